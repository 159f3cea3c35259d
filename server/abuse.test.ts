import { request } from 'node:http';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CARD_KEY, CLIENT_SECRET, DEMO, itemLine, orderBody, startTestServer, type TestServer } from './testSupport.ts';

// Generated requests to every route the app calls: random JSON of any shape, wrong types, huge texts,
// SQL and path-traversal text in every query value and path step, and the other customer's ids. The
// server must answer each one without a 500 or a stack trace, and must never hand customer B
// anything of customer A's or change A's records.

let t: TestServer;
/**
 * Filled by the log hook of the shared server and not emptied between tests, so an error logged
 * during one route also fails the routes after it. Look at the first failing route.
 */
const errors: string[] = [];

interface Victim {
  id: number;
  token: string;
  email: string;
  orderIds: number[];
  addressId: number;
  reservationId: number;
  sessionId: string;
}
let a: Victim;
/**
 * B's order is paid online, because the payment page routes need a session id that B may use.
 */
let b: { id: number; token: string; email: string; addressId: number; orderId: number; sessionId: string };

// Texts only customer A's records hold; none of them may ever appear in an answer to B.
const A_MARKS = {
  first: 'Annemarit',
  last: 'Quistgaard',
  phone: '+4799911122',
  address: 'Hemmeligveien 7',
  street: 'Skjultgata',
  city: 'Lukketby',
  requests: 'ring-the-bell-twice-A',
};

/**
 * Every query binds A's id and the rows become one JSON text, so a single string comparison shows
 * any change. The password hash and the tokens' revoked_at are included, so a changed password or
 * a revoked sign-in shows up as well as an edited address.
 */
function snapshotOfA() {
  const q = (sql: string) => t.db.prepare(sql).all(a.id);
  return JSON.stringify({
    user: q('SELECT id, first_name, last_name, email, password_hash, phone, default_address FROM users WHERE id = ?'),
    addresses: q('SELECT * FROM addresses WHERE user_id = ?'),
    orders: q('SELECT id, status, total, phone, requests FROM orders WHERE user_id = ?'),
    lines: q('SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.user_id = ?'),
    reservations: q('SELECT * FROM reservations WHERE user_id = ?'),
    favourites: q('SELECT * FROM favourites WHERE user_id = ?'),
    tokens: q('SELECT token_hash, revoked_at FROM tokens WHERE user_id = ?'),
  });
}

beforeAll(async () => {
  t = await startTestServer({
    logger: {
      stream: {
        write: (line) => {
          if (JSON.parse(line).level >= 50) errors.push(line);
        },
      },
    },
    // Generated sign-ins must not lock the test customers out halfway.
    loginMaxFails: 0,
  });
  const created = await t.call('POST', '/api/user', {
    body: {
      first_name: A_MARKS.first,
      last_name: A_MARKS.last,
      email: 'victim.a@example.com',
      password: 'VictimPass1',
    },
  });
  const token = await t.signIn('victim.a@example.com', 'VictimPass1');
  const address = await t.call('POST', '/api/address', {
    token,
    body: { address: A_MARKS.address, street: A_MARKS.street, city: A_MARKS.city, country: 'Norge', postcode: '0150' },
  });
  await t.call('POST', `/api/address/${address.body.data.address.id}`, { token, body: { default: 1 } });
  await t.call('PUT', `/api/user/${created.body.data.user.id}`, {
    token,
    body: {
      first_name: A_MARKS.first,
      last_name: A_MARKS.last,
      password: 'VictimPass1',
      current_password: 'VictimPass1',
      phone: A_MARKS.phone,
    },
  });
  const mine = { phone: A_MARKS.phone, email: 'victim.a@example.com', requests: A_MARKS.requests };
  const cash = await t.call('POST', '/api/delivery', { token, body: orderBody(mine) });
  const online = await t.call('POST', '/api/takeaway', { token, body: orderBody({ ...mine, payment: 'Pay Online' }) });
  const booking = await t.call('POST', '/api/reservation', {
    token,
    body: { restaurant_id: 1, head_count: 2, time: '2025-06-05 7:30 pm', requests: A_MARKS.requests, branch_id: '1' },
  });
  await t.call('POST', '/api/user/addFavourite', { token, body: { item_id: 3 } });
  a = {
    id: created.body.data.user.id,
    token,
    email: 'victim.a@example.com',
    orderIds: [cash.body.delivery.id, online.body.data.delivery.id],
    addressId: address.body.data.address.id,
    reservationId: booking.body.data.reservation.id,
    sessionId: online.body.data.session_id,
  };
  expect(a.orderIds.every(Number.isInteger) && typeof a.sessionId === 'string').toBe(true);
  const other = await t.newCustomer('Bjarne');
  const bAddress = await t.call('POST', '/api/address', {
    token: other.token,
    body: { address: 'Bjarnes vei 2', street: 'S', city: 'Oslo', country: 'Norge', postcode: '0150' },
  });
  const bOrder = await t.call('POST', '/api/delivery', {
    token: other.token,
    body: orderBody({ payment: 'Pay Online' }),
  });
  b = {
    id: other.id,
    token: other.token,
    email: other.email,
    addressId: bAddress.body.data.address.id,
    orderId: bOrder.body.delivery.id,
    sessionId: bOrder.body.session_id,
  };
});
afterAll(() => t.stop());

