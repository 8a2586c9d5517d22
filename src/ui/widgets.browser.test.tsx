/*
 * Checks the small widgets in a real browser, where focus, computed colours and sizes are real.
 * Most tests render a widget, drive it by role and name as a user would, then check both the page
 * and the calls its callbacks got. Small `Host` components own the state a controlled widget needs
 * from its parent. The theme tests change a class on the root element that the whole page shares,
 * so they take it off again even when they fail.
 */
import { describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { userEvent } from "vitest/browser";
import { useState } from "react";
import { closeTopOverlay } from "./back.ts";
import { Button } from "./button.tsx";
import { ConfirmDialog } from "./confirm-dialog.tsx";
import { EmptyState } from "./empty-state.tsx";
import { FieldDialog } from "./field-dialog.tsx";
import { NumberField } from "./number-field.tsx";
import { OptionSelect } from "./option-select.tsx";
import { OwnerBadge } from "./owner-badge.tsx";
import { ProfileAvatar } from "./profile-avatar.tsx";
import axe from "axe-core";
import "../index.css";

describe("ConfirmDialog", () => {
  const props = { title: "Delete this task?", description: "It cannot be undone.", actionLabel: "Delete" };

  // The first render is unmounted before the second, so the dialog found later can only be the one
  // with `open`. Focus is polled because it may move a little after the dialog becomes visible.
  test("without a trigger and without open it is never shown; with open it shows at once, focus on Cancel", async () => {
    const hidden = await render(<ConfirmDialog {...props} onConfirm={() => {}} />);
    await expect.element(hidden.getByRole("alertdialog")).not.toBeInTheDocument();
    await hidden.unmount();
    const shown = await render(<ConfirmDialog {...props} open onOpenChange={() => {}} onConfirm={() => {}} />);
    await expect.element(shown.getByRole("alertdialog")).toBeVisible();
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe("Cancel"));
  });

  test.each(["light", "dark"])("its destructive action and Cancel are readable in the %s theme", async (theme) => {
    // The second argument makes this set the class for "dark" and remove it for "light", whatever
    // state the page was in.
    document.documentElement.classList.toggle("dark", theme === "dark");
    try {
      const screen = await render(<ConfirmDialog {...props} open onOpenChange={() => {}} onConfirm={() => {}} />);
      await expect.element(screen.getByRole("alertdialog")).toBeVisible();
      // Colours are judged once the dialog has faded in.
      await Promise.all(document.getAnimations().map((animation) => animation.finished));
      const { violations } = await axe.run(document, { runOnly: ["color-contrast"] });
      // Each failing node is reduced to the message of its first check, so a failure prints the
      // contrast problem itself, and an empty list means none was found.
      expect(violations.flatMap((violation) => violation.nodes.map((node) => node.any[0]?.message))).toEqual([]);
    } finally {
      document.documentElement.classList.remove("dark");
    }
  });

  test("the action closes at once and calls onConfirm without waiting; Cancel and Back call nothing", async () => {
    // This promise never settles. If the dialog waited for `onConfirm`, it would stay open and the
    // check for its absence further down would fail.
    const onConfirm = vi.fn(() => new Promise<void>(() => {}));
    const screen = await render(
      <ConfirmDialog {...props} onConfirm={onConfirm}>
        <Button>Remove</Button>
      </ConfirmDialog>,
    );
    const trigger = screen.getByRole("button", { name: "Remove" });
    await trigger.click();
    await screen.getByRole("button", { name: "Cancel" }).click();
    await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
    await trigger.click();
    // The second opening is closed through the function that stands for Back, so both ways out
    // have been tried before `onConfirm` is checked as uncalled.
    closeTopOverlay();
    await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();

    await trigger.click();
    const action = screen.getByRole("button", { name: "Delete" });
    expect(action.element().dataset.variant).toBe("destructive");
    await action.click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
    // The closed dialog's last act is to give the focus back; nothing of it is left for the next test.
    await vi.waitFor(() => expect(document.activeElement).toBe(trigger.element()));
  });

  test("a press outside does not close it", async () => {
    const onOpenChange = vi.fn();
    const shown = await render(<ConfirmDialog {...props} open onOpenChange={onOpenChange} onConfirm={() => {}} />);
    await expect.element(shown.getByRole("alertdialog")).toBeVisible();
    // The event is dispatched on the body itself, near the page's corner, so its target lies
    // outside the dialog whatever is drawn at that point.
    document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 2, clientY: 2 }));
    // A call that must not happen cannot be polled for, so the test gives a late close 50 ms to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onOpenChange).not.toHaveBeenCalled();
    await expect.element(shown.getByRole("alertdialog")).toBeVisible();
  });
});

