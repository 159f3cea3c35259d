/*
 * Drives a running server through its HTTP routes and WebSocket channels, playing both the
 * customer who orders and the staff who answer. A test starts its own server, signs in the sides
 * it needs, places orders and then checks what came of them: in the reply, the customer's record,
 * a live message or a push. The server sits in one shared variable, which the clean-up after each
 * test stops and clears. Waits of minutes or days are made by advancing the server's clock, while
 * message timeouts run on the real one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startPushStandIn } from './pushStandIn.ts';
import { CLOSE_FORBIDDEN, KITCHEN_LIVE_PATH } from './routes/kitchenLive.ts';
import { LIVE_PATH } from './routes/live.ts';
import { DEMO, dealLine, itemLine, orderBody, startTestServer, type TestServer } from './testSupport.ts';

// biome-ignore lint/suspicious/noExplicitAny: messages are read field by field and asserted
type Message = any;

const KITCHEN = { email: 'kitchen@test.no', password: 'Kitchen-pass-1' };
const MANAGER = { email: 'manager@test.no', password: 'Manager-pass-1' };
/**
 * The kitchen account is bound to branch 1; a null `branchId` leaves the manager free of that
 * limit. Tests that need a branch foreign to the kitchen place their order at branch 3.
 */
const STAFF = [
  { ...KITCHEN, name: 'Kitchen', role: 'kitchen' as const, branchId: 1 },
  { ...MANAGER, name: 'Manager', role: 'manager' as const, branchId: null },
];

let t: TestServer | undefined;
// Clearing `t` matters as much as stopping: the push test stops its server itself and clears `t`,
// so `?.` skips a second stop here, and a test that fails before its start cannot stop the
// previous server again.
afterEach(async () => {
  await t?.stop();
  t = undefined;
});

const start = (extra: Parameters<typeof startTestServer>[0] = {}) =>
  startTestServer({ staff: STAFF, kitchenPollMs: 50, ...extra });

/**
 * Asserts the sign-in itself, with the reply's text as the message of a failure, so callers can
 * use the token unchecked. Signing the kitchen in also has an effect of its own: unless told
 * otherwise, the server takes branch 1 out of the automatic pace, which the tests of that pace
 * rely on.
 */
async function staffToken(s: TestServer, who = KITCHEN): Promise<string> {
  const a = await s.call('POST', '/api/kitchen/login', { body: who });
  expect(a.status, a.text).toBe(200);
  return a.body.data.token as string;
}

/**
 * Asserts the 201, so a bare call to this already proves that the branch takes orders. A takeaway
 * goes without address and postcode unless `overrides` gives them. The two routes answer in
 * different shapes: a delivery's summary and session are at the top of the body, a takeaway's
 * under `data`.
 */
async function place(s: TestServer, token: string, type = 'delivery', overrides: Record<string, unknown> = {}) {
  const body = orderBody(type === 'takeaway' ? { address: null, postcode: '', ...overrides } : overrides);
  const a = await s.call('POST', `/api/${type}`, { token, body });
  expect(a.status, a.text).toBe(201);
  const summary = type === 'delivery' ? a.body.delivery : a.body.data.delivery;
  const session = type === 'delivery' ? a.body.session_id : a.body.data.session_id;
  return { id: summary.id as number, session: session as string | undefined };
}

/**
 * Returns the answer unasserted, as many callers expect a refusal. The empty default body suits
 * the steps without a reason; a decline has to send one.
 */
const move = (s: TestServer, token: string, id: number, step: string, body: unknown = {}) =>
  s.call('POST', `/api/kitchen/orders/${id}/${step}`, { token, body });

