/*
 * Fills a database with one demo restaurant: its branches, hours, menu, bundles, delivery areas,
 * promotions, reviews and, if asked for, a customer. The constant tables refer to each other by
 * name, and seed turns those names into ids through maps it builds as it inserts, so the order of
 * the steps matters: categories and option names come before items, items before bundles and
 * reviews. Ids mostly follow from a row's position in its table, so reordering a table renumbers
 * its rows. All writes share one transaction. imageNames later reads the stored picture paths back
 * out of the same tables.
 */
import { hashPassword } from '../security.ts';
import type { DB } from './schema.ts';

// The demo restaurant. Ids are fixed so that tests and docs can name them.

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The ids are written out because HOURS and the notAt lists refer to them by number. A branch
 * added here gets every item and bundle that does not exclude it, and both payment methods, but
 * its opening hours need rows of their own in HOURS.
 */
export const BRANCHES = [
  {
    id: 1,
    name: 'Plattero Sentrum',
    address: 'Karl Johans gate 12, 0154 Oslo',
    phone: '+4722000001',
    lat: 59.9127,
    lng: 10.7461,
  },
  {
    id: 2,
    name: 'Plattero Grunerlokka',
    address: 'Thorvald Meyers gate 40, 0555 Oslo',
    phone: '+4722000002',
    lat: 59.9226,
    lng: 10.7589,
  },
  {
    id: 3,
    name: 'Plattero Majorstuen',
    address: 'Bogstadveien 50, 0366 Oslo',
    phone: '+4722000003',
    lat: 59.9296,
    lng: 10.7146,
  },
];

// [branch, day (1 = Monday ... 7 = Sunday), opening, closing]. Branch 2 has a split Monday and is closed on Sunday.
const HOURS: [number, number, string, string][] = [
  [1, 1, '11:00 AM', '10:00 PM'],
  [1, 2, '11:00 AM', '10:00 PM'],
  [1, 3, '11:00 AM', '10:00 PM'],
  [1, 4, '11:00 AM', '10:00 PM'],
  [1, 5, '11:00 AM', '11 PM'],
  [1, 6, '11:00 AM', '11 PM'],
  [1, 7, '12 PM', '9 PM'],
  [2, 1, '11:00 AM', '2:00 PM'],
  [2, 1, '5:00 PM', '10:00 PM'],
  [2, 2, '11 AM', '10 PM'],
  [2, 3, '11 AM', '10 PM'],
  [2, 4, '11 AM', '10 PM'],
  [2, 5, '11 AM', '10 PM'],
  [2, 6, '11 AM', '10 PM'],
  [3, 1, '10:00 AM', '11:59 PM'],
  [3, 2, '10:00 AM', '11:59 PM'],
  [3, 3, '10:00 AM', '11:59 PM'],
  [3, 4, '10:00 AM', '11:59 PM'],
  [3, 5, '10:00 AM', '11:59 PM'],
  [3, 6, '10:00 AM', '11:59 PM'],
  [3, 7, '10:00 AM', '11:59 PM'],
];

/**
 * Position gives both id and sort: Pizza is id 1 with sort 0, Drinks id 7 with sort 6. Append new
 * names to keep the existing ids.
 */
const CATEGORIES = ['Pizza', 'Burgers', 'Pasta', 'Salads', 'Sides', 'Desserts', 'Drinks'];

/**
 * Ids are position + 1 here too, so Small is 1 and '12 pcs' is 8. The sizes of the items look
 * these names up by exact spelling.
 */
const VARIANTS = ['Small', 'Medium', 'Large', 'Regular', '0.33 l', '0.5 l', '6 pcs', '12 pcs'];
const CRUSTS = ['Thin', 'Classic', 'Stuffed crust', 'Gluten-free'];
/**
 * One list serves all dishes; what an add-on costs is set per item, as Extra cheese shows with 20
 * on a pizza and 15 on a burger.
 */