describe("OptionSelect", () => {
  const options = [
    { value: "all", label: "All" },
    { value: "open", label: "Open" },
    { value: "done", label: "Done", disabled: true },
  ];

  // "gone" matches no option, so the list falls back to showing "All" while the value stays
  // "gone". Choosing "All" changes nothing on screen and must not report; the later choice of
  // "Open" must.
  test("an unknown value shows the first option; choosing it calls nothing, another option reports", async () => {
    const onValueChange = vi.fn();
    const screen = await render(<OptionSelect aria-label="Filter" value="gone" options={options} onValueChange={onValueChange} />);
    const trigger = screen.getByRole("combobox", { name: "Filter" });
    await expect.element(trigger).toHaveTextContent("All");
    await trigger.click();
    await screen.getByRole("option", { name: "All" }).click();
    expect(onValueChange).not.toHaveBeenCalled();
    await trigger.click();
    // The disabled option is still listed, and says so to assistive technology.
    await expect.element(screen.getByRole("option", { name: "Done" })).toHaveAttribute("aria-disabled", "true");
    await screen.getByRole("option", { name: "Open" }).click();
    expect(onValueChange).toHaveBeenCalledWith("open");
  });

  test("an empty list shows the placeholder", async () => {
    const screen = await render(<OptionSelect aria-label="Folder" value="x" options={[]} placeholder="No folders" onValueChange={() => {}} />);
    await expect.element(screen.getByRole("combobox", { name: "Folder" })).toHaveTextContent("No folders");
  });
});

