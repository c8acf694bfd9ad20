// Device facts in a browser: no hardware identifier, so a random one is kept for the
// installation in local storage; never a tablet; the version from the app's own record;
// the system version is the browser's operating system version, when it tells.
import appConfig from '../../app.json';
import { osVersionOf } from './osVersion';
import type { DeviceApi, DeviceKind } from './types';

const ID_KEY = 'qova.deviceId';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export async function getDeviceId(): Promise<string> {
  try {
    const kept = globalThis.localStorage?.getItem(ID_KEY);
    if (kept) return kept;
    const id = randomId();
    globalThis.localStorage?.setItem(ID_KEY, id);
    return id;
  } catch {
    return randomId();
  }
}

export function isTablet(): boolean {
  return false;
}

export function getAppVersion(): string {
  return appConfig.expo.version;
}

export function getSystemName(): string {
  return 'web';
}

export function getSystemVersion(): string {
  return osVersionOf(globalThis.navigator?.userAgent ?? '');
}

export function getDeviceType(): DeviceKind {
  return 'web';
}

getDeviceId satisfies DeviceApi['getDeviceId'];
isTablet satisfies DeviceApi['isTablet'];
getAppVersion satisfies DeviceApi['getAppVersion'];
getSystemName satisfies DeviceApi['getSystemName'];
getSystemVersion satisfies DeviceApi['getSystemVersion'];
getDeviceType satisfies DeviceApi['getDeviceType'];
