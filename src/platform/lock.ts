// The app lock's device services on phones: biometrics through expo-local-authentication,
// Android's secure window flag through expo-screen-capture, and the process's monotonic
// clock.
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { monotonicNow } from './monotonic';
import type { LockApi } from './types';

export async function hasBiometrics(): Promise<boolean> {
  try {
    // a 2D face unlock, which a photograph can fool, does not count
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
  } catch {
    return false;
  }
}

export async function authenticate(prompt: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel: 'Use PIN',
      // the phone's own passcode is not the trader's PIN: the fallback is the app's PIN entry
      disableDeviceFallback: true,
      fallbackLabel: 'Use PIN',
      biometricsSecurityLevel: 'strong',
    });
    return result.success;
  } catch {
    return false;
  }
}

let secureScreens = 0;

export function useSecureScreen(): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    secureScreens += 1;
    const key = `secure-screen-${secureScreens}`;
    ScreenCapture.preventScreenCaptureAsync(key).catch(() => undefined);
    return () => {
      ScreenCapture.allowScreenCaptureAsync(key).catch(() => undefined);
    };
  }, []);
}

export { monotonicNow } from './monotonic';

hasBiometrics satisfies LockApi['hasBiometrics'];
authenticate satisfies LockApi['authenticate'];
useSecureScreen satisfies LockApi['useSecureScreen'];
monotonicNow satisfies LockApi['monotonicNow'];
