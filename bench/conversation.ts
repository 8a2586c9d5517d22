// The conversation: opening a thread of 5,000 messages in Chromium (from the tap to the painted
// window of 50), growing the window by 50, the longest task while a message arrives in an open
// conversation, and the chat statistics over 20,000 messages.
import { randomUUID } from "node:crypto";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright";
import { startServer } from "../server/test-support.ts";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { computeChatStatistics } from "../src/conversation/statistics.ts";
import type { Person, Reaction, Record } from "../src/records/index.ts";
import { measure, median } from "./harness.ts";

/**
 * Ties the messages to the thread record that the bench stores, and to the message posted at the
 * end.
 */
const THREAD = "40000000-0000-4000-8000-000000000001";
const WORDS = "we could meet after work and cook something warm together then walk by the river".split(" ");

/**
 * Apart from the random ids and file paths, the same arguments give the same messages. Times rise
 * strictly: messages are 7 minutes apart and the added seconds reach 44 at most, so index 4 falls
 * at 28:44 and index 5 at 35:00 after the start.
 */
function chatRecords(count: number, start = Date.parse("2026-01-01T08:00:00.000Z")): Record[] {
  return Array.from({ length: count }, (_, index) => {
    const actor: Person = index % 3 === 0 ? "Marou" : "Vesk";
    const at = new Date(start + index * 7 * 60_000 + (index % 5) * 11_000).toISOString();
    // Lengths run from 3 to 42 words: index 1 gets 10, index 17 gets 42. A body longer than the 15
    // words of WORDS goes round the list again, and starting at the index varies the text between
    // neighbours.
    const words = 3 + ((index * 7) % 40);
    const body = Array.from({ length: words }, (_, word) => WORDS[(index + word) % WORDS.length]).join(" ");
    // One message in 25 lists a photo, 200 of 5,000. It is the entry alone; the bench stores no
    // file for it.
    const attachments =
      index % 25 === 0 ? [{ path: `${randomUUID()}/${randomUUID()}.png`, name: "photo.png", type: "image/png", size: 2048 }] : [];
    return {
      id: randomUUID(),
      version: 1,
      created_at: at,
      updated_at: at,
      actor,
      data: { kind: "message", title: "Message", owner: actor, attachments, threadId: THREAD, replyTo: null, body },
    } as Record;
  });
}

/** From the tap on the conversation to the first frame with the window's bubbles in it. */
// Page scripts are text: the bundler's name helpers do not exist in the page.
const OPEN_SCRIPT = `new Promise((done) => {
  const entry = document.querySelector(".ve-conversation");
  const start = performance.now();
  entry.click();
  const check = () => {
    if (document.querySelectorAll(".ve-message").length >= 50) requestAnimationFrame(() => done(performance.now() - start));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/**
 * Must start from the conversation list with no bubbles on the page, as 50 left over from an
 * earlier thread would end the wait at once. The script polls once per frame, then lets one more
 * frame begin so that the bubbles have been painted.
 */
function openTime(page: Page): Promise<number> {
  return page.evaluate(OPEN_SCRIPT) as Promise<number>;
}

/** The scroll handler at the top: the growth renders and restores the position in one pass. */
const GROW_SCRIPT = `(() => {
  const scroller = document.querySelector(".ve-messages");
  scroller.scrollTop = 0;
  const start = performance.now();
  scroller.dispatchEvent(new Event("scroll"));
  return performance.now() - start;
})()`;

/**
 * A dispatched event runs its listeners before dispatchEvent returns, so this counts the work done
 * inside them; painting and anything they put off until later are left out.
 */
function growTime(page: Page): Promise<number> {
  return page.evaluate(GROW_SCRIPT) as Promise<number>;
}

export async function runConversationBench(): Promise<void> {
  const statistics = chatRecords(20_000);
  // Runs before the server and browser start, so that neither competes with it for the processor.
  measure("conversation: computeChatStatistics over 20000 messages (target < 20 ms)", () => computeChatStatistics(statistics));

  const server = await startServer({ distDir: resolve("dist") });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { store } = server.services;
    const messages = chatRecords(5000);
    const at = "2026-01-01T08:00:00.000Z";
    // The thread goes in first, then the messages, then the reactions, so an id that a row points
    // to is already stored. One message in nine gets a reaction, 556 in all.
    store.write(() => {
      store.put({ id: THREAD, version: 1, created_at: at, updated_at: at, actor: "Vesk", data: { kind: "thread", title: "Everyday", owner: "Both", attachments: [], body: "", done: false } } as Record);
      for (const message of messages) store.put(message);
      messages.forEach((message, index) => {
        if (index % 9 === 0) store.putReaction({ message_id: message.id, person: "Marou", emoji: "\u2665\uFE0F", created_at: at, updated_at: at } satisfies Reaction);
      });
      return true;
    });
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.request.post(`${server.origin}/__test/sign-in`, { data: { person: "Vesk" } });
    await page.addInitScript(() => localStorage.setItem("verelun:person", "Vesk"));
    await page.goto(`${server.origin}/our-space`);
    await page.locator(".ve-conversation").first().waitFor();
    await page.waitForTimeout(1500);

    const opens: number[] = [];
    const grows: number[] = [];
    for (let run = 0; run < 9; run++) {
      opens.push(await openTime(page));
      await page.waitForTimeout(300);
      grows.push(await growTime(page));
      await page.getByRole("button", { name: "Back to conversations" }).click();
      // Without this wait the next run could count the bubbles of the closing thread.
      await page.locator(".ve-messages").waitFor({ state: "detached" });
    }
    console.log(`conversation: open a thread of 5000 messages, tap to painted window of 50: median ${median(opens).toFixed(1)} ms (target < 100 ms)`);
    console.log(`conversation: grow the window by 50: median ${median(grows).toFixed(1)} ms (target < 30 ms)`);

    await page.locator(".ve-conversation").first().click();
    // nth counts from zero, so this waits for the fiftieth bubble: the window is full before the
    // observer starts, which keeps the opening out of the longest task.
    await page.locator(".ve-message").nth(49).waitFor();
    // Browsers report long tasks from 50 ms upwards, so a result of 0 means that none was
    // reported, not that the page did no work.
    await page.evaluate(`(() => {
      window.longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longestTask = Math.max(window.longestTask, entry.duration);
      }).observe({ type: "longtask" });
    })()`);
    // The id is chosen here so that the bench can wait for exactly this bubble.
    const id = randomUUID();
    // Sent straight to the server, so the page has no typing or sending of its own to do and the
    // tasks seen come from receiving the message.
    await page.request.post(`${server.origin}/__test/change`, {
      data: { request: { action: "save", id, version: 0, data: { kind: "message", title: "Message", owner: "Marou", attachments: [], threadId: THREAD, replyTo: null, body: "A new one" } } },
    });
    await page.locator(`[data-message-id="${id}"]`).waitFor();
    // Observer entries arrive after the task they describe, and work may follow the bubble's first
    // appearance; the pause lets both be counted.
    await page.waitForTimeout(1500);
    const longest = (await page.evaluate("window.longestTask")) as number;
    console.log(`conversation: longest task while a message arrives in the open thread: ${longest.toFixed(0)} ms (target: none over 50 ms)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
