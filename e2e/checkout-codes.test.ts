/*
 * Checks how the checkout and the address form answer a post code or promotion code, good or bad.
 * Every test signs in, seeds one garlic bread at 45.00 straight into the device store and opens
 * the checkout. The two checkout tests then leave a field and compare the banner and the figures,
 * while the address test also counts rows in the backend's database.
 */
import { expectBanner, figures, fixTime, openCheckout, plainLine, reachHome, seedCart } from './checkout-helpers';
import { expect, test } from './support/fixtures';

// What the checkout says of the codes a customer leaves: a post code the restaurant does not deliver
// to, and a promotion code it accepts or refuses. Nothing looks like free delivery or a discount that
// was never given.

test.beforeEach(async ({ page, backend }) => {
  // Runs before reachHome opens the app, so page and backend share one moment from the first load.
  await fixTime(page, backend);
});

test('a post code not served says so, and its charge is not shown as 0.00', async ({ app, page, backend }) => {
  await reachHome(app, page);
  // Local storage belongs to the page's origin, so the cart can be seeded only once the app is
  // open, and it must be there before the checkout opens.
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  const checkout = await openCheckout(app, page);
  const postcode = checkout.getByLabel('Add post code', { exact: true });
  await postcode.fill('9999');
  // fill leaves the focus in the field; leaving it is what sets off the check.
  await postcode.blur();
  await expectBanner(app, ['Error', 'Sorry, we do not deliver to this post code.']);
  await expect(figures(checkout).charge).toHaveText('Not served');

  await postcode.fill('0150');
  await postcode.blur();
  await expect(figures(checkout).charge).toHaveText('kr 49.00');
});

test('a promotion code says briefly whether it is applied', async ({ app, page, backend }) => {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  const checkout = await openCheckout(app, page);
  const code = checkout.getByLabel('Add cupon code', { exact: true });
  await code.fill('WELCOME20');
  await code.blur();
  await expectBanner(app, ['Success', 'The promotion code WELCOME20 is applied.']);
  // 45 less the promotion's 20.
  await expect(figures(checkout).itemTotal).toHaveText('kr 25.00');

  await code.fill('NOTACODE');
  await code.blur();
  await expectBanner(app, ['Error', 'This promotion code is not valid.']);
  // The refused code also ends the accepted one: the 20 comes back, 25 to 45.
  await expect(figures(checkout).itemTotal).toHaveText('kr 45.00');
});

test('the address form takes only a four-digit post code', async ({ app, page, backend }) => {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  await openCheckout(app, page);
  await app.navigate('Map');
  await app.expectRoute('Map');
  const form = page.getByTestId('Map');
  await form.getByPlaceholder('Enter  Address', { exact: true }).fill('Fjellveien 9');
  await form.getByPlaceholder('Enter Street', { exact: true }).fill('Hovden');
  await form.getByPlaceholder('Enter City', { exact: true }).fill('Bykle');
  await form.getByPlaceholder('Enter Country', { exact: true }).fill('Norway');
  const postcode = form.getByPlaceholder('Enter Postcode', { exact: true });
  await postcode.fill('47551');
  // The fifth digit is dropped as it is entered.
  await expect(postcode).toHaveValue('4755');
  await postcode.fill('475');
  await form.getByRole('button', { name: 'Save Address', exact: true }).click();
  await expectBanner(app, ['Error', 'Please enter a four-digit postcode']);
  await app.expectRoute('Map');
  // A function, because the count is taken twice: 0 after the refusal and 1 after the save.
  const saved = () =>
    (
      backend.server.db.prepare("SELECT COUNT(*) AS n FROM addresses WHERE address = 'Fjellveien 9'").get() as {
        n: number;
      }
    ).n;
  // Read after the banner, when the refusal is already known.
  expect(saved()).toBe(0);

  await postcode.fill('4755');
  await form.getByRole('button', { name: 'Save Address', exact: true }).click();
  await app.expectRoute('DeliveryAddress');
  expect(saved()).toBe(1);
});
