/*
 * Checks the month grid, the selected day's completion and the year's trend against fixed dates,
 * with today passed in so that results do not hang on the clock. The statistics come from the
 * records module, so the cases also pin which span of days each view hands to it. The last group
 * sets the month summary beside the trend, which places the same week differently.
 */
import { describe, expect, it } from "vitest";
import { done, log, routine } from "../records/fixtures/planner.ts";
import { routineStatsToday, successRate } from "../records/index.ts";
import { isActionable, monthGrid, monthSummaryStats, periodCompletion, stepMonth, trendRows } from "./routineCalendar.ts";

describe("monthGrid", () => {
  it.each([
    ["2027-02", 28, "2027-02-01", "2027-02-28"], // starts on a Monday, ends on a Sunday
    ["2026-03", 42, "2026-02-23", "2026-04-05"], // 31 days from a Sunday
    ["2027-01", 35, "2026-12-28", "2027-01-31"],
    ["2024-02", 35, "2024-01-29", "2024-03-03"], // a leap February
  ])("%s has %d days from %s to %s", (month, count, start, end) => {
    // March 2026 starts on a Sunday, so its grid opens on Monday 23 February: 37 days up to the
    // 31st, rounded up to 6 weeks or 42 cells.
    const grid = monthGrid(month);
    expect(grid.days).toHaveLength(count);
    expect(grid.days[0]).toBe(start);
    expect(grid.days.at(-1)).toBe(end);
    expect(grid.last.slice(0, 7)).toBe(month);
  });

  it.each([
    ["2027-01", -1, "2026-12"],
    ["2027-12", 1, "2028-01"],
    ["2027-03", 0, "2027-03"],
  ])("%s stepped by %d is %s", (month, step, expected) => expect(stepMonth(month, step)).toBe(expected));
});

describe("the selected day", () => {
  const weekly = routine({ frequency: "weekly" });
  it("acts on the week's completion recorded on another day of it", () => {
    const monday = done("2027-01-04");
    const other = done("2026-12-28");
    // The 4th and the 6th share the week of Monday the 4th. The earlier week's completion comes
    // first in the list, so a search without the period check would return the wrong one.
    expect(periodCompletion(weekly, [other, monday], "Vesk", "2027-01-06")).toBe(monday);
    expect(periodCompletion(weekly, [other, monday], "Marou", "2027-01-06")).toBeUndefined();
  });

  it.each([
    ["today", "2027-01-06", true],
    ["a past day", "2027-01-02", true],
    ["a future day", "2027-01-07", false],
    ["before the start", "2025-12-01", false],
  ])("%s is actionable: %s", (_name, day, actionable) => {
    // 2025-12-01 passes the comparison with today, so its refusal has to come from the routine's
    // active or scheduled check.
    expect(isActionable(routine({ startDate: "2026-01-01" }), day, "2027-01-06")).toBe(actionable);
  });
});

describe("trendRows", () => {
  it("shows the dash for months with nothing elapsed and a rounded rate otherwise", () => {
    const daily = routine({ startDate: "2027-01-01" });
    const rows = trendRows(daily, log("2027-01-01", "2027-01-02", "2027-01-03 rest"), "Vesk", 2027, "2027-01-06");
    expect(rows).toHaveLength(12);
    expect(rows[0]!.stats.completedPeriods).toBe(2);
    // Three of five periods make the 60% below: the rest day counts as a success beside the two
    // completed days.
    expect(rows[0]!.stats.restDays).toBe(1);
    // Five elapsed days (the 1st to the 5th); today is still pending.
    expect(rows[0]!.shown).toBe("60%");
    expect(rows[0]!.label).toBe("60% success, 2 completed, 0 partial, 1 Rest, 2 missed");
    // February has no elapsed period, so the dash is shown although the rate itself stays a
    // number, 0.
    expect(rows[1]!.shown).toBe("–");
    expect(rows[1]!.rate).toBe(0);
  });

  it("a schedule change keeps each period under the schedule it ran under", () => {
    // Daily until the 4th, then weekly on Mondays.
    const changed = routine({
      frequency: "weekly",
      weekdays: [1],
      startDate: "2027-01-01",
      scheduleHistory: [{ until: "2027-01-04", schedule: { frequency: "daily", startDate: "2027-01-01" } }],
    });
    const records = log("2027-01-01", "2027-01-02", "2027-01-03");
    // Four daily periods (the 4th missed), then Monday the 11th missed.
    const stats = routineStatsToday(changed, records, "Vesk", "2027-01-13");
    // 1 to 3 January are Friday to Sunday, not due under the Monday schedule; the streak of 3
    // rests on the daily one in the history.
    expect([stats.completedPeriods, stats.missedPeriods, stats.elapsedPeriods, stats.bestStreak]).toEqual([3, 2, 5, 3]);
    const rows = trendRows(changed, records, "Vesk", 2027, "2027-01-13");
    expect([rows[0]!.stats.completedPeriods, rows[0]!.stats.missedPeriods, rows[0]!.shown]).toEqual([3, 2, "60%"]);
    expect(Math.round(successRate(stats))).toBe(60);
  });
});

describe("the month summary across a month's edge", () => {
  // Today is Friday 2027-01-01; the week of Monday 2026-12-28 was completed on its Tuesday.
  const today = "2027-01-01";
  const summary = (fields: { [key: string]: unknown }, month: string, completions: string[]) => {
    const record = routine(fields, { created_at: "2026-11-20T08:00:00.000Z" });
    const stats = monthSummaryStats(record, [record, ...log(...completions)], "Vesk", monthGrid(month), today);
    return { completed: stats.completedPeriods, rate: Math.round(successRate(stats)) };
  };

  // Weekly: January's span opens on Monday 28 December and holds one elapsed week, which is done,
  // so 100. December's opens on 30 November and holds five weeks, one of them done, so 20. Daily:
  // a period is the day itself, so 31 December stays out.
  it.each<[string, { [key: string]: unknown }, string, string[], { completed: number; rate: number }]>([
    ["January counts the week its first days show", { frequency: "weekly" }, "2027-01", ["2026-12-29"], { completed: 1, rate: 100 }],
    ["December counts it as well", { frequency: "weekly" }, "2026-12", ["2026-12-29"], { completed: 1, rate: 20 }],
    ["a daily routine counts only the month's own days", { frequency: "daily" }, "2027-01", ["2026-12-31", "2027-01-01"], { completed: 1, rate: 100 }],
    ["a month counts its own month", { frequency: "monthly" }, "2027-01", ["2026-12-31"], { completed: 0, rate: 0 }],
  ])("%s", (_case, fields, month, completions, expected) => {
    expect(summary(fields, month, completions)).toEqual(expected);
  });

  it("while the year's trend counts that week once, in December", () => {
    const record = routine({ frequency: "weekly" }, { created_at: "2026-11-20T08:00:00.000Z" });
    const records = [record, ...log("2026-12-29")];
    // The trend's span opens on 1 January itself, not on the Monday before, so row 0 leaves the
    // week out and row 11, December, holds it.
    expect(trendRows(record, records, "Vesk", 2027, today)[0]!.stats.completedPeriods).toBe(0);
    expect(trendRows(record, records, "Vesk", 2026, today)[11]!.stats.completedPeriods).toBe(1);
  });
});
