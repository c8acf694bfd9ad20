/*
 * Runs store operations against a local HTTP backend and checks which text each failure gives,
 * when a lapsed credential is renewed and when the session ends. A session operation refused with
 * "Unauthorized" waits for one renewal, shared with other waiting calls, and then repeats once; a
 * public operation passes the refusal on. Most tests set the backend's replies, dispatch on a new
 * signed-in store, then compare the action's payload, the stored state and the number of requests
 * per path. The settings in `api.defaults` are shared by all tests, so a changed time-out or base
 * URL has to be put back before the next test.
 */
import { makeStore } from '../app/store';
import { dropped, fail, ok, startBackend, type TestBackend } from '../test/backend';
import {
  api,
  customError,
  checkKycStatus,
  getBank,
  getSettings,
  getWallet,
  INVALID_REFRESH,
  NO_INTERNET,
  REFRESH_REQUIRED,
  SESSION_EXPIRED,
  TIMED_OUT,
  UNAUTHORIZED,
} from './index';
import { REQUEST_TIMEOUT_MS, RequestFailure } from './api';

const WALLET = '/api/v1/trader/wallet';
const RENEW = '/api/v1/trader/auth/refresh-access-token';
const SETTINGS = '/api/v1/admin/settings';
/**
 * Worked out once at load, so tests can check for exactly this value to show that the session was
 * left alone. An ended session shows as 0 instead.
 */
const LATER = Date.now() + 1e9;
const RENEWED = ok({ message: 'Access token renewed' });
const A_WALLET = { wallet: { tokenBalance: 5 }, remainingDepositLimit: 100 };
/** A sound answer for each session path these tests call. */
const SOUND: Record<string, unknown> = {
  '/api/v1/trader/wallet': A_WALLET,
  '/api/v1/trader/kyc-info': { kycLevel: 1, kycStatus: 'verified' },
  '/api/v1/trader/bank-accounts': { bankAccounts: [] },
};

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

function signedInStore() {
  return makeStore({
    preloadedState: {
      account: { ...makeStore().getState().account, sessionTimeout: LATER },
    },
  });
}

/** The wallet path answers `first` and then `repeat`; the renewal answers `renewal`. */
function walletUnauthorizedThen(repeat: ReturnType<typeof ok>, renewal = RENEWED) {
  // `n` counts the requests to one path, not all requests. The renewal between the two wallet
  // calls therefore does not shift it: the first wallet call has n = 1 and is refused, and its
  // repeat has n = 2.
  backend.answer(({ url }, n) => {
    if (url.startsWith(RENEW)) return renewal;
    return n === 1 ? fail(401, UNAUTHORIZED) : repeat;
  });
}

