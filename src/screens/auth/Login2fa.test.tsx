/*
 * Drives the PIN screen as a user would, typing or pasting into its slots, and checks both what
 * reaches a local test backend and what the screen shows. The backend is shared by all the cases;
 * a case that submits a PIN first sets the reply with `answerPin`, then renders a new screen with
 * `open`. The assertions read the recorded requests, the store and the navigation state, so they
 * cover the order of events as well as the end result.
 */
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { NO_INTERNET } from '../../state';
import { dropped, fail, held, ok, type Answer, type TestBackend, startBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { PATHS } from '../../test/home';
import Login2fa from './Login2fa';
import { AUTH, bodiesOf, makeAccount, stackNames } from './testing';

// Only the two device readers are replaced and the rest of the module stays real. The fixed values
// let a request body be compared exactly.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  getDeviceId: jest.fn(async () => 'device-1'),
  getDeviceType: jest.fn(() => 'android'),
}));

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const user = { email: 'ada@example.com', _id: 'u1' };
/**
 * `email` differs in case from the one in `user`, and it is `user` that the request body must
 * repeat unchanged.
 */
const params = { email: 'Ada@Example.com', deviceToken: 'push-token-1', tempData: { requiresPin: true, user } };
const PIN_PATH = `${AUTH}/verify-login-pin`;

/**
 * Any other URL gets a 404. The dashboard loads therefore fail in these cases, but they are still
 * counted.
 */
function answerPin(answer: Answer) {
  backend.answer((seen) => (seen.url === PIN_PATH ? answer : fail(404, 'Not found')));
}

function open() {
  return renderScreen('Login2fa', Login2fa, { params, preloadedState: makeAccount() });
}

/**
 * Digit i goes to slot i, starting at slot 0 on each call. A second call writes over the earlier
 * digits instead of continuing after them.
 */
function typeDigits(digits: string) {
  [...digits].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`pin.slot.${i}`), d));
}

const slotValues = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`pin.slot.${i}`).props.value);

