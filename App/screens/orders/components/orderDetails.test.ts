/*
 * Checks how a details answer becomes the lines, order fields, progress and texts that a screen
 * shows. Small builders make answers for both order kinds, and a wrapper passes them through the
 * answer checker before deriving. Later groups call the progress and text functions directly with
 * hand-made fields. Expected prices are compared character by character, including the blanks
 * after "kr", which differ from place to place.
 */
import { describe, expect, it } from 'vitest';
import { type OrderDetails, orderDetails } from '../../../store/answers';
import { colors } from '../../../theme';
import { GREEN, ORANGE, YELLOW } from '../orderStatus';
import { type DetailFields, deriveDetails as derive, detailTexts, type OrderKind, progressFill } from './orderDetails';

/** The details as the slice keeps them: checked, and as received. */
const deriveDetails = (kind: OrderKind, data: unknown) => {
  // A fixture the checker rejects stops the test here, instead of reaching the derivation behind
  // the cast below.
  if (!orderDetails(data)) throw new Error('not an order details answer');
  return derive(kind, data as OrderDetails);
};

/**
 * Add-ons, sizes and crusts all carry their price in this nested form, whereas menu items, offers
 * and deals hold it directly.
 */
const pivot = (name: string, price: number) => ({ name, pivot: { price } });

/** One order line of the details answer; `addons` under the kind's own key. */
const line = (kind: 'delivery' | 'takeaway', parts: Record<string, unknown>) => {
  // Takes the add-ons out first, so that they appear only under the key of the order kind and not
  // under a plain "addons" as well.
  const { addons, ...rest } = parts;
  // The remaining parts are spread last and so replace the defaults. A line names just the item,
  // offer or deal it needs; the others stay null.
  return {
    id: 1,
    menu_item: null,
    offer_item: null,
    deal_item: null,
    [kind === 'delivery' ? 'delivery_item_addons' : 'takeaway_item_addons']: addons ?? [],
    ...rest,
  };
};

/**
 * The extra fields come last and override the defaults, so a test can change one status or add a
 * VAT. Only deliveries get a charge, and each kind has its own record, status and items keys.
 */
const answer = (kind: 'delivery' | 'takeaway', items: unknown[], extra: Record<string, unknown> = {}) =>
  kind === 'delivery'
    ? {
        deliveries: {
          total: 250,
          delivery_charge: 49,
          site_discount: 0,
          restaurant_status: 'accepted',
          delivery_status: 'initiated',
          delivery_items: items,
          ...extra,
        },
      }
    : {
        takeaways: {
          total: 250,
          site_discount: 0,
          restaurant_status: 'accepted',
          takeaway_status: 'initiated',
          takeaway_items: items,
          ...extra,
        },
      };

const pizza = { id: 3, name: 'Margherita', price: 89.5 };

