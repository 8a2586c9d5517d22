/*
 * Checks the page's rules as functions from plain values to plain values, with no browser, history
 * or timer behind them. State built by initialPageState is spread and altered, then handed to the
 * navigation and Back rules, while fixture records feed the visibility and deep-link rules. Deep
 * links are followed over successive calls, because an address stays pending until its record is
 * in the list. Addresses are compared as full text, so origin, path, query and fragment all count.
 */
import { describe, expect, test } from "vitest";
import { rec, snapshotOf, testId } from "../device/testing/fixtures.ts";
import { deepLinkChange } from "./deepLinks.ts";
import { parseDeepLink } from "../records/index.ts";
import { backStep, conversationAddress, initialPageState, navigatedState, startAddress, visibleRecords } from "./pageState.ts";

const ORIGIN = "https://verelune.test";

describe("backStep", () => {
  const today = { selectedThread: null, categoryFilter: "", currentView: "today" as const };
  // The rows follow the order in which backStep tests its fields, and the first row sets all three
  // so that the conversation has to win. With lastBackAt 0 the press warns although 100 - 0 is
  // under 2500, because 0 means no earlier press. The window is open at its end: 3500 - 1000 =
  // 2500 is not below 2500, so that press warns again.
  test.each([
    ["a selected conversation goes first", { ...today, currentView: "space" as const, selectedThread: "t", categoryFilter: "x" }, 0, 100, "conversation"],
    ["then the category filter", { ...today, currentView: "notes" as const, categoryFilter: "Vesk's" }, 0, 100, "filter"],
    ["then today", { ...today, currentView: "tasks" as const }, 0, 100, "today"],
    ["a first press on today warns", today, 0, 100, "warn"],
    ["a second press 2 s later leaves", today, 1000, 3000, "leave"],
    ["a second press at exactly 2.5 s warns again", today, 1000, 3500, "warn"],
    ["a second press 3 s later warns again", today, 1000, 4000, "warn"],
  ])("%s", (_name, state, lastBackAt, now, step) => {
    expect(backStep(state, lastBackAt, now)).toBe(step);
  });
});

test("navigation resets the view's state but keeps the journal filters and a record editor", () => {
  const task = rec("task");
  const start = {
    ...initialPageState(`${ORIGIN}/notes`, "2026-03-10"),
    menuOpen: true,
    searchOpen: true,
    searchQuery: "milk",
    categoryFilter: "Vesk's",
    journalPeriod: "week" as const,
    dialogRecordId: "x",
    routineDetail: { id: "r", view: "calendar" as const },
    selectedThread: "t",
    focusedMessageId: "m",
    remindersOpen: true,
    exitWarning: true,
    pageError: "kept",
  };
  const withRecordEditor = navigatedState({ ...start, editor: { data: task.data, record: task } }, "tasks", `${ORIGIN}/tasks`);
  // Spreading `start` first makes any field not listed below one that must survive: the week
  // filter, the page error and the empty handledAddress. The last matters because the new address
  // then still counts as unhandled.
  expect(withRecordEditor).toEqual({
    ...start,
    currentView: "tasks",
    address: `${ORIGIN}/tasks`,
    menuOpen: false,
    searchOpen: false,
    searchQuery: "",
    categoryFilter: "",
    dialogRecordId: null,
    routineDetail: null,
    selectedThread: null,
    focusedMessageId: null,
    remindersOpen: false,
    exitWarning: false,
    editor: { data: task.data, record: task },
  });
  // The editor's kind decides, not the view being opened: a note editor closes on navigation,
  // while the task editor above stayed open.
  const note = rec("note");
  expect(navigatedState({ ...start, editor: { data: note.data, record: note } }, "today", `${ORIGIN}/`).editor).toBeNull();
});

// The view parameter moves into the path, and what else the address carries survives: `record=1`
// and `#top` are still there after `view=tasks` becomes /tasks. An unknown path comes out
// unchanged rather than being sent to a default view.
test.each([
  ["/?view=tasks", "/tasks"],
  ["/verelun?view=tasks&record=1#top", "/tasks?record=1#top"],
  ["/analysis", "/analytics"],
  ["/tasks/", "/tasks"],
  ["/tasks", "/tasks"],
  ["/nowhere", "/nowhere"],
])("the page starting at %s shows %s", (path, shown) => {
  expect(startAddress(`${ORIGIN}${path}`)).toBe(`${ORIGIN}${shown}`);
});

