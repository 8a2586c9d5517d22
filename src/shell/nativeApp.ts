// The native start-up: inside the Android app it marks the page, sets up the push listeners,
// keeps the system bars and the native window in the theme's colours, and answers the app's
// return to the foreground and taps on local reminders. On the web every entry returns at once.
import { setNativeBridge } from "../device/native.ts";
import type { NativeBackButton } from "./back-guard.ts";
import { nativeEnvironment } from "./nativeEnvironment.ts";
import { clearNativeFiles, openAttachment } from "./nativeFiles.ts";
import { addPushListeners, registerMessageNotifications } from "./nativeMessages.ts";
import { isNativePlatform, nativePlugins, SystemBarStyle } from "./nativePlatform.ts";
import { scheduleNativeReminders } from "./nativeReminders.ts";
import { disableNativeNotifications, resetNativeSession, syncNativeSession } from "./nativeSession.ts";
import { ignore, pathOnOrigin, urlField } from "./nativeState.ts";

export type NativeAppStateListener = (active: boolean) => void;

const appStateListeners = new Set<NativeAppStateListener>();
let started = false;
let colourChanges = 0;
let echoing = false;

/** Runs a host call that may throw at once or fail later, ignoring both. */
function quietly(call: () => unknown): void {
  void Promise.resolve().then(call).catch(ignore);
}

/** Hands the host's implementation to the data layer; does nothing on the web. */
export function installNativeBridge(): void {
  if (!isNativePlatform()) return;
  setNativeBridge({
    isNativeApp: () => true,
    resetNativeSession,
    disableNativeNotifications,
    clearNativeFiles,
    syncNativeSession,
    onAppStateChange: onNativeAppStateChange,
    openAttachment,
  });
}

/** The Android Back button and minimise for the Back guard; null on the web. */
export function nativeBackButton(): NativeBackButton | null {
  if (!isNativePlatform()) return null;
  const { App } = nativePlugins();
  return {
    addBackListener: (listener) => App.addListener("backButton", () => listener()),
    minimize: () => App.minimizeApp(),
  };
}

/** Calls `listener` with true when the app comes to the foreground and false when it leaves it. */
export function onNativeAppStateChange(listener: NativeAppStateListener): () => void {
  if (!isNativePlatform()) return ignore;
  appStateListeners.add(listener);
  return () => {
    appStateListeners.delete(listener);
  };
}

/** The address a tapped local reminder opens: a path of this origin, or null. */
export function localReminderAddress(url: unknown, origin: string): string | null {
  return pathOnOrigin(url, origin)?.href ?? null;
}

/** One colouring step; only the newest step's window colour is sent, even when an older bar request ends late. */
function colourWindow(): void {
  colourChanges += 1;
  const step = colourChanges;
  const dark = nativeEnvironment().root()?.classList.contains("dark") ?? false;
  const { StatusBar, Appearance } = nativePlugins();
  void Promise.resolve()
    .then(() => StatusBar.setStyle({ style: dark ? SystemBarStyle.Dark : SystemBarStyle.Light }))
    .catch(ignore)
    .then(() => {
      if (step === colourChanges) return Appearance.setTheme({ dark });
    })
    .catch(ignore);
}

function appStateChanged(active: boolean): void {
  // A host that derives the app state from the page's visibility answers our own synthetic
  // event with another change; that echo is not a return to the foreground.
  if (echoing) return;
  if (active) {
    echoing = true;
    try {
      nativeEnvironment().dispatchVisibilityChange();
    } finally {
      echoing = false;
    }
    void scheduleNativeReminders().catch(ignore);
    void registerMessageNotifications().catch(ignore);
  }
  for (const listener of [...appStateListeners]) {
    try {
      listener(active);
    } catch {
      // One listener's fault must not keep the others from hearing.
    }
  }
}

export function startNativeApp(): void {
  if (started || !isNativePlatform()) return;
  started = true;
  const environment = nativeEnvironment();
  const { App, LocalNotifications } = nativePlugins();
  environment.root()?.setAttribute("data-native-app", "android");
  void addPushListeners().catch(ignore);
  colourWindow();
  environment.observeRootClass(colourWindow);
  quietly(() => App.addListener("appStateChange", (state) => appStateChanged(state.isActive)));
  quietly(() =>
    LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      const address = localReminderAddress(urlField(action.notification.extra), nativeEnvironment().origin());
      if (address) nativeEnvironment().open(address);
    }),
  );
}
