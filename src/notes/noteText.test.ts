/*
 * Exercises the editor's text rules as plain functions, without rendering anything. Links and
 * insertion are checked on exact strings, find on ranges of the original text, and undo on whole
 * history objects, so an index that drifts from its list fails too. The last table covers the
 * comparison that decides whether two notes hold the same data.
 */
import { describe, expect, test } from "vitest";
import type { Attachment } from "../records/index.ts";
import {
  findMatches,
  findStatus,
  insertAtSelection,
  noteAttachmentLink,
  recordState,
  sameNoteData,
  stepMatch,
  unlinkedAttachments,
} from "./noteText.ts";
import { note } from "./testing/notes.ts";

/**
 * The names carry the characters that would break a markdown label, and this path a space and a
 * slash that need encoding.
 */
const picture: Attachment = { path: "device/ab cd.png", name: "Beach [1].png", type: "image/png" };
const pdf: Attachment = { path: "uploads/plan.pdf", name: "pl\\an.pdf", type: "application/pdf" };

describe("attachment links", () => {
  test.each([
    { attachment: picture, link: "![Beach 1.png](/api/verelun/attachment?path=device%2Fab%20cd.png)" },
    { attachment: pdf, link: "[plan.pdf](/api/verelun/attachment?path=uploads%2Fplan.pdf)" },
  ])("$attachment.name", ({ attachment, link }) => {
    expect(noteAttachmentLink(attachment)).toBe(link);
  });

  // Covers a bare cursor, a replaced range, a selection past the end and an empty body. In the
  // third row 9 and 12 are both capped at 2, so the text is appended and the cursor lands on 3.
  test.each([
    { body: "abcdef", selection: { start: 2, end: 2 }, result: "abXcdef", cursor: 3 },
    { body: "abcdef", selection: { start: 1, end: 4 }, result: "aXef", cursor: 2 },
    { body: "ab", selection: { start: 9, end: 12 }, result: "abX", cursor: 3 },
    { body: "", selection: { start: 0, end: 0 }, result: "X", cursor: 1 },
  ])("insert into $body at $selection.start–$selection.end", ({ body, selection, result, cursor }) => {
    expect(insertAtSelection(body, selection, "X")).toEqual({ body: result, cursor });
  });

  // The body holds only the picture's link, so the PDF alone is returned.
  test("only attachments whose link left the body are listed", () => {
    const body = `see ${noteAttachmentLink(picture)}`;
    expect(unlinkedAttachments({ body, attachments: [picture, pdf] })).toEqual([pdf]);
  });
});

describe("find", () => {
  // The search resumes after the end of a match, so "aaaa" gives 0 and 2 but not 1. In the last
  // row the query is two units long, yet the range covers the single "İ" it came from.
  test.each([
    { text: "Anna met anna", query: "ANNA", matches: [{ index: 0, length: 4 }, { index: 9, length: 4 }] },
    { text: "aaaa", query: "aa", matches: [{ index: 0, length: 2 }, { index: 2, length: 2 }] },
    { text: "aaa", query: "aa", matches: [{ index: 0, length: 2 }] },
    { text: "nothing", query: "x", matches: [] },
    { text: "abc", query: "", matches: [] },
    // "İ" lower-cases to two units: the match after it must still select "x" in the original.
    { text: "İx İx", query: "x", matches: [{ index: 1, length: 1 }, { index: 4, length: 1 }] },
    { text: "aİb", query: "i̇", matches: [{ index: 1, length: 1 }] },
  ])("$query in $text", ({ text, query, matches }) => {
    // The locale is fixed because lower-casing depends on it: in Turkish "İ" folds to one unit.
    expect(findMatches(text, query, "en")).toEqual(matches);
  });

  // A current of -1 means no match is chosen yet: stepping forward picks 0, stepping back the last
  // one. With no matches the answer stays -1 rather than a modulus by zero.
  test.each([
    { current: -1, step: 1, count: 2, next: 0 },
    { current: 0, step: 1, count: 2, next: 1 },
    { current: 1, step: 1, count: 2, next: 0 },
    { current: 0, step: -1, count: 2, next: 1 },
    { current: -1, step: -1, count: 3, next: 2 },
    { current: 0, step: 1, count: 0, next: -1 },
  ] as const)("step $step from $current of $count", ({ current, step, count, next }) => {
    expect(stepMatch(current, step, count)).toBe(next);
  });

  test.each([
    { query: "", current: -1, count: 0, status: "" },
    { query: "an", current: -1, count: 0, status: "0 matches" },
    { query: "an", current: 1, count: 2, status: "2/2" },
  ])("status of $query at $current/$count", ({ query, current, count, status }) => {
    expect(findStatus(query, current, count)).toBe(status);
  });
});

describe("undo history", () => {
  // In the second row index 0 is shown, so 2 and 3 are cut before 9 is added. In the third, four
  // states exceed the cap of 3, so 1 is dropped and the index stays 2.
  test.each([
    { states: [1, 2, 3], index: 2, add: 4, cap: 100, result: { states: [1, 2, 3, 4], index: 3 } },
    { states: [1, 2, 3], index: 0, add: 9, cap: 100, result: { states: [1, 9], index: 1 } },
    { states: [1, 2, 3], index: 2, add: 4, cap: 3, result: { states: [2, 3, 4], index: 2 } },
  ])("adding $add at $index of $states (cap $cap)", ({ states, index, add, cap, result }) => {
    expect(recordState({ states, index }, add, cap)).toEqual(result);
  });

  test("a full history of 100 drops the oldest", () => {
    const full = { states: Array.from({ length: 100 }, (_, i) => i), index: 99 };
    const next = recordState(full, 100);
    expect([next.states.length, next.states[0], next.index]).toEqual([100, 1, 99]);
  });
});

// A key holding undefined counts as absent, so the second pair is equal.
test.each([
  { a: note("A", "t", { id: "x", body: "b" }).data, b: { ...note("A", "t", { id: "x", body: "b" }).data }, same: true },
  { a: note("A", "t").data, b: { ...note("A", "t").data, sourcePath: undefined }, same: true },
  { a: note("A", "t").data, b: note("A", "u").data, same: false },
])("same note data %#", ({ a, b, same }) => {
  expect(sameNoteData(a, b)).toBe(same);
});
