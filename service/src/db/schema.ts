/*
 * Opens the service's SQLite database and brings its tables up to date before handing out the
 * connection. The SQL text in tables describes the newest layout and serves twice: openDatabase
 * runs it directly, then passes it to addAutoincrement, which reads the wanted definitions out of
 * it. Between those two steps addMissingColumns alters tables that were already there, since
 * CREATE TABLE IF NOT EXISTS leaves them alone. The order is therefore connection settings,
 * tables, columns, rebuilds, and each later step relies on the earlier ones. On a database already
 * in the newest layout the last two steps find nothing to change.
 */
import Database from "better-sqlite3";
import { BUSY_TIMEOUT_MS } from "./busy";
import { addMissingColumns } from "./columns";
import { addAutoincrement } from "./migrate";

/**
 * The connection type that query helpers such as nearestPlace and codeRefusal take as their first
 * argument. They import it with "import type", which is erased when compiled, so naming it does
 * not make them load this module or the database driver at run time.
 */
export type Db = Database.Database;

// Prices are whole rupees. Time stamps are "YYYY-MM-DD HH:MM:SS" texts, as the app reads them.
// A customer key is the customer id or, for a guest, the device token: carts, orders and
// notifications are kept under it.
// Tables whose ids a later request names (customers, addresses, cart lines, orders) never reuse them.
const tables = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile_no TEXT NOT NULL UNIQUE,
  name TEXT,
  image TEXT,
  device_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

DROP TABLE IF EXISTS otp_codes;

-- The pending one-time code of a number. A new number's customer is made on its first login,
-- under the id its code answer named.
CREATE TABLE IF NOT EXISTS login_codes (
  mobile_no TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL UNIQUE,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
) STRICT;

-- Codes issued and wrong codes tried, by number and by client address, for the login limits.
CREATE TABLE IF NOT EXISTS login_events (
  kind TEXT NOT NULL CHECK (kind IN ('code', 'wrong')),
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS login_events_subject ON login_events(kind, subject, at);

-- A customer's session tokens, by their hash.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX IF NOT EXISTS sessions_customer ON sessions(customer_id);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  address_type TEXT NOT NULL CHECK (address_type IN ('Home', 'Work', 'Other')),
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  pin_code TEXT NOT NULL,
  landmark TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '0',
  longitude TEXT NOT NULL DEFAULT '0',
  status TEXT NOT NULL DEFAULT 'Inactive' CHECK (status IN ('Active', 'Inactive')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS addresses_customer ON addresses(customer_id);

CREATE TABLE IF NOT EXISTS partners (
  id INTEGER PRIMARY KEY,
  hotel_name TEXT NOT NULL,
  partner_name TEXT NOT NULL,
  hotel_address TEXT NOT NULL,
  pin_code TEXT NOT NULL,
  feature_image TEXT,
  status TEXT NOT NULL DEFAULT 'Active' CHECK (status IN ('Active', 'Inactive')),
  rating REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS service_areas (
  pin_code TEXT PRIMARY KEY,
  area_name TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT
) STRICT;

CREATE TABLE IF NOT EXISTS dishes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  food_category_id INTEGER REFERENCES categories(id),
  food_type TEXT NOT NULL CHECK (food_type IN ('Veg', 'Non-veg')),
  size_type TEXT NOT NULL CHECK (size_type IN ('Standard', 'Multi-size')),
  -- The Standard price; a multi-size dish repeats its Regular price here, which the price sort uses.
  original_price INTEGER NOT NULL,
  discounted_price INTEGER NOT NULL DEFAULT 0,
  -- Per-size prices of a multi-size dish; 0 marks a size it is not sold in.
  regular_original_price INTEGER,
  regular_discounted_price INTEGER,
  medium_original_price INTEGER,
  medium_discounted_price INTEGER,
  large_original_price INTEGER,
  large_discounted_price INTEGER,
  extra_large_original_price INTEGER,
  extra_large_discounted_price INTEGER,
  original_price_after_commission INTEGER NOT NULL,
  discounted_price_after_commission INTEGER NOT NULL,
  image TEXT,
  uploaded_from TEXT NOT NULL CHECK (uploaded_from IN ('Mobile', 'Admin')),
  status TEXT NOT NULL DEFAULT 'Active' CHECK (status IN ('Active', 'Inactive')),
  number_of_order INTEGER NOT NULL DEFAULT 0,
  rating REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS dishes_partner ON dishes(partner_id);
CREATE INDEX IF NOT EXISTS dishes_category ON dishes(food_category_id);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  partner_id INTEGER REFERENCES partners(id)
) STRICT;

CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_key TEXT NOT NULL,
  menu_id INTEGER NOT NULL REFERENCES dishes(id) ON DELETE CASCADE,
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  size TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 20),
  unit_price INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (customer_key, menu_id, size)
) STRICT;

CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('Flat', 'Percent')),
  discount_value INTEGER NOT NULL,
  max_discount INTEGER,
  min_order_amount INTEGER NOT NULL DEFAULT 0,
  valid_until TEXT,
  -- orders a customer may place with it; NULL: any number
  uses_per_customer INTEGER,
  status TEXT NOT NULL DEFAULT 'Active' CHECK (status IN ('Active', 'Inactive'))
) STRICT;

-- A priced cart; an order is placed against exactly one of these.
CREATE TABLE IF NOT EXISTS cart_totals (
  id INTEGER PRIMARY KEY,
  customer_key TEXT NOT NULL,
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  coupon_id INTEGER REFERENCES coupons(id),
  sub_amount INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0,
  shipping_price INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  -- the address line it was priced for and its pin code; NULL when the customer had none in use
  delivery_address TEXT,
  delivery_pin TEXT
) STRICT;

