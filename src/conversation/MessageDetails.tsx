// The details sheet of one message: when it was sent and seen, its reactions, the actions,
// and its edit history.
import { useState } from "react";
import { AttachmentList, MarkdownView } from "../content/index.ts";
import type { MessageRecord } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { ConfirmDialog } from "../ui/confirm-dialog.tsx";
import { WorkspaceOverlay } from "../ui/workspace-overlay.tsx";
import { formatDetailTime, joinPeople, type MessageDisplayState } from "./bubbleRules.ts";
import { QuickReactionRow } from "./ReactionPicker.tsx";
import { useMessageHistory } from "./useMessageHistory.ts";

export interface MessageDetailsProps {
  message: MessageRecord;
  /**
   * Worked out by the caller, so the sheet and the bubble show the same groups, permissions and
   * read state.
   */
  state: MessageDisplayState;
  /**
   * Hides Reply only; Edit and Delete follow `mayEdit` and `mayDelete` in the state.
   */
  threadDone: boolean;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Passed through to the overlay so that the caller, which knows why the sheet closed, decides
   * where focus goes.
   */
  onCloseAutoFocus: (event: Event) => void;
  /**
   * Held by the caller, which can then close the row as soon as a reaction is picked.
   */
  rowOpen: boolean;
  onRowOpenChange: (open: boolean) => void;
  onReact: (emoji: string) => void;
  onReply: () => void;
  onEdit: () => void;
  /**
   * Resolves to true once the message is deleted and to false when that failed. The caller reports
   * the failure itself.
   */
  onDelete: () => Promise<boolean>;
}

/**
 * Falls back in steps: not seen, seen at a known time, or seen without a time. The last form
 * covers both a missing `readAt` and one that formats to an empty string, so the line never ends
 * in a dangling "on".
 */
function seenLine({ partner, seen, readAt }: MessageDisplayState): string {
  if (!seen) return `Not seen by ${partner} yet`;
  const time = readAt ? formatDetailTime(readAt) : "";
  return time ? `Seen by ${partner} on ${time}` : `Seen by ${partner}`;
}

/**
 * Shows what it is given and passes each action back to the caller; its own state is just the
 * delete confirmation and whatever the history hook keeps. The history's notes are tested
 * separately, so a saved copy can show its note above the revisions it holds.
 */
export function MessageDetails(props: MessageDetailsProps) {
  const { message, state, threadDone, open } = props;
  // Takes `open` as well as the message, since the component is mounted before and after the sheet
  // is visible, for instance while it closes.
  const history = useMessageHistory(open, message);
  // The Delete button only sets this flag. `onDelete` runs from the dialog's confirm action, so
  // one press cannot remove a message.
  const [confirming, setConfirming] = useState(false);
  // May be empty; the line then shows the author alone, without the separating dot.
  const sent = formatDetailTime(message.created_at);
  return (
    <WorkspaceOverlay title="Message details" open={open} onOpenChange={props.onOpenChange} onCloseAutoFocus={props.onCloseAutoFocus} className="ve-message-details">
      <div className="ve-details-body">
        <p className="ve-details-sent">{sent ? `${sent} · ${message.actor}` : message.actor}</p>
        <p className="ve-details-seen">{seenLine(state)}</p>
        {state.groups.length > 0 && (
          <section aria-labelledby={`reactions-${message.id}`}>
            <h3 id={`reactions-${message.id}`} className="ve-details-heading">
              Reactions
            </h3>
            <ul className="ve-details-reactions">
              {state.groups.map((group) => (
                <li key={group.emoji}>{`${group.emoji} ${joinPeople(group.people)}`}</li>
              ))}
            </ul>
          </section>
        )}
        <div className="ve-details-actions">
          {!threadDone && (
            <Button variant="outline" onClick={props.onReply}>
              Reply
            </Button>
          )}
          <Button variant="outline" aria-expanded={props.rowOpen} onClick={() => props.onRowOpenChange(!props.rowOpen)}>
            React
          </Button>
          {state.mayEdit && (
            <Button variant="outline" onClick={props.onEdit}>
              Edit
            </Button>
          )}
          {state.mayDelete && (
            <Button variant="destructive" onClick={() => setConfirming(true)}>
              Delete
            </Button>
          )}
        </div>
        {props.rowOpen && <QuickReactionRow current={state.reaction} onPick={props.onReact} className="ve-details-row" />}
        <section aria-labelledby={`history-${message.id}`}>
          <h3 id={`history-${message.id}`} className="ve-details-heading">
            Edit history
          </h3>
          {history.cached && <p className="ve-details-note">Saved copy. Reconnect to check for newer edits.</p>}
          {history.loading && <p className="ve-details-note">Loading edits…</p>}
          {history.error && (
            <p role="alert" className="ve-details-note">
              {history.error}
            </p>
          )}
          {history.revisions?.length === 0 && <p className="ve-details-note">No earlier versions.</p>}
          {history.revisions && history.revisions.length > 0 && (
            <ol className="ve-revisions">
              {history.revisions.map((revision) => (
                <li key={revision.id} className="ve-revision">
                  <p className="ve-revision-line">{[revision.actor, formatDetailTime(revision.created_at), revision.action].filter(Boolean).join(" · ")}</p>
                  <MarkdownView body={revision.previous_data.body} />
                  {revision.previous_data.attachments.length > 0 && <AttachmentList attachments={revision.previous_data.attachments} compactVideo />}
                </li>
              ))}
            </ol>
          )}
        </section>
      </div>
      <ConfirmDialog
        open={confirming}
        onOpenChange={setConfirming}
        title="Delete this message?"
        description="Its place and replies remain, but its content, edits, reactions, and unused attachments disappear."
        actionLabel="Delete message"
        onConfirm={async () => {
          // The sheet closes only after the deletion has succeeded. On failure it stays open with
          // the message still in view, so the viewer can try again.
          if (await props.onDelete()) props.onOpenChange(false);
        }}
      />
    </WorkspaceOverlay>
  );
}
