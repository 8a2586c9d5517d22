/*
 * Sends raw touch and mouse events to a bubble and checks that a long press opens the details once
 * and a quick tap not at all. `hold` sets how the time between press and lift passes, including a
 * page too busy to run the timer when it is due. The count is checked right after the lift and
 * again 50 ms later, which would catch a late timer opening the details a second time.
 */
import { expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { hold, type Hold } from "../ui/testing/hold.ts";
import { useBubbleGestures } from "./useBubbleGestures.ts";

/**
 * The handlers sit on the div while the tests dispatch on the paragraph, so the events have to
 * bubble.
 */
function Bubble({ openDetails }: { openDetails: () => void }) {
  const { rowHandlers } = useBubbleGestures({ enabled: true, threadDone: false, openDetails, openPicker: () => undefined, reply: () => undefined });
  return (
    <div {...rowHandlers}>
      <p>Hello there</p>
    </div>
  );
}

// Cancelling `touchend` keeps the browser from following a hold with a click; a quick tap must
// keep its click.
test.each<[Hold, number, boolean]>([
  // The release is handled before the overdue timer: it is the hold itself.
  ["busy page", 1, true],
  ["timer fired", 1, true],
  ["quick tap", 0, false],
])("a touch held on a bubble, %s: details opened %i times, lift cancelled %s", async (how, opened, cancelled) => {
  const openDetails = vi.fn();
  const screen = await render(<Bubble openDetails={openDetails} />);
  const text = screen.getByText("Hello there").element();
  // The same identifier and point in every event: the finger never moves, so nothing here can
  // count as a swipe.
  const finger = () => new Touch({ identifier: 1, target: text, clientX: 20, clientY: 20 });
  text.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, cancelable: true, touches: [finger()], changedTouches: [finger()] }));
  await hold(how);
  const lift = new TouchEvent("touchend", { bubbles: true, cancelable: true, touches: [], changedTouches: [finger()] });
  text.dispatchEvent(lift);
  expect(openDetails).toHaveBeenCalledTimes(opened);
  expect(lift.defaultPrevented).toBe(cancelled);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(openDetails).toHaveBeenCalledTimes(opened);
});

test.each<[Hold, number]>([
  ["busy page", 1],
  ["timer fired", 1],
  ["quick tap", 0],
])("a mouse press held on a bubble, %s: details opened %i times", async (how, opened) => {
  const openDetails = vi.fn();
  const screen = await render(<Bubble openDetails={openDetails} />);
  const text = screen.getByText("Hello there").element();
  const pointer = { bubbles: true, pointerType: "mouse", button: 0, clientX: 20, clientY: 20 };
  text.dispatchEvent(new PointerEvent("pointerdown", pointer));
  await hold(how);
  text.dispatchEvent(new PointerEvent("pointerup", pointer));
  expect(openDetails).toHaveBeenCalledTimes(opened);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(openDetails).toHaveBeenCalledTimes(opened);
});
