// Files that leave the Android app go through its cache directory, then the system's save
// dialog or the share sheet. Sign-out advances the epoch, so an export or open still running
// stops at its next check, waits for the cache writes in flight, then deletes the files.
import { Directory, Encoding, isNativePlatform, isPluginAvailable, nativePlugins, type WriteFileOptions, type WriteFileResult } from "./nativePlatform.ts";
import { nativeEnvironment } from "./nativeEnvironment.ts";
import { ignore, NativeServiceError, nativeSession } from "./nativeState.ts";

export const BACKUP_FILE_NAME = "Verelune-backup.json";
export const SHARED_FOLDER = "shared";
const ATTACHMENT_PATH = "/api/verelun/attachment";
const SAFE_NAME_LENGTH = 180;

const SIGNED_OUT = "This device signed out before the file could be opened.";
const NOT_AN_ATTACHMENT = "This attachment could not be opened.";
const DOWNLOAD_FAILED = "Could not open this attachment. Check your connection and try again.";
const UNREADABLE = "Could not read this file.";

/** Writes a file in the app's cache directory; sign-out waits for it before deleting. */
export function writeNativeCacheFile(options: Omit<WriteFileOptions, "directory">): Promise<WriteFileResult> {
  const write = Promise.resolve().then(() => nativePlugins().Filesystem.writeFile({ ...options, directory: Directory.Cache }));
  const settled = write.then(ignore, ignore);
  nativeSession.trackedWrites.add(settled);
  void settled.then(() => nativeSession.trackedWrites.delete(settled));
  return write;
}

export function assertSameSignIn(epoch: number): void {
  if (epoch !== nativeSession.signOutEpoch) throw new NativeServiceError(SIGNED_OUT);
}

/** Deletes the exported backup and the shared attachments; never fails, and does nothing on the web. */
export async function clearNativeFiles(): Promise<void> {
  if (!isNativePlatform()) return;
  nativeSession.signOutEpoch += 1;
  await Promise.all(nativeSession.trackedWrites);
  const attempt = (remove: () => Promise<void>) => Promise.resolve().then(remove).catch(ignore);
  await Promise.all([
    attempt(() => nativePlugins().Filesystem.deleteFile({ path: BACKUP_FILE_NAME, directory: Directory.Cache })),
    attempt(() => nativePlugins().Filesystem.rmdir({ path: SHARED_FOLDER, directory: Directory.Cache, recursive: true })),
  ]);
}

/** Saves or shares the records backup (or the device-changes export) as "Verelune-backup.json". */
export async function exportBackupFile(json: string): Promise<void> {
  const epoch = nativeSession.signOutEpoch;
  const { uri } = await writeNativeCacheFile({ path: BACKUP_FILE_NAME, data: json, encoding: Encoding.UTF8 });
  assertSameSignIn(epoch);
  const { FileExport, Share } = nativePlugins();
  if (isPluginAvailable("FileExport")) await FileExport.saveFile({ uri, name: BACKUP_FILE_NAME, mimeType: "application/json" });
  else await Share.share({ title: "Verelune records", files: [uri], dialogTitle: "Keep a copy" });
}

const SAFE_NAME_BYTES = 255;
const utf8 = new TextEncoder();

/**
 * The cache file name of an attachment: one folder level, no control characters, at most 180
 * units and 255 bytes of UTF-8 (what Android's file systems take), never split inside a
 * character; a name of dots alone would name a folder, so it becomes "attachment".
 */
export function safeAttachmentName(name: string): string {
  let safe = "";
  let bytes = 0;
  for (const character of name.replace(/[/\\\u0000-\u001f]/g, "_")) {
    bytes += utf8.encode(character).length;
    if (safe.length + character.length > SAFE_NAME_LENGTH || bytes > SAFE_NAME_BYTES) break;
    safe += character;
  }
  return /^\.*$/.test(safe) ? "attachment" : safe;
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Saves or shares an attachment of this origin; resolves at once when the user cancels. */
export async function openAttachment(url: string, name: string): Promise<void> {
  const epoch = nativeSession.signOutEpoch;
  const { FileExport, Share } = nativePlugins();
  const action = isPluginAvailable("FileExport") ? (await FileExport.chooseAction()).action : "share";
  if (action === "cancel") return;
  assertSameSignIn(epoch);
  const environment = nativeEnvironment();
  let address: URL;
  try {
    address = new URL(url, environment.origin());
  } catch {
    throw new NativeServiceError(NOT_AN_ATTACHMENT);
  }
  if (address.origin !== environment.origin() || address.pathname !== ATTACHMENT_PATH) throw new NativeServiceError(NOT_AN_ATTACHMENT);
  const response = await environment.fetch(address.href, { credentials: "same-origin" });
  if (!response.ok || (response.headers.get("Content-Type") ?? "").includes("text/html")) throw new NativeServiceError(DOWNLOAD_FAILED);
  const body = await response.blob();
  const bytes = new Uint8Array(await body.arrayBuffer());
  assertSameSignIn(epoch);
  let data: string;
  try {
    data = base64Of(bytes);
  } catch {
    throw new NativeServiceError(UNREADABLE);
  }
  const safeName = safeAttachmentName(name);
  assertSameSignIn(epoch);
  const { uri } = await writeNativeCacheFile({ path: `${SHARED_FOLDER}/${safeName}`, data, recursive: true });
  assertSameSignIn(epoch);
  if (action === "save") await FileExport.saveFile({ uri, name: safeName, mimeType: body.type || "application/octet-stream" });
  else await Share.share({ title: name, files: [uri], dialogTitle: "Share attachment" });
}
