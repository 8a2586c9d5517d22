// The screen of the current view, and the overlays the page holds over every view: the record
// editor, the task dialog, the reader and the routine overlay.
import type { WorkspaceSession } from "../device/index.ts";
import { Suspense } from "react";
import type { Person, Record, ViewId } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { WorkspaceOverlay } from "../ui/workspace-overlay.tsx";
import { focusIds, isNoteEditor, visibleRecords } from "./pageState.ts";
import {
  CalendarPanel,
  CollectionGrid,
  ExpenseMonthView,
  NotesLayout,
  RecordEditor,
  RecordReader,
  RoutineList,
  RoutineView,
  SettingsPage,
  SpaceView,
  TaskDetail,
  TaskList,
  TodayPage,
} from "./screens/index.ts";
import type { ThemePreference } from "./theme.ts";
import type { WorkspacePageController } from "./useWorkspacePage.ts";
import { collectionRecords } from "./collections.ts";

/**
 * Maps a collection view to the kind of record it lists: "recipes" gives "recipe". The keys double
 * as the test in `hasFilters`, so a view added here gets the filter bar at once, but it also needs
 * its own case in `CurrentScreen` to be drawn. `as const` keeps the kinds as literal types.
 */
const COLLECTION_KINDS = { journal: "journal", recipes: "recipe", books: "book" } as const;

/** The views drawn under filters: the collections. */
export const hasFilters = (view: ViewId): boolean => Object.hasOwn(COLLECTION_KINDS, view);

/**
 * `CurrentScreen` takes all of these; the overlays omit the theme pair, which just the settings
 * screen uses. `person` is not nullable, so the page must have one before it draws either.
 */
export interface ScreenProps {
  page: WorkspacePageController;
  session: WorkspaceSession;
  person: Person;
  theme: ThemePreference;
  chooseTheme: (theme: ThemePreference) => void;
}

/**
 * Picks one screen by `currentView` and wires its callbacks to the page controller, so the screens
 * hold no navigation of their own. Some screens get every record and others the result of
 * `visible()`, which is a function so that the filtering runs just in the branches that call it.
 */
export function CurrentScreen({ page, session, person, theme, chooseTheme }: ScreenProps) {
  const { state, records } = page;
  const view = state.currentView;
  // Only the screens that draw the person's own records ask for them.
  const visible = () => visibleRecords(records, person, view);
  const open = page.openRecord;
  switch (view) {
    case "today":
      // Before the first snapshot there is no activity, and the page receives an empty list
      // instead of null.
      return <TodayPage records={records} activity={session.snapshot?.activity ?? []} workspace={session} person={person} open={open} add={page.createRecord} />;
    case "tasks":
      return <TaskList records={visible()} workspace={session} open={open} />;
    case "routines":
      // Editing passes the routine as `record` along with its data. An editor opened with data
      // alone, as the notes' `add` does below, stands for a new record.
      return (
        <RoutineList
          records={records}
          workspace={session}
          person={person}
          openRoutineDetail={page.openRoutineDetail}
          edit={(routine) => page.openEditor({ data: routine.data, record: routine }, focusIds.routineEdit(routine.id))}
        />
      );
    case "expenses":
      return <ExpenseMonthView records={visible()} open={open} />;
    case "calendar":
      return <CalendarPanel records={visible()} open={open} />;
    case "space":
      return (
        <SpaceView
          records={records}
          person={person}
          workspace={session}
          selected={state.selectedThread}
          select={page.selectThread}
          focusedMessageId={state.focusedMessageId}
          add={() => page.createRecord("thread")}
        />
      );
    case "notes":
      // `categoryFilter` serves as the selected folder here. The note editor is drawn inside this
      // layout, and `PageOverlays` leaves note editors out by the same `isNoteEditor` test, so an
      // open editor is never drawn twice.
      return (
        <NotesLayout
          records={visible()}
          workspace={session}
          person={person}
          selected={state.categoryFilter}
          select={(folder) => page.update({ categoryFilter: folder })}
          editor={isNoteEditor(state.editor) ? state.editor : null}
          close={page.closeEditor}
          registerExit={page.registerExit}
          open={open}
          add={(data) => page.openEditor({ data }, focusIds.notesCreate)}
        />
      );
    case "journal":
    case "recipes":
    case "books": {
      // Must come before the grid: the journal is the one collection that can also be shown as a
      // calendar.
      if (view === "journal" && state.journalDisplay === "calendar") return <CalendarPanel records={visible()} open={open} journalsOnly />;
      const kind = COLLECTION_KINDS[view];
      // The key remounts the grid when moving between collections. Without it React would keep the
      // same instance from "recipes" to "books", along with any state inside it.
      return <CollectionGrid key={view} kind={kind} records={collectionRecords(visible(), kind, state)} open={open} />;
    }
    case "settings":
      // Keyed by person, so switching profile starts the settings afresh instead of carrying over
      // what was entered for the other one.
      return <SettingsPage key={person} records={records} person={person} workspace={session} theme={theme} chooseTheme={chooseTheme} />;
    // `WorkspacePage` draws the analytics screen itself, beside this component, so nothing is
    // added here.
    case "analytics":
      return null;
  }
}

