import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The app's layers import only downward: navigation, then the screens, then the live connection and the
// shared widgets, then the device store, then the state store and the platform services, then the
// settings and constants, and last the theme, which imports only the shared package's palette (the
// constants name the brand colour from it). A layer may use its own files and any layer below it, never one above it or one beside
// it; a type two layers share lives in the lower one. The app's own entry files (App.tsx, index.ts, ...)
// put the layers together and may use them all. Tests and their helpers are left out: a test may drive a
// lower layer through a higher one. Biome's import rules match import texts, not the files they name, so
// this reads every import as TypeScript does and resolves it to a file.

const projectDir = join(__dirname, '..');

/** Each layer's rank: a file may import from its own layer and from layers of a lower rank. */
const RANKS: Record<string, number> = {
  navigation: 6,
  screens: 5,
  live: 4,
  components: 4,
  storage: 3,
  store: 2,
  platform: 2,
  config: 1,
  theme: 0,
};
const ENTRY = 7;

/** The layer of a file of the app (its first folder, or `theme`), or `entry` for the files at the top. */
function layerOf(path: string): string {
  const [first, ...rest] = relative(join(projectDir, 'App'), path).split(sep);
  if (rest.length > 0) return first;
  return first.replace(/(\.[a-z]+)*\.tsx?$/, '') === 'theme' ? 'theme' : 'entry';
}

const rankOf = (layer: string) => (layer === 'entry' ? ENTRY : RANKS[layer]);

/** Tests and their helpers: the `test` folders, harnesses and test support. */
const isTest = (path: string) => /(?:\.test|Harness|testSupport)\.tsx?$/.test(path) || path.split(sep).includes('test');

/** The TypeScript files below `dir`, with or without the tests. */
function sourceFiles(dir: string, withTests = false): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path, withTests);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && (withTests || !isTest(path)) ? [path] : [];
  });
}

/** Every module a file imports, exports from or loads lazily, as written. */
function importsOf(path: string): string[] {
  return ts.preProcessFile(readFileSync(path, 'utf8'), true, true).importedFiles.map((file) => file.fileName);
}

const EXTENSIONS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];

/** The project file a relative import names (with the platform suffixes Metro adds), or undefined. */
function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = join(dirname(from), specifier);
  const found = EXTENSIONS.map((extension) => base + extension).find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  return found ?? base;
}

/** "file: import" for each import of the given files that breaks `allowed`. */
function breaches(files: string[], allowed: (from: string, to: string | undefined, specifier: string) => boolean) {
  return files.flatMap((file) =>
    importsOf(file)
      .filter((specifier) => !allowed(file, resolve(file, specifier), specifier))
      .map((specifier) => `${relative(projectDir, file)}: ${specifier}`),
  );
}

const inside = (folder: string, path: string | undefined) =>
  path !== undefined && !relative(join(projectDir, folder), path).startsWith('..');

/** Whether an import of the app from `from` to `to` goes to its own layer or below. */
function downward(from: string, to: string | undefined, specifier: string): boolean {
  if (to === undefined) return !specifier.startsWith('@plattero/') || specifier === '@plattero/common';
  if (!inside('App', to)) return inside('common', to);
  const [fromLayer, toLayer] = [layerOf(from), layerOf(to)];
  return fromLayer === toLayer || rankOf(toLayer) < rankOf(fromLayer);
}

/** Each circle of imports among the given files, once, as "a → b → a" from its first file in order. */
function circles(files: string[]): string[] {
  const known = new Set(files);
  const edges = new Map(
    files.map((file) => [
      file,
      importsOf(file)
        .map((specifier) => resolve(file, specifier))
        .filter((to): to is string => to !== undefined && known.has(to)),
    ]),
  );
  const found = new Set<string>();
  const done = new Set<string>();
  const visit = (file: string, path: string[]) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      const circle = path.slice(at);
      const first = circle.indexOf([...circle].sort()[0]);
      const turned = [...circle.slice(first), ...circle.slice(0, first)];
      found.add([...turned, turned[0]].map((f) => relative(projectDir, f)).join(' → '));
      return;
    }
    if (done.has(file)) return;
    for (const next of edges.get(file) ?? []) visit(next, [...path, file]);
    done.add(file);
  };
  for (const file of files) visit(file, []);
  return [...found];
}

describe('layers', () => {
  it.each([
    ['App/platform/urlOpener.ts', '../screens/checkout/Checkout/orderBody', false],
    ['App/platform/types.ts', '../navigation/routes', false],
    ['App/live/startLive.ts', '../screens/ScreenModel', false],
    ['App/store/createAppStore.ts', '../storage/DeviceStore', false],
    ['App/storage/reorder.ts', '../live/liveState', false],
    ['App/store/request.ts', '../platform/types', false],
    ['App/config/constants.ts', '../theme', true],
    ['App/screens/Home/HomeModel.ts', '../../store/home/actions', true],
    ['App/screens/Home/HomeModel.ts', './HomeFields', true],
    ['App/storage/reorder.ts', '../store/answers', true],
    ['App/App.tsx', './navigation/AppNavigator', true],
    ['App/theme.ts', './config/constants', false],
    ['App/components/Frame.tsx', '@plattero/common', true],
    ['App/components/Frame.tsx', '@plattero/server', false],
    ['App/components/Frame.tsx', '../../server/app', false],
    ['App/components/Frame.tsx', 'react-native', true],
  ])('%s importing %s is downward: %s', (from, specifier, expected) => {
    const file = join(projectDir, from);
    expect(downward(file, resolve(file, specifier), specifier)).toBe(expected);
  });

  it('every import of the app goes to its own layer or below', () => {
    const files = sourceFiles(join(projectDir, 'App'));
    expect(files.map((file) => layerOf(file))).toEqual(expect.arrayContaining(Object.keys(RANKS)));
    expect(breaches(files, downward)).toEqual([]);
  });

  it('no module imports itself through others: the app, the backend and the shared package have no circles', () => {
    const dir = mkdtempSync(join(tmpdir(), 'plattero-circles-'));
    try {
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b.ts';\nexport const a = b;");
      writeFileSync(join(dir, 'b.ts'), "import type { C } from './c';\nexport const b = 1 as C;");
      writeFileSync(join(dir, 'c.ts'), "export type C = number;\nexport type A = typeof import('./a').a;");
      writeFileSync(join(dir, 'd.ts'), "import { a } from './a.ts';\nexport const d = a;");
      const names = ['d', 'c', 'b', 'a'].map((name) => join(dir, `${name}.ts`));
      const shown = circles(names).map((circle) => circle.replaceAll(relative(projectDir, dir) + sep, ''));
      expect(shown).toEqual(['a.ts → b.ts → c.ts → a.ts']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    for (const part of ['App', 'server', 'common']) expect(circles(sourceFiles(join(projectDir, part)))).toEqual([]);
  });

  it("the backend's code and the shared package import nothing of the app", () => {
    const server = sourceFiles(join(projectDir, 'server'));
    expect(server.length).toBeGreaterThan(10);
    expect(breaches(server, (_, to) => !inside('App', to))).toEqual([]);
    const common = sourceFiles(join(projectDir, 'common'), true);
    expect(
      breaches(
        common,
        (_, to, specifier) => inside('common', to) || specifier === 'vitest' || specifier === 'fast-check',
      ),
    ).toEqual([]);
  });
});
