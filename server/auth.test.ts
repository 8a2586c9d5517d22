/*
 * Checks who gets in and what they may read, mostly through HTTP requests to one server shared by
 * the whole file, and partly by calling the passphrase, redirect and throttle code directly.
 * Clients start without a cookie and sign in where a test needs a session, so a test that ends
 * every session does not disturb the later ones. Tests that pile up failed sign-ins or need an
 * Android folder start a server of their own and close it in a finally block, which keeps their
 * throttle counts and options away from the shared one.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { passphraseMatches, safeNext } from "./auth.ts";
import { LoginThrottle } from "./login-throttle.ts";
import { INDEX_HTML, PASSPHRASE, startServer, type TestServer } from "./test-support.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe("sign-in", () => {
  test("the sign-in page is a form posting passphrase and next to its own address", async () => {
    // The query carries "/tasks?record=1" encoded. The page must hold it in two forms: encoded
    // again inside the form's action, and plain in the hidden field, which the sign-in handler
    // prefers over the query.
    const answer = await server.client().fetch("/api/auth/login?next=%2Ftasks%3Frecord%3D1");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^text\/html/);
    const page = await answer.text();
    expect(page).toContain('name="passphrase"');
    expect(page).toContain('action="/api/auth/login?next=%2Ftasks%3Frecord%3D1"');
    expect(page).toContain('name="next" value="/tasks?record=1"');
  });

  test("a right passphrase sets an HttpOnly, SameSite=Lax session cookie and redirects to next", async () => {
    const client = server.client();
    const form = new URLSearchParams({ passphrase: PASSPHRASE, next: "/tasks?record=1" });
    const answer = await client.fetch("/api/auth/login?next=%2Ftasks%3Frecord%3D1", { method: "POST", body: form });
    expect(answer.status).toBe(303);
    expect(answer.headers.get("location")).toBe("/tasks?record=1");
    const [cookie = ""] = answer.headers.getSetCookie();
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(cookie).toMatch(/^verelune_session=[A-Za-z0-9_-]{43};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    // setSessionCookie adds Secure just for https addresses, and the test server is reached over
    // plain http.
    expect(cookie).not.toMatch(/Secure/);
    // The same client is used again, so this shows that the cookie it was given really opens a
    // session.
    expect((await client.fetch("/api/verelun/workspace")).status).toBe(200);
  });

  test("only the session id's hash is stored", async () => {
    const client = await server.client().signIn(null);
    const id = client.cookie.split("=")[1]!;
    const rows = server.services.db.prepare("SELECT id_hash FROM sessions").all() as { id_hash: string }[];
    // Without this check the next one would pass on an empty table and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.id_hash === id)).toBe(false);
  });

  test("a wrong passphrase answers the page again with 401 and no cookie", async () => {
    const client = server.client();
    const answer = await client.fetch("/api/auth/login", {
      method: "POST",
      body: new URLSearchParams({ passphrase: "nope", next: "/" }),
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.getSetCookie()).toEqual([]);
    expect(await answer.text()).toContain("That passphrase is not right.");
  });

  // Browsers read a path starting with two slashes, or a slash and a backslash, as another host,
  // so a leading slash alone is not enough. The row with a line break starts like a good path and
  // is caught by the control character test instead.
  test.each([
    ["/notes", "/notes"],
    ["//evil.example/x", "/"],
    ["/\\evil.example", "/"],
    ["https://evil.example/", "/"],
    ["", "/"],
    ["/a\r\nSet-Cookie: x=1", "/"],
  ])("next %j leads to %j", (next, expected) => {
    expect(safeNext(next)).toBe(expected);
  });

  // The shorter and longer values would make timingSafeEqual throw if compared as they are;
  // hashing both to 32 bytes first turns them into a plain false. The trailing space shows that
  // input is not trimmed.
  test("passphrases compare whole", () => {
    expect(passphraseMatches(PASSPHRASE, PASSPHRASE)).toBe(true);
    expect(passphraseMatches(PASSPHRASE.slice(0, -1), PASSPHRASE)).toBe(false);
    expect(passphraseMatches(`${PASSPHRASE} `, PASSPHRASE)).toBe(false);
  });

  test.each<[string, boolean, number, number, boolean]>([
    // admitted?, failures from this address, failures from elsewhere within the minute, passphrase right?
    ["four failures of its own", true, 4, 0, false],
    ["five failures of its own, the right passphrase, a quiet server", true, 5, 0, true],
    ["twenty failures of its own, the right passphrase, a quiet server", true, 20, 0, true],
    ["five failures of its own, a wrong passphrase", false, 5, 0, false],
    ["five failures of its own, the right passphrase, a server under attack", false, 5, 40, true],
  ])("an address with %s is admitted: %s", (_name, admitted, own, elsewhere, right) => {
    // A new throttle for each row keeps counts from carrying over. Failures are recorded at 1000
    // and admission is asked at 1001, one millisecond into any back-off. Those from elsewhere each
    // use their own address, so they weigh on the server-wide count and not on "a".
    const throttle = new LoginThrottle();
    for (let i = 0; i < own; i++) throttle.fail("a", 1000);
    for (let i = 0; i < elsewhere; i++) throttle.fail(`b${i}`, 1000);
    expect(throttle.admits("a", right, 1001)).toBe(admitted);
  });

  // With two free failures the second one already starts a wait of 1000, then come 2000 and 4000,
  // where the cap holds it.
  test("the back-off doubles with each further failure, up to its most, and the window forgets", () => {
    const throttle = new LoginThrottle({ freeFailures: 2, baseBackoffMs: 1000, maxBackoffMs: 4000, windowMs: 60_000 });
    const waits: number[] = [];
    let now = 0;
    for (let i = 0; i < 6; i++) {
      throttle.fail("a", now);
      let waited = 0;
      // Finds the length of the wait by stepping 250 ms at a time until the throttle lets go, so a
      // wait that is not a multiple of 250 would be rounded up.
      while (throttle.backingOff("a", now + waited)) waited += 250;
      waits.push(waited);
      // The next failure comes just as the wait ends. The last is recorded at 11000, still inside
      // the 60000 window of the first, so all six count together; the clock then ends at 15000.
      now += waited;
    }
    expect(waits).toEqual([0, 1000, 2000, 4000, 4000, 4000]);
    expect(throttle.backingOff("a", now + 60_000)).toBe(false);
    expect(throttle.backingOff("b", now)).toBe(false);
  });

  test("someone else's failures behind the same address never shut out the right passphrase", async () => {
    // A server of its own, since these failures would otherwise slow down sign-ins from the same
    // address in other tests.
    const shared = await startServer();
    try {
      const client = shared.client();
      const attempt = (passphrase: string) =>
        client.fetch("/api/auth/login", { method: "POST", body: new URLSearchParams({ passphrase, next: "/" }) });
      const answers: number[] = [];
      // Admission is judged before the failure is recorded, so the fifth attempt sees four earlier
      // failures and still gets 401, while the sixth sees five and gets 429. A refused attempt is
      // not recorded, so the count stays at five.
      for (let i = 0; i < 10; i++) answers.push((await attempt("wrong")).status);
      expect(answers.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
      expect(answers.slice(5)).toEqual([429, 429, 429, 429, 429]);
      // The right passphrase passes despite the back-off because the server as a whole has seen
      // few failures.
      expect((await attempt(PASSPHRASE)).status).toBe(303);
    } finally {
      await shared.close();
    }
  });

  test("while the server is under attack, a backing-off address waits even with the right passphrase", async () => {
    const attacked = await startServer();
    try {
      // Forty failures from forty different addresses raise the server-wide count without touching
      // the client's own, which is why its first five wrong attempts below still answer 401.
      for (let i = 0; i < 40; i++) attacked.services.throttle.fail(`203.0.113.${i}`);
      const client = attacked.client();
      const attempt = (passphrase: string) =>
        client.fetch("/api/auth/login", { method: "POST", body: new URLSearchParams({ passphrase, next: "/" }) });
      for (let i = 0; i < 5; i++) expect((await attempt("wrong")).status).toBe(401);
      // The same passphrase gets 303 in the test above. Here the busy server withdraws that
      // exception, so the client's own five failures decide.
      const refused = await attempt(PASSPHRASE);
      expect(refused.status).toBe(429);
      expect(await refused.text()).toContain("Too many attempts. Wait a minute and try again.");
    } finally {
      await attacked.close();
    }
  });
});

describe("signed out", () => {
  // The last path names no route, yet it answers 401 and not 404: the session is checked before
  // the server reveals whether an address exists.
  test.each([
    ["GET", "/api/verelun/workspace"],
    ["POST", "/api/verelun/workspace"],
    ["GET", "/api/verelun/attachment?path=x"],
    ["POST", "/api/verelun/attachment"],
    ["GET", "/api/verelun/history?message=x&version=1"],
    ["GET", "/api/verelun/live"],
    ["POST", "/api/verelun/typing"],
    ["GET", "/api/verelun/push"],
    ["GET", "/api/verelun/nothing-here"],
  ])("%s %s answers 401 JSON, never a redirect", async (method, path) => {
    const answer = await server.client().fetch(path, { method });
    expect(answer.status).toBe(401);
    expect(answer.headers.get("content-type")).toMatch(/application\/json/);
    expect(await answer.json()).toEqual({ error: "Please sign in again." });
  });

  // Path and query are encoded as one value, so "/verelun?view=tasks" becomes
  // "%2Fverelun%3Fview%3Dtasks" and its query cannot mix with that of the sign-in address. Unknown
  // pages redirect as well.
  test.each(["/", "/tasks", "/tasks/", "/verelun?view=tasks", "/analysis", "/no-such-page"])(
    "a page load of %s redirects to the sign-in page with next",
    async (path) => {
      const answer = await server.client().fetch(path);
      expect(answer.status).toBe(302);
      expect(answer.headers.get("location")).toBe(`/api/auth/login?next=${encodeURIComponent(path)}`);
    },
  );

  // The script under /assets may be kept for 31536000 seconds, which is 365 days, so changed
  // content needs a new file name. The other two keep their names and must be checked with the
  // server before reuse.
  test.each([
    ["/assets/index-abc123.js", /^text\/javascript/, "public, max-age=31536000, immutable"],
    ["/virel-sw.js", /^text\/javascript/, "no-cache"],
    ["/manifest.webmanifest", /^application\/manifest\+json$/, "no-cache"],
  ])("the built file %s is public", async (path, type, cache) => {
    const answer = await server.client().fetch(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(type);
    expect(answer.headers.get("cache-control")).toBe(cache);
  });

  // These are data files and not pages, so a signed-out request gets the JSON error instead of the
  // redirect used for page loads.
  test.each(["/analysis-data/analysis-summary.json", "/couple-analysis-data/couple-analysis-summary.json", "/analysis-assets/x.png"])(
    "the personal analysis file %s answers 401 JSON",
    async (path) => {
      const answer = await server.client().fetch(path);
      expect(answer.status).toBe(401);
      expect(await answer.json()).toEqual({ error: "Please sign in again." });
    },
  );

  test("a signed-in session reads the analysis summary, kept out of shared caches", async () => {
    const answer = await (await server.client().signIn(null)).fetch("/analysis-data/analysis-summary.json");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^application\/json$/);
    // "private" keeps the summary out of caches shared between users, and "no-cache" lets the
    // browser store it but makes it ask again before each use.
    expect(answer.headers.get("cache-control")).toBe("private, no-cache");
  });

  // Unlike "/unknown/path" below, an unknown name under /assets must not fall back to the index
  // page, or a browser would receive HTML where it asked for a script.
  test("an unknown asset is a 404, not the page", async () => {
    expect((await server.client().fetch("/assets/missing.js")).status).toBe(404);
  });
});

describe("the application page", () => {
  // The list includes a trailing slash and an unknown path: with a session, both get the index
  // page with 200 and not an error.
  test.each([
    "/",
    "/our-space",
    "/tasks",
    "/routines",
    "/notes",
    "/journal",
    "/expenses",
    "/kitchen",
    "/calendar",
    "/bookshelf",
    "/analytics",
    "/settings",
    "/verelun",
    "/analysis",
    "/couple-analysis",
    "/other-analysis",
    "/tasks/",
    "/unknown/path",
  ])("%s answers the index page without caching once signed in", async (path) => {
    const client = await server.client().signIn(null);
    const answer = await client.fetch(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-cache");
    expect(answer.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await answer.text()).toBe(INDEX_HTML);
  });

  test("the Android folder serves its manifest and packages by plain name, and the download page follows the manifest", async () => {
    // The folder is filled before the server starts and removed after it has closed, so the server
    // never runs without its files.
    const folder = mkdtempSync(join(tmpdir(), "verelune-android-"));
    writeFileSync(join(folder, "latest.json"), JSON.stringify({ versionCode: 7, downloadPath: "/android/Verelune-7.apk" }));
    writeFileSync(join(folder, "Verelune-7.apk"), "apk");
    const android = await startServer({ androidDir: folder });
    try {
      const client = android.client();
      const manifest = await client.fetch("/android/latest.json");
      expect(manifest.status).toBe(200);
      expect(manifest.headers.get("content-type")).toBe("application/json");
      expect(manifest.headers.get("cache-control")).toBe("no-store");
      const apk = await client.fetch("/android/Verelune-7.apk");
      expect(apk.headers.get("content-type")).toBe("application/vnd.android.package-archive");
      expect(await apk.text()).toBe("apk");
      // Decoded, the name is "../latest.json", which would lead out of the folder; a name must be
      // a single plain file name.
      expect((await client.fetch("/android/..%2Flatest.json")).status).toBe(404);
      // The redirect target is the downloadPath written into the manifest above, so the two have
      // to agree for the download to work.
      const download = await client.fetch("/api/android/download");
      expect(download.status).toBe(302);
      expect(download.headers.get("location")).toBe("/android/Verelune-7.apk");
    } finally {
      await android.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // The shared server is started without androidDir, so even the download address has no manifest
  // to follow.
  test("the Android files are 404 JSON without a folder", async () => {
    for (const path of ["/android/latest.json", "/android/Verelune-3.apk", "/api/android/download"]) {
      const answer = await server.client().fetch(path);
      expect(answer.status).toBe(404);
      expect(await answer.json()).toHaveProperty("error");
    }
  });
});

describe("sign-out", () => {
  test("this device: the stream gets revoked, the session ends, other sign-ins stay", async () => {
    const leaving = await server.client().signIn("Vesk");
    const staying = await server.client().signIn("Marou");
    // Opened before the sign-out, because the revoked event goes to streams that are live at that
    // moment.
    const stream = await leaving.fetch("/api/verelun/live");
    const answer = await leaving.fetch("/api/auth/logout", { method: "POST" });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ ok: true });
    // Reading the text finishes only when the stream ends, so this line also shows that sign-out
    // closes the connection; otherwise the test would hang here.
    const text = await stream.text();
    expect(text).toContain("event: revoked");
    expect(leaving.cookie).toBe("");
    expect((await staying.fetch("/api/verelun/workspace")).status).toBe(200);
  });

  test("this device: its push registrations go with it, since the device cannot remove them once signed out", async () => {
    const leaving = await server.client().signIn("Vesk");
    const staying = await server.client().signIn("Marou");
    await leaving.json("/api/verelun/push", "POST", { platform: "android", token: "leaving-token", person: "Vesk" });
    await staying.json("/api/verelun/push", "POST", { platform: "android", token: "staying-token", person: "Marou" });
    expect((await leaving.fetch("/api/auth/logout", { method: "POST" })).status).toBe(200);
    // The list covers the whole server, so this comparison holds only while earlier tests leave no
    // registration behind.
    expect(server.services.push.list().map((row) => (row.body as { token: string }).token)).toEqual(["staying-token"]);
  });

  // The stream and the push registration belong to b while a signs out, which shows that scope=all
  // reaches beyond the caller's own session and person.
  test("every device: every session ends and every push registration goes", async () => {
    const a = await server.client().signIn("Vesk");
    const b = await server.client().signIn("Marou");
    await b.json("/api/verelun/push", "POST", { platform: "android", token: "t", person: "Marou" });
    const stream = await b.fetch("/api/verelun/live");
    const answer = await a.fetch("/api/auth/logout?scope=all", { method: "POST" });
    expect(answer.status).toBe(200);
    expect(await stream.text()).toContain("event: revoked");
    expect((await b.fetch("/api/verelun/workspace")).status).toBe(401);
    expect(server.services.push.list()).toEqual([]);
  });

  // An ordinary sign-out without a session simply answers ok, as there is nothing to end. With
  // scope=all it would end other people's sessions, so it is refused, and the bystander's session
  // proves that nothing was ended.
  test("ending every sign-in needs a sign-in", async () => {
    const bystander = await server.client().signIn("Vesk");
    const answer = await server.client().fetch("/api/auth/logout?scope=all", { method: "POST" });
    expect(answer.status).toBe(401);
    expect((await bystander.fetch("/api/verelun/workspace")).status).toBe(200);
  });

  // The client's cookie is valid and just the Origin header is foreign. The workspace read
  // afterwards shows that the refusal came before the session was touched.
  test("a request of another site is refused", async () => {
    const client = await server.client().signIn("Vesk");
    const answer = await client.fetch("/api/auth/logout", { method: "POST", headers: { origin: "https://evil.example" } });
    expect(answer.status).toBe(403);
    expect((await client.fetch("/api/verelun/workspace")).status).toBe(200);
  });
});
