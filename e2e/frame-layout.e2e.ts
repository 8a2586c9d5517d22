// The signed-in page's frame as a person scrolls it: nothing stays under the floating add
// button at the end of a list, and another section opens at its top.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { putRecords, unique } from "./testing/shell.ts";

const common = { attachments: [], body: "" };

function stored(data: object) {
  const at = new Date().toISOString();
  return { id: randomUUID(), version: 1, created_at: at, updated_at: at, actor: "Vesk", data };
}

async function manyExpenses(page: Page, month: string, count: number): Promise<void> {
  const expenses = Array.from({ length: count }, (_, index) =>
    stored({ ...common, kind: "expense", title: unique(`Bakery ${index}`), owner: "Vesk", date: `${month}-${String((index % 28) + 1).padStart(2, "0")}`, amount: 3, currency: "ILS", category: "Food & drinks", amountNis: 3 }),
  );
  await putRecords(page, expenses);
}

/** Scrolls the page to its end; how far the content beside the floating button reaches below its top. */
function coveredAtEnd(page: Page, button = "#entry-create"): Promise<number> {
  return page.evaluate((button) => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    const fab = document.querySelector(button)!.getBoundingClientRect();
    let lowest = -Infinity;
    for (const element of document.querySelectorAll(".ve-content *")) {
      if (element.closest(button)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= fab.left || box.left >= fab.right) continue;
      lowest = Math.max(lowest, box.bottom);
    }
    return Math.round(lowest - fab.top);
  }, button);
}

// Months of their own: a month's expenses are the only records these tests add, so no other list grows.
for (const [viewport, month, otherMonth] of [
  [{ width: 390, height: 844 }, "1999-04", "1999-06"],
  [{ width: 1280, height: 800 }, "1999-05", "1999-07"],
] as const) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test("the last expense and the end of the today page scroll out from under the floating buttons", async ({ page }) => {
      await signIn(page, "Vesk");
      await manyExpenses(page, month, 24);
      await page.goto("/expenses");
      await page.getByLabel("Expense month and year").fill(month);
      await expect(page.locator(".ve-expense-total")).toHaveText("72₪");
      await expect(async () => expect(await coveredAtEnd(page)).toBeLessThanOrEqual(0)).toPass();
      await shot(page, `expenses-end-${viewport.width}`);
      // The today page's own create button, over a page of the day's items.
      await page.goto("/");
      await expect(page.locator(".ve-today-create")).toBeVisible();
      await expect(async () => expect(await coveredAtEnd(page, ".ve-today-create")).toBeLessThanOrEqual(0)).toPass();
    });

    test("another section opens at its top, wherever the last one was scrolled to", async ({ page }) => {
      await signIn(page, "Vesk");
      await manyExpenses(page, otherMonth, 24);
      await page.goto("/expenses");
      await page.getByLabel("Expense month and year").fill(otherMonth);
      await expect(page.locator(".ve-expense-total")).toHaveText("72₪");
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(400);
      if (viewport.width <= 850) await page.getByRole("button", { name: "Open menu" }).click();
      await page.getByRole("navigation", { name: "Other sections" }).getByRole("button", { name: "Analytics" }).click();
      // A long section, so that the old position would still be within it.
      await expect(page.getByRole("heading", { name: "Conversations", level: 2 })).toBeVisible();
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      await expectAccessible(page);
    });
  });
}
