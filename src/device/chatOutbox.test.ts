/*
 * Exercises the outbox against an in-memory IndexedDB: queueing, acknowledging, drafts, wiping and
 * the two pure ordering helpers. Most tests go through the public functions, then look at the
 * stores either through the matching read functions or over a raw connection of their own. Tests
 * share a device and a clock that are set up again before each one, and they sign the device out
 * by writing the lock key or a new data revision to its storage. Several start a write without
 * awaiting it and change that storage in the same turn, so the position of each await is part of
 * what is tested.
 */
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { beforeEach, describe, expect, test } from "vitest";
import type { Person, Record } from "../records/index.ts";
import {
  acknowledgeQueuedMessage,
  clearChatDeviceData,
  discardDraft,
  discardQueuedMessage,
  draftFor,
  locallyOrderedMessages,
  queuedMessages,
  queueMessage,
  reconcileQueuedMessages,
  retryQueuedMessage,
  saveDraft,
  sentOrdersFor,
} from "./chatOutbox.ts";
import { setQueuedMessageStatus } from "./chatOutboxQueue.ts";
import type { OutboxFile } from "./chatOutboxStore.ts";
import { DEVICE_DATA_REVISION_KEY, DEVICE_LOCKED_KEY, OUTBOX_DB_NAME } from "./constants.ts";
import { rec, testId } from "./testing/fixtures.ts";
import { freshDevice, leaveDevice, type TestDevice } from "./testing/environment.ts";

/**
 * The two thread ids differ only in their first digit, so a lookup that mixed up threads would
 * show in the scoped reads below.
 */
const THREAD = "3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f";
const OTHER_THREAD = "4f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f";
const SIGNED_OUT = "This device signed out before the message could be saved.";
let device: TestDevice;
let clock: number;

beforeEach(async () => {
  clock = Date.parse("2026-03-10T08:00:00.000Z");
  // The clock moves one second on each reading, so timestamps are distinct and predictable. The
  // first reading after setup is 08:00:01, which is the `updatedAt` the first saved draft is
  // expected to carry.
  device = await freshDevice({ now: () => new Date((clock += 1000)) });
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return leaveDevice;
});

function content(body: string, files: OutboxFile[] = [], person: Person = "Vesk", threadId = THREAD) {
  return { person, threadId, body, replyTo: null, files };
}

function outboxFile(name = "photo.png", bytes = 3, type = "image/png"): OutboxFile {
  return { name, type, size: bytes, blob: new Blob([new Uint8Array(bytes)], { type }) };
}

/**
 * Counts rows over a separate connection, opened without a version so that it accepts whatever
 * version the outbox left behind. The stores must already exist, because counting in an absent
 * store throws. The result is in the order messages, drafts, sent orders.
 */
async function storeCounts() {
  const database = await openDB(OUTBOX_DB_NAME);
  const counts = await Promise.all(["messages", "drafts", "sentOrders"].map((name) => database.count(name)));
  database.close();
  return counts;
}

