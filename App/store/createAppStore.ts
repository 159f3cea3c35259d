import { applyMiddleware, combineReducers, legacy_createStore, type Middleware, type Reducer, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import type { DeviceStore } from '../storage/DeviceStore';
import * as account from './account/reducer';
import * as auth from './auth/reducer';
import * as favourites from './favourites/reducer';
import * as home from './home/reducer';
import * as menu from './menu/reducer';
import type { AppState, SliceKey } from './observe';
import type { SliceReducer } from './reducerTemplate';
import { type HttpEnv, type RequestEnv, requestRouter } from './request';
import rootSaga from './rootSaga';
import * as search from './search/reducer';
import type { Action, Slice } from './types';

type Domain = { default: SliceReducer };

const domains: Record<SliceKey, Domain> = {
  startUpReducer: auth,
  homeReducer: home,
  favouriteReducer: favourites,
  menuReducer: menu,
  searchReducer: search,
  myAccountReducer: account,
};

/**
 * The six slices together. Each slice reducer changes its slice only for the types it names (and
 * CLEAR_PROPS), so a family's four types go straight to the slices that have a rule for it;
 * every other type (CLEAR_PROPS, the shared defaults, redux's own, unknown ones) goes to all six as
 * `combineReducers` does. Calling all six slice reducers for every request and result made up most of
 * the store's cost per call.
 */
function combineByFamily(slices: Record<SliceKey, Domain>): Reducer<AppState, Action> {
  const keys = Object.keys(slices) as SliceKey[];
  const all = combineReducers(
    Object.fromEntries(keys.map((key) => [key, slices[key].default])) as unknown as Record<
      SliceKey,
      Reducer<Slice, Action>
    >,
  ) as unknown as Reducer<AppState, Action>;
  const route = new Map<string, Array<[SliceKey, Reducer<Slice, Action>]>>();
  for (const key of keys)
    for (const type of slices[key].default.handledTypes) {
      const targets = route.get(type) ?? [];
      if (!targets.some(([k]) => k === key)) targets.push([key, slices[key].default]);
      route.set(type, targets);
    }
  return (state, action) => {
    const targets = state === undefined ? undefined : route.get(action.type);
    if (!state || !targets) return all(state, action);
    let next = state;
    for (const [key, reducer] of targets) {
      const slice = reducer(state[key], action);
      if (slice === state[key]) continue;
      if (next === state) next = { ...state };
      next[key] = slice;
    }
    return next;
  };
}

export const rootReducer = combineByFamily(domains);

export interface AppStoreOptions {
  /** Backend base address, no trailing slash. */
  baseUrl: string;
  /** The HTTP client; the global fetch when not given. */
  fetch?: typeof fetch;
  /** The device store the app's screens share; kept beside the store for whoever builds screens. */
  deviceStore?: DeviceStore;
}

export type AppStore = Store<AppState, Action> & {
  rootTask: Task;
  deviceStore?: DeviceStore;
  /** Where and with what the workers call the backend, for reads whose answers belong in no slice. */
  http: HttpEnv;
};

export interface WiringOptions {
  baseUrl: string;
  fetch: typeof fetch;
  reducer: Reducer;
  saga: () => Generator;
  /** Middleware that sees every action before the request router and the saga runner (a test's log). */
  before?: Middleware[];
}

/**
 * The store's wiring, which the tests' harness shares: the request router and the saga runner after any
 * given middleware, the request context the workers read, and the root saga started at once.
 */
export function wireStore(options: WiringOptions): { store: Store; task: Task } {
  const router = requestRouter();
  const request: RequestEnv = {
    baseUrl: options.baseUrl,
    onRequest: router.onRequest,
    fetch: options.fetch,
    // Answers arrive only after the store below exists.
    dispatch: (action) => store.dispatch(action),
  };
  const sagas = createSagaMiddleware({ context: { request } });
  const store = legacy_createStore(
    options.reducer,
    applyMiddleware(...(options.before ?? []), router.middleware, sagas),
  );
  return { store, task: sagas.run(options.saga) };
}

/** Creates the one store of the app and starts the root worker at once. */
export function createAppStore(options: AppStoreOptions): AppStore {
  const http: HttpEnv = { baseUrl: options.baseUrl, fetch: options.fetch ?? ((input, init) => fetch(input, init)) };
  const { store, task } = wireStore({
    baseUrl: http.baseUrl,
    fetch: http.fetch,
    reducer: rootReducer as Reducer,
    saga: rootSaga,
  });
  const app = store as unknown as AppStore;
  app.rootTask = task;
  app.deviceStore = options.deviceStore;
  app.http = http;
  return app;
}