const ADDONS = [
  'Mozzarella',
  'Tomato sauce',
  'Extra cheese',
  'Pepperoni',
  'Mushrooms',
  'Jalapenos',
  'Bacon',
  'Fried egg',
  'Lettuce',
  'Red onion',
  'Parmesan',
  'Chili flakes',
  'Avocado',
  'Chicken',
  'Vanilla ice cream',
];

/**
 * The price of a size stands for the whole dish, not a surcharge: Margherita is 139, and so is its
 * Medium, while Small is 119. In each item with sizes, one size repeats the item's own price.
 */
type Sizes = [variant: string, price: number][];
/**
 * A third element of 1 marks the add-on as fixed; left out, it is stored as 0. The fixed entries
 * in this data all have price 0.
 */
type Addons = [addon: string, price: number, fixed?: 1][];

/**
 * An omitted optional field has a defined meaning: no sizes, crusts or addons means no rows in the
 * matching item tables, and no notAt means the item is listed at every branch.
 */
interface ItemSeed {
  name: string;
  category: string;
  price: number;
  description: string;
  /**
   * Left out, the item is stored with the category 'food'. The restaurant row holds one rate for
   * each of the two categories.
   */
  vat?: 'alcohol';
  sizes?: Sizes;
  crusts?: boolean;
  addons?: Addons;
  /** Branches that do not list the item. */
  notAt?: number[];
}

/**
 * Shared by every item with crusts set to true, so a price changed here changes for all pizzas.
 * The order here becomes the sort value, while the ids come from CRUSTS.
 */
const PIZZA_CRUSTS: [string, number][] = [
  ['Thin', 0],
  ['Classic', 0],
  ['Stuffed crust', 25],
  ['Gluten-free', 20],
];
/**
 * Spread at the front of a pizza's add-ons, so these two take sort 0 and 1. Quattro Formaggi has
 * no tomato sauce and therefore lists Mozzarella by itself.
 */
const PIZZA_BASE: Addons = [
  ['Mozzarella', 0, 1],
  ['Tomato sauce', 0, 1],
];

/**
 * Position + 1 is the item id: Margherita is 1, Quattro Formaggi 4, Classic Burger 6. Inserting in
 * the middle shifts every later id. Names must be unique, because bundles and reviews find items
 * by name and the picture file name is built from it.
 */
