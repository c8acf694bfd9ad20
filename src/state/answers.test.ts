// Every operation checks its answer as it arrives: one of another shape (no `data`, a page
// of HTML, numbers sent as text, fields that are null) fails the operation with one text,
// stores nothing and keeps what the section held.
import { makeStore } from '../app/store';
import { A_FILE, A_KYC, A_RECEIPT, A_USER, A_WALLET, AN_ACCOUNT, SETTINGS, aPage, aTransaction, notifications } from '../test/answers';
import { htmlPage, ok, startBackend, type Answer, type TestBackend } from '../test/backend';
import {
  accessToken,
  addBank,
  changePw,
  checkExistence,
  checkKycStatus,
  checkVersion,
  deleteAccount,
  deleteBank,
  findTransaction,
  getBank,
  getNews,
  getNotifications,
  getReceipt,
  getReceiptPdf,
  getStatement,
  getRates,
  getRatesBank,
  getSettings,
  getTransactions,
  getTransactionsHome,
  getWallet,
  initiateDeposit,
  keyed,
  loginUser,
  makeDeposit,
  markNotifications,
  newUser,
  processLogout,
  refreshToken,
  requestPwReset,
  resetPw,
  sellToken,
  submitKyc,
  UNREADABLE_ANSWER,
  updateKyc,
  verifyTwofa,
  withdrawTwofa,
} from './index';

let backend: TestBackend;
// One backend serves the whole file. Each test sets its replies through `backend.answer` before it
// starts an operation, because the handler is shared and the one set by the test before would
// otherwise still apply.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Shared by the operations whose sound answer is just a text, such as `resetPw` and
 * `processLogout`. It holds no number, so turning numbers into text leaves it unchanged and that
 * shape gives no case for them.
 */
const message = { message: 'Done' };
const submitted = { kycLevel: 0, kycStatus: 'pending' };
const pic = 'https://img.example/a.jpg';
/**
 * `as const` keeps the currency as the literal type 'NGN' rather than string. `sellToken` takes
 * the order as it is, and `withdrawTwofa` spreads it and adds a pin.
 */
const order = { tokenAmount: 20, currency: 'NGN' as const, bankSelected: 'b1' };

