// Which schedule governs a routine's day, which period the day belongs to, and whether the
// routine is active and due then. A routine's own fields govern every day after its last
// history entry; an entry governs the days up to its `until` that no earlier entry governs.
import type { Frequency, Schedule, ScheduleHistoryEntry } from "./fields.ts";
import { inDeclaredOrder } from "./keyOrder.ts";
import type { RoutineData } from "./kinds.ts";
import type { Record } from "./snapshot.ts";
import { addDays, addMonths, type DateKey, todayKey, weekdayOf, weekStart } from "./time.ts";

/** A day key, a week's or fortnight's Monday, "YYYY-MM" or "YYYY". */
export type PeriodKey = string;

/** The first and last day of a period, both included. */
export interface PeriodRange {
  start: DateKey;
  end: DateKey;
}

export type RoutineRecord = Record & { data: RoutineData };

export class RoutineRequiredError extends Error {
  constructor() {
    super("Routine required");
    this.name = "RoutineRequiredError";
  }
}

export function isRoutine(record: Record): record is RoutineRecord {
  return record.data.kind === "routine";
}

function routineData(record: Record): RoutineData {
  if (record.data.kind !== "routine") throw new RoutineRequiredError();
  return record.data;
}

/** The schedule in force on a day, and which one it is: a history index or the current fields. */
export interface Governing {
  ref: number | "current";
  schedule: Schedule;
  /** The last day of a history entry; none for the current fields. */
  until: DateKey | undefined;
}

