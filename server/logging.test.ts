/*
 * Checks that a running server's log holds none of the secrets passing through it, yet still names
 * routes and failures. Both tests share one server, whose logger writes JSON lines into one array.
 * Each test empties that array before the part it examines, acts, waits for the expected number of
 * entries, then searches the raw text. The first sends HTTP requests; the second calls the app's
 * logger directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_SECRET, DEMO, logInto, orderBody, startTestServer, type TestServer } from './testSupport.ts';

let t: TestServer;
/**
 * The logger is handed this very array at start, so the tests clear it with `length = 0`; a fresh
 * array would receive nothing.
 */
const lines: string[] = [];
const entries = () => lines.map((line) => JSON.parse(line));

beforeAll(async () => {
  t = await startTestServer({ logger: logInto(lines) });
});
afterAll(async () => {
  await t.stop();
});

describe('the log', () => {
  it('keeps every secret a request carries out, in headers, queries, bodies, answers and addresses', async () => {
    const customer = await t.newCustomer('Logged');
    // Drops whatever newCustomer caused to be logged, so that the request count below starts from
    // zero.
    lines.length = 0;
    const secrets: Record<string, string> = {
      'the client secret': CLIENT_SECRET,
      'a password': customer.password,
      'an e-mail address': customer.email,
      'a short e-mail address': 'a@b.no',
      'the demo address': DEMO.email,
    };
    const sent: Promise<unknown>[] = [];
    const grant = await t.call('POST', '/oauth/token', {
      body: {
        client_id: 1,
        client_secret: CLIENT_SECRET,
        grant_type: 'password',
        username: customer.email,
        password: customer.password,
        scope: '*',
      },
    });
    secrets['an access token'] = grant.body.access_token;
    if (grant.body.refresh_token) secrets['a refresh token'] = grant.body.refresh_token;
    const token = grant.body.access_token as string;
    sent.push(
      t.call('POST', '/api/login', { body: { email: customer.email, password: customer.password } }),
      t.call('GET', '/api/user/show', { token }),
      t.call('GET', `/api/user/show?access_token=${token}&token=${token}`),
      t.call('GET', `/api/nothing/a@b.no?email=${encodeURIComponent(customer.email)}`, { token }),
    );

    // Awaited, since the outbox is read for its code right after.
    await t.call('POST', '/api/forgot_password', { body: { email: customer.email } });
    const { code } = (await t.call('GET', `/test/outbox?email=${encodeURIComponent(customer.email)}`)).body.data;
    secrets['a recovery code'] = String(code);
    secrets['a new password'] = 'Changed123!';
    sent.push(
      t.call('POST', '/api/reset_password', {
        body: { email: customer.email, randomId: code, password: 'Changed123!' },
      }),
    );

    const order = await t.call('POST', '/api/delivery', { token, body: orderBody({ payment: 'Pay Online' }) });
    const session = order.body.session_id as string;
    secrets['a payment session'] = session;
    sent.push(
      fetch(`${t.url}/user/delivery/${session}`).then((r) => r.text()),
      t.call('POST', `/user/delivery/${session}//pay`, { body: {} }),
      t.call('POST', `/user/delivery/${session.slice(0, 12)}/cancel`, { body: {} }),
    );
    const card = await t.cardToken(session);
    secrets['a card token'] = card;
    await Promise.all(sent);

    // Each request was logged as it came and as it went, under its own id.
    const requests = 13;
    // Twelve calls stand above and cardToken accounts for the thirteenth. Fastify logs completion
    // after the response has gone out, so a client may have its answer before the line exists;
    // hence the poll.
    await expect.poll(() => entries().filter((e) => e.msg === 'request completed').length).toBe(requests);
    const ids = entries()
      .filter((e) => e.msg === 'incoming request')
      .map((e) => e.reqId);
    expect(new Set(ids).size).toBe(requests);
    expect(entries().map((e) => e.req?.url)).toEqual(
      expect.arrayContaining(['/api/user/show', '/user/delivery/:sessionId', '/api/nothing/[Redacted]']),
    );

    const all = lines.join('\n');
    for (const [what, value] of Object.entries(secrets)) expect(all.includes(value), `${what} in the log`).toBe(false);
    // A question mark would betray a logged query.
    expect(all).not.toMatch(/\?|Bearer/);
  });

  it('redacts the secret fields and shapes of what the code itself logs, and keeps what says what failed', async () => {
    lines.length = 0;
    const values = {
      authorization: 'Bearer header-token-value',
      password: 'body-password-value',
      randomId: '481516',
      refresh_token: 'refresh-token-value',
      session: 'cs_abcdefghijklmnopqrstuvwxyz0123',
    };
    // Fields are censored by path, as `*.authorization` does for `headers.authorization`; the
    // message has no path and goes through scrubText in the logMethod hook.
    t.app.log.info(
      {
        headers: { authorization: values.authorization, cookie: 'sid=cookie-value' },
        body: { email: 'someone@example.com', password: values.password, randomId: values.randomId, code: '246810' },
        grant: { access_token: 'access-token-value', refresh_token: values.refresh_token },
        query: { token: 'query-token-value', session_id: values.session },
      },
      `payment ${values.session} for someone@example.com with ${values.authorization}`,
    );
    // `code` is censored only under body, query or params, so an error keeps its code while the
    // err serializer scrubs its message and stack.
    const failure = Object.assign(new Error('no account for someone@example.com'), { code: 'SQLITE_BUSY' });
    t.app.log.error({ err: failure }, 'lookup failed');
    await expect.poll(() => lines.length).toBe(2);

    const all = lines.join('\n');
    // The bare header token is searched for as well: were only the word `Bearer` removed, the full
    // value would be absent but the token still logged.
    for (const value of [
      ...Object.values(values),
      'header-token-value',
      'cookie-value',
      'someone@example.com',
      '246810',
      'access-token-value',
      'query-token-value',
    ])
      expect(all).not.toContain(value);
    const [logged, error] = entries();
    expect(logged.body).toEqual({
      email: '[Redacted]',
      password: '[Redacted]',
      randomId: '[Redacted]',
      code: '[Redacted]',
    });
    expect(logged.msg).toBe('payment [Redacted] for [Redacted] with [Redacted]');
    expect([error.msg, error.err.code, error.err.message]).toEqual([
      'lookup failed',
      'SQLITE_BUSY',
      'no account for [Redacted]',
    ]);
  });
});
