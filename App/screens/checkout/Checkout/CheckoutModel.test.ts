/*
 * Drives a CheckoutModel the way a customer would, from the first showing through cart edits,
 * promotion and post code checks, the press on "Place order" and payment, and checks its state,
 * the requests sent, the stored values, the notices and the navigation. The shared path is `open`,
 * which builds a harness and a started model into the module variables `h` and `model`;
 * `leaveFields` and `placeOrder` then act on these, so `open` has to come first. Stored values and
 * backend answers have working defaults, and a test overrides just the entries it is about. Much
 * of the model's work goes on after a call has returned, so the tests wait for a visible effect
 * with `waitFor`, or for `idle` and `checksSettled`, before they assert. The later groups hold the
 * press to strict rules: one order per press, no order for figures the customer has not seen, and
 * no answer taken that belongs to another order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../../config/settings';
import { buildDealLine, buildItemLine } from '../../../storage/cart';
import { delivery } from '../../../store/home/actions';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer, RecordedRequest } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { colors } from '../../../theme';
import { CheckoutModel } from './CheckoutModel';

/**
 * The model is expected to open this site plus `/user/delivery/` and the session id, so a session
 * `cs_9` gives `PAY_PAGE/cs_9`. The tests compare the complete address.
 */
const SITE = 'https://pay.example.com';
const PAY_PAGE = `${SITE}/user/delivery`;
// Set once for the whole file, because the payment tests compare complete addresses and must not
// depend on the configured site. Passing undefined afterwards takes the override away again.
beforeAll(() => overrideSettings({ paymentPageUrl: SITE }));
afterAll(() => overrideSettings(undefined));

/**
 * The line id is 7 and the menu item id is 12; cart calls such as `plusPress(7)` use the line id,
 * menu lookups use the other. One unit gives 120 in items and 120 × 0.25 = 30 in VAT, the base of
 * nearly all totals below.
 */
const pizza = buildItemLine(7, {
  menuItemId: '12',
  quantity: 1,
  itemname: 'Margherita',
  listedPrice: '120',
  vatRate: 0.25,
});
/**
 * The chosen size sets the price of this line: the totals count 129.90 for each unit, not the
 * listed 100. Its size is also what gives the details view something to show, which `pizza` lacks.
 */
const sized = buildItemLine(8, {
  menuItemId: '13',
  quantity: 2,
  itemname: 'Pepperoni',
  listedPrice: '100',
  size: { id: 2, name: 'Large', price: 129.9 },
  vatRate: 0.25,
});

/**
 * The default address here, not the stored `addresss`, decides the address check of a press: tests
 * that blank it get "Please enter address" although `addresss` is still filled.
 */
const user = {
  id: 5,
  first_name: 'Kari',
  last_name: 'Nordmann',
  email: 'kari@example.no',
  phone: '+4791234567',
  default_address: 'Storgata 1,Sentrum,Oslo',
};
// Every day of the week, Monday = 1 ... Sunday = 7, for branch 1.
const everyDay = [1, 2, 3, 4, 5, 6, 7].map((day) => ({
  branches_id: 1,
  day,
  opening_time: '10 AM',
  closing_time: '11 PM',
}));

/**
 * Builds the storage a signed-in customer has with one pizza in a delivery cart. An override of
 * undefined removes the key altogether, while '' keeps the key with an empty value; the tests use
 * both, for instance `openinghours: undefined` for hours never stored and `savedIds: ''` for an
 * emptied cart.
 */
const stored = (over: Record<string, string | undefined> = {}) => {
  const values: Record<string, string | undefined> = {
    access_token: 'tok',
    branchId: '1',
    descountvalue: '0',
    addresss: 'Storgata 1,Sentrum,Oslo',
    ordertype: 'delivery',
    checkoutnav: 'home',
    usershowdata: JSON.stringify(user),
    openinghours: JSON.stringify(everyDay),
    savedIds: JSON.stringify([pizza]),
    ...over,
  };
  // Without this filter a removed key would reach the harness as a key whose value is undefined,
  // instead of being absent.
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string>;
};

/**
 * A route answers with a fixed value or with a function of the request. The function form is what
 * lets a test change its answer between two calls or answer by query and body.
 */
type Routes = Record<string, Answer | ((request: RecordedRequest) => Answer)>;
/**
 * Keys are the method and the path without the query. The overrides are spread last, so an
 * override replaces the complete answer of its route and is not merged with the default one.
 */
const backend = (over: Routes = {}): Routes => ({
  'GET /api/user/payment-methods': {
    body: {
      payment_methods: [
        { id: 1, name: 'Cash' },
        { id: 2, name: 'Pay Online' },
      ],
    },
  },
  // Any code but none at all is a flat 20 off.
  'POST /api/promotion/validate': (request) => ({
    body: new URL(request.url, 'http://x').searchParams.get('promocode')
      ? { data: { validation: 1, promotion: { type: 'flat_rate', value: 20 } } }
      : { message: 'This promotion code is not valid.', data: { validation: 0 } },
  }),
  'GET /api/user/validateCode': { body: { data: { charge: 49.5 } } },
  'POST /api/validateTime': { body: { status: true } },
  'GET /api/web/menu-item': { body: { data: { id: 12, name: 'Margherita' } } },
  'GET /api/web/deals': { body: { deals: [{ id: 3, name: 'Family deal' }] } },
  'POST /api/delivery': { body: { message: 'Your order is placed', delivery: { id: 41 } } },
  'POST /api/takeaway': { body: { message: 'Your order is placed', data: { delivery: { id: 43 } } } },
  'POST /api/delivery/check-order': { body: { message: 'Paid' } },
  'POST /api/takeaway/check-order': { body: { message: 'Paid' } },
  ...over,
});

/**
 * Both are replaced by each `open`. A test that opens twice therefore has to dispose of the first
 * pair itself, as `afterEach` sees just the latest one.
 */
let h: ModelHarness;
let model: CheckoutModel;

/**
 * Returns with the model started and idle. The clock is set before the model is built, since the
 * default order time is derived from it during the start.
 */
async function open(options: { storage?: Record<string, string | undefined>; routes?: Routes; now?: string } = {}) {
  h = await modelHarness({ respond: byRoute(backend(options.routes)), storage: stored(options.storage) });
  // The default order time is this clock plus a lead time: 18:40 becomes 19:40 for delivery and
  // 19:05 for pick-up, as the tests of the first showing expect. The weekday matters too, because
  // opening hours are looked up by day and Tuesday is day 2.
  h.platform.clock.set(options.now ?? '2026-03-10T18:40:00'); // a Tuesday
  model = new CheckoutModel(h.deps);
  await model.start();
  // One recorded request is enough to end this wait, so the payment methods may still be missing
  // when it does. Tests that need them wait for the list themselves.
  await waitFor(() => model.state.paymentmethods.length > 0 || h.calls().length > 0);
  await model.idle();
  return model;
}

/**
 * Cutting off the query lets one path find GET calls with any parameters. The comparison is exact
 * after that, so `/api/delivery` does not count calls to `/api/delivery/check-order`.
 */
const requestsTo = (path: string) => h.server.requests.filter((r) => r.url.split('?')[0] === path);
/**
 * Indexes follow the order of arrival. It throws when that request has not arrived yet, so wait
 * for the count first.
 */
const bodyOf = (path: string, index = 0) => JSON.parse(requestsTo(path)[index].body);
/**
 * Reduces a notice to colour, title and text, in the order they were raised. Comparing the
 * complete list also proves that no further banner appeared.
 */
const notices = () => h.platform.notices.map((n) => [n.backgroundColor, n.title, n.description]);
/**
 * Reads the stored string as it is, which keeps two kinds of empty apart: '[]' after the last line
 * was deleted, and '' after an order was accepted.
 */
