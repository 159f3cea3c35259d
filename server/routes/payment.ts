/*
 * Serves the hosted payment page, takes its pay and cancel calls, and issues the card tokens it
 * pays with. The page sends the card to the token route, gets back a one-use token tied to its
 * session and amount, and pays with that token. Paying or cancelling closes the session and moves
 * the waiting order on in one transaction, and the change is announced after the commit. Sessions
 * are found by the hash of the id in the address, and their time limit is checked before the page,
 * a payment or a token is given.
 */
import { randomBytes } from 'node:crypto';
import { sitePageColors as site } from '@plattero/common';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { luhnValid } from '../cardNumber.ts';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { publishOrder } from '../live/changes.ts';
import { expireSessions, type SessionTimes, sessionExpired } from '../paymentExpiry.ts';
import { newToken, safeEqual, sha256 } from '../security.ts';
import { isRecord } from '../validate.ts';

/**
 * Used by both the page script and the JSON answer of finish, which each add the session id and
 * the result to it.
 */
export const RETURN_LINK = 'plattero://payment-return';
/**
 * The shape is tested before anything is hashed or looked up: 'cs_' and then 20 to 80 letters,
 * digits, underscores or hyphens. A change to the prefix in the order routes has to be made here
 * too.
 */
const SESSION_ID = /^cs_[A-Za-z0-9_-]{20,80}$/;
const INVALID_CARD_TOKEN = 'This card token was not issued for this payment. Please enter your card again.';

/**
 * A session joined with its order: `user_id` comes from the order, because the session row is tied
 * to a customer just through it. `amount` was fixed when the order was placed.
 */
interface SessionRow extends SessionTimes {
  id: number;
  order_id: number;
  user_id: number;
  amount: number;
  status: 'open' | 'paid' | 'cancelled';
}

/**
 * The text is gone through once, so the ampersand of an entity written here is not escaped again.
 * Each character the pattern can match has an entry in the table, which is what the cast relies
 * on.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Gives null both for an id of the wrong shape and for one that matches no session, so callers
 * answer the two alike. The given id is hashed first, because the table holds hashes. The
 * scheduled time is read along with the session's own times, as SessionTimes needs it for the
 * expiry check.
 */
function sessionOf(ctx: Ctx, sessionId: string): SessionRow | null {
  if (!SESSION_ID.test(sessionId)) return null;
  return (
    (prepared(
      ctx.db,
      `SELECT s.id, s.order_id, o.user_id, s.amount, s.status, s.created_at, s.updated_at, o.scheduled_at
         FROM payment_sessions s JOIN orders o ON o.id = s.order_id WHERE s.session_hash = ?`,
    ).get(sha256(sessionId)) as SessionRow | undefined) ?? null
  );
}

/**
 * The title is escaped here, but `body` and `script` go into the page as they are, so a caller
 * must escape any text it puts into them.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string, script = '') {
  // A new nonce for each answer ties the policy header to this page's own style and script; the
  // browser runs no script without it.
  const nonce = randomBytes(16).toString('base64');
  // The policy starts from nothing and opens just what the page needs: its own style and script,
  // and calls to its own origin for tokens, paying and cancelling. The address holds the session
  // id, so no-referrer keeps it out of the requests the page makes, and no-store keeps the page
  // out of caches.
  reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; ` +
        "frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
    )
    .header('referrer-policy', 'no-referrer');
  return reply.send(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">
  body { font-family: system-ui, sans-serif; background: ${site.ground}; margin: 0; padding: 32px 16px; color: ${site.text}; }
  main { max-width: 380px; margin: 0 auto; background: ${site.card}; border-radius: 12px; padding: 24px; box-shadow: 0 2px 12px ${site.cardShadow}; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  .total { font-size: 28px; font-weight: 700; margin: 16px 0 24px; }
  .row { display: flex; gap: 12px; }
  button { flex: 1; font-size: 17px; padding: 12px; border-radius: 8px; border: 1px solid ${site.brand}; cursor: pointer; }
  #pay { background: ${site.brand}; color: ${site.onBrand}; }
  #cancel { background: ${site.card}; color: ${site.brand}; }
  button:disabled { opacity: 0.5; cursor: default; }
  #status { min-height: 1.5em; margin-top: 16px; color: ${site.status}; }
  label { display: block; font-size: 14px; font-weight: 600; margin: 12px 0 4px; }
  input { box-sizing: border-box; width: 100%; font-size: 17px; padding: 10px; border: 1px solid ${site.fieldBorder}; border-radius: 8px; }
  .pair { display: flex; gap: 12px; margin-bottom: 20px; }
  .pair > div { flex: 1; }
</style>
</head>
<body><main>${body}</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body>
</html>`);
}

interface PageScript {
  sessionId: string;
  /** The session's outcome when it has ended (the "Back to the app" button), else null. */
  finished: string | null;
  /** The card processor's publishable key, which the page sends with the card as a hosted page does. */
  cardKey: string;
  /** Origins the return link may be posted to besides the page's own: the app's development servers. */
  appOrigins: string[];
}

