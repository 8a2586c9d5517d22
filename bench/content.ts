// The markdown view in Chromium, built for production: the time to render and commit a 200 KB
// note on an empty view, the same note again through the memo, an edit of one word, and the gzip
// sizes of the view's and KaTeX's chunks. Each run's note differs in every block.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { median } from "./harness.ts";

/**
 * The build empties this folder first, so nothing worth keeping may be placed in it.
 */
const OUT = resolve(".reports/content-bench");
const RUNS = 15;

/** About 200 KB of headings, lists, tables, links and emphasis. */
export function largeNote(bytes = 200_000): string {
  const parts: string[] = [];
  let size = 0;
  // Adds whole sections until the sum reaches the limit, so the note runs over by less than one
  // section plus the line breaks of the final join, which size leaves out. The text is plain
  // ASCII, so its length equals its bytes. A limit of 0 gives an empty note.
  for (let section = 1; size < bytes; section++) {
    const part = [
      `## Section ${section}: notes on the trip`,
      "",
      `A paragraph with **bold**, *emphasis*, \`code\`, a [link](https://example.org/${section}) and a wiki link to [[Plans]].`,
      "",
      `- first item ${section}`,
      `- second item with [another link](https://example.org/a/${section})`,
      "  - nested item",
      `1. numbered ${section}`,
      "2. numbered again",
      "",
      "| Day | Place | Cost |",
      "|---|---|--:|",
      `| Friday | Market ${section} | 12 |`,
      `| Saturday | Lake | ${section} |`,
      "",
      "> A quote to remember, with a little more text to read.",
      "",
    ].join("\n");
    parts.push(part);
    size += part.length;
  }
  return parts.join("\n");
}

/**
 * Needs a finished build, since a missing assets folder throws. Chunks are told apart by the start
 * of their file name, so one that is renamed drops out of the output without an error.
 */
function chunkSizes(): void {
  const assets = join(OUT, "assets");
  for (const name of readdirSync(assets).filter((file) => file.endsWith(".js")).sort()) {
    const source = readFileSync(join(assets, name), "utf8");
    const gzip = (gzipSync(source).length / 1024).toFixed(1);
    if (name.startsWith("MarkdownView-")) console.log(`content: markdown chunk ${name}: ${gzip} KB gzip`);
    else if (name.startsWith("typeset-")) console.log(`content: KaTeX chunk ${name}: ${gzip} KB gzip`);
  }
  const css = readdirSync(assets).filter((file) => file.startsWith("typeset-") && file.endsWith(".css"));
  for (const name of css) console.log(`content: KaTeX stylesheet ${name}: ${(gzipSync(readFileSync(join(assets, name))).length / 1024).toFixed(1)} KB gzip`);
}

export async function runContentBench(): Promise<void> {
  await build({
    logLevel: "error",
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: resolve("src/content/testing/bench.html") } },
  });
  chunkSizes();
  // Port 0 lets the system choose a free port, so the real address has to be read from
  // resolvedUrls. The page keeps its source path below the output folder, hence the long path in
  // the address.
  const server = await preview({ logLevel: "error", build: { outDir: OUT }, preview: { port: 0, host: "127.0.0.1" } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.resolvedUrls!.local[0]}src/content/testing/bench.html`);
    const note = largeNote();
    // The page has to set timeMarkdown while it loads, as nothing after goto waits for it. The
    // note and the run count travel as one array because evaluate passes a single argument.
    const { render, memo, edit } = await page.evaluate(([body, runs]) => window.timeMarkdown(body as string, runs as number), [note, RUNS] as const);
    // The first two values of each series are dropped as warm-up, so RUNS must stay above 2 for a
    // median to have values to work on.
    const first = median(render.slice(2));
    const again = median(memo.slice(2));
    const word = median(edit.slice(2));
    // Divides by 1,024, so 200,000 characters alone would show as 195 KB.
    console.log(`content: MarkdownView of a ${(note.length / 1024).toFixed(0)} KB note, render and commit: median ${first.toFixed(1)} ms (target < 60 ms: ${first < 60 ? "met" : "MISSED"})`);
    console.log(`content: an edit of one word in that note, render and commit: median ${word.toFixed(1)} ms`);
    console.log(`content: the same note again through the memo: median ${again.toFixed(3)} ms (target < 1 ms: ${again < 1 ? "met" : "MISSED"})`);
  } finally {
    await browser.close();
    // The browser goes first, because closing an HTTP server waits for the connections that are
    // still open.
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}
