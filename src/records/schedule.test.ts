/*
 * Checks how a routine's days map to periods, which schedule governs a day, and how an edit moves
 * the old schedule into the history. Key and range are tested first for bare frequencies, then
 * through routines whose history changes the answer, followed by the active and due tests for
 * single days. The last group covers saving: the history it expects has the same shape, entries
 * with an inclusive last day, that the earlier lookups read.
 */
import { describe, expect, test } from "vitest";
import { record, routine } from "./fixtures/planner.ts";
import { VALID } from "./fixtures/records.ts";
import type { Frequency } from "./fields.ts";
import type { RoutineData } from "./kinds.ts";
import {
  isActiveOn,
  isScheduledOn,
  periodIdOn,
  periodKeyOf,
  periodKeyOn,
  periodRangeOf,
  periodRangeOn,
  RoutineRequiredError,
  scheduleOn,
  withScheduleHistory,
} from "./schedule.ts";

describe("period keys and ranges", () => {
  // Fortnights are blocks of 14 days aligned on Monday 1970-01-05; 2026-03-02 lies 20510 days, or
  // 1465 blocks, after it. Days before it need rounding down: 1969-12-29 is 7 days earlier and
  // belongs to the block from 12-22, where rounding toward zero would put it in the block from
  // 01-05. Weeks start on Monday. A weekly list of weekdays makes the day its own period, while an
  // empty list acts like none.
  test.each<[string, Frequency, number[] | undefined, string, string, string]>([
    ["1970-01-05", "fortnightly", undefined, "1970-01-05", "1970-01-05", "1970-01-18"],
    ["1970-01-18", "fortnightly", undefined, "1970-01-05", "1970-01-05", "1970-01-18"],
    ["1970-01-19", "fortnightly", undefined, "1970-01-19", "1970-01-19", "1970-02-01"],
    ["1969-12-29", "fortnightly", undefined, "1969-12-22", "1969-12-22", "1970-01-04"],
    ["1969-12-21", "fortnightly", undefined, "1969-12-08", "1969-12-08", "1969-12-21"],
    ["2026-03-11", "fortnightly", undefined, "2026-03-02", "2026-03-02", "2026-03-15"],
    ["2026-03-11", "daily", undefined, "2026-03-11", "2026-03-11", "2026-03-11"],
    ["2026-03-15", "weekly", undefined, "2026-03-09", "2026-03-09", "2026-03-15"],
    ["2026-03-11", "weekly", [3], "2026-03-11", "2026-03-11", "2026-03-11"],
    ["2026-03-11", "weekly", [], "2026-03-09", "2026-03-09", "2026-03-15"],
    ["2026-02-10", "monthly", undefined, "2026-02", "2026-02-01", "2026-02-28"],
    ["2024-02-10", "monthly", undefined, "2024-02", "2024-02-01", "2024-02-29"],
    ["2026-12-31", "monthly", undefined, "2026-12", "2026-12-01", "2026-12-31"],
    ["2026-07-04", "annually", undefined, "2026", "2026-01-01", "2026-12-31"],
  ])("%s %s %j: key %s, %s to %s", (day, frequency, weekdays, key, start, end) => {
    expect(periodKeyOf(day, frequency, weekdays)).toBe(key);
    // The range includes both ends. It is checked apart from the key because monthly and annual
    // keys, such as 2026-02 and 2026, are shorter than a day key.
    expect(periodRangeOf(day, frequency, weekdays)).toEqual({ start, end });
  });
});

