// The application in Chromium against the development server: the size of what loads first,
// and the time from navigation to the profile's first screen with a 5,000-record device copy
// already on the device, next to loading a static page of the same server.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright";
import { startServer } from "../server/test-support.ts";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { storeBenchRecords } from "./serverRecords.ts";
import { median } from "./harness.ts";

const DIST = resolve("dist");

function chunkSizes(): void {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  for (const name of readdirSync(join(DIST, "assets")).filter((file) => /\.(js|css)$/.test(file)).sort()) {
    const gzip = gzipSync(readFileSync(join(DIST, "assets", name))).length / 1024;
    if (name === entry) console.log(`app: entry chunk ${name}: ${gzip.toFixed(1)} KB gzip (target <= 60 KB: ${gzip <= 60 ? "met" : "MISSED"})`);
    else if (/^(signed-in|WorkspacePage|records|react|TodayPage)-/.test(name)) console.log(`app: signed-in chunk ${name}: ${gzip.toFixed(1)} KB gzip`);
  }
  // What the page itself lists to load before its first screen: the entry and its module preloads.
  const listed = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
  const total = listed.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0) / 1024;
  console.log(`app: code and styles the page lists before its first screen: ${listed.length} files, ${total.toFixed(1)} KB gzip`);
}

interface Navigation {
  app: number;
  plain: number;
}

// A returning person: the first visit stores the device copy, then each navigation opens
// the page anew next to a static page of the same server.
async function navigation(browser: Browser, records: number): Promise<Navigation> {
  const server = await startServer({ distDir: DIST });
  try {
    storeBenchRecords(server, records);
    const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
    const page = await context.newPage();
    await page.request.post(`${server.origin}/__test/sign-in`, { data: { person: "Vesk" } });
    await page.addInitScript(() => localStorage.setItem("verelun:person", "Vesk"));
    const screen = page.locator("[data-screen]");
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
    await context.close();
    return { app: median(app), plain: median(plain) };
  } finally {
    await server.close();
  }
}

export async function runAppBench(): Promise<void> {
  chunkSizes();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const small = await navigation(browser, 5000);
    const large = await navigation(browser, 20000);
    console.log(`app: navigation to the first screen with a 5000-record device copy: median ${small.app.toFixed(0)} ms`);
    console.log(`app: navigation to the first screen with a 20000-record device copy: median ${large.app.toFixed(0)} ms`);
    console.log(`app: navigation to a static page of the same server: median ${small.plain.toFixed(0)} ms`);
    const ratio = small.app / small.plain;
    const growth = large.app / small.app;
    console.log(`app 5000 / static page: ${ratio.toFixed(1)} (target <= 4: ${ratio <= 4 ? "met" : "MISSED"})`);
    console.log(`app 20000 / app 5000: ${growth.toFixed(2)} (target <= 1.5: ${growth <= 1.5 ? "met" : "MISSED"})`);
  } finally {
    await browser.close();
  }
}
