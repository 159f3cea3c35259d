import type { Locator, Page } from '@playwright/test';
import { reachHome } from './checkout-helpers';
import { expect, test } from './support/fixtures';

// A double tap on a control that moves on does its work once: the second tap of the gesture lands on the
// screen that follows, on whatever is drawn where the first tap was, and is not taken there.

test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  // Let what the taps started run to its end (the device-store writes, a screen change) before looking.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test('a double tap on "Add" adds the item once and stays on the menu', async ({ app, page }) => {
  await reachHome(app, page);
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Pizza', exact: true }).click();
  await app.expectRoute('MenuItems');
  const menu = page.getByTestId('MenuItems');
  await menu.getByRole('button', { name: 'Margherita', exact: true }).click();
  await app.expectRoute('CheckoutItem');
  const item = page.getByTestId('CheckoutItem');
  await expect(item.getByText('Medium kr 139', { exact: true })).toBeVisible();

  // The checkout bar of the menu is drawn where "Add" is.
  await doubleTap(page, item.getByRole('button', { name: 'Add', exact: true }));
  await app.expectRoute('MenuItems');
  await expect(menu.getByTestId('checkout-bar-count')).toHaveText('1');
  expect(await app.shownPath()).toEqual(['TabView', 'Menu', 'MenuItems']);
  expect(await page.evaluate(() => window.localStorage.getItem('checkoutnav'))).toBeNull();
  const cart = JSON.parse((await page.evaluate(() => window.localStorage.getItem('savedIds'))) ?? '[]');
  expect(cart).toHaveLength(1);

  // A tap of a gesture of its own (after a tap elsewhere) on the bar opens the checkout.
  await menu.getByText('5 Pizza Types', { exact: true }).tap();
  await menu.getByTestId('checkout-bar').tap();
  await app.expectRoute('Checkout');
});
