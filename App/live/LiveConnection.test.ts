/*
 * Drives a `LiveConnection` through sign-in, drops, retries, background and silence with no
 * network and no real waiting. `setup` hands it a fake clock and a socket factory that records
 * each socket, so the length of `sockets` counts the attempts to connect. A test sets the token,
 * plays the backend through `accept` and `drop`, and moves time by advancing the clock. Retries
 * and timeouts happen only during such an advance, which makes the limits exact to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fakes';
import { LiveConnection, type SocketLike } from './LiveConnection';
import type { LiveMessage } from './liveMessages';

/** A socket the test opens, answers and closes by hand; it records what the app sent. */
class FakeSocket implements SocketLike {
  /**
   * The handlers stay null until the connection assigns its own; the optional calls below do
   * nothing before that.
   */
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  readonly sent: string[] = [];
  closedByApp = false;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    // Only records the call and does not fire `onclose`, so a test decides if and when the close
    // event arrives.
    this.closedByApp = true;
  }
  // The backend's side.
  accept() {
    this.onopen?.({});
    this.onmessage?.({ data: JSON.stringify({ event: 'snapshot', items: [] }) });
  }
  /**
   * 1006 is the WebSocket code for a connection lost without a closing handshake.
   */
  drop(code = 1006) {
    this.onclose?.({ code });
  }
}

/**
 * With the default grace of 0, the background closes the connection as soon as the clock runs its
 * due timers.
 */
function setup(options: { graceMs?: number } = {}) {
  const clock = new FakeClock();
  const sockets: FakeSocket[] = [];
  const messages: LiveMessage[] = [];
  const connection = new LiveConnection({
    url: 'ws://127.0.0.1:1/api/user/live',
    openSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    clock,
    random: () => 1, // the whole delay, so the steps are exact
    onMessage: (m) => messages.push(m),
    backgroundGraceMs: options.graceMs ?? 0,
  });
  const states: boolean[] = [];
  // Subscribed before any token is set, so `states` holds every change from the start.
  connection.subscribe((c) => states.push(c));
  // A function, because each reconnect adds a socket and the newest one must be looked up at the
  // time of use.
  const last = () => sockets[sockets.length - 1];
  return { clock, sockets, messages, connection, states, last };
}

