/*
 * Checks that parsing a refreshed snapshot reuses the records validated before, and that the JSON
 * comparison deciding this is strict enough. The snapshot tests parse one copy and then a second,
 * altered one; the first call fills the module's memory of known records, which the second is
 * compared with. That order matters, because without the first call there is nothing to reuse.
 */
import { expect, test } from "vitest";
import { rec, snapshotOf } from "./testing/fixtures.ts";
import { recordSchema } from "../records/index.ts";
import { VALID } from "../records/fixtures/records.ts";
import { parseWorkspaceSnapshot, sameJson } from "./types.ts";

test("a refresh validates only the records that changed, and reports a refusal at its own index", () => {
  const records = [rec("note"), rec("task"), rec("thread")];
  // Each call gives new objects, so a later `toBe` can hold only if the parser took the record it
  // already had.
  const raw = () => JSON.parse(JSON.stringify(snapshotOf(records))) as { records: { data: { title: unknown } }[] };
  const first = parseWorkspaceSnapshot(raw());
  const changed = raw();
  // The spaces show that this record was really validated: parsing trims them, while a reused
  // input would keep them.
  changed.records[1]!.data.title = "  Renamed  ";
  const second = parseWorkspaceSnapshot(changed);
  expect(second.records[0]).toBe(first.records[0]);
  expect(second.records[1]!.data.title).toBe("Renamed");
  const broken = raw();
  broken.records[2]!.data.title = "";
  // Only the changed record is validated at first, where its index would be 0; the expected 2
  // comes from parsing the whole snapshot again after the refusal.
  expect(() => parseWorkspaceSnapshot(broken)).toThrow(/"records",\s+2,\s+"data",\s+"title"/);
});

// Reuse depends on this: if parsing altered its own output, a record taken as it is would differ
// from one parsed again.
test.each(Object.keys(VALID) as (keyof typeof VALID)[])("a validated %s record validates to itself, so an equal one is taken as it is", (kind) => {
  const once = recordSchema.parse(rec(kind));
  expect(recordSchema.parse(JSON.parse(JSON.stringify(once)))).toEqual(once);
});

// No case touches `version`, so a comparison of ids and versions alone would miss all three
// changes.
test.each<[string, (record: { version: number; data: { [key: string]: unknown } }) => void]>([
  ["a read mark set without a new version", (record) => void (record.data.readAt = "2026-03-10T09:00:00.000Z")],
  ["a body changed under the same version", (record) => void (record.data.body = "Changed")],
  ["a field the validator fills in, left out", (record) => void delete record.data.attachments],
])("a record that differs from the one validated before is validated again: %s", (_case, change) => {
  const message = rec("message");
  const raw = () => JSON.parse(JSON.stringify(snapshotOf([message]))) as { records: { version: number; data: { [key: string]: unknown } }[] };
  const first = parseWorkspaceSnapshot(raw());
  const changed = raw();
  change(changed.records[0]!);
  const second = parseWorkspaceSnapshot(changed);
  expect(second.records[0]).not.toBe(first.records[0]);
  expect(second.records[0]).toEqual(recordSchema.parse(changed.records[0]));
});

// In the undefined case both sides have two keys, so counting keys is not enough to tell them
// apart.
test.each<[string, unknown, unknown, boolean]>([
  ["the same keys in another order", { a: 1, b: [1, { c: "x" }] }, { b: [1, { c: "x" }], a: 1 }, true],
  ["a missing key", { a: 1 }, { a: 1, b: 2 }, false],
  ["an extra key", { a: 1, b: 2 }, { a: 1 }, false],
  ["an undefined where the other has another key", { a: 1, x: undefined }, { a: 1, y: 2 }, false],
  ["an array against an object", [1], { 0: 1 }, false],
  ["null against an object", null, {}, false],
  ["arrays of other lengths", [1, 2], [1], false],
])("JSON equality: %s", (_case, a, b, equal) => {
  expect(sameJson(a, b)).toBe(equal);
});
