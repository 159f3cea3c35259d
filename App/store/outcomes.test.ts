/*
 * Runs real actions through the store against a local recording server and checks what arrives:
 * the result actions, the slice they leave and the address the server saw. Most tests go through
 * one helper that starts a harness, dispatches and waits; those that need several requests or
 * answers by address start the harness themselves. Together they fix how families differ over
 * failure statuses, null bodies and missing answers, since the screens rely on those differences.
 * One test leaves the server out and runs the rule tables directly, to hold them against the lists
 * of cleared fields.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings } from '../config/settings';
import type { Answer } from '../test/recordingServer';
import * as account from './account/actions';
import accountReducer, { clearedFields as accountCleared, rules as accountRules } from './account/reducer';
import * as auth from './auth/actions';
import authReducer, { clearedFields as authCleared, rules as authRules } from './auth/reducer';
import { clearProps } from './common';
import * as favourites from './favourites/actions';
import favouritesReducer, { clearedFields as favouritesCleared, rules as favouritesRules } from './favourites/reducer';
import * as home from './home/actions';
import homeReducer, { clearedFields as homeCleared, rules as homeRules } from './home/reducer';
import * as menu from './menu/actions';
import menuReducer, { clearedFields as menuCleared, rules as menuRules } from './menu/reducer';
import { type SliceKey, watchFields } from './observe';
import type { FamilyRule } from './reducerTemplate';
import * as search from './search/actions';
import searchReducer, { clearedFields as searchCleared, rules as searchRules } from './search/reducer';
import { type StoreHarness, startStoreHarness } from './storeHarness';
import type { Action, ResultAction } from './types';

// The override is shared by all tests of the file, so it is put in place once before the first and
// taken back after the last.
beforeAll(() => overrideSettings({}));
afterAll(() => overrideSettings(undefined));

/**
 * Held outside the tests so that the harness is closed even when an expectation throws halfway. It
 * remembers only the latest one: a test that calls `run` again must first close the harness it
 * has, or that one would stay open.
 */
let harness: StoreHarness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

/** Sends one action against a server that gives `answer`, waits for every result, and returns the harness. */
async function run(action: Action, answer: Answer, requests = 1) {
  // The same answer is given to whatever is requested. The harness is stored before anything is
  // dispatched, so the cleanup finds it if the wait fails.
  harness = await startStoreHarness(() => answer);
  harness.dispatch(action);
  // Answers come in asynchronously; reading results or state before this wait would show only the
  // request.
  await harness.settle(requests);
  return harness;
}

/**
 * Shared by the tests of refused checks and orders: a body with a message and none of the fields
 * of an acceptance.
 */
const refusal = { message: 'The selected time is outside opening hours.' };

