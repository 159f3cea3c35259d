import { fixTime, openCheckout, plainLine, reachHome, seedCart } from './checkout-helpers';
import { afterCalls, CUTS, countBackendCalls } from './reliability-helpers';
import { expect, test } from './support/fixtures';

// Saving a new delivery address while the connection is broken: nothing breaks, the loader ends, the
// form keeps what was typed, and the same press saves the address once the connection is back.

test.beforeEach(async ({ page, backend }) => {
  await fixTime(page, backend);
});

// Each journey saves its own address: the tests of this file share one backend.
const fields = (n: number): [string, string][] => [
  ['Enter  Address', `Fjellveien ${n}`],
  ['Enter Street', 'Hovden'],
  ['Enter City', 'Bykle'],
  ['Enter Country', 'Norway'],
  ['Enter Postcode', '4755'],
];

for (const [n, cut] of CUTS.entries()) {
  const FIELDS = fields(n + 1);
  test(`saving an address with ${cut.name}, then again with the connection back`, async ({ app, page, backend }) => {
    await reachHome(app, page);
    await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
    const checkout = await openCheckout(app, page);
    await checkout.getByRole('link', { name: 'Change', exact: true }).click();
    await app.expectRoute('DeliveryAddress');
    const list = page.getByTestId('DeliveryAddress');
    await list.getByRole('button', { name: '+ Add New Temporary Address', exact: true }).click();
    await app.expectRoute('Map');
    const form = page.getByTestId('Map');
    for (const [placeholder, value] of FIELDS) await form.getByPlaceholder(placeholder, { exact: true }).fill(value);
    const save = form.getByRole('button', { name: 'Save Address', exact: true });
    const addresses = () =>
      backend.server.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE address = ?').get(FIELDS[0][1]) as {
        n: number;
      };

    const calls = countBackendCalls(page);
    await cut.start(page);
    await afterCalls(calls, 1, form, () => save.click());
    await app.expectRoute('Map');
    for (const [placeholder, value] of FIELDS)
      await expect(form.getByPlaceholder(placeholder, { exact: true })).toHaveValue(value);
    expect(addresses().n).toBe(0);

    // The failed save is told, never left silent.
    await expect(app.banner).toContainText('Error');

    await cut.end(page);
    await save.click();
    await app.expectRoute('DeliveryAddress');
    // A success answered within a moment of the failure's banner is shown after it, not in its place.
    await expect.poll(() => app.readBanner(), { timeout: 10_000 }).toEqual(['Success', 'Address added successfully.']);
    await expect(list.getByTestId('address').filter({ hasText: `${FIELDS[0][1]} Hovden  4755` })).toBeVisible();
    expect(addresses().n).toBe(1);
  });
}
