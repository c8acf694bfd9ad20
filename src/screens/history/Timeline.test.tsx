/*
 * Opens the transaction detail screen on a made-up record and checks the timeline and the receipt
 * it draws. Each drawing test goes through draw, which passes the record as the route's parameter,
 * so the timeline comes from the record while the receipt is asked of a test backend. That backend
 * is started once and shared by all tests; before each one its answer goes back to 404 and the
 * list of handed documents is emptied. Printing is mocked, so the receipt tests read what would
 * have been printed instead of making a PDF.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Transaction, TransactionStep } from '../../../contract';
import { NO_INTERNET } from '../../state';
import { dropped, ok, startBackend, type TestBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { makeTransaction } from './testing';
import { waitText } from './timeline';
import ViewTransactions from './ViewTransactions';

// Jest lifts this call above the imports, so the screen imported above gets the mock from the
// __mocks__ folder too.
jest.mock('../../platform/print');
/**
 * The same module instance the screen uses, so what the screen hands over can be read from this
 * array.
 */
const { handed, shareReceipt } = jest.requireMock<typeof import('../../platform/__mocks__/print')>('../../platform/print');

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // Emptied in place, since the mock keeps adding to this same array; a new array here would never
  // be filled.
  handed.length = 0;
  backend.answer(() => ({ status: 404, body: { message: 'Not found' } }));
});

/**
 * An empty first screen for the detail to open from; it draws no text that a query could find by
 * mistake.
 */
function Home() {
  return null;
}

/**
 * Navigates inside act, so the state updates of the navigation are applied before the test goes on
 * to query the screen.
 */
function draw(data: Partial<Transaction>) {
  const drawn = renderScreen('Dashboard', Home, { screens: { ViewTransactions } });
  act(() => drawn.navigation.navigate('ViewTransactions', { data }));
  return drawn;
}

// midday UTC: the same calendar day in every zone the tests run in
const day = (d: number, hour = 12) => new Date(Date.UTC(2025, 2, d, hour)).toISOString();
/**
 * Builds the steps from short tuples and leaves the reason key out when there is none.
 * ['requested', day(5)] becomes step "requested" at noon UTC on 5 March 2025, as months count from
 * 0 in Date.UTC.
 */
const steps = (...list: [TransactionStep['step'], string, string?][]): TransactionStep[] =>
  list.map(([step, at, reason]) => ({ step, at, ...(reason ? { reason } : {}) }));

/** Each step's label, whether it is current, its time (day part) and its note. */
function drawnSteps() {
  // The pattern takes "timeline.requested" and its like but not "timeline.current", the mark
  // inside a step, which would otherwise count as a row of its own.
  return within(screen.getByTestId('detail.timeline'))
    .queryAllByTestId(/^timeline\.(?!current)/)
    .map((row) => {
      // The texts come in drawing order: label, time, then the current mark and the note. The
      // pattern also matches the empty time of an upcoming step, which keeps a note such as
      // "Usually within 1 hour" at index 2 and out of the time.
      const texts = within(row).queryAllByText(/.*/).map((n) => [n.props.children].flat().join(''));
      // Cut at the first comma to compare the day alone, because the hour shown depends on the
      // time zone of the machine.
      return { label: texts[0], time: texts[1] ? texts[1].split(',')[0] : '', rest: texts.slice(2) };
    });
}

