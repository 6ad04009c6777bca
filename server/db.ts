// The database: schema, first-start seeding and the connection settings.
import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { seedDemoData } from './seed'
import { writeDemoImages } from './images'

export type DB = Database.Database

/**
 * The number kept in the database file as user_version and compared at each open. Raising it goes
 * together with a new entry in MIGRATIONS under the same number, because that entry is what brings
 * existing data directories forward.
 */
const SCHEMA_VERSION = 2

/**
 * The layout of version 1, run once on an empty database. Tables of later versions, such as
 * session and upload, stay in MIGRATIONS, which runs straight after this on a first start. A table
 * put in both places would stop that start, since CREATE TABLE refuses a name that exists. An edit
 * made here alone does not reach databases already created. The UNIQUE rules allow one evaluation
 * per order and one company row per user and city.
 */
const SCHEMA = `
CREATE TABLE area (
  id TEXT PRIMARY KEY,            -- six-digit administrative code
  name TEXT NOT NULL,
  parent_id TEXT,
  level INTEGER NOT NULL,         -- 1 province, 2 city, 3 county
  served INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE community (
  add_code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  county_id TEXT NOT NULL REFERENCES area(id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE app_user (
  id INTEGER PRIMARY KEY,
  phonenumber TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '0',
  status TEXT NOT NULL DEFAULT '0',
  password_hash TEXT,
  create_time TEXT NOT NULL
);
CREATE TABLE user_area (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  city_id TEXT NOT NULL,
  consignee TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL,
  parent_code TEXT NOT NULL,
  detailed TEXT NOT NULL DEFAULT '',
  tacitly TEXT NOT NULL DEFAULT '0',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE goods_category (
  id INTEGER PRIMARY KEY,
  city_id TEXT NOT NULL,
  kind INTEGER NOT NULL,          -- 1 recyclables, 2 bulky items
  parent_id INTEGER,              -- null for the root of a city's tree
  category TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  units TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE time_period (
  id INTEGER PRIMARY KEY,
  area_code TEXT NOT NULL,        -- county code
  period TEXT NOT NULL,           -- HH:MM-HH:MM
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE collector (
  id INTEGER PRIMARY KEY,
  city_id TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE goods_order (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  city_id TEXT NOT NULL,
  add_code TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  user_address TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  image_url2 TEXT NOT NULL DEFAULT '',
  recycle_time TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  weight TEXT NOT NULL DEFAULT '',
  actual_weight REAL NOT NULL DEFAULT 0,
  pay_total REAL NOT NULL DEFAULT 0,
  type INTEGER NOT NULL,
  order_status INTEGER NOT NULL,
  pay_status INTEGER NOT NULL DEFAULT 0,
  evaluation_status TEXT NOT NULL DEFAULT '0',
  consignee TEXT NOT NULL DEFAULT '',
  consignee_id INTEGER,
  consignee_phone TEXT NOT NULL DEFAULT '',
  cremark TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE goods_order_item (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES goods_order(id),
  goods_category_id INTEGER,
  goods_name TEXT NOT NULL,
  goods_price REAL NOT NULL DEFAULT 0,
  weight REAL NOT NULL DEFAULT 0,    -- grams
  pay_total REAL NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_order_evaluate (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES goods_order(id),
  user_id INTEGER NOT NULL,
  city_id TEXT NOT NULL DEFAULT '',
  consignee TEXT NOT NULL DEFAULT '',
  consignee_id INTEGER,
  consignee_evaluate INTEGER NOT NULL,
  consignee_remark TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE TABLE ware (
  id INTEGER PRIMARY KEY,
  city_id TEXT NOT NULL,
  ware_name TEXT NOT NULL,
  ware_specs TEXT NOT NULL DEFAULT '',
  integral INTEGER NOT NULL,
  original_integral REAL NOT NULL DEFAULT 0,
  ware_num INTEGER NOT NULL DEFAULT 0,
  exchange_number INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,  -- 0 on offer
  ware_pic TEXT NOT NULL DEFAULT '',
  product_details TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE ware_order (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  city_id TEXT NOT NULL,
  city_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  ware_id INTEGER NOT NULL REFERENCES ware(id),
  ware_name TEXT NOT NULL,
  ware_num INTEGER NOT NULL,
  ware_pic TEXT NOT NULL DEFAULT '',
  ware_price INTEGER NOT NULL,
  ware_specs TEXT NOT NULL DEFAULT '',
  pay_total INTEGER NOT NULL,
  order_status INTEGER NOT NULL,      -- 1 ordered, 2 collected, 0 cancelled
  pay_status INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  station_id INTEGER,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE service_station (
  id INTEGER PRIMARY KEY,
  city_id TEXT NOT NULL,
  station TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  create_time TEXT NOT NULL
);
CREATE TABLE integral_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  city_id TEXT NOT NULL,
  order_id TEXT NOT NULL,
  items TEXT NOT NULL,
  direction INTEGER NOT NULL,         -- 1 added, 2 deducted
  integral_num INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE suggest (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  city_id TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  image_url TEXT NOT NULL DEFAULT '',
  reply_content TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE company (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  city_id TEXT NOT NULL,
  company_name TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,  -- 0 under review, 1 approved, 2 refused
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  UNIQUE (user_id, city_id)
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  city_id TEXT NOT NULL,
  type INTEGER NOT NULL,              -- 1, 2 announcements; 6 news; 3, 4, 5, 7, 9, 10 content pages
  title TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '1',
  weight INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE slideshow (
  id INTEGER PRIMARY KEY,
  city_id TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1',
  weight INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE TABLE recharge_record (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  city_id TEXT NOT NULL,
  order_no TEXT NOT NULL,
  pay_order_no TEXT,
  amount INTEGER NOT NULL,            -- fen
  integral_num INTEGER NOT NULL,
  payment_method INTEGER NOT NULL DEFAULT 0,
  pay_time TEXT,
  status INTEGER NOT NULL,            -- 0 pending, 1 paid, 2 failed
  create_time TEXT NOT NULL
);
CREATE INDEX goods_order_user ON goods_order(user_id, city_id);
CREATE INDEX ware_order_user ON ware_order(user_id, city_id);
CREATE INDEX integral_log_user ON integral_log(user_id, city_id);
CREATE INDEX news_city ON news(city_id, type);
`

