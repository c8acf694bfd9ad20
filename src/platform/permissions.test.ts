/*
 * Pins the media read right on both sides of the boundary: 32 still gets storage, 33 is the first
 * level given video.
 */
import { PermissionsAndroid } from 'react-native';
import { mediaReadPermission } from './permissions';

describe('mediaReadPermission', () => {
  it.each([
    [32, PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE],
    [33, PermissionsAndroid.PERMISSIONS.READ_MEDIA_VIDEO],
    [35, PermissionsAndroid.PERMISSIONS.READ_MEDIA_VIDEO],
  ])('API level %s asks for %s', (level, permission) => {
    expect(mediaReadPermission(level)).toBe(permission);
  });
});
