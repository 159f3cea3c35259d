/*
 * Lets a signed-in customer read and change their profile and saved addresses. Routes that take a
 * body check the sign-in in preValidation, before the body is validated, and the handler then
 * fetches the customer with requireUser. Texts are trimmed and searched for card numbers before
 * anything is written, and changes to several rows share one transaction. A password change also
 * passes the sign-in attempt counter and the hash gate, and then ends the customer's other
 * sessions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { addAttempt, delayFor, waitText } from '../attempts.ts';
import { holdsCardNumber, phoneHoldsCardNumber } from '../cardNumber.ts';
import { bearerToken, type Ctx, requireUser, signedIn, type UserRow } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { type AddressRow, addressRecord, userRecord } from '../records.ts';
import { body, pathId as idStep, keysOf, newPassword, orEmpty, params, text, wholeNumber } from '../schemas.ts';
import { hashPassword, sha256, verifyPassword } from '../security.ts';
import { HttpError, invalid, normaliseEmail } from '../validate.ts';

const MAX_ADDRESSES = 50;
const CARD_REFUSED = 'Card numbers are never kept with your account; please pay on the payment page.';
/**
 * Checks characters only; the length limit of 20 is in PROFILE.
 */
const PHONE = /^[+0-9 ()-]*$/;

/** The id step of a `/:id` route that has no schema of its own for it. */
function pathId(req: FastifyRequest<{ Params: { id: string } }>, what: string): number {
  const { id } = req.params;
  // Fifteen digits stay below 2^53, so Number gives the exact id. A longer or non-numeric id gets
  // the same 404 as a record that does not exist.
  if (!/^\d{1,15}$/.test(id)) throw new HttpError(404, `${what} not found.`);
  return Number(id);
}

/**
 * Shared by creating and changing an address. The AddressFields type and the trimming of new
 * addresses take their keys from here, but the SQL statements name the columns themselves.
 */
const ADDRESS_FIELDS = {
  address: text('address', { max: 200, filled: true }),
  street: text('street', { max: 200, filled: true }),
  city: text('city', { max: 200, filled: true }),
  country: text('country', { max: 100, filled: true }),
  postcode: text('postcode', { max: 20, filled: true }),
};
type AddressFields = Record<keyof typeof ADDRESS_FIELDS, string>;
const NEW_ADDRESS = body(ADDRESS_FIELDS, keysOf(ADDRESS_FIELDS));
// Fields left out keep their stored text.
const CHANGED_ADDRESS = body({ default: wholeNumber('default', 0, 1), ...ADDRESS_FIELDS }, []);

/**
 * Only the names in the closing list are required; the other fields may be left out.
 */
const PROFILE = body(
  {
    first_name: text('first_name', { label: 'first name', max: 100, filled: true }),
    last_name: text('last_name', { label: 'last name', max: 100, filled: true }),
    email: text('email', { max: 254 }),
    // Left out, null or empty: the stored password stays.
    password: orEmpty(newPassword()),
    phone: text('phone', { max: 20, nullable: true, orNumber: true }),
    current_password: text('current_password', { label: 'current password', max: 200, nullable: true }),
  },
  ['first_name', 'last_name'],
);

/** The one-line form of an address that the user record carries as `default_address`. */
export function addressLine(a: { address: string; street: string; city: string }): string {
  // Empty parts are dropped so that no stray comma remains: 'Storgata 1', '' and 'Oslo' give
  // "Storgata 1, Oslo".
  return [a.address, a.street, a.city].filter((p) => p !== '').join(', ');
}

/**
 * A new password needs the current one as well, so that a stolen token alone cannot take the
 * account over. Wrong current passwords count as failed sign-ins of the client.
 */
