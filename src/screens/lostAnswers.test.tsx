// Every step that makes something, against an exchange that keeps the answer of each key:
// the first answer is lost after the work was done (the connection cut, the answer after
// the client's time-out, a proxy's 502 page, a 200 with an empty body). The screen asks
// again with the same key, the exchange gives the work it already did, and the screen
// shows it; the work is done once.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ComponentType } from 'react';
import type { RouteName } from '../app/routes';
import { api, type UploadCaller, type UploadImage } from '../state';
import { LOST_ANSWERS, ok, startBackend, type Answer, type LostShape, type Seen, type TestBackend } from '../test/backend';
import { renderScreen } from '../test/render';
import type { RootState } from '../state/types';
import Deposit from './deposit/Deposit';
import { DEPOSIT_PATHS, makeDepositState, makeOpenDeposit } from './deposit/testing';
import { makeHomeState, makeTrader, traderAnswers } from './home/testing';
import KycAddress from './kyc/KycAddress';
import SubmitID from './kyc/SubmitID';
import { KYC_PATHS } from './kyc/testing';
import ConfirmSwap from './swap/ConfirmSwap';
import Success from './swap/Success';
import UserBank from './swap/UserBank';
import Withdraw2fa from './swap/Withdraw2fa';
import { PATHS as SWAP, PIN_NEEDED, makeAlipay, makeSale, makeSettings, makeSwapState, stackNames } from './swap/testing';

jest.mock('../platform/camera');
jest.mock('../platform/documents');
// the image host answers at once with an address named after the picture
jest.mock('../state/upload', () => ({
  ...jest.requireActual('../state/upload'),
  uploadToCld: async (image: UploadImage, caller: UploadCaller) => {
    caller.setBusy(true);
    await Promise.resolve();
    caller.setBusy(false);
    return `https://img.example/${image.name}`;
  },
}));

let backend: TestBackend;
let timeout: number | undefined;
beforeAll(async () => {
  backend = await startBackend();
  timeout = api.defaults.timeout;
  // the late answer comes after this
  api.defaults.timeout = 300;
});
afterAll(async () => {
  api.defaults.timeout = timeout;
  await backend.close();
});

type Work = (body: Record<string, unknown>) => { data: unknown; made: boolean };

/**
 * An exchange that honours the key: the work of a path is done once per key and its answer
 * kept; a request with a kept key gets it back, whichever path the key was made on (the two
 * steps of one order share the key). The first request to `lostOn` loses its answer.
 */
function honouring(shape: LostShape, lostOn: string, work: Record<string, Work>, rest: (seen: Seen) => Answer) {
  const kept = new Map<string, unknown>();
  const made: string[] = [];
  let lost = false;
  const handler = (seen: Seen): Answer => {
    const path = seen.url.split('?')[0];
    const does = work[path];
    if (!does || seen.method !== 'POST') return rest(seen);
    if (seen.key !== undefined && kept.has(seen.key)) return ok(kept.get(seen.key));
    const done = does(seen.body ? JSON.parse(seen.body) : {});
    if (done.made) {
      made.push(path);
      if (seen.key !== undefined) kept.set(seen.key, done.data);
    }
    if (path === lostOn && !lost) {
      lost = true;
      return LOST_ANSWERS[shape]();
    }
    return { status: 201, body: { data: done.data } };
  };
  return { handler, made };
}

const sale: Work = () => ({ data: makeSale(), made: true });
const pinFirst: Work = () => ({ data: PIN_NEEDED.body && (PIN_NEEDED.body as { data: unknown }).data, made: false });

interface Step {
  /** the path whose first answer is lost */
  lostOn: string;
  work: Record<string, Work>;
  /** the paths that must carry one and the same key */
  keyed: string[];
  rest?: (seen: Seen) => Answer;
  route: RouteName;
  screen: ComponentType<any>;
  params?: object;
  state: Partial<RootState>;
  others?: Partial<Record<RouteName, ComponentType<any>>>;
  /** from the screen as drawn to the press that sends the step */
  act: () => Promise<void>;
  /** the truth, on screen */
  shown: () => Promise<unknown>;
}