const ITEMS: ItemSeed[] = [
  {
    name: 'Margherita',
    category: 'Pizza',
    price: 139,
    description: 'Tomato sauce, mozzarella and fresh basil on a stone-baked base.',
    sizes: [
      ['Small', 119],
      ['Medium', 139],
      ['Large', 179],
    ],
    crusts: true,
    addons: [...PIZZA_BASE, ['Extra cheese', 20], ['Mushrooms', 15], ['Jalapenos', 15]],
  },
  {
    name: 'Pepperoni',
    category: 'Pizza',
    price: 159,
    description: 'Spicy pepperoni, mozzarella and tomato sauce.',
    sizes: [
      ['Small', 139],
      ['Medium', 159],
      ['Large', 199],
    ],
    crusts: true,
    addons: [...PIZZA_BASE, ['Extra cheese', 20], ['Jalapenos', 15], ['Bacon', 25]],
  },
  {
    name: 'Funghi',
    category: 'Pizza',
    price: 149,
    description: 'Mushrooms, mozzarella, garlic oil and thyme.',
    sizes: [
      ['Small', 129],
      ['Medium', 149],
      ['Large', 189],
    ],
    crusts: true,
    addons: [...PIZZA_BASE, ['Extra cheese', 20], ['Parmesan', 15]],
  },
  {
    name: 'Quattro Formaggi',
    category: 'Pizza',
    price: 169,
    description: 'Mozzarella, gorgonzola, parmesan and fontina.',
    sizes: [
      ['Small', 149],
      ['Medium', 169],
      ['Large', 209],
    ],
    crusts: true,
    addons: [
      ['Mozzarella', 0, 1],
      ['Chili flakes', 5],
    ],
  },
  {
    name: 'Vegetariana',
    category: 'Pizza',
    price: 149,
    description: 'Peppers, red onion, olives, mushrooms and mozzarella.',
    sizes: [
      ['Small', 129],
      ['Medium', 149],
      ['Large', 189],
    ],
    crusts: true,
    addons: [...PIZZA_BASE, ['Extra cheese', 20], ['Jalapenos', 15]],
  },
  {
    name: 'Classic Burger',
    category: 'Burgers',
    price: 149,
    description: '180 g beef patty, lettuce, red onion, pickles and burger sauce.',
    addons: [
      ['Lettuce', 0, 1],
      ['Red onion', 0, 1],
      ['Extra cheese', 15],
      ['Bacon', 25],
      ['Fried egg', 15],
      ['Jalapenos', 10],
    ],
  },
  {
    name: 'Cheeseburger',
    category: 'Burgers',
    price: 159,
    description: 'Beef patty with double cheddar, lettuce and tomato.',
    addons: [
      ['Lettuce', 0, 1],
      ['Extra cheese', 15],
      ['Bacon', 25],
    ],
  },
  {
    name: 'Chicken Burger',
    category: 'Burgers',
    price: 155,
    description: 'Crispy chicken fillet, coleslaw and chipotle mayo.',
    addons: [
      ['Lettuce', 0, 1],
      ['Avocado', 20],
      ['Jalapenos', 10],
    ],
  },
  {
    name: 'Veggie Burger',
    category: 'Burgers',
    price: 145,
    description: 'Bean and beetroot patty, avocado cream and rocket.',
    addons: [
      ['Avocado', 20],
      ['Extra cheese', 15],
    ],
  },
  {
    name: 'Spaghetti Carbonara',
    category: 'Pasta',
    price: 159,
    description: 'Guanciale, egg yolk, pecorino and black pepper.',
    sizes: [
      ['Regular', 159],
      ['Large', 199],
    ],
    addons: [
      ['Parmesan', 0, 1],
      ['Bacon', 25],
      ['Chili flakes', 5],
    ],
  },
  {
    name: 'Penne Arrabbiata',
    category: 'Pasta',
    price: 139,
    description: 'Penne in a spicy tomato and garlic sauce.',
    sizes: [
      ['Regular', 139],
      ['Large', 179],
    ],
    addons: [
      ['Chili flakes', 5],
      ['Parmesan', 15],
      ['Chicken', 30],
    ],
  },
  { name: 'Lasagne', category: 'Pasta', price: 169, description: 'Slow-cooked beef ragu layered with bechamel.' },
  {
    name: 'Caesar Salad',
    category: 'Salads',
    price: 129,
    description: 'Romaine, croutons, parmesan and Caesar dressing.',
    addons: [
      ['Parmesan', 0, 1],
      ['Chicken', 30],
      ['Bacon', 25],
    ],
  },
  {
    name: 'Greek Salad',
    category: 'Salads',
    price: 119,
    description: 'Tomato, cucumber, olives, red onion and feta.',
    addons: [['Avocado', 20]],
  },
  {
    name: 'French Fries',
    category: 'Sides',
    price: 49,
    description: 'Crispy fries with sea salt.',
    sizes: [
      ['Regular', 49],
      ['Large', 69],
    ],
  },
  { name: 'Garlic Bread', category: 'Sides', price: 45, description: 'Toasted bread with garlic butter and herbs.' },
  {
    name: 'Chicken Wings',
    category: 'Sides',
    price: 89,
    description: 'Glazed wings with a blue cheese dip.',
    sizes: [
      ['6 pcs', 89],
      ['12 pcs', 159],
    ],
  },
  { name: 'Onion Rings', category: 'Sides', price: 55, description: 'Beer-battered onion rings.' },
  { name: 'Tiramisu', category: 'Desserts', price: 79, description: 'Mascarpone, espresso and cocoa.', notAt: [3] },
  {
    name: 'Chocolate Brownie',
    category: 'Desserts',
    price: 69,
    description: 'Warm brownie with a molten centre.',
    addons: [['Vanilla ice cream', 20]],
    notAt: [3],
  },
  {
    name: 'Panna Cotta',
    category: 'Desserts',
    price: 75,
    description: 'Vanilla panna cotta with berry coulis.',
    notAt: [3],
  },
  {
    name: 'Coca-Cola',
    category: 'Drinks',
    price: 39,
    description: 'Ice-cold soft drink.',
    sizes: [
      ['0.33 l', 39],
      ['0.5 l', 49],
    ],
  },
  { name: 'Sparkling Water', category: 'Drinks', price: 35, description: 'Sparkling mineral water, 0.5 l.' },
  {
    name: 'Lager Beer',
    category: 'Drinks',
    price: 79,
    description: 'Crisp local lager on tap.',
    vat: 'alcohol',
    sizes: [
      ['0.33 l', 79],
      ['0.5 l', 99],
    ],
  },
  {
    name: 'House Red Wine',
    category: 'Drinks',
    price: 109,
    description: 'A glass of Montepulciano.',
    vat: 'alcohol',
    notAt: [3],
  },
  {
    name: 'House White Wine',
    category: 'Drinks',
    price: 109,
    description: 'A glass of Pinot Grigio.',
    vat: 'alcohol',
    notAt: [3],
  },
];

