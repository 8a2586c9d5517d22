// The chat outbox against the development server: each way a send can end, with the server
// failing or losing answers through its test controls.
import { beforeEach, expect, test, vi } from "vitest";
import { putRecords, stored, threadData } from "../../server/test-support.ts";
import type { Record } from "../records/index.ts";
import { drainQueuedMessages, queuedMessages, queueMessage, retryQueuedMessage, sentOrdersFor } from "./chatOutbox.ts";
import type { OutboxFile, QueuedMessage } from "./chatOutboxStore.ts";
import { deviceEnvironment } from "./environment.ts";
import { refreshFromServer, signedInDevice, useDevelopmentServer } from "./testing/serverDevice.ts";
import { freshDevice, leaveDevice } from "./testing/environment.ts";

/**
 * Started once at module level; the hooks and tests read `running.server` when they run.
 */
const running = useDevelopmentServer();
/**
 * Compared whole with `toEqual`, so it has to match the failure text stored on the queued message
 * character for character.
 */
const CLOSED = "This conversation is closed. Reopen this conversation to send messages.";

let thread: Record;
/** The device's requests, as method and path. */
let requests: string[];
/** The paths of the upload tickets the server handed out. */
let tickets: string[];
/** Runs before each request the device makes. */
let beforeRequest: (request: string) => Promise<void>;

beforeEach(async () => {
  await signedInDevice(running.server);
  // Taken before `freshDevice` is given the wrapper below, which forwards each request to this
  // fetch.
  const { fetch: serverFetch } = deviceEnvironment();
  // These live at module level, so each test needs them emptied: the counts of tickets and
  // deletions would otherwise include earlier tests.
  requests = [];
  tickets = [];
  beforeRequest = async () => undefined;
  await freshDevice({
    fetch: async (input, init) => {
      // Only the pathname is kept, so a query string does not affect the exact comparisons made
      // below. The origin serves as base for relative inputs.
      const request = `${init?.method ?? "GET"} ${new URL(String(input), running.server.origin).pathname}`;
      requests.push(request);
      // Awaited before the request is forwarded, so a test can arm a failure that hits the very
      // request being made or the one after it.
      await beforeRequest(request);
      const answer = await serverFetch(input, init);
      // A body can be read only once, so the path is read from a clone and the device still gets
      // an unread answer. Refused ticket requests are not counted.
      if (request === "POST /api/verelun/attachment" && answer.ok) tickets.push(((await answer.clone().json()) as { path: string }).path);
      return answer;
    },
  });
  thread = stored(threadData());
  await putRecords(running.server, [thread]);
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return leaveDevice;
});

/**
 * Uses the global `fetch`, not the wrapper above, so arming a failure adds nothing to `requests`.
 * It throws on a refused control call, since a failure that was never armed would make a test
 * check the wrong case.
 */
