// The data layer on a large device copy: projecting and building changes on every publish,
// and synchronising 100 queued changes against the development server, next to the floor
// of the same number of bare POST-then-GET pairs.
import "fake-indexeddb/auto";
import { randomUUID } from "node:crypto";
import { startServer } from "../server/test-support.ts";
import { buildDeviceChange, projectDeviceWorkspace } from "../src/device/changes.ts";
import { fetchApi } from "../src/device/api.ts";
import { setDeviceEnvironment } from "../src/device/environment.ts";
import { readDeviceWorkspace, saveOnDevice, updateDeviceWorkspace } from "../src/device/store.ts";
import { deviceChangeSender, syncDeviceChanges, syncFailureClassifier } from "../src/device/sync.ts";
import { MemoryStorage } from "../src/device/testing/environment.ts";
import { type DeviceChange, parseWorkspaceSnapshot } from "../src/device/types.ts";
import { recordSchema, type WorkspaceSnapshot, workspaceSnapshotSchema } from "../src/records/index.ts";
import { measure } from "./harness.ts";
import { snapshotText } from "./snapshot.ts";

/**
 * The person comes after the spread, so it overrides whatever name the parsed snapshot holds.
 */
function bigSnapshot(): WorkspaceSnapshot {
  return { ...workspaceSnapshotSchema.parse(JSON.parse(snapshotText(5000))), person: "Vesk" };
}

/**
 * Builds the queue as if one note were edited after another: each change is made from the
 * projection of the snapshot with all changes before it. When count exceeds the number of notes,
 * the modulo starts again at the first note, which then gets a second edit. A snapshot without
 * notes throws at the first lookup unless count is 0.
 */
function queueOf(snapshot: WorkspaceSnapshot, count: number): DeviceChange[] {
  const notes = snapshot.records.filter((record) => record.data.kind === "note");
  const changes: DeviceChange[] = [];
  for (let i = 0; i < count; i++) {
    const projection = projectDeviceWorkspace({ snapshot, changes })!;
    // The note is taken from the projection, not from the snapshot, so a second edit of a note
    // starts from the version and data that the projection shows after the first.
    const note = projection.records.find((record) => record.id === notes[i % notes.length]!.id)!;
    changes.push(buildDeviceChange(projection, { action: "save", id: note.id, version: note.version, data: { ...note.data, body: `edit ${i}` } as never }, randomUUID()));
  }
  return changes;
}

export async function runDeviceBench(): Promise<void> {
  const snapshot = bigSnapshot();
  // measure calls its function 3 times to warm up and then 50 times, so the grown queue is read at
  // lengths 101 to 153. 160 changes are enough for that; a slice past the end would stop growing
  // without an error.
  const grown = queueOf(snapshot, 160);
  const changes = grown.slice(0, 100);
  const workspace = { snapshot, changes };
  const projection = projectDeviceWorkspace(workspace)!;
  const note = projection.records.find((record) => record.data.kind === "note")!;
  // A snapshot object it has not seen, so that the copy is projected afresh each time.
  measure("device: projectDeviceWorkspace, 5000 records and 100 queued changes (target < 5 ms)", () => projectDeviceWorkspace({ snapshot: { ...snapshot }, changes }), { runs: 50 });
  let more = 100;
  // Keeps the same snapshot object, unlike the measurement before it, and only lengthens the queue
  // by one change per call.
  measure("device: projectDeviceWorkspace of that queue grown by one change", () => projectDeviceWorkspace({ snapshot, changes: grown.slice(0, ++more) }), { runs: 50 });
  measure("device: buildDeviceChange of a note edit on that copy", () =>
    buildDeviceChange(projection, { action: "save", id: note.id, version: note.version, data: { ...note.data, body: "x" } as never }, randomUUID()),
  { runs: 50 });

  const server = await startServer();
  try {
    const { store } = server.services;
    store.write(() => {
      for (const record of snapshot.records) store.put(recordSchema.parse(record));
      return true;
    });
    const client = await server.client().signIn("Vesk");
    setDeviceEnvironment({
      localStorage: new MemoryStorage(),
      locks: undefined,
      dispatch: () => undefined,
      fetch: (input, init) => {
        // A relative address is resolved against the server's origin; only the path and query go
        // on to the signed-in client.
        const url = new URL(String(input), server.origin);
        return client.fetch(url.pathname + url.search, init);
      },
    });
    // As the session's refresh: the snapshot is kept with its answer's text, to be stored as it came.
    const refresh = async () => parseWorkspaceSnapshot(await fetchApi("workspace", { keepText: true }));
    await updateDeviceWorkspace(() => ({ snapshot: { ...snapshot }, changes: [] }));
    const fresh = await refresh();
    // Replaces the local snapshot with the server's answer, so the edits queued below start from
    // the versions the server gave.
    await updateDeviceWorkspace(() => ({ snapshot: fresh, changes: [] }));
    const targets = fresh.records.filter((record) => record.data.kind === "note").slice(0, 100);
    for (const [i, target] of targets.entries()) {
      await saveOnDevice({ action: "save", id: target.id, version: target.version, data: { ...target.data, body: `synced ${i}` } as never });
    }
    const start = performance.now();
    await syncDeviceChanges(refresh, deviceChangeSender({ storedPerson: () => "Vesk", afterPost: async () => undefined }), syncFailureClassifier(() => undefined));
    const syncMs = performance.now() - start;
    // A sync that left changes behind did less work than its figure would claim, so the bench
    // throws before printing the time.
    const left = (await readDeviceWorkspace()).changes.length;
    if (left !== 0) throw new Error(`${left} changes were left in the queue`);

    // Takes the second hundred notes from a new server snapshot, so each bare POST carries the
    // version just read.
    const after = (await client.snapshot()).records.filter((record) => record.data.kind === "note").slice(100, 200);
    const floorStart = performance.now();
    for (const target of after) {
      await client.change("Vesk", { action: "save", id: target.id, version: target.version, data: { ...target.data, body: "raw" } });
      // Reading the body is part of the pair, so the floor includes receiving and parsing the
      // whole answer.
      await (await client.fetch("/api/verelun/workspace")).json();
    }
    const floorMs = performance.now() - floorStart;
    console.log(`device: sync of 100 queued changes on a 5000-record copy: ${syncMs.toFixed(0)} ms`);
    console.log(`device: 100 bare POST-then-GET pairs: ${floorMs.toFixed(0)} ms`);
    console.log(`sync / bare pairs: ${(syncMs / floorMs).toFixed(2)} (target <= 1.5: ${syncMs / floorMs <= 1.5 ? "met" : "MISSED"})`);
  } finally {
    await server.close();
  }
}