describe("the schedule in force", () => {
  // Weekly through 10 March, that day included, then daily.
  const changed = routine({ frequency: "daily", scheduleHistory: [{ until: "2026-03-10", schedule: { frequency: "weekly" } }] });

  // The week of 9 March would run to the 15th, but the schedule stops governing on the 10th and
  // its range is cut there. The key stays the week's Monday.
  test.each([
    ["2026-03-09", "weekly", "2026-03-09", { start: "2026-03-09", end: "2026-03-10" }],
    ["2026-03-10", "weekly", "2026-03-09", { start: "2026-03-09", end: "2026-03-10" }],
    ["2026-03-11", "daily", "2026-03-11", { start: "2026-03-11", end: "2026-03-11" }],
  ])("on %s the %s schedule governs", (day, frequency, key, range) => {
    expect(scheduleOn(changed, day).frequency).toBe(frequency);
    expect(periodKeyOn(changed, day)).toBe(key);
    expect(periodRangeOn(changed, day)).toEqual(range);
  });

  test("the first entry that reaches the day governs it", () => {
    // The entries run from the earliest last day to the latest, which the lookup by first match
    // relies on: with the February entry in front, January days would come out as monthly.
    const twice = routine({
      frequency: "annually",
      scheduleHistory: [
        { until: "2026-01-31", schedule: { frequency: "daily" } },
        { until: "2026-02-28", schedule: { frequency: "monthly" } },
      ],
    });
    // The days sit on both sides of each boundary. An entry still governs its last day, and the
    // current schedule takes over only after the final entry.
    expect(["2026-01-31", "2026-02-01", "2026-02-28", "2026-03-01"].map((day) => scheduleOn(twice, day).frequency)).toEqual([
      "daily",
      "monthly",
      "monthly",
      "annually",
    ]);
  });

  test("a calendar makes every due day a period of its own", () => {
    // Without the calendar, 1 and 15 March would share the monthly key 2026-03, and one completion
    // would cover both.
    const monthDays = routine({ frequency: "monthly", calendar: { kind: "monthDays", days: [1, 15] } });
    expect(periodKeyOn(monthDays, "2026-03-15")).toBe("2026-03-15");
    expect(periodRangeOn(monthDays, "2026-03-15")).toEqual({ start: "2026-03-15", end: "2026-03-15" });
  });

  test("a day and the week that starts on it are different periods under different schedules", () => {
    // Both sides are 2026-03-09, the Monday of the week.
    expect(periodKeyOn(changed, "2026-03-09")).toBe(periodKeyOn(routine({ frequency: "weekly" }), "2026-03-11"));
    // The order is reversed here: daily through 10 March, then weekly.
    const daily = routine({ frequency: "weekly", scheduleHistory: [{ until: "2026-03-10", schedule: { frequency: "daily" } }] });
    expect(periodKeyOn(daily, "2026-03-09")).toBe(periodKeyOn(daily, "2026-03-12"));
    // The keys just compared are equal, so only the id tells Monday's daily period from the week
    // of the 12th. Anything that groups by period across a schedule change has to use the id.
    expect(periodIdOn(daily, "2026-03-09")).not.toBe(periodIdOn(daily, "2026-03-12"));
    expect(periodIdOn(daily, "2026-03-11")).toBe(periodIdOn(daily, "2026-03-15"));
  });

  // Asking for a schedule or key throws, since no answer would fit, while the yes-or-no tests
  // return false and can be run over records of mixed kinds.
  test("other kinds are refused", () => {
    const note = record(VALID.note);
    expect(() => scheduleOn(note, "2026-03-10")).toThrow(RoutineRequiredError);
    expect(() => periodKeyOn(note, "2026-03-10")).toThrow("Routine required");
    expect(isActiveOn(note, "2026-03-10")).toBe(false);
    expect(isScheduledOn(note, "2026-03-10")).toBe(false);
  });
});

describe("active and due days", () => {
  // Weekday numbers count from Monday as 1, so 3 is Wednesday, 11 March 2026. A calendar date that
  // a month or year lacks is dropped, not moved: day 31 doesn't fall on 30 April, nor February 29
  // on 1 March.
  test.each<[string, { [key: string]: unknown }, string, boolean]>([
    ["weekday calendar, a Wednesday", { calendar: { kind: "weekdays", days: [3] } }, "2026-03-11", true],
    ["weekday calendar, a Thursday", { calendar: { kind: "weekdays", days: [3] } }, "2026-03-12", false],
    ["day 31 in a month of 30", { calendar: { kind: "monthDays", days: [31] } }, "2026-04-30", false],
    ["day 31 in a month of 31", { calendar: { kind: "monthDays", days: [31] } }, "2026-03-31", true],
    ["February 29 in a leap year", { calendar: { kind: "yearDates", dates: ["02-29"] } }, "2024-02-29", true],
    ["February 29 not moved in other years", { calendar: { kind: "yearDates", dates: ["02-29"] } }, "2026-03-01", false],
    ["legacy weekdays, a listed day", { frequency: "weekly", weekdays: [1, 3] }, "2026-03-09", true],
    ["legacy weekdays, another day", { frequency: "weekly", weekdays: [1, 3] }, "2026-03-10", false],
    ["no calendar and no weekdays", { frequency: "monthly" }, "2026-03-10", true],
  ])("%s", (_name, fields, day, due) => {
    expect(isScheduledOn(routine(fields), day)).toBe(due);
  });

  // Start and end dates are both active days. Limits come from the schedule that governs the day:
  // 7 March is inactive because the old schedule ended on the 5th, although the current one sets
  // no end, and 11 March is active again.
  test.each<[string, { [key: string]: unknown }, string, boolean]>([
    ["before the start", { startDate: "2026-03-10" }, "2026-03-09", false],
    ["on the start", { startDate: "2026-03-10" }, "2026-03-10", true],
    ["on the end", { endDate: "2026-03-10" }, "2026-03-10", true],
    ["after the end", { endDate: "2026-03-10" }, "2026-03-11", false],
    ["an end before its start is not refused, but nothing is active", { startDate: "2026-03-10", endDate: "2026-03-01" }, "2026-03-05", false],
    [
      "an old schedule's end governs its days",
      { scheduleHistory: [{ until: "2026-03-10", schedule: { frequency: "daily", endDate: "2026-03-05" } }] },
      "2026-03-07",
      false,
    ],
    [
      "the current schedule governs after the history",
      { scheduleHistory: [{ until: "2026-03-10", schedule: { frequency: "daily", endDate: "2026-03-05" } }] },
      "2026-03-11",
      true,
    ],
  ])("%s", (_name, fields, day, active) => {
    expect(isActiveOn(routine(fields), day)).toBe(active);
  });
});