/**
 * A bundle is sold at one price that its groups divide between them; seed refuses a bundle whose
 * shares do not add up to that price.
 */
interface BundleSeed {
  /**
   * Stored as it is, and also used as the prefix of the picture's file name.
   */
  kind: 'deal' | 'offer';
  name: string;
  price: number;
  description: string;
  /** [group name, share of the price, item names]. */
  groups: [string, number, string[]][];
  /**
   * Works as it does for items: absent means the bundle is offered at every branch.
   */
  notAt?: number[];
}

/**
 * The items named here have no notAt of their own, so each choice can be had wherever its bundle
 * is offered. Nothing checks this, so keep it in mind when adding choices.
 */
const BUNDLES: BundleSeed[] = [
  {
    kind: 'deal',
    name: 'Pizza Night',
    price: 229,
    description: 'Any medium pizza with a soft drink.',
    groups: [
      ['Choose your pizza', 190, ['Margherita', 'Pepperoni', 'Funghi', 'Vegetariana']],
      ['Choose your drink', 39, ['Coca-Cola', 'Sparkling Water']],
    ],
  },
  {
    kind: 'deal',
    name: 'Burger Combo',
    price: 199,
    description: 'A burger, a side and a drink.',
    groups: [
      ['Choose your burger', 140, ['Classic Burger', 'Cheeseburger', 'Chicken Burger', 'Veggie Burger']],
      ['Choose your side', 30, ['French Fries', 'Onion Rings']],
      ['Choose your drink', 29, ['Coca-Cola', 'Sparkling Water']],
    ],
  },
  {
    kind: 'deal',
    name: 'Family Feast',
    price: 449,
    description: 'Two pizzas and a side to share.',
    groups: [
      ['First pizza', 180, ['Margherita', 'Pepperoni', 'Funghi', 'Quattro Formaggi']],
      ['Second pizza', 180, ['Margherita', 'Pepperoni', 'Funghi', 'Vegetariana']],
      ['Side', 89, ['Garlic Bread', 'Chicken Wings', 'French Fries']],
    ],
  },
  {
    kind: 'deal',
    name: 'Pasta Lunch',
    price: 169,
    description: 'A pasta of your choice with a drink.',
    groups: [
      ['Choose your pasta', 139, ['Spaghetti Carbonara', 'Penne Arrabbiata']],
      ['Choose your drink', 30, ['Coca-Cola', 'Sparkling Water']],
    ],
    notAt: [3],
  },
  {
    kind: 'offer',
    name: 'Weekday Lunch',
    price: 149,
    description: 'A salad or pasta with a drink, Monday to Friday.',
    groups: [
      ['Main', 119, ['Caesar Salad', 'Greek Salad', 'Penne Arrabbiata']],
      ['Drink', 30, ['Coca-Cola', 'Sparkling Water']],
    ],
  },
];

/**
 * Each row is [code, area, charge]. Codes are strings because a number would lose the leading zero
 * of '0150'. A charge may be 0 or have a fraction, as in 39.5.
 */
