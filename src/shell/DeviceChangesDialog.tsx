// The sync-status button of the top bar. The dialog of queued changes behind it, with their
// export, retry and discard, comes later; the button already tells the status.
import { CircleAlertIcon, CloudOffIcon, RefreshCwIcon } from "lucide-react";
import type { WorkspaceSession } from "../device/index.ts";
import { Button } from "../ui/button.tsx";

export interface DeviceChangesDialogProps {
  workspace: WorkspaceSession;
}

export function syncStatus({ offline, deviceChanges }: Pick<WorkspaceSession, "offline" | "deviceChanges">): string {
  const count = deviceChanges.length;
  const status = offline
    ? "Offline. Your device copy is available."
    : deviceChanges.some((change) => change.issue)
      ? "Some changes need your review."
      : count > 0
        ? "Syncing your device changes."
        : "All device changes have synced.";
  return count > 0 ? `${status} ${count} ${count === 1 ? "change is" : "changes are"} saved on this device.` : status;
}

export function DeviceChangesDialog({ workspace }: DeviceChangesDialogProps) {
  const status = syncStatus(workspace);
  const Icon = workspace.offline ? CloudOffIcon : workspace.deviceChanges.some((change) => change.issue) ? CircleAlertIcon : RefreshCwIcon;
  return (
    <>
      <Button variant="ghost" size="icon" aria-label={`Sync status: ${status}`} title={status}>
        <Icon />
      </Button>
      <span className="sr-only" role="status">
        {status}
      </span>
    </>
  );
}
