import type { DB } from './db/schema.ts';
import { prepared } from './db/statements.ts';
import { round2 } from './records.ts';

export interface ItemRow {
  id: number;
  category_id: number;
  name: string;
  description: string;
  price: number;
  image: string;
  vat_category: 'food' | 'alcohol';
}

export interface OptionRow {
  item_id: number;
  id: number;
  name: string;
  price: number;
  /**
   * Only the add-on query selects this column; variant and crust rows come without it.
   */
  fixed?: number;
}

export interface ItemOptions {
  variants: OptionRow[];
  crusts: OptionRow[];
  addons: OptionRow[];
}

// A list of ids goes in as one JSON parameter, so that each lookup is one statement, prepared once,
// whatever the list's length.
const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/** Sizes, crusts and add-ons of the given items, each list in the menu's order. */
export function loadOptions(db: DB, itemIds: number[]): Map<number, ItemOptions> {
  const out = new Map<number, ItemOptions>();
  for (const id of itemIds) out.set(id, { variants: [], crusts: [], addons: [] });
  if (itemIds.length === 0) return out;
  const ids = JSON.stringify(itemIds);
  const variants = prepared(
    db,
    `SELECT iv.item_id, v.id, v.name, iv.price FROM item_variants iv JOIN variants v ON v.id = iv.variant_id
       WHERE iv.item_id ${IN_IDS} ORDER BY iv.item_id, iv.sort`,
  ).all(ids) as OptionRow[];
  const crusts = prepared(
    db,
    `SELECT ic.item_id, c.id, c.name, ic.price FROM item_crusts ic JOIN crusts c ON c.id = ic.crust_id
       WHERE ic.item_id ${IN_IDS} ORDER BY ic.item_id, ic.sort`,
  ).all(ids) as OptionRow[];
  const addons = prepared(
    db,
    `SELECT ia.item_id, a.id, a.name, ia.price, ia.fixed FROM item_addons ia JOIN addons a ON a.id = ia.addon_id
       WHERE ia.item_id ${IN_IDS} ORDER BY ia.item_id, ia.sort`,
  ).all(ids) as OptionRow[];
  for (const v of variants) out.get(v.item_id)?.variants.push(v);
  for (const c of crusts) out.get(c.item_id)?.crusts.push(c);
  for (const a of addons) out.get(a.item_id)?.addons.push(a);
  return out;
}

export function favouredIds(db: DB, userId: number | null): Set<number> {
  if (userId === null) return new Set();
  const rows = prepared(db, 'SELECT item_id FROM favourites WHERE user_id = ?').all(userId) as { item_id: number }[];
  return new Set(rows.map((r) => r.item_id));
}

/** A menu item as the lists and the item screen read it; option prices stand under `pivot`. */
export function itemRecord(row: ItemRow, options: ItemOptions | undefined, base: string, favoured: Set<number>) {
  // An item that is missing from the options map is answered as one without options.
  const opts = options ?? { variants: [], crusts: [], addons: [] };
  return {
    id: row.id,
    menu_category_id: row.category_id,
    name: row.name,
    description: row.description,
    price: row.price,
    logo: base + row.image,
    vat_category: row.vat_category,
    favoured: favoured.has(row.id) ? 1 : 0,
    variants: opts.variants.map((v) => ({
      id: v.id,
      name: v.name,
      pivot: { menu_item_id: row.id, variant_id: v.id, price: v.price },
    })),
    crusts: opts.crusts.map((c) => ({
      id: c.id,
      name: c.name,
      pivot: { menu_item_id: row.id, crust_id: c.id, price: c.price },
    })),
    addons: opts.addons.map((a) => ({
      id: a.id,
      name: a.name,
      pivot: { menu_item_id: row.id, addon_id: a.id, price: a.price, fixed: a.fixed ?? 0 },
    })),
  };
}

/**
 * The options and favourites are read once here and shared by the whole list, instead of being
 * queried for each item.
 */
export function itemRecords(db: DB, rows: ItemRow[], base: string, userId: number | null) {
  const options = loadOptions(
    db,
    rows.map((r) => r.id),
  );
  const favoured = favouredIds(db, userId);
  return rows.map((r) => itemRecord(r, options.get(r.id), base, favoured));
}

