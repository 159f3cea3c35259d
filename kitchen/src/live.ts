import type { LiveMessage } from './types.ts';

export type LiveState = 'connecting' | 'live' | 'offline';

export interface LiveHandlers {
  message(message: LiveMessage): void;
  state(state: LiveState): void;
  /** The token was refused (signed out elsewhere, or expired). */
  unauthenticated(): void;
  /** The account may not watch that branch. */
  forbidden(): void;
}

/** Anything that opens a WebSocket; the browser's own by default (tests pass a fake). */
export type SocketFactory = (url: string) => WebSocket;

const QUIET_LIMIT_MS = 60_000;

/**
 * The kitchen's live channel: the token (and branch) as the first message, a snapshot on every
 * (re)connect, then each change. A dropped connection is opened again after a growing wait (up to
 * 5 s); a connection that stays quiet past two pings is taken for dead.
 */
export function openLive(
  token: string,
  branchId: number | null,
  handlers: LiveHandlers,
  makeSocket: SocketFactory = (url) => new WebSocket(url),
): () => void {
  let stopped = false;
  let socket: WebSocket | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  const url = `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/api/kitchen/live`;

  const watch = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => socket?.close(), QUIET_LIMIT_MS);
  };

  const connect = () => {
    if (stopped) return;
    handlers.state('connecting');
    const s = makeSocket(url);
    socket = s;
    s.onopen = () => {
      s.send(JSON.stringify(branchId === null ? { token } : { token, branch_id: branchId }));
      watch();
    };
    s.onmessage = (event) => {
      watch();
      let message: LiveMessage;
      try {
        message = JSON.parse(String(event.data)) as LiveMessage;
      } catch {
        return;
      }
      if (message.event === 'snapshot') {
        attempt = 0;
        handlers.state('live');
      }
      handlers.message(message);
    };
    s.onclose = (event) => {
      clearTimeout(quiet);
      if (socket !== s || stopped) return;
      socket = null;
      if (event.code === 4401) return handlers.unauthenticated();
      if (event.code === 4403) return handlers.forbidden();
      handlers.state('offline');
      const wait = Math.min(5000, 250 * 2 ** attempt++);
      retry = setTimeout(connect, wait);
    };
  };

  connect();
  // Back online: try at once instead of waiting out the pause.
  const online = () => {
    if (socket === null && !stopped) {
      clearTimeout(retry);
      connect();
    }
  };
  window.addEventListener('online', online);
  return () => {
    stopped = true;
    clearTimeout(retry);
    clearTimeout(quiet);
    window.removeEventListener('online', online);
    socket?.close();
  };
}
