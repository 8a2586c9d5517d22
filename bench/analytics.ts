// The analytics view in Chromium against the development server with the generated summary files:
// navigation to both dashboards painted, and switching a chart tab.
import { resolve } from "node:path";
import { chromium, type Page } from "playwright";
import { startServer } from "../server/test-support.ts";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { median } from "./harness.ts";

/**
 * Records, in the page's own clock, when both dashboards' headings stand and the frame after them
 * has painted. A string, since the runner's transform would add helpers that the page lacks.
 */
const WATCH_DASHBOARDS = `
  const observer = new MutationObserver(() => {
    if (!window.analyticsMounted && document.querySelector(".analytics-page")) window.analyticsMounted = performance.now();
    if (!document.getElementById("windows-heading") || !document.getElementById("couple-heading")) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.dashboardsPainted = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

interface Marks {
  dashboardsPainted: number;
  analyticsMounted: number;
}

async function navigation(page: Page, origin: string): Promise<Marks> {
  await page.goto(`${origin}/analytics`);
  await page.waitForFunction(() => (window as unknown as Partial<Marks>).dashboardsPainted);
  return page.evaluate(() => {
    const { dashboardsPainted, analyticsMounted } = window as unknown as Marks;
    return { dashboardsPainted, analyticsMounted };
  });
}

/** Each conversation tab in turn: the trigger's press, React's render, style and layout; and until the next frame. */
async function tabSwitches(page: Page): Promise<{ layout: number[]; frame: number[] }> {
  return page.evaluate(async () => {
    const list = document.querySelector('[role="tablist"][aria-label="Conversation charts"]')!;
    const triggers = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
    const layout: number[] = [];
    const frame: number[] = [];
    for (const trigger of [...triggers.slice(1), triggers[0]!, ...triggers.slice(1)]) {
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const start = performance.now();
      trigger.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: 0 }));
      void document.body.offsetHeight;
      layout.push(performance.now() - start);
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      frame.push(performance.now() - start);
      if (trigger.getAttribute("aria-selected") !== "true") throw new Error(`tab ${trigger.textContent} did not open`);
    }
    return { layout, frame };
  });
}

export async function runAnalyticsBench(): Promise<void> {
  const server = await startServer({ distDir: resolve("dist") });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.request.post(`${server.origin}/__test/sign-in`, { data: { person: "Vesk" } });
    await page.addInitScript(() => localStorage.setItem("verelun:person", "Vesk"));
    await page.addInitScript(WATCH_DASHBOARDS);
    await navigation(page, server.origin);
    const painted: number[] = [];
    const afterMount: number[] = [];
    // Fifteen, since the page's start-up before the view mounts swings with the machine's load.
    for (let i = 0; i < 15; i++) {
      const marks = await navigation(page, server.origin);
      painted.push(marks.dashboardsPainted);
      afterMount.push(marks.dashboardsPainted - marks.analyticsMounted);
    }
    console.log(`analytics: navigation to both dashboards painted: median ${median(painted).toFixed(0)} ms (target < 150 ms)`);
    console.log(`analytics: from the view's mount to both dashboards painted: median ${median(afterMount).toFixed(0)} ms`);
    const { layout, frame } = await tabSwitches(page);
    console.log(`analytics: switching a chart tab, render and layout: median ${median(layout).toFixed(1)} ms, slowest ${Math.max(...layout).toFixed(1)} ms (target < 16 ms)`);
    console.log(`analytics: switching a chart tab, to the next frame: median ${median(frame).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await server.close();
  }
}
