import type { DeviceStore } from './DeviceStore';
import { CHECKOUT_DRAFT } from './keys';

/** The checkout's typed fields, kept so that a reload (or a restart) finds them as they were typed. */
export type DraftField = 'cupancode' | 'phone' | 'postcode';
export type CheckoutDraft = Partial<Record<DraftField, string>>;

const FIELDS: readonly DraftField[] = ['cupancode', 'phone', 'postcode'];

/** The stored draft; a missing or unreadable record is an empty draft, and values that are no text are left out. */
export async function readCheckoutDraft(storage: DeviceStore): Promise<CheckoutDraft> {
  let stored: unknown;
  try {
    stored = JSON.parse((await storage.getItem(CHECKOUT_DRAFT)) ?? '{}');
  } catch {
    return {};
  }
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const draft: CheckoutDraft = {};
  for (const field of FIELDS) {
    const value = (stored as Record<string, unknown>)[field];
    if (typeof value === 'string') draft[field] = value;
  }
  return draft;
}

// Writes follow one another, so the last value typed is the one kept.
const queues = new WeakMap<DeviceStore, Promise<void>>();

/** Keeps one field's text in the draft, beside the others. */
export function writeCheckoutDraft(storage: DeviceStore, field: DraftField, value: string): Promise<void> {
  const next = (queues.get(storage) ?? Promise.resolve()).then(async () => {
    const draft = await readCheckoutDraft(storage);
    await storage.setItem(CHECKOUT_DRAFT, JSON.stringify({ ...draft, [field]: value }));
  });
  const kept = next.catch(() => undefined);
  queues.set(storage, kept);
  return kept;
}
