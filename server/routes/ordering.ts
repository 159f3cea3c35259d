/*
 * Takes orders and table bookings from the signed-in customer and reads them back, along with the
 * outcome of an online payment. A request body is checked against the schemas near the top, and
 * the handler then finds the user and branch before it reads or writes orders. Placing an order
 * first looks for an earlier one under the same key, then goes through the refusals, prices the
 * cart, and stores everything in one transaction. An order paid online waits as 'pending' with an
 * open payment session; the database holds a hash of the session id, and the id itself goes out in
 * the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { kronerOf, oreOf } from '@plattero/common';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { holdsCardNumber, phoneHoldsCardNumber, valueHoldsCardNumber } from '../cardNumber.ts';
import { type Ctx, RESTAURANT_ID, requireUser, signedIn, type UserRow } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { pauseRefusal, soldOutRefusal } from '../kitchenStore.ts';
import {
  type OrderRow,
  type OrderType,
  orderDetails,
  orderList,
  orderSummary,
  type ReservationRow,
  reservationSummary,
} from '../orders.ts';
import { expireSessions, type SessionTimes, sessionExpired, sessionTimesOf } from '../paymentExpiry.ts';
import { priceCart } from '../pricing.ts';
import { checkSchedule } from '../schedule.ts';
import {
  type Accepted,
  body,
  checksOf,
  field,
  list,
  numberOrNull,
  params,
  pathChoice,
  query,
  queryChoice,
  queryWholeNumber,
  text,
  wholeNumber,
} from '../schemas.ts';
import { newToken, sha256 } from '../security.ts';
import { advanceStatuses } from '../statusSteps.ts';
import { HttpError, invalid, isRecord, textsIn, wellFormed } from '../validate.ts';
import { branchOr404, normalisePostcode, type PromotionRow } from './catalogue.ts';

/**
 * The 8 to 20 counts digits, spaces, brackets and hyphens together, after an optional plus: '+47
 * 12 34 56 78' has 14 of them and passes. placeOrder trims the text before this test.
 */
const PHONE = /^\+?[0-9 ()-]{8,20}$/;
// A promotion code accepted at checkout counts for an order placed within this time.
const PROMOTION_HOLD_MS = 3 * 60 * 60_000;

/**
 * Acts as a guard and returns nothing. The id may arrive as a number or as text, so it is compared
 * as a number.
 */
function restaurantOf(fields: { restaurant_id: number | string }) {
  if (Number(fields.restaurant_id) !== RESTAURANT_ID) throw invalid('Unknown restaurant.');
}

/**
 * One schema serves both delivery and takeaway, so the address and postcode cannot be required
 * here; placeOrder insists on them once it knows the type is delivery. The second argument names
 * the required fields, and placeOrder gives the others a default.
 */
const ORDER = body(
  {
    order_key: text('order_key', { label: 'order key', max: 64 }),
    restaurant_id: wholeNumber('restaurant_id'),
    branches_id: wholeNumber('branches_id', 1),
    phone: text('phone', { max: 20, filled: true }),
    email: text('email', { max: 254 }),
    senderFirstName: text('senderFirstName', { max: 100 }),
    senderLastName: text('senderLastName', { max: 100 }),
    date: text('date', { max: 10, filled: true }),
    time: text('time', { max: 20, filled: true }),
    requests: text('requests', { max: 500 }),
    address: text('address', { max: 300, nullable: true }),
    vat: numberOrNull('vat'),
    street: text('street', { max: 200, nullable: true }),
    city: text('city', { max: 200, nullable: true }),
    county: text('county', { max: 200, nullable: true }),
    postcode: text('postcode', { max: 20 }),
    instructions: text('instructions', { max: 500 }),
    payment: text('payment', { max: 50, filled: true }),
    token: text('token', { max: 200, nullable: true }),
    carddetails: text('carddetails', { max: 500 }),
    promotion: list('promotion', 10, { optional: true }),
    cart: list('cart', 100),
  },
  [
    'restaurant_id',
    'branches_id',
    'phone',
    'email',
    'senderFirstName',
    'senderLastName',
    'date',
    'time',
    'payment',
    'cart',
  ],
);
type OrderFields = Accepted<typeof ORDER>;

/**
 * The names differ from those in ORDER (branch_id for branches_id, cart_date for date), so the two
 * schemas cannot stand in for each other.
 */
