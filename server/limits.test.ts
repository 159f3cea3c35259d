/*
 * Floods a test server from made-up client addresses and checks that the flooding client is
 * refused while another is still served. Each test starts its own server with small limits and
 * keeps it in a shared variable, which the clean-up stops and clears. Sign-ins go through one
 * helper that reduces the answer to status, body and headers, and a timing wrapper measures them
 * where speed matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CLIENT_SECRET, DEMO, startTestServer, type TestServer } from './testSupport.ts';

// Limits per client: each client is a remote address, given to the framework's injector, so that one
// test can speak as several clients at once.

let s: TestServer | null = null;
// Cleared after stopping, so that a test whose server fails to start does not stop the previous
// one a second time.
afterEach(async () => {
  await s?.stop();
  s = null;
});

const grantBody = (username: string, password: string) => ({
  client_id: 1,
  client_secret: CLIENT_SECRET,
  grant_type: 'password',
  username,
  password,
  scope: '*',
});

async function grant(server: TestServer, from: string, username: string, password: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/oauth/token',
    remoteAddress: from,
    payload: grantBody(username, password),
  });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
}

/**
 * Takes a function rather than a promise, so that the clock starts before the work does.
 */
async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const out = await work();
  return [out, performance.now() - started];
}

describe('a flood from one client', () => {
  it('gets 429 with Retry-After on the sign-in calls while another client is served', async () => {
    // Zero leaves the other two limits out, so the refusals come from the sign-in limit alone: 30
    // requests less the 5 allowed gives the 25 expected below.
    s = await startTestServer({ authRateLimit: 5, rateLimit: 0, hashPerClient: 0 });
    const server = s;
    const flood = await Promise.all(
      Array.from({ length: 30 }, (_, i) => grant(server, '10.0.0.1', `nobody${i}@example.com`, 'guess')),
    );
    const refused = flood.filter((a) => a.status === 429);
    expect(refused).toHaveLength(25);
    expect(refused[0].body.message).toMatch(/^Too many requests\. Please try again in \d+ (seconds?|minutes?)\.$/);
    // A missing header turns into NaN, which fails this check as well.
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(0);
    const other = await grant(server, '10.0.0.2', DEMO.email, DEMO.password);
    expect([other.status, typeof other.body.access_token]).toEqual([200, 'string']);
  });

  it('gets 429 on any route past the general limit', async () => {
    s = await startTestServer({ rateLimit: 10, authRateLimit: 0 });
    const server = s;
    const get = (from: string) =>
      server.app.inject({ method: 'GET', url: '/api/web/deals', remoteAddress: from }).then((r) => r.statusCode);
    // 15 requests against a limit of 10 leave 5 refused, whichever of them arrive first.
    const statuses = await Promise.all(Array.from({ length: 15 }, () => get('10.0.0.3')));
    expect(statuses.filter((c) => c === 429)).toHaveLength(5);
    expect(await get('10.0.0.4')).toBe(200);
  });

  it('cannot hold more than its share of password hashing, so the owner signs in at its normal pace', async () => {
    s = await startTestServer({ hashMaxInFlight: 2, hashPerClient: 2 });
    const server = s;
    // The baseline is taken on the same machine before the flood, so the bound at the end scales
    // with how fast it hashes.
    const [, alone] = await timed(() => grant(server, '10.0.0.9', DEMO.email, DEMO.password));
    // Not awaited yet: the owner's sign-in below has to be sent while these 200 are still pending.
    const flood = Promise.all(
      Array.from({ length: 200 }, (_, i) => grant(server, '10.0.0.5', `random${i}@example.com`, 'guess')),
    );
    const [owner, during] = await timed(() => grant(server, '10.0.0.9', DEMO.email, DEMO.password));
    const answers = await flood;
    expect(owner.status).toBe(200);
    // 190 and not 198, because a hashing slot may come free while the flood is still being taken
    // in, letting a few more guesses through.
    expect(answers.filter((a) => a.status === 429).length).toBeGreaterThanOrEqual(190);
    expect(answers.find((a) => a.status === 429)?.body.message).toBe(
      'Too many sign-ins at once. Please wait a moment and try again.',
    );
    // Behind at most the flood's two hashes, not its two hundred.
    expect(during).toBeLessThan(alone * 4 + 250);
  });
});

describe('failed sign-ins for one address', () => {
  it('slow the guessing client with a growing wait, and leave the owner signing in from elsewhere', async () => {
    s = await startTestServer({ loginMaxFails: 3, loginDelayMs: 1000, loginWindowMs: 15 * 60_000 });
    const server = s;
    const guess = () => grant(server, '10.0.0.6', DEMO.email, 'wrong-guess');
    for (let i = 0; i < 3; i++) expect((await guess()).body.error).toBe('invalid_grant');
    // Past the free failures, each further one doubles the wait: 1 s, 2 s, 4 s …
    for (const wait of [1000, 2000, 4000]) {
      // A guess made too early is refused without lengthening the wait, or advancing by exactly
      // that wait would not be enough below.
      const early = await guess();
      expect([early.status, early.body.error]).toEqual([429, 'too_many_attempts']);
      expect(early.body.message).toBe(
        `Too many failed sign-in attempts. Please try again in ${wait / 1000} second${wait === 1000 ? '' : 's'}.`,
      );
      // Moves the server's clock instead of sleeping. The guess that follows is judged again,
      // fails, and so sets the next, doubled wait.
      server.advance(wait);
      expect((await guess()).body.error).toBe('invalid_grant');
    }
    // The owner, meanwhile, signs in at once from another address, with the password grant and the login.
    const [owner, ms] = await timed(() => grant(server, '10.0.0.7', DEMO.email, DEMO.password));
    expect([owner.status, typeof owner.body.access_token]).toEqual([200, 'string']);
    expect(ms).toBeLessThan(1000);
    const login = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: '10.0.0.7',
      payload: { email: DEMO.email, password: DEMO.password },
    });
    expect(login.json()).toHaveProperty('data');
  });

  it('count recovery-code requests per client, so another client cannot keep the owner from a code', async () => {
    s = await startTestServer({ loginMaxFails: 2 });
    const server = s;
    const ask = (from: string) =>
      server.app
        .inject({ method: 'POST', url: '/api/forgot_password', remoteAddress: from, payload: { email: DEMO.email } })
        .then((r) => r.statusCode);
    // The awaits run from left to right, so the third request is the one past the limit of 2.
    expect([await ask('10.0.0.8'), await ask('10.0.0.8'), await ask('10.0.0.8')]).toEqual([200, 200, 429]);
    expect(await ask('10.0.0.10')).toBe(200);
  });
});
