/*
 * Sends one shared test server malformed, oversized and SQL-looking requests and checks that it
 * refuses them cleanly, changes no data and keeps secrets out of its log. The server and the demo
 * customer's token are set up once, and the server's logger writes into logLines, so tests that
 * read the log empty it first. Later groups cover card tokens, the host shown in picture addresses
 * and a locked database. The picture tests start servers of their own where they need other
 * settings, and the lock test opens a second connection to the same database file.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CARD_KEY, call, DEMO, logInto, orderBody, startTestServer, type TestServer } from './testSupport.ts';

let t: TestServer;
let token: string;
/**
 * The logger is handed this very array at start, so tests empty it in place with length = 0.
 */
const logLines: string[] = [];

beforeAll(async () => {
  t = await startTestServer({ logger: logInto(logLines) });
  token = await t.signIn(DEMO.email, DEMO.password);
});
afterAll(() => t.stop());

/** Row counts of the tables that SQL-looking input might try to reach. */
function snapshot() {
  // A table name cannot be bound as a parameter, so the names go into the SQL text; they are fixed
  // here and never come from an input.
  const tables = ['users', 'menu_items', 'promotions', 'postcodes', 'favourites', 'orders', 'tokens'];
  // Only counts are compared: an added or deleted row changes a number, and a dropped table makes
  // prepare throw.
  return Object.fromEntries(
    tables.map((name) => [name, (t.db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n]),
  );
}

describe('SQL-looking input', () => {
  // Beside texts that try to close a quote, the list holds % and _, the wildcards of LIKE, which
  // could match items if they reached a pattern unescaped.
  const INPUTS = [
    "' OR '1'='1",
    "'; DROP TABLE users; --",
    '%',
    '_',
    '\\',
    "0150' OR 1=1 --",
    "WELCOME20' --",
    '" OR ""="',
  ];

  it.each(INPUTS)('%j matches nothing and changes nothing', async (input) => {
    // Taken before the four calls and compared after the last, so a failed sign-in must not leave
    // a row in tokens either.
    const before = snapshot();
    const q = encodeURIComponent(input);
    const search = await t.call('GET', `/api/itemsearch?menu_item=${q}`, { token });
    expect(search.status).toBe(200);
    expect(search.body.data).toEqual({ menuItems: [], items: [] });
    const promo = await t.call('POST', `/api/promotion/validate?restaurant_id=1&promocode=${q}`, { token });
    expect(promo.body.data.validation).toBe(0);
    const postcode = await t.call('GET', `/api/user/validateCode?postcode=${q}`, { token });
    // Either status counts as a refusal, so no input is tied to one of them.
    expect([404, 422]).toContain(postcode.status);
    const login = await t.call('POST', '/api/login', { body: { email: input, password: input } });
    // Looks for missing data instead of a certain status: however the sign-in is refused, no
    // session may be handed out.
    expect(login.body).not.toHaveProperty('data');
    expect(snapshot()).toEqual(before);
  });
});

describe('bad input never gets a 500', () => {
  // 307,200 characters, about thirty times the 10,000-character e-mail in the case list.
  const huge = 'x'.repeat(300 * 1024);
  // Each row is method, path, raw body and optional headers. Bodies are ready-made strings so that
  // broken JSON can be sent as it stands. The "__proto__" row needs this too: in an object literal
  // that key would set the prototype, and JSON.stringify would leave it out.
  const CASES: [string, string, string, Record<string, string>?][] = [
    ['POST', '/api/login', '{"email": '],
    ['POST', '/api/login', '[1, 2, 3]'],
    ['POST', '/api/login', '42'],
    ['POST', '/api/login', 'null'],
    ['POST', '/api/login', '{"email": 5, "password": true}'],
    ['POST', '/api/login', JSON.stringify({ email: 'a'.repeat(10_000), password: 'x' })],
    ['POST', '/api/login', JSON.stringify({ email: huge, password: 'x' })],
    ['POST', '/api/login', 'email=a&password=b', { 'Content-Type': 'text/xml' }],
    ['POST', '/api/user', '{"__proto__": {"admin": true}, "first_name": "a"}'],
    ['POST', '/api/forgot_password', '{"email": ["a@b.com"]}'],
    ['POST', '/api/reset_password', '{"email": "a@b.com", "password": "LongEnough1", "randomId": {"$gt": ""}}'],
    ['POST', '/oauth/token', 'not json at all'],
    ['POST', '/api/delivery', JSON.stringify(orderBody({ cart: [null, 1, 'x'] }))],
    [
      'POST',
      '/api/delivery',
      JSON.stringify(orderBody({ cart: [{ item_type: 'single', menu_item_id: { id: 1 }, quantity: 1 }] })),
    ],
    [
      'POST',
      '/api/delivery',
      JSON.stringify(orderBody({ cart: [{ item_type: 'single', menu_item_id: 1, quantity: 1, addons: 'all' }] })),
    ],
    ['POST', '/api/delivery', JSON.stringify(orderBody({ branches_id: [1] }))],
    ['POST', '/api/delivery', JSON.stringify(orderBody({ vat: 'lots' }))],
    ['POST', '/api/delivery', JSON.stringify(orderBody({ date: 20250604 }))],
    ['POST', '/api/delivery', JSON.stringify({ ...orderBody(), cart: Array.from({ length: 101 }, () => ({})) })],
    ['POST', '/api/reservation', '{"restaurant_id": 1, "head_count": 1e9, "time": "x", "branch_id": "1"}'],
    ['POST', '/api/address', '{"address": "", "street": "a", "city": "b", "country": "c", "postcode": "d"}'],
    ['POST', '/api/address/abc', '{"default": 1}'],
    ['POST', '/api/address/99999999999999999999', '{"default": 1}'],
    ['PUT', '/api/user/1', '{"first_name": null}'],
    ['POST', '/api/user/addFavourite', '{"item_id": "1; DROP TABLE favourites"}'],
    ['POST', '/api/user/addItemReview', '{"branch_id": "1", "menuitem_id": "1", "rating": 9, "review": "x"}'],
    ['POST', '/api/validateTime', '{"cart_date": {}, "cart_time": [], "restaurant_id": 1, "branch_id": "1"}'],
    ['GET', '/api/web/menu-items?menu_id=NaN&branch_id=1&user_id=undefined', ''],
    ['GET', '/api/web/menu-items?menu_id=1&menu_id=2&branch_id=1', ''],
    ['GET', '/api/web/menu-item?id=1e400&branch_id=1', ''],
    ['GET', '/api/user/getorder?type=delivery&order_id=-1', ''],
    ['GET', '/api/user/getorder?type=%00&order_id=1', ''],
    ['GET', `/api/itemsearch?menu_item=${'a'.repeat(5000)}`, ''],
    [
      'POST',
      '/v1/tokens',
      'card[number]=1&card[number]=2',
      { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${CARD_KEY}` },
    ],
  ];

  // %# puts the row's index in the test name, which tells the many rows for one path apart.
  it.each(CASES)('%s %s %#', async (method, path, raw, headers) => {
    // The empty string in GET rows only fills the tuple; it becomes undefined so that no body is
    // sent.
    const a = await t.call(method, path, { token, raw: method === 'GET' ? undefined : raw, headers });
    // Both bounds matter: a 2xx would mean the bad input was accepted, a 5xx that it broke the
    // handler.
    expect(a.status).toBeGreaterThanOrEqual(400);
    expect(a.status).toBeLessThan(500);
    // The /api routes put the text in message, the card endpoint in error.message.
    const message = a.body?.message ?? a.body?.error?.message;
    expect(message).toEqual(expect.any(String));
    // Catches a stack frame such as "at /srv/app.ts:10:5", a dependency's path or an SQLite error
    // code leaking into the answer.
    expect(a.text).not.toMatch(/\bat \S+:\d+:\d+|node_modules|SQLITE/);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    // The second path goes one step beyond a real route, /api/user/show, which must not answer for
    // longer paths.
    for (const path of ['/api/nothing', '/api/user/show/extra', '/oauth/other']) {
      const a = await t.call('GET', path, { token });
      expect([a.status, a.body]).toEqual([404, { message: 'Not found.' }]);
    }
  });
});

describe('the request log', () => {
  it('says that a recovery code was mailed, never the code or the address', async () => {
    logLines.length = 0;
    await t.call('POST', '/api/forgot_password', { body: { email: DEMO.email } });
    // The real code has to be read from the test outbox, since the log can only be searched for a
    // code that is known.
    const { code } = (await t.call('GET', `/test/outbox?email=${encodeURIComponent(DEMO.email)}`)).body.data;
    const all = logLines.join('\n');
    // This line must be there, or the checks below would also pass on an empty log.
    expect(all).toMatch(/mail \d+ sent: recovery code/);
    for (const secret of [code, DEMO.email]) expect(all).not.toContain(secret);
  });

  it('has an entry as each request comes and goes, tied by its id, without query, body, token or password', async () => {
    logLines.length = 0;
    await t.call('GET', '/api/itemsearch?menu_item=secret-search-text', { token });
    await t.call('POST', '/api/promotion/validate?restaurant_id=1&promocode=WELCOME20', { token });
    await t.call('POST', '/api/login', { body: { email: DEMO.email, password: DEMO.password } });
    const session = (await t.call('POST', '/api/delivery', { token, body: orderBody({ payment: 'Pay Online' }) })).body
      .session_id;
    // Here the session stands in the path and not in the query, so leaving out the query alone
    // would not keep it from the log.
    await (await fetch(`${t.url}/user/delivery/${session}`)).text();
    // A line is written once its answer has gone out, which for a compressed answer may be just after
    // the client has read it.
    const entries = () => logLines.map((line) => JSON.parse(line));
    // Five requests were made since the log was emptied: search, promotion, sign-in, order and
    // payment page.
    await expect.poll(() => entries().filter((e) => e.msg === 'request completed').length).toBe(5);
    // The first entry's id picks out the two lines of the search request, in the order they were
    // written.
    const [came, went] = entries().filter((e) => e.reqId === entries()[0].reqId);
    expect([came.msg, came.req.method, came.req.url]).toEqual(['incoming request', 'GET', '/api/itemsearch']);
    expect([went.msg, went.res.statusCode, typeof went.responseTime]).toEqual(['request completed', 200, 'number']);
    // Counts ids over all entries: one without an id would add undefined as a sixth value.
    expect(new Set(entries().map((e) => e.reqId)).size).toBe(5);
    const all = logLines.join('\n');
    // 'menu_item' is the name of a query parameter, not a secret; its absence shows that names are
    // dropped along with values.
    for (const secret of ['secret-search-text', 'WELCOME20', DEMO.password, token, session, 'menu_item'])
      expect(all).not.toContain(secret);
  });
});

describe('card token stand-in', () => {
  // Sends the fields as a form with names like card[number]. The Authorization header carries the
  // card key here, not a customer's session token.
  const tokenCall = (fields: Record<string, string>, key = CARD_KEY) =>
    call(t.url, 'POST', '/v1/tokens', {
      raw: new URLSearchParams(Object.entries(fields).map(([k, v]) => [`card[${k}]`, v])).toString(),
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Accept: 'application/json',
        Authorization: `Bearer ${key}`,
      },
    });
  // A complete valid card that the tests below change one or two fields of. The two-digit year
  // '27' is expected back as 2027.
  const card = { number: '4242 4242 4242 4242', exp_month: '12', exp_year: '27', cvc: '123', address_zip: '12345' };

  it('gives a token for a well-formed card and keeps no card number', async () => {
    const a = await tokenCall(card);
    expect(a.status).toBe(200);
    expect(a.body.id).toMatch(/^tok_/);
    expect(a.body.card).toMatchObject({ brand: 'Visa', last4: '4242', exp_month: 12, exp_year: 2027 });
    // The whole table is searched as one text, whatever the column. '4242' has to be there as the
    // last four digits, while '424242' would be a longer piece of the number.
    const stored = JSON.stringify(t.db.prepare('SELECT * FROM card_tokens').all());
    expect(stored).toContain('4242');
    expect(stored).not.toContain('424242');
  });

  // Each change is laid over the valid card, so the expected code can only come from the changed
  // fields. The first number differs from the valid one in its last digit, which breaks the card
  // checksum.
  it.each([
    [{ number: '4242424242424241' }, 'incorrect_number'],
    [{ number: '1234' }, 'incorrect_number'],
    [{ exp_month: '13' }, 'invalid_expiry_month'],
    [{ exp_year: '2' }, 'invalid_expiry_year'],
    [{ exp_month: '05', exp_year: '25' }, 'expired_card'], // the clock stands in June 2025
    [{ cvc: '12' }, 'invalid_cvc'],
    [{ cvc: '12345' }, 'invalid_cvc'],
  ])('refuses %j with an error message', async (change, code) => {
    const a = await tokenCall({ ...card, ...change });
    expect(a.body.error).toMatchObject({ code, message: expect.any(String) });
    expect(a.body).not.toHaveProperty('id');
  });

  it('accepts this month and a four-digit year', async () => {
    // With the clock in June 2025 this card is in its last month, the edge next to the 05/25 card
    // refused above.
    expect((await tokenCall({ ...card, exp_month: '6', exp_year: '2025' })).body.id).toMatch(/^tok_/);
  });

  it('requires the publishable key', async () => {
    const a = await tokenCall(card, 'pk_test_wrong');
    expect(a.status).toBe(401);
    expect(a.body.error.message).toEqual(expect.any(String));
  });
});

describe('picture addresses', () => {
  // fetch() will not send a Host header of its choosing, so these go through the framework's injector.
  const imageOf = async (server: TestServer, host: string) => {
    const res = await server.app.inject({ method: 'GET', url: '/api/web/deals?branch_id=1', headers: { host } });
    // new URL throws on a relative address, so the picture's address must be absolute as well.
    return new URL(res.json().deals[0].image as string);
  };

  it.each([
    ['a foreign host', 'evil.example', '127.0.0.1'],
    ['a foreign host with a port', 'evil.example:8080', '127.0.0.1'],
    ['loopback', `127.0.0.1:${4321}`, '127.0.0.1'],
    ['localhost', 'localhost:4321', 'localhost'],
  ])('name the server itself for %s', async (_name, host, shown) => {
    expect((await imageOf(t, host)).hostname).toBe(shown);
  });

  it('name a configured host, or the configured public address whatever the request says', async () => {
    // A listed host is accepted with whatever port the request names, here 8080, and others still
    // fall back to loopback. With a public address set, the Host header plays no part.
    const named = await startTestServer({ hosts: ['plattero.lan'] });
    const fixed = await startTestServer({ publicUrl: 'https://plattero.example/' });
    try {
      expect((await imageOf(named, 'plattero.lan:8080')).host).toBe('plattero.lan:8080');
      expect((await imageOf(named, 'evil.example')).hostname).toBe('127.0.0.1');
      expect((await imageOf(fixed, 'evil.example')).origin).toBe('https://plattero.example');
    } finally {
      // afterAll stops only the shared server, so these two are stopped here even when an
      // expectation fails.
      await Promise.all([named.stop(), fixed.stop()]);
    }
  });
});

describe('a database locked by another process', () => {
  it('answers writes 503 with Retry-After at once, keeps serving reads, and writes again once it is free', async () => {
    // Must come before the lock is taken, since creating a customer is itself a write.
    const customer = await t.newCustomer('Locked');
    // SQLite locks belong to a connection, so a second one in this process blocks the server as
    // another process would.
    const other = new Database(t.dbPath);
    const add = () =>
      t.call('POST', '/api/address', {
        token: customer.token,
        body: { address: 'Storgata 1', street: 'Storgata', city: 'Oslo', country: 'Norge', postcode: '0150' },
      });
    try {
      // IMMEDIATE takes the write lock at once, without writing anything; a plain BEGIN would lock
      // nothing yet. Readers can go on.
      other.exec('BEGIN IMMEDIATE');
      const started = performance.now();
      // Sent together on purpose: database calls block the server's thread, so a write that sat
      // waiting for the lock would hold up the read too.
      const [write, read] = await Promise.all([add(), t.call('GET', '/api/web/deals?branch_id=1')]);
      expect([write.status, write.headers.get('retry-after'), write.body.message]).toEqual([
        503,
        '1',
        'We are busy right now. Please try again in a moment.',
      ]);
      expect(read.status).toBe(200);
      // Covers both answers, so a busy timeout of several seconds would fail here.
      expect(performance.now() - started).toBeLessThan(1500);
      other.exec('COMMIT');
      // The same write now succeeds, so the refusal left nothing behind that blocks later ones.
      expect((await add()).status).toBe(201);
    } finally {
      // The transaction is still open only if something above failed before COMMIT. Without the
      // check, ROLLBACK would throw after a normal run.
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
    }
  });
});
