// What the signed-in page hands the notes screen.
import type { WorkspaceSession } from "../device/index.ts";
import type { NoteData, Person, Record, RecordData } from "../records/index.ts";

/** The notes screen's exit check: false keeps the open note in place. */
export type NoteExitCheck = () => boolean;

/** The record data being edited, with its record when it exists. */
export interface NoteEditorState {
  data: RecordData;
  record?: Record | undefined;
}

export interface NotesLayoutProps {
  records: readonly Record[];
  workspace: WorkspaceSession;
  person: Person;
  /** The selected folder: a folder path, `UNFILED_FOLDER` or "" for all. */
  selected: string;
  select: (folder: string) => void;
  /** The note being edited, or null. */
  editor: NoteEditorState | null;
  close: () => void;
  registerExit: (check: NoteExitCheck | null) => void;
  open: (record: Record) => void;
  /** Opens the note editor on new note data; focus returns to "notes-create". */
  add: (data: NoteData) => void;
}
