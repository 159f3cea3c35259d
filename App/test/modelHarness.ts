import { FakePlatform } from '../platform/fakes';
import type { ScreenDeps } from '../screens/ScreenModel';
import { MemoryDeviceStore } from '../storage/MemoryDeviceStore';
import { createAppStore } from '../store/createAppStore';
import { type Answer, type RecordedRequest, type Responder, startRecordingServer } from './recordingServer';

/** Answers by "METHOD /path" (query left out); unknown calls get a 404 with a JSON message. */
export function byRoute(table: Record<string, Answer | ((request: RecordedRequest) => Answer)>): Responder {
  return (request) => {
    const path = request.url.split('?')[0];
    const entry = table[`${request.method} ${path}`];
    if (!entry) return { status: 404, body: { message: `no answer for ${request.method} ${path}` } };
    return typeof entry === 'function' ? entry(request) : entry;
  };
}

/**
 * Everything a screen-model test needs: a real store talking to a recording server, the in-memory
 * device store and the recording platform fakes.
 */
export async function modelHarness(options: { respond?: Responder; storage?: Record<string, string> } = {}) {
  const server = await startRecordingServer(options.respond);
  const storage = new MemoryDeviceStore(options.storage);
  const platform = new FakePlatform();
  const store = createAppStore({ baseUrl: server.url });
  const deps: ScreenDeps = { store, storage, platform: platform.services };
  /** Requests seen so far, as "METHOD /path?query". */
  const calls = () => server.requests.map((r) => `${r.method} ${r.url}`);
  return {
    server,
    storage,
    platform,
    store,
    deps,
    calls,
    close: async () => {
      store.stopRequests();
      await server.close();
    },
  };
}

export type ModelHarness = Awaited<ReturnType<typeof modelHarness>>;
