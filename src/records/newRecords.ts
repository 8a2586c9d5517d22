// The starting data of a record that a person creates, and the stamps of every saved task,
// routine and preferences record: the moment its reminder settings changed, so that no
// reminder is raised for an instant before the change.
import type { NotificationTime, Person } from "./fields.ts";
import { inDeclaredOrder } from "./keyOrder.ts";
import type { DataOf, PreferencesData, RecordData, RecordKind, RoutineData, TaskData } from "./kinds.ts";
import { effectiveNotificationTimes } from "./plannerLabels.ts";
import { withScheduleHistory } from "./schedule.ts";
import { nowTime, todayKey } from "./time.ts";

export const NEW_RECORD_KINDS = ["note", "task", "expense", "routine", "journal", "recipe", "event", "book", "thread"] as const;
export type NewRecordKind = (typeof NEW_RECORD_KINDS)[number];

export const DEFAULT_REMINDER_TIME = "20:00";

/** A moment: a date, milliseconds since the epoch, or an instant text. */
export type Moment = Date | number | string;

const defaultTimes = (): NotificationTime[] => [{ id: "default", time: DEFAULT_REMINDER_TIME }];

function isNewRecordKind(kind: RecordKind): kind is NewRecordKind {
  return (NEW_RECORD_KINDS as readonly string[]).includes(kind);
}

/**
 * The starting data of a new record. It is not valid yet: the title is empty, and an
 * expense's amount 0 stands for an amount not entered.
 */
export function newRecordData<K extends NewRecordKind>(kind: K, person: Person, moment?: Moment): DataOf<K>;
export function newRecordData(kind: RecordKind, person: Person, moment?: Moment): RecordData | undefined;
export function newRecordData(kind: RecordKind, person: Person, moment: Moment = Date.now()): RecordData | undefined {
  if (!isNewRecordKind(kind)) return undefined;
  const at = new Date(moment);
  const mine = { title: "", owner: person, attachments: [] };
  const shared = { title: "", owner: "Both" as const, attachments: [] };
  const today = todayKey(at);
  const data: { [K in NewRecordKind]: DataOf<K> } = {
    note: { ...mine, kind: "note", folder: `${person}'s`, body: "" },
    task: {
      ...mine,
      kind: "task",
      labels: [],
      body: "",
      notificationTimes: defaultTimes(),
      date: today,
      time: "",
      deadlineAt: null,
      priority: "Normal",
      criterion: { kind: "check" },
      progress: 0,
      completedAt: null,
    },
    expense: { ...mine, kind: "expense", date: today, amount: 0, currency: "ILS", category: "Food & drinks", body: "", amountNis: 0 },
    routine: {
      ...mine,
      kind: "routine",
      frequency: "daily",
      calendar: { kind: "weekdays", days: [0, 1, 2, 3, 4, 5, 6] },
      notificationTimes: defaultTimes(),
      body: "",
      archived: false,
      reminderEnabled: true,
      time: DEFAULT_REMINDER_TIME,
      criterion: { kind: "check" },
    },
    journal: {
      ...mine,
      kind: "journal",
      date: today,
      time: nowTime(at),
      body: "",
      mood: "Okay",
      weather: "",
      location: "",
      tags: [],
    },
    recipe: {
      ...shared,
      kind: "recipe",
      category: "Meals",
      ingredients: "",
      body: "",
      favorite: false,
      tried: false,
      rating: 0,
      notes: "",
    },
    event: { ...shared, kind: "event", date: today, time: "", body: "", yearly: false },
    book: { ...mine, kind: "book", author: "", pages: 0, status: "Want to read", progress: 0, body: "", rating: 0 },
    thread: { ...shared, kind: "thread", body: "", done: false },
  };
  return data[kind];
}

type PreferenceTimeKey = "journalTime" | "expensesTime" | "defaultTime";
type PreferenceStampKey = "journalTimeChangedAt" | "expensesTimeChangedAt" | "defaultTimeChangedAt";

function effectivePreferenceTime(data: PreferencesData | undefined, key: PreferenceTimeKey): string {
  return data?.[key] ?? data?.reminderTime ?? DEFAULT_REMINDER_TIME;
}

function stampPreferences(next: PreferencesData, stored: PreferencesData | undefined, at: string): PreferencesData {
  const stamp = (time: PreferenceTimeKey, key: PreferenceStampKey, prompt?: "journal" | "expenses") => {
    const switchedOn = prompt !== undefined && next[prompt] && !stored?.[prompt];
    const changed = switchedOn || effectivePreferenceTime(next, time) !== effectivePreferenceTime(stored, time);
    return changed ? at : stored?.[key];
  };
  // Stamps that the new value carries itself are never kept: each is the moment or the stored one.
  return inDeclaredOrder({
    ...next,
    journalTimeChangedAt: stamp("journalTime", "journalTimeChangedAt", "journal"),
    expensesTimeChangedAt: stamp("expensesTime", "expensesTimeChangedAt", "expenses"),
    defaultTimeChangedAt: stamp("defaultTime", "defaultTimeChangedAt"),
  });
}

function sameTimes(a: readonly NotificationTime[], b: readonly NotificationTime[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.id === b[i]!.id && entry.time === b[i]!.time);
}

function remindersChanged(next: TaskData | RoutineData, stored: TaskData | RoutineData | undefined): boolean {
  if (!stored || stored.kind !== next.kind) return true;
  if (!sameTimes(effectiveNotificationTimes(next), effectiveNotificationTimes(stored))) return true;
  if (next.time !== stored.time) return true;
  if (next.kind === "routine" && stored.kind === "routine") return next.reminderEnabled !== stored.reminderEnabled;
  if (next.kind === "task" && stored.kind === "task") return next.date !== stored.date;
  return false;
}

/**
 * The new data with its reminder stamps (and a routine's schedule history) set. `stored` is
 * the current data of the record with the same id, of any kind, or none for a new record.
 */
export function stampReminderChanges(
  next: RecordData,
  stored: RecordData | null | undefined,
  moment: Moment = Date.now(),
): RecordData {
  const when = new Date(moment);
  const at = when.toISOString();
  if (next.kind === "preferences") {
    return stampPreferences(next, stored?.kind === "preferences" ? stored : undefined, at);
  }
  if (next.kind !== "task" && next.kind !== "routine") return next;
  const previous = stored?.kind === "task" || stored?.kind === "routine" ? stored : undefined;
  const changed = remindersChanged(next, previous);
  const data =
    next.kind === "routine" ? withScheduleHistory(next, previous?.kind === "routine" ? previous : undefined, todayKey(when)) : next;
  return inDeclaredOrder({ ...data, notificationsUpdatedAt: changed ? at : previous?.notificationsUpdatedAt });
}
