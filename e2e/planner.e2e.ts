// The today page, the task list and the task dialog, walked as a person uses them.
import { randomUUID } from "node:crypto";
import type { BrowserContext, Locator, Page } from "@playwright/test";
import { changeAs, expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";


/**
 * The profiles a test can sign in as and write as. A shared task has the owner "Both", which is no
 * Person, because nobody signs in under it.
 */
type Person = "Vesk" | "Marou";

/**
 * Tests run against the same lists, so a title gets the first eight hex digits of a random UUID to
 * keep one test's locators off another's rows. Hex digits mean nothing special in a regular
 * expression, so the suffix can go into new RegExp unescaped.
 */
const unique = (title: string) => `${title} ${randomUUID().slice(0, 8)}`;

/**
 * Writes a task straight to the server, without the create dialog. The id is made here and version
 * 0 goes with a record that does not exist yet; later changes to it name version 1. The given
 * fields are spread last, so they win over the defaults, and the returned id leads to the row and
 * to the stored record.
 */
async function saveTask(page: Page, person: Person, title: string, fields: object = {}): Promise<string> {
  const id = randomUUID();
  await changeAs(page, person, {
    action: "save",
    id,
    version: 0,
    data: { kind: "task", title, owner: person, attachments: [], labels: [], body: "", date: "", priority: "Normal", completedAt: null, ...fields },
  });
  return id;
}

/**
 * The routine counterpart of saveTask, with the same id and version rules. Without other fields it
 * is daily, has no set time and no criterion, so it is simply done or not done.
 */
async function saveRoutine(page: Page, person: Person, title: string, fields: object = {}): Promise<string> {
  const id = randomUUID();
  await changeAs(page, person, {
    action: "save",
    id,
    version: 0,
    data: { kind: "routine", title, owner: person, attachments: [], frequency: "daily", body: "", time: "", ...fields },
  });
  return id;
}

/**
 * The part of a stored completion the tests look at. It is a cast over JSON, not a runtime check.
 * The value is a number for a counted criterion and null for a plain done.
 */
interface StoredCompletion {
  id: string;
  data: { kind: string; targetId: string; outcome: string; value: number | null; owner: string };
}

/**
 * Reads what the server has stored, not what the page shows, so a test can tell an optimistic row
 * from a saved one. It reads once and gives an empty array when nothing matches; callers wrap it
 * in expect.poll while a save may still be under way.
 */
async function completionsOf(page: Page, targetId: string): Promise<StoredCompletion["data"][]> {
  const answer = await page.request.get("/__test/records");
  const { records } = (await answer.json()) as { records: StoredCompletion[] };
  return records.filter((record) => record.data.kind === "completion" && record.data.targetId === targetId).map((record) => record.data);
}

/**
 * Gives undefined once the record is gone, which is what the deletion test polls for. An open task
 * is found with completedAt null, so the two cases stay apart.
 */
async function taskOf(page: Page, id: string): Promise<{ completedAt: string | null } | undefined> {
  const answer = await page.request.get("/__test/records");
  const { records } = (await answer.json()) as { records: { id: string; data: { completedAt: string | null } }[] };
  return records.find((record) => record.id === id)?.data;
}

/**
 * Signing in comes first, since a signed-out visit would be sent to the sign-in page. Waiting for
 * the greeting means the page has rendered for this profile before the caller touches it.
 */
async function openToday(page: Page, person: Person = "Vesk") {
  await signIn(page, person);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: `Hello, ${person}` })).toBeVisible();
}

/** A press held by a finger, sent as the platform's own touch events. */
/**
 * A finger held on the element for `ms`, as a person does it: the row brought to the middle of
 * the screen first. Other tests share the profile's lists, so a row of theirs may slide in
 * between measuring and touching: a press that came down elsewhere is let go of (closing
 * what it opened) and made again.
 */
