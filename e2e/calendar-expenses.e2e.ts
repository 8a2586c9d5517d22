// The month calendar and the monthly expenses view, walked with the mouse, the keyboard and
// touch, on narrow and wide pages, in both themes, against the development server.
import type { Page } from "@playwright/test";
import { formatDateKey, shiftMonth, todayKey } from "../src/records/time.ts";
import { changeAs, expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { randomUUID } from "node:crypto";
import { putRecords, saveAs, unique, type Person } from "./testing/shell.ts";

const common = { attachments: [], body: "" };
/**
 * A task starts open, with completedAt null, and the first calendar test closes one through the
 * complete action. Its owner is one Person; event and expense also accept "Both".
 */
const task = (title: string, owner: Person, date: string) => ({
  ...common,
  kind: "task",
  title,
  owner,
  labels: [],
  date,
  priority: "Normal",
  completedAt: null,
});
const event = (title: string, owner: Person | "Both", date: string, yearly = false) => ({ ...common, kind: "event", title, owner, date, time: "", yearly });
/**
 * The amount is in the currency paid, and no NIS value is set here. The totals checked further
 * down therefore rest on a conversion made outside this helper: 10 USD at 3 NIS must count as 30.
 */
const expense = (title: string, owner: Person | "Both", date: string, amount: number, currency: string, category: string) => ({
  ...common,
  kind: "expense",
  title,
  owner,
  date,
  amount,
  currency,
  category,
});

/**
 * The formatter uses the time zone of the test process. Noon UTC on the 1st still falls in the
 * same month at any offset, whereas midnight UTC would slip into the month before in zones west of
 * Greenwich: 2026-03-01T00:00Z is still February in New York.
 */
const heading = (month: string) => new Intl.DateTimeFormat("en-GB", { month: "long", year: "numeric" }).format(new Date(`${month}-01T12:00:00Z`));

/** Pictures in the light and the dark theme, the page following the system's choice. */
async function shots(page: Page, name: string) {
  // The data-theme check comes before the picture because the page needs a moment to react to the
  // new scheme; without it the dark picture could show the light page. The pause after it lets the
  // repainting finish.
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator("html")).toHaveAttribute("data-theme", colorScheme);
    await page.waitForTimeout(250);
    await shot(page, `${name}-${colorScheme}`, { fullPage: true });
  }
  // The page is left in light whatever scheme it began with. In the phone tests, which start in
  // dark, the steps after the pictures therefore run in light.
  await page.emulateMedia({ colorScheme: "light" });
}

/**
 * A cell is found by the date in its screen-reader text, such as "2 entries on 10/05/2026", and
 * not by its visible day number, which says nothing of the month. The leading " on " ties the
 * match to that sentence.
 */
const cellOf = (page: Page, date: string) => page.locator(".ve-calendar-day").filter({ has: page.locator(".sr-only", { hasText: ` on ${formatDateKey(date)}` }) });
const agenda = (page: Page) => page.locator(".ve-calendar-agenda");
const monthHeading = (page: Page) => page.locator(".ve-calendar-heading");

// A device far west of the home zone: its own date often differs, and the calendar counts the home zone's.
test.use({ locale: "en-GB", timezoneId: "Pacific/Pago_Pago" });

