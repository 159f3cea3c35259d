/*
 * Drives OrderDeliveryModel through a harness that supplies the store, storage, platform and a
 * scripted server, then checks the model's state and the requests it caused. The route behind
 * `open` reads the shared `answer` at each request, so changing it before a refresh changes what
 * the next fetch brings. Answers reach the model through the store's `homeReducer` slice, which
 * other actions also clear or replace, yet the model has to keep the order on show until its own
 * fetch is answered. Further groups cover paying an open order and moving to another one. The
 * harness sits in `h` and is closed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../../config/settings';
import { clearProps, getOrderDetails, orderStatusChanged } from '../../../store/home/actions';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { colors } from '../../../theme';
import type { OrderDetailsModel } from '../components/OrderDetailsModel';
import { OrderDeliveryModel } from './OrderDeliveryModel';

/**
 * Builds an order as the server would send it. `extra` is spread last and one level deep, so
 * `delivery({ total: 310 })` changes the total and keeps the Margherita, while passing
 * `delivery_items` replaces the whole list. The single order line holds both a menu item and a
 * deal, so it yields one item line and one deal line.
 */
const delivery = (extra: Record<string, unknown> = {}) => ({
  total: 250,
  delivery_charge: 49,
  site_discount: 25,
  restaurant_status: 'accepted',
  delivery_status: 'dispatched',
  delivery_items: [
    {
      id: 1,
      menu_item: { name: 'Margherita', price: 89.5 },
      delivery_item_addons: [{ addon: { name: 'Extra cheese', pivot: { price: 12 } } }],
      variantData: { name: 'Large', pivot: { price: 30 } },
      crustData: { name: 'Thin', pivot: { price: 10 } },
      offer_item: null,
      deal_item: { id: 8, name: 'Family deal', price: 299 },
      selected_deal_menu_items: [{ menu_item: { name: 'Pepsi', price: 25 } }],
    },
  ],
  ...extra,
});

/**
 * Set by the helper that opens the model, so anything reading `h` has to run after that helper.
 */
let h: ModelHarness;
/**
 * Read when a request arrives, not when the harness is made, so it must be set before the request
 * it is meant for.
 */
let answer: Answer;

/**
 * The default storage holds the token and the order id, both needed for a fetch. `start` does the
 * fetching and the `focus` right after it adds no second request, which the exact call list in the
 * first test pins down.
 */
async function open(storage: Record<string, string> = { access_token: 'tok', iddelevery: '12' }) {
  h = await modelHarness({ respond: byRoute({ 'GET /api/user/getorder': () => answer }), storage });
  const model = new OrderDeliveryModel(h.deps);
  await model.start();
  await model.focus();
  await settle(model);
  return model;
}

/**
 * Waits for the model, then for the store's loading flag to drop, then for the model once more,
 * since an answer landing in the store can give the model new work. It doesn't suit an answer that
 * never comes: `loading` would stay true and the wait could not succeed.
 */
async function settle(model: OrderDetailsModel) {
  await model.idle();
  await waitFor(() => h.store.getState().homeReducer.loading !== true);
  await model.idle();
}

// The optional call covers a test that failed before a harness existed, so that teardown adds no
// second error.
afterEach(async () => {
  await h?.close();
});