export interface BundleRow {
  id: number;
  kind: 'deal' | 'offer';
  name: string;
  description: string;
  price: number;
  image: string;
  vat_category: 'food' | 'alcohol';
}

/**
 * The price is that of the choice within the bundle; item_price is what the same item costs on the
 * menu.
 */
interface ChoiceRow {
  choice_id: number;
  group_id: number;
  item_id: number;
  name: string;
  price: number;
  item_price: number;
}

/**
 * A deal or offer with its choice groups. `deals_items` lists the groups; each choice carries
 * `deals_items_id`, the id of that choice, which a deal line of the cart sends back.
 */
export function bundleRecords(db: DB, rows: BundleRow[], base: string) {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const groups = prepared(
    db,
    `SELECT id, bundle_id, name FROM bundle_groups WHERE bundle_id ${IN_IDS} ORDER BY bundle_id, sort`,
  ).all(JSON.stringify(ids)) as { id: number; bundle_id: number; name: string }[];
  const groupIds = groups.map((g) => g.id);
  const choices =
    groupIds.length === 0
      ? []
      : (prepared(
          db,
          `SELECT c.id AS choice_id, c.group_id, c.item_id, m.name, c.price, m.price AS item_price
             FROM bundle_choices c JOIN menu_items m ON m.id = c.item_id
             WHERE c.group_id ${IN_IDS} ORDER BY c.group_id, c.sort`,
        ).all(JSON.stringify(groupIds)) as ChoiceRow[]);
  return rows.map((b) => {
    const groupList = groups
      .filter((g) => g.bundle_id === b.id)
      .map((g) => ({
        id: g.id,
        name: g.name,
        menu_items: choices
          .filter((c) => c.group_id === g.id)
          .map((c) => ({
            id: c.item_id,
            menu_item_id: c.item_id,
            name: c.name,
            price: c.price,
            item_price: c.item_price,
            deals_items_id: c.choice_id,
            group_id: g.id,
          })),
      }));
    return {
      id: b.id,
      name: b.name,
      description: b.description,
      price: b.price,
      image: base + b.image,
      logo: base + b.image,
      vat_category: b.vat_category,
      favoured: 0,
      variants: [],
      crusts: [],
      addons: [],
      deals_items: groupList,
    };
  });
}

/** The mean of the stars given; a review of 0 stars gave none and does not count. */
export function overallRating(ratings: number[]): number {
  const given = ratings.filter((r) => r > 0);
  if (given.length === 0) return 0;
  return round2(given.reduce((s, r) => s + r, 0) / given.length);
}

/**
 * One menu list's answer, serialised once. Each item's JSON text is kept twice, unmarked and marked
 * as a favourite, so a customer's answer is only those texts joined by their own favourites.
 */
export interface MenuListText {
  /**
   * The three arrays run in parallel: position i stands for the same item in each, which
   * menuListAnswer relies on.
   */
  ids: number[];
  plain: string[];
  marked: string[];
  /** The whole `{"data":[...]}` answer for a caller without favourites. */
  anonymous: string;
}

/**
 * The records are built for no user, so each one has favoured 0 and its text can serve as the
 * unmarked version.
 */
export function menuListText(db: DB, rows: ItemRow[], base: string): MenuListText {
  const records = itemRecords(db, rows, base, null);
  const plain = records.map((r) => JSON.stringify(r));
  // Overriding a key after the spread keeps its place in the object, so this text equals that of a
  // record built with favoured 1.
  const marked = records.map((r) => JSON.stringify({ ...r, favoured: 1 }));
  return { ids: records.map((r) => r.id), plain, marked, anonymous: `{"data":[${plain.join(',')}]}` };
}

/** The list's answer with the given favourites marked; the same text `JSON.stringify` gives of the records. */
export function menuListAnswer(list: MenuListText, favoured: Set<number>, leftOut: Set<number> = new Set()): string {
  if (favoured.size === 0 && leftOut.size === 0) return list.anonymous;
  // Items sold out today are left out of the answer.
  const parts = list.ids.flatMap((id, i) =>
    leftOut.has(id) ? [] : [favoured.has(id) ? list.marked[i] : list.plain[i]],
  );
  return `{"data":[${parts.join(',')}]}`;
}
