import { isValidEmail } from '@plattero/common';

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

/** A list that may be missing or null (then empty). */
export function optionalList(obj: Rec, key: string, max: number, label = key): unknown[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid(`The ${label} field must be a list.`);
  if (value.length > max) throw invalid(`The ${label} field may have at most ${max} entries.`);
  return value;
}

/** Whether a text is an e-mail address once trimmed and lower-cased, as the sign-in screen's rule takes it. */
export function isEmailAddress(value: string): boolean {
  // The rule is a linear scan: written as a regular expression it backtracks exponentially on texts
  // like "aaaa…a!" and would hold up every request.
  return isValidEmail(normaliseEmail(value));
}

/** The address of `obj[key]`, trimmed and lower-cased, when it is one. */
export function email(obj: Rec, key = 'email'): string {
  const value = obj[key];
  if (typeof value !== 'string' || !isEmailAddress(value)) throw invalid('The e-mail address is not valid.');
  return normaliseEmail(value);
}

export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}
