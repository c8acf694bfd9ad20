// The saved `account` section: one value under "root" in the device storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import { initialAccount, type AccountState } from '../state/account';
import type { RootState } from '../state/types';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

// Fields whose saved value may differ in kind from the initial one.
const FLEXIBLE: Partial<Record<keyof AccountState, string[]>> = {
  versionData: ['array', 'object'],
  warningDate: ['string', 'number'],
  error: ['null', 'string'],
};

/** Whether a saved section has every field of the current one, each of the right kind. */
export function isSavedAccount(value: unknown): value is AccountState {
  if (kindOf(value) !== 'object') return false;
  const saved = value as Record<string, unknown>;
  return (Object.keys(initialAccount) as (keyof AccountState)[]).every((key) => {
    const allowed = FLEXIBLE[key] ?? [kindOf(initialAccount[key])];
    return key in saved && allowed.includes(kindOf(saved[key]));
  });
}

/**
 * A saved value that cannot be read (another version, a wrong shape) is dropped, so the
 * app starts signed out with the initial values.
 */
async function migrate(state: PersistedState): Promise<PersistedState> {
  const saved = state as (PersistedState & { account?: unknown }) | undefined;
  if (!saved || saved._persist?.version !== PERSIST_VERSION || !isSavedAccount(saved.account)) {
    return undefined;
  }
  return saved;
}

export function persistConfig(storage: Storage = AsyncStorage): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage,
    whitelist: ['account'],
    migrate,
    // Wait for the device storage however long it takes: giving up would start signed out
    // and then write the initial values over the saved section.
    timeout: 0,
  };
}
