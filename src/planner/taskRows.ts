// What a task row says and where a task stands among the others. Pure: today is passed in.
import { collate, compareTaskLabels, criterionTarget, formatDateKey, type Record, type TaskData } from "../records/index.ts";

export type TaskRecord = Record & { data: TaskData };

export const isTask = (record: Record): record is TaskRecord => record.data.kind === "task";

const PRIORITY_RANK: { readonly [P in TaskData["priority"]]: number } = { High: 0, Normal: 1, Low: 2 };

/** Open: not completed, or an outcome is still being saved (the task stays where it was). */
export function isOpenTask(task: TaskRecord, outcomes: ReadonlyMap<string, unknown>): boolean {
  return !task.data.completedAt || outcomes.has(task.id);
}

export const isOverdue = (data: TaskData, today: string) => data.date !== "" && data.date < today;

const dueKey = (data: TaskData) => data.deadlineAt ?? (data.date || "9999");

/** Labels, then overdue first, then due key, priority and id. */
export function compareTasks(a: TaskRecord, b: TaskRecord, today: string): number {
  return (
    compareTaskLabels(a, b) ||
    Number(isOverdue(b.data, today)) - Number(isOverdue(a.data, today)) ||
    collate(dueKey(a.data), dueKey(b.data)) ||
    PRIORITY_RANK[a.data.priority] - PRIORITY_RANK[b.data.priority] ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

export interface TaskGroups {
  open: TaskRecord[];
  completed: TaskRecord[];
}

export function taskGroups(records: readonly Record[], outcomes: ReadonlyMap<string, unknown>, today: string): TaskGroups {
  const open: TaskRecord[] = [];
  const completed: TaskRecord[] = [];
  for (const record of records) {
    if (!isTask(record)) continue;
    (isOpenTask(record, outcomes) ? open : completed).push(record);
  }
  const order = (a: TaskRecord, b: TaskRecord) => compareTasks(a, b, today);
  return { open: open.sort(order), completed: completed.sort(order) };
}

const unitWord = (data: TaskData) => (data.criterion.kind === "count" ? "tries" : "minutes");

export function dueText(data: TaskData, completed: boolean, todayMode: boolean, today: string): string {
  const date = data.date === "" ? "No due date" : formatDateKey(data.date);
  const time = data.time ? ` · ${data.time}` : "";
  const overdue = todayMode && !completed && isOverdue(data, today) ? "Overdue " : "";
  return `${overdue}${date}${time}`;
}

export interface TaskRowText {
  label: string;
  meta: string;
  target: number | null;
}

/** The row button's spoken label and its small line. */
export function taskRowText(data: TaskData, completed: boolean, value: number, todayMode: boolean, today: string): TaskRowText {
  const target = criterionTarget(data.criterion);
  const count = data.criterion.kind === "count";
  const goal = target === null ? "" : `, ${value} of ${target} ${unitWord(data)}`;
  const hint = count ? "Tap to add one try." : "Tap to toggle.";
  const labels = data.labels.length > 0 ? `${data.labels.join(" · ")} · ` : "";
  const goalText = target === null ? "" : ` · Goal: ${target} ${count ? "tries" : "min"}`;
  const meta = `${labels}${dueText(data, completed, todayMode, today)}${goalText}`;
  // The label starts with the row's own words in their order (title, small line, the ring's
  // value), so that a person who says what they see presses this row.
  const label = `${data.title}, ${meta}${goal}, ${completed ? "Completed" : "Not done"}. ${hint} Long press or Shift+Enter for details.`;
  return { label, meta, target };
}