describe("schedule history of a saved routine", () => {
  // The cast narrows the record's data to a routine's; it holds because the fixture builds a
  // routine. With no fields given, the schedule is daily.
  const data = (fields: { [key: string]: unknown } = {}) => routine(fields).data as RoutineData;
  const weekly = data({ frequency: "weekly", weekdays: [1] });

  test("a new routine has no history, whatever the new data says", () => {
    const next = data({ scheduleHistory: [{ until: "2026-01-01", schedule: { frequency: "weekly" } }] });
    // The field itself must be absent; a key holding undefined would fail.
    expect(withScheduleHistory(next, undefined, "2026-03-10")).not.toHaveProperty("scheduleHistory");
  });

  test("a changed schedule keeps the stored one through today", () => {
    // The arguments are the new data, the stored data and today. The old schedule keeps governing
    // through the day of the edit, so the new one applies from 11 March. Only schedule fields go
    // into the entry.
    expect(withScheduleHistory(data(), weekly, "2026-03-10").scheduleHistory).toEqual([
      { until: "2026-03-10", schedule: { frequency: "weekly", weekdays: [1] } },
    ]);
  });

  test("two edits on one day keep the schedule from before the first", () => {
    const first = withScheduleHistory(data({ frequency: "monthly" }), weekly, "2026-03-10");
    // The result of the first edit is the stored data of the second. Monthly is not recorded: it
    // would end on the same 10 March as weekly, and the first entry reaching a day governs it, so
    // it could never apply.
    const second = withScheduleHistory(data(), first, "2026-03-10");
    expect(second.scheduleHistory).toEqual([{ until: "2026-03-10", schedule: { frequency: "weekly", weekdays: [1] } }]);
    expect(second.frequency).toBe("daily");
  });

  test.each<[string, { [key: string]: unknown }, { [key: string]: unknown }]>([
    ["only the title changes", { frequency: "weekly", weekdays: [1], title: "New" }, {}],
    ["the new data carries a history of its own", { frequency: "weekly", weekdays: [1], scheduleHistory: [{ until: "2026-01-01", schedule: { frequency: "annually" } }] }, {}],
  ])("the stored history stays when %s", (_name, nextFields) => {
    const stored = data({ frequency: "weekly", weekdays: [1], scheduleHistory: [{ until: "2026-02-01", schedule: { frequency: "daily" } }] });
    // The history comes from the stored data, so a history carried by the new data can't replace
    // it.
    expect(withScheduleHistory(data(nextFields), stored, "2026-03-10").scheduleHistory).toEqual(stored.scheduleHistory);
    // The same edits against stored data without a history must not create one.
    expect(withScheduleHistory(data(nextFields), weekly, "2026-03-10")).not.toHaveProperty("scheduleHistory");
  });

  test("a weekday list in another order is a change", () => {
    // Both lists make the same days due, yet the comparison respects order, so an entry is added.
    const result = withScheduleHistory(data({ frequency: "weekly", weekdays: [3, 1] }), data({ frequency: "weekly", weekdays: [1, 3] }), "2026-03-10");
    expect(result.scheduleHistory).toHaveLength(1);
  });

  test("the history sits where validation puts it", () => {
    const result = withScheduleHistory(data(), weekly, "2026-03-10");
    const keys = Object.keys(result);
    // Object.keys lists such names in insertion order, so the history has to be placed while the
    // object is built; adding it at the end would fail here.
    expect(keys.indexOf("scheduleHistory")).toBe(keys.indexOf("frequency") + 1);
  });
});
