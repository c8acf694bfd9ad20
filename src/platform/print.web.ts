// Receipts and statements in a browser: the file is downloaded under its own name. A
// browser prints only the page it shows, so a receipt comes as the exchange's PDF of it.
import type { PrintApi, SharedFile } from './types';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export async function shareFile({ fileName, mimeType, content }: SharedFile): Promise<boolean> {
  try {
    const url = URL.createObjectURL(new Blob([bytesOf(content)], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the download has taken the bytes once the click's task has run
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  } catch {
    return false;
  }
}

export async function shareReceipt({ loadPdf }: Parameters<PrintApi['shareReceipt']>[0]): Promise<boolean> {
  const file = await loadPdf();
  return file ? shareFile(file) : false;
}

shareReceipt satisfies PrintApi['shareReceipt'];
shareFile satisfies PrintApi['shareFile'];
