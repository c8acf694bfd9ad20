// Small pieces of state shared by the swap screens.
import { useEffect, useRef } from 'react';

/**
 * Runs `load` once, when the screen is first shown (and not again when the effect is
 * run a second time for the same screen).
 */
export function useFirstShow(load: () => unknown): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, [load]);
}
