// The device copy on the browser's own IndexedDB, and the cross-tab lock of synchronisation.
import { afterEach, beforeEach, expect, test } from "vitest";
import { rec, snapshotOf } from "./testing/fixtures.ts";
import { closeDeviceDatabase } from "./database.ts";
import { DEVICE_DB_NAME, DEVICE_SYNC_LOCK } from "./constants.ts";
import { readDeviceWorkspace, readPrivateRevision, saveOnDevice, updateDeviceWorkspace } from "./store.ts";
import { syncDeviceChanges } from "./sync.ts";

async function deleteDatabase() {
  // IndexedDB deletes a database only once each open connection to it is closed, so this page's
  // own connection goes first; left open, it could hold the delete request up.
  await closeDeviceDatabase();
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DEVICE_DB_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

beforeEach(async () => {
  localStorage.clear();
  await deleteDatabase();
});
afterEach(deleteDatabase);

test("a change queued on the real database survives a new connection", async () => {
  const note = rec("note");
  await updateDeviceWorkspace(() => ({ snapshot: snapshotOf([note]), changes: [] }));
  // Version 1 names the record the edit starts from; the queued upsert carries the version that
  // follows, so the check below expects 2.
  await saveOnDevice({ action: "save", id: note.id, version: 1, data: { ...note.data, body: "offline edit" } as never });
  await closeDeviceDatabase();
  const read = await readDeviceWorkspace();
  expect(read.changes).toHaveLength(1);
  expect(read.changes[0]!.upserts[0]).toMatchObject({ version: 2, data: { body: "offline edit" } });
  expect(await readPrivateRevision()).toMatch(/^[0-9a-f-]{36}$/);
});

test("a newer version asked for by another page closes this connection, and the next call opens again", async () => {
  const note = rec("note");
  await updateDeviceWorkspace(() => ({ snapshot: snapshotOf([note]), changes: [] }));
  // An open at a higher version succeeds only after older connections have closed. Reaching
  // onsuccess therefore proves that this page let go of its connection; if it kept it, this
  // promise would stay pending and the test would time out.
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.open(DEVICE_DB_NAME, 3);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
  // This page only knows version 2; opening an upgraded database fails, and is retried later.
  await expect(readDeviceWorkspace()).rejects.toThrow("Device storage is unavailable. Your changes have not been saved.");
});

test("a synchronisation run waits while another context holds the shared lock", async () => {
  const note = rec("note");
  await updateDeviceWorkspace(() => ({ snapshot: snapshotOf([note]), changes: [] }));
  // Leaves one change in the queue, so that the run has something to send once it gets the lock.
  await saveOnDevice({ action: "save", id: note.id, version: 1, data: { ...note.data, body: "x" } as never });

  // Another tab's run: a worker of this origin takes the lock and holds it for a while.
  const code = `navigator.locks.request(${JSON.stringify(DEVICE_SYNC_LOCK)}, () => { postMessage("held"); return new Promise((r) => setTimeout(() => { postMessage("released"); r(); }, 300)); });`;
  const worker = new Worker(URL.createObjectURL(new Blob([code], { type: "text/javascript" })));
  const events: string[] = [];
  const released = new Promise<void>((resolve) =>
    worker.addEventListener("message", (event: MessageEvent<string>) => {
      events.push(event.data);
      if (event.data === "released") resolve();
    }),
  );
  // The run must not start before the worker has the lock, or it could take the lock itself. The
  // first message is "held", and the listener added earlier has already recorded it when this one
  // resolves.
  await new Promise<void>((resolve) => worker.addEventListener("message", () => resolve(), { once: true }));

  const run = syncDeviceChanges(
    async () => {
      events.push("refresh");
      return snapshotOf([note]);
    },
    async () => {
      events.push("send");
    },
    () => true,
  );
  await released;
  await run;
  worker.terminate();
  // The worker posts "released" before it resolves the promise that holds the lock, so both
  // refreshes and the send must come after it. One queued change gives one send, with a refresh on
  // either side.
  expect(events).toEqual(["held", "released", "refresh", "send", "refresh"]);
});
