/*
 * Drives the notifications screen against a loopback backend and checks its paging, what leaving
 * it does, its empty and failed states, and how a single row is drawn. Each screen test installs
 * the backend's answers, opens the screen over a blank home route, then reads three things: the
 * rows held by the list, the requests the backend saw, and the store's notice section. One backend
 * serves all the tests, so a test's answers must be in place before its screen mounts and sends
 * the first request. The row tests at the end need no answers, since they call the formatter or
 * render rows directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { NO_INTERNET, getNotifications, setNewNotification } from '../../state';
import { dropped, fail, startBackend, type Answer, type Seen, type TestBackend } from '../../test/backend';
import { renderScreen, renderWithStore } from '../../test/render';
import { FetchError } from '../../ui';
import { clockTime } from '../../lib/dates';
import { Notice, noticeWhen } from './Notice';
import Notifications from './Notifications';
import { PATHS, exchangeAnswers, makeHomeState, makeNotification, queryOf, type Trader } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * `override` sees each request first, and returning undefined leaves it to the ordinary answers
 * built from `trader`. The unread flag starts true unless told otherwise, so a test that later
 * finds it false has seen the screen clear it.
 */
function draw(
  trader: Partial<Trader>,
  { override, unread = true }: { override?: (seen: Seen, path: string) => Answer | undefined; unread?: boolean } = {},
) {
  backend.answer(exchangeAnswers(trader, override));
  // opened over the home screen, so that it can be left
  const drawn = renderScreen('Dashboard', Home, {
    screens: { Notifications },
    preloadedState: makeHomeState({ notice: { newNotification: unread } }),
  });
  act(() => drawn.navigation.navigate('Notifications'));
  return drawn;
}

function Home() {
  return null;
}

/**
 * Page requests carry a query string, so GETs match on the start of the URL, while the PUT has
 * none and must match exactly.
 */
const gets = () => backend.seen.filter((s) => s.method === 'GET' && s.url.startsWith(PATHS.notifications));
const puts = () => backend.seen.filter((s) => s.method === 'PUT' && s.url === PATHS.notifications);
/** The rows the list holds (a list under test draws only its first ones). */
const rowIds = () => (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []).map((n: { _id: string }) => n._id);
/**
 * No real scrolling happens under test, so the list's end handler is called by hand, inside `act`
 * so that the state it sets is applied before the next line.
 */
const scrollToEnd = () =>
  act(() => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
  });

/**
 * With pages of 10, 25 items make pages of 10, 10 and 5; the short last page is what lets the
 * tests see paging come to an end.
 */
const twentyFive = Array.from({ length: 25 }, () => makeNotification());

describe('Notifications paging', () => {
  it('25 notifications come in three pages as the trader scrolls, each shown once, and then it stops asking', async () => {
    draw({ notifications: twentyFive });
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.onEndReachedThreshold).toBe(0.5);
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(25));
    expect(rowIds()).toEqual(twentyFive.map((n) => n._id));
    expect(screen.queryByTestId('list.more')).toBeNull();
    scrollToEnd();
    expect(gets().map((s) => queryOf(s).values)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
      { page: '3', limit: '10' },
    ]);
  });

  it('the root\'s refresh of page 1 while the screen is open adds nothing', async () => {
    const { store } = draw({ notifications: twentyFive });
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    await act(async () => {
      await store.dispatch(getNotifications({ page: 1, limit: 10 }));
    });
    // The store's section is back at page 1 while the screen still holds 20 rows. The next scroll
    // must therefore ask for page 3 from the screen's own count; going by the store it would fetch
    // page 2 again and never reach 25.
    expect(store.getState().notice.notifications).toMatchObject({ currentPage: 1 });
    expect(rowIds()).toEqual(twentyFive.slice(0, 20).map((n) => n._id));
    // and paging goes on from the page the screen had reached
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(25));
  });

  it('a failed further page warns, keeps the rows and is asked for again', async () => {
    // The override reads this flag at every request, so clearing it later mends page 2 without
    // installing new answers.
    let failing = true;
    draw(
      { notifications: twentyFive },
      { override: (seen) => (failing && queryOf(seen).values.page === '2' ? fail(500, 'Internal error') : undefined) },
    );
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    scrollToEnd();
    expect(await screen.findByText('An error occured. Please try again')).toBeTruthy();
    expect(rowIds()).toHaveLength(10);
    failing = false;
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(20));
  });
});

