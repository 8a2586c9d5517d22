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

export class SessionStore {
  readonly #statements;

  constructor(db: Db) {
    this.#statements = {
      add: db.prepare("INSERT INTO sessions (id_hash, person, created_at) VALUES (?, NULL, ?)"),
      find: db.prepare<[string], { id_hash: string; person: Person | null }>("SELECT id_hash, person FROM sessions WHERE id_hash = ?"),
      setPerson: db.prepare<[string | null, string]>("UPDATE sessions SET person = ? WHERE id_hash = ?"),
      remove: db.prepare<[string]>("DELETE FROM sessions WHERE id_hash = ?"),
      all: db.prepare<[], { id_hash: string }>("SELECT id_hash FROM sessions"),
      removeAll: db.prepare("DELETE FROM sessions"),
      dropPush: db.prepare<[string]>("DELETE FROM push WHERE session_hash = ?"),
      dropAllPush: db.prepare("DELETE FROM push"),
    };
  }

  /** Makes a sign-in and answers its id (256 random bits), which only the cookie holds. */
  create(): { id: string; session: Session } {
    const id = randomBytes(32).toString("base64url");
    const hash = hashSessionId(id);
    this.#statements.add.run(hash, new Date().toISOString());
    return { id, session: { hash, person: null } };
  }

  find(id: string | undefined): Session | null {
    if (!id || !/^[A-Za-z0-9_-]{43}$/.test(id)) return null;
    const row = this.#statements.find.get(hashSessionId(id));
    return row ? { hash: row.id_hash, person: row.person } : null;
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

  /** Ends every sign-in with every push registration; answers the ended ones. */
  endAll(): string[] {
    const hashes = this.#statements.all.all().map((row) => row.id_hash);
    this.#statements.removeAll.run();
    this.#statements.dropAllPush.run();
    return hashes;
  }
}
