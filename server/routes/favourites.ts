/*
 * Lets signed-in customers mark favourites, search the menu and review items. Each route first
 * resolves the customer from the request, and the writing routes then confirm the item through
 * `itemOr404` before touching a table. The favourites list and the search share one query, with a
 * LIKE pattern deciding what matches, and both turn rows into records for the customer's own id.
 * Reviews stored here are what the menu item route of the catalogue reads for its comments and
 * rating.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Ctx, publicBase, RESTAURANT_ID, requireUser, signedIn } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { type ItemRow, itemRecords } from '../menu.ts';
import { body, query, queryText, text, wholeNumber } from '../schemas.ts';
import { HttpError } from '../validate.ts';
import { branchOr404 } from './catalogue.ts';

/**
 * Caps the menu matches of a search only; the customer's matching favourites in the same answer
 * are not limited.
 */
const SEARCH_LIMIT = 50;

const FAVOURITE = body({ item_id: wholeNumber('item_id', 1) }, ['item_id']);
const SEARCH = query({ menu_item: queryText('menu_item', 100) });
/**
 * All fields are required, so a rating without words still has to send `review`, as an empty text.
 * A rating of 0 is accepted and means that no stars were given.
 */
const REVIEW = body(
  {
    branch_id: wholeNumber('branch_id', 1),
    menuitem_id: wholeNumber('menuitem_id', 1),
    rating: wholeNumber('rating', 0, 5),
    review: text('review', { max: 2000 }),
  },
  ['branch_id', 'menuitem_id', 'rating', 'review'],
);

