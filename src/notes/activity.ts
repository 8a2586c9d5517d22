// Which activity entries can unfold a message's earlier versions, and the record they name.
import type { ActivityEntry, Record } from "../records/index.ts";

export function showsRevisions(entry: Pick<ActivityEntry, "title" | "action">): boolean {
  return entry.title === "Message" && entry.action === "edited";
}

/** Ids are compared without regard to case: activity ids may come in capitals. */
export function activityRecord(records: readonly Record[], recordId: string): Record | undefined {
  const wanted = recordId.toLowerCase();
  return records.find((record) => record.id.toLowerCase() === wanted);
}
