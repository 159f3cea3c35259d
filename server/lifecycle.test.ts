/*
 * Checks the server from outside, mostly over HTTP: what survives a restart, how the exported web
 * app is served, which origins may call the API, and how settings are read. Tests that need a
 * server start their own through startTestServer and stop it before they end, so they share no
 * server state. Temporary folders are noted in one shared list and deleted after the last test.
 * The settings tests need no server and call the parsing functions directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type Env, loadEnvFile, optionsFromEnv, parseEnvFile } from './settings.ts';
import { DEMO, orderBody, startTestServer } from './testSupport.ts';

/**
 * Filled by tempDir and emptied from disk in afterAll; a folder made any other way would be left
 * behind.
 */
const dirs: string[] = [];

/** A GET whose path is sent exactly as given (fetch would tidy up "..").  */
function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      // Resolves once the whole body has arrived. The status is typed as optional, so 0 stands in
      // when there is none and matches no expected status.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A failed connection rejects the promise, so the test fails at once instead of running into
    // its timeout. The request is not finished until end() is called.
    req.on('error', reject);
    req.end();
  });
}
const tempDir = () => {
  // mkdtempSync adds random characters to the prefix, so parallel or repeated runs do not meet in
  // one folder.
  const dir = mkdtempSync(path.join(tmpdir(), 'plattero-life-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  // This file lies beside the temporary folders, not in one of them, so it needs its own removal.
  // With force, a file that was never written is no error.
  rmSync(path.join(tmpdir(), 'plattero-outside.txt'), { force: true });
});

describe('the database file', () => {
  it('keeps customers, tokens, orders and favourites across a restart, and is seeded once', async () => {
    const dir = tempDir();
    const first = await startTestServer({}, { dir });
    const customer = await first.newCustomer('Rita');
    const order = await first.call('POST', '/api/takeaway', {
      token: customer.token,
      body: orderBody({ postcode: '' }),
    });
    await first.call('POST', '/api/user/addFavourite', { token: customer.token, body: { item_id: 4 } });
    // The first server stops before the second opens the same folder, so what the second one finds
    // must have come from disk.
    await first.stop();

    const second = await startTestServer({}, { dir });
    try {
      // The token was issued by the first server; that it still works shows sessions are stored,
      // not held in memory.
      const orders = (await second.call('GET', '/api/user/order', { token: customer.token })).body.data.orders;
      // The new order's id is found under `delivery` even though this is a takeaway order.
      expect(orders.map((o: { id: number }) => o.id)).toEqual([order.body.data.delivery.id]);
      const favs = (await second.call('GET', '/api/user/favouriteItems', { token: customer.token })).body.data.items;
      expect(favs.map((i: { id: number }) => i.id)).toEqual([4]);
      // Signing in afresh checks the stored password, which the old token alone would not.
      expect(await second.signIn(customer.email, customer.password)).toEqual(expect.any(String));
      const branches = (await second.call('GET', '/api/branches/?restaurant=1')).body.data.branches.data;
      // Seeding again on the second start would show here as more than three branches, or below as
      // a second demo customer.
      expect(branches).toHaveLength(3);
      const demoUsers = second.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(DEMO.email) as {
        n: number;
      };
      expect(demoUsers.n).toBe(1);
      expect(second.db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      await second.stop();
    }
  });

  it('is seeded without a demo customer when none is configured', async () => {
    const t = await startTestServer({ demoEmail: '', demoPassword: '' });
    try {
      // Only the presence of a message is checked, not its wording. The menu must still be there,
      // which shows that leaving out the customer does not stop the rest of the seeding.
      expect((await t.call('POST', '/api/login', { body: DEMO })).body.message).toBeTruthy();
      expect((await t.call('GET', '/api/web/menu-items?menu_id=1&branch_id=1')).body.data).toHaveLength(5);
    } finally {
      await t.stop();
    }
  });
});

describe('the exported web app', () => {
  // The body of a describe runs while tests are being collected, so the folder is complete before
  // the first test and both tests below can use it.
  const webDir = tempDir();
  mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Plattero</title><div id="root"></div>');
  writeFileSync(path.join(webDir, '_expo/static/js/web/index-abc.js'), 'console.log("app")');
  // Placed in the parent of webDir, so a single ".." from the served folder would reach it.
  writeFileSync(path.join(tmpdir(), 'plattero-outside.txt'), 'outside');

  it('is served at / with index.html for page addresses, and never outside its folder', async () => {
    const t = await startTestServer({ webDir });
    try {
      const page = await fetch(`${t.url}/`);
      expect(page.headers.get('content-type')).toMatch(/text\/html/);
      expect(await page.text()).toContain('<div id="root">');
      const script = await fetch(`${t.url}/_expo/static/js/web/index-abc.js`);
      expect(script.headers.get('content-type')).toMatch(/javascript/);
      // The script is expected to be cached as unchanging, which suits a name that carries a
      // build's hash.
      expect(script.headers.get('cache-control')).toMatch(/immutable/);
      // No such file exists. A request that accepts HTML gets index.html, so the app can show the
      // page itself, while the missing script below stays a 404 instead of receiving HTML.
      const deep = await fetch(`${t.url}/menu/items`, { headers: { Accept: 'text/html' } });
      expect(await deep.text()).toContain('<div id="root">');
      expect((await fetch(`${t.url}/missing.js`)).status).toBe(404);
      // The same climb written three ways: plain dots, encoded dots and an encoded slash. They go
      // through rawGet because fetch would resolve the first two before sending them.
      for (const outside of [
        '/../plattero-outside.txt',
        '/%2e%2e/plattero-outside.txt',
        '/..%2fplattero-outside.txt',
      ]) {
        const res = await rawGet(t.port, outside);
        // The body is compared as well as the status, so a leaked file would be caught by its
        // content.
        expect(res.body).not.toBe('outside');
        expect(res.status).toBe(404);
      }
      // Even when HTML is accepted, an unknown address under /api answers with JSON and not with
      // the app's page.
      const api = await fetch(`${t.url}/api/missing`, { headers: { Accept: 'text/html' } });
      expect([api.status, await api.json()]).toEqual([404, { message: 'Not found.' }]);
    } finally {
      await t.stop();
    }
  });

  it('is not served when the folder does not exist', async () => {
    const t = await startTestServer({ webDir: path.join(webDir, 'nothing-here') });
    try {
      // The Accept header matters: with a web folder this request would get index.html, so the 404
      // comes from the folder being absent.
      expect((await fetch(`${t.url}/`, { headers: { Accept: 'text/html' } })).status).toBe(404);
    } finally {
      await t.stop();
    }
  });
});

describe('cross-origin calls', () => {
  it('are allowed only from the listed origins', async () => {
    const t = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
    try {
      const pre = await fetch(`${t.url}/api/user/show`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      // An origin that is not listed simply gets no allow header, and it is the browser that then
      // withholds the answer from the page.
      const other = await fetch(`${t.url}/api/branches`, { headers: { Origin: 'http://evil.example' } });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await t.stop();
    }
  });

  it('answer a preflight with the methods, headers and lifetime the app needs, and none from another origin', async () => {
    const t = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
    // Asks about PUT, a method for which a browser sends a preflight before the real call from
    // another origin.
    const preflight = (origin: string) =>
      fetch(`${t.url}/api/address`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT' },
      });
    try {
      const ok = await preflight('http://localhost:8081');
      // Compared as one list, so a failure shows all the values together. The lifetime of 600
      // seconds lets a browser reuse the answer for ten minutes, and Vary tells caches that it
      // depends on the Origin.
      expect([
        ok.status,
        ok.headers.get('access-control-allow-methods'),
        ok.headers.get('access-control-allow-headers'),
        ok.headers.get('access-control-max-age'),
        ok.headers.get('vary'),
      ]).toEqual([204, 'GET, POST, PUT, OPTIONS', 'Authorization, Content-Type, Accept', '600', 'Origin']);
      const other = await preflight('http://evil.example');
      // From an unlisted origin the preflight is answered like an unknown route, without even the
      // list of methods.
      expect(other.status).toBe(404);
      expect(other.headers.get('access-control-allow-methods')).toBeNull();
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await t.stop();
    }
  });
});

describe('settings', () => {
  it('reads dotenv lines: comments, quotes, export and trailing comments', () => {
    // Quotes protect a '#', so C keeps 'x#y', while the unquoted D is cut before ' # note'. A line
    // without '=' is skipped, and 'E=' gives an empty value instead of no key.
    expect(
      parseEnvFile(
        ['# a comment', 'A=1', 'export B="two words"', "C='x#y'", 'D=plain # note', '', 'not a line', 'E='].join('\n'),
      ),
    ).toEqual({ A: '1', B: 'two words', C: 'x#y', D: 'plain', E: '' });
  });

  it('loads .env, or .env.example without one, and lets the environment win', () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, '.env.example'), 'PORT=1111\nHOST=example\n');
    const env: Env = { HOST: 'mine' };
    expect(loadEnvFile(dir, env)).toBe(path.join(dir, '.env.example'));
    // The given object is filled in place: PORT comes from the file, while HOST keeps the value it
    // had.
    expect([env.PORT, env.HOST]).toEqual(['1111', 'mine']);
    writeFileSync(path.join(dir, '.env'), 'PORT=2222\n');
    // A fresh object is needed, since the PORT loaded above would win over the new file. HOST
    // stays undefined because .env replaces .env.example and is not merged with it.
    const env2: Env = {};
    loadEnvFile(dir, env2);
    expect([env2.PORT, env2.HOST]).toEqual(['2222', undefined]);
  });

  it('loads the file into the process environment, which wins, even when set empty', () => {
    const dir = tempDir();
    // One name for each case: not set, set, and set to an empty value. The file offers all three
    // the same text, so the results differ only by what was there before.
    const names = ['PLATTERO_SETTINGS_TEST_NEW', 'PLATTERO_SETTINGS_TEST_SET', 'PLATTERO_SETTINGS_TEST_EMPTY'];
    writeFileSync(path.join(dir, '.env'), names.map((name) => `${name}="from the file" # why`).join('\n'));
    process.env.PLATTERO_SETTINGS_TEST_SET = 'mine';
    process.env.PLATTERO_SETTINGS_TEST_EMPTY = '';
    try {
      // Without a second argument the values go into process.env itself.
      expect(loadEnvFile(dir)).toBe(path.join(dir, '.env'));
      expect(names.map((name) => process.env[name])).toEqual(['from the file', 'mine', '']);
    } finally {
      // process.env is shared with whatever else runs in this process, so the names are removed
      // even when an expectation fails.
      for (const name of names) delete process.env[name];
    }
  });

  it('turns the environment into options and refuses missing secrets or bad numbers', () => {
    // The two values that must be present; the calls below drop one of them or add a bad number to
    // the pair.
    const base = { EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 's', EXPO_PUBLIC_CARD_PUBLISHABLE_KEY: 'k' };
    const opts = optionsFromEnv({ ...base, PLATTERO_TEST_ROUTES: '1', PLATTERO_STATUS_PACE_MS: '0' }, '/repo');
    // A pace of '0' must arrive as the number 0 and not be taken for unset. The paths hang off the
    // folder given as second argument, and 900,000 ms is 15 minutes. toMatchObject ignores options
    // not listed here.
    expect(opts).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: '/repo/server/data/plattero.db',
      webDir: '/repo/dist',
      testRoutes: true,
      statusPaceMs: 0,
      loginMaxFails: 5,
      codeTtlMs: 900_000,
    });
    // Each error must name the variable at fault, so that whoever starts the server knows which
    // one to correct.
    expect(() => optionsFromEnv({ EXPO_PUBLIC_CARD_PUBLISHABLE_KEY: 'k' }, '/repo')).toThrow(/CLIENT_SECRET/);
    expect(() => optionsFromEnv({ ...base, PORT: 'eighty' }, '/repo')).toThrow(/PORT/);
  });
});