async function control(path: string, body: object) {
  const answer = await fetch(`${running.server.origin}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

const BYTES = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4]);
const png = (name: string): OutboxFile => ({ name, type: "image/png", size: BYTES.length, blob: new Blob([BYTES], { type: "image/png" }) });

function queue(files: OutboxFile[] = [png("photo.png")]) {
  return queueMessage({ person: "Vesk", threadId: thread.id, body: "Hello there", replyTo: null, files });
}

/**
 * The queue is asked first: a message still in it reports its status and failure. One found in
 * neither the queue nor the sent orders gives `{ sent: false }`, which matches no expected
 * outcome.
 */
async function outcome(message: QueuedMessage) {
  const queued = (await queuedMessages("Vesk")).find((entry) => entry.id === message.id);
  if (queued) return { status: queued.status, failure: queued.failure };
  return { sent: (await sentOrdersFor("Vesk", thread.id)).has(message.id) };
}

function serverFile(path: string) {
  return running.server.services.files.inspect(path)?.state ?? "gone";
}

function uploadedPaths(): string[] {
  return (running.server.services.db.prepare("SELECT path FROM attachments ORDER BY created_at").all() as { path: string }[]).map(
    (row) => row.path,
  );
}

const deletions = () => requests.filter((request) => request === "DELETE /api/verelun/attachment").length;
/**
 * Gives work the drain did not await time to show up. Polling could not prove that no deletion is
 * sent, because a count of zero passes at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

// Each row gives a name, a step that arranges the server, and the expected end. Two rows drop the
// connection and differ only in `after: true`: with it the save has landed and the message must
// count as sent, without it nothing landed and the message must fail.
test.each<[string, () => Promise<void>, object]>([
  ["an answered save", async () => undefined, { sent: true }],
  [
    "a save whose answer was lost after it landed",
    () => control("fail", { endpoint: "workspace", method: "POST", mode: "drop", after: true }),
    { sent: true },
  ],
  [
    "a save whose connection dropped before it was handled",
    () => control("fail", { endpoint: "workspace", method: "POST", mode: "drop" }),
    { status: "failed", failure: "Connection interrupted. Try again." },
  ],
  [
    "a save into a closed conversation",
    () => putRecords(running.server, [{ ...thread, version: 2, data: { ...thread.data, done: true } as Record["data"] }]),
    { status: "closed", failure: CLOSED },
  ],
])("%s", async (_name, arrange, expected) => {
  const message = await queue();
  // Runs between queueing and draining, so the message is accepted into an open conversation and
  // meets the changed server only when it is sent.
  await arrange();
  let changes = 0;
  await drainQueuedMessages("Vesk", () => changes++);
  await settle();
  expect(await outcome(message)).toEqual(expected);
  expect(changes).toBe(1);

  // Read back from the server, so the outcome the outbox reports is checked against what was
  // really stored.
  const snapshot = await refreshFromServer();
  const landed = snapshot?.records.find((record) => record.id === message.id);
  if ("sent" in expected) {
    expect(landed?.data).toMatchObject({ kind: "message", body: "Hello there", owner: "Vesk", threadId: thread.id });
    const attachment = landed!.data.attachments[0]!;
    expect(attachment).toMatchObject({ name: "photo.png", type: "image/png", size: BYTES.length });
    expect(serverFile(attachment.path)).toBe("confirmed");
    // Nothing was asked to go: the device did not try to delete a delivered message's file.
    expect(deletions()).toBe(0);
  } else {
    expect(landed).toBeUndefined();
    // One ticket shows that the upload had begun before the save failed, so there is a file to
    // take away.
    expect(tickets).toHaveLength(1);
    await vi.waitFor(() => expect(serverFile(tickets[0]!)).toBe("gone"));
  }
});

test("a second upload that fails takes the first file off the server and fails the message", async () => {
  const message = await queue([png("one.png"), png("two.png")]);
  // The first ticket request sees no tickets and passes. The second sees one and arms a 500 for
  // the next upload. This depends on the second ticket being requested only after the first was
  // answered.
  beforeRequest = async (request) => {
    if (request === "POST /api/verelun/attachment" && tickets.length === 1) {
      await control("fail", { endpoint: "upload", method: "PUT", mode: "500" });
    }
  };
  await drainQueuedMessages("Vesk");
  expect(await outcome(message)).toEqual({ status: "failed", failure: "File transfer failed. Check your connection and try again." });
  expect(tickets).toHaveLength(2);
  await vi.waitFor(() => expect(tickets.map(serverFile)).toEqual(["gone", "gone"]));
  // The message must not be saved with only some of its files.
  expect(requests).not.toContain("POST /api/verelun/workspace");
});

test("a retry of a message that landed unseen is answered as already saved; only the new upload goes", async () => {
  const message = await queue();
  // The answer is lost and the workspace cannot be read: the device cannot tell, and keeps the file.
  await control("fail", { endpoint: "workspace", method: "POST", mode: "drop", after: true });
  // Without this second failure the device could read the workspace and find that its message had
  // landed, as in the lost-answer row above.
  await control("fail", { endpoint: "workspace", method: "GET", mode: "503" });
  await drainQueuedMessages("Vesk");
  expect(await outcome(message)).toMatchObject({ status: "failed", failure: "Connection interrupted. Try again." });
  const [first] = tickets;
  expect(deletions()).toBe(0);
  expect(serverFile(first!)).toBe("confirmed");

  await retryQueuedMessage(message.id);
  await drainQueuedMessages("Vesk");
  expect(await outcome(message)).toEqual({ sent: true });
  const landed = (await refreshFromServer())?.records.find((record) => record.id === message.id);
  // The retry uploaded the photo again under a second ticket, yet the stored message still points
  // at the first path.
  expect(landed?.data.attachments.map((attachment) => attachment.path)).toEqual([first]);
  expect(tickets).toHaveLength(2);
  await vi.waitFor(() => expect(serverFile(tickets[1]!)).toBe("gone"));
  // The attachments table must agree: one row for the first path and none left from the retry.
  expect(uploadedPaths()).toEqual([first]);
});
