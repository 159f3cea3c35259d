import { spawnSync } from 'node:child_process';
import { root } from './env.mjs';

/** Runs the browser tests (extra arguments go to Playwright); returns the exit status. */
export function runBrowserTests(args = []) {
  const result = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  return result.status ?? 1;
}
