/*
 * Checks the folder functions as plain calls on small lists and records, with no session or DOM.
 * The first groups cover the list, sibling order and which notes a selection or folder holds. The
 * dialog checks then plan an action, and some pass the planned write on to folderChanges to see
 * the record changes it leads to. The last group flattens tree rows into short strings to compare
 * order and depth.
 */
import { describe, expect, test } from "vitest";
import { PREFERENCES_RECORD_IDS, UNFILED_FOLDER } from "../records/index.ts";
import {
  FOLDER_FAILURES,
  folderChanges,
  folderNeighbour,
  listFolderPaths,
  moveDestinations,
  notesByFolder,
  notesInFolder,
  notesInSelection,
  planFolderAction,
  reorderSiblingFolder,
  selectionAfterWrite,
  treeRows,
} from "./folders.ts";
import { note, preferences } from "./testing/notes.ts";

describe("folder list", () => {
  // Stored paths keep their order and note folders follow sorted. Missing parents are filled in,
  // so x/y/z alone gives x, x/y, x/y/z. Spaces around segments are dropped and blank folders add
  // nothing.
  test.each([
    { stored: ["Work", "Home"], folders: ["Work/2024", "Archive"], list: ["Work", "Home", "Archive", "Work/2024"] },
    { stored: [], folders: ["b/c", "a"], list: ["a", "b", "b/c"] },
    { stored: ["Home"], folders: [" Home / Bills /", "", "  "], list: ["Home", "Home/Bills"] },
    { stored: ["x/y/z"], folders: [], list: ["x", "x/y", "x/y/z"] },
  ])("stored $stored and note folders $folders give $list", ({ stored, folders, list }) => {
    expect(listFolderPaths(folders.map((folder) => note(folder)), stored)).toEqual(list);
  });
});

describe("sibling reorder", () => {
  // A, B and C are siblings in places 0, 2 and 3; A/x and A/y are siblings in places 1 and 4.
  const list = ["A", "A/x", "B", "C", "A/y"];
  // Only the siblings' own places are refilled. A onto C turns A, B, C into B, C, A, while A/x and
  // A/y stay where they were. A target with another parent, the same path or an unknown path
  // leaves the list as it is.
  test.each([
    { moved: "A", target: "C", result: ["B", "A/x", "C", "A", "A/y"] },
    { moved: "C", target: "A", result: ["C", "A/x", "A", "B", "A/y"] },
    { moved: "A/y", target: "A/x", result: ["A", "A/y", "B", "C", "A/x"] },
    { moved: "A", target: "A/x", result: list },
    { moved: "A", target: "A", result: list },
    { moved: "A", target: "D", result: list },
  ])("$moved onto $target", ({ moved, target, result }) => {
    expect(reorderSiblingFolder(list, moved, target)).toEqual(result);
  });

  // Neighbours are counted among siblings, not in the flat list: C stands right before A/y, yet
  // "up" gives A/x.
  test.each([
    { path: "A", action: "up", neighbour: null },
    { path: "A", action: "down", neighbour: "B" },
    { path: "C", action: "down", neighbour: null },
    { path: "A/y", action: "up", neighbour: "A/x" },
  ] as const)("$action from $path swaps with $neighbour", ({ path, action, neighbour }) => {
    expect(folderNeighbour(list, path, action)).toBe(neighbour);
  });
});

describe("notes shown", () => {
  const work = note("Work", "b");
  // The untidy folder normalizes to Work/2024. Its title sorts before that of the first note, but
  // the grid keeps record order.
  const deep = note(" Work / 2024 /", "a");
  const loose = note("", "c");
  const records = [work, deep, loose, preferences("Vesk", [])];
  // A selected folder includes its subfolders. "Wor" finds nothing because paths match by whole
  // segments, not by leading letters.
  test.each([
    { selection: "", ids: [work.id, deep.id, loose.id] },
    { selection: UNFILED_FOLDER, ids: [loose.id] },
    { selection: "Work", ids: [work.id, deep.id] },
    { selection: "Work/2024", ids: [deep.id] },
    { selection: "Wor", ids: [] },
  ])("grid of $selection", ({ selection, ids }) => {
    expect(notesInSelection(records, selection).map((record) => record.id)).toEqual(ids);
  });

  test("the tree lists only a folder's own notes, by title", () => {
    // Comes last in the records but first by title, so the result shows the sort. The note in
    // Work/2024 is left out because the tree lists it under its own folder.
    const later = note("Work", "a");
    expect(notesInFolder([...records, later], "Work").map((record) => record.id)).toEqual([later.id, work.id]);
    expect(notesInFolder(records, "Work/2024").map((record) => record.id)).toEqual([deep.id]);
  });
});

