// One of the viewer's unsent messages under the conversation: on its way (a clock), sent but
// not yet arrived, or refused with its sentence; Retry, Copy and Delete act on the outbox.
// The bubble holds players, quotes and links, so its toggle is a button of its own inside it
// rather than the bubble itself: a control may not hold other controls.
import type { MouseEvent } from "react";
import { ClockIcon, CopyIcon } from "lucide-react";
import { BlobVoiceMessage, MarkdownView } from "../content/index.ts";
import { discardQueuedMessage, retryQueuedMessage, type QueuedMessage } from "../device/index.ts";
import { isMessage, type MessageRecord, type Record } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { cn } from "../ui/cn.ts";
import { formatMessageTime } from "./bubbleRules.ts";
import { ReplyQuote } from "./MessageBubble.tsx";
import { EmojiOnlyMessage, MessageContent } from "./MessageContent.tsx";
import { OUTBOX_ITEM_LABELS, outboxActions, outboxItemLook, outboxItemState, outboxStatusText } from "./outboxRules.ts";

/**
 * The parent owns both the outbox and the expanded state. This component changes the stored queue
 * through the device functions, then asks the parent to reload, so the list it is drawn from stays
 * the parent's.
 */
export interface OutboxItemProps {
  item: QueuedMessage;
  records: readonly Record[];
  orders: ReadonlyMap<string, number>;
  threadDone: boolean;
  /**
   * Controlled from outside: `onToggle` asks for the change, and the actions follow on the next
   * render.
   */
  expanded: boolean;
  onToggle: (id: string) => void;
  onQuote: (id: string) => void;
  reloadOutbox: () => Promise<void>;
  drainOutbox: () => Promise<void>;
  onDeleted: (id: string) => void;
  report: (sentence: string) => void;
}

/**
 * Prefers the error's own sentence. A thrown value that is not an Error, or an Error with an empty
 * message, gives the fallback, so the report is not blank.
 */
function sentenceOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Tells whether a click landed on a control within the bubble. `closest` climbs from the target
 * and can pass beyond the frame, so the match must also lie inside it. A click on the text within
 * a reply quote finds the quote's button and gives true; a click on a plain paragraph finds no
 * control in the frame and gives false.
 */
function fromInside(target: EventTarget | null, frame: Element): boolean {
  const element = target instanceof Element ? target.closest("button, a, input, audio, [role=slider]") : null;
  return element !== null && element !== frame && frame.contains(element);
}

export function OutboxItem(props: OutboxItemProps) {
  const { item, report } = props;
  const state = outboxItemState(item, props.orders);
  const look = outboxItemLook(item);
  const refused = state === "failed" || state === "closed";
  // Null means there are no actions to show; the toggle's `aria-expanded` relies on the same test.
  const actions = outboxActions(state, item.body, props.expanded, props.threadDone);
  // Null when the item is no reply, when the quoted id is not among the records, or when that
  // record is not a message. The item is then shown without a quote.
  const replied = item.replyTo ? (props.records.find((record): record is MessageRecord => record.id === item.replyTo && isMessage(record)) ?? null) : null;
  const status = outboxStatusText(state, item.failure);

  const meta = (
    <>
      {status && <span className="ve-pending-status">{status}</span>}
      {state === "pending" && (
        <span role="status" aria-label="Sending message" title="Sending message" className="ve-pending-clock">
          <ClockIcon aria-hidden="true" className="size-3" />
        </span>
      )}
      <time>{formatMessageTime(item.createdAt)}</time>
    </>
  );

  // The hidden toggle button calls `onToggle` itself, and its click then bubbles up to this
  // handler. Without the test one press would toggle twice and seem to do nothing. Quotes, links
  // and audio controls likewise keep their clicks to themselves.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (fromInside(event.target, event.currentTarget)) return;
    props.onToggle(item.id);
  };

  // The order matters: the item is put back in the queue, the parent reloads so that its list
  // shows the new state, and only then does sending start. If either of the first two steps fails,
  // nothing is drained and the error is reported.
  const retry = async () => {
    try {
      await retryQueuedMessage(item.id);
      await props.reloadOutbox();
      // Not awaited, so the retry is over once sending has been started.
      void props.drainOutbox();
    } catch (error) {
      report(sentenceOf(error, "Could not send"));
    }
  };
  const copy = async () => {
    try {
      // Inside the try because `navigator.clipboard` is missing outside a secure context; that
      // case is then reported like a refused permission.
      await navigator.clipboard.writeText(item.body);
    } catch {
      report("Could not copy this message.");
    }
  };
  // The parent hears of the deletion only after the stored item is gone, and before the reload. If
  // discarding fails, `onDeleted` is not called.
  const remove = async () => {
    try {
      await discardQueuedMessage(item.id);
      props.onDeleted(item.id);
      await props.reloadOutbox();
    } catch (error) {
      report(sentenceOf(error, "Could not delete this message."));
    }
  };

  // Only such an item can carry its meta inside the text. "Hello" without files does so while
  // pending; once refused, the same item takes the other branch, where the status stands after the
  // content.
  const textOnly = item.files.length === 0 && !look.emoji && !refused;
  return (
    <div className="ve-pending-message" data-chat-sender={item.person} data-message-id={item.id}>
      <div
        className={cn("ve-message mine ve-message-queued", look.emoji && "ve-message-emoji-only", look.voice && "ve-message-voice")}
        onClick={onClick}
      >
        {/* The toggle for the keyboard and assistive technology; a click anywhere on the bubble does the same. */}
        <button
          type="button"
          className="ve-pending-toggle sr-only"
          aria-label={OUTBOX_ITEM_LABELS[state]}
          aria-expanded={actions !== null}
          onClick={() => props.onToggle(item.id)}
        />
        {replied && <ReplyQuote replied={replied} onQuote={props.onQuote} />}
        {textOnly ? (
          <MessageContent body={item.body} metadata={meta} />
        ) : (
          <>
            {look.emoji ? <EmojiOnlyMessage emojis={look.emoji} /> : item.body !== "" && <MarkdownView body={item.body} records={props.records} />}
            {item.files.map((file, index) =>
              file.type.startsWith("audio/") ? (
                <BlobVoiceMessage key={index} blob={file.blob} voice={file.voice} />
              ) : (
                <p key={index} className="ve-pending-file">
                  {file.name}
                </p>
              ),
            )}
            <span className="ve-message-meta" dir="ltr">
              {meta}
            </span>
          </>
        )}
      </div>
      {actions && (
        <div className="ve-pending-actions">
          {actions.retry && (
            <Button type="button" size="sm" variant="secondary" onClick={() => void retry()}>
              Retry
            </Button>
          )}
          {actions.copy && (
            <Button type="button" size="sm" variant="ghost" onClick={() => void copy()}>
              <CopyIcon aria-hidden="true" />
              Copy
            </Button>
          )}
          <Button type="button" size="sm" variant="ghost" onClick={() => void remove()}>
            Delete
          </Button>
        </div>
      )}
    </div>
  );
}
