import type { OrderStatusChange } from '../store/home/actions';

// Short, friendly words for each status, by kind of record. A status without words here gets no notice.
const WORDS: Record<OrderStatusChange['type'], Record<string, string>> = {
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

/** "Order 12: on its way", "Booking 3: confirmed"; null for a status the app has no words for. */
export function statusText(change: Pick<OrderStatusChange, 'id' | 'type' | 'status'>): string | null {
  const words = WORDS[change.type]?.[change.status];
  if (!words) return null;
  return `${change.type === 'reservation' ? 'Booking' : 'Order'} ${change.id}: ${words}`;
}
