/*
 * Holds quick ways of working out what the device shows to plain ones: a projection that can build
 * on earlier results against one made from cloned input or through projectThroughMap, and indexed
 * lookups of an entry's records against a scan. toEqual asks for equal content, while toBe asks
 * for the very object made before, so tests that use both check reuse as well as correctness. The
 * fixtures at the top are shared, so a test that needs a variant makes a copy. An entry index
 * belongs to one array object, which is why lists are copied before they are indexed.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type Record, recordIndex, type WorkspaceSnapshot } from "../records/index.ts";
import { buildDeviceChange, markDistinctIds, projectDeviceWorkspace, projectThroughMap } from "./changes.ts";
import { applyOptimisticOutcomes, entryIndexSteps, entryRecords, indexEntryRecords, type OptimisticOutcome } from "./outcomes.ts";
import { readDeviceWorkspace, saveOnDevice, updateDeviceWorkspace } from "./store.ts";
import { freshDevice, leaveDevice } from "./testing/environment.ts";
import { rec, snapshotOf, testId } from "./testing/fixtures.ts";
import { type ChangeRequest, type DeviceChange, validatedChanges } from "./types.ts";

/**
 * Falls on 2026-03-12, one day after the routine's only completion below, so a test can choose a
 * period that already has a completion or one that has none.
 */
const NOW = new Date("2026-03-12T09:30:00.000Z");
const thread = rec("thread");
const message = rec("message", { owner: "Marou", threadId: thread.id }, { actor: "Marou" });
/**
 * The explicit versions tie these fixtures to the requests further down, which name 2 for this
 * note, 3 for the task and 5 for the routine.
 */
const note = rec("note", {}, { version: 2 });
const task = rec("task", { owner: "Vesk", date: "2026-03-12" }, { version: 3 });
const routine = rec("routine", { owner: "Both", frequency: "daily", weekdays: undefined }, { version: 5, created_at: "2026-01-01T08:00:00.000Z" });
const done = rec("completion", { owner: "Vesk", targetId: routine.id, targetKind: "routine", date: "2026-03-11" });
const records: Record[] = [thread, message, note, task, routine, done, rec("note")];

/** A projection made from scratch: a snapshot object the projection has never seen. */
const fromScratch = (snapshot: WorkspaceSnapshot, changes: DeviceChange[]) =>
  projectDeviceWorkspace({ snapshot: structuredClone(snapshot), changes: structuredClone(changes) });