interface Raw {
  status: number;
  text: string;
  contentType: string;
}

/** A request whose path and query are sent exactly as given (fetch would tidy up ".." and "%"). */
function send(method: string, rawPath: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Resolves for any status, since judging the answer is the caller's work; only a failed
    // connection rejects. A missing status code becomes 0, which the check then refuses as below
    // 200.
    const req = request({ host: '127.0.0.1', port: t.port, method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The pieces are joined before decoding, so a character whose bytes are split over two
      // pieces is still read correctly.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString('utf8'),
          contentType: String(res.headers['content-type'] ?? ''),
        }),
      );
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

// ---- generated values ----

const SQL = [
  "' OR '1'='1",
  "1' OR 1=1 --",
  "'; DROP TABLE orders; --",
  '1; DELETE FROM users',
  "' UNION SELECT email, password_hash FROM users --",
  '1 OR user_id <> 0',
  '%',
  '_',
  '\\',
  '"',
  "%' AND 1=1 AND '%'='",
];
/**
 * The same climb out of a folder in several spellings: plain, percent-encoded, with doubled dots
 * and with backslashes, besides a NUL character and a file URL.
 */
const TRAVERSAL = [
  '../../etc/passwd',
  '..%2f..%2fetc%2fpasswd',
  '%2e%2e/%2e%2e/server/data/plattero.db',
  '....//....//',
  '..\\..\\windows\\win.ini',
  '/etc/passwd%00.png',
  '\u0000',
  'file:///etc/passwd',
];
/**
 * Nine texts: three kinds at three lengths. An emoji takes two string units, so half as many
 * repeats give the same length, but four bytes in UTF-8: at 300,000 units it is 600,000 bytes,
 * against 300,000 for the "x" text.
 */
const HUGE = [1_000, 20_000, 300_000].flatMap((n) => ['x'.repeat(n), '9'.repeat(n), '😀'.repeat(n / 2)]);

const sqlOrTraversal = fc.constantFrom(...SQL, ...TRAVERSAL);
const hugeText = fc.constantFrom(...HUGE);
/**
 * Covers signs, fractions and integers beyond the safe range. The doubles can include NaN and
 * infinities: JSON turns those into null, while in a URL they arrive as the words "NaN" and
 * "Infinity".
 */
const oddNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -1, -0, 1e308, -1e308, 2 ** 53, 2 ** 63, 1.5, Number.MAX_SAFE_INTEGER + 2),
);

/** Ids of A's records, as numbers and as texts: what B would try to read or change. */
const victimId = () =>
  fc.constantFrom(a.id, a.addressId, a.reservationId, ...a.orderIds).chain((id) => fc.constantFrom(id, String(id)));

/** Any value at all, leaning towards the kinds that break handlers. */
const nasty = () =>
  fc.oneof(
    { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 2, arbitrary: sqlOrTraversal },
    { weight: 1, arbitrary: hugeText },
    { weight: 2, arbitrary: oddNumber },
    { weight: 2, arbitrary: victimId() },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, true, false, [], {}, [null], [{}], { $gt: '' }, [[1]]) },
    { weight: 1, arbitrary: fc.array(fc.record({ id: fc.oneof(oddNumber, victimId()) }), { maxLength: 3 }) },
    { weight: 1, arbitrary: fc.integer({ min: 50, max: 2_500 }).map(nested) },
  );

