// "An update is ready": offered by the update provider inside the Android app. While an
// action runs it cannot be closed, by its button, Escape, a press outside or Back.
import { DownloadIcon } from "lucide-react";
import type { AppUpdateState } from "./appUpdate.tsx";
import { AutomaticUpdatesField } from "./AutomaticUpdatesField.tsx";
import { installBlocked, installLabel, type UpdateInfo } from "./updateInfo.ts";
import { Button } from "../ui/button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog.tsx";

export interface UpdateDialogProps {
  open: boolean;
  latest: UpdateInfo;
  update: AppUpdateState;
  /** Keeps the dialog closed for this version; ignored while an action runs. */
  dismiss: () => void;
}

export function UpdateDialog({ open, latest, update, dismiss }: UpdateDialogProps) {
  const { state, busy, message, updater } = update;
  const hold = (event: Event) => {
    if (busy) event.preventDefault();
  };
  return (
    <Dialog open={open} onOpenChange={(next) => !next && dismiss()}>
      <DialogContent showCloseButton={!busy} onEscapeKeyDown={hold} onInteractOutside={hold}>
        <DialogHeader>
          <DialogTitle>An update is ready</DialogTitle>
          <DialogDescription>{`Verelune ${latest.versionName}. Your sign-in, drafts, and shared records stay in place.`}</DialogDescription>
        </DialogHeader>
        {/* Release notes come from the server's manifest: shown as text, never as markup. */}
        {latest.releaseNotes && <p className="max-h-48 overflow-y-auto text-sm break-words whitespace-pre-line">{latest.releaseNotes}</p>}
        {updater ? (
          <AutomaticUpdatesField checked={state?.automatic === true} disabled={busy} onChange={(enabled) => void update.automatic(enabled)} />
        ) : (
          <p className="text-sm text-muted-foreground">Install this update from the website once to enable updates inside the app.</p>
        )}
        {message && (
          <p role="status" className="text-sm">
            {message}
          </p>
        )}
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={dismiss}>
            Later
          </Button>
          <Button disabled={installBlocked(state, busy)} onClick={() => void update.install()}>
            <DownloadIcon className="size-4" aria-hidden />
            {installLabel("dialog", state, busy, updater)}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
