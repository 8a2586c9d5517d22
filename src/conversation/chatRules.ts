// The conversation's pure rules: which threads the list shows, separators between messages,
// where "New messages" stands, the message window and the scroll arithmetic.
import { formatInstant } from "./timeFormat.ts";
import { compareMessages, type MessageRecord, type Person, type Record, type ThreadData } from "../records/index.ts";

export { isMessage } from "../records/index.ts";

import { BOTTOM_TOLERANCE_PX, MESSAGE_WINDOW_STEP, SESSION_GAP_MS } from "./constants.ts";

export * from "./constants.ts";

export const READ_MARK_FAILED = "Read status could not sync. Reopen the conversation to retry.";

export type ThreadRecord = Record & { data: ThreadData };
export type ChatBoundary = "day" | "session";

export function isThread(record: Record): record is ThreadRecord {
  return record.data.kind === "thread";
}

/** The threads by last change, newest first; finished ones only when asked for. */
export function conversationList(records: readonly Record[], includeFinished: boolean): ThreadRecord[] {
  return records
    .filter(isThread)
    .filter((thread) => includeFinished || !thread.data.done)
    .sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : 0));
}

/** Every message of each thread, deleted ones included. */
export function messageCounts(records: readonly Record[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const record of records) {
    if (record.data.kind === "message") counts.set(record.data.threadId, (counts.get(record.data.threadId) ?? 0) + 1);
  }
  return counts;
}

export function conversationSubline(thread: ThreadRecord, count: number): string {
  return thread.data.done ? "Finished" : `${count} messages`;
}

function localDay(moment: Date): string {
  return `${moment.getFullYear()}-${moment.getMonth()}-${moment.getDate()}`;
}

/** The separator between two consecutive messages, by the device's own calendar. */
export function chatBoundary(previous: Pick<Record, "created_at">, next: Pick<Record, "created_at">): ChatBoundary | null {
  const before = Date.parse(previous.created_at);
  const after = Date.parse(next.created_at);
  if (Number.isNaN(before) || Number.isNaN(after)) return null;
  if (localDay(new Date(before)) !== localDay(new Date(after))) return "day";
  return Math.abs(after - before) >= SESSION_GAP_MS ? "session" : null;
}

const BOUNDARY_FORMATS: { [kind in ChatBoundary]: Intl.DateTimeFormatOptions } = {
  day: { day: "numeric", month: "short", year: "numeric" },
  session: { day: "numeric", month: "short", hour: "numeric", minute: "2-digit" },
};

export function formatBoundary(instant: string, kind: ChatBoundary, locale?: string): string {
  return formatInstant(instant, BOUNDARY_FORMATS[kind], locale);
}

/**
 * The message before which "New messages" stands: the first of the last `unread` messages of
 * the other person that are not deleted.
 */
export function markerMessageId(shown: readonly MessageRecord[], unread: number, viewer: Person): string | null {
  if (unread <= 0) return null;
  const theirs = shown.filter((message) => message.actor !== viewer && message.data.deletedAt === undefined);
  return theirs.slice(-unread)[0]?.id ?? null;
}

/** The next window size when the top is reached, or null when nothing more can be shown. */
export function grownWindow(size: number, total: number): number | null {
  return size >= total ? null : Math.min(size + MESSAGE_WINDOW_STEP, total);
}

/**
 * The window size that includes the message at `index` of `total`, with a step of messages
 * above it where there are any: a message that opened the window could not be centred.
 */
export function windowIncluding(size: number, total: number, index: number): number {
  return total - index <= size ? size : Math.min(total, total - index + MESSAGE_WINDOW_STEP);
}

export interface ScrollBox {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export function distanceFromBottom(box: ScrollBox): number {
  return box.scrollHeight - box.scrollTop - box.clientHeight;
}

export function isAtBottom(box: ScrollBox): boolean {
  return distanceFromBottom(box) <= BOTTOM_TOLERANCE_PX;
}

/** The scroll position that puts an element's middle at the scroller's middle. */
export function centredScrollTop(scrollTop: number, elementTop: number, scrollerTop: number, clientHeight: number, elementHeight: number): number {
  return scrollTop + elementTop - scrollerTop - (clientHeight - elementHeight) / 2;
}

/** The newest, by message order, of the shown messages named in `ids`, or null. */
export function newestOf(shown: readonly MessageRecord[], ids: ReadonlySet<string>): MessageRecord | null {
  let newest: MessageRecord | null = null;
  for (const message of shown) if (ids.has(message.id) && (!newest || compareMessages(message, newest) > 0)) newest = message;
  return newest;
}
