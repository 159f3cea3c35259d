import { mkdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { root } from '../../scripts/env.mjs';

/**
 * Loads `entry` as the app ships it: one production bundle with its packages inside, `process.env.NODE_ENV`
 * written in as "production" and the code minified, as the app's bundler makes it for phones and the
 * browser. Run from source instead, the code pays for what never ships: redux's CommonJS build reads
 * `process.env.NODE_ENV` on every dispatch (a lookup in the process's environment each time, in Node), and
 * the TypeScript loader wraps every named function it makes in a call that sets the function's name.
 */
export async function loadShipped<T>(entry: string): Promise<T> {
  const dir = join(root, '.cache', 'bench-shipped');
  mkdirSync(dir, { recursive: true });
  const outfile = join(dir, `${basename(entry).replace(/\.tsx?$/, '')}-${process.pid}.mjs`);
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"' },
    minify: true,
    logLevel: 'warning',
  });
  try {
    return (await import(pathToFileURL(outfile).href)) as T;
  } finally {
    rmSync(outfile, { force: true });
  }
}