describe('outcomes by family', () => {
  // The same status and body take two routes. VALIDATE_TIME is status-blind, so its 422 is a
  // success and the refusal lands in `validateResult`. PAYMENT_METHOD respects the status: the
  // body still travels in the error action, but no rule puts it in the slice, which is left with
  // `loading` alone.
  it('a 422 with a JSON body is a success result for VALIDATE_TIME and an error result for PAYMENT_METHOD', async () => {
    let h = await run(home.validateTime('tok', { cart_date: '2030-05-04' }), { status: 422, body: refusal });
    expect(h.results()).toEqual([{ type: home.VALIDATE_TIME_RESULT_SUCCESS, result: refusal, status: 422 }]);
    expect(h.state().homeReducer).toEqual({ loading: false, validateResult: refusal });
    await h.close();

    h = await run(home.paymentMethod('tok', 2), { status: 422, body: refusal });
    expect(h.results()).toEqual([{ type: home.PAYMENT_METHOD_ERROR, result: refusal, status: 422 }]);
    expect(h.state().homeReducer).toEqual({ loading: false });
  });

  // The backend can refuse a grant in two ways, and the type of the result differs: a 200 whose
  // body carries an error gives the result error, a 401 gives the plain error. The slice must come
  // out the same for both, with the message in `errormsg`.
  it.each([
    ['success status with error and message', 200, auth.INITIAL_API_RESULT_ERROR],
    ['failure status', 401, auth.INITIAL_API_ERROR],
  ] as const)('a refused token grant (%s) keeps its message and no token', async (_, status, type) => {
    const body = { error: 'invalid_grant', message: 'The user credentials were incorrect.' };
    const h = await run(auth.initialApi(auth.passwordGrant('ada@example.com', 'wrong')), { status, body });
    expect(h.results()).toEqual([{ type, result: body, status }]);
    expect(h.state().startUpReducer).toEqual({ loading: false, errormsg: 'The user credentials were incorrect.' });
  });

  // The token family treats null differently from the families in the table below: it gives the
  // plain error, without a `result`, where those give a result error with `result: null`.
  it('a token answer of JSON null is a failure without result and without message', async () => {
    const h = await run(auth.initialApi({}), { status: 200, body: null });
    expect(h.results()).toEqual([{ type: auth.INITIAL_API_ERROR, status: 200 }]);
    expect(h.state().startUpReducer).toEqual({ loading: false });
  });

  it('CREATE_ACCOUNT answered with JSON null puts nothing; a refusal with a failure status is a success', async () => {
    let h = await run(auth.createAccount({ email: 'ada@example.com' }), { status: 200, body: null });
    // No result action follows the request, so nothing ends the loading state: `loading` is still
    // true after the wait.
    expect(h.actions.map((a) => a.type)).toEqual([auth.CREATE_ACCOUNT]);
    expect(h.state().startUpReducer).toEqual({ loading: true });
    await h.close();

    const taken = { message: 'The email has already been taken.' };
    h = await run(auth.createAccount({ email: 'ada@example.com' }), { status: 422, body: taken });
    // With a body present the family is status-blind, so the 422 arrives as a success. Only the
    // status in the action tells it from a created account.
    expect(h.results()).toEqual([{ type: auth.CREATE_ACCOUNT_RESULT_SUCCESS, result: taken, status: 422 }]);
    expect(h.state().startUpReducer).toEqual({ loading: false, messagecreataction: taken.message });
  });

  // The action is the same for each row, a result error with a null result; the last column shows
  // what the rule makes of it. Rows with 'err' let a screen show a failure, while USER_SHOW_LOGIN
  // and GET_ADDRESSES only end the loading.
  it.each([
    ['GET_BRANCHES', auth.getBranchesList(), 'startUpReducer', { branchlist: 'err' }],
    ['GET_ORDERS', home.getOrders('tok'), 'homeReducer', { orderResults: 'err' }],
    ['USER_SHOW_LOGIN', home.userShowLogin('tok'), 'homeReducer', {}],
    ['GET_ADDRESSES', home.getAddress('tok'), 'homeReducer', {}],
    ['SEARCH', search.search('tok', 'x'), 'searchReducer', { searchReaslt: 'err' }],
    ['GET_FAVOURITE_ITEMS', favourites.getFavouriteItems('tok'), 'favouriteReducer', { favourite_item_result: 'err' }],
    ['GET_MENU_ITEMS', menu.getMenuItems('tok', 1, 2, 3), 'menuReducer', { menuitem_result: 'err' }],
  ] as const)('%s answered 200 with JSON null', async (family, action, slice, fields) => {
    const h = await run(action, { status: 200, body: null });
    expect(h.results()).toEqual([{ type: `${family}_RESULT_ERROR`, result: null, status: 200 }]);
    expect(h.state()[slice]).toEqual({ loading: false, ...fields });
  });

  // A body that came with a failure status stays in the action and must not be taken for data by
  // the slice. USER_SHOW also keeps the status, 401 here, in a field of its own. The cast makes
  // the fourth column optional, and rows without it expect `loading` alone.
  it.each([
    ['GET_ORDER_DETAILS', home.getOrderDetails('tok', '77', 'delivery'), 'homeReducer'],
    ['GET_FAVOURITE_ITEMS', favourites.getFavouriteItems('tok'), 'favouriteReducer'],
    ['USER_SHOW', auth.userShow('tok'), 'startUpReducer', { startupdataStatus: 401 }],
  ] as Array<[string, Action, SliceKey, Record<string, unknown>?]>)(
    '%s answered with an error status keeps no result',
    async (family, action, slice, fields = {}) => {
      const h = await run(action, { status: 401, body: { message: 'Unauthenticated.' } });
      expect(h.results()).toEqual([{ type: `${family}_ERROR`, result: { message: 'Unauthenticated.' }, status: 401 }]);
      expect(h.state()[slice]).toEqual({ loading: false, ...fields });
    },
  );

  it('an update refused with 422 keeps its message', async () => {
    const h = await run(account.updateUserData('tok', { phone: 'x' }, 42), {
      status: 422,
      body: { message: 'The phone must be a number.' },
    });
    // A partial match, because the slice also holds the flag `updateuserdataok`, which the profile
    // tests further down check.
    expect(h.state().myAccountReducer).toMatchObject({ updateuserdataresult: 'The phone must be a number.' });
  });

  // Three outcomes that are easy to mix up. A body that lacks the list leaves the field absent,
  // not 'err'; an empty list is kept as []; and the forgotten-password answer is kept whole, not
  // only its message.
  it('answers without the read path leave the field absent, an empty list is kept', async () => {
    let h = await run(favourites.getFavouriteItems('tok'), { status: 200, body: { data: {} } });
    expect(h.state().favouriteReducer).toEqual({ loading: false });
    await h.close();
    h = await run(menu.getMenuItems('tok', 1, 2, 3), { status: 200, body: { data: [] } });
    expect(h.state().menuReducer).toEqual({ loading: false, menuitem_result: [] });
    await h.close();
    h = await run(auth.fogotPassword({ email: 'a@b.no' }), { status: 200, body: { message: 'sent' } });
    expect(h.state().startUpReducer).toEqual({ loading: false, fogotPasswordResult: { message: 'sent' } });
  });
});

