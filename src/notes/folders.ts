// The folder list of a person's notes and every folder operation as a pure plan: the
// checks in their order, then the one list of record changes that the operation writes.
import {
  defaultPreferencesData,
  isWithinFolder,
  MAX_FOLDER_PATH_LENGTH,
  normalizeFolderPath,
  type NoteData,
  type NoteFolderPath,
  parentFolderPath,
  type Person,
  PREFERENCES_RECORD_IDS,
  type PreferencesData,
  rebaseFolderPath,
  type Record,
  type RecordChange,
  UNFILED_FOLDER,
} from "../records/index.ts";

export type FolderAction = "add" | "rename" | "move" | "up" | "down" | "delete";
export type NoteFileAction = "rename" | "move" | "delete";


/** The move-note dialog's value for the top level. */
export const ROOT_FOLDER_VALUE = "__root__";

export const FOLDER_FAILURES = {
  name: "Enter a folder name without slashes.",
  long: "Keep folder paths within 250 characters.",
  same: "Choose a different folder outside this folder.",
  reserved: "Choose a different folder name.",
  exists: "A folder with this name already exists there.",
  parent: "Enter an existing parent folder, or leave it blank for the top level.",
  nested: "A nested folder path would be too long.",
  failed: "Could not update folders.",
} as const;

export type NoteRecord = Record & { data: NoteData };

export function isNoteRecord(record: Record): record is NoteRecord {
  return record.data.kind === "note";
}

export function noteFolderOf(record: NoteRecord): NoteFolderPath {
  return normalizeFolderPath(record.data.folder);
}

/** The stored order first, then folders only notes name (sorted), each parent before its first child. */
export function listFolderPaths(records: readonly Record[], stored: readonly string[] = []): NoteFolderPath[] {
  const noted = records
    .filter(isNoteRecord)
    .map((record) => record.data.folder)
    .sort((a, b) => a.localeCompare(b));
  const list = new Set<NoteFolderPath>();
  for (const path of [...stored, ...noted]) {
    const segments = normalizeFolderPath(path).split("/");
    if (segments[0] === "") continue;
    for (let length = 1; length <= segments.length; length++) list.add(segments.slice(0, length).join("/"));
  }
  return [...list];
}

export function siblingFolders(list: readonly NoteFolderPath[], path: NoteFolderPath): NoteFolderPath[] {
  const parent = parentFolderPath(path);
  return list.filter((entry) => parentFolderPath(entry) === parent);
}

/** The moved path takes the target's place among their siblings; the list is returned as is when that cannot apply. */
export function reorderSiblingFolder(list: readonly NoteFolderPath[], moved: NoteFolderPath, target: NoteFolderPath): readonly NoteFolderPath[] {
  if (moved === target || parentFolderPath(moved) !== parentFolderPath(target)) return list;
  const siblings = siblingFolders(list, moved);
  const from = siblings.indexOf(moved);
  const to = siblings.indexOf(target);
  if (from < 0 || to < 0) return list;
  siblings.splice(from, 1);
  siblings.splice(to, 0, moved);
  const parent = parentFolderPath(moved);
  let next = 0;
  return list.map((entry) => (parentFolderPath(entry) === parent ? siblings[next++]! : entry));
}

/** The neighbour that "up" or "down" swaps with; null at the first or last place. */
export function folderNeighbour(list: readonly NoteFolderPath[], path: NoteFolderPath, action: "up" | "down"): NoteFolderPath | null {
  const siblings = siblingFolders(list, path);
  const index = siblings.indexOf(path);
  if (index < 0) return null;
  return siblings[action === "up" ? index - 1 : index + 1] ?? null;
}

/** Every folder's own notes (its subfolders' not included), each list by title. */
export function notesByFolder(records: readonly Record[]): Map<NoteFolderPath, NoteRecord[]> {
  const groups = new Map<NoteFolderPath, NoteRecord[]>();
  for (const record of records) {
    if (!isNoteRecord(record)) continue;
    const folder = noteFolderOf(record);
    const group = groups.get(folder);
    if (group) group.push(record);
    else groups.set(folder, [record]);
  }
  const collator = new Intl.Collator();
  for (const group of groups.values()) group.sort((a, b) => collator.compare(a.data.title, b.data.title));
  return groups;
}

/** The notes of a folder in the tree: exactly that folder, by title. */
export function notesInFolder(records: readonly Record[], path: NoteFolderPath): NoteRecord[] {
  return notesByFolder(records).get(path) ?? [];
}

/** Every parent's child folders, in list order. */
export function foldersByParent(list: readonly NoteFolderPath[]): Map<NoteFolderPath, NoteFolderPath[]> {
  const groups = new Map<NoteFolderPath, NoteFolderPath[]>();
  for (const path of list) {
    const parent = parentFolderPath(path);
    const group = groups.get(parent);
    if (group) group.push(path);
    else groups.set(parent, [path]);
  }
  return groups;
}

/** The grid's notes for a selection: all, the unfiled ones, or a folder with its subfolders. */
export function notesInSelection(records: readonly Record[], selection: string): NoteRecord[] {
  const notes = records.filter(isNoteRecord);
  if (selection === "") return notes;
  if (selection === UNFILED_FOLDER) return notes.filter((record) => noteFolderOf(record) === "");
  return notes.filter((record) => isWithinFolder(noteFolderOf(record), selection));
}

export function selectionHeading(selection: string): string {
  if (selection === "") return "All notes";
  if (selection === UNFILED_FOLDER) return "Unfiled";
  return selection;
}

