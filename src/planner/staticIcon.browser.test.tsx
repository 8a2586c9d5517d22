/*
 * Renders each listed icon in a browser twice, once by its lucide component and once by
 * StaticIcon, and compares the two SVG elements, so the component is the reference and no markup
 * is written out here. A second test redraws one mounted icon as another.
 */
import { CalendarDaysIcon, ChartColumnIcon, CheckIcon, CircleIcon, FlameIcon, type LucideIcon, MinusIcon, MoonIcon, PencilIcon, Trash2Icon, XIcon } from "lucide-react";
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { StaticIcon, type StaticIconProps } from "./staticIcon.tsx";

/** An element as attributes in order of name and its parts' markup, to compare drawings. */
function drawn(element: Element | null) {
  // A missing element gives null, and two nulls would compare as equal; the check on the number of
  // parts below catches that.
  if (!element) return null;
  // Attribute order has no meaning in the DOM, so it is sorted away. The parts keep their order,
  // since later SVG shapes paint over earlier ones.
  const attributes = [...element.attributes].map((attribute) => `${attribute.name}=${attribute.value}`).sort();
  const parts = [...element.children].map((part) => ({ tag: part.tagName, namespace: part.namespaceURI, attributes: [...part.attributes].map((a) => `${a.name}=${a.value}`).sort() }));
  return { tag: element.tagName, namespace: element.namespaceURI, attributes, parts, classes: element.getAttribute("class") };
}

describe("StaticIcon", () => {
  test.each<[string, LucideIcon, Omit<StaticIconProps, "icon">]>([
    ["check at 13 px", CheckIcon, { size: 13 }],
    ["minus at 13 px", MinusIcon, { size: 13 }],
    ["moon at 13 px", MoonIcon, { size: 13 }],
    ["x at 13 px", XIcon, { size: 13 }],
    ["circle at 13 px", CircleIcon, { size: 13 }],
    ["flame at 14 px", FlameIcon, { size: 14 }],
    ["column chart at 14 px", ChartColumnIcon, { size: 14 }],
    ["calendar days", CalendarDaysIcon, {}],
    ["pencil", PencilIcon, {}],
    ["trash", Trash2Icon, {}],
    ["check, thick, at 15 px", CheckIcon, { size: 15, strokeWidth: 3.5 }],
    ["x with a class of its own", XIcon, { size: 15, className: "ve-mark lucide" }],
  ])("%s is the element the icon's component draws", async (_name, Icon, props) => {
    // Both sides get the same props, but aria-hidden is set by hand on the lucide icon only, so
    // StaticIcon has to add it itself.
    const screen = await render(
      <div>
        <span data-side="own">
          <Icon {...props} aria-hidden="true" />
        </span>
        <span data-side="static">
          <StaticIcon icon={Icon} {...props} />
        </span>
      </div>,
    );
    const expected = drawn(screen.container.querySelector('[data-side="own"] > svg'));
    expect(drawn(screen.container.querySelector('[data-side="static"] > svg'))).toEqual(expected);
    expect(expected?.parts.length).toBeGreaterThan(0);
  });
});

test("an icon drawn again as another icon holds the other icon's parts", async () => {
  const screen = await render(<StaticIcon icon={CircleIcon} size={13} />);
  // Held from before the redraw, to tell at the end that the element was updated in place and not
  // replaced.
  const svg = screen.container.querySelector("svg");
  await screen.rerender(<StaticIcon icon={CheckIcon} size={13} />);
  const own = await render(<CheckIcon size={13} aria-hidden="true" />);
  expect(drawn(screen.container.querySelector("svg"))).toEqual(drawn(own.container.querySelector("svg")));
  // The same element, given new parts.
  expect(screen.container.querySelector("svg")).toBe(svg);
});
