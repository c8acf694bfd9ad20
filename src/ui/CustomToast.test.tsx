/*
 * Drives the toast hook through a small host component, with fake timers in place of real waiting.
 * Pressing a host button calls `showToast`, and moving the clock then runs the timer that hides
 * the toast. The cases cover how long a toast stays, which look its type selects, where it rests
 * and what a screen reader is given. Each test renders its own host, so no toast state passes
 * between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NO_INTERNET } from '../state';
import { FIXED } from './colors';
import { login2faToastDelay } from '../screens/auth/rules';
import { TOAST_REST, useToast, type ToastOptions } from './CustomToast';

// Jest's Babel transform hoists this call above the imports, so the modules they load already get
// the mock.
jest.mock('../platform/device');

/** A screen with a toast host and one button per toast to show. */
function Host({ toasts, options }: { toasts: [string, string][]; options?: ToastOptions }) {
  const { showToast, toastHost } = useToast(options);
  return (
    <View>
      {toasts.map(([type, msg]) => (
        <Pressable key={msg} testID={`show.${msg}`} onPress={() => showToast(type, msg)}>
          <Text>show</Text>
        </Pressable>
      ))}
      {toastHost}
    </View>
  );
}

/**
 * Finds the button by its message, so messages within one host must differ: a repeated one would
 * match two buttons and make `getByTestId` throw.
 */
const show = (msg: string) => fireEvent.press(screen.getByTestId(`show.${msg}`));
/**
 * Wrapped in `act` so that the state change made by a fired timer is rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast timing', () => {
  it('stays 3500 ms, then vanishes at once', () => {
    render(<Host toasts={[['Warning', 'Enter an amount']]} />);
    expect(screen.queryByTestId('toast')).toBeNull();
    show('Enter an amount');
    advance(3499);
    expect(screen.getByText('Enter an amount')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Timers are not cancelled by a later toast. The first is due at 3500 ms; the second toast
  // appears at 1000, is still there at 3499 (1000 + 2499) and goes at 3500, after only 2500 ms of
  // its own. Its own timer is due at 4500.
  it("a second toast shown 1 s after the first vanishes when the first one's timer fires", () => {
    render(
      <Host
        toasts={[
          ['Warning', 'first'],
          ['Success', 'second'],
        ]}
      />,
    );
    show('first');
    advance(1000);
    show('second');
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByTestId('toast.success')).toBeTruthy();
    advance(2499);
    expect(screen.getByText('second')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
    // the second timer fires later on an already hidden toast
    advance(1000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The stay depends on both the type and the account error: the long 8000 ms needs a warning
  // together with `NO_INTERNET`, while a success keeps 3500 even with that error. Checking at
  // `stay - 1` and again 1 ms later pins the exact limit.
  it.each([
    ['Success', NO_INTERNET, 3500],
    ['Warning', NO_INTERNET, 8000],
    ['Warning', 'Invalid PIN', 4000],
    ['Warning', null, 4000],
  ])('on "Login2fa" a %s toast with the error %p stays %i ms', (type, accountError, stay) => {
    render(
      <Host toasts={[[type, 'pin']]} options={{ delay: (t) => login2faToastDelay(t, accountError) }} />,
    );
    show('pin');
    advance(stay - 1);
    expect(screen.getByText('pin')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('leaves no timer running when its screen is gone', () => {
    const { unmount } = render(<Host toasts={[['Warning', 'bye']]} />);
    show('bye');
    unmount();
    // animation frames already asked for run out within a frame; the toast's own
    // 3500 ms timer must be gone
    advance(100);
    // Only 100 ms have passed, far less than 3500, so a count of zero means the unmount cleared
    // the toast's timer, not that it ran out.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('toast look', () => {
  // The type is compared exactly with "Success", so lower-case "success" and the empty string also
  // fall to the warning look.
  it.each(['Warning', 'success', 'Error', ''])('a type of %p draws the warning look', (type) => {
    render(<Host toasts={[[type, 'careful']]} />);
    show('careful');
    const box = screen.getByTestId('toast.warning');
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(FIXED.toastWarning);
  });

  it('"Success" draws the success look', () => {
    render(<Host toasts={[['Success', 'Copied']]} />);
    show('Copied');
    const box = screen.getByTestId('toast.success');
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(FIXED.toastSuccess);
  });

  it('rests at the distance its screen asks for, above everything else', () => {
    render(<Host toasts={[['Warning', 'deposit']]} options={{ rest: TOAST_REST.deposit }} />);
    show('deposit');
    const layer = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    // The 48 is written out, so a change to `TOAST_REST.deposit` fails here instead of passing
    // unnoticed.
    expect(layer).toMatchObject({ position: 'absolute', bottom: 48, zIndex: 999 });
  });
});

describe('toast for a screen reader', () => {
  it('the live region is there before the toast, holds each toast, and a warning is an alert', () => {
    render(<Host toasts={[['Success', 'Copied'], ['Warning', 'Enter an amount']]} />);
    const live = screen.getByTestId('toast.live');
    expect(live.props['aria-live']).toBe('polite');
    show('Copied');
    expect(screen.getByTestId('toast.live')).toHaveTextContent('Copied', { exact: false });
    expect(screen.queryByRole('alert')).toBeNull();
    show('Enter an amount');
    // The hook holds one message at a time, so the warning replaces "Copied" inside the same live
    // region.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter an amount', { exact: false });
  });
});
