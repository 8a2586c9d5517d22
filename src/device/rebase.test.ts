/*
 * Tests whether a queued change can be moved onto a newer server snapshot, and what it looks like
 * afterwards. The queued changes are built once on a common local snapshot; each case then makes a
 * server snapshot in which some records were edited, added or removed, and passes both to
 * canRebase or rebaseChange. The fixtures are shared by all cases, so the helpers return new
 * records and snapshots and leave the originals as they are.
 */
import { describe, expect, test } from "vitest";
import type { Record } from "../records/index.ts";
import { buildDeviceChange } from "./changes.ts";
import { canRebase, rebaseChange } from "./rebase.ts";
import { changeConflicts } from "./settle.ts";
import { rec, snapshotOf, testId } from "./testing/fixtures.ts";
import type { ChangeRequest, DeviceChange } from "./types.ts";

const NOW = new Date("2026-03-12T09:30:00.000Z");
const DAY = "2026-03-12";
const routine = rec("routine", { owner: "Both", frequency: "daily", weekdays: undefined, criterion: { kind: "count", target: 5 } });
const done = rec("completion", { owner: "Vesk", targetId: routine.id, targetKind: "routine", date: DAY, outcome: "progress", value: 1 });
/**
 * Has the same schedule and goal as the routine above but no completion, which makes a tap on it
 * the first of its period.
 */
const fresh = rec("routine", { owner: "Both", frequency: "daily", weekdays: undefined, criterion: { kind: "count", target: 5 } });
const task = rec("task", { owner: "Vesk", date: DAY }, { version: 3 });
const local = snapshotOf([routine, done, fresh, task]);

const change = (request: ChangeRequest) => buildDeviceChange(local, request, testId(), NOW);
/**
 * Moves the day's count from 1 to 2 of 5. The occurrenceVersion names the completion the tap saw,
 * and firstTap has none because there was no completion to see.
 */
const tap = change({ action: "progress", id: routine.id, version: 1, data: { date: DAY, value: 2, occurrenceVersion: 1 } });
const firstTap = change({ action: "progress", id: fresh.id, version: 1, data: { date: DAY, value: 1 } });
const tick = change({ action: "complete", id: task.id, version: 3, data: { date: DAY, value: null } });
const reset = change({ action: "reset", id: routine.id, version: 1 });
const save = change({ action: "save", id: routine.id, version: 1, data: { ...routine.data, title: "Mine" } });
const note = change({ action: "note", id: done.id, version: 1, data: "Felt good" });
const taskEdit = change({ action: "save", id: task.id, version: 3, data: { ...task.data, body: "Bring gloves" } });
const ticked = { completedAt: "2026-03-12T09:31:00.000Z" };

/** The server's copy of a record after another device edited it. */
function edited(record: Record, data: { [key: string]: unknown }, versions = 1): Record {
  return { ...record, version: record.version + versions, updated_at: "2026-03-12T09:31:00.000Z", data: { ...record.data, ...data } as Record["data"] };
}
/**
 * A changed record takes the place of the fixture with its id and moves to the end of the list;
 * one with a new id, such as theirCompletion, is simply added.
 */
const server = (...changed: Record[]) => {
  const ids = new Set(changed.map((record) => record.id));
  return snapshotOf([...[routine, done, fresh, task].filter((record) => !ids.has(record.id)), ...changed]);
};
/**
 * Removes just the one record, so the routine's completion stays in the snapshot when the routine
 * itself is gone.
 */
const without = (id: string, snapshot = server()) => ({ ...snapshot, records: snapshot.records.filter((record) => record.id !== id) });
const theirCompletion = rec("completion", { owner: "Vesk", targetId: fresh.id, targetKind: "routine", date: DAY, outcome: "progress", value: 3 });
/**
 * Seven listed weekdays are the same days as daily, so the schedule is written differently while
 * the periods stay the same.
 */
const sameDaysRewritten = {
  calendar: { kind: "weekdays", days: [0, 1, 2, 3, 4, 5, 6] },
  scheduleHistory: [{ until: DAY, schedule: { frequency: "daily" } }],
};

