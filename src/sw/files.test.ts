/*
 * Follows an attachment request through its possible sources: the file kept on the device, the
 * network, then the copy kept from an earlier download. The private revision ties them together,
 * as it is read at the start and compared again before a copy is kept or served. The second half
 * calls the storing step directly, to change the revision at exact moments and to test the size
 * limits. Each test has its own fake scope, whose network can be replaced or cut between requests.
 */
import { describe, expect, it } from "vitest";
import { ASSETS, DEVICE_BYTES_HEADER, FILES, SHELL } from "./constants.ts";
import { attachmentRoute, rememberFile } from "./files.ts";
import { attachmentUrl, FakeScope, keepDeviceFile, setRevision, TEST_ORIGIN } from "./testing/fakeScope.ts";

const PATH = "0c6e1f7a-1d2b-4c3d-8e4f-5a6b7c8d9e0f/1b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e.webm";
const OTHER = "2c6e1f7a-1d2b-4c3d-8e4f-5a6b7c8d9e0f/2b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e.pdf";
const MIB = 1024 * 1024;
const REVISION = "rev-1";

/**
 * Returns a function rather than a Response because a body can be read only once, and the fake
 * network may be asked again.
 */
function served(body: BodyInit, type = "application/pdf", status = 200): () => Response {
  return () => new Response(body, { status, headers: { "Content-Type": type } });
}

async function signedIn(): Promise<FakeScope> {
  const scope = new FakeScope();
  await setRevision(scope, REVISION);
  return scope;
}

/**
 * Storing runs beside the answer and is handed to the keep-alive callback. Waiting for the
 * collected work here lets a test look into the cache, or cut the network, without racing the
 * write.
 */
async function route(scope: FakeScope, path: string, headers: HeadersInit = {}): Promise<Response> {
  const keeping: Promise<unknown>[] = [];
  const answer = await attachmentRoute(scope, scope.request(attachmentUrl(path), { headers }), (work) => keeping.push(work));
  await Promise.all(keeping);
  return answer;
}

async function keptPaths(scope: FakeScope): Promise<string[]> {
  // Opening a cache creates it, so its existence is checked first.
  if (!(await scope.caches.has(FILES))) return [];
  const keys = await (await scope.caches.open(FILES)).keys();
  return keys.map((key) => new URL(key.url).searchParams.get("path") ?? "");
}

