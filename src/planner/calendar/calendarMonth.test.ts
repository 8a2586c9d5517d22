/*
 * Checks the calendar's date arithmetic and its choice of entries without rendering anything.
 * Small builders make records of several kinds, and shownDays reduces a computed month to titles
 * by date, so the case tables can state grid and agenda side by side. The last group runs under
 * other device zones to pin down which day and month count as current.
 */
import { describe, expect, it } from "vitest";
import { record } from "../../records/fixtures/planner.ts";
import { todayKey, type Record } from "../../records/index.ts";
import { inDeviceZone } from "../testing/zone.ts";
import { agendaHeading, calendarDays, calendarHeading, calendarMonth, stepCalendarMonth } from "./calendarMonth.ts";

const common = { owner: "Vesk", attachments: [], body: "" };
const task = (title: string, date: string, completedAt: string | null = null) =>
  record({ ...common, kind: "task", title, labels: [], date, priority: "Normal", completedAt });
const event = (title: string, date: string, yearly = false) => record({ ...common, kind: "event", title, date, time: "", yearly });
const journal = (title: string, date: string) => record({ ...common, kind: "journal", title, date, time: "", mood: "Good", weather: "", location: "", tags: [] });
const expense = (title: string, date: string) => record({ ...common, kind: "expense", title, date, amount: 5, currency: "ILS", category: "Bills" });
const note = (title: string) => record({ ...common, kind: "note", title, folder: "" });

/** The titles shown on each day of the month that has entries. */
function shownDays(records: Record[], month: string, journalsOnly = false) {
  // Today is fixed far from the months under test, so no cell carries the today mark; this helper
  // reads entries only.
  const shown = calendarMonth(records, month, "2000-01-01", journalsOnly);
  // Empty days are dropped, so an expected {} means that no cell has an entry.
  const grid = Object.fromEntries(shown.weeks.flat().filter((day) => day.entries.length > 0).map((day) => [day.date, day.entries.map((entry) => entry.data.title)]));
  const agenda = Object.fromEntries(shown.agenda.map(({ date, entries }) => [date, entries.map((entry) => entry.data.title)]));
  return { grid, agenda };
}

describe("calendarDays", () => {
  it.each([
    ["a month beginning on a Monday starts on that day", "2026-06", "2026-06-01", "2026-07-12"],
    ["a month beginning on a Sunday starts six days earlier", "2026-03", "2026-02-23", "2026-04-05"],
    ["February of a leap year", "2028-02", "2028-01-31", "2028-03-12"],
    ["a month crossing into the next year", "2026-12", "2026-11-30", "2027-01-10"],
  ])("%s", (_, month, first, last) => {
    const days = calendarDays(month);
    expect(days).toHaveLength(42);
    expect([days[0], days[41]]).toEqual([first, last]);
  });

  it("marks the days of the neighbouring months as outside", () => {
    const outside = calendarMonth([], "2026-06", "2026-06-15").weeks.flat().filter((day) => day.outside).map((day) => day.date);
    // June 2026 starts on a Monday and has 30 days, so indexes 0 to 29 are June and the remaining
    // 12, 1 to 12 July, are outside.
    expect(outside).toEqual(calendarDays("2026-06").slice(30));
  });
});

