import type { Locator, Page } from '@playwright/test';
import { buildItemLine, type CartLine } from '../App/storage/cart';
import {
  expectTrackScreen,
  figures,
  fixTime,
  openCheckout,
  ordersStored,
  plainLine,
  reachHome,
  seedCart,
  storedTotal,
} from './checkout-helpers';
import type { AppDriver } from './support/app';
import type { Backend } from './support/backend';
import { expect, test } from './support/fixtures';

// The total on "Place order" is the total the order is stored with: a customer enters, changes or
// clears a promotion code, or orders to a post code with a charge in øre, and the backend charges
// what the button showed.

test.beforeEach(async ({ page, backend }) => {
  await fixTime(page, backend);
});

async function checkoutWith(
  app: AppDriver,
  page: Page,
  backend: Backend,
  postcode: string,
  lines?: CartLine[],
): Promise<Locator> {
  await reachHome(app, page);
  // The fallback is evaluated only when no lines are passed, so a test with its own line does not
  // fetch the standard one here.
  await seedCart(page, lines ?? [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  const checkout = await openCheckout(app, page);
  await checkout.getByLabel('Add post code', { exact: true }).fill(postcode);
  // Filling the phone field also moves the focus out of the post code field, so callers get a
  // checkout whose delivery charge can already be counted.
  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  return checkout;
}

/** Types a code into the promotion field and leaves it for the phone field. */
async function enterCode(checkout: Locator, code: string): Promise<void> {
  // fill replaces what was there, so a second call swaps the code, and an empty one clears the
  // field.
  await checkout.getByLabel('Add cupon code', { exact: true }).fill(code);
  await checkout.getByLabel('Add Phone Number', { exact: true }).click();
}

async function placeAndCompare(app: AppDriver, page: Page, backend: Backend, checkout: Locator, shown: string) {
  // This waits until the screen shows the expected total before pressing; the same string is then
  // demanded of the database, so the screen and the order cannot differ.
  await expect(figures(checkout).orderTotal).toHaveText(shown);
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  await expectTrackScreen(app, page);
  expect(storedTotal(backend)).toBe(shown);
}

// Garlic bread 45.00, VAT 6.75, the restaurant's discount of 10, a charge of 49 to 0150.
const PLAIN = 'kr 90.75';
/**
 * 45 − 20 + 6.75 − 10 + 49: the VAT stays that of the full 45.
 */
const WITH_WELCOME20 = 'kr 70.75';

test('an accepted code counts on the button at once, as in the stored order', async ({ app, page, backend }) => {
  const checkout = await checkoutWith(app, page, backend, '0150');
  // The total without a code is pinned first, so the later drop of 20 can only come from the code.
  await expect(figures(checkout).orderTotal).toHaveText(PLAIN);
  await enterCode(checkout, 'WELCOME20');
  await placeAndCompare(app, page, backend, checkout, WITH_WELCOME20);
});

for (const [name, replacement] of [
  ['an invalid code', 'NOTACODE'],
  ['an empty field', ''],
  ['an expired code', 'SUMMER50'],
]) {
  // One test per entry; the name goes into the title, which must be unique within the file.
  test(`a code replaced by ${name} no longer counts, on the button or in the order`, async ({ app, page, backend }) => {
    const checkout = await checkoutWith(app, page, backend, '0150');
    await enterCode(checkout, 'WELCOME20');
    // The first code must be seen to count before it is replaced. Otherwise the plain total at the
    // end could match simply because the code had never been applied.
    await expect(figures(checkout).orderTotal).toHaveText(WITH_WELCOME20);
    await enterCode(checkout, replacement);
    await placeAndCompare(app, page, backend, checkout, PLAIN);
  });
}

test('a delivery charge with øre counts whole', async ({ app, page, backend }) => {
  // 45.00 + 6.75 − 10 + 39.50 to 0366.
  const checkout = await checkoutWith(app, page, backend, '0366');
  // Moves the focus away from the phone field without entering a code.
  await checkout.getByLabel('Add cupon code', { exact: true }).click();
  await expect(figures(checkout).charge).toHaveText('kr 39.50');
  // A charge cut to whole kroner would give 80.75 instead of 81.25.
  await placeAndCompare(app, page, backend, checkout, 'kr 81.25');
});

test('a price whose VAT ends in half an øre rounds up, on the button and in the order', async ({
  app,
  page,
  backend,
}) => {
  // The menu as the backend prices it (the lists the app reads are cached; the line says the same).
  backend.server.db.prepare("UPDATE menu_items SET price = 89.5 WHERE name = 'Garlic Bread'").run();
  // The changed price sits in the backend's database, so it is put back in finally even when an
  // expectation fails; later users of that database expect 45.
  try {
    // 89.50 × 0.15 = 13.425, which is 13.43: 89.50 + 13.43 − 10 + 49.
    const listed = await plainLine(backend, 'Sides', 'Garlic Bread');
    // The line reuses the ids of the listed item but carries the new price, so app and backend
    // reckon from the same 89.50.
    const checkout = await checkoutWith(app, page, backend, '0150', [
      buildItemLine(listed.randomid, {
        menuItemId: String(listed.menu_item_id),
        quantity: 1,
        itemname: 'Garlic Bread',
        listedPrice: '89.5',
        vatRate: 0.15,
      }),
    ]);
    await checkout.getByLabel('Add cupon code', { exact: true }).click();
    // 13.425 has no exact binary form, so careless rounding could give 13.42 and a total of
    // 141.92.
    await expect(figures(checkout).vat).toHaveText('kr 13.43');
    await placeAndCompare(app, page, backend, checkout, 'kr 141.93');
  } finally {
    backend.server.db.prepare("UPDATE menu_items SET price = 45 WHERE name = 'Garlic Bread'").run();
  }
});

test('after an order the emptied cart shows 0.00, never less, and "Place order" sends nothing', async ({
  app,
  page,
  backend,
}) => {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  await page.getByTestId('HomeScreen').getByRole('tab', { name: 'PickUp', exact: true }).click();
  const checkout = await openCheckout(app, page);
  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  await expectTrackScreen(app, page);
  const before = ordersStored(backend);
  // Back to the checkout, whose cart the order emptied: nothing less the discount of 10 is 0.00.
  await app.navigate('Checkout');
  await app.expectRoute('Checkout');
  await expect(figures(checkout).itemTotal).toHaveText('kr 0.00');
  await expect(figures(checkout).orderTotal).toHaveText('kr 0.00');
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  expect(await app.readBanner()).toEqual(['Error', 'Your cart is empty']);
  expect(ordersStored(backend)).toBe(before);
});
