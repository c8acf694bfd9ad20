/*
 * Draws the whole dashboard inside its navigation, against a test backend and a preloaded store,
 * and checks what it shows, which requests it sends and how often its parts are drawn. Each test
 * sets the backend's answers and the starting state through draw, and most then wait in settled
 * until the wallet and the digest have answered or failed. Drawings are counted through mocks that
 * wrap the real functions, so behaviour stays real. Those counts run on from the first drawing, so
 * a test clears them after settling and before the step it measures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { RefreshControl } from 'react-native';
import type { AppStore } from '../../app/store';
import { NO_INTERNET, getTransactionsHome, getWallet, setAppSettings } from '../../state';
import { dropped, fail, held, type Answer, type Seen, type TestBackend, startBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import Dashboard from './Dashboard';
import { DEPOSIT_TEXT } from '../shared/DepositType';
import { BANNER_TEXT, WALLET_FAILED, greetingFor } from './rules';
import {
  PATHS,
  makeHomeState,
  makeKyc,
  makeNews,
  makeTrader,
  makeTransaction,
  traderAnswers,
  type HomeSections,
  type TraderData,
} from '../../test/home';
import * as rowModule from '../shared/transactions';
import * as homeRules from './rules';
import * as homeParts from './parts';
import * as listModule from './DashboardList';

// Jest lifts these mock calls above the imports, so the dashboard itself receives the wrapped
// functions. rowLayout still computes its real result; the wrapper only records the calls.
jest.mock('../shared/transactions', () => {
  const actual = jest.requireActual('../shared/transactions');
  return { ...actual, rowLayout: jest.fn(actual.rowLayout) };
});
/**
 * A module with its memoised `name` drawn through a counting mock, kept as `drawn` (a
 * jest.mock factory may call it: its name starts with "mock").
 */
function mockCountedMemo(path: string, name: string) {
  // The real module has to be fetched with requireActual, because a plain import of the same path
  // would give the mock being built here.
  const actual = jest.requireActual(path);
  const { memo } = jest.requireActual('react');
  // A memo component keeps the function it wraps in its type field. Wrapping that inner function
  // counts real drawings, not the times a parent merely mentions the component.
  const drawn = jest.fn(actual[name].type);
  // The counting function is wrapped in memo again with the default shallow comparison of props.
  // Without it every drawing of the parent would count as a drawing of this part, and the tests
  // that expect none would fail.
  return { ...actual, [name]: memo(drawn), drawn };
}
const drawnOf = (module: object) => (module as { drawn: jest.Mock }).drawn;
// the wallet card's drawings are counted, and the list's
jest.mock('./parts', () => mockCountedMemo('./parts', 'WalletRow'));
jest.mock('./DashboardList', () => mockCountedMemo('./DashboardList', 'DashboardList'));
/**
 * The imports above already hold the mocked modules, so these are the very counters that the drawn
 * components call.
 */
const walletRowDrawn = drawnOf(homeParts);
const listDrawn = drawnOf(listModule);
// the banner is worked out once on every drawing of the dashboard: its calls count the drawings
jest.mock('./rules', () => {
  const actual = jest.requireActual('./rules');
  return { ...actual, bannerFor: jest.fn(actual.bannerFor) };
});

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

type Navigation = ReturnType<typeof renderScreen>['navigation'];

function draw(
  trader: TraderData = makeTrader(),
  {
    preload,
    override,
  }: { preload?: HomeSections; override?: (seen: Seen, path: string) => Answer | undefined } = {},
) {
  // The answers must be in place before rendering, because the screen sends its first requests as
  // soon as it gains focus.
  backend.answer(traderAnswers(trader, override));
  return renderScreen('Dashboard', Dashboard, { preloadedState: makeHomeState(preload) });
}

/** Waits until the wallet and the digest have both answered. */
async function settled(store: AppStore) {
  // Idle is ruled out as well as loading, otherwise the wait could end before a request has
  // started. A failed load counts as settled too. News and the verification record are not
  // covered, so a test that depends on them waits for them itself.
  await waitFor(() => {
    const t = store.getState().transactions;
    expect(t.walletStatus).not.toMatch(/idle|loading/);
    expect(t.status).not.toMatch(/idle|loading/);
  });
}

