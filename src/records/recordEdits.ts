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

/** Every position of each of `records` in `list`, found by the engine's own search, in order. */
function positionsOf(list: readonly Record[], records: Iterable<Record>): number[] {
  const found: number[] = [];
  for (const record of records) {
    for (let at = list.indexOf(record); at >= 0; at = list.indexOf(record, at + 1)) found.push(at);
  }
  return found.sort((a, b) => a - b);
}

/**
 * `list` with every occurrence of the removed records dropped, of the replaced ones replaced,
 * and those of `added` that `belongs` to it appended. A few edits of a long list cost a copy
 * and a search per edited record, not a look at each record.
 */
export function patchList(
  list: readonly Record[],
  removed: ReadonlySet<Record>,
  replaced: ReadonlyMap<Record, Record>,
  added: readonly Record[],
  belongs: (record: Record) => boolean = () => true,
): Record[] {
  const result = list.slice();
  if (replaced.size > 0) for (const at of positionsOf(list, replaced.keys())) result[at] = replaced.get(list[at]!)!;
  if (removed.size > 0) {
    const gone = positionsOf(list, removed);
    let kept = gone[0] ?? result.length;
    for (let at = kept, next = 0; at < result.length; at++) {
      if (at === gone[next]) next++;
      else result[kept++] = result[at]!;
    }
    result.length = kept;
  }
  for (const record of added) if (belongs(record)) result.push(record);
  return result;
}

/** `base` with the changes made, remembering how it was made. */
export function editRecords(base: readonly Record[], { drop, replace = NONE, append = [] }: ListChanges): Record[] {
  let result: Record[];
  let removed: Set<Record>;
  let replaced: Map<Record, Record>;
  if (typeof drop === "function") {
    removed = new Set();
    replaced = new Map();
    result = [];
    for (const record of base) {
      if (drop(record)) {
        removed.add(record);
        continue;
      }
      const next = replace.size === 0 ? undefined : replace.get(record);
      if (next !== undefined) replaced.set(record, next);
      result.push(next ?? record);
    }
    for (const record of append) result.push(record);
  } else {
    removed = new Set(drop);
    replaced = new Map([...replace].filter(([record]) => !removed.has(record)));
    result = patchList(base, removed, replaced, append);
  }
  edits.set(result, { base, removed, replaced, added: [...append] });
  return result;
}

/** How `records` was made from an earlier list, when `editRecords` made it. */
export function listEditOf(records: readonly Record[]): RecordListEdit | undefined {
  return edits.get(records);
}
