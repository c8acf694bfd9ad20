// Push messaging in a browser: the web build registers no push service, so there is no
// token and no message ever arrives; the permission question goes to the browser.
import type { PushApi, PushPermission } from './types';

export async function getPushToken(): Promise<string> {
  return '';
}

export async function requestPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'refused';
  try {
    const answer =
      Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return answer === 'granted' ? 'authorised' : 'refused';
  } catch {
    return 'refused';
  }
}

export function onForegroundMessage(_listener: () => void): () => void {
  return () => {};
}

export function registerBackgroundHandler(): void {}

getPushToken satisfies PushApi['getPushToken'];
requestPermission satisfies PushApi['requestPermission'];
onForegroundMessage satisfies PushApi['onForegroundMessage'];
registerBackgroundHandler satisfies PushApi['registerBackgroundHandler'];
