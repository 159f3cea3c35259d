/*
 * Runs the draft's reader and writer against an in-memory device store, covering overlapping
 * writes, unusable records and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { readCheckoutDraft, writeCheckoutDraft } from './checkoutDraft';
import { CHECKOUT_DRAFT } from './keys';
import { MemoryDeviceStore } from './MemoryDeviceStore';

describe('the checkout draft', () => {
  it('keeps each typed field beside the others, the last text typed winning', async () => {
    const storage = new MemoryDeviceStore();
    // All four writes are started before any finishes. Each one reads the whole record and writes
    // it back, so without the per-store queue they could overwrite one another's fields.
    await Promise.all([
      writeCheckoutDraft(storage, 'phone', '+479'),
      writeCheckoutDraft(storage, 'postcode', '0150'),
      writeCheckoutDraft(storage, 'phone', '+4791234567'),
      writeCheckoutDraft(storage, 'cupancode', 'SAVE10'),
    ]);
    expect(await readCheckoutDraft(storage)).toEqual({ phone: '+4791234567', postcode: '0150', cupancode: 'SAVE10' });
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{"phone":'],
    ['a list', '["+47"]'],
    ['null', 'null'],
  ])('reads a record that is %s as an empty draft', async (_case, text) => {
    const storage = new MemoryDeviceStore(text === undefined ? {} : { [CHECKOUT_DRAFT]: text });
    expect(await readCheckoutDraft(storage)).toEqual({});
  });

  it('leaves out values that are no text', async () => {
    // The number is valid JSON but fails the reader's string check, so phone alone is dropped.
    const storage = new MemoryDeviceStore({ [CHECKOUT_DRAFT]: '{"phone":4791234567,"postcode":"0150"}' });
    expect(await readCheckoutDraft(storage)).toEqual({ postcode: '0150' });
  });
});
