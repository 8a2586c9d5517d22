// Turning a requested change into a queued `DeviceChange` against the projected copy, and
// projecting the queue over the confirmed snapshot. Pure: the store calls these inside its
// transaction.
import { z } from "../records/validator.ts";
import {
  editRecords,
  type MessageData,
  type ReceiptData,
  type Record,
  type RecordData,
  recordDataSchema,
  stampReminderChanges,
  uuidSchema,
  type WorkspaceSnapshot,
  zonedInstant,
} from "../records/index.ts";
import { DeviceError } from "./errors.ts";
import {
  applyOptimisticOutcomes,
  currentCompletion,
  type EntryOutcome,
  entryIndexed,
  entryRecords,
  indexedEntryRecords,
  isEntry,
  type OptimisticOutcome,
} from "./outcomes.ts";
import {
  type ChangeRequest,
  changeRequestSchema,
  type DeviceChange,
  deviceChangeSchema,
  type DeviceWorkspace,
  type EntryRequest,
  rememberChange,
} from "./types.ts";

export const CHANGED_WHILE_EDITING = "This entry changed while you were editing. Copy your changes and reopen it.";

type ProjectedReactions = WorkspaceSnapshot["reactions"];

function projectReaction(reactions: ProjectedReactions, change: DeviceChange): ProjectedReactions {
  const { request } = change;
  if (request.action !== "reaction") return reactions;
  const kept = reactions.filter((r) => !(r.message_id === request.id && r.person === change.person));
  if (typeof request.data !== "string") return kept;
  return [
    ...kept,
    {
      message_id: request.id,
      person: change.person,
      emoji: request.data,
      created_at: change.createdAt,
      updated_at: change.createdAt,
    },
  ];
}

// The last projection with what it was made from. Snapshots and queued changes are never
// changed in place, so the same snapshot with the same changes projects to the same object,
// and a queue that only grew is projected by applying the new changes to the last result.
let lastProjection: { snapshot: WorkspaceSnapshot; changes: readonly DeviceChange[]; projection: WorkspaceSnapshot } | null = null;

function extendsQueue(known: readonly DeviceChange[], changes: readonly DeviceChange[]): boolean {
  if (known.length === 0 || known.length > changes.length) return false;
  for (let i = 0; i < known.length; i++) if (known[i] !== changes[i]) return false;
  return true;
}

/**
 * The occurrence a completion stands for: its entry, day and person. The server gives a new
 * completion an id of its own, so until the change that made it is settled the confirmed copy
 * may hold the same occurrence under another id than the queue does.
 */
export function occurrenceOf(data: RecordData): string | null {
  return data.kind === "completion" ? `${data.targetId}|${data.date}|${data.owner}` : null;
}

/**
 * The occurrences a change writes or clears, each to the id it keeps ("" for a cleared one),
 * with the entries they belong to; null when it touches no completion.
 */
interface Occurrences {
  ids: Map<string, string>;
  /** The entries of those occurrences: a record of another entry is never superseded. */
  targets: Set<string>;
}

function changedOccurrences(change: DeviceChange): Occurrences | null {
  let found: Occurrences | null = null;
  const add = (data: RecordData, id: string) => {
    const occurrence = occurrenceOf(data);
    if (occurrence === null || data.kind !== "completion") return;
    found ??= { ids: new Map(), targets: new Set() };
    found.ids.set(occurrence, id);
    found.targets.add(data.targetId);
  };
  if (change.removed.length > 0) {
    const removed = new Set(change.removed);
    for (const record of change.before) if (removed.has(record.id)) add(record.data, "");
  }
  for (const record of change.upserts) add(record.data, record.id);
  return found;
}

/** Whether a change's write or clearing of this record's occurrence, under another id, replaces it. */
function superseded(record: Record, occurrences: Occurrences | null): boolean {
  const data = record.data;
  // Checked by entry first: the occurrence's text is made only for the few records it may name.
  if (!occurrences || data.kind !== "completion" || !occurrences.targets.has(data.targetId)) return false;
  const id = occurrences.ids.get(occurrenceOf(data)!);
  return id !== undefined && id !== record.id;
}

/**
 * The records a change takes out of a list, found through the list's entry index when the
 * change touches only an entry and its completions (an outcome: the ids it writes are the
 * entry's own records or its new key); null when the list has no index or the change reaches
 * further, and the list is then filtered.
 */
function takenOutThroughIndex(records: readonly Record[], change: DeviceChange, gone: ReadonlySet<string>, occurrences: Occurrences | null): Record[] | null {
  const { request } = change;
  if (request.action === "organize-notes" || !entryIndexed(records)) return null;
  const own = indexedEntryRecords(records, request.id);
  if (!own) return null;
  if (occurrences) for (const target of occurrences.targets) if (target !== request.id) return null;
  const found = new Set<string>();
  const out: Record[] = [];
  for (const record of own) {
    if (gone.has(record.id) || superseded(record, occurrences)) out.push(record);
    if (gone.has(record.id)) found.add(record.id);
  }
  for (const id of gone) if (!found.has(id) && id !== change.key) return null;
  return out;
}

