// The planner's pressable rows and cells are named by the words they show (WCAG 2.5.3), in
// the whole accessibility scan of each list screen, and each name starts with those words.
import "../index.css";
import axe from "axe-core";
import type { ReactNode } from "react";
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { rec, snapshotOf } from "../device/testing/fixtures.ts";
import { addDays, todayKey, type Record } from "../records/index.ts";
import { fakeSession } from "../shell/testing/session.ts";
import { CollectionGrid } from "./collections/CollectionGrid.tsx";
import { ExpenseMonthView } from "./expenses/ExpenseMonthView.tsx";
import { RoutineList } from "./RoutineList.tsx";
import { TaskList } from "./TaskList.tsx";
import { SessionHost } from "./testing/host.tsx";
import { book, journal, recipe } from "./testing/collections.ts";
import { TodayPage } from "./TodayPage.tsx";
import { TooltipProvider } from "../ui/tooltip.tsx";

/**
 * The day is read once when the module loads, and the dated records below count from it, so they
 * keep the same distance from the day of the run.
 */
const today = todayKey();
/**
 * One list feeds all the screens. It mixes timed and untimed entries, count goals and none, an
 * undated task and one dated yesterday, so names are checked with and without those extra parts.
 */
const records: Record[] = [
  rec("task", { title: "Water the plants", owner: "Vesk", labels: ["home"], date: addDays(today, -1), time: "08:30", criterion: { kind: "count", target: 3 } }),
  rec("task", { title: "Call the bank", owner: "Vesk", labels: [], date: "", time: "" }),
  rec("routine", { title: "Push-ups", owner: "Both", frequency: "daily", startDate: addDays(today, -10), time: "07:00", criterion: { kind: "count", target: 5 } }),
  rec("routine", { title: "Stretch", owner: "Vesk", frequency: "daily", startDate: addDays(today, -10), time: "" }),
  rec("expense", { title: "Bread", owner: "Vesk", date: today, amount: 12, currency: "ILS", category: "Groceries" }),
  journal({ title: "Sea day" }),
  recipe({ title: "Lentil soup", tried: true }),
  book({ title: "The long walk", pages: 320, author: "Ana Lee" }),
];
const nothing = () => {};

/**
 * Scans the whole document rather than the rendered container, so content placed elsewhere in the
 * body counts too. Findings of lower impact are dropped. The rest become "rule: selectors"
 * strings, so a failed comparison with an empty list prints which rule broke and on which
 * elements.
 */
async function graveFindings(): Promise<string[]> {
  const result = await axe.run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] } });
  return result.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`);
}

/**
 * Each row holds the case name, the selector of the controls to check and a function that draws
 * the screen. The long type takes the workspace type from the first parameter of SessionHost's
 * children, so it follows that component when it changes.
 */
const screens: [string, string, (workspace: Parameters<Parameters<typeof SessionHost>[0]["children"]>[0]) => ReactNode][] = [
  ["today page", ".ve-today-item-main, .ve-compact-task-open", (workspace) => <TodayPage records={records} activity={[]} workspace={workspace} person="Vesk" open={nothing} add={nothing} />],
  ["task list", ".ve-compact-task-open", (workspace) => <TaskList records={records} workspace={workspace} open={nothing} />],
  ["routine list", "button.ve-routine-day", (workspace) => <RoutineList records={records} person="Vesk" workspace={workspace} openRoutineDetail={nothing} edit={nothing} />],
  ["expenses", ".ve-expense-day", () => <ExpenseMonthView records={records} open={nothing} />],
  ["books", ".ve-collection-item-open", () => <CollectionGrid kind="book" records={records.filter((entry) => entry.data.kind === "book")} open={nothing} />],
  ["recipes", ".ve-collection-item-open", () => <CollectionGrid kind="recipe" records={records.filter((entry) => entry.data.kind === "recipe")} open={nothing} />],
];

describe.each(screens)("%s", (_name, selector, screen) => {
  test("passes the scan, and every named control's name starts with its shown words", async () => {
    // Both layouts are stored before the render, so they are in place at the first draw. Books get
    // the compact one and recipes the expanded one, which puts two layouts under the same check.
    localStorage.setItem("verelun:layout:book", "compact");
    localStorage.setItem("verelun:layout:recipe", "expanded");
    const session = fakeSession({ snapshot: snapshotOf(records) });
    const view = await render(
      <TooltipProvider>
        <SessionHost session={session}>{screen}</SessionHost>
      </TooltipProvider>,
    );
    const controls = [...view.container.querySelectorAll<HTMLElement>(selector)];
    // Without this a selector that matches nothing would leave the loop below empty, and the name
    // check would pass without looking at a single control.
    expect(controls.length).toBeGreaterThan(0);
    expect(await graveFindings()).toEqual([]);
    for (const control of controls) {
      // Each run of characters other than letters and digits becomes one space, so "Push-ups ·
      // 07:00" turns into "Push ups 07 00" and punctuation cannot cause a mismatch. textContent
      // joins neighbouring elements with nothing between them, so words in separate elements need
      // a separator in the text to stay apart.
      const shown = (control.textContent ?? "").replace(/[^\p{L}\p{N}]+/gu, " ").trim();
      // A control without an aria-label gives an empty name, which fails as soon as the control
      // shows any word.
      const name = (control.getAttribute("aria-label") ?? "").replace(/[^\p{L}\p{N}]+/gu, " ").trim();
      // The name may go on after the shown words, with a state or a hint for example, but it may
      // not put anything before them.
      expect(name.startsWith(shown), `${name} starts with ${shown}`).toBe(true);
    }
  });
});
