/*
 * Checks that an answer entering a slice stays the object that was received, and that observing a
 * slice follows that slice's field types. The first group calls the reducers directly, with no
 * store or server. The second runs a small model against a harness store, then drives
 * `watchFields` through a hand-made store whose listeners the test calls itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ScreenDeps, ScreenModel } from '../screens/ScreenModel';
import { type ModelHarness, modelHarness } from '../test/modelHarness';
import accountReducer, { type AccountState } from './account/reducer';
import { answered } from './answers';
import authReducer, { type AuthState } from './auth/reducer';
import { getAddress } from './home/actions';
import homeReducer, { type HomeState } from './home/reducer';
import menuReducer, { type MenuState } from './menu/reducer';
import { watchFields } from './observe';

// The lines marked @ts-expect-error are the test: `npm run typecheck` fails if any of them compiles, that
// is if a misspelt field, a field of another slice or an unknown slice were accepted.

class AddressProbe extends ScreenModel<{ seen: unknown[] }> {
  /**
   * The calls with wrong names still run, since a type error does not stop the code at run time;
   * their empty callbacks keep them from adding to `seen`.
   */
  constructor(deps: ScreenDeps) {
    super(deps, { seen: [] });
    // Appends to a new array on every report, so the length of `seen` counts how often the field
    // was reported.
    this.observe('homeReducer', 'addressArray', (value) => this.setState({ seen: [...this.state.seen, value] }));
    // @ts-expect-error a misspelt field of the slice
    this.observe('homeReducer', 'adressArray', () => {});
    // @ts-expect-error a field of another slice
    this.observe('homeReducer', 'branchlist', () => {});
    // @ts-expect-error a slice the store does not have
    this.observe('homeReduce', 'loading', () => {});
  }

  load() {
    this.dispatch(getAddress('token'));
  }
}

let harness: ModelHarness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

describe('answers are checked once, as they enter the slice, and kept as received', () => {
  // With an undefined state each reducer starts from its initial one, so every call gives a slice
  // that owes nothing to earlier rows.
  const home = (type: string, result: unknown, status = 200): HomeState =>
    homeReducer(undefined, { type, result, status });
  const auth = (type: string, result: unknown): AuthState => authReducer(undefined, { type, result });
  const account = (type: string, result: unknown): AccountState => accountReducer(undefined, { type, result });
  const menu = (type: string, result: unknown): MenuState => menuReducer(undefined, { type, result });

  // In the last column 'kept' is a marker for the received list itself, while null and undefined
  // are the literal values expected. One bad entry rejects the whole list: a `name` that is an
  // object leaves no categories at all.
  it.each([
    ['a list', { menues: [{ id: '4', name: 'Pizza' }, { id: 5 }] }, 'kept'],
    ['an empty list', { menues: [] }, 'kept'],
    ['null at the path', { menues: null }, null],
    ['no such field', {}, undefined],
    ['not a list', { menues: 'soon' }, undefined],
    ['an entry whose name is no text', { menues: [{ id: 1, name: { first: 'P' } }] }, undefined],
  ])('%s: kept as received, kept as null, or absent', (_, result, expected) => {
    const slice = menu('GET_MENU_CATEGORIES_RESULT_SUCCESS', result);
    if (expected === 'kept') expect(slice.menucategories).toBe((result as { menues: unknown }).menues);
    else expect(slice.menucategories).toBe(expected);
    // Reading a missing key also gives undefined, so `in` tells the cases apart: `{ menues: null
    // }` leaves the key present with null, `{}` leaves no key.
    expect('menucategories' in slice).toBe(expected !== undefined);
  });

  it('a kept answer gains no field: what the backend left out stays out, and its type says it may', () => {
    const categories = answered(menu('GET_MENU_CATEGORIES_RESULT_SUCCESS', { menues: [{ id: 5 }] }).menucategories);
    // Unlike `toEqual`, `toStrictEqual` fails on an added `name: undefined`, so even an empty
    // filler field would be noticed.
    expect(categories).toStrictEqual([{ id: 5 }]);
    // @ts-expect-error a missing name is typed as one that may be missing
    const name: string = categories?.[0].name;
    expect(name).toBeUndefined();
    // @ts-expect-error a misspelt field of an answer
    expect(categories?.[0].nmae).toBeUndefined();
  });

  // These bodies are sparse on purpose, with null, empty or zero values such as `default_address:
  // null`, `delivery: {}` and `validation: 0`. A check that took such values for a missing answer
  // would fail its row below.
  const user = { data: { id: 42, default_address: null } };
  const order = { message: 'Cash', delivery: {} };
  const pickUp = { message: 'Placed' };
  const booking = { message: 'Booked' };
  const promotion = { data: { validation: 0 } };
  const time = { status: null, message: null };
  const deals = { deals: [{ id: 1 }] };
  const addresses = { data: { addresses: [{ id: 7 }] } };
  const orders = { data: { orders: [{ id: 3 }] } };
  const details = { data: { deliveries: { total: 9, delivery_items: [{ id: 3, menu_item: null, deal_item: {} }] } } };
  // The second column is a function, so the reducer runs inside its own test and a throw fails
  // that row alone. What is kept differs by family: the whole body for an order, `data` for a
  // user, the inner list for deals.
  it.each<[string, () => unknown, unknown]>([
    ['the user record', () => auth('USER_SHOW_RESULT_SUCCESS', user).startupdataResult, user.data],
    ['the home user record', () => home('USER_SHOW_LOGIN_RESULT_SUCCESS', user).startupdataloginResult, user.data],
    ['an order', () => home('DELIVERY_RESULT_SUCCESS', order).deliveryResult, order],
    ['a pick-up', () => home('TAKEAWAY_RESULT_SUCCESS', pickUp).takeawayResult, pickUp],
    ['a booking', () => home('RESERVATION_RESULT_SUCCESS', booking).reservationResult, booking],
    ['a promotion check', () => home('ADD_PROME_CODE_RESULT_SUCCESS', promotion).addpromocode_result, promotion],
    ['a time check', () => home('VALIDATE_TIME_RESULT_SUCCESS', time).validateResult, time],
    ['the deals', () => home('GET_DEALS_HOME_RESULT_SUCCESS', deals).getDealshome_result, deals.deals],
    ['the addresses', () => home('GET_ADDRESSES_RESULT_SUCCESS', addresses).addressArray, addresses.data.addresses],
    ['the orders', () => home('GET_ORDERS_RESULT_SUCCESS', orders).orderResults, orders.data.orders],
    ["an order's details", () => home('GET_ORDER_DETAILS_RESULT_SUCCESS', details).getOrderDetailsdata, details.data],
  ])('%s is the very record received', (_, kept, received) => {
    // Identity is the point here: a copy with equal fields would fail.
    expect(kept()).toBe(received);
  });

  it('the profile record is the one received, typed with the fields the screens read', () => {
    const received = { role: 'customer', id: 42, phone: '+4712345678' };
    const profile = account('USER_SHOW_MYACCOUNT_RESULT_SUCCESS', { data: received }).userShowResult;
    expect(profile).toBe(received);
    // @ts-expect-error a misspelt field of the user record
    expect(profile?.frist_name).toBeUndefined();
  });

  it('a recovery code, a number or a text, is kept in its text form', () => {
    expect(auth('FOGOT_PASSWORD_RESULT_SUCCESS', { data: { randomId: 12345 } }).getRandomIdResult).toBe('12345');
    // Converting a missing code blindly would store the text 'undefined'; the field has to stay
    // undefined instead.
    expect(auth('FOGOT_PASSWORD_RESULT_SUCCESS', { data: {} }).getRandomIdResult).toBeUndefined();
  });
});

