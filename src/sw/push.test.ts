/*
 * Follows a push from its raw text to the window a tap opens. The first three groups call the pure
 * steps directly: choosing a destination, reading the payload, and building the notification. The
 * last group mostly goes through installWorker and dispatched events, where the notification's
 * data carries the destination from the push to the later tap. Both ends check the origin, so an
 * address from elsewhere ends at the home page.
 */
import { describe, expect, it } from "vitest";
import { installWorker } from "./install.ts";
import { pushDestination, pushNotification, readPushPayload, tapTarget } from "./push.ts";
import { FakeScope, TEST_ORIGIN } from "./testing/fakeScope.ts";

const RECORD = "0c6e1f7a-1d2b-4c3d-8e4f-5a6b7c8d9e0f";
const MESSAGE = "1b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e";

describe("pushDestination", () => {
  // The view parameter picks the path only on addresses in QUERY_VIEW_PATHS, so /tasks?view=space
  // stays on /tasks. It is removed either way, repeated values included, and the fragment is lost
  // because the result is built from path and query alone. Object.hasOwn keeps view=toString from
  // matching an inherited property. Writing the query out again turns the space in "a b" into a
  // plus sign. A javascript: address parses, but its origin is not this one.
  it.each<[unknown, string]>([
    [`/?view=space&record=${RECORD}&message=${MESSAGE}`, `/our-space?record=${RECORD}&message=${MESSAGE}`],
    ["/verelun?view=tasks", "/tasks"],
    ["/?view=notes", "/"],
    ["/?view=toString", "/"],
    ["/notes", "/"],
    [`/tasks?view=space&record=${RECORD}`, `/tasks?record=${RECORD}`],
    ["/tasks?view=a&view=b&x=1", "/tasks?x=1"],
    ["/tasks/", "/"],
    ["/journal#today", "/journal"],
    [`/?view=routines&record=${RECORD}#top`, `/routines?record=${RECORD}`],
    [`${TEST_ORIGIN}/expenses?month=2026-05`, "/expenses?month=2026-05"],
    ["https://elsewhere.test/tasks", "/"],
    ["//elsewhere.test/tasks", "/"],
    ["javascript:alert(1)", "/"],
    ["http://[bad", "/"],
    ["/our-space?note=a b", "/our-space?note=a+b"],
    ["/verelun", "/"],
    [42, "/"],
    [undefined, "/"],
  ])("%j leads to %j", (url, destination) => {
    expect(pushDestination(url, TEST_ORIGIN)).toBe(destination);
  });
});

describe("readPushPayload", () => {
  // Text that is not JSON throws inside JSON.parse and is caught, while null, a string and an
  // array parse well and are turned down by the type check.
  it.each<[string | null, object]>([
    [null, {}],
    ["", {}],
    ["null", {}],
    ["not json", {}],
    ['"a text"', {}],
    ["[1]", {}],
    ['{"title":"Hi"}', { title: "Hi" }],
  ])("reads %j as %j", (text, payload) => {
    expect(readPushPayload(text === null ? null : { text: () => text })).toEqual(payload);
  });
});

describe("pushNotification", () => {
  // Trimming comes before cutting: the space ahead of the 300 letters does not count, and 240
  // letters remain. Values that are not strings are replaced by the defaults, not converted to
  // text.
  it.each<[object, string, string, string]>([
    [{}, "Verelune", "You have a reminder in your shared space.", "virel-reminder"],
    [{ title: "   ", body: " \n " }, "Verelune", "You have a reminder in your shared space.", "virel-reminder"],
    [{ title: 5, body: ["x"], tag: 3 }, "Verelune", "You have a reminder in your shared space.", "virel-reminder"],
    [{ title: "  Water the plants ", body: " now ", tag: "" }, "Water the plants", "now", ""],
    [{ title: "t".repeat(130), body: ` ${"b".repeat(300)}`, tag: "plants" }, "t".repeat(120), "b".repeat(240), "plants"],
    // cut by UTF-16 units: the 120th unit may split a pair
    [{ title: `${"t".repeat(119)}😀` }, `${"t".repeat(119)}\ud83d`, "You have a reminder in your shared space.", "virel-reminder"],
  ])("shows %j as its title, text and tag", (payload, title, body, tag) => {
    const shown = pushNotification(payload, TEST_ORIGIN);
    expect(shown.title).toBe(title);
    // toMatchObject leaves options.data out of the comparison; the listener test below checks it.
    expect(shown.options).toMatchObject({ body, tag, icon: "/virel-icon-192.png", badge: "/virel-notification-badge.png" });
  });
});

describe("the push and tap listeners", () => {
  // An unreadable or absent payload must still produce a notification, with the default title and
  // the home page as destination.
  it.each<[string | null, string, string]>([
    [JSON.stringify({ title: "Tasks", url: "/verelun?view=tasks", tag: "t1" }), "Tasks", "/tasks"],
    ["not json", "Verelune", "/"],
    [null, "Verelune", "/"],
  ])("shows one notification for %j", async (text, title, url) => {
    const scope = new FakeScope();
    installWorker(scope);
    await scope.dispatch("push", { data: text === null ? null : { text: () => text } });
    expect(scope.shown).toHaveLength(1);
    expect(scope.shown[0]?.title).toBe(title);
    // The stored url is a path; tapTarget makes it absolute when the tap comes.
    expect(scope.shown[0]?.options.data).toEqual({ url });
  });

  it.each<[unknown, string]>([
    [{ url: "/tasks?record=1" }, `${TEST_ORIGIN}/tasks?record=1`],
    [{ url: "" }, `${TEST_ORIGIN}/`],
    [{}, `${TEST_ORIGIN}/`],
    [null, `${TEST_ORIGIN}/`],
    [{ url: "https://elsewhere.test/" }, `${TEST_ORIGIN}/`],
  ])("a tap with data %j targets %s", (data, target) => {
    expect(tapTarget(data, TEST_ORIGIN)).toBe(target);
  });

  // Returns whether the listener closed the notification, which it does before it looks for a
  // window.
  async function tap(scope: FakeScope, url: string): Promise<boolean> {
    let closed = false;
    await scope.dispatch("notificationclick", { notification: { data: { url }, close: () => (closed = true) } });
    return closed;
  }

  it("navigates and focuses the first window of this origin", async () => {
    const scope = new FakeScope();
    installWorker(scope);
    // Added ahead of the others, so taking the first window without comparing origins would fail
    // here.
    const other = scope.addWindow("https://elsewhere.test/");
    const first = scope.addWindow(`${TEST_ORIGIN}/notes`);
    const second = scope.addWindow(`${TEST_ORIGIN}/tasks`);
    expect(await tap(scope, "/our-space")).toBe(true);
    expect(first.navigated).toEqual([`${TEST_ORIGIN}/our-space`]);
    expect(first.focused).toBe(1);
    expect([other.navigated, second.navigated, scope.opened]).toEqual([[], [], []]);
  });

  // Both cases end at openWindow: one finds no candidate, the other has its failed navigation
  // caught.
  it.each([
    ["no window", false],
    ["a window that refuses to be navigated", true],
  ])("opens a new window at the target with %s", async (_case, refusing) => {
    const scope = new FakeScope();
    installWorker(scope);
    if (refusing) scope.addWindow(`${TEST_ORIGIN}/`, true);
    expect(await tap(scope, "/journal")).toBe(true);
    expect(scope.opened).toEqual([`${TEST_ORIGIN}/journal`]);
  });
});
