/*
 * Checks how a requested change is turned into a queued device change, and how a queue of such
 * changes is laid over a snapshot. The fixtures form one small workspace, and `build` runs a
 * request against it with a fixed key and moment, so ids and times can be compared exactly. Where
 * changes follow each other, the result of one build goes through the projection and the next is
 * built on what that shows, because versions and completions must continue from the queued state.
 * The last group projects the queue over a snapshot that already holds the first change under
 * another id.
 */
import { describe, expect, test } from "vitest";
import type { Record } from "../records/index.ts";
import { buildDeviceChange, CHANGED_WHILE_EDITING, projectDeviceWorkspace } from "./changes.ts";
import { currentCompletion, type EntryRecord, progressValue } from "./outcomes.ts";
import { rec, snapshotOf, T0, testId } from "./testing/fixtures.ts";
import type { ChangeRequest, DeviceChange } from "./types.ts";

const NOW = new Date("2026-03-12T09:30:00.000Z");
const NOW_TEXT = NOW.toISOString();
/**
 * The key of a change also serves as the id of a completion or receipt that the change creates, so
 * several expectations look for it among the upserts.
 */
const KEY = "11111111-1111-4111-8111-111111111111";

const thread = rec("thread");
const fromMarou = (at: string, extra = {}) =>
  rec("message", { owner: "Marou", threadId: thread.id, ...extra }, { created_at: at, actor: "Marou" });
const m1 = fromMarou("2026-03-10T08:00:00.000Z");
const m2 = fromMarou("2026-03-10T09:00:00.000Z");
const m3 = fromMarou("2026-03-10T10:00:00.000Z");
/**
 * Written by the person who is reading, at 08:30, between `m1` at 08:00 and `m2` at 09:00. A read
 * up to `m2` therefore has to pass over it by owner, since its time alone would include it.
 */
const mine = rec("message", { owner: "Vesk", threadId: thread.id }, { created_at: "2026-03-10T08:30:00.000Z" });
const receipt = rec("receipt", { owner: "Vesk", threadId: thread.id });
/**
 * Entries carry different versions so that an expected version such as 4 can be traced to its
 * source, here 3 plus one.
 */
const task = rec("task", { owner: "Vesk", date: "2026-03-10", time: "09:00" }, { version: 3 });
/**
 * Finished and partly progressed at once, with a matching completion below, so that tests can see
 * which of these a change keeps, replaces or removes.
 */
const taskDone = rec("task", { owner: "Vesk", completedAt: T0, progress: 40 }, { version: 2 });
/**
 * The check on `kind` narrows the union type so that `date` can be read. The completion has to
 * carry the task's own date to belong to the same period.
 */
const taskDoneCompletion = rec("completion", { owner: "Vesk", targetId: taskDone.id, date: taskDone.data.kind === "task" ? taskDone.data.date : "", note: "kept" });
const routine = rec("routine", { owner: "Both", frequency: "daily", weekdays: undefined }, { version: 5, created_at: "2026-01-01T08:00:00.000Z" });
const routineCompletion = rec("completion", { owner: "Vesk", targetId: routine.id, targetKind: "routine", date: "2026-03-12" }, { version: 2 });
const note = rec("note", {}, { version: 2 });

const records: Record[] = [thread, m1, m2, m3, mine, receipt, task, taskDone, taskDoneCompletion, routine, routineCompletion, note];
const projection = snapshotOf(records);

const build = (request: ChangeRequest, base = projection) => buildDeviceChange(base, request, KEY, NOW);

/**
 * Reduces a change to ids and versions, which the tables can compare in full with `toEqual`, so an
 * extra record fails as surely as a missing one. Record contents are checked in separate tests.
 */
function summary(change: DeviceChange) {
  return {
    before: change.before.map((record) => record.id),
    upserts: change.upserts.map((record) => [record.id, record.version]),
    removed: change.removed,
  };
}

