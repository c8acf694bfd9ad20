// Checks of request bodies and queries. All problems of a body are gathered into one
// list of texts ("email is required", "password must be a string") and answered as a 400.
import { fail } from './errors';
import { MAX_AMOUNT, readAmount, toMicro } from './money';

interface Common {
  /** Defaults to true. */
  required?: boolean;
}
export type Rule =
  | (Common & {
      type: 'string';
      max: number;
      min?: number;
      oneOf?: readonly string[];
      email?: boolean;
      url?: boolean;
      digits?: number;
      lower?: boolean;
    })
  | (Common & { type: 'amount' })
  | (Common & { type: 'pin' })
  | (Common & { type: 'boolean' })
  | (Common & { type: 'object' })
  | (Common & { type: 'int'; min: number; max: number });

export type Rules = Record<string, Rule>;

// One or more word characters joined by single "." or "-", an "@", then a domain of
// the same form whose last part is at least two characters long.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** The PIN as stored: six digits. A PIN sent without its leading zeros gets them back. */
export function normalisePin(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text.trim())) return null;
  return text.trim().padStart(6, '0');
}

function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

function checkField(name: string, rule: Rule, raw: unknown, errors: string[]): unknown {
  const required = rule.required !== false;
  const absent = raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');
  if (absent) {
    if (required) errors.push(`${name} is required`);
    return undefined;
  }
  switch (rule.type) {
    case 'string': {
      if (typeof raw !== 'string') {
        errors.push(`${name} must be a string`);
        return undefined;
      }
      let text = raw.trim();
      if (rule.lower) text = text.toLowerCase();
      if (text.length > rule.max) errors.push(`${name} must be at most ${rule.max} characters`);
      else if (rule.min !== undefined && text.length < rule.min) {
        errors.push(`${name} must be at least ${rule.min} characters`);
      } else if (rule.oneOf && !rule.oneOf.includes(text)) {
        errors.push(`${name} must be one of: ${rule.oneOf.join(', ')}`);
      } else if (rule.email && !isEmail(text)) errors.push(`${name} must be a valid email address`);
      else if (rule.url && !isWebAddress(text)) errors.push(`${name} must be a web address`);
      else if (rule.digits !== undefined && !new RegExp(`^\\d{${rule.digits}}$`).test(text)) {
        errors.push(`${name} must be ${rule.digits} digits`);
      } else return text;
      return undefined;
    }
    case 'amount': {
      const n = readAmount(raw);
      // amounts are kept in millionths: anything smaller is no amount at all
      if (n === null || toMicro(n) <= 0) errors.push(`${name} must be a positive number`);
      else if (n > MAX_AMOUNT) errors.push(`${name} must be at most ${MAX_AMOUNT}`);
      else return n;
      return undefined;
    }
    case 'pin': {
      const pin = normalisePin(raw);
      if (pin === null) errors.push(`${name} must be a PIN of digits`);
      return pin ?? undefined;
    }
    case 'boolean':
      if (typeof raw !== 'boolean') errors.push(`${name} must be true or false`);
      return typeof raw === 'boolean' ? raw : undefined;
    case 'object':
      if (typeof raw !== 'object' || Array.isArray(raw)) errors.push(`${name} must be an object`);
      return typeof raw === 'object' && !Array.isArray(raw) ? raw : undefined;
    case 'int': {
      const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < rule.min || n > rule.max) {
        errors.push(`${name} must be a whole number from ${rule.min} to ${rule.max}`);
        return undefined;
      }
      return n;
    }
  }
}

/**
 * Checks `body` against `rules` and gives the cleaned values (texts trimmed, amounts as
 * numbers, PINs as six digits). Throws a 400 listing every problem.
 */
export function validate<T extends Record<string, unknown>>(body: unknown, rules: Rules): T {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw fail(400, ['body must be a JSON object']);
  }
  const errors: string[] = [];
  const out: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const value = checkField(name, rule, (body as Record<string, unknown>)[name], errors);
    if (value !== undefined) out[name] = value;
  }
  if (errors.length) throw fail(400, errors);
  return out as T;
}

/** Query texts arrive as strings; the same rules apply. */
export function validateQuery<T extends Record<string, unknown>>(query: unknown, rules: Rules): T {
  return validate<T>(query ?? {}, rules);
}
