import { expect, test } from "@playwright/test";

test("the application page loads with its title and theme colour", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Verelune");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#FFFFFF");
  await expect(page.locator("#root")).toHaveCount(1);
});
