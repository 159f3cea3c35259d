/*
 * Opens raw TCP sockets against a test server to check how long an unfinished request may stay
 * open and how many connections one address may hold. Each test starts its own server in `t` with
 * a small limit, opens sockets through `rawFrom`, which records them in `sockets`, and awaits
 * `ended` through `within`. After each test the sockets are destroyed, then the server stops.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testSupport.ts';

// Connections that hold the server: a request that never finishes, and one client opening many.

let t: TestServer;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array as it hands the sockets over, so the next test starts
  // with none.
  for (const s of sockets.splice(0)) s.destroy();
  await t?.stop();
});

/** A raw connection from a loopback address; `ended` tells when the server closed it, and what it said. */
function rawFrom(localAddress: string) {
  const socket = connect({ host: '127.0.0.1', port: t.port, localAddress });
  sockets.push(socket);
  let said = '';
  socket.on('data', (chunk) => {
    said += chunk;
  });
  // Node throws an 'error' event that has no listener, so a reset connection would break the run.
  // 'close' still follows and settles `ended`.
  socket.on('error', () => {});
  const ended = new Promise<{ said: string; at: number }>((resolve) =>
    socket.on('close', () => resolve({ said, at: performance.now() })),
  );
  const opened = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, ended, opened };
}

const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('still open')), ms))]);

describe('a request that never finishes', () => {
  it.each([
    [
      'its body',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
    ],
    ['its headers', 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Ty'],
  ])('is ended when the rest of %s never comes', async (_name, text) => {
    t = await startTestServer({ requestTimeoutMs: 600 });
    const c = rawFrom('127.0.0.1');
    await c.opened;
    const started = performance.now();
    c.socket.write(text);
    const { said, at } = await within(c.ended, 4000);
    expect(at - started).toBeLessThan(3000);
    // Both a 408 answer and a close without a word pass; the second alternative matches an empty
    // `said`.
    expect(said).toMatch(/^HTTP\/1\.1 408|^$/);
  });
});

describe('open connections per client address', () => {
  it('are capped: one more is closed at once, another address is served, and room returns', async () => {
    t = await startTestServer({ maxConnectionsPerAddress: 5 });
    // Separate loopback addresses let one machine act as several clients.
    const held = Array.from({ length: 5 }, () => rawFrom('127.0.0.7'));
    await Promise.all(held.map((c) => c.opened));
    const extra = rawFrom('127.0.0.7');
    expect((await within(extra.ended, 2000)).said).toBe('');

    const other = rawFrom('127.0.0.8');
    await other.opened;
    other.socket.write('GET /api/web/deals?branch_id=1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect((await within(other.ended, 2000)).said).toMatch(/^HTTP\/1\.1 200/);

    held[0].socket.destroy();
    await held[0].ended;
    const again = rawFrom('127.0.0.7');
    await again.opened;
    again.socket.write('GET /api/web/deals?branch_id=1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect((await within(again.ended, 2000)).said).toMatch(/^HTTP\/1\.1 200/);
  });
});
