/**
 * The SQLite database: opening and the schema. The demo data is loaded by seed/ (from buildApp and the
 * command-line tools). All statements use bound parameters.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * The connection type of better-sqlite3, whose calls are synchronous: a statement has finished
 * when its call returns, so functions taking a DB need no await.
 */
export type DB = Database.Database;

/**
 * Stored as text because meta.value is a TEXT column. rebuildDomain writes it; openDatabase does
 * not read it, so changing it alone alters no table of an existing database.
 */
export const SCHEMA_VERSION = '1';

/** Tables that hold the domain (dropped and re-created by a reset). */
const DOMAIN_SCHEMA = `
CREATE TABLE IF NOT EXISTS organisations (
  org_no INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_nets (
  contact_net_no INTEGER PRIMARY KEY CHECK (contact_net_no > 9),
  org_no INTEGER NOT NULL REFERENCES organisations(org_no),
  name TEXT NOT NULL,
  mail_local TEXT NOT NULL UNIQUE COLLATE NOCASE,
  keyword TEXT,
  supply_pattern INTEGER NOT NULL CHECK (supply_pattern IN (1, 2)),
  level2_select_type INTEGER NOT NULL DEFAULT 1,
  main_category_name_flg INTEGER NOT NULL DEFAULT 0,
  sub_category_name_flg INTEGER NOT NULL DEFAULT 0,
  sub_category_required_flg INTEGER NOT NULL DEFAULT 0,
  top_group_no INTEGER NOT NULL UNIQUE,
  maintenance INTEGER NOT NULL DEFAULT 0,
  always_send_question_list INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS delivery_groups (
  group_no INTEGER PRIMARY KEY,
  contact_net_no INTEGER NOT NULL REFERENCES contact_nets(contact_net_no),
  parent_group_no INTEGER REFERENCES delivery_groups(group_no),
  level INTEGER NOT NULL CHECK (level IN (0, 1, 2)),
  name TEXT NOT NULL,
  category_type INTEGER,
  header_flg INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS delivery_groups_net ON delivery_groups(contact_net_no, level, sort_order);
CREATE TABLE IF NOT EXISTS categories (
  contact_net_no INTEGER NOT NULL REFERENCES contact_nets(contact_net_no),
  category_no INTEGER NOT NULL CHECK (category_no > 0),
  name TEXT NOT NULL,
  push_configurable INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (contact_net_no, category_no)
);
CREATE TABLE IF NOT EXISTS questions (
  question_id INTEGER PRIMARY KEY,
  contact_net_no INTEGER NOT NULL REFERENCES contact_nets(contact_net_no),
  no TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL,
  required_flg INTEGER NOT NULL DEFAULT 0,
  date_type INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (contact_net_no, no)
);
CREATE TABLE IF NOT EXISTS question_choices (
  question_id INTEGER NOT NULL REFERENCES questions(question_id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (question_id, code)
);
CREATE TABLE IF NOT EXISTS accounts (
  sub TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  email_verified INTEGER NOT NULL DEFAULT 0,
  confirm_token TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  api_key TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'transferred')),
  transferred_to TEXT,
  transferred_at TEXT,
  device_token TEXT NOT NULL DEFAULT '',
  service_provider_type TEXT NOT NULL DEFAULT '',
  app_version TEXT NOT NULL DEFAULT '',
  model_name TEXT NOT NULL DEFAULT '',
  carrier_name TEXT NOT NULL DEFAULT '',
  terminal_name TEXT NOT NULL DEFAULT '',
  system_version TEXT NOT NULL DEFAULT '',
  transfer_info TEXT,
  member_id TEXT,
  email TEXT,
  consent_version TEXT,
  consent_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_member ON devices(member_id, status);
CREATE TABLE IF NOT EXISTS registrations (
  device_id TEXT NOT NULL REFERENCES devices(device_id),
  contact_net_no INTEGER NOT NULL REFERENCES contact_nets(contact_net_no),
  answer_start_date TEXT NOT NULL DEFAULT '',
  registered_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  reg_seq INTEGER NOT NULL,
  PRIMARY KEY (device_id, contact_net_no)
);
CREATE TABLE IF NOT EXISTS registration_groups (
  device_id TEXT NOT NULL,
  contact_net_no INTEGER NOT NULL,
  group_no INTEGER NOT NULL REFERENCES delivery_groups(group_no),
  names TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (device_id, group_no)
);
CREATE TABLE IF NOT EXISTS registration_answers (
  device_id TEXT NOT NULL,
  contact_net_no INTEGER NOT NULL,
  question_no TEXT NOT NULL,
  seq INTEGER NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (device_id, contact_net_no, question_no, seq)
);
CREATE TABLE IF NOT EXISTS keyword_passes (
  device_id TEXT NOT NULL,
  contact_net_no INTEGER NOT NULL,
  passed_at INTEGER NOT NULL,
  PRIMARY KEY (device_id, contact_net_no)
);
CREATE TABLE IF NOT EXISTS notices (
  contents_no INTEGER PRIMARY KEY AUTOINCREMENT,
  contact_net_no INTEGER NOT NULL REFERENCES contact_nets(contact_net_no),
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  delivery_date TEXT NOT NULL,
  read_check INTEGER NOT NULL DEFAULT 0,
  category_no INTEGER NOT NULL DEFAULT 1,
  category_name TEXT NOT NULL DEFAULT '',
  context TEXT,
  deliver_on_join INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_order ON notices(delivery_date, contents_no);
CREATE TABLE IF NOT EXISTS notice_groups (
  contents_no INTEGER NOT NULL REFERENCES notices(contents_no),
  group_no INTEGER NOT NULL,
  PRIMARY KEY (contents_no, group_no)
);
CREATE TABLE IF NOT EXISTS device_notices (
  device_id TEXT NOT NULL,
  contents_no INTEGER NOT NULL REFERENCES notices(contents_no),
  state_kbn INTEGER NOT NULL DEFAULT 0 CHECK (state_kbn IN (0, 1, 2)),
  read_check_status INTEGER CHECK (read_check_status IN (0, 1)),
  read_check_token TEXT UNIQUE,
  read_check_at TEXT,
  read_at TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  deleted_at TEXT,
  share_count INTEGER NOT NULL DEFAULT 0,
  delivered_at TEXT NOT NULL,
  PRIMARY KEY (device_id, contents_no)
);
CREATE INDEX IF NOT EXISTS device_notices_list ON device_notices(device_id, deleted, state_kbn);
CREATE TABLE IF NOT EXISTS reactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT NOT NULL,
  contents_no INTEGER NOT NULL,
  reaction TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_configs (
  device_id TEXT NOT NULL,
  item_no TEXT NOT NULL,
  contact_net_no INTEGER NOT NULL,
  category_no INTEGER NOT NULL DEFAULT 0,
  push_flg INTEGER NOT NULL DEFAULT 1 CHECK (push_flg IN (0, 1)),
  PRIMARY KEY (device_id, item_no)
);
CREATE TABLE IF NOT EXISTS translations (
  contents_no INTEGER NOT NULL,
  language TEXT NOT NULL,
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (contents_no, language)
);
CREATE TABLE IF NOT EXISTS push_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT,
  token TEXT NOT NULL,
  contents_no INTEGER,
  data TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  delivered_at TEXT
);
CREATE INDEX IF NOT EXISTS push_outbox_queue ON push_outbox(status, token);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS oidc_models (
  model TEXT NOT NULL,
  id TEXT NOT NULL,
  payload TEXT NOT NULL,
  expires_at INTEGER,
  grant_id TEXT,
  uid TEXT,
  user_code TEXT,
  PRIMARY KEY (model, id)
);
CREATE INDEX IF NOT EXISTS oidc_models_grant ON oidc_models(grant_id);
CREATE INDEX IF NOT EXISTS oidc_models_uid ON oidc_models(uid);
`;

