// Each records list grouped once: the records of each kind and the completions of each entry,
// in the list's order. A list made by `editRecords` is grouped from its base list's index,
// touching only the groups its edits reach; any other list is grouped from the last one
// grouped. Either way a group whose records did not change is the very same array as before,
// so a rule or a memo keyed on a group can tell at once that it has nothing new to read.
// Record lists are never changed once made.
import type { RecordKind } from "./kinds.ts";
import { listEditOf, patchList, type RecordListEdit } from "./recordEdits.ts";
import type { Record } from "./snapshot.ts";

export interface RecordIndex {
  /** The records of one kind, in the list's order. */
  kind(kind: RecordKind): readonly Record[];
  /** The records of any of these kinds, in the list's order. */
  kinds(kinds: readonly RecordKind[]): readonly Record[];
  /** The completions that target an entry, in the list's order. */
  completions(entryId: string): readonly Record[];
}

interface Groups {
  records: readonly Record[];
  byKind: Map<RecordKind, Record[]>;
  byEntry: Map<string, Record[]>;
  /** `kinds` groups asked for, by their kinds joined with a space. */
  mixed: Map<string, Record[]>;
}

const EMPTY: readonly Record[] = [];
const indexes = new WeakMap<readonly Record[], RecordIndex>();
const groupsOf = new WeakMap<RecordIndex, Groups>();
// The groups of the last two lists grouped: a screen handed a part of the session's list (its
// person's records) alternates with the whole list, and each finds its own predecessor here.
let previous: Groups[] = [];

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

const targetOf = (record: Record) => (record.data.kind === "completion" ? record.data.targetId : null);

function build(records: readonly Record[]): Groups {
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
  return {
    records,
    byKind: keepUnchanged(byKind, previous.map((groups) => groups.byKind)),
    byEntry: keepUnchanged(byEntry, previous.map((groups) => groups.byEntry)),
    mixed: new Map(),
  };
}

/** A replacement that moves a record to another group would change where it stands in that group. */
function keepsGroups(edit: RecordListEdit): boolean {
  for (const [before, after] of edit.replaced) {
    if (before.data.kind !== after.data.kind || targetOf(before) !== targetOf(after)) return false;
  }
  return true;
}

/** A group of the base list as it is in the edited list. */
const editedGroup = (group: readonly Record[], edit: RecordListEdit, belongs: (record: Record) => boolean) =>
  patchList(group, edit.removed, edit.replaced, edit.added, belongs);

/** The groups of an edited list from those of its base: only the groups the edit reaches are made anew. */
function derive(base: Groups, records: readonly Record[], edit: RecordListEdit): Groups {
  const kinds = new Set<RecordKind>();
  const entries = new Set<string>();
  const touch = (record: Record) => {
    kinds.add(record.data.kind);
    const target = targetOf(record);
    if (target !== null) entries.add(target);
  };
  edit.removed.forEach(touch);
  edit.replaced.forEach((after, before) => (touch(before), touch(after)));
  edit.added.forEach(touch);
  const byKind = new Map(base.byKind);
  for (const kind of kinds) {
    const group = editedGroup(base.byKind.get(kind) ?? EMPTY, edit, (record) => record.data.kind === kind);
    if (group.length > 0) byKind.set(kind, group);
    else byKind.delete(kind);
  }
  const byEntry = new Map(base.byEntry);
  for (const entry of entries) {
    const group = editedGroup(base.byEntry.get(entry) ?? EMPTY, edit, (record) => targetOf(record) === entry);
    if (group.length > 0) byEntry.set(entry, group);
    else byEntry.delete(entry);
  }
  const mixed = new Map<string, Record[]>();
  for (const [key, group] of base.mixed) {
    const of = key.split(" ");
    mixed.set(key, of.some((kind) => kinds.has(kind as RecordKind)) ? editedGroup(group, edit, (record) => of.includes(record.data.kind)) : group);
  }
  return { records, byKind, byEntry, mixed };
}

function groupsFor(records: readonly Record[]): Groups {
  const edit = listEditOf(records);
  const baseIndex = edit && indexes.get(edit.base);
  const base = baseIndex && groupsOf.get(baseIndex);
  return base && keepsGroups(edit) ? derive(base, records, edit) : build(records);
}

function indexOf(groups: Groups): RecordIndex {
  const { records, byKind, byEntry, mixed } = groups;
  const index: RecordIndex = {
    kind: (kind) => byKind.get(kind) ?? EMPTY,
    kinds: (kinds) => {
      const key = kinds.join(" ");
      let group = mixed.get(key);
      if (!group) {
        const found = records.filter((record) => kinds.includes(record.data.kind));
        group = previous.map((earlier) => earlier.mixed.get(key)).find((before) => before && sameItems(before, found)) ?? found;
        mixed.set(key, group);
      }
      return group;
    },
    completions: (entryId) => byEntry.get(entryId) ?? EMPTY,
  };
  groupsOf.set(index, groups);
  return index;
}

/**
 * The index of a records list, made once per list: from its base list's index when
 * `editRecords` made it, else grouped against the last two lists grouped.
 */
export function recordIndex(records: readonly Record[]): RecordIndex {
  let index = indexes.get(records);
  if (!index) {
    const groups = groupsFor(records);
    previous = [groups, ...previous.slice(0, 1)];
    indexes.set(records, (index = indexOf(groups)));
  }
  return index;
}
