/*
 * Checks that picking one entry's completions out of a mixed list keeps their order, returns the
 * identical array while they are unchanged, and leaves out nothing the statistics, status and
 * progress rules read. `toBe` tests that identity, which equal contents alone would not prove.
 */
import { describe, expect, it } from "vitest";
import { done, nextId, routine } from "../records/fixtures/planner.ts";
import { computeRoutineStats, routineStatusOn } from "../records/index.ts";
import { progressValue } from "../device/index.ts";
import { entryRecords } from "./entryRecords.ts";

describe("entryRecords", () => {
  const walk = routine({ title: "Walk", criterion: { kind: "count", target: 4 } }, { id: nextId() });
  const read = routine({ title: "Read" }, { id: nextId() });
  // Two routines and two people are mixed, so a filter by the wrong field would show.
  const records = [
    walk,
    read,
    done("2027-01-04", "completed", null, "Vesk", walk.id),
    done("2027-01-05", "progress", 2, "Vesk", walk.id),
    done("2027-01-05", "completed", null, "Marou", walk.id),
    done("2027-01-05", "completed", null, "Vesk", read.id),
  ];

  it("keeps only the entry's completions, in order, and the same list for the same records", () => {
    expect(entryRecords(records, walk.id).map((record) => record.data.kind === "completion" && record.data.date)).toEqual(["2027-01-04", "2027-01-05", "2027-01-05"]);
    expect(entryRecords(records, walk.id)).toBe(entryRecords(records, walk.id));
    expect(entryRecords(records, "none")).toEqual([]);
  });

  it("a new list with the entry's completions unchanged gives the same list; a changed one a new list", () => {
    const before = entryRecords(records, walk.id);
    const readBefore = entryRecords(records, read.id);
    // The slice drops only the last record, the completion of `read`, and a new one replaces it.
    // The three of `walk` stay the same objects, so its list must survive in a new outer array.
    const next = [...records.slice(0, 5), done("2027-01-06", "completed", null, "Vesk", read.id)];
    expect(entryRecords(next, walk.id)).toBe(before);
    expect(entryRecords(next, read.id)).not.toBe(readBefore);
    expect(entryRecords(next, read.id)).toHaveLength(1);
  });

  // On 5 January Vesk has progress of 2 towards 4 while Marou has completed, so the two runs take
  // different paths through the rules.
  it.each(["Vesk", "Marou"] as const)("the rules read the same from the entry's completions as from all records, for %s", (person) => {
    const own = entryRecords(records, walk.id);
    expect(computeRoutineStats(walk, own, person, "2027-01-06")).toEqual(computeRoutineStats(walk, records, person, "2027-01-06"));
    expect(routineStatusOn(walk, own, person, "2027-01-05", "2027-01-06")).toBe(routineStatusOn(walk, records, person, "2027-01-05", "2027-01-06"));
    expect(progressValue(walk as never, own, person, "2027-01-05")).toBe(progressValue(walk as never, records, person, "2027-01-05"));
  });
});
