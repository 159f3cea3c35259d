// The restaurant's status of an order, as the customer reads it: the word with its first letter in upper
import { colors } from '../../theme';
// case, in the colour that tells good from pending from bad. Each screen has its own table; a status
// missing from a table shows no word at all.

export const RED = colors.statusRed;
export const ORANGE = colors.statusOrange;
export const YELLOW = colors.statusYellow;
export const GREEN = colors.statusGreen;

export interface StatusWord {
  word: string;
  color: string;
}

type ColourTable = Readonly<Record<string, string>>;

/** Delivery and pick-up rows of the Track screen. */
export const orderRowColours: ColourTable = {
  initiated: RED,
  pending: ORANGE,
  accepted: GREEN,
  approved: GREEN,
  dispatched: ORANGE,
  delivered: GREEN,
  declined: RED,
};

/** Reservation rows of the Track screen. */
export const reservationRowColours: ColourTable = {
  pending: ORANGE,
  accepted: GREEN,
  declined: RED,
};

/**
 * The statuses the details screens' own tables leave out take the Track rows' colours: an order on its way
 * or delivered says so on its details too, rather than showing "Order status" with no word.
 */
const laterStatuses: ColourTable = {
  initiated: orderRowColours.initiated,
  approved: orderRowColours.approved,
  dispatched: orderRowColours.dispatched,
  delivered: orderRowColours.delivered,
};

/** "Order status" of the delivery details screen. */
export const deliveryDetailsColours: ColourTable = {
  ...laterStatuses,
  pending: YELLOW,
  accepted: GREEN,
  declined: colors.statusDeclined,
};

/** "Order status" of the pick-up details screen. */
export const takeawayDetailsColours: ColourTable = {
  ...laterStatuses,
  pending: ORANGE,
  accepted: GREEN,
  declined: colors.statusDeclined,
};

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The status word of `status` in `table`, or null when the table has no colour for it. */
export function statusWord(status: unknown, table: ColourTable): StatusWord | null {
  if (typeof status !== 'string' || !Object.hasOwn(table, status)) return null;
  return { word: capitalised(status), color: table[status] };
}
