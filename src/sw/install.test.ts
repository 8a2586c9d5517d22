/*
 * Runs the worker's event handlers as a whole by registering them on a fake scope and dispatching
 * install, activate and fetch events. Handlers must be registered before the first dispatch. A
 * fetch that gives undefined was left alone by the worker.
 */
import { describe, expect, it } from "vitest";
import { ASSETS, SHELL } from "./constants.ts";
import { installWorker } from "./install.ts";
import { FakeScope, TEST_ORIGIN } from "./testing/fakeScope.ts";

describe("installWorker", () => {
  it("takes over at once and caches nothing in advance", async () => {
    const scope = new FakeScope();
    scope.network = () => new Response("code");
    installWorker(scope);
    await scope.dispatch("install", {});
    expect(scope.skipped).toBe(1);
    // The fake network would have answered, so an empty list shows that installing requested
    // nothing.
    expect(scope.sent).toHaveLength(0);
    expect(await scope.caches.has(ASSETS)).toBe(false);
    expect(await scope.caches.has(SHELL)).toBe(false);
    await scope.dispatch("activate", {});
    expect(scope.claimed).toHaveLength(1);
  });

  // The third column tells whether the worker runs inside the app, the fourth whether it answers.
  // Inside the app it leaves navigations alone but still handles assets; outside, a POST
  // navigation and a workspace call are left alone too.
  it.each<[string, { mode?: RequestMode; method?: string }, boolean, boolean]>([
    ["/tasks", { mode: "navigate" }, false, true],
    ["/tasks", { mode: "navigate" }, true, false],
    ["/tasks", { mode: "navigate", method: "POST" }, false, false],
    ["/api/verelun/workspace", {}, false, false],
    ["/assets/index-1.js", {}, true, true],
  ])("answers %s %j inside the app %s: %s", async (path, init, native, answered) => {
    const scope = new FakeScope({ native });
    scope.network = () => new Response("<p>page</p>", { headers: { "Content-Type": "text/html" } });
    installWorker(scope);
    const answer = await scope.dispatch("fetch", { request: scope.request(path, init) });
    expect(answer !== undefined).toBe(answered);
  });

  it("answers the pages' stylesheet itself, online or not", async () => {
    const scope = new FakeScope();
    scope.offline();
    installWorker(scope);
    const answer = await scope.dispatch("fetch", { request: scope.request("/virel-pages.css") });
    expect(answer?.headers.get("Content-Type")).toBe("text/css; charset=utf-8");
    expect(await answer?.text()).toContain(".virel-card");
    expect(scope.sent).toHaveLength(0);
  });

  it("keeps a download alive until it is stored", async () => {
    const scope = new FakeScope();
    scope.network = () => new Response("code");
    installWorker(scope);
    await scope.dispatch("fetch", { request: scope.request("/assets/index-2.js") });
    // The cache is read right after the dispatch, so the copy must have been stored by the time
    // the event is done.
    expect(await (await scope.caches.open(ASSETS)).match(`${TEST_ORIGIN}/assets/index-2.js`)).toBeDefined();
  });
});
