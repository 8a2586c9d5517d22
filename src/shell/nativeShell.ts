// Whether the page runs inside the Android app, told without loading the native bridge, so
// that the web loads none of it. The rule is the bridge's own: a custom platform names
// itself; otherwise the host's injected bridge object marks a native page.
type NativeModule = typeof import("./nativeApp.ts");

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function runsInNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== undefined && custom.name !== "web";
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}

let loading: Promise<NativeModule> | null = null;

/** Starts the native bridge and start-up once, inside the app only; null on the web. */
export function startNativeShell(): Promise<NativeModule> | null {
  if (!runsInNativeShell()) return null;
  loading ??= import("./nativeApp.ts").then((native) => {
    native.installNativeBridge();
    native.startNativeApp();
    return native;
  });
  return loading;
}
