import type { Page } from 'playwright-core';
import { buildItemLine } from '../../App/storage/cart';
import { signInToken } from '../../e2e/orders-setup';
import {
  appDist,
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
const TARGET = '< 75 ms (reference: an empty press handler)';

declare global {
  interface Window {
    __press?: Promise<number>;
  }
}

/**
 * Page script: from the press (its pointerdown) until the frame after the element labelled `watch`
 * changed its text; with no `watch`, until the frame after the click was handled.
 */
function armPress(watch: string | null): void {
  window.__press = new Promise((resolve) => {
    let start = 0;
    const afterPaint = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    window.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
    if (!watch) {
      window.addEventListener('click', () => afterPaint(), { once: true });
      return;
    }
    const target = document.querySelector(`[aria-label="${watch}"]`);
    if (!target) throw new Error(`nothing labelled ${watch}`);
    const before = target.textContent;
    const observer = new MutationObserver(() => {
      if (target.textContent === before) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(target, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Presses the centre of the first element matching `selector` with the mouse alone. Playwright's own
 * click first checks in the page, from a pointerdown listener of its own, that the press lands on the
 * element: hit tests that a customer's press does not make, inside the timed span (about 12 ms of each
 * press at 4x, on the plus and the empty handler alike). The element is found and checked before the
 * timing starts instead.
 */
async function press(page: Page, selector: string, watch: string | null): Promise<number> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await page.evaluate(
    ([sel, px, py]) => {
      const element = document.querySelector(sel as string);
      const atPoint = document.elementFromPoint(px as number, py as number);
      return !!element && !!atPoint && element.contains(atPoint);
    },
    [selector, x, y] as const,
  );
  if (!hit) throw new Error(`${selector} is covered at its centre`);
  await page.evaluate(armPress, watch);
  await page.mouse.click(x, y);
  return page.evaluate(() => window.__press as Promise<number>);
}

/** A press of plus on a checkout line of a 100-line cart, until the checkout's figures are drawn anew. */
export async function checkoutPress(options: RunOptions): Promise<Figure[]> {
  const size = options.smoke ? 10 : 100;
  const name = `plus on a checkout line, ${size} lines, until figures redrawn, 4x throttling`;
  const found = chromiumOrReason();
  if ('reason' in found) return [unavailable(name, TARGET, found.reason)];
  if (!hasBuild(appDist)) return [unavailable(name, TARGET, 'no web build of the app')];
  const browser = await launch();
  const backend = await startBackend(appDist);
  try {
    const token = await signInToken({ url: backend.url } as never);
    const lines = Array.from({ length: size }, (_, i) =>
      buildItemLine(i + 1, {
        menuItemId: String(1 + (i % 20)),
        quantity: 1,
        itemname: `Dish ${i + 1}`,
        listedPrice: 100 + i,
        vatRate: 0.15,
      }),
    );
    const { page } = await phonePage(browser, throttleFor(options));
    await openApp(page, backend, {
      access_token: token,
      branchId: '1',
      savedIds: JSON.stringify(lines),
      ordertype: 'delivery',
    });
    await navigate(page, 'Checkout');
    const plus = '[data-testid="Checkout"] [aria-label="More Dish 1"]';
    await page.waitForSelector(plus, { timeout: 30_000 });
    await page.waitForSelector('[aria-label="Item total amount"]', { timeout: 30_000 });
    // The reference: a control with an empty handler, pressed the same way in the same page.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'bench-empty';
      button.textContent = 'empty';
      button.style.cssText = 'position:fixed;left:0;top:0;z-index:99999';
      button.addEventListener('click', () => {});
      document.body.appendChild(button);
    });
    const rounds = options.smoke ? 1 : 8;
    const plusTimes: number[] = [];
    const emptyTimes: number[] = [];
    const ratios: number[] = [];
    await press(page, plus, 'Item total amount');
    await press(page, '#bench-empty', null);
    for (let i = 0; i < rounds; i++) {
      const p1 = await press(page, plus, 'Item total amount');
      const e1 = await press(page, '#bench-empty', null);
      const e2 = await press(page, '#bench-empty', null);
      const p2 = await press(page, plus, 'Item total amount');
      plusTimes.push(p1, p2);
      emptyTimes.push(e1, e2);
      ratios.push((p1 + p2) / (e1 + e2));
    }
    const value = median(plusTimes);
    return [
      {
        name,
        value,
        reference: median(emptyTimes),
        unit: 'ms',
        ratio: median(ratios),
        target: TARGET,
        pass: value < 75,
      },
    ];
  } finally {
    await backend.close();
    await browser.close();
  }
}
