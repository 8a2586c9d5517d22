// The record editor walked as a person uses it: every kind created, edited and deleted, its
// checks, its fields' pickers, and what it asks before losing changes.
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { chooseOption, pressOption } from "./testing/overlays.ts";
import { deviceState, serverRecords, unique } from "./testing/shell.ts";

/**
 * A locator is looked up again at each use, so one editor constant keeps working after the editor
 * has closed and opened for another record.
 */
const editorOf = (page: Page) => page.locator(".ve-record-editor");
/**
 * Held in memory so that attach can hand it to the file input without a file on disk.
 */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

/**
 * Waits for the editor to be visible before returning, so callers can fill fields at once. The
 * navigation loads the page afresh, which also drops an editor left open by an earlier step.
 */
async function openNew(page: Page, path: string, kind: string): Promise<Locator> {
  await page.goto(path);
  await page.getByRole("button", { name: `Add ${kind}`, exact: true }).click();
  const editor = editorOf(page);
  await expect(editor).toBeVisible();
  return editor;
}

const choose = (page: Page, editor: Locator, select: string, option: string) => chooseOption(page, editor.getByRole("combobox", { name: select, exact: true }), option);

/**
 * Waits until the server holds a record with this title and returns it. The poll yields 0 while
 * nothing matches and the version once something does, so passing means found is set and the
 * assertion on return holds. The first match wins, so titles must be unique. A record that already
 * exists satisfies it at once, which makes it unfit for waiting on an edit.
 */
async function recordTitled(page: Page, title: string) {
  let found: Awaited<ReturnType<typeof serverRecords>>[number] | undefined;
  await expect
    .poll(async () => {
      found = (await serverRecords(page)).find((record) => record.data.title === title);
      return found?.version ?? 0;
    })
    .toBeGreaterThan(0);
  return found!;
}

/**
 * The remove button appears once the editor has taken the file in. Waiting for it keeps a
 * following save from running ahead of the attachment.
 */
async function attach(editor: Locator, name: string) {
  await editor.getByLabel("Add photo, video, or document").setInputFiles({ name, mimeType: "image/png", buffer: PNG });
  await expect(editor.getByRole("button", { name: `Remove ${name}` })).toBeVisible();
}

/**
 * Only clicks. A save may be accepted or refused, so each caller waits for the outcome it expects.
 */
const save = (editor: Locator) => editor.getByRole("button", { name: "Save", exact: true }).click();

/**
 * One row of the table that drives the create, edit and delete test. The loop fills the title and
 * presses Save itself; a row supplies only what differs between kinds.
 */
interface KindCase {
  /**
   * Used three ways: in the name of the Add button, in the test's title, and as the kind expected
   * in the stored record.
   */
  kind: string;
  path: string;
  /**
   * Runs after the title is filled and must leave the editor open and unsaved.
   */
  fill: (page: Page, editor: Locator, title: string) => Promise<void>;
  /**
   * Matched as a subset, so fields left out here are not checked. Arrays must still have the same
   * length, though objects inside them may hold more than is listed. It is checked after creation
   * and again after the title is edited.
   */
  stored: { [key: string]: unknown };
  /** Opens the saved entry in the editor again. */
  reopen: (page: Page, title: string, id: string) => Promise<void>;
  /**
   * When false, the test ends after the edit and the record stays.
   */
  deletes: boolean;
}

const fromList = async (page: Page, title: string) => page.getByRole("button", { name: title, exact: true }).click();
/**
 * Some kinds open in a reading dialog first, and the editor is reached through its Edit button.
 * The name has to match on the same element as the class, which is what and() demands.
 */
const fromReader = async (page: Page, title: string) => {
  await page.locator(".ve-collection-item-open").and(page.getByRole("button", { name: title })).click();
  await page.getByRole("dialog", { name: title }).getByRole("button", { name: "Edit", exact: true }).click();
};