/** Applies changes to a projection whose record ids are unique, keeping the order a full projection gives. */
function projectOnto(projection: WorkspaceSnapshot, changes: readonly DeviceChange[]): WorkspaceSnapshot {
  let records = projection.records;
  let reactions = projection.reactions;
  for (const change of changes) {
    reactions = projectReaction(reactions, change);
    const upserts = new Map<string, Record>();
    for (const record of change.upserts) {
      upserts.delete(record.id);
      upserts.set(record.id, record);
    }
    const gone = new Set(change.removed);
    for (const id of upserts.keys()) gone.add(id);
    if (gone.size === 0) continue;
    const occurrences = changedOccurrences(change);
    const out = takenOutThroughIndex(records, change, gone, occurrences);
    records = editRecords(records, { drop: out ? new Set(out) : (record) => gone.has(record.id) || superseded(record, occurrences), append: [...upserts.values()] });
  }
  return { ...projection, records, reactions };
}

// Snapshots known to hold each id once: their projection filters the list instead of rebuilding it by id.
const distinctIds = new WeakSet<WorkspaceSnapshot>();

/** Notes that no two records of the snapshot share an id. */
export function markDistinctIds(snapshot: WorkspaceSnapshot): void {
  distinctIds.add(snapshot);
}

// Whether a snapshot's record ids are unique, so that its first queued changes can be applied
// onto it without a map of every record.
const uniqueIds = new WeakMap<WorkspaceSnapshot, boolean>();
const ONTO_SNAPSHOT_MAX = 4;

/** Whether no two records of the snapshot share an id; found once per snapshot. */
export function hasUniqueIds(snapshot: WorkspaceSnapshot): boolean {
  if (distinctIds.has(snapshot)) return true;
  let unique = uniqueIds.get(snapshot);
  if (unique === undefined) {
    unique = new Set(snapshot.records.map((record) => record.id)).size === snapshot.records.length;
    uniqueIds.set(snapshot, unique);
  }
  return unique;
}

/** The confirmed snapshot with every queued change applied, or null without one. */
export function projectDeviceWorkspace(workspace: DeviceWorkspace): WorkspaceSnapshot | null {
  const { snapshot, changes } = workspace;
  if (!snapshot) return null;
  if (changes.length === 0) return snapshot;
  const last = lastProjection;
  if (last && last.snapshot === snapshot && extendsQueue(last.changes, changes)) {
    const projection =
      last.changes.length === changes.length ? last.projection : projectOnto(last.projection, changes.slice(last.changes.length));
    lastProjection = { snapshot, changes, projection };
    return projection;
  }
  // Without an entry index each change applied onto a list walks it once: a longer queue onto a
  // snapshot not known to hold each id once is cheaper through one map.
  const onto = distinctIds.has(snapshot) || (changes.length <= ONTO_SNAPSHOT_MAX && hasUniqueIds(snapshot));
  const projection = keepingListOf(last?.projection, onto ? projectOnto(snapshot, changes) : projectThroughMap(snapshot, changes));
  lastProjection = { snapshot, changes, projection };
  return projection;
}

/**
 * The projection with the records list of the last one when both hold the very same records in
 * the same order: a refreshed snapshot that only confirms what the queue already showed then
 * leaves the screens' work keyed on the list as it was.
 */
function keepingListOf(last: WorkspaceSnapshot | undefined, projection: WorkspaceSnapshot): WorkspaceSnapshot {
  if (!last || last.records === projection.records || last.records.length !== projection.records.length) return projection;
  const before = last.records;
  const now = projection.records;
  for (let at = 0; at < now.length; at++) if (now[at] !== before[at]) return projection;
  return { ...projection, records: before };
}

/** The snapshot with the changes applied through one map of its records by id, whatever its ids. */
export function projectThroughMap(snapshot: WorkspaceSnapshot, changes: readonly DeviceChange[]): WorkspaceSnapshot {
  // A map keeps insertion order, and deleting then setting moves an upsert to the end.
  const records = new Map(snapshot.records.map((record) => [record.id, record]));
  let reactions = snapshot.reactions;
  for (const change of changes) {
    reactions = projectReaction(reactions, change);
    for (const id of change.removed) records.delete(id);
    const occurrences = changedOccurrences(change);
    if (occurrences) for (const [id, record] of records) if (superseded(record, occurrences)) records.delete(id);
    for (const record of change.upserts) {
      records.delete(record.id);
      records.set(record.id, record);
    }
  }
  return { ...snapshot, records: [...records.values()], reactions };
}

