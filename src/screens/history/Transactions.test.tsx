/*
 * Runs the transaction history screen against a test backend and compares the requests it sends
 * with the rows its list holds. The answers are set before the screen is drawn, because it asks
 * for its first page on opening. They come from a trader's records, unless a test's override
 * drops, hangs or holds back a chosen request to force a certain order of arrival. Tests then
 * press tabs or report the end of the list. Requests are counted over everything the backend has
 * seen, so the counts need that record to start empty in each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { NO_INTERNET, getTransactions } from '../../state';
import { dropped, fail, held, startBackend, type Answer, type Seen, type TestBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { FetchError } from '../../ui';
import { PATHS, exchangeAnswers, makeHomeState, makeTransaction, makeTransactions, queryOf, type Trader } from './testing';
import Transactions from './Transactions';
import * as rowModule from '../shared/transactions';

// Keeps the real module but wraps rowLayout in a mock that still does the real work, so a test can
// tell which rows were laid out. The real module is required inside the factory because Jest lifts
// this call above the imports.
jest.mock('../shared/transactions', () => {
  const actual = jest.requireActual('../shared/transactions');
  return { ...actual, rowLayout: jest.fn(actual.rowLayout) };
});

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Draws the screen on "Deposits" and "All" unless told otherwise. The override sees each request
 * first; when it returns undefined, the trader's own records answer.
 */
function draw(
  trader: Partial<Trader>,
  {
    params = { mainTab: 'Deposits', tab: 'all' },
    override,
    preload,
  }: {
    params?: { mainTab: string; tab: string };
    override?: (seen: Seen, path: string) => Answer | undefined;
    preload?: Parameters<typeof makeHomeState>[0];
  } = {},
) {
  backend.answer(exchangeAnswers(trader, override));
  return renderScreen('Transactions', Transactions, { params, preloadedState: makeHomeState(preload) });
}

/**
 * The backend also sees requests for other things, so these are picked by the path of the history.
 */
const requests = () => backend.seen.filter((s) => s.url.startsWith(PATHS.history));
/**
 * The raw text after the question mark, so the comparisons also fix the order of the parameters.
 * Needs at least one request to have been seen.
 */
const lastQuery = () => requests().at(-1)!.url.split('?')[1];
/** The rows the list holds (a list under test draws only its first ones). */
const rowIds = () => (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []).map((t: { _id: string }) => t._id);
/**
 * Nothing is measured under test, so the list would not report its end by itself. The handler is
 * read afresh at each call, and calling it directly puts the screen's own guard against repeated
 * requests to the test.
 */
const scrollToEnd = () =>
  act(() => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
  });

const deposits = makeTransactions(3, { transactionType: 'Credit', status: 'Approved' });
/**
 * Together with the three approved deposits these make five rows under "All" and two under
 * "Pending", so the length of the list already tells which tab is shown.
 */
const pending = makeTransactions(2, { transactionType: 'Credit', status: 'Pending' });

