/*
 * Exercises the cart's line builders, its stored text and its sums with worked examples. Most
 * tests put a `Cart` over a `MemoryDeviceStore`, run operations and then parse the text under
 * `SAVED_IDS` to see what was kept. Line ids are made predictable by passing in a random source: a
 * draw r gives the id floor(r × 1000) + 1, so 0.1 gives 101. The tests of simultaneous operations
 * delay the store and start several operations before awaiting them, some from two carts over one
 * store.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from '../config/money';
import {
  buildDealLine,
  buildItemLine,
  Cart,
  type CartLine,
  type CartResult,
  cartCount,
  cartTotal,
  type DealLineInput,
  type ItemLineInput,
  vatRateFor,
  vatTotal,
} from './cart';
import type { DeviceStore } from './DeviceStore';
import { SAVED_IDS } from './keys';
import { MemoryDeviceStore } from './MemoryDeviceStore';

/**
 * Compared as an array, so the order counts as well as the names. It holds the same names as
 * `DEAL_FIELDS`; the difference is `crusts`, which comes last here but before `offer_menuItems` in
 * a deal.
 */
const ITEM_FIELDS = [
  'randomid',
  'menu_item_id',
  'quantity',
  'itemname',
  'price',
  'item_type',
  'totalprice',
  'totalpricechange',
  'vat',
  'varients',
  'addons',
  'offer_menuItems',
  'deals',
  'crusts',
];
const DEAL_FIELDS = [
  'randomid',
  'menu_item_id',
  'quantity',
  'itemname',
  'price',
  'item_type',
  'totalprice',
  'totalpricechange',
  'vat',
  'varients',
  'addons',
  'crusts',
  'offer_menuItems',
  'deals',
];

/**
 * The listed price is text here and becomes the number 120 in the line, with a VAT of 120 × 0.15 =
 * 18. Tests spread this object to vary it, so changing a value shifts the expected figures in many
 * of them.
 */
const margherita: ItemLineInput = {
  menuItemId: '12',
  quantity: 1,
  itemname: 'Margherita',
  listedPrice: '120',
  vatRate: 0.15,
};

/**
 * The entries add up to 80, not to the deal price of 89.5, which lets a test tell which of the two
 * the VAT is taken from.
 */
const familyDeal: DealLineInput = {
  dealId: 7,
  itemname: 'Family deal',
  dealPrice: 89.5,
  entries: [
    { name: 'Cola', id: 31, price: 20, key: 1 },
    { name: 'Pepperoni', id: 4, price: 60, key: 0 },
  ],
  vatRate: 0.25,
};

/** Random source that hands out the given values in turn. */
function draws(...values: number[]): () => number {
  let i = 0;
  // Once the list is used up the last value repeats: `draws(0.1, 0.2)` gives 0.1, 0.2, 0.2 and so
  // on. It needs at least one value.
  return () => values[Math.min(i++, values.length - 1)];
}

function stored(store: MemoryDeviceStore): CartLine[] {
  // The fallback covers a missing key but not the empty text, on which `JSON.parse` throws, so
  // this cannot be used after a `clear`.
  return JSON.parse(store.values.get(SAVED_IDS) ?? '[]');
}

function linesOf(result: CartResult): CartLine[] {
  if (!result.ok) throw new Error(`cart operation failed: ${result.reason}`);
  return result.lines;
}

/** Keys of each stored line, in the order they appear in the stored text. */
function storedKeyOrder(store: MemoryDeviceStore): string[][] {
  // `JSON.parse` creates properties in the order of the text, and `Object.keys` returns names like
  // these in that same order, so this shows the written order.
  return stored(store).map((line) => Object.keys(line));
}

/** A device store whose reads and writes take a few milliseconds each, in varying order. */
function slowStore(): MemoryDeviceStore {
  const store = new MemoryDeviceStore();
  // A wait of 0, 1 or 2 ms lets operations that are not queued overlap between their read and
  // their write, which would lose changes.
  const later = () => new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 3)));
  // The methods are taken before they are replaced, otherwise the replacements would call
  // themselves. Taken off the object they lose `this`, hence the `call` with the store below.
  const { getItem, setItem } = store;
  store.getItem = async (key) => {
    await later();
    return getItem.call(store, key);
  };
  store.setItem = async (key, value) => {
    await later();
    return setItem.call(store, key, value);
  };
  return store;
}

