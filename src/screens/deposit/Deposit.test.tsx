import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { INVALID_REFRESH, NO_INTERNET, REFRESH_REQUIRED, SESSION_EXPIRED, UNAUTHORIZED, getBank, type UploadCaller } from '../../state';
import { PATHS } from '../../../contract';
import { UPLOAD_FAILED, uploadToCld } from '../../state/upload';
import { dropped, fail, held, ok, type Answer, type Seen, type TestBackend, startBackend } from '../../test/backend';
import { settle, until, useFakeClock } from '../../test/clock';
import { renderScreen } from '../../test/render';
import { bodiesOf, stackNames } from '../auth/testing';
import { makeKyc } from '../../test/home';
import Deposit from './Deposit';
import { DEPOSIT_TEXT } from './rules';
import {
  CNY_ALIPAY,
  DEPOSIT_PATHS,
  depositAnswers,
  makeDepositSettings,
  makeDepositState,
  makeOpenDeposit,
  NGN_BANK,
  type DepositSections,
} from './testing';

jest.mock('../../platform/clipboard');
jest.mock('../../platform/documents');
jest.mock('../../state/upload', () => ({ ...jest.requireActual('../../state/upload'), uploadToCld: jest.fn() }));

const upload = jest.mocked(uploadToCld);
// the adapters' stand-ins in src/platform/__mocks__
const { copied, copyText } = jest.requireMock<typeof import('../../platform/__mocks__/clipboard')>(
  '../../platform/clipboard',
);
const { pickImage } = jest.requireMock<
  typeof import('../../platform/__mocks__/documents')
>('../../platform/documents');

/**
 * The image host as the upload contract has it: busy while it runs, then the address,
 * or the warning and nothing. Each call takes the next answer (null is a failure).
 */
function imageHost(...answers: (string | null)[]) {
  let n = 0;
  upload.mockImplementation(async (_image, caller: UploadCaller) => {
    const answer = answers[Math.min(n, answers.length - 1)];
    n += 1;
    caller.setBusy(true);
    await Promise.resolve();
    if (answer) {
      caller.setBusy(false);
      return answer;
    }
    caller.warn(UPLOAD_FAILED);
    caller.setBusy(false);
    return null;
  });
}

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  upload.mockReset();
  imageHost('https://img.example/receipt.png');
  copied.length = 0;
  copyText.mockClear();
  pickImage.mockClear();
});

type Override = (seen: Seen, path: string) => Answer | undefined;

/** The wizard over "Dashboard", its rates loaded (unless the load is told to fail or hang). */
async function draw(sections: DepositSections = {}, override?: Override, { wait = true } = {}) {
  backend.answer(depositAnswers(override));
  const result = renderScreen('Dashboard', () => <Text>home</Text>, {
    preloadedState: makeDepositState(sections),
    screens: { Deposit },
  });
  act(() => result.navigation.navigate('Deposit'));
  if (wait) await until(() => expect(screen.queryByTestId('loader')).toBeNull());
  return result;
}

