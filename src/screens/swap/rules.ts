// The sale's decisions as plain functions: the conversion between the two amount fields,
// what a field shows, the checks of "CONTINUE" in their order, and the wording of the
// failures of the swap screens and the payout accounts.
import {
  MONEY_TEXT,
  ZERO,
  compare,
  readDecimal,
  times,
  type Currency,
  type Decimal,
  type KycRecord,
  type PayoutAccount,
  type PayoutAccountList,
  type PublicSettings,
  type Wallet,
} from '../../../contract';
import { amountOf, amtFormat, grouped, rateText } from '../../lib/format';
import { derived, heldValue, isAbove0, type HeldAmount } from '../shared/amounts';
import { t, type TextKey } from '../../i18n';
import { orNetwork } from '../shared/failures';

export type Amount = HeldAmount;
export type PayoutCurrency = Currency;

export const CURRENCY_SIGN: Record<string, string> = { NGN: '₦', CNY: '元' };

/**
 * The amount derived in the other field: QOVA ÷ rate for the payout amount, payout ×
 * rate for QOVA, with two decimals. When there is nothing to show (text that is not a
 * number, a negative, no rate yet) the other field goes back to its placeholder (the
 * number 0).
 */
export function derivedAmount(amount: Amount, rate: number | undefined, from: 'crypto' | 'currency'): Amount {
  return derived(amount, rate, from === 'crypto' ? 'local' : 'qova') ?? 0;
}

/** "Exchange rate: ₦1 = 0.002 QOVA"; nothing while the currency has no rate. */
export function rateLine(currency: string, rate: number | undefined): string {
  const text = rateText(rate);
  return text === '' ? '' : t('swap.rateLine', { sign: CURRENCY_SIGN[currency] ?? '', rate: text });
}

/** What an amount field shows: nothing (its placeholder) for the number 0, text as held, numbers grouped. */
export function fieldText(amount: Amount): string {
  if (typeof amount === 'number') return amount === 0 ? '' : grouped(amount);
  return amount;
}

/** The amount set by a percentage button: balance × p ÷ 100 on the exact values, not rounded. */
export function percentOf(balance: number, percent: number): number {
  const d = readDecimal(balance);
  return d === null ? 0 : Number(times(d, percent / 100));
}

export const PERCENTAGES = [10, 25, 50, 75, 100] as const;

/** The available balance: the wallet's token balance, or 0 when it is absent, not a number or negative. */
export function availableBalance(wallet: { wallet?: Partial<Wallet> } | undefined): number {
  const n = Number(amountOf(wallet?.wallet?.tokenBalance) ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export type NoticeKey = 'ngnWithdrawal' | 'cnyWithdrawal' | 'Insufficient' | 'minWithdrawal' | 'maxWithdrawal';

export type Decision =
  | { kind: 'notice'; key: NoticeKey }
  | { kind: 'verify'; prompt: 'unverified' | 'pending' }
  | { kind: 'confirm' };

export interface ConfirmInput {
  currency: string;
  cryptoAmt: Amount;
  balance: number;
  adminSettings: Partial<PublicSettings> | undefined;
  kycData: Partial<KycRecord> | undefined;
}

/** A limit of the settings; a missing or non-numeric one is no limit. */
export function limitOf(value: unknown): Decimal | null {
  return readDecimal(value);
}

/** The checks of "CONTINUE": the first that applies decides. */
export function openConfirmDecision({ currency, cryptoAmt, balance, adminSettings, kycData }: ConfirmInput): Decision {
  if (currency === 'NGN' && adminSettings?.ngnWithdrawal !== true) return { kind: 'notice', key: 'ngnWithdrawal' };
  if (currency === 'CNY' && adminSettings?.cnyWithdrawal !== true) return { kind: 'notice', key: 'cnyWithdrawal' };
  // an amount that is not a number is read as none: it meets no minimum
  const amount = heldValue(cryptoAmt) ?? ZERO;
  if (compare(readDecimal(balance) ?? ZERO, amount) < 0) return { kind: 'notice', key: 'Insufficient' };
  const min = limitOf(adminSettings?.minWithdrawal);
  if (min !== null && compare(amount, min) < 0) return { kind: 'notice', key: 'minWithdrawal' };
  const max = limitOf(adminSettings?.maxWithdrawal);
  if (max !== null && compare(amount, max) > 0) return { kind: 'notice', key: 'maxWithdrawal' };
  if (kycData?.kycLevel === 0 && kycData?.kycStatus === 'unverified') return { kind: 'verify', prompt: 'unverified' };
  if (kycData?.kycLevel === 0 && kycData?.kycStatus === 'pending') return { kind: 'verify', prompt: 'pending' };
  return { kind: 'confirm' };
}

/** The text of a notice; the limits in the plain amount format. */
export function noticeText(key: NoticeKey, adminSettings: Partial<PublicSettings> | undefined): string {
  switch (key) {
    case 'ngnWithdrawal':
      return t('swap.ngnClosed');
    case 'cnyWithdrawal':
      return t('swap.cnyClosed');
    case 'Insufficient':
      return t('swap.insufficient');
    case 'minWithdrawal':
      return t('swap.minimum', { amount: amtFormat(adminSettings?.minWithdrawal, 'plain') });
    case 'maxWithdrawal':
      return t('swap.maximum', { amount: amtFormat(adminSettings?.maxWithdrawal, 'plain') });
  }
}

/** "CONTINUE" is enabled while either amount reads as a number above 0. */
export function canContinue(cryptoAmt: Amount, currencyAmt: Amount): boolean {
  return isAbove0(cryptoAmt) || isAbove0(currencyAmt);
}

/** "CONTINUE" is dimmed while either amount still holds its initial number 0. */
export function continueDimmed(cryptoAmt: Amount, currencyAmt: Amount): boolean {
  return cryptoAmt === 0 || currencyAmt === 0;
}

/** Back-end refusals of a new payout account and the key of the add sheet's toast for each. */
export const ADD_BANK_FAILURES: Readonly<Record<string, TextKey>> = {
  [MONEY_TEXT.bankExists]: 'swap.bankExists',
  [MONEY_TEXT.alipayExists]: 'swap.alipayExists',
};

/** A failure of the payout accounts: the network texts as they are, known texts mapped, else the generic one. */
export function bankFailure(error: string | null | undefined, known: Readonly<Record<string, TextKey>> = {}): string {
  if (error != null && Object.prototype.hasOwnProperty.call(known, error)) return t(known[error]);
  return orNetwork(error, t('failure.genericAlt'));
}

/** The accounts of one payout currency, in list order. */
export function accountsIn(list: readonly PayoutAccount[], currency: string): PayoutAccount[] {
  return list.filter((account) => account?.currency === currency);
}

/** The `bankAccounts` list of a `getBank` answer. */
export function bankList(answer: PayoutAccountList): PayoutAccount[] {
  return answer.bankAccounts;
}
