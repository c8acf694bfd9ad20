// QOVA and local amounts are kept as whole millionths so that sums stay exact.
export const MICRO = 1_000_000;
/** Largest amount accepted in one request. */
export const MAX_AMOUNT = 1_000_000_000;

export function toMicro(amount: number): number {
  return Math.round(amount * MICRO);
}

export function fromMicro(micro: number): number {
  return micro / MICRO;
}

/** Rounded to two decimals, an exact half away from zero (a local currency amount). */
export function round2(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount) * 100 + Number.EPSILON) / 100;
}

/** An amount as people read it in messages: grouped, at most six decimals. */
export function showAmount(amount: number): string {
  return amount.toLocaleString('en-US', { maximumFractionDigits: 6 });
}

/**
 * Reads an amount sent by the client: a JSON number, or a decimal text such as "1234.50"
 * (the swap and deposit screens send either). Returns null when it is neither.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // decimal text as a phone keypad types it: "40", "40.5", "40." or ".5"
  if (typeof value === 'string' && /^\s*(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
}
