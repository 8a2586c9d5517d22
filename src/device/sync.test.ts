/*
 * Runs the device's queue against an in-memory server and checks both ends: what the server
 * received, and which changes remain on the device with which issue. A test stores a starting
 * snapshot, queues changes with `saveOnDevice`, then calls `syncDeviceChanges` with a refresh, a
 * send and a failure classifier. The server's records are given separately from the device's, so a
 * test can make the two disagree before a run. Changes must be queued after `start`, which empties
 * the queue.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Person, Record, WorkspaceSnapshot } from "../records/index.ts";
import { ApiError, ConnectionError } from "./errors.ts";
import { rec, snapshotOf, testId } from "./testing/fixtures.ts";
import { readDeviceWorkspace, saveOnDevice, updateDeviceWorkspace } from "./store.ts";
import { CONFLICT_ISSUE, discardDeviceChange, REFUSED_ISSUE, syncDeviceChanges } from "./sync.ts";
import { freshDevice, leaveDevice } from "./testing/environment.ts";
import type { ChangeRequest } from "./types.ts";

beforeEach(async () => {
  await freshDevice();
});
afterEach(leaveDevice);

/** A server that applies saves and deletes the way the device predicts, one version up. */
class FakeServer {
  records: Record[];
  person: Person | null = "Vesk";
  sent: { request: ChangeRequest; person: Person }[] = [];
  /**
   * `send` takes one entry from the front per call and throws it; with an empty list the call goes
   * through.
   */
  failNext: unknown[] = [];
  refreshFails = false;

  constructor(records: Record[]) {
    this.records = records;
  }

  snapshot(): WorkspaceSnapshot {
    // Copies the records one level deep, so replacing a field of a record in the snapshot does not
    // reach the server's own record.
    return snapshotOf(this.records.map((r) => ({ ...r })), this.person);
  }

  /**
   * An arrow property, as `send` is, so that the tests can pass `server.refresh` alone without
   * losing `this`.
   */
  refresh = async () => (this.refreshFails ? null : this.snapshot());

  send = async (request: ChangeRequest, person: Person) => {
    const failure = this.failNext.shift();
    // Thrown before the request is recorded, so `sent` lists just the requests the server
    // accepted.
    if (failure) throw failure;
    this.sent.push({ request, person });
    if (request.action === "save") {
      const current = this.records.find((r) => r.id === request.id);
      // The version comes from the request and is not compared with the record held, so a stale
      // edit would be accepted here. Conflicts have to be found on the device before sending.
      const saved = { id: request.id, version: request.version + 1, created_at: current?.created_at ?? "", updated_at: "", actor: person, data: request.data as Record["data"] };
      this.records = [...this.records.filter((r) => r.id !== request.id), saved];
    } else if (request.action === "delete") {
      this.records = this.records.filter((r) => r.id !== request.id);
    }
  };
}

/**
 * The rule of `syncFailureClassifier` without marking the device offline: a 409 is a refusal and
 * gives false, while a 503 or a `ConnectionError` gives true.
 */
const lostConnection = (failure: unknown) => !(failure instanceof ApiError && failure.status < 500);

async function start(records: Record[], person: Person = "Vesk") {
  await updateDeviceWorkspace(() => ({ snapshot: snapshotOf(records, person), changes: [] }));
}

/**
 * `version` is the version the edit is based on. A second edit of the same record passes 2 while
 * the server still has 1, since the device predicts that the first edit will raise it.
 */
const edit = (record: Record, version: number, body: string): ChangeRequest => ({
  action: "save",
  id: record.id,
  version,
  data: { ...record.data, body },
});

