// Reads of the device database that the page's data layer writes. The worker never upgrades
// it: an older or missing database, or one that an older page keeps from upgrading, counts as
// having nothing, and the request goes to the network.
import {
  ATTACHMENT_PATH_PATTERN,
  DEVICE_DB_NAME,
  DEVICE_DB_VERSION,
  FILES_STORE,
  PRIVATE_REVISION_KEY,
  STATE_STORE,
  UPLOADED_PATH_INDEX,
} from "./constants.ts";
import type { WorkerScope } from "./scope.ts";

/** The bytes and type of a file kept on the device. */
export interface KeptFile {
  readonly blob: Blob;
  readonly type: string;
}

type Upgrade = "abort" | "create";

function openDatabase(factory: IDBFactory | undefined, upgrade: Upgrade): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    if (!factory) return resolve(null);
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(DEVICE_DB_NAME, DEVICE_DB_VERSION);
    } catch {
      return resolve(null);
    }
    let settled = false;
    const settle = (database: IDBDatabase | null) => {
      if (settled) {
        database?.close();
        return;
      }
      settled = true;
      resolve(database);
    };
    request.onupgradeneeded = () => {
      const transaction = request.transaction;
      if (upgrade === "abort" || !transaction) {
        transaction?.abort();
        return;
      }
      const database = request.result;
      if (!database.objectStoreNames.contains(STATE_STORE)) database.createObjectStore(STATE_STORE);
      const files = database.objectStoreNames.contains(FILES_STORE)
        ? transaction.objectStore(FILES_STORE)
        : database.createObjectStore(FILES_STORE, { keyPath: "path" });
      if (!files.indexNames.contains(UPLOADED_PATH_INDEX)) files.createIndex(UPLOADED_PATH_INDEX, "uploaded.path");
    };
    // Waiting for an older page to let go could take for ever; the network answers instead.
    request.onblocked = () => settle(null);
    request.onerror = (event) => {
      event.preventDefault();
      settle(null);
    };
    request.onsuccess = () => {
      const database = request.result;
      database.onversionchange = () => database.close();
      settle(database);
    };
  });
}

function read(database: IDBDatabase, store: string, lookup: (store: IDBObjectStore) => IDBRequest[] | IDBRequest): Promise<unknown[] | null> {
  return new Promise((resolve) => {
    try {
      const transaction = database.transaction(store, "readonly");
      const made = lookup(transaction.objectStore(store));
      const requests = Array.isArray(made) ? made : [made];
      transaction.oncomplete = () => resolve(requests.map((request) => request.result as unknown));
      transaction.onerror = () => resolve(null);
      transaction.onabort = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
}

/** The current private-data epoch of this device, or null (never signed in, or signed out). */
export async function privateRevision(scope: WorkerScope): Promise<string | null> {
  const database = await openDatabase(scope.indexedDB, "abort");
  if (!database) return null;
  try {
    if (!database.objectStoreNames.contains(STATE_STORE)) return null;
    const values = await read(database, STATE_STORE, (store) => store.get(PRIVATE_REVISION_KEY));
    const value = values?.[0];
    return typeof value === "string" ? value : null;
  } finally {
    database.close();
  }
}

function keptFile(value: unknown): KeptFile | null {
  if (typeof value !== "object" || value === null) return null;
  const { blob, type } = value as { blob?: unknown; type?: unknown };
  return blob instanceof Blob && typeof type === "string" ? { blob, type } : null;
}

/** The file kept on the device under this path, or under its uploaded server path. */
export async function localFile(scope: WorkerScope, path: string | null): Promise<KeptFile | null> {
  if (!path || !ATTACHMENT_PATH_PATTERN.test(path)) return null;
  const database = await openDatabase(scope.indexedDB, "create");
  if (!database) return null;
  try {
    const values = await read(database, FILES_STORE, (store) => [store.get(path), store.index(UPLOADED_PATH_INDEX).get(path)]);
    if (!values) return null;
    return keptFile(values[0]) ?? keptFile(values[1]);
  } finally {
    database.close();
  }
}
