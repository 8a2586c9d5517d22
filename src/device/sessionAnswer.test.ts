/*
 * Exercises the page's side of a refreshed snapshot against a fake device: every test starts from
 * the same stored three-record copy, and a replaceable `answer` plays the server. The first group
 * passes answers through `takeSnapshot` and, where one is usable, `storeAnswer`, then compares the
 * page's objects with what the database holds. Object identity matters as much as content there,
 * since unchanged records must stay the very objects the page already had. The second group skips
 * the fetch and writes the database directly, to show when a read takes a snapshot the page
 * announced beforehand and when it goes to storage.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { z } from "../records/validator.ts";
import type { Record, WorkspaceSnapshot } from "../records/index.ts";
import { AnswerError, NOT_MODIFIED, SignedOutError } from "./api.ts";
import { CONFIRMED_KEY, STATE_STORE, WORKSPACE_KEY } from "./constants.ts";
import { openDeviceDatabase } from "./database.ts";
import { ApiError, ConnectionError } from "./errors.ts";
import { storeAnswer, type TakenAnswer, takeSnapshot } from "./sessionAnswer.ts";
import { expectStoredSnapshot, forgetExpectedSnapshot, readDeviceWorkspace, updateDeviceWorkspace } from "./store.ts";
import { freshDevice, leaveDevice } from "./testing/environment.ts";
import { rec, snapshotOf } from "./testing/fixtures.ts";
import { snapshotTag } from "./types.ts";

const [note, task, other] = [rec("note"), rec("task", { owner: "Vesk" }), rec("note", { title: "Other" })];
/**
 * Called at request time, not when the device is set up, so a test can assign it any time before
 * its request.
 */
let answer: () => Response | Promise<Response>;
let navigated: string[];

/**
 * A string body goes out as it is, which lets a test send broken JSON; anything else is
 * serialized.
 */
const json = (body: unknown, status = 200, headers: { [name: string]: string } = {}) =>
  new Response(typeof body === "string" ? body : JSON.stringify(body), { status, headers: { "Content-Type": "application/json", ...headers } });

beforeEach(async () => {
  navigated = [];
  // Hidden, so that a read that finds no answer fails at once instead of being tried again later.
  await freshDevice({ fetch: async () => answer(), isVisible: () => false, navigate: (address) => navigated.push(address) });
  await updateDeviceWorkspace(() => ({ snapshot: snapshotOf([note, task, other]), changes: [] }));
});
afterEach(leaveDevice);

/**
 * Turns an unexpected 304 into a thrown error, so callers get a `TakenAnswer` without narrowing
 * the type themselves.
 */
async function take(next: WorkspaceSnapshot, tag = '"2"'): Promise<TakenAnswer> {
  answer = () => json(next, 200, { ETag: tag });
  const taken = await takeSnapshot({ path: "workspace" });
  if (taken === NOT_MODIFIED) throw new Error("a 304");
  return taken;
}

/**
 * Reads the database directly instead of the page's copy, so an equal value before and after shows
 * that no new revision was stored.
 */
const storedRevision = async () => ((await (await openDeviceDatabase()).get(STATE_STORE, WORKSPACE_KEY)) as { snapshotRevision: string }).snapshotRevision;

