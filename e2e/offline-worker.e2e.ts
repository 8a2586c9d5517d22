// The built offline worker in Chromium against the development server. The network is cut
// per context with `setOffline`, which reaches the worker's own requests too.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { changeAs, expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import type { BrowserContext, Page } from "@playwright/test";

/**
 * Tests open these caches by name, and `caches.open` creates a cache that is absent. A name that
 * drifts from the worker's would therefore show up as an empty cache, not as an error. The private
 * or public part of the name matters too: after a 401 the last check of the revoked-session test
 * expects the public one alone to remain.
 */
const FILES = "virel-private-files-v1";
const SHELL = "virel-private-shell-v1";
const ASSETS = "virel-public-assets-v1";

/**
 * Two fresh UUIDs per call, so neither the server nor the device can already hold a file at this
 * path.
 */
function attachmentPath(extension: string): string {
  return `${randomUUID()}/${randomUUID()}.${extension}`;
}

/**
 * The slash inside the path becomes %2F, which keeps the path a single query value. The same
 * string is later used to look the file up in its cache, so building it in one place keeps request
 * and lookup equal.
 */
function attachmentUrl(path: string): string {
  return `/api/verelun/attachment?path=${encodeURIComponent(path)}`;
}

/** Opens the app and waits until the worker controls the page and the device copy is stored. */
async function openControlled(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  // A page's first load starts with no controller; the worker has to claim it before its fetches
  // go through the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect.poll(() => deviceRevision(page)).not.toBeNull();
}

function deviceRevision(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        // Never creates the database, and lets go of it at once so that the page can upgrade.
        const request = indexedDB.open("virel-device-workspace");
        // Opening an absent database without a version would create it empty at version 1.
        // Aborting the upgrade undoes that and makes the open fail, so `onerror` answers null and
        // the poll in `openControlled` tries again.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => {
          const database = request.result;
          // Starting a transaction on a store that does not exist throws inside this handler, and
          // the promise would then never settle.
          if (!database.objectStoreNames.contains("state")) {
            database.close();
            return resolve(null);
          }
          const get = database.transaction("state").objectStore("state").get("privateRevision");
          // A missing key gives undefined and a signed-out device holds null; both read as no
          // revision.
          get.onsuccess = () => resolve(typeof get.result === "string" ? get.result : null);
          get.onerror = () => resolve(null);
          // `close()` lets a running transaction finish, so the read above still delivers its
          // result.
          database.close();
        };
        request.onerror = () => resolve(null);
      }),
  );
}

/** Writes into the device database as the data layer does (a picked file, a new epoch). */
function putDevice(page: Page, store: "files" | "state", value: unknown, key?: string): Promise<void> {
  // Call it after `openControlled`: this open has no upgrade step, so the stores must already
  // exist.
  return page.evaluate(
    ([store, value, key]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open("virel-device-workspace");
        request.onsuccess = () => {
          const record = value as { bytes?: number[]; type?: string };
          // A Blob cannot be passed into `page.evaluate`, so callers send plain numbers and the
          // Blob is built here in the page. Strings have no `bytes`, and the `record &&` guard
          // lets null through; both are stored as they came, which the epoch writes rely on.
          const stored = record && record.bytes ? { ...record, blob: new Blob([new Uint8Array(record.bytes)], { type: record.type }), bytes: undefined } : value;
          const transaction = request.result.transaction(store, "readwrite");
          // File records carry their key in themselves, while state values are bare and need one
          // given. IndexedDB throws when a key is passed for a store with in-line keys.
          if (key === undefined) transaction.objectStore(store).put(stored);
          else transaction.objectStore(store).put(stored, key);
          // Waits for the commit, not just for the put, so that a fetch made right afterwards
          // finds the record when the worker reads the database.
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
          request.result.close();
        };
        request.onerror = () => reject(request.error);
      }),
    [store, value, key] as const,
  );
}

/**
 * A failed request is a value here and not an exception, so tests can tell "no answer at all" from
 * an answer with an error status. Use `"text" in result` or `"bytes" in result` to narrow it.
 */
type Fetched = { status: number; headers: { [name: string]: string }; bytes: number[]; text: string } | { error: string };

