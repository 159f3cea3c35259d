/*
 * Drives the kitchen page in a real browser against a test backend and checks that what staff do
 * there reaches customers, and the other way round. The first two tests act on the kitchen page
 * first, then order through the customer's app and read the banner it shows. The last two leave
 * the app out: a booking or an order is made through helper calls and only the kitchen page is
 * looked at. Each kitchen goes into the shared `kitchens` list as soon as it is open, before any
 * later step can fail.
 */
import { fixTime, openCheckout, plainLine, reachHome, seedCart } from './checkout-helpers';
import { kitchensCheckedAfterEach, openKitchen, placeDelivery } from './kitchen-helpers';
import { bookTable, itemLine, menuItem, NOON, placeOrder, signInToken } from './orders-setup';
import { expect, test } from './support/fixtures';

// Running the kitchen: pausing new orders, items sold out for the day, and the branch's bookings. The
// customer's app shows the backend's refusals as it shows any other.

const kitchens = kitchensCheckedAfterEach();

test('paused new orders are refused at the checkout with the kitchen message, and taken again once resumed', async ({
  app,
  page,
  backend,
  browser,
}) => {
  // The app's checkout and a kitchen tablet: two pages' work.
  test.slow();
  await fixTime(page, backend);
  const kitchen = await openKitchen(browser, backend);
  kitchens.push(kitchen);
  await kitchen.page.getByRole('button', { name: 'Pause new orders', exact: true }).click();
  // The 30 chosen here comes back in the refusal below, which tells the customer to try again in
  // 30 minutes; change both together.
  await kitchen.page.getByLabel('Pause for').selectOption('30');
  await kitchen.page.getByRole('button', { name: 'Pause', exact: true }).click();
  // Waiting for this status keeps the customer's order from overtaking the pause. Only the shape
  // of the time is matched, not its value.
  await expect(
    kitchen.page.getByRole('status').filter({ hasText: /^New orders paused until \d\d:\d\d$/ }),
  ).toBeVisible();

  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Pizza', 'Pepperoni')]);
  const checkout = await openCheckout(app, page);
  await placeDelivery(checkout);
  expect(await app.readBanner()).toEqual([
    'Error',
    'This branch is not taking new orders right now. Please try again in 30 minutes.',
  ]);
  // The refusal leaves the customer on the checkout, which is why the second try below only
  // presses "Place order" again and fills in nothing.
  await app.expectRoute('Checkout');

  await kitchen.page.getByRole('button', { name: 'Take orders again', exact: true }).click();
  // The pause button coming back shows that the pause is over; ordering sooner could still meet
  // the refusal.
  await expect(kitchen.page.getByRole('button', { name: 'Pause new orders', exact: true })).toBeVisible();
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  expect(await app.readBanner()).toEqual(['Success', 'Your order has been placed successfully.']);
  // Exactly one card also proves that the refused try left no order behind. It has to appear
  // within a second, without a reload of the kitchen page.
  await expect(kitchen.page.getByRole('region', { name: /^New/ }).getByRole('article')).toHaveCount(1, {
    timeout: 1000,
  });
});

