// Math draws only inside its own message: sizes are capped and nothing a formula moves
// paints beyond the block it sits in.
import { expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { MarkdownView } from "./MarkdownView.tsx";
import "../index.css";

const FAKE = "\\text{Session expired}";

const BODIES: [string, string][] = [
  ["a huge rule", "Look: $\\rule{300em}{300em}$ done"],
  ["a huge raised text", `Hi $\\raisebox{300em}{${FAKE}}$`],
  ["a huge lowered text", `Hi $\\raisebox{-300em}{${FAKE}}$`],
  ["text kerned to the left", `Hi $\\kern-8em${FAKE}$`],
  ["text lapped to the left", `Hi $\\llap{${FAKE}}$`],
  ["a rule in display math", "$$\\rule{300em}{300em}$$"],
  ["text kerned to the left in display math", `$$\\kern-8em${FAKE}$$`],
];

/** Every point on a grid over the window that lies outside the box and hits something inside it. */
function paintedOutside(box: HTMLElement): string[] {
  const rect = box.getBoundingClientRect();
  const hits: string[] = [];
  for (let x = 0; x < window.innerWidth; x += 6) {
    for (let y = 0; y < window.innerHeight; y += 6) {
      const inside = x >= rect.left - 1 && x <= rect.right + 1 && y >= rect.top - 1 && y <= rect.bottom + 1;
      if (inside) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && box.contains(hit)) hits.push(`${x},${y} ${hit.className}`);
    }
  }
  return hits;
}

it.each(BODIES)("%s stays within its message", async (_name, body) => {
  const screen = await render(
    <div data-testid="message" style={{ position: "fixed", left: 150, top: 220, width: 250, fontSize: 16, border: "1px solid" }}>
      <MarkdownView body={body} />
    </div>,
  );
  const message = screen.getByTestId("message").element() as HTMLElement;
  await vi.waitFor(() => expect(message.querySelector(".katex-html")).not.toBeNull(), { timeout: 5000 });
  // A capped size still lets the message grow; an uncapped one makes it thousands of pixels tall.
  expect(message.getBoundingClientRect().height).toBeLessThan(26 * 16);
  expect(paintedOutside(message).slice(0, 5)).toEqual([]);
});
