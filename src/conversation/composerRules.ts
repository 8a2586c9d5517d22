// The composer's decisions that are not markup: which key sends, what the send button does,
// whether a file may join the draft, how tall the text box grows and where an emoji goes.
import { attachmentFileProblem, MAX_ATTACHMENTS, type Person } from "../records/index.ts";

export const TEXT_BOX_LINES = 10;
export const FALLBACK_LINE_HEIGHT = 24;
export const MESSAGE_NOT_SENT = "Message not sent.";
export const EDIT_NOT_SAVED = "Message edit not saved.";
export const OUTBOX_UNAVAILABLE = "Device storage is unavailable.";
export const DRAIN_FAILED = "Queued messages could not be sent.";
export const DRAFT_UNAVAILABLE = "Draft storage is unavailable on this device.";
export const DRAFT_NOT_SAVED = "This draft could not be saved on this device.";
/** The optimistic item sorts after every stored one. */
export const OPTIMISTIC_ORDER = Number.MAX_SAFE_INTEGER;

/** The viewer, ":" and the thread id (nothing after the colon without a thread). */
export function composerDraftKey(person: Person, threadId: string | null): string {
  return `${person}:${threadId ?? ""}`;
}

export function isTouchComposer(maxTouchPoints: number, coarsePointer: boolean, mobileHint: boolean | undefined): boolean {
  return mobileHint === true || (maxTouchPoints > 0 && coarsePointer);
}

export function isSendKey(key: string, shiftKey: boolean, isComposing: boolean, keyCode: number, touch: boolean): boolean {
  return key === "Enter" && !shiftKey && !isComposing && keyCode !== 229 && !touch;
}

export type SendButtonState = "save" | "stop" | "send" | "mic";

export interface SendButtonInputs {
  editing: boolean;
  editBody: string;
  body: string;
  attachments: number;
  recorder: "idle" | "requesting" | "recording" | "stopping";
}

export function canSend({ editing, editBody, body, attachments }: SendButtonInputs): boolean {
  return editing ? editBody.trim() !== "" : body.trim() !== "" || attachments > 0;
}

export function sendButtonState(inputs: SendButtonInputs): SendButtonState {
  if (inputs.editing) return "save";
  if (inputs.recorder !== "idle") return "stop";
  return canSend(inputs) ? "send" : "mic";
}

export const SEND_BUTTON_LABELS: Record<SendButtonState, string> = {
  save: "Save changes",
  stop: "Stop recording",
  send: "Send message",
  mic: "Record voice message",
};

export function textBoxTooltip(touch: boolean, editing: boolean): string {
  return touch
    ? `Enter adds a new line. Use ${editing ? "Save" : "Send"} when ready.`
    : `Enter ${editing ? "saves" : "sends"}. Shift+Enter adds a new line.`;
}

/** Null when the file may join the draft, else the sentence for the status line. */
export function addFileProblem(file: { name: string; type: string; size: number }, count: number): string | null {
  if (count >= MAX_ATTACHMENTS) return `Keep at most ${MAX_ATTACHMENTS} attachments on one message.`;
  return attachmentFileProblem(file);
}

/** The line height of a computed style, or 24 px when it is not a number ("normal"). */
export function lineHeightOf(value: string): number {
  const height = Number.parseFloat(value);
  return Number.isFinite(height) ? height : FALLBACK_LINE_HEIGHT;
}

/** The box's height for its content: at most ten lines, beyond which it scrolls. */
export function textBoxHeight(scrollHeight: number, lineHeight: number, padding: number): { height: number; scrolls: boolean } {
  const most = TEXT_BOX_LINES * lineHeight + padding + 2;
  return scrollHeight > most ? { height: most, scrolls: true } : { height: scrollHeight, scrolls: false };
}

/** The text with the emoji in place of the selection, and the caret right after it. */
export function insertAt(text: string, emoji: string, start: number | null, end: number | null): { text: string; caret: number } {
  const from = start === null ? text.length : Math.max(0, Math.min(start, text.length));
  const to = end === null ? from : Math.max(from, Math.min(end, text.length));
  return { text: text.slice(0, from) + emoji + text.slice(to), caret: from + emoji.length };
}

/** The reply strip's (and quote's) text for a message. */
export function replyText(message: { data: { body: string; deletedAt?: string | null } }, excerpt: (body: string) => string): string {
  if (message.data.deletedAt) return "Message deleted";
  return message.data.body === "" ? "Attachment" : excerpt(message.data.body);
}

interface DraftContent<F> {
  body: string;
  replyTo: string | null;
  attachments: readonly F[];
}

/**
 * The draft after a send that could not be queued: the unsent text first and anything typed
 * since on a new line after it, the reply chosen since (else the unsent one), all the files.
 */
export function restoreUnsent<F>(unsent: DraftContent<F>, since: DraftContent<F>): { body: string; replyTo: string | null; attachments: F[] } {
  const body = since.body === "" ? unsent.body : unsent.body === "" ? since.body : `${unsent.body}\n${since.body}`;
  return { body, replyTo: since.replyTo ?? unsent.replyTo, attachments: [...unsent.attachments, ...since.attachments] };
}
