// Deciding what the server already shows of a queued change, and settling or discarding it.
import { type Record, type RecordData, recordDataSchema, type WorkspaceSnapshot } from "../records/index.ts";
import { isOutcomeChange, sameDoneState } from "./rebase.ts";
import type { DeviceChange, DeviceWorkspace } from "./types.ts";

const STAMP_KEYS = new Set([
  "notificationsUpdatedAt",
  "journalTimeChangedAt",
  "expensesTimeChangedAt",
  "defaultTimeChangedAt",
  "editedAt",
  "deletedAt",
  "completedAt",
]);

/** The JSON text by which a queued upsert and a server record are compared; stamps compare by presence. */
export function comparableData(data: unknown): string {
  const parsed = recordDataSchema.parse(data);
  return JSON.stringify(parsed, (key, value: unknown) => (STAMP_KEYS.has(key) ? value !== null && value !== undefined : value));
}

// Lookups by id in one snapshot: a few ids are found by one pass over the list; a snapshot asked
// about many times (a long queue tested against it) gets an index of every record instead.
const lookups = new WeakMap<WorkspaceSnapshot, { asked: number; index: Map<string, Record> | null }>();
const INDEX_AFTER = 8;

/** The first record of each of the ids that the snapshot holds, as a search through the list would find it. */
function recordsWithIds(snapshot: WorkspaceSnapshot, ids: readonly string[]): ReadonlyMap<string, Record> {
  let seen = lookups.get(snapshot);
  if (!seen) lookups.set(snapshot, (seen = { asked: 0, index: null }));
  seen.asked += 1;
  if (!seen.index && seen.asked > INDEX_AFTER) {
    seen.index = new Map();
    for (const record of snapshot.records) if (!seen.index.has(record.id)) seen.index.set(record.id, record);
  }
  if (seen.index) return seen.index;
  const wanted = new Set(ids);
  const found = new Map<string, Record>();
  if (wanted.size === 0) return found;
  for (const record of snapshot.records) {
    if (!wanted.has(record.id) || found.has(record.id)) continue;
    found.set(record.id, record);
    if (found.size === wanted.size) break;
  }
  return found;
}

/** The snapshot's completion of the same entry, day and person as `data`, if any. */
function sameOccurrenceIn(snapshot: WorkspaceSnapshot, data: RecordData): Record | undefined {
  if (data.kind !== "completion") return undefined;
  const { targetId, date, owner } = data;
  for (const record of snapshot.records) {
    const other = record.data;
    if (other.kind === "completion" && other.targetId === targetId && other.date === date && other.owner === owner) return record;
  }
  return undefined;
}

function readData(change: DeviceChange): { messageId: string; createdAt: string } | null {
  const data = change.request.action === "read" ? change.request.data : null;
  if (typeof data !== "object" || data === null) return null;
  const { messageId, createdAt } = data as { messageId?: unknown; createdAt?: unknown };
  return typeof messageId === "string" && typeof createdAt === "string" ? { messageId, createdAt } : null;
}

/** Does the server already reflect the change? */
export function changeLanded(change: DeviceChange, snapshot: WorkspaceSnapshot): boolean {
  const { request } = change;
  if (request.action === "reaction") {
    const reaction = snapshot.reactions.find((r) => r.message_id === request.id && r.person === change.person);
    return (reaction?.emoji ?? null) === (typeof request.data === "string" ? request.data : null);
  }
  if (request.action === "read") {
    const seen = readData(change);
    if (!seen) return false;
    return snapshot.records.some((record) => {
      const data = record.data;
      if (data.kind !== "receipt" || data.threadId !== request.id || data.owner !== change.person) return false;
      const at = data.seenMessageCreatedAt;
      return at !== undefined && (at > seen.createdAt || (at === seen.createdAt && (data.seenMessageId ?? "") >= seen.messageId));
    });
  }
  if (change.upserts.length === 0 && change.removed.length === 0) return false;
  const ids = recordsWithIds(snapshot, [...change.removed, ...change.upserts.map((upsert) => upsert.id)]);
  if (change.removed.some((id) => ids.has(id))) return false;
  const entryId = isOutcomeChange(change) && request.action !== "organize-notes" ? request.id : null;
  return change.upserts.every((upsert) => {
    const counterpart = upsert.data.kind === "completion" ? sameOccurrenceIn(snapshot, upsert.data) : ids.get(upsert.id);
    if (counterpart === undefined) return false;
    // An outcome writes only whether its task is done; an edit of the task's other fields
    // made elsewhere since leaves it landed.
    if (upsert.id === entryId) return sameDoneState(upsert, counterpart);
    return comparableData(counterpart.data) === comparableData(upsert.data);
  });
}

