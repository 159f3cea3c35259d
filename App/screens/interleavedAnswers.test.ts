/*
 * Runs a table of screen models against a local server, each once per arrival order. A case names
 * the paths to number, builds answers that carry their request number, and reads back what the
 * model's state took. The runner starts and focuses the model, waits for request 0 to arrive,
 * triggers request 1, and compares only when all results are in. The number inside the data tells
 * which answer won.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isResultType } from '../store/types';
import { type ModelHarness, modelHarness } from '../test/modelHarness';
import type { Answer, RecordedRequest } from '../test/recordingServer';
import { waitFor } from '../test/waitFor';
import { MyProfileModel } from './account/MyProfile/MyProfileModel';
import { CheckoutItemModel } from './catalogue/CheckoutItem/CheckoutItemModel';
import { FavouriteScreenModel } from './catalogue/FavouriteScreen/FavouriteScreenModel';
import { HomeScreenModel } from './catalogue/HomeScreen/HomeScreenModel';
import { MenuItemsModel } from './catalogue/MenuItems/MenuItemsModel';
import { SearchScreenModel } from './catalogue/SearchScreen/SearchScreenModel';
import { DeliveryAddressModel } from './checkout/DeliveryAddress/DeliveryAddressModel';
import { OrderDeliveryModel } from './orders/OrderDelivery/OrderDeliveryModel';
import { OrderTakeawayModel } from './orders/OrderTakeaway/OrderTakeawayModel';
import { TrackScreenModel } from './orders/TrackScreen/TrackScreenModel';
import type { ScreenDeps, ScreenModel } from './ScreenModel';

// Every screen that loads something asks again (on focus, or a search after the list load); the two
// answers of the same slice field come back in either order. The screen shows the newer request's answer,
// whichever arrives last, and no loader is left once both are in.

type AnyModel = ScreenModel<{ loading?: boolean }>;

/**
 * One screen's setup. The answer must differ with n, or the test could not tell the newer answer
 * from the older one.
 */
interface Case {
  /** Paths (no query) whose requests are numbered 0, 1, ... and delayed as the order asks. */
  paths: string[];
  /** The answer to request number `n` of those paths. */
  answer: (n: number) => unknown;
  /**
   * What the storage holds before the model is made; values are strings, so lists and objects are
   * given as JSON text.
   */
  storage?: Record<string, string>;
  make: (deps: ScreenDeps) => AnyModel;
  /** Sends the second request, the newer one. */
  again: (model: AnyModel) => unknown;
  /** What the screen shows of the answer it took (for the newer one: `n` = 1). */
  shown: (model: AnyModel) => unknown;
  /**
   * Compared by deep equality with what "shown" returns after both answers are in.
   */
  expected: unknown;
}

/**
 * Shared by all the cases; those whose screen needs a chosen item or order spread it and add their
 * own keys.
 */
const signedIn = { access_token: 'tok', branchId: '2', branchList: JSON.stringify([{ id: 2, value: 'Sentrum' }]) };
const focusAgain = (model: AnyModel) => model.focus();
/** A search typed on the search or favourites screen, after its list load. */
const typedSearch = (model: AnyModel) => {
  // The cast is right only for the two cases that use this helper, as the other models are not
  // search screens.
  const searching = model as unknown as SearchScreenModel | FavouriteScreenModel;
  searching.setSearch('pizza');
  return searching.searchItem();
};
/**
 * Opens the state to reading by field name. A misspelt name is not a type error here; it reads as
 * undefined and fails the comparison.
 */
const state = (model: AnyModel) => model.state as unknown as Record<string, unknown>;
/**
 * Rows carry their label as "value" or as "name"; "value" is taken first when both are there.
 */
const names = (rows: unknown) => (rows as Array<{ value?: string; name?: string }>).map((r) => r.value ?? r.name);

