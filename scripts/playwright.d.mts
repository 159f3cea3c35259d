/**
 * Types the browser test runner, whose result is an exit status.
 */
export function runBrowserTests(args?: string[]): number;
