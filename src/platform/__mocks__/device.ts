// Stand-in for the device adapter in tests: `jest.mock('../platform/device')`. A phone
// by default; `isTablet.mockReturnValue(true)` makes it a tablet.
import type { DeviceApi, DeviceKind } from '../types';

export const getDeviceId = jest.fn(async (): Promise<string> => 'test-device');
export const isTablet = jest.fn((): boolean => false);
export const getAppVersion = jest.fn((): string => '1.0.0');
export const getSystemName = jest.fn((): string => 'iOS');
export const getSystemVersion = jest.fn((): string => '17.0');
export const getDeviceType = jest.fn((): DeviceKind => 'ios');

getDeviceId satisfies DeviceApi['getDeviceId'];
isTablet satisfies DeviceApi['isTablet'];
getAppVersion satisfies DeviceApi['getAppVersion'];
getSystemName satisfies DeviceApi['getSystemName'];
getSystemVersion satisfies DeviceApi['getSystemVersion'];
getDeviceType satisfies DeviceApi['getDeviceType'];
