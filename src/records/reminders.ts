// Reminders are not stored: they are derived at a moment from the records and the person's
// preferences. The page asks every minute, the native plan for moments in the coming week.
// Stamps keep a reminder from being raised for an instant before its settings last changed.
import type { Person } from "./fields.ts";
import { appliesTo, type CompletionData, type PreferencesData, type RecordKind, type RoutineData, type TaskData } from "./kinds.ts";
import { compareMessages, type MessageRecord } from "./messages.ts";
import { DEFAULT_REMINDER_TIME } from "./newRecords.ts";
import { effectiveNotificationTimes } from "./plannerLabels.ts";
import { type RecordIndex, recordIndex } from "./recordIndex.ts";
import type { DeepLink } from "./routes.ts";
import { statusFromCompletions } from "./routineStats.ts";
import type { RoutineRecord } from "./schedule.ts";
import type { Record } from "./snapshot.ts";
import { type DateKey, formatDateKey, todayKey, zonedInstant } from "./time.ts";

export interface Reminder {
  /** The same reminder has the same id on every call. */
  id: string;
  /** When it became due; reply reminders have none. */
  scheduledAt?: string;
  title: string;
  body: string;
  destination: DeepLink;
}

const REPLY_WAIT_MS = 2 * 3_600_000;
const REPLY_BODY_UNITS = 180;

type Stamp = string | null | undefined;

function momentMs(moment: Date | number): number {
  return typeof moment === "number" ? moment : moment.getTime();
}

/** The instant of a wall time in the home zone and its value, or null. */
type InstantOf = (date: DateKey | "", time: string) => { text: string; ms: number } | null;

const resolveInstant: InstantOf = (date, time) => {
  const text = zonedInstant(date, time);
  return text === null ? null : { text, ms: Date.parse(text) };
};

/** Resolving a wall time reads the zone's rules, which is slow; one plan asks for few distinct ones. */
function instantCache(): InstantOf {
  const cache = new Map<string, { text: string; ms: number } | null>();
  return (date, time) => {
    const key = `${date} ${time}`;
    let found = cache.get(key);
    if (found === undefined) {
      found = resolveInstant(date, time);
      cache.set(key, found);
    }
    return found;
  };
}

/** The instant of a reminder time unless it lies before a stamp, whatever the moment. */
function stampedInstant(instantOf: InstantOf, date: DateKey | "", time: string, stamps: readonly Stamp[]): { text: string; ms: number } | null {
  const instant = instantOf(date, time);
  if (instant === null) return null;
  for (const stamp of stamps) if (stamp && instant.ms < Date.parse(stamp)) return null;
  return instant;
}

function dueWith(instantOf: InstantOf, date: DateKey | "", time: string, now: number, stamps: readonly Stamp[]): string | null {
  const instant = stampedInstant(instantOf, date, time, stamps);
  return instant === null || instant.ms > now ? null : instant.text;
}

/** The instant of a reminder time when it has come by the moment and is not before any stamp. */
export function dueInstant(date: DateKey | "", time: string, moment: Date | number, stamps: readonly Stamp[] = []): string | null {
  return dueWith(resolveInstant, date, time, momentMs(moment), stamps);
}

