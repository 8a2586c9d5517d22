// The month calendar's grid and agenda. Pure: the month and today are passed in.
import { addDays, shiftMonth, weekStart, type DateKey, type Record } from "../../records/index.ts";

export const CALENDAR_WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;
const GRID_DAYS = 42;

export interface CalendarDay {
  date: DateKey;
  /** Outside the shown month: a day of the month before or after. */
  outside: boolean;
  today: boolean;
  entries: Record[];
}

export interface CalendarMonth {
  month: string;
  /** Six Monday-first weeks of seven days. */
  weeks: CalendarDay[][];
  /** The shown month's days that have entries, in date order. */
  agenda: { date: DateKey; entries: Record[] }[];
}

/** The 42 days of the grid: from the Monday on or before the month's first day. */
export function calendarDays(month: string): DateKey[] {
  const start = weekStart(`${month}-01`);
  return Array.from({ length: GRID_DAYS }, (_, index) => addDays(start, index));
}

/** One month earlier or later, counted on the first day. */
export const stepCalendarMonth = (month: string, months: number) => shiftMonth(month, months).slice(0, 7);

/**
 * The entries of each of the given days, each day's in the order of `records`. Tasks show while
 * open and dated; a yearly event shows on its own date and the same month and day of every later
 * year, so a 29 February event only comes back in leap years.
 */
export function entriesByDay(records: readonly Record[], days: readonly DateKey[], journalsOnly: boolean): Map<DateKey, Record[]> {
  const byDay = new Map<DateKey, Record[]>(days.map((day) => [day, []]));
  // The days of the grid by "MM-DD", for yearly events.
  const byMonthDay = new Map<string, DateKey[]>();
  for (const day of days) {
    const key = day.slice(5);
    const list = byMonthDay.get(key);
    if (list) list.push(day);
    else byMonthDay.set(key, [day]);
  }
  for (const record of records) {
    const data = record.data;
    if (journalsOnly) {
      if (data.kind === "journal") byDay.get(data.date)?.push(record);
    } else if (data.kind === "task") {
      if (data.date && !data.completedAt) byDay.get(data.date)?.push(record);
    } else if (data.kind === "event") {
      if (!data.yearly) byDay.get(data.date)?.push(record);
      else for (const day of byMonthDay.get(data.date.slice(5)) ?? []) if (day >= data.date) byDay.get(day)!.push(record);
    }
  }
  return byDay;
}

export function calendarMonth(records: readonly Record[], month: string, today: DateKey, journalsOnly = false): CalendarMonth {
  const days = calendarDays(month);
  const byDay = entriesByDay(records, days, journalsOnly);
  const cells = days.map((date) => ({ date, outside: date.slice(0, 7) !== month, today: date === today, entries: byDay.get(date)! }));
  return {
    month,
    weeks: Array.from({ length: GRID_DAYS / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7)),
    agenda: cells.filter((cell) => !cell.outside && cell.entries.length > 0).map(({ date, entries }) => ({ date, entries })),
  };
}

/**
 * The month's long name and year in the device's language, read at 12:00 of the device's own
 * zone on the first day (a UTC noon could fall on another day far from Greenwich).
 */
export function calendarHeading(month: string, locale?: string): string {
  const date = new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 1, 12);
  return new Intl.DateTimeFormat(locale, { month: "long", year: "numeric" }).format(date);
}

export const agendaHeading = (journalsOnly: boolean) => `${journalsOnly ? "Journal entries" : "Events and tasks"} this month`;