describe("entries of a day", () => {
  // One mixed list serves several cases. The task on 2 July falls in June's grid, which runs to 12
  // July, but not in its agenda. The birthdays start in 2025 and 2027, on either side of 2026.
  const records = [
    task("open", "2026-06-10"),
    task("done", "2026-06-10", "2026-06-10T10:00:00.000Z"),
    task("undated", ""),
    event("party", "2026-06-10"),
    expense("lunch", "2026-06-10"),
    note("idea"),
    journal("diary", "2026-06-10"),
    task("next month's first days", "2026-07-02"),
    event("birthday", "2025-06-20", true),
    event("later birthday", "2027-06-21", true),
  ];

  // Each case gives the records, the month, the journal switch, the expected grid and the expected
  // agenda. In July 2026 the grid runs from 29 June to 9 August, so both events get a cell while
  // the agenda stays empty. In February 2027 the leap-day event is not moved to a neighbouring
  // date.
  it.each([
    [
      "open dated tasks and events, in the records' order; expenses, notes and journals stay out",
      records,
      "2026-06",
      false,
      { "2026-06-10": ["open", "party"], "2026-06-20": ["birthday"], "2026-07-02": ["next month's first days"] },
      { "2026-06-10": ["open", "party"], "2026-06-20": ["birthday"] },
    ],
    [
      "a yearly event shows on its own date but never in an earlier year",
      records,
      "2025-06",
      false,
      { "2025-06-20": ["birthday"] },
      { "2025-06-20": ["birthday"] },
    ],
    ["journal entries alone", records, "2026-06", true, { "2026-06-10": ["diary"] }, { "2026-06-10": ["diary"] }],
    [
      "a yearly 29 February event only in leap years",
      [event("leap", "2024-02-29", true)],
      "2027-02",
      false,
      {},
      {},
    ],
    ["the 29 February event again four years on", [event("leap", "2024-02-29", true)], "2028-02", false, { "2028-02-29": ["leap"] }, { "2028-02-29": ["leap"] }],
    [
      "an event on a neighbouring month's day is in its cell but not in the agenda",
      [event("early", "2026-06-29"), event("late", "2026-08-05")],
      "2026-07",
      false,
      { "2026-06-29": ["early"], "2026-08-05": ["late"] },
      {},
    ],
  ])("%s", (_, given, month, journalsOnly, grid, agenda) => {
    expect(shownDays(given, month, journalsOnly)).toEqual({ grid, agenda });
  });

  it("orders the agenda by date, then by the records' order", () => {
    // The input has b before a, so date order has to be produced; b and c share a date and keep
    // their input order.
    const shown = calendarMonth([task("b", "2026-06-12"), event("a", "2026-06-03"), task("c", "2026-06-12")], "2026-06", "2026-06-01");
    expect(shown.agenda.flatMap(({ date, entries }) => entries.map((entry) => `${date} ${entry.data.title}`))).toEqual(["2026-06-03 a", "2026-06-12 b", "2026-06-12 c"]);
  });

  it.each([
    [false, "Events and tasks this month"],
    [true, "Journal entries this month"],
  ])("the agenda heading with journals only %s", (journalsOnly, heading) => {
    expect(agendaHeading(journalsOnly)).toBe(heading);
  });
});

describe("months and today when the device's zone is not the home zone", () => {
  // 21:30 UTC on 30 June: already 1 July at home (three hours ahead), still 30 June in New York.
  const moment = Date.parse("2026-06-30T21:30:00Z");

  it("today and the first month shown are the home zone's", () => {
    inDeviceZone("America/New_York", () => {
      const today = todayKey(moment);
      // Confirms that the zone switch took effect: by the device's clock it is still the 30th, so
      // the key expected next cannot come from local time.
      expect(new Date(moment).getDate()).toBe(30);
      expect(today).toBe("2026-07-01");
      // The month is cut from the same key, giving "2026-07". That grid starts on 29 June and so
      // contains 30 June too, yet 1 July alone may carry the mark.
      const shown = calendarMonth([], today.slice(0, 7), today);
      expect(shown.weeks.flat().filter((day) => day.today).map((day) => day.date)).toEqual(["2026-07-01"]);
    });
  });

  // The zones reach from 11 hours behind UTC to 14 ahead. A heading formatted in local time from
  // midnight UTC on 1 March would read February in Pago Pago.
  it.each(["Pacific/Pago_Pago", "Pacific/Kiritimati", "Asia/Hebron", "UTC"])("the heading names the month in the device's language in %s", (zone) => {
    inDeviceZone(zone, () => {
      expect(calendarHeading("2026-03", "en")).toBe("March 2026");
      expect(calendarHeading("2027-01", "fr")).toBe("janvier 2027");
    });
  });

  // The first two cases cross a year boundary, where the year has to change along with the month.
  it.each([
    ["2026-01", -1, "2025-12"],
    ["2026-12", 1, "2027-01"],
    ["2026-03", 1, "2026-04"],
  ])("a step from %s by %i gives %s", (month, by, next) => {
    expect(stepCalendarMonth(month, by)).toBe(next);
  });
});
