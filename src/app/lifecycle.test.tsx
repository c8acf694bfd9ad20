/*
 * Mounts the whole app on a real store and drives it from outside: application states are sent by
 * hand, the clock is set, and each request is answered from a table and recorded. A case seeds the
 * saved account, lets the start settle, moves the app to the background and back, then looks at
 * the recorded requests, the store and the prompts on screen. The helpers share the request list
 * and the set of state handlers, which are emptied before each case. The spies must be in place
 * before the app is rendered, because its start already sends requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { settings } from '../lib/settings';
import { openBrowser } from '../platform/browser';
import { initialAccount, type AccountState, type StoredVersion } from '../state/account';
import { api } from '../state/api';
import { SETTINGS } from '../test/answers';
import App from './App';
import { formatDeadline, SESSION_EXPIRED_TEXT, SessionUnread } from './lifecycle';
import { makeStore } from './store';

jest.mock('../platform/push');
jest.mock('../platform/browser');
jest.mock('../platform/device');

// The screen map: every route a plain marker, "Dashboard" first, so a test sees where
// the prompts send the user without any screen's own requests.
jest.mock('./Routes', () => {
  // The factory is lifted above the imports too and may not use them, so it loads what it needs
  // itself.
  const { createStackNavigator } = jest.requireActual('@react-navigation/stack');
  const { Text } = jest.requireActual('react-native');
  const { routeNames } = jest.requireActual('../navigation/routes');
  const Stack = createStackNavigator();
  // The test id carries the route's name, so `route.Login` on screen shows that the navigation
  // reached "Login".
  const Marker = ({ route }: { route: { name: string } }) => <Text testID={`route.${route.name}`}>{route.name}</Text>;
  const Markers = () => (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false, animation: 'none' }}>
      {routeNames.map((name: string) => (
        <Stack.Screen key={name} name={name} component={Marker} />
      ))}
    </Stack.Navigator>
  );
  // Without `__esModule` a default import could receive this whole object instead of the
  // component.
  return { __esModule: true, default: Markers };
});

/**
 * In these units the spans of `LIFECYCLE_SPANS` are 15 days for the renewal window, 1 day for the
 * version check and 8 hours for the warning.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const SIGNED_IN = { user: { role: 'user', email: 'ada@example.com' } };
/**
 * Written as method, space and path, the form in which the requests are recorded, so it can be
 * compared with them directly.
 */
const REFRESH = 'POST /api/v1/trader/auth/generate-refresh-token';
const VERSION = '/api/v1/utility/check-app-version';

// ---- the phone's application state ----
const appStateHandlers = new Set<(state: AppStateStatus) => void>();

/**
 * The asynchronous `act` also lets the promises started by the handlers settle, so their requests
 * and state changes are there when it returns.
 */
async function moveTo(state: AppStateStatus) {
  await act(async () => {
    appStateHandlers.forEach((handler) => handler(state));
  });
}

/**
 * Both moves are needed: the lifecycle acts on "active" only when the state before it was
 * "background".
 */
async function returnToForeground() {
  await moveTo('background');
  await moveTo('active');
}

// ---- the back end: every request recorded, each path answered from a table ----
let seen: string[] = [];

/** A confirmation: the sound answer of the renewals. */
const DONE = { message: 'Done' };

/**
 * May be called again within a case: the spies stay and take the new table, so later requests get
 * the new answers. The query is cut off for the lookup but kept in the record, and a path missing
 * from the table gets `DONE`.
 */
function answerWith(answers: Record<string, unknown>) {
  const reply = (method: string) => async (url: string) => {
    seen.push(`${method} ${url}`);
    return { data: { data: answers[url.split('?')[0]] ?? DONE } };
  };
  jest.spyOn(api, 'get').mockImplementation(reply('GET') as never);
  jest.spyOn(api, 'post').mockImplementation(reply('POST') as never);
  jest.spyOn(api, 'put').mockImplementation(reply('PUT') as never);
}

const requests = () => seen.map((r) => r.split('?')[0]);

/**
 * `version` is only the answer of the version check; the saved copy goes in as
 * `account.versionData`. The update cases give both the same value, because a return decides from
 * the saved copy before it asks again, while the check at start may already have replaced that
 * copy.
 */
