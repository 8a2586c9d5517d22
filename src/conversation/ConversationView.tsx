// One open conversation: its header, the message list with separators and the "New messages"
// marker, the jump button and the status line. Mounted afresh for each opened thread, so
// that the window, the marker, the jumps and the read marks start over.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import { ArrowDownIcon, ArrowLeftIcon } from "lucide-react";
import { AttachmentList, MarkdownView } from "../content/index.ts";
import { locallyOrderedMessages, type WorkspaceSession } from "../device/index.ts";
import { threadMessages, unreadCount, type MessageRecord, type Person, type Reaction, type Record } from "../records/index.ts";
import { Alert, AlertDescription } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../ui/tooltip.tsx";
import { WorkspaceOverlay } from "../ui/workspace-overlay.tsx";
import { ChatStatisticsView } from "./ChatStatisticsView.tsx";
import { chatBoundary, formatBoundary, markerMessageId, type ThreadRecord } from "./chatRules.ts";
import { MessageBubble } from "./MessageBubble.tsx";
import { OutboxItem } from "./OutboxItem.tsx";
import { useOutbox, type OutboxControls } from "./useOutbox.ts";
import { TypingIndicator, useTypingIndicator } from "./useTypingIndicator.tsx";
import { computeChatStatistics } from "./statistics.ts";
import { useMessageJumps } from "./useMessageJumps.ts";
import { useMessageWindow } from "./useMessageWindow.ts";
import { useReadMarks } from "./useReadMarks.ts";
import { useSentOrders } from "./useSentOrders.ts";
import { useStickToBottom } from "./useStickToBottom.ts";

/**
 * One shared array, because a new empty one on each render would reach every bubble as a changed
 * prop and make it render again.
 */
const NO_REACTIONS: readonly Reaction[] = [];

/** What the composer is asked to do with a message: reply to it or edit it. */
export interface ComposerTarget {
  /**
   * The kind also decides whether the composer is shown: in a finished thread an edit target keeps
   * it on screen, a reply target does not.
   */
  kind: "reply" | "edit";
  /**
   * The message as it stood at the click; later changes to the record do not reach a target
   * already set.
   */
  message: MessageRecord;
}

/** What the composer shares with the list: the shown unsent messages and the stuck bottom. */
export interface ComposerChat {
  outbox: OutboxControls;
  stickToBottom: () => void;
}

export interface ConversationViewProps {
  thread: ThreadRecord;
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  focusedMessageId: string | null;
  handledFocus: RefObject<string | null>;
  /**
   * An empty string means there is nothing to tell, and no alert is drawn.
   */
  status: string;
  report: (sentence: string) => void;
  clearStatus: (sentence?: string) => void;
  onBack: () => void;
  /** The composer, given the reply or edit target, a way to drop the marker once a message is queued, and the outbox. */
  composer?: (target: ComposerTarget | null, setTarget: (target: ComposerTarget | null) => void, dropMarker: () => void, chat: ComposerChat) => ReactNode;
}

/**
 * Records narrow in steps: the thread's messages, those messages in local order, then the part
 * from the window's start onward, which becomes the rows. Jumps, read marks and the marker work on
 * the locally ordered list, so an index means the same position in each of them.
 */
