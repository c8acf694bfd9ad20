// Stand-in for the lock adapter in tests: `jest.mock('../platform/lock')`. A phone without
// biometrics by default; `hasBiometrics.mockResolvedValue(true)` enrols them, and
// `authenticate.mockResolvedValueOnce(true)` makes the next biometric check pass.
// `secureScreens()` counts the screens shown with the secure flag now.
import { useEffect } from 'react';
import type { LockApi } from '../types';

let secure = 0;

export const hasBiometrics = jest.fn(async (): Promise<boolean> => false);
export const authenticate = jest.fn(async (_prompt: string): Promise<boolean> => false);
export const useSecureScreen = jest.fn((): void => {
  useEffect(() => {
    secure += 1;
    return () => {
      secure -= 1;
    };
  }, []);
});
export const monotonicNow = jest.fn((): number | null => null);

export const secureScreens = () => secure;

hasBiometrics satisfies LockApi['hasBiometrics'];
authenticate satisfies LockApi['authenticate'];
useSecureScreen satisfies LockApi['useSecureScreen'];
monotonicNow satisfies LockApi['monotonicNow'];
