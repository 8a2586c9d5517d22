// The state of a routine's periods for one person, and its statistics: streaks, counts by
// state and the success credit. A period is identified by the schedule that governs it and
// its key, and a completion counts only in the period its own date falls into.
import type { Person, Schedule } from "./fields.ts";
import type { CompletionData, RoutineData } from "./kinds.ts";
import { criterionTarget } from "./plannerLabels.ts";
import {
  activeUnder,
  dueUnder,
  governingOn,
  type Governing,
  idUnder,
  periodIdUnder,
  isRoutine,
  keyUnder,
  type PeriodId,
  type PeriodKey,
  type PeriodRange,
  rangeUnder,
  type RoutineRecord,
} from "./schedule.ts";
import type { Record } from "./snapshot.ts";
import { type DateKey, todayKey } from "./time.ts";

export type RoutineStatus = "completed" | "rest-day" | "partial" | "future" | "missed" | "pending";

export interface PeriodStatus {
  status: RoutineStatus;
  /** 1 for completed and rest-day, the reached fraction for partial, else 0. */
  credit: number;
  streakQualified: boolean;
  /** The period, or its schedule, ended before today. */
  ended: boolean;
}

export interface RoutineStats {
  currentStreak: number;
  bestStreak: number;
  scheduledPeriods: number;
  completedPeriods: number;
  partialPeriods: number;
  restDays: number;
  missedPeriods: number;
  pendingPeriods: number;
  elapsedPeriods: number;
  successCredit: number;
}

export const STREAK_MILESTONES = [3, 7, 14, 30, 60, 100] as const;

/** What the statistics read of a completion. */
export type RoutineCompletion = Pick<CompletionData, "date" | "outcome" | "value">;

const NO_STATS: RoutineStats = {
  currentStreak: 0,
  bestStreak: 0,
  scheduledPeriods: 0,
  completedPeriods: 0,
  partialPeriods: 0,
  restDays: 0,
  missedPeriods: 0,
  pendingPeriods: 0,
  elapsedPeriods: 0,
  successCredit: 0,
};

// Records lists are never changed once made, and the planner hands each rule the entry's own
// group of the list's index, which stays the same array while the entry's completions do not
// change: so a routine's sorted completions, its completions by period and today's figures are
// kept per list, per routine and per person, and a tap or a navigation reads them back.
const sortedCompletions = new WeakMap<readonly Record[], Map<string, readonly CompletionData[]>>();

/** The person's completions of one routine, by date; ties keep the records' order. */
export function routineCompletions(records: readonly Record[], routineId: string, person: Person): readonly CompletionData[] {
  let byRoutine = sortedCompletions.get(records);
  if (!byRoutine) sortedCompletions.set(records, (byRoutine = new Map()));
  const key = `${routineId}\n${person}`;
  let found = byRoutine.get(key);
  if (!found) {
    const own: CompletionData[] = [];
    for (const record of records) {
      const data = record.data;
      if (data.kind === "completion" && data.targetId === routineId && data.targetKind === "routine" && data.owner === person) own.push(data);
    }
    found = own.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    // A whole list asked about many routines keeps only the latest few.
    if (byRoutine.size >= 64 && records.length > 10_000) byRoutine.clear();
    byRoutine.set(key, found);
  }
  return found;
}

// A routine's completions grouped by the period they count in, once per completions list and
// routine data (an edited schedule is new data, and groups anew).
const byPeriods = new WeakMap<readonly RoutineCompletion[], WeakMap<RoutineData, Map<PeriodId, RoutineCompletion[]>>>();

function completionsByPeriod(data: RoutineData, completions: readonly RoutineCompletion[]): Map<PeriodId, RoutineCompletion[]> {
  let byData = byPeriods.get(completions);
  if (!byData) byPeriods.set(completions, (byData = new WeakMap()));
  let groups = byData.get(data);
  if (!groups) {
    groups = new Map();
    for (const completion of completions) {
      const id = periodIdUnder(data, completion.date);
      const group = groups.get(id);
      if (group) group.push(completion);
      else groups.set(id, [completion]);
    }
    byData.set(data, groups);
  }
  return groups;
}

