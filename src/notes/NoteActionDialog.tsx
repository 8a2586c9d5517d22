// Rename, move or delete one note. The field resets whenever the action, the note's title
// or its folder changes; the dialog refuses to close while its action runs.
import { useEffect, useId, useRef, useState } from "react";
import { UNTITLED_NOTE } from "../device/index.ts";
import { normalizeFolderPath, type NoteData, type NoteFolderPath } from "../records/index.ts";
import { Alert, AlertDescription } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog.tsx";
import { Input } from "../ui/input.tsx";
import { Label } from "../ui/label.tsx";
import { OptionSelect } from "../ui/option-select.tsx";
import { failureSentence } from "./failures.ts";
import { moveDestinations, type NoteFileAction, ROOT_FOLDER_VALUE } from "./folders.ts";

/**
 * A null `action` means the dialog is shut, so whoever holds that state opens it by setting an
 * action and shuts it in `close`. `close` runs both after a successful action and on dismissal.
 * `change` receives the whole note data, not a patch. A rejection from `change` or `remove` is
 * shown inside the dialog, which then stays open.
 */
export interface NoteActionDialogProps {
  action: NoteFileAction | null;
  note: NoteData;
  folders: readonly NoteFolderPath[];
  close: () => void;
  change: (data: NoteData) => Promise<unknown>;
  remove: () => Promise<unknown>;
}

export const NOTE_UPDATE_FAILED = "Could not update this note.";
export const NOTE_NAME_MISSING = "Enter a note name.";

/**
 * One form serves all three actions. `field` holds the title during a rename and the folder path
 * during a move, and a delete never reads it.
 */
export function NoteActionDialog({ action, note, folders, close, change, remove }: NoteActionDialogProps) {
  const id = useId();
  const [field, setField] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const input = useRef<HTMLInputElement>(null);

  // The effect depends on the folder and title rather than the whole note, so a change to the body
  // alone does not wipe what the user has typed. Closing sets `action` to null, which also runs
  // it, so an abandoned edit or an old error is gone when the dialog reopens.
  useEffect(() => {
    setField(action === "move" ? note.folder : note.title);
    setError("");
  }, [action, note.folder, note.title]);

  const submit = async () => {
    if (!action || busy) return;
    setBusy(true);
    setError("");
    try {
      if (action === "delete") await remove();
      else {
        // Trimming turns "  Plan  " into "Plan". An empty result is refused for a rename but is
        // valid for a move, where it stands for "Unfiled".
        const value = field.trim();
        if (action === "rename" && value === "") throw new Error(NOTE_NAME_MISSING);
        await change(action === "rename" ? { ...note, title: value } : { ...note, folder: value });
      }
      // Reached only once the awaited call has resolved. A rejection jumps to the catch instead,
      // leaving the dialog open with the typed value intact for another try.
      close();
    } catch (failure) {
      setError(failureSentence(failure, NOTE_UPDATE_FAILED));
    } finally {
      // Runs on success and failure alike. If `busy` stayed true after a failure, the buttons
      // would remain disabled and the dialog would refuse to close.
      setBusy(false);
    }
  };

  const title = note.title.trim() || UNTITLED_NOTE;
  const destinations = moveDestinations(folders, normalizeFolderPath(note.folder));
  // For rename and move this text is also the label of the submit button. A null action falls
  // through to the delete wording, but the dialog is closed then.
  const heading = action === "rename" ? "Rename note" : action === "move" ? "Move note" : "Delete note?";

  return (
    <Dialog
      open={action !== null}
      onOpenChange={(open) => {
        if (!open && !busy) close();
      }}
    >
      <DialogContent
        aria-describedby={action === "delete" ? `${id}-what` : undefined}
        onOpenAutoFocus={(event) => {
          // Cancelling the event stops the dialog from choosing its own first focus, so the name
          // field gets it. Move and delete keep the default.
          if (action === "rename") {
            event.preventDefault();
            input.current?.focus();
          }
        }}
      >
        <DialogHeader>
          <DialogTitle>{heading}</DialogTitle>
          {action === "delete" && <DialogDescription id={`${id}-what`}>{`Delete “${title}”? Its previous content stays in edit history.`}</DialogDescription>}
        </DialogHeader>
        <form
          className="grid gap-3"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page.
            event.preventDefault();
            void submit();
          }}
        >
          {action === "rename" && (
            <>
              <Label htmlFor={`${id}-name`}>Note name</Label>
              <Input ref={input} id={`${id}-name`} value={field} required maxLength={250} dir="auto" onChange={(event) => setField(event.currentTarget.value)} />
            </>
          )}
          {action === "move" && (
            <>
              <Label id={`${id}-destination`}>Destination folder</Label>
              <OptionSelect
                aria-labelledby={`${id}-destination`}
                value={field.trim() === "" ? ROOT_FOLDER_VALUE : normalizeFolderPath(field)}
                options={[{ value: ROOT_FOLDER_VALUE, label: "Unfiled" }, ...destinations.map((path) => ({ value: path, label: path }))]}
                onValueChange={(value) => setField(value === ROOT_FOLDER_VALUE ? "" : value)}
              />
            </>
          )}
          {error && (
            <Alert variant="destructive">
              <AlertDescription>{error}</AlertDescription>
            </Alert>
          )}
          <DialogFooter>
            {action === "delete" ? (
              <>
                <Button variant="outline" disabled={busy} onClick={close}>
                  Cancel
                </Button>
                <Button type="submit" variant="destructive" disabled={busy}>
                  {busy ? "Deleting…" : "Delete note"}
                </Button>
              </>
            ) : (
              <Button type="submit" disabled={busy}>
                {busy ? "Saving…" : heading}
              </Button>
            )}
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