describe("attachmentRoute", () => {
  it("without a private revision only passes the network's answer on", async () => {
    const scope = new FakeScope();
    // The device holds this file, yet without a revision the route goes to the network before any
    // lookup. That branch calls fetch directly, so the offline failure further down rejects
    // instead of becoming a 503.
    await keepDeviceFile(scope, { path: PATH, type: "video/webm", bytes: new Uint8Array(10) });
    scope.network = served("from the server");
    expect(await (await route(scope, PATH)).text()).toBe("from the server");
    expect(await keptPaths(scope)).toEqual([]);
    scope.offline();
    await expect(route(scope, PATH)).rejects.toThrow();
  });

  it("answers a device-kept file itself, with byte ranges", async () => {
    const scope = await signedIn();
    // Each byte is its index modulo 256, so a range shows where it was cut: bytes 300 and 301 hold
    // 44 and 45.
    await keepDeviceFile(scope, { path: PATH, type: "video/webm", bytes: Uint8Array.from({ length: 600 }, (_, i) => i % 256) });
    const whole = await route(scope, PATH);
    expect(whole.status).toBe(200);
    expect(whole.headers.get("Content-Type")).toBe("video/webm");
    const part = await route(scope, PATH, { Range: "bytes=300-301" });
    expect(part.status).toBe(206);
    expect(part.headers.get("Content-Range")).toBe("bytes 300-301/600");
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([44, 45]);
    expect((await route(scope, PATH, { Range: "bytes=-10" })).status).toBe(416);
    expect(scope.sent).toHaveLength(0);
  });

  // Each row gives the claimed type, the type sent out and the expected disposition. The claim
  // must equal an allowed type exactly; audio/wav is harmless to look at but not in the list, so
  // it becomes a download like the rest.
  const CLAIMS: [string, string, string | null][] = [
    ["text/html", "application/octet-stream", "attachment"],
    ["TEXT/HTML; charset=utf-8", "application/octet-stream", "attachment"],
    ["application/xhtml+xml", "application/octet-stream", "attachment"],
    ["image/svg+xml", "application/octet-stream", "attachment"],
    ["audio/wav", "application/octet-stream", "attachment"],
    ["", "application/octet-stream", "attachment"],
    ["image/png", "image/png", null],
  ];

  it.each(CLAIMS)("answers a device file claiming %j as %j, disposition %j, in a sandbox", async (claimed, type, disposition) => {
    const scope = await signedIn();
    await keepDeviceFile(scope, { path: PATH, type: claimed, bytes: new Uint8Array([60, 112, 62]) });
    const answer = await route(scope, PATH);
    expect(answer.headers.get("Content-Type")).toBe(type);
    expect(answer.headers.get("Content-Disposition")).toBe(disposition);
    expect(answer.headers.get("Content-Security-Policy")).toBe("sandbox");
  });

  it.each(CLAIMS)("passes a network file served as %j on as %j, disposition %j, in a sandbox, and so its kept copy", async (claimed, type, disposition) => {
    const scope = await signedIn();
    scope.network = served("<script>alert(1)</script>", claimed);
    // A page is never kept as a file at all.
    for (const cut of claimed.toLowerCase().includes("html") ? [false] : [false, true]) {
      // In the second round the network is cut, so the answer comes from the kept copy. That copy
      // was stored with the type the network claimed, so this shows the rule being applied again
      // on serving.
      if (cut) scope.offline();
      const answer = await route(scope, OTHER);
      expect(answer.headers.get("Content-Type")).toBe(type);
      expect(answer.headers.get("Content-Disposition")).toBe(disposition);
      expect(answer.headers.get("Content-Security-Policy")).toBe("sandbox");
      expect(await answer.text()).toBe("<script>alert(1)</script>");
    }
  });

  it("keeps a download and answers it offline, with ranges and its type", async () => {
    const scope = await signedIn();
    scope.network = served("downloaded file");
    expect(await (await route(scope, OTHER)).text()).toBe("downloaded file");
    expect(await keptPaths(scope)).toEqual([OTHER]);
    scope.offline();
    const whole = await route(scope, OTHER);
    expect(whole.headers.get("Content-Type")).toBe("application/pdf");
    expect(await whole.text()).toBe("downloaded file");
    // The text "downloaded file" has 15 bytes, so an open range from 11 returns its last four,
    // "file". The network is already cut, so the part is taken from the kept copy.
    const part = await route(scope, OTHER, { Range: "bytes=11-" });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe("file");
  });

  it("answers a path not of the attachment form from the network or the kept copy, never from the device", async () => {
    const scope = await signedIn();
    scope.network = served("odd", "text/plain");
    // This path fails the attachment pattern, so the device lookup gives null without opening the
    // database. The files cache is keyed by the request and has no such condition, which is why
    // the copy is found offline.
    expect(await (await route(scope, "odd-path.txt")).text()).toBe("odd");
    scope.offline();
    expect(await (await route(scope, "odd-path.txt")).text()).toBe("odd");
  });

  it("removes every private cache on a 401 and passes it on", async () => {
    const scope = await signedIn();
    // Three caches carry the private prefix and one does not. The wipe goes by that prefix, so it
    // also takes the history cache, which this route never uses, and leaves the public assets.
    for (const name of [SHELL, FILES, "virel-private-history-v1", ASSETS]) await scope.caches.open(name);
    scope.network = served('{"error":"Please sign in again."}', "application/json", 401);
    const answer = await route(scope, OTHER);
    expect(answer.status).toBe(401);
    expect(await scope.caches.keys()).toEqual([ASSETS]);
  });

  // The 404 is not an ok answer, so storing is never started. The other two are ok and are turned
  // down inside rememberFile, the page by its type and the partial answer by its status, since a
  // fragment must not later pass for the whole file.
  it.each<[string, () => Response]>([
    ["a missing file", served('{"error":"This file is not available."}', "application/json", 404)],
    ["a sign-in page", served("<!doctype html><p>Sign in</p>", "text/html; charset=utf-8")],
    ["a partial answer", served("part", "application/pdf", 206)],
  ])("passes %s on without keeping it, and offline says it was not downloaded", async (_case, answer) => {
    const scope = await signedIn();
    scope.network = answer;
    expect((await route(scope, OTHER)).status).toBe(answer().status);
    expect(await keptPaths(scope)).toEqual([]);
    scope.offline();
    const offline = await route(scope, OTHER);
    expect(offline.status).toBe(503);
    expect(await offline.text()).toBe("This file has not been downloaded to this device.");
  });

  it("does not serve a copy kept in an earlier private epoch", async () => {
    const scope = await signedIn();
    scope.network = served("private file");
    await route(scope, OTHER);
    // The copy stays in the cache, marked with rev-1. Only the comparison of that mark with the
    // current revision keeps it from being served.
    await setRevision(scope, "rev-2");
    scope.offline();
    expect((await route(scope, OTHER)).status).toBe(503);
  });

  it("does not serve a kept copy once the device signed out while the network was tried", async () => {
    const scope = await signedIn();
    scope.network = served("private file");
    await route(scope, OTHER);
    // The revision changes after the route has read it, so the copy's mark still equals the value
    // in hand. Only the fresh read just before serving notices the change and turns the answer
    // into a 503.
    scope.network = async () => {
      await setRevision(scope, "rev-2");
      throw new TypeError("Failed to fetch");
    };
    const answer = await route(scope, OTHER);
    expect(answer.status).toBe(503);
    expect(await answer.text()).toBe("This file has not been downloaded to this device.");
  });
});

