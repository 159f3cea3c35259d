/*
 * Feeds wrong-shaped values to the answer readers and the schema combinators and checks that each
 * gives its fallback instead of throwing. The table pairs received values with expected results by
 * position. The later tests share one record schema, `item`, and check field order, missing
 * fields, non-records and keys that touch the prototype.
 */
import { describe, expect, it } from 'vitest';
import { maybeRecord, maybeText, number, presence, raw, text, textOnly } from './answers';
import { list, optional, record } from './schema';

describe('schema building blocks', () => {
  // Its own toString is not callable and the inherited valueOf returns the object itself, so
  // turning it into a text or a number throws a TypeError. The readers must catch that and give ''
  // or NaN.
  const hostile = { toString: 1 };
  it.each([
    ['text', text, [undefined, null, 12, 'a', hostile, [1, 2]], ['', '', '12', 'a', '', '1,2']],
    ['number', number, [undefined, '12.5', 'x', hostile], [Number.NaN, 12.5, Number.NaN, Number.NaN]],
    ['maybeText', maybeText, [undefined, null, 0, 'b'], [undefined, undefined, '0', 'b']],
    ['textOnly', textOnly, [undefined, 3, 'c'], ['', '', 'c']],
    ['presence', presence, [undefined, null, 0, ''], [undefined, false, true, true]],
    ['list', list(text), [undefined, 'x', {}, [1, null]], [undefined, undefined, undefined, ['1', '']]],
    ['optional', optional(number), [undefined, '4'], [undefined, 4]],
  ])('%s reads every received value without throwing', (_name, schema, values, expected) => {
    // toEqual counts NaN as equal to NaN, which the number row needs.
    expect(values.map((value) => (schema as (v: unknown) => unknown)(value))).toEqual(expected);
  });

  // When missing, `name` reads as '' and `shop` as { city: '' }, while `id` and `tags` give
  // undefined and so leave no key.
  const item = record({ id: raw, name: text, tags: list(text), shop: record({ city: text }) });

  it('a record parses its named fields, keeps the others as received, and names its fields first', () => {
    const parsed = item({ extra: { deep: 1 }, name: 7, id: 3 });
    // toStrictEqual tells a missing key from one holding undefined, so this also shows that no
    // `tags` key is made.
    expect(parsed).toStrictEqual({ id: 3, name: '7', shop: { city: '' }, extra: { deep: 1 } });
    expect(Object.keys(parsed)).toEqual(['id', 'name', 'shop', 'extra']);
    // Fields named like a plain object's own methods are the answer's fields all the same.
    expect(item({ toString: 'x', hasOwnProperty: 1 })).toMatchObject({ toString: 'x', hasOwnProperty: 1 });
  });

  it('a named field that is missing stays missing unless its schema gives it a value', () => {
    const parsed = item({});
    expect(Object.keys(parsed)).toEqual(['name', 'shop']);
    // A field present with undefined stays, as it was received.
    expect(Object.keys(item({ id: undefined }))).toEqual(['id', 'name', 'shop']);
  });

  it('anything but a record reads as the empty one; maybeRecord gives null for it', () => {
    for (const value of [undefined, null, 'err', [1], 5]) {
      expect(item(value)).toStrictEqual({ name: '', shop: { city: '' } });
      expect(maybeRecord({ name: text })(value)).toBeNull();
    }
  });

  it('keys that would reach the prototype are not copied', () => {
    // JSON.parse makes `__proto__` an own key, whereas an object literal would set the prototype
    // and leave the copy loop nothing to skip.
    const received = JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "prototype": 2, "name": "a"}');
    const parsed = item(received) as Record<string, unknown>;
    expect(parsed.polluted).toBeUndefined();
    expect(Object.keys(parsed)).toEqual(['name', 'shop']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
