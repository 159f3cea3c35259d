import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeFetch } from './nodeFetch';

const root = join(__dirname, '..', '..', '..');

/** The project's settings file, as the scripts read it: `.env` when there is one, else `.env.example`. */
export function projectSettings(): Record<string, string> {
  const file = join(root, existsSync(join(root, '.env')) ? '.env' : '.env.example');
  const values: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) values[match[1]] = match[2].trim();
  }
  return values;
}

export interface DemoBackend {
  url: string;
  /** A JSON call to the backend, answered with status and parsed body. */
  call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }>;
  /** Signs the seeded demo customer in as the app does and returns the bearer token. */
  signIn(): Promise<string>;
  close(): Promise<void>;
}

/**
 * The demo backend in a process of its own, with a fresh database and its test routes on: the phone
 * tests' app talks to it over loopback as it would to the restaurant's backend.
 */
export async function startDemoBackend(): Promise<DemoBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'plattero-phone-'));
  const settings = projectSettings();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      ...settings,
      PORT: '0',
      HOST: '127.0.0.1',
      PLATTERO_DB: join(dir, 'plattero.db'),
      PLATTERO_WEB_DIR: join(dir, 'no-web-app'),
      PLATTERO_TEST_ROUTES: '1',
      PLATTERO_STATUS_PACE_MS: '0',
      PLATTERO_LOG: '0',
      PLATTERO_MAIL_LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`the demo backend stopped (${code}): ${out}`)));
  });

  const call: DemoBackend['call'] = async (method, path, body, token) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    const response = await nodeFetch(url + path, init);
    const text = await response.text();
    return { status: response.status, body: text === '' ? null : JSON.parse(text) };
  };

  return {
    url,
    call,
    async signIn() {
      const username = settings.PLATTERO_DEMO_EMAIL;
      const password = settings.PLATTERO_DEMO_PASSWORD;
      await call('POST', '/api/login', { email: username, password });
      const grant = await call('POST', '/oauth/token', {
        client_id: 1,
        client_secret: settings.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
        grant_type: 'password',
        username,
        password,
        scope: '*',
      });
      const token = (grant.body as { access_token?: string } | null)?.access_token;
      if (!token) throw new Error(`the demo customer could not sign in: ${JSON.stringify(grant.body)}`);
      return token;
    },
    async close() {
      if (child.exitCode === null) {
        const stopped = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await stopped;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
