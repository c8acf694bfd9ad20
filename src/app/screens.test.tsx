/*
 * Drives a later screen through a failed download and its retry, with a `load` that rejects once
 * and then delivers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NO_INTERNET } from '../state';
import { ThemeProvider } from '../ui/theme';
import { laterScreen } from './screens';

function Arrived() {
  return <Text>Arrived</Text>;
}

describe('a screen whose code is downloaded later', () => {
  it('shows the no-network text when the download fails, and its retry downloads again', async () => {
    // the first download (at start on a phone, shared by the first showing) fails; the retry's arrives
    const answers = [false, true];
    // `shift` takes `false` first, which rejects, then `true`, which resolves; a third call would
    // find the list empty and reject.
    const load = jest.fn(() =>
      answers.shift() ? Promise.resolve({ default: Arrived }) : Promise.reject(new Error('Failed to fetch')),
    );
    const { Component } = laterScreen(load);
    render(
      <ThemeProvider dark={false}>
        <Component />
      </ThemeProvider>,
    );
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    expect(screen.queryByText('Arrived')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('fetchError')));
    expect(await screen.findByText('Arrived')).toBeTruthy();
    expect(screen.queryByText(NO_INTERNET)).toBeNull();
    // Two calls, not three: the first showing joins the start's download, whose promise is dropped
    // only once it has rejected.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
