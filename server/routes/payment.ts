import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { luhnValid } from '../cardNumber.ts';
import type { Ctx } from '../context.ts';
import { newToken, safeEqual, sha256 } from '../security.ts';
import { isRecord } from '../validate.ts';

export const RETURN_LINK = 'plattero://payment-return';
const SESSION_ID = /^cs_[A-Za-z0-9_-]{20,80}$/;

interface SessionRow {
  id: number;
  order_id: number;
  amount: number;
  status: 'open' | 'paid' | 'cancelled';
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function sessionOf(ctx: Ctx, sessionId: string): SessionRow | null {
  if (!SESSION_ID.test(sessionId)) return null;
  return (
    (ctx.db
      .prepare('SELECT id, order_id, amount, status FROM payment_sessions WHERE session_hash = ?')
      .get(sha256(sessionId)) as SessionRow | undefined) ?? null
  );
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string, script = '') {
  const nonce = randomBytes(16).toString('base64');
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
  body { font-family: system-ui, sans-serif; background: #f8f5f2; margin: 0; padding: 32px 16px; color: #222; }
  main { max-width: 380px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 2px 12px #0002; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  .total { font-size: 28px; font-weight: 700; margin: 16px 0 24px; }
  .row { display: flex; gap: 12px; }
  button { flex: 1; font-size: 17px; padding: 12px; border-radius: 8px; border: 1px solid #e18a00; cursor: pointer; }
  #pay { background: #e18a00; color: #fff; }
  #cancel { background: #fff; color: #e18a00; }
  button:disabled { opacity: 0.5; cursor: default; }
  #status { min-height: 1.5em; margin-top: 16px; color: #555; }
</style>
</head>
<body><main>${body}</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body>
</html>`);
}

// After the payment ends, the page hands control back to the app: to the window that opened it
// (web) by a message, otherwise by following the app's return link (phone).
function handBackScript(sessionId: string, finished: string | null) {
  return `
(function () {
  var sessionId = ${JSON.stringify(sessionId)};
  var statusLine = document.getElementById('status');
  function handBack(result) {
    var url = ${JSON.stringify(RETURN_LINK)} + '?session_id=' + encodeURIComponent(sessionId) + '&result=' + result;
    if (window.opener) {
      window.opener.postMessage({ type: 'plattero:return-link', url: url }, '*');
      window.close();
    } else {
      window.location.href = url;
    }
  }
  function finish(action) {
    var buttons = document.querySelectorAll('button');
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    statusLine.textContent = action === 'pay' ? 'Processing payment…' : 'Cancelling…';
    fetch(window.location.pathname + '/' + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}'
    }).then(function (res) {
      return res.json().then(function (body) { return { ok: res.ok, body: body }; });
    }).then(function (answer) {
      if (answer.body && answer.body.result) {
        statusLine.textContent = answer.body.result === 'paid' ? 'Payment received. Returning to the app…' : 'Payment cancelled. Returning to the app…';
        handBack(answer.body.result);
      } else {
        statusLine.textContent = (answer.body && answer.body.message) || 'Something went wrong. Please try again.';
        for (var i = 0; i < buttons.length; i++) buttons[i].disabled = false;
      }
    }).catch(function () {
      statusLine.textContent = 'No connection. Please try again.';
      for (var i = 0; i < buttons.length; i++) buttons[i].disabled = false;
    });
  }
  var pay = document.getElementById('pay');
  var cancel = document.getElementById('cancel');
  var back = document.getElementById('back');
  if (pay) pay.addEventListener('click', function () { finish('pay'); });
  if (cancel) cancel.addEventListener('click', function () { finish('cancel'); });
  if (back) back.addEventListener('click', function () { handBack(${JSON.stringify(finished)}); });
})();`;
}

const money = (n: number) => `kr ${n.toFixed(2)}`;

function brandOf(digits: string): string {
  if (/^4/.test(digits)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MasterCard';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Unknown';
}

export function registerPayment(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/user/delivery/:sessionId', async (req, reply) => {
    const { sessionId } = req.params as { sessionId: string };
    const session = sessionOf(ctx, sessionId);
    if (!session) {
      return sendPage(
        reply,
        404,
        'Payment not found',
        '<h1>Payment not found</h1><p>This payment link is not valid.</p>',
      );
    }
    const order = db.prepare('SELECT id, type FROM orders WHERE id = ?').get(session.order_id) as {
      id: number;
      type: string;
    };
    const what = order.type === 'delivery' ? 'Delivery order' : 'Pick-up order';
    const head = `<h1>Plattero</h1><p>${escapeHtml(what)} #${order.id}</p><div class="total" id="total">${money(session.amount)}</div>`;
    if (session.status !== 'open') {
      const done = session.status === 'paid' ? 'This order is paid.' : 'This payment was cancelled.';
      return sendPage(
        reply,
        200,
        'Plattero payment',
        `${head}<p>${done}</p><div class="row"><button id="back" type="button">Back to the app</button></div><p id="status"></p>`,
        handBackScript(sessionId, session.status),
      );
    }
    return sendPage(
      reply,
      200,
      'Plattero payment',
      `${head}<div class="row"><button id="pay" type="button">Pay</button><button id="cancel" type="button">Cancel</button></div><p id="status" role="status"></p>`,
      handBackScript(sessionId, null),
    );
  });

