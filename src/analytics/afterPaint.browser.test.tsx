// The explanations and the closed table first draw as stand-ins: they must draw what the kit's
// pieces draw, and a person who reaches one before it turns real keeps what they asked for.
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, expect, it, vi } from "vitest";
import { TooltipProvider } from "../ui/tooltip.tsx";
import { AfterFirstPaint } from "./afterPaint.tsx";
import { ChartTabs } from "./ChartTabs.tsx";
import { EpisodeTable } from "./EpisodeTable.tsx";
import { InfoPopover } from "./InfoPopover.tsx";
import { WINDOW } from "./summaryFields.ts";

const SUMMARY = {
  [WINDOW.metadata]: { [WINDOW.recordedStarts]: 3 },
  [WINDOW.episodes]: [
    { [WINDOW.start]: "2024-03-04", [WINDOW.end]: "2024-03-10", [WINDOW.inWindow]: true },
    { [WINDOW.start]: "2024-04-01", [WINDOW.end]: "2024-04-07", [WINDOW.inWindow]: false },
    { [WINDOW.start]: "2024-05-06", [WINDOW.end]: "", [WINDOW.inWindow]: true },
  ],
};

const roots: Root[] = [];
// splice(0) hands over the collected roots and empties the list in one step, so a root is not
// unmounted again after the next test. Unmounting also runs the cleanup in AfterFirstPaint, which
// cancels a frame or timer still pending.
afterEach(() => roots.splice(0).forEach((root) => root.unmount()));

function show(piece: ReactNode): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  // flushSync commits the first draw before show returns; a plain render would be scheduled, and
  // the host could still be empty when a test queries it.
  flushSync(() =>
    root.render(
      <TooltipProvider>
        <AfterFirstPaint>{piece}</AfterFirstPaint>
      </TooltipProvider>,
    ),
  );
  return host;
}

/** The drawn markup: elements with their attributes in a fixed order, without hidden ones or ids. */
function drawn(node: Element, unread: readonly string[] = ["id"]): string {
  // Hidden panels count as nothing, so the tabs test can compare the markup across the moment they
  // are added.
  if (node.hasAttribute("hidden")) return "";
  const attributes = [...node.attributes]
    .filter((attribute) => !unread.includes(attribute.name))
    .map((attribute) => `${attribute.name}="${attribute.value}"`)
    .sort()
    .join(" ");
  const children = [...node.childNodes].map((child) => (child instanceof Element ? drawn(child, unread) : (child.textContent ?? ""))).join("");
  return `<${node.localName} ${attributes}>${children}</${node.localName}>`;
}

const PIECES: [string, ReactNode][] = [
  ["an explanation", <InfoPopover label="Sessions" text="Messages less than three hours apart." />],
  ["the closed table", <EpisodeTable summary={SUMMARY} />],
];

it.each(PIECES)("%s draws the same before and after it turns real", async (_name, piece) => {
  const host = show(piece);
  const standIn = host.querySelector("button")!;
  const before = drawn(host.firstElementChild!);
  await vi.waitFor(() => expect(standIn.isConnected).toBe(false));
  expect(drawn(host.firstElementChild!)).toBe(before);
});

const tooltip = () => document.querySelector('[role="tooltip"]')?.textContent;

/** A finger's tap as the browser delivers it: the pointer's arrival and press, the focus, then the click. */
function tap(button: HTMLButtonElement): void {
  // React derives onPointerEnter from the bubbling pointerover. With pointerType touch that
  // handler does nothing, and pointerdown marks the press, so the focus that follows does not swap
  // the button before its click arrives.
  for (const type of ["pointerover", "pointerenter", "pointerdown"]) button.dispatchEvent(new PointerEvent(type, { pointerType: "touch", bubbles: type !== "pointerenter" }));
  button.focus();
  button.dispatchEvent(new PointerEvent("pointerup", { pointerType: "touch", bubbles: true }));
  button.click();
}

it.each([
  ["keyboard focus opens the explanation", (button: HTMLButtonElement) => button.focus()],
  ["a press opens the explanation", (button: HTMLButtonElement) => button.click()],
  ["a tap opens the explanation and leaves it open", tap],
  ["a resting mouse opens the explanation", (button: HTMLButtonElement) => {
    button.dispatchEvent(new PointerEvent("pointerover", { pointerType: "mouse", bubbles: true }));
    // The pointerover above has already swapped the button synchronously, so the move goes to the
    // newly drawn trigger, found again in the document.
    document.querySelector('[data-slot="tooltip-trigger"]')!.dispatchEvent(new PointerEvent("pointermove", { pointerType: "mouse", bubbles: true }));
  }],
])("before it turns real, %s", async (_name, reach) => {
  const host = show(<InfoPopover label="Sessions" text="Messages less than three hours apart." />);
  const standIn = host.querySelector("button")!;
  reach(standIn);
  expect(standIn.isConnected).toBe(false);
  await vi.waitFor(() => expect(tooltip()).toBe("Messages less than three hours apart."));
  expect(host.querySelector("button")!.getAttribute("aria-expanded")).toBe("true");
});

it("keyboard focus on a stand-in moves to the real trigger", () => {
  const host = show(<InfoPopover label="Sessions" text="Messages less than three hours apart." />);
  host.querySelector("button")!.focus();
  expect(document.activeElement).toBe(host.querySelector("button"));
});

it.each([
  ["a press", (button: HTMLButtonElement) => button.click()],
  ["a tap", tap],
])("%s on the closed table's stand-in opens the table", async (_name, reach) => {
  const host = show(<EpisodeTable summary={SUMMARY} />);
  reach(host.querySelector("button")!);
  await vi.waitFor(() => expect(host.querySelectorAll("tbody tr")).toHaveLength(2));
  expect(host.querySelector("button")!.getAttribute("aria-expanded")).toBe("true");
  expect(host.querySelector("tbody")!.textContent).toContain("Not recorded");
});

it("the tabs not shown get their hidden panels after the paint; the shown panel stays the same", async () => {
  const tabs = ["one", "two", "three"].map((id) => ({ id, label: id, content: <p>chart {id}</p> }));
  const host = show(<ChartTabs label="Charts" tabs={tabs} />);
  const panels = () => host.querySelectorAll('[role="tabpanel"]');
  // Tabs without a mounted panel carry no aria-controls, so their null is dropped: one id at
  // first, three later.
  const named = () => [...host.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute("aria-controls")).filter((id) => id !== null);
  const chart = host.querySelector("p")!;
  // The kit's panel stills its mount animation by itself at first, so its style is left out.
  const unread = ["id", "aria-controls", "style"];
  const before = drawn(host.firstElementChild!, unread);
  expect(panels()).toHaveLength(1);
  expect(named().map((id) => document.getElementById(id))).toEqual([panels()[0]]);
  await vi.waitFor(() => expect(panels()).toHaveLength(3));
  expect(named().map((id) => document.getElementById(id))).toEqual([...panels()]);
  // Identity, not equal markup: the shown chart must keep its DOM node and not be mounted again.
  expect(host.querySelector("p")).toBe(chart);
  expect(drawn(host.firstElementChild!, unread)).toBe(before);
});
