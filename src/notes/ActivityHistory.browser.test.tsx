/*
 * Renders the activity feed in a real browser and checks what a reader sees when revisions are
 * opened, closed, answered late or refused. Most tests pass a loader that holds each answer until
 * the test releases it, so the order of answers is chosen rather than left to timing. The small
 * builders above the tests make records, entries and revisions with fixed dates, and the tests
 * look for the resulting text and button names.
 */
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import type { MessageHistoryPage, MessageRevision } from "../device/index.ts";
import type { ActivityEntry, Record } from "../records/index.ts";
import { ActivityHistory } from "./ActivityHistory.tsx";
import "../index.css";

/**
 * Both ids contain letters, so `toUpperCase()` yields a different string; the tests on the case of
 * ids depend on that.
 */
const A = "aaaaaaaa-0000-4000-8000-000000000001";
const B = "bbbbbbbb-0000-4000-8000-000000000002";

/**
 * A message record with only the fields these tests need; the cast through `unknown` lets the
 * short `data` stand in for the full type.
 */
function message(id: string): Record {
  return {
    id,
    version: 2,
    created_at: "2026-05-01T10:00:00Z",
    updated_at: "2026-05-01T10:00:00Z",
    actor: "Vesk",
    data: { kind: "message", title: "Message", owner: "Vesk", attachments: [], body: "now", threadId: A } as unknown as Record["data"],
  };
}

/**
 * The defaults describe an edited message, the kind of entry that offers revisions. Pass another
 * action or title to get one that doesn't.
 */
function entry(id: number, recordId: string, action = "edited", title = "Message"): ActivityEntry {
  return { id, record_id: recordId, actor: "Marou", action, title, created_at: "2026-05-01T10:00:00Z" };
}

/**
 * The id is the length of the body, so two revisions with bodies of equal length would collide as
 * React keys; each test here passes one at most. `deletedAt` is left out altogether unless given.
 */
function revision(body: string, deletedAt?: string): MessageRevision {
  return {
    id: body.length,
    actor: "Marou",
    action: "edited",
    created_at: "2026-05-01T09:00:00Z",
    previous_data: { kind: "message", body, attachments: [], ...(deletedAt ? { deletedAt } : {}) },
  };
}

/** A loader whose answers the test releases one by one, in any order. */
function deferredLoader() {
  // Holds one resolver for each record id. Loading the same record again replaces the earlier
  // resolver, and an answer for an id that was never requested does nothing.
  const waiting = new Map<string, (page: MessageHistoryPage) => void>();
  const load = (record: Record) => new Promise<MessageHistoryPage>((resolve) => waiting.set(record.id, resolve));
  const answer = (id: string, revisions: MessageRevision[], cached = false) => waiting.get(id)?.({ revisions, next: null, cached });
  return { load, answer };
}

