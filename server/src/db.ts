/*
 * Opens the SQLite store and decides whether its tables can be kept. The path runs from
 * openDatabase, which throws away a file whose recorded version differs from the current one, to
 * the `fresh` flag, on which createServer calls createSchema with the seeding step. Both ends meet
 * in one row of the meta table, schema_version: createSchema writes it and hasCurrentSchema
 * compares it. The caller must finish createSchema on a fresh database before reading anything,
 * because openDatabase itself creates no tables.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Schema version: bump when a table changes so an old file database is rebuilt.
const SCHEMA_VERSION = 5;

/**
 * The statements have no IF NOT EXISTS, so running them on a database that already has these
 * tables throws. Rows point at each other through plain id and hash columns without REFERENCES, so
 * a delete cascades nowhere: endSession, for example, clears tokens, platform_signs and
 * session_clients one by one. A new table keyed by session or user needs its own cleanup.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  password_hash TEXT,
  nickname TEXT,
  avatar_url TEXT,
  created_at INTEGER NOT NULL,
  closed_at INTEGER
);
-- A closed account frees its phone number for a new registration.
CREATE UNIQUE INDEX users_open_mobile ON users(mobile) WHERE closed_at IS NULL;

CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('user', 'bind', 'platform')),
  user_id INTEGER,
  openid TEXT,
  expires_at INTEGER NOT NULL,
  -- The phone the phone-number mini-program last confirmed for this session, and when.
  verified_mobile TEXT,
  verified_at INTEGER,
  -- Partner tokens: the login token (its hash) whose session obtained them; they end with it.
  session TEXT
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE INDEX tokens_session ON tokens(session);
CREATE INDEX tokens_openid ON tokens(openid);

-- The client addresses a login session was used from lately (the devices it runs on).
CREATE TABLE session_clients (session TEXT NOT NULL, client TEXT NOT NULL, seen_at INTEGER NOT NULL, PRIMARY KEY (session, client));
CREATE INDEX session_clients_client ON session_clients(client, seen_at);

-- Signs handed to the partner, by their SHA-256, with the login session that asked for them.
CREATE TABLE platform_signs (hash TEXT PRIMARY KEY, session TEXT NOT NULL, expires_at INTEGER NOT NULL);

-- Pictures of the upload host, by account; files no profile refers to are removed after a while.
CREATE TABLE uploads (name TEXT PRIMARY KEY, user_id INTEGER NOT NULL, bytes INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX uploads_user ON uploads(user_id);
CREATE INDEX tokens_expiry ON tokens(expires_at);

CREATE TABLE verification_codes (
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, type)
);

CREATE TABLE wechat_links (openid TEXT PRIMARY KEY, user_id INTEGER NOT NULL);
-- Authorisation codes issued by the simulated WeChat service, stored as SHA-256; deleted when used.
CREATE TABLE wechat_codes (hash TEXT PRIMARY KEY, openid TEXT NOT NULL, expires_at INTEGER NOT NULL);

CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  grp TEXT NOT NULL CHECK (grp IN ('openArea', 'area', 'county')),
  show_new INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);

CREATE TABLE home_banners (
  id INTEGER PRIMARY KEY,
  ad_type TEXT NOT NULL,
  resource_url TEXT,
  ad_id TEXT,
  active_url TEXT,
  name TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE hot_icons (
  id INTEGER PRIMARY KEY,
  caption TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '',
  active_url TEXT NOT NULL,
  icon_url TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE tabs (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL UNIQUE, sort INTEGER NOT NULL);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  tag_code TEXT NOT NULL,
  title TEXT NOT NULL,
  summary TEXT,
  department TEXT,
  day_offset INTEGER NOT NULL,
  page_views INTEGER NOT NULL,
  pinned INTEGER NOT NULL DEFAULT 0,
  pics TEXT NOT NULL,
  top_ad TEXT,
  bottom_ad TEXT,
  body TEXT NOT NULL
);
CREATE INDEX articles_tag ON articles(tag_code, pinned, day_offset, id);

CREATE TABLE feed_ads (
  id INTEGER PRIMARY KEY,
  tag_code TEXT NOT NULL,
  page INTEGER NOT NULL,
  position INTEGER NOT NULL,
  ad_type TEXT NOT NULL,
  ad_id TEXT,
  resource_url TEXT,
  active_url TEXT,
  resource_type INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  active_url_type TEXT NOT NULL
);
CREATE INDEX feed_ads_page ON feed_ads(tag_code, page);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position_code TEXT NOT NULL,
  sort INTEGER NOT NULL,
  ad_type TEXT NOT NULL,
  ad_id TEXT,
  ad_title TEXT,
  name TEXT,
  resource_url TEXT,
  resource_type INTEGER,
  active_url TEXT,
  active_url_type TEXT,
  channel TEXT,
  duration INTEGER,
  is_default INTEGER
);
CREATE INDEX banners_position ON banners(position_code, sort);

CREATE TABLE weather_cities (name TEXT PRIMARY KEY, province TEXT NOT NULL, city TEXT NOT NULL, adcode TEXT NOT NULL);
CREATE TABLE weather_days (
  city TEXT NOT NULL,
  idx INTEGER NOT NULL,
  dayweather TEXT NOT NULL, nightweather TEXT NOT NULL,
  daytemp TEXT NOT NULL, nighttemp TEXT NOT NULL,
  daywind TEXT NOT NULL, nightwind TEXT NOT NULL,
  daypower TEXT NOT NULL, nightpower TEXT NOT NULL,
  PRIMARY KEY (city, idx)
);

CREATE TABLE app_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  latest_version TEXT NOT NULL,
  min_version TEXT NOT NULL,
  home_ad INTEGER NOT NULL,
  around_url TEXT NOT NULL,
  benefit_url TEXT NOT NULL,
  ios_hide INTEGER NOT NULL,
  android_hide INTEGER NOT NULL,
  ios_update_url TEXT NOT NULL,
  android_update_url TEXT NOT NULL,
  update_content TEXT NOT NULL,
  prompt_interval_ms INTEGER NOT NULL
);

CREATE TABLE students (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, name TEXT NOT NULL, face_url TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE student_orgs (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL,
  clazz_id INTEGER NOT NULL,
  class_name TEXT NOT NULL,
  organization_id INTEGER NOT NULL,
  school TEXT NOT NULL
);
CREATE TABLE gate_records (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL,
  day_offset INTEGER NOT NULL,
  second_of_day INTEGER NOT NULL,
  description TEXT NOT NULL,
  extra TEXT NOT NULL,
  pic_url TEXT NOT NULL
);
CREATE INDEX gate_records_day ON gate_records(student_id, day_offset, second_of_day);

CREATE TABLE platform_members (user_id INTEGER PRIMARY KEY, authorised_at INTEGER, member INTEGER NOT NULL DEFAULT 0);
CREATE TABLE device_reports (
  user_id INTEGER PRIMARY KEY,
  did TEXT NOT NULL,
  device_type TEXT NOT NULL,
  app_type INTEGER NOT NULL,
  app_key TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

/** Opens (and creates when missing) the database file; `fresh` is true when it has no tables yet. */
export function openDatabase(dbPath: string): { db: Db; fresh: boolean } {
  // SQLite creates a missing file but not a missing folder, so the folder has to exist before the
  // open. An existing folder is no error with `recursive`.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  let db = new Database(dbPath);
  // A brand-new file also lands here, since it has no meta table yet; it is removed and opened
  // again, which costs nothing. An in-memory database has no file to replace.
  if (dbPath !== ':memory:' && !hasCurrentSchema(db)) {
    // A file from an older schema is a seed, not user data worth migrating.
    db.close();
    // The empty suffix is the database file itself. The write-ahead log and shared-memory files go
    // with it, so no leftover pages of the old database sit beside the new one; `force` ignores
    // those that don't exist.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
    db = new Database(dbPath);
  }
  // Set after the possible reopen, so it applies to the file that stays, and before createSchema,
  // because SQLite can't switch to WAL inside a transaction. An in-memory database keeps its own
  // journal mode.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Checked again because the handle may now be a new, empty file. With ':memory:' this is true on
  // each open.
  return { db, fresh: !hasCurrentSchema(db) };
}

/** Creates the tables and runs `fill`, all in one transaction, so a half-seeded file never remains. */
export function createSchema(db: Db, fill: () => void): void {
  // The transaction commits when this function returns and rolls back if it throws, so `fill` must
  // do its work synchronously. After a rollback there is no meta table, and the next open reports
  // fresh again.
  db.transaction(() => {
    db.exec(SCHEMA);
    fill();
    // `fill` may add its own meta rows, such as the platform_secret createServer reads, but not
    // this key: a duplicate would violate the primary key and undo everything.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
  })();
}

function hasCurrentSchema(db: Db): boolean {
  // Looked up in sqlite_master first, because preparing a query on a missing meta table throws.
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!table) return false;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
  // The value is stored as text, so '5' matches version 5. A missing row gives undefined and
  // counts as a mismatch, as does any other number, higher ones included: a file marked '6' is
  // rebuilt just like one marked '4'.
  return row?.value === String(SCHEMA_VERSION);
}
