/*
 * Calls a test server the way the app does and checks sign-up, sign-in, password recovery, bearer
 * tokens, the test-only routes and sign-out. One server serves the whole file, apart from the
 * check that starts a second one with the test routes off. Accounts, attempt counts and the clock
 * therefore carry over from test to test, so the order of the tests matters, above all in password
 * recovery, where one account's password changes on the way. Time limits are reached by moving the
 * server's clock with t.advance, not by waiting. Passwords are tried both at /api/login, which
 * answers 200 even when it refuses, and at /oauth/token, which answers refusals with an error
 * status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_SECRET, DEMO, orderBody, startTestServer, type TestServer } from './testSupport.ts';

/**
 * Set only once beforeAll has run. The describe bodies run earlier, while the tests are being
 * collected, so t may be used inside tests, hooks and functions they call, but not directly in a
 * describe body.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
// Returns the promise of stop, so the runner waits for the server to close.
afterAll(() => t.stop());

/**
 * Asks for a token with the demo customer's valid request. The given fields are spread last and so
 * replace the defaults: grant({ client_id: 2 }) is wrong in that one point only, and an explicit
 * undefined takes a default away.
 */
const grant = (fields: Record<string, unknown>) =>
  t.call('POST', '/oauth/token', {
    body: {
      client_id: 1,
      client_secret: CLIENT_SECRET,
      grant_type: 'password',
      username: DEMO.email,
      password: DEMO.password,
      scope: '*',
      ...fields,
    },
  });

describe('sign-up', () => {
  it('creates an account once per e-mail address', async () => {
    const body = { first_name: 'Ada', last_name: 'Lovelace', email: 'Ada@Example.com', password: 'Analytical1' };
    const first = await t.call('POST', '/api/user', { body });
    expect(first.body.message).toBe('Registered successfully');
    // The same address in lower case must count as taken, so addresses are compared without regard
    // to case; the sign-in below with the lower-case form relies on the same rule.
    const again = await t.call('POST', '/api/user', { body: { ...body, email: 'ada@example.com' } });
    expect(again.body.message).toBe('The email has already been taken.');
    expect(await t.signIn('ada@example.com', 'Analytical1')).toEqual(expect.any(String));
  });

  // Each row breaks one rule and leaves the other fields valid, so the message can only come from
  // that rule. A first name that is empty and one that is absent must read the same.
  it.each([
    [{ first_name: 'A', last_name: 'B', email: 'short@example.com', password: 'short' }, /at least 8/],
    [
      { first_name: 'A', last_name: 'B', email: 'not-an-address', password: 'LongEnough1' },
      /e-mail address is not valid/,
    ],
    [
      { first_name: '', last_name: 'B', email: 'x@example.com', password: 'LongEnough1' },
      /first name field is required/,
    ],
    [{ last_name: 'B', email: 'x@example.com', password: 'LongEnough1' }, /first name field is required/],
    [{ first_name: 5, last_name: 'B', email: 'x@example.com', password: 'LongEnough1' }, /must be a text/],
  ])('refuses %j with a message other than the success text', async (body, message) => {
    const a = await t.call('POST', '/api/user', { body });
    expect(a.status).toBe(422);
    expect(a.body.message).toMatch(message);
  });
});

