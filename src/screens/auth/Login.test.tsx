/*
 * Tests sign-in from the outside: the screen is rendered with a prepared account section, the
 * fields are filled and the button pressed, and then the texts, the requests, the store and the
 * route stack are checked. The groups follow an attempt in order: a missing app configuration, the
 * form's rules, then the exchange's answers. A successful answer ends in one of two ways, a
 * started session on "Dashboard" or the PIN step with no session yet. The push token is mocked and
 * set again before each test, because one test keeps it from arriving.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getPushToken } from '../../platform/push';
import { NO_INTERNET } from '../../state';
import { dropped, fail, held, ok, type TestBackend, startBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import Login from './Login';
import { AUTH, bodiesOf, makeAccount, makeSettings, pressIn, stackNames } from './testing';

// Jest lifts the mocks above the imports, so the screen is loaded with them in place.
jest.mock('../../platform/push', () => ({
  getPushToken: jest.fn(async () => 'push-token-1'),
  requestPermission: jest.fn(async () => 'authorised'),
}));
// The rest of the device module stays real; the id and type are fixed because they are compared in
// the request body.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  getDeviceId: jest.fn(async () => 'device-1'),
  getDeviceType: jest.fn(() => 'ios'),
}));

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // The last test swaps in a promise that never settles; setting the token again here keeps the
  // tests independent of their order.
  jest.mocked(getPushToken).mockImplementation(async () => 'push-token-1');
});

const signedIn = { user: { role: 'user', email: 'ada@example.com' } };

/**
 * Besides the sign-in, this answers the two requests that may follow or precede it: the KYC record
 * after signing in and the settings behind "Retry". Anything else gets a 404.
 */
function answerLogin(login: ReturnType<typeof ok>) {
  backend.answer((seen) => {
    if (seen.url === `${AUTH}/login`) return login;
    if (seen.url === '/api/v1/trader/kyc-info') return ok({ kycLevel: 1, kycStatus: 'verified' });
    if (seen.url === '/api/v1/admin/settings') return ok(makeSettings());
    return fail(404, 'Not found');
  });
}