const POSTCODES: [string, string, number][] = [
  ['0150', 'Sentrum', 49],
  ['0154', 'Sentrum', 49],
  ['0151', 'Kvadraturen', 0],
  ['0555', 'Grunerlokka', 59],
  ['0366', 'Majorstuen', 39.5],
  ['0250', 'Frogner', 69],
];

/**
 * Each row is [code, type, value, expires_at], in the column order of the insert. The month of
 * Date.UTC counts from 0, so 8 is September and the expiry is the first midnight of that month, in
 * UTC milliseconds.
 */
const PROMOTIONS: [string, 'flat_rate' | 'percentage', number, number | null][] = [
  ['WELCOME20', 'flat_rate', 20, null],
  ['SAVE10', 'percentage', 10, null],
  ['SUMMER50', 'flat_rate', 50, Date.UTC(2020, 8, 1)],
];

/**
 * The demo customer is created only when both the email and the password are non-empty; an empty
 * string counts as not given.
 */
export interface SeedOptions {
  demoEmail?: string;
  demoPassword?: string;
  /**
   * Passed in instead of read from the clock, so all rows that seed stamps with a time carry the
   * same one.
   */
  now: number;
}

/**
 * The tables must exist already and must not hold these rows yet, since the ids are fixed. A
 * mistake in the data, such as an unknown category, rejects the promise and leaves nothing
 * written.
 */
