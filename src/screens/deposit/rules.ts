// The deposit wizard's rules as plain functions: which currencies may be chosen, the
// conversion between QOVA and the local amount, the checks of the first "Submit", and
// what the open deposit request says.
import type { Currency, DepositAccount, KycRecord, PublicSettings, Transaction } from '../../../contract';
import { amtFormat } from '../../lib/format';
import { orNetwork } from '../failures';

export type CurrencyCode = Currency;
/** The settings and the verification record as far as they have come. */
type Settings = Partial<PublicSettings> | undefined;
type Kyc = Partial<KycRecord> | undefined;
/** The chosen currency; '' when none may be chosen. */
export type Chosen = CurrencyCode | '';

/** An amount as the wizard holds it: the number 0 at first, then typed or derived text. */
export type HeldAmount = string | number;

export const DEPOSIT_TEXT = {
  titles: { 1: 'Deposit QOVA', 2: 'Make Payment', 3: 'Payment Receipt', 5: 'Deposit QOVA' },
  tokenCaption: 'Amount (QOVA)',
  paidCaption: (currency: string) => `You'll pay (${currency})`,
  choose: 'Choose payment method',
  tierTwo: 'Tier 2 Verification is required to use this payment option',
  // the exchange's own wording, kept as it stands
  processing: 'Your KYC verificiation is being processed. Please check back later',
  verify: 'Verify Identity',
  checkStatus: 'Check Status',
  disabled: (code: string) => `Depositing with ${code} is currently disabled`,
  limit: 'Available limit : ',
  amountToSend: 'Amount to send',
  youReceive: "You'll receive",
  bankName: 'Bank Name',
  accountName: 'Account Name',
  accountNumber: 'Account Number',
  alipayEmail: 'Alipay Email',
  noAccount: 'No bank account available yet. Check back later',
  window: 'If you do not process the payment within 6 hours, it will be marked as failed.',
  bankCopied: 'Bank Account copied',
  copied: 'Copied',
  copyFailed: 'Could not copy. Please try again',
  uploadTitle: 'Upload payment receipt',
  uploadLine: 'Click to upload image',
  processingTitle: 'Deposit processing',
  createdTitle: 'Deposit created',
  home: 'Home',
  submit: 'Submit',
  busy: 'Processing',
  back: 'Back',
  madePayment: 'I have made payment',
  requestFailed: 'An error ocurred. Please try again',
  invalidAmount: 'Enter a valid QOVA amount',
  ratesFailed: 'Could not fetch rates, please try again',
} as const;

/** "Your deposit of 100QOVA is being processed..." — the amount runs straight into the unit. */
export function processingSentence(tokenAmount: HeldAmount): string {
  return `Your deposit of ${amtFormat(tokenAmount, 'plain')}QOVA is being processed and you will be notified once completed`;
}

export function createdSentence(tokenAmount: HeldAmount): string {
  return `A request to deposit ${amtFormat(tokenAmount, 'plain')}QOVA has been created, a bank account will be assigned to you within 30mins`;
}

export interface CurrencyOption {
  code: CurrencyCode;
  name: string;
  disabled: boolean;
}

const SWITCH: Record<CurrencyCode, keyof PublicSettings> = { NGN: 'depositQovaWithNgn', CNY: 'depositQovaWithCny' };

/** The two payment options, each disabled when its switch is off or absent. */
export function currencyList(adminSettings: Settings): CurrencyOption[] {
  const on = (code: CurrencyCode) => adminSettings?.[SWITCH[code]] === true;
  return [
    { code: 'NGN', name: 'Nigerian Naira', disabled: !on('NGN') },
    { code: 'CNY', name: 'Chinese Yuan', disabled: !on('CNY') },
  ];
}

/** A verification level that is missing counts as none. */
function levelOf(kycData: Kyc): number {
  const level = Number(kycData?.kycLevel);
  return Number.isFinite(level) ? level : 0;
}

/** Whether the user's verification keeps them from paying in CNY. */
export function tierGate(kycData: Kyc): boolean {
  const level = levelOf(kycData);
  const pending = kycData?.kycStatus === 'pending';
  return (level <= 1 && !pending) || (level === 1 && pending);
}

/** What the CNY option shows under itself, by the first case that holds. */
export type CnyGate = 'tierTwo' | 'processing' | 'switchedOff' | 'open';

export function cnyGate(kycData: Kyc, option: CurrencyOption): CnyGate {
  const level = levelOf(kycData);
  const pending = kycData?.kycStatus === 'pending';
  if (level <= 1 && !pending) return 'tierTwo';
  if (level === 1 && pending) return 'processing';
  return option.disabled ? 'switchedOff' : 'open';
}

