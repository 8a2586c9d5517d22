// Read marks: while a conversation is open, the page visible and something unread, the last
// message is marked read, and so is the newest bubble that an element-visibility watcher
// reports in view (65 % threshold). One call per message id: the last marked id is set before
// the call and forgotten when the call fails, so the next change retries.
import { useEffect, useRef, type RefObject } from "react";
import type { WorkspaceSession } from "../device/index.ts";
import type { MessageRecord, Person, Record } from "../records/index.ts";
import { newestOf, READ_MARK_FAILED, READ_THRESHOLD, type ThreadRecord } from "./chatRules.ts";
import { cachedUnreadCount } from "./unreadCounts.ts";

interface ReadMarkInputs {
  thread: ThreadRecord;
  person: Person;
  records: readonly Record[];
  workspace: WorkspaceSession;
  /** The thread's messages in server order. */
  messages: readonly MessageRecord[];
  shown: readonly MessageRecord[];
  start: number;
  scroller: RefObject<HTMLElement | null>;
  elements: RefObject<Map<string, HTMLElement>>;
  report: (sentence: string) => void;
  clear: (sentence: string) => void;
}

const pageVisible = () => typeof document === "undefined" || document.visibilityState !== "hidden";

export function useReadMarks(inputs: ReadMarkInputs): void {
  const { thread, person, records, workspace, messages, shown, start, scroller, elements } = inputs;
  const lastMarked = useRef("");
  const latest = useRef(inputs);
  latest.current = inputs;

  const mark = (message: MessageRecord) => {
    if (lastMarked.current === message.id) return;
    lastMarked.current = message.id;
    const now = latest.current;
    if (cachedUnreadCount(now.records, now.thread.id, now.person) <= 0) return;
    now.workspace.markRead(now.thread, message).then(
      () => latest.current.clear(READ_MARK_FAILED),
      () => {
        lastMarked.current = "";
        latest.current.report(READ_MARK_FAILED);
      },
    );
  };

  useEffect(() => {
    const last = messages.at(-1);
    if (!last || !pageVisible() || cachedUnreadCount(records, thread.id, person) <= 0) return;
    mark(last);
  }, [person, records, thread, workspace]);

  useEffect(() => {
    const root = scroller.current;
    if (!root || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!pageVisible()) return;
        const ids = new Set<string>();
        for (const entry of entries) {
          const id = entry.isIntersecting ? entry.target.getAttribute("data-message-id") : null;
          if (id) ids.add(id);
        }
        const newest = newestOf(latest.current.shown, ids);
        if (newest) mark(newest);
      },
      { root, threshold: READ_THRESHOLD },
    );
    for (const element of elements.current.values()) observer.observe(element);
    return () => observer.disconnect();
  }, [shown, start, person, records, thread, workspace, scroller, elements]);
}
