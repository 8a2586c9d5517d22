// How one unsent message shows: its state, label, status text and which actions it offers.
import type { QueuedMessage } from "../device/index.ts";
import { emojiOnly } from "./bubbleRules.ts";

export type OutboxItemState = "failed" | "closed" | "sent" | "pending";

/**
 * A stored refusal wins over an order: a failed item whose id is in `orders` still reads "failed".
 * Only the presence of the id matters, not its number.
 */
export function outboxItemState(item: Pick<QueuedMessage, "id" | "status">, orders: ReadonlyMap<string, number>): OutboxItemState {
  if (item.status === "failed") return "failed";
  if (item.status === "closed") return "closed";
  return orders.has(item.id) ? "sent" : "pending";
}

export const OUTBOX_ITEM_LABELS: Record<OutboxItemState, string> = {
  failed: "Failed message",
  closed: "Failed message",
  sent: "Sent message",
  pending: "Pending message",
};

export function outboxStatusText(state: OutboxItemState, failure: string | undefined): string | null {
  if (state === "closed") return "Conversation closed";
  // `||` also replaces an empty failure text, which `??` would let through as a blank status.
  if (state === "failed") return failure || "Could not send";
  return null;
}

export interface OutboxActions {
  retry: boolean;
  copy: boolean;
  delete: boolean;
}

/** The actions shown, given whether the item is expanded and its thread finished. */
export function outboxActions(state: OutboxItemState, body: string, expanded: boolean, threadDone: boolean): OutboxActions | null {
  const refused = state === "failed" || state === "closed";
  // A pending or sent item offers nothing until expanded; a refused one skips this test and shows
  // its actions even when collapsed.
  if (!refused && !expanded) return null;
  return {
    retry: state !== "sent" && !(state === "closed" && threadDone),
    copy: refused && body !== "",
    delete: true,
  };
}

export function outboxItemLook(item: Pick<QueuedMessage, "body" | "files">): { emoji: string[] | null; voice: boolean } {
  const emoji = item.files.length === 0 ? emojiOnly(item.body) : null;
  // The length test comes before the index, which keeps the `!` sound. A caption such as "listen"
  // makes the same recording an ordinary message.
  const voice = item.body === "" && item.files.length === 1 && item.files[0]!.type.startsWith("audio/");
  return { emoji, voice };
}
