// One message of the conversation: the reply quote, the body, the attachments, the reactions
// and the time, with its gesture layer, the reaction picker and the details sheet.
import { memo, useEffect, useId, useMemo, useRef, useState } from "react";
import { ReplyIcon } from "lucide-react";
import { AttachmentList, MarkdownView } from "../content/index.ts";
import type { WorkspaceSession } from "../device/index.ts";
import type { MessageRecord, Person, Reaction, ReadMark, Record } from "../records/index.ts";
import { cn } from "../ui/cn.ts";
import { Popover, PopoverAnchor, PopoverContent } from "../ui/popover.tsx";
import {
  cachedReceiptMark,
  currentReaction,
  formatMessageTime,
  groupReactions,
  joinPeople,
  messageDisplayState,
  partnerOf,
  quoteExcerpt,
  SWIPE_READY_PX,
  toggleReaction,
  type ReactionGroup,
} from "./bubbleRules.ts";
import { MessageDetails } from "./MessageDetails.tsx";
import { EmojiOnlyMessage, MessageContent } from "./MessageContent.tsx";
import { QuickReactionRow } from "./ReactionPicker.tsx";
import { useBubbleGestures } from "./useBubbleGestures.ts";

/**
 * The callbacks are compared by identity in `sameBubbleProps`, so a parent that passes a new
 * function on each render makes the bubble render each time too. `onReply` and `onEdit` carry no
 * id, so they must already be bound to this message.
 */
export interface MessageBubbleProps {
  message: MessageRecord;
  /**
   * Null when there is no quoted message to show; the quote is then left out.
   */
  replied: MessageRecord | null;
  records: readonly Record[];
  reactions: readonly Reaction[];
  person: Person;
  threadDone: boolean;
  workspace: WorkspaceSession;
  onReply: () => void;
  onEdit: () => void;
  /**
   * Receives the id of the quoted message, not of this one.
   */
  onQuote: (id: string) => void;
  highlighted: boolean;
  onError: (sentence: string) => void;
  registerElement: (id: string, element: HTMLElement | null) => void;
}

/**
 * One shared empty list, so a missing `reactions` prop does not create a new array on each render.
 */
const NO_REACTIONS: readonly Reaction[] = [];

function MessageMeta({ time, edited }: { time: string; edited: boolean }) {
  return (
    <>
      {time && <time>{time}</time>}
      {edited && <span className="ve-message-edited">edited</span>}
    </>
  );
}

export function ReplyQuote({ replied, onQuote }: { replied: MessageRecord; onQuote: (id: string) => void }) {
  const hintId = useId();
  // The order matters: a deleted message whose body is empty reads "Message deleted", not
  // "Attachment". The excerpt is taken only from a body that still has text.
  const text = replied.data.deletedAt ? "Message deleted" : replied.data.body === "" ? "Attachment" : quoteExcerpt(replied.data.body);
  // Named by what it shows, so that saying it presses it; "Go to …'s message" would repeat the
  // author, so it describes the quote.
  return (
    <>
      <span id={hintId} hidden>{`Go to ${replied.actor}'s message`}</span>
      <button type="button" className="ve-reply-quote" aria-label={`${replied.actor}, ${text}`} aria-describedby={hintId} onClick={() => onQuote(replied.id)}>
        <span className="ve-reply-author">{replied.actor}</span>{" "}
        <span className="ve-reply-text">{text}</span>
      </button>
    </>
  );
}

/**
 * Derives one display state from the props and shares it between the bubble, the picker and the
 * details sheet, so all three agree on the viewer's reaction and on what is allowed. The gesture
 * hook only reports intentions; the state that opens and closes things lives here.
 */