describe('Transactions queries', () => {
  it('opens on "Deposits" and "All" and asks for type "Credit", every status, page 1 of 10', async () => {
    draw({ transactions: deposits });
    await waitFor(() => expect(rowIds()).toEqual(deposits.map((d) => d._id)));
    expect(requests()).toHaveLength(1);
    // "All" is asked for by leaving the status out, not by sending a value for it.
    expect(lastQuery()).toBe('transactionType=Credit&page=1&limit=10');
    expect(screen.getByTestId('history.main.Deposits').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('history.outcome.all').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Transaction history')).toBeTruthy();
    // each tab's name to assistive technology and its drawn text, left to right
    const labels = (row: string) =>
      within(screen.getByTestId(row))
        .getAllByRole('tab')
        .map((tab) => [tab.props.accessibilityLabel, within(tab).getByText(/./).props.children]);
    // Each pair is the name given to assistive technology and the drawn text, which must agree;
    // the order of the pairs is the order of the tabs.
    expect(labels('history.main')).toEqual(['Deposits', 'Swap', 'Bonus', 'Others'].map((l) => [l, l]));
    expect(labels('history.outcome')).toEqual(['All', 'Pending', 'Completed', 'Failed'].map((l) => [l, l]));
    expect(screen.getByTestId('navbar.transactions.active')).toBeTruthy();
  });

  // The labels differ from the values sent: "Completed" asks for Approved and "Failed" for
  // Declined, while "Bonus" and "Others" ask for AdminCredit and AdminDebit.
  it.each([
    ['history.outcome.pending', 'status=Pending&transactionType=Credit&page=1&limit=10'],
    ['history.outcome.completed', 'status=Approved&transactionType=Credit&page=1&limit=10'],
    ['history.outcome.failed', 'status=Declined&transactionType=Credit&page=1&limit=10'],
    ['history.main.Swap', 'transactionType=Debit&page=1&limit=10'],
    ['history.main.Bonus', 'transactionType=AdminCredit&page=1&limit=10'],
    ['history.main.Others', 'transactionType=AdminDebit&page=1&limit=10'],
  ])('%s asks for %s', async (tab, query) => {
    draw({ transactions: deposits });
    // The opening request has to be in before the press, or the second one counted might not be
    // the tab's.
    await waitFor(() => expect(requests()).toHaveLength(1));
    fireEvent.press(screen.getByTestId(tab));
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(lastQuery()).toBe(query);
  });

  it('a main tab selects "All" again and "Bonus" shows no outcome tabs', async () => {
    draw({ transactions: deposits });
    await waitFor(() => expect(requests()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('history.outcome.failed'));
    fireEvent.press(screen.getByTestId('history.main.Swap'));
    // The opening, "Failed" and "Swap" make three. The second press does not wait for the answer
    // to the first, and both requests are still sent.
    await waitFor(() => expect(requests()).toHaveLength(3));
    expect(lastQuery()).toBe('transactionType=Debit&page=1&limit=10');
    expect(screen.getByTestId('history.outcome.all').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('history.main.Bonus'));
    expect(screen.queryByTestId('history.outcome')).toBeNull();
  });
});

describe('Transactions paging', () => {
  // Twenty-five rows at ten a page give pages of 10, 10 and 5, so page 3 is the last.
  const fees = makeTransactions(25, { transactionType: 'AdminDebit', status: 'Approved', description: 'Fee' });

  it('"Others" asks for pages 2 and 3 at the end of the list, then nothing more', async () => {
    draw({ transactions: fees }, { params: { mainTab: 'Others', tab: 'all' } });
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    expect(screen.UNSAFE_getByType(FlatList).props.onEndReachedThreshold).toBe(0.6);
    expect(screen.getByLabelText('loading more data')).toBeTruthy();
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toEqual(fees.map((f) => f._id)));
    expect(screen.queryByTestId('list.more')).toBeNull();
    // All three pages are in, so these two ends must send nothing; the list of pages below would
    // show a fourth request.
    scrollToEnd();
    scrollToEnd();
    expect(requests().map((r) => queryOf(r).values.page)).toEqual(['1', '2', '3']);
  });

  it('asks for one further page at a time however often the end is reached', async () => {
    draw(
      { transactions: fees },
      {
        params: { mainTab: 'Others', tab: 'all' },
        // Page 2 never gets an answer, so it stays on its way while the end is reported twice
        // more.
        override: (seen) => (queryOf(seen).values.page === '2' ? { status: 200, hang: true } : undefined),
      },
    );
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(requests()).toHaveLength(2));
    // The wait above is over as soon as two requests are seen. This lets work still queued run, so
    // that a third one would have been counted.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(requests()).toHaveLength(2);
  });

  it('a further page still on its way for a tab left behind does not hold back the tab shown', async () => {
    const bonus = makeTransactions(15, { transactionType: 'AdminCredit', status: 'Approved', description: 'Bonus' });
    let slow: ReturnType<typeof held> | undefined;
    draw(
      { transactions: [...fees, ...bonus] },
      {
        params: { mainTab: 'Others', tab: 'all' },
        // Holds back page 2 of "Others" alone. Its real answer is worked out at once and kept
        // until the test releases it, by which time another tab is shown.
        override: (seen) => {
          const { transactionType, page } = queryOf(seen).values;
          if (transactionType !== 'AdminDebit' || page !== '2') return undefined;
          slow = held(exchangeAnswers({ transactions: fees })(seen));
          return slow.answer;
        },
      },
    );
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(slow).toBeDefined());
    fireEvent.press(screen.getByTestId('history.main.Bonus'));
    await waitFor(() => expect(rowIds()).toEqual(bonus.slice(0, 10).map((b) => b._id)));
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toEqual(bonus.map((b) => b._id)));
    // Released once both pages of "Bonus" are on show, so if the late fees went to the tab shown,
    // they would turn up among its rows.
    slow!.release();
    await waitFor(() => expect(requests()).toHaveLength(4));
    await act(() => new Promise((r) => setImmediate(r)));
    expect(rowIds()).toEqual(bonus.map((b) => b._id));
    expect(requests().map((r) => [queryOf(r).values.transactionType, queryOf(r).values.page])).toEqual([
      ['AdminDebit', '1'],
      ['AdminDebit', '2'],
      ['AdminCredit', '1'],
      ['AdminCredit', '2'],
    ]);
  });

  it('a failed further page keeps the rows, warns, and is asked for again at the next end', async () => {
    // Read by the override at each request, so clearing it mends the connection without drawing
    // the screen again.
    let failPage2 = true;
    draw(
      { transactions: fees },
      {
        params: { mainTab: 'Others', tab: 'all' },
        override: (seen) => (failPage2 && queryOf(seen).values.page === '2' ? dropped : undefined),
      },
    );
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    scrollToEnd();
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    expect(rowIds()).toHaveLength(10);
    failPage2 = false;
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    // The failed page is asked for again; going on to page 3 would leave a gap of ten rows.
    expect(requests().map((r) => queryOf(r).values.page)).toEqual(['1', '2', '2']);
  });

  it('a further page does not draw the rows already shown again', async () => {
    draw({ transactions: fees }, { params: { mainTab: 'Others', tab: 'all' } });
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    // Makes sure the first rows really were drawn; otherwise finding no second drawing of them
    // would prove nothing.
    expect(screen.getByTestId(`transaction.${fees[0]._id}`)).toBeTruthy();
    // Forgets the layouts made for page 1, so the calls read below belong to the arrival of page
    // 2.
    jest.mocked(rowModule.rowLayout).mockClear();
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    const drawn = jest.mocked(rowModule.rowLayout).mock.calls.map(([t]) => t._id);
    expect(drawn.filter((id) => fees.slice(0, 10).some((f) => f._id === id))).toEqual([]);
  });

  it('rows that moved to the next page while paging are shown once', async () => {
    // a new fee arrives at the top after page 1 was read: page 2 starts with page 1's last row
    const shifted = [makeTransaction({ transactionType: 'AdminDebit' }), ...fees];
    let arrived = false;
    draw(
      { transactions: fees },
      {
        params: { mainTab: 'Others', tab: 'all' },
        override: (seen) => {
          if (!arrived) return undefined;
          return exchangeAnswers({ transactions: shifted })(seen);
        },
      },
    );
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    // Changed after page 1 was read, so page 2 is cut from the longer list. Ten rows plus ten,
    // less the one already shown, leave 19; the new fee itself sits on page 1, which is not asked
    // for again.
    arrived = true;
    scrollToEnd();
    // page 2 brings fees 10 to 19, of which fee 10 is already shown
    await waitFor(() => expect(rowIds()).toEqual(fees.slice(0, 19).map((f) => f._id)));
  });
});

