/*
 * Checks how a routine's completions become period states, day statuses and streak statistics. The
 * cases climb through the layers: one period judged from the completions handed to it, a day's
 * status drawn from a mixed list of records, whole statistics with or without a window, and last
 * the figures derived from them. Today is passed as a fixed day wherever the result depends on it,
 * so the outcomes don't move with the clock.
 */
import { describe, expect, test } from "vitest";
import { done, log, record, routine } from "./fixtures/planner.ts";
import { VALID } from "./fixtures/records.ts";
import {
  computeRoutineStats,
  evaluatePeriod,
  milestonesReached,
  routineCompletions,
  routineStatsBetween,
  routineStatusOn,
  routineStatusToday,
  type RoutineStats,
  successRate,
} from "./routineStats.ts";
import type { Record } from "./snapshot.ts";

/**
 * With no start date and no earlier completion, statistics begin on the creation day, so this
 * instant makes 1 March the first counted day.
 */
const MARCH = { created_at: "2026-03-01T08:00:00.000Z" };
/**
 * Both ends are included: days(1, 4) gives 2026-03-01 to 2026-03-04. The padding matters because
 * day keys are compared as strings.
 */
const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `2026-03-${String(from + i).padStart(2, "0")}`);

describe("one period's state", () => {
  // With a target of 4, progress 1 gives 0.25 and progress 3 gives 0.75, one on each side of the
  // 0.5 that qualifies for a streak.
  const count = routine({ criterion: { kind: "count", target: 4 } }, MARCH);
  // The end date is a Wednesday, so the week of 9 to 15 March closes on the 11th: still open that
  // day, ended from the 12th. Progress 10 of 20 minutes is exactly 0.5, which already qualifies.
  const weekly = routine({ frequency: "weekly", endDate: "2026-03-11", criterion: { kind: "duration", targetMinutes: 20 } }, MARCH);

  // The columns after the name are the record, its log, the day asked about, today and the
  // expected state. The rows pin the order of precedence: completed, then rest, then the last
  // progress, and only then future, missed or pending. Null means that the day has no period at
  // all, which differs from a period with no credit.
  test.each<[string, Record, string[], string, string, object | null]>([
    ["progress 1 then 3 of 4", count, ["2026-03-05 progress 1", "2026-03-05 progress 3"], "2026-03-05", "2026-03-05", { status: "partial", credit: 0.75, streakQualified: true, ended: false }],
    ["progress 1 of 4", count, ["2026-03-05 progress 1"], "2026-03-05", "2026-03-05", { status: "partial", credit: 0.25, streakQualified: false, ended: false }],
    ["the last progress decides, even when lower", count, ["2026-03-05 progress 3", "2026-03-05 progress 1"], "2026-03-05", "2026-03-06", { status: "partial", credit: 0.25, streakQualified: false, ended: true }],
    ["progress above the target is held at 1", count, ["2026-03-05 progress 9"], "2026-03-05", "2026-03-05", { status: "partial", credit: 1, streakQualified: true, ended: false }],
    ["progress without a value", count, ["2026-03-05 progress"], "2026-03-05", "2026-03-05", { status: "pending", credit: 0, streakQualified: false, ended: false }],
    ["completed wins over progress", count, ["2026-03-05 progress 1", "2026-03-05"], "2026-03-05", "2026-03-05", { status: "completed", credit: 1, streakQualified: true, ended: false }],
    ["rest wins over progress", count, ["2026-03-05 rest", "2026-03-05 progress 3"], "2026-03-05", "2026-03-09", { status: "rest-day", credit: 1, streakQualified: true, ended: true }],
    ["a check goal is never partial", routine({}, MARCH), ["2026-03-05 progress 3"], "2026-03-05", "2026-03-06", { status: "missed", credit: 0, streakQualified: false, ended: true }],
    ["a later period is in the future", count, [], "2026-03-07", "2026-03-05", { status: "future", credit: 0, streakQualified: false, ended: false }],
    ["a week cut by the end date has ended the day after", weekly, [], "2026-03-10", "2026-03-12", { status: "missed", credit: 0, streakQualified: false, ended: true }],
    ["a week cut by the end date is open on that day", weekly, ["2026-03-09 progress 10"], "2026-03-10", "2026-03-11", { status: "partial", credit: 0.5, streakQualified: true, ended: false }],
    ["a day after the end date", weekly, [], "2026-03-12", "2026-03-12", null],
    ["a day that is not due", routine({ calendar: { kind: "weekdays", days: [1] } }, MARCH), [], "2026-03-10", "2026-03-10", null],
    ["a record that is not a routine", record(VALID.note), [], "2026-03-10", "2026-03-10", null],
  ])("%s", (_name, entry, entries, day, today, expected) => {
    // evaluatePeriod takes completion data, not records, and filters neither by period nor by
    // person, so each row must log only entries of the period it asks about. The cast only
    // satisfies the type checker.
    const completions = log(...entries).map((r) => r.data as never);
    expect(evaluatePeriod(entry, completions, day, today)).toEqual(expected);
  });
});

