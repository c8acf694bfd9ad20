/*
 * Runs the real app over a mocked screen map, a fake clock and a test backend, and checks when the
 * lock closes, what is drawn meanwhile and what opens it again. A test first sets its backend
 * answer and biometrics, then renders a store that is already signed in, and then moves the phone
 * to the background and back by calling the captured application-state handlers. Results are read
 * from the screen, from the requests the backend saw and from the account section of the store.
 * The backend is shared by the tests, while handlers, biometrics and the PIN answer are set afresh
 * before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { TOO_MANY_ATTEMPTS } from '../../../contract';
import { authenticate, hasBiometrics } from '../../platform/lock';
import { LOCK_TEXT } from '../../screens/lock/LockScreen';
import { OFFER_TEXT } from '../../screens/lock/BiometricOffer';
import { initialAccount, type AccountState } from '../../state/account';
import type { SavedLock } from '../../lib/lock';
import { fail, held, ok, startBackend, type Answer, type TestBackend } from '../../test/backend';
import { advance, settle, until, useFakeClock } from '../../test/clock';
import App from '../App';
import { Root } from '../Root';
import { makeStore, restore, type AppStore } from '../store';

// Jest hoists these calls above the imports, so the app loads with the replacements already in
// place and `authenticate` and `hasBiometrics` can be steered by each test.
jest.mock('../../platform/push');
jest.mock('../../platform/browser');
jest.mock('../../platform/device');
jest.mock('../../platform/lock');

// The screen map: a dashboard that draws the balance and can open the history, and
// markers for the rest, so a test sees what is drawn and where the trader is.
jest.mock('../Routes', () => {
  // The factory is hoisted too, so it may not lean on the imports above; it loads what it needs
  // itself.
  const { createStackNavigator } = jest.requireActual('@react-navigation/stack');
  const { Pressable, Text } = jest.requireActual('react-native');
  // The real route names are registered, so a move the app makes by name, such as to Login or
  // Onboarding, finds its screen here.
  const { routeNames } = jest.requireActual('../../navigation/routes');
  const Stack = createStackNavigator();
  const Marker = ({ route }: { route: { name: string } }) => <Text testID={`route.${route.name}`}>{route.name}</Text>;
  const Dashboard = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
    <Pressable testID="route.Dashboard" onPress={() => navigation.navigate('Transactions')}>
      <Text>Balance 1,234.5 QOVA</Text>
    </Pressable>
  );
  // Without animation a move between screens has no transition to wait for under the fake clock.
  const Markers = () => (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false, animation: 'none' }}>
      {routeNames.map((name: string) => (
        <Stack.Screen key={name} name={name} component={name === 'Dashboard' ? Dashboard : Marker} />
      ))}
    </Stack.Navigator>
  );
  return { __esModule: true, default: Markers };
});

const CHECK = '/api/v1/trader/auth/check-login-pin';
const LOGOUT = '/api/v1/trader/auth/logout';
const BALANCE = 'Balance 1,234.5 QOVA';
const SIGNED_IN = { user: { role: 'user', email: 'ada@example.com' } };

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/** The PIN check answers `pin`; everything else the lifecycle asks for answers an empty record. */
function answerPin(pin: Answer | (() => Answer)) {
  // The query string is cut off before the path is compared. A function is called anew for each
  // check, which lets a test hand out an answer it is still holding back.
  backend.answer((seen) => {
    const path = seen.url.split('?')[0];
    if (path === CHECK) return typeof pin === 'function' ? pin() : pin;
    return ok({});
  });
}

// ---- the phone's application state ----
const appStateHandlers = new Set<(state: AppStateStatus) => void>();

/**
 * Calls the handlers directly, inside `act` so that the state they set is drawn before the test
 * goes on. `AppState.currentState` itself is not changed and stays 'active'.
 */
async function moveTo(state: AppStateStatus) {
  await act(async () => {
    appStateHandlers.forEach((handler) => handler(state));
  });
  // the device checks the move starts answer meanwhile
  await settle(2);
}

/** The phone's biometrics: its answer comes a turn of the event loop later, as a device's does. */
function enrolled(has: boolean) {
  // An implementation rather than one fixed promise, because the shield asks again on each return
  // to the foreground.
  jest.mocked(hasBiometrics).mockImplementation(() => new Promise((resolve) => setImmediate(() => resolve(has))));
}

/** To the background, `ms` away on the clock, and back. */
async function away(ms: number) {
  // The order matters: the moment of leaving is taken on 'background' and compared on 'active', so
  // the clock has to move between the two.
  await moveTo('background');
  await advance(ms);
  await moveTo('active');
}

