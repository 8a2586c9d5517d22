// Each change action as (stored state, request) → (answer, new state). The versions and
// fields asserted are the ones the device predicts for the same change.
import { beforeEach, describe, expect, test } from "vitest";
import type { Person, Record } from "./model.ts";
import {
  Client,
  T0,
  messageData,
  noteData,
  putRecords,
  routineData,
  stored,
  taskData,
  threadData,
  type TestServer,
  useTestServer,
} from "./test-support.ts";

/**
 * Filled in by the callback below once a server has started. Several tests expect the snapshot to
 * hold no records at all, so they depend on a store with nothing left over from other tests.
 */
let server!: TestServer;
let client: Client;
useTestServer((started) => (server = started));
// The client is built from `server`, so that variable must be assigned before this hook runs.
// Tests get a newly signed-in Vesk each time; a test that needs Marou's session signs in a second
// client.
beforeEach(async () => {
  client = await server.client().signIn("Vesk");
});

/**
 * Requires exactly three millisecond digits and a Z. Server stamps have that form, while a
 * deadline such as 2026-03-05T07:30:00Z has no milliseconds and would not match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Takes a new snapshot on each call. A record fetched before a change keeps its old version and
 * data, so tests fetch again after the change they want to check.
 */
async function records(): Promise<Record[]> {
  return (await client.snapshot()).records;
}

/**
 * Gives undefined for an absent id. Callers that expect the record put `!` after it, which checks
 * nothing at run time; a missing record then fails at the first property read.
 */
async function byId(id: string): Promise<Record | undefined> {
  return (await records()).find((record) => record.id === id);
}

/**
 * Finds completions through `data.targetId`, as a completion has an id of its own. Owner and date
 * are not filtered, so the result spans both people and all periods; tests that want a single one
 * also assert that the rest is empty.
 */
async function completionsOf(id: string): Promise<Record[]> {
  return (await records()).filter((record) => record.data.kind === "completion" && record.data.targetId === id);
}

/**
 * Read straight from the store's services and not over HTTP. An equal number before and after a
 * request is how these tests show that it wrote nothing, which comparing one record could not.
 */
function revision(): number {
  return server.services.store.revision.current();
}

