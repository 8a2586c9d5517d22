// The today page, the task list and the routine list in Chromium with a large planner: 300 daily routines with
// three years of completions each and 2,000 open tasks. Figures: from an in-app navigation to
// the screen's paint, and from a tap on a routine to the paint of its new outcome.
import type { Page } from "playwright";
import { chromium } from "playwright";
import { resolve } from "node:path";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { startServer } from "../server/test-support.ts";
import { done, nextId, record, routine } from "../src/records/fixtures/planner.ts";
import { addDays, todayKey, type Record } from "../src/records/index.ts";
import { median } from "./harness.ts";
import { navigationToPaint } from "./pageTimings.ts";

const ROUTINES = 300;
const TASKS = 2000;
// A completion every third day over three years: about 365 for each routine.
const EVERY = 3;

function plannerRecords(today: string): Record[] {
  const start = addDays(today, -3 * 365);
  const records: Record[] = [];
  for (let r = 0; r < ROUTINES; r++) {
    const entry = routine({ title: `Routine ${String(r).padStart(3, "0")}`, startDate: start, criterion: r % 2 ? { kind: "count", target: 5 } : { kind: "check" } }, { id: nextId() });
    records.push(entry);
    // Today stays open so that the first tap records an outcome.
    for (let day = start; day < today; day = addDays(day, EVERY)) records.push(done(day, "completed", null, "Vesk", entry.id));
  }
  for (let t = 0; t < TASKS; t++) {
    records.push(
      record({ title: `Task ${t}`, owner: t % 2 ? "Vesk" : "Both", kind: "task", labels: t % 5 ? [] : ["home"], body: "", date: addDays(today, (t % 40) - 20), priority: "Normal", completedAt: null }),
    );
  }
  return records;
}

const TAP = `(async (selector) => new Promise((resolve) => {
  const button = document.querySelector(selector);
  const before = button.getAttribute("aria-label");
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (button.getAttribute("aria-label") === before) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
  });
  observer.observe(button, { attributes: true });
  button.click();
}))`;

/** From a click on a section button to the paint after its screen is on the page. */

/** From a tap on the first routine of a screen to the paint of its changed label. */
const tapToPaint = (page: Page, selector: string) => page.evaluate<number>(`${TAP}(${JSON.stringify(selector)})`);

// Long tasks from a tap on: the sync that follows it runs in the page too.
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  const observer = new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: "longtask" });
  window.__stopLongTasks = () => { observer.disconnect(); return window.__longTasks; };
})()`;

/** A tap, then the longest task of the two seconds after it. */
async function tapAndWatch(page: Page, selector: string): Promise<{ paint: number; longest: number }> {
  await page.evaluate(WATCH_LONG_TASKS);
  const paint = await tapToPaint(page, selector);
  await page.waitForTimeout(2000);
  const tasks = await page.evaluate<number[]>("window.__stopLongTasks()");
  return { paint, longest: Math.max(0, ...tasks) };
}

/** Measures the built app in `distDir`; the figures are printed and given back by name. */
export async function runPlannerScreensBench(distDir = resolve("dist")): Promise<Map<string, number>> {
  const result = new Map<string, number>();
  const server = await startServer({ distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const records = plannerRecords(todayKey());
    const { store } = server.services;
    store.write(() => {
      for (const entry of records) store.put(entry);
      return true;
    });
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    page.on("crash", () => console.log("planner screens: the page crashed"));
    await page.request.post(`${server.origin}/__test/sign-in`, { data: { person: "Vesk" } });
    await page.addInitScript(() => localStorage.setItem("verelun:person", "Vesk"));
    await page.goto(`${server.origin}/`);
    await page.locator(".ve-today-item-main").first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(2000);
    const figures: [string, number[]][] = [
      ["today page: navigation to paint", []],
      ["routine list: navigation to paint", []],
      ["task list: navigation to paint", []],
      ["today page: tap to painted outcome", []],
      ["routine list: tap to painted outcome", []],
    ];
    // Navigations first: each tap leaves the device copy being written and synchronised for a while.
    for (let i = 0; i < 7; i++) {
      figures[1]![1].push(await navigationToPaint(page, "Routines", "RoutineList"));
      figures[2]![1].push(await navigationToPaint(page, "Tasks", "TaskList"));
      figures[0]![1].push(await navigationToPaint(page, "Today", "TodayPage"));
    }
    const longest: number[] = [];
    for (let i = 0; i < 5; i++) {
      const tap = await tapAndWatch(page, ".ve-today-item-main");
      figures[3]![1].push(tap.paint);
      longest.push(tap.longest);
    }
    await navigationToPaint(page, "Routines", "RoutineList");
    for (let i = 0; i < 5; i++) {
      const tap = await tapAndWatch(page, ".ve-routine-card-toggle:not(:disabled)");
      figures[4]![1].push(tap.paint);
      longest.push(tap.longest);
    }
    console.log(`planner screens: ${ROUTINES} routines with ${records.length - ROUTINES - TASKS} completions, ${TASKS} tasks`);
    for (const [name, values] of figures) {
      const target = name.includes("tap") ? 16 : 50;
      const value = median(values);
      result.set(name, value);
      console.log(`planner screens: ${name}: median ${value.toFixed(1)} ms (target < ${target} ms: ${value < target ? "met" : "MISSED"})`);
    }
    const worst = Math.max(...longest);
    result.set("longest task after a tap", worst);
    console.log(`planner screens: longest task in the 2 s after a tap: ${worst.toFixed(0)} ms (target: none over 50 ms: ${worst <= 50 ? "met" : "MISSED"})`);
  } finally {
    await browser.close();
    await server.close();
  }
  return result;
}
