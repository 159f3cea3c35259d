import type { Clock } from '../platform/types';
import { type LiveMessage, parseLiveMessage } from './liveMessages';

/** The part of a WebSocket the connection uses (React Native's and the browser's alike). */
export interface SocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface LiveConnectionOptions {
  url: string;
  openSocket(url: string): SocketLike;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Uniform in [0, 1); spreads the reconnection delays so that many phones do not return at once. */
  random?: () => number;
  onMessage(message: LiveMessage): void;
  /** How long after the app went to the background the connection is closed. */
  backgroundGraceMs?: number;
}

/** The token was refused: reconnecting with it again is pointless. */
const CLOSE_UNAUTHENTICATED = 4401;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 30_000;
/** The backend sends something at least every 25 s; a connection quiet for longer than this is dead. */
const SILENCE_MS = 60_000;

/**
 * One live connection to the backend, kept while a customer is signed in, the app is in the foreground
 * (or only just left it) and the device is online. After a drop it reconnects with growing delays (1 s,
 * 2 s, 4 s ... at most 30 s); coming back online or to the foreground reconnects at once. A refused token
 * is not tried again.
 */
export class LiveConnection {
  private token: string | null = null;
  private active = true;
  private online = true;
  private socket: SocketLike | null = null;
  private connected = false;
  private refusedToken: string | null = null;
  private attempts = 0;
  private retryTimer: unknown;
  private graceTimer: unknown;
  private silenceTimer: unknown;
  private inGrace = false;
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(private readonly options: LiveConnectionOptions) {}

  /** Whether the backend has accepted the token and the connection is open. */
  isConnected = (): boolean => this.connected;

  /** Tells `listener` each time the connection comes up or goes down. */
  subscribe = (listener: (connected: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The signed-in customer's token, or null after signing out. Another token starts a new connection. */
  setToken(token: string | null): void {
    const next = token || null;
    if (next === this.token) return;
    this.token = next;
    this.drop();
    this.attempts = 0;
    this.update();
  }

  /** The app came to the foreground (true) or went to the background (false). */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.clearGrace();
    if (active) {
      this.retryNow();
      return;
    }
    // The system lets an app run on briefly in the background: the connection stays that long, so that a
    // change in that time can still be told as a notification.
    this.inGrace = true;
    this.graceTimer = this.options.clock.setTimeout(() => {
      this.graceTimer = undefined;
      this.inGrace = false;
      this.update();
    }, this.options.backgroundGraceMs ?? 0);
  }

  /** The device's network came back (true) or went (false). */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (online) this.retryNow();
    else this.update();
  }

  /** Closes the connection for good (the app is shutting down). */
  stop(): void {
    this.token = null;
    this.clearGrace();
    this.update();
  }

  /** Back in the foreground or online: a planned retry is not waited for, and the delays start again. */
  private retryNow(): void {
    this.attempts = 0;
    if (this.retryTimer !== undefined) {
      this.options.clock.clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    this.update();
  }

  private wanted(): boolean {
    return this.token !== null && this.token !== this.refusedToken && this.online && (this.active || this.inGrace);
  }

  private update(): void {
    if (!this.wanted()) {
      this.drop();
      return;
    }
    if (!this.socket && this.retryTimer === undefined) this.open();
  }

  private open(): void {
    const token = this.token;
    if (token === null) return;
    let socket: SocketLike;
    try {
      socket = this.options.openSocket(this.options.url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    const mine = () => this.socket === socket;
    socket.onopen = () => {
      if (!mine()) return;
      socket.send(JSON.stringify({ token }));
      this.watchSilence();
    };
    socket.onmessage = (event) => {
      if (!mine()) return;
      this.watchSilence();
      const message = parseLiveMessage(event.data);
      if (!message) return;
      if (message.kind === 'snapshot') {
        this.attempts = 0;
        this.setConnected(true);
      }
      this.options.onMessage(message);
    };
    socket.onerror = () => {
      // A close follows every error; the retry is planned there.
    };
    socket.onclose = (event) => {
      if (!mine()) return;
      this.socket = null;
      this.clearSilence();
      this.setConnected(false);
      if (event.code === CLOSE_UNAUTHENTICATED) {
        this.refusedToken = token;
        return;
      }
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (!this.wanted() || this.retryTimer !== undefined) return;
    const base = Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** this.attempts);
    this.attempts++;
    // Between half and the whole of the delay.
    const delay = base / 2 + (base / 2) * (this.options.random ?? Math.random)();
    this.retryTimer = this.options.clock.setTimeout(() => {
      this.retryTimer = undefined;
      this.update();
    }, delay);
  }

  /** Closes the socket and forgets any planned retry. */
  private drop(): void {
    if (this.retryTimer !== undefined) {
      this.options.clock.clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    this.clearSilence();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      try {
        socket.close(1000, 'Closed by the app');
      } catch {
        // Already closed.
      }
    }
    this.setConnected(false);
  }

  private watchSilence(): void {
    this.clearSilence();
    const socket = this.socket;
    this.silenceTimer = this.options.clock.setTimeout(() => {
      this.silenceTimer = undefined;
      if (this.socket !== socket || !socket) return;
      // A proxy that keeps the connection but passes nothing: start again.
      this.drop();
      this.scheduleRetry();
    }, SILENCE_MS);
  }

  private clearSilence(): void {
    if (this.silenceTimer === undefined) return;
    this.options.clock.clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
  }

  private clearGrace(): void {
    this.inGrace = false;
    if (this.graceTimer === undefined) return;
    this.options.clock.clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
  }

  private setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    for (const l of [...this.listeners]) l(connected);
  }
}
