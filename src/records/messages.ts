// The one order of messages, a person's read mark from their receipt in a thread, whether
// they have seen a message, and how many of a thread's messages wait for them.
import type { Person } from "./fields.ts";
import type { MessageData } from "./kinds.ts";
import { collate } from "./plannerLabels.ts";
import type { Record } from "./snapshot.ts";

export type MessageRecord = Record & { data: MessageData };

/** What the message order reads of a message. */
export interface MessagePlace {
  id: string;
  created_at: string;
}

/** The last message a person has seen, or the moment they read the thread. */
export interface ReadMark {
  id: string | null;
  created_at: string;
}

export interface SeenState {
  seen: boolean;
  /** The message's `readAt` when that decided it. */
  readAt: string | null;
}

export const QUICK_REACTIONS = [
  { emoji: "\u2665\uFE0F", label: "Heart" },
  { emoji: "\u{1F62E}", label: "Surprised" },
  { emoji: "\u{1F606}", label: "Laughing" },
  { emoji: "\u{1F642}", label: "Smile" },
  { emoji: "\u{1F60B}", label: "Yum" },
  { emoji: "\u{1F61B}", label: "Tongue" },
  { emoji: "\u{1F608}", label: "Mischievous" },
  { emoji: "\u{1F62D}", label: "Crying" },
  { emoji: "\u{1F622}", label: "Crying face" },
  { emoji: "\u{1F480}", label: "Skull" },
  { emoji: "\u{1F642}\u200D\u2194\uFE0F", label: "Head shake" },
  { emoji: "\u{1F642}\u200D\u2195\uFE0F", label: "Nod" },
] as const;

export function isMessage(record: Record): record is MessageRecord {
  return record.data.kind === "message";
}

/** By creation text under the locale's collation, then by id the same way. */
export function compareMessages(a: MessagePlace, b: MessagePlace): number {
  return collate(a.created_at, b.created_at) || collate(a.id, b.id);
}

/** The thread's messages in message order; messages that compare equal keep their order. */
export function threadMessages(records: readonly Record[], threadId: string): MessageRecord[] {
  return records.filter((record): record is MessageRecord => isMessage(record) && record.data.threadId === threadId).sort(compareMessages);
}

export function receiptMark(records: readonly Record[], threadId: string, person: Person): ReadMark | null {
  const receipt = records.find((record) => record.data.kind === "receipt" && record.data.threadId === threadId && record.data.owner === person);
  return markOf(receipt, (id) => records.find((record) => record.id === id && isMessage(record) && record.data.threadId === threadId));
}

function markOf(receipt: Record | undefined, messageOf: (id: string) => Record | undefined): ReadMark | null {
  if (!receipt || receipt.data.kind !== "receipt") return null;
  const { seenMessageId, seenMessageCreatedAt, seenAt } = receipt.data;
  const message = seenMessageId === undefined ? undefined : messageOf(seenMessageId);
  return {
    id: seenMessageId !== undefined && (seenMessageCreatedAt !== undefined || message) ? seenMessageId : null,
    created_at: seenMessageCreatedAt ?? message?.created_at ?? seenAt,
  };
}

export function seenStateFromMark(message: Record, person: Person, mark: ReadMark | null): SeenState {
  if (!isMessage(message)) return { seen: false, readAt: null };
  const readAt = message.data.readAt;
  if (message.actor !== person && readAt !== undefined) return { seen: true, readAt };
  if (!mark) return { seen: false, readAt: null };
  const seen =
    mark.id !== null
      ? compareMessages(message, { id: mark.id, created_at: mark.created_at }) <= 0
      : Date.parse(message.created_at) <= Date.parse(mark.created_at);
  return { seen, readAt: null };
}

export function messageSeenState(records: readonly Record[], message: Record, person: Person): SeenState {
  if (!isMessage(message)) return { seen: false, readAt: null };
  return seenStateFromMark(message, person, receiptMark(records, message.data.threadId, person));
}

/** The thread's messages from the other person, not deleted, that the person has not seen. */
export function unreadCount(records: readonly Record[], threadId: string, person: Person): number {
  const mark = receiptMark(records, threadId, person);
  let count = 0;
  for (const record of records) {
    if (!isMessage(record) || record.data.threadId !== threadId) continue;
    if (record.actor === person || record.data.deletedAt !== undefined) continue;
    if (!seenStateFromMark(record, person, mark).seen) count++;
  }
  return count;
}

/** Whether any thread holds a message that waits for the person: `unreadCount` of every thread, in one pass. */
export function hasUnreadMessages(records: readonly Record[], person: Person): boolean {
  const threads = new Set<string>();
  const receipts = new Map<string, Record>();
  // Keyed by thread and id: the first message of that id in that thread.
  const messages = new Map<string, Record>();
  const waiting = new Map<string, MessageRecord[]>();
  for (const record of records) {
    const data = record.data;
    if (data.kind === "thread") threads.add(record.id);
    else if (data.kind === "receipt") {
      if (data.owner === person && !receipts.has(data.threadId)) receipts.set(data.threadId, record);
    } else if (data.kind === "message") {
      const key = `${data.threadId}\n${record.id}`;
      if (!messages.has(key)) messages.set(key, record);
      if (record.actor === person || data.deletedAt !== undefined) continue;
      const list = waiting.get(data.threadId);
      if (list) list.push(record as MessageRecord);
      else waiting.set(data.threadId, [record as MessageRecord]);
    }
  }
  for (const [threadId, list] of waiting) {
    if (!threads.has(threadId)) continue;
    const mark = markOf(receipts.get(threadId), (id) => messages.get(`${threadId}\n${id}`));
    if (list.some((message) => !seenStateFromMark(message, person, mark).seen)) return true;
  }
  return false;
}
