/*
 * Streams bodies at a running test server and checks that oversized ones get a 413 while most of
 * the upload is still unsent, and that the server does not hold on to the bytes. The table pairs
 * each route with both forms of request, because `readLimited` refuses a declared length before
 * reading and an undeclared one only once its count passes the limit. The last test covers the
 * other side, where a form just under the limit must still go through.
 */
import { describe, expect, test } from "vitest";
import { MAX_JSON_BYTES, SIGN_IN_FORM_BYTES } from "./body-limits.ts";
import { postStream } from "./testing/streamingPost.ts";
import { PASSPHRASE, type TestServer, useTestServer } from "./test-support.ts";

let server!: TestServer;
useTestServer((started) => (server = started));

const MIB = 1024 * 1024;
const FORM = { "content-type": "application/x-www-form-urlencoded" };
const JSON_TYPE = { "content-type": "application/json" };

describe("bodies over their limit", () => {
  test.each([
    ["the sign-in form with a declared length", "/api/auth/login", FORM, true, SIGN_IN_FORM_BYTES, "This sign-in request is too large."],
    ["the sign-in form without a length", "/api/auth/login", FORM, false, SIGN_IN_FORM_BYTES, "This sign-in request is too large."],
    ["signed-in JSON with a declared length", "/api/verelun/workspace", JSON_TYPE, true, MAX_JSON_BYTES, "This request is too large."],
    ["signed-in JSON without a length", "/api/verelun/workspace", JSON_TYPE, false, MAX_JSON_BYTES, "This request is too large."],
  ])("%s is refused with 413 once past its limit", async (_name, path, type, declareLength, limit, sentence) => {
    const client = await server.client().signIn("Vesk");
    // 128 MiB, so even for JSON the ceiling on sent bytes (32 + 16 = 48 MiB) is reached only if
    // the upload was not cut short.
    const bytes = MAX_JSON_BYTES * 4;
    const answer = await postStream(server.origin + path, { bytes, declareLength, headers: { ...type, cookie: client.cookie } });
    expect(answer.status).toBe(413);
    expect(answer.body).toContain(sentence);
    expect(answer.headers.connection).toBe("close");
    // What reached the server before the answer is the limit and what the sockets buffer.
    expect(answer.sent).toBeLessThan(limit + 16 * MIB);
  });

  test("the server's memory does not grow with three sign-in forms of 256 MiB each", async () => {
    const before = process.memoryUsage();
    for (let i = 0; i < 3; i++) {
      const answer = await postStream(`${server.origin}/api/auth/login`, { bytes: 256 * MIB, declareLength: false, headers: FORM });
      expect(answer.status).toBe(413);
    }
    const after = process.memoryUsage();
    // The three forms come to 768 MiB, so keeping even one of them would exceed both bounds.
    expect(after.arrayBuffers - before.arrayBuffers).toBeLessThan(64 * MIB);
    expect(after.rss - before.rss).toBeLessThan(128 * MIB);
  });

  test("a sign-in form at its limit is still read", async () => {
    // Leaves 200 bytes for the field names, the passphrase and the encoded `next`.
    const padding = "x".repeat(SIGN_IN_FORM_BYTES - 200);
    const form = new URLSearchParams({ passphrase: PASSPHRASE, next: "/", padding });
    const answer = await server.client().fetch("/api/auth/login", { method: "POST", body: form });
    expect(answer.status).toBe(303);
  });
});
