/*
 * Answers the customer's questions about the restaurant: its branches, categories, menu items,
 * deals, offers, payment methods and post codes. A request passes its query schema, `idOf` turns
 * the checked text into a number, `branchOr404` ties a branch to this restaurant, and rows from
 * prepared statements are mapped to records for the answer. Checking a promotion code is the only
 * route here whose own SQL writes, as it stores or forgets the customer's accepted code. The menu
 * list route also shares a map of prepared lists between requests, to which per-caller marks are
 * added only when answering.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Ctx, optionalUser, publicBase, RESTAURANT_ID, requireUser, signedIn } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { soldOutIds } from '../kitchenStore.ts';
import {
  type BundleRow,
  bundleRecords,
  favouredIds,
  type ItemRow,
  itemRecords,
  type MenuListText,
  menuListAnswer,
  menuListText,
  overallRating,
} from '../menu.ts';
import { type BranchRow, branchRecord } from '../records.ts';
import { query, queryId, queryOptionalId, queryText } from '../schemas.ts';
import { HttpError, invalid } from '../validate.ts';

/**
 * The routes that use this require `branch_id`, so the fallback in `idOf` for a missing value (an
 * empty text, which becomes 0) does not come into play for them.
 */
const BRANCH_QUERY = { querystring: query({ branch_id: queryId('branch_id') }, ['branch_id']) };
/** A query id once the schema has checked it. */
const idOf = (value: string | undefined) => Number((value ?? '').trim());

export interface PromotionRow {
  id: number;
  code: string;
  type: 'flat_rate' | 'percentage';
  value: number;
  /**
   * Milliseconds since the epoch, compared directly with `ctx.clock.now()`; null means the code
   * does not expire.
   */
  expires_at: number | null;
}

/** The promotion for a code as typed (blanks around it and letter case do not matter), when it is still valid. */
export function validPromotion(ctx: Ctx, code: string): PromotionRow | null {
  // Only the typed text is changed: " save10 " is looked up as "SAVE10". A promotion stored with
  // small letters would therefore be missed wherever the column compares case exactly.
  const wanted = code.trim().toUpperCase();
  // The promotion route passes an empty text when no code was sent, so that case ends here as a
  // refusal without a query.
  if (wanted === '') return null;
  const row = prepared(
    ctx.db,
    'SELECT id, code, type, value, expires_at FROM promotions WHERE restaurant_id = ? AND code = ?',
  ).get(RESTAURANT_ID, wanted) as PromotionRow | undefined;
  if (!row) return null;
  // The end is exclusive: a code whose `expires_at` equals the current time is already refused.
  if (row.expires_at !== null && row.expires_at <= ctx.clock.now()) return null;
  return row;
}

/**
 * Removes blanks inside the text as well as around it, so "12 345" becomes "12345". Letter case
 * stays as it is. The lookup compares the result for equality, so a post code stored with a space
 * in it would not be found.
 */
export function normalisePostcode(value: string): string {
  return value.replace(/\s+/g, '');
}

/**
 * Finds a branch by id within this restaurant only; a branch of another restaurant gets the same
 * 404 as an id that does not exist. Because it throws instead of returning null, callers can use
 * the row at once, and `branch.id` is known to exist in the queries that follow.
 */
export function branchOr404(ctx: Ctx, id: number): BranchRow {
  const row = prepared(ctx.db, 'SELECT * FROM branches WHERE id = ? AND restaurant_id = ?').get(id, RESTAURANT_ID) as
    | BranchRow
    | undefined;
  if (!row) throw new HttpError(404, 'Branch not found.');
  return row;
}

