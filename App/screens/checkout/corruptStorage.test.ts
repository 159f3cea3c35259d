/*
 * Runs the checkout, delivery address and address form models over stored values that may be
 * damaged, and checks what each is left with. A case supplies the well-formed values of a
 * signed-in customer, builds its model, walks through it in `drive`, and judges the outcome in
 * `fallback` by the key concerned and the value found there. The checkout case shares
 * `ordersBefore` between those two steps, so `drive` must have run before `fallback` reads it.
 */
import { expect } from 'vitest';
import { buildItemLine } from '../../storage/cart';
import {
  ACCESS_TOKEN,
  ADDRESSS,
  BRANCH_ID,
  CHECKOUT_NAV,
  DESCOUNT_VALUE,
  OPENING_HOURS,
  ORDER_ID,
  ORDER_TYPE,
  SAVED_IDS,
  TIKEN_ID,
  USER_SHOW_DATA,
} from '../../storage/keys';
import { type CaseHarness, corruptStorageSuite, modelCase, signedInBy } from '../../test/corruptStorage';
import { CheckoutModel } from './Checkout/CheckoutModel';
import { PAY_ONLINE } from './Checkout/orderBody';
import { DeliveryAddressModel } from './DeliveryAddress/DeliveryAddressModel';
import { MapModel } from './Map/MapModel';

/**
 * Kept as the exact text that goes into storage, so that `fallback` can compare a cart that was
 * not ordered character by character.
 */
const cart = JSON.stringify([
  buildItemLine(7, { menuItemId: '1', quantity: 2, itemname: 'Margherita', listedPrice: '129', vatRate: 0.15 }),
]);

// Opening hours as the home screen stores them from the restaurant details: every day, every branch.
const openingHours = JSON.stringify(
  [1, 2, 3].flatMap((branch) =>
    [1, 2, 3, 4, 5, 6, 7].map((day) => ({
      id: branch * 10 + day,
      branches_id: branch,
      day,
      opening_time: '11:00 AM',
      closing_time: '10:00 PM',
    })),
  ),
);

/**
 * Counts this user's rows in the server's own database, so an order is noticed whatever the model
 * says about it.
 */
const ordersOf = (harness: CaseHarness) =>
  (
    harness.backend.server.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(harness.backend.id) as {
      n: number;
    }
  ).n;

/**
 * Written at the start of `drive` and read in `fallback`. Taking the difference leaves out orders
 * the user already had: 3 before and 4 after means one was placed.
 */
let ordersBefore = 0;