/** A LIKE pattern matching the text anywhere, with the pattern's own wildcards taken literally. */
function containsPattern(value: string): string {
  // "50%" becomes `%50\%%`, which finds a literal percent sign. The backslash is escaped too, as
  // it is the escape character itself; this works only in queries that say `ESCAPE '\'`. Empty
  // text gives `%%`.
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The restaurant is checked through the item's category. No branch is involved, so an item passes
 * whether or not a certain branch offers it.
 */
function itemOr404(ctx: Ctx, id: number): ItemRow {
  const row = prepared(
    ctx.db,
    'SELECT m.* FROM menu_items m JOIN categories c ON c.id = m.category_id WHERE m.id = ? AND c.restaurant_id = ?',
  ).get(id, RESTAURANT_ID) as ItemRow | undefined;
  if (!row) throw new HttpError(404, 'Menu item not found.');
  return row;
}

export const favouritesRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  // The app sends the same call to mark and to unmark, so each call turns the mark over.
  app.post('/user/addFavourite', { schema: { body: FAVOURITE }, preValidation: signedIn(ctx) }, async (req) => {
    const user = requireUser(ctx, req);
    const item = itemOr404(ctx, Number(req.body.item_id));
    // The number of deleted rows tells whether the item was marked, so no separate lookup is
    // needed. No `await` stands between the delete and the insert, so another request in this
    // process cannot slip in between them.
    const removed = prepared(db, 'DELETE FROM favourites WHERE user_id = ? AND item_id = ?').run(user.id, item.id);
    if (removed.changes > 0)
      return { message: `${item.name} was removed from your favourites.`, data: { item_id: item.id, favoured: 0 } };
    prepared(db, 'INSERT INTO favourites (user_id, item_id, created_at) VALUES (?, ?, ?)').run(
      user.id,
      item.id,
      ctx.clock.now(),
    );
    return { message: `${item.name} was added to your favourites.`, data: { item_id: item.id, favoured: 1 } };
  });

  // The oldest mark comes first, with the item id deciding between equal times. The plain list
  // passes `%` to get all favourites through the same query.
  const favourites = (userId: number, pattern: string) =>
    prepared(
      db,
      `SELECT m.* FROM favourites f JOIN menu_items m ON m.id = f.item_id
         WHERE f.user_id = ? AND (m.name LIKE ? ESCAPE '\\' OR m.description LIKE ? ESCAPE '\\')
         ORDER BY f.created_at, m.id`,
    ).all(userId, pattern, pattern) as ItemRow[];

  app.get('/user/favouriteItems', async (req) => {
    const user = requireUser(ctx, req);
    return { data: { items: itemRecords(db, favourites(user.id, '%'), publicBase(ctx, req), user.id) } };
  });

  // One address serves both searches: `menuItems` holds the matching menu items, `items` the
  // customer's matching favourites. An empty text matches everything.
  app.get('/itemsearch', { schema: { querystring: SEARCH }, preValidation: signedIn(ctx) }, async (req) => {
    const user = requireUser(ctx, req);
    const pattern = containsPattern((req.query.menu_item ?? '').trim());
    const menuRows = prepared(
      db,
      `SELECT m.* FROM menu_items m JOIN categories c ON c.id = m.category_id
         WHERE c.restaurant_id = ? AND (m.name LIKE ? ESCAPE '\\' OR m.description LIKE ? ESCAPE '\\')
         ORDER BY c.sort, m.sort LIMIT ?`,
    ).all(RESTAURANT_ID, pattern, pattern, SEARCH_LIMIT) as ItemRow[];
    const base = publicBase(ctx, req);
    return {
      data: {
        menuItems: itemRecords(db, menuRows, base, user.id),
        items: itemRecords(db, favourites(user.id, pattern), base, user.id),
      },
    };
  });

  app.post('/user/addItemReview', { schema: { body: REVIEW }, preValidation: signedIn(ctx) }, async (req) => {
    const user = requireUser(ctx, req);
    const fields = req.body;
    const branch = branchOr404(ctx, Number(fields.branch_id));
    const item = itemOr404(ctx, Number(fields.menuitem_id));
    const rating = Number(fields.rating);
    const review = fields.review.trim();
    const now = ctx.clock.now();
    // First name and initial only: "Mia" and "Stone" give "Mia S.". With an empty last name the
    // dot is left out and `trim` removes the blank. The result is stored with the review, so a
    // later change of name does not alter it.
    const name = `${user.first_name} ${user.last_name.slice(0, 1)}${user.last_name ? '.' : ''}`.trim();
    // One review per customer, item and day: a later one of the same day takes the earlier one's place,
    // so that repeating a review cannot move an item's rating.
    const today = new Date(now);
    // Midnight in the server's own time zone, which therefore decides where one review day ends
    // and the next begins.
    const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    // Counting up the date lets `Date` roll over month ends (31 January gives 1 February) and
    // keeps days of 23 or 25 hours right when clocks change; adding 24 hours would not.
    const dayEnd = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime();
    // No stars and no text say nothing: answered as sent, stored nowhere (0 stars is no rating).
    const empty = rating === 0 && review === '';
    const id = empty
      ? null
      : db.transaction(() => {
          // The start is included and the end is not, so a review at exactly midnight belongs to
          // the new day alone. The transaction holds this lookup and the write that depends on it
          // together.
          const earlier = prepared(
            db,
            'SELECT id FROM reviews WHERE user_id = ? AND item_id = ? AND created_at >= ? AND created_at < ?',
          ).get(user.id, item.id, dayStart, dayEnd) as { id: number } | undefined;
          if (earlier) {
            // The row keeps its id while its content, branch and time are replaced. The new time
            // lies in the same day, so a third review that day finds this row again.
            prepared(
              db,
              'UPDATE reviews SET reviewer_name = ?, branch_id = ?, rating = ?, review = ?, created_at = ? WHERE id = ?',
            ).run(name, branch.id, rating, review, now, earlier.id);
            return earlier.id;
          }
          // SQLite drivers may type the row id as a bigint, which JSON cannot serialise, hence the
          // conversion.
          return Number(
            prepared(
              db,
              'INSERT INTO reviews (user_id, reviewer_name, item_id, branch_id, rating, review, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
            ).run(user.id, name, item.id, branch.id, rating, review, now).lastInsertRowid,
          );
        })();
    // The answer is built from the values received, not read back; `id` is null when nothing was
    // stored.
    return {
      message: 'Thank you for your review.',
      data: {
        review: {
          id,
          user: name,
          menuitem_id: item.id,
          branch_id: branch.id,
          rating,
          review,
          created_at: new Date(now).toISOString(),
        },
      },
    };
  });
};
