// The one connection of this page to the device database, opened on first use. It is
// forgotten when another page asks for a newer version or when opening failed, so the next
// operation opens again.
import { openDB, type IDBPDatabase } from "idb";
import { DEVICE_DB_NAME, DEVICE_DB_VERSION, FILES_STORE, STATE_STORE, UPLOADED_PATH_INDEX } from "./constants.ts";
import { DeviceError } from "./errors.ts";

let connection: Promise<IDBPDatabase> | null = null;

export function openDeviceDatabase(): Promise<IDBPDatabase> {
  if (connection) return connection;
  const opening: Promise<IDBPDatabase> = openDB(DEVICE_DB_NAME, DEVICE_DB_VERSION, {
    upgrade(database, _oldVersion, _newVersion, transaction) {
      if (!database.objectStoreNames.contains(STATE_STORE)) database.createObjectStore(STATE_STORE);
      const files = database.objectStoreNames.contains(FILES_STORE)
        ? transaction.objectStore(FILES_STORE)
        : database.createObjectStore(FILES_STORE, { keyPath: "path" });
      if (!files.indexNames.contains(UPLOADED_PATH_INDEX)) files.createIndex(UPLOADED_PATH_INDEX, "uploaded.path");
    },
    blocking() {
      void forget(opening);
    },
    terminated() {
      if (connection === opening) connection = null;
    },
  }).catch(() => {
    if (connection === opening) connection = null;
    throw new DeviceError("Device storage is unavailable. Your changes have not been saved.");
  });
  connection = opening;
  return opening;
}

async function forget(opened: Promise<IDBPDatabase>) {
  if (connection === opened) connection = null;
  (await opened.catch(() => undefined))?.close();
}

/** Closes and forgets the connection (tests, and a page handing the database over). */
export async function closeDeviceDatabase(): Promise<void> {
  if (connection) await forget(connection);
}
