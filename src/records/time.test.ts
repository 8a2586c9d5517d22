import { describe, expect, test } from "vitest";
import {
  addDays,
  addMonths,
  formatDateKey,
  homeOffsetMs,
  nowTime,
  shiftMonth,
  todayKey,
  weekStart,
  zonedInstant,
} from "./time.ts";

const HOUR = 3_600_000;

/** The home zone's transitions of a year, found by scanning its offsets hour by hour. */
function transitions(year: number): { at: number; from: number; to: number }[] {
  const found = [];
  let previous = homeOffsetMs(Date.UTC(year, 0, 1));
  for (let t = Date.UTC(year, 0, 1) + HOUR; t < Date.UTC(year + 1, 0, 1); t += HOUR) {
    const offset = homeOffsetMs(t);
    if (offset !== previous) {
      // Narrow to the minute at which the offset changed.
      let lo = t - HOUR;
      let hi = t;
      while (hi - lo > 60_000) {
        const mid = lo + Math.floor((hi - lo) / 120_000) * 60_000;
        if (homeOffsetMs(mid) === previous) lo = mid;
        else hi = mid;
      }
      found.push({ at: hi, from: previous, to: offset });
      previous = offset;
    }
  }
  return found;
}

/** The wall date and time of an instant under a given offset. */
function wallAt(instant: number, offset: number): [string, string] {
  const iso = new Date(instant + offset).toISOString();
  return [iso.slice(0, 10), iso.slice(11, 16)];
}

const year = new Date().getUTCFullYear();
const shifts = transitions(year);
const gap = shifts.find((s) => s.to > s.from);
const overlap = shifts.find((s) => s.to < s.from);

describe("home zone", () => {
  test("the zone has a gap and an overlap this year", () => {
    expect(gap).toBeDefined();
    expect(overlap).toBeDefined();
  });

  test("a moment late in the UTC evening is already the next home day", () => {
    // Find an instant at 21:30 UTC on a day the zone is three hours ahead.
    const summer = Date.UTC(year, 6, 15, 21, 30);
    expect(homeOffsetMs(summer)).toBe(3 * HOUR);
    expect(todayKey(summer)).toBe(`${year}-07-16`);
    expect(nowTime(summer)).toBe("00:30");
  });

  test("midnight prints as 00, never 24", () => {
    const midnight = Date.UTC(year, 0, 10, 22, 0); // 00:00 at +2
    expect(homeOffsetMs(midnight)).toBe(2 * HOUR);
    expect(nowTime(midnight)).toBe("00:00");
  });

  test("a wall time inside the spring gap moves forward by the gap", () => {
    const g = gap!;
    // Half an hour after the clocks jumped, read on the old offset: a wall time that never occurs.
    const [date, time] = wallAt(g.at + 30 * 60_000, g.from);
    const result = Date.parse(zonedInstant(date, time)!);
    expect(result).toBe(g.at + 30 * 60_000);
    // Shown on the home clock it reads one gap length later than asked.
    expect(wallAt(result, homeOffsetMs(result))).toEqual(wallAt(g.at + 30 * 60_000 + (g.to - g.from), g.from));
  });

  test("a wall time in the autumn overlap takes the earlier instant", () => {
    const o = overlap!;
    // The wall minute just after the clocks went back occurred first under the old offset.
    const [date, time] = wallAt(o.at + 10 * 60_000, o.to);
    const earlier = o.at + 10 * 60_000 - (o.from - o.to);
    expect(zonedInstant(date, time)).toBe(new Date(earlier).toISOString().replace(".000", ""));
  });

  test("an ordinary wall time is written in UTC without a fraction", () => {
    expect(zonedInstant(`${year}-01-15`, "09:05")).toBe(`${year}-01-15T07:05:00Z`);
  });

  test.each([
    ["2026-03-10", ""],
    ["", "09:00"],
  ])("zonedInstant(%j, %j) is null", (date, time) => {
    expect(zonedInstant(date, time)).toBeNull();
  });
});

describe("calendar arithmetic", () => {
  test.each([
    ["addDays", () => addDays("2026-12-31", 1), "2027-01-01"],
    ["addDays back over a leap day", () => addDays("2024-03-01", -1), "2024-02-29"],
    ["addMonths held to month end", () => addMonths("2026-01-31", 1), "2026-02-28"],
    ["addMonths into a leap February", () => addMonths("2024-01-31", 1), "2024-02-29"],
    ["addMonths back over a year", () => addMonths("2026-01-15", -2), "2025-11-15"],
    ["shiftMonth back over a year", () => shiftMonth("2026-01-15", -1), "2025-12-01"],
    ["shiftMonth forward over a year", () => shiftMonth("2026-12-31", 1), "2027-01-01"],
    ["shiftMonth of a month key", () => shiftMonth("2026-05", -17), "2024-12-01"],
    ["weekStart of a Sunday", () => weekStart("2026-03-15"), "2026-03-09"],
    ["weekStart of a Monday", () => weekStart("2026-03-09"), "2026-03-09"],
    ["formatDateKey", () => formatDateKey("2026-03-09"), "09/03/2026"],
    ["formatDateKey of empty", () => formatDateKey(""), ""],
    ["formatDateKey without zeros", () => formatDateKey("2026-3-9"), "2026-3-9"],
  ])("%s", (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});
