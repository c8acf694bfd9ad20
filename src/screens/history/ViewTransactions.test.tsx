/*
 * Draws the transaction detail for each kind of record and checks the texts, colours, requests and
 * routes that result. Most cases go through draw, which starts on a Dashboard route and hands the
 * record over as navigation data; the address cases mount the screen with an id instead, so it has
 * to find the record in the store or ask the test backend. One backend serves the whole run, and
 * its request log and answers carry over from case to case, so a case that counts requests must
 * start from an empty log. The date cases skip drawing and call detailLayout with a fixed clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Transaction } from '../../../contract';
import { FIND_TRANSACTION, NO_INTERNET } from '../../state';
import { dropped, startBackend, type TestBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { NO_ACCOUNT, detailLayout } from './detail';
import { PATHS, exchangeAnswers, makeHomeState, makeTransaction, makeTransactions, queryOf } from './testing';
import { ROW_COLOUR } from '../shared/transactions';
import ViewTransactions from './ViewTransactions';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Draws no text of its own, so it cannot satisfy a query meant for the detail. It is the route
 * beneath the detail that the header case returns to.
 */
function Home() {
  return null;
}

/**
 * The record goes in as data, which useRecord prefers to the section's copy and to a request, so
 * no history answer has to be set up first. Navigating inside act flushes the resulting updates
 * before the queries start.
 */
function draw(data: Partial<Transaction>) {
  const drawn = renderScreen('Dashboard', Home, { screens: { ViewTransactions } });
  act(() => drawn.navigation.navigate('ViewTransactions', { data }));
  return drawn;
}

/** Every text of the card, in order. */
const cardTexts = () =>
  within(screen.getByTestId('detail.card'))
    .queryAllByText(/.*/)
    .map((n) => [n.props.children].flat().join(''));

const bank = { accountType: 'Bank', accountHolder: 'Ada Obi', accountNumber: '0123456789', bankName: 'GTBank' };
const alipay = { accountType: 'Alipay', alipayUsername: 'ada@example.com' };

