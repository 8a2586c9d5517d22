// The message-history copy on the browser's own response caches, whose keys are full
// addresses listed in the order they were put.
import { afterEach, beforeEach, expect, test } from "vitest";
import { HISTORY_CACHE } from "./constants.ts";
import { resetDeviceEnvironment, setDeviceEnvironment } from "./environment.ts";
import { rec, T0 } from "./testing/fixtures.ts";
import { historyCacheKey, messageHistory } from "./history.ts";

/**
 * The body is what tells one page from another; the rest only satisfies the answer's schema.
 */
const page = (body: string) => ({
  revisions: [{ id: 1, actor: "Marou", action: "edit", created_at: T0, previous_data: { kind: "message", body, attachments: [] } }],
  next: null,
});

let answer: () => Response;

beforeEach(async () => {
  // The browser's caches outlive a single test, so the history is deleted before each test as well
  // as after it.
  await caches.delete(HISTORY_CACHE);
  answer = () => Response.json(page("earlier"));
  // The arrow looks up the answer at each call, so a test can change the reply after the
  // environment is set.
  setDeviceEnvironment({ fetch: async () => answer(), navigate: () => undefined });
});
afterEach(async () => {
  resetDeviceEnvironment();
  await caches.delete(HISTORY_CACHE);
});

test("each message keeps one page, and a 503 answers it from the device", async () => {
  const other = rec("message");
  const message = rec("message", {}, { version: 4 });
  await messageHistory(other);
  await messageHistory(message);
  // Storing version 5 first deletes the entry of version 4, found by the message id in its
  // address, and leaves the other message's entry alone.
  await messageHistory({ ...message, version: 5 });
  const keys = (await (await caches.open(HISTORY_CACHE)).keys()).map((request) => request.url);
  expect(keys).toEqual([
    new URL(historyCacheKey(other.id, 1), location.href).href,
    new URL(historyCacheKey(message.id, 5), location.href).href,
  ]);

  answer = () => Response.json({ error: "Resting." }, { status: 503 });
  await expect(messageHistory({ ...message, version: 5 })).resolves.toEqual({ ...page("earlier"), cached: true });
});

test("reading a missing copy offline creates no cache", async () => {
  setDeviceEnvironment({ fetch: async () => answer(), isOnline: () => false });
  await expect(messageHistory(rec("message"))).rejects.toThrow(
    "Open this message's history online once to keep a copy on this device.",
  );
  // Looking up a copy by cache name must not create the cache, as opening it would.
  expect(await caches.has(HISTORY_CACHE)).toBe(false);
});
