/*
 * Exercises the functions behind the planner's fields without rendering a component. Many tests
 * are tables whose rows hold inputs and the expected result, some with the write wrapped in a
 * function so that it runs inside its own test. Where the current day matters, a fixed moment is
 * passed in place of the clock. The routine and task builders supply whole records, which each
 * test then adjusts.
 */
import { describe, expect, it } from "vitest";
import { newRecordData, type RoutineData, type TaskData } from "../../records/index.ts";
import { calendarDay, pickedDayKey, pickerTime, shortcutValue, withHour, withMinute } from "./dateTime.ts";
import {
  addTime,
  addYearDate,
  chooseRepeatMode,
  editTime,
  nextFreeHour,
  remindersOn,
  removeTime,
  removeYearDate,
  switchReminders,
  toggleMonthDay,
  toggleWeekday,
  yearDateOf,
} from "./entrySchedule.ts";
import { addLabel, highlightedIndex, labelSuggestions, parseTags, suggestionKey } from "./labels.ts";
import { weatherTiles } from "./WeatherField.tsx";

// 22:30 UTC on 4 March 2024 is already 5 March at home (UTC+2) and in Tokyo, still 4 March in UTC.
const LATE = Date.UTC(2024, 2, 4, 22, 30);
/**
 * The extra fields are spread last, so a test can override any default, the title included. Fields
 * cannot be removed this way, which is why the legacy cases below take them out by destructuring.
 */
const routine = (extra: Partial<RoutineData> = {}): RoutineData => ({ ...newRecordData("routine", "Vesk", LATE), title: "Walk", ...extra });
const task = (extra: Partial<TaskData> = {}): TaskData => ({ ...newRecordData("task", "Vesk", LATE), title: "Call", ...extra });

// A picked day is built from local date parts, so its key does not depend on the zone of the
// machine running the test. The shortcut rows start from UTC instants and go through the home
// zone. 2024 is a leap year, so the day after 29 February is 1 March.
describe("date field writes", () => {
  it.each([
    ["a picked day, as the device shows it", () => pickedDayKey(new Date(2024, 2, 5, 0, 0)), "2024-03-05"],
    ["no day reported (the chosen one picked again)", () => pickedDayKey(undefined), null],
    ["Today: the home zone's day", () => shortcutValue("today", LATE), "2024-03-05"],
    ["Tomorrow", () => shortcutValue("tomorrow", LATE), "2024-03-06"],
    ["Tomorrow across a month's end", () => shortcutValue("tomorrow", Date.UTC(2024, 1, 29, 12)), "2024-03-01"],
    ["Clear", () => shortcutValue("clear", LATE), ""],
  ])("%s", (_name, write, expected) => {
    expect(write()).toBe(expected);
  });

  // The expected date is local noon, as calendarDay builds it, so the comparison holds in the
  // machine's own zone.
  it.each([
    ["2024-03-05", new Date(2024, 2, 5, 12)],
    ["", undefined],
    ["05/03/2024", undefined],
  ])("the calendar marks %j", (value, day) => {
    expect(calendarDay(value)).toEqual(day);
  });
});

describe("time picker writes", () => {
  // A complete text keeps its other half: "07:45" with minute 05 becomes "07:05". In "9:5" neither
  // half counts, so hour 14 is joined to the fallback minute 00, not to 05.
  it.each([
    ["", "minute", "30", "09:30"],
    ["09:30", "hour", "14", "14:30"],
    ["9:5", "hour", "14", "14:00"],
    ["07:45", "minute", "05", "07:05"],
    ["24:00", "hour", "23", "23:00"],
  ])("%j, choosing the %s %s, writes %s", (value, half, choice, expected) => {
    expect(half === "hour" ? withHour(value, choice) : withMinute(value, choice)).toBe(expected);
  });

  it("shows 09:00 for an incomplete text", () => {
    expect(pickerTime("1:2")).toEqual({ hour: "09", minute: "00" });
  });
});