const payout = makeAlipay({ _id: 'pay1' });
const ORDER = { tradeType: 'Sell', crypto: 'QOVA', currency: 'CNY', cryptoAmt: '125.00', currencyAmt: '250.00' };
const swapRest = (seen: Seen): Answer => {
  const path = seen.url.split('?')[0];
  if (path === SWAP.banks) return ok({ bankAccounts: [payout] });
  return traderAnswers(makeTrader())(seen);
};

async function submitOrder() {
  fireEvent.press(await screen.findByTestId(`bank.card.${payout._id}`));
  fireEvent.press(screen.getByTestId('confirmSwap.submit'));
}
async function typePin() {
  const slot = await screen.findByTestId('pin.slot.0');
  expect(slot).toBeTruthy();
  [...'123456'].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`pin.slot.${i}`), d));
}
const orderSucceeded = async () => {
  expect(await screen.findByTestId('success', {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.getByTestId('success.text')).toHaveTextContent(/元250 is being processed/);
};
const swapScreens = { Success, Withdraw2fa };
const withPin = (on: boolean) => makeSwapState({ account: { adminSettings: makeSettings({ allowTwoFAforWithdrawal: on }) } });

async function captureAll() {
  for (const step of ['Front', 'Back', 'Selfie']) {
    fireEvent.press(screen.getByTestId(`submitId.step.${step}`));
    fireEvent.press(await screen.findByTestId('capture.shoot'));
    fireEvent.press(await screen.findByTestId('capture.use'));
    await waitFor(() => expect(screen.getByTestId(`submitId.step.${step}.done`, { includeHiddenElements: true })).toBeTruthy());
  }
}

const STEPS: Record<string, Step> = {
  'a sale without the PIN': {
    lostOn: SWAP.sell,
    work: { [SWAP.sell]: sale },
    keyed: [SWAP.sell],
    rest: swapRest,
    route: 'ConfirmSwap',
    screen: ConfirmSwap,
    params: ORDER,
    state: withPin(false),
    others: swapScreens,
    act: submitOrder,
    shown: orderSucceeded,
  },
  'a sale with the PIN': {
    lostOn: SWAP.pin,
    work: { [SWAP.sell]: pinFirst, [SWAP.pin]: sale },
    keyed: [SWAP.sell, SWAP.pin],
    rest: swapRest,
    route: 'ConfirmSwap',
    screen: ConfirmSwap,
    params: ORDER,
    state: withPin(true),
    others: swapScreens,
    act: async () => {
      await submitOrder();
      await typePin();
    },
    shown: orderSucceeded,
  },
  'a sale the settings here wrongly think needs the PIN': {
    lostOn: SWAP.sell,
    work: { [SWAP.sell]: sale, [SWAP.pin]: sale },
    keyed: [SWAP.sell],
    rest: swapRest,
    route: 'ConfirmSwap',
    screen: ConfirmSwap,
    params: ORDER,
    state: withPin(true),
    others: swapScreens,
    act: submitOrder,
    shown: async () => {
      await orderSucceeded();
      expect(backend.count(SWAP.pin)).toBe(0);
    },
  },
  'a sale the settings here wrongly think needs no PIN': {
    lostOn: SWAP.sell,
    work: { [SWAP.sell]: pinFirst, [SWAP.pin]: sale },
    keyed: [SWAP.sell, SWAP.pin],
    rest: swapRest,
    route: 'ConfirmSwap',
    screen: ConfirmSwap,
    params: ORDER,
    state: withPin(false),
    others: swapScreens,
    act: async () => {
      await submitOrder();
      await typePin();
    },
    shown: orderSucceeded,
  },
  'a deposit request': {
    lostOn: DEPOSIT_PATHS.request,
    work: { [DEPOSIT_PATHS.request]: () => ({ data: makeOpenDeposit(null), made: true }) },
    keyed: [DEPOSIT_PATHS.request],
    route: 'Deposit',
    screen: Deposit,
    state: makeDepositState(),
    act: async () => {
      await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
      fireEvent.changeText(screen.getByTestId('deposit.token'), '40');
      fireEvent.press(screen.getByTestId('deposit.submit'));
    },
    shown: async () => expect(await screen.findByText('Deposit created', {}, { timeout: 3000 })).toBeTruthy(),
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
      await waitFor(() => expect(screen.getByTestId('deposit.send')).not.toBeDisabled());
      fireEvent.press(screen.getByTestId('deposit.send'));
    },
    shown: async () => expect(await screen.findByText('Deposit processing', {}, { timeout: 3000 })).toBeTruthy(),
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
    shown: async () => expect(await screen.findByText('Your submission has been received and it\'s being processed.', {}, { timeout: 3000 })).toBeTruthy(),
  },
  'a proof of address': {
    lostOn: KYC_PATHS.update,
    work: { [KYC_PATHS.update]: () => ({ data: { kycLevel: 1, kycStatus: 'pending' }, made: true }) },
    keyed: [KYC_PATHS.update],
    route: 'KycAddress',
    screen: KycAddress,
    state: makeHomeState({ account: { kycData: { kycLevel: 1, kycStatus: 'verified' } } }),
    act: async () => {
      await act(async () => fireEvent.press(screen.getByTestId('kycAddress.upload')));
      fireEvent.changeText(screen.getByTestId('kycAddress.address'), '1 Marina');
      fireEvent.changeText(screen.getByTestId('kycAddress.city'), 'Lagos');
      fireEvent.changeText(screen.getByTestId('kycAddress.zip'), '100001');
      fireEvent.press(screen.getByTestId('kycAddress.country'));
      fireEvent.press(screen.getByText('Australia'));
      await waitFor(() => expect(screen.queryByTestId('kycAddress.uploading')).toBeNull());
      fireEvent(screen.getByTestId('kycAddress.submit'), 'pressIn');
    },
    shown: async () => expect(await screen.findByText('Your submission has been received and it\'s being processed.', {}, { timeout: 3000 })).toBeTruthy(),
  },
  'a payout account': {
    lostOn: SWAP.banks,
    work: { [SWAP.banks]: (body) => ({ data: { _id: 'added1', ...body }, made: true }) },
    keyed: [SWAP.banks],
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
    shown: async () => {
      expect(await screen.findByTestId('userBank.card.added1', {}, { timeout: 3000 })).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('addBank')).toBeNull());
    },
  },
};