describe('LiveConnection', () => {
  it('opens only with a token, sends it first, and is connected once the snapshot comes', () => {
    const h = setup();
    expect(h.sockets).toHaveLength(0);
    h.connection.setToken('tok-1');
    expect(h.sockets).toHaveLength(1);
    // An open attempt does not count as connected; that takes the snapshot.
    expect(h.connection.isConnected()).toBe(false);
    h.last().accept();
    expect(h.last().sent).toEqual([JSON.stringify({ token: 'tok-1' })]);
    expect(h.connection.isConnected()).toBe(true);
    expect(h.messages).toEqual([{ kind: 'snapshot', items: [] }]);
    expect(h.states).toEqual([true]);
  });

  it('reconnects after a drop with growing delays, capped at 30 s, and starts again from 1 s once back', () => {
    const h = setup();
    h.connection.setToken('tok');
    h.last().accept();
    const delays: number[] = [];
    // No snapshot arrives between these drops, so the delay keeps doubling. Time moves in steps of
    // 250 ms until a new socket appears, and the sixth delay would be 32 s but stops at 30 s.
    for (let i = 0; i < 7; i++) {
      const before = h.sockets.length;
      h.last().drop();
      let waited = 0;
      while (h.sockets.length === before) {
        h.clock.advance(250);
        waited += 250;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    // The first socket and seven retries make eight. The snapshot resets the delay, so the ninth
    // opens after exactly 1000 ms.
    h.last().accept();
    h.last().drop();
    h.clock.advance(999);
    expect(h.sockets).toHaveLength(8);
    h.clock.advance(1);
    expect(h.sockets).toHaveLength(9);
  });

  it('does not try a refused token again, but tries the next one', () => {
    const h = setup();
    h.connection.setToken('old');
    // The socket opens but no snapshot follows; the close code 4401 then marks the token as
    // refused, and two minutes bring no further attempt.
    h.last().onopen?.({});
    h.last().drop(4401);
    h.clock.advance(120_000);
    expect(h.sockets).toHaveLength(1);
    h.connection.setToken('new');
    expect(h.sockets).toHaveLength(2);
  });

  it.each([
    ['signing out', (c: LiveConnection) => c.setToken(null)],
    ['going offline', (c: LiveConnection) => c.setOnline(false)],
    ['going to the background', (c: LiveConnection) => c.setActive(false)],
  ])('closes on %s and plans no retry', (_case, act) => {
    const h = setup();
    h.connection.setToken('tok');
    h.last().accept();
    act(h.connection);
    // Sends no time past, but runs the timer of the zero grace, which the background case needs
    // before it closes.
    h.clock.advance(0);
    expect(h.last().closedByApp).toBe(true);
    expect(h.connection.isConnected()).toBe(false);
    h.clock.advance(120_000);
    expect(h.sockets).toHaveLength(1);
  });

  it('signing in as someone else replaces the connection', () => {
    const h = setup();
    h.connection.setToken('anna');
    h.last().accept();
    h.connection.setToken('bo');
    expect(h.sockets[0].closedByApp).toBe(true);
    expect(h.sockets).toHaveLength(2);
    h.last().accept();
    expect(h.last().sent).toEqual([JSON.stringify({ token: 'bo' })]);
    // The old socket's late close changes nothing.
    h.sockets[0].drop();
    expect(h.connection.isConnected()).toBe(true);
  });

  it('coming back online or to the foreground reconnects at once, not after the planned delay', () => {
    const h = setup();
    h.connection.setToken('tok');
    h.last().accept();
    // The delays of 1, 2, 4 and 8 s all fit into the 30 s steps, so this leaves five sockets and a
    // delay that has grown. The sixth must then open without the clock moving.
    for (let i = 0; i < 4; i++) {
      h.last().drop();
      h.clock.advance(30_000);
    }
    h.connection.setOnline(false);
    h.connection.setOnline(true);
    expect(h.sockets).toHaveLength(6);
    h.last().accept();
    h.connection.setActive(false);
    h.clock.advance(0);
    h.connection.setActive(true);
    expect(h.sockets).toHaveLength(7);
  });

  it('back in the foreground within the grace, a planned retry is not waited for', () => {
    const h = setup({ graceMs: 30_000 });
    h.connection.setToken('tok');
    h.last().accept();
    h.connection.setActive(false);
    // These waits add up to 15 s, well inside the 30 s grace, so retries go on in the background
    // and five sockets exist before the last drop.
    for (let i = 0; i < 4; i++) {
      h.last().drop();
      h.clock.advance(1000 * 2 ** i);
    }
    h.last().drop(); // the next try is 16 s away
    h.connection.setActive(true);
    expect(h.sockets).toHaveLength(6);
  });

  it('stays through the background grace, then closes', () => {
    const h = setup({ graceMs: 30_000 });
    h.connection.setToken('tok');
    h.last().accept();
    h.connection.setActive(false);
    h.clock.advance(29_999);
    expect(h.connection.isConnected()).toBe(true);
    h.clock.advance(1);
    expect(h.last().closedByApp).toBe(true);
    // Back in the foreground within the grace: the connection is kept.
    h.connection.setActive(true);
    h.last().accept();
    h.connection.setActive(false);
    h.clock.advance(10_000);
    h.connection.setActive(true);
    // The grace from the second stay in the background would have run out by now, so its timer
    // must have been cancelled. Only 50 s have passed since the last message, so the silence limit
    // of 60 s does not interfere.
    h.clock.advance(40_000);
    expect(h.sockets).toHaveLength(2);
    expect(h.sockets[1].closedByApp).toBe(false);
  });

  it('a connection silent for 60 s is taken for dead and replaced', () => {
    const h = setup();
    h.connection.setToken('tok');
    h.last().accept();
    h.clock.advance(59_000);
    // The ping at 59 s starts the count again. The socket therefore survives to 118 s and is
    // closed at 119 s, 60 s after the ping.
    h.last().onmessage?.({ data: JSON.stringify({ event: 'ping' }) });
    h.clock.advance(59_000);
    expect(h.sockets).toHaveLength(1);
    h.clock.advance(1000);
    expect(h.sockets[0].closedByApp).toBe(true);
    // The replacement comes after the usual first delay of 1 s, although the dead socket never
    // reported its close.
    h.clock.advance(1000);
    expect(h.sockets).toHaveLength(2);
  });

  it('a socket that cannot even be made is retried', () => {
    const clock = new FakeClock();
    let tries = 0;
    const connection = new LiveConnection({
      url: 'ws://x',
      openSocket: () => {
        tries++;
        // The error must not escape from `setToken`; it counts as a failed attempt, and the second
        // one follows after 1 s.
        throw new Error('no sockets here');
      },
      clock,
      random: () => 1,
      onMessage: () => {},
    });
    connection.setToken('tok');
    clock.advance(1000);
    expect(tries).toBe(2);
  });
});
