/*
 * Checks how the account section is written to a device storage and brought back at a start. A
 * test puts a saved text under the key 'root', runs `restore` on a new store and, once that
 * reports it is done, compares the account section with what the text should leave of it. A text
 * that is unusable as a whole gives the initial account, while a single field of the wrong kind
 * falls back alone. The later tests are about timing: when restoring counts as done for slow,
 * immediate and failing storages, and how often changes are written.
 */
import { initialAccount } from '../state/account';
import type { DeviceStorage } from './deviceStorage';
import { makeStore, restore, type AppStore } from './store';

/** A phone's storage: every answer comes later. */
function memoryStorage(initial: Record<string, string> = {}) {
  // The map is returned beside the storage, so a test can look at what was written without going
  // through the asynchronous calls.
  const items = new Map(Object.entries(initial));
  const storage: DeviceStorage = {
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
  };
  return { storage, items };
}

/**
 * Both parts are serialised separately inside the outer record. Passing version 0 gives a section
 * that the store no longer accepts.
 */
function saved(account: unknown, version = 1): string {
  return JSON.stringify({
    account: JSON.stringify(account),
    _persist: JSON.stringify({ version, rehydrated: true }),
  });
}

async function restored(items: Record<string, string>): Promise<AppStore> {
  const { storage } = memoryStorage(items);
  const store = makeStore();
  const restoring = restore(store, storage);
  await new Promise<void>((resolve) => {
    // Restoring may be over before anyone subscribes, so the state is asked first; a subscription
    // alone could wait for a notice that has already gone. Resolving twice does no harm.
    if (restoring.isDone()) resolve();
    restoring.subscribe(() => restoring.isDone() && resolve());
  });
  return store;
}

/**
 * The status is left at 'loading' to show that it comes back as saved and is not reset.
 */
const signedIn = {
  ...initialAccount,
  userData: { user: { role: 'user' } },
  sessionTimeout: 123,
  status: 'loading',
};

