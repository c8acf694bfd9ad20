// When the app locks itself. On phones: a return from the background after longer than
// the grace period. In a browser: a page shown again after being hidden for longer than
// that, or a page left without input for longer than that (at least a minute). The
// moment of leaving is saved with the section, so a restart after as long locks too.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';
import { graceOf, idleLimit, locksAfter, timeAway, type Moment } from '../../lib/lock';
import { monotonicNow } from '../../platform/lock';
import { setLock, useAppDispatch, useAppSelector, type RootState } from '../../state';

/** What counts as the trader using a page. */
const INPUT = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

const moment = (): Moment => ({ wall: Date.now(), mono: monotonicNow() });

/** Runs the lock's clocks; gives whether the app is in the foreground (for the cover). */
export function useLockClock(locked: boolean): boolean {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const graceMs = useAppSelector((s) => graceOf(s.account.lock));
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  const left = useRef<Moment | null>(null);

  const handle = useCallback(
    (next: AppStateStatus) => {
      if (next === 'background' && left.current === null) {
        left.current = moment();
        dispatch(setLock({ leftAt: left.current.wall }));
      } else if (next === 'active' && left.current !== null) {
        const away = timeAway(left.current, moment());
        left.current = null;
        if (locksAfter(away, graceOf(store.getState().account.lock))) dispatch(setLock({ locked: true }));
      }
      setAppState(next);
    },
    [dispatch, store],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', handle);
    return () => subscription.remove();
  }, [handle]);

  // a page without input: checked when the limit would be reached, counted from the last input
  useEffect(() => {
    const page = Platform.OS === 'web' ? globalThis.document : undefined;
    if (!page || locked) return;
    const limit = idleLimit(graceMs);
    let last = moment();
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      const idle = timeAway(last, moment());
      if (locksAfter(idle, limit)) dispatch(setLock({ locked: true, leftAt: last.wall }));
      else timer = setTimeout(check, limit - idle + 1);
    };
    const input = () => {
      last = moment();
    };
    INPUT.forEach((type) => page.addEventListener(type, input, { capture: true, passive: true }));
    timer = setTimeout(check, limit + 1);
    return () => {
      clearTimeout(timer);
      INPUT.forEach((type) => page.removeEventListener(type, input, { capture: true }));
    };
  }, [locked, graceMs, dispatch]);

  // 'unknown' at a start counts as the foreground, or the cover could stay for good
  return appState !== 'background' && appState !== 'inactive';
}
