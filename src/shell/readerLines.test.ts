/*
 * Checks the text lines shown above a record's body against exact strings, separators included.
 * The locale is passed in or has a fixed default, so the device's language does not affect the
 * results.
 */
import { expect, test } from "vitest";
import { rec } from "../device/testing/fixtures.ts";
import type { BookData, JournalData, RecipeData } from "../records/index.ts";
import { bookLine, EDITABLE_KINDS, journalDateLine, journalDetailsLine, recipeLine, updatedLine } from "./readerLines.ts";

const journal = (data: Partial<JournalData>) => rec("journal", { date: "2026-03-15", ...data }).data as JournalData;

// The separator is part of the template, so an empty time leaves it trailing, space included.
test.each([
  ["a time after the date", { time: "21:15" }, "Sunday, March 15, 2026 · 21:15"],
  ["no time leaves the separator at the end", { time: "" }, "Sunday, March 15, 2026 · "],
])("journal date line: %s", (_name, data, expected) => {
  expect(journalDateLine(journal(data), "en-US")).toBe(expected);
});

// Here empty parts are filtered out before joining, so no separator is left over.
test.each([
  ["every detail and each tag", { mood: "Good", weather: "Sunny", location: "Haifa", tags: ["sea", "friends"] }, "Good · Sunny · Haifa · #sea · #friends"],
  ["empty ones are left out", { mood: "Okay", weather: "", location: "", tags: [] }, "Okay"],
])("journal details: %s", (_name, data, expected) => {
  expect(journalDetailsLine(journal(data as Partial<JournalData>))).toBe(expected);
});

// A page count of 0 means unknown, and an empty author takes its separator with it.
test.each([
  [{ status: "Reading", pages: 320, author: "A. Writer" }, "Reading · 320 pages · A. Writer"],
  [{ status: "Finished", pages: 0, author: "" }, "Finished · Pages unknown"],
])("book line %#", (data, expected) => {
  expect(bookLine(rec("book", data).data as BookData)).toBe(expected);
});

test.each([
  [{ category: "Sweets", tried: true, rating: 4 }, "Sweets · We tried this · 4/5"],
  [{ category: "Other", tried: false, rating: 0 }, "Other · Still to try · 0/5"],
])("recipe line %#", (data, expected) => {
  expect(recipeLine(rec("recipe", data).data as RecipeData)).toBe(expected);
});

// The set holds the kinds that have a form; a kind missing from it gets no Edit.
test.each([
  ["journal", true],
  ["recipe", true],
  ["book", true],
  ["completion", false],
  ["receipt", false],
  ["preferences", false],
] as const)("the reader offers Edit for a %s: %s", (kind, editable) => {
  expect(EDITABLE_KINDS.has(kind)).toBe(editable);
});

// The home zone can move the date as well as the hour: 22:30 UTC on 5 January plus two hours is
// 00:30 on the 6th. The day comes first because the default locale is en-GB. An unreadable instant
// gives empty text after the separator instead of throwing.
test.each([
  ["winter, two hours ahead of UTC", "2027-01-01T13:45:12.000Z", "Updated by Marou · 01/01/2027, 15:45"],
  ["just past midnight at home", "2026-01-05T22:30:00.000Z", "Updated by Marou · 06/01/2026, 00:30"],
  ["an instant that does not parse", "soon", "Updated by Marou · "],
])("updated line in the home zone on the 24-hour clock: %s", (_name, updatedAt, expected) => {
  expect(updatedLine({ ...rec("journal", {}), actor: "Marou", updated_at: updatedAt })).toBe(expected);
});
