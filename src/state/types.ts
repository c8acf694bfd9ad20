/*
 * Joins the sections' state into one root shape; the imports are type-only, so the circle with the
 * section files vanishes at run time.
 */
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { AccountState } from './account';
import type { NoticeState } from './notice';
import type { TransState } from './transactions';

export type Status = 'idle' | 'loading' | 'success' | 'failed';

export interface RootState {
  account: AccountState;
  transactions: TransState;
  notice: NoticeState;
}

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
