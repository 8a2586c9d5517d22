// The routine list's filters, week and day cells. Pure: today is passed in.
import {
  addDays,
  appliesTo,
  collate,
  matchesRoutine,
  ROUTINE_CATEGORIES,
  routineStatusOn,
  weekStart,
  type DateKey,
  type Frequency,
  type Person,
  type Priority,
  type Record,
  type RoutineRecord,
  type RoutineStatus,
  isActiveOn,
  isRoutine,
  isScheduledOn,
  recordIndex,
} from "../records/index.ts";
import { entryRecords } from "./entryRecords.ts";

export interface RoutineFilters {
  search: string;
  status: "all" | "due" | "recorded";
  category: string;
  frequency: "all" | Frequency;
  priority: "all" | Priority;
  lifecycle: "active" | "archived" | "all";
}

export const ROUTINE_FILTER_DEFAULTS: RoutineFilters = {
  search: "",
  status: "all",
  category: "all",
  frequency: "all",
  priority: "all",
  lifecycle: "active",
};

export function activeFilterCount(filters: RoutineFilters): number {
  return (Object.keys(ROUTINE_FILTER_DEFAULTS) as (keyof RoutineFilters)[]).filter((key) => filters[key] !== ROUTINE_FILTER_DEFAULTS[key]).length;
}

export function filtersButtonText(count: number): { text: string; label: string } {
  return count === 0 ? { text: "Filters", label: "Filters" } : { text: `Filters (${count})`, label: `Filters, ${count} active` };
}

/** The fixed categories and every one a routine names, without duplicates, in character-code order. */
export function categoryChoices(records: readonly Record[]): string[] {
  const names = new Set<string>(ROUTINE_CATEGORIES);
  for (const record of recordIndex(records).kind("routine")) {
    if (record.data.kind === "routine" && record.data.category) names.add(record.data.category);
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A routine's status on a day; none when it is not active or not due that day. */
export function dayStatus(record: Record, records: readonly Record[], person: Person, day: DateKey, today: DateKey): RoutineStatus | null {
  if (!isActiveOn(record, day) || !isScheduledOn(record, day)) return null;
  return routineStatusOn(record, records, person, day, today);
}

function passesStatus(status: RoutineFilters["status"], today: RoutineStatus | null): boolean {
  if (status === "all") return true;
  if (status === "due") return today === "pending";
  return today === "completed" || today === "partial" || today === "rest-day";
}

export function shownRoutines(records: readonly Record[], person: Person, filters: RoutineFilters, today: DateKey): RoutineRecord[] {
  return recordIndex(records)
    .kind("routine")
    .filter((record): record is RoutineRecord => {
      if (!isRoutine(record)) return false;
      const data = record.data;
      if (!appliesTo(data, person) || !matchesRoutine(record, filters.search)) return false;
      if (filters.category !== "all" && data.category !== filters.category) return false;
      if (filters.frequency !== "all" && data.frequency !== filters.frequency) return false;
      if (filters.priority !== "all" && data.priority !== filters.priority) return false;
      if (filters.lifecycle === "active" && data.archived) return false;
      if (filters.lifecycle === "archived" && !data.archived) return false;
      // The status reads the completions: asked last, and only when a status filter is set.
      return filters.status === "all" || passesStatus(filters.status, dayStatus(record, entryRecords(records, record.id), person, today, today));
    })
    .sort((a, b) => collate(a.data.title, b.data.title));
}

export const shownWeek = (today: DateKey, offset: number): DateKey => addDays(weekStart(today), 7 * offset);

const monthDay = new Intl.DateTimeFormat("en", { timeZone: "UTC", month: "short", day: "numeric" });
const shortMonth = new Intl.DateTimeFormat("en", { timeZone: "UTC", month: "short" });
const shortWeekday = new Intl.DateTimeFormat("en", { timeZone: "UTC", weekday: "short" });
const noon = (key: DateKey) => new Date(`${key}T12:00:00Z`);

/** "May 6-12" within one month, "Apr 29-May 5" across two. */
export function weekLabel(monday: DateKey): string {
  const sunday = addDays(monday, 6);
  if (monday.slice(0, 7) === sunday.slice(0, 7)) return `${monthDay.format(noon(monday))}-${Number(sunday.slice(8, 10))}`;
  return `${monthDay.format(noon(monday))}-${monthDay.format(noon(sunday))}`;
}

// A card draws seven day cells, each naming its weekday three times: formatting is slow next to a lookup.
const weekdays = new Map<DateKey, string>();

export function weekdayName(day: DateKey): string {
  let name = weekdays.get(day);
  if (name === undefined) {
    name = shortWeekday.format(noon(day));
    if (weekdays.size >= 1000) weekdays.clear();
    weekdays.set(day, name);
  }
  return name;
}
export const monthName = (day: DateKey) => shortMonth.format(noon(day));

/** A day cell's label and tooltip: "Mon, 2027-01-04: completed", "Rest" for a rest day, "Off" without a status. */
export function dayDescription(day: DateKey, status: RoutineStatus | null): string {
  const word = status === null ? "Off" : status === "rest-day" ? "Rest" : status;
  return `${weekdayName(day)}, ${day}: ${word}`;
}

/** A pressable day's name: the cell's own words ("Mon 4") first, then the day and its status. */
export const dayName = (day: DateKey, status: RoutineStatus | null) => `${weekdayName(day)} ${Number(day.slice(8, 10))}, ${dayDescription(day, status).slice(5)}`;

export const isDayPressable = (status: RoutineStatus | null) => status !== null && status !== "future";

/** The grid as measured with its first card drawn; sizes in CSS pixels. */
export interface GridMeasure {
  columns: number;
  cardHeight: number;
  rowGap: number;
  /** From the grid's top to the viewport's bottom. */
  room: number;
}

/**
 * How many cards fill the screen: every row that starts inside the room, at least one row;
 * `unmeasured` when the grid or its card has no size yet (not laid out).
 */
export function cardsToFill({ columns, cardHeight, rowGap, room }: GridMeasure, unmeasured: number): number {
  if (columns < 1 || cardHeight <= 0) return unmeasured;
  return columns * Math.max(1, Math.ceil(room / (cardHeight + rowGap)));
}
