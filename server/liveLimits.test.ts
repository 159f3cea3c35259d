/*
 * Pushes live sockets past a limit set low for the test, or ends the session behind them, and
 * checks which are closed, with what code, and which stay open. Each test assigns `t` first,
 * because the helpers read it when called. `socketFrom` opens a socket from a chosen address
 * without sending a token; `live` signs in and waits for the snapshot. What the server still holds
 * is read with `liveCount`, polled through `until` where it may lag behind the client.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type Client, live, type Message } from './liveSupport.ts';
import { CLOSE_TOO_MANY, CLOSE_UNAUTHENTICATED, LIVE_PATH } from './routes/live.ts';
import { orderBody, startTestServer, type TestServer } from './testSupport.ts';

// What one live socket, one client or a whole crowd of them may hold on the server, and how soon a
// session that ended stops hearing anything.

let t: TestServer;
afterEach(async () => {
  await t?.stop();
});

/**
 * Counts signed-in connections only: in the per-address test three sockets without a token are
 * still open when it is expected to reach 1.
 */
const liveCount = async () => (await t.call('GET', '/test/live')).body.data.connections as number;

/**
 * Runs the check before looking at the clock, so it is tried at least once; a check that itself
 * hangs is not cut short.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A raw socket from a given loopback address, before any token is sent. */
function socketFrom(localAddress: string, options: WebSocket.ClientOptions = {}) {
  const socket = new WebSocket(t.url.replace(/^http/, 'ws') + LIVE_PATH, { localAddress, ...options });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const opened = new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('error', reject);
  });
  // Returned without waiting, so the caller awaits whichever outcome it expects. A refused socket
  // also opens first, since a close code can only come after the handshake.
  return { socket, closed, opened };
}

describe('one live socket', () => {
  it('is cut off once its client stops reading and too much waits for it; a reading client is not', async () => {
    t = await startTestServer({ live: { maxBufferedBytes: 256 * 1024 } });
    const stalled = await t.newCustomer('Stalled');
    const reading = await t.newCustomer('Reading');
    const c = await live(t, stalled.token);
    const r = await live(t, reading.token);
    // A paused client stops taking data off the connection, so the messages pile up on the
    // server's side.
    c.socket.pause();
    const big = 'x'.repeat(64 * 1024);
    const change = (id: number) => ({ id, type: 'delivery' as const, status: big, time: new Date(0).toISOString() });
    // 12 MB for the stalled client, more than any socket buffer holds; a little for the reading one.
    for (let i = 0; i < 200; i++) t.changes.publish(stalled.id, change(i));
    // Three messages of 64 KB are about 192 KB, below the 256 KB limit even if none had left yet,
    // so this client cannot be cut off by chance.
    for (let i = 0; i < 3; i++) t.changes.publish(reading.id, change(i));
    // Asked of the server, because the paused client does not notice that it was cut off.
    await until(async () => (await liveCount()) === 1);
    await r.next((m: Message) => m.event === 'status' && m.id === 2);
    expect(r.socket.readyState).toBe(WebSocket.OPEN);
    r.socket.close();
    c.socket.terminate();
  });

  it('is closed when it stops answering pings, and kept while it answers them', async () => {
    t = await startTestServer({ live: { pingMs: 250 } });
    const { token } = await t.newCustomer('Quiet');
    // `ws` answers pings by itself; `autoPong: false` turns that off, so this client looks dead
    // while its connection is still up.
    const silent = socketFrom('127.0.0.1', { autoPong: false });
    await silent.opened;
    silent.socket.send(JSON.stringify({ token }));
    const answering = await live(t, token);
    // 1006 is what a client reports when the connection ended without a close frame: the server
    // dropped it instead of closing with a code of its own.
    expect(await silent.closed).toBe(1006);
    // Many ping rounds later the answering socket is still there.
    for (let i = 0; i < 4; i++) await answering.next((m: Message) => m.event === 'ping');
    expect(answering.socket.readyState).toBe(WebSocket.OPEN);
    expect(await liveCount()).toBe(1);
    answering.socket.close();
  });
});

