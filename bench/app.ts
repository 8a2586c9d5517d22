// The application in Chromium against the development server: the size of what loads first,
// and the time from navigation to the profile's first screen with a 5,000-record device copy
// already on the device, next to loading a static page of the same server.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright";
import { startServer } from "../server/test-support.ts";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { storeBenchRecords } from "./serverRecords.ts";

const DIST = resolve("dist");

function chunkSizes(): void {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  for (const name of readdirSync(join(DIST, "assets")).filter((file) => /\.(js|css)$/.test(file)).sort()) {
    const gzip = gzipSync(readFileSync(join(DIST, "assets", name))).length / 1024;
    if (name === entry) console.log(`app: entry chunk ${name}: ${gzip.toFixed(1)} KB gzip (target <= 80 KB)`);
    else if (/^(WorkspacePage|records)-/.test(name)) console.log(`app: signed-in chunk ${name}: ${gzip.toFixed(1)} KB gzip`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function runAppBench(): Promise<void> {
  chunkSizes();
  const server = await startServer({ distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    storeBenchRecords(server, 5000);
    const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
    const page = await context.newPage();
    await page.request.post(`${server.origin}/__test/sign-in`, { data: { person: "Vesk" } });
    await page.addInitScript(() => localStorage.setItem("verelun:person", "Vesk"));
    const screen = page.locator("[data-screen]");
    // The first visit stores the device copy.
    await page.goto(`${server.origin}/`);
    await screen.first().waitFor();
    await page.waitForTimeout(1500);
    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < 7; i++) {
      let start = performance.now();
      await page.goto(`${server.origin}/`);
      await screen.first().waitFor();
      app.push(performance.now() - start);
      start = performance.now();
      await page.goto(`${server.origin}/api/auth/login`, { waitUntil: "load" });
      plain.push(performance.now() - start);
    }
    const a = median(app);
    const p = median(plain);
    console.log(`app: navigation to the first screen with a 5000-record device copy: median ${a.toFixed(0)} ms`);
    console.log(`app: navigation to a static page of the same server: median ${p.toFixed(0)} ms`);
    console.log(`app / static page: ${(a / p).toFixed(1)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
