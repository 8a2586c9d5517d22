// The data layer's effects, in one replaceable place: the app uses the platform's, tests
// install fakes with `setDeviceEnvironment` and restore with `resetDeviceEnvironment`.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface DeviceEnvironment {
  fetch: typeof fetch;
  localStorage: KeyValueStorage | undefined;
  /** The exclusive cross-tab lock, where the platform offers one. */
  locks: LockManagerLike | undefined;
  /** The response caches, where the platform offers them (secure pages only). */
  caches: CacheStorage | undefined;
  now(): Date;
  randomUUID(): string;
  /** False only when the platform says it is offline. */
  isOnline(): boolean;
  /** True unless the page says it is hidden. */
  isVisible(): boolean;
  /** The page's path and query, for the sign-in page's way back. */
  currentPath(): string;
  navigate(address: string): void;
  dispatch(eventName: string, detail?: unknown): void;
  /** Listens to a page-wide event of the window ("online", "verelun:…") or the document ("visibilitychange"). */
  listen(target: "window" | "document", eventName: string, handler: () => void): () => void;
  /** Opens the server-sent-events stream at an address of this origin. */
  openEventSource(address: string): EventSourceLike;
  /**
   * Completes once the page has drawn its next frame (or after a short while when it draws
   * none, as a hidden page); absent where nothing is drawn.
   */
  afterPaint?: () => Promise<void>;
}

// A hidden page draws no frames; its waits end on this timer instead.
const PAINT_FALLBACK_MS = 100;

function waitForPaint(frame: (callback: () => void) => unknown): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, PAINT_FALLBACK_MS);
    // A frame's callbacks run before it is drawn; a task queued there runs after. The wait ends
    // one task later still, so whatever else was queued for after the frame goes first.
    frame(() => setTimeout(() => setTimeout(finish, 0), 0));
  });
}

/** The part of an `EventSource` the live channel uses. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

function platformEnvironment(): DeviceEnvironment {
  const g = globalThis as typeof globalThis & {
    navigator?: Navigator;
    document?: Document;
    location?: Location;
    localStorage?: Storage;
    caches?: CacheStorage;
  };
  return {
    fetch: (...args) => g.fetch(...args),
    get localStorage() {
      try {
        return g.localStorage;
      } catch {
        return undefined;
      }
    },
    get locks() {
      const locks = g.navigator?.locks;
      if (!locks) return undefined;
      const manager: LockManagerLike = {
        request: <T>(name: string, callback: () => Promise<T>) => locks.request(name, callback) as Promise<T>,
      };
      return manager;
    },
    get caches() {
      return g.caches;
    },
    now: () => new Date(),
    randomUUID: () => crypto.randomUUID(),
    isOnline: () => g.navigator?.onLine !== false,
    isVisible: () => (g.document?.visibilityState ?? "visible") === "visible",
    currentPath: () => (g.location ? `${g.location.pathname}${g.location.search}` : "/"),
    navigate: (address) => g.location?.assign(address),
    dispatch: (eventName, detail) => {
      if (typeof g.dispatchEvent === "function") g.dispatchEvent(new CustomEvent(eventName, { detail }));
    },
    listen: (target, eventName, handler) => {
      const on = target === "document" ? g.document : g;
      if (!on || typeof on.addEventListener !== "function") return () => undefined;
      on.addEventListener(eventName, handler);
      return () => on.removeEventListener(eventName, handler);
    },
    openEventSource: (address) => new EventSource(address),
    afterPaint:
      typeof g.requestAnimationFrame === "function" ? () => waitForPaint((callback) => g.requestAnimationFrame(callback)) : undefined,
  };
}

let current: DeviceEnvironment = platformEnvironment();

export function deviceEnvironment(): DeviceEnvironment {
  return current;
}

export function setDeviceEnvironment(overrides: Partial<DeviceEnvironment>): void {
  const base = platformEnvironment();
  current = Object.defineProperties(base, Object.getOwnPropertyDescriptors(overrides)) as DeviceEnvironment;
}

export function resetDeviceEnvironment(): void {
  current = platformEnvironment();
}

/** Local storage that never throws: a failing read is a missing value. */
export function readSetting(key: string): string | null {
  try {
    return current.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}
