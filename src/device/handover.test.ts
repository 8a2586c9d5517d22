/*
 * Describes a new snapshot against a base, rebuilds it from that description and compares the
 * result with the new snapshot. Equality alone is not enough: unchanged records and fields must
 * also be the base's very own objects. Cloning between the steps breaks shared references, so a
 * matching identity can only come from the base.
 */
import { describe, expect, test } from "vitest";
import type { Record, WorkspaceSnapshot } from "../records/index.ts";
import { applyHandover, describesBase, handoverOf } from "./handover.ts";
import { rec, snapshotOf } from "./testing/fixtures.ts";

const [a, b, c, d] = [rec("note"), rec("task", { owner: "Vesk" }), rec("note", { title: "Third" }), rec("routine", { owner: "Both" })];
const base = snapshotOf([a, b, c, d]);
/** The server's copy of a record: equal, but another object, as a parsed answer gives. */
const copy = (record: Record): Record => structuredClone(record);
/**
 * Raises the version and changes the title, so the record keeps its id but no longer equals the
 * base's copy.
 */
const edited = (record: Record): Record => ({ ...copy(record), version: record.version + 1, data: { ...record.data, title: "Edited" } });
const added = rec("note", { title: "Added" });

describe("a refreshed snapshot rebuilt on the page's copy", () => {
  test.each<[string, Record[], string[]]>([
    ["nothing changed", [a, b, c, d].map(copy), []],
    ["one record changed in place", [copy(a), edited(b), copy(c), copy(d)], [b.id]],
    ["one added at the end", [...[a, b, c, d].map(copy), added], [added.id]],
    ["one removed from the middle", [copy(a), copy(c), copy(d)], []],
    ["one changed and moved to the end", [copy(a), copy(c), copy(d), edited(b)], [b.id]],
    ["the order turned round", [d, c, b, a].map(copy), []],
    ["everything changed", [a, b, c, d].map(edited), [a.id, b.id, c.id, d.id]],
  ])("%s: equals the server's, with unchanged records as the page's own objects", (_name, records, changed) => {
    const next = snapshotOf(records);
    const handover = handoverOf(base, structuredClone(next));
    // Only runs with records carry data across; ranges name positions in the base. Removing b, for
    // example, gives the ranges 0 to 1 and 2 to 4 and no fresh record.
    const fresh = handover.runs.flatMap((run) => ("records" in run ? run.records.map((record) => record.id) : []));
    expect(fresh).toEqual(changed);
    const rebuilt = applyHandover(base, structuredClone(handover));
    expect(rebuilt).toEqual(next);
    for (const record of rebuilt.records) {
      const own = base.records.find((known) => known.id === record.id);
      if (!changed.includes(record.id)) expect(record).toBe(own);
    }
    // The first id tells the reversed list apart: it has four unchanged records too, but its
    // ranges are out of order, so it does not describe the base.
    expect(describesBase(base, handover)).toBe(changed.length === 0 && records.length === 4 && records[0]!.id === a.id);
  });

  test("an unchanged answer gives the page's snapshot itself", () => {
    const handover = handoverOf(base, structuredClone(base));
    // Identity is tested here, not equality: a new but equal snapshot would fail.
    expect(applyHandover(base, handover)).toBe(base);
  });

  test.each<[string, Partial<WorkspaceSnapshot>, string[]]>([
    ["new activity", { activity: [{ id: 1, record_id: a.id, actor: "Marou", action: "save", title: "Note", created_at: "2026-03-10T09:00:00.000Z" }] }, ["activity"]],
    ["another profile", { person: "Marou" }, ["person"]],
    ["no change", {}, []],
  ])("the other fields: %s crosses over, the rest stay the page's", (_name, change, keys) => {
    const next = { ...structuredClone(base), ...change } as WorkspaceSnapshot;
    const handover = handoverOf(base, next);
    expect(Object.keys(handover.fields)).toEqual(keys);
    const rebuilt = applyHandover(base, handover);
    expect(rebuilt).toEqual(next);
    if (!keys.includes("activity")) expect(rebuilt.activity).toBe(base.activity);
    expect(rebuilt.reactions).toBe(base.reactions);
  });

  test("without a base every record and field crosses over", () => {
    const handover = handoverOf(null, base);
    // With no base there are no known positions, so all the records gather in one run.
    expect(handover.runs).toEqual([{ records: base.records }]);
    expect(applyHandover(null, handover)).toEqual(base);
  });
});