/** The first history entry whose `until` is on or after the day (entries rise strictly). */
function entryIndexOn(history: readonly ScheduleHistoryEntry[], day: DateKey): number {
  let lo = 0;
  let hi = history.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (history[mid]!.until < day) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function governingOn(data: RoutineData, day: DateKey): Governing {
  const history = data.scheduleHistory;
  if (history && history.length > 0) {
    const index = entryIndexOn(history, day);
    const entry = history[index];
    if (entry) return { ref: index, schedule: entry.schedule, until: entry.until };
  }
  return { ref: "current", schedule: data, until: undefined };
}

/** The schedule in force on a day. Fails for a record that is not a routine. */
export function scheduleOn(record: Record, day: DateKey): Schedule {
  return governingOn(routineData(record), day).schedule;
}

// Fortnights begin every second week from this Monday, before 1970 too.
const FORTNIGHT_ANCHOR = "1970-01-05";
const WEEK_MS = 7 * 86_400_000;

function hasWeekdays(weekdays: readonly number[] | undefined): boolean {
  return weekdays !== undefined && weekdays.length > 0;
}

export function periodKeyOf(day: DateKey, frequency: Frequency, weekdays?: readonly number[]): PeriodKey {
  switch (frequency) {
    case "daily":
      return day;
    case "weekly":
      return hasWeekdays(weekdays) ? day : weekStart(day);
    case "fortnightly": {
      const weeks = Math.round((Date.parse(`${weekStart(day)}T12:00:00Z`) - Date.parse(`${FORTNIGHT_ANCHOR}T12:00:00Z`)) / WEEK_MS);
      return addDays(FORTNIGHT_ANCHOR, Math.floor(weeks / 2) * 14);
    }
    case "monthly":
      return day.slice(0, 7);
    case "annually":
      return day.slice(0, 4);
  }
}

export function periodRangeOf(day: DateKey, frequency: Frequency, weekdays?: readonly number[]): PeriodRange {
  const key = periodKeyOf(day, frequency, weekdays);
  switch (frequency) {
    case "daily":
      return { start: key, end: key };
    case "weekly":
      return hasWeekdays(weekdays) ? { start: key, end: key } : { start: key, end: addDays(key, 6) };
    case "fortnightly":
      return { start: key, end: addDays(key, 13) };
    case "monthly": {
      const start = `${key}-01`;
      return { start, end: addDays(addMonths(start, 1), -1) };
    }
    case "annually":
      return { start: `${key}-01-01`, end: `${key}-12-31` };
  }
}

export function keyUnder(schedule: Schedule, day: DateKey): PeriodKey {
  return schedule.calendar ? day : periodKeyOf(day, schedule.frequency, schedule.weekdays);
}

export function rangeUnder(governing: Governing, day: DateKey): PeriodRange {
  const { schedule, until } = governing;
  const range = schedule.calendar ? { start: day, end: day } : periodRangeOf(day, schedule.frequency, schedule.weekdays);
  // The last period of an old schedule ends with it; its start is never cut.
  return until !== undefined && until < range.end ? { start: range.start, end: until } : range;
}

/** The key of the day's period under the schedule in force. */
export function periodKeyOn(record: Record, day: DateKey): PeriodKey {
  return keyUnder(scheduleOn(record, day), day);
}

/** The range of the day's period under the schedule in force. */
export function periodRangeOn(record: Record, day: DateKey): PeriodRange {
  return rangeUnder(governingOn(routineData(record), day), day);
}

/**
 * One period's identity: the schedule that governs it together with its key. Two schedules
 * can give the same key text (a day, and the week that starts on it), so grouping by the key
 * alone would let one schedule's completion count in the other's period.
 */
export type PeriodId = string;

export function idUnder(governing: Governing, day: DateKey): PeriodId {
  return `${governing.ref}|${keyUnder(governing.schedule, day)}`;
}

// The period a day counts in, per routine data and day: a routine's rules ask it for each of
// its completions, on every tap and for every card, and working it out reads the schedules.
const periodOfDay = new WeakMap<RoutineData, Map<DateKey, PeriodId>>();

/** `idUnder` of the schedule governing the day, kept per routine data (an edit is new data). */
export function periodIdUnder(data: RoutineData, day: DateKey): PeriodId {
  let days = periodOfDay.get(data);
  if (!days) periodOfDay.set(data, (days = new Map()));
  let id = days.get(day);
  if (id === undefined) {
    id = idUnder(governingOn(data, day), day);
    days.set(day, id);
  }
  return id;
}

export function periodIdOn(record: Record, day: DateKey): PeriodId {
  return periodIdUnder(routineData(record), day);
}

export function activeUnder(schedule: Schedule, day: DateKey): boolean {
  return (schedule.startDate === undefined || day >= schedule.startDate) && (schedule.endDate === undefined || day <= schedule.endDate);
}

export function dueUnder(schedule: Schedule, day: DateKey): boolean {
  const calendar = schedule.calendar;
  if (!calendar) return !hasWeekdays(schedule.weekdays) || schedule.weekdays!.includes(weekdayOf(day));
  switch (calendar.kind) {
    case "weekdays":
      return calendar.days.includes(weekdayOf(day));
    case "monthDays":
      return calendar.days.includes(Number(day.slice(8, 10)));
    case "yearDates":
      return calendar.dates.includes(day.slice(5, 10));
  }
}

/** Within the start and end of the schedule in force; false for other kinds. */
export function isActiveOn(record: Record, day: DateKey = todayKey()): boolean {
  return isRoutine(record) && activeUnder(scheduleOn(record, day), day);
}

/** Due that day under the schedule in force; false for other kinds. */
export function isScheduledOn(record: Record, day: DateKey): boolean {
  return isRoutine(record) && dueUnder(scheduleOn(record, day), day);
}

const SCHEDULE_KEYS = ["frequency", "weekdays", "calendar", "startDate", "endDate"] as const;

/** The five schedule fields that a value holds, in their order; absent ones stay absent. */
export function scheduleOf(data: Schedule): Schedule {
  const schedule: { [key: string]: unknown } = {};
  for (const key of SCHEDULE_KEYS) if (data[key] !== undefined) schedule[key] = data[key];
  return schedule as unknown as Schedule;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => sameValue((a as { [k: string]: unknown })[key], (b as { [k: string]: unknown })[key]));
}

export function sameSchedule(a: Schedule, b: Schedule): boolean {
  return SCHEDULE_KEYS.every((key) => sameValue(a[key], b[key]));
}

/**
 * The new routine data with its history, which always comes from the stored data. An edit
 * keeps the stored schedule as governing through today; several edits on one day keep the
 * schedule from before the first of them.
 */
export function withScheduleHistory(next: RoutineData, stored: RoutineData | null | undefined, today: DateKey): RoutineData {
  const { scheduleHistory: _ignored, ...rest } = next;
  if (!stored) return rest;
  const history = stored.scheduleHistory;
  const changed = !sameSchedule(next, stored) && !(history ?? []).some((entry) => entry.until === today);
  const kept = changed ? [...(history ?? []), { until: today, schedule: scheduleOf(stored) }] : history;
  return kept === undefined ? rest : inDeclaredOrder({ ...rest, scheduleHistory: kept });
}
