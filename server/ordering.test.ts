/*
 * Drives the ordering API over HTTP against a running test server, then checks both the answers
 * and the rows left in its database. The cases go from time validation and price calculation
 * through refused orders to payment, status changes and account data. One server, one signed-in
 * demo customer and one movable clock are shared by nearly all of them, so a promotion left held
 * or a clock left advanced would leak into later cases. Expected amounts are worked out by hand
 * from menu prices, because the server's own figures are what is being tested. Cases that need
 * another customer or a moving order status create their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CARD_KEY,
  DEMO,
  dealLine,
  itemLine,
  orderBody,
  startTestServer,
  type TestServer,
  WEDNESDAY_NOON,
} from './testSupport.ts';

/**
 * Both are filled in before the first test and then shared by the whole run. Orders, promotions
 * and profile changes made with this token pile up on the same customer, so a test should compare
 * against a count or row it has read itself, not assume an empty database.
 */
let t: TestServer;
let token: string;

// The order matters: signing in is a request to the server, so the server has to be up first.
beforeAll(async () => {
  t = await startTestServer();
  token = await t.signIn(DEMO.email, DEMO.password);
});
afterAll(() => t.stop());

/**
 * Reads the table directly instead of asking the API, so a refused order that still left a row
 * behind would be noticed.
 */
