/*
 * Drives the first sign-up step as a user would, typing an address and pressing the button, and
 * checks the text shown, the bodies that reached the backend and the current route. One test
 * backend serves the whole file, and each test sets its answer before it renders the screen. The
 * request timeout lives on the shared `api` object, so the cases that shorten it depend on the
 * reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TIMED_OUT } from '../../state';
import { REQUEST_TIMEOUT_MS, api } from '../../state/api';
import { fail, ok, type Answer, type TestBackend, startBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import CreateAccount from './CreateAccount';
import { AUTH, bodiesOf, makeAccount, makeSettings, pressIn } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => {
  // The failure cases set this to 300 ms on the shared client; left in place, it would also cut
  // short the later test that holds its answer back.
  api.defaults.timeout = REQUEST_TIMEOUT_MS;
});

const CHECK = `${AUTH}/check-existence`;

function answerCheck(answer: Answer) {
  // Every path but the check gets a 404, so a request to a wrong path cannot pass for a free
  // address.
  backend.answer((seen) => (seen.url === CHECK ? answer : fail(404, 'Not found')));
}

describe('CreateAccount', () => {
  it('shows the address trimmed and in lower case while typed, sends it so and opens "Finalize" with it', async () => {
    answerCheck(ok({ email: 'new.user@example.com', exists: false }));
    const { navigation } = renderScreen('CreateAccount', CreateAccount, { preloadedState: makeAccount() });
    fireEvent.changeText(screen.getByTestId('createAccount.email'), '  New.User@Example.COM ');
    expect(screen.getByTestId('createAccount.email').props.value).toBe('new.user@example.com');
    pressIn('createAccount.continue');
    await screen.findByTestId('route.Finalize');
    expect(bodiesOf(backend, CHECK)).toEqual([{ email: 'new.user@example.com' }]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ email: 'new.user@example.com' });
  });

  // Settings that were never loaded ({}) refuse registration in the same words as an explicit
  // allowRegistration: false.
  it.each([
    [{}, 'ada@example.com', 'Registration is currently disabled. Try again later'],
    [makeSettings({ allowRegistration: false }), 'ada@example.com', 'Registration is currently disabled. Try again later'],
    [makeSettings(), '', 'Email address can not be empty'],
    [makeSettings(), 'ada@example.c', 'Please enter a valid Email address'],
  ])('settings %j with "%s" give "%s"', async (adminSettings, email, message) => {
    // The backend would report the address as free, so the count of zero below shows that the
    // refusal came from the form's own rules.
    answerCheck(ok({ email: 'new.user@example.com', exists: false }));
    renderScreen('CreateAccount', CreateAccount, { preloadedState: makeAccount({ adminSettings }) });
    fireEvent.changeText(screen.getByTestId('createAccount.email'), email);
    pressIn('createAccount.continue');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.count(CHECK)).toBe(0);
  });

  // The 400 text has a message of its own, the hanging answer is ended by the client's timeout,
  // and an unlisted text such as "oops" falls back to the general message.
  it.each([
    [fail(400, 'Email already exists'), 'Email already exists. Try a different email'],
    [{ status: 0, hang: true }, TIMED_OUT],
    [fail(500, 'oops'), 'An error occured. Please try again'],
  ])('a failed check %j shows "%s" and stays', async (answer: Answer, message) => {
    answerCheck(answer);
    api.defaults.timeout = 300; // a hanging exchange times out at once
    const { navigation } = renderScreen('CreateAccount', CreateAccount, { preloadedState: makeAccount() });
    fireEvent.changeText(screen.getByTestId('createAccount.email'), 'ada@example.com');
    pressIn('createAccount.continue');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('CreateAccount');
    expect(screen.getByTestId('createAccount.email').props.value).toBe('ada@example.com');
  });

  it('acts on its own check only, whatever another operation leaves in the shared status', async () => {
    // The promise executor runs at once, so `release` is set before it is called; the `!` tells
    // TypeScript what it cannot see.
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    answerCheck({ ...ok({ email: 'new.user@example.com', exists: false }), after: answered });
    const { navigation, store } = renderScreen('CreateAccount', CreateAccount, { preloadedState: makeAccount() });
    fireEvent.changeText(screen.getByTestId('createAccount.email'), 'ada@example.com');
    pressIn('createAccount.continue');
    // another screen's operation on the same `status` and `error` fails, then succeeds
    act(() => {
      // Both actions land while the check is still held back: a screen that followed the shared
      // status would show a toast on the first and move on at the second.
      store.dispatch({ type: 'reset/password/rejected', payload: 'User not found' });
      store.dispatch({ type: 'reset/password/fulfilled', payload: null });
    });
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('CreateAccount');
    release();
    await screen.findByTestId('route.Finalize');
    expect(backend.count(CHECK)).toBe(1);
  });
});