test("a profile sees its own and shared records, except in the calendar", () => {
  const records = [rec("task", { owner: "Vesk" }), rec("task", { owner: "Marou" }), rec("event", { owner: "Both" })];
  expect(visibleRecords(records, "Vesk", "tasks").map((record) => record.data.owner)).toEqual(["Vesk", "Both"]);
  expect(visibleRecords(records, "Vesk", "calendar")).toHaveLength(3);
  expect(visibleRecords(records, null, "tasks")).toHaveLength(3);
});

// The result is cached by the list's identity and the person, not by the view, so tasks and notes
// share one array. Comparing with toBe matters here, since an equal copy would defeat callers that
// compare references.
test("a profile's records are kept per list and person, and read anew for a new list", () => {
  const records = [rec("task", { owner: "Vesk" }), rec("task", { owner: "Marou" })];
  const shown = visibleRecords(records, "Vesk", "tasks");
  expect(visibleRecords(records, "Vesk", "notes")).toBe(shown);
  expect(visibleRecords(records, "Marou", "tasks").map((record) => record.data.owner)).toEqual(["Marou"]);
  // Copying gives the cache a new key. Pushing onto `records` instead would still return the old
  // one-record result, so lists must be replaced, never changed in place.
  const added = [...records, rec("task", { owner: "Vesk" })];
  expect(visibleRecords(added, "Vesk", "tasks")).toHaveLength(2);
});

describe("deep links", () => {
  const thread = rec("thread");
  const message = rec("message", { threadId: thread.id });
  const task = rec("task");
  const routine = rec("routine");
  const { records } = snapshotOf([thread, message, task, routine]);
  // An empty handledAddress differs from any real address, so by default the link is still to be
  // handled.
  const at = (path: string, handledAddress = "") => ({ address: `${ORIGIN}${path}`, handledAddress });

  // What the ids lead to outranks the path: a routine linked under /journal opens in the routines
  // view. In the fourth row the record is a task, yet the message is found and its own threadId
  // selects the conversation.
  test.each([
    ["a task opens its dialog", `/tasks?record=${task.id}`, { currentView: "tasks", dialogRecordId: task.id }],
    ["a routine opens its calendar", `/journal?record=${routine.id}`, { currentView: "routines", routineDetail: { id: routine.id, view: "calendar" } }],
    ["a thread with a message focuses it", `/our-space?record=${thread.id}&message=${message.id}`, { selectedThread: thread.id, focusedMessageId: message.id }],
    ["a found message wins over the record", `/our-space?record=${task.id}&message=${message.id}`, { selectedThread: thread.id, focusedMessageId: message.id }],
    ["a link without ids only sets the view", "/expenses", { currentView: "expenses" }],
  ])("%s", (_name, path, expected) => {
    const change = deepLinkChange(at(path), records);
    expect(change).toMatchObject({ ...expected, handledAddress: `${ORIGIN}${path}` });
  });

  test("a record that has not arrived leaves the address unhandled until it does", () => {
    const later = testId();
    const path = `/tasks?record=${later}`;
    // The view changes at once, but without handledAddress in the result the same address is tried
    // again when a longer list arrives. Once it is marked, the last call returns null, so the
    // dialog is not opened a second time.
    expect(deepLinkChange(at(path), records)).toEqual({ currentView: "tasks" });
    const arrived = [...records, rec("task", {}, { id: later })];
    expect(deepLinkChange(at(path), arrived)).toMatchObject({ dialogRecordId: later, handledAddress: `${ORIGIN}${path}` });
    expect(deepLinkChange(at(path, `${ORIGIN}${path}`), arrived)).toBeNull();
  });

  test("an address that is no link is only marked handled", () => {
    expect(deepLinkChange(at("/notes"), records)).toEqual({ handledAddress: `${ORIGIN}/notes` });
  });
});

describe("conversationAddress", () => {
  const id = "2c1b3a4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d";
  test.each([
    ["the list", "http://x.test/our-space", `http://x.test/our-space?record=${id}`],
    ["another conversation with a focused message", `http://x.test/our-space?record=x&message=y#m`, `http://x.test/our-space?record=${id}`],
    ["another section", "http://x.test/tasks?record=z", `http://x.test/our-space?record=${id}`],
  ])("from %s", (_case, address, expected) => {
    expect(conversationAddress(address, id)).toBe(expected);
    // Reading the built address back proves that reloading it selects the same conversation, with
    // no leftover message or fragment from the address it replaced.
    expect(parseDeepLink(expected)).toEqual({ view: "space", record: id });
  });
});