function fetchInPage(page: Page, url: string, headers: { [name: string]: string } = {}): Promise<Fetched> {
  return page.evaluate(
    async ([url, headers]) => {
      try {
        const answer = await fetch(url, { headers });
        // A body can be read once, so the text below is decoded from these bytes. They are spread
        // into a plain array because the result has to be serialised on its way back to the test.
        const bytes = [...new Uint8Array(await answer.arrayBuffer())];
        return { status: answer.status, headers: Object.fromEntries(answer.headers), bytes, text: new TextDecoder().decode(new Uint8Array(bytes)) };
      } catch (error) {
        return { error: String(error) };
      }
    },
    [url, headers] as const,
  );
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

async function offline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

test("the built worker is one classic script with no test helpers and no list of files to fetch ahead", async ({ page }) => {
  const answer = await page.request.get("/virel-sw.js");
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toMatch(/^text\/javascript/);
  const code = await answer.text();
  // A module statement at the start of a line is a syntax error in a classic script, and the
  // worker would not install. The `m` flag makes `^` match at every line.
  expect(code).not.toMatch(/^\s*(import|export)\b/m);
  expect(code).not.toMatch(/FakeScope|fake-indexeddb|verelune\.test|vitest/);
  const index = readFileSync("dist/index.html", "utf8");
  // Takes the path out of each script or stylesheet reference: `src="/assets/a.js"` gives
  // `/assets/a.js`.
  const entries = [...index.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1]!);
  // With no entries the loop below would pass without checking anything.
  expect(entries.length).toBeGreaterThan(0);
  for (const entry of entries) expect(code).not.toContain(entry);
});

test("after a visit the app opens offline at another route, and other paths are not answered", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page, "/tasks");
  // The first navigation happened before the worker took control; this one keeps the page.
  await page.goto("/tasks");
  await expect(page.locator('[data-screen="TaskList"]')).toBeVisible();
  // The other sections' code arrives after the first screen, through the worker that keeps it.
  await page.waitForFunction(() => performance.getEntriesByName("verelune:screens-loaded").length > 0);
  await offline(context);
  // A full navigation to a route not visited before, so the page kept from `/tasks` has to serve
  // this one as well.
  await page.goto("/settings");
  await expect(page.getByRole("heading", { level: 2, name: "Theme" })).toBeVisible();
  // Near misses of the app's routes, a trailing slash included. The browser's own network error
  // shows that the worker left them alone; had it answered with the kept page, `goto` would have
  // succeeded.
  for (const path of ["/tasks/", "/analysis", "/no-such-page"]) {
    await expect(page.goto(path), path).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }
});

test("the first visit opens offline: once in control the worker keeps the running page and its files", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page, "/tasks");
  await expect(page.locator('[data-screen="TaskList"]')).toBeVisible();
  // The one visit passed before the worker controlled the page; it asks for it to be kept.
  await expect
    .poll(() =>
      page.evaluate(async ([shellName, assetsName]) => {
        // The browser's resource timing lists what this page really loaded, so the check needs no
        // list of build files to keep up to date.
        const loaded = performance
          .getEntriesByType("resource")
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin && url.pathname.startsWith("/assets/"));
        const assets = await caches.open(assetsName);
        // Gives the paths with no cached copy instead of a count, so a failed poll names the
        // files. Queries are dropped before the lookup.
        const missing = (await Promise.all(loaded.map(async (url) => ((await assets.match(url.origin + url.pathname)) ? null : url.pathname)))).filter(Boolean);
        // The page is kept under `/` although the visit was to `/tasks`: one copy stands for the
        // app's routes.
        const shell = await (await caches.open(shellName)).match("/");
        // `loaded` guards against an empty resource list, for which `missing` would be empty too.
        return { shell: shell !== undefined, loaded: loaded.length > 0, missing };
      }, [SHELL, ASSETS] as const),
    )
    .toEqual({ shell: true, loaded: true, missing: [] });
  await offline(context);
  await page.reload();
  await expect(page.locator('[data-screen="TaskList"]')).toBeVisible();
  await expect(page.getByRole("heading", { name: "Open your space online once." })).toHaveCount(0);
});

