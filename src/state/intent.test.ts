/*
 * Runs the keyed operations against a test back end that records the requests it sees, then checks
 * the pieces they rest on directly: the lost-or-refused decision, the life of an intent's key and
 * the making of random keys. In the first part a test sets the answers, dispatches an operation on
 * a new store, and reads both the final action and the recorded requests. The back end and the
 * `api` client are shared by the tests, and exact request counts are part of what is asserted.
 */
import { makeStore } from '../app/store';
import { LOST_ANSWERS, fail, ok, startBackend, type LostShape, type TestBackend } from '../test/backend';
import { uuidFrom, uuidFromBytes } from '../lib/uuid';
import { aTransaction } from '../test/answers';
import { UNREADABLE_ANSWER } from './api';
import { IntentKeys, isLostFailure, keyed, outcomeOf } from './intent';
import {
  NO_INTERNET,
  TIMED_OUT,
  UNAUTHORIZED,
  addBank,
  api,
  initiateDeposit,
  sellToken,
  submitKyc,
} from './index';

const T = '/api/v1/trader';
const SELL = `${T}/withdrawal/initiate`;
const DEPOSIT = `${T}/buy-qova-no-bank`;
const RENEW = `${T}/auth/refresh-access-token`;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const ORDER = { tokenAmount: 100, withdrawnAmount: 50000, currency: 'NGN' as const, bankSelected: 'b1' };
const SALE = aTransaction({ _id: 's1', transactionType: 'Debit', tokenAmount: 100 });
const PIN_NEEDED = { requiresPin: true, tokenAmount: 100, paidAmount: 50_000, currency: 'NGN', bankSelected: 'b1' };

let backend: TestBackend;
let timeout: number;
beforeAll(async () => {
  backend = await startBackend();
  // `api` is one object for the whole module, so its default time-out is saved here and put back
  // in `afterAll`. At 200 ms an answer that comes too late fails the call quickly instead of
  // holding up the run.
  timeout = api.defaults.timeout;
  api.defaults.timeout = 200;
});
afterAll(async () => {
  api.defaults.timeout = timeout;
  await backend.close();
});

function store() {
  // The inner `makeStore()` supplies the other account fields, since a preloaded section replaces
  // the default one whole. The session's end lies 1e9 ms (about 11.6 days) ahead, whereas an
  // expired session has 0.
  return makeStore({ preloadedState: { account: { ...makeStore().getState().account, sessionTimeout: Date.now() + 1e9 } } });
}

