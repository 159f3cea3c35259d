/*
 * Runs the web build's finishing steps against small fake exports on disk and reads the resulting
 * files back. A test makes a temporary folder with just the files its step needs, and the step
 * edits that folder in place. The folder's path is kept in one shared variable, which the clean-up
 * hook reads after the test. Steps are run a second time to show that repeating a build adds
 * nothing twice. The last group gives the steps exports they can't handle and expects a
 * `BuildShapeError` with the page left unedited.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { columnMaxWidth } from '../App/components/columnLayout';
import { colors } from '../App/theme';
import { BuildShapeError, deferSharedScript, hintEagerCompile, precompress, showStartPicture } from './build-web.mjs';

/**
 * Tests must store their folder here rather than in a local variable, or the hook below can't
 * remove it.
 */
let build: string | undefined;
afterEach(() => {
  if (build) rmSync(build, { recursive: true, force: true });
  // Cleared so that a later test which makes no folder doesn't remove this one again.
  build = undefined;
});

describe('hintEagerCompile', () => {
  it('puts the compile hint on the first line of every script once, and leaves other files alone', () => {
    build = mkdtempSync(join(tmpdir(), 'plattero-build-'));
    const scripts = join(build, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, 'index-1.js'), '__d(function(){});');
    // A source map is JSON, so a hint line at its top would stop it from parsing.
    writeFileSync(join(scripts, 'index-1.js.map'), '{"version":3}');
    hintEagerCompile(build);
    // The second call meets a script that already starts with the hint; the exact text expected
    // below fails if the line is added again.
    hintEagerCompile(build);
    expect(readFileSync(join(scripts, 'index-1.js'), 'utf8')).toBe('//# allFunctionsCalledOnLoad\n__d(function(){});');
    expect(readFileSync(join(scripts, 'index-1.js.map'), 'utf8')).toBe('{"version":3}');
  });
});

describe('precompress', () => {
  it('writes Brotli and gzip copies that decode to each text file, skips pictures and dot files, and rewrites only stale copies', () => {
    build = mkdtempSync(join(tmpdir(), 'plattero-build-'));
    const script = join(build, 'app.js');
    writeFileSync(script, 'console.log("plattero");\n'.repeat(50));
    writeFileSync(join(build, 'splash.webp'), 'RIFF....WEBP');
    writeFileSync(join(build, '.build-stamp'), 'stamp');
    precompress(build);
    // The decoded bytes are compared as buffers, so even a changed line ending would fail.
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).equals(readFileSync(script))).toBe(true);
    expect(gunzipSync(readFileSync(`${script}.gz`)).equals(readFileSync(script))).toBe(true);
    expect(existsSync(join(build, 'splash.webp.br'))).toBe(false);
    expect(existsSync(join(build, '.build-stamp.gz'))).toBe(false);

    // A file changed after its copies were written gets new ones; the copies of an unchanged one stay.
    const before = statSync(`${script}.br`).mtimeMs;
    precompress(build);
    // An unchanged modification time shows that the second run didn't write the copy again.
    expect(statSync(`${script}.br`).mtimeMs).toBe(before);
    writeFileSync(script, 'console.log("changed");');
    // Moves the script's time a minute ahead, so it is clearly newer than its copies. Without
    // this, the write could fall so close to theirs that the script wouldn't look changed.
    utimesSync(script, new Date(), new Date(Date.now() + 60_000));
    precompress(build);
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe('console.log("changed");');
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe('console.log("changed");');
  });
});

describe('showStartPicture', () => {
  it("has the page draw the start-up screen's WebP picture in the app's root and ask for it with its scripts, once", () => {
    build = mkdtempSync(join(tmpdir(), 'plattero-build-'));
    const images = join(build, 'assets', 'App', 'components', 'images');
    mkdirSync(images, { recursive: true });
    // The two pictures carry different hashes, so the address expected below can only come from
    // the WebP file's name.
    writeFileSync(join(images, 'splash.0123abcd.jpeg'), 'jpeg');
    writeFileSync(join(images, 'splash.4567ef.webp'), 'webp');
    writeFileSync(
      join(build, 'index.html'),
      '<html><head><title>Plattero</title></head><body><div id="root"></div></body></html>',
    );
    showStartPicture(build);
    showStartPicture(build);
    const html = readFileSync(join(build, 'index.html'), 'utf8');
    const address = '/assets/App/components/images/splash.4567ef.webp';
    const link = `<link rel="preload" as="image" href="${address}" />`;
    // Splitting on a text that occurs n times gives n + 1 pieces, so a length of 2 means exactly
    // once: 1 would mean missing, 3 added twice.
    expect(html.split(link)).toHaveLength(2);
    // This relies on the count above: for a missing link `indexOf` gives -1, which would pass as
    // "before the head's end".
    expect(html.indexOf(link)).toBeLessThan(html.indexOf('</head>'));
    expect(html.split('id="start-picture"')).toHaveLength(2);
    // The picture sits inside the root the app renders into, so the app's first draw replaces it.
    const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('</body>'));
    // The text searched for stops after the address, so the tag may carry further attributes.
    expect(root.split(`<img src="${address}"`)).toHaveLength(2);
  });

  it("lays the page out in the app's own colours and column width, as the app's first draw will", () => {
    build = mkdtempSync(join(tmpdir(), 'plattero-build-'));
    const images = join(build, 'assets', 'App', 'components', 'images');
    mkdirSync(images, { recursive: true });
    writeFileSync(join(images, 'splash.4567ef.webp'), 'webp');
    writeFileSync(join(build, 'index.html'), '<html><head></head><body><div id="root"></div></body></html>');
    showStartPicture(build);
    const html = readFileSync(join(build, 'index.html'), 'utf8');
    const style = html.slice(html.indexOf('<style id="start-picture">'), html.indexOf('</style>'));
    // Returns the declarations between the braces of one class rule: `start-page` matches
    // `.start-page {` up to the first `}`. The name must be followed by one space and the brace. A
    // missing rule gives an empty string, so the expectation fails instead of the helper throwing.
    const rule = (name: string) => new RegExp(`\\.${name} \\{([^}]*)\\}`).exec(style)?.[1] ?? '';
    // The expected values are read from the app's own modules, so changing the theme or column
    // width there without the page following fails here.
    expect(rule('start-page')).toContain(`background: ${colors.pageSurround};`);
    expect(rule('start-column')).toContain(`max-width: ${columnMaxWidth}px;`);
    expect(rule('start-column')).toContain(`background: ${colors.surface};`);
    expect(rule('start-column')).toContain(`box-shadow: 0 0 24px ${colors.columnShadow};`);
  });
});