test("the refresh runs in a worker whose file is kept with the page: it answers offline, and back online a refresh brings the other device's task", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page, "/tasks");
  await expect(page.locator('[data-screen="TaskList"]')).toBeVisible();
  // The first refresh of a first visit starts the worker before the offline worker controls the page.
  const kept = () =>
    page.evaluate(async (name) => {
      const keys = await (await caches.open(name)).keys();
      // The build puts a varying part after `refreshWorker-`, so the file is found by pattern. The
      // null while it is absent keeps the poll below waiting.
      return keys.map((request) => new URL(request.url).pathname).find((path) => /^\/assets\/refreshWorker-[^/]+\.js$/.test(path)) ?? null;
    }, ASSETS);
  await expect.poll(kept).not.toBeNull();
  const workerFile = (await kept())!;
  await offline(context);
  await page.reload();
  await expect(page.locator('[data-screen="TaskList"]')).toBeVisible();
  // The network is cut, so a 200 has to come from a copy on the device.
  expect(await page.evaluate((path) => fetch(path).then((answer) => answer.status), workerFile)).toBe(200);
  const title = `Repot the fern ${randomUUID().slice(0, 8)}`;
  // Saved while Vesk's page is offline, so the page cannot have seen it yet. The random title
  // means that the button found at the end belongs to this task.
  await changeAs(page, "Marou", {
    action: "save",
    id: randomUUID(),
    version: 0,
    data: { kind: "task", title, owner: "Both", attachments: [], labels: [], body: "", date: "", priority: "Normal", completedAt: null },
  });
  // No reload follows: the running page has to fetch the change by itself once it is online.
  await context.setOffline(false);
  await expect(page.getByRole("button", { name: title })).toBeVisible();
});

test("offline without a kept page the worker shows how to get the space onto the device", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page);
  // Removes just the kept page. The cached assets stay, and the styled notice below depends on
  // them.
  await page.evaluate((name) => caches.delete(name), SHELL);
  await offline(context);
  await page.goto("/our-space");
  await expect(page).toHaveTitle("Verelune");
  await expect(page.getByRole("heading", { level: 1, name: "Open your space online once." })).toBeVisible();
  await expect(page.getByText("Your device copy will be available after you sign in.")).toBeVisible();
  await expect(page.getByRole("link", { name: "Try again" })).toHaveAttribute("href", "/");
  // In the app's look, from the site's stylesheet that the worker answers without a network.
  expect(await page.locator("style, [style], script").count()).toBe(0);
  // Without the stylesheet the computed radius would be 0px.
  expect(await page.locator(".virel-card").evaluate((card) => getComputedStyle(card).borderTopLeftRadius)).toBe("12px");
  await expectAccessible(page);
  await shot(page, "offline-notice");
});

test("build assets come from the network once, then from the worker", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page);
  // Nothing is fetched ahead: the first load under the worker's control keeps what the page asks for.
  await page.reload();
  await expect(page.locator("[data-screen]").first()).toBeVisible();
  await expect.poll(() => page.evaluate((name) => caches.open(name).then((cache) => cache.keys()).then((keys) => keys.length), ASSETS)).toBeGreaterThan(0);
  const fromNetwork: string[] = [];
  // Listening on the context also reports requests made by the worker itself, and
  // `serviceWorker()` is set for those. The listener is added after the first controlled load, so
  // the fetches that filled the cache are not counted.
  context.on("request", (request) => {
    if (request.serviceWorker() && new URL(request.url()).pathname.startsWith("/assets/")) fromNetwork.push(request.url());
  });
  const fromWorker: string[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.startsWith("/assets/") && response.fromServiceWorker()) fromWorker.push(response.url());
  });
  await page.reload();
  await expect(page.locator("[data-screen]").first()).toBeVisible();
  // Shows that assets were asked for at all; otherwise an empty `fromNetwork` would prove nothing.
  expect(fromWorker.length).toBeGreaterThan(0);
  expect(fromNetwork).toEqual([]);
});

test("the analysis data is fetched on every load while online and answered from the worker's copy offline", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page);
  const summary = "/analysis-data/analysis-summary.json";
  const fetched: string[] = [];
  context.on("request", (request) => {
    if (request.serviceWorker() && request.url().endsWith(summary)) fetched.push(request.url());
  });
  const first = await fetchInPage(page, summary);
  expect(first).toMatchObject({ status: 200 });
  await fetchInPage(page, summary);
  // Two page fetches, two requests by the worker: while online, the copy kept from the first does
  // not replace the second.
  expect(fetched).toHaveLength(2);
  // The copy may be written after the answer has reached the page, so going offline has to wait
  // for it.
  await expect.poll(() => page.evaluate((url) => caches.open("virel-private-data-v1").then((cache) => cache.match(url)).then(Boolean), summary)).toBe(true);
  await offline(context);
  // The empty string only satisfies the type: the status check on `first` has already failed if it
  // holds an error.
  expect(await fetchInPage(page, summary)).toMatchObject({ status: 200, text: "text" in first ? first.text : "" });
});