async function start(account: Partial<AccountState>, version?: StoredVersion, { sessionUnread = false } = {}) {
  const store = makeStore({ preloadedState: { account: { ...initialAccount, ...account } } });
  answerWith(version ? { [VERSION]: version } : {});
  render(
    <Provider store={store}>
      <SessionUnread.Provider value={sessionUnread}>
        <App />
      </SessionUnread.Provider>
    </Provider>,
  );
  await screen.findByTestId('route.Dashboard');
  // Drops the requests of the start, so a case sees those of its own moves.
  seen = [];
  return store;
}

/**
 * Months count from 0, so this is 5 March 2025, 10:00 local time.
 */
const T0 = new Date(2025, 2, 5, 10, 0).getTime();

beforeEach(() => {
  // While the testing library waits under fake timers it moves them on, and the clock with them.
  // The time after `start` can therefore be a little past `T0`, which is why some cases read
  // `Date.now()` or compare with "at least".
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  seen = [];
  appStateHandlers.clear();
  // The hook takes its first "previous state" from here. With "background" left over, a first move
  // to "active" would count as a return.
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.add(handler as (state: AppStateStatus) => void);
    return { remove: () => appStateHandlers.delete(handler as (state: AppStateStatus) => void) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start', () => {
  it.each([
    ['a signed-in', SIGNED_IN, { allowTwoFAforWithdrawal: true }],
    ['a signed-out', {}, { allowTwoFAforWithdrawal: false }],
  ])('loads the settings afresh for %s user over the saved copy', async (_, userData, saved) => {
    // Rendered without `start`, which has no place for a settings answer. The answer carries the
    // opposite of the saved flag, so the store can match only if the answer has replaced the saved
    // copy.
    const store = makeStore({ preloadedState: { account: { ...initialAccount, userData, adminSettings: saved } } });
    answerWith({ '/api/v1/admin/settings': { ...SETTINGS, allowTwoFAforWithdrawal: !saved.allowTwoFAforWithdrawal } });
    render(
      <Provider store={store}>
        <App />
      </Provider>,
    );
    await waitFor(() => expect(store.getState().account.adminSettings).toEqual({ ...SETTINGS, allowTwoFAforWithdrawal: !saved.allowTwoFAforWithdrawal }));
  });
});

describe('return to the foreground', () => {
  // The session ends on day 30 and the window is 15 days, so a renewal is due from day 15: day 20
  // renews, day 10 does not.
  it.each([
    [20, true],
    [10, false],
  ])('%i days after sign-in renews the session: %s', async (days, renews) => {
    await start({ userData: SIGNED_IN, sessionTimeout: T0 + 30 * DAY });
    jest.setSystemTime(T0 + days * DAY);
    await returnToForeground();
    expect(requests().includes(REFRESH)).toBe(renews);
    expect(requests()).toEqual(
      expect.arrayContaining([
        `GET ${VERSION}`,
        'GET /api/v1/admin/settings',
        'GET /api/v1/trader/wallet',
        'GET /api/v1/trader/notifications',
      ]),
    );
    // The other check cuts off the query, so the page and limit are checked here.
    expect(seen).toContain('GET /api/v1/trader/notifications?page=1&limit=10');
  });

  it('refreshes only the settings and the version for a signed-out user', async () => {
    // A `sessionTimeout` of 0 counts as both due and expired, so being signed out is all that
    // holds back the renewal and the prompt.
    await start({ userData: {}, sessionTimeout: 0 });
    await returnToForeground();
    expect(requests().sort()).toEqual(['GET /api/v1/admin/settings', `GET ${VERSION}`]);
    expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();
  });

  it.each<AppStateStatus>(['inactive', 'unknown', 'extension', 'active'])(
    'a move to "active" from "%s" starts nothing',
    async (from) => {
      // The session ended 1 ms before `T0`, so a move wrongly taken for a return would send a
      // renewal and open the prompt. As the value is not 0, the start itself opens nothing.
      await start({ userData: SIGNED_IN, sessionTimeout: T0 - 1 });
      await moveTo(from);
      await moveTo('active');
      expect(seen).toEqual([]);
      expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();
    },
  );

  it('a foreground push message marks the notifications unread', async () => {
    const store = await start({ userData: SIGNED_IN, sessionTimeout: T0 + 30 * DAY });
    const { emitForegroundMessage } = jest.requireMock('../platform/push');
    act(() => emitForegroundMessage());
    expect(store.getState().notice.newNotification).toBe(true);
  });
});

describe('session-expired prompt', () => {
  it('opens at once on a cold start with sessionTimeout 0 and a signed-in user', async () => {
    const store = await start({ userData: SIGNED_IN, sessionTimeout: 0 });
    expect(screen.getByText(SESSION_EXPIRED_TEXT.title)).toBeTruthy();
    expect(screen.getByText(SESSION_EXPIRED_TEXT.body)).toBeTruthy();

    fireEvent.press(screen.getByText('Login'));
    await screen.findByTestId('route.Login');
    expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();
    expect(store.getState().account.userData).toEqual({});
  });

  it('waits for the next return when sessionTimeout has merely passed', async () => {
    // The check made while drawing reacts to 0 alone; a time that has passed is compared with the
    // clock only on a return. That return both asks for a renewal and opens the prompt, without
    // waiting for the answer.
    await start({ userData: SIGNED_IN, sessionTimeout: T0 - HOUR });
    expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();
    await returnToForeground();
    expect(screen.getByText(SESSION_EXPIRED_TEXT.title)).toBeTruthy();
    expect(requests()).toContain(REFRESH);
  });

  it('opens as soon as sessionTimeout becomes 0 while signed in', async () => {
    const store = await start({ userData: SIGNED_IN, sessionTimeout: T0 + 30 * DAY });
    expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();
    act(() => {
      store.dispatch({ type: 'account/setSessionExpired' });
    });
    expect(screen.getByText(SESSION_EXPIRED_TEXT.title)).toBeTruthy();
  });
});

describe('a saved session whose end could not be read', () => {
  // Both make the renewal fail. What counts is the payload of the failed action: `NO_INTERNET` and
  // `TIMED_OUT` leave the question open, anything else ends the session.
  const refusal = { response: { data: { message: 'Invalid refresh token' } } };
  const offline = { message: 'Network Error' };
  const refreshes = () => requests().filter((r) => r === REFRESH).length;

  /** Starts signed in with `sessionTimeout` 0 as restored, the renewal answered by `renewal`. */
  async function startUnread(renewal: 'accepted' | object) {
    const store = makeStore({ preloadedState: { account: { ...initialAccount, userData: SIGNED_IN, sessionTimeout: 0 } } });
    answerWith({});
    const post = jest.mocked(api.post);
    // Taken before the spy gets its new implementation, which passes every other request on to it;
    // read later, it would return the new one and call itself without end.
    const accept = post.getMockImplementation()!;
    post.mockImplementation(((url: string, ...rest: unknown[]) => {
      if (url === REFRESH.split(' ')[1] && renewal !== 'accepted') {
        // Recorded before it is refused, so that `refreshes` counts failed renewals too.
        seen.push(`POST ${url}`);
        return Promise.reject(renewal);
      }
      return accept(url, ...(rest as []));
    }) as never);
    render(
      <Provider store={store}>
        <SessionUnread.Provider value>
          <App />
        </SessionUnread.Provider>
      </Provider>,
    );
    await screen.findByTestId('route.Dashboard');
    // The renewal is sent by an effect after the first drawing; this lets its answer reach the
    // state before the case looks.
    await act(async () => undefined);
    return store;
  }

  it('asks the exchange once and, the session renewed, shows no prompt', async () => {
    const store = await startUnread('accepted');
    expect(refreshes()).toBe(1);
    expect(store.getState().account.sessionTimeout).toBeGreaterThanOrEqual(T0 + 30 * DAY);
    expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();
  });

  it('opens the prompt when the exchange refuses the renewal', async () => {
    await startUnread(refusal);
    expect(refreshes()).toBe(1);
    expect(screen.getByText(SESSION_EXPIRED_TEXT.title)).toBeTruthy();
  });

  it('decides nothing while the exchange cannot be reached, and asks again on the next return', async () => {
    await startUnread(offline);
    expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();
    // The second renewal comes from the return. With the end still unread the handler asks the
    // exchange and skips its usual checks, which would take the 0 for expired and open the prompt.
    await returnToForeground();
    expect(refreshes()).toBe(2);
    expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();
  });
});

describe('updates', () => {
  // With both flags true, `isDeadlineApproaching` decides: true leads to the warning, exactly
  // false to the forced update.
  const warnable = {
    canDownloadUpdate: true,
    isUpdateAvailable: true,
    isDeadlineApproaching: true,
    updateDeadline: '2025-03-20T12:00:00',
  };
  const warning = 'Your current app version will expire 20-Mar-2025. Update now to avoid service disruption.';

  it('a forced update replaces everything, and no prompt shows after it', async () => {
    // The session has ended as well, so the return also marks the session prompt open; `Lifecycle`
    // holds it back while the update is forced.
    const forced = { ...warnable, isDeadlineApproaching: false };
    const store = await start({ userData: SIGNED_IN, sessionTimeout: T0 - HOUR, versionData: forced }, forced);
    await returnToForeground();
    expect(screen.getByTestId('updateApp')).toBeTruthy();
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.queryByTestId(/route\./)).toBeNull();
    expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();
    expect(screen.queryByText(warning)).toBeNull();

    // even when the version answer changes or the session ends, it stays
    answerWith({ [VERSION]: warnable });
    // The new answer would only warn, but once forced the hook no longer looks at the version.
    jest.setSystemTime(T0 + DAY);
    await returnToForeground();
    act(() => {
      store.dispatch({ type: 'account/setSessionExpired' });
    });
    expect(screen.getByTestId('updateApp')).toBeTruthy();
    expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();
    expect(screen.queryByText(warning)).toBeNull();

    fireEvent.press(screen.getByText('Update now'));
    expect(openBrowser).toHaveBeenCalledWith(settings.downloadUrl);
  });

  it('"Dismiss" keeps the warning closed for 8 hours', async () => {
    const store = await start({ versionData: warnable }, warnable);
    await returnToForeground();
    expect(screen.getByText(warning)).toBeTruthy();

    const dismissedAt = Date.now();
    fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.queryByText(warning)).toBeNull();
    expect(store.getState().account.warningDate).toBe(dismissedAt);

    // The span must be exceeded: at exactly 28,800,000 ms the warning stays closed, and 1 ms later
    // it opens.
    jest.setSystemTime(dismissedAt + 8 * HOUR);
    await returnToForeground();
    expect(screen.queryByText(warning)).toBeNull();

    jest.setSystemTime(dismissedAt + 8 * HOUR + 1);
    await returnToForeground();
    expect(screen.getByText(warning)).toBeTruthy();
  });

  it('"Update Now" opens the download page and lets the warning open on the next return', async () => {
    const store = await start({ versionData: warnable }, warnable);
    await returnToForeground();
    fireEvent.press(screen.getByText('Update Now'));
    expect(openBrowser).toHaveBeenCalledWith(settings.downloadUrl);
    expect(screen.queryByText(warning)).toBeNull();
    // "Update Now" stores no dismissal. An empty date counts as 0, so the 8 hours are long over
    // and a return one minute later warns again.
    expect(store.getState().account.warningDate).toBe('');

    jest.setSystemTime(T0 + 60_000);
    await returnToForeground();
    expect(screen.getByText(warning)).toBeTruthy();
  });

  it('the session prompt waits while the warning is open', async () => {
    await start({ userData: SIGNED_IN, sessionTimeout: T0 - HOUR, versionData: warnable }, warnable);
    await returnToForeground();
    expect(screen.getByText(warning)).toBeTruthy();
    expect(screen.queryByText(SESSION_EXPIRED_TEXT.title)).toBeNull();

    // The return had already marked the session prompt open behind the warning, so closing the
    // warning shows it without another return.
    fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.getByText(SESSION_EXPIRED_TEXT.title)).toBeTruthy();
  });

  it('an answer without both update flags opens neither path', async () => {
    // `canDownloadUpdate` is missing, which counts as not true. With it, the false deadline flag
    // would force the update.
    const partial = { isUpdateAvailable: true, isDeadlineApproaching: false };
    await start({ versionData: partial }, partial);
    await returnToForeground();
    expect(screen.queryByTestId('updateApp')).toBeNull();
    expect(screen.queryByText(/will expire/)).toBeNull();
  });
});

describe('formatDeadline', () => {
  // 9 July 2025, the day that stands in for a missing, empty or unreadable deadline. "soon" gives
  // an invalid date, which is caught by its NaN time.
  const now = new Date(2025, 6, 9, 8, 0).getTime();
  it.each([
    ['a date late in the day, in local time', '2025-03-05T23:30:00', '05-Mar-2025'],
    ['a two-digit day', new Date(2026, 11, 31).getTime(), '31-Dec-2026'],
    ['no deadline', undefined, '09-Jul-2025'],
    ['an empty text', '', '09-Jul-2025'],
    ['an unreadable text', 'soon', '09-Jul-2025'],
  ])('%s', (_, deadline, text) => {
    expect(formatDeadline(deadline, now)).toBe(text);
  });
});
