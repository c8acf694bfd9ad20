// The rules of a form: a press applies them in order; the first that fails gives the
// message shown (and the field it marks), and nothing is sent.
import { t, type TextKey } from '../../i18n';

/** A rule: whether the fields pass, the key of the message when not, and the field it refuses. */
export type Rule<F> = readonly [passes: (fields: F) => boolean, message: TextKey, field?: keyof F & string];

export interface Refusal<F> {
  message: string;
  /** the field to mark invalid; none for rules about the exchange's settings */
  field?: keyof F & string;
}

/** The first rule that fails, or null when all pass. */
export function firstRefusal<F>(rules: readonly Rule<F>[], fields: F): Refusal<F> | null {
  for (const [passes, message, field] of rules) {
    if (!passes(fields)) return { message: t(message), field };
  }
  return null;
}

/** The shortest password any form accepts. */
export const MIN_PASSWORD = 6;