const savedCart = () => h.storage.values.get('savedIds');

/** Leaves the promotion and post code fields, as the customer does, and waits for their checks. */
async function leaveFields() {
  // The promotion check runs even with an empty code and sends a request then too. Tests that
  // count promotion requests have to include the one made here.
  await model.addCupan();
  // Skipped for an empty field, so a test can press with no post code and meet the press's own
  // refusal.
  if (model.state.postcodestate !== '') await model.addPost();
  await waitFor(() => h.calls().length > 0);
  await model.checksSettled();
}

/** Enters a valid phone and post code, leaves the fields and presses "Place order". */
async function placeOrder(phone = '+4791234567', postcode = '0150') {
  model.addPhoneNo(phone);
  model.setPostcodeText(postcode);
  await leaveFields();
  // When this resolves the press need not be over: with a slow time validation the step is still
  // 'validating'. Callers wait for the request, notice or step they are interested in.
  await model.ClickPlaceholder();
}

// The optional calls cover a test that failed before `open` had set anything. Tests that dispose
// and close inside a loop have their last pair ended a second time here, so both calls must stand
// being repeated.
afterEach(async () => {
  model?.dispose();
  await h?.close();
});

describe('first showing', () => {
  // The item total is 120 + 2 × 129.90 = 379.80. The stored discount of 25 is shown separately and
  // does not lower that figure, unlike a flat-rate promotion.
  it('counts the cart, reads the stored values, sets the default time and asks for the payment methods', async () => {
    await open({ storage: { descountvalue: '25', savedIds: JSON.stringify([pizza, sized]) } });
    await waitFor(() => model.state.paymentmethods.length === 2);
    expect(model.state).toMatchObject({
      bucketitemsate: [pizza, sized],
      itemtotal: 120 + 129.9 * 2,
      ordertypestate: 'delivery',
      address: 'Storgata 1,Sentrum,Oslo',
      discounttotal: 25,
      date: '2026-03-10',
      selectedHours: 19,
      selectedMinutes: 40,
      final12htimestate: '7:40 PM',
      timeText: '19hr : 40min',
      deliveryLayout: true,
      isdisablePlaceholderbtn: false,
    });
    // 120 × 0.25, and 129.90 × 0.25 = 32.475 rounded to 32.48 for each of two units.
    expect(model.state.vatstate).toBe(94.96);
    expect(model.state.figures).toMatchObject({ itemTotalText: 'kr 379.80', discountText: 'kr 25.00' });
    expect(model.state.paymentmethods.map((m) => m.name)).toEqual(['Cash', 'Pay Online']);
    // Sorted because the payment methods and the menu lookups have no agreed order. Each menu line
    // is looked up at the start, which later marks those the branch does not sell.
    expect(h.calls().sort()).toEqual([
      'GET /api/user/payment-methods?branch_id=1',
      'GET /api/web/menu-item?id=12&branch_id=1',
      'GET /api/web/menu-item?id=13&branch_id=1',
    ]);
    // The default time is stored as well as shown, as strings and written just once. A second
    // write during the start would make this list longer and fail here.
    expect(h.storage.writes.filter(([k]) => k === 'hours' || k === 'mins')).toEqual([
      ['hours', '19'],
      ['mins', '40'],
    ]);
    // The listener catches the link that brings the customer back from the payment page. It has to
    // go with `dispose`, or a closed checkout would go on reacting to payment links.
    expect(h.platform.linkListenerCount).toBe(1);
    model.dispose();
    expect(h.platform.linkListenerCount).toBe(0);
  });

  // Pick-up uses a lead of 25 minutes instead of 60: 18:40 becomes 7:05 PM.
  it('takeaway: no "Deliver to" and no post code, the pick-up lead time', async () => {
    await open({ storage: { ordertype: 'takeaway' } });
    expect(model.state).toMatchObject({ deliveryLayout: false, final12htimestate: '7:05 PM', chargestate: 0 });
  });

  // Items 0 plus VAT 0 minus the discount 10 would be -10; the total is held at 0.00.
  it('an empty cart: zero figures, and a discount never takes the total below 0.00', async () => {
    await open({ storage: { savedIds: '', descountvalue: '10' } });
    expect(model.state.bucketitemsate).toEqual([]);
    expect(model.state.figures).toMatchObject({
      itemTotalText: 'kr 0.00',
      vatText: 'kr 0.00',
      orderTotalText: 'kr 0.00',
    });
  });

  // The stored value is changed behind the model's back, so only a reread on focus can notice it.
  // When it does not parse, the last good cart and its total of 120 stay on show instead of an
  // empty list.
  it('an unreadable cart leaves the list and figures as they were', async () => {
    await open();
    await h.storage.setItem('savedIds', '{not a list');
    await model.focus();
    await model.focus();
    await model.idle();
    expect(model.state.bucketitemsate).toEqual([pizza]);
    expect(model.state.itemtotal).toBe(120);
  });

  // 23:30 plus 60 minutes is 00:30, so the date has to move on with the hour. Keeping the 10th
  // would put the order almost a full day in the past.
  it('a default time past midnight is tomorrow', async () => {
    await open({ now: '2026-03-10T23:30:00' });
    expect(model.state).toMatchObject({ date: '2026-03-11', selectedHours: 0, final12htimestate: '12:30 AM' });
  });

  // Only 'menu' has its own way back here; a missing key falls back to the home screen like 'home'
  // does.
  it.each([
    ['menu', 'MenuItems'],
    ['home', 'HomeScreen'],
    [undefined, 'HomeScreen'],
  ])('back with checkoutnav %s goes to %s', async (from, route) => {
    await open({ storage: { checkoutnav: from } });
    await model.gobackCheckout();
    expect(h.platform.lastRoute).toBe(route);
  });
});

describe('lines', () => {
  it('plus, minus and delete change the stored cart and recount', async () => {
    await open();
    await model.plusPress(7);
    expect(model.state.bucketitemsate[0].quantity).toBe(2);
    expect(model.state.figures.itemTotalText).toBe('kr 240.00');
    expect(model.state.figures.vatText).toBe('kr 60.00');
    // The second argument is the quantity shown at the time of the press. 2 becomes 1, 1 becomes
    // 0, and the press at 0 leaves it at 0, so a line never gets a negative quantity or total.
    await model.minusPress(7, 2);
    await model.minusPress(7, 1);
    await model.minusPress(7, 0);
    // A line counted down to zero stays in the cart; only the delete path below takes it out.
    expect(model.state.bucketitemsate[0]).toMatchObject({ quantity: 0, totalpricechange: 0 });
    expect(model.state.figures.itemTotalText).toBe('kr 0.00');

    // Asking records the line and opens the alert but changes no cart. Cancelling must leave the
    // line there, and only `onPressDelete` removes the line that was asked about.
    model.askDelete(7);
    expect(model.state).toMatchObject({ showdeletealert: true, deleteitemidstate: 7 });
    model.cancelDelete();
    expect(model.state.showdeletealert).toBe(false);
    expect(model.state.bucketitemsate).toHaveLength(1);
    model.askDelete(7);
    await model.onPressDelete();
    expect(model.state).toMatchObject({ showdeletealert: false, bucketitemsate: [] });
    expect(savedCart()).toBe('[]');
  });

  // `toBe` compares identity, not content. A recount that built equal but new objects would pass
  // every other test and fail here, while anything that compares lines by reference would see all
  // of them as changed.
  it('a recount keeps the objects of the lines it left unchanged, and the list when nothing changed', async () => {
    await open({ storage: { savedIds: JSON.stringify([pizza, sized]) } });
    const before = model.state.bucketitemsate;
    await model.getCountOfUserItems();
    expect(model.state.bucketitemsate).toBe(before);
    await model.plusPress(8);
    const after = model.state.bucketitemsate;
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].quantity).toBe(3);
  });

  // The trailing space in the text is part of the message and has to match. A line without choices
  // must raise the notice and leave the details closed.
  it('"more" opens the details of a line with choices, and says "No Item Found " for one without', async () => {
    await open({ storage: { savedIds: JSON.stringify([pizza, sized]) } });
    model.showData(model.state.bucketitemsate[0]);
    expect(model.state.showmore).toBe(false);
    expect(notices()).toEqual([[colors.success, 'Alert', 'No Item Found ']]);
    model.showData(model.state.bucketitemsate[1]);
    expect(model.state.showmore).toBe(true);
    expect(model.state.details.varients).toEqual([{ key: '0', name: 'Large', priceText: 'kr 129.90' }]);
    model.closeDetails();
    expect(model.state.showmore).toBe(false);
  });
});