describe("a queue that grows one change at a time projects as it does from scratch", () => {
  // Repeats the first upsert under the same id at version 9, so that a single change names one
  // record twice. It needs a change with at least one upsert.
  const twice = (change: DeviceChange): DeviceChange => ({ ...change, upserts: [...change.upserts, { ...change.upserts[0]!, version: 9 }] });
  // Steps are functions because a change can depend on the projection the earlier steps left
  // behind. A step returns either a request still to be built or a finished change.
  test.each<[string, ((projection: WorkspaceSnapshot) => ChangeRequest | DeviceChange)[]]>([
    ["a new record, then an edit of an older one that moves it last", [
      () => ({ action: "save", id: testId(), version: 0, data: note.data }),
      () => ({ action: "save", id: note.id, version: 2, data: { ...note.data, title: "moved" } }),
    ]],
    ["an outcome, then a reaction, then a delete with its completions", [
      () => ({ action: "complete", id: routine.id, version: 5, data: { date: "2026-03-12", value: null } }),
      () => ({ action: "reaction", id: message.id, version: 1, data: "🙂" }),
      () => ({ action: "reaction", id: message.id, version: 1, data: null }),
      () => ({ action: "delete", id: routine.id, version: 5 }),
    ]],
    ["a change that upserts one record twice", [
      (projection) => twice(buildDeviceChange(projection, { action: "save", id: note.id, version: 2, data: note.data }, testId(), NOW)),
      () => ({ action: "complete", id: task.id, version: 3, data: { date: "2026-03-12", value: null } }),
    ]],
  ])("%s", (_name, steps) => {
    const snapshot = snapshotOf(records);
    const changes: DeviceChange[] = [];
    // The same snapshot object is used throughout the loop, so a later projection can build on the
    // one before it; a clone here would leave only the path from scratch under test.
    let shown = projectDeviceWorkspace({ snapshot, changes })!;
    for (const step of steps) {
      const made = step(shown);
      // A request has no key, which is how the two kinds are told apart. It is built on the
      // projection so far, not on the bare snapshot.
      changes.push("key" in made ? made : buildDeviceChange(shown, made, testId(), NOW));
      // The queue is copied because changes keeps growing: an array handed over in an earlier
      // round must keep the length it was projected with.
      shown = projectDeviceWorkspace({ snapshot, changes: [...changes] })!;
      // Checked after every step, so a failure points at the change that caused it. Arrays compare
      // by position, so an edited note that should have moved last also fails if it stays in
      // place.
      expect(shown).toEqual(fromScratch(snapshot, changes));
      expect(shown).toEqual(projectThroughMap(snapshot, changes));
    }
  });

  test("the first changes onto a snapshot: as through one map, and its groups derived from the snapshot's", () => {
    const snapshot = snapshotOf([...records]);
    // Taken before projecting, so that the snapshot's groups exist and can be compared by identity
    // with those of the projected list.
    const before = recordIndex(snapshot.records);
    const change = buildDeviceChange(snapshot, { action: "complete", id: routine.id, version: 5, data: { date: "2026-03-12", value: null } }, testId(), NOW);
    const shown = projectDeviceWorkspace({ snapshot, changes: [change] })!;
    expect(shown).toEqual(projectThroughMap(snapshot, [change]));
    const index = recordIndex(shown.records);
    // Completing a routine touches no note, so the note group must be the same object and not
    // merely an equal one.
    expect(index.kind("note")).toBe(before.kind("note"));
    // The groups the tap does touch are compared with an index of a copied list, which is a
    // separate array and so has to be grouped by itself.
    expect(index.completions(routine.id)).toEqual(recordIndex([...shown.records]).completions(routine.id));
    expect(index.kind("routine")).toEqual(recordIndex([...shown.records]).kind("routine"));
  });

  test("a snapshot with two records of one id is projected as through one map", () => {
    // The note is now listed at versions 2 and 3 under one id. The queued change deletes the
    // thread, so the double id has to be handled even though no change names it.
    const twin = { ...note, version: 3 };
    const snapshot = snapshotOf([...records, twin]);
    const change = buildDeviceChange(snapshot, { action: "delete", id: thread.id, version: 1 }, testId(), NOW);
    expect(projectDeviceWorkspace({ snapshot, changes: [change] })).toEqual(projectThroughMap(snapshot, [change]));
  });

  test("the same snapshot and changes give the same projection; another snapshot does not", () => {
    const snapshot = snapshotOf(records);
    const change = buildDeviceChange(snapshot, { action: "delete", id: note.id, version: 2 }, testId(), NOW);
    const first = projectDeviceWorkspace({ snapshot, changes: [change] });
    // The queue is a new array holding the same change object, so reuse must not depend on the
    // identity of the array.
    expect(projectDeviceWorkspace({ snapshot, changes: [change] })).toBe(first);
    const replaced = { ...snapshot, records: [...snapshot.records, rec("note")] };
    // Seven fixtures plus the added note make eight, and the delete leaves seven. A projection
    // wrongly kept from the first snapshot would have six.
    expect(projectDeviceWorkspace({ snapshot: replaced, changes: [change] })!.records).toHaveLength(records.length);
  });
});

