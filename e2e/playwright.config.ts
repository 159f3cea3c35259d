import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './support/chromium';

// Browser journeys against the exported web app, served with the demo backend (a fresh database per
// test file). Run through `npm test` or `npm run test:e2e`, which build the web app first.
// Each run keeps its own output folder, so runs started side by side do not clear each other's. The
// workers inherit the runner's environment, so they all see the runner's value.
process.env.PLATTERO_E2E_RUN ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: './support/globalSetup.ts',
  outputDir: `../test-results/run-${process.env.PLATTERO_E2E_RUN}`,
  fullyParallel: false,
  workers: Math.max(1, Math.min(6, Math.floor(cpus().length / 2))),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: !!process.env.CI,
  // One more try on CI, where the machine may be loaded by other work; a test that needs it is reported
  // as flaky in the list, so it is seen and mended rather than hidden.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
