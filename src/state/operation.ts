// The frame of every operation: pending, then fulfilled with the result or rejected
// with one failure text. Each operation names the answer it expects; the answer is checked
// against the contract's schema of that name as it arrives, and one of another shape fails
// the operation with `UNREADABLE_ANSWER`.
import {
  createAsyncThunk,
  type ActionReducerMapBuilder,
  type AsyncThunk,
  type Draft,
} from '@reduxjs/toolkit';
import {
  asText,
  customError,
  formatError,
  readAnswer,
  UNREADABLE_ANSWER,
  type Answer,
  type AnswerName,
  type AnswerOf,
} from './api';
import { refreshLogic } from './renewal';
import type { AppDispatch, RootState, Status } from './types';

export interface ThunkConfig {
  state: RootState;
  dispatch: AppDispatch;
  rejectValue: string;
}

export type Operation<Result, Arg> = AsyncThunk<Result, Arg, ThunkConfig>;

/** What an operation does with its checked answer once the call has succeeded, before it completes. */
type Finish<In, Out> = (answer: In, dispatch: AppDispatch) => Out;

/** A public call's checked answer; a failed call gives `customError` of it. */
export async function publicCall<K extends AnswerName>(
  name: K,
  call: () => Promise<Answer>,
): Promise<{ ok: true; answer: AnswerOf<K> } | { ok: false; text: string }> {
  let answer: Answer;
  try {
    answer = await call();
  } catch (failure) {
    return { ok: false, text: customError(failure) };
  }
  try {
    return { ok: true, answer: await readAnswer(name, answer) };
  } catch {
    return { ok: false, text: UNREADABLE_ANSWER };
  }
}

/** A public operation: one plain call; a failure becomes `customError` of it. */
export function publicOperation<K extends AnswerName, Arg = void, Result = AnswerOf<K>>(
  type: string,
  answer: K,
  call: (arg: Arg) => Promise<Answer>,
  finish?: Finish<AnswerOf<K>, Result>,
): Operation<Result, Arg> {
  return createAsyncThunk<Result, Arg, ThunkConfig>(
    type,
    async (arg, { dispatch, rejectWithValue }) => {
      const outcome = await publicCall(answer, () => call(arg));
      if (!outcome.ok) return rejectWithValue(outcome.text);
      return finish ? finish(outcome.answer, dispatch) : (outcome.answer as Result);
    },
  );
}

/** A session operation: the call runs through `refreshLogic`; a failure becomes `formatError` of it. */
export function sessionOperation<K extends AnswerName, Arg = void, Result = AnswerOf<K>>(
  type: string,
  answer: K,
  call: (arg: Arg) => Promise<Answer>,
  finish?: Finish<AnswerOf<K>, Result>,
): Operation<Result, Arg> {
  return createAsyncThunk<Result, Arg, ThunkConfig>(
    type,
    async (arg, { dispatch, rejectWithValue }) => {
      let result: AnswerOf<K>;
      try {
        result = await refreshLogic(dispatch, answer, () => call(arg));
      } catch (failure) {
        return rejectWithValue(formatError(failure));
      }
      return finish ? finish(result, dispatch) : (result as Result);
    },
  );
}

type StatusKey<S> = { [K in keyof S]: S[K] extends Status ? K : never }[keyof S];

/**
 * The usual handling of an operation on its section: pending sets the status field to
 * "loading" and `error` to null; fulfilled stores the result and sets "success";
 * rejected sets "failed" and `error` to the failure text.
 */
// any config: the keyed operations add their own meta to the rejected action
type AnyOperation = AsyncThunk<any, any, ThunkConfig & { rejectedMeta: any }>;

export function track<S extends { error: string | null }, Op extends AnyOperation>(
  builder: ActionReducerMapBuilder<S>,
  operation: Op,
  field: StatusKey<S>,
  store?: (state: Draft<S>, result: ReturnType<Op['fulfilled']>['payload']) => void,
): void {
  const setStatus = (state: Draft<S>, value: Status) => {
    (state as Record<string, unknown>)[field as string] = value;
  };
  builder
    .addCase(operation.pending, (state) => {
      setStatus(state, 'loading');
      state.error = null;
    })
    .addCase(operation.fulfilled, (state, action) => {
      store?.(state, action.payload);
      setStatus(state, 'success');
    })
    .addCase(operation.rejected, (state, action) => {
      setStatus(state, 'failed');
      state.error = asText(action.payload ?? action.error.message);
    });
}
