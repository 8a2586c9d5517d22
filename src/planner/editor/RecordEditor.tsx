/*
 * Shows one record in a modal form and carries out its saving, deleting, restarting and attachment
 * changes. The edits collect in data, which KindFields replaces at each change; on submit,
 * submitEditor turns it into validated data for the workspace or into an error to show. Operations
 * that take time go through exclusive, so they cannot overlap. The editor's own ways out meet in
 * finish, which settles the picked files before calling close, and an effect covers the case where
 * the editor is unmounted from outside.
 */
import { SaveIcon, Trash2Icon, UploadIcon, XIcon } from "lucide-react";
import { useEffect, useRef, useState, type FormEvent } from "react";
import { AttachmentList } from "../../content/index.ts";
import { releaseDeviceAttachment, type WorkspaceSession } from "../../device/index.ts";
import { ATTACHMENT_ACCEPT, type Attachment, EXPENSE_CATEGORIES, MAX_ATTACHMENTS, type Record, type RecordData } from "../../records/index.ts";
import { Alert, AlertDescription } from "../../ui/alert.tsx";
import { Button } from "../../ui/button.tsx";
import { ConfirmDialog } from "../../ui/confirm-dialog.tsx";
import { Dialog, DialogContent, DialogFooter, DialogTitle } from "../../ui/dialog.tsx";
import { failureSentence } from "../failure.ts";
import { EditorFiles } from "./editorFiles.ts";
import { addEditorAttachment, submitEditor } from "./editorOperations.ts";
import { defaultReminderTime, deleteDescription, editorHeading, isDirty, labelOptions } from "./editorRules.ts";
import { KindFields } from "./KindFields.tsx";
import "./editor.css";

export interface RecordEditorProps {
  /**
   * Both the first content of the form and the measure for unsaved changes. It is read into state
   * once, so passing other data later does not refill the form.
   */
  initial: RecordData;
  /**
   * Left out for a new entry. Its presence switches on the controls for existing records and tells
   * the save which record to replace.
   */
  record?: Record | undefined;
  workspace: WorkspaceSession;
  /** Removes the editor; after a save it is given the saved record's id. */
  close: (savedId?: string) => void;
}

const TITLE_ID = "editor-title";
/**
 * Tasks and routines get no attachments section at all; expenses do get one, but without the file
 * picker.
 */
const NO_FILE_KINDS = new Set(["task", "routine"]);
// The page moves the focus back to the opener itself.
const keepPageFocus = (event: Event) => event.preventDefault();

