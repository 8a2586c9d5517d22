// The device's sign-out marks in local storage: the lock flag, set from the first step of a
// wipe until a page that started locked has fetched a fresh snapshot, and the data revision,
// renewed by every wipe so that work begun before it refuses to write or answer after it.
import { DEVICE_DATA_REVISION_KEY, DEVICE_LOCKED_KEY } from "./constants.ts";
import { readSetting } from "./environment.ts";

export function isDeviceLocked(): boolean {
  return readSetting(DEVICE_LOCKED_KEY) === "1";
}

/**
 * Captures the data revision now; the returned test is true while the device is not locked
 * and no wipe has run since.
 */
export function captureSignIn(): () => boolean {
  const revision = readSetting(DEVICE_DATA_REVISION_KEY);
  return () => !isDeviceLocked() && readSetting(DEVICE_DATA_REVISION_KEY) === revision;
}