// What each version adds to the one before; a data directory of an older version is brought up to date.
const MIGRATIONS: Record<number, string> = {
  2: `
CREATE TABLE session (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  token_id TEXT NOT NULL,             -- the one live token; a renewal replaces it
  token_iat INTEGER NOT NULL,
  token_exp INTEGER NOT NULL,
  prev_token_id TEXT,                 -- the token it replaced, renewable to the same successor for a moment
  prev_until INTEGER NOT NULL DEFAULT 0,
  started INTEGER NOT NULL            -- ms of the sign-in
);
CREATE INDEX session_user ON session(user_id);
CREATE TABLE upload (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  bytes INTEGER NOT NULL,
  created INTEGER NOT NULL            -- ms
);
CREATE INDEX upload_user ON upload(user_id, created);
`,
}

/**
 * Applies each step after `from` in ascending order, then records the new version. With from = 1
 * and SCHEMA_VERSION = 2 it runs entry 2 alone. It opens no transaction itself: callers wrap it in
 * one, so that a failing step leaves neither half the tables nor a wrong number behind.
 */
function migrate(db: DB, from: number): void {
  // One entry holds several statements, which exec runs in turn; a prepared statement would take
  // just one.
  for (let v = from + 1; v <= SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v] ?? '')
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
}

export interface OpenOptions {
  dataDir: string
  /**
   * Clock in milliseconds, read only when a new database is seeded; a test can pass a fixed one to
   * get repeatable data.
   */
  now?: () => number
}

/** Opens (and on first start creates and seeds) the database under the data directory. */
export function openDatabase({ dataDir, now = Date.now }: OpenOptions): DB {
  // SQLite creates a missing file but not a missing directory. With recursive set, a directory
  // that already exists is no error.
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'chengyuan.sqlite'))
  // With a write-ahead log, readers carry on while another connection writes. The mode cannot be
  // changed inside a transaction, so it is set before the ones below.
  db.pragma('journal_mode = WAL')
  // the operator command may write while the service runs
  db.pragma('busy_timeout = 5000')
  // SQLite keeps this setting per connection and ignores a change to it inside a transaction,
  // hence its place here. Seeding therefore runs with the REFERENCES rules enforced: a user row
  // has to exist before an order that names it.
  db.pragma('foreign_keys = ON')
  // The simple option returns the bare number instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number
  // SQLite reports 0 for a file whose version was never set, which is how a new database is
  // recognised.
  if (version === 0) {
    // db.transaction returns a function, and the closing () runs it. If anything inside throws,
    // tables, demo rows and version number are all rolled back, so the next start finds version 0
    // and begins again.
    db.transaction(() => {
      db.exec(SCHEMA)
      // SCHEMA stands for version 1, so the upgrade path continues from there. New and upgraded
      // databases get their later tables from the same statements.
      migrate(db, 1)
      // Seeding comes after the migration, so tables of every version exist by then. The version
      // is already set at this point, but it is committed only together with the rows.
      seedDemoData(db, now())
    })()
  } else if (version < SCHEMA_VERSION) {
    // Existing data is kept and no demo rows are added. A database at version 1 gains session and
    // upload and is then marked 2.
    db.transaction(() => migrate(db, version))()
  } else if (version !== SCHEMA_VERSION) {
    // Reached when the number is higher than this code knows, say 3 against 2. There is no step
    // backwards, so the file is released and left as it was for the operator to decide.
    db.close()
    throw new Error(`database in ${dataDir} has schema version ${version}; remove it to start afresh`)
  }
  // Outside the branches above, so it runs on every successful open and not just the first. Files
  // are not covered by the database transaction.
  writeDemoImages(path.join(dataDir, 'uploads', 'demo'))
  // The connection stays open and belongs to the caller, who has to close it.
  return db
}
