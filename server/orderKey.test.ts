/*
 * Checks that an order sent twice under one order key is stored once, and that a key belongs to
 * one customer and one order type. The tests share a server and a customer, so each uses keys of
 * its own. The last group takes a database back to an earlier schema, starts a server on it and
 * expects the orders to survive and keys to work.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderBody, startTestServer, type TestServer } from './testSupport.ts';

// The app sends each order with a key of its own and sends the same order again, under the same key,
// when the first answer was lost. The backend stores it once and answers again as it did.

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = (await t.newCustomer('Keyed')).token;
});
afterAll(() => t.stop());

/**
 * Counts over all customers, so it shows one order only for keys that a single customer has used.
 */
const ordersWith = (key: string) =>
  (t.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_key = ?').get(key) as { n: number }).n;

describe('an order sent again under its key', () => {
  it('is stored once and answered with the same order, for cash and online alike', async () => {
    for (const [path, payment, postcode] of [
      ['/api/delivery', 'Cash', '0150'],
      ['/api/takeaway', 'Pay Online', ''],
    ]) {
      // The key is derived from the path, so the two rounds of the loop cannot meet each other's
      // order.
      const key = `k-${path}`;
      const body = orderBody({ payment, postcode, order_key: key });
      const first = await t.call('POST', path, { token, body });
      const again = await t.call('POST', path, { token, body });
      // The repeat also answers 201, so the app can treat both answers alike.
      expect([first.status, again.status]).toEqual([201, 201]);
      // Delivery puts the order at the top of the body, takeaway under data.
      const id = (a: typeof first) => (path === '/api/delivery' ? a.body.delivery.id : a.body.data.delivery.id);
      expect(id(again)).toBe(id(first));
      expect(again.body.message).toBe(first.body.message);
      expect(ordersWith(key)).toBe(1);
      if (payment === 'Pay Online') {
        // The first payment link was never seen by the app: the answer again carries a new one, and it works.
        const [lost, fresh] = [first.body.data.session_id, again.body.data.session_id];
        expect(fresh).toMatch(/^cs_/);
        expect(fresh).not.toBe(lost);
        // Issuing the new link retires the old one: its page is no longer found, which leaves one
        // way to pay for the order.
        expect((await fetch(`${t.url}/user/delivery/${lost}`)).status).toBe(404);
        const pay = await t.pay(fresh);
        expect(pay.body.result).toBe('paid');
        // Once paid, the order is answered again without a link to pay.
        const late = await t.call('POST', path, { token, body });
        // The same order comes back, but session_id is absent because nothing is left to pay.
        expect([id(late), late.body.data.session_id]).toEqual([id(first), undefined]);
      }
    }
  });

  it("is in an order's details, and the key alone answers an unpaid order with a fresh link", async () => {
    const body = orderBody({ payment: 'Pay Online', postcode: '', order_key: 'k-details' });
    const placed = await t.call('POST', '/api/takeaway', { token, body });
    const id = placed.body.data.delivery.id;
    const details = await t.call('GET', `/api/user/getorder?type=takeaway&order_id=${id}`, { token });
    expect(details.body.data.takeaways).toMatchObject({
      order_key: 'k-details',
      restaurant_status: 'pending',
      payment_status: 'open',
    });
    // The body holds nothing but the key. It has no cart or address, so the answer can only come
    // from the order stored earlier.
    const again = await t.call('POST', '/api/takeaway', { token, body: { order_key: 'k-details' } });
    expect([again.status, again.body.data.delivery.id]).toEqual([201, id]);
    expect(again.body.data.session_id).toMatch(/^cs_/);
    expect(ordersWith('k-details')).toBe(1);
  });

  it('is another order under another key, or without one; a key is the customer’s own', async () => {
    const a = await t.call('POST', '/api/delivery', { token, body: orderBody({ order_key: 'one' }) });
    const b = await t.call('POST', '/api/delivery', { token, body: orderBody({ order_key: 'two' }) });
    // Two identical bodies without a key are two orders: only a key makes a repeat recognisable,
    // not equal content.
    const c = await t.call('POST', '/api/delivery', { token, body: orderBody() });
    const d = await t.call('POST', '/api/delivery', { token, body: orderBody() });
    const ids = [a, b, c, d].map((x) => x.body.delivery.id);
    expect(new Set(ids).size).toBe(4);
    const other = await t.newCustomer('Other');
    // The key "one" was already used by the first customer, yet here it creates a new order
    // instead of refusing or revealing theirs.
    const theirs = await t.call('POST', '/api/delivery', { token: other.token, body: orderBody({ order_key: 'one' }) });
    expect(theirs.status).toBe(201);
    expect(theirs.body.delivery.id).not.toBe(a.body.delivery.id);
    // The same key for a pick-up order is refused rather than read as the delivery order.
    const wrongType = await t.call('POST', '/api/takeaway', { token, body: orderBody({ order_key: 'one' }) });
    expect([wrongType.status, wrongType.body.message]).toEqual([422, 'This order key belongs to another order.']);
  });
});

describe('a database of the first schema', () => {
  it('gains the order key when the server starts on it, keeping its orders', async () => {
    const dir = t.dir;
    // A second server in a directory of its own, so that altering its file leaves the shared
    // server alone.
    const copy = await startTestServer({}, { dir: `${dir}/old` });
    const customer = await copy.newCustomer('Old');
    const before = await copy.call('POST', '/api/delivery', { token: customer.token, body: orderBody() });
    // The server must have let go of the file before its tables are changed underneath it.
    await copy.stop();
    // Back to how the first schema left the file.
    const db = new Database(`${dir}/old/plattero.db`);
    // The index goes before its column, because SQLite refuses to drop a column that an index
    // still uses. Setting user_version to 1 makes the file present itself as the first schema.
    db.exec(`DROP INDEX orders_key; ALTER TABLE orders DROP COLUMN order_key;
      ALTER TABLE card_tokens DROP COLUMN session_id; ALTER TABLE card_tokens DROP COLUMN amount;
      ALTER TABLE card_tokens DROP COLUMN used_at; ALTER TABLE attempts DROP COLUMN client;
      PRAGMA user_version = 1;`);
    db.close();

    const upgraded = await startTestServer({}, { dir: `${dir}/old` });
    try {
      // The token was issued before the file was taken back and still works on the restarted
      // server.
      const orders = await upgraded.call('GET', '/api/user/order', { token: customer.token });
      expect(orders.body.data.orders.map((o: { id: number }) => o.id)).toEqual([before.body.delivery.id]);
      const body = orderBody({ order_key: 'after-upgrade' });
      const first = await upgraded.call('POST', '/api/delivery', { token: customer.token, body });
      const again = await upgraded.call('POST', '/api/delivery', { token: customer.token, body });
      // Both orders are sent after the upgrade, so this needs the restored column to be written
      // and read again.
      expect(again.body.delivery.id).toBe(first.body.delivery.id);
      // Starting the server took the file from version 1 to version 3.
      expect(upgraded.db.pragma('user_version', { simple: true })).toBe(3);
    } finally {
      await upgraded.stop();
    }
  });
});