describe('building lines', () => {
  it('writes an item line with its fields in the stored order', () => {
    expect(Object.keys(buildItemLine(5, margherita))).toEqual(ITEM_FIELDS);
  });

  it('writes a deal line with its fields in the stored order', () => {
    const line = buildDealLine(5, familyDeal);
    expect(Object.keys(line)).toEqual(DEAL_FIELDS);
    expect(line.deals.map((entry) => Object.keys(entry))).toEqual([
      ['name', 'id', 'price', 'key'],
      ['name', 'id', 'price', 'key'],
    ]);
  });

  // A chosen size replaces the listed price, and add-ons and crusts are added to it. The row price
  // drops decimals rather than rounding (129.9 gives 129), while `totalpricechange` uses the exact
  // unit total: (89.5 + 10) × 2 = 199. In the crust case the unit is 100 + 20 = 120, so the line
  // comes to 360 but the VAT stays 18, that of one unit.
  it.each([
    {
      case: 'listed price, no choices',
      input: margherita,
      expected: { price: 120, totalprice: 120, totalpricechange: 120, vat: 18, varients: [] },
    },
    {
      case: 'size of 129.90: row price without decimals, totals from the exact price',
      input: { ...margherita, size: { id: 2, name: 'Large', price: 129.9 } },
      expected: { price: 129, totalprice: 129.9, varients: [{ id: 2, name: 'Large', price: 129.9 }] },
    },
    {
      case: 'size of 89.50, amount 2, one add-on of 10',
      input: {
        ...margherita,
        quantity: 2,
        vatRate: 0.25,
        size: { id: 3, name: 'Medium', price: 89.5 },
        addons: [{ name: 'Cheese', id: 9, price: 10, isremove: false }],
      },
      // 99.50 × 0.25 = 24.875, rounded to the øre.
      expected: { price: 89, totalprice: 99.5, totalpricechange: 199, vat: 24.88 },
    },
    {
      case: 'amount 3 with a crust: VAT of one unit',
      input: { ...margherita, quantity: 3, listedPrice: 100, crusts: [{ id: 1, name: 'Thin', price: 20 }] },
      expected: { price: 100, totalprice: 120, totalpricechange: 360, vat: 120 * 0.15, quantity: 3 },
    },
  ])('item line: $case', ({ input, expected }) => {
    // `toMatchObject` ignores fields that `expected` leaves out, so each case lists just the
    // figures it is about.
    expect(buildItemLine(1, input)).toMatchObject(expected);
  });

  it('keeps the exact deal price in the totals and its whole-number part as the row price', () => {
    // The VAT comes from the entries, 5 + 15 = 20; taken from the deal price it would be about
    // 22.38.
    expect(buildDealLine(1, familyDeal)).toMatchObject({
      menu_item_id: 7,
      quantity: 1,
      item_type: 'deals',
      price: 89,
      totalprice: 89.5,
      totalpricechange: 89.5,
      vat: 20 * 0.25 + 60 * 0.25,
    });
  });

  // Of these categories 'food' alone takes the first rate; the others, a missing category
  // included, take the second. A rate that is missing, empty or not a number gives 0. Rates are
  // whole percentages here, whereas the `vatRate` of a line is a fraction such as 0.15.
  it.each([
    ['food', '15', '25', 15],
    ['alcohol', '15', '25', 25],
    ['drinks', '15', '25', 25],
    [null, '15', '25', 25],
    ['food', '12.5', '25', 12.5],
    ['food', 'abc', '25', 0],
    ['food', null, '25', 0],
    ['beer', '15', '', 0],
  ])('VAT rate for category %s (food %s, alcohol %s) is %s', (vatcat, food, alcohol, rate) => {
    expect(vatRateFor(vatcat, food, alcohol)).toBe(rate);
  });
});