describe('the saved account section', () => {
  it('comes back whole, status fields included, under the key "root"', async () => {
    const store = await restored({ root: saved(signedIn) });
    expect(store.getState().account).toEqual(signedIn);
  });

  // The three fail at different points: the first does not parse, the second parses but has
  // another version, and the third holds 42 where a record belongs.
  it.each([
    ['garbage', 'not json {'],
    ['an older version', saved(signedIn, 0)],
    ['a value that is not a record', saved(42)],
  ])('is dropped when it is %s, starting signed out', async (_, value) => {
    const store = await restored({ root: value });
    expect(store.getState().account).toEqual(initialAccount);
  });

  // Only a signed-in section whose end is missing or not a number needs asking. 0 is a readable
  // end, and a signed-out section has no session to ask about. An undefined end is left out by
  // `JSON.stringify`, so that row is saved without the field.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a readable end', { ...signedIn, sessionTimeout: 123 }, false],
    ['an end of 0 (the session ended)', { ...signedIn, sessionTimeout: 0 }, false],
    ['an end saved as text', { ...signedIn, sessionTimeout: '1735689600000' }, true],
    ['no end at all', { ...signedIn, sessionTimeout: undefined }, true],
    ['a signed-out section without an end', { ...initialAccount, sessionTimeout: null }, false],
  ])('with %s tells whether the session end must be asked for', async (_, account, unread) => {
    const { storage } = memoryStorage({ root: saved(account) });
    const store = makeStore();
    const restoring = restore(store, storage);
    // The storage answers asynchronously, so this subscription is in place before the restore can
    // finish.
    await new Promise<void>((resolve) => restoring.subscribe(() => resolve()));
    expect(restoring.sessionUnread()).toBe(unread);
  });

  it('starts signed out from a section whose only field, the user, is of the wrong kind', async () => {
    const store = await restored({ root: saved({ userData: 'x' }) });
    // An absent banner is not filled from the initial account, unlike other missing fields, hence
    // the override.
    expect(store.getState().account).toEqual({ ...initialAccount, banner: undefined });
  });

  // a signed-in section in which every field differs from its initial value
  const full = {
    ...signedIn,
    tempData: { requiresPin: true },
    kycData: { kycLevel: 1 },
    adminSettings: { allowLogin: true },
    versionData: { isUpdateAvailable: false },
    regStatus: 'success',
    loginStatus: 'failed',
    adminStatus: 'success',
    versionStatus: 'success',
    warningDate: 1700000000000,
    securityQuestion: 'Pet?',
    appSettings: { theme: 'dark' },
    refreshTime: 456,
    banner: [{ title: 'n', description: 'd', imageUri: 'https://img.example/n.png' }],
    pushOn: true,
    error: 'Request timed out. Please check your network status',
  };

  // The values are wrong in kind or, like the status 'bogus', a text that is not among the known
  // ones. Nothing is converted: a `refreshTime` of '456' gives the initial value, not 456.
  it.each([
    ['tempData', 'text'],
    ['kycData', 7],
    ['adminSettings', null],
    ['versionData', 'old'],
    ['status', 'bogus'],
    ['regStatus', 3],
    ['loginStatus', null],
    ['adminStatus', {}],
    ['versionStatus', true],
    ['warningDate', 'yesterday'],
    ['securityQuestion', 12],
    ['appSettings', ['dark']],
    ['refreshTime', '456'],
    ['sessionTimeout', null],
    ['banner', { title: 'n' }],
    ['pushOn', 'yes'],
    ['error', { message: 'x' }],
  ])('keeps every other field when %s is saved as %j', async (field, odd) => {
    // The computed key comes after the spread and replaces just the field under test.
    const store = await restored({ root: saved({ ...full, [field]: odd }) });
    const account = store.getState().account;
    expect(account).toEqual({ ...full, [field]: (initialAccount as unknown as Record<string, unknown>)[field] });
    // The user survives, so one damaged field does not sign the trader out.
    expect(account.userData).toEqual({ user: { role: 'user' } });
  });

  it('fills missing fields with their initial values, drops unknown ones and keeps an absent banner absent', async () => {
    // Taking the two fields out by destructuring leaves `rest` without them, as in a section saved
    // before they existed.
    const { banner: _banner, pushOn: _pushOn, ...rest } = full;
    const store = await restored({ root: saved({ ...rest, retired: 'field' }) });
    const account = store.getState().account as unknown as Record<string, unknown>;
    expect(account).toEqual({ ...full, banner: undefined, pushOn: false });
    // `toEqual` treats an undefined property as absent, so the unknown field is looked for by
    // name.
    expect('retired' in account).toBe(false);
  });

  describe('the lock record, a field that sections saved before it lack', () => {
    const lock = { graceMs: 300000, biometrics: true, offered: true, locked: true, leftAt: 1700000000000 };

    it('comes back whole, so a phone that was locked starts locked', async () => {
      const store = await restored({ root: saved({ ...full, lock }) });
      expect(store.getState().account).toEqual({ ...full, lock });
    });

    // In the first row the grace is a text, `locked` is a text and `leftAt` is null, which leaves
    // the two booleans. In the second an unknown `pin` must not reach the state.
    it.each([
      ['fields of the wrong kind', { ...lock, graceMs: '300000', locked: 'yes', leftAt: null }, { biometrics: true, offered: true }],
      ['unknown fields', { locked: false, pin: '123456' }, { locked: false }],
    ])('keeps only the fields of their kind, dropping %s', async (_, value, kept) => {
      const store = await restored({ root: saved({ ...full, lock: value }) });
      expect(store.getState().account.lock).toEqual(kept);
    });

    it.each([['a list', [true]], ['a text', 'locked'], ['null', null]])('stays absent when saved as %s', async (_, value) => {
      const store = await restored({ root: saved({ ...full, lock: value }) });
      // The key itself must be missing, which a comparison with undefined would not show.
      expect('lock' in store.getState().account).toBe(false);
      expect(store.getState().account.userData).toEqual(full.userData);
    });
  });

  it('waits for a slow storage, writing nothing over the saved section meanwhile', async () => {
    jest.useFakeTimers();
    try {
      const { storage, items } = memoryStorage({ root: saved(signedIn) });
      const slow: DeviceStorage = {
        ...storage,
        // `setItem` still writes to the same map, so a write made too early would be seen in
        // `items`.
        getItem: (k: string) => new Promise((r) => setTimeout(() => r(items.get(k) ?? null), 8000)),
      };
      const store = makeStore();
      const restoring = restore(store, slow);
      // Changes the state while the saved section is still being read, which would prompt a write
      // if writing were not held back.
      store.dispatch({ type: 'account/setAccountPush' });
      // 7,000 ms is short of the 8,000 ms the storage takes; the further 2,000 ms below bring the
      // total to 9,000, past the answer.
      await jest.advanceTimersByTimeAsync(7000);
      expect(restoring.isDone()).toBe(false);
      expect(items.get('root')).toBe(saved(signedIn));
      await jest.advanceTimersByTimeAsync(2000);
      expect(restoring.isDone()).toBe(true);
      // The saved section wins: the push flag set during the wait is gone again.
      expect(store.getState().account).toEqual(signedIn);
    } finally {
      // Runs even when a check fails, since later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('is back before the first drawing from a storage that answers at once (a browser\'s)', () => {
    const items = new Map([['root', saved(signedIn)]]);
    const store = makeStore();
    // `getItem` returns the text itself and not a promise, so nothing is awaited and the checks
    // can follow directly.
    const restoring = restore(store, { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) });
    expect(restoring.isDone()).toBe(true);
    expect(store.getState().account).toEqual(signedIn);
  });

  it('starts signed out from a storage that cannot be read', () => {
    const store = makeStore();
    const restoring = restore(store, {
      getItem: () => {
        throw new Error('storage disabled');
      },
      setItem: () => undefined,
    });
    // A failed read still has to end the restoring, or whoever waits for it would wait for good.
    expect(restoring.isDone()).toBe(true);
    expect(store.getState().account).toEqual(initialAccount);
  });

  it('holds only the account section, written again once after a burst of changes', async () => {
    const { storage, items } = memoryStorage();
    // Set before `restore`, so a write made by the restoring itself would count as well.
    const setItem = jest.spyOn(storage, 'setItem');
    const store = makeStore();
    restore(store, storage);
    // Lets the empty restore finish first, so that the changes below are not made during it.
    await new Promise((r) => setTimeout(r, 50));
    store.dispatch({ type: 'account/setAccountPush' });
    store.dispatch({ type: 'account/setRefreshTime', payload: 5 });
    store.dispatch({ type: 'transactions/unrelated' });
    await new Promise((r) => setTimeout(r, 50));
    // Two changes to the account and one unrelated action end in a single write.
    expect(setItem).toHaveBeenCalledTimes(1);
    const value = JSON.parse(items.get('root') ?? '{}');
    expect(Object.keys(value).sort()).toEqual(['_persist', 'account']);
    expect(JSON.parse(value.account).pushOn).toBe(true);
  });
});
