// A fresh device for each test: an empty IndexedDB, Map-backed local storage, recorded events.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { closeChatOutbox } from "../chatOutboxStore.ts";
import { closeDeviceDatabase } from "../database.ts";
import { type DeviceEnvironment, type KeyValueStorage, resetDeviceEnvironment, setDeviceEnvironment } from "../environment.ts";

export class MemoryStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();
  getItem(key: string) {
    // A Map gives undefined for an absent key, and `??` turns only that into null, so a stored ""
    // still reads back as "".
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, String(value));
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  get length() {
    return this.values.size;
  }
  key(index: number) {
    // Keys keep the order of first insertion: after setting a, b and a again, key(0) is still "a".
    // An index past the end gives null.
    return [...this.values.keys()][index] ?? null;
  }
}

export interface TestDevice {
  storage: MemoryStorage;
  events: string[];
}

export async function freshDevice(overrides: Partial<DeviceEnvironment> = {}): Promise<TestDevice> {
  // Both closes are awaited before the factory is replaced, so they run while the previous test's
  // IndexedDB is still the global one.
  await closeDeviceDatabase();
  await closeChatOutbox();
  globalThis.indexedDB = new IDBFactory();
  const storage = new MemoryStorage();
  const events: string[] = [];
  setDeviceEnvironment({
    localStorage: storage,
    locks: undefined,
    // The overrides are spread after this, so a test that passes its own `dispatch` leaves
    // `events` empty.
    dispatch: (name) => events.push(name),
    navigate: () => undefined,
    ...overrides,
  });
  return { storage, events };
}

export async function leaveDevice() {
  await closeDeviceDatabase();
  await closeChatOutbox();
  resetDeviceEnvironment();
}
