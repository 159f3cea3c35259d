/*
 * Turns environment variables into the options object the server is started with. Small readers
 * each take one key and decide what a blank or malformed value means; optionsFromEnv calls them
 * for its options, adds the defaults and resolves paths. Nothing here reads a file on demand, so
 * loadEnvFile has to fill the same env first if values from a file are to count. A malformed
 * number or push address, or a missing client secret or card key, throws before any options are
 * returned.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import type { ServerOptions } from './app.ts';
import type { StaffAccount } from './kitchenStore.ts';
import { RESTAURANT_TIME_ZONE } from './schedule.ts';

/** Settings as the environment holds them: a name to a text, or absent. */
export type Env = Record<string, string | undefined>;

/**
 * The KEY=VALUE lines of a dotenv file, read as Node reads `--env-file`: comments, quotes and `export`
 * are understood; nothing is expanded.
 */
export function parseEnvFile(text: string): Record<string, string> {
  return parseEnv(text) as Record<string, string>;
}

/**
 * Loads `.env` from the repository root, or `.env.example` when there is no `.env`, into `env`.
 * Variables already set in the environment win over the file.
 */
export function loadEnvFile(rootDir: string, env: Env = process.env): string | null {
  // The first file found ends the search and the two are never merged: a key missing from `.env`
  // is not looked up in `.env.example`.
  for (const name of ['.env', '.env.example']) {
    const file = path.join(rootDir, name);
    if (!existsSync(file)) continue;
    // Only the real process environment can go through Node's own loader, which keeps variables
    // already set. For any other object `??=` gives the same precedence, and an empty string
    // already in `env` counts as set.
    if (env === process.env) process.loadEnvFile(file);
    else for (const [key, value] of Object.entries(parseEnvFile(readFileSync(file, 'utf8')))) env[key] ??= value;
    return file;
  }
  // Neither file exists; `env` is unchanged.
  return null;
}

/**
 * Blank or absent gives the fallback, while an explicit "0" is returned as 0 and does not fall
 * back.
 */
function intSetting(env: Env, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  // Number ignores surrounding spaces and accepts forms such as "1e3" (1000). "12x" becomes NaN,
  // which fails the integer test below just as "1.5" does.
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${key} must be a whole number of 0 or more, got "${raw}"`);
  }
  return value;
}

/**
 * Blank text reads as undefined, so the `??` defaults in optionsFromEnv also apply to a variable
 * that is set but empty.
 */
function textSetting(env: Env, key: string): string | undefined {
  const raw = env[key];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

/** A comma-separated list; undefined when unset. */
function listSetting(env: Env, key: string): string[] | undefined {
  const raw = textSetting(env, key);
  // "a, ,b" gives ["a", "b"]. A lone "," gives an empty array, which differs from the undefined of
  // an unset list.
  return raw
    ?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
}

/** An address setting: https, or http for a loopback host (development and tests). */
function addressSetting(env: Env, key: string): string | undefined {
  const raw = textSetting(env, key);
  if (raw === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${key} must be an address such as https://example.com, got "${raw}"`);
  }
  // URL keeps the square brackets around an IPv6 hostname, so the entry must be written '[::1]' to
  // match.
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${key} must be an https:// address (http:// only for a loopback host), got "${raw}"`);
  }
  // The trimmed text is returned as written, not the parsed form, which would add a trailing slash
  // to a bare host.
  return raw;
}

/** The seeded staff accounts: the kitchen of one branch and a manager of all, each when both its settings are given. */
export function staffFromEnv(env: Env): StaffAccount[] {
  const accounts: StaffAccount[] = [];
  const kitchenEmail = textSetting(env, 'PLATTERO_KITCHEN_EMAIL');
  // Unlike the e-mail address, the password is taken untrimmed, so spaces at its ends stay part of
  // it.
  const kitchenPassword = env.PLATTERO_KITCHEN_PASSWORD;
  if (kitchenEmail && kitchenPassword) {
    // Read only once both credentials are present, so a malformed branch number cannot stop a
    // server that has no kitchen account.
    const branchId = intSetting(env, 'PLATTERO_KITCHEN_BRANCH', 1);
    accounts.push({ email: kitchenEmail, password: kitchenPassword, name: 'Kitchen', role: 'kitchen', branchId });
  }
  const managerEmail = textSetting(env, 'PLATTERO_MANAGER_EMAIL');
  const managerPassword = env.PLATTERO_MANAGER_PASSWORD;
  if (managerEmail && managerPassword) {
    accounts.push({ email: managerEmail, password: managerPassword, name: 'Manager', role: 'manager', branchId: null });
  }
  return accounts;
}

