// The cases every reader and writer of money is held to, run by the app's tests and by
// the exchange's: how a value is read as typed and as it crosses the wire, how it rounds
// to cents and to millionths, how it is shown, and what the exchange's amount field
// makes of it (the number a handler gets, or the text of the 400).
import { MAX_AMOUNT, fixed, formatAmount, parseAmount, readDecimal, roundTo, type Decimal } from './money';

export interface MoneyCase {
  name: string;
  input: string | number;
  /** as typed into an amount field (a number: as read from a record); null when refused */
  typed: string | null;
  /** as read from a request body or a record */
  wire: string | null;
  /** the typed value with exactly two decimals */
  cents: string | null;
  /** the typed value rounded to millionths */
  micros: string | null;
  /** the typed value in the two-decimal and the plain amount format (English) */
  twoDecimal: string;
  plain: string;
  /** what the exchange's amount field `tokenAmount` gives the handler, or its refusal */
  exchange: number | string;
}

const NINES = '9'.repeat(400);
const NINES_GROUPED = NINES.replace(/\B(?=(\d{3})+$)/g, ',');
const POSITIVE = 'tokenAmount must be a positive number';
const AT_MOST = `tokenAmount must be at most ${MAX_AMOUNT}`;

export const MONEY_CASES: readonly MoneyCase[] = [
  // exact halves go away from zero, on the decimal value a number is written as
  { name: 'the half of 1.005', input: '1.005', typed: '1.005', wire: '1.005', cents: '1.01', micros: '1.005', twoDecimal: '1.01', plain: '1.005', exchange: 1.005 },
  { name: 'the half of 10.045, a number', input: 10.045, typed: '10.045', wire: '10.045', cents: '10.05', micros: '10.045', twoDecimal: '10.05', plain: '10.045', exchange: 10.045 },
  { name: 'the half of 10.075, a number', input: 10.075, typed: '10.075', wire: '10.075', cents: '10.08', micros: '10.075', twoDecimal: '10.08', plain: '10.075', exchange: 10.075 },
  { name: 'the half of 2.675, a number', input: 2.675, typed: '2.675', wire: '2.675', cents: '2.68', micros: '2.675', twoDecimal: '2.68', plain: '2.675', exchange: 2.675 },
  { name: 'a half at the millionth', input: '2.0000005', typed: '2.0000005', wire: '2.0000005', cents: '2.00', micros: '2.000001', twoDecimal: '2', plain: '2', exchange: 2.000001 },
  { name: 'a half at the thousandth', input: '0.0005', typed: '0.0005', wire: '0.0005', cents: '0.00', micros: '0.0005', twoDecimal: '0', plain: '0.001', exchange: 0.0005 },
  { name: 'a negative half', input: '-0.125', typed: '-0.125', wire: '-0.125', cents: '-0.13', micros: '-0.125', twoDecimal: '-0.13', plain: '-0.125', exchange: POSITIVE },
  { name: 'a negative that rounds to zero', input: '-0.001', typed: '-0.001', wire: '-0.001', cents: '0.00', micros: '-0.001', twoDecimal: '0', plain: '-0.001', exchange: POSITIVE },
  { name: 'a negative', input: '-5', typed: '-5', wire: '-5', cents: '-5.00', micros: '-5', twoDecimal: '-5', plain: '-5', exchange: POSITIVE },
  // what floating point makes of 0.1 + 0.2
  { name: '0.1 + 0.2 in floating point', input: 0.1 + 0.2, typed: '0.30000000000000004', wire: '0.30000000000000004', cents: '0.30', micros: '0.3', twoDecimal: '0.3', plain: '0.3', exchange: 0.3 },
  { name: '1e-7, below a millionth', input: 1e-7, typed: '0.0000001', wire: '0.0000001', cents: '0.00', micros: '0', twoDecimal: '0', plain: '0', exchange: POSITIVE },
  { name: 'a millionth', input: '0.000001', typed: '0.000001', wire: '0.000001', cents: '0.00', micros: '0.000001', twoDecimal: '0', plain: '0', exchange: 0.000001 },
  { name: '1e9, the largest amount', input: 1e9, typed: '1000000000', wire: '1000000000', cents: '1000000000.00', micros: '1000000000', twoDecimal: '1,000,000,000', plain: '1,000,000,000', exchange: 1e9 },
  { name: 'a millionth above the largest', input: '1000000000.000001', typed: '1000000000.000001', wire: '1000000000.000001', cents: '1000000000.00', micros: '1000000000.000001', twoDecimal: '1,000,000,000', plain: '1,000,000,000', exchange: AT_MOST },
  { name: '400 digits', input: NINES, typed: NINES, wire: NINES, cents: `${NINES}.00`, micros: NINES, twoDecimal: NINES_GROUPED, plain: NINES_GROUPED, exchange: AT_MOST },
  { name: 'a number past the largest double', input: Infinity, typed: null, wire: null, cents: null, micros: null, twoDecimal: '', plain: '', exchange: POSITIVE },
  { name: 'NaN', input: NaN, typed: null, wire: null, cents: null, micros: null, twoDecimal: '', plain: '', exchange: POSITIVE },
  // grouping is taken as typed, and refused on the wire (the app sends it plain)
  { name: '"1,000"', input: '1,000', typed: '1000', wire: null, cents: '1000.00', micros: '1000', twoDecimal: '1,000', plain: '1,000', exchange: POSITIVE },
  { name: '" 1 000 "', input: ' 1 000 ', typed: '1000', wire: null, cents: '1000.00', micros: '1000', twoDecimal: '1,000', plain: '1,000', exchange: POSITIVE },
  { name: 'grouped with a fraction', input: '1,234,567.565', typed: '1234567.565', wire: null, cents: '1234567.57', micros: '1234567.565', twoDecimal: '1,234,567.57', plain: '1,234,567.565', exchange: POSITIVE },
  { name: 'a comma that groups no thousands', input: '1,5', typed: null, wire: null, cents: null, micros: null, twoDecimal: '', plain: '', exchange: POSITIVE },
  { name: 'a group of two', input: '10,00', typed: null, wire: null, cents: null, micros: null, twoDecimal: '', plain: '', exchange: POSITIVE },
  // the plain decimals a keypad types
  { name: '".5"', input: '.5', typed: '0.5', wire: '0.5', cents: '0.50', micros: '0.5', twoDecimal: '0.5', plain: '0.5', exchange: 0.5 },
  { name: '"00.10"', input: '00.10', typed: '0.1', wire: '0.1', cents: '0.10', micros: '0.1', twoDecimal: '0.1', plain: '0.1', exchange: 0.1 },
  { name: 'a trailing point', input: '7.', typed: '7', wire: '7', cents: '7.00', micros: '7', twoDecimal: '7', plain: '7', exchange: 7 },
  { name: 'surrounding space', input: ' 40.5 ', typed: '40.5', wire: '40.5', cents: '40.50', micros: '40.5', twoDecimal: '40.5', plain: '40.5', exchange: 40.5 },
  // not plain decimals
  { name: '"1e5"', input: '1e5', typed: null, wire: null, cents: null, micros: null, twoDecimal: '', plain: '', exchange: POSITIVE },
  { name: '1e5, a number', input: 1e5, typed: '100000', wire: '100000', cents: '100000.00', micros: '100000', twoDecimal: '100,000', plain: '100,000', exchange: 100000 },
  { name: '"abc"', input: 'abc', typed: null, wire: null, cents: null, micros: null, twoDecimal: '', plain: '', exchange: POSITIVE },
  { name: 'hexadecimal', input: '0x10', typed: null, wire: null, cents: null, micros: null, twoDecimal: '', plain: '', exchange: POSITIVE },
  { name: 'two points', input: '1.2.3', typed: null, wire: null, cents: null, micros: null, twoDecimal: '', plain: '', exchange: POSITIVE },
  { name: 'a lone point', input: '.', typed: null, wire: null, cents: null, micros: null, twoDecimal: '', plain: '', exchange: POSITIVE },
  { name: 'empty text', input: '', typed: null, wire: null, cents: null, micros: null, twoDecimal: '', plain: '', exchange: 'tokenAmount is required' },
];

/** What the money module makes of a case's input, in the table's columns. */
export function moneyOutcome(input: string | number): Omit<MoneyCase, 'name' | 'input' | 'exchange'> {
  const typed: Decimal | null = typeof input === 'number' ? readDecimal(input) : parseAmount(input);
  return {
    typed,
    wire: readDecimal(input),
    cents: typed === null ? null : fixed(typed, 2),
    micros: typed === null ? null : roundTo(typed, 6),
    twoDecimal: formatAmount(typed, 'twoDecimal', 'en-US'),
    plain: formatAmount(typed, 'plain', 'en-US'),
  };
}

