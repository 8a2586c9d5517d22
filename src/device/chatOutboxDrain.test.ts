/*
 * Drives the drain from queue to server and checks both ends: what the queue and sent orders say
 * afterwards, and which saves and deletions the server received. A fake server answers the
 * requests for upload tickets, file transfers, saves, deletions and the workspace snapshot, with
 * faults and hooks that a test sets before or during a drain. The central question is what becomes
 * of a message and its uploaded files when an answer is lost: files may be deleted only when no
 * stored message can be using them. Server and online flag are replaced before each test, while
 * the queue lives in the device database.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { Attachment, Record } from "../records/index.ts";
import { discardQueuedMessage, drainQueuedMessages, queuedMessages, queueMessage, retryQueuedMessage, sentOrdersFor } from "./chatOutbox.ts";
import type { OutboxFile, QueuedMessage } from "./chatOutboxStore.ts";
import { snapshotOf, T0 } from "./testing/fixtures.ts";
import { freshDevice, leaveDevice } from "./testing/environment.ts";

const THREAD = "3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f";
const DIR = "99999999-9999-4999-8999-999999999999";
const CLOSED = "This conversation is closed. Reopen this conversation to send messages.";
const INTERRUPTED = "Connection interrupted. Try again.";

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * The two losing modes look the same to the caller, a rejected fetch. They differ only in whether
 * the record was stored first.
 */
type SaveMode = "store" | "store-and-lose-answer" | "lose-request" | { refuse: string };

// The server as the drain sees it: tickets, transfers, confirmations, deletions, message saves
// and the snapshot. Each test sets the faults it is about.
class FakeServer {
  records: Record[] = [];
  tickets: Attachment[] = [];
  deleted: string[] = [];
  saves: { [key: string]: unknown }[] = [];
  /**
   * Holds ticket numbers, counted from 1 in the order the tickets were issued.
   */
  failTransfers = new Set<number>();
  /** Runs when a file transfer arrives, before it is answered. */
  onTransfer: () => unknown = () => undefined;
  saveMode: SaveMode = "store";
  snapshotFails = false;
  /** Runs when a save arrives, before it is handled. */
  onSave: () => unknown = () => undefined;

  /**
   * The number is padded to twelve digits to complete a UUID, so a test can name the path of the
   * nth ticket without having kept it.
   */
  path(n: number, extension = "png") {
    return `${DIR}/00000000-0000-4000-8000-${String(n).padStart(12, "0")}.${extension}`;
  }

