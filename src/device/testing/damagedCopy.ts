// The three ways a stored snapshot was found damaged, and a device copy as a new page finds it:
// a queued change, with the snapshot beside it damaged.
import type { Record, WorkspaceSnapshot } from "../../records/index.ts";
import { CONFIRMED_KEY, STATE_STORE, WORKSPACE_KEY } from "../constants.ts";
import { openDeviceDatabase } from "../database.ts";
import { saveOnDevice, updateDeviceWorkspace } from "../store.ts";

export function snapshotDamages(snapshot: WorkspaceSnapshot, record: Record): [string, () => unknown][] {
  return [
    ["one record of an unknown kind", () => JSON.stringify({ ...snapshot, records: [{ ...record, data: { ...record.data, kind: "spaceship" } }] })],
    ["a wrong shape", () => JSON.stringify({ records: "none", reactions: 3 })],
    ["text that is not JSON", () => '{"records": [{"id": "'],
  ];
}

/**
 * Stores the snapshot, queues the deletion of `record`, then damages the snapshot under a new
 * revision (no page has read it). Unless `marked`, the copy carries no form mark, as a build
 * before the marks left it; marked, its text claims to be this build's validated form.
 */
export async function damageDeviceCopy(snapshot: WorkspaceSnapshot, record: Record, damage: () => unknown, marked = false): Promise<void> {
  await updateDeviceWorkspace(() => ({ snapshot, changes: [] }));
  await saveOnDevice({ action: "delete", id: record.id, version: record.version });
  const db = await openDeviceDatabase();
  const stored = (await db.get(STATE_STORE, WORKSPACE_KEY)) as { snapshotRevision: string; snapshotForm?: string | null };
  const snapshotForm = marked ? stored.snapshotForm : null;
  await db.put(STATE_STORE, { ...stored, snapshotRevision: crypto.randomUUID(), snapshotForm }, WORKSPACE_KEY);
  await db.put(STATE_STORE, damage(), CONFIRMED_KEY);
}