// A save names the version it was based on: 0 for a record that does not exist yet, otherwise the
// stored version. An accepted save stores the next number, so 0 gives 1 and 3 gives 4.
describe("save", () => {
  // The request claims a completion time and 70 progress, yet null and 0 are stored, because a
  // save cannot set completion state. The deadline is derived from date and time: 09:30 on 5 March
  // becomes 07:30Z, so the wall time is read two hours ahead of UTC.
  test("a new task: version 1, the actor, its deadline, a stamp, and no completion state from the request", async () => {
    const id = crypto.randomUUID();
    const data = taskData({ time: "09:30", completedAt: "2026-01-01T00:00:00.000Z", progress: 70 });
    const answer = await client.change("Marou", { action: "save", id, version: 0, data });
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    const record = (await byId(id))!;
    expect(record).toMatchObject({ id, version: 1, actor: "Marou" });
    expect(record.created_at).toMatch(ISO);
    expect(record.updated_at).toBe(record.created_at);
    expect(record.data).toMatchObject({ deadlineAt: "2026-03-05T07:30:00Z", completedAt: null, progress: 0 });
    expect((record.data as { notificationsUpdatedAt?: string }).notificationsUpdatedAt).toBe(record.updated_at);
  });

  // The completion time, the 40 progress and the old reminder stamp come from the stored record
  // and not from the request. Were the stamp renewed on every save, it would no longer tell a
  // title change from a change of date.
  test("an existing task keeps its created_at, completion state and reminder stamp when only the title changes", async () => {
    const task = stored(
      taskData({ completedAt: "2026-03-02T10:00:00.000Z", progress: 40, notificationsUpdatedAt: "2026-02-01T00:00:00.000Z" }),
      { version: 3 },
    );
    await putRecords(server, [task]);
    const answer = await client.change("Vesk", { action: "save", id: task.id, version: 3, data: taskData({ title: "Buy rye bread" }) });
    expect(answer.status).toBe(200);
    const record = (await byId(task.id))!;
    expect(record).toMatchObject({ version: 4, created_at: T0, actor: "Vesk" });
    expect(record.data).toMatchObject({
      title: "Buy rye bread",
      completedAt: "2026-03-02T10:00:00.000Z",
      progress: 40,
      notificationsUpdatedAt: "2026-02-01T00:00:00.000Z",
    });
  });

  // The counterpart of the test above: a new date does renew the stamp, and it takes the same
  // instant as the record's `updated_at`.
  test("moving a task's date stamps its reminders again", async () => {
    const task = stored(taskData({ notificationsUpdatedAt: "2026-02-01T00:00:00.000Z" }));
    await putRecords(server, [task]);
    await client.change("Vesk", { action: "save", id: task.id, version: 1, data: taskData({ date: "2026-03-06" }) });
    const record = (await byId(task.id))!;
    expect((record.data as { notificationsUpdatedAt?: string }).notificationsUpdatedAt).toBe(record.updated_at);
  });

  // The request does send a time, but without a date there is no deadline to derive from it, so
  // the server stores an empty time and a null deadline instead of refusing the save.
  test("a task without a date loses its time and deadline", async () => {
    const id = crypto.randomUUID();
    await client.change("Vesk", { action: "save", id, version: 0, data: taskData({ date: "", time: "10:00" }) });
    expect((await byId(id))!.data).toMatchObject({ date: "", time: "", deadlineAt: null });
  });

  // The history holds the replaced schedule only. After weekly becomes daily it lists weekly once,
  // while daily is found on the routine itself.
  test("a routine whose schedule changes keeps the old schedule in its history", async () => {
    const routine = stored(routineData({ frequency: "weekly" }));
    await putRecords(server, [routine]);
    await client.change("Vesk", { action: "save", id: routine.id, version: 1, data: routineData({ frequency: "daily" }) });
    const data = (await byId(routine.id))!.data as { frequency: string; scheduleHistory?: { schedule: { frequency: string } }[] };
    expect(data.frequency).toBe("daily");
    expect(data.scheduleHistory?.map((entry) => entry.schedule.frequency)).toEqual(["weekly"]);
  });

  // The base version must equal the stored one exactly, so a higher number conflicts just as a
  // lower one does. A null stored version means that nothing is put in the store; the fallback of
  // 1 then only completes the local fixture, whose id the request uses.
  test.each([
    ["version 0 on a stored id", 1, 0],
    ["an older version", 2, 1],
    ["a newer version", 1, 2],
    ["a version on a missing id", null, 3],
  ])("%s is a conflict: 409 and nothing written", async (_name, storedVersion, version) => {
    const note = stored(noteData(), { version: storedVersion ?? 1 });
    if (storedVersion !== null) await putRecords(server, [note]);
    // Taken after the fixture is stored, since that write may move the revision too.
    const before = revision();
    const answer = await client.change("Vesk", { action: "save", id: note.id, version, data: noteData({ title: "New" }) });
    expect(answer.status).toBe(409);
    expect(typeof answer.body.error).toBe("string");
    expect(revision()).toBe(before);
  });

  // The blank title is three spaces long and still counts as too small, so it is trimmed before
  // its length is checked. The attachment has a well-formed path, which shows that the file itself
  // must exist. The message is refused here because this save names an actor; the outbox tests at
  // the end send none.
  test.each([
    ["a message", messageData(crypto.randomUUID()), "Messages use the chat outbox."],
    ["a blank title", noteData({ title: "   " }), "data.title: Too small: expected string to have >=1 characters"],
    ["an unknown kind", { kind: "poem", title: "x", owner: "Vesk" }, "data.kind:"],
    [
      "an attachment that was never uploaded",
      noteData({ attachments: [{ path: `${crypto.randomUUID()}/${crypto.randomUUID()}.png`, name: "a.png", type: "image/png" }] }),
      "has not been uploaded",
    ],
  ])("%s is refused with 400 and its sentence", async (_name, data, sentence) => {
    const answer = await client.change("Vesk", { action: "save", id: crypto.randomUUID(), version: 0, data });
    expect(answer.status).toBe(400);
    // Matches a part only, because some rows give just the start or the middle of the sentence.
    expect(answer.body.error).toContain(sentence);
    expect(await records()).toEqual([]);
  });
});

