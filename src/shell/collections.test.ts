/*
 * Checks which records each collection section shows and in what order, by comparing titles after
 * filtering and sorting. Each group builds a small fixture whose dates, times or titles sit on the
 * edges of a rule, then runs a table of filters over it. Fixture order matters, since records that
 * compare equal must come out in the order they went in.
 */
import { describe, expect, test } from "vitest";
import { rec } from "../device/testing/fixtures.ts";
import type { Record } from "../records/index.ts";
import { type CollectionFilters, collectionRecords, journalWeek } from "./collections.ts";

/**
 * Lets every record of the requested kind through; the tests spread it and override only the
 * filter they examine. The date has no effect while the period is "all".
 */
const none: CollectionFilters = { categoryFilter: "", journalDisplay: "entries", journalPeriod: "all", journalDate: "2026-03-11" };
const titles = (records: readonly Record[]) => records.map((record) => record.data.title);

describe("recipes", () => {
  // Padding keeps the text order equal to the time order: "09" sorts before "10", whereas "9"
  // would sort after it.
  const at = (hour: number) => ({ updated_at: `2026-03-10T${String(hour).padStart(2, "0")}:00:00.000Z` });
  const cake = rec("recipe", { title: "Cake", category: "Sweets", favorite: true }, at(9));
  const salad = rec("recipe", { title: "Salad", category: "Salads", favorite: false }, at(11));
  const tart = rec("recipe", { title: "Tart", category: "Sweets", favorite: false }, at(10));
  const soup = rec("recipe", { title: "Soup", category: "Meals", favorite: true }, at(10));
  // Tart and Soup share 10:00, so their order here decides their order in the result. The book
  // must be dropped by its kind.
  const all = [cake, salad, tart, soup, rec("book", { title: "Not a recipe" })];

  test.each([
    ["no category keeps all, latest update first, equal times in snapshot order", "", ["Salad", "Tart", "Soup", "Cake"]],
    ["Favorites keeps favourites of every category", "Favorites", ["Soup", "Cake"]],
    ["a category keeps only its recipes", "Sweets", ["Tart", "Cake"]],
    ["a category without recipes keeps none", "Drinks", []],
  ])("%s", (_name, categoryFilter, expected) => {
    expect(titles(collectionRecords(all, "recipe", { ...none, categoryFilter }))).toEqual(expected);
  });
});

describe("books", () => {
  // Plain string comparison would put "Banana" before "apple" and "Mango" before "Äpfel"; the
  // expected lists need a collator.
  const books = [
    rec("book", { title: "Zebra", status: "Finished" }),
    rec("book", { title: "apple", status: "Want to read" }),
    rec("book", { title: "Mango", status: "Reading" }),
    rec("book", { title: "Banana", status: "Want to read" }),
    rec("book", { title: "Äpfel", status: "Reading" }),
  ];

  test.each([
    ["reading, then want to read, then finished, each by title in the locale's order", "", ["Äpfel", "Mango", "apple", "Banana", "Zebra"]],
    ["a status keeps only its books", "Want to read", ["apple", "Banana"]],
  ])("%s", (_name, categoryFilter, expected) => {
    // The locale is fixed so that the order does not depend on the machine's own.
    expect(titles(collectionRecords(books, "book", { ...none, categoryFilter }, "en"))).toEqual(expected);
  });
});

describe("journal", () => {
  const entry = (date: string, title = date) => rec("journal", { title, date });
  // 8 and 16 March lie one day outside the week of 9 to 15 March, and 28 February just outside the
  // month. The two entries of 11 March test that ties keep their order.
  const entries = [
    entry("2026-03-08", "Sunday before"),
    entry("2026-03-09", "Monday"),
    entry("2026-03-15", "Sunday"),
    entry("2026-03-16", "Next Monday"),
    entry("2026-02-28", "February"),
    entry("2026-03-31", "End of March"),
    entry("2026-03-11", "first of the day"),
    entry("2026-03-11", "second of the day"),
  ];

  test.each<[string, CollectionFilters["journalPeriod"], string, string[]]>([
    ["all dates, latest first, one day's entries in snapshot order", "all", "2026-03-11", ["End of March", "Next Monday", "Sunday", "first of the day", "second of the day", "Monday", "Sunday before", "February"]],
    ["a day", "day", "2026-03-11", ["first of the day", "second of the day"]],
    ["a week from its Monday to its Sunday", "week", "2026-03-11", ["Sunday", "first of the day", "second of the day", "Monday"]],
    ["a Sunday's week starts the Monday six days before", "week", "2026-03-15", ["Sunday", "first of the day", "second of the day", "Monday"]],
    ["a Monday's week ends the Sunday after", "week", "2026-03-16", ["Next Monday"]],
    ["a month by its year and month", "month", "2026-03-02", ["End of March", "Next Monday", "Sunday", "first of the day", "second of the day", "Monday", "Sunday before"]],
  ])("%s", (_name, journalPeriod, journalDate, expected) => {
    expect(titles(collectionRecords(entries, "journal", { ...none, journalPeriod, journalDate }))).toEqual(expected);
  });

  test.each([
    ["2026-03-15", "2026-03-09", "2026-03-15"],
    ["2026-03-09", "2026-03-09", "2026-03-15"],
    ["2026-01-01", "2025-12-29", "2026-01-04"],
  ])("the week of %s runs from %s to %s", (date, from, to) => {
    // The last row crosses a year: 1 January 2026 is a Thursday, so its week starts on 29 December
    // 2025, and six days later is 4 January.
    expect(journalWeek(date)).toEqual({ from, to });
  });
});