describe('promotion code and post code', () => {
  // A promotion is taken off the item total, whereas the stored discount has a figure of its own.
  // VAT is still counted on the full price: 120 - 20 + 30 gives 130, and after a second unit the
  // items are 240 - 20 = 220.
  it('a flat-rate promotion lowers the item total as soon as it is accepted, not the discount', async () => {
    await open();
    model.setCouponText('SAVE 20&more');
    await model.addCupan();
    await waitFor(() => requestsTo('/api/promotion/validate').length === 1);
    // The code has to be encoded: a bare `&` would end the parameter, and the backend would check
    // only "SAVE 20".
    expect(requestsTo('/api/promotion/validate')[0].url).toBe(
      '/api/promotion/validate?restaurant_id=1&promocode=SAVE%2020%26more',
    );
    await waitFor(() => model.state.typestate === 'flat_rate');
    await model.idle();
    expect(model.state.valuestate).toBe(20);
    // 120 − 20, and the button with it: 100 + 30 VAT.
    expect(model.state.figures).toMatchObject({ itemTotalText: 'kr 100.00', orderTotalText: 'kr 130.00' });
    await model.plusPress(7);
    expect(model.state.figures).toMatchObject({ itemTotalText: 'kr 220.00', discountText: 'kr 0.00' });
    expect(notices()).toEqual([[colors.success, 'Success', 'The promotion code SAVE 20&more is applied.']]);
  });

  // The value may come as a string and is kept as one in the state, yet the sums must treat it as
  // a number: 120 - 20.50 = 99.50. After the refusal the type still says flat_rate, so it is the
  // value 0 alone that removes the reduction.
  it('an invalid code sets the value to 0 at once and keeps the type', async () => {
    let valid = true;
    await open({
      routes: {
        'POST /api/promotion/validate': () => ({
          body: valid
            ? { data: { validation: 1, promotion: { type: 'flat_rate', value: '20.50' } } }
            : { data: { validation: 0 } },
        }),
      },
    });
    await model.addCupan();
    await waitFor(() => model.state.valuestate === '20.50');
    await model.idle();
    expect(model.state.figures.itemTotalText).toBe('kr 99.50');
    valid = false;
    await model.addCupan();
    await waitFor(() => model.state.valuestate === 0);
    expect(model.state.typestate).toBe('flat_rate');
    await model.idle();
    // Recounted at once: the button no longer shows the code's discount.
    expect(model.state.figures).toMatchObject({ itemTotalText: 'kr 120.00', orderTotalText: 'kr 150.00' });
  });

  // Each part enters the total once: 120 + 30 - 25 + 49.50 = 174.50. A charge rounded to whole
  // kroner would show up here.
  it('a post code sets the charge; the total adds it with its decimals', async () => {
    await open({ storage: { descountvalue: '25' } });
    model.setPostcodeText('0150');
    await model.addPost();
    await waitFor(() => model.state.chargestate === 49.5);
    // 120 items + 30 VAT - 25 discount + 49.50 charge
    expect(model.state.figures).toMatchObject({ chargeText: 'kr 49.50', orderTotalText: 'kr 174.50' });
    expect(requestsTo('/api/user/validateCode')[0].url).toBe('/api/user/validateCode?postcode=0150');
  });

  it('a failed post code call leaves the charge', async () => {
    await open({ routes: { 'GET /api/user/validateCode': { status: 404, body: { message: 'Not served' } } } });
    await model.addPost();
    await waitFor(() => h.store.getState().homeReducer.loading === false);
    await model.idle();
    expect(model.state.chargestate).toBe(0);
  });

  // An empty token counts as not signed in. The customer is sent to sign in before anything is
  // asked, so neither check may reach the backend.
  it.each(['addCupan', 'addPost'] as const)('%s without a sign-in leads to SignIn', async (handler) => {
    await open({ storage: { access_token: '' } });
    await model[handler]();
    expect(h.platform.lastRoute).toBe('SignIn');
    expect(requestsTo('/api/promotion/validate').length + requestsTo('/api/user/validateCode').length).toBe(0);
  });
});

