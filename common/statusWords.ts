// Short, friendly words for each status, by kind of record: the app's banners and notifications and the
// backend's pushes say a change the same way ("Order 12: on its way"). A status without words gets none.

/** The kinds of record a status change is about. */
export type RecordType = 'delivery' | 'takeaway' | 'reservation';

const WORDS: Record<RecordType, Record<string, string>> = {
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

/** "Order 12", "Booking 3". */
export function recordTitle(change: { id: number; type: RecordType }): string {
  return `${change.type === 'reservation' ? 'Booking' : 'Order'} ${change.id}`;
}

/** "Order 12: on its way", "Booking 3: confirmed"; null for a status without words. */
export function statusText(change: { id: number; type: RecordType; status: string }): string | null {
  // Own keys only: a received status such as "constructor" has no words.
  const table = Object.hasOwn(WORDS, change.type) ? WORDS[change.type] : undefined;
  const words = table && Object.hasOwn(table, change.status) ? table[change.status] : undefined;
  return words ? `${recordTitle(change)}: ${words}` : null;
}
