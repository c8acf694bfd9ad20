// Receipts and statements on phones: a receipt printed to a PDF from its page by expo-print,
// files written to the cache, and both offered through the system's share sheet by
// expo-sharing (save to files, mail to an accountant, ...).
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { PrintApi, SharedFile } from './types';

const PDF = { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' } as const;

async function share(uri: string, mimeType: string, UTI?: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(uri, { mimeType, UTI, dialogTitle: 'QOVA' });
  return true;
}

/** A place in the cache under this name, emptied of an older file of the same name. */
function cacheFile(fileName: string): File {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  return file;
}

export async function shareReceipt({ html, fileName }: Parameters<PrintApi['shareReceipt']>[0]): Promise<boolean> {
  try {
    const printed = await Print.printToFileAsync({ html });
    // the printed file's own name is random: the shared copy carries the receipt's name
    const named = cacheFile(fileName);
    new File(printed.uri).copy(named);
    return await share(named.uri, PDF.mimeType, PDF.UTI);
  } catch {
    return false;
  }
}

export async function shareFile({ fileName, mimeType, content }: SharedFile): Promise<boolean> {
  try {
    const file = cacheFile(fileName);
    file.create();
    file.write(content, { encoding: 'base64' });
    const isPdf = mimeType.startsWith(PDF.mimeType);
    return await share(file.uri, mimeType.split(';')[0], isPdf ? PDF.UTI : 'public.comma-separated-values-text');
  } catch {
    return false;
  }
}

shareReceipt satisfies PrintApi['shareReceipt'];
shareFile satisfies PrintApi['shareFile'];
