/*
 * Draws the dialogs for acting on a folder and keeps no state of its own beyond a field id and a
 * ref. What is open, the typed text, the error and the busy flag all come from `actions`, and
 * typing, submitting and closing go back to it. Adding, renaming and moving share one form with a
 * single text field, while deleting has a separate confirmation; both end in the same `submit`.
 */
import { useId, useRef } from "react";
import { MAX_FOLDER_PATH_LENGTH } from "../records/index.ts";
import { Alert, AlertDescription } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { ConfirmDialog } from "../ui/confirm-dialog.tsx";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog.tsx";
import { Input } from "../ui/input.tsx";
import { Label } from "../ui/label.tsx";
import type { FolderActions } from "./useFolderActions.ts";

/**
 * Titles of the form only; the delete confirmation brings its own.
 */
const TITLES = { add: "Add folder", move: "Move folder", rename: "Rename folder" } as const;

/** The add, rename and move dialog, and the delete confirmation, of the folder being acted on. */
export function FolderDialogs({ actions }: { actions: FolderActions }) {
  // Ties the label to the field by an id that stays unique if the component is rendered more than
  // once on a page.
  const id = useId();
  const field = useRef<HTMLInputElement>(null);
  const { dialog, busy } = actions;
  // Null both when nothing is open and when a delete is pending, so the form and the confirmation
  // are never open together.
  const formAction = dialog && dialog.action !== "delete" ? dialog.action : null;
  return (
    <>
      <Dialog open={formAction !== null} onOpenChange={(open) => !open && actions.closeDialog()}>
        <DialogContent
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            // Stops the dialog from choosing the focus itself, so that the text field gets it and
            // typing can start at once.
            event.preventDefault();
            field.current?.focus();
          }}
        >
          <DialogHeader>
            <DialogTitle>{formAction ? TITLES[formAction] : ""}</DialogTitle>
          </DialogHeader>
          <form
            className="grid gap-3"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              void actions.submit();
            }}
          >
            <Label htmlFor={`${id}-field`}>{formAction === "move" ? "Parent folder path, blank for top level" : "Folder name"}</Label>
            <Input
              ref={field}
              id={`${id}-field`}
              value={actions.input}
              maxLength={MAX_FOLDER_PATH_LENGTH}
              disabled={busy}
              dir="auto"
              onChange={(event) => actions.setInput(event.currentTarget.value)}
            />
            {actions.error && (
              <Alert variant="destructive">
                <AlertDescription>{actions.error}</AlertDescription>
              </Alert>
            )}
            <DialogFooter>
              <Button type="submit" disabled={busy}>
                {busy ? "Saving…" : "Save folder"}
              </Button>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>
      <ConfirmDialog
        open={dialog?.action === "delete"}
        onOpenChange={(open) => !open && actions.closeDialog()}
        title="Delete folder?"
        description={`Remove "${dialog?.path ?? ""}" and its subfolders? Notes inside will move to Unfiled.`}
        actionLabel="Delete folder"
        onConfirm={() => actions.submit()}
      />
    </>
  );
}
