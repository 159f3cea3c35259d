/*
 * Exercises the settings reader with plain objects in place of the build's environment, so no case
 * depends on process.env or on the cached settings. The single-value checks for addresses and time
 * limits are called directly, while the whole reader is run on variations of one complete source.
 * Passing a page origin as the second argument plays the web case; leaving it out plays a phone,
 * where the backend address stands in for it.
 */
import { describe, expect, it } from 'vitest';
import { checkAddress, checkTimeLimit, missingBaseUrlOnPhone, readSettings, SettingsError } from './settings';

/**
 * The time limit is left out on purpose, so reading this object unchanged yields the default.
 * Cases spread it and blank single entries, since an empty text counts as missing.
 */
const complete = {
  EXPO_PUBLIC_BASE_URL: 'https://api.example.com/',
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'a'.repeat(40),
  EXPO_PUBLIC_PAYMENT_PAGE_URL: 'https://shop.example.com/',
  EXPO_PUBLIC_CARD_PUBLISHABLE_KEY: 'pk_test_x',
  EXPO_PUBLIC_CARD_API_URL: 'https://cards.example.com',
  EXPO_PUBLIC_DISH_IMAGE_URL: 'https://cdn.example.com/dish.png',
};

describe('address settings', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s as %s', (value, expected) => {
    expect(checkAddress('EXPO_PUBLIC_BASE_URL', value)).toBe(expected);
  });

  it.each([
    'http://api.example.com',
    'http://192.168.1.10:8080',
    'http://localhost.example.com',
    'ftp://api.example.com',
    'api.example.com',
    'https://api.example.com/?x=1',
  ])('refuses %s with an error naming the setting', (value) => {
    expect(() => checkAddress('EXPO_PUBLIC_BASE_URL', value)).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });
});

describe('readSettings', () => {
  it('reads every setting and strips trailing slashes', () => {
    const s = readSettings(complete);
    expect(s.baseUrl).toBe('https://api.example.com');
    expect(s.oauthClientSecret).toBe('a'.repeat(40));
    expect(s.cardApiUrl).toBe('https://cards.example.com');
    // The site's address: the app adds the payment page's path itself.
    expect(s.paymentPageUrl).toBe('https://shop.example.com');
  });

  it('names a missing secret', () => {
    expect(() => readSettings({ ...complete, EXPO_PUBLIC_OAUTH_CLIENT_SECRET: '' })).toThrow(
      /EXPO_PUBLIC_OAUTH_CLIENT_SECRET is missing/,
    );
  });

  it('derives empty addresses from the page origin on web, and refuses them without one', () => {
    const web = readSettings(
      { ...complete, EXPO_PUBLIC_BASE_URL: '', EXPO_PUBLIC_PAYMENT_PAGE_URL: '', EXPO_PUBLIC_DISH_IMAGE_URL: '' },
      'http://127.0.0.1:8080',
    );
    expect(web.baseUrl).toBe('http://127.0.0.1:8080');
    expect(web.paymentPageUrl).toBe('http://127.0.0.1:8080');
    expect(web.dishImageUrl).toBe('http://127.0.0.1:8080/images/dish.png');
    expect(() => readSettings({ ...complete, EXPO_PUBLIC_BASE_URL: '' })).toThrow(SettingsError);
  });

  // A derived address passes the same check as a configured one, so the origin cannot bring in
  // plain http.
  it('refuses a page origin that is plain http on a public host', () => {
    expect(() => readSettings({ ...complete, EXPO_PUBLIC_BASE_URL: '' }, 'http://shop.example.com')).toThrow(/https/);
  });
});

describe('a phone build', () => {
  const phone = {
    ...complete,
    EXPO_PUBLIC_PAYMENT_PAGE_URL: '',
    EXPO_PUBLIC_CARD_API_URL: '',
    EXPO_PUBLIC_DISH_IMAGE_URL: '',
  };

  it('says what the missing backend address must be', () => {
    expect(() => readSettings({ ...phone, EXPO_PUBLIC_BASE_URL: '' })).toThrow(missingBaseUrlOnPhone);
    // The dot in the pattern matches no line break, so the message must stay on one line with the
    // setting named before the command.
    expect(missingBaseUrlOnPhone).toMatch(/EXPO_PUBLIC_BASE_URL.*HOST=0\.0\.0\.0 npm run server/);
  });

  it('derives the other empty addresses from the backend address', () => {
    // The trailing slash must go before the other addresses are derived, or the picture would end
    // up at "//images/dish.png".
    const s = readSettings({ ...phone, EXPO_PUBLIC_BASE_URL: 'https://api.example.com/' });
    expect([s.paymentPageUrl, s.cardApiUrl, s.dishImageUrl]).toEqual([
      'https://api.example.com',
      'https://api.example.com',
      'https://api.example.com/images/dish.png',
    ]);
  });

  // The private 172 range runs from 172.16 to 172.31, so 172.20 is taken and 172.32 falls just
  // outside.
  it.each<[string, boolean]>([
    ['http://192.168.1.10:8080', true],
    ['http://10.0.2.2:8080', true],
    ['http://172.20.0.5:8080', true],
    ['http://devbox.local:8080', true],
    ['http://172.32.0.5:8080', false],
    ['http://8.8.8.8:8080', false],
    ['http://api.example.com', false],
  ])('in a development build takes plain http to %s: %s', (url, taken) => {
    const read = () => readSettings({ ...phone, EXPO_PUBLIC_BASE_URL: url }, undefined, { localNetworkHttp: true });
    if (taken) expect(read().baseUrl).toBe(url);
    else expect(read).toThrow(/https/);
    // A release build never does.
    expect(() => readSettings({ ...phone, EXPO_PUBLIC_BASE_URL: url })).toThrow(/https/);
  });
});

describe("the calls' time limit", () => {
  it('is 15 s when the setting is empty, and the number given otherwise', () => {
    expect(readSettings(complete).requestTimeoutMs).toBe(15_000);
    expect(readSettings({ ...complete, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: ' 20000 ' }).requestTimeoutMs).toBe(20_000);
  });

  // "1e4" would convert to 10000, which is in range, but only plain digits are accepted; 999 and
  // 600001 sit one step beyond each bound.
  it.each(['15s', '-1', '0', '999', '1e4', '600001', '12.5'])('refuses %s, naming the setting', (value) => {
    expect(() => checkTimeLimit('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', value)).toThrow(
      new SettingsError(
        `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1000 to 600000: "${value}"`,
      ),
    );
  });
});
