// The routine calendar agrees with itself: no status before the routine existed, and a month's
// summary counts the periods its cells show, also a week that began in the month before.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { changeAs, expect, expectAccessible, signIn, test } from "./fixtures.ts";
import { putRecords, unique } from "./testing/shell.ts";

async function routineCreatedAt(page: Page, createdAt: string, fields: object): Promise<{ id: string; title: string }> {
  const id = randomUUID();
  const title = unique("Stretch");
  const data = { kind: "routine", title, owner: "Vesk", attachments: [], frequency: "daily", body: "", time: "", ...fields };
  await putRecords(page, [{ id, version: 1, created_at: createdAt, updated_at: createdAt, actor: "Vesk", data }]);
  return { id, title };
}

async function openCalendar(page: Page, id: string, title: string) {
  await page.goto(`/routines?record=${id}`);
  const overlay = page.getByRole("dialog", { name: `Calendar · ${title}` });
  await expect(overlay).toBeVisible();
  return overlay;
}

test("a Monday, Wednesday and Friday routine made on a Friday has no status on the days before", async ({ page }) => {
  // Wednesday 17 March 2027 at home; the routine was made on Friday the 12th.
  await page.clock.setFixedTime(new Date("2027-03-17T10:00:00Z"));
  await signIn(page, "Vesk");
  const { id, title } = await routineCreatedAt(page, "2027-03-12T10:00:00.000Z", { calendar: { kind: "weekdays", days: [1, 3, 5] } });
  const overlay = await openCalendar(page, id, title);
  const grid = overlay.getByRole("grid", { name: "2027-03 routine calendar" });
  for (const day of ["01", "03", "05", "08", "10"]) await expect(grid.getByRole("gridcell", { name: `${day}/03/2027: Off` })).toBeVisible();
  await expect(grid.getByRole("button", { name: "12/03/2027: Missed" })).toBeVisible();
  await expect(grid.getByRole("button", { name: "15/03/2027: Missed" })).toBeVisible();
  await expect(grid.getByRole("button", { name: "17/03/2027: Pending" })).toBeVisible();
  await expect(overlay).toContainText("0 completed · 0 partial · 0 Rest · 2 missed · 0% success");
  await expectAccessible(page);
  await page.keyboard.press("Escape");
  await expect(overlay).toBeHidden();
  // The week strip of the card agrees.
  const card = page.locator("article.ve-routine-card-compact").filter({ hasText: title });
  await page.getByRole("button", { name: "Previous week" }).click();
  // A long list draws its first cards at once and the rest as it is scrolled.
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(card).toBeVisible({ timeout: 500 });
  }).toPass();
  const strip = card.getByRole("group", { name: `${title}, Mar 8-14` });
  await expect(strip.getByRole("button", { name: /, 2027-03-12: missed$/ })).toBeVisible();
  await expect(strip.getByLabel(/2027-03-(08|10): missed/)).toHaveCount(0);
});

test("January's summary counts the week across New Year that its first cells show as done", async ({ page }) => {
  // Wednesday 20 January 2027 at home; the week of Monday 28 December was done on its Tuesday.
  await page.clock.setFixedTime(new Date("2027-01-20T10:00:00Z"));
  await signIn(page, "Vesk");
  const { id, title } = await routineCreatedAt(page, "2026-12-01T10:00:00.000Z", { frequency: "weekly" });
  await changeAs(page, "Vesk", { action: "complete", id, version: 1, data: { date: "2026-12-29", value: null } });
  const overlay = await openCalendar(page, id, title);
  const grid = overlay.getByRole("grid", { name: "2027-01 routine calendar" });
  // The first day is past and can be chosen; the weekend after it is not.
  await expect(grid.getByRole("button", { name: "01/01/2027: Completed" })).toBeVisible();
  for (const day of ["02", "03"]) await expect(grid.getByRole("gridcell", { name: `${day}/01/2027: Completed` })).toBeVisible();
  await expect(overlay).toContainText("1 completed · 0 partial · 0 Rest · 2 missed · 33% success");
  await overlay.getByRole("button", { name: "Previous month" }).click();
  await expect(overlay.getByRole("grid", { name: "2026-12 routine calendar" })).toBeVisible();
  await expect(overlay).toContainText("1 completed · 0 partial · 0 Rest · 4 missed · 20% success");
});
