import { expect, type Locator, type Page } from '@playwright/test';

// Ways the connection to the backend breaks in the middle of a journey, and what a screen must look
// like afterwards. Each cut is made just before the customer's action and mended after it.

export interface Cut {
  name: string;
  /** Breaks the connection to the backend (the app itself stays loaded). */
  start(page: Page): Promise<void>;
  /** Gives the connection back. */
  end(page: Page): Promise<void>;
}

const API = /\/(api|oauth|v1)\//;

/** A page the backend's proxy might send instead of JSON. */
export const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';

/** Cuts of the calls to the paths `pattern` matches: refused, or answered with a proxy's error page. */
export function routeCuts(pattern: RegExp, where = ''): Cut[] {
  return [
    {
      name: `connection refused${where}`,
      start: async (page) => {
        await page.route(pattern, (route) => route.abort('connectionrefused'));
      },
      end: (page) => page.unroute(pattern),
    },
    {
      name: `a 500 with an HTML page${where}`,
      start: async (page) => {
        await page.route(pattern, (route) =>
          route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: HTML_ERROR_PAGE }),
        );
      },
      end: (page) => page.unroute(pattern),
    },
  ];
}

/** The whole connection: the browser offline, or every backend call cut. */
export const CUTS: Cut[] = [
  {
    name: 'offline',
    start: (page) => page.context().setOffline(true),
    end: (page) => page.context().setOffline(false),
  },
  ...routeCuts(API),
];

/** Requests to the backend the page has sent since the call, counted as they end (answered or failed). */
export function countBackendCalls(page: Page): { settled: () => number } {
  let settled = 0;
  const done = (url: string) => {
    if (API.test(new URL(url).pathname)) settled++;
  };
  page.on('requestfinished', (r) => done(r.url()));
  page.on('requestfailed', (r) => done(r.url()));
  return { settled: () => settled };
}

/** Waits until at least `n` more backend calls have ended, then for the screen's loader to be gone. */
export async function afterCalls(
  calls: { settled: () => number },
  n: number,
  screen: Locator,
  action: () => Promise<void>,
): Promise<void> {
  const before = calls.settled();
  await action();
  await expect.poll(() => calls.settled() - before).toBeGreaterThanOrEqual(n);
  await expectNoLoader(screen);
}

/** The screen's loader has ended. */
export async function expectNoLoader(screen: Locator): Promise<void> {
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}
