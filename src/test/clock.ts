// A fake clock for screen tests: the screen's own timers move only when the test says
// so, while the loopback back end's answers still arrive (sockets and immediates stay
// real). Use `until` instead of `findBy…`/`waitFor`, which would move the fake clock.
//
//   useFakeClock();
//   await until(() => screen.getByText('Your account is live!'));
//   await advance(2499);  // not yet
//   await advance(1);     // now
import { act } from '@testing-library/react-native';

const REAL = ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'performance'] as const;

/** Fake timers (and `Date`) for every test of the enclosing block. */
export function useFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: [...REAL] });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** Moves the fake clock by `ms` and lets what that sets off run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits for network answers and their renders, without moving the fake clock, until
 * `check` stops throwing; fails with its last error after `limitMs` of real time.
 */
export async function until<T>(check: () => T, limitMs = 5000): Promise<T> {
  const end = performance.now() + limitMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (performance.now() > end) throw error;
    }
    await act(turn);
  }
}

/** Lets pending answers and renders run for a few turns of the event loop, clock unmoved. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await act(turn);
}