describe('sign-in', () => {
  // The caller tells success from refusal by which field is present, data or message, as the
  // status is 200 both times. An answer carrying both, or neither, would break that.
  it('accepts right credentials with data and no message, refuses others with a message and no data', async () => {
    const ok = await t.call('POST', '/api/login', { body: { email: DEMO.email, password: DEMO.password } });
    expect(ok.status).toBe(200);
    expect(ok.body.data.email).toBe(DEMO.email);
    expect(ok.body).not.toHaveProperty('message');
    for (const body of [
      { email: DEMO.email, password: 'wrong-password' },
      { email: 'nobody@example.com', password: DEMO.password },
    ]) {
      // A wrong password and an unknown address get exactly the same body, so the answer does not
      // tell whether an address has an account.
      const refused = await t.call('POST', '/api/login', { body });
      expect(refused.status).toBe(200);
      expect(refused.body).toEqual({ message: 'These credentials do not match our records.' });
    }
  });

  it('checks client id, client secret and grant type of the password grant', async () => {
    // Each row holds the fields to override, then the status and the error code expected. A wrong
    // client is a 401; a wrong grant type, password or field type is a 400.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ client_id: 2 }, 401, 'invalid_client'],
      [{ client_secret: 'wrong' }, 401, 'invalid_client'],
      [{ client_secret: undefined }, 401, 'invalid_client'],
      [{ grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
      [{ password: 'wrong-password' }, 400, 'invalid_grant'],
      [{ username: 42 }, 400, 'invalid_request'],
    ];
    for (const [fields, status, error] of cases) {
      const a = await grant(fields);
      expect([a.status, a.body.error]).toEqual([status, error]);
      expect(a.body.message).toEqual(expect.any(String));
      expect(a.body).not.toHaveProperty('access_token');
    }
    // The client id is accepted as text as well as the number that grant sends by default.
    const ok = await grant({ client_id: '1' });
    expect(ok.body).toMatchObject({ token_type: 'Bearer', access_token: expect.any(String) });
    expect(ok.body).not.toHaveProperty('error');
  });

  it('makes the failing client wait after five failures for an address, right password included, until the wait passes', async () => {
    const email = 'locked@example.com';
    await t.call('POST', '/api/user', { body: { first_name: 'L', last_name: 'K', email, password: 'RightPass1' } });
    // Three failures here and two through the token call below make five, so both ways of signing
    // in must add to one count for the address.
    for (let i = 0; i < 3; i++) await t.call('POST', '/api/login', { body: { email, password: 'nope' } });
    await grant({ username: email, password: 'nope' });
    await grant({ username: email, password: 'nope' });
    const login = await t.call('POST', '/api/login', { body: { email, password: 'RightPass1' } });
    expect(login.status).toBe(200);
    // With a limit of 5 and a base of 1000 ms, delayFor gives the fifth failure 1000 * 2 ** 0 =
    // 1000 ms, which waitText writes as "1 second".
    expect(login.body.message).toMatch(/^Too many failed sign-in attempts\. Please try again in 1 second\.$/);
    expect(login.body).not.toHaveProperty('data');
    const token = await grant({ username: email, password: 'RightPass1' });
    expect([token.status, token.body.error]).toEqual([429, 'too_many_attempts']);
    // Other addresses are not affected.
    expect(
      (await t.call('POST', '/api/login', { body: { email: DEMO.email, password: DEMO.password } })).body.data,
    ).toBeTruthy();
    // One second is enough only if the two tries refused during the wait were not counted as
    // failures: a sixth would double the wait to 2000 ms and a seventh to 4000 ms.
    t.advance(1000);
    expect((await t.call('POST', '/api/login', { body: { email, password: 'RightPass1' } })).body.data).toBeTruthy();
  });
  it('counts guesses sent all at once', async () => {
    const email = 'parallel@example.com';
    await t.call('POST', '/api/user', { body: { first_name: 'P', last_name: 'Q', email, password: 'RightPass1' } });
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) => t.call('POST', '/api/login', { body: { email, password: `guess-${i}` } })),
    );
    // Five of the twelve get a password check and the other 12 - 5 = 7 are told to wait. If each
    // request read the count before the others were recorded, more than five would get through.
    expect(guesses.filter((g) => /Too many/.test(g.body.message))).toHaveLength(7);
    expect((await t.call('POST', '/api/login', { body: { email, password: 'RightPass1' } })).body.message).toMatch(
      /Too many/,
    );
  });
});

