/*
 * Checks planReorder, which turns a past order's details record and today's menu into cart lines
 * plus the names of what can no longer be ordered. The fixtures give the recorded order different
 * prices and names from the menu, so the expected values show which side each one is taken from.
 * The expected lines have the kind and input shape that Cart.appendLines accepts. One group of
 * tests covers lines that survive, the other covers lines dropped whole and reported under
 * `missing`.
 */
import { describe, expect, it } from 'vitest';
import { planReorder, type TodaysMenu } from './reorder';

// Today's menu of the branch, in the shapes the item and deals calls answer with.
const margherita = {
  id: 1,
  name: 'Margherita',
  price: 139,
  vat_category: 'food',
  variants: [
    { id: 2, name: 'Medium', pivot: { price: 139 } },
    { id: 3, name: 'Large', pivot: { price: 185 } },
  ],
  crusts: [{ id: 3, name: 'Stuffed crust', pivot: { price: 25 } }],
  addons: [
    { id: 1, name: 'Mozzarella', pivot: { price: 0, fixed: 1 } },
    { id: 3, name: 'Extra cheese', pivot: { price: 22 } },
  ],
};
/**
 * The only item taxed at the alcohol rate, so a result of 0.25 shows that the rate follows the
 * item's own category.
 */
const beer = { id: 24, name: 'Lager Beer', price: 79, vat_category: 'alcohol', variants: [], crusts: [], addons: [] };
/**
 * Each choice carries two ids: an order refers to it by group and menu item (11 and 20 for Cola),
 * while the cart entry must hold `deals_items_id` (111).
 */
const pizzaNight = {
  id: 1,
  name: 'Pizza Night',
  price: 229,
  vat_category: 'food',
  deals_items: [
    { id: 10, name: 'Pizza', menu_items: [{ id: 1, name: 'Margherita', price: 190, deals_items_id: 101 }] },
    { id: 11, name: 'Drink', menu_items: [{ id: 20, name: 'Cola', price: 39, deals_items_id: 111 }] },
  ],
};

/**
 * An id absent from `items` answers null, which stands for an item no longer sold. The rates are
 * text, yet the plan must hold them as numbers.
 */
function menu(items: Record<string, object>, deals: object[] = [pizzaNight]): TodaysMenu {
  return {
    item: (id) => (items[id] as Record<string, unknown>) ?? null,
    deals,
    foodVat: '0.15',
    alcoholVat: '0.25',
  };
}

// Entries of an order's details record (`takeaway_items` or `delivery_items`).
const itemEntry = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  quantity: 2,
  menu_item: { id: 1, name: 'Margherita', price: 139 },
  delivery_item_addons: [],
  offer_item: null,
  deal_item: null,
  selected_deal_menu_items: [],
  ...extra,
});
/**
 * Recorded at 179 while the menu now asks 185, so a plan that reused the old price would fail.
 */
const large = { id: 3, name: 'Large', pivot: { price: 179 } };
const stuffed = { id: 3, name: 'Stuffed crust', pivot: { price: 25 } };
/**
 * The entry's own id (53 for add-on 3) differs from the add-on's id, so mixing them up finds
 * nothing on the menu. The recorded 20 likewise differs from today's 22.
 */
const addon = (id: number, name: string, removed = 0) => ({
  id: 50 + id,
  removed,
  addon: { id, name, pivot: { price: 20 } },
});
/**
 * Each choice is group id, menu item id and name. The recorded price is 0, so the entry prices can
 * come only from the menu.
 */
const dealEntry = (choices: Array<[number, number, string]>, quantity = 1) => ({
  id: 2,
  quantity,
  menu_item: null,
  delivery_item_addons: [],
  offer_item: null,
  deal_item: { id: 1, name: 'Pizza Night', price: 229 },
  selected_deal_menu_items: choices.map(([group, item, name]) => ({
    group: { id: group },
    menu_item: { id: item, name, price: 0 },
  })),
});
const order = (...entries: object[]) => ({ id: 5, delivery_items: entries });

