// The focus after a select or a picker closes, on a slow phone: keys typed into the next field
// right away stay there, and the closed overlay takes nothing back.
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, signIn, test } from "./fixtures.ts";
import { throttleCpu } from "./testing/cpu.ts";
import { serverRecords, unique } from "./testing/shell.ts";

const editorOf = (page: Page) => page.locator(".ve-record-editor");

/** Vesk's editor for a new entry with a fresh title, on a processor four times slower. */
async function openNew(page: Page, path: string, kind: string, name: string) {
  await signIn(page, "Vesk");
  await page.goto(path);
  await page.getByRole("button", { name: `Add ${kind}`, exact: true }).click();
  const editor = editorOf(page);
  await expect(editor).toBeVisible();
  const throttled = await throttleCpu(page, 4);
  const title = unique(name);
  await editor.getByRole("textbox", { name: "Title", exact: true }).fill(title);
  return { editor, title, throttled };
}

interface Point {
  x: number;
  y: number;
}

/** The middle of `target` on the screen, scrolled into view first. */
async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Clicks `choice`, and clicks at `next` while the page is still handling the first release, as a quick hand does. */
async function clickThenNext(page: Page, choice: Locator, next: Point) {
  const [from, to] = [await centreOf(choice), next];
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await Promise.all([page.mouse.up(), page.mouse.click(to.x, to.y)]);
}

/** Saves, then finds the entry on the server with `time` and the day the date field showed. */
async function expectSavedWith(page: Page, editor: Locator, title: string, due: Locator, time: string) {
  const shown = await due.innerText();
  await editor.getByRole("button", { name: "Save", exact: true }).click();
  await expect(editor).toHaveCount(0);
  const data = await savedData(page, title);
  expect(data).toMatchObject({ time });
  expect(String(data.date).split("-").reverse().join("/")).toBe(shown);
}

async function savedData(page: Page, title: string) {
  await expect.poll(async () => (await serverRecords(page)).some((record) => record.data.title === title)).toBe(true);
  return (await serverRecords(page)).find((record) => record.data.title === title)!.data;
}

test("a Mood chosen, then Tags typed at once: the Mood stays and Tags holds every letter", async ({ page }) => {
  const { editor, title, throttled } = await openNew(page, "/journal", "journal", "Moody");
  const mood = editor.getByRole("combobox", { name: "Mood", exact: true });
  const tags = editor.getByRole("textbox", { name: "Tags, separated by commas" });
  const next = await centreOf(tags);
  await mood.click();
  await clickThenNext(page, page.getByRole("option", { name: "Lovely", exact: true }), next);
  await page.keyboard.type("work, family,");
  await expect(tags).toHaveValue("work, family,");
  await expect(tags).toBeFocused();
  await expect(mood).toHaveText("Lovely");
  // The scan checks what is drawn, not how fast: at full speed again.
  await throttled.release();
  await expectAccessible(page, ".ve-record-editor");
  await editor.getByRole("button", { name: "Save", exact: true }).click();
  await expect(editor).toHaveCount(0);
  expect(await savedData(page, title)).toMatchObject({ mood: "Lovely", tags: ["work", "family"] });
});

test("a due date picked, then the time typed at once: both stay", async ({ page }) => {
  const { editor, title } = await openNew(page, "/tasks", "task", "Timed");
  const due = editor.getByRole("button", { name: /^Due date, / });
  const time = editor.getByRole("textbox", { name: "Time in 24-hour HH:MM" }).first();
  const next = await centreOf(time);
  await due.click();
  await clickThenNext(page, page.getByRole("dialog", { name: "Due date" }).getByRole("button", { name: "Tomorrow", exact: true }), next);
  await page.keyboard.type("09:30");
  await expect(time).toHaveValue("09:30");
  await expect(time).toBeFocused();
  await expect(page.getByRole("dialog", { name: "Due date" })).toHaveCount(0);
  await expectSavedWith(page, editor, title, due, "09:30");
});

test("a day picked with the keyboard, then Tab and the time typed at once: the picker stays closed", async ({ page }) => {
  const { editor, title } = await openNew(page, "/tasks", "task", "Keyed time");
  const due = editor.getByRole("button", { name: /^Due date, / });
  const before = await due.innerText();
  await due.focus();
  await page.keyboard.press("Enter");
  const picker = page.getByRole("dialog", { name: "Due date" });
  await expect(picker).toBeVisible();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(due).not.toHaveText(before);
  await expect(due).toBeFocused();
  await page.keyboard.press("Tab");
  await page.keyboard.type("18:45");
  const time = editor.getByRole("textbox", { name: "Time in 24-hour HH:MM" }).first();
  await expect(time).toHaveValue("18:45");
  await expect(picker).toHaveCount(0);
  await expectSavedWith(page, editor, title, due, "18:45");
});
