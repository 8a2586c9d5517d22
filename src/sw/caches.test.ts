/*
 * Checks how navigations, build assets and shipped data are answered, and what stays stored
 * afterwards, on a fake worker scope. A case typically sets `network` to the answer it wants, runs
 * a strategy, then calls `offline()` and asks again, so the second answer can only come from a
 * cache or a built-in text. A navigation finishes its write before it answers, whereas the asset
 * and data strategies hand theirs to a callback, so those cases await the collected promises
 * before relying on the cache. Every case makes its own scope, and no stored entry carries over.
 */
import { describe, expect, it } from "vitest";
import { cacheFirst, clearPrivateCaches, networkFirst, routeNavigation } from "./caches.ts";
import { ASSETS, DATA, FILES, SHELL } from "./constants.ts";
import { FakeScope, TEST_ORIGIN } from "./testing/fakeScope.ts";

/**
 * `headers` comes after the spread of `init`, so headers given by a caller join the HTML type
 * instead of replacing it. They must be a plain object, as a `Headers` instance spreads to
 * nothing.
 */
const html = (text: string, init: ResponseInit = {}) =>
  new Response(text, { status: 200, ...init, headers: { "Content-Type": "text/html; charset=utf-8", ...init.headers } });

/**
 * A constructed response reports no redirect and an empty url through read-only getters, so own
 * properties are defined on the instance to shadow them.
 */
function redirected(response: Response, url: string): Response {
  Object.defineProperty(response, "redirected", { value: true });
  Object.defineProperty(response, "url", { value: url });
  return response;
}

/** A navigation's redirect as the worker sees it: unopened. */
function opaqueRedirect(): Response {
  // The constructor throws a RangeError for status 0, so the response starts as a 200 and is
  // overridden afterwards.
  const response = new Response(null, { status: 200 });
  Object.defineProperty(response, "type", { value: "opaqueredirect" });
  Object.defineProperty(response, "status", { value: 0 });
  return response;
}

/**
 * Reads the absolute address of `/`, the one key under which a navigation keeps its page. Opening
 * creates a cache that is absent, so a call before a check of `keys()` would change that list.
 */
async function storedShell(scope: FakeScope): Promise<string | undefined> {
  return (await (await scope.caches.open(SHELL)).match(`${TEST_ORIGIN}/`))?.text();
}

/**
 * For calls that have nothing to write: a stored hit, an error status or an offline answer.
 */
const noKeep = () => undefined;

describe("routeNavigation", () => {
  it("keeps a good page under / whatever route asked, and answers it offline for another route", async () => {
    const scope = new FakeScope();
    scope.network = () => html("<p>the app</p>");
    expect(await (await routeNavigation(scope, scope.request("/tasks", { mode: "navigate" }))).text()).toBe("<p>the app</p>");
    expect(await storedShell(scope)).toBe("<p>the app</p>");
    scope.offline();
    const offline = await routeNavigation(scope, scope.request("/settings", { mode: "navigate" }));
    expect(await offline.text()).toBe("<p>the app</p>");
  });

  // None of these counts as signed out, so the private caches stay. The redirect to `/other` is
  // told from one to the sign-in page by its pathname.
  it.each<[string, () => Response]>([
    ["a redirect elsewhere", () => redirected(html("<p>elsewhere</p>"), `${TEST_ORIGIN}/other`)],
    ["an error status", () => html("<p>failed</p>", { status: 503 })],
    ["an answer that is not HTML", () => new Response("{}", { headers: { "Content-Type": "application/json" } })],
    ["an answer without a type", () => new Response("<p>?</p>")],
  ])("passes %s on and keeps the last good page", async (_case, answer) => {
    const scope = new FakeScope();
    scope.network = () => html("<p>good</p>");
    await routeNavigation(scope, scope.request("/", { mode: "navigate" }));
    scope.network = answer;
    const passed = await routeNavigation(scope, scope.request("/", { mode: "navigate" }));
    // The factory is called again for the comparison because a response body can be read only
    // once.
    expect(await passed.text()).toBe(await answer().text());
    expect(passed.status).toBe(answer().status);
    expect(await storedShell(scope)).toBe("<p>good</p>");
  });

  // One row for each sign of being signed out. For the followed redirect only the pathname
  // `/api/auth/login` is compared, so the `next` query makes no difference.
  it.each<[string, () => Response]>([
    ["an unopened redirect", opaqueRedirect],
    ["a followed redirect to the sign-in page", () => redirected(html("<p>sign in</p>"), `${TEST_ORIGIN}/api/auth/login?next=%2F`)],
    ["a 401", () => new Response('{"error":"Please sign in again."}', { status: 401, headers: { "Content-Type": "application/json" } })],
  ])("passes %s on and empties every private cache, so nothing of the space shows offline", async (_case, answer) => {
    const scope = new FakeScope();
    scope.network = () => html("<p>the space</p>");
    await routeNavigation(scope, scope.request("/", { mode: "navigate" }));
    // Opening is enough to make each name appear in `keys()`. The page's own cache already exists
    // from the navigation above.
    for (const name of [FILES, DATA, "virel-private-history-v1", ASSETS]) await scope.caches.open(name);
    scope.network = answer;
    const passed = await routeNavigation(scope, scope.request("/tasks", { mode: "navigate" }));
    expect(passed.status).toBe(answer().status);
    expect(await scope.caches.keys()).toEqual([ASSETS]);
    scope.offline();
    const offline = await routeNavigation(scope, scope.request("/tasks", { mode: "navigate" }));
    expect(await offline.text()).toContain("Open your space online once.");
  });

  it("shows the offline notice when no page was ever kept", async () => {
    const scope = new FakeScope();
    scope.offline();
    const answer = await routeNavigation(scope, scope.request("/tasks", { mode: "navigate" }));
    expect(answer.headers.get("Content-Type")).toBe("text/html; charset=utf-8");
    expect(answer.headers.get("Cache-Control")).toBe("no-store");
    const text = await answer.text();
    expect(text).toContain("<title>Verelune</title>");
    expect(text).toContain("<h1>Open your space online once.</h1>");
    expect(text).toContain("<p>Your device copy will be available after you sign in.</p>");
    expect(text).toContain('<a href="/">Try again</a>');
    expect(text).toContain('content="width=device-width');
  });

  it("answers with the fresh page when keeping it fails", async () => {
    const scope = new FakeScope();
    const shell = await scope.caches.open(SHELL);
    // Takes effect only if a later `open(SHELL)` returns this same object. The rejected write is
    // swallowed, and the page stays readable because only a clone was handed to `put`.
    shell.put = () => Promise.reject(new Error("quota"));
    scope.network = () => html("<p>fresh</p>");
    expect(await (await routeNavigation(scope, scope.request("/", { mode: "navigate" }))).text()).toBe("<p>fresh</p>");
  });
});

