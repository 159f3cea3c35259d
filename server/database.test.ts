/*
 * Drives a running server through database faults and checks that it answers, logs and recovers.
 * Customers, orders and sockets are set up first, because they need a database that takes writes.
 * The test then brings in its fault: a second connection holding the write lock, a replaced
 * `prepare`, a page limit, or a trigger that spoils a commit. Assertions read HTTP answers, socket
 * messages and the captured log. Finally the fault is lifted and the same server, not restarted,
 * has to work again. The server handle and log array are shared module variables, which `start`
 * sets anew.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { connect, live } from './liveSupport.ts';
import { CLIENT_SECRET, logInto, orderBody, startTestServer, type TestServer } from './testSupport.ts';

// A bad day for the disk: another process holding the write lock, no room left, a commit that fails.
// The server answers what it can, asks the rest to come back (503 with Retry-After), never exits, and
// is whole again once the disk is.

let t: TestServer;
let lines: string[];
afterEach(async () => {
  await t?.stop();
});

/**
 * `lines` is replaced before the server starts, so the logger writes into this test's array and
 * not the previous one's. `extra` is spread last, so a test's own options win over the default
 * logger.
 */
async function start(extra: Parameters<typeof startTestServer>[0] = {}) {
  lines = [];
  t = await startTestServer({ logger: logInto(lines), ...extra });
  return t;
}

/** Another process's connection to the same file, holding the write lock until released. */
function lockHolder(dbPath: string) {
  const other = new Database(dbPath);
  // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first write.
  // No row is changed, so releasing only has to roll back.
  other.exec('BEGIN IMMEDIATE');
  return {
    release() {
      // ROLLBACK outside a transaction is an error in SQLite, hence the check before it.
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
    },
  };
}

/**
 * The body is one the server accepts with 201, so a 503 for the same call comes from the state of
 * the database and not from the input.
 */
const addAddress = (token: string) =>
  t.call('POST', '/api/address', {
    token,
    body: { address: 'Storgata 1', street: 'Storgata', city: 'Oslo', country: 'Norge', postcode: '0150' },
  });

const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  // The condition is tested before the clock, so one that is already true passes without any wait.
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('a database error in a timer or a socket listener', () => {
  it('skips the round of status steps while another process holds the lock, and takes the step after', async () => {
    await start({ statusPaceMs: 1000, live: { tickMs: 20 } });
    const customer = await t.newCustomer('Ticker');
    const placed = await t.call('POST', '/api/delivery', { token: customer.token, body: orderBody() });
    const id = placed.body.delivery.id as number;
    const c = await live(t, customer.token);
    const lock = lockHolder(t.dbPath);
    try {
      // The clock moves by exactly the 1000 ms of `statusPaceMs`, so one step falls due while the
      // lock is held.
      t.advance(1000);
      // Waiting for the log line proves that a round really met the lock. Releasing earlier could
      // let the step through without the fault ever happening.
      await until(() => lines.some((l) => l.includes('status steps skipped: SQLITE_BUSY')));
    } finally {
      lock.release();
    }
    // The clock is not advanced again: the step that was skipped has to arrive by itself in a
    // later round.
    const step = await c.next((m) => m.event === 'status' && m.id === id);
    expect(step.status).toBe('accepted');
    c.socket.close();
  });

  it('closes a new socket with "try again" when its token cannot be read, and serves it once it can', async () => {
    await start();
    const customer = await t.newCustomer('Reader');
    // The database refuses the token's read, as one another process keeps busy would.
    const prepare = t.db.prepare;
    t.db.prepare = ((sql: string) => {
      // Only the token lookup fails, with the `code` property that a real better-sqlite3 error
      // carries; other SQL still reaches the saved function.
      if (sql.includes('FROM tokens t')) throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
      // Called without a receiver, which works for a `prepare` that does not use `this`, such as
      // the one `cacheStatements` installs.
      return prepare(sql);
    }) as typeof prepare;
    let closedWith: number;
    try {
      const refused = await connect(t, JSON.stringify({ token: customer.token }));
      closedWith = await refused.closed;
    } finally {
      t.db.prepare = prepare;
    }
    // 1013 is the registered WebSocket close code for "try again later", which tells a client to
    // reconnect and not to drop its token.
    expect(closedWith).toBe(1013);
    expect(lines.some((l) => l.includes('live connection refused: SQLITE_BUSY'))).toBe(true);
    const c = await live(t, customer.token);
    expect(c.snapshot.items).toEqual([]);
    c.socket.close();
  });
});

