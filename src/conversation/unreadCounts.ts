// The unread count of a thread, counted once per records list: the conversation list's badges,
// the read marks and the screen all ask for it after every change of the records.
import { unreadCount, type Person, type Record } from "../records/index.ts";

const unreadCounts = new WeakMap<readonly Record[], Map<string, number>>();

/** `unreadCount`, counted once per records list, thread and person. */
export function cachedUnreadCount(records: readonly Record[], threadId: string, person: Person): number {
  let known = unreadCounts.get(records);
  if (!known) {
    known = new Map();
    unreadCounts.set(records, known);
  }
  const key = `${person}:${threadId}`;
  let count = known.get(key);
  if (count === undefined) {
    count = unreadCount(records, threadId, person);
    known.set(key, count);
  }
  return count;
}