describe('many live sockets', () => {
  it('are capped per client address, signed in or not, while another address still connects', async () => {
    t = await startTestServer({ live: { maxPerAddress: 3 } });
    const held = [socketFrom('127.0.0.2'), socketFrom('127.0.0.2'), socketFrom('127.0.0.2')];
    await Promise.all(held.map((s) => s.opened));
    const extra = socketFrom('127.0.0.2');
    expect(await extra.closed).toBe(CLOSE_TOO_MANY);
    const elsewhere = socketFrom('127.0.0.3');
    await elsewhere.opened;
    expect(elsewhere.socket.readyState).toBe(WebSocket.OPEN);
    // A socket that closes makes room again.
    held[0].socket.close();
    // Waits for the close to complete, otherwise the next socket could arrive while three still
    // count against the address.
    await held[0].closed;
    const again = socketFrom('127.0.0.2');
    await again.opened;
    const { token } = await t.newCustomer('Room');
    again.socket.send(JSON.stringify({ token }));
    await until(async () => (await liveCount()) === 1);
    for (const s of [...held, elsewhere, again]) s.socket.terminate();
  });

  it('are capped over all clients', async () => {
    t = await startTestServer({ live: { maxTotal: 2 } });
    // Two different addresses, so the refusal of the third cannot come from the cap per address.
    const held = [socketFrom('127.0.0.4'), socketFrom('127.0.0.5')];
    await Promise.all(held.map((s) => s.opened));
    expect(await socketFrom('127.0.0.6').closed).toBe(CLOSE_TOO_MANY);
    for (const s of held) s.socket.terminate();
  });
});

describe('a session that ends', () => {
  async function withOrder(name: string) {
    const who = await t.newCustomer(name);
    const placed = await t.call('POST', '/api/delivery', { token: who.token, body: orderBody() });
    return { ...who, orderId: placed.body.delivery.id as number };
  }
  const setStatus = (id: number, status: string) =>
    t.call('POST', `/test/orders/${id}/status`, { body: { type: 'delivery', status } });
  const statuses = (c: Client) => c.messages.filter((m: Message) => m.event === 'status');

  it('by sign-out closes that token’s sockets at once: the next change is not heard', async () => {
    t = await startTestServer();
    const who = await withOrder('Leaving');
    // A second sign-in gives the same customer another token, so the two sockets differ only in
    // their session.
    const other = await t.signIn(who.email, who.password);
    const leaving = await live(t, who.token);
    const staying = await live(t, other);
    expect((await t.call('POST', '/api/logout', { token: who.token })).status).toBe(200);
    await setStatus(who.orderId, 'accepted');
    expect(await leaving.closed).toBe(CLOSE_UNAUTHENTICATED);
    // Proves that the change was sent out. Without it the empty list of the leaving client would
    // also fit a change that was never published.
    await staying.next((m: Message) => m.event === 'status' && m.status === 'accepted');
    expect(statuses(leaving)).toEqual([]);
    staying.socket.close();
  });

  it('by a new password closes the other sessions’ sockets and keeps the one that changed it', async () => {
    t = await startTestServer();
    const who = await withOrder('Changing');
    const other = await t.signIn(who.email, who.password);
    const mine = await live(t, who.token);
    const theirs = await live(t, other);
    const put = await t.call('PUT', `/api/user/${who.id}`, {
      token: who.token,
      body: { first_name: 'C', last_name: 'D', password: 'Another-pass-9', current_password: who.password },
    });
    expect(put.status).toBe(200);
    await setStatus(who.orderId, 'accepted');
    expect(await theirs.closed).toBe(CLOSE_UNAUTHENTICATED);
    await mine.next((m: Message) => m.event === 'status' && m.status === 'accepted');
    expect(statuses(theirs)).toEqual([]);
    mine.socket.close();
  });

  it('by a password reset closes every socket of the customer at once', async () => {
    t = await startTestServer();
    const who = await withOrder('Resetting');
    const c = await live(t, who.token);
    await t.call('POST', '/api/forgot_password', { body: { email: who.email } });
    const code = (await t.call('GET', `/test/outbox?email=${encodeURIComponent(who.email)}`)).body.data.code;
    const reset = await t.call('POST', '/api/reset_password', {
      body: { email: who.email, randomId: code, password: 'Reset-pass-99' },
    });
    expect(reset.status).toBe(200);
    await setStatus(who.orderId, 'accepted');
    expect(await c.closed).toBe(CLOSE_UNAUTHENTICATED);
    // The list is final by now: a socket reports its close after the messages that came before it.
    expect(statuses(c)).toEqual([]);
  });
});
