import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { type BackendProcess, startBackendProcess } from './backendProcess.ts';
import { CLIENT_SECRET, call, dealLine, itemLine, orderBody } from './testSupport.ts';

// Many customers at once against the demo backend in its own process, as it runs for the app: each
// signs up, signs in and places orders one after another. Every order must be stored exactly once,
// with its lines and the server's totals, while the server keeps answering. A server killed in the
// middle of it and started again on the same file holds no half-stored order.
//
// `npm test` runs a small load; `npm run test:load` (PLATTERO_LOAD_FULL=1) the full 100 × 10.

const FULL = process.env.PLATTERO_LOAD_FULL === '1';
const CUSTOMERS = FULL ? 100 : 20;
const ORDERS_EACH = FULL ? 10 : 5;

const dirs: string[] = [];
const children = new Set<ChildProcess>();
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

interface Backend extends BackendProcess {
  /** The server's own time for each order it took, from its request log. */
  orderMs: number[];
}

/**
 * The server's time for a taken order, read from its JSON request log: the request's id is noted when an
 * order comes in (the completion line names no address), and its completion gives the time when it was
 * taken (201). Any other line gives nothing.
 */
function orderTime(line: string, orders: Set<string>): number | undefined {
  let entry: {
    msg?: unknown;
    reqId?: unknown;
    req?: { method?: unknown; url?: unknown };
    res?: { statusCode?: unknown };
    responseTime?: unknown;
  };
  try {
    entry = JSON.parse(line);
  } catch {
    return undefined;
  }
  if (entry === null || typeof entry !== 'object' || typeof entry.reqId !== 'string') return undefined;
  if (entry.msg === 'incoming request') {
    if (entry.req?.method === 'POST' && /^\/api\/(?:delivery|takeaway)$/.test(String(entry.req.url)))
      orders.add(entry.reqId);
    return undefined;
  }
  if (entry.msg !== 'request completed' || !orders.delete(entry.reqId)) return undefined;
  return entry.res?.statusCode === 201 && typeof entry.responseTime === 'number' ? entry.responseTime : undefined;
}

/** Starts `server/main.ts` in a child process on a free port and the given database file. */
async function startBackend(dbPath: string): Promise<Backend> {
  const orderMs: number[] = [];
  const orders = new Set<string>();
  const { url, child, exited } = await startBackendProcess(dbPath, {
    env: { PLATTERO_STATUS_PACE_MS: '0', PLATTERO_LOG: '1' },
    children,
    startMs: 20_000,
    onLine: (line) => {
      const ms = orderTime(line, orders);
      if (ms !== undefined) orderMs.push(ms);
    },
  });
  // Opening hours and lead times are judged by the server's clock: a Wednesday at noon, every branch open.
  const clock = await call(url, 'POST', '/test/clock', { body: { now: new Date(2025, 5, 4, 12, 0).toISOString() } });
  expect(clock.status).toBe(200);
  return { url, child, exited, orderMs };
}

/** Resident memory of a process in MB: now and its peak (Linux; null elsewhere). */
function memoryOf(pid: number): { rss: number; peak: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? Number.NaN);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return null;
  }
}

// ---- carts ----

/** Lines a customer may order, with the unit price the menu gives each (what the server must charge). */
const LINES = [
  // Pepperoni, large (199), stuffed crust (25), extra cheese (20)
  { name: 'Pepperoni', unit: 244, make: (q: number) => itemLine(2, lineOpts(q, { size: 3, crust: 3, addons: [3] })) },
  // Lager beer 0.5 l
  { name: 'Lager Beer', unit: 99, make: (q: number) => itemLine(24, lineOpts(q, { size: 6 })) },
  // Pizza Night deal with its two choices
  {
    name: 'Pizza Night',
    unit: 229,
    make: (q: number) =>
      dealLine(
        1,
        [
          { id: 2, key: 0 },
          { id: 6, key: 1 },
        ],
        q,
      ),
  },
  // Classic burger with bacon, lettuce left out
  { name: 'Classic Burger', unit: 174, make: (q: number) => itemLine(6, lineOpts(q, { addons: [9, 7] })) },
];

function lineOpts(quantity: number, o: { size?: number; crust?: number; addons?: number[] }) {
  return {
    quantity,
    size: o.size === undefined ? undefined : { id: o.size },
    crust: o.crust === undefined ? undefined : { id: o.crust },
    addons: o.addons?.map((id) => ({ id })),
  };
}

