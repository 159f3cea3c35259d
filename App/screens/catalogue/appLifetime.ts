import type { ModelStore } from '../../store/ModelStore';

// Some screen values outlive their screen: they stay for the life of the app and are found again when
// the screen is created anew. The state store lives exactly as long as the app, so they hang off it;
// a test's fresh store starts them fresh too.
const kept = new WeakMap<object, Map<string, unknown>>();

/** The app-lifetime record named `key`, created by `init` on first use. */
export function appLifetime<T extends object>(store: ModelStore, key: string, init: () => T): T {
  let records = kept.get(store);
  if (!records) {
    records = new Map();
    kept.set(store, records);
  }
  if (!records.has(key)) records.set(key, init());
  return records.get(key) as T;
}

/** The record named `key` when some screen has created it; never creates one. */
export function peekAppLifetime<T extends object>(store: ModelStore, key: string): T | undefined {
  return kept.get(store)?.get(key) as T | undefined;
}
