// Request schemas and their checking. Routes declare their body and query with the field
// builders below (TypeBox, so handlers get typed values and the OpenAPI document shows the
// same rules); the validator compiler reads those schemas and answers one 400 listing every
// problem in field order ("email is required", "password must be a string"). Checked values
// come out cleaned: texts trimmed (and lower-cased where the field says so), amounts as
// numbers, PINs as six digits, whole numbers from query texts as numbers.
import type { FastifySchemaCompiler } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import { isEmail } from './email';
import { fail } from './errors';
import { MICROS, readDecimal, roundTo } from '../../contract';
import { MAX_AMOUNT, MICRO, toMicro } from './money';

/** How a field is read; kept in the schema under this keyword. */
const KIND = 'x-kind';
type Kind = 'text' | 'amount' | 'pin' | 'boolean' | 'object' | 'int';

interface TextOptions {
  min?: number;
  lower?: boolean;
  email?: boolean;
  url?: boolean;
  digits?: number;
  /** a secret, compared and never shown: it may hold any character */
  secret?: boolean;
}

/**
 * The characters that change the direction of the text after them (the embeddings and
 * overrides U+202A to U+202E, the isolates U+2066 to U+2069). In a name or an address they
 * make it read otherwise than it was typed ("\u202Eknab" shows as "bank"), on the
 * operator's console as in the app, so no text a trader sends may hold one.
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** A text of at most `max` characters after trimming, without direction controls unless secret. */
export function text(max: number, o: TextOptions = {}) {
  return Type.String({
    [KIND]: 'text',
    maxLength: max,
    ...(o.min !== undefined ? { minLength: o.min } : {}),
    ...(o.secret ? { 'x-secret': true } : {}),
    ...(o.lower ? { 'x-lower': true } : {}),
    ...(o.email ? { format: 'email' } : {}),
    ...(o.url ? { format: 'uri', 'x-web': true } : {}),
    ...(o.digits !== undefined ? { pattern: `^\\d{${o.digits}}$`, 'x-digits': o.digits } : {}),
  });
}

/** One of a fixed list of texts. */
export function oneOf<const T extends readonly string[]>(values: T, max: number) {
  return Type.Unsafe<T[number]>({ [KIND]: 'text', type: 'string', maxLength: max, enum: [...values] });
}

/**
 * A positive amount, as a JSON number or a plain decimal text ("40", "40.5", "40.", ".5");
 * handlers receive a number, rounded to millionths.
 */
export function amount() {
  return Type.Unsafe<number>({
    [KIND]: 'amount',
    anyOf: [
      { type: 'number', exclusiveMinimum: 0, maximum: MAX_AMOUNT },
      { type: 'string', pattern: '^\\s*(\\d+\\.?\\d*|\\.\\d+)\\s*$' },
    ],
  });
}

/** A PIN of up to six digits, as a number or a text; handlers receive six digits. */
export function pin() {
  return Type.Unsafe<string>({
    [KIND]: 'pin',
    anyOf: [
      { type: 'integer', minimum: 0, maximum: 999_999 },
      { type: 'string', pattern: '^\\s*\\d{1,6}\\s*$' },
    ],
  });
}

export function flag() {
  return Type.Boolean({ [KIND]: 'boolean' });
}

/** A JSON object; with `fields`, each of them checked too (texts named "outer.inner"). */
export function record<P extends Record<string, TSchema>>(fields?: P) {
  return fields
    ? Type.Object(fields, { [KIND]: 'object' })
    : Type.Unsafe<Record<string, unknown>>({ [KIND]: 'object', type: 'object' });
}

/** A whole number (queries send it as text). */
export function whole(min: number, max: number) {
  return Type.Unsafe<number>({
    [KIND]: 'int',
    anyOf: [{ type: 'integer', minimum: min, maximum: max }, { type: 'string', pattern: '^\\d+$' }],
    minimum: min,
    maximum: max,
  });
}

/** A request body or query: the fields in the order their problems are listed. */
export function body<P extends Record<string, TSchema>>(fields: P) {
  return Type.Object(fields);
}

/** The PIN as stored: six digits. A PIN sent without its leading zeros gets them back. */
export function normalisePin(value: unknown): string | null {
  const t = typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : value;
  if (typeof t !== 'string' || !/^\d{1,6}$/.test(t.trim())) return null;
  return t.trim().padStart(6, '0');
}

