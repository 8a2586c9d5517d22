// When a planner row has something new to draw. The session hands the screens a new records
// list and a new session object on every change; a row redraws only when its own entry, its
// completions, its outcome being saved or the day changed. Its callbacks are the session's
// bound operations and the lists' stable openers, so an older one still does the same.
import type { WorkspaceSession } from "../device/index.ts";
import type { Record } from "../records/index.ts";
import { entryRecords } from "./entryRecords.ts";

interface RowProps {
  record: Record;
  records: readonly Record[];
  workspace: WorkspaceSession;
}

export function sameRow<P extends RowProps>(previous: P, next: P, also: readonly (keyof P)[] = []): boolean {
  const id = next.record.id;
  return (
    previous.record === next.record &&
    entryRecords(previous.records, id) === entryRecords(next.records, id) &&
    previous.workspace.outcomes.get(id) === next.workspace.outcomes.get(id) &&
    previous.workspace.snapshot?.person === next.workspace.snapshot?.person &&
    also.every((key) => Object.is(previous[key], next[key]))
  );
}