// The page turns the card into a one-use token at the card processor (the stand-in here), then pays
// with that token. After the payment ends it hands control back to the app: to the window that
// opened it (web) by a message, posted only to the app's own origins, otherwise by following the
// app's return link (phone).
function pageScript({ sessionId, finished, cardKey, appOrigins }: PageScript) {
  // Settings enter the script through JSON.stringify, which gives them quotes and escapes. This is
  // a template string, so a backslash meant for the browser is written twice. Pressing Pay
  // disables the buttons, fetches a token and posts it. An answer with a `result`, which the 409
  // for an ended payment also has, hands control back to the app; one with just a message, such as
  // a refused token, enables the buttons for another try. The element ids must match those in the
  // page's markup.
  return `
(function () {
  var sessionId = ${JSON.stringify(sessionId)};
  var cardKey = ${JSON.stringify(cardKey)};
  var appOrigins = [window.location.origin].concat(${JSON.stringify(appOrigins)});
  var statusLine = document.getElementById('status');
  function openerOrigins() {
    try {
      // Readable only when the opener is of this page's own origin.
      if (window.opener.location.origin === window.location.origin) return [window.location.origin];
    } catch (e) {}
    var from = '';
    try {
      from = document.referrer ? new URL(document.referrer).origin : '';
    } catch (e) {}
    return from && appOrigins.indexOf(from) >= 0 ? [from] : appOrigins;
  }
  function handBack(result) {
    var url = ${JSON.stringify(RETURN_LINK)} + '?session_id=' + encodeURIComponent(sessionId) + '&result=' + result;
    if (window.opener) {
      // Only to the opener's own origin when it can be told (the browser drops a message to any other
      // origin, with a warning); else to each of the app's origins.
      var targets = openerOrigins();
      for (var i = 0; i < targets.length; i++) {
        window.opener.postMessage({ type: 'plattero:return-link', url: url }, targets[i]);
      }
      window.close();
    } else {
      window.location.href = url;
    }
  }
  var buttons = document.querySelectorAll('button');
  function busy(on, text) {
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = on;
    statusLine.textContent = text;
  }
  function readJson(res) {
    return res.json().then(function (body) { return { ok: res.ok, body: body || {} }; });
  }
  function post(action, body) {
    // The page may have been opened with a trailing slash: the call goes to …/<session>/pay all the same.
    return fetch(window.location.pathname.replace(/\\/+$/, '') + '/' + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body)
    }).then(readJson).then(function (answer) {
      if (answer.body.result) {
        statusLine.textContent = answer.body.result === 'paid' ? 'Payment received. Returning to the app…' : 'Payment cancelled. Returning to the app…';
        handBack(answer.body.result);
      } else {
        busy(false, answer.body.message || 'Something went wrong. Please try again.');
      }
    });
  }
  function field(id) {
    var input = document.getElementById(id);
    return input ? input.value.trim() : '';
  }
  function cardToken() {
    var expiry = field('card-expiry').split('/');
    var form = new URLSearchParams();
    form.append('card[number]', field('card-number'));
    form.append('card[exp_month]', (expiry[0] || '').trim());
    form.append('card[exp_year]', (expiry[1] || '').trim());
    form.append('card[cvc]', field('card-cvc'));
    form.append('payment_session', sessionId);
    return fetch('/v1/tokens', {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer ' + cardKey, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString()
    }).then(readJson);
  }
  function pay() {
    if (!field('card-number') || !field('card-expiry') || !field('card-cvc')) {
      statusLine.textContent = 'Please enter the card number, expiry date and security code.';
      return;
    }
    busy(true, 'Processing payment…');
    cardToken().then(function (answer) {
      if (answer.body.error || !answer.body.id) {
        busy(false, (answer.body.error && answer.body.error.message) || 'Your card could not be checked. Please try again.');
        return;
      }
      return post('pay', { token: answer.body.id });
    }).catch(function () { busy(false, 'No connection. Please try again.'); });
  }
  function cancel() {
    busy(true, 'Cancelling…');
    post('cancel', {}).catch(function () { busy(false, 'No connection. Please try again.'); });
  }
  var payButton = document.getElementById('pay');
  var cancelButton = document.getElementById('cancel');
  var back = document.getElementById('back');
  if (payButton) payButton.addEventListener('click', pay);
  if (cancelButton) cancelButton.addEventListener('click', cancel);
  if (back) back.addEventListener('click', function () { handBack(${JSON.stringify(finished)}); });
})();`;
}

