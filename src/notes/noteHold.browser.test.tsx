/*
 * Plays one touch on a note card through the pointer and touch events a finger makes, with `hold`
 * between press and lift. A hold must open the menu and cancel the lift; a quick tap must do
 * neither.
 */
import { expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { hold, type Hold } from "../ui/testing/hold.ts";
import { NoteFileMenu } from "./NoteFileMenu.tsx";

test.each<[Hold, boolean]>([
  // The release is handled before the overdue timer: it is the long press itself.
  ["busy page", true],
  ["timer fired", true],
  ["quick tap", false],
])("a touch held on a note card, %s: the menu opens and the lift is cancelled: %s", async (how, opens) => {
  const action = vi.fn();
  const screen = await render(
    <NoteFileMenu title="Groceries" action={action}>
      <p>Groceries card</p>
    </NoteFileMenu>,
  );
  const card = screen.getByText("Groceries card").element();
  const pointer = { bubbles: true, pointerType: "touch", button: 0, clientX: 20, clientY: 20 };
  const finger = () => new Touch({ identifier: 1, target: card, clientX: 20, clientY: 20 });
  card.dispatchEvent(new PointerEvent("pointerdown", pointer));
  card.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, cancelable: true, touches: [finger()], changedTouches: [finger()] }));
  await hold(how);
  card.dispatchEvent(new PointerEvent("pointerup", pointer));
  // Cancelable, because `defaultPrevented` stays false on an event that can't be cancelled. The
  // lifted finger appears only in `changedTouches`.
  const lift = new TouchEvent("touchend", { bubbles: true, cancelable: true, touches: [], changedTouches: [finger()] });
  card.dispatchEvent(lift);
  expect(lift.defaultPrevented).toBe(opens);
  if (opens) await expect.element(screen.getByRole("menu")).toBeVisible();
  else {
    // Outlasts the 550 ms hold, so a timer left running after the tap would show its menu by now.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(document.querySelector('[role="menu"]')).toBeNull();
  }
  // Opening the menu must not choose an entry.
  expect(action).not.toHaveBeenCalled();
});