describe("delete", () => {
  // The second thread and its message guard against a cascade that goes by kind alone: only
  // records whose `threadId` is the deleted thread may go. Both id lists are sorted because the
  // order of the snapshot is not what is being tested.
  test("a thread goes with its messages and receipts; other records stay", async () => {
    const thread = stored(threadData());
    const other = stored(threadData({ title: "Other" }));
    const message = stored(messageData(thread.id));
    const kept = stored(messageData(other.id));
    const receipt = stored({
      kind: "receipt",
      title: "Weekend",
      owner: "Vesk",
      attachments: [],
      threadId: thread.id,
      seenAt: T0,
    });
    await putRecords(server, [thread, other, message, kept, receipt]);
    const answer = await client.change("Vesk", { action: "delete", id: thread.id, version: 1 });
    expect(answer.status).toBe(200);
    expect((await records()).map((record) => record.id).sort()).toEqual([other.id, kept.id].sort());
  });

  // The delete names version 2 because completing the task raised it from 1. The empty snapshot
  // shows that the completion went along with it.
  test("a task goes with its completions", async () => {
    const task = stored(taskData());
    await putRecords(server, [task]);
    await client.change("Vesk", { action: "complete", id: task.id, version: 1, data: { date: "2026-03-05", value: null } });
    await client.change("Vesk", { action: "delete", id: task.id, version: 2 });
    expect(await records()).toEqual([]);
  });

  // A delete of an absent id answers 404, whereas a save that names a version for an absent id
  // answers 409.
  test.each([
    ["a missing record", false, 1, 404],
    ["a stale version", true, 2, 409],
  ])("%s is refused", async (_name, present, version, status) => {
    const note = stored(noteData());
    if (present) await putRecords(server, [note]);
    expect((await client.change("Vesk", { action: "delete", id: note.id, version })).status).toBe(status);
  });
});

describe("task outcomes", () => {
  // Marou is the task's actor and Vesk completes it, yet both the task and the new completion
  // carry Marou as actor: for a task the completion follows the task and not the person acting.
  // Its title and owner are copied as well, and `occurrenceId` joins the task id and the date with
  // a colon.
  test("complete: a new completion under a server id; the task's version rises as completedAt flips", async () => {
    const task = stored(taskData({ owner: "Both" }), { actor: "Marou" });
    await putRecords(server, [task]);
    const answer = await client.change("Vesk", { action: "complete", id: task.id, version: 1, data: { date: "2026-03-05", value: null } });
    expect(answer.status).toBe(200);
    const updated = (await byId(task.id))!;
    expect(updated).toMatchObject({ version: 2, actor: "Marou", created_at: T0 });
    expect((updated.data as { completedAt: string }).completedAt).toBe(updated.updated_at);
    const [completion, ...more] = await completionsOf(task.id);
    expect(more).toEqual([]);
    expect(completion!.id).toMatch(UUID);
    expect(completion).toMatchObject({ version: 1, actor: "Marou" });
    expect(completion!.data).toEqual({
      title: "Buy bread",
      owner: "Both",
      attachments: [],
      kind: "completion",
      targetId: task.id,
      occurrenceId: `${task.id}:2026-03-05`,
      date: "2026-03-05",
      targetKind: "task",
      outcome: "completed",
      value: null,
      body: "",
    });
  });

  // Two versions are in play. The first completion raises the task from 1 to 2, so the repeat
  // names 2 for the task and `occurrenceVersion` 1 for the completion it replaces. The completion
  // moves to 2 under the same id and `created_at`; the task stays at 2 because `completedAt` is
  // already set and does not flip.
  test("completing a done task again replaces its completion and leaves the task alone", async () => {
    const task = stored(taskData());
    await putRecords(server, [task]);
    const done = { action: "complete", id: task.id, data: { date: "2026-03-05", value: null } };
    await client.change("Vesk", { ...done, version: 1 });
    const [first] = await completionsOf(task.id);
    await client.change("Vesk", { ...done, version: 2, data: { ...done.data, occurrenceVersion: 1 } });
    const [second, ...more] = await completionsOf(task.id);
    expect(more).toEqual([]);
    expect(second).toMatchObject({ id: first!.id, version: 2, created_at: first!.created_at });
    expect((await byId(task.id))!.version).toBe(2);
  });

  // The task's version counts each flip of `completedAt`: 1 as stored, 2 once completed, 3 once
  // cleared.
  test("clearing a done task removes its completion and clears completedAt", async () => {
    const task = stored(taskData());
    await putRecords(server, [task]);
    await client.change("Vesk", { action: "complete", id: task.id, version: 1, data: { date: "2026-03-05", value: null } });
    const answer = await client.change("Vesk", { action: "clear-period", id: task.id, version: 2, data: { date: "2026-03-05" } });
    expect(answer.status).toBe(200);
    expect(await completionsOf(task.id)).toEqual([]);
    expect((await byId(task.id))!).toMatchObject({ version: 3, data: { completedAt: null } });
  });

  // Clearing what is already clear succeeds, and the unchanged revision shows that not even an
  // identical copy of the task was written.
  test("clearing a task that is not done writes nothing", async () => {
    const task = stored(taskData());
    await putRecords(server, [task]);
    const before = revision();
    const answer = await client.change("Vesk", { action: "clear-period", id: task.id, version: 1, data: { date: "2026-03-05" } });
    expect(answer.status).toBe(200);
    expect(revision()).toBe(before);
  });

  // The outcome follows from comparing the value with the target. 2 is below 3, so the completion
  // says progress, the task stays open and its version remains 1. 3 and 5 reach the target, which
  // completes the task and raises it to 2. The 5 is stored as sent and not cut down to 3.
  test.each([
    [2, "progress", 1],
    [3, "completed", 2],
    [5, "completed", 2],
  ])("progress %i on a count goal of 3 gives %s", async (value, outcome, taskVersion) => {
    const task = stored(taskData({ criterion: { kind: "count", target: 3 } }));
    await putRecords(server, [task]);
    await client.change("Vesk", { action: "progress", id: task.id, version: 1, data: { date: "2026-03-05", value } });
    const [completion] = await completionsOf(task.id);
    expect(completion!.data).toMatchObject({ outcome, value });
    expect((await byId(task.id))!.version).toBe(taskVersion);
  });
});

