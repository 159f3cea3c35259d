/*
 * Runs HomeScreenModel against a harness with a route-based server, a store, a storage and a
 * recording platform, then checks its state, its stored values, the dispatched actions and the
 * navigation. Most tests call `open` first, which fills the shared `h`, `deps` and `model`, and
 * then `settled` when they need the answers to have arrived. Afterwards the model is disposed and
 * the harness closed. Opening hours depend on the harness clock, so the rows and the date have to
 * match.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import { waitFor } from '../../../test/waitFor';
import { recordingDeps, twoLineCart, typesOf, writesOf } from '../testSupport';
import { HomeScreenModel } from './HomeScreenModel';

// The fake clock starts on Wednesday 23 December 2026: weekday number 3.
const openingHours = [
  { branches_id: 2, day: 3, opening_time: '9:00 AM', closing_time: '9 PM' },
  { branches_id: 1, day: 3, opening_time: '11:00 AM', closing_time: '10 PM' },
  { branches_id: 1, day: 4, opening_time: '8:00 AM', closing_time: '8 PM' },
  { branches_id: 1, day: 3, opening_time: '12:00 PM', closing_time: '11 PM', note: 'kept' },
];

/**
 * An undefined discount leaves the key out altogether, while null is sent as null, so the two
 * cases reach the model as different answers.
 */
function restaurant(discount: unknown) {
  const restaurantRecord: Record<string, unknown> = { id: 1, opening_hours: openingHours };
  if (discount !== undefined) restaurantRecord.discount_value = discount;
  // One VAT rate is a number and the other a text on purpose for the checks below: both must end
  // up in storage as text, "15" and "25".
  return { data: { restaurant: restaurantRecord, food_vat: 15, alcohol_vat: '25' } };
}

/**
 * Ids count from 1 by position, so ['Sentrum', 'Majorstuen'] becomes ids 1 and 2, and the default
 * branchId '1' points at the first name.
 */
const branchList = (names: string[]) => JSON.stringify(names.map((value, i) => ({ id: i + 1, value })));

/**
 * An override replaces the whole body of its route and is not merged with the default. Null and
 * undefined fall back to the default, but an object with an empty list is used as given.
 */
function answers(overrides: Record<string, unknown> = {}) {
  return byRoute({
    'GET /api/restaurant/1': { status: 200, body: overrides.restaurant ?? restaurant(null) },
    'GET /api/web/menu-categories': {
      status: 200,
      body: overrides.categories ?? {
        menues: [
          { id: 3, name: 'Pizza' },
          { id: 4, name: 'Drinks' },
        ],
      },
    },
    'GET /api/web/deals': {
      status: 200,
      body: overrides.deals ?? {
        deals: [
          { id: 8, name: 'Family deal', description: 'Two pizzas', price: 89.5, image: 'd.png', vat_category: 'food' },
        ],
      },
    },
    'GET /api/user/show': {
      status: 200,
      body: overrides.user ?? { data: { id: 7, first_name: 'Kari', default_address: 'Storgata 1, Oslo' } },
    },
  });
}

