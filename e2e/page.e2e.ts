import { expect, expectAccessible, shot, test } from "./fixtures.ts";

test("signed out, an application path leads to the sign-in page and back", async ({ page }) => {
  await page.goto("/tasks");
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
  const context = await browser.newContext({ colorScheme: "dark" });
  const page = await context.newPage();
  await page.goto("/api/auth/login?next=%2F");
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe("rgb(18, 18, 18)");
  await expectAccessible(page);
  await context.close();
});

for (const colorScheme of ["light", "dark"] as const) {
  for (const width of [390, 1280]) {
    test(`the sign-in page wears the app's look from the site's stylesheet, ${colorScheme}, ${width} px`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme, viewport: { width, height: 800 } });
      const page = await context.newPage();
      await page.goto("/api/auth/login?next=%2F");
      await expect(page.getByRole("heading", { name: "Verelune" })).toBeVisible();
      // Nothing inline: the page is styled only by a stylesheet of the site.
      expect(await page.locator("style, [style], script:not([src])").count()).toBe(0);
      const sheets = await page.evaluate(() => [...document.styleSheets].map((sheet) => new URL(sheet.href ?? "", location.href).pathname));
      expect(sheets).toEqual(["/virel-pages.css"]);
      const card = page.locator(".virel-card");
      const box = (await card.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(Math.min(352, width));
      expect(await page.getByRole("button", { name: "Sign in" }).evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(colorScheme === "light" ? "rgb(91, 75, 196)" : "rgb(168, 156, 242)");
      await expectAccessible(page);
      await shot(page, `sign-in-${colorScheme}-${width}`);
      await context.close();
    });
  }
}