  fetch = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const address = String(url);
    const method = init?.method ?? "GET";
    const body = typeof init?.body === "string" ? (JSON.parse(init.body) as { [key: string]: unknown }) : {};
    if (address.startsWith("https://upload.test/")) {
      await this.onTransfer();
      // The ticket number is the last part of the upload address, so ticket 2 arrives as ".../2"
      // and fails when the set holds 2.
      return new Response(null, { status: this.failTransfers.has(Number(address.split("/").pop())) ? 500 : 200 });
    }
    if (address === "/api/verelun/attachment") return this.attachment(method, body);
    if (address === "/api/verelun/workspace" && method === "GET") {
      return this.snapshotFails ? json({ error: "Private session temporarily unavailable. Try again." }, 503) : json(snapshotOf(this.records));
    }
    if (address === "/api/verelun/workspace" && method === "POST") return this.save(body);
    // An unexpected request throws, so a new call from the drain does not pass unnoticed with a
    // default answer.
    throw new Error(`unexpected ${method} ${address}`);
  };

  private attachment(method: string, body: { [key: string]: unknown }) {
    if (method === "POST") {
      const { name, type, size } = body as { name: string; type: Attachment["type"]; size: number };
      // `push` returns the new length, which makes `n` the ticket's number starting at 1 and its
      // index `n - 1`. The path is built before the push, hence the `+ 1`.
      const n = this.tickets.push({ path: this.path(this.tickets.length + 1, name.split(".").pop()), name, type, size });
      return json({ ...this.tickets[n - 1], uploadUrl: `https://upload.test/${n}` });
    }
    if (method === "DELETE") {
      this.deleted.push(String(body.path));
      return json({ ok: true });
    }
    // Any method other than POST and DELETE confirms an upload: it returns the ticket issued for
    // that path.
    return json(this.tickets.find((ticket) => ticket.path === body.path));
  }

  private async save(body: { [key: string]: unknown }) {
    // The request is recorded before the hook runs, so `onSave` can count the current save, and
    // the mode is read after the hook, so `onSave` can still decide how this same save ends.
    this.saves.push(body);
    await this.onSave();
    const mode = this.saveMode;
    if (mode === "lose-request") throw new TypeError("fetch failed");
    if (typeof mode === "object") return json({ error: mode.refuse }, 409);
    const id = String(body.id);
    // A known id is answered as already saved and adds no second record. This is what lets the
    // drain send a message again under the same id.
    if (this.records.some((record) => record.id === id)) return json({ ok: true, alreadySaved: true });
    const data = body.data as Record["data"];
    this.records.push({ id, version: 1, created_at: T0, updated_at: T0, actor: data.owner as "Vesk", data });
    // Thrown after the record was stored, as a `TypeError` like the one `fetch` gives on a network
    // failure.
    if (mode === "store-and-lose-answer") throw new TypeError("fetch failed");
    return json({ ok: true });
  }

  /** The message as an earlier attempt stored it, with files uploaded then. */
  holdEarlierCopy(message: QueuedMessage) {
    // The attachment paths use another pattern than `path()`, so the files of this earlier copy
    // cannot be confused with uploads made by the current attempt.
    this.records.push({
      id: message.id,
      version: 1,
      created_at: T0,
      updated_at: T0,
      actor: message.person,
      data: {
        kind: "message",
        title: "Message",
        owner: message.person,
        threadId: message.threadId,
        replyTo: message.replyTo,
        body: message.body,
        attachments: message.files.map((file, index) => ({
          path: `${DIR}/eeeeeeee-0000-4000-8000-${String(index).padStart(12, "0")}.png`,
          name: file.name,
          type: "image/png",
          size: file.size,
        })),
      },
    });
  }
}

let server: FakeServer;
let online: boolean;

beforeEach(async () => {
  server = new FakeServer();
  online = true;
  // Both are wrapped in functions that read the variables at call time, so a test can go offline
  // or swap a fault after the device was set up.
  await freshDevice({ fetch: (url, init) => server.fetch(url, init), isOnline: () => online });
  return leaveDevice;
});

const file = (name: string, type = "image/png", bytes = 4): OutboxFile => ({
  name,
  type,
  size: bytes,
  blob: new Blob([new Uint8Array(bytes)], { type }),
});

function queue(body: string, files: OutboxFile[] = []) {
  return queueMessage({ person: "Vesk", threadId: THREAD, body, replyTo: null, files });
}

/** Lets deletions started without waiting reach the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Looks in the queue first and falls back to the sent orders only when the message is gone from
 * it. A discarded message therefore gives `{ sent: false }`, distinct from one still waiting or
 * failed.
 */
async function state(message: QueuedMessage) {
  const queued = (await queuedMessages("Vesk")).find((entry) => entry.id === message.id);
  if (queued) return { status: queued.status, failure: queued.failure };
  return { sent: (await sentOrdersFor("Vesk", THREAD)).has(message.id) };
}

