/*
 * Checks the button in a real browser, because heights, opacity and display come from computed
 * styles that a simulated DOM doesn't lay out. The stylesheet import is needed for this: without
 * it the classes would have no effect and the measurements would fail. The tests cover the marking
 * attributes, the type rules, the sizes and the merging of a caller's classes.
 */
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { Button } from "./button.tsx";
import "../index.css";

describe("Button", () => {
  test("writes the variant and size in force, defaults included, and is a plain button", async () => {
    const screen = await render(<Button>Save</Button>);
    const el = screen.getByRole("button", { name: "Save" }).element();
    expect(el.dataset.slot).toBe("button");
    expect(el.dataset.variant).toBe("default");
    expect(el.dataset.size).toBe("default");
    // HTML's own default is "submit", which would send a surrounding form on an ordinary click.
    expect(el.getAttribute("type")).toBe("button");
  });

  test("submits only when asked", async () => {
    const screen = await render(<Button type="submit">Go</Button>);
    expect(screen.getByRole("button").element().getAttribute("type")).toBe("submit");
  });

  test("asChild renders the link with the button's marking and no type", async () => {
    const screen = await render(
      <Button asChild variant="outline">
        <a href="/tasks">Tasks</a>
      </Button>,
    );
    const link = screen.getByRole("link", { name: "Tasks" }).element();
    expect(link.tagName).toBe("A");
    expect(link.dataset.slot).toBe("button");
    expect(link.dataset.variant).toBe("outline");
    // On a link, `type` names a media type, so "button" would be wrong there.
    expect(link.hasAttribute("type")).toBe(false);
  });

  // The numbers follow from 4 px spacing units: min-h-11 gives 44, min-h-12 gives 48 and h-8 gives
  // 32. The check is a lower bound because the min-h sizes may grow with their content.
  test.each([
    ["default", 44],
    ["lg", 48],
    ["sm", 32],
    ["icon", 44],
    ["icon-lg", 48],
  ] as const)("size %s is at least %i px high", async (size, min) => {
    const screen = await render(<Button size={size}>x</Button>);
    expect(screen.getByRole("button").element().getBoundingClientRect().height).toBeGreaterThanOrEqual(min);
  });

  test("a caller's size class replaces the kit's and keeps the rest", async () => {
    const screen = await render(
      <Button size="icon" variant="ghost" className="size-8" aria-label="More">
        <span />
      </Button>,
    );
    const el = screen.getByRole("button", { name: "More" }).element();
    const box = el.getBoundingClientRect();
    // The caller's size-8 gives 32 px, where the icon size alone would give 44. The display check
    // after it shows that the base classes survived the merge.
    expect([box.width, box.height]).toEqual([32, 32]);
    expect(getComputedStyle(el).display).toBe("inline-flex");
  });

  test("a disabled button takes no pointer and shows at half opacity", async () => {
    const screen = await render(<Button disabled>Off</Button>);
    const style = getComputedStyle(screen.getByRole("button").element());
    expect(style.pointerEvents).toBe("none");
    expect(style.opacity).toBe("0.5");
  });
});