-- The lines a cart was priced with, at the prices of that moment: what its placement places.
CREATE TABLE IF NOT EXISTS cart_total_lines (
  id INTEGER PRIMARY KEY,
  cart_total_id INTEGER NOT NULL REFERENCES cart_totals(id) ON DELETE CASCADE,
  -- the cart line priced; an order that placed it leaves no other bill of it to place
  cart_line_id INTEGER,
  menu_id INTEGER NOT NULL,
  menu_name TEXT NOT NULL,
  size TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS cart_total_lines_total ON cart_total_lines(cart_total_id);

CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  image TEXT
) STRICT;

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL UNIQUE,
  customer_key TEXT NOT NULL,
  partner_id INTEGER REFERENCES partners(id) ON DELETE SET NULL,
  cart_total_id INTEGER NOT NULL UNIQUE REFERENCES cart_totals(id),
  driver_id INTEGER REFERENCES drivers(id),
  sub_amount INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  shipping_price INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  payment_mode TEXT NOT NULL CHECK (payment_mode IN ('COD', 'Online')),
  transaction_id TEXT,
  customer_location TEXT NOT NULL,
  special_cooking_instruction TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'On Going'
    CHECK (status IN ('On Going', 'Preparing', 'Ready', 'On The Way', 'Success', 'Cancel')),
  order_accept_time TEXT,
  order_pickup_time TEXT,
  order_delivery_time TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_key);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  cart_line_id INTEGER,
  menu_id INTEGER REFERENCES dishes(id) ON DELETE SET NULL,
  menu_name TEXT NOT NULL,
  size TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price INTEGER NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  order_id INTEGER UNIQUE REFERENCES orders(id) ON DELETE SET NULL,
  feedback_message TEXT NOT NULL,
  -- Reviews brought in from outside the app (the seeded ones) carry their own rating and reviewer;
  -- an order's review takes the order's menu rating and its customer's name and picture.
  rating REAL CHECK (rating BETWEEN 0 AND 5),
  reviewer_name TEXT,
  reviewer_image TEXT,
  created_at TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS menu_ratings (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  rating REAL NOT NULL CHECK (rating BETWEEN 0 AND 5),
  created_at TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS driver_ratings (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  -- the delivery rated; null for a rating sent without its order
  order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
  rating REAL NOT NULL CHECK (rating BETWEEN 0 AND 5),
  created_at TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  customer_key TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  user_type TEXT NOT NULL DEFAULT 'Customer',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS notifications_customer ON notifications(customer_key);

-- Places the reverse geocoder answers with, around the served pin codes.
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  road TEXT NOT NULL,
  suburb TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  pin_code TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS places_pin_code ON places(pin_code);

-- Payments taken by the local stand-in checkout; a transaction update must name one.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  payment_id TEXT NOT NULL UNIQUE,
  amount INTEGER,
  order_id INTEGER UNIQUE REFERENCES orders(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  -- the priced cart the checkout's notes named
  cart_total_id TEXT
) STRICT;

CREATE TABLE IF NOT EXISTS announcement (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  status TEXT NOT NULL,
  message TEXT NOT NULL
) STRICT;
`;

/**
 * Returns a connection that is ready for queries; the caller owns it from then on. The driver is
 * synchronous, so the whole upgrade, including any copying of rows, finishes before this returns
 * and blocks the event loop meanwhile. An error in any step is thrown to the caller and no
 * connection is returned. Steps already committed stay in the file, and the next opening picks up
 * from there, because each step first looks at what exists. With ":memory:" each call makes a new,
 * empty database that shares nothing with an earlier one.
 */
export function openDatabase(file: string): Db {
  // Starting may wait for another writer; the service then stops SQLite's own wait (see `whenFree`).
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening. The
  // ON DELETE rules depend on it: deleting an order removes its order_lines and menu_ratings rows,
  // while its review stays with order_id set to NULL. It must run outside a transaction, where
  // SQLite would silently ignore it.
  db.pragma("foreign_keys = ON");
  // Write-ahead logging lets readers carry on while one connection writes, and the mode is
  // remembered in the file. An in-memory database has no file to keep a log beside and cannot use
  // this mode, so it is left out there.
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  // An existing table passes through here unchanged, even if its definition above has gained
  // columns: an old reviews table without rating still lacks it after this line. The indexes are
  // also created here, before missing columns are added, so an index on a newly added column would
  // fail on an older database. Tables must exist by the end of this step, as the next one alters
  // them by name.
  db.exec(tables);
  // A new column needs an entry in the added list as well as its place in tables, or older files
  // never get it. On a fresh database the columns are already present, so neither the ALTER nor
  // the fill runs. Each column and its fill share one transaction: if setting last_used_at from
  // created_at failed, the column would be rolled back too, and the next opening would try both
  // again instead of skipping a column left at 0.
  addMissingColumns(db);
  // Comes after the columns because a rebuilt table takes its whole definition from tables:
  // rebuilt first, it would already have a new column, and addMissingColumns would skip that
  // column's fill. Rows are copied by the old table's column names, so a column dropped from
  // tables but still in the file makes the copy fail and the rebuild roll back. The rebuild
  // renames by matching the table name followed by a space, so keep the space before the opening
  // bracket in tables.
  addAutoincrement(db, tables);
  // Foreign keys are on here whichever way the last step went: it either returns before touching
  // the setting or turns it back on in its finally block.
  return db;
}
