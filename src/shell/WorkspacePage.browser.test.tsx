// First, so that the style layers are declared in the application's order before any screen's rules.
import "../index.css";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { render, renderHook } from "vitest-browser-react";
import { page, userEvent } from "vitest/browser";
import { OUTBOX_CHANGED_EVENT } from "../device/index.ts";
import { rec, snapshotOf } from "../device/testing/fixtures.ts";
import { VIEW_PATHS } from "../records/index.ts";
import { SECTIONS } from "./sections.ts";
import { fakeSession } from "./testing/session.ts";
import { useWorkspacePage } from "./useWorkspacePage.ts";
import { WorkspacePage } from "./WorkspacePage.tsx";
import { TooltipProvider } from "../ui/tooltip.tsx";

/**
 * Read when the module loads, before a test rewrites the address, and put back after each one.
 */
const start = window.location.href;
/**
 * Created once at module level because the tables of the focus tests build element ids from these
 * records while the tests are being collected.
 */
const task = rec("task", { title: "Water the plants", owner: "Vesk" });
const routine = rec("routine", { title: "Morning walk", owner: "Both" });
const records = [task, routine];

/**
 * Replaced before every test and read when the page is rendered, so a test has to change its
 * behaviour on the current mock.
 */
let drainOutbox: ReturnType<typeof vi.fn<(person: string, onChange: () => unknown) => Promise<void>>>;

// A new mock starts its call count at zero. The width of 1024 gives the wide layout unless a test
// sets its own.
beforeEach(async () => {
  drainOutbox = vi.fn(async () => {});
  await page.viewport(1024, 768);
});

// Undoes the stub of history.back and the rewritten address, both of which belong to the window
// that the tests share.
afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, "", start);
});

/**
 * The default session is built anew on each call, so operations counted in one test do not carry
 * over to the next.
 */
async function renderPage(session = fakeSession({ snapshot: snapshotOf(records) })) {
  // Inside the tooltip provider, as the application root renders the page.
  const screen = await render(
    <TooltipProvider>
      <WorkspacePage useSession={session.useSession} drainOutbox={drainOutbox} />
    </TooltipProvider>,
  );
  return { screen, session };
}

/**
 * Includes the query, so an address such as "/?view=tasks" that was not rewritten cannot pass for
 * "/tasks".
 */
const path = () => window.location.pathname + window.location.search;
const focusedId = () => document.activeElement?.id;

const popped = () => new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
/**
 * Plays the user's Back press. It uses go(-1) because some tests replace history.back to detect
 * the page leaving. The listener is registered before the move, since popstate arrives later and
 * has to be awaited.
 */
async function userBack() {
  const done = popped();
  window.history.go(-1);
  await done;
}

