/*
 * Tests how the app, running on a fake native host, reacts to push and local notification events.
 * Each test installs the fake host, signs in, opens a page and waits for the push listeners, then
 * emits a host event and checks the address, the server's registrations or the requests that
 * follow. That order matters, because an event emitted before the listeners exist would reach
 * nobody.
 */
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, signIn, test } from "./fixtures.ts";
import { emitNative, nativeCalls, useFakeNative } from "./testing/nativeHost.ts";

/**
 * Spread first into each record's data, so fields given by the caller win over it.
 */
const DATA = { attachments: [] as unknown[] };

/** A thread with one message of Vesk's, written straight into the server's store (no reply waits for Vesk). */
async function threadWithMessage(page: Page) {
  const thread = randomUUID();
  const message = randomUUID();
  // Part of the thread's id goes into the title, so the heading can be found by exact name even
  // when other tests have left threads of their own.
  const title = `Weekend plans ${thread.slice(0, 8)}`;
  const at = new Date().toISOString();
  // Wraps the data as a stored record at version 1, with equal creation and update times.
  const envelope = (id: string, data: object) => ({ id, version: 1, created_at: at, updated_at: at, actor: "Vesk", data: { ...DATA, ...data } });
  const answer = await page.request.post("/__test/records", {
    data: {
      records: [
        envelope(thread, { kind: "thread", title, owner: "Both", body: "", done: false }),
        envelope(message, { kind: "message", title: "Message", owner: "Vesk", threadId: thread, replyTo: null, body: "Shall we go?" }),
      ],
    },
  });
  // A refused write fails here, not later as a puzzling missing conversation.
  expect(answer.ok()).toBe(true);
  return { thread, message, title };
}

async function openInTheApp(page: Page, path = "/") {
  await page.goto(path);
  await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-native-app", "android");
  // The push listeners are in place before a test fires host events.
  await expect.poll(async () => (await nativeCalls(page, "PushNotifications.addListener")).length).toBe(4);
}

async function registrations(page: Page) {
  // The list covers the whole server and may hold rows of other tests, so callers filter it.
  const answer = await page.request.get("/__test/push");
  return ((await answer.json()) as { registrations: { platform: string; person: string | null; body: { token?: string } }[] }).registrations;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await useFakeNative(page);
});

test("a tapped message notification opens its message in the conversation, dropping other parts of the address", async ({ page }) => {
  await signIn(page, "Vesk");
  const { thread, message, title } = await threadWithMessage(page);
  await openInTheApp(page);
  await emitNative(page, "PushNotifications.pushNotificationActionPerformed", {
    actionId: "tap",
    notification: { id: "1", data: { url: `/our-space?record=${thread}&message=${message}&from=push#top` } },
  });
  // The pattern is anchored at its end, so a leftover from=push or #top would fail it.
  await expect(page).toHaveURL(new RegExp(`/our-space\\?record=${thread}&message=${message}$`));
  const conversation = page.locator(".ve-chat").filter({ has: page.getByRole("heading", { name: title, exact: true }) });
  await expect(conversation.locator(`[data-message-id="${message}"]`)).toBeFocused();
});

// The first address starts with a slash like a local path, but two slashes name another host. Its
// path and query have the same form as a good link, so only the host can be the reason to refuse
// it. The second is a plain absolute address, sent through the local notification event.
test("a tapped notification naming another site opens nothing", async ({ page }) => {
  await signIn(page, "Vesk");
  await openInTheApp(page, "/tasks");
  await emitNative(page, "PushNotifications.pushNotificationActionPerformed", {
    actionId: "tap",
    notification: { id: "1", data: { url: `//elsewhere.test/our-space?record=${randomUUID()}&message=${randomUUID()}` } },
  });
  await emitNative(page, "LocalNotifications.localNotificationActionPerformed", { actionId: "tap", notification: { id: 2, extra: { url: "https://elsewhere.test/" } } });
  // Nothing happening cannot be awaited, so the page gets a fixed time in which a wrong navigation
  // would show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/tasks$/);
});

test("a tapped local reminder opens its destination", async ({ page }) => {
  await signIn(page, "Vesk");
  await openInTheApp(page);
  await emitNative(page, "LocalNotifications.localNotificationActionPerformed", { actionId: "tap", notification: { id: 3, extra: { url: "/expenses" } } });
  await expect(page).toHaveURL(/\/expenses$/);
  await expect(page.getByRole("button", { name: "Expenses", exact: true }).or(page.getByRole("link", { name: "Expenses", exact: true })).first()).toHaveAttribute("aria-current", "page");
});

test("with message push on, the device token is registered for the chosen profile, and a new token replaces it", async ({ page }) => {
  await signIn(page, "Marou");
  // Init scripts run before the page's own scripts, so the setting is already there when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem("verelun:native-messages", "Marou"));
  await openInTheApp(page);
  // Keeps only rows of this profile whose token came from the fake host, read afresh at every
  // poll.
  const mine = async () => (await registrations(page)).filter((row) => row.body.token?.startsWith(`fake-token-`) && row.person === "Marou");
  await expect.poll(async () => (await mine()).map((row) => row.body.token)).toContain("fake-token-1");

  // The random suffix makes the token new on each run. The old token has to leave the list, so
  // adding a second row beside it would not pass.
  await emitNative(page, "PushNotifications.registration", { value: `fake-token-${randomUUID()}` });
  await expect.poll(async () => (await mine()).some((row) => row.body.token === "fake-token-1")).toBe(false);
  // The new token arrived by event alone, so the app must not have asked the host to register a
  // second time.
  expect((await nativeCalls(page, "PushNotifications.register")).length).toBe(1);
});

test("a push received in the foreground refreshes the page's copy at once", async ({ page }) => {
  await signIn(page, "Vesk");
  await openInTheApp(page, "/our-space");
  await page.context().setOffline(false);
  // Started before the event is emitted, because a refresh sent at once could otherwise slip past.
  const refreshed = page.waitForRequest((request) => request.url().endsWith("/api/verelun/workspace") && request.method() === "GET");
  await emitNative(page, "PushNotifications.pushNotificationReceived", { id: "9", data: {} });
  await refreshed;
});