/**
 * Replaces the whole text of both fields, so a test can call it again to correct an earlier
 * attempt.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email'), email);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

describe('Login without the app configuration', () => {
  it('opens the configuration prompt at once', () => {
    // Empty settings stand for a configuration that has not been loaded.
    renderScreen('Login', Login, { preloadedState: makeAccount({ adminSettings: {} }) });
    expect(screen.getByText('Error loading app configurations. \nPlease try again')).toBeTruthy();
  });

  // The row with empty fields shows that the missing configuration is reported ahead of the empty
  // address.
  it.each([
    ['empty fields', '', ''],
    ['a valid sign-in', 'ada@example.com', 'secret1'],
  ])('refuses to sign in with %s', async (_, email, password) => {
    // The backend would accept this sign-in, so a count of zero proves that the screen itself
    // refused.
    answerLogin(ok(signedIn));
    renderScreen('Login', Login, { preloadedState: makeAccount({ adminSettings: {} }) });
    // Dismissing the prompt gives access to the form but does not lift the refusal.
    fireEvent.press(screen.getByTestId('popup.dismiss'));
    type(email, password);
    pressIn('login.submit');
    expect(await screen.findByText('Login is currently disabled. Try again later')).toBeTruthy();
    expect(backend.count(`${AUTH}/login`)).toBe(0);
  });

  it('"Close" goes back to the screen before', async () => {
    // "Login" is opened on top of another screen here, since going back needs a route underneath.
    const { navigation } = renderScreen('Onboarding', () => null, {
      preloadedState: makeAccount({ adminSettings: {} }),
      screens: { Login },
    });
    act(() => navigation.navigate('Login'));
    fireEvent.press(await screen.findByText('Close'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['Onboarding']));
  });

  it('"Retry" loads the configuration and closes the prompt', async () => {
    answerLogin(ok(signedIn));
    const { store } = renderScreen('Login', Login, { preloadedState: makeAccount({ adminSettings: {} }) });
    fireEvent.press(screen.getByText('Retry'));
    // Checked straight after the press, before the answer is awaited: the prompt closes at once
    // and not when the loading ends.
    expect(screen.queryByText('Error loading app configurations. \nPlease try again')).toBeNull();
    await waitFor(() => expect(store.getState().account.adminStatus).toBe('success'));
    // After a successful load neither the loader nor the prompt may remain over the form.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText('Error loading app configurations. \nPlease try again')).toBeNull();
  });

  it('a failed retry opens the prompt again', async () => {
    backend.answer(() => fail(500, 'down'));
    renderScreen('Login', Login, { preloadedState: makeAccount({ adminSettings: {} }) });
    fireEvent.press(screen.getByText('Retry'));
    // The press closes the prompt, as the test before shows, so finding it here means that the
    // failure opened it again.
    expect(await screen.findByText('Error loading app configurations. \nPlease try again')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('Login form rules', () => {
  // An address needs an ending after the domain name, and one with a plus sign is refused as well.
  // The rows expect the address to be reported when the password is fine, and the other way round.
  it.each([
    ['', 'secret1', 'Email address can not be empty', 'login.email'],
    ['ada@example', 'secret1', 'Please enter a valid Email address', 'login.email'],
    ['ada+tag@example.com', 'secret1', 'Please enter a valid Email address', 'login.email'],
    ['ada@example.com', '', 'Password is required', 'login.password'],
  ])('"%s" / "%s" gives "%s", announced, marks %s invalid and sends nothing', async (email, password, message, field) => {
    answerLogin(ok(signedIn));
    renderScreen('Login', Login, { preloadedState: makeAccount() });
    type(email, password);
    pressIn('login.submit');
    // the toast is read out: the live region holds it, as an alert
    const live = await screen.findByTestId('toast.live');
    // Looking inside the live region ties the message to what a screen reader announces; exact:
    // false allows the toast to hold other text beside it.
    expect(within(live).getByRole('alert')).toHaveTextContent(message, { exact: false });
    expect(backend.count(`${AUTH}/login`)).toBe(0);
    // the refused field, and only it, is marked invalid, until it is changed
    const other = field === 'login.email' ? 'login.password' : 'login.email';
    expect(screen.getByTestId(field).props['aria-invalid']).toBe(true);
    // The hint carries the reason, so a screen reader user hears on the field itself why it was
    // refused.
    expect(screen.getByTestId(field).props.accessibilityHint).toBe(message);
    expect(screen.getByTestId(other).props['aria-invalid']).toBe(false);
    // "x" is no valid address either, yet the mark goes: it records the last refusal and is not
    // worked out anew at each keystroke.
    fireEvent.changeText(screen.getByTestId(field), 'x');
    expect(screen.getByTestId(field).props['aria-invalid']).toBe(false);
  });

  it('Enter in either field is the "Login" press', async () => {
    answerLogin(ok(signedIn));
    renderScreen('Login', Login, { preloadedState: makeAccount() });
    type('ada@example.com', '');
    // The password is still empty, so its message proves that submitting from the address field
    // runs the same rules as the button.
    fireEvent(screen.getByTestId('login.email'), 'submitEditing');
    expect(await screen.findByText('Password is required')).toBeTruthy();
    type('ada@example.com', 'secret1');
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    await waitFor(() => expect(backend.count(`${AUTH}/login`)).toBe(1));
  });

  it('a configuration that disables sign-in comes before every other rule', async () => {
    // Both fields are empty too, so the address rule would also fail; the message shows which of
    // the two is checked first.
    renderScreen('Login', Login, { preloadedState: makeAccount({ adminSettings: makeSettings({ allowLogin: false }) }) });
    pressIn('login.submit');
    expect(await screen.findByText('Login is currently disabled. Try again later')).toBeTruthy();
  });

  it('trims the address while typed, keeps its capitals, and sends it in lower case with the device facts', async () => {
    answerLogin(ok(signedIn));
    renderScreen('Login', Login, { preloadedState: makeAccount() });
    await act(async () => {}); // the push token arrives
    type('  Ada.Lovelace@Example.COM  ', 'a');
    // The capitals are kept in the field and lowered just for the request; the PIN step is later
    // given the address in this typed form.
    expect(screen.getByTestId('login.email').props.value).toBe('Ada.Lovelace@Example.COM');
    pressIn('login.submit');
    await waitFor(() => expect(backend.count(`${AUTH}/login`)).toBe(1));
    expect(bodiesOf(backend, `${AUTH}/login`)[0]).toEqual({
      email: 'ada.lovelace@example.com',
      password: 'a', // no length rule at sign-in
      deviceId: 'device-1',
      deviceToken: 'push-token-1',
      deviceType: 'ios',
    });
  });
});

describe('Login answers', () => {
  // An unknown user and a wrong password give the same words, so the screen does not tell which of
  // the two was wrong. The 429 text is passed on unchanged, and an unlisted text becomes the
  // general message.
  it.each([
    [fail(404, 'User not found'), 'Incorrect login details'],
    [fail(400, 'Email or Password is incorrect'), 'Incorrect login details'],
    [fail(429, 'Too many attempts. Please try again later.'), 'Too many attempts. Please try again later.'],
    [fail(500, 'Something else'), 'An error occured. Please try again'],
    [dropped, NO_INTERNET],
  ])('a failure %j shows "%s" and keeps the fields', async (answer, message) => {
    answerLogin(answer);
    renderScreen('Login', Login, { preloadedState: makeAccount() });
    type('ada@example.com', 'secret1');
    pressIn('login.submit');
    expect(await screen.findByText(message)).toBeTruthy();
    // Both fields keep their text, so a second attempt needs no retyping.
    expect(screen.getByTestId('login.email').props.value).toBe('ada@example.com');
    expect(screen.getByTestId('login.password').props.value).toBe('secret1');
  });

  it('shows a spinner and takes no second press while signing in', async () => {
    // The answer is held until `release`, which keeps the screen in its loading state long enough
    // to look for the spinner and press again.
    const slow = held(fail(400, 'x'));
    backend.answer((seen) => (seen.url === `${AUTH}/login` ? slow.answer : fail(404, '')));
    renderScreen('Login', Login, { preloadedState: makeAccount() });
    type('ada@example.com', 'secret1');
    pressIn('login.submit');
    expect(await screen.findByTestId('login.submit.spinner')).toBeTruthy();
    pressIn('login.submit');
    await waitFor(() => expect(backend.count(`${AUTH}/login`)).toBe(1));
    slow.release();
    await screen.findByText('An error occured. Please try again');
    // The count above could be read before a second request arrives; by now the first has been
    // answered and shown, so this is the firmer proof that the second press sent nothing.
    expect(backend.count(`${AUTH}/login`)).toBe(1);
  });

  it('a result without requiresPin signs in at once: clocks, "Dashboard" alone, KYC state fetched', async () => {
    answerLogin(ok({ requiresPin: false, ...signedIn }));
    const { store, navigation } = renderScreen('Login', Login, {
      preloadedState: makeAccount(),
      screens: { Onboarding: () => null },
    });
    type('ada@example.com', 'secret1');
    pressIn('login.submit');
    await screen.findByTestId('route.Dashboard');
    // "Dashboard" stands alone on the stack, so a back press does not lead to the sign-in form.
    expect(stackNames(navigation)).toEqual(['Dashboard']);
    const account = store.getState().account;
    // The result is stored whole, the requiresPin flag included.
    expect(account.userData).toEqual({ requiresPin: false, ...signedIn });
    expect(account.sessionTimeout).toBeGreaterThan(Date.now() + 29 * 86_400_000);
    // The real clock runs here, so the bounds leave room: 3,500,000 ms is 100 seconds short of the
    // one-hour refresh time.
    expect(account.refreshTime).toBeGreaterThan(Date.now() + 3_500_000);
    await waitFor(() => expect(backend.count('/api/v1/trader/kyc-info')).toBe(1));
  });

  it('a result with requiresPin opens "Login2fa" with the address as typed, the token and the result', async () => {
    const tempData = { requiresPin: true, user: { email: 'ada@example.com' } };
    answerLogin(ok(tempData));
    // The account starts with a failed status left over from before, to show below that it is
    // cleared on the way to the PIN step.
    const { store, navigation } = renderScreen('Login', Login, {
      preloadedState: makeAccount({ status: 'failed' }),
    });
    // Lets the mocked token promise resolve first; pressing earlier would hand on an empty token,
    // as the last test shows.
    await act(async () => {});
    type('Ada@Example.com', 'secret1');
    pressIn('login.submit');
    await screen.findByTestId('route.Login2fa');
    expect(navigation.getCurrentRoute()?.params).toEqual({
      email: 'Ada@Example.com',
      deviceToken: 'push-token-1',
      tempData,
    });
    // The next screen starts from "idle" and does not inherit the old failure.
    expect(store.getState().account.status).toBe('idle');
    // A result that asks for a PIN is not a sign-in yet: it travels in the route's params, while
    // the user data stays empty and no session clock runs.
    expect(store.getState().account.userData).toEqual({});
    expect(store.getState().account.sessionTimeout).toBe(0);
  });

  it('a press before the push token has arrived sends an empty token, and so does the PIN step', async () => {
    // This promise never settles, so the press happens while the token is still missing; sign-in
    // must go ahead without waiting for it.
    jest.mocked(getPushToken).mockImplementation(() => new Promise(() => {}));
    answerLogin(ok({ requiresPin: true, user: { email: 'ada@example.com' } }));
    const { navigation } = renderScreen('Login', Login, { preloadedState: makeAccount() });
    type('ada@example.com', 'secret1');
    pressIn('login.submit');
    await screen.findByTestId('route.Login2fa');
    expect(bodiesOf(backend, `${AUTH}/login`)[0].deviceToken).toBe('');
    // The PIN step gets the same empty token that the first request carried, so both steps report
    // the same device facts.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ deviceToken: '' });
  });
});
