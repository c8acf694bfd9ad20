/*
 * Runs the account, transactions and notice sections through a store, with a local backend
 * answering the requests. A test sets its answer, dispatches, then checks both the resulting state
 * and the requests recorded in `backend.seen`. The backend is shared by the whole file while
 * stores are made per test, so the answer has to be set before the dispatch that needs it.
 * Expectations on `backend.seen[0]` mean the current test's first request. Checks with `toBe` on a
 * section or view test identity: an equal copy would fail them.
 */
import { makeStore } from '../app/store';
import { A_WALLET, SETTINGS, aPage, aTransaction, notifications } from '../test/answers';
import { fail, ok, startBackend, type TestBackend } from '../test/backend';
import {
  checkVersion,
  clearAccount,
  clearTrans,
  deleteAccount,
  deleteBank,
  getNews,
  getNotifications,
  getSettings,
  getTransactions,
  getTransactionsHome,
  getWallet,
  markNotifications,
  UNREADABLE_ANSWER,
  memoReduxAccount,
  memoReduxNotice,
  memoReduxTrans,
  setAccountPush,
  setAppSettings,
  setLanguage,
  setNewNotification,
  setSessionTimeout,
  setUserData,
  requestPwReset,
  startSession,
} from './index';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const user = { user: { _id: 'u1', role: 'user', email: 'ada@example.com' } };
const news = (title: string) => ({ title, description: 'd', imageUri: 'https://img.example/n.png' });

/**
 * Builds the session with two plain dispatches instead of a sign-in request, so the first request
 * a test finds recorded is the one it made itself.
 */
function signedIn() {
  const store = makeStore();
  store.dispatch(setUserData(user));
  store.dispatch(setSessionTimeout());
  return store;
}

