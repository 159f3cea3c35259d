/*
 * Searches for secrets and card numbers in the places they could leak to. The first test reads the
 * built web app's files as text and compares them with secret settings and known secret shapes.
 * The card tests then pay through the app and call the backend directly, and look through request
 * bodies, local storage and a dump of the database with the same holdsCard check. The last test
 * feeds known leaks to the console watch. The tests share one backend, so rows left by one are
 * seen by the next.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CLIENT_SECRET as TEST_CLIENT_SECRET } from '../server/testSupport';
import { fixTime, openCheckout, payOnPage, plainLine, reachHome, seedCart, stored } from './checkout-helpers';
import { expect, test } from './support/fixtures';
import { cardNumbersIn, secretsIn } from './support/secretWatch';

// The web build carries no secret but the settings that are public by nature; a card number travels to
// the card processor only, and is kept neither on the phone nor by the backend.

const dist = join(__dirname, '..', 'dist');
/**
 * Kept without separators because holdsCard derives the grouped forms from it: 4242 4242 4242 4242
 * and 4242-4242-4242-4242.
 */
const CARD = '4242424242424242';

/**
 * Walks the folder depth first and yields paths lazily. A missing folder throws once iteration
 * begins, so the caller checks that the build exists beforehand.
 */
function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Whether a text holds a card number, plain or in groups of four. */
const holdsCard = (text: string, number: string) =>
  [number, number.replace(/(\d{4})(?=\d)/g, '$1 '), number.replace(/(\d{4})(?=\d)/g, '$1-')].some((form) =>
    text.includes(form),
  );

/** Every text column of every table of the backend's database, as one text. */
function everythingStored(backend: { server: { db: import('better-sqlite3').Database } }): string {
  const { db } = backend.server;
  // Table names come from SQLite's own schema table, so a table added later is searched without a
  // change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t.name}"`).all())).join('\n');
}

