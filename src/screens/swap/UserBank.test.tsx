/*
 * Runs the bank accounts screen against a test backend and checks both what is drawn and what was
 * sent. Each test first sets the backend's answers, then renders the screen, waits for the first
 * load and acts through presses and typing. An override can refuse, drop or hold back a single
 * request while the rest keep their usual answers. The cases cover listing, adding and deleting
 * accounts, and above all what a failure leaves behind: the toast, the retry prompt and the
 * accounts still listed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, Dimensions, Modal, StyleSheet } from 'react-native';
import { NO_INTERNET } from '../../state';
import { dropped, fail, held, startBackend, type TestBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import UserBank from './UserBank';
import { PATHS, bodiesOf, makeAlipay, makeBank, makeSwapState, renderOver, swapAnswers, type Override } from './testing';

/**
 * One backend serves the whole suite; its answers are set anew in each test, before the screen is
 * rendered.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * The answers must be in place before rendering, because the screen loads as soon as it is shown.
 * The loader goes away after a failed first load as well as a good one, so this also serves the
 * failure tests. An override that returns undefined leaves the request to the usual answers.
 */
async function open(banks: ReturnType<typeof makeBank>[] = [], override?: Override) {
  backend.answer(swapAnswers({ banks }, override));
  const result = renderScreen('UserBank', UserBank, { preloadedState: makeSwapState() });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return result;
}

/**
 * Gives the account ids in drawing order, for example `userBank.card.new1` becomes `new1`, so one
 * `toEqual` checks presence, absence and order together.
 */
const cards = () => screen.queryAllByTestId(/^userBank\.card\./).map((c) => c.props.testID.replace('userBank.card.', ''));

function openSheet() {
  fireEvent.press(screen.getByTestId('userBank.add'));
  return screen.getByTestId('addBank');
}

