// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` references at build time, so each one is
// read by its full name here and nowhere else. Values are checked once, when first asked for.

export interface Settings {
  /** Backend base address, no trailing slash. */
  baseUrl: string;
  /** OAuth client secret of the password grant (a public client: it ships inside the app). */
  oauthClientSecret: string;
  /**
   * The address of the restaurant's web site, which hosts the payment page: a session's page is this
   * address, "/user/delivery/" and the session id.
   */
  paymentPageUrl: string;
  /** Card processor's publishable key. */
  cardPublishableKey: string;
  /** Card processor's API host (its token call is `${cardApiUrl}/v1/tokens`). */
  cardApiUrl: string;
  /** Picture on the reservation confirmation. */
  dishImageUrl: string;
  /**
   * How long one backend call may take, answer included, before it ends on its error path (ms): no loader
   * waits longer, and a screen that offers "Try again" offers it.
   */
  requestTimeoutMs: number;
}

/** The calls' time limit when the setting is empty. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/** A time limit: a whole number of milliseconds from 1 s to 10 min; empty takes the default. */
export function checkTimeLimit(name: string, value: string | undefined): number {
  const text = value?.trim();
  if (!text) return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(ms >= 1000 && ms <= 600_000)) {
    throw new SettingsError(`${name} must be a whole number of milliseconds from 1000 to 600000: "${text}"`);
  }
  return ms;
}

export type SettingsSource = Partial<Record<string, string | undefined>>;

export class SettingsError extends Error {}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A computer on the local network (a developer's, running the demo backend for a phone beside it). */
function isPrivateNetworkHost(host: string): boolean {
  if (/\.local$/i.test(host)) return true;
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || parts.some((p) => !Number.isInteger(p) || p < 0 || p > 255)) return false;
  const [a, b] = parts;
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

export interface AddressRules {
  /**
   * A development build on a phone may also use plain http to a computer on the local network, where
   * the demo backend runs; a release build never does.
   */
  localNetworkHttp?: boolean;
}

/**
 * Checks an address setting: https everywhere, plain http only for loopback hosts (development and
 * tests). A trailing slash is removed so that paths starting with "/" can be appended.
 */
export function checkAddress(name: string, value: string, rules: AddressRules = {}): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid address: "${value}"`);
  }
  if (url.protocol === 'http:') {
    const allowed = LOOPBACK_HOSTS.has(url.hostname) || (rules.localNetworkHttp && isPrivateNetworkHost(url.hostname));
    if (!allowed) {
      throw new SettingsError(`${name} must use https:// (plain http:// is allowed only for localhost): "${value}"`);
    }
  } else if (url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an https:// address: "${value}"`);
  }
  if (url.search || url.hash) throw new SettingsError(`${name} must not carry a query or fragment: "${value}"`);
  return value.replace(/\/+$/, '');
}

function required(source: SettingsSource, name: string): string {
  const value = source[name]?.trim();
  if (!value) throw new SettingsError(`Setting ${name} is missing (see .env.example)`);
  return value;
}

/** What a phone build without a backend address is told: it has no page origin to fall back on. */
export const missingBaseUrlOnPhone =
  'Setting EXPO_PUBLIC_BASE_URL is missing. On a phone it must be the address of a backend the phone can ' +
  'reach, such as the demo backend started with HOST=0.0.0.0 npm run server on the same network ' +
  "(http://<that computer's address>:8080). Set it in .env and start the app again.";

/** An address setting that may be left empty on web, where it then derives from the page's origin. */
function address(
  source: SettingsSource,
  name: string,
  origin: string | undefined,
  fallbackPath: string,
  rules: AddressRules,
): string {
  const value = source[name]?.trim();
  if (value) return checkAddress(name, value, rules);
  if (origin) return checkAddress(name, origin + fallbackPath, rules);
  if (name === 'EXPO_PUBLIC_BASE_URL') throw new SettingsError(missingBaseUrlOnPhone);
  throw new SettingsError(`Setting ${name} is missing (see .env.example)`);
}

/**
 * Reads the settings. Empty addresses derive from the page's origin on web; a phone has no page, and
 * derives them from the backend's address instead, which the demo backend serves them all from.
 */
export function readSettings(source: SettingsSource, origin?: string, rules: AddressRules = {}): Settings {
  const baseUrl = address(source, 'EXPO_PUBLIC_BASE_URL', origin, '', rules);
  const site = origin ?? baseUrl;
  return {
    baseUrl,
    oauthClientSecret: required(source, 'EXPO_PUBLIC_OAUTH_CLIENT_SECRET'),
    paymentPageUrl: address(source, 'EXPO_PUBLIC_PAYMENT_PAGE_URL', site, '', rules),
    cardPublishableKey: required(source, 'EXPO_PUBLIC_CARD_PUBLISHABLE_KEY'),
    cardApiUrl: address(source, 'EXPO_PUBLIC_CARD_API_URL', site, '', rules),
    dishImageUrl: address(source, 'EXPO_PUBLIC_DISH_IMAGE_URL', site, '/images/dish.png', rules),
    requestTimeoutMs: checkTimeLimit('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', source.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
  };
}

function buildTimeSource(): SettingsSource {
  return {
    EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
    EXPO_PUBLIC_OAUTH_CLIENT_SECRET: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
    EXPO_PUBLIC_PAYMENT_PAGE_URL: process.env.EXPO_PUBLIC_PAYMENT_PAGE_URL,
    EXPO_PUBLIC_CARD_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_CARD_PUBLISHABLE_KEY,
    EXPO_PUBLIC_CARD_API_URL: process.env.EXPO_PUBLIC_CARD_API_URL,
    EXPO_PUBLIC_DISH_IMAGE_URL: process.env.EXPO_PUBLIC_DISH_IMAGE_URL,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  };
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : undefined;
}

let cached: Settings | undefined;
let overridden: Settings | undefined;

/** The app's settings; throws a SettingsError naming the first missing or refused setting. */
export function getSettings(): Settings {
  if (overridden) return overridden;
  const origin = pageOrigin();
  // Only a development build on a phone (no page around it) may reach a local computer over plain http.
  const devBuild = typeof __DEV__ !== 'undefined' && __DEV__ && origin === undefined;
  cached ??= readSettings(buildTimeSource(), origin, { localNetworkHttp: devBuild });
  return cached;
}

/** Lets tests and tools run the app's logic against their own settings. */
export function overrideSettings(settings: Partial<Settings> | undefined): void {
  overridden = settings ? { ...testDefaults, ...settings } : undefined;
}

const testDefaults: Settings = {
  baseUrl: 'http://127.0.0.1:9',
  oauthClientSecret: 'test-client-secret',
  paymentPageUrl: 'http://127.0.0.1:9',
  cardPublishableKey: 'pk_test',
  cardApiUrl: 'http://127.0.0.1:9',
  dishImageUrl: 'http://127.0.0.1:9/images/dish.png',
  requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
};