describe("a refreshed snapshot", () => {
  const snapshot = snapshotOf(records);
  const tap = buildDeviceChange(snapshot, { action: "complete", id: routine.id, version: 5, data: { date: "2026-03-12", value: null } }, testId(), NOW);
  const edit = buildDeviceChange(snapshot, { action: "save", id: note.id, version: 2, data: { ...note.data, title: "moved" } }, testId(), NOW);
  test.each<[string, DeviceChange[]]>([
    ["a tap", [tap]],
    ["a tap and an edit", [tap, edit]],
    ["a delete with its completions", [buildDeviceChange(snapshot, { action: "delete", id: routine.id, version: 5 }, testId(), NOW)]],
  ])("noted as holding each id once projects %s as one that may hold an id twice", (_name, changes) => {
    // The mark is put on a clone, so the shared snapshot that serves as the reference is not the
    // one marked.
    const distinct = structuredClone(snapshot);
    markDistinctIds(distinct);
    expect(projectDeviceWorkspace({ snapshot: distinct, changes })).toEqual(fromScratch(snapshot, changes));
  });

  // Covers requests that reach an entry's completions as well as ones on a note and a thread, for
  // which the entry index holds no list and entryRecords falls back to a scan.
  test.each<[string, ChangeRequest]>([
    ["a tap on a routine with a completion that day", { action: "complete", id: routine.id, version: 5, data: { date: "2026-03-11", value: null } }],
    ["a tap on a routine on a new day", { action: "skip", id: routine.id, version: 5, data: { date: "2026-03-12", value: null } }],
    ["a cleared period", { action: "clear-period", id: routine.id, version: 5, data: { date: "2026-03-11", value: null } }],
    ["a task done", { action: "complete", id: task.id, version: 3, data: { date: "2026-03-12", value: null } }],
    ["a reset", { action: "reset", id: routine.id, version: 5 }],
    ["a delete of an entry", { action: "delete", id: routine.id, version: 5 }],
    ["an edit of an entry", { action: "save", id: task.id, version: 3, data: { ...task.data, title: "Renamed" } }],
    ["an edit of a note, which is no entry", { action: "save", id: note.id, version: 2, data: { ...note.data, title: "moved" } }],
    ["a delete of a thread with its message", { action: "delete", id: thread.id, version: 1 }],
  ])("on a list whose entries are indexed, %s projects as from scratch", (_name, request) => {
    // The list gets an array of its own because the index is stored per array; indexing the shared
    // fixtures would let it reach the other tests. The clone made by fromScratch has no index.
    const indexed = { ...snapshotOf(records), records: [...records] };
    indexEntryRecords(indexed.records);
    markDistinctIds(indexed);
    const change = buildDeviceChange(indexed, request, testId(), NOW);
    expect(projectDeviceWorkspace({ snapshot: indexed, changes: [change] })).toEqual(fromScratch(indexed, [change]));
  });

  // The last column says whether the array of records already shown must survive the refresh. In
  // the first case the list is a new array of the very same records, so nothing visible has moved.
  test.each<[string, (list: Record[]) => Record[], boolean]>([
    ["that only confirms the queue keeps the list shown", (list) => [...list], true],
    ["with a record changed elsewhere gives a new list", (list) => list.map((r) => (r.id === task.id ? { ...r, version: 4 } : r)), false],
    ["with a record gone gives a new list", (list) => list.filter((r) => r.id !== thread.id), false],
  ])("%s", (_name, refreshed, kept) => {
    // The old snapshot has to be projected first, otherwise there would be no shown list for the
    // refreshed one to keep.
    const shown = projectDeviceWorkspace({ snapshot, changes: [tap] })!;
    const next = { ...snapshot, records: refreshed(snapshot.records), activity: [] };
    markDistinctIds(next);
    const projection = projectDeviceWorkspace({ snapshot: next, changes: [tap] })!;
    // Compares identity in both directions: a needless new list fails the first case, and a stale
    // list fails the other two.
    expect(projection.records === shown.records).toBe(kept);
    expect(projection).toEqual(fromScratch(next, [tap]));
  });
});

describe("validated changes", () => {
  const snapshot = snapshotOf(records);
  const change = buildDeviceChange(snapshot, { action: "delete", id: note.id, version: 2 }, testId(), NOW);
  // Each call gives a new clone, so a stored change can be matched with the known one by its
  // content only, not by identity.
  const stored = () => structuredClone(change) as unknown;
  // Here "known" expects the known array itself back, "new" a different array whose first change
  // equals the stored one, and "refused" an exception.
  test.each<[string, () => unknown[], "known" | "new" | "refused"]>([
    ["a stored copy of the known queue gives the known queue", () => [stored()], "known"],
    ["a changed stored copy is validated afresh", () => [{ ...(stored() as object), issue: "held" }], "new"],
    ["a stored copy that no longer fits is refused", () => [{ ...(stored() as object), removed: ["not an id"] }], "refused"],
    ["a longer queue keeps the known change and validates the new one", () => [stored(), structuredClone(change)], "new"],
  ])("%s", (_name, list, expected) => {
    const known = [change];
    if (expected === "refused") {
      expect(() => validatedChanges(list(), known)).toThrow();
      return;
    }
    const result = validatedChanges(list(), known);
    if (expected === "known") expect(result).toBe(known);
    else {
      expect(result).not.toBe(known);
      expect(result[0]).toEqual(list()[0]);
    }
  });
});