describe('"Place order" checks', () => {
  // The order of the cases is the order of the checks: the hours come before the post code. The
  // order time is Tuesday 7:40 PM, so missing hours, hours for Sunday alone and a closing time of
  // 6 PM are all refused. In the last of these the day is known, and a first notice gives its
  // hours before the general one.
  it('stops before any request at the time, the opening hours and the post code, and takes the next press', async () => {
    const sundayOnly = [{ branches_id: 1, day: 7, opening_time: '10 AM', closing_time: '11 PM' }];
    const cases: Array<[Record<string, string | undefined>, string, string[]]> = [
      [{ openinghours: undefined }, '0150', ['Please select time within opening Hours']],
      [{ openinghours: JSON.stringify(sundayOnly) }, '0150', ['Please select time within opening Hours']],
      [
        { openinghours: JSON.stringify([{ branches_id: 1, day: 2, opening_time: '10 AM', closing_time: '6 PM' }]) },
        '0150',
        ['Please select time within opening Hours10 AM to 6 PM', 'Please select time within opening Hours'],
      ],
      [{}, '', ['Please Add Postcode']],
    ];
    // Every case gets its own harness, since notices and requests add up within one and would
    // spoil the exact comparison of the next.
    for (const [storage, postcode, expected] of cases) {
      await open({ storage });
      await placeOrder('+4791234567', postcode);
      expect(h.platform.notices.map((n) => [n.title, n.description])).toEqual(expected.map((d) => ['Error', d]));
      // The button must be enabled again after each refusal, or the customer could correct the
      // mistake but never press again.
      expect(model.state.isdisablePlaceholderbtn).toBe(false);
      expect(requestsTo('/api/validateTime')).toHaveLength(0);
      model.dispose();
      await h.close();
    }
  });

  // Built by hand instead of through `open`, because `start` sets the default time. Without it
  // there is no time to check, and the press has to refuse instead of sending an empty one.
  it('a press before the time is set says so', async () => {
    h = await modelHarness({ respond: byRoute(backend()), storage: stored() });
    model = new CheckoutModel(h.deps);
    await model.ClickPlaceholder();
    expect(notices()).toEqual([[colors.error, 'Error', 'Please select time within opening Hours']]);
  });

  // JavaScript's own weekday count starts with Sunday as 0, while the stored hours run from Monday
  // as 1 to Sunday as 7. With hours stored for day 2 alone, a count that is off by one finds no
  // entry and no request is sent. Both times are compared in 24-hour form.
  it('checks the order date by its weekday counted from Monday as 1', async () => {
    // Tuesday is 2; the Part's own count would have made it 1.
    const tuesday = JSON.stringify([{ branches_id: 1, day: 2, opening_time: '10 AM', closing_time: '11 PM' }]);
    await open({ storage: { openinghours: tuesday } });
    await placeOrder();
    await waitFor(() => requestsTo('/api/validateTime').length === 1);
    expect(model.state).toMatchObject({ isopenclose: true, currenthours24h: '19:40', openinghours24h: '10:00' });
  });

  // The order time is 12:30 AM on Wednesday, so day 3 applies, where 12:15 AM to 3 AM contains it;
  // Tuesday's hours would refuse it.
  it('past midnight checks the next day and validates that date', async () => {
    const hours = JSON.stringify([
      { branches_id: 1, day: 2, opening_time: '10 AM', closing_time: '11 PM' },
      { branches_id: 1, day: 3, opening_time: '12:15 AM', closing_time: '3 AM' },
    ]);
    await open({ now: '2026-03-10T23:30:00', storage: { openinghours: hours } });
    await placeOrder();
    await waitFor(() => requestsTo('/api/validateTime').length === 1);
    // Compared as text, so the order of the keys and the types count too: the restaurant id is a
    // number, the branch id a string as it came from storage.
    expect(requestsTo('/api/validateTime')[0].body).toBe(
      '{"cart_date":"2026-03-11","cart_time":"12:30 AM","restaurant_id":1,"branch_id":"1"}',
    );
  });

  it('a second press while the first is under way sends nothing more', async () => {
    await open({ routes: { 'POST /api/validateTime': { body: { status: true }, delayMs: 100 } } });
    model.addPhoneNo('+4791234567');
    model.setPostcodeText('0150');
    await leaveFields();
    // Neither press is awaited before the other starts, so the second one arrives while the first
    // is still busy. The guard must therefore be set before the first wait inside a press; set
    // later, two orders could go out.
    const first = model.ClickPlaceholder();
    const second = model.ClickPlaceholder();
    await Promise.all([first, second]);
    await waitFor(() => requestsTo('/api/delivery').length === 1);
    expect(requestsTo('/api/validateTime')).toHaveLength(1);
  });

  // No banner and no request, but the button has to come back, so that a press after signing in
  // still works.
  it('without a sign-in the press ends silently', async () => {
    await open({ storage: { access_token: '' } });
    await placeOrder();
    expect(requestsTo('/api/validateTime')).toHaveLength(0);
    expect(h.platform.notices).toEqual([]);
    expect(model.state.isdisablePlaceholderbtn).toBe(false);
  });

  it("a refused time shows the backend's message and enables the button", async () => {
    await open({ routes: { 'POST /api/validateTime': { status: 422, body: { message: 'We are closed then' } } } });
    await placeOrder();
    await waitFor(() => h.platform.notices.length === 1);
    expect(notices()).toEqual([[colors.error, 'Error', 'We are closed then']]);
    expect(model.state.isdisablePlaceholderbtn).toBe(false);
    expect(requestsTo('/api/delivery')).toHaveLength(0);
  });

  // The call itself succeeds with status 200, so the refusal has to be read from the body. With no
  // message there is no notice to wait for; the wait is on the button being enabled again.
  it('a refused time whose message is JSON null raises no empty banner and places nothing', async () => {
    await open({ routes: { 'POST /api/validateTime': { status: 200, body: { status: false, message: null } } } });
    await placeOrder();
    await waitFor(() => requestsTo('/api/validateTime').length === 1 && !model.state.isdisablePlaceholderbtn);
    expect(notices()).toEqual([]);
    expect(requestsTo('/api/delivery')).toHaveLength(0);
  });

  // The address and phone checks come once the backend has accepted the time, and each refusal
  // must stop before the order request. An untouched phone and "+47" alone are told apart: the
  // first asks for a number, the second calls the number invalid.
  it.each<[string, Record<string, string | undefined>, string, string]>([
    [
      'an empty default address',
      { usershowdata: JSON.stringify({ ...user, default_address: '' }) },
      '+4791234567',
      'Please enter address',
    ],
    ['no user record', { usershowdata: undefined }, '+4791234567', 'Please enter address'],
    ['an untouched phone field', {}, '', 'Please enter phone no'],
    ['"+47" alone', {}, '+47', 'The number must be a valid telephone number in Norway.'],
    ['"+47" and five digits', {}, '+4712345', 'The number must be a valid telephone number in Norway.'],
  ])('after the validation: %s', async (_name, storage, phone, message) => {
    await open({ storage });
    // An empty phone in the table means the field is never touched, so the model keeps its initial
    // value.
    if (phone) model.addPhoneNo(phone);
    model.setPostcodeText('0150');
    await leaveFields();
    await model.ClickPlaceholder();
    await waitFor(() => h.platform.notices.length === 1);
    await model.idle();
    expect(notices()).toEqual([[colors.error, 'Error', message]]);
    expect(model.state.isdisablePlaceholderbtn).toBe(false);
    expect(requestsTo('/api/delivery')).toHaveLength(0);
  });

  // The customer has no default address and enters no post code either; both are needed for
  // delivery only.
  it('pick-up skips the address check', async () => {
    await open({ storage: { ordertype: 'takeaway', usershowdata: JSON.stringify({ ...user, default_address: '' }) } });
    model.addPhoneNo('+479123456');
    await model.ClickPlaceholder();
    await waitFor(() => requestsTo('/api/takeaway').length === 1);
  });
});

