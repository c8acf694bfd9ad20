// What the detail of one transaction says, by the kind of movement.
import { amtFormat, rateText } from '../../lib/format';
import { timeAgo } from '../../lib/timeAgo';
import type { PayoutAccount, Transaction } from '../../../contract';
import { t } from '../../i18n';
import en from '../../i18n/english';
import { statusLine, type RowColour } from '../shared/transactions';

export interface DetailRow {
  label: string;
  value: string;
  /** the value's colour, where it carries meaning (the status, as on the row) */
  colour?: RowColour;
  /** label and value pairs under the row (the bank account paid to) */
  pairs?: [string, string][];
  /** the row's test id, where tests read it (the status) */
  testID?: string;
}

/** The panel above the card: purchases and sales only. */
export interface DetailPanel {
  title: 'Swapped' | 'Deposited';
  tokenAmount: string;
  /** the right half of a sale's panel */
  received?: { currency: Transaction['currency']; amount: string };
}

export interface DetailLayout {
  panel?: DetailPanel;
  rows: DetailRow[];
}

/** Shown for a sale whose record names no account. */
export const NO_ACCOUNT = en.detail.noAccount;

const amt = (value: unknown) => amtFormat(value, 'twoDecimal');
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** "₦" for naira, "元" for any other currency. */
export function currencySign(currency: Transaction['currency'] | undefined): string {
  return currency === 'NGN' ? '₦' : '元';
}

function rateRow(data: Partial<Transaction>): DetailRow {
  const rate = rateText(data.exchangeRate);
  return { label: t('detail.rate'), value: rate === '' ? '' : t('detail.rateValue', { sign: currencySign(data.currency), rate }) };
}

function paidToRow(a: PayoutAccount | null | undefined): DetailRow {
  if (!a) return { label: t('detail.paidTo'), value: t('detail.noAccount') };
  const label = t('detail.paidToType', { type: a.accountType === 'Alipay' ? t('addBank.alipayName') : a.accountType === 'Bank' ? t('addBank.bank') : text(a.accountType) });
  if (a.accountType === 'Alipay') return { label, value: text(a.alipayUsername) };
  return {
    label,
    value: '',
    pairs: [
      [t('detail.accountName'), text(a.accountHolder)],
      [t('detail.accountNumber'), text(a.accountNumber)],
      [t('detail.bankName'), text(a.bankName)],
    ],
  };
}

/** "Status" as the row writes it, in its colour; none for a record without one. */
function statusRows(data: Partial<Transaction>): DetailRow[] {
  const line = statusLine(data);
  return line ? [{ label: t('detail.status'), value: line.text, colour: line.colour, testID: 'detail.status' }] : [];
}

export function detailLayout(data: Partial<Transaction>, now: number = Date.now()): DetailLayout {
  const date: DetailRow = { label: t('detail.date'), value: timeAgo(data.createdAt as string, now) };
  switch (data.transactionType) {
    case 'Debit':
      return {
        panel: {
          title: 'Swapped',
          tokenAmount: amt(data.tokenAmount),
          received: { currency: data.currency ?? '', amount: amt(data.paidAmount) },
        },
        rows: [rateRow(data), paidToRow(data.bankAccountPaidTo), { label: t('detail.type'), value: t('row.swap') }, ...statusRows(data), date],
      };
    // a deposit request waiting for its account is a purchase too, not an exchange entry
    case 'Created':
    case 'Credit':
      return {
        panel: { title: 'Deposited', tokenAmount: amt(data.tokenAmount) },
        rows: [
          rateRow(data),
          { label: t('detail.amountPaid'), value: amt(data.paidAmount) === '' ? '' : `${currencySign(data.currency)}${amt(data.paidAmount)}` },
          { label: t('detail.type'), value: t('row.deposit') },
          ...statusRows(data),
          date,
        ],
      };
    default:
      return {
        rows: [
          { label: t('detail.description'), value: text(data.description) },
          { label: t('row.amount'), value: `${amt(data.tokenAmount)} QOVA` },
          { label: t('detail.type'), value: data.transactionType === 'AdminCredit' ? t('row.credit') : t('row.debit') },
          date,
        ],
      };
  }
}
