import { applyMiddleware, combineReducers, legacy_createStore, type Middleware, type Reducer, type Store } from 'redux';
import * as account from './account/reducer';
import * as auth from './auth/reducer';
import { allCalls } from './calls';
import * as favourites from './favourites/reducer';
import * as home from './home/reducer';
import * as menu from './menu/reducer';
import { type AppState, type ChangeListener, changeFeed } from './observe';
import { type CallSpec, type HttpEnv, requestMiddleware } from './request';
import * as search from './search/reducer';
import type { Action } from './types';

/** The six slices, under their keys and in their order. */
export const rootReducer = combineReducers({
  startUpReducer: auth.default,
  homeReducer: home.default,
  favouriteReducer: favourites.default,
  menuReducer: menu.default,
  searchReducer: search.default,
  myAccountReducer: account.default,
}) as unknown as Reducer<AppState, Action>;

export interface AppStoreOptions {
  /** Backend base address, no trailing slash. */
  baseUrl: string;
  /** The HTTP client; the global fetch when not given. */
  fetch?: typeof fetch;
  /** How long a call may take before it ends on its error path (ms); 15 s when not given. */
  timeoutMs?: number;
}

export type AppStore = Store<AppState, Action> & {
  /** Stops the backend calls: no request starts after it, and answers still under way are dropped. */
  stopRequests(): void;
  /** Where and with what the workers call the backend, for reads whose answers belong in no slice. */
  http: HttpEnv;
  /** Tells of every action with the state it left, in order (what screen models observe). */
  watchChanges(listener: ChangeListener): () => void;
};

export interface WiringOptions {
  baseUrl: string;
  fetch: typeof fetch;
  timeoutMs?: number;
  reducer: Reducer;
  /** The calls the request middleware makes. */
  calls: readonly CallSpec[];
  /** Middleware that sees every action before the request middleware (a test's log). */
  before?: Middleware[];
}

/**
 * The store's wiring, which the tests' harness shares: any given middleware, then the request middleware,
 * then the change feed, which so sees request actions with their ids.
 */
export function wireStore(options: WiringOptions): {
  store: Store;
  stopRequests: () => void;
  watchChanges: (listener: ChangeListener) => () => void;
} {
  const requests = requestMiddleware(
    { baseUrl: options.baseUrl, fetch: options.fetch, timeoutMs: options.timeoutMs },
    options.calls,
  );
  const feed = changeFeed();
  const store = legacy_createStore(
    options.reducer,
    applyMiddleware(...(options.before ?? []), requests.middleware, feed.middleware),
  );
  return { store, stopRequests: requests.stop, watchChanges: feed.watch };
}

/** Creates the one store of the app; its request middleware takes requests at once. */
export function createAppStore(options: AppStoreOptions): AppStore {
  const http: HttpEnv = {
    baseUrl: options.baseUrl,
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
    timeoutMs: options.timeoutMs,
  };
  const { store, stopRequests, watchChanges } = wireStore({
    baseUrl: http.baseUrl,
    fetch: http.fetch,
    timeoutMs: http.timeoutMs,
    reducer: rootReducer as Reducer,
    calls: allCalls,
  });
  const app = store as unknown as AppStore;
  app.stopRequests = stopRequests;
  app.http = http;
  app.watchChanges = watchChanges;
  return app;
}
