// The device copy: the last confirmed snapshot and the queue of local changes, read and
// written only through `updateDeviceWorkspace`, one transaction per call.
//
// Layout: "workspace" holds {snapshotRevision, changes}; "confirmed" holds the snapshot that
// revision names, written only when the snapshot is replaced. The in-page memo keeps the
// (revision, snapshot) of the last read or write, so an unchanged snapshot is neither read
// nor validated again. While the device is signed out, only the wipe may write.
import type { IDBPObjectStore } from "idb";
import { z } from "../records/validator.ts";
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
import { checkSnapshotInSlices } from "./snapshotCheck.ts";
import { SNAPSHOT_FORM } from "./snapshotForm.ts";
import {
  acceptCheckedSnapshot,
  type ChangeRequest,
  type DeviceChange,
  type DeviceWorkspace,
  EMPTY_DEVICE_WORKSPACE,
  legacyDeviceWorkspaceSchema,
  snapshotTag,
  snapshotText,
  storedAsValidated,
  storedDeviceWorkspaceSchema,
  storedWorkspaceFrameSchema,
  tagSnapshot,
  validatedChanges,
  validatedSnapshot,
} from "./types.ts";

export const UNREADABLE_DEVICE_COPY =
  "The device copy could not be read. Keep this app installed and export your data before clearing storage.";
export const DAMAGED_COPY_OFFLINE =
  "This device's copy of your space could not be read. Connect to the internet to load it again; the changes made on this device are kept.";
const STORAGE_FAILED = "Device storage is full or unavailable. Your changes have not been saved.";
const SIGNED_OUT = "This device signed out before the change could be saved.";

/** A validator's failure as the sentences of its issues, never as its raw output. */
function issuesSentence(error: z.core.$ZodError): string {
  const sentences = [...new Set(error.issues.map((issue) => issue.message.replace(/\.$/, "")))];
  return `${sentences.join(". ")}.`;
}

export type DeviceWorkspaceUpdater = (current: DeviceWorkspace) => DeviceWorkspace;

export interface UpdateOptions {
  /** The wipe writes while the device is signed out; nothing else may. */
  whileLocked?: boolean;
  /** Announces nothing: a refresh written off the page announces its write once the page has it. */
  silent?: boolean;
  /** The revision to store a replaced snapshot under, chosen by the page that will hold it (`expectStoredSnapshot`). */
  revision?: string;
}

interface StoredSnapshot {
  snapshot: WorkspaceSnapshot | null;
  /** The stored snapshot could not be parsed or failed validation, and counts as absent. */
  damaged: boolean;
  /** Taken unvalidated, as text this build stored in its validated form; its check is still due. */
  unchecked?: boolean;
}

const DAMAGED: StoredSnapshot = { snapshot: null, damaged: true };

/**
 * The stored confirmed snapshot. One that is not JSON, or not a snapshot (a damaged store, or
 * a form an older build wrote), counts as absent: the server holds everything it held, so the
 * next refresh replaces it, while the queue beside it stays. Text marked with this build's form
 * is taken as it is, and checked later (`checkStoredSnapshot`).
 */
function storedSnapshot(value: unknown, form: string | null = null): StoredSnapshot {
  let parsed: unknown = value ?? null;
  if (typeof value === "string") {
    try {
      parsed = JSON.parse(value);
    } catch {
      return DAMAGED;
    }
  }
  if (parsed === null) return { snapshot: null, damaged: false };
  const records = typeof parsed === "object" ? (parsed as { records?: unknown }).records : undefined;
  if (form !== null && form === SNAPSHOT_FORM && typeof value === "string" && Array.isArray(records)) {
    return { snapshot: parsed as WorkspaceSnapshot, damaged: false, unchecked: true };
  }
  try {
    return { snapshot: validatedSnapshot(parsed as WorkspaceSnapshot), damaged: false };
  } catch {
    return DAMAGED;
  }
}

let memo: ({ revision: string } & StoredSnapshot) | null = null;
// Whether the last read found the stored snapshot damaged; a replaced snapshot heals it.
let damagedCopy = false;

/** True while the stored snapshot counts as absent because it could not be read. */
export function deviceCopyDamaged(): boolean {
  return damagedCopy;
}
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

/** A confirmed snapshot as stored, read with the revision naming it in the same transaction. */
export interface EarlyDeviceCopy {
  revision: string;
  confirmed: unknown;
}