describe("a refreshed snapshot", () => {
  // Same id as `task` with a higher version and another title, so it replaces that record instead
  // of adding one.
  const edited: Record = { ...task, version: task.version + 1, data: { ...task.data, title: "Edited" } };
  const added = rec("note", { title: "Added" });
  test.each<[string, Record[], string[]]>([
    ["a changed record", [note, edited, other], [edited.id]],
    ["an added record", [note, task, other, added], [added.id]],
    ["a removed record", [note, other], []],
  ])("with %s keeps every unchanged record as the stored copy's own object", async (_name, records, changed) => {
    // Must be read before the answer is taken: these are the objects that the rebuilt records are
    // compared with by identity.
    const held = (await readDeviceWorkspace()).snapshot!;
    const taken = await take(snapshotOf(records));
    expect(taken.snapshot).toEqual(snapshotOf(records));
    for (const record of taken.snapshot.records) {
      // `toContain` and `toBe` compare objects by identity, unlike the `toEqual` above. In the
      // first row only `edited` must be a new object, while `note` and `other` must be the held
      // ones; in the removal row the list is empty, so both remaining records must be held ones.
      if (changed.includes(record.id)) expect(held.records).not.toContain(record);
      else expect(record).toBe(held.records.find((known) => known.id === record.id));
    }
    const workspace = await storeAnswer(taken, '"2"');
    expect(workspace?.snapshot).toBe(taken.snapshot);
    expect(snapshotTag(workspace!.snapshot)).toBe('"2"');
    // Stored as the server answered: a page that reads it afresh gets the same copy.
    const text = (await (await openDeviceDatabase()).get(STATE_STORE, CONFIRMED_KEY)) as string;
    expect(JSON.parse(text)).toEqual(snapshotOf(records));
  });

  test("an unchanged answer keeps the stored copy and its revision, and only its tag changes", async () => {
    const held = (await readDeviceWorkspace()).snapshot!;
    const before = await storedRevision();
    const taken = await take(structuredClone(held), '"3"');
    expect(taken.snapshot).toBe(held);
    const workspace = await storeAnswer(taken, '"3"');
    expect(workspace?.snapshot).toBe(held);
    // `storeAnswer` proposes a fresh UUID for every store, so the old revision still being there
    // means the proposed one was not taken up.
    expect(await storedRevision()).toBe(before);
    expect(((await (await openDeviceDatabase()).get(STATE_STORE, WORKSPACE_KEY)) as { snapshotTag: string }).snapshotTag).toBe('"3"');
  });

  // Each row pairs a reply with a predicate instead of an error class, because the refusal must
  // also carry its status, 503.
  test.each<[string, () => Response | never, (error: unknown) => boolean]>([
    ["no answer", () => { throw new TypeError("Failed to fetch"); }, (error) => error instanceof ConnectionError],
    ["an answer that is not JSON", () => new Response("<html>", { status: 200, headers: { "Content-Type": "text/html" } }), (error) => error instanceof AnswerError],
    ["damaged JSON", () => json('{"records": [', 200), (error) => error instanceof SyntaxError],
    ["JSON that is no snapshot", () => json({ records: [{ id: "not a record" }], activity: [], person: "Vesk", pushKey: null }), (error) => error instanceof z.core.$ZodError],
    ["a refusal", () => json({ error: "Private session temporarily unavailable." }, 503), (error) => error instanceof ApiError && error.status === 503],
  ])("%s fails as the page's own fetch would, and leaves the stored copy", async (_name, reply, expected) => {
    const held = (await readDeviceWorkspace()).snapshot!;
    const before = await storedRevision();
    answer = reply;
    // An unexpected success becomes null, which no predicate accepts, so the test fails instead of
    // passing silently.
    const failure = await takeSnapshot({ path: "workspace" }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(expected(failure)).toBe(true);
    expect(await storedRevision()).toBe(before);
    expect((await readDeviceWorkspace()).snapshot).toBe(held);
    expect(navigated).toEqual([]);
  });

  test("a signed-out answer signs the page out: the device copy is wiped and the sign-in page opens", async () => {
    answer = () => json({ error: "Sign in." }, 401);
    const failure = await takeSnapshot({ path: "workspace" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignedOutError);
    // `takeOnce` hands the host's `SignedOutError` to `signOut`, and the single entry shows that
    // the page navigated once, not once per layer.
    expect(navigated).toHaveLength(1);
    expect((await readDeviceWorkspace()).snapshot).toBeNull();
  });

  test("a 304 is handed back as such, with the stored copy untouched", async () => {
    const before = await storedRevision();
    // The body has to be null, as the `Response` constructor throws when a 304 is given one.
    answer = () => new Response(null, { status: 304 });
    expect(await takeSnapshot({ path: "workspace", headers: { "If-None-Match": '"1"' } })).toBe(NOT_MODIFIED);
    expect(await storedRevision()).toBe(before);
  });
});

describe("a revision written elsewhere", () => {
  /** Writes the stored layout as another context would, under a revision this page chose. */
  async function writtenElsewhere(revision: string, snapshot: WorkspaceSnapshot) {
    const db = await openDeviceDatabase();
    // The snapshot is kept as JSON text, so whatever is read back from storage is a newly parsed
    // object.
    await db.put(STATE_STORE, JSON.stringify(snapshot), CONFIRMED_KEY);
    await db.put(STATE_STORE, { snapshotRevision: revision, changes: [], snapshotTag: null, snapshotForm: null }, WORKSPACE_KEY);
  }
  const revision = "00000000-0000-4000-8000-00000000abcd";
  const next = snapshotOf([note, other]);

  test("reads as the page's copy while it is expected", async () => {
    // Equal to `next` in content but a separate object, so the `toBe` below can hold only if the
    // read returned the announced copy and not one parsed from storage.
    const mine = structuredClone(next);
    expectStoredSnapshot(revision, mine);
    await writtenElsewhere(revision, next);
    expect((await readDeviceWorkspace()).snapshot).toBe(mine);
  });

  test("reads from storage once it is no longer expected", async () => {
    const mine = structuredClone(next);
    expectStoredSnapshot(revision, mine);
    forgetExpectedSnapshot(revision);
    // Storage gets one record while `mine` has two, so a read that still used the forgotten copy
    // would give two ids instead of `[note.id]`.
    await writtenElsewhere(revision, { ...next, records: [note] });
    expect((await readDeviceWorkspace()).snapshot?.records.map((record) => record.id)).toEqual([note.id]);
  });
});