interface Planned {
  tag: string;
  type: 'delivery' | 'takeaway';
  lines: { name: string; unit: number; quantity: number }[];
  body: Record<string, unknown>;
}

/** The n-th order of customer c: 2 to 4 lines of 1 to 3 units, delivery or pick-up, cash or online. */
function plan(c: number, n: number): Planned {
  let seed = (c * 7919 + n * 104_729 + 13) >>> 0;
  const rand = (k: number) => {
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    return (seed >>> 16) % k;
  };
  const count = 2 + rand(3);
  const lines = Array.from({ length: count }, (_, i) => ({ ...LINES[(i + rand(LINES.length)) % LINES.length] }));
  const quantities = lines.map(() => 1 + rand(3));
  const type = (c + n) % 2 === 0 ? 'delivery' : 'takeaway';
  const tag = `load-${c}-${n}`;
  return {
    tag,
    type,
    lines: lines.map((l, i) => ({ name: l.name, unit: l.unit, quantity: quantities[i] })),
    body: orderBody({
      email: `load${c}@example.com`,
      requests: tag,
      payment: n % 3 === 0 ? 'Pay Online' : 'Cash',
      postcode: type === 'delivery' ? '0150' : '',
      address: type === 'delivery' ? 'Karl Johans gate 1, Sentrum, Oslo' : null,
      cart: lines.map((l, i) => l.make(quantities[i])),
    }),
  };
}

async function newCustomer(url: string, c: number, runId: string): Promise<string> {
  const email = `load${c}.${runId}@example.com`;
  const password = `Load-pass-${c}`;
  const created = await call(url, 'POST', '/api/user', {
    body: { first_name: 'Load', last_name: `Customer ${c}`, email, password },
  });
  if (created.status !== 201) throw new Error(`sign-up refused: ${created.text}`);
  const login = await call(url, 'POST', '/api/login', { body: { email, password } });
  if (!login.body?.data) throw new Error(`login refused: ${login.text}`);
  const grant = await call(url, 'POST', '/oauth/token', {
    body: { client_id: 1, client_secret: CLIENT_SECRET, grant_type: 'password', username: email, password, scope: '*' },
  });
  if (!grant.body?.access_token) throw new Error(`grant refused: ${grant.text}`);
  return grant.body.access_token;
}

/** Places one order; gives the stored id the answer names, and how long the answer took. */
async function placeOrder(url: string, token: string, p: Planned) {
  const started = performance.now();
  const answer = await call(url, 'POST', `/api/${p.type}`, { token, body: p.body });
  const ms = performance.now() - started;
  const summary = p.type === 'delivery' ? answer.body?.delivery : answer.body?.data?.delivery;
  return { status: answer.status, id: summary?.id as number | undefined, total: summary?.total as number, ms };
}

