/*
 * Drives messageHistory against a mocked server, an in-memory response cache and a device whose
 * connection each test can switch off. The first group covers fetching, storing and trimming, the
 * second the choice between the kept copy and an error, the third a sign-out before or during a
 * call. Each test starts on a fresh device, and the shared variables are reassigned in the setup.
 * Kept copies are put straight into the cache, so the server mock counts only the requests of the
 * call under test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DEVICE_BYTES_HEADER, DEVICE_DATA_REVISION_KEY, DEVICE_LOCKED_KEY, HISTORY_CACHE } from "./constants.ts";
import { rec, T0 } from "./testing/fixtures.ts";
import { HISTORY_CACHE_BYTES, historyCacheKey, messageHistory } from "./history.ts";
import { MemoryCacheStorage } from "./testing/caches.ts";
import { freshDevice, leaveDevice, type TestDevice } from "./testing/environment.ts";

const MiB = 1024 * 1024;
const OFFLINE = "Open this message's history online once to keep a copy on this device.";
/**
 * The default body stands for the server's page and "kept" for the device's copy, so an expected
 * result shows which of the two was answered.
 */
const page = (body = "Hi there") => ({
  revisions: [
    { id: 7, actor: "Vesk", action: "edit", created_at: T0, previous_data: { kind: "message", body, attachments: [] } },
  ],
  next: null,
});

function json(body: unknown, status = 200, headers: { [name: string]: string } = {}) {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json", ...headers } });
}

let device: TestDevice;
let caches: MemoryCacheStorage;
let online: boolean;
let server: ReturnType<typeof vi.fn<typeof fetch>>;

beforeEach(async () => {
  caches = new MemoryCacheStorage();
  online = true;
  // Typed as fetch and kept as a mock, so that tests can replace the answer and also prove that no
  // request was made.
  server = vi.fn<typeof fetch>(async () => json(page()));
  // Hidden, so a lost connection fails at once instead of being tried again.
  device = await freshDevice({ fetch: server, caches, isOnline: () => online, isVisible: () => false });
  // Gives the call a known data revision to start under; a sign-out elsewhere later changes it to
  // "after".
  device.storage.setItem(DEVICE_DATA_REVISION_KEY, "before");
});
afterEach(leaveDevice);

const message = (version = 1) => rec("message", {}, { version });

async function storedKeys(): Promise<string[]> {
  const cache = await caches.open(HISTORY_CACHE);
  // The origin is cut off, because historyCacheKey gives only a path and query.
  return (await cache.keys()).map((request) => new URL(request.url).pathname + new URL(request.url).search);
}

async function keepCopy(record = message(), body: unknown = page("kept")) {
  const cache = await caches.open(HISTORY_CACHE);
  // The size is a small made-up number: trimming trusts the header and does not measure the body,
  // so this entry stays well within the budget.
  await cache.put(historyCacheKey(record.id, record.version), json(body, 200, { [DEVICE_BYTES_HEADER]: "100" }));
  return record;
}

/**
 * Changes both the lock flag and the data revision, as another tab would; further cases below
 * change just one of them.
 */
const signOutElsewhere = () => {
  device.storage.setItem(DEVICE_LOCKED_KEY, "1");
  device.storage.setItem(DEVICE_DATA_REVISION_KEY, "after");
};

describe("messageHistory", () => {
  test.each([
    ["a deleted message", rec("message", { deletedAt: T0 })],
    ["a record that is not a message", rec("note")],
  ])("%s has an empty history without a request", async (_case, record) => {
    await expect(messageHistory(record)).resolves.toEqual({ revisions: [], next: null, cached: false });
    expect(server).not.toHaveBeenCalled();
  });

  test("a fetched page is answered and kept under its address with its size", async () => {
    const record = message(2);
    await expect(messageHistory(record)).resolves.toEqual({ ...page(), cached: false });
    expect(String(server.mock.calls[0]![0])).toBe(`/api/verelun/history?message=${record.id}&version=2`);
    const kept = await (await caches.open(HISTORY_CACHE)).match(historyCacheKey(record.id, 2));
    const text = JSON.stringify(page());
    expect(await kept!.text()).toBe(text);
    // The size is counted in encoded bytes, not in characters, which differ as soon as a text
    // leaves ASCII.
    expect(kept!.headers.get(DEVICE_BYTES_HEADER)).toBe(String(new TextEncoder().encode(text).byteLength));
  });

  test("fetching version 5 replaces the kept version 4 of the same message only", async () => {
    const other = await keepCopy(message(1));
    const old = await keepCopy(message(4));
    await messageHistory({ ...old, version: 5 });
    // The old entry is deleted before the new one is put, so version 5 stands last in the order of
    // insertion.
    expect(await storedKeys()).toEqual([historyCacheKey(other.id, 1), historyCacheKey(old.id, 5)]);
  });

  test("entries are dropped oldest first until the cache is within its budget", async () => {
    const cache = await caches.open(HISTORY_CACHE);
    const sized = (bytes?: number) =>
      new Response("{}", { headers: bytes === undefined ? {} : { [DEVICE_BYTES_HEADER]: String(bytes) } });
    const [a, b, c] = [message(), message(), message()];
    await cache.put(historyCacheKey(a.id, 1), sized(20 * MiB));
    await cache.put(historyCacheKey(b.id, 1), sized()); // counts as the whole budget
    // The entries count 20, 50 and 48 MiB, and the new page a few bytes more. Dropping the first
    // leaves a little over 98 MiB, dropping the second a little over 48, which is within 50, so
    // the third stays.
    await cache.put(historyCacheKey(c.id, 1), sized(HISTORY_CACHE_BYTES - 2 * MiB));
    const record = message();
    await messageHistory(record);
    expect(await storedKeys()).toEqual([historyCacheKey(c.id, 1), historyCacheKey(record.id, 1)]);
  });

  test("a failure while keeping the copy still answers the fetched page", async () => {
    // Storing opens the cache inside its own try block, so this rejection costs only the copy.
    vi.spyOn(caches, "open").mockRejectedValue(new Error("quota"));
    await expect(messageHistory(message())).resolves.toEqual({ ...page(), cached: false });
  });

  test("an answer that is not a history page fails with the request sentence", async () => {
    // The id is a string where the schema wants a number, so the answer arrives well but fails
    // validation.
    server.mockResolvedValue(json({ revisions: [{ id: "7" }], next: null }));
    await expect(messageHistory(message())).rejects.toThrow("The request failed. Try again.");
  });
});