const KINDS: KindCase[] = [
  {
    kind: "task",
    path: "/tasks",
    // Tries needed is filled only after the completion type is chosen. The values go in as text,
    // but the stored target must be the number 3.
    fill: async (page, editor) => {
      await choose(page, editor, "Assigned to", "Both");
      await editor.getByRole("textbox", { name: "Time in 24-hour HH:MM" }).first().fill("09:15");
      await editor.getByRole("combobox", { name: "Labels, optional" }).fill("errands");
      await editor.getByRole("combobox", { name: "Labels, optional" }).press("Enter");
      await choose(page, editor, "Priority", "High");
      await choose(page, editor, "Completion means", "Number of tries");
      await editor.getByRole("spinbutton", { name: "Tries needed" }).fill("3");
    },
    stored: { owner: "Both", time: "09:15", labels: ["errands"], priority: "High", criterion: { kind: "count", target: 3 } },
    // The editor is reached through the menu that a right click opens. The title is used as a
    // regular expression, so it must hold no characters with a special meaning there.
    reopen: async (page, title) => {
      await page.getByRole("button", { name: new RegExp(title) }).first().click({ button: "right" });
      await page.getByRole("button", { name: `Edit ${title}` }).click();
    },
    deletes: false,
  },
  {
    kind: "routine",
    path: "/routines",
    // The single click on Sunday must leave days 1 to 6 stored, so it takes a day away and does
    // not select it alone. Added without further input, the second notification lands at 21:00
    // beside the first at 20:00. Priority, reminderEnabled and the first time are never touched,
    // so their expected values check what a new routine starts with.
    fill: async (page, editor) => {
      await choose(page, editor, "Category, optional", "Mind");
      await editor.getByRole("button", { name: "Sunday", exact: true }).click();
      await editor.getByRole("button", { name: "Add notification time" }).click();
    },
    stored: {
      category: "Mind",
      priority: "Normal",
      calendar: { kind: "weekdays", days: [1, 2, 3, 4, 5, 6] },
      reminderEnabled: true,
      time: "20:00",
      notificationTimes: [{ id: "default", time: "20:00" }, { time: "21:00" }],
    },
    // The button carries the record's id, so this is the one row that needs the id and ignores the
    // title.
    reopen: async (page, _title, id) => {
      await page.locator(`[id="routine-edit-${id}"]`).click();
    },
    deletes: true,
  },
  {
    kind: "expense",
    path: "/expenses",
    // Others makes room for a category of one's own, and the typed text is what gets stored: the
    // record says Pets, not Others. The amount must come back as the number 12.5.
    fill: async (page, editor) => {
      await editor.getByRole("spinbutton", { name: "Amount" }).fill("12.5");
      await choose(page, editor, "Currency", "USD");
      await choose(page, editor, "Category", "Others");
      await editor.getByRole("textbox", { name: "Custom category" }).fill("Pets");
    },
    stored: { amount: 12.5, currency: "USD", category: "Pets" },
    // A transaction's button also reads its line and amount.
    reopen: (page, title) => page.locator(".ve-transaction", { hasText: title }).click(),
    deletes: true,
  },
  {
    kind: "journal",
    path: "/journal",
    // The tags are typed key by key because the field must keep a trailing comma while the person
    // is still typing. On saving, the empty piece after that comma is dropped, so "work, family,"
    // becomes two tags. The forced click skips Playwright's actionability checks on the radio
    // input.
    fill: async (page, editor) => {
      await choose(page, editor, "Mood", "Lovely");
      await editor.getByRole("radio", { name: "Rainy" }).click({ force: true });
      await editor.getByRole("textbox", { name: "Tags, separated by commas" }).pressSequentially("work, family,");
      await expect(editor.getByRole("textbox", { name: "Tags, separated by commas" })).toHaveValue("work, family,");
      await editor.getByRole("textbox", { name: "What is on your mind?" }).fill("A calm **day**");
      await attach(editor, "sea.png");
    },
    stored: { mood: "Lovely", weather: "Rainy", tags: ["work", "family"], body: "A calm **day**", attachments: [{ name: "sea.png", type: "image/png" }] },
    reopen: fromReader,
    deletes: true,
  },
  {
    kind: "recipe",
    path: "/kitchen",
    // Tried is left alone and must be stored as false, not be absent. The ingredients stay one
    // string with their line break; they are not split into a list.
    fill: async (page, editor) => {
      await choose(page, editor, "Category", "Sweets");
      await editor.getByRole("spinbutton", { name: "Your rating, 0 to 5" }).fill("4");
      await editor.getByRole("checkbox", { name: "A favorite" }).click();
      await editor.getByRole("textbox", { name: "Ingredients, one per line" }).fill("flour\nsugar");
      await attach(editor, "cake.png");
    },
    stored: { category: "Sweets", rating: 4, favorite: true, tried: false, ingredients: "flour\nsugar", attachments: [{ name: "cake.png" }] },
    reopen: fromReader,
    deletes: true,
  },
  {
    kind: "event",
    path: "/calendar",
    fill: async (_page, editor) => {
      await editor.getByRole("textbox", { name: "Time in 24-hour HH:MM" }).fill("18:30");
      await editor.getByRole("checkbox", { name: "Repeat every year" }).click();
    },
    stored: { time: "18:30", yearly: true },
    reopen: fromList,
    deletes: true,
  },
  {
    kind: "book",
    path: "/bookshelf",
    // Both numbers are filled as text and must be stored as numbers, since the match does not
    // treat "320" and 320 as equal.
    fill: async (page, editor) => {
      await editor.getByRole("textbox", { name: "Author" }).fill("A. Writer");
      await editor.getByRole("spinbutton", { name: "Page count" }).fill("320");
      await choose(page, editor, "Reading status", "Reading");
      await editor.getByRole("spinbutton", { name: "Reading progress, 0 to 100%" }).fill("40");
    },
    stored: { author: "A. Writer", pages: 320, status: "Reading", progress: 40 },
    reopen: fromReader,
    deletes: true,
  },
];

