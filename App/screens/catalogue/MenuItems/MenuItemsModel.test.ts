/*
 * Checks the menu screen's model: listing a category's items or the deals, the category chips,
 * opening an item, choosing and adding a deal, favourites and navigation. Most tests go through
 * open(), which merges their storage over a signed-in default, answers requests from the fixtures
 * below, and starts and focuses the model. They then act on the model and compare its state with
 * the requests sent, the keys stored and the actions dispatched. Since rows arrive with an HTTP
 * answer, a test waits for the expected row count before using them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { RecordedRequest } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { HomeScreenModel } from '../HomeScreen/HomeScreenModel';
import { recordingDeps, twoLineCart, typesOf } from '../testSupport';
import { MenuItemsModel, type MenuRow, showsFilledHeart, typesHeading } from './MenuItemsModel';

/**
 * One price is a number and the other a text, and the favoured flags differ, so a test can see
 * that rows carry these values unchanged.
 */
const pizzas = [
  {
    id: 12,
    name: 'Margherita',
    price: 120,
    description: 'Tomato and cheese',
    logo: 'm.png',
    favoured: 0,
    addons: [],
    variants: [],
    crusts: [],
    vat_category: 'food',
  },
  {
    id: 13,
    name: 'Pepperoni',
    price: '135.50',
    description: 'Spicy',
    logo: 'p.png',
    favoured: 1,
    addons: [],
    variants: [],
    crusts: [],
    vat_category: 'food',
  },
];

/**
 * Builds one choice group of a deal; a choice tuple is name, deals_items_id, price.
 */
const group = (id: number, name: string, choices: Array<[string, number, number]>) => ({
  id,
  name,
  menu_items: choices.map(([choice, deals_items_id, price]) => ({ name: choice, deals_items_id, price })),
});

/**
 * Unlike an item, a deal has its picture under image and its choices in deals_items. The price of
 * 89.5 has a fraction on purpose: the cart test tells the whole-number price from the exact totals
 * by it.
 */
const familyDeal = {
  id: 8,
  name: 'Family deal',
  price: 89.5,
  description: 'Two pizzas and a drink',
  image: 'd.png',
  favoured: 0,
  variants: [],
  crusts: [],
  vat_category: 'food',
  deals_items: [
    group(31, 'First pizza', [
      ['Margherita', 101, 40],
      ['Pepperoni', 102, 45],
    ]),
    group(32, 'Second pizza', [
      ['Hawaii', 103, 40],
      ['Vegetar', 104, 42],
    ]),
  ],
};

/**
 * Five groups, so that handling limited to a fixed few would show. Group g has id 40 + g and the
 * choices 200 + g and 300 + g: group 3 is id 43 with choices 203 and 303.
 */
const bigDeal = {
  ...familyDeal,
  id: 9,
  name: 'Party deal',
  deals_items: [1, 2, 3, 4, 5].map((g) =>
    group(40 + g, `Group ${g}`, [
      [`First ${g}`, 200 + g, g],
      [`Second ${g}`, 300 + g, g],
    ]),
  ),
};

/**
 * The signed-in default. A test's own storage is spread over it, so a test replaces single keys
 * and keeps the rest.
 */
const stored = {
  access_token: 'tok',
  branchId: '2',
  usershowdata: JSON.stringify({ id: 7, first_name: 'Kari' }),
  vatcat: 'food',
  food_vat: '0.15',
  alcohol_vat: '0.25',
};

