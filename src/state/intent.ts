// Requests that make something the trader asked for once: an order, a deposit request, a
// receipt, a verification submission, a payout account. Each carries the key of the
// trader's intent in the `Idempotency-Key` header, the same key on every retry of that
// intent, so an exchange that honours the header does the work once and gives the same
// answer again.
//
// An answer that was lost (no network, the client's time-out, a 5xx, a 409 saying the
// first request with the key is still running, an answer that cannot be read, or a 2xx
// that does not hold what was made) says nothing about whether the work was done. Such a request is
// sent once more at once with the same key, and the operation ends with what that answer
// says. A rejected action tells the screen which it was (`r.meta.lost`), so that it keeps
// the key (and everything typed) after a lost answer and takes a new key after a refusal.
import { createAsyncThunk } from '@reduxjs/toolkit';
import type { SaleAnswer, Transaction } from '../../contract/records';
import {
  formatError,
  NO_INTERNET,
  TIMED_OUT,
  UNREADABLE_ANSWER,
  type Answer,
  type AnswerName,
  type AnswerOf,
} from './api';
import type { CallOptions } from './client';
import { refreshLogic } from './renewal';
import type { AppDispatch, RootState } from './types';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The argument of a keyed operation: the request's body and the intent's key. */
export interface Keyed<T> {
  body: T;
  key: string;
}

export function keyed<T>(body: T, key: string): Keyed<T> {
  return { body, key };
}

/** Set on the rejected action of a keyed operation. */
export interface KeyedMeta {
  /** the last answer was lost: the work may or may not have been done */
  lost: boolean;
  /** the request was sent twice because the first answer was lost */
  repeated: boolean;
}

export interface KeyedConfig {
  state: RootState;
  dispatch: AppDispatch;
  rejectValue: string;
  rejectedMeta: KeyedMeta;
}

export function keyHeaders(key: string): CallOptions {
  return { headers: { [IDEMPOTENCY_HEADER]: key } };
}

// ---- what an answer must hold ----

/**
 * The answer to a sale's first step says the sale was made (not that the PIN is needed).
 * The answer was checked as a `SaleAnswer`: the sale record, with its `_id` and `status`,
 * or the exchange asking for the PIN.
 */
export function saleMade(answer: SaleAnswer): answer is Transaction {
  return !('requiresPin' in answer && answer.requiresPin === true);
}

// ---- sending ----

interface FailureShape {
  response?: { status?: number; data?: unknown };
}

/** Whether a failed request's answer leaves open whether the work was done. */
export function isLostFailure(failure: unknown, text: string): boolean {
  if (text === NO_INTERNET || text === TIMED_OUT) return true;
  const response = (failure as FailureShape | null | undefined)?.response;
  if (!response) return false;
  const status = response.status ?? 0;
  if (status >= 500) return true;
  const message = (response.data as { message?: unknown } | null | undefined)?.message;
  // a conflict over the key itself: the first request with it has not ended yet (any other
  // conflict, such as an account that already exists, is the exchange's answer)
  if (status === 409 && typeof message === 'string' && message.includes(IDEMPOTENCY_HEADER)) return true;
  // an answer without a readable message did not come from the exchange's own code
  return !((typeof message === 'string' && message !== '') || (Array.isArray(message) && message.length > 0));
}

export type Attempt<R> = { kind: 'done'; result: R } | { kind: 'refused' | 'lost'; text: string };

/**
 * One send through `refreshLogic` (with its renewal and repeat), read as done, refused or
 * lost. The answer is checked as `name`: one of another shape (a record without its `_id`
 * or `status`, an empty 200) does not say what was made, so it counts as lost.
 */
async function attempt<K extends AnswerName>(
  dispatch: AppDispatch,
  name: K,
  send: () => Promise<Answer>,
): Promise<Attempt<AnswerOf<K>>> {
  // the failure of the last send; none when the last send was answered with a 2xx
  let failure: unknown;
  const tracked = () => {
    failure = undefined;
    return send().catch((error: unknown) => {
      failure = error;
      throw error;
    });
  };
  try {
    return { kind: 'done', result: await refreshLogic(dispatch, name, tracked) };
  } catch (raised) {
    const text = formatError(raised);
    const unreadable = text === UNREADABLE_ANSWER && failure === undefined;
    return { kind: unreadable || isLostFailure(failure, text) ? 'lost' : 'refused', text };
  }
}

/** Sends a keyed request; after a lost answer, once more with the same key. */
export async function sendKeyed<K extends AnswerName>(
  dispatch: AppDispatch,
  name: K,
  send: () => Promise<Answer>,
): Promise<{ outcome: Attempt<AnswerOf<K>>; repeated: boolean }> {
  const first = await attempt(dispatch, name, send);
  if (first.kind !== 'lost') return { outcome: first, repeated: false };
  return { outcome: await attempt(dispatch, name, send), repeated: true };
}

/**
 * A session operation whose request carries the intent's key. It succeeds only with an
 * answer of the contract's schema `name`; `afterLost` runs once a lost answer has been
 * reconciled, whatever the repeat said (the screens then load what the exchange now holds).
 */
export function keyedOperation<K extends AnswerName, Body>(
  type: string,
  name: K,
  send: (body: Body, options: CallOptions) => Promise<Answer>,
  afterLost?: (dispatch: AppDispatch) => void,
) {
  return createAsyncThunk<AnswerOf<K>, Keyed<Body>, KeyedConfig>(type, async ({ body, key }, { dispatch, rejectWithValue }) => {
    const { outcome, repeated } = await sendKeyed(dispatch, name, () => send(body, keyHeaders(key)));
    if (repeated) afterLost?.(dispatch);
    if (outcome.kind === 'done') return outcome.result;
    return rejectWithValue(outcome.text, { lost: outcome.kind === 'lost', repeated });
  });
}

// ---- the intent's key ----

export type Outcome = 'done' | 'refused' | 'lost';

/** What a keyed operation's final action says: made, refused, or not known. */
export function outcomeOf(action: { meta: { requestStatus: 'fulfilled' | 'rejected' } & Partial<KeyedMeta> }): Outcome {
  if (action.meta.requestStatus === 'fulfilled') return 'done';
  return action.meta.lost === false ? 'refused' : 'lost';
}

/**
 * The key of one screen's intent. The same key comes back for the same ask (the same
 * fields in the same order) until the intent has ended: made or refused. A lost answer
 * keeps it, so the next press asks the exchange about the same work.
 */
export class IntentKeys {
  private key: string | null = null;
  private asked = '';
  private lost = false;

  constructor(private readonly makeKey: () => string) {}

  keyFor(ask: unknown): string {
    const asked = JSON.stringify(ask) ?? '';
    if (this.key === null || asked !== this.asked) {
      this.key = this.makeKey();
      this.asked = asked;
      this.lost = false;
    }
    return this.key;
  }

  /** What the answer to a request sent with the current key said. */
  settle(outcome: Outcome): void {
    if (outcome === 'lost') {
      this.lost = true;
      return;
    }
    this.key = null;
    this.lost = false;
  }

  /** An earlier request of the current intent lost its answer (the exchange may hold it). */
  wasLost(): boolean {
    return this.key !== null && this.lost;
  }

  /**
   * A refusal that says the work is already there is this intent's own work when a request
   * with its key lost its answer before: on an earlier press, or within this one.
   */
  madeBefore(action: { meta: Partial<KeyedMeta> }): boolean {
    return this.wasLost() || action.meta.repeated === true;
  }
}