describe('delivery details', () => {
  it('asks for the stored delivery and shows its lines, sums, status and progress', async () => {
    answer = { status: 200, body: { data: { deliveries: delivery() } } };
    const model = await open();
    expect(h.calls()).toEqual(['GET /api/user/getorder?type=delivery&order_id=12']);
    expect(model.state.itemLines.map((l) => l.name)).toEqual(['Margherita']);
    // The deal shows with the items chosen for it, which stand beside it on the order line.
    expect(model.state.dealLines.map((l) => [l.name, l.price, l.entries.map((e) => [e.name, e.price])])).toEqual([
      ['Family deal', 'kr 299.00', [['Pepsi', 'kr    25.00']]],
    ]);
    // The sums stay raw numbers in the state and are formatted under `texts`, where the spaces
    // after `kr` are compared exactly. Progress follows the delivery status: `dispatched` gives
    // 0.6 here, `initiated` 0.25 and `delivered` 1 in the next test.
    expect(model.state).toMatchObject({
      totalstate: 250,
      delivery_chargestate: 49,
      site_discountstate: 25,
      restaurant_statusstate: 'accepted',
      delivery_statusstate: 'dispatched',
      progressstate: 0.6,
      texts: { deliveryCharge: 'kr    49.00', discount: 'kr 25.00', total: 'kr  250.00', showProgress: true },
    });
  });

  it('follows the order on refresh', async () => {
    answer = { status: 200, body: { data: { deliveries: delivery({ delivery_status: 'initiated' }) } } };
    const model = await open();
    expect(model.state.progressstate).toBe(0.25);
    answer = { status: 200, body: { data: { deliveries: delivery({ delivery_status: 'delivered' }) } } };
    await model.onRefresh();
    await settle(model);
    expect(model.state.progressstate).toBe(1);
    // Still one line after two answers: a refresh replaces the lines instead of adding to them.
    expect(model.state.itemLines).toHaveLength(1);
  });

  it('hides the progress of a declined order', async () => {
    // The delivery status is still `dispatched`, so the progress is hidden because of the
    // restaurant's status alone.
    answer = { status: 200, body: { data: { deliveries: delivery({ restaurant_status: 'declined' }) } } };
    const model = await open();
    expect(model.state.texts).toMatchObject({
      status: { word: 'Declined', color: colors.statusDeclined },
      showProgress: false,
    });
  });

  // Each row leaves out one of the two stored values, showing that either one missing is enough to
  // stop the request.
  it.each([
    ['nobody is signed in', { iddelevery: '12' }],
    ['no order was chosen', { access_token: 'tok' }],
  ])('asks for nothing when %s', async (_, storage) => {
    answer = { status: 200, body: { data: { deliveries: delivery() } } };
    const model = await open(storage);
    expect(h.calls()).toEqual([]);
    // With no order the total is an empty text, not 0, and its formatted form falls back to `kr
    // 0`.
    expect(model.state).toMatchObject({ itemLines: [], totalstate: '', texts: { total: 'kr  0' } });
  });

  it('goes back to the Track screen', async () => {
    answer = { status: 200, body: { data: { deliveries: delivery() } } };
    const model = await open();
    model.onPressBack();
    expect(h.platform.navigated).toEqual(['TrackScreen']);
  });
});

describe("the restaurant's reason for declining", () => {
  // A reason shows only together with the status `declined`. The last row sends one with an
  // accepted order and expects an empty text, and a null reason becomes an empty text too.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a declined order',
      { restaurant_status: 'declined', decline_reason: 'Our oven is broken today' },
      'Our oven is broken today',
    ],
    ['a declined order without a reason', { restaurant_status: 'declined', decline_reason: null }, ''],
    ['an accepted order', { restaurant_status: 'accepted', decline_reason: 'left over' }, ''],
  ])('%s shows %j', async (_name, extra, reason) => {
    answer = { status: 200, body: { data: { deliveries: delivery(extra) } } };
    const model = await open();
    expect(model.state.declinereason).toBe(reason);
    expect(model.state.texts.showProgress).toBe(extra.restaurant_status !== 'declined');
  });

  // The order carries id 12 here, the same id the live change names. That change holds a status
  // but no reason, so the reason can only come from a second request.
  it('is fetched when a live change declines the order on show', async () => {
    answer = { status: 200, body: { data: { deliveries: delivery({ id: 12 }) } } };
    const model = await open();
    answer = {
      status: 200,
      body: {
        data: { deliveries: delivery({ id: 12, restaurant_status: 'declined', decline_reason: 'Closed early' }) },
      },
    };
    // Dispatched after `answer` was swapped, because the change itself sets off the request that
    // reads it.
    h.store.dispatch(
      orderStatusChanged({ id: 12, type: 'delivery', status: 'declined', time: '2025-06-04T12:00:00Z' }),
    );
    await waitFor(() => model.state.declinereason === 'Closed early');
    // Exactly two requests: the opening one and one for the change.
    expect(h.calls()).toEqual([
      'GET /api/user/getorder?type=delivery&order_id=12',
      'GET /api/user/getorder?type=delivery&order_id=12',
    ]);
  });
});

