/*
 * Checks the first screen's path to "Login": the configuration load, the theme reset and the
 * question about notifications. The push module is mocked, so each case decides how the permission
 * request ends, and the starting store decides whether the question appears at all. Results are
 * read from the screen, the store and the list of routes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { requestPermission } from '../../platform/push';
import { ok, type TestBackend, startBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import Onboarding from './Onboarding';
import { makeAccount, makeSettings } from './testing';

jest.mock('../../platform/push', () => ({
  getPushToken: jest.fn(async () => ''),
  requestPermission: jest.fn(async () => 'authorised'),
}));

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
  // One answer serves every URL, so whatever the screen requests receives the settings.
  backend.answer(() => ok(makeSettings()));
});
afterAll(() => backend.close());
// `mockClear` drops the recorded calls but keeps the default "authorised" reply. The last case
// expects no call at all and would otherwise see those of earlier cases.
beforeEach(() => jest.mocked(requestPermission).mockClear());

const PROMPT = 'Turn on notifications to get updates on best market rates and security alerts';

/**
 * `adminSettings` starts empty so that a finished load is visible in the store. Without a theme,
 * `appSettings` is empty too.
 */
function open(pushOn = false, theme?: 'dark' | 'light') {
  return renderScreen('Onboarding', Onboarding, {
    preloadedState: makeAccount({ pushOn, adminSettings: {}, appSettings: theme ? { theme } : {} }),
  });
}

describe('Onboarding', () => {
  it('loads the app configuration each time it is created', async () => {
    const { store } = open();
    await waitFor(() => expect(store.getState().account.adminSettings).toEqual(makeSettings()));
    expect(screen.getByText('ONE TOKEN, ZERO LIMITS')).toBeTruthy();
    expect(screen.getByText('Get Naira. Get Yuan. Get Going')).toBeTruthy();
  });

  it('with notifications already on, "START TRADING" opens "Login" at once and sets the theme to "auto"', async () => {
    // Starting from "dark" makes the change to "auto" visible.
    const { navigation, store } = open(true, 'dark');
    fireEvent.press(screen.getByText('START TRADING'));
    await screen.findByTestId('route.Login');
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(store.getState().account.appSettings).toEqual({ theme: 'auto' });
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Onboarding', 'Login']);
  });

  it('asks first; "Turn On" granted leads to "Login" and remembers it', async () => {
    // "provisional" counts as granted, just like the default reply.
    jest.mocked(requestPermission).mockResolvedValueOnce('provisional');
    const { store } = open(false, 'light');
    fireEvent.press(screen.getByText('START TRADING'));
    // Read straight after the press: the theme changes before the question is answered.
    expect(store.getState().account.appSettings).toEqual({ theme: 'auto' });
    expect(screen.getByText(PROMPT)).toBeTruthy();
    fireEvent.press(screen.getByText('Turn On'));
    await screen.findByTestId('route.Login');
    expect(store.getState().account.pushOn).toBe(true);
  });

  it('a refused permission keeps the prompt and the spinner until "Not Now", which leads on without pushOn', async () => {
    jest.mocked(requestPermission).mockResolvedValueOnce('refused');
    const { store, navigation } = open();
    fireEvent.press(screen.getByText('START TRADING'));
    fireEvent.press(screen.getByText('Turn On'));
    // Lets the refused request settle first. Without this, the checks below could pass merely
    // because the reply had not yet arrived.
    await act(async () => {});
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(screen.getByTestId('onboarding.waiting')).toBeTruthy();
    expect(screen.queryByText('START TRADING')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Onboarding');
    fireEvent.press(screen.getByText('Not Now'));
    await screen.findByTestId('route.Login');
    expect(store.getState().account.pushOn).toBe(false);
  });

  it('"Not Now" without asking leads to "Login" once', async () => {
    const { navigation } = open();
    fireEvent.press(screen.getByText('START TRADING'));
    fireEvent.press(screen.getByText('Not Now'));
    await screen.findByTestId('route.Login');
    // The whole list is compared, so a second "Login" pushed on top would fail here.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Onboarding', 'Login']);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
