// Opens an address in the default browser (a new tab on the web). Only web addresses
// are handed over.
import { Linking } from 'react-native';
import type { BrowserApi } from './types';

export async function openBrowser(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

openBrowser satisfies BrowserApi['openBrowser'];