/** Tables that survive a reset: settings of the service itself and the push channel's tokens. */
const KEEP_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL
);
`;

/**
 * Parents stand before the tables that reference them, and rebuildDomain walks the list backwards.
 * The list must name every table of DOMAIN_SCHEMA: one left out would not be dropped, and CREATE
 * TABLE IF NOT EXISTS would then keep it with its old rows and columns through a reset.
 */
const DOMAIN_TABLES = [
  'organisations',
  'contact_nets',
  'delivery_groups',
  'categories',
  'questions',
  'question_choices',
  'accounts',
  'devices',
  'registrations',
  'registration_groups',
  'registration_answers',
  'keyword_passes',
  'notices',
  'notice_groups',
  'device_notices',
  'reactions',
  'push_configs',
  'translations',
  'push_outbox',
  'mails',
  'oidc_models',
];

/** Opens (creating when needed) the database and creates what is missing of the schema. */
export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not a missing folder, so a first start with
  // server/data/norve.db needs server/data made here. With recursive set, a folder that already
  // exists is no error.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers on other connections can go on while one connection writes. An
  // in-memory database has no file to keep such a log beside, so it is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Waits up to 5000 ms for a lock held by another connection, for example a command-line tool on
  // the same file, before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at every
  // opening; the REFERENCES clauses depend on it.
  db.pragma('foreign_keys = ON');
  // Creates meta, which isSeeded, getMeta and setMeta need, so those work on a database that has
  // just been created.
  db.exec(KEEP_SCHEMA);
  // IF NOT EXISTS makes this harmless on a filled database, but it also means that a column added
  // to the schema does not reach a table that already exists; that takes rebuildDomain.
  db.exec(DOMAIN_SCHEMA);
  return db;
}

/** Whether the domain tables were ever filled (by rebuildDomain): a new database is not. */
export function isSeeded(db: DB): boolean {
  // Only the presence of the key counts, not the time stored under it. The key is written in the
  // same transaction as the data, so a first fill that fails leaves the database unseeded.
  return getMeta(db, 'seeded') !== undefined;
}

/**
 * Drops every domain table, re-creates the schema and fills it with `fill`, in one transaction; the
 * tables of KEEP_SCHEMA stay.
 */
export function rebuildDomain(db: DB, fill: (db: DB) => void): void {
  db.pragma('foreign_keys = OFF');
  try {
    // If anything inside throws, the drops are rolled back too and the former data stays. `fill`
    // must be synchronous: its return value is ignored, so work after an await would run once the
    // transaction has already been committed.
    db.transaction(() => {
      // Children go first, for example question_choices before questions. The list is copied
      // because reverse() changes an array in place, which would flip the order on every second
      // reset. Table names cannot be bound parameters; these come from the constant above.
      for (const t of [...DOMAIN_TABLES].reverse()) db.exec(`DROP TABLE IF EXISTS ${t}`);
      // These are the four AUTOINCREMENT tables. With no counter left for them, their ids start at
      // 1 again after a reset. SQLite creates sqlite_sequence together with the first
      // AUTOINCREMENT table, so openDatabase must have run before.
      db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('notices', 'reactions', 'push_outbox', 'mails')").run();
      // The indexes disappeared with their tables, so the whole script takes effect here and
      // brings in the current columns.
      db.exec(DOMAIN_SCHEMA);
      fill(db);
      // Written after `fill`, and in a table that is not dropped: a failed rebuild of a seeded
      // database keeps the earlier mark along with the earlier data.
      setMeta(db, 'seeded', new Date().toISOString());
      setMeta(db, 'schema_version', SCHEMA_VERSION);
    })();
  } finally {
    // Runs after a failure as well, since otherwise this connection would go on without foreign
    // key checks; the error still reaches the caller.
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Returns undefined for a key that was never set. Since the column is NOT NULL, undefined cannot
 * stand for a stored value, and an empty text comes back as it is.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * The key is the primary key, so a second write replaces the earlier value instead of failing.
 * Called inside a transaction on the same connection, as rebuildDomain does, the write is rolled
 * back with it.
 */
export function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
}
