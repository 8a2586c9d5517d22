/*
 * Tests how a stored snapshot earns a form mark and what the mark changes on reading. The database
 * holds two entries here: the workspace entry, which carries the revision and the mark, and the
 * confirmed entry with the snapshot's text. The tests store a server answer through the store,
 * rewrite one or both entries directly, then read the copy back and run its check. An unmarked
 * copy is validated while it is read; a marked one is handed out unvalidated until
 * `checkStoredSnapshot` has gone through it. The last group drives that check alone, with a
 * counted clock.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { WorkspaceSnapshot } from "../records/index.ts";
import { CONFIRMED_KEY, STATE_STORE, WORKSPACE_KEY } from "./constants.ts";
import { openDeviceDatabase } from "./database.ts";
import { fetchApi } from "./api.ts";
import { checkSnapshotInSlices } from "./snapshotCheck.ts";
import { SNAPSHOT_FORM } from "./snapshotForm.ts";
import {
  checkStoredSnapshot,
  deviceCopyDamaged,
  readDeviceWorkspace,
  saveOnDevice,
  storedSnapshotUnchecked,
  updateDeviceWorkspace,
} from "./store.ts";
import { damageDeviceCopy, snapshotDamages } from "./testing/damagedCopy.ts";
import { freshDevice, leaveDevice } from "./testing/environment.ts";
import { rec, snapshotOf } from "./testing/fixtures.ts";
import { parseWorkspaceSnapshot } from "./types.ts";

const note = rec("note", {}, { version: 2 });
const task = rec("task");
const snapshot = snapshotOf([note, task]);

beforeEach(async () => {
  await freshDevice();
});
afterEach(leaveDevice);

/**
 * Reads the entry straight from the database, past the store's memo, so a test sees what was
 * written and not what the page remembers.
 */
async function raw(key: string): Promise<unknown> {
  return (await openDeviceDatabase()).get(STATE_STORE, key);
}

/** Rewrites the stored copy as another page or build left it: a new revision, so this page's memo misses. */
async function storedAs(frame: { [key: string]: unknown }, confirmed?: string): Promise<void> {
  const db = await openDeviceDatabase();
  const stored = (await db.get(STATE_STORE, WORKSPACE_KEY)) as { [key: string]: unknown };
  // The old mark is taken out before `frame` is spread in, so an empty frame leaves a copy without
  // the `snapshotForm` key, which is not the same as the null mark of a cleared copy.
  const { snapshotForm: _form, ...unmarked } = stored;
  await db.put(STATE_STORE, { ...unmarked, snapshotRevision: crypto.randomUUID(), ...frame }, WORKSPACE_KEY);
  // Without `confirmed` the text stored earlier stays, now under a new revision.
  if (confirmed !== undefined) await db.put(STATE_STORE, confirmed, CONFIRMED_KEY);
}

/** A snapshot as the server answers it, stored by this build. */
async function answered(body: unknown): Promise<WorkspaceSnapshot> {
  // Starts the device over, this time with a `fetch` that answers `body`. JSON.stringify leaves
  // out keys whose value is undefined, so such a field is missing from the answer's text.
  await freshDevice({ fetch: async () => new Response(JSON.stringify(body), { headers: { "Content-Type": "application/json" } }) });
  const parsed = parseWorkspaceSnapshot(await fetchApi("workspace", { keepText: true }));
  await updateDeviceWorkspace(() => ({ snapshot: parsed, changes: [] }));
  // The parsed object itself is returned, so a caller can derive a further snapshot from the one
  // that was stored.
  return parsed;
}

/**
 * Throws when no workspace entry is stored; gives undefined for an entry without the key and null
 * for one stored unmarked.
 */
const form = async () => ((await raw(WORKSPACE_KEY)) as { snapshotForm?: unknown }).snapshotForm;

test("this build has a form made from its schemas", () => {
  expect(SNAPSHOT_FORM).toMatch(/^[0-9a-f]{16}$/);
});