/** Leaves the dashboard for another screen and comes back: a second focus. */
function refocus(navigation: Navigation) {
  // Leaving and returning are two separate act calls, so the dashboard has really lost focus
  // before it gains it again. In a single call the two moves could be handled together.
  act(() => navigation.navigate('Notifications'));
  act(() => navigation.goBack());
}

/**
 * Both kinds are open deposits. "Created" still waits for a bank account, while a pending "Credit"
 * already has one, and the banner's words and button depend on that difference.
 */
const created = (tokenAmount: number) => makeTransaction({ transactionType: 'Created', status: 'Pending', tokenAmount });
const assigned = (tokenAmount: number) => makeTransaction({ transactionType: 'Credit', status: 'Pending', tokenAmount });

describe('Dashboard banner', () => {
  it('an unverified user with an open deposit sees only the deposit banner', async () => {
    // This user qualifies for two banners at once, the deposit's and the one for an unverified
    // identity. The deposit must win.
    const { navigation } = draw(makeTrader({ kyc: makeKyc({ kycLevel: 0, kycStatus: 'unverified' }), deposit: [assigned(20)] }));
    expect(await screen.findByTestId('dashboard.banner.deposit')).toBeTruthy();
    expect(screen.queryByText(BANNER_TEXT.unverified)).toBeNull();
    expect(screen.getByTestId('dashboard.strip')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay Now'));
    expect(navigation.getCurrentRoute()?.name).toBe('Deposit');
  });

  it('a "Created" deposit shows the amount as received and no button', async () => {
    // The same 1234.5 is drawn here without grouping and as 1,234.5 once an account is assigned.
    // The two tests together hold both forms in place.
    draw(makeTrader({ deposit: [created(1234.5)] }));
    expect(
      await screen.findByText(
        'Your deposit of 1234.5 QOVA requested is still being processed. A bank account will be assigned soon.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('dashboard.banner.button')).toBeNull();
  });

  it('an assigned deposit shows the amount grouped with "Pay Now"', async () => {
    draw(makeTrader({ deposit: [assigned(1234.5)] }));
    expect(
      await screen.findByText('A bank account has been allocated to your deposit request of 1,234.5 QOVA.'),
    ).toBeTruthy();
    expect(screen.getByText('Pay Now')).toBeTruthy();
  });

  it.each([
    ['level 1 pending', { kycLevel: 1, kycStatus: 'pending' }, BANNER_TEXT.pending, 'Check Status', 'Kyc'],
    ['level 0 unverified', { kycLevel: 0, kycStatus: 'unverified' }, BANNER_TEXT.unverified, 'Verify Identity', 'ID'],
  ])('%s sees its banner, whose button opens its screen', async (_, kyc, text, button, route) => {
    const { navigation } = draw(makeTrader({ kyc: makeKyc(kyc) }));
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  it('a verified user without an open deposit sees no banner and no yellow strip', async () => {
    const { store } = draw(makeTrader());
    // An absent banner proves something only after the answers are in; before that the check would
    // pass on a screen that has loaded nothing.
    await settled(store);
    expect(screen.queryByTestId(/^dashboard\.banner/)).toBeNull();
    expect(screen.queryByTestId('dashboard.strip')).toBeNull();
  });
});

describe('Dashboard greeting and balance', () => {
  it('greets by the hour above the name', async () => {
    const { store } = draw(makeTrader({ kyc: makeKyc({ fullName: 'Ada Obi' }) }));
    await settled(store);
    expect(screen.getByTestId('dashboard.greeting')).toHaveTextContent(greetingFor(new Date()));
    expect(screen.getByTestId('dashboard.name')).toHaveTextContent('Ada Obi');
  });

  it('an empty name leaves the greeting alone on its line', async () => {
    const { store } = draw(makeTrader({ kyc: makeKyc({ fullName: '' }) }));
    // settled does not watch the verification record that carries the name, so the wait is on the
    // store's own field.
    await waitFor(() => expect(store.getState().account.kycData.fullName).toBe(''));
    expect(screen.queryByTestId('dashboard.name')).toBeNull();
  });

  // Amounts are rounded to two decimals, so 1234.567 becomes 1,234.57, and a whole number gets no
  // decimals. Zero is a real balance and must show as 0, not as an empty text.
  it.each([
    [1234.567, '1,234.57'],
    [1000, '1,000'],
    [0, '0'],
  ])('a balance of %s shows as %s', async (tokenBalance, text) => {
    draw(makeTrader({ tokenBalance }));
    // The exact option compares the whole text, so the expected 0 cannot be satisfied by a zero
    // inside a longer number.
    await waitFor(() => expect(screen.getByTestId('dashboard.balance')).toHaveTextContent(text, { exact: true }));
  });
});

describe('Dashboard loading', () => {
  it('asks for news while none has come, and no longer once it has', async () => {
    const { navigation, store } = draw(makeTrader({ news: [makeNews({ title: 'Faster CNY' })] }));
    expect(await screen.findByText('Faster CNY')).toBeTruthy();
    expect(backend.count(PATHS.news)).toBe(1);
    refocus(navigation);
    await settled(store);
    // A second wallet request proves that the new focus has started its loads. Only then does an
    // unchanged news count mean that the news was left out on purpose.
    await waitFor(() => expect(backend.count(PATHS.wallet)).toBe(2));
    expect(backend.count(PATHS.news)).toBe(1);
  });

  it('a missing news list asks for nothing', async () => {
    // The field is undefined here, not an empty list. An empty list means that news is still to be
    // asked for; a missing one does not.
    const { store } = draw(makeTrader(), { preload: { account: { banner: undefined as never } } });
    await settled(store);
    expect(backend.count(PATHS.news)).toBe(0);
  });

  it.each([
    ['verified', 'verified', 0],
    ['pending', 'pending', 2],
  ])('checks the verification record on each focus only while not verified (%s)', async (_, kycStatus, checks) => {
    // The same record goes into the store and into the backend's answer. The first focus then
    // already knows the status, and an answer cannot change it before the second. Two focuses give
    // 2 checks for a pending user and 0 for a verified one.
    const kyc = makeKyc({ kycStatus });
    const { navigation, store } = draw(makeTrader({ kyc }), { preload: { account: { kycData: kyc } } });
    await settled(store);
    refocus(navigation);
    await waitFor(() => expect(backend.count(PATHS.wallet)).toBe(2));
    await settled(store);
    expect(backend.count(PATHS.kyc)).toBe(checks);
  });

  it('pull-to-refresh loads again and ends its spinner when the answers are in', async () => {
    const { store } = draw(makeTrader());
    await settled(store);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    // The spinner has to be on as soon as the handler returns, before any answer could have come.
    // Without this line a spinner that never started would pass the next wait.
    expect(control().props.refreshing).toBe(true);
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(backend.count(PATHS.wallet)).toBe(2);
    // The first load and the refresh ask for the wallet once each, while the history address is
    // asked four times over the same two loads.
    expect(backend.count(PATHS.history)).toBe(4);
  });
});

describe('Dashboard recent transactions', () => {
  it('lists the rows in the order received and "See all" opens the history', async () => {
    const rows = [
      makeTransaction({ _id: 'a', tokenAmount: 1 }),
      makeTransaction({ _id: 'b', transactionType: 'Debit', tokenAmount: 2, paidAmount: 3, currency: 'CNY' }),
      makeTransaction({ _id: 'c', transactionType: 'AdminDebit', tokenAmount: 4, description: 'Fee' }),
    ];
    const { navigation } = draw(makeTrader({ transactions: rows }));
    await screen.findByTestId('transaction.a');
    // The pattern is anchored at both ends, so it picks up the rows themselves and not elements
    // whose longer test ids begin the same way.
    const ids = screen.getAllByTestId(/^transaction\.[abc]$/).map((n) => n.props.testID);
    expect(ids).toEqual(['transaction.a', 'transaction.b', 'transaction.c']);
    fireEvent.press(screen.getByText('See all'));
    expect(navigation.getCurrentRoute()?.name).toBe('Transactions');
    expect(navigation.getCurrentRoute()?.params).toEqual({ mainTab: 'Deposits', tab: 'all' });
  });

  it('shows a spinner while the first digest loads', async () => {
    // The history request is left hanging, which keeps the digest in its loading state for the
    // whole test. The text for an empty list must not appear during that time.
    draw(makeTrader(), { override: (_, path) => (path === PATHS.history ? { status: 200, hang: true } : undefined) });
    expect(await screen.findByTestId('dashboard.recent.loading')).toBeTruthy();
    expect(screen.queryByText('No recent transactions yet')).toBeNull();
  });

  it('an empty list after a failed load says there is nothing yet', async () => {
    const { store } = draw(makeTrader(), {
      override: (_, path) => (path === PATHS.history ? fail(500, 'Internal error') : undefined),
    });
    await settled(store);
    // A successful but empty digest shows the same words, so the store is checked first to make
    // sure that the failure is what is being tested.
    expect(store.getState().transactions.status).toBe('failed');
    expect(screen.getByText('No recent transactions yet')).toBeTruthy();
  });

  it('a new balance redraws its amount, not the screen, the list, the rows or the wallet card', async () => {
    const trader = makeTrader({ transactions: [makeTransaction(), makeTransaction()] });
    const { store } = draw(trader);
    await settled(store);
    // The counters still hold the drawings of the first load. They are cleared after settling so
    // that what follows counts the new balance alone.
    jest.mocked(homeRules.bannerFor).mockClear();
    jest.mocked(rowModule.rowLayout).mockClear();
    walletRowDrawn.mockClear();
    listDrawn.mockClear();
    backend.answer(traderAnswers({ ...trader, tokenBalance: 31_000 }));
    await act(async () => {
      // Asks for the wallet alone, without a focus or a refresh, so the digest is not loaded again
      // and cannot cause drawings of its own.
      await store.dispatch(getWallet());
    });
    // The new amount on the screen proves that the update arrived. Without this check the four
    // expectations of no calls would also hold if nothing had happened.
    expect(screen.getByTestId('dashboard.balance')).toHaveTextContent('31,000', { exact: true });
    expect(rowModule.rowLayout).not.toHaveBeenCalled();
    expect(walletRowDrawn).not.toHaveBeenCalled();
    expect(listDrawn).not.toHaveBeenCalled();
    expect(homeRules.bannerFor).not.toHaveBeenCalled();
  });
});

describe('Dashboard wallet failure prompt', () => {
  it('with no network shows the network text; "Retry" starts only the wallet', async () => {
    const { store } = draw(makeTrader(), { override: () => dropped });
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    expect(screen.queryByTestId('navbar')).toBeNull();
    await settled(store);
    // Requests are counted only after both loads have ended, so the one added by "Retry" is the
    // entry at this index.
    const before = backend.seen.length;
    fireEvent.press(screen.getByText('Retry'));
    // Pressing the button closes the prompt at once, before the new request has failed. The prompt
    // found at the end of the test is therefore a second one.
    expect(screen.queryByText(NO_INTERNET)).toBeNull();
    await waitFor(() => expect(backend.seen.length).toBe(before + 1));
    expect(backend.seen[before].url).toBe(PATHS.wallet);
    // still no network: the prompt comes back
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
  });

  it('another failure shows the general text, and "Close" brings the bottom bar back', async () => {
    // The history is left hanging because the prompt stays closed once the transactions have
    // loaded. With an ordinary answer the digest could arrive first and the prompt would not open.
    draw(makeTrader(), {
      override: (_, path) =>
        path === PATHS.wallet ? fail(500, 'Internal error') : path === PATHS.history ? { status: 200, hang: true } : undefined,
    });
    expect(await screen.findByText(WALLET_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText(WALLET_FAILED)).toBeNull();
    expect(screen.getByTestId('navbar')).toBeTruthy();
  });

  it('does not open while the transactions have loaded', async () => {
    // The wallet's failure is held back until released, which fixes the order: the digest succeeds
    // first and the wallet fails afterwards. Left to chance, the order could differ between runs.
    const slow = held(fail(500, 'Internal error'));
    const { store } = draw(makeTrader(), {
      override: (_, path) => (path === PATHS.wallet ? slow.answer : undefined),
    });
    await waitFor(() => expect(store.getState().transactions.status).toBe('success'));
    slow.release();
    // Waits for the failure to reach the store, so that the missing prompt is a decision of the
    // screen and not just a failure still on its way.
    await waitFor(() => expect(store.getState().transactions.walletStatus).toBe('failed'));
    expect(store.getState().transactions.status).toBe('success');
    expect(screen.queryByText(WALLET_FAILED)).toBeNull();
  });

  it('does not open over another screen', async () => {
    // The digest fails here, so loaded transactions cannot be what keeps the prompt closed. The
    // wallet succeeds at first, so no prompt is open before the screen is left.
    const { navigation, store } = draw(makeTrader(), {
      override: (_, path) => (path === PATHS.history ? fail(500, 'Internal error') : undefined),
    });
    await settled(store);
    expect(store.getState().transactions.status).toBe('failed');
    act(() => navigation.navigate('SwapCrypto', { pair: ['QOVA', 'CNY'] }));
    // The connection is cut only after the move to the other screen, so the wallet's failure falls
    // entirely in the time when the dashboard is covered.
    backend.answer(() => dropped);
    await act(async () => {
      await store.dispatch(getWallet());
    });
    expect(store.getState().transactions.walletStatus).toBe('failed');
    // a prompt is a window over every screen, so look behind the covered dashboard too
    expect(screen.queryByText(NO_INTERNET, { includeHiddenElements: true })).toBeNull();
  });
});

describe('Dashboard controls', () => {
  it.each([
    ['dashboard.bell', 'Notifications', undefined],
    ['dashboard.swap', 'SwapCrypto', { pair: ['QOVA', 'CNY'] }],
    ['dashboard.tutorial', 'TutorialOne', undefined],
  ])('%s opens "%s"', async (testID, route, params) => {
    const { navigation, store } = draw(makeTrader());
    await settled(store);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    // A screen opened without parameters has undefined here, so the table also checks that none
    // are passed along by accident.
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });

  it('marks the bell while a notification is unread', async () => {
    const { store } = draw(makeTrader(), { preload: { notice: { newNotification: true } } });
    await settled(store);
    expect(screen.getByTestId('dashboard.bell.dot')).toBeTruthy();
  });

  it('the deposit chooser hides the bottom bar until it closes', async () => {
    const { store } = draw(makeTrader());
    await settled(store);
    expect(screen.getByTestId('navbar')).toBeTruthy();
    fireEvent.press(screen.getByText('Deposit QOVA'));
    expect(screen.getByTestId('depositType')).toBeTruthy();
    expect(screen.queryByTestId('navbar')).toBeNull();
    fireEvent.press(screen.getByTestId('depositType.backdrop'));
    // The bar may return only with the sheet gone, so the test waits for the sheet to disappear
    // before it looks for the bar.
    await waitFor(() => expect(screen.queryByTestId('depositType')).toBeNull());
    expect(screen.getByTestId('navbar')).toBeTruthy();
  });

  it('the chooser\'s "Verify Identity" closes the sheet and opens "ID"', async () => {
    const kyc = makeKyc({ kycLevel: 0, kycStatus: 'unverified' });
    // The record is preloaded as well as answered, so the chooser already knows that the user is
    // unverified, whether or not the verification request has finished.
    const { navigation, store } = draw(makeTrader({ kyc }), { preload: { account: { kycData: kyc } } });
    await settled(store);
    fireEvent.press(screen.getByText('Deposit QOVA'));
    fireEvent.press(screen.getByTestId('depositType.verify'));
    expect(screen.queryByText(DEPOSIT_TEXT.mustVerify)).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('ID');
  });
});

describe('Dashboard redraws', () => {
  it('changes to fields it does not show do not redraw it', async () => {
    let commits = 0;
    function Counted(props: ComponentProps<typeof Dashboard>) {
      // The profiler reports each commit in which something below it was drawn, so a redraw of a
      // nested part counts as well as one of the screen itself.
      return (
        <Profiler id="dashboard" onRender={() => (commits += 1)}>
          <Dashboard {...props} />
        </Profiler>
      );
    }
    backend.answer(traderAnswers(makeTrader({ transactions: [makeTransaction()] })));
    const { store } = renderScreen('Dashboard', Counted, { preloadedState: makeHomeState() });
    await settled(store);
    // A drawn row shows that the digest has reached the screen, not just the store.
    await screen.findByText('+ 100');
    // on a busy machine the screen's other loads (news, verification) may still be landing:
    // wait for a quiet spell of 100 ms first
    for (let quiet = false; !quiet; ) {
      // The count starts again at zero for each spell, and the loop ends only after a spell
      // without a commit. The final check therefore starts from zero without another reset.
      commits = 0;
      await act(() => new Promise((done) => setTimeout(done, 100)));
      quiet = commits === 0;
    }
    // Both changes are made inside act, so a redraw they cause would be finished and counted
    // before the expectation below runs.
    act(() => {
      store.dispatch(setAppSettings({ settings: { theme: 'dark' } }));
      store.dispatch({ type: 'get/rates/fulfilled', payload: [{ currency: 'NGN', rate: 1 }] });
    });
    expect(commits).toBe(0);
  });
});

describe('Dashboard drawings per answer', () => {
  // the wallet's status is drawn nowhere and its balance only in the amount; the digest's
  // status shows as the empty panel's spinner
  it.each([
    ['the wallet', 0, (store: AppStore) => store.dispatch(getWallet())],
    ['the digest', 2, (store: AppStore) => store.dispatch(getTransactionsHome())],
  ])('%s answering again draws the dashboard %i time(s)', async (_, drawings, load) => {
    const { store } = draw(makeTrader({ transactions: [makeTransaction()] }));
    await settled(store);
    await screen.findByText('+ 100');
    // Drops the drawings of the first load, leaving only those caused by the repeated request.
    jest.mocked(homeRules.bannerFor).mockClear();
    await act(async () => {
      // The thunk dispatches a pending action and later a fulfilled one, and act carries out the
      // drawings of both. The digest's 2 leaves room for one drawing at each step; the wallet's 0
      // allows neither.
      await load(store);
    });
    // the status's reaction (the refreshing flag, the prompt) changes no state here, so it
    // costs no drawing of its own
    expect(homeRules.bannerFor).toHaveBeenCalledTimes(drawings);
  });
});

describe('Dashboard with values that are no amounts', () => {
  /** Every text the screen draws, in one string. */
  const drawn = () => screen.getAllByText(/.*/).map((t) => [t.props.children].flat().filter((c) => c != null).join('')).join(' | ');
  // The wallet and the history never answer, so the bad values placed in the store are not
  // replaced by good ones while the test looks at them.
  const stays = (_: Seen, path: string): Answer | undefined =>
    path === PATHS.wallet || path === PATHS.history ? { status: 200, hang: true } : undefined;

  it.each([
    ['past the largest double', Infinity, 'Created'],
    ['text', 'abc', 'Credit'],
    ['null', null, 'Created'],
    ['negative', -5, 'Credit'],
  ])('a balance, an open deposit and a row of amounts %s draw no amount', async (_, bad, kind) => {
    // The same bad value goes into the amount, the sum paid and the rate, so each number a row
    // could show is covered.
    const row = (type: string) => makeTransaction({ transactionType: type, tokenAmount: bad, paidAmount: bad, exchangeRate: bad });
    // The values enter through the store and not through the backend, because JSON cannot carry
    // Infinity and would write it as null.
    draw(makeTrader(), {
      override: stays,
      preload: {
        transactions: {
          wallet: { wallet: { tokenBalance: bad as number } },
          transactionsHome: { deposit: [row(kind)], transactions: [row('Debit'), row('Credit'), row('AdminCredit')] },
        },
      },
    });
    expect(await screen.findByTestId('dashboard.banner.deposit')).toBeTruthy();
    expect(screen.getByTestId('dashboard.balance')).toHaveTextContent('', { exact: true });
    // The banner keeps its sentence and loses only the number: "deposit of 1234.5 QOVA" becomes
    // "deposit of QOVA".
    expect(screen.getByTestId('dashboard.banner.deposit')).toHaveTextContent(/ of QOVA/);
    // Besides the bad values themselves, the pattern looks for a plus or a currency sign left
    // standing without its number, such as "+ " in front of nothing.
    expect(drawn()).not.toMatch(/NaN|Infinity|undefined|null|abc|-5|\+ |₦ |元/);
  });
});