describe('appending', () => {
  it.each([
    ['missing key', undefined],
    ['empty text', ''],
  ])('to an empty cart (%s) makes a list of the one line', async (_case, initial) => {
    const store = new MemoryDeviceStore(initial === undefined ? {} : { [SAVED_IDS]: initial });
    const cart = new Cart(store, { random: () => 0.4 });
    await cart.appendItemLine(margherita);
    // The draw of 0.4 gives id 401.
    expect(stored(store)).toEqual([buildItemLine(401, margherita)]);
  });

  it('never merges: the same item and the same deal added twice give four lines with their own ids', async () => {
    const store = new MemoryDeviceStore();
    const cart = new Cart(store, { random: draws(0.1, 0.2, 0.3, 0.4) });
    await cart.appendItemLine(margherita);
    await cart.appendItemLine(margherita);
    await cart.appendDealLine(familyDeal);
    await cart.appendDealLine(familyDeal);
    const lines = stored(store);
    expect(lines.map((line) => [line.randomid, line.item_type, line.quantity])).toEqual([
      [101, 'single', 1],
      [201, 'single', 1],
      [301, 'deals', 1],
      [401, 'deals', 1],
    ]);
    expect(storedKeyOrder(store)).toEqual([ITEM_FIELDS, ITEM_FIELDS, DEAL_FIELDS, DEAL_FIELDS]);
  });

  it('draws the line id again until no other line has it', async () => {
    const store = new MemoryDeviceStore();
    // 0.004 and 0.0049 both give id 5.
    const cart = new Cart(store, { random: draws(0.004, 0.004, 0.0049, 0.999) });
    // The first line takes 5 from the first draw. The deal then draws 0.004 and 0.0049, both
    // giving the taken 5, and settles on 0.999, which gives 1000, the highest id.
    await cart.appendItemLine(margherita);
    await cart.appendDealLine(familyDeal);
    expect(stored(store).map((line) => line.randomid)).toEqual([5, 1000]);
  });

  it('still finds a free id when the random source keeps colliding', async () => {
    const store = new MemoryDeviceStore();
    // Each draw gives id 1, so drawing again can never succeed for the second line and the cart
    // has to find a free id some other way. The checks fix the range of that id, not its value.
    const cart = new Cart(store, { random: () => 0 });
    await cart.appendItemLine(margherita);
    await cart.appendItemLine(margherita);
    const ids = stored(store).map((line) => line.randomid);
    expect(ids[0]).toBe(1);
    expect(ids[1]).not.toBe(1);
    expect(ids[1]).toBeGreaterThanOrEqual(1);
    expect(ids[1]).toBeLessThanOrEqual(1000);
  });

  it('reports a cart whose 1000 ids are all taken, without writing', async () => {
    // Ids run from 1 to 1000, so these lines leave none free.
    const full = Array.from({ length: 1000 }, (_, i) => buildItemLine(i + 1, margherita));
    const store = new MemoryDeviceStore({ [SAVED_IDS]: JSON.stringify(full) });
    const result = await new Cart(store).appendDealLine(familyDeal);
    expect(result).toEqual({ ok: false, reason: 'full' });
    expect(store.writes).toEqual([]);
  });
});

