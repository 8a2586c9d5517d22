// The record editor in Chromium, opened on a routine with three years of history: a completion
// every day and a schedule changed every month. Figure: from the press on the routine's edit
// button to the paint of the open editor.
import { chromium, type Page } from "playwright";
import { resolve } from "node:path";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { startServer } from "../server/test-support.ts";
import { done, nextId, routine } from "../src/records/fixtures/planner.ts";
import { addDays, todayKey, type Record } from "../src/records/index.ts";
import { median } from "./harness.ts";

const DAYS = 3 * 365;
const TARGET_MS = 50;

/**
 * Gives the routine first and its completions after it; the bench relies on that order for the
 * edit button's id and for the completion count.
 */
function routineWithHistory(today: string): Record[] {
  const start = addDays(today, -DAYS);
  const id = nextId();
  // Each entry ends 30 days after the one before: month 0 at start + 29, month 35 at start + 1079.
  // The 15 days left before today come after the last entry's end and so have no history entry of
  // their own.
  const scheduleHistory = Array.from({ length: 36 }, (_, month) => ({
    until: addDays(start, month * 30 + 29),
    schedule: { frequency: "daily", calendar: { kind: "weekdays", days: month % 2 ? [1, 3, 5] : [0, 1, 2, 3, 4, 5, 6] } },
  }));
  const entry = routine(
    {
      title: "Long-kept routine",
      owner: "Vesk",
      startDate: start,
      calendar: { kind: "weekdays", days: [1, 2, 3, 4, 5] },
      scheduleHistory,
      notificationTimes: [
        { id: "a", time: "07:00" },
        { id: "b", time: "21:00" },
      ],
      reminderEnabled: true,
      criterion: { kind: "count", target: 3 },
    },
    { id },
  );
  const records = [entry];
  // Day keys compare as text in date order. Today is left out, which gives 1095 completions.
  for (let day = start; day < today; day = addDays(day, 1)) records.push(done(day, "completed", 3, "Vesk", id));
  return records;
}

/**
 * Looks for the editor at once and then on every frame. The timeout set inside a frame callback
 * runs after that frame's rendering, so the time includes the paint. An editor still open from the
 * last round would be found at once, and one that never opens keeps the promise pending.
 */
const OPEN = `(async (selector) => new Promise((resolve) => {
  const button = document.querySelector(selector);
  const start = performance.now();
  const check = () => {
    if (document.querySelector(".ve-record-editor")) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    else requestAnimationFrame(check);
  };
  button.click();
  check();
}))`;

/**
 * JSON.stringify turns the selector into a script literal, escaping the double quotes inside it.
 */
const openToPaint = (page: Page, selector: string) => page.evaluate<number>(`${OPEN}(${JSON.stringify(selector)})`);

export async function runEditorBench(): Promise<void> {
  const server = await startServer({ distDir: resolve("dist") });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const records = routineWithHistory(todayKey());
    const { store } = server.services;
    store.write(() => {
      for (const entry of records) store.put(entry);
      return true;
    });
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    // page.request shares its cookies with the page's context, so the navigation below is signed
    // in.
    await page.request.post(`${server.origin}/__test/sign-in`, { data: { person: "Vesk" } });
    await page.addInitScript(() => localStorage.setItem("verelun:person", "Vesk"));
    await page.goto(`${server.origin}/routines`);
    const selector = `[id="routine-edit-${records[0]!.id}"]`;
    await page.locator(selector).waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    const times: number[] = [];
    // Nine rounds, so the median is the fifth time in sorted order.
    for (let i = 0; i < 9; i++) {
      times.push(await openToPaint(page, selector));
      await page.getByRole("button", { name: "Close editor" }).click();
      await page.locator(".ve-record-editor").waitFor({ state: "detached" });
      await page.waitForTimeout(200);
    }
    const value = median(times);
    console.log(`record editor: a routine with ${records.length - 1} completions and ${DAYS} days of schedule history`);
    console.log(`record editor: open to paint: median ${value.toFixed(1)} ms (target < ${TARGET_MS} ms: ${value < TARGET_MS ? "met" : "MISSED"})`);
  } finally {
    await browser.close();
    await server.close();
  }
}
