// Addresses that name a record or a message open it once, as soon as it is in the shown copy.
import { parseDeepLink, type Record } from "../records/index.ts";
import type { PageState } from "./pageState.ts";

/** Where a record of each kind is shown when a link or a reminder names it. */
export function recordPlacement(record: Record, focusedMessageId: string | null = null): Partial<PageState> {
  const data = record.data;
  switch (data.kind) {
    case "thread":
      return { selectedThread: record.id, focusedMessageId };
    case "message":
      return { selectedThread: data.threadId, focusedMessageId: record.id };
    case "task":
      return { dialogRecordId: record.id };
    case "routine":
      return { currentView: "routines", routineDetail: { id: record.id, view: "calendar" } };
    case "note":
      return { currentView: "notes", editor: { data, record } };
    case "expense":
    case "event":
      return { editor: { data, record } };
    default:
      return { dialogRecordId: record.id };
  }
}

/**
 * The change that handling `state.address` makes, or null when there is nothing to do.
 * A link whose record or message is not here yet only sets the view and stays unhandled.
 */
export function deepLinkChange(state: Pick<PageState, "address" | "handledAddress">, records: readonly Record[]): Partial<PageState> | null {
  const { address } = state;
  if (address === state.handledAddress) return null;
  const link = parseDeepLink(address);
  if (!link) return { handledAddress: address };
  const message = link.message ? records.find((record) => record.id === link.message && record.data.kind === "message") : undefined;
  const record = link.record ? records.find((candidate) => candidate.id === link.record) : undefined;
  if ((link.record || link.message) && !message && !record) return { currentView: link.view };
  const handled: Partial<PageState> = { currentView: link.view, handledAddress: address };
  if (message) return { ...handled, ...recordPlacement(message) };
  if (record) return { ...handled, ...recordPlacement(record, link.message ?? null) };
  return handled;
}