const CASES = Object.keys(STEPS).flatMap((step) => (Object.keys(LOST_ANSWERS) as LostShape[]).map((shape) => [step, shape] as const));

describe.each(CASES)('%s whose answer is lost (%s)', (stepName, shape) => {
  it('is asked again with the same key; the work is done once and shown', async () => {
    const step = STEPS[stepName];
    const exchange = honouring(shape, step.lostOn, step.work, step.rest ?? traderAnswers(makeTrader()));
    backend.answer(exchange.handler);
    if (step.route === 'Deposit') {
      const { navigation } = renderScreen('Dashboard', () => <Text>home</Text>, { preloadedState: step.state, screens: { Deposit } });
      act(() => navigation.navigate('Deposit'));
    } else {
      renderScreen(step.route, step.screen, { params: step.params as never, preloadedState: step.state, screens: step.others });
    }
    await step.act();
    await step.shown();
    const sent = backend.seen.filter((r) => step.keyed.includes(r.url) && r.method === 'POST');
    expect(sent.filter((r) => r.url === step.lostOn).length).toBeGreaterThanOrEqual(2);
    expect(new Set(sent.map((r) => r.key)).size).toBe(1);
    expect(sent[0].key).toMatch(/^[0-9a-f-]{36}$/);
    expect(exchange.made).toHaveLength(1);
  });
});

