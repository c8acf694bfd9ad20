// The checking of request bodies and queries. Routes declare them with the contract's
// schemas; what is refused is exactly what those schemas refuse (TypeBox's checker decides,
// and the OpenAPI document publishes the same schemas). A refusal is one 400 listing every
// problem in field order ("email is required", "password must be a string"), each worded by
// the rule the field broke. Checked values come out cleaned by the schemas' decoders: texts
// trimmed (and lower-cased where the field says so), amounts as numbers, PINs as six
// digits, whole numbers from query texts as numbers; fields the schema does not name are
// dropped.
import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import { Type, type Static, type StaticDecode, type TSchema } from 'typebox';
import { Compile, type Validator } from 'typebox/compile';
import { Value } from 'typebox/value';
import { fail } from './errors';
import { MICROS, readDecimal, roundTo } from '../../contract';
import { Amount, wordingOf } from '../../contract/fields';

/** Route types from the schemas: handlers get the decoded (cleaned) values. */
export interface CheckedTypes extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? StaticDecode<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/**
 * A positive amount, as a JSON number or a plain decimal text ("40", "40.5", "40.", ".5");
 * handlers receive a number, rounded to millionths.
 */
export function amount() {
  return Type.Codec(Amount)
    .Decode((value: number | string) => {
      const d = readDecimal(value);
      if (d === null) throw new Error('unreadable amount');
      return Number(roundTo(d, MICROS));
    })
    .Encode((value: number) => value);
}

type Schema = TSchema & {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  anyOf?: Schema[];
  enum?: unknown[];
  const?: unknown;
  pattern?: string;
  maxLength?: number;
  minLength?: number;
  not?: Schema;
};

const types = (s: Schema): string[] => (Array.isArray(s.type) ? s.type : s.type ? [s.type] : []);
const isObjectSchema = (s: Schema) => types(s).includes('object') && s.properties !== undefined;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What is wrong with a value the field's schema refused, in words. */
function wording(name: string, s: Schema, value: unknown): string {
  const listed = s.enum ?? (s.const !== undefined ? [s.const] : undefined);
  if (listed) return `${name} must be one of: ${listed.filter((v) => v !== null).join(', ')}`;
  if (s.anyOf) {
    const text = s.anyOf.find((branch) => branch.pattern !== undefined);
    return (text && wordingOf(text.pattern!)?.(name, value)) ?? `${name} is invalid`;
  }
  const kinds = types(s);
  if (kinds.includes('string')) {
    if (typeof value !== 'string') return `${name} must be a string`;
    if (s.maxLength !== undefined && value.length > s.maxLength) return `${name} must be at most ${s.maxLength} characters`;
    const banned = s.not?.pattern;
    if (banned !== undefined && new RegExp(banned).test(value)) return wordingOf(banned)?.(name, value) ?? `${name} is invalid`;
    if (s.minLength !== undefined && value.length < s.minLength) {
      return value === '' ? `${name} is required` : `${name} must be at least ${s.minLength} characters`;
    }
    if (s.pattern !== undefined) return wordingOf(s.pattern)?.(name, value) ?? `${name} is invalid`;
  }
  if (kinds.includes('boolean')) return `${name} must be true or false`;
  if (kinds.includes('object')) return `${name} must be an object`;
  return `${name} is invalid`;
}

/** The problems of an object against an object schema, in field order. */
function objectProblems(s: Schema, input: Record<string, unknown>, prefix: string, out: string[]): void {
  if (s.anyOf) return unionProblems(s.anyOf, input, prefix, out);
  const required = new Set(s.required ?? []);
  const inner: [string, Schema, Record<string, unknown>][] = [];
  for (const [name, field] of Object.entries(s.properties ?? {})) {
    const label = prefix + name;
    const value = input[name];
    if (value === undefined || (value === null && !types(field).includes('null'))) {
      if (required.has(name)) out.push(`${label} is required`);
      else if (value === null) out.push(wording(label, field, value));
      continue;
    }
    if (isObjectSchema(field) && isObject(value)) {
      // an object's own fields are listed only once every outer field is sound
      inner.push([`${label}.`, field, value]);
      continue;
    }
    if (!Value.Check(field, value)) out.push(wording(label, field, value));
  }
  if (out.length === 0) for (const [p, field, value] of inner) objectProblems(field, value, p, out);
}