/**
 * Shows one routine as a calendar or as statistics. A detail with view "calendar" for a routine
 * titled "Stretch" gives "Calendar · Stretch"; any other view reads "Statistics". `onOpenChange`
 * acts only on closing, since opening happens by setting `routineDetail`.
 */
function RoutineOverlay({ page, session, person, routine }: Omit<ScreenProps, "theme" | "chooseTheme"> & { routine: Record }) {
  const detail = page.state.routineDetail;
  if (!detail) return null;
  const title = `${detail.view === "calendar" ? "Calendar" : "Statistics"} · ${routine.data.title}`;
  return (
    <WorkspaceOverlay
      title={title}
      open
      onOpenChange={(open) => open || page.closeRoutineDetail()}
      onCloseAutoFocus={(event) => event.preventDefault()}
    >
      <RoutineView record={routine} records={page.records} person={person} workspace={session} view={detail.view} initialDate={detail.date} />
      <Button variant="outline" onClick={page.closeRoutineDetail}>
        Close
      </Button>
    </WorkspaceOverlay>
  );
}

/**
 * The dialog and the routine detail are kept in state as ids and looked up in the records on every
 * render. A change to the record therefore shows at once, and a record that is gone closes its
 * overlay without any clean-up. The editor differs: it holds its own data, and its key, the
 * record's id or for example "new-task", remounts it when another record is opened.
 */
export function PageOverlays({ page, session, person }: Omit<ScreenProps, "theme" | "chooseTheme">) {
  const { state, records } = page;
  const editor = state.editor && !isNoteEditor(state.editor) ? state.editor : null;
  // One id serves two overlays: a task opens `TaskDetail` and any other kind opens `RecordReader`,
  // so the two never show together.
  const dialogRecord = state.dialogRecordId ? records.find((record) => record.id === state.dialogRecordId) : undefined;
  const detail = state.routineDetail;
  // Tied to the routines view: leaving it hides the overlay even while `routineDetail` is still
  // set. An id that belongs to another kind of record finds nothing.
  const routine =
    detail && state.currentView === "routines" ? records.find((record) => record.id === detail.id && record.data.kind === "routine") : undefined;
  // Each overlay's code arrives when it first opens; nothing stands in for it meanwhile.
  return (
    <Suspense fallback={null}>
      {editor && (
        <RecordEditor
          key={editor.record?.id ?? `new-${editor.data.kind}`}
          initial={editor.data}
          record={editor.record}
          workspace={session}
          close={page.closeEditor}
        />
      )}
      {dialogRecord?.data.kind === "task" && (
        <TaskDetail
          record={dialogRecord}
          workspace={session}
          close={page.closeTaskDetail}
          edit={() => page.openEditor({ data: dialogRecord.data, record: dialogRecord }, null, { dialogRecordId: null })}
        />
      )}
      {dialogRecord && dialogRecord.data.kind !== "task" && (
        <RecordReader
          record={dialogRecord}
          records={records}
          open={page.openFromReader}
          edit={() => page.openEditor({ data: dialogRecord.data, record: dialogRecord }, null, { dialogRecordId: null })}
          close={() => page.update({ dialogRecordId: null })}
        />
      )}
      {routine && detail && (
        <RoutineOverlay key={`${detail.id}|${detail.view}|${detail.date ?? ""}`} page={page} session={session} person={person} routine={routine} />
      )}
    </Suspense>
  );
}