describe("the outcome of one send", () => {
  // Each row names the case, sets the fault, and gives the expected state and whether the new
  // upload is deleted. After a lost answer the snapshot decides: record present means sent and
  // files kept, record absent means failed and files deleted. When the snapshot cannot be read
  // either, the message may have landed, so its files stay. Both refusals come with status 409, so
  // only the sentence separates "closed" from "failed".
  test.each<[string, (message: QueuedMessage) => void, object, boolean]>([
    ["an answered save", () => undefined, { sent: true }, false],
    ["an already-saved message, whose new uploads go", (message) => server.holdEarlierCopy(message), { sent: true }, true],
    ["a lost answer whose message landed, keeping its files", () => (server.saveMode = "store-and-lose-answer"), { sent: true }, false],
    ["a lost save that did not land", () => (server.saveMode = "lose-request"), { status: "failed", failure: INTERRUPTED }, true],
    [
      "a lost save while the workspace cannot be read, keeping its files",
      () => {
        server.saveMode = "lose-request";
        server.snapshotFails = true;
      },
      { status: "failed", failure: INTERRUPTED },
      false,
    ],
    ["a closed conversation", () => (server.saveMode = { refuse: CLOSED }), { status: "closed", failure: CLOSED }, true],
    ["another refusal", () => (server.saveMode = { refuse: "A message cannot be empty." }), { status: "failed", failure: "A message cannot be empty." }, true],
  ])("%s", async (_name, arrange, outcome, uploadDeleted) => {
    const message = await queue("hello", [file("photo.png")]);
    arrange(message);
    const onChange = vi.fn();
    await drainQueuedMessages("Vesk", onChange);
    await settle();
    expect(await state(message)).toEqual(outcome);
    expect(server.deleted).toEqual(uploadDeleted ? [server.path(1)] : []);
    // One message handled gives one change notice, whether it was sent or failed.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test("a message deleted while its file uploads is never posted, and its upload goes", async () => {
    const message = await queue("changed my mind", [file("photo.png")]);
    const later = await queue("still sent");
    // The message is deleted in the middle of its upload, after the drain has already picked it
    // up. The drain therefore has to look at the queue again before posting; if it relied on the
    // copy it started with, a message the person had deleted would be sent.
    server.onTransfer = () => discardQueuedMessage(message.id);
    await drainQueuedMessages("Vesk");
    await settle();
    expect(server.saves.map((save) => save.id)).toEqual([later.id]);
    expect(server.deleted).toEqual([server.path(1)]);
    expect(await state(message)).toEqual({ sent: false });
  });

  test("a second upload that fails deletes the first and fails with the upload's sentence", async () => {
    const message = await queue("two files", [file("a.png"), file("b.pdf", "application/pdf")]);
    server.failTransfers.add(2);
    await drainQueuedMessages("Vesk");
    await settle();
    expect(await state(message)).toEqual({ status: "failed", failure: "File transfer failed. Check your connection and try again." });
    // The second path is deleted too, although its transfer failed, because its ticket had already
    // been issued. Sorting removes any dependence on the order in which the deletions arrive.
    expect(server.deleted.sort()).toEqual([server.path(1), server.path(2, "pdf")]);
    expect(server.saves).toEqual([]);
  });

  test("a message that landed unseen is acknowledged when its retry fails", async () => {
    const message = await queue("hello", [file("photo.png")]);
    server.saveMode = "store-and-lose-answer";
    // With the answer lost and the snapshot unreadable, the first attempt cannot learn that its
    // message was stored and marks it as failed.
    server.snapshotFails = true;
    await drainQueuedMessages("Vesk");
    expect(await state(message)).toMatchObject({ status: "failed" });

    server.snapshotFails = false;
    // The retry uploads again under ticket 2 and fails there, before any save. The snapshot is
    // readable by now and contains the message, so the outcome is sent and not a second failure.
    server.failTransfers.add(2);
    await retryQueuedMessage(message.id);
    await drainQueuedMessages("Vesk");
    await settle();
    expect(await state(message)).toEqual({ sent: true });
    // The first attempt's file belongs to the stored message; the retry's ticket was never used.
    expect(server.deleted).toEqual([server.path(2)]);
  });

  test("saves the message under its id as a new record, with voice details, in the person's name", async () => {
    const voice = { duration: 2.5, waveform: Array.from({ length: 48 }, () => 0.25) };
    const replyTo = "7d1e2f3a-4b5c-4d6e-9f70-8192a3b4c5d6";
    const message = await queueMessage({
      person: "Marou",
      threadId: THREAD,
      body: "listen",
      replyTo,
      files: [{ ...file("Voice message.weba", "audio/webm"), voice }],
    });
    await drainQueuedMessages("Marou");
    // The comparison is exact, so the ticket's `uploadUrl` must not end up in the saved
    // attachment, while the voice details, which the server never returned, must be added from the
    // queued file.
    expect(server.saves).toEqual([
      {
        action: "save",
        id: message.id,
        version: 0,
        data: {
          kind: "message",
          title: "Message",
          owner: "Marou",
          body: "listen",
          threadId: THREAD,
          replyTo,
          attachments: [{ path: server.path(1, "weba"), name: "Voice message.weba", type: "audio/webm", size: 4, voice }],
        },
      },
    ]);
    expect(await queuedMessages("Marou")).toEqual([]);
  });
});

