// Task and routine outcomes: how the records look with outcomes applied that are not on the
// device yet, and where a tap leads. Pure: no store here.
import {
  criterionTarget,
  currentCompletion,
  type CompletionData,
  editRecords,
  type EntryRecord,
  isEntry,
  periodKeyOn,
  type Person,
  type Record,
  routineStatusToday,
  todayKey,
} from "../records/index.ts";

// The device layer's callers take these from here as before.
export { currentCompletion, isCompletion, isEntry } from "../records/index.ts";
export type { CompletionRecord, EntryRecord } from "../records/index.ts";

export type EntryOutcome = "completed" | "progress" | "rest-day" | "pending";

export interface OptimisticOutcome {
  id: string;
  date: string;
  person: Person;
  outcome: EntryOutcome;
  value: number | null;
}

export type OutcomeMap = ReadonlyMap<string, OptimisticOutcome>;

export const OPTIMISTIC_COMPLETION_PREFIX = "optimistic:";

/** One task has one key per person; a routine one per person and period. */
export function outcomeKey(entry: EntryRecord, person: Person, date: string = todayKey()): string {
  const period = entry.data.kind === "routine" ? periodKeyOn(entry, date) : "task";
  return `${entry.id}:${person}:${period}`;
}

function goalReached(entry: EntryRecord, outcome: OptimisticOutcome): boolean {
  if (outcome.outcome === "completed") return true;
  if (outcome.outcome !== "progress") return false;
  const target = criterionTarget(entry.data.criterion);
  return target !== null && (outcome.value ?? 0) >= target;
}

/**
 * The records as they look with the outcomes applied, in the map's order. The outcomes are
 * worked out on each entry's own records; the list is then made in one pass that says what it
 * changed (`editRecords`), so the screens' groups of entries the outcomes leave alone stay as
 * they were.
 */
export function applyOptimisticOutcomes(records: readonly Record[], outcomes: OutcomeMap, now: Date = new Date()): Record[] {
  // Each touched entry's records as transformed so far, and the net change to the list: base
  // records dropped, base records replaced (by their latest copy), completions appended.
  const working = new Map<string, Record[]>();
  const removed = new Set<Record>();
  const replaced = new Map<Record, Record>();
  const originOf = new Map<Record, Record>();
  const appended: Record[] = [];
  for (const [key, outcome] of outcomes) {
    let own = working.get(outcome.id);
    if (!own) working.set(outcome.id, (own = [...entryRecords(records, outcome.id)]));
    const entry = own.find((record) => record.id === outcome.id);
    if (!isEntry(entry)) continue;
    const gone = currentCompletion(entry, own, outcome.person, outcome.date);
    const reached = goalReached(entry, outcome);
    let current: EntryRecord = entry;
    if (entry.data.kind === "task") {
      current = { ...entry, data: { ...entry.data, completedAt: reached ? now.toISOString() : null } };
    }
    if (gone) {
      own.splice(0, own.length, ...own.filter((record) => record !== gone));
      const at = appended.indexOf(gone);
      if (at >= 0) appended.splice(at, 1);
      else removed.add(gone);
    }
    if (current !== entry) {
      for (let i = 0; i < own.length; i++) if (own[i] === entry) own[i] = current;
      const origin = originOf.get(entry) ?? entry;
      originOf.set(current, origin);
      replaced.set(origin, current);
    }
    if (outcome.outcome === "pending") continue;
    const completion = shownCompletion(current, key, outcome, reached, gone);
    own.push(completion);
    appended.push(completion);
  }
  return editRecords(records, { drop: removed, replace: replaced, append: appended });
}

/** The completion an outcome shows until the server's arrives, under the id of the one it replaces if any. */
export function shownCompletion(entry: EntryRecord, key: string, outcome: OptimisticOutcome, reached: boolean, gone: Record | undefined): Record {
  const note = gone?.data.kind === "completion" ? gone.data.note : undefined;
  const data: CompletionData = {
    title: entry.data.title,
    owner: entry.data.kind === "task" ? entry.data.owner : outcome.person,
    attachments: [],
    kind: "completion",
    targetId: entry.id,
    date: outcome.date,
    targetKind: entry.data.kind,
    outcome: outcome.outcome === "rest-day" ? "rest" : reached ? "completed" : "progress",
    value: outcome.value,
    ...(note !== undefined ? { note } : {}),
    body: "",
  };
  return { ...entry, id: gone?.id ?? `${OPTIMISTIC_COMPLETION_PREFIX}${key}`, data };
}

