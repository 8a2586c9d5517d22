// The person's own messages in the order this device wrote them.
import type { Person, Record } from "../records/index.ts";

/**
 * The records whose actor is the person and that have a sent order are re-sorted by that
 * order within the positions they already hold; every other record keeps its place.
 */
export function locallyOrderedMessages<T extends Pick<Record, "id" | "actor">>(
  records: readonly T[],
  person: Person,
  orders: ReadonlyMap<string, number>,
): T[] {
  const positions: number[] = [];
  const own: T[] = [];
  records.forEach((record, index) => {
    if (record.actor === person && orders.has(record.id)) {
      positions.push(index);
      own.push(record);
    }
  });
  if (own.length < 2) return [...records];
  own.sort((a, b) => (orders.get(a.id) ?? 0) - (orders.get(b.id) ?? 0));
  const result = [...records];
  positions.forEach((position, index) => (result[position] = own[index]!));
  return result;
}

/**
 * The queued items, plus the shown items that left the queue after being sent (they keep
 * showing until their record arrives), by their order.
 */
export function reconcileQueuedMessages<T extends { id: string; order?: number }>(
  shown: readonly T[],
  queued: readonly T[],
  orders: ReadonlyMap<string, number>,
): T[] {
  const queuedIds = new Set(queued.map((item) => item.id));
  const sent = shown.filter((item) => !queuedIds.has(item.id) && orders.has(item.id));
  return [...queued, ...sent].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}
