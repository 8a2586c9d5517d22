// One message of the conversation: the reply quote, the body, the attachments, the reactions
// and the time, with its gesture layer, the reaction picker and the details sheet.
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { ReplyIcon } from "lucide-react";
import { AttachmentList, MarkdownView } from "../content/index.ts";
import type { WorkspaceSession } from "../device/index.ts";
import type { MessageRecord, Person, Reaction, Record } from "../records/index.ts";
import { cn } from "../ui/cn.ts";
import { Popover, PopoverAnchor, PopoverContent } from "../ui/popover.tsx";
import { formatMessageTime, joinPeople, messageDisplayState, quoteExcerpt, SWIPE_READY_PX, toggleReaction } from "./bubbleRules.ts";
import { MessageDetails } from "./MessageDetails.tsx";
import { EmojiOnlyMessage, MessageContent } from "./MessageContent.tsx";
import { QuickReactionRow } from "./ReactionPicker.tsx";
import { useBubbleGestures } from "./useBubbleGestures.ts";

export interface MessageBubbleProps {
  message: MessageRecord;
  replied: MessageRecord | null;
  records: readonly Record[];
  reactions: readonly Reaction[];
  person: Person;
  threadDone: boolean;
  workspace: WorkspaceSession;
  onReply: () => void;
  onEdit: () => void;
  onQuote: (id: string) => void;
  highlighted: boolean;
  onError: (sentence: string) => void;
  registerElement: (id: string, element: HTMLElement | null) => void;
}

const NO_REACTIONS: readonly Reaction[] = [];

function MessageMeta({ time, edited }: { time: string; edited: boolean }) {
  return (
    <>
      {time && <time>{time}</time>}
      {edited && <span className="ve-message-edited">edited</span>}
    </>
  );
}

function ReplyQuote({ replied, onQuote }: { replied: MessageRecord; onQuote: (id: string) => void }) {
  const text = replied.data.deletedAt ? "Message deleted" : replied.data.body === "" ? "Attachment" : quoteExcerpt(replied.data.body);
  return (
    <button type="button" className="ve-reply-quote" aria-label={`Go to ${replied.actor}'s message`} onClick={() => onQuote(replied.id)}>
      <span className="ve-reply-author">{replied.actor}</span>
      <span className="ve-reply-text">{text}</span>
    </button>
  );
}

function MessageBubbleView(props: MessageBubbleProps) {
  const { message, person, workspace, threadDone, onError } = props;
  const reactions = props.reactions ?? NO_REACTIONS;
  const state = messageDisplayState(message, props.records, reactions, person);
  const bubble = useRef<HTMLDivElement>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [detailsMounted, setDetailsMounted] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [rowOpen, setRowOpen] = useState(false);
  const keepFocus = useRef(false);

  const openDetails = () => {
    setPickerOpen(false);
    setRowOpen(false);
    keepFocus.current = false;
    setDetailsMounted(true);
    setDetailsOpen(true);
  };
  const closeDetailsForComposer = () => {
    keepFocus.current = true;
    setDetailsOpen(false);
  };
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
  useEffect(() => {
    register(message.id, bubble.current);
    return () => register(message.id, null);
  }, [register, message.id]);

  const time = formatMessageTime(message.created_at);
  const meta = <MessageMeta time={time} edited={state.edited} />;
  const { body, attachments } = message.data;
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
    return <MessageContent body={body} metadata={meta} />;
    // `meta` follows the time and the edited flag.
  }, [state.deleted, state.emoji?.join(""), body, attachments, time, state.edited]);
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
              align={state.mine ? "end" : "start"}
              onCloseAutoFocus={(event) => {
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
            if (open) openDetails();
            else setDetailsOpen(false);
          }}
          onCloseAutoFocus={(event) => {
            if (keepFocus.current) event.preventDefault();
            else {
              event.preventDefault();
              bubble.current?.focus({ preventScroll: true });
            }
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

export const MessageBubble = memo(MessageBubbleView);
