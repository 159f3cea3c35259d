import type { Page } from '@playwright/test';
import { twoDecimals } from '../App/config/money';
import { buildDealLine } from '../App/storage/cart';
import { figures, reachHome } from './checkout-helpers';
import { itemLine, menuItem, NOON, openTrack, type PlacedOrder, placeOrder, signInToken } from './orders-setup';
import type { AppDriver } from './support/app';
import type { Backend } from './support/backend';
import { expect, test } from './support/fixtures';

// The order status moves by itself: the restaurant moves an order on (here through the test route) and
// the open Track and details screens show it without a gesture, a banner tells of it elsewhere in the
// app, and the browser's notification tells of it while the app's tab is in the background.

const LIVE = { timeout: 2000 };

/**
 * The request names no customer or page, so the number covers whatever the backend counts as
 * connected. Callers poll it, because the app connects in its own time.
 */
async function liveConnections(backend: Backend): Promise<number> {
  const res = await fetch(`${backend.url}/test/live`);
  return ((await res.json()) as { data: { connections: number } }).data.connections;
}

/**
 * Resolves when the route has answered. Reconnecting is left to the app, so a caller that needs
 * the connection back polls liveConnections afterwards.
 */
async function dropLiveConnections(backend: Backend): Promise<void> {
  await fetch(`${backend.url}/test/live/drop`, { method: 'POST' });
}

/**
 * Undefined until the first delivery is placed; later deliveries reuse the same sign-in.
 */
let token: string | undefined;
/**
 * The clock is set before the order is sent, because the order body asks for 2:00 PM on
 * 2027-01-06, two hours after NOON. Unlike the token, the order is new on each call, so no test
 * inherits a status from another.
 */
async function placeDelivery(backend: Backend): Promise<PlacedOrder> {
  await backend.setClock(NOON);
  token ??= await signInToken(backend);
  const margherita = await menuItem(backend, 1, 'Pizza', 'Margherita');
  return placeOrder(backend, token, 'delivery', [itemLine(margherita, { size: 'Large' })]);
}

async function openTrackConnected(app: AppDriver, page: Page, backend: Backend) {
  await openTrack(app, page, await signInToken(backend));
  // Signed in and in the foreground: the app holds its one connection.
  await expect.poll(() => liveConnections(backend)).toBe(1);
}

/**
 * The exact match keeps order 1 from also finding order 12. The locator is looked up anew at each
 * use, so it still finds the row after the list is drawn again.
 */
const row = (page: Page, id: number) =>
  page.getByTestId('track-row').filter({ has: page.getByText(`Order Id=  ${id}`, { exact: true }) });

test('a status moved by the restaurant shows on the open Track screen and details, again after the connection was cut', async ({
  app,
  page,
  backend,
}) => {
  const order = await placeDelivery(backend);
  await openTrackConnected(app, page, backend);
  await expect(row(page, order.id).getByText('Initiated', { exact: true })).toBeVisible();

  await backend.setOrderStatus(order.id, 'delivery', 'accepted');
  await expect(row(page, order.id).getByText('Accepted', { exact: true })).toBeVisible(LIVE);
  // Nothing to tell on the screen that shows it already.
  await expect(page.getByTestId('banner')).toHaveCount(0);

  await row(page, order.id).click();
  await app.expectRoute('OrderDelivery');
  const bar = page.getByRole('progressbar', { name: 'Order progress' });
  await expect(bar).toHaveAttribute('aria-valuenow', '25');
  await backend.setOrderStatus(order.id, 'delivery', 'dispatched');
  await expect(bar).toHaveAttribute('aria-valuenow', '60', LIVE);

  // The connection is cut; a change made meanwhile shows once the app is back, and so do later ones.
  await dropLiveConnections(backend);
  await backend.setOrderStatus(order.id, 'delivery', 'delivered');
  await expect.poll(() => liveConnections(backend)).toBe(1);
  await expect(bar).toHaveAttribute('aria-valuenow', '100', LIVE);
  await backend.setOrderStatus(order.id, 'delivery', 'declined');
  const status = page.getByText('Order status', { exact: true }).locator('..');
  await expect(status.getByText('Declined', { exact: true })).toBeVisible(LIVE);
  await expect(bar).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.expectRoute('TrackScreen');
  await expect(row(page, order.id).getByText('Declined', { exact: true })).toBeVisible();
});

