/*
 * Runs the customer's app and one or two kitchen pages side by side against the same backend, and
 * checks that an action on one side reaches the other without a reload. Kitchen pages are opened
 * before the order is placed, so a card that appears must have arrived live. Orders come either
 * from the app's own checkout or directly through the backend, when the checkout is not the point.
 * Each kitchen page is pushed onto the shared list, whose hook checks and closes it after the
 * test.
 */
import type { Page } from '@playwright/test';
import { fixTime, openCheckout, plainLine, reachHome, seedCart } from './checkout-helpers';
import { kitchensCheckedAfterEach, managerStaff, openKitchen, placeDelivery } from './kitchen-helpers';
import { itemLine, menuItem, NOON, openSignedIn, placeOrder, signInToken } from './orders-setup';
import type { AppDriver } from './support/app';
import { expect, test } from './support/fixtures';

// The restaurant's side: orders the customers place arrive on the kitchen page at once, and what the
// kitchen does with them shows on the customer's Track screen and details as it happens.

const AT_ONCE = { timeout: 1000 };
/**
 * Two seconds for a change to show on another page, against one for a new order to reach the
 * kitchen. Both are stricter than Playwright's default of five, so a page that catches up only by
 * slow polling fails.
 */
const LIVE = { timeout: 2000 };

/**
 * The two kinds of row write their label differently, with and without a space in "Order Id". The
 * match is exact, so order 7 does not also pick the row of order 71.
 */
const trackRow = (page: Page, id: number, kind: 'delivery' | 'takeaway' = 'delivery') =>
  page
    .getByTestId('track-row')
    .filter({ has: page.getByText(kind === 'delivery' ? `Order Id=  ${id}` : `OrderId= ${id}`, { exact: true }) });

/**
 * Takes no token, unlike the helper of the same name in orders-setup, so the app must already be
 * open and signed in.
 */
async function openTrack(app: AppDriver) {
  await app.navigate('TrackScreen');
  await app.expectRoute('TrackScreen');
}

/**
 * Called once at the top of the file so that its hook covers all the tests here. The list is
 * emptied in place after each one, which keeps this reference valid for the next.
 */
const kitchens = kitchensCheckedAfterEach();

test('a delivery ordered in the app rings on the kitchen page at once; accepted, dispatched and delivered there, the Track screen follows', async ({
  app,
  page,
  backend,
  browser,
}) => {
  // The app's checkout and a kitchen tablet: two pages' work.
  test.slow();
  await fixTime(page, backend);
  const kitchen = await openKitchen(browser, backend);
  // Pushed as soon as it is open, so the page is still checked and closed if a later step fails.
  kitchens.push(kitchen);
  await expect(kitchen.page).toHaveTitle('Kitchen · Plattero Sentrum');

  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Pizza', 'Margherita', 2)]);
  const checkout = await openCheckout(app, page);
  await placeDelivery(checkout);
  expect(await app.readBanner()).toEqual(['Success', 'Your order has been placed successfully.']);
  await app.expectRoute('TrackScreen');

  // The app's checkout does not hand the test an order number, so the card is found as the only
  // one in the "New" column and the number is read from its heading: "Order 12" gives 12.
  const card = kitchen.page.getByRole('region', { name: /^New/ }).getByRole('article');
  await expect(card).toHaveCount(1, AT_ONCE);
  const id = Number((await card.getByRole('heading').textContent())?.replace('Order ', ''));
  await expect(kitchen.page).toHaveTitle('(1) Kitchen · Plattero Sentrum');
  // One order must ring once; the helper halves the tones it counted, so two tones make 1.
  expect(await kitchen.chimes()).toBe(1);
  await expect(card).toContainText('2 × Margherita');
  await expect(card).toContainText('Demo Customer');
  await expect(card).toContainText('+4791234567');
  await expect(card).toContainText('0150');
  await expect(card).toContainText('Payment: Cash');
  await kitchen.checkAccessibility('a new order');

  const row = trackRow(page, id);
  // The starting status is confirmed first, so the changes below are seen to happen on this open
  // screen.
  await expect(row.getByText('Initiated', { exact: true })).toBeVisible();
  // Each round presses one button, then checks the card's new column and the customer's row. The
  // patterns fix only the start of a column's name, which leaves room for whatever follows it.
  for (const [button, status, column] of [
    ['Accept', 'Accepted', /^In the kitchen/],
    ['Dispatch', 'Dispatched', /^Out and ready/],
  ] as const) {
    await kitchen.card(id).getByRole('button', { name: button, exact: true }).click();
    await expect(
      kitchen.page.getByRole('region', { name: column }).getByRole('article', { name: `Order ${id}` }),
    ).toBeVisible();
    await expect(row.getByText(status, { exact: true })).toBeVisible(LIVE);
  }
  // The "(1)" is gone because the only order has left the "New" column.
  await expect(kitchen.page).toHaveTitle('Kitchen · Plattero Sentrum');

  // The details follow too.
  await row.click();
  await app.expectRoute('OrderDelivery');
  const bar = page.getByRole('progressbar', { name: 'Order progress' });
  // A dispatched order stands at 60. The page stays open while the kitchen presses "Delivered",
  // and the bar must reach 100 by itself.
  await expect(bar).toHaveAttribute('aria-valuenow', '60');
  await kitchen.card(id).getByRole('button', { name: 'Delivered', exact: true }).click();
  await expect(bar).toHaveAttribute('aria-valuenow', '100', LIVE);
  await expect(kitchen.card(id)).toHaveCount(0);
  // A delivered card leaves the board and is shown again only on request. The 1 in the label means
  // that no other order may be finished in this test's backend.
  await kitchen.page.getByRole('button', { name: 'Show finished orders (1)' }).click();
  await expect(kitchen.card(id)).toContainText('Delivered');
});