describe('Transactions lists', () => {
  it('a first empty page says "No recent transactions yet"', async () => {
    draw({ transactions: [] });
    expect(await screen.findByText('No recent transactions yet')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByTestId('list.more')).toBeNull();
  });

  it('switching from "Bonus" to "Others" empties the list before the first page of "Others" arrives', async () => {
    const bonus = makeTransactions(2, { transactionType: 'AdminCredit', status: 'Approved', description: 'Bonus' });
    draw(
      { transactions: bonus },
      {
        params: { mainTab: 'Bonus', tab: 'all' },
        // The first page of "Others" never arrives, which keeps the screen in the state between
        // the two lists.
        override: (seen) => (queryOf(seen).values.transactionType === 'AdminDebit' ? { status: 200, hang: true } : undefined),
      },
    );
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('history.main.Others'));
    // Checked straight after the press, without waiting: bonuses must not stand under the "Others"
    // tab even for a moment.
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('loader')).toBeTruthy();
  });

  it('an outcome tab chosen again shows its earlier rows until its page 1 arrives', async () => {
    let holdAll = false;
    // Requests without a status are those of "All". They are answered at first, and left hanging
    // once holdAll is set.
    draw(
      { transactions: [...deposits, ...pending] },
      { override: (seen) => (holdAll && !queryOf(seen).values.status ? { status: 200, hang: true } : undefined) },
    );
    await waitFor(() => expect(rowIds()).toHaveLength(5));
    fireEvent.press(screen.getByTestId('history.outcome.pending'));
    await waitFor(() => expect(rowIds()).toEqual(pending.map((p) => p._id)));
    holdAll = true;
    fireEvent.press(screen.getByTestId('history.outcome.all'));
    expect(rowIds()).toHaveLength(5);
    // The loader is for a list with nothing to show; here the five earlier rows stand in while
    // page 1 is on its way.
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a late answer goes to the list it was asked for, not to the tab shown now', async () => {
    const all = [...deposits, ...pending];
    let slow: ReturnType<typeof held> | undefined;
    let hangAll = false;
    const { store } = draw(
      { transactions: all },
      {
        // Catches the requests of "All" alone, known by their missing status. The opening one is
        // held for later release, and once hangAll is set the next one is never answered.
        override: (seen, path) => {
          if (path !== PATHS.history || queryOf(seen).values.status) return undefined;
          if (hangAll) return { status: 200, hang: true };
          slow = held(exchangeAnswers({ transactions: all })(seen));
          return slow.answer;
        },
      },
    );
    await waitFor(() => expect(slow).toBeDefined());
    fireEvent.press(screen.getByTestId('history.outcome.pending'));
    await waitFor(() => expect(rowIds()).toEqual(pending.map((p) => p._id)));
    slow!.release();
    // The store takes in the late page of five, which proves that it has arrived; only then does
    // it mean something that the list still shows the two pending rows.
    await waitFor(() => expect(store.getState().transactions.transactions.transactions).toHaveLength(5));
    expect(rowIds()).toEqual(pending.map((p) => p._id));
    // the page of "All" sits in its own list, shown while "All" loads again
    hangAll = true;
    fireEvent.press(screen.getByTestId('history.outcome.all'));
    expect(rowIds()).toEqual(all.map((t) => t._id));
  });

  it('an older page 1 answered after a newer one of the same tab leaves the newer rows', async () => {
    const later = [makeTransaction({ transactionType: 'Credit', status: 'Approved' }), ...deposits];
    let first: ReturnType<typeof held> | undefined;
    const { store } = draw(
      { transactions: later },
      {
        // Holds the first request of "All" and no other. Its answer has three deposits, while the
        // second request for the same tab is answered from the newer list of four.
        override: (seen, path) => {
          if (path !== PATHS.history || queryOf(seen).values.status || first) return undefined;
          // the first page of "All" is slow, and read before the newest deposit arrived
          first = held(exchangeAnswers({ transactions: deposits })(seen));
          return first.answer;
        },
      },
    );
    await waitFor(() => expect(first).toBeDefined());
    fireEvent.press(screen.getByTestId('history.outcome.pending'));
    fireEvent.press(screen.getByTestId('history.outcome.all'));
    await waitFor(() => expect(rowIds()).toEqual(later.map((t) => t._id)));
    first!.release();
    // The store ends up with whichever page arrived last, here the older three rows, so this tells
    // that the old answer is in. The screen's list must keep its four.
    await waitFor(() => expect(store.getState().transactions.transactions.transactions).toHaveLength(3));
    await act(() => new Promise((r) => setImmediate(r)));
    expect(rowIds()).toEqual(later.map((t) => t._id));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('ignores pages and failures of other screens, and a status left before it opened', async () => {
    // The store starts out with a failure the screen did not cause, so a toast on opening would be
    // wrong.
    const { store } = draw({ transactions: deposits }, { preload: { transactions: { status: 'failed', error: NO_INTERNET } } });
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    backend.answer(() => dropped);
    await act(async () => {
      // Sent through the store, as another screen would do it. The failure lands in the shared
      // state, yet this screen keeps its rows and shows no toast.
      await store.dispatch(getTransactions({ status: 'All', type: 'Debit', page: 1, limit: 10 }));
    });
    expect(store.getState().transactions.status).toBe('failed');
    expect(rowIds()).toHaveLength(3);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a row opens its detail with its record', async () => {
    const { navigation } = draw({ transactions: deposits });
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    fireEvent.press(screen.getByTestId(`transaction.${deposits[1]._id}`));
    expect(navigation.getCurrentRoute()?.name).toBe('ViewTransactions');
    // The whole record goes along as the route's parameter, not just its id.
    expect(navigation.getCurrentRoute()?.params).toEqual({ data: deposits[1] });
  });
});

describe('Transactions failures', () => {
  it('with no network: the toast, the no-network placeholder, and "RETRY" loads page 1 again', async () => {
    draw({ transactions: deposits }, { override: () => dropped });
    expect(await screen.findByTestId('fetchError')).toBeTruthy();
    expect(screen.getAllByText(NO_INTERNET)).toHaveLength(2); // the toast and the placeholder
    expect(screen.UNSAFE_getByType(FetchError).props.icon).toBe('noNetwork');
    // The connection is mended before "RETRY" is pressed, so the new page 1 finds an answer.
    backend.answer(exchangeAnswers({ transactions: deposits }));
    fireEvent.press(screen.getByText('RETRY'));
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    expect(lastQuery()).toBe('transactionType=Credit&page=1&limit=10');
  });

  it('another failure shows the screen\'s own words with a refresh icon', async () => {
    // The exchange did answer, though with an error, so the screen must not blame the network: the
    // icon is the refresh one.
    draw({}, { override: () => fail(500, 'Internal error') });
    expect(await screen.findByText('An error occured. Please try again')).toBeTruthy();
    expect(screen.getByText('An error ocurred. Please try again')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FetchError).props.icon).toBe('refresh');
  });
});