describe('order lines', () => {
  // One entry may hold a menu item and a deal at once, and it must then appear in both lists
  // rather than in the first that matches.
  it('shows an item line and a deal line for an entry with both, with add-ons, size and crust', () => {
    const details = deriveDetails(
      'delivery',
      answer('delivery', [
        line('delivery', {
          quantity: 2,
          total: 701,
          menu_item: pizza,
          addons: [{ addon: pivot('Extra cheese', 12) }, { menu_item: { name: 'Cola' } }],
          variantData: pivot('Large', 30),
          crustData: pivot('Thin', 10.5),
          // The deal's chosen items stand beside the deal on the line, as the backend sends them.
          deal_item: { id: 8, name: 'Family deal', price: 299 },
          selected_deal_menu_items: [{ menu_item: { name: 'Pepsi', price: 25 } }],
        }),
      ]),
    );
    // The delivery item shows no price of its own, although the pizza has one; its parts and the
    // line total carry the sums. An add-on given as a menu item without a pivot keeps its name and
    // gets a null price. Quantity 2 becomes "2 x".
    expect(details?.itemLines).toEqual([
      {
        key: expect.any(String),
        name: 'Margherita',
        price: null,
        addons: [
          { key: expect.any(String), name: 'Extra cheese', price: 'kr  12.00' },
          { key: expect.any(String), name: 'Cola', price: null },
        ],
        size: { key: expect.any(String), name: 'Large', price: 'kr  30.00' },
        crust: { key: expect.any(String), name: 'Thin', price: 'kr    10.50' },
        count: '2 x',
        lineTotal: 'kr 701.00',
      },
    ]);
    expect(details?.offerLines).toEqual([]);
    // The deal repeats the count and total of the item line because both come from the same entry.
    // Its chosen item becomes a sub-line with its own price, 25 shown with two decimals.
    expect(details?.dealLines).toEqual([
      {
        key: expect.any(String),
        name: 'Family deal',
        price: 'kr 299.00',
        entries: [{ key: expect.any(String), name: 'Pepsi', price: 'kr    25.00' }],
        count: '2 x',
        lineTotal: 'kr 701.00',
      },
    ]);
  });

  // Null, not zero or an empty text, is what tells the view to leave out the count and the total
  // row.
  it('gives no count or line total for a line the answer gives neither for', () => {
    const details = deriveDetails('takeaway', answer('takeaway', [line('takeaway', { menu_item: pizza })]));
    expect(details?.itemLines[0]).toMatchObject({ name: 'Margherita', count: null, lineTotal: null });
  });

  it('shows only an offer line for an offer without a menu item; an entry with an add-on is named by it', () => {
    const details = deriveDetails(
      'delivery',
      answer('delivery', [
        line('delivery', {
          offer_item: { id: 4, name: 'Lunch offer', price: 129 },
          selected_offer_menu_items: [
            { menu_item: { name: 'Kebab', price: 99 } },
            { menu_item: { name: 'Fries', price: 30 }, addon: { name: 'Garlic dip' } },
          ],
        }),
      ]),
    );
    expect(details?.itemLines).toEqual([]);
    // The second entry takes its name from the add-on but its price from the menu item: "Garlic
    // dip" at 30.00, the price of the fries.
    expect(
      details?.offerLines.map(({ name, price, entries }) => ({
        name,
        price,
        entries: entries.map((e) => [e.name, e.price]),
      })),
    ).toEqual([
      {
        name: 'Lunch offer',
        price: 'kr 129.00',
        entries: [
          ['Kebab', 'kr   99.00'],
          ['Garlic dip', 'kr    30.00'],
        ],
      },
    ]);
  });

  it('keeps the answer order across lines and gives each sub-line a distinct key', () => {
    // Both lines carry id 1 on purpose, so keys built from the id alone would collide and the set
    // would hold one key instead of two.
    const details = deriveDetails(
      'delivery',
      answer('delivery', [
        line('delivery', { id: 1, menu_item: { name: 'A', price: 1 } }),
        line('delivery', { id: 1, menu_item: { name: 'B', price: 2 } }),
      ]),
    );
    expect(details?.itemLines.map((l) => l.name)).toEqual(['A', 'B']);
    expect(new Set(details?.itemLines.map((l) => l.key)).size).toBe(2);
  });

  it('shows a pick-up item with its own price and other blanks, without a crust; no size without variantData', () => {
    const details = deriveDetails(
      'takeaway',
      answer('takeaway', [
        line('takeaway', {
          menu_item: pizza,
          addons: [{ addon: pivot('Extra cheese', 12) }],
          variantData: pivot('Large', 30),
          crustData: pivot('Thin', 10),
        }),
        line('takeaway', {
          menu_item: { id: 4, name: 'Calzone', price: 120 },
          offer_item: { id: 1, name: 'Offer', price: 50 },
          selected_offer_menu_items: [{ menu_item: { name: 'Dip', price: 5 } }],
        }),
      ]),
    );
    // Here the pizza does show its price, 89.5 as "kr 89.50", unlike on a delivery. The crust data
    // is present in the first line and still has to come out as null, while the size is kept.
    expect(
      details?.itemLines.map(({ name, price, addons, size, crust }) => ({
        name,
        price,
        addons: addons.map((a) => a.price),
        size: size?.price ?? null,
        crust,
      })),
    ).toEqual([
      { name: 'Margherita', price: 'kr 89.50', addons: ['kr   12.00'], size: 'kr    30.00', crust: null },
      { name: 'Calzone', price: 'kr 120.00', addons: [], size: null, crust: null },
    ]);
    // The second line also holds an offer, so its chosen entry is checked apart from the item
    // list.
    expect(details?.offerLines[0].entries[0].price).toBe('kr    5.00');
  });

  it('takes the order fields and the progress from the answer', () => {
    // Dispatched gives 0.6 of the bar. The fields keep the raw numbers; formatting happens later,
    // in the texts.
    expect(
      deriveDetails('delivery', answer('delivery', [], { delivery_status: 'dispatched', site_discount: 25 })),
    ).toMatchObject({
      fields: {
        totalstate: 250,
        delivery_chargestate: 49,
        site_discountstate: 25,
        restaurant_statusstate: 'accepted',
        delivery_statusstate: 'dispatched',
      },
      progress: 0.6,
    });
    // The status is read from the pick-up's own key, and collected fills the bar completely.
    expect(deriveDetails('takeaway', answer('takeaway', [], { takeaway_status: 'collected' }))).toMatchObject({
      fields: { totalstate: 250, restaurant_statusstate: 'accepted' },
      progress: 1,
    });
  });

  // Each answer passes the checker yet has no usable delivery record, so the derivation itself
  // must cope. In the last case a pick-up record is read as a delivery.
  it.each([
    ['data without the order record', { other: 1 }],
    ['an order record of null', { deliveries: null }],
    ['the other kind of record', answer('takeaway', [])],
  ])('gives nothing for %s', (_, data) => {
    expect(deriveDetails('delivery', data)).toBeNull();
  });
});

