// Opening records where they belong against the development server: deep links to a message
// (also one that arrives later, and never twice), the reader, and the collection filters.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { chooseOption } from "./testing/overlays.ts";
import { putRecords, saveAs, unique } from "./testing/shell.ts";

const at = new Date().toISOString();
/**
 * Wraps data in the shape of a stored record. Both stamps are the one time taken when the module
 * loads, and the actor is the profile that wrote it.
 */
const envelope = (id: string, data: object, actor = "Marou") => ({ id, version: 1, created_at: at, updated_at: at, actor, data });
const common = { owner: "Both", attachments: [] };

/**
 * Builds a thread and one message in it, but stores nothing: the caller passes the records to
 * putRecords, before or after opening the link. The ids are made first because the message names
 * its thread and the link names both. The message's owner comes after the spread and so replaces
 * the shared one.
 */
function conversation(title: string, from = "Marou") {
  const thread = randomUUID();
  const message = randomUUID();
  return {
    thread,
    message,
    records: [
      envelope(thread, { ...common, kind: "thread", title, body: "", done: false }, from),
      envelope(message, { ...common, kind: "message", title: "Message", owner: from, threadId: thread, replyTo: null, body: "See you at eight" }, from),
    ],
  };
}

// The signed-in profile is not the default sender of conversation(), so a linked message comes
// from the other person.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, "Vesk");
});

/**
 * The wait is set up before the navigation, or a quick response could be missed. It settles when
 * the response starts, so a stream that stays open does not hold it up. Records put after this
 * call can then reach the page live.
 */
async function openWithStream(page: Page, path: string) {
  const stream = page.waitForResponse((answer) => answer.url().endsWith("/api/verelun/live"));
  await page.goto(path);
  await stream;
}

/** The open conversation, as its header names it. */
const openConversation = (page: Page, title: string) =>
  page.locator(".ve-conversation-main .ve-chat").filter({ has: page.getByRole("heading", { name: title, exact: true }) });

/** The conversation is open with the linked message focused and in view, as the list jumps to it. */
async function expectFocusedMessage(page: Page, title: string, message: string) {
  // The search for the bubble starts inside the conversation with the exact title, so the same
  // message shown elsewhere would not count.
  const bubble = openConversation(page, title).locator(`[data-message-id="${message}"]`);
  await expect(bubble).toBeFocused();
  await expect(bubble).toBeInViewport();
}

test("a message link opens its conversation with that message focused", async ({ page }) => {
  const title = unique("Dinner plans");
  const link = conversation(title);
  // The records are stored before the page opens, so the link can be resolved from the first load.
  // The next test turns this order round.
  await putRecords(page, link.records);
  await page.goto(`/our-space?record=${link.thread}&message=${link.message}`);
  await expectFocusedMessage(page, title, link.message);
  await expectAccessible(page);
});

test("a link whose records arrive with a later snapshot opens them then, and only once", async ({ page }) => {
  const title = unique("Weekend trip");
  const link = conversation(title);
  await openWithStream(page, `/our-space?record=${link.thread}&message=${link.message}`);
  // The region has to be drawn first, because a count of zero would also hold on a page still
  // loading.
  await expect(page.getByRole("region", { name: "Conversations" })).toBeVisible();
  await expect(page.locator(".ve-chat")).toHaveCount(0);
  await putRecords(page, link.records);
  await expectFocusedMessage(page, title, link.message);

  await page.getByRole("button", { name: "Back to conversations" }).click();
  await expect(openConversation(page, title)).toHaveCount(0);
  // The address has lost its query, so neither the record nor the message is named there any more.
  await expect(page).toHaveURL(/\/our-space$/);
  // Another snapshot arrives: the handled link does not open the conversation again.
  const later = unique("Later thread");
  await putRecords(page, [envelope(randomUUID(), { ...common, kind: "thread", title: later, body: "", done: false })]);
  // The new thread's button shows that the snapshot has arrived. Without this wait the count of
  // zero below could pass before the page had anything to react to.
  await expect(page.getByRole("button", { name: later })).toBeVisible();
  await expect(openConversation(page, title)).toHaveCount(0);
});

