import { kronerOf, oreOf } from '@plattero/common';
import { formatAmount, formatOre } from '../../../config/money';
import { type CartLine, cartTotalOre, decimalOf, vatTotalOre } from '../../../storage/cart';
import { itemsOf } from '../../../store/answers';

// The checkout's figures, as plain functions of the cart lines and the promotion, charge and discount
// values the screen holds. Every figure uses the exact amounts: a promotion of 20.50 or a charge of
// 49.50 enters the totals with its decimals, the same value its own row shows. Sums are taken in whole
// øre, as the backend takes them, so the total shown is the total charged.

/** The promotion type that lowers the item total. */
const FLAT_RATE = 'flat_rate';

export interface Recount {
  /** The item total: the line totals less an accepted flat-rate promotion. */
  itemtotal: number;
  /** VAT of the whole cart: each line's VAT of one unit times its quantity. */
  vatstate: number;
}

/**
 * The recount's figures for the lines just read. An empty cart gives 0 for both, whatever promotion
 * was accepted; a flat-rate promotion lowers a non-empty cart's item total by its value.
 */
export function recountFigures(lines: readonly CartLine[], typestate: string, valuestate: unknown): Recount {
  if (lines.length === 0) return { itemtotal: 0, vatstate: 0 };
  let itemOre = cartTotalOre(lines);
  if (typestate === FLAT_RATE) itemOre -= oreOf(valuestate);
  return { itemtotal: kronerOf(itemOre), vatstate: kronerOf(vatTotalOre(lines)) };
}

/**
 * The discount total, taken once when the screen is first shown: the promotion value held then (0 on a
 * new screen) plus the restaurant's discount value stored under `descountvalue` (a missing key is 0).
 */
export function discountTotal(valuestate: unknown, descountvalueText: string | null | undefined): number {
  return kronerOf(oreOf(valuestate) + oreOf(decimalOf(descountvalueText)));
}

interface Figures {
  itemtotal: number;
  vatstate: number;
  discounttotal: number;
  chargestate: unknown;
  /** The lines summed: when none has a unit left, there is nothing to order. */
  bucketitemsate: readonly CartLine[];
  /** The post code in the field is one the backend does not deliver to: its charge is not known. */
  unserved?: boolean;
}

/** The "Delivery Charge" row of a post code the backend does not deliver to. */
export const NOT_SERVED = 'Not served';

/** Whether the lines order anything: at least one has a quantity above 0. */
export function ordersAnything(lines: readonly CartLine[]): boolean {
  return lines.some((line) => Number(line.quantity) > 0);
}

/**
 * The total on the "Place order" button in whole øre: item total + VAT − discount + delivery charge.
 * A discount larger than the order does not make it negative: nothing is owed, as the backend reckons.
 * A cart that orders nothing (emptied by an order, say) totals 0: no charge is due for it.
 */
function orderTotalOre(figures: Figures): number {
  if (!ordersAnything(figures.bucketitemsate)) return 0;
  const ore =
    oreOf(figures.itemtotal) +
    oreOf(figures.vatstate) -
    oreOf(figures.discounttotal) +
    oreOf(decimalOf(figures.chargestate));
  return Math.max(0, ore);
}

/** The total on the "Place order" button, in kroner. */
export function orderTotal(figures: Figures): number {
  return kronerOf(orderTotalOre(figures));
}

/** The texts of the four figure rows and of the button, "kr" and two decimals each. */
export interface FigureTexts {
  itemTotalText: string;
  discountText: string;
  vatText: string;
  chargeText: string;
  orderTotalText: string;
}

export function figureTexts(figures: Figures): FigureTexts {
  return {
    itemTotalText: formatAmount(figures.itemtotal),
    discountText: formatAmount(figures.discounttotal),
    vatText: formatAmount(figures.vatstate),
    chargeText: figures.unserved ? NOT_SERVED : formatAmount(decimalOf(figures.chargestate)),
    orderTotalText: formatOre(orderTotalOre(figures)),
  };
}

/** One row of the line details dialog. */
export interface DetailRow {
  /** Stable within the dialog: the entry's place in its list. */
  key: string;
  name: string;
  priceText: string;
}

/** The dialog's sections, in the order shown; a section with no rows is not shown. */
export interface LineDetails {
  deals: DetailRow[];
  addons: DetailRow[];
  varients: DetailRow[];
  crusts: DetailRow[];
}

export const detailHeadings: ReadonlyArray<readonly [keyof LineDetails, string]> = [
  ['deals', 'Deals'],
  ['addons', 'Addons'],
  ['varients', 'Varients'],
  ['crusts', 'Cruist'],
];

function rowsOf(value: unknown): DetailRow[] {
  return itemsOf(value).map((entry, index) => {
    const record = (entry ?? {}) as Record<string, unknown>;
    return { key: String(index), name: String(record.name ?? ''), priceText: formatAmount(decimalOf(record.price)) };
  });
}

/**
 * What "more" on a line opens: its detail lists, or undefined when the line has no add-ons, sizes,
 * crusts, offer items or deal entries at all (the screen then says "No Item Found ").
 */
export function lineDetails(line: CartLine): LineDetails | undefined {
  const lists = [line.addons, line.varients, line.crusts, line.offer_menuItems, line.deals];
  if (lists.every((list) => itemsOf(list).length === 0)) return undefined;
  return {
    deals: rowsOf(line.deals),
    addons: rowsOf(line.addons),
    varients: rowsOf(line.varients),
    crusts: rowsOf(line.crusts),
  };
}
