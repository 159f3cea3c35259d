import type { FastifyServerOptions } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema.js';
import { type TUnsafe, Type } from 'typebox';
import { HttpError, isEmailAddress } from './validate.ts';

// JSON schemas of the request bodies and queries, checked by Fastify before a handler runs. Every check
// carries the refusal it gives (`refusal`), so a schema says in one place what it accepts and what the
// caller is told otherwise. A field's checks are an ordered `allOf` and a body's fields are too: the
// first check that fails names the refusal, in the order the fields and checks are listed.

/** An answer other than the usual 422 `{message}`: its status and the fields beside `message`. */
export interface Refusal {
  status: number;
  message: string;
  fields?: Record<string, unknown>;
}

declare const accepts: unique symbol;

/** A JSON schema; `T` is what a value that passes it is, for the handler's types (never set at run time). */
export interface Schema<T = unknown> {
  [keyword: string]: unknown;
  /** What the caller is told when a check of this schema fails (for a field: when it is missing). */
  refusal?: string | Refusal;
  readonly [accepts]?: T;
}

/** What a value that passes the schema is. */
export type Accepted<S> = S extends Schema<infer T> ? T : never;

/** A text of well-formed UTF-16. Under the `u` flag a surrogate pair is one code point, so only a lone one is in the range. */
const WELL_FORMED = '^[^\\uD800-\\uDFFF]*$';
/** A whole number written as text; the length bound keeps a huge text from being scanned far. */
const WHOLE_TEXT = '^\\s*-?\\d{1,15}\\s*$';
const MAX_ID = Number.MAX_SAFE_INTEGER;

type AjvPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];
type Ajv = Parameters<Extract<AjvPlugin, (...args: never[]) => unknown>>[0];

/** The Ajv setup of the server: no coercion (a number is not a text, `true` is not 1), the first failed check only. */
export const ajvOptions: FastifyServerOptions['ajv'] = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: false,
    verbose: true,
    // The checks of a field stand in an `allOf` of their own, without the field's type beside them.
    strictTypes: false,
  },
  plugins: [
    (ajv: Ajv) => {
      ajv.addKeyword({ keyword: 'refusal' });
      // Not blank: what a required text must hold beyond white space.
      ajv.addFormat('filled', { type: 'string', validate: (value) => value.trim() !== '' });
      ajv.addFormat('email-address', { type: 'string', validate: isEmailAddress });
      return ajv;
    },
  ],
};

const check = (keyword: string, value: unknown, refusal: string | Refusal): Schema => ({ [keyword]: value, refusal });

/** The field's checks in order; its own refusal is the one for a missing field. */
export const field = <T>(missing: string | Refusal, checks: Schema[]): Schema<T> => ({
  refusal: missing,
  allOf: checks,
});

/** The checks of a field built here, to put more before or after them. */
export const checksOf = (schema: Schema): Schema[] => schema.allOf as Schema[];

interface TextOptions {
  /** How the field is named in messages (its key by default). */
  label?: string;
  /** At most this many characters (255 by default). */
  max?: number;
  /** Must hold more than white space. */
  filled?: boolean;
  /** JSON null is taken (as no value). */
  nullable?: boolean;
  /** A number is taken too (ids and phone numbers sent as numbers or texts). */
  orNumber?: boolean;
}

/** What a text field takes: a text, and a number or null where its options say so. */
type TextValue<O extends TextOptions> =
  string | (O['orNumber'] extends true ? number : never) | (O['nullable'] extends true ? null : never);

/** A text field. */
export function text<const O extends TextOptions = Record<never, never>>(
  key: string,
  opts: O = {} as O,
): Schema<TextValue<O>> {
  const label = opts.label ?? key;
  const max = opts.max ?? 255;
  const required = `The ${label} field is required.`;
  const checks: Schema[] = [];
  if (!opts.nullable) checks.push(check('not', { type: 'null' }, required));
  const types = ['string', ...(opts.orNumber ? ['number'] : []), ...(opts.nullable ? ['null'] : [])];
  checks.push(
    check('type', types.length === 1 ? types[0] : types, `The ${label} field must be a text.`),
    check('maxLength', max, `The ${label} field may have at most ${max} characters.`),
    check('pattern', WELL_FORMED, `The ${label} field holds a broken character.`),
  );
  if (opts.filled) checks.push(check('format', 'filled', required));
  return field(required, checks);
}

