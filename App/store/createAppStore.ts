import { applyMiddleware, combineReducers, legacy_createStore, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import type { DeviceStore } from '../storage/DeviceStore';
import account from './account/reducer';
import auth from './auth/reducer';
import favourites from './favourites/reducer';
import home from './home/reducer';
import menu from './menu/reducer';
import type { AppState } from './observe';
import type { RequestEnv } from './request';
import rootSaga from './rootSaga';
import search from './search/reducer';
import type { Action } from './types';

export const rootReducer = combineReducers({
  startUpReducer: auth,
  homeReducer: home,
  favouriteReducer: favourites,
  menuReducer: menu,
  searchReducer: search,
  myAccountReducer: account,
});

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
};

/** Creates the one store of the app and starts the root worker at once. */
export function createAppStore(options: AppStoreOptions): AppStore {
  const request: RequestEnv = {
    baseUrl: options.baseUrl,
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
  };
  const sagas = createSagaMiddleware({ context: { request } });
  const store = legacy_createStore(rootReducer, applyMiddleware(sagas)) as unknown as AppStore;
  store.rootTask = sagas.run(rootSaga);
  store.deviceStore = options.deviceStore;
  return store;
}