describe('typed values reach the server as one query value or path step', () => {
  // Holds characters with a meaning in an address, and letters outside ASCII. Unescaped, the "&"
  // would end the value after "fish " and start a second key.
  const tricky = 'fish & chips=?/ ærø';
  it.each([
    ['promotion code', home.addPromoCode('tok', tricky), 'promocode', '/api/promotion/validate'],
    ['post code', home.addPostCode('tok', tricky), 'postcode', '/api/user/validateCode'],
    ['search text', search.search('tok', tricky), 'menu_item', '/api/itemsearch'],
    ['favourites search text', favourites.searchFavouriteItems('tok', tricky), 'menu_item', '/api/itemsearch'],
  ] as const)('%s', async (_, action, key, path) => {
    const h = await run(action, { status: 200, body: {} });
    // The server records only path and query, and `URL` needs an absolute address, so a dummy
    // origin is put in front.
    const url = new URL(h.server.requests[0].url, 'http://x');
    expect(url.pathname).toBe(path);
    // `get` decodes the value, so equality shows that the text survives the round trip unchanged.
    expect(url.searchParams.get(key)).toBe(tricky);
    // Any further key would mean that the text was split. `restaurant_id` is set aside because it
    // does not come from the typed text.
    expect([...url.searchParams.keys()].filter((k) => k !== 'restaurant_id')).toEqual([key]);
  });

  // The key is sent even with nothing after it, and the empty list in the answer arrives as [],
  // not as a failure.
  it('an empty search text ends the address in "menu_item="', async () => {
    const h = await run(search.search('tok', ''), { status: 200, body: { data: { menuItems: [] } } });
    expect(h.server.requests[0].url).toBe('/api/itemsearch?menu_item=');
    expect(h.state().searchReducer).toEqual({ loading: false, searchReaslt: [] });
  });

  // Unescaped, "/api/user/42/../1" would resolve to "/api/user/1", the address of another record.
  // Encoding turns each slash into %2F, so the id stays one step; the dots need no change.
  it('a user id or an order type cannot add a path step', async () => {
    let h = await run(account.updateUserData('tok', {}, '42/../1'), { status: 200, body: {} });
    expect(h.server.requests[0].url).toBe('/api/user/42%2F..%2F1');
    await h.close();
    h = await run(home.threedSecureCheckOrder('tok', 'delivery/x', {}), { status: 200, body: {} });
    expect(h.server.requests[0].url).toBe('/api/delivery%2Fx/check-order');
  });
});