function ownRecords(records: readonly Record[], id: string): Record[] {
  const found: Record[] = [];
  for (const record of records) {
    const data = record.data;
    if (record.id === id || (data.kind === "completion" && data.targetId === id)) found.push(record);
  }
  return found;
}

// Every task's and routine's own records of a list, made ahead of a tap (`indexEntryRecords`).
const entryIndexes = new WeakMap<readonly Record[], Map<string, Record[]>>();

/** Finds the own records of every task and routine of a list at once, so taps need not scan it. */
export function indexEntryRecords(records: readonly Record[]): void {
  const step = entryIndexSteps(records, Infinity);
  while (!step());
}

/**
 * The same index made in steps of at most `size` records each, so that a long list never holds
 * the page for long: each call of the result takes one step and tells whether the index is made.
 * Until then `entryRecords` scans as it does for a list without one.
 */
export function entryIndexSteps(records: readonly Record[], size: number): () => boolean {
  const index = new Map<string, Record[]>();
  let at = 0;
  let entriesFound = false;
  return () => {
    if (entryIndexes.has(records)) return true;
    const end = Math.min(records.length, at + size);
    if (!entriesFound) {
      for (; at < end; at++) if (isEntry(records[at])) index.set(records[at]!.id, []);
      if (at === records.length) {
        entriesFound = true;
        at = 0;
      }
      return false;
    }
    for (; at < end; at++) {
      const record = records[at]!;
      const data = record.data;
      const own = index.get(record.id);
      own?.push(record);
      const target = data.kind === "completion" ? index.get(data.targetId) : undefined;
      if (target && target !== own) target.push(record);
    }
    if (at < records.length) return false;
    entryIndexes.set(records, index);
    return true;
  };
}

/** An entry's own records from the list's index, or undefined while the list has none. */
export function indexedEntryRecords(records: readonly Record[], id: string): readonly Record[] | undefined {
  return entryIndexes.get(records)?.get(id);
}

/** True once the list's index is made: an id it does not hold is no task or routine of the list. */
export function entryIndexed(records: readonly Record[]): boolean {
  return entryIndexes.has(records);
}

// Record lists are never changed once made, so an entry's records in one list are found once.
const ownByList = new WeakMap<readonly Record[], Map<string, readonly Record[]>>();

/**
 * The records an entry's outcome rules read: the entry itself and the completions that target
 * it, in their order. Status, progress and current completion are the same over these as over
 * all records, and outcomes of other entries leave them as they are.
 */
export function entryRecords(records: readonly Record[], id: string): readonly Record[] {
  const indexed = entryIndexes.get(records)?.get(id);
  if (indexed) return indexed;
  let byId = ownByList.get(records);
  if (!byId) ownByList.set(records, (byId = new Map()));
  let own = byId.get(id);
  if (!own) {
    own = ownRecords(records, id);
    // A list asked about many entries keeps only the latest few.
    if (byId.size >= 16) byId.clear();
    byId.set(id, own);
  }
  return own;
}

export type OutcomeStatus = "completed" | "rest-day" | "pending";

export function outcomeStatus(entry: EntryRecord, records: readonly Record[], person: Person, date?: string): OutcomeStatus {
  if (entry.data.kind === "task") return entry.data.completedAt ? "completed" : "pending";
  const status = routineStatusToday(entry, records, person, date);
  return status === "completed" || status === "rest-day" ? status : "pending";
}

/** Where a tap leads: a task toggles; a routine cycles completed, rest day, pending. */
export function nextOutcome(entry: EntryRecord, status: OutcomeStatus): EntryOutcome {
  if (entry.data.kind === "task") return status === "completed" ? "pending" : "completed";
  if (status === "completed") return "rest-day";
  if (status === "rest-day") return "pending";
  return "completed";
}

export function progressValue(entry: EntryRecord, records: readonly Record[], person: Person, date: string = todayKey()): number {
  const target = criterionTarget(entry.data.criterion) ?? 0;
  const completion = currentCompletion(entry, records, person, date);
  if (completion) {
    if (completion.data.value !== null) return completion.data.value;
    return completion.data.outcome === "completed" ? target : 0;
  }
  return entry.data.kind === "task" && entry.data.completedAt ? target : 0;
}