type Store = ReturnType<typeof makeStore>;
/** Each operation, started with a sound argument, and the sound answer of its call(s). */
const OPERATIONS: [string, (s: Store) => Promise<{ type: string; payload?: unknown }>, unknown][] = [
  ['newUser', (s) => s.dispatch(newUser({ phone: '1', password: 'secret1', pin: '123456', securityQuestion: 'q', securityAnswer: 'a' })), { user: A_USER }],
  ['loginUser', (s) => s.dispatch(loginUser({ email: 'ada@example.com', password: 'pw' })), { requiresPin: true, user: { email: A_USER.email } }],
  ['checkExistence', (s) => s.dispatch(checkExistence({ email: 'ada@example.com' })), { email: 'ada@example.com', exists: false }],
  ['verifyTwofa', (s) => s.dispatch(verifyTwofa({ user: A_USER, pin: '123456' })), { user: A_USER }],
  ['requestPwReset', (s) => s.dispatch(requestPwReset({ email: 'ada@example.com' })), { securityQuestion: 'Pet?' }],
  ['resetPw', (s) => s.dispatch(resetPw({ email: 'ada@example.com', securityAnswer: 'a', newPassword: 'secret2' })), message],
  ['changePw', (s) => s.dispatch(changePw({ oldPassword: 'secret1', newPassword: 'secret2' })), message],
  ['accessToken', (s) => s.dispatch(accessToken()), message],
  ['refreshToken', (s) => s.dispatch(refreshToken()), message],
  ['checkVersion', (s) => s.dispatch(checkVersion({ platform: 'ios', version: '1.0.0', currentOsVersion: '17' })),
    { isUpdateAvailable: false, canDownloadUpdate: true, isDeadlineApproaching: false, updateDeadline: null }],
  ['getNews', (s) => s.dispatch(getNews()), { news: [{ title: 't', description: 'd', imageUri: pic }] }],
  ['getSettings', (s) => s.dispatch(getSettings()), SETTINGS],
  ['checkKycStatus', (s) => s.dispatch(checkKycStatus()), A_KYC],
  ['updateKyc', (s) => s.dispatch(updateKyc(keyed({ proofType: 'utility_bill', proofImage: pic, address: 'a', city: 'c', zipCode: ' ', country: 'Nigeria' }, 'k'))), submitted],
  ['submitKyc', (s) => s.dispatch(submitKyc(keyed({ fullName: 'Ada', documentType: 'passport', documentNumber: 'A1', documentImages: { front: pic, back: pic }, selfieImage: pic }, 'k'))), submitted],
  ['deleteAccount', (s) => s.dispatch(deleteAccount({ password: 'pw' })), message],
  ['processLogout', (s) => s.dispatch(processLogout()), message],
  ['initiateDeposit', (s) => s.dispatch(initiateDeposit(keyed({ tokenAmount: 100, currency: 'NGN' }, 'k'))), aTransaction({ transactionType: 'Created' })],
  ['makeDeposit', (s) => s.dispatch(makeDeposit(keyed({ transactionId: 't1', imageUri: pic }, 'k'))), aTransaction({ receiptImage: pic })],
  ['sellToken', (s) => s.dispatch(sellToken(keyed(order, 'k'))), { requiresPin: true, tokenAmount: 20, paidAmount: 10_000, currency: 'NGN', bankSelected: 'b1' }],
  ['withdrawTwofa', (s) => s.dispatch(withdrawTwofa(keyed({ ...order, pin: '123456' }, 'k'))), aTransaction({ transactionType: 'Debit', bankAccountPaidTo: AN_ACCOUNT })],
  ['getRates', (s) => s.dispatch(getRates()), [{ currency: 'NGN', rate: 0.002 }]],
  ['getRatesBank', (s) => s.dispatch(getRatesBank()), { rates: [{ currency: 'CNY', rate: 0.5 }], banks: [AN_ACCOUNT] }],
  ['getBank', (s) => s.dispatch(getBank()), { bankAccounts: [AN_ACCOUNT] }],
  ['getTransactions', (s) => s.dispatch(getTransactions({ status: 'All', type: '', page: 1, limit: 10 })), aPage()],
  ['getTransactionsHome', (s) => s.dispatch(getTransactionsHome()), aPage()],
  ['addBank', (s) => s.dispatch(addBank(keyed({ currency: 'CNY', accountType: 'Alipay', alipayUsername: 'ada@pay.example' }, 'k'))), AN_ACCOUNT],
  ['deleteBank', (s) => s.dispatch(deleteBank('b1')), { _id: 'b1' }],
  ['getWallet', (s) => s.dispatch(getWallet()), A_WALLET],
  ['getNotifications', (s) => s.dispatch(getNotifications({ page: 1, limit: 10 })), notifications(['n1'])],
  ['markNotifications', (s) => s.dispatch(markNotifications()), { updated: 2 }],
  ['findTransaction', (s) => s.dispatch(findTransaction('t1')), aPage()],
  ['getReceipt', (s) => s.dispatch(getReceipt('t1')), A_RECEIPT],
  ['getReceiptPdf', (s) => s.dispatch(getReceiptPdf('t1')), A_FILE],
  ['getStatement', (s) => s.dispatch(getStatement({ month: '2025-03', format: 'csv' })), A_FILE],
];

/** The answer for a request: `getRatesBank` reads two paths, the others one. */
function answerFor(sound: unknown, url: string, shape: (data: unknown) => Answer): Answer {
  // The cast only allows the two fields to be looked up. A plain list, as `getRates` has, or a
  // record without both fields goes to the shape whole. When both are present, each request gets
  // its own half, so the shape is applied to the rates and to the banks separately.
  const both = sound as { rates?: unknown; banks?: unknown };
  if (both.rates && both.banks) return shape(url.includes('exchange-rates') ? both.rates : both.banks);
  return shape(sound);
}

/**
 * Rebuilds lists and records at every depth and passes each other value through `leaf`. With a
 * leaf that returns null, `{ rates: [{ currency: 'CNY', rate: 0.5 }] }` becomes `{ rates: [{
 * currency: null, rate: null }] }`: the nesting and the keys stay, and only the values change.
 */
