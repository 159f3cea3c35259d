import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { appDist, type Backend, launch, referenceDist, startBackend, whyNoBrowserRun } from '../lib/browser';
import { drawnAt } from '../lib/paint';
import { type Figure, median, type RunOptions, unavailable } from '../lib/stats';

// Lighthouse's mobile profile: a mid-range phone (4x CPU slowdown) on a slow 4G line (150 ms round
// trip, 1.6 Mbit/s down, 750 kbit/s up; Lighthouse counts a Mbit as 1024 kbit and a kbit as 1024 bits),
// on a 390 x 844 screen at device scale 3.
export const MOBILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
} as const;

/** The start-up screen's fixed wait before it asks for anything. */
const STARTUP_WAIT_MS = 2000;

const BYTES = 'bytes until the branch choice, mobile profile';
const PAINT = 'first contentful paint, mobile profile';
const BRANCH = 'branch choice less the 2000 ms wait, mobile profile';
const TARGETS = {
  bytes: '≤ 350 KB',
  paint: '≤ 1.1 × reference first paint',
  branch: '≤ 1.3 × reference first text',
};

interface MobilePage {
  context: BrowserContext;
  page: Page;
  /** Bytes received over the network so far (headers and bodies, as encoded on the wire). */
  bytes(): number;
}

/** A fresh page on the mobile profile, counting what comes over the network. */
async function mobilePage(browser: Browser): Promise<MobilePage> {
  const context = await browser.newContext({
    viewport: MOBILE.viewport,
    deviceScaleFactor: MOBILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  const received = new Map<string, number>();
  cdp.on('Network.dataReceived', (e) =>
    received.set(e.requestId, (received.get(e.requestId) ?? 0) + e.encodedDataLength),
  );
  // The finished count is the whole response, headers included.
  cdp.on('Network.loadingFinished', (e) => received.set(e.requestId, e.encodedDataLength));
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: MOBILE.downloadBytesPerSecond,
    uploadThroughput: MOBILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  return { context, page, bytes: () => [...received.values()].reduce((sum, n) => sum + n, 0) };
}

const firstPaint = (page: Page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, {
      timeout: 60_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);

interface Load {
  paint: number;
  /** Navigation start to the branch choice drawn (the app) or to the first text (the reference). */
  shown: number;
  bytes: number;
}

/** One cold load of the app on the mobile profile, up to the branch choice drawn. */
async function loadApp(browser: Browser, backend: Backend): Promise<Load> {
  const { context, page, bytes } = await mobilePage(browser);
  try {
    await page.goto(`${backend.url}/`, { waitUntil: 'commit' });
    const shown = await page.evaluate(drawnAt, '[data-testid="BranchScreen"] [role="button"]');
    const counted = bytes();
    return { paint: await firstPaint(page), shown, bytes: counted };
  } finally {
    await context.close();
  }
}

/** One cold load of the reference app on the mobile profile, up to its first text. */
async function loadReference(browser: Browser, backend: Backend): Promise<Load> {
  const { context, page, bytes } = await mobilePage(browser);
  try {
    await page.goto(`${backend.url}/`, { waitUntil: 'commit' });
    const paint = await firstPaint(page);
    return { paint, shown: paint, bytes: bytes() };
  } finally {
    await context.close();
  }
}

/**
 * A customer's first visit on a phone over a slow mobile line: what travels and how long it takes until
 * the branch choice shows, beside the reference app served by the same backend the same way (its files
 * compressed by the same build step). Loads go app, reference, reference, app per round.
 */
export async function mobileStartUp(options: RunOptions): Promise<Figure[]> {
  const missing = whyNoBrowserRun();
  if (missing)
    return [
      unavailable(BYTES, TARGETS.bytes, missing),
      unavailable(PAINT, TARGETS.paint, missing),
      unavailable(BRANCH, TARGETS.branch, missing),
    ];

  const browser = await launch();
  const app = await startBackend(appDist);
  const reference = await startBackend(referenceDist);
  try {
    const rounds = options.smoke ? 1 : 4;
    if (!options.smoke) {
      await loadApp(browser, app);
      await loadReference(browser, reference);
    }
    const apps: Load[] = [];
    const refs: Load[] = [];
    const paintRatios: number[] = [];
    const branchRatios: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const a1 = await loadApp(browser, app);
      const r1 = await loadReference(browser, reference);
      const r2 = options.smoke ? r1 : await loadReference(browser, reference);
      const a2 = options.smoke ? a1 : await loadApp(browser, app);
      apps.push(a1, a2);
      refs.push(r1, r2);
      paintRatios.push((a1.paint + a2.paint) / (r1.paint + r2.paint));
      branchRatios.push((a1.shown + a2.shown - 2 * STARTUP_WAIT_MS) / (r1.shown + r2.shown));
    }
    const kb = (loads: Load[]) => median(loads.map((l) => l.bytes)) / 1024;
    const appKb = kb(apps);
    const paintRatio = median(paintRatios);
    const branchRatio = median(branchRatios);
    return [
      {
        name: BYTES,
        value: appKb,
        reference: kb(refs),
        unit: 'KB',
        ratio: appKb / kb(refs),
        target: TARGETS.bytes,
        pass: appKb <= 350,
        note: 'reference: until its first text',
      },
      {
        name: PAINT,
        value: median(apps.map((l) => l.paint)),
        reference: median(refs.map((l) => l.paint)),
        unit: 'ms',
        ratio: paintRatio,
        target: TARGETS.paint,
        pass: paintRatio <= 1.1,
      },
      {
        name: BRANCH,
        value: median(apps.map((l) => l.shown - STARTUP_WAIT_MS)),
        reference: median(refs.map((l) => l.shown)),
        unit: 'ms',
        ratio: branchRatio,
        target: TARGETS.branch,
        pass: branchRatio <= 1.3,
      },
    ];
  } finally {
    await app.close();
    await reference.close();
    await browser.close();
  }
}