/** The restaurant, its branches, menu, deals, offers, promotions and post codes, under /api. */
export const catalogueRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  // The app asks with GET and with POST.
  app.route<{ Params: { id: string } }>({
    method: ['GET', 'POST'],
    url: '/restaurant/:id',
    handler: async (req) => {
      const { id } = req.params;
      // Compared as text, without conversion, so the id with a leading zero or a blank is refused
      // too.
      if (id !== String(RESTAURANT_ID)) throw new HttpError(404, 'Restaurant not found.');
      const r = prepared(db, 'SELECT * FROM restaurants WHERE id = ?').get(RESTAURANT_ID) as {
        id: number;
        name: string;
        logo: string;
        discount_value: number;
        food_vat: number;
        alcohol_vat: number;
      };
      // One flat list covers all branches; each entry names its branch in `branches_id`. The order
      // keeps a branch's days together, and `h.id` settles the order when a day has several
      // opening periods.
      const hours = prepared(
        db,
        `SELECT h.id, h.branch_id AS branches_id, h.day, h.opening_time, h.closing_time
         FROM opening_hours h JOIN branches b ON b.id = h.branch_id
         WHERE b.restaurant_id = ? ORDER BY h.branch_id, h.day, h.id`,
      ).all(RESTAURANT_ID);
      const branches = (
        prepared(db, 'SELECT * FROM branches WHERE restaurant_id = ? ORDER BY id').all(RESTAURANT_ID) as BranchRow[]
      ).map(branchRecord);
      return {
        data: {
          restaurant: { id: r.id, name: r.name, discount_value: r.discount_value, opening_hours: hours, branches },
          food_vat: r.food_vat,
          alcohol_vat: r.alcohol_vat,
        },
      };
    },
  });

  app.get('/branches', { schema: { querystring: query({ restaurant: queryText('restaurant', 20) }) } }, async (req) => {
    const { restaurant } = req.query;
    // Leaving the parameter out means this restaurant; naming another one is a 404, not an empty
    // list.
    if (restaurant !== undefined && restaurant !== String(RESTAURANT_ID))
      throw new HttpError(404, 'Restaurant not found.');
    const rows = prepared(db, 'SELECT * FROM branches WHERE restaurant_id = ? ORDER BY id').all(
      RESTAURANT_ID,
    ) as BranchRow[];
    // The answer has the shape of a paged list, but all rows are on the one page, so `total`
    // equals the length of `data`.
    return { data: { branches: { current_page: 1, total: rows.length, data: rows.map(branchRecord) } } };
  });

  app.get('/branch-details', { schema: BRANCH_QUERY }, async (req) => {
    const branch = branchOr404(ctx, idOf(req.query.branch_id));
    return { data: { branch: branchRecord(branch) } };
  });

  app.get('/web/menu-categories', { schema: BRANCH_QUERY }, async (req) => {
    const branch = branchOr404(ctx, idOf(req.query.branch_id));
    // `EXISTS` leaves out categories with no item offered at this branch, and lists a category
    // once however many of its items match. A plain join would repeat it for each item.
    const rows = prepared(
      db,
      `SELECT c.id, c.name, c.image FROM categories c
         WHERE c.restaurant_id = ? AND EXISTS (
           SELECT 1 FROM menu_items m JOIN item_branches ib ON ib.item_id = m.id AND ib.branch_id = ?
           WHERE m.category_id = c.id)
         ORDER BY c.sort`,
    ).all(RESTAURANT_ID, branch.id) as { id: number; name: string; image: string }[];
    const base = publicBase(ctx, req);
    return { menues: rows.map((c) => ({ id: c.id, name: c.name, image: base + c.image })) };
  });

  // Menu lists are built and serialised once per (branch, category, picture base): no route writes
  // the menu tables while the server runs (favourites and reviews live in tables of their own), and
  // favourites are marked per request from the caller's token. The base comes from the Host header,
  // so the map is bounded against a caller sending many.
  const menuLists = new Map<string, MenuListText>();
  const MENU_LISTS_MAX = 512;

  // `user_id` is not trusted to say whose favourites to mark: only the bearer token is.
  const menuItemsQuery = query(
    { menu_id: queryId('menu_id'), branch_id: queryId('branch_id'), user_id: queryText('user_id', 20) },
    ['menu_id', 'branch_id'],
  );
  app.get('/web/menu-items', { schema: { querystring: menuItemsQuery } }, async (req, reply) => {
    const given = req.query;
    const categoryId = idOf(given.menu_id);
    const branchId = idOf(given.branch_id);
    const base = publicBase(ctx, req);
    // The two numbers contain no blank, so the parts cannot run together: branch 1 with category
    // 12 gives "1 12 …" and branch 11 with category 2 gives "11 2 …".
    const key = `${branchId} ${categoryId} ${base}`;
    let list = menuLists.get(key);
    if (!list) {
      // These checks run only when the list is not in the map yet. A 404 throws before
      // `menuLists.set`, so unknown ids take up no place, and a stored key stands for a branch and
      // category that were found.
      const branch = branchOr404(ctx, branchId);
      const category = prepared(db, 'SELECT id FROM categories WHERE id = ? AND restaurant_id = ?').get(
        categoryId,
        RESTAURANT_ID,
      );
      if (!category) throw new HttpError(404, 'Category not found.');
      const rows = prepared(
        db,
        `SELECT m.* FROM menu_items m JOIN item_branches ib ON ib.item_id = m.id AND ib.branch_id = ?
           WHERE m.category_id = ? ORDER BY m.sort`,
      ).all(branch.id, categoryId) as ItemRow[];
      list = menuListText(db, rows, base);
      // At the limit the whole map is emptied, not just one entry; lists are built again as they
      // are asked for. Checking before the insert keeps the size from passing `MENU_LISTS_MAX`.
      if (menuLists.size >= MENU_LISTS_MAX) menuLists.clear();
      menuLists.set(key, list);
    }
    const user = optionalUser(ctx, req);
    // Favourites depend on the caller and sold-out items on the time, so both are applied here for
    // each request. Putting either into the stored list would show one customer's marks, or an old
    // kitchen state, to others.
    const text = menuListAnswer(list, favouredIds(db, user?.id ?? null), soldOutIds(db, branchId, ctx.clock.now()));
    // The text is already serialised JSON. Fastify sends a string as plain text unless the type is
    // set, so it has to be named here.
    return reply.type('application/json; charset=utf-8').send(text);
  });

  const menuItemQuery = query({ id: queryId('id'), branch_id: queryId('branch_id') }, ['id', 'branch_id']);
  app.get('/web/menu-item', { schema: { querystring: menuItemQuery } }, async (req) => {
    const given = req.query;
    const id = idOf(given.id);
    const branch = branchOr404(ctx, idOf(given.branch_id));
    // The join makes the item depend on the branch: an item that exists but is not offered there
    // is a 404 as well.
    const row = prepared(
      db,
      'SELECT m.* FROM menu_items m JOIN item_branches ib ON ib.item_id = m.id AND ib.branch_id = ? WHERE m.id = ?',
    ).get(branch.id, id) as ItemRow | undefined;
    if (!row) throw new HttpError(404, 'Menu item not found.');
    const user = optionalUser(ctx, req);
    const [item] = itemRecords(db, [row], publicBase(ctx, req), user?.id ?? null);
    // The query reads all reviews of the item, from whichever branch, because the rating counts
    // those without text too. With ratings 5, 4 and 3 where the last has no text, `comments` holds
    // two entries while `overallRating` receives all three numbers.
    const reviews = prepared(
      db,
      'SELECT id, reviewer_name, rating, review, created_at FROM reviews WHERE item_id = ? ORDER BY id',
    ).all(id) as { id: number; reviewer_name: string; rating: number; review: string; created_at: number }[];
    return {
      data: {
        ...item,
        // A review of stars alone is no comment.
        comments: reviews
          .filter((r) => r.review.trim() !== '')
          .map((r) => ({
            id: r.id,
            user: r.reviewer_name,
            review: r.review,
            rating: r.rating,
            created_at: new Date(r.created_at).toISOString(),
          })),
        overall_rating: overallRating(reviews.map((r) => r.rating)),
      },
    };
  });

  // Lists bundles of one kind in their sort order. A null branch means the whole restaurant; with
  // a number, the join keeps only bundles linked to that branch.
  const bundles = (kind: 'deal' | 'offer', branchId: number | null) =>
    (branchId === null
      ? prepared(db, 'SELECT * FROM bundles WHERE restaurant_id = ? AND kind = ? ORDER BY sort').all(
          RESTAURANT_ID,
          kind,
        )
      : prepared(
          db,
          `SELECT b.* FROM bundles b JOIN bundle_branches bb ON bb.bundle_id = b.id AND bb.branch_id = ?
             WHERE b.restaurant_id = ? AND b.kind = ? ORDER BY b.sort`,
        ).all(branchId, RESTAURANT_ID, kind)) as BundleRow[];

  // Without branch_id (the home screen asks so) the restaurant's deals of every branch are listed.
  const dealsQuery = query({ branch_id: queryOptionalId('branch_id') });
  app.get('/web/deals', { schema: { querystring: dealsQuery } }, async (req) => {
    const given = req.query.branch_id;
    // An empty `branch_id` counts as none given, while an unknown branch is a 404 and not an empty
    // list.
    const branchId = given === undefined || given === '' ? null : branchOr404(ctx, idOf(given)).id;
    return { deals: bundleRecords(db, bundles('deal', branchId), publicBase(ctx, req)) };
  });

  app.get('/web/offers', async (req) => {
    return { offers: bundleRecords(db, bundles('offer', null), publicBase(ctx, req)) };
  });

  const offerQuery = query({ offer_id: queryId('offer_id') }, ['offer_id']);
  app.get('/web/offerItems', { schema: { querystring: offerQuery } }, async (req) => {
    const id = idOf(req.query.offer_id);
    // The condition on `kind` means that the id of a deal is not found here, though deals share
    // the table.
    const row = prepared(db, "SELECT * FROM bundles WHERE id = ? AND restaurant_id = ? AND kind = 'offer'").get(
      id,
      RESTAURANT_ID,
    ) as BundleRow | undefined;
    if (!row) throw new HttpError(404, 'Offer not found.');
    const [offer] = bundleRecords(db, [row], publicBase(ctx, req));
    // The contents move from the offer to `items` beside it. Setting `deals_items` to undefined
    // after the spread drops the key from the JSON; before the spread it would be overwritten
    // again.
    return { data: { offer: { ...offer, deals_items: undefined }, items: offer.deals_items } };
  });

  // Fastify runs `preValidation` before it checks the query against the schema, so the `signedIn`
  // hook comes first and a bad `branch_id` is looked at only afterwards.
  app.get('/user/payment-methods', { schema: BRANCH_QUERY, preValidation: signedIn(ctx) }, async (req) => {
    requireUser(ctx, req);
    const branch = branchOr404(ctx, idOf(req.query.branch_id));
    const rows = prepared(db, 'SELECT id, name FROM payment_methods WHERE branch_id = ? ORDER BY sort').all(branch.id);
    return { payment_methods: rows };
  });

  // A refused code is a success answer with validation 0 (the checkout reads only the body). The
  // code last accepted for the customer is remembered and applied to the next order, whose body
  // does not carry it; a refused code forgets it.
  const promotionQuery = query({
    restaurant_id: queryText('restaurant_id', 20),
    promocode: queryText('promocode', 64),
  });
  const promotionRoute = { schema: { querystring: promotionQuery }, preValidation: signedIn(ctx) };
  app.post('/promotion/validate', promotionRoute, async (req) => {
    const user = requireUser(ctx, req);
    const { restaurant_id: restaurant, promocode } = req.query;
    const code = promocode ?? '';
    // Another restaurant's id takes the same path as a wrong code, which also clears the
    // remembered one. A missing id is accepted as this restaurant.
    const promotion =
      restaurant === undefined || restaurant === String(RESTAURANT_ID) ? validPromotion(ctx, code) : null;
    if (!promotion) {
      prepared(db, 'DELETE FROM user_promotions WHERE user_id = ?').run(user.id);
      return { message: 'This promotion code is not valid.', data: { validation: 0 } };
    }
    // Each customer has at most one remembered promotion, so a newly accepted code replaces the
    // earlier one. `ON CONFLICT (user_id)` needs a unique constraint on that column.
    prepared(
      db,
      `INSERT INTO user_promotions (user_id, promotion_id, validated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET promotion_id = excluded.promotion_id, validated_at = excluded.validated_at`,
    ).run(user.id, promotion.id, ctx.clock.now());
    return {
      data: {
        validation: 1,
        promotion: {
          id: promotion.id,
          code: promotion.code,
          type: promotion.type,
          value: promotion.value,
          expires_at: promotion.expires_at === null ? null : new Date(promotion.expires_at).toISOString(),
        },
      },
    };
  });

  const postcodeQuery = query({ postcode: queryText('postcode', 20) });
  app.get(
    '/user/validateCode',
    { schema: { querystring: postcodeQuery }, preValidation: signedIn(ctx) },
    async (req) => {
      requireUser(ctx, req);
      const code = normalisePostcode(req.query.postcode ?? '');
      // A missing post code and one made only of blanks both arrive here as empty text and get
      // this prompt, not the answer for an area without delivery.
      if (code === '') throw invalid('Please enter a post code.');
      const row = prepared(db, 'SELECT code, area, charge FROM postcodes WHERE restaurant_id = ? AND code = ?').get(
        RESTAURANT_ID,
        code,
      ) as { code: string; area: string; charge: number } | undefined;
      if (!row) throw new HttpError(404, 'Sorry, we do not deliver to this post code.');
      return { data: { postcode: row.code, area: row.area, charge: row.charge } };
    },
  );
};