/** The deposit request finds the access credential lapsed; the renewal gets `renewal`. */
function lapsedThenRenewal(path: string, renewal: Answer): Answer | undefined {
  if (path === DEPOSIT_PATHS.request) return fail(401, UNAUTHORIZED);
  if (path === PATHS.refreshAccessToken) return renewal;
  return undefined;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

describe('Deposit amounts', () => {
  useFakeClock();

  it.each([
    ['CNY at 50, QOVA typed', 'CNY', 'deposit.token', '100', 'deposit.paid', '2.00'],
    ['CNY at 50, local typed', 'CNY', 'deposit.paid', '3', 'deposit.token', '150.00'],
    ['NGN at 0.002, QOVA typed', 'NGN', 'deposit.token', '10', 'deposit.paid', '5000.00'],
    ['text that is not a number', 'NGN', 'deposit.token', '12abc', 'deposit.paid', ''],
    ['a negative entry', 'CNY', 'deposit.paid', '-5', 'deposit.token', ''],
    ['grouping as typed', 'NGN', 'deposit.paid', '1,000', 'deposit.token', '2.00'],
  ])('%s', async (_, currency, typed, text, other, shown) => {
    await draw({ kyc: makeKyc({ kycLevel: 2 }) });
    fireEvent.press(screen.getByTestId(`deposit.choose.${currency}`));
    type(typed, text);
    expect(valueOf(other)).toBe(shown);
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
  });

  it.each([
    ['18806.25 NGN at 0.0008, 15.045 QOVA', 'NGN', 'deposit.paid', '18806.25', 'deposit.token', '15.05'],
    ['2.009 QOVA at 0.2, 10.045 CNY', 'CNY', 'deposit.token', '2.009', 'deposit.paid', '10.05'],
    ['2.015 QOVA at 0.2, 10.075 CNY', 'CNY', 'deposit.token', '2.015', 'deposit.paid', '10.08'],
  ])('an exact half goes away from zero: %s', async (_, currency, typed, text, other, shown) => {
    await draw({ kyc: makeKyc({ kycLevel: 2 }) }, (_s, path) =>
      path === DEPOSIT_PATHS.rates ? ok([{ currency: 'NGN', rate: 0.0008 }, { currency: 'CNY', rate: 0.2 }]) : undefined,
    );
    fireEvent.press(screen.getByTestId(`deposit.choose.${currency}`));
    type(typed, text);
    expect(valueOf(other)).toBe(shown);
  });

  it('takes twenty characters in each amount field', async () => {
    await draw();
    expect(screen.getByTestId('deposit.token').props.maxLength).toBe(20);
    expect(screen.getByTestId('deposit.paid').props.maxLength).toBe(20);
  });

  it('a missing CNY rate converts to nothing and hides the bottom bar', async () => {
    await draw({ kyc: makeKyc({ kycLevel: 2 }) }, (_, path) =>
      path === DEPOSIT_PATHS.rates ? { status: 200, body: { data: [{ currency: 'NGN', rate: 0.002 }] } } : undefined,
    );
    fireEvent.press(screen.getByTestId('deposit.choose.CNY'));
    type('deposit.token', '100');
    expect(valueOf('deposit.paid')).toBe('');
    expect(screen.getByTestId('deposit.rate')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('deposit.bar')).toBeNull();
  });

  it('choosing a currency clears both amounts and the rate line follows it', async () => {
    await draw({ kyc: makeKyc({ kycLevel: 2 }) });
    expect(screen.getByTestId('deposit.rate')).toHaveTextContent('1₦ = 0.002 QOVA');
    expect(screen.getByTestId('deposit.limit')).toHaveTextContent('Available limit : 1,000 QOVA');
    type('deposit.token', '10');
    fireEvent.press(screen.getByTestId('deposit.choose.CNY'));
    expect(valueOf('deposit.token')).toBe('');
    expect(valueOf('deposit.paid')).toBe('');
    expect(screen.getByTestId('deposit.rate')).toHaveTextContent('1元 = 50 QOVA');
    expect(screen.getByTestId('deposit.choose.CNY')).toBeChecked();
    expect(screen.getByText("You'll pay (CNY)")).toBeTruthy();
  });
});

describe('Deposit with values that are no amounts', () => {
  useFakeClock();

  const drawn = () => screen.getAllByText(/.*/).map((t) => [t.props.children].flat().filter((c) => c != null).join('')).join(' | ');

  it.each([
    ['a limit past the largest double, a rate of text', Infinity, 'abc'],
    ['a limit of text, a rate too small to price at', 'abc', 5e-324],
    ['a negative limit and rate', -5, -0.002],
  ])('%s: no limit, no rate line, no conversion and no bottom bar', async (_, limit, rate) => {
    await draw({ more: { transactions: { wallet: { remainingDepositLimit: limit as number } } } }, (_s, path) =>
      path === DEPOSIT_PATHS.rates ? ok([{ currency: 'NGN', rate }, { currency: 'CNY', rate: 50 }]) : undefined,
    );
    expect(screen.getByTestId('deposit.limit')).toHaveTextContent('Available limit : QOVA');
    expect(screen.getByTestId('deposit.rate')).toHaveTextContent('', { exact: true });
    type('deposit.token', '10');
    expect(valueOf('deposit.paid')).toBe('');
    expect(screen.queryByTestId('deposit.bar')).toBeNull();
    expect(drawn()).not.toMatch(/NaN|Infinity|undefined|null|abc|e-324|-0\.002|-5/);
  });
});

describe('Deposit currency options', () => {
  useFakeClock();

  it('level 1 verified sees the tier 2 text on CNY, whose button opens "Kyc"', async () => {
    const { navigation } = await draw({ kyc: makeKyc({ kycLevel: 1, kycStatus: 'verified' }) });
    expect(screen.getByText(DEPOSIT_TEXT.tierTwo)).toBeTruthy();
    expect(screen.getByTestId('deposit.choose.CNY')).toBeDisabled();
    fireEvent.press(screen.getByTestId('deposit.choose.CNY'));
    expect(screen.getByTestId('deposit.choose.NGN')).toBeChecked();
    fireEvent.press(screen.getByText('Verify Identity'));
    expect(navigation.getCurrentRoute()?.name).toBe('Kyc');
  });

  it('level 1 pending is told the check is running', async () => {
    await draw({ kyc: makeKyc({ kycLevel: 1, kycStatus: 'pending' }) });
    expect(screen.getByText(DEPOSIT_TEXT.processing)).toBeTruthy();
    expect(screen.getByText('Check Status')).toBeTruthy();
  });

  it('level 2 may choose CNY unless CNY deposits are switched off', async () => {
    await draw({ kyc: makeKyc({ kycLevel: 2 }) });
    expect(screen.getByTestId('deposit.choose.CNY')).not.toBeDisabled();
    expect(screen.queryByText(DEPOSIT_TEXT.tierTwo)).toBeNull();
    screen.unmount();
    await draw({ kyc: makeKyc({ kycLevel: 2 }), settings: makeDepositSettings({ depositQovaWithCny: false }) });
    expect(screen.getByTestId('deposit.choose.CNY')).toBeDisabled();
    expect(screen.getByText('Depositing with CNY is currently disabled')).toBeTruthy();
  });

  it.each([
    ['level 2 starts on CNY', 2, 'CNY'],
    ['level 1 stays on the disabled NGN', 1, 'NGN'],
  ])('with only CNY switched on, %s', async (_, kycLevel, chosen) => {
    await draw({ kyc: makeKyc({ kycLevel }), settings: makeDepositSettings({ depositQovaWithNgn: false }) });
    expect(screen.getByTestId(`deposit.choose.${chosen}`)).toBeChecked();
    expect(screen.getByText('Depositing with NGN is currently disabled')).toBeTruthy();
  });

  it('with both switched off nothing is chosen, nothing can be typed and no bar shows', async () => {
    await draw({ settings: makeDepositSettings({ depositQovaWithNgn: false, depositQovaWithCny: false }) });
    expect(screen.getByTestId('deposit.choose.NGN')).not.toBeChecked();
    expect(screen.getByTestId('deposit.choose.CNY')).not.toBeChecked();
    expect(screen.getByTestId('deposit.token').props.editable).toBe(false);
    expect(screen.getByTestId('deposit.paid').props.editable).toBe(false);
    expect(screen.queryByTestId('deposit.bar')).toBeNull();
  });

  it('settings that arrive while the wizard is open choose again', async () => {
    const { store } = await draw({ kyc: makeKyc({ kycLevel: 2 }), settings: {} });
    expect(screen.getByTestId('deposit.choose.NGN')).not.toBeChecked();
    expect(screen.getByTestId('deposit.choose.CNY')).not.toBeChecked();
    act(() => {
      store.dispatch({ type: 'get/settings/fulfilled', payload: makeDepositSettings({ depositQovaWithNgn: false }) });
    });
    expect(screen.getByTestId('deposit.choose.CNY')).toBeChecked();
  });
});

describe('Deposit request (step 1)', () => {
  useFakeClock();

  it.each([
    ['typed', 'deposit.token', '1000', '1000'],
    ['typed with grouping, sent without it', 'deposit.token', ' 1,000 ', '1000'],
    ['derived from the local amount', 'deposit.paid', '500000', '1000.00'],
  ])('an amount equal to the limit, %s, is sent as held, and step 5 follows', async (_, field, text, sent) => {
    await draw({ limit: 1000 });
    expect(screen.getByTestId('deposit.submit')).toBeDisabled();
    type(field, text);
    fireEvent.press(screen.getByTestId('deposit.submit'));
    expect(await until(() => screen.getByText('Deposit created'))).toBeTruthy();
    expect(screen.getByText(/^A request to deposit 1,000QOVA has been created/)).toBeTruthy();
    expect(bodiesOf(backend, DEPOSIT_PATHS.request)).toEqual([{ tokenAmount: sent, currency: 'NGN' }]);
    expect(screen.queryByTestId('deposit.bar')).toBeNull();
  });

  it.each([
    ['above the limit', { limit: 250 }, '250.01', 'Your QOVA amount must not exceed 250'],
    ['below the minimum', { settings: makeDepositSettings({ minWithdrawal: 12.5 }) }, '12', 'Minimum deposit is 12.5 QOVA'],
    ['not a number, against the minimum', {}, '1.2.3', 'Minimum deposit is 10 QOVA'],
    ['not a number, without a minimum', { settings: makeDepositSettings({ minWithdrawal: undefined }) }, '1.2.3', DEPOSIT_TEXT.invalidAmount],
    ['cleared to nothing without a minimum', { settings: makeDepositSettings({ minWithdrawal: undefined }) }, '', DEPOSIT_TEXT.invalidAmount],
  ])('an amount %s is refused with a warning', async (_, sections, text, warning) => {
    await draw(sections);
    type('deposit.token', text);
    fireEvent.press(screen.getByTestId('deposit.submit'));
    expect(await until(() => screen.getByText(warning))).toBeTruthy();
    expect(backend.count(DEPOSIT_PATHS.request)).toBe(0);
    expect(screen.getByTestId('deposit.step1')).toBeTruthy();
  });

  it.each(['deposit.token', 'deposit.paid'])('Enter in %s is "Submit": nothing while it is disabled, its warning, then the request', async (field) => {
    await draw({ limit: 250 });
    fireEvent(screen.getByTestId(field), 'submitEditing');
    expect(backend.count(DEPOSIT_PATHS.request)).toBe(0);
    type('deposit.token', '250.01');
    fireEvent(screen.getByTestId(field), 'submitEditing');
    expect(await until(() => screen.getByText('Your QOVA amount must not exceed 250'))).toBeTruthy();
    expect(backend.count(DEPOSIT_PATHS.request)).toBe(0);
    type('deposit.token', '250');
    fireEvent(screen.getByTestId(field), 'submitEditing');
    expect(await until(() => screen.getByText('Deposit created'))).toBeTruthy();
    expect(bodiesOf(backend, DEPOSIT_PATHS.request)).toEqual([{ tokenAmount: '250', currency: 'NGN' }]);
  });

  it('without a minimum in the settings any amount within the limit is sent', async () => {
    await draw({ settings: makeDepositSettings({ minWithdrawal: undefined }) });
    type('deposit.token', '0.5');
    fireEvent.press(screen.getByTestId('deposit.submit'));
    expect(await until(() => screen.getByTestId('deposit.step5'))).toBeTruthy();
  });

  it.each([
    ['unknown', 'none'],
    ['used up', 0],
  ] as const)('with the limit %s the press sends nothing and says nothing', async (_, limit) => {
    const { store } = await draw({ limit });
    type('deposit.token', '20');
    fireEvent.press(screen.getByTestId('deposit.submit'));
    expect(store.getState().transactions.status).toBe('idle');
    await settle();
    expect(backend.count(DEPOSIT_PATHS.request)).toBe(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('presses while a slow request runs send it once; the button reads "Processing"', async () => {
    const slow = held({ status: 201, body: { data: makeOpenDeposit(null) } });
    await draw({}, (_, path) => (path === DEPOSIT_PATHS.request ? slow.answer : undefined));
    type('deposit.token', '20');
    fireEvent.press(screen.getByTestId('deposit.submit'));
    fireEvent.press(screen.getByTestId('deposit.submit'));
    await until(() => expect(backend.count(DEPOSIT_PATHS.request)).toBe(1));
    expect(screen.getByText('Processing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deposit.submit'));
    slow.release();
    expect(await until(() => screen.getByTestId('deposit.step5'))).toBeTruthy();
    await settle();
    expect(backend.count(DEPOSIT_PATHS.request)).toBe(1);
  });

  it.each([
    ['a refusal', fail(400, 'Minimum deposit is 10 QOVA'), DEPOSIT_TEXT.requestFailed],
    ['no network', dropped, NO_INTERNET],
  ])('%s keeps step 1 and the amount, with a warning', async (_, answer, warning) => {
    await draw({}, (_, path) => (path === DEPOSIT_PATHS.request ? answer : undefined));
    type('deposit.token', '20');
    fireEvent.press(screen.getByTestId('deposit.submit'));
    expect(await until(() => screen.getByText(warning))).toBeTruthy();
    expect(screen.getByTestId('deposit.step1')).toBeTruthy();
    expect(valueOf('deposit.token')).toBe('20');
  });

  it.each([
    ['the request is answered with an ended session', (path: string) => (path === DEPOSIT_PATHS.request ? fail(401, SESSION_EXPIRED) : undefined)],
    ['the renewal finds the refresh token invalid', (path: string) => lapsedThenRenewal(path, fail(401, INVALID_REFRESH))],
    ['the renewal finds no refresh token', (path: string) => lapsedThenRenewal(path, fail(400, REFRESH_REQUIRED))],
  ])('when %s, the session ends and no toast shows behind "Session Expired"', async (_, answers) => {
    const { store } = await draw({ more: { account: { sessionTimeout: Date.now() + 1e9 } } }, (_s, path) => answers(path));
    expect(store.getState().account.sessionTimeout).toBeGreaterThan(0);
    type('deposit.token', '20');
    fireEvent.press(screen.getByTestId('deposit.submit'));
    await until(() => expect(store.getState().account.sessionTimeout).toBe(0));
    await settle();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('deposit.step1')).toBeTruthy();
    expect(valueOf('deposit.token')).toBe('20');
  });

  it("another screen's request that ends while the wizard is open moves nothing", async () => {
    const other = held({ status: 200, body: { data: { bankAccounts: [] } } });
    const { store } = await draw({}, (_, path) => (path === '/api/v1/trader/bank-accounts' ? other.answer : undefined));
    act(() => {
      store.dispatch(getBank());
    });
    type('deposit.token', '20');
    other.release();
    await until(() => expect(store.getState().transactions.status).toBe('success'));
    expect(screen.getByTestId('deposit.step1')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('"Home" leaves "Dashboard" alone on the stack, with no finished wizard to go back to', async () => {
    const { navigation } = await draw();
    type('deposit.token', '20');
    fireEvent.press(screen.getByTestId('deposit.submit'));
    fireEvent.press(await until(() => screen.getByText('Home')));
    expect(stackNames(navigation)).toEqual(['Dashboard']);
    expect(navigation.canGoBack()).toBe(false);
  });
});

describe('Deposit rates', () => {
  useFakeClock();

  it('the loader covers the wizard until the rates are in, and the bar waits for both', async () => {
    const rates = held({ status: 200, body: { data: [{ currency: 'NGN', rate: 0.002 }, { currency: 'CNY', rate: 50 }] } });
    await draw({}, (_, path) => (path === DEPOSIT_PATHS.rates ? rates.answer : undefined), { wait: false });
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('deposit.bar')).toBeNull();
    rates.release();
    await until(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.getByTestId('deposit.bar')).toBeTruthy();
  });

  it('a failed load opens the prompt; "Retry" loads them and the bar appears', async () => {
    let failing = true;
    await draw({}, (_, path) => (path === DEPOSIT_PATHS.rates && failing ? fail(500, 'boom') : undefined));
    expect(screen.getByText(DEPOSIT_TEXT.ratesFailed)).toBeTruthy();
    expect(screen.queryByTestId('deposit.bar')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByTestId('popup.submit'));
    // the loader covers the wizard only until the first outcome
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await until(() => screen.getByTestId('deposit.bar'))).toBeTruthy();
    expect(screen.queryByText(DEPOSIT_TEXT.ratesFailed)).toBeNull();
  });

  it('no network says so, and "Close" leaves the wizard', async () => {
    const { navigation } = await draw({}, (_, path) => (path === DEPOSIT_PATHS.rates ? dropped : undefined));
    expect(screen.getByText(NO_INTERNET)).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup.dismiss'));
    expect(stackNames(navigation)).toEqual(['Dashboard']);
  });
});

describe('Deposit payment (steps 2 to 4)', () => {
  useFakeClock();

  /** Every text the screen draws, in one string. */
  const drawn = () => screen.getAllByText(/.*/).map((t) => [t.props.children].flat().filter((c) => c != null).join('')).join(' | ');

  it.each([
    ['text', 'abc', 'abc'],
    ['null', null, null],
    ['a negative', -40, -50_000],
  ])('an open deposit whose amounts are %s draws them as nothing, and no sign with them', async (_, token, paid) => {
    await draw({ deposit: [makeOpenDeposit(undefined, { tokenAmount: token, paidAmount: paid })] });
    expect(screen.getByTestId('deposit.toSend')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('deposit.toReceive')).toHaveTextContent('QOVA', { exact: true });
    expect(drawn()).not.toMatch(/NaN|Infinity|undefined|null|abc|-/);
  });

  it.each([
    ['an open request', [makeOpenDeposit()], 'Make Payment'],
    ['none', [], 'Deposit QOVA'],
  ])('opened first (from its address) it loads the wallet and the open requests once; with %s it shows its step', async (_, deposit, title) => {
    backend.seen.length = 0;
    await draw({ more: { transactions: { wallet: {}, walletStatus: 'idle', transactionsHome: {} } } }, (seen, path) =>
      path === PATHS.history && seen.url.includes('AssignedAndCreated') ? ok({ transactions: deposit, page: 1, totalPages: 1 }) : undefined,
    );
    await until(() => expect(screen.getByText(title)).toBeTruthy());
    expect(backend.count(PATHS.wallet)).toBe(1);
    expect(backend.seen.filter((r) => r.url.includes('AssignedAndCreated'))).toHaveLength(1);
  });

  it('an open deposit starts at step 2; "I have made payment" stays dimmed until an account is assigned', async () => {
    const waiting = makeOpenDeposit(null);
    const { store } = await draw({ deposit: [waiting] });
    expect(screen.getByText('Make Payment')).toBeTruthy();
    expect(screen.getByText(DEPOSIT_TEXT.noAccount)).toBeTruthy();
    const next = () => screen.getByTestId('deposit.paid.next');
    expect(next()).toBeDisabled();
    expect(next()).toHaveStyle({ opacity: 0.6 });
    act(() => {
      store.dispatch({
        type: 'get/transactionsHome/fulfilled',
        payload: { deposit: [makeOpenDeposit()], transactions: [] },
      });
    });
    expect(next()).not.toBeDisabled();
    expect(screen.getByTestId('deposit.toSend')).toHaveTextContent('₦50,000');
    expect(screen.getByTestId('deposit.toReceive')).toHaveTextContent('40 QOVA');
    fireEvent.press(next());
    expect(screen.getByText('Payment Receipt')).toBeTruthy();
  });

  it.each([
    ['bank account number', makeOpenDeposit(), '9912345678', 'Bank Account copied'],
    ['Alipay address', makeOpenDeposit(CNY_ALIPAY, { currency: 'CNY' }), 'pay@qova.app', 'Copied'],
  ])('a press on the %s copies it', async (_, deposit, text, toast) => {
    await draw({ deposit: [deposit] });
    fireEvent.press(screen.getByTestId('deposit.copy'));
    expect(await until(() => screen.getByText(toast))).toBeTruthy();
    expect(copied).toEqual([text]);
  });

  it('a copy that fails says so instead of confirming', async () => {
    copyText.mockResolvedValueOnce(false);
    await draw({ deposit: [makeOpenDeposit()] });
    fireEvent.press(screen.getByTestId('deposit.copy'));
    expect(await until(() => screen.getByText(DEPOSIT_TEXT.copyFailed))).toBeTruthy();
    expect(screen.queryByText('Bank Account copied')).toBeNull();
  });

  /** From step 2 of an assigned deposit to step 3, a picture picked and uploaded. */
  async function toReceipt(override?: Override) {
    const result = await draw({ deposit: [makeOpenDeposit()] }, override);
    fireEvent.press(screen.getByTestId('deposit.paid.next'));
    fireEvent.press(screen.getByTestId('deposit.pick'));
    await until(() => screen.getByTestId('deposit.preview'));
    await until(() => expect(screen.queryByTestId('deposit.uploading')).toBeNull());
    return result;
  }

  it('the uploaded receipt is sent with the request, and step 4 follows', async () => {
    const result = await toReceipt();
    fireEvent.press(screen.getByTestId('deposit.send'));
    expect(await until(() => screen.getByText('Deposit processing'))).toBeTruthy();
    expect(screen.getByText(/^Your deposit of 40QOVA is being processed/)).toBeTruthy();
    expect(bodiesOf(backend, DEPOSIT_PATHS.receipt)).toEqual([
      { transactionId: 'dep1', imageUri: 'https://img.example/receipt.png' },
    ]);
    expect(screen.queryByTestId('header.close')).toBeNull();
    fireEvent.press(screen.getByText('Home'));
    expect(stackNames(result.navigation)).toEqual(['Dashboard']);
  });

  it('each pick adds a picture, one remove empties them all, and the last picked is sent', async () => {
    imageHost('https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png');
    await toReceipt();
    fireEvent.press(screen.getByTestId('deposit.pick'));
    await until(() => expect(screen.getAllByTestId('deposit.preview')).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('deposit.remove')[0]);
    expect(screen.queryByTestId('deposit.preview')).toBeNull();
    fireEvent.press(screen.getByTestId('deposit.pick'));
    await until(() => expect(screen.getAllByTestId('deposit.preview')).toHaveLength(1));
    await until(() => expect(screen.getByTestId('deposit.send')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('deposit.send'));
    await until(() => screen.getByTestId('deposit.step4'));
    expect(bodiesOf(backend, DEPOSIT_PATHS.receipt).map((b) => b.imageUri)).toEqual(['https://img.example/c.png']);
  });

  it('while the picture uploads, "Submit" is dimmed and still reads "Submit"', async () => {
    let finish: (address: string) => void = () => {};
    upload.mockImplementationOnce(async (_image, caller: UploadCaller) => {
      caller.setBusy(true);
      const address = await new Promise<string>((resolve) => (finish = resolve));
      caller.setBusy(false);
      return address;
    });
    await draw({ deposit: [makeOpenDeposit()] });
    fireEvent.press(screen.getByTestId('deposit.paid.next'));
    fireEvent.press(screen.getByTestId('deposit.pick'));
    await until(() => screen.getByTestId('deposit.uploading'));
    expect(screen.getByTestId('deposit.send')).toBeDisabled();
    expect(screen.getByTestId('deposit.send')).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByTestId('deposit.send')).toHaveTextContent('Submit');
    act(() => finish('https://img.example/receipt.png'));
    await until(() => expect(screen.getByTestId('deposit.send')).not.toBeDisabled());
  });

  it('removing the picture disables "Submit" until another is picked', async () => {
    await toReceipt();
    expect(screen.getByTestId('deposit.send')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('deposit.remove'));
    expect(screen.queryByTestId('deposit.preview')).toBeNull();
    expect(screen.getByTestId('deposit.send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('deposit.pick'));
    await until(() => expect(screen.getByTestId('deposit.send')).not.toBeDisabled());
  });

  it('removing the picture while it uploads cancels the upload and frees the picker at once', async () => {
    const signals: AbortSignal[] = [];
    upload.mockImplementationOnce(
      (_image, caller: UploadCaller) =>
        new Promise((resolve) => {
          // an upload that would never end by itself
          caller.setBusy(true);
          signals.push(caller.signal!);
          caller.signal!.addEventListener('abort', () => {
            caller.setBusy(false);
            resolve(null);
          });
        }),
    );
    await draw({ deposit: [makeOpenDeposit()] });
    fireEvent.press(screen.getByTestId('deposit.paid.next'));
    fireEvent.press(screen.getByTestId('deposit.pick'));
    await until(() => screen.getByTestId('deposit.uploading'));
    fireEvent.press(screen.getByTestId('deposit.remove'));
    expect(signals[0].aborted).toBe(true);
    expect(screen.queryByTestId('deposit.uploading')).toBeNull();
    fireEvent.press(screen.getByTestId('deposit.pick'));
    await until(() => expect(screen.getByTestId('deposit.send')).not.toBeDisabled());
    expect(pickImage).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(UPLOAD_FAILED)).toBeNull();
  });

  it('with several open requests, pays and sends the receipt of the one with an account assigned', async () => {
    const waiting = makeOpenDeposit(null, { _id: 'dep-new', tokenAmount: 70 });
    const assigned = makeOpenDeposit(NGN_BANK, { _id: 'dep-old', tokenAmount: 40 });
    await draw({ deposit: [waiting, assigned] });
    expect(screen.getByText('9912345678')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deposit.paid.next'));
    fireEvent.press(screen.getByTestId('deposit.pick'));
    await until(() => expect(screen.getByTestId('deposit.send')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('deposit.send'));
    await until(() => screen.getByTestId('deposit.step4'));
    expect(bodiesOf(backend, DEPOSIT_PATHS.receipt).map((b) => b.transactionId)).toEqual(['dep-old']);
  });

  it('a failed upload keeps the picture; "Submit" uploads it again and sends one receipt', async () => {
    imageHost(null, 'https://img.example/second.png');
    await toReceipt();
    expect(screen.getByText(UPLOAD_FAILED)).toBeTruthy();
    expect(screen.getByTestId('deposit.preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deposit.send'));
    fireEvent.press(screen.getByTestId('deposit.send'));
    expect(await until(() => screen.getByTestId('deposit.step4'))).toBeTruthy();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(bodiesOf(backend, DEPOSIT_PATHS.receipt)).toEqual([
      { transactionId: 'dep1', imageUri: 'https://img.example/second.png' },
    ]);
  });

  it('a picture picked after a removed one is the one sent, never the removed one', async () => {
    imageHost('https://img.example/first.png', null, 'https://img.example/third.png');
    await toReceipt();
    fireEvent.press(screen.getByTestId('deposit.remove'));
    pickImage.mockResolvedValueOnce({ uri: 'file:///new.png', type: 'image/png', name: 'new.png' });
    fireEvent.press(screen.getByTestId('deposit.pick'));
    expect(await until(() => screen.getByText(UPLOAD_FAILED))).toBeTruthy();
    fireEvent.press(screen.getByTestId('deposit.send'));
    await until(() => screen.getByTestId('deposit.step4'));
    expect(bodiesOf(backend, DEPOSIT_PATHS.receipt).map((b) => b.imageUri)).toEqual(['https://img.example/third.png']);
  });

  it('a refused receipt keeps step 3 and its picture; the next press sends it once more', async () => {
    let refuse = true;
    await toReceipt((_, path) => (path === DEPOSIT_PATHS.receipt && refuse ? fail(400, 'This deposit request is no longer open') : undefined));
    fireEvent.press(screen.getByTestId('deposit.send'));
    expect(await until(() => screen.getByText(DEPOSIT_TEXT.requestFailed))).toBeTruthy();
    expect(screen.getByTestId('deposit.preview')).toBeTruthy();
    refuse = false;
    fireEvent.press(screen.getByTestId('deposit.send'));
    await until(() => screen.getByTestId('deposit.step4'));
    expect(backend.count(DEPOSIT_PATHS.receipt)).toBe(2);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('a cancelled picker does nothing', async () => {
    pickImage.mockResolvedValueOnce(null);
    await draw({ deposit: [makeOpenDeposit()] });
    fireEvent.press(screen.getByTestId('deposit.paid.next'));
    fireEvent.press(screen.getByTestId('deposit.pick'));
    await until(() => expect(pickImage).toHaveBeenCalled());
    expect(screen.queryByTestId('deposit.preview')).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('"Back" steps back one step at a time', async () => {
    await draw({ deposit: [makeOpenDeposit()] });
    fireEvent.press(screen.getByTestId('deposit.paid.next'));
    fireEvent.press(screen.getByTestId('deposit.back'));
    expect(screen.getByTestId('deposit.step2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deposit.back'));
    expect(screen.getByTestId('deposit.step1')).toBeTruthy();
  });
});
