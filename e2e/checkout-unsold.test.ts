import {
  expectBanner,
  expectTrackScreen,
  fixTime,
  openCheckout,
  plainLine,
  reachHome,
  seedCart,
} from './checkout-helpers';
import { expect, test } from './support/fixtures';

// A cart is kept when the customer changes branch. A line the new branch does not sell is marked in
// the checkout as soon as it opens, with a way to remove it, instead of being refused at "Place order".

test.beforeEach(async ({ page, backend }) => {
  await fixTime(page, backend);
});

test('a line the branch does not sell is marked at once and can be removed', async ({ app, page, backend }) => {
  await reachHome(app, page);
  // Filled at Plattero Sentrum; Plattero Majorstuen (branch 3) sells no Tiramisu.
  await seedCart(page, [
    await plainLine(backend, 'Desserts', 'Tiramisu'),
    await plainLine(backend, 'Sides', 'Garlic Bread'),
  ]);
  // The branch chosen anew, as the branch choice stores it.
  await page.evaluate(() => window.localStorage.setItem('branchId', '3'));
  const checkout = await openCheckout(app, page);

  const unsold = checkout.getByText('Not sold at this branch', { exact: true });
  await expect(unsold).toHaveCount(1);
  await expect(checkout.getByTestId(/^line-/).first()).toContainText('Tiramisu');

  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await checkout.getByLabel('Add post code', { exact: true }).fill('0366');
  await checkout.getByLabel('Add Phone Number', { exact: true }).click();
  await expect(checkout.getByLabel('Delivery Charge amount', { exact: true })).toHaveText('kr 39.50');
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  await expectBanner(app, ['Error', 'Please remove the lines this branch does not sell.']);

  await checkout.getByRole('button', { name: 'Remove Tiramisu', exact: true }).click();
  await expect(checkout.getByText('Tiramisu', { exact: true })).toBeHidden();
  await expect(unsold).toHaveCount(0);
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  await expectTrackScreen(app, page);
  const order = backend.server.db.prepare('SELECT branch_id FROM orders ORDER BY id DESC LIMIT 1').get();
  expect(order).toEqual({ branch_id: 3 });
});
