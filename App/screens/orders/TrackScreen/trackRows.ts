import { currencyType } from '../../../config/constants';
import { twoDecimals } from '../../../config/money';
import { isRecord, textOf } from '../../../store/answers';
import { orderRowColours, reservationRowColours, type StatusWord, statusWord } from '../orderStatus';

/** One order or reservation of the customer, as the orders list answers it. */
export type OrderRecord = Record<string, unknown>;

export interface TrackLists {
  deliveries: OrderRecord[];
  takeaways: OrderRecord[];
  reservations: OrderRecord[];
}

export const emptyLists = (): TrackLists => ({ deliveries: [], takeaways: [], reservations: [] });

/**
 * The three lists from an orders answer, or null when the answer gives nothing to show (absent, "err" or
 * not a list), in which case the screen keeps the lists it has. Deliveries and reservations keep the
 * answer's order; pick-ups are drawn from the answer's last record to its first. Records of any other
 * type are left out.
 */
export function splitOrders(orderResults: unknown): TrackLists | null {
  if (!Array.isArray(orderResults)) return null;
  const lists = emptyLists();
  for (const order of orderResults) {
    if (!isRecord(order)) continue;
    if (order.type === 'delivery') lists.deliveries.push(order);
    else if (order.type === 'takeaway') lists.takeaways.push(order);
    else if (order.type === 'reservation') lists.reservations.push(order);
  }
  lists.takeaways.reverse();
  return lists;
}

/** What a row of the Track screen shows, computed once so the list only draws. */
export interface TrackRow {
  key: string;
  id: string;
  /** The first line ("Order Id=  7"). */
  title: string;
  /** The lines under it, as received or labelled. */
  lines: string[];
  /** The bold total line, or null for reservations. */
  total: string | null;
  status: StatusWord | null;
  phone: string;
}

/** Money of a row: the currency text, one blank and the amount with two decimals. */
const rowAmount = (total: unknown): string =>
  `${currencyType} ${twoDecimals(typeof total === 'number' || typeof total === 'string' ? total : '')}`;

export function deliveryRow(order: OrderRecord, index: number): TrackRow {
  return {
    key: `${textOf(order.id)}-${index}`,
    id: textOf(order.id),
    title: `Order Id=  ${textOf(order.id)}`,
    lines: [textOf(order.created_at)],
    total: `Total= ${rowAmount(order.total)}`,
    status: statusWord(order.restaurant_status, orderRowColours),
    phone: textOf(order.phone),
  };
}

export function takeawayRow(order: OrderRecord, index: number): TrackRow {
  return {
    key: `${textOf(order.id)}-${index}`,
    id: textOf(order.id),
    title: `OrderId= ${textOf(order.id)}`,
    lines: [textOf(order.created_at)],
    total: `Total =${rowAmount(order.total)}`,
    status: statusWord(order.restaurant_status, orderRowColours),
    phone: textOf(order.phone),
  };
}

export function reservationRow(order: OrderRecord, index: number): TrackRow {
  return {
    key: `${textOf(order.id)}-${index}`,
    id: textOf(order.id),
    title: `ReservationId= ${textOf(order.id)}`,
    lines: [
      `Time= ${textOf(order.created_at)}`,
      `No Of People= ${textOf(order.head_count)}`,
      `Date=  ${textOf(order.date)}`,
    ],
    total: null,
    status: statusWord(order.restaurant_status, reservationRowColours),
    phone: textOf(order.phone),
  };
}

/** The rows of each tab, in the order they are drawn. */
export function trackRows(lists: TrackLists) {
  return {
    deliveryRows: lists.deliveries.map(deliveryRow),
    takeawayRows: lists.takeaways.map(takeawayRow),
    reservationRows: lists.reservations.map(reservationRow),
  };
}

/** Title of the bar: a short one while the loader covers the screen, otherwise per tab. */
export function trackTitle(tab: number, loaderOnly: boolean): string {
  if (loaderOnly) return 'Track Orders ';
  return tab === 0 ? 'Track Orders & Reservation ' : 'Track Orders & Reservation';
}
