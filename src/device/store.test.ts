/*
 * Runs the device copy's reads and writes on a fresh device for each test, and compares what
 * callers get with what lies in the store. Most tests set up a copy through the updater, act on
 * it, then read the stored entries directly, since the in-page memo could hide a difference
 * between the two. Where a layout, a damaged snapshot or a revision unknown to the memo is needed,
 * the entry is put into the database by hand. The recorded events show which calls announced a
 * write.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CONFIRMED_KEY, DEVICE_LOCKED_KEY, DEVICE_WORKSPACE_EVENT, STATE_STORE, WORKSPACE_KEY } from "./constants.ts";
import { openDeviceDatabase } from "./database.ts";
import { damageDeviceCopy, snapshotDamages } from "./testing/damagedCopy.ts";
import { rec, snapshotOf, testId } from "./testing/fixtures.ts";
import {
  adoptEarlyDeviceCopy,
  clearDeviceWorkspace,
  deviceCopyDamaged,
  readDeviceWorkspace,
  readPrivateRevision,
  saveOnDevice,
  storedDeviceCopyText,
  UNREADABLE_DEVICE_COPY,
  updateDeviceWorkspace,
} from "./store.ts";
import { freshDevice, leaveDevice, type TestDevice } from "./testing/environment.ts";
import type { WorkspaceSnapshot } from "../records/index.ts";
import { fetchApi } from "./api.ts";
import { DeviceError } from "./errors.ts";
import { parseWorkspaceSnapshot, tagSnapshot } from "./types.ts";

/**
 * The delete requests below name version 2 because that is the version this note has in the
 * snapshot.
 */
const note = rec("note", {}, { version: 2 });
const snapshot = snapshotOf([note]);

let device: TestDevice;
beforeEach(async () => {
  device = await freshDevice();
});
afterEach(leaveDevice);

/**
 * Goes straight to the database, past the layout checks and the memo, so a test sees the entry as
 * it was stored.
 */
async function raw(key: string): Promise<unknown> {
  return (await openDeviceDatabase()).get(STATE_STORE, key);
}

test("an empty device reads as the empty copy and writes nothing", async () => {
  expect(await readDeviceWorkspace()).toEqual({ snapshot: null, changes: [] });
  expect(device.events).toEqual([]);
});

test("a queued change shows in the projection at once and survives a new page", async () => {
  await updateDeviceWorkspace(() => ({ snapshot, changes: [] }));
  const id = testId();
  // Version 0 stands for a record that does not exist yet: the queued upsert then carries version
  // 1, and the confirmed snapshot stays without it.
  await saveOnDevice({ action: "save", id, version: 0, data: { ...note.data, title: "Offline" } });
  const { closeDeviceDatabase } = await import("./database.ts");
  await closeDeviceDatabase();
  const read = await readDeviceWorkspace();
  expect(read.changes).toHaveLength(1);
  expect(read.changes[0]!.upserts[0]).toMatchObject({ id, version: 1, data: { title: "Offline" } });
  // One event for the stored snapshot and one for the queued change; the read after them announces
  // nothing.
  expect(device.events).toEqual([DEVICE_WORKSPACE_EVENT, DEVICE_WORKSPACE_EVENT]);
});

test.each([
  ["no snapshot yet", null, "Open your space online once before saving offline."],
  ["no profile", snapshotOf([note], null), "Choose a profile before saving."],
])("saving with %s is refused and leaves the copy as it was", async (_name, stored, message) => {
  await updateDeviceWorkspace(() => ({ snapshot: stored, changes: [] }));
  const before = await raw(WORKSPACE_KEY);
  // The write that set up the copy announced itself, so its event is dropped before the refused
  // save is watched.
  device.events.length = 0;
  await expect(saveOnDevice({ action: "delete", id: note.id, version: 2 })).rejects.toThrow(message);
  // The refusal is thrown inside the updater, before the first put, and the transaction is
  // aborted.
  expect(await raw(WORKSPACE_KEY)).toEqual(before);
  expect(device.events).toEqual([]);
});

