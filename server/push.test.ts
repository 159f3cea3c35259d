/*
 * Drives a real test server over HTTP and WebSocket and checks which push messages reach a local
 * service, which addresses stay stored and what the queue's figures say. `start` must run first in
 * a test that talks to the server, as the helpers read the shared `t` and `service` it sets. A
 * status change answers before its push is sent, so the tests poll with `waitFor` instead of
 * checking right away. Switching `service.mode` makes the service hang, fail or answer. The last
 * cases look at how the settings become the service's address and its authorization header.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { PushOptions } from './push.ts';
import { type PushStandIn, startPushStandIn } from './pushStandIn.ts';
import { LIVE_PATH } from './routes/live.ts';
import { optionsFromEnv } from './settings.ts';
import { CARD_KEY, CLIENT_SECRET, orderBody, startTestServer, type TestServer } from './testSupport.ts';

// Push notifications to closed apps, against a stand-in of the push service on loopback.

const PHONE_A = 'ExponentPushToken[phone-a]';
const PHONE_B = 'ExponentPushToken[phone-b]';

/**
 * Both are replaced by each `start` and stay set after a test ends, so the hook below also meets
 * them after cases that start no server.
 */
let t: TestServer;
let service: PushStandIn;
const sockets: WebSocket[] = [];

afterEach(async () => {
  // Emptying the list while reading it keeps a later test from ending the same sockets again.
  for (const s of sockets.splice(0)) s.terminate();
  // The server stops before the service, so its queue is closed by the time the service goes away.
  // The test that stops the server itself leads to a second `stop` here, which has to be harmless.
  await t?.stop();
  await service?.close();
});

async function start(push: PushOptions = {}, extra: Parameters<typeof startTestServer>[0] = {}) {
  // The service comes first because its address goes into the server's options.
  service = await startPushStandIn();
  // Times are cut to milliseconds: failures in a row wait 20, 40, 80 and then 100 ms, where
  // doubling would give 160. A test's `push` values override these one by one, but a `push` inside
  // `extra` would replace the whole object.
  t = await startTestServer({
    push: { url: service.url, retryMs: 20, maxRetryMs: 100, timeoutMs: 300, receiptDelayMs: 30, ...push },
    ...extra,
  });
}

/**
 * Polls every 5 ms until `check` gives something other than false, undefined or null. Zero and an
 * empty string count as success, so a check on a count must compare it and not return it bare. An
 * error thrown by `check` ends the wait at once.
 */