describe('slice updates', () => {
  // The server answers by address: null for the user, a record for everything else. The first call
  // fills `offersitem_result`, which gives the second something to drop.
  it('USER_SHOW_LOGIN_RESULT_ERROR leaves startupdataloginResult absent and drops earlier results', async () => {
    harness = await startStoreHarness((r) =>
      r.url === '/api/user/show' ? { status: 200, body: null } : { status: 200, body: { data: { id: 1 } } },
    );
    harness.dispatch(home.getOffersItems('', 1));
    await harness.settle(1);
    expect(harness.state().homeReducer).toEqual({ loading: false, offersitem_result: { id: 1 } });
    harness.dispatch(home.userShowLogin('tok'));
    // The count given to `settle` grows with the requests made on one harness: 1 after the first,
    // 2 after the second.
    await harness.settle(2);
    // `offersitem_result` is gone because a result replaces the slice, even one that sets no field
    // itself.
    expect(harness.state().homeReducer).toEqual({ loading: false });
  });

  // The counterpart of the test above: a request only sets `loading`, so a screen can go on
  // showing the old data while it waits. The delay of 50 ms holds the second answer back while the
  // state is read.
  it('a request keeps the fields of the last result and sets loading', async () => {
    harness = await startStoreHarness((r) =>
      r.url === '/api/user/show' ? { status: 200, body: { data: { id: 42 } } } : { status: 200, body: {}, delayMs: 50 },
    );
    harness.dispatch(auth.userShow('tok'));
    await harness.settle(1);
    harness.dispatch(auth.getBranchesList());
    expect(harness.state().startUpReducer).toEqual({
      loading: true,
      startupdataResult: { id: 42 },
    });
    // Lets the delayed answer come in before the harness is closed.
    await harness.settle(2);
  });

  // Guards the hand-kept lists: a field added to a rule but forgotten in its cleared list fails
  // here. The proxy returns itself for any property, so a path of any depth finds a value.
  it('every field a rule can set is cleared by CLEAR_PROPS, in all six slices', () => {
    // A result that holds something at every path, so that every rule names every field it can set.
    const anything: unknown = new Proxy({}, { get: () => anything });
    const slices: Array<[string, FamilyRule[], readonly string[], typeof authReducer]> = [
      ['auth', authRules, authCleared, authReducer],
      ['home', homeRules, homeCleared, homeReducer],
      ['favourites', favouritesRules, favouritesCleared, favouritesReducer],
      ['menu', menuRules, menuCleared, menuReducer],
      ['search', searchRules, searchCleared, searchReducer],
      ['account', accountRules, accountCleared, accountReducer],
    ];
    for (const [name, rules, cleared, reducer] of slices) {
      const set = new Set<string>();
      for (const rule of rules) {
        for (const part of [rule.success, rule.resultError, rule.error]) {
          // Each part of a rule is called directly with the same made-up action. Its type plays no
          // part in choosing the branch here, since the loop picks the parts itself, and a part
          // the rule lacks counts as setting nothing.
          const action: ResultAction = { type: rule.family, result: anything, status: 200 };
          for (const field of Object.keys(part?.(action) ?? {})) set.add(field);
        }
      }
      // Compares against an empty list rather than a count, so a failure names the forgotten
      // fields; the slice's name is the message.
      expect(
        [...set].filter((f) => !cleared.includes(f)),
        name,
      ).toEqual([]);
      // Fills all the fields found with a dummy value and clears them through the real reducer.
      // `loading` starts as true and must stay so, which shows that clearing does not end a
      // request in progress.
      const full = Object.fromEntries([...set].map((f) => [f, 'x']));
      expect(reducer({ loading: true, ...full }, clearProps()), name).toEqual({ loading: true });
    }
  });
});

