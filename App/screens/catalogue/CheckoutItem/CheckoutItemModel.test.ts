/*
 * Drives CheckoutItemModel against a test server, a real store and in-memory storage, and checks
 * what the customer would see, what is sent and what ends up in the cart. Each test calls open,
 * which fills storage as the list screen would, starts the model and waits until the first item
 * answer has been handled. From then on a test presses the model's handlers and reads model.state,
 * the saved cart text, the recorded requests, notices and routes. The variables h, model and
 * actions are replaced by each open and released after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { recordingDeps, typesOf } from '../testSupport';
import { CheckoutItemModel } from './CheckoutItemModel';

/**
 * Large and Family share the price 129 so that a listed price can match two sizes. One add-on is
 * optional (fixed 0) and one standard (fixed 1), because the two are ticked by opposite rules.
 */
const margherita = {
  id: 12,
  name: 'Margherita',
  logo: 'm.png',
  variants: [
    { id: 1, name: 'Small', pivot: { price: 89.5 } },
    { id: 2, name: 'Large', pivot: { price: 129 } },
    { id: 3, name: 'Family', pivot: { price: 129 } },
  ],
  addons: [
    { id: 5, name: 'Extra cheese', pivot: { price: 10, fixed: 0 } },
    { id: 6, name: 'Tomato sauce', pivot: { price: 5, fixed: 1 } },
  ],
  crusts: [
    { id: 7, name: 'Thin', pivot: { price: 15 } },
    { id: 8, name: 'Stuffed', pivot: { price: 25 } },
  ],
  comments: [{ id: 1, user: 'Ola', review: 'Very good', rating: 4 }],
  overall_rating: 4.5,
};

/**
 * Keeps the same add-ons but has no sizes or crusts, so a choice left over from Margherita would
 * show up in the state.
 */
const pepperoni = { ...margherita, id: 13, name: 'Pepperoni', variants: [], crusts: [], comments: [] };

/**
 * Storage holds texts only. The price "89.50" differs as text from the size price 89.5, so a match
 * proves that the two are compared as numbers.
 */
const opened = {
  access_token: 'tok',
  branchId: '2',
  idstate: '12',
  value: 'Margherita',
  price: '89.50',
  description: 'Tomato and cheese',
  backscreen: 'menuitem',
  vatcat: 'food',
  food_vat: '0.15',
  alcohol_vat: '0.25',
};

