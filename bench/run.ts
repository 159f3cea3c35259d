// `npm run bench`: every figure beside its reference measured in the same run, one table, and a non-zero
// exit when a figure misses its target. `--smoke` runs small sizes and ignores targets.
import { cartPlusPress } from './figures/cart';
import { storeThroughput } from './figures/store';
import type { Figure, RunOptions } from './lib/stats';

export const suites: Array<{ name: string; run: (o: RunOptions) => Promise<Figure[]> }> = [
  { name: 'store', run: storeThroughput },
  { name: 'cart', run: cartPlusPress },
];

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));

export function table(figures: Figure[]): string {
  const rows = [['figure', 'value', 'reference', 'ratio', 'target', 'result']];
  for (const f of figures)
    rows.push([
      f.name,
      `${fmt(f.value)} ${f.unit}`,
      `${fmt(f.reference)} ${f.unit}`,
      f.ratio.toFixed(2),
      f.target,
      (f.pass ? 'pass' : 'MISS') + (f.note ? ` (${f.note})` : ''),
    ]);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n');
}

async function main() {
  const smoke = process.argv.includes('--smoke');
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
  const figures: Figure[] = [];
  for (const suite of suites) {
    if (only && !only.split(',').includes(suite.name)) continue;
    figures.push(...(await suite.run({ smoke })));
  }
  console.log(table(figures));
  const missed = figures.filter((f) => !f.pass);
  if (!smoke && missed.length) {
    console.error(`\n${missed.length} figure(s) missed their target.`);
    process.exitCode = 1;
  }
}

if (process.argv[1]?.endsWith('run.ts')) main();
