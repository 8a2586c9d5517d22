// Pictures, an accessibility scan and a download of the content showcase, in both themes at 390 and 1280 px:
//   npx tsx src/content/testing/shots.ts <folder>
// Starts the development build of the page itself and drives Debian's Chromium.
import { mkdirSync } from "node:fs";
import { AxeBuilder } from "@axe-core/playwright";
import { chromium } from "playwright";
import { createServer } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../../../scripts/chromium.ts";

const folder = process.argv[2] ?? ".reports/shots";
mkdirSync(folder, { recursive: true });

/**
 * Port 0 lets the system pick a free port, so the address is known only after listen().
 */
const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "error" });
await server.listen();
const address = server.resolvedUrls!.local[0]!;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
/**
 * Counts findings and misnamed downloads over all four runs and decides the exit code.
 */
let serious = 0;
try {
  for (const theme of ["light", "dark"]) {
    for (const width of [390, 1280]) {
      // A fresh context for each theme and width, so no state carries over from one run to the
      // next. Only the narrow one has touch.
      const context = await browser.newContext({ viewport: { width, height: 900 }, hasTouch: width === 390 });
      const page = await context.newPage();
      // The attachment address as the server would answer it, for the download check below.
      await page.route("**/api/verelun/attachment?**", (route) => route.fulfill({ body: "%PDF-1.4\n", contentType: "application/pdf" }));
      await page.goto(`${address}src/content/testing/showcase.html?theme=${theme}`);
      // Formulas, the recorded video and the fonts all arrive after the page has loaded. Pictures
      // taken before them would differ from run to run.
      await page.locator(".katex").first().waitFor();
      await page.locator("video").first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${folder}/page-${theme}-${width}.png`, fullPage: true });
      await page.getByTestId("shot-body").screenshot({ path: `${folder}/body-${theme}-${width}.png` });
      await page.getByTestId("shot-files").screenshot({ path: `${folder}/attachments-${theme}-${width}.png` });
      const scan = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
      for (const violation of scan.violations) {
        // Each violation is printed, but only serious and critical ones make the run fail.
        if (violation.impact === "serious" || violation.impact === "critical") serious += 1;
        console.log(`${theme} ${width}: ${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`);
      }
      // The wait for the download starts together with the click; started after it, it could miss
      // the event.
      const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("link", { name: "Download Trip budget.pdf" }).click()]);
      // The routed answer carries no file name, so the name has to come from the link in the page.
      if (download.suggestedFilename() !== "Trip budget.pdf") {
        serious += 1;
        console.log(`${theme} ${width}: the download was named ${download.suggestedFilename()}`);
      }
      await page.getByRole("button", { name: "View larger: lake.webm" }).click();
      await page.getByRole("dialog").waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${folder}/video-dialog-${theme}-${width}.png` });
      // The dialog wasn't open during the first scan, so the page is scanned again with it.
      const dialogScan = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
      for (const violation of dialogScan.violations) {
        if (violation.impact === "serious" || violation.impact === "critical") serious += 1;
        console.log(`${theme} ${width} dialog: ${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`);
      }
      await context.close();
    }
  }
} finally {
  // Closed even when a wait above times out, since an open browser or server would keep the
  // process running.
  await browser.close();
  await server.close();
}
console.log(`serious or critical accessibility findings and misnamed downloads: ${serious}`);
// Setting exitCode instead of calling exit() lets pending output finish.
process.exitCode = serious > 0 ? 1 : 0;
