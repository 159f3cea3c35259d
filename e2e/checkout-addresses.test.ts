/*
 * Takes one customer through adding a delivery address from the checkout, making it the default
 * and checking out again. The helpers fix the time, reach the home screen and put a line into the
 * cart before the checkout is opened. The new address is then followed through the address list,
 * the device store and the next checkout, each of which writes it in a slightly different form.
 */
import { fixTime, openCheckout, plainLine, reachHome, seedCart, stored } from './checkout-helpers';
import { expect, test } from './support/fixtures';

// A customer adds a delivery address from the checkout, makes it the default, and finds it under
// "Deliver to" on the next checkout.

test.beforeEach(async ({ page, backend }) => {
  // Runs before reachHome opens the app, so the first screens already load at the fixed moment.
  await fixTime(page, backend);
});

test('a new address, made the default, is where the next checkout delivers to', async ({ app, page, backend }) => {
  await reachHome(app, page);
  // Writes the cart straight into the device store, which skips the menu screens. The page must
  // already be open on the app, since the store belongs to its origin.
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  const checkout = await openCheckout(app, page);
  await expect(checkout.getByTestId('deliver-to-address')).toHaveText('Karl Johans gate 1, Sentrum, Oslo');

  await checkout.getByRole('link', { name: 'Change', exact: true }).click();
  await app.expectRoute('DeliveryAddress');
  const list = page.getByTestId('DeliveryAddress');
  await expect(list.getByRole('heading', { name: 'Delivery Address', exact: true })).toBeVisible();
  const defaultCard = list.getByTestId('default-address');
  await expect(defaultCard.getByText('Karl Johans gate 1 Sentrum Oslo', { exact: true })).toBeVisible();

  await list.getByRole('button', { name: '+ Add New Temporary Address', exact: true }).click();
  await app.expectRoute('Map');
  const form = page.getByTestId('Map');
  await expect(form.getByRole('heading', { name: 'Set Delivery Address', exact: true })).toBeVisible();
  // Every field is required, checked in order.
  await form.getByPlaceholder('Enter  Address', { exact: true }).fill('Fjellveien 9');
  // City, country and postcode are empty too, but the first gap in the order is the one reported:
  // the street.
  await form.getByRole('button', { name: 'Save Address', exact: true }).click();
  expect(await app.readBanner()).toEqual(['Error', 'Please enter street']);
  await form.getByPlaceholder('Enter Street', { exact: true }).fill('Hovden');
  await form.getByPlaceholder('Enter City', { exact: true }).fill('Bykle');
  await form.getByPlaceholder('Enter Country', { exact: true }).fill('Norway');
  await form.getByPlaceholder('Enter Postcode', { exact: true }).fill('4755');
  await form.getByRole('button', { name: 'Save Address', exact: true }).click();

  await app.expectRoute('DeliveryAddress');
  expect(await app.readBanner()).toEqual(['Success', 'Address added successfully.']);
  // Added, not yet the default.
  const added = list.getByTestId('address').filter({ hasText: 'Fjellveien 9 Hovden  4755' });
  // Cards in the list are matched by address, street and postcode, while the default card reads
  // address, street and city.
  await expect(added).toBeVisible();
  // The link's name contains the address, so it picks out this card among several.
  await added.getByRole('link', { name: 'Change to Fjellveien 9', exact: true }).click();
  // Polled because the banner about the added address may still be showing.
  await expect.poll(() => app.readBanner()).toEqual(['Success', 'Default address updated successfully.']);
  await expect(defaultCard.getByText('Fjellveien 9 Hovden Bykle', { exact: true })).toBeVisible();
  // The former default is not lost: it moves to the list and takes that list's form, with its
  // postcode.
  await expect(list.getByTestId('address').filter({ hasText: 'Karl Johans gate 1 Sentrum  0150' })).toBeVisible();
  // The store holds the three parts joined by bare commas.
  expect(await stored(page, 'addresss')).toBe('Fjellveien 9,Hovden,Bykle');

  // Back leads home; the next checkout delivers to the new default.
  await list.getByRole('button', { name: 'Back', exact: true }).click();
  // openCheckout starts from the home screen's bar, so the app has to be back there first.
  await app.expectRoute('HomeScreen');
  const next = await openCheckout(app, page);
  // The pattern allows a blank after each comma or none, so both "Hovden,Bykle" and "Hovden,
  // Bykle" pass.
  await expect(next.getByTestId('deliver-to-address')).toHaveText(/^Fjellveien 9, ?Hovden, ?Bykle$/);
});