test('an item marked sold out leaves the menu, and a cart that still holds it is refused naming it', async ({
  app,
  page,
  backend,
  browser,
}) => {
  // The app's checkout and a kitchen tablet: two pages' work.
  test.slow();
  await fixTime(page, backend);
  // Built while the item is still on sale, and put into the cart only after it is sold out: the
  // menu no longer offers it by then, so the app itself could not add it.
  const cart = [await plainLine(backend, 'Pizza', 'Margherita')];
  const kitchen = await openKitchen(browser, backend);
  kitchens.push(kitchen);
  await kitchen.page.getByRole('button', { name: 'Menu', exact: true }).click();
  const margherita = kitchen.page.getByRole('listitem', { name: 'Margherita', exact: true });
  await margherita.getByRole('checkbox', { name: 'Sold out' }).check();
  await expect(margherita.getByRole('checkbox', { name: 'Sold out' })).toBeChecked();
  await kitchen.checkAccessibility('the menu');

  await reachHome(app, page);
  const home = page.getByTestId('HomeScreen');
  await home.getByText('Pizza', { exact: true }).first().click();
  await app.expectRoute('MenuItems');
  // Pepperoni has to show first. On a list not yet drawn, the zero count for Margherita would pass
  // without proving anything.
  await expect(page.getByText('Pepperoni', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Margherita', { exact: true })).toHaveCount(0);

  await app.navigate('HomeScreen');
  await app.expectRoute('HomeScreen');
  await seedCart(page, cart);
  const checkout = await openCheckout(app, page);
  await placeDelivery(checkout);
  expect(await app.readBanner()).toEqual([
    'Error',
    'Sorry, Margherita is sold out today. Please remove it from your cart.',
  ]);
});

test("the branch's bookings are listed and answered once", async ({ backend, browser }) => {
  await backend.setClock(NOON);
  const token = await signInToken(backend);
  const kitchen = await openKitchen(browser, backend);
  kitchens.push(kitchen);
  // Booked after the kitchen page opened, so the count in "Bookings (1)" has to reach a page that
  // is already showing.
  const id = await bookTable(backend, token, '2027-01-06 7:00 PM', 4);
  await kitchen.page.getByRole('button', { name: 'Bookings (1)', exact: true }).click();
  // A locator is looked up anew at each use, so this one still finds the row after the reload
  // below.
  const booking = kitchen.page.getByRole('listitem').filter({ hasText: `Booking ${id}` });
  await expect(booking).toContainText('4 guests');
  await kitchen.checkAccessibility('the bookings');
  await booking.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(booking).toContainText('Approved');
  // A reload keeps the tablet signed in, and the board as it stands.
  await kitchen.page.reload();
  await expect(kitchen.page.getByRole('status').filter({ hasText: /^Live$/ })).toBeVisible();
  // The exact name without "(1)" shows that an answered booking is no longer counted.
  await kitchen.page.getByRole('button', { name: 'Bookings', exact: true }).click();
  await expect(kitchen.page.getByRole('listitem').filter({ hasText: `Booking ${id}` })).toContainText('Approved');
  // No button left means no second answer. This comes after the text check, since a row not yet
  // drawn would have no buttons either.
  await expect(booking.getByRole('button')).toHaveCount(0);
  // Asks the backend as the customer: the booking is listed among the orders, and what the kitchen
  // shows as "Approved" is stored as "accepted".
  const orders = (await (
    await fetch(`${backend.url}/api/user/order`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { data: { orders: { id: number; restaurant_status: string }[] } };
  expect(orders.data.orders.find((o) => o.id === id)?.restaurant_status).toBe('accepted');
});

test('the kitchen page fits a tablet either way up and a phone', async ({ backend, browser }) => {
  await backend.setClock(NOON);
  const token = await signInToken(backend);
  const margherita = await menuItem(backend, 1, 'Pizza', 'Margherita');
  // Size, crust, an extra and a quantity give the card more text to fit into the narrow screens.
  const order = await placeOrder(backend, token, 'delivery', [
    itemLine(margherita, { size: 'Large', crust: 'Stuffed crust', addons: ['Extra cheese'], quantity: 2 }),
  ]);
  for (const viewport of [
    { width: 1024, height: 768 },
    { width: 768, height: 1024 },
    { width: 390, height: 844 },
  ]) {
    // Each size gets a kitchen page of its own. Nothing presses Accept, so the one order still
    // offers that button in every round.
    const kitchen = await openKitchen(browser, backend, undefined, viewport);
    kitchens.push(kitchen);
    const accept = kitchen.card(order.id).getByRole('button', { name: 'Accept', exact: true });
    await expect(accept).toBeVisible();
    // Nothing runs off the side: no sideways scrolling, every button of the card within the screen.
    const overflow = await kitchen.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    // Content 400 px wide in a 390 px window gives 10 and fails. A vertical scrollbar that takes
    // up room can make the difference negative, hence "at most 0".
    expect(overflow, `sideways overflow at ${viewport.width} × ${viewport.height}`).toBeLessThanOrEqual(0);
    const box = await accept.boundingBox();
    // A button without a box gives null, which is not true and so fails. At a width of 390, a
    // button at x 300 may be up to 90 px wide; the height of at least 44 px keeps it easy to hit
    // with a finger.
    expect(box && box.x >= 0 && box.x + box.width <= viewport.width && box.height >= 44).toBe(true);
    await kitchen.checkAccessibility(`the board at ${viewport.width} × ${viewport.height}`);
  }
});
