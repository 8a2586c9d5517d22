/*
 * Lists open tasks, with completed ones below them once the checkbox asks for them. taskGroups
 * splits the records using the outcomes and the current day; useRevealed then gives one row budget
 * that the open tasks spend first and the completed tasks use up after. Each resulting slice is
 * drawn in memoised chunks.
 */
import { useId, useState } from "react";
import type { WorkspaceSession } from "../device/index.ts";
import type { Record } from "../records/index.ts";
import { Checkbox } from "../ui/checkbox.tsx";
import { EmptyState } from "../ui/empty-state.tsx";
import { CompactTask } from "./CompactTask.tsx";
import { currentDay } from "./currentDay.ts";
import { RowChunks } from "./RowChunks.tsx";
import { taskGroups } from "./taskRows.ts";
import { useRevealed } from "./useRevealed.ts";
import { useStableCallback } from "./useStableCallback.ts";
import "./planner.css";

export interface TaskListProps {
  records: readonly Record[];
  workspace: WorkspaceSession;
  open: (record: Record) => void;
}

/** The open tasks in their order, and the completed ones after them on request. */
export function TaskList({ records, workspace, open }: TaskListProps) {
  const [showCompleted, setShowCompleted] = useState(false);
  const id = useId();
  // RowChunk does not compare its draw function, so a skipped chunk keeps the callback it was
  // drawn with; that callback therefore has to stay the same between renders.
  const openTask = useStableCallback(open);
  const groups = taskGroups(records, workspace.outcomes, currentDay());
  const rows = showCompleted ? [...groups.open, ...groups.completed] : groups.open;
  const drawn = useRevealed(rows.length);
  const drawnOpen = groups.open.slice(0, drawn);
  // With 10 open tasks and 24 rows drawn, 14 completed ones fit. With 30 open tasks the difference
  // is -6, and without Math.max, slice(0, -6) would show all but the last six completed tasks
  // instead of none.
  const drawnCompleted = showCompleted ? groups.completed.slice(0, Math.max(0, drawn - groups.open.length)) : [];
  const context = { records, workspace };
  const row = (task: Record) => (
    <li key={task.id}>
      <CompactTask record={task} records={records} workspace={workspace} open={openTask} />
    </li>
  );
  return (
    <section className="ve-tasks" data-screen="TaskList">
      <label className="ve-task-show-completed" htmlFor={id}>
        <Checkbox id={id} checked={showCompleted} onCheckedChange={(checked) => setShowCompleted(checked === true)} />
        {`Show completed (${groups.completed.length})`}
      </label>
      <div className="ve-task-list">
        {groups.open.length === 0 ? (
          <EmptyState>No tasks due.</EmptyState>
        ) : (
          <ul className="ve-planner-list">
            <RowChunks rows={drawnOpen} context={context} draw={row} />
          </ul>
        )}
        {drawnCompleted.length > 0 && (
          <ul className="ve-planner-list">
            <RowChunks rows={drawnCompleted} context={context} draw={row} />
          </ul>
        )}
      </div>
    </section>
  );
}
