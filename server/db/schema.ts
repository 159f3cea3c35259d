/*
 * Opens the server's SQLite file and brings it to the table layout this code expects.
 * `openDatabase` sets up the connection, reads the version number stored in the file and takes one
 * of four ways: use it as it is, migrate it, refuse it, or create everything. Table changes and
 * the new version number are committed together, so the stored number describes the tables that
 * are there. Before any of this the connection's `prepare` is wrapped, so everyone who uses the
 * returned connection shares one set of compiled statements.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * `Database` is the constructor; `Database.Database` is the type of the connection it returns,
 * given a short name here for signatures.
 */
export type DB = Database.Database;

/**
 * Raising this number takes two more edits: a `MIGRATIONS` entry keyed by the old number, and the
 * same change in `SCHEMA`, which new files get directly. At 3, the keys 1 and 2 must exist; a
 * missing one would make the upgrade throw.
 */
const SCHEMA_VERSION = 3;

/**
 * The full layout at `SCHEMA_VERSION`, run only on a file whose version is 0; its plain CREATE
 * statements fail if a table already exists. Columns added by `MIGRATIONS` must appear here too,
 * so that new and upgraded files agree. `push_tokens` is left to `INDEXES`. Order lines carry
 * their own names and prices beside the menu ids. The partial index `orders_key` allows any number
 * of orders without a key, but rejects a second order of one user with the same key; two users may
 * use equal keys.
 */
