/*
 * Checks trimming, view choice, canonical rewriting and deep links through tables of address and
 * expected result. The addresses are bare paths, because routes.ts resolves them against a fixed
 * base. Link building is tested in both directions, so a built path must parse back to the same
 * link.
 */
import { describe, expect, test } from "vitest";
import { canonicalPath, destinationPath, parseDeepLink, trimPath, viewFromUrl } from "./routes.ts";

/**
 * Both ids pass the strict pattern, with version digit 4 and variant digits 8 and 9; the
 * upper-case one shows that case is ignored.
 */
const ID = "3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f";
const ID2 = "7D1E2F3A-4B5C-4D6E-9F70-8192A3B4C5D6";

test.each([
  ["/", "/"],
  ["///", "/"],
  ["/tasks//", "/tasks"],
])("trimPath(%j) is %j", (path, expected) => {
  expect(trimPath(path)).toBe(expected);
});

// The toString row needs an own-property check, since an inherited name would otherwise pass as a
// view.
test.each([
  ["/?view=settings", "settings"],
  ["/?view=nothing", "today"],
  ["/?view=toString", "today"],
  ["/tasks?view=notes", "tasks"],
  ["/verelun?view=books", "books"],
  ["/verelun", "today"],
  ["/somewhere/else", "today"],
  ["/kitchen/", "recipes"],
  ["/couple-analysis", "analytics"],
  ["/our-space?record=x", "space"],
])("viewFromUrl(%j) is %j", (address, expected) => {
  expect(viewFromUrl(address)).toBe(expected);
});

// Null covers two outcomes: an address that is canonical already and a path outside the
// application.
test.each([
  ["/", null],
  ["/?view=today", "/"],
  ["/verelun", "/"],
  ["/couple-analysis#top", "/analytics#top"],
  ["/analysis", "/analytics"],
  ["/tasks/", "/tasks"],
  [`/verelun?view=tasks&record=${ID}`, `/tasks?record=${ID}`],
  [`/?record=${ID}&view=routines&message=m`, `/routines?record=${ID}&message=m`],
  ["/tasks?view=notes", "/tasks"],
  ["/not-ours", null],
  [`/tasks?record=${ID}`, null],
])("canonicalPath(%j) is %j", (address, expected) => {
  expect(canonicalPath(address)).toBe(expected);
});

describe("deep links", () => {
  // A bad id is dropped but its view stays; of repeated keys the first counts.
  test.each([
    [`/our-space?record=${ID}&message=abc`, { view: "space", record: ID }],
    [`/our-space?record=${ID}&message=${ID2}`, { view: "space", record: ID, message: ID2 }],
    [`/notes?record=${ID}`, null],
    ["/journal", { view: "journal" }],
    [`/?view=routines&record=${ID}`, { view: "routines", record: ID }],
    ["/tasks?record=00000000-0000-0000-0000-000000000000", { view: "tasks" }],
    [`/tasks?record=${ID}&record=junk`, { view: "tasks", record: ID }],
    ["/", null],
  ])("parseDeepLink(%j)", (address, expected) => {
    expect(parseDeepLink(address)).toEqual(expected);
  });

  test.each([
    [{ view: "expenses" as const }, "/expenses"],
    [{ view: "space" as const, record: ID, message: ID2 }, `/our-space?record=${ID}&message=${ID2}`],
    [{ view: "tasks" as const, record: ID }, `/tasks?record=${ID}`],
  ])("destinationPath(%j) is %j", (link, expected) => {
    expect(destinationPath(link)).toBe(expected);
    expect(parseDeepLink(expected)).toEqual(link);
  });
});