describe("FieldDialog", () => {
  // Mounts the dialog only while open, so each opening starts again from `initialValue`. A test's
  // props are spread over the defaults, but `onOpenChange` comes after the spread: the test's
  // handler is told first, and the host still closes itself. Without that order a passed handler
  // would replace the closing.
  function Host(props: Partial<Parameters<typeof FieldDialog>[0]>) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Button onClick={() => setOpen(true)}>Rename</Button>
        {open && (
          <FieldDialog
            title="Rename folder"
            description="Choose a new name."
            label="Name"
            initialValue="Recipes"
            submitLabel="Save"
            onSubmit={async () => {}}
            {...props}
            onOpenChange={(next) => {
              props.onOpenChange?.(next);
              if (!next) setOpen(false);
            }}
          />
        )}
      </>
    );
  }

  test("focuses the field, submits the typed text untrimmed with Enter, closes and returns the focus", async () => {
    const onSubmit = vi.fn(async () => {});
    const screen = await render(<Host onSubmit={onSubmit} />);
    const opener = screen.getByRole("button", { name: "Rename" });
    await opener.click();
    const field = screen.getByRole("textbox", { name: "Name" });
    await expect.element(field).toHaveFocus();
    await expect.element(field).toHaveValue("Recipes");
    // The keys go to whatever has the focus, with no click on the field. "Recipes" plus " 2" gives
    // "Recipes 2" only if the caret stands at the end and the old text is not selected.
    await userEvent.keyboard(" 2{Enter}");
    expect(onSubmit).toHaveBeenCalledWith("Recipes 2");
    await expect.element(screen.getByRole("dialog")).not.toBeInTheDocument();
    // Polled, because the focus may return a little after the dialog has left the page.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener.element()));
  });

  test("a refused value shows its message, disables saving and ignores Enter", async () => {
    const onSubmit = vi.fn(async () => {});
    // `validate` returns a message to refuse a value and undefined to accept it. The cleared field
    // trims to "", which is falsy, so the message comes back.
    const screen = await render(<Host onSubmit={onSubmit} validate={(v) => (v.trim() ? undefined : "Enter a name.")} />);
    await screen.getByRole("button", { name: "Rename" }).click();
    await screen.getByRole("textbox", { name: "Name" }).clear();
    await expect.element(screen.getByRole("alert")).toHaveTextContent("Enter a name.");
    await expect.element(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    // Enter is tried separately from the disabled button, as it is a second way to submit.
    await userEvent.keyboard("{Enter}");
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // An `Error` brings its own text to the user. Any other rejected value, here the string "nope",
  // is not shown and a general sentence takes its place.
  test.each([
    ["an error's own message", new Error("That name is taken."), "That name is taken."],
    ["something that is not an error", "nope", "Could not save this change."],
  ])("a failed save shows %s and keeps the text", async (_, failure, message) => {
    const screen = await render(<Host onSubmit={() => Promise.reject(failure)} />);
    await screen.getByRole("button", { name: "Rename" }).click();
    await screen.getByRole("button", { name: "Save" }).click();
    await expect.element(screen.getByRole("alert")).toHaveTextContent(message);
    await expect.element(screen.getByRole("textbox", { name: "Name" })).toHaveValue("Recipes");
    // Saving is possible again after the failure, so the user can retry with the text still there.
    await expect.element(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  test("while saving only Cancel and submit are held; Escape still closes", async () => {
    const onOpenChange = vi.fn();
    // A promise that never settles keeps the dialog in its saving state for as long as the checks
    // need.
    const screen = await render(<Host onSubmit={() => new Promise(() => {})} onOpenChange={onOpenChange} />);
    await screen.getByRole("button", { name: "Rename" }).click();
    await screen.getByRole("button", { name: "Save" }).click();
    await expect.element(screen.getByRole("button", { name: "Saving…" })).toBeDisabled();
    await expect.element(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    // Escape is the way out when a save hangs, since Cancel is disabled at this point.
    await userEvent.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenCalledWith(false);
    await expect.element(screen.getByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("NumberField", () => {
  // The host does not store what is committed: its value stays 5 until the "Nine" button sets 9.
  // What the field shows after a commit is therefore its own text, not a value handed back to it.
  function Host({ required, onCommit }: { required?: boolean; onCommit: (v: number | null) => void }) {
    const [value, setValue] = useState<number | null>(5);
    return (
      <>
        <NumberField aria-label="Day" value={value} min={1} max={31} required={required} onCommit={onCommit} />
        <Button onClick={() => setValue(9)}>Nine</Button>
      </>
    );
  }

  // The second column is the full list of calls, each an array of arguments. "0" is below the
  // minimum of 1 and "12.5" is not whole, so neither commits; "7" gives one call with 7. Empty
  // text commits null, as the field is not required here.
  test.each([
    ["0", []],
    ["12.5", []],
    ["7", [[7]]],
    ["", [[null]]],
  ])("typing %j and leaving commits %j", async (text, calls) => {
    const onCommit = vi.fn();
    const screen = await render(<Host onCommit={onCommit} />);
    const field = screen.getByRole("spinbutton", { name: "Day" });
    await field.fill(text);
    await userEvent.tab();
    expect(onCommit.mock.calls).toEqual(calls);
    // Refused text is left as typed and not reset to 5. The matcher reads a number input as a
    // number, or as null when it is empty.
    await expect.element(field).toHaveValue(text === "" ? null : Number(text));
  });

  test("Enter commits; a required field emptied commits nothing and stays empty; a new value replaces the text", async () => {
    const onCommit = vi.fn();
    const screen = await render(<Host required onCommit={onCommit} />);
    const field = screen.getByRole("spinbutton", { name: "Day" });
    await expect.element(field).toHaveAttribute("inputmode", "numeric");
    await field.fill("12");
    await userEvent.keyboard("{Enter}");
    expect(onCommit).toHaveBeenCalledWith(12);
    await field.fill("");
    await userEvent.tab();
    // The one call is the earlier 12, so leaving the emptied field added none.
    expect(onCommit).toHaveBeenCalledTimes(1);
    await expect.element(field).toHaveValue(null);
    // The host's value goes from 5 to 9 here, a real change from outside, and that replaces the
    // empty text.
    await screen.getByRole("button", { name: "Nine" }).click();
    await expect.element(field).toHaveValue(9);
  });
});

test("EmptyState shows its symbol and the default sentence", async () => {
  const screen = await render(<EmptyState />);
  await expect.element(screen.getByText("Nothing here yet. Add your first entry.")).toBeVisible();
  expect(document.querySelector(".ve-empty .ve-empty-symbol")?.textContent).toBe("✧");
});

// The class is the name in lower case. The text equals the name except for "Both", which reads
// "Together".
test.each([
  ["Both", "Together", "both"],
  ["Vesk", "Vesk", "vesk"],
  ["Marou", "Marou", "marou"],
] as const)("OwnerBadge for %s reads %s with the class %s", async (owner, text, cls) => {
  await render(<OwnerBadge name={owner} />);
  const badge = document.querySelector<HTMLElement>(".ve-owner")!;
  expect(badge.textContent).toBe(text);
  expect(badge.classList.contains(cls)).toBe(true);
  // The badge's first child carries no text, so it adds nothing to what is read out or compared
  // above.
  expect(badge.firstElementChild?.textContent).toBe("");
});

// Three badges on each of three surfaces give nine pairs of colours, all judged in one run per
// theme.
test.each(["light", "dark"])("every owner's badge reads at 4.5:1 on the page and on a muted panel, %s", async (theme) => {
  document.documentElement.classList.toggle("dark", theme === "dark");
  try {
    await render(
      <div>
        {(["bg-background", "bg-muted", "bg-card"] as const).map((surface) => (
          <p key={surface} className={surface}>
            <OwnerBadge name="Vesk" />
            <OwnerBadge name="Marou" />
            <OwnerBadge name="Both" />
          </p>
        ))}
      </div>,
    );
    const { violations } = await axe.run(document, { runOnly: ["color-contrast"] });
    expect(violations.flatMap((violation) => violation.nodes.map((node) => node.any[0]?.message))).toEqual([]);
  } finally {
    document.documentElement.classList.remove("dark");
  }
});

// Without a name the avatar still has a label and shows "?"; with one it shows the first letter.
// The width is measured on the rendered element, so the stylesheet has to be loaded.
test.each([
  [undefined, "Choose a profile", "?"],
  ["Marou", "Marou", "M"],
] as const)("ProfileAvatar for %s is labelled %s and shows %s", async (name, label, initial) => {
  const screen = await render(<ProfileAvatar name={name} />);
  const avatar = screen.getByRole("img", { name: label });
  await expect.element(avatar).toHaveTextContent(initial);
  expect(avatar.element().getBoundingClientRect().width).toBe(36);
});