test("a signed-out device gets the analysis data's 401 and keeps nothing of it", async ({ page }) => {
  await signIn(page, "Vesk");
  await openControlled(page);
  // Off the app page, whose own sign-out would empty the caches anyway.
  await page.goto("/manifest.webmanifest");
  // Drops the session from the browser without any sign-out step in the app, so the worker learns
  // of it from the 401 alone.
  await page.context().clearCookies();
  expect(await fetchInPage(page, "/couple-analysis-data/couple-analysis-summary.json")).toMatchObject({ status: 401 });
  // `caches.open` creates the cache if need be, so 0 covers both an absent cache and an empty one.
  expect(await page.evaluate(() => caches.open("virel-private-data-v1").then((cache) => cache.keys()).then((keys) => keys.length))).toBe(0);
});

test("a file still on the device is answered by the worker with byte ranges, online and offline", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page);
  const path = attachmentPath("webm");
  // The byte at offset i is i % 256, so a slice reveals where it was cut. 1000 % 256 is 232, hence
  // 232 to 235 for bytes 1000 to 1003.
  const bytes = Array.from({ length: 4096 }, (_, index) => index % 256);
  await putDevice(page, "files", { path, name: "clip.webm", type: "video/webm", size: bytes.length, person: "Vesk", bytes });
  // The record was put on the device and never sent to the server, so the online round too can be
  // answered from the device alone.
  for (const cut of [false, true]) {
    if (cut) await offline(context);
    const part = await fetchInPage(page, attachmentUrl(path), { Range: "bytes=1000-1003" });
    expect(part).toMatchObject({ status: 206, headers: { "content-range": "bytes 1000-1003/4096", "content-type": "video/webm" } });
    expect("bytes" in part && part.bytes).toEqual([232, 233, 234, 235]);
    // The suffix form, which asks for the last 100 bytes, is refused with 416 and an empty body.
    expect(await fetchInPage(page, attachmentUrl(path), { Range: "bytes=-100" })).toMatchObject({ status: 416, bytes: [] });
  }
  // Opened as a page of its own, the file is the worker's answer too, never the app page.
  await page.goto(attachmentUrl(path));
  expect(await page.evaluate(() => document.contentType)).not.toBe("text/html");
});

test("an image kept on the device and not yet uploaded shows offline", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page);
  const path = attachmentPath("png");
  const bytes = [...readFileSync("public/app/virel-icon-192.png")];
  await putDevice(page, "files", { path, name: "picked.png", type: "image/png", size: bytes.length, person: "Vesk", bytes });
  await offline(context);
  const width = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // `decode()` rejects when the bytes are not a complete image, so a wrong answer fails here and
    // not as an odd width.
    await image.decode();
    return image.naturalWidth;
  }, attachmentUrl(path));
  expect(width).toBe(192);
});

/** A silent mono 8 kHz WAV of this many seconds, made in the page. */
function silentWave(seconds: number): string {
  // Returns source text to run in the page, which avoids sending the audio itself across. Samples
  // are 16-bit and stay at zero, so 1200 seconds make 1200 × 8000 × 2 = 19,200,000 bytes after the
  // 44-byte header. The size field at offset 4 leaves out its first 8 bytes, hence 36. The `true`
  // arguments matter: WAV numbers are little-endian and DataView writes big-endian by default.
  return `(() => {
    const rate = 8000, samples = ${seconds} * rate, view = new DataView(new ArrayBuffer(44 + samples * 2));
    const text = (at, value) => [...value].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)));
    text(0, "RIFF"); view.setUint32(4, 36 + samples * 2, true); text(8, "WAVEfmt ");
    view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true);
    view.setUint32(24, rate, true); view.setUint32(28, rate * 2, true); view.setUint16(32, 2, true); view.setUint16(34, 16, true);
    text(36, "data"); view.setUint32(40, samples * 2, true);
    return new Blob([view.buffer], { type: "audio/wav" });
  })()`;
}

