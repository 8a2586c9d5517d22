/*
 * Draws one task as a button row that shows its title, its meta text and an outcome mark.
 * Completion comes from the workspace's outcome map when it has an entry for the task, otherwise
 * from the record itself. That state and any progress value go through `taskRowText`, which
 * supplies the label, meta text and target for the row. A failed toggle is caught and shown under
 * the button. The exported component is memoised through `sameRow`, so a new prop that affects the
 * drawing must be considered there too.
 */
import { memo, useState } from "react";
import type { WorkspaceSession } from "../device/index.ts";
import { progressValue } from "../device/index.ts";
import type { Record } from "../records/index.ts";
import { Alert } from "../ui/alert.tsx";
import { cn } from "../ui/cn.ts";
import { currentDay } from "./currentDay.ts";
import { failureSentence } from "./failure.ts";
import { OutcomeIndicator } from "./OutcomeIndicator.tsx";
import { sameRow } from "./rowMemo.ts";
import { isTask, taskRowText } from "./taskRows.ts";
import { useLongPress } from "./useLongPress.ts";
import { entryRecords } from "./entryRecords.ts";

export interface CompactTaskProps {
  record: Record;
  records: readonly Record[];
  workspace: WorkspaceSession;
  open: (record: Record) => void;
  today?: boolean;
}

function CompactTaskRow({ record, records, workspace, open, today = false }: CompactTaskProps) {
  const [error, setError] = useState("");
  const press = useLongPress();
  // The hooks above must stay before this return, so that they run in the same order on every
  // render.
  if (!isTask(record)) return null;
  const data = record.data;
  const outcome = workspace.outcomes.get(record.id);
  // An entry in the map wins over the stored record in both directions: a task with `completedAt`
  // set is still drawn as not done while its entry is anything but “completed”.
  const completed = outcome !== undefined ? outcome === "completed" : Boolean(data.completedAt);
  // The mere presence of an entry marks the row busy, whichever outcome it holds. The button is
  // not disabled by this.
  const busy = outcome !== undefined;
  const person = workspace.snapshot?.person;
  const now = currentDay();
  // Only a goal with a target reads progress: it scans the completions.
  const measured = data.criterion.kind !== "check";
  // A check goal, or a snapshot with no person yet, gives 0 without calling `progressValue`.
  const value = measured && person ? progressValue(record, entryRecords(records, record.id), person, now) : 0;
  const text = taskRowText(data, completed, value, today, now);
  // The first callback toggles the outcome and the second opens the record; `bind` returns the
  // handlers that are spread on the button.
  const handlers = press.bind(
    () => {
      setError("");
      workspace.toggleOutcome(record).catch((failure: unknown) => setError(failureSentence(failure)));
    },
    () => open(record),
  );
  return (
    <div className={cn("ve-compact-task", measured && "ve-compact-task-measured", today && "ve-compact-task-today")}>
      <button
        type="button"
        id={`task-open-${record.id}`}
        className="ve-compact-task-open"
        aria-pressed={completed}
        aria-busy={busy}
        aria-label={text.label}
        {...handlers}
      >
        <span className="ve-row-text">
          <span className="ve-row-title" dir="auto" title={data.title}>
            {data.title}
          </span>{" "}
          <span className="ve-row-meta">{text.meta}</span>
        </span>{" "}
        <OutcomeIndicator status={completed ? "completed" : "not-done"} value={text.target === null ? null : value} target={text.target} />
      </button>
      {error && (
        <Alert variant="destructive" className="ve-task-save-error">
          {error}
        </Alert>
      )}
    </div>
  );
}

/** One task: a tap records its outcome, a long press, right click or Shift+Enter opens it. */
export const CompactTask = memo(CompactTaskRow, (previous, next) => sameRow(previous, next, ["today"]));