describe("refusals", () => {
  // The optional fourth cell replaces the shared snapshot, and only the row without a profile uses
  // it. The note stands at version 2, so a save naming version 1 is stale, while version 0 claims
  // a new record and is refused because the id exists. The blank edit has three spaces yet fails a
  // minimum length of one, which shows that trimming comes before validation.
  test.each<[string, ChangeRequest, string, typeof projection?]>([
    ["no profile", { action: "delete", id: note.id, version: 2 }, "Choose a profile before saving.", snapshotOf(records, null)],
    ["stale version", { action: "save", id: note.id, version: 1, data: note.data }, CHANGED_WHILE_EDITING],
    ["version 0 on an existing id", { action: "save", id: note.id, version: 0, data: note.data }, CHANGED_WHILE_EDITING],
    ["a message through save", { action: "save", id: testId(), version: 0, data: m1.data }, "Messages use the chat outbox."],
    ["reaction on a missing message", { action: "reaction", id: testId(), version: 1, data: "🙂" }, "The conversation or message is no longer available."],
    ["read of a missing thread", { action: "read", id: testId(), version: 1, data: { messageId: m1.id, createdAt: T0 } }, "The conversation or message is no longer available."],
    ["delete of a missing entry", { action: "delete", id: testId(), version: 0 }, "This entry is no longer available."],
    ["note on a task", { action: "note", id: task.id, version: 3, data: "x" }, "This action is unavailable for this entry."],
    ["edit of a note", { action: "message-edit", id: note.id, version: 2, data: "x" }, "This action is unavailable for this entry."],
    ["complete on a note", { action: "complete", id: note.id, version: 2, data: { date: "2026-03-12", value: null } }, "This action is unavailable for this entry."],
    ["stale delete", { action: "delete", id: task.id, version: 2 }, CHANGED_WHILE_EDITING],
    ["an edit to nothing", { action: "message-edit", id: m1.id, version: 1, data: "   " }, "Too small: expected string to have >=1 characters"],
  ])("%s", (_name, request, message, base = projection) => {
    expect(() => build(request, base)).toThrow(message);
  });
});

describe("writes", () => {
  test("a new record takes version 1, the moment and the person", () => {
    const id = testId();
    // Version 0 with an unused id asks for a new record. `before` stays empty as there is no
    // earlier state, and the title loses its outer spaces on the way in.
    const change = build({ action: "save", id, version: 0, data: { ...note.data, title: " New " } });
    expect(change).toMatchObject({ key: KEY, person: "Vesk", createdAt: NOW_TEXT, before: [], removed: [], issue: "" });
    expect(change.upserts).toMatchObject([{ id, version: 1, created_at: NOW_TEXT, updated_at: NOW_TEXT, actor: "Vesk", data: { title: "New" } }]);
  });

  test("saving a task derives its deadline and keeps its completion state and progress", () => {
    // The request tries to reopen the task and set its progress to 0, but both values are taken
    // from the stored record. Removing the date also drops the submitted time of 10:00 and leaves
    // no deadline, since a time without a day fixes no moment.
    const saved = build({ action: "save", id: taskDone.id, version: 2, data: { ...taskDone.data, date: "", time: "10:00", completedAt: null, progress: 0 } });
    expect(saved.before.map((r) => r.id)).toEqual([taskDone.id]);
    expect(saved.upserts[0]).toMatchObject({ version: 3, created_at: T0, data: { time: "", deadlineAt: null, completedAt: T0, progress: 40 } });
    // The deadline is an instant derived from local date and time: 09:00 on 20 March is expected
    // as 07:00 UTC, an offset of two hours.
    const dated = build({ action: "save", id: task.id, version: 3, data: { ...task.data, date: "2026-03-20", time: "09:00" } });
    expect(dated.upserts[0]!.data).toMatchObject({ deadlineAt: "2026-03-20T07:00:00Z" });
  });

  test("a second offline edit is based on the queued one", () => {
    const first = build({ action: "save", id: note.id, version: 2, data: { ...note.data, body: "one" } });
    // The projection now shows the note at version 3, so the second edit must name 3 and yields 4.
    // Naming 2, which is still the snapshot's version, is refused: the comparison is made with
    // what the queue shows.
    const projected = projectDeviceWorkspace({ snapshot: projection, changes: [first] })!;
    const second = buildDeviceChange(projected, { action: "save", id: note.id, version: 3, data: { ...note.data, body: "two" } }, testId(), NOW);
    expect([first.upserts[0]!.version, second.upserts[0]!.version]).toEqual([3, 4]);
    expect(() => buildDeviceChange(projected, { action: "save", id: note.id, version: 2, data: note.data }, testId(), NOW)).toThrow(CHANGED_WHILE_EDITING);
  });

  test("organize-notes writes every listed record", () => {
    const id = testId();
    const change = build({
      action: "organize-notes",
      changes: [
        { id: note.id, version: 2, data: { ...note.data, folder: "Moved" } as Record["data"] },
        { id, version: 0, data: { ...note.data, title: "Other" } },
      ],
    });
    // The existing note goes from 2 to 3 and the new one from 0 to 1. Only the existing one
    // appears in `before`.
    expect(summary(change)).toEqual({ before: [note.id], upserts: [[note.id, 3], [id, 1]], removed: [] });
  });
});

