// The app lock in a browser: no biometrics (the PIN alone unlocks), no window flag to
// set, and the page's monotonic clock.
import { monotonicNow } from './monotonic';
import type { LockApi } from './types';

export async function hasBiometrics(): Promise<boolean> {
  return false;
}

export async function authenticate(_prompt: string): Promise<boolean> {
  return false;
}

export function useSecureScreen(): void {}

export { monotonicNow } from './monotonic';

hasBiometrics satisfies LockApi['hasBiometrics'];
authenticate satisfies LockApi['authenticate'];
useSecureScreen satisfies LockApi['useSecureScreen'];
monotonicNow satisfies LockApi['monotonicNow'];
