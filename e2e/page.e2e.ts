/*
 * Walks the app's entry points in a real browser: a signed-out visit goes through the sign-in page
 * and back to its path, the application page is checked for title, theme colour and mount point,
 * and the sign-in page is checked under a dark system theme.
 */
import { expect, expectAccessible, test } from "./fixtures.ts";

test("signed out, an application path leads to the sign-in page and back", async ({ page }) => {
  await page.goto("/tasks");
  // %2Ftasks is the encoded /tasks; carried in next, it is how sign-in knows where to return.
  await expect(page).toHaveURL(/\/api\/auth\/login\?next=%2Ftasks/);
  await page.getByLabel(/passphrase/i).fill("verelune-e2e");
  await page.getByRole("button").click();
  await expect(page).toHaveURL(/\/tasks$/);
  // The signed-in page may already have named itself.
  await expect(page).toHaveTitle(/^Verelune/);
});

test("the application page loads with its title and theme colour", async ({ page }) => {
  await page.request.post("/__test/sign-in", { data: { person: "Vesk" } });
  // The page as served; once mounted, the signed-in page names itself.
  expect(await (await page.request.get("/")).text()).toContain("<title>Verelune</title>");
  await page.goto("/");
  await expect(page).toHaveTitle(/^Verelune/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#FFFFFF");
  await expect(page.locator("#root")).toHaveCount(1);
});

test("the sign-in page follows a dark system theme and stays readable", async ({ browser }) => {
  // The colour scheme belongs to the context, so this test makes its own and must close it.
  const context = await browser.newContext({ colorScheme: "dark" });
  const page = await context.newPage();
  await page.goto("/api/auth/login?next=%2F");
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe("rgb(18, 18, 18)");
  await expectAccessible(page);
  await context.close();
});
