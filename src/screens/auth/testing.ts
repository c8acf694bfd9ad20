// Fixtures of the auth screen tests: account sections, exchange settings, and reading
// what the loopback exchange received.
import { fireEvent, screen } from '@testing-library/react-native';
import { initialAccount, type AccountState } from '../../state/account';
import type { RootState } from '../../state/types';
import { SETTINGS } from '../../test/answers';
import type { TestBackend } from '../../test/backend';
import type { PublicSettings } from '../../../contract';

export function makeSettings(overrides: Partial<PublicSettings> = {}): PublicSettings {
  return { ...SETTINGS, allowLogin: true, allowRegistration: true, allowTwoFAforWithdrawal: false, ...overrides };
}

export function makeAccount(overrides: Partial<AccountState> = {}): Partial<RootState> {
  return { account: { ...initialAccount, adminSettings: makeSettings(), ...overrides } };
}

/** The JSON bodies the exchange received on a path, oldest first. */
export function bodiesOf(backend: TestBackend, path: string): Record<string, unknown>[] {
  return backend.seen.filter((r) => r.url.split('?')[0] === path).map((r) => (r.body ? JSON.parse(r.body) : {}));
}

export const AUTH = '/api/v1/trader/auth';

/** Touch-down on a button, as the auth forms act on press-in. */
export function pressIn(testID: string) {
  fireEvent(screen.getByTestId(testID), 'pressIn');
}

/** The names on the navigation stack, bottom first. */
export function stackNames(navigation: { getRootState: () => { routes: { name: string }[] } | undefined }) {
  return navigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

