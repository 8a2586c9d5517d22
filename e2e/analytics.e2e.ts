/*
 * Drives the analytics page in a browser: its two dashboards, their chart tabs, readouts,
 * explanations, load failures and themes. Most tests go through `openAnalytics`, which signs in,
 * stores the theme and waits for both dashboards' headings; those about loading or addresses
 * navigate by themselves, because they must plan an answer first or expect a heading to be
 * missing. Elements are mostly found by role and accessible name, so a renamed label breaks a test
 * just as a lost element does. Desktop tests set their own viewport, while the phone group needs a
 * touch context.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { pressOption } from "./testing/overlays.ts";

// These tests plan the summary files' answers per page; the offline worker would answer them first.
test.use({ serviceWorkers: "block" });

/**
 * The init script runs before the page's own scripts on each navigation, so the theme is already
 * stored when the page first reads it. Both headings are awaited because the two dashboards load
 * from separate files; a test that went on after one could look for charts that are not there yet.
 */
async function openAnalytics(page: Page, theme: "light" | "dark" = "light"): Promise<void> {
  await signIn(page, "Vesk");
  await page.addInitScript((chosen) => localStorage.setItem("verelun:theme", chosen), theme);
  await page.goto("/analytics");
  await expect(page.getByRole("heading", { name: "Conversations", level: 2 })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Kind words around busy weeks", level: 2 })).toBeVisible();
}

/**
 * Both dashboards have a tab list on the same page, so each is told apart by its accessible name.
 * A locator is looked up again at each use, so these can be called before or after a redraw.
 */
const windowTabs = (page: Page) => page.getByRole("tablist", { name: "Busy-week charts" });
const conversationTabs = (page: Page) => page.getByRole("tablist", { name: "Conversation charts" });

test.describe("analytics at 1280 px", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test("every tab of both dashboards draws its chart", async ({ page }) => {
    await openAnalytics(page);
    await expect(page).toHaveTitle("Analytics | Verelune");
    for (const list of [windowTabs(page), conversationTabs(page)]) {
      const triggers = list.getByRole("tab");
      const count = await triggers.count();
      // Without a lower bound, an empty tab list would skip the loop below and the test would pass
      // with no chart looked at.
      expect(count).toBeGreaterThan(5);
      for (let index = 0; index < count; index++) {
        await triggers.nth(index).click();
        await expect(triggers.nth(index)).toHaveAttribute("aria-selected", "true");
        // The panel must be labelled by the id of the tab just clicked and hold an h3, so a chart
        // left over from another tab cannot satisfy the check.
        const panel = page.getByRole("tabpanel").filter({ has: page.locator("h3") }).and(page.locator(`[aria-labelledby="${await triggers.nth(index).getAttribute("id")}"]`));
        // A chart may be drawn as a line, as bars or as first-word bars; one visible mark of any
        // of these kinds is enough.
        const drawn = panel.locator("svg[role=img] polyline").or(panel.locator("button.ve-bar")).or(panel.locator(".ve-first-bar"));
        await expect(drawn.first()).toBeVisible();
        const name = await triggers.nth(index).textContent();
        // Only tabs matching these names are photographed. Runs of other characters become a dash
        // in the file name, so "First kind word" gives 1280-tab-First-kind-word.
        if (name && /Hours|First kind word|Kinds|Signal rates/.test(name)) await shot(panel, `1280-tab-${name.replace(/\W+/g, "-")}`);
      }
    }
    await expect(page.getByText(/events had no later kind word within 6 hours\.$/)).toBeVisible();
    await expectAccessible(page);
  });

  test("the title is set while shown and given back after", async ({ page }) => {
    await signIn(page, "Vesk");
    await page.goto("/");
    const nav = page.getByRole("navigation", { name: "Other sections" });
    await expect(nav).toBeVisible();
    const before = await page.title();
    // The entry may be a link or a button, so both roles are accepted; `first` keeps the click
    // from failing when more than one element matches.
    await nav.getByRole("link", { name: "Analytics" }).or(nav.getByRole("button", { name: "Analytics" })).first().click();
    await expect(page).toHaveTitle("Analytics | Verelune");
    await page.getByRole("link", { name: "Today", exact: true }).or(page.getByRole("button", { name: "Today", exact: true })).first().click();
    await expect(page).toHaveTitle(before);
    // If the earlier title had already been the analytics one, getting it back would prove
    // nothing.
    expect(before).not.toBe("Analytics | Verelune");
  });

  test("a series toggle hides its line and shows it again; the last shown line stays", async ({ page }) => {
    await openAnalytics(page);
    const card = page.locator(".ve-chart-card").filter({ hasText: "Monthly message volume" });
    const lines = card.locator("polyline");
    await expect(lines).toHaveCount(2);
    const vesk = card.getByRole("button", { name: "Vesk", exact: true });
    const marou = card.getByRole("button", { name: "Marou", exact: true });
    // Hiding one of the two series leaves a single line, which sets up the case below where the
    // other button must refuse.
    await vesk.click();
    await expect(vesk).toHaveAttribute("aria-pressed", "false");
    await expect(lines).toHaveCount(1);
    await marou.click();
    // The press on the last shown series is ignored: the button stays pressed and its line stays
    // drawn, so the chart is never emptied by its toggles.
    await expect(marou).toHaveAttribute("aria-pressed", "true");
    await expect(lines).toHaveCount(1);
    await vesk.click();
    await expect(lines).toHaveCount(2);
  });

  test("hovering a point reads its exact values; a press pins it; leaving shows the pinned one", async ({ page }) => {
    await openAnalytics(page);
    const card = page.locator(".ve-chart-card").filter({ hasText: "Monthly message volume" });
    const readout = card.locator(".ve-chart-readout");
    await expect(readout).toContainText("Tap or click the plot");
    // The mouse works in viewport coordinates, so the card has to be scrolled into view before the
    // plot's box is measured. Scrolling afterwards would make the box wrong.
    await card.scrollIntoViewIfNeeded();
    const plot = card.locator("rect.ve-line-pointer");
    const box = (await plot.boundingBox())!;
    // Rows sit evenly across the plot; the second of 18 rows is 1/17 of the way.
    await page.mouse.move(box.x + box.width / 17, box.y + box.height / 2);
    await expect(readout).toContainText("2023-08");
    await expect(readout).toContainText(/Vesk: \d+ Marou: \d+|Vesk: \d+\s*Marou: \d+/);
    // The press happens where the pointer already rests, on 2023-08, and pins that row.
    await page.mouse.down();
    await page.mouse.up();
    // One pixel inside the right edge is nearest to the last of the 18 rows: counting from
    // 2023-07, row 18 is 2024-12. Hovering takes precedence over the pinned row while the pointer
    // is on the plot.
    await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2);
    await expect(readout).toContainText("2024-12");
    // Forty pixels above the plot the pointer has left it, so the readout falls back from 2024-12
    // to the pinned 2023-08.
    await page.mouse.move(box.x + box.width / 2, box.y - 40);
    await expect(readout).toContainText("2023-08");
    await shot(page, `1280-light-line-pinned`, { fullPage: false });
  });

  test("bars answer the pointer, focus and the keyboard; tabs move with arrow keys", async ({ page }) => {
    await openAnalytics(page);
    await conversationTabs(page).getByRole("tab", { name: "Reply speed" }).click();
    const card = page.locator(".ve-chart-card").filter({ hasText: "Reply speed thresholds" });
    const readout = card.locator(".ve-chart-readout");
    await expect(readout).toHaveText("Hover, focus, or click a bar for its exact value.");
    // The full pattern, with series, threshold and a percentage to two decimals, picks one bar and
    // at the same time checks the name a screen reader is given.
    const bar = card.getByRole("button", { name: /^Vesk, Within 5 minutes, \d+\.\d\d%$/ });
    await bar.hover();
    await expect(readout).toHaveText(/^Vesk: Within 5 minutes is \d+\.\d\d%\.$/);
    await bar.focus();
    // Tab moves focus to the next bar while the mouse still rests on the first one, so the readout
    // has to follow the latest event and not the hover.
    await page.keyboard.press("Tab");
    await expect(readout).toHaveText(/^Vesk: Within 15 minutes is \d+\.\d\d%\.$/);
    // Hiding the selected series keeps the readout on it.
    await card.getByRole("button", { name: "Within 15 minutes", exact: true }).click();
    await expect(readout).toHaveText(/^Vesk: Within 15 minutes is/);
    // The comma and space after the threshold occur in the bars' names but not in the toggle's, so
    // the count covers bars alone and the toggle itself may stay.
    await expect(card.getByRole("button", { name: /Within 15 minutes, / })).toHaveCount(0);

    const tab = conversationTabs(page).getByRole("tab", { name: "Reply speed" });
    // Focus alone is given here, without a click, so the change of tab below comes from the arrow
    // key.
    await tab.focus();
    await page.keyboard.press("ArrowRight");
    await expect(conversationTabs(page).getByRole("tab", { name: "Session starts" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator(".ve-chart-card").filter({ hasText: "Sessions started by month" })).toBeVisible();
  });

  test("an explanation opens on keyboard focus and a resting mouse; a press toggles it; Escape and a press outside close it", async ({ page }) => {
    await openAnalytics(page);
    const trigger = page.getByRole("button", { name: "Sessions", exact: true }).first();
    await trigger.focus();
    // The locator names no particular tooltip, so the text checks would fail if two were open at
    // once; a count of 0 means that none is left.
    const tip = page.getByRole("tooltip");
    await expect(tip).toContainText("three hours");
    await expect(trigger).toHaveAttribute("aria-expanded", "true");
    await page.keyboard.press("Escape");
    await expect(tip).toHaveCount(0);
    // Moves the pointer to the corner first, so that the hover below is a fresh entry. The trigger
    // still has focus from before, and Escape must not keep the mouse from opening the explanation
    // again.
    await page.mouse.move(0, 0);
    // A resting mouse opens it; a press then closes it, and the next press opens it again.
    await trigger.hover();
    await expect(tip).toContainText("three hours");
    await trigger.click();
    await expect(tip).toHaveCount(0);
    await trigger.click();
    await expect(tip).toContainText("three hours");
    await shot(page, `1280-light-explanation`);
    await page.mouse.click(5, 5);
    await expect(tip).toHaveCount(0);
  });

  test("a file that cannot be loaded shows its sentence while the other dashboard still shows", async ({ page }) => {
    // Must be planned before the page is opened, or the real file could be loaded first. Only this
    // one file fails, so the other dashboard is expected to appear as usual.
    await page.route("**/analysis-data/analysis-summary.json", (route) => route.fulfill({ status: 500, body: "{}" }));
    await signIn(page, "Vesk");
    await page.goto("/analytics");
    await expect(page.getByText("Busy-week data could not be loaded. Refresh to try again.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Conversations", level: 2 })).toBeVisible();
    await shot(page, `1280-light-failure`);
    // Gives the first file its normal answer back, so that after the reload only the conversation
    // data fails.
    await page.unroute("**/analysis-data/analysis-summary.json");
    // The status is 200 here but the body is HTML, so the failure has to be noticed from the
    // content or its type, not from the status.
    await page.route("**/couple-analysis-data/couple-analysis-summary.json", (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<html>" }));
    await page.reload();
    await expect(page.getByText("Conversation data could not be loaded. Refresh to try again.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Kind words around busy weeks", level: 2 })).toBeVisible();
  });

  test("leaving the view while a file loads cancels the load and shows no failure", async ({ page }) => {
    let release!: () => void;
    // The route handler waits on this promise, which keeps the request open until `release` is
    // called and so makes the loading state last as long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/couple-analysis-data/couple-analysis-summary.json", async (route) => {
      await held;
      // By the time the handler goes on, the page has dropped the request, and continuing it may
      // reject; the empty catch keeps that from failing the test.
      await route.continue().catch(() => {});
    });
    // The waiter is set up before the navigation and awaited only after leaving the view, so the
    // event cannot slip by in between.
    const cancelled = page.waitForEvent("requestfailed", (request) => request.url().includes("couple-analysis-summary.json"));
    await signIn(page, "Vesk");
    await page.goto("/analytics");
    await expect(page.getByRole("status", { name: "Loading conversation data" })).toBeVisible();
    await shot(page, `1280-light-loading`);
    await page.getByRole("link", { name: "Today", exact: true }).or(page.getByRole("button", { name: "Today", exact: true })).first().click();
    // Proves that the request was cancelled by the page and did not fail for another reason. Only
    // then is the held answer released, so that it cannot arrive in time to complete the load.
    expect((await cancelled).failure()?.errorText).toMatch(/ABORTED/);
    release();
    // A cancelled load must end quietly: neither dashboard's failure sentence nor the loading
    // status may remain on the section now shown.
    await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
    await expect(page.getByRole("status", { name: "Loading conversation data" })).toHaveCount(0);
  });

  test("an address naming a dashboard's section lands on it once it has loaded", async ({ page }) => {
    await signIn(page, "Vesk");
    // The address is opened under another path, so the test covers two steps: the rewrite to
    // /analytics with its hash kept, and the scroll once the section exists.
    await page.goto("/couple-analysis#couple");
    await expect(page).toHaveURL(/\/analytics#couple$/);
    await expect(page.getByRole("heading", { name: "Conversations", level: 2 })).toBeInViewport();
    // The other heading being out of view shows that the page really scrolled, and that the two do
    // not simply fit on one screen.
    await expect(page.getByRole("heading", { name: "Kind words around busy weeks", level: 2 })).not.toBeInViewport();
  });

  test("the busy weeks in the analysed windows open in a table, counted against those recorded", async ({ page }) => {
    await openAnalytics(page);
    const subtitle = await page.getByText(/ busy weeks recorded$/).textContent();
    const recorded = Number(/(\d+) busy weeks recorded$/.exec(subtitle ?? "")?.[1]);
    const trigger = page.getByRole("button", { name: /^Busy weeks in the analysed windows \(\d+ of \d+\)$/ });
    await expect(trigger).toHaveAttribute("aria-expanded", "false");
    // `slice(1)` drops the whole match and keeps the two captured numbers, so "(8 of 12)" would
    // give 8 listed out of 12 recorded.
    const [listed, of] = (/\((\d+) of (\d+)\)/.exec((await trigger.textContent()) ?? "") ?? []).slice(1).map(Number);
    expect(of).toBe(recorded);
    await trigger.click();
    const table = page.getByRole("table");
    // The header is a row too, hence the one added. The next line fixes the total at 9, which
    // means the data must list 8 weeks.
    await expect(table.getByRole("row")).toHaveCount(listed! + 1);
    await expect(table.getByRole("row")).toHaveCount(9);
    await expect(table.getByRole("cell", { name: "Not recorded" })).toHaveCount(1);
    await table.scrollIntoViewIfNeeded();
    await shot(page, `1280-light-busy-weeks`);
  });
});