/**
 * Amounts are in kroner, so 209 is shown as 'kr 209.00'.
 */
const money = (n: number) => `kr ${n.toFixed(2)}`;

/**
 * Goes by the first digits: 4 is Visa, 51 to 55 and 22 to 27 are MasterCard, 34 and 37 are
 * American Express. A card that starts with 60 is 'Unknown' but still accepted, since the brand is
 * just stored and reported.
 */
function brandOf(digits: string): string {
  if (/^4/.test(digits)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MasterCard';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Unknown';
}

/**
 * The script finds these inputs by id, and they belong to no form. The limit of 23 characters
 * leaves room for 19 digits in groups of four with the 4 spaces between them.
 */
const CARD_FIELDS = `
<label for="card-number">Card number</label>
<input id="card-number" inputmode="numeric" autocomplete="cc-number" placeholder="1234 5678 1234 5678" maxlength="23">
<div class="pair">
  <div><label for="card-expiry">Expiry (MM/YY)</label>
  <input id="card-expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" maxlength="7"></div>
  <div><label for="card-cvc">CVC</label>
  <input id="card-cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="123" maxlength="4"></div>
</div>`;

/** Whether the session's time is over; one still open is ended now (its order declined). */
function expiredNow(ctx: Ctx, session: SessionRow): boolean {
  if (!sessionExpired(ctx, session)) return false;
  // The call ends what is overdue for the customer, but `session` in memory is not refreshed and
  // still says 'open'. Callers must go by the returned value and not read the status again.
  if (session.status === 'open') expireSessions(ctx, session.user_id);
  return true;
}
/**
 * Worded the same as the message the order routes give for this case; keep the two in step.
 */
const EXPIRED = 'The time to pay for this order has passed. Please order again.';

type SessionRequest = FastifyRequest<{ Params: { sessionId: string } }>;

/** The hosted payment page of a session and its buttons, served under the payment page's path. */
export const paymentPageRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/:sessionId', async (req: SessionRequest, reply) => {
    const { sessionId } = req.params;
    const session = sessionOf(ctx, sessionId);
    if (!session) {
      return sendPage(
        reply,
        404,
        'Payment not found',
        '<h1>Payment not found</h1><p>This payment link is not valid.</p>',
      );
    }
    // Must come before the status is looked at: a session past its time may still be 'open' in
    // `session`, and would otherwise be shown with a Pay button.
    if (expiredNow(ctx, session)) {
      return sendPage(
        reply,
        410,
        'Payment expired',
        '<h1>This payment has expired</h1><p>The time to pay for this order has passed, so it was not sent to the kitchen. Please order again.</p>',
      );
    }
    // sessionOf found the session by joining it to its order, so this row exists and the cast
    // needs no undefined.
    const order = prepared(db, 'SELECT id, type FROM orders WHERE id = ?').get(session.order_id) as {
      id: number;
      type: string;
    };
    const what = order.type === 'delivery' ? 'Delivery order' : 'Pick-up order';
    const script = { sessionId, cardKey: ctx.settings.cardPublishableKey, appOrigins: ctx.settings.appOrigins };
    const head = `<h1>Plattero</h1><p>${escapeHtml(what)} #${order.id}</p><div class="total" id="total">${money(session.amount)}</div>`;
    // A link opened again after the payment ended shows no card fields, just the button back to
    // the app. `finished` makes that button report the stored outcome, 'paid' or 'cancelled'.
    if (session.status !== 'open') {
      const done = session.status === 'paid' ? 'This order is paid.' : 'This payment was cancelled.';
      return sendPage(
        reply,
        200,
        'Plattero payment',
        `${head}<p>${done}</p><div class="row"><button id="back" type="button">Back to the app</button></div><p id="status"></p>`,
        pageScript({ ...script, finished: session.status }),
      );
    }
    // This page has no 'back' button, so the null in `finished` is never handed to the app.
    return sendPage(
      reply,
      200,
      'Plattero payment',
      `${head}${CARD_FIELDS}<div class="row"><button id="pay" type="button">Pay</button><button id="cancel" type="button">Cancel</button></div><p id="status" role="status"></p>`,
      pageScript({ ...script, finished: null }),
    );
  });

  /**
   * Uses the card token for the session: it must have been issued by the card stand-in for this very
   * session and amount, and not used before. Returns the refusal's message, or null when it may pay.
   */
  const takeCardToken = (session: SessionRow, token: unknown): string | null => {
    // Nothing entered gets a prompt for the card, while a value that cannot be a token gets the
    // refusal below.
    if (token === undefined || token === null || token === '') return 'Please enter your card details to pay.';
    if (typeof token !== 'string' || token.length > 64) return INVALID_CARD_TOKEN;
    const row = prepared(db, 'SELECT session_id, amount, used_at FROM card_tokens WHERE id = ?').get(token) as
      | { session_id: number | null; amount: number | null; used_at: number | null }
      | undefined;
    // Unknown tokens and those of another session get the same answer. A token made without naming
    // a session has null here and so can pay for none. The used check follows this one, so a
    // token's use is told only to the session it belongs to.
    if (!row || row.session_id !== session.id || row.amount !== session.amount) return INVALID_CARD_TOKEN;
    if (row.used_at !== null) return 'This card token has been used already. Please enter your card again.';
    // Runs inside finish's transaction, so the token is marked as used if and only if the payment
    // is stored. If the commit fails, the token can be used again.
    prepared(db, 'UPDATE card_tokens SET used_at = ? WHERE id = ?').run(ctx.clock.now(), token);
    return null;
  };

  // JSON-only, so that a form on another site cannot press the buttons for the customer.
  const finish = (outcome: 'paid' | 'cancelled') => async (req: SessionRequest, reply: FastifyReply) => {
    // The start of the header is compared, so 'application/json; charset=utf-8' passes too.
    const type = String(req.headers['content-type'] ?? '');
    if (!type.toLowerCase().startsWith('application/json')) {
      return reply.code(415).send({ message: 'Send this request as JSON.' });
    }
    const { sessionId } = req.params;
    // A body that is not an object counts as empty; a payment then gets the prompt to enter the
    // card.
    const body = isRecord(req.body) ? req.body : {};
    const known = sessionOf(ctx, sessionId);
    // An unknown session goes past this check and gets its 404 after the transaction.
    if (known && expiredNow(ctx, known)) return reply.code(410).send({ message: EXPIRED, result: 'expired' });
    // There are four outcomes: null for an unknown session, `refused` for a token that may not
    // pay, a status alone for a session that had already ended, and a status with `orderId` when
    // this call ended it. The `orderId` is what leads to the announcement, so a repeated press
    // does not announce the order twice.
    const result = db.transaction((): { status: string; orderId?: number } | { refused: string } | null => {
      // Read again inside the transaction, so the status tested is the one the update acts on.
      // `known` may be out of date by now.
      const session = sessionOf(ctx, sessionId);
      if (!session) return null;
      if (session.status !== 'open') return { status: session.status };
      if (outcome === 'paid') {
        // Returning here commits a transaction that has written nothing, as takeCardToken marks a
        // token just when it accepts it.
        const refused = takeCardToken(session, body.token);
        if (refused) return { refused };
      }
      const now = ctx.clock.now();
      prepared(db, 'UPDATE payment_sessions SET status = ?, updated_at = ? WHERE id = ?').run(outcome, now, session.id);
      // The order moves on just from 'pending'; one that already has another status keeps it,
      // although the session is still closed.
      prepared(db, "UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ? AND status = 'pending'").run(
        outcome === 'paid' ? 'initiated' : 'declined',
        now,
        session.order_id,
      );
      return { status: outcome, orderId: session.order_id };
    })();
    // Told only once stored: a commit that fails must not have been heard as paid.
    if (result && 'status' in result && result.orderId !== undefined) publishOrder(ctx.changes, db, result.orderId);
    if (result === null) return reply.code(404).send({ message: 'Payment not found.' });
    if ('refused' in result) return reply.code(402).send({ message: result.refused });
    // Asking again for the outcome already reached counts as success: a second Pay on a paid
    // session gets the normal answer. Cancel on a paid session gets 409 with the result 'paid',
    // which lets the page return to the app with the true outcome.
    if (result.status !== outcome) {
      return reply.code(409).send({ message: `This payment is already ${result.status}.`, result: result.status });
    }
    // The same address that handBack builds in the page, for a caller that does not run the page
    // script.
    return {
      result: outcome,
      return_url: `${RETURN_LINK}?session_id=${encodeURIComponent(sessionId)}&result=${outcome}`,
    };
  };
  app.post('/:sessionId/pay', finish('paid'));
  app.post('/:sessionId/cancel', finish('cancelled'));
};

