// The frame of every operation: pending, then fulfilled with the result or rejected
// with one failure text.
import {
  createAsyncThunk,
  type ActionReducerMapBuilder,
  type AsyncThunk,
  type Draft,
} from '@reduxjs/toolkit';
import { asText, customError, dataOf, formatError, type Answer } from './api';
import { refreshLogic } from './renewal';
import type { AppDispatch, RootState, Status } from './types';

export interface ThunkConfig {
  state: RootState;
  dispatch: AppDispatch;
  rejectValue: string;
}

export type Operation<Result, Arg> = AsyncThunk<Result, Arg, ThunkConfig>;

/** A public operation: one plain call; a failure becomes `customError` of it. */
export function publicOperation<Result = unknown, Arg = void>(
  type: string,
  call: (arg: Arg) => Promise<Answer>,
  finish: Finish<Result> = (result) => result,
): Operation<Result, Arg> {
  return createAsyncThunk<Result, Arg, ThunkConfig>(
    type,
    async (arg, { dispatch, rejectWithValue }) => {
      let result: Result;
      try {
        result = dataOf<Result>(await call(arg));
      } catch (failure) {
        return rejectWithValue(customError(failure));
      }
      return finish(result, dispatch);
    },
  );
}

/** What an operation does with its result once the call has succeeded, before it completes. */
type Finish<Result> = (result: Result, dispatch: AppDispatch) => Result;

/** A session operation: the call runs through `refreshLogic`; a failure becomes `formatError` of it. */
export function sessionOperation<Result = unknown, Arg = void>(
  type: string,
  call: (arg: Arg) => Promise<Answer>,
  finish: Finish<Result> = (result) => result,
): Operation<Result, Arg> {
  return createAsyncThunk<Result, Arg, ThunkConfig>(
    type,
    async (arg, { dispatch, rejectWithValue }) => {
      let result: Result;
      try {
        result = await refreshLogic<Result>(dispatch, () => call(arg));
      } catch (failure) {
        return rejectWithValue(formatError(failure));
      }
      return finish(result, dispatch);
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
