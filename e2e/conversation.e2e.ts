import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "@playwright/test";
import { expect, expectAccessible, signIn, test } from "./fixtures.ts";
import { centreOf, createThread, Finger, minutely, openConversation, scrollState, seedMessages, sendAs } from "./testing/chat.ts";

const SHOTS = "/work/wt/shots/13";
mkdirSync(SHOTS, { recursive: true });

type Person = "Vesk" | "Marou";

async function personPage(browser: Browser, person: Person, options: { width?: number; touch?: boolean; theme?: "light" | "dark" } = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1280, height: 800 },
    hasTouch: options.touch ?? false,
    isMobile: false,
  });
  const page = await context.newPage();
  await signIn(page, person);
  if (options.theme) await page.addInitScript((theme) => localStorage.setItem("verelun:theme", theme), options.theme);
  return page;
}

function readMarks(page: Page): { count: () => number } {
  let count = 0;
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/verelun/workspace") && request.postDataJSON()?.action === "read") count++;
  });
  return { count: () => count };
}

const unique = (name: string) => `${name} ${randomUUID().slice(0, 8)}`;

test("a live message, the marker, staying at the bottom, one read mark and Seen on the sender's page", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk");
  const marou = await personPage(browser, "Marou");
  const title = unique("Weekend plans");
  const threadId = await createThread(vesk, title);
  const earlier = await seedMessages(vesk, threadId, minutely(30, (index) => (index < 26 ? "Vesk" : "Marou"), 40));
  const marks = readMarks(vesk);

  await vesk.goto("/our-space");
  const entry = vesk.locator(".ve-conversation", { hasText: title });
  await expect(entry.locator(".ve-unread")).toHaveText("4");
  await expect(entry).toContainText("30 messages");
  await openConversation(vesk, title);
  await expect(vesk.locator(".ve-message")).toHaveCount(30);

  // The marker stands above the first of the four unread messages, all by Marou.
  const markerRow = vesk.locator(".ve-chat-row", { has: vesk.locator(".ve-unread-boundary") });
  await expect(markerRow.locator(".ve-message")).toHaveAttribute("data-message-id", earlier[26]!.id);
  await expect(vesk.locator(".ve-unread-boundary")).toHaveText("New messages");
  await expect.poll(async () => (await scrollState(vesk)).fromBottom).toBeLessThanOrEqual(2);
  await expect.poll(marks.count).toBe(1);
  await expect(entry.locator(".ve-unread")).toHaveCount(0);

  // A live message from Marou: the view stays at the bottom, the marker stays in place.
  const live = await sendAs(vesk, "Marou", threadId, "Are you free on Saturday?");
  await expect(vesk.locator(`[data-message-id="${live}"]`)).toBeVisible();
  await expect.poll(async () => (await scrollState(vesk)).fromBottom).toBeLessThanOrEqual(2);
  await expect(markerRow.locator(".ve-message")).toHaveAttribute("data-message-id", earlier[26]!.id);
  await expect(vesk.getByRole("button", { name: "Scroll to bottom" })).toHaveCount(0);
  await expectAccessible(vesk);
  await vesk.screenshot({ path: `${SHOTS}/open-1280-light.png` });

  // Scrolled up, the next message shows "Scroll to bottom" and does not move the view.
  await vesk.locator(".ve-messages").evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(vesk.getByRole("button", { name: "Scroll to bottom" })).toBeVisible();
  const before = (await scrollState(vesk)).top;
  const another = await sendAs(vesk, "Marou", threadId, "Or Sunday?");
  await expect(vesk.locator(`[data-message-id="${another}"]`)).toBeAttached();
  expect((await scrollState(vesk)).top).toBe(before);
  await vesk.getByRole("button", { name: "Scroll to bottom" }).click();
  await expect.poll(async () => (await scrollState(vesk)).fromBottom).toBeLessThanOrEqual(2);
  await expect(vesk.getByRole("button", { name: "Scroll to bottom" })).toHaveCount(0);

  // Vesk has read Marou's last message: Marou's details of it say so.
  await expect.poll(marks.count).toBeGreaterThanOrEqual(2);
  await marou.goto("/our-space");
  await openConversation(marou, title);
  await marou.locator(`[data-message-id="${another}"]`).click({ button: "right" });
  const details = marou.getByRole("dialog", { name: "Message details" });
  await expect(details).toContainText(/Seen by Vesk/);
  await expect(details).toContainText("No earlier versions.");
  await expectAccessible(marou);
  await marou.screenshot({ path: `${SHOTS}/details-1280-light.png` });
  await vesk.context().close();
  await marou.context().close();
});