describe('order', () => {
  // The complete body is compared, so a field added, renamed or dropped fails here. The line was
  // raised to two units before the press, which gives 240 for the line and 2 × 30 = 60 in VAT.
  // 'Cash' is sent although no method was chosen, and `order_key` is checked by its shape since
  // its value differs from order to order.
  it('sends the order body with the cart of the last recount', async () => {
    await open();
    await model.plusPress(7);
    await placeOrder();
    await waitFor(() => requestsTo('/api/delivery').length === 1);
    const request = requestsTo('/api/delivery')[0];
    expect(h.server.appHeaders(request)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
    ]);
    expect(JSON.parse(request.body)).toEqual({
      restaurant_id: 1,
      email: 'kari@example.no',
      phone: '+4791234567',
      senderFirstName: 'Kari',
      senderLastName: 'Nordmann',
      branches_id: '1',
      date: '2026-03-10',
      time: '7:40 PM',
      requests: 'M',
      address: 'Storgata 1,Sentrum,Oslo',
      vat: 60,
      street: null,
      city: null,
      county: null,
      postcode: '0150',
      instructions: '',
      payment: 'Cash',
      token: '',
      carddetails: '',
      promotion: [],
      cart: [{ ...pizza, quantity: 2, totalpricechange: 240 }],
      order_key: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]{14}$/),
    });
  });

  // When the connection drops, the customer cannot know whether the order arrived. Repeating the
  // same key is what allows a receiver to recognise the repeat; a changed cart is a different
  // order and must not be taken for the first one.
  it('sends an order again after it got no answer under the same key; a changed order under another', async () => {
    let answers = 0;
    await open({
      routes: {
        'POST /api/delivery': () =>
          ++answers <= 2 ? { drop: true } : { body: { message: 'Placed', delivery: { id: 41 } } },
      },
    });
    await placeOrder();
    await waitFor(() => requestsTo('/api/delivery').length === 1 && !model.state.isdisablePlaceholderbtn);
    // No answer: the button is pressable again and the cart is kept.
    expect(savedCart()).toBe(stored().savedIds);
    await model.ClickPlaceholder();
    await waitFor(() => requestsTo('/api/delivery').length === 2 && !model.state.isdisablePlaceholderbtn);
    // Any change to what is ordered has to give up the old key, and here it is one more unit.
    await model.plusPress(7);
    await model.ClickPlaceholder();
    await waitFor(() => requestsTo('/api/delivery').length === 3);
    const keys = [0, 1, 2].map((i) => bodyOf('/api/delivery', i).order_key);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // Only the third attempt is answered, and only an accepted order empties the stored cart.
    await waitFor(() => savedCart() === '');
  });

  // An online order carries the stored `tikenid` as its token and leaves `carddetails` out
  // altogether, while a cash order sends both as empty strings. Without a stored token the field
  // is still sent, as null.
  it('pays online with the stored card token, or null when none is stored', async () => {
    await open({ storage: { tikenid: 'tok_visa' } });
    model.selectPaymentMethod('Pay Online');
    await placeOrder();
    await waitFor(() => requestsTo('/api/delivery').length === 1);
    const body = bodyOf('/api/delivery');
    expect([body.payment, body.token, 'carddetails' in body]).toEqual(['Pay Online', 'tok_visa', false]);
    // The first pair is closed by hand, because the second `open` overwrites the variables that
    // `afterEach` uses.
    model.dispose();
    await h.close();

    await open();
    model.selectPaymentMethod('Pay Online');
    await placeOrder();
    await waitFor(() => requestsTo('/api/delivery').length === 1);
    expect(bodyOf('/api/delivery').token).toBeNull();
  });

  // Without a session there is nothing to pay online, so no `orderid` is stored for a later
  // payment check. The handled answer must also be gone from the store, where it would otherwise
  // lie ready to be taken again.
  it('an accepted delivery without a session clears the cart and shows the Track screen', async () => {
    await open();
    await placeOrder();
    await waitFor(() => h.platform.lastRoute === 'TrackScreen');
    await model.idle();
    expect(notices()).toEqual([[colors.success, 'Success', 'Your order is placed']]);
    expect(savedCart()).toBe('');
    expect(model.state.bucketitemsate).toEqual([]);
    expect(h.store.getState().homeReducer.deliveryResult).toBeUndefined();
    expect(h.storage.values.has('orderid')).toBe(false);
  });

  // The pick-up answer nests the order under `data`, the delivery answer does not; both have to
  // lead to the same end.
  it('an accepted pick-up without a session does the same', async () => {
    await open({ storage: { ordertype: 'takeaway' } });
    model.addPhoneNo('+4791234567');
    await model.ClickPlaceholder();
    await waitFor(() => h.platform.lastRoute === 'TrackScreen');
    await model.idle();
    expect(savedCart()).toBe('');
    expect(notices()).toEqual([[colors.success, 'Success', 'Your order is placed']]);
  });

  it.each([
    [
      'delivery',
      '/api/delivery',
      { message: 'Pay on the next page', session_id: 'cs_test_1', delivery: { id: 42 } },
      '42',
    ],
    [
      'takeaway',
      '/api/takeaway',
      { message: 'Pay on the next page', data: { session_id: 'cs_test_1', delivery: { id: 44 } } },
      '44',
    ],
  ])(
    'an accepted %s with a session opens the payment page; the return link checks the payment',
    async (ordertype, path, answer, id) => {
      // The check is delayed by 50 ms so that the state between the returning link and the
      // backend's answer can be observed.
      await open({
        storage: { ordertype },
        routes: {
          [`POST ${path}`]: { body: answer },
          [`POST /api/${ordertype}/check-order`]: { body: { message: 'Paid' }, delayMs: 50 },
        },
      });
      model.selectPaymentMethod('Pay Online');
      await placeOrder();
      await waitFor(() => h.platform.opened.length === 1);
      await model.idle();
      expect(h.platform.opened).toEqual([`${PAY_PAGE}/cs_test_1`]);
      // The numeric id of the answer is stored as a string. It has to outlive the visit to the
      // payment page, since the check after the return sends it back as `order_id`.
      expect(h.storage.values.get('orderid')).toBe(id);
      expect(savedCart()).toBe('');
      expect(model.state).toMatchObject({ orderIdstate: id, isdisablePlaceholderbtn: false, bucketitemsate: [] });
      // The customer stays on the checkout while payment is open; the Track screen comes with the
      // return link.
      expect(h.platform.navigated).toEqual([]);
      expect(notices()).toEqual([[colors.success, 'Success', 'Pay on the next page']]);

      h.platform.openLink('plattero://payment-done');
      await waitFor(() => requestsTo(`/api/${ordertype}/check-order`).length === 1);
      expect(requestsTo(`/api/${ordertype}/check-order`)[0].body).toBe(
        `{"order_status":"accepted","order_id":"${id}"}`,
      );
      // The link alone already leads to the Track screen, before the payment is confirmed. The
      // confirmed check navigates there a second time, which is why the list later holds two
      // entries.
      expect(h.platform.navigated).toEqual(['TrackScreen']);
      await waitFor(() => h.platform.notices.length === 2);
      expect(notices()[1]).toEqual([colors.success, 'Success', '']);
      expect(h.platform.navigated).toEqual(['TrackScreen', 'TrackScreen']);
    },
  );

  // The cart is already an order at this point, so the address must not be lost with the failed
  // attempt: it stays in `paynowurl`. "Pay now" then opens it even though `canOpen` is still
  // false. It is the session in the answer that leads to payment here, as no online method was
  // selected.
  it('a payment page the phone cannot open is not opened; "Pay now" offers it', async () => {
    await open({ routes: { 'POST /api/delivery': { body: { session_id: 'cs_1', delivery: { id: 42 } } } } });
    h.platform.canOpen = false;
    await placeOrder();
    await waitFor(() => h.platform.canOpenAsked.length === 1);
    await model.idle();
    expect(h.platform.opened).toEqual([]);
    expect(model.state).toMatchObject({ isdisablePlaceholderbtn: false, paynowurl: `${PAY_PAGE}/cs_1` });
    await model.payNow();
    expect(h.platform.opened).toEqual([`${PAY_PAGE}/cs_1`]);
  });

  // The one navigation comes from the link itself. A refused check adds neither a banner nor the
  // second navigation that a confirmed one makes.
  it('a failed payment check shows nothing more', async () => {
    await open({ routes: { 'POST /api/delivery/check-order': { status: 402, body: { message: 'Not paid' } } } });
    h.platform.openLink('plattero://payment-done');
    // No notice will come, so the test waits for the request and for the end of loading before it
    // claims that nothing was shown.
    await waitFor(
      () => h.store.getState().homeReducer.loading === false && requestsTo('/api/delivery/check-order').length === 1,
    );
    await model.idle();
    expect(h.platform.notices).toEqual([]);
    expect(h.platform.navigated).toEqual(['TrackScreen']);
  });

  // A refusal without a usable message falls back to a fixed text. The cart must survive both
  // kinds unchanged, in storage and on screen, since it is all the customer has for the next
  // attempt.
  it.each([
    ['with its message', { status: 422, body: { message: 'The kitchen is closed' } }, 'The kitchen is closed'],
    ['without one', { status: 500, body: { error: 'boom' } }, 'Your order could not be placed'],
  ])('a refused order %s keeps the cart and stays on the checkout', async (_name, answer, message) => {
    await open({ routes: { 'POST /api/delivery': answer } });
    await placeOrder();
    await waitFor(() => h.platform.notices.length === 1);
    await model.idle();
    expect(notices()).toEqual([[colors.error, 'Error', message]]);
    expect(savedCart()).toBe(JSON.stringify([pizza]));
    expect(model.state.bucketitemsate).toEqual([pizza]);
    expect(model.state.isdisablePlaceholderbtn).toBe(false);
    expect(h.platform.navigated).toEqual([]);
    expect(h.platform.opened).toEqual([]);

    // The customer can try again.
    await model.ClickPlaceholder();
    await waitFor(() => requestsTo('/api/delivery').length === 2);
  });
});

