// The order in which this device sent the viewer's messages of a thread, re-read whenever the
// outbox changes; used only while it was read for the current viewer and thread.
import { useEffect, useState } from "react";
import { OUTBOX_CHANGED_EVENT, sentOrdersFor } from "../device/index.ts";
import type { Person } from "../records/index.ts";

const NONE: ReadonlyMap<string, number> = new Map();

export function useSentOrders(person: Person, threadId: string): ReadonlyMap<string, number> {
  const [read, setRead] = useState<{ key: string; orders: ReadonlyMap<string, number> } | null>(null);
  const key = `${person}:${threadId}`;
  useEffect(() => {
    let live = true;
    const load = () => {
      sentOrdersFor(person, threadId).then(
        (orders) => live && setRead({ key, orders }),
        () => live && setRead({ key, orders: NONE }),
      );
    };
    load();
    window.addEventListener(OUTBOX_CHANGED_EVENT, load);
    return () => {
      live = false;
      window.removeEventListener(OUTBOX_CHANGED_EVENT, load);
    };
  }, [person, threadId, key]);
  return read && read.key === key ? read.orders : NONE;
}