// The copy the page's head read before the code arrived, for the first call only.
let early: Promise<EarlyDeviceCopy | null> | null = null;

/**
 * The first read takes the snapshot's text from `copy` instead of reading it again, when the
 * stored revision is still the one read with it: the text under a revision never changes.
 */
export function adoptEarlyDeviceCopy(copy: Promise<EarlyDeviceCopy | null>): void {
  early = copy;
}

export async function updateDeviceWorkspace(
  updater?: DeviceWorkspaceUpdater,
  options: UpdateOptions = {},
): Promise<DeviceWorkspace> {
  const pending = early;
  early = null;
  const db = await openDeviceDatabase();
  // Awaited before the transaction begins: a transaction does not outlive an await of anything else.
  const head = !updater && pending ? await pending.catch(() => null) : null;
  const tx = db.transaction(STATE_STORE, updater ? "readwrite" : "readonly");
  // Typed for writing; a read-only call never reaches the puts.
  const store = tx.objectStore(STATE_STORE) as unknown as IDBPObjectStore<unknown, [string], string, "readwrite">;
  let nextMemo: typeof memo = null;
  let result!: DeviceWorkspace;
  try {
    const stored: unknown = await store.get(WORKSPACE_KEY);
    let current: DeviceWorkspace;
    let revision = "";
    let read: StoredSnapshot = { snapshot: null, damaged: false };
    let form: string | null = null;
    if (stored === undefined) {
      current = EMPTY_DEVICE_WORKSPACE;
    } else {
      const layout = storedLayout(stored) ?? storedDeviceWorkspaceSchema.safeParse(stored).data;
      if (layout) {
        revision = layout.snapshotRevision;
        form = layout.snapshotForm;
        const coming = expected.get(revision);
        read = memo?.revision === revision ? memo : coming ? { snapshot: coming, damaged: false } : storedSnapshot(head?.revision === revision ? head.confirmed : await store.get(CONFIRMED_KEY), form);
        if (read.snapshot && layout.snapshotTag) tagSnapshot(read.snapshot, layout.snapshotTag);
        current = { snapshot: read.snapshot, changes: layout.changes };
      } else {
        // Only a queue that cannot be read is refused: it may hold changes the server never got.
        const legacy = legacyDeviceWorkspaceSchema.safeParse(stored);
        if (!legacy.success) throw new DeviceError(UNREADABLE_DEVICE_COPY);
        read = storedSnapshot(legacy.data.snapshot);
        current = { snapshot: read.snapshot, changes: legacy.data.changes };
      }
    }

    if (!updater) {
      result = current;
      if (revision) nextMemo = { revision, ...read };
    } else {
      const next = updater(current);
      const replaced = next.snapshot !== current.snapshot || revision === "";
      const snapshot = replaced ? validatedSnapshot(next.snapshot) : next.snapshot;
      const changes = validatedChanges(next.changes);
      // Another tab may have signed out since this write began.
      if (!options.whileLocked && readSetting(DEVICE_LOCKED_KEY) === "1") throw new DeviceError(SIGNED_OUT);
      if (replaced) {
        revision = options.revision ?? deviceEnvironment().randomUUID();
        // Kept as JSON text: cloning one string into storage is far cheaper than a large object.
        void store.put(snapshot ? snapshotText(snapshot) : null, CONFIRMED_KEY);
      }
      // The text under "confirmed" keeps its mark until it is replaced, or found not to hold.
      if (replaced) form = snapshot && storedAsValidated(snapshot) ? SNAPSHOT_FORM : null;
      else if (read.damaged) form = null;
      void store.put({ snapshotRevision: revision, changes, snapshotTag: snapshotTag(snapshot), snapshotForm: form }, WORKSPACE_KEY);
      const privateRevision: unknown = await store.get(PRIVATE_REVISION_KEY);
      if (!snapshot) {
        void store.put(null, PRIVATE_REVISION_KEY);
      } else if (!current.snapshot || privateRevision === undefined || privateRevision === null) {
        void store.put(deviceEnvironment().randomUUID(), PRIVATE_REVISION_KEY);
      }
      result = { snapshot, changes };
      read = replaced ? { snapshot, damaged: false } : read;
      nextMemo = { revision, ...read };
    }
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already finished
    }
    await tx.done.catch(() => undefined);
    throw error instanceof z.core.$ZodError ? new DeviceError(issuesSentence(error)) : error;
  }
  try {
    await tx.done;
  } catch {
    throw new DeviceError(STORAGE_FAILED);
  }
  // A read that began before a failed check must not bring its snapshot back.
  if (nextMemo?.snapshot && refused.has(nextMemo.snapshot)) {
    nextMemo = { revision: nextMemo.revision, ...DAMAGED };
    result = { ...result, snapshot: null };
  }
  if (nextMemo) memo = nextMemo;
  lastSnapshot = result.snapshot;
  damagedCopy = nextMemo?.damaged ?? false;
  knownChanges = result.changes;
  if (updater && !options.silent) deviceEnvironment().dispatch(DEVICE_WORKSPACE_EVENT);
  return result;
}

