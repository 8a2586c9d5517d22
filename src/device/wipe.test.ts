import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { fetchApiOnce } from "./api.ts";
import { queuedMessages, queueMessage } from "./chatOutbox.ts";
import {
  DEVICE_DATA_REVISION_KEY,
  DEVICE_LOCKED_KEY,
  DEVICE_WORKSPACE_EVENT,
  HISTORY_CACHE,
  LAYOUT_KEY_PREFIX,
  PERSON_KEY,
  PUBLIC_ASSETS_CACHE,
  SHELL_CACHE,
  THEME_STORAGE_KEY,
} from "./constants.ts";
import { addDeviceAttachment, deviceFile } from "./deviceFiles.ts";
import type { DeviceEnvironment } from "./environment.ts";
import { rec, snapshotOf } from "./testing/fixtures.ts";
import { setNativeBridge } from "./native.ts";
import { noteDraftKey } from "./noteDrafts.ts";
import { readDeviceWorkspace, readPrivateRevision, saveOnDevice, updateDeviceWorkspace } from "./store.ts";
import { MemoryCacheStorage } from "./testing/caches.ts";
import { freshDevice, leaveDevice, type TestDevice } from "./testing/environment.ts";
import { clearDeviceData, wipeStartedLocked } from "./wipe.ts";

// The steps kept in other modules run for real unless a test names one to fail.
const failing = vi.hoisted(() => ({ step: "" }));
function failable<T extends (...args: never[]) => Promise<unknown>>(name: string, real: T): T {
  return ((...args: Parameters<T>) => (failing.step === name ? Promise.reject(new Error(`${name} failed`)) : real(...args))) as T;
}
vi.mock("./store.ts", async (load) => {
  const real = await load<typeof import("./store.ts")>();
  return { ...real, clearDeviceWorkspace: failable("device copy", real.clearDeviceWorkspace) };
});
vi.mock("./deviceFiles.ts", async (load) => {
  const real = await load<typeof import("./deviceFiles.ts")>();
  return { ...real, clearDeviceFiles: failable("device files", real.clearDeviceFiles) };
});
vi.mock("./chatOutbox.ts", async (load) => {
  const real = await load<typeof import("./chatOutbox.ts")>();
  return { ...real, clearChatDeviceData: failable("chat outbox", real.clearChatDeviceData) };
});

const NOTE_ID = "5b0e5a8e-0f0e-4c1a-9d59-6b7c8d9e0f1a";
const OLD_LAYOUT_DRAFT = "verelun:note-draft:v0:Vesk:old";

let device: TestDevice;
let caches: MemoryCacheStorage;
let nativeCleared: number;

async function signedInDevice(overrides: Partial<DeviceEnvironment> = {}) {
  caches = new MemoryCacheStorage();
  device = await freshDevice({ caches, ...overrides });
  nativeCleared = 0;
  setNativeBridge({
    isNativeApp: () => true,
    resetNativeSession: async () => {},
    disableNativeNotifications: async () => {},
    clearNativeFiles: failable("native files", async () => {
      nativeCleared += 1;
    }),
  });
  const note = rec("note");
  await updateDeviceWorkspace(() => ({ snapshot: snapshotOf([note]), changes: [] }));
  await saveOnDevice({ action: "delete", id: note.id, version: note.version });
  const file = await addDeviceAttachment(new File([new Uint8Array([1, 2])], "photo.png", { type: "image/png" }), "Vesk");
  await queueMessage({ person: "Vesk", threadId: NOTE_ID, body: "Hi", replyTo: null, files: [] });
  for (const [key, value] of [
    [noteDraftKey("Vesk", NOTE_ID), "{}"],
    [OLD_LAYOUT_DRAFT, "{}"],
    [PERSON_KEY, "Vesk"],
    [THEME_STORAGE_KEY, "dark"],
    [`${LAYOUT_KEY_PREFIX}recipes`, "grid"],
    [DEVICE_DATA_REVISION_KEY, "signed-in"],
  ]) {
    device.storage.setItem(key!, value!);
  }
  for (const name of [HISTORY_CACHE, SHELL_CACHE, PUBLIC_ASSETS_CACHE]) await caches.open(name);
  device.events.length = 0;
  return file.path;
}

/** What each step has removed, in the order of the wipe. */
async function removed(filePath: string) {
  const names = await caches.keys();
  return {
    "device copy": (await readDeviceWorkspace()).snapshot === null,
    "device files": (await deviceFile(filePath)) === null,
    "chat outbox": (await queuedMessages("Vesk")).length === 0,
    settings: [noteDraftKey("Vesk", NOTE_ID), OLD_LAYOUT_DRAFT, PERSON_KEY].every((key) => device.storage.getItem(key) === null),
    caches: !names.includes(HISTORY_CACHE) && !names.includes(SHELL_CACHE),
    "native files": nativeCleared === 1,
  };
}
const STEPS = ["device copy", "device files", "chat outbox", "settings", "caches", "native files"] as const;

