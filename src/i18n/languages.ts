// The app's languages and how the device's own language picks the first of them.

export const LANGUAGES = ['en', 'pcm', 'zh-Hans'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language for the device's first preferred language tag: Pidgin ("pcm", and
 * Nigerian English, whose speakers this app serves in Pidgin), Simplified Chinese for
 * any Chinese, English for everything else.
 */
export function languageOfDevice(tags: readonly string[]): Language {
  const first = (tags[0] ?? '').toLowerCase().replace(/_/g, '-');
  const [base, ...rest] = first.split('-');
  if (base === 'pcm' || (base === 'en' && rest.includes('ng'))) return 'pcm';
  if (base === 'zh') return 'zh-Hans';
  return 'en';
}

/**
 * The locale of numbers and dates in each language. English keeps the device's own
 * number format (undefined) as it always has.
 */
export const NUMBER_LOCALE: Record<Language, string | undefined> = {
  en: undefined,
  pcm: 'en-NG',
  'zh-Hans': 'zh-Hans-CN',
};

/** The calendar-day locale: English dates are US English ("Mar 5, 2026"). */
export const DATE_LOCALE: Record<Language, string> = {
  en: 'en-US',
  pcm: 'en-NG',
  'zh-Hans': 'zh-Hans-CN',
};

/** Each language's name in itself, as the language sheet lists it. */
export const LANGUAGE_NAME: Record<Language, string> = {
  en: 'English',
  pcm: 'Pidgin',
  'zh-Hans': '简体中文',
};