describe("routine outcomes", () => {
  // Both days fall in the same calendar week, so for a weekly routine they belong to one period.
  const monday = "2026-03-02";
  const wednesday = "2026-03-04";

  // Unlike a task, a routine has no completion state of its own to flip, so it stays at version 1
  // and both requests can name 1. The second one raises the completion to version 2, moves its
  // date to Wednesday and, with 3 of 3, turns its outcome from progress into completed.
  test("the acting person's completion of the period; the routine itself is not written", async () => {
    const routine = stored(routineData({ frequency: "weekly", criterion: { kind: "count", target: 3 } }));
    await putRecords(server, [routine]);
    await client.change("Vesk", { action: "progress", id: routine.id, version: 1, data: { date: monday, value: 1 } });
    const [first] = await completionsOf(routine.id);
    expect(first!.data).toMatchObject({ owner: "Vesk", outcome: "progress", value: 1, date: monday, targetKind: "routine" });

    // The same week is the same period: the completion is replaced under its id.
    await client.change("Vesk", { action: "progress", id: routine.id, version: 1, data: { date: wednesday, value: 3 } });
    const [second, ...more] = await completionsOf(routine.id);
    expect(more).toEqual([]);
    expect(second).toMatchObject({ id: first!.id, version: 2, data: { outcome: "completed", value: 3, date: wednesday } });
    expect((await byId(routine.id))!.version).toBe(1);
  });

  // For a routine a period is held per person, so two completions for the same Monday can stand
  // side by side. Vesk can still name version 1 after Marou's change, because that change did not
  // write the routine. A skip is stored under the outcome "rest".
  test("the other person's completion of the period is not replaced", async () => {
    const routine = stored(routineData());
    await putRecords(server, [routine]);
    const marou = await server.client().signIn("Marou");
    await marou.change("Marou", { action: "complete", id: routine.id, version: 1, data: { date: monday, value: null } });
    await client.change("Vesk", { action: "skip", id: routine.id, version: 1, data: { date: monday, value: null } });
    const owners = (await completionsOf(routine.id)).map((record) => [record.data.owner, (record.data as { outcome: string }).outcome]);
    expect(owners.sort()).toEqual([
      ["Marou", "completed"],
      ["Vesk", "rest"],
    ]);
  });

  // The completion is at version 1 when made, 2 with the note and 3 after the skip, which changes
  // the outcome but carries the note over. The note action addresses the completion by its own id
  // and version; the others address the routine.
  test("clear-period removes the period's completion; a note on it survives a replacement", async () => {
    const routine = stored(routineData());
    await putRecords(server, [routine]);
    await client.change("Vesk", { action: "complete", id: routine.id, version: 1, data: { date: monday, value: null } });
    const [completion] = await completionsOf(routine.id);
    await client.change("Vesk", { action: "note", id: completion!.id, version: 1, data: "Felt good" });
    await client.change("Vesk", { action: "skip", id: routine.id, version: 1, data: { date: monday, value: null } });
    const [skipped] = await completionsOf(routine.id);
    expect(skipped).toMatchObject({ id: completion!.id, version: 3, data: { outcome: "rest", note: "Felt good" } });
    await client.change("Vesk", { action: "clear-period", id: routine.id, version: 1, data: { date: monday } });
    expect(await completionsOf(routine.id)).toEqual([]);
  });

  // The request is otherwise well formed and names an existing record, so the refusal can only
  // come from the record's kind.
  test.each([
    ["a note", noteData(), "complete"],
    ["a thread", threadData(), "skip"],
  ])("an outcome on %s is refused with 400", async (_name, data, action) => {
    const record = stored(data);
    await putRecords(server, [record]);
    const answer = await client.change("Vesk", { action, id: record.id, version: 1, data: { date: monday, value: null } });
    expect(answer).toEqual({ status: 400, body: { error: "This action is unavailable for this entry." } });
  });

  // 30 February has the right shape but is no real day, so checking the pattern alone would let it
  // in. The request leaves out `value` as well, which is why the sentence is asserted and not just
  // the status.
  test("an outcome with a date that is not a day is refused", async () => {
    const routine = stored(routineData());
    await putRecords(server, [routine]);
    const answer = await client.change("Vesk", { action: "complete", id: routine.id, version: 1, data: { date: "2026-02-30" } });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain("Enter a valid date");
  });
});

