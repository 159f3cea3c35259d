/*
 * Runs the server's pricing and the app's cart code on the same item and compares the results in
 * whole øre. The item's price is rewritten in the test database before each comparison, and the
 * last test checks what a placed order stores.
 */
import { oreOf } from '@plattero/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildItemLine, vatTotal } from '../App/storage/cart.ts';
import { priceCart } from './pricing.ts';
import { DEMO, itemLine, orderBody, startTestServer, type TestServer } from './testSupport.ts';

// The backend prices an order by the app's own rule, in whole øre, so the stored figures are the
// ones the checkout showed for the same cart.

let t: TestServer;
let itemId: number;

beforeAll(async () => {
  t = await startTestServer();
  itemId = (t.db.prepare("SELECT id FROM menu_items WHERE name = 'Garlic Bread'").get() as { id: number }).id;
});
afterAll(() => t.stop());

/**
 * Changes the row itself; pricing reads the item from the database on each call, so the next call
 * uses the new price.
 */
const setPrice = (price: number) => t.db.prepare('UPDATE menu_items SET price = ? WHERE id = ?').run(price, itemId);

describe('pricing agrees with the cart line', () => {
  // Goes through 99,999 prices for each rate. Mismatches are collected and compared once at the
  // end, so a failure lists every price that differs.
  it.each([0.15, 0.25])('at %s, for prices from 0.01 to 999.99, in two units', (rate) => {
    const wrong: string[] = [];
    for (let ore = 1; ore <= 99_999; ore++) {
      const price = ore / 100;
      setPrice(price);
      const priced = priceCart(t.db, 1, [itemLine(itemId, { quantity: 2 })], { food: rate, alcohol: rate });
      const line = buildItemLine(1, {
        menuItemId: String(itemId),
        quantity: 2,
        itemname: 'Garlic Bread',
        listedPrice: String(price),
        vatRate: rate,
      });
      if (oreOf(priced.vat) !== oreOf(vatTotal([line])) || oreOf(priced.itemsTotal) !== 2 * ore)
        wrong.push(`${price}: ${priced.vat} / ${vatTotal([line])}`);
    }
    expect(wrong).toEqual([]);
  });

  // 150 øre at 15 % is 22.5 øre, rounded up to 23, and three units give 69. Taking VAT on the
  // whole line would give 67.5, rounded to 68, so the stored 0.69 also proves rounding by unit.
  it('stores VAT of 1.50 at 15 % as 0.23 a unit, not 0.22', async () => {
    setPrice(1.5);
    const token = await t.signIn(DEMO.email, DEMO.password);
    const a = await t.call('POST', '/api/takeaway', {
      token,
      body: orderBody({ cart: [itemLine(itemId, { quantity: 3 })], postcode: '' }),
    });
    expect(a.status).toBe(201);
    const id = (a.body.data as { delivery: { id: number } }).delivery.id;
    const stored = t.db.prepare('SELECT items_total, vat, total FROM orders WHERE id = ?').get(id);
    // 3 × 1.50, VAT 3 × 0.23, less the restaurant's discount of 10: nothing is owed.
    expect(stored).toEqual({ items_total: 4.5, vat: 0.69, total: 0 });
    setPrice(45);
  });
});
