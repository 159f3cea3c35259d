import type { AppState, ChangeListener } from './observe';
import type { HttpEnv } from './request';
import type { Action } from './types';

/** The part of the state store a screen model uses. */
export interface ModelStore {
  dispatch(action: Action): unknown;
  getState(): AppState;
  subscribe(listener: () => void): () => void;
  /** The backend calls' address and client, for reads whose answers belong in no slice ("Order again"). */
  http?: HttpEnv;
  /** Every action with the state it left, in order; models observe through it when the store offers it. */
  watchChanges?(listener: ChangeListener): () => void;
}
