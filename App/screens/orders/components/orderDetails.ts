import { currencyType } from '../../../config/constants';
import { twoDecimals } from '../../../config/money';
import { type OrderDetails, type OrderLine, type PlacedOrder, textOf } from '../../../store/answers';
import { deliveryDetailsColours, type StatusWord, statusWord, takeawayDetailsColours } from '../orderStatus';

// What the delivery and pick-up details screens show, derived from the order-details answer. Both
// screens read the same record shape; a pick-up shows its items' own prices and has no crust or
// delivery charge, and its amounts are set off from the currency by other numbers of blanks.

export type OrderKind = 'delivery' | 'takeaway';

/**
 * An amount: the currency text, `blanks` blanks and the value with exactly two decimals. Prices arrive as
 * numbers such as 89.5; a missing one reads as 0.00 rather than breaking the line.
 */
export function amount(value: unknown, blanks: number): string {
  const shown = typeof value === 'number' || typeof value === 'string' ? value : '';
  return `${currencyType}${' '.repeat(blanks)}${twoDecimals(shown)}`;
}

/** Blanks between the currency text and each kind of amount. */
const BLANKS: Record<OrderKind, Record<string, number>> = {
  delivery: {
    item: 0,
    addon: 2,
    size: 2,
    crust: 4,
    offer: 1,
    offerEntry: 3,
    offerEntryWithAddon: 4,
    dealEntry: 4,
    deliveryCharge: 4,
    discount: 1,
    total: 2,
  },
  takeaway: {
    item: 1,
    addon: 3,
    size: 4,
    crust: 0,
    offer: 1,
    offerEntry: 4,
    offerEntryWithAddon: 4,
    dealEntry: 4,
    deliveryCharge: 0,
    discount: 1,
    total: 2,
  },
};

/** A named amount under a line: an add-on, the size, the crust, an entry of an offer or deal. */
export interface SubLine {
  key: string;
  name: string;
  /** Null for an add-on that names a menu item instead of an add-on: it has no price of its own. */
  price: string | null;
}

/** How many of a line were ordered and what they came to, so the lines add up to the order's total. */
export interface LineSum {
  /** "2 x", or null when the answer gives no quantity. */
  count: string | null;
  /** The line's total, or null when the answer gives none. */
  lineTotal: string | null;
}

export interface ItemLine extends LineSum {
  key: string;
  name: string;
  /** The item's own price: shown on pick-up details only. */
  price: string | null;
  addons: SubLine[];
  size: SubLine | null;
  crust: SubLine | null;
}

export interface BundleLine extends LineSum {
  key: string;
  name: string;
  price: string;
  entries: SubLine[];
}

export interface DetailLines {
  itemLines: ItemLine[];
  offerLines: BundleLine[];
  dealLines: BundleLine[];
}

/** The order's own fields, beside its lines. */
export interface DetailFields {
  totalstate: number | string;
  restaurant_statusstate: string;
  delivery_chargestate: number | string;
  site_discountstate: unknown;
  delivery_statusstate: string;
  /** The VAT the order's total adds to its lines' prices. */
  vatstate?: unknown;
}

export interface DerivedDetails extends DetailLines {
  fields: DetailFields;
  /** The bar's fill, 0 to 1. */
  progress: number;
  /** The key of an online order still to be paid ("Pay now" sends it again for a fresh link); else empty. */
  paynowkey: string;
  /** Why the restaurant declined the order; empty when it did not, or gave no reason. */
  declinereason: string;
}

/** An online order waiting for its payment can be paid from its details. */
function payNowKey(order: PlacedOrder): string {
  return order.payment_status === 'open' && order.restaurant_status === 'pending' ? (order.order_key ?? '') : '';
}

export const noLines = (): DetailLines => ({ itemLines: [], offerLines: [], dealLines: [] });

const PROGRESS: Record<OrderKind, Readonly<Record<string, number>>> = {
  delivery: { initiated: 0.25, dispatched: 0.6, delivered: 1 },
  takeaway: { initiated: 0.25, dispatched: 0.6, collected: 1 },
};

/**
 * The bar's fill for the order's progress status. A status before the first step (or one the app does not
 * know) fills nothing, so the bar never carries over the fill of the order shown before.
 */
export function progressFill(kind: OrderKind, status: string | undefined): number {
  const table = PROGRESS[kind];
  return status !== undefined && Object.hasOwn(table, status) ? table[status] : 0;
}

const KEYS = {
  delivery: {
    record: 'deliveries',
    items: 'delivery_items',
    addons: 'delivery_item_addons',
    status: 'delivery_status',
  },
  takeaway: { record: 'takeaways', items: 'takeaway_items', addons: 'takeaway_item_addons', status: 'takeaway_status' },
} as const;

type OrderedPart = OrderLine['variantData'];
type MenuItemOf = NonNullable<OrderLine['menu_item']>;
type OfferOf = NonNullable<OrderLine['offer_item']>;
type DealOf = NonNullable<OrderLine['deal_item']>;

const LINE_TOTAL_BLANKS = 1;

function lineSum(entry: OrderLine): LineSum {
  const quantity = Number(entry.quantity);
  const known = (value: unknown) => (typeof value === 'number' || typeof value === 'string') && value !== '';
  return {
    count: known(entry.quantity) && Number.isFinite(quantity) ? `${quantity} x` : null,
    lineTotal: known(entry.total) ? amount(entry.total, LINE_TOTAL_BLANKS) : null,
  };
}

/** A size or crust: its name and the price it adds, or null when the line has none. */
function choice(part: OrderedPart, key: string, blanks: number): SubLine | null {
  return part ? { key, name: textOf(part.name), price: amount(part.pivot?.price, blanks) } : null;
}

