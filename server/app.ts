import type { AddressInfo, Socket } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import websocket from '@fastify/websocket';
import { PAYMENT_PAGE_PATH } from '@plattero/common';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { limitClients } from './clientLimits.ts';
import type { Clock, Ctx, Settings } from './context.ts';
import { type DB, openDatabase } from './db/schema.ts';
import { imageNames, seed } from './db/seed.ts';
import { failureText, isBusy, isFull, sleep } from './dbErrors.ts';
import { HashGate } from './hashGate.ts';
import { ImageStore } from './images.ts';
import { registerKitchenPage } from './kitchenStatic.ts';
import { prepareKitchen, type StaffAccount } from './kitchenStore.ts';
import { ChangeHub } from './live/changes.ts';
import { SessionEnds } from './live/sessions.ts';
import { type LogSetting, loggerOptions, routeOf } from './logging.ts';
import { type PushOptions, type PushService, pushService } from './push.ts';
import { accountRoutes } from './routes/account.ts';
import { authRoutes, tokenRoutes } from './routes/auth.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { favouritesRoutes } from './routes/favourites.ts';
import { healthRoutes } from './routes/health.ts';
import { kitchenRoutes } from './routes/kitchen.ts';
import { type LiveOptions, liveRoutes } from './routes/live.ts';
import { orderingRoutes } from './routes/ordering.ts';
import { cardTokenRoutes, paymentPageRoutes } from './routes/payment.ts';
import { testingRoutes } from './routes/testing.ts';
import { RESTAURANT_TIME_ZONE } from './schedule.ts';
import { ajvOptions, refusalFor } from './schemas.ts';
import { policyOriginsFromEnv, registerWebApp } from './static.ts';
import { HttpError } from './validate.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dbPath: string;
  /** The exported web app, served at "/" when the folder exists. */
  webDir?: string;
  /** Enables the /test routes (outbox, order status, clock). */
  testRoutes?: boolean;
  /** Time between two automatic status steps of an order; 0 stops them. */
  statusPaceMs?: number;
  clientSecret?: string;
  cardPublishableKey?: string;
  /** The log (pino's JSON lines, secrets redacted): off (the default), to standard output, or to a stream. */
  logger?: LogSetting;
  /** Also say in the log that a recovery code was mailed (never the code). */
  mailLog?: boolean;
  loginMaxFails?: number;
  loginWindowMs?: number;
  loginDelayMs?: number;
  rateLimit?: number;
  authRateLimit?: number;
  rateWindowMs?: number;
  hashMaxInFlight?: number;
  hashPerClient?: number;
  codeMaxTries?: number;
  codeTtlMs?: number;
  codeMaxWrongPerDay?: number;
  minLeadMinutes?: number;
  maxDaysAhead?: number;
  tokenTtlMs?: number;
  /**
   * How long a request waits for a database another process has locked before it is answered 503.
   * It waits between tries, never in the driver, so other requests go on meanwhile.
   */
  dbBusyMs?: number;
  demoEmail?: string;
  demoPassword?: string;
  /** Base address for picture links; by default the address each request came to, when it is one of ours. */
  publicUrl?: string;
  /** Host names the server is reached by besides loopback and this machine's own names and addresses. */
  hosts?: string[];
  /** Origins allowed to call from another origin (the app's development server). */
  corsOrigins?: string[];
  /**
   * Origins other than its own that the exported web app calls or loads pictures from (its build
   * settings name them); its content security policy allows them. By default read from those settings.
   */
  policyOrigins?: string[];
  /** The clock (tests). */
  now?: () => number;
  /** Timings and caps of the live connection. */
  live?: LiveOptions;
  /** How long a request may take to arrive whole (headers within a third of it); 0 turns the limit off. */
  requestTimeoutMs?: number;
  /** Connections open at once from one client address; 0: no cap. */
  maxConnectionsPerAddress?: number;
  /** Wrong recovery codes an address may be sent in a day from all clients together (per client: codeMaxWrongPerDay). */
  codeMaxWrongPerAddress?: number;
  /** A payment session ends at the order's time, or this long after it was opened when that is sooner; 0: at the order's time. */
  paymentTtlMs?: number;
  /** The restaurant's time zone: the times the app shows are written in it. */
  timeZone?: string;
  /** The push service (its address: Expo's own by default) and the queue's limits. */
  push?: PushOptions;
  /** The built kitchen page, served at "/kitchen/" when the folder exists. */
  kitchenDir?: string;
  /** Staff accounts added when missing (the kitchen of one branch, a manager of all). */
  staff?: StaffAccount[];
  /** Keep the automatic status pace for branches whose kitchen is signed in (by default it stops there). */
  paceWithKitchen?: boolean;
  /** How often the kitchen's live channel looks for changes. */
  kitchenPollMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  db: DB;
  app: FastifyInstance;
  clock: Clock;
  /** The queue of push notifications to closed apps. */
  push: PushService;
  /** Where status changes are published to the live connections. */
  changes: ChangeHub;
  close(): Promise<void>;
}

