/*
 * Drives the notes section in a browser and checks the results both on the page and in the
 * server's records. Most tests first put a note on the server through changeAs, then sign in, work
 * through the controls by their accessible names, and read the records back. Saves reach the
 * server some time after the click, so those reads are mostly polled. Titles and folder names
 * carry a random six-character tag, which keeps the tests apart although they share one set of
 * records. Pictures are taken along the way only when the environment asks for them.
 */
import { randomUUID } from "node:crypto";
import type { Page, Request } from "@playwright/test";
import { changeAs, expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";


// One person's folder list is one record: these tests change it one after another.
test.describe.configure({ mode: "default" });

type Person = "Vesk" | "Marou";

/**
 * One shape for the different kinds of record, hence the optional fields: folder, body and
 * attachments are read from notes, noteFolders from a person's preferences. The version is what a
 * save must name as its base, and its growth tells how many saves were made.
 */
interface ServerRecord {
  id: string;
  version: number;
  data: { kind: string; title: string; folder?: string; body?: string; owner: string; noteFolders?: string[]; attachments?: { path: string }[] };
}

/**
 * page.request shares the cookies of the page's context. The cast checks nothing at run time, so a
 * changed answer shows up only as a failing expectation.
 */
async function serverRecords(page: Page): Promise<ServerRecord[]> {
  const answer = await page.request.get("/__test/records");
  return ((await answer.json()) as { records: ServerRecord[] }).records;
}

async function serverNote(page: Page, id: string): Promise<ServerRecord | undefined> {
  return (await serverRecords(page)).find((record) => record.id === id);
}

/**
 * An empty folder stands for Unfiled: deleting a folder leaves its notes with exactly this value.
 */
function noteData(title: string, folder = "", body = "", owner: Person | "Both" = "Vesk") {
  return { kind: "note", title, owner, attachments: [], folder, body };
}

/**
 * The change is sent as Vesk even when the note belongs to someone else. It does not depend on the
 * page being signed in, so tests call it before openNotes and find the note already there when the
 * page loads.
 */
async function addNote(page: Page, title: string, folder = "", body = "", owner: Person | "Both" = "Vesk"): Promise<string> {
  const id = randomUUID();
  await changeAs(page, "Vesk", { action: "save", id, version: 0, data: noteData(title, folder, body, owner) });
  return id;
}

/** Counts the "organize-notes" changes the page sends to the server. */
function organizeCounter(page: Page): () => number {
  // Counting starts when the listener is attached, so call this before the first folder change. It
  // counts requests sent, not accepted ones, which means a repeated request would show up too.
  // Callers get a function rather than a number so that expect.poll can read the current value.
  let count = 0;
  page.on("request", (request: Request) => {
    if (request.method() === "POST" && request.postData()?.includes('"organize-notes"')) count += 1;
  });
  return () => count;
}

async function openNotes(page: Page, person: Person = "Vesk"): Promise<void> {
  await signIn(page, person);
  await page.goto("/notes");
  // Later steps work on the tree straight away, so the page counts as open only once the tree is
  // there.
  await expect(page.getByRole("navigation", { name: "Note folders and files" })).toBeVisible();
}

/**
 * For names the dialog accepts: it waits for the dialog to close, and a refused name would keep it
 * open until the wait times out. Waiting also keeps the next click from landing on the dialog.
 */
async function folderDialog(page: Page, name: string, value: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("textbox").fill(value);
  await dialog.getByRole("button", { name: "Save folder" }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Takes the full path of a nested folder, such as "Home x/Bills". The match is exact because
 * "Actions for Home x" is also the beginning of the name of its subfolder's button.
 */
async function folderMenu(page: Page, path: string, item: string): Promise<void> {
  await page.getByRole("button", { name: `Actions for ${path}`, exact: true }).click();
  await page.getByRole("menuitem", { name: item, exact: true }).click();
}

async function theme(page: Page, dark: boolean): Promise<void> {
  // The second argument makes toggle set or remove the class outright, so calling it twice with
  // the same value changes nothing.
  await page.evaluate((on) => document.documentElement.classList.toggle("dark", on), dark);
}

/** Pictures of a state in both themes, when VERELUNE_SHOTS names a folder for them. */
async function shoot(page: Page, name: string): Promise<void> {
  if (!process.env.VERELUNE_SHOTS) return;
  for (const dark of [false, true]) {
    await theme(page, dark);
    // Colours ease in; the picture waits for them.
    await page.waitForTimeout(250);
    await shot(page, `notes-${name}-${dark ? "dark" : "light"}`);
  }
  // Puts the page back to light, so the steps after a picture run in the same theme whether or not
  // pictures are taken... and the next one starts from a known state.
  await theme(page, false);
}

test("folders are added, renamed, moved, reordered by dragging and deleted, one change each", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const tag = randomUUID().slice(0, 6);
  const [work, home, job] = [`Work ${tag}`, `Home ${tag}`, `Job ${tag}`];
  // Nobody creates this folder: the note's own folder value is enough for the tree to show "2024",
  // as the first expectation confirms.
  const noteId = await addNote(page, `Plan ${tag}`, `${work}/2024`);
  await openNotes(page);
  // Attached after the page has loaded, so the totals below count only this test's own steps: add
  // 1, subfolder 2, rename 3, move 4, drag 5, delete 6.
  const organized = organizeCounter(page);
  const tree = page.getByRole("navigation", { name: "Note folders and files" });
  await expect(tree.getByRole("button", { name: "2024", exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Add folder" }).click();
  await folderDialog(page, "Add folder", home);
  await expect(tree.getByRole("button", { name: home, exact: true })).toBeVisible();
  await expect.poll(organized).toBe(1);

  // A name with a slash is refused inside the dialog, and nothing is sent.
  await folderMenu(page, home, "Add subfolder");
  const add = page.getByRole("dialog", { name: "Add folder" });
  await add.getByRole("textbox").fill("a/b");
  await add.getByRole("button", { name: "Save folder" }).click();
  await expect(add.getByText("Enter a folder name without slashes.")).toBeVisible();
  await shoot(page, "folder-dialog-error-1280");
  await add.getByRole("textbox").fill("Bills");
  await add.getByRole("button", { name: "Save folder" }).click();
  await expect(add).toHaveCount(0);
  await expect.poll(organized).toBe(2);

  // Selecting the inner folder puts its full path in the heading, which lets the rename of its
  // parent be seen there too.
  await tree.getByRole("button", { name: "2024", exact: true }).click();
  await expect(page.getByRole("heading", { name: `${work}/2024` })).toBeVisible();
  await shoot(page, "folders-1280");
  await expectAccessible(page);

  await folderMenu(page, work, "Rename");
  await folderDialog(page, "Rename folder", job);
  await expect(page.getByRole("heading", { name: `${job}/2024` })).toBeVisible();
  await expect.poll(organized).toBe(3);
  // The note's folder is rewritten from "Work x/2024" to "Job x/2024" along with the rename,
  // although only one change was sent.
  await expect.poll(async () => (await serverNote(page, noteId))?.data.folder).toBe(`${job}/2024`);

  await folderMenu(page, `${home}/Bills`, "Move folder");
  // An empty destination means the top level, so "Home x/Bills" becomes plain "Bills".
  await folderDialog(page, "Move folder", "");
  await expect(tree.getByRole("button", { name: `Actions for Bills`, exact: true })).toBeVisible();
  await expect.poll(organized).toBe(4);

  // Dragging Bills (now top level, last) onto the job folder places it there.
  const order = async () =>
    (await tree.getByRole("button", { name: /^Actions for / }).allTextContents()).length &&
    (await tree.locator(".ve-tree-list > li > .ve-tree-folder .ve-tree-name").allInnerTexts());
  const before = (await order()) as string[];
  // The starting order has to be the opposite of the expected one; otherwise the check after the
  // drag could pass without anything having moved.
  expect(before.indexOf("Bills")).toBeGreaterThan(before.indexOf(job));
  // The drag starts at the grip of the Bills row. Playwright insists on a single target element
  // and hasText matches any part of the text, hence first().
  await tree.locator(".ve-tree-folder", { hasText: "Bills" }).locator(".ve-tree-grip").dragTo(tree.locator(".ve-tree-folder", { hasText: job }).first());
  await expect.poll(async () => {
    const after = (await order()) as string[];
    return after.indexOf("Bills") < after.indexOf(job);
  }).toBe(true);
  await expect.poll(organized).toBe(5);

  await folderMenu(page, job, "Delete folder");
  const confirm = page.getByRole("alertdialog", { name: "Delete folder?" });
  await expect(confirm.getByText(`Remove "${job}" and its subfolders? Notes inside will move to Unfiled.`)).toBeVisible();
  await confirm.getByRole("button", { name: "Delete folder" }).click();
  // The selected folder was inside the deleted one, so the selection falls back to Unfiled, which
  // is also where the note now appears.
  await expect(page.getByRole("heading", { name: "Unfiled" })).toBeVisible();
  await expect(page.getByRole("button", { name: `Open Plan ${tag}` })).toBeVisible();
  await expect.poll(organized).toBe(6);
  // From the keyboard, Shift+F10 on a card opens its menu.
  await page.getByRole("button", { name: `Open Plan ${tag}` }).focus();
  await page.keyboard.press("Shift+F10");
  await expect(page.getByRole("menuitem", { name: "Move" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu")).toHaveCount(0);
  // A mouse held 550 ms opens it too, and the click that ends the press does not open the note.
  const card = (await page.getByRole("button", { name: `Open Plan ${tag}` }).boundingBox())!;
  // boundingBox and mouse.move both use viewport coordinates, so the box can be used directly. The
  // point lies 30 px in from the card's left edge, at half its height.
  await page.mouse.move(card.x + 30, card.y + card.height / 2);
  await page.mouse.down();
  // Well past the 550 ms, so a slow timer in the page does not make the press count as a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole("menuitem", { name: "Rename" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Note editor" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  // Back closes an open note like "Back to directory".
  await page.getByRole("button", { name: `Open Plan ${tag}` }).click();
  await expect(page.getByRole("region", { name: "Note editor" })).toBeVisible();
  // The history step must close only the editor and not leave the section, so the address is
  // checked as well.
  await page.goBack();
  await expect(page.getByRole("region", { name: "Note editor" })).toHaveCount(0);
  await expect(page).toHaveURL(/\/notes/);
  await expect.poll(async () => (await serverNote(page, noteId))?.data.folder).toBe("");
  // Folders are listed in each person's own preferences record, so kind and owner are both needed
  // to pick the right one.
  const preferences = (await serverRecords(page)).find((record) => record.data.kind === "preferences" && record.data.owner === "Vesk");
  expect(preferences?.data.noteFolders).not.toContain(job);
  // Deleting one folder must leave the others in the list.
  expect(preferences?.data.noteFolders).toContain(home);
});

/**
 * Works on a page that already shows the notes, so openNotes has to come first. The exact match
 * tells a title from a longer one that begins with it, such as its recovered draft.
 */
async function openNote(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: `Open ${title}`, exact: true }).click();
  await expect(page.getByRole("region", { name: "Note editor" })).toBeVisible();
}

async function writeMode(page: Page): Promise<void> {
  const toggle = page.getByRole("switch", { name: "Write mode" });
  // The switch is clicked only when off; a blind click on a page already in Write mode would leave
  // it.
  if ((await toggle.getAttribute("aria-checked")) !== "true") await toggle.click();
  await expect(page.getByRole("textbox", { name: "Note content" })).toBeVisible();
}

test("an unsaved edit survives a reload, and an edit made offline reaches the server once", async ({ page, context }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const tag = randomUUID().slice(0, 6);
  const title = `Draft ${tag}`;
  const id = await addNote(page, title, "", "first words");
  await openNotes(page);
  await openNote(page, title);
  await expect(page.getByRole("region", { name: "Note editor" }).getByText("first words")).toBeVisible();
  await writeMode(page);
  const text = page.getByRole("textbox", { name: "Note content" });
  // Neither saved nor closed before the reload, so the text can only come back from what the
  // device kept.
  await text.fill("first words, kept across a reload");
  await shoot(page, "editor-write-1280");
  await expectAccessible(page);

  await page.reload();
  await expect(page.getByRole("navigation", { name: "Note folders and files" })).toBeVisible();
  await expect.poll(async () => (await serverNote(page, id))?.data.body).toBe("first words, kept across a reload");
  // Read only after the reloaded edit has reached the server, so it is the base for the counts
  // below: if it is 2, the offline edit makes it 3 and the one from the closed tab 4.
  const version = (await serverNote(page, id))!.version;
  await openNote(page, title);
  await expect(page.getByText("first words, kept across a reload")).toBeVisible();

  await context.setOffline(true);
  await writeMode(page);
  await text.fill("written while offline");
  // Closing the editor offline lets go of the draft, which then waits on the device until the
  // connection returns.
  await page.getByRole("button", { name: "Back to directory" }).click();
  await expect(page.getByRole("region", { name: "Note editor" })).toHaveCount(0);
  // Without a network the reload itself may fail, and that is not what is tested. The goto below
  // loads the page afresh once the connection is back.
  await page.reload().catch(() => undefined);
  await context.setOffline(false);
  await page.goto("/notes");
  await expect.poll(async () => (await serverNote(page, id))?.data.body, { timeout: 15_000 }).toBe("written while offline");
  // One save: the version moved on by exactly one.
  expect((await serverNote(page, id))!.version).toBe(version + 1);

  // Typed offline with the note still open: nothing leaves while the editor holds the draft;
  // the reload (the tab closing) lets go of it, and it is saved once.
  await openNote(page, title);
  await context.setOffline(true);
  await writeMode(page);
  await text.fill("typed offline, then the tab closed");
  await context.setOffline(false);
  // Something that must not happen cannot be polled for, so the test gives a wrong save a second
  // to show itself before looking.
  await page.waitForTimeout(1000);
  expect((await serverNote(page, id))!.data.body).toBe("written while offline");
  await page.reload();
  await expect.poll(async () => (await serverNote(page, id))?.data.body, { timeout: 15_000 }).toBe("typed offline, then the tab closed");
  expect((await serverNote(page, id))!.version).toBe(version + 2);
});

test("a note changed by the other profile meanwhile ends as a recovered draft, nothing lost", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const tag = randomUUID().slice(0, 6);
  const title = `Shared ${tag}`;
  const id = await addNote(page, title, "", "base");
  await openNotes(page);
  await openNote(page, title);
  await writeMode(page);
  // Left unsaved on purpose: the server still has "base" when the other profile's change goes in.
  await page.getByRole("textbox", { name: "Note content" }).fill("my edit");
  const theirs = (await serverNote(page, id))!;
  // Naming the current version makes this an ordinary, accepted save. The new title is there so
  // that its arrival on this device can be seen in the tree.
  await changeAs(page, "Marou", { action: "save", id, version: theirs.version, data: { ...theirs.data, title: `${title} v2`, body: "their edit" } });
  // The tree beside the editor shows the other profile's title once the device has it.
  await expect(page.getByRole("navigation", { name: "Note folders and files" }).getByText(`${title} v2`)).toBeVisible();
  // Leaving while an unsaved edit rests on the older version is what produces the draft. The draft
  // takes the title known to the editor, without "v2".
  await page.getByRole("button", { name: "Back to directory" }).click();
  await expect.poll(async () => (await serverRecords(page)).find((record) => record.data.title === `${title} (recovered draft)`)?.data.body).toBe("my edit");
  expect((await serverNote(page, id))?.data.body).toBe("their edit");
});

test("undo, redo, save by keys, find in both modes, and Ctrl+Z inside the rename dialog", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const tag = randomUUID().slice(0, 6);
  await openNotes(page);
  await page.getByRole("button", { name: "Add note" }).click();
  const text = page.getByRole("textbox", { name: "Note content" });
  // Only a short wait for the focus: a miss is swallowed, and fill focuses the field by itself.
  await expect(text).toBeFocused({ timeout: 1000 }).catch(() => undefined);
  await text.fill("Anna");
  // Two fills make two undo steps, so one Ctrl+Z goes back to "Anna" and not to an empty note.
  await text.fill("Anna and anna");
  await text.press("Control+z");
  await expect(text).toHaveValue("Anna");
  await text.press("Control+Shift+Z");
  await expect(text).toHaveValue("Anna and anna");
  await text.press("Control+z");
  // The second key for redo, tried from the same undone state as Ctrl+Shift+Z before it.
  await text.press("Control+y");
  await expect(text).toHaveValue("Anna and anna");
  await expect(page.getByRole("button", { name: "Redo" })).toBeDisabled();

  await page.getByRole("button", { name: "Actions for Untitled note" }).click();
  await page.getByRole("menuitem", { name: "Rename" }).click();
  const rename = page.getByRole("dialog", { name: "Rename note" });
  const name = rename.getByRole("textbox", { name: "Note name" });
  await expect(name).toBeFocused();
  await name.fill(`Keys ${tag}`);
  // The keys belong to the name field while the dialog is open. If the note's undo also heard
  // them, its text would fall back to "Anna".
  await name.press("Control+z");
  // The dialog hides the page from the accessibility tree; the text area is found by its class.
  await expect(page.locator("textarea.ve-note-text")).toHaveValue("Anna and anna");
  // The undo changed the name, so it is entered again before saving.
  await name.fill(`Keys ${tag}`);
  await rename.getByRole("button", { name: "Rename note" }).click();
  await expect(page.getByRole("heading", { name: `Keys ${tag}` })).toBeVisible();

  await text.press("Control+s");
  // The note was made in the page and its id is unknown here, so the tagged title finds it.
  await expect.poll(async () => (await serverRecords(page)).find((record) => record.data.title === `Keys ${tag}`)?.data.body).toBe("Anna and anna");

  await text.press("Control+f");
  const find = page.getByRole("textbox", { name: "Find in note" });
  await expect(find).toBeFocused();
  // Capitals on purpose: the search ignores case, so both "Anna" and "anna" match.
  await find.fill("ANNA");
  const status = page.locator(".ve-note-find-status");
  // Typing alone does not step to a match; the position appears with the first Enter.
  await expect(status).toHaveText("0 matches");
  // The third Enter wraps round from the last match to the first.
  for (const shown of ["1/2", "2/2", "1/2"]) {
    await find.press("Enter");
    await expect(status).toHaveText(shown);
  }
  // In "Anna and anna" the first match covers offsets 0 to 4; the second would be 9 to 13. Being
  // on the first also sets up the next step, where Shift+Enter wraps backwards to 2/2.
  expect(await text.evaluate((area: HTMLTextAreaElement) => [area.selectionStart, area.selectionEnd])).toEqual([0, 4]);
  await find.press("Shift+Enter");
  await expect(status).toHaveText("2/2");
  await shoot(page, "editor-find-1280");

  // The find field stays open across the change of mode, so the search goes on with a new word.
  await page.getByRole("switch", { name: "Write mode" }).click();
  await find.fill("and");
  await find.press("Enter");
  await expect(status).toHaveText("1/1");
  // Read mode has no text area, so the match is looked for in the document's own selection.
  expect(await page.evaluate(() => window.getSelection()?.toString())).toBe("and");
  await expectAccessible(page);
  await find.press("Escape");
  await expect(find).toHaveCount(0);
});

/**
 * Shared by the two attachment tests; as a buffer it can be handed to the file input without a
 * file on disk.
 */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

test("an image added at the cursor while offline is linked there, and its path becomes the uploaded one after sync", async ({ page, context }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const tag = randomUUID().slice(0, 6);
  const title = `Picture ${tag}`;
  const id = await addNote(page, title, "", "before after");
  await openNotes(page);
  await openNote(page, title);
  await writeMode(page);
  const text = page.getByRole("textbox", { name: "Note content" });
  await text.evaluate((area: HTMLTextAreaElement) => {
    area.focus();
    // "before " is seven characters long, so offset 7 puts the cursor right in front of "after",
    // with nothing selected.
    area.setSelectionRange(7, 7);
  });
  // Offline before the file is chosen, so the link can at first point only to a path made on the
  // device.
  await context.setOffline(true);
  // The wait is set up before the click, since the chooser event could otherwise pass unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Add attachment at cursor" }).click();
  // The brackets in the name are deliberate: they have a meaning in Markdown link text, and the
  // inserted link must read "pic 1.png" without them.
  await (await chooser).setFiles({ name: "pic [1].png", mimeType: "image/png", buffer: PNG });
  await expect(text).toHaveValue(/^before !\[pic 1\.png\]\(\/api\/verelun\/attachment\?path=[^)]+\)after$/);
  // The second number is the offset just after the link's closing bracket, where the cursor should
  // stand so that typing continues behind the image.
  const cursor = await text.evaluate((area: HTMLTextAreaElement) => [area.selectionStart, area.value.indexOf(")after") + 1]);
  expect(cursor[0]).toBe(cursor[1]);
  // The path is percent-encoded inside the link but plain in the attachment list, so it is decoded
  // here for the comparison below.
  const devicePath = decodeURIComponent(/path=([^)]+)\)/.exec(await text.inputValue())![1]!);

  await page.getByRole("switch", { name: "Write mode" }).click();
  await expect(page.locator(".ve-note-read img")).toHaveCount(1);
  // Saved while still offline, so the upload and the change of path both have to happen once the
  // connection returns.
  await page.keyboard.press("Control+s");
  await context.setOffline(false);
  await expect.poll(async () => (await serverNote(page, id))?.data.attachments?.[0]?.path, { timeout: 15_000 }).toBeTruthy();
  const saved = (await serverNote(page, id))!;
  const uploaded = saved.data.attachments![0]!.path;
  expect(uploaded).not.toBe(devicePath);
  // Both checks are needed: the new path has to be in the text, and no link to the device's path
  // may be left behind.
  expect(saved.data.body).toContain(encodeURIComponent(uploaded));
  expect(saved.data.body).not.toContain(encodeURIComponent(devicePath));
});

test("an unlinked attachment can be removed from the note", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const tag = randomUUID().slice(0, 6);
  const title = `Unlinked ${tag}`;
  await addNote(page, title, "", "text");
  await openNotes(page);
  await openNote(page, title);
  await writeMode(page);
  // Fills the file input directly, with no chooser involved.
  await page.getByLabel("Note attachment").setInputFiles({ name: "plan.png", mimeType: "image/png", buffer: PNG });
  const text = page.getByRole("textbox", { name: "Note content" });
  await expect(text).toHaveValue(/plan\.png/);
  // Replacing the whole text drops the link while the attachment stays on the note, and that is
  // when it can be removed.
  await text.fill("text only");
  const remove = page.getByRole("button", { name: "Remove plan.png" });
  await expect(remove).toBeVisible();
  await page.getByRole("switch", { name: "Write mode" }).click();
  // Waits until Write mode is really gone, so the picture and the accessibility check see Read
  // mode.
  await text.waitFor({ state: "detached" });
  await shoot(page, "unlinked-read-1280");
  await expectAccessible(page);
  await page.getByRole("switch", { name: "Write mode" }).click();
  await remove.click();
  await expect(remove).toHaveCount(0);
});

