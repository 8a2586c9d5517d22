// Synchronisation runs: the queue reaches the server in order, one change at a time, one
// run per page and, through the shared lock, one run across tabs.
//
// A run reads the queue once; each change is re-read by key before it is handled, so a
// change settled or discarded meanwhile is skipped. A held change blocks the ids it touches
// for the rest of the run. The run ends at the first lost connection. A tap whose entry was
// edited elsewhere, or an edit of a task tapped elsewhere, is re-based on the server's copy
// (`rebase.ts`) and sent.
import type { Person, WorkspaceSnapshot } from "../records/index.ts";
import { fetchApi } from "./api.ts";
import { DEVICE_SYNC_LOCK } from "./constants.ts";
import { resolveDeviceAttachments } from "./deviceFiles.ts";
import { deviceEnvironment } from "./environment.ts";
import { ApiError } from "./errors.ts";
import { canRebase, mayRebase, rebaseChange } from "./rebase.ts";
import { changeConflicts, changeLanded, settleDeviceChange, withoutDeviceChange } from "./settle.ts";
import { updateDeviceWorkspace } from "./store.ts";
import type { ChangeRequest, DeviceChange } from "./types.ts";

export const CONFLICT_ISSUE = "Another device changed this entry. Your change is still on this device. Review it before syncing.";
export const REFUSED_ISSUE = "This change could not sync. Review it and try again.";

export type Refresh = () => Promise<WorkspaceSnapshot | null>;
export type Send = (request: ChangeRequest, person: Person) => Promise<unknown>;
/** True when the failure means a lost connection (the classifier records it); false for a refusal. */
export type Classifier = (failure: unknown) => boolean;

let running: Promise<void> | null = null;
// Set by every call: one that arrives during a run asks for one more run after it, since the
// changes queued meanwhile are not in the run's list and their trigger came while it ran.
let again: { refresh: Refresh; send: Send; isLostConnection: Classifier } | null = null;

export function syncDeviceChanges(refresh: Refresh, send: Send, isLostConnection: Classifier): Promise<void> {
  again = { refresh, send, isLostConnection };
  if (running) return running;
  const started = runsWhileAsked().finally(() => {
    if (running === started) running = null;
  });
  running = started;
  return started;
}

async function runsWhileAsked(): Promise<void> {
  const locks = deviceEnvironment().locks;
  while (again) {
    const { refresh, send, isLostConnection } = again;
    again = null;
    const run = () => runQueue(refresh, send, isLostConnection);
    await (locks ? locks.request(DEVICE_SYNC_LOCK, run) : run());
  }
}

function idsOf(change: DeviceChange): string[] {
  return [...change.before.map((record) => record.id), ...change.upserts.map((record) => record.id), ...change.removed];
}

function replaceChange(key: string, replace: (change: DeviceChange) => DeviceChange) {
  return updateDeviceWorkspace((current) => ({
    snapshot: current.snapshot,
    changes: current.changes.map((change) => (change.key === key ? replace(change) : change)),
  }));
}

// Re-basing again after each refusal, for an entry that keeps being edited elsewhere, is
// bounded: past this the change waits for the next run, without an issue.
const REBASE_ATTEMPTS = 3;

interface Run {
  refresh: Refresh;
  send: Send;
  isLostConnection: Classifier;
  snapshot: WorkspaceSnapshot;
  blocked: Set<string>;
}

async function runQueue(refresh: Refresh, send: Send, isLostConnection: Classifier): Promise<void> {
  const queued = (await updateDeviceWorkspace()).changes;
  if (queued.length === 0) return;
  const snapshot = await refresh();
  if (!snapshot?.person) return;
  const run: Run = { refresh, send, isLostConnection, snapshot, blocked: new Set() };

  for (const { key } of queued) {
    const change = (await updateDeviceWorkspace()).changes.find((candidate) => candidate.key === key);
    if (!change || change.person !== run.snapshot.person) continue;
    if (idsOf(change).some((id) => run.blocked.has(id))) continue;
    if (!(await syncChange(run, change))) return;
  }
}

/** Settles, sends or holds one change; false when the run must end. */
async function syncChange(run: Run, queued: DeviceChange): Promise<boolean> {
  let change = queued;
  const { key } = change;
  const against = run.snapshot;
  if (changeLanded(change, against)) {
    await updateDeviceWorkspace((current) => settleDeviceChange(current, key, against));
    return true;
  }
  let rebases = 0;
  const rebase = async (on: WorkspaceSnapshot) => {
    const rebased = rebases < REBASE_ATTEMPTS ? rebaseChange(change, on) : null;
    if (!rebased) return false;
    rebases += 1;
    change = rebased;
    await replaceChange(key, () => rebased);
    return true;
  };
  let issue = change.issue;
  if (!issue && changeConflicts(change, against) && !(await rebase(against))) issue = CONFLICT_ISSUE;
  while (!issue) {
    try {
      await run.send(change.request, change.person);
    } catch (failure) {
      if (run.isLostConnection(failure)) return false;
      // The server may have refused it because its entry moved meanwhile.
      if (mayRebase(change)) {
        const fresh = await run.refresh();
        if (!fresh) return false;
        run.snapshot = fresh;
        if (await rebase(fresh)) continue;
        if (canRebase(change, fresh)) {
          for (const id of idsOf(change)) run.blocked.add(id);
          return true;
        }
      }
      issue = failure instanceof Error && failure.message ? failure.message : REFUSED_ISSUE;
      break;
    }
    const fresh = await run.refresh();
    if (!fresh) return false;
    run.snapshot = fresh;
    await updateDeviceWorkspace((current) => settleDeviceChange(current, key, fresh));
    return true;
  }
  for (const id of idsOf(change)) run.blocked.add(id);
  if (issue !== queued.issue) await replaceChange(key, (held) => ({ ...held, issue }));
  return true;
}

/** Removes a change and the later changes that depend on it, in one write. */
export function discardDeviceChange(key: string) {
  return updateDeviceWorkspace((current) => withoutDeviceChange(current, key));
}

/** Clears every change's issue, so that the next run tests them afresh. */
export function clearDeviceChangeIssues() {
  return updateDeviceWorkspace((current) => ({
    snapshot: current.snapshot,
    changes: current.changes.map((change) => (change.issue ? { ...change, issue: "" } : change)),
  }));
}

export interface SendHooks {
  /** The profile chosen on this device. */
  storedPerson(): Person | null;
  /** Waits for a refresh in flight, then forgets the held entity tag so the next refresh gets the whole snapshot. */
  afterPost(): Promise<void>;
}

/** The send of a synchronisation run: profile check, device files, then the POST. */
export function deviceChangeSender(hooks: SendHooks): Send {
  return async (request, person) => {
    if (hooks.storedPerson() !== person) throw new ApiError("Choose this change's profile before syncing.", 409);
    const resolved = await resolveDeviceAttachments(request, person);
    await fetchApi("workspace", { method: "POST", body: JSON.stringify({ ...resolved, actingPerson: person }) });
    await hooks.afterPost();
  };
}

/** A refusal is an `ApiError` below 500; anything else is a lost connection, which marks the device offline. */
export function syncFailureClassifier(markOffline: () => void): Classifier {
  return (failure) => {
    if (failure instanceof ApiError && failure.status < 500) return false;
    markOffline();
    return true;
  };
}
