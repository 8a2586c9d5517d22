// A browser that was offline while its session was ended elsewhere keeps nothing of the space
// once it loads a page online again, and shows nothing of it offline afterwards.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { saveAs, signInSession, unique } from "./testing/shell.ts";

/** What the browser holds: records of the device copy (never creating the database) and private caches. */
function privateData(page: Page): Promise<{ records: number; caches: string[] }> {
  return page.evaluate(async () => {
    const records = await new Promise<number>((resolve) => {
      const request = indexedDB.open("virel-device-workspace");
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onerror = () => resolve(0);
      request.onsuccess = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains("state")) {
          database.close();
          return resolve(0);
        }
        const get = database.transaction("state").objectStore("state").get("confirmed");
        get.onsuccess = () => {
          const text = get.result as string | null | undefined;
          resolve(typeof text === "string" ? ((JSON.parse(text) as { records?: unknown[] }).records?.length ?? 0) : 0);
        };
        get.onerror = () => resolve(0);
        database.close();
      };
    });
    const names = await caches.keys();
    return { records, caches: names.filter((name) => name.startsWith("virel-private-")) };
  });
}

test("a device offline while every session ended is emptied by its first online page load", async ({ page, context, request }) => {
  const session = await signInSession(page, "Vesk");
  const title = unique("Private plans");
  await saveAs(page, "Vesk", { kind: "note", title, owner: "Vesk", attachments: [], folder: "", body: "Only for us" });
  await page.goto("/notes");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Under the worker's control, so that this load keeps the page for offline use.
  await page.goto("/notes");
  await expect(page.getByText(title).first()).toBeVisible();
  await expect.poll(async () => (await privateData(page)).caches).toContain("virel-private-shell-v1");

  await context.setOffline(true);
  await page.goto("/notes");
  await expect(page.getByText(title).first()).toBeVisible();
  // Signed out everywhere meanwhile, by another device.
  expect((await request.post("/__test/revoke", { data: { session } })).ok()).toBe(true);

  await context.setOffline(false);
  await page.goto("/notes");
  await expect(page.getByLabel("Passphrase")).toBeVisible();
  await expect.poll(() => privateData(page)).toEqual({ records: 0, caches: [] });

  await context.setOffline(true);
  const shown = await page.goto("/notes").then(
    () => page.locator("body").innerText(),
    () => "",
  );
  expect(shown).not.toContain(title);
  expect(shown).not.toContain("Only for us");
});
