/*
 * Checks the steps that edit a web export after Expo has written it, without running an export.
 * Each test lays out a small fake export in a fresh temporary folder, runs one step on it and
 * reads the files back. The steps are run a second time where repeating them must change nothing.
 * The folder's path is held in one shared variable, so the clean-up after each test can remove it
 * even when an expectation failed.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { columnMaxWidth } from '../App/components/columnLayout';
import { colors } from '../App/theme';
import { deferSharedScript, hintEagerCompile, precompress, showStartPicture } from './build-web.mjs';

/**
 * Set by each test before it writes anything; the clean-up below deletes the folder and clears the
 * path.
 */
let build: string | undefined;
afterEach(() => {
  if (build) rmSync(build, { recursive: true, force: true });
  build = undefined;
});

describe('hintEagerCompile', () => {
  it('puts the compile hint on the first line of every script once, and leaves other files alone', () => {
    build = mkdtempSync(join(tmpdir(), 'plattero-build-'));
    const scripts = join(build, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, 'index-1.js'), '__d(function(){});');
    writeFileSync(join(scripts, 'index-1.js.map'), '{"version":3}');
    hintEagerCompile(build);
    // The second run finds the hint already at the start of the script and skips it; otherwise the
    // exact match below would see it twice.
    hintEagerCompile(build);
    expect(readFileSync(join(scripts, 'index-1.js'), 'utf8')).toBe('//# allFunctionsCalledOnLoad\n__d(function(){});');
    // The name ends in ".map", not ".js", so the source map has to stay valid JSON with no hint
    // before it.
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
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).equals(readFileSync(script))).toBe(true);
    expect(gunzipSync(readFileSync(`${script}.gz`)).equals(readFileSync(script))).toBe(true);
    expect(existsSync(join(build, 'splash.webp.br'))).toBe(false);
    expect(existsSync(join(build, '.build-stamp.gz'))).toBe(false);

    // A file changed after its copies were written gets new ones; the copies of an unchanged one stay.
    const before = statSync(`${script}.br`).mtimeMs;
    precompress(build);
    // An unchanged modification time shows that the copy was not written again, which equal
    // contents alone could not show.
    expect(statSync(`${script}.br`).mtimeMs).toBe(before);
    writeFileSync(script, 'console.log("changed");');
    // A copy is stale only when strictly older than its file. Moving the script's time a minute
    // ahead guarantees that, even if all the writes fall within one clock tick.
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
    // A decoy: it has a hashed splash name too, but the step accepts only the WebP file.
    writeFileSync(join(images, 'splash.0123abcd.jpeg'), 'jpeg');
    writeFileSync(join(images, 'splash.4567ef.webp'), 'webp');
    // The step replaces the literal "</head>" and the empty root element, so the page must contain
    // both exactly as written here.
    writeFileSync(
      join(build, 'index.html'),
      '<html><head><title>Plattero</title></head><body><div id="root"></div></body></html>',
    );
    showStartPicture(build);
    showStartPicture(build);
    const html = readFileSync(join(build, 'index.html'), 'utf8');
    const address = '/assets/App/components/images/splash.4567ef.webp';
    const link = `<link rel="preload" as="image" href="${address}" />`;
    // Splitting gives one piece more than there are matches: none gives 1, one gives 2, a repeated
    // insertion gives 3.
    expect(html.split(link)).toHaveLength(2);
    expect(html.indexOf(link)).toBeLessThan(html.indexOf('</head>'));
    expect(html.split('id="start-picture"')).toHaveLength(2);
    // The picture sits inside the root the app renders into, so the app's first draw replaces it.
    const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('</body>'));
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
    // Returns the declarations between a class's braces, or an empty string when the rule is
    // missing, so that the expectation fails instead of the lookup throwing.
    const rule = (name: string) => new RegExp(`\\.${name} \\{([^}]*)\\}`).exec(style)?.[1] ?? '';
    expect(rule('start-page')).toContain(`background: ${colors.pageSurround};`);
    expect(rule('start-column')).toContain(`max-width: ${columnMaxWidth}px;`);
    expect(rule('start-column')).toContain(`background: ${colors.surface};`);
    expect(rule('start-column')).toContain(`box-shadow: 0 0 24px ${colors.columnShadow};`);
  });
});

describe('deferSharedScript', () => {
  it('takes the shared screen code out of the scripts the page loads and names it for the app instead, once', () => {
    build = mkdtempSync(join(tmpdir(), 'plattero-build-'));
    // The step recognises the script by "__common-" followed by hexadecimal digits, so the made-up
    // name keeps that form.
    const shared = '/_expo/static/js/web/__common-0123abcd.js';
    const entry = '<script src="/_expo/static/js/web/index-4567ef.js" defer></script>';
    writeFileSync(
      join(build, 'index.html'),
      `<html><head><title>Plattero</title></head><body><div id="root"></div><script src="${shared}" defer></script>${entry}</body></html>`,
    );
    deferSharedScript(build);
    // With the script tag already gone, this run returns early and adds no second meta tag.
    deferSharedScript(build);
    const html = readFileSync(join(build, 'index.html'), 'utf8');
    // Looks for the tag, not the bare address, because the address stays in the page inside the
    // meta tag.
    expect(html).not.toContain(`<script src="${shared}"`);
    expect(html).toContain(entry);
    const named = `<meta name="plattero-shared-script" content="${shared}" />`;
    expect(html.split(named)).toHaveLength(2);
    expect(html.indexOf(named)).toBeLessThan(html.indexOf('</head>'));
  });
});