/**
 * Stand-in for the card processor's token call, under /v1: it checks the card and returns a token;
 * only the brand and the last four digits are kept.
 */
export const cardTokenRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  // The checks run from the key to the card's fields and then the session, and the first failure
  // answers. Nothing is stored until all have passed.
  app.post('/tokens', async (req, reply) => {
    const auth = String(req.headers.authorization ?? '');
    // A missing or malformed header gives an empty key, which goes through the same comparison as
    // any other.
    const key = /^Bearer\s+(\S+)$/.exec(auth)?.[1] ?? '';
    if (!safeEqual(key, ctx.settings.cardPublishableKey)) {
      return reply.code(401).send({ error: { type: 'invalid_request_error', message: 'Invalid API Key provided.' } });
    }
    const body = isRecord(req.body) ? req.body : {};
    // Field names are read as flat keys, so the brackets in 'card[number]' are part of the name. A
    // number in a JSON body is turned into text, so 7 and '7' are treated alike. The text 'too
    // long' holds no digits and so fails the number, month, year and CVC patterns below.
    const field = (name: string) => {
      const v = body[`card[${name}]`];
      // No card field is longer than 64 characters: a longer one is refused before any pattern reads it.
      if (typeof v === 'string') return v.length <= 64 ? v.trim() : 'too long';
      return typeof v === 'number' ? String(v) : '';
    };
    const cardError = (code: string, param: string, message: string) =>
      reply.code(402).send({ error: { type: 'card_error', code, param, message } });
    // Values are trimmed, so a field of spaces counts as missing. This is a faulty request and
    // gets 400, where a card that fails a check gets 402.
    for (const name of ['number', 'exp_month', 'exp_year', 'cvc']) {
      if (field(name) === '') {
        return reply.code(400).send({
          error: {
            type: 'invalid_request_error',
            param: `card[${name}]`,
            message: `Missing required param: card[${name}].`,
          },
        });
      }
    }
    // Spaces and hyphens between digit groups are dropped; 12 to 19 digits must remain and pass
    // the Luhn check.
    const digits = field('number').replace(/[\s-]/g, '');
    if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits))
      return cardError('incorrect_number', 'number', 'Your card number is incorrect.');
    const monthText = field('exp_month');
    const month = Number(monthText);
    // The text is tested as well as the number, because '1e1' would turn into 10 and pass the
    // range alone. '0' and '13' have the right form and are refused by the range.
    if (!/^\d{1,2}$/.test(monthText) || month < 1 || month > 12) {
      return cardError('invalid_expiry_month', 'exp_month', "Your card's expiration month is invalid.");
    }
    const yearText = field('exp_year');
    if (!/^(\d{2}|\d{4})$/.test(yearText))
      return cardError('invalid_expiry_year', 'exp_year', "Your card's expiration year is invalid.");
    // Two digits are taken as a year of this century: '31' and '2031' both give 2031.
    const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
    const now = new Date(ctx.clock.now());
    // Both sides are counted in months, and getMonth starts at 0, hence the + 1. In June 2030 the
    // right side is 24366: a card for 06/30 is also 24366 and passes to the end of its month,
    // while 05/30 is 24365 and has expired.
    if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
      return cardError('expired_card', 'exp_month', 'Your card has expired.');
    }
    // A card exactly 20 years ahead still passes; 21 is refused.
    if (year > now.getFullYear() + 20)
      return cardError('invalid_expiry_year', 'exp_year', "Your card's expiration year is invalid.");
    if (!/^\d{3,4}$/.test(field('cvc')))
      return cardError('invalid_cvc', 'cvc', "Your card's security code is invalid.");
    // The hosted payment page names its session, so that the token can pay that session's amount only.
    const sessionField = body.payment_session;
    let session: SessionRow | null = null;
    // A request that names no session still gets a token, but one tied to nothing. A name that is
    // not text or matches no session leaves null, which the test for 'open' below refuses.
    if (sessionField !== undefined) {
      session = typeof sessionField === 'string' ? sessionOf(ctx, sessionField) : null;
      // Comes before the test for 'open', so a session whose time has passed gets the 410 with its
      // own message rather than the general refusal.
      if (session && expiredNow(ctx, session)) {
        return reply.code(410).send({
          error: { type: 'invalid_request_error', code: 'payment_expired', param: 'payment_session', message: EXPIRED },
        });
      }
      if (session?.status !== 'open') {
        return reply.code(400).send({
          error: { type: 'invalid_request_error', param: 'payment_session', message: 'This payment is not open.' },
        });
      }
    }
    // At most 28 characters, well within the 64 that takeCardToken accepts.
    const id = newToken('tok_').slice(0, 28);
    const brand = brandOf(digits);
    const last4 = digits.slice(-4);
    // Stored in milliseconds, and rounded down to whole seconds in the answer.
    const created = ctx.clock.now();
    // The full number and the security code are not among the columns. The session's id and amount
    // are copied in, and takeCardToken compares both when the token is used.
    prepared(
      db,
      'INSERT INTO card_tokens (id, brand, last4, exp_month, exp_year, created_at, session_id, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(id, brand, last4, month, year, created, session?.id ?? null, session?.amount ?? null);
    // The page script reads just `id` from this answer, or `error` from a refusal; a change to
    // either name must be made there too.
    return {
      id,
      object: 'token',
      type: 'card',
      created: Math.floor(created / 1000),
      livemode: false,
      used: false,
      card: {
        object: 'card',
        brand,
        last4,
        exp_month: month,
        exp_year: year,
        address_zip: field('address_zip') || null,
      },
    };
  });
};
