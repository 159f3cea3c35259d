// The demo backend in a process of its own, as it runs for the app: for the load test and the bad-day
// measurements, which kill it, restart it on the same file and read its memory.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CARD_KEY, CLIENT_SECRET } from './testSupport.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BackendProcess {
  url: string;
  child: ChildProcess;
  exited: Promise<void>;
}

export interface BackendOptions {
  /** Settings on top of the ones every run shares (or in their place). */
  env?: Record<string, string>;
  /** Each running process is kept here until it exits, for the caller to kill whatever is left. */
  children: Set<ChildProcess>;
  /** How long the server may take to say where it listens. */
  startMs?: number;
  /** Each whole line the server writes to its standard output. */
  onLine?: (line: string) => void;
}

/** Starts `server/main.ts` on a free loopback port and the given database file; gives its address once it listens. */
export async function startBackendProcess(dbPath: string, options: BackendOptions): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      PLATTERO_DB: dbPath,
      PLATTERO_WEB_DIR: path.join(path.dirname(dbPath), 'no-web-app'),
      PLATTERO_TEST_ROUTES: '1',
      PLATTERO_MAIL_LOG: '0',
      // Every simulated customer comes from this one address; the client limits have their own tests.
      PLATTERO_RATE_LIMIT: '0',
      PLATTERO_AUTH_RATE_LIMIT: '0',
      PLATTERO_HASH_PER_CLIENT: '0',
      EXPO_PUBLIC_OAUTH_CLIENT_SECRET: CLIENT_SECRET,
      EXPO_PUBLIC_CARD_PUBLISHABLE_KEY: CARD_KEY,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const { children, onLine } = options;
  children.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => children.delete(child));
  if (onLine) {
    let partial = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      const lines = (partial + chunk).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) onLine(line);
    });
  }
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), options.startMs ?? 30_000);
    const read = (chunk: Buffer) => {
      if (output.length > 10_000) return;
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
  });
  return { url, child, exited };
}
