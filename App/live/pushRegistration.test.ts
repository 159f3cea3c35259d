/*
 * Drives a real PushRegistration between two controlled ends: a fake address source on one side, a
 * recording HTTP server on the other. Tests change the session, the address or the server's
 * answer, then compare the requests that arrived. Registration runs in the background after
 * setSession, change and retry, so expected requests are awaited with waitFor, while silence is
 * checked after a fixed pause. Server, source and registration are rebuilt for each test, so
 * request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RecordingServer, refusedUrl, startRecordingServer } from '../test/recordingServer';
import { waitFor } from '../test/waitFor';
import { PushRegistration } from './pushRegistration';
import type { PushTokenSource } from './pushTokenSource.types';

// When the phone's push address is sent to the backend, and when not: over a recording server.

/** A push address source the test controls; `next` is what it hands out, a function to wait or fail. */
class FakeSource implements PushTokenSource {
  next: string | null | (() => Promise<string | null>) = 'ExponentPushToken[one]';
  private listener: (() => void) | null = null;
  /**
   * Reads `next` at call time, so a test can swap the address or make the read hang or reject
   * after the registration was built.
   */
  current = () => (typeof this.next === 'function' ? this.next() : Promise.resolve(this.next));
  /**
   * Holds one listener; a second subscriber would replace the first. Only `push` is started here,
   * so the extra registrations built in single tests don't take its place.
   */
  onChange(listener: () => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  change(address: string) {
    this.next = address;
    this.listener?.();
  }
}

let server: RecordingServer;
let source: FakeSource;
let push: PushRegistration;

beforeEach(async () => {
  server = await startRecordingServer(() => ({ status: 200, body: { message: 'Push token saved.' } }));
  source = new FakeSource();
  push = new PushRegistration({ source, http: { baseUrl: server.url, fetch } });
  push.start();
});
afterEach(async () => {
  // Stopping first clears the session, so a run still waiting for its address returns without
  // posting to the closing server.
  push.stop();
  await server.close();
});

const sent = () =>
  server.requests.map((r) => ({
    path: r.url,
    bearer: r.headers.find(([n]) => n.toLowerCase() === 'authorization')?.[1],
    body: JSON.parse(r.body),
  }));
/**
 * An absent request gives nothing to wait for, so this allows 30 ms for a stray one to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('registering the push address', () => {
  it('sends it once per session and address, and again for a new address or another customer', async () => {
    push.setSession('tok-a');
    await waitFor(() => server.requests.length === 1);
    push.setSession('tok-a');
    await push.refresh();
    expect(server.requests).toHaveLength(1);

    source.change('ExponentPushToken[two]');
    await waitFor(() => server.requests.length === 2);
    // A new session clears the remembered pair, so the unchanged address two is sent again, now
    // under tok-b.
    push.setSession('tok-b');
    await waitFor(() => server.requests.length === 3);
    expect(sent()).toEqual([
      { path: '/api/user/push-token', bearer: 'Bearer tok-a', body: { token: 'ExponentPushToken[one]' } },
      { path: '/api/user/push-token', bearer: 'Bearer tok-a', body: { token: 'ExponentPushToken[two]' } },
      { path: '/api/user/push-token', bearer: 'Bearer tok-b', body: { token: 'ExponentPushToken[two]' } },
    ]);
  });

  it.each([
    [
      'nobody is signed in',
      () => {
        push.setSession(null);
        source.change('ExponentPushToken[two]');
      },
    ],
    [
      'the phone has no address (not allowed, no project id, the browser)',
      () => {
        source.next = null;
        push.setSession('tok-a');
      },
    ],
  ])('sends nothing when %s', async (_case, given) => {
    given();
    await settle();
    await push.refresh();
    expect(server.requests).toEqual([]);
  });

  it('does not register the address for a session that signed out while it was being read', async () => {
    let release: (address: string) => void = () => {};
    source.next = () => new Promise((resolve) => (release = resolve));
    push.setSession('tok-a');
    await settle();
    push.setSession(null);
    // The run started with tok-a, but the session is null by the time the address arrives; the
    // mismatch ends it before the post.
    release('ExponentPushToken[one]');
    await settle();
    expect(server.requests).toEqual([]);
  });

  it('after a failure (offline, a refused call) tries again when the phone is back online', async () => {
    server.respond = () => ({ status: 503, body: {} });
    push.setSession('tok-a');
    await waitFor(() => server.requests.length === 1);
    // waitFor only proves that the request arrived. The 503 must also be handled, since retry does
    // nothing until the failure is noted.
    await settle();
    server.respond = () => ({ status: 200, body: {} });
    push.retry();
    await waitFor(() => server.requests.length === 2);
    // Registered now: coming online again sends nothing more.
    push.retry();
    // If the second answer is still being handled, this retry queues one more run, which finds the
    // pair registered and sends nothing.
    await settle();
    expect(server.requests).toHaveLength(2);
  });

  it("a backend that never answers ends the try within the app's time limit, and it is made again online", async () => {
    server.respond = () => ({ status: 200, body: {}, never: true });
    const slow = new PushRegistration({ source, http: { baseUrl: server.url, fetch, timeoutMs: 50 } });
    slow.setSession('tok-a');
    await expect(slow.refresh()).resolves.toBeUndefined();
    // Taken as a baseline rather than a fixed 1: setSession had already begun a run, so the
    // refresh above queued another behind it.
    const tries = server.requests.length;
    expect(tries).toBeGreaterThan(0);
    server.respond = () => ({ status: 200, body: {} });
    slow.retry();
    await waitFor(() => server.requests.length === tries + 1);
  });

  it('a backend that cannot be reached, or an address that cannot be had, is no crash', async () => {
    const offline = new PushRegistration({ source, http: { baseUrl: await refusedUrl(), fetch } });
    offline.setSession('tok-a');
    await expect(offline.refresh()).resolves.toBeUndefined();
    // Must be set before the sign-in below, which reads the address immediately and would
    // otherwise post address one to the working server.
    source.next = () => Promise.reject(new Error('no network'));
    push.setSession('tok-b');
    await expect(push.refresh()).resolves.toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});
