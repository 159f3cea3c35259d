/*
 * Runs the Track screen's model against a recording server and checks when it fetches, how it
 * splits an answer into lists, and what it does with a row. The routes read `answer` when a
 * request arrives, so a test can change it between fetches. `open` creates the harness and
 * `startModel` puts a model on it; calling `startModel` again gives a second model that shares the
 * same store and storage. Tests settle the model before they look at its lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearProps } from '../../../store/home/actions';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { NO_PHONE, TrackScreenModel } from './TrackScreenModel';

/**
 * Extra fields are spread last, so a test can override the defaults as well as add to them.
 */
const order = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  total: 100,
  created_at: '2026-12-23 12:00:00',
  phone: '+4712345678',
  restaurant_status: 'pending',
  ...extra,
});

const ordersAnswer = (orders: unknown[]): Answer => ({ status: 200, body: { data: { orders } } });

let h: ModelHarness;
let answer: Answer;

async function open(storage: Record<string, string> = { access_token: 'tok-a' }) {
  h = await modelHarness({ respond: byRoute({ 'GET /api/user/order': () => answer }), storage });
  return startModel();
}

async function startModel() {
  const model = new TrackScreenModel(h.deps);
  await model.start();
  // Starting and then focusing stands for the screen's first appearance, and the two together are
  // expected to send a single request.
  await model.focus();
  await settle(model);
  return model;
}

/** Waits for the orders answers asked for so far and the model's reactions to them. */
async function settle(model: TrackScreenModel) {
  // Waits for the model's own work, then for the store to stop loading, then for what the model
  // does with the answer.
  await model.idle();
  await waitFor(() => h.store.getState().homeReducer.loading !== true);
  await model.idle();
}

/**
 * Ids are compared as text: an order sent with the number 1 becomes a row with the id "1".
 */
const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

afterEach(async () => {
  await h?.close();
});

describe('fetching the orders', () => {
  it("asks for the signed-in customer's orders when first shown and each time it is shown again", async () => {
    answer = ordersAnswer([]);
    const model = await open();
    expect(h.calls()).toEqual(['GET /api/user/order']);
    expect(h.server.requests[0].headers).toContainEqual(['Authorization', 'Bearer tok-a']);
    expect(model.state).toMatchObject({ deliverystate: 1, takeawaystate: 1, reservationstate: 0, isbtnstate: 0 });

    // Focus and refresh each add one request to the one from opening, which makes three.
    await model.focus();
    await model.onRefresh();
    await settle(model);
    expect(h.calls()).toEqual(['GET /api/user/order', 'GET /api/user/order', 'GET /api/user/order']);
  });

  // An empty token counts as signed out, just like an absent one: no request goes out and the
  // customer lands on the sign-in screen.
  it.each([
    ['absent', {}],
    ['empty', { access_token: '' }],
  ])('sends nobody to sign in when the token is %s', async (_, storage) => {
    answer = ordersAnswer([]);
    await open(storage);
    expect(h.calls()).toEqual([]);
    expect(h.platform.navigated).toEqual(['SignIn']);
  });

  it('covers the screen with the loader only on the Delivery and PickUp tabs while loading', async () => {
    // The delay keeps the answer pending long enough to look at the loading state. The harness is
    // built here because `open` would already have waited for the answer.
    answer = { ...ordersAnswer([]), delayMs: 200 };
    h = await modelHarness({
      respond: byRoute({ 'GET /api/user/order': () => answer }),
      storage: { access_token: 't' },
    });
    const model = new TrackScreenModel(h.deps);
    await model.start();
    await waitFor(() => model.state.loading);
    // The trailing space is part of the expected title. On the Delivery tab the title ends with
    // one, while on PickUp, once loaded, it does not.
    expect(model.state).toMatchObject({ loaderOnly: true, title: 'Track Orders ' });
    model.selectTab(1);
    expect(model.state).toMatchObject({ isbtnstate: 1, loaderOnly: true });
    await settle(model);
    expect(model.state).toMatchObject({ loading: false, loaderOnly: false, title: 'Track Orders & Reservation' });
    model.selectTab(0);
    expect(model.state.title).toBe('Track Orders & Reservation ');
  });

  it('never selects the hidden Reservation tab', async () => {
    answer = ordersAnswer([]);
    const model = await open();
    // The reservation flag is 0 in this state, so the request is ignored and Delivery stays
    // selected.
    model.selectTab(2);
    expect(model.state.isbtnstate).toBe(0);
  });
});

