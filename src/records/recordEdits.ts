// A records list made from another by a few edits says so: the record index of the new list is
// then derived from the index of the old one by touching only the groups the edits reach,
// instead of walking every record again. Lists are made here, in one pass, so the edit noted
// for a list is always the one that made it.
import type { Record } from "./snapshot.ts";

/** How a list was made from `base`: records dropped, records replaced where they stood, records appended. */
export interface RecordListEdit {
  readonly base: readonly Record[];
  readonly removed: ReadonlySet<Record>;
  readonly replaced: ReadonlyMap<Record, Record>;
  readonly added: readonly Record[];
}

export interface ListChanges {
  /** Every occurrence of a record for which this holds is dropped. */
  drop?: ((record: Record) => boolean) | ReadonlySet<Record> | undefined;
  /** Every occurrence of a key is replaced by its value, in place. */
  replace?: ReadonlyMap<Record, Record> | undefined;
  /** Appended at the end, in order. */
  append?: readonly Record[] | undefined;
}

const edits = new WeakMap<readonly Record[], RecordListEdit>();

const NONE: ReadonlyMap<Record, Record> = new Map();

/** `base` with the changes made, remembering how it was made. */
export function editRecords(base: readonly Record[], { drop, replace = NONE, append = [] }: ListChanges): Record[] {
  const dropped = typeof drop === "function" ? drop : drop ? (record: Record) => drop.has(record) : null;
  const removed = new Set<Record>();
  const replaced = new Map<Record, Record>();
  const result: Record[] = [];
  for (const record of base) {
    if (dropped?.(record)) {
      removed.add(record);
      continue;
    }
    const next = replace.size === 0 ? undefined : replace.get(record);
    if (next === undefined) result.push(record);
    else {
      replaced.set(record, next);
      result.push(next);
    }
  }
  for (const record of append) result.push(record);
  edits.set(result, { base, removed, replaced, added: [...append] });
  return result;
}

/** How `records` was made from an earlier list, when `editRecords` made it. */
export function listEditOf(records: readonly Record[]): RecordListEdit | undefined {
  return edits.get(records);
}
