// "Our Space": the list of conversations and, when one is open, the conversation itself. The
// page owns which conversation is open; the screen asks for changes through `select`.
import { useCallback, useMemo, useRef, useState } from "react";
import type { SpaceViewProps } from "./types.ts";
import { Button } from "../ui/button.tsx";
import { cn } from "../ui/cn.ts";
import { Tooltip, TooltipContent, TooltipTrigger } from "../ui/tooltip.tsx";
import { isThread } from "./chatRules.ts";
import { ConversationList } from "./ConversationList.tsx";
import { Composer } from "./Composer.tsx";
import { ConversationView } from "./ConversationView.tsx";
import { useVisibleViewport } from "./useVisibleViewport.ts";
import "./conversation.css";

/**
 * Finds the open thread from `records` and `selected`, then shows either its view or the empty
 * pane beside the list. The status sentence is held here because the view and the composer both
 * write it.
 */
export function SpaceView({ records, person, workspace, selected, select, focusedMessageId, add }: SpaceViewProps) {
  const [includeFinished, setIncludeFinished] = useState(false);
  const [status, setStatus] = useState("");
  // Kept here rather than in the keyed view, so it outlasts the remount when another conversation
  // opens.
  const handledFocus = useRef<string | null>(null);
  // An id that matches no thread gives undefined: the empty pane shows even though `selected` is
  // set.
  const thread = useMemo(() => (selected ? records.filter(isThread).find((record) => record.id === selected) : undefined), [records, selected]);
  const viewport = useVisibleViewport(thread !== undefined);

  const report = useCallback((sentence: string) => setStatus(sentence), []);
  // With a sentence, clears only if that one is still shown: after "A" and then "B" are reported,
  // `clearStatus("A")` leaves "B", while `clearStatus()` empties the line. The updater form reads
  // the latest status, so the callback keeps one identity.
  const clearStatus = useCallback((sentence?: string) => setStatus((current) => (sentence === undefined || current === sentence ? "" : current)), []);
  // Empties the status first, since its sentence is about the conversation being left.
  const choose = (id: string | null) => {
    setStatus("");
    select(id);
  };

  // The list is given `thread?.id`, not `selected`, so an unmatched id highlights nothing. The
  // view's key drops its local state when the conversation changes. The composer is a render prop:
  // the view supplies target, marker, outbox and scroll control, and the rest comes from here.
  return (
    <div
      className={cn("ve-space", thread && "ve-space-selected", viewport && "ve-visible-viewport")}
      style={viewport ? { top: viewport.top, height: viewport.height } : undefined}
    >
      <ConversationList
        records={records}
        person={person}
        selected={thread?.id ?? null}
        includeFinished={includeFinished}
        onIncludeFinished={setIncludeFinished}
        onSelect={(id) => choose(id)}
      />
      {thread ? (
        <ConversationView
          key={thread.id}
          thread={thread}
          records={records}
          person={person}
          workspace={workspace}
          focusedMessageId={focusedMessageId}
          handledFocus={handledFocus}
          status={status}
          report={report}
          clearStatus={clearStatus}
          onBack={() => choose(null)}
          composer={(target, setTarget, dropMarker, chat) => (
            <Composer
              thread={thread}
              records={records}
              person={person}
              workspace={workspace}
              target={target}
              setTarget={setTarget}
              dropMarker={dropMarker}
              outbox={chat.outbox}
              stickToBottom={chat.stickToBottom}
              report={report}
              clearStatus={clearStatus}
            />
          )}
        />
      ) : (
        <div className="ve-chat-empty">
          <p>Select a conversation to read it.</p>
          <Tooltip>
            <TooltipTrigger asChild>
              <Button id="space-create" onClick={add}>
                New conversation
              </Button>
            </TooltipTrigger>
            <TooltipContent>New conversation</TooltipContent>
          </Tooltip>
        </div>
      )}
    </div>
  );
}
