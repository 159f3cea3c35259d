import type { Slice } from './types';

export type SliceKey =
  'startUpReducer' | 'homeReducer' | 'favouriteReducer' | 'menuReducer' | 'searchReducer' | 'myAccountReducer';

export type AppState = Record<SliceKey, Slice>;

export interface ObservableStore {
  getState(): AppState;
  subscribe(listener: () => void): () => void;
}

export interface ObservedField {
  slice: SliceKey;
  field: string;
}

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
  const read = (f: ObservedField) => store.getState()[f.slice]?.[f.field];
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
