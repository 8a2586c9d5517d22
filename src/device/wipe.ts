// The one wipe of everything private the device holds for the signed-in couple, run at every
// sign-out. The lock flag and a new data revision come first, so the device counts as signed
// out even when a later step fails; each step starts after the previous one completed, and a
// failure stops the wipe there. Theme, layouts, caches without the private prefix and the two
// sign-out marks themselves stay.
//
// Importing this module wires the wipe to the server client: an answer that means the session
// has expired runs it before the sign-in page opens.
import { onSignedOut } from "./api.ts";
import { clearChatDeviceData } from "./chatOutbox.ts";
import {
  DEVICE_DATA_REVISION_KEY,
  DEVICE_LOCKED_KEY,
  NOTE_DRAFT_FAMILY,
  PERSON_KEY,
  PRIVATE_CACHE_PREFIX,
} from "./constants.ts";
import { clearDeviceFiles } from "./deviceFiles.ts";
import { deviceEnvironment, type KeyValueStorage } from "./environment.ts";
import { clearNativeFiles } from "./native.ts";
import { clearDeviceWorkspace } from "./store.ts";

export { captureSignIn, isDeviceLocked } from "./lock.ts";

function noteDraftKeys(storage: KeyValueStorage): string[] {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key?.startsWith(NOTE_DRAFT_FAMILY)) keys.push(key);
  }
  return keys;
}

/**
 * Sets a sign-out mark. Should a full storage refuse it, the note drafts (which the wipe
 * removes anyway) make room first: the marks must never stay unset while private data stays.
 */
function setMark(storage: KeyValueStorage, key: string, value: string): void {
  try {
    storage.setItem(key, value);
  } catch {
    for (const draft of noteDraftKeys(storage)) storage.removeItem(draft);
    storage.setItem(key, value);
  }
}

async function deletePrivateCaches(): Promise<void> {
  const caches = deviceEnvironment().caches;
  if (!caches) return;
  for (const name of await caches.keys()) {
    if (name.startsWith(PRIVATE_CACHE_PREFIX)) await caches.delete(name);
  }
}

/** Runs the wipe; fails with the failure of the step that failed. */
export async function clearDeviceData(): Promise<void> {
  const environment = deviceEnvironment();
  const storage = environment.localStorage;
  if (storage) {
    setMark(storage, DEVICE_LOCKED_KEY, "1");
    setMark(storage, DEVICE_DATA_REVISION_KEY, environment.randomUUID());
  }
  await clearDeviceWorkspace();
  await clearDeviceFiles();
  await clearChatDeviceData();
  if (storage) {
    for (const key of noteDraftKeys(storage)) storage.removeItem(key);
    storage.removeItem(PERSON_KEY);
  }
  await deletePrivateCaches();
  await clearNativeFiles();
}

/**
 * For a page that started locked, on its first fetched snapshot: wipes once more, then lifts
 * the lock flag. A failed wipe leaves the flag set and fails.
 */
export async function wipeStartedLocked(): Promise<void> {
  await clearDeviceData();
  deviceEnvironment().localStorage?.removeItem(DEVICE_LOCKED_KEY);
}

/** Makes the server client run the wipe when an answer means signed out; returns the undo. */
export function installSignedOutWipe(): () => void {
  return onSignedOut(clearDeviceData);
}

installSignedOutWipe();