const orderCount = () => (t.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
/**
 * Names its columns one by one, so a toEqual on the result covers the complete money breakdown.
 * client_vat holds the VAT figure the app sent and vat the one the server calculated, and
 * selecting both lets a test show that they are kept apart.
 */
const storedOrder = (id: number) =>
  t.db
    .prepare(
      'SELECT items_total, vat, restaurant_discount, promotion_code, promotion_discount, delivery_charge, total, client_vat FROM orders WHERE id = ?',
    )
    .get(id);

describe('time validation', () => {
  // The branch is a parameter because opening hours differ: the cases show branch 1 open 11:00 AM
  // to 10:00 PM, branch 2 closed on Sunday and split on Monday, and branch 3 still taking 11:30
  // PM. It is sent as a text, while the restaurant id is a number.
  const validate = (cart_date: string, cart_time: string, branch_id = '1') =>
    t.call('POST', '/api/validateTime', { token, body: { cart_date, cart_time, restaurant_id: 1, branch_id } });

  // The clock stands at Wednesday 4 June 2025, 12:00.
  it.each([
    ['2025-06-04', '1:00 PM', '1', null],
    ['2025-06-04', '12:20 pm', '1', null],
    ['2025-06-04', '10:00 PM', '1', null],
    ['2025-06-04', '12:05 PM', '1', /at least 15 minutes from now/],
    ['2025-06-03', '1:00 PM', '1', /at least 15 minutes from now/],
    ['2025-06-04', '10:01 PM', '1', /opening Hours: 11:00 AM to 10:00 PM/],
    ['2025-06-05', '10:30 AM', '1', /opening Hours: 11:00 AM to 10:00 PM/],
    ['2025-06-08', '1:00 PM', '2', /closed on that day/], // Sunday
    ['2025-06-09', '1:00 PM', '2', null], // Monday, first half of the split day
    ['2025-06-09', '3:30 PM', '2', /11:00 AM to 2:00 PM and 5:00 PM to 10:00 PM/],
    ['2025-06-09', '6:00 PM', '2', null],
    ['2025-06-04', '11:30 PM', '3', null],
    ['2025-06-04', '13:00 PM', '1', /valid time/],
    ['2025-02-30', '1:00 PM', '1', /valid date/],
    ['2025-12-31', '1:00 PM', '1', /within the next 90 days/],
  ])('%s %s at branch %s', async (date, time, branch, refusal) => {
    // With the clock at 12:00, 12:20 PM is 20 minutes ahead and passes, while 12:05 PM is only 5
    // and fails the 15-minute rule. The closing minute itself counts as open: 10:00 PM passes and
    // 10:01 PM does not. 30 February has the right form but is no real day, and 31 December lies
    // 210 days ahead, past the limit of 90.
    const a = await validate(date, time, branch);
    if (refusal === null) {
      // The body carries either status or message, not both. Each branch therefore also checks
      // that the other field is absent, since a client that looks at just one of them would
      // otherwise misread the answer.
      expect(a.body.status).toBeTruthy();
      expect(a.body).not.toHaveProperty('message');
    } else {
      expect(a.status).toBe(422);
      expect(a.body).not.toHaveProperty('status');
      expect(a.body.message).toMatch(refusal);
    }
  });

  it('answers a malformed body with a message, for the checkout to show', async () => {
    // Three ways to go wrong: no fields whatsoever, a date sent as a number instead of a text, and
    // a well-formed request for a branch that does not exist. Each must still produce a text
    // message and no status.
    for (const body of [
      {},
      { cart_date: 20250604, cart_time: '1:00 PM', restaurant_id: 1, branch_id: '1' },
      { cart_date: '2025-06-04', cart_time: '1:00 PM', restaurant_id: 1, branch_id: '99' },
    ]) {
      const a = await t.call('POST', '/api/validateTime', { token, body });
      expect(a.status).toBeGreaterThanOrEqual(400);
      expect(a.body.message).toEqual(expect.any(String));
      expect(a.body).not.toHaveProperty('status');
    }
  });
});

describe('order totals', () => {
  // Each line sends a false price, such as 1 for a large pizza or 5 for a beer, and the order
  // sends a VAT of 0.01. If any of these reached the calculation, the stored totals below would
  // change.
  it('come from the menu whatever figures the cart lines carry', async () => {
    const cart = [
      // Pepperoni, large (199), stuffed crust (25), extra cheese (20), twice: 488; food VAT 73.20
      itemLine(2, {
        quantity: 2,
        size: { id: 3, price: 1 },
        crust: { id: 3, price: 0 },
        addons: [{ id: 3, price: 0 }],
        clientTotal: 1,
      }),
      // Lager beer 0.5 l (99); alcohol VAT 24.75
      itemLine(24, { size: { id: 6, price: 5 }, clientTotal: 5 }),
      // Pizza Night (229); food VAT 34.35
      dealLine(1, [
        { id: 2, key: 0 },
        { id: 6, key: 1 },
      ]),
    ];
    // The post code decides the delivery charge: 0366 costs 39.50 here, while the default body
    // used in other tests is charged 49.
    const a = await t.call('POST', '/api/delivery', { token, body: orderBody({ cart, vat: 0.01, postcode: '0366' }) });
    expect(a.status).toBe(201);
    // Worked through: 488 + 99 + 229 = 816 for the items and 73.20 + 24.75 + 34.35 = 132.30 for
    // VAT. Then 816 + 132.30 − 10 + 39.50 = 977.80. Food is taxed at 15 % and alcohol at 25 %, so
    // a single rate over the cart would give another sum. The 0.01 from the app survives in
    // client_vat alone.
    expect(storedOrder(a.body.delivery.id)).toEqual({
      items_total: 816,
      vat: 132.3,
      restaurant_discount: 10,
      promotion_code: null,
      promotion_discount: 0,
      delivery_charge: 39.5,
      total: 977.8,
      client_vat: 0.01,
    });
    expect(a.body.delivery.total).toBe(977.8);
    // Sorting by position makes the comparison with the cart order dependable, as SQL promises no
    // row order without it. unit_total includes size, crust and add-ons for one piece: 199 + 25 +
    // 20 = 244, and twice that is the line total of 488.
    const lines = t.db
      .prepare('SELECT name, quantity, unit_total, line_total FROM order_lines WHERE order_id = ? ORDER BY position')
      .all(a.body.delivery.id);
    expect(lines).toEqual([
      { name: 'Pepperoni', quantity: 2, unit_total: 244, line_total: 488 },
      { name: 'Lager Beer', quantity: 1, unit_total: 99, line_total: 99 },
      { name: 'Pizza Night', quantity: 1, unit_total: 229, line_total: 229 },
    ]);
  });

  it('keep a line of quantity 0 at no cost, and price a standard add-on left out at 0', async () => {
    // Add-on 9 is lettuce, which comes with the burger, so naming it means leaving it out; add-on
    // 7 is bacon, an extra that is paid for. The second line has quantity 0 and must add nothing
    // to the 174.
    const cart = [itemLine(6, { addons: [{ id: 9 }, { id: 7 }] }), itemLine(16, { quantity: 0 })];
    // Takeaway needs neither post code nor address and has no delivery charge. Its answer nests
    // the order one level deeper, under data.delivery, where a delivery order has it directly
    // under delivery.
    const a = await t.call('POST', '/api/takeaway', { token, body: orderBody({ cart, postcode: '', address: null }) });
    // Classic burger 149 + bacon 25, lettuce left out: 174; VAT 26.10; less the restaurant's 10.
    expect(storedOrder(a.body.data.delivery.id)).toMatchObject({
      items_total: 174,
      vat: 26.1,
      delivery_charge: 0,
      total: 190.1,
    });
    // The order id sits on the line and not on the add-on, hence the join. The removed flag is
    // what separates lettuce left out at price 0 from an add-on that merely costs nothing.
    const addons = t.db
      .prepare(
        'SELECT a.name, a.price, a.removed FROM order_line_addons a JOIN order_lines l ON l.id = a.line_id WHERE l.order_id = ? ORDER BY a.id',
      )
      .all(a.body.data.delivery.id);
    expect(addons).toEqual([
      { name: 'Lettuce', price: 0, removed: 1 },
      { name: 'Bacon', price: 25, removed: 0 },
    ]);
  });

  it('take off the flat-rate code accepted at checkout, once', async () => {
    // The code is not part of the order body. Validating it makes the server hold it for this
    // customer, and the next order picks it up, so the order of these calls is the thing under
    // test.
    const check = await t.call('POST', '/api/promotion/validate?restaurant_id=1&promocode=WELCOME20', { token });
    expect(check.body.data.validation).toBe(1);
    const first = await t.call('POST', '/api/delivery', { token, body: orderBody() });
    // Margherita 139 + VAT 20.85 − 10 − 20 + 49
    expect(storedOrder(first.body.delivery.id)).toMatchObject({
      promotion_code: 'WELCOME20',
      promotion_discount: 20,
      total: 178.85,
    });
    // The same body again, without a new validation. The first order has used up the held code, so
    // the total returns to 139 + 20.85 − 10 + 49 = 198.85.
    const second = await t.call('POST', '/api/delivery', { token, body: orderBody() });
    expect(storedOrder(second.body.delivery.id)).toMatchObject({ promotion_code: null, total: 198.85 });
    // A refused code after an accepted one leaves no promotion behind.
    await t.call('POST', '/api/promotion/validate?restaurant_id=1&promocode=SAVE10', { token });
    // SAVE10 was accepted just before, and this refused code must push it out instead of leaving
    // it in place.
    await t.call('POST', '/api/promotion/validate?restaurant_id=1&promocode=SUMMER50', { token });
    const third = await t.call('POST', '/api/delivery', { token, body: orderBody() });
    // The null code is the telling part here. SAVE10 is a percentage code that leaves the total at
    // 198.85, so the total alone could not show whether it was still held.
    expect(storedOrder(third.body.delivery.id)).toMatchObject({ promotion_code: null, total: 198.85 });
  });

  it('an empty code clears the one held; a code that runs out after it was accepted still counts', async () => {
    await t.call('POST', '/api/promotion/validate?restaurant_id=1&promocode=WELCOME20', { token });
    // Clearing goes through the same route with nothing after promocode=. Had WELCOME20 stayed
    // held, the order below would come to 178.85.
    await t.call('POST', '/api/promotion/validate?restaurant_id=1&promocode=', { token });
    const cleared = await t.call('POST', '/api/delivery', { token, body: orderBody() });
    expect(storedOrder(cleared.body.delivery.id)).toMatchObject({ promotion_code: null, total: 198.85 });

    // Written straight into the table so that its expiry falls one minute after the fixed noon.
    // That leaves time to have it accepted first and to pass the expiry afterwards.
    t.db
      .prepare(
        "INSERT INTO promotions (restaurant_id, code, type, value, expires_at) VALUES (1, 'LASTMINUTE', 'flat_rate', 15, ?)",
      )
      .run(WEDNESDAY_NOON + 60_000);
    const check = await t.call('POST', '/api/promotion/validate?restaurant_id=1&promocode=LASTMINUTE', { token });
    expect(check.body.data.validation).toBe(1);
    // Two minutes forward puts the clock one minute past the expiry. The order still gets the 15
    // off, 198.85 − 15 = 183.85, because expiry counts when the code is entered and not when the
    // order is placed.
    t.advance(2 * 60_000);
    try {
      const late = await t.call('POST', '/api/delivery', { token, body: orderBody() });
      expect(storedOrder(late.body.delivery.id)).toMatchObject({ promotion_code: 'LASTMINUTE', total: 183.85 });
      // Entered again now, it is refused.
      const again = await t.call('POST', '/api/promotion/validate?restaurant_id=1&promocode=LASTMINUTE', { token });
      expect(again.body.data.validation).toBe(0);
    } finally {
      // Runs even if an expectation above fails. The clock belongs to the shared server, and later
      // tests rely on it standing at noon.
      t.setNow(WEDNESDAY_NOON);
    }
  });

  // The two kinds of code differ: a flat-rate code lowers the total, while a percentage code is
  // stored by name with a discount of 0. The total stays at the undiscounted 198.85.
  it('charge what the checkout shows: a percentage code is recorded but changes no figure', async () => {
    await t.call('POST', '/api/promotion/validate?restaurant_id=1&promocode=SAVE10', { token });
    const a = await t.call('POST', '/api/delivery', { token, body: orderBody() });
    expect(storedOrder(a.body.delivery.id)).toMatchObject({
      promotion_code: 'SAVE10',
      promotion_discount: 0,
      total: 198.85,
    });
  });
});

describe('refused orders', () => {
  // Each row changes one part of an otherwise acceptable order, so the message matched is the one
  // for that part. Card numbers are tried in every kind of place: free text, names, phone, nested
  // add-ons, and as a JSON number. 4242424242424242 lies below 2^53, so it survives as a number
  // without rounding. A lone surrogate is half of a UTF-16 pair and forms no character by itself.
  it.each([
    ['an unknown item', { cart: [itemLine(999)] }, /not on the menu/],
    ['an item the branch does not serve', { branches_id: '3', cart: [itemLine(19)] }, /not on the menu/],
    ['a size of another item', { cart: [itemLine(1, { size: { id: 5 } })] }, /no such size/],
    ['two sizes', { cart: [{ ...itemLine(1), varients: [{ id: 1 }, { id: 2 }] }] }, /at most 1/],
    ['an add-on of another item', { cart: [itemLine(1, { addons: [{ id: 13 }] })] }, /no such add-on/],
    ['the same add-on twice', { cart: [itemLine(1, { addons: [{ id: 3 }, { id: 3 }] })] }, /twice/],
    ['a crust on a burger', { cart: [itemLine(6, { crust: { id: 1 } })] }, /no such crust/],
    ['a negative quantity', { cart: [itemLine(1, { quantity: -1 })] }, /quantity/],
    ['a quantity of 100', { cart: [itemLine(1, { quantity: 100 })] }, /quantity/],
    ['a quantity in words', { cart: [{ ...itemLine(1), quantity: 'two' }] }, /quantity/],
    ['a deal group left open', { cart: [dealLine(1, [{ id: 1, key: 0 }])] }, /choice for "Choose your drink"/],
    [
      'two choices in one group',
      {
        cart: [
          dealLine(1, [
            { id: 1, key: 0 },
            { id: 2, key: 0 },
            { id: 5, key: 1 },
          ]),
        ],
      },
      /only one choice/,
    ],
    [
      'a choice of another deal',
      {
        cart: [
          dealLine(1, [
            { id: 1, key: 0 },
            { id: 7, key: 1 },
          ]),
        ],
      },
      /no such choice/,
    ],
    ['an unknown line type', { cart: [{ ...itemLine(1), item_type: 'offer' }] }, /item_type/],
    ['an empty cart', { cart: [] }, /cart is empty/],
    ['a cart of quantity 0 only', { cart: [itemLine(1, { quantity: 0 })] }, /cart is empty/],
    ['a cart that is not a list', { cart: 'pizza' }, /must be a list/],
    ['an unknown payment method', { payment: 'Bitcoin' }, /payment method/],
    ['no address', { address: null }, /Please enter address/],
    ['no post code', { postcode: '' }, /Please Add Postcode/],
    ['a post code outside the area', { postcode: '9999' }, /do not deliver to post code 9999/],
    ['a short phone number', { phone: '+47123' }, /valid telephone number/],
    ['a time outside opening hours', { time: '10:30 PM' }, /opening Hours/],
    ['a card number in carddetails', { carddetails: '4242 4242 4242 4242' }, /never sent with an order/],
    ['a card number in requests', { requests: 'card 4242-4242-4242-4242 thanks' }, /never sent with an order/],
    ['a card number in instructions', { instructions: 'pay with 5555555555554444' }, /never sent with an order/],
    ['a card number as the token', { token: '4000 0566 5566 5556' }, /never sent with an order/],
    ['a card number in the address', { address: 'Gate 1, 378282246310005' }, /never sent with an order/],
    ['a card number in a cart line', { cart: [{ ...itemLine(1), itemname: '4242424242424242' }] }, /never sent/],
    [
      'a card number deep in a cart line',
      { cart: [itemLine(1, { addons: [{ id: 3, name: '4242424242424242' }] })] },
      /never sent/,
    ],
    ['a card number as the first name', { senderFirstName: '4242424242424242' }, /never sent with an order/],
    ['a card number as the last name', { senderLastName: '4242 4242 4242 4242' }, /never sent with an order/],
    ['a card number in the e-mail address', { email: '4242424242424242@example.com' }, /never sent/],
    ['a card number as the phone', { phone: '4242 4242 4242 4242' }, /never sent with an order/],
    ['a card number as the phone with a +', { phone: '+4242424242424242' }, /never sent with an order/],
    ['a card number as a JSON number', { cart: [{ ...itemLine(1), totalprice: 4242424242424242 }] }, /never sent/],
    ['a card number in a promotion entry', { promotion: [{ code: 'WELCOME20', note: 4242424242424242 }] }, /never/],
    ['a card number with its expiry', { requests: 'card 4242 4242 4242 4242 12/30' }, /never sent with an order/],
    ['a card number in dotted groups', { instructions: '4242.4242.4242.4242' }, /never sent with an order/],
    ['a card number in slashed groups', { instructions: '4242/4242/4242/4242' }, /never sent with an order/],
    ['a card number with double blanks', { address: 'Gate 1, 4242  4242  4242  4242' }, /never sent/],
    ['a lone surrogate in requests', { requests: 'M\uD800' }, /requests field holds a broken character/],
    ['a lone low surrogate in the phone', { phone: '+4791234567\uDC00' }, /phone field holds a broken character/],
    ['a lone surrogate in a cart line', { cart: [{ ...itemLine(1), itemname: 'Pizza \uDBFF' }] }, /broken character/],
    ['another restaurant', { restaurant_id: 2 }, /Unknown restaurant/],
    ['an unknown branch', { branches_id: '42' }, /Branch not found/],
  ])('%s', async (_what, overrides, message) => {
    // Counted afresh in each case, because earlier tests have already stored orders with the
    // shared server.
    const before = orderCount();
    const a = await t.call('POST', '/api/delivery', { token, body: orderBody(overrides) });
    expect(a.status).toBeGreaterThanOrEqual(400);
    // The upper bound matters as much as the lower one: a status of 500 would mean the input made
    // the server fail instead of being refused on purpose.
    expect(a.status).toBeLessThan(500);
    expect(a.body.message).toMatch(message);
    // A refusal must come before anything is stored, or must undo it; an error answer with an
    // order left behind would fail here.
    expect(orderCount()).toBe(before);
  });

  it('takes digit runs that are no card number, and whole emoji, in its free-text fields', async () => {
    // These texts come close to the refused ones. 4242 4242 4242 4241 has the length of a card
    // number, but its Luhn sum is 79, which is not a multiple of 10; the 17-digit order number
    // sums to 21. The pizza emoji is a complete surrogate pair, unlike the halves refused above.
    const body = orderBody({
      requests: 'Ring +47 912 34 567, code 4242 4242 4242 4241 🍕',
      instructions: 'Order 20250604120000000',
      cart: [{ ...itemLine(1), itemname: 'Pizza 🍕 (12 slices)' }],
    });
    const a = await t.call('POST', '/api/delivery', { token, body });
    expect(a.status).toBe(201);
    const stored = t.db.prepare('SELECT requests FROM orders WHERE id = ?').get(a.body.delivery.id);
    // Reading the text back shows that it is stored unchanged, with neither the digits masked nor
    // the emoji lost.
    expect(stored).toEqual({ requests: 'Ring +47 912 34 567, code 4242 4242 4242 4241 🍕' });
  });

  it('refuses a booking with a card number in its requests', async () => {
    // Guests, time and branch are all acceptable here, which leaves the card number in requests as
    // the reason for the refusal.
    const a = await t.call('POST', '/api/reservation', {
      token,
      body: {
        restaurant_id: 1,
        head_count: 2,
        time: '2025-06-05 7:30 pm',
        requests: 'card 4242 4242 4242 4242 12/30',
        branch_id: '1',
      },
    });
    expect([a.status, a.body.message]).toEqual([422, expect.stringMatching(/never sent with an order/)]);
  });

  it('refuses a booking without guests or outside opening hours', async () => {
    // head_count is typed unknown so that an empty text can be sent as well as a number; both that
    // and 0 count as no guests. Date and time travel in one text, so a time alone is reported as a
    // missing valid date.
    const book = (head_count: unknown, time: string) =>
      t.call('POST', '/api/reservation', {
        token,
        body: { restaurant_id: 1, head_count, time, requests: '', branch_id: '1' },
      });
    expect((await book(0, '2025-06-05 7:30 pm')).body.message).toBe('Please enter the number of guests.');
    expect((await book('', '2025-06-05 7:30 pm')).body.message).toBe('Please enter the number of guests.');
    expect((await book(2, '2025-06-05 11:30 pm')).body.message).toMatch(/opening Hours/);
    expect((await book(2, '7:30 pm')).body.message).toMatch(/valid date/);
  });
});

describe('one customer’s records', () => {
  it('stay out of another customer’s reach', async () => {
    const other = await t.newCustomer('Eve');
    // Paid online on purpose. A cash order has no payment check and answers 404 even to its owner,
    // so only an online order lets the check-order call below say something about ownership.
    const mine = await t.call('POST', '/api/delivery', {
      token,
      body: orderBody({ payment: 'Pay Online', token: null }),
    });
    const id = mine.body.delivery.id;
    // Snapshots of the first customer's data, taken before the other one tries anything, for
    // comparison at the end. The demo customer must own at least one address, since the first one
    // is the target below.
    const myAddresses = (await t.call('GET', '/api/address', { token })).body.data.addresses;
    const me = (await t.call('GET', '/api/user/show', { token })).body.data;

    expect(
      (await t.call('GET', `/api/user/getorder?type=delivery&order_id=${id}`, { token: other.token })).status,
    ).toBe(404);
    expect(
      (
        await t.call('POST', '/api/delivery/check-order', {
          token: other.token,
          body: { order_status: 'accepted', order_id: id },
        })
      ).status,
    ).toBe(404);
    expect((await t.call('GET', '/api/user/order', { token: other.token })).body.data.orders).toEqual([]);
    expect((await t.call('GET', '/api/address', { token: other.token })).body.data.addresses).toEqual([]);
    // Sent as a POST with _method set to PUT. The body is complete and well formed, so the 404 is
    // about whose address it is and not about its contents.
    const setOther = await t.call('POST', `/api/address/${myAddresses[0].id}`, {
      token: other.token,
      body: { default: 1, _method: 'PUT', address: 'Hijack 1', street: 'x', city: 'y', country: 'z', postcode: '0150' },
    });
    expect(setOther.status).toBe(404);
    // Another customer's profile is answered with 403, whereas orders and addresses that belong to
    // someone else answer 404 as though they did not exist.
    const profile = await t.call('PUT', `/api/user/${me.id}`, {
      token: other.token,
      body: { _method: 'PUT', first_name: 'Eve', last_name: 'X', email: me.email, password: 'Whatever12', phone: null },
    });
    expect(profile.status).toBe(403);
    // Nothing of the first customer changed.
    expect((await t.call('GET', '/api/address', { token })).body.data.addresses).toEqual(myAddresses);
    expect((await t.call('GET', '/api/user/show', { token })).body.data).toEqual(me);
    // The same request as the refused one, now with the owner's token. It proves that the earlier
    // 404 came from the wrong customer and not from a wrong id.
    expect((await t.call('GET', `/api/user/getorder?type=delivery&order_id=${id}`, { token })).status).toBe(200);
    // The type is part of an order's identity.
    expect((await t.call('GET', `/api/user/getorder?type=takeaway&order_id=${id}`, { token })).status).toBe(404);
  });
});

describe('online payment', () => {
  // Places an unpaid online order and returns the two handles the tests need: the order id for the
  // app's side and the session id for the payment page's side.
  const place = async () => {
    const a = await t.call('POST', '/api/delivery', { token, body: orderBody({ payment: 'Pay Online', token: null }) });
    return {
      id: a.body.delivery.id as number,
      session: a.body.session_id as string,
      total: a.body.delivery.total as number,
    };
  };
  // Plays the app after it returns from payment. order_status is what the app claims happened, and
  // the tests pass claims that contradict the real state.
  const check = (id: number, order_status = 'accepted') =>
    t.call('POST', '/api/delivery/check-order', { token, body: { order_status, order_id: String(id) } });
  // Plays a button on the payment page. No sign-in token goes along, so the session id in the path
  // is what identifies the payment. The content type is adjustable because the route accepts JSON
  // and refuses a form post.
  const press = (session: string, action: 'pay' | 'cancel', contentType = 'application/json', body: object = {}) =>
    t.call('POST', `/user/delivery/${session}/${action}`, {
      raw: JSON.stringify(body),
      headers: { 'Content-Type': contentType },
    });

  it('serves the payment page with the total and Pay and Cancel buttons', async () => {
    const order = await place();
    // Uses plain fetch because the answer is an HTML page whose text and headers are examined, not
    // a JSON body.
    const res = await fetch(`${t.url}/user/delivery/${order.session}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    // The page shows two decimals whatever the number looks like, so a total of 190.1 would have
    // to read 190.10.
    expect(html).toContain(`kr ${order.total.toFixed(2)}`);
    expect(html).toMatch(/<button id="pay" type="button">Pay<\/button>/);
    expect(html).toMatch(/<button id="cancel" type="button">Cancel<\/button>/);
    expect(html).toContain('plattero://payment-return');
    expect(html).toContain("type: 'plattero:return-link'");
    expect((await fetch(`${t.url}/user/delivery/cs_${'x'.repeat(40)}`)).status).toBe(404);
  });

  it('answers the 3-D Secure check from the session, whatever the app says', async () => {
    const order = await place();
    // The app claims the payment was accepted although nobody has paid; the answer has to be 402
    // with the session still open.
    const open = await check(order.id, 'accepted');
    expect([open.status, open.body.status]).toEqual([402, 'open']);
    // Has to come before the payment, while the session is open. The 415 is then due to the
    // content type alone, and the successful payment that follows shows that the refused press did
    // no harm.
    expect((await press(order.session, 'pay', 'application/x-www-form-urlencoded')).status).toBe(415);
    const paid = await t.pay(order.session);
    expect(paid.body).toEqual({
      result: 'paid',
      return_url: `plattero://payment-return?session_id=${order.session}&result=paid`,
    });
    // The reverse lie: the app reports a decline after a real payment, and the session still says
    // paid. The order has moved on to initiated, the state in which a cash order starts.
    const after = await check(order.id, 'declined');
    expect([after.status, after.body.status]).toEqual([200, 'paid']);
    expect(after.body.data.order.restaurant_status).toBe('initiated');
    expect((await press(order.session, 'cancel')).status).toBe(409);
    const page = await (await fetch(`${t.url}/user/delivery/${order.session}`)).text();
    expect(page).toContain('This order is paid.');
    expect(page).not.toContain('>Pay</button>');
  });

  it('declines the order when the payment is cancelled', async () => {
    const order = await place();
    expect((await press(order.session, 'cancel')).body.result).toBe('cancelled');
    const after = await check(order.id, 'accepted');
    expect([after.status, after.body.status]).toEqual([402, 'cancelled']);
    expect(after.body.data.order.restaurant_status).toBe('declined');
    // t.pay rejects here, and the catch turns the error into its message so that it can be
    // matched. Were the payment to go through, an object would reach toMatch and the test would
    // fail.
    expect((await t.pay(order.session).catch((err: Error) => err.message)) as string).toMatch(/not open/);
    // With an open session a made-up token gives 402. The 409 here shows that the state of the
    // session decides before the token is looked at.
    expect((await press(order.session, 'pay', 'application/json', { token: 'tok_x' })).status).toBe(409);
  });

  it('the page collects the card and pays with a token of the card stand-in', async () => {
    const order = await place();
    // The page is examined as text and its script is not run. These checks hold the names in place
    // that the script and the token route have to agree on.
    const html = await (await fetch(`${t.url}/user/delivery/${order.session}`)).text();
    for (const id of ['card-number', 'card-expiry', 'card-cvc']) expect(html).toContain(`<input id="${id}"`);
    expect(html).toContain("fetch('/v1/tokens'");
    expect(html).toContain("form.append('payment_session', sessionId)");
  });

  describe('is refused without a card token issued for this session and amount', () => {
    // Each row has a name, a function that produces the token from the two session ids, and the
    // message expected. The functions use unboundToken and repriced, which are declared further
    // down; that works because they are called when a test runs, after this whole block has been
    // evaluated.
    const CASES: [string, (own: string, other: string) => Promise<unknown>, string][] = [
      ['no token', async () => undefined, 'Please enter your card details to pay.'],
      ['an empty token', async () => '', 'Please enter your card details to pay.'],
      ['a made-up token', async () => 'tok_madeup', 'This card token was not issued for this payment.'],
      ['a token of no session', async () => unboundToken(), 'This card token was not issued for this payment.'],
      ['a token of another session', async (_own, other) => t.cardToken(other), 'not issued for this payment'],
      ['a token that is not a text', async () => 42, 'not issued for this payment'],
      ['a token for another amount', async (own) => repriced(await t.cardToken(own)), 'not issued for this payment'],
    ];

    // Asks the token route directly and leaves out payment_session. The result is a properly
    // issued token that belongs to no payment.
    const unboundToken = async () => {
      const res = await fetch(`${t.url}/v1/tokens`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${CARD_KEY}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'card[number]=4242424242424242&card[exp_month]=12&card[exp_year]=30&card[cvc]=123',
      });
      return ((await res.json()) as { id: string }).id;
    };
    // Changes the stored amount after the token was issued. Session and token still match, so the
    // amount is the only thing left that can cause the refusal.
    const repriced = (cardToken: string) => {
      t.db.prepare('UPDATE card_tokens SET amount = amount + 1 WHERE id = ?').run(cardToken);
      return cardToken;
    };

    it.each(CASES)('%s', async (_name, tokenOf, message) => {
      const [own, other] = [await place(), await place()];
      // For the case without a token the value is undefined, and JSON.stringify drops such a key,
      // so the body sent is an empty object.
      const res = await press(own.session, 'pay', 'application/json', {
        token: await tokenOf(own.session, other.session),
      });
      expect(res.status).toBe(402);
      expect(res.body.message).toContain(message);
      // A refused token must not use up or close the session: the customer can try again with a
      // proper one.
      const state = await check(own.id);
      expect([state.status, state.body.status]).toEqual([402, 'open']);
    });
  });

  it('takes each card token once', async () => {
    // Both orders are open from the start, so the second refusal cannot be blamed on a closed
    // session; it is the token that has been spent.
    const [first, second] = [await place(), await place()];
    const cardToken = await t.cardToken(first.session);
    expect((await press(first.session, 'pay', 'application/json', { token: cardToken })).body.result).toBe('paid');
    // Paid already: pressing again only tells so, and the same token cannot pay elsewhere.
    expect((await press(first.session, 'pay', 'application/json', { token: cardToken })).body.result).toBe('paid');
    const again = await press(second.session, 'pay', 'application/json', { token: cardToken });
    expect([again.status, again.body.message]).toEqual([402, expect.stringContaining('not issued')]);
  });

  it('the card stand-in issues no token for a session that is not open', async () => {
    const order = await place();
    await press(order.session, 'cancel');
    // The refusal comes already when the token is requested, before any payment is attempted. A
    // cancelled session and one that never existed get the same message.
    await expect(t.cardToken(order.session)).rejects.toThrow(/This payment is not open/);
    await expect(t.cardToken(`cs_${'x'.repeat(40)}`)).rejects.toThrow(/This payment is not open/);
  });

  it('has no check for a cash order or a booking', async () => {
    // A 404 for three different reasons: a cash order has no payment session, bookings are not
    // paid online, and "other" is no type of order.
    const cash = await t.call('POST', '/api/delivery', { token, body: orderBody() });
    expect((await check(cash.body.delivery.id)).status).toBe(404);
    expect(
      (
        await t.call('POST', '/api/reservation/check-order', {
          token,
          body: { order_status: 'accepted', order_id: '1' },
        })
      ).status,
    ).toBe(404);
    expect(
      (await t.call('POST', '/api/other/check-order', { token, body: { order_status: 'accepted', order_id: '1' } }))
        .status,
    ).toBe(404);
  });
});

