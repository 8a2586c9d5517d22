// The shared workspace in SQLite: records, reactions, the activity feed and message
// revisions, with the snapshot text serialised once per data revision.
import type { Db } from "./db.ts";
import { Revision } from "./db.ts";
import type { ActivityEntry, Attachment, Person, Reaction, Record, RecordData } from "./model.ts";

/**
 * A row as SQLite holds it: data is still JSON text, and actor a plain string.
 */
interface RecordRow {
  id: string;
  version: number;
  created_at: string;
  updated_at: string;
  actor: string;
  data: string;
}

interface RevisionRow {
  id: number;
  actor: string;
  action: string;
  created_at: string;
  previous_data: string;
}

export interface MessageRevision {
  id: number;
  actor: Person;
  action: string;
  created_at: string;
  previous_data: { kind: "message"; body: string; attachments: Attachment[]; deletedAt?: string };
}

/** How many of the newest activity entries a snapshot carries. */
export const ACTIVITY_LIMIT = 200;

/**
 * The value of the link_id column that linkedTo() searches. A kind without a link gets null, which
 * no "link_id = ?" matches.
 */
function linkOf(data: RecordData): string | null {
  if (data.kind === "completion") return data.targetId;
  if (data.kind === "message" || data.kind === "receipt") return data.threadId;
  return null;
}

function fromRow(row: RecordRow): Record {
  return {
    id: row.id,
    version: row.version,
    created_at: row.created_at,
    updated_at: row.updated_at,
    actor: row.actor as Person,
    data: JSON.parse(row.data) as RecordData,
  };
}

/**
 * Builds the same JSON as fromRow() followed by JSON.stringify, but puts the stored data text in
 * as it is, which saves parsing and serialising it again. This relies on data being valid JSON, as
 * put() writes it. A field added to fromRow() has to be added here too, or snapshots will lack it.
 */
function recordText(row: RecordRow): string {
  return (
    `{"id":${JSON.stringify(row.id)},"version":${row.version},"created_at":${JSON.stringify(row.created_at)},` +
    `"updated_at":${JSON.stringify(row.updated_at)},"actor":${JSON.stringify(row.actor)},"data":${row.data}}`
  );
}

export class WorkspaceStore {
  readonly db: Db;
  readonly revision: Revision;
  /**
   * The last snapshot, reused for as long as the data revision stays the same.
   */
  #cached: { revision: number; text: string } | undefined;
  // Each record's JSON text, valid for the revision #textsRevision once the ids in #dirty are
  // read again. A revision raised by another process (the seed) makes all texts stale.
  readonly #texts = new Map<string, string>();
  /**
   * Ids put or removed since the texts were last brought up to date. An id whose write was rolled
   * back may remain here; it only costs one extra read.
   */
  readonly #dirty = new Set<string>();
  #textsRevision = -1;
  readonly #statements;

