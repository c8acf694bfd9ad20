/*
 * Mounts the real root, store and restore step over AsyncStorage and looks at which screen comes
 * first. Each case writes the text under "root" before the store is made, because restoring starts
 * reading as soon as it is called. The two possible first screens are replaced by markers, so the
 * cases depend on the restore gate and the rerouting, not on what those screens draw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initialAccount } from '../state/account';
import { Root } from './Root';
import { makeStore, restore } from './store';

jest.mock('../platform/push');
jest.mock('../platform/device');
jest.mock('../platform/browser');
jest.mock('../screens/home/Dashboard', () => mockMarker('Dashboard'));
jest.mock('../screens/auth/Onboarding', () => mockMarker('Onboarding'));

/**
 * Jest lifts the mock calls above the imports and lets their factories use an outside name only if
 * it starts with "mock", so the prefix must stay. `Text` is read when the marker is drawn, by
 * which time the imports are done.
 */
function mockMarker(name: string) {
  return { __esModule: true, default: () => <Text testID={`first.${name}`} /> };
}

/**
 * Encodes twice: each section is a JSON string inside the outer JSON object, so a plain nested
 * object would not have the saved shape.
 */
function saved(account: unknown): string {
  return JSON.stringify({
    account: JSON.stringify(account),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
}

/**
 * Without a value the key stays absent, as on a fresh install; the clearing keeps one case's
 * section from reaching the next.
 */
async function coldStart(value?: string) {
  await AsyncStorage.clear();
  if (value !== undefined) await AsyncStorage.setItem('root', value);
  const store = makeStore();
  render(<Root store={store} restoring={restore(store)} />);
  return store;
}

/**
 * The timeout lies 1e9 ms ahead, about 11.6 days, so the session cannot run out during the test.
 */
const signedIn = {
  ...initialAccount,
  userData: { user: { role: 'user' } },
  sessionTimeout: Date.now() + 1e9,
};

describe('a cold start', () => {
  it('with a saved signed-in section shows "Dashboard" first', async () => {
    const store = await coldStart(saved(signedIn));
    expect(await screen.findByTestId('first.Dashboard')).toBeTruthy();
    expect(screen.queryByTestId('first.Onboarding')).toBeNull();
    expect(store.getState().account.userData).toEqual(signedIn.userData);
  });

  it.each([
    ['nothing saved', undefined],
    ['a user of another role', saved({ ...signedIn, userData: { user: { role: 'admin' } } })],
    ['garbage under "root"', '{not json'],
  ])('with %s shows "Onboarding"', async (_, value) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    await coldStart(value);
    expect(await screen.findByTestId('first.Onboarding')).toBeTruthy();
    spy.mockRestore();
  });

  it('draws nothing until the saved section is back', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('root', saved(signedIn));
    const store = makeStore();
    render(<Root store={store} restoring={restore(store)} />);
    // before the storage has answered: no screen, so none flashes with the initial values
    expect(screen.queryByTestId('first.Onboarding')).toBeNull();
    expect(screen.queryByTestId('first.Dashboard')).toBeNull();
    expect(await screen.findByTestId('first.Dashboard')).toBeTruthy();
  });
});
