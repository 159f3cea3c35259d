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
  constructor(deps: ScreenDeps) {
    super(deps, { seen: [] });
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

describe('answers are parsed into typed records once, as they enter the slice', () => {
  it('a category list reads as categories: numbers for ids, texts for names', () => {
    const slice: MenuState = menuReducer(undefined, {
      type: 'GET_MENU_CATEGORIES_RESULT_SUCCESS',
      result: {
        menues: [
          { id: '4', name: 'Pizza' },
          { id: 5, name: null },
        ],
      },
    });
    const categories = answered(slice.menucategories) ?? [];
    expect(categories.map((c) => [c.id, c.name])).toEqual([
      [4, 'Pizza'],
      [5, ''],
    ]);
    // @ts-expect-error a misspelt field of a parsed answer
    expect(categories[0].nmae).toBeUndefined();
  });

  it.each([
    ['a list', { menues: [] }, []],
    ['null at the path', { menues: null }, null],
    ['no such field', {}, undefined],
    ['not a list', { menues: 'soon' }, undefined],
    ['a name with no text form', { menues: [{ id: { toString: 1 }, name: { toString: 1 } }] }, [{ id: NaN, name: '' }]],
  ])('%s is read once: parsed, kept as null, or absent', (_, result, expected) => {
    const slice: MenuState = menuReducer(undefined, { type: 'GET_MENU_CATEGORIES_RESULT_SUCCESS', result });
    expect(slice.menucategories).toEqual(expected);
    expect('menucategories' in slice).toBe(expected !== undefined);
  });
});

describe('the answers of orders, bookings, branches, the restaurant and the customer are parsed too', () => {
  const home = (type: string, result: unknown, status = 200): HomeState =>
    homeReducer(undefined, { type, result, status });
  const auth = (type: string, result: unknown): AuthState => authReducer(undefined, { type, result });
  const account = (type: string, result: unknown): AccountState => accountReducer(undefined, { type, result });

  it("an order's details read as lines with a menu item, an offer or a deal, each null when absent", () => {
    const slice = home('GET_ORDER_DETAILS_RESULT_SUCCESS', {
      data: {
        deliveries: {
          total: 289,
          restaurant_status: 'pending',
          delivery_items: [
            { id: 3, menu_item: null, offer_item: { name: 'Two for one', price: 99 }, variantData: 'x' },
          ],
        },
      },
    });
    const order = slice.getOrderDetailsdata?.deliveries;
    const line = order?.delivery_items?.[0];
    expect([line?.id, line?.menu_item, line?.offer_item?.name, line?.variantData, line?.deal_item]).toEqual([
      '3',
      null,
      'Two for one',
      null,
      null,
    ]);
    expect(slice.getOrderDetailsdata?.takeaways).toBeNull();
    // @ts-expect-error a misspelt field of an order record
    expect(order?.restaurant_stauts).toBeUndefined();
  });

  it.each([
    ['a delivery', { message: 'Pay now', session_id: 'cs_1', delivery: { id: 5 } }, ['Pay now', 'cs_1', '5']],
    ['a refusal without a message', { errors: {} }, ['', undefined, '']],
    ['a message that is no text', { message: 42, session_id: null }, ['', undefined, '']],
  ])("an order's answer, %s, reads as message, session and id", (_, result, expected) => {
    const answer = answered(home('DELIVERY_RESULT_SUCCESS', result).deliveryResult);
    expect([answer?.message, answer?.session_id, answer?.delivery.id]).toEqual(expected);
    // @ts-expect-error a misspelt field of an order's answer
    expect(answer?.sesion_id).toBeUndefined();
  });

  it.each([
    ['a status', { status: 'ok' }, [true, undefined]],
    ['a refusal', { message: 'Closed' }, [undefined, 'Closed']],
    ['both', { status: 1, message: 'Closed' }, [true, 'Closed']],
    ['null status and message', { status: null, message: null }, [false, undefined]],
  ])('a time check holding %s tells whether it was accepted and why not', (_, result, expected) => {
    const check = answered(home('VALIDATE_TIME_RESERVATION_RESULT_SUCCESS', result).validateReservationResult);
    expect([check?.status, check?.message]).toEqual(expected);
  });

  it('the user record is parsed for reading and kept as received for the device store', () => {
    const received = { role: 'customer', id: 42, default_address: null, phone: '+4712345678' };
    const whole = auth('USER_SHOW_RESULT_SUCCESS', { data: received }).startupdataResult;
    expect(whole?.received).toBe(received);
    expect(JSON.stringify(whole?.received)).toBe(
      '{"role":"customer","id":42,"default_address":null,"phone":"+4712345678"}',
    );
    expect([whole?.value.id, whole?.value.default_address, whole?.value.phone]).toEqual([42, '', '+4712345678']);
    const profile = account('USER_SHOW_MYACCOUNT_RESULT_SUCCESS', { data: received }).userShowResult;
    // @ts-expect-error a misspelt field of the user record
    expect(profile?.frist_name).toBeUndefined();
  });

  it("the restaurant's opening hours are parsed, and kept as received for the device store", () => {
    const hours = [{ closing_time: '22:00', day: '2', branches_id: 1, opening_time: '10:00' }];
    const details = answered(
      home('RESTURANT_DETAILS_RESULT_SUCCESS', { data: { restaurant: { opening_hours: hours, discount_value: null } } })
        .resturantDetailsResult,
    );
    expect(details?.restaurant.opening_hours?.received).toBe(hours);
    expect(details?.restaurant.opening_hours?.value).toEqual([
      { closing_time: '22:00', day: 2, branches_id: 1, opening_time: '10:00' },
    ]);
    expect(details?.restaurant.discount_value).toBeUndefined();
  });

  it('the branch list reads as branches; an entry that is no record is null', () => {
    const slice = auth('GET_BRANCHES_RESULT_SUCCESS', {
      data: { branches: { data: [{ id: 2, name: 'Sentrum' }, 'x'] } },
    });
    const branches = answered(slice.branchlist)?.branches.data;
    expect(branches).toEqual([{ id: 2, name: 'Sentrum' }, null]);
    // @ts-expect-error a misspelt field of a branch
    expect(branches?.[0]?.nmae).toBeUndefined();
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
    await new Promise<void>((resolve) => {
      const stop = harness!.store.subscribe(() => {
        if (harness!.store.getState().homeReducer.addressArray !== undefined) {
          stop();
          resolve();
        }
      });
    });
    await probe.idle();
    expect(probe.state.seen).toHaveLength(1);
    probe.dispose();
  });

  it('watching takes only fields of the named slice, and tells of their changes', () => {
    let state = { startUpReducer: {} as Record<string, unknown> };
    const listeners: Array<() => void> = [];
    const store = {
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
    state = { startUpReducer: { branchlist: list } };
    for (const l of listeners) l();
    expect(seen).toEqual([list]);
  });
});
