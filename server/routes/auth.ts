import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { addAttempt, clearAttempts, delayFor, lockedFor, lockedForAll, minutesText, waitText } from '../attempts.ts';
import { holdsCardNumber } from '../cardNumber.ts';
import { bearerToken, type Ctx, requireUser, type UserRow } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { removeSessionPushTokens } from '../pushTokens.ts';
import { userRecord } from '../records.ts';
import { body, emailAddress, newPassword, only, type Refusal, text } from '../schemas.ts';
import {
  burnPasswordCheck,
  hashPassword,
  newRecoveryCode,
  newToken,
  safeEqual,
  sha256,
  verifyPassword,
} from '../security.ts';
import { HttpError, invalid, isRecord, normaliseEmail } from '../validate.ts';

const WRONG_CREDENTIALS = 'These credentials do not match our records.';

const SIGN_UP = body(
  {
    first_name: text('first_name', { label: 'first name', max: 100, filled: true }),
    last_name: text('last_name', { label: 'last name', max: 100, filled: true }),
    email: emailAddress(),
    password: newPassword(),
  },
  ['first_name', 'last_name', 'email', 'password'],
);

const LOGIN = body({ email: text('email', { max: 254 }), password: text('password', { max: 200 }) }, [
  'email',
  'password',
]);

const oauthRefusal = (status: number, error: string, message: string): Refusal => ({
  status,
  message,
  fields: { error, error_description: message },
});
const BAD_CLIENT = oauthRefusal(401, 'invalid_client', 'Client authentication failed.');
const BAD_GRANT_TYPE = oauthRefusal(400, 'unsupported_grant_type', 'The authorization grant type is not supported.');
const BAD_REQUEST = oauthRefusal(400, 'invalid_request', 'The username and password are required.');
// The client is checked first, by the route's hook; this is the grant itself.
const PASSWORD_GRANT = body(
  {
    grant_type: only<'password'>(BAD_GRANT_TYPE, { const: 'password' }),
    username: only<string>(BAD_REQUEST, { type: 'string' }, { maxLength: 254 }),
    password: only<string>(BAD_REQUEST, { type: 'string' }, { maxLength: 200 }),
  },
  ['grant_type', 'username', 'password'],
  BAD_CLIENT,
);

const FORGOT = body({ email: emailAddress() }, ['email']);

const RESET = body(
  {
    email: text('email', { label: 'e-mail', max: 254, filled: true }),
    randomId: only<string | number>('The randomId field is required.', {
      type: ['string', 'integer'],
      minimum: 0,
    }),
    password: newPassword(),
  },
  ['email', 'randomId', 'password'],
);

function findUser(ctx: Ctx, address: string): UserRow | null {
  return (prepared(ctx.db, 'SELECT * FROM users WHERE email = ?').get(address) as UserRow | undefined) ?? null;
}

/**
 * Checks an e-mail address and password against the stored hash, counting failures per address and
 * client: past `loginMaxFails` failures within the window, that client waits longer after each
 * further failure before it may try the address again. The owner signing in from elsewhere is not
 * held up. The try is counted before the password is checked, so that guesses sent in parallel
 * cannot all slip in under the limit.
 */
async function checkCredentials(
  ctx: Ctx,
  address: string,
  password: string,
  client: string,
): Promise<{ user: UserRow } | { locked: number } | { wrong: true }> {
  const { loginMaxFails, loginWindowMs, loginDelayMs } = ctx.settings;
  const locked = delayFor(ctx, 'login', address, client, loginMaxFails, loginWindowMs, loginDelayMs);
  if (locked > 0) return { locked };
  addAttempt(ctx, 'login', address, loginWindowMs, client);
  const user = findUser(ctx, address);
  const ok = await ctx.hashGate.run(client, async () => {
    if (user) return verifyPassword(password, user.password_hash);
    await burnPasswordCheck(password);
    return false;
  });
  if (!ok || !user) return { wrong: true };
  clearAttempts(ctx, 'login', address, client);
  return { user };
}

const DAY_MS = 24 * 60 * 60_000;
const codesCappedMessage = (ms: number) =>
  `Too many wrong recovery codes today. Please try again in ${minutesText(ms)}.`;

const lockedMessage = (ms: number) => `Too many failed sign-in attempts. Please try again in ${waitText(ms)}.`;