export function ConversationView(props: ConversationViewProps) {
  const { thread, records, person, workspace, report } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Bubble elements by message id, filled through registerElement and read by the jump and
  // read-mark hooks.
  const elements = useRef(new Map<string, HTMLElement>());
  const messages = useMemo(() => threadMessages(records, thread.id), [records, thread.id]);
  const orders = useSentOrders(person, thread.id);
  const shown = useMemo(() => locallyOrderedMessages(messages, person, orders), [messages, person, orders]);
  // Covers the whole thread and not just the window, so a reply can quote an older message that
  // has no row at the moment.
  const byId = useMemo(() => new Map(shown.map((message) => [message.id, message])), [shown]);
  // Worked out once at mount from the unread count of that moment. It has to stay fixed, since
  // messages marked as read while the thread is open lower the count and would otherwise move the
  // marker or remove it.
  const [marker, setMarker] = useState(() => markerMessageId(shown, unreadCount(records, thread.id, person), person));
  const [statisticsOpen, setStatisticsOpen] = useState(false);
  // Held here because bubbles set it and the composer, a sibling below the list, reads and clears
  // it.
  const [target, setTarget] = useState<ComposerTarget | null>(null);
  // Computed only while the overlay is open, and again when messages arrive meanwhile. Null also
  // takes the overlay out of the tree.
  const statistics = useMemo(() => (statisticsOpen ? computeChatStatistics(messages) : null), [statisticsOpen, messages]);

  const messageWindow = useMessageWindow(scroller, shown.length);
  // Null for a thread without messages.
  const newestId = shown.at(-1)?.id ?? null;
  const bottom = useStickToBottom(scroller, newestId);
  const jumps = useMessageJumps({
    scroller,
    elements,
    shown,
    start: messageWindow.start,
    include: messageWindow.include,
    focusedMessageId: props.focusedMessageId,
    handled: props.handledFocus,
    moved: bottom.moved,
  });
  useReadMarks({ thread, person, records, workspace, messages, shown, start: messageWindow.start, scroller, elements, report, clear: props.clearStatus });

  const outbox = useOutbox(person, thread.id, records, workspace, report);
  const typingPerson = useTypingIndicator(person, thread.id);
  const [expandedItem, setExpandedItem] = useState<string | null>(null);
  // At most one unsent item is expanded: opening another closes the first, and toggling the open
  // one closes it. The empty dependency list keeps the callback the same for all renders.
  const toggleItem = useCallback((id: string) => setExpandedItem((current) => (current === id ? null : id)), []);

  // The marker goes once its message slides out of the window.
  const markerIndex = marker ? shown.findIndex((message) => message.id === marker) : -1;
  // Remembers whether the marked message has been inside the window yet, since with many unread
  // messages it can start out above it. With the marker at index 30 and the window starting at 50,
  // the marker is kept. Once the start reaches 20 it counts as inside, and if the start later
  // moves to 40 the marker is removed.
  const markerInside = useRef(markerIndex >= messageWindow.start);
  useEffect(() => {
    // Covers both no marker and a marked message that is no longer in the list.
    if (markerIndex < 0) return;
    if (markerIndex >= messageWindow.start) markerInside.current = true;
    else if (markerInside.current) setMarker(null);
  }, [markerIndex, messageWindow.start]);

  // Content that grows (images, fonts, math) and a list that shrinks (the visible viewport
  // above an on-screen keyboard, a resized window) keep a stuck list at the bottom.
  useLayoutEffect(() => {
    const element = content.current;
    const list = scroller.current;
    // Where ResizeObserver does not exist, the two effects below still hold the list at the bottom
    // for the changes they watch.
    if (!element || !list || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => bottom.keepAtBottom());
    observer.observe(element);
    observer.observe(list);
    return () => observer.disconnect();
  }, [bottom.keepAtBottom]);

  // A new reply target (or edit) changes the composer under the list.
  useLayoutEffect(() => bottom.keepAtBottom(), [target, bottom.keepAtBottom]);
  // So do unsent messages and the typing indicator at the end of the list.
  useLayoutEffect(() => bottom.keepAtBottom(), [outbox.items.length, typingPerson, bottom.keepAtBottom]);

  // Stable callbacks per message, so that bubbles whose inputs did not change skip rendering.
  const latestById = useRef(byId);
  // Refreshed on every render so that the callbacks, made once per id, find the message as it is
  // when clicked. An edit therefore starts from the current body although the bubble's callback
  // has not changed.
  latestById.current = byId;
  const callbacks = useRef(new Map<string, { reply: () => void; edit: () => void }>());
  // Creates the pair of callbacks on first use and returns the same pair from then on. If the
  // message has disappeared by the time of the click, nothing happens.
  const callbacksOf = (id: string) => {
    let entry = callbacks.current.get(id);
    if (!entry) {
      const aim = (kind: ComposerTarget["kind"]) => () => {
        const message = latestById.current.get(id);
        if (message) setTarget({ kind, message });
      };
      entry = { reply: aim("reply"), edit: aim("edit") };
      callbacks.current.set(id, entry);
    }
    return entry;
  };

  // A null element means the bubble has left the page, and its entry is removed so the map holds
  // no detached nodes. The callback is stable, so passing it down does not make bubbles render
  // again.
  const registerElement = useCallback((id: string, element: HTMLElement | null) => {
    if (element) elements.current.set(id, element);
    else elements.current.delete(id);
  }, []);

  // Saves a copy of the thread's data with the flag flipped, passing the current record along. The
  // button is disabled while the workspace has work pending, so a second click cannot send another
  // flip from the same data. A failure goes to the status line.
  const toggleDone = () => {
    workspace.save({ ...thread.data, done: !thread.data.done }, thread).catch((error: unknown) => {
      report(error instanceof Error && error.message ? error.message : "Conversation not saved.");
    });
  };

  const reactions = workspace.snapshot?.reactions ?? NO_REACTIONS;
  const rows = shown.slice(messageWindow.start).map((message, offset) => {
    // Position in the full list, not in the window. With a start of 40 the first row has index 40
    // and is compared with message 39, which is not drawn, so its date separator is still right.
    // Just the first message of the thread has no predecessor and gets no separator.
    const index = messageWindow.start + offset;
    const previous = index > 0 ? shown[index - 1] : undefined;
    const boundary = previous ? chatBoundary(previous, message) : null;
    // Null both for a message that is not a reply and for a reply whose original is no longer in
    // this thread.
    const replied = message.data.replyTo ? (byId.get(message.data.replyTo) ?? null) : null;
    return (
      <div key={message.id} className="ve-chat-row" data-chat-sender={message.actor}>
        {message.id === marker && (
          <div className="ve-unread-boundary" role="separator">
            <span>New messages</span>
          </div>
        )}
        {boundary && (
          <div className={`ve-chat-boundary ${boundary}`} role="separator">
            <span>{formatBoundary(message.created_at, boundary)}</span>
          </div>
        )}
        <MessageBubble
          message={message}
          replied={replied}
          records={records}
          reactions={reactions}
          person={person}
          threadDone={thread.data.done}
          workspace={workspace}
          highlighted={jumps.highlighted === message.id}
          onReply={callbacksOf(message.id).reply}
          onEdit={callbacksOf(message.id).edit}
          onQuote={jumps.quote}
          onError={report}
          registerElement={registerElement}
        />
      </div>
    );
  });

  return (
    <div className="ve-chat">
      <header className="ve-chat-header">
        <Tooltip>
          <TooltipTrigger asChild>
            <Button variant="ghost" size="icon" aria-label="Back to conversations" onClick={props.onBack}>
              <ArrowLeftIcon />
            </Button>
          </TooltipTrigger>
          <TooltipContent>Back to conversations</TooltipContent>
        </Tooltip>
        <button type="button" className="ve-chat-title" aria-label={`Open statistics for ${thread.data.title}`} onClick={() => setStatisticsOpen(true)}>
          <h2>{thread.data.title}</h2>
        </button>
        <Button variant="outline" size="sm" className="ve-chat-done" disabled={workspace.pending > 0} onClick={toggleDone}>
          {thread.data.done ? "Reopen" : "Mark done"}
        </Button>
      </header>
      <div className="ve-messages-frame">
        <div
          ref={scroller}
          className="ve-messages"
          onScroll={() => {
            bottom.onScroll();
            messageWindow.growAtTop();
          }}
        >
          <div ref={content} className="ve-messages-content">
            {(thread.data.body !== "" || thread.data.attachments.length > 0) && (
              <div className="ve-thread-opening">
                {thread.data.body !== "" && <MarkdownView body={thread.data.body} records={records} />}
                {thread.data.attachments.length > 0 && <AttachmentList attachments={thread.data.attachments} />}
              </div>
            )}
            {rows}
            {outbox.items.map((item) => (
              <OutboxItem
                key={item.id}
                item={item}
                records={records}
                orders={outbox.orders}
                threadDone={thread.data.done}
                expanded={expandedItem === item.id}
                onToggle={toggleItem}
                onQuote={jumps.quote}
                reloadOutbox={outbox.reloadOutbox}
                drainOutbox={outbox.drainOutbox}
                onDeleted={outbox.forget}
                report={report}
              />
            ))}
            {typingPerson && <TypingIndicator person={typingPerson} />}
          </div>
        </div>
        {bottom.jumpShown && (
          <Tooltip>
            <TooltipTrigger asChild>
              <Button variant="secondary" size="icon" className="ve-jump-latest rounded-full" aria-label="Scroll to bottom" onClick={() => bottom.scrollToBottom(true)}>
                <ArrowDownIcon />
              </Button>
            </TooltipTrigger>
            <TooltipContent>Scroll to bottom</TooltipContent>
          </Tooltip>
        )}
      </div>
      {!thread.data.done || target?.kind === "edit" ? props.composer?.(target, setTarget, () => setMarker(null), { outbox, stickToBottom: () => bottom.scrollToBottom() }) : null}
      {props.status && (
        <Alert variant="destructive" className="ve-error ve-chat-status w-auto" role="alert">
          <AlertDescription>{props.status}</AlertDescription>
        </Alert>
      )}
      {statistics && (
        <WorkspaceOverlay title={`${thread.data.title} statistics`} open={statisticsOpen} onOpenChange={setStatisticsOpen}>
          <ChatStatisticsView statistics={statistics} />
        </WorkspaceOverlay>
      )}
    </div>
  );
}