describe("note and reset", () => {
  // The empty string is an instruction to remove the note and is not stored as a value, hence the
  // check that the property is gone. It still counts as a write: the version goes from 2 to 3.
  test("an empty note removes the note", async () => {
    const routine = stored(routineData());
    await putRecords(server, [routine]);
    await client.change("Vesk", { action: "complete", id: routine.id, version: 1, data: { date: "2026-03-02", value: null } });
    const [completion] = await completionsOf(routine.id);
    await client.change("Vesk", { action: "note", id: completion!.id, version: 1, data: "x" });
    await client.change("Vesk", { action: "note", id: completion!.id, version: 2, data: "" });
    const [after] = await completionsOf(routine.id);
    expect(after!.version).toBe(3);
    expect(after!.data).not.toHaveProperty("note");
  });

  // The id here is the task's own. Notes are attached to a completion, so the action does not
  // apply to what it was done for.
  test("a note on a task is refused", async () => {
    const task = stored(taskData());
    await putRecords(server, [task]);
    expect((await client.change("Vesk", { action: "note", id: task.id, version: 1, data: "x" })).status).toBe(400);
  });

  // The device sends the id and version of every completion it knows for the routine. The routine
  // is not written by completing or by resetting, so version 1 is right for each request and still
  // stands at the end.
  test("reset removes every completion the device listed", async () => {
    const routine = stored(routineData());
    await putRecords(server, [routine]);
    for (const date of ["2026-03-02", "2026-03-03"]) {
      await client.change("Vesk", { action: "complete", id: routine.id, version: 1, data: { date, value: null } });
    }
    const occurrences = (await completionsOf(routine.id)).map(({ id, version }) => ({ id, version }));
    const answer = await client.change("Vesk", { action: "reset", id: routine.id, version: 1, data: { occurrences } });
    expect(answer.status).toBe(200);
    expect(await completionsOf(routine.id)).toEqual([]);
    expect((await byId(routine.id))!.version).toBe(1);
  });

  // The empty list claims that there are no completions while one exists. The reset is refused as
  // a whole, so a completion recorded elsewhere is not erased by a device that has never seen it.
  test("reset is a conflict when a completion the device did not know of exists", async () => {
    const routine = stored(routineData());
    await putRecords(server, [routine]);
    await client.change("Vesk", { action: "complete", id: routine.id, version: 1, data: { date: "2026-03-02", value: null } });
    const answer = await client.change("Vesk", { action: "reset", id: routine.id, version: 1, data: { occurrences: [] } });
    expect(answer.status).toBe(409);
    expect(await completionsOf(routine.id)).toHaveLength(1);
  });
});

