/*
 * Mounts the conversation screen in a real browser over a fake session, then checks what is shown
 * and which session operations were called. The tests build their records with times relative to
 * now, pass them to `Host`, and then drive the screen by clicks, by `session.set` or by
 * `setRecords`. `setRecords` is module state that `Host` refills on every render, so it is of use
 * only after a render and reaches the `Host` rendered last.
 */
import { afterEach, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { page } from "vitest/browser";
import { useState } from "react";
import type { Record } from "../records/index.ts";
import { fakeSession } from "../shell/testing/session.ts";
import { TooltipProvider } from "../ui/tooltip.tsx";
import { READ_MARK_FAILED } from "./chatRules.ts";
import { SpaceView } from "./SpaceView.tsx";
import { message, thread, THREAD_ID } from "./testing/messages.ts";
import "../index.css";

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * A no-op until `Host` renders: a call made too early changes nothing and raises no error.
 */
let setRecords: (records: Record[]) => void = () => undefined;

/**
 * Keeps the records in state so that a test can swap the whole list from outside React and get a
 * rerender. `selected` falls back to the shared thread id; passing null shows the screen with
 * nothing open.
 */
function Host({ initial, session, selected = THREAD_ID }: { initial: Record[]; session: ReturnType<typeof fakeSession>; selected?: string | null }) {
  const [records, set] = useState(initial);
  setRecords = set;
  // Called as a hook inside the component, so that `session.set` in a test rerenders the mounted
  // screen.
  const workspace = session.useSession();
  return (
    <TooltipProvider>
      <SpaceView records={records} person="Vesk" workspace={workspace} selected={selected} select={() => undefined} focusedMessageId={null} add={() => undefined} />
    </TooltipProvider>
  );
}

// Takes back the `visibilityState` spy; a document left "hidden" would change what later tests
// see.
afterEach(() => {
  vi.restoreAllMocks();
});

test("Mark done is disabled while a write runs, and its failure shows in the status line", async () => {
  const session = fakeSession({ pending: 1 });
  // Queued for one call only: the save made by the click below rejects.
  session.operations.save.mockRejectedValueOnce(new Error("This conversation changed on another device."));
  const screen = await render(<Host initial={[thread("Plans", minutesAgo(1))]} session={session} />);
  const done = screen.getByRole("button", { name: "Mark done" });
  await expect.element(done).toBeDisabled();
  session.set({ pending: 0 });
  await expect.element(done).toBeEnabled();
  await done.click();
  expect(session.operations.save).toHaveBeenCalledWith(expect.objectContaining({ kind: "thread", done: true }), expect.objectContaining({ id: THREAD_ID }));
  await expect.element(screen.getByRole("alert")).toHaveTextContent("This conversation changed on another device.");
});

test("a failed read mark shows its sentence, the next records change retries, and success clears it", async () => {
  const session = fakeSession();
  // Rejects every call until it is replaced, so the sentence stays up however many attempts run
  // first.
  session.operations.markRead.mockRejectedValue(new Error("offline"));
  const first = message("Marou", minutesAgo(3), { body: "One" });
  const screen = await render(<Host initial={[thread("Plans", minutesAgo(5)), first]} session={session} />);
  await expect.element(screen.getByRole("alert")).toHaveTextContent(READ_MARK_FAILED);
  // Must come before the records change, or the retry which that change starts would fail too.
  session.operations.markRead.mockResolvedValue(undefined);
  const calls = session.operations.markRead.mock.calls.length;
  const second = message("Marou", minutesAgo(1), { body: "Two" });
  setRecords([thread("Plans", minutesAgo(5)), first, second]);
  await vi.waitFor(() => expect(session.operations.markRead.mock.calls.length).toBeGreaterThan(calls));
  // The retry marks the newest message, not the one whose mark failed.
  expect(session.operations.markRead.mock.lastCall?.[1]).toMatchObject({ id: second.id });
  await expect.element(screen.getByRole("alert")).not.toBeInTheDocument();
});

test("with the page hidden no read mark is sent", async () => {
  // Set before the render, so that effects run on mount already find the page hidden.
  vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
  const session = fakeSession();
  const screen = await render(<Host initial={[thread("Plans", minutesAgo(5)), message("Marou", minutesAgo(1), { body: "Unseen" })]} session={session} />);
  await expect.element(screen.getByText("Unseen")).toBeVisible();
  // A call that never comes cannot be awaited; the pause gives a late one time to show up.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(session.operations.markRead).not.toHaveBeenCalled();
});

test("with every conversation finished and the box unticked, the list is empty without the empty-list text", async () => {
  const session = fakeSession();
  await page.viewport(1024, 768);
  const screen = await render(<Host initial={[thread("Old plans", minutesAgo(5), true)]} session={session} selected={null} />);
  // This waits for the screen to be drawn. The count on the next line does not retry, so without
  // the wait it could pass on an empty page.
  await expect.element(screen.getByText("Select a conversation to read it.")).toBeVisible();
  expect(document.querySelectorAll(".ve-conversation")).toHaveLength(0);
  await expect.element(screen.getByText("No conversations yet.")).not.toBeInTheDocument();
  await screen.getByText("Include finished conversations").click();
  await expect.element(screen.getByRole("button", { name: /Old plans/ })).toHaveTextContent("Finished");
});

test("a reply to a message of another thread shows no quote", async () => {
  const session = fakeSession();
  // The replied-to message is in the records and its id matches `replyTo`, so the other `threadId`
  // is what keeps the quote away.
  const elsewhere = { ...message("Marou", minutesAgo(9), { body: "Elsewhere" }), data: { ...message("Marou", minutesAgo(9)).data, threadId: "10000000-0000-4000-8000-0000000000ff" } };
  const reply = message("Vesk", minutesAgo(1), { body: "Replying", replyTo: elsewhere.id });
  const screen = await render(<Host initial={[thread("Plans", minutesAgo(5)), elsewhere as Record, reply]} session={session} />);
  await expect.element(screen.getByText("Replying")).toBeVisible();
  expect(document.querySelectorAll(".ve-reply-quote")).toHaveLength(0);
});