// States: editing, busy (one save, delete, restart or file pick at a time; close requests are
// ignored), and the confirmations (discard, delete, restart). Invariants: dirty is the form's
// JSON text against the starting data's; files picked here are released unless a save kept them.
export function RecordEditor({ initial, record, workspace, close }: RecordEditorProps) {
  const [data, setData] = useState<RecordData>(initial);
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const [busy, setBusyState] = useState(false);
  // State changes show up at the next render, so two quick clicks could both read busy as false.
  // The ref changes at once and does the guarding, while the state redraws the buttons.
  const busyRef = useRef(false);
  const [confirm, setConfirm] = useState<"discard" | "delete" | "restart" | null>(null);
  // A category outside the fixed list is the user's own text: "Pets" starts here as "Pets", a
  // listed category as an empty string.
  const [customCategory, setCustomCategory] = useState(() =>
    initial.kind === "expense" && !(EXPENSE_CATEGORIES as readonly string[]).includes(initial.category) ? initial.category : "",
  );
  // Held in state for its initializer, so one instance lives as long as the editor. A new one at
  // each render would lose track of the files picked before.
  const [files] = useState(() => new EditorFiles(releaseDeviceAttachment));
  const editing = record !== undefined;
  const dirty = isDirty(data, initial);
  const records = workspace.snapshot?.records ?? [];
  const person = workspace.snapshot?.person ?? null;
  // Taken from the starting data, so the heading does not change while the title is being typed.
  const heading = editorHeading(initial, editing);

  // Does nothing on mount; the returned cleanup runs on unmount. The void keeps the result of
  // leave from being returned to React.
  useEffect(() => () => void files.leave(), [files]);
  // Asks the browser to confirm leaving the page, and listens just while there are unsaved
  // changes.
  useEffect(() => {
    if (!dirty) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener("beforeunload", ask);
    return () => window.removeEventListener("beforeunload", ask);
  }, [dirty]);

  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };
  /** Runs one of the editor's operations under the busy flag; false when another one runs. */
  const exclusive = async (run: () => Promise<void>) => {
    // No await stands between this check and setting the flag, so two calls cannot both get
    // through.
    if (busyRef.current) return;
    setBusy(true);
    try {
      await run();
    } finally {
      // Runs after a failure as well; otherwise the editor would stay locked and could not even be
      // closed.
      setBusy(false);
    }
  };
  // The argument is the saved attachment list, or null when nothing was saved, as after a discard
  // or a delete. The files are settled first because close takes the editor away.
  const finish = (kept: readonly Attachment[] | null, savedId?: string) => {
    files.finish(kept);
    close(savedId);
  };
  // Used by the close button, Cancel and the dialog itself, so that each of them respects a
  // running operation and asks about unsaved changes.
  const requestClose = () => {
    if (busyRef.current) return;
    if (dirty) setConfirm("discard");
    else finish(null);
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (busyRef.current) return;
    const step = submitEditor(event.currentTarget, data, initial);
    if (step.save === null) {
      // A null error means that the form's own check stopped the submit, and the text already
      // shown is left as it is.
      if (step.error !== null) setError(step.error);
      return;
    }
    // A constant of its own keeps the non-null type inside the async function below.
    const valid = step.save;
    void exclusive(async () => {
      setError("");
      try {
        let savedId = "";
        // The write runs inside files.save, which is told the attachments to keep, and the id
        // comes out through the outer variable. If the write fails, finish is skipped and the
        // editor stays open with its content.
        await files.save(async () => {
          savedId = await workspace.save(valid, record);
        }, valid.attachments);
        finish(valid.attachments, savedId);
      } catch (failure) {
        setError(failureSentence(failure, "Save failed."));
      }
    });
  };

  const addAttachment = (file: File | undefined) => {
    if (!file) return;
    void exclusive(async () => {
      setError("");
      try {
        const attachment = await addEditorAttachment(file, data.attachments.length, person, files);
        // Typing is still possible while the file is being added, so the attachment goes onto the
        // current data. Spreading the data of the render that started the upload would undo those
        // edits.
        if (attachment) setData((current) => ({ ...current, attachments: [...current.attachments, attachment] }));
      } catch (failure) {
        setError(failureSentence(failure, "Upload failed."));
      }
    });
  };

  const removeAttachment = (index: number) => {
    const attachment = data.attachments[index];
    if (!attachment) return;
    // Removal goes by position, so if two entries were equal just the chosen one would leave the
    // list.
    setData({ ...data, attachments: data.attachments.filter((_, i) => i !== index) });
    files.drop(attachment.path);
  };

  // A successful delete closes without asking about unsaved edits; a failed one leaves the editor
  // open with the reason.
  const remove = () =>
    exclusive(async () => {
      if (!record) return;
      try {
        await workspace.remove(record);
        finish(null);
      } catch (failure) {
        setError(failureSentence(failure, "Delete failed."));
      }
    });

  const restart = () =>
    exclusive(async () => {
      if (!record) return;
      // The texts of the previous attempt go first, so that an old error does not stand next to a
      // new notice. Unsaved edits are untouched by a restart.
      setError("");
      setNotice("");
      try {
        await workspace.reset(record);
        setNotice("Routine progress restarted. The routine and its history settings remain available.");
      } catch (failure) {
        setError(failureSentence(failure, "Restart failed."));
      }
    });

  // Reacts to closing alone; a call with true changes nothing.
  const closeConfirm = (open: boolean) => open || setConfirm(null);

  return (
    <Dialog open onOpenChange={(open) => open || requestClose()}>
      <DialogContent
        className="ve-dialog ve-record-editor w-[780px] max-w-[94vw] sm:max-w-[780px]"
        showCloseButton={false}
        aria-labelledby={TITLE_ID}
        aria-describedby={undefined}
        onCloseAutoFocus={keepPageFocus}
        onOpenAutoFocus={(event) => {
          // The title is where writing starts, not the close button before it.
          const title = (event.currentTarget as HTMLElement | null)?.querySelector<HTMLInputElement>('input[name="title"]');
          // Without a title input the dialog keeps its own choice of first focus; with one, that
          // choice has to be prevented or it would compete with the call below.
          if (!title) return;
          event.preventDefault();
          title.focus();
        }}
        onEscapeKeyDown={(event) => {
          // A field that answers Escape itself (the labels list) keeps the editor open.
          if (event.target instanceof Element && event.target.closest("[data-own-escape]")) event.preventDefault();
        }}
      >
        <form className="ve-editor-form" noValidate onSubmit={submit} onInput={(event) => clearCustomValidity(event.target)}>
          <header className="ve-editor-header ve-span">
            <div>
              {heading.kindLine && <p className="ve-editor-kind">{heading.kindLine}</p>}
              <DialogTitle id={TITLE_ID} dir="auto">
                {heading.title}
              </DialogTitle>
            </div>
            <Button type="button" variant="ghost" size="icon" aria-label="Close editor" onClick={requestClose}>
              <XIcon />
            </Button>
          </header>
          <KindFields
            data={data}
            editing={editing}
            setData={setData}
            defaultTime={defaultReminderTime(records, person)}
            labelOptions={data.kind === "task" ? labelOptions(records) : []}
            customCategory={customCategory}
            setCustomCategory={setCustomCategory}
            restart={
              <Button type="button" variant="link" className="ve-restart-button ve-span" disabled={busy} onClick={() => setConfirm("restart")}>
                Restart progress
              </Button>
            }
          />
          {!NO_FILE_KINDS.has(data.kind) && (
            <section className="ve-span ve-editor-files" aria-label="Attachments">
              <AttachmentList attachments={data.attachments} />
              {data.attachments.map((attachment, index) => (
                <Button key={`${index}:${attachment.path}`} type="button" variant="link" className="ve-remove-attachment" onClick={() => removeAttachment(index)}>
                  Remove {attachment.name}
                </Button>
              ))}
              {data.kind !== "expense" && (
                <label className="ve-file-picker" data-disabled={busy || data.attachments.length >= MAX_ATTACHMENTS}>
                  <UploadIcon aria-hidden="true" />
                  Add photo, video, or document
                  <input
                    type="file"
                    className="sr-only"
                    accept={ATTACHMENT_ACCEPT}
                    disabled={busy || data.attachments.length >= MAX_ATTACHMENTS}
                    onChange={(event) => {
                      const file = event.currentTarget.files?.[0];
                      // The file is taken out first, since this empties the input. With the value
                      // cleared, choosing the same file again still fires a change event.
                      event.currentTarget.value = "";
                      addAttachment(file);
                    }}
                  />
                </label>
              )}
            </section>
          )}
          {notice && (
            <p className="ve-notice ve-span" role="status" aria-live="polite">
              {notice}
            </p>
          )}
          {error && (
            <Alert variant="destructive" className="ve-error ve-span">
              <AlertDescription>{error}</AlertDescription>
            </Alert>
          )}
          <DialogFooter className="ve-span ve-editor-footer">
            {editing && data.kind !== "task" && (
              <Button type="button" variant="destructive" disabled={busy} onClick={() => setConfirm("delete")} className="ve-editor-delete">
                <Trash2Icon />
                Delete
              </Button>
            )}
            <Button type="button" variant="outline" onClick={requestClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={busy}>
              <SaveIcon />
              {busy ? "Saving…" : "Save"}
            </Button>
          </DialogFooter>
        </form>
        {confirm === "discard" && (
          <ConfirmDialog
            open
            onOpenChange={closeConfirm}
            title="Discard unsaved changes?"
            description="The changes in this editor will be lost."
            actionLabel="Discard changes"
            onConfirm={() => finish(null)}
          />
        )}
        {confirm === "delete" && (
          <ConfirmDialog
            open
            onOpenChange={closeConfirm}
            title="Delete this record?"
            description={deleteDescription(initial)}
            actionLabel="Delete"
            onConfirm={remove}
          />
        )}
        {confirm === "restart" && (
          <ConfirmDialog
            open
            onOpenChange={closeConfirm}
            title="Restart routine progress?"
            description={`This removes all completed and rest-day periods for "${initial.title}" but keeps the routine.`}
            actionLabel="Restart progress"
            onConfirm={restart}
          />
        )}
      </DialogContent>
    </Dialog>
  );
}

/**
 * A message set by submitEditor keeps an input invalid until it is cleared, so a corrected field
 * would go on failing the form's check. Input events bubble up to the form, so one handler there
 * serves the native inputs and text areas inside it.
 */
function clearCustomValidity(target: EventTarget) {
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.setCustomValidity("");
}
