// The month calendar and the monthly expenses view in Chromium with 5,000 records of a busy
// space: 2,000 tasks (the open half dated within a year of today, the rest done), 1,000 events
// over four years (a third of them yearly), 1,000 notes and 1,000 expenses in the current month.
// Figures: from an in-app navigation to the screen's paint, and from a press on a month step to
// the paint of the new month.
import type { Page } from "playwright";
import { chromium } from "playwright";
import { resolve } from "node:path";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { startServer } from "../server/test-support.ts";
import { record } from "../src/records/fixtures/planner.ts";
import { addDays, CURRENCIES, EXPENSE_CATEGORIES, todayKey, type Record } from "../src/records/index.ts";
import { median } from "./harness.ts";
import { navigationToPaint } from "./pageTimings.ts";

const TASKS = 2000;
const EVENTS = 1000;
const NOTES = 1000;
const EXPENSES = 1000;

/**
 * Builds the whole set from today's key and loop counters, so two calls on the same day pass the
 * same titles, dates and amounts. The dates move with today, which keeps the data around the
 * current month whenever the bench runs.
 */
function calendarRecords(today: string): Record[] {
  const common = { attachments: [], body: "" };
  const records: Record[] = [];
  for (let t = 0; t < TASKS; t++) {
    const open = t % 2 === 0;
    // Even numbers are the open tasks: t = 0 falls 365 days back, t = 728 falls 363 days ahead,
    // and t = 730 starts over. Odd numbers are done and lie between today and 1,094 days back, so
    // no finished task is dated in the future.
    const date = open ? addDays(today, (t % 730) - 365) : addDays(today, -(t % 1095));
    const completedAt = open ? null : `${date}T10:00:00.000Z`;
    records.push(record({ ...common, kind: "task", title: `Task ${t}`, owner: t % 3 ? "Vesk" : "Marou", labels: [], date, priority: "Normal", completedAt }));
  }
  for (let e = 0; e < EVENTS; e++) {
    // Steps of 7 days wrap at 1,460. As the two share no factor, the 1,000 events land on 1,000
    // different days: e = 208 is 361 days ahead, and e = 209 wraps to 1,092 days back.
    const date = addDays(today, ((e * 7) % 1460) - 1095);
    records.push(record({ ...common, kind: "event", title: `Event ${e}`, owner: "Both", date, time: "", yearly: e % 3 === 0 }));
  }
  for (let n = 0; n < NOTES; n++) records.push(record({ ...common, kind: "note", title: `Note ${n}`, owner: "Vesk", folder: "" }));
  const month = today.slice(0, 7);
  for (let x = 0; x < EXPENSES; x++) {
    // Days stop at 28 so that the date exists in February too: x = 27 gives "28" and x = 28 gives
    // "01" again, which puts 35 or 36 expenses on each day.
    const day = String((x % 28) + 1).padStart(2, "0");
    records.push(
      record({
        ...common,
        kind: "expense",
        title: `Expense ${x}`,
        owner: x % 2 ? "Vesk" : "Both",
        date: `${month}-${day}`,
        amount: 1 + (x % 97),
        currency: CURRENCIES[x % 3],
        category: EXPENSE_CATEGORIES[x % EXPENSE_CATEGORIES.length],
      }),
    );
  }
  return records;
}

// Presses a step button of the screen and waits for the element that names the month to change.
const STEP = `(async ([label, watched]) => new Promise((resolve) => {
  const button = document.querySelector('[aria-label="' + label + '"]');
  const target = document.querySelector(watched);
  const before = target.textContent + (target.value ?? "");
  const start = performance.now();
  const check = () => {
    const now = document.querySelector(watched);
    if (now.textContent + (now.value ?? "") !== before) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    else requestAnimationFrame(check);
  };
  button.click();
  check();
}))`;

/**
 * Calls the script's function with its arguments written in as JSON, which also escapes the quotes
 * in a selector. The time is taken in the page, so the round trip to the browser is not in it. A
 * missing button or element rejects the call; a month that never changes leaves it polling without
 * a limit.
 */
const stepToPaint = (page: Page, label: string, watched: string) => page.evaluate<number>(`${STEP}(${JSON.stringify([label, watched])})`);

export async function runCalendarExpensesBench(): Promise<void> {
  const server = await startServer({ distDir: resolve("dist") });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const records = calendarRecords(todayKey());
    const { store } = server.services;
    store.write(() => {
      for (const entry of records) store.put(entry);
      return true;
    });
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    page.on("crash", () => console.log("calendar and expenses: the page crashed"));
    await page.request.post(`${server.origin}/__test/sign-in`, { data: { person: "Vesk" } });
    await page.addInitScript(() => localStorage.setItem("verelun:person", "Vesk"));
    await page.goto(`${server.origin}/`);
    await page.locator('[data-screen="TodayPage"]').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(2000);
    // Each row holds a name, its samples and its target in milliseconds. The loop below adds
    // samples by row index, so a row moved here must be moved there too.
    const figures: [string, number[], number][] = [
      ["month calendar: navigation to paint", [], 50],
      ["month calendar: month step to paint", [], 50],
      ["expenses view, 1,000 expenses: navigation to paint", [], 30],
      ["expenses view, 1,000 expenses: step back into the month to paint", [], 30],
    ];
    // Each measured press starts on a settled page: the one before has painted and its bars have grown.
    const settle = () => page.waitForTimeout(300);
    for (let i = 0; i < 9; i++) {
      figures[0]![1].push(await navigationToPaint(page, "Calendar", "CalendarPanel"));
      await settle();
      figures[1]![1].push(await stepToPaint(page, "Next month", ".ve-calendar-heading"));
      await settle();
      // Both directions count towards the same figure, giving 18 samples in nine rounds, and this
      // step brings the calendar back to the month it started from.
      figures[1]![1].push(await stepToPaint(page, "Previous month", ".ve-calendar-heading"));
      await settle();
      figures[2]![1].push(await navigationToPaint(page, "Expenses", "ExpenseMonthView"));
      await settle();
      // Not recorded: this press leaves the month that holds the 1,000 expenses, so that the
      // recorded step back has to draw them again.
      await stepToPaint(page, "Next month", ".ve-expense-month-name");
      await settle();
      figures[3]![1].push(await stepToPaint(page, "Previous month", ".ve-expense-month-name"));
      await settle();
      // Leaves both measured screens, so the next round's calendar navigation starts from the same
      // screen as the first one did.
      await navigationToPaint(page, "Today", "TodayPage");
      await settle();
    }
    // The counts are read after the timed rounds, so that these queries add nothing to a sample.
    await navigationToPaint(page, "Calendar", "CalendarPanel");
    const entries = await page.evaluate(() => document.querySelectorAll(".ve-calendar-entry").length);
    await navigationToPaint(page, "Expenses", "ExpenseMonthView");
    const drawn = await page.evaluate(() => document.querySelectorAll(".ve-transaction").length);
    console.log(`calendar and expenses: ${records.length} records (${TASKS} tasks, ${EVENTS} events, ${NOTES} notes, ${EXPENSES} expenses this month)`);
    console.log(`calendar and expenses: ${entries} entries in this month's grid; ${drawn} of the month's transactions drawn at first`);
    for (const [name, values, target] of figures) {
      const value = median(values);
      // The verdict compares the unrounded median: 49.96 prints as 50.0 ms and still meets a
      // target of 50.
      console.log(`calendar and expenses: ${name}: median ${value.toFixed(1)} ms (target < ${target} ms: ${value < target ? "met" : "MISSED"})`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
