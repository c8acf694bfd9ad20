// Stand-in for the push adapter in tests: `jest.mock('../platform/push')` (path from the
// test). `emitForegroundMessage()` delivers a message to every subscriber.
import type { PushApi, PushPermission } from '../types';

const listeners = new Set<() => void>();

export const getPushToken = jest.fn(async (): Promise<string> => 'test-push-token');
export const requestPermission = jest.fn(async (): Promise<PushPermission> => 'authorised');
export const onForegroundMessage = jest.fn((listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
});
export const registerBackgroundHandler = jest.fn();

export function emitForegroundMessage(): void {
  listeners.forEach((listener) => listener());
}

getPushToken satisfies PushApi['getPushToken'];
requestPermission satisfies PushApi['requestPermission'];
onForegroundMessage satisfies PushApi['onForegroundMessage'];
registerBackgroundHandler satisfies PushApi['registerBackgroundHandler'];
