// The update manifest and the words of the update controls: pure, so the start-up chunk can
// carry them without the native bridge.
import type { UpdateInfo, UpdateState } from "./nativePlatform.ts";
import { NativeServiceError } from "./nativeState.ts";

export type { UpdateInfo, UpdateState };

/** The Android application's id; a manifest for any other app is refused. */
export const ANDROID_APP_ID = "app.verelune.android";
export const UPDATE_MANIFEST_PATH = "/android/latest.json";
export const ANDROID_DOWNLOAD_PATH = "/api/android/download";
/** The largest version code Android accepts. */
export const MAX_VERSION_CODE = 2_100_000_000;
export const MAX_PACKAGE_BYTES = 64 * 1024 * 1024;
export const MAX_RELEASE_NOTES = 2000;

export const UPDATE_INVALID = "The update information is invalid.";
export const CHECK_FAILED = "Could not check for updates. Try again.";

const whole = (value: unknown, largest: number): value is number => Number.isSafeInteger(value) && (value as number) >= 1 && (value as number) <= largest;

/** The manifest as it came, when it meets every rule; otherwise fails with the user's sentence. */
export function parseUpdateInfo(value: unknown): UpdateInfo {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new NativeServiceError(UPDATE_INVALID);
  const info = value as { [key: string]: unknown };
  const valid =
    info.appId === ANDROID_APP_ID &&
    whole(info.versionCode, MAX_VERSION_CODE) &&
    typeof info.versionName === "string" &&
    /^\d+\.\d+\.\d+$/.test(info.versionName) &&
    info.downloadPath === `/android/Verelune-${info.versionCode}.apk` &&
    typeof info.sha256 === "string" &&
    /^[0-9a-f]{64}$/.test(info.sha256) &&
    whole(info.size, MAX_PACKAGE_BYTES) &&
    typeof info.releaseNotes === "string" &&
    info.releaseNotes.length <= MAX_RELEASE_NOTES;
  if (!valid) throw new NativeServiceError(UPDATE_INVALID);
  return value as UpdateInfo;
}

/** The state of a build without the updater: its own version, and the manifest when it is newer. */
export function stateFromManifest(app: { version: string; build: string }, manifest: UpdateInfo): UpdateState {
  const versionCode = Number(app.build);
  return {
    versionName: app.version,
    versionCode,
    automatic: false,
    canInstall: false,
    installing: false,
    error: "",
    ...(manifest.versionCode > versionCode ? { latest: manifest } : {}),
  };
}

/** The install button stays off while busy, and while installing until Android asks for a confirmation. */
export function installBlocked(state: UpdateState | null, busy: boolean): boolean {
  return busy || (state?.installing === true && state.confirmation === undefined);
}

/** The label of the install button of the update dialog or of the panel. */
export function installLabel(place: "dialog" | "panel", state: UpdateState | null, busy: boolean, updater: boolean): string {
  if (place === "dialog" && busy) return "Please wait…";
  if (state?.confirmation !== undefined) return "Continue update";
  if (state?.installing) return "Installing…";
  if (place === "dialog" && !updater) return "Download update";
  return "Install update";
}
