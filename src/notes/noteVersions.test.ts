/*
 * Follows the version and saved data an open note carries from opening, through its own saves and
 * draft moves, to the arrival of a snapshot. One record at version 4 is the common starting point,
 * and each case varies the draft, the shown text or the incoming record. The functions return new
 * bookkeeping instead of changing what they are given, so the sequence test hands each result on
 * to the next call.
 */
import { describe, expect, test } from "vitest";
import type { NoteDraft } from "../device/index.ts";
import { afterDraftEvent, afterOwnSave, againstSnapshot, openNote } from "./noteVersions.ts";
import { note } from "./testing/notes.ts";

const saved = note("Work", "Plan", { version: 4, body: "old" });
const draftOf = (version: number, body: string): NoteDraft => ({
  id: saved.id,
  person: "Vesk",
  version,
  data: { ...saved.data, body },
  revision: "11111111-2222-4333-8444-555555555555",
  updatedAt: "2026-05-01T10:00:00Z",
});

describe("opening", () => {
  // `lastSaved` is the initial data in every row, even when the draft's text is shown; that
  // difference is what marks the draft as unsaved.
  test.each([
    { name: "record only", record: saved, draft: null, body: "old", base: 4 },
    { name: "the draft wins", record: saved, draft: draftOf(3, "mine"), body: "mine", base: 3 },
    { name: "a new note", record: undefined, draft: null, body: "old", base: 0 },
  ])("$name", ({ record, draft, body, base }) => {
    const opened = openNote(saved.data, record, draft);
    expect([opened.current.body, opened.baseVersion, opened.lastSaved]).toEqual([body, base, saved.data]);
  });
});

describe("versions across saves, draft events and snapshots", () => {
  test("a sequence of the editor's own saves and the session's moves", () => {
    // The narrower type leaves out `current`, which the later results don't carry.
    let versions = openNote(saved.data, saved, draftOf(4, "new")) as { baseVersion: number; lastSaved: typeof saved.data };
    const typed = { ...saved.data, body: "new" };
    // The session moved the draft onto version 5 after saving it elsewhere.
    versions = afterDraftEvent(versions, draftOf(5, "new"));
    // Only the base moves here. `toBe` then checks identity: without a stored draft the very same
    // object comes back.
    expect(versions.baseVersion).toBe(5);
    // No stored draft: nothing moves.
    expect(afterDraftEvent(versions, null)).toBe(versions);
    versions = afterOwnSave({ version: 6 }, typed);
    expect(versions).toEqual({ baseVersion: 6, lastSaved: typed });
  });

  const theirs = { ...saved, version: 9, data: { ...saved.data, body: "theirs" } };
  // Equal data is tested before versions, so the first two rows confirm although 9 differs from 4.
  // "newer" leaves the base at 4.
  test.each([
    { name: "same data, spaced title", record: { ...saved, version: 9, data: { ...saved.data, title: "Plan" } }, current: { ...saved.data, title: "  Plan " }, outcome: "confirm", base: 9 },
    { name: "empty title saved as Untitled", record: { ...saved, version: 9, data: { ...saved.data, title: "Untitled note" } }, current: { ...saved.data, title: "" }, outcome: "confirm", base: 9 },
    { name: "a newer version, nothing unsaved here", record: theirs, current: saved.data, outcome: "follow", base: 9 },
    { name: "a newer version over unsaved text", record: theirs, current: { ...saved.data, body: "mine" }, outcome: "newer", base: 4 },
    { name: "the same version, unsaved text", record: saved, current: { ...saved.data, body: "mine" }, outcome: "none", base: 4 },
    { name: "another note only", record: { ...theirs, id: "other" }, current: saved.data, outcome: "none", base: 4 },
  ])("snapshot: $name", ({ record, current, outcome, base }) => {
    const start = { baseVersion: 4, lastSaved: saved.data };
    const found = againstSnapshot(start, [record], saved.id, current);
    expect(found.kind).toBe(outcome);
    // Only "confirm" and "follow" carry versions; for the others the starting base still applies.
    expect("versions" in found ? found.versions.baseVersion : start.baseVersion).toBe(base);
    if (found.kind === "follow") expect(found.data.body).toBe("theirs");
  });
});