describe('the timeline of a deposit or a sale', () => {
  // Each case is a name, the fields that differ from the default record, and every row expected
  // from top to bottom. Rows are compared as a whole list, so an extra upcoming row after a
  // decline fails as surely as a missing one.
  const cases: [string, Partial<Transaction>, { label: string; time: string; rest: string[] }[]][] = [
    [
      'a deposit just requested: the account comes next, usually within 1 hour',
      { transactionType: 'Created', status: 'Pending', steps: steps(['requested', day(5)]), nextStep: { step: 'assigned', usuallyWithinMinutes: 60 } },
      [
        { label: 'Requested', time: '5 Mar 25', rest: ['Current step'] },
        { label: 'Account assigned', time: '', rest: ['Usually within 1 hour'] },
        { label: 'Receipt sent', time: '', rest: [] },
        { label: 'Approved', time: '', rest: [] },
      ],
    ],
    [
      'a deposit whose receipt was sent, the wait for approval unset',
      { transactionType: 'Credit', status: 'Pending', steps: steps(['requested', day(5)], ['assigned', day(6)], ['receiptSent', day(7)]), nextStep: { step: 'approved', usuallyWithinMinutes: null } },
      [
        { label: 'Requested', time: '5 Mar 25', rest: [] },
        { label: 'Account assigned', time: '6 Mar 25', rest: [] },
        { label: 'Receipt sent', time: '7 Mar 25', rest: ['Current step'] },
        { label: 'Approved', time: '', rest: [] },
      ],
    ],
    [
      'an approved deposit: every step done, the last one current, no wait',
      { transactionType: 'Credit', status: 'Approved', steps: steps(['requested', day(5)], ['assigned', day(5)], ['receiptSent', day(6)], ['approved', day(8)]), nextStep: null },
      [
        { label: 'Requested', time: '5 Mar 25', rest: [] },
        { label: 'Account assigned', time: '5 Mar 25', rest: [] },
        { label: 'Receipt sent', time: '6 Mar 25', rest: [] },
        { label: 'Approved', time: '8 Mar 25', rest: ['Current step'] },
      ],
    ],
    [
      'a declined deposit ends at its decline, with the reason',
      { transactionType: 'Credit', status: 'Declined', steps: steps(['requested', day(5)], ['assigned', day(5)], ['declined', day(6), 'No payment was received in time.']) },
      [
        { label: 'Requested', time: '5 Mar 25', rest: [] },
        { label: 'Account assigned', time: '5 Mar 25', rest: [] },
        { label: 'Declined', time: '6 Mar 25', rest: ['Current step', 'Reason: No payment was received in time.'] },
      ],
    ],
    [
      'a pending sale waits for approval, usually within 90 minutes',
      { transactionType: 'Debit', status: 'Pending', steps: steps(['requested', day(9)]), nextStep: { step: 'approved', usuallyWithinMinutes: 90 } },
      [
        { label: 'Requested', time: '9 Mar 25', rest: ['Current step'] },
        { label: 'Approved', time: '', rest: ['Usually within 90 minutes'] },
        { label: 'Paid out', time: '', rest: [] },
      ],
    ],
    [
      'a paid-out sale',
      { transactionType: 'Debit', status: 'Approved', steps: steps(['requested', day(9)], ['approved', day(10)], ['paidOut', day(10)]) },
      [
        { label: 'Requested', time: '9 Mar 25', rest: [] },
        { label: 'Approved', time: '10 Mar 25', rest: [] },
        { label: 'Paid out', time: '10 Mar 25', rest: ['Current step'] },
      ],
    ],
    [
      'a declined sale, and a wait sent for a settled one is not shown',
      { transactionType: 'Debit', status: 'Declined', steps: steps(['requested', day(9)], ['declined', day(9, 15), 'Account name differs']), nextStep: { step: 'approved', usuallyWithinMinutes: 60 } },
      [
        { label: 'Requested', time: '9 Mar 25', rest: [] },
        { label: 'Declined', time: '9 Mar 25', rest: ['Current step', 'Reason: Account name differs'] },
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, record, expected) => {
    draw(makeTransaction({ bankAccountPaidTo: null, ...record }));
    await screen.findByTestId('detail.timeline');
    expect(drawnSteps()).toEqual(expected);
    // Finished and declined records keep a current step too: their last one.
    expect(screen.getAllByTestId('timeline.current')).toHaveLength(1);
  });

  // Either reason is enough for no timeline: the first record has a fitting type but no steps, the
  // second has a step but a type that is neither a deposit nor a sale.
  it.each([
    ['a deposit from an exchange that sends no steps', { transactionType: 'Credit' }],
    ['an exchange entry', { transactionType: 'AdminCredit', steps: steps(['requested', day(5)]) }],
  ])('draws nothing for %s', async (_name, record) => {
    draw(makeTransaction(record));
    // Waits for the screen's title first; without it the check for no timeline would pass before
    // anything was drawn.
    await screen.findByText('Transaction details');
    expect(screen.queryByTestId('detail.timeline')).toBeNull();
  });

  // The unit is the largest that divides the wait evenly, with days used from two upwards: 90
  // stays in minutes, 1440 reads as 24 hours, 2880 as 2 days, and 3000, which is not a whole
  // number of days, as 50 hours.
  it.each([
    [1, '1 minute'],
    [45, '45 minutes'],
    [60, '1 hour'],
    [90, '90 minutes'],
    [180, '3 hours'],
    [1440, '24 hours'],
    [1500, '25 hours'],
    [2880, '2 days'],
    [3000, '50 hours'],
  ])('a wait of %d minutes reads "%s"', (minutes, text) => {
    expect(waitText(minutes)).toBe(text);
  });
});

const RECEIPT = '/api/v1/trader/transactions/t-sale/receipt';
/**
 * The trader's name carries markup on purpose, so the test can see whether the printed page
 * escapes it.
 */
const answer = {
  code: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ01',
  verifyUrl: 'http://127.0.0.1:4000/verify/ABCD-EFGH-JKMN-PQRS-TVWX-YZ01',
  issuedAt: day(12),
  facts: {
    reference: 't-sale', trader: 'Ada <b>Obi</b>', transactionType: 'Debit', tokenAmount: 40, paidAmount: 20000.5,
    currency: 'NGN', exchangeRate: 0.002, account: 'GTBank ****6789', status: 'Approved', description: '',
    createdAt: day(10), settledAt: day(11),
  },
};

describe('the receipt of a transaction', () => {
  it('shows the exchange’s facts and check code, and hands over a PDF printed from them', async () => {
    // Every other address answers 404, so the receipt can come from this transaction's own path
    // and nowhere else.
    backend.answer((seen) => (seen.url === RECEIPT ? ok(answer) : { status: 404, body: { message: 'Not found' } }));
    draw(makeTransaction({ _id: 't-sale', transactionType: 'Debit', status: 'Approved' }));
    fireEvent.press(await screen.findByTestId('detail.receipt'));
    expect(await screen.findByTestId('receipt.code')).toHaveTextContent(answer.code);
    expect(screen.getByText('GTBank ****6789')).toBeTruthy();
    expect(screen.getByText('20,000.5 NGN')).toBeTruthy();
    expect(screen.getByTestId('receipt.verifyUrl')).toHaveTextContent(answer.verifyUrl);

    fireEvent.press(screen.getByTestId('receipt.hand'));
    await waitFor(() => expect(shareReceipt).toHaveBeenCalledTimes(1));
    const [printed] = handed;
    expect(printed).toMatchObject({ kind: 'receipt', fileName: 'qova-receipt-t-sale.pdf' });
    // Narrows the recorded document to the receipt kind, which has the html; another kind would
    // leave an empty string and fail the check for the code.
    const html = printed.kind === 'receipt' ? printed.html : '';
    expect(html).toContain(answer.code);
    expect(html).toContain('Ada &lt;b&gt;Obi&lt;/b&gt;');
    // An escaped name could stand beside a raw one, so the raw tag is looked for separately.
    expect(html).not.toContain('<b>Obi');
  });

  it('says so when the receipt cannot be had, and when the PDF cannot be handed over', async () => {
    backend.answer(() => dropped);
    draw(makeTransaction({ _id: 't-sale', transactionType: 'Debit' }));
    fireEvent.press(await screen.findByTestId('detail.receipt'));
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    expect(screen.queryByTestId('receipt')).toBeNull();

    // The same screen stays mounted: a failed request must leave the button ready for another
    // press.
    backend.answer(() => ok(answer));
    // For one call the print module reports that nothing was handed over. It does not ask for the
    // PDF, so no failure has been shown yet and the general warning has to appear.
    shareReceipt.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('detail.receipt'));
    fireEvent.press(await screen.findByTestId('receipt.hand'));
    expect(await screen.findByText('Could not make the PDF. Please try again')).toBeTruthy();
  });
});