describe("cacheFirst and networkFirst", () => {
  it("answers a stored asset without the network, and keeps a fetched one once", async () => {
    const scope = new FakeScope();
    const keeping: Promise<unknown>[] = [];
    scope.network = () => new Response("code", { headers: { "Content-Type": "text/javascript" } });
    const first = await cacheFirst(scope, scope.request("/assets/index-1.js"), (work) => keeping.push(work));
    expect(await first.text()).toBe("code");
    // The write must be finished before going offline, or the second request could miss the copy
    // and get a 503.
    await Promise.all(keeping);
    scope.offline();
    const second = await cacheFirst(scope, scope.request("/assets/index-1.js"), noKeep);
    expect(await second.text()).toBe("code");
    expect(scope.sent).toHaveLength(1);
  });

  it.each([
    ["cacheFirst", cacheFirst],
    ["networkFirst", networkFirst],
  ] as const)("%s passes an error status on, keeps nothing, and says 503 offline without a copy", async (_name, strategy) => {
    const scope = new FakeScope();
    const keeping: Promise<unknown>[] = [];
    scope.network = () => new Response("missing", { status: 404 });
    expect((await strategy(scope, scope.request("/assets/gone.js"), (work) => keeping.push(work))).status).toBe(404);
    await Promise.all(keeping);
    // Both caches are checked for both strategies, so a write into the other strategy's cache
    // would show as well.
    for (const name of [ASSETS, DATA]) expect(await (await scope.caches.open(name)).keys()).toHaveLength(0);
    scope.offline();
    const offline = await strategy(scope, scope.request("/assets/gone.js"), noKeep);
    expect(offline.status).toBe(503);
    expect(await offline.text()).toBe("Unavailable offline");
  });

  it("fetches data every time while online, and answers the last copy offline", async () => {
    const scope = new FakeScope();
    const path = "/analysis-data/analysis-summary.json";
    // The second pass runs with `{"v":1}` already stored and must still answer `{"v":2}`, which
    // then overwrites it.
    for (const text of ['{"v":1}', '{"v":2}']) {
      const keeping: Promise<unknown>[] = [];
      scope.network = () => new Response(text, { headers: { "Content-Type": "application/json" } });
      expect(await (await networkFirst(scope, scope.request(path), (work) => keeping.push(work))).text()).toBe(text);
      await Promise.all(keeping);
    }
    expect(scope.sent).toHaveLength(2);
    expect(await (await scope.caches.open(ASSETS)).keys()).toHaveLength(0);
    // An error status is still an answer from the network, so it is passed on rather than replaced
    // by the copy. It isn't stored either, which is why `{"v":2}` comes back offline.
    scope.network = () => new Response("{}", { status: 500 });
    expect((await networkFirst(scope, scope.request(path), noKeep)).status).toBe(500);
    scope.offline();
    expect(await (await networkFirst(scope, scope.request(path), noKeep)).text()).toBe('{"v":2}');
  });
});

describe("clearPrivateCaches", () => {
  it("deletes every private cache and keeps the public assets", async () => {
    const scope = new FakeScope();
    // Clearing goes by name prefix, not by a list of known caches, so names outside the imported
    // constants, such as the `v0` shell, are deleted too. "other" lacks the prefix and stays.
    for (const name of [SHELL, FILES, DATA, "virel-private-history-v1", "virel-private-shell-v0", ASSETS, "other"]) await scope.caches.open(name);
    await clearPrivateCaches(scope);
    expect(await scope.caches.keys()).toEqual([ASSETS, "other"]);
  });
});