describe("repeat rule writes", () => {
  it.each([
    ["month days start at today's day at home", "monthDays", { frequency: "monthly", calendar: { kind: "monthDays", days: [5] } }],
    ["year dates start at today's date at home", "yearDates", { frequency: "annually", calendar: { kind: "yearDates", dates: ["03-05"] } }],
  ] as const)("%s", (_name, mode, expected) => {
    // The routine starts with a weekday list so that the check for its absence has something to
    // prove; toMatchObject alone would overlook a leftover field.
    const next = chooseRepeatMode(routine({ weekdays: [1] }), mode, LATE);
    expect(next).toMatchObject(expected);
    expect(next).not.toHaveProperty("weekdays");
  });

  it("choosing weekdays again changes nothing; after year dates it resets to every day", () => {
    const start = routine();
    // Identity matters here: choosing the mode already in force returns the data untouched, so a
    // chosen set of weekdays is not reset.
    expect(chooseRepeatMode(start, "weekdays", LATE)).toBe(start);
    // The switch replaces the whole calendar, so no earlier weekday choice survives to be restored
    // on the way back.
    const yearly = chooseRepeatMode(start, "yearDates", LATE);
    expect(chooseRepeatMode(yearly, "weekdays", LATE)).toMatchObject({ frequency: "daily", calendar: { kind: "weekdays", days: [0, 1, 2, 3, 4, 5, 6] } });
  });

  it("a legacy routine's weekdays toggle into a calendar and the legacy list goes", () => {
    // Without a calendar the old weekday list is what shownCalendar reads, so toggling 5 extends
    // [1, 4] instead of starting from all seven days.
    const { calendar: _none, ...legacy } = routine({ weekdays: [1, 4] });
    const next = toggleWeekday(legacy as RoutineData, 5);
    expect(next.calendar).toEqual({ kind: "weekdays", days: [1, 4, 5] });
    expect(next).not.toHaveProperty("weekdays");
    // toggleWeekday does not write the frequency; this value comes from newRecordData.
    expect(next.frequency).toBe("daily");
  });

  it("the last weekday and month day may be removed; the check at saving refuses that", () => {
    expect(toggleWeekday(routine({ calendar: { kind: "weekdays", days: [3] } }), 3).calendar).toEqual({ kind: "weekdays", days: [] });
    expect(toggleMonthDay(routine({ calendar: { kind: "monthDays", days: [31] } }), 31).calendar).toEqual({ kind: "monthDays", days: [] });
    // Days are kept in numeric order, so the added 2 lands before 31.
    expect(toggleMonthDay(routine({ calendar: { kind: "monthDays", days: [31] } }), 2).calendar).toEqual({ kind: "monthDays", days: [2, 31] });
  });
});

describe("the yearly-date check", () => {
  // The day is checked by a round trip through a date: 31 April either fails to parse or comes
  // back as 1 May, and both give null. A null day turns into 00, which no month has.
  it.each([
    ["02", 29, "02-29"],
    ["04", 31, null],
    ["12", 25, "12-25"],
    ["01", null, null],
    ["02", 30, null],
  ])("month %s day %s gives %j", (month, day, expected) => {
    expect(yearDateOf(month, day)).toBe(expected);
  });

  it("adds in date order, once, and removes", () => {
    // The calendar must already be of the yearDates kind, because addYearDate leaves other data as
    // it is. The second "12-25" changes nothing, and sorting the texts gives date order because
    // both parts have two digits.
    let data = routine({ frequency: "annually", calendar: { kind: "yearDates", dates: [] } });
    for (const date of ["12-25", "02-14", "12-25"]) data = addYearDate(data, date);
    expect(data.calendar).toEqual({ kind: "yearDates", dates: ["02-14", "12-25"] });
    expect(removeYearDate(data, "02-14").calendar).toEqual({ kind: "yearDates", dates: ["12-25"] });
  });
});

describe("the next free hour", () => {
  const times = (...list: string[]) => list.map((time, i) => ({ id: String(i), time }));
  // An empty time counts as the fallback: with 20:00 it blocks that hour and the answer is 21:00,
  // with 22:00 the first hour stays free. The search wraps at midnight, so fifteen used hours,
  // 20:00 to 10:00, lead to 11:00.
  it.each([
    [[], "20:00", "20:00"],
    [["20:00"], "20:00", "21:00"],
    [[""], "20:00", "21:00"],
    [[""], "22:00", "20:00"],
    [["20:00", "21:00", "22:00", "23:00"], "20:00", "00:00"],
    [Array.from({ length: 15 }, (_, i) => `${String((20 + i) % 24).padStart(2, "0")}:00`), "20:00", "11:00"],
  ])("times %j with fallback %s give %s", (list, fallback, expected) => {
    expect(nextFreeHour(times(...list), fallback)).toBe(expected);
  });
});

