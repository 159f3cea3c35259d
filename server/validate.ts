import { isValidEmail } from '../App/screens/account/emailPattern.ts';

/** An answer of a failure status with a JSON body; thrown by handlers and turned into the reply. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new HttpError(422, message);

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a record; `what` names it in the message. */
export function record(value: unknown, what = 'The request body'): Rec {
  if (!isRecord(value)) throw invalid(`${what} must be a JSON object.`);
  return value;
}

interface TextOptions {
  max?: number;
  min?: number;
  /** Allow JSON null (returned as null). */
  nullable?: boolean;
  /** Allow the field to be missing (returned as undefined). */
  optional?: boolean;
  /** Accept a number and use its decimal text (ids sent as numbers or texts). */
  numberAsText?: boolean;
  label?: string;
}

export function text(obj: Rec, key: string, opts: TextOptions & { nullable: true }): string | null;
export function text(obj: Rec, key: string, opts: TextOptions & { optional: true }): string | undefined;
export function text(obj: Rec, key: string, opts?: TextOptions): string;
export function text(obj: Rec, key: string, opts: TextOptions = {}): string | null | undefined {
  const label = opts.label ?? key;
  const value = obj[key];
  if (value === undefined) {
    if (opts.optional || opts.nullable) return opts.optional ? undefined : null;
    throw invalid(`The ${label} field is required.`);
  }
  if (value === null) {
    if (opts.nullable) return null;
    throw invalid(`The ${label} field is required.`);
  }
  let out: string;
  if (typeof value === 'string') out = value;
  else if (opts.numberAsText && typeof value === 'number' && Number.isFinite(value)) out = String(value);
  else throw invalid(`The ${label} field must be a text.`);
  const max = opts.max ?? 255;
  if (out.length > max) throw invalid(`The ${label} field may have at most ${max} characters.`);
  if (!wellFormed(out)) throw invalid(`The ${label} field holds a broken character.`);
  if (opts.min !== undefined && out.trim().length < opts.min) {
    throw invalid(
      opts.min === 1
        ? `The ${label} field is required.`
        : `The ${label} field must have at least ${opts.min} characters.`,
    );
  }
  return out;
}

/**
 * Whether a text is well-formed UTF-16: no lone surrogate. A lone one cannot be stored as text, and
 * would silently become a replacement character.
 */
export function wellFormed(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = value.charCodeAt(i + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

/** Every text inside a JSON value (record values and list entries, at any depth). */
export function* textsIn(value: unknown, depth = 0): Generator<string> {
  if (typeof value === 'string') yield value;
  else if (depth < 20 && Array.isArray(value)) for (const v of value) yield* textsIn(v, depth + 1);
  else if (depth < 20 && isRecord(value)) {
    for (const [k, v] of Object.entries(value)) {
      yield k;
      yield* textsIn(v, depth + 1);
    }
  }
}

/** A whole number sent as a JSON number or as decimal text ("12"). */
export function wholeNumber(value: unknown, label: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.length <= 40 && /^\s*-?\d{1,15}\s*$/.test(value)) n = Number(value);
  else throw invalid(`The ${label} field must be a whole number.`);
  if (!Number.isInteger(n)) throw invalid(`The ${label} field must be a whole number.`);
  if (n < min || n > max) throw invalid(`The ${label} field must be between ${min} and ${max}.`);
  return n;
}

export function list(obj: Rec, key: string, max: number, label = key): unknown[] {
  const value = obj[key];
  if (value === undefined || value === null) throw invalid(`The ${label} field is required.`);
  if (!Array.isArray(value)) throw invalid(`The ${label} field must be a list.`);
  if (value.length > max) throw invalid(`The ${label} field may have at most ${max} entries.`);
  return value;
}

/** A list that may be missing or null (then empty). */
export function optionalList(obj: Rec, key: string, max: number, label = key): unknown[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid(`The ${label} field must be a list.`);
  if (value.length > max) throw invalid(`The ${label} field may have at most ${max} entries.`);
  return value;
}

/** A single query value: repeated keys are refused, a missing key gives undefined. */
export function queryValue(query: unknown, key: string, max = 200): string | undefined {
  const value = isRecord(query) ? query[key] : undefined;
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalid(`The ${key} query value must be given once.`);
  if (value.length > max) throw invalid(`The ${key} query value may have at most ${max} characters.`);
  return value;
}

export function queryId(query: unknown, key: string): number {
  const value = queryValue(query, key, 20);
  if (value === undefined || value.trim() === '') throw invalid(`The ${key} query value is required.`);
  return wholeNumber(value, key, 0);
}

export function email(obj: Rec, key = 'email'): string {
  const value = text(obj, key, { max: 254, min: 1, label: 'e-mail' }).trim().toLowerCase();
  // The sign-in screen's own rule, checked by the same linear scan: the rule written as a regular
  // expression backtracks exponentially on texts like "aaaa…a!" and would hold up every request.
  if (!isValidEmail(value)) throw invalid('The e-mail address is not valid.');
  return value;
}

export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

export const PASSWORD_MIN = 8;

export function newPassword(obj: Rec, key = 'password'): string {
  const value = text(obj, key, { max: 200, min: 1, label: 'password' });
  if (value.length < PASSWORD_MIN) throw invalid(`The password must have at least ${PASSWORD_MIN} characters.`);
  return value;
}