/** Sign-up, sign-in, sign-out and password recovery, under /api. */
export const authRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  // Wrong recovery codes are counted per client, so that a stranger's guesses cannot block the owner's
  // recovery; all clients together have a much higher cap, so that five digits cannot be guessed over time.
  const codesCapped = (address: string, client: string) =>
    Math.max(
      lockedFor(ctx, 'code', address, ctx.settings.codeMaxWrongPerDay, DAY_MS, client),
      lockedForAll(ctx, 'code', address, ctx.settings.codeMaxWrongPerAddress, DAY_MS),
    );

  app.post('/user', { schema: { body: SIGN_UP } }, async (req, reply) => {
    const fields = req.body;
    const first = fields.first_name.trim();
    const last = fields.last_name.trim();
    const address = normaliseEmail(fields.email);
    const { password } = fields;
    if (holdsCardNumber(first) || holdsCardNumber(last))
      throw invalid('Card numbers are never kept with your account; please pay on the payment page.');
    if (findUser(ctx, address)) throw invalid('The email has already been taken.');
    const hash = await ctx.hashGate.run(req.ip, () => hashPassword(password));
    const now = ctx.clock.now();
    try {
      const result = prepared(
        db,
        'INSERT INTO users (first_name, last_name, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(first, last, address, hash, now, now);
      const user = prepared(db, 'SELECT * FROM users WHERE id = ?').get(result.lastInsertRowid) as UserRow;
      return reply.code(201).send({ message: 'Registered successfully', data: { user: userRecord(user) } });
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw invalid('The email has already been taken.');
      throw err;
    }
  });

  // The sign-in screen shows any `message` of a success answer as an error, so refusals are
  // success answers carrying `message`, and an accepted login carries `data` only.
  app.post('/login', { schema: { body: LOGIN } }, async (req) => {
    const fields = req.body;
    const address = normaliseEmail(fields.email);
    const { password } = fields;
    if (address === '' || password === '') return { message: 'Please enter email and password.' };
    const result = await checkCredentials(ctx, address, password, req.ip);
    if ('locked' in result) return { message: lockedMessage(result.locked) };
    if ('wrong' in result) return { message: WRONG_CREDENTIALS };
    const { user } = result;
    return { data: { id: user.id, email: user.email, first_name: user.first_name, last_name: user.last_name } };
  });

  // Sign-out: the token stops working at once. Any other sessions of the customer stay.
  app.post('/logout', async (req) => {
    const user = requireUser(ctx, req);
    const tokenHash = sha256(bearerToken(req) ?? '');
    prepared(db, 'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
      ctx.clock.now(),
      tokenHash,
    );
    // Nothing is pushed to the phone after it signs out.
    removeSessionPushTokens(db, tokenHash);
    // Its live connections close now, before anything else of the customer is sent.
    ctx.sessionEnds.end({ userId: user.id, tokenHash });
    return { message: 'Signed out.' };
  });

  // The code goes only to the customer's mailbox (the outbox here), never into the answer; the
  // answer is the same whether or not the address has an account.
  app.post('/forgot_password', { schema: { body: FORGOT } }, async (req) => {
    const address = normaliseEmail(req.body.email);
    const { codeTtlMs, loginWindowMs, loginMaxFails } = ctx.settings;
    const answer = {
      message: 'If an account exists for this address, we have sent a recovery code to it.',
      data: { email: address, expires_in: Math.floor(codeTtlMs / 1000) },
    };
    // Counted per client too, so that someone else asking for codes cannot keep the owner from one.
    const locked = lockedFor(ctx, 'recovery', address, loginMaxFails, loginWindowMs, req.ip);
    if (locked > 0)
      throw new HttpError(429, `Too many recovery codes requested. Please try again in ${minutesText(locked)}.`);
    const capped = codesCapped(address, req.ip);
    if (capped > 0) throw new HttpError(429, codesCappedMessage(capped));
    addAttempt(ctx, 'recovery', address, loginWindowMs, req.ip);
    const user = findUser(ctx, address);
    if (!user) return answer;
    const code = newRecoveryCode();
    const now = ctx.clock.now();
    const minutes = Math.round(codeTtlMs / 60_000);
    const mail = `Your Plattero recovery code is ${code}. It is valid for ${minutes} minutes and can be used once.`;
    const outboxId = db.transaction(() => {
      prepared(
        db,
        'UPDATE recovery_codes SET voided_at = ? WHERE email = ? AND used_at IS NULL AND voided_at IS NULL',
      ).run(now, address);
      prepared(
        db,
        'INSERT INTO recovery_codes (email, user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(address, user.id, sha256(`${address}:${code}`), now, now + codeTtlMs);
      return prepared(db, 'INSERT INTO outbox (email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)').run(
        address,
        'Your Plattero recovery code',
        mail,
        code,
        now,
      ).lastInsertRowid;
    })();
    // That a mail went out, never what it said: the code is in the outbox only.
    if (ctx.settings.mailLog) ctx.log(`mail ${outboxId} sent: recovery code`);
    return answer;
  });

  app.post('/reset_password', { schema: { body: RESET } }, async (req) => {
    const fields = req.body;
    const address = normaliseEmail(fields.email);
    // A code sent as a number has lost its leading zeros.
    const code =
      typeof fields.randomId === 'string' ? fields.randomId.trim() : String(fields.randomId).padStart(5, '0');
    if (code.length > 20) throw invalid('The recovery code is not valid.');
    const { password } = fields;
    // Wrong codes add up over every code of the day: five digits must not be guessed over time.
    const capped = codesCapped(address, req.ip);
    if (capped > 0) throw new HttpError(429, codesCappedMessage(capped));
    const hash = await ctx.hashGate.run(req.ip, () => hashPassword(password));
    const refused = 'The recovery code is invalid or has expired. Please request a new one.';
    const outcome = db.transaction(() => {
      const now = ctx.clock.now();
      const row = prepared(
        db,
        `SELECT id, user_id, code_hash, expires_at, tries FROM recovery_codes
           WHERE email = ? AND used_at IS NULL AND voided_at IS NULL ORDER BY id DESC LIMIT 1`,
      ).get(address) as
        | { id: number; user_id: number; code_hash: string; expires_at: number; tries: number }
        | undefined;
      if (!row || row.expires_at <= now || row.tries >= ctx.settings.codeMaxTries) return false;
      if (!safeEqual(sha256(`${address}:${code}`), row.code_hash)) {
        addAttempt(ctx, 'code', address, DAY_MS, req.ip);
        const tries = row.tries + 1;
        prepared(db, 'UPDATE recovery_codes SET tries = ?, voided_at = ? WHERE id = ?').run(
          tries,
          tries >= ctx.settings.codeMaxTries ? now : null,
          row.id,
        );
        return false;
      }
      prepared(db, 'UPDATE recovery_codes SET used_at = ? WHERE id = ?').run(now, row.id);
      prepared(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now, row.user_id);
      // A new password ends every session that the old one opened.
      prepared(db, 'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, row.user_id);
      prepared(db, "DELETE FROM attempts WHERE kind = 'login' AND email = ?").run(address);
      return row.user_id;
    })();
    if (outcome === false) throw invalid(refused);
    ctx.sessionEnds.end({ userId: outcome });
    return { message: 'Updated successfully!' };
  });
};

/** The password grant of OAuth, under /oauth: the token the app sends with every signed-in call. */
export const tokenRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  // The client authenticates before anything of its grant is looked at (a body that is no object names
  // no client either); the secret is compared in constant time.
  const clientAuthenticated = async (req: FastifyRequest) => {
    const { client_id: id, client_secret: secret } = isRecord(req.body) ? req.body : {};
    if ((id !== 1 && id !== '1') || typeof secret !== 'string' || !safeEqual(secret, ctx.settings.clientSecret)) {
      throw new HttpError(BAD_CLIENT.status, BAD_CLIENT.message, BAD_CLIENT.fields);
    }
  };
  const grantRoute = { schema: { body: PASSWORD_GRANT }, preValidation: clientAuthenticated };
  app.post('/token', grantRoute, async (req, reply) => {
    const oauthError = (status: number, error: string, message: string) =>
      reply.code(status).send({ error, error_description: message, message });
    const { username, password } = req.body;
    const address = normaliseEmail(username);
    const result = await checkCredentials(ctx, address, password, req.ip);
    if ('locked' in result) return oauthError(429, 'too_many_attempts', lockedMessage(result.locked));
    if ('wrong' in result) return oauthError(400, 'invalid_grant', 'The user credentials were incorrect.');
    const token = newToken();
    const now = ctx.clock.now();
    prepared(ctx.db, 'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      result.user.id,
      sha256(token),
      now,
      now + ctx.settings.tokenTtlMs,
    );
    return { token_type: 'Bearer', expires_in: Math.floor(ctx.settings.tokenTtlMs / 1000), access_token: token };
  });
};
