import type { TestDriverApi } from './testDriverApi';

type DrivenWindow = Window & { __PLATTERO_TEST_DRIVER__?: boolean; __plattero?: TestDriverApi };

/**
 * The browser tests mark the page before any script of the app runs; only then does the app hand them
 * its navigation. A normal page never carries the mark, and a page can only mark itself.
 */
export function offerToTestDriver(api: TestDriverApi): void {
  const page = window as DrivenWindow;
  if (page.__PLATTERO_TEST_DRIVER__ === true) page.__plattero = api;
}