test("the reader shows a journal entry's lines; Edit opens the editor and Escape closes the reader", async ({ page }) => {
  const title = unique("Sea day");
  await saveAs(page, "Vesk", {
    kind: "journal",
    title,
    owner: "Vesk",
    attachments: [],
    date: "2026-03-15",
    time: "18:30",
    body: "We walked along the shore.\n\nThen tea.",
    mood: "Lovely",
    weather: "Windy",
    location: "Jaffa",
    tags: ["sea"],
  });
  await page.goto("/journal");
  await page.getByRole("button", { name: title }).click();
  const reader = page.getByRole("dialog", { name: title });
  await expect(reader).toBeVisible();
  await expect(reader).toContainText("Sunday, March 15, 2026 · 18:30");
  // Mood, weather, place and tags are joined in this order, and the tag stored as "sea" gets its #
  // in the reader.
  await expect(reader).toContainText("Lovely · Windy · Jaffa · #sea");
  await expect(reader).toContainText("We walked along the shore.");
  await expect(reader).toContainText(/Updated by Vesk · /);
  await expectAccessible(page);
  // The reader stays open through all four pictures, since the size and the colour scheme change
  // without a reload.
  for (const theme of ["light", "dark"] as const) {
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await page.emulateMedia({ colorScheme: theme });
      // Colours ease over a moment; the picture is taken once they have settled.
      await page.waitForTimeout(400);
      await shot(page, `reader-${theme}-${width}`);
    }
  }
  await page.keyboard.press("Escape");
  await expect(reader).toHaveCount(0);

  await page.getByRole("button", { name: title }).click();
  await page.getByRole("dialog", { name: title }).getByRole("button", { name: "Edit" }).click();
  // The editor, headed by the entry's title, takes the reader's place.
  await expect(page.getByRole("dialog", { name: title }).getByText("Edit journal")).toBeVisible();
  // A count of one shows that the reader is gone and not left beneath the editor, as both carry
  // the entry's title.
  await expect(page.getByRole("dialog", { name: title })).toHaveCount(1);
});

/** Opens a date field's month grid, steps back to the month and picks the day, as a person would. */
async function pickDay(page: Page, label: string, month: string, day: number): Promise<void> {
  // The month is given as "March 2026" and must not lie after the one the picker opens on, because
  // the loop only steps back.
  await page.getByRole("button", { name: label }).click();
  const picker = page.getByRole("dialog", { name: label });
  await expect(picker).toBeVisible();
  // isVisible answers at once without waiting, which is why the picker must be visible beforehand.
  // Sixty steps reach five years back and keep a month that is never found from looping forever;
  // the check after the loop then fails.
  for (let step = 0; step < 60 && !(await picker.getByText(month, { exact: true }).isVisible()); step++) {
    await picker.getByRole("button", { name: /previous month/i }).click();
  }
  await expect(picker.getByText(month, { exact: true })).toBeVisible();
  // For "March 2026" and 15 the pattern matches "Sunday, March 15th, 2026". The anchors and the
  // ordinal ending keep day 1 from matching 10 to 19, and the month and year rule out days of
  // neighbouring months in the grid.
  await picker.getByRole("gridcell").getByRole("button", { name: new RegExp(`^\\w+, ${month.split(" ")[0]} ${day}(st|nd|rd|th), ${month.split(" ")[1]}$`) }).click();
  await expect(picker).toBeHidden();
}

test("the journal period keeps the week of its date, Monday to Sunday", async ({ page }) => {
  const tag = unique("week");
  const entry = (date: string) =>
    saveAs(page, "Vesk", { kind: "journal", title: `${tag} ${date}`, owner: "Vesk", attachments: [], date, time: "", body: "", mood: "Good", weather: "", location: "", tags: [] });
  // March 9 is a Monday and March 15 a Sunday, so these are the first and last day of one week and
  // the day on either side of it.
  for (const date of ["2026-03-08", "2026-03-09", "2026-03-15", "2026-03-16"]) await entry(date);
  await page.goto("/journal");
  await chooseOption(page, page.getByRole("combobox", { name: "Journal period" }), "Week");
  // The chosen day is the Sunday that ends the week. If weeks began on Sunday, the 15th and 16th
  // would be shown instead of the 9th and 15th.
  await pickDay(page, "Journal date", "March 2026", 15);
  const shown = page.locator(".ve-collection-item-title", { hasText: tag });
  // An array compares the number and order of the titles too: the later date comes first.
  await expect(shown).toHaveText([`${tag} 2026-03-15`, `${tag} 2026-03-09`]);
  await chooseOption(page, page.getByRole("combobox", { name: "Journal display" }), "Calendar");
  await expect(page.locator('[data-screen="CalendarPanel"]')).toBeVisible();
  await expectAccessible(page);
});