describe("canRebase", () => {
  // False has two meanings here: the server's copy moved in a way the change cannot be carried
  // over, or, as in "nothing moved", there is nothing to re-base.
  test.each<[string, DeviceChange, ReturnType<typeof server>, boolean]>([
    ["a tap, the routine's notes edited", tap, server(edited(routine, { body: "New notes" })), true],
    ["a tap, title and priority edited twice", tap, server(edited(routine, { title: "Renamed", priority: "High" }, 2)), true],
    ["a tap, the schedule rewritten to the same days", tap, server(edited(routine, sameDaysRewritten)), true],
    ["a first tap of the period, the notes edited", firstTap, server(edited(fresh, { body: "x" })), true],
    ["a task ticked, its labels edited", tick, server(edited(task, { labels: ["garden"] })), true],
    ["a reset, the notes edited", reset, server(edited(routine, { body: "x" })), true],
    ["nothing moved", tap, server(), false],
    ["the goal changed", tap, server(edited(routine, { criterion: { kind: "count", target: 8 } })), false],
    ["the period changed: daily to weekly", tap, server(edited(routine, { frequency: "weekly" })), false],
    ["the completion changed on another device", tap, server(edited(routine, { body: "x" }), edited(done, { value: 4 })), false],
    ["a completion appeared for a first tap", firstTap, server(edited(fresh, { body: "x" }), theirCompletion), false],
    ["the task was completed elsewhere", tick, server(edited(task, { completedAt: "2026-03-12T09:31:00.000Z" })), false],
    ["the task moved to another day", tick, server(edited(task, { date: "2026-03-13" })), false],
    ["the task was handed to the other person", tick, server(edited(task, { owner: "Marou" })), false],
    ["the entry is gone", tap, without(routine.id), false],
    ["a reset, a completion it did not see", reset, server(edited(routine, { body: "x" }), { ...theirCompletion, data: { ...theirCompletion.data, targetId: routine.id } as Record["data"] }), false],
    ["an edit of a task ticked elsewhere", taskEdit, server(edited(task, ticked)), true],
    ["an edit of a task whose labels changed elsewhere", taskEdit, server(edited(task, { ...ticked, labels: ["garden"] })), false],
    ["an edit of a task that is gone", taskEdit, without(task.id), false],
    ["an edit of a routine is never re-based", save, server(edited(routine, { body: "x" })), false],
    ["a note on a completion is never re-based", note, server(edited(routine, { body: "x" })), false],
  ])("%s", (_name, queued, snapshot, expected) => {
    expect(canRebase(queued, snapshot)).toBe(expected);
    // Both functions must agree on each case: rebaseChange returns null exactly where canRebase
    // says false.
    expect(rebaseChange(queued, snapshot) !== null).toBe(expected);
  });
});

describe("rebaseChange", () => {
  test("an edit of a task ticked elsewhere keeps the tick and writes the edit", () => {
    const rebased = rebaseChange(taskEdit, server(edited(task, ticked)))!;
    // The edit was built on version 3 and the tick made it 4, so the request now names 4 and the
    // record it writes becomes 5.
    expect(rebased.request).toMatchObject({ action: "save", version: 4 });
    expect(rebased.upserts).toMatchObject([{ id: task.id, version: 5, data: { body: "Bring gloves", ...ticked } }]);
  });

  test("a tap is built on the server's routine and writes the same completion", () => {
    const theirs = edited(routine, { body: "New notes", title: "Renamed" }, 2);
    const snapshot = server(theirs);
    const rebased = rebaseChange(tap, snapshot)!;
    expect(rebased).toMatchObject({ key: tap.key, createdAt: tap.createdAt, person: "Vesk", issue: "" });
    // Only the version of the request follows the server, from 1 to 3; the value and the
    // occurrenceVersion stay as they were tapped.
    expect(rebased.request).toEqual({ ...tap.request, version: 3 });
    // The state before the change is now the server's: the routine after two edits, and the
    // completion still at version 1 because nobody else touched it.
    expect(rebased.before.map((record) => [record.id, record.version])).toEqual([[routine.id, 3], [done.id, 1]]);
    // Changes queued after it were built on this completion: its id and version stay.
    expect(rebased.upserts).toMatchObject([{ id: done.id, version: 2, data: { title: "Renamed", value: 2 } }]);
    // The same snapshot conflicts with the tap as queued and no longer with the re-based one,
    // which is the purpose of the whole step.
    expect(changeConflicts(tap, snapshot)).toBe(true);
    expect(changeConflicts(rebased, snapshot)).toBe(false);
  });

  test("a ticked task keeps the other device's edit and is done", () => {
    const theirs = edited(task, { body: "Bring gloves" });
    const rebased = rebaseChange(tick, server(theirs))!;
    // Looked up by id so that the test does not depend on the place of the task among the records
    // the change writes.
    const upserted = rebased.upserts.find((record) => record.id === task.id)!;
    expect(upserted).toMatchObject({ version: 5, data: { body: "Bring gloves" } });
    // The check of the kind narrows the type for completedAt, and a record of another kind yields
    // false and fails the test.
    expect(upserted.data.kind === "task" && upserted.data.completedAt).toBeTruthy();
  });
});
