// The rules of the fields of request bodies and queries, as JSON Schema: what the exchange
// takes is exactly what these schemas admit (its validator checks them, its OpenAPI
// document publishes them). A field that is cleaned on arrival (trimmed, lower-cased, a PIN
// given its leading zeros) says so in its decoder; the checked text is the one sent.
//
// Each pattern below has the wording of its refusal beside it, so a refused field is named
// by the rule it broke ("pin must be 6 digits").
import { Type, type Static, type TSchema } from 'typebox';
import { MAX_AMOUNT, compare, readDecimal, type Decimal } from './money';

type Wording = (name: string, value: unknown) => string;
const WORDING = new Map<string, Wording>();

function rule(pattern: string, wording: Wording): string {
  WORDING.set(pattern, wording);
  return pattern;
}

/** How a value refused by `pattern` is named, if the pattern is one of these rules. */
export function wordingOf(pattern: string): Wording | undefined {
  return WORDING.get(pattern);
}

/**
 * The characters that change the direction of the text after them (the embeddings and
 * overrides U+202A to U+202E, the isolates U+2066 to U+2069). In a name or an address they
 * make it read otherwise than it was typed ("\u202Eknab" shows as "bank"), on the
 * operator's console as in the app, so no text a trader sends may hold one; secrets, never
 * shown, may.
 */
const DIRECTION_CONTROLS = rule('[\\u202A-\\u202E\\u2066-\\u2069]', (name) => `${name} must not contain characters that change the text direction`);
/** What a text that is shown may not hold (a null, where one is allowed, holds nothing). */
const SHOWN = { not: { type: 'string', pattern: DIRECTION_CONTROLS } };

/** A text with a character other than white space: blank counts as missing. */
const CONTENT = rule('\\S', (name) => `${name} is required`);

/** At least `n` characters once the white space around them is dropped. */
function atLeast(n: number): string {
  return rule(`^\\s*(?=\\S)[\\s\\S]{${n},}(?<=\\S)\\s*$`, (name, value) =>
    typeof value === 'string' && value.trim() === '' ? `${name} is required` : `${name} must be at least ${n} characters`,
  );
}

/**
 * The e-mail rule (words of A-Z a-z 0-9 _ joined by single "." or "-", an "@", and a domain
 * of the same kind whose last join is "." and whose last word has two or more characters),
 * with the white space around it that trimming drops. The look-ahead bounds the length
 * first, so a long hostile text is refused at once.
 */
const EMAIL = rule(
  '^(?=[\\s\\S]{1,254}$)\\s*\\w+(?:[.-]\\w+)*@(?:\\w+[.-])*\\w+\\.\\w{2,}\\s*$',
  (name, value) => (typeof value === 'string' && value.trim() === '' ? `${name} is required` : `${name} must be a valid email address`),
);

/** An http or https address with a host. */
const WEB = rule('^\\s*[hH][tT][tT][pP][sS]?://[^\\s/?#]+(?:[/?#]\\S*)?\\s*$', (name, value) =>
  typeof value === 'string' && value.trim() === '' ? `${name} is required` : `${name} must be a web address`,
);

function digits(n: number): string {
  return rule(`^\\s*\\d{${n}}\\s*$`, (name, value) =>
    typeof value === 'string' && value.trim() === '' ? `${name} is required` : `${name} must be ${n} digits`,
  );
}

/** A calendar month, YYYY-MM. */
const MONTH = rule('^\\s*\\d{4}-(?:0[1-9]|1[0-2])\\s*$', (name, value) =>
  typeof value === 'string' && value.trim() === '' ? `${name} is required` : `${name} must be a month written as YYYY-MM`,
);

/** A phone number: something other than spaces, dashes and brackets. */
const PHONE = rule('[^\\s()-]', (name) => `${name} is required`);

export interface TextOptions {
  /** at least this many characters once trimmed */
  min?: number;
  /** lower-cased on arrival */
  lower?: boolean;
  email?: boolean;
  web?: boolean;
  /** exactly this many digits */
  digits?: number;
  phone?: boolean;
  /** a month, YYYY-MM */
  month?: boolean;
  /** a secret, compared and never shown: it may hold any character */
  secret?: boolean;
}

const trimmed = (lower: boolean) => (value: string) => (lower ? value.trim().toLowerCase() : value.trim());

/** A required text of at most `max` characters as sent; it arrives trimmed. */
export function text(max: number, o: TextOptions = {}) {
  const pattern = o.email
    ? EMAIL
    : o.web
      ? WEB
      : o.digits !== undefined
        ? digits(o.digits)
        : o.min !== undefined
          ? atLeast(o.min)
          : o.phone
            ? PHONE
            : o.month
              ? MONTH
              : CONTENT;
  return Type.Codec(Type.String({ maxLength: max, pattern, ...(o.secret ? {} : SHOWN) }))
    .Decode(trimmed(o.lower === true))
    .Encode((value: string) => value);
}

