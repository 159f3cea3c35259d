/**
 * The app's persistent text key-value store. Values are always text: numbers as decimal text, records as
 * JSON text. Reading a key that was never written gives null.
 */
export interface DeviceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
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