const DEFAULT_CORS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function requiredSetting(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: the server needs it from its options or the environment`);
  return value;
}

/** The names this machine answers to: loopback, its own name and addresses, and any configured names. */
function ownHostNames(extra: string[] = []): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1', hostname().toLowerCase()]);
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) names.add(a.address.toLowerCase());
  for (const name of extra) names.add(name.trim().toLowerCase());
  return names;
}

/** JSON bodies: an empty body reads as no body (the app posts some calls without one). */
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  return JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value));
}

const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
  // A file address with "..", "//" or the like: answered as any missing file is.
  FST_STATIC_FORBIDDEN_PATH: [404, 'Not found.'],
};

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const env = process.env;
  const settings: Settings = {
    clientSecret: requiredSetting(
      options.clientSecret ?? env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
      'EXPO_PUBLIC_OAUTH_CLIENT_SECRET',
    ),
    cardPublishableKey: requiredSetting(
      options.cardPublishableKey ?? env.EXPO_PUBLIC_CARD_PUBLISHABLE_KEY,
      'EXPO_PUBLIC_CARD_PUBLISHABLE_KEY',
    ),
    testRoutes: options.testRoutes ?? false,
    statusPaceMs: options.statusPaceMs ?? 60_000,
    loginMaxFails: options.loginMaxFails ?? 5,
    loginWindowMs: options.loginWindowMs ?? 15 * 60_000,
    loginDelayMs: options.loginDelayMs ?? 1000,
    rateLimit: options.rateLimit ?? 600,
    authRateLimit: options.authRateLimit ?? 20,
    rateWindowMs: options.rateWindowMs ?? 60_000,
    hashMaxInFlight: options.hashMaxInFlight ?? 4,
    hashPerClient: options.hashPerClient ?? 2,
    codeMaxTries: options.codeMaxTries ?? 5,
    codeTtlMs: options.codeTtlMs ?? 15 * 60_000,
    codeMaxWrongPerDay: options.codeMaxWrongPerDay ?? 20,
    codeMaxWrongPerAddress: options.codeMaxWrongPerAddress ?? 200,
    paymentTtlMs: options.paymentTtlMs ?? 0,
    timeZone: options.timeZone ?? RESTAURANT_TIME_ZONE,
    minLeadMinutes: options.minLeadMinutes ?? 15,
    maxDaysAhead: options.maxDaysAhead ?? 90,
    tokenTtlMs: options.tokenTtlMs ?? 7 * 24 * 60 * 60_000,
    mailLog: options.mailLog ?? true,
    publicUrl: options.publicUrl,
    appOrigins: options.corsOrigins ?? DEFAULT_CORS,
    ownHosts: ownHostNames(options.hosts),
    localBase: 'http://127.0.0.1',
    paceWithKitchen: options.paceWithKitchen ?? false,
  };
  const realNow = options.now ?? Date.now;
  const clock: Clock = {
    offsetMs: 0,
    now() {
      return realNow() + this.offsetMs;
    },
  };

  const { db, created } = openDatabase(options.dbPath);
  try {
    const empty = (db.prepare('SELECT COUNT(*) AS n FROM restaurants').get() as { n: number }).n === 0;
    if (created || empty) {
      await seed(db, {
        demoEmail: options.demoEmail ?? env.PLATTERO_DEMO_EMAIL,
        demoPassword: options.demoPassword ?? env.PLATTERO_DEMO_PASSWORD,
        now: clock.now(),
      });
    }
    await prepareKitchen(db, options.staff ?? [], clock.now());
  } catch (err) {
    db.close();
    throw err;
  }
  // While serving, the driver never waits for a lock: it would wait synchronously, and every other
  // request with it. A request that meets a lock tries again after a pause instead (below).
  db.pragma('busy_timeout = 0');
  const busyBudgetMs = options.dbBusyMs ?? 1000;

  // A request that never finishes must not hold its connection: headers and body each have a deadline,
  // a silent connection is closed, and one client address may hold only so many at once.
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    ...loggerOptions(options.logger ?? false),
    requestTimeout,
    connectionTimeout: requestTimeout > 0 ? 2 * requestTimeout : 0,
    keepAliveTimeout: 5000,
    http: {
      headersTimeout: requestTimeout > 0 ? Math.ceil(requestTimeout / 3) : 0,
      // How often the deadlines are checked.
      connectionsCheckingInterval: requestTimeout > 0 ? Math.min(1000, Math.ceil(requestTimeout / 4)) : 30_000,
    },
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // Bodies and queries are checked against each route's schema; a failed check answers its refusal.
    ajv: ajvOptions,
    schemaErrorFormatter: (errors) => refusalFor(errors),
  });
  const log = (line: string) => app.log.info(line);
  const ctx: Ctx = {
    db,
    settings,
    clock,
    log,
    hashGate: new HashGate(settings.hashMaxInFlight, settings.hashPerClient),
    changes: new ChangeHub(),
    sessionEnds: new SessionEnds(),
  };

  // A request that meets another process's write lock is run again after a pause that lets the loop
  // serve everything else, until its budget is spent; then it is a 503. A handler's writes run in one
  // transaction, or are its first write, so a busy try has stored nothing.
  app.addHook('onRoute', (route) => {
    if ((route as { websocket?: boolean }).websocket || route.url.includes('*')) return;
    const handler = route.handler;
    route.handler = async function retried(this: FastifyInstance, req, reply) {
      const started = performance.now();
      for (let pause = 10; ; pause = Math.min(pause * 2, 200)) {
        try {
          const result = await handler.call(this, req, reply);
          return result === undefined && reply.sent ? reply : result;
        } catch (err) {
          const left = busyBudgetMs - (performance.now() - started);
          if (!isBusy(err) || reply.sent || left <= 0) throw err;
          await sleep(Math.min(pause, left));
        }
      }
    };
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const params = new URLSearchParams(body as string);
    const keys = [...params.keys()];
    if (new Set(keys).size !== keys.length) return done(new HttpError(400, 'A form field was sent twice.'), undefined);
    done(null, Object.fromEntries(params));
  });

  app.addHook('onRequest', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  // Calls from the listed origins only (the app's development server); any other origin is served as
  // if it had sent no Origin, and its preflight finds no route.
  const allowed = new Set(settings.appOrigins);
  await app.register(fastifyCors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin) ? origin : false),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
    strictPreflight: false,
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send({ ...err.body, message: err.message });
    // A locked database or a full disk passes by itself: the caller is asked to come back.
    if (isBusy(err) || isFull(err)) {
      if (isFull(err)) req.log.error(`database write failed in ${req.method} ${routeOf(req)}: ${failureText(err)}`);
      return reply
        .code(503)
        .header('retry-after', isFull(err) ? '30' : '1')
        .send({ message: 'We are busy right now. Please try again in a moment.' });
    }
    const known = err.code ? FRAMEWORK_MESSAGES[err.code] : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send({ message: 'The request could not be read.' });
    }
    req.log.error({ err }, `error in ${req.method} ${routeOf(req)}`);
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });

  // Answers above a kilobyte go compressed to a client that accepts it (the web app's files come
  // compressed from the build already). Request bodies are small JSON and are not taken compressed.
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
  });

  // Once for the whole server: every registration routes each upgrade again.
  await app.register(websocket, { options: { maxPayload: 4096 } });

  // Both pages send HSTS when the public address is an HTTPS one.
  const https = (settings.publicUrl ?? env.PLATTERO_PUBLIC_URL)?.startsWith('https://') ?? false;
  let servePage: ((req: FastifyRequest, reply: FastifyReply) => Promise<boolean>) | undefined;
  if (options.webDir) {
    servePage = await registerWebApp(app, {
      webDir: options.webDir,
      otherOrigins: options.policyOrigins ?? policyOriginsFromEnv(env),
      https,
    });
  }
  if (options.kitchenDir) await registerKitchenPage(app, options.kitchenDir, { https });
  app.setNotFoundHandler(async (req, reply) => {
    if (servePage && (await servePage(req, reply))) return reply;
    return reply.code(404).send({ message: 'Not found.' });
  });

  const images = new ImageStore(imageNames(db));
  app.get<{ Params: { name: string } }>('/images/:name', async (req, reply) => {
    // WebP to the clients that say they draw it (browsers do; the app says so on Android), PNG otherwise.
    const format = /\bimage\/webp\b/.test(String(req.headers.accept ?? '')) ? 'webp' : 'png';
    const picture = images.get(req.params.name, format);
    if (!picture) return reply.code(404).send({ message: 'Not found.' });
    const vary = reply.getHeader('vary');
    return reply
      .header('content-type', `image/${format}`)
      .header('cache-control', 'public, max-age=86400')
      .header('vary', vary ? `${vary}, Accept` : 'Accept')
      .send(await picture);
  });

  await limitClients(app, settings);
  await app.register(authRoutes, { prefix: '/api', ctx });
  await app.register(tokenRoutes, { prefix: '/oauth', ctx });
  await app.register(accountRoutes, { prefix: '/api', ctx });
  await app.register(catalogueRoutes, { prefix: '/api', ctx });
  await app.register(favouritesRoutes, { prefix: '/api', ctx });
  await app.register(orderingRoutes, { prefix: '/api', ctx });
  await app.register(paymentPageRoutes, { prefix: PAYMENT_PAGE_PATH, ctx });
  await app.register(cardTokenRoutes, { prefix: '/v1', ctx });
  await app.register(healthRoutes, { prefix: '/api', ctx });
  // The customers' live channel under /api/user, and its test routes under /test.
  await app.register(liveRoutes, { ctx, live: options.live });
  await app.register(pushService, { ctx, push: options.push });
  await app.register(kitchenRoutes, { prefix: '/api/kitchen', ctx, pollMs: options.kitchenPollMs });
  if (settings.testRoutes) await app.register(testingRoutes, { prefix: '/test', ctx });

  const perAddressCap = options.maxConnectionsPerAddress ?? 256;
  if (perAddressCap > 0) {
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (open.get(address) ?? 0) + 1;
      if (count > perAddressCap) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
  }

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (err) {
    db.close();
    throw err;
  }
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  settings.localBase = `http://${shownHost}:${port}`;
  let closed = false;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    db,
    app,
    clock,
    push: app.push,
    changes: ctx.changes,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
