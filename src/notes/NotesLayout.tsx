// The notes section: the folder tree beside the note grid, or the open note's editor.
import { FolderPlusIcon, PlusIcon } from "lucide-react";
import { useMemo, useState } from "react";
import { removeNoteDraft } from "../device/index.ts";
import { newRecordData, type NoteData, preferencesRecordOf, type Record, UNFILED_FOLDER } from "../records/index.ts";
import { RecordCard } from "../planner/RecordCard.tsx";
import type { NotesLayoutProps } from "./types.ts";
import { Alert, AlertDescription } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { cn } from "../ui/cn.ts";
import { EmptyState } from "../ui/empty-state.tsx";
import { FolderDialogs } from "./FolderDialogs.tsx";
import { listFolderPaths, type NoteFileAction, notesInSelection, selectionHeading } from "./folders.ts";
import { NoteActionDialog } from "./NoteActionDialog.tsx";
import { NoteEditor } from "./NoteEditor.tsx";
import { NoteFileMenu } from "./NoteFileMenu.tsx";
import { NoteTree } from "./NoteTree.tsx";
import { useFolderActions } from "./useFolderActions.ts";
import { useProgressiveCount } from "./useProgressiveCount.ts";
import "./notes.css";

/**
 * Editor key for a note that has no record yet. Other notes use their record id, so going from one
 * note to another mounts a fresh editor instead of carrying over the state of the last one.
 */
const NEW_NOTE_KEY = "new-note";

/**
 * Works out the folder list and the notes for the selection, then draws the tree beside either the
 * editor or the grid. Folder operations go through useFolderActions, while rename, move and delete
 * of a note go through fileAction and its dialog.
 */
export function NotesLayout({ records, workspace, person, selected, select, editor, close, registerExit, open, add }: NotesLayoutProps) {
  // Left undefined without a snapshot. The empty fallback sits inside the memo below, since a new
  // array in its dependencies would make it run on each render.
  const all = workspace.snapshot?.records;
  const stored = useMemo(() => preferencesRecordOf(all ?? [], person)?.data.noteFolders ?? [], [all, person]);
  // Stored order comes first, then folders that only notes name: stored Work, Home and a note in
  // Work/2024 give Work, Home, Work/2024.
  const folders = useMemo(() => listFolderPaths(records, stored), [records, stored]);
  const actions = useFolderActions({ records, workspace, person, folders, selected, select });
  // Shared by the tree's and the grid's note menus; null means no dialog. It keeps the record as
  // it was when the menu item was chosen, and save and remove get that same object even if a newer
  // snapshot has arrived.
  const [fileAction, setFileAction] = useState<{ action: NoteFileAction; record: Record & { data: NoteData } } | null>(null);
  // An editor open on another kind of record counts as no open note, so the grid stays.
  const openNote = editor && editor.data.kind === "note" ? { data: editor.data, record: editor.record } : null;
  // The tree is locked while a folder action runs, a note is open or changes are pending. The
  // grid's menus don't look at this, and "Add folder" looks only at actions.busy.
  const treeBusy = actions.busy || openNote !== null || workspace.pending > 0;
  const shown = useMemo(() => notesInSelection(records, selected), [records, selected]);
  // While a folder dialog is open the pane hides its own alert, so the error is not shown there as
  // well.
  const dialogOpen = actions.dialog !== null;
  // Limits how many cards the grid draws. The empty state tests shown.length instead, so a grid
  // that is only partly drawn is not taken for an empty folder.
  const cards = useProgressiveCount(shown.length, 40);

  const startFileAction = (action: NoteFileAction, record: Record) => {
    // Records of other kinds are ignored. The check narrows record.data but not record itself,
    // hence the cast.
    if (record.data.kind === "note") setFileAction({ action, record: record as Record & { data: NoteData } });
  };

  // The dialogs sit outside the pane, so switching between editor and grid does not unmount them.
  return (
    <div className={cn("ve-notes", openNote && "ve-note-is-open")}>
      <NoteTree
        records={records}
        folders={folders}
        selectedFolder={selected}
        selectFolder={select}
        open={open}
        action={actions.start}
        reorder={actions.reorder}
        busy={treeBusy}
        fileAction={startFileAction}
      />
      <div className="ve-notes-pane">
        {actions.error && !dialogOpen && (
          <Alert variant="destructive" className="ve-notes-error">
            <AlertDescription>{actions.error}</AlertDescription>
          </Alert>
        )}
        {openNote ? (
          <NoteEditor
            key={openNote.record?.id ?? NEW_NOTE_KEY}
            initial={openNote.data}
            record={openNote.record}
            workspace={workspace}
            person={person}
            folders={folders}
            close={close}
            registerExit={registerExit}
            open={open}
          />
        ) : (
          <>
            <div className="ve-notes-heading">
              <h2 dir="auto">{selectionHeading(selected)}</h2>
              <Button variant="outline" size="icon" aria-label="Add folder" title="Add folder" disabled={actions.busy} onClick={() => actions.start("add", "")}>
                <FolderPlusIcon />
              </Button>
            </div>
            {workspace.noteDraftError && (
              <Alert variant="destructive">
                <AlertDescription>
                  <p>{workspace.noteDraftError}</p>
                  <Button variant="link" size="sm" className="px-0" onClick={() => void workspace.syncNoteDrafts()}>
                    Retry
                  </Button>
                </AlertDescription>
              </Alert>
            )}
            {shown.length === 0 ? (
              <EmptyState>No notes in this folder.</EmptyState>
            ) : (
              <ul className="ve-note-grid">
                {shown.slice(0, cards).map((record) => (
                  <li key={record.id}>
                    <NoteFileMenu title={record.data.title} action={(action) => startFileAction(action, record)}>
                      <RecordCard record={record} open={open} />
                    </NoteFileMenu>
                  </li>
                ))}
              </ul>
            )}
            <Button
              id="notes-create"
              size="icon-lg"
              className="ve-fab rounded-full"
              aria-label="Add note"
              title="Add note"
              onClick={() => add({ ...newRecordData("note", person), folder: selected === UNFILED_FOLDER ? "" : selected })}
            >
              <PlusIcon />
            </Button>
          </>
        )}
      </div>
      <FolderDialogs actions={actions} />
      {fileAction && (
        <NoteActionDialog
          action={fileAction.action}
          note={fileAction.record.data}
          folders={folders}
          close={() => setFileAction(null)}
          change={(data) => workspace.save(data, fileAction.record)}
          remove={async () => {
            // The draft goes only after the removal has succeeded. If remove rejects, the next
            // line is not reached and the draft is kept.
            await workspace.remove(fileAction.record);
            removeNoteDraft(person, fileAction.record.id);
          }}
        />
      )}
    </div>
  );
}
