/*
 * Measures how many menu requests per second the demo backend serves, and how slow the slowest
 * are, next to a route that does almost no work. One backend is started, both addresses are warmed
 * up, and then timed loads alternate between them. Each load spreads its connections over worker
 * threads and merges their latencies into a rate and a 99th percentile. Medians over the rounds
 * become two figures, each with its own pass mark.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { type Backend, startBackend } from '../lib/browser';
import { type Figure, median, percentile, type RunOptions } from '../lib/stats';

const CONNECTIONS = 50;
/**
 * Must divide CONNECTIONS evenly, as each worker gets the quotient: 50 / 5 gives 10 connections
 * apiece.
 */
const THREADS = 5;

interface Load {
  perSecond: number;
  p99: number;
}

/** Keeps 50 connections busy on `url` from threads of their own (the server keeps this thread). */
async function load(url: string, durationMs: number): Promise<Load> {
  const script = join(import.meta.dirname, '..', 'lib', 'loadWorker.mjs');
  const started = performance.now();
  const results = await Promise.all(
    Array.from(
      { length: THREADS },
      () =>
        new Promise<{ latencies: number[]; errors: number }>((resolve, reject) => {
          const worker = new Worker(script, {
            workerData: { url, connections: CONNECTIONS / THREADS, durationMs },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  // Wall time in milliseconds, counted from before the workers were created, so their start-up
  // lowers the rate of both routes.
  const elapsed = performance.now() - started;
  const latencies = results.flatMap((r) => r.latencies);
  const errors = results.reduce((n, r) => n + r.errors, 0);
  // A single failed request voids the load, so quick error answers cannot pass for throughput.
  if (errors) throw new Error(`${errors} failed requests to ${url}`);
  return { perSecond: (latencies.length / elapsed) * 1000, p99: percentile(latencies, 99) };
}

async function firstCategory(backend: Backend): Promise<number> {
  const res = await fetch(`${backend.url}/api/web/menu-categories?branch_id=1`);
  const { menues } = (await res.json()) as { menues: Array<{ id: number }> };
  return menues[0].id;
}

/**
 * The demo backend under 50 connections: menu items of one category against a bare route of the same
 * server. The bare route is an address under /api/ that no route serves: the same hooks run, the router
 * misses and a constant body comes back, with no database work.
 */
export async function backendLoad(options: RunOptions): Promise<Figure[]> {
  const backend = await startBackend('');
  try {
    const menuUrl = `${backend.url}/api/web/menu-items?menu_id=${await firstCategory(backend)}&branch_id=1`;
    const bareUrl = `${backend.url}/api/bench-constant`;
    const ms = options.smoke ? 150 : 2000;
    // Warm-up loads; their results are dropped.
    await load(menuUrl, options.smoke ? 100 : 500);
    await load(bareUrl, options.smoke ? 100 : 500);
    const menu: Load[] = [];
    const bare: Load[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < (options.smoke ? 1 : 3); i++) {
      // The order menu, bare, bare, menu cancels a steady drift: at speeds of 100, 90, 80 and 70
      // percent both pairs add up to 170.
      const m1 = await load(menuUrl, ms);
      const b1 = await load(bareUrl, ms);
      const b2 = await load(bareUrl, ms);
      const m2 = await load(menuUrl, ms);
      menu.push(m1, m2);
      bare.push(b1, b2);
      ratios.push((m1.perSecond + m2.perSecond) / (b1.perSecond + b2.perSecond));
    }
    // Median of the per-round ratios, so it can differ from the first figure's value divided by
    // its reference.
    const ratio = median(ratios);
    const p99 = median(menu.map((m) => m.p99));
    return [
      {
        name: 'demo backend: menu-items requests per second, 50 connections',
        value: median(menu.map((m) => m.perSecond)),
        reference: median(bare.map((b) => b.perSecond)),
        unit: '/s',
        ratio,
        target: '≥ 0.5 × bare route',
        pass: ratio >= 0.5,
      },
      {
        name: 'demo backend: menu-items p99 latency, 50 connections',
        value: p99,
        reference: median(bare.map((b) => b.p99)),
        unit: 'ms',
        ratio: p99 / median(bare.map((b) => b.p99)),
        target: '< 20 ms',
        pass: p99 < 20,
      },
    ];
  } finally {
    await backend.close();
  }
}