const SCHEMA = `
CREATE TABLE restaurants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  discount_value REAL NOT NULL DEFAULT 0,
  food_vat REAL NOT NULL,
  alcohol_vat REAL NOT NULL
);

CREATE TABLE branches (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);

-- day: 1 = Monday ... 7 = Sunday; a day without rows is a closed day, two rows make a split day.
CREATE TABLE opening_hours (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 7),
  opening_time TEXT NOT NULL,
  closing_time TEXT NOT NULL
);
CREATE INDEX opening_hours_branch ON opening_hours(branch_id, day);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE menu_items (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  price REAL NOT NULL,
  image TEXT NOT NULL,
  vat_category TEXT NOT NULL CHECK (vat_category IN ('food', 'alcohol')),
  sort INTEGER NOT NULL
);
CREATE INDEX menu_items_category ON menu_items(category_id, sort);

CREATE TABLE item_branches (
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  item_id INTEGER NOT NULL REFERENCES menu_items(id),
  PRIMARY KEY (branch_id, item_id)
) WITHOUT ROWID;

CREATE TABLE variants (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE item_variants (
  item_id INTEGER NOT NULL REFERENCES menu_items(id),
  variant_id INTEGER NOT NULL REFERENCES variants(id),
  price REAL NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (item_id, variant_id)
) WITHOUT ROWID;

CREATE TABLE crusts (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE item_crusts (
  item_id INTEGER NOT NULL REFERENCES menu_items(id),
  crust_id INTEGER NOT NULL REFERENCES crusts(id),
  price REAL NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (item_id, crust_id)
) WITHOUT ROWID;

CREATE TABLE addons (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
-- fixed = 1: a standard add-on that comes with the item (included in its price).
CREATE TABLE item_addons (
  item_id INTEGER NOT NULL REFERENCES menu_items(id),
  addon_id INTEGER NOT NULL REFERENCES addons(id),
  price REAL NOT NULL,
  fixed INTEGER NOT NULL DEFAULT 0 CHECK (fixed IN (0, 1)),
  sort INTEGER NOT NULL,
  PRIMARY KEY (item_id, addon_id)
) WITHOUT ROWID;

-- Deals and offers: a fixed price for one choice from each of the bundle's groups.
CREATE TABLE bundles (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  kind TEXT NOT NULL CHECK (kind IN ('deal', 'offer')),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  price REAL NOT NULL,
  image TEXT NOT NULL,
  vat_category TEXT NOT NULL CHECK (vat_category IN ('food', 'alcohol')),
  sort INTEGER NOT NULL
);
CREATE TABLE bundle_branches (
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  bundle_id INTEGER NOT NULL REFERENCES bundles(id),
  PRIMARY KEY (branch_id, bundle_id)
) WITHOUT ROWID;
CREATE TABLE bundle_groups (
  id INTEGER PRIMARY KEY,
  bundle_id INTEGER NOT NULL REFERENCES bundles(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX bundle_groups_bundle ON bundle_groups(bundle_id, sort);
-- price: the choice's share of the bundle price (the app derives a deal line's VAT from it).
CREATE TABLE bundle_choices (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES bundle_groups(id),
  item_id INTEGER NOT NULL REFERENCES menu_items(id),
  price REAL NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX bundle_choices_group ON bundle_choices(group_id, sort);

CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  online INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE INDEX payment_methods_branch ON payment_methods(branch_id, sort);

CREATE TABLE postcodes (
  code TEXT PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  area TEXT NOT NULL,
  charge REAL NOT NULL
) WITHOUT ROWID;

CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  code TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL CHECK (type IN ('flat_rate', 'percentage')),
  value REAL NOT NULL,
  expires_at INTEGER
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  phone TEXT,
  default_address TEXT,
  default_address_postcode TEXT,
  city TEXT,
  country TEXT,
  role TEXT NOT NULL DEFAULT 'customer',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Only the SHA-256 of a bearer token is kept.
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX tokens_user ON tokens(user_id);

-- Counted tries per e-mail address: failed sign-ins ('login') and recovery requests ('recovery').
CREATE TABLE attempts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  email TEXT NOT NULL,
  at INTEGER NOT NULL,
  -- The client (remote address) that tried; empty for counts kept per address alone.
  client TEXT NOT NULL DEFAULT ''
);
CREATE INDEX attempts_email ON attempts(kind, email, at);

CREATE TABLE recovery_codes (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  voided_at INTEGER
);
CREATE INDEX recovery_codes_email ON recovery_codes(email, created_at);

-- Mail the demo would send: read by the test routes and printed to the log.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX outbox_email ON outbox(email, id);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  address TEXT NOT NULL,
  street TEXT NOT NULL,
  city TEXT NOT NULL,
  country TEXT NOT NULL,
  postcode TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id, id);

CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL REFERENCES menu_items(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, item_id)
) WITHOUT ROWID;

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  reviewer_name TEXT NOT NULL,
  item_id INTEGER NOT NULL REFERENCES menu_items(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  rating INTEGER NOT NULL CHECK (rating BETWEEN 0 AND 5),
  review TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX reviews_item ON reviews(item_id, id);

-- The promotion code a customer last validated at checkout; applied to the next order.
CREATE TABLE user_promotions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  validated_at INTEGER NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('delivery', 'takeaway')),
  restaurant_id INTEGER NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  sender_first_name TEXT NOT NULL,
  sender_last_name TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  scheduled_at INTEGER NOT NULL,
  requests TEXT NOT NULL,
  address TEXT,
  street TEXT,
  city TEXT,
  county TEXT,
  postcode TEXT NOT NULL,
  instructions TEXT NOT NULL,
  payment TEXT NOT NULL,
  online_payment INTEGER NOT NULL,
  card_token TEXT,
  card_details TEXT,
  promotion_json TEXT NOT NULL,
  client_vat REAL,
  items_total REAL NOT NULL,
  vat REAL NOT NULL,
  restaurant_discount REAL NOT NULL,
  promotion_code TEXT,
  promotion_discount REAL NOT NULL,
  delivery_charge REAL NOT NULL,
  total REAL NOT NULL,
  status TEXT NOT NULL,
  status_changed_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  order_key TEXT
);
CREATE INDEX orders_user ON orders(user_id, id);
CREATE UNIQUE INDEX orders_key ON orders(user_id, order_key) WHERE order_key IS NOT NULL;

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  randomid INTEGER,
  item_type TEXT NOT NULL CHECK (item_type IN ('single', 'deals')),
  menu_item_id INTEGER REFERENCES menu_items(id),
  bundle_id INTEGER REFERENCES bundles(id),
  name TEXT NOT NULL,
  list_price REAL NOT NULL,
  quantity INTEGER NOT NULL,
  variant_id INTEGER,
  variant_name TEXT,
  variant_price REAL,
  crust_id INTEGER,
  crust_name TEXT,
  crust_price REAL,
  unit_total REAL NOT NULL,
  line_total REAL NOT NULL,
  vat_rate REAL NOT NULL,
  vat REAL NOT NULL,
  client_json TEXT NOT NULL
);
CREATE INDEX order_lines_order ON order_lines(order_id, position);

CREATE TABLE order_line_addons (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES order_lines(id),
  addon_id INTEGER NOT NULL REFERENCES addons(id),
  name TEXT NOT NULL,
  price REAL NOT NULL,
  fixed INTEGER NOT NULL,
  removed INTEGER NOT NULL
);
CREATE INDEX order_line_addons_line ON order_line_addons(line_id);

CREATE TABLE order_line_choices (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES order_lines(id),
  choice_id INTEGER NOT NULL REFERENCES bundle_choices(id),
  group_id INTEGER NOT NULL,
  group_name TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  item_price REAL NOT NULL,
  share REAL NOT NULL
);
CREATE INDEX order_line_choices_line ON order_line_choices(line_id);

-- Only the SHA-256 of a session id is kept; the id itself travels in the payment page's address.
CREATE TABLE payment_sessions (
  id INTEGER PRIMARY KEY,
  session_hash TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  amount REAL NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'paid', 'cancelled')),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE reservations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  restaurant_id INTEGER NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  head_count INTEGER NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  scheduled_at INTEGER NOT NULL,
  requests TEXT NOT NULL,
  status TEXT NOT NULL,
  status_changed_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX reservations_user ON reservations(user_id, id);

-- Card tokens of the processor stand-in: never a card number, only what a receipt shows.
CREATE TABLE card_tokens (
  id TEXT PRIMARY KEY,
  brand TEXT NOT NULL,
  last4 TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  -- The payment session the token was issued for, its amount, and when a payment used it.
  session_id INTEGER,
  amount REAL,
  used_at INTEGER
) WITHOUT ROWID;
`;

