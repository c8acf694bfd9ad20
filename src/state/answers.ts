// The check of each answer against the contract's schema of its name. This module (with
// the checks the contract writes ahead of time from its schemas) is fetched with the first
// call (`readAnswer` in api.ts), not with the first screen. The checks are plain code:
// nothing is compiled at run time, so a page without 'unsafe-eval' runs them too.
import type { Static } from 'typebox';
import type { ANSWER_SCHEMAS } from '../../contract/answers';
import { ANSWER_CHECKS } from '../../contract/answerChecks';

export type AnswerSchemas = typeof ANSWER_SCHEMAS;

const CHECKS: Record<keyof AnswerSchemas, (value: unknown) => boolean> = ANSWER_CHECKS;

/** Whether `value` is an answer of the named kind. */
export function isAnswer<K extends keyof AnswerSchemas>(name: K, value: unknown): value is Static<AnswerSchemas[K]> {
  return CHECKS[name](value);
}
