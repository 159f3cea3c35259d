// Builds the kitchen page (kitchen/, React with Vite) into kitchen/dist/, which the backend serves at
// /kitchen/, unless kitchen/dist/ already holds a build of exactly the current sources (a hash of
// kitchen/src, its page, its Vite config and package-lock.json, kept in kitchen/dist/.build-stamp).
// Run directly or import `buildKitchen()`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './env.mjs';

const kitchen = join(root, 'kitchen');
const dist = join(kitchen, 'dist');
const stampFile = join(dist, '.build-stamp');

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (!/\.test\.tsx?$/.test(entry.name)) yield path; // tests are not part of the page
  }
}

export function kitchenSourceHash() {
  const hash = createHash('sha256');
  const inputs = [
    ...files(join(kitchen, 'src')),
    join(kitchen, 'index.html'),
    join(kitchen, 'vite.config.ts'),
    join(root, 'package-lock.json'),
  ];
  for (const file of inputs) hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  return hash.digest('hex');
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
