// First, so that the style layers are declared in the application's order before the screens' rules.
import "../index.css";
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { page } from "vitest/browser";
import { rec, snapshotOf } from "../device/testing/fixtures.ts";
import { addDays, todayKey, weekStart } from "../records/index.ts";
import { fakeSession } from "../shell/testing/session.ts";
import { TooltipProvider } from "../ui/tooltip.tsx";
import { RoutineCard } from "./RoutineCard.tsx";
import { RATE_TIP, STREAK_TIP } from "./RoutineNumbers.tsx";
import { SessionHost } from "./testing/host.tsx";

const today = todayKey();
const routine = rec("routine", { title: "Push-ups", owner: "Vesk", frequency: "daily", weekdays: undefined, startDate: addDays(today, -10), time: "" });

/** The card of `routine` over a fake session, which it gives back. */
async function renderCard() {
  const session = fakeSession({ snapshot: snapshotOf([routine]) });
  await render(
    <TooltipProvider>
      <SessionHost session={session}>
        {(workspace) => (
          <RoutineCard record={routine} records={[routine]} person="Vesk" workspace={workspace} week={weekStart(today)} openView={() => {}} edit={() => {}} onError={() => {}} />
        )}
      </SessionHost>
    </TooltipProvider>,
  );
  return session;
}

describe("RoutineCard numbers", () => {
  test.each([
    ["Current streak", STREAK_TIP],
    ["Success rate", RATE_TIP],
  ])("a pointer over the %s shows its tooltip, and a press there still reaches the card's toggle", async (number, tip) => {
    const session = await renderCard();
    const toggle = page.getByRole("button", { name: /^Push-ups, Pending/ });
    // A card out of view skips its content's layout and hit testing (content-visibility).
    toggle.element().scrollIntoView({ block: "center" });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const shown = page.getByRole("img", { name: new RegExp(`^${number}: `) }).element().getBoundingClientRect();
    const x = shown.left + shown.width / 2;
    const y = shown.top + shown.height / 2;
    // What the browser sends a pointer over the number to: the card's toggle.
    const under = document.elementFromPoint(x, y);
    expect(under).toBe(toggle.element());
    under!.dispatchEvent(new PointerEvent("pointermove", { clientX: x, clientY: y, pointerType: "mouse", bubbles: true }));
    await expect.element(page.getByRole("tooltip")).toHaveTextContent(tip);
    // The open tip lets a press at the number through to the toggle as well.
    expect(document.elementFromPoint(x, y)).toBe(toggle.element());
    (under as HTMLElement).click();
    expect(session.operations.toggleOutcome).toHaveBeenCalledTimes(1);
    // React hears a pointer leaving through the pointerout that the browser sends with it.
    under!.dispatchEvent(new PointerEvent("pointerout", { pointerType: "mouse", bubbles: true, relatedTarget: document.body }));
    await expect.element(page.getByRole("tooltip")).not.toBeInTheDocument();
  });
});

describe("RoutineCard delete", () => {
  test("the first press opens the confirmation; Cancel gives the focus back to the button, and a confirmed delete removes the routine", async () => {
    const session = await renderCard();
    const remove = page.getByRole("button", { name: "Delete Push-ups" });
    await expect.element(remove).toHaveAttribute("aria-haspopup", "dialog");
    await remove.click();
    const confirm = page.getByRole("alertdialog", { name: 'Delete "Push-ups"?' });
    await expect.element(confirm).toHaveTextContent("This removes the routine and its recorded periods.");
    await confirm.getByRole("button", { name: "Cancel" }).click();
    await expect.element(confirm).not.toBeInTheDocument();
    await expect.element(remove).toHaveFocus();
    await expect.element(remove).toHaveAttribute("aria-expanded", "false");
    await remove.click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete routine" }).click();
    expect(session.operations.remove).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole("alertdialog")).not.toBeInTheDocument();
  });
});
