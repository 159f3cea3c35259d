// Before any browser test: the settings are loaded (the workers inherit them) and the web build is
// brought up to date, so `npx playwright test` alone also works.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Output folders of runs older than a day go. */
function pruneOldRuns(folder: string): void {
  let names: string[] = [];
  try {
    names = readdirSync(folder).filter((n) => n.startsWith('run-'));
  } catch {
    return;
  }
  for (const name of names) {
    const path = join(folder, name);
    if (Date.now() - statSync(path).mtimeMs > DAY_MS) rmSync(path, { recursive: true, force: true });
  }
}

export default async function globalSetup(): Promise<void> {
  pruneOldRuns(join(__dirname, '..', '..', 'test-results'));
  const { loadEnv } = await import('../../scripts/env.mjs');
  const { buildWeb } = await import('../../scripts/build-web.mjs');
  loadEnv();
  buildWeb({ quiet: true });
  const { buildKitchen } = await import('../../scripts/build-kitchen.mjs');
  buildKitchen({ quiet: true });
}