describe('password recovery', () => {
  const email = 'forgetful@example.com';
  // Reads the mail for the address through a test route instead of a mailbox. The tests below need
  // it to give the newest mail after each request for a code.
  const outbox = async () => (await t.call('GET', `/test/outbox?email=${encodeURIComponent(email)}`)).body.data;
  // The code is typed unknown because the tests send it both as text and as a number.
  const reset = (randomId: unknown, password = 'BrandNew123') =>
    t.call('POST', '/api/reset_password', { body: { email, password, randomId } });

  // Runs after the file's own beforeAll, so the server is already up. The tests below share this
  // account and start from OldPassword1.
  beforeAll(async () => {
    await t.call('POST', '/api/user', { body: { first_name: 'F', last_name: 'G', email, password: 'OldPassword1' } });
  });

  it('mails a five-digit code and never puts it in the answer', async () => {
    const a = await t.call('POST', '/api/forgot_password', { body: { email } });
    expect(a.status).toBe(200);
    const mail = await outbox();
    expect(mail.code).toMatch(/^\d{5}$/);
    expect(mail.message).toContain(mail.code);
    // Searches the raw text of the answer, so the code would be found under any field name.
    expect(a.text).not.toContain(mail.code);
    expect(a.body.data).not.toHaveProperty('randomId');
    // An unknown address gets the same answer and no mail.
    const unknown = await t.call('POST', '/api/forgot_password', { body: { email: 'nobody@example.com' } });
    expect(unknown.body.message).toBe(a.body.message);
    // A 404 from the outbox means that no mail was written for the address.
    expect((await t.call('GET', '/test/outbox?email=nobody%40example.com')).status).toBe(404);
  });

  it('changes the password only with the mailed code, once, and ends the old sessions', async () => {
    await t.call('POST', '/api/forgot_password', { body: { email } });
    const { code } = await outbox();
    // This session must be opened before the reset, as it is the one that the reset has to end.
    const oldToken = await t.signIn(email, 'OldPassword1');
    // Picks a code that is sure to differ from the mailed one, even if that happens to be 00000.
    const wrong = await reset(code === '00000' ? '00001' : '00000');
    expect([wrong.status, wrong.body.message]).toEqual([422, expect.stringMatching(/invalid or has expired/)]);
    // The right code with a password that is too short is refused without using the code up: the
    // next call succeeds with the same code.
    expect((await reset(code, 'short')).body.message).toMatch(/at least 8/);
    const ok = await reset(code);
    expect([ok.status, ok.body.message]).toEqual([200, 'Updated successfully!']);
    expect((await reset(code, 'AnotherOne1')).body.message).not.toBe('Updated successfully!');
    expect((await t.call('GET', '/api/user/show', { token: oldToken })).status).toBe(401);
    expect(
      (await t.call('POST', '/api/login', { body: { email, password: 'OldPassword1' } })).body.data,
    ).toBeUndefined();
    expect(await t.signIn(email, 'BrandNew123')).toEqual(expect.any(String));
  });

  it('voids a code after five wrong tries, on expiry, and when a newer code is mailed', async () => {
    await t.call('POST', '/api/forgot_password', { body: { email } });
    let { code } = await outbox();
    const other = code === '11111' ? '22222' : '11111';
    // The fifth wrong try voids the code, so even the right one is refused afterwards.
    for (let i = 0; i < 5; i++) await reset(other);
    expect((await reset(code)).body.message).not.toBe('Updated successfully!');

    await t.call('POST', '/api/forgot_password', { body: { email } });
    // The parentheses are needed: without them the opening brace would start a block, not an
    // assignment to the existing variable.
    ({ code } = await outbox());
    // One millisecond more than the default lifetime of 15 minutes: 900,001 ms against 900,000.
    t.advance(15 * 60_000 + 1);
    expect((await reset(code)).body.message).not.toBe('Updated successfully!');

    await t.call('POST', '/api/forgot_password', { body: { email } });
    const older = (await outbox()).code;
    t.advance(16 * 60_000); // the request limit counts within the window
    await t.call('POST', '/api/forgot_password', { body: { email } });
    const newer = (await outbox()).code;
    // Two random codes can be equal by chance, and then the older one would rightly work, so the
    // check is left out in that case.
    if (older !== newer) expect((await reset(older)).body.message).not.toBe('Updated successfully!');
    // Sent as a number here and as text elsewhere; both forms must be accepted.
    expect((await reset(Number(newer))).body.message).toBe('Updated successfully!');
  });

  it('limits how many codes one address can ask for in the window', async () => {
    // Moves past the requests made by the tests above for this same address, which could otherwise
    // use up part of the five allowed.
    t.advance(16 * 60_000);
    const answers = [];
    for (let i = 0; i < 6; i++)
      answers.push((await t.call('POST', '/api/forgot_password', { body: { email } })).status);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('bearer token', () => {
  // Every customer call, with a body where it takes one.
  const CALLS: [string, string, unknown?][] = [
    ['GET', '/api/user/show'],
    ['PUT', '/api/user/1', { first_name: 'a', last_name: 'b', password: 'whatever1', phone: null }],
    ['GET', '/api/address'],
    ['POST', '/api/address', { address: 'a', street: 'b', city: 'c', country: 'd', postcode: '0150' }],
    ['POST', '/api/address/1', { default: 1, _method: 'PUT' }],
    ['POST', '/api/user/addFavourite', { item_id: 1 }],
    ['GET', '/api/user/favouriteItems'],
    ['GET', '/api/itemsearch?menu_item=pizza'],
    ['POST', '/api/user/addItemReview', { branch_id: '1', menuitem_id: '1', rating: 5, review: 'x' }],
    ['GET', '/api/user/order'],
    ['GET', '/api/user/getorder?type=delivery&order_id=1'],
    ['POST', '/api/delivery', orderBody()],
    ['POST', '/api/takeaway', orderBody()],
    [
      'POST',
      '/api/reservation',
      { restaurant_id: 1, head_count: 2, time: '2025-06-05 7:30 pm', requests: '', branch_id: '1' },
    ],
    ['GET', '/api/user/payment-methods?branch_id=1'],
    ['POST', '/api/promotion/validate?restaurant_id=1&promocode=WELCOME20'],
    ['GET', '/api/user/validateCode?postcode=0150'],
    ['POST', '/api/validateTime', { cart_date: '2025-06-04', cart_time: '1:00 PM', restaurant_id: 1, branch_id: '1' }],
    ['POST', '/api/delivery/check-order', { order_status: 'accepted', order_id: '1' }],
    ['POST', '/api/takeaway/check-order', { order_status: 'accepted', order_id: '1' }],
  ];

  // Every row signs in afresh, because the row before it left the clock 31 days further on and
  // never moves it back: the 20 rows add up to 620 days. The clock soon passes the dates in the
  // bodies, which does not matter as long as the 401 comes before they are checked.
  it.each(CALLS)('%s %s answers 401 without a valid token', async (method, path, body) => {
    const expiring = await t.signIn(DEMO.email, DEMO.password);
    const variants: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer ' },
      { Authorization: 'Bearer not-a-token' },
      { Authorization: 'Basic abc' },
    ];
    for (const headers of variants) {
      const a = await t.call(method, path, { body, headers });
      expect(a.status).toBe(401);
      expect(a.body).toEqual({ message: 'Unauthenticated.' });
    }
    // A token past its lifetime is refused too.
    t.advance(31 * 24 * 60 * 60_000);
    const a = await t.call(method, path, { body, token: expiring });
    expect(a.status).toBe(401);
  });

  it('keeps the catalogue public: an empty or unknown token is read as no token', async () => {
    for (const path of [
      '/api/branches/?restaurant=1',
      '/api/restaurant/1',
      '/api/web/menu-categories?branch_id=1',
      '/api/web/menu-items?menu_id=1&branch_id=1&user_id=1',
      '/api/web/menu-item?id=1&branch_id=1',
      '/api/web/deals',
      '/api/branch-details?branch_id=1',
    ]) {
      // "Bearer undefined" is what a client sends when it builds the header from a token it does
      // not have. The cast is there because the inferred element types are not plain string
      // records.
      for (const headers of [{}, { Authorization: 'Bearer ' }, { Authorization: 'Bearer undefined' }] as Record<
        string,
        string
      >[]) {
        expect((await t.call('GET', path, { headers })).status).toBe(200);
      }
    }
  });
});

describe('test routes', () => {
  it('exist only when the test setting is on', async () => {
    // Needs a server of its own, as the setting decides at start whether the routes are registered
    // at all; without them the calls end in the general 404.
    const plain = await startTestServer({ testRoutes: false });
    try {
      expect((await plain.call('GET', `/test/outbox?email=${DEMO.email}`)).status).toBe(404);
      expect(
        (await plain.call('POST', '/test/orders/1/status', { body: { type: 'delivery', status: 'delivered' } })).status,
      ).toBe(404);
      expect((await plain.call('POST', '/test/clock', { body: { now: null } })).status).toBe(404);
    } finally {
      // In finally, so the second server is stopped even when an expectation fails.
      await plain.stop();
    }
  });

  // The first three names exist on every plain object, so looking the type up in an object without
  // an own-key check would find something for them. The last is an ordinary unknown word.
  it.each(['toString', 'constructor', '__proto__', 'pickup'])('refuse the order type %s with a 422', async (type) => {
    const answer = await t.call('POST', '/test/orders/1/status', { body: { type, status: 'pending' } });
    expect([answer.status, answer.body.message]).toEqual([422, 'The type must be delivery, takeaway or reservation.']);
  });
});

describe('sign-out', () => {
  it('ends the session of the token at once, and only that one', async () => {
    const customer = await t.newCustomer('Leaving');
    const other = await t.signIn(customer.email, customer.password);
    const out = await t.call('POST', '/api/logout', { token: customer.token });
    expect([out.status, out.body.message]).toEqual([200, 'Signed out.']);
    expect((await t.call('GET', '/api/user/show', { token: customer.token })).status).toBe(401);
    // The token is already dead, so signing out a second time is a 401, not another success.
    expect((await t.call('POST', '/api/logout', { token: customer.token })).status).toBe(401);
    // The customer's session on another device goes on.
    expect((await t.call('GET', '/api/user/show', { token: other })).status).toBe(200);
  });

  it('needs a valid bearer token', async () => {
    for (const token of [null, '', 'made-up'])
      expect((await t.call('POST', '/api/logout', { token })).status).toBe(401);
  });

  it('comes by itself after seven days by default', async () => {
    const a = await grant({});
    // The answer gives the lifetime in seconds, 604,800, while the clock is moved in milliseconds.
    expect(a.body.expires_in).toBe(7 * 24 * 60 * 60);
    // Stops one millisecond short of the end. That margin holds only if the test clock stands
    // still between calls.
    t.advance(7 * 24 * 60 * 60_000 - 1);
    expect((await t.call('GET', '/api/user/show', { token: a.body.access_token })).status).toBe(200);
    // At exactly seven days the token is already refused: the last valid moment is one millisecond
    // earlier.
    t.advance(1);
    expect((await t.call('GET', '/api/user/show', { token: a.body.access_token })).status).toBe(401);
    // Undoes both moves, so this test leaves the shared clock where it found it.
    t.advance(-7 * 24 * 60 * 60_000);
  });
});