/** A live client that keeps every message and can wait for one that matches. */
async function connect(url: string, first: unknown) {
  const socket = new WebSocket(url);
  const messages: Message[] = [];
  const waiting: { match: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];
  socket.on('message', (data) => {
    const m = JSON.parse(String(data));
    messages.push(m);
    // Walks a copy because matched entries are spliced from the list during the loop. `splice`
    // returns the removed entries, an array and so truthy, which lets `&&` go on to `resolve`. One
    // message can satisfy several waits.
    for (const w of [...waiting]) if (w.match(m)) waiting.splice(waiting.indexOf(w), 1) && w.resolve(m);
  });
  // Listens from the start, so a close that follows straight after the first message is still
  // caught and its code can be awaited later.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  // The token travels in the first message, after the connection has opened, so a refusal shows as
  // a close code and not as a failed connection.
  socket.send(JSON.stringify(first));
  return {
    socket,
    closed,
    // Searches the kept messages first, so a message that came before the call is found too. Found
    // messages stay in the list: a loose match would return an old one again, which is why callers
    // match on an order's id and status when several are alike.
    next(match: (m: Message) => boolean, ms = 2000): Promise<Message> {
      const seen = messages.find(match);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no such message in ${ms} ms`)), ms);
        waiting.push({
          match,
          resolve: (m) => {
            clearTimeout(timer);
            resolve(m);
          },
        });
      });
    },
  };
}
const kitchenLive = (s: TestServer, first: unknown) => connect(s.url.replace(/^http/, 'ws') + KITCHEN_LIVE_PATH, first);

describe('staff accounts', () => {
  it('refuses a customer token, a missing token and a signed-out staff token on every kitchen route', async () => {
    t = await start();
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const { id } = await place(t, customer);
    const routes: [string, string, unknown?][] = [
      ['POST', '/api/kitchen/logout'],
      ['GET', '/api/kitchen/me'],
      ['GET', '/api/kitchen/orders'],
      ['POST', `/api/kitchen/orders/${id}/accept`, {}],
      ['POST', `/api/kitchen/orders/${id}/decline`, { reason: 'x' }],
      ['GET', '/api/kitchen/bookings'],
      ['POST', '/api/kitchen/bookings/1/approve', {}],
      ['POST', '/api/kitchen/branches/1/pause', { minutes: 10 }],
      ['GET', '/api/kitchen/menu'],
      ['POST', '/api/kitchen/menu/1/sold-out', { sold_out: true }],
    ];
    const staff = await staffToken(t);
    expect((await t.call('POST', '/api/kitchen/logout', { token: staff })).status).toBe(200);
    for (const [method, path, body] of routes) {
      // Ten routes with three tokens make thirty refusals. The signed-out staff token is the
      // telling one: it was good until the logout above, and even a second logout with it is
      // refused.
      for (const token of [customer, null, staff]) {
        const a = await t.call(method, path, { token, body });
        expect(a.status, `${method} ${path}`).toBe(401);
        expect(a.body.message).toBe('Unauthenticated.');
      }
    }
    // Nothing moved and nothing was paused.
    const details = await t.call('GET', `/api/user/getorder?type=delivery&order_id=${id}`, { token: customer });
    expect(details.body.data.deliveries.restaurant_status).toBe('initiated');
    const live = await connect(t.url.replace(/^http/, 'ws') + KITCHEN_LIVE_PATH, { token: customer });
    expect(await live.closed).toBe(4401);
  });

  it('signs staff in with their password only, and slows a guesser down with growing waits', async () => {
    t = await start({ loginMaxFails: 2, loginDelayMs: 60_000 });
    const wrong = await t.call('POST', '/api/kitchen/login', { body: { ...KITCHEN, password: 'nope-nope' } });
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toBe('These credentials do not match our records.');
    // A customer cannot sign in here with the customer's password.
    const customer = await t.call('POST', '/api/kitchen/login', { body: DEMO });
    expect(customer.status).toBe(422);
    await t.call('POST', '/api/kitchen/login', { body: { ...KITCHEN, password: 'nope-again' } });
    // The password is right this time, but two wrong ones have gone before it and the limit is
    // two, so the wait applies to correct tries as well.
    const locked = await t.call('POST', '/api/kitchen/login', { body: KITCHEN });
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/^Too many failed sign-in attempts\. Please try again in 1 minute\.$/);
    t.advance(60_001);
    const me = await t.call('GET', '/api/kitchen/me', { token: await staffToken(t) });
    expect(me.body.data.staff).toMatchObject({ role: 'kitchen', branch_id: 1, email: KITCHEN.email });
    // `toMatchObject` lets extra fields pass, so the absence of the hash needs its own check.
    expect(me.body.data.staff.password_hash).toBeUndefined();
  });

  it('keeps a kitchen to its own branch; a manager may run any', async () => {
    t = await start();
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const { id } = await place(t, customer, 'delivery', { branches_id: '3', postcode: '0366' });
    const kitchen = await staffToken(t);
    expect((await t.call('GET', '/api/kitchen/orders?branch_id=3', { token: kitchen })).status).toBe(403);
    expect((await move(t, kitchen, id, 'accept')).status).toBe(403);
    expect(
      (await t.call('POST', '/api/kitchen/branches/3/pause', { token: kitchen, body: { minutes: 5 } })).status,
    ).toBe(403);
    const refused = await kitchenLive(t, { token: kitchen, branch_id: 3 });
    expect(await refused.closed).toBe(CLOSE_FORBIDDEN);
    const manager = await staffToken(t, MANAGER);
    const list = await t.call('GET', '/api/kitchen/orders?branch_id=3', { token: manager });
    expect(list.body.data.orders.map((o: Message) => o.id)).toEqual([id]);
    // This success also proves that the kitchen's refused accept changed nothing: an order already
    // accepted would be refused here.
    expect((await move(t, manager, id, 'accept')).status).toBe(200);
    const me = await t.call('GET', '/api/kitchen/me', { token: manager });
    expect(me.body.data.branches.map((b: Message) => b.id)).toEqual([1, 2, 3]);
  });
});

describe('moving an order', () => {
  it('walks a delivery and a pick-up through their steps, telling the customer each time', async () => {
    t = await start();
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const kitchen = await staffToken(t);
    // Size, crust and add-ons go in as ids, one add-on with `isremove`; the card below must give
    // them back as names, the removed one marked as such.
    const delivery = await place(t, customer, 'delivery', {
      cart: [itemLine(1, { size: { id: 3 }, crust: { id: 3 }, addons: [{ id: 3 }, { id: 1, isremove: true }] })],
      requests: 'Ring twice',
    });
    const pickUp = await place(t, customer, 'takeaway', {
      cart: [
        dealLine(1, [
          { id: 1, key: 0 },
          { id: 5, key: 1 },
        ]),
      ],
    });
    const live = await connect(t.url.replace(/^http/, 'ws') + LIVE_PATH, { token: customer });
    await live.next((m) => m.event === 'snapshot');

    const card = (await t.call('GET', '/api/kitchen/orders', { token: kitchen })).body.data.orders[0];
    expect(card).toMatchObject({
      id: delivery.id,
      type: 'delivery',
      status: 'initiated',
      customer: { name: 'Demo Customer', phone: '+4791234567' },
      requests: 'Ring twice',
      payment_state: 'cash',
    });
    expect(card.address).toContain('Karl Johans gate 1');
    expect(card.lines[0]).toMatchObject({ name: 'Margherita', size: 'Large', crust: 'Stuffed crust' });
    expect(card.lines[0].addons.map((a: Message) => [a.name, a.removed])).toEqual([
      ['Extra cheese', false],
      ['Mozzarella', true],
    ]);

    // A row holds the order, its type, the step to press, the restaurant's status and the progress
    // expected after it. The last two differ after an accept: the status is `accepted` while the
    // progress stays `initiated`. A pick-up's `ready` gives `dispatched`, the same value as a
    // delivery's `dispatch`.
    const steps: [number, string, string, string, string][] = [
      [delivery.id, 'delivery', 'accept', 'accepted', 'initiated'],
      [delivery.id, 'delivery', 'dispatch', 'dispatched', 'dispatched'],
      [delivery.id, 'delivery', 'deliver', 'delivered', 'delivered'],
      [pickUp.id, 'takeaway', 'accept', 'accepted', 'initiated'],
      [pickUp.id, 'takeaway', 'ready', 'dispatched', 'dispatched'],
      [pickUp.id, 'takeaway', 'collect', 'collected', 'collected'],
    ];
    for (const [id, type, step, status, progress] of steps) {
      const a = await move(t, kitchen, id, step);
      expect(a.status, `${step}: ${a.text}`).toBe(200);
      expect(a.body.data.order.status).toBe(status);
      // Matching on the id as well is needed: when the pick-up is accepted, the delivery's
      // `accepted` message is still in the kept list and would be returned at once.
      const heard = await live.next((m) => m.event === 'status' && m.id === id && m.status === status);
      expect(heard.progress).toBe(progress);
      const details = await t.call('GET', `/api/user/getorder?type=${type}&order_id=${id}`, { token: customer });
      const record = type === 'delivery' ? details.body.data.deliveries : details.body.data.takeaways;
      expect(record.restaurant_status).toBe(status);
      expect(record[type === 'delivery' ? 'delivery_status' : 'takeaway_status']).toBe(progress);
    }
    // A step that does not belong to the type, or comes out of turn, is refused.
    expect((await move(t, kitchen, pickUp.id, 'dispatch')).status).toBe(422);
    // The two refusals differ: 422 for a step the type does not have, and 409 for a known step
    // that the order's present status no longer allows.
    const late = await move(t, kitchen, delivery.id, 'accept');
    expect(late.status).toBe(409);
    expect(late.body.message).toBe(`Order ${delivery.id} has already moved on: it is delivered now.`);
    live.socket.close();
  });

  it('ends two presses at once in one move and a clear refusal', async () => {
    t = await start();
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const [a, b] = [await staffToken(t), await staffToken(t, MANAGER)];
    const { id } = await place(t, customer);
    const answers = await Promise.all([move(t, a, id, 'accept'), move(t, b, id, 'decline', { reason: 'Closing' })]);
    const statuses = answers.map((x) => x.status).sort();
    expect(statuses).toEqual([200, 409]);
    const refused = answers.find((x) => x.status === 409);
    expect(refused?.body.message).toMatch(
      new RegExp(`^Order ${id} has already moved on: it is (accepted|declined) now\\.$`),
    );
    const twice = await Promise.all([move(t, a, id, 'dispatch'), move(t, b, id, 'dispatch')]);
    // Whichever won the first round, the order took exactly one step per round.
    const row = t.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string };
    // `Promise.all` keeps the order of its requests, so the first answer is the accept. If it won,
    // one dispatch succeeds and the other comes too late: 200 and 409. If the decline won, neither
    // dispatch is possible and both get 409.
    if (answers[0].status === 200) {
      expect(twice.map((x) => x.status).sort()).toEqual([200, 409]);
      expect(row.status).toBe('dispatched');
    } else {
      expect(twice.map((x) => x.status)).toEqual([409, 409]);
      expect(row.status).toBe('declined');
    }
  });

  it('declines with the reason the customer is shown; a paid online order is refunded, an unpaid one cannot be accepted', async () => {
    t = await start();
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const kitchen = await staffToken(t);
    const online = await place(t, customer, 'delivery', { payment: 'Pay Online' });
    const waiting = await move(t, kitchen, online.id, 'accept');
    expect(waiting.status).toBe(409);
    expect(waiting.body.message).toBe(
      `Order ${online.id} is waiting for its online payment and cannot be accepted yet.`,
    );
    let card = (await t.call('GET', '/api/kitchen/orders', { token: kitchen })).body.data.orders[0];
    expect(card.payment_state).toBe('waiting');
    expect((await t.pay(online.session as string)).status).toBe(200);
    card = (await t.call('GET', '/api/kitchen/orders', { token: kitchen })).body.data.orders[0];
    expect([card.status, card.payment_state]).toEqual(['initiated', 'paid']);

    // Two spaces count as no reason. The refusal must leave the order where it is, or the decline
    // that follows with a real reason would find it moved on.
    expect((await move(t, kitchen, online.id, 'decline', { reason: '  ' })).body.message).toBe(
      'Please give the customer a reason.',
    );
    const declined = await move(t, kitchen, online.id, 'decline', { reason: 'Our oven is broken today' });
    expect(declined.body.data.order).toMatchObject({
      status: 'declined',
      payment_state: 'refunded',
      decline_reason: 'Our oven is broken today',
    });
    const details = await t.call('GET', `/api/user/getorder?type=delivery&order_id=${online.id}`, { token: customer });
    expect(details.body.data.deliveries).toMatchObject({
      restaurant_status: 'declined',
      decline_reason: 'Our oven is broken today',
      refunded: true,
    });
    const cash = await place(t, customer);
    const cashDeclined = await move(t, kitchen, cash.id, 'decline', { reason: 'Too busy' });
    expect(cashDeclined.body.data.order.payment_state).toBe('cash');
  });
});

describe('a customer whose app is closed', () => {
  it('is told of each kitchen move by a push', async () => {
    const service = await startPushStandIn();
    try {
      t = await start({ push: { url: service.url, retryMs: 20, maxRetryMs: 100, timeoutMs: 300, receiptDelayMs: 30 } });
      const customer = await t.signIn(DEMO.email, DEMO.password);
      const phone = 'ExponentPushToken[kitchen-test]';
      expect((await t.call('POST', '/api/user/push-token', { token: customer, body: { token: phone } })).status).toBe(
        200,
      );
      const kitchen = await staffToken(t);
      const { id } = await place(t, customer);
      await move(t, kitchen, id, 'accept');
      await move(t, kitchen, id, 'dispatch');
      // A push may arrive after the reply to the move, so the test looks again every 10 ms for up
      // to 3 seconds of real time. When time runs out the loop just ends, and the comparison below
      // shows what did arrive.
      const until = Date.now() + 3000;
      while (service.messages.length < 2 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
      expect(service.messages.map((m) => [m.to, m.data])).toEqual([
        [phone, { id, type: 'delivery' }],
        [phone, { id, type: 'delivery' }],
      ]);
      expect(service.messages[1].body).toBe(`Order ${id}: on its way`);
    } finally {
      await t?.stop();
      t = undefined;
      await service.close();
    }
  });
});

describe('running the kitchen', () => {
  it('pauses new orders for some minutes: the time check and the order are refused, then taken again', async () => {
    t = await start();
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const kitchen = await staffToken(t);
    const paused = await t.call('POST', '/api/kitchen/branches/1/pause', { token: kitchen, body: { minutes: 20 } });
    expect(paused.body.data.branch.paused_until).toBe(new Date(t.now() + 20 * 60_000).toISOString());
    const message = 'This branch is not taking new orders right now. Please try again in 20 minutes.';
    const check = await t.call('POST', '/api/validateTime', {
      token: customer,
      body: { restaurant_id: 1, branch_id: 1, cart_date: '2025-06-04', cart_time: '1:00 PM' },
    });
    expect([check.status, check.body.message]).toEqual([422, message]);
    // The same sentence is expected from both routes: an order sent without a time check first is
    // held back too.
    const order = await t.call('POST', '/api/delivery', { token: customer, body: orderBody() });
    expect([order.status, order.body.message]).toEqual([422, message]);
    // Another branch still takes orders.
    await place(t, customer, 'delivery', { branches_id: '3', postcode: '0366' });
    // Exactly the 20 minutes and not one millisecond more: the branch takes orders again at the
    // moment the pause ends.
    t.advance(20 * 60_000);
    await place(t, customer);
    await t.call('POST', '/api/kitchen/branches/1/pause', { token: kitchen, body: { minutes: 30 } });
    // Zero minutes lifts a running pause, here one of 30 minutes, with the clock not moved; a
    // negative number is refused.
    await t.call('POST', '/api/kitchen/branches/1/pause', { token: kitchen, body: { minutes: 0 } });
    await place(t, customer);
    expect(
      (await t.call('POST', '/api/kitchen/branches/1/pause', { token: kitchen, body: { minutes: -1 } })).status,
    ).toBe(422);
  });

  it('leaves an item sold out today out of the menu and refuses an order that still holds it, as a line or a deal choice', async () => {
    t = await start();
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const kitchen = await staffToken(t);
    const menuIds = async () =>
      (await t?.call('GET', '/api/web/menu-items?menu_id=1&branch_id=1'))?.body.data.map((i: Message) => i.id);
    expect(await menuIds()).toContain(1);
    const marked = await t.call('POST', '/api/kitchen/menu/1/sold-out', { token: kitchen, body: { sold_out: true } });
    expect(marked.body.data.items.find((i: Message) => i.id === 1)).toMatchObject({
      name: 'Margherita',
      sold_out: true,
    });
    expect(await menuIds()).not.toContain(1);
    expect(await menuIds()).toContain(2);
    const message = 'Sorry, Margherita is sold out today. Please remove it from your cart.';
    // The sold-out item sits in a different place each time: as the second line behind one that is
    // available, then as a choice inside a deal. Checking just the first line, or just plain
    // lines, would let one of them through.
    for (const cart of [
      [itemLine(2), itemLine(1)],
      [
        dealLine(1, [
          { id: 1, key: 0 },
          { id: 5, key: 1 },
        ]),
      ],
    ]) {
      const a = await t.call('POST', '/api/delivery', { token: customer, body: orderBody({ cart }) });
      expect([a.status, a.body.message]).toEqual([422, message]);
    }
    // Only today, and only at that branch.
    await place(t, customer, 'delivery', { branches_id: '3', postcode: '0366' });
    t.advance(24 * 60 * 60_000);
    expect(await menuIds()).toContain(1);
    // Going back a day brings the mark into force again. Without this the item would be on the
    // menu anyway, and lifting the mark by hand would prove nothing.
    t.advance(-24 * 60 * 60_000);
    await t.call('POST', '/api/kitchen/menu/1/sold-out', { token: kitchen, body: { sold_out: false } });
    expect(await menuIds()).toContain(1);
    expect(
      (await t.call('POST', '/api/kitchen/menu/9999/sold-out', { token: kitchen, body: { sold_out: true } })).status,
    ).toBe(404);
  });

  it('lists the branch bookings and answers each once', async () => {
    t = await start();
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const kitchen = await staffToken(t);
    const booked = await t.call('POST', '/api/reservation', {
      token: customer,
      body: { restaurant_id: 1, branch_id: 1, head_count: 4, time: '2025-06-04 7:00 PM', requests: 'Window' },
    });
    expect(booked.status).toBe(201);
    const id = booked.body.data.reservation.id;
    const list = (await t.call('GET', '/api/kitchen/bookings', { token: kitchen })).body.data.bookings;
    expect(list).toEqual([expect.objectContaining({ id, head_count: 4, status: 'pending', requests: 'Window' })]);
    // Approve and decline race for the same booking, and the first to be taken settles it.
    const [first, second] = await Promise.all([
      t.call('POST', `/api/kitchen/bookings/${id}/approve`, { token: kitchen, body: {} }),
      t.call('POST', `/api/kitchen/bookings/${id}/decline`, { token: kitchen, body: {} }),
    ]);
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    const orders = await t.call('GET', '/api/user/order', { token: customer });
    expect(['accepted', 'declined']).toContain(orders.body.data.orders[0].restaurant_status);
  });
});

describe('the live channel', () => {
  it('brings a snapshot, each new order of the branch at once, and on reconnect everything changed meanwhile', async () => {
    t = await start();
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const kitchen = await staffToken(t);
    // Placed before the screen connects, so it has to come with the snapshot and not as an `order`
    // event.
    const before = await place(t, customer);
    const live = await kitchenLive(t, { token: kitchen });
    const snapshot = await live.next((m) => m.event === 'snapshot');
    expect(snapshot.branch).toMatchObject({ id: 1, name: 'Plattero Sentrum', paused_until: null });
    expect(snapshot.orders.map((o: Message) => o.id)).toEqual([before.id]);

    const placedAt = Date.now();
    const fresh = await place(t, customer, 'takeaway');
    const arrived = await live.next((m) => m.event === 'order' && m.order.id === fresh.id, 1000);
    expect(Date.now() - placedAt).toBeLessThan(1000);
    expect(arrived.order).toMatchObject({ type: 'takeaway', status: 'initiated' });
    // Another branch's order is not this screen's.
    const elsewhere = await place(t, customer, 'delivery', { branches_id: '3', postcode: '0366' });
    await t.call('POST', '/api/kitchen/branches/1/pause', { token: kitchen, body: { minutes: 5 } });
    await live.next((m) => m.event === 'branch' && m.branch.paused_until !== null);
    await t.call('POST', '/api/kitchen/branches/1/pause', { token: kitchen, body: { minutes: 0 } });

    // Drops the connection without a closing handshake, as a lost network would. What follows
    // happens while this screen is away: one order moves on and another arrives.
    live.socket.terminate();
    await t.call('POST', `/test/orders/${before.id}/status`, { body: { type: 'delivery', status: 'accepted' } });
    const missed = await place(t, customer);
    const again = await kitchenLive(t, { token: kitchen });
    const second = await again.next((m) => m.event === 'snapshot');
    // The new snapshot gives the present state, not a replay: the moved order appears once with
    // its new status, and the missed one is simply in the list.
    expect(second.orders.map((o: Message) => [o.id, o.status])).toEqual([
      [before.id, 'accepted'],
      [fresh.id, 'initiated'],
      [missed.id, 'initiated'],
    ]);
    expect(second.orders.some((o: Message) => o.id === elsewhere.id)).toBe(false);
    // Signing out ends the connection.
    await t.call('POST', '/api/kitchen/logout', { token: kitchen });
    expect(await again.closed).toBe(4401);
  });
});

describe('the automatic pace', () => {
  it('leaves the branches of a signed-in kitchen alone and keeps moving the others', async () => {
    t = await start({ statusPaceMs: 60_000 });
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const kitchen = await staffToken(t);
    const held = await place(t, customer);
    const paced = await place(t, customer, 'delivery', { branches_id: '3', postcode: '0366' });
    // One full pace has passed for both orders. The one at branch 3 has moved a step; the one at
    // branch 1 stands still because a kitchen is signed in there.
    t.advance(60_000);
    const orders = (await t.call('GET', '/api/user/order', { token: customer })).body.data.orders;
    expect(orders.map((o: Message) => [o.id, o.restaurant_status])).toEqual([
      [held.id, 'initiated'],
      [paced.id, 'accepted'],
    ]);
    // Signed out, the kitchen no longer holds the branch.
    await t.call('POST', '/api/kitchen/logout', { token: kitchen });
    t.advance(60_000);
    const later = (await t.call('GET', '/api/user/order', { token: customer })).body.data.orders;
    // Asserts just that the order moved, and leaves open which step it has reached after being
    // held for a while.
    expect(later[0].restaurant_status).not.toBe('initiated');
  });

  it('keeps the demo pace everywhere when told to', async () => {
    t = await start({ statusPaceMs: 60_000, paceWithKitchen: true });
    const customer = await t.signIn(DEMO.email, DEMO.password);
    // The token is not needed: the sign-in alone would hold branch 1, which `paceWithKitchen` has
    // to overrule.
    await staffToken(t);
    const { id } = await place(t, customer);
    t.advance(60_000);
    const orders = (await t.call('GET', '/api/user/order', { token: customer })).body.data.orders;
    expect(orders.find((o: Message) => o.id === id).restaurant_status).toBe('accepted');
  });
});

describe('times on the kitchen screen', () => {
  it.each([
    ['Oslo unless set otherwise', undefined, '2025-06-04 12:30:05'],
    ['the zone set', 'America/New_York', '2025-06-04 06:30:05'],
  ])('are written in the restaurant’s time zone: %s', async (_name, timeZone, shown) => {
    // Months count from 0, so this is 4 June at 10:30:05 UTC. Oslo is two hours ahead in summer,
    // 12:30:05, and New York four behind, 06:30:05. The machine's own zone must not show through.
    t = await start({ now: () => Date.UTC(2025, 5, 4, 10, 30, 5), timeZone });
    const customer = await t.signIn(DEMO.email, DEMO.password);
    const kitchen = await staffToken(t);
    const order = await place(t, customer);
    await t.call('POST', '/api/reservation', {
      token: customer,
      body: { restaurant_id: 1, branch_id: 1, head_count: 2, time: '2025-06-04 7:00 PM', requests: '' },
    });
    const listed = await t.call('GET', '/api/kitchen/orders', { token: kitchen });
    expect(listed.body.data.orders[0].created_at).toBe(shown);
    const bookings = await t.call('GET', '/api/kitchen/bookings', { token: kitchen });
    expect(bookings.body.data.bookings[0].created_at).toBe(shown);
    const moved = await move(t, kitchen, order.id, 'accept');
    expect(moved.body.data.order.created_at).toBe(shown);
    const live = await kitchenLive(t, { token: kitchen });
    const snapshot = await live.next((m) => m.event === 'snapshot');
    // The snapshot is the last of four places that write the time, after both lists and the reply
    // to a move; each has to use the restaurant's zone.
    expect([snapshot.orders[0].created_at, snapshot.bookings[0].created_at]).toEqual([shown, shown]);
    live.socket.close();
  });
});
