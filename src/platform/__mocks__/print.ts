// Stand-in for the print adapter in tests: `jest.mock('../platform/print')`. `handed` holds
// every receipt and file handed over; `shareFile.mockResolvedValueOnce(false)` makes one fail.
import type { PrintApi, SharedFile } from '../types';

export const handed: ({ kind: 'receipt'; html: string; fileName: string } | ({ kind: 'file' } & SharedFile))[] = [];

export const shareReceipt = jest.fn(async ({ html, fileName }: Parameters<PrintApi['shareReceipt']>[0]): Promise<boolean> => {
  handed.push({ kind: 'receipt', html, fileName });
  return true;
});

export const shareFile = jest.fn(async (file: SharedFile): Promise<boolean> => {
  handed.push({ kind: 'file', ...file });
  return true;
});

shareReceipt satisfies PrintApi['shareReceipt'];
shareFile satisfies PrintApi['shareFile'];
