import { openDB } from "idb";
import { beforeEach, describe, expect, test } from "vitest";
import type { Person } from "../records/index.ts";
import {
  acknowledgeQueuedMessage,
  clearChatDeviceData,
  draftFor,
  queuedMessages,
  queueMessage,
  saveDraft,
  sentOrdersFor,
} from "./chatOutbox.ts";
import type { OutboxFile } from "./chatOutboxStore.ts";
import { DEVICE_DATA_REVISION_KEY, DEVICE_LOCKED_KEY, OUTBOX_DB_NAME } from "./constants.ts";
import { testId } from "./fixtures.ts";
import { freshDevice, leaveDevice, type TestDevice } from "./testEnvironment.ts";

const THREAD = "3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f";
let device: TestDevice;
let clock: number;

beforeEach(async () => {
  clock = Date.parse("2026-03-10T08:00:00.000Z");
  device = await freshDevice({ now: () => new Date((clock += 1000)) });
  return leaveDevice;
});

function content(body: string, files: OutboxFile[] = [], person: Person = "Vesk") {
  return { person, threadId: THREAD, body, replyTo: null, files };
}

function outboxFile(name = "photo.png", bytes = 3, type = "image/png"): OutboxFile {
  return { name, type, size: bytes, blob: new Blob([new Uint8Array(bytes)], { type }) };
}

async function storeCounts() {
  const database = await openDB(OUTBOX_DB_NAME);
  const counts = await Promise.all(["messages", "drafts", "sentOrders"].map((name) => database.count(name)));
  database.close();
  return counts;
}

describe("clearing", () => {
  test("empties messages, drafts and sent orders, also while the device is locked", async () => {
    const sent = await queueMessage(content("sent"));
    await acknowledgeQueuedMessage(sent.id);
    await queueMessage(content("waiting"));
    await saveDraft(content("draft", [outboxFile()]));
    expect(await storeCounts()).toEqual([1, 1, 1]);

    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    device.storage.setItem(DEVICE_DATA_REVISION_KEY, testId());
    await clearChatDeviceData();
    expect(await storeCounts()).toEqual([0, 0, 0]);
  });

  test("waits for a draft write still running, which is then refused", async () => {
    const writing = expect(saveDraft(content("typed just before the wipe"))).rejects.toThrow(
      "This device signed out before the message could be saved.",
    );
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    await clearChatDeviceData();
    await writing;
    expect(await storeCounts()).toEqual([0, 0, 0]);
    expect(await queuedMessages("Vesk")).toEqual([]);
    expect(await sentOrdersFor("Vesk", THREAD)).toEqual(new Map());
    await expect(draftFor("Vesk", THREAD)).resolves.toBeNull();
  });
});