test('back online after the line went away, the connection returns at once rather than after its retry delay', async ({
  app,
  page,
  backend,
}) => {
  const order = await placeDelivery(backend);
  // On a real loss of the network Chromium changes navigator.onLine and fires "offline" and "online", but
  // leaves navigator.connection as it was; the emulated loss below also changes the latter, so its change
  // events are kept from the app, as a real loss would.
  await page.addInitScript(() => {
    const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
    connection?.addEventListener('change', (event) => event.stopImmediatePropagation());
  });
  // The live route passes through the test (the emulated loss does not reach a routed socket), so the line
  // fails as a fading network does: the backend cuts the connection and every try is refused, here before
  // the browser itself notices that it is offline.
  let lineDown = false;
  let refused = 0;
  await page.routeWebSocket(/\/api\/user\/live$/, (ws) => {
    if (!lineDown) {
      ws.connectToServer();
      return;
    }
    refused++;
    void ws.close();
  });
  await openTrackConnected(app, page, backend);
  await row(page, order.id).click();
  await app.expectRoute('OrderDelivery');
  const bar = page.getByRole('progressbar', { name: 'Order progress' });
  await backend.setOrderStatus(order.id, 'delivery', 'accepted');
  await expect(bar).toHaveAttribute('aria-valuenow', '25', LIVE);

  lineDown = true;
  await dropLiveConnections(backend);
  // Each failure doubles the wait before the next try: after three refused tries the next is 4 to 8 s away.
  await expect.poll(() => refused, { timeout: 15_000, intervals: [50] }).toBeGreaterThanOrEqual(3);
  const notice = page.getByTestId('connection-notice').filter({ visible: true });
  await page.context().setOffline(true);
  await expect(notice).toContainText('You are offline.');
  lineDown = false;
  await page.context().setOffline(false);
  await expect(notice).toHaveCount(0);

  // Well within the planned wait (LIVE is 2 s): only a connection opened as the line came back brings it.
  await backend.setOrderStatus(order.id, 'delivery', 'dispatched');
  await expect(bar).toHaveAttribute('aria-valuenow', '60', LIVE);
  expect(await liveConnections(backend)).toBe(1);
});

test('on another screen a banner tells of the change, and pressing it opens the order', async ({
  app,
  page,
  backend,
}) => {
  const order = await placeDelivery(backend);
  const other = await placeDelivery(backend);
  await openTrackConnected(app, page, backend);
  // The details of another order are open.
  await row(page, other.id).click();
  await app.expectRoute('OrderDelivery');
  await app.navigate('HomeScreen');
  await app.expectRoute('HomeScreen');

  await backend.setOrderStatus(order.id, 'delivery', 'dispatched');
  const banner = page.getByTestId('banner');
  await expect(banner.getByText(`Order ${order.id}: on its way`, { exact: true })).toBeVisible(LIVE);
  await banner.getByRole('button', { name: `Order ${order.id}: on its way` }).click();
  await app.expectRoute('OrderDelivery');
  await expect(page.getByTestId('banner')).toHaveCount(0);
  const status = page.getByText('Order status', { exact: true }).locator('..');
  await expect(page.getByRole('progressbar', { name: 'Order progress' })).toHaveAttribute('aria-valuenow', '60');
  await expect(status).toBeVisible();
});

test('with notifications allowed, a change while the tab is in the background comes as a notification', async ({
  app,
  page,
  context,
  backend,
}) => {
  const order = await placeDelivery(backend);
  await context.grantPermissions(['notifications'], { origin: backend.url });
  // Keeps what the page shows as notifications, beside showing them.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Array<{ title: string; body: string }> = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '' });
      }
    }
    window.Notification = Recording as typeof Notification;
  });
  await openTrackConnected(app, page, backend);
  await app.navigate('HomeScreen');
  await app.expectRoute('HomeScreen');

  // The customer switches to another tab.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await backend.setOrderStatus(order.id, 'delivery', 'dispatched');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications), LIVE)
    .toEqual([{ title: 'Plattero', body: `Order ${order.id}: on its way` }]);
  // No banner for a tab nobody looks at.
  await expect(page.getByTestId('banner')).toHaveCount(0);
});