describe('changing lines at checkout', () => {
  async function cartWith(...inputs: ItemLineInput[]) {
    const store = new MemoryDeviceStore();
    // One draw per line gives the ids 101, 201 and 301 in the order of the inputs; the lines are
    // appended one at a time to keep that order. A fourth input would repeat the last draw and
    // collide.
    const cart = new Cart(store, { random: draws(0.1, 0.2, 0.3) });
    for (const input of inputs) await cart.appendItemLine(input);
    return { store, cart };
  }

  it('plus and minus change quantity and line total, never the VAT of one unit', async () => {
    const { store, cart } = await cartWith({ ...margherita, quantity: 3 });
    await cart.plusPress(101);
    expect(stored(store)[0]).toMatchObject({ quantity: 4, totalpricechange: 480, vat: 18 });
    // The second argument is the quantity the row shows at the press, hence 4 and then 3. The line
    // goes from 3 to 4 and back to 2, so its total ends at 2 × 120 = 240.
    await cart.minusPress(101, 4);
    await cart.minusPress(101, 3);
    expect(stored(store)[0]).toMatchObject({ quantity: 2, totalpricechange: 240, vat: 18 });
    expect(storedKeyOrder(store)).toEqual([ITEM_FIELDS]);
  });

  it('minus brings a line to 0 and no lower; the line stays until deleted', async () => {
    const { store, cart } = await cartWith(margherita, { ...margherita, itemname: 'Hawaii' });
    await cart.minusPress(101, 1);
    expect(stored(store)[0]).toMatchObject({ quantity: 0, totalpricechange: 0 });
    // Taken after the write that reached 0, so the two presses below must leave this count as it
    // is: a press that changes nothing does not write.
    const writes = store.writes.length;
    await cart.minusPress(101, 0);
    // A stale row still showing 1 must not take the line below 0 either.
    await cart.minusPress(101, 1);
    expect(store.writes.length).toBe(writes);
    expect(stored(store).map((line) => line.quantity)).toEqual([0, 1]);

    await cart.onPressDelete(101);
    expect(stored(store).map((line) => line.itemname)).toEqual(['Hawaii']);
  });

  it('keeps each line field order as first written, also for lines written in another order', async () => {
    // A line from an earlier version of the app, with its fields in an order of its own.
    const older = {
      itemname: 'Old',
      randomid: 9,
      quantity: 1,
      totalprice: 50,
      totalpricechange: 50,
      vat: 5,
      extra: 'kept',
    };
    const store = new MemoryDeviceStore({ [SAVED_IDS]: JSON.stringify([older]) });
    const cart = new Cart(store, { random: () => 0.5 });
    await cart.plusPress(9);
    await cart.appendDealLine(familyDeal);
    // A change has to edit the parsed line in place of rebuilding it from known fields, which
    // would drop `extra` and reorder the rest.
    expect(storedKeyOrder(store)).toEqual([Object.keys(older), DEAL_FIELDS]);
    expect(stored(store)[0]).toMatchObject({ quantity: 2, totalpricechange: 100, extra: 'kept' });
  });

  it.each([
    ['missing key', undefined],
    ['empty text', ''],
  ])('plus, minus and delete on an empty cart (%s) write nothing', async (_case, initial) => {
    const store = new MemoryDeviceStore(initial === undefined ? {} : { [SAVED_IDS]: initial });
    const cart = new Cart(store);
    const results = [await cart.plusPress(1), await cart.minusPress(1, 1), await cart.onPressDelete(1)];
    // An id that no line has counts as success, not as a failure, and the empty text is not
    // rewritten as an empty list.
    expect(results).toEqual([
      { ok: true, lines: [] },
      { ok: true, lines: [] },
      { ok: true, lines: [] },
    ]);
    expect(store.writes).toEqual([]);
  });

  it('clear writes the empty text, which reads as an empty cart', async () => {
    const { store, cart } = await cartWith(margherita);
    await cart.clear();
    expect(store.values.get(SAVED_IDS)).toBe('');
    expect(await cart.read()).toEqual({ ok: true, lines: [] });
  });
});

describe('operations fired without waiting for each other', () => {
  it('50 plus presses from two screens raise the quantity by 50', async () => {
    const store = slowStore();
    const menu = new Cart(store, { random: () => 0.1 });
    await menu.appendItemLine(margherita);
    const checkout = new Cart(store);
    // Odd presses come from one cart and even ones from the other, 25 each, all started before any
    // is awaited. Queuing within each cart alone would not do: both could read the same quantity
    // and one write would overwrite the other. The operations must follow one another per store,
    // giving 1 + 50 = 51.
    const presses = Array.from({ length: 50 }, (_, i) => (i % 2 ? menu : checkout).plusPress(101));
    const results = await Promise.all(presses);
    expect(results.every((result) => result.ok)).toBe(true);
    expect(stored(store)[0]).toMatchObject({ quantity: 51, totalpricechange: 51 * 120 });
  });

  it('a plus and a delete pressed together both take effect', async () => {
    const store = slowStore();
    const cart = new Cart(store, { random: draws(0.1, 0.2) });
    await cart.appendItemLine(margherita);
    await cart.appendItemLine({ ...margherita, itemname: 'Hawaii' });
    // If both worked from the same read, the later write would undo the earlier one, leaving
    // Hawaii at 1 or bringing the deleted line back.
    await Promise.all([cart.plusPress(201), cart.onPressDelete(101)]);
    expect(stored(store).map((line) => [line.itemname, line.quantity])).toEqual([['Hawaii', 2]]);
  });

  it('two deals added together both land in the cart with different ids', async () => {
    const store = slowStore();
    // Both carts draw 0.3 first. The second gets 601 because it picks its id after the first line
    // is stored, finds 301 taken and draws again.
    const [first, second] = [new Cart(store, { random: () => 0.3 }), new Cart(store, { random: draws(0.3, 0.6) })];
    await Promise.all([first.appendDealLine(familyDeal), second.appendDealLine(familyDeal)]);
    expect(stored(store).map((line) => line.randomid)).toEqual([301, 601]);
  });

  it('a recount queued behind a press sees the press', async () => {
    const store = slowStore();
    const cart = new Cart(store, { random: () => 0.1 });
    await cart.appendItemLine(margherita);
    // Not awaited, so the read below is asked for while the press is still under way; a read
    // outside the queue could still count 1.
    void cart.plusPress(101);
    expect(cartCount(linesOf(await cart.read()))).toBe(2);
  });
});

