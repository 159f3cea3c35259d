import type { ObservableStore } from './observe';
import type { HttpEnv } from './request';
import type { Action } from './types';

/** The part of the state store a screen model uses: what it observes, and what it sends. */
export interface ModelStore extends ObservableStore {
  dispatch(action: Action): unknown;
  /** The backend calls' address and client, for reads whose answers belong in no slice ("Order again"). */
  http?: HttpEnv;
}
