// What a refresh hands the page: the server's snapshot described against the copy the page
// already holds, so that the page rebuilds its list with every unchanged record as the very
// same object (the screens' memos key on identity) and only the changed records cross over.
// The list is a series of runs: a range of the base list kept as it was, or records that are
// new or changed. The other fields come along only when they differ from the base's.
import type { Record, WorkspaceSnapshot } from "../records/index.ts";
import { sameJson } from "./types.ts";

/** Records `from` up to (not including) `to` of the base list, or records given afresh. */
export type RecordRun = { from: number; to: number } | { records: Record[] };

export type SnapshotFields = Omit<WorkspaceSnapshot, "records">;

export interface Handover {
  runs: RecordRun[];
  /** The fields that differ from the base's. */
  fields: Partial<SnapshotFields>;
}

// The position of each id in a base list, built once per list.
const positions = new WeakMap<readonly Record[], Map<string, number>>();

function positionsOf(records: readonly Record[]): Map<string, number> {
  let index = positions.get(records);
  if (!index) {
    index = new Map();
    for (let at = 0; at < records.length; at++) if (!index.has(records[at]!.id)) index.set(records[at]!.id, at);
    positions.set(records, index);
  }
  return index;
}

/** `next` described against `base` (everything afresh without one). */
export function handoverOf(base: WorkspaceSnapshot | null, next: WorkspaceSnapshot): Handover {
  const { records, ...rest } = next;
  const runs: RecordRun[] = [];
  const baseRecords = base?.records ?? [];
  const index = positionsOf(baseRecords);
  for (const record of records) {
    const at = index.get(record.id);
    const old = at === undefined ? undefined : baseRecords[at];
    const last = runs[runs.length - 1];
    if (at !== undefined && old !== undefined && (old === record || sameJson(record, old))) {
      if (last && "from" in last && last.to === at) last.to += 1;
      else runs.push({ from: at, to: at + 1 });
    } else if (last && "records" in last) last.records.push(record);
    else runs.push({ records: [record] });
  }
  const fields: Partial<SnapshotFields> = {};
  for (const key of Object.keys(rest) as (keyof SnapshotFields)[]) {
    if (!base || !sameJson(rest[key], base[key])) (fields as { [key: string]: unknown })[key] = rest[key];
  }
  return { runs, fields };
}

/** True when the handover describes `base` itself: every record kept in place, no field changed. */
export function describesBase(base: WorkspaceSnapshot | null, handover: Handover): boolean {
  if (!base || Object.keys(handover.fields).length > 0) return false;
  const { runs } = handover;
  if (runs.length === 0) return base.records.length === 0;
  const only = runs[0]!;
  return runs.length === 1 && "from" in only && only.from === 0 && only.to === base.records.length;
}

/**
 * The snapshot a handover describes, rebuilt on `base`: the base itself when nothing differs,
 * else a new snapshot whose unchanged records and fields are the base's own objects.
 */
export function applyHandover(base: WorkspaceSnapshot | null, handover: Handover): WorkspaceSnapshot {
  if (base && describesBase(base, handover)) return base;
  const baseRecords = base?.records ?? [];
  const { runs, fields } = handover;
  const records: Record[] = [];
  for (const run of runs) {
    if ("records" in run) for (const record of run.records) records.push(record);
    else for (let at = run.from; at < run.to; at++) records.push(baseRecords[at]!);
  }
  return { ...(base ?? {}), ...fields, records } as WorkspaceSnapshot;
}
