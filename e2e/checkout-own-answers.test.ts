import type { Page, Route } from '@playwright/test';
import { fixTime, openCheckout, plainLine, reachHome, seedCart, stored } from './checkout-helpers';
import { expect, test } from './support/fixtures';

// The checkout acts only on answers to its own requests: while its order's answer is lost on the
// line, an older unpaid order's "Pay now" asks the same route, and its answer is that screen's alone.

test.beforeEach(async ({ page, backend }) => {
  await fixTime(page, backend);
});

test('an older order paid while the checkout waits for its own answer: the checkout keeps its cart', async ({
  app,
  page,
  backend,
}) => {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Onion Rings')]);
  await page.getByTestId('HomeScreen').getByRole('tab', { name: 'PickUp', exact: true }).click();
  const checkout = await openCheckout(app, page);
  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await checkout.getByRole('radio', { name: 'Pay Online', exact: true }).click();
  const placeOrder = checkout.getByRole('button', { name: 'Place order', exact: true });

  // An online order left unpaid: its page opened and was closed.
  const firstPage = page.waitForEvent('popup');
  await placeOrder.click();
  const unpaid = await firstPage;
  await unpaid.close();
  const older = await stored(page, 'orderid');
  expect(Number(older)).toBeGreaterThan(0);

  // A new cart, and its order's answer lost on the line: the request hangs.
  await app.tab('Home').click();
  await app.expectRoute('HomeScreen');
  const cart = [await plainLine(backend, 'Sides', 'Garlic Bread')];
  await seedCart(page, cart);
  await page.getByTestId('HomeScreen').getByRole('tab', { name: 'PickUp', exact: true }).click();
  await openCheckout(app, page);
  await expect(checkout.getByText('Garlic Bread', { exact: true })).toBeVisible();
  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await checkout.getByRole('radio', { name: 'Pay Online', exact: true }).click();
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let hung: Route | undefined;
  await page.route(/\/api\/takeaway$/, async (route) => {
    if (hung) return route.continue();
    hung = route;
    await held;
    await route.abort('connectionreset');
  });
  // The press opens its window at once (a browser allows it only then), blank until its order is answered.
  const windows: Page[] = [];
  page.on('popup', (opened) => windows.push(opened));
  await placeOrder.click();
  await expect.poll(() => hung !== undefined).toBe(true);

  // The older order's "Pay now", on its details: the same route, answered at once.
  await page.evaluate((id) => window.localStorage.setItem('idtakeaway', id ?? ''), older);
  await app.navigate('OrderTakeaway');
  await app.expectRoute('OrderTakeaway');
  const detailsPage = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay now', exact: true }).click();
  const payment = await detailsPage;
  await expect(payment).toHaveURL(/\/user\/delivery\/cs_/);
  await app.expectRoute('OrderTakeaway');

  // The checkout took none of it: its cart is whole, its window shows no page, its own order still waits.
  expect(await stored(page, 'savedIds')).toBe(JSON.stringify(cart));
  expect(windows.filter((w) => /\/user\/delivery\//.test(w.url()))).toEqual([payment]);
  await expect(app.banner.getByText('Your order is placed. Please complete the payment.')).toHaveCount(0);
  await payment.close();

  await app.navigate('Checkout');
  await app.expectRoute('Checkout');
  await expect(checkout.getByText('Garlic Bread', { exact: true })).toBeVisible();
  await expect(placeOrder).toBeDisabled();

  // Its own answer then fails on the line; pressed again, the new order goes through.
  release();
  await expect(placeOrder).toBeEnabled();
  const ownPage = page.waitForEvent('popup');
  await placeOrder.click();
  await ownPage;
  await expect.poll(() => stored(page, 'savedIds')).toBe('');
  expect(Number(await stored(page, 'orderid'))).toBeGreaterThan(Number(older));
  await expect(checkout.getByText('Garlic Bread', { exact: true })).toBeHidden();
});
