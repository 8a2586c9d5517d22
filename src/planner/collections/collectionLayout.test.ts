/*
 * Checks the collection layouts without rendering: reading and writing the stored choice, the
 * badge, the lines per layout and the spoken name. Storage is passed in as a function that returns
 * it, so a test can supply filled, failing or missing storage without touching the browser's own.
 * The records come from shared builders, and a row sets just the fields that matter to it.
 */
import { describe, expect, test } from "vitest";
import type { Record } from "../../records/index.ts";
import { book, journal, memoryStorage, recipe } from "../testing/collections.ts";
import { task } from "../testing/tasks.ts";
import {
  collectionBadge,
  collectionItemLines,
  collectionItemName,
  type CollectionKind,
  type CollectionLayout,
  layoutStorageKey,
  storeCollectionLayout,
  storedCollectionLayout,
} from "./collectionLayout.ts";

describe("stored layout", () => {
  // Stored text must equal a layout's value exactly. "grid", "Compact" with a capital and the
  // quoted form with a leading space all fall back to "list", since the reader neither trims,
  // changes case nor parses JSON.
  test.each<{ stored: { [key: string]: string }; kind: CollectionKind; layout: CollectionLayout }>([
    { stored: { "verelun:layout:journal": "expanded" }, kind: "journal", layout: "expanded" },
    { stored: { "verelun:layout:book": "compact" }, kind: "book", layout: "compact" },
    { stored: { "verelun:layout:recipe": "list" }, kind: "recipe", layout: "list" },
    // Each kind reads its own key only.
    { stored: { "verelun:layout:journal": "expanded" }, kind: "book", layout: "list" },
    { stored: {}, kind: "recipe", layout: "list" },
    { stored: { "verelun:layout:recipe": "grid" }, kind: "recipe", layout: "list" },
    { stored: { "verelun:layout:recipe": "Compact" }, kind: "recipe", layout: "list" },
    { stored: { "verelun:layout:recipe": ' "compact"' }, kind: "recipe", layout: "list" },
  ])("$kind with $stored reads $layout", ({ stored, kind, layout }) => {
    // The storage is wrapped in a function because the code under test looks it up inside its own
    // `try`.
    expect(storedCollectionLayout(kind, () => memoryStorage(stored))).toBe(layout);
  });

  test("a failing storage, or none at all, reads list and ignores writes", () => {
    expect(storedCollectionLayout("book", () => memoryStorage({}, true))).toBe("list");
    // Here the lookup itself throws, before there is an object to call `getItem` on, as
    // `localStorage` does where a browser blocks it. It would escape if the code fetched the
    // storage outside its `try`.
    const missing = () => {
      throw new DOMException("Access is denied.", "SecurityError");
    };
    expect(storedCollectionLayout("book", missing)).toBe("list");
    // A write returns nothing, so all there is to check is that the error does not reach the
    // caller.
    expect(() => storeCollectionLayout("book", "compact", () => memoryStorage({}, true))).not.toThrow();
    expect(() => storeCollectionLayout("book", "compact", missing)).not.toThrow();
  });

  test("kinds keep their own layouts side by side", () => {
    const storage = memoryStorage();
    storeCollectionLayout("journal", "expanded", () => storage);
    storeCollectionLayout("book", "compact", () => storage);
    // Comparing the whole map also shows that no further key was written. The book key is spelled
    // out to pin the format: with another prefix, choices already on a device would no longer be
    // found.
    expect(storage.values).toEqual(
      new Map([
        [layoutStorageKey("journal"), "expanded"],
        ["verelun:layout:book", "compact"],
      ]),
    );
    expect(storedCollectionLayout("journal", () => storage)).toBe("expanded");
    expect(storedCollectionLayout("book", () => storage)).toBe("compact");
    // Nothing was stored for recipes, so they get the fallback and not a neighbour's layout.
    expect(storedCollectionLayout("recipe", () => storage)).toBe("list");
  });
});