describe('deferSharedScript', () => {
  it('takes the shared screen code out of the scripts the page loads and names it for the app instead, once', () => {
    build = mkdtempSync(join(tmpdir(), 'plattero-build-'));
    const shared = '/_expo/static/js/web/__common-0123abcd.js';
    const entry = '<script src="/_expo/static/js/web/index-4567ef.js" defer></script>';
    writeFileSync(
      join(build, 'index.html'),
      `<html><head><title>Plattero</title></head><body><div id="root"></div><script src="${shared}" defer></script>${entry}</body></html>`,
    );
    deferSharedScript(build);
    deferSharedScript(build);
    const html = readFileSync(join(build, 'index.html'), 'utf8');
    expect(html).not.toContain(`<script src="${shared}"`);
    // The app's entry script must stay, since only the shared one is taken out.
    expect(html).toContain(entry);
    const named = `<meta name="plattero-shared-script" content="${shared}" />`;
    expect(html.split(named)).toHaveLength(2);
    expect(html.indexOf(named)).toBeLessThan(html.indexOf('</head>'));
  });
});

describe('an export of another shape', () => {
  const page = '<html><head><title>Plattero</title></head><body><div id="root"></div></body></html>';
  const shared = '<script src="/_expo/static/js/web/__common-0123abcd.js" defer></script>';

  /** A build folder with the given page, start-up pictures and scripts. */
  function exportOf({ html = page, pictures = ['splash.4567ef.webp'], scripts = ['index-1.js'] } = {}) {
    // Also sets the shared variable, so the clean-up hook and the expectations below find the
    // folder.
    build = mkdtempSync(join(tmpdir(), 'plattero-build-'));
    const images = join(build, 'assets', 'App', 'components', 'images');
    mkdirSync(images, { recursive: true });
    for (const name of pictures) writeFileSync(join(images, name), 'picture');
    const js = join(build, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    for (const name of scripts) writeFileSync(join(js, name), '__d(function(){});');
    writeFileSync(join(build, 'index.html'), html);
    return build;
  }

  // Each row holds a title, a step and the expected message. The steps are functions so that their
  // folder is made when the test runs, not while this table is being built.
  it.each([
    ['no script to mark', () => hintEagerCompile(exportOf({ scripts: ['index-1.js.map'] })), /no scripts in/],
    [
      'no start-up picture',
      () => showStartPicture(exportOf({ pictures: ['splash.0123.jpeg'] })),
      /no start-up picture/,
    ],
    [
      'a page without its head',
      () => showStartPicture(exportOf({ html: '<div id="root"></div>' })),
      /no end of the head/,
    ],
    [
      'a root that is not empty',
      () => showStartPicture(exportOf({ html: '<head></head><div id="root" class="x"></div>' })),
      /no empty root/,
    ],
    [
      'two roots',
      () => showStartPicture(exportOf({ html: '<head></head><div id="root"></div><div id="root"></div>' })),
      /more than one empty root/,
    ],
    ['no shared screen script', () => deferSharedScript(exportOf()), /no shared screen script/],
    [
      'a shared script loaded another way',
      () =>
        deferSharedScript(exportOf({ html: page.replace('</body>', `${shared.replace(' defer', ' async')}</body>`) })),
      /no shared screen script/,
    ],
  ])('stops the build on %s, and leaves the page as it was', (_, step, message) => {
    expect(step).toThrow(BuildShapeError);
    // Each `toThrow` calls the step again, which makes a new export, so the page read below
    // belongs to this second call.
    expect(step).toThrow(message);
    // Both marks are looked for whichever step ran; the pages in the table contain neither at the
    // start.
    expect(readFileSync(join(build!, 'index.html'), 'utf8')).not.toContain('plattero-shared-script');
    expect(readFileSync(join(build!, 'index.html'), 'utf8')).not.toContain('start-picture');
  });

  it('passes over a page it has edited already', () => {
    const dir = exportOf({ html: page.replace('</body>', `${shared}</body>`) });
    showStartPicture(dir);
    deferSharedScript(dir);
    const edited = readFileSync(join(dir, 'index.html'), 'utf8');
    // The root now holds the picture, so the step has to recognise its own edit before it looks
    // for an empty root.
    expect(() => showStartPicture(dir)).not.toThrow();
    // Likewise, the shared script's tag is gone by now, which on an unedited page is an error, as
    // the table above shows.
    expect(() => deferSharedScript(dir)).not.toThrow();
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(edited);
  });
});
