/*
 * Covers the drawn language from two sides: LanguageGate, which holds back the first drawing until
 * the catalogue is there and follows the store, and the sheet on Account that writes the choice.
 * The first group uses a small counter as the screen, the second the real Account. Both work on
 * the one shared i18n instance, so it is set back to English after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { LanguageGate } from '../../app/language';
import { applyLanguage, i18n, useT } from '../../i18n';
import * as catalogues from '../../i18n';
import { setLanguage } from '../../state';
import { initialAccount } from '../../state/account';
import { ok, startBackend, type TestBackend } from '../../test/backend';
import { renderScreen, renderWithStore } from '../../test/render';
import Account from './Account';
import { makeSignedIn } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
  // Gives every request the same empty success, as no test here depends on what the backend
  // returns.
  backend.answer(() => ok({}));
});
afterAll(() => backend.close());
// Undoes the loadLanguage spy and the language switch; either would otherwise carry over into the
// next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await applyLanguage('en');
});

/** A screen with a state of its own, to see that a switch keeps what it holds. */
function Counter() {
  const t = useT();
  const [n, setN] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setN(n + 1)}>
      <Text testID="counter.text">{`${t('account.language')} ${n}`}</Text>
    </Pressable>
  );
}

describe('the language drawn', () => {
  it('waits for the saved choice before the first drawing, then follows a new choice at once, keeping the screen', async () => {
    const { store } = renderWithStore(
      <LanguageGate>
        <Counter />
      </LanguageGate>,
      { preloadedState: { account: { ...initialAccount, language: 'zh-Hans' } } },
    );
    // nothing flashes in English while the Chinese catalogue comes
    expect(screen.queryByTestId('counter.text')).toBeNull();
    // The 0 is the counter's starting value, and the Chinese word shows that the saved choice won
    // over the device language.
    expect(await screen.findByText('语言 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    // Loads the catalogue ahead of the dispatch, in the order LanguageSheet keeps: load first,
    // store afterwards.
    await act(() => catalogues.loadLanguage('pcm'));
    // The void makes the callback return undefined, so act doesn't receive the dispatched action
    // as a result.
    act(() => void store.dispatch(setLanguage('pcm')));
    // The 1 proves that the counter was not mounted anew, which would have brought it back to 0.
    // The word is the same as in English, so the next line asks i18n which language is active.
    expect(await screen.findByText('Language 1')).toBeTruthy();
    expect(i18n.language).toBe('pcm');
  });

  it('starts in the device language when none is saved', async () => {
    renderWithStore(
      <LanguageGate>
        <Counter />
      </LanguageGate>,
      { preloadedState: { account: initialAccount } },
    );
    // the test device says "en-US"
    expect(await screen.findByText('Language 0')).toBeTruthy();
  });
});

describe('the "Language" row of Account', () => {
  it('lists the three languages by their own names, the one drawn checked, and stores the one chosen', async () => {
    const { store } = renderScreen('Account', Account, { preloadedState: makeSignedIn() });
    expect(screen.getByTestId('account.language.subtext')).toHaveTextContent('English');
    fireEvent.press(screen.getByTestId('account.language'));
    expect(screen.getByTestId('language.en.check', { includeHiddenElements: true })).toBeTruthy();
    // getByLabelText throws unless exactly one element matches, so each name is checked by the
    // lookup itself.
    expect(['English', 'Pidgin', '简体中文'].map((name) => screen.getByLabelText(name))).toHaveLength(3);
    fireEvent.press(screen.getByTestId('language.zh-Hans'));
    // The sheet awaits loadLanguage before it dispatches, so the store changes some time after the
    // press.
    await waitFor(() => expect(store.getState().account.language).toBe('zh-Hans'));
    expect(screen.queryByTestId('language')).toBeNull();
    expect(screen.getByTestId('account.language.subtext')).toHaveTextContent('简体中文');
  });

  it('says so and keeps the language when the catalogue cannot be fetched', async () => {
    // Makes the fetch fail inside the sheet, which leads to its catch branch: a toast, and no
    // dispatch.
    jest.spyOn(catalogues, 'loadLanguage').mockRejectedValue(new Error('offline'));
    const { store } = renderScreen('Account', Account, { preloadedState: makeSignedIn() });
    fireEvent.press(screen.getByTestId('account.language'));
    fireEvent.press(screen.getByTestId('language.pcm'));
    expect(await screen.findByText('Could not load the language. Please try again')).toBeTruthy();
    expect(store.getState().account.language).toBeUndefined();
    // The check is hidden while a fetch runs, so finding it shows both that English is still
    // chosen and that the sheet has left its fetching state.
    expect(screen.getByTestId('language.en.check', { includeHiddenElements: true })).toBeTruthy();
  });
});
