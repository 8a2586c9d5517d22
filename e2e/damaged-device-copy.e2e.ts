// A device copy whose stored snapshot was damaged: online the app draws the server's copy with
// the device's queued change and sends it; offline it says why nothing is shown. No screen
// shows a validator's output.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { saveAs, serverRecords, unique } from "./testing/shell.ts";

const DAMAGED_OFFLINE =
  "This device's copy of your space could not be read. Connect to the internet to load it again; the changes made on this device are kept.";

/**
 * Each entry is a name for the test title and a function from the good snapshot to the damaged
 * text. The three fail at different depths: valid JSON with one bad value, valid JSON of the wrong
 * shape, and text that JSON.parse rejects.
 */
const DAMAGES: [string, (snapshot: string) => string][] = [
  [
    "one record of an unknown kind",
    (snapshot) => {
      const parsed = JSON.parse(snapshot) as { records: { data: { kind: string } }[] };
      // Needs at least one record in the snapshot; the note saved at the start of the test
      // provides it.
      parsed.records[0]!.data.kind = "spaceship";
      return JSON.stringify(parsed);
    },
  ],
  ["a wrong shape", () => JSON.stringify({ records: "none", reactions: 3 })],
  ["text that is not JSON", (snapshot) => snapshot.slice(0, snapshot.length / 2)],
];

/** A new note queued on the device, as the data layer queues it. */
function queuedNote(title: string): object {
  // The same id goes into the request and into the upserted record, so the note drawn from the
  // queue and the one the server stores are one record. The request says version 0 for a note that
  // does not exist yet, while the local result is version 1.
  const id = randomUUID();
  const now = new Date().toISOString();
  const data = { kind: "note", title, owner: "Vesk", attachments: [], folder: "", body: "Written offline" };
  return {
    key: randomUUID(),
    person: "Vesk",
    request: { action: "save", id, version: 0, data },
    createdAt: now,
    before: [],
    upserts: [{ id, version: 1, created_at: now, updated_at: now, actor: "Vesk", data }],
    removed: [],
    issue: "",
  };
}

/** Queues the change and damages the stored snapshot beside it, as a later page finds them. */
function damage(page: Page, change: object, damaged: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the change and the
  // damaged text travel as a serialised argument.
  return page.evaluate(
    ([change, damaged]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open("virel-device-workspace");
        request.onsuccess = () => {
          const database = request.result;
          const transaction = database.transaction("state", "readwrite");
          const store = transaction.objectStore("state");
          const read = store.get("workspace");
          read.onsuccess = () => {
            const workspace = read.result as { snapshotRevision: string; changes: unknown[] };
            // Written from within the read's callback, where the transaction is still active, so
            // both puts belong to one transaction and take effect together or not at all. Other
            // fields of the workspace are kept, the revision is new, and the queue is replaced by
            // this single change.
            store.put({ ...workspace, snapshotRevision: crypto.randomUUID(), changes: [change], snapshotTag: null }, "workspace");
            store.put(damaged, "confirmed");
          };
          // Resolves on completion of the transaction rather than on a put, so the damage is
          // stored before the test navigates away.
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
        request.onerror = () => reject(request.error);
      }),
    [change, damaged] as const,
  );
}

/**
 * Returns the snapshot as the raw stored text. The app must have filled its database before, as
 * this only opens and reads it.
 */
function storedSnapshot(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const request = indexedDB.open("virel-device-workspace");
        request.onsuccess = () => {
          const get = request.result.transaction("state").objectStore("state").get("confirmed");
          get.onsuccess = () => resolve(get.result as string);
          get.onerror = () => reject(get.error);
          // Closing here does not cut off the read: a connection closes only after its running
          // transactions have finished.
          request.result.close();
        };
      }),
  );
}

for (const [name, damaged] of DAMAGES) {
  test(`a stored snapshot with ${name}: offline a sentence, online the server's copy with the queued note, sent`, async ({ page, context }) => {
    await signIn(page, "Vesk");
    const kept = unique("Kept on the server");
    await saveAs(page, "Vesk", { kind: "note", title: kept, owner: "Vesk", attachments: [], folder: "", body: "" });
    await page.goto("/notes");
    // The first load may run without the service worker. Once it controls the page, the second
    // load goes through it, and the later offline load depends on it, since the network cannot
    // deliver the page then.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.goto("/notes");
    await expect(page.getByText(kept).first()).toBeVisible();
    const written = unique("Written offline");
    const stored = await storedSnapshot(page);
    // Damaged from a page of the site without the app, so that no refresh of a running session
    // stores a good copy over the damage meanwhile.
    await page.goto("/virel-pages.css");
    await damage(page, queuedNote(written), damaged(stored));

    await context.setOffline(true);
    await page.goto("/notes");
    await expect(page.getByText(DAMAGED_OFFLINE)).toBeVisible();
    await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
    // The last pattern is tied to the end of the text: the expected sentence goes on after "could
    // not be read." and passes, while a page that stops at those words fails.
    await expect(page.locator("body")).not.toContainText(/invalid_|"code"|could not be read\.$/);
    await expectAccessible(page);
    if (name === "a wrong shape") await shot(page, "damaged-copy-offline-1280");

    // Back online, the page refreshes by itself.
    await context.setOffline(false);
    await expect(page.getByText(kept).first()).toBeVisible();
    await expect(page.getByText(written).first()).toBeVisible();
    await expect(page.getByText(DAMAGED_OFFLINE)).toHaveCount(0);
    // The note is already visible from the device's queue, so only the server's own records prove
    // that it was sent.
    await expect.poll(async () => (await serverRecords(page)).some((record) => record.data.title === written)).toBe(true);
  });
}

test("a queue that cannot be read keeps its sentence and offers the copy as it lies for export", async ({ page }) => {
  await signIn(page, "Vesk");
  const kept = unique("Kept on the server");
  await saveAs(page, "Vesk", { kind: "note", title: kept, owner: "Vesk", attachments: [], folder: "", body: "" });
  await page.goto("/notes");
  // Drawn from the device copy, so its database exists.
  await expect(page.getByText(kept).first()).toBeVisible();
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open("virel-device-workspace");
        request.onsuccess = () => {
          const transaction = request.result.transaction("state", "readwrite");
          // Replaces the whole workspace entry and leaves the snapshot untouched. The queued
          // change has nothing but a key, so here the queue itself is unreadable, and being online
          // does not help: the changes exist only on this device.
          transaction.objectStore("state").put({ snapshotRevision: crypto.randomUUID(), changes: [{ key: "not a change" }] }, "workspace");
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
          request.result.close();
        };
      }),
  );
  await page.reload();
  await expect(page.getByText("The device copy could not be read. Keep this app installed and export your data before clearing storage.")).toBeVisible();
  await expect(page.locator("body")).not.toContainText(/invalid_|"code"/);
  await expectAccessible(page);
  for (const [width, scheme] of [[390, "light"], [1280, "dark"]] as const) {
    await page.setViewportSize({ width, height: 800 });
    await page.emulateMedia({ colorScheme: scheme });
    await shot(page, `unreadable-copy-${width}-${scheme}`);
  }
  // Starts waiting before the click, because a download that begins at once could otherwise be
  // missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export the device copy" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("Verelune-device-copy.json");
  const text = await (await file.createReadStream()).toArray();
  // The chunks are joined before decoding, so a character split between two of them stays whole.
  // The malformed change must come out just as it was stored, without being repaired or dropped.
  expect(JSON.parse(Buffer.concat(text).toString("utf8"))).toMatchObject({ workspace: { changes: [{ key: "not a change" }] } });
});
