// The sync-status button and its dialog against the development server: offline changes,
// a refused change with Retry, the export with a device-kept file, Discard, and the turning
// icon under reduced motion. Refusals come from routes of this page only, never from the
// shared server's switches.
import { randomUUID } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";

// Every test queues saves of Marou's one preferences record.
test.describe.configure({ mode: "serial" });

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, "Marou");
  // The wait is set up before the navigation, because the live answer can arrive while goto is
  // still running and would then be missed. Awaiting it last means each test starts with that
  // connection already answered.
  const stream = page.waitForResponse((answer) => answer.url().endsWith("/api/verelun/live"));
  await page.goto("/settings");
  await expect(page.getByRole("heading", { name: "Viewing as Marou" })).toBeVisible();
  await stream;
});

const syncButton = (page: Page) => page.getByRole("button", { name: /^Sync status: / });

/** One queued change: a save of Marou's preferences with another journal time. */
async function queueSave(page: Page, minute: number) {
  await page.getByLabel("Journal reminder time").fill(`06:${String(minute).padStart(2, "0")}`);
  await page.getByRole("button", { name: "Save preferences" }).click();
  // The page confirms a save offline too, and while its request is refused or held, so this tells
  // that the change was accepted on the device, not that the server has it.
  await expect(page.getByRole("status").filter({ hasText: "Preferences saved." })).toBeVisible();
}

async function openDialog(page: Page) {
  await syncButton(page).click();
  const dialog = page.getByRole("dialog", { name: "Changes on this device" });
  await expect(dialog).toBeVisible();
  return dialog;
}

