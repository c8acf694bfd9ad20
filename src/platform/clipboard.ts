// The clipboard, through expo-clipboard (on the web it writes through the browser's
// clipboard, falling back to a copy command).
import { setStringAsync } from 'expo-clipboard';
import type { ClipboardApi } from './types';

export async function copyText(text: string): Promise<boolean> {
  try {
    return (await setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}

copyText satisfies ClipboardApi['copyText'];
