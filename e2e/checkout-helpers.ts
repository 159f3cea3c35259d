import { expect, type Locator, type Page } from '@playwright/test';
import { buildItemLine, type CartLine } from '../App/storage/cart';
import type { AppDriver } from './support/app';
import type { Backend } from './support/backend';

// Helpers of the checkout journeys.

/**
 * The moment every checkout journey happens at: a Tuesday, 18:40 on this machine's clock, when
 * branch 1 (Plattero Sentrum) is open from 11:00 AM to 10:00 PM. Delivery is proposed for 7:40 PM,
 * pick-up for 7:05 PM.
 */
export const TUESDAY_EVENING = new Date(2030, 0, 8, 18, 40, 0);

/** Puts the page and the backend at the same fixed moment, before the app opens. */
export async function fixTime(page: Page, backend: Backend, at: Date = TUESDAY_EVENING): Promise<void> {
  await page.clock.setFixedTime(at);
  await backend.setClock(at);
}

/** Opens the app, signs the demo customer in, picks Plattero Sentrum and lands on the home screen. */
export async function reachHome(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  await app.signIn();
  await expect(page.getByText('Plattero Sentrum', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Explore Plattero Sentrum', exact: true }).click();
  await app.expectRoute('HomeScreen');
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
}

interface MenuEntry {
  id: number;
  name: string;
  price: number;
}

/** A menu item of branch 1, as the backend lists it. */
export async function menuItem(backend: Backend, category: string, name: string): Promise<MenuEntry> {
  const categories = (await (await fetch(`${backend.url}/api/web/menu-categories?branch_id=1`)).json()) as {
    menues: Array<{ id: number; name: string }>;
  };
  const found = categories.menues.find((c) => c.name === category);
  if (!found) throw new Error(`No category ${category}`);
  const items = (await (await fetch(`${backend.url}/api/web/menu-items?menu_id=${found.id}&branch_id=1`)).json()) as {
    data: MenuEntry[];
  };
  const item = items.data.find((i) => i.name === name);
  if (!item) throw new Error(`No item ${name} in ${category}`);
  return item;
}

/** An item line without choices, as the item details screen writes it (food VAT of the seed: 15 %). */
export async function plainLine(backend: Backend, category: string, name: string, quantity = 1): Promise<CartLine> {
  const item = await menuItem(backend, category, name);
  return buildItemLine(Math.floor(Math.random() * 1000) + 1, {
    menuItemId: String(item.id),
    quantity,
    itemname: item.name,
    listedPrice: String(item.price),
    vatRate: 0.15,
  });
}

/** How many orders the backend has stored. */
export function ordersStored(backend: Backend): number {
  return (backend.server.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
}

/** The total of the order placed last, as the backend stored it. */
export function storedTotal(backend: Backend): string {
  const row = backend.server.db.prepare('SELECT total FROM orders ORDER BY id DESC LIMIT 1').get() as { total: number };
  return `kr ${row.total.toFixed(2)}`;
}

/** Writes the cart into the page's device store, as the app keeps it. */
export async function seedCart(page: Page, lines: CartLine[]): Promise<void> {
  await page.evaluate((text) => window.localStorage.setItem('savedIds', text), JSON.stringify(lines));
}

/** Reads a device-store key of the page. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** The checkout's figure rows and the total on its "Place order" button. */
export function figures(checkout: Locator) {
  return {
    itemTotal: checkout.getByLabel('Item total amount', { exact: true }),
    discount: checkout.getByLabel('Discount amount', { exact: true }),
    vat: checkout.getByLabel('VAT amount', { exact: true }),
    charge: checkout.getByLabel('Delivery Charge amount', { exact: true }),
    orderTotal: checkout.getByLabel('Order total', { exact: true }),
  };
}

/**
 * Opens the checkout with the home screen's checkout bar and gives the checkout screen. Screens of other
 * tabs and those beneath stay in the page, so every look is taken within the screen shown.
 */
export async function openCheckout(app: AppDriver, page: Page): Promise<Locator> {
  await page.getByTestId('HomeScreen').getByTestId('checkout-bar').click();
  await app.expectRoute('Checkout');
  const checkout = page.getByTestId('Checkout');
  await expect(checkout.getByRole('heading', { name: 'Checkout', exact: true })).toBeVisible();
  return checkout;
}

/** Waits until the Track screen shows. */
export async function expectTrackScreen(app: AppDriver, page: Page): Promise<void> {
  await app.expectRoute('TrackScreen');
  await expect(page.getByRole('heading', { name: /^Track Orders/ })).toBeVisible();
}

/** Enters a test card on the hosted payment page and presses "Pay", as a customer would. */
export async function payOnPage(payment: Page, card = '4242 4242 4242 4242'): Promise<void> {
  await payment.getByLabel('Card number', { exact: true }).fill(card);
  await payment.getByLabel('Expiry (MM/YY)', { exact: true }).fill('12/34');
  await payment.getByLabel('CVC', { exact: true }).fill('123');
  await payment.getByRole('button', { name: 'Pay', exact: true }).click();
}

/** Waits until the banner shows these texts: banners raised together show one after the other. */
export async function expectBanner(app: AppDriver, texts: string[]): Promise<void> {
  await expect.poll(() => app.readBanner(), { timeout: 12_000 }).toEqual(texts);
}
