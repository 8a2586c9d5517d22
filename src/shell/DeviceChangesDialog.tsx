// The sync-status button of the top bar and the dialog of the changes waiting on this device,
// with their export, a retry and the discard of one change.
// The failure line belongs to the button: it keeps the last failed export's or retry's
// sentence, even after a later success, for as long as the top bar shows the button.
import { useState } from "react";
import { CircleAlertIcon, CloudOffIcon, RefreshCwIcon } from "lucide-react";
import {
  clearDeviceChangeIssues,
  type DeviceChange,
  deviceFile,
  discardDeviceChange,
  isNativeApp,
  sentenceOf,
  type WorkspaceSession,
} from "../device/index.ts";
import { Alert, AlertDescription } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { cn } from "../ui/cn.ts";
import { ConfirmDialog } from "../ui/confirm-dialog.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle, DialogTrigger } from "../ui/dialog.tsx";
import { Textarea } from "../ui/input.tsx";
import {
  blobBase64,
  changeLabel,
  changeTitle,
  DEVICE_CHANGES_DOWNLOAD_NAME,
  deviceChangesExportText,
  EXPORT_FAILED,
  syncActive,
  syncIcon,
  syncStatusText,
  syncSuffix,
} from "./deviceChanges.ts";
import { offerDownload } from "./download.ts";
import "./deviceChanges.css";

export interface DeviceChangesDialogProps {
  workspace: WorkspaceSession;
}

const ICONS = { offline: CloudOffIcon, issue: CircleAlertIcon, sync: RefreshCwIcon } as const;

async function exportChanges(changes: readonly DeviceChange[]): Promise<void> {
  const text = await deviceChangesExportText(changes, new Date(), { deviceFile, base64: blobBase64 });
  if (isNativeApp()) {
    const { exportBackupFile } = await import("./nativeSettings.ts");
    await exportBackupFile(text);
  } else {
    offerDownload(text, DEVICE_CHANGES_DOWNLOAD_NAME);
  }
}

/** Clears the issue of every queued change, of either profile, in one write, then synchronises. */
async function retrySync(workspace: WorkspaceSession): Promise<void> {
  await clearDeviceChangeIssues();
  await workspace.syncDevice();
}

function ChangeSection({ change }: { change: DeviceChange }) {
  const [confirming, setConfirming] = useState(false);
  return (
    <section className="ve-device-change" aria-label={changeTitle(change)}>
      <p className="ve-device-change-title">{`${change.person} · ${changeTitle(change)}`}</p>
      {change.issue && (
        <Alert>
          <AlertDescription>{change.issue}</AlertDescription>
        </Alert>
      )}
      <Textarea readOnly rows={6} aria-label={changeLabel(change)} value={JSON.stringify(change.request, null, 2)} className="ve-device-change-request field-sizing-fixed min-h-0 resize-y" />
      <div>
        <ConfirmDialog
          title="Discard this device change?"
          description="This removes the change and any later changes that depend on it. Export a copy first if you need to keep them."
          actionLabel="Discard change"
          open={confirming}
          onOpenChange={setConfirming}
          onConfirm={() => {
            setConfirming(false);
            // The queue stays as it was when the discard fails; nothing is shown for it.
            void discardDeviceChange(change.key).catch(() => undefined);
          }}
        >
          <Button variant="outline">Discard change</Button>
        </ConfirmDialog>
      </div>
    </section>
  );
}

export function DeviceChangesDialog({ workspace }: DeviceChangesDialogProps) {
  const [open, setOpen] = useState(false);
  const [failure, setFailure] = useState("");
  const changes = workspace.deviceChanges;
  const status = syncStatusText(workspace) + syncSuffix(changes.length);
  const Icon = ICONS[syncIcon(workspace)];

  const startExport = () => {
    // The queue as shown now, even if it changes while the files are read.
    exportChanges(changes).catch((error: unknown) => setFailure(sentenceOf(error, EXPORT_FAILED)));
  };
  const startRetry = () => {
    retrySync(workspace).catch((error: unknown) => setFailure(sentenceOf(error, "Could not sync.")));
  };

  return (
    <>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogTrigger asChild>
          <Button variant="ghost" size="icon" aria-label={`Sync status: ${status}`} title={status}>
            <Icon className={cn(syncActive(workspace) && "ve-sync-active")} />
          </Button>
        </DialogTrigger>
        <DialogContent className="ve-dialog ve-device-changes max-h-[85vh] overflow-y-auto sm:max-w-2xl">
          <DialogTitle>Changes on this device</DialogTitle>
          <DialogDescription>
            These changes will sync when their profile is selected and a connection is available. Conflicting changes stay here for you to review.
          </DialogDescription>
          <p className="ve-device-changes-status">{status}</p>
          {changes.length > 0 && (
            <div className="ve-device-changes-actions">
              <Button variant="outline" onClick={startExport}>
                Export device changes
              </Button>
              <Button variant="outline" disabled={workspace.offline} onClick={startRetry}>
                Retry sync
              </Button>
            </div>
          )}
          {changes.map((change) => (
            <ChangeSection key={change.key} change={change} />
          ))}
          {failure && (
            <Alert variant="destructive">
              <AlertDescription>{failure}</AlertDescription>
            </Alert>
          )}
        </DialogContent>
      </Dialog>
      <span className="sr-only" role="status" aria-live="polite">
        {status}
      </span>
    </>
  );
}