/** An e-mail address: a text that the sign-in rule takes once trimmed and lower-cased. */
export function emailAddress(key = 'email'): Schema<string> {
  const required = 'The e-mail field is required.';
  return field(required, [
    ...checksOf(text(key, { label: 'e-mail', max: 254, filled: true })),
    check('format', 'email-address', 'The e-mail address is not valid.'),
  ]);
}

export const PASSWORD_MIN = 8;

/** A new password. */
export function newPassword(key = 'password'): Schema<string> {
  return field('The password field is required.', [
    ...checksOf(text(key, { label: 'password', max: 200, filled: true })),
    check('minLength', PASSWORD_MIN, `The password must have at least ${PASSWORD_MIN} characters.`),
  ]);
}

/**
 * A pattern for the whole numbers from `min` to `max` written as text. Small ranges are listed; open
 * ones (up to the largest id) only say whether zero and negatives belong.
 */
function rangeText(min: number, max: number): string {
  if (max === MAX_ID) return min > 0 ? '^\\s*0*[1-9]\\d*\\s*$' : '^\\s*\\d+\\s*$';
  const values = Array.from({ length: max - min + 1 }, (_, i) => String(min + i));
  return `^\\s*0*(?:${values.join('|')})\\s*$`;
}

/** What a whole number from `min` to `max` must be beyond its type, as a JSON number or as text. */
function wholeChecks(label: string, min: number, max: number): Schema[] {
  const notWhole = `The ${label} field must be a whole number.`;
  const outside = `The ${label} field must be between ${min} and ${max}.`;
  return [
    check('maxLength', 40, notWhole),
    check('pattern', WHOLE_TEXT, notWhole),
    check('minimum', min, outside),
    check('maximum', max, outside),
    check('pattern', rangeText(min, max), outside),
  ];
}

/** A whole number sent as a JSON number or as decimal text ("12"). */
export function wholeNumber(key: string, min = 0, max = MAX_ID, label = key): Schema<number | string> {
  const notWhole = `The ${label} field must be a whole number.`;
  return field(notWhole, [check('type', ['integer', 'string'], notWhole), ...wholeChecks(label, min, max)]);
}

interface ListOptions {
  /** JSON null or no list at all is taken (as none). */
  optional?: boolean;
  label?: string;
}

/** A list of at most `max` entries; what the entries hold is the handler's to read. */
export function list<const O extends ListOptions = Record<never, never>>(
  key: string,
  max: number,
  opts: O = {} as O,
): Schema<unknown[] | (O['optional'] extends true ? null : never)> {
  const label = opts.label ?? key;
  const required = `The ${label} field is required.`;
  return field(required, [
    ...(opts.optional ? [] : [check('not', { type: 'null' }, required)]),
    check('type', opts.optional ? ['array', 'null'] : 'array', `The ${label} field must be a list.`),
    check('maxItems', max, `The ${label} field may have at most ${max} entries.`),
  ]);
}

/** true or false. */
export function yesOrNo(key: string): Schema<boolean> {
  return { type: 'boolean', refusal: `The ${key} field must be true or false.` };
}

/** A JSON number, or null. */
export function numberOrNull(key: string): Schema<number | null> {
  return field(`The ${key} field is required.`, [
    check('type', ['number', 'null'], `The ${key} field must be a number.`),
  ]);
}

/** The field's checks, unless it is null or empty (which counts as not given). */
export function orEmpty<T>(schema: Schema<T>): Schema<T | null | ''> {
  return { refusal: schema.refusal, if: { enum: [null, ''] }, else: schema };
}

/** Checks that all give the one refusal. */
export function only<T>(refusal: string | Refusal, ...checks: Schema[]): Schema<T> {
  return field(
    refusal,
    checks.map((c) => ({ ...c, refusal })),
  );
}

/** An optional id in the query, as decimal text; empty counts as not given. */
export function queryOptionalId(key: string): Schema<string> {
  return field(`The ${key} query value is required.`, [...checksOf(queryText(key, 20)), orEmpty(queryId(key))]);
}

type Fields = Record<string, Schema>;

/** The keys of a set of fields, to require them all. */
export const keysOf = <F extends Fields>(fields: F) => Object.keys(fields) as (keyof F & string)[];