describe('ViewTransactions layouts', () => {
  // Both kinds must give the same layout. The 2.567 tokens are expected as 2.57, while the rate
  // keeps all of 0.0008, which two decimals would turn into 0.
  it.each(['Credit', 'Created'])('a purchase (%s) shows "Deposited", the rate, "Amount paid" and "Type" "Deposit"', async (transactionType) => {
    draw(makeTransaction({ transactionType, tokenAmount: 2.567, paidAmount: 3, currency: 'NGN', exchangeRate: 0.0008 }));
    expect(await screen.findByText('Deposited')).toBeTruthy();
    expect(screen.getByText('2.57')).toBeTruthy();
    // Checked after the awaited "Deposited"; on a screen not yet drawn this would pass for the
    // wrong reason.
    expect(screen.queryByText('Received')).toBeNull();
    // The whole list is compared, so an added, lost or reordered row fails the case.
    expect(cardTexts()).toEqual([
      'Exchange rate', '1₦ = 0.0008 QOVA', 'Amount paid', '₦3', 'Type', 'Deposit', 'Status', 'Completed', 'Date', '5m ago',
    ]);
  });

  it('a sale to a bank account shows both halves of the panel and the three account rows', async () => {
    draw(makeTransaction({ transactionType: 'Debit', tokenAmount: 1500, paidAmount: 750.5, currency: 'CNY', exchangeRate: 0.15, bankAccountPaidTo: bank }));
    expect(await screen.findByText('Swapped')).toBeTruthy();
    expect(screen.getByText('Received')).toBeTruthy();
    expect(screen.getByTestId('detail.badge.CNY')).toHaveTextContent('元');
    expect(screen.getByText('750.5')).toBeTruthy();
    // The empty string is the value of the "Paid to Bank" row itself: Row draws its value Text
    // even when there is nothing in it, and the three account pairs follow.
    expect(cardTexts()).toEqual([
      'Exchange rate', '1元 = 0.15 QOVA',
      'Paid to Bank', '', 'Account name', 'Ada Obi', 'Account number', '0123456789', 'Bank name', 'GTBank',
      'Type', 'Swap', 'Status', 'Approved', 'Date', '5m ago',
    ]);
  });

  it('a sale to Alipay shows the Alipay name and no bank rows', async () => {
    draw(makeTransaction({ transactionType: 'Debit', currency: 'CNY', bankAccountPaidTo: alipay }));
    expect(await screen.findByText('Paid to Alipay')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.queryByText('Account name')).toBeNull();
  });

  it('a sale without the account it was paid to says so instead of failing', async () => {
    // With no account there is no type to name, so the label is the bare "Paid to"; a string query
    // matches the whole text, so "Paid to Bank" would not satisfy it. The badge depends on the
    // currency alone and is still expected.
    draw(makeTransaction({ transactionType: 'Debit', currency: 'NGN', bankAccountPaidTo: null }));
    expect(await screen.findByText('Paid to')).toBeTruthy();
    expect(screen.getByText(NO_ACCOUNT)).toBeTruthy();
    expect(screen.getByTestId('detail.badge.NGN')).toHaveTextContent('₦');
  });

  it.each([
    ['AdminDebit', 'Debit'],
    ['AdminCredit', 'Credit'],
  ])('an exchange entry %s shows its description and "Type" "%s", and no panel', async (transactionType, type) => {
    draw(makeTransaction({ transactionType, tokenAmount: 3, description: 'Account maintenance fee' }));
    expect(await screen.findByText('Account maintenance fee')).toBeTruthy();
    expect(screen.queryByTestId('detail.panel')).toBeNull();
    // Neither a rate nor a status row belongs to these entries, and the amount moves from the
    // panel into the card with its unit.
    expect(cardTexts()).toEqual(['Description', 'Account maintenance fee', 'Amount', '3 QOVA', 'Type', type, 'Date', '5m ago']);
  });

  // the detail says what the row says, in its colour: a failed deposit never reads as done
  it.each([
    ['Credit', 'Declined', 'Failed', ROW_COLOUR.grey],
    ['Credit', 'Pending', 'Pending', ROW_COLOUR.grey],
    ['Credit', 'Approved', 'Completed', ROW_COLOUR.green],
    ['Created', 'Pending', 'Pending', ROW_COLOUR.grey],
    ['Debit', 'Declined', 'Declined', ROW_COLOUR.grey],
    ['Debit', 'Approved', 'Approved', ROW_COLOUR.green],
  ])('a %s record with status %s shows "Status" "%s" in the row\'s colour', async (transactionType, status, text, colour) => {
    // The wording depends on the kind as well as the status: Approved reads "Completed" for a
    // Credit but "Approved" for a Debit, and Declined reads "Failed" or "Declined".
    draw(makeTransaction({ transactionType, status, currency: 'NGN', bankAccountPaidTo: bank }));
    const line = await screen.findByTestId('detail.status');
    expect(line).toHaveTextContent(text, { exact: true });
    expect(line).toHaveStyle({ color: colour });
  });

  it.each([
    ['an exchange entry', { transactionType: 'AdminCredit' }],
    ['a purchase without a status', { transactionType: 'Credit', status: undefined }],
  ])('%s shows no status line', async (_, overrides) => {
    draw(makeTransaction(overrides));
    // Waits for the card, so that the two absence checks below look at a finished layout.
    await screen.findByTestId('detail.card');
    expect(screen.queryByTestId('detail.status')).toBeNull();
    expect(cardTexts()).not.toContain('Status');
  });

  it('the header goes back', async () => {
    const { navigation } = draw(makeTransaction());
    fireEvent.press(await screen.findByText('Transaction details'));
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
  });
});

describe('ViewTransactions dates', () => {
  // Passed to detailLayout as the current time, so the expected texts do not depend on when the
  // tests run.
  const now = Date.parse('2025-03-07T12:00:00Z');
  // 90,000 ms is a minute and a half and must read "1m ago", so minutes are cut down, not rounded.
  // 25 hours before noon on 7 March is 11:00 UTC on the 6th, old enough for a calendar date.
  it.each([
    [90_000, '1m ago'],
    [25 * 3_600_000, 'Mar 6, 2025'],
  ])('a record created %d ms ago shows %s', (ago, text) => {
    const layout = detailLayout(makeTransaction({ createdAt: new Date(now - ago).toISOString() }), now);
    expect(layout.rows.at(-1)).toEqual({ label: 'Date', value: text });
  });
});