describe("a day's status", () => {
  // A target of 2 makes the single progress of 1 below worth 0.5, hence partial.
  const stretch = routine({ criterion: { kind: "count", target: 2 } }, MARCH);
  // The routine itself is in the list too; routineCompletions passes over it because its kind is
  // not a completion.
  const records = [stretch, done("2026-03-05"), done("2026-03-06", "completed", null, "Marou"), done("2026-03-07", "progress", 1), done("2026-03-08", "completed", null, "Vesk", "00000000-0000-4000-8000-ffffffffffff")];

  test.each<[string, string, string | null]>([
    ["2026-03-05", "2026-03-10", "completed"],
    ["2026-03-06", "2026-03-10", "missed"], // the other person's outcome is theirs alone
    ["2026-03-07", "2026-03-07", "partial"],
    ["2026-03-08", "2026-03-10", "missed"], // another routine's completion
    ["2026-03-10", "2026-03-10", "pending"],
    ["2026-03-11", "2026-03-10", "future"],
  ])("on %s, today %s: %s", (day, today, status) => {
    // The default creation day and the days asked about matter together: a day before the
    // statistics' first day would give null, but here that first day is 1 March and all the rows
    // lie after it.
    expect(routineStatusOn(stretch, records, "Vesk", day, today)).toBe(status);
  });

  test("today's status takes the day as today", () => {
    // The one day serves as both day and today, so an empty 9 March is still pending; seen from
    // the 10th it would be missed.
    expect(routineStatusToday(stretch, records, "Vesk", "2026-03-09")).toBe("pending");
    // Today is left out here, yet the clock can't change the result: a record that is not a
    // routine gives null before any day is compared.
    expect(routineStatusOn(record(VALID.note), records, "Vesk", "2026-03-09")).toBeNull();
  });

  test("completions are the person's, by date", () => {
    // The log is out of order on purpose. Date order is a precondition further on: firstDay reads
    // the first completion as the earliest, and the pointer in decidedPeriods only moves forward,
    // so unsorted entries would be skipped.
    const unordered = [done("2026-03-09"), done("2026-03-02", "rest"), done("2026-03-04", "completed", null, "Marou")];
    expect(routineCompletions(unordered, stretch.id, "Vesk").map((c) => [c.date, c.outcome])).toEqual([
      ["2026-03-02", "rest"],
      ["2026-03-09", "completed"],
    ]);
  });
});

/**
 * Serves as the full expected result where nothing is counted, and as a base whose fields single
 * tests override.
 */
