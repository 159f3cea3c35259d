import type { Locator, Page } from '@playwright/test';
import { fixTime } from './checkout-helpers';
import { expect, test } from './support/fixtures';

// A customer with a keyboard only, on a desktop browser: Tab moves from control to control of the screen
// shown (never into a screen covered by it), Enter and Space press, and each new screen takes the focus
// at its title. Every screen reached is checked by axe at this width too (see support/axe.ts).

test.use({ viewport: { width: 1280, height: 800 } });

const MAX_TABS = 60;

/** Where the focus is: its role and name, whether it is drawn, and whether it sits in a covered screen. */
async function focusedControl(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      drawn: box.width > 0 && box.height > 0,
      covered: el.closest('[inert]') !== null,
    };
  });
}

/** Presses Tab until `target` has the focus; every stop on the way is a drawn control of the shown screen. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  const stops: string[] = [];
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press('Tab');
    const at = await focusedControl(page);
    stops.push(at ? `${at.role} "${at.name}"` : 'the page');
    if (at) {
      expect(at.covered, `focus in a covered screen at ${at.role} "${at.name}"`).toBe(false);
      expect(at.drawn, `focus on a control not drawn: ${at.role} "${at.name}"`).toBe(true);
    }
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${MAX_TABS} presses of Tab did not reach ${target}; the stops: ${stops.join(', ')}`);
}

/** The new screen has the focus on its title, which draws no focus ring: it is no control. */
async function expectFocusOnTitle(page: Page, route: string, title: string | RegExp) {
  const heading = page.getByTestId(route).getByRole('heading', { level: 1, name: title });
  await expect(heading).toBeFocused();
  expect(await heading.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
}

test('signs in, picks a branch, adds an item and places an order with the keyboard alone', async ({
  app,
  page,
  backend,
}) => {
  await fixTime(page, backend);
  await app.open();
  await app.expectRoute('BranchScreen');
  await expectFocusOnTitle(page, 'BranchScreen', 'Branches');

  // As a guest first: a branch, then the account tab's profile asks to sign in.
  const branches = page.getByTestId('BranchScreen');
  const explore = branches.getByRole('button', { name: 'Explore Plattero Sentrum', exact: true });
  await tabTo(page, explore);
  // A control reached with the keyboard shows where the focus is.
  expect(await explore.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
  await page.keyboard.press('Enter');
  await app.expectRoute('HomeScreen');
  // The first-visit tip is a named dialog that holds the focus; closing it gives the screen back.
  const tip = page.getByRole('dialog', { name: 'Add or change location' });
  await expect(tip).toBeVisible();
  await expect(tip.getByRole('button', { name: 'Close tip' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tip).toBeHidden();
  // The focus is given back to where it was when the tip opened: the screen's title.
  await expectFocusOnTitle(page, 'HomeScreen', 'Home Screen');

  await tabTo(page, app.tab('MyAccount'));
  await page.keyboard.press('Enter');
  await app.expectRoute('MoreScreen');
  await tabTo(page, page.getByTestId('MoreScreen').getByRole('button', { name: 'My Profile' }));
  await page.keyboard.press('Enter');
  await app.expectRoute('SignIn');
  await expectFocusOnTitle(page, 'SignIn', 'Login');

  const signIn = page.getByTestId('SignIn');
  await tabTo(page, signIn.getByRole('textbox', { name: 'Email' }));
  await page.keyboard.type(process.env.PLATTERO_DEMO_EMAIL ?? '');
  await page.keyboard.press('Tab');
  await expect(signIn.getByRole('textbox', { name: 'Password' })).toBeFocused();
  await page.keyboard.type(process.env.PLATTERO_DEMO_PASSWORD ?? '');
  await tabTo(page, signIn.getByRole('button', { name: 'Login', exact: true }));
  await page.keyboard.press('Enter');
  await app.expectRoute('BranchScreen');
  await expectFocusOnTitle(page, 'BranchScreen', 'Branches');
  await tabTo(page, branches.getByRole('button', { name: 'Explore Plattero Sentrum', exact: true }));
  await page.keyboard.press(' ');
  await app.expectRoute('HomeScreen');
  const home = page.getByTestId('HomeScreen');
  // The home screen is new, and so is its tip.
  await expect(tip.getByRole('button', { name: 'Close tip' })).toBeFocused();
  await page.keyboard.press(' ');
  await expect(tip).toBeHidden();

  // The order type is a pair of tabs; Space chooses one as Enter does.
  const delivery = home.getByRole('tab', { name: 'Delivery' });
  await expect(delivery).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, home.getByRole('button', { name: 'Pizza', exact: true }));
  await page.keyboard.press('Enter');
  await app.expectRoute('MenuItems');
  await expectFocusOnTitle(page, 'MenuItems', 'Menu Items');
  const menu = page.getByTestId('MenuItems');
  await expect(menu.getByRole('tab', { name: 'Pizza', exact: true })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, menu.getByRole('button', { name: 'Margherita', exact: true }));
  await page.keyboard.press('Enter');
  await app.expectRoute('CheckoutItem');

  // Sizes and crusts are radio buttons, add-ons check boxes: Space chooses and ticks them.
  const item = page.getByTestId('CheckoutItem');
  // A dialog takes the focus, Escape closes it, and the focus goes back to the control that opened it.
  const rate = item.getByRole('button', { name: 'Rate this item', exact: true });
  await tabTo(page, rate);
  await page.keyboard.press('Enter');
  const rating = page.getByRole('dialog', { name: 'Rate this item' });
  await expect(rating).toBeVisible();
  await expect.poll(() => rating.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(rating).toBeHidden();
  await expect(rate).toBeFocused();
  const large = item.getByRole('radio', { name: 'Large kr 179', exact: true });
  await tabTo(page, large);
  await page.keyboard.press(' ');
  await expect(large).toHaveAttribute('aria-checked', 'true');
  await expect(item.getByRole('radio', { name: 'Medium kr 139', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  const crust = item.getByRole('radio', { name: 'Stuffed crust', exact: true });
  await tabTo(page, crust);
  await page.keyboard.press(' ');
  await expect(crust).toHaveAttribute('aria-checked', 'true');
  const cheese = item.getByRole('checkbox', { name: 'Extra cheese', exact: true });
  await tabTo(page, cheese);
  await page.keyboard.press(' ');
  await expect(cheese).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press(' ');
  await expect(cheese).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(cheese).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, item.getByRole('button', { name: 'Add', exact: true }));
  await page.keyboard.press('Enter');
  await app.expectRoute('MenuItems');
  await expect(menu.getByTestId('checkout-bar-count')).toHaveText('1');

  await tabTo(page, menu.getByTestId('checkout-bar'));
  await page.keyboard.press('Enter');
  await app.expectRoute('Checkout');
  await expectFocusOnTitle(page, 'Checkout', 'Checkout');
  const checkout = page.getByTestId('Checkout');
  await tabTo(page, checkout.getByLabel('Add Phone Number', { exact: true }));
  await page.keyboard.type('+4791234567');
  await tabTo(page, checkout.getByLabel('Add post code', { exact: true }));
  await page.keyboard.type('0150');
  // Leaving the field asks for its delivery charge.
  await page.keyboard.press('Tab');
  await expect(checkout.getByLabel('Delivery Charge amount', { exact: true })).toHaveText('kr 49.00');
  await tabTo(page, checkout.getByRole('button', { name: 'Place order', exact: true }));
  await page.keyboard.press('Enter');
  expect(await app.readBanner()).toEqual(['Success', 'Your order has been placed successfully.']);
  await app.expectRoute('TrackScreen');
  await expect(page.getByRole('heading', { level: 1, name: /^Track Orders/ })).toBeFocused();

  // A screen without a drawn title takes the focus at the heading it keeps for screen readers.
  await tabTo(page, app.tab('Favourite'));
  await page.keyboard.press('Enter');
  await app.expectRoute('FavouriteScreen');
  await expectFocusOnTitle(page, 'FavouriteScreen', 'Favourites');
});
