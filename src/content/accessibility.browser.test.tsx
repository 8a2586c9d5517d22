// The accessibility scan (WCAG 2.1 A and AA) of rich bodies and attachments in both themes.
import axe from "axe-core";
import { afterEach, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { page } from "vitest/browser";
import { Showcase } from "./testing/Showcase.tsx";
import "../index.css";

// The class sits on the page's root element, outside what render mounts, so it would outlast the
// test.
afterEach(() => document.documentElement.classList.remove("dark"));

/**
 * A cancelled animation rejects its finished promise, and the catch keeps that from failing the
 * scan.
 */
async function seriousFindings(): Promise<string[]> {
  // Colours are judged once the overlays' fade-in has ended.
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  // Scanning the document instead of the render container includes a dialog wherever it is
  // mounted.
  const result = await axe.run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] } });
  // Findings of lower impact pass. Each string carries the rule, the selectors and the failure
  // summary, so a failed comparison with the empty list shows what to mend.
  return result.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(" ")} ${node.failureSummary}`).join(", ")}`);
}

it.each([
  ["light", 390],
  ["dark", 390],
  ["light", 1280],
  ["dark", 1280],
])("%s theme at %i px: no serious finding, also with the enlarged video open", async (theme, width) => {
  document.documentElement.classList.toggle("dark", theme === "dark");
  await page.viewport(width, 720);
  const screen = await render(<Showcase />);
  // Math appears some time after the first render, and a scan before it would miss it.
  await vi.waitFor(() => expect(screen.container.querySelector(".katex")).not.toBeNull(), { timeout: 5000 });
  await expect.element(screen.getByRole("button", { name: "View larger: lake.webm" })).toBeVisible();
  expect(await seriousFindings()).toEqual([]);
  await screen.getByRole("button", { name: "View larger: lake.webm" }).click();
  await expect.element(screen.getByRole("dialog")).toBeVisible();
  expect(await seriousFindings()).toEqual([]);
});
