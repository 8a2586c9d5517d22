// Taps queued on a routine that the other person edits, synchronised with the development
// server: the server refuses a tap whose routine version moved, so the device re-bases it.
import { beforeEach, expect, test } from "vitest";
import { type Client, putRecords, routineData, stored, taskData } from "../../server/test-support.ts";
import { currentCompletion, type Record, type WorkspaceSnapshot } from "../records/index.ts";
import { readDeviceWorkspace, saveOnDevice, updateDeviceWorkspace } from "./store.ts";
import { CONFLICT_ISSUE, deviceChangeSender, type Send, syncDeviceChanges, syncFailureClassifier } from "./sync.ts";
import { leaveDevice } from "./testing/environment.ts";
import { refreshFromServer as refresh, signedInDevice, useDevelopmentServer } from "./testing/serverDevice.ts";

/**
 * Runs a device's queue of changes against a live development server while a second signed-in
 * client edits the same records. Each test loads one shared snapshot through `start`, queues
 * changes on the device, lets the other client move the server's copy, then syncs and compares the
 * changes left on the device with what the server holds. Server state is read through the second
 * client, so the assertions do not lean on the device's own copy. `start` has to come before
 * `tap`, which looks the routine up in the device's projection.
 */
const running = useDevelopmentServer();
let marou: Client;

// The function returned here is run by vitest as the clean-up after each test.
beforeEach(async () => {
  await signedInDevice(running.server);
  marou = await running.server.client().signIn("Marou");
  return leaveDevice;
});

const DAY = "2026-03-05";
/**
 * The target of 20 lies above the counts the tests reach, so no tap completes the goal.
 */
const routine = stored(routineData({ criterion: { kind: "count", target: 20 } }), { version: 2, actor: "Marou" });

/** One tap of Vesk's: progress one up, built on the device's projection as the session does. */
const tap = () =>
  saveOnDevice((projection: WorkspaceSnapshot) => {
    const entry = projection.records.find((record) => record.id === routine.id)!;
    const current = currentCompletion(entry, projection.records, "Vesk", DAY);
    // Earlier queued taps are part of the projection: the first tap finds no completion and sends
    // 0 + 1 = 1, the second finds 1 and sends 2.
    const value = (current?.data.value ?? 0) + 1;
    return { action: "progress", id: entry.id, version: entry.version, data: { date: DAY, value, ...(current ? { occurrenceVersion: current.version } : {}) } };
  });

/** Marou's edit of the routine on their own device, straight to the server. */
async function marouEdits(fields: object) {
  const current = (await marou.snapshot()).records.find((record) => record.id === routine.id)!;
  // A save sends the entry's whole data, so the current fields are spread first and just the named
  // ones differ. The version was read a moment before, which keeps this edit from being refused
  // itself.
  const answer = await marou.change("Marou", { action: "save", id: routine.id, version: current.version, data: { ...current.data, ...fields } });
  expect(answer.status).toBe(200);
}

async function vesksCount(): Promise<number | null> {
  const records = (await marou.snapshot()).records as Record[];
  // The date is not compared, which is enough because the tests record on `DAY` alone.
  const completion = records.find((record) => record.data.kind === "completion" && record.data.targetId === routine.id && record.data.owner === "Vesk");
  return completion?.data.kind === "completion" ? completion.data.value : null;
}

const sender = deviceChangeSender({ storedPerson: () => "Vesk", afterPost: async () => undefined });
const sync = (send: Send = sender) =>
  syncDeviceChanges(
    refresh,
    send,
    syncFailureClassifier(() => {
      // Throwing makes a run that takes the offline path show up as an error instead of as a quiet
      // stop.
      throw new Error("the run went offline");
    }),
  );

const task = stored(taskData({ title: "Buy bread", owner: "Both", date: DAY }), { version: 2 });

async function start() {
  // The records must be on the server before the refresh, or the device's first snapshot would
  // lack them.
  await putRecords(running.server, [routine, task]);
  const first = await refresh();
  await updateDeviceWorkspace(() => ({ snapshot: first, changes: [] }));
}