const outcomeDataSchema = z.object({
  date: z.string(),
  value: z.optional(z.nullable(z.number())),
  occurrenceVersion: z.optional(z.number()),
});

const readDataSchema = z.object({ messageId: uuidSchema, createdAt: z.string() });

const OUTCOME_OF: { readonly [action: string]: EntryOutcome } = {
  "clear-period": "pending",
  skip: "rest-day",
  progress: "progress",
  complete: "completed",
};

class ChangeBuilder {
  readonly before: Record[] = [];
  readonly upserts: Record[] = [];
  readonly removed: string[] = [];
  readonly now: string;
  private byId: Map<string, Record> | null = null;
  private lookups = 0;

  constructor(
    readonly projection: WorkspaceSnapshot & { person: NonNullable<WorkspaceSnapshot["person"]> },
    readonly key: string,
    now: Date,
  ) {
    this.now = now.toISOString();
  }

  get person() {
    return this.projection.person;
  }

  // Most changes look up one or two records: a scan is cheaper than indexing a large copy.
  // With duplicate ids the index keeps the last, so the scan does too.
  record(id: string): Record | undefined {
    if (this.byId) return this.byId.get(id);
    if (++this.lookups > 4) {
      this.byId = new Map(this.projection.records.map((record) => [record.id, record]));
      return this.byId.get(id);
    }
    const records = this.projection.records;
    for (let i = records.length - 1; i >= 0; i--) if (records[i]!.id === id) return records[i];
    return undefined;
  }

  addBefore(record: Record | undefined) {
    if (record && !this.before.some((known) => known.id === record.id)) this.before.push(record);
  }

  checkVersion(current: Record | undefined, version: number) {
    if ((current?.version ?? 0) !== version) throw new DeviceError(CHANGED_WHILE_EDITING);
  }

  /** "save" and each record of "organize-notes". */
  write(id: string, version: number, data: RecordData) {
    const current = this.record(id);
    this.checkVersion(current, version);
    this.addBefore(current);
    let next = stampReminderChanges(data, current?.data, this.now) as RecordData;
    if (next.kind === "task") {
      const time = next.date === "" ? "" : next.time;
      const stored = current?.data.kind === "task" ? current.data : null;
      next = {
        ...next,
        time,
        deadlineAt: zonedInstant(next.date, time),
        progress: stored?.progress ?? 0,
        completedAt: stored?.completedAt ?? null,
      };
    }
    this.upserts.push({
      id,
      version: version + 1,
      created_at: current?.created_at ?? this.now,
      updated_at: this.now,
      actor: this.person,
      data: next,
    });
  }

  touch(record: Record, data: RecordData): Record {
    return { ...record, version: record.version + 1, updated_at: this.now, data };
  }
}

function withoutKey<T extends object, K extends keyof T>(value: T, key: K): Omit<T, K> {
  const { [key]: _dropped, ...rest } = value;
  return rest;
}

function buildRead(b: ChangeBuilder, request: EntryRequest, thread: Record) {
  const { messageId, createdAt } = readDataSchema.parse(request.data);
  for (const record of b.projection.records) {
    const data = record.data;
    if (data.kind !== "message" || data.threadId !== thread.id || data.owner === b.person || data.readAt) continue;
    const seen = record.created_at < createdAt || (record.created_at === createdAt && record.id <= messageId);
    if (seen) b.upserts.push({ ...record, data: { ...data, readAt: b.now } satisfies MessageData });
  }
  const receipt = b.projection.records.find(
    (record) => record.data.kind === "receipt" && record.data.threadId === thread.id && record.data.owner === b.person,
  ) as (Record & { data: ReceiptData }) | undefined;
  const seenAt = receipt?.data.seenMessageCreatedAt;
  const advances =
    !receipt || !seenAt || seenAt < createdAt || (seenAt === createdAt && (receipt.data.seenMessageId ?? "") < messageId);
  if (!advances) return;
  b.upserts.push({
    id: receipt?.id ?? b.key,
    version: (receipt?.version ?? 0) + 1,
    created_at: receipt?.created_at ?? b.now,
    updated_at: b.now,
    actor: b.person,
    data: {
      title: thread.data.title,
      owner: b.person,
      attachments: [],
      kind: "receipt",
      threadId: thread.id,
      seenAt: b.now,
      seenMessageId: messageId,
      seenMessageCreatedAt: createdAt,
    },
  });
}