  // JSON-only, so that a form on another site cannot press the buttons for the customer.
  const finish = (outcome: 'paid' | 'cancelled') => async (req: FastifyRequest, reply: FastifyReply) => {
    const type = String(req.headers['content-type'] ?? '');
    if (!type.toLowerCase().startsWith('application/json')) {
      return reply.code(415).send({ message: 'Send this request as JSON.' });
    }
    const { sessionId } = req.params as { sessionId: string };
    const result = db.transaction(() => {
      const session = sessionOf(ctx, sessionId);
      if (!session) return null;
      if (session.status === 'open') {
        const now = ctx.clock.now();
        db.prepare('UPDATE payment_sessions SET status = ?, updated_at = ? WHERE id = ?').run(outcome, now, session.id);
        db.prepare("UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ? AND status = 'pending'").run(
          outcome === 'paid' ? 'initiated' : 'declined',
          now,
          session.order_id,
        );
        return outcome;
      }
      return session.status;
    })();
    if (result === null) return reply.code(404).send({ message: 'Payment not found.' });
    if (result !== outcome) {
      return reply.code(409).send({ message: `This payment is already ${result}.`, result });
    }
    return { result, return_url: `${RETURN_LINK}?session_id=${encodeURIComponent(sessionId)}&result=${result}` };
  };
  app.post('/user/delivery/:sessionId/pay', finish('paid'));
  app.post('/user/delivery/:sessionId/cancel', finish('cancelled'));

  // Stand-in for the card processor's token call: it checks the card and returns a token; only
  // the brand and the last four digits are kept.
  app.post('/v1/tokens', async (req, reply) => {
    const auth = String(req.headers.authorization ?? '');
    const key = /^Bearer\s+(\S+)$/.exec(auth)?.[1] ?? '';
    if (!safeEqual(key, ctx.settings.cardPublishableKey)) {
      return reply.code(401).send({ error: { type: 'invalid_request_error', message: 'Invalid API Key provided.' } });
    }
    const body = isRecord(req.body) ? req.body : {};
    const field = (name: string) => {
      const v = body[`card[${name}]`];
      // No card field is longer than 64 characters: a longer one is refused before any pattern reads it.
      if (typeof v === 'string') return v.length <= 64 ? v.trim() : 'too long';
      return typeof v === 'number' ? String(v) : '';
    };
    const cardError = (code: string, param: string, message: string) =>
      reply.code(402).send({ error: { type: 'card_error', code, param, message } });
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
    const digits = field('number').replace(/[\s-]/g, '');
    if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits))
      return cardError('incorrect_number', 'number', 'Your card number is incorrect.');
    const monthText = field('exp_month');
    const month = Number(monthText);
    if (!/^\d{1,2}$/.test(monthText) || month < 1 || month > 12) {
      return cardError('invalid_expiry_month', 'exp_month', "Your card's expiration month is invalid.");
    }
    const yearText = field('exp_year');
    if (!/^(\d{2}|\d{4})$/.test(yearText))
      return cardError('invalid_expiry_year', 'exp_year', "Your card's expiration year is invalid.");
    const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
    const now = new Date(ctx.clock.now());
    if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
      return cardError('expired_card', 'exp_month', 'Your card has expired.');
    }
    if (year > now.getFullYear() + 20)
      return cardError('invalid_expiry_year', 'exp_year', "Your card's expiration year is invalid.");
    if (!/^\d{3,4}$/.test(field('cvc')))
      return cardError('invalid_cvc', 'cvc', "Your card's security code is invalid.");
    const id = newToken('tok_').slice(0, 28);
    const brand = brandOf(digits);
    const last4 = digits.slice(-4);
    const created = ctx.clock.now();
    db.prepare(
      'INSERT INTO card_tokens (id, brand, last4, exp_month, exp_year, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, brand, last4, month, year, created);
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
}