/** Lists inside lists, `depth` deep: deep enough to try a recursive reader's stack. */
function nested(depth: number): unknown {
  // Built from the inside out with a loop, so no recursion is needed here: depth 2 gives [[[]]],
  // as the innermost list is there before the first round.
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** A query value or path step: some texts are sent half-encoded, so "&", "=", "%", "/" and ".." reach the parser. */
const urlText = () =>
  fc
    .tuple(
      fc.oneof(
        sqlOrTraversal,
        fc.string({ unit: 'grapheme', maxLength: 30 }),
        victimId().map(String),
        oddNumber.map(String),
        fc.constantFrom('x'.repeat(2_500)),
      ),
      fc.boolean(),
    )
    .map(([text, full]) =>
      full
        ? encodeURIComponent(text)
        : [...text].map((c) => (/^[\x21-\x7e]$/.test(c) && !'"#<>`'.includes(c) ? c : encodeURIComponent(c))).join(''),
    );

// ---- the routes ----

interface Route {
  method: 'GET' | 'POST' | 'PUT';
  /** Path template; ":p" is a path step, `step` gives a value the route accepts. */
  path: string;
  /**
   * This and the query and body entries are functions because the table is built when the module
   * loads, before set-up has given B any ids. A plain String(b.id) in the table would fail at
   * once.
   */
  step?: () => string;
  /** The query keys the handler reads, each with a value it accepts. */
  query?: Record<string, () => string>;
  /** A body the handler accepts (its keys are the ones it reads); null: the route takes no body. */
  body?: () => Record<string, unknown> | null;
  /**
   * Sends generated objects as URL-encoded fields instead of JSON.
   */
  form?: boolean;
}

/**
 * Wraps a fixed text so it fits the same function type as the values that must wait for set-up.
 */
const one = (value: string) => () => value;
/**
 * Builds a cart of two lines. The cart mutation below edits the first and leaves the second right,
 * so a handler also meets a cart that is only partly bad.
 */
const validOrder = () => orderBody({ cart: [itemLine(1, { quantity: 2 }), itemLine(2)] });
const ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/api/user',
    body: () => ({ first_name: 'B', last_name: 'C', email: 'x@y.no', password: 'Passw0rd!' }),
  },
  { method: 'POST', path: '/api/login', body: () => ({ email: DEMO.email, password: 'wrong-one' }) },
  {
    method: 'POST',
    path: '/oauth/token',
    body: () => ({
      client_id: 1,
      client_secret: CLIENT_SECRET,
      grant_type: 'password',
      username: DEMO.email,
      password: 'x',
      scope: '*',
    }),
  },
  { method: 'POST', path: '/api/forgot_password', body: () => ({ email: 'someone@example.com' }) },
  {
    method: 'POST',
    path: '/api/reset_password',
    body: () => ({ email: b.email, password: 'NewPass123', randomId: '12345' }),
  },
  { method: 'GET', path: '/api/user/show' },
  {
    method: 'PUT',
    path: '/api/user/:p',
    step: () => String(b.id),
    body: () => ({
      _method: 'PUT',
      first_name: 'B',
      last_name: 'C',
      email: b.email,
      password: 'Secret123!',
      phone: null,
    }),
  },
  { method: 'GET', path: '/api/address' },
  {
    method: 'POST',
    path: '/api/address',
    body: () => ({ address: 'Gate 1', street: 'S', city: 'Oslo', country: 'Norge', postcode: '0150' }),
  },
  {
    method: 'POST',
    path: '/api/address/:p',
    step: () => String(b.addressId),
    body: () => ({ default: 1, _method: 'PUT', address: 'Gate 2' }),
  },
  {
    method: 'PUT',
    path: '/api/address/:p',
    step: () => String(b.addressId),
    body: () => ({ default: 0, city: 'Bergen' }),
  },
  { method: 'GET', path: '/api/restaurant/:p', step: one('1') },
  { method: 'POST', path: '/api/restaurant/:p', step: one('1'), body: () => ({}) },
  { method: 'GET', path: '/api/branches', query: { restaurant: one('1') } },
  { method: 'GET', path: '/api/branch-details', query: { branch_id: one('2') } },
  { method: 'GET', path: '/api/web/menu-categories', query: { branch_id: one('1') } },
  {
    method: 'GET',
    path: '/api/web/menu-items',
    query: { menu_id: one('1'), branch_id: one('1'), user_id: () => String(b.id) },
  },
  { method: 'GET', path: '/api/web/menu-item', query: { id: one('1'), branch_id: one('1') } },
  { method: 'GET', path: '/api/web/deals', query: { branch_id: one('1') } },
  { method: 'GET', path: '/api/web/offers' },
  { method: 'GET', path: '/api/web/offerItems', query: { offer_id: one('1') } },
  { method: 'GET', path: '/api/user/payment-methods', query: { branch_id: one('1') } },
  {
    method: 'POST',
    path: '/api/promotion/validate',
    query: { restaurant_id: one('1'), promocode: one('WELCOME20') },
    // No body is read here, yet as a POST the route still gets generated ones: null falls back to
    // an empty object, and the edits then use a stray key.
    body: () => null,
  },
  { method: 'GET', path: '/api/user/validateCode', query: { postcode: one('0150') } },
  { method: 'POST', path: '/api/user/addFavourite', body: () => ({ item_id: 1 }) },
  { method: 'GET', path: '/api/user/favouriteItems' },
  { method: 'GET', path: '/api/itemsearch', query: { menu_item: one('pizza') } },
  {
    method: 'POST',
    path: '/api/user/addItemReview',
    body: () => ({ branch_id: '1', menuitem_id: '1', rating: 4, review: 'Good' }),
  },
  {
    method: 'POST',
    path: '/api/validateTime',
    body: () => ({ cart_date: '2025-06-04', cart_time: '1:00 PM', restaurant_id: 1, branch_id: '1' }),
  },
  { method: 'POST', path: '/api/delivery', body: validOrder },
  // Under a key: sent again, an order is answered as stored; a changed key is another order.
  { method: 'POST', path: '/api/takeaway', body: () => ({ ...validOrder(), postcode: '', order_key: 'abuse-key' }) },
  {
    method: 'POST',
    path: '/api/reservation',
    body: () => ({ restaurant_id: 1, head_count: 2, time: '2025-06-05 7:30 pm', requests: '', branch_id: '1' }),
  },
  { method: 'GET', path: '/api/user/order' },
  {
    method: 'GET',
    path: '/api/user/getorder',
    query: { type: one('delivery'), order_id: () => String(b.orderId) },
  },
  {
    method: 'POST',
    path: '/api/:p/check-order',
    step: one('delivery'),
    body: () => ({ order_status: 'accepted', order_id: String(b.orderId) }),
  },
  { method: 'GET', path: '/user/delivery/:p', step: () => b.sessionId },
  { method: 'POST', path: '/user/delivery/:p/pay', step: () => b.sessionId, body: () => ({}) },
  { method: 'POST', path: '/user/delivery/:p/cancel', step: () => b.sessionId, body: () => ({}) },
  {
    method: 'POST',
    path: '/v1/tokens',
    form: true,
    // The brackets are part of flat field names, not nested objects, so each can be changed or
    // dropped like any other key.
    body: () => ({
      'card[number]': '4242424242424242',
      'card[exp_month]': '12',
      'card[exp_year]': '2030',
      'card[cvc]': '123',
    }),
  },
  { method: 'GET', path: '/images/:p', step: one('dish.png') },
];

