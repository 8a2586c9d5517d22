/*
 * Checks lists made by edits on two levels: the records they hold, and the record index derived
 * for them. Expected lists are written out by hand, while an index is compared with that of a
 * spread copy, which has no edit noted and so is grouped by walking its records. Array identity
 * then shows which groups were carried over instead of made anew. The base must be indexed before
 * the edited list is, or there is nothing to derive from.
 */
import { describe, expect, test } from "vitest";
import { done, nextId, record, routine } from "./fixtures/planner.ts";
import type { RecordKind } from "./kinds.ts";
import { editRecords, type ListChanges, listEditOf } from "./recordEdits.ts";
import { recordIndex } from "./recordIndex.ts";
import type { Record } from "./snapshot.ts";

const walkId = nextId();
const stretch = routine();
const walk = routine({ title: "Walk" }, { id: walkId });
const task = record({ title: "Call", owner: "Both", kind: "task", labels: [], body: "", date: "", priority: "Normal", completedAt: null });
const note = record({ title: "Plan", owner: "Both", kind: "note", folder: "", body: "" });
const first = done("2026-01-02");
const ofWalk = done("2026-01-03", "completed", null, "Vesk", walkId);
const last = done("2026-01-04");
const base: readonly Record[] = [stretch, walk, task, note, first, ofWalk, last];
const KINDS: RecordKind[] = ["routine", "task", "note", "completion"];
const MIXED: RecordKind[] = ["task", "routine"];

/** Every group of an index, to compare an index derived from an edit with one made from scratch. */
function groups(records: readonly Record[]) {
  // Asking for the mixed group also stores it in the index, and a later derivation carries over
  // just those mixed groups that were asked for before.
  const index = recordIndex(records);
  return {
    kinds: KINDS.map((kind) => index.kind(kind)),
    mixed: index.kinds(MIXED),
    completions: [stretch.id, walkId].map((id) => index.completions(id)),
  };
}

const retitled = { ...task, version: 2, data: { ...task.data, title: "Call back" } };
/**
 * This replacement changes the entry a completion targets, and the next one changes a record's
 * kind. Either would put the record at a new place in another group, so the index is then built
 * from the whole list instead of derived.
 */
const moved = { ...first, data: { ...first.data, targetId: walkId } } as Record;
const asNote = { ...task, data: { ...note.data } };

describe("a list made by edits", () => {
  test("is the base with its records dropped, replaced where they stood and appended", () => {
    const extra = done("2026-01-05");
    const made = editRecords(base, { drop: new Set([first]), replace: new Map([[task, retitled]]), append: [extra] });
    expect(made).toEqual([stretch, walk, retitled, note, ofWalk, last, extra]);
    expect(listEditOf(made)).toMatchObject({ base, added: [extra] });
    // The edit is remembered for the array object itself, so a copy with equal contents has none.
    expect(listEditOf([...made])).toBeUndefined();
  });

  // A drop given as a set goes through a position search, a drop given as a function through a
  // walk over the list; both must reach repeated records. Dropping wins over replacing. In the
  // last row both ends go and both places of the completion change, leaving moved, task, moved,
  // task.
  test.each<[string, ListChanges, Record[]]>([
    ["drops every occurrence", { drop: new Set([first]) }, [stretch, task, task, last]],
    ["drops every occurrence by a rule", { drop: (r) => r === first }, [stretch, task, task, last]],
    ["replaces every occurrence", { replace: new Map([[task, retitled]]) }, [stretch, first, retitled, first, retitled, last]],
    ["drops a record both dropped and replaced", { drop: new Set([task]), replace: new Map([[task, retitled]]) }, [stretch, first, first, last]],
    ["drops one side and replaces another", { drop: new Set([stretch, last]), replace: new Map([[first, moved]]) }, [moved, task, moved, task]],
  ])("of a list holding a record twice, %s", (_name, changes, expected) => {
    expect(editRecords([stretch, first, task, first, task, last], changes)).toEqual(expected);
  });

  // The last column names the parts in which at least one group must become a new array; a part
  // not named must keep all its arrays. A new completion, for example, touches its kind and its
  // entry but not the mixed group of tasks and routines.
  test.each<[string, ListChanges, readonly (keyof ReturnType<typeof groups>)[]]>([
    ["a new completion", { append: [done("2026-01-05")] }, ["kinds", "completions"]],
    ["a dropped completion", { drop: new Set([first]) }, ["kinds", "completions"]],
    ["a dropped completion by a rule", { drop: (r) => r === ofWalk }, ["kinds", "completions"]],
    ["a task replaced in place", { replace: new Map([[task, retitled]]) }, ["kinds", "mixed"]],
    ["a completion of one entry moved to another", { replace: new Map([[first, moved]]) }, ["kinds", "completions"]],
    ["a task that becomes a note", { replace: new Map([[task, asNote]]) }, ["kinds", "mixed"]],
    ["a routine dropped and a new one appended", { drop: new Set([walk]), append: [routine({ title: "Run" }, { id: nextId() })] }, ["kinds", "mixed"]],
    ["the last note dropped", { drop: new Set([note]) }, ["kinds"]],
  ])("%s: its index equals one made from scratch, and keeps the groups it leaves alone", (_name, changes, touched) => {
    // A base list of its own, grouped just before, as the session's list is before each edit.
    const start = [...base];
    // This call puts the base list's index in place. Without it the edited list would be grouped
    // from scratch, and the derivation would go untested.
    const before = groups(start);
    const made = editRecords(start, changes);
    const after = groups(made);
    expect(after).toEqual(groups([...made]));
    // The index of the edited list came from the base's: an untouched group is the same array.
    const derived = groups(made);
    for (const part of ["kinds", "mixed", "completions"] as const) {
      // Pairs the array each group had before the edit with the one it has now, so that identity
      // can be counted.
      const pairs = part === "mixed" ? [[before.mixed, derived.mixed]] : before[part].map((group, at) => [group, derived[part][at]]);
      const kept = pairs.filter(([then, now]) => then === now).length;
      // With a new completion, three of the four kinds keep their array, which is fewer than four;
      // the mixed group must stay the same one.
      if (!touched.includes(part)) expect(kept).toBe(pairs.length);
      else expect(kept).toBeLessThan(pairs.length);
    }
  });

  test("an edit of an edited list is derived again, and stays equal to a list made from scratch", () => {
    groups(base);
    let list: readonly Record[] = base;
    const steps: ListChanges[] = [
      { append: [done("2026-01-05")] },
      { replace: new Map([[task, retitled]]) },
      { drop: (r) => r.data.kind === "completion" && r.data.date === "2026-01-02" },
      { append: [done("2026-01-06", "completed", null, "Marou", walkId)] },
    ];
    // Each list is the base of the next edit, and comparing its groups also indexes it in time for
    // that edit. The chain therefore derives from derived groups, where an error in one step would
    // carry into the later ones.
    for (const changes of steps) {
      list = editRecords(list, changes);
      expect(groups(list)).toEqual(groups([...list]));
    }
  });
});