describe('account', () => {
  it('the language choice outlives a theme choice and a sign-out', () => {
    const store = signedIn();
    store.dispatch(setLanguage('pcm'));
    store.dispatch(setAppSettings({ settings: { theme: 'auto' } }));
    store.dispatch(clearAccount());
    expect(store.getState().account).toMatchObject({ language: 'pcm', appSettings: { theme: 'auto' }, userData: {} });
    store.dispatch(setLanguage('zh-Hans'));
    expect(store.getState().account.language).toBe('zh-Hans');
  });

  it('clearAccount keeps the theme, settings, news and push flag and ends the session', async () => {
    // Two different loads follow, so the answer is picked by the request's address: one with
    // `news` in it gets the list, the other gets the settings.
    backend.answer(({ url }) =>
      url.includes('news') ? ok({ news: [news('n')] }) : ok(SETTINGS),
    );
    const store = signedIn();
    // Everything that has to survive is filled in first; `clearAccount` on a fresh section could
    // not show that it keeps anything.
    store.dispatch(setAppSettings({ settings: { theme: 'dark' } }));
    store.dispatch(setAccountPush());
    await store.dispatch(getNews());
    await store.dispatch(getSettings());
    store.dispatch(clearAccount());
    expect(store.getState().account).toMatchObject({
      userData: {},
      sessionTimeout: 0,
      appSettings: { theme: 'dark' },
      adminSettings: SETTINGS,
      banner: [news('n')],
      pushOn: true,
      status: 'idle',
    });
  });

  it('deleteAccount has cleared the section when it reports success', async () => {
    backend.answer(() => ok({ message: 'Account deleted' }));
    const store = signedIn();
    const seenAtSuccess: unknown[] = [];
    // The subscriber runs after each dispatch, so it catches the state at the moment `success`
    // first appears. If clearing came in a later dispatch, the first entry would still hold the
    // user and a running timeout, although the final state would look the same.
    store.subscribe(() => {
      const a = store.getState().account;
      if (a.status === 'success') seenAtSuccess.push([a.userData, a.sessionTimeout]);
    });
    await store.dispatch(deleteAccount({ password: 'pw' }));
    expect(seenAtSuccess[0]).toEqual([{}, 0]);
    expect(backend.seen[0]).toMatchObject({ method: 'DELETE', body: '{"password":"pw"}' });
  });

  it('a failed getNews changes nothing', async () => {
    // `n` is the number of the request: the first stores a banner, the second gets the 500.
    backend.answer((_, n) => (n === 1 ? ok({ news: [news('kept')] }) : fail(500, 'down')));
    const store = signedIn();
    await store.dispatch(getNews());
    const before = store.getState().account;
    await store.dispatch(getNews());
    // Identity is stricter than equal content: even a passing `loading` status or a stored error
    // would have produced a new section object.
    expect(store.getState().account).toBe(before);
  });

  // The expected status tells whether the verification request was started. The first row asks for
  // it and expects `loading`; the second gives no user and declines it, so the status stays
  // `idle`.
  it.each([
    [{ user, loadVerification: true }, user, 'loading'],
    [{ loadVerification: false }, {}, 'idle'],
  ])('startSession %j stores the user if given, starts both clocks and loads the verification on request', (start, userData, status) => {
    backend.answer(() => ok({ kycLevel: 0 }));
    const store = makeStore();
    // Read before the dispatch, so both clocks can be checked as lower bounds: at least 30 days
    // ahead for the session and one hour for the refresh, in milliseconds.
    const now = Date.now();
    // Not awaited: the pending action is dispatched synchronously, and waiting for the answer
    // would move the status past `loading`.
    store.dispatch(startSession(start));
    const account = store.getState().account;
    expect(account.userData).toEqual(userData);
    expect(account.sessionTimeout).toBeGreaterThanOrEqual(now + 2_592_000_000);
    expect(account.refreshTime).toBeGreaterThanOrEqual(now + 3_600_000);
    expect(account.status).toBe(status); // checkKycStatus is pending at once, or never started
  });

  it('an answer without news leaves the banner absent, so the home screen does not ask again', async () => {
    backend.answer(() => ok({}));
    const store = signedIn();
    // Empty list and absent banner are different states here: `[]` means not asked yet,
    // `undefined` means asked and answered without news.
    expect(store.getState().account.banner).toEqual([]);
    await store.dispatch(getNews());
    expect(store.getState().account.banner).toBeUndefined();
  });

  // The first row differs from the `ok({})` of the previous test: there the data is present but
  // holds no news, here the body carries no data at all, which counts as a failure.
  it.each([
    ['an answer without data', { status: 200, body: {} }],
    ['news that is not a list', ok({ news: 'none' })],
  ])('%s is unreadable and leaves the banner as it was', async (_, answer) => {
    backend.answer(() => answer);
    const store = signedIn();
    // Dispatching an async thunk resolves even when it is rejected, so the failure is read from
    // `payload` and not caught.
    const result = await store.dispatch(getNews());
    expect(result.payload).toBe(UNREADABLE_ANSWER);
    expect(store.getState().account.banner).toEqual([]);
  });

  // Text is what the `error` field holds, so other kinds are converted: 42 becomes `42`, and a
  // record becomes its JSON and not `[object Object]`.
  it.each([
    ['a number', 42, '42'],
    ['a record', { code: 7 }, '{"code":7}'],
    ['true', true, 'true'],
  ])('stores a failure whose message is %s as text', async (_, message, text) => {
    backend.answer(() => fail(400, message));
    const store = signedIn();
    await store.dispatch(getSettings());
    expect(store.getState().account.error).toBe(text);
  });

  it('fails on a security question of another kind and keeps none', async () => {
    backend.answer(() => ok({ securityQuestion: 12 }));
    const store = signedIn();
    await store.dispatch(requestPwReset({ email: 'ada@example.com' }));
    expect(store.getState().account).toMatchObject({ securityQuestion: '', status: 'failed', error: UNREADABLE_ANSWER });
  });

  // The version contains `&x=1` on purpose. Unencoded, it would end the value at `1.0.0` and add a
  // parameter `x`; encoded, it travels as `1.0.0%26x%3D1`.
  it('checkVersion encodes its query and stamps the answer with the time it arrived', async () => {
    backend.answer(() =>
      ok({ isUpdateAvailable: true, canDownloadUpdate: true, isDeadlineApproaching: false, updateDeadline: null }),
    );
    const store = makeStore();
    const before = Date.now();
    await store.dispatch(checkVersion({ platform: 'ios', version: '1.0.0&x=1', currentOsVersion: '17.4' }));
    expect(backend.seen[0].url).toBe(
      '/api/v1/utility/check-app-version?platform=ios&currentVersion=1.0.0%26x%3D1&currentOsVersion=17.4',
    );
    const { versionData, versionStatus } = store.getState().account;
    expect(versionStatus).toBe('success');
    expect(versionData).toMatchObject({ isUpdateAvailable: true });
    expect((versionData as { lastCheckedDate: number }).lastCheckedDate).toBeGreaterThanOrEqual(before);
  });
});