describe('UserBank', () => {
  it('lists the accounts as received: Alipay and bank cards', async () => {
    const bank = makeBank({ accountHolder: 'Ada Obi', accountNumber: '0123456789', bankName: 'Providus Bank', bankBranch: 'Ikeja' });
    const alipay = makeAlipay({ alipayUsername: 'ada@alipay.cn' });
    await open([bank, alipay]);
    expect(cards()).toEqual([bank._id, alipay._id]);
    // Queries are scoped to one card, so a text drawn on the other card cannot satisfy them.
    const b = within(screen.getByTestId(`userBank.card.${bank._id}`));
    expect(b.getByText('Ada Obi')).toBeTruthy();
    expect(b.getByText('0123456789')).toBeTruthy();
    expect(b.getByText('Providus Bank, Ikeja')).toBeTruthy();
    expect(b.getByText('NGN')).toBeTruthy();
    const a = within(screen.getByTestId(`userBank.card.${alipay._id}`));
    expect(a.getByText('Alipay')).toBeTruthy();
    expect(a.getByText('ada@alipay.cn')).toBeTruthy();
  });

  it.each([
    ['Ikeja', 'Providus Bank, Ikeja'],
    ['', 'Providus Bank, '],
  ])('a bank card writes the bank name, ", " and the branch %j', async (bankBranch, line) => {
    const bank = makeBank({ bankName: 'Providus Bank', bankBranch });
    await open([bank]);
    const card = within(screen.getByTestId(`userBank.card.${bank._id}`));
    // The default normalizer trims and collapses white space, which would turn "Providus Bank, "
    // into "Providus Bank,". The identity function keeps the trailing space that an empty branch
    // leaves.
    expect(card.getByText(line, { exact: true, normalizer: (t) => t })).toBeTruthy();
  });

  it('the add sheet drops from the top edge of the window, without fading in', async () => {
    await open([]);
    // the movement itself runs on the native side, which Jest does not have: where it
    // starts is drawn, and where it goes is what the animation is asked for
    const timing = jest.spyOn(Animated, 'timing');
    // The spy is set before the sheet opens, since the animation starts with it, and is restored
    // in `finally` so that a failed expectation does not leave it in place for later tests.
    try {
      openSheet();
      const { translateY } = StyleSheet.flatten(screen.getByTestId('addBank').props.style).transform?.[0] ?? {};
      // Minus one full window height puts the sheet just above the top edge; the animation to 0
      // then brings it into place.
      expect(translateY).toBe(-Dimensions.get('window').height);
      expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
    } finally {
      timing.mockRestore();
    }
    // More than one Modal may be mounted, so the one that contains the sheet is picked out. Its
    // own animation must be off, or it would be added to the drop.
    const modal = screen.UNSAFE_getAllByType(Modal).find((m) => within(m).queryByTestId('addBank'));
    expect(modal?.props.animationType).toBe('none');
  });

  it('an empty list says so', async () => {
    await open([]);
    expect(screen.getByText('No bank accounts added yet')).toBeTruthy();
  });

  it('a deleted account stays deleted after the deletion succeeds and after an add', async () => {
    const keep = makeBank();
    const gone = makeBank();
    // The answer to the DELETE is held back until `release`, which lets the test look at the
    // screen while the request is still open.
    const deletion = held({ status: 200, body: { data: {} } });
    await open([keep, gone], (seen) => (seen.method === 'DELETE' ? deletion.answer : undefined));
    fireEvent.press(screen.getByTestId(`userBank.delete.${gone._id}`));
    // The card is gone although the backend has not answered yet: the list does not wait for the
    // deletion.
    expect(cards()).toEqual([keep._id]);
    // "Add New" waits while the deletion is under way
    expect(screen.getByTestId('userBank.add')).toBeDisabled();
    deletion.release();
    await waitFor(() => expect(screen.getByTestId('userBank.add')).toBeEnabled());
    openSheet();
    fireEvent.changeText(screen.getByTestId('addBank.accountHolder'), 'Ada Obi');
    fireEvent.changeText(screen.getByTestId('addBank.accountNumber'), '99887766');
    fireEvent.changeText(screen.getByTestId('addBank.bankName'), 'Zenith');
    fireEvent.press(screen.getByText('Add Bank'));
    // The add changes the list again, and that must not bring the deleted account back: only the
    // kept one and the new record, in that order.
    await waitFor(() => expect(cards()).toEqual([keep._id, 'new1']));
    expect(backend.count(`${PATHS.banks}/${gone._id}`)).toBe(1);
  });

  it('an add appends the exchange record, sends the fields as typed and closes the sheet', async () => {
    await open([makeBank()]);
    openSheet();
    fireEvent.press(screen.getByTestId('addBank.currency.CNY'));
    // The spaces around the name are deliberate: the body checked below still has them, so the
    // field is sent untrimmed.
    fireEvent.changeText(screen.getByTestId('addBank.accountHolder'), ' Li Wei ');
    fireEvent.changeText(screen.getByTestId('addBank.accountNumber'), '6222021234');
    fireEvent.changeText(screen.getByTestId('addBank.bankName'), 'ICBC');
    fireEvent.changeText(screen.getByTestId('addBank.bankBranch'), 'Pudong');
    fireEvent.press(screen.getByText('Add Bank'));
    const card = await screen.findByTestId('userBank.card.new1');
    expect(within(card).getByText('ICBC, Pudong')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('addBank')).toBeNull());
    // Comparing the whole array also proves that exactly one add was sent.
    expect(bodiesOf(backend, PATHS.banks)).toEqual([
      { currency: 'CNY', accountType: 'Bank', bankName: 'ICBC', bankBranch: 'Pudong', accountNumber: '6222021234', accountHolder: ' Li Wei ' },
    ]);
  });

  // Columns: the case's name, whether to switch to Alipay, the fields to type, and the expected
  // message. Each bank row leaves out just one required field, so the message can only come from
  // that one.
  it.each([
    ['an empty Alipay field', true, {}, 'Enter your alipay email or phone number'],
    ['no account name', false, { accountNumber: '1', bankName: 'B' }, 'Account name is required'],
    ['no account number', false, { accountHolder: 'A', bankName: 'B' }, 'Account number is required'],
    ['no bank name', false, { accountHolder: 'A', accountNumber: '1' }, 'Bank name is required'],
  ])('%s is refused with its message and nothing is sent', async (_, alipay, fields, message) => {
    await open([]);
    openSheet();
    // CNY comes first because the Alipay switch exists only for that currency.
    fireEvent.press(screen.getByTestId('addBank.currency.CNY'));
    if (alipay) fireEvent.press(screen.getByTestId('addBank.switch'));
    // The keys of `fields` are the endings of the inputs' test ids, so `accountNumber` fills
    // `addBank.accountNumber`.
    for (const [key, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`addBank.${key}`), text);
    fireEvent.press(screen.getByTestId('addBank.submit'));
    expect(screen.getByTestId('addBank.error')).toHaveTextContent(message);
    expect(bodiesOf(backend, PATHS.banks)).toEqual([]);
  });

  it('CNY → NGN leaves Alipay mode; the branch field shows for CNY only', async () => {
    await open([]);
    openSheet();
    // The sheet opens in NGN, which has neither the Alipay switch nor a branch field.
    expect(screen.queryByTestId('addBank.switch')).toBeNull();
    expect(screen.queryByTestId('addBank.bankBranch')).toBeNull();
    fireEvent.press(screen.getByTestId('addBank.currency.CNY'));
    expect(screen.getByTestId('addBank.bankBranch')).toBeTruthy();
    fireEvent.press(screen.getByText('Alipay'));
    expect(screen.getByPlaceholderText('Alipay Email or Phone')).toBeTruthy();
    expect(screen.getByText('Add Alipay')).toBeTruthy();
    // Submitting the empty Alipay form raises an error on purpose, so that the currency change
    // below can be seen to clear it.
    fireEvent.press(screen.getByTestId('addBank.submit'));
    expect(screen.getByTestId('addBank.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('addBank.currency.NGN'));
    expect(screen.queryByTestId('addBank.error')).toBeNull();
    expect(screen.queryByPlaceholderText('Alipay Email or Phone')).toBeNull();
    expect(screen.getByPlaceholderText('Account Name')).toBeTruthy();
    expect(screen.getByText('Add Bank')).toBeTruthy();
  });

  // Left is the backend's error, right the text shown for it. The two known errors have their own
  // wording; the third row stands for any unknown one and gets the general text.
  it.each([
    ['This Alipay account already exists.', 'Alipay details already exists. Try a different one'],
    ['This bank account already exists.', 'Bank account already exist. Try a different one'],
    ['Something odd', 'An error ocurred. Please try again'],
  ])('a refused add (%s) shows "%s" in the sheet and keeps what was typed', async (error, toast) => {
    // Only the POST is refused, so the first load still succeeds and the sheet can be opened.
    await open([], (seen, path) => (path === PATHS.banks && seen.method === 'POST' ? fail(409, error) : undefined));
    const sheet = openSheet();
    fireEvent.press(screen.getByTestId('addBank.currency.CNY'));
    fireEvent.press(screen.getByTestId('addBank.switch'));
    fireEvent.changeText(screen.getByTestId('addBank.alipayUsername'), 'ada@alipay.cn');
    fireEvent.press(screen.getByText('Add Alipay'));
    // The screen raises a toast of its own for the same failure, so the search is limited to the
    // sheet.
    expect(await within(sheet).findByText(toast)).toBeTruthy();
    expect(screen.getByTestId('addBank.alipayUsername').props.value).toBe('ada@alipay.cn');
  });

  it('an offline first load gives the toast and the retry prompt; "Retry" loads again', async () => {
    let calls = 0;
    const later = makeBank();
    // `++calls` is reached only for a GET of the accounts, because the earlier conditions stop the
    // chain for other requests. The first such GET is dropped; the second, from "Retry", falls
    // through to the usual answer with `later` in it.
    await open([later], (seen, path) => (path === PATHS.banks && seen.method === 'GET' && ++calls === 1 ? dropped : undefined));
    // Toast and prompt carry the same text, so each is looked up within its own container.
    expect(within(screen.getByTestId('toast')).getByText(NO_INTERNET)).toBeTruthy();
    expect(within(screen.getByTestId('popup')).getByText(NO_INTERNET)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId(`userBank.card.${later._id}`)).toBeTruthy();
    expect(screen.queryByTestId('popup')).toBeNull();
  });

  it('"Close" of the retry prompt leaves the screen', async () => {
    backend.answer(swapAnswers({}, (seen, path) => (path === PATHS.banks ? fail(500, 'x') : undefined)));
    // Rendered over another route, so that leaving the screen has somewhere to go and can be
    // observed.
    renderOver('UserBank', UserBank, undefined, makeSwapState());
    expect(await screen.findByText('Could not fetch your bank accounts, please try again')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(await screen.findByTestId('route.beneath')).toBeTruthy();
  });

  it('a failed deletion shows the toast; the account stays off the list', async () => {
    const gone = makeBank();
    await open([gone], (seen) => (seen.method === 'DELETE' ? fail(404, 'Bank account not found') : undefined));
    fireEvent.press(screen.getByTestId(`userBank.delete.${gone._id}`));
    expect(await screen.findByText('An error ocurred. Please try again')).toBeTruthy();
    expect(cards()).toEqual([]);
    // any failure with an empty list offers to fetch again; the account stays off
    expect(within(screen.getByTestId('popup')).getByText('Could not fetch your bank accounts, please try again')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // The first load and the one from "Retry" make two.
    await waitFor(() => expect(backend.count(PATHS.banks)).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('popup')).toBeNull());
    // Checked again after the reload, since that hands the screen a newly fetched list, in which
    // the account could have come back.
    expect(cards()).toEqual([]);
  });

  it('a refused add with no account: no prompt over the sheet, the retry prompt once it is closed', async () => {
    await open([], (seen, path) => (path === PATHS.banks && seen.method === 'POST' ? fail(500, 'x') : undefined));
    openSheet();
    fireEvent.changeText(screen.getByTestId('addBank.accountHolder'), 'Ada Obi');
    fireEvent.changeText(screen.getByTestId('addBank.accountNumber'), '99887766');
    fireEvent.changeText(screen.getByTestId('addBank.bankName'), 'Zenith');
    fireEvent.press(screen.getByText('Add Bank'));
    expect(await within(screen.getByTestId('addBank')).findByText('An error ocurred. Please try again')).toBeTruthy();
    // The list is empty and the add has failed, yet the open sheet holds the prompt back.
    expect(screen.queryByTestId('popup')).toBeNull();
    // Closing the sheet removes the last obstacle, so the prompt appears at once, without another
    // request.
    fireEvent.press(within(screen.getByTestId('addBank')).getByTestId('header.close'));
    expect(within(screen.getByTestId('popup')).getByText('Could not fetch your bank accounts, please try again')).toBeTruthy();
  });
});
