// The list of conversations with their unread badges.
import { useMemo } from "react";
import type { Person, Record } from "../records/index.ts";
import { Checkbox } from "../ui/checkbox.tsx";
import { cn } from "../ui/cn.ts";
import { Label } from "../ui/label.tsx";
import { conversationList, conversationSubline, isThread, messageCounts } from "./chatRules.ts";
import { cachedUnreadCount } from "./unreadCounts.ts";

export interface ConversationListProps {
  records: readonly Record[];
  person: Person;
  /**
   * Null when no conversation is open; then no row is marked as current.
   */
  selected: string | null;
  includeFinished: boolean;
  /**
   * Receives a plain boolean: the checkbox's value is compared with true, so an indeterminate
   * state counts as false.
   */
  onIncludeFinished: (include: boolean) => void;
  onSelect: (id: string) => void;
}

/**
 * The memos depend on the identity of the records array, so a caller must pass a new array when
 * records change; one altered in place would leave old rows and counts showing.
 */
export function ConversationList({ records, person, selected, includeFinished, onIncludeFinished, onSelect }: ConversationListProps) {
  const threads = useMemo(() => conversationList(records, includeFinished), [records, includeFinished]);
  // Counted once for all threads rather than per row. A thread missing from the map is shown with
  // 0 messages.
  const counts = useMemo(() => messageCounts(records), [records]);
  // Looks at all threads, finished ones included. If every conversation is finished and the box is
  // unticked, the list can be empty without claiming that there are no conversations.
  const none = useMemo(() => !records.some(isThread), [records]);
  return (
    <section className="ve-conversation-list" aria-labelledby="conversations-heading">
      <h2 id="conversations-heading">Conversations</h2>
      <div className="ve-include-finished">
        <Checkbox id="include-finished" checked={includeFinished} onCheckedChange={(checked) => onIncludeFinished(checked === true)} />
        <Label htmlFor="include-finished">Include finished conversations</Label>
      </div>
      {none && <p className="ve-conversations-empty">No conversations yet.</p>}
      <ul>
        {threads.map((thread) => {
          // Depends on the viewer, so the same thread can carry a different badge for another
          // person; a count of 0 draws no badge.
          const unread = cachedUnreadCount(records, thread.id, person);
          return (
            <li key={thread.id}>
              <button type="button" className={cn("ve-conversation", thread.id === selected && "active")} aria-current={thread.id === selected ? "true" : undefined} onClick={() => onSelect(thread.id)}>
                <span className="ve-conversation-text">
                  <span className="ve-conversation-title">{thread.data.title}</span>
                  <span className="ve-conversation-subline">{conversationSubline(thread, counts.get(thread.id) ?? 0)}</span>
                </span>
                {unread > 0 && <span className="ve-unread">{unread}</span>}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
