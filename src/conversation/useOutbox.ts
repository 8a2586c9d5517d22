// The viewer's unsent messages as the conversation shows them: the queued copies read back
// from the outbox, the ones already sent whose records have not arrived, and the optimistic
// item of each submit still being queued. An item leaves the list when its record
// arrives under the same id or when it is deleted.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  drainQueuedMessages,
  OUTBOX_CHANGED_EVENT,
  queuedMessages,
  reconcileQueuedMessages,
  sentOrdersFor,
  type QueuedMessage,
  type WorkspaceSession,
} from "../device/index.ts";
import type { Person, Record } from "../records/index.ts";
import { DRAIN_FAILED, OUTBOX_UNAVAILABLE } from "./composerRules.ts";

/**
 * One shared map, so the fallback keeps its identity from render to render.
 */
const NO_ORDERS: ReadonlyMap<string, number> = new Map();

function sentenceOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export interface OutboxControls {
  /** The items to draw under the messages, in order. */
  items: readonly QueuedMessage[];
  /**
   * Sent orders of the current person and thread; empty until a read for that pair has finished.
   */
  orders: ReadonlyMap<string, number>;
  reloadOutbox: () => Promise<void>;
  drainOutbox: () => Promise<void>;
  addOptimistic: (item: QueuedMessage) => void;
  dropOptimistic: (id: string) => void;
  forget: (id: string) => void;
}

export function useOutbox(person: Person, threadId: string, records: readonly Record[], workspace: WorkspaceSession, report: (sentence: string) => void): OutboxControls {
  const key = `${person}:${threadId}`;
  const [shown, setShown] = useState<readonly QueuedMessage[]>([]);
  const [orders, setOrders] = useState<{ key: string; orders: ReadonlyMap<string, number> }>({ key, orders: NO_ORDERS });
  const [optimistic, setOptimistic] = useState<readonly QueuedMessage[]>([]);
  const latest = useRef({ report, workspace });
  // Refreshed on each render so the callbacks reach the newest report and workspace without
  // depending on them; as dependencies, a new function from the caller would re-run the effect
  // that reloads and drains.
  latest.current = { report, workspace };

  const reloadOutbox = useCallback(async () => {
    const [queued, sent] = await Promise.all([queuedMessages(person), sentOrdersFor(person, threadId)]);
    // The queue is asked for by person alone, so this list is narrowed to the thread only when the
    // items are built.
    setShown((previous) => reconcileQueuedMessages(previous, queued, sent));
    setOrders({ key, orders: sent });
  }, [person, threadId, key]);

  const drainOutbox = useCallback(async () => {
    try {
      // The outbox is read back before the workspace refreshes, and a rejection of either one
      // rejects this callback.
      await drainQueuedMessages(person, async () => {
        await reloadOutbox();
        await latest.current.workspace.refresh();
      });
    } catch (error) {
      latest.current.report(sentenceOf(error, DRAIN_FAILED));
    }
  }, [person, reloadOutbox]);

  useEffect(() => {
    // Draining starts only after a successful first read; a failed read is reported and nothing is
    // drained. drainOutbox reports its own failures.
    reloadOutbox().then(
      () => drainOutbox(),
      (error: unknown) => latest.current.report(sentenceOf(error, OUTBOX_UNAVAILABLE)),
    );
    // A failed re-read is silent and leaves the list and orders as they were, since both are set
    // only after both reads succeed.
    const changed = () => void reloadOutbox().catch(() => undefined);
    window.addEventListener(OUTBOX_CHANGED_EVENT, changed);
    return () => window.removeEventListener(OUTBOX_CHANGED_EVENT, changed);
  }, [reloadOutbox, drainOutbox]);

  // A record under an item's id means the message has arrived.
  const recordIds = useMemo(() => new Set(records.map((record) => record.id)), [records]);
  useEffect(() => {
    // Returning the previous array when nothing matches lets React skip a render, as the id set is
    // rebuilt with every new records array.
    setShown((previous) => (previous.some((item) => recordIds.has(item.id)) ? previous.filter((item) => !recordIds.has(item.id)) : previous));
  }, [recordIds]);

  // Touches only the list in memory, neither the stored queue nor the optimistic items.
  const forget = useCallback((id: string) => setShown((previous) => previous.filter((item) => item.id !== id)), []);
  const addOptimistic = useCallback((item: QueuedMessage) => setOptimistic((previous) => [...previous, item]), []);
  const dropOptimistic = useCallback((id: string) => setOptimistic((previous) => previous.filter((item) => item.id !== id)), []);

  const items = useMemo(() => {
    // Arrived ids are filtered here too, because the effect above runs only after a render and
    // would let a message show twice until then.
    const mine = shown.filter((item) => item.person === person && item.threadId === threadId && !recordIds.has(item.id));
    const listed = new Set(mine.map((item) => item.id));
    for (const item of optimistic) {
      // A queued copy wins over its optimistic twin: with a and b queued and b and c optimistic,
      // the result is a, b, c.
      if (item.person === person && item.threadId === threadId && !recordIds.has(item.id) && !listed.has(item.id)) mine.push(item);
    }
    return mine;
  }, [shown, optimistic, person, threadId, recordIds]);

  // Orders read under another key are withheld, so a thread switch falls back to the empty map.
  return { items, orders: orders.key === key ? orders.orders : NO_ORDERS, reloadOutbox, drainOutbox, addOptimistic, dropOptimistic, forget };
}
