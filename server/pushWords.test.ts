/*
 * Puts the listed statuses of each order type through both the push wording and the app's banner
 * wording and expects the same result, then pins a few exact strings.
 */
import { describe, expect, it } from 'vitest';
import { statusText as bannerText } from '../App/live/statusWords.ts';
import { STATUSES } from './orders.ts';
import { recordTitle, statusText } from './pushWords.ts';

// A push must read as the app's banner of the same change would.

describe('the words of a push', () => {
  // 'cancelled' and '' have no words in the push table, so both sides must also agree on null.
  const cases = Object.entries(STATUSES).flatMap(([type, statuses]) =>
    [...statuses, 'cancelled', ''].map((status) => ({ id: 12, type: type as keyof typeof STATUSES, status })),
  );

  it.each(cases)('$type $status: as the banner says it', (change) => {
    expect(statusText(change)).toBe(bannerText(change));
  });

  it('names the record in the title, and has no words for what the app has none', () => {
    expect(recordTitle({ id: 12, type: 'delivery' })).toBe('Order 12');
    expect(recordTitle({ id: 3, type: 'reservation' })).toBe('Booking 3');
    expect(statusText({ id: 12, type: 'delivery', status: 'dispatched' })).toBe('Order 12: on its way');
    // Plain objects inherit 'constructor', so a bare lookup would find a function here.
    expect(statusText({ id: 12, type: 'delivery', status: 'constructor' })).toBeNull();
  });
});
