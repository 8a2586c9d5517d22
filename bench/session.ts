// The session on a large device copy: from `save()` to the published snapshot that holds the
// change (one frame is 16 ms), and the memory the controller holds for that copy.
import "fake-indexeddb/auto";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { IDBFactory } from "fake-indexeddb";
import { closeDeviceDatabase } from "../src/device/database.ts";
import { setDeviceEnvironment } from "../src/device/environment.ts";
import { WorkspaceController } from "../src/device/session.ts";
import { updateDeviceWorkspace } from "../src/device/store.ts";
import { MemoryStorage } from "../src/device/testing/environment.ts";
import { parseWorkspaceSnapshot } from "../src/device/types.ts";
import type { Record } from "../src/records/index.ts";
import { snapshotText } from "./snapshot.ts";

/** The heap figure comes from a process of its own, where nothing else is freed meanwhile. */
function heapFigure(): void {
  const run = spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", fileURLToPath(new URL("./sessionHeap.ts", import.meta.url))], {
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error(`the heap benchmark failed: ${run.stderr}`);
  process.stdout.write(run.stdout);
}

export async function runSessionBench(): Promise<void> {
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
  // A database of its own, so that freeing an earlier benchmark's copy does not count here.
  await closeDeviceDatabase();
  globalThis.indexedDB = new IDBFactory();
  const snapshot = parseWorkspaceSnapshot({ ...JSON.parse(snapshotText(5000)), person: "Vesk" });
  await updateDeviceWorkspace(() => ({ snapshot, changes: [] }));
  const controller = new WorkspaceController();
  controller.mount();
  await new Promise((resolve) => setTimeout(resolve, 200));
  const notes = controller.getSession().snapshot!.records.filter((record) => record.data.kind === "note");
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    const target = controller.getSession().snapshot!.records.find((record) => record.id === notes[i]!.id) as Record;
    const body = `bench ${i}`;
    const start = performance.now();
    const shown = new Promise<void>((resolve) => {
      const stop = controller.subscribe(() => {
        const record = controller.getSession().snapshot?.records.find((r) => r.id === target.id);
        if (record && (record.data as { body?: string }).body === body) {
          stop();
          resolve();
        }
      });
    });
    void controller.save({ ...target.data, body } as Record["data"], target);
    await shown;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  console.log(`session: save() to the published snapshot, 5000 records: median ${times[15]!.toFixed(2)} ms (target < 16 ms)`);
  controller.unmount();
  heapFigure();
}
