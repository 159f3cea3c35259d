import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CLIENT_SECRET, startTestServer, type TestServer, WEDNESDAY_NOON } from '../../server/testSupport';
import { overrideSettings } from '../config/settings';
import { FakePlatform } from '../platform/fakes';
import type { ScreenDeps, ScreenModel } from '../screens/ScreenModel';
import { MemoryDeviceStore } from '../storage/MemoryDeviceStore';
import { createAppStore } from '../store/createAppStore';

// Screen models over a device store whose keys hold what no screen wrote: each model runs its start,
// focus and press paths against the demo backend, for every key it reads and every bad value below. No
// model may throw, leave an unhandled rejection, report an error of its own or stay loading; each case
// then says what the screen falls back to.

/** What a key may hold after a crash, an old version of the app, or a bug elsewhere. */
export const BAD_VALUES: ReadonlyArray<readonly [string, string | null]> = [
  ['absent', null],
  ['empty', ''],
  ['"null"', 'null'],
  ['"{"', '{'],
  ['"[]"', '[]'],
  ['"42"', '42'],
  ['a very long text', `${'x'.repeat(50_000)}é😀`],
  ['a record', '{"id":1,"name":"Oslo","value":"Oslo"}'],
  ['a list of scalars', '[1,"x",null]'],
];

export interface CorruptCase {
  harness: CaseHarness;
  key: string;
  /** The bad value, null when the key is absent. */
  value: string | null;
  label: string;
}

export interface ModelCase<M extends ScreenModel<object>> {
  name: string;
  /** The keys the model reads. */
  keys: readonly string[];
  /** Good values of every key the model reads (and of what its backend calls need). */
  storage: (backend: Backend) => Record<string, string>;
  create: (deps: ScreenDeps, platform: FakePlatform) => M;
  /** Starts the model and presses what a customer would press; `settle` waits for every answer. */
  drive: (model: M, c: CorruptCase) => Promise<void>;
  /** What the screen shows or did after the drive, given the bad value. */
  fallback: (model: M, c: CorruptCase) => void;
}

export interface Backend {
  server: TestServer;
  /** A signed-in customer of the demo backend (the demo customer) and its token. */
  token: string;
  id: number;
  email: string;
  password: string;
  /** What the file's `setup` made on the backend (order ids, say), by name. */
  made: Record<string, string>;
}

export interface CaseHarness {
  platform: FakePlatform;
  storage: MemoryDeviceStore;
  deps: ScreenDeps;
  backend: Backend;
  /** Waits until the model has no work left and no request of the store is on its way. */
  settle: (model: ScreenModel<object>) => Promise<void>;
  /** Requests sent so far, as "METHOD /path". */
  requests: string[];
}

function caseHarness(backend: Backend, values: Record<string, string>): CaseHarness {
  const platform = new FakePlatform();
  platform.clock.set(new Date(WEDNESDAY_NOON));
  const storage = new MemoryDeviceStore(values);
  const requests: string[] = [];
  let inflight = 0;
  // Counts a request until its body is read, so that settling waits for the answer to reach the store.
  const countingFetch: typeof fetch = async (input, init) => {
    inflight++;
    const url = new URL(String(input));
    requests.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    try {
      const response = await fetch(input, init);
      const text = await response.text();
      const empty = [101, 204, 205, 304].includes(response.status);
      return new Response(empty ? null : text, { status: response.status, headers: response.headers });
    } finally {
      inflight--;
    }
  };
  const store = createAppStore({ baseUrl: backend.server.url, fetch: countingFetch });
  const deps: ScreenDeps = { store, storage, platform: platform.services };
  const settle = async (model: ScreenModel<object>) => {
    for (let calm = 0; calm < 3; ) {
      await model.idle();
      await new Promise((r) => setTimeout(r, inflight ? 5 : 0));
      calm = inflight === 0 ? calm + 1 : 0;
    }
    await model.idle();
  };
  return { platform, storage, deps, backend, settle, requests };
}

/** One test per model, key and bad value, against one demo backend for the file. */
export function corruptStorageSuite(
  cases: ReadonlyArray<ModelCase<ScreenModel<object>>>,
  setup?: (backend: Backend) => Promise<Record<string, string>>,
): void {
  let backend: Backend;
  beforeAll(async () => {
    const server = await startTestServer();
    overrideSettings({
      baseUrl: server.url,
      oauthClientSecret: CLIENT_SECRET,
      paymentPageUrl: server.url,
      cardApiUrl: server.url,
      dishImageUrl: `${server.url}/images/dish.png`,
    });
    const customer = await server.newCustomer('Corrupt');
    backend = {
      server,
      token: customer.token,
      id: customer.id,
      email: customer.email,
      password: customer.password,
      made: {},
    };
    if (setup) backend.made = await setup(backend);
  });
  afterAll(async () => {
    overrideSettings(undefined);
    await backend?.server.stop();
  });

  for (const modelCase of cases) {
    describe(modelCase.name, () => {
      const table = modelCase.keys.flatMap((key) => BAD_VALUES.map(([label, value]) => [key, label, value] as const));
      it.each(table)('%s %s', async (key, label, value) => {
        const values = { ...modelCase.storage(backend) };
        if (value === null) delete values[key];
        else values[key] = value;
        const harness = caseHarness(backend, values);
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const rejections: unknown[] = [];
        const onRejection = (reason: unknown) => rejections.push(reason);
        process.on('unhandledRejection', onRejection);
        const model = modelCase.create(harness.deps, harness.platform);
        try {
          const c: CorruptCase = { harness, key, value, label };
          await modelCase.drive(model, c);
          await harness.settle(model);
          await new Promise((r) => setTimeout(r, 0));
          expect(rejections).toEqual([]);
          expect(warn.mock.calls.map((call) => call.join(' '))).toEqual([]);
          const state = model.state as { loading?: unknown };
          if ('loading' in state) expect(state.loading).toBe(false);
          modelCase.fallback(model, c);
        } finally {
          process.off('unhandledRejection', onRejection);
          warn.mockRestore();
          model.dispose();
          (harness.deps.store as { stopRequests?: () => void }).stopRequests?.();
        }
      });
    });
  }
}

/** Defines a case with its model type kept, for the table of one area. */
export const modelCase = <M extends ScreenModel<object>>(c: ModelCase<M>): ModelCase<ScreenModel<object>> =>
  c as unknown as ModelCase<ScreenModel<object>>;

/** Whether a bad value still counts as a stored token by the sign-in rule (any non-empty text). */
export const signedInBy = (value: string | null): boolean => typeof value === 'string' && value.length > 0;
