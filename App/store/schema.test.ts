/*
 * Pins down which values the schema checks take and refuse, first one check at a time, then for a
 * nested record, and last what `parseAnswer` returns for values that pass, fail or are absent.
 */
import { describe, expect, it } from 'vitest';
import { parseAnswer } from './answers';
import { list, nullable, numberOrText, raw, record, required, text } from './schema';

describe('schema checks', () => {
  // After the name and the check come the values it must take, then those it must refuse; `raw`
  // takes everything, so its second list is empty.
  it.each([
    ['text', text, ['a', ''], [1, null, undefined, {}]],
    ['numberOrText', numberOrText, [1, '1'], [null, {}, [], true]],
    ['raw', raw, [null, undefined, {}, 1], []],
    ['list', list(text), [[], ['a']], ['a', {}, [1], null]],
    ['nullable', nullable(text), [null, 'a'], [undefined, 3]],
  ])('%s takes what it describes and nothing else', (_name, check, passing, failing) => {
    for (const value of passing) expect((check as (v: unknown) => boolean)(value), String(value)).toBe(true);
    for (const value of failing) expect((check as (v: unknown) => boolean)(value), String(value)).toBe(false);
  });

  const item = record({ id: required(numberOrText), name: text, shop: record({ city: text }) });

  // Null counts as missing: `name: null` passes because the field is optional, while `id: null`
  // fails as if `id` were not there.
  it.each([
    ['every field there', { id: 1, name: 'a', shop: { city: 'Oslo' } }, true],
    ['only the required one', { id: 1 }, true],
    ['fields it does not name, of any kind', { id: 1, extra: { deep: [1] }, toString: 'x' }, true],
    ['an optional field of JSON null', { id: 1, name: null, shop: null }, true],
    ['no required field', { name: 'a' }, false],
    ['a required field of null', { id: null }, false],
    ['a field of the wrong kind', { id: 1, name: 5 }, false],
    ['a nested field of the wrong kind', { id: 1, shop: { city: 2 } }, false],
    ['a list', [{ id: 1 }], false],
    ['null', null, false],
  ])('a record with %s passes: %s', (_case, value, passes) => {
    expect(item(value)).toBe(passes);
  });

  it('a value that passes is kept as the very value received; one that fails is absent', () => {
    const received = { id: 1, extra: 2 };
    expect(parseAnswer(item, received)).toBe(received);
    expect(parseAnswer(item, { name: 'no id' })).toBeUndefined();
    // `item` itself refuses null, yet null comes back as null, so it stays distinct from a failed
    // value, which becomes undefined.
    expect(parseAnswer(item, null)).toBeNull();
    expect(parseAnswer(item, undefined)).toBeUndefined();
  });
});
