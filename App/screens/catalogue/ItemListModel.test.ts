/*
 * Runs one suite against both concrete item lists, search and favourites, so the behaviour they
 * share through ItemListModel is checked for each. A test calls open(), which starts a harness
 * with canned HTTP answers and the given storage, wraps its deps to record dispatched actions,
 * then starts and focuses the model. The test then drives the model's methods and reads back its
 * state, the requests, the storage writes and the routes navigated. Answers land asynchronously,
 * so assertions on rows come after a wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigationTarget } from '../../platform/routes';
import { byRoute, type ModelHarness, modelHarness } from '../../test/modelHarness';
import { waitFor } from '../../test/waitFor';
import { CheckoutItemModel } from './CheckoutItem/CheckoutItemModel';
import { FavouriteScreenModel } from './FavouriteScreen/FavouriteScreenModel';
import type { ItemListModel } from './ItemListModel';
import { SearchScreenModel } from './SearchScreen/SearchScreenModel';
import { recordingDeps, typesOf } from './testSupport';

const item = (id: number, name: string) => ({ id, name, description: `${name} pizza`, logo: `${id}.png`, price: 120 });

/**
 * What differs between the two screens. loadType is the bare action type: a failed answer is
 * simulated below by appending _RESULT_ERROR to it.
 */
const screens: Array<{
  name: string;
  create: (deps: ModelHarness['deps']) => ItemListModel;
  loadCall: string;
  loadType: string;
  backscreen: string;
  leftArrow: NavigationTarget[];
  returnRoute: NavigationTarget;
}> = [
  {
    name: 'search',
    create: (deps) => new SearchScreenModel(deps),
    loadCall: 'GET /api/itemsearch?menu_item=',
    loadType: 'SEARCH',
    backscreen: 'search',
    leftArrow: [],
    returnRoute: 'SearchScreen',
  },
  {
    name: 'favourites',
    create: (deps) => new FavouriteScreenModel(deps),
    loadCall: 'GET /api/user/favouriteItems',
    loadType: 'GET_FAVOURITE_ITEMS',
    backscreen: 'fav',
    leftArrow: ['MenuItems'],
    returnRoute: 'FavouriteScreen',
  },
];

