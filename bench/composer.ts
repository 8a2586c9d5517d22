// The composer in a thread of 5,000 messages with a draft holding two 5 MB files: keystroke to
// painted text while typing 200 characters quickly, and the longest backlog of draft writes
// (keystrokes whose whole-draft write has not landed yet).
import { randomUUID } from "node:crypto";
import { resolve } from "node:path";
import { chromium } from "playwright";
import { startServer } from "../server/test-support.ts";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import type { Record } from "../src/records/index.ts";
import { median } from "./harness.ts";

const THREAD = "40000000-0000-4000-8000-000000000002";

// Counts the draft writes that have landed; the page's text box reports each keystroke.
const COUNT_WRITES = `(() => {
  window.draftWrites = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    const request = put.apply(this, args);
    if (this.name === "drafts") this.transaction.addEventListener("complete", () => window.draftWrites++);
    return request;
  };
})()`;

const WATCH_KEYS = `(() => {
  const box = document.querySelector(".ve-composer-input");
  window.paints = [];
  window.backlog = 0;
  window.inputs = 0;
  window.writesAtStart = window.draftWrites;
  box.addEventListener("keydown", (event) => {
    const pressed = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.paints.push(performance.now() - pressed), 0));
  });
  box.addEventListener("input", () => {
    window.inputs++;
    window.backlog = Math.max(window.backlog, window.inputs - (window.draftWrites - window.writesAtStart));
  });
})()`;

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
    await page.keyboard.type("we could meet after work and cook something warm together then walk by the river, ".repeat(3).slice(0, 200), { delay: 15 });
    await page.waitForTimeout(3000);
    const { paints, backlog } = (await page.evaluate("({ paints: window.paints, backlog: window.backlog })")) as { paints: number[]; backlog: number };
    console.log(
      `composer: keystroke to painted text, 5000 messages, draft with two 5 MB files: median ${median(paints).toFixed(1)} ms over ${paints.length} keys (target < 16 ms); longest backlog of draft writes: ${backlog}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
