import { reachHome } from './checkout-helpers';
import { afterCalls, CUTS, countBackendCalls } from './reliability-helpers';
import { expect, test } from './support/fixtures';

// Opening a menu category while the connection is broken: the screen stays whole and empty, the loader
// ends, and opening the category again lists its items once the connection is back.

for (const cut of CUTS) {
  test(`the menu with ${cut.name}, then again with the connection back`, async ({ app, page }) => {
    await reachHome(app, page);
    const home = page.getByTestId('HomeScreen');
    const menu = page.getByTestId('MenuItems');
    const calls = countBackendCalls(page);

    await cut.start(page);
    await afterCalls(calls, 1, menu, () => home.getByRole('button', { name: 'Pizza', exact: true }).click());
    await app.expectRoute('MenuItems');
    await expect(menu.getByRole('button', { name: 'Margherita', exact: true })).toHaveCount(0);
    // The cart bar still shows the cart, empty as it was.
    await expect(menu.getByTestId('checkout-bar-count')).toHaveText('0');

    await cut.end(page);
    await app.tab('Home').click();
    await app.expectRoute('HomeScreen');
    await home.getByRole('button', { name: 'Pizza', exact: true }).click();
    await app.expectRoute('MenuItems');
    await expect(menu.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  });
}