const cases: Record<string, Case> = {
  'item details': {
    paths: ['/api/web/menu-item'],
    answer: (n) => ({ data: { logo: `logo-${n}`, variants: [] } }),
    storage: { ...signedIn, idstate: '9' },
    make: (deps) => new CheckoutItemModel(deps) as unknown as AnyModel,
    again: focusAgain,
    shown: (m) => state(m).logostate,
    expected: 'logo-1',
  },
  'menu items': {
    paths: ['/api/web/menu-items'],
    answer: (n) => ({ data: [{ id: n, name: `item-${n}` }] }),
    storage: { ...signedIn, itemid: '3', itemname: 'Pizza', usershowdata: JSON.stringify({ id: 5 }) },
    make: (deps) => new MenuItemsModel(deps) as unknown as AnyModel,
    again: focusAgain,
    shown: (m) => names(state(m).menuitem_resultModeDesc),
    expected: ['item-1'],
  },
  'search: the list load, then a typed search': {
    paths: ['/api/itemsearch'],
    answer: (n) => ({ data: { menuItems: [{ id: n, name: `found-${n}` }] } }),
    storage: signedIn,
    make: (deps) => new SearchScreenModel(deps) as unknown as AnyModel,
    again: typedSearch,
    shown: (m) => names(state(m).rows),
    expected: ['found-1'],
  },
  'favourites: the list load, then a typed search': {
    paths: ['/api/user/favouriteItems', '/api/itemsearch'],
    // Both paths share one counter and one answer shape, so the list load and the search are
    // numbered together although they go to different addresses.
    answer: (n) => ({ data: { items: [{ id: n, name: `fav-${n}` }] } }),
    storage: signedIn,
    make: (deps) => new FavouriteScreenModel(deps) as unknown as AnyModel,
    again: typedSearch,
    shown: (m) => names(state(m).rows),
    expected: ['fav-1'],
  },
  'home deals': {
    paths: ['/api/web/deals'],
    answer: (n) => ({ deals: [{ id: 10 + n, name: `deal-${n}` }] }),
    storage: signedIn,
    make: (deps) => new HomeScreenModel(deps) as unknown as AnyModel,
    again: focusAgain,
    shown: (m) => names(state(m).deals),
    expected: ['deal-1'],
  },
  'delivery addresses': {
    paths: ['/api/address'],
    answer: (n) => ({ data: { addresses: [{ id: n, address: `street-${n}`, default: 0 }] } }),
    storage: signedIn,
    make: (deps) => new DeliveryAddressModel(deps) as unknown as AnyModel,
    again: focusAgain,
    shown: (m) => (state(m).addresses as Array<{ address: string }>).map((a) => a.address),
    expected: ['street-1'],
  },
  'orders list': {
    paths: ['/api/user/order'],
    // The id is sent as a number and expected back as a string: for n = 1, 70 + 1 gives '71'.
    answer: (n) => ({ data: { orders: [{ id: 70 + n, type: 'delivery', total: 10, restaurant_status: 'pending' }] } }),
    storage: signedIn,
    make: (deps) => new TrackScreenModel(deps) as unknown as AnyModel,
    again: focusAgain,
    shown: (m) => (state(m).deliveryList as Array<{ id: string }>).map((r) => r.id),
    expected: ['71'],
  },
  'delivery details': {
    paths: ['/api/user/getorder'],
    // The total carries the request number: 100 for the older answer, 101 for the newer.
    answer: (n) => ({ data: { deliveries: { total: 100 + n, delivery_items: [] } } }),
    storage: { ...signedIn, iddelevery: '7' },
    make: (deps) => new OrderDeliveryModel(deps) as unknown as AnyModel,
    again: focusAgain,
    shown: (m) => state(m).totalstate,
    expected: 101,
  },
  'pick-up details': {
    paths: ['/api/user/getorder'],
    answer: (n) => ({ data: { takeaways: { total: 200 + n, takeaway_items: [] } } }),
    storage: { ...signedIn, idtakeaway: '8' },
    make: (deps) => new OrderTakeawayModel(deps) as unknown as AnyModel,
    again: focusAgain,
    shown: (m) => state(m).totalstate,
    expected: 201,
  },
  profile: {
    paths: ['/api/user/show'],
    answer: (n) => ({ data: { id: 5, first_name: `name-${n}` } }),
    storage: signedIn,
    make: (deps) => new MyProfileModel(deps) as unknown as AnyModel,
    again: focusAgain,
    shown: (m) => state(m).first_name,
    expected: 'name-1',
  },
};

/**
 * Delays in milliseconds, indexed by request number. With [120, 0] request 0 is held back so that
 * request 1 can overtake it; with [0, 120] they are answered in the order sent.
 */
const ORDERS = {
  'the older answer comes last': [120, 0],
  'the newer answer comes last': [0, 120],
} as const;

/**
 * Held outside the test so that afterEach can close the harness even when an expectation fails.
 */
let h: ModelHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

describe.each(Object.entries(cases))('%s: two requests, their answers in either order', (_name, c) => {
  it.each(Object.entries(ORDERS))('%s: the newer request wins', async (_order, delays) => {
    let numbered = 0;
    h = await modelHarness({
      storage: c.storage,
      respond: async (r: RecordedRequest): Promise<Answer> => {
        const path = r.url.split('?')[0];
        // Other requests get an empty body at once and take no number, so they cannot shift the
        // delays. They still count among the server's requests in the final wait.
        if (!c.paths.includes(path)) return { status: 200, body: {} };
        // Taken before the first await, so numbers follow the order of arrival whatever the delays
        // are.
        const n = numbered++;
        await new Promise((done) => setTimeout(done, delays[n] ?? 0));
        return { status: 200, body: c.answer(n) };
      },
    });
    // Every request the screen made is answered once as many results as requests have been put.
    let results = 0;
    // Watching begins before the model exists, so that no result is missed and the count can reach
    // the number of requests.
    h.store.watchChanges(({ action }) => {
      if (isResultType(action.type)) results++;
    });
    const model = c.make(h.deps);
    await model.start();
    // Start and this first focus together are expected to send a single numbered request; the next
    // one must come from "again".
    await model.focus();
    // Ends when request 0 has reached the server, not when it has been answered, so the second
    // request need not wait for the first answer.
    await waitFor(() => numbered === 1);
    await c.again(model);
    await waitFor(() => numbered === 2);
    // The request count is read anew at each check, so requests sent in the meantime are waited
    // for too.
    await waitFor(() => results === h!.server.requests.length);
    await model.idle();
    // An older answer that overwrote the newer one would show here as, for example, 'logo-0' in
    // place of 'logo-1'.
    expect(c.shown(model)).toEqual(c.expected);
    expect(model.state.loading).toBe(false);
    model.dispose();
  });
});