corruptStorageSuite([
  modelCase({
    name: 'checkout',
    keys: [
      ACCESS_TOKEN,
      BRANCH_ID,
      DESCOUNT_VALUE,
      ADDRESSS,
      ORDER_TYPE,
      CHECKOUT_NAV,
      OPENING_HOURS,
      TIKEN_ID,
      USER_SHOW_DATA,
      ORDER_ID,
      SAVED_IDS,
    ],
    // Every key listed above gets a usable value here. The checks on placed orders depend on that:
    // with the other values in order, the outcome can be put down to the one key.
    storage: (b) => ({
      [ACCESS_TOKEN]: b.token,
      [BRANCH_ID]: '1',
      [DESCOUNT_VALUE]: '10',
      [ADDRESSS]: 'Karl Johans gate 1,Sentrum,Oslo',
      [ORDER_TYPE]: 'delivery',
      [CHECKOUT_NAV]: 'menu',
      [OPENING_HOURS]: openingHours,
      [TIKEN_ID]: 'tok_corrupt_case',
      [USER_SHOW_DATA]: JSON.stringify({
        id: b.id,
        email: b.email,
        first_name: 'Corrupt',
        last_name: 'Case',
        default_address: 'Karl Johans gate 1, Sentrum, Oslo',
      }),
      [ORDER_ID]: '1',
      [SAVED_IDS]: cart,
    }),
    create: (deps) => new CheckoutModel(deps),
    drive: async (model, { harness }) => {
      // Must be read before the model starts, or an order placed on the way would be counted in
      // the baseline.
      ordersBefore = ordersOf(harness);
      await model.start();
      await harness.settle(model);
      // A return from the payment page before any order: the check goes out for what `orderid` holds.
      harness.platform.openLink('plattero://payment-return?result=paid');
      await harness.settle(model);
      model.addPhoneNo('+4791234567');
      model.setPostcodeText('0150');
      await model.addPost();
      model.selectPaymentMethod(PAY_ONLINE);
      await harness.settle(model);
      await model.ClickPlaceholder();
      await harness.settle(model);
      // The same return link again, this time after the attempt to order. It must not lead to a
      // second order or a second payment page, which the checks on `placed` and `opened` would
      // show.
      harness.platform.openLink('plattero://payment-return?result=paid');
      await harness.settle(model);
      await model.gobackCheckout();
      await model.focus();
      await model.focus();
    },
    fallback: (model, { harness, key, value }) => {
      // Turning each figure into text covers numbers and formatted sums alike: both NaN and "kr
      // NaN" would fail.
      for (const figure of Object.values(model.state.figures)) expect(String(figure)).not.toMatch(/NaN|Infinity/);
      const placed = ordersOf(harness) - ordersBefore;
      const text = harness.storage.values.get(SAVED_IDS);
      expect(placed).toBeLessThanOrEqual(1);
      if (placed === 1) {
        // Accepted: the cart is emptied and the payment page opened for the order's session.
        expect(text).toBe('');
        // The whole list is compared, so exactly one page may have been opened during the walk.
        expect(harness.platform.opened).toEqual([expect.stringMatching(/\/user\/delivery\/cs_/)]);
        expect(harness.platform.navigated).toContain('TrackScreen');
      } else {
        // Not placed: the cart is as it was, and the customer was told why, or nothing was sent: no order
        // type the checkout knows, no token, or one that cannot travel in a header (a call without an
        // answer, as offline).
        expect(text).toBe(key === SAVED_IDS ? (value ?? undefined) : cart);
        // Finds a character outside the range from space to tilde: "ø" or a line break counts,
        // plain letters and digits do not. A null value has no characters to look at.
        const unsendable = value !== null && /[^\x20-\x7e]/.test(value);
        // For these cases a missing notice is accepted. For any other order that was not placed,
        // at least one notice titled "Error" is required below.
        const silent =
          (key === ORDER_TYPE && value !== 'delivery') || (key === ACCESS_TOKEN && (!signedInBy(value) || unsendable));
        if (!silent) expect(harness.platform.notices.filter((n) => n.title === 'Error')).not.toEqual([]);
      }
      // Cases that cannot be ordered: an unreadable cart is no cart, and a delivery needs an address.
      if (key === SAVED_IDS || (key === USER_SHOW_DATA && value !== '{"id":1,"name":"Oslo","value":"Oslo"}'))
        expect(placed).toBe(0);
      // The order does not hang on these three: whatever they hold, exactly one order must still
      // go through.
      if ([DESCOUNT_VALUE, CHECKOUT_NAV, ORDER_ID].includes(key)) expect(placed).toBe(1);
      // Going back follows the stored origin: "menu" leads to MenuItems and anything else, null
      // included, to HomeScreen. For the other keys the origin is still "menu".
      expect(harness.platform.lastRoute).toBe(key === CHECKOUT_NAV && value !== 'menu' ? 'HomeScreen' : 'MenuItems');
    },
  }),
  modelCase({
    name: 'delivery addresses',
    keys: [ACCESS_TOKEN],
    storage: (b) => ({ [ACCESS_TOKEN]: b.token }),
    create: (deps) => new DeliveryAddressModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      await harness.settle(model);
      // The list may be empty when the token is damaged, and then there is no address to press.
      const first = model.state.addresses[0];
      if (first) await model.changethnPress(first);
      await harness.settle(model);
      await model.focus();
      await model.focus();
      await harness.settle(model);
    },
    // Two outcomes: a token that does not count as signed in leads to sign-in, while one that
    // does, yet is damaged, leaves an empty list.
    fallback: (model, { harness, value }) => {
      if (!signedInBy(value)) expect(harness.platform.lastRoute).toBe('SignIn');
      else expect(model.state.addresses).toEqual([]);
    },
  }),
  modelCase({
    name: 'address form',
    keys: [ACCESS_TOKEN],
    storage: (b) => ({ [ACCESS_TOKEN]: b.token }),
    create: (deps) => new MapModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      await harness.settle(model);
      model.setField('addressstate', 'Storgata 5');
      model.setField('streetstate', 'Sentrum');
      model.setField('citystate', 'Oslo');
      model.setField('countrystate', 'Norge');
      model.setField('postcodestate', '0150');
      await model.save();
      await harness.settle(model);
    },
    // Not saved: what was typed stays in the form.
    fallback: (model, { harness, value }) => {
      expect(model.state).toMatchObject({ addressstate: 'Storgata 5', postcodestate: '0150' });
      // Undefined means no navigation took place: a customer who counts as signed in stays on the
      // form.
      expect(harness.platform.lastRoute).toBe(signedInBy(value) ? undefined : 'SignIn');
    },
  }),
]);
