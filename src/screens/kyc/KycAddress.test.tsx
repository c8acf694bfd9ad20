/*
 * Drives the address form through its screen, with picking and uploading mocked and a scripted
 * exchange answering the requests. An upload stays pending until its test calls succeed or fail on
 * it, so a test decides the order in which overlapping uploads end. The rule tests press "Submit"
 * on incomplete forms; the submission tests look at the body that arrived, the form after a lost
 * answer and a cancelled pick. The last group checks the country list both as plain data and as
 * the sheet opened from the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pickImage } from '../../platform/documents';
import { NO_INTERNET, UPLOAD_FAILED } from '../../state';
import { dropped, ok, type Answer, type Seen } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { bodiesOf, pressIn } from '../auth/testing';
import { makeHomeState } from '../../test/home';
import { COUNTRIES, COUNTRY_TEXT, matchingCountries } from './CountryList';
import Kyc from './Kyc';
import KycAddress from './KycAddress';
import { KYC_PATHS, uploads, withExchange } from './testing';

// state icons are hidden from assistive technology: tests find them by id all the same
const HIDDEN = { includeHiddenElements: true };

jest.mock('../../platform/documents');
// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../../state/upload', () => jest.requireActual('./testing').uploadModule());

const exchange = withExchange();

const PENDING = { kycLevel: 1, kycStatus: 'pending', fullName: 'Ada Obi' };

/**
 * Requests for the KYC info get the pending record and every other address gets update(), so a
 * test can fail the submission alone. VERIFIED is declared further down, which works because draw
 * runs only inside tests, after the whole module has been evaluated.
 */
function draw(update: () => Answer = () => ok(PENDING)) {
  exchange.backend.answer((seen: Seen) => (seen.url === KYC_PATHS.info ? ok(PENDING) : update()));
  return renderScreen('KycAddress', KycAddress, { preloadedState: VERIFIED });
}

/**
 * The store starts as verified while the exchange answers pending, so a refetch shows up as a
 * change of kycData.
 */
const VERIFIED = makeHomeState({ account: { kycData: { kycLevel: 1, kycStatus: 'verified' } } });

/** The hub with the address form above it, as card 2 opens it. */
function drawFromHub() {
  exchange.backend.answer(() => ok(PENDING));
  const drawn = renderScreen('Kyc', Kyc, { preloadedState: VERIFIED, screens: { KycAddress } });
  fireEvent.press(screen.getByTestId('kyc.card.2'));
  return drawn;
}

/**
 * The async act lets the mocked picker resolve and the upload start before uploads.last() is read.
 * The upload returned is still running; the caller settles it, inside act because that changes
 * state.
 */
async function pick() {
  await act(async () => fireEvent.press(screen.getByTestId('kycAddress.upload')));
  return uploads.last();
}

/**
 * Each field has a valid default, so a test names just the one it wants wrong. An empty country
 * leaves the picker unopened, as there is no row to press for it.
 */
function fillAddress({ address = '1 Marina', city = 'Lagos', zip = '100001', country = 'Australia' } = {}) {
  fireEvent.changeText(screen.getByTestId('kycAddress.address'), address);
  fireEvent.changeText(screen.getByTestId('kycAddress.city'), city);
  fireEvent.changeText(screen.getByTestId('kycAddress.zip'), zip);
  if (country) {
    fireEvent.press(screen.getByTestId('kycAddress.country'));
    fireEvent.press(screen.getByText(country));
  }
}

const message = () => screen.queryByTestId('kycAddress.message');

/** The controls a rule may refuse; the refused one is marked invalid. */
const FIELDS = ['kycAddress.upload', 'kycAddress.address', 'kycAddress.city', 'kycAddress.zip', 'kycAddress.country'];
/**
 * The result follows the order of FIELDS, and comparing the whole array also proves that no other
 * control is marked.
 */
const invalidFields = () => FIELDS.filter((id) => screen.getByTestId(id).props['aria-invalid']);