/** CPU seconds a process has used (Linux; null elsewhere). */
function cpuSecondsOf(pid: number): number | null {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, in clock ticks of 1/100 s
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const round1 = (n: number) => Math.round(n * 10) / 10;

interface StoredOrder {
  id: number;
  requests: string;
  type: string;
  online_payment: number;
  items_total: number;
  vat: number;
  restaurant_discount: number;
  promotion_discount: number;
  delivery_charge: number;
  total: number;
}

/** Every stored order of the load runs, with its lines, read straight from the database file. */
function readStored(dbPath: string) {
  const db = new Database(dbPath, { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    const orders = db.prepare("SELECT * FROM orders WHERE requests LIKE 'load-%' ORDER BY id").all() as StoredOrder[];
    const linesOf = db.prepare(
      'SELECT name, quantity, unit_total, line_total, vat FROM order_lines WHERE order_id = ? ORDER BY position',
    );
    const choicesOf = db.prepare(
      'SELECT COUNT(*) AS n FROM order_line_choices c JOIN order_lines l ON l.id = c.line_id WHERE l.order_id = ?',
    );
    const sessionOf = db.prepare('SELECT COUNT(*) AS n FROM payment_sessions WHERE order_id = ?');
    const orphans = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM order_lines WHERE order_id NOT IN (SELECT id FROM orders))
              + (SELECT COUNT(*) FROM order_line_addons WHERE line_id NOT IN (SELECT id FROM order_lines))
              + (SELECT COUNT(*) FROM order_line_choices WHERE line_id NOT IN (SELECT id FROM order_lines))
              + (SELECT COUNT(*) FROM payment_sessions WHERE order_id NOT IN (SELECT id FROM orders)) AS n`,
      )
      .get() as { n: number };
    return {
      integrity,
      orphans: orphans.n,
      orders: orders.map((o) => ({
        ...o,
        lines: linesOf.all(o.id) as {
          name: string;
          quantity: number;
          unit_total: number;
          line_total: number;
          vat: number;
        }[],
        choices: (choicesOf.get(o.id) as { n: number }).n,
        sessions: (sessionOf.get(o.id) as { n: number }).n,
      })),
    };
  } finally {
    db.close();
  }
}

const cents = (n: number) => Math.round(n * 100);

/** An order as stored is whole: every line of its cart, each priced from the menu, and totals that add up. */
type Stored = ReturnType<typeof readStored>['orders'][number];

function expectWhole(stored: Stored, p: Planned) {
  expect(stored.type).toBe(p.type);
  expect(stored.lines.map((l) => [l.name, l.quantity, l.unit_total, l.line_total])).toEqual(
    p.lines.map((l) => [l.name, l.quantity, l.unit, l.unit * l.quantity]),
  );
  // Each deal line holds its two choices.
  expect(stored.choices).toBe(2 * p.lines.filter((l) => l.name === 'Pizza Night').length);
  expect(cents(stored.items_total)).toBe(cents(p.lines.reduce((s, l) => s + l.unit * l.quantity, 0)));
  expect(cents(stored.vat)).toBe(stored.lines.reduce((s, l) => s + cents(l.vat), 0));
  expect(cents(stored.total)).toBe(
    cents(stored.items_total) +
      cents(stored.vat) -
      cents(stored.restaurant_discount) -
      cents(stored.promotion_discount) +
      cents(stored.delivery_charge),
  );
  expect(stored.sessions).toBe(stored.online_payment);
}

describe('load', () => {
  it(`stores the orders of ${CUSTOMERS} customers placing ${ORDERS_EACH} each at once, each exactly once`, async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'plattero-load-'));
    dirs.push(dir);
    const dbPath = path.join(dir, 'plattero.db');
    const backend = await startBackend(dbPath);
    const pid = backend.child.pid as number;
    const before = memoryOf(pid);
    let peakRss = before?.rss ?? 0;
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, memoryOf(pid)?.rss ?? 0);
    }, 100);

    // While the load runs, a public call keeps asking: the server must answer each one.
    let loading = true;
    const probes: number[] = [];
    const probeFailures: string[] = [];
    const prober = (async () => {
      while (loading) {
        const started = performance.now();
        const a = await call(backend.url, 'GET', '/api/web/menu-categories?branch_id=1').catch((e: Error) => e);
        if (a instanceof Error || a.status !== 200)
          probeFailures.push(a instanceof Error ? a.message : String(a.status));
        probes.push(performance.now() - started);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();

    const runId = String(process.pid);
    const signUpStarted = performance.now();
    const tokens = await Promise.all(Array.from({ length: CUSTOMERS }, (_, c) => newCustomer(backend.url, c, runId)));
    const signUpMs = performance.now() - signUpStarted;

    const planned = new Map<string, Planned>();
    const results: { tag: string; status: number; id?: number; total: number; ms: number }[] = [];
    const started = performance.now();
    const cpuBefore = cpuSecondsOf(pid);
    const ownCpuBefore = process.cpuUsage();
    await Promise.all(
      tokens.map(async (token, c) => {
        for (let n = 0; n < ORDERS_EACH; n++) {
          const p = plan(c, n);
          planned.set(p.tag, p);
          results.push({ tag: p.tag, ...(await placeOrder(backend.url, token, p)) });
        }
      }),
    );
    const elapsedMs = performance.now() - started;
    const cpuAfter = cpuSecondsOf(pid);
    const ownCpu = process.cpuUsage(ownCpuBefore);
    loading = false;
    await prober;
    clearInterval(sampler);
    const after = memoryOf(pid);

    const total = CUSTOMERS * ORDERS_EACH;
    expect(results.filter((r) => r.status !== 201)).toEqual([]);
    expect(probeFailures).toEqual([]);
    // The server's own time for every order it took is in its log.
    expect(backend.orderMs).toHaveLength(total);

    const stored = readStored(dbPath);
    expect(stored.integrity).toBe('ok');
    expect(stored.orphans).toBe(0);
    expect(stored.orders).toHaveLength(total);
    expect(new Set(stored.orders.map((o) => o.requests)).size).toBe(total);
    const byId = new Map(stored.orders.map((o) => [o.id, o]));
    for (const r of results) {
      const order = byId.get(r.id as number);
      expect(order?.requests).toBe(r.tag);
      expectWhole(order as Stored, planned.get(r.tag) as Planned);
      expect(order?.total).toBe(r.total);
    }

    const latencies = results.map((r) => r.ms);
    const figures = {
      customers: CUSTOMERS,
      orders: total,
      ordersPerSecond: round1(total / (elapsedMs / 1000)),
      p50Ms: round1(percentile(latencies, 50)),
      p99Ms: round1(percentile(latencies, 99)),
      maxMs: round1(Math.max(...latencies)),
      serverHandlingP99Ms: round1(percentile(backend.orderMs, 99)),
      probeP99Ms: round1(percentile(probes, 99)),
      // Busy share of one core while the orders ran: the server's, and this process's (the customers').
      serverCpuPercent:
        cpuBefore === null || cpuAfter === null ? null : Math.round(((cpuAfter - cpuBefore) * 100_000) / elapsedMs),
      customersCpuPercent: Math.round((ownCpu.user + ownCpu.system) / 10 / elapsedMs),
      signUpAndSignInSeconds: round1(signUpMs / 1000),
      rssBeforeMb: before ? round1(before.rss) : null,
      rssPeakMb: after ? round1(Math.max(peakRss, after.peak)) : null,
      rssAfterMb: after ? round1(after.rss) : null,
    };
    console.log(`load figures: ${JSON.stringify(figures)}`);
    backend.child.kill('SIGTERM');
    await backend.exited;
  }, 300_000);
});

describe('restart', () => {
  it('after a kill in the middle of the load, has every answered order whole and no half-stored one', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'plattero-kill-'));
    dirs.push(dir);
    const dbPath = path.join(dir, 'plattero.db');
    const first = await startBackend(dbPath);
    const runId = `${process.pid}k`;
    const customers = 10;
    const tokens = await Promise.all(Array.from({ length: customers }, (_, c) => newCustomer(first.url, c, runId)));

    const planned = new Map<string, Planned>();
    const answered: { tag: string; id: number }[] = [];
    let failed = 0;
    let killed = false;
    const killAfter = 25;
    await Promise.all(
      tokens.map(async (token, c) => {
        for (let n = 0; !killed || n === 0; n++) {
          const p = plan(c, n);
          planned.set(p.tag, p);
          try {
            const r = await placeOrder(first.url, token, p);
            if (r.status === 201 && r.id !== undefined) answered.push({ tag: p.tag, id: r.id });
          } catch {
            failed += 1;
            return;
          }
          if (answered.length >= killAfter && !killed) {
            killed = true;
            first.child.kill('SIGKILL');
          }
        }
      }),
    );
    await first.exited;
    // The kill caught orders on the way: some customers had a request open when the server died.
    expect(failed).toBeGreaterThan(0);

    const stored = readStored(dbPath);
    expect(stored.integrity).toBe('ok');
    expect(stored.orphans).toBe(0);
    const storedTags = stored.orders.map((o) => o.requests);
    expect(new Set(storedTags).size).toBe(storedTags.length);
    for (const order of stored.orders) expectWhole(order, planned.get(order.requests) as Planned);
    // Every order the server confirmed is there under the id it gave.
    const byId = new Map(stored.orders.map((o) => [o.id, o.requests]));
    for (const a of answered) expect(byId.get(a.id)).toBe(a.tag);

    // Started again on the same file, it carries on: the old sessions hold and new orders are stored.
    const second = await startBackend(dbPath);
    const p = plan(0, 999);
    const again = await placeOrder(second.url, tokens[0], p);
    expect(again.status).toBe(201);
    const orders = await call(second.url, 'GET', '/api/user/order', { token: tokens[0] });
    expect(orders.body.data.orders.map((o: { id: number }) => o.id)).toContain(again.id);
    second.child.kill('SIGTERM');
    await second.exited;
    expectWhole(readStored(dbPath).orders.find((o) => o.id === again.id) as Stored, p);
  }, 120_000);
});