describe("read", () => {
  // Marou's messages m1 to m3 are stamped 08:01 to 08:03, and Vesk's own shares 08:01 with m1, so
  // sender and time can be told apart as reasons for marking. `at` puts a zero before the minute
  // and therefore works for a single digit only.
  function chat() {
    const thread = stored(threadData(), { version: 4 });
    const at = (minute: number) => `2026-03-01T08:0${minute}:00.000Z`;
    const fromMarou = [1, 2, 3].map((minute) =>
      stored(messageData(thread.id, { owner: "Marou", body: `m${minute}` }), { actor: "Marou", created_at: at(minute), updated_at: at(minute) }),
    );
    const mine = stored(messageData(thread.id, { body: "mine" }), { created_at: at(1), updated_at: at(1) });
    return { thread, fromMarou, mine };
  }

  // The seen message is m2 at 08:02. That marks m1 and m2 but not m3, which is later, nor Vesk's
  // own message, although it is early enough. A mark leaves the version and `updated_at` alone, so
  // a device still holding version 1 of a message can go on to change it without a conflict.
  test("marks the other person's messages up to the seen one without new versions, and makes a receipt", async () => {
    const { thread, fromMarou, mine } = chat();
    await putRecords(server, [thread, ...fromMarou, mine]);
    const seen = fromMarou[1]!;
    // The thread's version is not compared for a read.
    const answer = await client.change("Vesk", {
      action: "read",
      id: thread.id,
      version: 1,
      data: { messageId: seen.id, createdAt: seen.created_at },
    });
    expect(answer.status).toBe(200);
    const after = await records();
    const readAt = (id: string) => (after.find((record) => record.id === id)!.data as { readAt?: string }).readAt;
    expect(readAt(fromMarou[0]!.id)).toMatch(ISO);
    expect(readAt(seen.id)).toMatch(ISO);
    expect(readAt(fromMarou[2]!.id)).toBeUndefined();
    expect(readAt(mine.id)).toBeUndefined();
    expect(after.find((record) => record.id === seen.id)).toMatchObject({ version: 1, updated_at: seen.updated_at });
    // The receipt holds two different times: `seenAt` is when the receipt was written,
    // `seenMessageCreatedAt` is the stamp of the message that was seen. Its title is taken from
    // the thread.
    const receipt = after.find((record) => record.data.kind === "receipt")!;
    expect(receipt).toMatchObject({ version: 1, actor: "Vesk" });
    expect(receipt.data).toEqual({
      title: "Weekend",
      owner: "Vesk",
      attachments: [],
      kind: "receipt",
      threadId: thread.id,
      seenAt: receipt.updated_at,
      seenMessageId: seen.id,
      seenMessageCreatedAt: seen.created_at,
    });
  });

  // Reading m3 at 08:03 and then m1 at 08:01 must not move the receipt back. The second read
  // writes nothing at all, so late or repeated reads cost no revision, and there is still one
  // receipt and not one per read.
  test("the receipt advances only to a later message", async () => {
    const { thread, fromMarou } = chat();
    await putRecords(server, [thread, ...fromMarou]);
    const read = (message: Record) =>
      client.change("Vesk", { action: "read", id: thread.id, version: 4, data: { messageId: message.id, createdAt: message.created_at } });
    await read(fromMarou[2]!);
    const before = revision();
    await read(fromMarou[0]!);
    expect(revision()).toBe(before);
    const receipts = (await records()).filter((record) => record.data.kind === "receipt");
    expect(receipts).toHaveLength(1);
    expect(receipts[0]!.data).toMatchObject({ seenMessageId: fromMarou[2]!.id });
  });

  // In the first row the thread is built only for its id and never stored. Neither row names an
  // existing message, so the 400 for the note shows that the wrong kind is answered ahead of the
  // missing message.
  test.each([
    ["a missing thread", null, 404, "The conversation or message is no longer available."],
    ["a note", noteData(), 400, "This action is unavailable for this entry."],
  ])("a read of %s is refused", async (_name, data, status, error) => {
    const record = stored(data ?? threadData());
    if (data) await putRecords(server, [record]);
    const answer = await client.change("Vesk", {
      action: "read",
      id: record.id,
      version: 1,
      data: { messageId: crypto.randomUUID(), createdAt: T0 },
    });
    expect(answer).toEqual({ status, body: { error } });
  });
});

