// The browser's preferred languages, read from the navigator itself. (The localization
// module's web side also works out separators and text direction for every tag, with
// a number formatted in each: about 30 ms before the first screen, for tags alone.)
import type { LocalesApi } from './types';

/** The preferred language tags, most preferred first ("en-NG", "zh-CN"); [] when unknown. */
export function getLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}

getLanguageTags satisfies LocalesApi['getLanguageTags'];
