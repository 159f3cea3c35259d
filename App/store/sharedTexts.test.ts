/*
 * Dispatches a single action into a store wired with the app's own reducers and calls, then checks
 * which requests reach the recording server and what each slice holds. A test that needs the store
 * starts its own harness and waits with `settle`, whose count has to match the number of requests
 * the action starts. The creators of two domains are also compared directly, since equal actions
 * are indistinguishable to the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as auth from './auth/actions';
import * as home from './home/actions';
import * as menu from './menu/actions';
import { type StoreHarness, startStoreHarness } from './storeHarness';

// Action texts are global: one action of a text that two domains declare reaches both domains' workers
// and both slices.

let harness: StoreHarness | undefined;
afterEach(async () => {
  // The creator comparison starts no harness, hence the optional call; resetting the variable
  // keeps such a test from closing an earlier harness a second time.
  await harness?.close();
  harness = undefined;
});

describe('texts shared by two domains', () => {
  it('one RESTURANT_DETAILS makes two requests; auth keeps loading alone, home keeps the result put last', async () => {
    // The auth worker's POST is answered last, so its result is the one the home slice keeps.
    harness = await startStoreHarness((r) =>
      r.method === 'POST'
        ? { status: 200, body: { data: { from: 'auth worker' } }, delayMs: 60 }
        : { status: 200, body: { data: { from: 'home worker' } } },
    );
    harness.dispatch(home.getresturantDetails('tok'));
    // Both slices react inside `dispatch` itself, so loading is visible here before any answer can
    // arrive.
    expect(harness.state().startUpReducer).toEqual({ loading: true });
    expect(harness.state().homeReducer).toEqual({ loading: true });
    await harness.settle(2);

    // Two requests on their way together may reach the server in either order, so the list is
    // sorted before comparing.
    expect(harness.server.requests.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      'GET /api/restaurant/1',
      'POST /api/restaurant/1',
    ]);
    // Each worker puts the same success type, so each slice sees two results: the GET's at once,
    // then the POST's about 60 ms later, which overwrites the first.
    expect(harness.results().map((r) => r.type)).toEqual([
      home.RESTURANT_DETAILS_RESULT_SUCCESS,
      home.RESTURANT_DETAILS_RESULT_SUCCESS,
    ]);
    expect(harness.state().startUpReducer).toEqual({ loading: false });
    expect(harness.state().homeReducer).toEqual({
      loading: false,
      resturantDetailsResult: { from: 'auth worker' },
    });
  });

  it('the auth creator of RESTURANT_DETAILS starts the same two requests as the home one', () => {
    expect(auth.getresturantDetails('tok')).toEqual(home.getresturantDetails('tok'));
    expect(auth.RESTURANT_DETAILS_ERROR).toBe(home.RESTURANT_DETAILS_ERROR);
  });

  it('one GET_MENU_CATEGORIES makes two identical requests and both slices keep the categories', async () => {
    const menues = [{ id: 1, name: 'Pizza' }];
    harness = await startStoreHarness(() => ({ status: 200, body: { menues } }));
    harness.dispatch(home.getMenuCategories('ignored', 3));
    await harness.settle(2);

    const [first, second] = harness.server.requests;
    expect(harness.server.requests).toHaveLength(2);
    expect(first).toMatchObject({ method: 'GET', url: '/api/web/menu-categories?branch_id=3', body: '' });
    // Method, URL, body and the other recorded fields have to match as they stand; only the
    // headers go through `appHeaders` first, on both sides.
    expect({ ...second, headers: harness.server.appHeaders(second) }).toEqual({
      ...first,
      headers: harness.server.appHeaders(first),
    });
    expect(harness.state().homeReducer).toEqual({ loading: false, menucategories: menues });
    expect(harness.state().menuReducer).toEqual({ loading: false, menucategories: menues });
    // Different tokens still give equal actions, because this family carries the branch id alone.
    expect(menu.getMenuCategories('x', 3)).toEqual(home.getMenuCategories('y', 3));
  });

  it('GET_MENU_CATEGORIES answered with null marks both slices "err"', async () => {
    harness = await startStoreHarness(() => ({ status: 200, body: null }));
    harness.dispatch(menu.getMenuCategories('', 3));
    await harness.settle(2);
    expect(harness.state().homeReducer).toEqual({ loading: false, menucategories: 'err' });
    expect(harness.state().menuReducer).toEqual({ loading: false, menucategories: 'err' });
  });

  it('one ADD_REVIEWS makes one request; the menu slice keeps the review, the home slice the message', async () => {
    const answer = { message: 'Review saved', data: { review: { id: 3, rating: 5, review: 'Great' } } };
    harness = await startStoreHarness(() => ({ status: 200, body: answer }));
    const data = { branch_id: '2', menuitem_id: '9', rating: 5, review: 'Great' };
    expect(home.addReviews('tok', data)).toEqual(menu.addReviews('tok', data));
    harness.dispatch(home.addReviews('tok', data));
    expect(harness.state().homeReducer.loading).toBe(true);
    expect(harness.state().menuReducer.loading).toBe(true);
    await harness.settle();

    expect(harness.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/user/addItemReview']);
    // One answer is read in two ways: the menu slice takes the record under `data.review`, the
    // home slice only the `message` text.
    expect(harness.state().menuReducer).toEqual({ loading: false, addreview_result: answer.data.review });
    expect(harness.state().homeReducer).toEqual({ loading: false, addfavourite_result: 'Review saved' });
  });

  it('GET_REVIEW starts no request and changes no slice', async () => {
    harness = await startStoreHarness();
    const before = harness.state();
    for (const type of [home.GET_REVIEW, menu.GET_REVIEW, home.GET_REVIEW_RESULT_SUCCESS, menu.GET_REVIEW_ERROR]) {
      harness.dispatch({ type });
    }
    expect(harness.started()).toBe(0);
    expect(harness.state()).toEqual(before);
    // `toEqual` would accept a fresh copy of a slice. Identity shows that the reducers returned
    // the very same objects, so a subscriber comparing references sees no change.
    for (const key of Object.keys(before) as Array<keyof typeof before>) expect(harness.state()[key]).toBe(before[key]);
  });

  it("the sign-in screen's CLEAR_PROPS also clears the menu slice's categories", async () => {
    harness = await startStoreHarness(() => ({ status: 200, body: { menues: [] } }));
    harness.dispatch(home.getMenuCategories('', 1));
    await harness.settle(2);
    harness.dispatch(auth.clearProps());
    // `toEqual` ignores keys that hold undefined, so this passes whether clearing removes the
    // field or sets it to undefined.
    expect(harness.state().menuReducer).toEqual({ loading: false });
    expect(harness.state().homeReducer).toEqual({ loading: false });
  });
});
