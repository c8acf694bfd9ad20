// Small pieces of state shared by the auth screens.
import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * One-shot timers that end with the screen: `later(fn, ms)` runs `fn` after `ms` unless
 * the screen has gone by then.
 */
export function useScreenTimers(): (fn: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  }, []);
}

/** A flag with a stable setter that does nothing once the screen has gone. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
