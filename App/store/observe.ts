import type { AccountState } from './account/reducer';
import type { AuthState } from './auth/reducer';
import type { FavouritesState } from './favourites/reducer';
import type { HomeState } from './home/reducer';
import type { MenuState } from './menu/reducer';
import type { SearchState } from './search/reducer';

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

export interface ObservableStore {
  getState(): AppState;
  subscribe(listener: () => void): () => void;
}

/** One field of one slice; a field the slice does not have does not compile. */
export type ObservedField = { [K in SliceKey]: { slice: K; field: FieldOf<K> } }[SliceKey];

/**
 * Tells `onChange` whenever, after an action, an observed field differs from what was last seen: texts,
 * numbers and booleans by value, records and lists by identity (a result always brings a new record).
 * The current values count as seen when watching starts.
 */
export function watchFields(
  store: ObservableStore,
  fields: readonly ObservedField[],
  onChange: (field: ObservedField, value: unknown, previous: unknown) => void,
): () => void {
  const read = (f: ObservedField) => (store.getState()[f.slice] as Record<string, unknown> | undefined)?.[f.field];
  const seen = fields.map(read);
  return store.subscribe(() => {
    fields.forEach((f, i) => {
      const value = read(f);
      if (!Object.is(value, seen[i])) {
        const previous = seen[i];
        seen[i] = value;
        onChange(f, value, previous);
      }
    });
  });
}
