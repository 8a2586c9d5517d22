// Day statuses start where the statistics start: before its first day a routine did not exist.
import { describe, expect, test } from "vitest";
import { log, routine } from "./fixtures/planner.ts";
import { routineStatsToday, routineStatusOn } from "./routineStats.ts";

// Friday 2026-03-13, 10:00 in the home zone.
const createdFriday = { created_at: "2026-03-13T08:00:00.000Z" };
const monWedFri = { calendar: { kind: "weekdays", days: [1, 3, 5] } };

describe("day statuses before the creation day", () => {
  // Null means the routine had no period on that day. An explicit start date outranks the creation
  // day in both directions: 2026-03-02 makes Wednesday the 4th count, while 2026-03-11 still
  // leaves Monday the 9th out.
  test.each<[string, { [key: string]: unknown }, string[], string, string | null]>([
    ["Monday before a Friday creation", monWedFri, [], "2026-03-09", null],
    ["Wednesday before a Friday creation", monWedFri, [], "2026-03-11", null],
    ["the creation day itself", monWedFri, [], "2026-03-13", "missed"],
    ["the Monday after", monWedFri, [], "2026-03-16", "pending"],
    ["a day before a start date set earlier", { ...monWedFri, startDate: "2026-03-02" }, [], "2026-03-04", "missed"],
    ["a day before the start date", { ...monWedFri, startDate: "2026-03-11" }, [], "2026-03-09", null],
    ["an earlier completion moves the first day back", monWedFri, ["2026-03-04"], "2026-03-04", "completed"],
    ["a day before that earlier completion", monWedFri, ["2026-03-04"], "2026-03-02", null],
    // A weekly period that began before the creation: the creation day is still its first day.
    ["the week's Monday before a Friday creation", { frequency: "weekly" }, [], "2026-03-09", null],
    ["the week's Friday", { frequency: "weekly" }, [], "2026-03-13", "missed"],
  ])("%s", (_case, fields, completions, day, status) => {
    const record = routine(fields, createdFriday);
    // Today is fixed at Monday 2026-03-16, so an unanswered Friday the 13th is already missed
    // while the 16th itself is still pending.
    expect(routineStatusOn(record, [record, ...log(...completions)], "Vesk", day, "2026-03-16")).toBe(status);
  });

  test("the statistics count the same periods that have a status", () => {
    const record = routine(monWedFri, createdFriday);
    const stats = routineStatsToday(record, [record], "Vesk", "2026-03-16");
    // From the creation on Friday the 13th to today, the 16th, only those two days are due: one
    // missed, one pending. Counting from the start of that week would add the 9th and 11th and
    // give three missed.
    expect({ missed: stats.missedPeriods, pending: stats.pendingPeriods }).toEqual({ missed: 1, pending: 1 });
  });
});
