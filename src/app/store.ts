import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { accountReducer } from '../state/account';
import { withLock } from '../state/lock';
import { noticeReducer } from '../state/notice';
import { transReducer } from '../state/transactions';
import type { RootState } from '../state/types';

export { restore } from './persistence';

const rootReducer = combineReducers({
  account: withLock(accountReducer),
  transactions: transReducer,
  notice: noticeReducer,
});

export interface StoreOptions {
  preloadedState?: Partial<RootState>;
}

/** A fresh store; its `account` section is saved on the device once `restore` has run. */
export function makeStore({ preloadedState }: StoreOptions = {}) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as never,
    middleware: (getDefault) => getDefault({ immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;

/** The application's store; the entry starts its restore. */
export const store = makeStore();
