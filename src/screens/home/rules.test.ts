/*
 * Pins the dashboard's decisions by calling the functions of rules directly with plain values, so
 * no screen or store is set up. Greeting and banner cases go through small builders for dates,
 * verification records and digests, while the failure cases pass statuses and error texts straight
 * in. Many cases sit on a boundary or put two conditions in conflict, so reordering the checks in
 * rules shows up here. Some expected sentences are written out in English, so they hold only while
 * the texts resolve to English.
 */
import { NO_INTERNET, TIMED_OUT } from '../../state';
import {
  BANNER_TEXT,
  GREETINGS,
  WALLET_FAILED,
  bannerFor,
  greetingFor,
  greetingIsLarge,
  statusReaction,
  walletFailure,
} from './rules';
import type { KycRecord } from '../../../contract';
import type { TransState } from '../../state';

// records as the back end may send them, wrong kinds included
const asKyc = (record: object | undefined) => record as Partial<KycRecord> | undefined;
const asDigest = (digest: object) => digest as TransState['transactionsHome'];

/**
 * Built from local time parts, as greetingFor reads getHours, so the expected greeting does not
 * depend on the machine's time zone.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 7, h, m);

describe('greeting by the local hour', () => {
  it.each([
    [at(0), GREETINGS.morning],
    [at(11, 59), GREETINGS.morning],
    [at(12), GREETINGS.afternoon],
    [at(16, 59), GREETINGS.afternoon],
    [at(17), GREETINGS.evening],
    [at(19, 59), GREETINGS.evening],
    [at(20), GREETINGS.night],
    [at(23, 59), GREETINGS.night],
  ])('%s greets "%s"', (date, text) => {
    expect(greetingFor(date)).toBe(text);
  });

  it('is large only for the empty name; a missing name counts as a name', () => {
    expect(greetingIsLarge('')).toBe(true);
    expect(greetingIsLarge(undefined)).toBe(false);
    expect(greetingIsLarge('Ada')).toBe(false);
  });
});

describe('banner precedence', () => {
  const created = { transactionType: 'Created', tokenAmount: 1234.5 };
  const assigned = { transactionType: 'Credit', tokenAmount: 1234.5 };
  const unverified = { kycLevel: 0, kycStatus: 'unverified' };

  it('an open deposit wins over missing verification', () => {
    expect(bannerFor(asKyc(unverified), asDigest({ deposit: [assigned] }))?.kind).toBe('deposit');
  });

  // In the first row the assigned deposit stands second, so payNow true proves it was picked over
  // the "Created" one. In the second row the other amount is 9, so finding 1234.5 proves the first
  // was kept. The comma is optional because a "Created" amount is shown ungrouped.
  it.each([
    ['the first with an account assigned, wherever it stands', [created, { ...assigned, bankAccountPaidTo: { _id: 'a' } }], true],
    ['the first when none has an account', [created, { ...created, tokenAmount: 9 }], false],
  ])('describes one open deposit: %s', (_, deposit, payNow) => {
    const b = bannerFor(asKyc({}), asDigest({ deposit }));
    expect(b).toEqual(expect.objectContaining({ kind: 'deposit', payNow }));
    expect(b?.text).toMatch(/1,?234\.5 QOVA/);
  });

  it('shows a waiting deposit exactly as received and an assigned one formatted', () => {
    expect(bannerFor(asKyc({}), asDigest({ deposit: [created] }))?.text).toBe(
      'Your deposit of 1234.5 QOVA requested is still being processed. A bank account will be assigned soon.',
    );
    expect(bannerFor(asKyc({}), asDigest({ deposit: [{ ...assigned, tokenAmount: 1234.567 }] }))?.text).toBe(
      'A bank account has been allocated to your deposit request of 1,234.57 QOVA.',
    );
  });

  // The level is compared strictly with the number 0, so the text "0" gives no banner.
  it.each([
    ['level 0 unverified', unverified, 'unverified'],
    ['level 1 pending (level is not read)', { kycLevel: 1, kycStatus: 'pending' }, 'pending'],
    ['level 0 pending', { kycLevel: 0, kycStatus: 'pending' }, 'pending'],
    ['level 1 unverified', { kycLevel: 1, kycStatus: 'unverified' }, null],
    ['level "0" as text', { kycLevel: '0', kycStatus: 'unverified' }, null],
    ['verified', { kycLevel: 2, kycStatus: 'verified' }, null],
    ['no record', undefined, null],
  ])('%s without a deposit', (_, kyc, kind) => {
    const b = bannerFor(asKyc(kyc), asDigest({ deposit: [] }));
    expect(b?.kind ?? null).toBe(kind);
    if (kind) expect(b?.text).toBe(BANNER_TEXT[kind as 'unverified' | 'pending']);
  });
});

describe('wallet failure prompt', () => {
  it.each([
    [NO_INTERNET, 'noNetwork', NO_INTERNET],
    [TIMED_OUT, 'prohibited', TIMED_OUT],
    ['Internal error', 'prohibited', WALLET_FAILED],
    [null, 'prohibited', WALLET_FAILED],
  ])('for %s', (error, icon, text) => {
    expect(walletFailure(error)).toEqual({ icon, text });
  });

  // The failed and success pair fixes the order of the checks: a success of either status is
  // tested first and keeps the prompt closed. A failed transaction status alone changes nothing.
  it.each([
    ['success', 'loading', { stopRefreshing: true, openPrompt: false }],
    ['failed', 'success', { stopRefreshing: true, openPrompt: false }],
    ['failed', 'loading', { stopRefreshing: true, openPrompt: true }],
    ['failed', 'failed', { stopRefreshing: true, openPrompt: true }],
    ['loading', 'failed', { stopRefreshing: false, openPrompt: false }],
  ] as const)('wallet %s, transactions %s', (w, t, reaction) => {
    expect(statusReaction(w, t)).toEqual(reaction);
  });
});
