// When a planner row has something new to draw. The session hands the screens a new records
// list and a new session object on every change; a row redraws only when its own entry, its
// completions, its outcome being saved or the day changed. Its callbacks are the session's
// bound operations and the lists' stable openers, so an older one still does the same.
import type { WorkspaceSession } from "../device/index.ts";
import { type Record, recordIndex } from "../records/index.ts";

interface RowProps {
  record: Record;
  records: readonly Record[];
  workspace: WorkspaceSession;
}

/** Whether each of `rows` has nothing new to draw against the row at its place in `previous`. */
export function sameRows(previous: readonly Record[], rows: readonly Record[], then: Omit<RowProps, "record">, now: Omit<RowProps, "record">): boolean {
  if (previous.length !== rows.length || then.workspace.snapshot?.person !== now.workspace.snapshot?.person) return false;
  const before = recordIndex(then.records);
  const after = recordIndex(now.records);
  const thenOutcomes = then.workspace.outcomes;
  const outcomes = now.workspace.outcomes;
  for (let at = 0; at < rows.length; at++) {
    const id = rows[at]!.id;
    if (previous[at] !== rows[at] || before.completions(id) !== after.completions(id) || thenOutcomes.get(id) !== outcomes.get(id)) return false;
  }
  return true;
}

export function sameRow<P extends RowProps>(previous: P, next: P, also: readonly (keyof P)[] = []): boolean {
  return sameRows([previous.record], [next.record], previous, next) && also.every((key) => Object.is(previous[key], next[key]));
}