/**
 * Makes `db.prepare` hand back the same statement for the same SQL text: handlers prepare their
 * statements inline, and compiling them anew on every request costs more than running them. The
 * statements are only ever run with get/all/run, never iterated, so sharing them is safe.
 */
function cacheStatements(db: DB): void {
  // Keyed by the exact SQL text, and nothing is ever removed. Values therefore belong in bound
  // parameters: text with values built into it would add an entry for each new value.
  const cache = new Map<string, Database.Statement>();
  // Taken before the property is replaced, so the wrapper does not call itself, and bound because
  // the library's method needs its connection as `this`.
  const prepare = db.prepare.bind(db);
  // Set on this one object, so other connections keep the library's own method. Modes such as
  // `pluck()` or `raw()` stay on a statement once set, and would reach every later caller that
  // uses the same text.
  db.prepare = ((sql: string) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      // SQL that does not compile throws here, before the `set`, so a failure is not cached and
      // the next call tries again.
      stmt = prepare(sql);
      cache.set(sql, stmt);
    }
    return stmt;
  }) as DB['prepare'];
}

/** Steps that bring a database of an earlier schema version up to the next one. */
const MIGRATIONS: Record<number, string> = {
  // 1 → 2: the key an app sends with an order, so that an order sent again after a lost answer is
  // stored once.
  1: `ALTER TABLE orders ADD COLUMN order_key TEXT;
      CREATE UNIQUE INDEX orders_key ON orders(user_id, order_key) WHERE order_key IS NOT NULL;`,
  // 2 → 3: a card token is issued for one payment session and amount, and used once; tries are
  // counted per client too.
  2: `ALTER TABLE card_tokens ADD COLUMN session_id INTEGER;
      ALTER TABLE card_tokens ADD COLUMN amount REAL;
      ALTER TABLE card_tokens ADD COLUMN used_at INTEGER;
      ALTER TABLE attempts ADD COLUMN client TEXT NOT NULL DEFAULT '';`,
};

