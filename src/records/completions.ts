// Which completion stands for a task's or routine's state: the device predicts an outcome
// with the same rule the server applies it by.
import type { Person } from "./fields.ts";
import type { CompletionData, RoutineData, TaskData } from "./kinds.ts";
import { periodIdOn } from "./schedule.ts";
import type { Record } from "./snapshot.ts";
import { todayKey } from "./time.ts";

export type EntryRecord = Record & { data: TaskData | RoutineData };
export type CompletionRecord = Record & { data: CompletionData };

export function isEntry(record: Record | undefined): record is EntryRecord {
  return record?.data.kind === "task" || record?.data.kind === "routine";
}

export function isCompletion(record: Record): record is CompletionRecord {
  return record.data.kind === "completion";
}

/** The completion that stands for the entry's current state for a person on a day. */
export function currentCompletion(
  entry: Record,
  records: readonly Record[],
  person: Person,
  date: string = todayKey(),
): CompletionRecord | undefined {
  if (!isEntry(entry)) return undefined;
  const task = entry.data.kind === "task" ? entry.data : null;
  const owner = task ? task.owner : person;
  // A period is named by its schedule and key: two schedules can share a key text.
  const period = task ? null : periodIdOn(entry, date);
  let best: CompletionRecord | undefined;
  for (const record of records) {
    if (!isCompletion(record)) continue;
    const completion = record.data;
    if (completion.targetId !== entry.id || completion.targetKind !== entry.data.kind || completion.owner !== owner) continue;
    if (task ? task.date !== "" && completion.date !== task.date : periodIdOn(entry, completion.date) !== period) continue;
    if (!best || record.updated_at > best.updated_at) best = record;
  }
  return best;
}
