/*
 * Checks over HTTP that cached menu lists answer exactly as freshly built ones, while favourites
 * stay personal to each caller. The first group shares one server, so lists cached by one test may
 * still be cached in the next. The last group works on a database file of its own and reads
 * SQLite's query plans to see that the option indexes spare a sort.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/schema.ts';
import { type ItemRow, itemRecords } from './menu.ts';
import { startTestServer, type TestServer } from './testSupport.ts';

// Menu lists are built once and kept; favourites are marked per request from the caller's token.

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());

/**
 * Returns the ids marked as favourites, in list order. The user_id in the query stays 1 whoever
 * asks, so differing results can only come from the token.
 */
const favoured = async (token: string | null, menu = 1) => {
  const a = await t.call('GET', `/api/web/menu-items?menu_id=${menu}&branch_id=1&user_id=1`, { token });
  expect(a.status).toBe(200);
  return (a.body.data as { id: number; favoured: number }[]).filter((i) => i.favoured === 1).map((i) => i.id);
};
/**
 * The same call adds a favourite and, sent again for the same item, removes it.
 */
const toggle = (token: string, id: number) =>
  t.call('POST', '/api/user/addFavourite', { token, body: { item_id: id } });

describe('menu list cache', () => {
  it("marks each caller's own favourites on a cached list, never another's, and shows changes on the next request", async () => {
    const a = await t.newCustomer('Anna');
    const b = await t.newCustomer('Bjorn');
    const ids = (await t.call('GET', '/api/web/menu-items?menu_id=1&branch_id=1')).body.data.map(
      (i: { id: number }) => i.id,
    );
    // The list is cached now, before anyone marked anything.
    expect(await favoured(null)).toEqual([]);
    await toggle(a.token, ids[1]);
    await toggle(b.token, ids[2]);
    // Each step holds a name, an action and the favourites then expected of the first and the
    // second customer. The steps build on one another, so their order matters.
    const steps: [string, () => Promise<unknown>, number[], number[]][] = [
      ['after marking', async () => {}, [ids[1]], [ids[2]]],
      ['a second favourite', () => toggle(a.token, ids[3]), [ids[1], ids[3]], [ids[2]]],
      ['one removed', () => toggle(a.token, ids[1]), [ids[3]], [ids[2]]],
      ['the other customer removes theirs', () => toggle(b.token, ids[2]), [ids[3]], []],
    ];
    for (const [, step, ofA, ofB] of steps) {
      await step();
      // The expected ids follow the list and not the order of marking, since the helper filters
      // the answered list.
      expect(await favoured(a.token)).toEqual(ofA);
      expect(await favoured(b.token)).toEqual(ofB);
      expect(await favoured(null)).toEqual([]);
    }
  });

  it('answers the same text as the records built afresh, on the first request and from the cache', async () => {
    const c = await t.newCustomer('Cara');
    // A second, read-only connection to the server's database builds the expected records
    // directly, without passing through the server's cache.
    const reader = new Database(t.dbPath, { readonly: true });
    try {
      // Picture addresses start with this base, so a trailing slash here would make the texts
      // differ.
      const base = t.url.replace(/\/+$/, '');
      const lists = reader
        .prepare(
          `SELECT DISTINCT ib.branch_id AS branch, m.category_id AS category FROM menu_items m
           JOIN item_branches ib ON ib.item_id = m.id ORDER BY 1, 2`,
        )
        .all() as { branch: number; category: number }[];
      // Guards the loop below: with no lists to compare it would pass without checking anything.
      expect(lists.length).toBeGreaterThan(1);
      // The favourite is an item of the first listed branch, so at least one of the compared lists
      // holds a marked item.
      const first = reader
        .prepare('SELECT ib.item_id AS id FROM item_branches ib WHERE ib.branch_id = ? ORDER BY ib.item_id LIMIT 1')
        .get(lists[0].branch) as { id: number };
      await toggle(c.token, first.id);
      for (const { branch, category } of lists) {
        const rows = reader
          .prepare(
            `SELECT m.* FROM menu_items m JOIN item_branches ib ON ib.item_id = m.id AND ib.branch_id = ?
             WHERE m.category_id = ? ORDER BY m.sort`,
          )
          .all(branch, category) as ItemRow[];
        for (const [token, userId] of [
          [null, null],
          [c.token, c.id],
        ] as const) {
          const expected = JSON.stringify({ data: itemRecords(reader, rows, base, userId) });
          // By the second round the same list has just been requested, so both ways of answering
          // are compared with one expected text.
          for (let round = 0; round < 2; round++) {
            const a = await t.call('GET', `/api/web/menu-items?menu_id=${category}&branch_id=${branch}`, { token });
            expect(a.headers.get('content-type')).toBe('application/json; charset=utf-8');
            // The raw text is compared, not the parsed body, so key order and number formatting
            // have to match too.
            expect(a.text).toBe(expected);
          }
        }
      }
    } finally {
      reader.close();
    }
  });

  it('still refuses an unknown branch or category, and bad parameters, once lists are cached', async () => {
    await t.call('GET', '/api/web/menu-items?menu_id=1&branch_id=1');
    // Well-formed ids that match nothing give 404, while malformed values give 422, even for a
    // user_id sent next to a valid menu and branch.
    const cases: [string, number][] = [
      ['menu_id=1&branch_id=999', 404],
      ['menu_id=999&branch_id=1', 404],
      ['menu_id=abc&branch_id=1', 422],
      [`menu_id=1&branch_id=1&user_id=${'x'.repeat(50)}`, 422],
    ];
    for (const [query, status] of cases) {
      expect((await t.call('GET', `/api/web/menu-items?${query}`)).status, query).toBe(status);
    }
  });
});

describe('option indexes', () => {
  it('reads the option lists in menu order without a sort, also in a database made before the indexes', () => {
    // SQLite's plan mentions a TEMP B-TREE when it has to sort rows itself; when an index already
    // yields them in order, the phrase is absent.
    const plans = (db: Database.Database) =>
      ['item_variants', 'item_crusts', 'item_addons'].map((table) =>
        (
          db
            .prepare(`EXPLAIN QUERY PLAN SELECT * FROM ${table} WHERE item_id IN (1, 2, 3) ORDER BY item_id, sort`)
            .all() as {
            detail: string;
          }[]
        )
          .map((r) => r.detail)
          .join('; '),
      );
    // Plans are read on a plain connection: the server's statement cache would hand back old plans.
    const path = `${t.dir}/old.db`;
    const planned = (check: (db: Database.Database) => void) => {
      const db = new Database(path);
      try {
        check(db);
      } finally {
        db.close();
      }
    };
    // Opening creates the file with its tables and indexes; it is closed at once so that the plans
    // can be read on another connection.
    openDatabase(path).db.close();
    planned((db) => {
      for (const plan of plans(db)) expect(plan).not.toMatch(/TEMP B-TREE/);
      db.exec('DROP INDEX item_variants_sort; DROP INDEX item_crusts_sort; DROP INDEX item_addons_sort;');
    });
    planned((db) => {
      // Without the indexes the sort must show up, which proves that the pattern can detect one.
      for (const plan of plans(db)) expect(plan).toMatch(/TEMP B-TREE/);
    });
    // Opening the file again has to put the dropped indexes back.
    openDatabase(path).db.close();
    planned((db) => {
      for (const plan of plans(db)) expect(plan).not.toMatch(/TEMP B-TREE/);
    });
  });
});