describe('transactions', () => {
  // `All` and an empty type mean no filter and are left out of the query. The last row holds a
  // status with `&limit=1000` inside: it must stay part of the status value, leaving `limit=10` as
  // the only limit.
  it.each([
    [{ status: 'All', type: '', page: 1, limit: 10 }, 'page=1&limit=10'],
    [
      { status: 'Pending', type: 'Credit', page: 1, limit: 10 },
      'status=Pending&transactionType=Credit&page=1&limit=10',
    ],
    [{ status: 'All', type: 'AdminDebit', page: 3, limit: 10 }, 'transactionType=AdminDebit&page=3&limit=10'],
    [{ status: 'Declined&limit=1000', type: '', page: 1, limit: 10 }, 'status=Declined%26limit%3D1000&page=1&limit=10'],
  ])('getTransactions asks for %j as %s', async (q, expected) => {
    backend.answer(() => ok({ transactions: [], page: 1, totalPages: 1 }));
    await signedIn().dispatch(getTransactions(q));
    expect(backend.seen[0].url).toBe(`/api/v1/trader/purchase-transactions?${expected}`);
  });

  // Left as it is, the identifier would make the path `bank-accounts/../wallet?x=1`, which
  // resolves to the wallet's address. With `/` sent as `%2F` and `?` as `%3F` the dots are no
  // longer a segment of their own.
  it('deleteBank keeps a hostile identifier inside one path segment', async () => {
    backend.answer(() => ok({ _id: '../wallet?x=1' }));
    await signedIn().dispatch(deleteBank('../wallet?x=1'));
    expect(backend.seen[0]).toMatchObject({
      method: 'DELETE',
      url: '/api/v1/trader/bank-accounts/..%2Fwallet%3Fx%3D1',
    });
  });

  it('getTransactionsHome stores both lists, and nothing when either call fails', async () => {
    // Both lists are requested in parallel, so the answer depends on the address and not on the
    // order of arrival. The recorded addresses are sorted below for the same reason.
    backend.answer(({ url }) =>
      url.includes('AssignedAndCreated')
        ? ok(aPage([aTransaction({ _id: 'open' })]))
        : ok(aPage([aTransaction({ _id: 'recent' })])),
    );
    const store = signedIn();
    await store.dispatch(getTransactionsHome());
    const home = store.getState().transactions.transactionsHome;
    expect(home).toEqual({ deposit: [aTransaction({ _id: 'open' })], transactions: [aTransaction({ _id: 'recent' })] });
    expect(backend.seen.map((s) => s.url).sort()).toEqual([
      '/api/v1/trader/purchase-transactions?page=1&limit=10',
      '/api/v1/trader/purchase-transactions?transactionType=AssignedAndCreated&page=1&limit=10',
    ]);

    // One call succeeds with an empty page while the other fails. Had the good half been stored,
    // `deposit` would now be empty instead of still holding `open`.
    backend.answer(({ url }) =>
      url.includes('AssignedAndCreated') ? ok(aPage([])) : fail(500, 'history down'),
    );
    await store.dispatch(getTransactionsHome());
    expect(store.getState().transactions).toMatchObject({
      transactionsHome: home,
      status: 'failed',
      error: 'history down',
    });
  });

  it('clearTrans empties the money state but keeps the last error', async () => {
    // The first load fills the wallet and the second fails, so there is a wallet, a failed status
    // and an error in place before `clearTrans` runs.
    backend.answer((_, n) => (n === 1 ? ok(A_WALLET) : fail(400, 'last failure')));
    const store = signedIn();
    await store.dispatch(getWallet());
    await store.dispatch(getWallet());
    store.dispatch(clearTrans());
    expect(store.getState().transactions).toMatchObject({
      wallet: {},
      walletStatus: 'idle',
      error: 'last failure',
    });
  });
});

describe('notice', () => {
  it('the push flag follows setNewNotification and a failed mark changes nothing', async () => {
    backend.answer(() => fail(500, 'cannot mark'));
    const store = signedIn();
    store.dispatch(setNewNotification(true));
    expect(store.getState().notice.newNotification).toBe(true);
    // Taken after the flag is set, so the identity check covers the flag as well as the status and
    // the list.
    const before = store.getState().notice;
    await store.dispatch(markNotifications());
    expect(store.getState().notice).toBe(before);
    expect(backend.seen[0]).toMatchObject({ method: 'PUT', url: '/api/v1/trader/notifications' });
    store.dispatch(setNewNotification(false));
    expect(store.getState().notice.newNotification).toBe(false);
  });

  it('getNotifications replaces the page it holds', async () => {
    // The page is built from the request's own address, which lets the final state show which of
    // the two requests it came from.
    backend.answer(({ url }) => ok(notifications([url])));
    const store = signedIn();
    await store.dispatch(getNotifications({ page: 2, limit: 10 }));
    await store.dispatch(getNotifications({ page: 1, limit: 10 }));
    expect(store.getState().notice).toMatchObject({
      noticeStatus: 'success',
      notifications: notifications(['/api/v1/trader/notifications?page=1&limit=10']),
    });
  });
});

describe('memoised views', () => {
  // Each view is paired with an action on another section. The root state changes, but none of the
  // view's inputs do, so the selector must return its cached result.
  it.each([
    ['memoReduxAccount', memoReduxAccount, setNewNotification(true)],
    ['memoReduxTrans', memoReduxTrans, setSessionTimeout()],
    ['memoReduxNotice', memoReduxNotice, setSessionTimeout()],
  ] as const)('%s gives the same object when an unrelated field changes', (_, view, unrelated) => {
    const store = signedIn();
    // The selectors live at module level and are shared by the stores of all tests, so the
    // reference object is taken from this store just before the dispatch.
    const first = view(store.getState());
    store.dispatch(unrelated);
    expect(view(store.getState())).toBe(first);
  });

  it('memoReduxAccount gives a new object when one of its fields changes', () => {
    const store = signedIn();
    const first = memoReduxAccount(store.getState());
    // Called without an argument, `setUserData` empties the user, which changes one input of the
    // view.
    store.dispatch(setUserData());
    const next = memoReduxAccount(store.getState());
    expect(next).not.toBe(first);
    expect(next.userData).toEqual({});
  });
});
