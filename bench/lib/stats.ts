/** Median of a list of numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The p-th percentile (0 to 100) by nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

/** One line of the result table: a figure, its reference measured in the same run, and the target. */
export interface Figure {
  name: string;
  value: number;
  reference: number;
  unit: string;
  /** value / reference, or another comparison the figure explains in `note`. */
  ratio: number;
  target: string;
  pass: boolean;
  note?: string;
  /** Why the figure could not be measured (a screen not built yet, no browser): counts as a miss. */
  unavailable?: string;
}

/** A line for a figure that could not be measured in this run. */
export function unavailable(name: string, target: string, reason: string): Figure {
  return {
    name,
    value: Number.NaN,
    reference: Number.NaN,
    unit: '',
    ratio: Number.NaN,
    target,
    pass: false,
    unavailable: reason,
  };
}

export interface RunOptions {
  /** Small sizes and no targets: the quick run inside `npm test`. */
  smoke: boolean;
}

/** Runs `fn` `runs` times (after one warm-up) and gives the median of what it returns. */
export async function medianOf(runs: number, fn: () => Promise<number>): Promise<number> {
  await fn();
  const results: number[] = [];
  for (let i = 0; i < runs; i++) results.push(await fn());
  return median(results);
}

export interface Paired {
  /** Median of `a`'s runs. */
  a: number;
  /** Median of `b`'s runs. */
  b: number;
  /** Median over the rounds of (a1 + a2) / (b1 + b2). */
  ratio: number;
}

/**
 * Runs `a` and `b` in rounds of a, b, b, a (after one warm-up of each), so that a drift of a noisy machine
 * and whatever one run leaves to the next (garbage, pooled connections, warm caches) fall on both alike;
 * gives both medians and the median of the rounds' ratios.
 */
export async function paired(rounds: number, a: () => Promise<number>, b: () => Promise<number>): Promise<Paired> {
  await a();
  await b();
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const a1 = await a();
    const b1 = await b();
    const b2 = await b();
    const a2 = await a();
    as.push(a1, a2);
    bs.push(b1, b2);
    ratios.push((a1 + a2) / (b1 + b2));
  }
  return { a: median(as), b: median(bs), ratio: median(ratios) };
}