describe('order status', () => {
  it('moves on by itself at the set pace, and by the test route', async () => {
    // A server of its own, since the shared one runs without automatic status changes. One step
    // here takes 60,000 ms, which the test passes by moving the clock instead of waiting.
    const paced = await startTestServer({ statusPaceMs: 60_000 });
    try {
      const me = await paced.signIn(DEMO.email, DEMO.password);
      const delivery = (await paced.call('POST', '/api/delivery', { token: me, body: orderBody() })).body.delivery.id;
      const takeaway = (await paced.call('POST', '/api/takeaway', { token: me, body: orderBody({ postcode: '' }) }))
        .body.data.delivery.id;
      const online = (
        await paced.call('POST', '/api/delivery', { token: me, body: orderBody({ payment: 'Pay Online' }) })
      ).body.delivery.id;
      await paced.call('POST', '/api/reservation', {
        token: me,
        body: { restaurant_id: 1, head_count: 2, time: '2025-06-05 7:30 pm', requests: '', branch_id: '1' },
      });
      const statuses = async () =>
        (await paced.call('GET', '/api/user/order', { token: me })).body.data.orders.map(
          (o: { restaurant_status: string }) => o.restaurant_status,
        );
      // The positions are the cash delivery, the takeaway, the unpaid online delivery and the
      // booking. The last two both start as pending, but they part ways after the first step.
      expect(await statuses()).toEqual(['initiated', 'initiated', 'pending', 'pending']);
      paced.advance(60_000);
      // One step accepts everything except the online order, which stays pending for as long as it
      // is not paid.
      expect(await statuses()).toEqual(['accepted', 'accepted', 'pending', 'accepted']);
      paced.advance(60_000);
      const details = (await paced.call('GET', `/api/user/getorder?type=delivery&order_id=${delivery}`, { token: me }))
        .body.data.deliveries;
      expect([details.restaurant_status, details.delivery_status]).toEqual(['dispatched', 'dispatched']);
      // Ten more steps, far more than are needed, show that each kind stops at its own last
      // status: delivered, collected, and accepted for a booking.
      paced.advance(10 * 60_000);
      expect(await statuses()).toEqual(['delivered', 'collected', 'pending', 'accepted']);
      // The test route takes no sign-in token and may skip steps: it moves the unpaid order from
      // pending directly to dispatched.
      const moved = await paced.call('POST', `/test/orders/${online}/status`, {
        body: { type: 'delivery', status: 'dispatched' },
      });
      expect(moved.body.data.status).toBe('dispatched');
      // Two different refusals follow. A takeaway ends as collected, so delivered is no status for
      // it and gives 422; the same id looked up as a delivery finds no order and gives 404.
      expect(
        (
          await paced.call('POST', `/test/orders/${takeaway}/status`, {
            body: { type: 'takeaway', status: 'delivered' },
          })
        ).status,
      ).toBe(422);
      expect(
        (
          await paced.call('POST', `/test/orders/${takeaway}/status`, {
            body: { type: 'delivery', status: 'delivered' },
          })
        ).status,
      ).toBe(404);
      // Only the online order has changed since the last list, so neither refused call touched the
      // takeaway.
      expect(await statuses()).toEqual(['delivered', 'collected', 'dispatched', 'accepted']);
    } finally {
      await paced.stop();
    }
  });

  it('stays where it is when the pace is 0', async () => {
    const a = await t.call('POST', '/api/delivery', { token, body: orderBody() });
    // A whole day would be 1,440 steps at the pace used above, so an order still at initiated has
    // truly not moved.
    t.advance(24 * 60 * 60_000);
    const d = (await t.call('GET', `/api/user/getorder?type=delivery&order_id=${a.body.delivery.id}`, { token })).body
      .data.deliveries;
    expect(d.restaurant_status).toBe('initiated');
    // Puts the shared clock back to noon for the tests that follow.
    t.setNow(WEDNESDAY_NOON);
  });
});

