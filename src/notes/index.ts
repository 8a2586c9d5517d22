// The notes section: folders and tree, the note editor with its drafts, and the activity feed
// (`./ActivityHistory.tsx`, which other pages load on demand by its own path, so it is not listed here).
export { NotesLayout } from "./NotesLayout.tsx";
export { NoteTree, FOLDER_DRAG_TYPE, type NoteTreeProps } from "./NoteTree.tsx";
export { NoteFileMenu, type NoteFileMenuProps } from "./NoteFileMenu.tsx";
export { NoteActionDialog, type NoteActionDialogProps } from "./NoteActionDialog.tsx";
export { NoteEditor, type NoteEditorProps } from "./NoteEditor.tsx";
export type { ActivityHistoryProps } from "./ActivityHistory.tsx";
export {
  folderChanges,
  foldersByParent,
  folderNeighbour,
  FOLDER_FAILURES,
  listFolderPaths,
  moveDestinations,
  notesByFolder,
  notesInFolder,
  notesInSelection,
  planFolderAction,
  reorderSiblingFolder,
  ROOT_FOLDER_VALUE,
  selectionAfterWrite,
  siblingFolders,
  treeRows,
  type FolderAction,
  type FolderListWrite,
  type FolderPlan,
  type NoteFileAction,
  type TreeRow,
} from "./folders.ts";
export {
  findMatches,
  findStatus,
  insertAtSelection,
  MAX_HISTORY_STATES,
  noteAttachmentLink,
  recordState,
  stepMatch,
  unlinkedAttachments,
} from "./noteText.ts";
export { activityRecord, showsRevisions } from "./activity.ts";
export {
  isNoteRecord,
  normalizeFolderPath,
  isWithinFolder,
  parentFolderPath,
  rebaseFolderPath,
  UNFILED_FOLDER,
} from "./paths.ts";
export type { NoteEditorState, NoteExitCheck, NotesLayoutProps } from "./types.ts";
