import type { Browser } from 'playwright-core';
import { appDist, type Backend, launch, phonePage, referenceDist, startBackend, whyNoBrowserRun } from '../lib/browser';
import { drawnAt, installMarks } from '../lib/paint';
import { type Figure, median, type RunOptions, unavailable } from '../lib/stats';

// 4x CPU throttling stands for a mid-range phone; the smoke runs unthrottled to stay quick.
const throttleFor = (options: RunOptions) => (options.smoke ? 1 : 4);
const SPLASH = 'navigation start to the splash first paint, 4x CPU throttling';
const BRANCH = 'start-up wait end to BranchScreen drawn, 4x CPU throttling';

interface AppLoad {
  splash: number;
  branch: number;
  roundTrip: number;
}

/** One cold load of the app: the splash's first paint, then BranchScreen after the wait, then round trips. */
async function loadApp(browser: Browser, backend: Backend, throttle: number, withBranch: boolean): Promise<AppLoad> {
  const { context, page } = await phonePage(browser, throttle);
  try {
    await page.addInitScript(installMarks);
    await page.goto(`${backend.url}/`);
    const splash = await page.waitForFunction(
      () => window.__bench.paints.find((p) => p.testId === 'StartUpScreen')?.time,
      undefined,
      { timeout: 30_000 },
    );
    const splashAt = (await splash.jsonValue()) as number;
    if (!withBranch) return { splash: splashAt, branch: Number.NaN, roundTrip: Number.NaN };
    // A branch row with its control, not only the screen's frame.
    const drawn = await page.evaluate(drawnAt, '[data-testid="BranchScreen"] [role="button"]');
    const waitEnded = await page.evaluate(() => window.__bench.waitEnded ?? Number.NaN);
    // One call to the same server from the same page, as the screen's own call is made.
    const trips: number[] = [];
    for (let i = 0; i < 5; i++)
      trips.push(
        await page.evaluate(async () => {
          const start = performance.now();
          await (
            await fetch('/api/branches/?restaurant=1', { headers: { 'Content-Type': 'application/json' } })
          ).json();
          return performance.now() - start;
        }),
      );
    return { splash: splashAt, branch: drawn - waitEnded, roundTrip: median(trips) };
  } finally {
    await context.close();
  }
}

async function loadReference(browser: Browser, backend: Backend, throttle: number): Promise<number> {
  const { context, page } = await phonePage(browser, throttle);
  try {
    await page.goto(`${backend.url}/`);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    return (await paint.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Start-up in the browser: the app and the reference app are loaded cold, alternately (app, reference,
 * reference, app per round), from the same kind of server; the app's loads go on to BranchScreen.
 */
export async function startUp(options: RunOptions): Promise<Figure[]> {
  const missing = whyNoBrowserRun();
  if (missing)
    return [unavailable(SPLASH, '≤ 1.2 × reference first paint', missing), unavailable(BRANCH, '< 200 ms', missing)];

  const browser = await launch();
  const app = await startBackend(appDist);
  const reference = await startBackend(referenceDist);
  try {
    const rounds = options.smoke ? 1 : 5;
    const throttle = throttleFor(options);
    const apps: AppLoad[] = [];
    const refs: number[] = [];
    const ratios: number[] = [];
    if (!options.smoke) {
      // Warm the servers' file reads and the browser once.
      await loadApp(browser, app, throttle, false);
      await loadReference(browser, reference, throttle);
    }
    for (let i = 0; i < rounds; i++) {
      const a1 = await loadApp(browser, app, throttle, true);
      const r1 = await loadReference(browser, reference, throttle);
      const r2 = options.smoke ? r1 : await loadReference(browser, reference, throttle);
      const a2 = options.smoke ? a1 : await loadApp(browser, app, throttle, true);
      apps.push(a1, a2);
      refs.push(r1, r2);
      ratios.push((a1.splash + a2.splash) / (r1 + r2));
    }
    const splash = median(apps.map((a) => a.splash));
    const branch = median(apps.map((a) => a.branch));
    const roundTrip = median(apps.map((a) => a.roundTrip));
    const ratio = median(ratios);
    return [
      {
        name: SPLASH,
        value: splash,
        reference: median(refs),
        unit: 'ms',
        ratio,
        target: '≤ 1.2 × reference first paint',
        pass: ratio <= 1.2,
      },
      {
        name: BRANCH,
        value: branch,
        reference: roundTrip,
        unit: 'ms',
        ratio: branch / roundTrip,
        target: '< 200 ms (reference: one round trip)',
        pass: branch < 200,
        note: 'ratio = figure / round trip',
      },
    ];
  } finally {
    await app.close();
    await reference.close();
    await browser.close();
  }
}
