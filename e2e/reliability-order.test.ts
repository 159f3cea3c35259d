import {
  expectTrackScreen,
  fixTime,
  openCheckout,
  ordersStored,
  plainLine,
  reachHome,
  seedCart,
  stored,
} from './checkout-helpers';
import { afterCalls, CUTS, countBackendCalls, expectNoLoader, routeCuts } from './reliability-helpers';
import { expect, test } from './support/fixtures';

// "Place order" while the connection is broken: nothing breaks, the loader ends, the cart and what was
// typed stay, no order is stored, and the same press places the order once the connection is back.

test.beforeEach(async ({ page, backend }) => {
  await fixTime(page, backend);
});

// Cut before anything is sent, and cut only at the order itself, after the time was validated.
const ORDER_CUTS = [...CUTS, ...routeCuts(/\/api\/delivery$/, ' for the order itself')];

for (const cut of ORDER_CUTS) {
  test(`placing an order with ${cut.name}, then again with the connection back`, async ({ app, page, backend }) => {
    await reachHome(app, page);
    await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread', 2)]);
    const cart = await stored(page, 'savedIds');
    const checkout = await openCheckout(app, page);
    const postcode = checkout.getByLabel('Add post code', { exact: true });
    const phone = checkout.getByLabel('Add Phone Number', { exact: true });
    await postcode.fill('0150');
    await phone.fill('+4791234567');
    await postcode.blur();
    const placeOrder = checkout.getByRole('button', { name: 'Place order', exact: true });
    const before = ordersStored(backend);

    const calls = countBackendCalls(page);
    await cut.start(page);
    await afterCalls(calls, 1, checkout, () => placeOrder.click());
    await app.expectRoute('Checkout');
    await expect(postcode).toHaveValue('0150');
    await expect(phone).toHaveValue('+4791234567');
    await expect(checkout.getByText('Garlic Bread', { exact: true })).toBeVisible();
    expect(await stored(page, 'savedIds')).toBe(cart);
    expect(ordersStored(backend)).toBe(before);

    await cut.end(page);
    await placeOrder.click();
    await expect.poll(() => app.readBanner()).toEqual(['Success', 'Your order has been placed successfully.']);
    await expectTrackScreen(app, page);
    expect(await stored(page, 'savedIds')).toBe('');
    expect(ordersStored(backend)).toBe(before + 1);
  });
}

test('an order whose answer is lost after the backend stored it is stored once, whatever the retries', async ({
  app,
  page,
  backend,
}) => {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread', 2)]);
  const checkout = await openCheckout(app, page);
  await checkout.getByLabel('Add post code', { exact: true }).fill('0150');
  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  const placeOrder = checkout.getByRole('button', { name: 'Place order', exact: true });
  const before = ordersStored(backend);

  // The order reaches the backend, which stores it; its answer never comes back.
  const ORDER = /\/api\/delivery$/;
  let lost = 0;
  await page.route(ORDER, async (route) => {
    await route.fetch();
    lost++;
    await route.abort('connectionreset');
  });
  await placeOrder.click();
  await expect.poll(() => lost).toBe(1);
  await expectNoLoader(checkout);
  expect(ordersStored(backend)).toBe(before + 1);
  expect(await stored(page, 'savedIds')).not.toBe('');

  // Pressed again with the answer still lost, then with the connection whole: still the one order.
  await placeOrder.click();
  await expect.poll(() => lost).toBe(2);
  await expectNoLoader(checkout);
  await page.unroute(ORDER);
  await placeOrder.click();
  await expect.poll(() => app.readBanner()).toEqual(['Success', 'Your order has been placed successfully.']);
  await expectTrackScreen(app, page);
  expect(ordersStored(backend)).toBe(before + 1);
  expect(await stored(page, 'savedIds')).toBe('');
});