async function waitFor<T>(check: () => T | false | undefined | null, ms = 3000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = check();
    if (value !== false && value !== undefined && value !== null) return value;
    if (Date.now() - start > ms) throw new Error(`waited ${ms} ms in vain`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * `pushToken` is `unknown` so that tests can send values of the wrong type.
 */
const register = (token: string, pushToken: unknown) =>
  t.call('POST', '/api/user/push-token', { token, body: { token: pushToken } });

/**
 * Sorted by address, so expected lists do not depend on the order of registering.
 */
const storedTokens = () =>
  (t.db.prepare('SELECT token FROM push_tokens ORDER BY token').all() as { token: string }[]).map((r) => r.token);

async function placeOrder(token: string) {
  const a = await t.call('POST', '/api/delivery', { token, body: orderBody() });
  expect(a.status).toBe(201);
  return a.body.delivery.id as number;
}

/**
 * The answer is handed back unchecked; a test that cares about the status code checks it itself.
 */
const setStatus = (id: number, type: string, status: string) =>
  t.call('POST', `/test/orders/${id}/status`, { body: { type, status } });

/** A live connection of the customer, open once its snapshot has come. */
async function listen(token: string): Promise<{ socket: WebSocket; next(id: number): Promise<unknown> }> {
  const socket = new WebSocket(t.url.replace(/^http/, 'ws') + LIVE_PATH);
  // Listed before it opens, so the hook ends it even when connecting fails.
  sockets.push(socket);
  const messages: Array<Record<string, unknown>> = [];
  // Listening starts before the token is sent, so the snapshot cannot slip by.
  socket.on('message', (data) => messages.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  socket.send(JSON.stringify({ token }));
  await waitFor(() => messages.some((m) => m.event === 'snapshot'));
  // `next` searches everything received so far, so a status that came before the call is found
  // too; a second call for the same id gives the same first message again.
  return { socket, next: (id) => waitFor(() => messages.find((m) => m.event === 'status' && m.id === id)) };
}

describe('registering a phone', () => {
  it('takes an Expo push address from a signed-in customer only', async () => {
    await start();
    const { token } = await t.newCustomer('Ada');
    expect((await t.call('POST', '/api/user/push-token', { body: { token: PHONE_A } })).status).toBe(401);
    // The last value has the right form but is 319 characters long, past the 200 the route's
    // schema sets. 'abc' and the web address are plain text within that limit, and it is the Expo
    // check in the route that turns them down.
    for (const bad of [undefined, '', 'abc', 'https://example.com/x', 42, `ExponentPushToken[${'x'.repeat(300)}]`]) {
      const answer = await register(token, bad);
      // The value is given as the message so that a failure names which one got through.
      expect(answer.status, String(bad)).toBe(422);
      expect(answer.body.message).toEqual(expect.any(String));
    }
    expect(storedTokens()).toEqual([]);
    const ok = await register(token, PHONE_A);
    expect(ok.status).toBe(200);
    expect(ok.body).toEqual({ message: 'Push token saved.', data: { token: PHONE_A } });
    expect(storedTokens()).toEqual([PHONE_A]);
  });

  it("a new address replaces the session's old one; each session and each phone has one", async () => {
    await start();
    const ada = await t.newCustomer('Ada');
    await register(ada.token, PHONE_A);
    await register(ada.token, PHONE_B);
    expect(storedTokens()).toEqual([PHONE_B]);

    // The same customer signed in on a second phone: both are kept.
    const second = await t.signIn(ada.email, ada.password);
    // PHONE_A is free again here, since Ada's first session swapped it for PHONE_B.
    await register(second, PHONE_A);
    expect(storedTokens()).toEqual([PHONE_A, PHONE_B]);

    // Someone else signs in on the second phone: the address is theirs now.
    const bo = await t.newCustomer('Bo');
    await register(bo.token, PHONE_A);
    // Reads the owner as well: the addresses alone would look the same whether or not PHONE_A had
    // changed hands.
    const owners = t.db.prepare('SELECT token, user_id FROM push_tokens ORDER BY token').all();
    expect(owners).toEqual([
      { token: PHONE_A, user_id: bo.id },
      { token: PHONE_B, user_id: ada.id },
    ]);
  });

  it("signing out forgets that session's address, and nothing is pushed to it after", async () => {
    await start();
    const ada = await t.newCustomer('Ada');
    const other = await t.signIn(ada.email, ada.password);
    await register(ada.token, PHONE_A);
    await register(other, PHONE_B);
    // Ordered before signing out, because the order needs the session that is about to end.
    const id = await placeOrder(ada.token);

    expect((await t.call('POST', '/api/logout', { token: ada.token })).status).toBe(200);
    expect(storedTokens()).toEqual([PHONE_B]);
    await setStatus(id, 'delivery', 'dispatched');
    await waitFor(() => service.messages.length === 1);
    // The next change is pushed too, still to the session that stayed signed in only.
    await setStatus(id, 'delivery', 'delivered');
    await waitFor(() => service.messages.length === 2);
    expect(service.messages.map((m) => m.to)).toEqual([PHONE_B, PHONE_B]);
  });
});

describe('pushing a change to a closed app', () => {
  it("sends one push per phone, in the banners' words, with the record to open", async () => {
    await start();
    const ada = await t.newCustomer('Ada');
    const second = await t.signIn(ada.email, ada.password);
    await register(ada.token, PHONE_A);
    await register(second, PHONE_B);
    const id = await placeOrder(ada.token);
    const booking = await t.call('POST', '/api/reservation', {
      token: ada.token,
      body: { restaurant_id: 1, head_count: 2, time: '2025-06-05 7:30 pm', requests: '', branch_id: '1' },
    });
    const bookingId = booking.body.data.reservation.id as number;

    const started = Date.now();
    expect((await setStatus(id, 'delivery', 'dispatched')).status).toBe(200);
    await setStatus(bookingId, 'reservation', 'accepted');
    // Two changes to two phones make four messages.
    await waitFor(() => service.messages.length === 4);
    expect(Date.now() - started).toBeLessThan(2000);
    // The order is part of the check: the queue sends changes as they came, and both phones get
    // the first change before either gets the second.
    expect(service.messages).toEqual([
      expect.objectContaining({
        to: PHONE_A,
        title: `Order ${id}`,
        body: `Order ${id}: on its way`,
        data: { id, type: 'delivery' },
      }),
      expect.objectContaining({ to: PHONE_B, body: `Order ${id}: on its way`, data: { id, type: 'delivery' } }),
      expect.objectContaining({
        to: PHONE_A,
        title: `Booking ${bookingId}`,
        body: `Booking ${bookingId}: confirmed`,
        data: { id: bookingId, type: 'reservation' },
      }),
      expect.objectContaining({ to: PHONE_B, body: `Booking ${bookingId}: confirmed` }),
    ]);
    expect(service.calls.every((c) => c.path === '/--/api/v2/push/send' || c.path === '/--/api/v2/push/getReceipts'));
  });

  it("pushes nothing while the customer's live connection is open, nor to another customer", async () => {
    await start();
    const ada = await t.newCustomer('Ada');
    const bo = await t.newCustomer('Bo');
    await register(ada.token, PHONE_A);
    await register(bo.token, PHONE_B);
    const id = await placeOrder(ada.token);

    const connection = await listen(ada.token);
    await setStatus(id, 'delivery', 'accepted');
    // Seeing the status arrive proves the change was heard live before the socket is closed.
    await connection.next(id);
    connection.socket.close();
    // The server learns of the close a little later. Until it counts no connections, the next
    // change could still go to the live one and no push would follow.
    while ((await t.call('GET', '/test/live')).body.data.connections > 0) await new Promise((r) => setTimeout(r, 5));
    // Once the connection is gone, the next change is pushed; the queue keeps order, so had the first been
    // pushed it would have come before it.
    await setStatus(id, 'delivery', 'dispatched');
    await waitFor(() => service.messages.length >= 1);
    expect(service.messages.map((m) => [m.to, m.body])).toEqual([[PHONE_A, `Order ${id}: on its way`]]);
  });

  it('pushes the steps of the status pace while the app is closed', async () => {
    // Without `tickMs` a pace of 60,000 ms would give a round every 5,000 ms (a tenth is 6,000,
    // capped), longer than the 3,000 ms `waitFor` allows.
    await start({ tickMs: 20 }, { statusPaceMs: 60_000 });
    const ada = await t.newCustomer('Ada');
    await register(ada.token, PHONE_A);
    const id = await placeOrder(ada.token);
    // Moves the server's clock on by one whole pace; the rounds themselves run on real timers.
    t.advance(60_000);
    await waitFor(() => service.messages.length === 1);
    expect(service.messages[0]).toMatchObject({ to: PHONE_A, body: `Order ${id}: being prepared` });
  });

  it('drops addresses the service reports as no longer registered: at once by ticket, later by receipt', async () => {
    await start();
    const ada = await t.newCustomer('Ada');
    const phones = ['ExponentPushToken[gone]', 'ExponentPushToken[gone-later]', PHONE_A];
    // A session holds one address, so each phone gets a sign-in of its own.
    for (const phone of phones) await register(await t.signIn(ada.email, ada.password), phone);
    const id = await placeOrder(ada.token);
    await setStatus(id, 'delivery', 'dispatched');
    await waitFor(() => service.messages.length === 3);
    // Two and not three: the address refused by its ticket leaves no receipt to read.
    await waitFor(() => service.receiptAsks.length === 2);
    await waitFor(() => storedTokens().length === 1);
    expect(storedTokens()).toEqual([PHONE_A]);
    // `sent` counts every ticket answered, including the one that reported an address gone, hence
    // 3.
    expect(t.push.stats()).toMatchObject({ waiting: 0, receipts: 0, sent: 3, dropped: 0 });

    // The phone left is still pushed to.
    await setStatus(id, 'delivery', 'delivered');
    await waitFor(() => service.messages.length === 4);
    expect(service.messages[3]).toMatchObject({ to: PHONE_A, body: `Order ${id}: delivered. Enjoy!` });
  });
});

describe('a slow or failing push service', () => {
  it('never holds up a status change, and what it did not take is sent once it answers again', async () => {
    // Longer than the 1,000 ms allowed below, so a status change that waited for the hanging call
    // would fail the test.
    await start({ timeoutMs: 1500 });
    const ada = await t.newCustomer('Ada');
    await register(ada.token, PHONE_A);
    const id = await placeOrder(ada.token);

    service.mode = 'hang';
    const started = Date.now();
    for (const status of ['accepted', 'dispatched']) expect((await setStatus(id, 'delivery', status)).status).toBe(200);
    expect((await t.call('GET', '/api/user/order', { token: ada.token })).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
    await waitFor(() => service.calls.length >= 1);
    expect(service.messages).toEqual([]);

    service.mode = 'fail';
    // Several failed calls in a row, yet fewer than the default five tries, so neither message has
    // been given up when the service recovers.
    await waitFor(() => service.calls.length >= 3);
    service.mode = 'ok';
    // The service records a message before its answer reaches the queue: wait for the queue to have it.
    await waitFor(() => t.push.stats().sent === 2);
    // A failed batch goes back to the front of the queue, which keeps the two changes in order.
    expect(service.messages.map((m) => m.body)).toEqual([`Order ${id}: being prepared`, `Order ${id}: on its way`]);
    expect(t.push.stats()).toMatchObject({ waiting: 0, dropped: 0 });
  });

  it('keeps a bounded backlog, giving up the oldest, and gives a message up after its last try', async () => {
    await start({ maxBacklog: 3, maxTries: 2, timeoutMs: 100 });
    const ada = await t.newCustomer('Ada');
    await register(ada.token, PHONE_A);
    const id = await placeOrder(ada.token);
    service.mode = 'fail';
    const steps = ['accepted', 'dispatched', 'delivered', 'declined', 'accepted', 'dispatched'];
    for (const status of steps) await setStatus(id, 'delivery', status);
    // The batch being sent is not counted as waiting, so this bounds the backlog only.
    expect(t.push.stats().waiting).toBeLessThanOrEqual(3);
    // Every message is tried twice at most, then given up: nothing stays, however long the service is down.
    await waitFor(() => t.push.stats().dropped === steps.length && t.push.stats().waiting === 0);
    service.mode = 'ok';
    await setStatus(id, 'delivery', 'delivered');
    // Exactly one message shows that none of the six given up is sent late, and that the queue
    // still works after a long failure.
    await waitFor(() => service.messages.length === 1);
    expect(service.messages[0].body).toBe(`Order ${id}: delivered. Enjoy!`);
  });

  it('stops with the server even while a call is under way', async () => {
    // With a 10 second limit, a stop that waited for the call to time out would far exceed the
    // second allowed below.
    await start({ timeoutMs: 10_000 });
    const ada = await t.newCustomer('Ada');
    await register(ada.token, PHONE_A);
    const id = await placeOrder(ada.token);
    service.mode = 'hang';
    await setStatus(id, 'delivery', 'accepted');
    // The call must have reached the service first, or the stop would have nothing under way to
    // cut.
    await waitFor(() => service.calls.length === 1);
    const started = Date.now();
    await t.stop();
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('the push service setting', () => {
  it.each([
    ['with', 'push-secret-123', 'Bearer push-secret-123'],
    ['without', undefined, undefined],
  ])("%s the project's push access token", async (_case, accessToken, authorization) => {
    await start({ accessToken });
    const ada = await t.newCustomer('Ada');
    await register(ada.token, PHONE_A);
    await setStatus(await placeOrder(ada.token), 'delivery', 'accepted');
    // Waiting for the receipt read means both calls have been made, the send and the receipts, so
    // the header is checked on each.
    await waitFor(() => service.receiptAsks.length === 1);
    expect(service.calls.map((c) => c.authorization)).toEqual([authorization, authorization]);
  });

  const env = { EXPO_PUBLIC_OAUTH_CLIENT_SECRET: CLIENT_SECRET, EXPO_PUBLIC_CARD_PUBLISHABLE_KEY: CARD_KEY };

  it.each([
    [undefined, undefined],
    ['https://push.example.com', 'https://push.example.com'],
    ['http://127.0.0.1:9999', 'http://127.0.0.1:9999'],
  ])('PLATTERO_PUSH_URL=%s', (value, url) => {
    // With the variable unset the address stays undefined, and the push plugin then uses Expo's
    // own.
    expect(optionsFromEnv({ ...env, PLATTERO_PUSH_URL: value }, '/').push?.url).toBe(url);
  });

  // Plain http is accepted above for the loopback address but refused here for a named host; ftp
  // is refused even on loopback.
  it.each(['http://push.example.com', 'not an address', 'ftp://127.0.0.1'])('refuses %s', (value) => {
    // Matching the variable's name keeps an error about some other setting from passing as the
    // refusal.
    expect(() => optionsFromEnv({ ...env, PLATTERO_PUSH_URL: value }, '/')).toThrow(/PLATTERO_PUSH_URL/);
  });
});
