import type { Middleware } from 'redux';
import type { AccountState } from './account/reducer';
import type { AuthState } from './auth/reducer';
import type { FavouritesState } from './favourites/reducer';
import type { HomeState } from './home/reducer';
import type { MenuState } from './menu/reducer';
import type { SearchState } from './search/reducer';
import { type Action, isResultType } from './types';

/** The store's six slices, each of its own type. */
export interface AppState {
  startUpReducer: AuthState;
  homeReducer: HomeState;
  favouriteReducer: FavouritesState;
  menuReducer: MenuState;
  searchReducer: SearchState;
  myAccountReducer: AccountState;
}

export type SliceKey = keyof AppState;

/** The fields of one slice, `loading` among them. */
export type FieldOf<K extends SliceKey> = keyof AppState[K] & string;

/** One action as the store applied it: the state right before and right after it. */
export interface StoreChange {
  action: Action;
  before: AppState;
  after: AppState;
}

export type ChangeListener = (change: StoreChange) => void;

export interface ObservableStore {
  getState(): AppState;
  subscribe(listener: () => void): () => void;
  /** Tells of every action with the state it left, in the order the actions were applied. */
  watchChanges?(listener: ChangeListener): () => void;
}

/** One field of one slice; a field the slice does not have does not compile. */
export type ObservedField = { [K in SliceKey]: { slice: K; field: FieldOf<K> } }[SliceKey];

/**
 * The store's change feed: a middleware that records each action with the state before and after it, and
 * tells the listeners of each in turn. An action dispatched while a change is being told (a screen's
 * `CLEAR_PROPS` in reaction to an answer) is applied only once every listener has been told of that
 * change, then told in its turn: so every listener, and everything it reads from the store while being
 * told, sees the state the answer left. An answer cannot be hidden from one screen by another screen's
 * reaction to it, nor told twice.
 */
export function changeFeed(): { middleware: Middleware; watch(listener: ChangeListener): () => void } {
  const listeners = new Set<ChangeListener>();
  const queue: StoreChange[] = [];
  const waiting: Array<() => void> = [];
  let telling = false;
  const tell = () => {
    telling = true;
    try {
      for (;;) {
        const change = queue.shift();
        if (change) {
          for (const listener of [...listeners]) listener(change);
          continue;
        }
        const apply = waiting.shift();
        if (!apply) break;
        apply();
      }
    } finally {
      telling = false;
    }
  };
  const middleware: Middleware = (api) => (next) => (action) => {
    const apply = () => {
      const before = api.getState() as AppState;
      const passed = next(action);
      if (listeners.size > 0) queue.push({ action: action as Action, before, after: api.getState() as AppState });
      return passed;
    };
    if (telling) {
      waiting.push(apply);
      return action;
    }
    const passed = apply();
    tell();
    return passed;
  };
  return {
    middleware,
    watch: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The value of one observed field in a state (absent when its slice is). */
export const readField = (state: AppState | undefined, f: ObservedField): unknown =>
  (state?.[f.slice] as Record<string, unknown> | undefined)?.[f.field];

/**
 * Tells `onChange` of each arrival in an observed field and of each other change of its value. An arrival is
 * a result that sets the field: every result replaces its slice, so a result that leaves the field with a
 * value has brought it, even a value equal to the one before ("err" twice, the same message again). Other
 * changes count by value for texts, numbers and booleans and by identity for records and lists. The
 * current values count as seen when watching starts.
 */
export function watchFields(
  store: ObservableStore,
  fields: readonly ObservedField[],
  onChange: (field: ObservedField, value: unknown, change: StoreChange | undefined) => void,
): () => void {
  const seen = fields.map((f) => readField(store.getState(), f));
  const look = (change: StoreChange | undefined, state: AppState) => {
    fields.forEach((f, i) => {
      const value = readField(state, f);
      const arrived =
        change !== undefined &&
        value !== undefined &&
        isResultType(change.action.type) &&
        change.before?.[f.slice] !== change.after?.[f.slice];
      if (arrived || !Object.is(value, seen[i])) {
        seen[i] = value;
        onChange(f, value, change);
      }
    });
  };
  if (store.watchChanges) return store.watchChanges((change) => look(change, change.after));
  // A store without a change feed (a test's stand-in) is read as it stands after each action.
  return store.subscribe(() => look(undefined, store.getState()));
}
