/*
 * Drives the lock record through a whole store, so `withLock` is tested together with the account
 * reducer it wraps. `setLock` merges fields into the record, and `clearAccount` drops all of it
 * but the grace period.
 */
import { makeStore } from '../app/store';
import { clearAccount, initialAccount, setAppSettings } from './account';
import { setLock } from './lock';

describe('the lock record of the account section', () => {
  it('takes fields one change at a time, keeping the others', () => {
    const store = makeStore();
    store.dispatch(setLock({ graceMs: 300_000 }));
    store.dispatch(setLock({ locked: true, leftAt: 5 }));
    // Only `locked` is overwritten here; `leftAt` stays 5 from the change before.
    store.dispatch(setLock({ locked: false }));
    expect(store.getState().account.lock).toEqual({ graceMs: 300_000, locked: false, leftAt: 5 });
  });

  it('keeps only the grace period when the trader signs out', () => {
    const store = makeStore({
      preloadedState: {
        account: {
          ...initialAccount,
          userData: { user: { role: 'user' } },
          lock: { graceMs: 900_000, biometrics: true, offered: true, locked: true, leftAt: 5 },
        },
      },
    });
    // Set before signing out to show that the theme outlives `clearAccount` while `userData` is
    // emptied.
    store.dispatch(setAppSettings({ settings: { theme: 'dark' } }));
    store.dispatch(clearAccount());
    const account = store.getState().account;
    expect(account.lock).toEqual({ graceMs: 900_000 });
    expect(account.appSettings).toEqual({ theme: 'dark' });
    expect(account.userData).toEqual({});
  });

  it('leaves no lock record after signing out of a section that had no grace period chosen', () => {
    const store = makeStore({ preloadedState: { account: { ...initialAccount, lock: { locked: true, biometrics: true } } } });
    store.dispatch(clearAccount());
    // Tests for the key itself, since a `lock` holding undefined would pass a plain comparison
    // with undefined.
    expect('lock' in store.getState().account).toBe(false);
  });
});
