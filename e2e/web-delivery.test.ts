import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { getOnTheWire } from '../server/testSupport';
import { expect, test } from './support/fixtures';

// How the exported app reaches the browser: compressed, and under headers that keep it out of frames.

const dist = join(__dirname, '..', 'dist');
// The build script is an ES module, which the journeys' own (CommonJS) loader takes only through import().
async function exportedTextAssets(): Promise<string[]> {
  const { isTextAsset } = await import('../scripts/build-web.mjs');
  return (readdirSync(dist, { recursive: true }) as string[])
    .filter((name) => isTextAsset(name))
    .map((name) => name.split('\\').join('/'));
}

test('every text file of the export comes Brotli- or gzip-encoded as accepted, plain otherwise, and decodes to the file', async ({
  backend,
}) => {
  const textAssets = await exportedTextAssets();
  expect(textAssets).toContain('index.html');
  expect(textAssets.filter((name) => name.endsWith('.js')).length).toBeGreaterThan(1);
  for (const name of textAssets) {
    const file = readFileSync(join(dist, name));
    for (const [accept, encoding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['identity', undefined],
    ] as const) {
      const res = await getOnTheWire(`${backend.url}/${name}`, { 'Accept-Encoding': accept });
      expect([res.status, res.headers['content-encoding']], `${name} with ${accept}`).toEqual([200, encoding]);
      expect(res.decoded.equals(file), `${name} with ${accept}`).toBe(true);
    }
  }
});

test('the browser gets the page and its scripts compressed', async ({ app, page }) => {
  const encodings = new Map<string, string | undefined>();
  // Registered before the app is opened, or the response for the page itself would be missed.
  page.on('response', async (res) => {
    const path = new URL(res.url()).pathname;
    if (path === '/' || path.endsWith('.js')) encodings.set(path, (await res.allHeaders())['content-encoding']);
  });
  await app.open();
  await app.expectRoute('StartUpScreen');
  expect(encodings.get('/')).toBe('br');
  const scripts = [...encodings].filter(([path]) => path.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const [path, encoding] of scripts) expect(encoding, path).toBe('br');
});

test('the app refuses to be shown inside another site’s frame', async ({ backend, page }) => {
  // A page of another site (another origin on this machine) that frames the app.
  const other = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(
      `<!doctype html><title>Other site</title><iframe id="app" src="${backend.url}/" width="390" height="844"></iframe>`,
    );
  });
  // Port 0 takes any free port, and a different port already makes this another origin than the
  // backend's.
  await new Promise<void>((resolve) => other.listen(0, 'localhost', resolve));
  try {
    await page.goto(`http://localhost:${(other.address() as AddressInfo).port}/`);
    const frame = await (await page.locator('#app').elementHandle())?.contentFrame();
    expect(frame).toBeTruthy();
    // The frame ends on the browser's own blocked-page document, never on the app.
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
    // `count` does not wait, so it is read only after the poll has seen the frame settle.
    expect(await frame?.locator('#root').count()).toBe(0);
  } finally {
    await new Promise((resolve) => other.close(resolve));
  }
});
