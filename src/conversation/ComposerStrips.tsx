// The composer's strips: the draft's files, the edit and reply strips, and the recording strip.
import { XIcon } from "lucide-react";
import { BlobVoiceMessage, type RecorderState } from "../content/index.ts";
import { formatDuration, type MessageRecord } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { quoteExcerpt } from "./bubbleRules.ts";
import { replyText } from "./composerRules.ts";
import type { DraftFile } from "./useComposerDraft.ts";

/**
 * Asks for nothing but preventDefault, so one handler fits both pointer and mouse events.
 */
type KeepFocus = (event: { preventDefault(): void }) => void;

/**
 * Files are identified by position, and onRemove gets that index. A type such as audio/webm is
 * drawn as a player with its own remove button; for a type such as image/png the whole chip is the
 * remove button.
 */
export function LocalFiles({ files, onRemove }: { files: readonly DraftFile[]; onRemove: (index: number) => void }) {
  return (
    <div className="ve-local-files">
      {files.map((file, index) =>
        file.type.startsWith("audio/") ? (
          <div key={index} className="ve-local-voice">
            <BlobVoiceMessage blob={file} voice={file.voice} />
            <Button type="button" variant="ghost" size="icon" aria-label="Remove voice message" onClick={() => onRemove(index)}>
              <XIcon />
            </Button>
          </div>
        ) : (
          <Button key={index} type="button" variant="outline" size="sm" className="ve-local-file" aria-label={`Remove ${file.name}`} onClick={() => onRemove(index)}>
            <span className="ve-local-file-name">{file.name}</span>
            <XIcon aria-hidden="true" />
          </Button>
        ),
      )}
    </div>
  );
}

/**
 * Composer passes the message's saved body, so the strip goes on quoting the original while the
 * text box changes. An empty body means the edit adds text to a message without any, hence the
 * caption label. Cancel is disabled during a save, matching cancelEdit's own refusal.
 */
export function EditStrip({ body, saving, keepFocus, onCancel }: { body: string; saving: boolean; keepFocus: KeepFocus; onCancel: () => void }) {
  return (
    <div className="ve-editing">
      <div className="ve-strip-text">
        <strong>Editing message</strong>
        <span>{body === "" ? "Attachment caption" : quoteExcerpt(body)}</span>
      </div>
      <Button type="button" variant="ghost" size="icon" aria-label="Cancel edit" disabled={saving} onMouseDown={keepFocus} onClick={onCancel}>
        <XIcon />
      </Button>
    </div>
  );
}

/**
 * Cancelling drops the reply link alone: Composer's handler leaves the draft's text and files as
 * they are.
 */
export function ReplyStrip({ replied, keepFocus, onCancel }: { replied: MessageRecord; keepFocus: KeepFocus; onCancel: () => void }) {
  return (
    <div className="ve-replying">
      <div className="ve-strip-text">
        <strong>{replied.actor}</strong>
        <span>{replyText(replied, quoteExcerpt)}</span>
      </div>
      <Button type="button" variant="ghost" size="icon" aria-label="Cancel reply" onMouseDown={keepFocus} onClick={onCancel}>
        <XIcon />
      </Button>
    </div>
  );
}

/**
 * Composer renders this for any state but idle, so the last label covers recording itself. The
 * elapsed time sits outside the status element, so screen readers are told of state changes and
 * not of each tick.
 */
export function RecordingStrip({ state, elapsed, onCancel }: { state: RecorderState; elapsed: number; onCancel: () => void }) {
  return (
    <div className="ve-voice-recording">
      <Button type="button" variant="ghost" size="icon" aria-label="Cancel recording" onClick={onCancel}>
        <XIcon />
      </Button>
      <span className="ve-recording-dot" aria-hidden="true" />
      <span className="ve-recording-time">{formatDuration(elapsed)}</span>
      <span className="ve-recording-status" role="status">
        {state === "requesting" ? "Opening microphone…" : state === "stopping" ? "Preparing voice…" : "Recording"}
      </span>
    </div>
  );
}
