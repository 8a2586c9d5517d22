/*
 * Checks that search results and due reminders with long titles stack without overlap and scroll
 * to their end, and that a found message is shown without its markdown marks. The layout tests run
 * for each pairing of width and theme: they store records whose titles begin with a random token,
 * open the list, measure its rows with expectStacked, then scroll to the last row and click it.
 * The token ties a test to its own records, as tests write to the same server side by side.
 * Records are stored before the page opens, so the list can be complete when it is measured.
 */
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "@playwright/test";
import { changeAs, expect, expectAccessible, signIn, test } from "./fixtures.ts";

const WIDTHS = [390, 1280];
const THEMES = ["light", "dark"];
const FILLER = "with a title long enough to wrap onto a second or a third line on a phone";

/**
 * Numbers start at 1, and the titles at index 0, 3, 6 and so on get a longer ending. A count of 4
 * lengthens numbers 1 and 4, so rows of differing height stand next to each other.
 */
function titlesOf(token: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${token} ${index + 1} ${FILLER}${index % 3 === 0 ? " and a little more besides" : ""}`);
}

function taskData(title: string, date: string) {
  return { kind: "task", title, owner: "Vesk", attachments: [], labels: [], body: "", date, priority: "Normal", completedAt: null };
}

/**
 * The empty date leaves these tasks without a due day. They are saved one after the other, in the
 * order of the returned titles.
 */
async function addTasks(page: Page, token: string, count: number): Promise<string[]> {
  const titles = titlesOf(token, count);
  for (const title of titles) await changeAs(page, "Vesk", { action: "save", id: randomUUID(), version: 0, data: taskData(title, "") });
  return titles;
}

/** Tasks made long ago and due long ago, so each has an overdue reminder now. */
async function addOverdueTasks(page: Page, token: string, count: number): Promise<string[]> {
  const titles = titlesOf(token, count);
  const stamp = "2020-01-01T00:00:00.000Z";
  // A time of their own, so that a change of the default reminder time by another test cannot hold them back.
  const records = titles.map((title) => ({ id: randomUUID(), version: 1, created_at: stamp, updated_at: stamp, actor: "Vesk", data: { ...taskData(title, "2020-01-02"), time: "09:00" } }));
  // The records are posted whole in one request, because their created_at and updated_at must lie
  // in the past and a save request as in addTasks carries neither.
  const answer = await page.request.post("/__test/records", { data: { records } });
  expect(answer.ok()).toBe(true);
  return titles;
}

/** Rows of one list stack without overlapping, and each is at least as tall as its content. */
async function expectStacked(rows: Locator): Promise<void> {
  // One call measures all rows at the same moment, so scrolling or redrawing cannot mix old and
  // new positions. evaluateAll does not wait for elements: callers first wait until their rows are
  // there.
  const boxes = await rows.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      const content = (element.firstElementChild as HTMLElement).getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, contentHeight: content.height, height: box.height };
    }),
  );
  // With fewer than two rows there would be no pair to compare and the loop would prove nothing.
  expect(boxes.length).toBeGreaterThan(1);
  for (const [index, box] of boxes.entries()) {
    // Half a pixel allows for fractional layout: a row of 40 px passes with content of 40.4 px and
    // fails with 40.6 px.
    expect(box.height + 0.5, `row ${index} keeps its content's height`).toBeGreaterThanOrEqual(box.contentHeight);
    if (index > 0) expect(box.top + 0.5, `row ${index} starts below row ${index - 1}`).toBeGreaterThanOrEqual(boxes[index - 1]!.bottom);
  }
}

