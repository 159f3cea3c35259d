/*
 * Turns the raw cart lines of a request into priced lines and cart totals, using the menu of one
 * branch. The cart function checks the cart's size and hands each line to the item or the deal
 * pricer by its `item_type`. Both look up the item or deal and its options in the database, refuse
 * what is not there with a 422 naming the line, and calculate in øre before converting back to
 * kroner. Nothing is written here; the caller gets the finished lines.
 */
import { kronerOf, oreOf, vatOre } from '@plattero/common';
import type { DB } from './db/schema.ts';
import { prepared } from './db/statements.ts';
import { type BundleRow, type ItemRow, loadOptions } from './menu.ts';
import { HttpError, isRecord, optionalList, type Rec, wholeNumber } from './validate.ts';

// An order's money is worked out here from the menu; the figures the app sends with its cart
// lines are kept for reference only. Sums and VAT are taken in whole øre by the app's own rule: a
// unit's VAT is rounded to the øre (halves up) and the line's VAT is that times the quantity, so the
// stored totals are the ones the checkout showed.

export const MAX_QUANTITY = 99;
export const MAX_LINES = 100;

export interface PricedAddon {
  addon_id: number;
  name: string;
  price: number;
  fixed: number;
  /**
   * 1 when the customer wants the item without this add-on. Its price is then 0, so leaving
   * something out gives no money back.
   */
  removed: number;
}

export interface PricedChoice {
  choice_id: number;
  group_id: number;
  group_name: string;
  item_id: number;
  item_name: string;
  item_price: number;
  /**
   * The part of the deal this choice stands for, taken from the deal's choice row. It counts only
   * towards VAT; `item_price` is what the item costs on the menu.
   */
  share: number;
}

/**
 * One priced line. `item_type` decides which id is set: `menu_item_id` for a single item,
 * `bundle_id` for a deal, with the other null.
 */
export interface PricedLine {
  position: number;
  randomid: number | null;
  item_type: 'single' | 'deals';
  menu_item_id: number | null;
  bundle_id: number | null;
  name: string;
  /**
   * The item's or deal's own menu price, kept even when a chosen size sets a different one;
   * `unit_total` is what one unit really costs.
   */
  list_price: number;
  quantity: number;
  variant: { id: number; name: string; price: number } | null;
  crust: { id: number; name: string; price: number } | null;
  addons: PricedAddon[];
  choices: PricedChoice[];
  unit_total: number;
  line_total: number;
  vat_rate: number;
  vat: number;
  client_json: string;
}

/**
 * Rates are fractions, 0.15 for 15 %.
 */
export interface VatRates {
  food: number;
  alcohol: number;
}

class LineError extends HttpError {}

/**
 * The `never` return type lets the compiler treat a value as present after a check such as `if
 * (!item) lineFault(...)`. If this returned, the code behind those checks would run on undefined.
 */
function lineFault(position: number, message: string): never {
  throw new LineError(422, `Cart line ${position}: ${message}`);
}

function entryId(entry: unknown, position: number, what: string): number {
  if (!isRecord(entry)) lineFault(position, `each ${what} must be an object with an id.`);
  try {
    return wholeNumber(entry.id, `${what} id`, 1);
  } catch {
    lineFault(position, `each ${what} needs a whole-number id.`);
  }
}

/**
 * Zero is allowed: such a line is priced at 0 and kept, and the cart is refused only when no line
 * has a quantity above 0.
 */
function quantityOf(line: Rec, position: number): number {
  try {
    return wholeNumber(line.quantity, 'quantity', 0, MAX_QUANTITY);
  } catch {
    lineFault(position, `the quantity must be a whole number from 0 to ${MAX_QUANTITY}.`);
  }
}

function listOf(line: Rec, key: string, max: number, position: number): unknown[] {
  try {
    return optionalList(line, key, max);
  } catch {
    lineFault(position, `${key} must be a list of at most ${max} entries.`);
  }
}

