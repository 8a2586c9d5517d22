/*
 * Runs the real editor in a browser against a fake session and checks when a note's local draft is
 * kept, replaced or removed. Each test mounts the editor through one helper, types or clicks as a
 * user would, then inspects the stored draft and the arguments given to the fake save. The base
 * version passed to a save is the recurring theme, since it tells which stored state an edit was
 * built on. Drafts live in `localStorage`, which the tests share, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { userEvent } from "vitest/browser";
import { closeNoteDraft, type NoteDraft, readNoteDraft, writeNoteDraft } from "../device/index.ts";
import type { NoteData, Record } from "../records/index.ts";
import { fakeSession } from "../shell/testing/session.ts";
import { NoteEditor } from "./NoteEditor.tsx";
import { note } from "./testing/notes.ts";
import "../index.css";

afterEach(() => localStorage.clear());

/**
 * Builds a draft that differs from the record only in its body, and in its version when one is
 * passed. Passing an older version imitates a draft begun before the record moved on.
 */
function draftFor(record: Record & { data: NoteData }, body: string, version = record.version): NoteDraft {
  return {
    id: record.id,
    person: "Vesk",
    version,
    data: { ...record.data, body },
    revision: crypto.randomUUID(),
    updatedAt: "2026-05-01T10:00:00Z",
  };
}

/**
 * `useSession` is a hook and has to be called while a component renders, so the tests mount this
 * wrapper instead of the editor itself.
 */
function Host(props: { initial: NoteData; record?: Record; fake: ReturnType<typeof fakeSession>; close: () => void; registerExit: (check: (() => boolean) | null) => void }) {
  const session = props.fake.useSession();
  return <NoteEditor initial={props.initial} record={props.record} workspace={session} person="Vesk" folders={[]} close={props.close} open={vi.fn()} registerExit={props.registerExit} />;
}

/**
 * `leave` looks up the registered exit check when it is called, not when the editor mounts, so it
 * uses the latest check the editor handed over. Calling it while null is registered would throw.
 */
async function open(initial: NoteData, record?: Record) {
  const fake = fakeSession();
  const close = vi.fn();
  let exit: (() => boolean) | null = null;
  const screen = await render(<Host initial={initial} record={record} fake={fake} close={close} registerExit={(check) => (exit = check)} />);
  return { fake, close, screen, leave: () => exit!() };
}

