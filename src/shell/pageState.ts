// The state of the signed-in page and its pure rules: what a navigation resets, what Back
// does next, which records a view shows. Effects (history, timers, focus) stay in the page.
import {
  appliesTo,
  canonicalPath,
  type DateKey,
  destinationPath,
  type Person,
  type Record,
  type RecordData,
  hasUnreadMessages,
  VIEW_PATHS,
  type ViewId,
  viewFromUrl,
} from "../records/index.ts";
import type { RoutineViewMode } from "../planner/types.ts";

export type { RoutineViewMode };
export type JournalDisplay = "entries" | "calendar";
export type JournalPeriod = "all" | "day" | "week" | "month";

/** The record data being edited, with its record when it exists. */
export interface EditorState {
  data: RecordData;
  record?: Record | undefined;
}

export interface RoutineDetail {
  id: string;
  view: RoutineViewMode;
  date?: DateKey | undefined;
}

export interface PageState {
  currentView: ViewId;
  menuOpen: boolean;
  searchOpen: boolean;
  searchQuery: string;
  categoryFilter: string;
  journalDisplay: JournalDisplay;
  journalPeriod: JournalPeriod;
  journalDate: DateKey;
  editor: EditorState | null;
  dialogRecordId: string | null;
  routineDetail: RoutineDetail | null;
  selectedThread: string | null;
  focusedMessageId: string | null;
  remindersOpen: boolean;
  /** The address whose deep link is handled. */
  address: string;
  handledAddress: string;
  pageError: string;
  reminderTick: number;
  exitWarning: boolean;
}

export const EXIT_WINDOW_MS = 2500;

/** The address the page starts at: its canonical form when it has another. */
export function startAddress(href: string): string {
  const url = new URL(href);
  const canonical = canonicalPath(url);
  return canonical === null ? url.href : new URL(canonical, url).href;
}

export function initialPageState(address: string, today: DateKey): PageState {
  return {
    currentView: viewFromUrl(address),
    menuOpen: false,
    searchOpen: false,
    searchQuery: "",
    categoryFilter: "",
    journalDisplay: "entries",
    journalPeriod: "all",
    journalDate: today,
    editor: null,
    dialogRecordId: null,
    routineDetail: null,
    selectedThread: null,
    focusedMessageId: null,
    remindersOpen: false,
    address,
    handledAddress: "",
    pageError: "",
    reminderTick: 0,
    exitWarning: false,
  };
}

export function isNoteEditor(editor: EditorState | null): boolean {
  return editor?.data.kind === "note";
}

/** `address` with the view's path and neither query nor fragment. */
export function viewAddress(address: string, view: ViewId): string {
  const url = new URL(address);
  url.pathname = VIEW_PATHS[view];
  url.search = "";
  url.hash = "";
  return url.href;
}

/** The address of an open conversation: reloading it, or handing it on, opens that conversation again. */
export function conversationAddress(address: string, threadId: string): string {
  return new URL(destinationPath({ view: "space", record: threadId }), address).href;
}

export function withoutQuery(address: string): string {
  const url = new URL(address);
  url.search = "";
  url.hash = "";
  return url.href;
}

/** The state after going to `view`; the journal filters stay and only a note editor closes. */
export function navigatedState(state: PageState, view: ViewId, address: string): PageState {
  return {
    ...state,
    currentView: view,
    exitWarning: false,
    menuOpen: false,
    searchOpen: false,
    searchQuery: "",
    dialogRecordId: null,
    routineDetail: null,
    remindersOpen: false,
    categoryFilter: "",
    selectedThread: null,
    focusedMessageId: null,
    editor: isNoteEditor(state.editor) ? null : state.editor,
    address,
  };
}

export type BackStep = "conversation" | "filter" | "today" | "leave" | "warn";

/** What Back does once no overlay was open to close. `lastBackAt` is 0 or a monotonic time. */
export function backStep(state: Pick<PageState, "selectedThread" | "categoryFilter" | "currentView">, lastBackAt: number, now: number): BackStep {
  if (state.selectedThread !== null) return "conversation";
  if (state.categoryFilter !== "") return "filter";
  if (state.currentView !== "today") return "today";
  if (lastBackAt > 0 && now - lastBackAt < EXIT_WINDOW_MS) return "leave";
  return "warn";
}

/** In the calendar, or while no one is chosen, every record; else those that apply to the person. */
// Kept per list and person, so that a screen handed the same list twice is handed the same records.
const visibleByList = new WeakMap<readonly Record[], Map<Person, readonly Record[]>>();

export function visibleRecords(records: readonly Record[], person: Person | null, view: ViewId): readonly Record[] {
  if (view === "calendar" || person === null) return records;
  let byPerson = visibleByList.get(records);
  if (!byPerson) visibleByList.set(records, (byPerson = new Map()));
  let visible = byPerson.get(person);
  if (!visible) byPerson.set(person, (visible = records.filter((record) => appliesTo(record.data, person))));
  return visible;
}

export function hasUnread(records: readonly Record[], person: Person | null): boolean {
  if (person === null) return false;
  return hasUnreadMessages(records, person);
}

/** The fixed ids of the buttons that open the page's overlays, where focus goes back to. */
export const focusIds = {
  entryCreate: "entry-create",
  spaceCreate: "space-create",
  notesCreate: "notes-create",
  noteOpen: (id: string) => `note-open-${id}`,
  taskOpen: (id: string) => `task-open-${id}`,
  routineEdit: (id: string) => `routine-edit-${id}`,
  routineView: (id: string, view: RoutineViewMode) => `routine-${view}-${id}`,
  routineDay: (id: string, date: DateKey) => `routine-day-${id}-${date}`,
} as const;

/** Where focus goes when the routine overlay closes. */
export function routineDetailOpener(detail: RoutineDetail): string {
  return detail.date ? focusIds.routineDay(detail.id, detail.date) : focusIds.routineView(detail.id, detail.view);
}
