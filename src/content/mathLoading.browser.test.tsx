// KaTeX, its stylesheet and its fonts load only once a body holds math.
import { expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { MarkdownView } from "./MarkdownView.tsx";
import "../index.css";

/**
 * Matches on the address of each loaded resource; "typeset" catches the module that math.ts
 * imports on demand.
 */
const mathRequests = () =>
  performance
    .getEntriesByType("resource")
    .map((entry) => entry.name)
    .filter((name) => /katex|typeset/i.test(name));

it("a body without math pulls nothing of KaTeX; the first body with math does", async () => {
  const plain = await render(
    <MarkdownView body={"# Costs\n\nIt cost $5, not 6.\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n```js\nlet x = 1;\n```\n\n- [x] done"} />,
  );
  await expect.element(plain.getByRole("table")).toBeVisible();
  // An absent request gives nothing to wait for, so a late one gets 300 ms to appear. The plain
  // body must come first, because resource entries accumulate on the page.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(mathRequests()).toEqual([]);

  // In a JSX attribute string the backslash is literal, so `\pi` needs no doubling.
  const math = await render(<MarkdownView body="Euler: $e^{i\pi} + 1 = 0$" />);
  await vi.waitFor(() => expect(math.container.querySelector(".katex")).not.toBeNull(), { timeout: 5000 });
  expect(mathRequests().some((name) => /katex/i.test(name))).toBe(true);
});
