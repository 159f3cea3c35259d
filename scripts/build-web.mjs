// Builds the web app into dist/ with Expo's export, unless dist/ already holds a build of exactly the
// current sources and settings (a hash of App/, common/, public/, app.json, babel.config.js, package-lock.json and the EXPO_PUBLIC_*
// values, kept in dist/.build-stamp). Run directly or import `buildWeb()`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { filesUnder, hashFiles } from './build-inputs.mjs';
import { loadEnv, root } from './env.mjs';
import { appModule, loadTheme } from './theme.mjs';

const dist = join(root, 'dist');
const stampFile = join(dist, '.build-stamp');

const scriptsDir = (build) => join(build, '_expo', 'static', 'js', 'web');

/**
 * The steps below edit what Expo's export writes, found by name and by pattern. When an Expo release
 * writes something else, a step that quietly did nothing would ship a page without its start picture or
 * with its shared script loaded early, and nobody would notice: the build stops instead, naming what it
 * did not find.
 */
export class BuildShapeError extends Error {
  constructor(what) {
    super(`The web export is not shaped as this build expects: ${what}. Has Expo changed what it writes?`);
    this.name = 'BuildShapeError';
  }
}

/** `html` with `search` replaced by `replacement`, where `search` must occur exactly once. */
function replaceOnce(html, search, replacement, what) {
  const at = html.indexOf(search);
  if (at < 0 || html.indexOf(search, at + search.length) >= 0) {
    throw new BuildShapeError(`index.html has ${at < 0 ? 'no' : 'more than one'} ${what} (${search})`);
  }
  return html.slice(0, at) + replacement + html.slice(at + search.length);
}

/**
 * Asks the browser to compile each script whole while it downloads, instead of each function on its first
 * call. Left lazy, the first run of every function on the way to a screen is compiled then, on the main
 * thread: at 4x CPU throttling that was most of the time from the start-up wait's end to branch selection
 * (about 250 ms cold against 80 ms for the same steps run a second time), and part of the splash's first
 * paint. The hint is a comment on a script's first line; browsers that do not know it ignore it.
 */
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';

export function hintEagerCompile(build) {
  const dir = scriptsDir(build);
  const scripts = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  if (scripts.length === 0)
    throw new BuildShapeError(`no scripts in ${relative(build, dir)}/ to mark for eager compiling`);
  for (const name of scripts) {
    const path = join(scriptsDir(build), name);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(COMPILE_WHOLE)) writeFileSync(path, COMPILE_WHOLE + code);
  }
}

/** Text files: sent compressed. Pictures and fonts are compressed already and are sent as they are. */
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.webmanifest']);

/** Whether a file of the export is one of its text files (the build's own dot files are not). */
export const isTextAsset = (name) => !basename(name).startsWith('.') && TEXT.has(extname(name).toLowerCase());

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the export, both at their
 * highest level, so the server sends the smallest form a browser accepts without compressing on each
 * request. Run again, it rewrites only copies older than their file.
 */
export function precompress(build) {
  for (const path of filesUnder(build)) {
    if (!isTextAsset(path)) continue;
    const modified = statSync(path).mtimeMs;
    const stale = (copy) => !existsSync(copy) || statSync(copy).mtimeMs < modified;
    const body = readFileSync(path);
    if (stale(`${path}.br`)) {
      const params = {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      };
      writeFileSync(`${path}.br`, brotliCompressSync(body, { params }));
    }
    if (stale(`${path}.gz`)) writeFileSync(`${path}.gz`, gzipSync(body, { level: constants.Z_BEST_COMPRESSION }));
  }
}

/** The start-up screen's picture, as the export names it (its content hash and type follow). */
const START_PICTURE = /^splash\.[0-9a-f]+\.webp$/;

/**
 * The page draws the start-up screen's picture itself, laid out as the app's splash lays it out (the
 * upper half of the app's column, at most 600 px wide, on the quiet page colour either side), and asks
 * for it while it fetches the scripts. On a slow line the scripts take seconds to arrive and run; until
 * then the customer sees the splash, as a phone shows its native splash, instead of a white page. The
 * app's first draw replaces it (React empties the root it renders into), in the same place.
 */
