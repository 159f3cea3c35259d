/*
 * Runs requests over HTTP against a test server that serves a miniature web build from a temporary
 * folder, and checks the encoding, caching, security headers and pictures of its answers. The
 * folder is filled, then precompressed, then handed to the server, and the tests share that one
 * folder and server. Some tests change the folder as they go, so whatever they alter in the page
 * has to be put back for the tests after them. The last block needs no server and checks how
 * environment values become policy origins.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/build-web.mjs';
import { policyOriginsFromEnv } from './static.ts';
import { getOnTheWire, startTestServer, type TestServer } from './testSupport.ts';

// A small export: the kinds of text file the web build writes, and a picture.
const page =
  '<!doctype html><html><head><style id="reset">body { margin: 0; }</style></head><body><div id="root"></div></body></html>';
/**
 * About 19 kB of one repeated line, so both encodings shrink it and the size comparison further
 * down holds.
 */
const script = `${'__d(function(g,r,i,a,m,e,d){var x="plattero";});\n'.repeat(400)}//# end\n`;
/**
 * Each key serves twice: as the path below the build folder and as the address requested from the
 * server. The picture is not a drawable image, so tests may compare its bytes but not decode it.
 */
const files: Record<string, string | Buffer> = {
  'index.html': page,
  '_expo/static/js/web/index-abc.js': script,
  '_expo/static/css/web/app-abc.css': '.a { color: red; }\n'.repeat(200),
  'metadata.json': JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: { web: 'x'.repeat(2000) } }),
  'assets/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`,
  'assets/dish.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 3000 }, (_, i) => i % 7)]),
};
/**
 * Five of the six names. Whatever does not end in .png counts as text here, so another kind of
 * binary file added above would be expected to have compressed copies.
 */
const texts = Object.keys(files).filter((f) => !f.endsWith('.png'));

/**
 * Set in beforeAll, so usable inside tests and hooks only: the body of a describe runs earlier,
 * while tests are being collected, and would see undefined.
 */
let webDir: string;
let t: TestServer;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'plattero-web-'));
  for (const [name, body] of Object.entries(files)) {
    // Names such as assets/icon.svg need their parent folders first. With recursive, a folder that
    // already exists is no error, as for index.html, whose parent is the build folder itself.
    mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    writeFileSync(path.join(webDir, name), body);
  }
  precompress(webDir);
  t = await startTestServer({ webDir });
});

// The server stops before the folder it serves is removed.
afterAll(async () => {
  await t.stop();
  rmSync(webDir, { recursive: true, force: true });
});

describe('the web build', () => {
  it('writes a Brotli and a gzip copy beside every text file, and none beside pictures', () => {
    for (const name of texts) {
      // The name passed as second argument appears in the failure message, which tells which file
      // of the loop failed. A missing copy fails too, because the read throws.
      expect(readFileSync(path.join(webDir, `${name}.br`)).length, name).toBeGreaterThan(0);
      expect(readFileSync(path.join(webDir, `${name}.gz`)).length, name).toBeGreaterThan(0);
    }
    expect(() => readFileSync(path.join(webDir, 'assets/dish.png.br'))).toThrow();
    expect(() => readFileSync(path.join(webDir, 'assets/dish.png.gz'))).toThrow();
  });
});

