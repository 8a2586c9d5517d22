// The composer in a thread of 5,000 messages with a draft holding two 5 MB files: keystroke to
// painted text while typing 200 characters quickly, the longest backlog of draft writes
// (keystrokes whose text no landed draft write holds yet), and the longest queue of draft
// writes (how many draft writes land from a keystroke up to the one that holds its text).
// Then short messages sent one after another: the busy window after each send (from Enter
// until a key typed into the box is kept), and the outbox database opens per sent message.
import { randomUUID } from "node:crypto";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright";
import { startServer } from "../server/test-support.ts";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import type { Record } from "../src/records/index.ts";
import { draftWriteFigures, type Typed } from "./draftWriteFigures.ts";
import { median } from "./harness.ts";

const THREAD = "40000000-0000-4000-8000-000000000002";
const QUICK_SENDS = 15;

// Each landed draft write with the text it held, and every opening of the outbox database.
const COUNT_WRITES = `(() => {
  window.landedDrafts = [];
  window.outboxOpens = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    const request = put.apply(this, args);
    if (this.name === "drafts") {
      const body = args[0].body;
      this.transaction.addEventListener("complete", () => window.landedDrafts.push({ body, at: performance.now() }));
    }
    return request;
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (name, ...rest) {
    if (name === "virel-chat-outbox") window.outboxOpens++;
    return open.call(this, name, ...rest);
  };
})()`;

const WATCH_KEYS = `(() => {
  const box = document.querySelector(".ve-composer-input");
  window.paints = [];
  window.typed = [];
  box.addEventListener("keydown", (event) => {
    const pressed = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.paints.push(performance.now() - pressed), 0));
  });
  box.addEventListener("input", () => window.typed.push({ text: box.value, at: performance.now() }));
})()`;

// After Enter, when a "z" typed into the box was first kept: the page's own handler may throw
// a key away, which shows once the event has been handled.
const WATCH_SEND = `(() => {
  const box = document.querySelector(".ve-composer-input");
  let pressedAt = 0;
  window.sendProbe = { enterAt: 0, keptAt: 0 };
  box.addEventListener("keydown", (event) => {
    if (event.key === "Enter") window.sendProbe = { enterAt: event.timeStamp, keptAt: 0 };
    if (event.key === "z") pressedAt = event.timeStamp;
  });
  box.addEventListener("input", (event) => {
    if (event.data !== "z") return;
    const pressed = pressedAt;
    setTimeout(() => {
      if (!window.sendProbe.keptAt && box.value.includes("z")) window.sendProbe.keptAt = pressed;
    }, 0);
  });
})()`;

/** Sends a short message with Enter, then types "z" until the box keeps one: the busy window. */
async function busyWindowAfterSend(page: Page, text: string): Promise<number> {
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
  for (let attempt = 0; attempt < 500; attempt++) {
    await page.keyboard.press("z");
    const probe = (await page.evaluate("window.sendProbe")) as { enterAt: number; keptAt: number };
    if (probe.keptAt) {
      await page.keyboard.press("Control+a");
      await page.keyboard.press("Backspace");
      return probe.keptAt - probe.enterAt;
    }
  }
  throw new Error("the composer never took a key after the send");
}

export async function runComposerBench(): Promise<void> {
  const server = await startServer({ distDir: resolve("dist") });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { store } = server.services;
    const at = "2026-01-01T08:00:00.000Z";
    store.write(() => {
      store.put({ id: THREAD, version: 1, created_at: at, updated_at: at, actor: "Vesk", data: { kind: "thread", title: "Typing", owner: "Both", attachments: [], body: "", done: false } } as Record);
      for (let index = 0; index < 5000; index++) {
        const created = new Date(Date.parse(at) + index * 60_000).toISOString();
        const actor = index % 2 === 0 ? "Vesk" : "Marou";
        store.put({
          id: randomUUID(),
          version: 1,
          created_at: created,
          updated_at: created,
          actor,
          data: { kind: "message", title: "Message", owner: actor, attachments: [], threadId: THREAD, replyTo: null, body: `message ${index} about the day` },
        } as Record);
      }
      return true;
    });
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.request.post(`${server.origin}/__test/sign-in`, { data: { person: "Vesk" } });
    await page.addInitScript(() => localStorage.setItem("verelun:person", "Vesk"));
    await page.addInitScript(COUNT_WRITES);
    await page.goto(`${server.origin}/our-space`);
    await page.locator(".ve-conversation").first().click();
    await page.locator(".ve-message").nth(49).waitFor();
    const chooser = page.locator('.ve-composer input[type="file"]');
    for (const name of ["first.pdf", "second.pdf"]) {
      await chooser.setInputFiles({ name, mimeType: "application/pdf", buffer: Buffer.alloc(5 * 1024 * 1024, 7) });
    }
    await page.locator(".ve-local-file").nth(1).waitFor();
    await page.waitForTimeout(1000);
    await page.locator(".ve-composer-input").click();
    await page.evaluate(WATCH_KEYS);
    const message = "we could meet after work and cook something warm together then walk by the river, ".repeat(3).slice(0, 200);
    await page.keyboard.type(message, { delay: 15 });
    await page.waitForFunction((text) => (window as unknown as { landedDrafts: { body: string }[] }).landedDrafts.some((write) => write.body === text), message);
    const { paints, typed, landed } = (await page.evaluate("({ paints: window.paints, typed: window.typed, landed: window.landedDrafts })")) as {
      paints: number[];
      typed: Typed[];
      landed: { body: string; at: number }[];
    };
    const { backlog, queue } = draftWriteFigures(typed, landed);
    console.log(
      `composer: keystroke to painted text, 5000 messages, draft with two 5 MB files: median ${median(paints).toFixed(1)} ms over ${paints.length} keys (target < 16 ms); longest backlog of draft writes: ${backlog}`,
    );
    console.log(`composer: longest queue of draft writes, 200 characters with two 5 MB files: ${queue} (target <= 2)`);

    // The long message goes with its files; then short ones, each followed at once by a key.
    await page.evaluate(WATCH_SEND);
    await page.keyboard.press("Enter");
    await page.locator(".ve-local-files").waitFor({ state: "detached" });
    const windows: number[] = [];
    for (let n = 1; n <= QUICK_SENDS; n++) windows.push(await busyWindowAfterSend(page, `quick reply ${n}`));
    await page.waitForFunction(() => document.querySelectorAll(".ve-pending-message").length === 0, undefined, { timeout: 60_000 });
    const opens = (await page.evaluate("window.outboxOpens")) as number;
    console.log(`composer: busy window after a send: median ${median(windows).toFixed(1)} ms over ${windows.length} sends (target < 16 ms)`);
    console.log(`composer: outbox database opens per sent message: ${(opens / (QUICK_SENDS + 1)).toFixed(2)} (${opens} opens for ${QUICK_SENDS + 1} messages; target <= 1)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
