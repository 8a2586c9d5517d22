import { randomUUID } from "node:crypto";
import type { Frame, Page, Route } from "@playwright/test";
import { changeAs, expect, signIn, test } from "./fixtures.ts";
import { deviceState } from "./testing/shell.ts";

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await signIn(page, "Vesk");
});

const SIGNED_IN_CODE = /\/assets\/signed-in-[^/]+\.js$/;

const APP_CODE = /\/assets\/[^/]+\.js$/;

/** Holds the page's code (or the part the pattern names) back until the returned function is called. */
async function holdCode(page: Page, code: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(code, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

interface WorkspaceGet {
  sent: string | null;
  status: number | null;
  tag: string | null;
}

/** Every read of the space the page makes, with the tag it sent and, once answered, the answer's. */
function watchWorkspaceGets(page: Page): WorkspaceGet[] {
  const gets: WorkspaceGet[] = [];
  page.on("request", (request) => {
    if (request.method() !== "GET" || new URL(request.url()).pathname !== "/api/verelun/workspace") return;
    const get: WorkspaceGet = { sent: request.headers()["if-none-match"] ?? null, status: null, tag: null };
    gets.push(get);
    void request.response().then((response) => {
      get.status = response?.status() ?? null;
      get.tag = response?.headers()["etag"] ?? null;
    });
  });
  return gets;
}

/**
 * The reads of the space the page's next document makes. The document before it may still be
 * reading (a refresh it asked for as it settled); none of its reads can start once the next one
 * has committed, and that commit comes before the next document's first request.
 */
function watchNextDocumentGets(page: Page): WorkspaceGet[] {
  const gets = watchWorkspaceGets(page);
  const committed = (frame: Frame) => {
    if (frame !== page.mainFrame()) return;
    gets.splice(0);
    page.off("framenavigated", committed);
  };
  page.on("framenavigated", committed);
  return gets;
}

test("a first visit asks for the space while the code is still on its way, once, and draws that answer", async ({ page }) => {
  const title = `Early ${randomUUID().slice(0, 8)}`;
  await changeAs(page, "Marou", {
    action: "save",
    id: randomUUID(),
    version: 0,
    data: { kind: "task", title, owner: "Both", attachments: [], labels: [], body: "", date: "", priority: "Normal", completedAt: null },
  });
  const gets = watchWorkspaceGets(page);
  const release = await holdCode(page, APP_CODE);
  await page.goto("/tasks", { waitUntil: "commit" });
  await expect.poll(() => gets.length).toBe(1);
  expect(gets[0]!.sent).toBeNull();
  release();
  await expect(page.getByText(title)).toBeVisible();
  await expect.poll(() => deviceState(page).then((state) => state.confirmed)).toBe(true);
  // Later reads (other tests change the server meanwhile) carry the tag of that first answer.
  expect(gets.filter((get) => get.sent === null)).toHaveLength(1);
});

test.describe("with the code held on a returning visit", () => {
  // Held in the page's requests: the offline worker would answer them from its cache.
  test.use({ serviceWorkers: "block" });

  test("a returning page sends no read of its own before the code, and the session's read carries the stored tag", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("[data-screen]").first()).toBeVisible();
    await expect.poll(() => deviceState(page).then((state) => state.confirmed)).toBe(true);
    const gets = watchNextDocumentGets(page);
    const release = await holdCode(page, APP_CODE);
    await page.reload({ waitUntil: "commit" });
    // The head's script has found the stored copy and asked for nothing.
    await page.waitForFunction(() => "__virelEarlyWorkspace" in window);
    expect(await page.evaluate(async () => (await (window as { __virelEarlyWorkspace?: Promise<unknown> }).__virelEarlyWorkspace) === null)).toBe(true);
    expect(gets).toEqual([]);
    release();
    await expect(page.locator("[data-screen]").first()).toBeVisible();
    await expect.poll(() => gets.length).toBeGreaterThan(0);
    expect(gets.every((get) => get.sent !== null)).toBe(true);
  });
});

test("a slow signed-in page shows the placeholder until it arrives", async ({ page }) => {
  const release = await holdCode(page, SIGNED_IN_CODE);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByText("Opening Verelune...")).toBeVisible();
  release();
  await expect(page.locator("[data-screen]").first()).toBeVisible();
  await expect(page.getByText("Opening Verelune...")).toHaveCount(0);
});

test("a returning page asks with the tag of the copy it stored, so an unchanged server answers 304", async ({ page }) => {
  // Other tests write to the same server meanwhile: the tag sent is what this checks.
  const gets: { sent: string | null; status: number; tag: string | null }[] = [];
  page.on("response", (response) => {
    const request = response.request();
    if (request.method() !== "GET" || new URL(response.url()).pathname !== "/api/verelun/workspace") return;
    gets.push({ sent: request.headers()["if-none-match"] ?? null, status: response.status(), tag: response.headers()["etag"] ?? null });
  });
  // Counted from before each navigation: the page may ask before the navigation has ended.
  const opened = async (from: number) => {
    await expect(page.locator("[data-screen]").first()).toBeVisible();
    await expect.poll(() => gets.length).toBeGreaterThan(from);
    return gets[from]!;
  };
  await page.goto("/");
  const first = await opened(0);
  expect(first).toMatchObject({ sent: null, status: 200 });

  const answered = () => gets.filter((get) => get.status === 200).map((get) => get.tag);
  let from = gets.length;
  await page.reload();
  const second = await opened(from);
  expect(second.sent).not.toBeNull();
  expect(answered()).toContain(second.sent);
  if (second.sent === second.tag) expect(second.status).toBe(304);

  // A change of the other profile reaches the open page, which stores the new copy with its tag.
  await changeAs(page, "Marou", {
    action: "save",
    id: randomUUID(),
    version: 0,
    data: { kind: "note", title: `Returning ${randomUUID().slice(0, 8)}`, owner: "Marou", attachments: [], folder: "", body: "" },
  });
  const since = gets.length;
  await expect.poll(() => gets.slice(since).some((get) => get.status === 200)).toBe(true);
  from = gets.length;
  await page.reload();
  const third = await opened(from);
  expect(third.sent).not.toBeNull();
  expect(answered()).toContain(third.sent);
});