describe("orders", () => {
  test("one sequence over queued and sent messages: after three sent, the next is 4", async () => {
    const first = await queueMessage(content("one"));
    expect(first).toMatchObject({ order: 1, status: "pending", person: "Vesk", body: "one" });
    expect(first.failure).toBeUndefined();
    const rest = [await queueMessage(content("two")), await queueMessage(content("three", [], "Vesk", OTHER_THREAD))];
    // Acknowledging moves a message out of the queue and leaves its id and order among the sent
    // orders, which is where the next order number has to come from once the queue is empty.
    for (const message of [first, ...rest]) await acknowledgeQueuedMessage(message.id);
    expect(await queuedMessages("Vesk")).toEqual([]);

    // The sequence is shared by people and threads: Marou's first message gets 4, not 1, since 1
    // to 3 were used by Vesk across two threads. Only the reads that follow are scoped, by person
    // and by thread.
    expect((await queueMessage(content("four", [], "Marou"))).order).toBe(4);
    expect(await sentOrdersFor("Vesk", THREAD)).toEqual(new Map([[first.id, 1], [rest[0]!.id, 2]]));
    expect(await sentOrdersFor("Vesk", OTHER_THREAD)).toEqual(new Map([[rest[1]!.id, 3]]));
    expect(await sentOrdersFor("Marou", THREAD)).toEqual(new Map());
  });

  test("a person's queue comes by order, then creation time, then id", async () => {
    await queueMessage(content("to be ordered")); // opens and creates the stores
    const raw = await openDB(OUTBOX_DB_NAME);
    const base = { person: "Vesk", threadId: THREAD, body: "", replyTo: null, files: [], status: "pending" };
    // Rows are written directly so that orders can collide or be absent, which `queueMessage`
    // would not produce one after another.
    await raw.clear("messages");
    await raw.put("messages", { ...base, id: "c", order: 2, createdAt: "2026-03-10T08:00:01Z" });
    await raw.put("messages", { ...base, id: "b", order: 1, createdAt: "2026-03-10T08:00:05Z" });
    await raw.put("messages", { ...base, id: "a", order: 1, createdAt: "2026-03-10T08:00:05Z" });
    await raw.put("messages", { ...base, id: "z", createdAt: "2026-03-10T08:00:09Z" });
    await raw.put("messages", { ...base, id: "m", person: "Marou", order: 0, createdAt: "2026-03-10T08:00:00Z" });
    raw.close();
    // "z" has no order and comes before order 1, although it was created last. "a" and "b" tie on
    // order and time, so the id decides. "c" is last by its order 2 despite the earliest time of
    // Vesk's rows, and "m" is left out as Marou's.
    expect((await queuedMessages("Vesk")).map((message) => message.id)).toEqual(["z", "a", "b", "c"]);
  });
});

describe("refusals", () => {
  // One more than the limit of twelve, with each file valid in itself, so only the count can cause
  // the refusal.
  const thirteen = Array.from({ length: 13 }, () => outboxFile());
  const cases: [string, () => void, OutboxFile[], string][] = [
    ["a signed-out device", () => device.storage.setItem(DEVICE_LOCKED_KEY, "1"), [], SIGNED_OUT],
    ["more files than allowed", () => undefined, thirteen, "Keep at most 12 attachments on one message."],
    ["an empty file", () => undefined, [outboxFile("a.png", 0)], "Choose a file that is not empty."],
    ["a file of no allowed kind", () => undefined, [outboxFile("tool.exe", 3, "")], "Archives and executables are not supported."],
  ];
  // Queueing and drafting must apply the same checks, so each operation is crossed with each case:
  // two times four gives eight tests.
  const operations = [
    ["queueMessage", (files: OutboxFile[]) => queueMessage(content("hi", files))],
    ["saveDraft", (files: OutboxFile[]) => saveDraft(content("hi", files))],
  ] as const;

  test.each(operations.flatMap(([name, run]) => cases.map((c) => [name, ...c, run] as const)))(
    "%s refuses %s",
    async (_name, _case, arrange, files, sentence, run) => {
      // Runs before the operation starts, so the lock is already in place when the call begins.
      // The two cases further down cover a sign-out that arrives afterwards.
      arrange();
      await expect(run(files)).rejects.toThrow(sentence);
      // The lock is lifted before reading back, so that the empty results speak for what was
      // stored and not for the device being locked. For the other cases this removes nothing.
      device.storage.removeItem(DEVICE_LOCKED_KEY);
      expect(await queuedMessages("Vesk")).toEqual([]);
      expect(await draftFor("Vesk", THREAD)).toBeNull();
    },
  );

  test.each([
    ["the lock", () => device.storage.setItem(DEVICE_LOCKED_KEY, "1")],
    ["a new data revision", () => device.storage.setItem(DEVICE_DATA_REVISION_KEY, testId())],
  ])("a message being queued when another tab sets %s is refused and not stored", async (_name, wipe) => {
    // Sets a starting revision, so that the second case replaces a value that was present when
    // queueing began. A revision change alone has to count as a sign-out, even with no lock set.
    device.storage.setItem(DEVICE_DATA_REVISION_KEY, testId());
    // Not awaited: `wipe` runs in the same turn, before the pending promise can settle. A check
    // made only at the start of the call would let this message through, so the state must be
    // looked at again before the write is final.
    const queueing = queueMessage(content("typed during the sign-out"));
    wipe();
    await expect(queueing).rejects.toThrow(SIGNED_OUT);
    device.storage.removeItem(DEVICE_LOCKED_KEY);
    expect(await queuedMessages("Vesk")).toEqual([]);
  });

  test.each([
    ["busy when another tab holds an older version open", "Device storage is busy. Close other Verelune tabs and try again."],
    ["unavailable without a device database", "Device storage is unavailable. Keep this message open and try again."],
  ])("storage is %s", async (name, sentence) => {
    let older: IDBDatabase | undefined;
    if (name.startsWith("busy")) {
      // A tab that never gives way to the upgrade.
      older = await new Promise<IDBDatabase>((resolve) => {
        // Version 5 is lower than the one the outbox opens, so the outbox needs an upgrade. This
        // connection has no `versionchange` handler and stays open, which keeps that upgrade
        // blocked until `older.close()`.
        const request = indexedDB.open(OUTBOX_DB_NAME, 5);
        request.onsuccess = () => resolve(request.result);
      });
    } else {
      // The cast makes the global optional, so that TypeScript allows removing it.
      (globalThis as { indexedDB?: IDBFactory }).indexedDB = undefined;
    }
    await expect(queueMessage(content("hi"))).rejects.toThrow(sentence);
    older?.close();
    // Both cases end with a new, empty factory, so that code running after this test finds a
    // working global again.
    globalThis.indexedDB = new IDBFactory();
  });
});

