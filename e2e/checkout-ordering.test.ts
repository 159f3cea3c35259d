/*
 * Follows orders from the cart to the Track screen, and checks the refusals and the card form met
 * on the way. The first test fills the cart through the menu; the others write it into the device
 * store with seedCart, which has to happen after reachHome and before openCheckout. Figures are
 * compared after each change to the cart or a code, so the expected amounts build on one another
 * and a step cannot be moved alone. Some tests also read the page's storage or change the
 * backend's database to see or cause what the screen does not show.
 */
import {
  expectTrackScreen,
  figures,
  fixTime,
  openCheckout,
  payOnPage,
  plainLine,
  reachHome,
  seedCart,
  stored,
} from './checkout-helpers';
import { expect, test } from './support/fixtures';

// A customer reviews the cart at checkout, changes it, enters a promotion code and a post code, and
// places orders: cash for delivery, online for pick-up, and one the restaurant refuses.

test.beforeEach(async ({ page, backend }) => {
  // The proposed date and times checked below follow from this moment, so it has to be set before
  // the app opens.
  await fixTime(page, backend);
});

test('a cash delivery order: the cart is edited, the figures follow, the order lands on the Track screen', async ({
  app,
  page,
}) => {
  await reachHome(app, page);
  const home = page.getByTestId('HomeScreen');
  // A Margherita (medium, as it opens) and garlic bread, through the menu.
  for (const [category, item] of [
    ['Pizza', 'Margherita'],
    ['Sides', 'Garlic Bread'],
  ]) {
    // The category buttons are on the home screen, so each round has to end back there for the
    // next one to start.
    await home.getByRole('button', { name: category, exact: true }).click();
    await app.expectRoute('MenuItems');
    await page.getByTestId('MenuItems').getByRole('button', { name: item, exact: true }).click();
    await app.expectRoute('CheckoutItem');
    await page.getByTestId('CheckoutItem').getByRole('button', { name: 'Add', exact: true }).click();
    await app.expectRoute('MenuItems');
    await app.tab('Home').click();
    await app.expectRoute('HomeScreen');
  }
  await expect(home.getByTestId('checkout-bar-count')).toHaveText('2');

  const checkout = await openCheckout(app, page);
  await expect(checkout.getByTestId('deliver-to-address')).toHaveText('Karl Johans gate 1, Sentrum, Oslo');
  await expect(checkout.getByText('Margherita', { exact: true })).toBeVisible();
  await expect(checkout.getByText('kr 139.00', { exact: true })).toBeVisible();
  await expect(checkout.getByText('Garlic Bread', { exact: true })).toBeVisible();
  await expect(checkout.getByLabel('Which Date?', { exact: true })).toHaveValue('2030-01-08');
  // The clock is fixed at 18:40 and delivery is proposed an hour later; the pick-up test below
  // expects 25 minutes, 19:05.
  await expect(checkout.getByLabel('What Time?', { exact: true })).toHaveText('19hr : 40min');
  const f = figures(checkout);
  // 139 + 45; VAT 15 % of each; the restaurant's discount of 10.
  await expect(f.itemTotal).toHaveText('kr 184.00');
  // 139 × 0.15 = 20.85 and 45 × 0.15 = 6.75, together 27.60.
  await expect(f.vat).toHaveText('kr 27.60');
  await expect(f.discount).toHaveText('kr 10.00');
  await expect(f.charge).toHaveText('kr 0.00');
  // 184 + 27.60 − 10; no post code has been entered yet, so the charge adds nothing.
  await expect(f.orderTotal).toHaveText('kr 201.60');

  // Garlic bread has no choices: its details say so.
  await checkout.getByRole('button', { name: 'Details of Garlic Bread', exact: true }).click();
  expect(await app.readBanner()).toEqual(['Alert', 'No Item Found']);

  await checkout.getByRole('button', { name: 'More Garlic Bread', exact: true }).click();
  await expect(checkout.getByLabel('Quantity of Garlic Bread', { exact: true })).toHaveText('2');
  // 139 + 2 × 45.
  await expect(f.itemTotal).toHaveText('kr 229.00');
  // From the keyboard too: a line's buttons take Enter and Space, and minus counts from the quantity shown.
  await checkout.getByRole('button', { name: 'Less Garlic Bread', exact: true }).press('Enter');
  await expect(checkout.getByLabel('Quantity of Garlic Bread', { exact: true })).toHaveText('1');
  await expect(f.itemTotal).toHaveText('kr 184.00');
  await checkout.getByRole('button', { name: 'More Garlic Bread', exact: true }).press(' ');
  await expect(checkout.getByLabel('Quantity of Garlic Bread', { exact: true })).toHaveText('2');
  await expect(f.itemTotal).toHaveText('kr 229.00');
  await checkout.getByRole('button', { name: 'Delete Margherita', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete line' });
  await expect(confirm.getByText('Are you sure to delete?', { exact: true })).toBeVisible();
  await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(confirm).toBeHidden();
  await expect(checkout.getByText('Margherita', { exact: true })).toBeHidden();
  // The garlic bread was left at two pieces, so 2 × 45 remains, with 13.50 VAT.
  await expect(f.itemTotal).toHaveText('kr 90.00');
  await expect(f.vat).toHaveText('kr 13.50');

  // The promotion takes 20 off the item total as soon as it is accepted; the post code's charge counts
  // at once too.
  await checkout.getByLabel('Add cupon code', { exact: true }).fill('WELCOME20');
  // Moving to the next field takes the focus off the promotion code, which starts its check. The
  // click on the phone field below does the same for the post code.
  await checkout.getByLabel('Add post code', { exact: true }).click();
  await checkout.getByLabel('Add post code', { exact: true }).fill('0150');
  await checkout.getByLabel('Add Phone Number', { exact: true }).click();
  await expect(f.charge).toHaveText('kr 49.00');
  // 90 less 20.
  await expect(f.itemTotal).toHaveText('kr 70.00');
  await checkout.getByRole('button', { name: 'More Garlic Bread', exact: true }).click();
  // 3 × 45 − 20: the promotion is taken off once for the whole cart, not per piece.
  await expect(f.itemTotal).toHaveText('kr 115.00');
  await expect(f.discount).toHaveText('kr 10.00');
  // VAT is counted on the items before the promotion: 15 % of 135 is 20.25, where 15 % of 115
  // would be 17.25.
  await expect(f.vat).toHaveText('kr 20.25');
  // 115 + 20.25 − 10 + 49
  await expect(f.orderTotal).toHaveText('kr 174.25');

  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  // Cash is already chosen when the checkout opens; the test checks this and does not press it.
  await expect(checkout.getByRole('radio', { name: 'Cash', exact: true })).toHaveAttribute('aria-checked', 'true');
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  expect(await app.readBanner()).toEqual(['Success', 'Your order has been placed successfully.']);
  await expectTrackScreen(app, page);
  expect(await stored(page, 'savedIds')).toBe('');

  await app.tab('Home').click();
  await app.expectRoute('HomeScreen');
  // The home screen stayed in the page all along, so its bar has to follow the emptied cart.
  await expect(home.getByTestId('checkout-bar-count')).toHaveText('0');
  await expect(home.getByTestId('checkout-bar-total')).toHaveText('kr 0.00');
});

test('a pick-up order paid online: the hosted page takes the payment and hands back to the Track screen', async ({
  app,
  page,
  backend,
}) => {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Onion Rings', 2)]);
  // The order type is chosen on the home screen and carried into the checkout, where it removes
  // the address and the post code field and moves the proposed time.
  await page.getByTestId('HomeScreen').getByRole('tab', { name: 'PickUp', exact: true }).click();
  const checkout = await openCheckout(app, page);
  await expect(checkout.getByText('Deliver to', { exact: true })).toHaveCount(0);
  // A count of 0 asks that the field is absent from the page, not merely hidden.
  await expect(checkout.getByLabel('Add post code', { exact: true })).toHaveCount(0);
  await expect(checkout.getByLabel('What Time?', { exact: true })).toHaveText('19hr : 05min');
  // 2 × 55, VAT 16.50, less the discount of 10.
  await expect(figures(checkout).orderTotal).toHaveText('kr 116.50');

  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  const online = checkout.getByRole('radio', { name: 'Pay Online', exact: true });
  await online.click();
  await expect(online).toHaveAttribute('aria-checked', 'true');
  // The wait is set up before the press and awaited after it: set up later it could miss the
  // popup, and awaited here it would block the press that opens it.
  const paymentPage = page.waitForEvent('popup');
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  const payment = await paymentPage;
  // The payment page has to ask for the same amount as the checkout showed.
  await expect(payment.getByText('kr 116.50', { exact: true })).toBeVisible();
  // The cart is emptied as soon as the order is answered, before the payment.
  expect(await stored(page, 'savedIds')).toBe('');
  // A missing key gives null, which Number turns into 0, so this fails unless an order id was
  // stored.
  expect(Number(await stored(page, 'orderid'))).toBeGreaterThan(0);
  await app.expectRoute('Checkout');

  // Set up before paying for the same reason as the popup: the page closes by itself once the
  // payment is through.
  const closed = payment.waitForEvent('close');
  await payOnPage(payment);
  await closed;
  await expectTrackScreen(app, page);
  await expect.poll(() => app.readBanner()).toEqual(['Success', '']);
});

test('an order the restaurant refuses keeps the cart and shows its message', async ({ app, page, backend }) => {
  await reachHome(app, page);
  const special = await plainLine(backend, 'Desserts', 'Tiramisu');
  const gone = { ...special, itemname: 'Old Special' };
  await seedCart(page, [gone, await plainLine(backend, 'Sides', 'Garlic Bread')]);
  // The checkout looks up what the branch sells as it opens: both lines are sold then.
  const lookedUp = Promise.all(
    ['Old Special', 'Garlic Bread'].map(() => page.waitForResponse(/\/api\/web\/menu-item\?/)),
  );
  const checkout = await openCheckout(app, page);
  await lookedUp;
  await expect(checkout.getByText('Old Special', { exact: true })).toBeVisible();
  await expect(checkout.getByText('Not sold at this branch', { exact: true })).toHaveCount(0);
  // Then taken off the branch's menu while the customer is at the checkout.
  backend.server.db
    .prepare('DELETE FROM item_branches WHERE branch_id = 1 AND item_id = ?')
    .run(Number(special.menu_item_id));
  await checkout.getByLabel('Add post code', { exact: true }).fill('0151');
  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();

  const [title, message] = await app.readBanner();
  // The pattern fixes the line number and the reason and leaves the words between them open.
  expect([title, message]).toEqual(['Error', expect.stringMatching(/^Cart line 1: .*not on the menu/)]);
  await app.expectRoute('Checkout');
  await expect(checkout.getByText('Garlic Bread', { exact: true })).toBeVisible();
  // Both lines are still stored, the refused one included. A missing key counts as an empty cart
  // and fails on the length.
  expect(JSON.parse((await stored(page, 'savedIds')) ?? '[]')).toHaveLength(2);
  const placeOrder = checkout.getByRole('button', { name: 'Place order', exact: true });
  // The button has to come back after a refusal, since the same checkout is used for the second
  // try.
  await expect(placeOrder).toBeEnabled();

  // The old line removed, and the order goes through.
  await checkout.getByRole('button', { name: 'Delete Old Special', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete line' });
  await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(checkout.getByText('Old Special', { exact: true })).toBeHidden();
  await placeOrder.click();
  // Polled, because the banner of the earlier refusal may still be showing at the first reading.
  await expect.poll(() => app.readBanner()).toEqual(['Success', 'Your order has been placed successfully.']);
  await expectTrackScreen(app, page);
});

test('an incomplete phone number is refused before the order is sent', async ({ app, page, backend }) => {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  const checkout = await openCheckout(app, page);
  await checkout.getByLabel('Add post code', { exact: true }).fill('0150');
  // Five digits after +47, where the number accepted in the other tests has eight.
  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4712345');
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  expect(await app.readBanner()).toEqual(['Error', 'The number must be a valid telephone number in Norway.']);
  await app.expectRoute('Checkout');
});

test('the card form keeps a token and never the card', async ({ app, page, backend }) => {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  // The checkout is opened first because it is the screen expected again once the card is
  // accepted.
  await openCheckout(app, page);
  // No control leads to the card form; it is reached by its route.
  await app.navigate('PaymentMethod');
  await app.expectRoute('PaymentMethod');
  const form = page.getByTestId('PaymentMethod');
  await expect(form.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
  await form.getByPlaceholder('1234 5678 1234 5678', { exact: true }).fill('4242424242424242');
  await expect(form.getByLabel('Card brand', { exact: true })).toHaveText('Visa');
  // Card number and CVC are entered once. After the refusal only the expiry is typed again, so the
  // second submit also relies on the form having kept them.
  await form.getByLabel('CVC', { exact: true }).fill('123');

  // An expired card: the processor's message, and the form stays.
  await form.getByLabel('Expiry', { exact: true }).fill('0120');
  // The slash is put in by the field: 0120 becomes 01/20, January 2020, which is past on the fixed
  // clock of January 2030 too.
  await expect(form.getByLabel('Expiry', { exact: true })).toHaveValue('01/20');
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  expect(await app.readBanner()).toEqual(['Error', 'Your card has expired.']);
  await app.expectRoute('PaymentMethod');

  // Read as 12/31, December 2031, which still lies ahead of the fixed clock.
  await form.getByLabel('Expiry', { exact: true }).fill('1231');
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await app.expectRoute('Checkout');
  expect(await stored(page, 'tikenid')).toMatch(/^tok_/);
  // Spreading the storage copies its keys and values into a plain object, so the search covers the
  // entire device store and not just the token's key.
  const everything = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(everything).not.toContain('4242424242424242');
});
