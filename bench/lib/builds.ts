import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildWeb, precompress } from '../../scripts/build-web.mjs';
import { root } from '../../scripts/env.mjs';
import { referenceDir, referenceDist } from './browser';

/** What the reference build depends on. */
function referenceHash(): string {
  const hash = createHash('sha256');
  for (const file of ['App.tsx', 'index.ts', 'app.json', 'metro.config.js', 'package.json'])
    hash.update(readFileSync(join(referenceDir, file)));
  hash.update(readFileSync(join(root, 'package-lock.json')));
  return hash.digest('hex');
}

/** Exports the reference app into bench/reference/dist unless a build of the same sources is there. */
export function buildReference(): void {
  const stampFile = join(referenceDist, '.build-stamp');
  const stamp = referenceHash();
  // Compressed as the app's export is, so both travel alike from the same server.
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    precompress(referenceDist);
    return;
  }
  const tmp = join(root, '.cache', 'tmp');
  mkdirSync(tmp, { recursive: true });
  const staging = join(root, '.cache', `reference-build-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', staging], {
    cwd: referenceDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
  });
  if (result.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`the reference export failed (exit ${result.status ?? result.signal})`);
  }
  precompress(staging);
  writeFileSync(join(staging, '.build-stamp'), stamp);
  rmSync(referenceDist, { recursive: true, force: true });
  renameSync(staging, referenceDist);
}

/** Brings both web builds up to date (each is rebuilt only when its sources changed). */
export function buildBoth(): void {
  buildWeb({ quiet: true });
  buildReference();
}
