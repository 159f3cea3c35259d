/*
 * Checks the wiring from action to request to slice for every backend call in the store. Each case
 * in `callCases` is run against a recording server twice, once answered with status 200 and once
 * with the connection refused, and the resulting slice is compared whole. A last test uses the
 * real `createAppStore` in place of the harness, to show that its middleware takes requests for
 * each domain.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings } from '../config/settings';
import { startRecordingServer } from '../test/recordingServer';
import { waitFor } from '../test/waitFor';
import { type CallCase, CLIENT_SECRET, callCases } from './callCases';
import { callsByDomain } from './calls';
import { clearProps } from './common';
import { createAppStore } from './createAppStore';
import { type StoreHarness, startStoreHarness } from './storeHarness';

/**
 * The lookup goes by domain first because names repeat: `getMenuCategories` is a call of both home
 * and menu. The `!` relies on every case having a spec, which the first test checks.
 */
const familyOf = (c: CallCase) => callsByDomain[c.domain].find((spec) => spec.name === c.name)!.family;
const label = (c: CallCase) => `${c.domain}/${c.name}`;

// Has to run before a case builds its action, because `passwordGrant` reads the secret at that
// moment.
beforeAll(() => overrideSettings({ oauthClientSecret: CLIENT_SECRET }));
afterAll(() => overrideSettings(undefined));

let harness: StoreHarness | undefined;
// Closes the harness even when a test failed halfway. The optional call covers the tests that
// start none, and the reset keeps a closed harness from being closed again after the next test.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

describe('every request family', () => {
  it('has exactly one case, and the domains start the workers the app needs, in order', () => {
    const workers = Object.fromEntries(
      Object.entries(callsByDomain).map(([domain, calls]) => [domain, calls.map((spec) => spec.name)]),
    );
    // Arrays compare in order, so moving a call within its domain fails here; the key order of the
    // domains themselves is not compared.
    expect(workers).toEqual({
      auth: [
        'createAccount',
        'loginAccount',
        'initialApi',
        'getresturantDetails',
        'userShow',
        'fogotPassword',
        'resetPassword',
        'getBranchesList',
      ],
      home: [
        'getresturantDetails',
        'getMenuCategories',
        'getOffers',
        'getOffersItems',
        'addPromoCode',
        'addPostCode',
        'getBranchDeals',
        'validateTime',
        'validateTimeReservation',
        'reservation',
        'delivery',
        'takeaway',
        'paymentMethod',
        'getAddress',
        'addAddress',
        'setDefaultAddress',
        'getOrders',
        'getOrderDetails',
        'getOrderDetailsTakeaway',
        'getOrderDetailsReservation',
        'userShowLogin',
        'getDealsHome',
        'threedSecureCheckOrder',
      ],
      favourites: ['getFavouriteItems', 'searchFavouriteItems'],
      menu: ['getMenuCategories', 'getMenuItems', 'getMenuItemsData', 'getDeals', 'addFavouriteItems', 'addReviews'],
      search: ['search'],
      account: ['userShowLogin', 'updateUserData', 'logoutAccount'],
    });
    // Both lists are sorted, so cases may be written in any order, yet a missing, extra or
    // duplicate case still fails.
    const cased = callCases.map(label).sort();
    const all = Object.entries(callsByDomain).flatMap(([domain, calls]) => calls.map((s) => `${domain}/${s.name}`));
    expect(cased).toEqual(all.sort());
  });

  it.each(callCases.map((c) => [label(c), c] as const))('%s: request, then slice after success', async (_, c) => {
    harness = await startStoreHarness(() => ({ status: 200, body: c.answer }));
    const action = c.action();
    harness.dispatch(action);
    await harness.settle();

    // A type shared by two domains starts a request for each, so requests are narrowed to this
    // case's method and URL.
    const own = harness.server.requests.filter((r) => r.method === c.method && r.url === c.url);
    // Without this the loop below would pass on an empty list.
    expect(own.length).toBeGreaterThan(0);
    for (const request of own) {
      expect(harness.server.appHeaders(request)).toEqual(c.headers);
      expect(request.body).toBe(c.body);
    }
    expect(harness.results().map((r) => r.type)).toContain(`${familyOf(c)}_RESULT_SUCCESS`);
    // Exactly the answer as received: no field added, none filled in.
    expect(harness.state()[c.slice]).toStrictEqual({ loading: false, ...c.fields });

    // Every field the result set is a result field that CLEAR_PROPS clears; `loading` stays.
    harness.dispatch(clearProps());
    // `toEqual` treats an undefined field as absent, so a cleared field may be either.
    expect(harness.state()[c.slice]).toEqual({ loading: false });
  });

  it.each(callCases.map((c) => [label(c), c] as const))(
    '%s: a refused connection gives X_ERROR without result',
    async (_, c) => {
      harness = await startStoreHarness(undefined, { refused: true });
      harness.dispatch(c.action());
      await harness.settle();
      // A refused connection brings no answer to judge, so it ends as X_ERROR and not as
      // X_RESULT_ERROR.
      const failure = harness.results().filter((r) => r.type === `${familyOf(c)}_ERROR`);
      expect(failure.length).toBeGreaterThan(0);
      for (const r of failure) expect(r).toEqual({ type: `${familyOf(c)}_ERROR` });
      expect(harness.state()[c.slice]).toEqual({ loading: false, ...c.failureFields });
    },
  );
});

describe('the app store', () => {
  it('starts every domain root at creation: a family of each domain is answered', async () => {
    const server = await startRecordingServer(() => ({ status: 200, body: {} }));
    try {
      const store = createAppStore({ baseUrl: server.url });
      // The last call is taken because it shows that the domain's list was started to its end.
      const lastOfEach = Object.values(callsByDomain).map((calls) => calls[calls.length - 1].family);
      // One made-up action serves all six families: it carries a token and an empty body whether
      // or not the call uses them.
      for (const type of lastOfEach) store.dispatch({ type, access_token: 't', data: {} });
      await waitFor(() => Object.values(store.getState()).every((slice) => slice.loading === false));
      // The count is exact, so a domain's last family must not be shared with another domain's
      // call, which would add a request.
      expect(server.requests).toHaveLength(lastOfEach.length);
    } finally {
      await server.close();
    }
  });
});
