// Every step that makes something, against an exchange that keeps the answer of each key:
// the first answer is lost after the work was done (the connection cut, the answer after
// the client's time-out, a proxy's 502 page, a 200 with an empty body). The screen asks
// again with the same key, the exchange gives the work it already did, and the screen
// shows it; the work is done once.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ComponentType } from 'react';
import type { RouteName } from '../navigation/routes';
import { api, type UploadCaller, type UploadImage } from '../state';
import { LOST_ANSWERS, ok, startBackend, type Answer, type LostShape, type Seen, type TestBackend } from '../test/backend';
import { renderScreen } from '../test/render';
import type { RootState } from '../state/types';
import Deposit from './deposit/Deposit';
import { DEPOSIT_PATHS, makeDepositState, makeOpenDeposit } from './deposit/testing';
import { makeHomeState, makeTrader, traderAnswers } from '../test/home';
import KycAddress from './kyc/KycAddress';
import SubmitID from './kyc/SubmitID';
import { KYC_PATHS } from './kyc/testing';
import ConfirmSwap from './swap/ConfirmSwap';
import Success from './swap/Success';
import UserBank from './swap/UserBank';
import Withdraw2fa from './swap/Withdraw2fa';
import { PATHS as SWAP, PIN_NEEDED, makeAlipay, makeSale, makeSettings, makeSwapState, stackNames } from './swap/testing';

// With no factory given, jest takes a manual mock from a neighbouring `__mocks__` folder, or
// automocks the module if there is none, so the steps that take a photo or pick a picture need no
// device.
jest.mock('../platform/camera');
jest.mock('../platform/documents');
// the image host answers at once with an address named after the picture
jest.mock('../state/upload', () => ({
  ...jest.requireActual('../state/upload'),
  // Written after the spread, so it replaces only this function and the rest of the module stays
  // real. The busy flag goes up and comes down after one resolved promise, so a screen still
  // passes through its uploading state and the steps below must wait for that to end.
  uploadToCld: async (image: UploadImage, caller: UploadCaller) => {
    caller.setBusy(true);
    await Promise.resolve();
    caller.setBusy(false);
    return `https://img.example/${image.name}`;
  },
}));

let backend: TestBackend;
let timeout: number;
beforeAll(async () => {
  // One server serves the whole file, and each test gives it a new handler. The client's defaults
  // are shared by whatever imports `api`, so the old time-out is kept here and put back in
  // `afterAll`.
  backend = await startBackend();
  timeout = api.defaults.timeout;
  // the late answer comes after this
  api.defaults.timeout = 300;
});
afterAll(async () => {
  api.defaults.timeout = timeout;
  await backend.close();
});

/**
 * What a path does with the parsed body. `made` says whether the request created something: only
 * then is the answer kept under its key and counted.
 */
type Work = (body: Record<string, unknown>) => { data: unknown; made: boolean };

/**
 * An exchange that honours the key: the work of a path is done once per key and its answer
 * kept; a request with a kept key gets it back, whichever path the key was made on (the two
 * steps of one order share the key). The first request to `lostOn` loses its answer.
 */
function honouring(shape: LostShape, lostOn: string, work: Record<string, Work>, rest: (seen: Seen) => Answer) {
  // Looked up by key alone, not by path and key. All three variables belong to one call of
  // `honouring`, so each case starts with nothing kept and nothing lost.
  const kept = new Map<string, unknown>();
  const made: string[] = [];
  let lost = false;
  const handler = (seen: Seen): Answer => {
    const path = seen.url.split('?')[0];
    const does = work[path];
    // Only a POST does work. A GET on the same path, such as the list of payout accounts, goes to
    // `rest` and neither uses up the loss nor keeps an answer.
    if (!does || seen.method !== 'POST') return rest(seen);
    // This comes before the work is done, which is what makes a repeat harmless: without it the
    // second request would add to `made` again. `has` is asked rather than the value, so kept data
    // that is empty would still count as kept.
    if (seen.key !== undefined && kept.has(seen.key)) return ok(kept.get(seen.key));
    const done = does(seen.body ? JSON.parse(seen.body) : {});
    // An answer that made nothing must not be kept. When the sell path answers that a PIN is
    // needed, the PIN path follows with the same key; had that answer been kept, the PIN request
    // would get it back and the sale would never be made.
    if (done.made) {
      made.push(path);
      if (seen.key !== undefined) kept.set(seen.key, done.data);
    }
    // The loss comes after the work is done and its key kept, so only the answer goes missing. The
    // flag is set once, so the repeat gets through.
    if (path === lostOn && !lost) {
      lost = true;
      return LOST_ANSWERS[shape]();
    }
    return { status: 201, body: { data: done.data } };
  };
  return { handler, made };
}

