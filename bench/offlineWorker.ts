// The offline worker in Chromium against the development server with the built app: a page
// navigation answered by the worker without a network next to the same navigation online
// with a warm HTTP cache and no worker, and the first partial answer of a seek in a 20 MiB
// file kept on the device.
import { randomUUID } from "node:crypto";
import { resolve } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright";
import { startServer } from "../server/test-support.ts";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { SCREENS_LOADED_MARK } from "../src/shell/screens/index.ts";
import { ratio, type Figure } from "./harness.ts";

const RUNS = 15;

function median(name: string, times: number[]): Figure {
  const sorted = [...times].sort((a, b) => a - b);
  const medianMs = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`${name}: median ${medianMs.toFixed(1)} ms over ${times.length} runs`);
  return { name, medianMs };
}

async function signedInPage(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.request.post(`${origin}/__test/sign-in`, { data: { person: "Vesk" } });
  await page.addInitScript(() => localStorage.setItem("verelun:person", "Vesk"));
  return page;
}

async function navigation(page: Page, address: string): Promise<number> {
  const start = performance.now();
  await page.goto(address, { waitUntil: "load" });
  return performance.now() - start;
}

/** The two pages' navigations taken in turns, so that both see the machine in the same state. */
async function alternating(first: Page, second: Page, address: string): Promise<[number[], number[]]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < RUNS + 2; i++) {
    const a = await navigation(first, address);
    const b = await navigation(second, address);
    if (i >= 2) {
      times[0].push(a);
      times[1].push(b);
    }
  }
  return times;
}

/** Milliseconds from asking for a late part of a device-kept 20 MiB video to its 206 answer. */
async function seeks(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async ({ path, runs }) => {
    const url = `/api/verelun/attachment?path=${encodeURIComponent(path)}`;
    const times: number[] = [];
    for (let i = 0; i < runs + 2; i++) {
      const start = performance.now();
      const answer = await fetch(url, { headers: { Range: `bytes=${15_000_000 + i * 4096}-` } });
      const elapsed = performance.now() - start;
      if (answer.status !== 206) throw new Error(`seek answered ${answer.status}`);
      await answer.body?.cancel();
      if (i >= 2) times.push(elapsed);
    }
    return times;
  }, { path, runs: RUNS });
}

async function keepVideo(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (path) =>
      new Promise<void>((done, fail) => {
        const bytes = new Uint8Array(20 * 1024 * 1024);
        for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 255;
        const blob = new Blob([bytes], { type: "video/mp4" });
        const request = indexedDB.open("virel-device-workspace");
        request.onsuccess = () => {
          const transaction = request.result.transaction("files", "readwrite");
          transaction.onabort = () => fail(transaction.error);
          transaction.objectStore("files").put({ path, name: "video.mp4", type: "video/mp4", size: blob.size, person: "Vesk", blob });
          transaction.oncomplete = () => {
            request.result.close();
            done();
          };
          transaction.onerror = () => fail(transaction.error);
        };
        request.onerror = () => fail(request.error);
      }),
    path,
  );
}

/** A signed-in page once the worker controls it and the device copy has its private revision. */
async function controlledPage(context: BrowserContext, origin: string): Promise<Page> {
  const page = await signedInPage(context, origin);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const stored = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const request = indexedDB.open("virel-device-workspace");
          request.onupgradeneeded = () => request.transaction?.abort();
          request.onerror = () => done(false);
          request.onsuccess = () => {
            const database = request.result;
            if (!database.objectStoreNames.contains("state")) {
              database.close();
              return done(false);
            }
            const get = database.transaction("state").objectStore("state").get("privateRevision");
            get.onsuccess = () => done(typeof get.result === "string");
            get.onerror = () => done(false);
            database.close();
          };
        }),
    );
  // Polled from here rather than by a waiting page function, which held up the large write that follows.
  while (!(await stored())) await page.waitForTimeout(100);
  return page;
}

export async function runOfflineWorkerBench(): Promise<void> {
  const server = await startServer({ distDir: resolve("dist") });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const filesContext = await browser.newContext();
    const files = await controlledPage(filesContext, server.origin);
    const path = `${randomUUID()}/${randomUUID()}.mp4`;
    await keepVideo(files, path);
    await filesContext.setOffline(true);
    const seek = median("offline worker: first 206 answer of a seek in a 20 MiB device-kept video", await seeks(files, path));
    console.log(`offline worker: seek ${seek.medianMs.toFixed(1)} ms (target < 50 ms: ${seek.medianMs < 50 ? "met" : "MISSED"})`);
    await filesContext.close();

    // Online, without a worker: the browser's own HTTP cache is warm after the first loads.
    const plainContext = await browser.newContext({ serviceWorkers: "block" });
    const plain = await signedInPage(plainContext, server.origin);

    // Offline once the page and every screen's code are kept, as after a visit.
    const context = await browser.newContext();
    const page = await controlledPage(context, server.origin);
    await page.goto(`${server.origin}/`, { waitUntil: "load" });
    await page.waitForFunction(async () => (await caches.open("virel-private-shell-v1").then((cache) => cache.keys())).length > 0);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SCREENS_LOADED_MARK);
    await context.setOffline(true);

    const [onlineTimes, offlineTimes] = await alternating(plain, page, `${server.origin}/settings`);
    const online = median("offline worker: navigation online, warm HTTP cache, no worker", onlineTimes);
    const offline = median("offline worker: navigation offline, answered by the worker", offlineTimes);
    ratio("offline worker: offline / online navigation", offline, online, 1.2);
    await plainContext.close();
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
