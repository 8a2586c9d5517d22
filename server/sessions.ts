// Sign-ins. Only the SHA-256 of a session id is stored, so a copy of the database cannot be
// used to sign in.
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./db.ts";
import type { Person } from "./model.ts";

export const SESSION_COOKIE = "verelune_session";

export interface Session {
  hash: string;
  person: Person | null;
}

export function hashSessionId(id: string): string {
  return createHash("sha256").update(id).digest("hex");
}

export interface SessionLimits {
  /** A session unused for this long has ended. */
  idleMs: number;
  /** A session this old has ended, however much it is used. */
  maxAgeMs: number;
  now?: () => number;
}

/** Last use is written at most this often, so that requests rarely write. */
const TOUCH_EVERY_MS = 60_000;

interface SessionRow {
  id_hash: string;
  person: Person | null;
  created_at: string;
  last_seen_at: string | null;
}

/** Adds the last-use column to a database made before sessions expired. */
function addLastSeen(db: Db): void {
  const columns = db.prepare<[], { name: string }>("PRAGMA table_info(sessions)").all();
  if (!columns.some((column) => column.name === "last_seen_at")) db.exec("ALTER TABLE sessions ADD COLUMN last_seen_at TEXT");
}

/**
 * Sign-ins. A session lives from its creation until it has been unused for the idle time or
 * has reached its maximum age, whichever comes first; an ended session is deleted when next
 * looked up.
 */
export class SessionStore {
  readonly #statements;
  readonly #limits: Required<SessionLimits>;

  constructor(db: Db, limits: SessionLimits) {
    addLastSeen(db);
    this.#limits = { now: Date.now, ...limits };
    this.#statements = {
      add: db.prepare("INSERT INTO sessions (id_hash, person, created_at, last_seen_at) VALUES (?, NULL, ?, ?)"),
      find: db.prepare<[string], SessionRow>("SELECT id_hash, person, created_at, last_seen_at FROM sessions WHERE id_hash = ?"),
      touch: db.prepare<[string, string]>("UPDATE sessions SET last_seen_at = ? WHERE id_hash = ?"),
      setPerson: db.prepare<[string | null, string]>("UPDATE sessions SET person = ? WHERE id_hash = ?"),
      remove: db.prepare<[string]>("DELETE FROM sessions WHERE id_hash = ?"),
      all: db.prepare<[], { id_hash: string }>("SELECT id_hash FROM sessions"),
      removeAll: db.prepare("DELETE FROM sessions"),
      dropPush: db.prepare<[string]>("DELETE FROM push WHERE session_hash = ?"),
      dropAllPush: db.prepare("DELETE FROM push"),
      movePush: db.prepare<[string, string]>("UPDATE push SET session_hash = ? WHERE session_hash = ?"),
    };
  }

  /** The cookie's lifetime in seconds: the session's maximum age. */
  get cookieMaxAge(): number {
    return Math.floor(this.#limits.maxAgeMs / 1000);
  }

  /** Makes a sign-in and answers its id (256 random bits), which only the cookie holds. */
  create(): { id: string; session: Session } {
    const id = randomBytes(32).toString("base64url");
    const hash = hashSessionId(id);
    const now = new Date(this.#limits.now()).toISOString();
    this.#statements.add.run(hash, now, now);
    return { id, session: { hash, person: null } };
  }

  find(id: string | undefined): Session | null {
    if (!id || !/^[A-Za-z0-9_-]{43}$/.test(id)) return null;
    const row = this.#statements.find.get(hashSessionId(id));
    if (!row) return null;
    const now = this.#limits.now();
    const lastSeen = Date.parse(row.last_seen_at ?? row.created_at);
    if (now - Date.parse(row.created_at) >= this.#limits.maxAgeMs || now - lastSeen >= this.#limits.idleMs) {
      this.end(row.id_hash);
      return null;
    }
    if (now - lastSeen >= TOUCH_EVERY_MS) this.#statements.touch.run(new Date(now).toISOString(), row.id_hash);
    return { hash: row.id_hash, person: row.person };
  }

  setPerson(hash: string, person: Person | null): void {
    this.#statements.setPerson.run(person, hash);
  }

  /** Ends one sign-in with its push registrations. */
  end(hash: string): string[] {
    this.#statements.remove.run(hash);
    this.#statements.dropPush.run(hash);
    return [hash];
  }

  /** Ends a sign-in that a new one of the same browser replaces; its push registrations move to the new one. */
  replace(previous: string, next: string): void {
    this.#statements.movePush.run(next, previous);
    this.#statements.remove.run(previous);
  }

  /** Ends every sign-in with every push registration; answers the ended ones. */
  endAll(): string[] {
    const hashes = this.#statements.all.all().map((row) => row.id_hash);
    this.#statements.removeAll.run();
    this.#statements.dropAllPush.run();
    return hashes;
  }
}
