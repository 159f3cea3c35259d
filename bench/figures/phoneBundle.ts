import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { exportPhone } from '../../scripts/build-phone.mjs';
import { root } from '../../scripts/env.mjs';
import { referenceDir } from '../lib/browser';
import type { Figure, RunOptions } from '../lib/stats';

const SIZE = 'Android Hermes bundle';
const SIZE_TARGET = '≤ 1.3 × reference';
const MODULES = 'modules in the Android bundle';
const MODULES_TARGET = '≤ 1.5 × reference';

/** The modules a bundle is made of: the sources its source map names. */
function moduleCount(bundle: string): number {
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources?: unknown[] };
  if (!Array.isArray(map.sources) || map.sources.length === 0) throw new Error(`no sources in ${bundle}.map`);
  return map.sources.length;
}

/** A figure that passes when it is at most `limit` times its reference. */
function against(name: string, target: string, limit: number, unit: string, value: number, reference: number): Figure {
  const ratio = value / reference;
  return { name, value, reference, unit, ratio, target, pass: ratio <= limit };
}

/**
 * The Android bundle of the app against the same export of the reference app (Expo, React Navigation
 * tabs and a stack, redux and redux-saga, one screen): its Hermes bytecode size and the number of
 * modules in it, read from the export's source map. Both are production exports of the same toolchain,
 * made side by side in this run.
 */
export async function phoneBundle(_options: RunOptions): Promise<Figure[]> {
  const [app, reference] = await Promise.all([
    exportPhone('android', { outDir: join(root, '.cache', 'bench-android-app') }),
    exportPhone('android', { project: referenceDir, outDir: join(root, '.cache', 'bench-android-reference') }),
  ]);
  const kb = (file: string) => statSync(file).size / 1024;
  return [
    against(SIZE, SIZE_TARGET, 1.3, 'KB', kb(app), kb(reference)),
    against(MODULES, MODULES_TARGET, 1.5, 'modules', moduleCount(app), moduleCount(reference)),
  ];
}
