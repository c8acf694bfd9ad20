// The system document picker for single images. The picker hands over only the file the
// user chose, so it needs no storage or media permission, and none is asked.
import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentsApi, PickedFile } from './types';

export async function pickImage(): Promise<PickedFile | null> {
  try {
    const result = await getDocumentAsync({ type: 'image/*', multiple: false, copyToCacheDirectory: true });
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

pickImage satisfies DocumentsApi['pickImage'];