describe("folder dialog checks", () => {
  const list = ["Work", "Work/2024", "Home"];
  // 246 characters fit the limit of 250 alone, but not with a parent or child: "Work/" plus 246 is
  // 251, and so is 246 plus "/2024".
  const long = "x".repeat(246);
  // The first failing check decides the sentence. The reserved name is refused only as a whole
  // path, so it is allowed under Home. A move reads the input as the new parent and keeps the last
  // segment, so Work/2024 with a blank input becomes 2024, in the same place in the list.
  test.each([
    { action: "add", path: "", input: "  ", result: FOLDER_FAILURES.name },
    { action: "add", path: "", input: "a/b", result: FOLDER_FAILURES.name },
    { action: "rename", path: "Work", input: "", result: FOLDER_FAILURES.name },
    { action: "add", path: "Work", input: "y".repeat(246), result: FOLDER_FAILURES.long },
    { action: "rename", path: "Work", input: " Work ", result: FOLDER_FAILURES.same },
    { action: "move", path: "Work", input: "Work/2024", result: FOLDER_FAILURES.same },
    { action: "move", path: "Work/2024", input: "Work", result: FOLDER_FAILURES.same },
    { action: "add", path: "", input: UNFILED_FOLDER, result: FOLDER_FAILURES.reserved },
    { action: "add", path: "Home", input: UNFILED_FOLDER, result: ["Work", "Work/2024", "Home", `Home/${UNFILED_FOLDER}`] },
    { action: "add", path: "", input: "Home", result: FOLDER_FAILURES.exists },
    { action: "move", path: "Home", input: "Trips", result: FOLDER_FAILURES.parent },
    { action: "rename", path: "Work", input: long, result: FOLDER_FAILURES.nested },
    { action: "add", path: "Work", input: " Q1 ", result: ["Work", "Work/2024", "Home", "Work/Q1"] },
    { action: "rename", path: "Work", input: "Job", result: ["Job", "Job/2024", "Home"] },
    { action: "move", path: "Work/2024", input: " ", result: ["Work", "2024", "Home"] },
    { action: "move", path: "Home", input: " Work / 2024 ", result: ["Work", "Work/2024", "Work/2024/Home"] },
    { action: "delete", path: "Work", input: "", result: ["Home"] },
  ] as const)("$action $path with $input", ({ action, path, input, result }) => {
    const plan = planFolderAction(list, action, path, input);
    // A string in the table is the expected failure, an array the expected folder list. A failed
    // plan yields false here, which equals no list.
    if (typeof result === "string") expect(plan).toEqual({ ok: false, error: result });
    else expect(plan.ok && plan.write.folders).toEqual(result);
  });

  test("rename and delete rebase the folder's notes, including badly spaced ones", () => {
    const own = note(" Work/ 2024 /", "own", { version: 4 });
    const other = note("Home");
    const prefs = preferences("Vesk", list, 7);
    const renamed = planFolderAction(list, "rename", "Work", "Job");
    // Narrows the plan to its successful form, so that write can be read below.
    if (!renamed.ok) throw new Error(renamed.error);
    // Preferences come first, then the notes within Work. Each change keeps its record's version,
    // and the note in Home gets none.
    expect(folderChanges(renamed.write, prefs, [own, other], "Vesk")).toEqual([
      { id: prefs.id, version: 7, data: { ...prefs.data, noteFolders: ["Job", "Job/2024", "Home"] } },
      { id: own.id, version: 4, data: { ...own.data, folder: "Job/2024" } },
    ]);
    const deleted = planFolderAction(list, "delete", "Work", "");
    if (!deleted.ok) throw new Error(deleted.error);
    // The slice skips the preferences change. Deleting Work leaves the note from Work/2024
    // unfiled; it does not move to a folder 2024.
    expect(folderChanges(deleted.write, prefs, [own, other], "Vesk").slice(1)).toEqual([{ id: own.id, version: 4, data: { ...own.data, folder: "" } }]);
  });

  // With no preferences record there is no version to carry on from, so the change starts at 0 and
  // fills the other fields from the defaults.
  test("the first folder write of a person creates the preferences record under the fixed id", () => {
    const [change] = folderChanges({ folders: ["Ideas"] }, undefined, [], "Marou");
    expect(change).toMatchObject({ id: PREFERENCES_RECORD_IDS.Marou, version: 0 });
    expect(change?.data).toMatchObject({ kind: "preferences", title: "Marou's preferences", owner: "Marou", journal: false, reminderTime: "20:00", noteFolders: ["Ideas"] });
  });

  // The selection follows its folder: Work/2024 becomes Job/2024, and a deleted folder leads to
  // the unfiled notes. Workshop only shares letters with Work and stays. The folders of the write
  // play no part, hence the empty lists.
  test.each([
    { selection: "Work/2024", write: { folders: [], from: "Work", to: "Job" }, after: "Job/2024" },
    { selection: "Work", write: { folders: [], from: "Work", to: "" }, after: UNFILED_FOLDER },
    { selection: "Workshop", write: { folders: [], from: "Work", to: "" }, after: "Workshop" },
    { selection: "", write: { folders: [], from: "Work", to: "Job" }, after: "" },
    { selection: "Work", write: { folders: [] }, after: "Work" },
  ])("selection $selection after $write.from → $write.to", ({ selection, write, after }) => {
    expect(selectionAfterWrite(selection, write)).toBe(after);
  });

  // A note's own folder is added at the end only when the list lacks it; an unfiled note adds
  // nothing.
  test.each([
    { folders: ["A"], own: "B", list: ["A", "B"] },
    { folders: ["A"], own: "A", list: ["A"] },
    { folders: ["A"], own: "", list: ["A"] },
  ])("move destinations of a note in $own", ({ folders, own, list }) => {
    expect(moveDestinations(folders, own)).toEqual(list);
  });
});