describe("an entry's own records", () => {
  const other = rec("routine", { owner: "Both", frequency: "daily", weekdays: undefined }, { created_at: "2026-01-01T08:00:00.000Z" });
  // The key reaches the result only within the id of a completion that replaces none, as
  // "optimistic:" followed by the key. A task's key may therefore end in a date here, unlike one
  // from outcomeKey.
  const outcome = (entry: Record, date: string, kind: OptimisticOutcome["outcome"]): [string, OptimisticOutcome] => [
    `${entry.id}:Vesk:${date}`,
    { id: entry.id, date, person: "Vesk", outcome: kind, value: null },
  ];
  // In the second case the first outcome appends a completion for 2026-03-12, and the pending one
  // then drops that of 2026-03-11 and adds nothing, so the order of the map matters.
  test.each<[string, [string, OptimisticOutcome][]]>([
    ["one outcome replacing a completion", [outcome(routine, "2026-03-11", "rest-day")]],
    ["two outcomes of one entry in two periods", [outcome(routine, "2026-03-12", "completed"), outcome(routine, "2026-03-11", "pending")]],
    ["outcomes of two entries and a task", [outcome(other, "2026-03-12", "completed"), outcome(task, "2026-03-12", "completed"), outcome(routine, "2026-03-11", "completed")]],
  ])("with %s, are those of all records with the outcomes applied", (_name, list) => {
    const all = [...records, other];
    const applied = applyOptimisticOutcomes(all, new Map(list), NOW);
    // All three entries are checked in each case. One without an outcome gets an empty map, and
    // its own records must come through unchanged.
    for (const entry of [routine, other, task]) {
      const reference = applied.filter((r) => r.id === entry.id || (r.data.kind === "completion" && r.data.targetId === entry.id));
      const ownOnly = new Map(list.filter(([, o]) => o.id === entry.id));
      // The same NOW goes into both runs because a completed task takes its completedAt from it;
      // two different clocks would make equal results differ.
      expect(applyOptimisticOutcomes(entryRecords(all, entry.id), ownOnly, NOW)).toEqual(reference);
    }
  });
});

test.each([
  ["a routine with a completion", routine.id, [routine, done]],
  ["a task without one", task.id, [task]],
  ["a note, which is no entry", note.id, [note]],
  ["an id no record has", testId(), []],
])("an indexed list gives the own records of %s as a scan does", (_name, id, expected) => {
  // The extra completion gives the routine two of them, so the order within its own records is
  // tested too. The expected lists leave it out and are compared as the start of the result.
  const list = [...records, rec("completion", { owner: "Marou", targetId: routine.id, targetKind: "routine", date: "2026-03-10" })];
  const scanned = entryRecords(list, id);
  // The scan above ran on a list without an index, so the index goes to a copy and the two lookups
  // take different paths.
  const indexedList = [...list];
  indexEntryRecords(indexedList);
  expect(entryRecords(indexedList, id)).toEqual(scanned);
  expect(scanned.slice(0, expected.length)).toEqual(expected);
});

test("an index made in steps gives what a scan gives, before it is made, once made, and for another list", () => {
  const list = [...records, rec("completion", { owner: "Marou", targetId: routine.id, targetKind: "routine", date: "2026-03-10" })];
  const scanned = entryRecords([...list], routine.id);
  const stepped = [...list];
  const step = entryIndexSteps(stepped, 2);
  let steps = 0;
  while (!step()) {
    steps += 1;
    expect(entryRecords(stepped, routine.id)).toEqual(scanned);
  }
  // Eight records at two a step take four calls to find the entries and four to collect their
  // records. The last call returns true, so seven are counted; more than four proves that lookups
  // were also checked during the second pass.
  expect(steps).toBeGreaterThan(4);
  expect(entryRecords(stepped, routine.id)).toEqual(scanned);
  // A list made from it with one more completion is a list of its own, not indexed yet.
  const more = rec("completion", { owner: "Vesk", targetId: routine.id, targetKind: "routine", date: "2026-03-12" });
  expect(entryRecords([...stepped, more], routine.id)).toEqual([...scanned, more]);
});

describe("the stored queue", () => {
  // saveOnDevice is given no time, so the clock is fixed through the device environment instead.
  beforeEach(() => freshDevice({ now: () => NOW }));
  afterEach(leaveDevice);

  test("reading an unchanged copy again gives the same projection, and a write extends it", async () => {
    await updateDeviceWorkspace(() => ({ snapshot: snapshotOf(records), changes: [] }));
    await saveOnDevice({ action: "delete", id: note.id, version: 2 });
    const first = projectDeviceWorkspace(await readDeviceWorkspace());
    expect(projectDeviceWorkspace(await readDeviceWorkspace())).toBe(first);
    const saved = projectDeviceWorkspace(await saveOnDevice({ action: "complete", id: routine.id, version: 5, data: { date: "2026-03-11", value: null } }));
    const read = await readDeviceWorkspace();
    // The result of the write and a later read must lead to one projection object, so reading back
    // what was just saved does not make a new one.
    expect(projectDeviceWorkspace(read)).toBe(saved);
    expect(saved).toEqual(fromScratch(read.snapshot!, read.changes));
  });
});
