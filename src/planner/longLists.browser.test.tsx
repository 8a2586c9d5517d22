// Every row of a long planner list is in the page without any scrolling: the browser's own
// find reaches the last one while the page stays at its top.
import "../index.css";
import type { ReactNode } from "react";
import { describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { rec, snapshotOf } from "../device/testing/fixtures.ts";
import { addDays, todayKey, type Record } from "../records/index.ts";
import { fakeSession } from "../shell/testing/session.ts";
import type { WorkspaceSession } from "../device/index.ts";
import { CalendarPanel } from "./calendar/CalendarPanel.tsx";
import { ExpenseMonthView } from "./expenses/ExpenseMonthView.tsx";
import { RoutineList } from "./RoutineList.tsx";
import { TaskList } from "./TaskList.tsx";
import { SessionHost } from "./testing/host.tsx";
import { TodayPage } from "./TodayPage.tsx";
import { TooltipProvider } from "../ui/tooltip.tsx";

const today = todayKey();
/**
 * Names are the index padded to four digits, counted from 0, so 2,000 records end at "1999" and
 * not "2000". The equal width keeps one name from being the start of another, and text order the
 * same as number order.
 */
const numbered = (count: number, make: (name: string, index: number) => Record) =>
  Array.from({ length: count }, (_, index) => make(String(index).padStart(4, "0"), index));
const tasks = numbered(2000, (name) => rec("task", { title: `Errand ${name}`, owner: "Vesk", labels: [], date: "", time: "" }));
/**
 * Daily habits that began three days ago, so their span already covers today on the page that
 * mixes them with tasks.
 */
const routines = numbered(120, (name) => rec("routine", { title: `Habit ${name}`, owner: "Vesk", frequency: "daily", startDate: addDays(today, -3), time: "" }));
const events = numbered(300, (name) => rec("event", { title: `Outing ${name}`, owner: "Both", date: today, time: "", yearly: false, body: "" }));
/**
 * All 400 carry today's date and so fall in one month. The month step test at the end relies on
 * this: 400 rows in the current month and none in the one before.
 */
const expenses = numbered(400, (name) => rec("expense", { title: `Purchase ${name}`, owner: "Vesk", date: today, amount: 5, currency: "ILS", category: "Groceries" }));
const nothing = () => {};
// Chromium's find in page, as the browser's own find bar searches.
const findInPage = (text: string) => (window as unknown as { find: (text: string) => boolean }).find(text);

/**
 * Each row holds the case name, the records, the title expected last, the selector of the list
 * that must hold it, and the screen. The expected title is tied to the record count: change 400
 * expenses to 500 and "Purchase 0399" is no longer the last.
 */
const lists: [string, Record[], string, string, (records: Record[], workspace: WorkspaceSession) => ReactNode][] = [
  ["task list, 2,000 tasks", tasks, "Errand 1999", ".ve-task-list", (records, workspace) => <TaskList records={records} workspace={workspace} open={nothing} />],
  ["today page", [...routines, ...tasks], "Errand 1999", ".ve-today-items", (records, workspace) => <TodayPage records={records} activity={[]} workspace={workspace} person="Vesk" open={nothing} add={nothing} />],
  ["routine cards", routines, "Habit 0119", ".ve-routines-grid", (records, workspace) => <RoutineList records={records} person="Vesk" workspace={workspace} openRoutineDetail={nothing} edit={nothing} />],
  ["agenda rows", events, "Outing 0299", ".ve-calendar-agenda", (records) => <CalendarPanel records={records} open={nothing} />],
  ["transactions", expenses, "Purchase 0399", ".ve-transactions", (records) => <ExpenseMonthView records={records} open={nothing} />],
];

describe.each(lists)("%s", (_name, records, last, list, screen) => {
  test("the last row is found in the page before any scroll", async () => {
    // The page of an earlier case may still settle its scroll position after a find.
    window.scrollTo(0, 0);
    // Waits two frames, so the scroll event caused by the reset above is delivered before the
    // listener is attached and is not taken for a scroll by the list.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Once set, the flag is not reset within the case, so a single scroll after this point makes
    // all later tries fail.
    let scrolled = false;
    const onScroll = () => (scrolled = true);
    // Scroll events of inner elements do not bubble, but they do pass the window in the capture
    // phase, so a list that scrolls inside its own box is noticed as well.
    window.addEventListener("scroll", onScroll, { capture: true });
    const session = fakeSession({ snapshot: snapshotOf(records) });
    await render(
      <TooltipProvider>
        <SessionHost session={session}>{(workspace) => screen(records, workspace)}</SessionHost>
      </TooltipProvider>,
    );
    // The listener and the selection belong to the shared window, so they are cleared even when
    // the wait fails; otherwise they would reach into the next case.
    try {
      // The callback runs again until nothing in it throws, which leaves time for rows drawn after
      // the first screenful. The find comes last because it may scroll: once it succeeds the wait
      // ends, and its own scroll is not checked.
      await vi.waitFor(
        () => {
          // A successful find scrolls to the match, so the page is checked unscrolled before each try.
          expect(scrolled).toBe(false);
          // The grid cells of the calendar show the same titles: the row must be the list's own.
          expect(document.querySelector(list)?.textContent).toContain(last);
          // The find starts from the current selection, so a selection left over could make it
          // start past the match. Clearing it makes each try search from the top.
          window.getSelection()?.removeAllRanges();
          expect(findInPage(last)).toBe(true);
        },
        { timeout: 10_000 },
      );
    } finally {
      window.removeEventListener("scroll", onScroll, { capture: true });
      window.getSelection()?.removeAllRanges();
    }
  });
});

// The records passed to the list stay the same throughout; the change comes through the session
// alone, so the row has to pick it up from the workspace.
test("a row far down a long list redraws when its own outcome is being saved, and its neighbours stay as they were", async () => {
  const session = fakeSession({ snapshot: snapshotOf(tasks) });
  const screen = await render(<SessionHost session={session}>{(workspace) => <TaskList records={tasks} workspace={workspace} open={nothing} />}</SessionHost>);
  const far = tasks[1500]!;
  // The pattern is tied to the start and ends with a comma, so it matches the name that opens with
  // exactly this title, here "Errand 1500, ".
  const row = screen.getByRole("button", { name: new RegExp(`^${far.data.title}, `) });
  await expect.element(row).toHaveAttribute("aria-busy", "false");
  // The element itself is kept from before the change, so that it can be compared by identity
  // afterwards.
  const neighbour = document.getElementById(`task-open-${tasks[1501]!.id}`);
  // The map goes from a record's id to the outcome being saved. Only task 1500 is in it, so no
  // other row has a reason to change.
  session.set({ outcomes: new Map([[far.id, "completed"]]) });
  await expect.element(row).toHaveAttribute("aria-busy", "true");
  // The row already reads as pressed while the save is under way, although no completion record
  // exists for it.
  await expect.element(row).toHaveAttribute("aria-pressed", "true");
  // Being the same node shows that the neighbour was not removed and built anew. It is checked
  // after the waits above, when the update is known to have reached the page.
  expect(document.getElementById(`task-open-${tasks[1501]!.id}`)).toBe(neighbour);
  expect(neighbour?.getAttribute("aria-busy")).toBe("false");
});

test("a month step draws the next month from its first screenful, then the rest again", async () => {
  const screen = await render(
    <TooltipProvider>
      <ExpenseMonthView records={expenses} open={nothing} />
    </TooltipProvider>,
  );
  // Queries the page on each call, so the waits below see the current number of rows and not an
  // earlier one.
  const drawn = () => document.querySelectorAll(".ve-transaction").length;
  await vi.waitFor(() => expect(drawn()).toBe(400), { timeout: 10_000 });
  await screen.getByRole("button", { name: "Previous month" }).click();
  // The empty month has to be on screen before stepping back. Otherwise the 400 rows of the first
  // draw could still be there, and the count after the return would prove nothing.
  await expect.element(screen.getByText(/^No transactions in /)).toBeInTheDocument();
  await screen.getByRole("button", { name: "Next month" }).click();
  // Read at once, without a wait, because the first batch of 30 is there only until the remaining
  // rows follow. A retrying check could miss it.
  expect(drawn()).toBe(30);
  await vi.waitFor(() => expect(drawn()).toBe(400), { timeout: 10_000 });
});