describe("rememberFile", () => {
  const request = (scope: FakeScope, path: string) => scope.request(attachmentUrl(path));
  const pdf = (size: number) => new Response(new Uint8Array(size), { headers: { "Content-Type": "application/pdf" } });

  // The rows follow the order of the checks in rememberFile: no revision at all, a change seen
  // once the body is read, one seen after the cache is opened, and one seen after the write. The
  // last must delete the copy it has just put.
  it.each<[string, (scope: FakeScope) => unknown, string | null]>([
    ["no revision", () => undefined, null],
    ["a sign-out during the download", (scope) => setRevision(scope, "rev-2"), REVISION],
    [
      "a sign-out while the cache opens",
      (scope) => {
        const open = scope.caches.open.bind(scope.caches);
        // The revision changes after the real open but before the caller gets the cache, so the
        // first check passes and the second one stops the write.
        scope.caches.open = async (name) => {
          const cache = await open(name);
          await setRevision(scope, "rev-2");
          return cache;
        };
      },
      REVISION,
    ],
    [
      "a sign-out while the copy is written",
      (scope) => {
        const open = scope.caches.open.bind(scope.caches);
        scope.caches.open = async (name) => {
          const cache = await open(name);
          const put = cache.put.bind(cache);
          // The real write finishes before the revision is cleared, so the copy does exist for a
          // moment, and an empty cache at the end proves that it was deleted again.
          cache.put = async (key, value) => {
            await put(key, value);
            await setRevision(scope, null);
          };
          return cache;
        };
      },
      REVISION,
    ],
  ])("keeps nothing after %s", async (_case, signOut, revision) => {
    const scope = await signedIn();
    await signOut(scope);
    await rememberFile(scope, request(scope, OTHER), pdf(10), revision);
    expect(await keptPaths(scope)).toEqual([]);
  });

  it("marks each copy with its size", async () => {
    const scope = await signedIn();
    await rememberFile(scope, request(scope, OTHER), pdf(1234), REVISION);
    const copy = await (await scope.caches.open(FILES)).match(`${TEST_ORIGIN}${attachmentUrl(OTHER)}`);
    // The response carries no Content-Length, so the size is that of the body actually read. Later
    // clean-ups add up these marks instead of reading every copy.
    expect(copy?.headers.get(DEVICE_BYTES_HEADER)).toBe("1234");
    expect(copy?.headers.get("Content-Type")).toBe("application/pdf");
  });

  it("passes a file over 25 MiB by without keeping it", async () => {
    const scope = await signedIn();
    // The limit itself is allowed: 26,214,400 bytes are kept, one more is not. With no declared
    // length to go by, the refusal comes from the size of the body.
    await rememberFile(scope, request(scope, OTHER), pdf(25 * MIB + 1), REVISION);
    expect(await keptPaths(scope)).toEqual([]);
    await rememberFile(scope, request(scope, OTHER), pdf(25 * MIB), REVISION);
    expect(await keptPaths(scope)).toEqual([OTHER]);
  });

  it("keeps at most 50 MiB, dropping the oldest first, and counts a copy without its size as 25 MiB", async () => {
    const scope = await signedIn();
    const paths = ["a", "b", "c", "d"].map((letter) => OTHER.replace(/^2/, letter));
    const files = await scope.caches.open(FILES);
    // Put straight into the cache, this copy lacks the size mark and counts as 25 MiB, however
    // short its text is.
    await files.put(request(scope, paths[0]!), new Response("no size header"));
    await rememberFile(scope, request(scope, paths[1]!), pdf(20 * MIB), REVISION);
    expect(await keptPaths(scope)).toEqual([paths[0], paths[1]]);
    // The total was 25 + 20 = 45 MiB, so both copies stayed. This one makes it 65, and dropping
    // the oldest, counted as 25, brings it down to 40.
    await rememberFile(scope, request(scope, paths[2]!), pdf(20 * MIB), REVISION);
    expect(await keptPaths(scope)).toEqual([paths[1], paths[2]]);
    // storing an address again makes it the newest
    await rememberFile(scope, request(scope, paths[1]!), pdf(20 * MIB), REVISION);
    // Storing b again moved it behind c. With d the total is 60 MiB, so c goes first and 40
    // remain, which leaves b and d.
    await rememberFile(scope, request(scope, paths[3]!), pdf(20 * MIB), REVISION);
    expect(await keptPaths(scope)).toEqual([paths[1], paths[3]]);
  });
});
