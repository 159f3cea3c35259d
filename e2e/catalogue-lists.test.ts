/*
 * Exercises favourites, search and reviews as a signed-in customer. openCategory does the shared
 * start: it opens the app, signs in, picks the first branch and returns the menu screen of one
 * category. From there each test moves by tab or by item, checks which screen it comes back to,
 * and looks for its result there. The review test measures against the comment count it finds, so
 * it does not depend on a fixed number.
 */
import type { Locator, Page } from '@playwright/test';
import type { AppDriver } from './support/app';
import { expect, test } from './support/fixtures';

// Favourites, search and reviews, as a signed-in customer uses them. Screens of other tabs stay in the
// page, so every look is taken within the screen shown.

async function openCategory(app: AppDriver, page: Page, category: string): Promise<Locator> {
  await app.open();
  await app.signIn();
  // The text occurs once for each branch, so first() is needed: a click on several matches fails.
  await page.getByText('Explore', { exact: true }).first().click();
  await app.expectRoute('HomeScreen');
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
  await page.getByTestId('HomeScreen').getByRole('button', { name: category, exact: true }).click();
  await app.expectRoute('MenuItems');
  return page.getByTestId('MenuItems');
}

test('a heart marks a favourite, which the Favourite tab then lists', async ({ app, page }) => {
  const menu = await openCategory(app, page, 'Burgers');
  await menu.getByRole('button', { name: 'Favourite Cheeseburger', exact: true }).click();
  expect(await app.readBanner()).toEqual(['Success', '']);

  await app.tab('Favourite').click();
  await app.expectRoute('FavouriteScreen');
  const favourites = page.getByTestId('FavouriteScreen');
  await expect(favourites.getByRole('button', { name: 'Cheeseburger', exact: true })).toBeVisible();
  // An unmarked burger from the same category must be missing, which shows that the tab lists
  // favourites and not the whole menu.
  await expect(favourites.getByRole('button', { name: 'Classic Burger', exact: true })).toHaveCount(0);

  // Opened from the favourites, the item returns there.
  await favourites.getByRole('button', { name: 'Cheeseburger', exact: true }).click();
  await app.expectRoute('CheckoutItem');
  await page.getByTestId('CheckoutItem').getByRole('button', { name: 'Back', exact: true }).click();
  await app.expectRoute('FavouriteScreen');
});

test('a search runs when the field is left and its item opens', async ({ app, page }) => {
  // Used here for signing in and choosing a branch; the search itself starts from its own tab.
  await openCategory(app, page, 'Pizza');
  await app.tab('Search').click();
  await app.expectRoute('SearchScreen');
  const search = page.getByTestId('SearchScreen');
  // Entering lists what the empty search finds.
  await expect(search.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();

  const field = search.getByPlaceholder('Search Menu Items', { exact: true });
  await field.fill('carbo');
  // Typing alone must not filter the list. Margherita does not contain "carbo", so it would vanish
  // if a search had run already.
  await expect(search.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  // Leaving the field starts the search. Margherita then drops out, and "Spaghetti Carbonara"
  // stays because it matches whatever the letter case.
  await field.blur();
  await expect(search.getByRole('button', { name: 'Margherita', exact: true })).toHaveCount(0);
  await search.getByRole('button', { name: 'Spaghetti Carbonara', exact: true }).click();

  await app.expectRoute('CheckoutItem');
  const item = page.getByTestId('CheckoutItem');
  await expect(item.getByText('Spaghetti Carbonara', { exact: true })).toBeVisible();
  await item.getByRole('button', { name: 'Add', exact: true }).click();
  // "Add" returns to the screen the item was opened from, and the search text must still be there.
  await app.expectRoute('SearchScreen');
  await expect(field).toHaveValue('carbo');

  await search.getByRole('button', { name: 'Clear search', exact: true }).click();
  await expect(field).toHaveValue('');
  // Clearing brings back the unfiltered list, with no further search typed.
  await expect(search.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
});

test('a rating with a review shows as a new comment', async ({ app, page }) => {
  const menu = await openCategory(app, page, 'Pasta');
  await menu.getByRole('button', { name: 'Lasagne', exact: true }).click();
  await app.expectRoute('CheckoutItem');
  const item = page.getByTestId('CheckoutItem');
  // The label reads "No Comments" at zero and a number otherwise, so the pattern covers both.
  const comments = item.getByRole('button', { name: /^(No Comments|\d+ Comments)$/ });
  await expect(comments).toBeVisible();
  const before = await comments.innerText();
  // "No Comments" counts as 0, and "3 Comments" is parsed to 3, so "4 Comments" is expected below.
  // The count is taken before rating, as the label changes afterwards.
  const count = before === 'No Comments' ? 0 : Number.parseInt(before, 10);

  await item.getByRole('button', { name: 'Rate this item', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Rate this item' });
  await dialog.getByRole('radio', { name: '4 stars', exact: true }).click();
  await expect(dialog.getByRole('radio', { name: '4 stars', exact: true })).toBeChecked();
  await dialog.getByPlaceholder('Start typing...', { exact: true }).fill('Rich and creamy, just right.');
  await dialog.getByRole('button', { name: 'Send Feedback', exact: true }).click();

  expect(await app.readBanner()).toEqual(['Success', '']);
  // exact matters with numbers: a substring match for "2 Comments" would also accept "12
  // Comments".
  const after = item.getByRole('button', { name: `${count + 1} Comments`, exact: true });
  await expect(after).toBeVisible();
  await after.click();
  // The raised count alone would not show that the text arrived, so the review is looked up in the
  // list of comments.
  await expect(
    page.getByRole('dialog', { name: 'Comments' }).getByText('Rich and creamy, just right.', { exact: true }),
  ).toBeVisible();
});