/** Waits (in real time) until `check` holds. */
async function until(check: () => boolean, limitMs = 2000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!check()) {
    // The limit is looked at only after a failed check, so a condition that already holds returns
    // without waiting. One that never holds fails the test with an error.
    if (Date.now() > end) throw new Error('never came true');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The reloads a lost answer sets off have arrived. */
const reloaded = () =>
  until(() => backend.count(`${T}/wallet`) === 1 && backend.count(`${T}/purchase-transactions`) === 2);

/**
 * Keys in order of arrival, so comparing with a list checks the number of sends as well as the key
 * on each.
 */
const keysOn = (path: string) => backend.seen.filter((r) => r.url === path).map((r) => r.key);

describe('a keyed request', () => {
  it.each(Object.keys(LOST_ANSWERS) as LostShape[])(
    'whose first answer is lost (%s) is sent once more with the same key and ends with what that says',
    async (shape) => {
      // Only the first request gets the lost shape. The repeat finds the sale, and the reloads
      // that follow get a plain 200.
      backend.answer(({ url }, n) => (url === SELL ? (n === 1 ? LOST_ANSWERS[shape]() : ok(SALE)) : ok({})));
      const s = store();
      const r = await s.dispatch(sellToken(keyed(ORDER, 'k-1')));
      expect(r.payload).toEqual(SALE);
      expect(keysOn(SELL)).toEqual(['k-1', 'k-1']);
      // the body is the order alone, the key only in the header
      expect(backend.seen.filter((x) => x.url === SELL).map((x) => JSON.parse(x.body))).toEqual([ORDER, ORDER]);
      // the dashboard's wallet and recent transactions are loaded again
      await reloaded();
    },
  );

  // The rows reach "lost" by different ways: the first two by their failure text, the 502 by its
  // status, and `200 {}` because a 2xx arrived that does not fit the expected answer.
  it.each([
    ['cut after the commit', NO_INTERNET],
    ['answer after the time-out', TIMED_OUT],
    ['502 HTML', 'Request failed with status code 502'],
    ['200 {}', UNREADABLE_ANSWER],
  ] as const)('lost twice (%s): fails with %s, marked lost, after exactly two sends', async (shape, text) => {
    backend.answer(({ url }) => (url === DEPOSIT ? LOST_ANSWERS[shape]() : ok({})));
    // The deposit's answer is lost on every send, so the repeat is lost too and its text becomes
    // the payload. There is no third send.
    const r = await store().dispatch(initiateDeposit(keyed({ tokenAmount: 10, currency: 'NGN' }, 'k-2')));
    expect(r.payload).toBe(text);
    expect(r.meta).toMatchObject({ lost: true, repeated: true });
    expect(outcomeOf(r)).toBe('lost');
    expect(keysOn(DEPOSIT)).toEqual(['k-2', 'k-2']);
    await reloaded();
  });

  // Each of these has a readable message and a status below 500, which makes it an answer. The 409
  // does not name the header; the 422 does, but the header's name counts only together with a 409.
  it.each([
    ['a refusal', fail(400, 'Your QOVA balance is insufficient')],
    ['a conflict of the work itself', fail(409, 'This bank account already exists.')],
    ['the same key with another body', fail(422, 'This Idempotency-Key was already used for a different request.')],
  ])('is not sent again after %s: the intent has ended', async (_, answer) => {
    backend.answer(() => answer);
    const r = await store().dispatch(addBank(keyed({ currency: 'CNY', accountType: 'Alipay', alipayUsername: 'a@b.cn' }, 'k-3')));
    // `outcomeOf` gives "refused" only when `lost` is exactly false; a rejection without that
    // field would be read as lost.
    expect(r.meta).toMatchObject({ lost: false, repeated: false });
    expect(outcomeOf(r)).toBe('refused');
    expect(backend.count(`${T}/bank-accounts`)).toBe(1);
  });

  it('that meets the first request with its key still running is sent again', async () => {
    // The header's name in the message is what sets this 409 apart from a conflict such as an
    // account that already exists.
    const busy = fail(409, 'A request with this Idempotency-Key is still being processed. Please try again in a moment.');
    backend.answer((_, n) => (n === 1 ? busy : ok({ kycLevel: 0, kycStatus: 'pending' })));
    const r = await store().dispatch(
      submitKyc(
        keyed(
          { fullName: 'A', documentType: 'passport', documentNumber: 'X1', documentImages: { front: 'f', back: 'b' }, selfieImage: 's' },
          'k-4',
        ),
      ),
    );
    expect(outcomeOf(r)).toBe('done');
    expect(keysOn(`${T}/submit-kyc`)).toEqual(['k-4', 'k-4']);
  });

  it('keeps its key through a renewal of the session', async () => {
    // The 401 is handled inside `refreshLogic`, which renews and calls the same `send` again with
    // the key it closed over. Both sends belong to one attempt, so `repeated` stays false.
    backend.answer(({ url }, n) => (url === RENEW ? ok({ message: 'Access token renewed' }) : n === 1 ? fail(401, UNAUTHORIZED) : ok(SALE)));
    const r = await store().dispatch(sellToken(keyed(ORDER, 'k-5')));
    expect(outcomeOf(r)).toBe('done');
    expect(keysOn(SELL)).toEqual(['k-5', 'k-5']);
    // a renewal is no lost answer: nothing is reloaded
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.count(`${T}/wallet`)).toBe(0);
  });

  // Both answers fulfil the operation, as `SaleAnswer` covers either; `saleMade` is what tells
  // them apart afterwards.
  it.each([
    ['a sale made', SALE],
    ['the PIN asked for', PIN_NEEDED],
  ])('takes %s as the first step of a sale', async (_, data) => {
    backend.answer(() => ok(data));
    const r = await store().dispatch(sellToken(keyed(ORDER, 'k-6')));
    expect(r.payload).toEqual(data);
    expect(backend.count(SELL)).toBe(1);
  });

  it.each([
    ['a record without a status', { ...aTransaction(), status: undefined }],
    ['a record with an empty identifier', aTransaction({ _id: '' })],
    ['a record with a status the exchange does not give', aTransaction({ status: 'Done' as never })],
    ['a list', [SALE]],
    ['nothing', null],
  ])('does not take %s for a made sale', async (_, data) => {
    // Every request gets the same unfit data, the reloads included. `reloaded` counts only their
    // arrival, so what they make of it does not matter.
    backend.answer(() => ok(data));
    const r = await store().dispatch(initiateDeposit(keyed({ tokenAmount: 10, currency: 'NGN' }, 'k-7')));
    expect(r.payload).toBe(UNREADABLE_ANSWER);
    await reloaded();
  });
});