function priceItemLine(
  db: DB,
  branchId: number,
  line: Rec,
  position: number,
  rates: VatRates,
): Omit<PricedLine, 'client_json'> {
  let itemId: number;
  try {
    itemId = wholeNumber(line.menu_item_id, 'menu_item_id', 1);
  } catch {
    lineFault(position, 'menu_item_id must be the id of a menu item.');
  }
  // The join makes an unknown item and one not sold at this branch look the same: no row, and one
  // message for both.
  const item = prepared(
    db,
    'SELECT m.* FROM menu_items m JOIN item_branches ib ON ib.item_id = m.id AND ib.branch_id = ? WHERE m.id = ?',
  ).get(branchId, itemId) as ItemRow | undefined;
  if (!item) lineFault(position, 'this item is not on the menu of the chosen branch.');
  // An item without options gets empty lists, so any size, crust or add-on sent for it is refused
  // below.
  const options = loadOptions(db, [item.id]).get(item.id) ?? { variants: [], crusts: [], addons: [] };
  const quantity = quantityOf(line, position);

  const sizes = listOf(line, 'varients', 1, position);
  let variant: PricedLine['variant'] = null;
  if (sizes.length === 1) {
    const id = entryId(sizes[0], position, 'size');
    const v = options.variants.find((o) => o.id === id);
    if (!v) lineFault(position, `${item.name} has no such size.`);
    variant = { id: v.id, name: v.name, price: v.price };
  }

  const crustList = listOf(line, 'crusts', 1, position);
  let crust: PricedLine['crust'] = null;
  if (crustList.length === 1) {
    const id = entryId(crustList[0], position, 'crust');
    const c = options.crusts.find((o) => o.id === id);
    if (!c) lineFault(position, `${item.name} has no such crust.`);
    crust = { id: c.id, name: c.name, price: c.price };
  }

  const addons: PricedAddon[] = [];
  for (const entry of listOf(line, 'addons', 30, position)) {
    const id = entryId(entry, position, 'add-on');
    const a = options.addons.find((o) => o.id === id);
    if (!a) lineFault(position, `${item.name} has no such add-on.`);
    // Without this check a repeated add-on would be charged twice.
    if (addons.some((x) => x.addon_id === id)) lineFault(position, `the add-on ${a.name} is listed twice.`);
    // A standard add-on comes with the item; listing it (or flagging any add-on `isremove`) means "without it".
    const removed = a.fixed === 1 || (isRecord(entry) && entry.isremove === true) ? 1 : 0;
    addons.push({ addon_id: a.id, name: a.name, price: removed ? 0 : a.price, fixed: a.fixed ?? 0, removed });
  }

  // A size replaces the item's price, while add-ons and a crust are added to it. A size at 100, an
  // add-on at 15 and a crust at 10 make 12,500 øre a unit. For two units at 15 % the line is 250
  // and the VAT 2 × 1,875 øre, or 37.50.
  const base = variant ? variant.price : item.price;
  const unitOre = oreOf(base) + addons.reduce((s, a) => s + oreOf(a.price), 0) + oreOf(crust?.price ?? 0);
  // Any category other than "food" takes the alcohol rate.
  const rate = item.vat_category === 'food' ? rates.food : rates.alcohol;
  return {
    position,
    randomid: null,
    item_type: 'single',
    menu_item_id: item.id,
    bundle_id: null,
    name: item.name,
    list_price: item.price,
    quantity,
    variant,
    crust,
    addons,
    choices: [],
    unit_total: kronerOf(unitOre),
    line_total: kronerOf(unitOre * quantity),
    vat_rate: rate,
    vat: kronerOf(vatOre(unitOre, rate) * quantity),
  };
}

/**
 * Prices a deal at its fixed price. The choices do not change that price; they must fill every
 * group of the deal exactly once, and their shares decide the VAT.
 */