describe("syncDeviceChanges", () => {
  test("sends the queue in order and settles each change against the fresh snapshot", async () => {
    const a = rec("note");
    const b = rec("note");
    await start([a, b]);
    await saveOnDevice(edit(a, 1, "a2"));
    await saveOnDevice(edit(b, 1, "b2"));
    await saveOnDevice(edit(a, 2, "a3"));
    const server = new FakeServer([a, b]);
    await syncDeviceChanges(server.refresh, server.send, lostConnection);
    // Testing the action first narrows the request type, so that `id` and `version` can be read.
    expect(server.sent.map((s) => [s.request.action === "save" && s.request.id, s.request.action === "save" && s.request.version])).toEqual([
      [a.id, 1],
      [b.id, 1],
      [a.id, 2],
    ]);
    const after = await readDeviceWorkspace();
    expect(after.changes).toEqual([]);
    // Record `a` starts at version 1, and its two saves raise it to 3.
    expect(after.snapshot?.records.find((r) => r.id === a.id)).toMatchObject({ version: 3, data: { body: "a3" } });
  });

  test("only the changes of the server's profile are sent; the others wait without an issue", async () => {
    const a = rec("note");
    await start([a], "Marou");
    await saveOnDevice(edit(a, 1, "by Marou"));
    // Switches the device's profile and keeps Marou's change in the queue. The run compares the
    // change's person with the one in the server's snapshot, here Vesk, and passes over the change
    // without giving it an issue.
    await updateDeviceWorkspace((current) => ({ snapshot: { ...current.snapshot!, person: "Vesk" }, changes: current.changes }));
    const server = new FakeServer([a]);
    await syncDeviceChanges(server.refresh, server.send, lostConnection);
    expect(server.sent).toEqual([]);
    expect((await readDeviceWorkspace()).changes).toMatchObject([{ person: "Marou", issue: "" }]);
  });

  test("a conflict is held, and later changes touching its records wait without an issue", async () => {
    const a = rec("note");
    const b = rec("note");
    await start([a, b]);
    await saveOnDevice(edit(a, 1, "mine"));
    await saveOnDevice(edit(a, 2, "mine again"));
    await saveOnDevice(edit(b, 1, "other"));
    // The server has `a` at version 2 while the first edit is based on 1, so that edit is held and
    // its record id is blocked. The second edit touches the same id and is skipped before it is
    // tested itself; `b` is not blocked and goes out.
    const server = new FakeServer([{ ...a, version: 2, data: { ...a.data, body: "theirs" } as Record["data"] }, b]);
    await syncDeviceChanges(server.refresh, server.send, lostConnection);
    expect(server.sent.map((s) => s.request.action === "save" && s.request.id)).toEqual([b.id]);
    expect((await readDeviceWorkspace()).changes.map((c) => c.issue)).toEqual([CONFLICT_ISSUE, ""]);
    // Discarding the held edit drops the one based on it too.
    await discardDeviceChange((await readDeviceWorkspace()).changes[0]!.key);
    expect((await readDeviceWorkspace()).changes).toEqual([]);
  });

  // An empty message counts as none, so the second case falls back to the general sentence.
  test.each([
    ["a refusal with a sentence", new ApiError("That folder is gone.", 409), "That folder is gone."],
    ["a refusal without one", new ApiError("", 400), REFUSED_ISSUE],
    ["the change's profile not chosen here", new ApiError("Choose this change's profile before syncing.", 409), "Choose this change's profile before syncing."],
  ])("%s becomes the change's issue", async (_name, failure, issue) => {
    const a = rec("note");
    await start([a]);
    await saveOnDevice(edit(a, 1, "x"));
    const server = new FakeServer([a]);
    server.failNext.push(failure);
    await syncDeviceChanges(server.refresh, server.send, lostConnection);
    expect((await readDeviceWorkspace()).changes).toMatchObject([{ issue }]);
  });

  test.each([
    ["a lost connection", new ConnectionError("Connection interrupted. Try again.")],
    ["a server failure", new ApiError("Private session temporarily unavailable. Try again.", 503)],
  ])("%s ends the run and leaves the change untouched", async (_name, failure) => {
    const a = rec("note");
    const b = rec("note");
    await start([a, b]);
    await saveOnDevice(edit(a, 1, "x"));
    await saveOnDevice(edit(b, 1, "y"));
    const server = new FakeServer([a, b]);
    // One failure is queued, so a send of `b` would succeed. The empty `sent` list therefore shows
    // that the run ended at `a`.
    server.failNext.push(failure);
    await syncDeviceChanges(server.refresh, server.send, lostConnection);
    expect(server.sent).toEqual([]);
    expect((await readDeviceWorkspace()).changes.map((c) => c.issue)).toEqual(["", ""]);
  });

  test("a change whose POST landed but whose refresh failed is settled by the next run without sending again", async () => {
    const a = rec("note");
    await start([a]);
    await saveOnDevice(edit(a, 1, "x"));
    const server = new FakeServer([a]);
    const refresh = server.refresh;
    let calls = 0;
    // A run refreshes at its start and again after a send. Null on the second call ends the run
    // when the save has landed but is not yet settled, so the change is still queued.
    const flaky = async () => (++calls === 2 ? null : refresh());
    await syncDeviceChanges(flaky, server.send, lostConnection);
    expect((await readDeviceWorkspace()).changes).toHaveLength(1);
    // The first refresh of this run shows `a` at version 2, so the change counts as landed and is
    // settled before the send is reached.
    await syncDeviceChanges(server.refresh, server.send, lostConnection);
    expect(server.sent).toHaveLength(1);
    expect((await readDeviceWorkspace()).changes).toEqual([]);
  });

  test("a second call while a run is going gets the same run", async () => {
    const a = rec("note");
    await start([a]);
    await saveOnDevice(edit(a, 1, "x"));
    const server = new FakeServer([a]);
    const first = syncDeviceChanges(server.refresh, server.send, lostConnection);
    // The first call has already taken up its own request by now, so this one asks for another
    // pass inside the same promise. That pass finds an empty queue, which is why one request is
    // sent.
    const second = syncDeviceChanges(server.refresh, server.send, lostConnection);
    expect(second).toBe(first);
    await first;
    expect(server.sent).toHaveLength(1);
  });

  test("a change queued during a run, whose call came while the run went on, is sent by the run that follows", async () => {
    const a = rec("note");
    const b = rec("note");
    await start([a, b]);
    await saveOnDevice(edit(a, 1, "x"));
    const server = new FakeServer([a, b]);
    // Filled at the first send, so the late change is queued once.
    let queuedLate: Promise<void> | null = null;
    const sendAndQueue = async (request: ChangeRequest, person: Person) => {
      await server.send(request, person);
      // The page queues another change and asks for a run while this one is still going.
      queuedLate ??= saveOnDevice(edit(b, 1, "y")).then(() => void syncDeviceChanges(server.refresh, server.send, lostConnection));
      // Waits until the late change is stored, but not for the run it asked for: that call returns
      // the promise of the run now going, and waiting for it here would keep the run from ending.
      await queuedLate;
    };
    // The promise covers the pass that follows too, so `b` has been handled when it resolves.
    await syncDeviceChanges(server.refresh, sendAndQueue, lostConnection);
    expect(server.sent.map(({ request }) => ("id" in request ? request.id : null))).toEqual([a.id, b.id]);
    expect((await readDeviceWorkspace()).changes).toEqual([]);
  });

  test("without a profile on the server nothing is sent", async () => {
    const a = rec("note");
    await start([a]);
    await saveOnDevice(edit(a, 1, "x"));
    const server = new FakeServer([a]);
    // The run stops after its refresh when the snapshot has no person, before it handles a single
    // change.
    server.person = null;
    await syncDeviceChanges(server.refresh, server.send, lostConnection);
    expect(server.sent).toEqual([]);
  });

  test("a new record whose id the server already holds is a conflict, not a second creation", async () => {
    await start([]);
    const id = testId();
    const data = rec("note").data;
    await saveOnDevice({ action: "save", id, version: 0, data });
    // The same id with another body: a save at version 0 expects no such record, so it is held and
    // not sent.
    const server = new FakeServer([rec("note", { body: "elsewhere" }, { id })]);
    await syncDeviceChanges(server.refresh, server.send, lostConnection);
    expect(server.sent).toEqual([]);
    expect((await readDeviceWorkspace()).changes).toMatchObject([{ issue: CONFLICT_ISSUE }]);
  });
});
