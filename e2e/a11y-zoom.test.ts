import type { Page } from '@playwright/test';
import { fixTime } from './checkout-helpers';
import { expect, test } from './support/fixtures';

// A desktop browser window of 1280 x 800 zoomed to 200 % lays the page out at 640 x 400 CSS pixels with
// twice the pixels per point. At that size every screen of an order still fits the window's width and
// shows its texts whole: nothing pokes out sideways, and no box cuts a text off (a text shortened on
// purpose ends in "…"). axe checks each screen at this width too.

test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

/** Texts of the shown screen that a box around them cuts off, and whether the page scrolls sideways. */
async function cutOff(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push('the page scrolls sideways');
    const shown = Array.from(document.querySelectorAll('main')).find((m) => !m.closest('[inert]'));
    for (const el of Array.from(shown?.querySelectorAll<HTMLElement>('*') ?? [])) {
      const style = getComputedStyle(el);
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
      // A heading kept for screen readers alone is one pixel square by design.
      if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what a zoom can cut off.
      const text = el.innerText?.trim();
      if (!text || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      // A scroll view clips across and scrolls along: only a clipping direction cuts text off.
      const wide = clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const tall = clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      if (wide || tall)
        found.push(
          `"${text.slice(0, 40)}" cut off (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        );
    }
    return found;
  });
}

test('an order at 200 % zoom: every screen fits and shows its texts whole', async ({ app, page, backend }) => {
  await fixTime(page, backend);
  await app.open();
  await app.signIn();
  await app.expectRoute('BranchScreen');
  expect(await cutOff(page)).toEqual([]);
  await page.getByRole('button', { name: 'Explore Plattero Sentrum', exact: true }).click();
  await app.expectRoute('HomeScreen');
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
  expect(await cutOff(page)).toEqual([]);

  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Pizza', exact: true }).click();
  await app.expectRoute('MenuItems');
  await expect(page.getByTestId('MenuItems').getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  expect(await cutOff(page)).toEqual([]);
  await page.getByTestId('MenuItems').getByRole('button', { name: 'Margherita', exact: true }).click();
  await app.expectRoute('CheckoutItem');
  const item = page.getByTestId('CheckoutItem');
  await expect(item.getByRole('radio', { name: 'Stuffed crust', exact: true })).toBeVisible();
  expect(await cutOff(page)).toEqual([]);
  await item.getByRole('button', { name: 'Add', exact: true }).click();
  await app.expectRoute('MenuItems');

  await page.getByTestId('MenuItems').getByTestId('checkout-bar').click();
  await app.expectRoute('Checkout');
  await expect(page.getByTestId('Checkout').getByText('Margherita', { exact: true })).toBeVisible();
  expect(await cutOff(page)).toEqual([]);

  await app.tab('Favourite').click();
  await app.expectRoute('FavouriteScreen');
  expect(await cutOff(page)).toEqual([]);
  await app.tab('MyAccount').click();
  await app.expectRoute('MoreScreen');
  expect(await cutOff(page)).toEqual([]);
  await page.getByTestId('MoreScreen').getByRole('button', { name: 'Track Order' }).click();
  await app.expectRoute('TrackScreen');
  expect(await cutOff(page)).toEqual([]);
});