function itemLine(kind: OrderKind, entry: OrderLine, menuItem: MenuItemOf, key: string): ItemLine {
  const blanks = BLANKS[kind];
  const addons = (entry[KEYS[kind].addons] ?? []).map(({ addon, menu_item }, i): SubLine => {
    if (addon)
      return { key: `${key}-a${i}`, name: textOf(addon.name), price: amount(addon.pivot?.price, blanks.addon) };
    return { key: `${key}-a${i}`, name: textOf(menu_item?.name), price: null };
  });
  return {
    key,
    name: textOf(menuItem.name),
    price: kind === 'takeaway' ? amount(menuItem.price, blanks.item) : null,
    addons,
    size: choice(entry.variantData, `${key}-size`, blanks.size),
    crust: kind === 'delivery' ? choice(entry.crustData, `${key}-crust`, blanks.crust) : null,
    ...lineSum(entry),
  };
}

/** An offer line: the items chosen for the offer stand beside it on the order line. */
function offerLine(kind: OrderKind, entry: OrderLine, offer: OfferOf, key: string): BundleLine {
  const blanks = BLANKS[kind];
  return {
    ...lineSum(entry),
    key,
    name: textOf(offer.name),
    price: amount(offer.price, blanks.offer),
    entries: (entry.selected_offer_menu_items ?? []).map(({ menu_item, addon }, i) => ({
      key: `${key}-e${i}`,
      name: textOf(addon ? addon.name : menu_item?.name),
      price: amount(menu_item?.price, addon ? blanks.offerEntryWithAddon : blanks.offerEntry),
    })),
  };
}

/** A deal line: the items chosen for the deal stand beside it on the order line. */
function dealLine(kind: OrderKind, entry: OrderLine, deal: DealOf, key: string): BundleLine {
  return {
    ...lineSum(entry),
    key,
    name: textOf(deal.name),
    price: amount(deal.price, BLANKS[kind].offer),
    entries: (entry.selected_deal_menu_items ?? []).map(({ menu_item }, i) => ({
      key: `${key}-e${i}`,
      name: textOf(menu_item?.name),
      price: amount(menu_item?.price, BLANKS[kind].dealEntry),
    })),
  };
}

/** The order record of the kind's details answer; null when the answer holds none. */
export function orderOf(kind: OrderKind, data: OrderDetails): PlacedOrder | null {
  return data[KEYS[kind].record] ?? null;
}

/**
 * Lines and fields of one order from the details answer's `data`, or null when the answer holds no order
 * record (then the screen shows no lines and keeps its other fields). One order line may carry a menu
 * item, an offer and a deal at once; each present one becomes a line of its own list.
 */
export function deriveDetails(kind: OrderKind, data: OrderDetails): DerivedDetails | null {
  const order = orderOf(kind, data);
  if (!order) return null;
  const lines = noLines();
  (order[KEYS[kind].items] ?? []).forEach((entry, index) => {
    const key = `${entry.id}-${index}`;
    if (entry.menu_item) lines.itemLines.push(itemLine(kind, entry, entry.menu_item, `i${key}`));
    if (entry.offer_item) lines.offerLines.push(offerLine(kind, entry, entry.offer_item, `o${key}`));
    if (entry.deal_item) lines.dealLines.push(dealLine(kind, entry, entry.deal_item, `d${key}`));
  });
  const progressStatus = order[KEYS[kind].status];
  return {
    ...lines,
    fields: {
      totalstate: (order.total ?? '') as number | string,
      restaurant_statusstate: textOf(order.restaurant_status),
      delivery_chargestate: kind === 'delivery' ? ((order.delivery_charge ?? '') as number | string) : '',
      site_discountstate: order.site_discount,
      vatstate: order.vat,
      delivery_statusstate: kind === 'delivery' ? textOf(progressStatus) : '',
    },
    progress: progressFill(kind, progressStatus ?? undefined),
    paynowkey: payNowKey(order),
    declinereason: order.restaurant_status === 'declined' ? (order.decline_reason ?? '') : '',
  };
}

/** The sums and status as the screen shows them. */
export interface DetailTexts {
  deliveryCharge: string;
  /** Null while there is no discount to show. */
  discount: string | null;
  /** Null while the order carries no VAT to show. */
  vat: string | null;
  total: string;
  status: StatusWord | null;
  /** False for a declined order: no progress to follow. */
  showProgress: boolean;
  progressLabels: [string, string, string];
}

const hasDiscount = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0;

export function detailTexts(kind: OrderKind, fields: DetailFields): DetailTexts {
  const blanks = BLANKS[kind];
  return {
    deliveryCharge: amount(fields.delivery_chargestate, blanks.deliveryCharge),
    discount: hasDiscount(fields.site_discountstate) ? amount(fields.site_discountstate, blanks.discount) : null,
    vat: hasDiscount(fields.vatstate) ? amount(fields.vatstate, blanks.discount) : null,
    total:
      fields.totalstate === '' || fields.totalstate === undefined || fields.totalstate === null
        ? `${currencyType}${' '.repeat(blanks.total)}0`
        : amount(fields.totalstate, blanks.total),
    status: statusWord(
      fields.restaurant_statusstate,
      kind === 'delivery' ? deliveryDetailsColours : takeawayDetailsColours,
    ),
    showProgress: fields.restaurant_statusstate !== 'declined',
    progressLabels: ['Preperation', 'Dispatch', kind === 'delivery' ? 'Delivered' : 'Collected'],
  };
}