test('a declined order shows the kitchen reason on the customer details', async ({ app, page, backend, browser }) => {
  await backend.setClock(NOON);
  const token = await signInToken(backend);
  const margherita = await menuItem(backend, 1, 'Pizza', 'Margherita');
  const kitchen = await openKitchen(browser, backend);
  kitchens.push(kitchen);
  const order = await placeOrder(backend, token, 'takeaway', [itemLine(margherita, { size: 'Large' })]);
  await expect(kitchen.card(order.id)).toBeVisible(AT_ONCE);

  await openSignedIn(app, page, token);
  await openTrack(app);
  // Takeaway orders have a tab of their own, so the row cannot be found until it is chosen.
  await page.getByRole('tab', { name: 'PickUp' }).click();
  await trackRow(page, order.id, 'takeaway').click();
  await app.expectRoute('OrderTakeaway');

  // Declining takes two presses: this one opens the reason field and "Decline order" sends it. The
  // exact name matters, since a loose match on "Decline" would fit both buttons.
  await kitchen.card(order.id).getByRole('button', { name: 'Decline', exact: true }).click();
  await kitchen.card(order.id).getByLabel('Reason for the customer').fill('We have run out of dough tonight');
  await kitchen.checkAccessibility('a card asking for a reason');
  await kitchen.card(order.id).getByRole('button', { name: 'Decline order', exact: true }).click();
  const status = page.getByText('Order status', { exact: true }).locator('..');
  await expect(status.getByText('Declined', { exact: true })).toBeVisible(LIVE);
  await expect(page.getByText('Reason: We have run out of dough tonight', { exact: true })).toBeVisible();
  // Checked once "Declined" is showing, so the missing bar belongs to the declined state and not
  // to a screen still changing.
  await expect(page.getByRole('progressbar', { name: 'Order progress' })).toHaveCount(0);
  await expect(kitchen.page).toHaveTitle('Kitchen · Plattero Sentrum');
});

test('two tablets pressing at once: the order moves once and the other tablet is told why', async ({
  backend,
  browser,
}) => {
  await backend.setClock(NOON);
  const token = await signInToken(backend);
  const margherita = await menuItem(backend, 1, 'Pizza', 'Margherita');
  const one = await openKitchen(browser, backend);
  // Signed in as the manager, so the two tablets are different members of staff with separate
  // sessions.
  const two = await openKitchen(browser, backend, managerStaff());
  kitchens.push(one, two);
  const order = await placeOrder(backend, token, 'delivery', [itemLine(margherita)]);
  await expect(one.card(order.id)).toBeVisible(AT_ONCE);
  await expect(two.card(order.id)).toBeVisible(AT_ONCE);

  // The reason is typed before the race, which leaves each tablet a single press away from
  // sending.
  await two.card(order.id).getByRole('button', { name: 'Decline', exact: true }).click();
  await two.card(order.id).getByLabel('Reason for the customer').fill('Closing early');
  // Both presses land before either tablet hears of the other's.
  const accept = await one.card(order.id).getByRole('button', { name: 'Accept', exact: true }).elementHandle();
  const decline = await two.card(order.id).getByRole('button', { name: 'Decline order', exact: true }).elementHandle();
  // The buttons were looked up beforehand and are clicked inside the page, so Playwright's usual
  // checks before a click do not put time between the two presses.
  await Promise.all([
    accept?.evaluate((b) => (b as HTMLButtonElement).click()),
    decline?.evaluate((b) => (b as HTMLButtonElement).click()),
  ]);
  // The refused tablet says why, on the card or, when the order is now finished, above the board.
  const alerts = [one, two].map((k) => k.page.getByRole('alert'));
  // The alerts of both tablets are added up, as either may lose. A sum of 1 means one press was
  // accepted and the other refused; 2 would mean that neither got through cleanly.
  await expect.poll(async () => (await alerts[0].count()) + (await alerts[1].count())).toBe(1);
  const refused = (await alerts[0].count()) ? alerts[0] : alerts[1];
  await expect(refused).toHaveText(
    new RegExp(`^Order ${order.id} has already moved on: it is (accepted|declined) now\\.$`),
  );
  // Both tablets end up showing the one move that happened.
  const final = (await refused.textContent())?.includes('accepted') ? 'Accepted' : 'Declined';
  for (const k of [one, two]) {
    // A declined order counts as finished and is hidden until asked for, while an accepted one
    // stays on the board.
    if (final === 'Declined') await k.page.getByRole('button', { name: /Show finished orders/ }).click();
    await expect(k.card(order.id).getByText(final, { exact: true })).toBeVisible(LIVE);
  }
});
