/*
 * Checks how a queued device change is judged against a server snapshot, and how the queue looks
 * after a change is settled or discarded. Changes are built with the real `buildDeviceChange` on a
 * shared local snapshot, then tested against server snapshots assembled by hand from the same
 * records. The shared records are never altered: each case spreads them into new objects.
 */
import { describe, expect, test } from "vitest";
import type { Record } from "../records/index.ts";
import { buildDeviceChange } from "./changes.ts";
import { rec, snapshotOf, testId } from "./testing/fixtures.ts";
import { changeConflicts, changeLanded, comparableData, settleDeviceChange, withoutDeviceChange } from "./settle.ts";
import type { ChangeRequest, DeviceChange } from "./types.ts";

/**
 * Fixed so that built changes are repeatable; `serverCopy` stamps one second later, which must not
 * matter because only `data` is compared.
 */
const NOW = new Date("2026-03-12T09:30:00.000Z");
/**
 * The versions set here, 2 for the note and 3 for the task, are the ones the requests below must
 * quote.
 */
const note = rec("note", {}, { version: 2 });
const thread = rec("thread");
const message = rec("message", { owner: "Marou", threadId: thread.id }, { actor: "Marou" });
const task = rec("task", { owner: "Vesk", date: "2026-03-12" }, { version: 3 });
const base = [note, thread, message, task];
const local = snapshotOf(base);

/**
 * Pass `on` to build a change on top of an earlier queued one, and `key` when the test needs to
 * know the key beforehand: a new completion takes the change's key as its id.
 */
const change = (request: ChangeRequest, on = local, key = testId()) => buildDeviceChange(on, request, key, NOW);
/** The server's copy of a record after it applied a change at another instant. */
const serverCopy = (record: Record, data: { [key: string]: unknown } = {}): Record => ({
  ...record,
  updated_at: "2026-03-12T09:30:01.000Z",
  data: { ...record.data, ...data } as Record["data"],
});

describe("comparableData", () => {
  test("stamps compare by presence, key order and defaults are fixed", () => {
    // The two `editedAt` values are a minute apart, yet both reduce to `true`. The message without
    // the stamp must still differ.
    const a = { ...message.data, editedAt: "2026-03-12T09:30:00.000Z" };
    const b = { editedAt: "2026-03-12T09:31:00.000Z", ...message.data, attachments: undefined };
    expect(comparableData(a)).toBe(comparableData(b));
    expect(comparableData(a)).not.toBe(comparableData(message.data));
    expect(comparableData({ ...message.data, body: "other" })).not.toBe(comparableData(message.data));
  });
});

describe("changeLanded", () => {
  const edit = change({ action: "save", id: note.id, version: 2, data: { ...note.data, body: "new" } });
  const edited = serverCopy(edit.upserts[0]!);
  const completion = change({ action: "complete", id: task.id, version: 3, data: { date: "2026-03-12", value: null } });
  // The id differs from the queued one, so the match has to come from the entry, day and person.
  const serverCompletion = { ...completion.upserts.find((r) => r.data.kind === "completion")!, id: testId() };
  const react = change({ action: "reaction", id: message.id, version: 1, data: "🙂" });
  const unreact = change({ action: "reaction", id: message.id, version: 1, data: null });
  const reaction = { message_id: message.id, person: "Vesk" as const, emoji: "🙂", created_at: "", updated_at: "" };
  const read = change({ action: "read", id: thread.id, version: 1, data: { messageId: message.id, createdAt: message.created_at } });
  // Owned by Vesk, as is the reaction above, because `changeLanded` counts only what belongs to
  // the change's own person.
  const receiptAt = (at: string, seenId = message.id) =>
    rec("receipt", { owner: "Vesk", threadId: thread.id, seenMessageId: seenId, seenMessageCreatedAt: at });
  // The task has no completion to clear, so this change has no upserts and no removals. Without
  // the early length check, `every` on an empty list would report it as landed.
  const empty = change({ action: "clear-period", id: task.id, version: 3, data: { date: "2026-03-12", value: null } });
  const removal = change({ action: "delete", id: note.id, version: 2 });

  // For completions, the task row itself is compared only by whether it is done: a new body and
  // version 5 still count as landed, while a task shown not done does not, even with the
  // completion present. For reads, a later receipt time wins whatever message it names, and at an
  // equal time the message ids decide.
  test.each<[string, DeviceChange, Record[], typeof reaction[], boolean]>([
    ["an edit the server shows", edit, [edited, thread, message, task], [], true],
    ["an edit the server does not show", edit, base, [], false],
    ["a completion stored under the server's own id", completion, [note, thread, message, serverCopy(completion.upserts[0]!), serverCompletion], [], true],
    ["a completion, its task's notes edited since", completion, [note, thread, message, { ...serverCopy(completion.upserts[0]!, { body: "Gloves" }), version: 5 }, serverCompletion], [], true],
    ["a completion whose task the server shows not done", completion, [note, thread, message, serverCopy(task, { body: "Gloves" }), serverCompletion], [], false],
    ["a reaction", react, base, [reaction], true],
    ["a reaction not there yet", react, base, [], false],
    ["a removed reaction", unreact, base, [], true],
    ["a removal not done yet", removal, base, [], false],
    ["a removal done", removal, [thread, message, task], [], true],
    ["an empty change never lands", empty, base, [], false],
    ["a read covered by a later receipt", read, [...base, receiptAt("2026-03-11T00:00:00.000Z", thread.id)], [], true],
    ["a read covered by the same message", read, [...base, receiptAt(message.created_at)], [], true],
    ["a read not covered", read, [...base, receiptAt("2026-03-01T00:00:00.000Z")], [], false],
  ])("%s: %s", (_name, queued, records, reactions, expected) => {
    expect(changeLanded(queued, { ...snapshotOf(records), reactions })).toBe(expected);
  });
});

