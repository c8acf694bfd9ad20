// The system document picker for single images, and the media read permission asked
// before it on Android.
import * as DocumentPicker from 'expo-document-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import type { DocumentsApi, PickedFile } from './types';

/** From this Android API level on, media reads have their own permissions. */
const MEDIA_PERMISSIONS_FROM_API = 33;

export async function requestMediaPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const permission =
    Number(Platform.Version) >= MEDIA_PERMISSIONS_FROM_API
      ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_VIDEO
      : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
  try {
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

export async function pickImage(): Promise<PickedFile | null> {
  try {
    const result = await DocumentPicker.getDocumentAsync({ type: 'image/*', multiple: false, copyToCacheDirectory: true });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      type: asset.mimeType ?? 'image/jpeg',
      name: asset.name,
      ...(asset.file ? { file: asset.file } : {}),
    };
  } catch {
    return null;
  }
}

requestMediaPermission satisfies DocumentsApi['requestMediaPermission'];
pickImage satisfies DocumentsApi['pickImage'];
