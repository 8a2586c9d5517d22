/*
 * Runs enabling and disabling of web push against a fake browser, so that permission, worker
 * readiness and an existing subscription can be chosen per case. A case passes the fake's platform
 * to the function under test, then reads the mocks returned beside it to see what was asked,
 * subscribed or posted. Only the timer mode outlives a case, so it is reset after each one.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  decodePushKey,
  DISABLE_FAILED,
  disableWebPush,
  ENABLE_FAILED,
  enableWebPush,
  NO_PUSH,
  NO_PUSH_KEY,
  NOT_ALLOWED,
  type PushPlatform,
  REGISTRATION_WAIT_MS,
} from "./webPush.ts";

const KEY = "BDicJZxFA0-ia1j-VFgaxvREO-G6ft3eha1yIJtetM3Pr9crvkJ0FGTlFie1iEZczB47t4DMPzbOjY181Qpr0uU";
const JSON_FORM = { endpoint: "https://push.example/abc", expirationTime: null, keys: { p256dh: "p", auth: "a" } };

/**
 * The defaults describe a browser where enabling succeeds with a new subscription.
 * `getSubscription` follows `existing` alone, so subscribing doesn't change what it finds. With
 * `ready` false the worker's promise never settles, which leaves the timeout as the only way out.
 */
function fakeBrowser({ existing = false, permission = "granted" as NotificationPermission, ready = true, supported = true } = {}) {
  const subscription = { endpoint: JSON_FORM.endpoint, toJSON: () => JSON_FORM, unsubscribe: vi.fn(async () => true) };
  const pushManager = {
    getSubscription: vi.fn(async () => (existing ? subscription : null)),
    subscribe: vi.fn(async (_options: PushSubscriptionOptionsInit) => subscription),
  };
  const registration = { pushManager } as unknown as ServiceWorkerRegistration;
  const post = vi.fn(async (_path: string, _body: string, _method: "POST" | "DELETE") => ({ ok: true }));
  const requestPermission = vi.fn(async () => permission);
  const platform: PushPlatform = {
    serviceWorker: { ready: ready ? Promise.resolve(registration) : new Promise(() => {}) } as ServiceWorkerContainer,
    pushSupported: supported,
    requestPermission,
    post,
  };
  return { platform, pushManager, post, requestPermission, subscription };
}

afterEach(() => vi.useRealTimers());

describe("enabling", () => {
  test("a new subscription with the decoded key is posted in its standard form", async () => {
    const browser = fakeBrowser();
    await expect(enableWebPush("Marou", KEY, browser.platform)).resolves.toBe("This device will receive reminders for Marou.");
    const options = browser.pushManager.subscribe.mock.calls[0]![0];
    expect(options.userVisibleOnly).toBe(true);
    expect(Buffer.from(options.applicationServerKey as Uint8Array).toString("base64url")).toBe(KEY);
    expect(browser.post).toHaveBeenCalledWith("push", JSON.stringify(JSON_FORM), "POST");
  });

  test("a subscription the browser already holds is sent again instead of subscribing anew", async () => {
    const browser = fakeBrowser({ existing: true });
    await enableWebPush("Vesk", KEY, browser.platform);
    expect(browser.pushManager.subscribe).not.toHaveBeenCalled();
    expect(browser.post).toHaveBeenCalledOnce();
  });

  test("the permission is asked before the first wait, within the press", () => {
    const browser = fakeBrowser();
    // Not awaited: an async function runs synchronously up to its first await, so the prompt must
    // already have been requested when the call returns.
    void enableWebPush("Vesk", KEY, browser.platform);
    expect(browser.requestPermission).toHaveBeenCalledOnce();
  });

  // The last column tells whether the prompt appears. A dismissed prompt yields "default", which
  // fails like "denied" because only "granted" passes.
  test.each([
    ["a browser without push asks nothing", { supported: false }, KEY, NO_PUSH, false],
    ["a server without a key asks nothing", {}, null, NO_PUSH_KEY, false],
    ["a refused permission", { permission: "denied" as const }, KEY, NOT_ALLOWED, true],
    ["a dismissed permission", { permission: "default" as const }, KEY, NOT_ALLOWED, true],
  ])("%s", async (_name, options, key, sentence, asked) => {
    const browser = fakeBrowser(options);
    await expect(enableWebPush("Vesk", key, browser.platform)).rejects.toThrow(sentence);
    expect(browser.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(browser.post).not.toHaveBeenCalled();
  });

  test.each([
    ["enabling", (platform: PushPlatform) => enableWebPush("Vesk", KEY, platform), ENABLE_FAILED],
    ["disabling", (platform: PushPlatform) => disableWebPush(platform), DISABLE_FAILED],
  ])("%s gives up after 10 s when the worker never becomes ready", async (_name, run, sentence) => {
    // Must come before the run, or the wait would be armed on the real clock.
    vi.useFakeTimers();
    const browser = fakeBrowser({ ready: false });
    const result = run(browser.platform);
    const settled = vi.fn();
    // Attached before time moves, since the rejection arrives during the advance and would
    // otherwise count as unhandled.
    result.catch(settled);
    // Stops at 9,999 ms. The async form also lets pending promises run, which enabling needs to
    // get past the permission and start its timer.
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(sentence);
    expect(browser.post).not.toHaveBeenCalled();
  });
});

describe("disabling", () => {
  test("the server forgets the endpoint before the subscription is dropped", async () => {
    const browser = fakeBrowser({ existing: true });
    // Checks the order from inside: if the DELETE has not been posted yet, this assertion rejects
    // and `disableWebPush` rejects with it.
    browser.subscription.unsubscribe.mockImplementation(async () => {
      expect(browser.post).toHaveBeenCalledWith("push", JSON.stringify({ endpoint: JSON_FORM.endpoint }), "DELETE");
      return true;
    });
    await disableWebPush(browser.platform);
    expect(browser.subscription.unsubscribe).toHaveBeenCalledOnce();
  });

  test("without a subscription nothing is sent", async () => {
    const browser = fakeBrowser();
    await disableWebPush(browser.platform);
    expect(browser.post).not.toHaveBeenCalled();
  });
});

// Covers both replaced characters and each padding length: "-_8" becomes "+/8=" and gives 251 and
// 255, "_w" becomes "/w==" and gives 255, and "AQID" needs no padding.
test.each([
  ["AQID", [1, 2, 3]],
  ["-_8", [251, 255]],
  ["_w", [255]],
])("the key %s decodes from base64url", (key, bytes) => {
  expect([...decodePushKey(key)]).toEqual(bytes);
});
