/*
 * Checks how unsaved note edits are stored on the device and later settled onto saved notes. The
 * first group works directly on storage: reading, listing, writing, removing and closing drafts,
 * and the events these send. The second stores drafts, then runs `syncStoredNoteDrafts` with a
 * projection built from given records and a saver that only notes its calls. What decides each
 * outcome is the draft's version against the note's, whether the texts match, and whether an
 * editor holds the draft open.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { NoteData, Person, Record } from "../records/index.ts";
import { DEVICE_LOCKED_KEY, NOTE_DRAFTS_EVENT } from "./constants.ts";
import { rec, snapshotOf, T0, testId } from "./testing/fixtures.ts";
import {
  closeNoteDraft,
  comparableNote,
  listNoteDrafts,
  type NoteDraft,
  noteDraftKey,
  type NoteDraftSaver,
  readNoteDraft,
  removeNoteDraft,
  setNoteDraftOpen,
  syncStoredNoteDrafts,
  writeNoteDraft,
} from "./noteDrafts.ts";
import { freshDevice, leaveDevice, type TestDevice } from "./testing/environment.ts";

let device: TestDevice;
beforeEach(async () => {
  device = await freshDevice();
});
afterEach(leaveDevice);

/**
 * Version 3 is the default, so a draft made from this note by `draftOf` counts as up to date until
 * a test changes either version.
 */
function note(fields: Partial<NoteData> = {}, version = 3): Record {
  return rec("note", { title: "Plans", folder: "Trips", body: "first", ...fields }, { version });
}

/**
 * Takes the note's own version and text; `fields` overrides the draft's outer properties and
 * `data` only parts of the text. Without overrides the draft equals its note and would be settled
 * without a save.
 */
function draftOf(record: Record, fields: Partial<NoteDraft> = {}, data: Partial<NoteData> = {}): NoteDraft {
  return {
    id: record.id,
    person: "Vesk",
    version: record.version,
    data: { ...(record.data as NoteData), ...data },
    revision: crypto.randomUUID(),
    updatedAt: T0,
    ...fields,
  };
}

describe("stored drafts", () => {
  test("a written draft reads back and is listed for its person only", () => {
    const mine = writeNoteDraft(draftOf(note()));
    writeNoteDraft(draftOf(note(), { person: "Marou" }));
    expect(readNoteDraft("Vesk", mine.id)).toEqual(mine);
    expect(listNoteDrafts("Vesk")).toEqual([mine]);
    expect(device.events).toEqual([NOTE_DRAFTS_EVENT, NOTE_DRAFTS_EVENT]);
  });

  test.each([
    ["not JSON", () => "{"],
    ["not a draft", () => JSON.stringify({ id: "x" })],
    ["another note's draft", (draft: NoteDraft) => JSON.stringify({ ...draft, id: testId() })],
    ["another person's draft", (draft: NoteDraft) => JSON.stringify({ ...draft, person: "Marou" })],
  ])("a stored value that is %s counts as no draft", (_case, stored) => {
    const draft = draftOf(note());
    // Goes straight to storage, since `writeNoteDraft` would refuse invalid values and would file
    // a valid one under its own key. The last two rows pass the schema and fail only because the
    // key rebuilt from their content differs from this one.
    device.storage.setItem(noteDraftKey("Vesk", draft.id), stored(draft));
    expect(readNoteDraft("Vesk", draft.id)).toBeNull();
    expect(listNoteDrafts("Vesk")).toEqual([]);
  });

  test("while the device is locked nothing is read, listed or written", () => {
    const draft = writeNoteDraft(draftOf(note()));
    // The draft was stored before the lock, so the empty results below come from the lock and not
    // from a missing value.
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    expect(readNoteDraft("Vesk", draft.id)).toBeNull();
    expect(listNoteDrafts("Vesk")).toEqual([]);
    const other = draftOf(note());
    expect(() => writeNoteDraft(other)).toThrow("This device signed out before the note could be saved.");
    expect(device.storage.getItem(noteDraftKey("Vesk", other.id))).toBeNull();
  });

  test("a removal with a revision removes only that revision", () => {
    const draft = writeNoteDraft(draftOf(note()));
    removeNoteDraft("Vesk", draft.id, crypto.randomUUID());
    expect(readNoteDraft("Vesk", draft.id)).toEqual(draft);
    removeNoteDraft("Vesk", draft.id, draft.revision);
    expect(readNoteDraft("Vesk", draft.id)).toBeNull();
    // One event for the write and one for the second removal; the refused removal returns before
    // it sends any.
    expect(device.events).toEqual([NOTE_DRAFTS_EVENT, NOTE_DRAFTS_EVENT]);
  });

  test("closing a draft stores it again, which tells the session", () => {
    const draft = writeNoteDraft(draftOf(note()));
    setNoteDraftOpen("Vesk", draft.id, true);
    closeNoteDraft("Vesk", draft.id);
    expect(device.events).toEqual([NOTE_DRAFTS_EVENT, NOTE_DRAFTS_EVENT]);
    // No draft is stored under this id, so there is nothing to store again and no third event.
    closeNoteDraft("Vesk", testId());
    expect(device.events).toHaveLength(2);
  });

  test("the comparable note has its title trimmed or untitled and its folder in normal form", () => {
    const data = note().data as NoteData;
    expect(comparableNote({ ...data, title: "  Plans ", folder: " Trips / 2026/" })).toMatchObject({ title: "Plans", folder: "Trips/2026" });
    // Trimming leaves an empty title, which falls back to the untitled name.
    expect(comparableNote({ ...data, title: "   " }).title).toBe("Untitled note");
    expect(() => comparableNote({ ...data, kind: "task" })).toThrow();
  });
});