function buildOutcome(b: ChangeBuilder, request: EntryRequest, target: Record, now: Date) {
  if (!isEntry(target)) throw new DeviceError("This action is unavailable for this entry.");
  const data = outcomeDataSchema.parse(request.data);
  // The outcome reads and changes only the target and its completions.
  const own = entryRecords(b.projection.records, target.id);
  const current = currentCompletion(target, own, b.person, data.date);
  b.addBefore(current);
  const outcome: OptimisticOutcome = {
    id: target.id,
    person: b.person,
    date: data.date,
    outcome: OUTCOME_OF[request.action]!,
    value: data.value ?? null,
  };
  const result = applyOptimisticOutcomes(own, new Map([["change", outcome]]), now);
  if (target.data.kind === "task") {
    const task = result.find((record) => record.id === target.id)!;
    const was = target.data.completedAt !== null;
    const is = task.data.kind === "task" && task.data.completedAt !== null;
    if (was !== is) b.upserts.push({ ...task, version: target.version + 1, updated_at: b.now });
  }
  const earlier = new Set(own);
  const completion = result.find(
    (record) =>
      record.data.kind === "completion" &&
      record.data.targetId === target.id &&
      (record.id === current?.id || !earlier.has(record)),
  );
  if (completion && completion.data.kind === "completion") {
    b.upserts.push({
      ...completion,
      id: current?.id ?? b.key,
      version: (current?.version ?? 0) + 1,
      created_at: current?.created_at ?? b.now,
      updated_at: b.now,
      data: { ...completion.data, occurrenceId: `${target.id}:${data.date}` },
    });
  } else if (current) {
    b.removed.push(current.id);
  }
}

/** The validated `DeviceChange` for a request against the projected copy. */
export function buildDeviceChange(
  projection: WorkspaceSnapshot,
  rawRequest: ChangeRequest,
  key: string = crypto.randomUUID(),
  now: Date = new Date(),
): DeviceChange {
  const person = projection.person;
  if (!person) throw new DeviceError("Choose a profile before saving.");
  let request = changeRequestSchema.parse(rawRequest) as ChangeRequest;
  const b = new ChangeBuilder({ ...projection, person }, key, now);

  if (request.action === "organize-notes") {
    for (const change of request.changes) b.write(change.id, change.version, change.data);
  } else {
    const target = b.record(request.id);
    if (request.action !== "reaction" && request.action !== "read") b.checkVersion(target, request.version);
    if (request.action === "save") {
      const data = recordDataSchema.parse(request.data);
      if (data.kind === "message") throw new DeviceError("Messages use the chat outbox.");
      b.write(request.id, request.version, data);
    } else if (request.action === "reaction" || request.action === "read") {
      if (!target) throw new DeviceError("The conversation or message is no longer available.");
      if (request.action === "read") buildRead(b, request, target);
    } else {
      if (!target) throw new DeviceError("This entry is no longer available.");
      b.addBefore(target);
      request = buildOnTarget(b, request, target, now);
    }
  }

  return rememberChange(deviceChangeSchema.parse({
    key,
    person,
    request,
    createdAt: b.now,
    before: b.before,
    upserts: b.upserts,
    removed: b.removed,
    issue: "",
  }));
}

function buildOnTarget(b: ChangeBuilder, request: EntryRequest, target: Record, now: Date): ChangeRequest {
  const records = b.projection.records;
  const data = target.data;
  switch (request.action) {
    case "delete":
      b.removed.push(target.id);
      for (const record of records) {
        const d = record.data;
        if ((d.kind === "completion" && d.targetId === target.id) || ((d.kind === "message" || d.kind === "receipt") && d.threadId === target.id)) {
          b.removed.push(record.id);
        }
      }
      return request;
    case "complete":
    case "progress":
    case "skip":
    case "clear-period":
      buildOutcome(b, request, target, now);
      return request;
    case "reset": {
      if (!isEntry(target)) break;
      const occurrences = records.filter((record) => record.data.kind === "completion" && record.data.targetId === target.id);
      for (const record of occurrences) {
        b.addBefore(record);
        b.removed.push(record.id);
      }
      return { ...request, data: { occurrences: occurrences.map(({ id, version }) => ({ id, version })) } };
    }
    case "note": {
      if (data.kind !== "completion") break;
      const text = z.string().parse(request.data);
      const next = text === "" ? withoutKey(data, "note") : { ...data, note: text };
      b.upserts.push(b.touch(target, next as RecordData));
      return request;
    }
    case "message-edit": {
      if (data.kind !== "message") break;
      const body = z.string().check(z.trim(), z.minLength(1)).parse(request.data);
      b.upserts.push(b.touch(target, { ...data, body, editedAt: b.now }));
      return request;
    }
    case "message-delete":
      if (data.kind !== "message") break;
      b.upserts.push(b.touch(target, { ...data, body: "", attachments: [], deletedAt: b.now }));
      return request;
  }
  throw new DeviceError("This action is unavailable for this entry.");
}
