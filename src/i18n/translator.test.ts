/*
 * Runs the translator over a small fixture in English, Pidgin and Chinese, with English as the
 * fallback. The table drives a lookup through its whole path: the chosen language, then English,
 * then the key itself, with plural choice and placeholder filling on the way. The other tests
 * cover merging added texts and notifying listeners. Each case builds its own instance, because
 * the language, the catalogues and the listeners are state held in the translator.
 */
import { Translator } from './translator';

function translator() {
  const tr = new Translator('en', {
    home: { greeting: 'Hello {{name}}', plain: 'Home', blank: '' },
    timeline: { minutes_one: '{{count}} minute', minutes_other: '{{count}} minutes' },
    only: { english: 'Only in English' },
  });
  // Pidgin lacks the section "only", so the lookup of "only.english" has to fall through to
  // English.
  tr.addTexts('pcm', { home: { greeting: 'How far {{name}}' }, timeline: { minutes_one: '{{count}} minute', minutes_other: '{{count}} minutes' } });
  tr.addTexts('zh-Hans', { timeline: { minutes_other: '{{count}} 分钟' } });
  return tr;
}

describe('the translator', () => {
  // The plural form follows the rules of the language being searched. A count of 0 is "other" in
  // English, giving "0 minutes", but "one" in Pidgin, giving "0 minute". Without a count only the
  // bare key is tried, and the fixture has just the suffixed ones, so the key comes back.
  it.each([
    ['en', 'home.greeting', { name: 'Ada' }, 'Hello Ada'],
    ['pcm', 'home.greeting', { name: 'Ada' }, 'How far Ada'],
    ['pcm', 'only.english', undefined, 'Only in English'],
    ['en', 'home.greeting', undefined, 'Hello {{name}}'],
    ['en', 'home.greeting', { other: 1 }, 'Hello {{name}}'],
    ['en', 'home.greeting', { name: null }, 'Hello '],
    ['en', 'home.blank', undefined, ''],
    ['en', 'home.missing', undefined, 'home.missing'],
    ['en', 'home', undefined, 'home'],
    ['en', 'timeline.minutes', { count: 1 }, '1 minute'],
    ['en', 'timeline.minutes', { count: 0 }, '0 minutes'],
    ['en', 'timeline.minutes', { count: 2.5 }, '2.5 minutes'],
    ['pcm', 'timeline.minutes', { count: 0 }, '0 minute'],
    ['zh-Hans', 'timeline.minutes', { count: 1 }, '1 分钟'],
    ['en', 'timeline.minutes', undefined, 'timeline.minutes'],
  ])('%s %s %j → %j', (language, key, values, text) => {
    const tr = translator();
    tr.setLanguage(language);
    expect(tr.t(key, values)).toBe(text);
  });

  it('a language added later keeps the texts it had and takes the new ones', () => {
    const tr = translator();
    // English already has a catalogue, so this call merges into it rather than replacing it, and
    // "home.plain" must survive.
    tr.addTexts('en', { later: { title: 'Later' } });
    expect([tr.t('later.title'), tr.t('home.plain'), tr.exists('later.title'), tr.exists('later.none')]).toEqual([
      'Later',
      'Home',
      true,
      false,
    ]);
  });

  it('tells its listeners of each change of language, once', () => {
    const tr = translator();
    const heard: string[] = [];
    const stop = tr.subscribe(() => heard.push(tr.language));
    tr.setLanguage('pcm');
    // Setting the current language again returns before the listeners run, so "pcm" is heard once.
    tr.setLanguage('pcm');
    tr.setLanguage('en');
    stop();
    tr.setLanguage('zh-Hans');
    expect(heard).toEqual(['pcm', 'en']);
  });
});
