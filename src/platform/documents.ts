// The document picker, through expo-document-picker: one image at a time. On the web the
// picker is a file input added to the page for the time of the choice, and the picked
// file itself comes with the result.
import * as DocumentPicker from 'expo-document-picker';
import type { DocumentsApi, PickedFile } from './types';

const FALLBACK_TYPE = 'image/jpeg';

export async function pickImageFile(): Promise<PickedFile | null> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: 'image/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      type: asset.mimeType || asset.file?.type || FALLBACK_TYPE,
      name: asset.name || 'receipt.jpg',
      ...(asset.file ? { file: asset.file } : {}),
    };
  } catch {
    return null;
  }
}

pickImageFile satisfies DocumentsApi['pickImageFile'];
