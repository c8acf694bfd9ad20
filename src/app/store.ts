import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type Persistor,
  type Storage,
} from 'redux-persist';
import { accountReducer } from '../state/account';
import { noticeReducer } from '../state/notice';
import { transReducer } from '../state/transactions';
import type { RootState } from '../state/types';
import { persistConfig } from './persistence';

const rootReducer = combineReducers({
  account: accountReducer,
  transactions: transReducer,
  notice: noticeReducer,
});

export interface StoreOptions {
  preloadedState?: Partial<RootState>;
  /** The device key-value storage; the app's own by default. */
  storage?: Storage;
}

/** A fresh store whose `account` section is saved under "root". */
export function makeStore({ preloadedState, storage }: StoreOptions = {}) {
  return configureStore({
    reducer: persistReducer(persistConfig(storage), rootReducer),
    preloadedState: preloadedState as never,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;

/** Starts reading the saved section back; the persistence gate waits for it. */
export function restore(target: AppStore): Persistor {
  return persistStore(target);
}

/** The application's store; the entry starts its restore. */
export const store = makeStore();