describe("reminder times and switch writes", () => {
  // Several rows share this routine, which works because the writes build new objects and leave
  // their input alone.
  const two = routine({ notificationTimes: [{ id: "a", time: "07:00" }, { id: "b", time: "21:00" }], time: "07:00" });
  // Switching a routine off keeps its list, whereas a task shows as off only through an empty one.
  // Switching on does not go through writeTimes, so a routine's time stays empty there. An
  // unfinished "6:3" reaches the routine's time because these writes do not validate.
  it.each([
    ["removing a routine's first time moves its time to the next", () => removeTime(two, "a"), { time: "21:00", reminderEnabled: true }],
    [
      "removing a routine's last time switches reminders off",
      () => removeTime(removeTime(two, "a"), "b"),
      { time: "", reminderEnabled: false, notificationTimes: [] },
    ],
    ["switching a routine off keeps its times", () => switchReminders(two, false), { reminderEnabled: false, notificationTimes: two.notificationTimes }],
    [
      "switching on a routine without times writes 20:00 and leaves its time",
      () => switchReminders(routine({ notificationTimes: [], reminderEnabled: false, time: "" }), true),
      { reminderEnabled: true, time: "", notificationTimes: [{ id: "default", time: "20:00" }] },
    ],
    ["editing writes the typed text and the routine's time follows the first", () => editTime(two, "a", "6:3"), { time: "6:3" }],
    ["a task's uncheck writes an empty list", () => switchReminders(task(), false), { notificationTimes: [] }],
    ["a task's check writes one 20:00 entry", () => switchReminders(task({ notificationTimes: [] }), true), { notificationTimes: [{ id: "default", time: "20:00" }] }],
  ])("%s", (_name, write, expected) => {
    expect(write()).toMatchObject(expected);
  });

  it("a routine's legacy reminder time is dropped by list writes", () => {
    // With the list removed, the old reminder time is read as a single entry with the id default.
    // The new entry gets 20:00 because only 06:15 is in use.
    const { notificationTimes: _n, ...legacy } = routine({ reminderTime: "06:15" });
    const next = addTime(legacy as RoutineData, "20:00", "new");
    expect(next.notificationTimes).toEqual([{ id: "default", time: "06:15" }, { id: "new", time: "20:00" }]);
    expect(next).not.toHaveProperty("reminderTime");
    expect(next).toMatchObject({ time: "06:15" });
  });

  it("a task without a list shows as on; the fallback of an empty entry is its due time", () => {
    // A missing list differs from an empty one: it counts as one default entry without a time, so
    // reminders are on. That entry stands for the due time 08:00, which leaves 20:00 free; had it
    // counted as the default time, the new entry would be 21:00.
    const { notificationTimes: _n, ...bare } = task({ time: "08:00" });
    expect(remindersOn(bare as TaskData)).toBe(true);
    expect(addTime(bare as TaskData, "20:00", "x").notificationTimes).toEqual([{ id: "default", time: "" }, { id: "x", time: "20:00" }]);
    expect(remindersOn(task({ notificationTimes: [] }))).toBe(false);
  });
});

describe("label suggestions", () => {
  // The create entry comes last and is left out when the text equals a known label in any case,
  // even one already chosen: "work" with Work chosen leaves nothing to suggest.
  it.each([
    [["Home", "Work"], [], "wo", ["Work", "Create wo"]],
    [["Home", "Work"], [], "work", ["Work"]],
    [["Home", "Work"], ["Work"], "work", []],
    [["Home", "Work"], [], "garden", ["Create garden"]],
    [["Home", "Work"], ["Home"], "", ["Work"]],
  ])("options %j, chosen %j, typed %j", (options, chosen, typed, expected) => {
    expect(labelSuggestions(options, chosen, typed).map((s) => (s.create ? `Create ${s.label}` : s.label))).toEqual(expected);
  });

  // The highlight is taken on the list as typed, then the list is rebuilt from newer labels.
  it.each<[string, string[], string[], string, number, string]>([
    ["a label extending the typed text arrives: Create stays highlighted", [], ["zq7a-garden"], "zq7a", 0, "Create zq7a"],
    ["a label arrives ahead of the highlighted one", ["Work"], ["Homework", "Work"], "work", 0, "Work"],
    ["the typed text arrives as a label: its entry in any case", [], ["ZQ7A"], "zq7a", 0, "ZQ7A"],
    ["the highlighted label is gone: the first entry", ["Home", "Work"], ["Home"], "", 1, "Home"],
  ])("%s", (_name, before, after, typed, index, expected) => {
    // As in the component, the key is taken from the earlier list and resolved in the later one. A
    // stored position 0 would jump to Homework once it arrives in front of Work.
    const key = suggestionKey(labelSuggestions(before, [], typed)[index]!);
    const now = labelSuggestions(after, [], typed);
    const shown = now[highlightedIndex(now, key)]!;
    expect(shown.create ? `Create ${shown.label}` : shown.label).toBe(expected);
  });

  // Labels are trimmed, and a blank one or a repeat in another case leaves the list as it was,
  // with the first spelling kept. A list of 30 takes no more, even when the label is new.
  it.each([
    [["Home"], "home", ["Home"]],
    [["Home"], "  Garden ", ["Home", "Garden"]],
    [["Home"], "   ", ["Home"]],
    [Array.from({ length: 30 }, (_, i) => `L${i}`), "more", Array.from({ length: 30 }, (_, i) => `L${i}`)],
  ])("adding to %j the label %j", (chosen, label, expected) => {
    expect(addLabel(chosen, label)).toEqual(expected);
  });
});

describe("tags", () => {
  // Empty parts are dropped after trimming, so a trailing comma adds no tag.
  it.each([
    ["work, family", ["work", "family"]],
    ["work,", ["work"]],
    [" a ,, b ", ["a", "b"]],
    ["", []],
  ])("%j", (text, tags) => {
    expect(parseTags(text)).toEqual(tags);
  });
});

describe("weather tiles", () => {
  // The nine fixed tiles include None; a known weather such as Rainy adds nothing to them.
  it("adds a stored weather of its own as a tenth tile", () => {
    expect(weatherTiles("Hazy").map((tile) => tile.label)).toHaveLength(10);
    expect(weatherTiles("Hazy").at(-1)?.value).toBe("Hazy");
    expect(weatherTiles("Rainy")).toHaveLength(9);
  });
});
