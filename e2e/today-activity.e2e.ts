/*
 * Saves a task as Marou, then signs in as Vesk and expects the activity history to show it and to
 * close on Escape.
 */
import { randomUUID } from "node:crypto";
import { changeAs, expect, expectAccessible, signIn, test } from "./fixtures.ts";

test("the today page's activity history shows what the other person just did", async ({ page }) => {
  const title = `Book the ferry ${randomUUID().slice(0, 8)}`;
  await changeAs(page, "Marou", {
    action: "save",
    id: randomUUID(),
    version: 0,
    data: { kind: "task", title, owner: "Both", attachments: [], labels: [], body: "", date: "", priority: "Normal", completedAt: null },
  });
  await signIn(page, "Vesk");
  await page.goto("/today");
  await page.getByRole("button", { name: "Open activity history" }).click();
  const feed = page.getByRole("feed", { name: "Activity history" });
  // The title holds only letters, digits and spaces, so it needs no escaping here; its random
  // ending keeps other tests' entries from matching.
  const entry = feed.getByRole("article", { name: new RegExp(`^Marou .* ${title}$`) });
  await expect(entry).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press("Escape");
  await expect(feed).toBeHidden();
});