// The database starts at version 5 with a bare `messages` store: no indexes, no drafts and no sent
// orders. The upgrade has to build indexes over rows already there, since the next order is taken
// from them: the failed row holds 7, so the new message gets 8. The counts then show the old row
// still beside the new one, one draft, and an empty but existing `sentOrders`.
test("an older database gains the missing stores and indexes, over the records it holds", async () => {
  const old = await openDB(OUTBOX_DB_NAME, 5, {
    upgrade(database) {
      database.createObjectStore("messages", { keyPath: "id" });
    },
  });
  await old.put("messages", { person: "Vesk", threadId: THREAD, id: testId(), order: 7, createdAt: "x", status: "failed", files: [] });
  old.close();
  expect((await queueMessage(content("after the upgrade"))).order).toBe(8);
  await saveDraft(content("draft"));
  expect(await storeCounts()).toEqual([2, 1, 0]);
});

describe("drafts", () => {
  test("are kept per person and thread until discarded", async () => {
    const files = [{ ...outboxFile("voice.weba", 5, "audio/webm"), voice: { duration: 2, waveform: Array(48).fill(0.5) } }];
    await saveDraft({ ...content("hello", files), replyTo: testId() });
    await saveDraft(content("other thread", [], "Vesk", OTHER_THREAD));
    const draft = await draftFor("Vesk", THREAD);
    // The key joins person and thread with a colon, so each pair has one draft and saving again
    // replaces it.
    expect(draft).toMatchObject({ key: `Vesk:${THREAD}`, body: "hello", person: "Vesk", threadId: THREAD, updatedAt: "2026-03-10T08:00:01.000Z" });
    expect(draft?.files[0]).toMatchObject({ name: "voice.weba", voice: { duration: 2 } });
    expect(await draftFor("Marou", THREAD)).toBeNull();

    await discardDraft("Vesk", THREAD);
    expect(await draftFor("Vesk", THREAD)).toBeNull();
    // Discarding acts on one key only; the same person's draft in the other thread remains.
    expect((await draftFor("Vesk", OTHER_THREAD))?.body).toBe("other thread");
  });

  // None of the four writes is awaited, so they are all outstanding when the read begins. The read
  // must wait for the ones asked before it; reading at once could give nothing, "h" or "he". The
  // discard in the middle also has to keep its place, or it would remove "hel".
  test("writes of one key land in the order asked, and a read while they run sees the newest", async () => {
    void saveDraft(content("h"));
    void saveDraft(content("he"));
    void discardDraft("Vesk", THREAD);
    void saveDraft(content("hel"));
    expect((await draftFor("Vesk", THREAD))?.body).toBe("hel");
  });

  test("a read waiting on a write that fails fails with its sentence; the next write lands", async () => {
    // The expectation is attached straight away, so the rejection has a handler while the test is
    // still awaiting the read. The lock is set after the call but in the same turn, so the write
    // meets it while under way.
    const failing = expect(saveDraft(content("lost"))).rejects.toThrow(SIGNED_OUT);
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    await expect(draftFor("Vesk", THREAD)).rejects.toThrow(SIGNED_OUT);
    await failing;
    device.storage.removeItem(DEVICE_LOCKED_KEY);
    // A failed write must not poison the chain for its key: once the lock is gone, the next save
    // of the same draft goes through.
    await saveDraft(content("kept"));
    expect((await draftFor("Vesk", THREAD))?.body).toBe("kept");
  });

  // The first column is the third argument of `queueMessage`, the second is the draft body left
  // afterwards, with null for no draft.
  test.each([
    [true, null],
    [false, "typed"],
  ])("queueing with clear draft %s, after a draft write still running, leaves the draft %s", async (clear, body) => {
    // Still running when the message is queued. If queueing did not wait for it, this write could
    // land after the draft was cleared and bring back text that has already been sent.
    void saveDraft(content("typed"));
    await queueMessage(content("typed"), testId(), clear);
    expect((await draftFor("Vesk", THREAD))?.body ?? null).toBe(body);
  });
});

