// `npm run bench`: every figure beside its reference measured in the same run, one table, and a non-zero
// exit when a figure misses its target. `--smoke` runs small sizes and ignores targets.
import { backendLoad } from './figures/backend';
import { bundleSize } from './figures/bundle';
import { cartPlusPress } from './figures/cart';
import { checkoutPress } from './figures/checkout';
import { mobileStartUp } from './figures/mobile';
import { phoneBundle } from './figures/phoneBundle';
import { startUp } from './figures/startup';
import { storeThroughput } from './figures/store';
import { trackList } from './figures/track';
import { buildBoth } from './lib/builds';
import { type Figure, type RunOptions, unavailable } from './lib/stats';

export const suites: Array<{ name: string; run: (o: RunOptions) => Promise<Figure[]> }> = [
  { name: 'store', run: storeThroughput },
  { name: 'cart', run: cartPlusPress },
  { name: 'bundle', run: bundleSize },
  { name: 'phone', run: phoneBundle },
  { name: 'startup', run: startUp },
  { name: 'mobile', run: mobileStartUp },
  { name: 'checkout', run: checkoutPress },
  { name: 'track', run: trackList },
  { name: 'backend', run: backendLoad },
];

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));

export function table(figures: Figure[], smoke = false): string {
  const rows = [['figure', 'value', 'reference', 'ratio', 'target', 'result']];
  for (const f of figures) {
    if (f.unavailable) {
      rows.push([
        f.name,
        '-',
        '-',
        '-',
        f.target,
        `${smoke ? 'skipped' : 'MISS'}: not available yet (${f.unavailable})`,
      ]);
      continue;
    }
    rows.push([
      f.name,
      `${fmt(f.value)} ${f.unit}`,
      `${fmt(f.reference)} ${f.unit}`,
      f.ratio.toFixed(2),
      f.target,
      (smoke ? 'measured' : f.pass ? 'pass' : 'MISS') + (f.note ? ` (${f.note})` : ''),
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n');
}

async function main() {
  const smoke = process.argv.includes('--smoke');
  // The app ships the production builds of redux and React; measure those.
  process.env.NODE_ENV = 'production';
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
  const figures: Figure[] = [];
  if (!smoke) {
    // The browser figures measure the exports of the current sources.
    try {
      buildBoth();
    } catch (error) {
      console.error(`Web builds failed: ${error instanceof Error ? error.message : error}`);
    }
  }
  for (const suite of suites) {
    if (only && !only.split(',').includes(suite.name)) continue;
    try {
      figures.push(...(await suite.run({ smoke })));
    } catch (error) {
      // One suite that cannot run still leaves a line in the table, and the others run.
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      figures.push(unavailable(suite.name, '-', reason));
    }
  }
  console.log(table(figures, smoke));
  const missed = figures.filter((f) => !f.pass);
  if (!smoke && missed.length) {
    console.error(`\n${missed.length} figure(s) missed their target.`);
    process.exitCode = 1;
  }
}

if (process.argv[1]?.endsWith('run.ts')) main();
