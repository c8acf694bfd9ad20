// Pictures go to the image host's unsigned upload; only the secure address it answers
// reaches the exchange. No cookies, no renewal, no time-out of its own.
import axios from 'axios';
import { Platform } from 'react-native';
import { settings } from '../lib/settings';

export const UPLOAD_FAILED = 'Upload failed. Please try again';

export interface UploadImage {
  uri: string;
  type: string;
  name: string;
  /** The picked file itself, where the platform gives one (the web). */
  file?: Blob;
}

export interface UploadCaller {
  setBusy(busy: boolean): void;
  /** Shows the warning toast of the calling screen. */
  warn(text: string): void;
}

const imageHost = axios.create({ withCredentials: false });

export function uploadAddress(): string {
  return `${settings.imageHostUrl}/v1_1/${encodeURIComponent(settings.cloudName)}/image/upload`;
}

async function filePart(image: UploadImage): Promise<Blob | UploadImage> {
  if (Platform.OS !== 'web') return image; // the native form reads the file from its uri
  if (image.file) return image.file;
  return (await fetch(image.uri)).blob();
}

/**
 * Uploads one picture. Resolves with its `secure_url`, or with null after the warning
 * toast when the upload failed (including a 2xx answer without an address); the busy
 * flag is cleared either way.
 */
export async function uploadToCld(image: UploadImage, caller: UploadCaller): Promise<string | null> {
  caller.setBusy(true);
  try {
    const form = new FormData();
    const part = await filePart(image);
    if (part instanceof Blob) form.append('file', part, image.name);
    else form.append('file', part as unknown as Blob);
    form.append('upload_preset', settings.uploadPreset);
    // The client writes the multipart type with its boundary itself.
    const answer = await imageHost.post(uploadAddress(), form);
    const url: unknown = answer.data?.secure_url;
    if (typeof url === 'string' && url !== '') {
      caller.setBusy(false);
      return url;
    }
  } catch {
    // reported below
  }
  caller.warn(UPLOAD_FAILED);
  caller.setBusy(false);
  return null;
}
