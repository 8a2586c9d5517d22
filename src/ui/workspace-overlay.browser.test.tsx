/*
 * Checks the overlay that is a sheet on narrow pages and a dialog on wide ones, by resizing a real
 * viewport. `Host` supplies the opener button and the open state. The first test looks at both
 * sides of the breakpoint; the second crosses it while the overlay is open, then follows focus and
 * the Back registry until it closes.
 */
import { afterEach, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { page } from "vitest/browser";
import { useState } from "react";
import { closeTopOverlay, openOverlayRegistry } from "./back.ts";
import { Button } from "./button.tsx";
import { Input } from "./input.tsx";
import { WorkspaceOverlay } from "./workspace-overlay.tsx";
import "../index.css";

afterEach(async () => {
  // The viewport outlives a test, so a narrow one would change the form in the next.
  await page.viewport(1024, 768);
});

const slot = (name: string) => document.querySelector<HTMLElement>(`[data-slot="${name}"]`);
/**
 * Waits for the running animations, as a box measured during the entry would be off its final
 * place.
 */
const settled = async (el: HTMLElement) => {
  await Promise.all(el.getAnimations().map((animation) => animation.finished));
  return el;
};

function Host({ onCloseAutoFocus }: { onCloseAutoFocus?: (event: Event) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onClick={() => setOpen(true)}>Statistics</Button>
      <WorkspaceOverlay title="Chat statistics" open={open} onOpenChange={setOpen} onCloseAutoFocus={onCloseAutoFocus}>
        <Input aria-label="Search" />
      </WorkspaceOverlay>
    </>
  );
}

// 850 still matches `(max-width: 850px)`; 851 is the first width that does not.
test.each([
  [850, "sheet-content"],
  [851, "dialog-content"],
])("at %i px it is a %s", async (width, part) => {
  await page.viewport(width, 700);
  const screen = await render(<Host />);
  await screen.getByRole("button", { name: "Statistics" }).click();
  await expect.element(screen.getByRole("dialog", { name: "Chat statistics" })).toBeVisible();
  const content = await settled(slot(part)!);
  expect(content.classList.contains("ve-workspace-overlay")).toBe(true);
  expect(content.classList.contains("ve-workspace-overlay-dialog")).toBe(part === "dialog-content");
  const box = content.getBoundingClientRect();
  if (part === "sheet-content") {
    expect(content.dataset.side).toBe("bottom");
    expect(Math.round(box.bottom)).toBe(700);
    expect(Math.round(box.width)).toBe(850);
  } else {
    // The cap of 94vw is about 800 px at a width of 851, so the dialog keeps its full 780.
    expect(Math.round(box.width)).toBe(780);
  }
});

test("switching form while open keeps it open, suppresses the close-focus, keeps one Back entry, and returns focus to the opener", async () => {
  await page.viewport(1000, 700);
  const closeFocus = vi.fn();
  const screen = await render(<Host onCloseAutoFocus={closeFocus} />);
  const opener = screen.getByRole("button", { name: "Statistics" });
  await opener.click();
  await expect.element(screen.getByRole("dialog")).toBeVisible();
  expect(slot("dialog-content")).not.toBeNull();

  await page.viewport(600, 700);
  await vi.waitFor(() => expect(slot("sheet-content")).not.toBeNull());
  expect(slot("dialog-content")).toBeNull();
  // Leaves time for a late close-focus event from the dialog that was just removed.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(closeFocus).not.toHaveBeenCalled();
  expect(openOverlayRegistry.size).toBe(1);
  expect(slot("sheet-content")!.contains(document.activeElement)).toBe(true);

  expect(closeTopOverlay()).toBe(true);
  await expect.element(screen.getByRole("dialog")).not.toBeInTheDocument();
  await vi.waitFor(() => expect(document.activeElement).toBe(opener.element()));
  // One call in all: the real close reports, the switch did not.
  expect(closeFocus).toHaveBeenCalledTimes(1);
  expect(openOverlayRegistry.size).toBe(0);
});
