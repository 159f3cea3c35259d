// `npm test`: the logic tests (vitest), then the web build and the browser journeys (Playwright in
// Chromium). Both suites run; the command fails when either fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildWeb } from './build-web.mjs';
import { loadEnv, root } from './env.mjs';
import { runBrowserTests } from './playwright.mjs';

loadEnv();
const tmp = join(root, '.cache', 'tmp');
mkdirSync(tmp, { recursive: true });

console.log('== Logic tests (vitest)');
const unit = spawnSync('npx', ['vitest', 'run'], { cwd: root, stdio: 'inherit', env: { ...process.env, TMPDIR: tmp } });
const unitFailed = unit.status !== 0;

console.log('== Browser journeys (Playwright, Chromium)');
let e2eFailed = true;
try {
  buildWeb();
  e2eFailed = runBrowserTests(process.argv.slice(2)) !== 0;
} catch (error) {
  console.error(`The web app could not be built: ${error.message}`);
}

if (unitFailed || e2eFailed) {
  const failed = [unitFailed && 'logic tests', e2eFailed && 'browser journeys'].filter(Boolean).join(' and ');
  console.error(`npm test failed: ${failed}.`);
  process.exit(1);
}
console.log('npm test: logic tests and browser journeys passed.');