test("the dark theme keeps the cards light and the page's own text on the theme", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openAnalytics(page, "dark");
  // The computed colours are read in the page in one go, after the theme has been applied, and
  // compared outside it.
  const colours = await page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    return {
      card: style(".ve-stat-tile").backgroundColor,
      cardText: style(".ve-stat-value").color,
      heading: style(".ve-dashboard-head h2").color,
      inactiveTab: style('.ve-chart-tab[data-state="inactive"]').backgroundColor,
    };
  });
  expect(colours.card).toBe("rgb(255, 255, 255)");
  expect(colours.inactiveTab).toBe("rgb(255, 255, 255)");
  expect(colours.cardText).toBe("rgb(30, 41, 59)");
  // The cards keep dark text on white, but the heading stands on the page's dark ground, so it
  // must not share the card text's colour.
  expect(colours.heading).not.toBe("rgb(30, 41, 59)");
  await expectAccessible(page);
  for (const width of [1280, 850]) {
    await page.setViewportSize({ width, height: 900 });
    await shot(page, `${width}-dark`, { fullPage: true });
  }
});

test("light screenshots at 1280 and 850 px", async ({ page }) => {
  for (const width of [1280, 850]) {
    await page.setViewportSize({ width, height: 900 });
    // The page is opened once, at the first width; for 850 px it is resized in place, so the order
    // of the widths matters.
    if (width === 1280) await openAnalytics(page);
    await shot(page, `${width}-light`, { fullPage: true });
  }
});

