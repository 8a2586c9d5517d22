// What the planner screens show for schedules, goals and reminder times, the routine search
// and the task label order.
import type { Criterion, NotificationTime, Schedule } from "./fields.ts";
import type { RoutineData, TaskData } from "./kinds.ts";
import type { Record } from "./snapshot.ts";

const DAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

const FREQUENCY_LABELS: { readonly [F in Schedule["frequency"]]: string } = {
  daily: "Every day",
  weekly: "Once per week",
  fortnightly: "Once per fortnight",
  monthly: "Once per month",
  annually: "Once per year",
};

const dayNames = (days: readonly number[]) => days.map((day) => DAY_NAMES[day]).join(", ");

export function scheduleLabel(schedule: Schedule): string {
  const calendar = schedule.calendar;
  if (calendar?.kind === "weekdays") return dayNames(calendar.days);
  if (calendar?.kind === "monthDays") return `Monthly on ${calendar.days.join(", ")}`;
  if (calendar?.kind === "yearDates") {
    return `Yearly on ${calendar.dates.map((date) => `${date.slice(3, 5)}/${date.slice(0, 2)}`).join(", ")}`;
  }
  if (schedule.weekdays && schedule.weekdays.length > 0) return dayNames(schedule.weekdays);
  return FREQUENCY_LABELS[schedule.frequency];
}

/** The number a progress value is measured against; none for a check goal. */
export function criterionTarget(criterion: Criterion): number | null {
  switch (criterion.kind) {
    case "check":
      return null;
    case "count":
      return criterion.target;
    case "duration":
      return criterion.targetMinutes;
  }
}

export function criterionLabel(criterion: Criterion): string {
  switch (criterion.kind) {
    case "check":
      return "Done or not done";
    case "count":
      return `${criterion.target} ${criterion.target === 1 ? "try" : "tries"}`;
    case "duration":
      return `${criterion.targetMinutes} min`;
  }
}

/**
 * A task's or routine's reminder times. Without a list there is one default entry: a routine
 * keeps its older single reminder time (else its own time); a task's "" is the person's default.
 */
export function effectiveNotificationTimes(data: TaskData | RoutineData): NotificationTime[] {
  if (data.notificationTimes) return data.notificationTimes;
  const time = data.kind === "routine" ? (data.reminderTime ?? data.time) : "";
  return [{ id: "default", time }];
}

export function notificationTimesLabel(data: TaskData | RoutineData): string {
  const times = effectiveNotificationTimes(data);
  if (times.length === 0) return "No notifications";
  return times.map((entry) => entry.time || "Default time").join(", ");
}

export function matchesRoutine(record: Record, query: string): boolean {
  const data = record.data;
  if (data.kind !== "routine") return false;
  const needle = query.trim().toLocaleLowerCase();
  if (needle === "") return true;
  return [data.title, data.body, data.category ?? ""].some((text) => text.toLocaleLowerCase().includes(needle));
}

let collator: Intl.Collator | undefined;

/** The locale's collation, made once: a collator is far cheaper than repeated localeCompare. */
export function collate(a: string, b: string): number {
  collator ??= new Intl.Collator();
  return collator.compare(a, b);
}

function labelText(labels: readonly string[]): string {
  return labels
    .map((label) => label.toLowerCase())
    .sort()
    .join("\u0000");
}

/** Tasks with labels first, then by their labels; 0 unless both records are tasks. */
export function compareTaskLabels(a: Record, b: Record): number {
  if (a.data.kind !== "task" || b.data.kind !== "task") return 0;
  const left = a.data.labels;
  const right = b.data.labels;
  if (left.length > 0 && right.length === 0) return -1;
  if (left.length === 0 && right.length > 0) return 1;
  return collate(labelText(left), labelText(right));
}
