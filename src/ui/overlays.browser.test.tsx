/*
 * Runs the overlay components in a real browser page and checks what a person would notice:
 * closing order, stacking, size on narrow screens and where the focus lands. Most cases render a
 * small tree, open it through its accessible role and name, then close it with closeTopOverlay,
 * Escape or a button. Closing is judged both by the DOM and by the shared openOverlayRegistry,
 * whose size tells how many roots count as open. Content is looked up by its data-slot value, so
 * those attribute values are part of what the tests pin down. The stylesheet import matters,
 * because several checks read computed styles and measured boxes.
 */
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { afterEach, describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { page, userEvent } from "vitest/browser";
import { closeTopOverlay, openOverlayRegistry } from "./back.ts";
import { Button } from "./button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogTitle, DialogTrigger } from "./dialog.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "./popover.tsx";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "./select.tsx";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "./dropdown-menu.tsx";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "./tooltip.tsx";
import { Sheet, SheetContent, SheetTitle } from "./sheet.tsx";
import { AlertDialog, AlertDialogCancel, AlertDialogContent, AlertDialogDescription, AlertDialogTitle, AlertDialogTrigger } from "./alert-dialog.tsx";
import { Input } from "./input.tsx";
import "../index.css";

// The viewport belongs to the page and not to a test, so the widths set below (390, 400, 639, 640)
// would carry over into the next test without this reset.
afterEach(async () => {
  await page.viewport(1024, 768);
});

/**
 * Searches the whole document, because overlay content is portalled out of the rendered container.
 * Gives the first match, or null while the content is not mounted.
 */
const slot = (name: string) => document.querySelector<HTMLElement>(`[data-slot="${name}"]`);

/**
 * An overlay nested in another, with the select's root inside the dialog's content. The tests find
 * its parts by the names "Open", "Kind" and "Name", so renaming one breaks them.
 */
function DialogWithSelect() {
  return (
    <Dialog>
      <DialogTrigger asChild>
        <Button>Open</Button>
      </DialogTrigger>
      <DialogContent>
        <DialogTitle>Filters</DialogTitle>
        <DialogDescription>Pick one.</DialogDescription>
        <Select defaultValue="a">
          <SelectTrigger aria-label="Kind">
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value="a">Apples</SelectItem>
            <SelectItem value="b">Pears</SelectItem>
          </SelectContent>
        </Select>
        <Input aria-label="Name" />
      </DialogContent>
    </Dialog>
  );
}

describe("Back-aware roots", () => {
  test("a select inside a dialog closes first, then the dialog, then the page's own order", async () => {
    const screen = await render(<DialogWithSelect />);
    await screen.getByRole("button", { name: "Open" }).click();
    await screen.getByRole("combobox", { name: "Kind" }).click();
    await expect.element(screen.getByRole("listbox")).toBeVisible();
    // One entry for the dialog and one for the select; the trigger, title and input add none.
    expect(openOverlayRegistry.size).toBe(2);

    // Each call closes one overlay, newest first. The select opened last, so the dialog has to
    // survive this call.
    expect(closeTopOverlay()).toBe(true);
    await expect.element(screen.getByRole("listbox")).not.toBeInTheDocument();
    await expect.element(screen.getByRole("dialog")).toBeVisible();
    expect(closeTopOverlay()).toBe(true);
    await expect.element(screen.getByRole("dialog")).not.toBeInTheDocument();
    // With nothing left to close the result is false, which lets the caller tell an unused Back
    // from a used one.
    expect(closeTopOverlay()).toBe(false);
  });

  test("a select list inside a dialog is drawn above it", async () => {
    const screen = await render(<DialogWithSelect />);
    await screen.getByRole("button", { name: "Open" }).click();
    await screen.getByRole("combobox", { name: "Kind" }).click();
    const list = screen.getByRole("listbox");
    await expect.element(list).toBeVisible();
    const content = slot("select-content")!;
    const box = content.getBoundingClientRect();
    // Hit-tests a point at the horizontal centre, 6 px above the list's bottom edge. If the dialog
    // were painted over the list, the element found there would lie outside the list.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 6);
    expect(content.contains(hit)).toBe(true);
    const dialog = slot("dialog-content")!;
    // A z-index of "auto" turns into NaN here, and the comparison below then fails, so both
    // elements need a numeric level.
    const level = (el: HTMLElement) => Number(getComputedStyle(el).zIndex);
    expect(level(content)).toBeGreaterThan(level(dialog));
  });

  test("a select list with a long option stays inside a phone-wide page", async () => {
    // Set before rendering, so the list is placed against the narrow width from the start.
    await page.viewport(390, 844);
    const long = "A very long option label that goes on and on until it cannot fit on one line of a phone";
    const screen = await render(
      <Select defaultValue="a">
        <SelectTrigger aria-label="Kind">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value="a">Apples</SelectItem>
          <SelectItem value="b">{long}</SelectItem>
        </SelectContent>
      </Select>,
    );
    await screen.getByRole("combobox", { name: "Kind" }).click();
    await expect.element(screen.getByRole("listbox")).toBeVisible();
    // The first two checks keep the list within the page, the last keeps the row within the list.
    // Without the last, a long label could stick out of a list that itself fits.
    const box = slot("select-content")!.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(window.innerWidth);
    const item = screen.getByRole("option", { name: long }).element().getBoundingClientRect();
    expect(item.right).toBeLessThanOrEqual(box.right);
  });

  test("an uncontrolled popover and a dropdown menu are closed by Back", async () => {
    // None of these roots gets an open prop, so their state is held inside the component and
    // closeTopOverlay has to reach it there.
    const screen = await render(
      <>
        <Popover>
          <PopoverTrigger>Reminders</PopoverTrigger>
          <PopoverContent>Nothing due</PopoverContent>
        </Popover>
        <DropdownMenu>
          <DropdownMenuTrigger>Create</DropdownMenuTrigger>
          <DropdownMenuContent>
            <DropdownMenuItem>Task</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </>,
    );
    await screen.getByRole("button", { name: "Reminders" }).click();
    await expect.element(screen.getByText("Nothing due")).toBeVisible();
    expect(closeTopOverlay()).toBe(true);
    // Waits until the popover is gone before opening the menu, so the second true can only come
    // from the menu.
    await expect.element(screen.getByText("Nothing due")).not.toBeInTheDocument();

    await screen.getByRole("button", { name: "Create" }).click();
    await expect.element(screen.getByRole("menu")).toBeVisible();
    expect(closeTopOverlay()).toBe(true);
    await expect.element(screen.getByRole("menu")).not.toBeInTheDocument();
  });

  test("a showing tooltip is not closed by Back", async () => {
    const screen = await render(
      <TooltipProvider>
        <Tooltip>
          <TooltipTrigger>Info</TooltipTrigger>
          <TooltipContent>More about this</TooltipContent>
        </Tooltip>
      </TooltipProvider>,
    );
    await screen.getByRole("button", { name: "Info" }).hover();
    await expect.element(screen.getByRole("tooltip")).toBeInTheDocument();
    // The tooltip is showing, yet there is nothing for Back to close.
    expect(closeTopOverlay()).toBe(false);
    // A close could take effect a little after the call, so the tooltip is looked at again 50 ms
    // later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect.element(screen.getByRole("tooltip")).toBeInTheDocument();
  });

  test("a controlled dialog whose caller ignores the close request stays open with its entry", async () => {
    // The mock records the request but never changes the open prop, so the dialog is held open by
    // its caller.
    const onOpenChange = vi.fn();
    const screen = await render(
      <Dialog open onOpenChange={onOpenChange}>
        <DialogContent aria-describedby={undefined}>
          <DialogTitle>Saving</DialogTitle>
        </DialogContent>
      </Dialog>,
    );
    // True means a close was requested, not that the overlay went away.
    expect(closeTopOverlay()).toBe(true);
    await userEvent.keyboard("{Escape}");
    // One request from closeTopOverlay and one from Escape, each a single call with false. A
    // longer list would mean that one action asked twice.
    expect(onOpenChange.mock.calls).toEqual([[false], [false]]);
    await expect.element(screen.getByRole("dialog")).toBeVisible();
    // The entry has to stay while the dialog is open, or a later Back would pass it by.
    expect(openOverlayRegistry.size).toBe(1);
  });
});

describe("dialog content", () => {
  test("traps the focus and returns it to the opener", async () => {
    const screen = await render(<DialogWithSelect />);
    const opener = screen.getByRole("button", { name: "Open" });
    await opener.click();
    await expect.element(screen.getByRole("dialog")).toBeVisible();
    const dialog = screen.getByRole("dialog").element();
    // The dialog moves the focus into itself as it opens; tabbing starts from there.
    await vi.waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // Five steps are more than the stops in this dialog (the select, the input and the close
    // button), so the focus has to wrap round at least once without leaving.
    for (let i = 0; i < 5; i += 1) {
      await userEvent.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    await userEvent.keyboard("{Escape}");
    await expect.element(screen.getByRole("dialog")).not.toBeInTheDocument();
    // The focus returns slightly after the dialog leaves the DOM, hence the polling.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener.element()));
  });

  test("shows a close button labelled Close, hands its element to the caller's ref, and runs the caller's focus handler", async () => {
    let seen: HTMLElement | null = null;
    const focused = vi.fn();
    // The ref callback uses void to drop the value of the assignment, since React reserves a ref
    // callback's return value for a cleanup function.
    const screen = await render(
      <Dialog defaultOpen>
        <DialogContent ref={(node) => void (seen = node)} onFocusCapture={focused} aria-describedby={undefined}>
          <DialogTitle>Details</DialogTitle>
          <Input aria-label="Name" />
        </DialogContent>
      </Dialog>,
    );
    expect(seen).toBe(slot("dialog-content"));
    const close = screen.getByRole("button", { name: "Close" });
    // The slot proves that the button found by name is the one the dialog adds itself, as the test
    // passes no close button.
    expect(close.element().dataset.slot).toBe("dialog-close");
    await screen.getByRole("textbox", { name: "Name" }).click();
    expect(focused).toHaveBeenCalled();
    await close.click();
    await expect.element(screen.getByRole("dialog")).not.toBeInTheDocument();
  });

  test.each([
    [639, "column-reverse"],
    [640, "row"],
  ])("at %i px the footer lays its buttons out as %s", async (width, direction) => {
    // 639 and 640 lie on either side of the 640 px breakpoint, so the pair catches a switch that
    // is off by one.
    await page.viewport(width, 700);
    await render(
      <Dialog defaultOpen>
        <DialogContent aria-describedby={undefined}>
          <DialogTitle>Rename</DialogTitle>
          <DialogFooter showCloseButton>
            <Button>Save</Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>,
    );
    expect(getComputedStyle(slot("dialog-footer")!).flexDirection).toBe(direction);
  });

  test("focusing a field below the visible band scrolls it to 16 px above the footer", async () => {
    // A low viewport makes twelve fields overflow the dialog, which the scrollHeight check below
    // confirms before anything is measured.
    await page.viewport(400, 500);
    const screen = await render(
      <Dialog defaultOpen>
        <DialogContent aria-describedby={undefined}>
          <DialogTitle>Long form</DialogTitle>
          {Array.from({ length: 12 }, (_, i) => (
            <Input key={i} aria-label={`Field ${i}`} />
          ))}
          <DialogFooter>
            <Button>Save</Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>,
    );
    const content = slot("dialog-content")!;
    expect(content.scrollHeight).toBeGreaterThan(content.clientHeight);
    const field = screen.getByRole("textbox", { name: "Field 8" }).element() as HTMLElement;
    // Focus without the browser's own scrolling, as when the keyboard opens over a field.
    field.focus({ preventScroll: true });
    // Polls, as the scroll need not have happened by the time focus() returns. The gap is rounded
    // because layout can give fractions: 15.8 counts as 16.
    await vi.waitFor(() => {
      const footerTop = slot("dialog-footer")!.getBoundingClientRect().top;
      expect(Math.round(footerTop - field.getBoundingClientRect().bottom)).toBe(16);
    });
    // The content must not be at its end, otherwise the 16 px could merely be where scrolling ran
    // out.
    expect(content.scrollTop).toBeLessThan(content.scrollHeight - content.clientHeight);
    const before = content.scrollTop;
    // A field already inside the band moves nothing.
    (screen.getByRole("textbox", { name: "Field 7" }).element() as HTMLElement).focus({ preventScroll: true });
    // Gives a delayed scroll 300 ms to show itself; comparing at once would pass even if one were
    // still to come.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(content.scrollTop).toBe(before);
  });
});

describe("select rows", () => {
  test.each([
    [639, 44],
    [640, 32],
  ])("at %i px each row is at least %i px high", async (width, min) => {
    // The row's class asks for 2.75rem, 44 px at a 16 px root, and for 2rem, 32 px, from 640 px.
    await page.viewport(width, 700);
    const screen = await render(
      <Select defaultOpen defaultValue="a">
        <SelectTrigger aria-label="Kind">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value="a">Apples</SelectItem>
        </SelectContent>
      </Select>,
    );
    const row = screen.getByRole("option", { name: "Apples" }).element();
    // Compared for equality: a one-line label must not stretch the row past its minimum height.
    expect(row.getBoundingClientRect().height).toBe(min);
    expect(slot("select-trigger")!.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
  });
});

test("a sheet marks its side and shows its close button", async () => {
  const screen = await render(
    <Sheet defaultOpen>
      <SheetContent side="left" aria-describedby={undefined}>
        <SheetTitle>Menu</SheetTitle>
      </SheetContent>
    </Sheet>,
  );
  expect(slot("sheet-content")!.dataset.side).toBe("left");
  // The sheet shares its close button component with the dialog, so the slot shows that the
  // sheet's own value was passed on.
  expect(screen.getByRole("button", { name: "Close" }).element().dataset.slot).toBe("sheet-close");
  expect(closeTopOverlay()).toBe(true);
  await expect.element(screen.getByRole("dialog")).not.toBeInTheDocument();
});

describe("the focus when an overlay closes", () => {
  // Each entry holds the test name, the content's data-slot and the element to render. Both
  // test.each calls below reuse the elements, which is fine because an element is only a
  // description and each render starts with fresh state. A new family needs a trigger whose
  // accessible name is "Opener".
  const families: [string, string, ReactNode][] = [
    [
      "a select",
      "select-content",
      <Select defaultValue="a">
        <SelectTrigger aria-label="Opener">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value="a">Apples</SelectItem>
        </SelectContent>
      </Select>,
    ],
    [
      "a popover",
      "popover-content",
      <Popover>
        <PopoverTrigger>Opener</PopoverTrigger>
        <PopoverContent>
          <Button>Inside</Button>
        </PopoverContent>
      </Popover>,
    ],
    [
      "a dropdown menu",
      "dropdown-menu-content",
      <DropdownMenu>
        <DropdownMenuTrigger>Opener</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem>Task</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>,
    ],
    [
      "a dialog",
      "dialog-content",
      <Dialog>
        <DialogTrigger asChild>
          <Button>Opener</Button>
        </DialogTrigger>
        <DialogContent aria-describedby={undefined}>
          <DialogTitle>Details</DialogTitle>
        </DialogContent>
      </Dialog>,
    ],
    [
      "an alert dialog",
      "alert-dialog-content",
      <AlertDialog>
        <AlertDialogTrigger asChild>
          <Button>Opener</Button>
        </AlertDialogTrigger>
        <AlertDialogContent>
          <AlertDialogTitle>Delete?</AlertDialogTitle>
          <AlertDialogDescription>It goes for good.</AlertDialogDescription>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
        </AlertDialogContent>
      </AlertDialog>,
    ],
  ];

  /** Opens the overlay, closes it at once and runs `meanwhile`; resolves once the overlay has placed the focus. */
  async function closeWith(overlay: ReactNode, contentSlot: string, meanwhile: (next: HTMLElement) => void) {
    const screen = await render(
      <>
        {overlay}
        <Input aria-label="Next" />
      </>,
    );
    // A select trigger has the role combobox, while the other triggers are plain buttons.
    const opener = screen.getByRole(contentSlot === "select-content" ? "combobox" : "button", { name: "Opener" });
    await opener.click();
    // The focus must be inside before closing, or there would be no focus for the overlay to give
    // back.
    await vi.waitFor(() => expect(slot(contentSlot)?.contains(document.activeElement)).toBe(true));
    // Taken while the overlay is open, because slot() finds nothing once the content is unmounted.
    // The listener must also be in place before the close.
    const content = slot(contentSlot)!;
    // The primitives announce their focus return on the content, a moment after it closes.
    const placed = new Promise<void>((resolve) => content.addEventListener("focusScope.autoFocusOnUnmount", () => resolve(), { once: true }));
    // flushSync commits the close before the next line, so `meanwhile` runs after the closing
    // render but ahead of the focus return.
    flushSync(() => closeTopOverlay());
    meanwhile(screen.getByRole("textbox", { name: "Next" }).element() as HTMLElement);
    // Without this wait the caller could check the focus before the overlay had its chance to move
    // it.
    await placed;
    return { opener: opener.element(), next: screen.getByRole("textbox", { name: "Next" }).element() };
  }

  test.each(families)("%s leaves the focus where the person moved it meanwhile", async (_name, contentSlot, overlay) => {
    // Moves the focus to the "Next" field in the gap, as a person clicking elsewhere would.
    const { next } = await closeWith(overlay, contentSlot, (field) => field.focus());
    expect(document.activeElement).toBe(next);
  });

  test.each(families)("%s gives the focus back to its opener when it was still inside", async (_name, contentSlot, overlay) => {
    // Does nothing in the gap, so the focus is not moved out by anyone before the overlay returns
    // it.
    const { opener } = await closeWith(overlay, contentSlot, () => {});
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
