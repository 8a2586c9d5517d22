// A fake Android host and page for the native services' tests: every plugin call is recorded
// and answered from a table, listeners are kept so a test can fire host events, and each
// test loads fresh modules so the native session starts empty as at a page load.
import { vi } from "vitest";
import { MemoryStorage } from "../../device/testing/environment.ts";
import type { WorkspaceSnapshot } from "../../records/index.ts";
import type { NativePlatform } from "../nativePlatform.ts";
// Compiled here, while the test file loads: each test imports fresh copies of these modules, and
// without this the first test of a file also pays for compiling them, seconds on a busy machine.
import "../nativePlatform.ts";
import "../nativeEnvironment.ts";
import "../nativeApp.ts";
import "../nativeSession.ts";
import "../nativeReminders.ts";
import "../nativeMessages.ts";
import "../nativeFiles.ts";
import "../../device/native.ts";
import "../nativeReminderPlan.ts";
import "../nativeState.ts";
import "../updateChecks.ts";

export const TEST_ORIGIN = "https://verelune.test";

export interface HostCall {
  name: string;
  options: unknown;
}

type Answer = (options: unknown) => unknown;

const DEFAULT_ANSWERS: Record<string, Answer> = {
  "LocalNotifications.checkPermissions": () => ({ display: "granted" }),
  "LocalNotifications.requestPermissions": () => ({ display: "granted" }),
  "LocalNotifications.checkExactNotificationSetting": () => ({ exact_alarm: "granted" }),
  "LocalNotifications.getPending": () => ({ notifications: [] }),
  "NativeMessaging.configuration": () => ({ configured: true }),
  "PushNotifications.checkPermissions": () => ({ receive: "granted" }),
  "PushNotifications.requestPermissions": () => ({ receive: "granted" }),
  "Filesystem.writeFile": (options) => ({ uri: `file:///cache/${(options as { path: string }).path}` }),
  "FileExport.chooseAction": () => ({ action: "share" }),
};

export function fakeHost({ native = true, plugins = [] as string[] } = {}) {
  const calls: HostCall[] = [];
  const answers: Record<string, Answer> = { ...DEFAULT_ANSWERS };
  const listeners = new Map<string, (event: unknown) => unknown>();

  const plugin = (pluginName: string) =>
    new Proxy(
      {},
      {
        get: (_target, method) => {
          const name = `${pluginName}.${String(method)}`;
          if (method === "then") return undefined;
          if (method === "addListener") {
            return (event: string, listener: (event: unknown) => unknown) => {
              calls.push({ name: `${pluginName}.addListener`, options: event });
              listeners.set(`${pluginName}.${event}`, listener);
              return Promise.resolve({ remove: async () => {} });
            };
          }
          return (options?: unknown) => {
            calls.push({ name, options });
            return Promise.resolve().then(() => answers[name]?.(options));
          };
        },
      },
    );

  const platform: NativePlatform = {
    isNativePlatform: () => native,
    isPluginAvailable: (name) => plugins.includes(name),
    plugins: Object.fromEntries(
      ["App", "StatusBar", "LocalNotifications", "PushNotifications", "Filesystem", "Share", "NativeMessaging", "Appearance", "FileExport", "Updater"].map((name) => [
        name,
        plugin(name),
      ]),
    ) as unknown as NativePlatform["plugins"],
  };

  return {
    platform,
    calls,
    /** Answers every later call of `name` (such as "LocalNotifications.getPending") with `answer`. */
    answer(name: string, answer: Answer) {
      answers[name] = answer;
    },
    names(prefix = "") {
      return calls.map((call) => call.name).filter((name) => name.startsWith(prefix));
    },
    optionsOf(name: string) {
      return calls.filter((call) => call.name === name).map((call) => call.options);
    },
    /** Fires a host event, such as "App.appStateChange". */
    emit(event: string, payload: unknown) {
      const listener = listeners.get(event);
      if (!listener) throw new Error(`no listener for ${event}`);
      return listener(payload);
    },
  };
}

export type FakeHost = ReturnType<typeof fakeHost>;

export function fakePage() {
  const attributes = new Map<string, string>();
  const classes = new Set<string>();
  const classObservers: (() => void)[] = [];
  const opened: string[] = [];
  let visibilityChanges = 0;
  let afterVisibilityChange = () => {};
  const storage = new MemoryStorage();
  const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response(null, { status: 204 }));
  return {
    storage,
    fetch,
    attributes,
    opened,
    get visibilityChanges() {
      return visibilityChanges;
    },
    /** Runs `listener` inside every synthetic visibility event, as a listener of the page would. */
    onVisibilityChange(listener: () => void) {
      afterVisibilityChange = listener;
    },
    setDark(dark: boolean) {
      if (dark) classes.add("dark");
      else classes.delete("dark");
      for (const observer of classObservers) observer();
    },
    environment: {
      storage: () => storage,
      fetch: fetch as unknown as typeof globalThis.fetch,
      now: () => new Date("2026-03-02T09:00:00Z"),
      origin: () => TEST_ORIGIN,
      root: () => ({ setAttribute: (name: string, value: string) => attributes.set(name, value), classList: { contains: (name: string) => classes.has(name) } }),
      observeRootClass: (listener: () => void) => classObservers.push(listener),
      dispatchVisibilityChange: () => {
        visibilityChanges += 1;
        afterVisibilityChange();
      },
      open: (address: string) => opened.push(address),
    },
  };
}

/** Fresh native modules over a fake host and page, as at a new page load. */
export async function loadNative(options: Parameters<typeof fakeHost>[0] = {}) {
  vi.resetModules();
  const host = fakeHost(options);
  const page = fakePage();
  const platformModule = await import("../nativePlatform.ts");
  platformModule.setNativePlatform(host.platform);
  (await import("../nativeEnvironment.ts")).setNativeEnvironment(page.environment);
  return {
    host,
    page,
    platform: platformModule,
    app: await import("../nativeApp.ts"),
    session: await import("../nativeSession.ts"),
    reminders: await import("../nativeReminders.ts"),
    messages: await import("../nativeMessages.ts"),
    files: await import("../nativeFiles.ts"),
    device: await import("../../device/native.ts"),
    plan: await import("../nativeReminderPlan.ts"),
    state: (await import("../nativeState.ts")).nativeSession,
  };
}

export function snapshotOf(person: WorkspaceSnapshot["person"]): WorkspaceSnapshot {
  return { records: [], reactions: [], activity: [], person, pushKey: null };
}

/** Lets every pending promise chain of the fake host run. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise((done) => setTimeout(done, 0));
}

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