describe('"Pay now" on an online order still to be paid', () => {
  // The override outlives a single test, so it is set once for the group and lifted afterwards to
  // keep it from later groups.
  beforeAll(() => overrideSettings({ paymentPageUrl: 'https://shop.example.com' }));
  afterAll(() => overrideSettings(undefined));
  // Holds all that "Pay now" needs: a pending restaurant status, an open payment and a key. The
  // rows below change one of these at a time.
  const unpaid = delivery({ restaurant_status: 'pending', payment_status: 'open', order_key: 'k-1' });

  // Makes its own harness because paying needs a second route. The details answer is fixed to
  // `order` here, so the shared `answer` plays no part.
  async function openWith(order: Record<string, unknown>, deliveryAnswer: Answer) {
    h = await modelHarness({
      respond: byRoute({
        'GET /api/user/getorder': () => ({ status: 200, body: { data: { deliveries: order } } }),
        'POST /api/delivery': deliveryAnswer,
      }),
      storage: { access_token: 'tok', iddelevery: '12' },
    });
    const model = new OrderDeliveryModel(h.deps);
    await model.start();
    await settle(model);
    return model;
  }

  // The last value is the expected `paynowkey`; an empty text means that payment is not offered.
  it.each<[string, Record<string, unknown>, string]>([
    ['a pending order with an open payment', unpaid, 'k-1'],
    ['a paid order', { ...unpaid, payment_status: 'paid' }, ''],
    ['an accepted order', { ...unpaid, restaurant_status: 'accepted' }, ''],
    ['a cash order', { ...unpaid, payment_status: null }, ''],
    ['an order without a key', { ...unpaid, order_key: null }, ''],
  ])('%s offers it: %s', async (_name, order, key) => {
    const model = await openWith(order, { status: 200, body: {} });
    expect(model.state.paynowkey).toBe(key);
  });

  it('sends the key again and shows the fresh link in the window opened within the press', async () => {
    const model = await openWith(unpaid, {
      status: 200,
      body: { message: 'Pay', session_id: 'cs_new', delivery: { id: 12 } },
    });
    h.platform.windows = true;
    // Not awaited yet: browsers tend to block a window opened after asynchronous work, so the
    // window has to be reserved before `payNow` first gives up control. Awaiting here would let a
    // late window pass the next check.
    const press = model.payNow();
    expect(h.platform.reservedWindows).toHaveLength(1);
    await press;
    // The link may reach the window after the press has resolved, so it is waited for separately.
    await waitFor(() => h.platform.reservedWindows[0].shown.length === 1);
    // If no such request was made, the fallback `{}` fails the comparison instead of breaking the
    // parse.
    expect(JSON.parse(h.server.requests.find((r) => r.url === '/api/delivery')?.body ?? '{}')).toEqual({
      order_key: 'k-1',
    });
    // The configured page address, then `/user/delivery/`, then the session id from the answer.
    // The numeric order id 12 is stored as the text `12`.
    expect(h.platform.reservedWindows[0].shown[0]).toBe('https://shop.example.com/user/delivery/cs_new');
    expect(h.storage.values.get('orderid')).toBe('12');
  });

  it('opens the link with the URL opener on phones, and says so when no link comes', async () => {
    const model = await openWith(unpaid, {
      status: 200,
      body: { message: 'Pay', session_id: 'cs_new', delivery: { id: 12 } },
    });
    // `windows` is left as the harness set it, so the link goes to the URL opener and no window is
    // reserved.
    await model.payNow();
    await waitFor(() => h.platform.opened.length === 1);
    expect(h.platform.opened[0]).toBe('https://shop.example.com/user/delivery/cs_new');
    await model.idle();

    // This answer has a message and an order but no `session_id`, so there is no link to build.
    // The window reserved by the press must then be closed, or the customer would be left with an
    // empty one.
    h.server.respond = byRoute({
      'GET /api/user/getorder': () => ({ status: 200, body: { data: { deliveries: unpaid } } }),
      'POST /api/delivery': { status: 200, body: { message: 'Your order is placed', delivery: { id: 12 } } },
    });
    h.platform.windows = true;
    await model.payNow();
    await waitFor(() => h.platform.notices.length === 1);
    expect(h.platform.notices[0]).toMatchObject({
      title: 'Error',
      description: 'The payment page could not be opened. Please try again.',
    });
    expect(h.platform.reservedWindows[0].closed).toBe(true);
  });
});

describe('delivery details fetched again by the live connection', () => {
  it("shows the answer to the live connection's newer request for the shown order", async () => {
    answer = { status: 200, body: { data: { deliveries: delivery({ total: 250 }) } } };
    const model = await open();
    expect(model.state.totalstate).toBe(250);
    // As the live connection does for a details screen already on show: ask again, clear the old answer.
    answer = { status: 200, body: { data: { deliveries: delivery({ total: 310 }) } } };
    // The request comes from outside the model, but it names the order on show, so the model has
    // to take its answer. The clearing follows while that request is still under way and must not
    // make the model miss it.
    h.store.dispatch(getOrderDetails('tok', '12', 'delivery'));
    h.store.dispatch(clearProps());
    await waitFor(() => model.state.totalstate === 310);
    expect(model.state.itemLines.map((l) => l.name)).toEqual(['Margherita']);
  });
});