describe('the lists', () => {
  it('splits an answer: deliveries in answer order, pick-ups reversed, other types skipped', async () => {
    // Pick-ups 5, 6 and 7 arrive in that order and are listed as 7, 6, 5, while deliveries keep 1,
    // 2. The reservation still lands in its own list although its tab is hidden, and the "party"
    // order appears nowhere.
    answer = ordersAnswer([
      order(1, 'delivery'),
      order(5, 'takeaway'),
      order(6, 'takeaway'),
      order(2, 'delivery'),
      order(9, 'reservation'),
      order(7, 'takeaway'),
      order(3, 'party'),
    ]);
    const model = await open();
    expect(ids(model.state.deliveryList)).toEqual(['1', '2']);
    expect(ids(model.state.takeawayList)).toEqual(['7', '6', '5']);
    expect(ids(model.state.reservationList)).toEqual(['9']);
  });

  // A null entry means that no new fetch is made and the store's results are cleared directly; the
  // others are answers to a refresh.
  it.each([
    ['the field is cleared by another screen', null],
    ['the answer is a success with a null body ("err")', { status: 200, body: null }],
    ['the answer is a failure status', { status: 500, body: { message: 'down' } }],
    ['the connection drops', { drop: true }],
  ])('keeps the lists while %s', async (_, next) => {
    answer = ordersAnswer([order(1, 'delivery'), order(5, 'takeaway')]);
    const model = await open();
    if (next === null) h.store.dispatch(clearProps());
    else {
      answer = next as Answer;
      await model.onRefresh();
    }
    await settle(model);
    // Confirms that the store no longer holds an array of orders, so the rows checked next are
    // ones the model has kept.
    expect(h.store.getState().homeReducer.orderResults ?? 'none').not.toBeInstanceOf(Array);
    expect(ids(model.state.deliveryList)).toEqual(['1']);
    expect(ids(model.state.takeawayList)).toEqual(['5']);
  });

  it('shows the last lists on a Track screen opened again, until a new answer arrives', async () => {
    answer = ordersAnswer([order(1, 'delivery')]);
    const first = await open();
    // The first model is gone and the next answer is a failure, so the row seen by the second
    // model must come from what outlived the first.
    first.dispose();
    answer = { status: 500, body: {} };
    const again = await startModel();
    expect(ids(again.state.deliveryList)).toEqual(['1']);
  });

  it("replaces all three lists with a second customer's first answer", async () => {
    answer = ordersAnswer([order(1, 'delivery'), order(5, 'takeaway'), order(9, 'reservation')]);
    const model = await open();
    // Changing the stored token is what makes the next fetch belong to another customer. Their
    // answer holds one delivery, and the two kinds it lacks must become empty, not keep the
    // earlier rows.
    await h.storage.setItem('access_token', 'tok-b');
    answer = ordersAnswer([order(20, 'delivery')]);
    await model.focus();
    await settle(model);
    expect(ids(model.state.deliveryList)).toEqual(['20']);
    expect(model.state.takeawayList).toEqual([]);
    expect(model.state.reservationList).toEqual([]);
  });

  it("never leaves the previous customer's orders on show when the new customer's fetch fails", async () => {
    answer = ordersAnswer([order(1, 'delivery'), order(5, 'takeaway')]);
    const model = await open();
    await h.storage.setItem('access_token', 'tok-b');
    // No answer arrives at all, so the lists must be emptied because the customer changed, not
    // because new orders replaced them. For the same customer, a dropped connection keeps the
    // lists.
    answer = { drop: true };
    await model.focus();
    await settle(model);
    expect(model.state.deliveryList).toEqual([]);
    expect(model.state.takeawayList).toEqual([]);
  });
});

describe('rows', () => {
  it('opens a delivery by storing its id first', async () => {
    answer = ordersAnswer([order(12, 'delivery'), order(5, 'takeaway')]);
    const model = await open();
    await model.clickDeleveryItem(model.state.deliveryList[0]);
    await model.clickTakeawayItem(model.state.takeawayList[0]);
    // Deliveries and pick-ups use separate storage keys, and the id is written as text.
    expect(h.storage.writes).toEqual([
      ['iddelevery', '12'],
      ['idtakeaway', '5'],
    ]);
    expect(h.platform.navigated).toEqual(['OrderDelivery', 'OrderTakeaway']);
  });

  // The expected objects separate asking whether a number can be dialled from opening it. An empty
  // number is not even asked about; it leads straight to the same alert as a number that cannot be
  // dialled.
  it.each([
    [
      'a number the opener can dial',
      '+4712345678',
      true,
      { asked: ['tel:+4712345678'], opened: ['tel:+4712345678'], alerts: [] },
    ],
    [
      'a number the opener cannot dial',
      '+4712345678',
      false,
      { asked: ['tel:+4712345678'], opened: [], alerts: [NO_PHONE] },
    ],
    ['no number at all', '', true, { asked: [], opened: [], alerts: [NO_PHONE] }],
  ])('calls %s', async (_, phone, canOpen, expected) => {
    answer = ordersAnswer([]);
    const model = await open();
    h.platform.canOpen = canOpen;
    await model.callNumber(phone);
    expect({ asked: h.platform.canOpenAsked, opened: h.platform.opened, alerts: h.platform.alerts }).toEqual(expected);
  });

  it('ignores an opener that fails', async () => {
    answer = ordersAnswer([]);
    const model = await open();
    // Replaces the opening step alone with one that rejects. The model must swallow the error: the
    // call still resolves, and no alert appears.
    h.platform.urls.openURL = async () => {
      throw new Error('no dialler');
    };
    await expect(model.callNumber('+4712345678')).resolves.toBeUndefined();
    expect(h.platform.alerts).toEqual([]);
  });
});
