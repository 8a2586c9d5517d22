// The open note while saves run and other devices save it: keys typed right after Ctrl+S, a
// note saved on the person's other device, and the other person's newer version.
import type { Browser, Page } from "@playwright/test";
import { randomUUID } from "node:crypto";
import { changeAs, expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { serverRecords } from "./testing/shell.ts";

type Person = "Vesk" | "Marou";

/**
 * Writes the note straight to the server through changeAs, so no editor takes part in the setup.
 * The change is sent as Vesk whatever the owner; owner only goes into the data. Version 0 goes
 * with a fresh random id, which the tests keep to find the record again whatever its title
 * becomes.
 */
async function addNote(page: Page, title: string, body: string, owner: Person | "Both"): Promise<string> {
  const id = randomUUID();
  await changeAs(page, "Vesk", { action: "save", id, version: 0, data: { kind: "note", title, owner, attachments: [], folder: "", body } });
  return id;
}

/**
 * Gives undefined when no record has the id, so callers read it with ?. inside a poll and simply
 * try again.
 */
async function serverNote(page: Page, id: string) {
  return (await serverRecords(page)).find((record) => record.id === id);
}

/**
 * A new browser context has its own cookies and IndexedDB, so two calls for the same person act as
 * two separate devices. The caller closes the context.
 */
async function devicePage(browser: Browser, person: Person, width = 1280): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width, height: 800 } })).newPage();
  await signIn(page, person);
  return page;
}

/** Opens the note from the notes section, its live stream open so that others' saves arrive. */
async function openNote(page: Page, title: string): Promise<void> {
  // The wait starts before goto; started later, it could miss the answer and hang. A response
  // counts as soon as its headers arrive, so a stream that stays open still resolves it.
  const stream = page.waitForResponse((answer) => answer.url().endsWith("/api/verelun/live"));
  await page.goto("/notes");
  await stream;
  await page.getByRole("button", { name: `Open ${title}`, exact: true }).click();
  await expect(page.getByRole("region", { name: "Note editor" })).toBeVisible();
}

/**
 * Clicks the switch only when it is off, because a click on an active one would go back to Read
 * mode. That makes a second call on the same page harmless, as the last test does with Vesk's
 * page.
 */
async function writeMode(page: Page) {
  const toggle = page.getByRole("switch", { name: "Write mode" });
  if ((await toggle.getAttribute("aria-checked")) !== "true") await toggle.click();
  const text = page.getByRole("textbox", { name: "Note content" });
  await expect(text).toBeVisible();
  return text;
}

/**
 * Matches one sentence of the notice, which also names the recovered draft, so the pattern is not
 * anchored at either end.
 */
const CHANGED_ELSEWHERE = /This note was changed on another device\./;

async function shots(page: Page, name: string): Promise<void> {
  for (const theme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: theme });
    // The page sets the class itself in answer to the emulated scheme, so the picture waits for
    // it. The light pattern is a lookahead that passes for any class list without the word "dark".
    // The loop ends on dark, and the page stays that way.
    await expect(page.locator("html")).toHaveClass(theme === "dark" ? /\bdark\b/ : /^(?!.*\bdark\b)/);
    await shot(page, `${name}-${theme}`);
  }
}

/**
 * Holds the device copy's store in a transaction of the test's own, so that a save waits
 * behind it: the state "a save is running" lasts until the returned release is called.
 */
async function holdDeviceStore(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("virel-device-workspace");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // IndexedDB lets only one readwrite transaction at a time work on a store, and later
          // ones wait their turn. That is what keeps the page's own save waiting.
          const store = db.transaction("state", "readwrite").objectStore("state");
          const flags = window as unknown as { releaseStore?: boolean };
          flags.releaseStore = false;
          // A transaction lives while it has requests; one more each time the last one ends.
          const keep = () => {
            const request = store.get("workspace");
            // The next request must be made inside this handler; with none pending the transaction
            // would commit and let the save through. Once the flag is set no request follows, so
            // the transaction ends.
            request.onsuccess = () => (flags.releaseStore ? db.close() : keep());
          };
          keep();
          resolve();
        };
      }),
  );
  // Only sets the flag; the store becomes free a moment later, when the running request ends.
  // Callers therefore poll for the result of the save.
  return async () => {
    await page.evaluate(() => ((window as unknown as { releaseStore?: boolean }).releaseStore = true));
  };
}

