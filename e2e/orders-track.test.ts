/*
 * Places one delivery and one pick-up through the backend when first needed, then drives the app
 * to check how the Track screen and the two details screens present them. The tests share those
 * two orders through `orders`, so a test whose checks depend on a status sets it first instead of
 * relying on what an earlier test left. After that the path is the same: a new token opens the app
 * on Track, `row` finds an order by its id, and the checks read texts, computed colours and the
 * progress bar's value.
 */
import type { Page } from '@playwright/test';
import { twoDecimals } from '../App/config/money';
import { colors } from '../App/theme';
import { itemLine, menuItem, NOON, openTrack, type PlacedOrder, placeOrder, signInToken } from './orders-setup';
import type { AppDriver } from './support/app';
import type { Backend } from './support/backend';
import { expect, test } from './support/fixtures';

// Following orders: the customer has placed a delivery and a pick-up (through the backend, as the
// checkout does) and follows them on the Track screen and the delivery's details.

const rgb = (hex: string) => {
  // toHaveCSS compares computed styles, which the browser gives as rgb(r, g, b), so the theme's
  // hex is split into bytes: '#ff8000' parses to 0xff8000 and gives rgb(255, 128, 0). It needs six
  // digits; '#f00' would come out as rgb(0, 15, 0).
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const RED = rgb(colors.statusRed);
const ORANGE = rgb(colors.statusOrange);
const GREEN = 'rgb(0, 128, 0)';

/**
 * Lives as long as the worker's copy of this module. It is assigned after both orders succeed, so
 * a failure halfway leaves it undefined and the next call starts over.
 */
let orders: { delivery: PlacedOrder; takeaway: PlacedOrder; burgerPrice: number } | undefined;

/** The customer's two orders, placed once for this file's backend. */
async function placeOrders(backend: Backend) {
  if (orders) return orders;
  // The clock must be set before ordering: the orders ask for 2:00 PM on the same day as NOON, two
  // hours ahead of it.
  await backend.setClock(NOON);
  const token = await signInToken(backend);
  const margherita = await menuItem(backend, 1, 'Pizza', 'Margherita');
  const bread = await menuItem(backend, 1, 'Sides', 'Garlic Bread');
  const burger = await menuItem(backend, 1, 'Burgers', 'Classic Burger');
  // One line with a size, crust and add-on and one with no choices, so the details test has both
  // kinds to check.
  const delivery = await placeOrder(backend, token, 'delivery', [
    itemLine(margherita, { size: 'Large', crust: 'Stuffed crust', addons: ['Extra cheese'] }, 1),
    itemLine(bread, {}, 2),
  ]);
  // This number differs from placeOrder's default, and the dialler test expects exactly it.
  const takeaway = await placeOrder(backend, token, 'takeaway', [itemLine(burger, {}, 3)], {
    phone: '+47 98 76 54 32',
  });
  // The burger's price is kept from the menu answer, so the pick-up test compares against the menu
  // and not a fixed number.
  orders = { delivery, takeaway, burgerPrice: burger.price };
  return orders;
}

/** Opens the app of a customer who signed in earlier, on the Track screen. */
async function openTracking(app: AppDriver, page: Page, backend: Backend) {
  await openTrack(app, page, await signInToken(backend));
}

/**
 * The exact match keeps order 1 from also finding order 12. Playwright collapses runs of spaces
 * even then, so what separates the two kinds of title is "Order Id=" against "OrderId=".
 */
const row = (page: Page, title: string) =>
  page.getByTestId('track-row').filter({ has: page.getByText(title, { exact: true }) });

/** Pulls the list at the point `from` down, as a finger (here the mouse) does, and lets go. */
async function pullToRefresh(page: Page, from: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve intermediate moves make this a drag; by default the mouse would jump the 200 pixels in
  // a single move.
  await page.mouse.move(from.x, from.y + 200, { steps: 12 });
  await page.mouse.up();
}

test('the Track screen lists the delivery under Delivery and the pick-up under PickUp, each with its status', async ({
  app,
  page,
  backend,
}) => {
  const { delivery, takeaway } = await placeOrders(backend);
  await backend.setOrderStatus(delivery.id, 'delivery', 'initiated');
  await backend.setOrderStatus(takeaway.id, 'takeaway', 'accepted');
  await openTracking(app, page, backend);

  await expect(page.getByRole('heading', { name: 'Track Orders & Reservation' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Delivery' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Reservation' })).toHaveCount(0);
  const deliveryRow = row(page, `Order Id=  ${delivery.id}`);
  await expect(deliveryRow.getByText(`Total= kr ${twoDecimals(delivery.total)}`, { exact: true })).toBeVisible();
  await expect(deliveryRow.getByText('Initiated', { exact: true })).toHaveCSS('color', RED);
  // Absence is checked after the delivery row has shown, because a count of zero would also pass
  // on a list that has not loaded yet.
  await expect(row(page, `OrderId= ${takeaway.id}`)).toHaveCount(0);

  await page.getByRole('tab', { name: 'PickUp' }).click();
  await expect(page.getByRole('heading', { name: 'Track Orders & Reservation', exact: true })).toBeVisible();
  const takeawayRow = row(page, `OrderId= ${takeaway.id}`);
  await expect(takeawayRow.getByText(`Total =kr ${twoDecimals(takeaway.total)}`, { exact: true })).toBeVisible();
  await expect(takeawayRow.getByText('Accepted', { exact: true })).toHaveCSS('color', GREEN);
  await expect(row(page, `Order Id=  ${delivery.id}`)).toHaveCount(0);
});

test("a delivery's details show its lines, add-ons, size, crust, charge and total", async ({ app, page, backend }) => {
  const { delivery } = await placeOrders(backend);
  await backend.setOrderStatus(delivery.id, 'delivery', 'accepted');
  await openTracking(app, page, backend);
  await row(page, `Order Id=  ${delivery.id}`).click();
  await app.expectRoute('OrderDelivery');

  await expect(page.getByRole('heading', { name: 'Delivery', exact: true })).toBeVisible();
  for (const [name, price] of [
    ['Extra cheese', 'kr  20.00'],
    ['Large', 'kr  179.00'],
    ['Stuffed crust', 'kr    25.00'],
    ['Delevery Charge', 'kr    39.50'],
    ['Order Total', `kr  ${twoDecimals(delivery.total)}`],
  ]) {
    // The name and its price are separate texts, so the price is looked up inside the name's
    // parent; a matching price on another line does not count.
    const line = page.getByText(name, { exact: true }).locator('..');
    await expect(line.getByText(price, { exact: true }), name).toBeVisible();
  }
  await expect(page.getByText('1 x Margherita', { exact: true })).toBeVisible();
  await expect(page.getByText('1 x Garlic Bread', { exact: true })).toBeVisible();
  // Accepted is still in preparation: the bar is filled up to "Preperation".
  const status = page.getByText('Order status', { exact: true }).locator('..');
  await expect(status.getByText('Accepted', { exact: true })).toHaveCSS('color', GREEN);
  await expect(page.getByRole('progressbar', { name: 'Order progress' })).toHaveAttribute('aria-valuenow', '25');
  for (const label of ['Preperation', 'Dispatch', 'Delivered']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.expectRoute('TrackScreen');
});

test('pull-to-refresh shows the status the restaurant has moved the order on to', async ({ app, page, backend }) => {
  const { delivery } = await placeOrders(backend);
  await backend.setOrderStatus(delivery.id, 'delivery', 'initiated');
  await openTracking(app, page, backend);
  const deliveryRow = row(page, `Order Id=  ${delivery.id}`);
  // Waiting for the old status proves the list loaded before the change below; otherwise it might
  // load as Dispatched and the pull would show nothing.
  await expect(deliveryRow.getByText('Initiated', { exact: true })).toBeVisible();

  await backend.setOrderStatus(delivery.id, 'delivery', 'dispatched');
  // x 195 is the middle of the 390-pixel-wide viewport, and the drag runs from y 130 to y 330.
  await pullToRefresh(page, { x: 195, y: 130 });
  await expect(deliveryRow.getByText('Dispatched', { exact: true })).toHaveCSS('color', ORANGE);
  // A pull is not a press: the row stays closed.
  await app.expectRoute('TrackScreen');

  await deliveryRow.click();
  await app.expectRoute('OrderDelivery');
  const bar = page.getByRole('progressbar', { name: 'Order progress' });
  await expect(bar).toHaveAttribute('aria-valuenow', '60');

  // Going from 60 to 100 and then back to 25 gives a new value at every step, so a check cannot
  // pass on the previous one, and it shows the bar can also fall.
  for (const [status, fill] of [
    ['delivered', '100'],
    ['accepted', '25'],
  ] as const) {
    await backend.setOrderStatus(delivery.id, 'delivery', status);
    await pullToRefresh(page, { x: 195, y: 80 });
    await expect(bar).toHaveAttribute('aria-valuenow', fill);
  }

  await backend.setOrderStatus(delivery.id, 'delivery', 'declined');
  await pullToRefresh(page, { x: 195, y: 80 });
  const status = page.getByText('Order status', { exact: true }).locator('..');
  await expect(status.getByText('Declined', { exact: true })).toHaveCSS('color', rgb(colors.statusDeclined));
  // The Declined text above has already confirmed the refresh, so these two checks see the updated
  // screen, without bar or step labels.
  await expect(bar).toHaveCount(0);
  await expect(page.getByText('Preperation', { exact: true })).toHaveCount(0);
});

test("a pick-up's details show the items with their own prices and a bar that ends in Collected", async ({
  app,
  page,
  backend,
}) => {
  const { takeaway, burgerPrice } = await placeOrders(backend);
  await backend.setOrderStatus(takeaway.id, 'takeaway', 'collected');
  await openTracking(app, page, backend);
  // Track opens with the Delivery tab selected, so the pick-up's row has to be brought up first.
  await page.getByRole('tab', { name: 'PickUp' }).click();
  await row(page, `OrderId= ${takeaway.id}`).click();
  await app.expectRoute('OrderTakeaway');

  await expect(page.getByRole('heading', { name: 'Takeaway', exact: true })).toBeVisible();
  const line = page.getByText('1 x Classic Burger', { exact: true }).locator('..');
  await expect(line.getByText(`kr ${twoDecimals(burgerPrice)}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Delevery Charge', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Collected', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Order progress' })).toHaveAttribute('aria-valuenow', '100');
});

test("a row's call control hands the order's number to the phone's dialler", async ({ app, page, backend }) => {
  const { takeaway } = await placeOrders(backend);
  await openTracking(app, page, backend);
  await page.getByRole('tab', { name: 'PickUp' }).click();
  // The wait starts before the click and is awaited afterwards; started later, it could miss the
  // request.
  const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
  await row(page, `OrderId= ${takeaway.id}`).getByRole('button', { name: 'Call' }).click();
  // Decoding turns any percent-encoded spaces back, so 'tel:+47%2098' reads 'tel:+47 98', while
  // the plus sign stays as it is.
  expect(decodeURIComponent((await dialled).url())).toBe('tel:+47 98 76 54 32');
  // Calling does not open the order.
  await app.expectRoute('TrackScreen');
});