describe('the payment window in the browser', () => {
  // No address is sent back, only a session id; the model joins it to the payment page address.
  const online = { 'POST /api/delivery': { body: { message: 'Pay now', session_id: 'cs_9', delivery: { id: 42 } } } };

  it('is opened within the press and sent to the page once the session is known, before the cart is emptied', async () => {
    await open({ routes: online });
    h.platform.windows = true;
    model.selectPaymentMethod('Pay Online');
    model.addPhoneNo('+4791234567');
    model.setPostcodeText('0150');
    await leaveFields();
    // Deliberately not awaited. Browsers allow a new window only in direct response to a press, so
    // `ClickPlaceholder` has to reserve it before its first wait; one opened after the backend's
    // answer could be blocked.
    const press = model.ClickPlaceholder();
    // Opened in the press itself, before any answer.
    expect(h.platform.reservedWindows).toHaveLength(1);
    await press;
    await waitFor(() => h.platform.reservedWindows[0].shown.length === 1);
    await model.idle();
    // The reserved window is sent to the page and the URL opener stays unused; using both would
    // open the payment page twice.
    expect(h.platform.reservedWindows[0]).toMatchObject({ shown: [`${PAY_PAGE}/cs_9`], closed: false });
    expect(h.platform.opened).toEqual([]);
    // Until the page hands back, "Pay now" stays on offer: the customer may close the window unpaid.
    expect(model.state.paynowurl).toBe(`${PAY_PAGE}/cs_9`);
    expect(model.state.press.step).toBe('paying');
    expect(savedCart()).toBe('');
    h.platform.openLink('plattero://payment-done');
    await waitFor(() => model.state.paynowurl === '');
  });

  // Both ways fail here: the reserved window cannot be shown and the opener refuses. "Pay now" is
  // then the only way left to pay for an order that is already placed, and it has to work as soon
  // as the opener does.
  it('a window the customer closed meanwhile: the page opens by the URL opener, or "Pay now" shows', async () => {
    await open({ routes: online });
    h.platform.windows = true;
    h.platform.windowsShow = false;
    h.platform.openFails = true;
    model.selectPaymentMethod('Pay Online');
    await placeOrder();
    await waitFor(() => model.state.paynowurl !== '');
    await model.idle();
    expect(model.state.paynowurl).toBe(`${PAY_PAGE}/cs_9`);
    // The order is placed: its cart is gone, and the page can still be opened.
    expect(savedCart()).toBe('');
    h.platform.openFails = false;
    await model.payNow();
    expect(h.platform.opened).toEqual([`${PAY_PAGE}/cs_9`]);
    // The address is dropped when the payment page hands back, not when it is opened, since an
    // opened page may be left unpaid.
    h.platform.openLink('plattero://payment-done');
    await waitFor(() => model.state.paynowurl === '');
  });

  // A failed attempt has to be reported, otherwise the button would seem to do nothing.
  it('"Pay now" that cannot open says so', async () => {
    await open({ routes: online });
    h.platform.openFails = true;
    model.selectPaymentMethod('Pay Online');
    await placeOrder();
    await waitFor(() => model.state.paynowurl !== '');
    await model.idle();
    await model.payNow();
    expect(notices().at(-1)).toEqual([
      colors.error,
      'Error',
      'The payment page could not be opened. Please try again.',
    ]);
  });

  // The window is reserved before the checks have run, so a press they refuse has to close it
  // again, or an empty window would be left open. Cash needs no page and reserves none, so the
  // count stays at 1.
  it('a refused press closes the window it opened; cash opens none', async () => {
    await open();
    h.platform.windows = true;
    model.selectPaymentMethod('Pay Online');
    await placeOrder('+4791234567', '');
    expect(h.platform.reservedWindows).toEqual([{ shown: [], closed: true, gone: false }]);
    model.selectPaymentMethod('Cash');
    await placeOrder('+4791234567', '');
    expect(h.platform.reservedWindows).toHaveLength(1);
  });
});

// Each case is refused once, has its single cause mended, and must go through on the next press.
// This catches state left over from a refusal, such as a busy flag or a remembered result.
describe('every press after a refused check is handled', () => {
  it.each<[string, Record<string, string | undefined>, () => void, string]>([
    ['the phone', {}, () => model.addPhoneNo('+4791112233'), 'Please enter phone no'],
    ['the post code', {}, () => model.setPostcodeText('0150'), 'Please Add Postcode'],
    [
      'the address',
      { usershowdata: JSON.stringify({ ...user, default_address: '' }) },
      () => void h.storage.setItem('usershowdata', JSON.stringify(user)),
      'Please enter address',
    ],
    [
      'the opening hours',
      { openinghours: undefined },
      () => void h.storage.setItem('openinghours', JSON.stringify(everyDay)),
      'Please select time within opening Hours',
    ],
  ])('%s: refused, mended, and the very next press sends the order', async (_name, storage, mend, message) => {
    await open({ storage });
    // The field under examination is left empty in the first round and the others are filled, so
    // that exactly one cause can refuse the press.
    if (message !== 'Please enter phone no') model.addPhoneNo('+4791234567');
    if (message !== 'Please Add Postcode') model.setPostcodeText('0150');
    await leaveFields();
    await model.ClickPlaceholder();
    await waitFor(() => h.platform.notices.length === 1);
    await model.idle();
    expect(notices()).toEqual([[colors.error, 'Error', message]]);
    expect(model.state.isdisablePlaceholderbtn).toBe(false);
    // Two of the remedies write to storage without a new focus or start, so a press has to read
    // the user record and the opening hours afresh instead of using what it read before.
    mend();
    await leaveFields();
    await model.ClickPlaceholder();
    await waitFor(() => requestsTo('/api/delivery').length === 1);
  });

  // Nothing on the customer's side changes between the two presses, so the time must be validated
  // again and the earlier refusal not reused. The accepting status is the number 1 here and `true`
  // elsewhere; both count as accepted.
  it('the time validation: refused, and the next press sends the order', async () => {
    let refuse = true;
    await open({
      routes: {
        'POST /api/validateTime': () =>
          refuse
            ? { status: 422, body: { message: 'Please order at least 15 minutes ahead' } }
            : { body: { status: 1 } },
      },
    });
    await placeOrder();
    await waitFor(() => h.platform.notices.length === 1);
    await model.idle();
    refuse = false;
    await model.ClickPlaceholder();
    await waitFor(() => requestsTo('/api/delivery').length === 1);
  });

  // Type, value and typed code are all reset. If the value stayed, the next cart would show a
  // reduction nobody had asked for.
  it('an accepted order uses the promotion up: the next order shows none', async () => {
    await open();
    model.setCouponText('WELCOME20');
    await placeOrder();
    await waitFor(() => h.platform.lastRoute === 'TrackScreen');
    await model.idle();
    expect(model.state).toMatchObject({ typestate: '', valuestate: 0, cupancodestate: '' });
  });

  // Empty means no units to order: a cart with no lines and one whose only line is at quantity 0
  // are refused alike, ahead of the time validation. With 10 in discount the total is held at
  // 0.00.
  it('an empty cart sends nothing and says so', async () => {
    for (const savedIds of ['', JSON.stringify([{ ...pizza, quantity: 0, totalpricechange: 0 }])]) {
      await open({ storage: { savedIds, descountvalue: '10' } });
      await placeOrder();
      expect(notices()).toEqual([[colors.error, 'Error', 'Your cart is empty']]);
      expect(model.state.figures.orderTotalText).toBe('kr 0.00');
      expect(model.state.isdisablePlaceholderbtn).toBe(false);
      expect(requestsTo('/api/validateTime')).toHaveLength(0);
      model.dispose();
      await h.close();
    }
  });

  // Both answers arrive through the same store field, so their arrival alone does not show whose
  // they are. The foreign one comes first and carries a session; taking it would open the wrong
  // payment page and empty a cart whose order is still on its way.
  it("while its order is on its way, takes only that order's answer, not another screen's to the same route", async () => {
    await open({
      routes: {
        'POST /api/delivery': (request) =>
          JSON.parse(request.body).order_key === 'from-the-details'
            ? { body: { message: 'Pay for your order', session_id: 'cs_2', delivery: { id: 7 } } }
            : { body: { message: 'Placed', delivery: { id: 41 } }, delayMs: 200 },
      },
    });
    h.platform.windows = true;
    await placeOrder();
    // The other request may be sent only once the model's own order is under way; earlier, there
    // would be no pending order to confuse it with.
    await waitFor(() => model.state.press.step === 'placing');
    // Another screen (an older order's "Pay now") asks the same route, and is answered first.
    h.store.dispatch(delivery('tok', { order_key: 'from-the-details' }));
    await waitFor(() => requestsTo('/api/delivery').length === 2);
    await waitFor(() => h.store.getState().homeReducer.deliveryResult !== undefined);
    await model.idle();
    // The foreign answer is in the store by now, and the model has neither finished the step nor
    // touched the notices, the cart or the opener.
    expect(model.state.press.step).toBe('placing');
    expect(h.platform.notices).toEqual([]);
    expect(savedCart()).toBe(stored().savedIds);
    expect(h.platform.opened).toEqual([]);
    // Then its own answer.
    await waitFor(() => model.state.press.step === 'done');
    await model.idle();
    expect(notices()).toEqual([[colors.success, 'Success', 'Placed']]);
    expect(savedCart()).toBe('');
  });

  // Here no press is under way at all, so an accepted order in the store must leave the cart, the
  // notices and the opener alone.
  it('ignores an order answer it did not ask for', async () => {
    await open({
      routes: { 'POST /api/delivery': { body: { message: 'Again', session_id: 'cs_2', delivery: { id: 7 } } } },
    });
    h.store.dispatch(delivery('tok', { order_key: 'from-the-details' }));
    await waitFor(() => requestsTo('/api/delivery').length === 1);
    await waitFor(() => h.store.getState().homeReducer.loading === false);
    await model.idle();
    expect(h.platform.notices).toEqual([]);
    expect(savedCart()).toBe(stored().savedIds);
    expect(h.platform.opened).toEqual([]);
  });
});

