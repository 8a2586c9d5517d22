// The full-page editor of one note: Read and Write modes, undo and redo, find and
// attachments at the cursor. Its state lives in useNoteEditor; this module only draws it.
import { ArrowLeftIcon, ChevronDownIcon, ChevronUpIcon, PaperclipIcon, Redo2Icon, SearchIcon, Undo2Icon, XIcon } from "lucide-react";
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { AttachmentList, MarkdownView, type NoteRecord } from "../content/index.ts";
import { UNTITLED_NOTE, type WorkspaceSession } from "../device/index.ts";
import { ATTACHMENT_ACCEPT, type NoteData, type NoteFolderPath, type Person, type Record } from "../records/index.ts";
import { Alert, AlertDescription } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { cn } from "../ui/cn.ts";
import { Input, Textarea } from "../ui/input.tsx";
import type { NoteFileAction } from "./folders.ts";
import { NoteActionDialog } from "./NoteActionDialog.tsx";
import { NoteFileMenu } from "./NoteFileMenu.tsx";
import { findStatus, unlinkedAttachments } from "./noteText.ts";
import { EDITOR_MESSAGES, useNoteEditor } from "./useNoteEditor.ts";
import { useNoteFind } from "./useNoteFind.ts";

/**
 * Without a `record` the editor starts a note that has not been saved yet, from `initial` alone.
 * `registerExit` hands the host a check to call before it leaves; true means leaving is allowed,
 * and null can be passed to withdraw the check.
 */
export interface NoteEditorProps {
  initial: NoteData;
  record?: Record | undefined;
  workspace: WorkspaceSession;
  person: Person;
  folders: readonly NoteFolderPath[];
  close: () => void;
  open: (record: Record) => void;
  registerExit: (check: (() => boolean) | null) => void;
}

/** The part of the layout viewport that the on-screen keyboard covers. */
function useKeyboardInset(): number {
  // Stays 0 in browsers without `visualViewport`, which leaves the toolbar at its normal distance
  // from the bottom.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With a window 800 high, a visible part 500 high and an offset of 0, the inset is 300. If the
    // visible part is shifted down by 100, only 200 remain covered below it. The clamp keeps a
    // negative difference from pushing the toolbar off the bottom edge.
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    // Both events are needed: opening the keyboard changes the height, while panning the visible
    // part changes only its offset. The cleanup must pass the same `measure` function, or the
    // listeners would outlive the editor.
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, []);
  return inset;
}

/**
 * Keys handled together with Ctrl or Cmd. Any other combination, such as copy or paste, is left to
 * the browser.
 */
const EDITOR_KEYS = new Set(["s", "z", "y", "f"]);

/**
 * Changes from typing, the toolbar, the file menu and the dialog all go through the one `editor`
 * object, so they share its history and saving. The component itself keeps only what concerns the
 * screen: the open dialog, the keyboard inset and the element refs.
 */
