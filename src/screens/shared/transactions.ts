// What one row of a transaction list says, by the kind of movement, and which open deposit
// request the app follows.
import { amtFormat } from '../../lib/format';
import type { Transaction } from '../../../contract';
import { BRAND } from '../../ui';
import { statusText, t } from '../../i18n';
import type { TransState } from '../../state';

export const ROW_COLOUR = {
  green: BRAND.green,
  red: BRAND.red,
  grey: '#808080',
} as const;

export type RowColour = (typeof ROW_COLOUR)[keyof typeof ROW_COLOUR];

export interface RowLine {
  text: string;
  colour: RowColour;
  semiBold?: boolean;
}

export interface RowLayout {
  title: string;
  /** the small italic type tag under the title; absent for kinds the row does not name */
  tag?: RowLine;
  captions: [string, string];
  amount: string;
  /** the line under the amount; absent for the exchange's own entries */
  last?: RowLine;
}

const amt = (value: unknown) => amtFormat(value, 'twoDecimal');
/** A mark drawn with an amount ("+ ", a currency sign) goes with it: nothing without one. */
const marked = (before: string, amount: string, after = '') => (amount === '' ? '' : `${before}${amount}${after}`);

/** The local amount with its currency sign: "₦" before naira, "元" after anything else. */
function paid(currency: Transaction['currency'] | undefined, paidAmount: number | undefined): string {
  return currency === 'NGN' ? marked('₦', amt(paidAmount)) : marked('', amt(paidAmount), '元');
}

/**
 * What a screen reader says for the row, in one phrase: the kind, the amounts and the
 * state ("Swap, 1,000 QOVA for ₦1,250,000, pending"), then the time. It takes the row's
 * layout as the row worked it out, so that its amounts are not written twice.
 */
export function rowLabel(data: Partial<Transaction>, when: string, layout: RowLayout): string {
  const { transactionType, status, tokenAmount, paidAmount, currency, description } = data;
  const qova = `${amt(tokenAmount)} QOVA`;
  let parts: string[];
  switch (transactionType) {
    case 'Credit':
      parts = [t('row.deposit'), qova, (layout.last?.text ?? '').toLowerCase()];
      break;
    case 'Debit':
      parts = [t('row.swap'), t('row.qovaFor', { qova, paid: paid(currency, paidAmount) }), statusText(status).toLowerCase()];
      break;
    default:
      parts = [layout.tag?.text ?? 'QOVA', qova, String(description ?? '')];
  }
  return [...parts, when].filter((p) => p !== '').join(', ');
}

/**
 * The state of a purchase or a sale as its row writes it, in the row's colour; nothing
 * for the exchange's own entries or a record without a status.
 */
export function statusLine(data: Partial<Transaction>): RowLine | undefined {
  const { transactionType, status } = data;
  if (status === undefined || status === null || String(status) === '') return undefined;
  switch (transactionType) {
    case 'Created':
    case 'Credit':
      return status === 'Approved'
        ? { text: t('row.completed'), colour: ROW_COLOUR.green }
        : { text: status === 'Declined' ? t('row.failed') : statusText(status), colour: ROW_COLOUR.grey };
    case 'Debit':
      return { text: statusText(status), colour: status === 'Approved' ? ROW_COLOUR.green : ROW_COLOUR.grey, semiBold: true };
    default:
      return undefined;
  }
}

export function rowLayout(data: Partial<Transaction>): RowLayout {
  const { transactionType, status, tokenAmount, paidAmount, currency, description } = data;
  switch (transactionType) {
    case 'Credit': {
      const approved = status === 'Approved';
      return {
        title: 'QOVA',
        tag: { text: t('row.deposit'), colour: ROW_COLOUR.green },
        captions: [t('row.amount'), t('row.status')],
        amount: approved ? marked('+ ', amt(tokenAmount)) : amt(tokenAmount),
        last: statusLine(data) ?? { text: '', colour: ROW_COLOUR.grey },
      };
    }
    case 'Debit':
      return {
        title: `QOVA/${String(currency ?? '')}`,
        tag: { text: t('row.swap'), colour: ROW_COLOUR.red },
        captions: [t('row.amount'), t('row.status')],
        amount: `${amt(tokenAmount)} / ${paid(currency, paidAmount)}`,
        last: statusLine(data) ?? { text: '', colour: ROW_COLOUR.grey, semiBold: true },
      };
    default: {
      const credit = transactionType === 'AdminCredit';
      const tag: RowLine | undefined = credit
        ? { text: t('row.credit'), colour: ROW_COLOUR.green }
        : transactionType === 'AdminDebit'
          ? { text: t('row.debit'), colour: ROW_COLOUR.red }
          : undefined;
      return {
        title: 'QOVA',
        tag,
        captions: [t('row.amount'), String(description ?? '')],
        amount: credit ? marked('+ ', amt(tokenAmount)) : amt(tokenAmount),
      };
    }
  }
}

/**
 * The open deposit request the app shows: the first one the exchange has assigned an
 * account to, else the first one, if there is any.
 */
export function openDeposit(transactionsHome: TransState['transactionsHome'] | undefined): Transaction | undefined {
  const list = transactionsHome?.deposit;
  return list?.find((d) => d.bankAccountPaidTo != null) ?? list?.[0];
}
