/*
 * Starts the server from the settings, prints where it listens and which paths it uses, and closes
 * it on SIGINT or SIGTERM. The exit code is 0 after a completed close, and 1 when the start or the
 * close fails.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app.ts';
import { loadEnvFile, optionsFromEnv } from './settings.ts';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A path relative to the project when it lies inside it, else as it is. */
function shown(file: string): string {
  // With root /srv/app, /srv/app/data/x.db prints as data/x.db. Between Windows drives
  // path.relative returns an absolute path, hence the last test.
  const rel = path.relative(rootDir, file);
  return rel === '' || rel.startsWith('..') || path.isAbsolute(rel) ? file : rel;
}

async function main() {
  const envFile = loadEnvFile(rootDir);
  const options = optionsFromEnv(process.env, rootDir);
  const server = await startServer(options);
  console.log(`Plattero demo backend listening on ${server.url}`);
  console.log(`  settings: ${envFile ? shown(envFile) : 'environment only'}`);
  console.log(`  database: ${shown(options.dbPath)}`);
  console.log(`  web app:  ${options.webDir ? shown(options.webDir) : 'not served'} (served when it exists)`);
  console.log(`  kitchen:  ${options.kitchenDir ? shown(options.kitchenDir) : 'not served'} (at /kitchen/ when built)`);
  if (options.testRoutes) console.log('  test routes are on');
  // Shared by both signals: a second one during the close returns early, so close is called once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`Plattero demo backend could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
