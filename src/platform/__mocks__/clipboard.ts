// Stand-in for the clipboard adapter in tests: `jest.mock('../platform/clipboard')`.
// `copied` holds every text put on the clipboard.
import type { ClipboardApi } from '../types';

export const copied: string[] = [];

export const copyText = jest.fn(async (text: string): Promise<boolean> => {
  copied.push(text);
  return true;
});

copyText satisfies ClipboardApi['copyText'];
