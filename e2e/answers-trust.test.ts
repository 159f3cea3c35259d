import type { Locator, Page } from '@playwright/test';
import { reachHome } from './checkout-helpers';
import type { AppDriver } from './support/app';
import { expect, test } from './support/fixtures';

// Answers a customer can trust on a bad day: a typed search is not overwritten by the list load that was
// still on its way, and a backend that never answers ends the wait at the calls' time limit (15 s).

async function openSearch(app: AppDriver, page: Page): Promise<Locator> {
  await reachHome(app, page);
  await app.tab('Search').click();
  await app.expectRoute('SearchScreen');
  return page.getByTestId('SearchScreen');
}

test('a search typed while the list load is on its way keeps showing when the older load answers last', async ({
  app,
  page,
}) => {
  // The list load (the empty search) is held until the typed search has been answered.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let loads = 0;
  await page.route(/\/api\/itemsearch\?menu_item=$/, async (route) => {
    loads++;
    if (loads === 1) return route.continue();
    await held;
    await route.continue();
  });
  const search = await openSearch(app, page);
  await expect(search.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();

  // Back on the tab: the list loads again, and is slow this time.
  await app.tab('Home').click();
  await app.expectRoute('HomeScreen');
  const slowLoad = page.waitForRequest(/\/api\/itemsearch\?menu_item=$/);
  await app.tab('Search').click();
  await app.expectRoute('SearchScreen');
  await slowLoad;

  const field = search.getByPlaceholder('Search Menu Items', { exact: true });
  await field.fill('carbo');
  await field.blur();
  await expect(search.getByRole('button', { name: 'Spaghetti Carbonara', exact: true })).toBeVisible();

  const lateAnswer = page.waitForResponse(/\/api\/itemsearch\?menu_item=$/);
  release();
  await lateAnswer;
  // The older answer arrived after the newer one: the search's rows stay.
  await expect(search.getByRole('button', { name: 'Spaghetti Carbonara', exact: true })).toBeVisible();
  await expect(search.getByRole('button', { name: 'Margherita', exact: true })).toHaveCount(0);
  await expect(field).toHaveValue('carbo');
});

test('a branch list that never comes ends at the time limit with "Try again", which then goes on', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  // The backend takes the request and never answers it.
  await page.route('**/api/branches/**', () => {});
  await app.open();
  const splash = page.getByTestId('StartUpScreen');
  await expect(
    splash.getByText('Could not load the restaurant. Check your connection and try again.', { exact: true }),
  ).toBeVisible({ timeout: 25_000 });
  await app.expectRoute('StartUpScreen');

  await page.unroute('**/api/branches/**');
  await splash.getByRole('button', { name: 'Try again', exact: true }).click();
  await app.expectRoute('BranchScreen');
});
