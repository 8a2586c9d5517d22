/*
 * Checks when a bubble may keep its last render. Each case sets one fixed set of props against a
 * patched set and says whether `sameBubbleProps` should call them equal. The first three rows
 * change only object identity or another message's reactions and expect true; the other six change
 * something the bubble shows and expect false.
 */
import { describe, expect, it, vi } from "vitest";
import type { Reaction, Record } from "../records/index.ts";
import { sameBubbleProps, type MessageBubbleProps } from "./MessageBubble.tsx";
import { message, THREAD_ID } from "./testing/messages.ts";

const mine = message("Vesk", "2026-03-01T10:00:00.000Z", { id: "20000000-0000-4000-8000-0000000000a1" });
const other = "20000000-0000-4000-8000-0000000000b2";
/**
 * One time fills every date field, so a later read mark differs in time while its id stays the
 * same.
 */
const receipt = (seenAt: string): Record => ({
  id: "30000000-0000-4000-8000-000000000001",
  version: 1,
  created_at: seenAt,
  updated_at: seenAt,
  actor: "Marou",
  data: { kind: "receipt", title: "Read", owner: "Marou", attachments: [], threadId: THREAD_ID, seenAt },
});
const reaction = (message_id: string, emoji: string): Reaction => ({ message_id, person: "Marou", emoji, created_at: "x", updated_at: "x" });
/**
 * Shared by every set of props: the comparison is by function identity, so fresh mocks in each
 * call would make every row unequal.
 */
const operations = { reactToMessage: vi.fn(), deleteMessage: vi.fn() };
const callbacks = { onReply: vi.fn(), onEdit: vi.fn(), onQuote: vi.fn(), onError: vi.fn(), registerElement: vi.fn() };

/**
 * The `records` and `reactions` arrays are new on each call, so even unpatched props get past the
 * identity shortcuts and are compared by content.
 */
function props(patch: Partial<MessageBubbleProps> = {}): MessageBubbleProps {
  return {
    message: mine,
    replied: null,
    records: [mine, receipt("2026-03-01T09:00:00.000Z")],
    reactions: [],
    person: "Vesk",
    threadDone: false,
    workspace: operations as never,
    highlighted: false,
    ...callbacks,
    ...patch,
  };
}

describe("sameBubbleProps", () => {
  const before = props();
  it.each([
    ["the same message parsed anew from a new snapshot", props({ message: structuredClone(mine), records: [structuredClone(mine), receipt("2026-03-01T09:00:00.000Z")] }), true],
    ["a reaction on another message", props({ reactions: [reaction(other, "♥️")] }), true],
    ["a new session object with the same operations", props({ workspace: { ...operations } as never }), true],
    ["the partner's read mark moved past it", props({ records: [mine, receipt("2026-03-01T11:00:00.000Z")] }), false],
    ["its read time arrived", props({ message: { ...mine, data: { ...mine.data, readAt: "2026-03-01T10:05:00.000Z" } } }), false],
    ["an edit", props({ message: { ...mine, version: 2, data: { ...mine.data, body: "Changed", editedAt: "2026-03-01T10:06:00.000Z" } } }), false],
    ["a reaction on it", props({ reactions: [reaction(mine.id, "♥️")] }), false],
    ["highlighted", props({ highlighted: true }), false],
    ["the thread finished", props({ threadDone: true }), false],
  ])("%s", (_, after, same) => {
    expect(sameBubbleProps(before, after)).toBe(same);
  });
});
