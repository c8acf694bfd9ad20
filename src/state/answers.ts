// The check of each answer against the contract's schema of its name. This module (with
// the schemas, as plain data, and the checker) is fetched with the first call
// (`readAnswer` in api.ts), not with the first screen. The check is TypeBox's own (the one
// `Value.Check` runs, without the rest of the value tools, which this download does not
// need); it walks the schema as data: nothing is compiled to code at run time, so a page
// without 'unsafe-eval' runs it too.
import type { Static, TSchema } from 'typebox';
import { Check } from 'typebox/schema';
import type { ANSWER_SCHEMAS } from '../../contract/answers';
import schemas from '../../contract/answers.json';

export type AnswerSchemas = typeof ANSWER_SCHEMAS;

const ANSWERS: Record<keyof AnswerSchemas, TSchema> = schemas;

/** Whether `value` is an answer of the named kind. */
export function isAnswer<K extends keyof AnswerSchemas>(name: K, value: unknown): value is Static<AnswerSchemas[K]> {
  return Check(ANSWERS[name], value);
}
