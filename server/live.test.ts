/*
 * Drives the live route over real sockets: each test starts its own server, opens clients with
 * `connect` or `live`, causes a change over HTTP or by moving the test clock, and waits for the
 * matching status message or the close code. `live` returns once the snapshot is in, `connect` as
 * soon as the socket opens, so clients refused from the start are tested with `connect`. The
 * server in `t` and the clients in `open` are shared and cleaned up after each test, so the tests
 * have to run in turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Client, connect, live, type Message } from './liveSupport.ts';
import { CLOSE_TOO_MANY, CLOSE_UNAUTHENTICATED } from './routes/live.ts';
import { DEMO, orderBody, startTestServer, type TestServer } from './testSupport.ts';

/**
 * Compares the id but not the type. The test that follows an order and a booking together awaits
 * one change before making the other, so equal ids could not mix them up.
 */
const statusOf = (id: number) => (m: Message) => m.event === 'status' && m.id === id;

async function placeOrder(t: TestServer, token: string, overrides: Record<string, unknown> = {}) {
  const a = await t.call('POST', '/api/delivery', { token, body: orderBody(overrides) });
  expect(a.status).toBe(201);
  return a.body as { delivery: { id: number }; session_id?: string };
}

const setStatus = (t: TestServer, id: number, type: string, status: string) =>
  t.call('POST', `/test/orders/${id}/status`, { body: { type, status } });

let t: TestServer;
const open: Client[] = [];
// `splice(0)` empties the list while handing over its clients, so the next test starts with none.
// `terminate` drops a socket without a closing handshake, and `t` may still be unset if the first
// server failed to start.
afterEach(async () => {
  for (const c of open.splice(0)) c.socket.terminate();
  await t?.stop();
});

async function opened<C extends Client>(client: Promise<C>): Promise<C> {
  const c = await client;
  open.push(c);
  return c;
}

describe('live route: who may listen', () => {
  it.each([
    ['no token', '{}'],
    ['an unknown token', JSON.stringify({ token: 'not-a-token' })],
    ['a message that is not JSON', 'Bearer abc'],
    ['a token that is not text', JSON.stringify({ token: 42 })],
  ])('closes with 4401 on %s', async (_case, first) => {
    t = await startTestServer();
    const c = await opened(connect(t, first));
    expect(await c.closed).toBe(CLOSE_UNAUTHENTICATED);
    expect(c.messages).toEqual([]);
  });

  it('closes a connection that sends no token in time', async () => {
    t = await startTestServer({ live: { authTimeoutMs: 200 } });
    const c = await opened(connect(t));
    expect(await c.closed).toBe(CLOSE_UNAUTHENTICATED);
  });

  it('ends a connection once its token is revoked by signing out', async () => {
    t = await startTestServer({ live: { tickMs: 100 } });
    const token = await t.signIn(DEMO.email, DEMO.password);
    const c = await opened(live(t, token));
    expect((await t.call('POST', '/api/logout', { token })).status).toBe(200);
    expect(await c.closed).toBe(CLOSE_UNAUTHENTICATED);
  });

  it('sends a snapshot of the own orders and bookings only, then the changes', async () => {
    t = await startTestServer();
    const a = await t.newCustomer('Anna');
    const b = await t.newCustomer('Bo');
    const mine = await placeOrder(t, a.token);
    const theirs = await placeOrder(t, b.token);
    const ca = await opened(live(t, a.token));
    const cb = await opened(live(t, b.token));
    expect(ca.snapshot.items).toEqual([
      expect.objectContaining({ id: mine.delivery.id, type: 'delivery', status: 'initiated', progress: 'initiated' }),
    ]);
    expect(cb.snapshot.items.map((i: Message) => i.id)).toEqual([theirs.delivery.id]);

    await setStatus(t, mine.delivery.id, 'delivery', 'dispatched');
    const change = await ca.next(statusOf(mine.delivery.id));
    expect(change).toEqual({
      event: 'status',
      id: mine.delivery.id,
      type: 'delivery',
      status: 'dispatched',
      time: new Date(t.now()).toISOString(),
      progress: 'dispatched',
      payment_status: null,
    });
    await setStatus(t, theirs.delivery.id, 'delivery', 'declined');
    // Bo's message is awaited first, or the check on Anna's list could run before the change had
    // gone out. Her own `dispatched` message was already taken out by `next`, so no status may be
    // left there.
    await cb.next(statusOf(theirs.delivery.id));
    // Anna never hears of Bo's order.
    expect(ca.messages.filter((m) => m.event === 'status')).toEqual([]);
  });

  it('refuses more connections of one customer than the cap', async () => {
    t = await startTestServer();
    const { token } = await t.newCustomer('Many');
    for (let i = 0; i < 20; i++) await opened(live(t, token));
    const extra = await opened(connect(t, JSON.stringify({ token })));
    expect(await extra.closed).toBe(CLOSE_TOO_MANY);
  });
});

