// Folder paths of notes. A note's stored `folder` may be any text; folders are always
// compared in their normal form: segments joined by "/", each trimmed, none empty.

/** A folder path in normal form; "" is the top level, where a note is unfiled. */
export type NoteFolderPath = string;

/** The selection value of the notes that sit in no folder. */
export const UNFILED_FOLDER = "__unfiled__";

/** The longest folder path, in 16-bit code units. */
export const MAX_FOLDER_PATH_LENGTH = 250;

export function normalizeFolderPath(path: string): NoteFolderPath {
  return path
    .split("/")
    .map((segment) => segment.trim())
    .filter((segment) => segment !== "")
    .join("/");
}

/** True when `path` is `base` itself or lies somewhere below it. */
export function isWithinFolder(path: NoteFolderPath, base: NoteFolderPath): boolean {
  return path === base || path.startsWith(`${base}/`);
}

/** The path without its last segment; "" for a top-level folder. */
export function parentFolderPath(path: NoteFolderPath): NoteFolderPath {
  const cut = path.lastIndexOf("/");
  return cut < 0 ? "" : path.slice(0, cut);
}

/** Moves a path that lies within `from` to the same place under `to`; any other path is kept. */
export function rebaseFolderPath(path: NoteFolderPath, from: NoteFolderPath, to: NoteFolderPath): NoteFolderPath {
  return isWithinFolder(path, from) ? `${to}${path.slice(from.length)}` : path;
}