describe('refused orders, bookings and profile updates do not look accepted', () => {
  it.each([
    ['DELIVERY', home.delivery('tok', { cart: [] }), 'deliveryResult', 'deliveryStatus'],
    ['TAKEAWAY', home.takeaway('tok', { cart: [] }), 'takeawayResult', 'takeawayStatus'],
    ['RESERVATION', home.reservation('tok', { head_count: 2 }), 'reservationResult', 'reservationStatus'],
  ] as const)('%s keeps the body and the status beside it', async (family, action, field, statusField) => {
    const h = await run(action, { status: 422, body: refusal });
    // The type alone reads as a success; the 422 is what marks the refusal.
    expect(h.results()).toEqual([{ type: `${family}_RESULT_SUCCESS`, result: refusal, status: 422 }]);
    // The refusal as received: no session or order id added.
    expect(h.state().homeReducer).toStrictEqual({ loading: false, [field]: refusal, [statusField]: 422 });
    // The check that separates the two cases: false for the 422 here, true for the 201 below,
    // although both bodies sit in the same field.
    expect(home.isAcceptedStatus(h.state().homeReducer[statusField])).toBe(false);
    await h.close();

    const accepted = { message: 'Order placed', session_id: 'cs_1', delivery: { id: 5 } };
    const ok = await run(action, { status: 201, body: accepted });
    expect(ok.state().homeReducer).toStrictEqual({ loading: false, [field]: accepted, [statusField]: 201 });
    expect(home.isAcceptedStatus(ok.state().homeReducer[statusField])).toBe(true);
  });

  // A gateway page in HTML is not JSON, so the action carries neither body nor status. Without
  // `deliveryFailed` the slice would look as it does before an order is sent, and the checkout
  // would go on waiting.
  it('an order that fails without an answer sets neither result nor status, only the mark of the failure', async () => {
    harness = await startStoreHarness(() => ({
      status: 502,
      raw: '<html>Bad Gateway</html>',
      contentType: 'text/html',
    }));
    harness.dispatch(home.delivery('tok', {}));
    await harness.settle();
    expect(harness.results()).toEqual([{ type: home.DELIVERY_ERROR }]);
    expect(harness.state().homeReducer).toEqual({ loading: false, deliveryFailed: true });
  });

  // A status of 200 is not enough for `updateuserdataok`: the null body counts as not accepted, as
  // does a connection that is cut off.
  it.each([
    ['accepted', { status: 200, body: { message: 'Profile updated' } }, 'Profile updated', true],
    ['refused', { status: 422, body: { message: 'The email is taken.' } }, 'The email is taken.', false],
    ['accepted with a null body', { status: 200, body: null }, undefined, false],
    ['cut off', { drop: true }, undefined, false],
  ] as const)('a profile update %s', async (_, answer, message, ok) => {
    const h = await run(account.updateUserData('tok', { first_name: 'Ada' }, 42), answer);
    // The flag is expected in all four cases, the message only where the answer had one.
    const expected: Record<string, unknown> = { loading: false, updateuserdataok: ok };
    if (message) expected.updateuserdataresult = message;
    expect(h.state().myAccountReducer).toEqual(expected);
  });

  // Two equal answers in a row must both reach the screen, for someone may ask for the mail twice.
  // Watching starts before the first request, so the absent field counts as already seen and the
  // first answer is reported as well.
  it('every successful forgotten-password answer is a new arrival, with or without a code', async () => {
    harness = await startStoreHarness(() => ({ status: 200, body: { message: 'We have e-mailed your code.' } }));
    const seen: unknown[] = [];
    const h = harness;
    watchFields(h, [{ slice: 'startUpReducer', field: 'fogotPasswordResult' }], (_f, value) => seen.push(value));
    h.dispatch(auth.fogotPassword({ email: 'ada@example.com' }));
    await h.settle(1);
    h.dispatch(auth.fogotPassword({ email: 'ada@example.com' }));
    await h.settle(2);
    expect(seen).toEqual([{ message: 'We have e-mailed your code.' }, { message: 'We have e-mailed your code.' }]);
    // Equal in content but two separate objects, so a watcher that compares by identity sees the
    // second one too.
    expect(seen[0]).not.toBe(seen[1]);
    expect(h.state().startUpReducer.getRandomIdResult).toBeUndefined();
  });
});