export async function seed(db: DB, opts: SeedOptions): Promise<void> {
  // Hashing is awaited before the transaction starts, because the transaction's callback is
  // synchronous and cannot wait for a promise.
  const demoHash = opts.demoEmail && opts.demoPassword ? await hashPassword(opts.demoPassword) : null;
  const { now } = opts;
  // db.transaction only wraps the function; the call at the end of the block runs it. An error
  // thrown inside rolls back every insert.
  db.transaction(() => {
    // The id 1 is repeated as a literal in the later inserts that have a restaurant_id. VAT rates
    // are fractions, so 0.15 means 15 percent.
    db.prepare(
      'INSERT INTO restaurants (id, name, logo, discount_value, food_vat, alcohol_vat) VALUES (1, ?, ?, ?, ?, ?)',
    ).run('Plattero', '/images/logo.png', 10, 0.15, 0.25);

    const branch = db.prepare(
      'INSERT INTO branches (id, restaurant_id, name, address, phone, latitude, longitude) VALUES (?, 1, ?, ?, ?, ?, ?)',
    );
    for (const b of BRANCHES) branch.run(b.id, b.name, b.address, b.phone, b.lat, b.lng);
    const hours = db.prepare(
      'INSERT INTO opening_hours (branch_id, day, opening_time, closing_time) VALUES (?, ?, ?, ?)',
    );
    // The tuple is spread into the placeholders, so its order has to match the column list. Branch
    // 2 gets two rows for day 1, one for each half of its split Monday.
    for (const h of HOURS) hours.run(...h);

    const categoryId = new Map<string, number>();
    const category = db.prepare('INSERT INTO categories (id, restaurant_id, name, image, sort) VALUES (?, 1, ?, ?, ?)');
    CATEGORIES.forEach((name, i) => {
      // The slug makes the file name: 'Pizza' gives /images/category-pizza.png.
      category.run(i + 1, name, `/images/category-${slug(name)}.png`, i);
      categoryId.set(name, i + 1);
    });

    // Numbers names exactly as the helper below inserts them, so the ids in the maps match the
    // rows: for CRUSTS, Thin is 1 and Gluten-free is 4. A name listed twice would map to its later
    // position.
    const idOf = (names: string[]) => new Map(names.map((n, i) => [n, i + 1]));
    const variantId = idOf(VARIANTS);
    const crustId = idOf(CRUSTS);
    const addonId = idOf(ADDONS);
    const named = (table: string, names: string[]) => {
      // A placeholder can bind a value but not a table name, so the name goes into the SQL text.
      // The callers pass only literals.
      const stmt = db.prepare(`INSERT INTO ${table} (id, name) VALUES (?, ?)`);
      names.forEach((n, i) => {
        stmt.run(i + 1, n);
      });
    };
    // These rows go in before the items, so the option ids already exist when item rows refer to
    // them.
    named('variants', VARIANTS);
    named('crusts', CRUSTS);
    named('addons', ADDONS);

    const item = db.prepare(
      'INSERT INTO menu_items (id, category_id, name, description, price, image, vat_category, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const itemBranch = db.prepare('INSERT INTO item_branches (branch_id, item_id) VALUES (?, ?)');
    const itemVariant = db.prepare('INSERT INTO item_variants (item_id, variant_id, price, sort) VALUES (?, ?, ?, ?)');
    const itemCrust = db.prepare('INSERT INTO item_crusts (item_id, crust_id, price, sort) VALUES (?, ?, ?, ?)');
    const itemAddon = db.prepare(
      'INSERT INTO item_addons (item_id, addon_id, price, fixed, sort) VALUES (?, ?, ?, ?, ?)',
    );
    // Filled while items are inserted, then read by the bundles and the reviews further down.
    const itemId = new Map<string, number>();
    ITEMS.forEach((it, i) => {
      const id = i + 1;
      itemId.set(it.name, id);
      const cat = categoryId.get(it.category);
      // Stops the seeding at a misspelled category, so that no item is stored without one.
      if (cat === undefined) throw new Error(`seed: unknown category ${it.category}`);
      // The sort value runs through the whole list, not per category: Classic Burger gets 5,
      // although it is the first burger. The order within a category still comes out right.
      item.run(id, cat, it.name, it.description, it.price, `/images/item-${slug(it.name)}.png`, it.vat ?? 'food', i);
      // Without notAt the optional call gives undefined, and its negation lets every branch
      // through. Tiramisu, with [3], gets rows for branches 1 and 2 only.
      for (const b of BRANCHES) if (!it.notAt?.includes(b.id)) itemBranch.run(b.id, id);
      // For Margherita the entry ['Large', 179] becomes item 1, variant 3, price 179, sort 2.
      (it.sizes ?? []).forEach(([v, price], k) => {
        itemVariant.run(id, variantId.get(v), price, k);
      });
      if (it.crusts) {
        PIZZA_CRUSTS.forEach(([c, price], k) => {
          itemCrust.run(id, crustId.get(c), price, k);
        });
      }
      // In Margherita's list, Extra cheese stands third after the two base entries, so it is
      // stored as add-on 3 with price 20, fixed 0 and sort 2.
      (it.addons ?? []).forEach(([a, price, fixed], k) => {
        itemAddon.run(id, addonId.get(a), price, fixed ?? 0, k);
      });
    });

    const bundle = db.prepare(
      'INSERT INTO bundles (id, restaurant_id, kind, name, description, price, image, vat_category, sort) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)',
    );
    const bundleBranch = db.prepare('INSERT INTO bundle_branches (branch_id, bundle_id) VALUES (?, ?)');
    const group = db.prepare('INSERT INTO bundle_groups (bundle_id, name, sort) VALUES (?, ?, ?)');
    const choice = db.prepare('INSERT INTO bundle_choices (group_id, item_id, price, sort) VALUES (?, ?, ?, ?)');
    BUNDLES.forEach((b, i) => {
      const id = i + 1;
      // Burger Combo gives 140 + 30 + 29 = 199, equal to its price. The comparison is exact, so
      // keep shares to whole numbers; fractions could miss by a rounding error.
      const shares = b.groups.reduce((sum, g) => sum + g[1], 0);
      if (shares !== b.price) throw new Error(`seed: shares of ${b.name} do not add up to its price`);
      // Deals and offers share the table and its ids, and the kind sets the picture prefix, as in
      // deal-pizza-night.png. The VAT category is the same for all bundles, none of which has an
      // alcoholic choice.
      bundle.run(id, b.kind, b.name, b.description, b.price, `/images/${b.kind}-${slug(b.name)}.png`, 'food', i);
      for (const br of BRANCHES) if (!b.notAt?.includes(br.id)) bundleBranch.run(br.id, id);
      b.groups.forEach(([name, share, items], g) => {
        // Group ids are assigned by the database, not by position. The row id may be typed as a
        // bigint, hence the conversion to a number.
        const groupId = Number(group.run(id, name, g).lastInsertRowid);
        items.forEach((n, k) => {
          const iid = itemId.get(n);
          if (iid === undefined) throw new Error(`seed: unknown item ${n}`);
          // Every choice in a group carries the group's full share, so one pick from each group
          // adds up to the bundle price: in Pizza Night, 190 for any pizza and 39 for either drink
          // make 229.
          choice.run(groupId, iid, share, k);
        });
      });
    });

    const method = db.prepare('INSERT INTO payment_methods (branch_id, name, online, sort) VALUES (?, ?, ?, ?)');
    // Each branch gets its own two rows, with Cash first. The third value is the online flag,
    // stored as 0 or 1.
    for (const b of BRANCHES) {
      method.run(b.id, 'Cash', 0, 0);
      method.run(b.id, 'Pay Online', 1, 1);
    }
    const postcode = db.prepare('INSERT INTO postcodes (code, restaurant_id, area, charge) VALUES (?, 1, ?, ?)');
    for (const p of POSTCODES) postcode.run(...p);
    const promo = db.prepare(
      'INSERT INTO promotions (restaurant_id, code, type, value, expires_at) VALUES (1, ?, ?, ?, ?)',
    );
    for (const p of PROMOTIONS) promo.run(...p);

    // Both reviews belong to branch 1 and to no user account, so only the reviewer's name
    // identifies the writer.
    const review = db.prepare(
      'INSERT INTO reviews (user_id, reviewer_name, item_id, branch_id, rating, review, created_at) VALUES (NULL, ?, ?, 1, ?, ?, ?)',
    );
    // Looked up by name, so renaming Margherita in ITEMS means changing it here as well.
    review.run('Kari N.', itemId.get('Margherita'), 5, 'Crisp base and fresh basil, just right.', now);
    review.run('Ola H.', itemId.get('Margherita'), 4, 'Good pizza, and it came hot.', now);

    // A hash exists only if an email was given; testing the email again lets the type checker
    // accept its use below.
    if (opts.demoEmail && demoHash) {
      // The email is stored trimmed and in lower case, whatever its form in the options.
      const user = db
        .prepare(
          `INSERT INTO users (first_name, last_name, email, password_hash, phone, default_address, default_address_postcode,
             city, country, created_at, updated_at)
           VALUES ('Demo', 'Customer', ?, ?, '+4791234567', 'Karl Johans gate 1, Sentrum, Oslo', '0150', 'Oslo', 'Norway', ?, ?)`,
        )
        .run(opts.demoEmail.trim().toLowerCase(), demoHash, now, now);
      // The default address is kept twice, in the user's own columns and as an address row with
      // is_default 1, so change both together. Its postcode, 0150, is one of the seeded delivery
      // areas.
      db.prepare(
        `INSERT INTO addresses (user_id, address, street, city, country, postcode, is_default, created_at)
         VALUES (?, 'Karl Johans gate 1', 'Sentrum', 'Oslo', 'Norway', '0150', 1, ?)`,
      ).run(user.lastInsertRowid, now);
    }
  })();
}

/** Every picture the seed names, for the image route. */
export function imageNames(db: DB): Set<string> {
  // UNION also drops duplicates across the four tables. The alias in the first SELECT names the
  // result column for all of them.
  const rows = db
    .prepare(
      `SELECT logo AS image FROM restaurants UNION SELECT image FROM categories
       UNION SELECT image FROM menu_items UNION SELECT image FROM bundles`,
    )
    .all() as { image: string }[];
  // Leaves the bare file name: /images/item-margherita.png becomes item-margherita.png.
  const names = new Set(rows.map((r) => r.image.replace(/^\/images\//, '')));
  // No seeded row refers to this picture, so it has to be added by hand to be part of the set.
  names.add('dish.png');
  return names;
}