const TIME_CHECK = body(
  {
    restaurant_id: wholeNumber('restaurant_id'),
    branch_id: wholeNumber('branch_id', 1),
    cart_date: text('cart_date', { label: 'date', max: 10, filled: true }),
    cart_time: text('cart_time', { label: 'time', max: 20, filled: true }),
  },
  ['restaurant_id', 'branch_id', 'cart_date', 'cart_time'],
);

const NO_GUESTS = 'Please enter the number of guests.';
/**
 * A count of null, '', 0 or '0' fails the first check and is answered with the request to enter
 * the guests. Other values go on to the 1 to 50 check taken from wholeNumber, where 51 is refused.
 */
const guests = field<number | string>(NO_GUESTS, [
  { not: { enum: [null, '', 0, '0'] }, refusal: NO_GUESTS },
  ...checksOf(wholeNumber('head_count', 1, 50)),
]);
const BOOKING = body(
  {
    restaurant_id: wholeNumber('restaurant_id'),
    branch_id: wholeNumber('branch_id', 1),
    head_count: guests,
    time: text('time', { max: 40, filled: true }),
    requests: text('requests', { max: 500 }),
  },
  ['restaurant_id', 'branch_id', 'head_count', 'time'],
);

/**
 * Used for both the order query and the check-order path. A reservation therefore passes the path
 * check there, and the handler has to turn it away itself.
 */
const ORDER_TYPES = ['delivery', 'takeaway', 'reservation'] as const;
const ORDER_TYPE_REFUSAL = 'The type must be delivery, takeaway or reservation.';
const ORDER_QUERY = query(
  {
    type: queryChoice('type', ORDER_TYPES, ORDER_TYPE_REFUSAL),
    order_id: queryWholeNumber('order_id', 1),
  },
  ['type', 'order_id'],
);

const PAYMENT_CHECK = body({ order_id: wholeNumber('order_id', 1), order_status: text('order_status', { max: 50 }) }, [
  'order_id',
]);

/**
 * Turns the result of checkSchedule into either a scheduled time or a thrown refusal, for orders
 * and bookings alike. /validateTime passes the same lead time and day limit in its own call, so
 * change both together. A time accepted there can still be refused here, because the clock has
 * moved on by the time the order arrives.
 */
function scheduleOrRefuse(ctx: Ctx, branchId: number, date: string, time: string): number {
  const check = checkSchedule(ctx.db, branchId, date, time, {
    now: ctx.clock.now(),
    minLeadMinutes: ctx.settings.minLeadMinutes,
    maxDaysAhead: ctx.settings.maxDaysAhead,
  });
  if (!check.ok) throw invalid(check.message);
  return check.scheduledAt;
}

const CARD_REFUSED = 'Card details are never sent with an order; please pay on the payment page.';

/**
 * Card numbers must never reach the order store, through any text of an order, its phone, or the
 * cart lines and promotion entries kept with it (numbers read as their digits); the card-details
 * field takes no long digit run at all.
 */
function refuseCardNumbers(
  fields: (string | null | undefined)[],
  kept: unknown[],
  cardDetails: string | undefined,
  phone?: string,
) {
  // Separators are taken out before the digits are counted: '1234 5678-9012' becomes a run of 12
  // and is refused, while a run of 11 passes.
  if (cardDetails && /\d{12,}/.test(cardDetails.replace(/[\s./-]/g, ''))) throw invalid(CARD_REFUSED);
  for (const field of fields) if (field && holdsCardNumber(field)) throw invalid(CARD_REFUSED);
  // A phone number is itself a long row of digits, so it goes through a check of its own and is
  // not part of `fields`.
  if (phone && phoneHoldsCardNumber(phone)) throw invalid(CARD_REFUSED);
  // One badly formed text anywhere in the cart lines or promotion entries refuses the whole order.
  for (const value of textsIn(kept)) if (!wellFormed(value)) throw invalid('The cart holds a broken character.');
  if (valueHoldsCardNumber(kept)) throw invalid(CARD_REFUSED);
}

/**
 * Gives the code this customer has accepted, or null when there is none or it no longer counts.
 * With a hold of 3 hours, a code accepted at 12:00 still counts at exactly 15:00 and not a
 * millisecond later. If that code runs out at 12:30, an order at 13:00 still gets it; one that had
 * run out by 12:00 is dropped.
 */
