// The amounts of the two money screens (the sale and the deposit wizard): the rates read
// from the rate list, the amount derived in the other field, and what is sent for an
// amount as the screen holds it; and the balance as the dashboard and "Account" show it.
import {
  CENTS,
  ZERO,
  compare,
  fixed,
  isNegative,
  isRate,
  parseAmount,
  plainAmount,
  readDecimal,
  toLocal,
  toQova,
  type Currency,
  type Decimal,
  type PlainAmount,
} from '../../../contract';
import { amtFormat } from '../../lib/format';
import type { TransState } from '../../state';

/** An amount as a screen holds it: the number 0 at first, typed or derived text, or a number. */
export type HeldAmount = string | number;

/** QOVA per unit of each currency, present only for a rate the exchange prices at. */
export type Rates = Partial<Record<Currency, number>>;

/**
 * The rates of a rate list, read without trusting its shape: a later record of a
 * currency wins, and one whose rate is not a finite number within the bounds leaves
 * that currency without a rate.
 */
export function ratesOf(list: unknown): Rates {
  const rates: Rates = {};
  if (!Array.isArray(list)) return rates;
  for (const record of list as unknown[]) {
    const { currency, rate } = (record ?? {}) as { currency?: unknown; rate?: unknown };
    if (currency !== 'NGN' && currency !== 'CNY') continue;
    if (isRate(rate)) rates[currency] = rate;
    else delete rates[currency];
  }
  return rates;
}

/** A held amount as a decimal: empty text is zero; text that is not a decimal number is null. */
export function heldValue(amount: HeldAmount): Decimal | null {
  if (typeof amount === 'number') return readDecimal(amount);
  return amount.trim() === '' ? ZERO : parseAmount(amount);
}

/** Whether a held amount reads as a number above 0. */
export function isAbove0(amount: HeldAmount): boolean {
  const d = heldValue(amount);
  return d !== null && compare(d, ZERO) > 0;
}

/**
 * The amount derived in the other field, with exactly two decimals on the exact value:
 * QOVA ÷ rate for the local amount, local × rate for QOVA. Null when there is nothing to
 * show: an entry that is not a decimal number or is negative, or no rate.
 */
export function derived(amount: HeldAmount, rate: number | undefined, into: 'local' | 'qova'): string | null {
  const d = heldValue(amount);
  if (d === null || isNegative(d) || rate === undefined || !isRate(rate)) return null;
  return fixed(into === 'local' ? toLocal(d, rate, CENTS) : toQova(d, rate, CENTS), CENTS);
}

/**
 * What is sent for a held amount: a number as it is, text in its own digits with the
 * grouping and surrounding space dropped ("1,000" → "1000"); null when it is no amount.
 */
export function sendable(amount: HeldAmount): number | PlainAmount | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : null;
  return plainAmount(amount);
}

/** The balance as shown: nothing when absent, two-decimal format otherwise. */
export function balanceText(wallet: TransState['wallet'] | undefined): string {
  return amtFormat(wallet?.wallet?.tokenBalance, 'twoDecimal');
}