describe('progress fill', () => {
  // The finishing status depends on the kind: delivered completes a delivery and collected a
  // pick-up, and each gives 0 for the other kind. An unlisted or undefined status also gives 0.
  it.each([
    ['delivery', 'initiated', 0.25],
    ['delivery', 'dispatched', 0.6],
    ['delivery', 'delivered', 1],
    ['delivery', 'collected', 0],
    ['delivery', 'pending', 0],
    ['takeaway', 'initiated', 0.25],
    ['takeaway', 'dispatched', 0.6],
    ['takeaway', 'collected', 1],
    ['takeaway', 'delivered', 0],
    ['takeaway', undefined, 0],
  ] as const)('%s %s fills %d', (kind, status, fill) => {
    expect(progressFill(kind, status)).toBe(fill);
  });
});

describe('sums and status', () => {
  // Leaves out the VAT on purpose, so that the tests can cover an order without one. The overrides
  // come last and replace the defaults.
  const fields = (extra: Partial<DetailFields>): DetailFields => ({
    totalstate: 250,
    restaurant_statusstate: 'accepted',
    delivery_chargestate: 49,
    site_discountstate: 0,
    delivery_statusstate: 'initiated',
    ...extra,
  });

  it('shows charge, total and discount with their blanks and two decimals', () => {
    expect(detailTexts('delivery', fields({ site_discountstate: 25, delivery_chargestate: 49.5 }))).toMatchObject({
      deliveryCharge: 'kr    49.50',
      discount: 'kr 25.00',
      total: 'kr  250.00',
    });
    expect(detailTexts('takeaway', fields({ site_discountstate: 12.5 })).discount).toBe('kr 12.50');
  });

  // The text "0" is truthy in JavaScript, so a plain truthiness check would wrongly show a
  // discount row for it.
  it.each([0, '0', '', null, undefined])('shows no discount for %o', (site_discountstate) => {
    expect(detailTexts('delivery', fields({ site_discountstate })).discount).toBeNull();
  });

  it('shows the VAT the total adds to the lines, and no VAT row without it', () => {
    expect(detailTexts('delivery', fields({ vatstate: 64.95 })).vat).toBe('kr 64.95');
    expect(detailTexts('delivery', fields({})).vat).toBeNull();
    // Follows the VAT from the answer into the fields, where the texts above pick it up.
    expect(deriveDetails('delivery', answer('delivery', [], { vat: 12 }))?.fields.vatstate).toBe(12);
  });

  it('shows a total of 0 while no order has arrived', () => {
    // An empty total becomes a bare 0 without decimals, unlike a real amount such as "kr  250.00".
    expect(detailTexts('delivery', fields({ totalstate: '' })).total).toBe('kr  0');
  });

  // Pending is the one status here whose colour differs by kind, yellow for a delivery and orange
  // for a pick-up. An unlisted or empty status gives null, so that no status word is drawn.
  it.each([
    ['delivery', 'pending', { word: 'Pending', color: YELLOW }],
    ['takeaway', 'pending', { word: 'Pending', color: ORANGE }],
    ['delivery', 'accepted', { word: 'Accepted', color: GREEN }],
    ['takeaway', 'accepted', { word: 'Accepted', color: GREEN }],
    ['delivery', 'declined', { word: 'Declined', color: colors.statusDeclined }],
    ['takeaway', 'declined', { word: 'Declined', color: colors.statusDeclined }],
    ['delivery', 'dispatched', { word: 'Dispatched', color: ORANGE }],
    ['delivery', 'delivered', { word: 'Delivered', color: GREEN }],
    ['takeaway', 'dispatched', { word: 'Dispatched', color: ORANGE }],
    ['delivery', 'cancelled', null],
    ['takeaway', '', null],
  ] as const)('%s status %s shows %o', (kind, status, word) => {
    expect(detailTexts(kind, fields({ restaurant_statusstate: status })).status).toEqual(word);
  });

  // A pending order already shows the bar; declining it takes the bar away.
  it.each([
    ['accepted', true],
    ['pending', true],
    ['declined', false],
  ])('restaurant status %s shows the progress bar: %s', (status, shown) => {
    expect(detailTexts('delivery', fields({ restaurant_statusstate: status })).showProgress).toBe(shown);
  });

  // The first two steps are common to both kinds; only the last one follows how the order reaches
  // the customer.
  it('ends the progress labels by kind', () => {
    expect(detailTexts('delivery', fields({})).progressLabels).toEqual(['Preperation', 'Dispatch', 'Delivered']);
    expect(detailTexts('takeaway', fields({})).progressLabels).toEqual(['Preperation', 'Dispatch', 'Collected']);
  });
});
