import { itemLine, menuItem, NOON, openSignedIn, placeOrder, signInToken } from './orders-setup';
import { expect, test } from './support/fixtures';

// A customer with a long history: the Track screen draws its rows a few at a time, never all at once.

const ORDERS = 300;

type CountingWindow = Window & { __rowCounts?: number[]; __lastChange?: number };

test('a list of a few hundred orders is drawn 2 rows first, then in batches of up to 10, within a window', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await backend.setClock(NOON);
  const token = await signInToken(backend);
  const bread = await menuItem(backend, 1, 'Sides', 'Garlic Bread');
  const ids: number[] = [];
  for (let i = 0; i < ORDERS; i++) ids.push((await placeOrder(backend, token, 'delivery', [itemLine(bread)])).id);

  await openSignedIn(app, page, token);
  // Every change of the number of rows in the page, from the first draw on.
  await page.evaluate(() => {
    const win = window as CountingWindow;
    win.__rowCounts = [];
    const count = () => document.querySelectorAll('[data-testid="track-row"]').length;
    new MutationObserver(() => {
      const n = count();
      if (n !== win.__rowCounts?.at(-1)) {
        win.__rowCounts?.push(n);
        win.__lastChange = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await app.navigate('TrackScreen');
  const rows = page.getByTestId('track-row');
  await expect(rows.filter({ has: page.getByText(`Order Id=  ${ids[0]}`, { exact: true }) })).toBeVisible();

  // Wait until the list has stopped adding rows.
  await expect
    .poll(() => page.evaluate(() => performance.now() - ((window as CountingWindow).__lastChange ?? 0)))
    .toBeGreaterThan(500);
  const counts = (await page.evaluate(() => (window as CountingWindow).__rowCounts ?? [])).filter((n) => n > 0);
  expect(counts[0], 'rows of the first draw').toBe(2);
  for (let i = 1; i < counts.length; i++) expect(counts[i] - counts[i - 1]).toBeLessThanOrEqual(10);
  const settled = counts.at(-1) ?? 0;
  expect(settled).toBeGreaterThan(2);
  expect(settled, 'rows drawn while at the top').toBeLessThan(60);

  // Scrolling on draws the rest as it comes into view, the oldest order last.
  const last = rows.filter({ has: page.getByText(`Order Id=  ${ids.at(-1)}`, { exact: true }) });
  await page.mouse.move(195, 400);
  let most = 0;
  for (let step = 0; step < 200 && !(await last.isVisible()); step++) {
    await page.mouse.wheel(0, 4000);
    // Let the list draw what came into view before looking again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    most = Math.max(most, await rows.count());
  }
  await expect(last).toBeVisible();
  // While the finger moves fast the window may lag a batch or two behind, but never holds the whole list;
  // once the list rests at its end, it holds a window's worth again.
  expect(most, 'rows in the page at any time while scrolling').toBeLessThan(ORDERS / 3);
  await expect
    .poll(() => page.evaluate(() => performance.now() - ((window as CountingWindow).__lastChange ?? 0)))
    .toBeGreaterThan(500);
  expect(await rows.count(), 'rows in the page at the end of the list').toBeLessThan(60);
});
