import { mkdtempSync, rmSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { type RunningServer, type ServerOptions, startServer } from './app.ts';

// Values for test servers only.
export const CLIENT_SECRET = 'TestClientSecret0123456789abcdefGHIJKLMNOP';
export const CARD_KEY = 'pk_test_contract_tests';
export const DEMO = { email: 'demo@plattero.no', password: 'Demo1234!' };

/** Wednesday 4 June 2025, 12:00 local time: every branch is open. */
export const WEDNESDAY_NOON = new Date(2025, 5, 4, 12, 0).getTime();

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field and assert each one
  body: any;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  /** A raw body text, sent as it is. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestServer extends RunningServer {
  dir: string;
  dbPath: string;
  now(): number;
  setNow(ms: number): void;
  advance(ms: number): void;
  call(method: string, urlPath: string, opts?: CallOptions): Promise<Answer>;
  /** Signs in through both steps the app takes and returns the bearer token. */
  signIn(email: string, password: string): Promise<string>;
  /** Signs up a fresh customer and returns its token, id and e-mail address. */
  newCustomer(name?: string): Promise<{ token: string; id: number; email: string; password: string }>;
  /** A card token from the card stand-in for this payment session, as the hosted page asks for one. */
  cardToken(sessionId: string, number?: string): Promise<string>;
  /** Pays the session as the hosted page does: a card token for it, then the pay call with it. */
  pay(sessionId: string): Promise<Answer>;
  stop(): Promise<void>;
}

/** A log setting that keeps the server's log lines (pino's JSON, one per entry) in `lines`. */
export function logInto(lines: string[]): { stream: { write(line: string): void } } {
  return { stream: { write: (line) => lines.push(line.trimEnd()) } };
}

/** The message of each entry of a log kept by `logInto`. */
export const messagesOf = (lines: string[]): string[] => lines.map((line) => String(JSON.parse(line).msg));

/** A test card number that passes the check. */
export const TEST_CARD = '4242424242424242';

let counter = 0;

export async function call(base: string, method: string, urlPath: string, opts: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...opts.headers };
  if (opts.token !== undefined && opts.token !== null) headers.Authorization = `Bearer ${opts.token}`;
  const body = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  const res = await fetch(base + urlPath, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return { status: res.status, body: parsed, text, headers: res.headers };
}

/** A server on a free port with a fresh database file, a fixed clock and the test routes on. */
export async function startTestServer(
  extra: Partial<ServerOptions> = {},
  reuse?: { dir: string },
): Promise<TestServer> {
  const dir = reuse?.dir ?? mkdtempSync(path.join(tmpdir(), 'plattero-server-'));
  const dbPath = path.join(dir, 'plattero.db');
  let now = WEDNESDAY_NOON;
  const server = await startServer({
    port: 0,
    dbPath,
    clientSecret: CLIENT_SECRET,
    cardPublishableKey: CARD_KEY,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    testRoutes: true,
    statusPaceMs: 0,
    // Tests sign in many times from one address; the client limits are tested with their own settings.
    rateLimit: 0,
    authRateLimit: 0,
    hashPerClient: 0,
    now: () => now,
    ...extra,
  });
  const t: TestServer = {
    ...server,
    dir,
    dbPath,
    now: () => now,
    setNow: (ms) => {
      now = ms;
    },
    advance: (ms) => {
      now += ms;
    },
    call: (method, urlPath, opts) => call(server.url, method, urlPath, opts),
    async signIn(email, password) {
      const login = await t.call('POST', '/api/login', { body: { email, password } });
      if (!login.body?.data) throw new Error(`login refused: ${login.text}`);
      const grant = await t.call('POST', '/oauth/token', {
        body: {
          client_id: 1,
          client_secret: CLIENT_SECRET,
          grant_type: 'password',
          username: email,
          password,
          scope: '*',
        },
      });
      if (!grant.body?.access_token) throw new Error(`grant refused: ${grant.text}`);
      return grant.body.access_token as string;
    },
    async newCustomer(name = 'Test') {
      counter += 1;
      const email = `${name.toLowerCase()}${counter}.${process.pid}@example.com`;
      const password = 'Secret123!';
      const created = await t.call('POST', '/api/user', {
        body: { first_name: name, last_name: 'Customer', email, password },
      });
      if (created.body?.message !== 'Registered successfully') throw new Error(`sign-up refused: ${created.text}`);
      const token = await t.signIn(email, password);
      return { token, id: created.body.data.user.id as number, email, password };
    },
    async cardToken(sessionId, number = TEST_CARD) {
      const res = await fetch(`${server.url}/v1/tokens`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${CARD_KEY}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          'card[number]': number,
          'card[exp_month]': '12',
          'card[exp_year]': '30',
          'card[cvc]': '123',
          payment_session: sessionId,
        }).toString(),
      });
      const answer = (await res.json()) as { id?: string };
      if (!answer.id) throw new Error(`no card token: ${JSON.stringify(answer)}`);
      return answer.id;
    },
    async pay(sessionId) {
      const token = await t.cardToken(sessionId);
      return t.call('POST', `/user/delivery/${sessionId}/pay`, { body: { token } });
    },
    async stop() {
      await server.close();
      if (!reuse) rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}

