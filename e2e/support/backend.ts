import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, startServer } from '../../server/app';
import { staffFromEnv } from '../../server/settings';

const root = join(__dirname, '..', '..');

export interface Backend {
  /** Where the app is served, e.g. http://127.0.0.1:40123 */
  url: string;
  server: RunningServer;
  /** Signs up a new customer through the API (an address the app's e-mail check accepts). */
  createCustomer(name?: { first: string; last: string }): Promise<{ email: string; password: string }>;
  /** The latest mail sent to an address (the recovery code, say), or undefined. */
  outbox(email: string): Promise<{ subject: string; message: string; code: string | null } | undefined>;
  /** Moves an order (or reservation) to a restaurant status. */
  setOrderStatus(id: number, type: 'delivery' | 'takeaway' | 'reservation', status: string): Promise<void>;
  /** Sets the backend's clock (opening hours, lead times); null returns to real time. */
  setClock(now: Date | null): Promise<void>;
  close(): Promise<void>;
}

async function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** The demo backend with a fresh database, serving the exported web app and the test routes. */
export async function startBackend(): Promise<Backend> {
  const dir = mkdtempSync(join(tmpdir(), 'plattero-e2e-'));
  const server = await startServer({
    port: 0,
    dbPath: join(dir, 'plattero.db'),
    webDir: join(root, 'dist'),
    // The kitchen page and its staff accounts (from the settings, as the real server takes them).
    kitchenDir: join(root, 'kitchen', 'dist'),
    staff: staffFromEnv(process.env),
    testRoutes: true,
    logger: false,
    mailLog: false,
    // The journeys sign in again and again from one address; the client limits have their own tests.
    rateLimit: 0,
    authRateLimit: 0,
    hashPerClient: 0,
  });
  const url = server.url;
  let customers = 0;
  return {
    url,
    server,
    async createCustomer(name = { first: 'Kari', last: 'Nordmann' }) {
      customers++;
      const customer = { email: `customer${customers}@plattero.no`, password: `Secret-${customers}-pass` };
      const res = await post(`${url}/api/user`, {
        first_name: name.first,
        last_name: name.last,
        email: customer.email,
        password: customer.password,
      });
      if (!res.ok) throw new Error(`Signing up ${customer.email} failed: ${res.status} ${await res.text()}`);
      return customer;
    },
    async outbox(email) {
      const res = await fetch(`${url}/test/outbox?email=${encodeURIComponent(email)}`);
      if (res.status === 404) return undefined;
      if (!res.ok) throw new Error(`GET /test/outbox answered ${res.status}`);
      return ((await res.json()) as { data: { subject: string; message: string; code: string | null } }).data;
    },
    async setOrderStatus(id, type, status) {
      const res = await post(`${url}/test/orders/${id}/status`, { type, status });
      if (!res.ok) throw new Error(`Setting order ${id} to ${status} failed: ${res.status} ${await res.text()}`);
    },
    async setClock(now) {
      const res = await post(`${url}/test/clock`, { now: now === null ? null : now.toISOString() });
      if (!res.ok) throw new Error(`Setting the clock failed: ${res.status} ${await res.text()}`);
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