const sale: Work = () => ({ data: makeSale(), made: true });
/**
 * The first half of a sale that needs the PIN. The handler wraps the data in `data` again, so it
 * is taken out of the ready-made answer here.
 */
const pinFirst: Work = () => ({ data: (PIN_NEEDED.body as { data: unknown }).data, made: false });

/**
 * One row of the table below: how to draw a screen, how to drive it up to the request, and what
 * proves the result.
 */
interface Step {
  /** the path whose first answer is lost */
  lostOn: string;
  /**
   * The work of each POST path, written without a query string because the handler cuts that off
   * before looking it up.
   */
  work: Record<string, Work>;
  /** the paths that must carry one and the same key */
  keyed: string[];
  /**
   * Answers whatever is not in `work`; when left out, the plain trader answers are used.
   */
  rest?: (seen: Seen) => Answer;
  route: RouteName;
  screen: ComponentType<any>;
  params?: object;
  state: Partial<RootState>;
  /**
   * Further screens the step moves on to, such as "Success" after a sale.
   */
  others?: Partial<Record<RouteName, ComponentType<any>>>;
  /** from the screen as drawn to the press that sends the step */
  act: () => Promise<void>;
  /** the truth, on screen */
  shown: () => Promise<unknown>;
}

const payout = makeAlipay({ _id: 'pay1' });
const ORDER = { tradeType: 'Sell', crypto: 'QOVA', currency: 'CNY', cryptoAmt: '125.00', currencyAmt: '250.00' };
/**
 * The trader answers plus one payout account. `submitOrder` finds its card by this same id.
 */
const swapRest = (seen: Seen): Answer => {
  const path = seen.url.split('?')[0];
  if (path === SWAP.banks) return ok({ bankAccounts: [payout] });
  return traderAnswers(makeTrader())(seen);
};

/**
 * `findBy` waits for the account's card to be drawn; the account has to be chosen before the order
 * is submitted.
 */
async function submitOrder() {
  fireEvent.press(await screen.findByTestId(`bank.card.${payout._id}`));
  fireEvent.press(screen.getByTestId('confirmSwap.submit'));
}
/**
 * The PIN screen comes only after the sell path has answered, possibly on the second try, so the
 * first slot is waited for. Then one digit goes into each slot, from "1" in slot 0 to "6" in slot
 * 5. No button is pressed afterwards: the sale depends on the last digit sending the PIN.
 */
async function typePin() {
  const slot = await screen.findByTestId('pin.slot.0');
  expect(slot).toBeTruthy();
  [...'123456'].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`pin.slot.${i}`), d));
}
const orderSucceeded = async () => {
  expect(await screen.findByTestId('success')).toBeTruthy();
  expect(screen.getByTestId('success.text')).toHaveTextContent(/元250 is being processed/);
};
const swapScreens = { Success, Withdraw2fa };
/**
 * Sets only what the app believes about the PIN. What the exchange really asks for is decided by
 * the step's `work`, so the two can be made to disagree.
 */
const withPin = (on: boolean) => makeSwapState({ account: { adminSettings: makeSettings({ allowTwoFAforWithdrawal: on }) } });

