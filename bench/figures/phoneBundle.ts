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
  const size = { value: kb(app), reference: kb(reference) };
  const modules = { value: moduleCount(app), reference: moduleCount(reference) };
  return [
    {
      name: SIZE,
      ...size,
      unit: 'KB',
      ratio: size.value / size.reference,
      target: SIZE_TARGET,
      pass: size.value / size.reference <= 1.3,
    },
    {
      name: MODULES,
      ...modules,
      unit: 'modules',
      ratio: modules.value / modules.reference,
      target: MODULES_TARGET,
      pass: modules.value / modules.reference <= 1.5,
    },
  ];
}
