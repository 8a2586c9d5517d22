// Each records list grouped once: the records of each kind and the completions of each entry,
// in the list's order. A list is grouped from the last one grouped: a group whose records did
// not change is the very same array as before, so a rule or a memo keyed on a group can tell
// at once that it has nothing new to read. Record lists are never changed once made.
import type { RecordKind } from "./kinds.ts";
import type { Record } from "./snapshot.ts";

export interface RecordIndex {
  /** The records of one kind, in the list's order. */
  kind(kind: RecordKind): readonly Record[];
  /** The completions that target an entry, in the list's order. */
  completions(entryId: string): readonly Record[];
}

const EMPTY: readonly Record[] = [];
const indexes = new WeakMap<readonly Record[], RecordIndex>();
// The groups of the last two lists grouped: a screen handed a part of the session's list (its
// person's records) alternates with the whole list, and each finds its own predecessor here.
let previousKinds: ReadonlyMap<RecordKind, Record[]>[] = [];
let previousCompletions: ReadonlyMap<string, Record[]>[] = [];

const sameItems = (a: readonly Record[], b: readonly Record[]) => a.length === b.length && a.every((record, index) => record === b[index]);

/** `groups` with each group that equals an earlier one replaced by the earlier array. */
function keepUnchanged<K>(groups: Map<K, Record[]>, earlier: readonly ReadonlyMap<K, Record[]>[]): Map<K, Record[]> {
  for (const [key, group] of groups) {
    for (const map of earlier) {
      const before = map.get(key);
      if (before && sameItems(before, group)) {
        groups.set(key, before);
        break;
      }
    }
  }
  return groups;
}

function build(records: readonly Record[]): RecordIndex {
  const byKind = new Map<RecordKind, Record[]>();
  const byEntry = new Map<string, Record[]>();
  for (const record of records) {
    const data = record.data;
    const ofKind = byKind.get(data.kind);
    if (ofKind) ofKind.push(record);
    else byKind.set(data.kind, [record]);
    if (data.kind !== "completion") continue;
    const own = byEntry.get(data.targetId);
    if (own) own.push(record);
    else byEntry.set(data.targetId, [record]);
  }
  const kinds = keepUnchanged(byKind, previousKinds);
  const completions = keepUnchanged(byEntry, previousCompletions);
  previousKinds = [kinds, ...previousKinds.slice(0, 1)];
  previousCompletions = [completions, ...previousCompletions.slice(0, 1)];
  return {
    kind: (kind) => kinds.get(kind) ?? EMPTY,
    completions: (entryId) => completions.get(entryId) ?? EMPTY,
  };
}

/**
 * The index of a records list, made once per list; each list is grouped against the last two.
 */
export function recordIndex(records: readonly Record[]): RecordIndex {
  let index = indexes.get(records);
  if (!index) indexes.set(records, (index = build(records)));
  return index;
}