describe('unreadable cart text', () => {
  // Beyond broken JSON these include valid JSON that is not a list, and lists whose entries are
  // not line objects. A single space belongs here too: a missing key or the empty text reads as an
  // empty cart, blank text does not.
  const BAD_TEXTS = ['{', '{}', '42', 'null', 'true', '"text"', ' ', '[1, 2]', '[null]', '[[]]'];
  const operations: Array<[string, (cart: Cart) => Promise<CartResult>]> = [
    ['read', (cart) => cart.read()],
    ['append item line', (cart) => cart.appendItemLine(margherita)],
    ['append deal line', (cart) => cart.appendDealLine(familyDeal)],
    ['plus', (cart) => cart.plusPress(1)],
    ['minus', (cart) => cart.minusPress(1, 1)],
    ['delete', (cart) => cart.onPressDelete(1)],
  ];

  it.each(BAD_TEXTS)('%j abandons every operation without writing and says so', async (text) => {
    const store = new MemoryDeviceStore({ [SAVED_IDS]: text });
    const cart = new Cart(store);
    // The operations run in turn on one cart, so this also shows that an abandoned one does not
    // block the next. Each resolves with a reason instead of rejecting.
    for (const [, operation] of operations) {
      await expect(operation(cart)).resolves.toEqual({ ok: false, reason: 'corrupt' });
    }
    expect(store.writes).toEqual([]);
    expect(store.values.get(SAVED_IDS)).toBe(text);
  });

  it('can still be cleared by the order flow', async () => {
    const store = new MemoryDeviceStore({ [SAVED_IDS]: '{broken' });
    // Clearing works where the other operations stop, since it replaces the text whatever it
    // holds; this is the way out of a corrupt cart.
    await new Cart(store).clear();
    expect(store.values.get(SAVED_IDS)).toBe('');
  });
});

describe('a failing device store', () => {
  it('is reported, and later operations still run', async () => {
    const memory = new MemoryDeviceStore();
    let failWrites = true;
    const store: DeviceStore = {
      getItem: (key) => memory.getItem(key),
      // The flag is read at each call, so the same store can fail first and work later. Reads work
      // throughout, which puts the failure in the write.
      setItem: (key, value) => (failWrites ? Promise.reject(new Error('disk full')) : memory.setItem(key, value)),
    };
    const cart = new Cart(store, { random: () => 0.1 });
    await expect(cart.appendItemLine(margherita)).resolves.toEqual({ ok: false, reason: 'storage' });
    failWrites = false;
    const result = await cart.appendItemLine(margherita);
    // One line, not two: the failed append left nothing behind, and its failure did not stop the
    // queue.
    expect(linesOf(result)).toHaveLength(1);
  });
});

describe('derived values', () => {
  const pizzas = buildItemLine(1, { ...margherita, quantity: 3 }); // 3 × 120, VAT 18 each
  const deal = buildDealLine(2, familyDeal); // 89.50, VAT 20

  it('an empty cart counts 0 and totals kr 0.00', () => {
    expect(cartCount([])).toBe(0);
    expect(formatAmount(cartTotal([]))).toBe('kr 0.00');
    expect(vatTotal([])).toBe(0);
  });

  it('count and total sum quantities and line totals', () => {
    // Quantities are summed, not lines: 3 + 1 = 4. The totals are 360 + 89.50.
    expect(cartCount([pizzas, deal])).toBe(4);
    expect(formatAmount(cartTotal([pizzas, deal]))).toBe('kr 449.50');
  });

  it('VAT total carries every unit: three pizzas carry three pizzas’ VAT', () => {
    // A line stores the VAT of one unit, so the sum multiplies by quantity: 3 × 18 + 1 × 20 = 74.
    expect(vatTotal([pizzas, deal])).toBeCloseTo(3 * 18 + 20, 10);
    // A line brought down to 0 keeps its unit VAT of 18 but must add nothing to the sum.
    const atZero = { ...pizzas, quantity: 0, totalpricechange: 0 };
    expect(vatTotal([atZero, deal])).toBeCloseTo(20, 10);
  });
});