/** An optional text: absent, null and blank all mean none; it arrives trimmed. */
export function optionalText(max: number) {
  return Type.Optional(
    Type.Codec(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: max, ...SHOWN }))
      .Decode((value: string | null) => (value === null || value.trim() === '' ? undefined : value.trim()))
      .Encode((value: string | undefined) => value ?? null),
  );
}

/** A text kept exactly as sent: only the empty text is missing, white space is content. */
export function asSent(max: number) {
  return Type.String({ minLength: 1, maxLength: max, ...SHOWN });
}

/** One of a fixed list of texts. */
export function choice<const T extends readonly string[]>(values: T) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });
}

/** A JSON object; with `fields`, each of them checked too (named "outer.inner"). */
export function record<P extends Record<string, TSchema>>(fields: P) {
  return Type.Object(fields);
}

export function anyRecord() {
  return Type.Record(Type.String(), Type.Unknown());
}

const tooLarge = (value: unknown): boolean => {
  const d = readDecimal(value);
  return d !== null && compare(d, LARGEST) > 0;
};
const amountWording: Wording = (name, value) =>
  typeof value === 'string' && value.trim() === ''
    ? `${name} is required`
    : tooLarge(value)
      ? `${name} must be at most ${MAX_AMOUNT}`
      : `${name} must be a positive number`;
const LARGEST = String(MAX_AMOUNT) as Decimal;

/**
 * A positive plain decimal text ("40", "40.5", "40." or ".5", white space around it
 * allowed) that is at least one millionth and at most `MAX_AMOUNT` once rounded to
 * millionths (an exact half away from zero), as `readDecimal` reads it: a whole part of up
 * to nine digits that is not zero; the largest amount with nothing past its sixth decimal
 * but what rounds away; or a fraction with a digit other than 0 among its first six, or
 * one of 5 or more as its seventh.
 */
export const AMOUNT_TEXT = rule(
  '^\\s*(?:0*[1-9]\\d{0,8}(?:\\.\\d*)?|0*1000000000(?:\\.(?:0{0,6}|0{6}[0-4]\\d*))?|0*\\.(?:0{0,5}[1-9]|0{6}[5-9])\\d*)\\s*$',
  amountWording,
);

/** Half a millionth: the smallest amount that rounds to one. */
const HALF_MICRO = 0.0000005;

/**
 * A positive amount, as a JSON number or a decimal text, that rounds to at least one
 * millionth and at most `MAX_AMOUNT`.
 */
export const Amount = Type.Unsafe<number | string>({
  anyOf: [
    { type: 'number', minimum: HALF_MICRO, exclusiveMaximum: MAX_AMOUNT + HALF_MICRO },
    { type: 'string', pattern: AMOUNT_TEXT },
  ],
});

const PIN_TEXT = rule('^\\s*\\d{1,6}\\s*$', (name) => `${name} must be a PIN of digits`);

/** A PIN of up to six digits, as a number or a text; it arrives as six digits. */
export function pin() {
  return Type.Codec(
    Type.Unsafe<number | string>({
      anyOf: [
        { type: 'integer', minimum: 0, maximum: 999_999 },
        { type: 'string', pattern: PIN_TEXT },
      ],
    }),
  )
    .Decode((value: number | string) => String(value).trim().padStart(6, '0'))
    .Encode((value: string) => value);
}

/**
 * A whole number from 1 to 10^`power` (a query sends it as text); it arrives as a number.
 */
export function upToPowerOfTen(power: number) {
  const max = 10 ** power;
  const wording: Wording = (name) => `${name} must be a whole number from 1 to ${max}`;
  const pattern = rule(`^0*(?:[1-9]\\d{0,${power - 1}}|1${'0'.repeat(power)})$`, wording);
  return Type.Codec(
    Type.Unsafe<number | string>({
      anyOf: [
        { type: 'integer', minimum: 1, maximum: max },
        { type: 'string', pattern },
      ],
    }),
  )
    .Decode((value: number | string) => Number(value))
    .Encode((value: number) => value);
}

/** A value or null. */
export function orNull<T extends TSchema>(schema: T) {
  const s = schema as TSchema & { type?: string | string[]; enum?: unknown[] };
  const type = Array.isArray(s.type) ? [...s.type, 'null'] : [s.type, 'null'];
  return Type.Unsafe<Static<T> | null>({ ...schema, type, ...(s.enum ? { enum: [...s.enum, null] } : {}) });
}
