/*
 * Drives the app in a browser from sign-in to a filled cart, checking what the home, menu, item,
 * deal and PickUp screens show on the way. The tests start with the local reachHome, which opens
 * the app, signs in, picks a branch and hands back the home screen's locator. Cart contents are
 * judged through the checkout bar, read by bar inside whichever screen is showing. Expected names,
 * prices and counts are written out literally, so a change to the seeded menu has to be matched
 * here.
 */
import type { Locator, Page } from '@playwright/test';
import type { AppDriver } from './support/app';
import { expect, test } from './support/fixtures';

// A customer chooses a branch, reads today's hours, browses categories and deals, and fills the cart
// with an item made to measure and a deal. Screens of other tabs stay in the page, so every look is
// taken within the screen shown.

/** Branch 1's hours in the demo seed, by JavaScript weekday (0 = Sunday). */
const sentrumHours = [
  '12 PM to 9 PM',
  ...Array(4).fill('11:00 AM to 10:00 PM'),
  '11:00 AM to 11 PM',
  '11:00 AM to 11 PM',
];

async function reachHome(app: AppDriver, page: Page): Promise<Locator> {
  await app.open();
  await app.signIn();
  // Three branches: the customer picks the first, Plattero Sentrum.
  await expect(page.getByText('Plattero Sentrum', { exact: true })).toBeVisible();
  // Takes the first "Explore" in page order, so it relies on Plattero Sentrum being listed first;
  // the check above proves that the branch shows, not where it stands.
  await page.getByText('Explore', { exact: true }).first().click();
  await app.expectRoute('HomeScreen');
  // The click waits for the tip, so a start that shows none fails here.
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
  return page.getByTestId('HomeScreen');
}

/**
 * Home and menu both carry a bar with these test ids, and screens stay in the page, so the lookup
 * has to be scoped to one screen.
 */
const bar = (screen: Locator) => ({
  count: screen.getByTestId('checkout-bar-count'),
  total: screen.getByTestId('checkout-bar-total'),
});