test("the key typed right after Ctrl+S stays in the note, and the save holds the text as it was", async ({ page }) => {
  await signIn(page, "Vesk");
  const title = `Keys ${randomUUID().slice(0, 6)}`;
  const id = await addNote(page, title, "start", "Vesk");
  await openNote(page, title);
  const text = await writeMode(page);
  // Moves the cursor behind "start", so that the typed keys are appended: "start", then "start
  // one", then "start one two".
  await text.press("End");
  await page.keyboard.type(" one");
  // Taken just before Ctrl+S. Without the hold the save could be over before " two" is typed, and
  // the test would no longer cover typing during a save.
  const release = await holdDeviceStore(page);
  await page.keyboard.press("Control+s");
  await page.keyboard.type(" two");
  await expect(text).toHaveValue("start one two");
  await release();
  // " two" was typed before the store was released, yet it must not be in this save: the text is
  // fixed when Ctrl+S is pressed.
  await expect.poll(async () => (await serverNote(page, id))?.data.body).toBe("start one");
  await expect(text).toHaveValue("start one two");
  await expect(page.getByRole("alert")).toHaveCount(0);
  // What was typed during the save builds on the saved version: leaving saves it onto the note.
  await page.getByRole("button", { name: "Back to directory" }).click();
  await expect.poll(async () => (await serverNote(page, id))?.data.body).toBe("start one two");
  // A recovered draft here would mean that the second save was taken for a conflict with the first
  // one from the same editor.
  expect((await serverRecords(page)).some((record) => record.data.title === `${title} (recovered draft)`)).toBe(false);
});

test("a note saved on the person's other device: the editor says so, and the text here becomes the recovered draft", async ({ browser }) => {
  const laptop = await devicePage(browser, "Vesk");
  const phone = await devicePage(browser, "Vesk");
  const title = `Both devices ${randomUUID().slice(0, 6)}`;
  const id = await addNote(laptop, title, "base", "Vesk");
  await openNote(laptop, title);
  // Both devices open the note before either writes, so both edits start from "base" and the later
  // one to reach the server is out of date.
  await openNote(phone, title);
  // Filled but not saved: the laptop has to hold unsaved text when the phone's version arrives.
  await (await writeMode(laptop)).fill("written on the laptop");

  await (await writeMode(phone)).fill("written on the phone");
  await phone.keyboard.press("Control+s");
  await expect.poll(async () => (await serverNote(phone, id))?.data.body).toBe("written on the phone");

  // The laptop learns of the phone's save while its own text is unsaved.
  const notice = laptop.getByText(CHANGED_ELSEWHERE);
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText(`“${title} (recovered draft)”`);
  // Saving by hand during the conflict must neither clear the notice nor turn into a retry
  // message, and the laptop's words stay in the editor.
  await laptop.keyboard.press("Control+s");
  await expect(notice).toBeVisible();
  await expect(laptop.getByText(/It will retry/)).toHaveCount(0);
  await expect(laptop.getByRole("textbox", { name: "Note content" })).toHaveValue("written on the laptop");
  await expectAccessible(laptop);
  await shots(laptop, "note-changed-elsewhere-1280");

  // Leaving the editor is what sends the laptop's text off as a note of its own. Its id is unknown
  // to the test, so it is found by title.
  await laptop.getByRole("button", { name: "Back to directory" }).click();
  await expect
    .poll(async () => (await serverRecords(laptop)).find((record) => record.data.title === `${title} (recovered draft)`)?.data.body, { timeout: 15_000 })
    .toBe("written on the laptop");
  // The original note keeps the phone's text; the laptop's save did not overwrite it.
  expect((await serverNote(laptop, id))?.data.body).toBe("written on the phone");
  await laptop.context().close();
  await phone.context().close();
});

test("the other person's open note shows their saved edit in Read mode, and in Write mode says a newer version exists", async ({ browser }) => {
  const vesk = await devicePage(browser, "Vesk");
  // The narrow width lets the same notice be checked and pictured in the phone layout as well.
  const marou = await devicePage(browser, "Marou", 390);
  const title = `Ours ${randomUUID().slice(0, 6)}`;
  const id = await addNote(vesk, title, "first version", "Both");
  await openNote(marou, title);
  const reader = marou.getByRole("region", { name: "Note editor" });
  await expect(reader.getByText("first version")).toBeVisible();

  await openNote(vesk, title);
  await (await writeMode(vesk)).fill("second version, by Vesk");
  await vesk.keyboard.press("Control+s");
  await expect.poll(async () => (await serverNote(vesk, id))?.data.body).toBe("second version, by Vesk");
  // Read mode follows the newest version, with nothing to tell.
  await expect(reader.getByText("second version, by Vesk")).toBeVisible({ timeout: 15_000 });
  await expect(marou.getByText(CHANGED_ELSEWHERE)).toHaveCount(0);

  // Marou writes without saving; Vesk saves again.
  const text = await writeMode(marou);
  // This edit starts from the second version and stays unsaved, so Vesk's third version makes it
  // out of date.
  await text.fill("Marou's unsaved words");
  await (await writeMode(vesk)).fill("third version, by Vesk");
  await vesk.keyboard.press("Control+s");
  await expect.poll(async () => (await serverNote(vesk, id))?.data.body).toBe("third version, by Vesk");
  await expect(marou.getByText(CHANGED_ELSEWHERE)).toBeVisible({ timeout: 15_000 });
  // In Read mode the newer text replaced the old one; in Write mode it must not touch what is
  // being typed.
  await expect(text).toHaveValue("Marou's unsaved words");
  await expectAccessible(marou);
  await shots(marou, "note-changed-elsewhere-390");
  await vesk.context().close();
  await marou.context().close();
});
