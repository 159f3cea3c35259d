/*
 * Opens the Track screen by turns for two accounts on one backend, one with many orders and one
 * with few, and turns the openings into a row-count figure and a time figure. The orders are
 * written once, before the first opening; each opening then gets its own browser context, signed
 * in through a stored token. A timer inside the page starts before the navigation and answers once
 * the first rows have been drawn. Without a browser or a web build, both figures come back as
 * unavailable.
 */
import type { Browser, Page } from 'playwright-core';
import { itemLine, menuItem, NOON, placeOrder, signInToken } from '../../e2e/orders-setup';
import {
  appDist,
  type Backend,
  chromiumOrReason,
  hasBuild,
  launch,
  navigate,
  openApp,
  phonePage,
  startBackend,
} from '../lib/browser';
import { type Figure, median, type RunOptions, unavailable } from '../lib/stats';

// 4x CPU throttling stands for a mid-range phone; the smoke runs unthrottled to stay quick.
const throttleFor = (options: RunOptions) => (options.smoke ? 1 : 4);

/**
 * Gives the customer `count` delivery orders: one placed through the API as the checkout places it, the
 * others copies of its row (every column but the ids), which is what the Track screen lists.
 */
async function ordersFor(backend: Backend, token: string, count: number): Promise<void> {
  const item = await menuItem(backend as never, 1, 'Pizza', 'Margherita');
  const placed = await placeOrder(backend as never, token, 'delivery', [itemLine(item)]);
  const db = backend.server.db;
  // The column list is read from the table itself, so a column added to orders is copied too
  // without a change here.
  const columns = (db.prepare('PRAGMA table_info(orders)').all() as Array<{ name: string }>)
    .map((c) => c.name)
    .filter((c) => c !== 'id' && c !== 'order_key');
  const list = columns.join(', ');
  const copy = db.prepare(`INSERT INTO orders (${list}) SELECT ${list} FROM orders WHERE id = ?`);
  db.transaction(() => {
    // Starts at 1 because the placed order already counts: a `count` of 10 makes 9 copies. The
    // single transaction commits them all at once.
    for (let i = 1; i < count; i++) copy.run(placed.id);
  })();
}

async function signUp(backend: Backend, email: string): Promise<string> {
  const password = 'Bench-orders-1';
  const res = await fetch(`${backend.url}/api/user`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ first_name: 'Bench', last_name: 'Customer', email, password }),
  });
  if (!res.ok) throw new Error(`sign-up answered ${res.status}`);
  return signInToken(backend as never, { email, password });
}

/** Page script: from now until the frame after the first order row shows; how many rows it holds then. */
function timeFirstRows(): Promise<{ ms: number; rows: number }> {
  // Only leaf elements count; a wrapper's textContent begins with the same label and would count
  // the row again.
  const isRow = (el: Element) => el.childElementCount === 0 && (el.textContent ?? '').startsWith('Order Id=');
  const rows = () => Array.from(document.querySelectorAll('div[dir="auto"]')).filter(isRow).length;
  const start = performance.now();
  // Settles only once a row shows, so the account must hold at least one order.
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const count = rows();
      if (count === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        // The message arrives as a task after the animation frame. Rows are counted again here,
        // since more may have been added since the mutation that ended the watch.
        channel.port1.onmessage = () => resolve({ ms: performance.now() - start, rows: rows() });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function showTrack(
  browser: Browser,
  backend: Backend,
  token: string,
  throttle: number,
): Promise<{ ms: number; rows: number }> {
  const { context, page } = await phonePage(browser, throttle);
  try {
    await openApp(page, backend, { access_token: token, branchId: '1' });
    await page.waitForSelector('[data-testid="StartUpScreen"], [data-testid="HomeScreen"]', { timeout: 30_000 });
    // Not awaited yet: the observer must be in place before the navigation, and awaiting it here
    // would never end, as the rows come only after it.
    const timing = page.evaluate(timeFirstRows);
    await navigate(page as Page, 'TrackScreen');
    return await timing;
  } finally {
    await context.close();
  }
}

/** The Track screen with many orders against the same screen with few: rows drawn first, and the time. */
export async function trackList(options: RunOptions): Promise<Figure[]> {
  const many = options.smoke ? 30 : 1000;
  const few = 10;
  const rowsName = `Track screen, ${many} orders: rows drawn first`;
  const timeName = `Track screen, ${many} orders: time to first rows, 4x throttling`;
  const found = chromiumOrReason();
  const missing = 'reason' in found ? found.reason : !hasBuild(appDist) ? 'no web build of the app' : undefined;
  if (missing)
    return [unavailable(rowsName, '≤ 12 rows', missing), unavailable(timeName, '≤ 1.5 × 10 orders', missing)];
  const browser = await launch();
  const backend = await startBackend(appDist);
  try {
    await fetch(`${backend.url}/test/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now: NOON.toISOString() }),
    });
    const manyToken = await signUp(backend, 'many.orders@plattero.no');
    const fewToken = await signUp(backend, 'few.orders@plattero.no');
    await ordersFor(backend, manyToken, many);
    await ordersFor(backend, fewToken, few);
    // Four rounds of four openings give each account eight samples, besides the warm-up.
    const rounds = options.smoke ? 1 : 4;
    const throttle = throttleFor(options);
    const big: Array<{ ms: number; rows: number }> = [];
    const small: Array<{ ms: number; rows: number }> = [];
    const ratios: number[] = [];
    if (!options.smoke) {
      await showTrack(browser, backend, manyToken, throttle);
      await showTrack(browser, backend, fewToken, throttle);
    }
    for (let i = 0; i < rounds; i++) {
      // The order many, few, few, many cancels a steady drift: if each opening were 10 ms slower
      // than the last, both accounts would bear 30 ms extra. A smoke run opens each once and
      // reuses the result, so its ratio is a1 / b1.
      const a1 = await showTrack(browser, backend, manyToken, throttle);
      const b1 = await showTrack(browser, backend, fewToken, throttle);
      const b2 = options.smoke ? b1 : await showTrack(browser, backend, fewToken, throttle);
      const a2 = options.smoke ? a1 : await showTrack(browser, backend, manyToken, throttle);
      big.push(a1, a2);
      small.push(b1, b2);
      ratios.push((a1.ms + a2.ms) / (b1.ms + b2.ms));
    }
    // The worst opening counts, so a single one that draws 13 rows misses the target.
    const rows = Math.max(...big.map((r) => r.rows));
    const fewRows = Math.max(...small.map((r) => r.rows));
    // The median of the rounds' ratios decides the pass, so it can differ from the value /
    // reference shown in the same line.
    const ratio = median(ratios);
    return [
      {
        name: rowsName,
        value: rows,
        reference: fewRows,
        unit: 'rows',
        ratio: rows / fewRows,
        target: '≤ 12 rows',
        pass: rows <= 12,
        note: `reference: ${few} orders`,
      },
      {
        name: timeName,
        value: median(big.map((r) => r.ms)),
        reference: median(small.map((r) => r.ms)),
        unit: 'ms',
        ratio,
        target: `≤ 1.5 × ${few} orders`,
        pass: ratio <= 1.5,
      },
    ];
  } finally {
    await backend.close();
    await browser.close();
  }
}
