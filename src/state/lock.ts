// The app lock's part of the `account` section: the `lock` record (the trader's choices
// and whether the app is locked, saved with the section) and the exchange's check of the
// signed-in trader's login PIN that opens it.
//
//   dispatch(setLock({ locked: true }));                  // fields merged into the record
//   const r = await dispatch(unlockApp({ pin: pinText(slots) }));
//   if (unlockApp.fulfilled.match(r)) dispatch(setLock({ locked: false }));
import { createAction, type Reducer } from '@reduxjs/toolkit';
import { PATHS } from '../../contract/paths';
import type { LockPinBody } from '../../contract/records';
import type { SavedLock } from '../lib/lock';
import { clearAccount, type AccountState } from './account';
import { api } from './api';
import { sessionOperation } from './operation';
import type { RootState } from './types';

/** Merges the given fields into the lock record. */
export const setLock = createAction<SavedLock>('set/lock');

/** The PIN check; it moves no status field: the lock screen acts on its own result. */
export const unlockApp = sessionOperation('unlock/app', 'MessageAnswer', ({ pin }: LockPinBody) =>
  api.post(PATHS.checkLoginPin, { pin }),
);

/**
 * The section's reducer with the lock record: `setLock` merges into it, and signing out
 * keeps only the grace period (a choice about the phone, like the theme); the biometric
 * choice, the offer and the locked state leave with the trader.
 */
export function withLock(reducer: Reducer<AccountState>): Reducer<AccountState> {
  return (state, action) => {
    const next = reducer(state, action);
    if (setLock.match(action)) return { ...next, lock: { ...next.lock, ...action.payload } };
    if (clearAccount.match(action)) {
      const graceMs = state?.lock?.graceMs;
      return graceMs === undefined ? next : { ...next, lock: { graceMs } };
    }
    return next;
  };
}

export const selectLock = (s: RootState): SavedLock | undefined => s.account.lock;
