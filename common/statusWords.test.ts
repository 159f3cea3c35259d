/*
 * Pins the wording of statusText and recordTitle: one status reads differently by kind of record,
 * and a status without words gives null.
 */
import { describe, expect, it } from 'vitest';
import { recordTitle, statusText } from './statusWords';

describe('the words of a status change', () => {
  // "constructor" is a name plain objects inherit, so a lookup without the own-key check would
  // find a function there and build a text instead of null.
  it.each([
    [{ id: 12, type: 'delivery', status: 'dispatched' }, 'Order 12: on its way'],
    [{ id: 12, type: 'takeaway', status: 'dispatched' }, 'Order 12: ready to pick up'],
    [{ id: 12, type: 'takeaway', status: 'collected' }, 'Order 12: collected. Enjoy!'],
    [{ id: 3, type: 'reservation', status: 'accepted' }, 'Booking 3: confirmed'],
    [{ id: 12, type: 'delivery', status: 'cancelled' }, null],
    [{ id: 12, type: 'delivery', status: 'constructor' }, null],
    [{ id: 12, type: 'delivery', status: '' }, null],
  ] as const)('%o: %s', (change, words) => {
    expect(statusText(change)).toBe(words);
  });

  it('names the record', () => {
    expect([recordTitle({ id: 12, type: 'delivery' }), recordTitle({ id: 3, type: 'reservation' })]).toEqual([
      'Order 12',
      'Booking 3',
    ]);
  });
});
