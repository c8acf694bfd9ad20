/*
 * Checks which language tags are read from the navigator and in what order, swapping in a fake
 * navigator for each case.
 */
import { getLanguageTags } from './locales.web';

describe("the browser's language tags", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  const withNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

  // In the last case the empty list falls back to the single language, [''], and the filter then
  // drops the empty tag, leaving [].
  it.each([
    ['the preferred list, in its order', { languages: ['pcm-NG', 'en-NG', 'zh-CN'], language: 'pcm-NG' }, ['pcm-NG', 'en-NG', 'zh-CN']],
    ['the one language when the list is empty', { languages: [], language: 'zh-TW' }, ['zh-TW']],
    ['the one language when there is no list', { language: 'en-GB' }, ['en-GB']],
    ['nothing when the browser names none', { languages: [], language: '' }, []],
  ])('%s', (_, navigator, tags) => {
    withNavigator(navigator);
    expect(getLanguageTags()).toEqual(tags);
  });

  it('nothing without a navigator', () => {
    // The property still exists but holds undefined, so typeof gives 'undefined' and the early
    // return is taken.
    withNavigator(undefined);
    expect(getLanguageTags()).toEqual([]);
  });
});