describe('a lock held by another process', () => {
  it('keeps reads answering at once while writes wait, and lets a write through once the lock is gone', async () => {
    // A budget the reads below cannot outlast, even on a busy machine.
    await start({ dbBusyMs: 10_000 });
    const customer = await t.newCustomer('Locked');
    const lock = lockHolder(t.dbPath);
    let released = false;
    try {
      // Writers waiting for the lock, as a busy hour would have them.
      const writes = Array.from({ length: 5 }, () => addAddress(customer.token));
      const times: number[] = [];
      for (let i = 0; i < 15; i++) {
        const started = performance.now();
        const read = await t.call('GET', '/api/web/menu-items?menu_id=1&branch_id=1&user_id=0');
        times.push(performance.now() - started);
        expect(read.status).toBe(200);
      }
      // The comparator is needed because the default sort compares numbers as text, putting 10
      // before 9.
      times.sort((a, b) => a - b);
      // With 15 samples the index is floor(7.5) = 7, the middle one, so up to seven slow reads on
      // a loaded machine do not fail the test.
      expect(times[Math.floor(times.length / 2)]).toBeLessThan(100);
      // The lock has to go before the writes are awaited, or they would wait out their 10-second
      // budget.
      lock.release();
      released = true;
      for (const write of await Promise.all(writes)) expect(write.status).toBe(201);
    } finally {
      if (!released) lock.release();
    }
  });

  it('answers a write 503 with Retry-After once its budget is spent', async () => {
    await start({ dbBusyMs: 300 });
    const customer = await t.newCustomer('Waiting');
    const lock = lockHolder(t.dbPath);
    try {
      const started = performance.now();
      const write = await addAddress(customer.token);
      // Slightly under the 300 ms budget, to allow for timer rounding, yet enough to show that the
      // write waited before it gave up.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      expect([write.status, write.headers.get('retry-after')]).toEqual([503, '1']);
    } finally {
      lock.release();
    }
    expect((await addAddress(customer.token)).status).toBe(201);
  });
});

describe('a full disk', () => {
  /** Fills the table until the database may grow no further. */
  const FILLS = {
    attempts: "INSERT INTO attempts (kind, email, at, client) VALUES ('fill', hex(randomblob(300)), 0, '')",
    tokens: 'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (1, hex(randomblob(32)), 0, 0)',
    addresses: `INSERT INTO addresses (user_id, address, street, city, country, postcode, created_at)
                VALUES (1, 'Storgata 1', 'Storgata', 'Oslo', 'Norge', '0150', 0)`,
  };
  function fill(table: keyof typeof FILLS) {
    const insert = t.db.prepare(FILLS[table]);
    // The bound keeps a limit that does not take effect from looping for ever; the throw after the
    // loop then reports it.
    for (let i = 0; i < 100_000; i++) {
      try {
        insert.run();
      } catch (err) {
        expect((err as { code?: string }).code).toBe('SQLITE_FULL');
        return;
      }
    }
    throw new Error('the database never filled up');
  }

  const grant = (email: string, password: string) =>
    t.call('POST', '/oauth/token', {
      body: { client_id: 1, client_secret: CLIENT_SECRET, grant_type: 'password', username: email, password },
    });

  it('answers a write 503 with Retry-After, sign-in too, and recovers by itself when space returns', async () => {
    await start();
    const customer = await t.newCustomer('Full');
    const pages = t.db.pragma('page_count', { simple: true }) as number;
    // With the limit set to the present page count the file cannot grow, and inserts can use only
    // the space left inside it.
    t.db.pragma(`max_page_count = ${pages}`);
    // Each table is filled separately, since one that is full says nothing of another: a row still
    // fits where its own table's last page has room.
    fill('attempts');
    fill('tokens');
    fill('addresses');
    // Room for the sign-in's own count of tries, none for its token.
    t.db.prepare("DELETE FROM attempts WHERE id = (SELECT MIN(id) + 3 FROM attempts WHERE kind = 'fill')").run();

    const signIn = await grant(customer.email, customer.password);
    expect([signIn.status, signIn.headers.get('retry-after')]).toEqual([503, '30']);
    expect(signIn.body.message).toBe('We are busy right now. Please try again in a moment.');
    const write = await addAddress(customer.token);
    expect([write.status, write.headers.has('retry-after')]).toEqual([503, true]);
    expect((await t.call('GET', '/api/web/deals?branch_id=1')).status).toBe(200);
    expect(lines.some((l) => l.includes('SQLITE_FULL'))).toBe(true);

    t.db.pragma('max_page_count = 1073741823');
    expect((await grant(customer.email, customer.password)).body.access_token).toEqual(expect.any(String));
    expect((await addAddress(customer.token)).status).toBe(201);
  });
});