/**
 * The photos are taken one after another, and each must be marked done before the next step is
 * pressed. The mark is looked up with hidden elements included, so it is found even where it is
 * hidden from accessibility.
 */
async function captureAll() {
  for (const step of ['Front', 'Back', 'Selfie']) {
    fireEvent.press(screen.getByTestId(`submitId.step.${step}`));
    fireEvent.press(await screen.findByTestId('capture.shoot'));
    fireEvent.press(await screen.findByTestId('capture.use'));
    await waitFor(() => expect(screen.getByTestId(`submitId.step.${step}.done`, { includeHiddenElements: true })).toBeTruthy());
  }
}

/** A sale from "ConfirmSwap", with the PIN on or off in the settings the app holds. */
function saleStep(pinHere: boolean, lostOn: string, work: Record<string, Work>, keyed: string[], extra: Partial<Step> = {}): Step {
  // `extra` is spread last, so a row can replace any default, for example `act` when the PIN has
  // to be typed as well.
  return {
    lostOn,
    work,
    keyed,
    rest: swapRest,
    route: 'ConfirmSwap',
    screen: ConfirmSwap,
    params: ORDER,
    state: withPin(pinHere),
    others: swapScreens,
    act: submitOrder,
    shown: orderSucceeded,
    ...extra,
  };
}

const submitAndPin = async () => {
  await submitOrder();
  await typePin();
};

/**
 * The names become the test titles, and the "lost twice" tests also look up two of the rows by
 * name, so renaming "a proof of address" or "a payout account" has to be done there too.
 */
