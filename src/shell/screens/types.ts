// The props every screen of the signed-in page receives, and nothing more. Screens never
// navigate or fetch records themselves: they call these callbacks and the session's operations.
import type { CollectionKind } from "../collections.ts";
import type { WorkspaceSession } from "../../device/index.ts";
import type { ActivityEntry, DateKey, NewRecordKind, NoteData, Person, Record, RecordData } from "../../records/index.ts";
import type { EditorState, RoutineViewMode } from "../pageState.ts";

export type OpenRecord = (record: Record) => void;
export type CreateRecord = (kind: NewRecordKind) => void;
export type OpenRoutineDetail = (id: string, view: RoutineViewMode, date?: DateKey) => void;
export type { NoteExitCheck, NotesLayoutProps } from "../../notes/types.ts";
export type { SpaceViewProps } from "../../conversation/types.ts";

export interface TodayPageProps {
  records: readonly Record[];
  activity: readonly ActivityEntry[];
  workspace: WorkspaceSession;
  person: Person;
  open: OpenRecord;
  add: CreateRecord;
}

export interface TaskListProps {
  records: readonly Record[];
  workspace: WorkspaceSession;
  open: OpenRecord;
}

export interface RoutineListProps {
  records: readonly Record[];
  workspace: WorkspaceSession;
  person: Person;
  openRoutineDetail: OpenRoutineDetail;
  /** Opens the record editor on the routine; focus returns to "routine-edit-<id>". */
  edit: (routine: Record) => void;
}

export interface ExpenseMonthViewProps {
  records: readonly Record[];
  open: OpenRecord;
}

export interface CalendarPanelProps {
  records: readonly Record[];
  open: OpenRecord;
  journalsOnly?: boolean;
}

export interface CollectionGridProps {
  kind: CollectionKind;
  records: readonly Record[];
  open: OpenRecord;
}

export interface RecordEditorProps {
  initial: RecordData;
  record?: Record | undefined;
  workspace: WorkspaceSession;
  close: () => void;
}

export interface TaskDetailProps {
  record: Record;
  workspace: WorkspaceSession;
  close: () => void;
  /** Puts the task into the record editor and closes this dialog. */
  edit: () => void;
}

export interface RoutineViewProps {
  record: Record;
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  view: RoutineViewMode;
  initialDate?: DateKey | undefined;
}
