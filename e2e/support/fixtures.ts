import { test as base, expect } from '@playwright/test';
import { AppDriver, markAsTestDriver } from './app';
import { AxeLog, axeLogs } from './axe';
import { type Backend, startBackend } from './backend';
import { policyViolations, secretsIn, watchConsole } from './secretWatch';

// One backend with a fresh database per test file: the tests of a file share it, in order, and the
// next file gets a new one.
let current: { file: string; backend: Backend } | undefined;

async function backendFor(file: string): Promise<Backend> {
  if (current?.file === file) return current.backend;
  const previous = current;
  current = undefined;
  await previous?.backend.close();
  current = { file, backend: await startBackend() };
  return current.backend;
}

interface Fixtures {
  /** The demo backend of this test file, serving the app. */
  backend: Backend;
  /** The app in the page, with the helpers every journey uses. */
  app: AppDriver;
}

export const test = base.extend<Fixtures, { closeBackend: undefined }>({
  closeBackend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      await use(undefined);
      await current?.backend.close();
      current = undefined;
    },
    { scope: 'worker', auto: true },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
  backend: async ({}, use, testInfo) => {
    await use(await backendFor(testInfo.file));
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  page: async ({ page, backend }, use, testInfo) => {
    // An error the app does not catch fails the test that caused it.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // So does a token, password, card number or recovery code printed to the console.
    const printed = watchConsole(page);
    await markAsTestDriver(page);
    // Every screen a journey reaches is checked by axe (see AppDriver.expectRoute), and so is the screen it
    // ends on; a serious or critical finding fails the journey.
    const axe = new AxeLog();
    axeLogs.set(page, axe);
    await use(page);
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed() && page.url().startsWith(backend.url)) {
      const shown = await page
        .evaluate(() => (window as { __plattero?: { shownPath(): string[] } }).__plattero?.shownPath().at(-1))
        .catch(() => undefined);
      await axe.check(page, `end on ${shown ?? page.url()}`);
    }
    expect(axe.findings, 'serious or critical accessibility findings (axe-core)').toEqual([]);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(secretsIn(printed.lines.join('\n'), backend), 'secrets printed to the console').toEqual([]);
    // Every journey runs under the web app's content security policy; nothing it does may be refused.
    expect(policyViolations(printed.lines), 'content security policy violations').toEqual([]);
  },
  app: async ({ page, backend }, use) => {
    await use(new AppDriver(page, backend.url));
  },
});

export { expect };
