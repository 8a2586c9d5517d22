// A thread's messages in message order, kept from one records list to the next: a new list
// mostly holds the same messages, so sorting thousands of them again for each arriving message
// is wasted. The earlier order is reused and checked where it may have changed; whatever does
// not check out is sorted afresh, so the result is always `threadMessages` of the new list.
import { compareMessages, isMessage, threadMessages, type MessageRecord, type Record } from "../records/index.ts";

/** More new messages than this at once are sorted with the rest. */
const MOST_INSERTED = 64;

function insertionPlace(list: readonly MessageRecord[], message: MessageRecord): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (compareMessages(list[middle]!, message) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** `threadMessages(records, threadId)`, reusing the order of `previous`, an earlier result. */
export function reorderedThreadMessages(records: readonly Record[], threadId: string, previous: readonly MessageRecord[]): MessageRecord[] {
  const places = new Map<string, number>();
  previous.forEach((message, index) => places.set(message.id, index));
  const slots: (MessageRecord | undefined)[] = new Array(previous.length);
  const fresh: MessageRecord[] = [];
  // New records, and records that replaced an earlier one of their id.
  const changed = new Set<MessageRecord>();
  for (const record of records) {
    if (!isMessage(record) || record.data.threadId !== threadId) continue;
    const place = places.get(record.id);
    if (place === undefined) fresh.push(record);
    else if (slots[place] === undefined) slots[place] = record;
    else return threadMessages(records, threadId);
    if (place === undefined || record !== previous[place]) changed.add(record);
  }
  if (fresh.length > MOST_INSERTED) return threadMessages(records, threadId);
  const list = slots.filter((message): message is MessageRecord => message !== undefined);
  for (const message of fresh) list.splice(insertionPlace(list, message), 0, message);
  // Unchanged messages keep their earlier order; each new or changed one must fit its neighbours.
  for (let index = 0; changed.size > 0 && index < list.length; index++) {
    if (!changed.has(list[index]!)) continue;
    const previousOne = list[index - 1];
    const next = list[index + 1];
    if ((previousOne && compareMessages(previousOne, list[index]!) >= 0) || (next && compareMessages(list[index]!, next) >= 0)) return threadMessages(records, threadId);
  }
  return list;
}
