// The device and the development server agree: for every kind of change, what the device
// predicts is what the server stores, so the next snapshot shows the change as landed.
import { beforeEach, expect, test } from "vitest";
import {
  type Client,
  messageData,
  noteData,
  putRecords,
  routineData,
  stored,
  taskData,
  threadData,
} from "../../server/test-support.ts";
import type { Record } from "../records/index.ts";
import { readDeviceWorkspace, saveOnDevice, updateDeviceWorkspace } from "./store.ts";
import { changeLanded } from "./settle.ts";
import { deviceChangeSender, syncDeviceChanges, syncFailureClassifier } from "./sync.ts";
import { refreshFromServer as refresh, signedInDevice, useDevelopmentServer } from "./testing/serverDevice.ts";
import { leaveDevice } from "./testing/environment.ts";
import type { ChangeRequest } from "./types.ts";

const running = useDevelopmentServer();
let client: Client;

// Vitest runs the function a `beforeEach` returns after the test, so `leaveDevice` is the cleanup
// here.
beforeEach(async () => {
  client = await signedInDevice(running.server);
  return leaveDevice;
});

const thread = stored(threadData(), { id: "5b1f3c2a-1d4e-4f6a-8b7c-9d0e1f2a3b4c" });
/**
 * This is the message the read and reaction cases name. It is five minutes older than `mine`,
 * which the edit and delete cases use, so the read request marks a point before the last message.
 */
const fromMarou = stored(messageData(thread.id, { owner: "Marou", body: "Hi" }), { actor: "Marou", created_at: "2026-03-01T09:00:00.000Z" });
const mine = stored(messageData(thread.id, { body: "Hello" }), { created_at: "2026-03-01T09:05:00.000Z" });
const task = stored(taskData({ date: "2026-03-05", time: "09:30" }), { version: 2 });
const countTask = stored(taskData({ title: "Water", criterion: { kind: "count", target: 3 } }));
/**
 * The count target is 2, so the case with value 1 leaves the period short of it and the case with
 * value 2 reaches it.
 */
const routine = stored(routineData({ criterion: { kind: "count", target: 2 } }), { version: 4, created_at: "2026-01-01T08:00:00.000Z" });
/**
 * The occurrence is named by the routine's id and the day. Its version, 2, is what the progress
 * and clear cases send as `occurrenceVersion`, next to the routine's own version, 4.
 */
const routineDone = stored(
  { kind: "completion", title: "Stretch", owner: "Vesk", attachments: [], targetId: routine.id, occurrenceId: `${routine.id}:2026-03-05`, date: "2026-03-05", targetKind: "routine", outcome: "completed", value: null, body: "" },
  { version: 2, id: "6c2a4d3b-2e5f-4a7b-9c8d-0e1f2a3b4c5d" },
);
const taskDone = stored(
  { kind: "completion", title: "Buy bread", owner: "Vesk", attachments: [], targetId: task.id, occurrenceId: `${task.id}:2026-03-05`, date: "2026-03-05", targetKind: "task", outcome: "completed", value: null, body: "" },
  { id: "7d3b5e4c-3f6a-4b8c-8d9e-1f2a3b4c5d6e" },
);
const note = stored(noteData(), { version: 3 });
const prefs = stored({ kind: "preferences", title: "Preferences", owner: "Vesk", attachments: [], messages: true, tasks: true, routines: true, expenses: false, journal: false, reminderTime: "20:00" });
const SEED: Record[] = [thread, fromMarou, mine, task, countTask, routine, routineDone, taskDone, note, prefs];

/**
 * No seeded record has this id. The requests that use it send version 0, as there is no stored
 * version to name.
 */
const NEW_ID = "8e4c6f5d-4a7b-4c9d-9e0f-2a3b4c5d6e7f";