describe('a payment whose commit fails', () => {
  it('is not announced: the live socket hears of the payment only once it is stored', async () => {
    await start();
    const customer = await t.newCustomer('Commit');
    const placed = await t.call('POST', '/api/delivery', {
      token: customer.token,
      body: orderBody({ payment: 'Pay Online' }),
    });
    const id = placed.body.delivery.id as number;
    const sessionId = placed.body.session_id as string;
    const c = await live(t, customer.token);
    // A constraint checked only at commit makes the payment's commit fail.
    t.db.exec(`
      CREATE TABLE commit_fails (order_id INTEGER REFERENCES orders(id) DEFERRABLE INITIALLY DEFERRED);
      CREATE TRIGGER commit_fails_on_pay AFTER UPDATE ON payment_sessions BEGIN INSERT INTO commit_fails VALUES (-1); END;
    `);
    // The trigger stores order id -1, which no order has. The deferred foreign key lets that
    // statement pass and is checked at COMMIT, so the payment fails at its very last step.
    const failed = await t.pay(sessionId);
    expect(failed.status).toBeGreaterThanOrEqual(500);
    // This change serves as a marker: an announcement of the failed payment would have reached the
    // socket before it, and `first` below would show it.
    expect(
      (await t.call('POST', `/test/orders/${id}/status`, { body: { type: 'delivery', status: 'pending' } })).status,
    ).toBe(200);
    const first = await c.next((m) => m.event === 'status' && m.id === id);
    expect([first.status, first.payment_status]).toEqual(['pending', 'open']);

    t.db.exec('DROP TRIGGER commit_fails_on_pay');
    // The same session can be paid now, because the failed commit left it open.
    expect((await t.pay(sessionId)).status).toBe(200);
    const paid = await c.next((m) => m.event === 'status' && m.id === id);
    expect([paid.status, paid.payment_status]).toEqual(['initiated', 'paid']);
    expect(c.messages.filter((m) => m.event === 'status')).toEqual([]);
    c.socket.close();
  });
});

describe('the health route', () => {
  it('says the database can be written, and that it cannot while another process holds the lock, at once', async () => {
    await start();
    const ok = await t.call('GET', '/api/health');
    expect([ok.status, ok.body]).toEqual([200, { status: 'ok', database: 'writable' }]);
    const lock = lockHolder(t.dbPath);
    try {
      const started = performance.now();
      const busy = await t.call('GET', '/api/health');
      // The check has to report the lock without waiting for it to be released.
      expect(performance.now() - started).toBeLessThan(500);
      expect([busy.status, busy.headers.get('retry-after'), busy.body]).toEqual([
        503,
        '1',
        { status: 'unavailable', database: 'busy' },
      ]);
    } finally {
      lock.release();
    }
    expect((await t.call('GET', '/api/health')).status).toBe(200);
  });
});
