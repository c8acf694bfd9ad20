import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './types';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export interface OwnOperation {
  /** true while the last run has not ended */
  running(): boolean;
  /**
   * Runs `start` (which dispatches the operation and returns the dispatch's promise)
   * unless the last run is still going. Resolves with the operation's final action, or
   * with undefined when the press was ignored or the screen has gone meanwhile.
   */
  run<R>(start: () => Promise<R>): Promise<R | undefined>;
}

/**
 * A screen's own operation, sent exactly once per press however slow the answer. The
 * screen decides from the action it gets back, never from a shared status field:
 *
 *   const login = useOwnOperation();
 *   const press = async () => {
 *     if (login.running()) return;
 *     const r = await login.run(() => dispatch(loginUser(body)));
 *     if (r === undefined) return;                  // ignored, or the screen has gone
 *     if (loginUser.fulfilled.match(r)) navigate(r.payload);
 *     else showToast('Warning', failureMessage(r.payload, FAILURES.login));
 *   };
 */
export function useOwnOperation(): OwnOperation {
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const running = useCallback(() => inFlight.current, []);
  const run = useCallback(async <R,>(start: () => Promise<R>): Promise<R | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    try {
      const result = await start();
      return mounted.current ? result : undefined;
    } finally {
      inFlight.current = false;
    }
  }, []);
  return useMemo(() => ({ running, run }), [running, run]);
}
