// The record model as the server uses it: the shared schemas and rules, plus local stand-ins
// for the rules that the record model does not export yet.
//
// TEMPORARY: everything below the line "Stand-ins" is a local copy of a record-model rule
// that has not landed in src/records yet. Each is written against the name and signature the
// record model will export; replace it with the re-export as soon as it lands.
import type {
  CompletionData,
  Criterion,
  NotificationTime,
  Person,
  PreferencesData,
  Record,
  RecordData,
  RoutineData,
  Schedule,
  TaskData,
} from "../src/records/index.ts";
import { addDays, todayKey, weekStart } from "../src/records/index.ts";

export {
  ATTACHMENT_KINDS,
  ATTACHMENT_PATH_PATTERN,
  ATTACHMENT_TYPES,
  EXTRA_VIEW_PATHS,
  MAX_ATTACHMENTS,
  PEOPLE,
  VIEW_PATHS,
  attachmentFileProblem,
  attachmentSchema,
  attachmentType,
  codePointLength,
  dateKeySchema,
  personSchema,
  recordChangeSchema,
  recordDataSchema,
  recordSchema,
  todayKey,
  uuidSchema,
  workspaceSnapshotSchema,
  zonedInstant,
} from "../src/records/index.ts";
export type {
  ActivityEntry,
  Attachment,
  AttachmentType,
  CompletionData,
  MessageData,
  Owner,
  Person,
  Reaction,
  ReceiptData,
  Record,
  RecordChange,
  RecordData,
  ThreadData,
  WorkspaceSnapshot,
} from "../src/records/index.ts";

// ---------------------------------------------------------------------------------------
// Stand-ins (TEMPORARY, see the top of this file)
// ---------------------------------------------------------------------------------------

type RoutineRecord = Record & { data: RoutineData };

/** The target number of a goal, or null for a check. */
export function criterionTarget(criterion: Criterion): number | null {
  if (criterion.kind === "count") return criterion.target;
  if (criterion.kind === "duration") return criterion.targetMinutes;
  return null;
}

/** A task's or routine's reminder times. */
export function effectiveNotificationTimes(data: TaskData | RoutineData): NotificationTime[] {
  if (data.notificationTimes) return data.notificationTimes;
  const time = data.kind === "routine" ? (data.reminderTime ?? data.time) : "";
  return [{ id: "default", time }];
}

function scheduleOf(data: Schedule): Schedule {
  const schedule: Schedule = { frequency: data.frequency };
  if (data.weekdays !== undefined) schedule.weekdays = data.weekdays;
  if (data.calendar !== undefined) schedule.calendar = data.calendar;
  if (data.startDate !== undefined) schedule.startDate = data.startDate;
  if (data.endDate !== undefined) schedule.endDate = data.endDate;
  return schedule;
}

/** The schedule in force on a day: the first history entry reaching it, else the current one. */
export function scheduleOn(record: Record, day: string): Schedule {
  if (record.data.kind !== "routine") throw new Error("Routine required");
  const entry = record.data.scheduleHistory?.find((candidate) => candidate.until >= day);
  return entry ? entry.schedule : scheduleOf(record.data);
}

const FORTNIGHT_ANCHOR = "1970-01-05";

function weeksBetween(from: string, to: string): number {
  return Math.floor((Date.parse(`${to}T12:00:00Z`) - Date.parse(`${from}T12:00:00Z`)) / (7 * 86_400_000));
}

export function periodKeyOf(day: string, frequency: Schedule["frequency"], weekdays?: readonly number[]): string {
  switch (frequency) {
    case "daily":
      return day;
    case "weekly":
      return weekdays && weekdays.length > 0 ? day : weekStart(day);
    case "fortnightly": {
      const index = weeksBetween(FORTNIGHT_ANCHOR, weekStart(day));
      return addDays(FORTNIGHT_ANCHOR, Math.floor(index / 2) * 14);
    }
    case "monthly":
      return day.slice(0, 7);
    case "annually":
      return day.slice(0, 4);
  }
}

export function periodKeyOn(record: Record, day: string): string {
  const schedule = scheduleOn(record, day);
  if (schedule.calendar) return day;
  return periodKeyOf(day, schedule.frequency, schedule.weekdays);
}

function sameSchedule(a: Schedule, b: Schedule): boolean {
  return JSON.stringify(scheduleOf(a)) === JSON.stringify(scheduleOf(b));
}