describe("marking the stored text", () => {
  // The mark needs the answer to equal its validated form. Either side may have more: the
  // validator drops `extra` at the top or inside a record, and for `reactions: undefined` the
  // answer has no such key while the validated snapshot does.
  test.each<[string, unknown, string | null]>([
    ["an answer equal to its validated form", snapshot, SNAPSHOT_FORM],
    ["an answer with a field the validator drops", { ...snapshot, extra: 1 }, null],
    ["an answer whose record has a field the validator drops", { ...snapshot, records: [{ ...note, extra: 1 }] }, null],
    ["an answer the validator completes (no reactions)", { ...snapshot, reactions: undefined }, null],
  ])("%s is marked %s", async (_name, body, expected) => {
    await answered(body);
    expect(await form()).toBe(expected);
  });

  test("a snapshot made from a marked one is marked; writing the queue alone keeps the mark; a cleared copy has none", async () => {
    const parsed = await answered(snapshot);
    // Spreading `parsed` keeps its validated parts and changes one field. The result is expected
    // to be marked although it is no longer what the server answered.
    await updateDeviceWorkspace((state) => ({ ...state, snapshot: { ...parsed, person: "Marou" } }));
    expect(await form()).toBe(SNAPSHOT_FORM);
    await saveOnDevice({ action: "delete", id: note.id, version: 2 });
    expect(await form()).toBe(SNAPSHOT_FORM);
    await updateDeviceWorkspace((state) => ({ ...state, snapshot: null }));
    expect(await form()).toBeNull();
  });
});

describe("reading a stored copy", () => {
  // A text that validation changes shows whether it was validated: the validator drops "extra".
  const changedByValidation = JSON.stringify({ ...snapshot, extra: "kept only unvalidated" });

  // The foreign mark has the same shape as a real one, 16 hex digits, so it must be turned down by
  // comparison with this build's form.
  test.each<[string, { [key: string]: unknown }, boolean]>([
    ["unmarked, as builds before the marks stored it", {}, true],
    ["marked with another build's form", { snapshotForm: "0123456789abcdef" }, true],
    ["marked with this build's form", { snapshotForm: SNAPSHOT_FORM }, false],
  ])("%s: validated on reading = %s", async (_name, frame, validated) => {
    await answered(snapshot);
    await storedAs(frame, changedByValidation);
    const read = await readDeviceWorkspace();
    // Validation leaves the records alone, so the ids match in all three cases and the `extra`
    // field has to tell them apart.
    expect(read.snapshot?.records.map((record) => record.id)).toEqual([note.id, task.id]);
    expect("extra" in read.snapshot!).toBe(!validated);
    expect(storedSnapshotUnchecked()).toBe(!validated);
  });

  test("a stored copy in the older layout is validated as before", async () => {
    // In this layout the snapshot sits inside the workspace entry, with no mark beside it.
    const db = await openDeviceDatabase();
    await db.put(STATE_STORE, { snapshot: { ...snapshot, extra: 1 }, changes: [] }, WORKSPACE_KEY);
    const read = await readDeviceWorkspace();
    expect(read.snapshot).toEqual(snapshot);
    expect(storedSnapshotUnchecked()).toBe(false);
  });

  test("a marked copy read unvalidated passes its check and then counts as validated", async () => {
    await answered(snapshot);
    // The mark is put back under a new revision and the text is left as stored, so the page has to
    // read the copy again.
    await storedAs({ snapshotForm: SNAPSHOT_FORM });
    const read = await readDeviceWorkspace();
    expect(storedSnapshotUnchecked()).toBe(true);
    expect(await checkStoredSnapshot()).toBe(true);
    expect(storedSnapshotUnchecked()).toBe(false);
    expect(deviceCopyDamaged()).toBe(false);
    // Identity, not equality: passing the check keeps the object the page already holds.
    expect((await readDeviceWorkspace()).snapshot).toBe(read.snapshot);
    // Validated now: storing it again keeps its text and its mark.
    await updateDeviceWorkspace((state) => ({ ...state, snapshot: read.snapshot }));
    expect(await form()).toBe(SNAPSHOT_FORM);
  });

  test.each([
    ...snapshotDamages(snapshot, note),
    ["a field the validator drops", () => JSON.stringify({ ...snapshot, extra: 1 })],
  ] as [string, () => unknown][])("a marked copy with %s counts as absent once checked; the queue stays", async (_name, damage) => {
    // The last argument keeps the mark, so the damage is not caught by validation on reading.
    await damageDeviceCopy(snapshot, note, damage, true);
    const read = await readDeviceWorkspace();
    expect(read.changes).toHaveLength(1);
    // Text that cannot be parsed gives no snapshot at the first read, so nothing is left to check
    // and the result is true. Where a snapshot was handed out, the check has to return false.
    expect(await checkStoredSnapshot()).toBe(!read.snapshot);
    const after = await readDeviceWorkspace();
    expect(after.snapshot).toBeNull();
    expect(after.changes.map((change) => change.request.action)).toEqual(["delete"]);
    expect(deviceCopyDamaged()).toBe(true);
    // The next write drops the mark, and the next snapshot stored heals the copy.
    await updateDeviceWorkspace((state) => state);
    expect(await form()).toBeNull();
    await updateDeviceWorkspace((state) => ({ ...state, snapshot }));
    expect(deviceCopyDamaged()).toBe(false);
  });

  test("a check that fails after the snapshot was replaced changes nothing", async () => {
    await answered(snapshot);
    await storedAs({ snapshotForm: SNAPSHOT_FORM }, JSON.stringify({ ...snapshot, extra: 1 }));
    await readDeviceWorkspace();
    let release!: () => void;
    // `release` is set when the check asks for its pause, so that pause must have been reached
    // before `release()` is called below. Nothing would resolve a later pause, so this one has to
    // be the last.
    const check = checkStoredSnapshot(() => new Promise<void>((resolve) => (release = resolve)));
    // Replaces the snapshot while its check is held. The old text would fail because of `extra`,
    // but that verdict no longer concerns the stored copy, so the check returns true and `task`
    // alone remains.
    await updateDeviceWorkspace((state) => ({ ...state, snapshot: snapshotOf([task]) }));
    release();
    expect(await check).toBe(true);
    expect((await readDeviceWorkspace()).snapshot?.records.map((record) => record.id)).toEqual([task.id]);
    expect(deviceCopyDamaged()).toBe(false);
  });
});

