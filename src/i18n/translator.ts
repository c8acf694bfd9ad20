// The app's own translator: the catalogues by language, a text looked up by its dotted
// key ('history.title') in the language drawn now and then in English, and the key
// itself when neither holds it.
//
//   translator.t('home.greeting', { name: 'Ada' })    "{{name}}" filled in; a placeholder
//                                                     without a value stays as it stands,
//                                                     a null value puts in nothing
//   translator.t('timeline.minutes', { count: 5 })    the plural form by the language's own
//                                                     rules: 'minutes_other', else 'minutes'
//
// Listeners hear every change of language, so the drawings can follow it.

/** Texts by key, nested by section. */
export interface Texts {
  [key: string]: string | Texts;
}

/** The values put into a text, and the count that picks its plural form. */
export type TextValues = { count?: number } & Record<string, unknown>;

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

function merged(into: Texts, more: Texts): Texts {
  const out: Texts = { ...into };
  for (const [key, value] of Object.entries(more)) {
    const here = out[key];
    out[key] = typeof value !== 'string' && here !== undefined && typeof here !== 'string' ? merged(here, value) : value;
  }
  return out;
}

export class Translator {
  private readonly catalogues = new Map<string, Texts>();
  private readonly plurals = new Map<string, Intl.PluralRules>();
  private readonly listeners = new Set<() => void>();
  private current: string;

  constructor(
    /** the language every lookup falls back to */
    readonly fallback: string,
    texts: Texts,
  ) {
    this.current = fallback;
    this.catalogues.set(fallback, texts);
  }

  /** The language drawn now. */
  get language(): string {
    return this.current;
  }

  /** Adds texts to a language's catalogue; a text it already holds is replaced. */
  addTexts(language: string, texts: Texts): void {
    const known = this.catalogues.get(language);
    this.catalogues.set(language, known ? merged(known, texts) : texts);
  }

  hasLanguage(language: string): boolean {
    return this.catalogues.has(language);
  }

  /** A language's whole catalogue as it is loaded now. */
  textsOf(language: string): Texts | undefined {
    return this.catalogues.get(language);
  }

  setLanguage(language: string): void {
    if (language === this.current) return;
    this.current = language;
    this.listeners.forEach((listener) => listener());
  }

  /** Calls `listener` on every change of language; returns the unsubscription. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether the language drawn now, or the fallback, holds a text under `key`. */
  exists(key: string): boolean {
    return this.found(this.current, key) !== undefined || this.found(this.fallback, key) !== undefined;
  }

  /** The text under `key` in `language` (the language drawn now unless told). */
  t = (key: string, values?: TextValues, language: string = this.current): string => {
    const count = values?.count;
    for (const lng of language === this.fallback ? [language] : [language, this.fallback]) {
      const keys = typeof count === 'number' ? [`${key}_${this.pluralOf(lng).select(count)}`, key] : [key];
      for (const k of keys) {
        const text = this.found(lng, k);
        if (text !== undefined) return values ? filled(text, values) : text;
      }
    }
    return key;
  };

  private found(language: string, key: string): string | undefined {
    let node: string | Texts | undefined = this.catalogues.get(language);
    for (const part of key.split('.')) {
      if (node === undefined || typeof node === 'string') return undefined;
      node = node[part];
    }
    return typeof node === 'string' ? node : undefined;
  }

  private pluralOf(language: string): Intl.PluralRules {
    let rules = this.plurals.get(language);
    if (!rules) {
      rules = new Intl.PluralRules(language);
      this.plurals.set(language, rules);
    }
    return rules;
  }
}

function filled(text: string, values: TextValues): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = values[name];
    if (value === undefined) return placeholder;
    return value === null ? '' : String(value);
  });
}
