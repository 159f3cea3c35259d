import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';

// On a screen of three device pixels per point every picture is drawn from at least as many pixels as it
// covers, so none is blown up and blurred; white texts on offer pictures stay readable over any picture.

const SCALE = 3;
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: SCALE });

/** The pictures shown whose pixels are fewer than the device pixels they cover (name, by how much). */
async function blurredPictures(page: Page): Promise<string[]> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  return page.evaluate((scale) => {
    const blurred: string[] = [];
    for (const img of Array.from(document.images)) {
      const box = img.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || img.naturalWidth === 0) continue;
      // The picture is drawn as the box beside it says: fitted inside the box, or covering or filling it.
      const fit = getComputedStyle(img.previousElementSibling ?? img).backgroundSize;
      const across = (box.width * scale) / img.naturalWidth;
      const down = (box.height * scale) / img.naturalHeight;
      const enlarged = fit === 'contain' ? Math.min(across, down) : Math.max(across, down);
      if (enlarged > 1.01) blurred.push(`${img.src.split('/').pop()?.split('?')[0]} x${enlarged.toFixed(2)}`);
    }
    return blurred;
  }, SCALE);
}

/** WCAG relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

test('luminance and contrast follow the usual formula', () => {
  expect(luminance([255, 255, 255])).toBeCloseTo(1, 5);
  expect(luminance([0, 0, 0])).toBe(0);
  // #767676 is the lightest grey that reaches 4.5:1 with white.
  expect(1.05 / (luminance([0x76, 0x76, 0x76]) + 0.05)).toBeGreaterThanOrEqual(4.5);
  expect(1.05 / (luminance([0x77, 0x77, 0x77]) + 0.05)).toBeLessThan(4.5);
});

test('the splash, tab icons, order-type icons, offer and dish pictures and item and line icons are all sharp', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(page.getByTestId('StartUpScreen').getByLabel('Plattero')).toBeVisible();
  expect(await blurredPictures(page)).toEqual([]);

  await app.signIn();
  await page.getByText('Explore', { exact: true }).first().click();
  await app.expectRoute('HomeScreen');
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
  const home = page.getByTestId('HomeScreen');
  await expect(home.getByRole('button', { name: 'Pizza Night', exact: true })).toBeVisible();
  expect(await blurredPictures(page)).toEqual([]);

  await home.getByRole('button', { name: 'Pizza', exact: true }).click();
  const menu = page.getByTestId('MenuItems');
  await expect(menu.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  expect(await blurredPictures(page)).toEqual([]);

  await menu.getByRole('button', { name: 'Margherita', exact: true }).click();
  await app.expectRoute('CheckoutItem');
  await expect(page.getByTestId('CheckoutItem').getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  expect(await blurredPictures(page)).toEqual([]);

  // The line icons: the account menu's chevrons, the order tabs' pictures and the title bar's back chevron.
  await app.tab('MyAccount').click();
  await app.expectRoute('MoreScreen');
  await expect(page.getByTestId('MoreScreen').getByRole('button', { name: 'Track Order' })).toBeVisible();
  expect(await blurredPictures(page)).toEqual([]);
  await page.getByTestId('MoreScreen').getByRole('button', { name: 'Track Order' }).click();
  await app.expectRoute('TrackScreen');
  expect(await blurredPictures(page)).toEqual([]);
});

test('white texts on every offer card reach 4.5:1 against the picture under them', async ({ app, page }) => {
  await app.open();
  await app.signIn();
  await page.getByText('Explore', { exact: true }).first().click();
  await app.expectRoute('HomeScreen');
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
  const panels = page.getByTestId('HomeScreen').getByTestId('offer-text');
  await expect(panels.first()).toBeVisible();
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));

  // Hide the texts and read what is under them: the picture and its shade.
  await page.evaluate(() => {
    for (const text of Array.from(document.querySelectorAll('[data-testid="offer-text"] *')))
      (text as HTMLElement).style.color = 'transparent';
  });
  const count = await panels.count();
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) {
    await panels.nth(i).scrollIntoViewIfNeeded();
    const texts = panels.nth(i).locator('[dir="auto"]');
    await expect(texts).toHaveCount(3); // name, description, price
    for (let t = 0; t < 3; t++) {
      const clip = await texts.nth(t).boundingBox();
      if (!clip) throw new Error(`offer card ${i + 1}: text ${t + 1} is not drawn`);
      const { data, info } = await sharp(await page.screenshot({ clip }))
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The brightest pixel under a text is the worst case for white.
      let brightest = 0;
      for (let at = 0; at < data.length; at += info.channels)
        brightest = Math.max(brightest, luminance([data[at], data[at + 1], data[at + 2]]));
      expect(1.05 / (brightest + 0.05), `offer card ${i + 1}, text ${t + 1}`).toBeGreaterThanOrEqual(4.5);
    }
  }
});