test.describe("month calendar", () => {
  test("shows this month's open tasks and events with the agenda; moves months; opens entries with the mouse", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, "Vesk");
    const today = todayKey();
    // Date keys read YYYY-MM-DD, so the first seven characters are the month. The cut after
    // shiftMonth leaves the same short form, which heading() and the `${next}-15` dates need. From
    // 2026-12 the next month is 2027-01, so the year has to turn as well.
    const month = today.slice(0, 7);
    const next = shiftMonth(month, 1).slice(0, 7);
    const open = unique("Call the plumber");
    const done = unique("Already paid");
    const birthday = unique("Marou's birthday");
    const later = unique("Concert");
    await saveAs(page, "Vesk", task(open, "Vesk", today));
    const doneId = await saveAs(page, "Vesk", task(done, "Vesk", today));
    // The task is saved open and then completed, so it is dated today yet must be missing from the
    // calendar. Version 1 is sent because nothing has changed the record since it was saved.
    await changeAs(page, "Vesk", { action: "complete", id: doneId, version: 1, data: { date: today, value: null } });
    // Another profile's yearly event from an earlier year: every calendar shows it on its day.
    await saveAs(page, "Marou", event(birthday, "Marou", `${Number(today.slice(0, 4)) - 3}${today.slice(4)}`, true));
    // The 15th exists in every month, so this date is valid whenever the test runs.
    await saveAs(page, "Vesk", event(later, "Both", `${next}-15`));

    await page.goto("/calendar");
    await expect(monthHeading(page)).toHaveText(heading(month));
    const todayCell = page.locator(".ve-calendar-day.today");
    // Exactly one cell may carry the mark, and the next check ties it to todayKey(), which runs in
    // the test process. A calendar that took the browser's own date would mark another cell
    // whenever the two dates differ.
    await expect(todayCell).toHaveCount(1);
    await expect(todayCell.locator(".sr-only")).toContainText(`entries on ${formatDateKey(today)}`);
    await expect(todayCell.getByRole("button", { name: open })).toHaveClass(/ve-calendar-entry task/);
    await expect(todayCell.getByRole("button", { name: birthday })).toHaveClass(/ve-calendar-entry event/);
    // An absence check passes on a page that has not loaded its entries yet. It comes after the
    // open task and the birthday have been found, so the data is known to be there. It covers the
    // cells and the agenda together.
    await expect(page.getByRole("button", { name: done })).toHaveCount(0);
    await expect(agenda(page).getByRole("heading")).toHaveText("Events and tasks this month");
    const agendaBirthday = agenda(page).getByRole("button", { name: birthday });
    // The event was saved three years back, yet the agenda must give this year's date: saved as
    // 2023-03-15, it is listed as 15/03/2026.
    await expect(agendaBirthday).toContainText(formatDateKey(today));
    await expect(agendaBirthday.locator(".ve-owner")).toHaveText("Marou");
    await expectAccessible(page);
    await shots(page, "calendar-1280");

    await page.getByRole("button", { name: "Next month" }).click();
    await expect(monthHeading(page)).toHaveText(heading(next));
    await expect(cellOf(page, `${next}-15`).getByRole("button", { name: later })).toBeVisible();
    await expect(agenda(page).getByRole("button", { name: later })).toContainText(`15/${next.slice(5, 7)}/${next.slice(0, 4)}`);
    // The agenda follows the month on show, so today's task must leave it once the next month is
    // open.
    await expect(agenda(page).getByRole("button", { name: open })).toHaveCount(0);
    // Two steps back from the next month pass through the current one to the month before. The
    // single step forward at the end returns to the current month, where todayCell and the agenda
    // entries used below exist again.
    await page.getByRole("button", { name: "Previous month" }).click();
    await page.getByRole("button", { name: "Previous month" }).click();
    await expect(monthHeading(page)).toHaveText(heading(shiftMonth(month, -1).slice(0, 7)));
    await page.getByRole("button", { name: "Next month" }).click();

    // An event opens in the record editor, a task in its dialog.
    await todayCell.getByRole("button", { name: birthday }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    // The first dialog has to be gone before the task is opened, or the last check could meet two
    // dialogs or the wrong one.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await agenda(page).getByRole("button", { name: open }).click();
    await expect(page.getByRole("dialog")).toContainText(open);
  });

  test("journal entries alone in the journal's calendar display", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, "Vesk");
    const today = todayKey();
    const entry = unique("Quiet evening");
    const chore = unique("Sweep the yard");
    await saveAs(page, "Vesk", { ...common, kind: "journal", title: entry, owner: "Vesk", date: today, time: "", mood: "Good", weather: "", location: "", tags: [] });
    await saveAs(page, "Vesk", task(chore, "Vesk", today));
    await page.goto("/journal");
    await page.getByRole("combobox", { name: "Journal display" }).click();
    await page.getByRole("option", { name: "Calendar" }).click();
    await expect(agenda(page).getByRole("heading")).toHaveText("Journal entries this month");
    await expect(page.locator(".ve-calendar-day.today").getByRole("button", { name: entry })).toHaveClass(/journal/);
    // The task shares its date with the journal entry, so the kind alone can keep it out. The
    // check follows the one that finds the entry, when the month's records have been drawn.
    await expect(page.getByRole("button", { name: chore })).toHaveCount(0);
  });

  test.describe("on a phone", () => {
    // Playwright's tap() needs hasTouch. The dark scheme is the starting state here and lasts
    // until shots() sets light.
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, colorScheme: "dark" });

    test("taps move months and open an entry; the keyboard reaches the agenda", async ({ page }) => {
      await signIn(page, "Vesk");
      const today = todayKey();
      const month = today.slice(0, 7);
      const previous = shiftMonth(month, -1).slice(0, 7);
      const title = unique("Dentist");
      // A long title must stay inside its cell.
      const long = unique("Pick up the framed photographs from the shop on the corner");
      await saveAs(page, "Vesk", event(title, "Vesk", `${previous}-10`));
      await saveAs(page, "Vesk", event(long, "Both", `${previous}-10`));
      await page.goto("/calendar");
      await expect(monthHeading(page)).toHaveText(heading(month));
      await page.getByRole("button", { name: "Previous month" }).tap();
      await expect(monthHeading(page)).toHaveText(heading(previous));
      const cell = cellOf(page, `${previous}-10`);
      // The count is exact, so the 10th of the previous month must hold nothing but these two
      // events for this profile. Another entry saved for that day would turn it into 3.
      await expect(cell.locator(".sr-only")).toHaveText(`2 entries on 10/${previous.slice(5, 7)}/${previous.slice(0, 4)}`);
      const cellBox = (await cell.boundingBox())!;
      const entryBox = (await cell.getByRole("button", { name: long }).boundingBox())!;
      // boundingBox() gives fractions of a pixel, so half a pixel is allowed for rounding.
      // Anything beyond that means the long title pushes its button out of the cell.
      expect(entryBox.x + entryBox.width).toBeLessThanOrEqual(cellBox.x + cellBox.width + 0.5);
      await shots(page, "calendar-390");
      const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      // scrollWidth grows past the viewport when something sticks out to the side, so this fails
      // as soon as the page could be scrolled sideways at 390 px.
      expect(pageWidth).toBeLessThanOrEqual(390);
      await expectAccessible(page);

      await cell.getByRole("button", { name: title }).tap();
      await expect(page.getByRole("dialog")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      // Keyboard focus moves from the cell's first entry to its second.
      await cell.getByRole("button", { name: title }).focus();
      await page.keyboard.press("Tab");
      await expect(cell.getByRole("button", { name: long })).toBeFocused();
      await shot(page, "calendar-390-keyboard");
      const entry = agenda(page).getByRole("button", { name: long });
      await entry.focus();
      await page.keyboard.press("Enter");
      await expect(page.getByRole("dialog")).toBeVisible();
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Next month" }).focus();
      await page.keyboard.press("Enter");
      await expect(monthHeading(page)).toHaveText(heading(month));
    });
  });
});

