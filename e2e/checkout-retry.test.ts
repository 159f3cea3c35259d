import type { Locator, Page } from '@playwright/test';
import { expectTrackScreen, fixTime, openCheckout, plainLine, reachHome, seedCart, stored } from './checkout-helpers';
import type { AppDriver } from './support/app';
import type { Backend } from './support/backend';
import { expect, test } from './support/fixtures';

// After "Place order" is refused by a check, the customer mends what was wrong and presses once more:
// that one press sends the order, whether the check was the phone, the post code, the address, the
// opening hours or the backend's time validation.

test.beforeEach(async ({ page, backend }) => {
  await fixTime(page, backend);
});

/**
 * "PickUp" is not pressed on Home, so this is a delivery order, which needs a post code and an
 * address. The returned locator still works after a refusal, because it is resolved anew at each
 * use.
 */
async function checkout(app: AppDriver, page: Page, backend: Backend): Promise<Locator> {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  return openCheckout(app, page);
}

const placeOrder = (screen: Locator) => screen.getByRole('button', { name: 'Place order', exact: true });

/** The one press after the refusal places the order. */
async function onePressPlaces(app: AppDriver, page: Page, screen: Locator) {
  await placeOrder(screen).click();
  // The refusal's banner may still be showing: the next one follows it.
  await expect
    .poll(() => app.readBanner(), { timeout: 10_000 })
    .toEqual(['Success', 'Your order has been placed successfully.']);
  await expectTrackScreen(app, page);
}

test('the phone: "+47" left as it is, then a number typed and one press', async ({ app, page, backend }) => {
  const screen = await checkout(app, page, backend);
  await screen.getByLabel('Add post code', { exact: true }).fill('0150');
  await screen.getByLabel('Add post code', { exact: true }).blur();
  await expect(screen.getByLabel('Delivery Charge amount', { exact: true })).toHaveText('kr 49.00');
  await placeOrder(screen).click();
  expect(await app.readBanner()).toEqual(['Error', 'Please enter phone no']);
  // Typed while the banner still shows, and pressed at once.
  await screen.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await onePressPlaces(app, page, screen);
});

test('the post code: typed after the refusal, and left', async ({ app, page, backend }) => {
  const screen = await checkout(app, page, backend);
  await screen.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await placeOrder(screen).click();
  expect(await app.readBanner()).toEqual(['Error', 'Please Add Postcode']);
  // Pressed straight from the field, its charge would first show and ask for another press.
  await screen.getByLabel('Add post code', { exact: true }).fill('0150');
  await screen.getByLabel('Add Phone Number', { exact: true }).click();
  await expect(screen.getByLabel('Delivery Charge amount', { exact: true })).toHaveText('kr 49.00');
  await onePressPlaces(app, page, screen);
});

test('the address: a record without one, then one given', async ({ app, page, backend }) => {
  const screen = await checkout(app, page, backend);
  // The whole record is kept, so that only default_address is blanked and the original can be put
  // back later.
  const record = JSON.parse((await stored(page, 'usershowdata')) ?? '{}');
  // The storage changes after the checkout has opened, so the expected refusal depends on the
  // address being read afresh and not remembered from opening. The text is passed as an argument
  // because the function runs in the page and cannot see the test's variables.
  await page.evaluate(
    (text) => window.localStorage.setItem('usershowdata', text),
    JSON.stringify({ ...record, default_address: '' }),
  );
  await screen.getByLabel('Add post code', { exact: true }).fill('0150');
  await screen.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await placeOrder(screen).click();
  expect(await app.readBanner()).toEqual(['Error', 'Please enter address']);
  await page.evaluate((text) => window.localStorage.setItem('usershowdata', text), JSON.stringify(record));
  await onePressPlaces(app, page, screen);
});

test('the opening hours: none known, then the branch hours back', async ({ app, page, backend }) => {
  const screen = await checkout(app, page, backend);
  // Saved before the removal, since the same text has to go back for the second press.
  const hours = await stored(page, 'openinghours');
  await page.evaluate(() => window.localStorage.removeItem('openinghours'));
  await screen.getByLabel('Add post code', { exact: true }).fill('0150');
  await screen.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await placeOrder(screen).click();
  // The time on the screen was not touched: with no hours known, no time counts as within them.
  expect(await app.readBanner()).toEqual(['Error', 'Please select time within opening Hours']);
  await page.evaluate((text) => window.localStorage.setItem('openinghours', text), hours ?? '');
  await onePressPlaces(app, page, screen);
});

test("the backend's time validation: refused, then accepted", async ({ app, page, backend }) => {
  const screen = await checkout(app, page, backend);
  await screen.getByLabel('Add post code', { exact: true }).fill('0150');
  await screen.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  // The backend's clock an hour on: 7:40 PM is then too soon.
  await backend.setClock(new Date(2030, 0, 8, 19, 40, 0));
  await placeOrder(screen).click();
  const refusal = await app.readBanner();
  // Only the title is compared; the wording of the backend's refusal is left open.
  expect(refusal[0]).toBe('Error');
  // At 18:40 the chosen 19:40 is an hour ahead again. Nothing on the screen changed between the
  // presses, so the backend's clock alone decides.
  await backend.setClock(new Date(2030, 0, 8, 18, 40, 0));
  await onePressPlaces(app, page, screen);
});
