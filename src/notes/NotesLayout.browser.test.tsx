/*
 * Mounts the notes section in a browser around a fake session and checks what its menus, dialogs
 * and buttons write. Each test goes through mount, which builds a snapshot of one preferences
 * record and two notes, renders Host and returns the fake, the add spy and the screen. Input goes
 * in through the rendered controls. Results are read back from the fake's operation spies, from
 * add, from local storage or from the DOM.
 */
import { describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { userEvent } from "vitest/browser";
import { type NoteData, type Record, UNFILED_FOLDER, type WorkspaceSnapshot } from "../records/index.ts";
import { fakeSession } from "../shell/testing/session.ts";
import { NotesLayout } from "./NotesLayout.tsx";
import { note, preferences } from "./testing/notes.ts";
import "../index.css";

const plan = note("Work", "Plan");
const idea = note("", "Idea");
/**
 * The stored order, Work before Home, is what the reorder cases below count on.
 */
const prefs = preferences("Vesk", ["Work", "Home"]);
const snapshot = (records: Record[]): WorkspaceSnapshot => ({ records, reactions: [], activity: [], person: "Vesk", pushKey: null });

/**
 * A component of its own because useSession is a hook and must run during a render. The null
 * editor keeps the pane on the grid, and records are empty as long as there is no snapshot.
 */
function Host({ fake, selected, add }: { fake: ReturnType<typeof fakeSession>; selected: string; add: (data: NoteData) => void }) {
  const session = fake.useSession();
  const records = session.snapshot?.records ?? [];
  return (
    <NotesLayout
      records={records}
      workspace={session}
      person="Vesk"
      selected={selected}
      select={vi.fn()}
      editor={null}
      close={vi.fn()}
      registerExit={vi.fn()}
      open={vi.fn()}
      add={add}
    />
  );
}

/**
 * An empty selection means all notes. A pending count above zero makes the tree busy.
 */
async function mount(selected = "", pending = 0) {
  const fake = fakeSession({ snapshot: snapshot([prefs, plan, idea]), pending });
  const add = vi.fn();
  const screen = await render(<Host fake={fake} selected={selected} add={add} />);
  return { fake, add, screen };
}

describe("NotesLayout", () => {
  it("while changes are pending, folder and tree menus are off and grips cannot be dragged; the grid's menus stay on", async () => {
    const { screen } = await mount("", 2);
    await expect.element(screen.getByRole("button", { name: "Actions for Work", exact: true })).toBeDisabled();
    // Plan has an "Actions for Plan" button in the tree and another in the grid, so each lookup is
    // scoped to its own container.
    const tree = screen.getByRole("navigation", { name: "Note folders and files" });
    await expect.element(tree.getByRole("button", { name: "Actions for Plan" })).toBeDisabled();
    expect(screen.container.querySelector(".ve-tree-grip")?.getAttribute("draggable")).toBe("false");
    const grid = screen.container.querySelector(".ve-note-grid")!;
    expect(grid.querySelector<HTMLButtonElement>('[aria-label="Actions for Plan"]')?.disabled).toBe(false);
    // This button depends on the folder actions being busy, not on the pending count, so it stays
    // on with 2 pending.
    await expect.element(screen.getByRole("button", { name: "Add folder" })).toBeEnabled();
  });

  // With Work, Home stored, Work has no neighbour above and Home none below, so neither move
  // writes. Work moved down swaps with Home.
  it.each([
    { item: "Move up", path: "Work", calls: 0 },
    { item: "Move down", path: "Home", calls: 0 },
    { item: "Move down", path: "Work", calls: 1 },
  ])("$item on $path writes $calls change", async ({ item, path, calls }) => {
    const { fake, screen } = await mount();
    await screen.getByRole("button", { name: `Actions for ${path}`, exact: true }).click();
    await screen.getByRole("menuitem", { name: item }).click();
    await vi.waitFor(() => expect(fake.operations.organizeNotes).toHaveBeenCalledTimes(calls));
    // The indexes pick the first call, its first argument and the first change in it, which is the
    // preferences record. The cases with 0 calls have nothing to look into.
    if (calls) expect(fake.operations.organizeNotes.mock.calls[0]?.[0][0].data.noteFolders).toEqual(["Home", "Work"]);
  });

  it("a failed reorder shows its fallback sentence at the top of the pane", async () => {
    const { fake, screen } = await mount();
    // An Error with an empty message has no sentence of its own, the case in which failureSentence
    // returns the fallback.
    fake.operations.organizeNotes.mockRejectedValue(new Error(""));
    await screen.getByRole("button", { name: "Actions for Work", exact: true }).click();
    await screen.getByRole("menuitem", { name: "Move down" }).click();
    await expect.element(screen.getByRole("alert")).toHaveTextContent("Could not update folders.");
  });

  it("a check that fails keeps the folder dialog open with its sentence, and sends nothing", async () => {
    const { fake, screen } = await mount();
    await screen.getByRole("button", { name: "Add folder" }).click();
    // Keyboard input goes to the focused element, so typing must wait until the field has focus.
    await expect.element(screen.getByRole("textbox", { name: "Folder name" })).toHaveFocus();
    await userEvent.keyboard("Home{Enter}");
    await expect.element(screen.getByRole("dialog", { name: "Add folder" }).getByRole("alert")).toHaveTextContent("A folder with this name already exists there.");
    expect(fake.operations.organizeNotes).not.toHaveBeenCalled();
  });

  // UNFILED_FOLDER is a selection marker, not a folder: a note added there must carry an empty
  // folder. With nothing selected both notes show, in record order, and a new note is unfiled too.
  it.each([
    { selected: "Work", folder: "Work", shown: ["Plan"] },
    { selected: UNFILED_FOLDER, folder: "", shown: ["Idea"] },
    { selected: "", folder: "", shown: ["Plan", "Idea"] },
  ])("with $selected selected, the grid shows $shown and a new note goes to $folder", async ({ selected, folder, shown }) => {
    const { add, screen } = await mount(selected);
    const cards = [...screen.container.querySelectorAll(".ve-note-grid .ve-card-title")].map((title) => title.textContent);
    expect(cards).toEqual(shown);
    await screen.getByRole("button", { name: "Add note" }).click();
    expect(add.mock.calls[0]?.[0]).toMatchObject({ kind: "note", folder, owner: "Vesk" });
  });

  it("a note deleted from the grid's menu is removed with its draft", async () => {
    const { fake, screen } = await mount("Work");
    // Plants a draft under the key made of person and note id, so that its removal can be seen
    // later.
    localStorage.setItem(`verelun:note-draft:v1:Vesk:${plan.id}`, "{}");
    const grid = screen.container.querySelector(".ve-note-grid")!;
    // The menu opens on pointerdown with the primary button. The event has to bubble to reach
    // React's listener at the root.
    grid.querySelector<HTMLButtonElement>('[aria-label="Actions for Plan"]')!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0 }));
    await screen.getByRole("menuitem", { name: "Delete" }).click();
    await expect.element(screen.getByText("Delete “Plan”? Its previous content stays in edit history.")).toBeVisible();
    await screen.getByRole("button", { name: "Delete note" }).click();
    await vi.waitFor(() => expect(fake.operations.remove).toHaveBeenCalledWith(plan));
    await vi.waitFor(() => expect(localStorage.getItem(`verelun:note-draft:v1:Vesk:${plan.id}`)).toBeNull());
  });
});