const STEPS: Record<string, Step> = {
  'a sale without the PIN': saleStep(false, SWAP.sell, { [SWAP.sell]: sale }, [SWAP.sell]),
  'a sale with the PIN': saleStep(true, SWAP.pin, { [SWAP.sell]: pinFirst, [SWAP.pin]: sale }, [SWAP.sell, SWAP.pin], {
    act: submitAndPin,
  }),
  'a sale the settings here wrongly think needs the PIN': saleStep(
    true,
    SWAP.sell,
    { [SWAP.sell]: sale, [SWAP.pin]: sale },
    [SWAP.sell],
    {
      // A needless PIN request with the same key would be given the kept sale and leave `made` at
      // one, so the general checks would pass. Its absence is therefore counted here.
      shown: async () => {
        await orderSucceeded();
        expect(backend.count(SWAP.pin)).toBe(0);
      },
    },
  ),
  'a sale the settings here wrongly think needs no PIN': saleStep(
    false,
    SWAP.sell,
    { [SWAP.sell]: pinFirst, [SWAP.pin]: sale },
    [SWAP.sell, SWAP.pin],
    { act: submitAndPin },
  ),
  'a deposit request': {
    lostOn: DEPOSIT_PATHS.request,
    work: { [DEPOSIT_PATHS.request]: () => ({ data: makeOpenDeposit(null), made: true }) },
    keyed: [DEPOSIT_PATHS.request],
    route: 'Deposit',
    screen: Deposit,
    state: makeDepositState(),
    act: async () => {
      // The screen loads first; the amount is typed only once the loader is gone.
      await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
      fireEvent.changeText(screen.getByTestId('deposit.token'), '40');
      fireEvent.press(screen.getByTestId('deposit.submit'));
    },
    shown: async () => expect(await screen.findByText('Deposit created')).toBeTruthy(),
  },
  'a receipt': {
    lostOn: DEPOSIT_PATHS.receipt,
    work: { [DEPOSIT_PATHS.receipt]: () => ({ data: makeOpenDeposit(), made: true }) },
    keyed: [DEPOSIT_PATHS.receipt],
    route: 'Deposit',
    screen: Deposit,
    state: makeDepositState({ deposit: [makeOpenDeposit()] }),
    act: async () => {
      await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
      fireEvent.press(screen.getByTestId('deposit.paid.next'));
      fireEvent.press(screen.getByTestId('deposit.pick'));
      // The picked picture is uploaded before it can be sent. A press on a disabled button does
      // nothing, so the test waits for the button to be enabled.
      await waitFor(() => expect(screen.getByTestId('deposit.send')).not.toBeDisabled());
      fireEvent.press(screen.getByTestId('deposit.send'));
    },
    shown: async () => expect(await screen.findByText('Deposit processing')).toBeTruthy(),
  },
  'an identity submission': {
    lostOn: KYC_PATHS.submit,
    work: { [KYC_PATHS.submit]: () => ({ data: { kycLevel: 0, kycStatus: 'pending' }, made: true }) },
    keyed: [KYC_PATHS.submit],
    route: 'SubmitID',
    screen: SubmitID,
    params: { documentType: 'passport', documentNumber: 'AB12CD', fullName: 'Ada Obi' },
    state: makeHomeState(),
    act: captureAll,
    shown: async () => expect(await screen.findByText('Your submission has been received and it\'s being processed.')).toBeTruthy(),
  },
  'a proof of address': {
    lostOn: KYC_PATHS.update,
    work: { [KYC_PATHS.update]: () => ({ data: { kycLevel: 1, kycStatus: 'pending' }, made: true }) },
    keyed: [KYC_PATHS.update],
    route: 'KycAddress',
    screen: KycAddress,
    state: makeHomeState({ account: { kycData: { kycLevel: 1, kycStatus: 'verified' } } }),
    act: async () => {
      // The async `act` lets the promises started by the press settle before the form is filled
      // in.
      await act(async () => fireEvent.press(screen.getByTestId('kycAddress.upload')));
      fireEvent.changeText(screen.getByTestId('kycAddress.address'), '1 Marina');
      fireEvent.changeText(screen.getByTestId('kycAddress.city'), 'Lagos');
      fireEvent.changeText(screen.getByTestId('kycAddress.zip'), '100001');
      fireEvent.press(screen.getByTestId('kycAddress.country'));
      fireEvent.press(screen.getByText('Australia'));
      // The form is sent only after the upload is over, since the submission needs the picture's
      // address.
      await waitFor(() => expect(screen.queryByTestId('kycAddress.uploading')).toBeNull());
      // The event sent is `pressIn`, not a full press, because that is the one this button is
      // driven by here.
      fireEvent(screen.getByTestId('kycAddress.submit'), 'pressIn');
    },
    shown: async () => expect(await screen.findByText('Your submission has been received and it\'s being processed.')).toBeTruthy(),
  },
  'a payout account': {
    lostOn: SWAP.banks,
    work: { [SWAP.banks]: (body) => ({ data: { _id: 'added1', ...body }, made: true }) },
    keyed: [SWAP.banks],
    // The list stays empty for a GET, so the card `added1` looked for below can only come from the
    // answer to the addition itself.
    rest: (seen) => (seen.url === SWAP.banks ? ok({ bankAccounts: [] }) : traderAnswers(makeTrader())(seen)),
    route: 'UserBank',
    screen: UserBank,
    state: makeSwapState(),
    act: async () => {
      await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
      fireEvent.press(screen.getByTestId('userBank.add'));
      fireEvent.press(screen.getByTestId('addBank.currency.CNY'));
      fireEvent.press(screen.getByTestId('addBank.switch'));
      fireEvent.changeText(screen.getByTestId('addBank.alipayUsername'), 'ada@alipay.cn');
      fireEvent.press(screen.getByText('Add Alipay'));
    },
    // The new card alone is not enough: the sheet must close as well, which may happen a little
    // later and is waited for.
    shown: async () => {
      expect(await screen.findByTestId('userBank.card.added1')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('addBank')).toBeNull());
    },
  },
};

/**
 * Each step is paired with each way of losing an answer. With nine steps, every shape in
 * `LOST_ANSWERS` gives nine cases.
 */
