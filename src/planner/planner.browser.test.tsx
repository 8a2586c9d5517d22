// First, so that the style layers are declared in the application's order before the screens' rules.
import "../index.css";
import { describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { userEvent } from "vitest/browser";
import { rec, snapshotOf } from "../device/testing/fixtures.ts";
import { OPTIMISTIC_COMPLETION_PREFIX } from "../device/index.ts";
import { todayKey, weekStart, type Record } from "../records/index.ts";
import { fakeSession } from "../shell/testing/session.ts";
import { CompactTask } from "./CompactTask.tsx";
import { DetailProgress } from "./DetailProgress.tsx";
import { OutcomeIndicator } from "./OutcomeIndicator.tsx";
import { RoutineList } from "./RoutineList.tsx";
import { weekLabel } from "./routineList.ts";
import { RoutineView } from "./RoutineView.tsx";
import { TaskDetail } from "./TaskDetail.tsx";
import { TaskList } from "./TaskList.tsx";
import { SessionHost } from "./testing/host.tsx";
import { TodayPage } from "./TodayPage.tsx";

const today = todayKey();
/**
 * An open task with no date, time or labels. The given fields are spread last, so a test names
 * only what matters to it and can replace any default.
 */
const task = (fields: { [key: string]: unknown } = {}) => rec("task", { title: "Water the plants", owner: "Vesk", labels: [], date: "", time: "", ...fields });
/**
 * A daily routine with a fixed start date and no goal. A test that needs a count adds its own
 * criterion.
 */
const routine = (fields: { [key: string]: unknown } = {}) => rec("routine", { title: "Push-ups", owner: "Both", frequency: "daily", weekdays: undefined, startDate: "2026-01-01", time: "", ...fields });
/**
 * The completion is tied to its target by both id and kind, and is dated today. A null value means
 * that no count was recorded; partial progress passes its own outcome and value.
 */
const completion = (target: Record, fields: { [key: string]: unknown } = {}) =>
  rec("completion", { owner: "Vesk", targetId: target.id, targetKind: target.data.kind, date: today, outcome: "completed", value: null, ...fields });

/**
 * The screens get their records as a prop and also read the session, so each test builds the
 * session from the same list it passes in, to keep the two in agreement.
 */
function sessionOf(records: Record[]) {
  return fakeSession({ snapshot: snapshotOf(records) });
}

describe("CompactTask", () => {
  test("a refused tap shows its sentence under the row until the next tap", async () => {
    const row = task();
    const session = sessionOf([row]);
    // Only the first call is refused. The second tap gets the mock's usual answer, so the test can
    // see the message come and go.
    session.operations.toggleOutcome.mockRejectedValueOnce(new Error("The entry could not be loaded. Refresh and try again."));
    const screen = await render(<SessionHost session={session}>{(workspace) => <CompactTask record={row} records={[row]} workspace={workspace} open={() => {}} />}</SessionHost>);
    // The state is part of the row's accessible name, so the pattern also confirms that the task
    // is not done at the start.
    const button = screen.getByRole("button", { name: /^Water the plants, .*, Not done\./ });
    await button.click();
    await expect.element(screen.getByRole("alert")).toHaveTextContent("The entry could not be loaded. Refresh and try again.");
    await button.click();
    await expect.element(screen.getByRole("alert")).not.toBeInTheDocument();
    // Two calls show that the refusal did not block the row: the second tap both cleared the
    // message and tried again.
    expect(session.operations.toggleOutcome).toHaveBeenCalledTimes(2);
  });

  test("a mouse press held long does nothing special; right click and Shift+Enter open without toggling", async () => {
    const row = task();
    const open = vi.fn();
    const session = sessionOf([row]);
    const screen = await render(<SessionHost session={session}>{(workspace) => <CompactTask record={row} records={[row]} workspace={workspace} open={open} />}</SessionHost>);
    const button = screen.getByRole("button", { name: /^Water the plants/ });
    // The pointer goes down and is never lifted, so the hold lasts through the whole wait below.
    button.element().dispatchEvent(new PointerEvent("pointerdown", { pointerType: "mouse", bubbles: true }));
    // A touch hold of the same 700 ms opens the details in the busy page test below, so the
    // pointer type makes the difference here and not the length of the hold.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(open).not.toHaveBeenCalled();
    await button.click({ button: "right" });
    expect(open).toHaveBeenCalledTimes(1);
    // Focus is set directly, because reaching the button by a click would toggle the task and
    // spoil the last check.
    (button.element() as HTMLElement).focus();
    // Enter on a focused button normally fires a click as well. With Shift held it must open the
    // details and leave the outcome alone.
    await userEvent.keyboard("{Shift>}{Enter}{/Shift}");
    expect(open).toHaveBeenCalledTimes(2);
    expect(session.operations.toggleOutcome).not.toHaveBeenCalled();
  });

  test("a touch long press opens once and swallows the click that ends it", async () => {
    const row = task();
    const open = vi.fn();
    const session = sessionOf([row]);
    const screen = await render(<SessionHost session={session}>{(workspace) => <CompactTask record={row} records={[row]} workspace={workspace} open={open} />}</SessionHost>);
    const button = screen.getByRole("button", { name: /^Water the plants/ }).element();
    // The events are made by hand so that the touch can stay down while the real timer runs. The
    // details must open during the hold, before the pointerup is sent.
    button.dispatchEvent(new PointerEvent("pointerdown", { pointerType: "touch", bubbles: true }));
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1), { timeout: 1000 });
    button.dispatchEvent(new PointerEvent("pointerup", { pointerType: "touch", bubbles: true }));
    // This stands for the click that a browser sends when the finger lifts. It belongs to the long
    // press, so it must not toggle.
    (button as HTMLElement).click();
    expect(session.operations.toggleOutcome).not.toHaveBeenCalled();
    // Only one click is swallowed. The next one toggles as usual, which would fail if the mark
    // left by the long press were not cleared.
    (button as HTMLElement).click();
    expect(session.operations.toggleOutcome).toHaveBeenCalledTimes(1);
  });

  test("a long hold whose release is handled before the overdue timer, on a busy page, still opens without toggling", async () => {
    const row = task();
    const open = vi.fn();
    const session = sessionOf([row]);
    const screen = await render(<SessionHost session={session}>{(workspace) => <CompactTask record={row} records={[row]} workspace={workspace} open={open} />}</SessionHost>);
    const button = screen.getByRole("button", { name: /^Water the plants/ }).element() as HTMLElement;
    button.dispatchEvent(new PointerEvent("pointerdown", { pointerType: "touch", bubbles: true }));
    // The page is busy for the whole hold, so the timer has no chance to run before the release.
    const until = performance.now() + 700;
    // The empty loop keeps the main thread busy on purpose. An awaited delay would let the long
    // press timer fire, and the case under test, a release handled first, would not arise.
    while (performance.now() < until);
    button.dispatchEvent(new PointerEvent("pointerup", { pointerType: "touch", bubbles: true }));
    button.click();
    // No wait comes before this check, so the details must have been opened while the release or
    // the click was handled, without help from the timer.
    expect(open).toHaveBeenCalledTimes(1);
    expect(session.operations.toggleOutcome).not.toHaveBeenCalled();
    // Gives the overdue timer a chance to run. If the release had not settled the press, the
    // details would open a second time here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(open).toHaveBeenCalledTimes(1);
  });

  test("the lift that ends a long press is cancelled, so its click cannot land on the details opened under the finger", async () => {
    const row = task();
    const open = vi.fn();
    const session = sessionOf([row]);
    const screen = await render(<SessionHost session={session}>{(workspace) => <CompactTask record={row} records={[row]} workspace={workspace} open={open} />}</SessionHost>);
    const button = screen.getByRole("button", { name: /^Water the plants/ }).element() as HTMLElement;
    // The event has to be cancelable, since preventDefault does nothing on one that is not. Each
    // lift is a new event because defaultPrevented stays set once it is true.
    const lift = () => new TouchEvent("touchend", { bubbles: true, cancelable: true });
    button.dispatchEvent(new PointerEvent("pointerdown", { pointerType: "touch", bubbles: true }));
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1), { timeout: 1000 });
    button.dispatchEvent(new PointerEvent("pointerup", { pointerType: "touch", bubbles: true }));
    const ending = lift();
    button.dispatchEvent(ending);
    // Dispatching runs the listeners before it returns, so the result can be read at once.
    // Cancelling a touchend keeps the browser from sending the click that would follow it, which
    // could otherwise hit whatever now lies under the finger.
    expect(ending.defaultPrevented).toBe(true);
    // A short tap afterwards lifts as usual and toggles.
    button.dispatchEvent(new PointerEvent("pointerdown", { pointerType: "touch", bubbles: true }));
    button.dispatchEvent(new PointerEvent("pointerup", { pointerType: "touch", bubbles: true }));
    const tap = lift();
    button.dispatchEvent(tap);
    // Cancelling this lift too would cost a real browser the tap's click, so the row could no
    // longer be toggled by touch after a long press.
    expect(tap.defaultPrevented).toBe(false);
    button.click();
    expect(session.operations.toggleOutcome).toHaveBeenCalledTimes(1);
  });
});