function isWebAddress(value: string): boolean {
  try {
    const u = new URL(value);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

type Schema = Record<string, any>;

function checkField(name: string, s: Schema, required: boolean, raw: unknown, errors: string[]): unknown {
  const absent = raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');
  if (absent) {
    if (required) errors.push(`${name} is required`);
    return undefined;
  }
  switch (s[KIND] as Kind) {
    case 'text': {
      if (typeof raw !== 'string') {
        errors.push(`${name} must be a string`);
        return undefined;
      }
      let value = raw.trim();
      if (s['x-lower']) value = value.toLowerCase();
      if (value.length > s.maxLength) errors.push(`${name} must be at most ${s.maxLength} characters`);
      else if (!s['x-secret'] && DIRECTION_CONTROLS.test(value)) {
        errors.push(`${name} must not contain characters that change the text direction`);
      } else if (s.minLength !== undefined && value.length < s.minLength) {
        errors.push(`${name} must be at least ${s.minLength} characters`);
      } else if (s.enum && !s.enum.includes(value)) errors.push(`${name} must be one of: ${s.enum.join(', ')}`);
      else if (s.format === 'email' && !isEmail(value)) errors.push(`${name} must be a valid email address`);
      else if (s['x-web'] && !isWebAddress(value)) errors.push(`${name} must be a web address`);
      else if (s['x-digits'] !== undefined && !new RegExp(s.pattern).test(value)) {
        errors.push(`${name} must be ${s['x-digits']} digits`);
      } else return value;
      return undefined;
    }
    case 'amount': {
      const d = readDecimal(raw);
      // amounts are kept in millionths: anything smaller is no amount at all
      if (d === null || toMicro(d) <= 0) errors.push(`${name} must be a positive number`);
      else if (toMicro(d) > MAX_AMOUNT * MICRO) errors.push(`${name} must be at most ${MAX_AMOUNT}`);
      else return Number(roundTo(d, MICROS));
      return undefined;
    }
    case 'pin': {
      const value = normalisePin(raw);
      if (value === null) errors.push(`${name} must be a PIN of digits`);
      return value ?? undefined;
    }
    case 'boolean':
      if (typeof raw !== 'boolean') errors.push(`${name} must be true or false`);
      return typeof raw === 'boolean' ? raw : undefined;
    case 'object': {
      if (typeof raw !== 'object' || Array.isArray(raw)) {
        errors.push(`${name} must be an object`);
        return undefined;
      }
      // the inner fields are checked once the outer ones are sound (see checkObject)
      return raw;
    }
    case 'int': {
      const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < s.minimum || n > s.maximum) {
        errors.push(`${name} must be a whole number from ${s.minimum} to ${s.maximum}`);
        return undefined;
      }
      return n;
    }
    default:
      throw new Error(`field ${name} has no checking rule`);
  }
}

function checkObject(s: Schema, input: object, errors: string[], prefix = ''): Record<string, unknown> {
  const required = new Set<string>(s.required ?? []);
  const out: Record<string, unknown> = {};
  const inner: [string, Schema][] = [];
  for (const [name, field] of Object.entries(s.properties as Record<string, Schema>)) {
    const value = checkField(prefix + name, field, required.has(name), (input as Record<string, unknown>)[name], errors);
    if (value === undefined) continue;
    out[name] = value;
    if (field[KIND] === 'object' && field.properties) inner.push([name, field]);
  }
  // an object's own fields are listed only once every outer field is sound
  if (errors.length === 0) {
    for (const [name, field] of inner) out[name] = checkObject(field, out[name] as object, errors, `${prefix}${name}.`);
  }
  return out;
}

/** Checks `input` against an object schema built here; throws a 400 listing every problem. */
export function check<S extends TSchema>(s: S, input: unknown): Static<S> {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw fail(400, ['body must be a JSON object']);
  }
  const errors: string[] = [];
  const out = checkObject(s as Schema, input, errors);
  if (errors.length) throw fail(400, errors);
  return out as Static<S>;
}

/**
 * The validator compiler of every route: bodies and queries by the rules above. Path
 * parameters are not checked here; each route looks its record up and answers 404.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  if (httpPart === 'params' || httpPart === 'headers') return () => true;
  return (data: unknown) => {
    try {
      return { value: check(schema, httpPart === 'querystring' ? (data ?? {}) : data) };
    } catch (error) {
      return { error: error as Error };
    }
  };
};
