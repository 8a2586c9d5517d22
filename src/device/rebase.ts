// Re-basing a queued outcome change (a tap, a skip, a cleared period, a reset) on the
// entry's current version. Such a change names the entry's version, so an edit of the entry's
// title or notes on another device makes the server refuse it, though the tap never touched
// those fields. It is built again on the server's copy when nothing it reads has changed:
// the entry's goal, the period of its day, and the completion it replaces. Anything else
// moved is a real conflict, left for review. The other way round, a save of a task is
// re-based when a tap elsewhere changed only the task's done state, which a save never writes.
import { currentCompletion, isEntry, type EntryRecord, periodRangeOn, type Record, type WorkspaceSnapshot } from "../records/index.ts";
import { buildDeviceChange } from "./changes.ts";
import { sameJson } from "./types.ts";
import type { DeviceChange } from "./types.ts";

const OUTCOME_ACTIONS = new Set(["complete", "progress", "skip", "clear-period", "reset"]);

/**
 * What an outcome change reads of its entry: the goal; for a task its day, its owner and
 * whether it is done; for a routine the days of the period its day falls in (a schedule
 * edit that keeps those days reads the same).
 */
function outcomeReads(entry: EntryRecord, date: string | null): unknown {
  const data = entry.data;
  if (data.kind === "task") {
    return { kind: data.kind, owner: data.owner, date: data.date, criterion: data.criterion, done: data.completedAt !== null };
  }
  return { kind: data.kind, criterion: data.criterion, period: date === null ? null : periodRangeOn(entry, date) };
}

/** Equal as stored JSON: a field left out and one holding undefined are the same. */
const sameFields = (a: unknown, b: unknown) => sameJson(JSON.parse(JSON.stringify(a)), JSON.parse(JSON.stringify(b)));

const sameVersion = (a: Record | undefined, b: Record | undefined) => a?.id === b?.id && a?.version === b?.version;

function outcomeDate(change: DeviceChange): string | null {
  const data = change.request.action === "organize-notes" ? null : change.request.data;
  const date = typeof data === "object" && data !== null ? (data as { date?: unknown }).date : undefined;
  return typeof date === "string" ? date : null;
}

/** Are the completions the change read (and would replace or remove) still as it saw them? */
function sameCompletions(change: DeviceChange, entry: EntryRecord, snapshot: WorkspaceSnapshot): boolean {
  const read = change.before.filter((record) => record.data.kind === "completion");
  const theirs = snapshot.records.filter((record) => record.data.kind === "completion" && record.data.targetId === entry.id);
  if (change.request.action === "reset") {
    return read.length === theirs.length && read.every((record) => sameVersion(record, theirs.find((other) => other.id === record.id)));
  }
  const date = outcomeDate(change);
  if (date === null || read.length > 1) return false;
  return sameVersion(read[0], currentCompletion(entry, theirs, change.person, date));
}

/** Both records are tasks, and both done or both not done. */
export function sameDoneState(a: Record, b: Record): boolean {
  return a.data.kind === "task" && b.data.kind === "task" && (a.data.completedAt !== null) === (b.data.completedAt !== null);
}

/** A change that records or clears an entry's outcome. */
export function isOutcomeChange(change: DeviceChange): boolean {
  return OUTCOME_ACTIONS.has(change.request.action);
}

/** A change that may be re-based: an outcome, or a save of a task. */
export function mayRebase(change: DeviceChange): boolean {
  return isOutcomeChange(change) || (change.request.action === "save" && change.before[0]?.data.kind === "task");
}

function outcomeRebases(change: DeviceChange, was: EntryRecord, now: EntryRecord, snapshot: WorkspaceSnapshot): boolean {
  const date = outcomeDate(change);
  if (!sameFields(outcomeReads(was, date), outcomeReads(now, date))) return false;
  const others = change.before.filter((record) => record.id !== was.id && record.data.kind !== "completion");
  return others.length === 0 && sameCompletions(change, now, snapshot);
}

/** A save never writes a task's done state or progress: the server keeps its own. */
function withoutOutcome(entry: EntryRecord): unknown {
  if (entry.data.kind !== "task") return entry.data;
  const { completedAt: _completedAt, progress: _progress, ...rest } = entry.data;
  return rest;
}

/**
 * Whether a change whose entry moved on the server can be built again on the server's copy:
 * the entry is there, of the same kind, at another version, and
 * - for an outcome: neither what the outcome reads nor the completions it read have changed;
 * - for a save of a task: the task changed only in its done state or progress (a tap).
 */
export function canRebase(change: DeviceChange, snapshot: WorkspaceSnapshot): boolean {
  const { request } = change;
  if (!mayRebase(change) || request.action === "organize-notes") return false;
  const was = change.before.find((record) => record.id === request.id);
  const now = snapshot.records.find((record) => record.id === request.id);
  if (!isEntry(was) || !isEntry(now) || was.data.kind !== now.data.kind || now.version === request.version) return false;
  if (isOutcomeChange(change)) return outcomeRebases(change, was, now, snapshot);
  return change.before.length === 1 && sameFields(withoutOutcome(was), withoutOutcome(now));
}

/**
 * The change built again on the server's copy of its entry, under the same key and instant,
 * so that a completion it writes keeps its id and version and changes queued after it stay
 * valid. Null when it cannot be re-based.
 */
export function rebaseChange(change: DeviceChange, snapshot: WorkspaceSnapshot): DeviceChange | null {
  const { request } = change;
  if (!canRebase(change, snapshot) || request.action === "organize-notes") return null;
  const entry = snapshot.records.find((record) => record.id === request.id)!;
  try {
    return buildDeviceChange(
      { ...snapshot, person: change.person },
      { ...request, version: entry.version },
      change.key,
      new Date(change.createdAt),
    );
  } catch {
    return null;
  }
}