describe("message edit, delete and history", () => {
  // `actor` sets both the message's owner and the record's actor, so these tests do not tell which
  // of the two decides who may change it. The attachment is there to show what a revision keeps
  // and what a delete empties.
  async function setup(actor: Person = "Vesk") {
    const thread = stored(threadData());
    const file = { path: `${crypto.randomUUID()}/${crypto.randomUUID()}.png`, name: "p.png", type: "image/png" as const, size: 3 };
    const message = stored(messageData(thread.id, { owner: actor, body: "Helo", attachments: [file] }), { actor });
    await putRecords(server, [thread, message]);
    return { message };
  }

  // An edit trims the body, whereas the first send of a message stores its spaces. `editedAt`, the
  // record's `updated_at` and the revision's `created_at` are all the same instant.
  test("an edit trims the body, stamps editedAt, raises the version and keeps a revision", async () => {
    const { message } = await setup();
    const answer = await client.change("Vesk", { action: "message-edit", id: message.id, version: 1, data: "  Hello  " });
    expect(answer.status).toBe(200);
    const edited = (await byId(message.id))!;
    expect(edited).toMatchObject({ version: 2, data: { body: "Hello" } });
    expect((edited.data as { editedAt?: string }).editedAt).toBe(edited.updated_at);
    const { activity } = await client.snapshot();
    expect(activity[0]).toMatchObject({ action: "edited", title: "Message", record_id: message.id, actor: "Vesk" });

    // The version in the query is the one the message has after the edit, not the one the revision
    // replaced.
    const history = await client.fetch(`/api/verelun/history?message=${message.id}&version=2`);
    expect(history.status).toBe(200);
    const page = await history.json();
    expect(page.next).toBeNull();
    expect(page.revisions).toEqual([
      {
        id: expect.any(Number),
        actor: "Vesk",
        action: "edited",
        created_at: edited.updated_at,
        previous_data: { kind: "message", body: "Helo", attachments: message.data.attachments },
      },
    ]);
  });

  // A deleted message stays as an emptied record at version 2, unlike the plain delete action,
  // which removes the record. The old text can still be read through its history.
  test("a delete empties the body and attachments, stamps deletedAt and keeps a revision", async () => {
    const { message } = await setup();
    await client.change("Vesk", { action: "message-delete", id: message.id, version: 1 });
    const deleted = (await byId(message.id))!;
    expect(deleted).toMatchObject({ version: 2, data: { body: "", attachments: [] } });
    expect((deleted.data as { deletedAt?: string }).deletedAt).toBe(deleted.updated_at);
    const page = await (await client.fetch(`/api/verelun/history?message=${message.id}&version=2`)).json();
    expect(page.revisions[0]).toMatchObject({ action: "deleted", previous_data: { body: "Helo" } });
  });

  // The request comes from Vesk in every row and only the message's author varies. The spaces trim
  // to nothing and are refused even though the message still has an attachment.
  test.each([
    ["the other person's message", "Marou", "message-edit", "x", 403],
    ["an empty edit", "Vesk", "message-edit", "   ", 400],
    ["the other person's delete", "Marou", "message-delete", undefined, 403],
  ] as const)("%s is refused", async (_name, actor, action, data, status) => {
    const { message } = await setup(actor);
    const answer = await client.change("Vesk", { action, id: message.id, version: 1, data });
    expect(answer.status).toBe(status);
    expect((await byId(message.id))!.version).toBe(1);
  });

  // A malformed id and version 0 fail as input with 400. A well-formed query for an id that is not
  // stored gets as far as the lookup and answers 404.
  test.each([
    ["message=x&version=1", 400],
    [`message=${crypto.randomUUID()}&version=0`, 400],
    [`message=${crypto.randomUUID()}&version=1`, 404],
  ])("history?%s answers %i", async (query, status) => {
    expect((await client.fetch(`/api/verelun/history?${query}`)).status).toBe(status);
  });
});

