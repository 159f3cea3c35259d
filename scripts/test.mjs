// `npm test`: the code rules and formatting (biome check), the logic tests (vitest), the phone component tests (jest on the iOS and Android presets),
// the phone bundles as a build check (expo export for Android and iOS), then the web build and the
// browser journeys (Playwright in Chromium). Every part runs; the command fails when any fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildKitchen } from './build-kitchen.mjs';
import { checkPhoneBuilds } from './build-phone.mjs';
import { buildWeb } from './build-web.mjs';
import { loadEnv, root } from './env.mjs';
import { runBrowserTests } from './playwright.mjs';

loadEnv();
const tmp = join(root, '.cache', 'tmp');
mkdirSync(tmp, { recursive: true });
const env = { ...process.env, TMPDIR: tmp };
const failed = [];

console.log('== Code rules and formatting (biome check)');
if (spawnSync('npx', ['biome', 'check', '.'], { cwd: root, stdio: 'inherit', env }).status !== 0)
  failed.push('code rules');

console.log('== Logic tests (vitest)');
if (spawnSync('npx', ['vitest', 'run'], { cwd: root, stdio: 'inherit', env }).status !== 0) failed.push('logic tests');

console.log('== Phone component tests (jest, iOS and Android presets)');
if (spawnSync('npx', ['jest', '--ci'], { cwd: root, stdio: 'inherit', env }).status !== 0)
  failed.push('phone component tests');

console.log('== Phone bundles (expo export, Android and iOS)');
try {
  await checkPhoneBuilds();
} catch (error) {
  console.error(`The phone bundles could not be built: ${error.message}`);
  failed.push('phone bundles');
}

console.log('== Browser journeys (Playwright, Chromium)');
try {
  buildWeb();
  buildKitchen();
  if (runBrowserTests(process.argv.slice(2)) !== 0) failed.push('browser journeys');
} catch (error) {
  console.error(`The web app or the kitchen page could not be built: ${error.message}`);
  failed.push('browser journeys');
}

if (failed.length) {
  console.error(`npm test failed: ${failed.join(', ')}.`);
  process.exit(1);
}
console.log('npm test: code rules, logic tests, phone component tests, phone bundles and browser journeys passed.');
