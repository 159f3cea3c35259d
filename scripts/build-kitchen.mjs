// Builds the kitchen page (kitchen/, React with Vite) into kitchen/dist/, which the backend serves at
// /kitchen/, unless kitchen/dist/ already holds a build of exactly the current sources (a hash of
// kitchen/src, its page, its Vite config and package-lock.json, kept in kitchen/dist/.build-stamp).
// Run directly or import `buildKitchen()`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { filesUnder, hashFiles } from './build-inputs.mjs';
import { root } from './env.mjs';

const kitchen = join(root, 'kitchen');
const dist = join(kitchen, 'dist');
const stampFile = join(dist, '.build-stamp');

export function kitchenSourceHash() {
  return hashFiles([
    ...filesUnder(join(kitchen, 'src')),
    join(kitchen, 'index.html'),
    join(kitchen, 'vite.config.ts'),
    join(root, 'package-lock.json'),
  ]).digest('hex');
}

export function buildKitchen({ force = false, quiet = false } = {}) {
  const stamp = kitchenSourceHash();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    if (!quiet) console.log('Kitchen page is up to date (kitchen/dist).');
    return;
  }
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const result = spawnSync(
    vite,
    ['build', '--config', join(kitchen, 'vite.config.ts'), '--logLevel', quiet ? 'warn' : 'info'],
    {
      cwd: kitchen,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error(`vite build ended with ${result.status ?? result.signal}`);
  writeFileSync(stampFile, stamp);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildKitchen({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(`The kitchen page could not be built: ${error.message}`);
    process.exit(1);
  }
}