describe("reaction", () => {
  // The message is stored at version 5 and each reaction names 1, which would be a conflict for an
  // edit. Reactions are listed apart from the records and keyed by message and person, so setting
  // one leaves the message at 5. A second emoji replaces the first, and null takes it away.
  test("one reaction per person: set, replace, remove; the version is not compared", async () => {
    const thread = stored(threadData());
    const message = stored(messageData(thread.id), { version: 5 });
    await putRecords(server, [thread, message]);
    const react = (data: unknown) => client.change("Vesk", { action: "reaction", id: message.id, version: 1, data });
    expect((await react("👍")).status).toBe(200);
    expect((await react("❤️")).status).toBe(200);
    expect((await client.snapshot()).reactions).toEqual([
      { message_id: message.id, person: "Vesk", emoji: "❤️", created_at: expect.any(String), updated_at: expect.any(String) },
    ]);
    expect((await react(null)).status).toBe(200);
    expect((await client.snapshot()).reactions).toEqual([]);
    expect((await byId(message.id))!.version).toBe(5);
  });

  // The empty string is refused and is not another way to remove a reaction; only null does that.
  // The other rows are a string of 33 characters and a value that is not a string.
  test.each([[""], ["x".repeat(33)], [5]])("the emoji %j is refused", async (emoji) => {
    const thread = stored(threadData());
    const message = stored(messageData(thread.id));
    await putRecords(server, [thread, message]);
    expect((await client.change("Vesk", { action: "reaction", id: message.id, version: 1, data: emoji })).status).toBe(400);
  });
});

describe("organize-notes", () => {
  // Each entry carries its own base version and follows the rules of a single save, so one request
  // can update a note from 2 to 3 and create another at 1.
  test("every change is written as a save", async () => {
    const note = stored(noteData({ folder: "Old" }), { version: 2 });
    await putRecords(server, [note]);
    const fresh = crypto.randomUUID();
    const answer = await client.change("Vesk", {
      action: "organize-notes",
      changes: [
        { id: note.id, version: 2, data: noteData({ folder: "New" }) },
        { id: fresh, version: 0, data: noteData({ title: "Second", folder: "New" }) },
      ],
    });
    expect(answer.status).toBe(200);
    expect(await byId(note.id)).toMatchObject({ version: 3, data: { folder: "New" } });
    expect(await byId(fresh)).toMatchObject({ version: 1, actor: "Vesk" });
  });

  // The valid entry comes first on purpose. If the entries were written one by one, the new note
  // would already be stored when the second entry, naming 1 against a stored 2, is found to
  // conflict.
  test("one conflict writes nothing at all", async () => {
    const note = stored(noteData(), { version: 2 });
    await putRecords(server, [note]);
    const fresh = crypto.randomUUID();
    const answer = await client.change("Vesk", {
      action: "organize-notes",
      changes: [
        { id: fresh, version: 0, data: noteData({ title: "Second" }) },
        { id: note.id, version: 1, data: noteData({ folder: "New" }) },
      ],
    });
    expect(answer.status).toBe(409);
    expect(await byId(fresh)).toBeUndefined();
    expect((await byId(note.id))!.version).toBe(2);
  });
});

describe("message save from the outbox", () => {
  // No actor is sent, and the stored actor is the message's owner, Marou, although Vesk is signed
  // in. The id is chosen by the sender and identifies a repeat: the second send succeeds but
  // writes nothing, and its different body is ignored. An outbox that never got its answer can
  // therefore send again without doubling or altering the message.
  test("a new message is stored as sent, version 1, its owner as actor; a second send is alreadySaved", async () => {
    const thread = stored(threadData());
    await putRecords(server, [thread]);
    const id = crypto.randomUUID();
    const data = messageData(thread.id, { owner: "Marou", body: "  spaced  " });
    const first = await client.change(undefined, { action: "save", id, version: 0, data });
    expect(first).toEqual({ status: 200, body: { ok: true } });
    const message = (await byId(id))!;
    expect(message).toMatchObject({ version: 1, actor: "Marou", data: { body: "  spaced  ", owner: "Marou" } });
    const before = revision();
    const second = await client.change(undefined, { action: "save", id, version: 0, data: { ...data, body: "other" } });
    expect(second).toEqual({ status: 200, body: { ok: true, alreadySaved: true } });
    expect(revision()).toBe(before);
    expect((await byId(id))!.data).toMatchObject({ body: "  spaced  " });
  });

  // `done` has two meanings here: null leaves the thread out of the store, which gives the 404,
  // while true stores it closed, which gives the 409.
  test.each([
    ["a missing thread", null, 404, "This conversation is no longer available."],
    ["a closed thread", true, 409, "Reopen this conversation"],
  ])("%s is refused", async (_name, done, status, sentence) => {
    const thread = stored(threadData({ done: done === true }));
    if (done !== null) await putRecords(server, [thread]);
    const answer = await client.change(undefined, { action: "save", id: crypto.randomUUID(), version: 0, data: messageData(thread.id) });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toContain(sentence);
  });
});