/**
 * Indexes that let the option lists of a menu item be read in their menu order without a sort.
 * Created on every open (idempotent), so databases made before they existed get them too.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS item_variants_sort ON item_variants(item_id, sort);
CREATE INDEX IF NOT EXISTS item_crusts_sort ON item_crusts(item_id, sort);
CREATE INDEX IF NOT EXISTS item_addons_sort ON item_addons(item_id, sort);

-- The push address of each signed-in phone: one per session (the device's sign-in), and one session per
-- address, so a phone signed in anew by someone else stops hearing of the one before. Created on every
-- open, so databases made before it get it too.
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL UNIQUE REFERENCES tokens(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_user ON push_tokens(user_id);
`;

/** Opens (creating when needed) the database file; returns whether the schema was just created. */
export function openDatabase(dbPath: string): { db: DB; created: boolean } {
  // SQLite creates a missing file but not a missing directory. With `recursive`, a directory that
  // already exists is no error. `:memory:` names no file, so there is nothing to create for it.
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // Comes first so that callers never receive a connection without the cache.
  cacheStatements(db);
  // With a write-ahead log, readers carry on while another connection holds the write lock, which
  // is what keeps reads answering then.
  db.pragma('journal_mode = WAL');
  // Enforces the REFERENCES clauses and the cascades of `push_tokens`. The setting belongs to the
  // connection, not the file, and does nothing inside a transaction, so it has to be made on each
  // open and before the transactions below.
  db.pragma('foreign_keys = ON');
  // Milliseconds to wait for a lock held by another connection before SQLITE_BUSY is thrown. Calls
  // are synchronous, so the thread stands still during such a wait.
  db.pragma('busy_timeout = 5000');
  // SQLite keeps this integer in the file header and it is 0 until set, so 0 stands for a file
  // this code has not built yet. `simple` returns the bare number instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) {
    // Needed even at the current version: additions to `INDEXES` come without a new version
    // number, so the number cannot tell whether the file has them. IF NOT EXISTS makes the repeat
    // harmless.
    db.exec(INDEXES);
    return { db, created: false };
  }
  if (version > 0 && version < SCHEMA_VERSION) {
    // All steps share one transaction. If any of them throws, the tables and the version number go
    // back to what they were, and the next open starts from the same point.
    db.transaction(() => {
      // `MIGRATIONS[v]` leads from v to v + 1. A file at version 1 runs entries 1 and 2 and stops
      // at v = 3; a file at version 2 runs only entry 2.
      for (let v = version; v < SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v]);
      // Runs after the steps, so an index may name a column that one of them adds.
      db.exec(INDEXES);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return { db, created: false };
  }
  // What is left here is a number above `SCHEMA_VERSION` or below zero. Version 4, for example, is
  // refused, since no step leads back from it and the code could misread its tables.
  if (version !== 0) {
    // The caller gets an exception and no handle, so the connection has to be closed here.
    db.close();
    throw new Error(`Database ${dbPath} has schema version ${version}; this server knows ${SCHEMA_VERSION}`);
  }
  // A new file gets the final layout in one go and runs no migrations. If creation breaks off, the
  // rollback leaves version 0 and no tables, so the next open can start over.
  db.transaction(() => {
    db.exec(SCHEMA);
    db.exec(INDEXES);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  // `created` is true on this path alone. The tables are empty then, as `SCHEMA` and `INDEXES`
  // insert no rows, and filling them is up to the caller.
  return { db, created: true };
}
