/*
 * Checks the live event stream, typing signals, push registrations and the test controls against a
 * running server over HTTP. Stream tests sign in a client, open a stream through listen, act with
 * the same or another client, and then poll the events that a background reader has collected. The
 * stream must be ready before the action, or its event could be missed. The tests share one server
 * variable and sometimes look into its services directly, where HTTP alone would not show the
 * result.
 */
import { describe, expect, test } from "vitest";
import { Client, noteData, putRecords, startServer, stored, threadData, type TestServer, useTestServer } from "./test-support.ts";

let server!: TestServer;
// The short keep-alive interval lets a comment arrive well within the roughly two seconds that
// waitFor allows.
useTestServer((started) => (server = started), { keepAliveMs: 100 });

interface Event {
  event: string;
  data: string;
}

/** Reads a server-sent-events answer as it arrives. */
class Listener {
  /**
   * Parsed events in order of arrival. Keep-alive comments are counted separately, so they don't
   * disturb the checks on events.
   */
  readonly events: Event[] = [];
  comments = 0;
  /**
   * Becomes true when reading stops, whether the server closed the stream, the connection broke or
   * close was called.
   */
  ended = false;
  readonly #reader: ReadableStreamDefaultReader<Uint8Array>;

  /**
   * Taking the reader locks the response body, so nothing else can read it. The pump is started
   * without being awaited and fills the fields while the test goes on.
   */
  constructor(readonly response: Response) {
    this.#reader = response.body!.getReader();
    void this.#pump();
  }

