/*
 * Sends keep-page messages to a worker installed on a fake scope, then checks what was stored.
 * Each worker test builds its own FakeScope and calls installWorker before sending, since that
 * call adds the message listener. Outcomes are read from the shell and asset caches and from the
 * requests in scope.sent. The first and last tests need no worker.
 */
import { describe, expect, it } from "vitest";
import { KEEP_PAGE_MESSAGE, loadedAssets } from "../shell/serviceWorker.ts";
import { ASSETS, SHELL } from "./constants.ts";
import { installWorker } from "./install.ts";
import { KEEP_PAGE, type KeepPageMessage } from "./keepPage.ts";
import { FakeScope, TEST_ORIGIN } from "./testing/fakeScope.ts";

/**
 * A function, because a Response body can be read only once. The charset suffix passes, as
 * keepableDocument looks for text/html anywhere in the header.
 */
const page = () => new Response("<p>the app</p>", { headers: { "Content-Type": "text/html; charset=utf-8" } });

function serve(scope: FakeScope, answer: (path: string) => Response = (path) => (path.startsWith("/assets/") ? new Response(`code ${path}`) : page())): void {
  scope.network = (request) => answer(new URL(request.url).pathname);
}

/**
 * Sorting takes the order of cache writes out of the comparison; shell is undefined when nothing
 * is stored under the root address.
 */
async function kept(scope: FakeScope): Promise<{ shell: string | undefined; assets: string[] }> {
  const shell = await (await (await scope.caches.open(SHELL)).match(`${TEST_ORIGIN}/`))?.text();
  const assets = (await (await scope.caches.open(ASSETS)).keys()).map((request) => new URL(request.url).pathname);
  return { shell, assets: assets.sort() };
}

/**
 * There is no default url: a message without one fails isKeepPageMessage and is dropped.
 */
async function ask(scope: FakeScope, message: Partial<KeepPageMessage>): Promise<void> {
  await scope.dispatch("message", { data: { type: KEEP_PAGE, assets: [], ...message } });
}

describe("keeping the running page", () => {
  // The worker silently drops a message of any other type, so a mismatch would raise no error.
  it("uses the same message name on both sides", () => {
    expect(KEEP_PAGE_MESSAGE).toBe(KEEP_PAGE);
  });

  // The Set in keepRunningPage sees three different texts; the second a.js is skipped only because
  // the cache lookup by full address finds the first.
  it("keeps the route's page under / and the build files the page loaded, once each", async () => {
    const scope = new FakeScope();
    serve(scope);
    installWorker(scope);
    await ask(scope, { url: `${TEST_ORIGIN}/tasks?record=1`, assets: [`${TEST_ORIGIN}/assets/a.js`, "/assets/b.css", "/assets/a.js"] });
    expect(await kept(scope)).toEqual({ shell: "<p>the app</p>", assets: ["/assets/a.js", "/assets/b.css"] });
    const sent = scope.sent.length;
    await ask(scope, { url: `${TEST_ORIGIN}/`, assets: ["/assets/a.js"] });
    // The page is fetched anew but the stored a.js is not, hence exactly one more request.
    expect(scope.sent.length).toBe(sent + 1);
  });

  // The first two cases stop at the page address, before the assets are looked at; the third stops
  // at the listener's native check.
  it.each<[string, Partial<KeepPageMessage>, boolean]>([
    ["another origin", { url: "http://elsewhere.test/", assets: ["http://elsewhere.test/assets/a.js"] }, false],
    ["a path outside the routes", { url: `${TEST_ORIGIN}/api/verelun/workspace`, assets: [`${TEST_ORIGIN}/virel-sw.js`, `${TEST_ORIGIN}/api/x`] }, false],
    ["inside the Android app", { url: `${TEST_ORIGIN}/`, assets: ["/assets/a.js"] }, true],
  ])("keeps nothing for %s", async (_case, message, native) => {
    const scope = new FakeScope({ native });
    serve(scope);
    installWorker(scope);
    await ask(scope, message);
    expect(await kept(scope)).toEqual({ shell: undefined, assets: [] });
    expect(scope.sent).toHaveLength(0);
  });

  // Response has redirected as a read-only getter, so an own property shadows it. Both answers are
  // HTML, leaving the redirect or the status as the reason for refusal.
  it.each<[string, () => Response]>([
    ["a redirect to the sign-in page", () => Object.defineProperty(page(), "redirected", { value: true })],
    ["an error status", () => new Response("<p>down</p>", { status: 503, headers: { "Content-Type": "text/html" } })],
  ])("keeps no page after %s, and no failed build file", async (_case, answer) => {
    const scope = new FakeScope();
    serve(scope, (path) => (path.startsWith("/assets/") ? new Response("gone", { status: 404 }) : answer()));
    installWorker(scope);
    await ask(scope, { url: `${TEST_ORIGIN}/`, assets: ["/assets/a.js"] });
    expect(await kept(scope)).toEqual({ shell: undefined, assets: [] });
  });

  it("ignores other messages and an unreachable network", async () => {
    const scope = new FakeScope();
    installWorker(scope);
    await scope.dispatch("message", { data: { type: "other", url: `${TEST_ORIGIN}/` } });
    await scope.dispatch("message", { data: null });
    expect(scope.sent).toHaveLength(0);
    // From here fromNetwork gives null for page and file alike, so the work ends without a write
    // or a rejection.
    scope.offline();
    await ask(scope, { url: `${TEST_ORIGIN}/`, assets: ["/assets/a.js"] });
    expect(await kept(scope)).toEqual({ shell: undefined, assets: [] });
  });

  // a.js stands in both lists and comes out once; the text that is no URL is skipped, not thrown
  // on.
  it("names only this origin's build files, without their query", () => {
    const origin = "http://verelune.test";
    expect(loadedAssets(origin, [`${origin}/assets/a.js`, "https://cdn.test/assets/x.js", `${origin}/virel-icon-192.png`], [`${origin}/assets/b.woff2?v=1`, "not a url ::", `${origin}/assets/a.js`])).toEqual([
      `${origin}/assets/a.js`,
      `${origin}/assets/b.woff2`,
    ]);
  });
});
