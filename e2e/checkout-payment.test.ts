import type { Page } from '@playwright/test';
import {
  expectTrackScreen,
  fixTime,
  openCheckout,
  payOnPage,
  plainLine,
  reachHome,
  seedCart,
  stored,
} from './checkout-helpers';
import type { AppDriver } from './support/app';
import type { Backend } from './support/backend';
import { expect, test } from './support/fixtures';

// An online order's payment page opens in a window the customer's press opened, even where the
// browser allows a new window only within the press itself; where it still cannot open, "Pay now" on
// the checkout, and on a pending order's details, opens it.

/**
 * A strict pop-up blocker: a window opens only within the handling of a press (the task of a pointer,
 * click or key event); `refuse` more windows are refused even then, as a blocker that stays in the way.
 */
async function strictPopups(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __refuse: number; __blocked: number };
    w.__refuse = 0;
    w.__blocked = 0;
    let pressing = false;
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'keydown', 'keyup']) {
      window.addEventListener(
        type,
        () => {
          pressing = true;
          setTimeout(() => {
            pressing = false;
          }, 0);
        },
        true,
      );
    }
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      if (!pressing || w.__refuse > 0) {
        if (pressing) w.__refuse--;
        w.__blocked++;
        return null;
      }
      return open(...args);
    };
  });
}

const refuseWindows = (page: Page, count: number) =>
  page.evaluate((n) => {
    (window as unknown as { __refuse: number }).__refuse = n;
  }, count);

async function onlinePickUp(app: AppDriver, page: Page, backend: Backend) {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Onion Rings', 2)]);
  await page.getByTestId('HomeScreen').getByRole('tab', { name: 'PickUp', exact: true }).click();
  const checkout = await openCheckout(app, page);
  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await checkout.getByRole('radio', { name: 'Pay Online', exact: true }).click();
  return checkout;
}

async function pay(app: AppDriver, page: Page, payment: Page) {
  await expect(payment).toHaveURL(/\/user\/delivery\/cs_/);
  // 2 × 55, VAT 16.50, less the discount of 10.
  await expect(payment.getByText('kr 116.50', { exact: true })).toBeVisible();
  const closed = payment.waitForEvent('close');
  await payOnPage(payment);
  await closed;
  await expectTrackScreen(app, page);
}

test.beforeEach(async ({ page, backend }) => {
  await fixTime(page, backend);
  await strictPopups(page);
});

test('the page opens in the window the press opened', async ({ app, page, backend }) => {
  const checkout = await onlinePickUp(app, page, backend);
  const popup = page.waitForEvent('popup');
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  const payment = await popup;
  await expect.poll(() => stored(page, 'savedIds')).toBe('');
  expect(await page.evaluate(() => (window as unknown as { __blocked: number }).__blocked)).toBe(0);
  await pay(app, page, payment);
});

test('a window that cannot open leaves "Pay now", which opens the page', async ({ app, page, backend }) => {
  const checkout = await onlinePickUp(app, page, backend);
  await refuseWindows(page, 1);
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  const payNow = checkout.getByRole('button', { name: 'Pay now', exact: true });
  await expect(payNow).toBeVisible();
  // The order is placed and its cart emptied; its page is a press away.
  expect(await stored(page, 'savedIds')).toBe('');
  const popup = page.waitForEvent('popup');
  await payNow.click();
  await pay(app, page, await popup);
  await expect(payNow).toBeHidden();
});

test('a pending online order\'s details offer "Pay now"', async ({ app, page, backend }) => {
  const checkout = await onlinePickUp(app, page, backend);
  await refuseWindows(page, 1);
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  await expect(checkout.getByRole('button', { name: 'Pay now', exact: true })).toBeVisible();
  const id = await stored(page, 'orderid');

  // Left unpaid: later, from its details (the Track screen's row stores its id and opens them).
  await page.evaluate((orderId) => window.localStorage.setItem('idtakeaway', orderId ?? ''), id);
  await app.navigate('OrderTakeaway');
  await app.expectRoute('OrderTakeaway');
  const details = page.getByRole('button', { name: 'Pay now', exact: true });
  await expect(details).toBeVisible();
  const line = page.getByTestId('OrderTakeaway').getByText('2 x Onion Rings', { exact: true });
  await expect(line).toBeVisible();
  const popup = page.waitForEvent('popup');
  await details.click();
  const payment = await popup;
  await expect(payment).toHaveURL(/\/user\/delivery\/cs_/);
  // Behind the payment window the order is still there to read.
  await expect(line).toBeVisible();
  await pay(app, page, payment);
  const paid = backend.server.db.prepare('SELECT status FROM payment_sessions WHERE order_id = ?').get(Number(id));
  expect(paid).toEqual({ status: 'paid' });
});

test('a payment window closed unpaid leaves the checkout saying the order waits, with "Pay now"', async ({
  app,
  page,
  backend,
}) => {
  const checkout = await onlinePickUp(app, page, backend);
  const popup = page.waitForEvent('popup');
  await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
  const first = await popup;
  await expect(first).toHaveURL(/\/user\/delivery\/cs_/);
  await first.close();

  await expect(checkout.getByText('Your order is placed and waits for its payment.', { exact: true })).toBeVisible();
  const payNow = checkout.getByRole('button', { name: 'Pay now', exact: true });
  const again = page.waitForEvent('popup');
  await payNow.click();
  await pay(app, page, await again);
  await expect(payNow).toBeHidden();
});
