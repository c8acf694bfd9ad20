// The service client: one HTTP client for the exchange, the two network messages,
// the reduction of any failure to one text, and the session renewal shared by all
// calls that find the access credential lapsed.
import axios, { type AxiosResponse } from 'axios';
import { SESSION_TEXT } from '../../contract';
import { settings } from '../lib/settings';
import { accessToken, setSessionExpired } from './account';
import type { AppDispatch } from './types';

export const NO_INTERNET = 'Network unavailable. Please check your network';
export const TIMED_OUT = 'Request timed out. Please check your network status';

export const UNAUTHORIZED = SESSION_TEXT.unauthorized;
export const SESSION_EXPIRED = SESSION_TEXT.sessionExpired;
export const INVALID_REFRESH = SESSION_TEXT.invalidRefresh;
export const REFRESH_REQUIRED = SESSION_TEXT.refreshRequired;

export const REQUEST_TIMEOUT_MS = 10000;

export const api = axios.create({
  baseURL: settings.apiUrl,
  timeout: REQUEST_TIMEOUT_MS,
  withCredentials: true,
  headers: { 'Content-Type': 'application/json' },
});

type Message = string | string[] | null | undefined;

interface FailedCall {
  code?: string;
  message?: string;
  response?: { data?: { message?: Message } };
}

function isTimeout(failure: FailedCall): boolean {
  return failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT';
}

function answerMessage(failure: FailedCall): Message {
  return failure.response?.data?.message;
}

function isEmpty(message: Message): boolean {
  return message === null || message === undefined || message === '' ||
    (Array.isArray(message) && message.length === 0);
}

/** One text for a failure value: lists joined by ", ", raised errors by their message. */
export function formatError(value: unknown): string {
  if (Array.isArray(value)) return value.join(', ');
  if (value instanceof Error) return value.message;
  if (value && typeof value === 'object' && 'message' in value) {
    return String((value as { message: unknown }).message);
  }
  return value as string;
}

/** The text of a failed public call. */
export function customError(failure: unknown): string {
  const f = failure as FailedCall | null | undefined;
  if (f && isTimeout(f)) return TIMED_OUT;
  if (!f || !f.response) return NO_INTERNET;
  const message = answerMessage(f);
  return formatError(isEmpty(message) ? f.message : message);
}

/** A raised failure; a list of texts becomes one text joined by ",". */
function raise(message: Message | string): never {
  throw new Error(String(message));
}

function messageOrDescription(failure: FailedCall): string | string[] {
  const message = answerMessage(failure);
  return isEmpty(message) ? (failure.message ?? '') : (message as string | string[]);
}

// The one renewal in flight for the whole process, or null.
let renewal: Promise<void> | null = null;

function sharedRenewal(dispatch: AppDispatch): Promise<void> {
  if (renewal === null) {
    renewal = (async () => {
      try {
        await dispatch(accessToken()).unwrap();
      } catch (text) {
        if (text === REFRESH_REQUIRED) dispatch(setSessionExpired());
        raise(String(text));
      } finally {
        renewal = null;
      }
    })();
  }
  return renewal;
}

/**
 * Runs a request that needs the session. On "Unauthorized" it waits for the shared
 * renewal and repeats the request once. Completes with the answer's `data`, or raises an
 * Error whose message is the failure text.
 */
export async function refreshLogic<T = unknown>(
  dispatch: AppDispatch,
  request: () => Promise<AxiosResponse>,
): Promise<T> {
  try {
    const answer = await request();
    return answer.data?.data as T;
  } catch (error) {
    const failure = error as FailedCall;
    if (isTimeout(failure)) raise(TIMED_OUT);
    if (!failure.response) raise(NO_INTERNET);
    const message = answerMessage(failure);
    if (message === SESSION_EXPIRED || message === INVALID_REFRESH) {
      dispatch(setSessionExpired());
      raise(message);
    }
    if (message !== UNAUTHORIZED) raise(messageOrDescription(failure));
  }

  await sharedRenewal(dispatch);

  try {
    const answer = await request();
    return answer.data?.data as T;
  } catch (error) {
    raise(messageOrDescription(error as FailedCall));
  }
}

/** The `data` member of a successful answer. */
export function dataOf<T = unknown>(answer: AxiosResponse): T {
  return answer.data?.data as T;
}

/** Query text from ordered pairs, each value encoded. */
export function query(pairs: [string, string | number][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}
