/*
 * Checks the rules behind an open conversation and the conversation list: where dividers fall,
 * which message carries the unread marker, what the list shows, and how the message window and
 * scroll position are worked out. Divider instants are built from local calendar parts because the
 * day rule follows the device's zone. The other tests use fixed UTC instants, where only the order
 * matters.
 */
import { describe, expect, it } from "vitest";
import {
  centredScrollTop,
  chatBoundary,
  conversationList,
  conversationSubline,
  formatBoundary,
  grownWindow,
  isAtBottom,
  markerMessageId,
  messageCounts,
  newestOf,
  windowIncluding,
} from "./chatRules.ts";
import { message, thread } from "./testing/messages.ts";

// The device zone in these tests is the test runner's; instants are built from local times.
const local = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).toISOString();

describe("chatBoundary", () => {
  // A change of local day wins over the gap: 23:58 to 00:03 is five minutes and still a "day".
  // Within one day a gap of exactly three hours already makes a "session".
  it.each([
    ["different local days, minutes apart", local(1, 23, 58), local(2, 0, 3), "day"],
    ["same day, exactly 3 h apart", local(1, 9), local(1, 12), "session"],
    ["same day, 4 h apart", local(1, 8), local(1, 12), "session"],
    ["same day, 2 h 59 min apart", local(1, 9), local(1, 11, 59), null],
    ["an unparseable instant before", "yesterday", local(1, 9), null],
    ["an unparseable instant after", local(1, 9), "", null],
  ])("%s", (_, before, after, kind) => {
    expect(chatBoundary({ created_at: before }, { created_at: after })).toBe(kind);
  });

  // Local parts go in and local text comes out, so the expected strings hold in any zone; the
  // locale is passed to fix the wording.
  it("formats an unparseable instant as no text instead of throwing", () => {
    expect(formatBoundary("not a time", "day")).toBe("");
    expect(formatBoundary(new Date(2026, 2, 1, 9, 5).toISOString(), "session", "en-GB")).toBe("1 Mar, 9:05");
    expect(formatBoundary(new Date(2026, 2, 1, 9, 5).toISOString(), "day", "en-GB")).toBe("1 Mar 2026");
  });
});

describe("markerMessageId", () => {
  const a = message("Marou", "2026-03-01T10:00:00.000Z");
  const b = message("Marou", "2026-03-01T10:01:00.000Z");
  const c = message("Marou", "2026-03-01T10:02:00.000Z", { deletedAt: "2026-03-01T10:03:00.000Z" });
  const mine = message("Vesk", "2026-03-01T10:02:30.000Z");
  const d = message("Marou", "2026-03-01T10:04:00.000Z");
  const e = message("Marou", "2026-03-01T10:05:00.000Z");
  // `c` is deleted and `mine` is the viewer's own, and neither uses up the unread count. Three
  // unread counted back from the end are `e`, `d` and `b`, so the marker lands on `b`. A count
  // larger than their messages stops at the oldest, `a`.
  const shown = [a, b, c, mine, d, e];

  it.each([
    ["three unread of A, B, C (deleted), D, E", 3, b.id],
    ["one unread", 1, e.id],
    ["more unread than messages of theirs", 9, a.id],
    ["nothing unread", 0, null],
  ])("%s", (_, unread, expected) => {
    expect(markerMessageId(shown, unread, "Vesk")).toBe(expected);
  });
});

describe("the conversation list", () => {
  const open = thread("Open", "2026-03-02T00:00:00.000Z", false, "10000000-0000-4000-8000-0000000000a1");
  const older = thread("Older", "2026-03-01T00:00:00.000Z", false, "10000000-0000-4000-8000-0000000000a2");
  const done = thread("Done", "2026-03-03T00:00:00.000Z", true, "10000000-0000-4000-8000-0000000000a3");

  // The input is out of order on purpose: the result is newest first. A finished thread is not
  // moved to the end; its later time puts it on top.
  it.each([
    [false, ["Open", "Older"]],
    [true, ["Done", "Open", "Older"]],
  ])("include finished %s", (include, titles) => {
    expect(conversationList([older, done, open], include).map((entry) => entry.data.title)).toEqual(titles);
  });

  it.each([
    [open, 1, "1 messages"],
    [open, 0, "0 messages"],
    [done, 4, "Finished"],
  ] as const)("subline of %#", (entry, count, text) => {
    expect(conversationSubline(entry as never, count)).toBe(text);
  });

  // Both messages fall in the same thread, so the map has a single entry, and the deleted one
  // still counts.
  it("counts deleted messages", () => {
    const counts = messageCounts([message("Vesk", "2026-03-01T00:00:00Z", { deletedAt: "2026-03-01T00:01:00Z" }), message("Marou", "2026-03-01T00:02:00Z")]);
    expect([...counts.values()]).toEqual([2]);
  });
});

describe("window and scroll arithmetic", () => {
  // The window grows by 50 and stops at the total: 50 becomes 100, and 100 of 120 becomes 120.
  // Null means that everything is shown already, also when the window is larger than the total.
  it.each([
    [50, 120, 100],
    [100, 120, 120],
    [120, 120, null],
    [50, 30, null],
  ])("grows %i of %i to %s", (size, total, next) => {
    expect(grownWindow(size, total)).toBe(next);
  });

  // The window covers the end of the list. Of 200 messages, index 120 needs the last 80, and 50
  // more are added as context: 130. Index 40 of 120 would also give 130 and is capped at 120. An
  // index already inside leaves the size alone.
  it.each([
    [50, 120, 40, 120],
    [50, 200, 120, 130],
    [50, 120, 100, 50],
    [100, 120, 40, 100],
  ])("a window of %i over %i includes index %i with %i", (size, total, index, next) => {
    expect(windowIncluding(size, total, index)).toBe(next);
  });

  // What counts is the distance left below: 1000 - 498 - 500 is 2 and passes, while 3 does not.
  // Content shorter than the box gives a negative distance and is at the bottom.
  it.each([
    [{ scrollTop: 498, scrollHeight: 1000, clientHeight: 500 }, true],
    [{ scrollTop: 497, scrollHeight: 1000, clientHeight: 500 }, false],
    [{ scrollTop: 0, scrollHeight: 400, clientHeight: 500 }, true],
  ])("at the bottom %#", (box, expected) => {
    expect(isAtBottom(box)).toBe(expected);
  });

  // Moving 700 brings the element to the scroller's top edge; going back 150, half of the 300 px
  // left free, centres it at 850.
  it("centres an element", () => {
    // Element 100 px high at 700 px below the scroller's top, scroller 400 px high: its middle
    // (750) meets the middle of the visible part (scrollTop + 200).
    expect(centredScrollTop(300, 800, 100, 400, 100)).toBe(300 + 700 - 150);
  });

  // `late` is listed first, so picking the last shown message would return `early`. With nothing
  // reported the result is null.
  it("takes the newest reported message by message order, not by shown position", () => {
    const early = message("Vesk", "2026-03-01T10:00:00.000Z");
    const late = message("Vesk", "2026-03-01T10:05:00.000Z");
    expect(newestOf([late, early], new Set([early.id, late.id]))?.id).toBe(late.id);
    expect(newestOf([late, early], new Set())).toBeNull();
  });
});