describe("layout", () => {
  test("above 850 px: the sidebar and the primary links in the top bar, no bottom bar", async () => {
    // The first width of the wide layout; 850 is the last of the narrow one, so the tests sit on
    // both sides of the boundary.
    await page.viewport(851, 700);
    const { screen } = await renderPage();
    await expect.element(screen.getByRole("navigation", { name: "Other sections" })).toBeVisible();
    await expect.element(screen.getByRole("navigation", { name: "Main sections", exact: true })).toBeVisible();
    expect(document.querySelector(".ve-desktop-sidebar")).not.toBeNull();
    await expect.element(screen.getByRole("navigation", { name: "Main sections on phone" })).not.toBeInTheDocument();
    await expect.element(screen.getByRole("button", { name: "Open menu" })).not.toBeInTheDocument();
    await expect.element(screen.getByRole("img", { name: "Marou" })).toBeVisible();
    // The default records hold a task and a routine but no message, so there is nothing unread.
    await expect.element(screen.getByRole("img", { name: "Unread messages" })).not.toBeInTheDocument();
  });

  test.each([851, 850])("at %i px the space entry of the primary links shows unread messages", async (width) => {
    await page.viewport(width, 700);
    const thread = rec("thread", { owner: "Both" });
    const unread = rec("message", { threadId: thread.id, owner: "Both" }, { actor: "Marou" });
    const { screen } = await renderPage(fakeSession({ snapshot: snapshotOf([...records, thread, unread]) }));
    // The match must be exact, because by default a name also matches as a part: "Main sections"
    // would find "Main sections on phone" too.
    const nav = screen.getByRole("navigation", { name: width > 850 ? "Main sections" : "Main sections on phone", exact: true });
    await expect.element(nav.getByRole("button", { name: "Our Space" }).getByRole("img", { name: "Unread messages" })).toBeVisible();
  });

  test("at 850 px: the bottom bar and the menu sheet, whose closing returns focus to the menu button", async () => {
    await page.viewport(850, 700);
    const { screen } = await renderPage();
    const bottom = screen.getByRole("navigation", { name: "Main sections on phone" });
    await expect.element(bottom).toBeVisible();
    // The viewport is 700 high, so the bar ends exactly at its lower edge.
    expect(bottom.element().getBoundingClientRect().bottom).toBe(700);
    expect(document.querySelector(".ve-desktop-sidebar")).toBeNull();
    await expect.element(screen.getByRole("navigation", { name: "Main sections", exact: true })).not.toBeInTheDocument();

    const menu = screen.getByRole("button", { name: "Open menu" });
    await expect.element(menu).toHaveAttribute("aria-haspopup", "dialog");
    // Keeps the element itself, because an open modal dialog can hide the rest of the page from
    // queries by role. The focus check below also compares against this very element.
    const button = menu.element();
    await menu.click();
    const sheet = screen.getByRole("dialog", { name: "Workspace navigation" });
    await expect.element(sheet).toBeVisible();
    expect(button.getAttribute("aria-expanded")).toBe("true");
    await sheet.getByRole("button", { name: "Journal" }).click();
    await expect.element(sheet).not.toBeInTheDocument();
    expect(path()).toBe("/journal");
    // Polled, because the focus may return slightly after the sheet has gone.
    await expect.poll(() => document.activeElement).toBe(button);
    expect(button.getAttribute("aria-expanded")).toBe("false");
  });
});

test("navigation through every section rewrites the address without adding history entries", async () => {
  const { screen } = await renderPage();
  // Taken after the first render, so the entry the Back guard adds at the start is already
  // counted.
  const length = window.history.length;
  // Starts with the second section and ends with the first, so the first is reached by a click
  // from another section too.
  for (const section of [...SECTIONS.slice(1), SECTIONS[0]!]) {
    await screen.getByRole("button", { name: section.label, exact: true }).first().click();
    // Read without polling: the address must already be rewritten when the click has resolved.
    expect(path()).toBe(VIEW_PATHS[section.id]);
    await expect.element(screen.getByRole("button", { name: section.label, exact: true }).first()).toHaveAttribute("aria-current", "page");
  }
  expect(window.history.length).toBe(length);
  await screen.getByRole("button", { name: "Notes", exact: true }).click();
  await expect.element(screen.getByRole("heading", { level: 1, name: "Notes" })).toBeVisible();
  await screen.getByRole("button", { name: "Tasks", exact: true }).click();
  // Tasks has no level 1 heading, while Notes above has one; the top bar puts a spacer in its
  // place.
  await expect.element(screen.getByRole("heading", { level: 1 })).not.toBeInTheDocument();
});

test("the start rewrites the address to its canonical form in place", async () => {
  // Replaces the entry instead of pushing one, so the length read next is not affected by the
  // preparation.
  window.history.replaceState(null, "", "/?view=tasks");
  const length = window.history.length;
  const { screen } = await renderPage();
  expect(path()).toBe("/tasks");
  // The Back guard's one entry is the only one added.
  expect(window.history.length).toBe(length + 1);
  await expect.element(screen.getByRole("button", { name: "Tasks", exact: true })).toHaveAttribute("aria-current", "page");
});