/** One line of plain text from markdown: images dropped, links by their text, marks removed. */
export function plainText(markdown: string): string {
  return markdown
    .replace(/!\[[^\]]*\]\([^)]*\)/g, "")
    .replace(/\[([^\]]*)\]\([^)]*\)/g, "$1")
    .replace(/[#>*_`~]/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

interface Settings {
  preferences: PreferencesData | undefined;
  replies: boolean;
  tasks: boolean;
  routines: boolean;
  expenses: boolean;
  journal: boolean;
  defaultTime: string;
  expensesTime: string;
  journalTime: string;
}

function settingsOf(preferences: PreferencesData | undefined): Settings {
  if (!preferences) {
    const time = DEFAULT_REMINDER_TIME;
    return { preferences, replies: true, tasks: true, routines: true, expenses: true, journal: false, defaultTime: time, expensesTime: time, journalTime: time };
  }
  const base = preferences.reminderTime;
  return {
    preferences,
    replies: preferences.messages,
    tasks: preferences.tasks,
    routines: preferences.routines,
    expenses: preferences.expenses,
    journal: preferences.journal,
    defaultTime: preferences.defaultTime ?? base,
    expensesTime: preferences.expensesTime ?? base,
    journalTime: preferences.journalTime ?? base,
  };
}

/** What the plan needs from the whole list, gathered from its index. */
interface Gathered {
  settings: Settings;
  lastMessages: Map<string, MessageRecord>;
  expenseToday: boolean;
  journalToday: boolean;
}

function gather(index: RecordIndex, person: Person, day: DateKey): Gathered {
  const preferences = index.kind("preferences").find((record) => record.data.kind === "preferences" && record.data.owner === person)?.data as PreferencesData | undefined;
  const lastMessages = new Map<string, MessageRecord>();
  for (const record of index.kind("message")) {
    const data = record.data;
    if (data.kind !== "message" || data.deletedAt !== undefined) continue;
    const last = lastMessages.get(data.threadId);
    // Messages that compare equal keep their order, so the later one in the list is last.
    if (!last || compareMessages(record, last) >= 0) lastMessages.set(data.threadId, record as MessageRecord);
  }
  const today = (kind: "expense" | "journal") =>
    index.kind(kind).some((record) => (record.data.kind === "expense" || record.data.kind === "journal") && record.data.date === day && appliesTo(record.data, person));
  return { settings: settingsOf(preferences), lastMessages, expenseToday: today("expense"), journalToday: today("journal") };
}

const byDate = (a: CompletionData, b: CompletionData) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

// A routine's completions by one person, sorted by date once per group: an unchanged group
// (the index keeps it as the same array) keeps its sorted copy.
const sortedByPerson = new WeakMap<readonly Record[], Map<Person, CompletionData[]>>();

function ownCompletions(group: readonly Record[], person: Person): CompletionData[] {
  let byPerson = sortedByPerson.get(group);
  if (!byPerson) sortedByPerson.set(group, (byPerson = new Map()));
  let own = byPerson.get(person);
  if (!own) {
    own = [];
    for (const record of group) if (record.data.kind === "completion" && record.data.targetKind === "routine" && record.data.owner === person) own.push(record.data);
    own.sort(byDate);
    byPerson.set(person, own);
  }
  return own;
}

function replyReminder(thread: Record, last: MessageRecord | undefined, person: Person, now: number): Reminder | null {
  if (!last || last.actor === person || now - Date.parse(last.created_at) < REPLY_WAIT_MS) return null;
  const text = plainText(last.data.body).slice(0, REPLY_BODY_UNITS);
  const fallback = last.data.attachments.length > 0 ? `${last.actor} sent an attachment.` : `${last.actor} sent a message.`;
  return {
    id: `reply:${last.id}`,
    title: `Reply waiting in ${thread.data.title}`,
    body: text || fallback,
    destination: { view: "space", record: thread.id, message: last.id },
  };
}

interface PlanContext {
  day: DateKey;
  now: number;
  settings: Settings;
  instantOf: InstantOf;
}

/** A reminder of the plan's day with the instant it comes due at. */
interface Candidate {
  reminder: Reminder;
  ms: number;
}

function taskCandidates(record: Record, task: TaskData, { day, settings, instantOf }: PlanContext): Candidate[] {
  const overdue = task.date < day;
  const when = overdue
    ? `Due ${formatDateKey(task.date)}${task.time ? ` at ${task.time}` : ""}`
    : task.time
      ? `Today at ${task.time}`
      : "Due today";
  const found: Candidate[] = [];
  for (const entry of effectiveNotificationTimes(task)) {
    const usesDefault = entry.time === "" && task.time === "";
    const time = entry.time || task.time || settings.defaultTime;
    const stamps = [task.notificationsUpdatedAt, record.created_at, usesDefault ? settings.preferences?.defaultTimeChangedAt : undefined];
    const instant = stampedInstant(instantOf, task.date, time, stamps);
    if (instant === null) continue;
    found.push({
      ms: instant.ms,
      reminder: {
        id: `task:${record.id}:${task.date}:${entry.id}`,
        scheduledAt: instant.text,
        title: overdue ? "Overdue task" : "Task due today",
        body: `${task.title} \u00B7 ${when}`,
        destination: { view: "tasks", record: record.id },
      },
    });
  }
  return found;
}

function routineCandidates(record: RoutineRecord, routine: RoutineData, { day, settings, instantOf }: PlanContext): Candidate[] {
  const found: Candidate[] = [];
  for (const entry of effectiveNotificationTimes(routine)) {
    // An entry without a time takes the person's default, never the routine's own time.
    const time = entry.time || settings.defaultTime;
    const stamps = [routine.notificationsUpdatedAt, record.created_at, entry.time === "" ? settings.preferences?.defaultTimeChangedAt : undefined];
    const instant = stampedInstant(instantOf, day, time, stamps);
    if (instant === null) continue;
    found.push({
      ms: instant.ms,
      reminder: {
        id: `routine:${record.id}:${day}:${entry.id}`,
        scheduledAt: instant.text,
        title: "Routine reminder",
        body: `${routine.title} \u00B7 Scheduled for ${time}`,
        destination: { view: "routines", record: record.id },
      },
    });
  }
  return found;
}

// A task's or routine's reminders of a day, whatever the moment, kept per record for the
// person, the day, the preferences and (for a routine) its completions: a records list that
// leaves them as they are reads them again without resolving any time.
interface Kept {
  person: Person;
  day: DateKey;
  preferences: PreferencesData | undefined;
  completions: readonly Record[] | null;
  candidates: Candidate[];
}

const kept = new WeakMap<Record, Kept>();

function keptCandidates(record: Record, person: Person, context: PlanContext, completions: readonly Record[] | null, make: () => Candidate[]): Candidate[] {
  const found = kept.get(record);
  if (found && found.person === person && found.day === context.day && found.preferences === context.settings.preferences && found.completions === completions) {
    return found.candidates;
  }
  const candidates = make();
  kept.set(record, { person, day: context.day, preferences: context.settings.preferences, completions, candidates });
  return candidates;
}

function pushDue(plan: Reminder[], candidates: readonly Candidate[], now: number): void {
  for (const candidate of candidates) if (candidate.ms <= now) plan.push(candidate.reminder);
}

// The kinds whose records may raise a reminder of their own, visited in the records' order.
const PLANNED: readonly RecordKind[] = ["thread", "task", "routine"];

/** The reminders due for the person at the moment, in the order of the records, then the two daily prompts. */
export function reminderPlan(records: readonly Record[], person: Person, moment: Date | number = Date.now()): Reminder[] {
  const now = momentMs(moment);
  const day = todayKey(now);
  const index = recordIndex(records);
  const { settings, lastMessages, expenseToday, journalToday } = gather(index, person, day);
  const context: PlanContext = { day, now, settings, instantOf: instantCache() };
  const plan: Reminder[] = [];

  for (const record of index.kinds(PLANNED)) {
    const data = record.data;
    if (data.kind === "thread") {
      if (data.done || !settings.replies) continue;
      const reminder = replyReminder(record, lastMessages.get(record.id), person, now);
      if (reminder) plan.push(reminder);
    } else if (data.kind === "task") {
      if (data.completedAt !== null || data.date === "" || data.date > day || !appliesTo(data, person) || !settings.tasks) continue;
      pushDue(plan, keptCandidates(record, person, context, null, () => taskCandidates(record, data, context)), now);
    } else if (data.kind === "routine") {
      if (data.archived || !data.reminderEnabled || !appliesTo(data, person) || !settings.routines) continue;
      const group = index.completions(record.id);
      const candidates = keptCandidates(record, person, context, group, () => {
        const status = statusFromCompletions(record as RoutineRecord, ownCompletions(group, person), day, day);
        return status === "pending" || status === "partial" ? routineCandidates(record as RoutineRecord, data, context) : [];
      });
      pushDue(plan, candidates, now);
    }
  }

  const expenses = dueWith(context.instantOf, day, settings.expensesTime, now, [settings.preferences?.expensesTimeChangedAt]);
  if (expenses !== null && settings.expenses && !expenseToday) {
    plan.push({ id: `expenses:${day}`, scheduledAt: expenses, title: "Daily expense check", body: "Any spending to add today?", destination: { view: "expenses" } });
  }
  const journal = dueWith(context.instantOf, day, settings.journalTime, now, [settings.preferences?.journalTimeChangedAt]);
  if (journal !== null && settings.journal && !journalToday) {
    plan.push({ id: `journal:${day}`, scheduledAt: journal, title: "Journal reminder", body: "A moment for your journal", destination: { view: "journal" } });
  }
  return plan;
}

const sameDestination = (a: DeepLink, b: DeepLink) => a.view === b.view && a.record === b.record && a.message === b.message;

/** Whether two plans list the same reminders in the same order, field by field. */
export function sameReminders(a: readonly Reminder[], b: readonly Reminder[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((reminder, index) => {
    const other = b[index]!;
    return (
      reminder === other ||
      (reminder.id === other.id && reminder.scheduledAt === other.scheduledAt && reminder.title === other.title && reminder.body === other.body && sameDestination(reminder.destination, other.destination))
    );
  });
}