describe("the confirmed snapshot and its revisions", () => {
  test("writing the queue alone keeps the snapshot and its revision", async () => {
    await updateDeviceWorkspace(() => ({ snapshot, changes: [] }));
    const first = (await raw(WORKSPACE_KEY)) as { snapshotRevision: string };
    // The save hands back the very snapshot object it was given, so only the queue entry is
    // written and the revision stays.
    await saveOnDevice({ action: "delete", id: note.id, version: 2 });
    const second = (await raw(WORKSPACE_KEY)) as { snapshotRevision: string };
    expect(second.snapshotRevision).toBe(first.snapshotRevision);
    // Replacement is decided by object identity, not by content: the spread gives an equal
    // snapshot in a new object, which is stored again under a new revision.
    await updateDeviceWorkspace((current) => ({ snapshot: { ...current.snapshot! }, changes: current.changes }));
    expect(((await raw(WORKSPACE_KEY)) as { snapshotRevision: string }).snapshotRevision).not.toBe(first.snapshotRevision);
  });

  test("privateRevision names one signed-in period of the copy", async () => {
    await updateDeviceWorkspace(() => ({ snapshot, changes: [] }));
    const period = await readPrivateRevision();
    expect(period).toMatch(/^[0-9a-f-]{36}$/);
    // A snapshot without records is still a snapshot, so the signed-in period goes on. Only a null
    // snapshot ends it, and the first snapshot stored after that draws a new value.
    await updateDeviceWorkspace(() => ({ snapshot: snapshotOf([]), changes: [] }));
    expect(await readPrivateRevision()).toBe(period);
    await clearDeviceWorkspace();
    expect(await readPrivateRevision()).toBeNull();
    await updateDeviceWorkspace(() => ({ snapshot, changes: [] }));
    const next = await readPrivateRevision();
    expect(next).not.toBeNull();
    expect(next).not.toBe(period);
  });

  test("a legacy copy is read with its changes and rewritten in the current layout", async () => {
    const db = await openDeviceDatabase();
    // This layout keeps snapshot and queue in one entry and names no revision. The next write
    // therefore counts the snapshot as replaced, even though the object is the same, and fills the
    // separate entries checked below.
    await db.put(STATE_STORE, { snapshot, changes: [] }, WORKSPACE_KEY);
    const read = await readDeviceWorkspace();
    expect(read.snapshot?.records.map((r) => r.id)).toEqual([note.id]);
    await saveOnDevice({ action: "delete", id: note.id, version: 2 });
    expect(await raw(WORKSPACE_KEY)).toMatchObject({ snapshotRevision: expect.any(String), changes: [expect.any(Object)] });
    expect(JSON.parse((await raw(CONFIRMED_KEY)) as string)).toMatchObject({ records: [{ id: note.id }] });
    expect(await readPrivateRevision()).not.toBeNull();
  });

  test("a copy in neither layout is refused with the sentence", async () => {
    await (await openDeviceDatabase()).put(STATE_STORE, { something: "else" }, WORKSPACE_KEY);
    await expect(readDeviceWorkspace()).rejects.toThrow(UNREADABLE_DEVICE_COPY);
  });

  test("an invalid queued change is refused before anything is written, with sentences and not the validator's output", async () => {
    await updateDeviceWorkspace(() => ({ snapshot, changes: [] }));
    const before = await raw(WORKSPACE_KEY);
    // The updater itself succeeds; its queue fails validation afterwards, before any put. Both
    // expectations await this one promise, so the update runs once.
    const refused = updateDeviceWorkspace((current) => ({ ...current, changes: [{ key: "x" } as never] }));
    await expect(refused).rejects.toThrow(DeviceError);
    // The lookahead fails on text with a quoted "code" key, which the validator's issues printed
    // as JSON would contain.
    await expect(refused).rejects.toThrow(/^Invalid UUID\. (?!.*"code").*\.$/);
    expect(await raw(WORKSPACE_KEY)).toEqual(before);
  });
});

