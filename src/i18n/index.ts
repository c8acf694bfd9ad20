// The app's texts in three languages through one translator (translator.ts). English is
// bundled and is the fallback (on the web the later screens' part of it comes with those
// screens, later.ts); Pidgin and Chinese are fetched when first chosen (on the web each
// is a download of its own). Screens read texts with `useT()` (the hook redraws
// them when the language changes); code outside a drawing reads the language of the
// moment with `t`.
import { useMemo, useSyncExternalStore } from 'react';
import type { Catalogue } from './catalogue';
import en from './en';
import { LATER_AT_START } from './laterAtStart';
import { DATE_LOCALE, DEFAULT_LANGUAGE, NUMBER_LOCALE, isLanguage, type Language } from './languages';
import { Translator, type TextValues, type Texts as Catalogues } from './translator';

export * from './languages';
export type { Catalogue } from './catalogue';

type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type Keys<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Keys<T[K], `${P}${K}.`>;
}[keyof T & string];
type Stem<K> = K extends `${infer S}_${PluralForm}` ? S : never;

/** The key of a text of the catalogue: 'history.title'; a plural text by its stem, 'timeline.minutes'. */
export type TextKey = Keys<Catalogue> | Stem<Keys<Catalogue>>;

/** A text of the catalogue in one language, with its values put in. */
export type TFunction = (key: TextKey, values?: TextValues) => string;

export const i18n = new Translator(DEFAULT_LANGUAGE, { ...en, ...LATER_AT_START } as unknown as Catalogues);

/** A text of the catalogue in the language of the moment. */
export const t: TFunction = (key, values) => i18n.t(key, values);

const languageNow = () => i18n.language;

/** The text function of a drawing: the component redraws when the language changes. */
export function useT(): TFunction {
  const language = useSyncExternalStore(i18n.subscribe, languageNow, languageNow);
  return useMemo<TFunction>(() => (key, values) => i18n.t(key, values, language), [language]);
}

const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<{ default: Catalogue }>> = {
  pcm: () => import('./pcm'),
  'zh-Hans': () => import('./zh-Hans'),
};

/** Whether a language's catalogue is here, so that switching to it needs no download. */
export function isLoaded(language: Language): boolean {
  return i18n.hasLanguage(language);
}

/** Fetches a language's catalogue once; rejects when it cannot be fetched. */
export async function loadLanguage(language: Language): Promise<void> {
  if (language === 'en' || isLoaded(language)) return;
  const { default: catalogue } = await LOADERS[language]();
  i18n.addTexts(language, catalogue as unknown as Catalogues);
}

/** Draws everything in `language` from now on, fetching its catalogue first. */
export async function applyLanguage(language: Language): Promise<void> {
  await loadLanguage(language);
  i18n.setLanguage(language);
}

/** The language drawn now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

/** The locale of numbers in the language drawn now (undefined: the device's own). */
export function numberLocale(): string | undefined {
  return NUMBER_LOCALE[currentLanguage()];
}

/** The locale of dates in the language drawn now. */
export function dateLocale(): string {
  return DATE_LOCALE[currentLanguage()];
}

type Section = { [key: string]: string | Section };
type Texts<S> = { readonly [K in keyof S]: S[K] extends string ? string : Texts<S[K]> };

function liveView(path: string, section: Section): object {
  const view = {};
  for (const [key, value] of Object.entries(section)) {
    if (typeof value === 'string') {
      Object.defineProperty(view, key, { enumerable: true, configurable: true, get: () => i18n.t(`${path}.${key}`) });
    } else {
      Object.defineProperty(view, key, { enumerable: true, configurable: true, value: liveView(`${path}.${key}`, value) });
    }
  }
  return view;
}

/**
 * A section of the catalogue as an object whose every text is read in the language of
 * the moment: `HISTORY_TEXT.title` is the title in whatever language is drawn now.
 * `extra` adds members of the code's own, such as texts with a value put in.
 */
export function textsOf<K extends keyof Catalogue, E extends object = object>(
  section: K,
  extra?: E,
): Omit<Texts<Catalogue[K]>, keyof E> & E {
  const english = i18n.textsOf(DEFAULT_LANGUAGE) as Record<string, Section>;
  const texts = english[section];
  if (!texts) throw new Error(`The English texts of "${String(section)}" are not loaded`);
  const view = liveView(String(section), texts);
  // getters among the extras stay getters
  if (extra) Object.defineProperties(view, Object.getOwnPropertyDescriptors(extra));
  return view as Omit<Texts<Catalogue[K]>, keyof E> & E;
}

// English texts that reach the screens as values rather than keys (the network texts of
// the service client, the exchange's own answers, the upload's failure), each with the
// key of its translation.
const KNOWN: ReadonlyMap<string, TextKey> = new Map(
  (['network', 'backend'] as const).flatMap((section) =>
    Object.entries(en[section]).map(([key, text]) => [text, `${section}.${key}` as TextKey] as const),
  ),
);

/**
 * A failure text as the user reads it: a text the app knows in English (a network text,
 * an answer of the exchange) in the language drawn now; any other text as it came.
 */
export function failureText(text: string): string {
  const key = KNOWN.get(text);
  return key ? t(key) : text;
}

/** A record's state as the exchange sends it ("Approved"), in the language drawn now; an unknown one as it came. */
export function statusText(status: unknown): string {
  const text = String(status ?? '');
  const key = `status.${text}`;
  return text !== '' && i18n.exists(key) ? t(key as TextKey) : text;
}