describe('ViewTransactions with values that are no amounts', () => {
  it.each([
    ['text', 'abc'],
    ['null', null],
    ['a negative', -5],
    ['past the largest double', Infinity],
  ])('amounts and a rate of %s are drawn as nothing, with no sign or rate line around them', async (_, bad) => {
    for (const transactionType of ['Credit', 'Debit', 'AdminDebit'] as const) {
      const { unmount } = draw(
        makeTransaction({ transactionType, tokenAmount: bad, paidAmount: bad, exchangeRate: bad, currency: 'NGN', bankAccountPaidTo: bank }),
      );
      await screen.findByTestId('detail.card');
      const texts = screen.queryAllByText(/.*/).map((n) => [n.props.children].flat().filter((c) => c != null).join(''));
      // Searches the whole screen, so the panel is covered as well as the card. The pattern holds
      // the bad inputs themselves, what formatting could make of them, and the start of a rate
      // line.
      expect(texts.join(' | ')).not.toMatch(/NaN|Infinity|undefined|null|abc|-5|1₦ =/);
      // the card's rows hold no sign without its amount ("Amount paid" of a purchase)
      expect(cardTexts()).not.toContain('₦');
      unmount();
    }
  });
});

describe('ViewTransactions opened from its address (only the id)', () => {
  // A function, so each call reads the log as it stands at that moment.
  const history = () => backend.seen.filter((r) => r.url.startsWith(PATHS.history));

  // The log is emptied and the answers set before rendering, because the screen may ask as soon as
  // it mounts. homeRows fill the store's home list, transactions what the backend serves.
  function open(id: string, transactions: Transaction[], homeRows: Transaction[] = []) {
    backend.seen.length = 0;
    backend.answer(exchangeAnswers({ transactions }));
    return renderScreen('ViewTransactions', ViewTransactions, {
      params: { id },
      preloadedState: makeHomeState({ transactions: { transactionsHome: { transactions: homeRows } } }),
    });
  }

  it('shows a record the section holds without asking the exchange', async () => {
    // The backend has no rows here, so the text can only come from the store.
    open('home-1', [], [makeTransaction({ _id: 'home-1', transactionType: 'AdminCredit', description: 'Welcome bonus' })]);
    expect(await screen.findByText('Welcome bonus')).toBeTruthy();
    expect(history()).toHaveLength(0);
  });

  it('reads the history page by page until the record is found', async () => {
    // Five rows more than one page holds, with the wanted one at index limit + 2: the third row of
    // page 2, out of reach of the first request.
    const rows = makeTransactions(FIND_TRANSACTION.limit + 5, { transactionType: 'AdminDebit', description: 'Fee' });
    rows[FIND_TRANSACTION.limit + 2] = makeTransaction({ _id: 'old-one', transactionType: 'AdminCredit', description: 'Old bonus' });
    open('old-one', rows);
    expect(await screen.findByText('Old bonus')).toBeTruthy();
    expect(history().map((r) => queryOf(r).values)).toEqual([
      { page: '1', limit: String(FIND_TRANSACTION.limit) },
      { page: '2', limit: String(FIND_TRANSACTION.limit) },
    ]);
  });

  it('gives way to the history when the exchange has no such record', async () => {
    // Three rows fit on one page, so a single request settles that the record is not there.
    const { navigation } = open('missing', makeTransactions(3));
    await screen.findByTestId('route.Transactions');
    expect(navigation.getCurrentRoute()?.params).toEqual({ mainTab: 'Deposits', tab: 'all' });
    expect(history()).toHaveLength(1);
  });

  it('without a network says so, and its retry reads the record', async () => {
    const record = makeTransaction({ _id: 'r1', transactionType: 'AdminCredit', description: 'Found again' });
    backend.seen.length = 0;
    backend.answer(() => dropped);
    renderScreen('ViewTransactions', ViewTransactions, { params: { id: 'r1' }, preloadedState: makeHomeState() });
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    // The answer is changed before the press, since the press sends the next request.
    backend.answer(exchangeAnswers({ transactions: [record] }));
    fireEvent.press(screen.getByTestId('fetchError'));
    expect(await screen.findByText('Found again')).toBeTruthy();
  });
});