/** The object a body or query schema takes: the required fields there, the others perhaps. */
type Taken<F extends Fields, R extends keyof F> = {
  -readonly [K in keyof F as K extends R ? K : never]: Accepted<F[K]>;
} & { -readonly [K in keyof F as K extends R ? never : K]?: Accepted<F[K]> };

/** A schema that also carries, for the type provider, what passes it (the JSON schema itself is unchanged). */
type Typed<T> = TUnsafe<T> & Schema<T>;

/**
 * A JSON object with the given fields, checked in the order listed. Fields named in `required` must be
 * there; others may be missing. Fields not listed are left alone.
 */
export function body<const F extends Fields, const R extends keyof F & string = never>(
  fields: F,
  required: readonly R[],
  refusal: string | Refusal = 'The request body must be a JSON object.',
): Typed<{ [K in keyof Taken<F, R>]: Taken<F, R>[K] }> {
  return Type.Unsafe({
    type: 'object',
    refusal,
    allOf: Object.entries(fields).map(([key, schema]) => ({
      properties: { [key]: schema },
      ...((required as readonly string[]).includes(key) ? { required: [key] } : {}),
    })),
  }) as Typed<{ [K in keyof Taken<F, R>]: Taken<F, R>[K] }>;
}

// Query values are texts; a key sent twice arrives as a list, and is refused.

/** One query value, of at most `max` characters. */
export function queryText(key: string, max = 200): Schema<string> {
  return field(`The ${key} query value is required.`, [
    check('type', 'string', `The ${key} query value must be given once.`),
    check('maxLength', max, `The ${key} query value may have at most ${max} characters.`),
  ]);
}

/** An id in the query, as decimal text. */
export function queryId(key: string): Schema<string> {
  const required = `The ${key} query value is required.`;
  return field(required, [
    ...checksOf(queryText(key, 20)),
    check('format', 'filled', required),
    ...wholeChecks(key, 0, MAX_ID),
  ]);
}

/** A whole number from `min` up in the query, as decimal text; missing or empty, it is no whole number. */
export function queryWholeNumber(key: string, min: number): Schema<string> {
  return field(`The ${key} field must be a whole number.`, [
    ...checksOf(queryText(key, 20)),
    ...wholeChecks(key, min, MAX_ID),
  ]);
}

/** One of `values` in the query. */
export function queryChoice<const V extends string>(key: string, values: readonly V[], refusal: string): Schema<V> {
  return field(refusal, [...checksOf(queryText(key, 20)), check('enum', values, refusal)]);
}

/** The query: its values checked in the order listed; the keys in `required` must be there. */
export function query<const F extends Fields, const R extends keyof F & string = never>(
  fields: F,
  required: readonly R[] = [],
) {
  return body(fields, required, 'The query could not be read.');
}

// Path steps: a step of the wrong form names no page, and is a 404 with the route's own message.

/** A step that is an id. */
export function pathId(notFound: string): Schema<string> {
  return only({ status: 404, message: notFound }, { type: 'string' }, { pattern: '^\\d{1,15}$' });
}

/** A step that is one of `values`. */
export function pathChoice<const V extends string>(values: readonly V[], notFound: string): Schema<V> {
  return only({ status: 404, message: notFound }, { enum: values });
}

/** The path's steps, checked before the body. */
export function params<const F extends Fields>(fields: F) {
  return body(fields, keysOf(fields), { status: 404, message: 'Not found.' });
}

interface Annotated {
  refusal?: string | Refusal;
  properties?: Record<string, Annotated>;
}

/** The refusal of the first failed check: the check's own, or for a missing field the field's. */
export function refusalFor(errors: FastifySchemaValidationError[]): HttpError {
  const error = errors[0] as FastifySchemaValidationError & { parentSchema?: Annotated };
  const schema = error?.parentSchema;
  const missing = error?.keyword === 'required' ? String(error.params.missingProperty) : undefined;
  const refusal = missing === undefined ? schema?.refusal : schema?.properties?.[missing]?.refusal;
  if (refusal === undefined) return new HttpError(422, 'The request could not be read.');
  if (typeof refusal === 'string') return new HttpError(422, refusal);
  return new HttpError(refusal.status, refusal.message, refusal.fields);
}