test('"Order again" from the Track screen fills the cart and opens a checkout with the original figures', async ({
  app,
  page,
  backend,
}) => {
  await backend.setClock(NOON);
  const customer = await signInToken(backend);
  const margherita = await menuItem(backend, 1, 'Pizza', 'Margherita');
  const bread = await menuItem(backend, 1, 'Sides', 'Garlic Bread');
  const { deals } = (await (await fetch(`${backend.url}/api/web/deals?branch_id=1`)).json()) as {
    deals: Array<{
      id: number;
      name: string;
      price: number;
      deals_items: Array<{ menu_items: Array<{ name: string; deals_items_id: number; price: number }> }>;
    }>;
  };
  const deal = deals.find((d) => d.name === 'Pizza Night');
  if (!deal) throw new Error('No Pizza Night deal');
  // The numbers 1, 2 and 3 keep the two item lines and the deal line apart in the cart.
  const dealLine = buildDealLine(3, {
    dealId: deal.id,
    itemname: deal.name,
    dealPrice: deal.price,
    entries: deal.deals_items.map((group, key) => {
      // Takes the last choice of each group: with three choices, index 2. A group without choices
      // would fail on the next line.
      const choice = group.menu_items[group.menu_items.length - 1];
      return { name: choice.name, id: choice.deals_items_id, price: choice.price, key };
    }),
    vatRate: 0.15,
  });
  const placed = await placeOrder(
    backend,
    customer,
    'takeaway',
    [
      itemLine(margherita, { size: 'Large', crust: 'Stuffed crust', addons: ['Extra cheese'], quantity: 2 }, 1),
      itemLine(bread, {}, 2),
      dealLine,
    ],
    { phone: '+47 98 76 54 32' },
  );
  // The expected sums come from the backend's record of the order, so the test does no price
  // arithmetic of its own.
  const original = await orderSummary(backend, customer, placed.id);

  // Signed in through the app, so the home screen has stored the restaurant's VAT rates and discount.
  await reachHome(app, page);
  await app.navigate('TrackScreen');
  await app.expectRoute('TrackScreen');
  // The order was placed as a takeaway, so its row is under this tab.
  await page.getByRole('tab', { name: 'PickUp' }).click();
  await page
    .getByTestId('track-row')
    .filter({ has: page.getByText(`OrderId= ${placed.id}`, { exact: true }) })
    .click();
  await app.expectRoute('OrderTakeaway');
  await page.getByRole('button', { name: 'Order again', exact: true }).click();
  await app.expectRoute('Checkout');

  const checkout = page.getByTestId('Checkout');
  for (const name of ['Margherita', 'Garlic Bread', 'Pizza Night']) {
    await expect(checkout.getByText(name, { exact: true })).toBeVisible();
  }
  // The figures are looked up inside the checkout element, so sums on other screens cannot match.
  const f = figures(checkout);
  await expect(f.itemTotal).toHaveText(`kr ${twoDecimals(original.items_total)}`);
  await expect(f.vat).toHaveText(`kr ${twoDecimals(original.vat)}`);
  await expect(f.discount).toHaveText(`kr ${twoDecimals(original.site_discount)}`);
  await expect(f.orderTotal).toHaveText(`kr ${twoDecimals(original.total)}`);
  // Everything is still sold: no notice.
  await expect(page.getByTestId('banner')).toHaveCount(0);
});

/**
 * Fetches the customer's order list and picks one order from it, since PlacedOrder does not
 * declare the item total or the VAT.
 */
async function orderSummary(backend: Backend, customer: string, id: number) {
  const res = await fetch(`${backend.url}/api/user/order`, { headers: { Authorization: `Bearer ${customer}` } });
  const { data } = (await res.json()) as {
    data: {
      orders: Array<{
        id: number;
        type: string;
        items_total: number;
        vat: number;
        site_discount: number;
        total: number;
      }>;
    };
  };
  // Both id and type must match, so a delivery carrying the same number is not taken for the
  // pick-up.
  const found = data.orders.find((o) => o.id === id && o.type === 'takeaway');
  if (!found) throw new Error(`No order ${id}`);
  return found;
}
