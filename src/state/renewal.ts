// The session renewal shared by every call that finds the access credential lapsed:
// the `accessToken` operation, the one renewal slot of the process, `refreshLogic`, and
// the session-ended action. It sits below the sections (they import it; it imports
// none of them), so the client and the sections form no cycle.
import {
  createAction,
  createAsyncThunk,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { PATHS } from '../../contract/paths';
import {
  api,
  customError,
  INVALID_REFRESH,
  networkText,
  REFRESH_REQUIRED,
  SESSION_EXPIRED,
  UNAUTHORIZED,
  answerMessage,
  messageOrDescription,
  readAnswer,
  UnreadableAnswer,
  UNREADABLE_ANSWER,
  type Answer,
  type AnswerName,
  type AnswerOf,
  type FailedCall,
  type Message,
} from './api';

/** Any store dispatch; the renewal needs nothing of the sections' types. */
type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

/** The session has ended: `sessionTimeout` becomes 0 (handled by the `account` section). */
export const setSessionExpired = createAction('account/setSessionExpired');

/** Renews the access credential (a public call without a body). */
export const accessToken = createAsyncThunk<AnswerOf<'MessageAnswer'>, void, { rejectValue: string }>(
  'access/token',
  async (_, { rejectWithValue }) => {
    let answer: Answer;
    try {
      answer = await api.post(PATHS.refreshAccessToken);
    } catch (failure) {
      return rejectWithValue(customError(failure));
    }
    try {
      return await readAnswer('MessageAnswer', answer);
    } catch {
      return rejectWithValue(UNREADABLE_ANSWER);
    }
  },
);

type Outcome = { ok: true } | { ok: false; text: string };

interface Renewal {
  /** resolves (never rejects) once the renewal has ended */
  outcome: Promise<Outcome>;
}

// The renewal in flight, or null; the last one that ended and how many have ended. A call
// records the count when it is sent: if a renewal ended after that, the call's
// "Unauthorized" was answered to a credential that renewal has already replaced (or
// failed to replace), so it takes that renewal's outcome instead of starting another.
let inFlight: Renewal | null = null;
let lastEnded: Outcome | null = null;
let endedCount = 0;

function startRenewal(dispatch: Dispatch): Renewal {
  const renewal: Renewal = {
    outcome: (async (): Promise<Outcome> => {
      const result = await dispatch(accessToken());
      let outcome: Outcome;
      if (accessToken.fulfilled.match(result)) {
        outcome = { ok: true };
      } else {
        const text = String(result.payload ?? result.error.message ?? '');
        if (text === REFRESH_REQUIRED) dispatch(setSessionExpired());
        outcome = { ok: false, text };
      }
      // the slot is emptied before any waiting call goes on
      inFlight = null;
      lastEnded = outcome;
      endedCount++;
      return outcome;
    })(),
  };
  return renewal;
}

/** The renewal whose outcome a call sent when `sentAt` renewals had ended must take. */
function renewalFor(dispatch: Dispatch, sentAt: number): Promise<Outcome> {
  if (inFlight) return inFlight.outcome;
  if (endedCount > sentAt && lastEnded) return Promise.resolve(lastEnded);
  // test and store in one step, with no wait in between
  inFlight = startRenewal(dispatch);
  return inFlight.outcome;
}

/** A raised failure; a list of texts becomes one text joined by ",". */
function raise(message: Message | string): never {
  throw new Error(String(message));
}

/** The answer's `data` checked as `name`; an answer of another shape is raised as unreadable. */
async function checked<K extends AnswerName>(name: K, answer: Answer): Promise<AnswerOf<K>> {
  try {
    return await readAnswer(name, answer);
  } catch (error) {
    if (error instanceof UnreadableAnswer) raise(UNREADABLE_ANSWER);
    throw error;
  }
}

/**
 * Runs a request that needs the session. On "Unauthorized" it takes the shared renewal's
 * outcome and, after a success, repeats the request once. Completes with the answer's
 * `data` checked as the answer `name`, or raises an Error whose message is the failure
 * text (`UNREADABLE_ANSWER` for an answer of another shape).
 */
export async function refreshLogic<K extends AnswerName>(
  dispatch: Dispatch,
  name: K,
  request: () => Promise<Answer>,
): Promise<AnswerOf<K>> {
  const sentAt = endedCount;
  let first: Answer | undefined;
  try {
    first = await request();
  } catch (error) {
    const failure = error as FailedCall;
    const network = networkText(failure);
    if (network) raise(network);
    const message = answerMessage(failure);
    if (message === SESSION_EXPIRED || message === INVALID_REFRESH) {
      dispatch(setSessionExpired());
      raise(message);
    }
    if (message !== UNAUTHORIZED) raise(messageOrDescription(failure));
  }
  if (first) return checked(name, first);

  const outcome = await renewalFor(dispatch, sentAt);
  if (!outcome.ok) raise(outcome.text);

  let repeat: Answer;
  try {
    repeat = await request();
  } catch (error) {
    // the repeat's answer is only reported, but a network failure keeps its usual text
    const failure = error as FailedCall;
    raise(networkText(failure) ?? messageOrDescription(failure));
  }
  return checked(name, repeat);
}
