/*
 * Feeds live messages by hand into a LiveOrders built on a harness store, storage and platform,
 * and checks what reaches the store, the screens' models and the customer. No socket is involved.
 * setup has to run first in a case, because it replaces the shared harness, notifier and
 * LiveOrders and puts the app in the foreground on HomeScreen; a case may then reassign active and
 * route, which LiveOrders reads through closures. Banners come after asynchronous steps, so cases
 * wait for an expected one and pause briefly before asserting that none came. The polling cases
 * move the harness clock instead of waiting in real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrderDeliveryModel } from '../screens/orders/OrderDelivery/OrderDeliveryModel';
import { TrackScreenModel } from '../screens/orders/TrackScreen/TrackScreenModel';
import type { OrderStatusChange } from '../store/home/actions';
import { byRoute, type ModelHarness, modelHarness } from '../test/modelHarness';
import { waitFor } from '../test/waitFor';
import { colors } from '../theme';
import { FALLBACK_POLL_MS } from './FallbackPoller';
import { LiveOrders } from './LiveOrders';
import type { LiveMessage } from './liveMessages';
import { type LiveState, provideLiveState } from './liveState';
import type { NoticeTarget, SystemNotifier } from './systemNotifier.types';

/** Records what was asked of the system's notifications; `press` plays the customer pressing one. */
class FakeNotifier implements SystemNotifier {
  readonly shown: Array<{ title: string; body: string; target: NoticeTarget }> = [];
  asked = 0;
  private listener: ((t: NoticeTarget) => void) | undefined;
  async requestPermission() {
    this.asked++;
  }
  async show(n: { title: string; body: string; target: NoticeTarget }) {
    this.shown.push(n);
  }
  onOpen(listener: (t: NoticeTarget) => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  press(target: NoticeTarget) {
    // Once the cleanup from onOpen has run there is no listener, and a press does nothing instead
    // of throwing.
    this.listener?.(target);
  }
}

const order = (id: number, type: string, restaurant_status: string) => ({
  id,
  type,
  total: 100,
  created_at: '2026-12-23 12:00:00',
  phone: '+4712345678',
  restaurant_status,
});

const details = (id: number, restaurant_status: string, delivery_status: string) => ({
  data: {
    deliveries: {
      id,
      total: 200,
      delivery_charge: 49,
      site_discount: 0,
      restaurant_status,
      delivery_status,
      delivery_items: [],
    },
  },
});

const change = (id: number, status: string, extra: Partial<OrderStatusChange> = {}): OrderStatusChange => ({
  id,
  type: 'delivery',
  status,
  time: '2026-12-23T12:00:00.000Z',
  ...extra,
});
const status = (c: OrderStatusChange): LiveMessage => ({ kind: 'status', change: c });
const snapshot = (...items: OrderStatusChange[]): LiveMessage => ({ kind: 'snapshot', items });

let h: ModelHarness;
let active = true;
let route: string | undefined;
let notifier: FakeNotifier;
let live: LiveOrders;

/**
 * A storage argument replaces the default altogether, so a case that adds a key such as iddelevery
 * has to repeat access_token to stay signed in.
 */
async function setup(storage: Record<string, string> = { access_token: 'tok' }) {
  active = true;
  route = 'HomeScreen';
  h = await modelHarness({
    storage,
    respond: byRoute({
      'GET /api/user/order': { status: 200, body: { data: { orders: [order(7, 'delivery', 'initiated')] } } },
      'GET /api/user/getorder': { status: 200, body: details(7, 'initiated', 'initiated') },
      'POST /api/delivery': { status: 201, body: { message: 'Placed', delivery: { id: 9 } } },
    }),
  });
  notifier = new FakeNotifier();
  live = new LiveOrders({
    store: h.store,
    storage: h.storage,
    platform: h.platform.services,
    notifier,
    isActive: () => active,
    shownRoute: () => route,
  });
  // Registers the press listener and the watch for accepted orders. handle would work without it,
  // but presses and the permission question would not.
  live.start();
}

afterEach(async () => {
  live?.stop();
  await h?.close();
});

const texts = () => h.platform.notices.map((n) => n.description);

describe('changes reach the slices the fetches fill', () => {
  it('the Track lists and the open details show the change without a fetch', async () => {
    await setup();
    const track = new TrackScreenModel(h.deps);
    await track.start();
    await waitFor(() => track.state.deliveryList.length === 1);
    const delivery = new OrderDeliveryModel(h.deps);
    await h.storage.setItem('iddelevery', '7');
    await delivery.start();
    await waitFor(() => delivery.state.restaurant_statusstate === 'initiated');
    // Counted once both models have loaded, so an equal count at the end proves that the new
    // status came from the message and not from a fetch.
    const requests = h.server.requests.length;

    live.handle(status(change(7, 'dispatched', { progress: 'dispatched' })));
    await track.idle();
    expect(track.state.deliveryList[0]).toMatchObject({ id: '7', status: { word: 'Dispatched' } });
    expect(h.store.getState().homeReducer.getOrderDetailsdata).toMatchObject({
      deliveries: { restaurant_status: 'dispatched', delivery_status: 'dispatched' },
    });
    await delivery.idle();
    expect(delivery.state).toMatchObject({ restaurant_statusstate: 'dispatched', progressstate: 0.6 });
    expect(h.server.requests.length).toBe(requests);
    track.dispose();
    delivery.dispose();
  });

  it('changes only the record it names, and keeps the slice when nothing changes', async () => {
    await setup();
    // Delivery 7 and takeaway 7 are separate records, so a change has to be matched by type and id
    // together.
    h.store.dispatch({
      type: 'GET_ORDERS_RESULT_SUCCESS',
      result: {
        data: {
          orders: [
            order(7, 'delivery', 'initiated'),
            order(7, 'takeaway', 'initiated'),
            order(8, 'delivery', 'initiated'),
          ],
        },
      },
    });
    const before = h.store.getState().homeReducer;
    live.handle(status(change(7, 'initiated')));
    // toBe compares references: a change to the status a row already has must leave the same array
    // in place, so that code comparing by identity sees no update.
    expect(h.store.getState().homeReducer.orderResults).toBe(before.orderResults);
    live.handle(status(change(7, 'accepted')));
    const after = h.store.getState().homeReducer.orderResults as Array<{
      id: number;
      type: string;
      restaurant_status: string;
    }>;
    expect(after.map((o) => `${o.type} ${o.id} ${o.restaurant_status}`)).toEqual([
      'delivery 7 accepted',
      'takeaway 7 initiated',
      'delivery 8 initiated',
    ]);
    expect(after[2]).toBe((before.orderResults as unknown[])[2]);
  });
});

describe('telling the customer', () => {
  it('the first snapshot is where things stand; later snapshots and changes are news', async () => {
    await setup();
    live.handle(snapshot(change(7, 'initiated'), change(8, 'accepted')));
    expect(texts()).toEqual([]);
    // 7 was known as initiated, so dispatched is news. In the next snapshot 7 is still dispatched
    // and stays quiet, while 8 went from accepted to delivered and is told. Order 12 is unknown,
    // but an unknown record in a status message counts as news, which makes three texts.
    live.handle(status(change(7, 'dispatched')));
    // After a reconnect: order 8 moved on while the connection was down, order 7 did not.
    live.handle(snapshot(change(7, 'dispatched'), change(8, 'delivered')));
    // An order first heard of in a change is news too (placed on another device).
    live.handle(status(change(12, 'accepted')));
    await waitFor(() => texts().length === 3);
    expect(texts()).toEqual(['Order 7: on its way', 'Order 8: delivered. Enjoy!', 'Order 12: being prepared']);
  });

  // The stored id matters on the details route alone: with 7 open the change is already in view,
  // with 6 open it is not. On MenuItems a stored 7 must not silence the banner.
  it.each([
    ['the Track screen', 'TrackScreen', '7', 0],
    ['the details of that order', 'OrderDelivery', '7', 0],
    ['the details of another order', 'OrderDelivery', '6', 1],
    ['another screen', 'MenuItems', '7', 1],
  ])('on %s: %s banners', async (_case, shown, openId, banners) => {
    await setup({ access_token: 'tok', iddelevery: openId });
    live.handle(snapshot(change(7, 'initiated')));
    route = shown;
    live.handle(status(change(7, 'dispatched')));
    // An expected count of zero gives nothing to wait for, so a short pause lets an unwanted
    // banner arrive before the count is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.platform.notices).toHaveLength(banners);
  });

  it('words and colours by kind and status; a status without words tells nothing', async () => {
    await setup();
    live.handle(status(change(1, 'declined')));
    live.handle(status(change(2, 'dispatched', { type: 'takeaway' })));
    live.handle(status(change(3, 'accepted', { type: 'reservation' })));
    // An unknown id makes this news as well, but statusText has no words for the status, so tell
    // returns before it shows anything.
    live.handle(status(change(4, 'lost in space')));
    await new Promise((r) => setTimeout(r, 20));
    expect(h.platform.notices.map((n) => [n.description, n.backgroundColor])).toEqual([
      ['Order 1: declined', colors.error],
      ['Order 2: ready to pick up', colors.success],
      ['Booking 3: confirmed', colors.success],
    ]);
  });

  it('in the background a system notification instead of a banner', async () => {
    await setup();
    // isActive is asked when the change comes, so setting this after setup is enough.
    active = false;
    live.handle(status(change(7, 'dispatched')));
    await waitFor(() => notifier.shown.length === 1);
    expect(notifier.shown).toEqual([
      { title: 'Plattero', body: 'Order 7: on its way', target: { id: 7, type: 'delivery' } },
    ]);
    expect(h.platform.notices).toEqual([]);
  });

  it('forgets what it knew when another customer signs in', async () => {
    await setup();
    live.handle(snapshot(change(7, 'initiated')));
    // Without this, 7 would still be known as initiated and the dispatched below would be told to
    // the new customer. With the memory empty, the next snapshot counts as a first one.
    live.forget();
    live.handle(snapshot(change(7, 'dispatched')));
    await new Promise((r) => setTimeout(r, 20));
    expect(texts()).toEqual([]);
  });
});

describe('pressing a banner or notification', () => {
  it.each([
    ['delivery', 'OrderDelivery', 'iddelevery'],
    ['takeaway', 'OrderTakeaway', 'idtakeaway'],
  ] as const)('a %s opens its details', async (type, shown, key) => {
    await setup();
    live.handle(status(change(7, 'dispatched', { type })));
    await waitFor(() => h.platform.notices.length === 1);
    h.platform.notices[0].onPress?.();
    // open stores the id before it navigates, so once the route is seen the id can be read without
    // further waiting.
    await waitFor(() => h.platform.lastRoute === shown);
    expect(await h.storage.getItem(key)).toBe('7');
  });

  it('a booking opens the Track screen, which lists it', async () => {
    await setup();
    notifier.press({ id: 3, type: 'reservation' });
    await waitFor(() => h.platform.lastRoute === 'TrackScreen');
  });

  it('with the details of another order on show, that screen fetches the pressed one', async () => {
    await setup({ access_token: 'tok', iddelevery: '6' });
    // The route on show is the one to open, so navigating alone would bring no fetch. open
    // therefore dispatches the request itself, with the id that has just replaced 6 in storage.
    route = 'OrderDelivery';
    notifier.press({ id: 7, type: 'delivery' });
    await waitFor(() => h.calls().includes('GET /api/user/getorder?type=delivery&order_id=7'));
    expect(await h.storage.getItem('iddelevery')).toBe('7');
  });

  it('after signing out it opens nothing', async () => {
    await setup({ access_token: '' });
    notifier.press({ id: 7, type: 'delivery' });
    await new Promise((r) => setTimeout(r, 20));
    expect(h.platform.navigated).toEqual([]);
  });
});

describe('asking whether the app may notify', () => {
  const place = () => h.store.dispatch({ type: 'DELIVERY', access_token: 'tok', data: {} });

  it('is asked once, after the first accepted order, never before', async () => {
    await setup();
    expect(notifier.asked).toBe(0);
    place();
    // askOnce writes its mark before it asks, so the mark is readable as soon as asked is 1. The
    // second order is accepted too, but finds the mark and stops there.
    await waitFor(() => notifier.asked === 1);
    expect(await h.storage.getItem('notificationsasked')).toBe('1');
    place();
    await waitFor(() => h.server.requests.filter((r) => r.url === '/api/delivery').length === 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(notifier.asked).toBe(1);
  });

  it('a refused order asks nothing', async () => {
    await setup();
    // Puts a refused result straight into the store: the watch sees a result, but 422 is not an
    // accepted status, so askOnce is not reached.
    h.store.dispatch({ type: 'DELIVERY_RESULT_SUCCESS', result: { message: 'Closed' }, status: 422 });
    await new Promise((r) => setTimeout(r, 20));
    expect(notifier.asked).toBe(0);
  });
});

describe('without a live connection the open screens fetch every 30 s', () => {
  function connectionState(connected: boolean): LiveState & { set(c: boolean): void } {
    const listeners = new Set<(c: boolean) => void>();
    return {
      isConnected: () => connected,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      set(c) {
        // Changed before the listeners are called, so that a listener which asks isConnected gets
        // the new value.
        connected = c;
        for (const l of listeners) l(c);
      },
    };
  }

  const orderFetches = () => h.calls().filter((c) => c === 'GET /api/user/order').length;

  it('while shown and not connected; not while hidden or connected', async () => {
    await setup();
    const state = connectionState(false);
    // Registered under this store before the model is built on it, so that a lookup finds this
    // state and not the fallback.
    provideLiveState(h.store, state);
    const track = new TrackScreenModel(h.deps);
    await track.start();
    track.setShown(true);
    await waitFor(() => orderFetches() === 1);
    h.platform.clock.advance(FALLBACK_POLL_MS);
    await waitFor(() => orderFetches() === 2);

    // Three intervals pass while connected, then three while hidden. The screen is hidden before
    // the connection drops, so it is at no moment both shown and unconnected, and the count stays
    // at 2.
    state.set(true);
    h.platform.clock.advance(3 * FALLBACK_POLL_MS);
    track.setShown(false);
    state.set(false);
    h.platform.clock.advance(3 * FALLBACK_POLL_MS);
    await new Promise((r) => setTimeout(r, 30));
    expect(orderFetches()).toBe(2);

    track.setShown(true);
    h.platform.clock.advance(FALLBACK_POLL_MS);
    await waitFor(() => orderFetches() === 3);
    track.dispose();
    // dispose has to take the poll timer with it; one left behind would go on firing for a screen
    // that is gone.
    expect(h.platform.clock.pendingTimers).toBe(0);
  });

  it('the details screen too', async () => {
    // No live state is provided here, so liveStateOf gives the fallback that is never connected,
    // and polling runs. The two fetches are the one on start and one poll.
    await setup({ access_token: 'tok', iddelevery: '7' });
    const delivery = new OrderDeliveryModel(h.deps);
    await delivery.start();
    delivery.setShown(true);
    h.platform.clock.advance(FALLBACK_POLL_MS);
    await waitFor(() => h.calls().filter((c) => c.startsWith('GET /api/user/getorder')).length === 2);
    delivery.dispose();
  });
});