function deep(value: unknown, leaf: (v: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => deep(v, leaf));
  // The null check has to be here because `typeof null` is also 'object', and
  // `Object.entries(null)` throws.
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deep(v, leaf)]));
  }
  return leaf(value);
}

/**
 * Each shape turns sound data into a broken answer, or gives null when it has none to offer for
 * that data. The case list below leaves out pairs that give null, so a list has no empty-record
 * case.
 */
const SHAPES: [string, (data: unknown) => Answer | null][] = [
  ['no data', () => ({ status: 200, body: {} })],
  ['an empty record as data', (data) => (Array.isArray(data) ? null : ok({}))],
  ['a page of HTML', () => htmlPage],
  ['numbers as text', (data) => {
    const texts = deep(data, (v) => (typeof v === 'number' ? String(v) : v));
    // Compares the two as JSON, where 0.5 and "0.5" differ by their quotes. Equal strings mean the
    // data held no number, so the answer would still be sound and could not be expected to fail.
    return JSON.stringify(texts) === JSON.stringify(data) ? null : ok(texts);
  }],
  ['null fields', (data) => ok(deep(data, () => null))],
];

/**
 * A throwaway store supplies the default account state, and only the user and the session end are
 * replaced. The end lies 1e9 ms ahead, about eleven and a half days. Being a function, it gives
 * each test a new store, so no record carries over from another operation.
 */
const signedIn = () =>
  makeStore({ preloadedState: { account: { ...makeStore().getState().account, userData: { user: A_USER }, sessionTimeout: Date.now() + 1e9 } } });

describe('answers of the wrong shape', () => {
  it.each(OPERATIONS)('%s succeeds on its sound answer', async (_, start, sound) => {
    backend.answer(({ url }) => answerFor(sound, url, ok));
    // The promise from `dispatch` resolves with the final action even when the operation fails, so
    // awaiting it proves nothing by itself. The suffix of the action type tells success from
    // failure.
    expect((await start(signedIn())).type).toMatch(/\/fulfilled$/);
  });

  // the first call's data decides whether a shape differs from the sound answer; news
  // without a list is itself a sound answer (the banner stays absent)
  const first = (sound: unknown) => (sound as { rates?: unknown }).rates ?? sound;
  // Pairs each operation with the shapes that really break it. `checkExistence` has a record
  // without numbers and gets four cases: no data, an empty record, HTML and null fields.
  // `getRates` has a list with a number and also gets four, with numbers as text in place of the
  // empty record.
  const cases = OPERATIONS.flatMap(([name, start, sound]) =>
    SHAPES.filter(([shapeName, shape]) => shape(first(sound)) !== null && !(name === 'getNews' && shapeName === 'an empty record as data')).map(
      ([shapeName, shape]) => [name, shapeName, start, sound, shape] as const,
    ),
  );

  it.each(cases)('%s fails on %s with the unreadable-answer text, keeping what it held', async (_, shapeName, start, sound, shape) => {
    // The fallback matters for `getRatesBank`: its case was chosen by the rates alone, so the
    // shape may still give null for the banks. That half is then answered soundly, and the broken
    // rates must be enough to fail the whole operation.
    backend.answer(({ url }) => answerFor(sound, url, (data) => shape(data) ?? ok(data)));
    const store = signedIn();
    // Holding this reference is enough for a snapshot as long as reducers replace state objects
    // instead of changing them in place.
    const before = store.getState();
    const result = await start(store);
    expect(result).toMatchObject({ type: expect.stringMatching(/\/rejected$/), payload: UNREADABLE_ANSWER });
    const after = store.getState();
    // only status fields and `error` moved; every stored record is as it was
    for (const section of ['account', 'transactions', 'notice'] as const) {
      const held = new Map(Object.entries(before[section]));
      for (const [field, value] of Object.entries(after[section])) {
        // Skips names such as `walletStatus` and `error`, which a failure is expected to move, and
        // also the two session times, so this test says nothing about those. A field like `wallet`
        // does not match and is compared.
        if (/status|Status$|^error$|sessionTimeout|refreshTime/.test(field)) continue;
        // The shape, section and field names stand on both sides only so that a mismatch shows
        // where it happened. The comparison is by content, so an equal copy of a record passes.
        expect([shapeName, section, field, value]).toEqual([shapeName, section, field, held.get(field)]);
      }
    }
  });
});
