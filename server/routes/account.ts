import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addAttempt, delayFor, waitText } from '../attempts.ts';
import { bearerToken, type Ctx, requireUser, type UserRow } from '../context.ts';
import { type AddressRow, addressRecord, userRecord } from '../records.ts';
import { hashPassword, sha256, verifyPassword } from '../security.ts';
import { HttpError, invalid, newPassword, normaliseEmail, type Rec, record, text, wholeNumber } from '../validate.ts';

const MAX_ADDRESSES = 50;
const PHONE = /^[+0-9 ()-]*$/;

function pathId(req: FastifyRequest, what: string): number {
  const { id } = req.params as { id: string };
  if (!/^\d{1,15}$/.test(id)) throw new HttpError(404, `${what} not found.`);
  return Number(id);
}

function addressFields(body: Rec) {
  const field = (key: string, max = 200) => text(body, key, { min: 1, max }).trim();
  return {
    address: field('address'),
    street: field('street'),
    city: field('city'),
    country: field('country', 100),
    postcode: field('postcode', 20),
  };
}

/** The one-line form of an address that the user record carries as `default_address`. */
export function addressLine(a: { address: string; street: string; city: string }): string {
  return [a.address, a.street, a.city].filter((p) => p !== '').join(', ');
}

/**
 * A new password needs the current one as well, so that a stolen token alone cannot take the
 * account over. Wrong current passwords count as failed sign-ins of the client.
 */
async function requireCurrentPassword(ctx: Ctx, req: FastifyRequest, user: UserRow, body: Rec): Promise<void> {
  const current = text(body, 'current_password', {
    optional: true,
    nullable: true,
    max: 200,
    label: 'current password',
  });
  if (!current) throw invalid('Please enter your current password to set a new one.');
  const { loginMaxFails, loginWindowMs, loginDelayMs } = ctx.settings;
  const wait = delayFor(ctx, 'login', user.email, req.ip, loginMaxFails, loginWindowMs, loginDelayMs);
  if (wait > 0) throw new HttpError(429, `Too many wrong passwords. Please try again in ${waitText(wait)}.`);
  if (await ctx.hashGate.run(req.ip, () => verifyPassword(current, user.password_hash))) return;
  addAttempt(ctx, 'login', user.email, loginWindowMs, req.ip);
  throw invalid('The current password is not correct.');
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/user/show', async (req) => ({ data: userRecord(requireUser(ctx, req)) }));

  app.put('/api/user/:id', async (req) => {
    const user = requireUser(ctx, req);
    if (pathId(req, 'Customer') !== user.id) throw new HttpError(403, 'You can only change your own profile.');
    const body = record(req.body);
    const first = text(body, 'first_name', { min: 1, max: 100, label: 'first name' }).trim();
    const last = text(body, 'last_name', { min: 1, max: 100, label: 'last name' }).trim();
    const email = text(body, 'email', { optional: true, max: 254 });
    if (email !== undefined && normaliseEmail(email) !== user.email)
      throw invalid('The e-mail address cannot be changed here.');
    // A missing or empty password keeps the stored one: names and phone change without it.
    const typed =
      body.password === undefined || body.password === null || body.password === '' ? null : newPassword(body);
    const phoneRaw = text(body, 'phone', { nullable: true, max: 20, numberAsText: true });
    const phone = phoneRaw === null || phoneRaw.trim() === '' ? null : phoneRaw.trim();
    if (phone !== null && !PHONE.test(phone))
      throw invalid('The phone number may hold only digits, blanks and a leading +.');
    const changed =
      typed !== null && !(await ctx.hashGate.run(req.ip, () => verifyPassword(typed, user.password_hash)));
    if (changed) await requireCurrentPassword(ctx, req, user, body);
    const hash = changed ? await ctx.hashGate.run(req.ip, () => hashPassword(typed)) : user.password_hash;
    const now = ctx.clock.now();
    db.transaction(() => {
      db.prepare(
        'UPDATE users SET first_name = ?, last_name = ?, phone = ?, password_hash = ?, updated_at = ? WHERE id = ?',
      ).run(first, last, phone, hash, now, user.id);
      // A changed password ends the customer's other sessions; this one stays signed in.
      if (changed) {
        db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash <> ?').run(
          now,
          user.id,
          sha256(bearerToken(req) ?? ''),
        );
      }
    })();
    const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return { message: 'Profile updated successfully.', data: userRecord(updated) };
  });

  const addressesOf = (userId: number) =>
    db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[];

  app.get('/api/address', async (req) => {
    const user = requireUser(ctx, req);
    return { data: { addresses: addressesOf(user.id).map(addressRecord) } };
  });

  app.post('/api/address', async (req, reply) => {
    const user = requireUser(ctx, req);
    const fields = addressFields(record(req.body));
    const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }).n;
    if (count >= MAX_ADDRESSES) throw invalid(`You can keep at most ${MAX_ADDRESSES} addresses.`);
    const result = db
      .prepare(
        'INSERT INTO addresses (user_id, address, street, city, country, postcode, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
      )
      .run(user.id, fields.address, fields.street, fields.city, fields.country, fields.postcode, ctx.clock.now());
    const row = db.prepare('SELECT * FROM addresses WHERE id = ?').get(result.lastInsertRowid) as AddressRow;
    return reply.code(201).send({ message: 'Address added successfully.', data: { address: addressRecord(row) } });
  });

  // Makes one of the customer's addresses the default, taking the address texts sent with it.
  const setDefault = async (req: FastifyRequest) => {
    const user = requireUser(ctx, req);
    const id = pathId(req, 'Address');
    const body = record(req.body);
    const existing = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, user.id) as
      | AddressRow
      | undefined;
    if (!existing) throw new HttpError(404, 'Address not found.');
    const makeDefault = body.default === undefined ? true : wholeNumber(body.default, 'default', 0, 1) === 1;
    const keep = (key: keyof typeof existing & string, max = 200) =>
      body[key] === undefined ? (existing[key] as string) : text(body, key, { min: 1, max }).trim();
    const next = {
      address: keep('address'),
      street: keep('street'),
      city: keep('city'),
      country: keep('country', 100),
      postcode: keep('postcode', 20),
    };
    db.transaction(() => {
      db.prepare('UPDATE addresses SET address = ?, street = ?, city = ?, country = ?, postcode = ? WHERE id = ?').run(
        next.address,
        next.street,
        next.city,
        next.country,
        next.postcode,
        id,
      );
      if (makeDefault) {
        db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(id, user.id);
        db.prepare(
          'UPDATE users SET default_address = ?, default_address_postcode = ?, city = ?, country = ?, updated_at = ? WHERE id = ?',
        ).run(addressLine(next), next.postcode, next.city, next.country, ctx.clock.now(), user.id);
      }
    })();
    const row = db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;
    return {
      message: makeDefault ? 'Default address updated successfully.' : 'Address updated successfully.',
      data: { address: addressRecord(row) },
    };
  };
  app.post('/api/address/:id', setDefault);
  app.put('/api/address/:id', setDefault);
}
