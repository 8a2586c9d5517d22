// The statistics walk jumps over each decided period and hands out completions with one
// pointer. Here it is checked against the plain walk: day by day from the first day, each
// unseen period decided by its first active due day with the completions grouped by period.
import { describe, expect, test } from "vitest";
import { done, routine } from "./fixtures/planner.ts";
import type { RoutineData } from "./kinds.ts";
import { decidedPeriods, evaluatePeriod, nextDay, routineCompletions, type DecidedPeriod, type RoutineCompletion } from "./routineStats.ts";
import { activeUnder, dueUnder, governingOn, idUnder, keyUnder, rangeUnder, type RoutineRecord } from "./schedule.ts";
import type { Record } from "./snapshot.ts";
import { addDays, todayKey } from "./time.ts";

/**
 * The optional ws and we bound a window of days. Completions must come sorted by date, because the
 * first one is taken as the earliest.
 */
function plainWalk(record: RoutineRecord, completions: readonly RoutineCompletion[], today: string, ws?: string, we?: string): DecidedPeriod[] {
  const data = record.data;
  const groups = new Map<string, RoutineCompletion[]>();
  // Each completion is grouped under the schedule that governed its own date, so one logged before
  // a schedule change stays with the old schedule's period.
  for (const c of completions) {
    const id = idUnder(governingOn(data, c.date), c.date);
    groups.set(id, [...(groups.get(id) ?? []), c]);
  }
  const creationDay = todayKey(Date.parse(record.created_at));
  // A start date settles the first day. Without one it is the creation day, moved back when the
  // earliest completion is older: with creation on 2025-12-01, a completion on 2025-11-20 makes
  // that the first day.
  let first = governingOn(data, creationDay).schedule.startDate ?? creationDay;
  if (governingOn(data, creationDay).schedule.startDate === undefined && completions[0] && completions[0].date < creationDay) first = completions[0].date;
  let day = first;
  // The walk begins at the start of the period that holds ws, not at ws. A week around Thursday
  // 2026-01-01 may have its first due day in December; starting at ws would decide it on a later
  // day and wrongly keep it.
  if (ws !== undefined) {
    const start = rangeUnder(governingOn(data, ws), ws).start;
    if (start > day) day = start;
  }
  // Date keys sort as text, so the first is the earliest limit: today 2026-03-20, end date
  // 2026-02-18 and window end 2026-01-31 give 2026-01-31.
  const last = [today, data.endDate, we].filter((d): d is string => d !== undefined).sort()[0]!;
  const seen = new Set<string>();
  const kept: DecidedPeriod[] = [];
  for (; day <= last; day = addDays(day, 1)) {
    const governing = governingOn(data, day);
    // Skipped days must not mark their period as seen, or a later due day could no longer decide
    // it.
    if (!activeUnder(governing.schedule, day) || !dueUnder(governing.schedule, day)) continue;
    const id = idUnder(governing, day);
    if (seen.has(id)) continue;
    seen.add(id);
    const result = evaluatePeriod(record, groups.get(id) ?? [], day, today)!;
    const range = rangeUnder(governing, day);
    // A period decided before the window is marked as seen but left out, even when it reaches into
    // the window.
    if (ws === undefined || day >= ws) kept.push({ key: keyUnder(governing.schedule, day), ...range, result });
  }
  return kept.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}

/**
 * The top-level fields are the current schedule; a history entry holds through its until day, so
 * 2026-01-13 hands over on Wednesday the 14th.
 */
