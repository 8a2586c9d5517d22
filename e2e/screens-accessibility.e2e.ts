// Every section's screen, holding entries of each kind, passes the accessibility scan on a phone
// and a wide screen, in the light and the dark theme.
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "@playwright/test";
import { changeAs, expect, expectAccessible, signIn, test } from "./fixtures.ts";

/**
 * Part of a random UUID ends each title, so a lookup by title finds this run's rows even if the
 * server holds similar ones from before.
 */
const tag = randomUUID().slice(0, 8);
const today = new Date().toISOString().slice(0, 10);
const common = { owner: "Marou", attachments: [], body: "" };
const ENTRIES = [
  { kind: "task", title: `Fold the laundry ${tag}`, labels: ["home"], date: today, time: "18:00", priority: "Normal", completedAt: null, criterion: { kind: "count", target: 3 } },
  { kind: "routine", title: `Evening walk ${tag}`, frequency: "daily", time: "19:00", criterion: { kind: "count", target: 2 } },
  { kind: "expense", title: `Bread ${tag}`, date: today, amount: 12, currency: "ILS", category: "Groceries" },
  { kind: "event", title: `Picnic ${tag}`, date: today, time: "", yearly: false },
  { kind: "journal", title: `Sea day ${tag}`, date: today, time: "", mood: "Good", weather: "", location: "", tags: [] },
  { kind: "recipe", title: `Lentil soup ${tag}`, category: "Meals", ingredients: "", favorite: false, tried: true, rating: 4, notes: "" },
  { kind: "book", title: `The long walk ${tag}`, author: "Ana Lee", pages: 320, status: "Reading", progress: 20, rating: 0 },
];

/**
 * Each pair keeps a function instead of a locator, because a page exists only once a test runs.
 * Three paths share the CollectionGrid marker, so there the locator shows that a grid is drawn,
 * not which section it belongs to.
 */
const SCREENS: [string, (page: Page) => Locator][] = [
  ["/", (page) => page.locator('[data-screen="TodayPage"]')],
  ["/tasks", (page) => page.locator('[data-screen="TaskList"]')],
  ["/routines", (page) => page.locator('[data-screen="RoutineList"]')],
  ["/calendar", (page) => page.locator('[data-screen="CalendarPanel"]')],
  ["/expenses", (page) => page.locator('[data-screen="ExpenseMonthView"]')],
  ["/journal", (page) => page.locator('[data-screen="CollectionGrid"]')],
  ["/kitchen", (page) => page.locator('[data-screen="CollectionGrid"]')],
  ["/bookshelf", (page) => page.locator('[data-screen="CollectionGrid"]')],
  ["/our-space", (page) => page.getByRole("heading", { name: "Conversations" })],
  ["/notes", (page) => page.getByRole("navigation", { name: "Note folders and files" })],
  ["/analytics", (page) => page.getByRole("heading", { name: "Kind words around busy weeks", level: 2 })],
  ["/settings", (page) => page.getByRole("heading", { name: "Viewing as Marou" })],
];

// Playwright gives beforeAll no page fixture, so the hook opens a page from the browser and closes
// it itself.
test.beforeAll(async ({ browser }) => {
  const page = await browser.newPage();
  // The entry is spread after the common fields, so a field it sets itself would win. A fresh id
  // goes with version 0, as for a record not stored yet.
  for (const entry of ENTRIES) await changeAs(page, "Marou", { action: "save", id: randomUUID(), version: 0, data: { ...common, ...entry } });
  await page.close();
});

// Two themes, two widths and twelve screens make 48 tests, each with a page of its own.
for (const theme of ["light", "dark"] as const) {
  for (const width of [390, 1280]) {
    for (const [path, shown] of SCREENS) {
      test(`${path} passes the scan at ${width} px, ${theme}`, async ({ page }) => {
        await page.setViewportSize({ width, height: width < 850 ? 844 : 900 });
        // An init script runs before the page's own scripts, so the theme is stored by the time
        // the app starts. It is serialized into the page and cannot see the loop variable, hence
        // the argument.
        await page.addInitScript((chosen) => localStorage.setItem("verelun:theme", chosen), theme);
        await signIn(page, "Marou");
        await page.goto(path);
        await expect(shown(page)).toBeVisible();
        // The entries of this test are among the rows, drawn before the scan.
        if (path === "/tasks") await expect(page.getByRole("button", { name: `Fold the laundry ${tag}` })).toBeVisible();
        // The button's name goes on after the title and a comma. More than one row may match, and
        // without first() a strict locator would fail.
        if (path === "/routines") await expect(page.getByRole("button", { name: new RegExp(`^Evening walk ${tag}, `) }).first()).toBeVisible();
        await expectAccessible(page);
      });
    }
  }
}