describe('MenuItemsModel', () => {
  let h: ModelHarness;
  let model: MenuItemsModel;
  let actions: ReturnType<typeof recordingDeps>['actions'];
  let deps: ReturnType<typeof recordingDeps>['deps'];
  afterEach(async () => {
    model?.dispose();
    await h?.close();
  });

  // The functions in extra return a body alone, which is wrapped in a 200 answer; being spread
  // last, they replace a default route of the same name. The third deal, id 10, has no groups, for
  // the test of a deal that cannot be chosen from.
  async function open(storage: Record<string, string>, extra: Record<string, (r: RecordedRequest) => unknown> = {}) {
    h = await modelHarness({
      respond: byRoute({
        'GET /api/web/menu-items': { status: 200, body: { data: pizzas } },
        'GET /api/web/deals': {
          status: 200,
          body: { deals: [familyDeal, bigDeal, { ...familyDeal, id: 10, deals_items: undefined }] },
        },
        'POST /api/user/addFavourite': { status: 200, body: { message: 'Added to favourites' } },
        ...Object.fromEntries(
          Object.entries(extra).map(([k, f]) => [k, (r: RecordedRequest) => ({ status: 200, body: f(r) })]),
        ),
      }),
      storage: { ...stored, ...storage },
    });
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ deps, actions } = recordingDeps(h));
    model = new MenuItemsModel(deps);
    await model.start();
    model.focus();
    await model.idle();
  }

  // A function rather than a constant, so each call reads the current state after new rows have
  // replaced the old.
  const rows = () => model.state.menuitem_resultModeDesc;
  // The cast hides undefined, so wait for the rows before asking for one.
  const row = (id: number) => rows().find((r) => r.id === id) as MenuRow;

  it('lists a stored category’s items with the user’s hearts, rows mirroring the slice', async () => {
    await open({ itemid: '3', itemname: 'Pizza' });
    await waitFor(() => rows().length === 2);
    // The three query values come from storage: itemid, branchId and the id inside usershowdata.
    expect(h.calls()).toEqual(['GET /api/web/menu-items?menu_id=3&branch_id=2&user_id=7']);
    expect(model.state).toMatchObject({ categortitemstate: 3, categorynamestate: 'Pizza' });
    expect(rows()[1]).toEqual({
      id: 13,
      value: 'Pepperoni',
      price: '135.50',
      description: 'Spicy',
      logo: 'p.png',
      favoured: 1,
      addons: [],
      variants: [],
      crusts: [],
      vat_category: 'food',
      isDeal: false,
    });
    expect(typesHeading(rows().length, model.state.categorynamestate)).toBe('2 Pizza Types');
  });

  it('keeps the rows when the slice is emptied by anything but its own list answer', async () => {
    await open({ itemid: '3', itemname: 'Pizza' });
    await waitFor(() => rows().length === 2);
    // Another screen's CLEAR_PROPS, then the categories' late second answer, which this screen handles
    // with a CLEAR_PROPS of its own.
    h.store.dispatch({ type: 'CLEAR_PROPS' });
    h.store.dispatch({ type: 'GET_MENU_CATEGORIES_RESULT_SUCCESS', result: { menues: [{ id: 3, name: 'Pizza' }] } });
    await model.idle();
    // Proves that the slice really was emptied, so the rows checked next survive in the model's
    // own state.
    expect(h.store.getState().menuReducer.menuitem_result).toBeUndefined();
    expect(rows().map((r) => r.value)).toEqual(['Margherita', 'Pepperoni']);
    expect(model.state.chips).toHaveLength(2);
    // Its own next answer still replaces them: the deals chip lists the deals alone.
    await model.clickmenuItems(-1, 'Deal');
    // Three rows, not five: the deals replace the two pizzas instead of joining them.
    await waitFor(() => rows().length === 3);
    expect(rows().every((r) => r.isDeal)).toBe(true);
  });

  it.each([
    ['no category stored', {}],
    ['a category id that is no number', { itemid: 'pizza', itemname: 'Pizza' }],
    ['the deals chip', { itemid: '-1', itemname: 'Deal' }],
  ])('shows the deals for %s', async (_, storage) => {
    await open(storage);
    await waitFor(() => rows().length === 3);
    // The three starting points end in the same request, which carries the branch but no user id.
    expect(h.calls()).toEqual(['GET /api/web/deals?branch_id=2']);
    expect(model.state.categortitemstate).toBe(-1);
    // The deal's image has become the row's logo, so deals and items are drawn from the same
    // field.
    expect(rows()[0]).toMatchObject({ id: 8, value: 'Family deal', logo: 'd.png', isDeal: true });
  });

  it('stops quietly without a stored user record', async () => {
    await open({ itemid: '3', itemname: 'Pizza', usershowdata: '' });
    // The menu-items request needs a user id, so without the record none is sent.
    expect(h.calls()).toEqual([]);
  });

  it('heading reads 0 Types for an empty category, and an "err" answer clears the results', async () => {
    await open({ itemid: '3', itemname: 'Pizza' }, { 'GET /api/web/menu-items': () => ({ data: [] }) });
    // Waits on the loading flag, because the row count is 0 both before and after an empty answer.
    await waitFor(() => h.store.getState().menuReducer.loading === false);
    expect(typesHeading(rows().length, model.state.categorynamestate)).toBe('0 Pizza Types');
    h.store.dispatch({ type: 'GET_MENU_ITEMS_RESULT_ERROR', result: null });
    await model.idle();
    expect(rows()).toEqual([]);
    expect(typesOf(actions)).toContain('CLEAR_PROPS');
  });

  it('puts "Deal" before the categories once they reach the menu slice, then clears; empty leaves the chips', async () => {
    await open({});
    expect(model.state.chips).toEqual([]);
    h.store.dispatch({ type: 'GET_MENU_CATEGORIES_RESULT_SUCCESS', result: { menues: [{ id: 3, name: 'Pizza' }] } });
    await model.idle();
    expect(model.state.chips).toEqual([
      { id: -1, name: 'Deal' },
      { id: 3, name: 'Pizza' },
    ]);
    // The clearing comes after the chips were taken over, so emptying the slice does not cost
    // them.
    expect(typesOf(actions).at(-1)).toBe('CLEAR_PROPS');
    h.store.dispatch({ type: 'GET_MENU_CATEGORIES_RESULT_SUCCESS', result: { menues: [] } });
    await model.idle();
    expect(model.state.chips).toHaveLength(2);
    model.dispose();
    // The chips outlive the disposed model: a new one built on the same deps has them from its
    // constructor.
    expect(new MenuItemsModel(deps).state.chips).toHaveLength(2);
  });

  it('a first visit shows the categories that arrived for the home screen before this screen existed', async () => {
    // Skips open(), because the home model has to receive the categories before a menu model
    // exists.
    h = await modelHarness({ storage: stored });
    ({ deps } = recordingDeps(h));
    const home = new HomeScreenModel(deps);
    await home.start();
    h.store.dispatch({ type: 'GET_MENU_CATEGORIES_RESULT_SUCCESS', result: { menues: [{ id: 3, name: 'Pizza' }] } });
    // Lets the home model finish handling the answer; disposing it earlier could lose the
    // categories.
    await home.idle();
    home.dispose();
    // The home screen has sent CLEAR_PROPS: the menu slice no longer holds the categories.
    model = new MenuItemsModel(deps);
    // Read without start() or any wait, so the chips must already be there when the constructor
    // returns.
    expect(model.state.chips).toEqual([
      { id: -1, name: 'Deal' },
      { id: 3, name: 'Pizza' },
    ]);
  });

  it('a chip stores the category and asks for its rows', async () => {
    await open({});
    await model.clickmenuItems(3, 'Pizza');
    expect(h.storage.values.get('itemid')).toBe('3');
    expect(h.storage.values.get('itemname')).toBe('Pizza');
    // The screen opened on three deals, so a count of two shows that the pizzas have replaced
    // them.
    await waitFor(() => rows().length === 2);
    expect(h.calls().at(-1)).toBe('GET /api/web/menu-items?menu_id=3&branch_id=2&user_id=7');
  });

  it('an item row stores the item, each key on its own, and opens the item', async () => {
    await open({ itemid: '3', itemname: 'Pizza' });
    await waitFor(() => rows().length === 2);
    const failing = h.storage.setItem.bind(h.storage);
    h.storage.setItem = async (key, value) => {
      // A single failing write must not keep the other keys from being stored or the item from
      // opening.
      if (key === 'description') throw new Error('disk full');
      return failing(key, value);
    };
    // Marks where the press begins, so that writes made while opening stay out of the comparison.
    const before = h.storage.writes.length;
    await model.clickMenuItem(row(13));
    // description is absent because its write failed. vatcat is stored here from the row, whereas
    // the search and favourites lists leave it as it was.
    expect(h.storage.writes.slice(before)).toEqual([
      ['idstate', '13'],
      ['value', 'Pepperoni'],
      ['price', '135.50'],
      ['logo', 'p.png'],
      ['vatcat', 'food'],
      ['backscreen', 'menuitem'],
    ]);
    expect(h.platform.navigated).toEqual(['CheckoutItem']);
  });

  it('a deal opens its dialog with the first choice of every group chosen, also past three groups', async () => {
    await open({});
    await waitFor(() => rows().length === 3);
    await model.clickMenuItem(row(9));
    expect(model.state).toMatchObject({
      showdealsstate: true,
      dealidstate: 9,
      dealnamestate: 'Party deal',
      dealpricestate: 89.5,
    });
    // key is the group's zero-based position, not its id: group 3 gives "First 3" with id 203,
    // price 3 and key 2.
    expect(model.state.dealSelection).toEqual(
      [1, 2, 3, 4, 5].map((g) => ({ name: `First ${g}`, id: 200 + g, price: g, key: g - 1 })),
    );
    // Exactly the first choice is checked in each group, so no group starts without a selection.
    for (const g of model.state.dealGroups) {
      expect(g.deals_items.map((c) => model.isDealChoiceChecked(c, g.key))).toEqual([true, false]);
    }
    expect(model.state.dealGroups[0]).toMatchObject({ deal_id: 41, name: 'Group 1', key: 0 });
  });

  it('a deal without groups opens nothing', async () => {
    await open({});
    await waitFor(() => rows().length === 3);
    // With no groups there is nothing to choose, so neither the dialog nor the item screen opens.
    await model.clickMenuItem(row(10));
    expect(model.state.showdealsstate).toBe(false);
    expect(h.platform.navigated).toEqual([]);
  });

  it('adds the deal with the changed group last, exact price in the totals, and recounts', async () => {
    await open({ savedIds: twoLineCart });
    await waitFor(() => rows().length === 3);
    // The starting cart, three items for 329.5, is the base for the sums at the end.
    expect(model.state).toMatchObject({ cartcount: 3, carttotal: 329.5 });
    await model.clickMenuItem(row(8));
    // Picks Pepperoni in the group with key 0, in place of the preselected Margherita.
    model.onPressCheckBoxDeal(102, 'Pepperoni', 45, 1, 0);
    expect(model.isDealChoiceChecked({ name: 'Pepperoni', deals_items_id: 102, price: 45 }, 0)).toBe(true);
    // Fixes the random number, so the line id is predictable: 0.4159 gives 416.
    h.platform.randomValues = [0.4159];
    await model.pressAddToCart();
    const lines = JSON.parse(h.storage.values.get('savedIds') as string);
    // The new line follows the two stored ones. price keeps the whole number 89 while both totals
    // keep 89.5. VAT is summed over the chosen items, 40 * 0.15 + 45 * 0.15 = 12.75, not taken
    // from the deal's price. Changing a group moves its choice to the end, so key 1 stands before
    // key 0.
    expect(lines[2]).toEqual({
      randomid: 416,
      menu_item_id: 8,
      quantity: 1,
      itemname: 'Family deal',
      price: 89,
      item_type: 'deals',
      totalprice: 89.5,
      totalpricechange: 89.5,
      vat: 40 * 0.15 + 45 * 0.15,
      varients: [],
      addons: [],
      crusts: [],
      offer_menuItems: [],
      deals: [
        { name: 'Hawaii', id: 103, price: 40, key: 1 },
        { name: 'Pepperoni', id: 102, price: 45, key: 0 },
      ],
    });
    // One more item and the exact price: 3 + 1 = 4 and 329.5 + 89.5 = 419.
    expect(model.state).toMatchObject({ showdealsstate: false, cartcount: 4, carttotal: 419 });
  });

  it('adding the same deal twice gives two lines with their own ids', async () => {
    await open({});
    await waitFor(() => rows().length === 3);
    for (let i = 0; i < 2; i++) {
      await model.clickMenuItem(row(8));
      // The same random number in both rounds would give equal ids, so the second line has to be
      // moved to a free one.
      h.platform.randomValues = [0.5];
      await model.pressAddToCart();
    }
    const lines = JSON.parse(h.storage.values.get('savedIds') as string);
    expect(lines).toHaveLength(2);
    expect(lines[0].randomid).not.toBe(lines[1].randomid);
    expect(model.state.cartcount).toBe(2);
  });

  it('a cart that cannot be read is left alone and the customer is told', async () => {
    await open({ savedIds: '{broken' });
    await waitFor(() => rows().length === 3);
    await model.clickMenuItem(row(8));
    await model.pressAddToCart();
    // The unreadable text stays as it was; writing a fresh cart over it would destroy whatever it
    // held.
    expect(h.storage.values.get('savedIds')).toBe('{broken');
    expect(h.platform.notices.map((n) => n.title)).toEqual(['Error']);
  });

  it('cancel and the back key close the dialog without change', async () => {
    await open({});
    await waitFor(() => rows().length === 3);
    await model.clickMenuItem(row(8));
    model.closeDealDialog();
    expect(model.state.showdealsstate).toBe(false);
    await model.clickMenuItem(row(8));
    // true means the open dialog used up the back press. Once it is closed, the next press returns
    // false and is left to others.
    expect(h.platform.pressBack()).toBe(true);
    expect(model.state.showdealsstate).toBe(false);
    expect(h.platform.pressBack()).toBe(false);
    expect(h.storage.values.has('savedIds')).toBe(false);
  });

  it('a favourite press shows one "Success" and reloads the list once', async () => {
    await open({ itemid: '3', itemname: 'Pizza' });
    await waitFor(() => rows().length === 2);
    await model.addFavouriteItem(12);
    // Three requests: the first list, the favourite, and the reload that follows it.
    await waitFor(() => h.calls().length === 3);
    await waitFor(() => rows().length === 2);
    // Gives a surplus reload or notice time to appear before the exact counts below.
    await model.idle();
    const favourite = h.server.requests.find((r) => r.url === '/api/user/addFavourite');
    expect(favourite?.body).toBe('{"item_id":12}');
    expect(h.platform.notices).toEqual([
      { title: 'Success', description: '', backgroundColor: 'green', color: '#ffffff' },
    ]);
    expect(h.calls().filter((c) => c.startsWith('GET /api/web/menu-items'))).toHaveLength(2);
  });

  it('the heart leads to sign-in without a token', async () => {
    await open({ itemid: '3', itemname: 'Pizza', access_token: '' });
    await model.addFavouriteItem(12);
    // The press ends at sign-in, the same route the item lists use when the token is missing.
    expect(h.platform.navigated).toEqual(['SignIn']);
  });

  it('the checkout bar remembers the menu as opener; back goes home', async () => {
    await open({});
    await model.goCheckout();
    model.goBack();
    // The home screen stores "home" under this key, so the value tells the two openers of the
    // checkout apart.
    expect(h.storage.values.get('checkoutnav')).toBe('menu');
    expect(h.platform.navigated).toEqual(['Checkout', 'HomeScreen']);
  });
});

describe('the heart of a row', () => {
  // Zero, as number or text, is what empties the heart. A missing or null flag counts as filled,
  // so a plain truthiness test would be wrong twice over: '0' is truthy, and undefined is falsy.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, true],
    [null, true],
  ])('favoured %s shows the filled heart: %s', (favoured, filled) => {
    expect(showsFilledHeart(favoured)).toBe(filled);
  });
});
