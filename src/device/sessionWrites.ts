// The write operations of the workspace session: thin builders of device changes. Each one
// names its change request and hands it to the one road of every change (`apply`); outcomes of
// tasks and routines go through the outcome recorder, which applies one entry's taps in order.
import type { Record, RecordChange, RecordData } from "../records/index.ts";
import { deviceEnvironment } from "./environment.ts";
import type { OutcomeRecorder } from "./outcomeRecorder.ts";
import type { EntryRecord } from "./outcomes.ts";
import type { SessionCore } from "./sessionCore.ts";
import type { ChangeRequest } from "./types.ts";

/**
 * Holds no state of its own. Each request carries the id and version of the record the caller
 * passes, so that record should be the latest one the caller has. Nothing is caught here: a
 * rejection from `apply` or the recorder reaches the caller.
 */
export class WriteOperations {
  constructor(
    private readonly core: SessionCore,
    private readonly apply: (request: ChangeRequest) => Promise<void>,
    private readonly recorder: OutcomeRecorder,
  ) {}

  /**
   * Without a record, a fresh UUID and version 0 mark the change as a creation; `changeConflicts`
   * then reports a conflict if the server already holds that id.
   */
  save(data: RecordData, record?: Record): Promise<void> {
    return this.apply({ action: "save", id: record?.id ?? deviceEnvironment().randomUUID(), version: record?.version ?? 0, data });
  }

  /**
   * Needs only an id and a version, so a caller can settle the id before any record exists. The
   * lookup relies on the projection showing the change by the time `apply` resolves.
   */
  async saveNote(data: RecordData, record: Pick<Record, "id" | "version">): Promise<Record> {
    await this.apply({ action: "save", id: record.id, version: record.version, data });
    const saved = this.core.projection?.records.find((candidate) => candidate.id === record.id);
    // A null projection ends here too, not just a missing record.
    if (!saved) throw new Error("The saved note could not be loaded. Your draft is still open.");
    return saved;
  }

  organizeNotes(changes: RecordChange[]): Promise<void> {
    return this.apply({ action: "organize-notes", changes });
  }

  remove(record: Record): Promise<void> {
    return this.apply({ action: "delete", id: record.id, version: record.version });
  }

  editMessage(message: Record, body: string): Promise<void> {
    return this.apply({ action: "message-edit", id: message.id, version: message.version, data: body });
  }

  deleteMessage(message: Record): Promise<void> {
    return this.apply({ action: "message-delete", id: message.id, version: message.version });
  }

  /**
   * A null emoji asks for no reaction at all; `changeLanded` then counts the change as done once
   * the person has none on the message.
   */
  reactToMessage(message: Record, emoji: string | null): Promise<void> {
    return this.apply({ action: "reaction", id: message.id, version: message.version, data: emoji });
  }

  /**
   * The id and version are the thread's; the message travels in the data. `changeLanded` compares
   * `createdAt` first and uses `messageId` to settle equal times.
   */
  markRead(thread: Record, message: Record): Promise<void> {
    return this.apply({
      action: "read",
      id: thread.id,
      version: thread.version,
      data: { messageId: message.id, createdAt: message.created_at },
    });
  }

  noteCompletion(completion: Record, text: string): Promise<void> {
    return this.apply({ action: "note", id: completion.id, version: completion.version, data: text });
  }

  reset(entry: Record): Promise<void> {
    return this.apply({ action: "reset", id: entry.id, version: entry.version });
  }

  /**
   * The cast is unchecked: the caller must pass a task or routine.
   */
  complete(entry: Record, value: number | null = null, date?: string): Promise<void> {
    return this.recorder.recordOutcome(entry as EntryRecord, "completed", value, date);
  }

  progress(entry: Record, value: number, date?: string): Promise<void> {
    return this.recorder.recordOutcome(entry as EntryRecord, "progress", value, date);
  }

  skip(entry: Record, date?: string): Promise<void> {
    return this.recorder.recordOutcome(entry as EntryRecord, "rest-day", null, date);
  }

  /**
   * Clearing is recorded as the outcome "pending", so it takes its turn with the entry's other
   * taps.
   */
  clearRoutinePeriod(entry: Record, date?: string): Promise<void> {
    return this.recorder.recordOutcome(entry as EntryRecord, "pending", null, date);
  }

  toggleOutcome(entry: Record): Promise<void> {
    return this.recorder.toggleOutcome(entry);
  }

  adjustProgress(entry: Record, delta: number, date?: string): Promise<void> {
    return this.recorder.adjustProgress(entry, delta, date);
  }
}
