import { randomUUID } from "node:crypto";
import { changeAs, expect, signIn, test } from "./fixtures.ts";

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await signIn(page, "Vesk");
});

test("a slow signed-in page shows the placeholder until it arrives", async ({ page }) => {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/WorkspacePage-[^/]+\.js$/, async (route) => {
    await arrived;
    await route.continue();
  });
  await page.goto("/");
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
  const opened = async () => {
    const from = gets.length;
    await expect(page.locator("[data-screen]").first()).toBeVisible();
    await expect.poll(() => gets.length).toBeGreaterThan(from);
    return gets[from]!;
  };
  await page.goto("/");
  const first = await opened();
  expect(first).toMatchObject({ sent: null, status: 200 });

  const answered = () => gets.filter((get) => get.status === 200).map((get) => get.tag);
  await page.reload();
  const second = await opened();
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
  await page.reload();
  const third = await opened();
  expect(third.sent).not.toBeNull();
  expect(answered()).toContain(third.sent);
});