function evaluateUnder(
  data: RoutineData,
  governing: Governing,
  completions: readonly RoutineCompletion[],
  day: DateKey,
  today: DateKey,
): PeriodStatus | null {
  const schedule = governing.schedule;
  if (!activeUnder(schedule, day) || !dueUnder(schedule, day)) return null;
  return evaluateRange(data, schedule, rangeUnder(governing, day), completions, today);
}

/** The state of an active, due period with its range under the schedule that governs it. */
function evaluateRange(
  data: RoutineData,
  schedule: Schedule,
  range: PeriodRange,
  completions: readonly RoutineCompletion[],
  today: DateKey,
): PeriodStatus {
  const lastDay = schedule.endDate !== undefined && schedule.endDate < range.end ? schedule.endDate : range.end;
  const ended = lastDay < today;
  if (completions.some((c) => c.outcome === "completed")) return { status: "completed", credit: 1, streakQualified: true, ended };
  if (completions.some((c) => c.outcome === "rest")) return { status: "rest-day", credit: 1, streakQualified: true, ended };
  const progress = completions.findLast((c) => c.outcome === "progress");
  const target = criterionTarget(data.criterion);
  const fraction = progress && target !== null ? Math.min(1, Math.max(0, (progress.value ?? 0) / target)) : 0;
  if (fraction > 0) return { status: "partial", credit: fraction, streakQualified: fraction >= 0.5, ended };
  if (range.start > today) return { status: "future", credit: 0, streakQualified: false, ended };
  return { status: ended ? "missed" : "pending", credit: 0, streakQualified: false, ended };
}

/** The state of the day's period, given the completions of that period; none when the day is not active or not due. */
export function evaluatePeriod(
  record: Record,
  completions: readonly RoutineCompletion[],
  day: DateKey,
  today: DateKey,
): PeriodStatus | null {
  if (!isRoutine(record)) return null;
  return evaluateUnder(record.data, governingOn(record.data, day), completions, day, today);
}

/** The status of the day's period from the person's completions of this routine (`routineCompletions`). */
export function statusFromCompletions(
  record: RoutineRecord,
  completions: readonly RoutineCompletion[],
  day: DateKey,
  today: DateKey,
): RoutineStatus | null {
  const data = record.data;
  // Days before the statistics' first day (the routine did not exist yet) have no status.
  if (day < firstDay(data, record.created_at, completions, today)) return null;
  const governing = governingOn(data, day);
  const id = idUnder(governing, day);
  const own = completionsByPeriod(data, completions).get(id) ?? [];
  return evaluateUnder(data, governing, own, day, today)?.status ?? null;
}

export function routineStatusOn(
  record: Record,
  records: readonly Record[],
  person: Person,
  day: DateKey,
  today: DateKey = todayKey(),
): RoutineStatus | null {
  if (!isRoutine(record)) return null;
  return statusFromCompletions(record, routineCompletions(records, record.id, person), day, today);
}

export function routineStatusToday(record: Record, records: readonly Record[], person: Person, day: DateKey = todayKey()): RoutineStatus | null {
  return routineStatusOn(record, records, person, day, day);
}

// Reading a zone's calendar day is costly next to the walk, and a record's creation never moves.
const creationDays = new Map<string, DateKey>();

function creationDayOf(createdAt: string): DateKey | undefined {
  let day = creationDays.get(createdAt);
  if (day === undefined) {
    const created = Date.parse(createdAt);
    if (Number.isNaN(created)) return undefined;
    if (creationDays.size >= 10_000) creationDays.clear();
    day = todayKey(created);
    creationDays.set(createdAt, day);
  }
  return day;
}

