import type { TestDriverApi } from './testDriverApi';

/** Only the browser build can be driven by the browser tests. */
export function offerToTestDriver(_api: TestDriverApi): void {}