describe("changeConflicts", () => {
  const edit = change({ action: "save", id: note.id, version: 2, data: { ...note.data, body: "new" } });
  // Version 0 says the server has never seen this id, so finding it there is a conflict whatever
  // the data says.
  const fresh = change({ action: "save", id: testId(), version: 0, data: note.data });
  const reset = change({ action: "reset", id: task.id, version: 3 });
  // Absent from the local snapshot, so it is not among the records the reset was based on.
  const otherCompletion = rec("completion", { owner: "Vesk", targetId: task.id });
  // The edit is based on note version 2: a server at version 3 conflicts, and so does a missing
  // note, whose version reads as undefined.
  test.each<[string, DeviceChange, Record[], boolean]>([
    ["unchanged base", edit, base, false],
    ["base changed elsewhere", edit, [{ ...note, version: 3 }, thread, message, task], true],
    ["base gone", edit, [thread, message, task], true],
    ["a new record whose id the server holds", fresh, [...base, { ...fresh.upserts[0]!, version: 1 }], true],
    ["a reset while the server holds a completion it did not see", reset, [...base, otherCompletion], true],
    ["a reset of what it saw", reset, base, false],
  ])("%s", (_name, queued, records, expected) => {
    expect(changeConflicts(queued, snapshotOf(records))).toBe(expected);
  });
});

describe("settling and discarding", () => {
  test("a completion id the server chose is carried into later queued changes", () => {
    const key = testId();
    const complete = change({ action: "complete", id: task.id, version: 3, data: { date: "2026-03-12", value: null } }, local, key);
    // The second change must be built on the result of the first, or the completion it annotates
    // would not exist yet.
    const afterComplete = snapshotOf([...base.filter((r) => r.id !== task.id), ...complete.upserts]);
    const noteOnIt = change({ action: "note", id: key, version: 1, data: "later" }, afterComplete);
    const serverId = testId();
    // The same occurrence under another id, as if the server had stored the completion under an id
    // of its own.
    const server = snapshotOf([...base, { ...complete.upserts.find((r) => r.id === key)!, id: serverId }]);
    const settled = settleDeviceChange({ snapshot: local, changes: [complete, noteOnIt] }, complete.key, server);
    expect(settled.snapshot).toBe(server);
    expect(settled.changes).toHaveLength(1);
    expect(settled.changes[0]!.request).toMatchObject({ action: "note", id: serverId });
    // The base records need the new id as well: with the old one, `changeConflicts` would not find
    // them on the server and would report a conflict.
    expect(settled.changes[0]!.before.map((r) => r.id)).toEqual([serverId]);
    expect(settled.changes[0]!.upserts.map((r) => r.id)).toEqual([serverId]);
  });

  // Dependence is followed through record ids: a later change is dropped when its `before` holds a
  // record that a dropped change wrote or removed.
  test("discarding an edit drops the later edits based on it, not the earlier ones", () => {
    const first = change({ action: "save", id: note.id, version: 2, data: { ...note.data, body: "1" } });
    const afterFirst = snapshotOf([...base.filter((r) => r.id !== note.id), ...first.upserts]);
    const second = change({ action: "save", id: note.id, version: 3, data: { ...note.data, body: "2" } }, afterFirst);
    const unrelated = change({ action: "delete", id: task.id, version: 3 });
    const workspace = { snapshot: local, changes: [first, second, unrelated] };
    // The first edit touches the same note but stands earlier in the queue, so it stays; the
    // deletion concerns only the task.
    expect(withoutDeviceChange(workspace, second.key).changes).toEqual([first, unrelated]);
    expect(withoutDeviceChange(workspace, first.key).changes).toEqual([unrelated]);
    // An unknown key returns the very same workspace object, hence `toBe`.
    expect(withoutDeviceChange(workspace, "missing")).toBe(workspace);
  });
});

// Lookups are counted per snapshot, and the index is built on the ninth. The run of 2 stays below
// that through all its checks; the run of 12 crosses it inside the loop. Both must give the same
// answers.
describe("a snapshot asked about many times", () => {
  const edit = change({ action: "save", id: note.id, version: 2, data: { ...note.data, body: "new" } });
  const removal = change({ action: "delete", id: thread.id, version: 1 });
  test.each<[string, number]>([
    ["a few times, found by a pass over its list", 2],
    ["more times than a pass is worth, found through its index", 12],
  ])("%s, answers after its own records, and another snapshot after its own", (_name, times) => {
    const shows = snapshotOf([serverCopy(edit.upserts[0]!), thread, message, task]);
    const lacks = snapshotOf(base);
    for (let i = 0; i < times; i++) expect(changeLanded(edit, shows)).toBe(true);
    // Ids it was not asked about before are still found.
    expect(changeLanded(removal, shows)).toBe(false);
    // A landed edit also reads as a conflict, since the note no longer has the version the edit
    // was based on. Code that asks both questions has to check for landing first.
    expect(changeConflicts(edit, shows)).toBe(true);
    // This snapshot has its own count and index, so nothing found in the other one may show up
    // here.
    expect(changeLanded(edit, lacks)).toBe(false);
    expect(changeConflicts(edit, lacks)).toBe(false);
  });
});
