/*
 * Lets a person step or type the progress of one entry for one day. The shown value is worked out
 * from the snapshot's records on each render, so there is no local copy of it to keep in step. The
 * buttons send a change of 1 through `adjustProgress`, while the number field sends an absolute
 * value through `progress`. Both go through `run`, which turns a rejected promise into the alert
 * below the controls.
 */
import { MinusIcon, PlusIcon } from "lucide-react";
import { useState } from "react";
import { isEntry, progressValue, type WorkspaceSession } from "../device/index.ts";
import { criterionTarget, type DateKey, type Record } from "../records/index.ts";
import { Alert } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { NumberField } from "../ui/number-field.tsx";
import { currentDay } from "./currentDay.ts";
import { failureSentence } from "./failure.ts";
import { entryRecords } from "./entryRecords.ts";

export interface DetailProgressProps {
  record: Record;
  workspace: WorkspaceSession;
  date?: DateKey;
}

/** The progress stepper of a task or routine with a count or duration goal. */
export function DetailProgress({ record, workspace, date }: DetailProgressProps) {
  const [error, setError] = useState("");
  const snapshot = workspace.snapshot;
  const person = snapshot?.person;
  // Nothing is drawn until the snapshot has a person, nor for a check goal, which has no amount to
  // step. The test follows `useState` to keep the hook order fixed.
  if (!person || !isEntry(record) || record.data.criterion.kind === "check") return null;
  // Without a `date` the stepper works on the current day. The same `day` is used for reading and
  // for writing, so a change lands on the day whose value is shown.
  const day = date ?? currentDay();
  // The fallback of 1 keeps the field's maximum and the Increase limit defined when the criterion
  // yields no target.
  const goal = criterionTarget(record.data.criterion) ?? 1;
  const value = progressValue(record, entryRecords(snapshot.records, record.id), person, day);
  const unit = record.data.criterion.kind === "count" ? "tries" : "minutes";
  const title = record.data.title;
  // The old error is cleared before the new attempt starts, so a message on screen belongs to the
  // latest operation or to one still running beside it.
  const run = (operation: () => Promise<void>) => {
    setError("");
    operation().catch((failure: unknown) => setError(failureSentence(failure)));
  };
  return (
    <div className="ve-detail-progress">
      <div className="ve-detail-progress-controls">
        <Button
          variant="outline"
          size="icon"
          aria-label={`Decrease ${title}`}
          disabled={value <= 0}
          onClick={() => run(() => workspace.adjustProgress(record, -1, day))}
        >
          <MinusIcon />
        </Button>
        <NumberField
          aria-label={`Progress for ${title}`}
          className="ve-detail-progress-field"
          style={{ width: `calc(${String(value).length + 1}ch + 2.75rem)` }}
          value={value}
          min={0}
          max={goal}
          required
          onCommit={(next) => {
            // An emptied field commits null, which is dropped rather than saved as 0. An unchanged
            // value is dropped too, which avoids a needless write.
            if (next === null || next === value) return;
            // Typed values are held between 0 and the goal: with a goal of 8, typing 12 saves 8
            // and typing −3 saves 0.
            const held = Math.min(goal, Math.max(0, next));
            run(() => workspace.progress(record, held, day));
          }}
        />
        <Button
          variant="outline"
          size="icon"
          aria-label={`Increase ${title}`}
          disabled={value >= goal}
          onClick={() => run(() => workspace.adjustProgress(record, 1, day))}
        >
          <PlusIcon />
        </Button>
        <span className="sr-only" role="status">
          {`${value} of ${goal} ${unit}`}
        </span>
      </div>
      {error && <Alert variant="destructive">{error}</Alert>}
    </div>
  );
}
