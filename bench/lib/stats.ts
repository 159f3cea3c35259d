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

/** Runs `a` and `b` alternately so drifts of a noisy machine hit both; gives both medians. */
export async function pairedMedians(
  runs: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<[number, number]> {
  await a();
  await b();
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < runs; i++) {
    as.push(await a());
    bs.push(await b());
  }
  return [median(as), median(bs)];
}