describe('the app lock', () => {
  useFakeClock();

  beforeEach(() => {
    appStateHandlers.clear();
    // `useLockClock` takes its first state from here; a 'background' left over would start the
    // test under the privacy cover.
    (AppState as { currentState: AppStateStatus }).currentState = 'active';
    // Keeps the handlers so that `moveTo` can call them. Removal deletes from the same set, so an
    // unmounted component hears nothing more.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateHandlers.add(handler as (state: AppStateStatus) => void);
      return { remove: () => appStateHandlers.delete(handler as (state: AppStateStatus) => void) };
    });
    enrolled(false);
    // The reset also clears the recorded calls, which the biometric tests count. Unless a test
    // says otherwise, the proof fails.
    jest.mocked(authenticate).mockReset().mockResolvedValue(false);
    answerPin(ok({ message: 'PIN accepted' }));
  });

  afterEach(async () => {
    // answers and device checks still under way land before the screen goes
    await settle();
    // Comes after the settling, so work still under way meets the mocked `AppState` and not the
    // real one.
    jest.restoreAllMocks();
  });

  // With `offered: true` by default the biometric offer stays out of the way. The session ends 30
  // days ahead, far beyond the longest absence here of 16 minutes. `account` is spread last, so it
  // wins over the other fields, `lock` included.
  function start(account: Partial<AccountState> = {}, lock: SavedLock = { offered: true }): AppStore {
    const store = makeStore({
      preloadedState: {
        account: { ...initialAccount, userData: SIGNED_IN, sessionTimeout: Date.now() + 30 * 86_400_000, lock, ...account },
      },
    });
    render(
      <Provider store={store}>
        <App />
      </Provider>,
    );
    return store;
  }

  const lockShown = () => screen.queryByTestId('lockScreen') !== null;

  function typeDigits(digits: string) {
    // Digit i goes into slot i. Filling the sixth slot submits the PIN, so most tests press no
    // button afterwards.
    [...digits].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`pin.slot.${i}`), d));
  }

  /** Locked by a return after 61 s, with the trader on the history when they left. */
  async function lockedOnHistory(lock?: SavedLock) {
    // An omitted `lock` arrives as undefined, for which `start` uses its own default.
    const store = start({}, lock);
    await until(() => screen.getByText(BALANCE));
    fireEvent.press(screen.getByTestId('route.Dashboard'));
    await until(() => screen.getByTestId('route.Transactions'));
    // The default grace lets 59 s pass but not 61 s, so this absence is just long enough.
    await away(61_000);
    expect(lockShown()).toBe(true);
    return store;
  }

  describe('a return to the app', () => {
    // An undefined `graceMs` stands for the default grace, while 0 is a real setting: one second
    // away already exceeds it. In the last row 960,000 ms away is more than the 900,000 ms
    // allowed.
    it.each([
      ['the default grace, 59 s away', false, undefined, 59_000],
      ['the default grace, 61 s away', true, undefined, 61_000],
      ['"Immediately", a moment away', true, 0, 1_000],
      ['"After 5 minutes", 61 s away', false, 300_000, 61_000],
      ['"After 15 minutes", 16 minutes away', true, 900_000, 960_000],
    ])('with %s locks: %s', async (_, locked, graceMs, ms) => {
      start({}, { offered: true, graceMs });
      await until(() => screen.getByText(BALANCE));
      await away(ms);
      expect(lockShown()).toBe(locked);
      // The balance must be gone exactly when the lock is shown; a hidden screen does not match an
      // ordinary query.
      expect(screen.queryByText(BALANCE) === null).toBe(locked);
    });

    it('draws nothing signed-in under the lock, keeps the screen the trader left, and the lifecycle still refreshes', async () => {
      await lockedOnHistory();
      // the screen map is still there, with the history on top, but not drawn at all
      expect(screen.queryByTestId('route.Transactions')).toBeNull();
      // Only a query that includes hidden elements can tell a screen that is mounted but not drawn
      // from one that was unmounted, which would lose the trader's place.
      expect(screen.getByTestId('route.Transactions', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByTestId('lockGate.content', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
      expect(screen.getByText(LOCK_TEXT.logOut)).toBeTruthy();
      await until(() => expect(backend.count('/api/v1/trader/wallet')).toBe(1));
      // the settings are read at the start and again on the return
      expect(backend.count('/api/v1/admin/settings')).toBe(2);
    });

    it('covers the app while it is in the background or the switcher', async () => {
      start();
      await until(() => screen.getByText(BALANCE));
      // Both states must cover the app, but only 'background' records a moment of leaving. The
      // return follows almost at once, within the grace, so the cover goes and no lock appears.
      for (const state of ['inactive', 'background'] as const) {
        await moveTo(state);
        expect(screen.getByTestId('privacyCover')).toBeTruthy();
      }
      await moveTo('active');
      expect(screen.queryByTestId('privacyCover')).toBeNull();
      expect(lockShown()).toBe(false);
    });

    it('locks when the clock was set back while the app was away', async () => {
      start();
      await until(() => screen.getByText(BALANCE));
      await moveTo('background');
      // An hour back makes the wall-clock time away roughly -3,600,000 ms. Compared plainly with
      // the grace that would never lock, so the case needs its own check.
      jest.setSystemTime(Date.now() - 3_600_000);
      await moveTo('active');
      expect(lockShown()).toBe(true);
    });
  });

  describe('unlocking with the PIN', () => {
    it('sends the PIN as the slots form it and comes back to the screen the trader left', async () => {
      const store = await lockedOnHistory();
      typeDigits('012345');
      await until(() => screen.getByTestId('route.Transactions'));
      expect(lockShown()).toBe(false);
      // Comparing the whole list also proves that a single check was sent. The leading zero typed
      // into the first slot is not in the PIN that is sent.
      expect(backend.seen.filter((r) => r.url === CHECK).map((r) => JSON.parse(r.body))).toEqual([{ pin: '12345' }]);
      // The shield writes this flag once the PIN is accepted; the gate draws the screens again
      // because of it.
      expect(store.getState().account.lock?.locked).toBe(false);
    });

    it('refuses a wrong PIN with "Invalid PIN", empties the slots and stays locked', async () => {
      answerPin(fail(400, 'Invalid PIN'));
      await lockedOnHistory();
      typeDigits('999999');
      await until(() => screen.getByText('Invalid PIN'));
      // Emptied slots let the next attempt start from the first digit.
      expect([0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`pin.slot.${i}`).props.value)).toEqual(['', '', '', '', '', '']);
      expect(lockShown()).toBe(true);
      expect(screen.queryByTestId('route.Transactions')).toBeNull();
    });

    it('past the attempt limit shows its text and leads to sign-in with the password', async () => {
      answerPin(fail(429, TOO_MANY_ATTEMPTS));
      const store = await lockedOnHistory();
      typeDigits('123456');
      await until(() => screen.getByText(TOO_MANY_ATTEMPTS));
      // With the slots closed and the unlock button gone, the password is the way on.
      expect(screen.getByTestId('pin.slot.0').props.editable).toBe(false);
      expect(screen.queryByTestId('lockScreen.unlock')).toBeNull();
      fireEvent.press(screen.getByText(LOCK_TEXT.signIn));
      await until(() => screen.getByTestId('route.Login'));
      expect(lockShown()).toBe(false);
      // Signing out empties the user and removes the lock record as well, so the gate draws its
      // children without a shield.
      expect(store.getState().account.userData).toEqual({});
      expect(store.getState().account.lock).toBeUndefined();
    });

    it('checks one PIN at a time however often it is submitted', async () => {
      // The answer stays open until `release`, which keeps the first check under way while the
      // second submission arrives.
      const answer = held(ok({ message: 'PIN accepted' }));
      answerPin(() => answer.answer);
      await lockedOnHistory();
      typeDigits('123456');
      // The sixth digit has already submitted the PIN, so this press is the second submission.
      fireEvent.press(screen.getByTestId('lockScreen.unlock'));
      await settle();
      expect(screen.getByText('Verifying...')).toBeTruthy();
      answer.release();
      await until(() => screen.getByTestId('route.Transactions'));
      // Counted after the unlock, so a second check that was merely queued would show up too.
      expect(backend.count(CHECK)).toBe(1);
    });
  });

  describe('unlocking with biometrics', () => {
    it.each([
      ['passing opens at once', true, false],
      ['failing or cancelled leaves the PIN', false, true],
    ])('%s', async (_, passes, stillLocked) => {
      enrolled(true);
      let answer!: (passed: boolean) => void;
      // The test keeps the resolver and so decides when the biometric sheet closes, after it has
      // been seen to open.
      jest.mocked(authenticate).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await lockedOnHistory({ offered: true, biometrics: true });
      // The sheet opens by itself on locking; nothing was pressed.
      await until(() => expect(authenticate).toHaveBeenCalledTimes(1));
      await act(async () => answer(passes));
      await settle();
      expect(lockShown()).toBe(stillLocked);
      if (!stillLocked) return;
      // the PIN still opens it, and the biometric sheet can be asked for again
      expect(screen.getByText(LOCK_TEXT.biometrics)).toBeTruthy();
      typeDigits('123456');
      await until(() => screen.getByTestId('route.Transactions'));
    });

    it('is not offered when the trader did not turn it on', async () => {
      enrolled(true);
      // The phone has biometrics, but the saved lock lacks `biometrics: true`; the shield needs
      // both.
      await lockedOnHistory({ offered: true });
      await settle();
      expect(authenticate).not.toHaveBeenCalled();
      expect(screen.queryByText(LOCK_TEXT.biometrics)).toBeNull();
    });
  });

  describe('the offer after sign-in', () => {
    it.each([
      ['"Turn on", proven once, turns it on', OFFER_TEXT.yes, true, { offered: true, biometrics: true }],
      ['"Turn on" with the proof failing leaves it off', OFFER_TEXT.yes, false, { offered: true }],
      ['"Not now" leaves it off', OFFER_TEXT.no, true, { offered: true }],
    ])('%s, and is not asked again', async (_, press, proven, lock) => {
      enrolled(true);
      jest.mocked(authenticate).mockResolvedValue(proven);
      // An empty lock record has no `offered`, which is what makes the shield show the offer.
      const store = start({}, {});
      await until(() => screen.getByText(OFFER_TEXT.text));
      // the proof answers while the press is under way
      await act(async () => fireEvent.press(screen.getByText(press)));
      await until(() => expect(screen.queryByText(OFFER_TEXT.text)).toBeNull());
      expect(store.getState().account.lock).toEqual(lock);
      // The return makes the shield ask for biometrics again, so an offer whose answer was not
      // saved would reappear here.
      await away(1_000);
      await settle();
      expect(screen.queryByText(OFFER_TEXT.text)).toBeNull();
    });

    it('is not made on a phone without biometrics', async () => {
      start({}, {});
      await until(() => screen.getByText(BALANCE));
      // Gives the biometrics answer time to arrive; without it the offer would be absent simply
      // because nothing was known yet.
      await settle();
      expect(screen.queryByText(OFFER_TEXT.text)).toBeNull();
    });
  });

  describe('"Log out" on the lock screen', () => {
    it('ends the session and leaves the trader on the welcome screen, signed out', async () => {
      const store = await lockedOnHistory();
      fireEvent.press(screen.getByText(LOCK_TEXT.logOut));
      await until(() => screen.getByTestId('route.Onboarding'));
      expect(backend.count(LOGOUT)).toBe(1);
      expect(lockShown()).toBe(false);
      expect(store.getState().account.userData).toEqual({});
    });

    it('without a network says so and stays locked', async () => {
      // Only the logout request loses its connection, so the message and the remaining lock come
      // from that failure alone.
      backend.answer((seen) => (seen.url === LOGOUT ? { status: 0, drop: true } : ok({})));
      await lockedOnHistory();
      fireEvent.press(screen.getByText(LOCK_TEXT.logOut));
      await until(() => screen.getByText('Network unavailable. Please check your network'));
      expect(lockShown()).toBe(true);
    });
  });

  describe('a start of the process', () => {
    // The section is serialised on its own inside the outer record, so the text is JSON within
    // JSON.
    function saved(account: unknown): string {
      return JSON.stringify({
        account: JSON.stringify(account),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      });
    }

    // `leftAt` is an offset here, added to the current time below. The last row was left 0 ms ago,
    // well within the grace, and must lock because of its saved `locked` flag.
    it.each([
      ['left 61 s ago', true, { offered: true, leftAt: -61_000 }],
      ['left 59 s ago', false, { offered: true, leftAt: -59_000 }],
      ['was locked when it ended, however recently', true, { offered: true, locked: true, leftAt: 0 }],
    ])('after the app %s is locked: %s, from the first drawing', async (_, locked, lock) => {
      await AsyncStorage.clear();
      const now = Date.now();
      const account = { ...initialAccount, userData: SIGNED_IN, sessionTimeout: now + 30 * 86_400_000, lock: { ...lock, leftAt: now + lock.leftAt } };
      // Has to be stored before `restore` starts reading.
      await AsyncStorage.setItem('root', saved(account));
      const store = makeStore();
      render(<Root store={store} restoring={restore(store)} />);
      // Stops at whichever is drawn first. If the balance showed before the lock, the wait would
      // end there and the next check would fail.
      await until(() => expect(lockShown() || screen.queryByText(BALANCE) !== null).toBe(true));
      expect(lockShown()).toBe(locked);
      expect(screen.queryByText(BALANCE) === null).toBe(locked);
    });
  });
});
