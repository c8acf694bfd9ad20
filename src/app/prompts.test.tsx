/*
 * Renders the session-expired prompt over a real store and presses "Login". The navigation mock
 * and `onClose` append to one `steps` list, each with the user data the store held at that moment,
 * so a single comparison checks both the order of the calls and that the account was still full
 * during them. The account as it stands after the press is then read from the store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { initialAccount } from '../state/account';
import { ThemeProvider } from '../ui/theme';
import { SESSION_EXPIRED_TEXT, SessionExpiredPrompt } from './prompts';
import { makeStore } from './store';

jest.mock('../platform/device');

const mockNavigation = { reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockNavigation` is read only when the hook is called, after its declaration has run; the
  // `mock` prefix lets Jest's hoisted factory refer to it.
  useNavigation: () => mockNavigation,
}));

describe('SessionExpiredPrompt', () => {
  it('"Login" puts "Login" alone on the stack and closes the prompt before it clears the account', () => {
    const store = makeStore({
      preloadedState: {
        account: { ...initialAccount, userData: { user: { role: 'user' } }, appSettings: { theme: 'dark' } },
      },
    });
    const steps: string[] = [];
    const userOf = () => JSON.stringify(store.getState().account.userData);
    mockNavigation.reset.mockImplementation(() => steps.push(`reset with ${userOf()}`));
    const onClose = jest.fn(() => steps.push(`close with ${userOf()}`));
    render(
      <Provider store={store}>
        <ThemeProvider dark={false}>
          <SessionExpiredPrompt onClose={onClose} />
        </ThemeProvider>
      </Provider>,
    );
    expect(screen.getByText(SESSION_EXPIRED_TEXT.title)).toBeTruthy();
    fireEvent.press(screen.getByText('Login'));
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(steps).toEqual(['reset with {"user":{"role":"user"}}', 'close with {"user":{"role":"user"}}']);
    const account = store.getState().account;
    expect(account.userData).toEqual({});
    // Clearing empties `userData` but keeps the theme choice.
    expect(account.appSettings).toEqual({ theme: 'dark' });
  });
});