/** The day statistics start from: the start date, else an earlier completion, else the creation day. */
function firstDay(data: RoutineData, createdAt: string, completions: readonly RoutineCompletion[], today: DateKey): DateKey {
  // A record without a valid creation instant counts as created today.
  const creationDay = creationDayOf(createdAt) ?? today;
  const start = governingOn(data, creationDay).schedule.startDate;
  if (start !== undefined) return start;
  const earliest = completions[0]?.date;
  return earliest !== undefined && earliest < creationDay ? earliest : creationDay;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return DAYS_IN_MONTH[month - 1]!;
}

/** The key of the next day, as `addDays`(key, 1) gives it, without a date object: the walk takes one step a day. */
export function nextDay(key: DateKey): DateKey {
  const day = Number(key.slice(8, 10));
  if (day < 28) return `${key.slice(0, 8)}${day < 9 ? "0" : ""}${day + 1}`;
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(5, 7));
  if (day < daysInMonth(year, month)) return `${key.slice(0, 8)}${day + 1}`;
  if (month < 12) return `${key.slice(0, 5)}${month < 9 ? "0" : ""}${month + 1}-01`;
  return `${String(year + 1).padStart(4, "0")}-01-01`;
}

/** A period that the statistics keep: its range under the schedule that governs it, and its state. */
export interface DecidedPeriod extends PeriodRange {
  key: PeriodKey;
  result: PeriodStatus;
}

/** Where a completion's day falls: the governing schedule's place in time, then the key under it. */
interface Placed {
  rank: number;
  key: PeriodKey;
  completion: RoutineCompletion;
}

const rankOf = (governing: Governing) => (governing.ref === "current" ? Number.POSITIVE_INFINITY : governing.ref);

function before(rank: number, key: PeriodKey, other: Placed): boolean {
  return other.rank < rank || (other.rank === rank && other.key < key);
}

/**
 * The periods the statistics count, in order of their start. Days run in order, and under one
 * schedule the key never falls from one day to the next, so a period covers consecutive days
 * and the completions (in date order) of consecutive periods follow each other: the walk jumps
 * from each decided period to the day after it, and one pointer hands out each period's
 * completions.
 */
export function decidedPeriods(
  record: RoutineRecord,
  completions: readonly RoutineCompletion[],
  today: DateKey,
  windowStart?: DateKey,
  windowEnd?: DateKey,
): DecidedPeriod[] {
  const data = record.data;
  const placed: Placed[] = completions.map((completion) => {
    const governing = governingOn(data, completion.date);
    return { rank: rankOf(governing), key: keyUnder(governing.schedule, completion.date), completion };
  });

  let day = firstDay(data, record.created_at, completions, today);
  if (windowStart !== undefined) {
    const windowPeriodStart = rangeUnder(governingOn(data, windowStart), windowStart).start;
    if (windowPeriodStart > day) day = windowPeriodStart;
  }
  let last = today;
  if (data.endDate !== undefined && data.endDate < last) last = data.endDate;
  if (windowEnd !== undefined && windowEnd < last) last = windowEnd;

  const kept: DecidedPeriod[] = [];
  let next = 0;
  for (; day <= last; day = nextDay(day)) {
    const governing = governingOn(data, day);
    if (!activeUnder(governing.schedule, day) || !dueUnder(governing.schedule, day)) continue;
    // The first active due day decides its period; the rest of the period is passed over.
    const range = rangeUnder(governing, day);
    const rank = rankOf(governing);
    const key = keyUnder(governing.schedule, day);
    while (next < placed.length && before(rank, key, placed[next]!)) next++;
    const own: RoutineCompletion[] = [];
    for (; next < placed.length && placed[next]!.rank === rank && placed[next]!.key === key; next++) own.push(placed[next]!.completion);
    // A period whose first due day falls before the window is left out of it.
    if (windowStart === undefined || day >= windowStart) {
      kept.push({ key, start: range.start, end: range.end, result: evaluateRange(data, governing.schedule, range, own, today) });
    }
    day = range.end;
  }
  // Stable: periods that start on one day keep the order in which they were decided.
  return kept.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}