async function touchHold(context: BrowserContext, page: Page, selector: string, ms: number) {
  // Playwright's own tap has no hold time, so the touch is sent through the DevTools protocol,
  // which works in Chromium-based browsers alone.
  const cdp = await context.newCDPSession(page);
  for (let attempt = 1; attempt <= 3; attempt++) {
    // Measuring, hit testing and adding the listener happen in one synchronous step inside the
    // page, so the list cannot move between them. It can still move before the touch arrives,
    // which is what the listener is there to notice.
    const point = await page.locator(selector).evaluate((element) => {
      element.scrollIntoView({ block: "center" });
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const under = document.elementFromPoint(x, y);
      // Something else lies over the middle of the element, so a touch there would miss. Null
      // tells the loop to spend this attempt without pressing.
      if (!under || !element.contains(under)) return null;
      const shared = window as unknown as { heldOnTarget?: boolean };
      // Cleared for each attempt, so a result left from an earlier one cannot pass for this press.
      shared.heldOnTarget = false;
      const note = (event: Event) => (shared.heldOnTarget = element.contains(event.target as Node));
      // Capturing on window sees the touch before the row's own handlers and even if one of them
      // stops it. With once, the listener is gone after a single touchstart.
      window.addEventListener("touchstart", note, { capture: true, once: true });
      return { x, y };
    });
    if (!point) continue;
    // The finger stays down between the two messages, and that pause is the hold. The end message
    // carries an empty list because no finger is left on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await page.waitForTimeout(ms);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // True when the touch began on the element or on something inside it. Then whatever the press
    // opened is left open for the caller.
    if (await page.evaluate(() => (window as unknown as { heldOnTarget?: boolean }).heldOnTarget === true)) return;
    // The press hit something else and may have opened its dialog. It has to be gone before the
    // next attempt, or it would cover the element and the hit test would fail again.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  // Reached after three attempts that were covered or landed elsewhere. Failing here names the
  // real cause, where a plain return would surface later as a dialog that did not open.
  throw new Error(`the finger never came down on ${selector}`);
}

/** Pictures in both themes, only when VERELUNE_SHOTS names a folder: a theme switch restyles the whole long list. */
async function shoot(page: Page, name: string) {
  if (!process.env.VERELUNE_SHOTS) return;
  for (const theme of ["light", "dark"] as const) {
    // The callback runs in the page and cannot see the loop variable, so the theme is passed as an
    // argument. The class and the data attribute are set together to keep them in agreement.
    await page.evaluate((chosen) => {
      document.documentElement.classList.toggle("dark", chosen === "dark");
      document.documentElement.dataset.theme = chosen;
    }, theme);
    // Let colour transitions settle before the picture.
    await page.waitForTimeout(300);
    await shot(page, `${name}-${theme}`, { fullPage: false });
  }
  // Puts the light theme back, so the steps after a picture do not run in the dark one left by the
  // last turn of the loop.
  await page.evaluate(() => {
    document.documentElement.classList.remove("dark");
    document.documentElement.dataset.theme = "light";
  });
}

test("today lists the task and routine; a tap completes the task once; three quick taps count three", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const taskTitle = unique("Water the plants");
  const routineTitle = unique("Drink water");
  await signIn(page, "Vesk");
  // Both records are saved before the page is opened, so they belong to its first load and the
  // test does not depend on live updates.
  const taskId = await saveTask(page, "Vesk", taskTitle, { labels: ["home"], time: "09:00" });
  const routineId = await saveRoutine(page, "Vesk", routineTitle, { criterion: { kind: "count", target: 5 } });
  await page.goto("/");
  const items = page.getByRole("region", { name: "Today's routines and all unfinished tasks" });
  // The label is matched from its start through to the state, so the row is found only while it is
  // not done. The routine's pattern below pins its count in the same way.
  const task = items.getByRole("button", { name: new RegExp(`^${taskTitle}, .*, Not done\\.`) });
  const routine = items.getByRole("button", { name: new RegExp(`^${routineTitle}, Routine .*, 0 of 5, Pending\\.`) });
  await expect(task).toBeVisible();
  await expect(routine).toBeVisible();
  // Asks for a word of at least five characters: enough to show the region is not empty, without
  // fixing its text.
  await expect(page.getByRole("region", { name: "Daily care" })).toContainText(/\w{5,}/);
  await expectAccessible(page);
  await shoot(page, "today-1280");

  // Every label a busy row wore, to see the task stay, completed, while its outcome is saved.
  await page.evaluate(() => {
    // The observer and window hold the same array, so what is pushed later can be read back from
    // the test. A page load would lose it, which is why nothing navigates before it is read.
    const seen: string[] = [];
    (window as unknown as { busyLabels: string[] }).busyLabels = seen;
    // The busy state may last too short a time for a polling assertion to catch. Attributes are
    // observed as well, since aria-busy can change on a row without a node being added. The same
    // label may be pushed several times, which does no harm to the check.
    new MutationObserver(() => {
      for (const row of document.querySelectorAll('[aria-busy="true"]')) seen.push(row.getAttribute("aria-label") ?? "");
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await task.click();
  // Matching on the title alone covers every state of the row, so a count of zero means it has
  // left the list and not merely changed its label.
  await expect(items.getByRole("button", { name: new RegExp(`^${taskTitle}`) })).toHaveCount(0);
  const busy = await page.evaluate(() => (window as unknown as { busyLabels: string[] }).busyLabels);
  // Other rows may have been busy too, so one label must carry both this title and the completed
  // state.
  expect(busy.some((label) => label.startsWith(`${taskTitle}, `) && label.includes(", Completed. "))).toBe(true);
  await expect.poll(() => completionsOf(page, taskId)).toHaveLength(1);
  expect((await taskOf(page, taskId))?.completedAt).toBeTruthy();

  // The count is part of the label, so a locator holding "0 of 5" would match nothing after the
  // first tap. This one names the title alone and survives all three.
  const row = items.getByRole("button", { name: new RegExp(`^${routineTitle}`) });
  await row.click();
  await row.click();
  await row.click();
  await expect(items.getByRole("button", { name: new RegExp(`^${routineTitle}, Routine .*, 3 of 5, Pending\\.`) })).toBeVisible();
  // The taps go 0, 1, 2, 3 and must end as one record with value 3. Three records of 1, or one for
  // each step, would fail this comparison.
  await expect.poll(async () => (await completionsOf(page, routineId)).map((completion) => completion.value)).toEqual([3]);
  await shoot(page, "today-after-taps-1280");
});

test("offline taps show at once and reach the server once back online", async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const title = unique("Take out the bins");
  const routineTitle = unique("Short walk");
  await signIn(page, "Vesk");
  // A date long past makes the task overdue whatever day the test runs on.
  const id = await saveTask(page, "Vesk", title, { date: "2020-01-01" });
  const routineId = await saveRoutine(page, "Vesk", routineTitle, { criterion: { kind: "count", target: 5 } });
  await page.goto("/");
  const row = page.getByRole("button", { name: new RegExp(`^${title}, .*, Not done\\.`) });
  await expect(row).toBeVisible();
  await expect(row).toContainText("Overdue 01/01/2020");
  await expectAccessible(page);
  await shoot(page, "today-390");
  // Cut off after the page has loaded and its rows are visible, so the taps act on data it already
  // holds.
  await context.setOffline(true);
  await row.click();
  await expect(page.getByRole("button", { name: new RegExp(`^${title}`) })).toHaveCount(0);
  const routine = page.getByRole("button", { name: new RegExp(`^${routineTitle}`) });
  await routine.click();
  await routine.click();
  await expect(page.getByRole("button", { name: new RegExp(`^${routineTitle}, Routine .*, 2 of 5, Pending\\.`) })).toBeVisible();
  await shoot(page, "today-offline-390");
  // An absence cannot be waited for, so half a second gives a request that did get out time to
  // land. The records can be read meanwhile because page.request is sent by Playwright itself,
  // outside the offline page.
  await page.waitForTimeout(500);
  expect(await completionsOf(page, id)).toHaveLength(0);
  expect(await completionsOf(page, routineId)).toHaveLength(0);
  await context.setOffline(false);
  await expect.poll(() => completionsOf(page, id), { timeout: 15_000 }).toHaveLength(1);
  // Two taps made offline arrive as one record of value 2, not as two records. The longer timeout
  // leaves room for the page to notice that it is back online.
  await expect.poll(async () => (await completionsOf(page, routineId)).map((completion) => completion.value), { timeout: 15_000 }).toEqual([2]);
  // The first arrival already satisfied the poll. Looking again after a pause would catch a second
  // sending of the same completion.
  await page.waitForTimeout(500);
  expect(await completionsOf(page, id)).toHaveLength(1);
});

test.describe("a touch device", () => {
  // Playwright refuses tap() in a context without touch, so hasTouch must be set for the whole
  // group.
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test("a long press opens the details without toggling; so do right click and Shift+Enter", async ({ page, context }) => {
    const taskTitle = unique("Call the plumber");
    const routineTitle = unique("Evening stretch");
    await signIn(page, "Vesk");
    // A counted criterion gives the dialog a progress field in place of the "Mark complete"
    // button, which the checks below rely on.
    const taskId = await saveTask(page, "Vesk", taskTitle, { criterion: { kind: "count", target: 3 } });
    const routineId = await saveRoutine(page, "Vesk", routineTitle, { criterion: { kind: "count", target: 4 } });
    await page.goto("/");
    const taskRow = page.getByRole("button", { name: new RegExp(`^${taskTitle}`) });
    const routineRow = page.getByRole("button", { name: new RegExp(`^${routineTitle}`) });
    await expect(taskRow).toBeVisible();

    await touchHold(context, page, `[id="task-open-${taskId}"]`, 750);
    const dialog = page.getByRole("dialog", { name: taskTitle });
    await expect(dialog).toBeVisible();
    // Still 0 of 3: the long press opened the dialog and was not also taken as a tap when the
    // finger lifted.
    await expect(dialog.getByRole("spinbutton", { name: `Progress for ${taskTitle}` })).toHaveValue("0");
    await expect(dialog.getByRole("button", { name: "Mark complete" })).toHaveCount(0);
    await expectAccessible(page);
    await shoot(page, "task-detail-390");
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();
    // Closing hands focus back to the row that opened the dialog, so a keyboard user does not lose
    // their place.
    await expect(page.locator(`[id="task-open-${taskId}"]`)).toBeFocused();

    await routineRow.click({ button: "right" });
    const details = page.getByRole("dialog", { name: routineTitle });
    await expect(details).toBeVisible();
    await expect(details).toContainText("Every day · Default time · 4 tries");
    await expect(details).toContainText("Today: Not done");
    await expect(page.locator(".ve-today-overlay")).toHaveAttribute("data-side", "bottom");
    await shoot(page, "routine-details-sheet-390");
    await details.getByRole("button", { name: `Increase ${routineTitle}` }).click();
    await expect(details.getByRole("status")).toHaveText("1 of 4 tries");
    // A rejected navigation is ignored because the next assertion decides: what matters is that
    // Back closed the sheet.
    await page.goBack().catch(() => undefined);
    await expect(details).toBeHidden();

    // The button in the sheet made it 1 of 4, so this tap has to bring it to 2.
    await routineRow.tap();
    await expect(page.getByRole("button", { name: new RegExp(`^${routineTitle}, Routine .*, 2 of 4, Pending\\.`) })).toBeVisible();
    await routineRow.focus();
    await page.keyboard.press("Shift+Enter");
    await expect(details).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(details).toBeHidden();
    // One from the sheet's button and one from the tap make 2. A right click or Shift+Enter that
    // also toggled the row would show up here as a higher value.
    await expect.poll(async () => (await completionsOf(page, routineId)).map((completion) => completion.value)).toEqual([2]);
    expect(await completionsOf(page, taskId)).toHaveLength(0);
  });
});

test.describe("the overlays follow the 850 px breakpoint", () => {
  // The two widths stand on either side of the limit: 850 px still gets the sheet and 851 px is
  // the first to get the dialog.
  for (const [width, form] of [
    [850, "sheet"],
    [851, "dialog"],
  ] as const) {
    test(`at ${width} px the create overlay is a ${form}, and Back closes it`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openToday(page);
      await page.getByRole("button", { name: "Create an entry" }).click();
      const overlay = page.getByRole("dialog", { name: "Create" });
      await expect(overlay).toBeVisible();
      await expect(overlay).toHaveClass(form === "dialog" ? /ve-today-dialog/ : /ve-today-overlay/);
      if (form === "sheet") await expect(overlay).toHaveAttribute("data-side", "bottom");
      else await expect(overlay).not.toHaveAttribute("data-side", "bottom");
      // Given an array, toHaveText compares the number and order of the buttons too, so an added
      // or moved entry fails.
      await expect(overlay.getByRole("button")).toHaveText(["Task", "Routine", "Expense", "Journal", "Close"]);
      await shoot(page, `create-${width}`);
      await page.goBack();
      await expect(overlay).toBeHidden();
      // Back must be used up by closing the overlay. Had it left the page, the overlay would be
      // hidden as well, so the path is checked separately.
      expect(new URL(page.url()).pathname).toBe("/");

      await page.getByRole("button", { name: "Open activity history" }).click();
      await expect(page.getByRole("dialog", { name: "Activity history" })).toBeVisible();
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Create an entry" }).click();
      // Choosing a kind has to close this overlay and open the form in its place, not stack one on
      // the other.
      await overlay.getByRole("button", { name: "Task" }).click();
      await expect(overlay).toBeHidden();
      await expect(page.getByRole("dialog", { name: "New Task" })).toBeVisible();
    });
  }
});

/** Waits, without scrolling, until a long list has drawn the expected rows: it draws them all by itself. */
async function expectDrawn(page: Page, rows: Locator, count: number): Promise<void> {
  await expect(rows).toHaveCount(count);
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
}

test("the task list orders open tasks, shows completed ones on request, and the dialog deletes", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // One tag goes into all four titles, so a single text filter picks out this test's rows from the
  // shared list.
  const tag = randomUUID().slice(0, 8);
  await signIn(page, "Vesk");
  await saveTask(page, "Vesk", `Undated ${tag}`);
  await saveTask(page, "Vesk", `Overdue ${tag}`, { date: "2020-02-02" });
  await saveTask(page, "Vesk", `Labelled ${tag}`, { labels: [`zz-${tag}`], date: "2099-01-01" });
  const doneId = await saveTask(page, "Vesk", `Finished ${tag}`);
  // Completed through the server under version 1, the version the task has after its first save.
  await changeAs(page, "Vesk", { action: "complete", id: doneId, version: 1, data: { date: "2026-12-01", value: null } });
  await page.goto("/tasks");
  const rows = page.locator(".ve-task-list .ve-compact-task-open").filter({ hasText: tag });
  // Other tests' tasks share the list, so ours may lie past the rows drawn first.
  await expectDrawn(page, rows, 3);
  const order = await rows.evaluateAll((buttons) => buttons.map((button) => button.querySelector(".ve-row-title")!.textContent));
  // The labelled task leads although its date is 2099 and the overdue one is from 2020, so a label
  // outweighs the date; among the unlabelled, the dated task comes before the undated. They were
  // saved in the opposite order, so a list in order of creation would fail.
  expect(order).toEqual([`Labelled ${tag}`, `Overdue ${tag}`, `Undated ${tag}`]);
  // The tasks view shows an overdue date without the word.
  await expect(rows.nth(1)).toContainText("02/02/2020");
  await expect(rows.nth(1)).not.toContainText("Overdue 02");
  // The number is left open because tasks completed by other tests are counted in it.
  await page.getByText(/^Show completed \(\d+\)$/).click();
  await expectDrawn(page, rows, 4);
  await expectAccessible(page);
  await shoot(page, "tasks-1280");

  await page.locator(`[id="task-open-${doneId}"]`).focus();
  await page.keyboard.press("Shift+Enter");
  const dialog = page.getByRole("dialog", { name: `Finished ${tag}` });
  await expect(dialog).toBeVisible();
  // The values follow from the save: an empty date reads "No due date", the default priority is
  // Normal, and a task without a criterion is "Done or not done". Their order is checked too.
  await expect(dialog.getByRole("definition")).toHaveText(["Vesk", "No due date", "Completed", "Normal", "Done or not done"]);
  await expect(dialog.getByRole("button", { name: "Mark as not done" })).toBeVisible();
  await expectAccessible(page);
  await shoot(page, "task-detail-1280");
  await dialog.getByRole("button", { name: `Delete Finished ${tag}` }).click();
  const confirm = page.getByRole("alertdialog", { name: `Delete "Finished ${tag}"?` });
  await expect(confirm).toContainText("This removes the task and its recorded progress.");
  await confirm.getByRole("button", { name: "Delete task" }).click();
  await expect(dialog).toBeHidden();
  // The list draws every row by itself; the focused row had scrolled the page, so only the rows count here.
  await expect(rows).toHaveCount(3);
  // The row disappearing shows the page's side; this waits until the server no longer has the
  // record either.
  await expect.poll(() => taskOf(page, doneId)).toBeUndefined();
});

test("the other profile sees a shared task completed", async ({ browser }) => {
  // browser.newPage gives each page a context of its own, so the two profiles can be signed in
  // side by side without sharing cookies. Closing the page closes its context.
  const vesk = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const marou = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const title = unique("Buy bread");
  const stranger = unique("Marou's own errand");
  for (const [page, person] of [[vesk, "Vesk"], [marou, "Marou"]] as const) {
    // The wait is set up before the page is opened, because the live request may be answered
    // during loading and would then be missed. It is awaited afterwards, so changes are made once
    // both pages are connected.
    const stream = page.waitForResponse((answer) => answer.url().endsWith("/api/verelun/live"));
    await openToday(page, person);
    await stream;
  }
  await vesk.waitForTimeout(300);
  // Sent through the first profile's page but as the other profile, and owned by that one alone.
  // It is saved before the shared task, so by the time the shared one shows up, this one has had
  // its chance to appear wrongly.
  await saveTask(vesk, "Marou", stranger);
  await changeAs(vesk, "Marou", {
    action: "save",
    id: randomUUID(),
    version: 0,
    data: { kind: "task", title, owner: "Both", attachments: [], labels: [], body: "", date: "", priority: "Normal", completedAt: null },
  });
  const row = (page: Page, name: string) => page.getByRole("button", { name: new RegExp(`^${name}`) });
  await expect(row(vesk, title)).toBeVisible();
  await expect(row(marou, title)).toBeVisible();
  await expect(row(marou, stranger)).toBeVisible();
  // Checked after the three rows that must appear, since a count of zero would pass at once on a
  // page that had received nothing yet.
  await expect(row(vesk, stranger)).toHaveCount(0);
  await row(vesk, title).click();
  await expect(row(vesk, title)).toHaveCount(0);
  // The second page is not reloaded, so the row can leave it only through the live update.
  await expect(row(marou, title)).toHaveCount(0);
  await vesk.close();
  await marou.close();
});

test.describe("routines on a fixed day in the home zone, the device's own zone a day ahead", () => {
  // 23:00 on Wednesday 10 March 2027 at home is already Thursday the 11th on the device.
  test.use({ timezoneId: "Pacific/Kiritimati" });
  // The list is ordered by title and holds every routine the other tests make meanwhile: these
  // titles come first, so the cards neither move under a tap nor wait behind hundreds of others.

  async function routineWithHistory(page: Page, title: string) {
    // With a start on 1 March and today the 10th, ten days count: the 7th to the 10th completed,
    // the 5th skipped, and the 1st to the 4th and the 6th missed. The streak, strip and summary
    // expected below all come from these dates.
    const id = await saveRoutine(page, "Marou", title, { startDate: "2027-03-01", category: "Movement" });
    for (const date of ["2027-03-07", "2027-03-08", "2027-03-09", "2027-03-10"]) {
      // Version 1 is right for every call, as recording an outcome leaves the routine's own
      // version unchanged.
      await changeAs(page, "Marou", { action: "complete", id, version: 1, data: { date, value: null } });
    }
    await changeAs(page, "Marou", { action: "skip", id, version: 1, data: { date: "2027-03-05", value: null } });
    return id;
  }

  test("the list's week strip, filters and streak; the calendar's days and a note", async ({ page }) => {
    // 21:00 UTC is 11:00 on the 11th in the device's zone, fourteen hours ahead. Set before the
    // first load so the page starts on this day; the fixed time stops the date, while timers keep
    // running.
    await page.clock.setFixedTime(new Date("2027-03-10T21:00:00Z"));
    await page.setViewportSize({ width: 1280, height: 900 });
    const title = unique("A morning run");
    const other = unique("A chapter to read");
    await signIn(page, "Marou");
    const id = await routineWithHistory(page, title);
    // It has no outcome for today, so it remains due and later shows that the filter keeps some
    // routines and does not just empty the list.
    await saveRoutine(page, "Marou", other, { startDate: "2027-03-01" });
    await page.goto("/routines");
    const card = page.locator("article.ve-routine-card-compact").filter({ hasText: title });
    await expect(card).toBeVisible();
    await expect(page.getByText("Week Mar 8-14")).toBeVisible();
    // The 7th, 8th, 9th and 10th make four; the missed 6th ends the run.
    await expect(card.getByLabel("Current streak: 4")).toBeVisible();
    await expect(card.getByRole("button", { name: `${title}, Completed. Tap to change outcome.` })).toBeVisible();
    const strip = card.getByRole("group", { name: `${title}, Mar 8-14` });
    // Monday the 8th to Wednesday the 10th can be pressed. The other four days are still to come
    // and are drawn as images, Thursday included, though the device already calls it today.
    await expect(strip.getByRole("button")).toHaveCount(3);
    await expect(strip.getByRole("button", { name: "Wed 10, 2027-03-10: completed" })).toBeVisible();
    await expect(strip.getByRole("img", { name: "Thu, 2027-03-11: future" })).toBeVisible();
    await expectAccessible(page);
    await shoot(page, "routines-1280");

    await page.getByRole("button", { name: "Previous week" }).click();
    await expect(page.getByText("Week Mar 1-7")).toBeVisible();
    // The strip's name contains its week, so the earlier locator stops matching after the step
    // back. Joining it with the new name finds the group under either.
    await expect(strip.or(card.getByRole("group", { name: `${title}, Mar 1-7` })).getByRole("button", { name: "Fri 5, 2027-03-05: Rest" })).toBeVisible();
    await page.getByRole("button", { name: "Next week" }).click();

    await page.getByRole("button", { name: "Filters" }).click();
    const filters = page.getByRole("dialog", { name: "Routine filters" });
    await filters.getByRole("combobox", { name: "Routine status" }).click();
    // The options are looked up from the page and not inside the filter dialog, as a list of
    // choices may be drawn outside it.
    await page.getByRole("option", { name: "Due today" }).click();
    await shoot(page, "routine-filters-1280");
    await filters.getByRole("button", { name: "Show routines" }).click();
    await expect(filters).toBeHidden();
    await expect(page.getByRole("button", { name: "Filters, 1 active" })).toHaveText("Filters (1)");
    // This routine is already completed today, so "Due today" drops it, while the other one stays.
    await expect(card).toHaveCount(0);
    await expect(page.locator("article.ve-routine-card-compact").filter({ hasText: other })).toBeVisible();
    await page.getByRole("button", { name: "Filters, 1 active" }).click();
    await filters.getByRole("button", { name: "Clear" }).click();
    await filters.getByRole("button", { name: "Show routines" }).click();
    // Without exact, the name would also match "Filters, 1 active", and the check would pass with
    // the filter still on.
    await expect(page.getByRole("button", { name: "Filters", exact: true })).toBeVisible();
    await expect(card).toBeVisible();

    await card.getByRole("button", { name: `Calendar for ${title}` }).click();
    const overlay = page.getByRole("dialog", { name: `Calendar · ${title}` });
    await expect(overlay).toBeVisible();
    const grid = overlay.getByRole("grid", { name: "2027-03 routine calendar" });
    // March 2027 begins on a Monday and has 31 days, so it fills five weeks: 5 × 7 = 35 cells, the
    // last four belonging to April.
    await expect(grid.getByRole("gridcell")).toHaveCount(35);
    await expect(grid.getByRole("button", { name: "05/03/2027: Rest" })).toBeVisible();
    await expect(grid.getByRole("button", { name: "04/03/2027: Missed" })).toBeVisible();
    await expect(grid.getByRole("gridcell", { name: "11/03/2027: Future" })).toBeVisible();
    // A future day is a plain cell without a button, so no outcome can be chosen for it.
    await expect(grid.getByRole("button", { name: "11/03/2027: Future" })).toHaveCount(0);
    // The counts add up to the ten days from the 1st to the 10th. The 50% fits (4 + 1) / 10, with
    // Rest counted beside the completed days; 4 of 10 would give 40%.
    await expect(overlay).toContainText("4 completed · 0 partial · 1 Rest · 5 missed · 50% success");
    await grid.getByRole("button", { name: "09/03/2027: Completed" }).click();
    await expect(overlay.getByRole("heading", { name: "09/03/2027 · Completed" })).toBeVisible();
    // The chosen day is already completed, so the same outcome cannot be recorded again.
    await expect(overlay.getByRole("button", { name: "Complete", exact: true })).toBeDisabled();
    await overlay.getByRole("button", { name: "Add note" }).click();
    const noteDialog = page.getByRole("dialog", { name: "Note for 09/03/2027" });
    await noteDialog.getByRole("textbox", { name: "Note" }).fill("Felt light today.");
    await noteDialog.getByRole("button", { name: "Save note" }).click();
    await expect(noteDialog).toBeHidden();
    await expect(overlay.getByText("Felt light today.")).toBeVisible();
    await expect(overlay.getByRole("button", { name: "Edit note" })).toBeVisible();
    // The overlay shows the note at once, so the stored completion of that very day is polled to
    // see that it was saved there and not on today's record.
    await expect
      .poll(async () => {
        const answer = await page.request.get("/__test/records");
        const { records } = (await answer.json()) as { records: { data: { kind: string; targetId?: string; date?: string; note?: string } }[] };
        return records.find((record) => record.data.kind === "completion" && record.data.targetId === id && record.data.date === "2027-03-09")?.data.note;
      })
      .toBe("Felt light today.");

    // Turning the 4th from missed to completed makes it 5 completed and 4 missed, the numbers the
    // statistics are checked against further down.
    await grid.getByRole("button", { name: "04/03/2027: Missed" }).click();
    await overlay.getByRole("button", { name: "Complete", exact: true }).click();
    await expect(grid.getByRole("button", { name: "04/03/2027: Completed" })).toBeVisible();
    await expectAccessible(page);
    await shoot(page, "routine-calendar-1280");
    await page.goBack();
    await expect(overlay).toBeHidden();
    // Back closes the calendar as it does the other overlays, and focus returns to the button that
    // opened it.
    await expect(page.locator(`[id="routine-calendar-${id}"]`)).toBeFocused();

    await card.getByRole("button", { name: `Statistics for ${title}` }).click();
    const statistics = page.getByRole("dialog", { name: `Statistics · ${title}` });
    // The label and its value are separate elements, so their text joins without a space. The best
    // streak stays 4 because the missed 6th still parts the newly completed 4th from the later
    // run.
    await expect(statistics).toContainText("Best streak4");
    await expect(statistics.getByRole("img", { name: /^\d+% success, 5 completed, 0 partial, 1 Rest, 4 missed$/ })).toBeVisible();
    await expect(statistics).toContainText("Streak milestones: 3");
    await shoot(page, "routine-statistics-1280");
    await page.keyboard.press("Escape");
  });

  test("on a phone the routine calendar is a sheet and a day of the strip opens it on that day", async ({ page }) => {
    await page.clock.setFixedTime(new Date("2027-03-10T21:00:00Z"));
    await page.setViewportSize({ width: 390, height: 844 });
    const title = unique("A stretch");
    await signIn(page, "Marou");
    const id = await routineWithHistory(page, title);
    await page.goto("/routines");
    const card = page.locator("article.ve-routine-card-compact").filter({ hasText: title });
    // Pressing a day of the strip opens the calendar with that day chosen, so the heading must
    // read the 8th and not today, the 10th.
    await card.getByRole("button", { name: "Mon 8, 2027-03-08: completed" }).click();
    const overlay = page.getByRole("dialog", { name: `Calendar · ${title}` });
    await expect(overlay).toHaveAttribute("data-side", "bottom");
    await expect(overlay.getByRole("heading", { name: "08/03/2027 · Completed" })).toBeVisible();
    await expectAccessible(page);
    await shoot(page, "routine-calendar-390");
    // Playwright refuses a click when several elements match; first() settles it if the sheet has
    // more than one button named Close.
    await overlay.getByRole("button", { name: "Close", exact: true }).first().click();
    await expect(overlay).toBeHidden();
    // Focus goes back to the pressed day itself and not to the card's calendar button, since the
    // day is what opened the sheet.
    await expect(page.locator(`[id="routine-day-${id}-2027-03-08"]`)).toBeFocused();
    // A tap on the card's head, above the strip, reaches the card's toggle.
    await card.getByRole("button", { name: new RegExp(`^${title}, Completed`) }).click({ position: { x: 24, y: 18 }, force: true });
    // For a routine without a count, a tap on a completed card moves it on to Rest, not back to
    // not done.
    await expect(card.getByRole("button", { name: new RegExp(`^${title}, Rest`) })).toBeVisible();
    await shoot(page, "routines-390");
  });
});