/** The new routine data with its schedule history kept from the stored data. */
export function withScheduleHistory(next: RoutineData, stored: RoutineData | undefined, today: string): RoutineData {
  const { scheduleHistory: _ignored, ...rest } = next;
  if (!stored) return rest;
  const history = stored.scheduleHistory ?? [];
  const changed = !sameSchedule(next, stored) && !history.some((entry) => entry.until === today);
  const kept = changed ? [...history, { until: today, schedule: scheduleOf(stored) }] : history;
  return stored.scheduleHistory === undefined && !changed ? rest : { ...rest, scheduleHistory: kept };
}

function sameTimes(a: NotificationTime[], b: NotificationTime[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.id === b[i]!.id && entry.time === b[i]!.time);
}

type PreferenceKey = "journalTime" | "expensesTime" | "defaultTime";

function effectiveTime(data: PreferencesData | undefined, key: PreferenceKey): string {
  return data?.[key] ?? data?.reminderTime ?? "20:00";
}

function withStamp<T extends object>(value: T, key: string, stamp: string | undefined): T {
  const copy = { ...value } as { [key: string]: unknown };
  delete copy[key];
  if (stamp !== undefined) copy[key] = stamp;
  return copy as T;
}

function stampPreferences(next: PreferencesData, stored: PreferencesData | undefined, at: string): PreferencesData {
  const rule = (time: PreferenceKey, stampKey: keyof PreferencesData, toggle?: "journal" | "expenses") => {
    const switchedOn = toggle !== undefined && next[toggle] && !stored?.[toggle];
    const changed = effectiveTime(next, time) !== effectiveTime(stored, time) || switchedOn;
    return changed ? at : (stored?.[stampKey] as string | undefined);
  };
  let result = next;
  result = withStamp(result, "journalTimeChangedAt", rule("journalTime", "journalTimeChangedAt", "journal"));
  result = withStamp(result, "expensesTimeChangedAt", rule("expensesTime", "expensesTimeChangedAt", "expenses"));
  result = withStamp(result, "defaultTimeChangedAt", rule("defaultTime", "defaultTimeChangedAt"));
  return result;
}

/** The stamps that every saved task, routine and preferences record receives. */
export function stampReminderChanges(next: RecordData, stored: RecordData | undefined, moment: Date = new Date()): RecordData {
  const at = moment.toISOString();
  if (next.kind === "preferences") {
    return stampPreferences(next, stored?.kind === "preferences" ? stored : undefined, at);
  }
  if (next.kind !== "task" && next.kind !== "routine") return next;
  const previous = stored?.kind === "task" || stored?.kind === "routine" ? stored : undefined;
  const changed =
    !previous ||
    previous.kind !== next.kind ||
    !sameTimes(effectiveNotificationTimes(next), effectiveNotificationTimes(previous)) ||
    next.time !== previous.time ||
    (next.kind === "routine" && previous.kind === "routine" && next.reminderEnabled !== previous.reminderEnabled) ||
    (next.kind === "task" && previous.kind === "task" && next.date !== previous.date);
  const data: TaskData | RoutineData =
    next.kind === "routine"
      ? withScheduleHistory(next, previous?.kind === "routine" ? previous : undefined, todayKey(moment))
      : next;
  return withStamp(data, "notificationsUpdatedAt", changed ? at : previous?.notificationsUpdatedAt);
}

/** The completion that stands for a task's or routine's current state, or undefined. */
export function currentCompletion(
  entry: Record,
  records: readonly Record[],
  person: Person,
  date: string = todayKey(),
): (Record & { data: CompletionData }) | undefined {
  const target = entry.data;
  if (target.kind !== "task" && target.kind !== "routine") return undefined;
  const owner = target.kind === "task" ? target.owner : person;
  const period = target.kind === "routine" ? periodKeyOn(entry as RoutineRecord, date) : "";
  let best: (Record & { data: CompletionData }) | undefined;
  for (const record of records) {
    const data = record.data;
    if (data.kind !== "completion" || data.targetId !== entry.id || data.targetKind !== target.kind) continue;
    if (data.owner !== owner) continue;
    if (target.kind === "task" ? target.date !== "" && data.date !== target.date : periodKeyOn(entry, data.date) !== period) {
      continue;
    }
    if (!best || record.updated_at > best.updated_at) best = record as Record & { data: CompletionData };
  }
  return best;
}