test.describe("analytics on a phone", () => {
  // `tap` needs a context with touch enabled, which is why the phone tests form a group with its
  // own settings.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("a tap pins the nearest point, the point selector pins a row, and a tap toggles an explanation", async ({ page }) => {
    await openAnalytics(page);
    const card = page.locator(".ve-chart-card").filter({ hasText: "Monthly message volume" });
    await card.scrollIntoViewIfNeeded();
    const readout = card.locator(".ve-chart-readout");
    const plot = card.locator("rect.ve-line-pointer");
    const box = (await plot.boundingBox())!;
    // Two pixels inside the left edge is nearest to the first row, 2023-07; the tap need not hit
    // the point exactly.
    await page.touchscreen.tap(box.x + 2, box.y + box.height / 2);
    await expect(readout).toContainText("2023-07");
    const selector = card.getByRole("combobox", { name: "Select a point for exact values" });
    // The tap also moves the selector, and choosing an option moves the readout in turn: both show
    // the same pinned row.
    await expect(selector).toContainText("2023-07");
    await selector.tap();
    await pressOption(page, page.getByRole("option", { name: "2024-03" }), "tap");
    await expect(readout).toContainText("2024-03");
    await shot(page, `390-light-line`, { fullPage: false });

    const trigger = page.getByRole("button", { name: "Speaker turns", exact: true });
    await trigger.tap();
    await expect(page.getByRole("tooltip")).toContainText("speaker turn");
    // With touch there is no hover to close the explanation, so the second tap on the same trigger
    // has to do it.
    await trigger.tap();
    await expect(page.getByRole("tooltip")).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, `390-light`, { fullPage: true });
  });

  test("dark theme on a phone", async ({ page }) => {
    await openAnalytics(page, "dark");
    await conversationTabs(page).getByRole("tab", { name: "Hours" }).tap();
    await shot(page, `390-dark`, { fullPage: true });
    await expectAccessible(page);
  });
});