test("Back closes an overlay, then goes to today, then warns, then leaves", async () => {
  // Stubbed so that leaving can be counted without taking the test's own page away.
  const leave = vi.spyOn(window.history, "back").mockImplementation(() => {});
  const { screen } = await renderPage();
  await screen.getByRole("button", { name: "Tasks", exact: true }).click();
  await screen.getByRole("button", { name: /^Reminders, / }).click();
  await expect.element(screen.getByRole("dialog", { name: "Reminders" })).toBeVisible();

  // First press: only the reminders close, and the address stays on the tasks.
  await userBack();
  await expect.element(screen.getByRole("dialog", { name: "Reminders" })).not.toBeInTheDocument();
  expect(path()).toBe("/tasks");

  // Second press: with no overlay left, the view goes to today. This press must not count towards
  // leaving, so no warning may appear yet.
  await userBack();
  expect(path()).toBe("/");
  await expect.element(screen.getByRole("status").filter({ hasText: "Swipe again to exit" })).not.toBeInTheDocument();

  // Third press, the first one on today: it warns but does not leave.
  await userBack();
  const warning = screen.getByText("Swipe again to exit");
  await expect.element(warning).toBeVisible();
  await expect.element(warning).toHaveClass("ve-exit-warning");
  expect(leave).not.toHaveBeenCalled();

  // Fourth press: the warning is still pending, so now history.back is called, exactly once.
  await userBack();
  expect(leave).toHaveBeenCalledTimes(1);
});

test("an open overlay cancels a pending exit: the next press on today warns again", async () => {
  const leave = vi.spyOn(window.history, "back").mockImplementation(() => {});
  const { screen } = await renderPage();
  // The page opens on today, so the first press already warns.
  await userBack();
  await expect.element(screen.getByText("Swipe again to exit")).toBeVisible();
  await screen.getByRole("button", { name: /^Reminders, / }).click();
  // This press closes the reminders and must not be taken as the second press of the exit.
  await userBack();
  await expect.element(screen.getByText("Swipe again to exit")).not.toBeInTheDocument();
  // Had the earlier warning still counted, this press would leave. It warns again instead, and
  // history.back stays uncalled.
  await userBack();
  await expect.element(screen.getByText("Swipe again to exit")).toBeVisible();
  expect(leave).not.toHaveBeenCalled();
});

describe("profile states", () => {
  test("the chooser asks who is here and hands the choice to the session", async () => {
    // The null leaves the snapshot without a person although its records are there, so the chooser
    // has to hold back the screen, the sync status and the outbox.
    const session = fakeSession({ snapshot: snapshotOf(records, null), personStatus: "choose" });
    const { screen } = await renderPage(session);
    await expect.element(screen.getByRole("heading", { name: "Who's here today?" })).toBeVisible();
    expect(document.querySelector('[data-screen]')).toBeNull();
    await expect.element(screen.getByRole("button", { name: /^Sync status/ })).not.toBeInTheDocument();
    expect(drainOutbox).not.toHaveBeenCalled();

    // A running write disables the choice; the button becomes usable again when the count returns
    // to 0.
    session.set({ pending: 1 });
    await expect.element(screen.getByRole("button", { name: "Vesk", exact: true })).toBeDisabled();
    session.set({ pending: 0 });
    await screen.getByRole("button", { name: "Marou", exact: true }).click();
    expect(session.operations.choosePerson).toHaveBeenCalledWith("Marou");

    // The test plays the session's answer to the choice: the chooser gives way once the snapshot
    // carries the person and the status is "ready".
    session.set({ snapshot: snapshotOf(records, "Marou"), personStatus: "ready" });
    await expect.element(screen.getByRole("heading", { name: "Who's here today?" })).not.toBeInTheDocument();
    await expect.element(screen.getByRole("button", { name: /^Sync status/ })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="TodayPage"]')).not.toBeNull();
    expect(drainOutbox).toHaveBeenCalledWith("Marou", expect.any(Function));
  });

  test("a failed choice shows its sentence until Try again, which refreshes", async () => {
    const session = fakeSession({ snapshot: snapshotOf(records, null), personStatus: "choose" });
    // Only the first choice fails. Try again then calls refresh, which clears the sentence, and
    // does not repeat the choice.
    session.operations.choosePerson.mockRejectedValueOnce(new Error("Could not reach the server."));
    const { screen } = await renderPage(session);
    await screen.getByRole("button", { name: "Vesk", exact: true }).click();
    const alert = screen.getByRole("alert").filter({ hasText: "Could not reach the server." });
    await expect.element(alert).toBeVisible();
    await alert.getByRole("button", { name: "Try again" }).click();
    await expect.element(alert).not.toBeInTheDocument();
    expect(session.operations.refresh).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["loading", "Opening your space", 3],
    ["restoring", "Restoring your profile", 2],
  ] as const)("%s shows the status %s", async (personStatus, label, blocks) => {
    // Loading has no snapshot at all, while restoring has one without a person. The last column of
    // the table is the number of skeleton blocks, 3 and 2.
    const { screen } = await renderPage(fakeSession({ personStatus, snapshot: personStatus === "loading" ? null : snapshotOf([], null) }));
    const status = screen.getByRole("status", { name: label });
    await expect.element(status).toBeVisible();
    expect(status.element().querySelectorAll('[data-slot="skeleton"]')).toHaveLength(blocks);
  });

  test("a failed restore offers the retry, held while a write runs", async () => {
    // The pending count of 1 holds the retry button until it is set to 0 below; only then can the
    // click reach the session.
    const session = fakeSession({ snapshot: snapshotOf([], null), personStatus: "failed", restoreError: "Connection interrupted. Try again.", pending: 1 });
    const { screen } = await renderPage(session);
    await expect.element(screen.getByRole("heading", { name: "Couldn't restore your profile" })).toBeVisible();
    await expect.element(screen.getByRole("alert")).toHaveTextContent("Connection interrupted. Try again.");
    const retry = screen.getByRole("button", { name: "Retry profile restoration" });
    await expect.element(retry).toBeDisabled();
    session.set({ pending: 0 });
    await retry.click();
    expect(session.operations.retryPersonRestore).toHaveBeenCalledTimes(1);
  });
});