describe('Login2fa', () => {
  // Five digits must send nothing. The second call rewrites those five and fills the sixth slot,
  // and "012345" then leaves as "12345".
  it('submits by itself on the sixth digit, the PIN without its leading zero', async () => {
    answerPin(ok({ user: { role: 'user', email: 'ada@example.com' } }));
    open();
    typeDigits('01234');
    expect(backend.count(PIN_PATH)).toBe(0);
    typeDigits('012345');
    await waitFor(() => expect(backend.count(PIN_PATH)).toBe(1));
    expect(bodiesOf(backend, PIN_PATH)[0]).toEqual({
      user,
      pin: '12345',
      deviceToken: 'push-token-1',
      deviceId: 'device-1',
      deviceType: 'android',
    });
  });

  // Each dismissal takes a snapshot of the URLs fetched so far. If the screen awaited anything
  // before sending, the snapshot would lack the PIN request, even though the request count would
  // still reach one.
  it('the sixth digit sends the PIN before the keyboard is dismissed', async () => {
    answerPin(ok({ user: { role: 'user', email: 'ada@example.com' } }));
    open();
    const sent = jest.spyOn(globalThis, 'fetch');
    const sentAtDismiss: string[][] = [];
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
      sentAtDismiss.push(sent.mock.calls.map(([url]) => String(url)));
    });
    try {
      typeDigits('012345');
      await waitFor(() => expect(backend.count(PIN_PATH)).toBe(1));
      expect(sentAtDismiss).toHaveLength(1);
      expect(sentAtDismiss[0].filter((url) => url.endsWith(PIN_PATH))).toHaveLength(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the keyboard and `fetch`
      // spied on for the cases that follow.
      dismiss.mockRestore();
      sent.mockRestore();
    }
  });

  it('five digits and "Submit" say "Enter complete PIN" and send nothing', async () => {
    answerPin(ok({}));
    open();
    typeDigits('12345');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Enter complete PIN')).toBeTruthy();
    expect(backend.count(PIN_PATH)).toBe(0);
  });

  // A paste that is too long is refused whole, not cut to its first six digits, so the slots stay
  // empty. A paste of six is taken as the full PIN even when it lands in the third slot.
  it('a paste of ten digits says "Enter complete PIN" and sends nothing; a paste of six is the PIN', async () => {
    answerPin(ok({ user: { role: 'user', email: 'ada@example.com' } }));
    open();
    fireEvent.changeText(screen.getByTestId('pin.slot.0'), '1234567890');
    expect(await screen.findByText('Enter complete PIN')).toBeTruthy();
    expect(slotValues()).toEqual(['', '', '', '', '', '']);
    expect(backend.count(PIN_PATH)).toBe(0);
    fireEvent.changeText(screen.getByTestId('pin.slot.2'), '654321');
    await waitFor(() => expect(backend.count(PIN_PATH)).toBe(1));
    expect(bodiesOf(backend, PIN_PATH)[0]).toMatchObject({ pin: '654321' });
  });

  it('an accepted PIN starts both clocks, the wallet and digest loads, and leaves the preloaded "Dashboard" alone on the stack', async () => {
    answerPin(ok({ user: { role: 'user', email: 'ada@example.com' } }));
    const { store, navigation } = open();
    // drawn while the PIN is typed, and the same route once it is accepted
    const preloaded = await waitFor(() => {
      const [route] = (navigation.getRootState() as StackNavigationState<ParamListBase>).preloadedRoutes;
      // The preload runs in a transition after mounting, so the list can still be empty at first.
      // The failed expectation makes `waitFor` try again.
      expect(route?.name).toBe('Dashboard');
      return route;
    });
    typeDigits('123456');
    await waitFor(() => expect(stackNames(navigation)).toEqual(['Dashboard']));
    // The same key shows that the reset reused the preloaded route; a newly made "Dashboard" would
    // match by name only.
    expect(navigation.getRootState()?.routes[0].key).toBe(preloaded.key);
    // the dashboard here is a marker: these loads came with the PIN
    await waitFor(() => expect(backend.count(PATHS.wallet)).toBe(1));
    expect(backend.count(PATHS.history)).toBeGreaterThan(0);
    const account = store.getState().account;
    expect(account.userData).toEqual({ user: { role: 'user', email: 'ada@example.com' } });
    // Lower bounds, since the clocks were set slightly before this line: more than 29 days ahead
    // for the session, and more than 3,500,000 ms, about 58 minutes, for the refresh.
    expect(account.sessionTimeout).toBeGreaterThan(Date.now() + 29 * 86_400_000);
    expect(account.refreshTime).toBeGreaterThan(Date.now() + 3_500_000);
    expect(account.status).toBe('idle');
  });

  // A 400 shows the server's own text, a dropped connection shows the no-internet text, and a 500
  // hides the server's "Something broke" behind the general message.
  it.each([
    [fail(400, 'Invalid PIN'), 'Invalid PIN'],
    [dropped, NO_INTERNET],
    [fail(500, 'Something broke'), 'An error occured. Please try again'],
  ])('a refused PIN %j empties the slots and shows "%s" in red and as a toast', async (answer, message) => {
    answerPin(answer);
    open();
    typeDigits('654321');
    const line = await screen.findByTestId('login2fa.error');
    expect(line).toHaveTextContent(message);
    expect(line).toHaveStyle({ color: '#ff0000' });
    expect(within(screen.getByTestId('toast')).getByText(message)).toBeTruthy();
    expect(slotValues()).toEqual(['', '', '', '', '', '']);
    // the first new digit clears the red line
    fireEvent.changeText(screen.getByTestId('pin.slot.0'), '7');
    expect(screen.queryByTestId('login2fa.error')).toBeNull();
  });

  it('reads "Verifying..." and takes no input while the PIN is checked', async () => {
    // The reply is held until `release()`, which keeps the screen in its busy state long enough to
    // inspect it and press the button again.
    const slow = held(fail(400, 'Invalid PIN'));
    answerPin(slow.answer);
    open();
    typeDigits('123456');
    expect(await screen.findByText('Verifying...')).toBeTruthy();
    expect(screen.getByTestId('pin.slot.0').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('login2fa.submit'));
    await waitFor(() => expect(backend.count(PIN_PATH)).toBe(1));
    slow.release();
    await screen.findByTestId('login2fa.error');
    // Counted again once the refusal has arrived, so a second request set off by the press during
    // the check would show up here.
    expect(backend.count(PIN_PATH)).toBe(1);
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('"Contact Support" opens the help centre', () => {
    const { navigation } = open();
    fireEvent.press(screen.getByText('Contact Support'));
    expect(navigation.getCurrentRoute()?.name).toBe('HelpCenter');
  });
});