// A field can hold text whose effect on the total is not known yet. A press then runs the open
// checks first and goes on only if the total on the button is still the same; otherwise it shows
// the new one and waits for another press.
describe('the amount charged is the amount the button showed when pressed', () => {
  const changedNotice = (total: string) =>
    `The total is now ${total}. Please check your order and press Place order again.`;
  // 120 + 30 VAT; with the code 20 off; to 0150 a charge of 49.50.
  const cases: Array<[string, 'delivery' | 'takeaway', () => Promise<void>, string]> = [
    ['a code typed and not left', 'takeaway', async () => model.setCouponText('WELCOME20'), 'kr 130.00'],
    ['a post code typed and not left', 'delivery', async () => model.setPostcodeText('0150'), 'kr 199.50'],
    [
      'both typed and not left',
      'delivery',
      async () => {
        model.setCouponText('WELCOME20');
        model.setPostcodeText('0150');
      },
      'kr 179.50',
    ],
    [
      'an accepted code replaced by a refused one, not left',
      'takeaway',
      async () => {
        // The first code is accepted and the total shows 130. Clearing the field has no effect
        // until it is checked; then the 20 come back and the total is 150.
        model.setCouponText('WELCOME20');
        await leaveFields();
        model.setCouponText('');
      },
      'kr 150.00',
    ],
  ];

  it.each(cases)(
    '%s: the press places nothing, the new figures show, the next press places',
    async (_name, ordertype, type, total) => {
      await open({ storage: { ordertype } });
      model.addPhoneNo('+4791234567');
      await type();
      // Taken before the press, because the press itself changes the figure. The later comparison
      // makes sure the case really starts from an outdated total.
      const shown = model.state.figures.orderTotalText;
      await model.ClickPlaceholder();
      await model.checksSettled();
      expect(shown).not.toBe(total);
      expect(model.state.figures.orderTotalText).toBe(total);
      // Only the last notice is compared, since an accepted code raises a notice of its own before
      // this one.
      expect(notices().at(-1)).toEqual([colors.error, 'Error', changedNotice(total)]);
      expect(model.state.press).toEqual({ step: 'refused', why: 'figures' });
      expect(model.state.isdisablePlaceholderbtn).toBe(false);
      expect(requestsTo('/api/validateTime')).toHaveLength(0);

      // The customer has now seen the current total, so the same press goes through, and exactly
      // one order is sent for the two presses.
      await model.ClickPlaceholder();
      await waitFor(() => model.state.press.step === 'done');
      expect(requestsTo(`/api/${ordertype}`)).toHaveLength(1);
    },
  );

  // The post code is settled beforehand, so the slow promotion check is the only thing open when
  // the press comes. Its answer takes 20 off: 100 + 30 + 49.50 = 179.50.
  it('a press while a check is on its way waits for it, and refuses when its answer changes a figure', async () => {
    await open({
      routes: {
        'POST /api/promotion/validate': {
          body: { data: { validation: 1, promotion: { type: 'flat_rate', value: 20 } } },
          delayMs: 150,
        },
      },
    });
    model.setCouponText('WELCOME20');
    model.addPhoneNo('+4791234567');
    model.setPostcodeText('0150');
    await model.addPost();
    await model.checksSettled();
    await model.addCupan();
    await model.ClickPlaceholder();
    expect(model.state.press.step).toBe('refused');
    // The one check, not sent again by the press.
    expect(requestsTo('/api/promotion/validate')).toHaveLength(1);
    expect(model.state.figures.orderTotalText).toBe('kr 179.50');
  });

  // The total is the same before and after, so comparing figures alone would let the order through
  // and the customer would learn too late that the code gave nothing. The reason is therefore
  // 'refused' and not 'figures'. The result is remembered for this code, which keeps the second
  // press from stopping again.
  it('a refused code typed and not left changes no figure, but the press stops to say so; the next places', async () => {
    const refused = { message: 'This promotion code is not valid.', data: { validation: 0 } };
    await open({ routes: { 'POST /api/promotion/validate': { body: refused } } });
    model.setCouponText('NOTACODE');
    model.addPhoneNo('+4791234567');
    model.setPostcodeText('0150');
    await model.addPost();
    await model.checksSettled();
    await model.ClickPlaceholder();
    await model.checksSettled();
    expect(notices()).toEqual([[colors.error, 'Error', 'This promotion code is not valid.']]);
    expect(model.state.press).toEqual({ step: 'refused', why: 'refused' });
    expect(requestsTo('/api/validateTime')).toHaveLength(0);
    // Told, the customer presses again: the code is not checked again, and the order goes.
    await model.ClickPlaceholder();
    await waitFor(() => model.state.press.step === 'done');
    expect(requestsTo('/api/promotion/validate').map((r) => r.url)).toEqual([
      '/api/promotion/validate?restaurant_id=1&promocode=NOTACODE',
    ]);
  });

  // The empty field is checked as well and the backend refuses it with the same message, but a
  // customer who cleared the field has no code to be told about.
  it('a code left says briefly whether it is applied; an empty one says nothing', async () => {
    let accept = true;
    await open({
      routes: {
        'POST /api/promotion/validate': () => ({
          body: accept
            ? { data: { validation: 1, promotion: { type: 'flat_rate', value: 20 } } }
            : { message: 'This promotion code is not valid.', data: { validation: 0 } },
        }),
      },
    });
    model.setCouponText('WELCOME20');
    await leaveFields();
    accept = false;
    model.setCouponText('OLDCODE');
    await leaveFields();
    model.setCouponText('');
    await leaveFields();
    expect(notices()).toEqual([
      [colors.success, 'Success', 'The promotion code WELCOME20 is applied.'],
      [colors.error, 'Error', 'This promotion code is not valid.'],
    ]);
  });

  // The charge of the earlier post code must not linger: the total falls from 199.50 to 120 + 30 =
  // 150. 'Not served' takes the place of an amount, as 0.00 would read as free delivery. A press
  // meanwhile repeats the message and sends nothing.
  it('a post code the backend does not serve says so with its message, and shows no charge of 0.00', async () => {
    await open({
      routes: {
        'GET /api/user/validateCode': (request) =>
          request.url.endsWith('9999')
            ? { status: 404, body: { message: 'Sorry, we do not deliver to this post code.' } }
            : { body: { data: { charge: 49.5 } } },
      },
    });
    model.setPostcodeText('0150');
    await leaveFields();
    model.setPostcodeText('9999');
    await leaveFields();
    expect(notices()).toEqual([[colors.error, 'Error', 'Sorry, we do not deliver to this post code.']]);
    expect(model.state.figures).toMatchObject({ chargeText: 'Not served', orderTotalText: 'kr 150.00' });
    model.addPhoneNo('+4791234567');
    await model.ClickPlaceholder();
    await model.checksSettled();
    expect(notices().at(-1)).toEqual([colors.error, 'Error', 'Sorry, we do not deliver to this post code.']);
    expect(requestsTo('/api/validateTime')).toHaveLength(0);
    // Another post code, served: its charge shows again.
    model.setPostcodeText('0150');
    await leaveFields();
    expect(model.state.figures.chargeText).toBe('kr 49.50');
  });

  // No answer is treated like a refusal, with a fixed text because there is no message to pass on.
  // Going on would place an order whose total is unknown.
  it.each<[string, Routes, string]>([
    [
      'a promotion check that gets no answer',
      { 'POST /api/promotion/validate': { drop: true } },
      'The promotion code could not be checked. Please try again.',
    ],
    [
      'a post code check that gets no answer',
      { 'GET /api/user/validateCode': { drop: true } },
      'The delivery charge for this post code could not be found. Please check the post code.',
    ],
  ])('%s: nothing is placed', async (_name, routes, message) => {
    await open({ routes });
    model.setCouponText('WELCOME20');
    await placeOrder('+4791234567', '9999');
    await model.checksSettled();
    expect(notices().at(-1)).toEqual([colors.error, 'Error', message]);
    expect(model.state.press).toEqual({ step: 'refused', why: 'refused' });
    expect(requestsTo('/api/validateTime')).toHaveLength(0);
  });

  // The figures are compared once more after the time has been accepted, because the cart can
  // still be edited during that wait. Two units give 240 + 60 + 49.50 = 349.50, which is not the
  // total that was pressed on.
  it('a line changed while the time is validated stops the order', async () => {
    await open({ routes: { 'POST /api/validateTime': { body: { status: true }, delayMs: 100 } } });
    await placeOrder();
    expect(model.state.press.step).toBe('validating');
    await model.plusPress(7);
    await waitFor(() => model.state.press.step === 'refused');
    expect(notices()).toEqual([[colors.error, 'Error', changedNotice('kr 349.50')]]);
    expect(requestsTo('/api/delivery')).toHaveLength(0);
  });

  it('a field left while a press is under way is checked once the press is over', async () => {
    await open({ routes: { 'POST /api/validateTime': { status: 422, body: { message: 'Closed' }, delayMs: 100 } } });
    await placeOrder();
    expect(model.state.press.step).toBe('validating');
    model.setCouponText('WELCOME20');
    await model.addCupan();
    // This one request is the check of the empty code made in `placeOrder`. The new code waits for
    // the press to end, so that it cannot change the figures underneath it, and is then checked
    // without the customer leaving the field again.
    expect(requestsTo('/api/promotion/validate')).toHaveLength(1);
    await waitFor(() => requestsTo('/api/promotion/validate').length === 2);
    await model.checksSettled();
    expect(model.state.figures.itemTotalText).toBe('kr 100.00');
  });
});