describe('live route: every source of change', () => {
  it('the test route, for orders and bookings', async () => {
    t = await startTestServer();
    const { token } = await t.newCustomer('Tess');
    const order = await placeOrder(t, token);
    const booking = await t.call('POST', '/api/reservation', {
      token,
      body: { restaurant_id: 1, head_count: 2, time: '2025-06-05 7:30 pm', requests: '', branch_id: '1' },
    });
    const bookingId = booking.body.data.reservation.id as number;
    const c = await opened(live(t, token));
    // `currentStatuses` puts orders before bookings, each group by id, hence the fixed order here.
    expect(c.snapshot.items.map((i: Message) => [i.type, i.status])).toEqual([
      ['delivery', 'initiated'],
      ['reservation', 'pending'],
    ]);
    await setStatus(t, bookingId, 'reservation', 'accepted');
    expect(await c.next(statusOf(bookingId))).toMatchObject({ type: 'reservation', status: 'accepted' });
    await setStatus(t, order.delivery.id, 'delivery', 'accepted');
    // "accepted" is still being prepared: the progress bar stays at its first step.
    expect(await c.next(statusOf(order.delivery.id))).toMatchObject({ status: 'accepted', progress: 'initiated' });
  });

  // Each row is the button, then the order status and payment status it must lead to. Both start
  // from `pending` with the payment `open`: paying moves the order to `initiated` and `paid`,
  // cancelling ends it as `declined` and `cancelled`.
  it.each([
    ['pay', 'initiated', 'paid'],
    ['cancel', 'declined', 'cancelled'],
  ])('the payment page (%s)', async (button, status, payment) => {
    t = await startTestServer();
    const { token } = await t.newCustomer('Pia');
    const order = await placeOrder(t, token, { payment: 'Pay Online' });
    const c = await opened(live(t, token));
    expect(c.snapshot.items[0]).toMatchObject({ status: 'pending', payment_status: 'open' });
    const session = String(order.session_id);
    const a =
      button === 'pay' ? await t.pay(session) : await t.call('POST', `/user/delivery/${session}/cancel`, { body: {} });
    expect(a.status).toBe(200);
    expect(await c.next(statusOf(order.delivery.id))).toMatchObject({ status, payment_status: payment });
  });

  it('the status pace, with nobody reading the orders', async () => {
    t = await startTestServer({ statusPaceMs: 1000 });
    const { token } = await t.newCustomer('Pace');
    const order = await placeOrder(t, token);
    const c = await opened(live(t, token));
    // With a pace of 1000 the first advance brings the order to `accepted`. The second moves the
    // clock on to 3000, and the next message must already say `delivered`: a separate message for
    // a state in between would be picked up by `next` and fail the test. No request reads the
    // order meanwhile, so the server has to notice the change by itself.
    t.advance(1000);
    expect(await c.next(statusOf(order.delivery.id))).toMatchObject({ status: 'accepted' });
    t.advance(2000);
    expect(await c.next(statusOf(order.delivery.id))).toMatchObject({ status: 'delivered', progress: 'delivered' });
  });
});

describe('live route: many connections at once', () => {
  it('tells every connection of each customer, and only theirs', async () => {
    t = await startTestServer();
    const customers = await Promise.all(Array.from({ length: 10 }, (_, i) => t.newCustomer(`Crowd${i}`)));
    // `Promise.all` keeps the order of its input, so index i means the same customer in
    // `customers`, `orders` and `clients`.
    const orders = await Promise.all(customers.map((c) => placeOrder(t, c.token)));
    // Three connections per customer (a phone, a browser tab, another tab): thirty at once.
    const clients = await Promise.all(customers.map((c) => Promise.all([0, 1, 2].map(() => opened(live(t, c.token))))));
    await Promise.all(orders.map((o) => setStatus(t, o.delivery.id, 'delivery', 'dispatched')));
    // Each of the thirty clients takes out its one expected message. A status message still left
    // in a list afterwards is a duplicate or belongs to another customer.
    await Promise.all(clients.map((own, i) => Promise.all(own.map((c) => c.next(statusOf(orders[i].delivery.id))))));
    for (const own of clients) for (const c of own) expect(c.messages.filter((m) => m.event === 'status')).toEqual([]);
  });
});