describe("draft files apart from the text", () => {
  // Reads the two draft stores directly, since `draftFor` joins text and files again and would
  // hide how they are stored.
  const rawDraft = async (key = `Vesk:${THREAD}`) => {
    const database = await openDB(OUTBOX_DB_NAME);
    const [text, files] = await Promise.all([database.get("drafts", key), database.get("draftFiles", key)]);
    database.close();
    return { text, files };
  };

  test("a keystroke writes the text alone; the files are written again only when they change", async () => {
    const files = [outboxFile("first.pdf", 5, "application/pdf"), outboxFile("second.pdf", 7, "application/pdf")];
    await saveDraft(content("h", files));
    const first = await rawDraft();
    expect(first.text).not.toHaveProperty("files");
    expect(first.files?.files.map((file: OutboxFile) => file.name)).toEqual(["first.pdf", "second.pdf"]);

    // The composer hands over new entries for the same files on every keystroke.
    await saveDraft(content("he", files.map((file) => ({ ...file }))));
    // The copies are new objects around the same blobs. An unchanged `filesId` shows that the file
    // row was not written again, so new entry objects alone must not count as a change; otherwise
    // each keystroke would store the attachments anew.
    expect((await rawDraft()).text).toMatchObject({ body: "he", filesId: first.text.filesId });

    await saveDraft(content("he", files.slice(1)));
    const fewer = await rawDraft();
    // Dropping one of the two files is a real change: the text row points to a new `filesId`, and
    // the file row holds just the remaining file.
    expect(fewer.text.filesId).not.toBe(first.text.filesId);
    expect(fewer.files?.files.map((file: OutboxFile) => file.name)).toEqual(["second.pdf"]);

    await saveDraft(content("he"));
    // With no files left the row is deleted, not kept with an empty list, and `draftFor` still
    // answers with an empty array.
    expect((await rawDraft()).files).toBeUndefined();
    expect(await draftFor("Vesk", THREAD)).toMatchObject({ body: "he", files: [] });
  });

  test("files another tab wrote for the same draft are replaced by this page's on its next keystroke", async () => {
    const mine = [outboxFile("mine.png")];
    await saveDraft(content("a", mine));
    const database = await openDB(OUTBOX_DB_NAME);
    const { text } = await rawDraft();
    // Imitates a second tab by changing both rows behind this page's back. The page then saves the
    // same `mine` array as before, so by its own memory nothing changed; only comparing with the
    // stored `filesId` reveals that the files have to be written again.
    await database.put("drafts", { ...text, filesId: "written-by-another-tab" });
    await database.put("draftFiles", { key: text.key, files: [outboxFile("theirs.png")] });
    database.close();
    await saveDraft(content("ab", mine));
    expect((await draftFor("Vesk", THREAD))?.files.map((file) => file.name)).toEqual(["mine.png"]);
  });

  test("a draft stored with its files inline, before they moved apart, opens and keeps its files after the next keystroke", async () => {
    // The version 6 layout: all three stores and their indexes exist, but there is no
    // `draftFiles`, and the draft row carries its files itself.
    const old = await openDB(OUTBOX_DB_NAME, 6, {
      upgrade(database) {
        database.createObjectStore("messages", { keyPath: "id" }).createIndex("byOrder", "order");
        database.createObjectStore("drafts", { keyPath: "key" });
        const sent = database.createObjectStore("sentOrders", { keyPath: "id" });
        sent.createIndex("byOrder", "order");
        sent.createIndex("byPersonThread", ["person", "threadId"]);
      },
    });
    const voice = { duration: 2, waveform: Array(48).fill(0.5) };
    const files = [outboxFile("list.txt", 4, "text/plain"), { ...outboxFile("Voice.weba", 5, "audio/webm"), voice }];
    const replyTo = testId();
    await old.put("drafts", { person: "Vesk", threadId: THREAD, body: "half a thought", replyTo, files, key: `Vesk:${THREAD}`, updatedAt: "2026-03-09T20:00:00.000Z" });
    old.close();

    const opened = await draftFor("Vesk", THREAD);
    expect(opened).toMatchObject({ body: "half a thought", replyTo, files: [{ name: "list.txt", size: 4 }, { name: "Voice.weba", voice }] });
    // Passes back the files just read, as an editor would after opening the draft. This first save
    // moves them out of the text row, and neither the files nor the voice details may be lost on
    // the way.
    await saveDraft({ ...content("half a thought, and more", opened!.files), replyTo });
    const { text, files: apart } = await rawDraft();
    expect(text).not.toHaveProperty("files");
    expect(apart?.files).toHaveLength(2);
    expect(await draftFor("Vesk", THREAD)).toMatchObject({ body: "half a thought, and more", replyTo, files: [{ name: "list.txt" }, { name: "Voice.weba", voice }] });
  });

  test("queueing and discarding remove the files with the text", async () => {
    await saveDraft(content("to send", [outboxFile()]));
    // Called without the third argument, which clears the draft by default. Both rows must go
    // together, or the blobs would stay behind with no text row pointing to them.
    await queueMessage(content("to send", [outboxFile()]));
    expect(await rawDraft()).toEqual({ text: undefined, files: undefined });
    await saveDraft(content("to drop", [outboxFile()]));
    await discardDraft("Vesk", THREAD);
    expect(await rawDraft()).toEqual({ text: undefined, files: undefined });
  });
});