// A journal entry stored before moods were required has none.
const moodless = (): Record => {
  const entry = journal();
  // The type demands a mood, hence the cast through `unknown`. Such a record exercises the `?? ""`
  // in collectionBadge, which keeps `undefined` out of the card and its spoken name.
  return { ...entry, data: { ...entry.data, mood: undefined } } as unknown as Record;
};

// The task row reaches the `default` branch. An empty badge is a valid result, and the card then
// leaves the badge element out.
test.each<{ name: string; record: Record; badge: string }>([
  { name: "journal with a mood", record: journal({ mood: "Rough" }), badge: "Rough" },
  { name: "journal without a mood", record: moodless(), badge: "" },
  { name: "recipe tried", record: recipe({ tried: true }), badge: "Tried" },
  { name: "recipe not yet tried", record: recipe({ tried: false }), badge: "To try" },
  { name: "book", record: book({ status: "Want to read" }), badge: "Want to read" },
  { name: "task", record: task(), badge: "" },
])("badge of a $name", ({ record, badge }) => {
  expect(collectionBadge(record)).toBe(badge);
});

/**
 * 304 characters: two asterisks, 300 letters and two asterisks. Cut at 240 it keeps the opening
 * asterisks and 238 letters but loses the closing pair.
 */
const long = `**${"a".repeat(300)}**`;

// Fields a row leaves out come from the builders, so the expected lines count on their defaults: a
// book is "Reading" with a blank author, a journal entry's mood is "Good", and a recipe is untried
// with a blank body. Changing a default in the builders breaks rows here. Blank text is tested
// with spaces, tabs and line breaks because the code trims before it compares with "".
test.each<{ name: string; record: Record; layout: CollectionLayout; lines: object | null }>([
  { name: "book without pages, listed", record: book({ pages: 0, author: "Ana" }), layout: "list", lines: { badge: "Reading" } },
  { name: "book without pages, compact", record: book({ pages: 0 }), layout: "compact", lines: { badge: "Reading", pages: "Pages unknown" } },
  {
    name: "book with pages and author, expanded",
    record: book({ pages: 320, author: "Ana Lee", body: "Loved it" }),
    layout: "expanded",
    lines: { badge: "Reading", pages: "320 pages", author: "Ana Lee", preview: "Loved it" },
  },
  { name: "book with a blank author", record: book({ pages: 1, author: "  " }), layout: "compact", lines: { badge: "Reading", pages: "1 pages" } },
  { name: "recipe, compact", record: recipe({ body: "Boil" }), layout: "compact", lines: { badge: "To try" } },
  { name: "recipe, expanded", record: recipe({ category: "Sweets" }), layout: "expanded", lines: { badge: "To try", category: "Sweets" } },
  { name: "journal with a blank body, expanded", record: journal({ body: " \n\t " }), layout: "expanded", lines: { badge: "Good" } },
  { name: "journal with a body, list", record: journal({ body: "Shore" }), layout: "list", lines: { badge: "Good" } },
  // The preview cuts the untrimmed body, even through a markdown construct.
  { name: "journal with a long body", record: journal({ body: long }), layout: "expanded", lines: { badge: "Good", preview: long.slice(0, 240) } },
  { name: "journal whose body starts blank", record: journal({ body: "\n\nShore" }), layout: "expanded", lines: { badge: "Good", preview: "\n\nShore" } },
  { name: "task", record: task(), layout: "expanded", lines: null },
])("lines of a $name", ({ record, layout, lines }) => {
  // `toEqual` fails on an extra line that has a value, so each row also states what the layout
  // must leave out. It would not tell a missing line from one set to `undefined`.
  expect(collectionItemLines(record, layout)).toEqual(lines);
});

// In the first row the empty badge is dropped before joining, so the name does not end in a stray
// ", ".
test.each([
  ["a journal entry without a mood", { badge: "" }, "Shore walk"],
  ["a recipe", { badge: "To try", category: "Sweets" }, "Shore walk, To try, Sweets"],
  ["a book", { badge: "Reading", pages: "320 pages", author: "Ana Lee" }, "Shore walk, Reading, 320 pages, Ana Lee"],
])("the name of %s holds its shown words in order", (_name, lines, name) => {
  expect(collectionItemName("Shore walk", lines)).toBe(name);
});