function MessageBubbleView(props: MessageBubbleProps) {
  const { message, person, workspace, threadDone, onError } = props;
  const reactions = props.reactions ?? NO_REACTIONS;
  const state = messageDisplayState(message, props.records, reactions, person);
  const bubble = useRef<HTMLDivElement>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Mounted and open are separate so that the sheet can close before it goes away: closing clears
  // `detailsOpen`, and `onCloseAutoFocus` later clears this flag. Unmounting at once would skip
  // the focus handling there.
  const [detailsMounted, setDetailsMounted] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [rowOpen, setRowOpen] = useState(false);
  // A ref, since the close handler has to read the latest value and changing it need not render
  // anything.
  const keepFocus = useRef(false);

  // Starts from a clean state. Without the reset of `keepFocus`, a sheet once closed by Reply
  // would also withhold focus from the bubble after a later plain close.
  const openDetails = () => {
    setPickerOpen(false);
    setRowOpen(false);
    keepFocus.current = false;
    setDetailsMounted(true);
    setDetailsOpen(true);
  };
  // Used when the composer takes over. The flag is set before the sheet starts to close, so the
  // close handler finds it and does not pull focus back to the bubble.
  const closeDetailsForComposer = () => {
    keepFocus.current = true;
    setDetailsOpen(false);
  };
  // Serves the picker, the sheet's row and the reaction chips alike. Both choosers close at once,
  // without waiting for the write; `onError` is handed on for a failure.
  const react = (emoji: string) => {
    setPickerOpen(false);
    setRowOpen(false);
    void toggleReaction(workspace, message, state.reaction, emoji, onError);
  };
  const { rowHandlers, onBubbleKeyDown, offset } = useBubbleGestures({
    enabled: !state.deleted,
    threadDone,
    openDetails,
    openPicker: () => setPickerOpen(true),
    reply: props.onReply,
  });

  const register = props.registerElement;
  // Gives the parent this bubble's element after mount and withdraws it with null on unmount. If
  // the id or the callback changes, the cleanup withdraws the old id before the new one is
  // registered.
  useEffect(() => {
    register(message.id, bubble.current);
    return () => register(message.id, null);
  }, [register, message.id]);

  const time = formatMessageTime(message.created_at);
  const meta = <MessageMeta time={time} edited={state.edited} />;
  const { body, attachments } = message.data;
  // Kept between renders so that a swipe, which changes `offset` repeatedly, does not rebuild the
  // body. The cases go from strongest to weakest: a deleted message shows the tombstone whatever
  // else it holds. The emojis are joined to a string in the dependencies, so an equal list in a
  // new array does not count as a change.
  const content = useMemo(() => {
    if (state.deleted) return <p className="ve-message-tombstone">Message deleted</p>;
    if (state.emoji) return <EmojiOnlyMessage emojis={state.emoji} />;
    if (attachments.length > 0)
      return (
        <>
          {body !== "" && <MarkdownView body={body} />}
          <AttachmentList attachments={attachments} compactVideo />
        </>
      );
    // The one case that hands the meta to the content, which may place it inside the last
    // paragraph.
    return <MessageContent body={body} metadata={meta} />;
    // `meta` follows the time and the edited flag.
  }, [state.deleted, state.emoji?.join(""), body, attachments, time, state.edited]);
  // Must mirror the cases of `content`. A photo with a caption gets its time below, while plain
  // text already carries it; if the two drifted apart, the time would appear twice or not at all.
  const metaOnOwnLine = state.deleted || state.emoji !== null || attachments.length > 0;

  return (
    <div className={cn("ve-message-row", state.mine && "mine")} {...rowHandlers}>
      {offset > 0 && (
        <span className={cn("ve-swipe-reply", offset >= SWIPE_READY_PX && "ready")} aria-hidden="true">
          <ReplyIcon />
        </span>
      )}
      <div
        ref={bubble}
        tabIndex={0}
        data-message-id={message.id}
        className={cn(
          "ve-message",
          state.mine && "mine",
          state.deleted && "deleted",
          state.emoji && "ve-message-emoji-only",
          state.voice && "ve-message-voice",
          offset > 0 && "ve-message-dragging",
          props.highlighted && "ve-message-highlighted",
        )}
        style={offset > 0 ? { transform: `translateX(${offset}px)` } : undefined}
        onKeyDown={onBubbleKeyDown}
        onBlur={(event) => event.currentTarget.removeAttribute("data-quote-focus")}
      >
        {!state.deleted && props.replied && <ReplyQuote replied={props.replied} onQuote={props.onQuote} />}
        {content}
        {state.groups.length > 0 && (
          <div role="group" aria-label="Reactions" className="ve-reactions">
            {state.groups.map((group) => (
              <button
                key={group.emoji}
                type="button"
                className={cn("ve-reaction", group.people.includes(person) && "active")}
                aria-label={`${group.emoji}, ${joinPeople(group.people)}`}
                aria-pressed={group.people.includes(person)}
                onClick={() => react(group.emoji)}
              >
                <span aria-hidden="true">{group.emoji}</span>
                {group.people.length > 1 && <span aria-hidden="true">{group.people.length}</span>}
              </button>
            ))}
          </div>
        )}
        {/* Mounted only while open: a closed picker in every bubble would cost each render. */}
        {pickerOpen && (
          <Popover open onOpenChange={setPickerOpen}>
            <PopoverAnchor className="ve-picker-anchor" />
            <PopoverContent
              className="ve-reaction-picker w-auto p-2"
              side="top"
              align={state.mine ? "end" : "start"}
              onCloseAutoFocus={(event) => {
                // The popover hangs on an anchor, not on a trigger button, so its own focus return
                // is replaced: focus goes to the bubble, without scrolling the conversation.
                event.preventDefault();
                bubble.current?.focus({ preventScroll: true });
              }}
            >
              <QuickReactionRow current={state.reaction} onPick={react} />
            </PopoverContent>
          </Popover>
        )}
        {metaOnOwnLine && (
          <span className="ve-message-meta" dir="ltr">
            {meta}
          </span>
        )}
      </div>
      {detailsMounted && (
        <MessageDetails
          message={message}
          state={state}
          threadDone={threadDone}
          open={detailsOpen}
          onOpenChange={(open) => {
            // Opening goes through `openDetails` so that the picker, the reaction row and the
            // focus flag are reset as well.
            if (open) openDetails();
            else setDetailsOpen(false);
          }}
          onCloseAutoFocus={(event) => {
            // The default focus return is stopped in both cases. After Reply or Edit focus is left
            // alone; after a plain close it returns to the bubble.
            if (keepFocus.current) event.preventDefault();
            else {
              event.preventDefault();
              bubble.current?.focus({ preventScroll: true });
            }
            // The last step of closing: only now does the sheet leave the tree.
            setDetailsMounted(false);
          }}
          rowOpen={rowOpen}
          onRowOpenChange={setRowOpen}
          onReact={react}
          onReply={() => {
            closeDetailsForComposer();
            props.onReply();
          }}
          onEdit={() => {
            closeDetailsForComposer();
            props.onEdit();
          }}
          onDelete={async () => {
            // Turns the outcome into a boolean for the sheet, which closes on true and stays open
            // on false. The failure is reported here, so the sheet need not show it.
            try {
              await workspace.deleteMessage(message);
              return true;
            } catch (error) {
              onError(error instanceof Error && error.message ? error.message : "Message not deleted.");
              return false;
            }
          }}
        />
      )}
    </div>
  );
}

