// Push messaging in a browser: the web build registers no push service, so there is no
// token; the permission question goes to the browser. A push that a service worker of
// this page receives reaches the open page as a message `{ type: 'push' }` from it.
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

/** What a service worker posts to its open pages for each push message. */
export const PUSH_MESSAGE = 'push';

export function onForegroundMessage(listener: () => void): () => void {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!worker) return () => {};
  const onMessage = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === PUSH_MESSAGE) listener();
  };
  worker.addEventListener('message', onMessage);
  return () => worker.removeEventListener('message', onMessage);
}

export function registerBackgroundHandler(): void {}

getPushToken satisfies PushApi['getPushToken'];
requestPermission satisfies PushApi['requestPermission'];
onForegroundMessage satisfies PushApi['onForegroundMessage'];
registerBackgroundHandler satisfies PushApi['registerBackgroundHandler'];