test.describe("monthly expenses", () => {
  /** Three currencies in one month, and an expense of the other profile that is not counted. */
  async function spendIn(page: Page, month: string) {
    // In NIS the counted expenses are 40, 10 × 3 = 30 and 10 × 4.3 = 43, together 113: 70 on the
    // 3rd and 43 on the 20th. Marou's 100 would make it 213, so a wrong owner filter shows at
    // once. The totals are compared exactly, so each test that calls this uses a month of its own.
    await saveAs(page, "Vesk", expense(unique("Market"), "Vesk", `${month}-03`, 40, "ILS", "Groceries"));
    await saveAs(page, "Vesk", expense(unique("Taxi"), "Both", `${month}-03`, 10, "USD", "Transport"));
    await saveAs(page, "Vesk", expense(unique("Café"), "Vesk", `${month}-20`, 10, "JOD", "Food & drinks"));
    await saveAs(page, "Marou", expense(unique("Marou's shoes"), "Marou", `${month}-20`, 100, "ILS", "Shopping"));
  }

  const panel = (page: Page, name: string) => page.locator("section.ve-panel").filter({ has: page.getByRole("heading", { name, exact: true }) });
  const tooltip = (page: Page) => page.locator(".ve-expense-tooltip");
  // The label holds the day, the weekday, the date and the day's total in NIS. As the match is
  // exact, finding a bar also checks its amount: "3, Tuesday, 03 May, 70₪" exists only if 40 + 30
  // was added up correctly.
  const bar = (page: Page, label: string) => page.getByRole("group", { name: /^Daily spending in NIS for / }).getByRole("button", { name: label, exact: true });

  async function expectMay2011(page: Page) {
    await expect(page.getByRole("heading", { name: "May", exact: true })).toBeVisible();
    await expect(page.locator(".ve-expense-total")).toHaveText("113₪");
    // The average divides by the days of the month, not by the days with spending: 113 / 31 =
    // 3.645, shown as 3.65. For the same reason the chart has 31 bars, empty days included.
    await expect(page.locator(".ve-expense-summary .ve-expense-muted")).toHaveText("3 expenses · 3.65₪ daily average");
    await expect(page.getByRole("group", { name: "Daily spending in NIS for May 2011" }).getByRole("button")).toHaveCount(31);
    // Both lists run from the largest NIS value to the smallest, whatever the amount paid: 10 JOD
    // comes first as 43, ahead of 40 ILS. The shares follow from the total of 113: 43 / 113 =
    // 38.1%, 40 / 113 = 35.4% and 30 / 113 = 26.5%. The patterns are tied to the start only, so
    // text after the figure is left open.
    await expect(panel(page, "By category").locator(".ve-category")).toHaveText([/^Food & drinks\s*43₪/, /^Groceries\s*40₪/, /^Transport\s*30₪/]);
    await expect(panel(page, "Paid in").locator("li")).toHaveText([/^JOD\s*38\.1%/, /^NIS\s*35\.4%/, /^USD\s*26\.5%/]);
    await expect(page.locator(".ve-expense-conversion")).toHaveText("1 USD = 3 NIS · 1 JOD = 4.3 NIS");
    const rows = page.locator(".ve-transaction");
    await expect(rows).toHaveCount(3);
    // Transactions run from the newest day to the oldest and keep the amount as it was paid, so
    // the taxi reads 10$ and not 30₪.
    await expect(rows.nth(0)).toContainText("Food & drinks · 20 Fri");
    await expect(rows.nth(0)).toContainText("10 JOD");
    await expect(rows.nth(1)).toContainText("Groceries · 03 Tue");
    await expect(rows.nth(1)).toContainText("40₪");
    await expect(rows.nth(2)).toContainText("10$");
  }

  test("a month in three currencies, its tooltips, an empty month, and a transaction opened with the mouse", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, "Vesk");
    await spendIn(page, "2011-05");
    await page.goto("/expenses");
    const picker = page.getByLabel("Expense month and year");
    await expect(picker).toHaveValue(todayKey().slice(0, 7));
    await picker.fill("2011-05");
    await expectMay2011(page);

    await bar(page, "3, Tuesday, 03 May, 70₪").click();
    await expect(tooltip(page)).toHaveCount(1);
    await expect(tooltip(page)).toContainText("Tuesday, 03 May");
    await expect(tooltip(page).locator(".ve-expense-tooltip-line")).toHaveText(["Groceries: 40₪", "Transport: 10$"]);
    await expectAccessible(page);
    await shots(page, "expenses-1280");
    // The pointer travels onto the next bar, as a hand on a mouse moves it.
    for (const y of [20, 40, 60]) await bar(page, "4, Wednesday, 04 May, 0₪").hover({ position: { x: 4, y } });
    await expect(tooltip(page)).toHaveCount(1);
    await expect(tooltip(page)).toContainText("No spending");

    // Clearing the picker keeps the month; a step closes the open tip.
    await picker.fill("");
    await expect(page.getByRole("heading", { name: "May", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Previous month" }).click();
    await expect(tooltip(page)).toHaveCount(0);
    // The step counts from May although the field was blank, so 2011-04 also proves that the page
    // kept its month apart from the cleared input.
    await expect(picker).toHaveValue("2011-04");
    // With no expenses the average must read 0₪. April 2011 has to stay free of expenses in the
    // test data for the checks that follow.
    await expect(page.locator(".ve-expense-summary .ve-expense-muted")).toHaveText("0 expenses · 0₪ daily average");
    await expect(panel(page, "By category")).toContainText("No spending recorded in April 2011.");
    await expect(panel(page, "Paid in")).toContainText("No spending recorded.");
    await expect(page.locator(".ve-expense-conversion")).toBeVisible();
    await expect(panel(page, "Transactions")).toContainText("No transactions in April 2011.");
    await expectAccessible(page);
    await shots(page, "expenses-empty-1280");

    await page.getByRole("button", { name: "Next month" }).click();
    await page.locator(".ve-transaction").first().click();
    await expect(page.getByRole("dialog")).toBeVisible();
  });

  test("a month of many expenses draws every transaction once scrolled to its end", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, "Vesk");
    const at = new Date().toISOString();
    // These records are complete as stored, with id, version, times and amountNis, whereas saveAs
    // is given the data part alone. The days run from 01 to 28 and start again, so index 0, 28 and
    // 56 fall on 1 July.
    const many = Array.from({ length: 75 }, (_, index) => ({
      id: randomUUID(),
      version: 1,
      created_at: at,
      updated_at: at,
      actor: "Vesk",
      data: { ...expense(`Snack ${index}`, "Vesk", `2011-07-${String((index % 28) + 1).padStart(2, "0")}`, 2, "ILS", "Food & drinks"), amountNis: 2 },
    }));
    await putRecords(page, many);
    await page.goto("/expenses");
    await page.getByLabel("Expense month and year").fill("2011-07");
    // 75 × 2 = 150: the total must cover the whole month before all its rows have been drawn.
    await expect(page.locator(".ve-expense-total")).toHaveText("150₪");
    const rows = page.locator(".ve-transaction");
    await expect(rows).not.toHaveCount(0);
    // Scrolling to the last row drawn so far can bring in more rows, which makes another row the
    // last. The block is repeated until 75 are present, since count() reads the number once and
    // does not wait.
    await expect(async () => {
      await rows.last().scrollIntoViewIfNeeded();
      expect(await rows.count()).toBe(75);
    }).toPass();
    // Newest first puts the expenses of the 1st at the end, and 1 July 2011 was a Friday.
    await expect(rows.last()).toContainText("Food & drinks · 01 Fri");
  });

  test.describe("on a phone", () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, colorScheme: "dark" });

    test("taps open one tip at a time; the keyboard reaches bars and transactions", async ({ page }) => {
      await signIn(page, "Vesk");
      await spendIn(page, "2011-06");
      await page.goto("/expenses");
      await page.getByLabel("Expense month and year").fill("2011-06");
      await expect(page.locator(".ve-expense-total")).toHaveText("113₪");
      const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(pageWidth).toBeLessThanOrEqual(390);

      await bar(page, "3, Friday, 03 June, 70₪").tap();
      await expect(tooltip(page)).toContainText("Transport: 10$");
      await bar(page, "20, Monday, 20 June, 43₪").tap();
      // The tip of the 3rd must close when the 20th is tapped; a count of 2 would mean that tips
      // pile up on touch, where no pointer leaves the first bar.
      await expect(tooltip(page)).toHaveCount(1);
      await expect(tooltip(page)).toContainText("Food & drinks: 10 JOD");
      await expectAccessible(page);
      await shots(page, "expenses-390");

      await page.getByRole("button", { name: "Next month" }).tap();
      await expect(tooltip(page)).toHaveCount(0);
      // Back to June, since the bars and the transaction used below belong to that month.
      await page.getByRole("button", { name: "Previous month" }).tap();

      // Focus on a bar shows its tip; Enter on a transaction opens it.
      await bar(page, "2, Thursday, 02 June, 0₪").focus();
      // The step from the 2nd to the 3rd needs the bars to follow one another in tab order by day,
      // empty days included.
      await page.keyboard.press("Tab");
      await expect(tooltip(page)).toContainText("Friday, 03 June");
      await shot(page, "expenses-390-keyboard");
      const first = page.locator(".ve-transaction").first();
      await first.focus();
      await page.keyboard.press("Enter");
      await expect(page.getByRole("dialog")).toBeVisible();
    });
  });
});