const ZERO: RoutineStats = {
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

/**
 * One run of the statistics. Without a window they cover everything from the first day to today; a
 * window gives its first and last day, both included. Only the fields listed in the expected part
 * are compared.
 */
interface Scenario {
  name: string;
  routine: Record;
  log: string[];
  today: string;
  window?: [string, string];
  expected: Partial<RoutineStats>;
}

/**
 * The daily-then-weekly case shows why order matters. The walk decides the days 1 to 10 March,
 * then on the 11th the week, then the week of the 16th: 12 periods. The middle week's range starts
 * on Monday the 9th, so sorting by start puts it ahead of the missed 10th. Counting back, the
 * pending last week is passed over, the 10th stops the run at 0, and the best streak is 1.
 */
const scenarios: Scenario[] = [
  {
    name: "every day done up to yesterday, today open",
    routine: routine({}, MARCH),
    log: days(1, 9),
    today: "2026-03-10",
    expected: { currentStreak: 9, bestStreak: 9, scheduledPeriods: 10, completedPeriods: 9, pendingPeriods: 1, elapsedPeriods: 9, successCredit: 9 },
  },
  {
    name: "a missed day breaks the current streak; a rest day keeps it",
    routine: routine({}, MARCH),
    log: [...days(1, 4), "2026-03-06", "2026-03-07 rest", "2026-03-08"],
    today: "2026-03-09",
    expected: { currentStreak: 3, bestStreak: 4, scheduledPeriods: 9, completedPeriods: 6, restDays: 1, missedPeriods: 1, pendingPeriods: 1, elapsedPeriods: 8, successCredit: 7 },
  },
  {
    name: "an open partial period of 0.25 neither extends nor breaks the streaks",
    routine: routine({ criterion: { kind: "count", target: 4 } }, MARCH),
    log: [...days(1, 3), "2026-03-04 progress 1"],
    today: "2026-03-04",
    expected: { currentStreak: 3, bestStreak: 3, partialPeriods: 1, elapsedPeriods: 4, successCredit: 3.25 },
  },
  {
    name: "once ended, a partial period of 0.25 breaks them",
    routine: routine({ criterion: { kind: "count", target: 4 } }, MARCH),
    log: [...days(1, 3), "2026-03-04 progress 1", "2026-03-05"],
    today: "2026-03-05",
    expected: { currentStreak: 1, bestStreak: 3, partialPeriods: 1, completedPeriods: 4 },
  },
  {
    name: "a partial period of at least half counts in the streak",
    routine: routine({ criterion: { kind: "duration", targetMinutes: 30 } }, MARCH),
    log: ["2026-03-01", "2026-03-02 progress 15", "2026-03-03"],
    today: "2026-03-04",
    expected: { currentStreak: 3, bestStreak: 3, successCredit: 2.5 },
  },
  {
    name: "the start date comes before the creation day",
    routine: routine({ startDate: "2026-02-26" }, MARCH),
    log: [],
    today: "2026-03-01",
    expected: { scheduledPeriods: 4, missedPeriods: 3, pendingPeriods: 1 },
  },
  {
    name: "an earlier completion moves the first day back",
    routine: routine({}, MARCH),
    log: ["2026-02-27"],
    today: "2026-03-01",
    expected: { scheduledPeriods: 3, completedPeriods: 1, missedPeriods: 1, pendingPeriods: 1 },
  },
  {
    name: "the creation day is the home day of the creation instant",
    routine: routine({}, { created_at: "2026-03-01T22:30:00.000Z" }),
    log: [],
    today: "2026-03-03",
    expected: { scheduledPeriods: 2, missedPeriods: 1, pendingPeriods: 1 },
  },
  {
    name: "a current end date in the past stops the statistics, even for days an older schedule governed",
    routine: routine({ endDate: "2026-03-05", scheduleHistory: [{ until: "2026-03-08", schedule: { frequency: "daily" } }] }, MARCH),
    log: [],
    today: "2026-03-10",
    expected: { scheduledPeriods: 5, missedPeriods: 5 },
  },
  {
    name: "weekly periods are decided by their first due day",
    routine: routine({ frequency: "weekly", weekdays: undefined, calendar: { kind: "weekdays", days: [2, 4] } }, MARCH),
    log: ["2026-03-03", "2026-03-05"],
    today: "2026-03-06",
    expected: { scheduledPeriods: 2, completedPeriods: 2, currentStreak: 2 },
  },
  {
    name: "a month window leaves out the week that began in the month before",
    routine: routine({ frequency: "weekly" }, { created_at: "2026-01-01T08:00:00.000Z" }),
    log: ["2026-02-24", "2026-03-03", "2026-03-10"],
    today: "2026-04-15",
    window: ["2026-03-01", "2026-03-31"],
    expected: { scheduledPeriods: 5, completedPeriods: 2, missedPeriods: 3, currentStreak: 0, bestStreak: 2 },
  },
  {
    name: "a window before the routine existed is empty",
    routine: routine({}, MARCH),
    log: [],
    today: "2026-03-10",
    window: ["2026-02-01", "2026-02-28"],
    expected: ZERO,
  },
  {
    name: "a daily day and the weekly period that starts on it are separate periods",
    // Monday 2026-03-09 is a daily period of the old schedule; the week from that Monday is
    // the first of the current one. Thursday's completion counts only in the week.
    routine: routine({ frequency: "weekly", scheduleHistory: [{ until: "2026-03-10", schedule: { frequency: "daily" } }] }, MARCH),
    log: ["2026-03-12"],
    today: "2026-03-16",
    expected: { scheduledPeriods: 12, completedPeriods: 1, missedPeriods: 10, pendingPeriods: 1, currentStreak: 0, bestStreak: 1 },
  },
  {
    name: "a completion of the old schedule's last week stays in that week",
    routine: routine({ frequency: "daily", scheduleHistory: [{ until: "2026-03-10", schedule: { frequency: "weekly" } }] }, MARCH),
    log: ["2026-03-09", "2026-03-11"],
    today: "2026-03-12",
    // Weeks of 02-23 (from the creation day 03-01), 03-02 and 03-09 (cut to 03-10), then days 03-11 and 03-12.
    expected: { scheduledPeriods: 5, completedPeriods: 2, missedPeriods: 2, pendingPeriods: 1, currentStreak: 2 },
  },
];

// The fields are renamed because their own names would hide the imported routine and log helpers,
// and log is called in the body.
test.each(scenarios)("$name", ({ routine: entry, log: entries, today, window, expected }) => {
  // A new array for each scenario also means that the completions cached per list can't carry over
  // from one to the next.
  const records = [entry, ...log(...entries)];
  const stats = window ? routineStatsBetween(entry, records, "Vesk", window[0], window[1], today) : computeRoutineStats(entry, records, "Vesk", today);
  expect(stats).toMatchObject(expected);
  // Holds for every scenario, whether or not it lists elapsedPeriods. Pending periods stay out of
  // the sum, but a partial one counts even while open: three completed days and an open 0.25 make
  // 4 elapsed.
  expect(stats.elapsedPeriods).toBe(stats.completedPeriods + stats.partialPeriods + stats.restDays + stats.missedPeriods);
});

describe("the period of a changed schedule", () => {
  // Daily through 10 March, weekly from the 11th.
  const changed = routine({ frequency: "weekly", scheduleHistory: [{ until: "2026-03-10", schedule: { frequency: "daily" } }] }, MARCH);
  const records = [changed, done("2026-03-12")];

  // Both 9 March as a day and the week holding the 12th have the key 2026-03-09. Grouping
  // completions by key alone would let Thursday's completion mark the 9th as completed; the
  // period's identity includes the schedule, so the 9th stays missed.
  test.each([
    ["2026-03-09", "missed"],
    ["2026-03-10", "missed"],
    ["2026-03-11", "completed"],
    ["2026-03-15", "completed"],
  ])("on %s the status is %s", (day, status) => {
    // On the 16th the old days and the week ending on the 15th are all over, so none of them can
    // be pending.
    expect(routineStatusOn(changed, records, "Vesk", day, "2026-03-16")).toBe(status);
  });
});

test("other kinds have no statistics", () => {
  expect(computeRoutineStats(record(VALID.note), [], "Vesk", "2026-03-10")).toEqual(ZERO);
});

// The first row repeats the function's own order of operations, about 58.33, so the exact
// comparison of floats holds. The second covers the zero guard: 0 / 0 would give NaN.
test.each<[Partial<RoutineStats>, number]>([
  [{ successCredit: 3.5, elapsedPeriods: 6 }, (3.5 / 6) * 100],
  [{ successCredit: 0, elapsedPeriods: 0 }, 0],
])("successRate of %j", (stats, rate) => {
  expect(successRate({ ...ZERO, ...stats })).toBe(rate);
});

// The rows sit below the smallest milestone, exactly on one, which counts as reached, and above
// the largest.
test.each<[number, number[]]>([
  [2, []],
  [14, [3, 7, 14]],
  [150, [3, 7, 14, 30, 60, 100]],
])("a best streak of %i reaches %j", (bestStreak, milestones) => {
  expect(milestonesReached({ ...ZERO, bestStreak })).toEqual(milestones);
});
