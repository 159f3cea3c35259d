import { createContext } from 'react';
import { errorNotice } from '../platform/notices';
import type { NoticeService } from '../platform/types';
import type { CallSpec } from '../store/request';
import type { Action } from '../store/types';

/** What the shown screen hears of the connection. */
export interface ConnectionState {
  online: boolean;
  /** Something the shown screen asked for did not arrive: no answer, or none that could be read. */
  loadFailed: boolean;
}

/** Said when something sent (a sign-in, a saved profile, an address) found no backend to answer it. */
export const NOT_SENT = 'Could not reach the restaurant, so nothing was sent. Check your connection and try again.';

interface Shown {
  route: string;
  reload: () => void;
}

/**
 * Follows the calls that end without an answer (the device offline, the backend unreachable, a proxy's
 * page instead of JSON) and the device's network, for the shown screen: a load that failed is shown on
 * the screen with "Try again" and is loaded again by itself when the network comes back; something sent
 * that failed is told in a banner, never left silent. Routes whose screens tell of their own failed sends
 * are left to them.
 */
export class ConnectionProblems {
  private state: ConnectionState = { online: true, loadFailed: false };
  private shown: Shown | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly methods = new Map<string, CallSpec['method']>();

  constructor(
    private readonly notices: NoticeService,
    calls: readonly CallSpec[],
    private readonly ownSends: readonly string[] = [],
  ) {
    for (const call of calls) this.methods.set(call.family, call.method);
  }

  /** For the store's change feed: every action, as it passes. */
  observe = (action: Action): void => {
    const type = String(action.type);
    if (!type.endsWith('_ERROR') || 'status' in action) return;
    const method = this.methods.get(type.slice(0, -'_ERROR'.length));
    if (!method) return;
    if (method === 'GET') this.set({ loadFailed: true });
    else if (!this.ownSends.includes(this.shown?.route ?? '')) this.notices.show(errorNotice(NOT_SENT));
  };

  setOnline = (online: boolean): void => {
    const back = online && !this.state.online;
    this.set({ online });
    if (back && this.state.loadFailed) this.retry();
  };

  /** A screen is shown: what failed before was another screen's. Returns the release for when it goes. */
  screenShown = (route: string, reload: () => void): (() => void) => {
    const shown = { route, reload };
    this.shown = shown;
    this.set({ loadFailed: false });
    return () => {
      if (this.shown === shown) this.shown = undefined;
    };
  };

  /** Loads the shown screen again. */
  retry = (): void => {
    this.set({ loadFailed: false });
    this.shown?.reload();
  };

  getSnapshot = (): ConnectionState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(change: Partial<ConnectionState>): void {
    const next = { ...this.state, ...change };
    if (next.online === this.state.online && next.loadFailed === this.state.loadFailed) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's connection follower; absent where none is given (screens drawn on their own in tests). */
export const ConnectionContext = createContext<ConnectionProblems | null>(null);