function startStyle() {
  // The app's own colours and column width, so the page looks as the app's first draw will.
  const { colors } = loadTheme();
  const { columnMaxWidth } = appModule('App/components/columnLayout.ts');
  return `<style id="start-picture">
      body { margin: 0; }
      .start-page { flex: 1; display: flex; justify-content: center; background: ${colors.pageSurround}; }
      .start-column { flex: 1; max-width: ${columnMaxWidth}px; background: ${colors.surface}; box-shadow: 0 0 24px ${colors.columnShadow}; }
      .start-upper { height: 50%; display: flex; align-items: center; justify-content: center; }
      .start-upper img { width: 70%; height: 70%; object-fit: contain; }
    </style>`;
}

export function showStartPicture(build) {
  const folder = join(build, 'assets', 'App', 'components', 'images');
  const name = existsSync(folder) ? readdirSync(folder).find((f) => START_PICTURE.test(f)) : undefined;
  if (!name) throw new BuildShapeError(`no start-up picture (splash.<hash>.webp) in ${relative(build, folder)}/`);
  const index = join(build, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('id="start-picture"')) return;
  const address = `/assets/App/components/images/${name}`;
  const link = `<link rel="preload" as="image" href="${address}" />`;
  // The picture is drawn again, with its label, by the app's splash; this copy is decoration.
  const picture = `<div class="start-page" aria-hidden="true"><div class="start-column"><div class="start-upper"><img src="${address}" alt="" /></div></div></div>`;
  const withHead = replaceOnce(html, '</head>', `  ${link}\n    ${startStyle()}\n  </head>`, 'end of the head');
  writeFileSync(index, replaceOnce(withHead, '<div id="root"></div>', `<div id="root">${picture}</div>`, 'empty root'));
}

/** The script the export puts in the page for the code its lazily loaded screens share. */
const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The export has the page load the code the lazily loaded screens share together with the app's own
 * script, though the start-up screen needs none of it; on a slow line it takes its share of the line
 * from the script the first screen waits for. The page names it instead, and the app's loader of screen
 * scripts fetches it before the first screen script it loads (`App/mount.web.ts`).
 */
export function deferSharedScript(build) {
  const index = join(build, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('name="plattero-shared-script"')) return;
  const found = SHARED_SCRIPT.exec(html);
  if (!found) throw new BuildShapeError('index.html loads no shared screen script (__common-<hash>.js)');
  const named = `<meta name="plattero-shared-script" content="${found[1]}" />`;
  writeFileSync(index, replaceOnce(html.replace(found[0], ''), '</head>', `  ${named}\n  </head>`, 'end of the head'));
}

/** What the build depends on, as one hash. */
export function sourceHash() {
  const inputs = [
    ...filesUnder(join(root, 'App')),
    ...filesUnder(join(root, 'common')),
    ...filesUnder(join(root, 'public')),
    join(root, 'app.json'),
    join(root, 'babel.config.js'),
    join(root, 'package-lock.json'),
    // This script too: what it does to the export is part of the build.
    join(root, 'scripts', 'build-web.mjs'),
    join(root, 'scripts', 'theme.mjs'),
  ];
  const hash = hashFiles(inputs.filter((path) => existsSync(path)));
  for (const key of Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${process.env[key]}\0`);
  }
  return hash.digest('hex');
}

export function buildWeb({ force = false, quiet = false } = {}) {
  loadEnv();
  const stamp = sourceHash();
  const index = join(dist, 'index.html');
  if (!force && existsSync(index) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    if (!quiet) console.log('Web build is up to date (dist/).');
    return;
  }
  const cache = join(root, '.cache');
  const tmp = join(cache, 'tmp');
  mkdirSync(tmp, { recursive: true });
  // Built beside dist/ and swapped in when done, so a server serving dist/ meanwhile (another test run)
  // never finds it half-written.
  const staging = join(cache, `web-build-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  console.log('Building the web app (expo export) ...');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', relative(root, staging)], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    // Metro keeps its caches under TMPDIR: keep them inside the project.
    env: { ...process.env, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  hintEagerCompile(staging);
  showStartPicture(staging);
  deferSharedScript(staging);
  precompress(staging);
  writeFileSync(join(staging, '.build-stamp'), stamp);
  const retired = join(cache, `web-old-${process.pid}`);
  if (existsSync(dist)) renameSync(dist, retired);
  renameSync(staging, dist);
  rmSync(retired, { recursive: true, force: true });
  const js = readdirSync(scriptsDir(dist)).filter((f) => f.endsWith('.js'));
  const size = js.reduce((sum, f) => sum + statSync(join(scriptsDir(dist), f)).size, 0);
  console.log(
    `Web build done in ${((Date.now() - started) / 1000).toFixed(1)} s (${Math.round(size / 1024)} KB of JS).`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
