// The notes section in Chromium, built for production: opening it with 2,000 notes in 200
// folders (to the laid-out tree and grid, and until every card is drawn), and one keystroke in a 100 KB note with its draft
// written, to the laid-out text.
import { resolve } from "node:path";
import { chromium } from "playwright";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { median } from "./harness.ts";

const OUT = resolve(".reports/notes-bench");

export async function runNotesBench(): Promise<void> {
  await build({
    logLevel: "error",
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: resolve("src/notes/testing/bench.html") } },
  });
  const server = await preview({ logLevel: "error", build: { outDir: OUT }, preview: { port: 0, host: "127.0.0.1" } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${server.resolvedUrls!.local[0]}src/notes/testing/bench.html`);
    const opened = await page.evaluate(() => window.timeNotesOpen(2000, 200, 12));
    const open = median(opened.first.slice(2));
    const all = median(opened.all.slice(2));
    const typing = median((await page.evaluate(() => window.timeTyping(100_000, 40))).slice(5));
    console.log(`notes: opening the section with 2,000 notes in 200 folders, to the laid-out tree and grid: median ${open.toFixed(1)} ms (target < 50 ms: ${open < 50 ? "met" : "MISSED"})`);
    console.log(`notes: the same section until all 2,000 cards and tree rows are drawn (after the first paint, in transitions): median ${all.toFixed(0)} ms`);
    console.log(`notes: one keystroke in a 100 KB note, draft written, to the laid-out text: median ${typing.toFixed(2)} ms (target < 16 ms: ${typing < 16 ? "met" : "MISSED"})`);
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}
