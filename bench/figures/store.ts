import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { loadShipped } from '../lib/shipped';
import { type Figure, paired, type RunOptions } from '../lib/stats';

const answer = JSON.stringify({ data: { branches: { data: [{ id: 1, name: 'Sentrum' }] } } });

async function constantServer() {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((r) => server.close(() => r())) };
}

/** Keeps `width` calls under way until `total` have completed; gives the wall time in ms. */
async function windowed(total: number, width: number, one: () => Promise<void>): Promise<number> {
  const start = performance.now();
  let started = 0;
  const lane = async () => {
    while (started < total) {
      started++;
      await one();
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  return performance.now() - start;
}

function gc() {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Request actions through the store (dispatch, worker, HTTP, result action, reducer) against the same
 * calls made with plain fetch, both 50 at a time to one loopback server in this process. Both sides are
 * bound by this process's CPU (the server shares it), so the ratio is the store's CPU per call over the
 * whole call's. The store runs as the app ships it, bundled for production (`loadShipped`): redux's
 * production build, without the development checks on every dispatch.
 */
export async function storeThroughput(options: RunOptions): Promise<Figure[]> {
  const total = options.smoke ? 100 : 2000;
  const width = 50;
  const { createAppStore, getBranchesList } = await loadShipped<typeof import('./storeEntry')>(
    join(import.meta.dirname, 'storeEntry.ts'),
  );
  const server = await constantServer();
  const store = createAppStore({ baseUrl: server.url });
  // Each result replaces the auth slice with `loading` false; a request keeps `loading` true.
  const waiting: Array<() => void> = [];
  let previous = store.getState().startUpReducer;
  store.subscribe(() => {
    const slice = store.getState().startUpReducer;
    if (slice !== previous && slice.loading === false) waiting.shift()?.();
    previous = slice;
  });
  const viaStore = () =>
    windowed(total, width, () => {
      const done = new Promise<void>((resolve) => waiting.push(resolve));
      store.dispatch(getBranchesList());
      return done;
    });
  const viaFetch = () =>
    windowed(total, width, async () => {
      const response = await fetch(`${server.url}/api/branches/?restaurant=1`, {
        headers: { 'Content-Type': 'application/json' },
      });
      JSON.parse(await response.text());
    });

  // Warm both paths first so the heap figure compares steady states, not code and pools loaded once, and
  // so that the timed rounds compare compiled code: the HTTP client's own code takes several thousand
  // calls to settle (its wall time falls by a quarter over the first ten runs), and a round timed while
  // it still does swings the ratio by more than the store costs.
  const warmUps = options.smoke ? 1 : 6;
  for (let i = 0; i < warmUps; i++) {
    await viaStore();
    await viaFetch();
  }
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  // A round's ratio swings by several percent with the machine alone (two identical fetch runs compared
  // this way differ by up to 5% over nine rounds), against a store cost of one or two percent: fifteen
  // rounds keep the median's swing below that.
  const { a: storeMs, b: fetchMs, ratio } = await paired(options.smoke ? 1 : 15, viaStore, viaFetch);
  gc();
  const heapAfter = process.memoryUsage().heapUsed;
  store.stopRequests();
  await server.close();

  const heapRatio = heapAfter / heapBefore;
  return [
    {
      name: `${total} request actions via the store, 50 at a time`,
      value: storeMs,
      reference: fetchMs,
      unit: 'ms',
      ratio,
      target: '≤ 1.10 × plain fetch',
      pass: ratio <= 1.1,
    },
    {
      name: 'heap after the store run',
      value: heapAfter / 1e6,
      reference: heapBefore / 1e6,
      unit: 'MB',
      ratio: heapRatio,
      target: '≤ 1.10 × before',
      pass: heapRatio <= 1.1,
      note: typeof (globalThis as { gc?: unknown }).gc === 'function' ? undefined : 'run with --expose-gc',
    },
  ];
}
