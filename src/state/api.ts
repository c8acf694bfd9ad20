// The service client: one HTTP client for the exchange, the two network messages and
// the reduction of any failure to one text. The shared session renewal is in renewal.ts.
import type { Static } from 'typebox';
import { SESSION_TEXT } from '../../contract/texts';
import { firstScreenShown } from '../lib/firstScreen';
import type { AnswerSchemas } from './answers';
import type { Answer } from './client';

export const NO_INTERNET = 'Network unavailable. Please check your network';
export const TIMED_OUT = 'Request timed out. Please check your network status';
/**
 * A 2xx answer that is not the record the call expects (a page of HTML, a missing or
 * mistyped field). Screens treat it as any failure they do not know.
 */
export const UNREADABLE_ANSWER = "The exchange's answer could not be read";

export const UNAUTHORIZED = SESSION_TEXT.unauthorized;
export const SESSION_EXPIRED = SESSION_TEXT.sessionExpired;
export const INVALID_REFRESH = SESSION_TEXT.invalidRefresh;
export const REFRESH_REQUIRED = SESSION_TEXT.refreshRequired;

// the client itself: the platform's fetch on every platform
export { api, RequestFailure, REQUEST_TIMEOUT_MS, type Answer } from './client';

export type Message = string | string[] | null | undefined;

/** A failed call as the client reports it (`RequestFailure`), or a value of that shape. */
export interface FailedCall {
  timedOut?: boolean;
  message?: string;
  response?: { data?: { message?: Message } };
}

/** Only the client's own time-out counts as one; a cancelled request is one without an answer. */
function isTimeout(failure: FailedCall): boolean {
  return failure.timedOut === true;
}

/** TIMED_OUT or NO_INTERNET when the call ended without an answer of the back end, else null. */
export function networkText(failure: FailedCall | null | undefined): string | null {
  if (failure && isTimeout(failure)) return TIMED_OUT;
  if (!failure || !failure.response) return NO_INTERNET;
  return null;
}

export function answerMessage(failure: FailedCall): Message {
  return failure.response?.data?.message;
}

function isEmpty(message: Message): boolean {
  return message === null || message === undefined || message === '' ||
    (Array.isArray(message) && message.length === 0);
}

/** The answer's `message`, or the HTTP client's own description when it is absent or empty. */
export function messageOrDescription(failure: FailedCall): string | string[] {
  const message = answerMessage(failure);
  return isEmpty(message) ? (failure.message ?? '') : (message as string | string[]);
}

/** One text for a failure value: lists joined by ", ", raised errors by their message. */
export function formatError(value: unknown): string {
  if (Array.isArray(value)) return value.join(', ');
  if (value instanceof Error) return value.message;
  if (value && typeof value === 'object' && 'message' in value) {
    return String((value as { message: unknown }).message);
  }
  return asText(value) ?? '';
}

/**
 * A value the back end sent where a text belongs, as text: null stays null (no text),
 * anything else becomes its text, so a stored text field never holds another kind.
 */
export function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The text of a failed public call. */
export function customError(failure: unknown): string {
  const f = failure as FailedCall | null | undefined;
  if (!f) return NO_INTERNET;
  return networkText(f) ?? formatError(messageOrDescription(f));
}

/** The kinds of answer the app reads, named as the contract's schemas are. */
export type AnswerName = keyof AnswerSchemas;
export type AnswerOf<K extends AnswerName> = Static<AnswerSchemas[K]>;

let checker: Promise<typeof import('./answers')> | null = null;

/** The answers' checker, fetched once: by the first answer, or once the first screen is shown. */
function answerChecker(): Promise<typeof import('./answers')> {
  checker ??= import('./answers');
  return checker;
}
// fetched while the start's first calls are out (they leave once the first screen is
// shown), never in the first screen's way
void firstScreenShown.then(answerChecker);

/** A successful answer whose `data` is not the record expected. */
export class UnreadableAnswer extends Error {
  constructor() {
    super(UNREADABLE_ANSWER);
  }
}

/**
 * The `data` member of a successful answer, checked against the contract's schema of
 * `name`; an answer of another shape raises `UnreadableAnswer`.
 */
export async function readAnswer<K extends AnswerName>(name: K, answer: Answer): Promise<AnswerOf<K>> {
  const { isAnswer } = await answerChecker();
  const body: unknown = answer.data;
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (!isAnswer(name, data)) throw new UnreadableAnswer();
  return data;
}

/** Query text from ordered pairs, each value encoded. */
export function query(pairs: [string, string | number][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}