/** Turns the environment into the server's options; relative paths are taken from the repository root. */
export function optionsFromEnv(env: Env, rootDir: string): ServerOptions {
  const clientSecret = textSetting(env, 'EXPO_PUBLIC_OAUTH_CLIENT_SECRET');
  const cardPublishableKey = textSetting(env, 'EXPO_PUBLIC_CARD_PUBLISHABLE_KEY');
  if (!clientSecret) throw new Error('EXPO_PUBLIC_OAUTH_CLIENT_SECRET is not set');
  if (!cardPublishableKey) throw new Error('EXPO_PUBLIC_CARD_PUBLISHABLE_KEY is not set');
  // path.resolve leaves an absolute setting as it is and joins a relative one to rootDir.
  const dbPath = path.resolve(rootDir, textSetting(env, 'PLATTERO_DB') ?? 'server/data/plattero.db');
  const webDir = path.resolve(rootDir, textSetting(env, 'PLATTERO_WEB_DIR') ?? 'dist');
  // Switches compare exact text: testRoutes and paceWithKitchen need "1", so "true" leaves them
  // off, while logger and mailLog stay on unless the value is "0", so "false" leaves them on.
  // hashMaxInFlight is raised to at least 1, so a setting of 0 becomes 1. Names ending in Ms hold
  // milliseconds: the default tokenTtlMs is 7 days, 604,800,000.
  return {
    port: intSetting(env, 'PORT', 8080),
    host: textSetting(env, 'HOST') ?? '127.0.0.1',
    dbPath,
    webDir,
    testRoutes: env.PLATTERO_TEST_ROUTES === '1',
    statusPaceMs: intSetting(env, 'PLATTERO_STATUS_PACE_MS', 60_000),
    clientSecret,
    cardPublishableKey,
    logger: env.PLATTERO_LOG !== '0',
    mailLog: env.PLATTERO_MAIL_LOG !== '0',
    loginMaxFails: intSetting(env, 'PLATTERO_LOGIN_MAX_FAILS', 5),
    loginWindowMs: intSetting(env, 'PLATTERO_LOGIN_WINDOW_MS', 15 * 60_000),
    loginDelayMs: intSetting(env, 'PLATTERO_LOGIN_DELAY_MS', 1000),
    rateLimit: intSetting(env, 'PLATTERO_RATE_LIMIT', 600),
    authRateLimit: intSetting(env, 'PLATTERO_AUTH_RATE_LIMIT', 20),
    rateWindowMs: intSetting(env, 'PLATTERO_RATE_WINDOW_MS', 60_000),
    hashMaxInFlight: Math.max(1, intSetting(env, 'PLATTERO_HASH_IN_FLIGHT', 4)),
    hashPerClient: intSetting(env, 'PLATTERO_HASH_PER_CLIENT', 2),
    codeMaxTries: intSetting(env, 'PLATTERO_CODE_MAX_TRIES', 5),
    codeTtlMs: intSetting(env, 'PLATTERO_CODE_TTL_MS', 15 * 60_000),
    codeMaxWrongPerDay: intSetting(env, 'PLATTERO_CODE_MAX_WRONG_PER_DAY', 20),
    minLeadMinutes: intSetting(env, 'PLATTERO_MIN_LEAD_MINUTES', 15),
    tokenTtlMs: intSetting(env, 'PLATTERO_TOKEN_TTL_MS', 7 * 24 * 60 * 60_000),
    dbBusyMs: intSetting(env, 'PLATTERO_DB_BUSY_MS', 1000),
    requestTimeoutMs: intSetting(env, 'PLATTERO_REQUEST_TIMEOUT_MS', 30_000),
    maxConnectionsPerAddress: intSetting(env, 'PLATTERO_CONNECTIONS_PER_ADDRESS', 256),
    live: {
      maxPerAddress: intSetting(env, 'PLATTERO_LIVE_PER_ADDRESS', 100),
      maxTotal: intSetting(env, 'PLATTERO_LIVE_MAX', 10_000),
    },
    codeMaxWrongPerAddress: intSetting(env, 'PLATTERO_CODE_MAX_WRONG_PER_ADDRESS', 200),
    paymentTtlMs: intSetting(env, 'PLATTERO_PAYMENT_TTL_MS', 0),
    timeZone: textSetting(env, 'PLATTERO_TIME_ZONE') ?? RESTAURANT_TIME_ZONE,
    demoEmail: textSetting(env, 'PLATTERO_DEMO_EMAIL'),
    demoPassword: textSetting(env, 'PLATTERO_DEMO_PASSWORD'),
    publicUrl: textSetting(env, 'PLATTERO_PUBLIC_URL'),
    hosts: listSetting(env, 'PLATTERO_HOSTS'),
    corsOrigins: listSetting(env, 'PLATTERO_CORS_ORIGINS'),
    push: {
      url: addressSetting(env, 'PLATTERO_PUSH_URL'),
      accessToken: textSetting(env, 'PLATTERO_PUSH_ACCESS_TOKEN'),
    },
    kitchenDir: path.resolve(rootDir, textSetting(env, 'PLATTERO_KITCHEN_DIR') ?? 'kitchen/dist'),
    staff: staffFromEnv(env),
    paceWithKitchen: env.PLATTERO_PACE_WITH_KITCHEN === '1',
  };
}
