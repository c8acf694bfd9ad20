// Pictures go to the image host's unsigned upload; only the secure address it answers
// reaches the exchange. No cookies and no renewal. An upload that makes no progress for a
// minute gives up with the failure toast, and the caller can cancel one (the picture was
// removed, the sheet closed) without any toast.
//
// The upload uses the platform's fetch with `credentials: 'omit'`: a browser sends the
// page's cookies with every same-origin request otherwise (whatever `withCredentials`
// says), and the image host may well be the page's own origin (the local exchange).
import { Platform } from 'react-native';
import { imageUploadPath } from '../../contract/paths';
import type { UploadAnswer } from '../../contract/records';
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
  /** Aborting it cancels the upload: it resolves with null, without a toast. */
  signal?: AbortSignal;
}

/**
 * How long an upload may go without progress. The platform's fetch shows no progress of
 * the body it sends, so the span runs from the request until the answer starts, and again
 * until it has been read.
 */
export const UPLOAD_TIMING = { stallMs: 60_000 };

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
 * toast when the upload failed or stalled (including a 2xx answer without an address),
 * or with null and no toast when the caller cancelled it; the busy flag is cleared in
 * every case.
 */
export async function uploadToCld(image: UploadImage, caller: UploadCaller): Promise<string | null> {
  caller.setBusy(true);
  const abort = new AbortController();
  const cancel = () => abort.abort();
  caller.signal?.addEventListener('abort', cancel);
  if (caller.signal?.aborted) cancel();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const progressed = () => {
    clearTimeout(timer);
    timer = setTimeout(cancel, UPLOAD_TIMING.stallMs);
  };
  progressed();
  let url: unknown = null;
  try {
    const form = new FormData();
    const part = await filePart(image);
    if (part instanceof Blob) form.append('file', part, image.name);
    else form.append('file', part as unknown as Blob);
    form.append('upload_preset', settings.uploadPreset);
    // fetch writes the multipart type with its boundary itself
    const answer = await uploadTransport.fetch(uploadAddress(), {
      method: 'POST',
      body: form,
      credentials: 'omit',
      signal: abort.signal,
    });
    progressed();
    if (!answer.ok) throw new Error(`upload answered ${answer.status}`);
    const body = (await answer.json()) as Partial<UploadAnswer> | null;
    url = body?.secure_url;
  } catch {
    // reported below
  } finally {
    clearTimeout(timer);
    caller.signal?.removeEventListener('abort', cancel);
  }
  if (typeof url === 'string' && url !== '' && !caller.signal?.aborted) {
    caller.setBusy(false);
    return url;
  }
  if (!caller.signal?.aborted) caller.warn(UPLOAD_FAILED);
  caller.setBusy(false);
  return null;
}
