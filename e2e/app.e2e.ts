/*
 * Tests the frame around the sections in a real browser: navigation and addresses, the layout
 * change at 850 px, the Back button, the early theme, the profile choice, the Android mode and
 * live changes between two profiles. The signed-in group shares one wide viewport and the profile
 * Vesk. The others sign in themselves, passing null where the profile chooser should appear.
 * Anything the page must find at start, such as a stored theme or a replaced browser function, is
 * installed by an init script before the first navigation.
 */
import { randomUUID } from "node:crypto";
import { changeAs, expect, expectAccessible, signIn, test } from "./fixtures.ts";

/**
 * Pairs each navigation label with the address it must lead to. The walk starts on "/", so Today
 * comes last; as the first entry it would be a click that changes nothing.
 */
const SECTIONS: [string, string][] = [
  ["Our Space", "/our-space"],
  ["Tasks", "/tasks"],
  ["Routines", "/routines"],
  ["Notes", "/notes"],
  ["Journal", "/journal"],
  ["Expenses", "/expenses"],
  ["Our kitchen", "/kitchen"],
  ["Calendar", "/calendar"],
  ["Bookshelf", "/bookshelf"],
  ["Analytics", "/analytics"],
  ["Preferences", "/settings"],
  ["Today", "/"],
];

test.describe("signed in as Vesk", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await signIn(page, "Vesk");
  });

  test("every path renders the same page, which picks its section", async ({ page }) => {
    for (const path of ["/", "/settings", "/our-space?x=1", "/nowhere"]) {
      await page.goto(path);
      await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
      await expect(page.getByRole("navigation", { name: "Other sections" })).toBeVisible();
    }
    // The loop ends on an unknown path, which still renders the page and keeps its address.
    await expect(page).toHaveURL(/\/nowhere$/);
  });

  test("the sidebar shows above 850 px and the bottom bar at 850 px", async ({ page }) => {
    // 851 and 850 px are the two sides of the switch. Role lookups skip hidden elements, so a
    // count of 0 holds whether the other navigation was removed or only hidden.
    await page.setViewportSize({ width: 851, height: 800 });
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "Other sections" })).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Main sections on phone" })).toHaveCount(0);
    await page.setViewportSize({ width: 850, height: 800 });
    await expect(page.getByRole("navigation", { name: "Main sections on phone" })).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Other sections" })).toHaveCount(0);
  });

  test("moving through every section rewrites the address without new history entries", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
    // Read only once the navigation is visible, so that entries added while the page starts are
    // part of the starting count.
    const length = await page.evaluate(() => history.length);
    for (const [label, path] of SECTIONS) {
      await page.getByRole("link", { name: label, exact: true }).or(page.getByRole("button", { name: label, exact: true })).first().click();
      // Each path holds a single slash, so replacing the first one is enough. The pattern is tied
      // to the end of the address, so a left-over query would fail it.
      await expect(page).toHaveURL(new RegExp(`${path.replace("/", "\\/")}$`));
    }
    expect(await page.evaluate(() => history.length)).toBe(length);
  });

  test("Back closes the open overlay, then goes to today, then warns, then leaves", async ({ page }) => {
    await page.goto("/tasks");
    await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
    await page.keyboard.press("Control+k");
    const search = page.getByRole("searchbox").or(page.getByRole("textbox", { name: /search/i })).first();
    await expect(search).toBeVisible();
    // The first Back is spent on the overlay alone: the search closes while the address stays at
    // /tasks. The next ones lead to today, then to the warning, and only the fourth leaves for the
    // blank page the tab began with.
    await page.goBack();
    await expect(search).toBeHidden();
    await expect(page).toHaveURL(/\/tasks$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await page.goBack();
    await expect(page.getByText("Swipe again to exit")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("an address with a view is rewritten to the section's own", async ({ page }) => {
    await page.goto("/?view=tasks");
    await expect(page).toHaveURL(/\/tasks$/);
  });

  test("a stored dark theme is painted before the page's script runs", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("verelun:theme", "dark"));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the page's main script, so that whatever is painted meanwhile comes from the HTML
    // and what it runs by itself.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait for the load event would never end, because that event needs the held
    // script and `release` is called only further down.
    await page.goto("/", { waitUntil: "commit" });
    await page.waitForFunction(() => document.body !== null);
    const early = await page.evaluate(() => ({
      theme: document.documentElement.getAttribute("data-theme"),
      color: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
      background: getComputedStyle(document.body).backgroundColor,
      // The page's own placeholder is there; React has not taken the root yet.
      rendered: Object.keys(document.getElementById("root") ?? {}).some((key) => key.startsWith("__reactContainer")),
    }));
    // The values are already captured, so the script can be let go before the checks; a failed
    // check then leaves no request waiting.
    release();
    expect(early).toMatchObject({ theme: "dark", color: "#121212", rendered: false });
    expect(early.background).not.toBe("rgb(255, 255, 255)");
  });
});

