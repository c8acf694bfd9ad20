// The exchange's side of money: amounts are kept as whole millionths of QOVA (and of the
// local currency) so that sums stay exact; every reading, rounding and pricing is the
// shared money module's.
import {
  CENTS,
  MAX_AMOUNT,
  MICROS,
  compare,
  fromUnits,
  grouped,
  isRate,
  isZero,
  readDecimal,
  toLocal,
  toUnits,
  type Decimal,
} from '../../contract';

export { MAX_AMOUNT };
export const MICRO = 1_000_000;
const LARGEST = String(MAX_AMOUNT) as Decimal;

/** Whole millionths of an amount, an exact half away from zero. */
export function toMicro(amount: Decimal | number): number {
  const d = typeof amount === 'number' ? readDecimal(amount) : amount;
  if (d === null) throw new RangeError(`${amount} is not a finite amount`);
  return Number(toUnits(d, MICROS));
}

export function fromMicro(micro: number): number {
  return micro / MICRO;
}

/** An amount as people read it in messages: grouped, at most six decimals. */
export function showAmount(amount: number | Decimal): string {
  const d = readDecimal(amount);
  return d === null ? '' : grouped(d, 'en-US', MICROS);
}

export type Price =
  | { kind: 'priced'; paid: Decimal }
  /** the rate held is not one an operator may set (none, 0, 5e-324, Infinity...) */
  | { kind: 'noRate' }
  /** the local amount rounds to nothing, or passes the largest amount */
  | { kind: 'tooSmall' }
  | { kind: 'tooLarge' };

/** The local amount, to the cent, of `micro` millionths of QOVA at `rate`. */
export function priceOf(micro: number, rate: unknown): Price {
  if (!isRate(rate)) return { kind: 'noRate' };
  const paid = toLocal(fromUnits(micro, MICROS), rate, CENTS);
  if (isZero(paid)) return { kind: 'tooSmall' };
  if (compare(paid, LARGEST) > 0) return { kind: 'tooLarge' };
  return { kind: 'priced', paid };
}