const SHAPES: [string, { [key: string]: unknown }][] = [
  ["daily", {}],
  ["weekly", { frequency: "weekly" }],
  ["weekly on two weekdays", { frequency: "weekly", weekdays: [2, 5] }],
  ["fortnightly from a Wednesday", { frequency: "fortnightly", startDate: "2025-12-03" }],
  ["monthly, a count goal", { frequency: "monthly", criterion: { kind: "count", target: 3 } }],
  ["annually", { frequency: "annually" }],
  ["fortnightly on Mondays", { frequency: "fortnightly", weekdays: [1] }],
  ["calendar of weekdays", { calendar: { kind: "weekdays", days: [0, 3] } }],
  ["calendar of month days", { frequency: "monthly", calendar: { kind: "monthDays", days: [1, 15, 31] } }],
  ["calendar of year dates", { frequency: "annually", calendar: { kind: "yearDates", dates: ["01-10", "02-29", "03-03"] } }],
  ["ending soon", { frequency: "weekly", endDate: "2026-02-18" }],
  [
    "daily, then weekly from a Wednesday",
    { frequency: "weekly", scheduleHistory: [{ until: "2026-01-13", schedule: { frequency: "daily" } }] },
  ],
  [
    "weekly, then daily",
    { scheduleHistory: [{ until: "2026-01-13", schedule: { frequency: "weekly" } }] },
  ],
  [
    "three schedules, one with an end and one with a start",
    {
      frequency: "monthly",
      startDate: "2026-01-01",
      criterion: { kind: "duration", targetMinutes: 10 },
      scheduleHistory: [
        { until: "2025-12-20", schedule: { frequency: "fortnightly", endDate: "2025-12-10" } },
        { until: "2026-02-03", schedule: { frequency: "daily", calendar: { kind: "weekdays", days: [1, 2] } } },
      ],
    },
  ],
  [
    "monthly with a new start date mid-month",
    { frequency: "monthly", startDate: "2026-01-05", scheduleHistory: [{ until: "2026-01-10", schedule: { frequency: "monthly" } }] },
  ],
];

/** A fixed spread of outcomes over the months around the routine's creation. */
function spread(seed: number): Record[] {
  const outcomes = ["completed", "rest", "progress", "progress"] as const;
  const found: Record[] = [];
  let day = "2025-11-20";
  // The counter rises before the step is computed, so seed 1 moves by 2, 3, 4, then 1 days:
  // 2025-11-20, 22, 25, 29, 30.
  for (let i = 0; day <= "2026-03-20"; i++, day = addDays(day, 1 + ((i * seed) % 4))) {
    const outcome = outcomes[(i + seed) % 4]!;
    // Progress values run from 0 to 4, so zero progress occurs too.
    found.push(done(day, outcome, outcome === "progress" ? (i * 7) % 5 : null));
  }
  return found;
}

/**
 * Each row is today, window start and window end; undefined leaves the walk without a window.
 */
const MOMENTS: [string, string | undefined, string | undefined][] = [
  ["2026-03-04", undefined, undefined],
  ["2026-03-20", undefined, undefined],
  ["2026-03-20", "2026-01-01", "2026-01-31"],
  ["2026-02-10", "2026-02-01", "2026-02-28"],
  ["2026-03-20", "2025-12-01", "2025-12-31"],
];

describe.each(SHAPES)("%s", (_name, fields) => {
  const entry = routine(fields, { created_at: "2025-12-01T08:00:00.000Z" }) as RoutineRecord & { data: RoutineData };
  test.each([1, 2, 3])("completion spread %i", (seed) => {
    const completions = routineCompletions(spread(seed), entry.id, "Vesk");
    for (const [today, ws, we] of MOMENTS) {
      expect(decidedPeriods(entry, completions, today, ws, we)).toEqual(plainWalk(entry, completions, today, ws, we));
    }
  });
});

test("the next day agrees with day arithmetic over leap years and year ends", () => {
  for (let day = "1999-12-25"; day < "2001-01-05"; day = addDays(day, 1)) expect(nextDay(day)).toBe(addDays(day, 1));
  // These dates cover 2100, which is not a leap year, and the zero padding that text comparison of
  // dates relies on.
  for (const day of ["2023-02-28", "2024-02-28", "2024-02-29", "2100-02-28", "2026-12-31", "2026-09-30", "2026-10-09"]) {
    expect(nextDay(day)).toBe(addDays(day, 1));
  }
});