describe("sign-out in another tab", () => {
  test("a write that lands after the lock flag is refused; the wipe still writes", async () => {
    await updateDeviceWorkspace(() => ({ snapshot, changes: [] }));
    // The other tab signs out while this tab's refresh is on its way.
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    // The wipe passes whileLocked, so it gets through with the flag set; the ordinary write after
    // it does not.
    await clearDeviceWorkspace();
    await expect(updateDeviceWorkspace(() => ({ snapshot, changes: [] }))).rejects.toThrow(
      "This device signed out before the change could be saved.",
    );
    expect(await readDeviceWorkspace()).toEqual({ snapshot: null, changes: [] });
    expect(await readPrivateRevision()).toBeNull();
  });

  test("the lock is tested inside the transaction, after the updater ran", async () => {
    await updateDeviceWorkspace(() => ({ snapshot: null, changes: [] }));
    await expect(
      updateDeviceWorkspace(() => {
        // The flag is set after the transaction began and the copy was read. A test made only at
        // the start of the call would miss it and store the snapshot on a signed-out device.
        device.storage.setItem(DEVICE_LOCKED_KEY, "1");
        return { snapshot, changes: [] };
      }),
    ).rejects.toThrow("signed out");
    expect((await readDeviceWorkspace()).snapshot).toBeNull();
  });
});

describe("a snapshot as the server answered it", () => {
  // The indent of 1 makes this text differ from what JSON.stringify gives for the parsed snapshot,
  // so finding it in the store proves that the answer's text was kept and not written anew.
  const answerText = JSON.stringify(snapshot, null, 1);

  async function answered() {
    await freshDevice({ fetch: async () => new Response(answerText, { headers: { "Content-Type": "application/json", ETag: '"t1"' } }) });
    const parsed = parseWorkspaceSnapshot(await fetchApi("workspace", { keepText: true }));
    tagSnapshot(parsed, '"t1"');
    return parsed;
  }

  test("is stored as the answer's own text, with its tag, and reads back as the same snapshot", async () => {
    const parsed = await answered();
    await updateDeviceWorkspace(() => ({ snapshot: parsed, changes: [] }));
    expect(await raw(CONFIRMED_KEY)).toBe(answerText);
    expect(await raw(WORKSPACE_KEY)).toMatchObject({ snapshotTag: '"t1"' });
    expect(JSON.parse((await raw(CONFIRMED_KEY)) as string)).toEqual(parsed);
  });

  // Each case spreads the parsed snapshot into a new object with one field changed. The answer's
  // text and tag no longer describe it: stored with the old text, the key "other" would be lost on
  // the next read.
  test.each<[string, (parsed: WorkspaceSnapshot) => WorkspaceSnapshot]>([
    ["another profile", (parsed) => ({ ...parsed, person: "Marou" })],
    ["another key", (parsed) => ({ ...parsed, pushKey: "other" })],
  ])("a snapshot made from it with %s is stored as its own text and without the tag", async (_case, made) => {
    const parsed = await answered();
    await updateDeviceWorkspace(() => ({ snapshot: parsed, changes: [] }));
    const changed = made(parsed);
    await updateDeviceWorkspace((state) => ({ ...state, snapshot: changed }));
    expect(JSON.parse((await raw(CONFIRMED_KEY)) as string)).toEqual(changed);
    expect(await raw(WORKSPACE_KEY)).toMatchObject({ snapshotTag: null });
  });
});