/**
 * A body whose fields follow one field's value (`accountType`): the fields every kind has
 * are checked first, then those of the kind the body names.
 */
function unionProblems(branches: Schema[], input: Record<string, unknown>, prefix: string, out: string[]): void {
  const first = branches[0].properties ?? {};
  const tag = Object.keys(first).find((k) => branches.every((b) => b.properties?.[k]?.const !== undefined));
  const shared = Object.keys(first).filter((k) => branches.every((b) => b.properties?.[k] !== undefined));
  const head: Schema = {
    ...branches[0],
    properties: Object.fromEntries(
      shared.map((k) => [k, k === tag ? ({ type: 'string', enum: branches.map((b) => b.properties![k].const) } as Schema) : first[k]]),
    ),
    required: shared.filter((k) => branches.every((b) => b.required?.includes(k))),
  };
  objectProblems(head, input, prefix, out);
  const chosen = branches.find((b) => tag !== undefined && b.properties![tag].const === input[tag]);
  if (out.length === 0 && chosen) objectProblems(chosen, input, prefix, out);
}

/** Every problem of `input` against a body or query schema, in field order. */
export function problemsOf(s: TSchema, input: unknown): string[] {
  if (!isObject(input)) return ['body must be a JSON object'];
  const out: string[] = [];
  objectProblems(s as Schema, input, '', out);
  if (out.length === 0) {
    // the schema refused something the wording above does not name: say where
    const first = Value.Errors(s, input)[0];
    out.push(`${first?.instancePath.slice(1).replaceAll('/', '.') || 'body'} is invalid`);
  }
  return out;
}

/**
 * The schema's checker, compiled once and kept: a route checks each request with code made
 * for its schema, not by walking the schema again (which cost a history page a fifth of its
 * time).
 */
const checkers = new WeakMap<TSchema, Validator>();
function checkerOf(s: TSchema): Validator {
  let found = checkers.get(s);
  if (!found) {
    found = Compile(s);
    checkers.set(s, found);
  }
  return found;
}

/**
 * A checked value through its schema's decoders: each field its own decoder's result, and
 * only the fields the schema names. (TypeBox's own `Value.Decode` checks again and copies
 * the value first, which costs a query as much as the rest of its request.)
 */
function decoded(s: Schema, value: unknown): unknown {
  const codec = (s as { '~codec'?: { decode: (v: unknown) => unknown } })['~codec'];
  if (codec) return codec.decode(value);
  if (!isObject(value)) return value;
  if (s.anyOf) {
    const branch = s.anyOf.find((b) => checkerOf(b).Check(value));
    return branch ? decoded(branch, value) : value;
  }
  if (!s.properties) return value;
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(s.properties)) {
    if (value[name] !== undefined) out[name] = decoded(field, value[name]);
  }
  return out;
}

/**
 * Checks `input` against a schema of the contract and returns it cleaned; throws a 400
 * listing every problem.
 */
export function check<S extends TSchema>(s: S, input: unknown): StaticDecode<S> {
  if (!checkerOf(s).Check(input)) throw fail(400, problemsOf(s, input));
  try {
    return decoded(s as Schema, input) as StaticDecode<S>;
  } catch {
    // a decoder could not read what the schema admits (the two have drifted apart)
    throw fail(400, ['body could not be read']);
  }
}

/**
 * The validator compiler of every route: bodies and queries by their schemas. Path
 * parameters are not checked here; each route looks its record up and answers 404.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  if (httpPart === 'params' || httpPart === 'headers') return () => true;
  checkerOf(schema);
  return (data: unknown) => {
    try {
      return { value: check(schema, httpPart === 'querystring' ? (data ?? {}) : data) };
    } catch (error) {
      return { error: error as Error };
    }
  };
};