// Snapshots being stored elsewhere (by the refresh worker) under a revision this page chose, by
// that revision: a read that meets the revision before the write is reported takes this page's
// equal copy instead of reading the whole text back.
const expected = new Map<string, WorkspaceSnapshot>();

/** Until `adoptStoredSnapshot` or `forgetExpectedSnapshot`, the copy stored under `revision` reads as `snapshot`. */
export function expectStoredSnapshot(revision: string, snapshot: WorkspaceSnapshot): void {
  expected.set(revision, snapshot);
}

export function forgetExpectedSnapshot(revision: string): void {
  expected.delete(revision);
}

/** The stored revision a snapshot of the last read or write stands for; "" when it is no longer the memo's. */
export function revisionOf(snapshot: WorkspaceSnapshot | null): string {
  return snapshot && memo?.snapshot === snapshot ? memo.revision : "";
}

/**
 * Takes `snapshot` as the one stored under `revision`, written elsewhere (by the refresh worker)
 * from the same content: the next read of that revision gives this object, and announces it.
 */
export function adoptStoredSnapshot(revision: string, snapshot: WorkspaceSnapshot): void {
  expected.delete(revision);
  memo = { revision, snapshot, damaged: false };
  lastSnapshot = snapshot;
  damagedCopy = false;
  deviceEnvironment().dispatch(DEVICE_WORKSPACE_EVENT);
}

// Snapshots taken unvalidated that failed their check: absent wherever they turn up again.
const refused = new WeakSet<WorkspaceSnapshot>();
let running: { snapshot: WorkspaceSnapshot; check: Promise<boolean> } | null = null;
// The snapshot of the last read or write: the memo may still hold another revision's.
let lastSnapshot: WorkspaceSnapshot | null = null;

/** True while the snapshot of the last read was taken unvalidated and its check is due. */
export function storedSnapshotUnchecked(): boolean {
  return Boolean(memo?.unchecked && memo.snapshot && memo.snapshot === lastSnapshot);
}

/**
 * Checks, in idle slices, the snapshot that the last read took unvalidated. False when it fails:
 * the snapshot then counts as absent, as a damaged one does, while the queue stays; the caller
 * refreshes from the server. True when it passes, or when nothing is due or it was replaced meanwhile.
 */
export function checkStoredSnapshot(pause?: () => Promise<void>): Promise<boolean> {
  const due = memo;
  if (!due?.unchecked || !due.snapshot || due.snapshot !== lastSnapshot) return Promise.resolve(true);
  const snapshot = due.snapshot;
  if (running?.snapshot === snapshot) return running.check;
  const check = checkSnapshotInSlices(snapshot, pause).then((passed) => {
    if (running?.check === check) running = null;
    const current = memo?.snapshot === snapshot;
    if (passed) {
      acceptCheckedSnapshot(snapshot);
      if (current && memo) memo = { ...memo, unchecked: false };
      return true;
    }
    refused.add(snapshot);
    if (!current) return true;
    memo = { revision: due.revision, ...DAMAGED };
    damagedCopy = true;
    return false;
  });
  running = { snapshot, check };
  return check;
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

/** The stored device copy exactly as it lies, unvalidated: what is left to keep when it cannot be read. */
export async function storedDeviceCopyText(): Promise<string> {
  const db = await openDeviceDatabase();
  const workspace: unknown = await db.get(STATE_STORE, WORKSPACE_KEY);
  const confirmed: unknown = await db.get(STATE_STORE, CONFIRMED_KEY);
  return JSON.stringify({ exportedAt: deviceEnvironment().now().toISOString(), workspace: workspace ?? null, confirmed: confirmed ?? null }, null, 2);
}