describe("actions on an entry", () => {
  // The lists differ in what they cover: deleting the thread puts only the thread in `before`, but
  // its messages and receipt in `removed` as well. Completing the open task raises it from 3 to 4
  // and creates a completion under the change key, while completing the routine leaves the routine
  // alone and raises its existing completion from 2 to 3 under its own id. The reaction names
  // version 7 for a message at version 1 and is accepted, so that action makes no version
  // comparison.
  test.each<[string, ChangeRequest, ReturnType<typeof summary>]>([
    ["delete of a thread takes its messages and receipts", { action: "delete", id: thread.id, version: 1 }, {
      before: [thread.id], upserts: [], removed: [thread.id, m1.id, m2.id, m3.id, mine.id, receipt.id],
    }],
    ["delete of a task takes its completions", { action: "delete", id: taskDone.id, version: 2 }, {
      before: [taskDone.id], upserts: [], removed: [taskDone.id, taskDoneCompletion.id],
    }],
    ["complete of an open task", { action: "complete", id: task.id, version: 3, data: { date: "2026-03-10", value: null } }, {
      before: [task.id], upserts: [[task.id, 4], [KEY, 1]], removed: [],
    }],
    ["complete of a routine period that has a completion replaces it", { action: "complete", id: routine.id, version: 5, data: { date: "2026-03-12", value: null, occurrenceVersion: 2 } }, {
      before: [routine.id, routineCompletion.id], upserts: [[routineCompletion.id, 3]], removed: [],
    }],
    ["clear-period of an open task without completion queues nothing", { action: "clear-period", id: task.id, version: 3, data: { date: "2026-03-10", value: null } }, {
      before: [task.id], upserts: [], removed: [],
    }],
    ["clear-period of a done task removes its completion", { action: "clear-period", id: taskDone.id, version: 2, data: { date: "2026-03-10", value: null } }, {
      before: [taskDone.id, taskDoneCompletion.id], upserts: [[taskDone.id, 3]], removed: [taskDoneCompletion.id],
    }],
    ["reset removes every completion", { action: "reset", id: taskDone.id, version: 2 }, {
      before: [taskDone.id, taskDoneCompletion.id], upserts: [], removed: [taskDoneCompletion.id],
    }],
    ["note on a completion", { action: "note", id: routineCompletion.id, version: 2, data: "felt good" }, {
      before: [routineCompletion.id], upserts: [[routineCompletion.id, 3]], removed: [],
    }],
    ["message delete", { action: "message-delete", id: m1.id, version: 1 }, {
      before: [m1.id], upserts: [[m1.id, 2]], removed: [],
    }],
    ["reaction upserts nothing", { action: "reaction", id: m1.id, version: 7, data: "🙂" }, { before: [], upserts: [], removed: [] }],
  ])("%s", (_name, request, expected) => {
    expect(summary(build(request))).toEqual(expected);
  });

  test("a completion takes the entry's envelope, the change key and the occurrence id", () => {
    // The target is 2 and the value sent is 2, so the outcome is `completed`. The actor differs
    // from the acting person on purpose of the comparison below: the completion takes the entry's
    // actor, while its owner is the person.
    const counted = rec("task", { owner: "Vesk", date: "2026-03-10", criterion: { kind: "count", target: 2 } }, { version: 3, actor: "Marou" });
    const change = build({ action: "progress", id: counted.id, version: 3, data: { date: "2026-03-10", value: 2 } }, snapshotOf([...records, counted]));
    const task = counted;
    // Searched by kind because the upserts may also hold the task itself.
    const completion = change.upserts.find((record) => record.data.kind === "completion")!;
    expect(completion).toMatchObject({
      id: KEY,
      version: 1,
      created_at: NOW_TEXT,
      updated_at: NOW_TEXT,
      actor: task.actor,
      data: { kind: "completion", owner: "Vesk", targetId: task.id, targetKind: "task", date: "2026-03-10", outcome: "completed", value: 2, occurrenceId: `${task.id}:2026-03-10` },
    });
  });

  test("a skip keeps the note of the completion it replaces, and the reset lists what it removes", () => {
    // The date is read from the stored completion so that the skip falls on the same occurrence.
    // The completion is then rewritten under its own id with outcome `rest`, and its note is
    // carried over.
    const skip = build({ action: "skip", id: taskDone.id, version: 2, data: { date: taskDoneCompletion.data.kind === "completion" ? taskDoneCompletion.data.date : "", value: null } });
    expect(skip.upserts.find((r) => r.id === taskDoneCompletion.id)!.data).toMatchObject({ outcome: "rest", note: "kept" });
    const reset = build({ action: "reset", id: taskDone.id, version: 2 });
    // The caller sent only an id and a version. The built request also lists the id and version of
    // each completion to be removed, taken from the snapshot.
    expect(reset.request).toMatchObject({ data: { occurrences: [{ id: taskDoneCompletion.id, version: 1 }] } });
  });

  test("an empty note removes the note; an edit is trimmed and stamped", () => {
    const cleared = build({ action: "note", id: taskDoneCompletion.id, version: 1, data: "" });
    // An empty text takes the property away altogether instead of storing an empty string.
    expect(cleared.upserts[0]!.data).not.toHaveProperty("note");
    const edit = build({ action: "message-edit", id: mine.id, version: 1, data: "  hello  " });
    expect(edit.upserts[0]).toMatchObject({ version: 2, data: { body: "hello", editedAt: NOW_TEXT } });
    // Deleting a message keeps its record: body and attachments are emptied and `deletedAt` is
    // set. It therefore counts as an upsert with a raised version, not as a removal.
    const deleted = build({ action: "message-delete", id: m1.id, version: 1 });
    expect(deleted.upserts[0]!.data).toMatchObject({ body: "", attachments: [], deletedAt: NOW_TEXT });
  });
});

