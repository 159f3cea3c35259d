/*
 * Checks the checkout's figures against amounts worked out by hand: the recount, the discount, the
 * total with its texts, and the rows of the details dialog. The cart lines come from the real cart
 * builders, so a change in how a line stores its prices or VAT shows up here too. `sized` and
 * `deal` are built once, while `pizza` gives a new line for each quantity.
 */
import { describe, expect, it } from 'vitest';
import { buildDealLine, buildItemLine, type CartLine } from '../../../storage/cart';
import { discountTotal, figureTexts, lineDetails, orderTotal, recountFigures } from './checkoutFigures';

const pizza = (quantity: number) =>
  buildItemLine(7, { menuItemId: '12', quantity, itemname: 'Margherita', listedPrice: '120', vatRate: 0.25 });
const sized = buildItemLine(8, {
  menuItemId: '13',
  quantity: 1,
  itemname: 'Pepperoni',
  listedPrice: '100',
  size: { id: 2, name: 'Large', price: 129.9 },
  addons: [{ name: 'Olives', id: 4, price: 10, isremove: false }],
  crusts: [{ id: 1, name: 'Thin', price: 5.5 }],
  vatRate: 0.25,
});
/**
 * The entry's price differs from the deal price so that the VAT case can tell them apart: the 5
 * expected below is a quarter of the entry's 20, while a quarter of 299 would be 74.75.
 */
const deal = buildDealLine(9, {
  dealId: 3,
  itemname: 'Family deal',
  dealPrice: 299,
  entries: [{ name: 'Cola', id: 5, price: 20, key: 0 }],
  vatRate: 0.25,
});

describe('recount figures', () => {
  it.each<[string, CartLine[], string, number | string, number, number]>([
    ['an empty cart is zero, whatever promotion was accepted', [], 'flat_rate', 20, 0, 0],
    ['line totals in order, VAT of one unit times the quantity', [pizza(3), deal], '', 0, 360 + 299, 90 + 5],
    ['a flat-rate promotion lowers the item total by its value', [pizza(1)], 'flat_rate', 20, 100, 30],
    ['its decimals count too', [pizza(1)], 'flat_rate', '20.50', 99.5, 30],
    ['a value set to 0 by an invalid code lowers nothing', [pizza(1)], 'flat_rate', 0, 120, 30],
    ['any other type leaves the item total', [pizza(1)], 'percentage', 20, 120, 30],
  ])('%s', (_name, lines, type, value, itemtotal, vat) => {
    // A promotion touches the item total and not the VAT: 120 less 20.50 gives 99.5, yet the VAT
    // stays 120 × 0.25 = 30.
    const figures = recountFigures(lines, type, value);
    expect(figures.itemtotal).toBeCloseTo(itemtotal, 9);
    expect(figures.vatstate).toBeCloseTo(vat, 9);
  });
});

describe('discount and order total', () => {
  it.each([
    [0, null, 0],
    [0, '25', 25],
    [0, '12.75', 12.75],
    [0, 'not a number', 0],
  ])('promotion %s and stored discount %s give %s', (value, stored, expected) => {
    expect(discountTotal(value, stored)).toBe(expected);
  });

  it('adds the exact delivery charge and takes the exact discount off, as the rows show them', () => {
    const figures = {
      itemtotal: 100,
      vatstate: 25,
      discounttotal: 12.75,
      chargestate: 49.5,
      bucketitemsate: [pizza(1)],
    };
    // 100 + 25 − 12.75 + 49.50 = 161.75; rounding the discount or the charge to whole kroner first
    // would give another total.
    expect(orderTotal(figures)).toBeCloseTo(161.75, 9);
    expect(figureTexts(figures)).toEqual({
      itemTotalText: 'kr 100.00',
      discountText: 'kr 12.75',
      vatText: 'kr 25.00',
      chargeText: 'kr 49.50',
      orderTotalText: 'kr 161.75',
    });
  });

  // The first case would reach 0 by the floor alone (0 − 25 + 10 is negative). The other two would
  // come to 39.50 and 49 if lines with nothing to order were not caught before the sum.
  it.each<[string, CartLine[], number, number]>([
    ['an empty cart', [], 25, 10],
    ['an empty cart with a charge larger than the discount', [], 10, 49.5],
    ['a cart of lines brought to 0', [pizza(0)], 0, 49],
  ])('%s totals 0.00: nothing is ordered, so no charge is due', (_name, lines, discounttotal, chargestate) => {
    const texts = figureTexts({ itemtotal: 0, vatstate: 0, discounttotal, chargestate, bucketitemsate: lines });
    expect(texts.orderTotalText).toBe('kr 0.00');
    // The rows still show what they hold.
    expect(texts.chargeText).toBe(`kr ${chargestate.toFixed(2)}`);
  });

  it('a flat-rate promotion larger than the order leaves nothing to pay', () => {
    // The sum is −30 + 3 − 10 + 0 = −37, raised to 0. The cart needs a line with a unit in it, or
    // the empty-cart rule would give the 0 and the floor would go untested.
    expect(
      orderTotal({ itemtotal: -30, vatstate: 3, discounttotal: 10, chargestate: 0, bucketitemsate: [pizza(1)] }),
    ).toBe(0);
  });
});

describe('line details', () => {
  it('a line with no choices has none', () => {
    expect(lineDetails(pizza(1))).toBeUndefined();
  });

  it('lists sizes, add-ons and crusts with their prices', () => {
    // Each key is the row's place in its own list, not the id of the choice: Large has id 2 but
    // key '0'. The chosen size is listed under `varients`.
    expect(lineDetails(sized)).toEqual({
      deals: [],
      addons: [{ key: '0', name: 'Olives', priceText: 'kr 10.00' }],
      varients: [{ key: '0', name: 'Large', priceText: 'kr 129.90' }],
      crusts: [{ key: '0', name: 'Thin', priceText: 'kr 5.50' }],
    });
  });

  it("lists a deal's entries", () => {
    expect(lineDetails(deal)?.deals).toEqual([{ key: '0', name: 'Cola', priceText: 'kr 20.00' }]);
  });

  it('a line with offer items only opens the dialog, though it shows no section', () => {
    // Offer items count when deciding whether there is anything to open, but no section is built
    // from them, hence four empty lists and not undefined.
    const offer = { ...pizza(1), offer_menuItems: [{ name: 'x', price: 1 }] };
    expect(lineDetails(offer)).toEqual({ deals: [], addons: [], varients: [], crusts: [] });
  });
});
