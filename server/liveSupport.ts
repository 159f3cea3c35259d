/*
 * Opens a WebSocket to the test server and turns its events into promises a test can await.
 * Messages that arrive go into a list, and `next` takes a match out of it or waits for one.
 * `connect` returns once the socket is open; `live` also sends the token and takes the snapshot.
 */
import WebSocket from 'ws';
import { LIVE_PATH } from './routes/live.ts';
import type { TestServer } from './testSupport.ts';

// biome-ignore lint/suspicious/noExplicitAny: messages are read field by field and asserted
export type Message = any;

/** A client of the live route that keeps every message, and can wait for one that matches. */
export interface Client {
  socket: WebSocket;
  messages: Message[];
  next(match: (m: Message) => boolean, ms?: number): Promise<Message>;
  closed: Promise<number>;
}

export function connect(t: TestServer, firstMessage?: string): Promise<Client> {
  const socket = new WebSocket(t.url.replace(/^http/, 'ws') + LIVE_PATH);
  const messages: Message[] = [];
  const waiting: Array<{ match: (m: Message) => boolean; resolve: (m: Message) => void }> = [];
  socket.on('message', (data) => {
    const m = JSON.parse(String(data));
    // Goes into the list before the waiters are served, because a waiter's `resolve` takes the
    // message out again.
    messages.push(m);
    for (const w of [...waiting])
      if (w.match(m)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(m);
      }
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const client: Client = {
    socket,
    messages,
    closed,
    // Removes what it returns, so two calls in turn with the same match give two different
    // messages, the oldest first.
    next(match, ms = 3000) {
      const seen = messages.find(match);
      if (seen) {
        messages.splice(messages.indexOf(seen), 1);
        return Promise.resolve(seen);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such message')), ms);
        waiting.push({
          match,
          resolve: (m) => {
            clearTimeout(timer);
            messages.splice(messages.indexOf(m), 1);
            resolve(m);
          },
        });
      });
    },
  };
  return new Promise((resolve, reject) => {
    socket.on('open', () => {
      if (firstMessage !== undefined) socket.send(firstMessage);
      resolve(client);
    });
    socket.on('error', reject);
  });
}

/** Connects with the token and waits for the snapshot. */
export async function live(t: TestServer, token: string): Promise<Client & { snapshot: Message }> {
  const c = await connect(t, JSON.stringify({ token }));
  const snapshot = await c.next((m) => m.event === 'snapshot');
  // The spread copies references, so `messages` is still the list that `next` works on, now
  // without the snapshot.
  return { ...c, snapshot };
}