describe("one connection per page", () => {
  test("typing, sending and reading back open the database once", async () => {
    const factory = globalThis.indexedDB;
    let opens = 0;
    // Bound to the factory, because the native method needs its own `this` when called through the
    // wrapper.
    const open = factory.open.bind(factory);
    factory.open = (...args: Parameters<IDBFactory["open"]>) => {
      opens++;
      return open(...args);
    };
    // Four saves start before any connection exists, so they have to share one opening in
    // progress. A connection kept only after it had opened would give a count above 1. The raw
    // helpers are not used here, as their own opens would be counted too.
    for (const body of ["h", "he", "hel", "hello"]) void saveDraft(content(body));
    const queued = await queueMessage(content("hello"));
    await Promise.all([queuedMessages("Vesk"), sentOrdersFor("Vesk", THREAD), draftFor("Vesk", THREAD)]);
    await acknowledgeQueuedMessage(queued.id);
    expect(opens).toBe(1);
  });

  test("another tab's upgrade is not blocked: the page lets go and opens again afterwards", async () => {
    await saveDraft(content("before"));
    let blocked = false;
    // Any version above the outbox's own forces an upgrade. IndexedDB first asks open connections
    // to close and reports `blocked` only if one stays open, so the false flag shows that the page
    // let go when asked.
    const newer = await openDB(OUTBOX_DB_NAME, 7_000, {
      blocked() {
        blocked = true;
      },
    });
    expect(blocked).toBe(false);
    newer.close();
  });
});