const CASES = Object.keys(STEPS).flatMap((step) => (Object.keys(LOST_ANSWERS) as LostShape[]).map((shape) => [step, shape] as const));

describe.each(CASES)('%s whose answer is lost (%s)', (stepName, shape) => {
  it('is asked again with the same key; the work is done once and shown', async () => {
    const step = STEPS[stepName];
    const exchange = honouring(shape, step.lostOn, step.work, step.rest ?? traderAnswers(makeTrader()));
    backend.answer(exchange.handler);
    // "Deposit" is opened from a "Dashboard" so that it has a screen under it; the other steps are
    // drawn directly as their route. The navigation call is made outside any fired event, so it
    // needs `act` for the new screen to be drawn.
    if (step.route === 'Deposit') {
      const { navigation } = renderScreen('Dashboard', () => <Text>home</Text>, { preloadedState: step.state, screens: { Deposit } });
      act(() => navigation.navigate('Deposit'));
    } else {
      renderScreen(step.route, step.screen, { params: step.params as never, preloadedState: step.state, screens: step.others });
    }
    await step.act();
    await step.shown();
    // The requests of all the paths that share the key, in the order sent. For a sale that turns
    // out to need the PIN this can be the lost sell request, its repeat and then the PIN request:
    // three requests, one key, one sale made.
    const sent = backend.seen.filter((r) => step.keyed.includes(r.url) && r.method === 'POST');
    // The lost request and at least one repeat; without this the case could pass with no answer
    // ever lost.
    expect(sent.filter((r) => r.url === step.lostOn).length).toBeGreaterThanOrEqual(2);
    expect(new Set(sent.map((r) => r.key)).size).toBe(1);
    // If no request carried a key, the set above would also have a size of one, so the key itself
    // is checked: 36 characters of hexadecimal digits and dashes, the form of a UUID.
    expect(sent[0].key).toMatch(/^[0-9a-f-]{36}$/);
    // Counted over all paths together, so a sale made on both the sell and the PIN path would fail
    // here.
    expect(exchange.made).toHaveLength(1);
  });
});

