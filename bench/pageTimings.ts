// Timings taken inside a built app's page, shared by the screen benchmarks.
import type { Page } from "playwright";

// The measuring code runs in the page as text: the bench's own compiler would wrap named
// functions in a helper that the page does not have.
const NAVIGATE = `(async ([section, screen]) => new Promise((resolve) => {
  const button = [...document.querySelectorAll("button")].find((candidate) => candidate.textContent.trim() === section);
  const start = performance.now();
  const check = () => {
    if (document.querySelector('[data-screen="' + screen + '"]')) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    else requestAnimationFrame(check);
  };
  button.click();
  check();
}))`;

/** From pressing a section's navigation button to the frame after its screen first shows. */
export const navigationToPaint = (page: Page, section: string, screen: string) => page.evaluate<number>(`${NAVIGATE}(${JSON.stringify([section, screen])})`);