describe('KycAddress rules', () => {
  it('asks for the picture before any upload has succeeded, even while one runs, by the chosen kind', async () => {
    draw();
    fillAddress();
    pressIn('kycAddress.submit');
    expect(message()).toHaveTextContent('Upload an image of your Bank Statement');
    expect(invalidFields()).toEqual(['kycAddress.upload']);
    // This upload is left running: a started upload does not count as a picture, so the second
    // submit is refused too, now with the other kind's name.
    await pick();
    expect(screen.getByTestId('kycAddress.uploading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kycAddress.kind.utility_bill'));
    expect(message()).toBeNull();
    pressIn('kycAddress.submit');
    expect(message()).toHaveTextContent('Upload an image of your Utility Bill');
    expect(exchange.backend.count(KYC_PATHS.update)).toBe(0);
  });

  it('the refusal for want of a picture goes once an upload succeeds; a failed one leaves it', async () => {
    draw();
    fillAddress();
    pressIn('kycAddress.submit');
    // A failed upload does not reach the callback that clears the message. The successful one
    // below does, and the new proofImage also lifts the invalid mark.
    await act(async () => (await pick()).fail());
    expect(message()).toHaveTextContent('Upload an image of your Bank Statement');
    await act(async () => (await pick()).succeed('https://img.example/p.png'));
    expect(message()).toBeNull();
    expect(invalidFields()).toEqual([]);
  });

  it('another refusal stays through an upload', async () => {
    draw();
    await act(async () => (await pick()).succeed('https://img.example/p.png'));
    fillAddress({ city: '' });
    pressIn('kycAddress.submit');
    // The second success runs the same clearing callback, which must recognise that "City is
    // required" is not a picture refusal.
    await act(async () => (await pick()).succeed('https://img.example/q.png'));
    expect(message()).toHaveTextContent('City is required');
  });

  it.each([
    [{ address: '' }, 'An address is required', 'kycAddress.address'],
    [{ city: '' }, 'City is required', 'kycAddress.city'],
    [{ zip: '' }, 'Zip code is required', 'kycAddress.zip'],
    [{ country: '' }, 'Country is required', 'kycAddress.country'],
  ])('%p is refused with %p, %s alone marked invalid', async (missing, text, refused) => {
    draw();
    // The picture has to be in place first, or its own refusal could be the one shown.
    await act(async () => (await pick()).succeed('https://img.example/p.png'));
    fillAddress(missing);
    pressIn('kycAddress.submit');
    expect(message()).toHaveTextContent(text);
    expect(invalidFields()).toEqual([refused]);
  });
});

