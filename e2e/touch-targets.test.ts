/*
 * Opens the app's screens and dialogs and measures the boxes of their controls in CSS pixels.
 * tooSmall() collects the offenders inside one locator as strings, so a test compares the list
 * with an empty array and a failure prints the names and sizes. It reads the count and the boxes
 * once, without retrying, so each test first waits for something that belongs to the state it is
 * about to measure. Where single controls matter, their boxes are measured directly instead.
 */
import type { Locator, Page } from '@playwright/test';
import { fixTime, openCheckout, plainLine, reachHome, seedCart } from './checkout-helpers';
import { itemLine, menuItem, NOON, openSignedIn, placeOrder, signInToken } from './orders-setup';
import { expect, test } from './support/fixtures';

// Every control a customer presses is at least 44 × 44: the checkout with its lines, the item details
// with sizes, crusts and add-ons, a deal's dialog, the logout question and the buttons of the time
// dialog; and a choice is made by pressing anywhere on its row, its name included.

const MIN = 44;
/**
 * Roles count only when written as an attribute; native buttons and links with an href are matched
 * by tag. An element that fits several of these selectors is still measured once.
 */
const CONTROLS = '[role="button"], [role="link"], [role="radio"], [role="checkbox"], button, a[href]';

/** The controls shown in `scope` whose box is smaller than a fingertip, with their sizes. */
async function tooSmall(scope: Locator): Promise<string[]> {
  // Collected rather than asserted one by one, so a single run names all the small controls of the
  // scope.
  const small: string[] = [];
  const controls = scope.locator(CONTROLS);
  const count = await controls.count();
  // Guards against passing on nothing: a scope with no control, or just one, fails here instead of
  // returning an empty list. Hidden matches are counted too, since visibility is looked at only in
  // the loop.
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    if (!(await control.isVisible())) continue;
    const box = await control.boundingBox();
    if (!box) continue;
    // Half a pixel of slack for fractional layout: a height of 43.5 passes, while 43.4 is reported
    // and printed as 43. One short side is enough to be listed.
    if (box.width < MIN - 0.5 || box.height < MIN - 0.5) {
      // Used only in the message. The visible text stands in when there is no aria-label attribute
      // at all.
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
      small.push(`${name}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
  }
  return small;
}

/**
 * Hands back the home screen's locator, so that later lookups stay inside that screen.
 */
async function home(app: Parameters<typeof reachHome>[0], page: Page) {
  await reachHome(app, page);
  return page.getByTestId('HomeScreen');
}

test.beforeEach(async ({ page, backend }) => {
  await fixTime(page, backend);
});

test('the checkout, its lines and its dialogs', async ({ app, page, backend }) => {
  await reachHome(app, page);
  // The cart is filled before the checkout opens, with two differently named lines, so the Delete
  // button below can be picked by its own line's name.
  await seedCart(page, [
    await plainLine(backend, 'Sides', 'Garlic Bread', 2),
    await plainLine(backend, 'Sides', 'Onion Rings'),
  ]);
  const checkout = await openCheckout(app, page);
  await expect(checkout.getByRole('radio', { name: 'Cash', exact: true })).toBeVisible();
  expect(await tooSmall(checkout)).toEqual([]);

  await checkout.getByRole('button', { name: 'Delete Onion Rings', exact: true }).click();
  // Looked up from the page and not from the checkout, so the test does not depend on where in the
  // tree a dialog is drawn.
  const confirm = page.getByRole('dialog', { name: 'Delete line' });
  await expect(confirm).toBeVisible();
  expect(await tooSmall(confirm)).toEqual([]);
});

test('the item details: back, rating, comments, sizes, amount, sections, crusts, add-ons', async ({ app, page }) => {
  const screen = await home(app, page);
  await screen.getByRole('button', { name: 'Pizza', exact: true }).click();
  await page.getByTestId('MenuItems').getByRole('button', { name: 'Margherita', exact: true }).click();
  await app.expectRoute('CheckoutItem');
  const item = page.getByTestId('CheckoutItem');
  // The crust rows must be drawn before measuring, or tooSmall() could count a half-filled screen.
  await expect(item.getByRole('radio', { name: 'Stuffed crust', exact: true })).toBeVisible();
  expect(await tooSmall(item)).toEqual([]);

  // A row is pressed on its name or its price as well as on its box.
  await item.getByText('Stuffed crust', { exact: true }).click();
  // The click above landed on the text element, so this holds only if a press on the name reaches
  // the radio.
  await expect(item.getByRole('radio', { name: 'Stuffed crust', exact: true })).toBeChecked();
  await item.getByText('Extra cheese', { exact: true }).click();
  await expect(item.getByRole('checkbox', { name: 'Extra cheese', exact: true })).toBeChecked();

  await item.getByRole('button', { name: 'Rate this item', exact: true }).click();
  const rating = page.getByRole('dialog', { name: 'Rate this item' });
  await expect(rating).toBeVisible();
  expect(await tooSmall(rating)).toEqual([]);
});

test('the deal dialog: a choice is made by touching its name', async ({ app, page }) => {
  const screen = await home(app, page);
  await screen.getByRole('button', { name: 'Pizza Night', exact: true }).click();
  const menu = page.getByTestId('MenuItems');
  await menu.getByRole('button', { name: 'Pizza Night', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Pizza Night' });
  await expect(dialog.getByText('Choose your pizza', { exact: true })).toBeVisible();
  expect(await tooSmall(dialog)).toEqual([]);

  await dialog.getByText('Pepperoni', { exact: true }).click();
  await expect(dialog.getByRole('radio', { name: 'Choose your pizza: Pepperoni', exact: true })).toBeChecked();
  // Checked as well as the new choice, to show that the group keeps a single answer.
  await expect(dialog.getByRole('radio', { name: 'Choose your pizza: Margherita', exact: true })).not.toBeChecked();
});

test('the sign-in links', async ({ app, page }) => {
  await app.open();
  // The app has to leave its start screen before the test navigates. This polls the last entry of
  // the shown path for up to ten seconds.
  await expect.poll(async () => (await app.shownPath()).at(-1), { timeout: 10_000 }).not.toBe('StartUpScreen');
  await app.navigate('SignIn');
  await app.expectRoute('SignIn');
  const signIn = page.getByTestId('SignIn');
  await expect(signIn.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  expect(await tooSmall(signIn)).toEqual([]);
});

test('the logout question and the reservation time dialog', async ({ app, page }) => {
  await expect(await home(app, page)).toBeVisible();
  await app.navigate('MoreScreen');
  await app.expectRoute('MoreScreen');
  await page.getByTestId('MoreScreen').getByRole('button', { name: 'Logout', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Logout' });
  await expect(question.getByText('Are you sure you want to logout?', { exact: true })).toBeVisible();
  expect(await tooSmall(question)).toEqual([]);
  await question.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The question must be gone before the next screen is opened, so that only one dialog is in
  // play.
  await expect(question).toBeHidden();

  await app.navigate('Reservation');
  await app.expectRoute('Reservation');
  await page.getByRole('button', { name: 'Which Time?', exact: true }).click();
  const time = page.getByRole('dialog', { name: 'Which Time?' });
  // Its buttons; the wheels' rows are a wheel's, turned as much as pressed.
  for (const name of ['Cancel', 'Select Time']) {
    const box = await time.getByRole('button', { name, exact: true }).boundingBox();
    // A missing box counts as 0 and fails. The name is part of the compared array, so a failure
    // says which button it was; rounding gives the same slack as tooSmall(), as 43.5 becomes 44.
    expect([name, Math.round(box?.width ?? 0) >= MIN, Math.round(box?.height ?? 0) >= MIN]).toEqual([name, true, true]);
  }
});

test('the back arrow of search and favourites, and the call icon of a Track row', async ({ app, page, backend }) => {
  await backend.setClock(NOON);
  const token = await signInToken(backend);
  const margherita = await menuItem(backend, 1, 'Pizza', 'Margherita');
  // Placed through the backend with the token the app is then opened with, so the Track screen has
  // a row with a Call button.
  await placeOrder(backend, token, 'delivery', [itemLine(margherita, { size: 'Large' }, 1)]);
  await openSignedIn(app, page, token);

  await app.tab('Search').click();
  await app.expectRoute('SearchScreen');
  const search = page.getByTestId('SearchScreen');
  await search.getByPlaceholder('Search Menu Items').fill('Marg');
  await search.getByPlaceholder('Search Menu Items').blur(); // the search runs when the field is left
  await expect(search.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  expect(await tooSmall(search)).toEqual([]);

  await app.tab('Favourite').click();
  await app.expectRoute('FavouriteScreen');
  // Measures one control, where tooSmall() insists on a scope with at least two. It returns the
  // verdicts for width and height separately, so a failure shows which side is short.
  const fits = async (control: Locator) => {
    await expect(control).toBeVisible();
    const box = await control.boundingBox();
    return [Math.round(box?.width ?? 0) >= MIN, Math.round(box?.height ?? 0) >= MIN];
  };
  const back = page.getByTestId('FavouriteScreen').getByRole('button', { name: 'Back to the menu', exact: true });
  expect(await fits(back)).toEqual([true, true]);

  await app.navigate('TrackScreen');
  await app.expectRoute('TrackScreen');
  // Each row may have its own Call button, and a locator that matches several is an error when
  // measured, hence the first.
  expect(await fits(page.getByTestId('frame:TrackScreen').getByRole('button', { name: 'Call' }).first())).toEqual([
    true,
    true,
  ]);
});