/**
 * Order counts, both of the groups and of the people in them. One person becoming two turns the
 * joined names from "A" into "A,B", so the chip's count and label are rendered again. The length
 * test comes first and keeps the indexed access within `b`.
 */
function sameGroups(a: readonly ReactionGroup[], b: readonly ReactionGroup[]): boolean {
  return a.length === b.length && a.every((group, index) => group.emoji === b[index]!.emoji && group.people.join() === b[index]!.people.join());
}

/** Every new snapshot parses new records; a message is the same when nothing it shows changed. */
function sameMessage(a: MessageRecord | null, b: MessageRecord | null): boolean {
  // Also settles the case of two nulls, a message that quotes nothing before and after.
  if (a === b) return true;
  if (!a || !b) return false;
  // Attachments are compared by path and position, so the same files in another order count as a
  // change.
  return (
    a.id === b.id &&
    a.version === b.version &&
    a.created_at === b.created_at &&
    a.updated_at === b.updated_at &&
    a.actor === b.actor &&
    a.data.body === b.data.body &&
    a.data.replyTo === b.data.replyTo &&
    a.data.readAt === b.data.readAt &&
    a.data.editedAt === b.data.editedAt &&
    a.data.deletedAt === b.data.deletedAt &&
    a.data.attachments.length === b.data.attachments.length &&
    a.data.attachments.every((attachment, index) => attachment.path === b.data.attachments[index]!.path)
  );
}

/**
 * Two nulls are equal, and a mark that appears or disappears is a change. A mark that keeps its id
 * but moves from 09:00 to 11:00 is a change too.
 */
function sameMark(a: ReadMark | null, b: ReadMark | null): boolean {
  return a === b || (a !== null && b !== null && a.id === b.id && a.created_at === b.created_at);
}

/**
 * A new snapshot changes `records`, `reactions` and `workspace` for every bubble; a bubble
 * renders again only when what it shows of them changed: the partner's read mark, this
 * message's reactions, or the operations it calls.
 */
export function sameBubbleProps(before: MessageBubbleProps, after: MessageBubbleProps): boolean {
  const { message } = after;
  // The plain comparisons come first, so the searches through records and reactions run only when
  // these all match. Of the workspace just the two operations the bubble uses are compared, since
  // the session object itself may be new.
  if (
    !sameMessage(before.message, message) ||
    !sameMessage(before.replied, after.replied) ||
    before.person !== after.person ||
    before.threadDone !== after.threadDone ||
    before.highlighted !== after.highlighted ||
    before.onReply !== after.onReply ||
    before.onEdit !== after.onEdit ||
    before.onQuote !== after.onQuote ||
    before.onError !== after.onError ||
    before.registerElement !== after.registerElement ||
    before.workspace.reactToMessage !== after.workspace.reactToMessage ||
    before.workspace.deleteMessage !== after.workspace.deleteMessage
  )
    return false;
  // Taken from the message's author, not from the viewer, so it names the person whose reading of
  // this message matters.
  const partner = partnerOf(message.actor);
  const thread = message.data.threadId;
  if (before.records !== after.records && !sameMark(cachedReceiptMark(before.records, thread, partner), cachedReceiptMark(after.records, thread, partner)))
    return false;
  // Everything else has matched by now, so an unchanged array settles the answer.
  if (before.reactions === after.reactions) return true;
  return (
    currentReaction(before.reactions, message.id, after.person) === currentReaction(after.reactions, message.id, after.person) &&
    sameGroups(groupReactions(before.reactions, message.id), groupReactions(after.reactions, message.id))
  );
}

/**
 * A true result keeps the previous render. Any prop added to the bubble therefore needs its own
 * check in `sameBubbleProps`, or a change to it alone will not show.
 */
export const MessageBubble = memo(MessageBubbleView, sameBubbleProps);