/** A cart line for a menu item, as the item screen writes it. */
export function itemLine(
  id: number,
  opts: {
    quantity?: number;
    price?: number;
    size?: { id: number; name?: string; price?: number };
    crust?: { id: number; name?: string; price?: number };
    addons?: { id: number; name?: string; price?: number; isremove?: boolean }[];
    clientTotal?: number;
  } = {},
) {
  const quantity = opts.quantity ?? 1;
  const total = opts.clientTotal ?? 1;
  return {
    randomid: Math.floor(Math.random() * 1000) + 1,
    menu_item_id: String(id),
    quantity,
    itemname: 'whatever the app shows',
    price: opts.price ?? 1,
    item_type: 'single',
    totalprice: total,
    totalpricechange: total * quantity,
    vat: 0,
    varients: opts.size ? [{ name: 'size', price: 1, ...opts.size }] : [],
    addons: (opts.addons ?? []).map((a) => ({ name: 'addon', price: 1, isremove: false, ...a })),
    offer_menuItems: [],
    deals: [],
    crusts: opts.crust ? [{ name: 'crust', price: 1, ...opts.crust }] : [],
  };
}

export function dealLine(id: number, choices: { id: number; key: number }[], quantity = 1) {
  return {
    randomid: Math.floor(Math.random() * 1000) + 1,
    menu_item_id: id,
    quantity,
    itemname: 'deal',
    price: 1,
    item_type: 'deals',
    totalprice: 1,
    totalpricechange: 1,
    vat: 0,
    varients: [],
    addons: [],
    crusts: [],
    offer_menuItems: [],
    deals: choices.map((c) => ({ name: 'choice', price: 1, ...c })),
  };
}

/** An order body as the checkout builds it. */
export function orderBody(overrides: Record<string, unknown> = {}) {
  return {
    restaurant_id: 1,
    email: DEMO.email,
    phone: '+4791234567',
    senderFirstName: 'Demo',
    senderLastName: 'Customer',
    branches_id: '1',
    date: '2025-06-04',
    time: '1:00 PM',
    requests: 'M',
    address: 'Karl Johans gate 1, Sentrum, Oslo',
    vat: 0,
    street: null,
    city: null,
    county: null,
    postcode: '0150',
    instructions: '',
    payment: 'Cash',
    token: '',
    carddetails: '',
    promotion: [],
    cart: [itemLine(1)],
    ...overrides,
  };
}

export interface WireAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came over the wire (still encoded). */
  body: Buffer;
  /** The body after undoing its Content-Encoding. */
  decoded: Buffer;
}

/**
 * A GET that sends exactly the given headers and keeps the answer's bytes as they came, where `fetch`
 * would offer every encoding and decode the answer itself.
 */
export function getOnTheWire(url: string, headers: Record<string, string> = {}): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, decoded });
      });
    });
    req.on('error', reject);
    req.end();
  });
}
