// A bad day for the demo backend, measured: a soak of customers with live sockets, kill -9 rounds in the
// middle of ordering, clients that stop reading or never finish a request, and another process holding
// the database's write lock. Loopback only, bounded in time and count; prints what it measured.
//
//   node --import tsx server/badDay.ts [--soak-seconds 120] [--customers 50] [--kill-rounds 10] [--kill-customers 100]
//
// The figures in server/README.md ("Measured") come from it.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type Socket, connect as tcpConnect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { startBackendProcess } from './backendProcess.ts';
import { formatDate } from './schedule.ts';
import { CLIENT_SECRET, call, itemLine, orderBody } from './testSupport.ts';

/**
 * Reads the value that follows `--name` on the command line, or the fallback when the flag is
 * absent (`indexOf` gives -1). Position 0 holds the path of node itself, so a flag is found above
 * it.
 */
const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
/**
 * The caps hold whatever is asked for: `--soak-seconds 3600` still runs 900 seconds.
 */
const SOAK_SECONDS = Math.min(arg('soak-seconds', 120), 900);
const CUSTOMERS = Math.min(arg('customers', 50), 100);
const KILL_ROUNDS = Math.min(arg('kill-rounds', 10), 20);
// Customers ordering through the kill rounds; each opens a live socket after the last restart.
const KILL_CUSTOMERS = Math.min(arg('kill-customers', 100), 200);