describe("queued messages", () => {
  test("take a given id; fail, retry and discard", async () => {
    const id = testId();
    expect((await queueMessage(content("hi"), id)).id).toBe(id);
    await setQueuedMessageStatus(id, "closed", "This conversation is closed. Reopen this conversation to send messages.");
    expect((await queuedMessages("Vesk"))[0]).toMatchObject({ status: "closed", failure: expect.stringContaining("Reopen") });

    await retryQueuedMessage(id);
    const [retried] = await queuedMessages("Vesk");
    expect(retried?.status).toBe("pending");
    // Retrying removes the property itself and does not merely set it to undefined, so the row
    // looks like one that never failed.
    expect(retried).not.toHaveProperty("failure");

    await discardQueuedMessage(id);
    // Both calls name a message that is already gone, as happens when a send finishes after the
    // person deleted it. They must neither fail nor recreate the row, and no sent order may appear
    // for it.
    await setQueuedMessageStatus(id, "failed", "Gone.");
    await acknowledgeQueuedMessage(id);
    expect(await queuedMessages("Vesk")).toEqual([]);
    expect(await sentOrdersFor("Vesk", THREAD)).toEqual(new Map());
  });

  test("status changes are refused once the device signed out", async () => {
    const { id } = await queueMessage(content("hi"));
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    await expect(retryQueuedMessage(id)).rejects.toThrow(SIGNED_OUT);
    await expect(discardQueuedMessage(id)).rejects.toThrow(SIGNED_OUT);
  });
});

describe("clearing", () => {
  test("empties messages, drafts and sent orders, also while the device is locked", async () => {
    const sent = await queueMessage(content("sent"));
    await acknowledgeQueuedMessage(sent.id);
    await queueMessage(content("waiting"));
    await saveDraft(content("draft", [outboxFile()]));
    expect(await storeCounts()).toEqual([1, 1, 1]);

    // Clearing is the one write here that must work on a signed-out device: the lock that makes
    // queueing, drafting and retrying fail is set at the moment the data has to go.
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    device.storage.setItem(DEVICE_DATA_REVISION_KEY, testId());
    await clearChatDeviceData();
    expect(await storeCounts()).toEqual([0, 0, 0]);
  });

  test("waits for a draft write still running, which is then refused", async () => {
    const writing = expect(saveDraft(content("typed just before the wipe"))).rejects.toThrow(SIGNED_OUT);
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    // The clear waits for the outstanding write before emptying the stores. Without that wait, the
    // draft could land after the wipe and remain on a signed-out device.
    await clearChatDeviceData();
    await writing;
    expect(await storeCounts()).toEqual([0, 0, 0]);
  });

  test("fails with its own sentence when the storage cannot be opened", async () => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = undefined;
    // The sentence differs from the one queueing gives for the same cause, since "keep this
    // message open" would make no sense for a wipe.
    await expect(clearChatDeviceData()).rejects.toThrow("Could not remove the device's chat copy.");
    globalThis.indexedDB = new IDBFactory();
  });
});

describe("local order", () => {
  const mine = (order?: number) => ({ ...rec("message", {}, { actor: "Vesk" }), order });
  const theirs = () => rec("message", { owner: "Marou" }, { actor: "Marou" });

  test("the person's sent messages take their sent order within their own positions", () => {
    const [a, b, c, d] = [mine(), mine(), mine(), mine()];
    const other = theirs();
    const orders = new Map([[a.id, 3], [c.id, 1], [d.id, 2], [other.id, 0]]);
    const shown = locallyOrderedMessages([a, other, b, c, d], "Vesk", orders).map((record) => record.id);
    // b has no sent order and keeps its place; so does the other person's message.
    expect(shown).toEqual([c.id, other.id, b.id, d.id, a.id]);
    // Seen as Marou, neither message is the person's own, so the orders 3 and 1 are ignored and
    // the sequence stays as given.
    expect(locallyOrderedMessages([a, c], "Marou", orders).map((record: Record) => record.id)).toEqual([a.id, c.id]);
  });

  test("the unsent list keeps the queue and the sent items still waiting for their record", () => {
    const item = (id: string, order: number) => ({ id, order });
    const shown = [item("sent", 1), item("discarded", 3), item("queued", 2)];
    const queued = [item("queued", 2), item("new", 4)];
    // "sent" has left the queue but has a sent order, so it stays visible until its record
    // arrives. "discarded" is in neither and drops out, "new" is added from the queue, and the
    // result runs by order: 1, 2, 4.
    expect(reconcileQueuedMessages(shown, queued, new Map([["sent", 1]]))).toEqual([
      item("sent", 1),
      item("queued", 2),
      item("new", 4),
    ]);
  });
});
