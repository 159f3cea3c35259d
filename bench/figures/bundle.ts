import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import {
  appDist,
  type Backend,
  chromiumOrReason,
  hasBuild,
  launch,
  phonePage,
  referenceDist,
  startBackend,
} from '../lib/browser';
import { installMarks } from '../lib/paint';
import { type Figure, type RunOptions, unavailable } from '../lib/stats';

const NAME = 'gzipped JS loaded at start (splash / first screen)';
const TARGET = '≤ 1.3 × reference and ≤ 320 KB';

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function allScripts(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
}

/**
 * The scripts the page asked for before its first screen was painted: what start-up needs, a route's
 * own chunk included. Scripts the app fetches after that paint (screens fetched ahead while the splash
 * waits) are not part of start-up.
 */
async function scriptsAtStart(browser: Browser, backend: Backend, paintedTestId: string): Promise<string[]> {
  const { context, page } = await phonePage(browser, 1);
  try {
    await page.addInitScript(installMarks);
    await page.goto(`${backend.url}/`);
    const painted = await page.waitForFunction(
      (testId) => window.__bench.paints.find((p) => p.testId === testId)?.time,
      paintedTestId,
      { timeout: 30_000 },
    );
    const paintedAt = (await painted.jsonValue()) as number;
    await page.waitForLoadState('networkidle');
    return page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= before)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js')),
      paintedAt,
    );
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => bytes / 1024;

/**
 * Bundle size: the gzipped JS the browser loads before the first screen shows, the app's (its splash)
 * against the reference app's, both exports of the same toolchain. The whole export's JS is in the note.
 */
export async function bundleSize(_options: RunOptions): Promise<Figure[]> {
  if (!hasBuild(appDist) || !hasBuild(referenceDist))
    return [unavailable(NAME, TARGET, 'no web builds (npm run bench builds them)')];
  const found = chromiumOrReason();
  if ('reason' in found) return [unavailable(NAME, TARGET, found.reason)];
  const browser = await launch();
  const app = await startBackend(appDist);
  const reference = await startBackend(referenceDist);
  try {
    const sum = (dist: string, paths: string[]) => paths.reduce((total, p) => total + gz(join(dist, p)), 0);
    const appStart = sum(appDist, await scriptsAtStart(browser, app, 'StartUpScreen'));
    const refStart = sum(referenceDist, await scriptsAtStart(browser, reference, 'first-paint'));
    const appAll = sum(appDist, allScripts(appDist));
    const ratio = appStart / refStart;
    return [
      {
        name: NAME,
        value: kb(appStart),
        reference: kb(refStart),
        unit: 'KB',
        ratio,
        target: TARGET,
        pass: ratio <= 1.3 && kb(appStart) <= 320,
        note: `whole export ${kb(appAll).toFixed(0)} KB`,
      },
    ];
  } finally {
    await app.close();
    await reference.close();
    await browser.close();
  }
}
