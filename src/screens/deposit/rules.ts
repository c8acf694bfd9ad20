// The deposit wizard's rules as plain functions: which currencies may be chosen, the
// conversion between QOVA and the local amount, the checks of the first "Submit", and
// what the open deposit request says.
import { ZERO, compare, readDecimal, type Currency, type DepositAccount, type KycRecord, type PublicSettings, type Transaction } from '../../../contract';
import { amountOf, amtFormat, rateText } from '../../lib/format';
import { derived, heldValue, type HeldAmount, type Rates } from '../shared/amounts';
import { orNetwork } from '../shared/failures';
import { t, textsOf } from '../../i18n';

export type CurrencyCode = Currency;
/** The settings and the verification record as far as they have come. */
type Settings = Partial<PublicSettings> | undefined;
type Kyc = Partial<KycRecord> | undefined;
/** The chosen currency; '' when none may be chosen. */
export type Chosen = CurrencyCode | '';

export type { HeldAmount };

export const DEPOSIT_TEXT = textsOf('deposit', {
  paidCaption: (currency: string) => t('deposit.paidCaption', { currency }),
  disabled: (code: string) => t('deposit.disabled', { code }),
  /** the wizard's own requests share the generic failure */
  get requestFailed() {
    return t('failure.genericAlt');
  },
});

/** "Your deposit of 100QOVA is being processed..." — the amount runs straight into the unit. */
export function processingSentence(tokenAmount: HeldAmount): string {
  return t('deposit.processingSentence', { amount: amtFormat(tokenAmount, 'plain') });
}

export function createdSentence(tokenAmount: HeldAmount): string {
  return t('deposit.createdSentence', { amount: amtFormat(tokenAmount, 'plain') });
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
    { code: 'NGN', name: t('currency.naira'), disabled: !on('NGN') },
    { code: 'CNY', name: t('currency.yuan'), disabled: !on('CNY') },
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

/** The local amount for a typed QOVA amount: QOVA ÷ rate; '' when there is none to show. */
export function toPaid(tokenText: string, rate: number | undefined): string {
  return derived(tokenText, rate, 'local') ?? '';
}

/** The QOVA amount for a typed local amount: local × rate; '' when there is none to show. */
export function toToken(paidText: string, rate: number | undefined): string {
  return derived(paidText, rate, 'qova') ?? '';
}

/** "1₦ = 0.002 QOVA" for the chosen currency; nothing while it has no rate. */
export function rateLine(currency: Chosen, rates: Rates): string {
  const code: CurrencyCode = currency === 'NGN' ? 'NGN' : 'CNY';
  const text = rateText(rates[code]);
  return text === '' ? '' : t('detail.rateValue', { sign: currencySign(code), rate: text });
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
  // a limit that is absent, not a number or negative is none known
  const limit = amountOf(remainingDepositLimit);
  if (limit === null || compare(limit, ZERO) === 0) return { kind: 'ignore' };
  const amount = heldValue(tokenAmount);
  const min = readDecimal(minWithdrawal);
  if (min !== null && (amount === null || compare(amount, min) < 0)) {
    return { kind: 'warn', text: t('deposit.minimum', { amount: amtFormat(min) }) };
  }
  if (amount === null || compare(amount, ZERO) <= 0) return { kind: 'warn', text: DEPOSIT_TEXT.invalidAmount };
  if (compare(amount, limit) > 0) return { kind: 'warn', text: t('deposit.maximum', { amount: amtFormat(limit) }) };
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
