/*
 * Places orders straight through the backend, then opens them in the app and compares the figures,
 * times and statuses shown with what the backend answered. The token from signInToken serves both
 * sides: it places the order and signs the app in, so the order belongs to the customer looking at
 * it. The clock is set before anything is ordered, which keeps the order's time independent of
 * when the tests run. Amounts are read back from the drawn text and turned into numbers by money,
 * so "kr 49.00" becomes 49.
 */
import type { Page } from '@playwright/test';
import { twoDecimals } from '../App/config/money';
import { itemLine, menuItem, NOON, openTrack, placeOrder, signInToken } from './orders-setup';
import { expect, test } from './support/fixtures';

// An order's details add up: each line says how many were ordered and what the line came to, and the
// status word is there at every step the order goes through. The Track screen shows the order's time as
// the restaurant gives it.

const money = (text: string) => Number(text.replace(/^kr\s+/, ''));

/**
 * Needs the Track screen with its delivery orders showing, and waits for the "Delivery" heading,
 * so it does not serve takeaway orders.
 */
async function openDetails(page: Page, id: number) {
  await page
    .getByTestId('track-row')
    .filter({ hasText: `Order Id=  ${id}` })
    .click();
  await expect(page.getByRole('heading', { name: 'Delivery', exact: true })).toBeVisible();
}

test('a delivery of two large pizzas and a side: quantities, line totals that sum to the total, every status', async ({
  app,
  page,
  backend,
}) => {
  await backend.setClock(NOON);
  const token = await signInToken(backend);
  const margherita = await menuItem(backend, 1, 'Pizza', 'Margherita');
  const bread = await menuItem(backend, 1, 'Sides', 'Garlic Bread');
  const order = await placeOrder(backend, token, 'delivery', [
    itemLine(margherita, { size: 'Large', quantity: 2 }, 1),
    itemLine(bread, {}, 2),
  ]);
  await openTrack(app, page, token);
  await openDetails(page, order.id);
  await app.expectRoute('OrderDelivery');
  const details = page.getByTestId('OrderDelivery');

  await expect(details.getByText('2 x Margherita', { exact: true })).toBeVisible();
  await expect(details.getByText('1 x Garlic Bread', { exact: true })).toBeVisible();
  // Goes from each label up to its parent and collects the text blocks there, label included; the
  // filter on "kr" below then keeps just the amounts.
  const lineTotals = details.getByText('Line total', { exact: true }).locator('..').locator('div[dir="auto"]');
  // allInnerTexts does not wait for anything, so the two visibility checks above must come first.
  // With two order lines, exactly two amounts must remain.
  const totals = (await lineTotals.allInnerTexts()).filter((t) => t.startsWith('kr')).map(money);
  expect(totals).toHaveLength(2);
  // Takes the last text block beside the label, which is where the amount stands. Names must match
  // the screen letter for letter, "Delevery Charge" included.
  const figure = async (name: string) =>
    money(await details.getByText(name, { exact: true }).locator('..').locator('div[dir="auto"]').last().innerText());
  // The discount comes from the backend's answer, the other parts from the screen. Both sides are
  // rounded before comparing, because adding decimals in floating point can be off by a tiny
  // fraction, as 0.1 + 0.2 is.
  const sum = totals[0] + totals[1] + (await figure('VAT')) + (await figure('Delevery Charge')) - order.site_discount;
  expect(twoDecimals(sum)).toBe(twoDecimals(order.total));
  expect(await figure('Order Total')).toBe(order.total);

  const status = details.getByText('Order status', { exact: true }).locator('..');
  for (const word of ['Dispatched', 'Delivered']) {
    // The backend takes the status in lower case, so "Dispatched" is sent as "dispatched". The
    // details are left and opened again each time, and the locators made earlier still work
    // because they look the element up afresh on every use.
    await backend.setOrderStatus(order.id, 'delivery', word.toLowerCase());
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await app.expectRoute('TrackScreen');
    await openDetails(page, order.id);
    await expect(status.getByText(word, { exact: true })).toBeVisible();
  }
});

test("the Track screen shows the order's time as the restaurant gives it", async ({ app, page, backend }) => {
  await backend.setClock(NOON);
  const token = await signInToken(backend);
  const bread = await menuItem(backend, 1, 'Sides', 'Garlic Bread');
  const order = await placeOrder(backend, token, 'delivery', [itemLine(bread, {}, 1)]);
  // Asked from the test process, not the page, so the expected time comes from the backend without
  // passing through the app.
  const listed = (await (
    await fetch(`${backend.url}/api/user/order`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { data: { orders: Array<{ id: number; created_at: string }> } };
  const created = listed.data.orders.find((r) => r.id === order.id)?.created_at;
  expect(created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  await openTrack(app, page, token);
  const row = page.getByTestId('track-row').filter({ hasText: `Order Id=  ${order.id}` });
  // The exact text is required, so a time shifted to the browser's zone or written in another
  // format fails. The fallback only satisfies the type checker, as a missing time has already
  // failed the pattern above.
  await expect(row.getByText(created ?? '', { exact: true })).toBeVisible();
});

test('an order shown stays, with the connection notice, when fetching it again finds no connection', async ({
  app,
  page,
  backend,
}) => {
  await backend.setClock(NOON);
  const token = await signInToken(backend);
  const bread = await menuItem(backend, 1, 'Sides', 'Garlic Bread');
  const order = await placeOrder(backend, token, 'delivery', [itemLine(bread, { quantity: 3 }, 1)]);
  await openTrack(app, page, token);
  await openDetails(page, order.id);
  const details = page.getByTestId('OrderDelivery');
  const line = details.getByText('3 x Garlic Bread', { exact: true });
  await expect(line).toBeVisible();

  // Pulled to refresh, the order's new fetch never reaches the restaurant.
  let failed = 0;
  // Set up after the details have loaded, so the first fetch succeeds and only the repeated one is
  // cut off.
  await page.route(/\/api\/user\/getorder\?/, (route) => {
    failed++;
    return route.abort('internetdisconnected');
  });
  const box = await line.boundingBox();
  const from = { x: (box?.x ?? 0) + 10, y: (box?.y ?? 0) + 5 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Sent as 12 small moves, so the page sees a drag of 200 pixels and not a single jump.
  await page.mouse.move(from.x, from.y + 200, { steps: 12 });
  await page.mouse.up();
  // Without this wait the checks below could pass on the old screen before any refresh had been
  // tried.
  await expect.poll(() => failed).toBeGreaterThan(0);
  await expect(page.getByTestId('connection-notice')).toBeVisible();
  await expect(line).toBeVisible();
  await expect(details.getByText('Order Total', { exact: true })).toBeVisible();
});