test("who's here today: the choice is asked once and survives a reload", async ({ page }) => {
  await signIn(page, null);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Who's here today?" })).toBeVisible();
  await page.getByRole("button", { name: "Vesk", exact: true }).click();
  // No viewport is set here, so either layout's navigation counts as having got past the chooser.
  await expect(page.getByRole("navigation", { name: "Main sections" }).or(page.getByRole("navigation", { name: "Main sections on phone" }))).toBeVisible();
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Main sections" }).or(page.getByRole("navigation", { name: "Main sections on phone" }))).toBeVisible();
  await expect(page.getByRole("heading", { name: "Who's here today?" })).toHaveCount(0);
});

test("inside the Android app the root is marked and the worker is told", async ({ page }) => {
  // Runs before the page's scripts, so they see an Android platform from the start. The replaced
  // `register` notes each address and then throws, which also shows that the page copes with a
  // failed registration.
  await page.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: "android", plugins: {} };
    const registered: string[] = [];
    (window as unknown as { registeredWorkers: string[] }).registeredWorkers = registered;
    if (navigator.serviceWorker) {
      navigator.serviceWorker.register = (async (url: string | URL) => {
        registered.push(String(url));
        throw new Error("no worker in this test");
      }) as typeof navigator.serviceWorker.register;
    }
  });
  await signIn(page, "Vesk");
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-native-app", /.*/);
  // The whole list is compared, so a second registration or one without the native mark would
  // fail.
  expect(await page.evaluate(() => (window as unknown as { registeredWorkers: string[] }).registeredWorkers)).toEqual(["/virel-sw.js?native=1"]);
});

test("a change of the other profile reaches an open page through the live channel", async ({ browser }) => {
  const vesk = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  const marou = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await signIn(vesk, "Vesk");
  await signIn(marou, "Marou");
  // The change must come after both pages hold their first copy and their stream is open.
  for (const page of [vesk, marou]) {
    // The wait is set up before the navigation so that the answer cannot be missed. It resolves
    // once the answer begins, which suits a stream that stays open.
    const stream = page.waitForResponse((answer) => answer.url().endsWith("/api/verelun/live"));
    await page.goto("/tasks");
    await stream;
    await expect(page.locator('[data-screen="TaskList"]')).toBeVisible();
  }
  await vesk.waitForTimeout(300);
  // The random part keeps the title from matching a task left by another run, so each button found
  // below belongs to this change.
  const title = `Water the plants ${randomUUID().slice(0, 8)}`;
  await changeAs(marou, "Marou", {
    action: "save",
    id: randomUUID(),
    version: 0,
    data: { kind: "task", title, owner: "Both", attachments: [], labels: [], body: "", date: "", priority: "Normal", completedAt: null },
  });
  // This page is not reloaded or touched after the save, so the task can appear only by being
  // brought to it.
  await expect(vesk.getByRole("button", { name: title })).toBeVisible();
  await expect(marou.getByRole("button", { name: title })).toBeVisible();
  await vesk.close();
  await marou.close();
});

// Registers one test per theme, each with a page of its own, so a failure names the theme it
// belongs to.
for (const theme of ["light", "dark"]) {
  test(`the profile chooser, the page on both layouts and the menu sheet pass the accessibility scan, ${theme}`, async ({ page }) => {
    await page.addInitScript((chosen) => localStorage.setItem("verelun:theme", chosen), theme);
    await signIn(page, null);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto("/today");
    await expect(page.getByRole("heading", { name: "Who's here today?" })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("button", { name: "Vesk" }).click();
    // Waits until the chooser is gone, otherwise the scan could still examine it in place of the
    // page behind it.
    await expect(page.getByRole("heading", { name: "Who's here today?" })).toBeHidden();
    await expectAccessible(page);
    // The same page is resized in place, so the phone layout is scanned with the profile already
    // chosen.
    await page.setViewportSize({ width: 390, height: 844 });
    await expectAccessible(page);
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.locator(".ve-mobile-sheet")).toBeVisible();
    await expectAccessible(page);
  });
}