describe('CheckoutItemModel', () => {
  let h: ModelHarness;
  let model: CheckoutItemModel;
  let actions: ReturnType<typeof recordingDeps>['actions'];
  afterEach(async () => {
    model?.dispose();
    await h?.close();
  });

  // Values in storage override those in opened, item replaces the answer for id 12, and review
  // replaces the answer to a posted review.
  async function open(storage: Record<string, string> = {}, item: unknown = margherita, review?: Answer) {
    const items: Record<string, unknown> = { '12': margherita, '13': pepperoni };
    h = await modelHarness({
      respond: byRoute({
        'GET /api/web/menu-item': (r) => {
          // The request holds only a path, which URL cannot parse without a base; the base has no
          // influence on the id that is read.
          const id = new URL(r.url, 'http://x').searchParams.get('id') as string;
          return { status: 200, body: { data: id === '12' ? item : items[id] } };
        },
        'POST /api/user/addItemReview': review ?? { status: 200, body: { data: { review: { id: 2, review: '' } } } },
      }),
      storage: { ...opened, ...storage },
    });
    const recorded = recordingDeps(h);
    actions = recorded.actions;
    model = new CheckoutItemModel(recorded.deps);
    await model.start();
    model.focus();
    // A loading flag that is false before anything was sent must not end the wait, so at least one
    // request is required as well. The handler still reads storage after the answer arrives, which
    // model.idle then waits for.
    await waitFor(() => h.store.getState().menuReducer.loading === false && h.calls().length > 0);
    await model.idle();
  }

  // A cart that was never saved reads as an empty list.
  const cartLines = () => JSON.parse(h.storage.values.get('savedIds') ?? '[]');

  it('loads the item the opener stored', async () => {
    await open();
    // One request only, although open calls both start and focus: the first focus after start does
    // not load the item a second time.
    expect(h.calls()).toEqual(['GET /api/web/menu-item?id=12&branch_id=2']);
    expect(model.state).toMatchObject({
      idstate: '12',
      valuestate: 'Margherita',
      descriptionstate: 'Tomato and cheese',
      pricestate: '89.50',
      logostate: 'm.png',
      backstate: 'menuitem',
      vatvalue: 0.15,
      overall_ratingstate: 4.5,
      comments: [{ id: 1, user: 'Ola', review: 'Very good', rating: 4 }],
      crusts: [
        { id: 7, value: 'Thin', price: 15 },
        { id: 8, value: 'Stuffed', price: 25 },
      ],
    });
    expect(typesOf(actions)).toEqual(['GET_MENU_ITEMS_DATA', 'CLEAR_PROPS']);
  });

  it.each([
    ['food', 0.15],
    ['drink', 0.25],
  ])('takes the VAT rate for the category %s', async (vatcat, rate) => {
    await open({ vatcat });
    expect(model.state.vatvalue).toBe(rate);
  });

  // "89.50" equals 89.5 and gives size 1. "129" fits sizes 2 and 3, and the later one overwrites
  // the earlier. "100" fits none, which leaves the id at 0.
  it.each([
    ['a text matching a size loosely', '89.50', 1],
    ['the price of two sizes: the last wins', '129', 3],
    ['a price no size has', '100', 0],
  ])('chooses the size from the listed price: %s', async (_, price, sizeId) => {
    await open({ price });
    expect(model.state.varientselectId).toBe(sizeId);
  });

  // One unit costs 89.5 + 10 = 99.5 and two cost 199. The VAT stays that of a single unit,
  // whatever the quantity.
  it('adds a size at 89.50, amount 2, one add-on of 10: whole-number price, exact totals, VAT of one unit', async () => {
    await open();
    model.pressPlus();
    model.onPressCheckBoxAddons(5, 'Extra cheese', 10, 0, 0);
    // Fixing the random value makes the line's randomid predictable: 0.0421 gives 43.
    h.platform.randomValues = [0.0421];
    await model.clickAddToCart();
    expect(cartLines()).toEqual([
      {
        randomid: 43,
        menu_item_id: '12',
        quantity: 2,
        itemname: 'Margherita',
        price: 89,
        item_type: 'single',
        totalprice: 99.5,
        totalpricechange: 199,
        // 99.50 × 0.15 = 14.925, rounded to the øre.
        vat: 14.93,
        varients: [{ id: 1, name: 'Small', price: 89.5 }],
        addons: [{ name: 'Extra cheese', id: 5, price: 10, isremove: false }],
        offer_menuItems: [],
        deals: [],
        crusts: [],
      },
    ]);
    expect(h.platform.navigated).toEqual(['MenuItems']);
    expect(h.platform.notices).toEqual([]);
  });

  it('without a matching size the line uses the listed price and no size, with the chosen crust', async () => {
    await open({ price: '100' });
    model.onPressCheckBoxCrust(7, 'Thin', 15, 0);
    // The second crust replaces the first, so the total is 100 + 25 = 125 and not 140.
    model.onPressCheckBoxCrust(8, 'Stuffed', 25, 1);
    await model.clickAddToCart();
    expect(cartLines()[0]).toMatchObject({
      price: 100,
      totalprice: 125,
      totalpricechange: 125,
      varients: [],
      crusts: [{ id: 8, name: 'Stuffed', price: 25 }],
    });
    expect(model.state.checkedcrust).toBe(8);
  });

  it('minus stops at 1; plus has no limit', async () => {
    await open();
    model.minusPress();
    expect(model.state.countitemstate).toBe(1);
    // Twelve presses raise the amount from 1 to 13, and the minus after them brings it to 12.
    for (let i = 0; i < 12; i++) model.pressPlus();
    model.minusPress();
    expect(model.state.countitemstate).toBe(12);
  });

  // An opener without a route leaves the customer on the screen, but the line is still added to
  // the cart.
  it.each([
    ['search', ['SearchScreen']],
    ['fav', ['FavouriteScreen']],
    ['menuitem', ['MenuItems']],
    ['elsewhere', []],
  ])('returns to the opener named %s, after adding too', async (backscreen, routes) => {
    await open({ backscreen });
    model.clickBack();
    expect(h.platform.navigated).toEqual(routes);
    await model.clickAddToCart();
    // The routes appear twice, once for clickBack and once for the return after adding.
    expect(h.platform.navigated).toEqual([...routes, ...routes]);
    expect(cartLines()).toHaveLength(1);
  });

  it('a standard add-on is ticked and part of the item; unticking records its removal at no charge', async () => {
    await open();
    // Ticks follow the order of the add-ons: cheese, then sauce. The sauce is ticked although the
    // selection is empty, since the selection holds only departures from the item as it comes.
    expect(model.state.checked).toEqual([false, true]);
    expect(model.state.addonsCheckboxdataDesc).toEqual([]);
    model.onPressCheckBoxAddons(6, 'Tomato sauce', 5, 1, 1);
    expect(model.state.checked).toEqual([false, false]);
    expect(model.state.addonsCheckboxdataDesc).toEqual([{ name: 'Tomato sauce', id: 6, price: 0, isremove: true }]);
    await model.clickAddToCart();
    expect(cartLines()[0]).toMatchObject({
      totalprice: 89.5,
      addons: [{ name: 'Tomato sauce', id: 6, price: 0, isremove: true }],
    });
    // Adding to the cart does not reset the choices, so the removal is still in the selection;
    // this press takes it out and the tick returns.
    model.onPressCheckBoxAddons(6, 'Tomato sauce', 5, 1, 1);
    expect(model.state.checked).toEqual([false, true]);
    expect(model.state.addonsCheckboxdataDesc).toEqual([]);
  });

  it('ticking and unticking the same add-on leaves the selection without it', async () => {
    await open();
    model.onPressCheckBoxAddons(5, 'Extra cheese', 10, 0, 0);
    expect(model.state.checked).toEqual([true, true]);
    model.onPressCheckBoxAddons(5, 'Extra cheese', 10, 0, 0);
    expect(model.state.checked).toEqual([false, true]);
    expect(model.state.addonsCheckboxdataDesc).toEqual([]);
  });

  it('another item’s data in a living screen starts amount, ticks, add-ons and crust afresh; the same item keeps them', async () => {
    await open();
    model.pressPlus();
    model.onPressCheckBoxAddons(5, 'Extra cheese', 10, 0, 0);
    model.onPressCheckBoxCrust(7, 'Thin', 15, 0);
    // Focus with the same id in storage loads the item again, and the answer must not disturb the
    // choices.
    await model.focus();
    await waitFor(() => h.calls().length === 2);
    await model.idle();
    expect(model.state).toMatchObject({ countitemstate: 2, checkedcrust: 7, checked: [true, true] });
    await h.storage.setItem('idstate', '13');
    await h.storage.setItem('value', 'Pepperoni');
    await h.storage.setItem('price', '120');
    await model.focus();
    // The name comes from storage and the crusts from the answer, and either may arrive first, so
    // the wait needs both.
    await waitFor(() => model.state.valuestate === 'Pepperoni' && model.state.crusts.length === 0);
    await model.idle();
    expect(model.state).toMatchObject({
      countitemstate: 1,
      checkedcrust: 0,
      crustCheckboxdataDesc: [],
      addonsCheckboxdataDesc: [],
      checked: [false, true],
      varientselectId: 0,
    });
  });

  // Without a size the line keeps the listed 89.5 as its price, where the size at that amount gave
  // the whole number 89.
  it('an "err" answer empties sizes, crusts and add-ons but keeps comments; the listed price still adds', async () => {
    await open();
    h.store.dispatch({ type: 'GET_MENU_ITEMS_DATA_RESULT_ERROR', result: null });
    await model.idle();
    expect(model.state).toMatchObject({
      sizes: [],
      crusts: [],
      addons: [],
      varientselectId: 0,
      overall_ratingstate: 4.5,
    });
    expect(model.state.comments).toHaveLength(1);
    expect(typesOf(actions).at(-1)).toBe('CLEAR_PROPS');
    await model.clickAddToCart();
    expect(cartLines()[0]).toMatchObject({ price: 89.5, totalprice: 89.5, varients: [] });
  });

  it('sends feedback as chosen, also 0 stars and no text, then shows "Success" and reloads the item', async () => {
    await open();
    // Three stars are set before the dialog opens to show that opening puts the count back to 0.
    model.setStarCount(3);
    model.openRating();
    expect(model.state).toMatchObject({ addratestate: true, starCount: 0 });
    await model.pressFeedback();
    expect(model.state.addratestate).toBe(false);
    // The three requests are the first load, the review and the reload that follows it.
    await waitFor(() => h.calls().length === 3);
    await model.idle();
    const review = h.server.requests.find((r) => r.url === '/api/user/addItemReview');
    expect(review?.body).toBe('{"branch_id":"2","menuitem_id":"12","rating":0,"review":""}');
    expect(h.platform.notices).toEqual([
      { title: 'Success', description: '', backgroundColor: 'green', color: '#ffffff' },
    ]);
    expect(h.calls().at(-1)).toBe('GET /api/web/menu-item?id=12&branch_id=2');
  });

  it('a refused review shows nothing and reloads nothing', async () => {
    await open({}, margherita, { status: 422, body: { message: 'Rating missing' } });
    model.openRating();
    model.setStarCount(5);
    model.setReviewText('Great');
    await model.pressFeedback();
    await waitFor(() => h.calls().length === 2);
    // Waiting for loading to end gives a wrong notice or reload the chance to appear before their
    // absence is checked.
    await waitFor(() => h.store.getState().menuReducer.loading === false);
    await model.idle();
    expect(h.server.requests[1].body).toBe('{"branch_id":"2","menuitem_id":"12","rating":5,"review":"Great"}');
    expect(h.platform.notices).toEqual([]);
    expect(h.calls()).toHaveLength(2);
  });

  // pressBack gives true when a handler took the key. The final false shows that closing a dialog
  // also ends its subscription.
  it('the back key closes an open dialog, and is left alone otherwise', async () => {
    await open();
    model.openComments();
    expect(h.platform.pressBack()).toBe(true);
    expect(model.state.commentstate).toBe(false);
    model.openRating();
    expect(h.platform.pressBack()).toBe(true);
    expect(model.state.addratestate).toBe(false);
    expect(h.platform.pressBack()).toBe(false);
  });

  // Unreadable cart text must survive unchanged: writing a new cart over it would destroy whatever
  // it held.
  it('cart text that is no cart is left alone, the customer is told and stays', async () => {
    await open({ savedIds: 'not json' });
    await model.clickAddToCart();
    expect(h.storage.values.get('savedIds')).toBe('not json');
    expect(h.platform.notices.map((n) => n.title)).toEqual(['Error']);
    expect(h.platform.navigated).toEqual([]);
  });
});
