import type { Middleware, Reducer } from 'redux';
import { type Responder, refusedUrl, startRecordingServer } from '../test/recordingServer';
import { waitFor } from '../test/waitFor';
import { allCalls } from './calls';
import { rootReducer, wireStore } from './createAppStore';
import type { AppState } from './observe';
import type { CallSpec } from './request';
import { type Action, isResultType, type ResultAction } from './types';

// Test harness: the app's reducers and calls wired as the app wires them, plus a log of every action
// (screens' and workers') and a count of calls still under way, so that tests wait for the last answer
// instead of sleeping.

export interface HarnessOptions {
  /** Point the store at a port where nothing listens. */
  refused?: boolean;
  /** Run these instead of the app's reducers and calls. */
  reducer?: Reducer;
  calls?: readonly CallSpec[];
  /** The calls' time limit (ms). */
  timeoutMs?: number;
}

export async function startStoreHarness(respond?: Responder, options: HarnessOptions = {}) {
  const server = await startRecordingServer(respond);
  const baseUrl = options.refused ? await refusedUrl() : server.url;
  let started = 0;
  let pending = 0;
  const trackedFetch: typeof fetch = async (input, init) => {
    started++;
    pending++;
    try {
      const response = await fetch(input, init);
      const text = await response.text();
      return new Response(text, { status: response.status, statusText: response.statusText });
    } finally {
      pending--;
    }
  };
  const actions: Action[] = [];
  const log: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const { store, stopRequests } = wireStore({
    baseUrl,
    fetch: trackedFetch,
    reducer: (options.reducer ?? rootReducer) as Reducer,
    calls: options.calls ?? allCalls,
    timeoutMs: options.timeoutMs,
    before: [log],
  });

  const answers = (): ResultAction[] => actions.filter((a) => isResultType(a.type));
  return {
    server,
    actions,
    dispatch: (action: Action) => store.dispatch(action),
    state: (): AppState => store.getState() as AppState,
    subscribe: store.subscribe,
    getState: () => store.getState() as AppState,
    /** Calls started since the harness began. */
    started: () => started,
    /** Waits until `count` calls have started and every one has been answered and put. */
    settle: async (count = 1) => {
      await waitFor(() => started >= count && pending === 0);
      // The last answer's result is put in the same turn as its body is read; one more turn is enough.
      await new Promise((r) => setImmediate(r));
    },
    /**
     * The result actions put so far (every type other than the screens' request types), without the request
     * ids they carry back, which `answers` keeps.
     */
    results: (): ResultAction[] => answers().map(({ requestId: _id, ...result }) => result as ResultAction),
    /** The result actions put so far, as put. */
    answers,
    close: async () => {
      stopRequests();
      await server.close();
    },
  };
}

export type StoreHarness = Awaited<ReturnType<typeof startStoreHarness>>;