describe('session operations', () => {
  // The last column is the session time expected afterwards: the 400 answers leave it at LATER,
  // and the two 401 texts set it to 0. A list of texts is joined with a bare comma here, while the
  // public operations further down put a space after it. An empty message gives way to a text
  // built from the status code.
  it.each([
    ['another answer', fail(400, 'Account not found'), 'Account not found', LATER],
    ['a list of texts', fail(400, ['first is wrong', 'second is wrong']), 'first is wrong,second is wrong', LATER],
    ['an empty message', fail(400, ''), 'Request failed with status code 400', LATER],
    ['an ended session', fail(401, SESSION_EXPIRED), SESSION_EXPIRED, 0],
    ['an invalid refresh token', fail(401, INVALID_REFRESH), INVALID_REFRESH, 0],
  ])('fail on %s with one text', async (_, answer, text, sessionTimeout) => {
    backend.answer(() => answer);
    const store = signedInStore();
    await store.dispatch(getWallet());
    const { transactions, account } = store.getState();
    expect(transactions).toMatchObject({ walletStatus: 'failed', error: text });
    expect(account.sessionTimeout).toBe(sessionTimeout);
    // Two of these rows are 401 answers too, yet no renewal is sent: it is the text
    // "Unauthorized", not the status alone, that asks for one.
    expect(backend.count(RENEW)).toBe(0);
  });

  it('renews once and repeats when the credential has lapsed', async () => {
    walletUnauthorizedThen(ok(A_WALLET));
    const store = signedInStore();
    const before = Date.now();
    await store.dispatch(getWallet());
    expect(store.getState().transactions.wallet).toEqual(A_WALLET);
    // `before` was read ahead of the dispatch, so the stored time must lie at least one hour,
    // 3,600,000 ms, after it however long the calls took.
    expect(store.getState().account.refreshTime).toBeGreaterThanOrEqual(before + 3_600_000);
    expect(backend.count(WALLET)).toBe(2);
    expect(backend.count(RENEW)).toBe(1);
    expect(backend.seen.find((s) => s.url === RENEW)?.body).toBe('');
  });

  it('shares one renewal among calls that lapse together, each repeating once', async () => {
    let renewals = 0;
    const paths = ['/api/v1/trader/wallet', '/api/v1/trader/kyc-info', '/api/v1/trader/bank-accounts'];
    backend.answer(({ url }, n) => {
      if (url === RENEW) {
        renewals++;
        return { ...RENEWED, delayMs: 80 }; // still in flight when the other lapses arrive
      }
      return n === 1 ? fail(401, UNAUTHORIZED) : ok(SOUND[url]);
    });
    const store = signedInStore();
    await Promise.all([
      store.dispatch(getWallet()),
      store.dispatch(checkKycStatus()),
      store.dispatch(getBank()),
    ]);
    // Three refused calls, one renewal and three repeats make seven requests in all. Three
    // renewals here would mean that each lapse had started its own.
    expect(renewals).toBe(1);
    paths.forEach((p) => expect(backend.count(p)).toBe(2));
    expect(store.getState().transactions.wallet).toEqual(A_WALLET);
  });

  it('a lapse answered after the shared renewal ended repeats without renewing again', async () => {
    // Infinity keeps every call refused until the renewal has ended. Both calls go out at about 0
    // ms; the wallet is refused at once and its renewal ends near 30 ms. The bank refusal arrives
    // only near 150 ms, when no renewal is in flight, and must lead straight to a repeat.
    let renewedAt = Infinity;
    backend.answer(({ url }, n) => {
      if (url === RENEW) {
        setTimeout(() => (renewedAt = Date.now()), 30);
        return { ...RENEWED, delayMs: 30 };
      }
      // every call sent before the renewal ended is refused; the slow one answers late
      if (Date.now() >= renewedAt) return ok(SOUND[url]);
      return { ...fail(401, UNAUTHORIZED), delayMs: url === '/api/v1/trader/bank-accounts' && n === 1 ? 150 : 0 };
    });
    const store = signedInStore();
    const results = await Promise.all([store.dispatch(getWallet()), store.dispatch(getBank())]);
    expect(results.map((r) => r.type)).toEqual(['get/wallet/fulfilled', 'get/bank/fulfilled']);
    expect(backend.count(RENEW)).toBe(1);
  });

  it('reports a second "Unauthorized" without renewing again', async () => {
    walletUnauthorizedThen(fail(401, UNAUTHORIZED));
    const store = signedInStore();
    const result = await store.dispatch(getWallet());
    expect(result.payload).toBe(UNAUTHORIZED);
    expect(backend.count(WALLET)).toBe(2);
    expect(backend.count(RENEW)).toBe(1);
    // A repeat that is refused again fails the call but does not end the session, unlike the texts
    // for an ended session or an invalid refresh token.
    expect(store.getState().account.sessionTimeout).toBe(LATER);
  });

  // A renewal that is refused with either of these texts ends the session, whether the status is
  // 401 or 400. A dropped connection says nothing about the credential, so the session time stays
  // at LATER.
  it.each([
    [INVALID_REFRESH, fail(401, INVALID_REFRESH), 0],
    [REFRESH_REQUIRED, fail(400, REFRESH_REQUIRED), 0],
    [NO_INTERNET, dropped, LATER],
  ])('fails every waiting call with the renewal failure %s', async (text, renewal, sessionTimeout) => {
    backend.answer(({ url }) => {
      if (url === RENEW) return renewal;
      return fail(401, UNAUTHORIZED);
    });
    const store = signedInStore();
    const [a, b] = await Promise.all([store.dispatch(getWallet()), store.dispatch(getWallet())]);
    expect(backend.count(RENEW)).toBe(1);
    expect([a.payload, b.payload]).toEqual([text, text]);
    expect(store.getState().account.sessionTimeout).toBe(sessionTimeout);
  });

  it('fails every waiting call with TIMED_OUT when the renewal times out', async () => {
    const timeout = api.defaults.timeout;
    // Only the renewal hangs; the wallet refusals come back at once, so it is the renewal that
    // reaches this 150 ms limit. The old value goes back in `finally`, so that a failed
    // expectation does not leave the short limit to later tests.
    api.defaults.timeout = 150;
    backend.answer(({ url }) => (url === RENEW ? { status: 200, hang: true } : fail(401, UNAUTHORIZED)));
    const store = signedInStore();
    try {
      const results = await Promise.all([store.dispatch(getWallet()), store.dispatch(getWallet())]);
      expect(results.map((r) => r.payload)).toEqual([TIMED_OUT, TIMED_OUT]);
      expect(backend.count(RENEW)).toBe(1);
    } finally {
      api.defaults.timeout = timeout;
    }
  });

  it('fails with NO_INTERNET when nothing answers and TIMED_OUT when the answer is late', async () => {
    const store = signedInStore();
    // Nothing is expected to listen on this port, so the connection itself fails and no answer can
    // come. The backend's own URL must be back before the second half, which needs a request that
    // arrives but is not answered.
    api.defaults.baseURL = 'http://127.0.0.1:1';
    expect((await store.dispatch(getWallet())).payload).toBe(NO_INTERNET);
    api.defaults.baseURL = backend.url;

    const timeout = api.defaults.timeout;
    api.defaults.timeout = 100;
    backend.answer(() => ({ status: 200, hang: true }));
    expect((await store.dispatch(getWallet())).payload).toBe(TIMED_OUT);
    api.defaults.timeout = timeout;
  });
});

