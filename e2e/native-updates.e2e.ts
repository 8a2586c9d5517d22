/*
 * Tests the update dialog and the update panel in the settings against a fake native host that
 * reports an older build than the server's package. One group runs without the updater plugin,
 * where the dialog sends the person to a download page, and one with it, where the host is asked
 * to install. Expected versions, paths and checksums are read from the server's manifest, so they
 * follow whichever package is served. The fake host and the sign-in are set up before the first
 * page opens. The last group takes pictures of the dialog and panel in both themes and at two
 * widths.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { nativeCalls, useFakeNative } from "./testing/nativeHost.ts";


async function shoot(page: Page, name: string) {
  await shot(page, `${name}`);
}

// One build behind the package the browser-test server holds.
const OLDER = { version: "1.4.1", build: "41" };

/**
 * Found by its accessible name, so the same locator serves on whichever page the dialog opens.
 */
const dialog = (page: Page) => page.getByRole("dialog", { name: "An update is ready" });

async function manifest(page: Page) {
  return (await (await page.request.get("/android/latest.json")).json()) as { versionCode: number; versionName: string; downloadPath: string; sha256: string; size: number; releaseNotes: string };
}

test.describe("inside an Android build without the updater", () => {
  test.beforeEach(async ({ page }) => {
    // No plugins are named here, which is what sets this group apart from the next: the dialog
    // then offers a download instead of an installation.
    await useFakeNative(page, OLDER);
    await signIn(page, "Vesk");
  });

  test("a newer package on the server opens the dialog; its button opens the download page, which leads to the package", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const latest = await manifest(page);
    await page.goto("/");
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText(`Verelune ${latest.versionName}. Your sign-in, drafts, and shared records stay in place.`)).toBeVisible();
    // The notes hold markup; it shows as its own characters.
    await expect(dialog(page).getByText("<b>Faster sync</b> and fewer taps.", { exact: false })).toBeVisible();
    // If the notes were inserted as HTML, a b element would exist inside the dialog.
    await expect(dialog(page).locator("b")).toHaveCount(0);
    await expect(dialog(page).getByText("Install this update from the website once to enable updates inside the app.")).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');

    // Both waits start before the click, so that neither event can be missed. The request is
    // awaited on the whole context because it comes from the new window, not from this page.
    const popup = page.waitForEvent("popup");
    const download = page.context().waitForEvent("request", (request) => request.url().endsWith(latest.downloadPath));
    await dialog(page).getByRole("button", { name: "Download update" }).click();
    await popup;
    await download;

    // Later holds only until the next page load: the goto below starts the app anew and the dialog
    // is back.
    await dialog(page).getByRole("button", { name: "Later" }).click();
    await expect(dialog(page)).toBeHidden();
    await page.goto("/settings");
    await expect(dialog(page)).toBeVisible();
  });
});

