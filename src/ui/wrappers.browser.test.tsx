/*
 * Checks what the app's styled wrappers add to plain elements and library parts: classes, labels,
 * sizes and scrolling. The tests read computed styles and measured boxes, so they depend on the
 * real stylesheet imported here. Some set the viewport to reach a width-dependent rule, and the
 * hook after each test puts it back.
 */
import { afterEach, describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { page, userEvent } from "vitest/browser";
import { Panel } from "./card.tsx";
import { Slider } from "./slider.tsx";
import { Table, TableBody, TableCell, TableRow } from "./table.tsx";
import { Input, Textarea } from "./input.tsx";
import { Checkbox } from "./checkbox.tsx";
import { Calendar } from "./calendar.tsx";
import { Alert } from "./alert.tsx";
import "../index.css";

afterEach(async () => {
  await page.viewport(1024, 768);
});

describe("Panel", () => {
  // A section has the region role only when it is named, so the lookup also shows that
  // `aria-label` reached the element.
  test("keeps the card marking and ve-panel on one element, the caller's class last", async () => {
    const screen = await render(
      <Panel as="section" className="p-0 extra" aria-label="Folders">
        body
      </Panel>,
    );
    const el = screen.getByRole("region", { name: "Folders" }).element() as HTMLElement;
    expect(el.tagName).toBe("SECTION");
    expect(el.dataset.slot).toBe("card");
    expect(el.dataset.size).toBe("default");
    const classes = [...el.classList];
    // Needed for the order check below: a missing `ve-panel` would have index -1, and any position
    // of `p-0` would pass as later.
    expect(classes.indexOf("ve-panel")).toBeGreaterThanOrEqual(0);
    expect(classes.at(-1)).toBe("extra");
    expect(classes.indexOf("p-0")).toBeGreaterThan(classes.indexOf("ve-panel"));
    // The class order alone does not decide which rule wins, so the resulting padding is read too.
    expect(getComputedStyle(el).paddingTop).toBe("0px");
  });
});

describe("Slider", () => {
  test("two values give two thumbs with the same label", async () => {
    const screen = await render(<Slider value={[25, 75]} aria-label="Range" />);
    const thumbs = screen.getByRole("slider", { name: "Range" }).elements();
    expect(thumbs).toHaveLength(2);
    // The label belongs on the thumbs, which have the slider role, and must not stay on the root
    // as well.
    expect(document.querySelector("[data-slot=slider]")?.hasAttribute("aria-label")).toBe(false);
  });

  // With no value given, the slider still has to draw one thumb, and its 0 must reach
  // `aria-valuenow`. The height is that of the whole slider, not of the thumb.
  test("without value or defaultValue shows one thumb at 0, at least 32 px high", async () => {
    const screen = await render(<Slider aria-label="Level" aria-valuetext="none" />);
    const thumb = screen.getByRole("slider", { name: "Level" });
    expect(thumb.elements()).toHaveLength(1);
    expect(thumb.element().getAttribute("aria-valuenow")).toBe("0");
    expect(thumb.element().getAttribute("aria-valuetext")).toBe("none");
    expect(document.querySelector("[data-slot=slider]")!.getBoundingClientRect().height).toBeGreaterThanOrEqual(32);
  });
});

test("a wide table scrolls inside its container, never the page", async () => {
  await page.viewport(400, 600);
  await render(
    <div style={{ width: 300 }}>
      <Table>
        <TableBody>
          <TableRow>
            <TableCell style={{ minWidth: 1200 }}>wide</TableCell>
          </TableRow>
        </TableBody>
      </Table>
    </div>,
  );
  const container = document.querySelector<HTMLElement>("[data-slot=table-container]")!;
  // The cell needs at least 1200 px inside a 300 px wrapper, so something must overflow. The
  // container has to take that up, leaving the page no wider than its 400 px viewport.
  expect(container.scrollWidth).toBeGreaterThan(container.clientWidth);
  expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(400);
});

describe("text fields", () => {
  // The two widths are neighbours, one on each side of the point where the text size changes.
  test.each([
    [767, "16px"],
    [768, "14px"],
  ])("at a width of %i px the text is %s", async (width, size) => {
    await page.viewport(width, 700);
    const screen = await render(
      <>
        <Input aria-label="Name" />
        <Textarea aria-label="Body" />
      </>,
    );
    expect(getComputedStyle(screen.getByRole("textbox", { name: "Name" }).element()).fontSize).toBe(size);
    expect(getComputedStyle(screen.getByRole("textbox", { name: "Body" }).element()).fontSize).toBe(size);
  });

  test("an input is 44 px high and a text area at least 6rem", async () => {
    const screen = await render(
      <>
        <Input aria-label="Name" />
        <Textarea aria-label="Body" />
      </>,
    );
    expect(screen.getByRole("textbox", { name: "Name" }).element().getBoundingClientRect().height).toBe(44);
    // 96 is 6rem at a root font size of 16 px.
    expect(screen.getByRole("textbox", { name: "Body" }).element().getBoundingClientRect().height).toBeGreaterThanOrEqual(96);
  });
});

test("a checkbox takes presses beside its 16 px box", async () => {
  const screen = await render(
    <div style={{ padding: 40 }}>
      <Checkbox aria-label="Done" />
    </div>,
  );
  const box = screen.getByRole("checkbox", { name: "Done" }).element();
  const rect = box.getBoundingClientRect();
  expect(rect.width).toBe(16);
  // `elementFromPoint` tells which element a press would land on, and `closest` lets a hit on a
  // child of the checkbox count as the checkbox.
  const hit = (x: number, y: number) => document.elementFromPoint(x, y)?.closest("[data-slot=checkbox]");
  // The pressable area reaches past the drawn box: at least 11.5 px at the sides and 7.5 px above
  // and below. The last check, 13 px to the left, must miss, so the area ends between 11.5 and 13
  // px there. The 40 px padding keeps all these points on the page.
  expect(hit(rect.left - 11.5, rect.top + 8)).toBe(box);
  expect(hit(rect.right + 11.5, rect.top + 8)).toBe(box);
  expect(hit(rect.left + 8, rect.top - 7.5)).toBe(box);
  expect(hit(rect.left + 8, rect.bottom + 7.5)).toBe(box);
  expect(hit(rect.left - 13, rect.top + 8)).toBeFalsy();
});

test("an alert is announced", async () => {
  const screen = await render(<Alert variant="destructive">Could not save.</Alert>);
  expect(screen.getByRole("alert").element().textContent).toBe("Could not save.");
});

describe("Calendar", () => {
  test("marks its root and days, and moves months with its navigation", async () => {
    let picked: Date | undefined;
    // Months count from 0 in `Date`, so 1 is February and the selected day is 14 February 2025.
    const screen = await render(
      <Calendar mode="single" defaultMonth={new Date(2025, 1, 1)} selected={new Date(2025, 1, 14)} onSelect={(d) => (picked = d)} />,
    );
    const root = document.querySelector("[data-slot=calendar]")!;
    expect(root).not.toBeNull();
    const selected = root.querySelector<HTMLElement>("[data-selected-single=true]")!;
    // `data-day` holds a locale-formatted date, so the expected text is built the same way and the
    // test passes in any locale.
    expect(selected.dataset.day).toBe(new Date(2025, 1, 14).toLocaleDateString());
    expect(selected.dataset.slot).toBe("button");
    // Outside days fill the first and last week.
    expect(root.querySelectorAll(".rdp-outside").length).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole("button", { name: /next month/i }));
    expect(root.textContent).toContain("March 2025");
    // 3 March is looked up only after the move to March, as the buttons are those of the month on
    // show.
    await userEvent.click(root.querySelector<HTMLElement>(`[data-day="${new Date(2025, 2, 3).toLocaleDateString()}"]`)!);
    expect(picked?.getDate()).toBe(3);
  });

  test("its month chevrons are mirrored in a right-to-left layout", async () => {
    const screen = await render(
      <div dir="rtl">
        <Calendar defaultMonth={new Date(2025, 1, 1)} />
      </div>,
    );
    const icon = screen.getByRole("button", { name: /next month/i }).element().querySelector("svg")!;
    // Reads the separate CSS `rotate` property; a rotation set that way does not appear in the
    // computed `transform`.
    expect(getComputedStyle(icon).rotate).toBe("180deg");
  });
});