test("offline with two queued changes: the offline status, the count and both changes", async ({ page, context }) => {
  await context.setOffline(true);
  await queueSave(page, 11);
  await queueSave(page, 12);
  const status = "Offline. Your device copy is available. 2 changes are saved on this device.";
  await expect(syncButton(page)).toHaveAccessibleName(`Sync status: ${status}`);
  await expect(page.getByRole("status").filter({ hasText: status })).toHaveCount(1);
  const dialog = await openDialog(page);
  await expect(dialog.getByText(status, { exact: true })).toBeVisible();
  // Two saves of the same record stay two separate entries; merging them into one would fail here
  // and in the count of 2 above.
  await expect(dialog.getByText("Marou · Marou's preferences")).toHaveCount(2);
  await expect(dialog.getByRole("textbox", { name: "Device change for Marou's preferences" }).first()).toHaveValue(/"action": "save"/);
  await expect(dialog.getByRole("button", { name: "Retry sync" })).toBeDisabled();
  await expectAccessible(page);
  for (const theme of ["light", "dark"] as const) {
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await page.emulateMedia({ colorScheme: theme });
      // Colours ease over a moment; the picture is taken once they have settled.
      await page.waitForTimeout(400);
      await shot(page, `sync-dialog-${theme}-${width}`);
    }
  }
  await page.emulateMedia({ colorScheme: "light" });
  // Nobody presses Retry here: coming back online has to send both changes by itself, and the
  // longer timeout below leaves room for that.
  await context.setOffline(false);
  await expect(dialog.getByText("All device changes have synced.", { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByRole("button", { name: "Discard change" })).toHaveCount(0);
});

test("a refused change needs review; Retry clears its issue and syncs it", async ({ page }) => {
  const refusal = "This change was refused by the test.";
  // Only POST is answered with the refusal. Reads of the same address fall through to the server,
  // so the page keeps working apart from its saves.
  await page.route("**/api/verelun/workspace", (route) =>
    route.request().method() === "POST" ? route.fulfill({ status: 409, json: { error: refusal } }) : route.fallback(),
  );
  await queueSave(page, 21);
  await expect(syncButton(page)).toHaveAccessibleName("Sync status: Some changes need your review. 1 change is saved on this device.");
  const dialog = await openDialog(page);
  await expect(dialog.getByRole("alert").filter({ hasText: refusal })).toBeVisible();
  // The route has to go before Retry is pressed, or the second attempt would get the same 409. The
  // pattern is the same string that registered it.
  await page.unroute("**/api/verelun/workspace");
  await dialog.getByRole("button", { name: "Retry sync" }).click();
  await expect(dialog.getByText("All device changes have synced.", { exact: true })).toBeVisible();
  await expect(dialog.getByRole("alert")).toHaveCount(0);
});

test("the export holds the queue and the device-kept file's bytes; Discard then empties the queue", async ({ page, context }) => {
  await context.setOffline(true);
  await queueSave(page, 31);
  await expect(syncButton(page)).toHaveAccessibleName(/1 change is saved on this device\.$/);
  // As 53 is odd, the first 256 steps give every byte value once (7, 60, 113 and so on), including
  // bytes that are not valid text. 700 is not a multiple of 3, so the base64 form also needs
  // padding at its end.
  const bytes = [...Array.from({ length: 700 }, (_, index) => (index * 53 + 7) % 256)];
  const path = `${randomUUID()}/${randomUUID()}.png`;
  // A picture kept on this device for the queued change, as the record editor would keep it.
  await page.evaluate(
    ({ path, bytes }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("virel-device-workspace");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // One transaction covers both stores, so the change and its file are written together or
          // not at all. The puts are issued inside the read's success handler, while the
          // transaction is still active.
          const tx = db.transaction(["state", "files"], "readwrite");
          const state = tx.objectStore("state");
          const read = state.get("workspace");
          read.onsuccess = () => {
            const workspace = read.result as { changes: { upserts: { data: { attachments: object[] } }[] }[] };
            const attachment = { path, name: "beach.png", type: "image/png", size: bytes.length };
            // The last change is the save queued just above. It names the same file twice, and the
            // export below must still hold that file once.
            workspace.changes.at(-1)!.upserts[0]!.data.attachments = [attachment, attachment];
            state.put(workspace, "workspace");
            const blob = new Blob([new Uint8Array(bytes)], { type: "image/png" });
            tx.objectStore("files").put({ path, name: "beach.png", type: "image/png", size: bytes.length, person: "Marou", blob });
          };
          // The event goes out only after the commit, so a listener that reads the database then
          // finds both writes.
          tx.oncomplete = () => {
            db.close();
            window.dispatchEvent(new CustomEvent("verelun:device-workspace"));
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { path, bytes },
  );
  const dialog = await openDialog(page);
  const download = page.waitForEvent("download");
  await dialog.getByRole("button", { name: "Export device changes" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("Verelune-device-changes.json");
  const exported = JSON.parse(await readFile((await file.path())!, "utf8")) as {
    changes: { person: string; request: { action: string } }[];
    files: { path: string; name: string; type: string; data: string }[];
  };
  expect(exported.changes.map((change) => [change.person, change.request.action])).toEqual([["Marou", "save"]]);
  // An exact match: one entry for the doubly attached file, its bytes unchanged as base64, and
  // neither the size nor the person stored with it.
  expect(exported.files).toEqual([{ path, name: "beach.png", type: "image/png", data: Buffer.from(bytes).toString("base64") }]);

  await dialog.getByRole("button", { name: "Discard change" }).click();
  const confirm = page.getByRole("alertdialog", { name: "Discard this device change?" });
  await confirm.getByRole("button", { name: "Discard change" }).click();
  // Still offline, but the sentence counting saved changes is gone, which is how an empty queue
  // reads.
  await expect(dialog.getByText("Offline. Your device copy is available.", { exact: true })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Export device changes" })).toHaveCount(0);
  await context.setOffline(false);
});

test("the icon turns while changes sync, and stands still under reduced motion", async ({ page }) => {
  let release: () => void = () => {};
  // The promise executor runs at once, so release is the real resolver from here on; the empty
  // function only gives it a value before that.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/verelun/workspace", async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    // Keeps the save in flight, so the syncing state lasts until release is called and the icon
    // checks cannot race the server.
    await held;
    await route.fallback();
  });
  await queueSave(page, 41);
  await expect(syncButton(page)).toHaveAccessibleName("Sync status: Syncing your device changes. 1 change is saved on this device.");
  const icon = syncButton(page).locator("svg");
  await expect(icon).toHaveClass(/ve-sync-active/);
  expect(await icon.evaluate((element) => getComputedStyle(element).animationName)).toBe("ve-sync-turn");
  // Changes the media setting on the open page while the save is still held, so the missing
  // animation comes from the preference and not from a finished sync.
  await page.emulateMedia({ reducedMotion: "reduce" });
  expect(await icon.evaluate((element) => getComputedStyle(element).animationName)).toBe("none");
  release();
  await expect(syncButton(page)).toHaveAccessibleName("Sync status: All device changes have synced.");
  await expect(icon).not.toHaveClass(/ve-sync-active/);
});
