// The server's SQLite database: schema and opening. Picture and video columns hold paths relative
// to the uploads folder; full addresses are made when a record is answered.
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Stored in the file's `user_version`; openDatabase refuses a file with any other number except 0.
 * Raising it without adding a migration locks out existing databases.
 */
export const SCHEMA_VERSION = 1;

/**
 * Runs once, on a new file; its statements have no IF NOT EXISTS and would fail on a second run. A
 * change made here does not reach existing databases, so additions for those belong in
 * LATER_INDEXES. Amounts are whole cents, and an empty `paid_at` or `transaction_id` is the
 * default of a new order.
 */
const SCHEMA = `
CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE acupoints (
  id INTEGER PRIMARY KEY,
  region_id INTEGER NOT NULL REFERENCES regions(id),
  title TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  usefor TEXT NOT NULL,
  method TEXT NOT NULL,
  time TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX acupoints_region ON acupoints(region_id, sort);
CREATE TABLE illnesses (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL,
  intro TEXT NOT NULL,
  image TEXT NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE illness_acupoints (
  illness_id INTEGER NOT NULL REFERENCES illnesses(id),
  acupoint_id INTEGER NOT NULL REFERENCES acupoints(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (illness_id, acupoint_id)
);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('knowledge', 'case')),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL,
  visitors INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  update_at TEXT NOT NULL
);
CREATE INDEX articles_kind ON articles(kind, created_at);
CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  video TEXT NOT NULL,
  img TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE specialists (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  tags TEXT NOT NULL,
  avatarurl TEXT NOT NULL,
  intro TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  price_as_text INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE contents (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  specialist_id INTEGER NOT NULL REFERENCES specialists(id),
  appointment_time TEXT NOT NULL,
  total_fee_cents INTEGER NOT NULL,
  disease TEXT NOT NULL,
  prepay_id TEXT NOT NULL UNIQUE,
  is_pay INTEGER NOT NULL DEFAULT 0,
  transaction_id TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  paid_at TEXT NOT NULL DEFAULT ''
);
CREATE INDEX orders_user ON orders(user_id, is_pay, id);
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  specialist_id INTEGER NOT NULL REFERENCES specialists(id),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX questions_user ON questions(user_id, id);
CREATE TABLE answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX answers_question ON answers(question_id, id);
CREATE TABLE records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  start_time TEXT NOT NULL,
  seconds INTEGER NOT NULL
);
CREATE INDEX records_user ON records(user_id, start_time);
`;

/** Added after the first databases were made; safe to run on every open. */
const LATER_INDEXES = `CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS acupoint_spots (
  acupoint_id INTEGER NOT NULL REFERENCES acupoints(id),
  seq INTEGER NOT NULL,
  view TEXT NOT NULL,
  x REAL NOT NULL,
  y REAL NOT NULL,
  side TEXT,
  PRIMARY KEY (acupoint_id, seq)
);
CREATE TABLE IF NOT EXISTS region_panels (
  region_id INTEGER NOT NULL REFERENCES regions(id),
  seq INTEGER NOT NULL,
  view TEXT NOT NULL,
  x REAL NOT NULL,
  y REAL NOT NULL,
  w REAL NOT NULL,
  h REAL NOT NULL,
  PRIMARY KEY (region_id, seq)
);

CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id INTEGER NOT NULL REFERENCES users(id),
  idem_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  envelope TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, idem_key)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_age ON idempotent_answers(created_ms);
CREATE INDEX IF NOT EXISTS idempotent_answers_user ON idempotent_answers(user_id, created_ms);`;

/**
 * Opens the database; a new one gets the schema and `seed` in one transaction, so a start that
 * fails half-way leaves nothing behind that looks seeded. An older database gets the tables added
 * since and `upgrade` fills what they lack.
 */
export function openDatabase(
  file: string,
  seed: (db: Db) => void,
  upgrade: (db: Db) => void = () => {},
): { db: Db; isNew: boolean } {
  // Creates the file when it is missing, so a new database is recognised by its version below, not
  // by whether the file exists.
  const db = new Database(file);
  try {
    // Write-ahead logging lets readers go on while another connection writes.
    db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection and ignores changes to it inside a transaction, so
    // it is set at each open and before the transactions below. Without it the REFERENCES clauses
    // might not be enforced.
    db.pragma('foreign_keys = ON');
    // Waits up to 5 seconds for another connection's lock before failing.
    db.pragma('busy_timeout = 5000');
    // `simple` gives the bare number instead of a list of rows.
    const version = db.pragma('user_version', { simple: true }) as number;
    // SQLite reports 0 for a file whose version was never set.
    if (version === 0) {
      db.transaction(() => {
        db.exec(SCHEMA);
        db.exec(LATER_INDEXES);
        seed(db);
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
      return { db, isNew: true };
    }
    // Stops before anything is created or upgraded, leaving the tables of an unknown schema as
    // they are.
    if (version !== SCHEMA_VERSION) {
      throw new Error(`database ${file} has schema version ${version}, this server knows ${SCHEMA_VERSION}`);
    }
    // Runs at every open of an existing database, so `upgrade` must cope with data it has already
    // filled in. The new tables come first because it may write to them, and a failure undoes both
    // steps.
    db.transaction(() => {
      db.exec(LATER_INDEXES);
      upgrade(db);
    })();
    return { db, isNew: false };
  } catch (error) {
    // The caller never receives the handle when opening fails, so it is closed here before the
    // error goes on.
    db.close();
    throw error;
  }
}
