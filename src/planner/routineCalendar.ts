// The routine view's month grid, its selected day and its trend. Pure: today is passed in.
import {
  addDays,
  isActiveOn,
  isScheduledOn,
  periodKeyOn,
  periodRangeOn,
  routineStatsBetween,
  shiftMonth,
  successRate,
  weekStart,
  type DateKey,
  type Person,
  type Record,
  type RoutineStats,
  type RoutineStatus,
} from "../records/index.ts";

export const ROUTINE_STATUS_LABELS: { readonly [S in RoutineStatus]: string } = {
  completed: "Completed",
  partial: "Partial",
  "rest-day": "Rest",
  missed: "Missed",
  pending: "Pending",
  future: "Future",
};

export const statusLabel = (status: RoutineStatus | null) => (status === null ? "Off" : ROUTINE_STATUS_LABELS[status]);

export interface MonthGrid {
  first: DateKey;
  last: DateKey;
  days: DateKey[];
}

const DAY_MS = 86_400_000;
const noonMs = (key: DateKey) => Date.parse(`${key}T12:00:00Z`);

/** The whole weeks, Monday to Sunday, that hold a month "YYYY-MM". */
export function monthGrid(month: string): MonthGrid {
  const first = `${month}-01`;
  const last = addDays(shiftMonth(first, 1), -1);
  const start = weekStart(first);
  const span = Math.round((noonMs(last) - noonMs(start)) / DAY_MS) + 1;
  const count = Math.ceil(span / 7) * 7;
  return { first, last, days: Array.from({ length: count }, (_, index) => addDays(start, index)) };
}

export const stepMonth = (month: string, months: number) => shiftMonth(`${month}-01`, months).slice(0, 7);

/** The month's long name and year in the device's language, read at 12:00 UTC of its first day. */
export function monthHeading(month: string, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { timeZone: "UTC", month: "long", year: "numeric" }).format(new Date(`${month}-01T12:00:00Z`));
}

export function shortMonthName(month: string, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { timeZone: "UTC", month: "short" }).format(new Date(`${month}-01T12:00:00Z`));
}

/** The person's completion that stands for the day's period, wherever in the period it was recorded. */
export function periodCompletion(record: Record, records: readonly Record[], person: Person, day: DateKey): Record | undefined {
  const key = periodKeyOn(record, day);
  return records.find((candidate) => {
    const data = candidate.data;
    return (
      data.kind === "completion" &&
      data.targetKind === "routine" &&
      data.targetId === record.id &&
      data.owner === person &&
      periodKeyOn(record, data.date) === key
    );
  });
}

export const isActionable = (record: Record, day: DateKey, today: DateKey) => day <= today && isActiveOn(record, day) && isScheduledOn(record, day);

export interface TrendRow {
  month: string;
  stats: RoutineStats;
  rate: number;
  label: string;
  shown: string;
}

/**
 * The month summary under the calendar: the periods its cells show. A period that began in the
 * month before (a week across the month's first day) counts here too, as its cells show it;
 * the year's trend counts each period once, in the month of its first due day.
 */
export function monthSummaryStats(record: Record, records: readonly Record[], person: Person, grid: MonthGrid, today: DateKey): RoutineStats {
  return routineStatsBetween(record, records, person, periodRangeOn(record, grid.first).start, grid.last, today);
}

export function trendRows(record: Record, records: readonly Record[], person: Person, year: number, today: DateKey): TrendRow[] {
  return Array.from({ length: 12 }, (_, index) => {
    const month = `${String(year).padStart(4, "0")}-${String(index + 1).padStart(2, "0")}`;
    const { first, last } = monthGrid(month);
    const stats = routineStatsBetween(record, records, person, first, last, today);
    const rate = Math.round(successRate(stats));
    return {
      month,
      stats,
      rate,
      label: `${rate}% success, ${stats.completedPeriods} completed, ${stats.partialPeriods} partial, ${stats.restDays} Rest, ${stats.missedPeriods} missed`,
      shown: stats.elapsedPeriods > 0 ? `${rate}%` : "–",
    };
  });
}
