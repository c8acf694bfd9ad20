// In a browser the shield comes with the later screens' download (laterScreens.ts), which
// a signed-in visitor needs anyway, so a signed-out visitor's first screen carries none of
// it. It is taken when the later screens are (`preloadShield`), and the gate asks for it
// once someone is signed in; a failed download is tried again.
import { useEffect, useState, type ComponentType } from 'react';
import type { ShieldProps } from './Shield';

const RETRY_MS = 2000;

let loaded: ComponentType<ShieldProps> | null = null;
let loading: Promise<void> | null = null;

function load(): Promise<void> {
  loading ??= import('../laterScreens').then(
    (module) => {
      loaded = module.Shield;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts the shield's download with the later screens' (the same download), so that it is
 * here the moment the PIN is accepted and the signed-in screens are not hidden meanwhile.
 */
export function preloadShield(): void {
  load().catch(() => undefined);
}

/** Whether the shield's code is here; starts its download once someone is signed in. */
export function useShieldReady(signedIn: boolean): boolean {
  const [, arrived] = useState(0);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!signedIn || loaded) return;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    load().then(
      () => shown && arrived(1),
      () => {
        if (shown) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      shown = false;
      clearTimeout(retry);
    };
  }, [signedIn, attempt]);
  return loaded !== null;
}

/** The shield, once its code is here. */
export function ShieldHost(props: ShieldProps) {
  const Loaded = loaded;
  return Loaded ? <Loaded {...props} /> : null;
}