describe("offline and failed requests", () => {
  const lost = async (): Promise<Response> => {
    throw new TypeError("Failed to fetch");
  };

  test.each([
    ["a 503", async () => json({ error: "Resting." }, 503)],
    ["a lost connection", lost],
  ])("%s falls back to the kept copy", async (_case, answer) => {
    const record = await keepCopy();
    // The copy is read before the request is made, so it is already at hand when the request
    // fails.
    server.mockImplementation(answer);
    await expect(messageHistory(record)).resolves.toEqual({ ...page("kept"), cached: true });
  });

  test.each([
    ["a 500 with a copy", true, async () => json({ error: "Broken." }, 500), "Broken."],
    ["a 503 without a copy", false, async () => json({ error: "Resting." }, 503), "Resting."],
    ["a lost connection without a copy", false, lost, "Connection interrupted. Try again."],
  ])("%s fails with its sentence", async (_case, withCopy, answer, sentence) => {
    // Only a 503 or a lost connection allows the copy, so a 500 shows its own sentence even when a
    // copy exists.
    const record = withCopy ? await keepCopy() : message();
    server.mockImplementation(answer);
    await expect(messageHistory(record)).rejects.toThrow(sentence);
  });

  test.each([
    ["a copy", page("kept"), { ...page("kept"), cached: true }],
    ["no copy", undefined, OFFLINE],
    ["a copy that no longer validates", { revisions: [{ id: 1 }], next: null }, OFFLINE],
  ])("offline with %s, without a request", async (_case, kept, outcome) => {
    // A copy that fails validation counts as missing, so it ends in the same sentence as no copy
    // at all.
    const record = kept === undefined ? message() : await keepCopy(message(), kept);
    online = false;
    const call = messageHistory(record);
    await (typeof outcome === "string" ? expect(call).rejects.toThrow(outcome) : expect(call).resolves.toEqual(outcome));
    expect(server).not.toHaveBeenCalled();
  });

  test("without response caches the history is fetched, and offline there is none", async () => {
    // This second device is given no caches, so reading finds no copy and storing returns at once.
    await freshDevice({ fetch: server, isOnline: () => online });
    await expect(messageHistory(message())).resolves.toEqual({ ...page(), cached: false });
    online = false;
    await expect(messageHistory(message())).rejects.toThrow(OFFLINE);
  });
});

describe("signed out before or during the call", () => {
  test("a locked device is refused without a request", async () => {
    const record = await keepCopy();
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    // Being offline with a copy would normally answer from the device, so the refusal shows that
    // the sign-in is tested first.
    online = false;
    await expect(messageHistory(record)).rejects.toThrow("Please sign in again.");
    expect(server).not.toHaveBeenCalled();
  });

  test.each([
    ["another tab's wipe", signOutElsewhere],
    ["a new data revision alone", () => device.storage.setItem(DEVICE_DATA_REVISION_KEY, "after")],
    ["the lock flag alone", () => device.storage.setItem(DEVICE_LOCKED_KEY, "1")],
  ])("after %s during the request, the call fails and keeps nothing", async (_case, signOut) => {
    server.mockImplementation(async () => {
      // The sign-out happens inside the request, after the call's first sign-in test has passed,
      // so only the test after the answer can catch it.
      signOut();
      return json(page());
    });
    await expect(messageHistory(message())).rejects.toThrow("Please sign in again.");
    // The sign-in is tested again before anything is stored, so the cache must still be empty.
    expect(await storedKeys()).toEqual([]);
  });

  test.each([
    ["a 503", async () => json({ error: "Resting." }, 503)],
    [
      "a lost connection",
      async (): Promise<Response> => {
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("after a sign-out during a request that ends in %s, the kept copy is not shown", async (_case, answer) => {
    // The copy is needed to reach the last test: without one the request's own error would be
    // thrown before the sign-in is looked at again.
    const record = await keepCopy();
    server.mockImplementation(async () => {
      signOutElsewhere();
      return answer();
    });
    await expect(messageHistory(record)).rejects.toThrow("Please sign in again.");
  });
});