  constructor(db: Db) {
    this.db = db;
    this.revision = new Revision(db);
    // Both upserts update the existing row in place. An edited record thus keeps its rowid and its
    // position in every list ordered by rowid, where deleting and inserting it would move it to
    // the end. A changed reaction keeps its created_at for the same reason. The tables must exist
    // by now, since preparing a statement checks it against the schema.
    this.#statements = {
      get: db.prepare<[string], RecordRow>("SELECT id, version, created_at, updated_at, actor, data FROM records WHERE id = ?"),
      all: db.prepare<[], RecordRow>("SELECT id, version, created_at, updated_at, actor, data FROM records ORDER BY rowid"),
      ids: db.prepare<[], { id: string }>("SELECT id FROM records ORDER BY rowid"),
      linked: db.prepare<[string], RecordRow>(
        "SELECT id, version, created_at, updated_at, actor, data FROM records WHERE link_id = ? ORDER BY rowid",
      ),
      put: db.prepare(
        `INSERT INTO records (id, kind, link_id, version, created_at, updated_at, actor, data)
         VALUES (@id, @kind, @link, @version, @created_at, @updated_at, @actor, @data)
         ON CONFLICT (id) DO UPDATE SET kind = excluded.kind, link_id = excluded.link_id, version = excluded.version,
           created_at = excluded.created_at, updated_at = excluded.updated_at, actor = excluded.actor, data = excluded.data`,
      ),
      remove: db.prepare<[string]>("DELETE FROM records WHERE id = ?"),
      removeReactions: db.prepare<[string]>("DELETE FROM reactions WHERE message_id = ?"),
      removeRevisions: db.prepare<[string]>("DELETE FROM revisions WHERE message_id = ?"),
      reaction: db.prepare<[string, string], Reaction>(
        "SELECT message_id, person, emoji, created_at, updated_at FROM reactions WHERE message_id = ? AND person = ?",
      ),
      putReaction: db.prepare(
        `INSERT INTO reactions (message_id, person, emoji, created_at, updated_at)
         VALUES (@message_id, @person, @emoji, @created_at, @updated_at)
         ON CONFLICT (message_id, person) DO UPDATE SET emoji = excluded.emoji, updated_at = excluded.updated_at`,
      ),
      removeReaction: db.prepare<[string, string]>("DELETE FROM reactions WHERE message_id = ? AND person = ?"),
      reactions: db.prepare<[], Reaction>(
        "SELECT message_id, person, emoji, created_at, updated_at FROM reactions ORDER BY created_at, message_id, person",
      ),
      addActivity: db.prepare("INSERT INTO activity (record_id, actor, action, title, created_at) VALUES (?, ?, ?, ?, ?)"),
      activity: db.prepare<[number], ActivityEntry>(
        "SELECT id, record_id, actor, action, title, created_at FROM activity ORDER BY id DESC LIMIT ?",
      ),
      addRevision: db.prepare(
        "INSERT INTO revisions (message_id, version, actor, action, created_at, previous_data) VALUES (?, ?, ?, ?, ?, ?)",
      ),
      revisions: db.prepare<[string, number], RevisionRow>(
        "SELECT id, actor, action, created_at, previous_data FROM revisions WHERE message_id = ? AND version <= ? ORDER BY id DESC",
      ),
      references: db.prepare<[string], { found: number }>("SELECT 1 AS found FROM records WHERE instr(data, ?) > 0 LIMIT 1"),
    };
  }

  get(id: string): Record | undefined {
    const row = this.#statements.get.get(id);
    return row ? fromRow(row) : undefined;
  }

  all(): Record[] {
    return this.#statements.all.all().map(fromRow);
  }

  /** Completions of a target, and messages and receipts of a thread. */
  linkedTo(id: string): Record[] {
    return this.#statements.linked.all(id).map(fromRow);
  }

  /**
   * Stores the record as given, version included, without comparing it to the stored one. Call it
   * inside write(): the revision is raised there, and without that snapshotText() goes on
   * answering the cached text.
   */
  put(record: Record): void {
    this.#dirty.add(record.id);
    this.#statements.put.run({
      id: record.id,
      kind: record.data.kind,
      link: linkOf(record.data),
      version: record.version,
      created_at: record.created_at,
      updated_at: record.updated_at,
      actor: record.actor,
      data: JSON.stringify(record.data),
    });
  }

  /**
   * Reactions and revisions of the record go with it, while its activity entries and the records
   * linked to it stay. The id is marked so that the next snapshot drops its text.
   */
  remove(id: string): void {
    this.#dirty.add(id);
    this.#statements.remove.run(id);
    this.#statements.removeReactions.run(id);
    this.#statements.removeRevisions.run(id);
  }

  reaction(messageId: string, person: Person): Reaction | undefined {
    return this.#statements.reaction.get(messageId, person);
  }

  /**
   * Needs no mark in #dirty, because a new snapshot reads all reactions afresh.
   */
  putReaction(reaction: Reaction): void {
    this.#statements.putReaction.run(reaction);
  }

  removeReaction(messageId: string, person: Person): void {
    this.#statements.removeReaction.run(messageId, person);
  }

  addActivity(recordId: string, actor: Person, action: string, title: string, at: string): void {
    this.#statements.addActivity.run(recordId, actor, action, title, at);
  }

  addRevision(messageId: string, version: number, actor: Person, action: string, at: string, previous: MessageRevision["previous_data"]): void {
    this.#statements.addRevision.run(messageId, version, actor, action, at, JSON.stringify(previous));
  }

  /** The revisions a message had up to and including a version, newest first. */
  revisions(messageId: string, version: number): MessageRevision[] {
    return this.#statements.revisions.all(messageId, version).map((row) => ({
      id: row.id,
      actor: row.actor as Person,
      action: row.action,
      created_at: row.created_at,
      previous_data: JSON.parse(row.previous_data) as MessageRevision["previous_data"],
    }));
  }

  /** True when a stored record names the text (an attachment path) anywhere in its data. */
  references(text: string): boolean {
    // instr looks for a plain substring, so % and _ in a path have no special meaning, as they
    // would with LIKE.
    return this.#statements.references.get(text) !== undefined;
  }

  /**
   * Runs a change in one transaction. The body answers whether it wrote anything; only then
   * is the data revision raised. A body that throws rolls everything back.
   */
  write(body: () => boolean): boolean {
    // A body that wrote must answer true: with false its writes are still committed, but the
    // revision stays and the cached snapshot hides them.
    return this.db.transaction(() => {
      const before = this.revision.current();
      const wrote = body();
      if (wrote) {
        this.revision.raise();
        // If the texts were current before the body ran, only ids in #dirty have changed, so the
        // texts move along: from 41 to 42, with just those ids to read again. If another process
        // had already raised 41 to 42, before is 42 and the texts stay at 41, which makes the next
        // snapshot read everything. This counts on raise() adding exactly one.
        if (this.#textsRevision === before) this.#textsRevision = before + 1;
      }
      return wrote;
    })();
  }

  /** Removes every record, reaction, activity entry and revision. */
  clear(): void {
    this.write(() => {
      this.db.exec("DELETE FROM records; DELETE FROM reactions; DELETE FROM activity; DELETE FROM revisions;");
      // These rows are deleted without passing through remove(), so #dirty does not know them. The
      // -1 keeps write() from carrying the old texts forward, and the next snapshot rebuilds the
      // map.
      this.#textsRevision = -1;
      return true;
    });
  }

  /**
   * The shared part of the snapshot as JSON text ("records", "reactions", "activity"),
   * made once per data revision.
   */
  snapshotText(): { revision: number; text: string } {
    const revision = this.revision.current();
    if (this.#cached?.revision === revision) return this.#cached;
    // One transaction lets the three lists come from the same state of the database, even if
    // another process writes meanwhile.
    const read = this.db.transaction(() => {
      const records = this.#recordTexts(revision).join(",");
      const reactions = JSON.stringify(this.#statements.reactions.all());
      const activity = JSON.stringify(this.#statements.activity.all(ACTIVITY_LIMIT));
      return { revision: this.revision.current(), text: `"records":[${records}],"reactions":${reactions},"activity":${activity}` };
    });
    this.#cached = read();
    return this.#cached;
  }

  /** The records' texts in order, reading again only the records written since last time. */
  #recordTexts(revision: number): string[] {
    // Texts of another revision cannot be mended through #dirty, which knows only this store's own
    // writes, so all are read again.
    if (this.#textsRevision !== revision) {
      this.#texts.clear();
      for (const row of this.#statements.all.all()) this.#texts.set(row.id, recordText(row));
    } else {
      for (const id of this.#dirty) {
        // No row means the record was removed, or its insert was rolled back.
        const row = this.#statements.get.get(id);
        if (row) this.#texts.set(id, recordText(row));
        else this.#texts.delete(id);
      }
    }
    // Cleared after either branch, since a full read covers the marked ids as well.
    this.#dirty.clear();
    this.#textsRevision = revision;
    // The order comes from the database, not from the map: an id removed and put again between two
    // snapshots keeps its old place in the map but gets a new rowid.
    return this.#statements.ids.all().map(({ id }) => this.#texts.get(id)!);
  }
}