describe("lines that can be ordered again, at today's prices", () => {
  it('an item with size, crust, add-ons and a left-out standard add-on', () => {
    const details = order(
      itemEntry({
        variantData: large,
        crustData: stuffed,
        delivery_item_addons: [addon(3, 'Extra cheese'), addon(1, 'No Mozzarella', 1)],
      }),
    );
    // The left-out add-on keeps its menu name, "Mozzarella" rather than the recorded "No
    // Mozzarella"; `isremove` carries the difference.
    expect(planReorder(details, menu({ 1: margherita }))).toEqual({
      missing: [],
      lines: [
        {
          kind: 'item',
          input: {
            menuItemId: '1',
            quantity: 2,
            itemname: 'Margherita',
            listedPrice: 139,
            size: { id: 3, name: 'Large', price: 185 },
            addons: [
              { name: 'Extra cheese', id: 3, price: 22, isremove: false },
              { name: 'Mozzarella', id: 1, price: 0, isremove: true },
            ],
            crusts: [{ id: 3, name: 'Stuffed crust', price: 25 }],
            vatRate: 0.15,
          },
        },
      ],
    });
  });

  it('a plain item takes its VAT rate from its own category', () => {
    const details = { id: 6, takeaway_items: [itemEntry({ quantity: 3, menu_item: { id: 24, name: 'Lager Beer' } })] };
    const [line] = planReorder(details, menu({ 24: beer })).lines;
    expect(line).toMatchObject({
      kind: 'item',
      input: { quantity: 3, size: null, addons: [], crusts: [], vatRate: 0.25 },
    });
  });

  it('a deal with its chosen items, once per unit ordered', () => {
    const plan = planReorder(
      order(
        dealEntry(
          [
            [10, 1, 'Margherita'],
            [11, 20, 'Cola'],
          ],
          2,
        ),
      ),
      menu({}),
    );
    // No quantity here: buildDealLine writes 1, so two units ordered must become two equal lines.
    // `key` is the group's position in the deal, so group 11 gives 1.
    const input = {
      dealId: 1,
      itemname: 'Pizza Night',
      dealPrice: 229,
      entries: [
        { name: 'Margherita', id: 101, price: 190, key: 0 },
        { name: 'Cola', id: 111, price: 39, key: 1 },
      ],
      vatRate: 0.15,
    };
    expect(plan).toEqual({
      missing: [],
      lines: [
        { kind: 'deal', input },
        { kind: 'deal', input },
      ],
    });
  });
});

describe('lines left out because a part is no longer sold', () => {
  // Columns: case name, order entry, items on today's menu besides the beer, and the name expected
  // in `missing`. A missing part follows the item's name in brackets; when the whole item or deal
  // is unavailable, the name stands alone.
  it.each([
    ['the item', itemEntry(), {}, 'Margherita'],
    ['the size', itemEntry({ variantData: { id: 9, name: 'Family' } }), { 1: margherita }, 'Margherita (Family)'],
    [
      'the crust',
      itemEntry({ crustData: { id: 8, name: 'Gluten-free' } }),
      { 1: margherita },
      'Margherita (Gluten-free)',
    ],
    [
      'an add-on',
      itemEntry({ delivery_item_addons: [addon(6, 'Jalapenos'), addon(3, 'Extra cheese')] }),
      { 1: margherita },
      'Margherita (Jalapenos)',
    ],
    ['the deal', dealEntry([[10, 1, 'Margherita']]), {}, 'Pizza Night'],
    [
      'a deal choice',
      dealEntry([
        [10, 1, 'Margherita'],
        [11, 21, 'Fanta'],
      ]),
      {},
      'Pizza Night (Fanta)',
    ],
    [
      'a whole deal group',
      dealEntry([
        [10, 1, 'Margherita'],
        [12, 20, 'Cola'],
      ]),
      {},
      'Pizza Night (Cola)',
    ],
    ['nothing, but the deal gained a group', dealEntry([[10, 1, 'Margherita']]), {}, 'Pizza Night'],
    [
      'an offer, which the app cannot put in a cart',
      itemEntry({ menu_item: null, offer_item: { id: 5, name: 'Weekday Lunch' } }),
      {},
      'Weekday Lunch',
    ],
  ])('%s', (_case, entry, items, named) => {
    // Depends on the row's title: renamed, that row would get the deal back and repeat the inputs
    // of the gained-group case.
    const deals = _case === 'the deal' ? [] : [pizzaNight];
    const plan = planReorder(
      order(entry, itemEntry({ menu_item: { id: 24, name: 'Lager Beer' } })),
      menu({ 24: beer, ...items }, deals),
    );
    expect(plan.missing).toEqual([named]);
    // The other line is still ordered again.
    expect(plan.lines.map((l) => l.input.itemname)).toEqual(['Lager Beer']);
  });

  it('a standard add-on left out that the item no longer has keeps the line', () => {
    // Unlike a chosen add-on that has gone, this one was to be left out anyway, so the customer
    // loses nothing.
    const plan = planReorder(
      order(itemEntry({ delivery_item_addons: [addon(2, 'No Tomato sauce', 1)] })),
      menu({ 1: margherita }),
    );
    expect(plan.missing).toEqual([]);
    expect(plan.lines[0]).toMatchObject({ input: { addons: [] } });
  });

  it('an empty or unreadable record has nothing to order again', () => {
    expect(planReorder(null, menu({}))).toEqual({ lines: [], missing: [] });
    expect(planReorder({ delivery_items: 'x' }, menu({}))).toEqual({ lines: [], missing: [] });
  });
});