describe('which failures leave the outcome open', () => {
  const answered = (status: number, data: unknown) => ({ response: { status, data } });
  // The text decides first, then the status, then whether a message can be read. So the 503 is
  // lost despite its clear text, and the 403 page is lost because a string has no `message`, while
  // a non-empty list of texts counts as an answer.
  it.each([
    ['no answer', undefined, NO_INTERNET, true],
    ['the time-out', { timedOut: true }, TIMED_OUT, true],
    ['a 503 with the exchange\'s text', answered(503, { message: 'Storage full' }), 'Storage full', true],
    ['a 403 page of a proxy', answered(403, '<html>Forbidden</html>'), 'Request failed with status code 403', true],
    ['an ended session', answered(401, { message: 'Session expired. Please log in again.' }), 'Session expired. Please log in again.', false],
    ['a wrong PIN', answered(400, { message: 'Invalid PIN' }), 'Invalid PIN', false],
    ['a list of field texts', answered(400, { message: ['a', 'b'] }), 'a,b', false],
  ])('%s', (_, failure, text, lost) => {
    expect(isLostFailure(failure, text)).toBe(lost);
  });
});

describe('the key of an intent', () => {
  function keys() {
    // Counting keys show whether a new one was made: "key-2" means the maker ran twice.
    let n = 0;
    return new IntentKeys(() => `key-${++n}`);
  }
  const order = { tokenAmount: '100', currency: 'NGN', bankSelected: 'b1' };

  it('stays the same for the same ask until the intent ends, and changes with the ask', () => {
    const k = keys();
    expect(k.keyFor(order)).toBe('key-1');
    k.settle('lost');
    // A copy gives the same key because asks are compared by their JSON text, not by identity.
    expect(k.keyFor({ ...order })).toBe('key-1');
    expect(k.keyFor({ ...order, tokenAmount: '101' })).toBe('key-2');
    // Only the latest ask is remembered, so going back to 100 after 101 makes a third key and does
    // not bring back key-1.
    expect(k.keyFor({ ...order, tokenAmount: '100' })).toBe('key-3');
  });

  it.each(['done', 'refused'] as const)('is new for the same ask once the last answer said %s', (outcome) => {
    const k = keys();
    k.keyFor(order);
    k.settle(outcome);
    expect(k.keyFor(order)).toBe('key-2');
  });

  it('knows a refusal of work already there is its own after a lost answer, on this press or an earlier one', () => {
    const k = keys();
    // The same refusal, differing only in whether its request had been sent twice within one
    // press.
    const refusal = (repeated: boolean) => ({ meta: { lost: false, repeated } });
    k.keyFor(order);
    expect(k.madeBefore(refusal(false))).toBe(false);
    expect(k.madeBefore(refusal(true))).toBe(true);
    k.settle('lost');
    k.keyFor(order);
    expect(k.madeBefore(refusal(false))).toBe(true);
    // another ask is another intent
    k.keyFor({ ...order, bankSelected: 'b2' });
    expect(k.madeBefore(refusal(false))).toBe(false);
  });
});

describe('random keys', () => {
  it('set the version and variant bits of 16 bytes', () => {
    // All ones and all zeros show that the fixed bits are both set and cleared: the version digit
    // becomes 4, and the variant byte goes from ff to bf and from 00 to 80.
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    expect(() => uuidFromBytes(new Uint8Array(15))).toThrow();
  });

  it('come from randomUUID, else from getRandomValues, else not at all', () => {
    // The result of `randomUUID` is passed on as it is, and it wins when both sources exist.
    expect(uuidFrom({ randomUUID: () => 'given', getRandomValues: () => new Uint8Array(16) })).toBe('given');
    const id = uuidFrom({ getRandomValues: (a) => globalThis.crypto.getRandomValues(a) });
    expect(id).toMatch(UUID);
    expect(uuidFrom({})).toBeNull();
    expect(uuidFrom(undefined)).toBeNull();
  });

  it('are not repeated', () => {
    const seen = new Set(Array.from({ length: 1000 }, () => uuidFrom({ getRandomValues: (a) => globalThis.crypto.getRandomValues(a) })));
    expect(seen.size).toBe(1000);
  });
});

// what a back end that ignores the header sees: the same requests as before, one more header
it('sends nothing but the header beside the usual request', async () => {
  backend.answer(() => ok(SALE));
  await store().dispatch(sellToken(keyed(ORDER, 'k-8')));
  // The one-element list also proves that no reload or renewal was sent. The body is compared as
  // text, so the order of its fields counts too.
  expect(backend.seen).toEqual([expect.objectContaining({ method: 'POST', url: SELL, key: 'k-8', body: JSON.stringify(ORDER) })]);
});
