import type { AnyOrderType } from './orders.ts';

// The words of the app's own banners ("Order 12: on its way"), so that a push reads as the banner would
// have. The backend keeps its own copy, since it never imports the app; a test holds the two together.
const WORDS: Record<AnyOrderType, Record<string, string>> = {
  delivery: {
    pending: 'waiting for payment',
    initiated: 'received',
    accepted: 'being prepared',
    dispatched: 'on its way',
    delivered: 'delivered. Enjoy!',
    declined: 'declined',
  },
  takeaway: {
    pending: 'waiting for payment',
    initiated: 'received',
    accepted: 'being prepared',
    dispatched: 'ready to pick up',
    collected: 'collected. Enjoy!',
    declined: 'declined',
  },
  reservation: {
    pending: 'waiting for the restaurant',
    accepted: 'confirmed',
    declined: 'declined',
  },
};

/** "Order 12", "Booking 3": what a push about the record is titled. */
export function recordTitle(change: { id: number; type: AnyOrderType }): string {
  return `${change.type === 'reservation' ? 'Booking' : 'Order'} ${change.id}`;
}

/** "Order 12: on its way", "Booking 3: confirmed"; null for a status without words (nothing is pushed). */
export function statusText(change: { id: number; type: AnyOrderType; status: string }): string | null {
  const table = Object.hasOwn(WORDS, change.type) ? WORDS[change.type] : undefined;
  const words = table && Object.hasOwn(table, change.status) ? table[change.status] : undefined;
  if (!words) return null;
  return `${recordTitle(change)}: ${words}`;
}