async function requireCurrentPassword(
  ctx: Ctx,
  req: FastifyRequest,
  user: UserRow,
  current: string | null | undefined,
): Promise<void> {
  // A missing, null or empty current password is refused without counting as a failed attempt.
  if (!current) throw invalid('Please enter your current password to set a new one.');
  const { loginMaxFails, loginWindowMs, loginDelayMs } = ctx.settings;
  // Asked before the password is checked: during a wait even the right password gets 429, so a try
  // made then reveals nothing.
  const wait = delayFor(ctx, 'login', user.email, req.ip, loginMaxFails, loginWindowMs, loginDelayMs);
  if (wait > 0) throw new HttpError(429, `Too many wrong passwords. Please try again in ${waitText(wait)}.`);
  // A match returns without recording anything; only a mismatch reaches addAttempt below.
  if (await ctx.hashGate.run(req.ip, () => verifyPassword(current, user.password_hash))) return;
  addAttempt(ctx, 'login', user.email, loginWindowMs, req.ip);
  throw invalid('The current password is not correct.');
}

export const accountRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/user/show', async (req) => ({ data: userRecord(requireUser(ctx, req)) }));

  // Another customer's profile is refused before anything sent for it is looked at.
  const ownProfile = async (req: FastifyRequest<{ Params: { id: string } }>) => {
    // The two ids are compared without looking the other customer up, so an id nobody has gets the
    // same 403 as someone else's.
    if (pathId(req, 'Customer') !== requireUser(ctx, req).id)
      throw new HttpError(403, 'You can only change your own profile.');
  };
  // The order of the two checks matters: without a valid sign-in the request ends at signedIn,
  // before the id is looked at.
  app.put('/user/:id', { schema: { body: PROFILE }, preValidation: [signedIn(ctx), ownProfile] }, async (req) => {
    const user = requireUser(ctx, req);
    const fields = req.body;
    const first = fields.first_name.trim();
    const last = fields.last_name.trim();
    const { email } = fields;
    // The app may send the unchanged address back with the form. It is compared in normalised form
    // and never written.
    if (email !== undefined && normaliseEmail(email) !== user.email)
      throw invalid('The e-mail address cannot be changed here.');
    // A missing or empty password keeps the stored one: names and phone change without it.
    const typed = fields.password ? fields.password : null;
    const phoneRaw = fields.phone === undefined || fields.phone === null ? null : String(fields.phone);
    // Unlike the password, a phone that is missing, null or blank clears the stored one. A phone
    // sent as a number has become text by now.
    const phone = phoneRaw === null || phoneRaw.trim() === '' ? null : phoneRaw.trim();
    if (phone !== null && !PHONE.test(phone))
      throw invalid('The phone number may hold only digits, blanks and a leading +.');
    if (holdsCardNumber(first) || holdsCardNumber(last) || (phone !== null && phoneHoldsCardNumber(phone)))
      throw invalid(CARD_REFUSED);
    // Any password sent needs the current one first: answering whether the sent one is the current
    // password would let a stolen token guess it, uncounted.
    if (typed !== null) await requireCurrentPassword(ctx, req, user, fields.current_password);
    // Sending the current password as the new one is no change: the hash stays and other sessions
    // are not ended.
    const changed =
      typed !== null && !(await ctx.hashGate.run(req.ip, () => verifyPassword(typed, user.password_hash)));
    // All hashing is awaited before the transaction starts, because its callback is synchronous
    // and cannot wait for a promise.
    const hash = changed ? await ctx.hashGate.run(req.ip, () => hashPassword(typed)) : user.password_hash;
    const now = ctx.clock.now();
    db.transaction(() => {
      prepared(
        db,
        'UPDATE users SET first_name = ?, last_name = ?, phone = ?, password_hash = ?, updated_at = ? WHERE id = ?',
      ).run(first, last, phone, hash, now, user.id);
      // A changed password ends the customer's other sessions; this one stays signed in.
      if (changed) {
        // The revoked_at IS NULL condition keeps the original time on sessions that were revoked
        // earlier.
        prepared(
          db,
          'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash <> ?',
        ).run(now, user.id, sha256(bearerToken(req) ?? ''));
      }
    })();
    // Runs only after the commit: if the transaction throws, no session is told to end while its
    // token is still valid.
    if (changed) ctx.sessionEnds.end({ userId: user.id, keepTokenHash: sha256(bearerToken(req) ?? '') });
    const updated = prepared(db, 'SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return { message: 'Profile updated successfully.', data: userRecord(updated) };
  });

  const addressesOf = (userId: number) =>
    prepared(db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[];

  app.get('/address', async (req) => {
    const user = requireUser(ctx, req);
    return { data: { addresses: addressesOf(user.id).map(addressRecord) } };
  });

  app.post('/address', { schema: { body: NEW_ADDRESS }, preValidation: signedIn(ctx) }, async (req, reply) => {
    const user = requireUser(ctx, req);
    const given = req.body;
    // Object.fromEntries loses the key names in its type, hence the cast; the keys come from
    // ADDRESS_FIELDS, so all five are present.
    const fields = Object.fromEntries(keysOf(ADDRESS_FIELDS).map((k) => [k, given[k].trim()])) as AddressFields;
    if (Object.values(fields).some(holdsCardNumber)) throw invalid(CARD_REFUSED);
    const count = (prepared(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number })
      .n;
    // With 49 stored the new one becomes the fiftieth; with 50 it is refused. Nothing is awaited
    // between the count and the insert, so no other request in this process can slip in between.
    if (count >= MAX_ADDRESSES) throw invalid(`You can keep at most ${MAX_ADDRESSES} addresses.`);
    // is_default is a fixed 0: a new address becomes the default only through the /address/:id
    // route.
    const result = prepared(
      db,
      'INSERT INTO addresses (user_id, address, street, city, country, postcode, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
    ).run(user.id, fields.address, fields.street, fields.city, fields.country, fields.postcode, ctx.clock.now());
    const row = prepared(db, 'SELECT * FROM addresses WHERE id = ?').get(result.lastInsertRowid) as AddressRow;
    return reply.code(201).send({ message: 'Address added successfully.', data: { address: addressRecord(row) } });
  });

  // Makes one of the customer's addresses the default, taking the address texts sent with it.
  app.route({
    method: ['POST', 'PUT'],
    url: '/address/:id',
    schema: { params: params({ id: idStep('Address not found.') }), body: CHANGED_ADDRESS },
    preValidation: signedIn(ctx),
    handler: async (req) => {
      const user = requireUser(ctx, req);
      const id = Number(req.params.id);
      const changes = req.body;
      // Matching on user_id as well gives someone else's address the same 404 as a missing one.
      // The later statements that use the id alone rely on this check.
      const existing = prepared(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, user.id) as
        | AddressRow
        | undefined;
      if (!existing) throw new HttpError(404, 'Address not found.');
      // Leaving default out means yes, so an empty change simply picks the address. A 0 saves the
      // texts and leaves the default flags as they are.
      const makeDefault = changes.default === undefined ? true : Number(changes.default) === 1;
      // Sending only { city: ' Bergen ' } stores 'Bergen' and keeps the other four texts.
      const keep = (key: keyof AddressFields) => changes[key]?.trim() ?? existing[key];
      const next = {
        address: keep('address'),
        street: keep('street'),
        city: keep('city'),
        country: keep('country'),
        postcode: keep('postcode'),
      };
      // Checks the merged address, so stored texts that are kept are searched too.
      if (Object.values(next).some(holdsCardNumber)) throw invalid(CARD_REFUSED);
      db.transaction(() => {
        prepared(
          db,
          'UPDATE addresses SET address = ?, street = ?, city = ?, country = ?, postcode = ? WHERE id = ?',
        ).run(next.address, next.street, next.city, next.country, next.postcode, id);
        if (makeDefault) {
          // (id = ?) is 1 for the chosen row and 0 for the customer's others, so one statement
          // sets the new default and clears the old one.
          prepared(db, 'UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(id, user.id);
          // The user row holds its own copy of the default address. The shared transaction means
          // the flag and this copy are written together or not at all.
          prepared(
            db,
            'UPDATE users SET default_address = ?, default_address_postcode = ?, city = ?, country = ?, updated_at = ? WHERE id = ?',
          ).run(addressLine(next), next.postcode, next.city, next.country, ctx.clock.now(), user.id);
        }
      })();
      // Read again after the commit, so that the answer shows the new texts and default flag.
      const row = prepared(db, 'SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;
      return {
        message: makeDefault ? 'Default address updated successfully.' : 'Address updated successfully.',
        data: { address: addressRecord(row) },
      };
    },
  });
};