describe("focus returns to the opener's fixed id", () => {
  // Each row names the view, the id of the opener and the name of the dialog it opens. The ids
  // contain the record's id, so they stay the same when the list is drawn again.
  test.each([
    ["the floating add button", "tasks", "entry-create", "New Task"],
    ["a task of the list", "tasks", `task-open-${task.id}`, "Water the plants"],
    ["a routine's edit button", "routines", `routine-edit-${routine.id}`, "Morning walk"],
  ])("after closing what %s opened", async (_name, view, opener, dialog) => {
    const { screen } = await renderPage();
    await screen.getByRole("button", { name: SECTIONS.find((section) => section.id === view)!.label, exact: true }).first().click();
    // Found by id, the same way the focus is checked at the end, so an element replaced under that
    // id while the dialog was open still counts.
    const button = document.getElementById(opener)!;
    // A tap on a task row records its outcome; a right click opens the task.
    if (opener.startsWith("task-open-")) button.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
    else button.click();
    const overlay = screen.getByRole("dialog", { name: dialog });
    await expect.element(overlay).toBeVisible();
    // Accepts "Close" and "Close editor", because the dialogs opened here do not share one label.
    await overlay.getByRole("button", { name: /^Close( editor)?$/ }).click();
    await expect.element(overlay).not.toBeInTheDocument();
    await expect.poll(focusedId).toBe(opener);
  });

  test.each(["calendar", "statistics"] as const)("after the routine's %s overlay closes by Back", async (view) => {
    const { screen } = await renderPage();
    await screen.getByRole("button", { name: "Routines", exact: true }).click();
    // The view's name is part of the opener's id, for example "routine-calendar-" followed by the
    // record's id.
    const opener = `routine-${view}-${routine.id}`;
    document.getElementById(opener)!.click();
    const title = `${view === "calendar" ? "Calendar" : "Statistics"} · Morning walk`;
    await expect.element(screen.getByRole("dialog", { name: title })).toBeVisible();
    await userBack();
    await expect.element(screen.getByRole("dialog", { name: title })).not.toBeInTheDocument();
    await expect.poll(focusedId).toBe(opener);
    // Back has closed the overlay only; the view below it is still the routines.
    expect(path()).toBe("/routines");
  });
});

