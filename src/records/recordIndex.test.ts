/*
 * Checks how a list is grouped when no edit is noted for it, and that routine figures read from
 * those groups stay correct. New lists are compared with the last two grouped, and a group with
 * the same records in the same order must come back as the same array. That identity is what a
 * memo can be keyed on, so the second half reads figures through shared groups and compares them
 * with ones computed over copies. The module remembers earlier lists, so the order of the index
 * calls inside a test matters.
 */
import { describe, expect, test } from "vitest";
import { done, nextId, record, routine } from "./fixtures/planner.ts";
import { recordIndex } from "./recordIndex.ts";
import { computeRoutineStats, routineCompletions, routineStatsToday, routineStatusOn } from "./routineStats.ts";

const other = nextId();
const stretch = routine();
const walk = routine({ title: "Walk" }, { id: other });
const task = record({ title: "Call", owner: "Both", kind: "task", labels: [], body: "", date: "", priority: "Normal", completedAt: null });
/**
 * Two completions target the first routine and one, between them, targets the other, so grouping
 * by entry has to pick records from apart and keep their order.
 */
const base = [stretch, walk, task, done("2026-01-02"), done("2026-01-03", "completed", null, "Vesk", other), done("2026-01-04")];

describe("recordIndex", () => {
  test("groups by kind and by entry, in the list's order", () => {
    const index = recordIndex(base);
    expect(index.kind("routine")).toEqual([stretch, walk]);
    expect(index.kind("task")).toEqual([task]);
    expect(index.kind("note")).toEqual([]);
    // The kind test narrows the record's data so that its date can be read; a record of another
    // kind would show up as false in the result.
    expect(index.completions(stretch.id).map((r) => r.data.kind === "completion" && r.data.date)).toEqual(["2026-01-02", "2026-01-04"]);
  });

  test("a new list keeps each unchanged group as the same array, and gives a changed one anew", () => {
    // Spreading makes a new array, which gets an index of its own rather than the one already kept
    // for the base list.
    const first = recordIndex([...base]);
    const added = done("2026-01-05");
    const next = recordIndex([...base, added]);
    // The added completion targets the first routine, so the other entry's group and the routines
    // stay the same arrays, while the first routine's group and the group of all completions are
    // new.
    expect(next.completions(other)).toBe(first.completions(other));
    expect(next.kind("routine")).toBe(first.kind("routine"));
    expect(next.completions(stretch.id)).not.toBe(first.completions(stretch.id));
    expect(next.completions(stretch.id)).toContain(added);
    expect(next.kind("completion")).not.toBe(first.kind("completion"));

    // A replaced record is a new object, so the routine group differs in one item although its
    // length is the same.
    const edited = { ...walk, version: 2, data: { ...walk.data, title: "Long walk" } };
    const after = recordIndex([stretch, edited, ...base.slice(2), added]);
    expect(after.kind("routine")).not.toBe(next.kind("routine"));
    expect(after.kind("routine")).toContain(edited);
    expect(after.kind("task")).toBe(next.kind("task"));
  });

  test("a part of a list between two whole lists does not cost the whole lists their groups", () => {
    const first = recordIndex([...base]);
    // This partial list holds no tasks. Were only the latest list remembered, the task group of
    // the whole list would have no earlier array to match and would come back as a new one.
    recordIndex(base.filter((record) => record.data.kind !== "task"));
    const next = recordIndex([...base]);
    expect(next.completions(stretch.id)).toBe(first.completions(stretch.id));
    expect(next.kind("task")).toBe(first.kind("task"));
  });

  test("a removed completion changes its group", () => {
    const first = recordIndex([...base]);
    // The last record is the completion of 2026-01-04, so of the first routine's two completions
    // one remains.
    const next = recordIndex(base.slice(0, -1));
    expect(next.completions(stretch.id)).not.toBe(first.completions(stretch.id));
    expect(next.completions(stretch.id)).toHaveLength(1);
  });
});

