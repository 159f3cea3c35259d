// The schema building blocks the answers are described with. A schema checks a received value against the
// type the screens read it as, and never throws; a value that passes is kept exactly as received (nothing
// filled in, nothing renamed), so the type only describes it. A field the answer may lack is optional in
// the type and stays missing; defaults for showing belong where a screen reads. This small module stands
// where a schema library would: valibot and zod's small build each cost the phone bundle their whole
// library (Metro keeps every export of a package's single built file), 170 KB and 500 KB of Android
// bytecode, for the few checks below.

/** Whether a received value can be read as `T`. */
export type Schema<T> = ((value: unknown) => value is T) & { readonly required?: true };

/** A schema's type. */
export type Parsed<S> = S extends Schema<infer T> ? T : never;

/** The fields of a record schema. */
export type Entries = Record<string, Schema<unknown>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
type RequiredKeys<E extends Entries> = {
  [K in keyof E]: E[K] extends { readonly required: true } ? K : never;
}[keyof E];
/**
 * A record's type: a field marked `required` is always there; every other one may be missing, or hold JSON
 * null, which counts as missing.
 */
export type RecordOf<E extends Entries> = Flat<
  { [K in RequiredKeys<E>]: Parsed<E[K]> } & { [K in Exclude<keyof E, RequiredKeys<E>>]?: Parsed<E[K]> | null }
>;

export type Rec = Record<string, unknown>;

export const isRecord = (value: unknown): value is Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A received record, or an empty one, so that reading its fields never throws. */
export const recordOf = (value: unknown): Rec => (isRecord(value) ? value : {});

/** A received list; anything else (absent, "err", a record) is no list. */
export const listOf = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);

const has = (rec: Rec, key: string) => Object.hasOwn(rec, key) && rec[key] !== undefined && rec[key] !== null;

const schema = <T>(check: (value: unknown) => boolean): Schema<T> => check as Schema<T>;

/** A text. */
export const text: Schema<string> = schema((value) => typeof value === 'string');

/** A number. */
export const numeric: Schema<number> = schema((value) => typeof value === 'number');

/** An id or an amount the backend sends as a number or as its text. */
export const numberOrText: Schema<number | string> = schema(
  (value) => typeof value === 'number' || typeof value === 'string',
);

/** Any value, kept as received (a record the screens pass on untouched). */
export const raw: Schema<unknown> = schema(() => true);

/** `entry`, and the field must be there (not missing, not null) for its record to pass. */
export const required = <T>(entry: Schema<T>): Schema<T> & { readonly required: true } => {
  const check = ((value: unknown) => entry(value)) as Schema<T> & { required: true };
  check.required = true;
  return check;
};

/** A record whose named fields pass their schemas; the fields it does not name are kept and not looked at. */
export const record = <const E extends Entries>(entries: E): Schema<RecordOf<E>> => {
  const keys = Object.keys(entries);
  return schema((value) => {
    if (!isRecord(value)) return false;
    for (const key of keys) {
      if (has(value, key)) {
        if (!entries[key](value[key])) return false;
      } else if (entries[key].required) return false;
    }
    return true;
  });
};

/** A list whose every entry passes `item`. */
export const list = <T>(item: Schema<T>): Schema<T[]> =>
  schema((value) => Array.isArray(value) && value.every((entry) => item(entry)));

/** `item`, or JSON null. */
export const nullable = <T>(item: Schema<T>): Schema<T | null> => schema((value) => value === null || item(value));

/** `a` or `b`. */
export const either = <A, B>(a: Schema<A>, b: Schema<B>): Schema<A | B> => schema((value) => a(value) || b(value));