/**
 * A promise settled from outside. The executor runs at once, so `release` is set before the
 * function returns, which the `!` tells the type checker. Releasing again has no effect, so
 * callers need not track whether they already did.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

describe('renewal fan-in', () => {
  const CALLS = 200;

  // On success each of the 200 calls is sent twice, giving 400 wallet requests. On failure none is
  // repeated, so it stays at 200, and each call fails with the renewal's own text.
  it.each([
    ['succeeds', RENEWED, { payloads: A_WALLET, walletRequests: 2 * CALLS }],
    ['fails', dropped, { payloads: NO_INTERNET, walletRequests: CALLS }],
  ])(
    'a renewal that %s is shared by every call sent before it ended, whenever its "Unauthorized" arrives',
    async (_, renewal, expected) => {
      // first attempts answer in three groups: before the renewal starts, while it is in
      // flight, and after it has ended; repeats answer at once
      const before = deferred();
      const during = deferred();
      const after = deferred();
      let renewals = 0;
      backend.answer(({ url }, n) => {
        if (url === RENEW) {
          renewals++;
          during.release();
          return renewal;
        }
        // No refusal goes out before request 200 has arrived, so no repeat can mix with the first
        // attempts. Numbers 1 to 200 are therefore first attempts, and 201 to 400 are repeats.
        if (n > CALLS) return ok(A_WALLET);
        if (n === CALLS) before.release(); // every first attempt has been sent
        // Requests 1 to 60 are refused once all have been sent, 61 to 130 once the renewal request
        // reaches the backend, and 131 to 200 after the store shows that the renewal ended.
        const group = n <= 60 ? before : n <= 130 ? during : after;
        return { ...fail(401, UNAUTHORIZED), after: group.promise };
      });
      const store = signedInStore();
      // The store is where the end of the renewal can be seen: success sets `refreshTime`, failure
      // sets `error`. Both outcomes must be watched, or the last 70 refusals would stay held in
      // one of the two rows.
      const unsubscribe = store.subscribe(() => {
        const { refreshTime, error } = store.getState().account;
        if (refreshTime > 0 || error !== null) after.release();
      });
      const results = await Promise.all(Array.from({ length: CALLS }, () => store.dispatch(getWallet())));
      unsubscribe();
      expect(renewals).toBe(1);
      expect(backend.count(WALLET)).toBe(expected.walletRequests);
      results.forEach((r) => expect(r.payload).toEqual(expected.payloads));
    },
  );

  it('lets a call sent after a renewal ended start a new one', async () => {
    // Odd requests are refused and even ones succeed. The first dispatch uses numbers 1 and 2, the
    // second 3 and 4, so each needs its own renewal: an ended one covers only calls sent before it
    // ended.
    backend.answer(({ url }, n) => {
      if (url === RENEW) return RENEWED;
      return n % 2 === 1 ? fail(401, UNAUTHORIZED) : ok(A_WALLET);
    });
    const store = signedInStore();
    expect((await store.dispatch(getWallet())).payload).toEqual(A_WALLET);
    expect((await store.dispatch(getWallet())).payload).toEqual(A_WALLET);
    expect(backend.count(RENEW)).toBe(2);
    expect(backend.count(WALLET)).toBe(4);
  });

  it.each([
    ['no answer', dropped, NO_INTERNET],
    ['a late answer', { status: 200, hang: true }, TIMED_OUT],
  ])('maps a repeat that gets %s to the network text', async (_, repeat, text) => {
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 150;
    try {
      // The first wallet call is refused and the renewal succeeds, so the failure under test falls
      // on the repeat alone. The cast is for the type checker, since the table rows have differing
      // answer types.
      walletUnauthorizedThen(repeat as ReturnType<typeof ok>);
      const store = signedInStore();
      expect((await store.dispatch(getWallet())).payload).toBe(text);
      expect(backend.count(RENEW)).toBe(1);
    } finally {
      api.defaults.timeout = timeout;
    }
  });
});

describe('failures without an answer', () => {
  // The second argument of `RequestFailure` marks a time-out. Of these rows only the one with true
  // gives TIMED_OUT; a missing value or a foreign error counts as no connection.
  it.each([
    ['the client time-out', new RequestFailure('No answer within 10000 ms', true), TIMED_OUT],
    ['a failure without an answer', new RequestFailure('Network request failed', false), NO_INTERNET],
    ['nothing at all', undefined, NO_INTERNET],
    ['a thrown error of another kind', new TypeError('Load failed'), NO_INTERNET],
  ])('%s gives its own text', (_, failure, text) => {
    expect(customError(failure)).toBe(text);
  });

  it('reads an aborted call as no answer, not as a time-out', async () => {
    backend.answer(() => ({ status: 200, hang: true }));
    const controller = new AbortController();
    const call = api.get(WALLET, { signal: controller.signal }).catch((e: unknown) => e);
    // The abort after 20 ms comes long before the usual ten-second limit, so the time-out cannot
    // be what ends this call.
    setTimeout(() => controller.abort(), 20);
    expect(customError(await call)).toBe(NO_INTERNET);
  });

  it('reads the client time-out as a time-out', async () => {
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 100;
    try {
      backend.answer(() => ({ status: 200, hang: true }));
      expect(customError(await api.get(WALLET).catch((e: unknown) => e))).toBe(TIMED_OUT);
    } finally {
      api.defaults.timeout = timeout;
    }
  });
});

describe('public operations', () => {
  // The same 401 answers that end the session or start a renewal for session operations are only
  // reported here. The single settings request counted below shows that there is no repeat either.
  it.each([
    ['a list of texts', fail(400, ['first is wrong', 'second is wrong']), 'first is wrong, second is wrong'],
    ['an ended session', fail(401, SESSION_EXPIRED), SESSION_EXPIRED],
    ['"Unauthorized"', fail(401, UNAUTHORIZED), UNAUTHORIZED],
    ['an empty message', fail(500, ''), 'Request failed with status code 500'],
  ])('fail on %s without renewing or ending the session', async (_, answer, text) => {
    backend.answer(() => answer);
    const store = signedInStore();
    await store.dispatch(getSettings());
    expect(store.getState().account).toMatchObject({
      adminStatus: 'failed',
      error: text,
      sessionTimeout: LATER,
    });
    expect(backend.count(RENEW)).toBe(0);
    expect(backend.count(SETTINGS)).toBe(1);
  });

  it('sends every request with the cookies, under a ten-second limit', async () => {
    // An empty record is no sound wallet, but the outcome of the operations does not matter here:
    // only the options handed to `fetch` are read. The spy still lets the real requests through.
    backend.answer(() => ok({}));
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await signedInStore().dispatch(getWallet());
      await signedInStore().dispatch(getSettings());
      expect(spy.mock.calls.map(([, init]) => init?.credentials)).toEqual(['include', 'include']);
    } finally {
      spy.mockRestore();
    }
    // Reads the live setting after the tests above have changed and restored it, so a short limit
    // left behind would show up here.
    expect(api.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(10000);
  });
});
