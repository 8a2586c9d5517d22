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

test("120 messages open with 50 and grow by 50 at the top, the first visible message staying in place", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk");
  const title = unique("Long history");
  const threadId = await createThread(vesk, title);
  const seeded = await seedMessages(vesk, threadId, minutely(120, (index) => (index % 3 ? "Vesk" : "Marou"), 600));
  await vesk.goto("/our-space");
  await openConversation(vesk, title);
  const bubbles = vesk.locator(".ve-message");
  await expect(bubbles).toHaveCount(50);
  await expect(bubbles.first()).toHaveAttribute("data-message-id", seeded[70]!.id);

  for (const [shown, first] of [
    [100, 20],
    [120, 0],
  ] as const) {
    const anchor = vesk.locator(`[data-message-id="${seeded[120 - (shown === 100 ? 50 : 100)]!.id}"]`);
    // Where the anchor would stand at scroll position 10 if nothing grew.
    const { top } = await scrollState(vesk);
    const before = (await anchor.boundingBox())!.y + top - 10;
    await vesk.locator(".ve-messages").evaluate((element) => element.scrollTo({ top: 10 }));
    await expect(bubbles).toHaveCount(shown);
    await expect(bubbles.first()).toHaveAttribute("data-message-id", seeded[first]!.id);
    expect(Math.abs((await anchor.boundingBox())!.y - before)).toBeLessThan(12);
  }
  await vesk.locator(".ve-messages").evaluate((element) => element.scrollTo({ top: 0 }));
  await vesk.waitForTimeout(100);
  await expect(bubbles).toHaveCount(120);
  await vesk.context().close();
});

test("a deep link centres and focuses its message once; a reply quote jumps and highlights for 2400 ms", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk");
  const title = unique("Deep link");
  const threadId = await createThread(vesk, title);
  const seeded = await seedMessages(vesk, threadId, minutely(200, (index) => (index % 2 ? "Vesk" : "Marou"), 300));
  const target = seeded[120]!;
  await vesk.clock.install();
  await vesk.goto(`/our-space?record=${threadId}&message=${target.id}`);
  const bubble = vesk.locator(`[data-message-id="${target.id}"]`);
  await expect(bubble).toBeFocused();
  const centred = async () =>
    vesk.evaluate((id) => {
      const element = document.querySelector(`[data-message-id="${id}"]`)!.getBoundingClientRect();
      const list = document.querySelector(".ve-messages")!.getBoundingClientRect();
      return Math.abs(element.top + element.height / 2 - (list.top + list.height / 2));
    }, target.id);
  expect(await centred()).toBeLessThan(3);
  await expect(vesk.locator(".ve-message")).toHaveCount(130);

  // A later change of the records does not jump back.
  await vesk.locator(".ve-messages").evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await sendAs(vesk, "Marou", threadId, "Something new");
  await expect(vesk.locator(".ve-message", { hasText: "Something new" })).toBeVisible();
  expect(await centred()).toBeGreaterThan(100);

  // A reply to the oldest message: its quote jumps back to it.
  const oldest = seeded[0]!;
  await sendAs(vesk, "Marou", threadId, "About your first message", oldest.id);
  const quote = vesk.getByRole("button", { name: "Go to Marou's message" }).last();
  await expect(quote).toContainText("Message number 1");
  // From here the page's clock moves only when told to.
  await vesk.clock.pauseAt(Date.now() + 60_000);
  await quote.click();
  await vesk.clock.runFor(50);
  const quoted = vesk.locator(`[data-message-id="${oldest.id}"]`);
  await expect(quoted).toHaveClass(/ve-message-highlighted/);
  await expect(quoted).toBeFocused();
  await expect(quoted).toHaveAttribute("data-quote-focus", "");
  await vesk.clock.runFor(2280);
  await expect(quoted).toHaveClass(/ve-message-highlighted/);
  await vesk.clock.runFor(200);
  await expect(quoted).not.toHaveClass(/ve-message-highlighted/);
  await vesk.context().close();
});