describe("the routine figures kept per list", () => {
  const days = ["2026-01-02", "2026-01-03", "2026-01-04"];
  const today = "2026-01-05";

  // The third case keeps the number of completions and their dates and changes just the owner, so
  // figures kept by count or by date would go unnoticed there.
  test.each([
    ["a new completion today", (list: typeof base) => [...list, done(today)]],
    ["a removed completion", (list: typeof base) => list.filter((r) => !(r.data.kind === "completion" && r.data.date === "2026-01-03"))],
    ["the same completions of another person", (list: typeof base) => list.map((r) => (r.data.kind === "completion" ? { ...r, data: { ...r.data, owner: "Marou" as const } } : r))],
  ])("%s is read anew: sorted completions, period groups and today's statistics", (_, change) => {
    const list = [routine(), ...days.map((day) => done(day))];
    const changed = change(list as typeof base);
    const own = (records: readonly typeof base[number][]) => recordIndex(records).completions(stretch.id);
    for (const records of [list, changed]) {
      const entry = records[0]!;
      const group = own(records);
      // Read twice through the caches, then compared with a fresh computation over a copy.
      routineStatsToday(entry, group, "Vesk", today);
      // The spread copy is a different array, so nothing remembered for the group itself can
      // answer for it.
      expect(routineStatsToday(entry, group, "Vesk", today)).toEqual(computeRoutineStats(entry, [...group], "Vesk", today));
      expect(routineCompletions(group, stretch.id, "Vesk")).toEqual(routineCompletions([...group], stretch.id, "Vesk"));
      for (const day of [...days, today]) expect(routineStatusOn(entry, group, "Vesk", day, today)).toBe(routineStatusOn(entry, [...group], "Vesk", day, today));
    }
    // Shows that the change really alters the statistics; if both lists gave the same figures, an
    // outdated answer would pass the comparisons above.
    expect(routineStatsToday(changed[0]!, own(changed), "Vesk", today)).not.toEqual(routineStatsToday(list[0]!, own(list), "Vesk", today));
  });

  test("one group read for each person gives each their own completions", () => {
    const list = [routine(), done("2026-01-02"), done("2026-01-03", "completed", null, "Marou")];
    // Groups are made by entry and not by owner, so both people's completions share this one array
    // and whatever is remembered for it has to tell the people apart.
    const group = recordIndex(list).completions(stretch.id);
    expect(routineCompletions(group, stretch.id, "Vesk").map((c) => c.date)).toEqual(["2026-01-02"]);
    expect(routineCompletions(group, stretch.id, "Marou").map((c) => c.date)).toEqual(["2026-01-03"]);
    expect(routineStatsToday(list[0]!, group, "Marou", today)).toEqual(computeRoutineStats(list[0]!, [...group], "Marou", today));
  });

  test("the same completions count in the periods of the routine as it is now", () => {
    // Tuesday 2026-01-06 and Wednesday: two days of the week that starts on Monday the 5th.
    const created = { created_at: "2026-01-05T08:00:00.000Z" };
    // With a daily routine the two completions fill two periods, and Thursday the 8th, which has
    // none, is still pending.
    const daily = routine({ startDate: "2026-01-05" }, created);
    const list = [daily, done("2026-01-06"), done("2026-01-07")];
    const group = recordIndex(list).completions(stretch.id);
    expect(routineStatsToday(daily, group, "Vesk", "2026-01-08").completedPeriods).toBe(2);
    expect(routineStatusOn(daily, group, "Vesk", "2026-01-08", "2026-01-08")).toBe("pending");
    // The group is the same array as before and only the routine differs. Both completions now
    // fall in one week, so one period is complete and the 8th counts as completed with it. An
    // answer remembered for the group alone would still say 2.
    const weekly = routine({ startDate: "2026-01-05", frequency: "weekly" }, created);
    expect(routineStatsToday(weekly, group, "Vesk", "2026-01-08").completedPeriods).toBe(1);
    expect(routineStatusOn(weekly, group, "Vesk", "2026-01-08", "2026-01-08")).toBe("completed");
  });

  test("an edited routine over the same completions is read anew", () => {
    const list = [routine(), ...days.map((day) => done(day))];
    const group = recordIndex(list).completions(stretch.id);
    // The frequency changes while the completions do not. Reading the daily figures first gives a
    // stale answer the chance to appear, and the last check makes sure that the two results differ
    // at all.
    const weekly = routine({ frequency: "weekly" });
    const daily = routineStatsToday(list[0]!, group, "Vesk", today);
    const edited = routineStatsToday(weekly, group, "Vesk", today);
    expect(edited).toEqual(computeRoutineStats(weekly, [...group], "Vesk", today));
    expect(edited).not.toEqual(daily);
  });
});
