import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, renderWithStore } from '../../test/render';
import type { ScreenProps } from '../../navigation/routes';
import { TransactionCard } from './TransactionCard';
import { ROW_COLOUR } from './transactions';
import { makeTransaction } from '../../test/home';

const navigation = { navigate: jest.fn() };

function draw(overrides: Record<string, unknown>) {
  const data = makeTransaction({ _id: 'row', ...overrides });
  renderWithStore(<TransactionCard data={data} navigation={navigation} />);
  return data;
}

const amount = () => screen.getByTestId('transaction.row.amount');
const status = () => screen.queryByTestId('transaction.row.status');
const tag = () => screen.getByTestId('transaction.row.tag');

describe('TransactionCard by kind of movement', () => {
  it.each([
    ['Approved', '+ 1,500', 'Completed', ROW_COLOUR.green],
    ['Pending', '1,500', 'Pending', ROW_COLOUR.grey],
    ['Declined', '1,500', 'Failed', ROW_COLOUR.grey],
  ])('a deposit %s shows "%s" and "%s"', (state, amountText, statusText, colour) => {
    draw({ transactionType: 'Credit', status: state, tokenAmount: 1500 });
    expect(screen.getByText('QOVA')).toBeTruthy();
    expect(tag()).toHaveTextContent('Deposit');
    expect(tag()).toHaveStyle({ color: ROW_COLOUR.green });
    expect(screen.getByText('Amount')).toBeTruthy();
    expect(screen.getByText('Status')).toBeTruthy();
    expect(amount()).toHaveTextContent(amountText, { exact: true });
    expect(status()).toHaveTextContent(statusText, { exact: true });
    expect(status()).toHaveStyle({ color: colour });
  });

  it.each([
    ['NGN', 'QOVA/NGN', '1,500 / ₦750.5'],
    ['CNY', 'QOVA/CNY', '1,500 / 750.5元'],
  ])('a swap paid in %s', (currency, title, amountText) => {
    draw({ transactionType: 'Debit', status: 'Pending', tokenAmount: 1500, paidAmount: 750.5, currency });
    expect(screen.getByText(title)).toBeTruthy();
    expect(tag()).toHaveTextContent('Swap');
    expect(tag()).toHaveStyle({ color: ROW_COLOUR.red });
    expect(amount()).toHaveTextContent(amountText, { exact: true });
    // a swap shows the exchange's word unchanged
    expect(status()).toHaveTextContent('Pending', { exact: true });
    expect(status()).toHaveStyle({ color: ROW_COLOUR.grey });
  });

  it('an approved swap is green and keeps "Approved"; amounts round on their exact value', () => {
    // each is the exact half of the decimal it is written as (1.005 is stored a little below it)
    draw({ transactionType: 'Debit', status: 'Approved', tokenAmount: 2.345, paidAmount: 1.005, currency: 'NGN' });
    expect(amount()).toHaveTextContent('2.35 / ₦1.01', { exact: true });
    expect(status()).toHaveTextContent('Approved', { exact: true });
    expect(status()).toHaveStyle({ color: ROW_COLOUR.green });
  });

  it.each([
    ['AdminDebit', 'Debit', ROW_COLOUR.red, '40'],
    ['AdminCredit', 'Credit', ROW_COLOUR.green, '+ 40'],
  ])('an exchange entry %s shows its description and no status line', (kind, tagText, colour, amountText) => {
    draw({ transactionType: kind, status: 'Approved', tokenAmount: 40, description: 'Fee correction' });
    expect(tag()).toHaveTextContent(tagText, { exact: true });
    expect(tag()).toHaveStyle({ color: colour });
    expect(screen.getByText('Fee correction')).toBeTruthy();
    expect(screen.queryByText('Status')).toBeNull();
    expect(status()).toBeNull();
    expect(amount()).toHaveTextContent(amountText, { exact: true });
  });

  it('an unknown kind has no tag', () => {
    draw({ transactionType: 'Bonus', tokenAmount: 3 });
    expect(tag()).toHaveTextContent('', { exact: true });
  });
});

describe('TransactionCard time line', () => {
  const now = new Date(2025, 2, 8, 12, 0, 0).getTime();
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['59 s ago', now - 59_000, 'just now'],
    ['61 s ago', now - 61_000, '1m ago'],
    ['3 h ago', now - 3 * 3_600_000, '3h ago'],
    ['30 h ago', now - 30 * 3_600_000, 'Mar 7, 2025'],
    ['in the future', now + 3_600_000, 'just now'],
  ])('created %s', (_, createdAt, text) => {
    draw({ createdAt: new Date(createdAt).toISOString() });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a date the phone cannot read shows no time and still draws the row', () => {
    draw({ createdAt: 'not a date' });
    expect(amount()).toHaveTextContent('+ 100');
    expect(screen.queryByText(/ago|just now|NaN|Invalid/)).toBeNull();
  });
});

describe('TransactionCard press', () => {
  it('opens "ViewTransactions" with the row record', () => {
    const data = makeTransaction({ _id: 'row' });
    function Host({ navigation: nav }: ScreenProps<'Dashboard'>) {
      return <TransactionCard data={data} navigation={nav} />;
    }
    const { navigation: nav } = renderScreen('Dashboard', Host);
    fireEvent.press(screen.getByText('Amount'));
    const route = nav.getCurrentRoute();
    expect(route?.name).toBe('ViewTransactions');
    expect(route?.params).toEqual({ data });
  });
});

describe('TransactionCard for a screen reader', () => {
  const recent = () => new Date(Date.now() - 2 * 3_600_000 - 60_000).toISOString();
  it.each([
    [
      { transactionType: 'Debit', status: 'Pending', tokenAmount: 1000, paidAmount: 1250000, currency: 'NGN' },
      'Swap, 1,000 QOVA for ₦1,250,000, pending, 2h ago',
    ],
    [
      { transactionType: 'Debit', status: 'Declined', tokenAmount: 700, paidAmount: 4666.666, currency: 'CNY' },
      'Swap, 700 QOVA for 4,666.67元, declined, 2h ago',
    ],
    [{ transactionType: 'Credit', status: 'Approved', tokenAmount: 8000 }, 'Deposit, 8,000 QOVA, completed, 2h ago'],
    [{ transactionType: 'Credit', status: 'Declined', tokenAmount: 1500 }, 'Deposit, 1,500 QOVA, failed, 2h ago'],
    [
      { transactionType: 'AdminDebit', tokenAmount: 500, description: 'Account maintenance fee' },
      'Debit, 500 QOVA, Account maintenance fee, 2h ago',
    ],
    [{ transactionType: 'Unknown', tokenAmount: 5, description: '' }, 'QOVA, 5 QOVA, 2h ago'],
  ])('%j is one button named "%s"', (fields, label) => {
    draw({ ...fields, createdAt: recent() });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