test('home shows today’s hours, the categories after "Deal" and the deals, with an empty cart', async ({
  app,
  page,
}) => {
  const home = await reachHome(app, page);
  // Uses the test process's own clock, as this file fixes no time. A Wednesday gives index 3, one
  // of the four filled entries, so "11:00 AM to 10:00 PM"; Sunday is index 0, "12 PM to 9 PM".
  const today = sentrumHours[new Date().getDay()];
  await expect(home.getByText(`Opening time: ${today}`, { exact: true })).toBeVisible();
  await expect(home.getByText('Top Categories', { exact: true })).toBeVisible();
  for (const chip of ['Deal', 'Pizza', 'Burgers', 'Pasta'])
    await expect(home.getByRole('button', { name: chip, exact: true })).toBeVisible();
  await expect(home.getByText('Today Offers', { exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Pizza Night', exact: true })).toBeVisible();
  await expect(home.getByText('kr 229', { exact: true })).toBeVisible();
  await expect(bar(home).count).toHaveText('0');
  // The bar writes two decimals even for zero, while the deal's listed price has none.
  await expect(bar(home).total).toHaveText('kr 0.00');

  await home.getByRole('tab', { name: 'PickUp', exact: true }).click();
  expect(await app.readBanner()).toEqual(['Order Type changed to PickUp']);
});

test('an item made to measure goes into the cart and the bar follows', async ({ app, page }) => {
  const home = await reachHome(app, page);
  await home.getByRole('button', { name: 'Pizza', exact: true }).click();
  await app.expectRoute('MenuItems');
  const menu = page.getByTestId('MenuItems');
  await expect(menu.getByText('5 Pizza Types', { exact: true })).toBeVisible();

  await menu.getByRole('button', { name: 'Margherita', exact: true }).click();
  await app.expectRoute('CheckoutItem');
  const item = page.getByTestId('CheckoutItem');
  // The listed price is the medium size's, which opens chosen; the standard toppings come ticked.
  await expect(item.getByRole('radio', { name: 'Medium kr 139', exact: true })).toBeVisible();
  // A standard topping costs nothing extra: the 448 expected below has no part for mozzarella.
  await expect(item.getByRole('checkbox', { name: 'Mozzarella', exact: true })).toBeChecked();
  await item.getByRole('radio', { name: 'Large kr 179', exact: true }).click();
  await item.getByRole('radio', { name: 'Stuffed crust', exact: true }).click();
  await expect(item.getByRole('radio', { name: 'Stuffed crust', exact: true })).toBeChecked();
  await item.getByRole('checkbox', { name: 'Extra cheese', exact: true }).click();
  await expect(item.getByRole('checkbox', { name: 'Extra cheese', exact: true })).toBeChecked();
  await item.getByRole('button', { name: 'More', exact: true }).click();
  // One press brings the amount to 2, and the bar then counts 2 as well: it counts pieces, not
  // cart lines.
  await expect(item.getByLabel('Amount', { exact: true })).toHaveText('2');
  await item.getByRole('button', { name: 'Add', exact: true }).click();

  await app.expectRoute('MenuItems');
  // (179 + 25 crust + 20 cheese) × 2
  await expect(bar(menu).count).toHaveText('2');
  await expect(bar(menu).total).toHaveText('kr 448.00');

  await app.tab('Home').click();
  await app.expectRoute('HomeScreen');
  // A locator looks its element up again at each use, so home, taken before the item was added,
  // reads the bar as it is now.
  await expect(bar(home).count).toHaveText('2');
  await expect(bar(home).total).toHaveText('kr 448.00');
});

test('a deal goes into the cart through its dialog', async ({ app, page }) => {
  const home = await reachHome(app, page);
  // On the home screen the deal leads to the list of deals; its dialog opens from the entry of the
  // same name there, hence two presses.
  await home.getByRole('button', { name: 'Pizza Night', exact: true }).click();
  await app.expectRoute('MenuItems');
  const menu = page.getByTestId('MenuItems');
  await expect(menu.getByText('4 Deals Types', { exact: true })).toBeVisible();

  await menu.getByRole('button', { name: 'Pizza Night', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Pizza Night' });
  await expect(dialog.getByText('Choose your pizza', { exact: true })).toBeVisible();
  // The first choice of every group comes chosen.
  await expect(dialog.getByRole('radio', { name: 'Choose your pizza: Margherita', exact: true })).toBeChecked();
  await expect(dialog.getByRole('radio', { name: 'Choose your drink: Coca-Cola', exact: true })).toBeChecked();
  await dialog.getByRole('radio', { name: 'Choose your pizza: Pepperoni', exact: true }).click();
  await expect(dialog.getByRole('radio', { name: 'Choose your pizza: Pepperoni', exact: true })).toBeChecked();
  await expect(dialog.getByRole('radio', { name: 'Choose your pizza: Margherita', exact: true })).not.toBeChecked();
  await dialog.getByRole('button', { name: 'Add to Cart', exact: true }).click();

  await expect(dialog).toBeHidden();
  await expect(bar(menu).count).toHaveText('1');
  // The same 229 as the home screen lists, so swapping Margherita for Pepperoni adds nothing.
  await expect(bar(menu).total).toHaveText('kr 229.00');
});

test('the PickUp lists open over what follows them and take the entry touched', async ({ app, page }) => {
  await reachHome(app, page);
  await app.navigate('PickUp');
  await app.expectRoute('PickUp');
  const pickUp = page.getByTestId('PickUp');
  // The area list's second entry lies where the branch field is drawn.
  await pickUp.getByRole('button', { name: 'Area', exact: true }).click();
  // nth counts from 0, so this is the second entry. A click lands only if the entry itself would
  // receive it; were the branch field drawn on top, the click would keep retrying and fail after 3
  // seconds.
  await pickUp.getByRole('radiogroup', { name: 'Area' }).getByRole('radio').nth(1).click({ timeout: 3000 });
  await expect(pickUp.getByRole('radiogroup', { name: 'Area' })).toBeHidden();
  await expect(pickUp.getByRole('button', { name: 'Area', exact: true })).toHaveText('Vade');
  await pickUp.getByRole('button', { name: 'Branch', exact: true }).click();
  await pickUp.getByRole('radio', { name: 'Plattero Sentrum', exact: true }).click({ timeout: 3000 });
  await expect(pickUp.getByRole('button', { name: 'Branch', exact: true })).toHaveText('Plattero Sentrum');
});