test("an audio element seeks in a device-kept file through partial answers, offline", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page);
  const path = attachmentPath("weba");
  // A WAV body stands in for a recording: the worker answers the bytes it keeps, whatever their format.
  await page.evaluate(
    ([path, wave]) =>
      new Promise<void>((resolve, reject) => {
        // Called indirectly, `eval` runs the text in the global scope, away from this function's
        // variables.
        const blob = (0, eval)(wave) as Blob;
        const request = indexedDB.open("virel-device-workspace");
        request.onsuccess = () => {
          const transaction = request.result.transaction("files", "readwrite");
          transaction.objectStore("files").put({ path, name: "voice.weba", type: "audio/wav", size: blob.size, person: "Vesk", blob });
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
          request.result.close();
        };
      }),
    [path, silentWave(1200)] as const,
  );
  await offline(context);
  const partial: string[] = [];
  page.on("response", (response) => {
    if (response.url().includes("/api/verelun/attachment") && response.status() === 206 && response.fromServiceWorker()) {
      partial.push(response.headers()["content-range"] ?? "");
    }
  });
  const seeked = await page.evaluate(async (url) => {
    const audio = new Audio();
    // Asks for little more than the header up front, so the seek has to request bytes further in.
    audio.preload = "metadata";
    audio.src = url;
    await new Promise((resolve, reject) => {
      audio.onloadedmetadata = resolve;
      audio.onerror = () => reject(new Error(`media error ${audio.error?.code}`));
    });
    // A second takes 16,000 bytes, so 1000 seconds lie at 44 + 16,000,000 = 16,000,044, beyond the
    // 15,000,000 that the last check requires. `seeked` fires in a later task, so its handler
    // below is set in time.
    audio.currentTime = 1000;
    await new Promise((resolve) => (audio.onseeked = resolve));
    return { duration: Math.round(audio.duration), at: Math.round(audio.currentTime) };
  }, attachmentUrl(path));
  expect(seeked).toEqual({ duration: 1200, at: 1000 });
  // One partial answer starts near the sought place, far into the file.
  expect(partial.some((range) => Number(/^bytes (\d+)-/.exec(range)?.[1]) > 15_000_000)).toBe(true);
});

test("a downloaded file opens offline until the device's private epoch changes", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page);
  const path = attachmentPath("pdf");
  const text = `downloaded ${path}`;
  // Puts the file on the server alone; the device first gets it through the fetch that follows.
  await page.request.post("/__test/attachment", {
    data: { path, name: "notes.pdf", type: "application/pdf", base64: Buffer.from(text).toString("base64") },
  });
  expect(await fetchInPage(page, attachmentUrl(path))).toMatchObject({ status: 200, text });
  // The worker may store its copy after answering, and cutting the network before that would leave
  // nothing to serve.
  await expect
    .poll(() => page.evaluate(([name, url]) => caches.open(name).then((cache) => cache.match(url)).then(Boolean), [FILES, attachmentUrl(path)] as const))
    .toBe(true);
  await offline(context);
  expect(await fetchInPage(page, attachmentUrl(path))).toMatchObject({ status: 200, text, headers: { "content-type": "application/pdf" } });
  // Bytes 0 to 9 are the ten letters of "downloaded", cut from a copy that was fetched whole.
  expect(await fetchInPage(page, attachmentUrl(path), { Range: "bytes=0-9" })).toMatchObject({ status: 206, text: "downloaded" });
  // A sign-out and a new sign-in give a new epoch: the earlier copy is not served.
  await putDevice(page, "state", randomUUID(), "privateRevision");
  // With a different epoch the worker still answers, but with its own 503 and message, although
  // the file was cached under the earlier one.
  expect(await fetchInPage(page, attachmentUrl(path))).toMatchObject({
    status: 503,
    text: "This file has not been downloaded to this device.",
  });
  // Signed out: nothing is answered from the device, the request fails as the network does.
  await putDevice(page, "state", null, "privateRevision");
  // Without any epoch there is not even a 503: the fetch rejects, which `fetchInPage` returns as
  // `error`.
  expect(await fetchInPage(page, attachmentUrl(path))).toHaveProperty("error");
});

test("a 401 of the attachment endpoint removes every private cache and keeps the public one", async ({ page }) => {
  // Signs in through the endpoint directly because the session id in its answer is needed for the
  // revocation below.
  const signedIn = await page.request.post("/__test/sign-in", { data: { person: "Vesk" } });
  const { session } = (await signedIn.json()) as { session: string };
  await page.addInitScript(() => localStorage.setItem("verelun:person", "Vesk"));
  await openControlled(page);
  await page.goto("/");
  await expect.poll(() => cacheNames(page)).toContain(SHELL);
  // Off the app page, so that only the worker can react to the lost session.
  await page.goto("/manifest.webmanifest");
  // One more private cache, empty and outside the names listed at the top, which has to be removed
  // with the others.
  await page.evaluate((name) => caches.open(name), "virel-private-history-v1");
  // Ends the session on the server while the browser keeps its cookie, so the next request goes
  // out as usual and meets a 401.
  await page.request.post("/__test/revoke", { data: { session } });
  expect(await fetchInPage(page, attachmentUrl(attachmentPath("png")))).toMatchObject({ status: 401 });
  // Read once without polling: the private caches must be gone by the time the page has its 401.
  // The exact list also fails if the public cache was removed.
  expect(await cacheNames(page)).toEqual([ASSETS]);
});