/** The currency after the settings rule, from the one chosen so far. */
export function chooseCurrency(
  adminSettings: Settings,
  kycData: Kyc,
  current: Chosen,
): Chosen {
  const [ngn, cny] = currencyList(adminSettings);
  if (ngn.disabled && cny.disabled) return '';
  if (cny.disabled) return 'NGN';
  if (tierGate(kycData)) return 'NGN';
  if (ngn.disabled) return 'CNY';
  return current === '' ? 'NGN' : current;
}

/** A rate that is not a number above 0 counts as none (0). */
function rateValue(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The NGN and CNY rates of the rate list (`Rate` records, read without trusting their
 * shape); a later record of a currency wins.
 */
export function ratesFrom(list: unknown): { ngnRate: number; cnyRate: number } {
  let ngnRate = 0;
  let cnyRate = 0;
  if (Array.isArray(list)) {
    for (const record of list as (Record<string, unknown> | null)[]) {
      if (record?.currency === 'NGN') ngnRate = rateValue(record.rate);
      else if (record?.currency === 'CNY') cnyRate = rateValue(record.rate);
    }
  }
  return { ngnRate, cnyRate };
}

const DECIMAL = /^\s*(\d+\.?\d*|\.\d+)\s*$/;

/** A held amount as a number: empty text is 0; text that is not a plain decimal is null. */
export function readDecimal(value: HeldAmount): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value.trim() === '') return 0;
  return DECIMAL.test(value) ? Number(value) : null;
}

// toFixed writes exponents from 1e21 on; such amounts are not shown
const LARGEST = 1e21;

/** Exactly two decimals, an exact half away from zero; '' when there is no number to show. */
export function twoDecimals(n: number): string {
  return Number.isFinite(n) && Math.abs(n) < LARGEST ? n.toFixed(2) : '';
}

/** The local amount for a typed QOVA amount: QOVA ÷ rate. */
export function toPaid(tokenText: string, rate: number): string {
  const n = readDecimal(tokenText);
  return n === null || !(rate > 0) ? '' : twoDecimals(n / rate);
}

/** The QOVA amount for a typed local amount: local × rate. */
export function toToken(paidText: string, rate: number): string {
  const n = readDecimal(paidText);
  return n === null || !(rate > 0) ? '' : twoDecimals(n * rate);
}

export type StepOneCheck = { kind: 'ignore' } | { kind: 'warn'; text: string } | { kind: 'send' };

/**
 * The checks of the first "Submit", in order: nothing while the remaining limit is unknown
 * or used up (0); then the amount must be at least the minimum (text that is not a number
 * never is), a number above 0 (when the settings give no minimum, or one of 0 or less) and
 * at most the remaining limit.
 */
export function checkStepOne(
  tokenAmount: HeldAmount,
  minWithdrawal: unknown,
  remainingDepositLimit: unknown,
): StepOneCheck {
  if (remainingDepositLimit === undefined || remainingDepositLimit === null || remainingDepositLimit === '') {
    return { kind: 'ignore' };
  }
  const limit = Number(remainingDepositLimit);
  if (!Number.isFinite(limit) || limit === 0) return { kind: 'ignore' };
  const amount = readDecimal(tokenAmount);
  const min = minWithdrawal === null || minWithdrawal === '' ? NaN : Number(minWithdrawal);
  if (Number.isFinite(min) && (amount === null || amount < min)) {
    return { kind: 'warn', text: `Minimum deposit is ${amtFormat(min)} QOVA` };
  }
  if (amount === null || amount <= 0) return { kind: 'warn', text: DEPOSIT_TEXT.invalidAmount };
  if (amount > limit) return { kind: 'warn', text: `Your QOVA amount must not exceed ${amtFormat(limit)}` };
  return { kind: 'send' };
}

/** The toast of a refused or unsent request: the network texts as they are, else one message. */
export function requestFailure(error: unknown): string {
  return orNetwork(error, DEPOSIT_TEXT.requestFailed);
}

/** Whether the exchange has assigned an account to the open deposit. */
export function bankAssigned(deposit: Partial<Transaction> | undefined): boolean {
  return deposit !== undefined && deposit.bankAccountPaidTo !== null && deposit.bankAccountPaidTo !== undefined;
}

export type PayInto =
  | { kind: 'bank'; bankName: string; accountHolder: string; accountNumber: string }
  | { kind: 'alipay'; alipayUsername: string }
  | { kind: 'none' };

/** What step 2 shows of the account to pay into. */
export function payInto(bank: Partial<DepositAccount> | null | undefined): PayInto {
  if (bank?.accountType === 'Bank' && bank.bankName) {
    return {
      kind: 'bank',
      bankName: String(bank.bankName),
      accountHolder: String(bank.accountHolder ?? ''),
      accountNumber: String(bank.accountNumber ?? ''),
    };
  }
  if (bank?.accountType === 'Alipay' && bank.alipayUsername) {
    return { kind: 'alipay', alipayUsername: String(bank.alipayUsername) };
  }
  return { kind: 'none' };
}

export function currencySign(code: unknown): string {
  return code === 'NGN' ? '₦' : '元';
}
