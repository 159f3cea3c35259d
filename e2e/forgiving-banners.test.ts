import { fixTime, openCheckout, plainLine, reachHome, seedCart } from './checkout-helpers';
import { expect, test } from './support/fixtures';

// Two banners raised in the same moment are both read: the second waits for the first.

test('an order time past closing: first the opening hours, then the refusal', async ({ app, page, backend }) => {
  // 21:30 on a Tuesday: delivery is proposed for 10:30 PM, after Plattero Sentrum closes at 10:00 PM.
  await fixTime(page, backend, new Date(2030, 0, 8, 21, 30, 0));
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  const checkout = await openCheckout(app, page);
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();

  const hours = 'Please select time within opening Hours11:00 AM to 10:00 PM';
  await expect(app.banner).toContainText(hours);
  const hoursSeen = Date.now();
  expect(await app.readBanner()).toEqual(['Error', hours]);
  // The refusal that came with the hours follows once they have had their time.
  await expect(app.banner).toContainText(/Hours$/, { timeout: 6000 });
  expect(Date.now() - hoursSeen).toBeGreaterThan(3000);
  expect(await app.readBanner()).toEqual(['Error', 'Please select time within opening Hours']);
  await expect(app.banner).toBeHidden({ timeout: 6000 });
});