describe("the search key", () => {
  // The second row sends an uppercase "K", so the shortcut must not depend on the case of the key.
  test.each([
    ["Control", "k"],
    ["Meta", "K"],
  ])("%s with %s opens the search; Escape closes it", async (modifier, key) => {
    const { screen } = await renderPage();
    // Built by hand so that the test can read defaultPrevented afterwards. It has to be
    // cancelable, or preventDefault would have no effect and the check would fail.
    const event = new KeyboardEvent("keydown", { key, ctrlKey: modifier === "Control", metaKey: modifier === "Meta", bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const field = screen.getByRole("textbox", { name: "Search everything" });
    await expect.element(field).toHaveFocus();
    await expect.element(screen.getByRole("button", { name: "Open search" })).not.toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    await expect.element(field).not.toBeInTheDocument();
  });

  test("the real key press opens it, and Back closes it before leaving the view", async () => {
    const { screen } = await renderPage();
    await screen.getByRole("button", { name: "Tasks", exact: true }).click();
    await userEvent.keyboard("{Control>}k{/Control}");
    const field = screen.getByRole("textbox", { name: "Search everything" });
    await expect.element(field).toHaveFocus();
    await userEvent.keyboard("plants");
    await expect.element(screen.getByRole("region", { name: "Search results" }).getByText("Water the plants")).toBeVisible();
    // One press closes the search, although a text has been typed, and leaves the view on the
    // tasks.
    await userBack();
    await expect.element(field).not.toBeInTheDocument();
    expect(path()).toBe("/tasks");
  });
});

test("the outbox drains once a person is known and on every online event, announcing each change", async () => {
  const session = fakeSession({ snapshot: snapshotOf(records, null), personStatus: "choose" });
  await renderPage(session);
  expect(drainOutbox).not.toHaveBeenCalled();
  session.set({ snapshot: snapshotOf(records, "Vesk"), personStatus: "ready" });
  // Polled, because the first drain follows the render that the new person causes. The online
  // event below runs its listeners synchronously, so its call is checked at once.
  await expect.poll(() => drainOutbox.mock.calls.length).toBe(1);
  window.dispatchEvent(new Event("online"));
  expect(drainOutbox).toHaveBeenCalledTimes(2);

  const changed = vi.fn();
  window.addEventListener(OUTBOX_CHANGED_EVENT, changed);
  // Calls the callback that the page passed as the second argument of the first drain, as a real
  // drain would after a change. It must announce the change and refresh, once each.
  await drainOutbox.mock.calls[0]![1]();
  expect(changed).toHaveBeenCalledTimes(1);
  expect(session.operations.refresh).toHaveBeenCalledTimes(1);

  // A drain that fails is announced too: the count goes from 1 to 2, and the rejection does not
  // escape.
  drainOutbox.mockRejectedValueOnce(new Error("outbox closed"));
  window.dispatchEvent(new Event("online"));
  await expect.poll(() => changed.mock.calls.length).toBe(2);
  // The window outlives the test, so a listener added by hand has to be removed by hand.
  window.removeEventListener(OUTBOX_CHANGED_EVENT, changed);
});

test("an open note whose exit check answers false keeps the view, the address and the note", async () => {
  const note = rec("note", { title: "Shopping", owner: "Vesk" });
  const session = fakeSession({ snapshot: snapshotOf([note]) });
  // Runs the page's hook without its screens, so the test can register the exit check itself.
  const { result } = await renderHook(() => useWorkspacePage(session.useSession(), { drainOutbox }));
  result.current.openRecord(note);
  await expect.poll(() => result.current.state.currentView).toBe("notes");
  // The filter serves as a trace: it must survive a refused navigation and be cleared by one that
  // goes through.
  result.current.update({ categoryFilter: "Vesk's" });
  // React draws the update on its own schedule, which a busy machine can put after the next frame.
  await expect.poll(() => result.current.state.categoryFilter).toBe("Vesk's");
  // The registered check reads this variable when it is asked, so changing it later changes the
  // answer without registering again.
  let leave = false;
  result.current.registerExit(() => leave);
  result.current.navigate("tasks");
  // That nothing happens cannot be awaited by polling, so a frame is given for an unwanted change
  // to show before the state is compared.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(result.current.state).toMatchObject({ currentView: "notes", categoryFilter: "Vesk's", editor: { record: note } });
  expect(path()).toBe("/notes");

  // The same navigation now passes: the view and the address change, and the note and the filter
  // are dropped.
  leave = true;
  result.current.navigate("tasks");
  await expect.poll(() => result.current.state.currentView).toBe("tasks");
  expect(result.current.state).toMatchObject({ categoryFilter: "", editor: null });
  expect(path()).toBe("/tasks");
});