test("taps queued offline while the notes and the title change all reach the server", async () => {
  await start();
  await tap();
  await tap();
  await marouEdits({ body: "Drink before coffee" });
  // The device has not refreshed since `start`, so this tap still builds on the routine as first
  // loaded.
  await tap();
  await marouEdits({ title: "Water" });
  await sync();
  expect((await readDeviceWorkspace()).changes).toEqual([]);
  expect(await vesksCount()).toBe(3);
  const stored = (await marou.snapshot()).records.find((record) => record.id === routine.id)!;
  // Re-basing the taps must not write the device's older routine text back over either edit.
  expect(stored.data).toMatchObject({ body: "Drink before coffee", title: "Water" });
  // Later taps on the same routine and completion sync as usual.
  await tap();
  // A count of 4 needs the device to have taken over the synced 3; from an empty completion the
  // tap would send 1.
  await sync();
  expect(await vesksCount()).toBe(4);
});

test("a tap refused because the notes changed after the run looked is re-based and sent again", async () => {
  await start();
  await tap();
  await tap();
  let edits = 0;
  // The notes change between the run's check and each of the first two sends.
  const racing: Send = async (request, person) => {
    // Edits before the first two sends make both stale; the third send meets an unchanged routine
    // and goes through.
    if (edits < 2) await marouEdits({ body: `Edit ${++edits}` });
    return sender(request, person);
  };
  await sync(racing);
  expect((await readDeviceWorkspace()).changes).toEqual([]);
  expect(await vesksCount()).toBe(2);
  expect(edits).toBe(2);
});

test("a tap whose goal changed on the other device waits for review, and the taps after it wait behind it", async () => {
  await start();
  await tap();
  await tap();
  await marouEdits({ criterion: { kind: "count", target: 3 } });
  await sync();
  // The first tap carries the conflict. The second has no issue of its own, but is not sent ahead
  // of it.
  expect((await readDeviceWorkspace()).changes.map((change) => change.issue)).toEqual([CONFLICT_ISSUE, ""]);
  expect(await vesksCount()).toBeNull();
});

test("a tap whose routine changes before every send waits for the next run without an issue", async () => {
  await start();
  await tap();
  const racing: Send = async (request, person) => {
    // This edit has no limit, so every send of the run arrives stale. The version is put in the
    // text so that it differs as the request is re-based; an "organize-notes" request takes 0
    // instead.
    await marouEdits({ body: `Edit at ${request.action === "organize-notes" ? 0 : request.version}` });
    return sender(request, person);
  };
  await sync(racing);
  expect((await readDeviceWorkspace()).changes.map((change) => change.issue)).toEqual([""]);
  // The plain sender makes no edits in between, so the tap left in the queue now gets through.
  await sync();
  expect((await readDeviceWorkspace()).changes).toEqual([]);
  expect(await vesksCount()).toBe(1);
});

test("an edit of a task queued while the other person ticks it keeps both", async () => {
  await start();
  await saveOnDevice({ action: "save", id: task.id, version: 2, data: { ...task.data, body: "Rye" } });
  // The tick names version 2, as the queued edit does, and reaches the server first.
  const ticked = await marou.change("Marou", { action: "complete", id: task.id, version: 2, data: { date: DAY, value: null } });
  expect(ticked.status).toBe(200);
  await sync();
  expect((await readDeviceWorkspace()).changes).toEqual([]);
  const stored = (await marou.snapshot()).records.find((record) => record.id === task.id)!;
  // Two changes on top of version 2 give 4: the tick, then the re-based edit.
  expect(stored).toMatchObject({ version: 4, data: { body: "Rye" } });
  // The queued edit holds the task's data from before the tick, so sending it unmerged would lose
  // `completedAt`.
  expect(stored.data.kind === "task" && stored.data.completedAt).toBeTruthy();
});