describe("saving closed drafts", () => {
  type Save = [id: string, version: number, data: NoteData];
  let saves: Save[];
  let saver: NoteDraftSaver;

  beforeEach(() => {
    saves = [];
    // Answers like a real save, with the version after the one written; settling relies on that
    // number.
    saver = vi.fn<NoteDraftSaver>(async (_draft, id, version, data) => {
      saves.push([id, version, data]);
      return version + 1;
    });
  });

  // The projection belongs to the same person as the run, as the run demands. The default saver is
  // looked up at each call, so it is the one made for the current test.
  const sync = (records: Record[], person: Person = "Vesk", save = saver) =>
    syncStoredNoteDrafts(person, async () => snapshotOf(records, person), save);

  test("a draft of a note that has not moved is saved onto it and removed", async () => {
    const record = note();
    const draft = writeNoteDraft(draftOf(record, {}, { body: "second" }));
    await sync([record]);
    // Draft and note are both at version 3 and differ in the body, so the save goes to the note's
    // own id.
    expect(saves).toEqual([[record.id, 3, draft.data]]);
    expect(readNoteDraft("Vesk", record.id)).toBeNull();
  });

  test.each([
    ["a short title", "Plans", "Plans (recovered draft)"],
    ["a title of 250 characters", "a".repeat(250), `${"a".repeat(230)} (recovered draft)`],
    ["a title whose cut would halve a character", `${"a".repeat(229)}😀tail`, `${"a".repeat(229)} (recovered draft)`],
  ])("a draft of a note that moved on becomes a recovered note (%s)", async (_case, title, recovered) => {
    // The note is at version 5 while the draft builds on 4, so saving onto it would overwrite the
    // newer text.
    const record = note({ title }, 5);
    const draft = writeNoteDraft(draftOf(record, { version: 4 }, { body: "mine" }));
    await sync([record]);
    expect(saves).toHaveLength(1);
    const [id, version, data] = saves[0]!;
    expect(id).not.toBe(record.id);
    // Version 0 marks a note never saved before: the recovered copy is a new note under its own
    // id.
    expect([version, data]).toEqual([0, { ...draft.data, title: recovered }]);
    expect(readNoteDraft("Vesk", record.id)).toBeNull();
  });

  test("a draft that differs from its note only by spaces is settled without a save", async () => {
    const record = note({ folder: "Trips/2026" });
    writeNoteDraft(draftOf(record, {}, { title: "  Plans  ", folder: " Trips / 2026 " }));
    await sync([record]);
    expect(saves).toEqual([]);
    expect(readNoteDraft("Vesk", record.id)).toBeNull();
  });

  test("a recovered draft that its recovered note already carries is settled without a save", async () => {
    const record = note({}, 5);
    const recoveryId = testId();
    const recovered = rec("note", { ...record.data, title: "Plans (recovered draft)" }, { id: recoveryId, version: 1 });
    // The state after a recovery save whose draft was not yet removed. The run looks up the
    // recovery id and finds a match only once the suffix is added to the draft's title; without
    // that second comparison the copy would be saved again.
    writeNoteDraft(draftOf(record, { version: 4, recoveryId }));
    await sync([record, recovered]);
    expect(saves).toEqual([]);
    expect(readNoteDraft("Vesk", record.id)).toBeNull();
  });

  test("a draft edited during its own save keeps the new revision, based on the saved version", async () => {
    const record = note();
    const draft = writeNoteDraft(draftOf(record, {}, { body: "second" }));
    const newer = crypto.randomUUID();
    await sync([record], "Vesk", async (saving, _id, version) => {
      // Plays the editor writing while the save is under way: a new revision, still based on
      // version 3.
      writeNoteDraft({ ...saving, revision: newer, data: { ...saving.data, body: "third" } });
      return version + 1;
    });
    // The revisions differ, so the draft stays; it moves from version 3 to the saved 4, or the
    // next run would take its note for one that moved on and make a recovered copy.
    expect(readNoteDraft("Vesk", record.id)).toMatchObject({ revision: newer, version: 4, data: { body: "third" } });
    expect(draft.version).toBe(3);
  });

  test("open drafts, other profiles and a missing projection are left alone", async () => {
    const open = note();
    writeNoteDraft(draftOf(open, {}, { body: "typing" }));
    setNoteDraftOpen("Vesk", open.id, true);
    // The only draft is open, so the run ends before it loads a projection.
    await sync([open]);
    // Released without `closeNoteDraft`, which would store it again. From here the draft is
    // closed, and the other conditions must keep it untouched.
    setNoteDraftOpen("Vesk", open.id, false);
    await sync([open], "Marou");
    await syncStoredNoteDrafts("Vesk", async () => null, saver);
    // A projection of another person cannot tell whether this person's note moved on, so nothing
    // is compared or saved.
    await syncStoredNoteDrafts("Vesk", async () => snapshotOf([open], "Marou"), saver);
    expect(saves).toEqual([]);
    expect(readNoteDraft("Vesk", open.id)).not.toBeNull();
  });

  test("a failed save ends the run; it and the drafts after it stay for the next run", async () => {
    const first = note();
    const second = note();
    writeNoteDraft(draftOf(first, {}, { body: "one" }));
    writeNoteDraft(draftOf(second, {}, { body: "two" }));
    const failing = vi.fn<NoteDraftSaver>().mockRejectedValueOnce(new Error("Choose the draft's profile to save it."));
    await expect(sync([first, second], "Vesk", failing)).rejects.toThrow("Choose the draft's profile to save it.");
    // A single call shows that the second draft was not tried after the first failed.
    expect(failing).toHaveBeenCalledTimes(1);
    expect(listNoteDrafts("Vesk").map((draft) => draft.id)).toEqual([first.id, second.id]);
    // The failed run has cleared its entry, so this call starts a new run instead of receiving the
    // rejected one.
    await sync([first, second]);
    expect(saves.map(([id]) => id)).toEqual([first.id, second.id]);
    expect(listNoteDrafts("Vesk")).toEqual([]);
  });

  test("a second call during a run receives the running run", async () => {
    const record = note();
    writeNoteDraft(draftOf(record, {}, { body: "second" }));
    const load = vi.fn(async () => snapshotOf([record]));
    const first = syncStoredNoteDrafts("Vesk", load, saver);
    const second = syncStoredNoteDrafts("Vesk", load, saver);
    // The very same promise, not just an equal outcome: a second run would load again and could
    // save the draft twice.
    expect(second).toBe(first);
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    expect(saves).toHaveLength(1);
  });
});
