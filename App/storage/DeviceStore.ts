/**
 * The app's persistent text key-value store. Values are always text: numbers as decimal text, records as
 * JSON text. Reading a key that was never written gives null.
 */
export interface DeviceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * What this run last wrote to `key`, without waiting; undefined when it has written nothing there yet
   * (the stored value may still be there: read it with `getItem`). Lets a screen draw what another
   * screen has just stored in its first draw, instead of in a second one after a read.
   */
  written?(key: string): string | undefined;
}

/** Adds `written` to a store: remembers each value once its write has succeeded. */
export function rememberingWrites(store: DeviceStore): DeviceStore {
  const last = new Map<string, string>();
  return {
    getItem: (key) => store.getItem(key),
    async setItem(key, value) {
      await store.setItem(key, value);
      last.set(key, value);
    },
    written: (key) => last.get(key),
  };
}

/**
 * Turns what a caller holds into the stored text: numbers become decimal text, records and lists JSON
 * text, and a missing value the empty text, so a write never fails on a value that is not text.
 */
export function toStoredText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** Writes keys one after another, in the order given, so a following navigation sees all of them. */
export async function setItems(store: DeviceStore, entries: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
  for (const [key, value] of entries) await store.setItem(key, toStoredText(value));
}

/** Parses a stored JSON text, giving undefined for an absent key or text that is not JSON. */
export function parseStored(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
