// The sync status of the top bar and the export of the changes waiting on this device.
import type { DeviceChange, DeviceFile } from "../device/index.ts";

export type SyncIcon = "offline" | "issue" | "sync";

type SyncInputs = { offline: boolean; deviceChanges: readonly DeviceChange[] };

export function syncStatusText({ offline, deviceChanges }: SyncInputs): string {
  if (offline) return "Offline. Your device copy is available.";
  if (deviceChanges.some((change) => change.issue)) return "Some changes need your review.";
  if (deviceChanges.length > 0) return "Syncing your device changes.";
  return "All device changes have synced.";
}

/** " <n> change is saved on this device." while changes are queued, else "". */
export function syncSuffix(count: number): string {
  if (count === 0) return "";
  return ` ${count} ${count === 1 ? "change is" : "changes are"} saved on this device.`;
}

/** The status with its count suffix, as the button's label and tooltip read it. */
export function syncStatus(inputs: SyncInputs): string {
  return syncStatusText(inputs) + syncSuffix(inputs.deviceChanges.length);
}

export function syncIcon({ offline, deviceChanges }: SyncInputs): SyncIcon {
  if (offline) return "offline";
  return deviceChanges.some((change) => change.issue) ? "issue" : "sync";
}

/** The icon turns while queued changes are on their way. */
export function syncActive({ offline, deviceChanges }: SyncInputs): boolean {
  return !offline && deviceChanges.length > 0 && !deviceChanges.some((change) => change.issue);
}

/** A change's title: its first upserted record's, else its first earlier record's, else its action. */
export function changeTitle(change: DeviceChange): string {
  return change.upserts[0]?.data.title ?? change.before[0]?.data.title ?? change.request.action;
}

/** The label of a change's request box. */
export function changeLabel(change: DeviceChange): string {
  return `Device change for ${change.upserts[0]?.data.title ?? change.request.action}`;
}

/** Every distinct attachment path the upserted records name: changes in order, then records, then files. */
export function exportedPaths(changes: readonly DeviceChange[]): string[] {
  const paths = new Set<string>();
  for (const change of changes) {
    for (const record of change.upserts) {
      for (const attachment of record.data.attachments) paths.add(attachment.path);
    }
  }
  return [...paths];
}

export interface ExportedFile {
  path: string;
  name: string;
  type: string;
  data: string;
}

export class ExportError extends Error {
  override readonly name = "ExportError";
}

export const UNCOPIED_FILE = "Could not copy this device file.";
export const EXPORT_FAILED = "Could not export these changes.";
export const DEVICE_CHANGES_DOWNLOAD_NAME = "Verelune-device-changes.json";

/** The standard Base64 text of a file's bytes, read as a data address. */
export function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new ExportError(UNCOPIED_FILE));
    reader.onload = () => {
      const text = typeof reader.result === "string" ? reader.result : "";
      const comma = text.indexOf(",");
      if (comma < 0) reject(new ExportError(UNCOPIED_FILE));
      else resolve(text.slice(comma + 1));
    };
    reader.readAsDataURL(blob);
  });
}

export interface ExportSources {
  deviceFile: (path: string) => Promise<DeviceFile | null>;
  base64: (blob: Blob) => Promise<string>;
}

/**
 * The export file of the given queue: two-space indentation, no trailing line break. Paths
 * that the device no longer keeps a file for are left out.
 */
export async function deviceChangesExportText(changes: readonly DeviceChange[], moment: Date, sources: ExportSources): Promise<string> {
  const files: ExportedFile[] = [];
  for (const path of exportedPaths(changes)) {
    const file = await sources.deviceFile(path);
    if (!file) continue;
    let data: string;
    try {
      data = await sources.base64(file.blob);
    } catch {
      throw new ExportError(UNCOPIED_FILE);
    }
    files.push({ path, name: file.name, type: file.type, data });
  }
  return JSON.stringify({ exportedAt: moment.toISOString(), changes, files }, null, 2);
}