describe("ActivityHistory", () => {
  it("shows the entry line with its time, and no revisions button for other entries", async () => {
    // The second entry differs from the first in title and record, the third in action. Only the
    // first may carry the button, hence the count of one below.
    const screen = await render(<ActivityHistory activity={[entry(1, A), entry(2, B, "edited", "Groceries"), entry(3, A, "created")]} records={[message(A)]} />);
    await expect.element(screen.getByRole("feed", { name: "Activity history" })).toBeVisible();
    expect(screen.getByRole("button", { name: "View revisions" }).elements()).toHaveLength(1);
    const time = screen.container.querySelector("time");
    expect(time?.getAttribute("datetime")).toBe("2026-05-01T10:00:00Z");
    expect(time?.textContent).not.toBe("");
  });

  it("shows only the newest entry's answer when an older one arrives later", async () => {
    const loader = deferredLoader();
    const screen = await render(<ActivityHistory activity={[entry(1, A), entry(2, B)]} records={[message(A), message(B)]} loadHistory={loader.load} />);
    // Both buttons are taken before any click, because an opened entry's button is renamed to
    // "Hide revisions" and would drop out of this query.
    const [first, second] = screen.getByRole("button", { name: "View revisions" }).elements();
    (first as HTMLElement).click();
    await expect.element(screen.getByText("Loading revisions…")).toBeVisible();
    // Opening the second entry makes its request the newest, so the answer for A, released last,
    // must be ignored.
    (second as HTMLElement).click();
    loader.answer(B, [revision("from B")]);
    await expect.element(screen.getByText("from B")).toBeVisible();
    loader.answer(A, [revision("from A")]);
    // Gives a wrongly accepted answer time to render; checking for its absence at once would pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText("from A").elements()).toHaveLength(0);
  });

  it("drops the answer of an entry closed while it loaded", async () => {
    const loader = deferredLoader();
    const screen = await render(<ActivityHistory activity={[entry(1, A)]} records={[message(A)]} loadHistory={loader.load} />);
    await screen.getByRole("button", { name: "View revisions" }).click();
    // Closing counts as a newer request, so the answer released next belongs to a request that is
    // out of date.
    await screen.getByRole("button", { name: "Hide revisions" }).click();
    loader.answer(A, [revision("late")]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText("late").elements()).toHaveLength(0);
    await expect.element(screen.getByRole("button", { name: "View revisions" })).toHaveAttribute("aria-expanded", "false");
  });

  it.each([
    { name: "a kept copy", revisions: [revision("earlier **bold**")], cached: true, shown: ["Saved copy. Reconnect to check for newer edits.", "bold"] },
    { name: "a deleted version", revisions: [revision("gone", "2026-05-01T09:30:00Z")], cached: false, shown: ["Message deleted"] },
    { name: "no versions", revisions: [], cached: false, shown: ["No earlier versions."] },
  ])("unfolds $name", async ({ revisions, cached, shown }) => {
    const loader = deferredLoader();
    const screen = await render(<ActivityHistory activity={[entry(1, A)]} records={[message(A)]} loadHistory={loader.load} />);
    await screen.getByRole("button", { name: "View revisions" }).click();
    loader.answer(A, revisions, cached);
    // The exact match on "bold" needs an element holding just that word, which shows that the
    // asterisks were rendered as Markdown and not printed.
    for (const text of shown) await expect.element(screen.getByText(text, { exact: true })).toBeVisible();
  });

  it.each([
    { name: "a message no longer among the records", records: [], failure: undefined, shown: "This message is no longer available." },
    { name: "a failure with a sentence", records: [message(A)], failure: new Error("Please sign in again."), shown: "Please sign in again." },
    { name: "a failure without one", records: [message(A)], failure: new Error(""), shown: "Message history is unavailable." },
  ])("reports $name", async ({ records, failure, shown }) => {
    // Rejects only when called. In the first case the record isn't found, so the loader isn't
    // reached and its undefined failure plays no part.
    const load = () => Promise.reject(failure);
    const screen = await render(<ActivityHistory activity={[entry(1, A.toUpperCase())]} records={records} loadHistory={load} />);
    await screen.getByRole("button", { name: "View revisions" }).click();
    await expect.element(screen.getByRole("alert")).toHaveTextContent(shown);
  });

  it("finds its record whatever the case of the id", async () => {
    const loader = deferredLoader();
    const screen = await render(<ActivityHistory activity={[entry(1, A.toUpperCase())]} records={[message(A)]} loadHistory={loader.load} />);
    await screen.getByRole("button", { name: "View revisions" }).click();
    // The loader files its resolver under the id of the record it receives. Answering the
    // lower-case id therefore works only if the component passed on the record it found, not the
    // upper-case id of the entry.
    loader.answer(A, [revision("found")]);
    await expect.element(screen.getByText("found")).toBeVisible();
  });

  it("says when nothing changed yet", async () => {
    // No loader is needed: without entries there is no button that could start a request.
    const screen = await render(<ActivityHistory activity={[]} records={[]} />);
    await expect.element(screen.getByText("No changes yet.")).toBeVisible();
  });
});
