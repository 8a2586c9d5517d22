// The heap held by the session and a 5,000-record device copy, run in a process of its own
// (`node --expose-gc`), so that nothing an earlier benchmark left behind is freed meanwhile.
// The copy is put into the device database as stored text first; the figure is what the
// page then holds after forced collections, with the controller and its copy reachable.
import "fake-indexeddb/auto";
import { randomUUID } from "node:crypto";
import { CONFIRMED_KEY, PRIVATE_REVISION_KEY, STATE_STORE, WORKSPACE_KEY } from "../src/device/constants.ts";
import { openDeviceDatabase } from "../src/device/database.ts";
import { setDeviceEnvironment } from "../src/device/environment.ts";
import { WorkspaceController } from "../src/device/session.ts";
import { MemoryStorage } from "../src/device/testing/environment.ts";
import { snapshotText } from "./snapshot.ts";

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with node --expose-gc");

async function settledHeap(): Promise<number> {
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    gc!();
  }
  return process.memoryUsage().heapUsed;
}

setDeviceEnvironment({
  localStorage: new MemoryStorage(),
  locks: undefined,
  isOnline: () => false,
  listen: () => () => undefined,
  dispatch: () => undefined,
  fetch: async () => {
    throw new TypeError("offline");
  },
});

const textBytes = await (async () => {
  const text = JSON.stringify({ ...JSON.parse(snapshotText(5000)), person: "Vesk" });
  const db = await openDeviceDatabase();
  const tx = db.transaction(STATE_STORE, "readwrite");
  void tx.store.put(text, CONFIRMED_KEY);
  void tx.store.put({ snapshotRevision: randomUUID(), changes: [], snapshotTag: null }, WORKSPACE_KEY);
  void tx.store.put(randomUUID(), PRIVATE_REVISION_KEY);
  await tx.done;
  return Buffer.byteLength(text);
})();

const before = await settledHeap();
const controller = new WorkspaceController();
controller.mount();
while (!controller.getSession().snapshot) await new Promise((resolve) => setTimeout(resolve, 10));
const after = await settledHeap();
const held = (after - before) / 1024 / 1024;
const text = textBytes / 1024 / 1024;
const records = controller.getSession().snapshot!.records.length;
console.log(
  `session: heap held for a ${records}-record copy and its controller, after forced collections: ${held.toFixed(1)} MiB` +
    ` (the snapshot's JSON text: ${text.toFixed(1)} MiB; heap / text: ${(held / text).toFixed(2)})`,
);
controller.unmount();
