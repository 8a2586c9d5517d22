/*
 * Playwright tests for the part of the settings page that offers the app for Android: a
 * home-screen button and a package download link. A synthetic beforeinstallprompt event stands in
 * for the browser's own, and its calls are logged on the page's window, where the tests read them
 * back. The event lives only in the current document, so it has to be dispatched after the page
 * has loaded and before the button is pressed. The download tests either answer the route
 * themselves or let the test server respond.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";

/**
 * Used both for the exact text of the status element and for the checks that the text is absent,
 * so a change of wording in the app has to be made here too, or the absence checks would pass for
 * the wrong reason.
 */
const HELP = 'In Chrome, open the menu and choose "Add to Home screen" or "Install app". On iPhone, use Safari\'s Share menu.';

/** Offers a synthetic install prompt whose user answers `outcome`; the page records what happened. */
function offerPrompt(page: Page, outcome: "accepted" | "dismissed") {
  // The callback runs in the browser and cannot close over variables of the test, so the outcome
  // is passed in as an argument.
  return page.evaluate((choice) => {
    // Without cancelable, preventDefault would have no effect and the returned defaultPrevented
    // would stay false.
    const event = new Event("beforeinstallprompt", { cancelable: true });
    // The list is created at the first offer and reused by later ones in the same document; a page
    // load discards it.
    const seen = ((window as { __prompts?: string[] }).__prompts ??= []);
    Object.assign(event, {
      prompt: async () => {
        seen.push("shown");
      },
      userChoice: Promise.resolve({ outcome: choice, platform: "web" }),
    });
    // Dispatch is synchronous: the listeners have run when it returns, so defaultPrevented already
    // tells whether the page held the prompt back.
    window.dispatchEvent(event);
    return event.defaultPrevented;
  }, outcome);
}

/**
 * Gives an empty list when no prompt was offered in this document.
 */
const prompts = (page: Page) => page.evaluate(() => (window as { __prompts?: string[] }).__prompts ?? []);
const section = (page: Page) => page.getByRole("region", { name: "Android app" });
const homeScreen = (page: Page) => section(page).getByRole("button", { name: "Add website to Home Screen" });

async function openPreferences(page: Page) {
  await page.goto("/settings");
  await expect(section(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, "Vesk");
});

test("an accepted install prompt removes the home-screen button; the package link stays and leads to the package", async ({ page }) => {
  await openPreferences(page);
  // True means that a listener of the page cancelled the event, which keeps the browser from
  // showing its own install prompt.
  expect(await offerPrompt(page, "accepted")).toBe(true);
  await homeScreen(page).click();
  await expect(homeScreen(page)).toHaveCount(0);
  expect(await prompts(page)).toEqual(["shown"]);
  const link = section(page).getByRole("link", { name: "Download Android APK" });
  await expect(link).toHaveAttribute("href", "/api/android/download");
  // Redirects are not followed, so that the 302 and its location header can be checked instead of
  // the package behind them.
  const answer = await page.request.get("/api/android/download", { maxRedirects: 0 });
  expect(answer.status()).toBe(302);
  expect(answer.headers().location).toMatch(/^\/android\/Verelune-\d+\.apk$/);
  await expectAccessible(page, '[data-testid="app-updates"]');
});

test("a dismissed prompt keeps the button, and the next press shows the help text, then hides it", async ({ page }) => {
  await openPreferences(page);
  await offerPrompt(page, "dismissed");
  await homeScreen(page).click();
  await expect(homeScreen(page)).toBeVisible();
  await expect(section(page).getByText(HELP)).toHaveCount(0);
  await homeScreen(page).click();
  await expect(section(page).getByRole("status")).toHaveText(HELP);
  // Still one entry after the second press: the dismissed event was not prompted again, and that
  // press led to the help text instead.
  expect(await prompts(page)).toEqual(["shown"]);
  await expectAccessible(page, '[data-testid="app-updates"]');
  await homeScreen(page).press("Enter");
  await expect(section(page).getByText(HELP)).toHaveCount(0);
});

test("a prompt offered before Preferences opens is kept by the page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
  await offerPrompt(page, "accepted");
  // Preferences is reached by a click within the app, because a page.goto here would load a new
  // document and lose both the kept event and the log of prompts. The control may be a button or a
  // link.
  await page.getByRole("button", { name: "Preferences", exact: true }).or(page.getByRole("link", { name: "Preferences", exact: true })).first().click();
  await homeScreen(page).click();
  await expect(homeScreen(page)).toHaveCount(0);
  expect(await prompts(page)).toEqual(["shown"]);
});

test.describe("screenshots", () => {
  for (const theme of ["light", "dark"] as const) {
    for (const width of [390, 1280]) {
      test(`the Android app section with its help text, ${theme}, ${width} px`, async ({ page }) => {
        await page.addInitScript((chosen) => localStorage.setItem("verelun:theme", chosen), theme);
        await page.setViewportSize({ width, height: 844 });
        await openPreferences(page);
        // No prompt was offered in this test, so the first press shows the help text directly.
        await homeScreen(page).click();
        await expect(section(page).getByRole("status")).toBeVisible();
        await shot(page, `install-${theme}-${width}`);
      });
    }
  }
});

test("without a package served, the download link says so in the app and stays on the page", async ({ page }) => {
  // The server's answer when its Android folder holds no package.
  await page.route("**/api/android/download", (route) =>
    route.fulfill({ status: 404, contentType: "application/json", body: JSON.stringify({ error: "No Android package is available." }) }),
  );
  await openPreferences(page);
  await section(page).getByRole("link", { name: "Download Android APK" }).click();
  await expect(section(page).getByRole("alert")).toHaveText("The Android app is not available to download yet. Try again later.");
  await expect(page).toHaveURL(/\/settings$/);
  // The wording of the server's JSON error must not reach the person; the app shows its own
  // message.
  await expect(page.getByText("No Android package is available.")).toHaveCount(0);
  await expectAccessible(page, '[data-testid="app-updates"]');
  await shot(page, "install-no-package");
});

test("with a package served, the download link leaves for the package", async ({ page }) => {
  await openPreferences(page);
  // The wait starts before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent("download");
  await section(page).getByRole("link", { name: "Download Android APK" }).click();
  expect((await download).suggestedFilename()).toMatch(/^Verelune-\d+\.apk$/);
  await expect(section(page).getByRole("alert")).toHaveCount(0);
});
