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

const STATUS_FIELDS = ['status', 'regStatus', 'loginStatus', 'adminStatus', 'versionStatus'] as const;
const STATUSES: readonly unknown[] = ['idle', 'loading', 'success', 'failed'];

// Fields whose saved value may differ in kind from the initial one.
const FLEXIBLE: Partial<Record<keyof AccountState, string[]>> = {
  versionData: ['array', 'object'],
  warningDate: ['string', 'number'],
  error: ['null', 'string'],
  // an exchange that sends no news leaves `banner` out
  banner: ['array', 'undefined'],
};

/** Whether a saved field holds a value this version of the section can use. */
function isValidField(key: keyof AccountState, value: unknown): boolean {
  if ((STATUS_FIELDS as readonly string[]).includes(key)) return STATUSES.includes(value);
  if (key === 'warningDate' && typeof value === 'string') return value === '';
  const allowed = FLEXIBLE[key] ?? [kindOf(initialAccount[key])];
  return allowed.includes(kindOf(value));
}

/**
 * The saved section as this version reads it: every valid field kept, the initial value
 * for a field that is missing or of the wrong kind, unknown fields left out; null when
 * the saved value is not a record at all.
 */
export function readSavedAccount(value: unknown): AccountState | null {
  if (kindOf(value) !== 'object') return null;
  const saved = value as Record<string, unknown>;
  const account = { ...initialAccount } as Record<keyof AccountState, unknown>;
  for (const key of Object.keys(initialAccount) as (keyof AccountState)[]) {
    if (isValidField(key, saved[key])) account[key] = saved[key];
  }
  return account as unknown as AccountState;
}

/**
 * A saved value of another version, or one that is not a record, is dropped, so the app
 * starts signed out with the initial values. One odd field only takes its initial value.
 */
async function migrate(state: PersistedState): Promise<PersistedState> {
  const saved = state as (PersistedState & { account?: unknown }) | undefined;
  if (!saved || saved._persist?.version !== PERSIST_VERSION) return undefined;
  const account = readSavedAccount(saved.account);
  if (!account) return undefined;
  return { ...saved, account } as PersistedState;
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
