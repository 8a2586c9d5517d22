// The Android side of app updates: the updater plugin when this build has it, else the app's
// own version against the update manifest. Loaded only inside the Android app.
import { nativeEnvironment } from "./nativeEnvironment.ts";
import { isPluginAvailable, nativePlugins, type UpdateState } from "./nativePlatform.ts";
import { NativeServiceError } from "./nativeState.ts";
import { ANDROID_DOWNLOAD_PATH, CHECK_FAILED, parseUpdateInfo, stateFromManifest, UPDATE_MANIFEST_PATH } from "./updateInfo.ts";

/** The build has the host's updater. */
export function hasUpdater(): boolean {
  return isPluginAvailable("Updater");
}

/** The updater's stored state, or null without the updater. */
export async function storedUpdateState(): Promise<UpdateState | null> {
  return hasUpdater() ? nativePlugins().Updater.getState() : null;
}

/** Asks the updater, or compares the installed build with the manifest. */
export async function checkForUpdate(): Promise<UpdateState> {
  if (hasUpdater()) return nativePlugins().Updater.check();
  const [app, manifest] = await Promise.all([nativePlugins().App.getInfo(), fetchManifest()]);
  return stateFromManifest(app, parseUpdateInfo(manifest));
}

/** The manifest as JSON; no connection, a failed answer and a page that is not JSON read alike. */
async function fetchManifest(): Promise<unknown> {
  try {
    const response = await nativeEnvironment().fetch(UPDATE_MANIFEST_PATH, { cache: "no-store", credentials: "same-origin" });
    if (!response.ok) throw new Error(response.statusText);
    return await response.json();
  } catch {
    throw new NativeServiceError(CHECK_FAILED);
  }
}

export function installUpdate(): Promise<UpdateState> {
  return nativePlugins().Updater.install();
}

/** Turns automatic updates on or off; turning on first asks to show notifications, whatever the answer. */
export async function setAutomaticUpdates(enabled: boolean): Promise<UpdateState> {
  const { LocalNotifications, Updater } = nativePlugins();
  if (enabled) await Promise.resolve().then(() => LocalNotifications.requestPermissions()).catch(() => undefined);
  return Updater.setAutomatic({ enabled });
}

/** The download page in a browser window of its own, with no way back into the app's page. */
export function openDownloadPage(): void {
  window.open(new URL(ANDROID_DOWNLOAD_PATH, nativeEnvironment().origin()).href, "_blank", "noopener,noreferrer");
}
