import type { Locator, Page } from '@playwright/test';
import {
  expectBanner,
  expectTrackScreen,
  figures,
  fixTime,
  openCheckout,
  ordersStored,
  plainLine,
  reachHome,
  seedCart,
  storedTotal,
} from './checkout-helpers';
import type { AppDriver } from './support/app';
import type { Backend } from './support/backend';
import { expect, test } from './support/fixtures';

// "Place order" pressed straight from a promotion or post code field: the check the press makes may
// change a figure. Then nothing is placed, the new figures show with a word of why, and the next press
// places the order at the total its button shows. An order is never stored at another total than the
// one on the button when it was pressed.

test.beforeEach(async ({ page, backend }) => {
  await fixTime(page, backend);
});

const field = (checkout: Locator, label: string) => checkout.getByLabel(label, { exact: true });
const placeOrder = (checkout: Locator) => checkout.getByRole('button', { name: 'Place order', exact: true });

/** Garlic bread to deliver, with the phone typed: 45.00 + 6.75 VAT − the restaurant's discount of 10. */
async function checkout(app: AppDriver, page: Page, backend: Backend): Promise<Locator> {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  const screen = await openCheckout(app, page);
  await field(screen, 'Add Phone Number').fill('+4791234567');
  return screen;
}

/** Types into a field and leaves it for the phone field, and waits for the figure its check changes. */
async function enterAndLeave(screen: Locator, label: string, text: string, total: string) {
  await field(screen, label).fill(text);
  await field(screen, 'Add Phone Number').click();
  await expect(figures(screen).orderTotal).toHaveText(total);
}

const changed = (total: string) => `The total is now ${total}. Please check your order and press Place order again.`;

interface Case {
  name: string;
  /** What the customer does before pressing, the last field still focused. */
  type: (screen: Locator, page: Page) => Promise<void>;
  /** The button when pressed, and after the press's checks. */
  pressed: string;
  after: string;
}

// Charges: 0150 49, 0250 69. WELCOME20 takes 20 off the items; NOTACODE is refused.
const CASES: Case[] = [
  {
    name: 'WELCOME20 entered, then a post code typed',
    type: async (screen) => {
      await enterAndLeave(screen, 'Add cupon code', 'WELCOME20', 'kr 21.75');
      await field(screen, 'Add post code').fill('0250');
    },
    pressed: 'kr 21.75',
    after: 'kr 90.75',
  },
  {
    name: 'a post code entered, then WELCOME20 typed',
    type: async (screen) => {
      await enterAndLeave(screen, 'Add post code', '0150', 'kr 90.75');
      await field(screen, 'Add cupon code').fill('WELCOME20');
    },
    pressed: 'kr 90.75',
    after: 'kr 70.75',
  },
  {
    name: 'both typed, their checks on the way when pressed',
    type: async (screen, page) => {
      // The promotion's answer is slow, so that it is still on its way at the press.
      await page.route(/\/api\/promotion\/validate/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      });
      await field(screen, 'Add cupon code').fill('WELCOME20');
      await field(screen, 'Add post code').fill('0250');
    },
    pressed: 'kr 41.75',
    after: 'kr 90.75',
  },
  {
    name: 'WELCOME20 entered, then replaced by a refused code',
    type: async (screen) => {
      await enterAndLeave(screen, 'Add post code', '0150', 'kr 90.75');
      await enterAndLeave(screen, 'Add cupon code', 'WELCOME20', 'kr 70.75');
      await field(screen, 'Add cupon code').fill('NOTACODE');
    },
    pressed: 'kr 70.75',
    after: 'kr 90.75',
  },
];

for (const c of CASES) {
  test(`${c.name}, and pressed from the field: nothing placed until pressed again`, async ({ app, page, backend }) => {
    const screen = await checkout(app, page, backend);
    await c.type(screen, page);
    const before = ordersStored(backend);
    await expect(figures(screen).orderTotal).toHaveText(c.pressed);
    await placeOrder(screen).click();

    await expectBanner(app, ['Error', changed(c.after)]);
    await expect(figures(screen).orderTotal).toHaveText(c.after);
    await expect(placeOrder(screen)).toBeEnabled();
    await app.expectRoute('Checkout');
    expect(ordersStored(backend)).toBe(before);

    await placeOrder(screen).click();
    await expectTrackScreen(app, page);
    expect(ordersStored(backend)).toBe(before + 1);
    expect(storedTotal(backend)).toBe(c.after);
  });
}

test('a refused code typed and pressed from its field changes no figure, but the press says so first', async ({
  app,
  page,
  backend,
}) => {
  const screen = await checkout(app, page, backend);
  await enterAndLeave(screen, 'Add post code', '0150', 'kr 90.75');
  await field(screen, 'Add cupon code').fill('NOTACODE');
  const before = ordersStored(backend);
  await placeOrder(screen).click();
  await expectBanner(app, ['Error', 'This promotion code is not valid.']);
  await expect(placeOrder(screen)).toBeEnabled();
  expect(ordersStored(backend)).toBe(before);
  // Told, the customer goes on without it.
  await placeOrder(screen).click();
  await expectTrackScreen(app, page);
  expect(storedTotal(backend)).toBe('kr 90.75');
});

test('a post code not served, typed and pressed from its field: nothing placed, and the backend says why', async ({
  app,
  page,
  backend,
}) => {
  const screen = await checkout(app, page, backend);
  await field(screen, 'Add post code').fill('9999');
  const before = ordersStored(backend);
  await placeOrder(screen).click();
  await expectBanner(app, ['Error', 'Sorry, we do not deliver to this post code.']);
  await expect(figures(screen).charge).toHaveText('Not served');
  await expect(placeOrder(screen)).toBeEnabled();
  expect(ordersStored(backend)).toBe(before);

  // A served one, and the order goes through at what the button shows.
  await enterAndLeave(screen, 'Add post code', '0250', 'kr 110.75');
  await placeOrder(screen).click();
  await expectTrackScreen(app, page);
  expect(storedTotal(backend)).toBe('kr 110.75');
});

test('after an online order the emptied checkout totals 0.00, whatever its delivery charge', async ({
  app,
  page,
  backend,
}) => {
  const screen = await checkout(app, page, backend);
  await enterAndLeave(screen, 'Add post code', '0150', 'kr 90.75');
  await screen.getByRole('radio', { name: 'Pay Online', exact: true }).click();
  const popup = page.waitForEvent('popup');
  await placeOrder(screen).click();
  await popup;
  await expect(screen.getByText('Garlic Bread', { exact: true })).toBeHidden();
  expect(storedTotal(backend)).toBe('kr 90.75');
  await expect(figures(screen).charge).toHaveText('kr 49.00');
  await expect(figures(screen).orderTotal).toHaveText('kr 0.00');
});
