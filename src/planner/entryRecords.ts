// The planner's rules read an entry's completions out of every record; with years of
// completions that walk, repeated for every row, day cell and figure, is what costs. Each rule
// is handed the entry's own completions from the list's index: they are all it reads, and an
// entry whose completions did not change keeps the very same list, so that its row can tell it
// has nothing new to draw.
import { type Record, recordIndex } from "../records/index.ts";

/** The completions among `records` that belong to the entry, in the records' order. */
export function entryRecords(records: readonly Record[], entryId: string): readonly Record[] {
  return recordIndex(records).completions(entryId);
}
