// The schema building blocks the answers are described with. A schema is a function that reads any
// received value into the type the screens use and never throws: an answer of the wrong shape reads as
// the empty text, the empty record or no list. This small module stands where a schema library would:
// valibot and zod's small build each cost the phone bundle their whole library (Metro keeps every
// export of a package's single built file), 170 KB and 500 KB of Android bytecode, for the seven
// combinators below.

/** Reads a received value as `T`. */
export type Schema<T> = (value: unknown) => T;

/** A schema's output type. */
export type Parsed<S> = S extends Schema<infer T> ? T : never;

/** The fields of a record schema: a field whose schema may give undefined is an optional one. */
export type Entries = Record<string, Schema<unknown>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
export type RecordOf<E extends Entries> = Flat<
  { [K in keyof E as undefined extends Parsed<E[K]> ? never : K]: Parsed<E[K]> } & {
    [K in keyof E as undefined extends Parsed<E[K]> ? K : never]?: Parsed<E[K]>;
  }
>;

export type Rec = Record<string, unknown>;

export const isRecord = (value: unknown): value is Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A received record, or an empty one, so that reading its fields never throws. */
export const recordOf = (value: unknown): Rec => (isRecord(value) ? value : {});

/** A received list; anything else (absent, "err", a record) is no list. */
export const listOf = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);

/** Keys a parsed record never copies: they would reach the prototype rather than the record. */
const unsafeKey = (key: string) => key === '__proto__' || key === 'prototype' || key === 'constructor';

const has = (rec: Rec, key: string) => Object.hasOwn(rec, key);

/** Converts a received value, or gives `fallback` for one that cannot be converted (`{"toString": 1}`). */
export const converted =
  <T>(convert: (value: unknown) => T, fallback: T): Schema<T> =>
  (value) => {
    try {
      return convert(value);
    } catch {
      return fallback;
    }
  };

/** `schema`, but a missing value (undefined) stays missing. */
export const optional =
  <T>(schema: Schema<T>): Schema<T | undefined> =>
  (value) =>
    value === undefined ? undefined : schema(value);

/**
 * A record with the given fields parsed, the missing record read as the empty one. Every other field stays
 * on the record as received (a record kept or stored whole loses nothing), but its type offers only the
 * named fields, so that reading a field the answer type does not name, a misspelt one say, fails to
 * compile. A named field that is missing stays missing unless its schema gives it a value (the empty
 * text, say); the named fields come first.
 */
export const record =
  <const E extends Entries>(entries: E): Schema<RecordOf<E>> =>
  (value) => {
    const received = recordOf(value);
    const parsed: Rec = {};
    for (const key of Object.keys(entries)) {
      const field = entries[key](has(received, key) ? received[key] : undefined);
      if (field !== undefined || has(received, key)) parsed[key] = field;
    }
    for (const key of Object.keys(received)) if (!has(entries, key) && !unsafeKey(key)) parsed[key] = received[key];
    return parsed as RecordOf<E>;
  };

/** A list of entries parsed by `item`; anything but a list is no list (absent). */
export const list =
  <T>(item: Schema<T>): Schema<T[] | undefined> =>
  (value) =>
    listOf(value)?.map((entry) => item(entry));