// Registers a separate test for each row, so a failure names its kind and the other kinds still
// run.
for (const entry of KINDS) {
  test(`a ${entry.kind} is created, edited and deleted through the editor`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, "Vesk");
    const title = unique(`New ${entry.kind}`);
    const editor = await openNew(page, entry.path, entry.kind);
    await editor.getByRole("textbox", { name: "Title", exact: true }).fill(title);
    await entry.fill(page, editor, title);
    await save(editor);
    await expect(editor).toHaveCount(0);
    // The id is taken from this first save. Later steps follow the record by id because its title
    // is about to change.
    const saved = await recordTitled(page, title);
    expect(saved.data).toMatchObject({ kind: entry.kind, ...entry.stored });

    await entry.reopen(page, title, saved.id);
    // Confirms that the reopened editor holds this record before its title is overwritten.
    await expect(editor.getByRole("heading", { name: title })).toBeVisible();
    const edited = `${title} edited`;
    await editor.getByRole("textbox", { name: "Title", exact: true }).fill(edited);
    await save(editor);
    await expect(editor).toHaveCount(0);
    await expect.poll(async () => (await serverRecords(page)).find((record) => record.id === saved.id)?.data.title).toBe(edited);
    // A single read is enough here, since the poll above has already seen the edited version on
    // the server. It shows that saving a new title kept the fields set at creation.
    expect((await serverRecords(page)).find((record) => record.id === saved.id)?.data).toMatchObject(entry.stored);

    if (!entry.deletes) return;
    // The list now shows the edited title, so reopening has to look for that one.
    await entry.reopen(page, edited, saved.id);
    await editor.getByRole("button", { name: "Delete", exact: true }).click();
    // The confirmation is looked up on the page and its Delete button inside it, which keeps it
    // apart from the editor's own Delete button.
    const confirm = page.getByRole("alertdialog", { name: "Delete this record?" });
    await confirm.getByRole("button", { name: "Delete", exact: true }).click();
    await expect(editor).toHaveCount(0);
    await expect.poll(async () => (await serverRecords(page)).some((record) => record.id === saved.id)).toBe(false);
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a conversation started through the editor opens once saved, saying it has no messages yet, at ${viewport.width} px`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, "Vesk");
    await page.goto("/our-space");
    await page.getByRole("button", { name: "New conversation" }).click();
    const editor = editorOf(page);
    await expect(editor.getByRole("heading", { name: "New conversation" })).toBeVisible();
    await expect(editor.getByText("Add conversation")).toBeVisible();
    // The record is stored with kind "thread", as checked below, but that word must not reach the
    // person.
    await expect(editor.getByText(/thread/i)).toHaveCount(0);
    const title = unique("Trip plans");
    await editor.getByRole("textbox", { name: "Title", exact: true }).fill(title);
    await editor.getByRole("textbox", { name: "Notes" }).fill("Where to go");
    await save(editor);
    const saved = await recordTitled(page, title);
    // Only the title and the notes were filled in, so the owner and the done flag are the values a
    // new conversation starts with.
    expect(saved.data).toMatchObject({ kind: "thread", owner: "Both", body: "Where to go", done: false });
    await expect(page.getByRole("button", { name: `Open statistics for ${title}` })).toBeVisible();
    await expect(page.getByText("No messages yet. Write the first one below.")).toBeVisible();
    // The pattern is anchored at its end, so the address must carry this record's id and nothing
    // after it.
    await expect(page).toHaveURL(new RegExp(`/our-space\\?record=${saved.id}$`));
    await expectAccessible(page);
    await shot(page, `conversation-new-empty-${viewport.width}`);
    // A reload opens the same conversation from its address.
    await page.reload();
    await expect(page.getByRole("button", { name: `Open statistics for ${title}` })).toBeVisible();
    await page.getByRole("button", { name: "Back to conversations" }).click();
    // Anchored as well: going back must also take the record parameter out of the address, or a
    // reload would open the conversation again.
    await expect(page).toHaveURL(/\/our-space$/);
  });
}

test("an expense without an amount is refused at the field, and nothing is queued", async ({ page }) => {
  await signIn(page, "Vesk");
  const editor = await openNew(page, "/expenses", "expense");
  const title = unique("No amount");
  await editor.getByRole("textbox", { name: "Title", exact: true }).fill(title);
  const amount = editor.getByRole("spinbutton", { name: "Amount" });
  await expect(amount).toHaveValue("");
  // The 0 is only a placeholder. The field's value is empty, so saving it untouched is a missing
  // amount.
  await expect(amount).toHaveAttribute("placeholder", "0");
  await save(editor);
  // The same refusal is worded in two places: the editor's error line puts the field's name in
  // front, while the input's own validation message, read below, does not.
  await expect(editor.locator(".ve-error")).toHaveText("amount: Too small: expected number to be >0");
  await expect(amount).toBeFocused();
  await shot(page, "editor-expense-refused");
  expect(await amount.evaluate((input: HTMLInputElement) => input.validationMessage)).toBe("Too small: expected number to be >0");
  await expect(editor).toBeVisible();
  // Checked only once the refusal is on screen, so the save attempt has already run. Both the
  // device's waiting changes and the server are checked, because a change sent straight away would
  // be missing from the first.
  expect((await deviceState(page)).changes).toBe(0);
  expect((await serverRecords(page)).some((record) => record.data.title === title)).toBe(false);

  // The refused editor stays usable: filling in the amount is all it takes for the same entry to
  // save.
  await amount.fill("4");
  await save(editor);
  await expect(editor).toHaveCount(0);
  expect((await recordTitled(page, title)).data).toMatchObject({ amount: 4 });
});

test.describe("with the device's zone ahead of the home zone", () => {
  // Tokyo is seven hours ahead of home in winter: at 16:30 UTC home is still on the 4th.
  test.use({ timezoneId: "Asia/Tokyo" });

  test("the date field writes the home zone's day for Today and the shown day when picked", async ({ page }) => {
    // The clock is fixed before signing in so that the app never sees the real date. On the
    // device, in Tokyo, this moment is 01:30 on the 5th.
    await page.clock.setFixedTime(new Date("2027-01-04T16:30:00Z"));
    await signIn(page, "Vesk");
    const editor = await openNew(page, "/calendar", "event");
    const title = unique("Late event");
    await editor.getByRole("textbox", { name: "Title", exact: true }).fill(title);
    const field = editor.getByRole("button", { name: /^Date, / });
    await expect(field).toHaveText("04/01/2027");
    await field.click();
    const picker = page.getByRole("dialog", { name: "Date" });
    // The day marked in the calendar is the device's, the 5th, while the field and the Today
    // button go by the home zone, where it is the 4th.
    await expect(picker.locator("[data-today]")).toHaveText("5");
    // The field already shows the 4th, so pressing Today straight away would change nothing
    // visible. Moving to the 5th first makes the return to the 4th a real check.
    await picker.getByRole("button", { name: "Tomorrow", exact: true }).click();
    await expect(field).toHaveText("05/01/2027");
    await field.click();
    await picker.getByRole("button", { name: "Today", exact: true }).click();
    await expect(field).toHaveText("04/01/2027");
    await save(editor);
    expect((await recordTitled(page, title)).data).toMatchObject({ date: "2027-01-04" });

    await page.getByRole("button", { name: title, exact: true }).click();
    await field.click();
    // A day picked in the grid must be stored as the day shown. A conversion between the two zones
    // could shift it to the 9th or the 11th.
    await picker.getByRole("button", { name: /January 10th/ }).click();
    await expect(field).toHaveText("10/01/2027");
    await save(editor);
    // The poll waits for the new date. recordTitled would return immediately here, because the
    // record exists from the first save.
    await expect.poll(async () => (await serverRecords(page)).find((record) => record.data.title === title)?.data.date).toBe("2027-01-10");
  });
});

test("labels: Escape closes the list and not the editor; Enter adds without saving", async ({ page }) => {
  await signIn(page, "Vesk");
  const editor = await openNew(page, "/tasks", "task");
  const labels = editor.getByRole("combobox", { name: "Labels, optional" });
  await labels.fill("garden");
  await expect(labels).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByRole("option", { name: "Create “garden”" })).toBeVisible();
  await labels.press("Escape");
  await expect(labels).toHaveAttribute("aria-expanded", "false");
  // With the list already closed, a second Escape in this field must still not reach the editor.
  await labels.press("Escape");
  await expect(editor).toBeVisible();
  // The typed text survives both Escapes, so Enter can still turn it into a label with the list
  // closed.
  await labels.press("Enter");
  await expect(editor.getByRole("button", { name: "Remove label garden" })).toBeVisible();
  await expect(editor).toBeVisible();
  // Together with the editor still being open, this shows that Enter did not submit the form: no
  // save went through and none was refused.
  await expect(editor.locator(".ve-error")).toHaveCount(0);
});

test("pickers and selects are drawn above the editor and Back closes them first", async ({ page }) => {
  await signIn(page, "Vesk");
  const editor = await openNew(page, "/tasks", "task");
  // The z-index is read from the element's parent, the wrapper that is layered. If the wrapper has
  // no numeric z-index, the result is NaN and the comparison fails.
  const layer = (locator: Locator) => locator.evaluate((element) => Number(getComputedStyle(element.parentElement!).zIndex));

  await editor.getByRole("button", { name: /^Due date, / }).click();
  const datePicker = page.getByRole("dialog", { name: "Due date" });
  await expect(datePicker).toBeVisible();
  expect(await layer(datePicker)).toBe(100);
  // Each Back must close only the topmost layer. The editor staying open shows that the step was
  // used up by the picker.
  await page.goBack();
  await expect(datePicker).toHaveCount(0);
  await expect(editor).toBeVisible();

  await editor.getByRole("button", { name: "Choose time" }).first().click();
  const timePicker = page.locator(".ve-time-popover");
  await expect(timePicker).toBeVisible();
  await timePicker.getByRole("combobox", { name: "Hour, 00 to 23" }).click();
  const hours = page.getByRole("listbox");
  await expect(hours).toBeVisible();
  // The hour list opens from inside the time picker, so it has to sit above that picker's layer:
  // 120 against 100.
  expect(await layer(hours)).toBe(120);
  await page.goBack();
  await expect(hours).toHaveCount(0);
  await expect(timePicker).toBeVisible();
  await timePicker.getByRole("combobox", { name: "Minute, 00 to 59" }).click();
  // Only the minute is chosen, since the hour list was closed by Back without a choice. The
  // expected 09:30 therefore takes its hour from what the picker already held.
  await pressOption(page, page.getByRole("option", { name: "30", exact: true }));
  await expect(editor.getByRole("textbox", { name: "Time in 24-hour HH:MM" }).first()).toHaveValue("09:30");
  await page.goBack();
  await expect(timePicker).toHaveCount(0);
  await expect(editor).toBeVisible();

  // The form changed: Back now asks before discarding.
  await page.goBack();
  const discard = page.getByRole("alertdialog", { name: "Discard unsaved changes?" });
  await expect(discard).toBeVisible();
  await discard.getByRole("button", { name: "Discard changes" }).click();
  await expect(editor).toHaveCount(0);
});

test("leaving the page asks while the editor has unsaved changes", async ({ page }) => {
  await signIn(page, "Vesk");
  const editor = await openNew(page, "/journal", "journal");
  // The browser asks when the page's unload event is cancelled.
  const asks = () =>
    page.evaluate(() => {
      const event = new Event("beforeunload", { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    });
  expect(await asks()).toBe(false);
  const title = editor.getByRole("textbox", { name: "Title", exact: true });
  await title.fill(unique("Unsaved"));
  expect(await asks()).toBe(true);
  // Emptying the title brings the form back to how it opened, and the guard must let go. What
  // counts is the difference from the starting values, not that something was typed.
  await title.fill("");
  expect(await asks()).toBe(false);
  await title.fill("again");
  // Accepted, so the page really closes before the test ends.
  const asked = new Promise<string>((resolve) =>
    page.once("dialog", (dialog) => {
      resolve(dialog.type());
      void dialog.accept();
    }),
  );
  // By default Playwright closes a page without running its unload handlers. With this option it
  // runs them and does not wait for the page to close, so the dialog listener has to be in place
  // beforehand and its promise is awaited afterwards.
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe("beforeunload");
});

test("an unchanged editor closes at once; a changed one asks first", async ({ page }) => {
  await signIn(page, "Vesk");
  const editor = await openNew(page, "/expenses", "expense");
  await editor.getByRole("button", { name: "Cancel" }).click();
  await expect(editor).toHaveCount(0);
  await page.getByRole("button", { name: "Add expense", exact: true }).click();
  await editor.getByRole("textbox", { name: "Title", exact: true }).fill("x");
  await page.keyboard.press("Escape");
  const discard = page.getByRole("alertdialog", { name: "Discard unsaved changes?" });
  await expect(discard).toBeVisible();
  // Cancel here answers the question, not the editor: the editor stays and keeps the typed "x".
  await discard.getByRole("button", { name: "Cancel" }).click();
  await expect(editor.getByRole("textbox", { name: "Title", exact: true })).toHaveValue("x");
  // With the title empty again there is nothing to lose, so closing must go through without the
  // question.
  await editor.getByRole("textbox", { name: "Title", exact: true }).fill("");
  await editor.getByRole("button", { name: "Close editor" }).click();
  await expect(editor).toHaveCount(0);
});

/**
 * Sets both the class and the data attribute on the live document. Nothing is saved, so the next
 * page load discards it. The theme is passed as an argument because the callback runs in the
 * browser and cannot see this function's variables.
 */
async function setTheme(page: Page, theme: "light" | "dark") {
  await page.evaluate((chosen) => {
    document.documentElement.classList.toggle("dark", chosen === "dark");
    document.documentElement.dataset.theme = chosen;
  }, theme);
  // Colours ease over a short transition; a picture waits for it to end.
  await page.waitForTimeout(350);
}

for (const width of [390, 1280]) {
  test(`the editor at ${width} px: accessible, in both themes, with its pickers`, async ({ page }) => {
    // Four editors, eight themed pictures and the pickers: longer than one flow.
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 860 });
    await signIn(page, "Vesk");
    // Each kind is opened by a fresh page load and closed again untouched, so closing never raises
    // the discard question here.
    for (const [path, kind] of [["/tasks", "task"], ["/routines", "routine"], ["/journal", "journal"], ["/expenses", "expense"]] as const) {
      const editor = await openNew(page, path, kind);
      await expectAccessible(page, ".ve-record-editor");
      for (const theme of ["light", "dark"] as const) {
        await setTheme(page, theme);
        await shot(page, `editor-${kind}-${theme}-${width}`);
      }
      await setTheme(page, "light");
      await editor.getByRole("button", { name: "Close editor" }).click();
      await expect(editor).toHaveCount(0);
    }

    const editor = await openNew(page, "/routines", "routine");
    await choose(page, editor, "Repeat", "Selected dates each year");
    // April has 30 days, so the 31st must be refused with a message when the date is added.
    await editor.getByRole("spinbutton", { name: "Yearly day" }).fill("31");
    await choose(page, editor, "Yearly month", "April");
    await editor.getByRole("button", { name: "Add date" }).click();
    await expect(editor.getByRole("alert")).toHaveText("Choose a valid month and day.");
    await choose(page, editor, "Yearly month", "February");
    // 29 February must be accepted even though it does not occur every year. The added entry reads
    // day first, as 29/02.
    await editor.getByRole("spinbutton", { name: "Yearly day" }).fill("29");
    await editor.getByRole("button", { name: "Add date" }).click();
    await expect(editor.getByRole("button", { name: "Remove yearly date 29/02" })).toBeVisible();
    await editor.getByRole("button", { name: "Add date" }).scrollIntoViewIfNeeded();
    await shot(page, `editor-routine-yearly-${width}`);
    await editor.getByRole("button", { name: "About routine reminders" }).click();
    await expect(page.getByText("Reminders follow your Preferences")).toBeVisible();
    await shot(page, `editor-info-${width}`);
    // Closes the note alone; the steps below go on using the same editor.
    await page.keyboard.press("Escape");
    await expect(page.getByText("Reminders follow your Preferences")).toHaveCount(0);
    await editor.getByRole("button", { name: "Choose time" }).first().click();
    for (const theme of ["light", "dark"] as const) {
      await setTheme(page, theme);
      await shot(page, `editor-time-picker-${theme}-${width}`);
    }
    await page.keyboard.press("Escape");
    await setTheme(page, "light");
    await editor.getByRole("button", { name: "Close editor" }).click();
    // The added yearly date has changed the form, so closing asks, unlike in the loop above.
    await page.getByRole("alertdialog", { name: "Discard unsaved changes?" }).getByRole("button", { name: "Discard changes" }).click();

    const journal = await openNew(page, "/journal", "journal");
    await journal.getByRole("button", { name: /^Date, / }).click();
    for (const theme of ["light", "dark"] as const) {
      await setTheme(page, theme);
      await shot(page, `editor-date-picker-${theme}-${width}`);
    }
  });
}

test.describe("on a touch screen", () => {
  // Tapping needs a context with touch switched on, so these settings apply to the whole group.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 800 } });

  test("a journal entry is written with taps", async ({ page }) => {
    await signIn(page, "Vesk");
    await page.goto("/journal");
    await page.getByRole("button", { name: "Add journal", exact: true }).tap();
    const editor = editorOf(page);
    const title = unique("Tapped");
    await editor.getByRole("textbox", { name: "Title", exact: true }).fill(title);
    await editor.getByRole("button", { name: /^Date, / }).tap();
    await page.getByRole("dialog", { name: "Date" }).getByRole("button", { name: "Tomorrow", exact: true }).tap();
    // Taps the visible option instead of forcing a click on the radio inside it, as a finger
    // would.
    await editor.locator(".ve-weather-option", { hasText: "Snowy" }).tap();
    // Switches to the preview and back before saving, so the save also has to work after the text
    // area has changed modes.
    await editor.getByRole("tab", { name: "Preview" }).tap();
    await editor.getByRole("tab", { name: "Write" }).tap();
    await editor.getByRole("button", { name: "Save", exact: true }).tap();
    await expect(editor).toHaveCount(0);
    expect((await recordTitled(page, title)).data).toMatchObject({ weather: "Snowy" });
  });
});

test("the keyboard alone adds a task with a picked date", async ({ page }) => {
  await signIn(page, "Vesk");
  const editor = await openNew(page, "/tasks", "task");
  const title = unique("Keyed");
  // Typed with no field focused by the test, so this passes only if the new editor puts the focus
  // in the title itself.
  await page.keyboard.type(title);
  await expect(editor.getByRole("textbox", { name: "Title", exact: true })).toHaveValue(title);
  const due = editor.getByRole("button", { name: /^Due date, / });
  // The expected day is worked out from what the field shows, so the test does not depend on the
  // date it runs.
  const next = dayAfter(await due.innerText());
  await due.focus();
  await page.keyboard.press("Enter");
  const picker = page.getByRole("dialog", { name: "Due date" });
  await expect(picker).toBeVisible();
  // The calendar holds the focus, even inside the editor's dialog.
  await expect(picker.locator('[data-slot="calendar"] button[tabindex="0"]')).toBeFocused();
  // From the focused day, one step right is the next day, and Enter both picks it and closes the
  // calendar.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(picker).toHaveCount(0);
  await expect(due).toHaveText(next.shown);
  // The focus must return to the button that opened the calendar, or a keyboard user would lose
  // their place in the form.
  await expect(due).toBeFocused();
  await editor.getByRole("button", { name: "Save", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(editor).toHaveCount(0);
  const saved = await recordTitled(page, title);
  expect(saved.data.date).toBe(next.key);
});

/** The day after the one a date field shows (DD/MM/YYYY), as shown and as stored. */
function dayAfter(shown: string): { shown: string; key: string } {
  // Expects a date in the field. Other text, such as the prompt of an empty field, would give NaN.
  const [day, month, year] = shown.split("/").map(Number) as [number, number, number];
  // Date.UTC carries a day past the month's end: 31/12/2026 asks for day 32 of December and
  // becomes 01/01/2027, with the key 2027-01-01. Building and reading in UTC keeps the device's
  // zone from shifting the day.
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  const two = (value: number) => String(value).padStart(2, "0");
  const [y, m, d] = [next.getUTCFullYear(), two(next.getUTCMonth() + 1), two(next.getUTCDate())];
  return { shown: `${d}/${m}/${y}`, key: `${y}-${m}-${d}` };
}

test("the info button: a hover shows it, a press keeps it after the mouse leaves, Escape closes it", async ({ page }) => {
  await signIn(page, "Vesk");
  const editor = await openNew(page, "/routines", "routine");
  const about = editor.getByRole("button", { name: "About archiving" });
  const words = page.getByText("Archived routines leave their completion history intact.");
  await about.hover();
  await expect(words).toBeVisible();
  // Moving the mouse elsewhere is what ends the hover. With no press so far, the note must go.
  await editor.getByRole("textbox", { name: "Title", exact: true }).hover();
  await expect(words).toHaveCount(0);
  await about.hover();
  await about.click();
  // Pressed twice on purpose: the note must still be open afterwards, so a second press may not
  // toggle it shut.
  await about.click();
  await editor.getByRole("textbox", { name: "Title", exact: true }).hover();
  await expect(words).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(words).toHaveCount(0);
  // Escape was used up by the note and must not have closed the editor as well.
  await expect(editor).toBeVisible();
});

test("a task's cleared due date empties its time and disables the time field", async ({ page }) => {
  await signIn(page, "Vesk");
  const editor = await openNew(page, "/tasks", "task");
  const title = unique("Undated");
  await editor.getByRole("textbox", { name: "Title", exact: true }).fill(title);
  const time = editor.getByRole("textbox", { name: "Time in 24-hour HH:MM" }).first();
  // A time is set first so that its disappearance after clearing the date can be seen.
  await time.fill("10:00");
  await editor.getByRole("button", { name: /^Due date, / }).click();
  await page.getByRole("dialog", { name: "Due date" }).getByRole("button", { name: "Clear", exact: true }).click();
  await expect(editor.getByRole("button", { name: /^Due date, / })).toHaveText("Choose a date");
  await expect(time).toHaveValue("");
  await expect(time).toBeDisabled();
  await save(editor);
  // Clearing is stored explicitly: date and time as empty strings, and the deadline as null.
  expect((await recordTitled(page, title)).data).toMatchObject({ date: "", time: "", deadlineAt: null });
});

test("an entry shared from one profile reaches the other's page", async ({ page, browser }) => {
  await signIn(page, "Vesk");
  const editor = await openNew(page, "/calendar", "event");
  const title = unique("Shared dinner");
  await editor.getByRole("textbox", { name: "Title", exact: true }).fill(title);
  await save(editor);
  // Waits until the server holds the entry; otherwise Marou could load the calendar before it
  // arrives.
  await recordTitled(page, title);

  // A separate browser context shares no cookies or storage with the first, so the entry can reach
  // Marou's page only by way of the server.
  const other = await browser.newContext();
  const marou = await other.newPage();
  await signIn(marou, "Marou");
  await marou.goto("/calendar");
  await marou.getByRole("button", { name: title, exact: true }).click();
  await expect(editorOf(marou).getByRole("heading", { name: title })).toBeVisible();
  // Vesk never chose an owner, so this also checks that a new event belongs to both from the
  // start.
  await expect(editorOf(marou).getByRole("combobox", { name: "Belongs to" })).toHaveText("Both");
  await other.close();
});
