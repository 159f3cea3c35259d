import type { DeviceStore } from '../../storage/DeviceStore';
import { toStoredText } from '../../storage/DeviceStore';

/**
 * Writes keys in the order given, each on its own: a write that fails is skipped and the next one
 * follows, so opening an item never stops at one bad key.
 */
export async function writeEach(storage: DeviceStore, entries: ReadonlyArray<readonly [string, unknown]>) {
  for (const [key, value] of entries) {
    try {
      await storage.setItem(key, toStoredText(value));
    } catch {
      // Skipped on purpose: the screen that reads the key falls back to what it held before.
    }
  }
}

/** A stored id read as a whole number; undefined when absent or not a number. */
export function wholeNumberOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  const number = Number.parseInt(text, 10);
  return Number.isNaN(number) ? undefined : number;
}
