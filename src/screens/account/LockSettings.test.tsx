/*
 * Renders the whole Settings screen over a mocked lock module and checks the security section both
 * on screen and in the store. Each test starts on a phone with biometrics and with a proof that
 * fails; a test that needs otherwise changes the mocks before it draws, because the section asks
 * about enrolment as it mounts. Drawing then waits for that answer, so the switch is in its final
 * state when the test touches it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { authenticate, hasBiometrics } from '../../platform/lock';
import { settle } from '../../test/clock';
import { renderScreen } from '../../test/render';
import { LOCK_SETTINGS_TEXT } from './LockSettings';
import Settings from './Settings';
import { makeSignedIn } from './testing';

jest.mock('../../platform/lock');

function enrolled(has: boolean) {
  // The answer comes in a later turn of the event loop, so the first render still has enrolled as
  // null, as on a real phone.
  jest.mocked(hasBiometrics).mockImplementation(() => new Promise((resolve) => setImmediate(() => resolve(has))));
}

async function draw(lock?: object) {
  const result = renderScreen('Settings', Settings, { preloadedState: makeSignedIn({ lock }) });
  await settle();
  return result;
}

/**
 * Returns a list rather than one label, so that no checked radio, or two at once, fails the
 * comparison.
 */
const checked = () =>
  screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel);

beforeEach(() => {
  enrolled(true);
  // The reset drops the calls of the previous test, which the call counts below rely on.
  jest.mocked(authenticate).mockReset().mockResolvedValue(false);
});

describe('the security section of Settings', () => {
  it('checks "After 1 minute" until another grace period is chosen, and keeps the choice', async () => {
    const { store } = await draw();
    expect(checked()).toEqual(['After 1 minute']);
    fireEvent.press(screen.getByText('After 5 minutes'));
    expect(checked()).toEqual(['After 5 minutes']);
    // 5 minutes is 5 × 60 × 1000 = 300,000 ms; no biometrics key appears beside it.
    expect(store.getState().account.lock).toEqual({ graceMs: 300_000 });
    fireEvent.press(screen.getByText('Immediately'));
    expect(store.getState().account.lock?.graceMs).toBe(0);
  });

  it.each([
    ['proven by the phone, it turns on', true, true],
    ['not proven, it stays off', false, undefined],
  ])('turning biometric unlock on: %s', async (_, proven, biometrics) => {
    jest.mocked(authenticate).mockResolvedValue(proven);
    const { store } = await draw();
    // The handler awaits the proof before it dispatches, so an async act is needed to let both
    // finish.
    await act(async () => fireEvent(screen.getByLabelText(LOCK_SETTINGS_TEXT.biometrics), 'valueChange', true));
    expect(authenticate).toHaveBeenCalledTimes(1);
    // A failed proof writes nothing, hence undefined here and not false.
    expect(store.getState().account.lock?.biometrics).toBe(biometrics);
    expect(screen.getByLabelText(LOCK_SETTINGS_TEXT.biometrics).props.value).toBe(proven);
  });

  it('turns biometric unlock off without asking', async () => {
    const { store } = await draw({ biometrics: true, offered: true });
    expect(screen.getByLabelText(LOCK_SETTINGS_TEXT.biometrics).props.value).toBe(true);
    fireEvent(screen.getByLabelText(LOCK_SETTINGS_TEXT.biometrics), 'valueChange', false);
    // offered survives the change, so setLock must merge into the stored section and not replace
    // it.
    expect(store.getState().account.lock).toEqual({ biometrics: false, offered: true });
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('on a phone without biometrics says what to do, and the switch cannot be turned on', async () => {
    enrolled(false);
    // The stored choice is on, yet the switch must show off, since enrolment has the last word.
    await draw({ biometrics: true });
    expect(screen.getByText(LOCK_SETTINGS_TEXT.notEnrolled)).toBeTruthy();
    const toggle = screen.getByLabelText(LOCK_SETTINGS_TEXT.biometrics);
    expect(toggle.props.value).toBe(false);
    expect(toggle.props.disabled).toBe(true);
  });
});
