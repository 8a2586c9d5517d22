/*
 * Shows one task in a modal dialog that is open for as long as it is mounted, so closing it means
 * asking the parent through close. Deleting and toggling both go to the workspace session, and a
 * rejection of either ends up in one shared error line. Deletion passes through a confirmation
 * first and closes the dialog on success, while a toggle leaves it open. Records that are not
 * tasks draw nothing.
 */
import { PencilIcon, Trash2Icon } from "lucide-react";
import { useState } from "react";
import type { WorkspaceSession } from "../device/index.ts";
import type { Record } from "../records/index.ts";
import { Alert } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { ConfirmDialog } from "../ui/confirm-dialog.tsx";
import { Dialog, DialogContent, DialogFooter, DialogTitle } from "../ui/dialog.tsx";
import { currentDay } from "./currentDay.ts";
import { DetailProgress } from "./DetailProgress.tsx";
import { failureSentence } from "./failure.ts";
import { taskFacts } from "./taskFacts.ts";
import { isTask } from "./taskRows.ts";
import "./planner.css";

export interface TaskDetailProps {
  record: Record;
  workspace: WorkspaceSession;
  close: () => void;
  edit: () => void;
}

const TITLE_ID = "task-detail-title";

// The page moves focus back to the task's row itself.
const keepPageFocus = (event: Event) => event.preventDefault();

/** One task's facts, its outcome or progress, and the way to edit or delete it. */
export function TaskDetail({ record, workspace, close, edit }: TaskDetailProps) {
  const [error, setError] = useState("");
  const [deleting, setDeleting] = useState(false);
  // Must stay below the useState calls, since React expects the same hooks in the same order on
  // every render.
  if (!isTask(record)) return null;
  const data = record.data;
  const title = data.title;

  // Runs once the deletion is confirmed. The trash button is disabled while the request is
  // pending, which keeps a second deletion from being started through it.
  const remove = async () => {
    setDeleting(true);
    setError("");
    try {
      await workspace.remove(record);
      // Reached only when the removal resolved; a rejection jumps to the catch block and leaves
      // the dialog open with the message.
      close();
    } catch (failure) {
      setError(failureSentence(failure, "Delete failed. Try again."));
    } finally {
      // Runs after a failure too, so the button works again for another try.
      setDeleting(false);
    }
  };

  // Used by the button that tasks with a check criterion get. Clearing the error first means that
  // a message from an earlier failed toggle or delete does not outlive a new attempt.
  const toggle = () => {
    setError("");
    workspace.toggleOutcome(record).catch((failure: unknown) => setError(failureSentence(failure)));
  };

  return (
    <Dialog open onOpenChange={(open) => open || close()}>
      <DialogContent
        className="ve-dialog ve-task-detail w-[780px] max-w-[94vw] sm:max-w-[780px]"
        showCloseButton={false}
        aria-labelledby={TITLE_ID}
        aria-describedby={undefined}
        onCloseAutoFocus={keepPageFocus}
      >
        <header className="ve-task-detail-header">
          <DialogTitle id={TITLE_ID} dir="auto" className="ve-task-detail-title">
            {title}
          </DialogTitle>
          <Button variant="ghost" size="icon" aria-label={`Edit ${title}`} onClick={edit}>
            <PencilIcon />
          </Button>
          <ConfirmDialog
            title={`Delete "${title}"?`}
            description="This removes the task and its recorded progress."
            actionLabel="Delete task"
            onConfirm={remove}
          >
            <Button variant="ghost" size="icon" aria-label={`Delete ${title}`} disabled={deleting}>
              <Trash2Icon />
            </Button>
          </ConfirmDialog>
        </header>
        <dl className="ve-task-facts">
          {taskFacts(data, currentDay()).map(([term, value]) => (
            <div key={term} className="ve-task-fact">
              <dt>{term}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {data.labels.length > 0 && <p className="ve-task-labels">{data.labels.join(" · ")}</p>}
        <DetailProgress record={record} workspace={workspace} />
        {data.criterion.kind === "check" && (
          <Button variant="outline" className="justify-self-start" onClick={toggle}>
            {data.completedAt ? "Mark as not done" : "Mark complete"}
          </Button>
        )}
        {error && (
          <Alert variant="destructive" className="ve-error">
            {error}
          </Alert>
        )}
        <DialogFooter>
          <Button variant="outline" onClick={close}>
            Close
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