describe("read marks", () => {
  test("marks the other person's unread messages up to the seen one and advances the receipt", () => {
    // Version 99 does not match the thread and is still accepted, so marking as read does not
    // depend on the thread's version. `m1` and `m2` are marked, and `m3` is left out because it is
    // later than the seen message.
    const change = build({ action: "read", id: thread.id, version: 99, data: { messageId: m2.id, createdAt: m2.created_at } });
    expect(change.before).toEqual([]);
    // Marked messages keep version 1, whereas the receipt goes from 1 to 2. Code that compares
    // versions will not notice a read mark on a message.
    expect(change.upserts.map((r) => [r.id, r.version])).toEqual([[m1.id, 1], [m2.id, 1], [receipt.id, 2]]);
    expect(change.upserts[0]!.data).toMatchObject({ readAt: NOW_TEXT });
    expect(change.upserts[2]).toMatchObject({ actor: "Vesk", data: { title: thread.data.title, seenMessageId: m2.id, seenMessageCreatedAt: m2.created_at, seenAt: NOW_TEXT } });
  });

  test("a receipt that already covers the message is left alone; a first receipt takes the change key", () => {
    // This receipt already reaches `m3` at 10:00, so reading up to `m2` at 09:00 must not move it
    // back. The messages are marked all the same.
    const covered = rec("receipt", { owner: "Vesk", threadId: thread.id, seenMessageId: m3.id, seenMessageCreatedAt: m3.created_at });
    const read = { action: "read" as const, id: thread.id, version: 1, data: { messageId: m2.id, createdAt: m2.created_at } };
    const withCovered = snapshotOf(records.filter((r) => r !== receipt).concat(covered));
    expect(build(read, withCovered).upserts.map((r) => r.id)).toEqual([m1.id, m2.id]);
    const noReceipt = snapshotOf(records.filter((r) => r !== receipt));
    // With no receipt to advance, a new one is created at version 1 with the change key as its id,
    // placed after the marked messages.
    expect(build(read, noReceipt).upserts.at(-1)).toMatchObject({ id: KEY, version: 1, created_at: NOW_TEXT });
  });
});

test("the projection applies reactions and moves upserted records to the end", () => {
  // Reaction changes carry no upserts, so the projection has to apply them apart from the records.
  // A null emoji stands for taking the reaction back.
  const reaction = build({ action: "reaction", id: m1.id, version: 1, data: "🙂" });
  const removal = build({ action: "reaction", id: m1.id, version: 1, data: null });
  const edit = build({ action: "save", id: note.id, version: 2, data: { ...note.data, body: "x" } });
  const withReaction = projectDeviceWorkspace({ snapshot: projection, changes: [reaction, edit] })!;
  expect(withReaction.reactions).toEqual([{ message_id: m1.id, person: "Vesk", emoji: "🙂", created_at: NOW_TEXT, updated_at: NOW_TEXT }]);
  expect(withReaction.records.at(-1)).toMatchObject({ id: note.id, version: 3 });
  // The edited note replaces its earlier copy; an unchanged count shows that the old version does
  // not remain beside it.
  expect(withReaction.records).toHaveLength(records.length);
  // Changes apply in queue order, so the later removal cancels the reaction queued before it.
  expect(projectDeviceWorkspace({ snapshot: projection, changes: [reaction, removal] })!.reactions).toEqual([]);
  // Without a snapshot there is nothing to lay changes over, and the result is null rather than an
  // empty workspace.
  expect(projectDeviceWorkspace({ snapshot: null, changes: [] })).toBeNull();
});

