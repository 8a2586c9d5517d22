// Which entries the today page lists, in its order, and what a routine row says.
import type { OutcomeStatus } from "../device/index.ts";
import {
  appliesTo,
  collate,
  compareTaskLabels,
  criterionTarget,
  isActiveOn,
  isScheduledOn,
  notificationTimesLabel,
  scheduleLabel,
  type Person,
  type Record,
  type RoutineData,
  type RoutineStatus,
} from "../records/index.ts";

/** A task's or routine's own time of day, "" for every other kind. */
export function itemTime(record: Record): string {
  const data = record.data;
  return data.kind === "task" || data.kind === "routine" ? data.time : "";
}

// Whether a routine is listed on a day, kept per routine record for its last day asked: every
// tap asks again for each routine, and reading a schedule is slow next to a lookup.
const listedOn = new WeakMap<Record, { today: string; listed: boolean }>();

function routineListed(record: Record, today: string): boolean {
  const kept = listedOn.get(record);
  if (kept?.today === today) return kept.listed;
  const listed = record.data.kind === "routine" && !record.data.archived && isScheduledOn(record, today) && isActiveOn(record, today);
  listedOn.set(record, { today, listed });
  return listed;
}

function isTodayItem(record: Record, person: Person, outcomes: ReadonlyMap<string, unknown>, today: string): boolean {
  const data = record.data;
  if (data.kind !== "task" && data.kind !== "routine") return false;
  if (!appliesTo(data, person)) return false;
  if (data.kind === "task") return !data.completedAt || outcomes.has(record.id);
  return routineListed(record, today);
}

const kindRank = (record: Record) => (record.data.kind === "routine" ? 0 : 1);

export function compareTodayItems(a: Record, b: Record): number {
  const timeA = itemTime(a);
  const timeB = itemTime(b);
  return (
    kindRank(a) - kindRank(b) ||
    compareTaskLabels(a, b) ||
    Number(timeB !== "") - Number(timeA !== "") ||
    collate(timeA, timeB) ||
    collate(a.data.title, b.data.title)
  );
}

const listed = (record: Record, person: Person) => (record.data.kind === "task" || record.data.kind === "routine") && appliesTo(record.data, person);

/**
 * The person's tasks and routines in the page's order. The order does not depend on the day or
 * on outcomes being saved, so a tap that leaves the entries as they are keeps it.
 */
export function todayOrder(records: readonly Record[], person: Person): Record[] {
  return records.filter((record) => listed(record, person)).sort(compareTodayItems);
}

/** Entries and the page's order of them for a person, as `todayOrder` gave it. */
export interface TodayOrder {
  entries: readonly Record[];
  person: Person;
  ordered: readonly Record[];
}

/**
 * `todayOrder` of `entries`, from the last order when it still holds: when every entry stands
 * where it stood and each changed one (a ticked task) sorts and is listed as before, a sort
 * would put each at its predecessor's place, so the last order is taken with them in it.
 */
export function todayOrderFrom(last: TodayOrder | null, entries: readonly Record[], person: Person): TodayOrder {
  if (last && last.person === person && last.entries.length === entries.length) {
    const replaced = new Map<Record, Record>();
    const holds = entries.every((entry, at) => {
      const before = last.entries[at]!;
      if (before === entry) return true;
      if (before.id !== entry.id || listed(before, person) !== listed(entry, person) || compareTodayItems(before, entry) !== 0) return false;
      replaced.set(before, entry);
      return true;
    });
    if (holds) return { entries, person, ordered: replaced.size === 0 ? last.ordered : last.ordered.map((entry) => replaced.get(entry) ?? entry) };
  }
  return { entries, person, ordered: todayOrder(entries, person) };
}

/** The items among entries already in the page's order (`todayOrder`). */
export function todayItemsOf(ordered: readonly Record[], person: Person, outcomes: ReadonlyMap<string, unknown>, today: string): Record[] {
  return ordered.filter((record) => isTodayItem(record, person, outcomes, today));
}

/** Today's routines of the person and every unfinished task, in the page's order. */
export function todayItems(records: readonly Record[], person: Person, outcomes: ReadonlyMap<string, unknown>, today: string): Record[] {
  return todayItemsOf(todayOrder(records, person), person, outcomes, today);
}

export type RowStatus = "completed" | "rest" | "pending";

/** What a routine row shows: its optimistic outcome when one is being saved, else today's status. */
export function routineRowStatus(optimistic: OutcomeStatus | undefined, today: RoutineStatus | null): RowStatus {
  const status = optimistic ?? today;
  if (status === "completed") return "completed";
  if (status === "rest-day") return "rest";
  return "pending";
}

const ROW_WORDS: { readonly [S in RowStatus]: string } = { completed: "Completed", rest: "Rest", pending: "Pending" };

/** A routine row's small line after the word "Routine". */
export const routineRowMeta = (data: RoutineData) => ` · ${scheduleLabel(data)} · ${notificationTimesLabel(data)}`;

/** Starts with the row's own words in their order (title, small line, the ring's value), so that a person who says what they see presses this row. */
export function routineRowLabel(data: RoutineData, status: RowStatus, value: number): string {
  const target = criterionTarget(data.criterion);
  const goal = target === null ? "" : `, ${value} of ${target}`;
  const hint = data.criterion.kind === "count" ? "Tap to add one try." : "Tap to change outcome.";
  return `${data.title}, Routine${routineRowMeta(data)}${goal}, ${ROW_WORDS[status]}. ${hint} Long press or Shift+Enter for details.`;
}

/** The details' "Today:" word, from the day's own status only. */
export function todayWord(status: RoutineStatus | null): string {
  if (status === "completed") return "Completed";
  if (status === "rest-day") return "Rest";
  return "Not done";
}