function priceDealLine(
  db: DB,
  branchId: number,
  line: Rec,
  position: number,
  rates: VatRates,
): Omit<PricedLine, 'client_json'> {
  let bundleId: number;
  try {
    bundleId = wholeNumber(line.menu_item_id, 'menu_item_id', 1);
  } catch {
    lineFault(position, 'menu_item_id must be the id of a deal.');
  }
  const bundle = prepared(
    db,
    'SELECT b.* FROM bundles b JOIN bundle_branches bb ON bb.bundle_id = b.id AND bb.branch_id = ? WHERE b.id = ?',
  ).get(branchId, bundleId) as BundleRow | undefined;
  if (!bundle) lineFault(position, 'this deal is not offered by the chosen branch.');
  const quantity = quantityOf(line, position);
  // Options belong to single items. Refusing them here keeps a customer from believing that an
  // extra was ordered with the deal.
  for (const key of ['varients', 'addons', 'crusts']) {
    if (listOf(line, key, 30, position).length > 0) lineFault(position, `a deal takes no ${key}.`);
  }
  const groups = prepared(db, 'SELECT id, name FROM bundle_groups WHERE bundle_id = ? ORDER BY sort').all(
    bundle.id,
  ) as {
    id: number;
    name: string;
  }[];
  const choiceStmt = prepared(
    db,
    `SELECT c.id AS choice_id, c.group_id, c.item_id, c.price AS share, m.name AS item_name, m.price AS item_price
     FROM bundle_choices c JOIN menu_items m ON m.id = c.item_id WHERE c.id = ?`,
  );
  // Keyed by group id, which makes both a second choice for a group and a group left open easy to
  // find.
  const chosen = new Map<number, PricedChoice>();
  for (const entry of listOf(line, 'deals', 20, position)) {
    const id = entryId(entry, position, 'deal choice');
    const c = choiceStmt.get(id) as Omit<PricedChoice, 'group_name'> | undefined;
    // The choice was looked up by its id alone and may belong to another deal. Only a group of
    // this deal lets it through.
    const group = c && groups.find((g) => g.id === c.group_id);
    if (!c || !group) lineFault(position, `${bundle.name} has no such choice.`);
    if (chosen.has(group.id)) lineFault(position, `only one choice may be made for "${group.name}".`);
    chosen.set(group.id, { ...c, group_name: group.name });
  }
  const missing = groups.find((g) => !chosen.has(g.id));
  if (missing) lineFault(position, `please make a choice for "${missing.name}".`);
  const rate = bundle.vat_category === 'food' ? rates.food : rates.alcohol;
  // Follows the deal's group order, not the order of the cart. The cast holds because the check
  // above has refused any group without a choice.
  const picked = groups.map((g) => chosen.get(g.id) as PricedChoice);
  // A deal's VAT is that of its choices' shares together, as the cart line reckons it.
  const unitVatOre = vatOre(
    picked.reduce((s, c) => s + oreOf(c.share), 0),
    rate,
  );
  // The shares were added before rounding: two of 1.50 at 15 % give 45 øre, where rounding each
  // first would give 46.
  return {
    position,
    randomid: null,
    item_type: 'deals',
    menu_item_id: null,
    bundle_id: bundle.id,
    name: bundle.name,
    list_price: bundle.price,
    quantity,
    variant: null,
    crust: null,
    addons: [],
    choices: picked,
    unit_total: bundle.price,
    line_total: kronerOf(oreOf(bundle.price) * quantity),
    vat_rate: rate,
    vat: kronerOf(unitVatOre * quantity),
  };
}

/**
 * `itemsTotal` is the sum of the line totals without VAT, which stands beside it in `vat`.
 */
export interface PricedCart {
  lines: PricedLine[];
  itemsTotal: number;
  vat: number;
}

/** Prices every cart line from the branch's menu; a line the menu cannot price refuses the order. */
export function priceCart(db: DB, branchId: number, cart: unknown[], rates: VatRates): PricedCart {
  if (cart.length === 0) throw new HttpError(422, 'Your cart is empty.');
  if (cart.length > MAX_LINES) throw new HttpError(422, `An order may have at most ${MAX_LINES} lines.`);
  const lines = cart.map((raw, i) => {
    // Positions count from 1, in the error messages as well as in the priced lines.
    const position = i + 1;
    if (!isRecord(raw)) lineFault(position, 'each cart line must be an object.');
    const priced =
      raw.item_type === 'single'
        ? priceItemLine(db, branchId, raw, position, rates)
        : raw.item_type === 'deals'
          ? priceDealLine(db, branchId, raw, position, rates)
          : lineFault(position, 'item_type must be "single" or "deals".');
    // An unusable `randomid` becomes null instead of refusing the line, as the price does not
    // depend on it.
    const randomid = typeof raw.randomid === 'number' && Number.isSafeInteger(raw.randomid) ? raw.randomid : null;
    // `randomid` has to come after the spread, because the priced line carries a null of its own
    // that would otherwise win.
    return { ...priced, randomid, client_json: JSON.stringify(raw) };
  });
  if (!lines.some((l) => l.quantity > 0)) throw new HttpError(422, 'Your cart is empty.');
  // Amounts go back to øre for the sum, since adding kroner as floating-point numbers drifts: 0.1
  // + 0.2 is not exactly 0.3.
  return {
    lines,
    itemsTotal: kronerOf(lines.reduce((s, l) => s + oreOf(l.line_total), 0)),
    vat: kronerOf(lines.reduce((s, l) => s + oreOf(l.vat), 0)),
  };
}