for (const width of WIDTHS) {
  for (const theme of THEMES) {
    test(`search results that wrap keep their height and scroll at ${width} px, ${theme}`, async ({ page }) => {
      const token = `wrapsearch${randomUUID().slice(0, 8)}`;
      const titles = await addTasks(page, token, 60);
      await page.setViewportSize({ width, height: 800 });
      await page.addInitScript((chosen) => localStorage.setItem("verelun:theme", chosen), theme);
      await signIn(page, "Vesk");
      await page.goto("/today");
      await page.getByRole("button", { name: "Open search" }).click();
      await page.getByLabel("Search everything").fill(token);
      const region = page.getByRole("region", { name: "Search results" });
      const rows = region.locator(".ve-search-result");
      // The count also waits for the full result, since expectStacked measures only what is there.
      await expect(rows).toHaveCount(60);
      const first = await rows.first().boundingBox();
      // Rows of a single line would not put the stacking check to the test.
      expect(first!.height, "a title wraps").toBeGreaterThan(60);
      await expectStacked(rows);
      await expectAccessible(page, ".ve-search-results");

      const regionBox = await region.boundingBox();
      expect(regionBox!.x).toBeGreaterThanOrEqual(0);
      expect(regionBox!.x + regionBox!.width).toBeLessThanOrEqual(width);
      const last = rows.last();
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      await last.click();
      await expect(region).toBeHidden();
      // The dialog must hold the last title saved, so this also checks that the last row belongs
      // to the last task.
      await expect(page.getByRole("dialog")).toContainText(titles.at(-1)!);
    });

    test(`many due reminders stay inside the page and scroll at ${width} px, ${theme}`, async ({ page }) => {
      const token = `wrapreminder${randomUUID().slice(0, 8)}`;
      const titles = await addOverdueTasks(page, token, 18);
      await page.setViewportSize({ width, height: 800 });
      await page.addInitScript((chosen) => localStorage.setItem("verelun:theme", chosen), theme);
      await signIn(page, "Vesk");
      await page.goto("/today");
      await page.locator(".ve-bell").click();
      const popover = page.locator("#workspace-reminders");
      // Waiting for the last stored title means the popover is filled before its rows are
      // measured. The rows below may include reminders of other tests.
      await expect(popover.locator(".ve-reminder", { hasText: titles.at(-1)! })).toHaveCount(1);
      const rows = popover.locator(".ve-reminder");
      await expectStacked(rows);
      const box = await popover.boundingBox();
      expect(box!.y + box!.height, "the popover ends inside the page").toBeLessThanOrEqual(800);
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      await expectAccessible(page, "#workspace-reminders");

      // Other tests add reminders for the same person meanwhile, so the list may grow while it scrolls.
      const last = rows.last();
      // Both steps are repeated together, because a new row can push the last one out of view
      // between them. The short inner timeout ends a failed try early, leaving time for the next
      // scroll.
      await expect(async () => {
        await last.scrollIntoViewIfNeeded();
        await expect(last).toBeInViewport({ timeout: 500 });
      }).toPass();
      await last.click();
      await expect(popover).toBeHidden();
    });
  }
}

test("a message found by the search reads without markdown marks", async ({ page }) => {
  const token = `marksearch${randomUUID().slice(0, 8)}`;
  await signIn(page, "Vesk");
  const thread = randomUUID();
  await changeAs(page, "Vesk", { action: "save", id: thread, version: 0, data: { kind: "thread", title: `Plans ${token}`, owner: "Both", attachments: [], body: "", done: false } });
  const body = `This is **important**: bring the \`map\` and [the tickets](https://x.test) ${token}`;
  const answer = await page.request.post("/__test/change", {
    data: { request: { action: "save", id: randomUUID(), version: 0, data: { kind: "message", title: "Message", owner: "Marou", attachments: [], threadId: thread, replyTo: null, body } } },
  });
  expect(answer.ok()).toBe(true);
  await page.goto("/");
  await page.getByRole("button", { name: "Open search" }).click();
  await page.getByLabel("Search everything").fill(token);
  const rows = page.getByRole("region", { name: "Search results" }).locator(".ve-search-result");
  // The token stands in the thread's title and in the message's body, which makes two results.
  await expect(rows).toHaveCount(2);
  // The sentence is 67 characters long with its 18-character token, so the cut at 80 leaves it
  // whole.
  await expect(rows.filter({ hasText: "message ·" })).toContainText(`This is important: bring the map and the tickets ${token}`.slice(0, 80));
  await expect(rows.filter({ hasText: "message ·" })).not.toContainText(/\*\*|`|\]\(/);
  await expectAccessible(page, ".ve-search-results");
});
