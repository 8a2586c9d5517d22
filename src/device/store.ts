// The device copy: the last confirmed snapshot and the queue of local changes, read and
// written only through `updateDeviceWorkspace`, one transaction per call.
//
// Layout: "workspace" holds {snapshotRevision, changes}; "confirmed" holds the snapshot that
// revision names, written only when the snapshot is replaced. The in-page memo keeps the
// (revision, snapshot) of the last read or write, so an unchanged snapshot is neither read
// nor validated again. While the device is signed out, only the wipe may write.
import type { IDBPObjectStore } from "idb";
import type { WorkspaceSnapshot } from "../records/index.ts";
import {
  CONFIRMED_KEY,
  DEVICE_LOCKED_KEY,
  DEVICE_WORKSPACE_EVENT,
  PRIVATE_REVISION_KEY,
  STATE_STORE,
  WORKSPACE_KEY,
} from "./constants.ts";
import { buildDeviceChange, projectDeviceWorkspace } from "./changes.ts";
import { openDeviceDatabase } from "./database.ts";
import { deviceEnvironment, readSetting } from "./environment.ts";
import { DeviceError } from "./errors.ts";
import {
  type ChangeRequest,
  type DeviceChange,
  type DeviceWorkspace,
  EMPTY_DEVICE_WORKSPACE,
  legacyDeviceWorkspaceSchema,
  snapshotTag,
  snapshotText,
  storedDeviceWorkspaceSchema,
  storedWorkspaceFrameSchema,
  tagSnapshot,
  validatedChanges,
  validatedSnapshot,
} from "./types.ts";

export const UNREADABLE_DEVICE_COPY =
  "The device copy could not be read. Keep this app installed and export your data before clearing storage.";
const STORAGE_FAILED = "Device storage is full or unavailable. Your changes have not been saved.";
const SIGNED_OUT = "This device signed out before the change could be saved.";

export type DeviceWorkspaceUpdater = (current: DeviceWorkspace) => DeviceWorkspace;

export interface UpdateOptions {
  /** The wipe writes while the device is signed out; nothing else may. */
  whileLocked?: boolean;
}

function readConfirmed(value: unknown): WorkspaceSnapshot | null {
  if (typeof value !== "string") return (value ?? null) as WorkspaceSnapshot | null;
  try {
    return JSON.parse(value) as WorkspaceSnapshot;
  } catch {
    throw new DeviceError(UNREADABLE_DEVICE_COPY);
  }
}

let memo: { revision: string; snapshot: WorkspaceSnapshot | null } | null = null;
// The queue as last read or written: a stored change equal to its place here is not validated again.
let knownChanges: DeviceChange[] = [];

/** The current layout, its changes validated against the known queue; null when it does not fit. */
function storedLayout(stored: unknown) {
  const frame = storedWorkspaceFrameSchema.safeParse(stored);
  if (frame.success) {
    try {
      return { ...frame.data, changes: validatedChanges(frame.data.changes, knownChanges) };
    } catch {
      return null;
    }
  }
  return null;
}

export async function updateDeviceWorkspace(
  updater?: DeviceWorkspaceUpdater,
  options: UpdateOptions = {},
): Promise<DeviceWorkspace> {
  const db = await openDeviceDatabase();
  const tx = db.transaction(STATE_STORE, updater ? "readwrite" : "readonly");
  // Typed for writing; a read-only call never reaches the puts.
  const store = tx.objectStore(STATE_STORE) as unknown as IDBPObjectStore<unknown, [string], string, "readwrite">;
  let nextMemo: typeof memo = null;
  let result!: DeviceWorkspace;
  try {
    const stored: unknown = await store.get(WORKSPACE_KEY);
    let current: DeviceWorkspace;
    let revision = "";
    if (stored === undefined) {
      current = EMPTY_DEVICE_WORKSPACE;
    } else {
      const layout = storedLayout(stored) ?? storedDeviceWorkspaceSchema.safeParse(stored).data;
      if (layout) {
        revision = layout.snapshotRevision;
        const snapshot =
          memo?.revision === revision ? memo.snapshot : validatedSnapshot(readConfirmed(await store.get(CONFIRMED_KEY)));
        if (snapshot && layout.snapshotTag) tagSnapshot(snapshot, layout.snapshotTag);
        current = { snapshot, changes: layout.changes };
      } else {
        const legacy = legacyDeviceWorkspaceSchema.safeParse(stored);
        if (!legacy.success) throw new DeviceError(UNREADABLE_DEVICE_COPY);
        current = legacy.data;
      }
    }

    if (!updater) {
      result = current;
      if (revision) nextMemo = { revision, snapshot: current.snapshot };
    } else {
      const next = updater(current);
      const replaced = next.snapshot !== current.snapshot || revision === "";
      const snapshot = replaced ? validatedSnapshot(next.snapshot) : next.snapshot;
      const changes = validatedChanges(next.changes);
      // Another tab may have signed out since this write began.
      if (!options.whileLocked && readSetting(DEVICE_LOCKED_KEY) === "1") throw new DeviceError(SIGNED_OUT);
      if (replaced) {
        revision = deviceEnvironment().randomUUID();
        // Kept as JSON text: cloning one string into storage is far cheaper than a large object.
        void store.put(snapshot ? snapshotText(snapshot) : null, CONFIRMED_KEY);
      }
      void store.put({ snapshotRevision: revision, changes, snapshotTag: snapshotTag(snapshot) }, WORKSPACE_KEY);
      const privateRevision: unknown = await store.get(PRIVATE_REVISION_KEY);
      if (!snapshot) {
        void store.put(null, PRIVATE_REVISION_KEY);
      } else if (!current.snapshot || privateRevision === undefined || privateRevision === null) {
        void store.put(deviceEnvironment().randomUUID(), PRIVATE_REVISION_KEY);
      }
      result = { snapshot, changes };
      nextMemo = { revision, snapshot };
    }
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already finished
    }
    await tx.done.catch(() => undefined);
    throw error;
  }
  try {
    await tx.done;
  } catch {
    throw new DeviceError(STORAGE_FAILED);
  }
  if (nextMemo) memo = nextMemo;
  knownChanges = result.changes;
  if (updater) deviceEnvironment().dispatch(DEVICE_WORKSPACE_EVENT);
  return result;
}

export function readDeviceWorkspace(): Promise<DeviceWorkspace> {
  return updateDeviceWorkspace();
}

/** Writes the empty device copy; the wipe calls it while the device is signed out. */
export function clearDeviceWorkspace(): Promise<DeviceWorkspace> {
  return updateDeviceWorkspace(() => EMPTY_DEVICE_WORKSPACE, { whileLocked: true });
}

/** The stored "privateRevision", for tests and the files of a signed-in period. */
export async function readPrivateRevision(): Promise<string | null> {
  const db = await openDeviceDatabase();
  const value: unknown = await db.get(STATE_STORE, PRIVATE_REVISION_KEY);
  return typeof value === "string" ? value : null;
}

/** Queues a change built from the projection, in one transaction; a refused change leaves the copy as it was. */
export function saveOnDevice(request: ChangeRequest | ((projection: WorkspaceSnapshot) => ChangeRequest)): Promise<DeviceWorkspace> {
  return updateDeviceWorkspace((current) => {
    const projection = projectDeviceWorkspace(current);
    if (!projection) throw new DeviceError("Open your space online once before saving offline.");
    const asked = typeof request === "function" ? request(projection) : request;
    const env = deviceEnvironment();
    const change = buildDeviceChange(projection, asked, env.randomUUID(), env.now());
    return { snapshot: current.snapshot, changes: [...current.changes, change] };
  });
}
