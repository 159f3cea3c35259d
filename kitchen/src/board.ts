import type { KitchenBooking, KitchenOrder, Move } from './types.ts';

// The board's rules, kept apart from the views: which column an order stands in, which buttons it
// offers, and how the live channel's messages change what is shown.

export type Column = 'waiting' | 'new' | 'kitchen' | 'out' | 'done';

export function columnOf(order: KitchenOrder): Column {
  switch (order.status) {
    case 'pending':
      return 'waiting';
    case 'initiated':
      return 'new';
    case 'accepted':
      return 'kitchen';
    case 'dispatched':
      return 'out';
    default:
      return 'done';
  }
}

export interface Action {
  move: Move;
  label: string;
}

/** The buttons of an order, named by what they do. An order waiting for its online payment has none. */
export function actionsFor(order: KitchenOrder): Action[] {
  const delivery = order.type === 'delivery';
  switch (order.status) {
    case 'initiated':
      return [
        { move: 'accept', label: 'Accept' },
        { move: 'decline', label: 'Decline' },
      ];
    case 'accepted':
      return [delivery ? { move: 'dispatch', label: 'Dispatch' } : { move: 'ready', label: 'Ready' }];
    case 'dispatched':
      return [delivery ? { move: 'deliver', label: 'Delivered' } : { move: 'collect', label: 'Collected' }];
    default:
      return [];
  }
}

/** The status as the kitchen reads it. */
export function statusText(order: KitchenOrder): string {
  const delivery = order.type === 'delivery';
  switch (order.status) {
    case 'pending':
      return 'Waiting for payment';
    case 'initiated':
      return 'New';
    case 'accepted':
      return 'Accepted';
    case 'dispatched':
      return delivery ? 'On its way' : 'Ready for pick-up';
    case 'delivered':
      return 'Delivered';
    case 'collected':
      return 'Collected';
    case 'declined':
      return 'Declined';
    default:
      return order.status;
  }
}

export const PAYMENT_TEXT = {
  cash: 'Cash',
  waiting: 'Waiting for payment',
  paid: 'Paid online',
  cancelled: 'Payment cancelled',
  refunded: 'Refunded',
} as const;

export interface BoardState {
  orders: KitchenOrder[];
  bookings: KitchenBooking[];
}

export const emptyBoard: BoardState = { orders: [], bookings: [] };

const byId = <T extends { id: number }>(list: T[]) => [...list].sort((a, b) => a.id - b.id);

/** An order as it now stands, replacing what was shown of it; `arrived` when it is newly there to accept. */
export function withOrder(state: BoardState, order: KitchenOrder): { state: BoardState; arrived: boolean } {
  const before = state.orders.find((o) => o.id === order.id);
  const arrived = order.status === 'initiated' && before?.status !== 'initiated';
  const orders = byId([...state.orders.filter((o) => o.id !== order.id), order]);
  return { state: { ...state, orders }, arrived };
}

export function withBooking(state: BoardState, booking: KitchenBooking): BoardState {
  return { ...state, bookings: [...state.bookings.filter((b) => b.id !== booking.id), booking] };
}

/**
 * What a (re)connect brings: the whole board as it stands. Orders that became new to accept since the
 * last look are counted, so a reconnect after a cut still rings for what arrived meanwhile.
 */
export function fromSnapshot(
  state: BoardState | null,
  orders: KitchenOrder[],
  bookings: KitchenBooking[],
): { state: BoardState; arrived: number } {
  const known = new Map((state?.orders ?? []).map((o) => [o.id, o.status]));
  const arrived = state ? orders.filter((o) => o.status === 'initiated' && known.get(o.id) !== 'initiated').length : 0;
  return { state: { orders: byId(orders), bookings }, arrived };
}

/** Orders still to be accepted or declined. */
export const newCount = (state: BoardState) => state.orders.filter((o) => o.status === 'initiated').length;

/** The page title: the number of orders waiting for an answer first, so it shows on a tab. */
export function titleFor(count: number, branchName: string | null): string {
  const base = branchName ? `Kitchen · ${branchName}` : 'Plattero Kitchen';
  return count > 0 ? `(${count}) ${base}` : base;
}

/** Money as the restaurant writes it. */
export const money = (value: number) => `kr ${value.toFixed(2)}`;

/** A time of day from an ISO time, in the tablet's own clock. */
export function clockTime(iso: string): string {
  const d = new Date(iso);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
