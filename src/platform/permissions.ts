// Runtime permissions on phones. Android asks for the media read right of its version
// (READ_MEDIA_VIDEO from API level 33, READ_EXTERNAL_STORAGE below); iOS needs none to
// pick a file.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionsApi } from './types';

const MEDIA_API_LEVEL = 33;

export function mediaReadPermission(apiLevel: number): Permission {
  return apiLevel >= MEDIA_API_LEVEL
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_VIDEO
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

export async function requestMediaRead(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const answer = await PermissionsAndroid.request(mediaReadPermission(Number(Platform.Version)));
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

requestMediaRead satisfies PermissionsApi['requestMediaRead'];