describe('a full international phone number', () => {
  // Ten digits and fifteen, the latter being the most that the E.164 numbering plan allows.
  // Fifteen digits is also a length that card numbers have, so this guards the phone field against
  // being refused by the card check.
  it.each(['+4791112233', '+123456789012345'])('%s is kept by the profile and taken by an order', async (phone) => {
    const me = (await t.call('GET', '/api/user/show', { token })).body.data as { id: number };
    // The new password equals the current one, so the demo customer can still sign in with the
    // same details after this change.
    const saved = await t.call('PUT', `/api/user/${me.id}`, {
      token,
      body: {
        first_name: 'Demo',
        last_name: 'Customer',
        password: DEMO.password,
        current_password: DEMO.password,
        phone,
      },
    });
    expect([saved.status, (saved.body.data as { phone: string }).phone]).toEqual([200, phone]);
    // Orders check the phone by themselves, so a number the profile accepts must be tried here
    // too; otherwise a customer could save one that blocks every order.
    const placed = await t.call('POST', '/api/delivery', { token, body: orderBody({ phone }) });
    expect(placed.status).toBe(201);
  });
});

describe('card numbers in the account', () => {
  it.each([
    ['the first name', { first_name: '4242 4242 4242 4242' }],
    ['the last name', { last_name: 'Card 4242.4242.4242.4242' }],
    ['the phone', { phone: '4242 4242 4242 4242' }],
  ])('are refused in the profile: %s, and nothing changes', async (_field, change) => {
    const who = await t.newCustomer('Profile');
    // The row's change is spread last and replaces one of the valid values, leaving the other two
    // acceptable.
    const put = await t.call('PUT', `/api/user/${who.id}`, {
      token: who.token,
      body: { first_name: 'Pat', last_name: 'Kept', phone: null, ...change },
    });
    expect([put.status, put.body.message]).toEqual([422, expect.stringMatching(/never kept with your account/)]);
    // In the rows for last name and phone, "Pat" is a perfectly good first name. Finding "Profile"
    // still there proves that the valid part of a refused update is not saved either.
    expect((await t.call('GET', '/api/user/show', { token: who.token })).body.data.first_name).toBe('Profile');
  });

  it('are refused in a sign-up’s names and in an address', async () => {
    // No token is sent, as there is no account yet. The check therefore has to work in the sign-up
    // itself and not only for signed-in customers.
    const signUp = await t.call('POST', '/api/user', {
      body: { first_name: '4242424242424242', last_name: 'X', email: 'card.name@example.com', password: 'Secret123!' },
    });
    expect([signUp.status, signUp.body.message]).toEqual([422, expect.stringMatching(/never kept/)]);
    const who = await t.newCustomer('Addresses');
    // The digits stand in the address line while the remaining fields are ordinary, so the 422 can
    // only come from that line.
    const added = await t.call('POST', '/api/address', {
      token: who.token,
      body: { address: '4242 4242 4242 4242', street: 'Storgata', city: 'Oslo', country: 'Norge', postcode: '0150' },
    });
    expect([added.status, added.body.message]).toEqual([422, expect.stringMatching(/never kept/)]);
  });
});
