/*
 * Checks the pure functions that turn an orders answer into the Track screen's three lists, their
 * drawn rows and the bar title. Records come from one small builder and no case shares state with
 * another, so the cases can run in any order. Expected texts are compared letter for letter,
 * uneven blanks included, so tidying a label in the row builders fails here.
 */
import { describe, expect, it } from 'vitest';
import { GREEN, ORANGE, RED } from '../orderStatus';
import { deliveryRow, reservationRow, splitOrders, takeawayRow, trackTitle } from './trackRows';

/**
 * The extra fields are spread last, so a case can override a default such as total or add one such
 * as head_count.
 */
const order = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  total: 100,
  created_at: '2026-12-23 12:00:00',
  phone: '+4712345678',
  restaurant_status: 'pending',
  ...extra,
});

describe('splitting the orders answer into the three lists', () => {
  it('keeps deliveries and reservations in answer order, reverses pick-ups and skips other types', () => {
    // The catering record and the null sit mid-list to show that they are skipped without ending
    // the loop.
    const lists = splitOrders([
      order(1, 'delivery'),
      order(5, 'takeaway'),
      order(2, 'delivery'),
      order(9, 'reservation'),
      order(6, 'takeaway'),
      order(3, 'catering'),
      null,
      order(7, 'takeaway'),
      order(10, 'reservation'),
    ]);
    expect(lists?.deliveries.map((o) => o.id)).toEqual([1, 2]);
    // Pick-ups are collected as 5, 6, 7 and reversed once after the loop.
    expect(lists?.takeaways.map((o) => o.id)).toEqual([7, 6, 5]);
    expect(lists?.reservations.map((o) => o.id)).toEqual([9, 10]);
  });

  it('gives empty lists for the kinds an answer has no records of', () => {
    expect(splitOrders([order(1, 'delivery')])).toEqual({
      deliveries: [order(1, 'delivery')],
      takeaways: [],
      reservations: [],
    });
    // An empty array is a real answer that empties the lists, unlike the values below, which give
    // null.
    expect(splitOrders([])).toEqual({ deliveries: [], takeaways: [], reservations: [] });
  });

  it.each([
    ['absent', undefined],
    ['the "err" marker', 'err'],
    ['null', null],
    ['a record', { orders: [] }],
  ])('gives nothing to replace the lists with when the answer is %s', (_, value) => {
    expect(splitOrders(value)).toBeNull();
  });
});

describe('rows', () => {
  it('shows a delivery with its id, time, total with two decimals and status word', () => {
    // toMatchObject compares just the fields named here, so the row's key, "12-0" for this record,
    // goes unchecked.
    expect(deliveryRow(order(12, 'delivery', { total: 149, restaurant_status: 'dispatched' }), 0)).toMatchObject({
      id: '12',
      title: 'Order Id=  12',
      lines: ['2026-12-23 12:00:00'],
      total: 'Total= kr 149.00',
      status: { word: 'Dispatched', color: ORANGE },
      phone: '+4712345678',
    });
  });

  it('shows a pick-up with its own labels', () => {
    expect(takeawayRow(order(5, 'takeaway', { total: 89.5 }), 0)).toMatchObject({
      title: 'OrderId= 5',
      total: 'Total =kr 89.50',
      status: { word: 'Pending', color: ORANGE },
    });
  });

  it('shows a reservation with its guests and date and no total', () => {
    expect(reservationRow(order(3, 'reservation', { head_count: 4, date: '2026-12-24' }), 0)).toMatchObject({
      title: 'ReservationId= 3',
      lines: ['Time= 2026-12-23 12:00:00', 'No Of People= 4', 'Date=  2026-12-24'],
      total: null,
    });
  });

  // The second column is for delivery and pick-up rows, the third for reservation rows, which show
  // fewer of the words.
  it.each([
    ['initiated', { word: 'Initiated', color: RED }, null],
    ['pending', { word: 'Pending', color: ORANGE }, { word: 'Pending', color: ORANGE }],
    ['accepted', { word: 'Accepted', color: GREEN }, { word: 'Accepted', color: GREEN }],
    ['approved', { word: 'Approved', color: GREEN }, null],
    ['dispatched', { word: 'Dispatched', color: ORANGE }, null],
    ['delivered', { word: 'Delivered', color: GREEN }, null],
    ['declined', { word: 'Declined', color: RED }, { word: 'Declined', color: RED }],
    ['cancelled', null, null],
    [undefined, null, null],
  ])('status %s: order rows %o, reservation rows %o', (status, onOrders, onReservations) => {
    // One record serves all three builders because none of them reads its type.
    const record = order(1, 'delivery', { restaurant_status: status });
    expect(deliveryRow(record, 0).status).toEqual(onOrders);
    expect(takeawayRow(record, 0).status).toEqual(onOrders);
    expect(reservationRow(record, 0).status).toEqual(onReservations);
  });

  // A numeric string is formatted like a number, while null is turned into the empty text first
  // and reads 0.00.
  it.each([
    [149, 'Total= kr 149.00'],
    [0, 'Total= kr 0.00'],
    [12.345, 'Total= kr 12.35'],
    ['99.9', 'Total= kr 99.90'],
    [null, 'Total= kr 0.00'],
  ])('total %o reads %s', (total, shown) => {
    expect(deliveryRow(order(1, 'delivery', { total }), 0).total).toBe(shown);
  });
});

describe('title', () => {
  // The Delivery title ends in a blank that the other tabs lack. Tab 2 has no loader row, as the
  // screen model keeps loaderOnly false there.
  it.each([
    [0, false, 'Track Orders & Reservation '],
    [1, false, 'Track Orders & Reservation'],
    [2, false, 'Track Orders & Reservation'],
    [0, true, 'Track Orders '],
    [1, true, 'Track Orders '],
  ])('tab %i, loader only %s: "%s"', (tab, loaderOnly, title) => {
    expect(trackTitle(tab, loaderOnly)).toBe(title);
  });
});