function heldPromotion(ctx: Ctx, userId: number): PromotionRow | null {
  const row = prepared(
    ctx.db,
    `SELECT p.id, p.code, p.type, p.value, p.expires_at, up.validated_at FROM user_promotions up
       JOIN promotions p ON p.id = up.promotion_id WHERE up.user_id = ?`,
  ).get(userId) as (PromotionRow & { validated_at: number }) | undefined;
  const now = ctx.clock.now();
  if (!row || row.validated_at < now - PROMOTION_HOLD_MS) return null;
  // A code is checked when the customer enters it and the checkout shows its discount from then on: one
  // that runs out in between still counts for the order, so the amount charged is the amount shown.
  if (row.expires_at !== null && row.expires_at <= row.validated_at) return null;
  return row;
}

const PLACED = 'Your order has been placed successfully.';
const PLACED_ONLINE = 'Your order is placed. Please complete the payment.';
const PAYMENT_TIME_OVER = 'The time to pay for this order has passed. Please order again.';

/**
 * The order this customer already placed under `key`, answered again as when it was placed: an app
 * that lost the first answer and sends the order again gets the same order, not a second one. Only a
 * hash of the first payment link is kept, so an online order still to be paid gets a new link.
 */
function replayOrder(ctx: Ctx, user: UserRow, type: OrderType, key: string) {
  const { db } = ctx;
  // The look-up needs both the user and the key, so the same key sent by another customer finds
  // nothing.
  const order = prepared(db, 'SELECT * FROM orders WHERE user_id = ? AND order_key = ?').get(user.id, key) as
    | OrderRow
    | undefined;
  if (!order) return null;
  // A key first used for a delivery cannot be sent again as a takeaway: the request is refused,
  // and no second order is made.
  if (order.type !== type) throw invalid('This order key belongs to another order.');
  let sessionId: string | null = null;
  // A session whose time is over is not renewed: its order is declined instead.
  if (order.online_payment === 1) {
    // Sessions are closed before this one is read, so the times and status below are those left
    // after closing.
    expireSessions(ctx, user.id);
    const session = sessionTimesOf(db, order.id);
    if (session && sessionExpired(ctx, session)) {
      // `order` was read before expireSessions ran and may still show the old status, so the row
      // is read again for the answer.
      const declined = prepared(db, 'SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow;
      return { summary: orderSummary(db, declined, ctx.settings.timeZone), sessionId, message: PAYMENT_TIME_OVER };
    }
  }
  if (order.online_payment === 1) {
    // Storing a new hash makes the earlier link unknown to the payment page, so from here on just
    // the newest link opens this session.
    const fresh = newToken('cs_');
    const renewed = prepared(
      db,
      "UPDATE payment_sessions SET session_hash = ?, updated_at = ? WHERE order_id = ? AND status = 'open'",
    ).run(sha256(fresh), ctx.clock.now(), order.id).changes;
    // A session already paid or cancelled does not match `status = 'open'`: no row changes, and
    // the answer carries no payment link.
    if (renewed > 0) sessionId = fresh;
  }
  return {
    summary: orderSummary(db, order, ctx.settings.timeZone),
    sessionId,
    message: sessionId ? PLACED_ONLINE : PLACED,
  };
}

/**
 * Taken from replayOrder's own result, so a repeated order and a new one must have the same shape
 * and can share the `answers` below.
 */
type Placed = NonNullable<ReturnType<typeof replayOrder>>;

/**
 * Every refusal comes before the transaction, and the first one that applies ends the request with
 * nothing of the order stored. The function has no await, so no other request in this process can
 * run between the key look-up and the insert.
 */
function placeOrder(ctx: Ctx, user: UserRow, type: OrderType, fields: OrderFields): Placed {
  const { db } = ctx;
  const givenKey = fields.order_key?.trim();
  // A missing or blank key becomes null. Such an order skips the replay look-up, so sending it
  // twice makes two orders.
  const orderKey = givenKey ? givenKey : null;
  if (orderKey) {
    // placedBefore has already looked for this key ahead of validation; this second look finds an
    // order that was stored in between.
    const replayed = replayOrder(ctx, user, type, orderKey);
    if (replayed) return replayed;
  }
  restaurantOf(fields);
  const branch = branchOr404(ctx, Number(fields.branches_id));
  const phone = fields.phone.trim();
  if (!PHONE.test(phone)) throw invalid('The number must be a valid telephone number in Norway.');
  const orderEmail = fields.email.trim();
  const { senderFirstName: firstName, senderLastName: lastName, date, time, cart } = fields;
  const requests = fields.requests ?? '';
  const address = fields.address ?? null;
  const clientVat = fields.vat;
  const street = fields.street ?? null;
  const city = fields.city ?? null;
  const county = fields.county ?? null;
  // The normalised postcode is the one used in the card check, the delivery look-up and the stored
  // order.
  const postcode = normalisePostcode(fields.postcode ?? '');
  const instructions = fields.instructions ?? '';
  const paymentName = fields.payment;
  const cardToken = fields.token ?? null;
  const cardDetails = fields.carddetails;
  const promotion = fields.promotion ?? [];
  // This must come before the insert, since these texts are stored with the order. The payment
  // name is not among them because the stored name is taken from the branch's own method row.
  refuseCardNumbers(
    [requests, instructions, cardToken, address, street, city, county, firstName, lastName, orderEmail, postcode],
    [...cart, ...promotion],
    cardDetails,
    phone,
  );

  // The name must match a method of this very branch. The row's `online` flag, not anything in the
  // request, decides later whether a payment session is opened.
  const method = prepared(db, 'SELECT name, online FROM payment_methods WHERE branch_id = ? AND name = ?').get(
    branch.id,
    paymentName,
  ) as { name: string; online: number } | undefined;
  if (!method) throw invalid('Please choose a payment method of this branch.');

  // Stays 0 for a takeaway, which needs neither an address nor a postcode.
  let deliveryCharge = 0;
  if (type === 'delivery') {
    if (!address || address.trim() === '') throw invalid('Please enter address');
    if (postcode === '') throw invalid('Please Add Postcode');
    // Charges are kept by restaurant and postcode, not by branch. A postcode with no row is
    // outside the delivery area; a row with charge 0 means free delivery.
    const served = prepared(db, 'SELECT charge FROM postcodes WHERE restaurant_id = ? AND code = ?').get(
      RESTAURANT_ID,
      postcode,
    ) as { charge: number } | undefined;
    if (!served) throw invalid(`Sorry, we do not deliver to post code ${postcode}.`);
    deliveryCharge = served.charge;
  }
  const scheduledAt = scheduleOrRefuse(ctx, branch.id, date, time);
  // The pause is looked up for the present moment, not for the time the order is scheduled for.
  const paused = pauseRefusal(db, branch.id, ctx.clock.now());
  if (paused) throw invalid(paused);

  // The cast leaves out undefined, so a row for RESTAURANT_ID has to exist; without it, reading
  // the VAT rates would throw.
  const restaurant = prepared(db, 'SELECT discount_value, food_vat, alcohol_vat FROM restaurants WHERE id = ?').get(
    RESTAURANT_ID,
  ) as {
    discount_value: number;
    food_vat: number;
    alcohol_vat: number;
  };
  const priced = priceCart(db, branch.id, cart, { food: restaurant.food_vat, alcohol: restaurant.alcohol_vat });
  // Gathers the item of each line and the items chosen within it. A line with no menu item of its
  // own and choices 7 and 9 adds just 7 and 9, so a sold-out choice refuses the order too.
  const soldOut = soldOutRefusal(
    db,
    branch.id,
    priced.lines.flatMap((l) => [
      ...(l.menu_item_id === null ? [] : [l.menu_item_id]),
      ...l.choices.map((c) => c.item_id),
    ]),
    ctx.clock.now(),
  );
  if (soldOut) throw invalid(soldOut);
  const promo = heldPromotion(ctx, user.id);
  // Only a flat-rate code lowers the total: that is the one type the checkout shows the customer, and the
  // amount charged must be the amount shown. Other accepted codes are recorded but change nothing.
  const promotionDiscount = promo?.type === 'flat_rate' ? promo.value : 0;
  // The sum is made in øre and turned back into kroner. Items 200, VAT 30, restaurant discount 20,
  // code 50 and delivery 49 give 209. The floor of 0 applies to the whole sum: items 40 and VAT 6
  // less a code of 50 would be -4 and become 0. As delivery is inside that sum, a large discount
  // can cover it as well.
  const total = kronerOf(
    Math.max(
      0,
      oreOf(priced.itemsTotal) +
        oreOf(priced.vat) -
        oreOf(restaurant.discount_value) -
        oreOf(promotionDiscount) +
        oreOf(deliveryCharge),
    ),
  );

  // One reading of the clock gives the order and its payment session the same creation time.
  const now = ctx.clock.now();
  // An order paid online starts as 'pending' and moves on when its payment session ends; any other
  // starts as 'initiated' at once.
  const online = method.online === 1;
  const sessionId = online ? newToken('cs_') : null;
  // The order, its lines, the payment session and the use of the promotion code are stored
  // together. If any statement throws, all of them are undone, so there is never an order with
  // half its lines or a code spent on nothing.
  const orderId = db.transaction(() => {
    // Values are bound by position, so a new column needs its name, its placeholder and its value
    // at the same place in all three lists. Two amounts swapped by mistake would still be stored
    // without an error. The VAT figure sent by the app goes into `client_vat` and plays no part in
    // the total.
    const result = prepared(
      db,
      `INSERT INTO orders (user_id, type, restaurant_id, branch_id, email, phone, sender_first_name, sender_last_name,
           date, time, scheduled_at, requests, address, street, city, county, postcode, instructions, payment, online_payment,
           card_token, card_details, promotion_json, client_vat, items_total, vat, restaurant_discount, promotion_code,
           promotion_discount, delivery_charge, total, status, status_changed_at, created_at, order_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      type,
      RESTAURANT_ID,
      branch.id,
      orderEmail,
      phone,
      firstName,
      lastName,
      date.trim(),
      time.trim(),
      scheduledAt,
      requests,
      address,
      street,
      city,
      county,
      postcode,
      instructions,
      method.name,
      online ? 1 : 0,
      cardToken,
      cardDetails ?? null,
      JSON.stringify(promotion),
      typeof clientVat === 'number' ? clientVat : null,
      priced.itemsTotal,
      priced.vat,
      restaurant.discount_value,
      promo?.code ?? null,
      promotionDiscount,
      deliveryCharge,
      total,
      online ? 'pending' : 'initiated',
      now,
      now,
      orderKey,
    );
    const id = Number(result.lastInsertRowid);
    const lineStmt = prepared(
      db,
      `INSERT INTO order_lines (order_id, position, randomid, item_type, menu_item_id, bundle_id, name, list_price, quantity,
         variant_id, variant_name, variant_price, crust_id, crust_name, crust_price, unit_total, line_total, vat_rate, vat, client_json)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addonStmt = prepared(
      db,
      'INSERT INTO order_line_addons (line_id, addon_id, name, price, fixed, removed) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const choiceStmt = prepared(
      db,
      `INSERT INTO order_line_choices (line_id, choice_id, group_id, group_name, item_id, item_name, item_price, share)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of priced.lines) {
      // The line goes in first because its add-ons and choices refer to its id. Names and prices
      // are copied into these rows, so a later change to the menu leaves them as they were when
      // ordered. A line without a variant or crust stores null in those columns.
      const lineId = Number(
        lineStmt.run(
          id,
          l.position,
          l.randomid,
          l.item_type,
          l.menu_item_id,
          l.bundle_id,
          l.name,
          l.list_price,
          l.quantity,
          l.variant?.id ?? null,
          l.variant?.name ?? null,
          l.variant?.price ?? null,
          l.crust?.id ?? null,
          l.crust?.name ?? null,
          l.crust?.price ?? null,
          l.unit_total,
          l.line_total,
          l.vat_rate,
          l.vat,
          l.client_json,
        ).lastInsertRowid,
      );
      for (const a of l.addons) addonStmt.run(lineId, a.addon_id, a.name, a.price, a.fixed, a.removed);
      for (const c of l.choices)
        choiceStmt.run(lineId, c.choice_id, c.group_id, c.group_name, c.item_id, c.item_name, c.item_price, c.share);
    }
    if (sessionId) {
      // The amount is fixed here as the order's total. At payment the card token must carry this
      // same amount.
      prepared(
        db,
        "INSERT INTO payment_sessions (session_hash, order_id, amount, status, created_at, updated_at) VALUES (?, ?, ?, 'open', ?, ?)",
      ).run(sha256(sessionId), id, total, now, now);
    }
    // The held code is used up by the order, even one of a type that did not lower the total. When
    // heldPromotion gave null, a row that no longer counts is left where it is.
    if (promo) prepared(db, 'DELETE FROM user_promotions WHERE user_id = ?').run(user.id);
    return id;
  })();

  const order = prepared(db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  return {
    summary: orderSummary(db, order, ctx.settings.timeZone),
    sessionId,
    message: online ? PLACED_ONLINE : PLACED,
  };
}

/** Time checks, orders, bookings and the customer's order history, under /api. */
export const orderingRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  // An accepted time is an answer with `status` and no `message` (the app acts on each field it finds).
  app.post('/validateTime', { schema: { body: TIME_CHECK }, preValidation: signedIn(ctx) }, async (req, reply) => {
    // Called just for its refusal; the answer does not depend on who asks.
    requireUser(ctx, req);
    const fields = req.body;
    restaurantOf(fields);
    const branch = branchOr404(ctx, Number(fields.branch_id));
    const { cart_date: date, cart_time: time } = fields;
    const check = checkSchedule(db, branch.id, date, time, {
      now: ctx.clock.now(),
      minLeadMinutes: ctx.settings.minLeadMinutes,
      maxDaysAhead: ctx.settings.maxDaysAhead,
    });
    if (!check.ok) return reply.code(422).send({ message: check.message });
    // A time that fits the schedule is still refused while the branch is paused, just as
    // placeOrder would refuse it.
    const paused = pauseRefusal(db, branch.id, ctx.clock.now());
    if (paused) return reply.code(422).send({ message: paused });
    return { status: 'available', data: { scheduled_at: new Date(check.scheduledAt).toISOString() } };
  });

  // The two types answer in different shapes: a delivery has its summary and session id at the top
  // level, while a takeaway puts both inside `data`, with the summary still under the name
  // `delivery`. With nothing to pay online, `session_id` is left out rather than sent as null.
  const answers = {
    delivery: (placed: Placed) => ({
      message: placed.message,
      delivery: placed.summary,
      ...(placed.sessionId ? { session_id: placed.sessionId } : {}),
    }),
    takeaway: (placed: Placed) => ({
      message: placed.message,
      data: { delivery: placed.summary, ...(placed.sessionId ? { session_id: placed.sessionId } : {}) },
    }),
  };
  // An order already placed under the body's key is answered again before the rest of the body is
  // checked: "Pay now" on an order's details sends the key alone.
  const placedBefore = (type: OrderType) => async (req: FastifyRequest, reply: FastifyReply) => {
    const key = isRecord(req.body) ? req.body.order_key : undefined;
    // This runs before the schema, so the body may have any shape and the limit of 64 is tested
    // again here. Returning without a reply lets the request go on to normal validation; an
    // unusable key is thus left for the schema to judge.
    if (typeof key !== 'string' || key.length > 64 || key.trim() === '') return;
    const placed = replayOrder(ctx, requireUser(ctx, req), type, key.trim());
    if (placed) return reply.code(201).send(answers[type](placed));
  };
  for (const type of ['delivery', 'takeaway'] as const) {
    // The order of the two hooks matters: sign-in is checked first, and then the replay look-up
    // can rely on a user.
    const route = { schema: { body: ORDER }, preValidation: [signedIn(ctx), placedBefore(type)] };
    app.post(`/${type}`, route, async (req, reply) => {
      const placed = placeOrder(ctx, requireUser(ctx, req), type, req.body);
      return reply.code(201).send(answers[type](placed));
    });
  }

  app.post('/reservation', { schema: { body: BOOKING }, preValidation: signedIn(ctx) }, async (req, reply) => {
    const user = requireUser(ctx, req);
    const fields = req.body;
    restaurantOf(fields);
    const branch = branchOr404(ctx, Number(fields.branch_id));
    const headCount = Number(fields.head_count);
    // Date and time arrive as one text and are split at the first space: 'DAY 6:30 PM' gives 'DAY'
    // and '6:30 PM'. Text without a space is refused before any slicing, since a position of -1
    // would cut it in the wrong place.
    const when = fields.time.trim();
    const space = when.indexOf(' ');
    if (space < 0) throw invalid('Please choose a valid date and time.');
    const date = when.slice(0, space);
    const time = when.slice(space + 1).trim();
    const requests = fields.requests ?? '';
    // A booking has no cart, card-details field or phone of its own, so those parts of the check
    // get nothing to look at.
    refuseCardNumbers([requests, when], [], undefined);
    const scheduledAt = scheduleOrRefuse(ctx, branch.id, date, time);
    const now = ctx.clock.now();
    const result = prepared(
      db,
      `INSERT INTO reservations (user_id, restaurant_id, branch_id, head_count, date, time, scheduled_at, requests, status,
           status_changed_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    ).run(user.id, RESTAURANT_ID, branch.id, headCount, date, time, scheduledAt, requests, now, now);
    // The row just stored is read back for the summary. It holds no phone number, so the one from
    // the customer's account is passed along.
    const row = prepared(db, 'SELECT * FROM reservations WHERE id = ?').get(result.lastInsertRowid) as ReservationRow;
    return reply.code(201).send({
      message: 'Your table is booked. We look forward to seeing you.',
      data: { reservation: reservationSummary(db, row, user.phone, ctx.settings.timeZone) },
    });
  });

  // Orders and bookings together, oldest first.
  app.get('/user/order', async (req) => {
    const user = requireUser(ctx, req);
    // Comes before the read, so the list shows any status this call has changed.
    advanceStatuses(ctx, user.id);
    return { data: { orders: orderList(db, user.id, user.phone, ctx.settings.timeZone) } };
  });

  app.get('/user/getorder', { schema: { querystring: ORDER_QUERY }, preValidation: signedIn(ctx) }, async (req) => {
    const user = requireUser(ctx, req);
    const given = req.query;
    const { type } = given;
    const id = Number(given.order_id.trim());
    advanceStatuses(ctx, user.id);
    if (type === 'reservation') {
      // The user id is part of the condition, so another customer's booking gives the same 404 as
      // one that does not exist.
      const row = prepared(db, 'SELECT * FROM reservations WHERE id = ? AND user_id = ?').get(id, user.id) as
        | ReservationRow
        | undefined;
      if (!row) throw new HttpError(404, 'Reservation not found.');
      return { data: { reservation: reservationSummary(db, row, user.phone, ctx.settings.timeZone) } };
    }
    // The type must match as well: asking for a takeaway's id as a delivery finds nothing.
    const order = prepared(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND type = ?').get(
      id,
      user.id,
      type,
    ) as OrderRow | undefined;
    if (!order) throw new HttpError(404, 'Order not found.');
    const details = orderDetails(db, order, ctx.settings.timeZone);
    return { data: type === 'delivery' ? { deliveries: details } : { takeaways: details } };
  });

  // The outcome comes from the payment session itself; the `order_status` the app sends is not trusted.
  const paymentCheck = {
    schema: { params: params({ type: pathChoice(ORDER_TYPES, 'Not found.') }), body: PAYMENT_CHECK },
    preValidation: signedIn(ctx),
  };
  app.post('/:type/check-order', paymentCheck, async (req, reply) => {
    const user = requireUser(ctx, req);
    const { type } = req.params;
    const id = Number(req.body.order_id);
    if (type === 'reservation') throw new HttpError(404, 'This booking has no online payment.');
    const order = prepared(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND type = ?').get(
      id,
      user.id,
      type,
    ) as OrderRow | undefined;
    if (!order) throw new HttpError(404, 'Order not found.');
    // An order paid in another way has no session row and is answered with 404 before any status
    // is moved on.
    const session = prepared(db, 'SELECT status FROM payment_sessions WHERE order_id = ?').get(order.id) as
      | { status: string }
      | undefined;
    if (!session) throw new HttpError(404, 'This order has no online payment.');
    advanceStatuses(ctx, user.id);
    // advanceStatuses may have changed both rows, so the order and its session are read again;
    // using the earlier `order` could report an old status. The cast on the session relies on the
    // check above that it exists.
    const fresh = prepared(db, 'SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow;
    const now = sessionTimesOf(db, order.id) as SessionTimes;
    const data = { order: orderSummary(db, fresh, ctx.settings.timeZone) };
    if (now.status === 'paid') return { status: 'paid', message: 'Payment received. Thank you!', data };
    // Paid has been answered already, so the time limit cannot hide a payment that was received.
    // The time limit is tested ahead of a cancellation, so a session that is both gets the message
    // that its time has passed.
    const message = sessionExpired(ctx, now)
      ? PAYMENT_TIME_OVER
      : now.status === 'cancelled'
        ? 'The payment was cancelled.'
        : 'The payment has not been completed yet.';
    // The 402 still carries the order and the session's status, so the app can show where things
    // stand.
    return reply.code(402).send({ status: now.status, message, data });
  });
};
