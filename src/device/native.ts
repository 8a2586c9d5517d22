import type { WorkspaceSnapshot } from "../records/index.ts";

// The data layer's door to the Android host app. On the web every operation is a no-op and
// `isNativeApp` is false; the app shell installs the host's implementation at start-up with
// `setNativeBridge`, so the data layer never imports the shell.

export interface NativeBridge {
  /** True exactly when the page runs inside the Android app. */
  isNativeApp(): boolean;
  /**
   * Forgets the signed-in session of the host: the message-push registration and its
   * person, the latest snapshot and the reminder plan. Called at sign-out, inside the app only.
   */
  resetNativeSession(): Promise<void>;
  /**
   * Turns every device notification off (local reminders and message push) and tells the
   * server; fails with the first failing step. Called inside the app only.
   */
  disableNativeNotifications(): Promise<void>;
  /**
   * Deletes the app's cached export and shared attachment files, after the cache writes in
   * flight; the last step of the device wipe. Tests the platform itself: safe on the web.
   */
  clearNativeFiles(): Promise<void>;
  /** Follows every published device copy (profile switches, the reminder plan); returns at once. */
  syncNativeSession(snapshot: WorkspaceSnapshot): void;
  /** Calls `listener` with true when the app comes to the foreground and false when it leaves it. */
  onAppStateChange(listener: (active: boolean) => void): () => void;
  /** Opens a downloaded attachment with the host's open-or-share flow. */
  openAttachment(url: string, name: string): Promise<void>;
}

const WEB_BRIDGE: NativeBridge = {
  isNativeApp: () => false,
  resetNativeSession: async () => {},
  disableNativeNotifications: async () => {},
  clearNativeFiles: async () => {},
  syncNativeSession: () => {},
  onAppStateChange: () => () => {},
  openAttachment: async () => {},
};

let bridge: NativeBridge = WEB_BRIDGE;

/** Installs the host's implementation over the web no-ops; null restores the web behaviour. */
export function setNativeBridge(next: Partial<NativeBridge> | null): void {
  bridge = next ? { ...WEB_BRIDGE, ...next } : WEB_BRIDGE;
}

export function isNativeApp(): boolean {
  return bridge.isNativeApp();
}

export function resetNativeSession(): Promise<void> {
  return bridge.resetNativeSession();
}

export function disableNativeNotifications(): Promise<void> {
  return bridge.disableNativeNotifications();
}

export function clearNativeFiles(): Promise<void> {
  return bridge.clearNativeFiles();
}

export function syncNativeSession(snapshot: WorkspaceSnapshot): void {
  bridge.syncNativeSession(snapshot);
}

export function onNativeAppStateChange(listener: (active: boolean) => void): () => void {
  return bridge.onAppStateChange(listener);
}

export function openNativeAttachment(url: string, name: string): Promise<void> {
  return bridge.openAttachment(url, name);
}
