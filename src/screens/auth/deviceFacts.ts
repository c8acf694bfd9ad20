// The device facts sent with the sign-in and sign-up requests: the device identifier,
// the phone system ("android", "ios"; "web" in a browser) and the push token.
import { useCallback, useEffect, useRef } from 'react';
import { getDeviceId, getDeviceType } from '../../platform/device';
import { getPushToken } from '../../platform/push';

export interface DeviceFacts {
  deviceId: string;
  deviceType: string;
  deviceToken: string;
}

/**
 * Starts obtaining the push token when the screen is first shown and returns a function
 * that gives the device facts at the moment of a press. A press before the token has
 * arrived sends an empty `deviceToken`; a failure to get the token shows nothing.
 */
export function useDeviceFacts(): () => Promise<DeviceFacts> {
  const token = useRef('');
  const deviceId = useRef<Promise<string> | null>(null);

  useEffect(() => {
    let live = true;
    getPushToken()
      .then((t) => {
        if (live && typeof t === 'string' && t !== '') token.current = t;
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  return useCallback(async () => {
    // the token as it stands at the press, before anything is awaited
    const deviceToken = token.current;
    deviceId.current ??= getDeviceId().catch(() => '');
    return { deviceId: await deviceId.current, deviceType: getDeviceType(), deviceToken };
  }, []);
}

type DeviceIdentity = Omit<DeviceFacts, 'deviceToken'>;

/** The identity once read: it stays the same for the installation. */
let known: DeviceIdentity | null = null;

/**
 * The device identifier and the phone system, for requests that carry a token of their
 * own. A failed read gives an empty identifier and is tried again on the next call.
 */
async function deviceIdentity(): Promise<DeviceIdentity> {
  if (known) return known;
  try {
    known = { deviceId: await getDeviceId(), deviceType: getDeviceType() };
    return known;
  } catch {
    return { deviceId: '', deviceType: getDeviceType() };
  }
}

/**
 * The identity, read when the screen is first shown, and a function that gives it at a
 * press without waiting once it has been read: the press's request can then leave before
 * the screen redraws for it.
 */
export function useDeviceIdentity(): () => DeviceIdentity | Promise<DeviceIdentity> {
  useEffect(() => {
    void deviceIdentity();
  }, []);
  return useCallback(() => known ?? deviceIdentity(), []);
}
