// The HTTP client, against a real server: what it sends, and that its answers and
// failures come in the one shape the service code reads.
import { dropped, fail, ok, startBackend, type TestBackend } from '../test/backend';
import { customError, NO_INTERNET, TIMED_OUT } from './api';
import { addressOf, createClient, RequestFailure } from './client';

/**
 * One server serves the whole suite. A test sets the reply with `backend.answer` before it calls,
 * and `backend.seen` holds what arrived, so requests are judged as they came over HTTP.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * A function, because `backend.url` is known only once `beforeAll` has run. The tables below hold
 * closures for the same reason: `it.each` reads its rows while the tests are still being
 * collected.
 */
const client = (timeout = 2000) => createClient({ baseURL: `${backend.url}/`, timeout });

describe('requests', () => {
  it.each([
    ['a GET', () => client().get('/api/v1/wallet?page=1'), 'GET', '', undefined],
    ['a POST with a body', () => client().post('/api/v1/login', { email: 'a@b.c' }), 'POST', '{"email":"a@b.c"}', 'application/json'],
    ['a POST without one', () => client().post('/api/v1/logout'), 'POST', '', undefined],
    ['a PUT', () => client().put('/api/v1/notices', { read: true }), 'PUT', '{"read":true}', 'application/json'],
    ['a DELETE with a body', () => client().delete('/api/v1/account', { data: { password: 'p' } }), 'DELETE', '{"password":"p"}', 'application/json'],
  ])('sends %s', async (_, call, method, body, type) => {
    backend.answer(() => ok({ done: 1 }));
    // The outer `data` is the client's `Answer`; the inner one is part of the body the server
    // sent, and is the member `readAnswer` takes out.
    await expect(call()).resolves.toEqual({ status: 200, data: { data: { done: 1 } } });
    // Matching a list of exactly one entry also fails when a call goes out twice.
    expect(backend.seen).toEqual([expect.objectContaining({ method, body, type })]);
    // The base ends in a slash and the path starts with one; joined untrimmed they would arrive as
    // `//api/v1/`.
    expect(backend.seen[0].url).toMatch(/^\/api\/v1\//);
  });

  it('holds a call made before the first screen is shown, and then sends each within the call', async () => {
    backend.answer(() => ok({}));
    let show!: () => void;
    const shown = new Promise<void>((resolve) => (show = resolve));
    const held = createClient({ baseURL: backend.url, timeout: 2000, notBefore: shown });
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      const early = held.get('/api/v1/version');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(spy).not.toHaveBeenCalled();
      show();
      await early;
      expect(spy).toHaveBeenCalledTimes(1);

      // `waiting` was cleared when `shown` settled, so `request` reaches `fetch` without an await.
      // Awaiting the settled promise again would move `fetch` to a later microtask, and the count
      // below would still be 1.
      const pin = held.post('/api/v1/pin', { pin: '1' });
      expect(spy).toHaveBeenCalledTimes(2); // on its way before the call has returned
      expect(spy.mock.calls[1][1]).toMatchObject({ method: 'POST', credentials: 'include' });
      await pin;
    } finally {
      spy.mockRestore();
    }
  });

  it('sends the extra headers a call gives, beside its own', async () => {
    backend.answer(() => ok({}));
    await client().post('/api/v1/sale', { a: 1 }, { headers: { 'Idempotency-Key': 'k-1' } });
    await client().post('/api/v1/sale', { a: 1 });
    // The second send has no options, so its missing key shows that one call's headers do not stay
    // on the client for the next.
    expect(backend.seen.map((r) => [r.key, r.type])).toEqual([
      ['k-1', 'application/json'],
      [undefined, 'application/json'],
    ]);
  });

  it.each([
    ['a path', 'http://h:1/', '/api/v1/x', 'http://h:1/api/v1/x'],
    ['a base without a slash', 'http://h:1', 'api/v1/x', 'http://h:1/api/v1/x'],
    ['a full address', 'http://h:1', 'https://img.example/u', 'https://img.example/u'],
  ])('puts %s under the base address', (_, base, url, address) => {
    expect(addressOf(base, url)).toBe(address);
  });
});

describe('failures', () => {
  // In the last row the message is empty, so `messageOrDescription` falls back to the failure's
  // own `message`, which carries the status.
  it.each([
    ['a refusal with a message', fail(400, 'Wrong PIN'), 400, 'Wrong PIN'],
    ['a list of messages', fail(422, ['a', 'b']), 422, 'a, b'],
    ['a server fault without one', fail(500, ''), 500, 'Request failed with status code 500'],
  ])('%s keeps the answer and reads as it', async (_, answer, status, text) => {
    backend.answer(() => answer);
    // The catch turns the rejection into a value; a call that wrongly succeeded would give a plain
    // `Answer` and fail the class check.
    const failure = await client().get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ timedOut: false, response: { status, data: answer.body } });
    expect(customError(failure)).toBe(text);
  });

  it('reads a dropped connection as no network', async () => {
    backend.answer(() => dropped);
    const failure = await client().get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ timedOut: false, response: undefined });
    expect(customError(failure)).toBe(NO_INTERNET);
  });

  // In the second row `fetch` has already resolved and `answer.text()` is pending. The timer is
  // cleared only in `finally`, so it still covers the body, and the status already read is
  // dropped: `response` stays undefined.
  it.each([
    ['an answer later than the time-out', { ...ok({}), delayMs: 400 }],
    ['headers in time and the body never', { status: 200, hang: true, headersOnly: true }],
  ])('reads %s as a time-out', async (_, answer) => {
    backend.answer(() => answer);
    const failure = await client(100).get('/x').catch((e: unknown) => e);
    expect(failure).toMatchObject({ timedOut: true, response: undefined });
    expect(customError(failure)).toBe(TIMED_OUT);
  });

  it('reads a call its caller cancelled as no answer, not as a time-out, and takes the time-out off it', async () => {
    backend.answer(() => ({ status: 200, hang: true }));
    const cancel = new AbortController();
    const call = client(300).get('/x', { signal: cancel.signal }).catch((e: unknown) => e);
    // The cancel at 20 ms comes well before the 300 ms limit, so the abort runs through the
    // caller's signal and `timedOut` stays false.
    setTimeout(() => cancel.abort(), 20);
    const failure = await call;
    expect(failure).toMatchObject({ timedOut: false });
    expect(customError(failure)).toBe(NO_INTERNET);
    // A signal aborted beforehand fires no further event, so the listener alone would miss it;
    // `request` also checks `aborted`. Otherwise this call would hang until the 2000 ms limit and
    // report a time-out.
    const already = new AbortController();
    already.abort();
    expect(await client().get('/x', { signal: already.signal }).catch((e: unknown) => e)).toMatchObject({ timedOut: false });
  });
});
