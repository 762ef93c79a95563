import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

export type Db = Database.Database;

// Each entry moves the schema one version forward; PRAGMA user_version records how far a file got.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE countries (
    id TEXT PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name_en TEXT NOT NULL, name_so TEXT NOT NULL, name_am TEXT NOT NULL,
    dial_code TEXT NOT NULL,
    currencies TEXT NOT NULL,
    launch_confirmed INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE cities (
    id TEXT PRIMARY KEY,
    country_id TEXT NOT NULL REFERENCES countries(id),
    slug TEXT NOT NULL UNIQUE,
    name_en TEXT NOT NULL, name_so TEXT NOT NULL, name_am TEXT NOT NULL,
    lat REAL NOT NULL, lng REAL NOT NULL,
    launch_confirmed INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE districts (
    id TEXT PRIMARY KEY,
    city_id TEXT NOT NULL REFERENCES cities(id),
    name_en TEXT NOT NULL, name_so TEXT NOT NULL, name_am TEXT NOT NULL
  );
  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name_en TEXT NOT NULL, name_so TEXT NOT NULL, name_am TEXT NOT NULL,
    icon TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE facilities (
    id TEXT PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name_en TEXT NOT NULL, name_so TEXT NOT NULL, name_am TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT,
    locale TEXT NOT NULL,
    theme TEXT NOT NULL DEFAULT 'system',
    country_code TEXT,
    roles TEXT NOT NULL,
    is_staff INTEGER NOT NULL DEFAULT 0,
    mfa_enrolled INTEGER NOT NULL DEFAULT 0,
    mfa_verified INTEGER NOT NULL DEFAULT 0,
    must_change_password INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    created_at TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  -- Tokens are kept only as SHA-256 digests: a copy of the database does not let anyone sign in.
  CREATE TABLE access_tokens (
    digest TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_session ON access_tokens(session_id);
  CREATE TABLE refresh_tokens (
    digest TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id),
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

  CREATE TABLE brokers (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE REFERENCES users(id),
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL
  );

  -- rowid is the internal key; public_id is the listing identifier of routes and favourites.
  CREATE TABLE properties (
    rowid INTEGER PRIMARY KEY,
    public_id TEXT NOT NULL UNIQUE,
    broker_id TEXT NOT NULL REFERENCES brokers(id),
    category_id TEXT NOT NULL REFERENCES categories(id),
    city_id TEXT NOT NULL REFERENCES cities(id),
    district_id TEXT REFERENCES districts(id),
    status TEXT NOT NULL,
    purpose TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    price_minor INTEGER NOT NULL,
    currency TEXT NOT NULL,
    -- The price in US cents at fixed rates, so that sorting by price compares like with like.
    price_usd_cents INTEGER NOT NULL,
    price_period TEXT,
    deposit_minor INTEGER,
    broker_fee_minor INTEGER,
    bedrooms INTEGER,
    bathrooms INTEGER,
    size_m2 REAL,
    furnished INTEGER NOT NULL,
    lat REAL NOT NULL, lng REAL NOT NULL,
    public_lat REAL NOT NULL, public_lng REAL NOT NULL,
    cover_url TEXT,
    is_demo INTEGER NOT NULL,
    published_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX properties_newest ON properties(status, published_at DESC, rowid DESC);
  CREATE INDEX properties_price ON properties(status, price_usd_cents, rowid);
  CREATE INDEX properties_city ON properties(status, city_id, purpose, published_at DESC);
  CREATE INDEX properties_position ON properties(status, public_lng, public_lat);
  CREATE VIRTUAL TABLE properties_fts USING fts5(
    title, description, content='properties', content_rowid='rowid', tokenize='unicode61 remove_diacritics 2'
  );
  CREATE TRIGGER properties_fts_insert AFTER INSERT ON properties BEGIN
    INSERT INTO properties_fts(rowid, title, description) VALUES (new.rowid, new.title, new.description);
  END;
  CREATE TRIGGER properties_fts_delete AFTER DELETE ON properties BEGIN
    INSERT INTO properties_fts(properties_fts, rowid, title, description) VALUES ('delete', old.rowid, old.title, old.description);
  END;
  CREATE TRIGGER properties_fts_update AFTER UPDATE OF title, description ON properties BEGIN
    INSERT INTO properties_fts(properties_fts, rowid, title, description) VALUES ('delete', old.rowid, old.title, old.description);
    INSERT INTO properties_fts(rowid, title, description) VALUES (new.rowid, new.title, new.description);
  END;
  CREATE TABLE property_facilities (
    property_rowid INTEGER NOT NULL REFERENCES properties(rowid),
    facility_id TEXT NOT NULL REFERENCES facilities(id),
    PRIMARY KEY (property_rowid, facility_id)
  );
  CREATE TABLE photos (
    property_rowid INTEGER NOT NULL REFERENCES properties(rowid),
    position INTEGER NOT NULL,
    url TEXT NOT NULL,
    cover INTEGER NOT NULL,
    credit TEXT,
    PRIMARY KEY (property_rowid, position)
  );

  CREATE TABLE favorites (
    user_id TEXT NOT NULL REFERENCES users(id),
    property_rowid INTEGER NOT NULL REFERENCES properties(rowid),
    saved_at TEXT NOT NULL,
    PRIMARY KEY (user_id, property_rowid)
  );
  CREATE TABLE saved_searches (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    filters TEXT NOT NULL,
    alerts INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX saved_searches_user ON saved_searches(user_id, created_at);
  CREATE TABLE listing_reports (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    property_rowid INTEGER NOT NULL REFERENCES properties(rowid),
    reason TEXT NOT NULL,
    note TEXT,
    status TEXT NOT NULL DEFAULT 'open',
    created_at TEXT NOT NULL
  );
  CREATE TABLE notification_settings (
    user_id TEXT PRIMARY KEY REFERENCES users(id),
    push INTEGER NOT NULL DEFAULT 1,
    messages INTEGER NOT NULL DEFAULT 1,
    alerts INTEGER NOT NULL DEFAULT 1,
    account INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE push_devices (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    platform TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- A conversation is between the customer who opened it and the broker of the listing.
  CREATE TABLE conversations (
    id TEXT PRIMARY KEY,
    property_rowid INTEGER NOT NULL REFERENCES properties(rowid),
    customer_id TEXT NOT NULL REFERENCES users(id),
    broker_user_id TEXT NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    last_message_at TEXT NOT NULL,
    customer_read_at TEXT,
    broker_read_at TEXT,
    blocked_by TEXT REFERENCES users(id),
    UNIQUE (property_rowid, customer_id)
  );
  CREATE INDEX conversations_customer ON conversations(customer_id, last_message_at DESC);
  CREATE INDEX conversations_broker ON conversations(broker_user_id, last_message_at DESC);
  CREATE TABLE messages (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL REFERENCES conversations(id),
    sender_id TEXT NOT NULL REFERENCES users(id),
    body TEXT NOT NULL,
    sent_at TEXT NOT NULL,
    read_at TEXT,
    seq INTEGER NOT NULL
  );
  CREATE INDEX messages_conversation ON messages(conversation_id, seq DESC);
  CREATE TABLE conversation_reports (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    conversation_id TEXT NOT NULL REFERENCES conversations(id),
    reason TEXT NOT NULL,
    note TEXT,
    created_at TEXT NOT NULL
  );
  -- group_key lets repeated events (several messages in one conversation) gather into one unread row.
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    event TEXT NOT NULL,
    data TEXT NOT NULL,
    count INTEGER NOT NULL DEFAULT 1,
    read INTEGER NOT NULL DEFAULT 0,
    group_key TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at DESC);
  `,
  `
  CREATE INDEX properties_category ON properties(status, category_id, purpose, published_at DESC);
  CREATE INDEX properties_currency ON properties(status, currency, price_minor);
  `,
];

/**
 * The version is the number of entries, so a schema change goes in as a new entry at the end. An
 * entry edited after a file has passed it is not run again on that file, and one inserted earlier
 * would shift the numbers of those behind it.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Runs the entries a file has not had yet, in order. With two entries, a new file (version 0) runs
 * both, a file at version 1 runs just the second, and a file at version 2 runs none.
 */
export function migrate(db: Db): void {
  // SQLite keeps this number in the file's header and starts it at 0. The simple option gives the
  // bare value instead of a list of rows.
  const current = db.pragma("user_version", { simple: true }) as number;
  // Without this check the loop below would not run for a newer file, and the server would go on
  // with tables it does not know.
  if (current > SCHEMA_VERSION)
    throw new Error(`database schema ${current} is newer than this server (${SCHEMA_VERSION})`);
  // The version doubles as the index: entry 1 takes a file from version 1 to version 2.
  for (let version = current; version < SCHEMA_VERSION; version++) {
    // The schema change and the new version number are committed together. If an entry fails
    // halfway, both are rolled back and the next start repeats it from a clean state; otherwise
    // its CREATE TABLE would meet tables that already exist.
    db.transaction(() => {
      db.exec(MIGRATIONS[version] ?? "");
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

// Raised when another server holds the data file.
export class DataFileLocked extends Error {}

// System errors may come from another realm (under jest), so they are told apart by their code alone.
function errorCode(error: unknown): unknown {
  // The "in" operator throws on primitives and on null, whose typeof is "object" as well, so both
  // tests come first. A thrown value without a code gives undefined, which matches none of the
  // codes compared with it.
  return typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it merely checks that the process exists and may be signalled.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return errorCode(error) === "EPERM";
  }
}

// One server per data file: a second one, or a --reset under a running one, would write into a file
// the first no longer reads. The lock file beside the database holds the owner's process id; a lock
// whose process has ended is taken over. Gives the function that releases the lock.
export function lockDataFile(file: string): () => void {
  // On a first start the folder may not exist, and the lock file needs it before openDb has had a
  // chance to make it.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const lock = `${file}.lock`;
  // A round ends by returning, by throwing or by removing a stale lock. Just the last goes round
  // again, and then the lock has to be won like any other: if another server created it meanwhile,
  // its owner is examined afresh.
  for (;;) {
    try {
      // The wx flag makes creating the file fail if it exists, so the check and the claim are a
      // single step and two servers starting together cannot both succeed.
      fs.writeFileSync(lock, String(process.pid), { flag: "wx" });
      // Makes the release work once. A second call could otherwise delete a lock that another
      // server has taken since.
      let held = true;
      return () => {
        if (held) fs.rmSync(lock, { force: true });
        held = false;
      };
    } catch (error) {
      // A missing permission or a full disk says nothing about another owner, so such errors go to
      // the caller as they are.
      if (errorCode(error) !== "EEXIST") throw error;
    }
    // Empty content becomes 0 and text that is no number becomes NaN. Both count as taken, and the
    // message then says "starting" instead of a process id.
    const owner = Number(fs.readFileSync(lock, "utf8"));
    // An empty lock is one being written this moment.
    if (!Number.isInteger(owner) || owner <= 0 || isAlive(owner))
      throw new DataFileLocked(
        `Another server (process ${owner > 0 ? owner : "starting"}) has ${file} open; stop it first, or give this one another --data file.`,
      );
    // Reached when the lock names a process that no longer exists. With force, it does not matter
    // if the file has gone in the meantime.
    fs.rmSync(lock, { force: true });
  }
}

/**
 * With file null there is nothing to remove, so reset has no effect.
 */
export type OpenOptions = { file: string | null; reset: boolean };

/**
 * Compares whole codes, so an extended one such as SQLITE_BUSY_SNAPSHOT does not count as a held
 * file and is rethrown by openExclusive.
 */
function isBusy(error: unknown): boolean {
  const code = errorCode(error);
  return code === "SQLITE_BUSY" || code === "SQLITE_LOCKED";
}

// Opens the file and holds SQLite's exclusive lock on it until the database is closed. The lock
// belongs to the file itself (SQLite keys it by device and inode), so another server that reaches
// the same file through a hard or symbolic link is refused too, which a lock file beside a path
// cannot see.
function openExclusive(file: string): Db {
  // Never wait for a lock: with it held, no one else may have one to wait for.
  const db = new Database(file, { timeout: 0 });
  try {
    // This setting takes no lock itself; it makes the connection keep the locks it gets. It has to
    // come before the transaction below, whose COMMIT would otherwise let the lock go.
    db.pragma("locking_mode = EXCLUSIVE");
    // An empty transaction that claims the lock now, so that a conflict shows here and not at some
    // later write.
    db.exec("BEGIN EXCLUSIVE; COMMIT");
  } catch (error) {
    // The caller gets no connection when this throws, so it has to be closed here.
    db.close();
    if (isBusy(error))
      throw new DataFileLocked(
        `Another server has ${file} open (perhaps under another name); stop it first, or give this one another --data file.`,
      );
    throw error;
  }
  return db;
}

// file null opens an in-memory database. reset removes an existing file first, so it is seeded anew,
// but only once no other server holds it.
export function openDb({ file, reset }: OpenOptions): Db {
  if (file !== null) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (reset && fs.existsSync(file)) {
      // Opened just to find out whether another server holds the file: if so, this throws before
      // anything is deleted. On Unix, deleting an open file succeeds, and the other server would
      // go on writing into a file without a name.
      openExclusive(file).close();
      // SQLite's write-ahead log and its shared-memory file lie beside the data file. They go with
      // it, since a log left behind does not belong to the new file.
      for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
    }
  }
  const db = file === null ? new Database(":memory:") : openExclusive(file);
  // An in-memory database has no file to keep a log beside, so the mode is set for files alone.
  if (file !== null) db.pragma("journal_mode = WAL");
  // Holds for this connection and is not stored in the file, so it is set at each opening. It
  // comes before migrate because SQLite ignores it inside a transaction.
  db.pragma("foreign_keys = ON");
  // In WAL mode this syncs at checkpoints instead of at each commit: a power cut may lose the
  // latest commits but does not corrupt the file.
  db.pragma("synchronous = NORMAL");
  migrate(db);
  return db;
}

// A row that the schema guarantees (a foreign key's target); its absence is a fault of ours.
export function existing<Row>(row: Row | undefined, what: string): Row {
  // A statement's get() gives undefined when no row matches, so that is the value tested; the
  // caller receives the row without undefined in its type.
  if (row === undefined) throw new Error(`${what} is missing`);
  return row;
}

/**
 * One row in countries is enough to count as seeded. After a reset the file is new, so this gives
 * false until countries are filled again.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM countries LIMIT 1").get() !== undefined;
}
