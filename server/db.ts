// The one SQLite database of the server: schema, pragmas and the data revision.
import Database from "better-sqlite3";
import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS records (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  link_id TEXT,
  version INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  actor TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS records_link ON records (link_id);
CREATE TABLE IF NOT EXISTS reactions (
  message_id TEXT NOT NULL,
  person TEXT NOT NULL,
  emoji TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (message_id, person)
);
CREATE TABLE IF NOT EXISTS activity (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  record_id TEXT NOT NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  title TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS revisions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id TEXT NOT NULL,
  version INTEGER NOT NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  created_at TEXT NOT NULL,
  previous_data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS revisions_message ON revisions (message_id);
CREATE TABLE IF NOT EXISTS attachments (
  path TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  size INTEGER NOT NULL,
  state TEXT NOT NULL,
  token_hash TEXT,
  session_hash TEXT,
  bytes BLOB,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  person TEXT,
  created_at TEXT NOT NULL,
  last_seen_at TEXT
);
CREATE TABLE IF NOT EXISTS push (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_hash TEXT NOT NULL,
  platform TEXT NOT NULL,
  token TEXT,
  endpoint TEXT UNIQUE,
  person TEXT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Opens (and on first use creates) the database file in the data folder. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  return prepareDatabase(new Database(join(dataDir, "verelune.sqlite")));
}

export function prepareDatabase(db: Db): Db {
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  // A database made anew gets a new id, so entity tags of an older database never match.
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('database', ?)").run(randomUUID());
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('revision', '0')").run();
  return db;
}

/** The data revision: raised by every write of the shared workspace. */
export class Revision {
  readonly #read: Database.Statement<[], { value: string }>;
  readonly #raise: Database.Statement;
  readonly databaseId: string;

  constructor(db: Db) {
    this.#read = db.prepare("SELECT value FROM meta WHERE key = 'revision'");
    this.#raise = db.prepare("UPDATE meta SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT) WHERE key = 'revision'");
    const row = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'database'").get();
    this.databaseId = row?.value ?? "";
  }

  /** Read from the file every time, so that a seed loaded by another process is seen. */
  current(): number {
    return Number(this.#read.get()?.value ?? 0);
  }

  raise(): void {
    this.#raise.run();
  }
}