// Each request names the version its record has in `SEED`, such as 2 for `task`, 4 for `routine`
// and 3 for `note`; change a seed's version and its cases must follow. `occurrenceVersion` is sent
// just where the seed holds a completion of that target for that day: the routine has one on
// 2026-03-05, so progress there sends 2, while the skip on 2026-03-06 and the complete on
// 2026-03-07 send none. For `countTask`, with a target of 3, value 3 completes it and value 1 is
// partial progress.
test.each<[string, ChangeRequest]>([
  ["save of a new note", { action: "save", id: NEW_ID, version: 0, data: noteData({ title: "Fresh", folder: "Home/Kitchen" }) }],
  ["save of a task with a new date and time", { action: "save", id: task.id, version: 2, data: { ...task.data, date: "2026-03-09", time: "18:00", notificationTimes: [{ id: "a", time: "08:00" }] } as Record["data"] }],
  ["save of a task without a date", { action: "save", id: countTask.id, version: 1, data: { ...countTask.data, date: "", time: "10:00" } as Record["data"] }],
  ["save of a routine with a new schedule", { action: "save", id: routine.id, version: 4, data: { ...routine.data, frequency: "weekly", weekdays: [1, 4] } as Record["data"] }],
  ["save of preferences with new times", { action: "save", id: prefs.id, version: 1, data: { ...prefs.data, journal: true, journalTime: "21:30", defaultTime: "07:15" } as Record["data"] }],
  ["delete of a thread", { action: "delete", id: thread.id, version: 1 }],
  ["delete of a task", { action: "delete", id: task.id, version: 2 }],
  ["complete of an open count task", { action: "complete", id: countTask.id, version: 1, data: { date: "2026-03-05", value: 3 } }],
  ["progress of a count task", { action: "progress", id: countTask.id, version: 1, data: { date: "2026-03-05", value: 1 } }],
  ["clear of a done task", { action: "clear-period", id: task.id, version: 2, data: { date: "2026-03-05", value: null, occurrenceVersion: 1 } }],
  ["progress of a routine over its completion", { action: "progress", id: routine.id, version: 4, data: { date: "2026-03-05", value: 1, occurrenceVersion: 2 } }],
  ["skip of a routine period", { action: "skip", id: routine.id, version: 4, data: { date: "2026-03-06", value: null } }],
  ["complete of a routine period", { action: "complete", id: routine.id, version: 4, data: { date: "2026-03-07", value: 2 } }],
  ["clear of a routine period", { action: "clear-period", id: routine.id, version: 4, data: { date: "2026-03-05", value: null, occurrenceVersion: 2 } }],
  ["note on a completion", { action: "note", id: routineDone.id, version: 2, data: "Felt good" }],
  ["reset of a task", { action: "reset", id: task.id, version: 2 }],
  ["read of a thread", { action: "read", id: thread.id, version: 1, data: { messageId: fromMarou.id, createdAt: fromMarou.created_at } }],
  ["edit of a message", { action: "message-edit", id: mine.id, version: 1, data: "  Hello again " }],
  ["delete of a message", { action: "message-delete", id: mine.id, version: 1 }],
  ["a reaction", { action: "reaction", id: fromMarou.id, version: 1, data: "🌙" }],
  ["organize-notes", { action: "organize-notes", changes: [
    { id: note.id, version: 3, data: { ...note.data, folder: "Archive" } as Record["data"] },
    { id: NEW_ID, version: 0, data: noteData({ title: "Index", folder: "Archive" }) },
  ] }],
])("%s lands as the device predicted", async (_name, request) => {
  await putRecords(running.server, SEED);
  const first = await refresh();
  // The device starts from the server's own copy with an empty queue, so `changes[0]` below is the
  // change this case makes.
  await updateDeviceWorkspace(() => ({ snapshot: first, changes: [] }));
  // The queued change is kept from before the sync, because the sync empties the queue and the
  // prediction is needed afterwards for the comparison.
  const queued = (await saveOnDevice(request)).changes[0]!;

  await syncDeviceChanges(
    refresh,
    deviceChangeSender({ storedPerson: () => "Vesk", afterPost: async () => undefined }),
    syncFailureClassifier(() => {
      throw new Error("the run went offline");
    }),
  );

  // An empty queue shows only that nothing is left to send. What the server stored is judged from
  // the fresh snapshot taken next.
  expect((await readDeviceWorkspace()).changes).toEqual([]);
  const after = (await refresh())!;
  expect(changeLanded(queued, after)).toBe(true);
  // The upserts carry the versions the server gave, so changes queued on top stay valid.
  // (A read's copies only show the read state on this device.)
  for (const upsert of request.action === "read" ? [] : queued.upserts) {
    // A completion is looked up by its target and day instead of its id, so the check finds the
    // server's record for that period whatever id it has. For progress over `routineDone`, that is
    // the completion of `routine` on 2026-03-05. Other records are found by id.
    const counterpart =
      upsert.data.kind === "completion"
        ? after.records.find((r) => r.data.kind === "completion" && upsert.data.kind === "completion" && r.data.targetId === upsert.data.targetId && r.data.date === upsert.data.date)
        : after.records.find((r) => r.id === upsert.id);
    // A record the server does not have gives undefined here, which fails against the predicted
    // version, and the message then names the kind and id.
    expect(counterpart?.version, `version of ${upsert.data.kind} ${upsert.id}`).toBe(upsert.version);
  }
});

test("removing a reaction lands when the server holds none", async () => {
  await putRecords(running.server, SEED);
  // The reaction goes straight to the server, not through the device's queue. The refresh after it
  // brings the reaction into the device's snapshot, so the removal has something to remove.
  await client.change("Vesk", { action: "reaction", id: fromMarou.id, version: 1, data: "🌙" });
  const first = await refresh();
  await updateDeviceWorkspace(() => ({ snapshot: first, changes: [] }));
  // Null takes the reaction away. The setting and the removal both name version 1 of the message.
  const queued = (await saveOnDevice({ action: "reaction", id: fromMarou.id, version: 1, data: null })).changes[0]!;
  await syncDeviceChanges(refresh, deviceChangeSender({ storedPerson: () => "Vesk", afterPost: async () => undefined }), syncFailureClassifier(() => undefined));
  expect((await readDeviceWorkspace()).changes).toEqual([]);
  // Here landing means an absence: the change must count as landed when the fresh snapshot no
  // longer holds the reaction.
  expect(changeLanded(queued, (await refresh())!)).toBe(true);
});