test("Favorites keeps favourite recipes of every category; All categories shows all again", async ({ page }) => {
  const tag = unique("dish");
  const recipe = (name: string, category: string, favorite: boolean) =>
    saveAs(page, "Vesk", { kind: "recipe", title: `${tag} ${name}`, owner: "Both", attachments: [], category, ingredients: "", body: "", favorite, tried: false, rating: 0, notes: "" });
  await recipe("cake", "Sweets", true);
  await recipe("soup", "Meals", true);
  await recipe("salad", "Salads", false);
  await page.goto("/kitchen");
  const shown = page.locator(".ve-collection-item-title", { hasText: tag });
  await expect(shown).toHaveCount(3);
  const filter = page.getByRole("combobox", { name: "Filter by category" });
  await chooseOption(page, filter, "Favorites");
  // Soup stands before cake although cake was saved first, and the salad is left out as no
  // favourite.
  await expect(shown).toHaveText([`${tag} soup`, `${tag} cake`]);
  // Favorites is an option of the category filter itself, so choosing a category replaces it. The
  // salad appears although it is not a favourite.
  await chooseOption(page, filter, "Salads");
  await expect(shown).toHaveText([`${tag} salad`]);
  await chooseOption(page, filter, "All categories");
  await expect(shown).toHaveCount(3);
});

test("a reminder of a reply waiting opens the conversation and focuses the waiting message", async ({ browser }) => {
  // Marou reads the reminder, so Vesk's reminder lists elsewhere stay as they are.
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // A page made from the browser has its own context, so this sign-in does not touch the one made
  // in beforeEach. The test must close the page itself.
  await signIn(page, "Marou");
  const title = unique("Holiday");
  const link = conversation(title, "Vesk");
  // Three hours are 10,800,000 ms. Both stamps are moved back by that much, since the reminder is
  // about a reply that has been waiting.
  const earlier = new Date(Date.now() - 3 * 3600_000).toISOString();
  await putRecords(page, link.records.map((record) => ({ ...record, created_at: earlier, updated_at: earlier })));
  await page.goto("/tasks");
  // The name must end in a number of at least 1, so the click waits until a reminder is counted;
  // "Reminders, 0" does not match.
  await page.getByRole("button", { name: /^Reminders, [1-9]\d*$/ }).click();
  const popover = page.locator("#workspace-reminders");
  await popover.getByRole("button", { name: new RegExp(`Reply waiting in ${title}`) }).click();
  await expectFocusedMessage(page, title, link.message);
  await expect(popover).toHaveCount(0);
  await page.close();
});

test("a wiki link in the reader opens its note in the notes section and closes the reader", async ({ page }) => {
  const note = unique("Packing list");
  const title = unique("Trip diary");
  await saveAs(page, "Vesk", { kind: "note", title: note, owner: "Vesk", attachments: [], folder: "", body: "Socks" });
  await saveAs(page, "Vesk", {
    kind: "journal",
    title,
    owner: "Vesk",
    attachments: [],
    date: "2026-03-15",
    time: "",
    body: `See **[[${note}]]** before we go.`,
    mood: "Good",
    weather: "",
    location: "",
    tags: [],
  });
  await page.goto("/journal");
  await page.getByRole("button", { name: title }).click();
  const reader = page.getByRole("dialog", { name: title });
  // The whole bold text equals the note's title, so the link works inside bold and its square
  // brackets are not shown.
  await expect(reader.locator("strong")).toHaveText(note);
  await reader.getByRole("button", { name: note }).click();
  await expect(reader).toHaveCount(0);
  await expect(page).toHaveURL(/\/notes$/);
  const editor = page.getByRole("region", { name: "Note editor" });
  await expect(editor.getByRole("heading", { name: note, exact: true })).toBeVisible();
  await expect(editor).toContainText("Socks");
});