/** Did another device change what the change was based on? */
export function changeConflicts(change: DeviceChange, snapshot: WorkspaceSnapshot): boolean {
  const { request } = change;
  if (request.action === "read" || request.action === "reaction") return false;
  const ids = change.before.map((record) => record.id);
  if (request.action === "save") ids.push(request.id);
  const server = recordsWithIds(snapshot, ids);
  if (change.before.some((record) => server.get(record.id)?.version !== record.version)) return true;
  if (request.action === "save" && request.version === 0 && server.has(request.id)) return true;
  if (request.action === "reset") {
    const known = new Set(change.before.map((record) => record.id));
    return snapshot.records.some(
      (record) => record.data.kind === "completion" && record.data.targetId === request.id && !known.has(record.id),
    );
  }
  return false;
}

function remap(change: DeviceChange, ids: ReadonlyMap<string, string>): DeviceChange {
  if (ids.size === 0) return change;
  const map = (id: string) => ids.get(id) ?? id;
  const swap = (record: Record): Record => (ids.has(record.id) ? { ...record, id: map(record.id) } : record);
  let request = change.request;
  if (request.action === "reset") {
    const data = request.data as { occurrences?: { id: string; version: number }[] } | undefined;
    request = { ...request, data: { occurrences: (data?.occurrences ?? []).map((o) => ({ ...o, id: map(o.id) })) } };
  } else if (request.action !== "organize-notes") {
    request = { ...request, id: map(request.id) };
  }
  return {
    ...change,
    request,
    before: change.before.map(swap),
    upserts: change.upserts.map(swap),
    removed: change.removed.map(map),
  };
}

/** The workspace without the change, the server snapshot confirmed, and completion ids mapped to the server's. */
export function settleDeviceChange(workspace: DeviceWorkspace, key: string, snapshot: WorkspaceSnapshot): DeviceWorkspace {
  const change = workspace.changes.find((candidate) => candidate.key === key);
  if (!change) return workspace;
  const ids = new Map<string, string>();
  for (const upsert of change.upserts) {
    if (upsert.data.kind !== "completion") continue;
    const server = sameOccurrenceIn(snapshot, upsert.data);
    if (server && server.id !== upsert.id) ids.set(upsert.id, server.id);
  }
  return {
    snapshot,
    changes: workspace.changes.filter((candidate) => candidate !== change).map((candidate) => remap(candidate, ids)),
  };
}

/** The queue without the change and every later change that depends on it. */
export function withoutDeviceChange(workspace: DeviceWorkspace, key: string): DeviceWorkspace {
  const index = workspace.changes.findIndex((change) => change.key === key);
  if (index < 0) return workspace;
  const dropped = workspace.changes[index]!;
  const touched = new Set([...dropped.upserts.map((record) => record.id), ...dropped.removed]);
  const kept = workspace.changes.slice(0, index);
  for (const change of workspace.changes.slice(index + 1)) {
    if (change.before.some((record) => touched.has(record.id))) {
      for (const record of change.upserts) touched.add(record.id);
      for (const id of change.removed) touched.add(id);
    } else {
      kept.push(change);
    }
  }
  return { snapshot: workspace.snapshot, changes: kept };
}