describe('Notifications leaving', () => {
  it('closing sends the PUT and leaves the unread flag false, even after a push while open', async () => {
    const { navigation, store } = draw({ notifications: twentyFive.slice(0, 3) }, { unread: true });
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    act(() => {
      store.dispatch(setNewNotification(true)); // a push message while the screen is open
    });
    // No PUT may have gone out yet, which ties the one counted below to the press on the back
    // button.
    expect(puts()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('header.back'));
    // Read straight after the press, without waiting: the flag is cleared locally and does not
    // depend on the PUT's answer.
    expect(store.getState().notice.newNotification).toBe(false);
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
  });

  it('a failed PUT shows nothing and changes nothing in the section', async () => {
    const { store } = draw(
      { notifications: [] },
      { override: (seen) => (seen.method === 'PUT' ? fail(500, 'Internal error') : undefined) },
    );
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    const before = store.getState().notice;
    fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    // The backend has seen the PUT by now, but its failure may still be on the way back; one more
    // turn of the event loop lets it reach the store before the comparison.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(store.getState().notice).toEqual({ ...before, newNotification: false });
  });
});

describe('Notifications empty and failed', () => {
  it('an empty first page says "No notifications yet" without a retry', async () => {
    draw({ notifications: [] });
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(screen.queryByTestId('fetchError')).toBeNull();
  });

  it('an offline first load shows "No notifications yet" with the no-network retry, which loads again', async () => {
    const { store } = draw({ notifications: twentyFive }, { override: () => dropped, unread: true });
    expect(await screen.findByTestId('fetchError')).toBeTruthy();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getAllByText(NO_INTERNET)).toHaveLength(2); // the toast and the placeholder
    expect(screen.UNSAFE_getByType(FetchError).props.icon).toBe('noNetwork');
    // A failed load leaves the notifications marked unread; the flag drops only once the retry is
    // pressed, checked below before the new answer arrives.
    expect(store.getState().notice.newNotification).toBe(true);
    backend.answer(exchangeAnswers({ notifications: twentyFive }));
    fireEvent.press(screen.getByText('RETRY'));
    expect(store.getState().notice.newNotification).toBe(false);
    await waitFor(() => expect(rowIds()).toHaveLength(10));
  });

  it('another failure says "Could not complete your request" with a refresh icon', async () => {
    draw({}, { override: () => fail(500, 'Internal error') });
    expect(await screen.findByText('Could not complete your request')).toBeTruthy();
    expect(screen.getByText('An error occured. Please try again')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FetchError).props.icon).toBe('refresh');
  });
});

describe('Notice', () => {
  // Times without a zone are parsed as local, so the expected texts hold in any time zone. The
  // rows cover an ordinary evening, the hour after midnight (00:07 becomes 12:07 AM), and noon
  // with a year that keeps its leading zero.
  it.each([
    ['2025-03-05T21:05:00', '5 Mar 25, 09:05 PM'],
    ['2024-09-30T00:07:00', '30 Sep 24, 12:07 AM'],
    ['2009-12-01T12:00:00', '1 Dec 09, 12:00 PM'],
  ])('%s is written %s', (createdAt, text) => {
    expect(noticeWhen(createdAt, 'en-US')).toBe(text);
  });

  it('an unreadable date writes nothing rather than "Invalid Date"', () => {
    // Date and time each come out empty, so just the separator that joins them remains.
    expect(noticeWhen('soon', 'en-US')).toBe(', ');
    expect(clockTime(undefined)).toBe('');
  });

  it('an unread item carries the dot and the tint; a read one neither', () => {
    renderWithStore(
      <>
        <Notice item={makeNotification({ _id: 'u', isRead: false })} />
        <Notice item={makeNotification({ _id: 'r', isRead: true })} />
      </>,
    );
    expect(screen.getByTestId('notice.u.unread')).toBeTruthy();
    expect(screen.getByTestId('notice.u')).toHaveStyle({ backgroundColor: '#FFF6F1' });
    expect(screen.queryByTestId('notice.r.unread')).toBeNull();
    expect(screen.getByTestId('notice.r')).not.toHaveStyle({ backgroundColor: '#FFF6F1' });
  });
});