describe("tree rows", () => {
  const a = note("Work", "b");
  const b = note("Work", "a");
  const deep = note(" Work/2024 ", "deep");
  const loose = note("", "loose");
  const notes = notesByFolder([a, b, deep, loose]);
  // One string for each row: depth, then the path or the title in brackets, with a plus after a
  // collapsed folder.
  const shape = (rows: ReturnType<typeof treeRows>) =>
    rows.map((row) => (row.kind === "folder" ? `${row.depth}:${row.path}${row.expanded ? "" : "+"}` : row.kind === "note" ? `${row.depth}:(${row.record.data.title})` : "Unfiled"));
  // Child folders come before a folder's own notes, so deep at depth 2 precedes a and b at depth
  // 1. Collapsing Work hides its subfolder and that folder's note too.
  test.each([
    { collapsed: [], rows: ["0:Work", "1:Work/2024", "2:(deep)", "1:(a)", "1:(b)", "0:Home", "Unfiled", "1:(loose)"] },
    { collapsed: ["Work"], rows: ["0:Work+", "0:Home", "Unfiled", "1:(loose)"] },
    { collapsed: ["Work/2024"], rows: ["0:Work", "1:Work/2024+", "1:(a)", "1:(b)", "0:Home", "Unfiled", "1:(loose)"] },
  ])("collapsed $collapsed", ({ collapsed, rows }) => {
    // Home stands between Work and Work/2024 in the list, yet the child is still drawn under its
    // parent.
    expect(shape(treeRows(["Work", "Home", "Work/2024"], notes, new Set(collapsed)))).toEqual(rows);
  });
});
