// Pictures go to the image host's unsigned upload; only the secure address it answers
// reaches the exchange. No cookies, no renewal, no time-out of its own.
//
// The upload uses the platform's fetch with `credentials: 'omit'`: a browser sends the
// page's cookies with every same-origin request otherwise (whatever `withCredentials`
// says), and the image host may well be the page's own origin (the local exchange).
import { Platform } from 'react-native';
import { imageUploadPath, type UploadAnswer } from '../../contract';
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

export function uploadAddress(): string {
  return `${settings.imageHostUrl}${imageUploadPath(settings.cloudName)}`;
}

/** The fetch the upload uses; tests put a browser-like one in its place. */
export const uploadTransport: { fetch: typeof fetch } = {
  fetch: (...args) => fetch(...args),
};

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
    // fetch writes the multipart type with its boundary itself
    const answer = await uploadTransport.fetch(uploadAddress(), { method: 'POST', body: form, credentials: 'omit' });
    if (!answer.ok) throw new Error(`upload answered ${answer.status}`);
    const body = (await answer.json()) as Partial<UploadAnswer> | null;
    const url: unknown = body?.secure_url;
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