describe('HomeScreenModel', () => {
  let h: ModelHarness;
  let model: HomeScreenModel;
  let deps: ReturnType<typeof recordingDeps>['deps'];
  // The model is disposed before the harness it works on is closed. One test has already disposed
  // its model by then, so dispose must bear a second call.
  afterEach(async () => {
    model?.dispose();
    await h?.close();
  });

  // The given storage is spread last and so wins over the signed-in, single-branch defaults. The
  // returned list of actions is read again after `settled`, so it has to be the live list and not
  // a copy.
  async function open(storage: Record<string, string>, overrides: Record<string, unknown> = {}) {
    h = await modelHarness({
      respond: answers(overrides),
      storage: { access_token: 'tok', branchId: '1', branchList: branchList(['Sentrum']), ...storage },
    });
    const recorded = recordingDeps(h);
    deps = recorded.deps;
    model = new HomeScreenModel(deps);
    await model.start();
    // Not awaited, so `open` can return while answers are still on their way; the loader test
    // depends on seeing that moment.
    model.focus();
    return recorded.actions;
  }

  // Four GETs only show that the requests went out, so the second wait looks for their effect in
  // the state. It needs opening hours, an address and at least one deal; a test that leaves one of
  // them empty would wait in vain and must watch storage instead. Categories are not part of the
  // condition, so an empty category list is fine here.
  const settled = async () => {
    await waitFor(() => h.server.requests.filter((r) => r.method === 'GET').length >= 4);
    await waitFor(
      () => model.state.openinghours !== '' && model.state.defaultaddressstate !== '' && model.state.deals.length > 0,
    );
    await model.idle();
  };

  it('refreshes in order: delivery first, then details, categories, public deals and the user record', async () => {
    const actions = await open({});
    expect(h.storage.writes[0]).toEqual(['ordertype', 'delivery']);
    expect(typesOf(actions).slice(0, 4)).toEqual([
      'RESTURANT_DETAILS',
      'GET_MENU_CATEGORIES',
      'GET_DEALS_HOME',
      'USER_SHOW_LOGIN',
    ]);
    expect(actions[1]).toMatchObject({ branchid: '1' });
    expect(actions[2]).toMatchObject({ access_token: '', branchId: '1' });
    await settled();
    // The deals action carries an empty token, so only the word Bearer remains in the header once
    // trimmed, while the user request carries the stored token.
    const deals = h.server.requests.find((r) => r.url === '/api/web/deals');
    expect(deals?.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1].trim()).toBe('Bearer');
    const user = h.server.requests.find((r) => r.url === '/api/user/show');
    expect(user?.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toBe('Bearer tok');
  });

  it('stores what the checkout reads, in order, and shows today’s hours of the chosen branch, last entry winning', async () => {
    await open({});
    await settled();
    expect(writesOf(h, ['descountvalue', 'alcohol_vat', 'food_vat', 'openinghours'])).toEqual([
      ['descountvalue', '0'],
      ['alcohol_vat', '25'],
      ['food_vat', '15'],
      ['openinghours', JSON.stringify(openingHours)],
    ]);
    // On day 3 the second and fourth rows match branch 1, and the fourth wins with 12:00 PM. The
    // first row belongs to branch 2 and the third to day 4. Storage above still receives all four
    // rows, with the extra `note` untouched.
    expect(model.state).toMatchObject({ openinghours: '12:00 PM', closinghours: '11 PM' });
    expect(h.storage.values.get('usershowdata')).toBe(
      JSON.stringify({ id: 7, first_name: 'Kari', default_address: 'Storgata 1, Oslo' }),
    );
    expect(h.storage.values.get('addresss')).toBe('Storgata 1, Oslo');
    expect(model.state.defaultaddressstate).toBe('Storgata 1, Oslo');
  });

  it.each([
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['a number', 10, '10'],
    ['a text', '12.5', '12.5'],
  ])('stores the discount value when it is %s', async (_, discount, stored) => {
    await open({}, { restaurant: restaurant(discount) });
    // The stored "0" is a non-empty text and therefore truthy, so this wait also ends for the
    // absent and null cases.
    await waitFor(() => h.storage.values.get('descountvalue'));
    expect(h.storage.values.get('descountvalue')).toBe(stored);
  });

  it.each([
    ['Monday', '2026-12-21T09:00:00', '7:00 AM', '3 PM'],
    ['Sunday', '2026-12-27T09:00:00', '1 PM', '6 PM'],
  ])('reads %s with the backend’s numbering, 1 = Monday to 7 = Sunday', async (_, day, opening, closing) => {
    // The row for day 0 is a trap: JavaScript's getDay gives 0 for Sunday, so a model that used it
    // unconverted would show "never" instead of 1 PM to 6 PM.
    const week = [
      { branches_id: 1, day: 1, opening_time: '7:00 AM', closing_time: '3 PM' },
      { branches_id: 1, day: 7, opening_time: '1 PM', closing_time: '6 PM' },
      { branches_id: 1, day: 0, opening_time: 'never', closing_time: 'never' },
    ];
    h = await modelHarness({
      respond: answers({
        restaurant: { data: { restaurant: { opening_hours: week }, food_vat: 15, alcohol_vat: 25 } },
      }),
      storage: { access_token: 'tok', branchId: '1', branchList: branchList(['Sentrum']) },
    });
    // The date has to be set before the model starts, which is why `open` is not used. On the
    // harness's default Wednesday, day 3, no row of this week would match and the hours would stay
    // empty.
    h.platform.clock.set(day);
    model = new HomeScreenModel(h.deps);
    await model.start();
    await waitFor(() => model.state.openinghours !== '');
    expect(model.state).toMatchObject({ openinghours: opening, closinghours: closing });
  });

  it('keeps the times empty when no entry matches today and the chosen branch', async () => {
    await open({ branchId: '3' });
    // `settled` cannot be used, since it waits for hours that never come for branch 3. The stored
    // list shows that the answer was handled.
    await waitFor(() => h.storage.values.get('openinghours'));
    await model.idle();
    expect(model.state).toMatchObject({ openinghours: '', closinghours: '' });
  });

  it('stores the empty text as address when the user record has no default address', async () => {
    await open({}, { user: { data: { id: 7, default_address: null } } });
    // Checks for the key and not its value, because the stored address is the empty text, which is
    // falsy.
    await waitFor(() => h.storage.values.has('addresss'));
    expect(h.storage.values.get('addresss')).toBe('');
    expect(model.state.defaultaddressstate).toBe('');
  });

  it.each([
    [['Sentrum'], 1, 'Sentrum'],
    [['Sentrum', 'Majorstuen', 'Grünerløkka'], 3, 'Sentrum'],
  ])('reads the branch title from the stored list %j', async (names, count, name) => {
    await open({ branchList: branchList(names) });
    expect(model.state).toMatchObject({ branchcount: count, branchname: name });
  });

  it('asks for nothing without a stored branch list', async () => {
    // The empty text overrides the default list. The order type is still written, so that step
    // does not depend on having a branch.
    const actions = await open({ branchList: '' });
    await model.idle();
    expect(actions).toEqual([]);
    expect(h.storage.values.get('ordertype')).toBe('delivery');
  });

  it('puts "Deal" before the categories and keeps the rows when an empty list or "err" arrives', async () => {
    await open({});
    await settled();
    expect(model.state.categories).toEqual([
      { id: -1, name: 'Deal' },
      { id: 3, name: 'Pizza' },
      { id: 4, name: 'Drinks' },
    ]);
    expect(model.state.deals).toEqual([
      { id: 8, name: 'Family deal', image: 'd.png', price: 89.5, description: 'Two pizzas' },
    ]);
    const before = model.state;
    // Sent straight to the store, after rows have been loaded, to show that neither an empty list
    // nor an error wipes what is on screen.
    h.store.dispatch({ type: 'GET_MENU_CATEGORIES_RESULT_SUCCESS', result: { menues: [] } });
    h.store.dispatch({ type: 'GET_DEALS_HOME_RESULT_ERROR', result: null });
    await model.idle();
    expect(model.state.categories).toEqual(before.categories);
    expect(model.state.deals).toEqual(before.deals);
  });

  // The "Deal" row comes only together with real categories; an empty first answer gives no rows
  // at all, not a lone "Deal".
  it('shows no chip for a category result without categories', async () => {
    await open({}, { categories: { menues: [] } });
    await settled();
    expect(model.state.categories).toEqual([]);
  });

  it('keeps rows and cart figures for the life of the app: a new screen finds them', async () => {
    await open({ savedIds: twoLineCart });
    await settled();
    model.dispose();
    // Never started, so the figures it shows at once must come from what outlives the first model,
    // not from a new request.
    const again = new HomeScreenModel(deps);
    expect(again.state).toMatchObject({ cartcount: 3, carttotal: 329.5, categories: model.state.categories });
    again.dispose();
  });

  it.each([
    ['absent', undefined, 0, 0],
    ['empty', '', 0, 0],
    ['two lines', twoLineCart, 3, 329.5],
  ])('counts a cart that is %s', async (_, saved, count, total) => {
    // An empty object leaves the key out of storage, which differs from storing an empty text;
    // both must count as 0.
    await open(saved === undefined ? {} : { savedIds: saved });
    await model.idle();
    expect(model.state).toMatchObject({ cartcount: count, carttotal: total });
  });

  it('recounts the cart when deals arrive', async () => {
    await open({});
    await settled();
    await h.storage.setItem('savedIds', twoLineCart);
    // Storage was changed without telling the model, so this result is what makes it read the cart
    // again. The deals list is empty, so the recount does not need any rows.
    h.store.dispatch({ type: 'GET_DEALS_HOME_RESULT_SUCCESS', result: { deals: [] } });
    await waitFor(() => model.state.cartcount === 3);
  });

  it.each([
    [2 as const, 'takeaway', 'Order Type changed to PickUp'],
    [1 as const, 'delivery', 'Order Type changed to Delivery'],
  ])(
    'order type %s writes %s and shows a green banner with an empty title, on every press',
    async (choice, stored, text) => {
      await open({});
      await settled();
      await model.changeOrderType(choice);
      // The second press repeats the current choice and must still give its own banner, hence two
      // equal notices.
      await model.changeOrderType(choice);
      expect(h.storage.values.get('ordertype')).toBe(stored);
      expect(model.state.changeordertype).toBe(choice);
      expect(h.platform.notices).toEqual([
        { title: '', description: text, backgroundColor: 'green', color: '#ffffff' },
        { title: '', description: text, backgroundColor: 'green', color: '#ffffff' },
      ]);
    },
  );

  it('puts the order type back to delivery when the screen regains focus', async () => {
    await open({});
    await settled();
    await model.changeOrderType(2);
    await model.focus();
    await model.idle();
    expect(model.state.changeordertype).toBe(1);
    expect(h.storage.values.get('ordertype')).toBe('delivery');
    // The single notice is from the change to pickup; the return to delivery on focus happens
    // without a banner.
    expect(h.platform.notices).toHaveLength(1);
  });

  it('reservation choice opens the reservation without writing the order type', async () => {
    await open({});
    await model.idle();
    // Counted after the refresh is idle, so later writes can only come from the press.
    const writes = h.storage.writes.length;
    await model.changeOrderType(3);
    expect(h.platform.navigated).toEqual(['Reservation']);
    expect(h.storage.writes).toHaveLength(writes);
  });

  it.each([
    ['a category', 3, 'Pizza'],
    ['the deals', -1, 'Deals'],
  ])('opens %s when signed in', async (_, id, name) => {
    await open({});
    await model.gomenuItems(id, name);
    expect(writesOf(h, ['itemid', 'itemname'])).toEqual([
      ['itemid', String(id)],
      ['itemname', name],
    ]);
    expect(h.platform.navigated).toEqual(['MenuItems']);
  });

  it.each([['absent'], ['empty']])(
    'leads to sign-in from chips and the checkout bar when the token is %s',
    async (how) => {
      await open(how === 'empty' ? { access_token: '' } : {});
      // `open` fills in a token by default, so the absent case has to remove it afterwards. It
      // also shows that the token is read at the press, not remembered from the start.
      if (how === 'absent') h.storage.values.delete('access_token');
      await model.gomenuItems(3, 'Pizza');
      await model.goCheckout();
      expect(h.platform.navigated).toEqual(['SignIn', 'SignIn']);
      expect(h.storage.values.has('itemid')).toBe(false);
      expect(h.storage.values.has('checkoutnav')).toBe(false);
    },
  );

  it('checkout bar remembers the home screen as opener', async () => {
    await open({});
    await model.goCheckout();
    expect(h.storage.values.get('checkoutnav')).toBe('home');
    expect(h.platform.navigated).toEqual(['Checkout']);
  });

  it('clears the results it handled and shows the loader while the slice loads', async () => {
    const actions = await open({});
    expect(model.state.loading).toBe(true);
    await settled();
    // Read after `settled`, when four requests have been answered, yet just two clearing actions
    // are expected.
    expect(typesOf(actions).filter((t) => t === 'CLEAR_PROPS')).toHaveLength(2);
    await waitFor(() => h.store.getState().homeReducer.loading === false);
    expect(model.state.loading).toBe(false);
  });
});
