// A worker global for unit tests in Node: memory caches, a fresh in-memory device database,
// a scripted network, windows and shown notifications, and dispatch of the worker's events.
import { IDBFactory } from "fake-indexeddb";
import { MemoryCacheStorage } from "../../device/testing/caches.ts";
import { DEVICE_DB_NAME, FILES_STORE, PRIVATE_REVISION_KEY, STATE_STORE, UPLOADED_PATH_INDEX } from "../constants.ts";
import type { NotificationShow, WindowLike, WorkerScope } from "../scope.ts";

/**
 * Both the scope's location and the URLs built by request() use this origin, so a path given to
 * request() becomes a same-origin request for the worker.
 */
export const TEST_ORIGIN = "http://verelune.test";

/**
 * A plan may answer directly or by a promise. A plan that throws also reaches the caller as a
 * rejection, because fetch() calls it inside an async method.
 */
type Network = (request: Request) => Response | Promise<Response>;

export interface FakeWindow extends WindowLike {
  navigated: string[];
  focused: number;
  /** A window the worker does not control refuses to be navigated. */
  refuses: boolean;
}

export class FakeScope implements WorkerScope {
  readonly location: { href: string; origin: string };
  readonly caches = new MemoryCacheStorage();
  /**
   * Each scope has its own factory, so databases don't leak from one test to the next. The type
   * admits undefined so that a test can take IndexedDB away.
   */
  indexedDB: IDBFactory | undefined = new IDBFactory();
  /** Every request that reached the network, in order. */
  readonly sent: Request[] = [];
  /**
   * A test that forgets to plan a network gets this answer rather than a rejection, which keeps
   * the mistake distinguishable from offline().
   */
  network: Network = () => new Response("no answer planned", { status: 599 });
  readonly windows: FakeWindow[] = [];
  readonly opened: string[] = [];
  readonly shown: { title: string; options: NotificationShow }[] = [];
  readonly claimed: number[] = [];
  skipped = 0;
  /**
   * Listeners are kept by event type in registration order. The `never` parameter lets listeners
   * for different event types share one map, at the price of the cast in dispatch().
   */
  readonly #listeners = new Map<string, ((event: never) => void)[]>();

  readonly clients = {
    // Hands out the live array itself and takes no filter options, so windows added later show up
    // in a result already held.
    matchAll: async () => this.windows,
    openWindow: async (url: string) => {
      this.opened.push(url);
      // The URL is only recorded: no window is added to `windows`, and the caller must cope with
      // null.
      return null;
    },
    claim: async () => {
      this.claimed.push(Date.now());
    },
  };

  readonly registration = {
    showNotification: async (title: string, options: NotificationShow) => {
      this.shown.push({ title, options });
    },
  };

  constructor(options: { native?: boolean } = {}) {
    const href = `${TEST_ORIGIN}/virel-sw.js${options.native ? "?native=1" : ""}`;
    this.location = { href, origin: TEST_ORIGIN };
  }

  async fetch(request: Request): Promise<Response> {
    // Recorded before the network answers, so requests that fail offline are counted too.
    this.sent.push(request);
    return this.network(request);
  }

  async skipWaiting(): Promise<void> {
    this.skipped += 1;
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    // Builds a new array instead of pushing, so a listener added during a dispatch doesn't run in
    // the loop already under way.
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }

  offline(): void {
    this.network = () => Promise.reject(new TypeError("Failed to fetch"));
  }

  addWindow(url: string, refuses = false): FakeWindow {
    const window: FakeWindow = {
      url,
      navigated: [],
      focused: 0,
      refuses,
      navigate: async (target) => {
        // Read at call time, so a test can flip `refuses` after the window was added. A refused
        // navigation leaves `navigated` untouched, and a successful one doesn't change `url`.
        if (window.refuses) throw new TypeError("This client is not controlled.");
        window.navigated.push(target);
        return window;
      },
      focus: async () => {
        window.focused += 1;
      },
    };
    this.windows.push(window);
    return window;
  }

  /** Runs the listeners of one event and waits for everything it asked to be waited for. */
  async dispatch(type: string, fields: object): Promise<Response | undefined> {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    // The two functions come after the spread, so `fields` can't replace them.
    const event = {
      ...fields,
      waitUntil: (work: Promise<unknown>) => void waits.push(work),
      respondWith: (given: Promise<Response>) => {
        answer = given;
      },
    };
    // Listeners run synchronously and `answer` is read right after them, so respondWith must be
    // called before a listener's first await. A later call is missed and dispatch resolves to
    // undefined.
    for (const listener of this.#listeners.get(type) ?? []) listener(event as never);
    // The answer is awaited first, so work passed to waitUntil while the response is being made is
    // still in `waits` when Promise.all reads it.
    const response = await answer;
    await Promise.all(waits);
    return response;
  }

  /** A GET of this origin as the page would make it. */
  request(path: string, init: { mode?: RequestMode; headers?: HeadersInit; method?: string } = {}): Request {
    const request = new Request(new URL(path, TEST_ORIGIN), { method: init.method ?? "GET", headers: init.headers ?? {} });
    // Node's Request refuses the mode "navigate"; the worker only reads it.
    if (init.mode) Object.defineProperty(request, "mode", { value: init.mode });
    return request;
  }
}

function run<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Opens the device database as the page's data layer creates it. */
export async function openPageDatabase(scope: FakeScope, version = 2): Promise<IDBDatabase> {
  const request = scope.indexedDB!.open(DEVICE_DB_NAME, version);
  request.onupgradeneeded = () => {
    const database = request.result;
    // With version 1 the database exists but has no stores.
    if (version < 2) return;
    database.createObjectStore(STATE_STORE);
    // Records without `uploaded.path` are left out of the index, as IndexedDB skips records whose
    // key path yields nothing.
    database.createObjectStore(FILES_STORE, { keyPath: "path" }).createIndex(UPLOADED_PATH_INDEX, "uploaded.path");
  };
  return run(request);
}

async function write(scope: FakeScope, store: string, value: unknown, key?: string): Promise<void> {
  const database = await openPageDatabase(scope);
  const transaction = database.transaction(store, "readwrite");
  // The files store takes its key from `path`, so `key` must stay undefined there; the state store
  // has no key path and needs one.
  transaction.objectStore(store).put(value, key);
  // Waits for the transaction rather than the put, so the value is committed before the test goes
  // on.
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
}

export function setRevision(scope: FakeScope, revision: unknown): Promise<void> {
  return write(scope, STATE_STORE, revision, PRIVATE_REVISION_KEY);
}

export function keepDeviceFile(scope: FakeScope, file: { path: string; type: string; bytes: Uint8Array<ArrayBuffer>; uploadedPath?: string }): Promise<void> {
  // A second call with the same path replaces the record. `uploaded` is left out altogether
  // without an uploaded path, which keeps the file out of the index.
  return write(scope, FILES_STORE, {
    path: file.path,
    name: "file",
    type: file.type,
    size: file.bytes.length,
    person: "Vesk",
    blob: new Blob([file.bytes], { type: file.type }),
    ...(file.uploadedPath ? { uploaded: { path: file.uploadedPath, name: "file", type: file.type } } : {}),
  });
}


export function attachmentUrl(path: string): string {
  // Encoding keeps the path a single query value: "a/b c.png" becomes "a%2Fb%20c.png".
  return `/api/verelun/attachment?path=${encodeURIComponent(path)}`;
}