describe('KycAddress submission', () => {
  it('sends the last successful upload with the chosen kind; a zip code of one space passes', async () => {
    const { navigation, store } = drawFromHub();
    const first = await pick();
    const second = await pick();
    expect(screen.getAllByTestId('kycAddress.preview')).toHaveLength(2);
    // The uploads end in reverse: the second succeeds, then the first fails. The late failure
    // shows its toast but must not drop second.png, which the body below expects.
    await act(async () => second.succeed('https://img.example/second.png'));
    await act(async () => first.fail());
    expect(screen.getByText(UPLOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByTestId('kycAddress.kind.utility_bill'));
    fillAddress({ zip: ' ', country: 'United Arab Emirates' });
    pressIn('kycAddress.submit');
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(bodiesOf(exchange.backend, KYC_PATHS.update)).toEqual([
      {
        proofType: 'utility_bill',
        proofImage: 'https://img.example/second.png',
        address: '1 Marina',
        city: 'Lagos',
        zipCode: ' ',
        country: 'United Arab Emirates',
      },
    ]);
    // "Close" refetches the record and goes back to the hub
    fireEvent.press(screen.getByText('Close'));
    // "Close" starts the refetch without waiting for it, so the store is polled until verified has
    // become pending.
    await waitFor(() => expect(store.getState().account.kycData).toEqual(PENDING));
    expect(navigation.getCurrentRoute()?.name).toBe('Kyc');
    expect(await screen.findByTestId('kyc.card.2.review', HIDDEN)).toBeTruthy();
  });

  it('offline shows the no-network text, restores "Submit" and keeps every field', async () => {
    draw(() => dropped);
    await act(async () => (await pick()).succeed('https://img.example/p.png'));
    fillAddress();
    pressIn('kycAddress.submit');
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    expect(screen.getByTestId('kycAddress.submit')).toHaveTextContent('Submit');
    expect(screen.getByTestId('kycAddress.address').props.value).toBe('1 Marina');
    expect(screen.getByTestId('kycAddress.city').props.value).toBe('Lagos');
    expect(screen.getByTestId('kycAddress.zip').props.value).toBe('100001');
    expect(screen.getByText('Australia')).toBeTruthy();
    expect(screen.getAllByTestId('kycAddress.preview')).toHaveLength(1);
  });

  it('a cancelled pick ends silently', async () => {
    draw();
    // Null stands for a picker closed without a choice, for the next pick alone; it has to be
    // queued before the press.
    jest.mocked(pickImage).mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('kycAddress.upload')));
    expect(uploads.all()).toHaveLength(0);
    expect(screen.queryByTestId('kycAddress.preview')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('CountryList', () => {
  it('lists the 249 countries in alpha-2 order', () => {
    expect(COUNTRIES).toHaveLength(249);
    // The order is by country code, not by name: AD, AE, AF put the United Arab Emirates ahead of
    // Afghanistan, and ZW comes last.
    expect(COUNTRIES.slice(0, 3)).toEqual(['Andorra', 'United Arab Emirates', 'Afghanistan']);
    expect(COUNTRIES.at(-1)).toBe('Zimbabwe');
    expect(COUNTRIES).toEqual(expect.arrayContaining(['China', 'United States of America', 'Taiwan, Province of China']));
  });

  // The cases cover accents (cote finds Côte), outer spaces and letter case (KOREA), and an empty
  // search, which keeps the whole list. Guinea shows the order kept: GN, GQ, GW, PG.
  it.each([
    ['cote', ["Côte d'Ivoire"]],
    ['  KOREA ', ["Democratic People's Republic of Korea", 'Republic of Korea']],
    ['guinea', ['Guinea', 'Equatorial Guinea', 'Guinea-Bissau', 'Papua New Guinea']],
    ['', COUNTRIES],
  ])('the search %p keeps the matching names in the list order', (query, names) => {
    expect(matchingCountries(query)).toEqual(names);
  });

  it('the search field narrows the list, says when nothing matches, and is empty again on the next opening', () => {
    draw();
    fireEvent.press(screen.getByTestId('kycAddress.country'));
    fireEvent.changeText(screen.getByTestId('countryList.search'), 'nigeri');
    expect(screen.getByText('Nigeria')).toBeTruthy();
    expect(screen.queryByText('Andorra')).toBeNull();
    fireEvent.changeText(screen.getByTestId('countryList.search'), 'atlantis');
    expect(screen.getByText(COUNTRY_TEXT.none)).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('header.close').at(-1)!);
    fireEvent.press(screen.getByTestId('kycAddress.country'));
    expect(screen.getByTestId('countryList.search').props.value).toBe('');
    expect(screen.getByText('Andorra')).toBeTruthy();
  });

  it('closes through its cross without choosing', () => {
    draw();
    fireEvent.press(screen.getByTestId('kycAddress.country'));
    expect(screen.getByText('Select Country')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('header.close').at(-1)!);
    expect(screen.queryByText('Select Country')).toBeNull();
    // A string query matches the whole text, so this finds the row's placeholder and not a title
    // such as "Select Country".
    expect(screen.getByText('Country')).toBeTruthy();
  });
});
