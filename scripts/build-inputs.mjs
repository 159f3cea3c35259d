// What a build is made from: the web app's and the kitchen page's builds hash their inputs into a stamp
// and skip the build while the stamp left beside the last one still matches.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './env.mjs';

/** Every file under `dir`, in a stable order, tests left out (they are not part of what is built). */
export function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (!/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** A SHA-256 fed each file's path within the project and its content; the caller may add to it, then digests it. */
export function hashFiles(paths) {
  const hash = createHash('sha256');
  for (const path of paths) hash.update(relative(root, path)).update('\0').update(readFileSync(path)).update('\0');
  return hash;
}
