import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { loadEnv, root } from '../../scripts/env.mjs';
import { type RunningServer, startServer } from '../../server/app';

export const appDist = join(root, 'dist');
export const referenceDir = join(root, 'bench', 'reference');
export const referenceDist = join(referenceDir, 'dist');

/** The Chromium the browser figures drive, or why there is none. */
export function chromiumOrReason(): { path: string } | { reason: string } {
  try {
    return { path: findChromium() };
  } catch (error) {
    return { reason: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
}

export const hasBuild = (dist: string) => existsSync(join(dist, 'index.html'));

/** Why the figures that load both apps in the browser cannot run here, or undefined when they can. */
export function whyNoBrowserRun(): string | undefined {
  const found = chromiumOrReason();
  if ('reason' in found) return found.reason;
  if (!hasBuild(appDist)) return 'no web build of the app (npm run bench builds it)';
  if (!hasBuild(referenceDist)) return 'no build of the reference app';
  return undefined;
}

export async function launch(): Promise<Browser> {
  const found = chromiumOrReason();
  if (!('path' in found)) throw new Error(found.reason);
  return chromium.launch({ executablePath: found.path, args: chromiumArgs, headless: true });
}

/** A phone-sized page whose CPU runs `throttle` times slower than this machine's. */
export async function phonePage(browser: Browser, throttle: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // Page scripts are this package's functions as text; the TypeScript loader names inner functions
  // through a helper that the page must have too.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return { context, page };
}

export interface Backend {
  server: RunningServer;
  url: string;
  close(): Promise<void>;
}

/**
 * The demo backend with a fresh database, serving `webDir`; the test routes are on so the figures can
 * fix what they need. The reference app is served the same way, so both pages come from the same server.
 */
export async function startBackend(webDir: string): Promise<Backend> {
  loadEnv();
  const dir = mkdtempSync(join(tmpdir(), 'plattero-bench-'));
  const server = await startServer({
    port: 0,
    dbPath: join(dir, 'plattero.db'),
    webDir,
    testRoutes: true,
    statusPaceMs: 0,
    logger: false,
    mailLog: false,
    rateLimit: 0,
    authRateLimit: 0,
    hashPerClient: 0,
  });
  return {
    server,
    url: server.url,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the app on a phone whose device store already holds `storage` (as earlier sessions left it), with
 * its navigation handed to the bench as the browser tests do, and waits until it can be driven.
 */
export async function openApp(page: Page, backend: Backend, storage: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    (window as unknown as { __PLATTERO_TEST_DRIVER__: boolean }).__PLATTERO_TEST_DRIVER__ = true;
    // Only on the first load of this page, so the app's own writes stay when it reloads.
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storage);
  await page.goto(`${backend.url}/`);
  await page.waitForFunction(() => (window as unknown as { __plattero?: unknown }).__plattero !== undefined);
}

/** Goes straight to a route, as a screen would. */
export async function navigate(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (r) => (window as unknown as { __plattero: { navigate(t: string): void } }).__plattero.navigate(r),
    route,
  );
}
