import { itemsOf, type Rec, recordOf } from '../store/answers';
import {
  type AddonChoice,
  type DealEntry,
  type DealLineInput,
  decimalOf,
  type ItemLineInput,
  type SizeChoice,
  vatRateFor,
} from './cart';

// "Order again": an earlier order's lines turned back into cart lines, priced from today's menu of the
// customer's branch. The lines are built by the same builders the item screen and the deal dialog use;
// a line whose item, size, crust, add-on, deal or deal choice is no longer sold is left out and named.

const name = (v: unknown): string => (typeof v === 'string' ? v : '');
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export type ReorderLine = { kind: 'item'; input: ItemLineInput } | { kind: 'deal'; input: DealLineInput };

/** Today's menu, as far as the order needs it. */
export interface TodaysMenu {
  /** The item's record from the item call, or null when the branch no longer sells it. */
  item(id: string): Rec | null;
  /** The branch's deals. */
  deals: unknown[];
  foodVat: string | null;
  alcoholVat: string | null;
}

export interface ReorderPlan {
  lines: ReorderLine[];
  /** The left-out lines as the notice names them: "Margherita (Stuffed crust)", "Pizza Night". */
  missing: string[];
}

/** The entries of an order's details record, for either kind. */
function orderEntries(details: unknown): Rec[] {
  const d = recordOf(details);
  return itemsOf(d.delivery_items ?? d.takeaway_items).map(recordOf);
}

/** The distinct menu item ids the order's item lines need. */
export function itemIdsOf(details: unknown): string[] {
  const ids = orderEntries(details)
    .map((e) => recordOf(e.menu_item).id)
    .filter((id) => id !== undefined && id !== null)
    .map(String);
  return [...new Set(ids)];
}

export function hasDeals(details: unknown): boolean {
  return orderEntries(details).some((e) => Object.keys(recordOf(e.deal_item)).length > 0);
}

const quantityOf = (entry: Rec) => Math.max(Math.trunc(decimalOf(entry.quantity)), 1);

const withParts = (line: string, parts: string[]) => (parts.length ? `${line} (${parts.join(', ')})` : line);

function itemLine(entry: Rec, menu: TodaysMenu): ReorderLine | string {
  const ordered = recordOf(entry.menu_item);
  const lineName = name(ordered.name) || 'An item';
  const today = menu.item(String(ordered.id));
  if (!today) return lineName;
  const gone: string[] = [];

  let size: SizeChoice | null = null;
  const orderedSize = recordOf(entry.variantData);
  if (Object.keys(orderedSize).length) {
    const found = itemsOf(today.variants)
      .map(recordOf)
      .find((v) => sameId(v.id, orderedSize.id));
    if (found) size = { id: found.id as number, name: name(found.name), price: recordOf(found.pivot).price as number };
    else gone.push(name(orderedSize.name));
  }

  const crusts: { id: number | string; name: string; price: number }[] = [];
  const orderedCrust = recordOf(entry.crustData);
  if (Object.keys(orderedCrust).length) {
    const found = itemsOf(today.crusts)
      .map(recordOf)
      .find((c) => sameId(c.id, orderedCrust.id));
    if (found)
      crusts.push({ id: found.id as number, name: name(found.name), price: recordOf(found.pivot).price as number });
    else gone.push(name(orderedCrust.name));
  }

  const addons: AddonChoice[] = [];
  const orderedAddons = itemsOf(entry.delivery_item_addons ?? entry.takeaway_item_addons).map(recordOf);
  for (const a of orderedAddons) {
    const addon = recordOf(a.addon);
    const found = itemsOf(today.addons)
      .map(recordOf)
      .find((t) => sameId(t.id, addon.id));
    const removed = Number(a.removed) === 1;
    if (removed) {
      // Leaving out a standard add-on the item no longer has changes nothing: the line stays.
      if (found) addons.push({ name: name(found.name), id: found.id as number, price: 0, isremove: true });
    } else if (found) {
      addons.push({
        name: name(found.name),
        id: found.id as number,
        price: recordOf(found.pivot).price as number,
        isremove: false,
      });
    } else {
      gone.push(name(addon.name));
    }
  }
  if (gone.length) return withParts(lineName, gone);

  return {
    kind: 'item',
    input: {
      menuItemId: String(today.id),
      quantity: quantityOf(entry),
      itemname: name(today.name),
      listedPrice: today.price as number,
      size,
      addons,
      crusts,
      vatRate: vatRateFor(name(today.vat_category), menu.foodVat, menu.alcoholVat),
    },
  };
}

function dealLines(entry: Rec, menu: TodaysMenu): ReorderLine[] | string {
  const ordered = recordOf(entry.deal_item);
  const lineName = name(ordered.name) || 'A deal';
  const deal = menu.deals.map(recordOf).find((d) => sameId(d.id, ordered.id));
  if (!deal) return lineName;
  const groups = itemsOf(deal.deals_items).map(recordOf);
  const entries: DealEntry[] = [];
  const gone: string[] = [];
  for (const choice of itemsOf(entry.selected_deal_menu_items).map(recordOf)) {
    const item = recordOf(choice.menu_item);
    const key = groups.findIndex((g) => sameId(g.id, recordOf(choice.group).id));
    const found =
      key < 0
        ? undefined
        : itemsOf(groups[key].menu_items)
            .map(recordOf)
            .find((m) => sameId(m.id, item.id));
    if (!found) {
      gone.push(name(item.name));
      continue;
    }
    entries.push({ name: name(found.name), id: found.deals_items_id as number, price: found.price as number, key });
  }
  // A deal has one choice per group; a group added since leaves the old choices incomplete.
  if (!gone.length && entries.length !== groups.length) return lineName;
  if (gone.length) return withParts(lineName, gone);
  const input: DealLineInput = {
    dealId: deal.id as number,
    itemname: name(deal.name),
    dealPrice: deal.price as number,
    entries,
    vatRate: vatRateFor(name(deal.vat_category), menu.foodVat, menu.alcoholVat),
  };
  // A deal enters the cart one at a time: an order of two is two deal lines.
  return Array.from({ length: quantityOf(entry) }, () => ({ kind: 'deal' as const, input }));
}

/** The order's lines as cart lines of today, in the order's order, and the names of those left out. */
export function planReorder(details: unknown, menu: TodaysMenu): ReorderPlan {
  const lines: ReorderLine[] = [];
  const missing: string[] = [];
  for (const entry of orderEntries(details)) {
    const parts: Array<ReorderLine | ReorderLine[] | string> = [];
    if (Object.keys(recordOf(entry.menu_item)).length) parts.push(itemLine(entry, menu));
    if (Object.keys(recordOf(entry.deal_item)).length) parts.push(dealLines(entry, menu));
    // Offers cannot be put in the cart from the app at all.
    const offer = recordOf(entry.offer_item);
    if (Object.keys(offer).length) parts.push(name(offer.name) || 'An offer');
    for (const part of parts) {
      if (typeof part === 'string') missing.push(part);
      else lines.push(...(Array.isArray(part) ? part : [part]));
    }
  }
  return { lines, missing };
}
