import { afterEach, describe, expect, it } from 'vitest';
import { live } from './liveSupport.ts';
import { orderBody, startTestServer, type TestServer, WEDNESDAY_NOON } from './testSupport.ts';

// One customer's long history must not slow everyone: the orders list and the live snapshot are read
// in a fixed number of queries whatever its length, and the snapshot keeps to open and recent records.

let t: TestServer;
afterEach(async () => {
  await t?.stop();
});

const DAY = 24 * 60 * 60_000;

/** A customer with one order placed and one table booked, and `extra` copies of the order in the past. */
async function customerWithHistory(extra: number) {
  const who = await t.newCustomer('History');
  const placed = await t.call('POST', '/api/delivery', {
    token: who.token,
    body: orderBody({ payment: 'Pay Online' }),
  });
  expect(placed.status).toBe(201);
  const booked = await t.call('POST', '/api/reservation', {
    token: who.token,
    body: { restaurant_id: 1, branch_id: 1, head_count: 2, time: '2025-06-05 7:30 pm', requests: '' },
  });
  expect(booked.status).toBe(201);
  // Delivered a week ago and more: the history of a regular.
  t.db
    .prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO orders (user_id, type, restaurant_id, branch_id, email, phone, sender_first_name, sender_last_name,
         date, time, scheduled_at, requests, address, postcode, instructions, payment, online_payment, promotion_json,
         items_total, vat, restaurant_discount, promotion_discount, delivery_charge, total, status, status_changed_at,
         created_at)
       SELECT user_id, type, restaurant_id, branch_id, email, phone, sender_first_name, sender_last_name, date, time,
         scheduled_at, requests, address, postcode, instructions, 'Cash', 0, promotion_json, items_total, vat,
         restaurant_discount, promotion_discount, delivery_charge, total, 'delivered', ? - i * 60000, ? - 7 * ? - i * 60000
       FROM orders, n WHERE orders.id = ?`,
    )
    .run(extra, WEDNESDAY_NOON - 7 * DAY, WEDNESDAY_NOON, DAY, placed.body.delivery.id);
  return { ...who, orderId: placed.body.delivery.id as number, bookingId: booked.body.data.reservation.id as number };
}

/**
 * How many statements the server prepares (and so runs) while `work` runs: the fewest of three runs,
 * since the server's own timers may read the database meanwhile.
 */
async function queriesOf(work: () => Promise<unknown>): Promise<number> {
  const prepare = t.db.prepare;
  const counts: number[] = [];
  for (let run = 0; run < 3; run++) {
    let count = 0;
    t.db.prepare = ((sql: string) => {
      count++;
      return prepare(sql);
    }) as typeof prepare;
    try {
      await work();
    } finally {
      t.db.prepare = prepare;
    }
    counts.push(count);
  }
  return Math.min(...counts);
}

describe('a long history', () => {
  it('is listed whole in as many queries as a short one, each record as before', async () => {
    t = await startTestServer();
    const short = await customerWithHistory(0);
    const long = await customerWithHistory(500);
    const list = (token: string) => t.call('GET', '/api/user/order', { token });
    const shortQueries = await queriesOf(() => list(short.token));
    const longQueries = await queriesOf(() => list(long.token));
    expect(longQueries).toBe(shortQueries);

    const orders = (await list(long.token)).body.data.orders;
    expect(orders).toHaveLength(502);
    // Oldest first; the booking and the online order keep every field the app reads.
    expect(orders[0].restaurant_status).toBe('delivered');
    const online = orders.find((o: { id: number; type: string }) => o.id === long.orderId && o.type === 'delivery');
    expect(online).toMatchObject({
      payment: 'Pay Online',
      payment_status: 'open',
      restaurant_status: 'pending',
      branch_id: 1,
      branch_name: 'Plattero Sentrum',
      branch_phone: expect.any(String),
    });
    const booking = orders.find((o: { type: string }) => o.type === 'reservation');
    expect(booking).toMatchObject({ id: long.bookingId, head_count: 2, branch_name: 'Plattero Sentrum' });
  });

  it('gives a new live connection only the open and recent records, in as many queries', async () => {
    // No live round runs while the queries are counted.
    t = await startTestServer({ live: { tickMs: 3_600_000, pingMs: 3_600_000 } });
    const short = await customerWithHistory(0);
    const long = await customerWithHistory(500);
    // Finished an hour ago: still recent.
    t.db
      .prepare(
        "UPDATE orders SET status = 'delivered', status_changed_at = ? WHERE id = (SELECT MAX(id) FROM orders WHERE user_id = ? AND status = 'delivered')",
      )
      .run(WEDNESDAY_NOON - 60 * 60_000, long.id);
    const shortQueries = await queriesOf(async () => (await live(t, short.token)).socket.close());
    let snapshot: { id: number; type: string; status: string; payment_status?: string | null }[] = [];
    const longQueries = await queriesOf(async () => {
      const c = await live(t, long.token);
      snapshot = c.snapshot.items;
      c.socket.close();
    });
    expect(longQueries).toBe(shortQueries);
    expect(snapshot.map((i) => [i.type, i.status, i.payment_status ?? null])).toEqual([
      ['delivery', 'pending', 'open'],
      ['delivery', 'delivered', null],
      ['reservation', 'pending', null],
    ]);
  });
});

describe('times the app shows', () => {
  it.each([
    ['Oslo unless set otherwise', undefined, '2025-06-04 12:30:05'],
    ['the zone set', 'America/New_York', '2025-06-04 06:30:05'],
  ])('are written in the restaurant’s time zone: %s', async (_name, timeZone, shown) => {
    t = await startTestServer({ now: () => Date.UTC(2025, 5, 4, 10, 30, 5), timeZone });
    const who = await t.newCustomer('Zone');
    const placed = await t.call('POST', '/api/delivery', { token: who.token, body: orderBody() });
    expect(placed.body.delivery.created_at).toBe(shown);
    const list = await t.call('GET', '/api/user/order', { token: who.token });
    expect(list.body.data.orders[0].created_at).toBe(shown);
  });
});
