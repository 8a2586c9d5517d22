// A fake Android host for whole-app tests: an init script puts a bridge in the page before the
// app loads, so the app takes the native road. Every plugin call is recorded and answered from
// a table; a test fires host events (a token, a notification tap) through `emitNative`.
import type { Page } from "@playwright/test";

export interface FakeNativeOptions {
  /** Optional plugins this build has: "FileExport", "Updater". */
  plugins?: string[];
  /** The installed app's version name and build number; by default those of the server's package, so no update is offered. */
  version?: string;
  build?: string;
  /** Fixed answers by "Plugin.method", replacing the defaults. */
  answers?: { [name: string]: unknown };
  /** The updater's installation never finishes, so the page stays busy. */
  holdInstall?: boolean;
}

export interface NativeCall {
  name: string;
  options: unknown;
}

interface FakeWindow {
  androidBridge?: unknown;
  Capacitor?: unknown;
  __native?: { calls: NativeCall[]; emit(event: string, data: unknown): number };
}

function fakeBridge({ plugins = [], version = "1.4.2", build = "42", answers = {}, holdInstall = false }: FakeNativeOptions): void {
  const METHODS: { [plugin: string]: string[] } = {
    App: ["getInfo", "minimizeApp"],
    StatusBar: ["setStyle"],
    LocalNotifications: [
      "cancel",
      "changeExactNotificationSetting",
      "checkExactNotificationSetting",
      "checkPermissions",
      "createChannel",
      "getPending",
      "removeAllDeliveredNotifications",
      "requestPermissions",
      "schedule",
    ],
    PushNotifications: ["checkPermissions", "createChannel", "register", "removeAllDeliveredNotifications", "requestPermissions", "unregister"],
    Filesystem: ["deleteFile", "rmdir", "writeFile"],
    Share: ["share"],
    NativeMessaging: ["configuration", "setEnabled"],
    Appearance: ["setTheme"],
    FileExport: ["chooseAction", "saveFile"],
    Updater: ["check", "getState", "install", "setAutomatic"],
  };
  const optional = new Set(["FileExport", "Updater"]);
  const calls: NativeCall[] = [];
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  let automatic = false;
  // The updater remembers the newer build it found, as the host's does.
  let found: { latest?: unknown } = {};

  const emit = (event: string, data: unknown) => {
    const found = listeners.get(event) ?? [];
    for (const listener of found) listener(data);
    return found.length;
  };

  const hex = (bytes: ArrayBuffer) => [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  const baseState = () => ({ versionName: version, versionCode: Number(build), automatic, canInstall: true, installing: false, error: "", ...found });
  const latestManifest = async () => {
    const manifest = (await (await fetch("/android/latest.json", { cache: "no-store" })).json()) as { versionCode: number };
    return manifest.versionCode > Number(build) ? { latest: manifest } : {};
  };

  // What the host does itself: the updater fetches the manifest and, to install, downloads the
  // package and checks its checksum and size before handing it to Android.
  const DEFAULTS: { [name: string]: (options: any) => unknown } = {
    "App.getInfo": () => ({ name: "Verelune", id: "app.verelune.android", version, build }),
    "LocalNotifications.checkPermissions": () => ({ display: "granted" }),
    "LocalNotifications.requestPermissions": () => ({ display: "granted" }),
    "LocalNotifications.checkExactNotificationSetting": () => ({ exact_alarm: "granted" }),
    "LocalNotifications.getPending": () => ({ notifications: [] }),
    "PushNotifications.checkPermissions": () => ({ receive: "granted" }),
    "PushNotifications.requestPermissions": () => ({ receive: "granted" }),
    "PushNotifications.register": () => {
      setTimeout(() => emit("PushNotifications.registration", { value: "fake-token-1" }), 0);
    },
    "NativeMessaging.configuration": () => ({ configured: true }),
    "FileExport.chooseAction": () => ({ action: "share" }),
    "Filesystem.writeFile": (options: { path: string }) => ({ uri: `file:///cache/${options.path}` }),
    "Updater.getState": () => baseState(),
    "Updater.check": async () => {
      found = await latestManifest();
      return baseState();
    },
    "Updater.setAutomatic": (options: { enabled: boolean }) => {
      automatic = options.enabled;
      return baseState();
    },
    "Updater.install": async () => {
      if (holdInstall) await new Promise(() => {});
      const { latest } = (await latestManifest()) as { latest?: { downloadPath: string; sha256: string; size: number } };
      if (!latest) throw new Error("No update to install.");
      const body = await (await fetch(latest.downloadPath, { cache: "no-store" })).arrayBuffer();
      const sha256 = hex(await crypto.subtle.digest("SHA-256", body));
      if (sha256 !== latest.sha256 || body.byteLength !== latest.size) throw new Error("The downloaded update is damaged.");
      calls.push({ name: "Android.installPackage", options: { path: latest.downloadPath, sha256, size: body.byteLength } });
      return { ...baseState(), installing: true, latest };
    },
  };

  const win = window as unknown as FakeWindow;
  win.androidBridge = { postMessage: () => {} };
  win.Capacitor = {
    PluginHeaders: Object.entries(METHODS)
      .filter(([name]) => !optional.has(name) || plugins.includes(name))
      .map(([name, methods]) => ({
        name,
        methods: [...methods.map((method) => ({ name: method, rtype: "promise" })), { name: "addListener", rtype: "callback" }, { name: "removeListener", rtype: "promise" }],
      })),
    nativePromise: async (plugin: string, method: string, options: unknown) => {
      const name = `${plugin}.${method}`;
      calls.push({ name, options });
      if (name in answers) return answers[name];
      return DEFAULTS[name]?.(options);
    },
    nativeCallback: (plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) => {
      const name = `${plugin}.${options.eventName}`;
      calls.push({ name: `${plugin}.${method}`, options: options.eventName });
      listeners.set(name, [...(listeners.get(name) ?? []), callback]);
      return String(calls.length);
    },
  };
  win.__native = { calls, emit };
}

/** Makes every later page load of `page` run inside the fake Android host. */
export async function useFakeNative(page: Page, options: FakeNativeOptions = {}): Promise<void> {
  await page.addInitScript(fakeBridge, options);
}

export async function nativeCalls(page: Page, prefix = ""): Promise<NativeCall[]> {
  const calls = await page.evaluate(() => (window as unknown as FakeWindow).__native?.calls ?? []);
  return calls.filter((call) => call.name.startsWith(prefix));
}

/** Fires a host event such as "PushNotifications.pushNotificationActionPerformed"; answers how many listeners heard it. */
export function emitNative(page: Page, event: string, data: unknown): Promise<number> {
  return page.evaluate(([name, payload]) => (window as unknown as FakeWindow).__native?.emit(name, payload) ?? 0, [event, data] as const);
}