const dir = mkdtempSync(path.join(tmpdir(), 'plattero-bad-day-'));
const children = new Set<ChildProcess>();
// An exit handler can do synchronous work only, which both the kill and the removal are. It also
// runs on the `process.exit` calls in and after `main`, so a part that throws midway still has its
// backend killed and its database files removed.
process.on('exit', () => {
  for (const c of children) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Settings stack up in three layers: those of `startBackendProcess`, then these, then the caller's
 * `env`, the last one winning. The per-address figures are high because every customer here
 * connects from the same loopback address; `slowClients` lowers one of them again.
 */
const startBackend = (dbPath: string, env: Record<string, string> = {}) =>
  startBackendProcess(dbPath, {
    env: {
      PLATTERO_STATUS_PACE_MS: '3000',
      PLATTERO_LOG: '0',
      PLATTERO_LIVE_PER_ADDRESS: '1000',
      PLATTERO_CONNECTIONS_PER_ADDRESS: '1000',
      ...env,
    },
    children,
  });

/**
 * The day whose 11:50 PM every order of the run asks for: today on the server's clock (this machine's
 * zone, as the server reads an order's date and time), or tomorrow once tonight is too near for the lead
 * time, so that a run late in the evening is not refused.
 */
const orderDay = (): string => formatDate(Date.now() + 3 * 60 * 60_000);

/** The order every part of the run places: at 11:50 PM (see `orderDay`), from branch 3, with the given fields on top. */
const tonight = (fields: Record<string, unknown> = {}) =>
  orderBody({
    time: '11:50 PM',
    date: orderDay(),
    branches_id: '3',
    postcode: '0366',
    ...fields,
  });

/**
 * Resident memory in megabytes, read from Linux's `/proc`, where VmRSS is given in kB: 153600
 * becomes 150. The process must still be running, so callers read it before they send SIGTERM.
 */
const rssMb = (pid: number) => {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values (index 2 of 4), and an empty list gives NaN.
 */
const p50 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

async function customer(url: string, name: string) {
  const email = `${name}.${process.pid}.${Math.random().toString(36).slice(2)}@example.com`;
  const password = 'Secret123!';
  await call(url, 'POST', '/api/user', { body: { first_name: name, last_name: 'Soak', email, password } });
  const grant = await call(url, 'POST', '/oauth/token', {
    body: { client_id: 1, client_secret: CLIENT_SECRET, grant_type: 'password', username: email, password },
  });
  return grant.body.access_token as string;
}

/**
 * Opens a live socket and keeps the latest status heard for each order. `ready` resolves at the
 * snapshot, whose entries fill the map without counting as changes; later status messages
 * overwrite their entry and are counted. `changes` is a function because the count keeps growing
 * after this returns.
 */
function listen(url: string, token: string) {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/api/user/live`);
  const heard = new Map<string, string>();
  let changes = 0;
  const ready = new Promise<void>((resolve) => {
    socket.on('message', (data) => {
      const m = JSON.parse(String(data));
      if (m.event === 'snapshot') {
        for (const i of m.items) heard.set(`${i.type}:${i.id}`, i.status);
        resolve();
      } else if (m.event === 'status') {
        changes++;
        heard.set(`${m.type}:${m.id}`, m.status);
      }
    });
  });
  // The token goes as the first message once the socket is open, not in the address or a header.
  socket.on('open', () => socket.send(JSON.stringify({ token })));
  return { socket, heard, ready, changes: () => changes };
}

async function soak() {
  const backend = await startBackend(path.join(dir, 'soak.db'));
  const tokens = await Promise.all(Array.from({ length: CUSTOMERS }, (_, i) => customer(backend.url, `soak${i}`)));
  const sockets = tokens.map((token) => listen(backend.url, token));
  await Promise.all(sockets.map((s) => s.ready));
  let requests = 0;
  let errors = 0;
  const end = Date.now() + SOAK_SECONDS * 1000;
  const readMs: number[] = [];
  await Promise.all(
    tokens.map(async (token, c) => {
      // The time is checked at the start of a pass only, so a pass begun just before the end is
      // finished and the soak can run slightly over.
      for (let n = 0; Date.now() < end; n++) {
        // Every third order is paid online and every odd one is a takeaway, so the mix repeats
        // after six passes: 0 is an online delivery, 1 a cash takeaway, 3 an online takeaway. For
        // customer 3 in pass 4 the cart holds item 1 + (7 % 5) = 3, twice.
        const online = n % 3 === 0;
        const placed = await call(backend.url, 'POST', n % 2 ? '/api/takeaway' : '/api/delivery', {
          token,
          body: tonight({
            payment: online ? 'Pay Online' : 'Cash',
            cart: [itemLine(1 + ((c + n) % 5), { quantity: 1 + (n % 3) })],
          }),
        });
        requests++;
        if (placed.status !== 201) errors++;
        const session = placed.body?.session_id ?? placed.body?.data?.session_id;
        if (online && session) {
          // An online order's session is ended through its cancel route, so `paid` holds the
          // answer to a cancellation.
          const paid = await call(backend.url, 'POST', `/user/delivery/${session}/cancel`, { body: {} });
          requests++;
          if (paid.status !== 200) errors++;
        }
        const started = performance.now();
        const menu = await call(backend.url, 'GET', '/api/web/menu-items?menu_id=1&branch_id=3&user_id=0');
        readMs.push(performance.now() - started);
        const list = await call(backend.url, 'GET', '/api/user/order', { token });
        requests += 2;
        // The two reads share one check: a pass in which both fail adds one error, though it
        // counts two requests.
        if (menu.status !== 200 || list.status !== 200) errors++;
        await sleep(200);
      }
    }),
  );
  // Every status the server ended with was heard on the customer's socket.
  await sleep(4000);
  let missed = 0;
  let changes = 0;
  // `sockets` was mapped from `tokens`, so index c is the same customer in both.
  for (let c = 0; c < tokens.length; c++) {
    const list = await call(backend.url, 'GET', '/api/user/order', { token: tokens[c] });
    // Only the final status is compared. An order the socket never heard of gives undefined here
    // and so counts as missed.
    for (const o of list.body.data.orders)
      if (sockets[c].heard.get(`${o.type}:${o.id}`) !== o.restaurant_status) missed++;
    changes += sockets[c].changes();
    sockets[c].socket.close();
  }
  const rss = rssMb(backend.child.pid as number);
  backend.child.kill('SIGTERM');
  await backend.exited;
  return { seconds: SOAK_SECONDS, customers: CUSTOMERS, requests, errors, changes, missed, menuP50: p50(readMs), rss };
}

async function killRounds() {
  const dbPath = path.join(dir, 'kill.db');
  let backend = await startBackend(dbPath, { PLATTERO_STATUS_PACE_MS: '0' });
  const tokens = await Promise.all(Array.from({ length: KILL_CUSTOMERS }, (_, i) => customer(backend.url, `kill${i}`)));
  // Holds just the orders answered with 201. One cut off by the kill may or may not be in the
  // database, and neither outcome counts as missing.
  const acknowledged: { token: string; key: string; id: number; total: number }[] = [];
  for (let round = 0; round < KILL_ROUNDS; round++) {
    let alive = true;
    const url = backend.url;
    const load = tokens.map(async (token, c) => {
      for (let n = 0; alive; n++) {
        // Unique across rounds, customers and attempts (`r2-c5-n0`), so the check afterwards can
        // look an order up by its key alone.
        const key = `r${round}-c${c}-n${n}`;
        try {
          const a = await call(url, 'POST', '/api/delivery', {
            token,
            body: tonight({ order_key: key }),
          });
          if (a.status === 201) acknowledged.push({ token, key, id: a.body.delivery.id, total: a.body.delivery.total });
        } catch {
          // A call that throws, as when the kill breaks its connection, ends this customer's load
          // for the round.
          return;
        }
      }
    });
    // Between 1.5 and 3 seconds, so that the kill lands at a different point of the ordering each
    // round.
    await sleep(1500 + Math.random() * 1500);
    // Cleared before the kill, so that a customer whose answer has just arrived does not start
    // another order.
    alive = false;
    backend.child.kill('SIGKILL');
    // The old process must be gone before a new one opens the same file, and the load must have
    // settled so that every acknowledged order is on the list.
    await Promise.all([backend.exited, ...load]);
    backend = await startBackend(dbPath, { PLATTERO_STATUS_PACE_MS: '0' });
  }
  // The clock starts once the last restart is already listening, so the figure covers the sockets'
  // reconnecting up to their snapshots, not the server's start.
  const restarted = performance.now();
  const sockets = tokens.map((token) => listen(backend.url, token));
  await Promise.all(sockets.map((s) => s.ready));
  const socketsBackMs = performance.now() - restarted;
  const db = new Database(dbPath, { readonly: true });
  let missing = 0;
  let wrong = 0;
  for (const a of acknowledged) {
    const row = db.prepare('SELECT id, total FROM orders WHERE order_key = ?').get(a.key) as
      | { id: number; total: number }
      | undefined;
    if (!row) missing++;
    else if (row.id !== a.id || row.total !== a.total) wrong++;
  }
  // Counts customer and key pairs stored more than once, not the surplus rows: three rows with one
  // pair add 1.
  const duplicates = (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM (SELECT order_key FROM orders WHERE order_key IS NOT NULL GROUP BY user_id, order_key HAVING COUNT(*) > 1)',
      )
      .get() as { n: number }
  ).n;
  // An order without a single line would mean that the order and its lines were not stored
  // together.
  const halfStored = (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)',
      )
      .get() as { n: number }
  ).n;
  db.close();
  for (const s of sockets) s.socket.close();
  backend.child.kill('SIGTERM');
  await backend.exited;
  return {
    rounds: KILL_ROUNDS,
    acknowledged: acknowledged.length,
    missing,
    wrong,
    duplicates,
    halfStored,
    sockets: tokens.length,
    socketsBackMs,
  };
}

async function slowClients() {
  const backend = await startBackend(path.join(dir, 'slow.db'), {
    PLATTERO_STATUS_PACE_MS: '0',
    PLATTERO_REQUEST_TIMEOUT_MS: '3000',
    PLATTERO_CONNECTIONS_PER_ADDRESS: '256',
  });
  const pid = backend.child.pid as number;
  // Twenty sockets that stop reading while their customers' orders change again and again.
  const stalled = await Promise.all(
    Array.from({ length: 20 }, async (_, i) => {
      const token = await customer(backend.url, `stalled${i}`);
      const placed = await call(backend.url, 'POST', '/api/delivery', {
        token,
        body: tonight(),
      });
      const l = listen(backend.url, token);
      // The snapshot has to arrive before the pause, because a paused socket reads nothing more
      // and `ready` would never resolve.
      await l.ready;
      l.socket.pause();
      return { id: placed.body.delivery.id as number, socket: l.socket };
    }),
  );
  const before = rssMb(pid);
  const statuses = ['accepted', 'dispatched', 'initiated'];
  let sent = 0;
  await Promise.all(
    stalled.map(async (s) => {
      // Each customer's changes go one after another while the twenty customers run side by side,
      // 30,000 in all. Cycling through three statuses makes each one differ from the one before.
      for (let n = 0; n < 1500; n++) {
        await call(backend.url, 'POST', `/test/orders/${s.id}/status`, {
          body: { type: 'delivery', status: statuses[n % 3] },
        });
        sent++;
      }
    }),
  );
  const after = rssMb(pid);
  const stillOpen = (await call(backend.url, 'GET', '/test/live')).body.data.connections as number;
  // Terminated rather than closed, since a paused socket would not read the other side's part of
  // the closing handshake.
  for (const s of stalled) s.socket.terminate();

  // Four hundred requests from one address whose body never finishes.
  const sockets: Socket[] = [];
  let refusedAtOnce = 0;
  await Promise.all(
    Array.from(
      { length: 400 },
      () =>
        new Promise<void>((resolve) => {
          const s = tcpConnect({ host: '127.0.0.1', port: Number(new URL(backend.url).port) });
          sockets.push(s);
          // Without a listener, an error on a reset connection would be thrown and end the whole
          // run.
          s.on('error', () => {});
          // Read what the server says (its 408), so that its closing is seen.
          s.resume();
          s.on('connect', () => {
            // The header promises 100 bytes and one is sent, so the server is left waiting for the
            // other 99.
            s.write(
              'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
            );
            resolve();
          });
        }),
    ),
  );
  await sleep(300);
  const openSoon = sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;
  // Longer than the 3000 ms request timeout set above, so the second count shows what is still
  // open after it.
  await sleep(5000);
  const openLater = sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;
  // Derived from the first count: with 256 still open it gives 144.
  refusedAtOnce = 400 - openSoon;
  // Once they are gone the address has room again.
  for (let i = 0; i < 100 && sockets.some((s) => !s.destroyed); i++) await sleep(100);
  // A call that fails outright becomes 0, so the figure stays a number that `show` can print.
  const served = await call(backend.url, 'GET', '/api/web/deals?branch_id=1').then(
    (a) => a.status,
    () => 0,
  );
  for (const s of sockets) s.destroy();
  backend.child.kill('SIGTERM');
  await backend.exited;
  return {
    stalledSockets: 20,
    changesSent: sent,
    rssBefore: before,
    rssAfter: after,
    stalledStillOpen: stillOpen,
    slowBodies: 400,
    openSoon,
    refusedAtOnce,
    openAfter5s: openLater,
    servedAfter: served,
  };
}

async function lockedReads() {
  const dbPath = path.join(dir, 'lock.db');
  const backend = await startBackend(dbPath, { PLATTERO_STATUS_PACE_MS: '0' });
  const token = await customer(backend.url, 'lock');
  const read = async () => {
    const started = performance.now();
    await call(backend.url, 'GET', '/api/web/menu-items?menu_id=1&branch_id=1&user_id=0');
    return performance.now() - started;
  };
  const calm: number[] = [];
  for (let i = 0; i < 100; i++) calm.push(await read());
  const other = new Database(dbPath);
  // IMMEDIATE takes the write lock at once, without waiting for a first write, and it is held
  // until the ROLLBACK.
  other.exec('BEGIN IMMEDIATE');
  const end = Date.now() + 5000;
  const writes: Promise<number>[] = [];
  const locked: number[] = [];
  while (Date.now() < end) {
    // One write is sent before every fifth read and not awaited, so the reads go on while the
    // writes wait for their answers.
    if (locked.length % 5 === 0)
      writes.push(
        call(backend.url, 'POST', '/api/address', {
          token,
          body: { address: 'Storgata 1', street: 'Storgata', city: 'Oslo', country: 'Norge', postcode: '0150' },
        }).then((a) => a.status),
      );
    locked.push(await read());
  }
  // The lock is released before the writes are awaited, so one still waiting for it can go
  // through.
  other.exec('ROLLBACK');
  other.close();
  const answers = await Promise.all(writes);
  backend.child.kill('SIGTERM');
  await backend.exited;
  return {
    calmP50: p50(calm),
    lockedP50: p50(locked),
    readsDuringLock: locked.length,
    writes: answers.length,
    writes503: answers.filter((s) => s === 503).length,
    writes201: answers.filter((s) => s === 201).length,
  };
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const show = (name: string, o: Record<string, number>) =>
  console.log(
    `${name}: ${Object.entries(o)
      .map(([k, v]) => `${k} ${round1(v)}`)
      .join(', ')}`,
  );

async function main() {
  // The parts run one after another, each on its own backend and database file, so that none
  // disturbs another's timings or memory figures.
  show('locked reads', await lockedReads());
  show('slow clients', await slowClients());
  show('kill -9', await killRounds());
  show('soak', await soak());
  process.exit(0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
