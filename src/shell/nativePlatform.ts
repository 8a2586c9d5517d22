// The one door to the Android host: where the page runs, which plugins this build has, and
// the plugin objects themselves. Everything native goes through here, so tests replace the
// whole host with `setNativePlatform`. It must stay free of the data layer.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { App, type AppPlugin } from "@capacitor/app";
import { Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { LocalNotifications, type LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { PushNotifications, type PushNotificationsPlugin } from "@capacitor/push-notifications";
import { Share, type SharePlugin } from "@capacitor/share";
import { StatusBar, type StatusBarPlugin } from "@capacitor/status-bar";

export { Style as SystemBarStyle } from "@capacitor/status-bar";
export { Directory, Encoding } from "@capacitor/filesystem";
export type { Schedule as LocalSchedule } from "@capacitor/local-notifications";
export type { WriteFileOptions, WriteFileResult } from "@capacitor/filesystem";

export interface NativeMessagingPlugin {
  /** `configured` is true when this build can deliver message push. */
  configuration(): Promise<{ configured: boolean }>;
  setEnabled(options: { enabled: boolean }): Promise<void>;
}

export interface AppearancePlugin {
  /** Colours the native window for the dark or the light theme. */
  setTheme(options: { dark: boolean }): Promise<void>;
}

export type FileExportAction = "save" | "share" | "cancel";

export interface FileExportPlugin {
  /** Asks the user whether to save or share a file. */
  chooseAction(): Promise<{ action: FileExportAction }>;
  /** Saves a file of the app cache through the system's save dialog. */
  saveFile(options: { uri: string; name: string; mimeType: string }): Promise<void>;
}

/** The update manifest "/android/latest.json". */
export interface UpdateInfo {
  appId: string;
  versionCode: number;
  versionName: string;
  downloadPath: string;
  sha256: string;
  size: number;
  releaseNotes: string;
}

/** The updater's state, or one built from the app's information and the manifest. */
export interface UpdateState {
  versionName: string;
  versionCode: number;
  automatic: boolean;
  canInstall: boolean;
  installing: boolean;
  error: string;
  latest?: UpdateInfo;
  /** Present while the system waits for the user to confirm an installation. */
  confirmation?: unknown;
}

export interface UpdaterPlugin {
  check(): Promise<UpdateState>;
  getState(): Promise<UpdateState>;
  install(): Promise<UpdateState>;
  setAutomatic(options: { enabled: boolean }): Promise<UpdateState>;
}

/** The host operations the application uses, and nothing more. */
export interface NativePlugins {
  App: Pick<AppPlugin, "addListener" | "getInfo" | "minimizeApp">;
  StatusBar: Pick<StatusBarPlugin, "setStyle">;
  LocalNotifications: Pick<
    LocalNotificationsPlugin,
    | "addListener"
    | "cancel"
    | "changeExactNotificationSetting"
    | "checkExactNotificationSetting"
    | "checkPermissions"
    | "createChannel"
    | "getPending"
    | "removeAllDeliveredNotifications"
    | "requestPermissions"
    | "schedule"
  >;
  PushNotifications: Pick<
    PushNotificationsPlugin,
    "addListener" | "checkPermissions" | "createChannel" | "register" | "removeAllDeliveredNotifications" | "requestPermissions" | "unregister"
  >;
  Filesystem: Pick<FilesystemPlugin, "deleteFile" | "rmdir" | "writeFile">;
  Share: Pick<SharePlugin, "share">;
  NativeMessaging: NativeMessagingPlugin;
  Appearance: AppearancePlugin;
  /** Optional: test `isPluginAvailable("FileExport")` first. */
  FileExport: FileExportPlugin;
  /** Optional: test `isPluginAvailable("Updater")` first. */
  Updater: UpdaterPlugin;
}

export type OptionalPluginName = "FileExport" | "Updater";

export interface NativePlatform {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
  plugins: NativePlugins;
}

function hostPlatform(): NativePlatform {
  return {
    isNativePlatform: () => Capacitor.isNativePlatform(),
    isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
    plugins: {
      App,
      StatusBar,
      LocalNotifications,
      PushNotifications,
      Filesystem,
      Share,
      NativeMessaging: registerPlugin<NativeMessagingPlugin>("NativeMessaging"),
      Appearance: registerPlugin<AppearancePlugin>("Appearance"),
      FileExport: registerPlugin<FileExportPlugin>("FileExport"),
      Updater: registerPlugin<UpdaterPlugin>("Updater"),
    },
  };
}

let host: NativePlatform | null = null;
let replacement: NativePlatform | null = null;

function platform(): NativePlatform {
  if (replacement) return replacement;
  host ??= hostPlatform();
  return host;
}

/** Puts another host in place (a fake in tests); null brings back the real bridge. */
export function setNativePlatform(next: NativePlatform | null): void {
  replacement = next;
}

/** True inside the Android app, false in a browser. */
export function isNativePlatform(): boolean {
  try {
    return platform().isNativePlatform();
  } catch {
    return false;
  }
}

/** Whether this build of the host has the plugin of that name. */
export function isPluginAvailable(name: OptionalPluginName | (string & {})): boolean {
  try {
    return platform().isPluginAvailable(name);
  } catch {
    return false;
  }
}

/** The host's plugins; call them only after `isNativePlatform()` answered true. */
export function nativePlugins(): NativePlugins {
  return platform().plugins;
}

/** The build has the host's updater. */
export function updaterAvailable(): boolean {
  return isNativePlatform() && isPluginAvailable("Updater");
}
