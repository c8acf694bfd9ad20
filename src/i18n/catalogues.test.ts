/*
 * Checks the translations and the functions that read them. The catalogues are first compared with
 * the English one as flat maps of keys to texts, then the language choice, the switching and the
 * formatting of numbers and dates are tried in each language. The drawn language is state shared
 * by the whole module, so a test sets it with `applyLanguage` before reading other texts, and
 * English is put back after each one.
 */
import { AUTH_TEXT, MONEY_TEXT, TOO_MANY_ATTEMPTS } from '../../contract';
import { shortDate, clockTime, deadlineDate } from '../lib/dates';
import { amtFormat } from '../lib/format';
import { timeAgo } from '../lib/timeAgo';
import { NO_INTERNET, TIMED_OUT, UNREADABLE_ANSWER } from '../state/api';
import { UPLOAD_FAILED } from '../state/upload';
import en from './english';
import {
  applyLanguage,
  currentLanguage,
  failureText,
  languageOfDevice,
  loadLanguage,
  statusText,
  t,
  textsOf,
  type Language,
} from './index';
import pcm from './pcm';
import zhHans from './zh-Hans';

/**
 * Flattens nested sections into dotted keys: `{ history: { title: 'x' } }` becomes `history.title`
 * → `x`. The recursion passes the path down, so inner keys come back already complete.
 */
function leaves(catalogue: object, path = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') out.set(path + key, value);
    else leaves(value, `${path}${key}.`).forEach((v, k) => out.set(k, v));
  }
  return out;
}

/**
 * Sorted, because a translation may need its placeholders in another order; repeats are kept, so
 * using one twice where English has it once counts as a mismatch.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

afterEach(() => applyLanguage('en'));

describe('the catalogues', () => {
  const english = leaves(en);

  it.each([
    ['pcm', pcm],
    ['zh-Hans', zhHans],
  ])('%s has every English key, no other, the same placeholders and no empty text', (_name, catalogue) => {
    const own = leaves(catalogue);
    expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
    const mismatched = [...english].filter(([key, text]) => placeholders(text).join() !== placeholders(own.get(key) ?? '').join());
    expect(mismatched).toEqual([]);
    // A blank text passes only where the English one is blank too.
    const empty = [...own].filter(([key, text]) => text.trim() === '' && english.get(key)!.trim() !== '');
    expect(empty).toEqual([]);
  });

  it('holds the failure texts exactly as the service client and the exchange word them', () => {
    expect(en.network).toEqual({
      noInternet: NO_INTERNET,
      timedOut: TIMED_OUT,
      uploadFailed: UPLOAD_FAILED,
      unreadable: UNREADABLE_ANSWER,
    });
    // Unlike the exact comparison above, this lets the section hold further texts; only the listed
    // ones must agree word for word, since `failureText` is given the English wording itself.
    expect(en.backend).toMatchObject({ ...AUTH_TEXT, ...MONEY_TEXT, tooManyAttempts: TOO_MANY_ATTEMPTS });
  });
});

describe('the first language', () => {
  // The first tag decides here: `en-US` before `zh-CN` gives English. `en-NG` picks `pcm`, with a
  // hyphen or an underscore, but the region alone is not enough, as `yo-NG` falls back to English.
  // Every Chinese tag tried, `zh-Hant-TW` included, gets `zh-Hans`.
  it.each([
    [['pcm'], 'pcm'],
    [['pcm-NG', 'en-US'], 'pcm'],
    [['en-NG'], 'pcm'],
    [['en_NG'], 'pcm'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-Hant-TW'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['en-US', 'zh-CN'], 'en'],
    [['yo-NG'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ] as [string[], Language][])('%j picks %s', (tags, language) => {
    expect(languageOfDevice(tags)).toBe(language);
  });
});

describe('switching languages', () => {
  it('fetches a catalogue once and every text, live view and failure follows at once', async () => {
    // Created once, while English is drawn, and read again after each switch: its texts must be
    // looked up at the time of reading, not copied at creation.
    const view = textsOf('history', { count: (n: number) => t('timeline.minutes', { count: n }) });
    expect(view.title).toBe('Transaction history');
    await applyLanguage('zh-Hans');
    expect(currentLanguage()).toBe('zh-Hans');
    expect(view.title).toBe('交易记录');
    expect(t('swap.minimum', { amount: '5' })).toBe('最低卖出数量为 5 QOVA');
    // the English failure texts the state keeps are shown in the language drawn
    expect(failureText(NO_INTERNET)).toBe('网络不可用，请检查网络');
    expect(failureText(MONEY_TEXT.insufficient)).toBe('您的 QOVA 余额不足');
    // A text that no catalogue knows comes back unchanged, and so does an unknown status.
    expect(failureText('Some text of a newer exchange')).toBe('Some text of a newer exchange');
    expect(statusText('Declined')).toBe('已拒绝');
    expect(statusText('Reviewing')).toBe('Reviewing');
    await applyLanguage('pcm');
    expect(view.title).toBe('Transaction history');
    expect(t('pin.incomplete')).toBe('Put the complete PIN');
    expect([view.count(1), view.count(3)]).toEqual(['1 minute', '3 minutes']);
  });

  it('keeps the language drawn when a catalogue cannot be fetched', async () => {
    await expect(loadLanguage('en')).resolves.toBeUndefined();
    // The copy of `./index` imported above may already hold the Chinese catalogue from the test
    // before. A fresh module registry gives a copy with its own state, whose import then meets the
    // throwing mock.
    jest.resetModules();
    jest.doMock('./zh-Hans', () => {
      throw new Error('offline');
    });
    const fresh = jest.requireActual<typeof import('./index')>('./index');
    await expect(fresh.applyLanguage('zh-Hans')).rejects.toThrow('offline');
    expect(fresh.currentLanguage()).toBe('en');
    jest.dontMock('./zh-Hans');
  });
});

describe('numbers and dates in each language', () => {
  // Months count from zero, so 2 is March. The time is local, and 21:05 must read as 09:05 on the
  // twelve-hour clock below.
  const at = new Date(2026, 2, 5, 21, 5);
  const now = at.getTime();

  it.each([
    ['en', '1,234,567.5', '05-Mar-2026', '5 Mar 26', 'Mar 5, 2026', ['just now', '5m ago', '3h ago']],
    ['pcm', '1,234,567.5', '5 Mar 2026', '5 Mar 26', '5 Mar 2026', ['now now', '5 min don pass', '3 hour don pass']],
    ['zh-Hans', '1,234,567.5', '2026年3月5日', '26年3月5日', '2026年3月5日', ['刚刚', '5 分钟前', '3 小时前']],
  ] as const)('%s: amounts %s, deadline %s, day %s, older record %s, recent %j', async (language, amount, deadline, day, older, recent) => {
    await applyLanguage(language);
    expect(amtFormat(1234567.5)).toBe(amount);
    expect(amtFormat(0.125)).toBe('0.13');
    expect(deadlineDate(at)).toBe(deadline);
    expect(shortDate(at)).toBe(day);
    // Three days (3 × 86,400,000 ms) is old enough for a date; the ages of ten seconds, five
    // minutes and three hours below still get relative wording.
    expect(timeAgo(at, now + 3 * 86_400_000)).toBe(older);
    expect([timeAgo(at, now + 10_000), timeAgo(at, now + 5 * 60_000), timeAgo(at, now + 3 * 3_600_000)]).toEqual(recent);
    expect(clockTime(at)).toMatch(/09:05/);
  });
});