describe("a queued completion and the server's copy of the same occurrence", () => {
  // A count routine tapped twice: the server holds the first tap under its own completion id,
  // and the refresh that brought it lands before the first change is settled.
  const counted = rec("routine", { owner: "Vesk", frequency: "daily", weekdays: undefined, criterion: { kind: "count", target: 5 } }, { version: 4, created_at: "2026-01-01T08:00:00.000Z" }) as EntryRecord;
  const base = snapshotOf([note, counted]);
  // A tap sends the new total, not a step of one: it reads the progress shown in `on` and adds 1.
  // It also names the version of the standing completion, if there is one. Each tap must therefore
  // be built on a projection that includes the earlier ones, or it would send the same total
  // again. Version 4 stays valid throughout because a tap changes the completion and not the
  // routine.
  const tap = (on: typeof base, key: string) => {
    const value = progressValue(counted, on.records, "Vesk", "2026-03-12") + 1;
    const completion = currentCompletion(counted, on.records, "Vesk", "2026-03-12");
    const data = { date: "2026-03-12", value, ...(completion ? { occurrenceVersion: completion.version } : {}) };
    return buildDeviceChange(on, { action: "progress", id: counted.id, version: 4, data }, key, NOW);
  };
  const first = tap(base, KEY);
  // Built on the projection of the first tap, so it reads 1 and sends 2.
  const second = tap(projectDeviceWorkspace({ snapshot: base, changes: [first] })!, "22222222-2222-4222-8222-222222222222");
  // The same occurrence with value 1, but under a different id and stamped a minute after the
  // queued taps. Matching by record id alone would leave two completions for the day, and
  // preferring the newer stamp would show 1 instead of 2.
  const serverCompletion = { ...first.upserts.find((record) => record.data.kind === "completion")!, id: testId(), updated_at: "2026-03-12T09:31:00.000Z" };
  const confirmed = snapshotOf([note, counted, serverCompletion]);
  const occurrences = (on: typeof base) => on.records.filter((record) => record.data.kind === "completion" && record.data.targetId === counted.id);

  test.each<[string, () => typeof base]>([
    ["projected at once", () => projectDeviceWorkspace({ snapshot: confirmed, changes: [first, second] })!],
    [
      "projected as the queue grows",
      () => {
        // The result is dropped on purpose of the sequence: the next call then projects a longer
        // queue over the very same snapshot object, and must give the same answer as projecting
        // both changes at once.
        projectDeviceWorkspace({ snapshot: confirmed, changes: [first] });
        return projectDeviceWorkspace({ snapshot: confirmed, changes: [first, second] })!;
      },
    ],
  ])("the queued tap stands, once: %s", (_name, project) => {
    const shown = project();
    // The value is 2, the total of the second tap: neither the server's 1 nor a sum of the copies.
    expect(progressValue(counted, shown.records, "Vesk", "2026-03-12")).toBe(2);
    expect(occurrences(shown)).toHaveLength(1);
    // A further tap on the merged state is accepted and sends 3, so the completion shown there has
    // a version that the next change can build on.
    const third = tap(shown, "33333333-3333-4333-8333-333333333333");
    expect(third.upserts.find((record) => record.data.kind === "completion")?.data).toMatchObject({ value: 3 });
  });

  test("clearing the period after both taps leaves no completion of it", () => {
    const shown = projectDeviceWorkspace({ snapshot: confirmed, changes: [first, second] })!;
    // The clear has to name the version of the completion that the projection shows, which may
    // differ from the version in the snapshot.
    const standing = currentCompletion(counted, shown.records, "Vesk", "2026-03-12")!;
    const data = { date: "2026-03-12", value: null, occurrenceVersion: standing.version };
    const clear = buildDeviceChange(shown, { action: "clear-period", id: counted.id, version: 4, data }, "44444444-4444-4444-8444-444444444444", NOW);
    // The queue grown by the clear, then the whole queue over a copy not projected before.
    for (const snapshot of [confirmed, { ...confirmed }]) {
      // The server's completion and the queued one have different ids, so the clear must take away
      // both. If the server's copy came back, progress would read 1 instead of 0. The spread in
      // the second round makes a new object with equal contents, so a result tied to the identity
      // of the first snapshot cannot be reused for it.
      const cleared = projectDeviceWorkspace({ snapshot, changes: [first, second, clear] })!;
      expect(occurrences(cleared)).toEqual([]);
      expect(progressValue(counted, cleared.records, "Vesk", "2026-03-12")).toBe(0);
    }
  });
});
