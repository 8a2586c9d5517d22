// The page's side of a refreshed snapshot: the refresh host fetches it, reads and checks it,
// and describes it against the copy the page holds; the page rebuilds the snapshot from that
// description, keeping its unchanged records as the same objects, and once the host has
// stored it, takes the rebuilt snapshot as the stored one.
import type { WorkspaceSnapshot } from "../records/index.ts";
import { NOT_MODIFIED, type NotModified, SignedOutError, signOut, withReadRetries } from "./api.ts";
import { markDistinctIds } from "./changes.ts";
import { applyHandover } from "./handover.ts";
import { refreshHost } from "./refreshHost.ts";
import type { SnapshotRequest } from "./refreshJob.ts";
import { deviceEnvironment } from "./environment.ts";
import {
  adoptStoredSnapshot,
  clearDeviceWorkspace,
  expectStoredSnapshot,
  forgetExpectedSnapshot,
  readDeviceWorkspace,
  revisionOf,
} from "./store.ts";
import { type DeviceWorkspace, rememberValidated, tagSnapshot } from "./types.ts";
import { isDeviceLocked } from "./wipe.ts";

export interface TakenAnswer {
  id: number;
  /** The server's snapshot, rebuilt on the page's copy. */
  snapshot: WorkspaceSnapshot;
  /** The answer's entity tag. */
  tag: string | null;
}

let lastId = 0;

async function takeOnce(request: SnapshotRequest): Promise<TakenAnswer | NotModified> {
  // An unreadable copy is no base; the refresh may be what replaces it.
  const base = await readDeviceWorkspace().then(
    (workspace) => workspace.snapshot,
    () => null,
  );
  const id = ++lastId;
  let taken;
  try {
    taken = await refreshHost().take(id, request, revisionOf(base));
  } catch (error) {
    // The host only reports it: signing out (the wipe, the sign-in page) is the page's.
    if (error instanceof SignedOutError) return signOut();
    throw error;
  }
  if (taken.notModified) return NOT_MODIFIED;
  const on = taken.baseRevision !== "" ? base : null;
  const snapshot = rememberValidated(applyHandover(on, taken.handover));
  if (taken.distinct) markDistinctIds(snapshot);
  return { id, tag: taken.tag, snapshot };
}

/** GETs the snapshot through the host, tried again as any read is; `NOT_MODIFIED` for a 304. */
export function takeSnapshot(request: SnapshotRequest): Promise<TakenAnswer | NotModified> {
  return withReadRetries({}, () => takeOnce(request));
}

export async function dropAnswer(taken: TakenAnswer): Promise<void> {
  await refreshHost()
    .drop(taken.id)
    .catch(() => undefined);
}

/**
 * Stores a taken answer with `tag` and gives the device copy as it now is, with the rebuilt
 * snapshot as the stored one; null when the device signed out meanwhile (its copy is cleared
 * again: the store may have landed after the wipe).
 */
export async function storeAnswer(taken: TakenAnswer, tag: string | null): Promise<DeviceWorkspace | null> {
  const chosen = deviceEnvironment().randomUUID();
  // A read of the device copy that meets the new revision before the host answers takes this copy.
  tagSnapshot(taken.snapshot, tag);
  expectStoredSnapshot(chosen, taken.snapshot);
  let revision = "";
  try {
    ({ revision } = await refreshHost().store(taken.id, tag, chosen));
  } finally {
    if (revision !== chosen || isDeviceLocked()) forgetExpectedSnapshot(chosen);
  }
  if (isDeviceLocked()) {
    await clearDeviceWorkspace();
    return null;
  }
  if (revision) adoptStoredSnapshot(revision, taken.snapshot);
  return readDeviceWorkspace();
}
