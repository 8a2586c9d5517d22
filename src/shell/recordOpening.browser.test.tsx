/*
 * Opens records of different kinds on the workspace page, in a browser and over a fake session,
 * and checks the state or dialog that follows. Most tests drive the page's hook alone: pageOn
 * settles it on the tasks view, then a test changes the state, opens a record and polls, because
 * React applies state changes after the call has returned. The reader's Edit cases render the
 * whole page from an address instead. The last test stands apart and compares the Base64 of a blob
 * with a fixed string.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { render, renderHook } from "vitest-browser-react";
import { rec, snapshotOf } from "../device/testing/fixtures.ts";
import { IDS } from "../records/fixtures/records.ts";
import type { Record } from "../records/index.ts";
import { blobBase64 } from "./deviceChanges.ts";
import { fakeSession } from "./testing/session.ts";
import { useWorkspacePage } from "./useWorkspacePage.ts";
import { WorkspacePage } from "./WorkspacePage.tsx";
import "../index.css";

/**
 * The reader cases replace the address with "/journal?record=…", so the one the test page began
 * with is put back after each test.
 */
const start = window.location.href;
afterEach(() => window.history.replaceState(null, "", start));

/**
 * The fixed id ties the message to this thread and is the selectedThread that both conversation
 * cases expect.
 */
const thread = rec("thread", { title: "Weekend" }, { id: IDS.thread });
const message = rec("message", { threadId: IDS.thread, title: "Hi", body: "Hi" });
const note = rec("note", { title: "Shopping", owner: "Vesk" });
const otherNote = rec("note", { title: "Ideas", owner: "Vesk" });
const records = [thread, message, note, otherNote];

async function pageOn(extra: Record[]) {
  const session = fakeSession({ snapshot: snapshotOf([...records, ...extra]) });
  const drainOutbox = async () => {};
  const { result } = await renderHook(() => useWorkspacePage(session.useSession(), { drainOutbox }));
  // Starting from tasks makes the two outcomes distinguishable: a record opened over the view
  // leaves currentView at "tasks", while one with a view of its own changes it.
  result.current.navigate("tasks");
  await expect.poll(() => result.current.state.currentView).toBe("tasks");
  return result;
}

describe("openRecord by kind", () => {
  const each = (kind: Parameters<typeof rec>[0], data: { [key: string]: unknown } = {}) => rec(kind, { title: `A ${kind}`, ...data });
  const routine = each("routine");
  // The third column is a function of the record, so a row can expect the id of a record built
  // inside the table.
  test.each<[string, Record, (record: Record) => object]>([
    ["a thread opens its conversation", thread, () => ({ currentView: "space", selectedThread: IDS.thread, focusedMessageId: null })],
    ["a message opens its thread without focusing it", message, () => ({ currentView: "space", selectedThread: IDS.thread, focusedMessageId: null })],
    ["a task opens its dialog over the view", each("task"), (record) => ({ currentView: "tasks", dialogRecordId: record.id })],
    ["a routine opens its calendar in the routines view", routine, (record) => ({ currentView: "routines", routineDetail: { id: record.id, view: "calendar" } })],
    ["a note opens its editor in the notes view", note, (record) => ({ currentView: "notes", editor: { record } })],
    ["an expense opens the record editor over the view", each("expense"), (record) => ({ currentView: "tasks", editor: { record } })],
    ["an event opens the record editor over the view", each("event"), (record) => ({ currentView: "tasks", editor: { record } })],
    ...(["journal", "recipe", "book", "completion", "receipt", "preferences"] as const).map(
      (kind): [string, Record, (record: Record) => object] => [`a ${kind} opens the reader`, each(kind), (record) => ({ currentView: "tasks", dialogRecordId: record.id, editor: null })],
    ),
  ])("%s, and the search closes", async (_name, record, expected) => {
    const page = await pageOn([record]);
    // The search is opened first, so that its closing is a change the final match can see.
    page.current.update({ searchOpen: true, searchQuery: "a" });
    page.current.openRecord(record);
    await expect.poll(() => page.current.state).toMatchObject({ ...expected(record), searchOpen: false, searchQuery: "" });
  });

  test.each([
    ["answering false keeps the note and the search", false, { editor: { record: note }, dialogRecordId: null, searchOpen: true }],
    ["answering true closes the note for the reader", true, { editor: null, searchOpen: false }],
  ])("an open note's exit check %s", async (_name, answer, expected) => {
    const journal = rec("journal", { title: "Today" });
    const page = await pageOn([journal]);
    page.current.openRecord(note);
    await expect.poll(() => page.current.state.currentView).toBe("notes");
    // The check is registered only once the notes view is showing, so it is the open note's answer
    // that openRecord(journal) meets.
    page.current.registerExit(() => answer);
    page.current.update({ searchOpen: true, searchQuery: "to" });
    page.current.openRecord(journal);
    // When the answer is false the expected state is close to the one before the call, and a poll
    // could pass at once. Waiting a frame gives a wrongly opened reader time to show.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The journal's id exists only inside this test, so the table cannot hold it and it is added
    // here for the accepting case.
    await expect.poll(() => page.current.state).toMatchObject(answer ? { ...expected, dialogRecordId: journal.id } : expected);
  });

  test("opening the very note that is open changes nothing and asks no exit check", async () => {
    const page = await pageOn([]);
    page.current.openRecord(note);
    await expect.poll(() => (page.current.state.editor as { record?: { id: string } } | null)?.record?.id).toBe(note.id);
    // Answering false would also block a change of note, but the test looks at whether the check
    // was called at all.
    const mayClose = vi.fn(() => false);
    page.current.registerExit(mayClose);
    const editor = page.current.state.editor;
    page.current.openRecord(note);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(mayClose).not.toHaveBeenCalled();
    // Compared by identity: an equal but newly built editor object would fail, since even that
    // would be a state change.
    expect(page.current.state.editor).toBe(editor);
  });
});

