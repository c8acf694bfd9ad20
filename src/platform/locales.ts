// The device's (or the browser's) preferred languages, through expo-localization.
import { getLocales } from 'expo-localization';
import type { LocalesApi } from './types';

/** The preferred language tags, most preferred first ("en-NG", "zh-Hans-CN"); [] when unknown. */
export function getLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return []; // a device that cannot say takes the default language
  }
}

getLanguageTags satisfies LocalesApi['getLanguageTags'];