describe('lines the branch does not sell', () => {
  // A deal is judged by the backend's list of deals, which holds id 3 alone by default; with id 4
  // this line counts as not sold.
  const deal = buildDealLine(9, {
    dealId: 4,
    itemname: 'Old deal',
    dealPrice: 199,
    entries: [{ name: 'Cola', id: 5, price: 20, key: 0 }],
    vatRate: 0.25,
  });
  // Answers by the menu item id in the query, and refuses any other with 404, which is what marks
  // a line as not sold.
  const sellsOnly = (id: string) => (request: RecordedRequest) =>
    new URL(request.url, 'http://x').searchParams.get('id') === id
      ? { body: { data: { id: Number(id) } } }
      : { status: 404, body: { message: 'This item is not on the menu.' } };

  it('are marked as soon as the checkout opens, stop a press, and go with "Remove"', async () => {
    await open({
      storage: { savedIds: JSON.stringify([pizza, sized, deal]) },
      routes: { 'GET /api/web/menu-item': sellsOnly('12') },
    });
    await waitFor(() => model.state.unsold.length > 0);
    // These are line ids, the ones `removeLine` takes, and not menu ids: 8 is the item 13 and 9 is
    // the deal 4.
    expect(model.state.unsold).toEqual([8, 9]);
    expect(requestsTo('/api/web/menu-item').map((r) => r.url)).toEqual([
      '/api/web/menu-item?id=12&branch_id=1',
      '/api/web/menu-item?id=13&branch_id=1',
    ]);

    await placeOrder();
    expect(notices()).toEqual([[colors.error, 'Error', 'Please remove the lines this branch does not sell.']]);
    expect(requestsTo('/api/validateTime')).toHaveLength(0);

    // Removing a line also takes away its mark. Once no mark is left, the next press goes through
    // without the lines being looked up by hand.
    await model.removeLine(8);
    await model.removeLine(9);
    expect(model.state.unsold).toEqual([]);
    expect(model.state.bucketitemsate).toEqual([pizza]);
    await model.ClickPlaceholder();
    await waitFor(() => model.state.press.step === 'done');
  });

  it('are looked at again when the checkout is shown again (the branch may have changed)', async () => {
    let branch3 = false;
    await open({
      routes: {
        'GET /api/web/menu-item': (request) =>
          branch3 && request.url.endsWith('branch_id=3')
            ? { status: 404, body: { message: 'Not here' } }
            : { body: { data: { id: 12 } } },
      },
    });
    await model.idle();
    expect(model.state.unsold).toEqual([]);
    branch3 = true;
    await h.storage.setItem('branchId', '3');
    await model.focus();
    await model.focus();
    expect(model.state.unsold).toEqual([7]);
  });

  // Only an answer that the item is not there marks a line. A dropped connection proves nothing
  // about the menu, and marking on it would block orders for lines that are sold.
  it('a line that cannot be looked up is not marked', async () => {
    await open({ routes: { 'GET /api/web/menu-item': { drop: true } } });
    await model.idle();
    expect(model.state.unsold).toEqual([]);
  });
});