test.describe('the exported web app', () => {
  test('holds no password, token or secret key, only the settings that are public', async () => {
    test.skip(!existsSync(join(dist, 'index.html')), 'No web build in dist/: npm test builds it before the journeys.');
    const { loadEnv } = await import('../scripts/env.mjs');
    loadEnv();
    // Reading as latin1 turns each byte into one character, so images and fonts can be searched
    // like scripts and ASCII text in them stays intact. The slice drops the folder and its
    // separator, leaving a short name for failure messages.
    const built = [...files(dist)]
      .filter((f) => !f.endsWith('.build-stamp'))
      .map((f) => ({ file: f.slice(dist.length + 1), text: readFileSync(f, 'latin1') }));
    const all = built.map((b) => b.text).join('\n');

    // The scan sees the settings the build inlines: the publishable key is there, as it must be.
    expect(all).toContain(process.env.EXPO_PUBLIC_CARD_PUBLISHABLE_KEY as string);

    // Values of settings that are secret stay out: every setting not meant for the app whose name says
    // password, secret, token or key, and the values only tests know.
    const secretSettings = Object.entries(process.env).filter(
      ([name, value]) =>
        !name.startsWith('EXPO_PUBLIC_') &&
        /PASSWORD|SECRET|TOKEN|PRIVATE|API_KEY/.test(name) &&
        (value ?? '').length >= 6,
    );
    // Guards against an empty list: if the settings were not loaded, the loop below would have
    // nothing from the environment to look for and would still pass.
    expect(secretSettings.map(([name]) => name)).toContain('PLATTERO_DEMO_PASSWORD');
    for (const [name, value] of [...secretSettings, ['the test client secret', TEST_CLIENT_SECRET] as const])
      expect(all.includes(value as string), `${name} in the web build`).toBe(false);

    // Shapes catch secrets whose values are not among the settings. The expressions are reused for
    // each file, so they must stay without the g flag: with it, test() would resume from the last
    // match's position and could miss one in the next file.
    const SHAPES: [string, RegExp][] = [
      ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
      ['a card processor secret key', /\b(?:sk|rk)_(?:live|test)_[A-Za-z0-9]{8,}/],
      ['a signed token', /\beyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/],
      ['a cloud access key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/],
      ['a code-host token', /\b(?:ghp|gho|ghs|github_pat|glpat|xox[abprs])[-_][A-Za-z0-9_-]{16,}/],
      ['a browser API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
      ['credentials in an address', /\bhttps?:\/\/[^\s/:@"'`]+:[^\s/@"'`]+@[^\s/"'`]+/],
      ['a fixed bearer token', /["'`]Bearer [A-Za-z0-9._~+/-]{16,}=*["'`]/],
      ['the backend’s own code', /password_hash|better-sqlite3|token_hash/],
    ];
    for (const { file, text } of built)
      for (const [what, shape] of SHAPES) expect(shape.test(text), `${what} in ${file}`).toBe(false);
    // Shorter finds are dropped: one of 14 characters is ignored, one of 16 fails the test.
    expect(cardNumbersIn(all).filter((n) => n.length >= 15)).toEqual([]);
  });
});

test.describe('a card', () => {
  test.beforeEach(async ({ page, backend }) => {
    await fixTime(page, backend);
  });

  test('paying online with a card: its number goes to the processor only, never to the store or the backend', async ({
    app,
    page,
    backend,
  }) => {
    const sent: { url: string; body: string }[] = [];
    // Listening on the context rather than the page also records the payment popup's requests. It
    // starts before the app opens, so no earlier request escapes the list.
    page.context().on('request', (r) => sent.push({ url: r.url(), body: r.postData() ?? '' }));
    await reachHome(app, page);
    await seedCart(page, [await plainLine(backend, 'Sides', 'Garlic Bread')]);
    const checkout = await openCheckout(app, page);
    await app.navigate('PaymentMethod');
    const form = page.getByTestId('PaymentMethod');
    await form.getByPlaceholder('1234 5678 1234 5678', { exact: true }).fill(CARD);
    await form.getByLabel('Expiry', { exact: true }).fill('1231');
    await form.getByLabel('CVC', { exact: true }).fill('123');
    await form.getByRole('button', { name: 'Submit', exact: true }).click();
    await app.expectRoute('Checkout');
    const token = await stored(page, 'tikenid');
    expect(token).toMatch(/^tok_/);

    await checkout.getByLabel('Add post code', { exact: true }).fill('0150');
    await checkout.getByLabel('Add Phone Number', { exact: true }).fill('+4791234567');
    await checkout.getByRole('radio', { name: 'Pay Online', exact: true }).click();
    // The wait is set up before the click, because a popup that opened first would be missed. The
    // close event below is handled the same way.
    const paymentPage = page.waitForEvent('popup');
    await checkout.getByRole('button', { name: 'Place order', exact: true }).click();
    const payment = await paymentPage;
    const closed = payment.waitForEvent('close');
    await payOnPage(payment, CARD);
    await closed;
    await app.expectRoute('TrackScreen');

    // The order went with the token in place of the card.
    const order = backend.server.db.prepare('SELECT card_token, card_details FROM orders ORDER BY id DESC').get();
    expect(order).toMatchObject({ card_token: token });
    // Null and an empty string both count as no card details.
    expect((order as { card_details: string | null }).card_details ?? '').toBe('');
    // Form bodies write a space as +, which decodeURIComponent leaves alone, so it is replaced
    // first: 4242+4242+4242+4242 becomes the spaced form holdsCard knows. A body with a malformed
    // % sequence throws and is searched as it was sent.
    const decoded = (body: string) => {
      try {
        return decodeURIComponent(body.replace(/\+/g, ' '));
      } catch {
        return body;
      }
    };
    const withCard = sent.filter((r) => holdsCard(decoded(r.body), CARD));
    // Once from the app's card form, once from the hosted payment page.
    expect(withCard.map((r) => new URL(r.url).pathname)).toEqual(['/v1/tokens', '/v1/tokens']);
    const device = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(holdsCard(device, CARD)).toBe(false);
    expect(holdsCard(everythingStored(backend), CARD)).toBe(false);
    // This reads the whole table, so it relies on running before the next test, which requests
    // another token from the same backend.
    expect(backend.server.db.prepare('SELECT brand, last4 FROM card_tokens').all()).toEqual([
      { brand: 'Visa', last4: '4242' },
      { brand: 'Visa', last4: '4242' },
    ]);
  });

  test('sent to the backend directly, is refused with an order and kept by the token stand-in only as its last digits', async ({
    backend,
  }) => {
    const key = process.env.EXPO_PUBLIC_CARD_PUBLISHABLE_KEY as string;
    const token = await fetch(`${backend.url}/v1/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${key}` },
      body: new URLSearchParams({
        'card[number]': '5555 5555 5555 4444',
        'card[exp_month]': '12',
        'card[exp_year]': '2031',
        'card[cvc]': '123',
      }).toString(),
    });
    expect(token.status).toBe(200);
    const customer = await backend.createCustomer();
    // The orders below carry a real customer's token, so their refusal is about the card details
    // and not a missing sign-in.
    const grant = await fetch(`${backend.url}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'password',
        client_id: 1,
        client_secret: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
        username: customer.email,
        password: customer.password,
      }),
    });
    const bearer = ((await grant.json()) as { access_token: string }).access_token;
    // Plain digits, spaced groups with expiry and code after them, and dashed groups must all be
    // recognised.
    for (const carddetails of [CARD, '4242 4242 4242 4242 12/31 123', '4242-4242-4242-4242']) {
      const order = await fetch(`${backend.url}/api/takeaway`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
        body: JSON.stringify({
          restaurant_id: 1,
          email: customer.email,
          phone: '+4791234567',
          senderFirstName: 'Kari',
          senderLastName: 'Nordmann',
          branches_id: '1',
          date: '2030-01-08',
          time: '7:05 PM',
          payment: 'Pay Online',
          token: null,
          carddetails,
          cart: [{ item_type: 'single', menu_item_id: '1', quantity: 1 }],
        }),
      });
      // The message is compared along with the status, since a 422 for some other invalid field
      // would otherwise pass.
      expect([order.status, ((await order.json()) as { message: string }).message]).toEqual([
        422,
        'Card details are never sent with an order; please pay on the payment page.',
      ]);
    }
    // Dumped after the token request and all three refusals, so anything they stored is included.
    const everything = everythingStored(backend);
    for (const number of [CARD, '5555555555554444']) expect(holdsCard(everything, number)).toBe(false);
    // Finding the last four digits shows that the dump does reach stored card data, which gives
    // the absence of the full numbers its meaning.
    expect(everything).toContain('4444');
  });
});

test('the console watch finds a printed token, password, card number and recovery code', async ({ backend }) => {
  // The watch that every journey runs under, shown to catch what it is meant to catch.
  const customer = await backend.createCustomer();
  await fetch(`${backend.url}/api/forgot_password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: customer.email }),
  });
  // The code exists only once the request above has been answered, so the outbox is read after it.
  const code = (await backend.outbox(customer.email))?.code as string;
  const grant = await fetch(`${backend.url}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      client_id: 1,
      client_secret: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
      username: customer.email,
      password: customer.password,
    }),
  });
  const bearer = ((await grant.json()) as { access_token: string }).access_token;
  const lines = [`Bearer ${bearer}`, `password=${customer.password}`, `card 4242 4242 4242 4242`, `code: ${code}`];
  // Exact lists mean a line reported under a second kind fails as well as one that is missed.
  expect(lines.map((line) => secretsIn(line, backend))).toEqual([
    ['a bearer token'],
    ['a password'],
    ['a card number'],
    ['a recovery code'],
  ]);
  // The opposite case: an ordinary line with a price, a time and small numbers must raise nothing.
  expect(secretsIn('order 12 of kr 129.00 at 19:40, branch 1', backend)).toEqual([]);
});
