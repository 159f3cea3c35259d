/*
 * Walks the customer app in a real browser and compares the route the app reports with the address
 * and with what the screen draws. Screens are looked up by a test id equal to their route name, so
 * a check reads only the screen it names. Signed-in style journeys begin with reachHome and move
 * on from the home screen; the guest journeys begin with app.open and pass BranchScreen
 * themselves. The order of moves matters throughout, because every goBack depends on the entries
 * that the earlier taps left in the browser's history.
 */
import type { Page } from '@playwright/test';
import { openCheckout, plainLine, reachHome, seedCart } from './checkout-helpers';
import type { AppDriver } from './support/app';
import { expect, test } from './support/fixtures';

// The browser's back and forward walk through the app's screens, a reload comes back to the screen it was
// on, and a guest sent to sign in can go back to where they were.

const screen = (page: Page, route: string) => page.getByTestId(route);

/**
 * Needs the home screen to be showing. It waits for the count line as well as the route, so a
 * caller that taps an item or reloads next does so on a menu that has drawn its heading. The
 * figure 5 ties it to the number of pizzas the backend serves.
 */
async function openPizza(app: AppDriver, page: Page) {
  await screen(page, 'HomeScreen').getByRole('button', { name: 'Pizza', exact: true }).click();
  await app.expectRoute('MenuItems');
  await expect(screen(page, 'MenuItems').getByText('5 Pizza Types', { exact: true })).toBeVisible();
}

test('back and forward walk through the screens, and "Add" returning to the menu is a step back', async ({
  app,
  page,
}) => {
  await reachHome(app, page);
  await openPizza(app, page);
  await screen(page, 'MenuItems').getByRole('button', { name: 'Margherita', exact: true }).click();
  await app.expectRoute('CheckoutItem');
  await expect(page).toHaveURL(/\/checkout-item$/);

  // The history is now home, menu, item. Going back and then forward moves between the last two
  // without adding an entry, so "Add" below starts from the item screen at the end of the list.
  await page.goBack();
  await app.expectRoute('MenuItems');
  await expect(page).toHaveURL(/\/menu-items$/);
  await page.goForward();
  await app.expectRoute('CheckoutItem');

  // "Add" goes back to the menu as the browser's back would: the next back leaves the menu for home.
  await screen(page, 'CheckoutItem').getByRole('button', { name: 'Add', exact: true }).click();
  await app.expectRoute('MenuItems');
  await expect(screen(page, 'MenuItems').getByTestId('checkout-bar-count')).toHaveText('1');
  // Had "Add" pushed a second menu entry, this step would show CheckoutItem again instead of home.
  await page.goBack();
  await app.expectRoute('HomeScreen');
  await expect(page).toHaveURL(/\/home-screen$/);
  // The count is still 1 here, so the added item did not go away with the menu screen.
  await expect(screen(page, 'HomeScreen').getByTestId('checkout-bar-count')).toHaveText('1');
});

test('back in the middle of the checkout returns to the home screen, still in the app', async ({
  app,
  page,
  backend,
}) => {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  await openCheckout(app, page);
  await page.goBack();
  await app.expectRoute('HomeScreen');
  // The origin is scheme, host and port only. The comparison catches a back step that left the
  // app, and it needs backend.url to have no path or trailing slash.
  expect(new URL(page.url()).origin).toBe(backend.url);
  await expect(screen(page, 'HomeScreen').getByRole('heading', { name: 'Home Screen' })).toBeVisible();
});

