// The browser's fetch client, against a real server: what it sends, and that its answers
// and failures read the same as the phones' client does in the service code.
import { dropped, fail, ok, startBackend, type TestBackend } from '../test/backend';
import { customError, NO_INTERNET, TIMED_OUT } from './api';
import { addressOf, createClient, RequestFailure } from './client.web';

/**
 * Shared by all tests here and assigned in `beforeAll`, so it may be read only inside a test or a
 * function that a test calls, never while the `describe` bodies run.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const client = (timeout = 2000) => createClient({ baseURL: `${backend.url}/`, timeout });

describe('requests', () => {
  it.each([
    ['a GET', () => client().get('/api/v1/wallet?page=1'), 'GET', '', undefined],
    ['a POST with a body', () => client().post('/api/v1/login', { email: 'a@b.c' }), 'POST', '{"email":"a@b.c"}', 'application/json'],
    ['a POST without one', () => client().post('/api/v1/logout'), 'POST', '', undefined],
    ['a PUT', () => client().put('/api/v1/notices', { read: true }), 'PUT', '{"read":true}', 'application/json'],
    ['a DELETE with a body', () => client().delete('/api/v1/account', { data: { password: 'p' } }), 'DELETE', '{"password":"p"}', 'application/json'],
  ])('sends %s as the phones do', async (_, call, method, body, type) => {
    backend.answer(() => ok({ done: 1 }));
    await expect(call()).resolves.toEqual({ status: 200, data: { data: { done: 1 } } });
    // `Content-Type` is set only when there is a body, so the GET and the bare POST expect an
    // undefined type and an empty body.
    expect(backend.seen).toEqual([expect.objectContaining({ method, body, type })]);
    expect(backend.seen[0].url).toMatch(/^\/api\/v1\//);
  });

  it('holds a call made before the first screen is shown, and then sends each within the call', async () => {
    backend.answer(() => ok({}));
    let show!: () => void;
    // A promise executor runs synchronously, so `show` is assigned before the client is created
    // and can be called later to open the gate.
    const shown = new Promise<void>((resolve) => (show = resolve));
    const held = createClient({ baseURL: backend.url, timeout: 2000, notBefore: shown });
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      const early = held.get('/api/v1/version');
      // Without the hold, `fetch` would have been called inside `held.get` itself; the 20 ms also
      // catches a request that leaves slightly late.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(spy).not.toHaveBeenCalled();
      show();
      await early;
      expect(spy).toHaveBeenCalledTimes(1);

      const pin = held.post('/api/v1/pin', { pin: '1' });
      // Checked before `pin` is awaited, since after the await a delayed send would pass as well.
      expect(spy).toHaveBeenCalledTimes(2); // on its way before the call has returned
      // `calls[1][1]` is the second call's init object. `credentials` has to be `include` for the
      // browser to send and keep cookies when the exchange is on another origin.
      expect(spy.mock.calls[1][1]).toMatchObject({ method: 'POST', credentials: 'include' });
      await pin;
    } finally {
      // Runs even when an expectation above throws; otherwise the later tests would go on calling
      // `fetch` through this spy.
      spy.mockRestore();
    }
  });

  it('sends the extra headers a call gives, beside its own', async () => {
    backend.answer(() => ok({}));
    await client().post('/api/v1/sale', { a: 1 }, { headers: { 'Idempotency-Key': 'k-1' } });
    await client().post('/api/v1/sale', { a: 1 });
    expect(backend.seen.map((r) => [r.key, r.type])).toEqual([
      ['k-1', 'application/json'],
      [undefined, 'application/json'],
    ]);
  });

  // Slashes are trimmed on both sides of the joint and one is put back, so the first two rows give
  // the same address. The third starts with a scheme and `://`, and is returned untouched, base
  // ignored.
  it.each([
    ['a path', 'http://h:1/', '/api/v1/x', 'http://h:1/api/v1/x'],
    ['a base without a slash', 'http://h:1', 'api/v1/x', 'http://h:1/api/v1/x'],
    ['a full address', 'http://h:1', 'https://img.example/u', 'https://img.example/u'],
  ])('puts %s under the base address', (_, base, url, address) => {
    expect(addressOf(base, url)).toBe(address);
  });
});

describe('failures', () => {
  // The code follows the status: below 500 (400, 422) it is `ERR_BAD_REQUEST`, from 500 on
  // `ERR_BAD_RESPONSE`. The text comes from the answer's message, with a list joined by a comma
  // and a space.
  it.each([
    ['a refusal with a message', fail(400, 'Wrong PIN'), 400, 'ERR_BAD_REQUEST', 'Wrong PIN'],
    ['a list of messages', fail(422, ['a', 'b']), 422, 'ERR_BAD_REQUEST', 'a, b'],
    ['a server fault without one', fail(500, ''), 500, 'ERR_BAD_RESPONSE', 'Request failed with status code 500'],
  ])('%s keeps the answer and reads as it', async (_, answer, status, code, text) => {
    backend.answer(() => answer);
    const failure = await client().get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    // `response.data` is the body after `bodyOf` has parsed it, so it is compared with the object
    // the server was given, not with JSON text.
    expect(failure).toMatchObject({ code, response: { status, data: answer.body } });
    expect(customError(failure)).toBe(text);
  });

  it('reads a dropped connection as no network', async () => {
    backend.answer(() => dropped);
    const failure = await client().get('/x').catch((e: unknown) => e);
    // `fetch` rejects before any status is read. The missing `response` is what `networkText`
    // turns into the no-network text.
    expect(failure).toMatchObject({ code: 'ERR_NETWORK', response: undefined });
    expect(customError(failure)).toBe(NO_INTERNET);
  });

  it('reads an answer later than the time-out as a time-out', async () => {
    backend.answer(() => ({ ...ok({}), delayMs: 400 }));
    const failure = await client(100).get('/x').catch((e: unknown) => e);
    // The 100 ms timer fires before the 400 ms answer and sets `timedOut` before it aborts, so the
    // catch can tell this abort from a lost connection. The message carries the client's own
    // limit.
    expect(failure).toMatchObject({ code: 'ETIMEDOUT', message: 'timeout of 100ms exceeded' });
    expect(customError(failure)).toBe(TIMED_OUT);
  });
});
