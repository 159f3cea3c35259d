/*
 * Drives the order and reservation screen models from stored values that may be damaged, and
 * checks what each shows when it cannot use them. `placeOrders` first creates real records on the
 * test backend, and `ordersStorage` turns their ids, the token and a branch into the good storage
 * each case starts from. Every case names the keys it covers, builds its model, drives it as a
 * customer would and then asserts the fallback state. The fallback checks depend on which key was
 * damaged and on whether the value still signs the customer in.
 */
import { expect } from 'vitest';
import { orderBody } from '../../../server/testSupport';
import {
  ACCESS_TOKEN,
  BRANCH_ID,
  ID_DELEVERY,
  ID_RESERVATION,
  ID_TAKEAWAY,
  NAME_RESERVATION,
} from '../../storage/keys';
import { type Backend, corruptStorageSuite, modelCase, signedInBy } from '../../test/corruptStorage';
import { OrderDeliveryModel } from './OrderDelivery/OrderDeliveryModel';
import { OrderReservationModel } from './OrderReservation/OrderReservationModel';
import { OrderTakeawayModel } from './OrderTakeaway/OrderTakeawayModel';
import { ReservationModel } from './Reservation/ReservationModel';
import { TrackScreenModel } from './TrackScreen/TrackScreenModel';

/** One order of each kind for the file's customer, so that the good values name real records. */
async function placeOrders(b: Backend): Promise<Record<string, string>> {
  const token = b.token;
  const delivery = await b.server.call('POST', '/api/delivery', { token, body: orderBody({ email: b.email }) });
  // A pick-up has nowhere to be brought to, so the shared order body is sent with its postcode and
  // address emptied.
  const takeaway = await b.server.call('POST', '/api/takeaway', {
    token,
    body: orderBody({ email: b.email, postcode: '', address: null }),
  });
  const booking = await b.server.call('POST', '/api/reservation', {
    token,
    body: { restaurant_id: 1, head_count: 2, time: '2025-06-05 7:30 pm', requests: '', branch_id: '1' },
  });
  // The three answers nest their record differently, and the pick-up's id also sits under
  // `delivery`. The ids become strings because they are used as stored text.
  return {
    delivery: String(delivery.body.delivery.id),
    takeaway: String(takeaway.body.data.delivery.id),
    reservation: String(booking.body.data.reservation.id),
  };
}

/**
 * A function of the backend, since the token and ids differ per run; the names read from `b.made`
 * must match the keys `placeOrders` returns.
 */
const ordersStorage = (b: Backend) => ({
  [ACCESS_TOKEN]: b.token,
  [BRANCH_ID]: '1',
  [ID_DELEVERY]: b.made.delivery,
  [ID_TAKEAWAY]: b.made.takeaway,
  [ID_RESERVATION]: b.made.reservation,
  [NAME_RESERVATION]: 'Table for two',
});

corruptStorageSuite(
  [
    modelCase({
      name: 'track',
      keys: [ACCESS_TOKEN],
      storage: ordersStorage,
      create: (deps) => new TrackScreenModel(deps),
      drive: async (model, { harness }) => {
        await model.start();
        await harness.settle(model);
        model.selectTab(1);
        await model.onRefresh();
        await harness.settle(model);
      },
      // A token the backend refuses tracks nothing; none leads to sign-in.
      fallback: (model, { harness, value }) => {
        // Comparing the three lists together makes a failure show which of them was filled.
        expect([model.state.deliveryList, model.state.takeawayList, model.state.reservationList]).toEqual([[], [], []]);
        if (!signedInBy(value)) expect(harness.platform.lastRoute).toBe('SignIn');
      },
    }),
    ...[
      { name: 'delivery details', Model: OrderDeliveryModel, idKey: ID_DELEVERY },
      { name: 'pick-up details', Model: OrderTakeawayModel, idKey: ID_TAKEAWAY },
    ].map(({ name, Model, idKey }) =>
      modelCase({
        name,
        keys: [ACCESS_TOKEN, idKey],
        storage: ordersStorage,
        create: (deps) => new Model(deps),
        drive: async (model, { harness }) => {
          await model.start();
          await harness.settle(model);
          // The refresh repeats the load, so an order that appears only on a second read fails the
          // fallback too.
          await model.onRefresh();
          await harness.settle(model);
        },
        // No order it may show: no lines and no sums, never another order's.
        fallback: (model) => {
          expect(model.state.totalstate).toBe('');
          // `String` turns a null text, such as an absent discount, into "null", which passes;
          // only NaN and undefined count as broken.
          for (const value of Object.values(model.state.texts)) expect(String(value)).not.toMatch(/NaN|undefined/);
          // Checks whichever state fields are arrays, without naming them; pairing each with its
          // field name makes a failure say which list was not empty.
          for (const [field, value] of Object.entries(model.state))
            if (Array.isArray(value)) expect([field, value]).toEqual([field, []]);
        },
      }),
    ),
    modelCase({
      name: 'booking confirmation',
      keys: [ACCESS_TOKEN, NAME_RESERVATION, ID_RESERVATION],
      storage: ordersStorage,
      create: (deps) => new OrderReservationModel(deps),
      drive: async (model, { harness }) => {
        await model.start();
        await harness.settle(model);
        await model.focus();
        await model.focus();
      },
      // The confirmation stands with the name as stored.
      fallback: (model, { key, value }) => {
        // A missing name (null) reads as an empty string; when another key is the damaged one, the
        // good name must remain.
        expect(model.state.namereservation).toBe(key === NAME_RESERVATION ? (value ?? '') : 'Table for two');
      },
    }),
    modelCase({
      name: 'reservation',
      keys: [ACCESS_TOKEN, BRANCH_ID],
      storage: ordersStorage,
      create: (deps) => new ReservationModel(deps),
      drive: async (model, { harness }) => {
        await model.start();
        // Date, time and guest count are all filled in before the press, so the stored token or
        // branch is what gets the booking refused. 19, 30 is 7:30 pm.
        model.onDateChange('2025-06-05');
        await model.selectTime(19, 30);
        model.onCountChange('2');
        await model.btnPress();
        await harness.settle(model);
      },
      // Refused by the backend: the reason in red, and the choices stay for another try.
      fallback: (model, { harness, key, value }) => {
        // Three outcomes: a token that signs nobody in gives no notice; one that does but holds a
        // character outside printable ASCII, such as "é", leaves the notices unchecked; anything
        // else, including a damaged branch, gives exactly one "Error".
        if (key === ACCESS_TOKEN && !signedInBy(value)) {
          expect(harness.platform.notices).toEqual([]);
        } else if (!(key === ACCESS_TOKEN && /[^\x20-\x7e]/.test(value ?? ''))) {
          expect(harness.platform.notices.map((n) => n.title)).toEqual(['Error']);
        }
        expect(harness.platform.navigated).not.toContain('TrackScreen');
        expect(model.state).toMatchObject({ date: '2025-06-05', countstate: '2' });
      },
    }),
  ],
  placeOrders,
);
