/*
 * Follows unpaid online orders past the end of their payment session by moving the test server's
 * clock. Each test starts its own server into the shared `t`, places an order through the helper
 * and then advances time, so the helper must run after the server is up. The tests cover both ends
 * a session can have, the order's time and the shorter payment time setting, and the case where
 * payment came first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { live, type Message } from './liveSupport.ts';
import { orderBody, startTestServer, type TestServer } from './testSupport.ts';

// A payment session ends at the order's time (or sooner by a setting): a payment made later would
// send the kitchen an order for a time long past at an old price.

let t: TestServer;
// A fresh server for each test also means a fresh clock, so an advance in one test does not carry
// into the next.
afterEach(async () => {
  await t?.stop();
});

const MINUTE = 60_000;
const EXPIRED = 'The time to pay for this order has passed. Please order again.';

/**
 * Places an online order and leaves it unpaid. The fixed order key matters: the tests post the
 * same key again to reach this order instead of placing another.
 */
async function unpaidOrder() {
  const who = await t.newCustomer('Late');
  // Placed at 12:00 for 13:00.
  const placed = await t.call('POST', '/api/delivery', {
    token: who.token,
    body: orderBody({ payment: 'Pay Online', order_key: 'late-order-1' }),
  });
  expect(placed.status).toBe(201);
  return { who, id: placed.body.delivery.id as number, sessionId: placed.body.session_id as string };
}

describe('a payment session', () => {
  it('ends at the order’s time: page, card token and pay answer 410, the order is declined, "Pay now" does not renew it', async () => {
    t = await startTestServer();
    const { who, id, sessionId } = await unpaidOrder();
    // The live connection is opened before the clock moves, so that the status change is still to
    // come when it starts listening.
    const c = await live(t, who.token);
    const page = `/user/delivery/${sessionId}`;
    const early = await fetch(t.url + page);
    expect(early.status).toBe(200);
    // A card token taken in time does not help once the time is over.
    const token = await t.cardToken(sessionId);

    // From 12:00 this lands exactly on 13:00. A session counts as over when the time is equal to
    // its end, so no further minute is needed.
    t.advance(60 * MINUTE);
    const late = await fetch(t.url + page);
    expect([late.status, (await late.text()).includes('This payment has expired')]).toEqual([410, true]);
    // The decline arrives before any pay or cancel call is made, so it comes from time running out
    // and not from the customer's action.
    const declined = await c.next((m: Message) => m.event === 'status' && m.id === id);
    expect([declined.status, declined.payment_status]).toEqual(['declined', 'cancelled']);

    const pay = await t.call('POST', `${page}/pay`, { body: { token } });
    expect([pay.status, pay.body.message]).toEqual([410, EXPIRED]);
    await expect(t.cardToken(sessionId)).rejects.toThrow(/payment_expired/);
    const cancel = await t.call('POST', `${page}/cancel`, { body: {} });
    expect(cancel.status).toBe(410);

    // The key still finds the order, hence the 201, but the answer carries no session id and so
    // nothing that could be paid.
    const payNow = await t.call('POST', '/api/delivery', { token: who.token, body: { order_key: 'late-order-1' } });
    expect(payNow.status).toBe(201);
    expect(payNow.body.session_id).toBeUndefined();
    expect([payNow.body.message, payNow.body.delivery.restaurant_status]).toEqual([EXPIRED, 'declined']);
    const check = await t.call('POST', '/api/delivery/check-order', { token: who.token, body: { order_id: id } });
    expect([check.status, check.body.message]).toEqual([402, EXPIRED]);
    const details = await t.call('GET', `/api/user/getorder?type=delivery&order_id=${id}`, { token: who.token });
    expect([details.body.data.deliveries.restaurant_status, details.body.data.deliveries.payment_status]).toEqual([
      'declined',
      'cancelled',
    ]);
    c.socket.close();
  });

  it('ends sooner by the payment time setting, and is declined when the order list is read', async () => {
    // The end is the earlier of the two times: 12:00 plus 10 minutes is 12:10, well before the
    // order's 13:00.
    t = await startTestServer({ paymentTtlMs: 10 * MINUTE });
    const { who, id, sessionId } = await unpaidOrder();
    t.advance(9 * MINUTE);
    const renewed = await t.call('POST', '/api/delivery', { token: who.token, body: { order_key: 'late-order-1' } });
    expect(renewed.body.session_id).toEqual(expect.any(String));
    // Ten minutes after the order, but only one after the renewal. The order is declined all the
    // same, so asking for a new link does not restart the payment time.
    t.advance(MINUTE);
    const list = await t.call('GET', '/api/user/order', { token: who.token });
    expect(list.body.data.orders.find((o: { id: number }) => o.id === id).restaurant_status).toBe('declined');
    // Renewing replaced the first session id, which is now unknown (404), while the renewed one is
    // known but over (410).
    for (const session of [sessionId, renewed.body.session_id]) {
      expect((await fetch(`${t.url}/user/delivery/${session}`)).status).toBe(session === sessionId ? 404 : 410);
    }
  });

  it('paid in time stays paid after the order’s time', async () => {
    t = await startTestServer();
    const { sessionId } = await unpaidOrder();
    expect((await t.pay(sessionId)).status).toBe(200);
    // This is 14:00, an hour past the order's time. Expiry concerns sessions that are open or were
    // cancelled, so a paid one keeps its page.
    t.advance(120 * MINUTE);
    expect((await fetch(`${t.url}/user/delivery/${sessionId}`)).status).toBe(200);
  });
});
