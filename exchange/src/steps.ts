// The steps of a deposit and of a sale: which steps each goes through, recording each one
// with its time, the operator's expected wait for each, and the list the app draws as a
// timeline.
import type { Exchange } from './context';
import type { TransactionRow } from './repos/transactions';
import type { StepRow } from './repos/steps';
import type { SettingStore } from './settings';
import type { NextStep, TransactionStep, TransactionStepName } from '../../contract';

export const STEP_TEXT = {
  noPaymentInTime: 'No payment was received in time.',
} as const;

export const FLOWS = {
  deposit: ['requested', 'assigned', 'receiptSent', 'approved'],
  sale: ['requested', 'approved', 'paidOut'],
} as const satisfies Record<string, readonly TransactionStepName[]>;
export type Flow = keyof typeof FLOWS;

/** The flow a transaction of this kind goes through; none for the exchange's own entries. */
export function flowOf(transactionType: string): Flow | null {
  if (transactionType === 'Created' || transactionType === 'Credit') return 'deposit';
  if (transactionType === 'Debit') return 'sale';
  return null;
}

/** The steps whose wait the operator sets: each one after the step before it in its flow. */
export const WAIT_STEPS = [
  { key: 'deposit.assigned', label: 'Deposit: account assigned after the request' },
  { key: 'deposit.receiptSent', label: "Deposit: trader's payment receipt after the account" },
  { key: 'deposit.approved', label: 'Deposit: approved after the receipt' },
  { key: 'sale.approved', label: 'Sale: approved after the request' },
  { key: 'sale.paidOut', label: 'Sale: paid out after the approval' },
] as const;
export type WaitKey = (typeof WAIT_STEPS)[number]['key'];

/** Minutes; null: no wait is shown for that step. */
export type Waits = Record<WaitKey, number | null>;

export const DEFAULT_WAITS: Waits = {
  'deposit.assigned': 60,
  'deposit.receiptSent': null,
  'deposit.approved': 60,
  'sale.approved': 60,
  'sale.paidOut': null,
};

/** The longest wait the console takes: 30 days. */
export const MAX_WAIT_MINUTES = 30 * 24 * 60;

const WAITS_KEY = 'exchange.stepWaits';

/**
 * The waits as stored: a text, or undefined while the operator has set none. Only
 * `writeWaits` writes them, so the text read once is kept until it does (the history
 * reads it for every page).
 */
const waitTexts = new WeakMap<SettingStore, { text: string | undefined }>();
function storedWaits(store: SettingStore): string | undefined {
  let known = waitTexts.get(store);
  if (!known) {
    known = { text: store.get(WAITS_KEY) };
    waitTexts.set(store, known);
  }
  return known.text;
}

function waitsOf(stored: string | undefined): Waits {
  const saved = stored ? (JSON.parse(stored) as Partial<Waits>) : {};
  return { ...DEFAULT_WAITS, ...saved };
}

export function readWaits(store: SettingStore): Waits {
  return waitsOf(storedWaits(store));
}

export function writeWaits(store: SettingStore, waits: Waits): void {
  const text = JSON.stringify(waits);
  store.set(WAITS_KEY, text);
  waitTexts.set(store, { text });
}

/** Writes steps of a transaction at the exchange's clock; called inside the ledger's transactions. */
export function stepRecorder(ex: Exchange) {
  return (transactionId: string, steps: TransactionStepName | readonly TransactionStepName[], reason = '') => {
    const at = ex.now();
    for (const step of [steps].flat()) ex.repos.steps.insert(transactionId, step, at, reason);
  };
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The step list and the expected next step of one transaction, as the app reads them. */
export function timelineOf(
  row: Pick<TransactionRow, 'transaction_type' | 'status'>,
  steps: readonly StepRow[],
  waits: Waits,
): { steps: TransactionStep[]; nextStep: NextStep | null } | null {
  const flow = flowOf(row.transaction_type);
  if (!flow) return null;
  const order: readonly string[] = FLOWS[flow];
  // steps of the same moment (a sale approved and paid out) in the flow's order
  const sorted = [...steps].sort((a, b) => a.at - b.at || order.indexOf(a.step) - order.indexOf(b.step));
  const list = sorted.map((s) => ({
    step: s.step as TransactionStepName,
    at: iso(s.at),
    ...(s.reason ? { reason: s.reason } : {}),
  }));
  if (row.status !== 'Pending') return { steps: list, nextStep: null };
  const done = new Set(steps.map((s) => s.step));
  const next = FLOWS[flow].find((s) => !done.has(s));
  if (!next) return { steps: list, nextStep: null };
  const wait = waits[`${flow}.${next}` as WaitKey] ?? null;
  return { steps: list, nextStep: { step: next, usuallyWithinMinutes: wait } };
}

interface Timelined {
  stepsVersion: number;
  waits: string | undefined;
  records: object[];
}
/** A page's records with their timelines, kept while its rows, the steps and the waits are as they were. */
const timelined = new WeakMap<readonly TransactionRow[], Timelined>();

/**
 * Records of a page of rows with each one's steps and next step added (one read for the
 * page). The repository hands out the same rows until a transaction is written; the same
 * rows give the same records until a step is recorded or the operator changes a wait.
 */
export function withTimelines<R extends object>(ex: Exchange, rows: readonly TransactionRow[], records: readonly R[]): R[] {
  const stepsVersion = ex.repos.steps.version();
  const waitsText = storedWaits(ex.repos.settings);
  const known = timelined.get(rows);
  if (known && known.stepsVersion === stepsVersion && known.waits === waitsText) return known.records as R[];
  const steps = ex.repos.steps.ofMany(rows.map((r) => r.id));
  const waits = waitsOf(waitsText);
  const out = records.map((record, i) => {
    const timeline = timelineOf(rows[i], steps.get(rows[i].id) ?? [], waits);
    return timeline ? { ...record, ...timeline } : record;
  });
  timelined.set(rows, { stepsVersion, waits: waitsText, records: out });
  return out;
}
