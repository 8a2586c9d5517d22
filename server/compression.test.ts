/*
 * Checks how an encoding is chosen from a request header, then what a running test server really
 * sends over HTTP. The helpers sign in, ask for a path with a given Accept-Encoding and return the
 * undecoded bytes, which the tests unpack with zlib and compare with the expected content. The
 * snapshot tests cover answers compressed as they are sent, and the last test covers a file whose
 * compressed copies were made beforehand. The tests reach the server through one shared variable,
 * which the test support fills in.
 */
import { describe, expect, test } from "vitest";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { precompressFolder } from "../scripts/precompress.ts";
import { chooseEncoding } from "./compression.ts";
import { noteData, putRecords, stored, type TestServer, useTestServer } from "./test-support.ts";

let server!: TestServer;
useTestServer((started) => (server = started));

describe("chooseEncoding", () => {
  // Equal weights go to brotli, as "*" gives both forms weight 1; a higher gzip weight wins, as
  // with 0.8 against 0.2. A header that names only deflate gives null.
  test.each([
    [undefined, null],
    ["", null],
    ["identity", null],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.2, gzip;q=0.8", "gzip"],
    ["BR", "br"],
    ["*", "br"],
    ["*;q=0", null],
    ["gzip;q=0, br;q=0", null],
    ["deflate", null],
  ] as const)("%j chooses %j", (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

const decode = (encoding: string | null, body: Buffer) =>
  encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body;

/** The raw answer: the platform's fetch would decode it and hide the bytes sent. */
async function rawGet(path: string, cookie: string, acceptEncoding: string) {
  const http = await import("node:http");
  return new Promise<{ status: number; headers: import("node:http").IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(server.origin + path, { headers: { cookie, "accept-encoding": acceptEncoding } }, (response) => {
        const parts: Buffer[] = [];
        response.on("data", (part: Buffer) => parts.push(part));
        response.on("end", () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(parts) }));
      })
      .on("error", reject);
  });
}

async function signedInCookie(): Promise<string> {
  const client = await server.client().signIn("Vesk");
  return client.cookie;
}

describe("compressed answers", () => {
  test.each(["br", "gzip", "identity"])("the snapshot sent as %s decodes to the same JSON, with Vary", async (encoding) => {
    // Forty notes bring the JSON over the 1024 bytes below which an answer is sent plain.
    await putRecords(server, Array.from({ length: 40 }, () => stored(noteData())));
    const cookie = await signedInCookie();
    const plain = await rawGet("/api/verelun/workspace", cookie, "identity");
    const answer = await rawGet("/api/verelun/workspace", cookie, encoding);
    expect(answer.status).toBe(200);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    const sent = answer.headers["content-encoding"] ?? null;
    expect(sent).toBe(encoding === "identity" ? null : encoding);
    // The length must count the compressed bytes, not those of the JSON inside.
    if (sent) expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decode(sent, answer.body).toString("utf8")).toBe(plain.body.toString("utf8"));
    expect(answer.headers.etag).toBe(plain.headers.etag);
  });

  test("a changed snapshot is compressed anew, not taken from the copy of the old one", async () => {
    await putRecords(server, Array.from({ length: 40 }, () => stored(noteData())));
    const cookie = await signedInCookie();
    // This request fills the cache, which is keyed by path, entity tag and encoding. The note
    // added after it changes the tag, so the second request cannot hit the old entry.
    const first = await rawGet("/api/verelun/workspace", cookie, "br");
    await putRecords(server, [stored(noteData({ title: "A later note" }))]);
    const second = await rawGet("/api/verelun/workspace", cookie, "br");
    expect(second.headers.etag).not.toBe(first.headers.etag);
    expect(decode("br", second.body).toString("utf8")).toContain("A later note");
  });

  test("a built file is sent from its build-time copy", async () => {
    const dist = server.services.config.distDir;
    const script = `console.log(${JSON.stringify("x".repeat(5000))});`;
    writeFileSync(join(dist, "assets", "big-abc.js"), script);
    // Makes the .br and .gz copies, so it has to follow the writing of the script and come before
    // the requests.
    precompressFolder(dist);
    // A new stamp on the page makes the app index its files again.
    writeFileSync(join(dist, "index.html"), readFileSync(join(dist, "index.html")));
    const cookie = await signedInCookie();
    for (const [accept, encoding, suffix] of [["br", "br", ".br"], ["gzip", "gzip", ".gz"]] as const) {
      const answer = await rawGet("/assets/big-abc.js", cookie, accept);
      expect(answer.headers["content-encoding"]).toBe(encoding);
      // Scripts are not compressed as they are sent, so a match byte for byte with the file on
      // disk shows where the answer came from.
      expect(answer.body.equals(readFileSync(join(dist, "assets", `big-abc.js${suffix}`)))).toBe(true);
      expect(decode(encoding, answer.body).toString("utf8")).toBe(script);
      expect(answer.headers["cache-control"]).toMatch(/immutable/);
    }
  });
});
