/*
 * Runs "Order again" through the real pick-up model against a harness with seeded storage and a
 * scripted server. Each test opens an order, lets the model reorder it, then reads the outcome
 * from the stored cart, the navigation and the notices. The harness is shared through one variable
 * that open() fills and the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { colors } from '../../../theme';
import { OrderTakeawayModel } from '../OrderTakeaway/OrderTakeawayModel';
import { LEFT_OUT_TITLE, MENU_UNREACHABLE, NOTHING_LEFT } from './orderAgain';

/**
 * The menu's present record of the dish. The add-on price sits under pivot, as it does on the
 * ordered line.
 */
const burger = {
  id: 6,
  name: 'Classic Burger',
  price: 149,
  vat_category: 'food',
  variants: [],
  crusts: [],
  addons: [{ id: 7, name: 'Bacon', pivot: { price: 25, fixed: 0 } }],
};

const takeaway = (items: object[]) => ({
  status: 200,
  body: {
    data: {
      takeaways: { id: 42, total: 300, site_discount: 10, restaurant_status: 'delivered', takeaway_items: items },
    },
  },
});
/**
 * Matches the burger by id 6 and its add-on by id 7, so one piece comes to 149 + 25 = 174.
 */
const burgerLine = {
  id: 1,
  quantity: 2,
  menu_item: { id: 6, name: 'Classic Burger', price: 149 },
  takeaway_item_addons: [{ id: 9, removed: 0, addon: { id: 7, name: 'Bacon', pivot: { price: 25 } } }],
  offer_item: null,
  deal_item: null,
};
/**
 * Uses menu id 99, which the tests answer with an error, so the line stands for a dish that cannot
 * be read.
 */
const goneLine = {
  ...burgerLine,
  id: 2,
  quantity: 1,
  menu_item: { id: 99, name: 'Seasonal Soup', price: 89 },
  takeaway_item_addons: [],
};

/**
 * Already in the cart before each reorder, so a test can tell appending from replacing.
 */
const OWN_LINE = {
  randomid: 500,
  menu_item_id: '3',
  quantity: 1,
  itemname: 'Own',
  price: 10,
  item_type: 'single',
  totalprice: 10,
  totalpricechange: 10,
  vat: 1.5,
  varients: [],
  addons: [],
  offer_menuItems: [],
  deals: [],
  crusts: [],
};

let h: ModelHarness;
// The optional call covers a test that fails before open() has assigned a harness.
afterEach(async () => {
  await h?.close();
});

/**
 * Seeds both VAT rates, so the reorder takes them from storage and needs no restaurant request. It
 * returns only once the reorder is on offer, since start() alone may resolve before the order has
 * arrived.
 */
async function open(details: Answer, itemAnswer: (id: string) => Answer) {
  h = await modelHarness({
    storage: {
      access_token: 'tok',
      idtakeaway: '42',
      branchId: '2',
      food_vat: '0.15',
      alcohol_vat: '0.25',
      savedIds: JSON.stringify([OWN_LINE]),
    },
    respond: byRoute({
      'GET /api/user/getorder': details,
      'GET /api/web/menu-item': (r) => itemAnswer(new URL(r.url, 'http://x').searchParams.get('id') ?? ''),
    }),
  });
  const model = new OrderTakeawayModel(h.deps);
  await model.start();
  await waitFor(() => model.state.canOrderAgain);
  return model;
}

/**
 * Reads the store rather than the model, so it sees what the checkout would find; a missing entry
 * counts as an empty cart.
 */
const cart = async () => JSON.parse((await h.storage.getItem('savedIds')) ?? '[]') as Array<Record<string, unknown>>;

describe('"Order again" on a pick-up order', () => {
  it("puts the lines after those in the cart, priced from today's menu of the branch, and opens the checkout", async () => {
    const model = await open(takeaway([burgerLine]), () => ({ status: 200, body: { data: burger } }));
    // Fixes the random draw so that the new line's randomid is predictable: 251 in the expectation
    // below.
    h.platform.randomValues = [0.25];
    await model.orderAgain();
    expect(h.calls()).toContain('GET /api/web/menu-item?id=6&branch_id=2');
    // The unit price is 149 + 25 = 174, and two pieces make 348. The VAT is that of one piece, 174
    // × 0.15 = 26.1, not of both.
    expect(await cart()).toEqual([
      OWN_LINE,
      {
        randomid: 251,
        menu_item_id: '6',
        quantity: 2,
        itemname: 'Classic Burger',
        price: 149,
        item_type: 'single',
        totalprice: 174,
        totalpricechange: 348,
        vat: 26.1, // 174 × 0.15, in whole øre
        varients: [],
        addons: [{ name: 'Bacon', id: 7, price: 25, isremove: false }],
        offer_menuItems: [],
        deals: [],
        crusts: [],
      },
    ]);
    expect(await h.storage.getItem('ordertype')).toBe('takeaway');
    expect(await h.storage.getItem('checkoutnav')).toBe('home');
    expect(h.platform.navigated).toEqual(['Checkout']);
    expect(h.platform.notices).toEqual([]);
  });

  it('names the lines left out', async () => {
    const model = await open(takeaway([burgerLine, goneLine]), (id) =>
      id === '6' ? { status: 200, body: { data: burger } } : { status: 404, body: { message: 'Menu item not found.' } },
    );
    await model.orderAgain();
    expect((await cart()).map((l) => l.itemname)).toEqual(['Own', 'Classic Burger']);
    expect(h.platform.navigated).toEqual(['Checkout']);
    // A partial reorder still opens the checkout; the notice comes in addition to it.
    expect(h.platform.notices.map((n) => [n.title, n.description])).toEqual([
      [LEFT_OUT_TITLE, 'Left out: Seasonal Soup.'],
    ]);
  });

  // Both cases end with an untouched cart but different notices: a 404 means the dish is gone,
  // while a 500 says nothing about it and so must not be reported as no longer sold.
  it.each([
    ['nothing of the order is sold any more', { status: 404, body: { message: 'Menu item not found.' } }, NOTHING_LEFT],
    ['the menu cannot be read', { status: 500, body: { message: 'Something went wrong' } }, MENU_UNREACHABLE],
  ])('when %s the cart stays as it was and the notice says so', async (_case, answer, notice) => {
    const model = await open(takeaway([goneLine]), () => answer);
    await model.orderAgain();
    expect(await cart()).toEqual([OWN_LINE]);
    expect(h.platform.navigated).toEqual([]);
    expect(h.platform.notices.map((n) => [n.backgroundColor, n.description])).toEqual([[colors.error, notice]]);
    // The flag has to fall after a failure too, or the button would stay disabled.
    expect(model.state.orderingAgain).toBe(false);
  });

  it('is offered only once an order with lines is on show', async () => {
    const model = await open(takeaway([burgerLine]), () => ({ status: 200, body: { data: burger } }));
    expect(model.state.canOrderAgain).toBe(true);
    // Swaps the answers on the running server, so the refresh gets the same order without lines.
    h.server.respond = byRoute({ 'GET /api/user/getorder': takeaway([]) });
    await model.onRefresh();
    await waitFor(() => !model.state.canOrderAgain);
    expect(model.state.itemLines).toEqual([]);
  });
});
