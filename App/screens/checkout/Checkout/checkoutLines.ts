import type { CartLine } from '../../../storage/cart';

/** Whether two values read from JSON are the same: equal primitives, or lists and records alike throughout. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  // Field order counts: the order body sends the lines as they are stored.
  return aKeys.every((key, i) => key === bKeys[i] && sameJson(aRecord[key], bRecord[key]));
}

/**
 * The lines just read, where each line that is unchanged since the last reading is that reading's own
 * object, and the last list itself when no line changed. The cart is parsed afresh at every recount:
 * this lets the checkout's rows, memoised on their line, draw again only for a line that changed.
 */
export function keepUnchangedLines(previous: CartLine[], next: CartLine[]): CartLine[] {
  // Earlier lines by id: an old cart may hold two lines with one id.
  const earlier = new Map<unknown, CartLine[]>();
  for (const line of previous) {
    const same = earlier.get(line.randomid);
    if (same) same.push(line);
    else earlier.set(line.randomid, [line]);
  }
  let changed = next.length !== previous.length;
  const kept = next.map((line, index) => {
    const candidates = earlier.get(line.randomid);
    const at = candidates?.findIndex((old) => sameJson(old, line)) ?? -1;
    if (at === -1) {
      changed = true;
      return line;
    }
    const old = (candidates as CartLine[]).splice(at, 1)[0];
    if (old !== previous[index]) changed = true;
    return old;
  });
  return changed ? kept : previous;
}
