/*
 * Checks how an unsent message is shown, from tables of plain inputs and expected results. The
 * state comes from a stored status plus a map of orders. The later tables pass states directly, so
 * a mistake in deriving the state does not disturb the checks of status text and actions. The look
 * depends only on body and files.
 */
import { describe, expect, it } from "vitest";
import { outboxActions, outboxItemLook, outboxItemState, outboxStatusText, type OutboxItemState } from "./outboxRules.ts";

/**
 * Only "b" has an order, so the two pending rows differ by id alone.
 */
const sent = new Map([["b", 3]]);

it.each<[string, "pending" | "failed" | "closed", string, OutboxItemState]>([
  ["a", "pending", "a queued message", "pending"],
  ["b", "pending", "one with a sent order", "sent"],
  ["a", "failed", "a failed one", "failed"],
  ["a", "closed", "a closed one", "closed"],
])("%s %s: %s", (id, status, _name, expected) => {
  expect(outboxItemState({ id, status }, sent)).toBe(expected);
});

// The closed row passes a long failure text and still expects the short fixed wording: a closed
// item ignores its failure.
it.each<[OutboxItemState, string | undefined, string | null]>([
  ["closed", "This conversation is closed. Reopen this conversation to send messages.", "Conversation closed"],
  ["failed", "Connection interrupted. Try again.", "Connection interrupted. Try again."],
  ["failed", undefined, "Could not send"],
  ["pending", undefined, null],
  ["sent", undefined, null],
])("status of %s with %s", (state, failure, expected) => {
  expect(outboxStatusText(state, failure)).toBe(expected);
});

describe("actions", () => {
  // The two booleans are expanded, then thread done. A null result means no actions at all, which
  // differs from an object whose entries are false.
  it.each<[string, OutboxItemState, string, boolean, boolean, object | null]>([
    ["a pending item, collapsed", "pending", "hi", false, false, null],
    ["a pending item, expanded", "pending", "hi", true, false, { retry: true, copy: false, delete: true }],
    ["a sent item offers no retry", "sent", "hi", true, false, { retry: false, copy: false, delete: true }],
    ["a failed item always", "failed", "hi", false, false, { retry: true, copy: true, delete: true }],
    ["a failed voice message has nothing to copy", "failed", "", false, false, { retry: true, copy: false, delete: true }],
    ["a closed item in a finished thread", "closed", "hi", false, true, { retry: false, copy: true, delete: true }],
    ["a closed item once reopened", "closed", "hi", false, false, { retry: true, copy: true, delete: true }],
  ])("%s", (_name, state, body, expanded, done, expected) => {
    expect(outboxActions(state, body, expanded, done)).toEqual(expected);
  });
});

it.each<[string, string, { type: string }[], { emoji: boolean; voice: boolean }]>([
  ["text", "hello", [], { emoji: false, voice: false }],
  ["emoji only", "🙂🙂", [], { emoji: true, voice: false }],
  ["emoji with a file", "🙂", [{ type: "image/png" }], { emoji: false, voice: false }],
  ["one recording", "", [{ type: "audio/webm" }], { emoji: false, voice: true }],
  ["a recording with a caption", "listen", [{ type: "audio/webm" }], { emoji: false, voice: false }],
])("the look of %s", (_name, body, files, expected) => {
  // The rules look at a file's type and the number of files; the other fields only complete the
  // shape.
  const look = outboxItemLook({ body, files: files.map((file) => ({ ...file, name: "f", size: 1, blob: new Blob() })) });
  // The emoji list is reduced to null or not null, so these rows do not depend on how the text is
  // split into emoji.
  expect({ emoji: look.emoji !== null, voice: look.voice }).toEqual(expected);
});