// what stays on screen when the repeat is lost too: the failure text, everything typed, and
// the next press asks about the same work
describe('lost twice', () => {
  it('on the order: the toast, the account still chosen, and "SUBMIT" asks again with the same key', async () => {
    let sells = 0;
    backend.answer((seen) => {
      if (seen.url !== SWAP.sell) return swapRest(seen);
      sells += 1;
      return sells <= 2 ? LOST_ANSWERS['502 HTML']() : ok(makeSale());
    });
    const { navigation } = renderScreen('ConfirmSwap', ConfirmSwap, { params: ORDER, preloadedState: withPin(false), screens: swapScreens });
    await submitOrder();
    expect(await screen.findByText('An error occured. Please try again')).toBeTruthy();
    expect(screen.getByTestId(`bank.card.${payout._id}`).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('confirmSwap.submit'));
    await orderSucceeded();
    expect(stackNames(navigation)).toEqual(['Dashboard', 'Success']);
    const keys = backend.seen.filter((r) => r.url === SWAP.sell).map((r) => r.key);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  it('on the deposit request: the toast, the amount kept, and the next press asks again with the same key', async () => {
    let requests = 0;
    backend.answer((seen) => {
      if (seen.url !== DEPOSIT_PATHS.request) return traderAnswers(makeTrader())(seen);
      requests += 1;
      return requests <= 2 ? LOST_ANSWERS['cut after the commit']() : { status: 201, body: { data: makeOpenDeposit(null) } };
    });
    const { navigation } = renderScreen('Dashboard', () => <Text>home</Text>, { preloadedState: makeDepositState(), screens: { Deposit } });
    act(() => navigation.navigate('Deposit'));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    fireEvent.changeText(screen.getByTestId('deposit.token'), '40');
    fireEvent.press(screen.getByTestId('deposit.submit'));
    expect(await screen.findByText('Network unavailable. Please check your network')).toBeTruthy();
    expect(screen.getByTestId('deposit.token').props.value).toBe('40');
    fireEvent.press(screen.getByTestId('deposit.submit'));
    expect(await screen.findByText('Deposit created')).toBeTruthy();
    const keys = backend.seen.filter((r) => r.url === DEPOSIT_PATHS.request).map((r) => r.key);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  it('on the proof of address: the toast, the form kept; "already under review" for the same key is the success', async () => {
    let updates = 0;
    backend.answer((seen) => {
      if (seen.url !== KYC_PATHS.update) return traderAnswers(makeTrader())(seen);
      updates += 1;
      if (updates <= 2) return LOST_ANSWERS['answer after the time-out']();
      return { status: 400, body: { message: 'Address verification is only allowed for level 1 verified users.' } };
    });
    renderScreen('KycAddress', KycAddress, { preloadedState: STEPS['a proof of address'].state });
    await STEPS['a proof of address'].act();
    expect(await screen.findByText('Request timed out. Please check your network status', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByTestId('kycAddress.city').props.value).toBe('Lagos');
    fireEvent(screen.getByTestId('kycAddress.submit'), 'pressIn');
    await STEPS['a proof of address'].shown();
    expect(new Set(backend.seen.filter((r) => r.url === KYC_PATHS.update).map((r) => r.key)).size).toBe(1);
  });

  it('on a payout account: "already exists" for the same key lists the account and closes the sheet', async () => {
    let adds = 0;
    const added = makeAlipay({ _id: 'added1', alipayUsername: 'ada@alipay.cn' });
    backend.answer((seen) => {
      if (seen.url !== SWAP.banks) return traderAnswers(makeTrader())(seen);
      if (seen.method === 'GET') return ok({ bankAccounts: adds > 0 ? [added] : [] });
      adds += 1;
      return adds <= 2 ? LOST_ANSWERS['200 {}']() : { status: 409, body: { message: 'This Alipay account already exists.' } };
    });
    renderScreen('UserBank', UserBank, { preloadedState: makeSwapState() });
    await STEPS['a payout account'].act();
    expect(await within(screen.getByTestId('addBank')).findByText('An error ocurred. Please try again')).toBeTruthy();
    expect(screen.getByTestId('addBank.alipayUsername').props.value).toBe('ada@alipay.cn');
    fireEvent.press(screen.getByText('Add Alipay'));
    await STEPS['a payout account'].shown();
    expect(screen.queryByText('Alipay details already exists. Try a different one')).toBeNull();
  });
});