  /**
   * Collects text until a blank line completes a block, then records the block as a comment or an
   * event. Network chunks need not match blocks: after "data: 7\n\ndata: 8\n\nda" two events are
   * recorded and "da" waits in the buffer for the next chunk.
   */
  async #pump(): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = "";
    for (;;) {
      // A failed read counts as the end of the stream, so a broken connection sets ended instead
      // of raising an unhandled rejection.
      const { done, value } = await this.#reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) break;
      // Streaming mode holds back a character whose UTF-8 bytes are split between two chunks until
      // the rest arrives.
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf("\n\n")) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (block.startsWith(":")) {
          this.comments++;
          continue;
        }
        // A block without an event line is named "message", the default of the server-sent events
        // standard. The tests find change and profile events under that name.
        const event = { event: "message", data: "" };
        for (const line of block.split("\n")) {
          if (line.startsWith("event: ")) event.event = line.slice(7);
          // Several data lines are joined without the newline a browser would put between them,
          // which is enough for the one-line numbers and JSON read here.
          if (line.startsWith("data: ")) event.data += line.slice(6);
        }
        this.events.push(event);
      }
    }
    this.ended = true;
  }

  /**
   * Polls up to 100 times, 20 ms apart, so about two seconds, then checks once more and fails with
   * the events seen so far. A check for an exact count fails if the count has already gone past
   * it.
   */
  async waitFor(check: () => boolean, what: string): Promise<void> {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
    if (!check()) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(this.events)}`);
  }

  named(name: string): Event[] {
    return this.events.filter((event) => event.event === name);
  }

  /**
   * Cancelling also finishes the pump's waiting read, so its loop ends and ended becomes true.
   */
  close(): Promise<void> {
    return this.#reader.cancel();
  }
}

/**
 * Returns after "ready" has arrived, so that a change made afterwards is made while the stream is
 * open.
 */
async function listen(client: Client): Promise<Listener> {
  const response = await client.fetch("/api/verelun/live");
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toMatch(/^text\/event-stream/);
  const listener = new Listener(response);
  await listener.waitFor(() => listener.named("ready").length === 1, "ready");
  return listener;
}

describe("live stream", () => {
  test("ready on connect, an unnamed event after every change, and keep-alive comments", async () => {
    const writer = await server.client().signIn("Vesk");
    const listener = await listen(await server.client().signIn("Marou"));
    await writer.change("Vesk", { action: "save", id: crypto.randomUUID(), version: 0, data: noteData() });
    await listener.waitFor(() => listener.named("message").length === 1, "a change event");
    await listener.waitFor(() => listener.comments > 0, "a keep-alive comment");
    await listener.close();
  });

  test("a refused change and a change that writes nothing send no event", async () => {
    const client = await server.client().signIn("Vesk");
    const listener = await listen(client);
    await client.change("Vesk", { action: "delete", id: crypto.randomUUID(), version: 1 });
    await client.change("Vesk", { action: "reaction", id: crypto.randomUUID(), version: 1, data: null });
    // The first two requests use ids that no record has. This real save gives the test an event to
    // wait for, since silence alone cannot be waited for; the count of one then shows that the
    // others added nothing.
    await client.change("Vesk", { action: "save", id: crypto.randomUUID(), version: 0, data: noteData() });
    await listener.waitFor(() => listener.named("message").length === 1, "the one change event");
    expect(listener.named("message")).toHaveLength(1);
    await listener.close();
  });

  test("a profile choice tells this sign-in's other pages, and no other sign-in", async () => {
    const client = await server.client().signIn("Vesk");
    // Opened with the same client, so it belongs to the sign-in that changes its profile. The next
    // stream is a separate sign-in, although it is for the same person.
    const otherTab = await listen(client);
    const otherSignIn = await listen(await server.client().signIn("Vesk"));
    await client.json("/api/verelun/workspace", "POST", { action: "profile", person: "Marou" });
    await otherTab.waitFor(() => otherTab.named("message").length === 1, "the profile event");
    await client.json("/api/verelun/workspace", "POST", { action: "profile", person: "Marou" });
    await client.change("Marou", { action: "save", id: crypto.randomUUID(), version: 0, data: noteData() });
    await otherSignIn.waitFor(() => otherSignIn.named("message").length === 1, "the change event");
    // The repeated choice of the same profile sent nothing: the second event is the change.
    await otherTab.waitFor(() => otherTab.named("message").length === 2, "the change event");
    // The data of these events is a revision number. The profile event carries the one before the
    // save and the save's event the next: if the counter now stands at 7, the list is 6 and 7.
    expect(otherTab.named("message").map((event) => Number(event.data))).toEqual([
      server.services.store.revision.current() - 1,
      server.services.store.revision.current(),
    ]);
    await otherTab.close();
    await otherSignIn.close();
  });

  test("a closed stream leaves the hub", async () => {
    const listener = await listen(await server.client().signIn("Vesk"));
    const open = server.services.live.size;
    await listener.close();
    // Cancelling happens on the client's side and the server notices it a little later, so the
    // size is polled. It is compared with the size taken before closing, not with zero.
    await listener.waitFor(() => server.services.live.size === open - 1, "the stream to leave");
  });

  test("a revoked sign-in gets revoked and its stream ends; other sign-ins keep theirs", async () => {
    const revoked = await server.client().signIn("Vesk");
    // The control wants the session id itself, which is the part of the cookie after the equals
    // sign.
    const id = revoked.cookie.split("=")[1]!;
    const gone = await listen(revoked);
    const other = await listen(await server.client().signIn("Marou"));
    const answer = await fetch(`${server.origin}/__test/revoke`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ session: id }),
    });
    // One stream was ended, because this sign-in had opened just one.
    expect(await answer.json()).toEqual({ ok: true, ended: 1 });
    await gone.waitFor(() => gone.ended, "the revoked stream to end");
    expect(gone.named("revoked")).toHaveLength(1);
    expect(other.named("revoked")).toHaveLength(0);
    expect((await revoked.fetch("/api/verelun/workspace")).status).toBe(401);
    await other.close();
  });
});

describe("typing", () => {
  test("a signal is relayed to the other sign-ins with the sender's person and an instant", async () => {
    // The thread has to be stored first: a valid id without a thread is refused with 404, as the
    // table below shows.
    const thread = stored(threadData());
    await putRecords(server, [thread]);
    const sender = await server.client().signIn("Vesk");
    const own = await listen(sender);
    const other = await listen(await server.client().signIn("Marou"));
    const before = Date.now();
    const answer = await sender.json("/api/verelun/typing", "POST", { threadId: thread.id, typing: true });
    expect(answer.status).toBe(200);
    await other.waitFor(() => other.named("typing").length === 1, "the typing event");
    const signal = JSON.parse(other.named("typing")[0]!.data);
    expect(signal).toEqual({ threadId: thread.id, typing: true, person: "Vesk", at: expect.any(String) });
    // Allows the server's instant to lie up to a second before the request.
    expect(Date.parse(signal.at)).toBeGreaterThanOrEqual(before - 1000);
    // Checked after the other stream got the signal, so the relay has already taken place.
    expect(own.named("typing")).toHaveLength(0);
    await own.close();
    await other.close();
  });

  // In order: an id of the wrong form, a typing value that is not a boolean, and a well-formed
  // request for a thread that is not stored.
  test.each([
    [{ threadId: "x", typing: true }, 400],
    [{ threadId: crypto.randomUUID(), typing: "yes" }, 400],
    [{ threadId: crypto.randomUUID(), typing: true }, 404],
  ])("%j is refused with %i", async (body, status) => {
    const sender = await server.client().signIn("Vesk");
    expect((await sender.json("/api/verelun/typing", "POST", body)).status).toBe(status);
  });

  // The thread exists and the body is valid, so the missing profile is what leads to the 409.
  test("a sign-in without a profile cannot send typing signals", async () => {
    const thread = stored(threadData());
    await putRecords(server, [thread]);
    const sender = await server.client().signIn(null);
    expect((await sender.json("/api/verelun/typing", "POST", { threadId: thread.id, typing: true })).status).toBe(409);
  });
});

describe("push", () => {
  const subscription = {
    endpoint: "https://push.example/send/abc",
    expirationTime: null,
    keys: { p256dh: "BOr1Zk_nKQ", auth: "c2VjcmV0" },
  };

  test("GET tells whether native push is configured", async () => {
    const client = await server.client().signIn("Vesk");
    expect(await (await client.fetch("/api/verelun/push")).json()).toEqual({ nativeConfigured: false });
  });

  test("one Android registration per sign-in; DELETE by platform removes it", async () => {
    const client = await server.client().signIn("Vesk");
    const register = (token: string) =>
      client.json("/api/verelun/push", "POST", { platform: "android", token, person: "Vesk" });
    expect((await register("t1")).status).toBe(200);
    expect((await register("t2")).status).toBe(200);
    // The second token replaced the first instead of joining it. The list is read from the service
    // itself to see what is stored.
    expect(server.services.push.list().map((row) => (row.body as { token: string }).token)).toEqual(["t2"]);
    expect((await client.json("/api/verelun/push", "DELETE", { platform: "android" })).status).toBe(200);
    expect(server.services.push.list()).toEqual([]);
  });

  test("a web subscription takes the sign-in's person; DELETE by endpoint removes it", async () => {
    const client = await server.client().signIn("Marou");
    expect((await client.json("/api/verelun/push", "POST", subscription)).status).toBe(200);
    // The subscription body names no person, so Marou can only have come from the sign-in.
    expect(server.services.push.list()).toMatchObject([{ platform: "web", person: "Marou" }]);
    expect((await client.json("/api/verelun/push", "DELETE", { endpoint: subscription.endpoint })).status).toBe(200);
    expect(server.services.push.list()).toEqual([]);
  });

  // Each case spoils a registration in one area: an endpoint without https, keys with a space in
  // them, a person who is not a single profile, and an unknown platform.
  test.each([
    [{ ...subscription, endpoint: "http://push.example/x" }],
    [{ ...subscription, keys: { p256dh: "a b", auth: "x" } }],
    [{ platform: "android", token: "t", person: "Both" }],
    [{ platform: "ios", token: "t", person: "Vesk" }],
  ])("%j is refused", async (body) => {
    const client = await server.client().signIn("Vesk");
    expect((await client.json("/api/verelun/push", "POST", body)).status).toBe(400);
  });
});

describe("test controls", () => {
  test("fail the next answer of an endpoint, then answer normally", async () => {
    const client = await server.client().signIn("Vesk");
    const plan = (rule: object) =>
      fetch(`${server.origin}/__test/fail`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(rule) });
    // The rule has no count, so the default of one applies and the first GET uses it up. That
    // answer has status 200 but an HTML body, which a client checking the status alone would take
    // for a success.
    await plan({ endpoint: "workspace", method: "GET", mode: "not-json" });
    const failed = await client.fetch("/api/verelun/workspace");
    expect(failed.status).toBe(200);
    expect(failed.headers.get("content-type")).toMatch(/text\/html/);
    expect((await client.fetch("/api/verelun/workspace")).headers.get("content-type")).toMatch(/application\/json/);
  });

  test("a lost answer: the change is applied but the answer is a dropped connection", async () => {
    const client = await server.client().signIn("Vesk");
    await fetch(`${server.origin}/__test/fail`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ endpoint: "workspace", method: "POST", mode: "drop", after: true }),
    });
    const id = crypto.randomUUID();
    // A dropped connection gives no status at all, so the call rejects instead of returning a
    // response.
    await expect(client.change("Vesk", { action: "save", id, version: 0, data: noteData() })).rejects.toThrow();
    // This read is a GET and the rule was for POST, so it is answered normally. It finds the
    // record, which shows that the change was applied before its answer was lost.
    expect((await client.snapshot()).records.map((record) => record.id)).toEqual([id]);
  });

  test("a delayed answer waits, and a change made as the other device reaches the streams", async () => {
    const client = await server.client().signIn("Vesk");
    const listener = await listen(client);
    const control = (path: string, body: object) =>
      fetch(`${server.origin}/__test/${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    await control("delay", { endpoint: "workspace", method: "GET", ms: 300 });
    const started = Date.now();
    await client.snapshot();
    // Ten milliseconds of slack keep timer and clock rounding from failing the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const id = crypto.randomUUID();
    const answer = await control("change", { person: "Marou", request: { action: "save", id, version: 0, data: noteData() } });
    expect(await answer.json()).toEqual({ ok: true });
    await listener.waitFor(() => listener.named("message").length === 1, "the other device's change");
    // The delay was spent on the first snapshot, so this one is not held back. The actor is the
    // person named in the control request, not the client's own Vesk.
    expect((await client.snapshot()).records).toMatchObject([{ id, actor: "Marou" }]);
    await listener.close();
  });

  test("without the setting the test paths do not exist", async () => {
    // Starts a second server, because the shared one has the controls on. It is closed in the
    // finally block so that a failed check does not leave it running.
    const plain = await startServer({ testControls: false });
    try {
      const answer = await fetch(`${plain.origin}/__test/reset`, { method: "POST", body: "{}" });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