test('a reload comes back to the screen it was on, and back still leads to the one before', async ({ app, page }) => {
  await reachHome(app, page);
  await openPizza(app, page);
  // A reload throws away the page's memory but keeps the tab's history, so the screen must be
  // rebuilt from what outlives the page.
  await page.reload();
  await app.expectRoute('MenuItems');
  await expect(screen(page, 'MenuItems').getByText('5 Pizza Types', { exact: true })).toBeVisible();
  await expect(screen(page, 'MenuItems').getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();

  // This entry was made before the reload, so the newly started app has to answer for a step it
  // does not remember taking.
  await page.goBack();
  await app.expectRoute('HomeScreen');
  await expect(screen(page, 'HomeScreen').getByRole('button', { name: 'Pizza', exact: true })).toBeVisible();
});

test('a screen address opened on a device that has never started the app starts at the splash', async ({
  app,
  page,
  backend,
}) => {
  await page.goto(`${backend.url}/checkout`);
  // BranchScreen is also where app.open leads in the next tests, so the /checkout address gives
  // way to the ordinary start.
  await app.expectRoute('BranchScreen');
});

test('a guest sent to sign in from the profile or a category goes back to where they were, by the bar or the browser', async ({
  app,
  page,
}) => {
  await app.open();
  await app.expectRoute('BranchScreen');
  await screen(page, 'BranchScreen').getByRole('button', { name: 'Explore Plattero Sentrum' }).click();
  await app.expectRoute('HomeScreen');
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();

  await app.tab('MyAccount').click();
  await screen(page, 'MoreScreen').getByRole('button', { name: 'My Profile' }).click();
  await app.expectRoute('SignIn');
  const signIn = screen(page, 'SignIn');
  // The screen's own Back button is tried first; the same trip is then repeated with the browser's
  // back, and both must end on MoreScreen.
  await signIn.getByRole('button', { name: 'Back', exact: true }).click();
  await app.expectRoute('MoreScreen');
  // Checking the tab as well as the route shows that the tab bar agrees with the screen under it.
  await expect(app.tab('MyAccount')).toHaveAttribute('aria-selected', 'true');

  await screen(page, 'MoreScreen').getByRole('button', { name: 'My Profile' }).click();
  await app.expectRoute('SignIn');
  await page.goBack();
  await app.expectRoute('MoreScreen');

  await app.tab('Home').click();
  await app.expectRoute('HomeScreen');
  // The tab view was drawn afresh, and with it the home screen's tip.
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
  // The same button opens MenuItems in openPizza, after reachHome. For a guest it leads to SignIn,
  // and Back must then return to home, not to the category.
  await screen(page, 'HomeScreen').getByRole('button', { name: 'Pizza', exact: true }).click();
  await app.expectRoute('SignIn');
  await screen(page, 'SignIn').getByRole('button', { name: 'Back', exact: true }).click();
  await app.expectRoute('HomeScreen');
  await expect(app.tab('Home')).toHaveAttribute('aria-selected', 'true');
});

test('sign-in reached at start-up has no way back', async ({ app, page }) => {
  await app.open();
  await app.expectRoute('BranchScreen');
  await app.navigate('SignIn');
  await app.expectRoute('SignIn');
  // The heading is awaited first because a count of zero would also hold on a screen that has not
  // been drawn yet.
  await expect(screen(page, 'SignIn').getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(screen(page, 'SignIn').getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
});

test('a reload in the middle of the checkout keeps the cart and what was typed', async ({ app, page, backend }) => {
  await reachHome(app, page);
  await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
  let checkout = await openCheckout(app, page);
  await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
  await checkout.getByLabel('Add post code', { exact: true }).fill('0150');
  // Filling a field leaves the focus in it, so the blur is what makes the customer leave the post
  // code. The charge for 0150, kr 49.00, is awaited before the reload, so there is a settled
  // figure to compare with afterwards.
  await checkout.getByLabel('Add post code', { exact: true }).blur();
  await expect(checkout.getByLabel('Delivery Charge amount', { exact: true })).toHaveText('kr 49.00');

  await page.reload();
  await app.expectRoute('Checkout');
  checkout = page.getByTestId('Checkout');
  await expect(checkout.getByLabel('Add Phone Number', { exact: true })).toHaveValue('+4791234567');
  await expect(checkout.getByLabel('Add post code', { exact: true })).toHaveValue('0150');
  // Nobody touches the post code after the reload, so the charge has to come back without a new
  // blur.
  await expect(checkout.getByLabel('Delivery Charge amount', { exact: true })).toHaveText('kr 49.00');
  await expect(checkout.getByText('Garlic Bread').first()).toBeVisible();
});
