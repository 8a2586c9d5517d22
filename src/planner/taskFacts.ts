// The facts the task dialog lists.
import { criterionLabel, formatDateKey, type TaskData } from "../records/index.ts";
import { ownerLabel } from "../ui/owner-badge.tsx";
import { isOverdue } from "./taskRows.ts";

/**
 * Completion is asked before the date, so a task dated 2027-01-05 and completed reads "Completed"
 * on 2027-01-10, not "Overdue". An undated task loses its time and can't be overdue.
 */
export function taskFacts(data: TaskData, today: string): [term: string, value: string][] {
  const due = data.date === "" ? "No due date" : `${formatDateKey(data.date)}${data.time ? ` · ${data.time}` : ""}`;
  const state = data.completedAt ? "Completed" : isOverdue(data, today) ? "Overdue" : "To do";
  return [
    ["Assigned to", ownerLabel(data.owner)],
    ["Due", due],
    ["State", state],
    ["Priority", data.priority],
    ["Goal", criterionLabel(data.criterion)],
  ];
}