test.describe("inside an Android build with the updater", () => {
  test.beforeEach(async ({ page }) => {
    await useFakeNative(page, { ...OLDER, plugins: ["Updater"] });
    await signIn(page, "Vesk");
  });

  test("the dialog asks the host to install the package the manifest names; the host gets its checksum and size right", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const latest = await manifest(page);
    await page.goto("/");
    // Automatic installation starts switched off; the person has to choose it.
    await expect(dialog(page).getByRole("checkbox", { name: "Install future updates automatically" })).not.toBeChecked();
    await dialog(page).getByRole("checkbox", { name: "Install future updates automatically" }).click();
    await expect(dialog(page).getByRole("status")).toHaveText("Automatic updates are enabled. Android may ask you to confirm an installation.");
    await dialog(page).getByRole("button", { name: "Install update" }).click();
    await expect(dialog(page).getByRole("status")).toHaveText("Installing the update. Android may close the app; reopen it when the update finishes.");
    await expect(dialog(page).getByRole("button", { name: "Installing…" })).toBeDisabled();
    // The whole list is compared, so a second install call would fail as well as a wrong path,
    // checksum or size.
    expect(await nativeCalls(page, "Android.")).toEqual([{ name: "Android.installPackage", options: { path: latest.downloadPath, sha256: latest.sha256, size: latest.size } }]);
    // Only the presence of these calls is required; their order, repeats and further updater calls
    // do not matter.
    expect((await nativeCalls(page, "Updater.")).map((call) => call.name)).toEqual(expect.arrayContaining(["Updater.getState", "Updater.check", "Updater.setAutomatic", "Updater.install"]));
    // Permission for notifications is asked once during the whole flow, not again at each step.
    expect((await nativeCalls(page, "LocalNotifications.requestPermissions")).length).toBe(1);
  });

  test("Preferences shows the installed version and the ready one, and Later keeps the dialog closed until a check", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const latest = await manifest(page);
    await page.goto("/settings");
    // The dialog opens on this page too and has to be put away before the panel behind it can be
    // used.
    await dialog(page).getByRole("button", { name: "Later" }).click();
    const panel = page.getByRole("region", { name: "App updates" });
    await expect(panel.getByText("Installed version 1.4.1.")).toBeVisible();
    // Putting the dialog off does not discard the update; the panel still offers it.
    await expect(panel.getByText(`Version ${latest.versionName} is ready.`)).toBeVisible();
    await expect(panel.getByRole("button", { name: "Install update" })).toBeEnabled();
    await expectAccessible(page, '[data-testid="app-updates"]');
    // A check asked for by hand brings the dialog back in the same document, unlike the first
    // test, where a page load did.
    await panel.getByRole("button", { name: "Check for updates" }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole("status")).toHaveText("An update is ready.");
  });
});

test.describe("screenshots", () => {
  for (const theme of ["light", "dark"] as const) {
    for (const width of [390, 1280]) {
      test(`the update dialog and panel, ${theme}, ${width} px`, async ({ page }) => {
        // With holdInstall the installation stays at its preparing step, so the busy dialog can be
        // checked and pictured without racing against its end.
        await useFakeNative(page, { ...OLDER, plugins: ["Updater"], holdInstall: true });
        await signIn(page, "Vesk");
        await page.addInitScript((chosen) => localStorage.setItem("verelun:theme", chosen), theme);
        // Set before the page opens, so the layout is built for this width from the start.
        await page.setViewportSize({ width, height: 844 });
        await page.goto("/settings");
        await expect(dialog(page)).toBeVisible();
        await page.waitForTimeout(300);
        await shoot(page, `update-dialog-${theme}-${width}`);
        await dialog(page).getByRole("button", { name: "Later" }).click();
        await expect(dialog(page)).toBeHidden();
        // In the narrow window the panel may lie below the visible part, and the picture covers
        // only the viewport.
        await page.getByRole("region", { name: "App updates" }).scrollIntoViewIfNeeded();
        await shoot(page, `update-panel-${theme}-${width}`);

        // While the host prepares the package the dialog cannot be closed.
        await page.getByRole("region", { name: "App updates" }).getByRole("button", { name: "Check for updates" }).click();
        // From here the button reads "Please wait…", not the "Installing…" seen in the earlier
        // test, as the host has not yet moved on.
        await dialog(page).getByRole("button", { name: "Install update" }).click();
        await expect(dialog(page).getByRole("button", { name: "Please wait…" })).toBeDisabled();
        // Escape and a click near the corner, outside the dialog, are the two usual ways to
        // dismiss one; neither may work while the host is busy.
        await page.keyboard.press("Escape");
        await page.mouse.click(5, 5);
        await expect(dialog(page)).toBeVisible();
        // The close button must be gone altogether, not merely disabled.
        await expect(dialog(page).getByRole("button", { name: "Close" })).toHaveCount(0);
        await shoot(page, `update-dialog-busy-${theme}-${width}`);
      });
    }
  }
});