describe("the reader", () => {
  test.each([
    ["journal", true],
    ["book", true],
    ["receipt", false],
    ["preferences", false],
  ] as const)("a %s offers Edit: %s", async (kind, editable) => {
    const record = rec(kind, { title: `Read ${kind}`, owner: "Vesk" });
    const session = fakeSession({ snapshot: snapshotOf([record]) });
    // The address is set before the first render, because the page is given no other hint of which
    // record to open.
    window.history.replaceState(null, "", `/journal?record=${record.id}`);
    const screen = await render(<WorkspacePage useSession={session.useSession} drainOutbox={async () => {}} />);
    const reader = screen.getByRole("dialog", { name: `Read ${kind}` });
    await expect.element(reader).toBeVisible();
    // An exact match is needed because the title, such as "Read journal", contains the kind as
    // well.
    await expect.element(reader.getByText(kind, { exact: true })).toBeVisible();
    // elements() counts what is there now without waiting, which is sound only because the reader
    // is already visible.
    expect(reader.getByRole("button", { name: "Edit" }).elements()).toHaveLength(editable ? 1 : 0);
    await reader.getByRole("button", { name: "Close entry" }).click();
    await expect.element(reader).not.toBeInTheDocument();
  });

  test("a note opened from the reader closes the reader", async () => {
    const journal = rec("journal", { title: "Read journal", owner: "Vesk" });
    const session = fakeSession({ snapshot: snapshotOf([journal, note]) });
    const { result } = await renderHook(() => useWorkspacePage(session.useSession(), { drainOutbox: async () => {} }));
    result.current.openRecord(note);
    await expect.poll(() => result.current.state.currentView).toBe("notes");
    // Puts the reader over the open note directly through the state, giving both an editor and a
    // dialog before otherNote is opened.
    result.current.update({ dialogRecordId: journal.id });
    result.current.openFromReader(otherNote);
    await expect.poll(() => result.current.state).toMatchObject({ dialogRecordId: null, editor: { record: otherNote } });
  });
});

// Node's Buffer.from(bytes).toString("base64") of the same bytes.
test("device files are read as the standard Base64 that Node writes", async () => {
  // 37 is odd, so the first 256 bytes take every value from 0 to 255 once, and the last 44 repeat
  // the start. The bytes begin 0, 37, 74, which encode to "ACVK"; 300 is a multiple of 3, so the
  // text ends without padding.
  const bytes = new Uint8Array(Array.from({ length: 300 }, (_, index) => (index * 37) % 256));
  expect(await blobBase64(new Blob([bytes]))).toBe(NODE_BASE64);
});

const NODE_BASE64 =
  "ACVKb5S53gMoTXKXvOEGK1B1mr/kCS5TeJ3C5wwxVnugxeoPNFl+o8jtEjdcgabL8BU6X4SpzvMYPWKHrNH2G0Bliq/U+R5DaI2y1/whRmuQtdr/JEluk7jdAidMcZa74AUqT3SZvuMILVJ3nMHmCzBVep/E6Q4zWH2ix+wRNluApcrvFDleg6jN8hc8YYar0PUaP2SJrtP4HUJnjLHW+yBFao+02f4jSG2St9wBJktwlbrfBClOc5i94gcsUXabwOUKL1R5nsPoDTJXfKHG6xA1Wn+kye4TOF2Cp8zxFjtgharP9Bk+Y4it0vccQWaLsNX6H0RpjrPY/SJHbJG22wAlSm+Uud4DKE1yl7zhBitQdZq/5AkuU3idwucMMVZ7oMXqDzRZfqPI7RI3";