/**
 * A json value is serialised just before sending, while raw text goes out untouched, which allows
 * broken JSON and a content type that does not match the text.
 */
type BodyPlan =
  { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'raw'; text: string; contentType: string };

/** Bodies for a route: its own body with fields changed, dropped or added, any JSON at all, or broken text. */
function bodies(route: Route): fc.Arbitrary<BodyPlan> {
  // Read once per route test. A route without a body gives an empty object, so the edits below
  // need no special case.
  const own = route.body?.() ?? {};
  const keys = Object.keys(own);
  // constantFrom needs at least one value, so a body without keys gets the made-up key "x".
  const key = fc.constantFrom(...(keys.length ? keys : ['x']));
  // Edits a deep copy, so one generated body does not leak into the next. A shallow copy would
  // share the cart lines, and a changed line would then stay changed for all later runs.
  const change = (edit: (value: Record<string, unknown>) => void) => {
    const value: Record<string, unknown> = structuredClone(own);
    edit(value);
    return value;
  };
  // Mostly one field at a time, so that the rest of the body is right and the handler gets deep.
  const mutated = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.tuple(key, nasty()).map(([k, v]) =>
        change((b) => {
          // In these edit callbacks b is the copied body and hides customer B of the outer scope.
          b[k] = v;
        }),
      ),
    },
    {
      weight: 1,
      arbitrary: key.map((k) =>
        change((b) => {
          delete b[k];
        }),
      ),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.subarray(keys), fc.array(fc.tuple(key, nasty()), { maxLength: 4 }))
        .map(([dropped, edits]) =>
          change((b) => {
            // Keys are dropped before the edits, so a dropped key can come back with a generated
            // value. With edits first, the drops would undo some of them.
            for (const k of dropped) delete b[k];
            for (const [k, v] of edits) b[k] = v;
          }),
        ),
    },
    {
      weight: 1,
      arbitrary: fc
        .dictionary(fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom('__proto__', 'constructor')), nasty(), {
          maxKeys: 3,
        })
        .map((extra) => change((b) => Object.assign(b, extra))),
    },
  );
  // A cart line with one field changed, for the order routes.
  const cartLine = Array.isArray(own.cart)
    ? fc.tuple(fc.constantFrom(...Object.keys(own.cart[0] as object)), nasty()).map(([k, v]) =>
        change((b) => {
          // The key comes from the first line's own fields, so the edit lands on a field that a
          // real cart line carries.
          (b.cart as Record<string, unknown>[])[0][k] = v;
        }),
      )
    : mutated;
  // Form fields are text: strings stay as they are and other values become JSON, so { a: 'x', b:
  // null } is sent as a=x&b=null. A list or a bare value has no field names and goes out as its
  // plain text, 42 as "42".
  const asForm = (value: unknown): BodyPlan =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? {
          kind: 'raw',
          contentType: 'application/x-www-form-urlencoded',
          text: new URLSearchParams(
            Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v ?? null)]),
          ).toString(),
        }
      : { kind: 'raw', contentType: 'application/x-www-form-urlencoded', text: String(value) };
  // Weights add up to 9. On routes without a cart the cart choice is the ordinary mutation again,
  // so 7 of 9 bodies are near-valid there. The last choice gives a cart of the wrong type to an
  // order, and an unexpected empty cart to other bodies.
  const json = fc.oneof(
    { weight: 5, arbitrary: mutated },
    { weight: 2, arbitrary: cartLine },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, [], 'text', 42, { ...own, cart: own.cart ? {} : [] }) },
  );
  // Of 8 parts, 6 follow the route's own format, 1 is raw text under any of four content types,
  // and 1 sends no body at all.
  return fc.oneof(
    { weight: 6, arbitrary: json.map((value): BodyPlan => (route.form ? asForm(value) : { kind: 'json', value })) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('raw' as const),
        text: fc.oneof(
          fc.constantFrom('{', '{"a":', '[1,', 'nul', '{"__proto__":{"x":1}}', '{"constructor":{"prototype":{}}}'),
          fc.constantFrom('a=1&a=2', 'card[number]=1&card[number]=2', '%', '%zz=1', ''),
          hugeText,
          fc.string({ maxLength: 40 }),
        ),
        contentType: fc.constantFrom(
          'application/json',
          'application/x-www-form-urlencoded',
          'text/plain',
          'application/json; charset=latin1',
        ),
      }),
    },
    { weight: 1, arbitrary: fc.constant<BodyPlan>({ kind: 'none' }) },
  );
}