describe('the web app over the wire', () => {
  // An encoding of undefined means that the answer must carry no Content-Encoding header at all.
  // The entry with q=0 refuses Brotli explicitly, so gzip has to win although br is named first.
  const cases = [
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    // What Chromium sends: the best of what it takes.
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ];

  it.each(cases)(
    'with Accept-Encoding $accept, every text file comes $encoding and decodes to the file',
    async ({ accept, encoding }) => {
      for (const name of texts) {
        // The undefined case sends no Accept-Encoding header, which differs from asking for
        // identity.
        const res = await getOnTheWire(`${t.url}/${name}`, accept === undefined ? {} : { 'Accept-Encoding': accept });
        expect(res.status, name).toBe(200);
        expect(res.headers['content-encoding'], name).toBe(encoding);
        // Expected on unencoded answers as well: without it a shared cache could hand a stored
        // copy to a client that asked for another encoding.
        expect(res.headers.vary, name).toMatch(/accept-encoding/i);
        expect(res.decoded.equals(readFileSync(path.join(webDir, name))), name).toBe(true);
        // Skipped for unencoded answers, whose body and decoded form have the same length.
        if (encoding) expect(res.body.length, name).toBeLessThan(res.decoded.length);
      }
    },
  );

  it('sends pictures as they are, and page addresses the page in the accepted encoding', async () => {
    const picture = await getOnTheWire(`${t.url}/assets/dish.png`, { 'Accept-Encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.equals(files['assets/dish.png'] as Buffer)).toBe(true);

    // The build holds no file at this path. A request for HTML still gets index.html with status
    // 200, so that the app can open at any of its own addresses.
    const deep = await getOnTheWire(`${t.url}/menu/items`, { Accept: 'text/html', 'Accept-Encoding': 'br' });
    expect([deep.status, deep.headers['content-encoding'], deep.headers['content-type']]).toEqual([
      200,
      'br',
      'text/html; charset=utf-8',
    ]);
    expect(deep.decoded.toString()).toBe(page);
  });

  it('keeps hashed files cached for good and has the page revalidated', async () => {
    const hashed = await getOnTheWire(`${t.url}/_expo/static/js/web/index-abc.js`, { 'Accept-Encoding': 'br' });
    // One year in seconds (365 × 86,400). This suits names that change with their content; the
    // addresses below keep their name across builds, so no-cache makes a browser ask again before
    // reusing them.
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const address of ['/', '/index.html', '/metadata.json']) {
      const res = await getOnTheWire(`${t.url}${address}`, { 'Accept-Encoding': 'gzip' });
      expect(res.headers['cache-control'], address).toBe('no-cache');
    }
  });

  it('serves no dot file of the build', async () => {
    writeFileSync(path.join(webDir, '.build-stamp'), 'stamp');
    expect((await getOnTheWire(`${t.url}/.build-stamp`)).status).toBe(404);
  });
});

describe('API answers over the wire', () => {
  // One category's items: several kilobytes of JSON.
  const items = '/api/web/menu-items?menu_id=1&branch_id=1';

  it.each(['br', 'gzip'])(
    'above a kilobyte come %s-encoded to a client that takes it, and decode to the plain answer',
    async (encoding) => {
      const plain = await getOnTheWire(`${t.url}${items}`);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Guards the test itself: were the sample answer to shrink below the threshold, compression
      // would no longer be expected.
      expect(plain.body.length).toBeGreaterThan(1024);
      const packed = await getOnTheWire(`${t.url}${items}`, { 'Accept-Encoding': encoding });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.body.length).toBeLessThan(plain.body.length / 2);
      // Compares parsed values, not bytes, as the two bodies come from separate requests.
      expect(JSON.parse(packed.decoded.toString())).toEqual(JSON.parse(plain.body.toString()));
    },
  );

  it('below a kilobyte, and pictures, go as they are', async () => {
    const small = await getOnTheWire(`${t.url}/api/branch-details?branch_id=1`, { 'Accept-Encoding': 'br, gzip' });
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    const picture = await getOnTheWire(`${t.url}/images/item-margherita.png`, { 'Accept-Encoding': 'br, gzip' });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-encoding']).toBeUndefined();
  });
});

