// Device facts on phones, through expo-device and expo-application.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import appConfig from '../../app.json';
import type { DeviceApi, DeviceKind } from './types';

export async function getDeviceId(): Promise<string> {
  try {
    // An id the system reports as null becomes '', the same answer as a failure or another
    // platform.
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    // Awaited inside the try, so a rejected lookup also ends in '' and does not reach the caller.
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    // fall through: no identifier available
  }
  return '';
}

export function isTablet(): boolean {
  // An unknown or null device type counts as not a tablet.
  return Device.deviceType === Device.DeviceType.TABLET;
}

export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? appConfig.expo.version;
}

export function getSystemName(): string {
  return Device.osName ?? Platform.OS;
}

export function getSystemVersion(): string {
  // Platform.Version is a number on Android, so 34 becomes "34" when osVersion is null.
  return Device.osVersion ?? String(Platform.Version ?? '');
}

export function getDeviceType(): DeviceKind {
  // Whatever is neither iOS nor Android is reported as 'web'.
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}

getDeviceId satisfies DeviceApi['getDeviceId'];
isTablet satisfies DeviceApi['isTablet'];
getAppVersion satisfies DeviceApi['getAppVersion'];
getSystemName satisfies DeviceApi['getSystemName'];
getSystemVersion satisfies DeviceApi['getSystemVersion'];
getDeviceType satisfies DeviceApi['getDeviceType'];
