// The clipboard on phones, through expo-clipboard (the web twin writes through the
// browser's own clipboard).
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
