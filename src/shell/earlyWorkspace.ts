// The first read of the space, started from the page's head on a device that holds no copy of
// it yet, so that its answer travels together with the code instead of after it. The session
// takes that answer as the answer of its first request when, and only when, that request is the
// same plain read: no entity tag (a device without a copy has none to send) and nothing written
// to the server before it. Any write first, or a tagged read, drops the early answer unread.
// On a device that holds a copy, the head reads the copy's snapshot instead, so that the text is
// in the page by the time the code asks for it (`adoptEarlyDeviceCopy`).
import { API_BASE, CONFIRMED_KEY, DEVICE_DB_NAME, DEVICE_LOCKED_KEY, STATE_STORE, WORKSPACE_KEY } from "../device/constants.ts";
import type { EarlyDeviceCopy } from "../device/store.ts";

/** The globals through which the head's script hands its request and its read to the application. */
export const EARLY_WORKSPACE_GLOBAL = "__virelEarlyWorkspace";
export const EARLY_COPY_GLOBAL = "__virelEarlyCopy";
export const WORKSPACE_ADDRESS = `${API_BASE}workspace`;

type EarlyAnswer = Promise<Response | null>;

export interface EarlyWindow {
  readonly indexedDB?: IDBFactory;
  readonly localStorage?: Pick<Storage, "getItem">;
  fetch(input: string, init: RequestInit): Promise<Response>;
  [EARLY_WORKSPACE_GLOBAL]?: EarlyAnswer;
  [EARLY_COPY_GLOBAL]?: Promise<EarlyDeviceCopy | null>;
}

/** What the head found on the device. */
export type EarlyRead =
  | { none: true }
  // A copy is stored; `copy` is its confirmed snapshot as stored, when its revision could be read.
  | { none: false; copy: EarlyDeviceCopy | null };

const UNKNOWN: EarlyRead = { none: false, copy: null };

/**
 * Whether the device database is absent or holds no device copy (`none` only when that is
 * certain), and else the stored copy's confirmed snapshot, read in one transaction with the
 * revision naming it. An absent database is not created by asking.
 */
export function readEarlyCopy(factory: IDBFactory): Promise<EarlyRead> {
  return new Promise((done) => {
    let absent = false;
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(DEVICE_DB_NAME);
    } catch {
      return done(UNKNOWN);
    }
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onerror = () => done(absent ? { none: true } : UNKNOWN);
    request.onblocked = () => done(UNKNOWN);
    request.onsuccess = () => {
      const database = request.result;
      database.onversionchange = () => database.close();
      try {
        if (!database.objectStoreNames.contains(STATE_STORE)) done({ none: true });
        else {
          const transaction = database.transaction(STATE_STORE);
          const store = transaction.objectStore(STATE_STORE);
          const layout = store.get(WORKSPACE_KEY);
          const confirmed = store.get(CONFIRMED_KEY);
          transaction.oncomplete = () => {
            const stored: unknown = layout.result;
            if (stored === undefined) return done({ none: true });
            const revision = typeof stored === "object" && stored !== null ? (stored as { snapshotRevision?: unknown }).snapshotRevision : undefined;
            done({ none: false, copy: typeof revision === "string" && revision ? { revision, confirmed: confirmed.result } : null });
          };
          transaction.onerror = () => done(UNKNOWN);
          transaction.onabort = () => done(UNKNOWN);
        }
      } catch {
        done(UNKNOWN);
      }
      // Closes once the read's transaction has ended.
      database.close();
    };
  });
}

/**
 * Starts the early read where it applies; runs inline in the page's head (see scripts/early-workspace.ts).
 * Inside the Android app (`native`) the page waits for the bridge before its first read.
 */
export function startEarlyWorkspace(win: EarlyWindow, native: boolean): void {
  try {
    // A signed-out device is wiped before anything is read.
    if (win.localStorage?.getItem(DEVICE_LOCKED_KEY) === "1") return;
  } catch {
    return;
  }
  const factory = win.indexedDB;
  if (!factory || native) return;
  const read = readEarlyCopy(factory);
  win[EARLY_WORKSPACE_GLOBAL] = read
    .then((found) => (found.none ? win.fetch(WORKSPACE_ADDRESS, { credentials: "same-origin" }) : null))
    .catch(() => null);
  win[EARLY_COPY_GLOBAL] = read.then((found) => (found.none ? null : found.copy)).catch(() => null);
}

/** The copy the head read, once: later calls get nothing. */
export function takeEarlyCopy(win: EarlyWindow): Promise<EarlyDeviceCopy | null> | null {
  const copy = win[EARLY_COPY_GLOBAL] ?? null;
  delete win[EARLY_COPY_GLOBAL];
  return copy;
}

/** The head's early read, once: later calls get nothing. */
export function takeEarlyWorkspace(win: EarlyWindow): EarlyAnswer | null {
  const answer = win[EARLY_WORKSPACE_GLOBAL] ?? null;
  delete win[EARLY_WORKSPACE_GLOBAL];
  return answer;
}

function isPlainWorkspaceRead(input: RequestInfo | URL, init: RequestInit | undefined): boolean {
  if (input !== WORKSPACE_ADDRESS || init?.body != null || init?.signal) return false;
  if ((init?.method ?? "GET").toUpperCase() !== "GET") return false;
  return !new Headers(init?.headers).has("If-None-Match");
}

function isWrite(input: RequestInfo | URL, init: RequestInit | undefined): boolean {
  const method = init?.method ?? (input instanceof Request ? input.method : "GET");
  return method.toUpperCase() !== "GET" && method.toUpperCase() !== "HEAD";
}

// Whether a session took an early answer and has not yet asked again (see `askAgainAfterEarlyAnswer`).
let taken = false;

/**
 * True once after a session took an early answer. That answer describes the space from before
 * the code arrived, so a change made meanwhile may have reached the server before the live
 * channel opened: the page asks once more when it shows its first copy.
 */
export function askAgainAfterEarlyAnswer(): boolean {
  const due = taken;
  taken = false;
  return due;
}

/**
 * `fetch`, answering the first plain read of the space with the early answer. A write or any
 * other read of the space before it drops the early answer; other reads leave it waiting.
 */
export function adoptingFetch(early: EarlyAnswer | null, fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  let held = early;
  const drop = () => {
    const dropped = held;
    held = null;
    void dropped?.then((answer) => answer?.body?.cancel()).catch(() => undefined);
  };
  return (input, init) => {
    if (held) {
      if (isPlainWorkspaceRead(input, init)) {
        const answer = held;
        held = null;
        return answer.then((early) => {
          if (!early) return fetch(input, init);
          taken = true;
          return early;
        });
      }
      if (isWrite(input, init) || input === WORKSPACE_ADDRESS) drop();
    }
    return fetch(input, init);
  };
}