test.describe("on a phone", () => {
  // Holds for this group only; the other tests set a desktop size or make their own contexts.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  // Playwright's tap cannot be held, so the touch goes through the DevTools protocol, which ties
  // this to Chromium. With move left at 0 no touchMove is sent at all. The 700 ms match the mouse
  // press in the folder test.
  async function touchHold(page: Page, x: number, y: number, move = 0): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    if (move) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + move, y }] });
    await page.waitForTimeout(700);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  test("a long press opens a card's menu without opening the note; a moved press does not; the layout stacks", async ({ page }) => {
    const tag = randomUUID().slice(0, 6);
    const title = `Touch ${tag}`;
    await addNote(page, title, `Phone ${tag}`, "# Heading\nbody text");
    await openNotes(page);
    await page.getByRole("navigation", { name: "Note folders and files" }).getByRole("button", { name: `Phone ${tag}`, exact: true }).tap();
    const card = page.getByRole("button", { name: `Open ${title}`, exact: true });
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    const tree = (await page.locator(".ve-note-tree").boundingBox())!;
    // Stacked means that the tree's lower edge is no further down than the card's upper edge.
    expect(tree.y + tree.height).toBeLessThanOrEqual(box.y);
    await shoot(page, "grid-390");

    // Moving 11 px is enough for the press not to count as a long one, even though it lasts just
    // as long.
    await touchHold(page, box.x + 20, box.y + box.height / 2, 11);
    await expect(page.getByRole("menu")).toHaveCount(0);
    // A press that moved is an ordinary tap when the browser still calls it one.
    const back = page.getByRole("button", { name: "Back to directory" });
    // isVisible answers at once without waiting; the editor is closed only if the tap happened to
    // open it.
    if (await back.isVisible()) await back.tap();
    await expect(card).toBeVisible();
    // Uses the box measured earlier, so the card has to be back in the same place.
    await touchHold(page, box.x + 20, box.y + box.height / 2);
    await expect(page.getByRole("menuitem", { name: "Rename" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Note editor" })).toHaveCount(0);
    await page.getByRole("menuitem", { name: "Move" }).tap();
    const move = page.getByRole("dialog", { name: "Move note" });
    await expect(move).toBeVisible();
    await shoot(page, "move-dialog-390");
    await move.getByRole("combobox", { name: "Destination folder" }).tap();
    await page.getByRole("option", { name: "Unfiled" }).tap();
    await move.getByRole("button", { name: "Move note" }).tap();
    await expect(move).toHaveCount(0);
    // The move took the note out of the folder on show, so the test goes to Unfiled to find its
    // card again.
    await page.getByRole("navigation", { name: "Note folders and files" }).getByRole("button", { name: "Unfiled", exact: true }).tap();
    await expect(page.locator(".ve-record-card", { hasText: title }).locator(".ve-card-bottom")).toHaveText("Unfiled");

    await card.tap();
    await expect(page.getByRole("region", { name: "Note editor" })).toBeVisible();
    // On a phone the open note takes the place of the tree, unlike the desktop layout, where both
    // are shown.
    await expect(page.getByRole("navigation", { name: "Note folders and files" })).toBeHidden();
    await shoot(page, "editor-read-390");
    await expectAccessible(page);
  });
});

test("two profiles: a note both share is renamed on one device and the other sees it", async ({ browser }) => {
  const tag = randomUUID().slice(0, 6);
  // Separate contexts keep the two sign-ins and their device copies apart, as on two real devices.
  const vesk = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const marou = await browser.newContext({ viewport: { width: 640, height: 800 } });
  const vPage = await vesk.newPage();
  const mPage = await marou.newPage();
  await addNote(vPage, `Ours ${tag}`, "", "shared", "Both");
  await openNotes(vPage, "Vesk");
  await openNotes(mPage, "Marou");
  await expect(mPage.getByRole("button", { name: `Open Ours ${tag}`, exact: true })).toBeVisible();
  // At 640 px the tree stands above the pane.
  const treeBox = (await mPage.locator(".ve-note-tree").boundingBox())!;
  const headingBox = (await mPage.getByRole("heading", { name: "All notes" }).boundingBox())!;
  expect(treeBox.y + treeBox.height).toBeLessThanOrEqual(headingBox.y);
  // Several controls can carry this name, and a click needs exactly one, so the last in the
  // document is taken.
  await vPage.getByRole("button", { name: `Actions for Ours ${tag}`, exact: true }).last().click();
  await vPage.getByRole("menuitem", { name: "Rename" }).click();
  const dialog = vPage.getByRole("dialog", { name: "Rename note" });
  await dialog.getByRole("textbox", { name: "Note name" }).fill(`Ours renamed ${tag}`);
  await dialog.getByRole("button", { name: "Rename note" }).click();
  // Marou's page is not reloaded, so the new title has to arrive by itself; hence the longer wait.
  await expect(mPage.getByRole("button", { name: `Open Ours renamed ${tag}`, exact: true })).toBeVisible({ timeout: 15_000 });
  await shoot(mPage, "other-profile-640");
  await vesk.close();
  await marou.close();
});
