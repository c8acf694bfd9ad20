// The saved `account` section: one value under "root" in the device storage, read back
// once at start (`restore`) and written again after every change of the section.
//
// The value is a record of JSON texts: {"account": "<the section as JSON>", "_persist":
// "{\"version\":1,\"rehydrated\":true}"}. A phone's storage answers later; a browser's
// answers at once, so there the section is back before the first drawing.
import type { Store } from '@reduxjs/toolkit';
import { locksAtStart, readSavedLock } from '../lib/lock';
import { initialAccount, isSignedIn, restoreAccount, type AccountState } from '../state/account';
import type { RootState } from '../state/types';
import { deviceStorage, type DeviceStorage } from './deviceStorage';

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

// Fields added after the first saved sections, with their readers: a section saved before
// them simply lacks them, and they stay absent.
const OPTIONAL: { [K in keyof AccountState]?: (value: unknown) => AccountState[K] } = {
  lock: readSavedLock,
};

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
  for (const [key, read] of Object.entries(OPTIONAL) as [keyof AccountState, (value: unknown) => unknown][]) {
    const value = read(saved[key]);
    if (value !== undefined) account[key] = value;
  }
  return account as unknown as AccountState;
}

/**
 * Whether a saved section is signed in with a session end time that cannot be read (it
 * takes 0, which alone would mean "expired"): only the exchange can then say whether
 * the session still holds.
 */
export function sessionEndUnread(saved: unknown, account: AccountState): boolean {
  const end = (saved as { sessionTimeout?: unknown } | null)?.sessionTimeout;
  return isSignedIn(account.userData) && !(typeof end === 'number' && Number.isFinite(end));
}

/**
 * The saved section as this version reads it back: null when nothing is saved, when the
 * value is garbage, of another version or not a record (the app starts signed out with
 * the initial values). One odd field only takes its initial value.
 */
function readSaved(raw: string | null): { account: AccountState; sessionUnread: boolean } | null {
  if (raw == null) return null;
  try {
    const saved = JSON.parse(raw) as { account?: unknown; _persist?: unknown };
    const meta = typeof saved._persist === 'string' ? (JSON.parse(saved._persist) as { version?: unknown }) : null;
    if (meta?.version !== PERSIST_VERSION || typeof saved.account !== 'string') return null;
    const value: unknown = JSON.parse(saved.account);
    const account = readSavedAccount(value);
    return account ? { account, sessionUnread: sessionEndUnread(value, account) } : null;
  } catch {
    return null;
  }
}

/** The stored value of a section. */
function savedValue(account: AccountState): string {
  return JSON.stringify({
    account: JSON.stringify(account),
    _persist: JSON.stringify({ version: PERSIST_VERSION, rehydrated: true }),
  });
}

/**
 * The section a start of the process begins with: locked when the lock's rule says so (it
 * was locked, or the app left the foreground longer ago than the grace period), so that
 * the first drawing is already the lock screen.
 */
function lockedAtStart(account: AccountState, now: number): AccountState {
  if (!isSignedIn(account.userData) || account.lock?.locked || !locksAtStart(account.lock, now)) return account;
  return { ...account, lock: { ...account.lock, locked: true } };
}

/** Whether the saved section is back, for the root that draws nothing until it is. */
export interface Restoring {
  isDone(): boolean;
  /** the section came back signed in without a readable session end (`sessionEndUnread`) */
  sessionUnread(): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Reads the saved section back into `store`, however long the storage takes (giving up
 * would start signed out and then write the initial values over the saved section), and
 * from then on writes it again after every change, one write per turn of the event loop.
 * Nothing is written before the section is back.
 */
export function restore(store: Store<RootState>, storage: DeviceStorage = deviceStorage): Restoring {
  let done = false;
  let unread = false;
  const listeners = new Set<() => void>();

  const startSaving = () => {
    let written = store.getState().account;
    let pending = false;
    const write = () => {
      pending = false;
      const account = store.getState().account;
      if (account === written) return;
      written = account;
      Promise.resolve()
        .then(() => storage.setItem(PERSIST_KEY, savedValue(account)))
        .catch((error: unknown) => console.warn('the account section could not be saved', error));
    };
    store.subscribe(() => {
      if (pending || store.getState().account === written) return;
      pending = true;
      setTimeout(write, 0);
    });
  };

  const finish = (raw: string | null) => {
    const saved = readSaved(raw);
    if (saved) store.dispatch(restoreAccount(lockedAtStart(saved.account, Date.now())));
    unread = saved?.sessionUnread ?? false;
    done = true;
    startSaving();
    listeners.forEach((l) => l());
  };

  let answer: string | null | Promise<string | null>;
  try {
    answer = storage.getItem(PERSIST_KEY);
  } catch {
    answer = null; // a storage that cannot be read holds nothing
  }
  if (answer != null && typeof answer === 'object') answer.then(finish, () => finish(null));
  else finish(answer);

  return {
    isDone: () => done,
    sessionUnread: () => unread,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