describe('the order on show stays until an answer to its own fetch replaces it', () => {
  beforeAll(() => overrideSettings({ paymentPageUrl: 'https://shop.example.com' }));
  afterAll(() => overrideSettings(undefined));
  const unpaid = delivery({ restaurant_status: 'pending', payment_status: 'open', order_key: 'k-1' });
  // Item lines come first, then deal lines, so the standard order gives Margherita and Family
  // deal.
  const shownLines = (model: OrderDetailsModel) =>
    [...model.state.itemLines, ...model.state.dealLines].map((l) => l.name);

  // Calls `start` without `focus`, which matters to the test that later returns to the screen. The
  // closing check makes sure both lines are there before a test claims they were kept.
  async function openOrder() {
    answer = { status: 200, body: { data: { deliveries: unpaid } } };
    h = await modelHarness({
      respond: byRoute({
        'GET /api/user/getorder': () => answer,
        'POST /api/delivery': { status: 200, body: { message: 'Pay', session_id: 'cs_new', delivery: { id: 12 } } },
      }),
      storage: { access_token: 'tok', iddelevery: '12' },
    });
    const model = new OrderDeliveryModel(h.deps);
    await model.start();
    await settle(model);
    expect(shownLines(model)).toEqual(['Margherita', 'Family deal']);
    return model;
  }

  // Each step removes the order from the store's slice in a different way; the shared body then
  // checks that the model still shows it.
  it.each<[string, (model: OrderDetailsModel) => Promise<unknown>]>([
    ["another screen's CLEAR_PROPS", async () => h.store.dispatch(clearProps())],
    [
      'its own refetch under way',
      async (model) => {
        answer = { never: true };
        await model.onRefresh();
        // Waits for `loading` to rise, as an unanswered request would never let `settle` finish.
        await waitFor(() => h.store.getState().homeReducer.loading === true);
      },
    ],
    [
      'the pay-link answer and the clearing after it',
      async (model) => {
        h.platform.windows = true;
        await model.payNow();
        await waitFor(() => h.platform.reservedWindows[0]?.shown.length === 1);
        await model.idle();
      },
    ],
    [
      'its own refetch answered with an error status',
      async (model) => {
        answer = { status: 500, body: { message: 'down' } };
        await model.onRefresh();
        await settle(model);
      },
    ],
    [
      'its own refetch that found no connection',
      async (model) => {
        answer = { drop: true };
        await model.onRefresh();
        await settle(model);
      },
    ],
    [
      "another screen's answer replacing the slice",
      async (model) => {
        h.store.dispatch({ type: 'GET_ORDERS_RESULT_SUCCESS', result: { data: { orders: [] } } });
        await model.idle();
      },
    ],
  ])('keeps its lines and sums through %s', async (_name, step) => {
    const model = await openOrder();
    await step(model);
    // Proves that the slice really lost the order, so what is checked next comes from the model's
    // own state.
    expect(h.store.getState().homeReducer.getOrderDetailsdata).toBeUndefined();
    expect(shownLines(model)).toEqual(['Margherita', 'Family deal']);
    expect(model.state).toMatchObject({ totalstate: 250, paynowkey: 'k-1', canOrderAgain: true });
    // Its own next answer replaces them.
    answer = {
      status: 200,
      body: {
        data: {
          deliveries: delivery({
            total: 120,
            delivery_items: [{ id: 3, menu_item: { name: 'Calzone', price: 120 }, offer_item: null, deal_item: null }],
          }),
        },
      },
    };
    await model.onRefresh();
    await waitFor(() => model.state.totalstate === 120);
    // The new order has no deal, so Family deal must vanish as well: the answer replaces both
    // kinds of line.
    expect(shownLines(model)).toEqual(['Calzone']);
  });

  it.each<[string, Answer]>([
    ['while it is fetched', { never: true }],
    ['when its fetch found no connection', { drop: true }],
  ])('shows nothing of the order shown before another chosen order, %s', async (_name, next) => {
    const model = await openOrder();
    answer = next;
    await h.storage.setItem('iddelevery', '13');
    // The first focus belongs to the opening and fetches nothing; the second counts as a return
    // and reads the changed id.
    await model.focus();
    await model.focus();
    await waitFor(() => h.calls().at(-1) === 'GET /api/user/getorder?type=delivery&order_id=13');
    await model.idle();
    expect(shownLines(model)).toEqual([]);
    // No sums, status or "Pay now" of the earlier order: its key would pay that order from this one's screen.
    expect(model.state).toMatchObject({
      canOrderAgain: false,
      totalstate: '',
      restaurant_statusstate: '',
      paynowkey: '',
      declinereason: '',
    });
    // With an empty key the press must send nothing, even though the earlier order could be paid.
    await model.payNow();
    expect(h.calls().filter((c) => c === 'POST /api/delivery')).toEqual([]);
  });

  // Unlike a failed fetch, which keeps the order, a successful answer without one clears it.
  it('empties the lines when its own answer holds no order', async () => {
    const model = await openOrder();
    answer = { status: 200, body: { data: null } };
    await model.onRefresh();
    await settle(model);
    expect(shownLines(model)).toEqual([]);
  });
});