describe('security headers of the web app', () => {
  // A policy hash covers the exact text between the style tags, so this literal must match the one
  // in the page to the last space. The single quotes belong to the policy's syntax.
  const styleHash = `'sha256-${createHash('sha256').update('body { margin: 0; }').digest('base64')}'`;

  it('keep the page out of frames, send no referrer, and allow only its own scripts and inline blocks', async () => {
    for (const address of ['/', '/menu/items', '/_expo/static/js/web/index-abc.js']) {
      const res = await getOnTheWire(`${t.url}${address}`, { Accept: 'text/html' });
      expect(res.status, address).toBe(200);
      expect(res.headers['x-frame-options'], address).toBe('DENY');
      expect(res.headers['referrer-policy'], address).toBe('no-referrer');
      // This server was started without a public https address; the test with publicUrl below
      // covers the opposite case.
      expect(res.headers['strict-transport-security'], address).toBeUndefined();
      // Turns the header into a lookup from directive to values: "script-src 'self'; object-src
      // 'none'" becomes script-src with ["'self'"] and object-src with ["'none'"].
      const policy = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      expect(policy['frame-ancestors'], address).toEqual(["'none'"]);
      expect(policy['script-src'], address).toEqual(["'self'"]);
      expect(policy['style-src'], address).toContain(styleHash);
      expect(policy['style-src'], address).not.toContain("'unsafe-inline'");
      expect(policy['object-src'], address).toEqual(["'none'"]);
      expect(policy['connect-src'], address).toEqual(["'self'"]);
    }
  });

  it('follow a new build of the page', async () => {
    const file = path.join(webDir, 'index.html');
    writeFileSync(file, page.replace('margin: 0;', 'margin: 1px;'));
    // Sets the modification time a minute ahead, so it differs from the first write however fast
    // the tests run.
    utimesSync(file, new Date(), new Date(Date.now() + 60_000));
    try {
      const policy = String((await getOnTheWire(`${t.url}/`)).headers['content-security-policy']);
      expect(policy).toContain(`'sha256-${createHash('sha256').update('body { margin: 1px; }').digest('base64')}'`);
      expect(policy).not.toContain(styleHash);
    } finally {
      // Later tests use the same folder, so the original page returns even when an assertion
      // fails. Its time lies two minutes ahead, later than the changed page's, so this counts as
      // one more change.
      writeFileSync(file, page);
      utimesSync(file, new Date(), new Date(Date.now() + 120_000));
    }
  });

  it('ask for https from then on when the site is reached over https, and allow the origins the app is set to use', async () => {
    // A second server over the same folder, since the shared one has neither a public address nor
    // extra origins. It is stopped in the finally block whatever the assertions do.
    const secure = await startTestServer({
      webDir,
      publicUrl: 'https://shop.plattero.no',
      policyOrigins: ['https://cards.example.com'],
    });
    try {
      const res = await getOnTheWire(`${secure.url}/`);
      expect(res.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
      expect(res.headers['content-security-policy']).toContain("connect-src 'self' https://cards.example.com");
      expect(res.headers['content-security-policy']).toContain("img-src 'self' data: blob: https://cards.example.com");
    } finally {
      await secure.stop();
    }
  });
});

describe('pictures', () => {
  const address = '/images/deal-pizza-night.png';

  it('come as lossless WebP to a client that draws it, as PNG to others, with the same pixels', async () => {
    const browser = await getOnTheWire(`${t.url}${address}`, {
      Accept: 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8',
    });
    // The wildcard alone must not count as a wish for WebP; only a client that names image/webp
    // gets it.
    const other = await getOnTheWire(`${t.url}${address}`, { Accept: '*/*' });
    expect([browser.status, browser.headers['content-type']]).toEqual([200, 'image/webp']);
    expect([other.status, other.headers['content-type']]).toEqual([200, 'image/png']);
    for (const res of [browser, other]) expect(res.headers.vary).toMatch(/\bAccept\b/);
    expect(browser.body.length).toBeLessThan(other.body.length);
    // Decodes to raw pixel bytes plus their dimensions, which makes two file formats comparable.
    const pixels = (body: Buffer) => sharp(body).raw().toBuffer({ resolveWithObject: true });
    const [webp, png] = await Promise.all([pixels(browser.body), pixels(other.body)]);
    // Checked besides the bytes, because a 2 × 3 and a 3 × 2 picture can hold the same data.
    expect([webp.info.width, webp.info.height]).toEqual([png.info.width, png.info.height]);
    expect(webp.data.equals(png.data)).toBe(true);
  });

  it('are refused for names the menu does not have, in either form', async () => {
    for (const accept of ['image/webp', '*/*']) {
      expect((await getOnTheWire(`${t.url}/images/not-a-dish.png`, { Accept: accept })).status).toBe(404);
    }
  });
});

describe('policyOriginsFromEnv', () => {
  // Each row pairs an environment with the expected origins. Empty, blank and unparsable values
  // are skipped, paths are dropped, and two addresses on one host give a single origin.
  it.each([
    [{}, []],
    [{ EXPO_PUBLIC_BASE_URL: '', EXPO_PUBLIC_CARD_API_URL: '  ' }, []],
    [
      {
        EXPO_PUBLIC_BASE_URL: 'https://api.plattero.no/v2/',
        EXPO_PUBLIC_DISH_IMAGE_URL: 'https://api.plattero.no/d.png',
      },
      ['https://api.plattero.no'],
    ],
    [
      { EXPO_PUBLIC_CARD_API_URL: 'not an address', PLATTERO_PUBLIC_URL: 'https://shop.plattero.no' },
      ['https://shop.plattero.no'],
    ],
  ])('takes the origins the app is set to reach: %o', (env, origins) => {
    expect(policyOriginsFromEnv(env)).toEqual(origins);
  });
});
