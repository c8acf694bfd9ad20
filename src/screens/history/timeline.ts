// What the timeline of a deposit or a sale says: every step it goes through, those done with
// their time, the current one marked, and the usual wait for the next.
import { clockTime, shortDate } from '../../lib/dates';
import type { Transaction, TransactionStepName } from '../../../contract';
import { t, textsOf } from '../../i18n';

export const TIMELINE_TEXT = textsOf('timeline', {
  reason: (reason: string) => t('timeline.reason', { reason }),
  usually: (wait: string) => t('timeline.usually', { wait }),
  minutes: (n: number) => t('timeline.minutes', { count: n }),
  hours: (n: number) => t('timeline.hours', { count: n }),
  days: (n: number) => t('timeline.days', { count: n }),
});
TIMELINE_TEXT.steps satisfies Record<TransactionStepName, string>;

const FLOWS = {
  deposit: ['requested', 'assigned', 'receiptSent', 'approved'],
  sale: ['requested', 'approved', 'paidOut'],
} as const satisfies Record<string, readonly TransactionStepName[]>;

export type StepState = 'done' | 'current' | 'upcoming';

export interface TimelineRow {
  step: TransactionStepName;
  label: string;
  state: StepState;
  /** when it happened; '' for a step still to come */
  time: string;
  /** the decline's reason, or the usual wait of the step that comes next */
  note?: string;
  declined?: boolean;
}

/** A wait in the largest unit that says it in whole numbers: 45 minutes, 1 hour, 90 minutes, 2 days. */
export function waitText(minutes: number): string {
  const T = TIMELINE_TEXT;
  if (minutes < 60 || (minutes < 24 * 60 && minutes % 60 !== 0)) return T.minutes(minutes);
  if (minutes < 2 * 24 * 60 || minutes % (24 * 60) !== 0) return T.hours(Math.ceil(minutes / 60));
  return T.days(minutes / (24 * 60));
}

const stepTime = (at: string) => {
  const day = shortDate(at);
  return day ? `${day}, ${clockTime(at)}` : '';
};

/** The rows of the timeline; null when the record has no steps (an exchange that sends none). */
export function timelineRows(data: Partial<Transaction>): TimelineRow[] | null {
  const type = data.transactionType;
  const flow = type === 'Debit' ? FLOWS.sale : type === 'Credit' || type === 'Created' ? FLOWS.deposit : null;
  const steps = data.steps ?? [];
  if (!flow || !steps.length) return null;
  const done = new Map(steps.map((s) => [s.step, s]));
  const declined = done.get('declined');
  // a declined transaction ends at its decline; otherwise every step of its flow is shown
  const names: TransactionStepName[] = declined
    ? [...flow.filter((n) => done.has(n)), 'declined']
    : [...flow];
  const lastDone = names.filter((n) => done.has(n)).at(-1);
  const next = data.status === 'Pending' ? data.nextStep : null;
  return names.map((step) => {
    const happened = done.get(step);
    const row: TimelineRow = {
      step,
      label: TIMELINE_TEXT.steps[step],
      state: !happened ? 'upcoming' : step === lastDone ? 'current' : 'done',
      time: happened ? stepTime(happened.at) : '',
    };
    if (step === 'declined') {
      row.declined = true;
      if (happened?.reason) row.note = TIMELINE_TEXT.reason(happened.reason);
    }
    const wait = next?.usuallyWithinMinutes;
    if (!happened && next?.step === step && wait && wait > 0) row.note = TIMELINE_TEXT.usually(waitText(wait));
    return row;
  });
}
