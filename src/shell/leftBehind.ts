// What a browser still holds of the space when it reaches the sign-in page without a live
// session: its sign-out happened while it was offline, or its session ended. Anything private
// left then goes in the one device wipe; a wipe already done (the lock flag) is not repeated.
import { DEVICE_DB_NAME, DEVICE_LOCKED_KEY, OUTBOX_DB_NAME, PERSON_KEY, PRIVATE_CACHE_PREFIX } from "../device/constants.ts";
import { deviceEnvironment, readSetting } from "../device/environment.ts";
import { clearDeviceData } from "../device/wipe.ts";

export interface LeftBehind {
  locked: boolean;
  /** The origin's database names, or null where the browser cannot list them. */
  databases: readonly string[] | null;
  caches: readonly string[];
  person: boolean;
}

/** True when the device holds private data that no wipe has cleared. */
export function deviceCopyLeft(left: LeftBehind): boolean {
  if (left.locked) return false;
  if (left.databases === null) return true;
  return (
    left.person ||
    left.databases.some((name) => name === DEVICE_DB_NAME || name === OUTBOX_DB_NAME) ||
    left.caches.some((name) => name.startsWith(PRIVATE_CACHE_PREFIX))
  );
}

async function databaseNames(): Promise<string[] | null> {
  const factory = globalThis.indexedDB as (IDBFactory & { databases?: () => Promise<{ name?: string }[]> }) | undefined;
  if (!factory?.databases) return null;
  try {
    return (await factory.databases()).map((database) => database.name ?? "");
  } catch {
    return null;
  }
}

async function look(): Promise<LeftBehind> {
  const caches = deviceEnvironment().caches;
  return {
    locked: readSetting(DEVICE_LOCKED_KEY) === "1",
    databases: await databaseNames(),
    caches: caches ? await caches.keys().catch(() => []) : [],
    person: readSetting(PERSON_KEY) !== null,
  };
}

/** Runs the device wipe when something private is left; a failure leaves the lock flag set for the next page. */
export async function wipeWhatIsLeft(): Promise<boolean> {
  if (!deviceCopyLeft(await look())) return false;
  await clearDeviceData();
  return true;
}
