/*
 * Times the text checks of the server and the app on long, nearly matching inputs, first by
 * calling them directly and then through a running server. A table pairs each check with its
 * inputs, and a timing helper measures one call at a time against a shared limit. The second half
 * starts one server for its tests and adds the route handling and network to what is measured, so
 * its limit is wider: a second instead of 100 ms.
 */
import { isValidEmail } from '@plattero/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  convertFrom12To24Format,
  dateFromText,
  openingTime24h,
} from '../App/screens/checkout/Checkout/checkoutTime.ts';
import { cardBrand, formatCardNumber, formatExpiry } from '../App/screens/checkout/components/cardInput.ts';
import { parseDate as parseChosenDate } from '../App/screens/orders/components/dateChoice.ts';
import { parse12h, parseDate } from './schedule.ts';
import { parseEnvFile } from './settings.ts';
import { CARD_KEY, startTestServer, type TestServer } from './testSupport.ts';
import { email, wholeNumber } from './validate.ts';

// Every text pattern of the backend and the app, fed the inputs that make a backtracking pattern
// slow: long runs of what a repeated group matches, then a character that makes the match fail.
// A request blocks the whole server while its pattern runs, so each must answer at once.

const LIMIT_MS = 100;

/**
 * Gives the milliseconds one synchronous call took. A promise returned by `run` would not be
 * awaited, so only synchronous checks belong in the table.
 */
function quick(run: () => unknown) {
  const started = performance.now();
  try {
    run();
  } catch {
    // Refusals are answers too; only the time counts here.
  }
  return performance.now() - started;
}

/**
 * Puts the failing character last, so a pattern has consumed the whole run before it meets the
 * mismatch: hostile('a.', 3) gives "a.a.a.!".
 */
const hostile = (unit: string, n: number, tail = '!') => unit.repeat(n) + tail;

describe('text patterns answer at once on hostile input', () => {
  const CASES: [string, (s: string) => unknown, string[]][] = [
    [
      'e-mail rule (server)',
      (s) => email({ email: s }),
      [hostile('a', 31), hostile('a', 253), hostile('a.', 120), `a@${hostile('a', 250)}`, hostile('a-', 126)],
    ],
    ['e-mail rule (app)', isValidEmail, [hostile('a', 31), hostile('a', 100_000), `a@${hostile('a.', 50_000)}`]],
    ['whole numbers', (s) => wholeNumber(s, 'n'), [`${' '.repeat(100_000)}1x`, hostile('1', 100_000)]],
    ['12-hour times', parse12h, [hostile(' ', 100_000), hostile('1', 100_000)]],
    ['dates', parseDate, [hostile('1', 100_000)]],
    ['settings file', parseEnvFile, [`A=${hostile(' ', 100_000, 'x')}`, `A=${'#'.repeat(100_000)}`]],
    ['app dates', (s) => [dateFromText(s), parseChosenDate(s)], [hostile('1', 100_000)]],
    [
      'app times',
      (s) => [convertFrom12To24Format(s), openingTime24h(s)],
      [hostile('1:', 50_000), hostile(' ,', 50_000)],
    ],
    ['app card input', (s) => [cardBrand(s), formatCardNumber(s), formatExpiry(s)], [hostile('4', 100_000, 'x')]],
  ];

  // The limit holds for each input by itself, not for the row. The message shows the first 12
  // characters and the length, which keeps a failure on a 100,000-character input readable.
  it.each(CASES)('%s', (_name, check, inputs) => {
    for (const input of inputs)
      expect(
        quick(() => check(input)),
        `${input.slice(0, 12)}… (${input.length})`,
      ).toBeLessThan(LIMIT_MS);
  });
});

describe('a hostile e-mail address does not hold up the server', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.stop());

  // 33 characters took seconds with the nested-quantifier pattern, each further one doubling it.
  const ADDRESS = hostile('a', 33);
  // Apart from the address the sign-up body is filled in, and the test below expects the e-mail
  // message from both routes.
  const ROUTES: [string, Record<string, unknown>][] = [
    ['/api/forgot_password', { email: ADDRESS }],
    ['/api/user', { first_name: 'A', last_name: 'B', email: ADDRESS, password: 'Secret123!' }],
  ];

  // Both requests are started before either is awaited. A check that blocked the event loop would
  // delay the deals answer too, and the one-second limit covers the pair.
  it.each(ROUTES)('%s refuses it at once while another request is served', async (route, body) => {
    const started = performance.now();
    const [refused, other] = await Promise.all([t.call('POST', route, { body }), t.call('GET', '/api/web/deals')]);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('The e-mail address is not valid.');
    expect(other.status).toBe(200);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // The number is "4 " repeated 100,000 times plus "!", 200,001 characters before form encoding.
  // The expected answer is a 402 refusal, so the long text has to be read and turned down within
  // the second.
  it('the card stand-in answers a long card number at once', async () => {
    const started = performance.now();
    const res = await fetch(`${t.url}/v1/tokens`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${CARD_KEY}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        'card[number]': hostile('4 ', 100_000),
        'card[exp_month]': '1',
        'card[exp_year]': '40',
        'card[cvc]': '123',
      }).toString(),
    });
    expect(res.status).toBe(402);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
