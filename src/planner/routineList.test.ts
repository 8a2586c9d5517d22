/*
 * Checks the functions behind the routine list: week labels, the filter count, category choices,
 * the filtered list, day cells and the number of cards that fill a screen. Records come from the
 * planner fixtures, and a completion is tied to its routine by id. TODAY is fixed, since the
 * status filters and the shown week depend on it.
 */
import { describe, expect, it } from "vitest";
import { done, nextId, routine } from "../records/fixtures/planner.ts";
import type { Record } from "../records/index.ts";
import {
  cardsToFill,
  activeFilterCount,
  categoryChoices,
  dayDescription,
  dayName,
  filtersButtonText,
  isDayPressable,
  ROUTINE_FILTER_DEFAULTS,
  shownRoutines,
  shownWeek,
  weekLabel,
  type RoutineFilters,
} from "./routineList.ts";

const TODAY = "2027-01-06"; // a Wednesday
const titles = (records: readonly Record[]) => records.map((record) => record.data.title);
/**
 * Each routine takes its id from nextId, because a shared id would mix up their completions.
 */
const named = (title: string, fields: { [key: string]: unknown } = {}) => routine({ title, time: "", ...fields }, { id: nextId() });

describe("weekLabel", () => {
  it.each([
    ["2024-04-29", "Apr 29-May 5"],
    ["2024-05-06", "May 6-12"],
    ["2026-12-28", "Dec 28-Jan 3"],
  ])("the week of %s is %s", (monday, label) => expect(weekLabel(monday)).toBe(label));

  it.each([
    [0, "2027-01-04"],
    [-1, "2026-12-28"],
    [2, "2027-01-18"],
  ])("offset %d starts on %s", (offset, monday) => expect(shownWeek(TODAY, offset)).toBe(monday));
});

describe("the filter count", () => {
  it.each([
    [{}, 0, "Filters", "Filters"],
    [{ search: "walk", status: "due" }, 2, "Filters (2)", "Filters, 2 active"],
    [{ lifecycle: "active", category: "all" }, 0, "Filters", "Filters"],
    [{ lifecycle: "all", priority: "High", frequency: "weekly", category: "Home" }, 4, "Filters (4)", "Filters, 4 active"],
  ] as const)("%j counts %d", (patch, count, text, label) => {
    // Only a field that differs from its default counts: lifecycle "active" adds nothing, while
    // "all" adds one.
    const filters = { ...ROUTINE_FILTER_DEFAULTS, ...patch } as RoutineFilters;
    expect(activeFilterCount(filters)).toBe(count);
    expect(filtersButtonText(count)).toEqual({ text, label });
  });
});

describe("categoryChoices", () => {
  it("adds a routine's own categories in character-code order, lower case after capitals", () => {
    const choices = categoryChoices([named("a", { category: "Reading" }), named("b", { category: "cooking" }), named("c", { category: "Home" })]);
    // By character code "cooking" (c is 99) comes after "Social" (S is 83); a sort by locale would
    // put it first.
    expect(choices).toEqual(["Health", "Home", "Learning", "Mind", "Movement", "Other", "Reading", "Social", "cooking"]);
  });
});

describe("shownRoutines", () => {
  const walk = named("Walk", { category: "Movement", frequency: "daily" });
  const read = named("Read", { category: "Mind", priority: "High" });
  const archived = named("Old habit", { archived: true });
  const marou = named("Marou's", { owner: "Marou" });
  // Due only on Mondays, so on a Wednesday it has no status and passes neither "due" nor
  // "recorded".
  const mondays = named("Mondays", { frequency: "weekly", weekdays: [1] });
  const partial = named("Push-ups", { criterion: { kind: "count", target: 10 } });
  // Walk is completed today and Push-ups stands at 3 of 10, which reads as partial; Read has no
  // completion and stays pending.
  const records = [walk, read, archived, marou, mondays, partial, done(TODAY, "completed", null, "Vesk", walk.id), done(TODAY, "progress", 3, "Vesk", partial.id)];

  it.each([
    ["the defaults hide archived and others' routines, sorted by title", {}, ["Mondays", "Push-ups", "Read", "Walk"]],
    ["archived only", { lifecycle: "archived" }, ["Old habit"]],
    ["active and archived", { lifecycle: "all" }, ["Mondays", "Old habit", "Push-ups", "Read", "Walk"]],
    ["due today leaves out recorded and unscheduled ones", { status: "due" }, ["Read"]],
    ["recorded today keeps partial progress", { status: "recorded" }, ["Push-ups", "Walk"]],
    ["category", { category: "Mind" }, ["Read"]],
    ["priority", { priority: "High" }, ["Read"]],
    ["frequency", { frequency: "weekly" }, ["Mondays"]],
    ["search", { search: "WALK" }, ["Walk"]],
  ] as const)("%s", (_name, patch, expected) => {
    // Titles are compared in order, so the sort is checked along with the filter. Marou's routine
    // is in no expected list, as the check of the person applies under every filter.
    expect(titles(shownRoutines(records, "Vesk", { ...ROUTINE_FILTER_DEFAULTS, ...patch } as RoutineFilters, TODAY))).toEqual(expected);
  });
});

describe("day cells", () => {
  it.each([
    ["2027-01-04", "completed", "Mon, 2027-01-04: completed", "Mon 4, 2027-01-04: completed", true],
    ["2027-01-05", "rest-day", "Tue, 2027-01-05: Rest", "Tue 5, 2027-01-05: Rest", true],
    ["2027-01-06", "pending", "Wed, 2027-01-06: pending", "Wed 6, 2027-01-06: pending", true],
    ["2027-01-03", "missed", "Sun, 2027-01-03: missed", "Sun 3, 2027-01-03: missed", true],
    ["2027-01-07", "future", "Thu, 2027-01-07: future", "Thu 7, 2027-01-07: future", false],
    ["2027-01-08", null, "Fri, 2027-01-08: Off", "Fri 8, 2027-01-08: Off", false],
  ] as const)("%s %s", (day, status, description, name, pressable) => {
    expect(dayDescription(day, status)).toBe(description);
    // The name drops the description's first five characters, "Mon, ", and puts "Mon 4, " in their
    // place, so the weekday is not said twice.
    expect(dayName(day, status)).toBe(name);
    expect(isDayPressable(status)).toBe(pressable);
  });
});

describe("cardsToFill", () => {
  it.each([
    ["three columns, a room of four and a half cards", { columns: 3, cardHeight: 174, rowGap: 12, room: 763 }, 15],
    ["one column on a phone", { columns: 1, cardHeight: 174, rowGap: 12, room: 707 }, 4],
    ["a room of exactly two rows", { columns: 2, cardHeight: 100, rowGap: 10, room: 220 }, 4],
    ["a row that starts one pixel before the bottom", { columns: 2, cardHeight: 100, rowGap: 10, room: 221 }, 6],
    ["a grid below the screen still draws a row", { columns: 3, cardHeight: 174, rowGap: 12, room: -40 }, 3],
    ["a card not laid out yet", { columns: 3, cardHeight: 0, rowGap: 12, room: 800 }, 24],
    ["a grid not laid out yet", { columns: 0, cardHeight: 174, rowGap: 12, room: 800 }, 24],
  ])("%s", (_name, measure, expected) => {
    // Rows are the room divided by card plus gap, rounded up: 763 / 186 is about 4.1, so 5 rows of
    // 3 make 15. At 220 / 110 there are exactly 2 rows, and one pixel more starts a third. A room
    // of -40 is raised to one row; 24 is the fallback for a grid or card without a size.
    expect(cardsToFill(measure, 24)).toBe(expected);
  });
});