describe("a drain", () => {
  test("started offline does nothing and marks nothing", async () => {
    const message = await queue("later");
    online = false;
    const onChange = vi.fn();
    await drainQueuedMessages("Vesk", onChange);
    // The message stays pending without a failure, so a later drain can take it up without anyone
    // retrying it.
    expect(await state(message)).toEqual({ status: "pending", failure: undefined });
    expect(server.saves).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  test("goes on past a failed message, skips it later until retried, and sends what was queued meanwhile", async () => {
    const refused = await queue("refused");
    const first = await queue("first");
    let later: QueuedMessage | undefined;
    server.onSave = () => {
      // The count already includes the current save, so the first one is refused and later ones
      // are stored.
      server.saveMode = server.saves.length === 1 ? { refuse: "Refused." } : "store";
    };
    await drainQueuedMessages("Vesk", async () => {
      // Runs after the first message is dealt with, and `??=` queues only once. The new message is
      // sent in the same drain, which works only if the queue is read again and not walked from a
      // list made at the start.
      later ??= await queue("queued during the drain");
    });
    expect(await state(refused)).toEqual({ status: "failed", failure: "Refused." });
    expect([await state(first), await state(later!)]).toEqual([{ sent: true }, { sent: true }]);

    await drainQueuedMessages("Vesk");
    // Refused, first and later make three saves. The second drain adds none, since a failed
    // message waits until it is retried.
    expect(server.saves).toHaveLength(3);
    await retryQueuedMessage(refused.id);
    await drainQueuedMessages("Vesk");
    expect(await state(refused)).toEqual({ sent: true });
  });

  test("runs once per page: a second call completes at once", async () => {
    await queue("slow");
    let release!: () => void;
    // Holds the first save open until `release` is called, which keeps the first drain running
    // while the second one is started.
    server.onSave = () => new Promise<void>((resolve) => (release = resolve));
    const first = drainQueuedMessages("Vesk");
    await vi.waitFor(() => expect(server.saves).toHaveLength(1));
    // Would hang here if the second call waited for the first, as the save is released only
    // further down.
    await drainQueuedMessages("Vesk");
    expect(server.saves).toHaveLength(1);
    release();
    await first;
    expect(await queuedMessages("Vesk")).toEqual([]);
  });

  test("fails when the caller's change callback fails, and the next drain runs", async () => {
    await queue("one");
    await expect(drainQueuedMessages("Vesk", () => Promise.reject(new Error("Screen failed.")))).rejects.toThrow("Screen failed.");
    await queue("two");
    await drainQueuedMessages("Vesk");
    // "one" had been saved before the callback failed and is not sent again, so the total is two.
    // The second save also shows that a drain ending in an error does not leave the page marked as
    // still draining.
    expect(server.saves).toHaveLength(2);
  });
});