function injectFailure(step: (typeof STEPS)[number]) {
  failing.step = step;
  if (step === "settings") {
    vi.spyOn(device.storage, "removeItem").mockImplementation(() => {
      throw new Error("settings failed");
    });
  }
  if (step === "caches") vi.spyOn(caches, "keys").mockRejectedValue(new Error("caches failed"));
}

afterEach(async () => {
  failing.step = "";
  vi.restoreAllMocks();
  setNativeBridge(null);
  await leaveDevice();
});

describe("clearDeviceData", () => {
  test("removes everything private and keeps the theme, the layouts, public caches and the two marks", async () => {
    const filePath = await signedInDevice();
    await clearDeviceData();
    expect(await removed(filePath)).toEqual(Object.fromEntries(STEPS.map((step) => [step, true])));
    expect((await readDeviceWorkspace()).changes).toEqual([]);
    expect(await readPrivateRevision()).toBeNull();
    expect(device.events).toContain(DEVICE_WORKSPACE_EVENT);
    expect(device.storage.getItem(DEVICE_LOCKED_KEY)).toBe("1");
    expect(device.storage.getItem(DEVICE_DATA_REVISION_KEY)).toMatch(/^[0-9a-f-]{36}$/);
    expect(device.storage.getItem(THEME_STORAGE_KEY)).toBe("dark");
    expect(device.storage.getItem(`${LAYOUT_KEY_PREFIX}recipes`)).toBe("grid");
    expect(await caches.keys()).toEqual([PUBLIC_ASSETS_CACHE]);
  });

  test.each(STEPS.map((step, index) => [step, index] as const))(
    "a failure in the %s step leaves the device signed out, the steps before done and those after undone",
    async (step, index) => {
      const filePath = await signedInDevice();
      injectFailure(step);
      await expect(clearDeviceData()).rejects.toThrow(`${step} failed`);
      vi.restoreAllMocks();
      expect(device.storage.getItem(DEVICE_LOCKED_KEY)).toBe("1");
      expect(device.storage.getItem(DEVICE_DATA_REVISION_KEY)).not.toBe("signed-in");
      failing.step = "";
      expect(await removed(filePath)).toEqual(Object.fromEntries(STEPS.map((name, at) => [name, at < index])));
    },
  );

  test("a storage too full for the lock flag makes room by dropping the note drafts first", async () => {
    const filePath = await signedInDevice();
    const { storage } = device;
    const setItem = storage.setItem.bind(storage);
    vi.spyOn(storage, "setItem").mockImplementation((key, value) => {
      if (storage.getItem(noteDraftKey("Vesk", NOTE_ID)) !== null) throw new DOMException("full", "QuotaExceededError");
      setItem(key, value);
    });
    await clearDeviceData();
    expect(storage.getItem(DEVICE_LOCKED_KEY)).toBe("1");
    expect((await removed(filePath))["native files"]).toBe(true);
  });

  test("after the wipe, a snapshot is not stored and a message is not queued", async () => {
    await signedInDevice();
    await clearDeviceData();
    await expect(updateDeviceWorkspace(() => ({ snapshot: snapshotOf([]), changes: [] }))).rejects.toThrow(
      "This device signed out before the change could be saved.",
    );
    await expect(queueMessage({ person: "Vesk", threadId: NOTE_ID, body: "Hi", replyTo: null, files: [] })).rejects.toThrow(
      "This device signed out before the message could be saved.",
    );
  });
});

describe("wipeStartedLocked", () => {
  test("wipes once more and lifts the flag", async () => {
    const filePath = await signedInDevice();
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    await wipeStartedLocked();
    expect(device.storage.getItem(DEVICE_LOCKED_KEY)).toBeNull();
    expect((await removed(filePath))["native files"]).toBe(true);
  });

  test("a failed wipe leaves the flag set", async () => {
    await signedInDevice();
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    failing.step = "chat outbox";
    await expect(wipeStartedLocked()).rejects.toThrow("chat outbox failed");
    expect(device.storage.getItem(DEVICE_LOCKED_KEY)).toBe("1");
  });
});

test("an answer that means signed out runs the wipe before the sign-in page", async () => {
  const navigate = vi.fn();
  const filePath = await signedInDevice({ navigate, fetch: async () => new Response(null, { status: 401 }) });
  await expect(fetchApiOnce("workspace")).rejects.toThrow("Please sign in again.");
  expect(device.storage.getItem(DEVICE_LOCKED_KEY)).toBe("1");
  expect(await removed(filePath)).toMatchObject({ "device copy": true, settings: true, "native files": true });
  expect(navigate).toHaveBeenCalledWith("/api/auth/login?next=%2F");
});