export function lastSegment(path: NoteFolderPath): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The starting text of the folder dialog's field. */
export function folderDialogInput(action: FolderAction, path: NoteFolderPath): string {
  if (action === "rename") return lastSegment(path);
  if (action === "move") return parentFolderPath(path);
  return "";
}

/** What a folder operation writes: the new list, and the notes to rebase from one folder to another. */
export interface FolderListWrite {
  folders: NoteFolderPath[];
  from?: NoteFolderPath;
  to?: NoteFolderPath;
}

export type FolderPlan = { ok: true; write: FolderListWrite } | { ok: false; error: string };

function fail(error: string): FolderPlan {
  return { ok: false, error };
}

/** Checks the folder dialog's submit in order and gives the first failure, or the write. */
export function planFolderAction(
  list: readonly NoteFolderPath[],
  action: "add" | "rename" | "move" | "delete",
  path: NoteFolderPath,
  input: string,
): FolderPlan {
  if (action === "delete") {
    return { ok: true, write: { folders: list.filter((entry) => !isWithinFolder(entry, path)), from: path, to: "" } };
  }
  const name = input.trim();
  if (action !== "move" && (name === "" || name.includes("/"))) return fail(FOLDER_FAILURES.name);
  const parent = action === "move" ? normalizeFolderPath(input) : action === "add" ? path : parentFolderPath(path);
  const leaf = action === "move" ? lastSegment(path) : name;
  const next = parent === "" ? leaf : `${parent}/${leaf}`;
  if (next.length > MAX_FOLDER_PATH_LENGTH) return fail(FOLDER_FAILURES.long);
  if (next === path || (action === "move" && isWithinFolder(parent, path))) return fail(FOLDER_FAILURES.same);
  if (next === UNFILED_FOLDER) return fail(FOLDER_FAILURES.reserved);
  if (list.includes(next)) return fail(FOLDER_FAILURES.exists);
  if (action === "move" && parent !== "" && !list.includes(parent)) return fail(FOLDER_FAILURES.parent);
  const folders = action === "add" ? [...list, next] : list.map((entry) => rebaseFolderPath(entry, path, next));
  if (folders.some((entry) => entry.length > MAX_FOLDER_PATH_LENGTH)) return fail(FOLDER_FAILURES.nested);
  return { ok: true, write: action === "add" ? { folders } : { folders, from: path, to: next } };
}


export function newPreferencesData(person: Person, folders: NoteFolderPath[]): PreferencesData {
  return { ...defaultPreferencesData(person), noteFolders: folders };
}

/**
 * The one "organize-notes" change list of a folder write: the preferences record first,
 * then every note of `notes` within `from`, rebased onto `to` ("" makes them unfiled).
 */
export function folderChanges(
  write: FolderListWrite,
  preferences: (Record & { data: PreferencesData }) | undefined,
  notes: readonly Record[],
  person: Person,
): RecordChange[] {
  const changes: RecordChange[] = [
    preferences
      ? { id: preferences.id, version: preferences.version, data: { ...preferences.data, noteFolders: write.folders } }
      : { id: PREFERENCES_RECORD_IDS[person], version: 0, data: newPreferencesData(person, write.folders) },
  ];
  const { from, to } = write;
  if (from === undefined || to === undefined) return changes;
  for (const record of notes.filter(isNoteRecord)) {
    const folder = noteFolderOf(record);
    if (!isWithinFolder(folder, from)) continue;
    changes.push({ id: record.id, version: record.version, data: { ...record.data, folder: to === "" ? "" : rebaseFolderPath(folder, from, to) } });
  }
  return changes;
}

/** Where the selection goes after a write moved `from` to `to`; unchanged when it lay outside. */
export function selectionAfterWrite(selection: string, write: FolderListWrite): string {
  const { from, to } = write;
  if (!from || to === undefined || selection === UNFILED_FOLDER || !isWithinFolder(selection, from)) return selection;
  return to === "" ? UNFILED_FOLDER : rebaseFolderPath(selection, from, to);
}

/** The move-note dialog's destinations: every folder, and the note's own folder when the list lacks it. */
export function moveDestinations(folders: readonly NoteFolderPath[], ownFolder: string): NoteFolderPath[] {
  return ownFolder !== "" && !folders.includes(ownFolder) ? [...folders, ownFolder] : [...folders];
}

/** One row of the tree as drawn: a folder, a note under its folder, or the "Unfiled" entry. */
export type TreeRow =
  | { kind: "folder"; path: NoteFolderPath; depth: number; expanded: boolean }
  | { kind: "note"; record: NoteRecord; depth: number }
  | { kind: "unfiled" };

/**
 * The tree in drawing order: top-level folders in list order, each (when expanded) followed
 * by its child folders and then its own notes; then "Unfiled" with the unfiled notes.
 */
export function treeRows(list: readonly NoteFolderPath[], notes: ReadonlyMap<NoteFolderPath, readonly NoteRecord[]>, collapsed: ReadonlySet<NoteFolderPath>): TreeRow[] {
  const children = foldersByParent(list);
  const rows: TreeRow[] = [];
  const visit = (path: NoteFolderPath, depth: number) => {
    const expanded = !collapsed.has(path);
    rows.push({ kind: "folder", path, depth, expanded });
    if (!expanded) return;
    for (const child of children.get(path) ?? []) visit(child, depth + 1);
    for (const record of notes.get(path) ?? []) rows.push({ kind: "note", record, depth: depth + 1 });
  };
  for (const top of children.get("") ?? []) visit(top, 0);
  rows.push({ kind: "unfiled" });
  for (const record of notes.get("") ?? []) rows.push({ kind: "note", record, depth: 1 });
  return rows;
}
