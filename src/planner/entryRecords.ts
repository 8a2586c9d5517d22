// The planner's rules read an entry's completions out of every record; with years of
// completions that walk, repeated for every row, day cell and figure, is what costs. Each
// records list is grouped once by the entry its completions belong to, and each rule is handed
// the entry's own completions: they are all it reads.
import type { Record } from "../records/index.ts";

const EMPTY: readonly Record[] = [];
const groups = new WeakMap<readonly Record[], Map<string, Record[]>>();
// The last grouping made: an entry whose completions did not change keeps the very same list,
// so that its row can tell it has nothing new to draw.
let previous = new Map<string, Record[]>();

const sameItems = (a: readonly Record[], b: readonly Record[]) => a.length === b.length && a.every((record, index) => record === b[index]);

function grouped(records: readonly Record[]): Map<string, Record[]> {
  let byEntry = groups.get(records);
  if (!byEntry) {
    byEntry = new Map();
    for (const record of records) {
      if (record.data.kind !== "completion") continue;
      const own = byEntry.get(record.data.targetId);
      if (own) own.push(record);
      else byEntry.set(record.data.targetId, [record]);
    }
    for (const [id, own] of byEntry) {
      const earlier = previous.get(id);
      if (earlier && sameItems(earlier, own)) byEntry.set(id, earlier);
    }
    previous = byEntry;
    groups.set(records, byEntry);
  }
  return byEntry;
}

/** The completions among `records` that belong to the entry, in the records' order. */
export function entryRecords(records: readonly Record[], entryId: string): readonly Record[] {
  return grouped(records).get(entryId) ?? EMPTY;
}
