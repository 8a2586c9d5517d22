// One device of the fault run, in a worker thread of its own: its own device database,
// local storage and module state, signed in to the run's server with its own cookie. It
// works through the session's own operations and answers the run's requests one at a time.
import "fake-indexeddb/auto";
import { parentPort, workerData } from "node:worker_threads";
import { drainQueuedMessages, queuedMessages, queueMessage, retryQueuedMessage } from "../src/device/chatOutbox.ts";
import { PERSON_KEY } from "../src/device/constants.ts";
import { setDeviceEnvironment } from "../src/device/environment.ts";
import { WorkspaceController } from "../src/device/session.ts";
import { projectDeviceWorkspace } from "../src/device/changes.ts";
import { isEntry, progressValue } from "../src/device/outcomes.ts";
import { readDeviceWorkspace } from "../src/device/store.ts";
import { clearDeviceChangeIssues } from "../src/device/sync.ts";
import { MemoryStorage } from "../src/device/testing/environment.ts";
import type { Person, Record, RecordData } from "../src/records/index.ts";
import { todayKey } from "../src/records/index.ts";

export interface DeviceSetup {
  origin: string;
  cookie: string;
  person: Person;
}

export type DeviceRequest =
  | { op: "start" }
  | { op: "create"; kind: "note" | "task"; marker: string }
  | { op: "edit"; pick: number; mine: boolean; marker: string }
  | { op: "delete"; pick: number; mine: boolean }
  | { op: "complete"; pick: number; mine: boolean }
  | { op: "message"; threadId: string; marker: string }
  | { op: "tap"; routineId: string }
  | { op: "edit-routine"; routineId: string; marker: string }
  | { op: "sync" }
  | { op: "refresh" }
  | { op: "retry" }
  | { op: "state" };

export interface QueuedChange {
  key: string;
  action: string;
  issue: string;
  upserts: Record[];
  removed: string[];
  /** Every id the change touches: what it was based on, writes and removes. */
  ids: string[];
}

export interface DeviceState {
  confirmed: { records: Record[]; reactions: unknown[] } | null;
  queue: QueuedChange[];
  outbox: { id: string; body: string; status: string }[];
}

const { origin, cookie, person } = workerData as DeviceSetup;
const storage = new MemoryStorage();
storage.setItem(PERSON_KEY, person);

setDeviceEnvironment({
  localStorage: storage,
  locks: undefined,
  caches: undefined,
  isOnline: () => true,
  // A hidden page starts no timed runs of its own: the run decides when this device syncs.
  isVisible: () => false,
  listen: () => () => undefined,
  dispatch: () => undefined,
  navigate: (address) => {
    throw new Error(`the device was sent to ${address}`);
  },
  currentPath: () => "/",
  fetch: (input, init = {}) => {
    const url = new URL(String(input), origin);
    const headers = new Headers(init.headers);
    headers.set("cookie", cookie);
    return fetch(url, { ...init, headers, redirect: "manual" });
  },
});

const controller = new WorkspaceController();
const session = () => controller.getSession();

/** This device's own records, or the other person's, of the kinds the run edits. */
function candidates(mine: boolean, kinds: readonly string[]): Record[] {
  const records = session().snapshot?.records ?? [];
  return records.filter((record) => kinds.includes(record.data.kind) && (record.data.owner === person) === mine);
}

/** The preferred side's records, or the other side's when it has none. */
function picked(pick: number, mine: boolean, kinds: readonly string[]): Record | null {
  const preferred = candidates(mine, kinds);
  const list = preferred.length > 0 ? preferred : candidates(!mine, kinds);
  return list.length === 0 ? null : list[pick % list.length]!;
}

function newData(kind: "note" | "task", marker: string): RecordData {
  const common = { title: marker, owner: person, attachments: [] };
  if (kind === "note") return { ...common, kind, folder: "", body: marker } as RecordData;
  return {
    ...common,
    kind,
    labels: [],
    body: marker,
    date: todayKey(),
    time: "",
    deadlineAt: null,
    priority: "Normal",
    criterion: { kind: "check" },
    progress: 0,
    completedAt: null,
  } as RecordData;
}

async function state(): Promise<DeviceState> {
  const workspace = await readDeviceWorkspace();
  return {
    confirmed: workspace.snapshot ? { records: workspace.snapshot.records, reactions: workspace.snapshot.reactions } : null,
    queue: workspace.changes.map((change) => ({
      key: change.key,
      action: change.request.action,
      issue: change.issue,
      upserts: change.upserts,
      removed: change.removed,
      ids: [...change.before.map((record) => record.id), ...change.upserts.map((record) => record.id), ...change.removed],
    })),
    outbox: (await queuedMessages(person)).map((message) => ({ id: message.id, body: message.body, status: message.status })),
  };
}

/** A refused operation (a stale version, say) is an answer, not a failure of the run. */
async function refused(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return "";
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

async function handle(request: DeviceRequest): Promise<unknown> {
  switch (request.op) {
    case "start":
      await controller.choosePerson(person);
      await controller.refresh();
      return state();
    case "create":
      return refused(() => controller.save(newData(request.kind, request.marker)));
    case "edit": {
      const record = picked(request.pick, request.mine, ["note", "task"]);
      if (!record) return "nothing to edit";
      return refused(() => controller.save({ ...record.data, title: request.marker, body: request.marker } as RecordData, record));
    }
    case "delete": {
      const record = picked(request.pick, request.mine, ["note", "task"]);
      return record ? refused(() => controller.remove(record)) : "nothing to delete";
    }
    case "complete": {
      const record = picked(request.pick, request.mine, ["task"]);
      return record ? refused(() => controller.complete(record)) : "nothing to complete";
    }
    case "tap": {
      // One up from what the device copy holds: this session, never mounted, shows its own
      // writes only after its next refresh.
      const projection = projectDeviceWorkspace(await readDeviceWorkspace());
      const routine = projection?.records.find((record) => record.id === request.routineId);
      if (!projection || !isEntry(routine)) return "no routine to tap";
      return refused(() => controller.progress(routine, progressValue(routine, projection.records, person) + 1));
    }
    case "edit-routine": {
      // The notes only: a field no tap reads.
      const routine = session().snapshot?.records.find((record) => record.id === request.routineId);
      if (!routine) return "no routine to edit";
      return refused(() => controller.save({ ...routine.data, body: request.marker } as RecordData, routine));
    }
    case "message":
      await queueMessage({ person, threadId: request.threadId, body: request.marker, replyTo: null, files: [] });
      return "";
    case "sync":
      // A failed run (the device copy could not be written) is a failure of the run itself.
      await controller.syncDevice();
      await drainQueuedMessages(person);
      return state();
    case "refresh":
      await controller.refresh();
      return state();
    case "retry":
      // What the sync-status dialog's retry does, and the unsent-message retry.
      await clearDeviceChangeIssues();
      for (const message of await queuedMessages(person)) if (message.status === "failed") await retryQueuedMessage(message.id);
      return state();
    case "state":
      return state();
  }
}

parentPort!.on("message", (message: { id: number; request: DeviceRequest }) => {
  handle(message.request).then(
    (result) => parentPort!.postMessage({ id: message.id, result }),
    (error: unknown) => parentPort!.postMessage({ id: message.id, error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error) }),
  );
});