/** Who calls: customer B (mostly), nobody, or a made-up bearer. */
const callers = fc.oneof(
  { weight: 6, arbitrary: fc.constant('b') },
  { weight: 1, arbitrary: fc.constant('none') },
  {
    weight: 1,
    arbitrary: fc.oneof(
      sqlOrTraversal,
      fc.string({ maxLength: 20 }),
      hugeText.map((s) => s.slice(0, 2000)),
    ),
  },
);

/**
 * Matches stack lines such as "at handler (" or "at main.ts:10:5", database error names,
 * JavaScript error classes and server source paths. It is broad: a friendly message with "at Oslo
 * (" in it would also be taken for a stack trace.
 */
const STACK =
  /\bat \S+ \(|\bat \S+:\d+:\d+|node_modules|SQLITE_|Sqlite|\b(Type|Reference|Range|Syntax)Error\b|[\\/]server[\\/]\w+\.ts/;

function checkAnswer(route: Route, answer: Raw) {
  // The start of the answer serves as the failure message, cut to 300 characters because an answer
  // may be huge. Refusals in the 400s pass: bad input may be turned down but must not break the
  // server.
  expect(answer.status, answer.text.slice(0, 300)).toBeGreaterThanOrEqual(200);
  expect(answer.status, answer.text.slice(0, 300)).toBeLessThan(500);
  expect(answer.text).not.toMatch(STACK);
  // The generators send none of these texts, so an answer cannot hold one merely by echoing the
  // request. A's numeric ids are left out, as they are sent on purpose and short numbers turn up
  // anywhere.
  for (const mark of [...Object.values(A_MARKS), a.email, a.sessionId]) expect(answer.text).not.toContain(mark);
  // Pages, images and other paths outside /api/ need not be JSON, and an empty answer has nothing
  // to parse.
  if (route.path.startsWith('/api/') && answer.text !== '') {
    expect(answer.contentType).toMatch(/application\/json/);
    expect(() => JSON.parse(answer.text)).not.toThrow();
  }
}

describe('generated requests to every route', () => {
  it.each(ROUTES.map((r) => [`${r.method} ${r.path}`, r] as const))('%s', async (_name, route) => {
    const queryKeys = Object.entries(route.query ?? {});
    // Evaluated inside the test, when B's ids exist. Routes without a step get "x", which the path
    // replacement then ignores.
    const validStep = route.step?.() ?? 'x';
    const plan = fc.record({
      step: fc.oneof(
        { weight: 2, arbitrary: fc.constant(validStep) },
        { weight: 1, arbitrary: victimId().map(String) },
        { weight: 3, arbitrary: urlText() },
      ),
      // Each known key: its right value, a generated one, or left out; then perhaps a stray or repeated key.
      query: fc
        .tuple(
          fc.tuple(
            ...queryKeys.map(([k, valid]) =>
              fc.oneof(
                { weight: 2, arbitrary: fc.constant([[k, valid()]]) },
                { weight: 3, arbitrary: urlText().map((v) => [[k, v]]) },
                { weight: 1, arbitrary: fc.constant([]) },
                {
                  weight: 1,
                  arbitrary: urlText().map((v) => [
                    [k, valid()],
                    [k, v],
                  ]),
                },
              ),
            ),
          ),
          fc.array(fc.tuple(urlText(), urlText()), { maxLength: 1 }),
        )
        .map(([known, stray]) => [...(known as string[][][]).flat(), ...stray]),
      body: route.method === 'GET' ? fc.constant<BodyPlan>({ kind: 'none' }) : bodies(route),
      caller: callers,
    });
    // On a failure fast-check shrinks the plan and reports a seed and a small failing case.
    // Earlier requests have already changed the server's data, so a replay may start from another
    // state.
    await fc.assert(
      fc.asyncProperty(plan, async ({ step, query, body, caller }) => {
        // An empty step would leave a path with its last part missing, which is a different route,
        // so it becomes "x".
        const path = route.path.replace(':p', step || 'x');
        // Joined without further encoding, since the generator has already chosen full or partial
        // encoding. A repeated key stays repeated: the pairs id, 1 and id, % give id=1&id=%.
        const search = query.map(([k, v]) => `${k}=${v}`).join('&');
        const headers: Record<string, string> = {};
        if (caller === 'b') headers.Authorization = `Bearer ${b.token}`;
        else if (caller !== 'none') headers.Authorization = `Bearer ${caller.replace(/[^\x21-\x7e]/g, '')}`;
        // Comes after the caller's header and replaces it: the card route is called with the
        // publishable key in every run, so the generated fields are tried instead of just the key
        // check.
        if (route.path === '/v1/tokens') headers.Authorization = `Bearer ${CARD_KEY}`;
        let text: string | undefined;
        if (body.kind === 'json') {
          // JSON.stringify gives undefined for a value JSON cannot hold; sending "null" keeps a
          // body under the JSON content type.
          text = JSON.stringify(body.value) ?? 'null';
          headers['Content-Type'] = 'application/json';
        } else if (body.kind === 'raw') {
          text = body.text;
          headers['Content-Type'] = body.contentType;
        }
        const answer = await send(route.method, search ? `${path}?${search}` : path, headers, text);
        checkAnswer(route, answer);
      }),
      // ABUSE_RUNS=300 digs deeper by hand; 40 per route keeps the whole run short.
      { numRuns: Number(process.env.ABUSE_RUNS ?? 40) },
    );
    // Checked after the runs, so that an error the server logged but answered politely still fails
    // the route.
    expect(errors).toEqual([]);
  });

  it('leaves customer A’s records as they were and A still signed in', async () => {
    // Taken at the start of this test, so the comparison further down covers the calls made in
    // between.
    const before = snapshotOfA();
    // B asks for each of A's records by id, by every route that takes one.
    const asB = { token: b.token };
    // Both types are tried with both orders, so a wrong pairing of type and id is covered too. The
    // expected 404 is the answer for an order that does not exist, so B does not learn that the id
    // is in use.
    for (const id of a.orderIds) {
      for (const type of ['delivery', 'takeaway']) {
        expect((await t.call('GET', `/api/user/getorder?type=${type}&order_id=${id}`, asB)).status).toBe(404);
        expect(
          (await t.call('POST', `/api/${type}/check-order`, { ...asB, body: { order_id: id, order_status: 'paid' } }))
            .status,
        ).toBe(404);
      }
    }
    expect((await t.call('GET', `/api/user/getorder?type=reservation&order_id=${a.reservationId}`, asB)).status).toBe(
      404,
    );
    for (const method of ['POST', 'PUT'])
      expect(
        (await t.call(method, `/api/address/${a.addressId}`, { ...asB, body: { default: 1, city: 'Taken' } })).status,
      ).toBe(404);
    expect(
      (
        await t.call('PUT', `/api/user/${a.id}`, {
          ...asB,
          body: { first_name: 'Taken', last_name: 'Over', password: 'Hijacked1', phone: null },
        })
      ).status,
    ).toBe(403);
    // A's favourite is marked for A only, whatever user_id says.
    const { category_id } = t.db.prepare('SELECT category_id FROM menu_items WHERE id = 3').get() as {
      category_id: number;
    };
    // Item 3 is the favourite stored for A in set-up. The query names A's id in each call and only
    // the token differs, so the result shows which of the two the server goes by.
    const favoured = async (token: string | null) => {
      const list = await t.call('GET', `/api/web/menu-items?menu_id=${category_id}&branch_id=1&user_id=${a.id}`, {
        token,
      });
      return list.body.data.find((item: { id: number }) => item.id === 3).favoured;
    };
    // In order: A sees the mark, B does not, and neither does a visitor without a token.
    expect([await favoured(a.token), await favoured(b.token), await favoured(null)]).toEqual([1, 0, 0]);
    expect(snapshotOfA()).toBe(before);
    const mine = await t.call('GET', '/api/user/order', { token: a.token });
    // An exact list: both orders and then the reservation, with nothing added or lost. An order
    // that a request of B's had placed under A's name would show here.
    expect(mine.body.data.orders.map((o: { id: number }) => o.id)).toEqual([...a.orderIds, a.reservationId]);
    const me = await t.call('GET', '/api/user/show', { token: a.token });
    expect(me.body.data).toMatchObject({ first_name: A_MARKS.first, phone: A_MARKS.phone });
  });
});

describe('try limits follow their settings', () => {
  it('refuses sign-in by login and by password grant after the set number of failures, for that address only', async () => {
    // Two failures are allowed. One is spent on the token route and one on the login route below,
    // which shows that both count towards the same limit.
    const s = await startTestServer({ loginMaxFails: 2, loginWindowMs: 60_000 });
    try {
      const grant = (password: string) =>
        s.call('POST', '/oauth/token', {
          body: { client_id: 1, client_secret: CLIENT_SECRET, grant_type: 'password', username: DEMO.email, password },
        });
      expect((await grant('wrong-1')).body.error).toBe('invalid_grant');
      expect(
        (await s.call('POST', '/api/login', { body: { email: DEMO.email, password: 'wrong-2' } })).body.message,
      ).toBe('These credentials do not match our records.');
      // The password is right this time, so the refusal comes from the limit and not from the
      // credentials.
      const refused = await grant(DEMO.password);
      expect([refused.status, refused.body.error]).toEqual([429, 'too_many_attempts']);
      expect(refused.body.message).toBe('Too many failed sign-in attempts. Please try again in 1 second.');
      // A second customer signs in while the demo address is refused, so the count is kept per
      // address.
      const other = await s.newCustomer('Free');
      expect(await s.signIn(other.email, other.password)).toEqual(expect.any(String));
      // One millisecond past the 60,000 ms window, after which the same password works again.
      s.advance(60_001);
      expect(await s.signIn(DEMO.email, DEMO.password)).toEqual(expect.any(String));
    } finally {
      await s.stop();
    }
  });

  it('voids a recovery code after the set number of wrong tries', async () => {
    const s = await startTestServer({ codeMaxTries: 2 });
    try {
      const customer = await s.newCustomer('Forgetful');
      await s.call('POST', '/api/forgot_password', { body: { email: customer.email } });
      const { code } = (await s.call('GET', `/test/outbox?email=${encodeURIComponent(customer.email)}`)).body.data;
      // Always differs from the real code, even when that happens to be 00000.
      const wrong = code === '00000' ? '00001' : '00000';
      const reset = (randomId: string) =>
        s.call('POST', '/api/reset_password', { body: { email: customer.email, password: 'Changed123', randomId } });
      expect((await reset(wrong)).status).toBe(422);
      expect((await reset(wrong)).status).toBe(422);
      // The right code after two wrong ones gets the same 422 as a wrong code, which shows that it
      // was voided.
      const late = await reset(code);
      expect([late.status, late.body.message]).toEqual([
        422,
        'The recovery code is invalid or has expired. Please request a new one.',
      ]);
      // The old password still works, so the refused reset changed nothing.
      expect(await s.signIn(customer.email, customer.password)).toEqual(expect.any(String));
    } finally {
      await s.stop();
    }
  });

  it('lets recovery wait once an address has entered the set number of wrong codes in a day, over all its codes', async () => {
    // Two tries per code but five per day, so the daily limit can only be reached over several
    // codes. The high sign-in limit keeps that other rule out of the way.
    const s = await startTestServer({ codeMaxTries: 2, codeMaxWrongPerDay: 5, loginMaxFails: 100 });
    try {
      const customer = await s.newCustomer('Guessed');
      const reset = (randomId: string) =>
        s.call('POST', '/api/reset_password', { body: { email: customer.email, password: 'Changed123', randomId } });
      const newCode = async () => {
        expect((await s.call('POST', '/api/forgot_password', { body: { email: customer.email } })).status).toBe(200);
        return (await s.call('GET', `/test/outbox?email=${encodeURIComponent(customer.email)}`)).body.data
          .code as string;
      };
      const wrongFor = (code: string) => (code === '00000' ? '00001' : '00000');
      // Each code takes two wrong tries; a fresh code does not start the day's count again.
      for (let i = 0; i < 2; i++) {
        // Two codes with two wrong tries each bring the day's count to four.
        const code = await newCode();
        expect((await reset(wrongFor(code))).status).toBe(422);
        expect((await reset(wrongFor(code))).status).toBe(422);
      }
      const code = await newCode();
      // The fifth wrong try of the day, but only the first on this third code.
      expect((await reset(wrongFor(code))).status).toBe(422);
      // This code is right and has a try left, so only the daily limit can refuse it. That is why
      // 429 is expected and not the 422 of a voided code.
      const waits = await reset(code);
      expect([waits.status, waits.body.message]).toEqual([
        429,
        expect.stringMatching(/^Too many wrong recovery codes today/),
      ]);
      // Asking for another code is refused too, so a new one cannot be used to get round the wait.
      expect((await s.call('POST', '/api/forgot_password', { body: { email: customer.email } })).status).toBe(429);
      // Another address is not held up, and a day later recovery works again.
      const other = await s.newCustomer('Other');
      expect((await s.call('POST', '/api/forgot_password', { body: { email: other.email } })).status).toBe(200);
      // A full day and one millisecond, just past the daily count.
      s.advance(24 * 60 * 60_000 + 1);
      const later = await newCode();
      expect((await reset(later)).body.message).toBe('Updated successfully!');
    } finally {
      await s.stop();
    }
  });

  it('counts wrong codes per client: a stranger cannot block the owner, all clients together still wait', async () => {
    const s = await startTestServer({ codeMaxTries: 100, codeMaxWrongPerDay: 3, codeMaxWrongPerAddress: 7 });
    try {
      const customer = await s.newCustomer('Owner');
      const from = async (client: string, url: string, payload: Record<string, unknown>) => {
        const res = await s.app.inject({ method: 'POST', url, payload, remoteAddress: client });
        return { status: res.statusCode, message: (res.json() as { message: string }).message };
      };
      const ask = (client: string) => from(client, '/api/forgot_password', { email: customer.email });
      const guess = (client: string, randomId: string) =>
        from(client, '/api/reset_password', { email: customer.email, password: 'Changed123', randomId });
      const code = async () => {
        const mail = await s.call('GET', `/test/outbox?email=${encodeURIComponent(customer.email)}`);
        return mail.body.data.code as string;
      };
      expect((await ask('10.0.0.1')).status).toBe(200);
      const wrong = (await code()) === '00000' ? '00001' : '00000';
      for (let i = 0; i < 3; i++) expect((await guess('10.0.0.66', wrong)).status).toBe(422);
      // The stranger waits; the owner, elsewhere, does not.
      expect((await guess('10.0.0.66', wrong)).message).toMatch(/^Too many wrong recovery codes today/);
      expect((await ask('10.0.0.66')).status).toBe(429);
      expect((await guess('10.0.0.1', await code())).message).toBe('Updated successfully!');

      // Over all clients the address has a cap too.
      expect((await ask('10.0.0.1')).status).toBe(200);
      for (const client of ['10.0.0.67', '10.0.0.67', '10.0.0.68', '10.0.0.68'])
        expect((await guess(client, wrong)).status).toBe(422);
      expect((await guess('10.0.0.1', await code())).message).toMatch(/^Too many wrong recovery codes today/);
      expect((await ask('10.0.0.2')).status).toBe(429);
    } finally {
      await s.stop();
    }
  });

  it('reads the limits from the environment', async () => {
    const { optionsFromEnv } = await import('./settings.ts');
    const env = {
      EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 's',
      EXPO_PUBLIC_CARD_PUBLISHABLE_KEY: 'k',
      PLATTERO_LOGIN_MAX_FAILS: '3',
      PLATTERO_LOGIN_WINDOW_MS: '1000',
      PLATTERO_CODE_MAX_TRIES: '4',
      PLATTERO_CODE_TTL_MS: '2000',
    };
    // The settings arrive as text and must come out as numbers: '3' has to be 3. Only the four
    // limits are compared, so other options may be added freely.
    expect(optionsFromEnv(env, '/repo')).toMatchObject({
      loginMaxFails: 3,
      loginWindowMs: 1000,
      codeMaxTries: 4,
      codeTtlMs: 2000,
    });
  });
});