export function NoteEditor(props: NoteEditorProps) {
  const editor = useNoteEditor(props);
  const { current, mode, busy, history } = editor;
  const id = useId();
  const article = useRef<HTMLDivElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  // The file menu sets this and the dialog's `close` clears it. A rename or move then arrives at
  // `editNote` like any typed edit; the async wrapper around it supplies the promise the dialog
  // awaits. Delete goes to `deleteNote` instead.
  const [noteAction, setNoteAction] = useState<NoteFileAction | null>(null);
  const inset = useKeyboardInset();
  // Search gets both the article and the text area because only one of them is mounted at a time,
  // depending on the mode.
  const find = useNoteFind({
    mode,
    body: current.body,
    article,
    textArea: editor.textArea,
    // Writes to the same ref as `rememberSelection`, so a match found by search also becomes the
    // remembered selection.
    remember: (start, end) => (editor.selection.current = { start, end }),
  });
  // For display only. The stored title stays blank until something else changes it, and the file
  // menu and dialog receive the stored one.
  const title = current.title.trim() || UNTITLED_NOTE;
  const writing = mode === "write";

  const onKeyDown = (event: KeyboardEvent) => {
    if (!(event.ctrlKey || event.metaKey)) return;
    // Shift makes the browser report "Z", so the key is lowered before it is compared. Ctrl+Z
    // steps back by one, while Ctrl+Shift+Z and Ctrl+Y both step forward by one.
    const key = event.key.toLowerCase();
    if (!EDITOR_KEYS.has(key)) return;
    // Dialogs are drawn elsewhere but their key presses still travel through this section.
    if ((event.target as Element).closest?.('[role="dialog"], [role="alertdialog"]')) return;
    // Keeps the browser from opening its own save or find window, and from running the text area's
    // native undo beside the editor's history. It comes after the checks above so that keys inside
    // a dialog keep their normal effect.
    event.preventDefault();
    if (key === "s") void editor.saveOpenNote();
    else if (key === "f") find.show();
    else if (key === "y" || event.shiftKey) editor.stepHistory(1);
    else editor.stepHistory(-1);
  };

  // A link inside the note counts as leaving it, so the other note opens only if `leaveNote`
  // agrees.
  const openLinked = (note: NoteRecord) => {
    if (editor.leaveNote()) props.open(note);
  };

  // In read mode there is no text area, and the last known selection is kept rather than cleared.
  const rememberSelection = () => {
    const area = editor.textArea.current;
    if (area) editor.selection.current = { start: area.selectionStart, end: area.selectionEnd };
  };

  return (
    <section className="ve-note-editor" aria-label="Note editor" onKeyDown={onKeyDown}>
      <div className="ve-note-topbar">
        <Button variant="ghost" size="icon" aria-label="Back to directory" title="Back to directory" onClick={editor.requestNoteClose}>
          <ArrowLeftIcon />
        </Button>
        <Button
          variant={find.open ? "secondary" : "ghost"}
          size="icon"
          aria-label="Search this note"
          title="Search this note"
          aria-expanded={find.open}
          onClick={() => (find.open ? find.setOpen(false) : find.show())}
        >
          <SearchIcon />
        </Button>
        <button
          type="button"
          role="switch"
          aria-checked={writing}
          aria-label="Write mode"
          className="ve-mode-switch"
          onClick={() => editor.setMode(writing ? "read" : "write")}
        >
          <span className={cn(!writing && "ve-mode-active")}>Read</span>
          <span className={cn(writing && "ve-mode-active")}>Write</span>
        </button>
        <span className="ve-note-topbar-end">
          <NoteFileMenu title={current.title} disabled={busy} action={setNoteAction} />
        </span>
      </div>

      {find.open && (
        <div className="ve-note-find" role="search">
          <Input
            ref={find.field}
            aria-label="Find in note"
            placeholder="Find in note"
            value={find.query}
            onChange={(event) => find.setQuery(event.currentTarget.value)}
            onKeyDown={(event) => {
              // Enter goes to the next match and Shift+Enter to the previous one, matching the two
              // arrow buttons.
              if (event.key === "Enter") {
                event.preventDefault();
                find.findInNote(event.shiftKey ? -1 : 1);
              } else if (event.key === "Escape") {
                event.preventDefault();
                // Stops the key here, so Escape closes only the search bar and does not also reach
                // handlers further up.
                event.stopPropagation();
                find.setOpen(false);
              }
            }}
          />
          <span className="ve-note-find-status" aria-live="polite">
            {findStatus(find.query, find.current, find.count)}
          </span>
          <Button variant="ghost" size="icon" aria-label="Previous match" title="Previous match" onClick={() => find.findInNote(-1)}>
            <ChevronUpIcon />
          </Button>
          <Button variant="ghost" size="icon" aria-label="Next match" title="Next match" onClick={() => find.findInNote(1)}>
            <ChevronDownIcon />
          </Button>
          <Button variant="ghost" size="icon" aria-label="Close note search" title="Close note search" onClick={() => find.setOpen(false)}>
            <XIcon />
          </Button>
        </div>
      )}

      <div className="ve-note-column">
        <h2 className="ve-note-title" dir="auto">
          {title}
        </h2>
        {editor.changedElsewhere && (
          <Alert className="ve-note-message">
            <AlertDescription>
              <p>{EDITOR_MESSAGES.changedElsewhere(title)}</p>
            </AlertDescription>
          </Alert>
        )}
        {editor.message && (
          <Alert variant="destructive" className="ve-note-message">
            <AlertDescription>
              <p>{editor.message}</p>
              <Button variant="link" size="sm" className="px-0" disabled={busy} onClick={() => void editor.saveOpenNote()}>
                Retry save
              </Button>
            </AlertDescription>
          </Alert>
        )}
        {writing ? (
          <Textarea
            ref={editor.textArea}
            className="ve-note-text min-h-[60dvh]"
            aria-label="Note content"
            placeholder="Start writing…"
            maxLength={200_000}
            dir="auto"
            readOnly={editor.adding}
            value={current.body}
            onSelect={rememberSelection}
            onChange={(event) => editor.editNote({ ...editor.current, body: event.currentTarget.value })}
          />
        ) : (
          <div ref={article} className="ve-note-read">
            <MarkdownView body={current.body} records={props.workspace.snapshot?.records ?? []} open={openLinked} />
          </div>
        )}
        <UnlinkedAttachments data={current} remove={editor.removeAttachment} />
      </div>

      <div className="ve-note-tools" role="toolbar" aria-label="Writing tools" style={{ bottom: `calc(${inset}px + 16px + env(safe-area-inset-bottom))` }}>
        <Button variant="ghost" size="icon" aria-label="Undo" title="Undo" disabled={!writing || busy || history.index <= 0} onClick={() => editor.stepHistory(-1)}>
          <Undo2Icon />
        </Button>
        <Button
          variant="ghost"
          size="icon"
          aria-label="Redo"
          title="Redo"
          disabled={!writing || busy || history.index >= history.states.length - 1}
          onClick={() => editor.stepHistory(1)}
        >
          <Redo2Icon />
        </Button>
        <span className="ve-note-tools-divider" aria-hidden="true" />
        <Button
          variant="ghost"
          size="icon"
          aria-label={busy ? "Uploading attachment" : "Add attachment at cursor"}
          title={busy ? "Uploading attachment" : "Add attachment at cursor"}
          disabled={!writing || busy}
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            // The selection is taken before the file picker opens and draws focus away. The button
            // also cancels pointer and mouse down, so pressing it does not take focus from the
            // text area first.
            rememberSelection();
            picker.current?.click();
          }}
        >
          <PaperclipIcon />
        </Button>
        <input
          ref={picker}
          id={`${id}-picker`}
          type="file"
          className="sr-only"
          tabIndex={-1}
          aria-label="Note attachment"
          accept={ATTACHMENT_ACCEPT}
          onChange={(event) => {
            // The file must be read before the next line, because clearing the input empties its
            // file list.
            const file = event.currentTarget.files?.[0];
            // An input fires no change event when the same file is chosen twice in a row. Clearing
            // it lets the user add a file, remove it and pick it again.
            event.currentTarget.value = "";
            void editor.addAttachmentAtCursor(file);
          }}
        />
      </div>

      <NoteActionDialog
        action={noteAction}
        note={current}
        folders={props.folders}
        close={() => setNoteAction(null)}
        change={async (data) => editor.editNote(data)}
        remove={editor.deleteNote}
      />
    </section>
  );
}

/**
 * Lists the attachments that `unlinkedAttachments` reports for the note, each with its own remove
 * button, as they would otherwise have no place to be removed from. It works from the current
 * data, so the list follows each edit.
 */
function UnlinkedAttachments({ data, remove }: { data: NoteData; remove: (attachment: NoteData["attachments"][number]) => void }) {
  const unlinked = unlinkedAttachments(data);
  // Returns nothing at all for an empty list, so no bare container is left below the text.
  if (unlinked.length === 0) return null;
  return (
    <div className="ve-note-unlinked">
      <AttachmentList attachments={unlinked} />
      <ul className="ve-note-unlinked-remove">
        {unlinked.map((attachment) => (
          <li key={attachment.path}>
            <Button variant="outline" size="sm" onClick={() => remove(attachment)}>
              {`Remove ${attachment.name}`}
            </Button>
          </li>
        ))}
      </ul>
    </div>
  );
}