describe.each(screens)('the $name list', (screen) => {
  let h: ModelHarness;
  let model: ItemListModel;
  let actions: ReturnType<typeof recordingDeps>['actions'];
  // The optional calls cover a failure inside open() before h or model was first assigned.
  afterEach(async () => {
    model?.dispose();
    await h?.close();
  });

  async function open(storage: Record<string, string> = { access_token: 'tok' }) {
    h = await modelHarness({
      respond: byRoute({
        'GET /api/itemsearch': (r) => {
          // An empty menu_item matches both items and other text finds Hawaii alone, so the row
          // count tells a full load (2) from a search (1).
          const text = new URL(r.url, 'http://x').searchParams.get('menu_item');
          const found = text === '' ? [item(1, 'Margherita'), item(2, 'Hawaii')] : [item(2, 'Hawaii')];
          // The list sits under both field names, so one answer serves either screen's search.
          return { status: 200, body: { data: { menuItems: found, items: found } } };
        },
        'GET /api/user/favouriteItems': {
          status: 200,
          body: { data: { items: [item(1, 'Margherita'), item(2, 'Hawaii')] } },
        },
      }),
      storage,
    });
    const recorded = recordingDeps(h);
    actions = recorded.actions;
    model = screen.create(recorded.deps);
    await model.start();
    // This first focus adds no second load: the test below sees a single load action and a single
    // request.
    model.focus();
  }

  it('loads on entering, clearing the previous list until the answer comes', async () => {
    await open();
    // The load goes out before the clearing, and the clearing does not cancel it: the rows still
    // arrive afterwards.
    expect(typesOf(actions)).toEqual([screen.loadType, 'CLEAR_PROPS']);
    await waitFor(() => model.state.rows.length === 2);
    expect(h.calls()).toEqual([screen.loadCall]);
    expect(model.state.rows[0]).toEqual({
      id: 1,
      value: 'Margherita',
      description: 'Margherita pizza',
      logo: '1.png',
      price: 120,
    });
  });

  it('searches only when the field is left, with the typed text as one query value', async () => {
    await open();
    await waitFor(() => model.state.rows.length === 2);
    model.setSearch('Ha');
    model.setSearch('Haw & ii');
    expect(h.calls()).toHaveLength(1);
    await model.searchItem();
    await waitFor(() => model.state.rows.length === 1);
    // Unencoded, the "&" would end menu_item after "Haw "; as %26 it stays inside the value.
    expect(h.calls()[1]).toBe('GET /api/itemsearch?menu_item=Haw%20%26%20ii');
  });

  it('the close icon empties the text and loads again', async () => {
    await open();
    model.setSearch('Haw');
    await model.searchItem();
    await waitFor(() => model.state.rows.length === 1);
    await model.close();
    expect(model.state.search).toBe('');
    await waitFor(() => model.state.rows.length === 2);
    expect(h.calls().at(-1)).toBe(screen.loadCall);
  });

  it('keeps its rows when another screen empties the slice, and empties them itself when it loads again', async () => {
    await open();
    await waitFor(() => model.state.rows.length === 2);
    h.store.dispatch({ type: 'CLEAR_PROPS' });
    await model.idle();
    expect(model.state.rows.map((r) => r.value)).toEqual(['Margherita', 'Hawaii']);
    await model.getData();
    // getData empties the rows before it resolves, while the new answer is still on its way.
    expect(model.state.rows).toEqual([]);
    await waitFor(() => model.state.rows.length === 2);
  });

  it('shows no rows on "err" or a refused answer', async () => {
    await open();
    await waitFor(() => model.state.rows.length === 2);
    // Sent straight to the store, so the failed answer needs no failing request.
    h.store.dispatch({ type: `${screen.loadType}_RESULT_ERROR`, result: null });
    await model.idle();
    expect(model.state.rows).toEqual([]);
  });

  it('opens an item, each key written on its own, naming itself as the way back', async () => {
    await open();
    await waitFor(() => model.state.rows.length === 2);
    model.setSearch('kept');
    const write = h.storage.setItem.bind(h.storage);
    h.storage.setItem = async (key, value) => {
      // One failing key must not stop the others: price is missing from the writes below, yet the
      // keys after it are stored and the item still opens.
      if (key === 'price') throw new Error('disk full');
      return write(key, value);
    };
    await model.clickMenuItem(model.state.rows[1]);
    expect(h.storage.writes).toEqual([
      ['idstate', '2'],
      ['value', 'Hawaii'],
      ['description', 'Hawaii pizza'],
      ['backscreen', screen.backscreen],
      ['logo', '2.png'],
    ]);
    expect(h.platform.navigated).toEqual(['CheckoutItem']);
    expect(model.state.search).toBe('kept');
    expect(model.state.rows).toHaveLength(2);
  });

  it('an item opened here and added to the cart returns here, with the VAT category last opened from the menu', async () => {
    await open({ access_token: 'tok', branchId: '2', vatcat: 'drink', food_vat: '0.15', alcohol_vat: '0.25' });
    await waitFor(() => model.state.rows.length === 2);
    await model.clickMenuItem(model.state.rows[0]);
    // Opening an item from this list leaves vatcat untouched, so the stored "drink" picks the
    // alcohol rate: 120 * 0.25 = 30, where the food rate would give 18.
    expect(h.storage.values.get('vatcat')).toBe('drink');
    const details = new CheckoutItemModel(h.deps);
    await details.start();
    await details.idle();
    await details.clickAddToCart();
    details.dispose();
    // The details model finds its way back through the backscreen key that clickMenuItem stored.
    expect(h.platform.navigated).toEqual(['CheckoutItem', screen.returnRoute]);
    expect(JSON.parse(h.storage.values.get('savedIds') as string)[0]).toMatchObject({
      menu_item_id: '1',
      itemname: 'Margherita',
      price: 120,
      vat: 120 * 0.25,
    });
  });

  it('the left arrow', async () => {
    await open();
    model.pressLeftArrow();
    expect(h.platform.navigated).toEqual(screen.leftArrow);
  });

  it.each([['absent'], ['empty']])('leads to sign-in when the token is %s', async (how) => {
    await open(how === 'empty' ? { access_token: '' } : {});
    await model.idle();
    await model.searchItem();
    // One redirect comes from entering and one from searchItem; neither sends a request.
    expect(h.platform.navigated).toEqual(['SignIn', 'SignIn']);
    expect(h.calls()).toEqual([]);
  });
});