describe("NoteEditor drafts", () => {
  it("opens on the stored draft and its version; leaving untouched keeps the draft for the session to save", async () => {
    const record = note("", "Plan", { version: 5, body: "saved" });
    // The draft is based on version 4 while the record is already at 5. The last assertion expects
    // 4 to survive, so opening a note must not quietly rebase its draft.
    writeNoteDraft(draftFor(record, "unsaved", 4));
    const editor = await open(record.data, record);
    await expect.element(editor.screen.getByText("unsaved")).toBeVisible();
    expect(editor.leave()).toBe(true);
    const kept = readNoteDraft("Vesk", record.id);
    expect([kept?.data.body, kept?.version]).toEqual(["unsaved", 4]);
  });

  it("typing and undoing back to the start, then leaving, removes the draft", async () => {
    const record = note("", "Plan", { version: 2, body: "saved" });
    const editor = await open(record.data, record);
    await editor.screen.getByRole("switch", { name: "Write mode" }).click();
    const text = editor.screen.getByRole("textbox", { name: "Note content" });
    // `fill` replaces the whole text in one input, so a single Ctrl+Z is enough to return to
    // "saved".
    await text.fill("saved and more");
    expect(readNoteDraft("Vesk", record.id)?.data.body).toBe("saved and more");
    await userEvent.keyboard("{Control>}z{/Control}");
    await expect.element(text).toHaveValue("saved");
    // The text equals the starting text again, so leaving is expected to drop the draft. The test
    // above leaves just as freely but keeps its draft, because that one still holds unsaved text.
    expect(editor.leave()).toBe(true);
    expect(readNoteDraft("Vesk", record.id)).toBeNull();
  });

  it("a new note saves with version 0 and empty dates, then builds on the returned version, as Untitled note", async () => {
    const data = note("", "").data;
    const editor = await open(data);
    const saveNote = editor.fake.operations.saveNote;
    // Answers like a server that accepts the save and raises the version by one, so base 0 comes
    // back as 1 and the second save must be based on 1.
    saveNote.mockImplementation(async (saved: NoteData, base: Record) => ({ ...base, version: base.version + 1, data: saved }));
    const text = editor.screen.getByRole("textbox", { name: "Note content" });
    await text.fill("first");
    await userEvent.keyboard("{Control>}s{/Control}");
    await expect.element(editor.screen.getByRole("heading", { name: "Untitled note" })).toBeVisible();
    expect(saveNote.mock.calls[0]?.[1]).toMatchObject({ version: 0, created_at: "", updated_at: "", actor: "Vesk" });
    expect(saveNote.mock.calls[0]?.[0]).toMatchObject({ title: "Untitled note", body: "first" });
    await text.fill("second");
    await userEvent.keyboard("{Control>}s{/Control}");
    await vi.waitFor(() => expect(saveNote.mock.calls[1]?.[1]).toMatchObject({ version: 1 }));
    // The test never chose an id for the new note, so it takes the one from the base record of the
    // first save.
    expect(readNoteDraft("Vesk", saveNote.mock.calls[0]![1].id)).toBeNull();
  });

  it("a failed save keeps the draft and says so, with Retry save", async () => {
    const record = note("", "Plan", { version: 2, body: "saved" });
    const editor = await open(record.data, record);
    // Every call rejects, so a further attempt during the test fails as well and cannot remove the
    // draft.
    editor.fake.operations.saveNote.mockRejectedValue(new Error("offline"));
    await editor.screen.getByRole("switch", { name: "Write mode" }).click();
    await editor.screen.getByRole("textbox", { name: "Note content" }).fill("changed");
    await userEvent.keyboard("{Control>}s{/Control}");
    await expect.element(editor.screen.getByText("Your note is kept on this device. It will retry when you return or reconnect.")).toBeVisible();
    await expect.element(editor.screen.getByRole("button", { name: "Retry save" })).toBeEnabled();
    expect(readNoteDraft("Vesk", record.id)?.data.body).toBe("changed");
  });

  it("while a save runs, leaving is refused with its sentence", async () => {
    const record = note("", "Plan", { version: 2, body: "saved" });
    const editor = await open(record.data, record);
    // A promise that never settles keeps the save running for the rest of the test.
    editor.fake.operations.saveNote.mockReturnValue(new Promise(() => undefined));
    await editor.screen.getByRole("switch", { name: "Write mode" }).click();
    await editor.screen.getByRole("textbox", { name: "Note content" }).fill("changed");
    await userEvent.keyboard("{Control>}s{/Control}");
    await editor.screen.getByRole("button", { name: "Back to directory" }).click();
    await expect.element(editor.screen.getByText("Wait for the attachment to finish uploading.")).toBeVisible();
    expect(editor.close).not.toHaveBeenCalled();
  });

  it("deleting a note never saved only drops its draft and closes", async () => {
    const data = note("", "Idea").data;
    const editor = await open(data);
    await editor.screen.getByRole("textbox", { name: "Note content" }).fill("draft only");
    await editor.screen.getByRole("button", { name: "Actions for Idea" }).click();
    await editor.screen.getByRole("menuitem", { name: "Delete" }).click();
    await editor.screen.getByRole("button", { name: "Delete note" }).click();
    // Waiting for the close first matters: the two checks below assert that something did not
    // happen, and would pass too early if the delete were still under way.
    await vi.waitFor(() => expect(editor.close).toHaveBeenCalled());
    expect(editor.fake.operations.remove).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });

  it("a snapshot holding the note as shown moves the base version for the next save", async () => {
    const record = note("", "Plan", { version: 2, body: "saved" });
    const editor = await open(record.data, record);
    editor.fake.operations.saveNote.mockImplementation(async (saved: NoteData, base: Record) => ({ ...base, version: 9, data: saved }));
    await editor.screen.getByRole("switch", { name: "Write mode" }).click();
    await editor.screen.getByRole("textbox", { name: "Note content" }).fill("same everywhere");
    // Same id and same body as the text just typed, but at version 7. The save that follows must
    // be based on 7, not on the 2 the editor opened with.
    const elsewhere = { ...record, version: 7, data: { ...record.data, body: "same everywhere" } };
    editor.fake.set({ snapshot: { records: [elsewhere], reactions: [], activity: [], person: "Vesk", pushKey: null } });
    await userEvent.keyboard("{Control>}s{/Control}");
    await vi.waitFor(() => expect(editor.fake.operations.saveNote.mock.calls[0]?.[1]).toMatchObject({ version: 7 }));
    closeNoteDraft("Vesk", record.id);
  });
});