describe("OutcomeIndicator", () => {
  // The three cases cover each way to a look: rest wins over a value and target that would
  // otherwise give a ring, a count over its goal stops at 100% but keeps its real number in the
  // text, and missing numbers give a mark.
  test.each([
    ["a routine at rest with a count goal shows the rest mark", { status: "rest", value: 2, target: 5 }, ".ve-today-routine-state.rest", "Rest"],
    ["a count of 7 of 3 is a full ring", { status: "completed", value: 7, target: 3 }, ".ve-progress-circle", "7 of 3 · 100%"],
    ["a check goal is a mark", { status: "not-done" }, ".ve-today-routine-state.not-done", "Not done"],
  ] as const)("%s", async (_name, props, selector, tooltip) => {
    const screen = await render(<OutcomeIndicator {...props} />);
    const element = screen.container.querySelector(selector);
    // The state is in the title for a pointer, while aria-hidden keeps the mark itself out of the
    // accessibility tree. Rows state the outcome in their own names, so it is not read twice.
    expect(element?.getAttribute("title")).toBe(tooltip);
    expect(element?.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("TodayPage", () => {
  // The same completion is worded differently in two places, and this holds both wordings. A
  // change to one must not be carried over to the other.
  test("a routine with partial progress reads Pending in its row and Not done in its details", async () => {
    const pushUps = routine({ criterion: { kind: "count", target: 5 } });
    const records = [pushUps, completion(pushUps, { outcome: "progress", value: 2 })];
    const session = sessionOf(records);
    const screen = await render(
      <SessionHost session={session}>
        {(workspace) => <TodayPage records={records} activity={[]} workspace={workspace} person="Vesk" open={() => {}} add={() => {}} />}
      </SessionHost>,
    );
    // The pattern is closed at both ends, so it fixes the whole order of the name: title, kind,
    // progress, state, then the hints for tap and details.
    const row = screen.getByRole("button", { name: /^Push-ups, Routine · .*, 2 of 5, Pending\. Tap to add one try\. Long press or Shift\+Enter for details\.$/ });
    // The open callback passed in does nothing, so the dialog that appears is one the page shows
    // by itself.
    await row.click({ button: "right" });
    const details = screen.getByRole("dialog", { name: "Push-ups" });
    await expect.element(details).toHaveTextContent("Today: Not done");
    await expect.element(details.getByRole("status")).toHaveTextContent("2 of 5 tries");
  });

  test("a refused toggle shows the operation's sentence in the page's error line; the next tap clears it", async () => {
    const walk = routine({ title: "Walk" });
    const session = sessionOf([walk]);
    // The routine has no goal, so a tap goes to toggleOutcome. The refusal's own message must
    // reach the page unchanged.
    session.operations.toggleOutcome.mockRejectedValueOnce(new Error("Choose a profile before recording an outcome."));
    const screen = await render(
      <SessionHost session={session}>{(workspace) => <TodayPage records={[walk]} activity={[]} workspace={workspace} person="Vesk" open={() => {}} add={() => {}} />}</SessionHost>,
    );
    const row = screen.getByRole("button", { name: /^Walk, Routine .*, Pending\./ });
    await row.click();
    await expect.element(screen.getByRole("alert")).toHaveTextContent("Choose a profile before recording an outcome.");
    // The mock accepts this second call, and the alert left by the first one must go away.
    await row.click();
    await expect.element(screen.getByRole("alert")).not.toBeInTheDocument();
  });

  test("with nothing to do it says so", async () => {
    const session = sessionOf([]);
    const screen = await render(
      <SessionHost session={session}>{(workspace) => <TodayPage records={[]} activity={[]} workspace={workspace} person="Vesk" open={() => {}} add={() => {}} />}</SessionHost>,
    );
    await expect.element(screen.getByText("No routines or unfinished tasks.")).toBeVisible();
  });
});

describe("TaskDetail", () => {
  test("a refused removal keeps the dialog open with the sentence; an accepted one closes after it", async () => {
    // The date lies far in the past, so the task reads as overdue on any day the test runs. The
    // owner "Both" is shown as "Together", which the first definition confirms.
    const row = task({ owner: "Both", date: "2020-01-01" });
    const close = vi.fn();
    const session = sessionOf([row]);
    // The error has an empty message, so the dialog has to use its own sentence, "Delete failed.
    // Try again.", instead of showing an empty alert.
    session.operations.remove.mockRejectedValueOnce(new Error(""));
    const screen = await render(<SessionHost session={session}>{(workspace) => <TaskDetail record={row} workspace={workspace} close={close} edit={() => {}} />}</SessionHost>);
    const dialog = screen.getByRole("dialog", { name: "Water the plants" });
    await expect.element(dialog.getByRole("definition").first()).toHaveTextContent("Together");
    expect(dialog.element().textContent).toContain("Overdue");
    // Both attempts take the whole path through the confirmation. The second can only work if the
    // refusal closed the confirmation and left the details open.
    for (const attempt of [1, 2]) {
      await dialog.getByRole("button", { name: "Delete Water the plants" }).click();
      // The search is limited to the alertdialog, because the details dialog behind it has a
      // delete button of its own.
      await screen.getByRole("alertdialog").getByRole("button", { name: "Delete task" }).click();
      if (attempt === 1) {
        await expect.element(dialog.getByRole("alert")).toHaveTextContent("Delete failed. Try again.");
        // The alert is awaited first, so the refusal has already been handled when this checks
        // that close was not called.
        expect(close).not.toHaveBeenCalled();
      }
    }
    // The removal settles after the click has returned, so the call to close has to be waited for.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(session.operations.remove).toHaveBeenCalledTimes(2);
  });
});

describe("DetailProgress", () => {
  test("at the goal Increase is off; a number above it or equal to the value saves nothing; another saves", async () => {
    const row = task({ criterion: { kind: "count", target: 5 } });
    // The recorded value equals the target, which puts the task exactly at its goal: 5 of 5.
    const records = [row, completion(row, { owner: "Vesk", date: today, outcome: "completed", value: 5 })];
    const session = sessionOf(records);
    const screen = await render(<SessionHost session={session}>{(workspace) => <DetailProgress record={row} workspace={workspace} date={today} />}</SessionHost>);
    await expect.element(screen.getByRole("button", { name: "Increase Water the plants" })).toBeDisabled();
    await expect.element(screen.getByRole("status")).toHaveTextContent("5 of 5 tries");
    const field = screen.getByRole("spinbutton", { name: "Progress for Water the plants" });
    // 9 is above the goal of 5, so Enter must not save it, not even cut down to 5.
    await field.fill("9");
    await userEvent.keyboard("{Enter}");
    // 5 is what is already recorded, so saving it would write the same progress again.
    await field.fill("5");
    await userEvent.keyboard("{Enter}");
    expect(session.operations.progress).not.toHaveBeenCalled();
    await field.fill("3");
    await userEvent.keyboard("{Enter}");
    // The call carries the new total for that day, 3, and not the difference from 5.
    expect(session.operations.progress).toHaveBeenCalledWith(row, 3, today);
  });
});

describe("RoutineView", () => {
  test("a completion still being saved offers Clear outcome but no note", async () => {
    const walk = routine({ title: "Walk" });
    // The id is the only thing that differs from an ordinary completion. It joins the prefix, the
    // routine, the person and the day, and the prefix is what marks the record as not stored yet.
    const saving = { ...completion(walk), id: `${OPTIMISTIC_COMPLETION_PREFIX}${walk.id}:Vesk:${today}` };
    const records = [walk, saving];
    const session = sessionOf(records);
    const screen = await render(
      <SessionHost session={session}>{(workspace) => <RoutineView record={walk} records={records} person="Vesk" workspace={workspace} view="calendar" initialDate={today} />}</SessionHost>,
    );
    // This is awaited before the note button is looked for, so that its absence cannot merely mean
    // that the outcome has not been drawn yet.
    await expect.element(screen.getByRole("button", { name: "Clear outcome" })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: /note$/ })).not.toBeInTheDocument();
    await screen.getByRole("button", { name: "Clear outcome" }).click();
    // The call names the routine and the date rather than the completion, so clearing does not
    // depend on the temporary id.
    expect(session.operations.clearRoutinePeriod).toHaveBeenCalledWith(walk, today);
  });
});

describe("TaskList", () => {
  test("a long list draws every row without any scrolling, the completed ones after", async () => {
    const open = Array.from({ length: 130 }, (_, index) => task({ title: `Task ${String(index).padStart(3, "0")}` }));
    // The completedAt time alone moves this task out of the open rows. It stays behind "Show
    // completed (1)" until that is pressed.
    const finished = task({ title: "Finished", completedAt: "2026-03-01T08:00:00.000Z" });
    const records = [...open, finished];
    const session = sessionOf(records);
    const screen = await render(<SessionHost session={session}>{(workspace) => <TaskList records={records} workspace={workspace} open={() => {}} />}</SessionHost>);
    const rows = () => document.querySelectorAll(".ve-compact-task").length;
    // Rows may arrive in steps, so this waits for a good part of them before the completed ones
    // are opened. The exact number is left to the check below.
    await vi.waitFor(() => expect(rows()).toBeGreaterThanOrEqual(80));
    await screen.getByText("Show completed (1)").click();
    // 130 open tasks and the finished one make 131, so opening the completed part adds to the list
    // and replaces nothing.
    await vi.waitFor(() => expect(rows()).toBe(131));
    await expect.element(screen.getByRole("button", { name: /^Finished, .*, Completed\./ })).toBeInTheDocument();
    // A page still at its top shows that the rows were not brought in by scrolling.
    expect(document.scrollingElement?.scrollTop).toBe(0);
  });
});

describe("RoutineList", () => {
  test("the shown week is read as Week and its label: text in the page, not a plain span's own label", async () => {
    const session = sessionOf([]);
    const screen = await render(
      <SessionHost session={session}>{(workspace) => <RoutineList records={[]} person="Vesk" workspace={workspace} openRoutineDetail={() => {}} edit={() => {}} />}</SessionHost>,
    );
    // The expected text is built with the same helpers from today's date, so it stays right in any
    // week. It also shows that the list opens on the current week, even with no routines.
    const week = screen.getByText(`Week ${weekLabel(weekStart(today))}`);
    await expect.element(week).toBeInTheDocument();
    // An aria-label on a span without a role is not dependably read out, so the word "Week" has to
    // be real text in the page.
    expect(week.element().hasAttribute("aria-label")).toBe(false);
  });
});