test("a web push shows its notification with the title, text, tag and destination", async ({ page, context, baseURL }) => {
  await context.grantPermissions(["notifications"], { origin: baseURL! });
  await signIn(page, "Vesk");
  await openControlled(page);
  const cdp = await context.newCDPSession(page);
  // The registration of this scope, once its worker is activated and can take the message.
  const registration = new Promise<string>((resolve) => {
    // Version events carry a registration id but no scope, so the scopes are remembered here and
    // looked up when a version turns out to be activated.
    const scopes = new Map<string, string>();
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      for (const candidate of registrations) if (!candidate.isDeleted) scopes.set(candidate.registrationId, candidate.scopeURL);
    });
    cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
      const active = versions.find((version) => version.status === "activated" && scopes.get(version.registrationId) === `${baseURL}/`);
      if (active) resolve(active.registrationId);
    });
  });
  // Sent after both listeners are in place, because enabling the domain reports the current
  // registrations and versions at once.
  await cdp.send("ServiceWorker.enable");
  const registrationId = await registration;
  // Chromium's getNotifications() deletes every stored notification it does not find on screen yet, so a read
  // that begins while the worker's showNotification() is still drawing loses it for good. The test reads once,
  // after the worker's own call has settled; an attached worker is not stopped meanwhile.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  await worker.evaluate(() => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; shown?: Promise<string> };
    // Keeps the real method before it is replaced below. It is bound because a platform method
    // throws when called without its registration.
    const show = scope.registration.showNotification.bind(scope.registration);
    // Left on the worker's global so that a later `evaluate` can await it. A rejection becomes its
    // text, so the comparison with "shown" displays the reason.
    scope.shown = new Promise((resolve) => {
      scope.registration.showNotification = (title, options) => {
        const showing = show(title, options);
        showing.then(
          () => resolve("shown"),
          (error: unknown) => resolve(String(error)),
        );
        // The worker gets the real promise back, so whatever it does with the result is unchanged.
        return showing;
      };
    });
  });
  const record = randomUUID();
  const tag = `push-${record}`;
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin: baseURL!,
    registrationId,
    data: JSON.stringify({ title: "  Water the plants ", body: "b".repeat(300), tag, url: `/?view=tasks&record=${record}#x` }),
  });
  expect(await worker.evaluate(() => (self as unknown as { shown: Promise<string> }).shown)).toBe("shown");
  const shown = await page.evaluate(async (tag) => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications({ tag })).map((note) => ({ title: note.title, body: note.body, tag: note.tag, data: note.data as unknown }));
  }, tag);
  expect(shown).toHaveLength(1);
  // The payload was built to be tidied: spaces around the title are trimmed, 300 letters of body
  // are cut to 240, and `/?view=tasks&record=…#x` becomes the route `/tasks?record=…` without its
  // fragment.
  expect(shown[0]).toEqual({ title: "Water the plants", body: "b".repeat(240), tag, data: { url: `/tasks?record=${record}` } });
});

test("a new worker takes over at once; inside the Android app navigations are left to the host", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openControlled(page);
  // Off the app page, which registers the worker of the browser again on every load.
  await page.goto("/manifest.webmanifest");
  const changed = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Set before the registration starts, so the change of controller cannot be missed.
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve(navigator.serviceWorker.controller?.scriptURL ?? ""));
        // The same scope with another script URL replaces the worker of that registration. The
        // promise resolves without a reload, so the new worker has to take over a page that is
        // already open.
        void navigator.serviceWorker.register("/virel-sw.js?native=1", { scope: "/" });
      }),
  );
  expect(await changed).toMatch(/\/virel-sw\.js\?native=1$/);
  await offline(context);
  // The ordinary worker opened this same route offline in an earlier test. With `native=1` it does
  // not answer the navigation, so the browser's network error comes through.
  await expect(page.goto("/settings")).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});