describe('observed fields are typed by their slice', () => {
  it('a model observing a slice field sees the answer it was given', async () => {
    harness = await modelHarness({
      respond: () => ({ status: 200, body: { data: { addresses: [{ id: 7, address: 'Storgata 1' }] } } }),
    });
    const probe = new AddressProbe(harness.deps);
    await probe.start();
    probe.load();
    // Nothing is awaited between `load` and this subscription, so an answer arriving in a later
    // turn cannot slip past. A missed change would leave the promise pending until the test times
    // out.
    await new Promise<void>((resolve) => {
      const stop = harness!.store.subscribe(() => {
        if (harness!.store.getState().homeReducer.addressArray !== undefined) {
          stop();
          resolve();
        }
      });
    });
    await probe.idle();
    // The request also changes `loading`, and the field starts out undefined, yet only the arrival
    // of the list is reported, giving one entry.
    expect(probe.state.seen).toHaveLength(1);
    probe.dispose();
  });

  it('watching takes only fields of the named slice, and tells of their changes', () => {
    let state = { startUpReducer: {} as Record<string, unknown> };
    const listeners: Array<() => void> = [];
    const store = {
      // `never` is assignable to whatever state type `watchFields` expects, so the stub needs just
      // the one slice the test uses.
      getState: () => state as never,
      subscribe: (l: () => void) => {
        listeners.push(l);
        return () => {};
      },
    };
    const seen: unknown[] = [];
    watchFields(store, [{ slice: 'startUpReducer', field: 'branchlist' }], (_f, value) => seen.push(value));
    // @ts-expect-error the auth slice has no `addressArray`
    watchFields(store, [{ slice: 'startUpReducer', field: 'addressArray' }], () => {});
    const list = [{ id: 1 }];
    // The whole state is replaced, as a reducer would do it, and nothing is reported until the
    // listeners run. The watched field then goes from undefined to `list`, which gives the single
    // entry in `seen`.
    state = { startUpReducer: { branchlist: list } };
    for (const l of listeners) l();
    expect(seen).toEqual([list]);
  });
});
