// The page effects of the native services, in one replaceable place: the app uses the
// browser's, tests install fakes with `setNativeEnvironment` and restore with null.
import type { KeyValueStorage } from "../device/environment.ts";

/** The part of the root element the native start-up touches. */
export interface NativeRoot {
  setAttribute(name: string, value: string): void;
  classList: { contains(name: string): boolean };
}

export interface NativeEnvironment {
  storage(): KeyValueStorage | undefined;
  fetch: typeof fetch;
  now(): Date;
  /** The page's own origin, such as "https://example.org". */
  origin(): string;
  root(): NativeRoot | null;
  /** Calls `listener` on every change of the root element's class attribute. */
  observeRootClass(listener: () => void): void;
  /** Tells every listener of the page's visibility that the page has just become visible. */
  dispatchVisibilityChange(): void;
  /** Loads an address of this origin as a new page. */
  open(address: string): void;
}

function browserStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

const BROWSER: NativeEnvironment = {
  storage: browserStorage,
  fetch: (input, init) => globalThis.fetch(input, init),
  now: () => new Date(),
  origin: () => window.location.origin,
  root: () => (typeof document === "undefined" ? null : document.documentElement),
  observeRootClass(listener) {
    if (typeof MutationObserver === "undefined") return;
    new MutationObserver(listener).observe(document.documentElement, { attributes: true, attributeFilter: ["class"] });
  },
  dispatchVisibilityChange() {
    document.dispatchEvent(new Event("visibilitychange"));
  },
  open(address) {
    window.location.assign(address);
  },
};

let current: NativeEnvironment = BROWSER;

export function setNativeEnvironment(next: Partial<NativeEnvironment> | null): void {
  current = next ? { ...BROWSER, ...next } : BROWSER;
}

export function nativeEnvironment(): NativeEnvironment {
  return current;
}

export function readSetting(key: string): string | null {
  try {
    return current.storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeSetting(key: string, value: string): void {
  current.storage()?.setItem(key, value);
}

export function removeSetting(key: string): void {
  current.storage()?.removeItem(key);
}