/** A pending period, or an open partial one that is not qualified yet, neither extends nor breaks a streak. */
function undecided(period: PeriodStatus): boolean {
  return period.status === "pending" || (period.status === "partial" && !period.ended);
}

function currentStreak(periods: readonly PeriodStatus[]): number {
  let streak = 0;
  for (let i = periods.length - 1; i >= 0; i--) {
    const period = periods[i]!;
    if (period.streakQualified) streak++;
    else if (!undecided(period)) break;
  }
  return streak;
}

function bestStreak(periods: readonly PeriodStatus[]): number {
  let run = 0;
  let best = 0;
  for (const period of periods) {
    if (period.streakQualified) best = Math.max(best, ++run);
    else if (!undecided(period)) run = 0;
  }
  return best;
}

export function statsFromCompletions(
  record: RoutineRecord,
  completions: readonly RoutineCompletion[],
  today: DateKey,
  windowStart?: DateKey,
  windowEnd?: DateKey,
): RoutineStats {
  const periods = decidedPeriods(record, completions, today, windowStart, windowEnd).map((period) => period.result);
  const counts: { [S in RoutineStatus]: number } = { completed: 0, "rest-day": 0, partial: 0, future: 0, missed: 0, pending: 0 };
  let successCredit = 0;
  for (const period of periods) {
    counts[period.status]++;
    successCredit += period.credit;
  }
  return {
    currentStreak: currentStreak(periods),
    bestStreak: bestStreak(periods),
    scheduledPeriods: periods.length,
    completedPeriods: counts.completed,
    partialPeriods: counts.partial,
    restDays: counts["rest-day"],
    missedPeriods: counts.missed,
    pendingPeriods: counts.pending,
    elapsedPeriods: counts.completed + counts.partial + counts["rest-day"] + counts.missed,
    successCredit,
  };
}

export function computeRoutineStats(
  record: Record,
  records: readonly Record[],
  person: Person,
  today: DateKey,
  windowStart?: DateKey | null,
  windowEnd?: DateKey | null,
): RoutineStats {
  if (!isRoutine(record)) return { ...NO_STATS };
  return statsFromCompletions(record, routineCompletions(records, record.id, person), today, windowStart ?? undefined, windowEnd ?? undefined);
}

const statsToday = new WeakMap<readonly Record[], Map<string, { record: Record; stats: RoutineStats }>>();

/** The routine's statistics up to today, kept per list, routine, person and day. */
export function routineStatsToday(record: Record, records: readonly Record[], person: Person, today: DateKey = todayKey()): RoutineStats {
  let byKey = statsToday.get(records);
  if (!byKey) statsToday.set(records, (byKey = new Map()));
  const key = `${record.id}\n${person}\n${today}`;
  const kept = byKey.get(key);
  if (kept && kept.record === record) return kept.stats;
  const stats = computeRoutineStats(record, records, person, today);
  if (byKey.size >= 64 && records.length > 10_000) byKey.clear();
  byKey.set(key, { record, stats });
  return stats;
}

export function routineStatsBetween(
  record: Record,
  records: readonly Record[],
  person: Person,
  windowStart: DateKey,
  windowEnd: DateKey,
  today: DateKey = todayKey(),
): RoutineStats {
  return computeRoutineStats(record, records, person, today, windowStart, windowEnd);
}

/** The share of elapsed periods' credit, in percent, not rounded. */
export function successRate(stats: RoutineStats): number {
  return stats.elapsedPeriods === 0 ? 0 : (stats.successCredit / stats.elapsedPeriods) * 100;
}

export function milestonesReached(stats: RoutineStats): number[] {
  return STREAK_MILESTONES.filter((milestone) => milestone <= stats.bestStreak);
}
