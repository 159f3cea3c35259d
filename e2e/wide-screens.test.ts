import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { columnMaxWidth, pageSurroundColor } from '../App/components/columnLayout';
import { expect, test } from './support/fixtures';

// In a window wider than a phone the app is a phone-wide column in the middle of a quiet page: the
// screens, the tab bar and the banners stay inside it, and nothing is stretched across the window.

const hex = (colour: string) => {
  const n = Number.parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** Every drawn element's box that pokes out of the column (the page and its wrappers aside). */
async function outsideColumn(page: Page, left: number, right: number) {
  return page.evaluate(
    ({ left, right }) => {
      const column = document.querySelector('[data-testid="app-column"]');
      const out: string[] = [];
      for (const el of Array.from(document.body.querySelectorAll('*'))) {
        // The column's own ancestors cover the page, and so do the wrappers and dimmed backdrop of a dialog.
        if (el.contains(column) || el.querySelector('[aria-modal]')) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        // What shows of it: its box, cut by every scrolling or clipping box around it.
        const box = el.getBoundingClientRect();
        let shownLeft = box.left;
        let shownRight = box.right;
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflowX === 'visible') continue;
          const clip = up.getBoundingClientRect();
          shownLeft = Math.max(shownLeft, clip.left);
          shownRight = Math.min(shownRight, clip.right);
        }
        if (box.height === 0 || shownRight <= shownLeft) continue;
        if (shownLeft < left - 0.5 || shownRight > right + 0.5)
          out.push(`${el.tagName} ${shownLeft}-${shownRight} ${el.textContent?.slice(0, 30)}`);
      }
      return out;
    },
    { left, right },
  );
}

/** Where the white of the app starts and ends along one row of a screenshot, in CSS pixels. */
async function whiteSpan(shot: Buffer, y: number) {
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const row = Math.round(y) * info.width * info.channels;
  const white = (x: number) => [0, 1, 2].every((c) => data[row + x * info.channels + c] >= 250);
  let first = 0;
  while (first < info.width && !white(first)) first++;
  let last = info.width - 1;
  while (last > 0 && !white(last)) last--;
  return { first, last: last + 1, colourAt: (x: number) => [0, 1, 2].map((c) => data[row + x * info.channels + c]) };
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 768, height: 1024 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('the app is a centred column at most 600 wide, with the tab bar and banners inside it', async ({
      app,
      page,
    }) => {
      await app.open();
      await app.signIn();
      await page.getByText('Explore', { exact: true }).first().click();
      await app.expectRoute('HomeScreen');
      await page.getByRole('button', { name: 'Close tip', exact: true }).click();
      await expect(page.getByTestId('HomeScreen').getByText('Today Offers')).toBeVisible();

      const width = Math.min(viewport.width, columnMaxWidth);
      const left = (viewport.width - width) / 2;
      const column = await page.getByTestId('app-column').boundingBox();
      expect(column).toEqual({ x: left, y: 0, width, height: viewport.height });

      // The tab bar runs along the column's foot, not the window's width.
      const tabs = await Promise.all(
        (['Home', 'Search', 'Menu', 'Favourite', 'MyAccount'] as const).map((tab) => app.tab(tab).boundingBox()),
      );
      for (const box of tabs) {
        expect(box).not.toBeNull();
        expect(box?.x).toBeGreaterThanOrEqual(left);
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(left + width + 0.5);
        expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(viewport.height - 10);
      }
      expect(await outsideColumn(page, left, left + width)).toEqual([]);

      // The screenshot: quiet page either side, the white app between, its edges where the column's are.
      const tabRow = (tabs[0]?.y ?? 0) + 4;
      const shot = await page.screenshot();
      const span = await whiteSpan(shot, tabRow);
      expect(span.first).toBe(left);
      expect(span.last).toBe(left + width);
      if (left > 40) {
        expect(span.colourAt(8)).toEqual(hex(pageSurroundColor));
        expect(span.colourAt(viewport.width - 8)).toEqual(hex(pageSurroundColor));
      }

      // A banner is drawn across the column only.
      await app.showNotice({ title: 'Success', description: 'Saved', backgroundColor: 'green', color: '#ffffff' });
      await expect(app.banner).toBeVisible();
      expect(await app.banner.boundingBox()).toEqual(expect.objectContaining({ x: left, y: 0, width }));
    });

    test('the menu list and a dialog keep within the column', async ({ app, page }) => {
      await app.open();
      await app.signIn();
      await app.navigate('MoreScreen');
      await app.expectRoute('MoreScreen');
      const width = Math.min(viewport.width, columnMaxWidth);
      const left = (viewport.width - width) / 2;
      await page.getByTestId('MoreScreen').getByRole('button', { name: 'Logout' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      const box = await dialog.boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(left);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(left + width);
      await dialog.getByRole('button', { name: 'Cancel' }).click();

      await app.tab('Menu').click();
      await app.expectRoute('MenuItems');
      await expect(page.getByTestId('MenuItems').getByRole('button').first()).toBeVisible();
      expect(await outsideColumn(page, left, left + width)).toEqual([]);
    });
  });
}

test('on a phone-wide window the column is the whole window', async ({ app, page }) => {
  await app.open();
  await app.expectRoute('BranchScreen');
  expect(await page.getByTestId('app-column').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
});
