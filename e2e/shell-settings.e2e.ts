// Preferences as a person uses it: reminder times, a save that keeps folders arranged on
// another page, the theme, the records backup, web push with a stubbed push manager, and
// signing out of this device or every device.
import type { Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { changeAs, expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { confirmedRecordIds, deviceState, preferencesOf, saveAs, signInSession, stubPush, unique } from "./testing/shell.ts";

// The tests of this file share Vesk's one preferences record.
test.describe.configure({ mode: "serial" });

/**
 * Used only when no preferences record is found, together with version 0; a stored record keeps
 * its own id.
 */
const VESK_PREFERENCES_ID = "9349c215-b49a-4ae6-b812-c15260310001";

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
});

/**
 * Needs a sign-in first, as the heading names the profile. The wait for the live stream is set up
 * before the navigation so that its response is not missed. Once this returns, the page can follow
 * changes made elsewhere, which the tests with a second device or an outside change depend on.
 */
async function openPreferences(page: import("@playwright/test").Page) {
  const stream = page.waitForResponse((answer) => answer.url().endsWith("/api/verelun/live"));
  await page.goto("/settings");
  await expect(page.getByRole("heading", { name: "Viewing as Vesk" })).toBeVisible();
  await stream;
}

test("a reminder time saved comes back after a reload", async ({ page }) => {
  await signIn(page, "Vesk");
  await openPreferences(page);
  // The result runs from 10 to 58, so it has two digits without padding: a random 0.5 gives 10 +
  // 24, hence "07:34". A changing minute makes it unlikely that a value left by an earlier run
  // passes the test.
  const minute = String(10 + Math.floor(Math.random() * 49));
  const time = `07:${minute}`;
  await page.getByLabel("Journal reminder time").fill(time);
  await page.getByRole("button", { name: "Save preferences" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Preferences saved." })).toBeVisible();
  // The sentence on the page does not by itself show that the change is stored, so the record is
  // polled before the reload.
  await expect.poll(async () => (await preferencesOf(page, "Vesk"))?.data.journalTime).toBe(time);
  await page.reload();
  await expect(page.getByLabel("Journal reminder time")).toHaveValue(time);
  await expectAccessible(page);
});

test.describe("on a device whose language writes 12-hour times", () => {
  // The locale belongs to the browser context, so it is set for this group and leaves the other
  // tests alone.
  test.use({ locale: "en-US" });

  test("the reminder times are 24-hour fields, as every time of the app", async ({ page }) => {
    await signIn(page, "Vesk");
    await openPreferences(page);
    for (const label of ["Journal reminder time", "Expenses reminder time", "Default time for tasks and routines"]) {
      const field = page.getByRole("textbox", { name: `${label}, 24-hour HH:MM` });
      // The hour takes two digits from 00 to 23: "07:30" passes, while "7:30" and "24:00" fail.
      await expect(field).toHaveValue(/^([01]\d|2[0-3]):[0-5]\d$/);
      await expect(field).toHaveAttribute("placeholder", "HH:MM");
    }
    await page.getByRole("button", { name: "Choose time" }).first().click();
    await expect(page.getByText("Choose time, 24-hour clock")).toBeVisible();
    await page.keyboard.press("Escape");
    await expectAccessible(page);
  });
});

/** The device's stored copy as text, whatever form it is kept in. */
function deviceCopyText(page: Page): Promise<string> {
  // The function runs inside the page, where IndexedDB is reached, and evaluate waits for its
  // promise. Callers only search the text for a value, so they need not know the layout of the
  // stored state.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open("virel-device-workspace");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws, so a database without it
          // gives an empty text. A poll then simply tries again.
          if (!db.objectStoreNames.contains("state")) return resolve("");
          const read = db.transaction("state").objectStore("state").getAll();
          read.onsuccess = () => {
            // An open connection can block a later upgrade or deletion of the database, so it is
            // closed once the result has been read.
            db.close();
            resolve(JSON.stringify(read.result));
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

test("a folder added on another page while Preferences is open survives the save", async ({ page }) => {
  await signIn(page, "Vesk");
  await openPreferences(page);
  const folder = unique("Trips");
  // The record is read after the form is open, so the folder added below is news to that form.
  const current = await preferencesOf(page, "Vesk");
  // A profile without stored preferences gets a full set here, since the change below writes the
  // whole data and not just the folders.
  const data = current?.data ?? {
    kind: "preferences",
    title: "Vesk's preferences",
    owner: "Vesk",
    attachments: [],
    messages: true,
    tasks: true,
    routines: true,
    expenses: true,
    journal: false,
    reminderTime: "20:00",
  };
  // The wait starts before the change is made. Only a successful GET counts, so neither a save to
  // the same address nor a failed read ends it.
  const arrived = page.waitForResponse((answer) => answer.url().endsWith("/api/verelun/workspace") && answer.request().method() === "GET" && answer.status() === 200);
  // The new folder is added to those already stored, so folders of other tests stay in the list.
  const folders = [...((data.noteFolders as string[] | undefined) ?? []), folder];
  // An existing record is saved against the version just read, a missing one against 0.
  await changeAs(page, "Vesk", { action: "save", id: current?.id ?? VESK_PREFERENCES_ID, version: current?.version ?? 0, data: { ...data, noteFolders: folders } });
  await arrived;
  // The save must start from the record that holds the folder: wait until the device copy has it.
  await expect.poll(() => deviceCopyText(page)).toContain(folder);

  // The journal switch, since other tests count on Vesk's task reminders being on.
  const journal = page.getByRole("checkbox", { name: "Journal reminder" });
  // The switch may stand either way after earlier tests, so its state is read first and the
  // opposite is expected at the end.
  const wasTicked = (await journal.getAttribute("aria-checked")) === "true";
  await journal.click();
  await page.getByRole("button", { name: "Save preferences" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Preferences saved." })).toBeVisible();
  // The record is read just once below, so the page must first report that its changes have
  // synced.
  await expect(page.getByRole("button", { name: /^Sync status: All device changes have synced\.$/ })).toBeVisible();
  const saved = await preferencesOf(page, "Vesk");
  // Both must hold in the one record: the folder that came from outside and the switch turned in
  // the form.
  expect(saved?.data.noteFolders).toContain(folder);
  expect(saved?.data.journal).toBe(!wasTicked);
});

test("two devices of one person: an untouched switch follows the other device, and a save writes only what was changed", async ({ browser }) => {
  // Two contexts share no cookies or storage, so they act as two devices. The phone's context has
  // touch turned on because tap() fails without it.
  const laptop = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  const phone = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })).newPage();
  await signIn(laptop, "Vesk");
  await signIn(phone, "Vesk");
  await openPreferences(laptop);
  await openPreferences(phone);
  const journalOf = (page: Page) => page.getByRole("checkbox", { name: "Journal reminder", exact: true });
  const routinesOf = (page: Page) => page.getByRole("checkbox", { name: "Routine reminders", exact: true });
  // Both constants hold the value a switch will have after it is turned: an unticked box gives
  // true. The test so works from any starting state.
  const journal = (await journalOf(phone).getAttribute("aria-checked")) !== "true";
  const routines = (await routinesOf(laptop).getAttribute("aria-checked")) !== "true";

  // The phone turns the journal reminder over and saves.
  await journalOf(phone).tap();
  const savePhone = phone.getByRole("button", { name: "Save preferences" });
  await savePhone.tap();
  const saved = phone.getByRole("status").filter({ hasText: "Preferences saved." });
  await expect(saved).toBeVisible();
  // The sentence stands by the button that was pressed, in view.
  await expect(saved).toBeInViewport();
  const button = (await savePhone.boundingBox())!;
  const sentence = (await saved.boundingBox())!;
  // Measures from the button's bottom edge to the sentence's top: a button at 600 with a height of
  // 40 and a sentence at 700 are 60 px apart, which passes.
  expect(sentence.y - (button.y + button.height)).toBeLessThan(80);
  await expect.poll(async () => (await preferencesOf(phone, "Vesk"))?.data.journal).toBe(journal);

  // The laptop's open form shows the phone's setting; there only the routine reminders change.
  await expect(journalOf(laptop)).toHaveAttribute("aria-checked", String(journal), { timeout: 15_000 });
  await routinesOf(laptop).click();
  await laptop.getByRole("button", { name: "Save preferences" }).click();
  await expect(laptop.getByRole("status").filter({ hasText: "Preferences saved." })).toBeVisible();
  await expect.poll(async () => (await preferencesOf(laptop, "Vesk"))?.data.routines).toBe(routines);
  // One read is enough, as the poll above has already seen the laptop's save. The phone's journal
  // setting must still be there, which would fail if the laptop wrote back the value its form
  // first opened with.
  expect((await preferencesOf(laptop, "Vesk"))?.data.journal).toBe(journal);
  await expectAccessible(laptop);

  // Routine reminders back as they were, from the phone, whose form followed the laptop.
  await expect(routinesOf(phone)).toHaveAttribute("aria-checked", String(routines), { timeout: 15_000 });
  await routinesOf(phone).tap();
  await savePhone.tap();
  // The negation is the value from before the test, so the routine reminders are restored. The
  // journal switch keeps its new value.
  await expect.poll(async () => (await preferencesOf(phone, "Vesk"))?.data.routines).toBe(!routines);
  expect((await preferencesOf(phone, "Vesk"))?.data.journal).toBe(journal);
  await laptop.context().close();
  await phone.context().close();
});

test("the theme radio repaints this page at once and the other open tab too", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openPreferences(page);
  // A page of the same context is a second tab on the same device and shares its storage. It is
  // not reloaded after the choice, so the new theme has to reach it while it is open.
  const other = await context.newPage();
  await other.goto("/");
  await expect(other.getByRole("navigation", { name: "Main sections" })).toBeVisible();
  await page.getByRole("radio", { name: "Dark" }).click();
  await expect(page.locator("html")).toHaveClass(/\bdark\b/);
  await expect(other.locator("html")).toHaveClass(/\bdark\b/);
  await page.getByRole("radio", { name: "Light" }).click();
  await expect(page.locator("html")).not.toHaveClass(/\bdark\b/);
  await expect(other.locator("html")).not.toHaveClass(/\bdark\b/);
  await expect(page.getByRole("radio", { name: "Light" })).toHaveAttribute("aria-checked", "true");
});

test("with the keyboard the arrows move the theme choice; on a touch screen a tap ticks a switch", async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await signIn(page, "Vesk");
  await openPreferences(page);
  await page.getByRole("radio", { name: "System" }).focus();
  // The arrow both moves the focus and makes the choice: no key is pressed to confirm, yet the
  // page turns dark.
  await page.keyboard.press("ArrowLeft");
  await expect(page.getByRole("radio", { name: "Dark" })).toBeFocused();
  await expect(page.locator("html")).toHaveClass(/\bdark\b/);
  await page.keyboard.press("ArrowRight");
  // The arrow leads back to System, and Playwright emulates a light colour scheme by default, so
  // the dark class goes away.
  await expect(page.locator("html")).not.toHaveClass(/\bdark\b/);
  const journal = page.getByRole("checkbox", { name: "Journal reminder", exact: true });
  const before = await journal.getAttribute("aria-checked");
  // The tap lands on the label's text and not on the box, so this also checks that the two are
  // tied together.
  await page.getByText("Journal reminder", { exact: true }).tap();
  await expect(journal).not.toHaveAttribute("aria-checked", before ?? "");
  await context.close();
});

test("Export records downloads every record of the shown copy, offline too", async ({ page, context }) => {
  await signIn(page, "Vesk");
  await openPreferences(page);
  // The file holds the copy the page shows, which lags the server while other tests write to it:
  // offline, the stored copy stays as the page shows it.
  const kept = await saveAs(page, "Vesk", { kind: "note", title: unique("Kept in the backup"), owner: "Vesk", attachments: [], folder: "", body: "" });
  // The note must be in the confirmed copy before the network is cut, because it could not arrive
  // afterwards.
  await expect.poll(async () => (await confirmedRecordIds(page)).includes(kept)).toBe(true);
  await context.setOffline(true);
  await expect(page.getByRole("button", { name: /^Sync status: Offline\./ })).toBeVisible();
  // The ids are read before and after the export, and one counts as missing only if it is in both
  // readings but not in the file. If A and B are there before, only A after, and the file holds A,
  // nothing is missing.
  const before = new Set(await confirmedRecordIds(page));
  // The wait for the download starts before the click that causes it, or the event could pass
  // unseen.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export records" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("Verelun-backup.json");
  const text = await readFile((await file.path())!, "utf8");
  expect(text.endsWith("\n")).toBe(false);
  const backup = JSON.parse(text) as { exportedAt: string; records: { id: string }[] };
  // Comparing arrays of keys checks their order too, and fails on an extra key.
  expect(Object.keys(backup)).toEqual(["exportedAt", "records"]);
  expect(backup.exportedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  const after = new Set(await confirmedRecordIds(page));
  const exported = new Set(backup.records.map((record) => record.id));
  const missing = [...before].filter((id) => after.has(id) && !exported.has(id));
  expect(missing).toEqual([]);
  expect(exported.has(kept)).toBe(true);
  for (const record of backup.records) expect(Object.keys(record)).toEqual(["id", "version", "created_at", "updated_at", "actor", "data"]);
});

test("web push: the permission first, the subscription registered, then removed again", async ({ page, context }) => {
  await stubPush(context);
  await signIn(page, "Vesk");
  await openPreferences(page);
  await page.getByRole("button", { name: "Enable notifications on this device" }).click();
  await expect(page.getByRole("status").filter({ hasText: "This device will receive reminders for Vesk." })).toBeVisible();
  // The log is compared whole, so the permission must come before the subscription and neither may
  // happen twice.
  expect(await page.evaluate(() => (window as unknown as { pushLog: unknown[] }).pushLog)).toEqual(["permission", { subscribe: true, keyLength: 65 }]);
  // Asks the test server who is registered. The filter by endpoint leaves out other subscriptions,
  // and the list of names shows a double registration as two entries.
  const registered = async () => {
    const answer = await page.request.get("/__test/push");
    const { registrations } = (await answer.json()) as { registrations: { platform: string; person: string; body: { endpoint?: string } }[] };
    return registrations.filter((entry) => entry.body.endpoint === "https://push.invalid/subscription-1").map((entry) => entry.person);
  };
  expect(await registered()).toEqual(["Vesk"]);
  await page.getByRole("button", { name: "Disable device notifications" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Notifications disabled on this device." })).toBeVisible();
  // This is read once without polling, so the registration must already be gone when the sentence
  // appears.
  expect(await registered()).toEqual([]);
});

test("a browser whose worker never becomes ready ends the enable with its sentence after 10 s", async ({ page }) => {
  // The script must be added before the page loads. Its getter returns a promise that never
  // settles, and permission is granted at once, so enabling gets past the question and is left
  // waiting for the worker.
  await page.addInitScript(() => {
    Object.defineProperty(ServiceWorkerContainer.prototype, "ready", { get: () => new Promise(() => {}) });
    Notification.requestPermission = async () => "granted";
  });
  await signIn(page, "Vesk");
  await openPreferences(page);
  const enable = page.getByRole("button", { name: "Enable notifications on this device" });
  await enable.click();
  await expect(enable).toBeDisabled();
  // The 15 s allow for the 10 s limit named in the title plus some delay; the default timeout of
  // an expectation would be too short.
  await expect(page.getByRole("status").filter({ hasText: "Could not enable notifications." })).toBeVisible({ timeout: 15_000 });
  // The button works again afterwards, so a person can retry without a reload.
  await expect(enable).toBeEnabled();
});

test.describe("signing out", () => {
  // Leaves one storage key and one cache under the prefixes that the first test looks for after
  // the wipe. The second test expects both to be kept when signing out fails.
  async function seedPrivateData(page: import("@playwright/test").Page) {
    await page.evaluate(async () => {
      localStorage.setItem("verelun:note-draft:v1:test", "{}");
      await (await caches.open("virel-private-test")).put("/private", new Response("kept"));
    });
  }

  test("of this device: the answer, then the wipe of the device copy, caches and keys, then the sign-in page", async ({ page }) => {
    // Signed in without the fixture's start script, which would store the profile on every page.
    await page.request.post("/__test/sign-in", { data: { person: "Vesk" } });
    await openPreferences(page);
    // The page stores the profile itself after loading. Waiting for it makes sure the key exists
    // before the wipe is checked.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("verelun:person"))).toBe("Vesk");
    await seedPrivateData(page);
    // A confirmed copy must exist first, or the later check that there is none would hold without
    // any wipe.
    await expect.poll(() => deviceState(page)).toMatchObject({ confirmed: true });
    await page.getByRole("button", { name: "Sign out of this device" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Sign out of this device?" });
    await expect(dialog).toContainText("This removes this device's offline copy and unsynced drafts.");
    await dialog.getByRole("button", { name: "Sign out" }).click();
    // The server's answer also revokes this page's live channel, whose own sign-out may open
    // the sign-in page first, with the current path as the way back.
    await expect(page).toHaveURL(/\/api\/auth\/login\?next=%2F(settings)?$/);
    // Reading once, right after the sign-in address is reached, requires the wipe to be finished
    // before the page moves on.
    expect(await deviceState(page)).toEqual({ changes: 0, confirmed: false });
    // Storage keys come in no fixed order, so they are sorted before the comparison.
    const left = await page.evaluate(async () => ({
      keys: Object.keys(localStorage).filter((key) => key.startsWith("verelun:")).sort(),
      caches: (await caches.keys()).filter((name) => name.startsWith("virel-private-")),
    }));
    // Only the sign-out marks stay, so the next page knows to wipe once more.
    expect(left).toEqual({ keys: ["verelun:device-data-revision", "verelun:device-locked"], caches: [] });
    // Redirects are not followed, because a redirect to a sign-in page could end in a 200 and hide
    // that access was refused.
    expect((await page.request.get("/api/verelun/workspace", { maxRedirects: 0 })).status()).not.toBe(200);
  });

  test("a failing answer wipes nothing and tells why", async ({ page }) => {
    await signIn(page, "Vesk");
    await openPreferences(page);
    await seedPrivateData(page);
    // The route answers in the server's place, so the request never gets there and the sign-in
    // stays valid.
    await page.route("**/api/auth/logout", (route) => route.fulfill({ status: 503, json: { error: "Private session temporarily unavailable. Try again." } }));
    await page.getByRole("button", { name: "Sign out of this device" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Sign out" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Could not sign out. Try again." })).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    expect(await deviceState(page)).toMatchObject({ confirmed: true });
    // The profile key and the seeded draft are both still there, which shows that nothing is
    // removed before a good answer arrives.
    expect(await page.evaluate(() => [localStorage.getItem("verelun:person"), localStorage.getItem("verelun:note-draft:v1:test")])).toEqual(["Vesk", "{}"]);
    expect(await page.evaluate(async () => (await caches.keys()).includes("virel-private-test"))).toBe(true);
  });

  test("of every device: a second signed-in context is signed out too", async ({ browser }) => {
    // Without a worker in the first context: a request the worker passes on can escape the page's
    // route below and end every sign-in of the shared server.
    const first = await browser.newContext({ viewport: { width: 1280, height: 900 }, serviceWorkers: "block" });
    const second = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const vesk = await first.newPage();
    const marou = await second.newPage();
    // The sign-ins run one after the other, and what each returns is kept so that the route below
    // can end exactly these two.
    const sessions = [await signInSession(vesk, "Vesk"), await signInSession(marou, "Marou")];
    // The second page is not touched again, so it can learn of the sign-out only while connected.
    // Its stream must be open before the first page acts.
    const stream = marou.waitForResponse((answer) => answer.url().endsWith("/api/verelun/live"));
    await marou.goto("/tasks");
    await stream;
    await openPreferences(vesk);
    // Ending every sign-in of the shared server would end other tests' too: the request is
    // checked here and answered by ending just this test's two sign-ins.
    await vesk.route("**/api/auth/logout?scope=all", async (route) => {
      expect(route.request().method()).toBe("POST");
      // Both sign-ins end before the answer is given, so they are already over when the first page
      // reads it. These calls go through the request API, which page routes do not intercept.
      for (const session of sessions) await vesk.request.post("/__test/revoke", { data: { session } });
      await route.fulfill({ json: { ok: true } });
    });
    await vesk.getByRole("button", { name: "Sign out every device" }).click();
    const dialog = vesk.getByRole("alertdialog", { name: "Sign out every device?" });
    await dialog.getByRole("button", { name: "Sign out everywhere" }).click();
    await expect(vesk).toHaveURL(/\/api\/auth\/login\?next=%2F(settings)?$/);
    // Nobody clicks here: the second page has to reach the sign-in page by itself and wipe its own
    // copy, as the next check shows.
    await expect(marou).toHaveURL(/\/api\/auth\/login/);
    expect(await deviceState(marou)).toEqual({ changes: 0, confirmed: false });
    await first.close();
    await second.close();
  });
});

test("screenshots of Preferences in both themes and widths", async ({ page }) => {
  await signIn(page, "Vesk");
  for (const theme of ["light", "dark"] as const) {
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await page.emulateMedia({ colorScheme: theme });
      // Colours ease over a moment; the picture is taken once they have settled.
      await page.waitForTimeout(400);
      // The page is loaded anew for each size and theme, which also clears the sentence left by
      // the previous save.
      await openPreferences(page);
      // Nothing has been changed, yet saving still brings up the sentence, so the picture includes
      // it.
      await page.getByRole("button", { name: "Save preferences" }).click();
      await expect(page.getByRole("status").filter({ hasText: "Preferences saved." })).toBeVisible();
      await shot(page, `preferences-${theme}-${width}`);
      // The page can be taller than the window, so a second picture is taken after scrolling down
      // to the export button. This gives eight pictures in all.
      await page.getByRole("button", { name: "Export records" }).scrollIntoViewIfNeeded();
      await shot(page, `preferences-${theme}-${width}-end`);
    }
  }
  // The scan runs once, on the state the loops end in: dark and 1280 px wide.
  await expectAccessible(page);
});