// what stays on screen when the repeat is lost too: the failure text, everything typed, and
// the next press asks about the same work
describe('lost twice', () => {
  /** `path` loses its first two answers (as `shape`) and then answers `then`; the rest as `rest`. */
  function lostTwice(path: string, shape: LostShape, then: Answer, rest: (seen: Seen) => Answer = traderAnswers(makeTrader())) {
    // Counts the POSTs to `path` only. Requests 1 and 2 lose their answers, and the third and
    // later ones get `then`. The screen repeats once by itself, so the first press uses up both
    // losses and fails on screen, and the next press is request 3.
    let n = 0;
    return (seen: Seen): Answer => {
      if (seen.url !== path || seen.method !== 'POST') return rest(seen);
      n += 1;
      return n <= 2 ? LOST_ANSWERS[shape]() : then;
    };
  }
  /** The keys sent to `path`, all the same, `count` of them. */
  function oneKey(path: string, count: number) {
    // The exact count matters: 3 means the first request, the screen's own repeat and the second
    // press, with nothing sent besides. It relies on `seen` holding the requests of the current
    // test only.
    const keys = backend.seen.filter((r) => r.url === path && r.method === 'POST').map((r) => r.key);
    expect(keys).toHaveLength(count);
    expect(new Set(keys).size).toBe(1);
  }

  it('on the order: the toast, the account still chosen, and "SUBMIT" asks again with the same key', async () => {
    backend.answer(lostTwice(SWAP.sell, '502 HTML', ok(makeSale()), swapRest));
    const { navigation } = renderScreen('ConfirmSwap', ConfirmSwap, { params: ORDER, preloadedState: withPin(false), screens: swapScreens });
    await submitOrder();
    // The text depends on how the answer was lost: this one for a proxy's page, others below for a
    // cut connection and a time-out. The spelling is that of the app's text and has to match it.
    expect(await screen.findByText('An error occured. Please try again')).toBeTruthy();
    // The account must still be checked, because the next press submits without choosing it again.
    expect(screen.getByTestId(`bank.card.${payout._id}`).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('confirmSwap.submit'));
    await orderSucceeded();
    // "ConfirmSwap" is no longer in the stack, so going back from "Success" cannot lead to the
    // same order again.
    expect(stackNames(navigation)).toEqual(['Dashboard', 'Success']);
    oneKey(SWAP.sell, 3);
  });

  it('on the deposit request: the toast, the amount kept, and the next press asks again with the same key', async () => {
    backend.answer(lostTwice(DEPOSIT_PATHS.request, 'cut after the commit', { status: 201, body: { data: makeOpenDeposit(null) } }));
    const { navigation } = renderScreen('Dashboard', () => <Text>home</Text>, { preloadedState: makeDepositState(), screens: { Deposit } });
    act(() => navigation.navigate('Deposit'));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    fireEvent.changeText(screen.getByTestId('deposit.token'), '40');
    fireEvent.press(screen.getByTestId('deposit.submit'));
    expect(await screen.findByText('Network unavailable. Please check your network')).toBeTruthy();
    // The second press sends what is in the field, so the amount has to survive the failure.
    expect(screen.getByTestId('deposit.token').props.value).toBe('40');
    fireEvent.press(screen.getByTestId('deposit.submit'));
    expect(await screen.findByText('Deposit created')).toBeTruthy();
    oneKey(DEPOSIT_PATHS.request, 3);
  });

  it('on the proof of address: the toast, the form kept; "already under review" for the same key is the success', async () => {
    // The third request is refused, not answered with the work. Because it carries the key of the
    // earlier two, the screen takes the refusal to mean that the address had already arrived and
    // shows the usual success text.
    const underReview = { status: 400, body: { message: 'Address verification is only allowed for level 1 verified users.' } };
    backend.answer(lostTwice(KYC_PATHS.update, 'answer after the time-out', underReview));
    renderScreen('KycAddress', KycAddress, { preloadedState: STEPS['a proof of address'].state });
    await STEPS['a proof of address'].act();
    expect(await screen.findByText('Request timed out. Please check your network status')).toBeTruthy();
    expect(screen.getByTestId('kycAddress.city').props.value).toBe('Lagos');
    fireEvent(screen.getByTestId('kycAddress.submit'), 'pressIn');
    await STEPS['a proof of address'].shown();
    oneKey(KYC_PATHS.update, 3);
  });

  it('on a payout account: "already exists" for the same key lists the account and closes the sheet', async () => {
    // The account as the exchange would list it, with the same username that the step types into
    // the sheet.
    const added = makeAlipay({ _id: 'added1', alipayUsername: 'ada@alipay.cn' });
    const exists = { status: 409, body: { message: 'This Alipay account already exists.' } };
    // the list holds the account once the first addition has reached the exchange
    const list = (seen: Seen) =>
      seen.url === SWAP.banks ? ok({ bankAccounts: backend.count(SWAP.banks) > 1 ? [added] : [] }) : traderAnswers(makeTrader())(seen);
    backend.answer(lostTwice(SWAP.banks, '200 {}', exists, list));
    renderScreen('UserBank', UserBank, { preloadedState: makeSwapState() });
    await STEPS['a payout account'].act();
    // Looked for inside the sheet, which also proves that the sheet stayed open after the failure.
    expect(await within(screen.getByTestId('addBank')).findByText('An error ocurred. Please try again')).toBeTruthy();
    expect(screen.getByTestId('addBank.alipayUsername').props.value).toBe('ada@alipay.cn');
    fireEvent.press(screen.getByText('Add Alipay'));
    await STEPS['a payout account'].shown();
    // The exchange did answer 409, but for this key the account is the trader's own addition, so
    // the text about a duplicate must not appear.
    expect(screen.queryByText('Alipay details already exists. Try a different one')).toBeNull();
    oneKey(SWAP.banks, 3);
  });
});