describe("the check in slices", () => {
  const many = snapshotOf(Array.from({ length: 40 }, () => rec("note")));

  // The two faulty records stand last, so a check that stopped early would let them through.
  test.each<[string, boolean, (value: WorkspaceSnapshot) => unknown]>([
    ["a valid snapshot", true, (value) => value],
    ["a last record of an unknown kind", false, (value) => ({ ...value, records: [...value.records.slice(0, -1), { ...value.records[0]!, data: { kind: "spaceship" } }] })],
    ["a last record with a field the validator drops", false, (value) => ({ ...value, records: [...value.records.slice(0, -1), { ...value.records[0]!, extra: 1 }] })],
    ["a top-level field the validator drops", false, (value) => ({ ...value, extra: 1 })],
    ["no records list", false, (value) => ({ ...value, records: "none" })],
  ])("%s passes: %s, with a pause whenever a slice has run its time", async (_name, passes, make) => {
    // Each reading of this clock gives the next whole number, so a slice's length depends on the
    // count of readings and not on the machine's speed. The pauses then fall before records 1, 9,
    // 17, 25 and 33.
    let clock = 0;
    let pauses = 0;
    const passed = await checkSnapshotInSlices(
      make(many) as WorkspaceSnapshot,
      async () => {
        pauses++;
      },
      () => clock++,
    );
    expect(passed).toBe(passes);
    // One tick per record read: 40 records in slices of 8 ms pause before the first and then every 8 records.
    if (passes) expect(pauses).toBe(5);
  });
});