describe("a damaged stored snapshot", () => {
  const DAMAGES = snapshotDamages(snapshot, note);
  const damaged = (damage: () => unknown) => damageDeviceCopy(snapshot, note, damage);

  test.each(DAMAGES)("with %s counts as absent; the queue stays, and the next snapshot stored heals it", async (_name, damage) => {
    await damaged(damage);
    const read = await readDeviceWorkspace();
    expect(read.snapshot).toBeNull();
    expect(read.changes.map((change) => change.request.action)).toEqual(["delete"]);
    expect(deviceCopyDamaged()).toBe(true);
    // The damaged snapshot reads as null, so any snapshot given here counts as replaced and gets a
    // new revision, while the queue is passed on from the copy just read.
    const healed = await updateDeviceWorkspace((current) => ({ snapshot, changes: current.changes }));
    expect(healed.snapshot?.records.map((record) => record.id)).toEqual([note.id]);
    expect(healed.changes).toHaveLength(1);
    expect(deviceCopyDamaged()).toBe(false);
    expect(JSON.parse((await raw(CONFIRMED_KEY)) as string)).toMatchObject({ records: [{ id: note.id }] });
  });

  test("in the older layout counts as absent too, its queue kept", async () => {
    await updateDeviceWorkspace(() => ({ snapshot, changes: [] }));
    const { changes } = await saveOnDevice({ action: "delete", id: note.id, version: 2 });
    // The entry has no revision, so it is read as the older layout. Its queue is valid, but
    // records is a string, so the snapshot alone fails validation and is dropped.
    await (await openDeviceDatabase()).put(STATE_STORE, { snapshot: { records: "none" }, changes }, WORKSPACE_KEY);
    const read = await readDeviceWorkspace();
    expect(read).toMatchObject({ snapshot: null, changes: [{ request: { action: "delete" } }] });
  });

  test("a queue that cannot be read is still refused with the sentence, and the copy can be exported as it lies", async () => {
    // The one change in this queue does not validate, so no layout accepts the entry. Unlike a
    // snapshot, a queue may hold work the server never received, so it is not treated as absent.
    const lying = { snapshotRevision: crypto.randomUUID(), changes: [{ key: "not a change" }] };
    await (await openDeviceDatabase()).put(STATE_STORE, lying, WORKSPACE_KEY);
    await expect(readDeviceWorkspace()).rejects.toThrow(UNREADABLE_DEVICE_COPY);
    // The export validates nothing and returns the entry unchanged; confirmed is null because this
    // test never wrote that entry.
    expect(JSON.parse(await storedDeviceCopyText())).toMatchObject({ workspace: lying, confirmed: null, exportedAt: expect.any(String) });
  });
});

describe("the copy the page's head read", () => {
  // The head's text differs from the stored one here only to tell which of the two was taken.
  const headText = JSON.stringify(snapshotOf([rec("note", { title: "As the head read it" }, { id: note.id, version: 2 })]));
  const titleOf = (read: { snapshot: WorkspaceSnapshot | null }) => (read.snapshot?.records[0]?.data as { title?: string }).title;
  const storedTitle = titleOf({ snapshot });

  test.each([
    ["under the stored revision, is taken by the first read", "same", false, "As the head read it"],
    ["under another revision, is not taken", "other", false, storedTitle],
    ["that failed, leaves the read to the store", "failed", false, storedTitle],
    ["is dropped by a write before the first read", "same", true, storedTitle],
  ] as const)("%s", async (_case, found, writeFirst, title) => {
    // The entries are put by hand so that the memo does not know this revision. Stored through the
    // updater, the revision would already be in the memo, and neither the head's text nor the
    // stored one would be read.
    const revision = crypto.randomUUID();
    const db = await openDeviceDatabase();
    await db.put(STATE_STORE, JSON.stringify(snapshot), CONFIRMED_KEY);
    await db.put(STATE_STORE, { snapshotRevision: revision, changes: [], snapshotTag: null, snapshotForm: null }, WORKSPACE_KEY);
    const head =
      found === "failed"
        ? Promise.reject(new Error("blocked"))
        : Promise.resolve({ revision: found === "same" ? revision : crypto.randomUUID(), confirmed: headText });
    // The failed case is rejected before the read attaches its own handler, which happens only
    // once the database is open. Without this handler the rejection could be reported as
    // unhandled.
    head.catch(() => undefined);
    adoptEarlyDeviceCopy(head);
    // Returning the copy unchanged still counts as a write: the call drops the head's copy unused
    // and reads the stored text, which the memo then gives to both reads below.
    if (writeFirst) await updateDeviceWorkspace((current) => current);
    expect(titleOf(await readDeviceWorkspace())).toBe(title);
    // Taken once: the next read of the same revision shows the same copy.
    expect(titleOf(await readDeviceWorkspace())).toBe(title);
  });
});
