/*
 * Turns a record's attachments into a column of viewers, choosing each one from the attachment's
 * MIME type. The list hands every attachment to an item, which builds the address from the stored
 * path and then renders the voice, video, image or plain download component. No state is held
 * here; playing, enlarging and opening belong to the components chosen.
 */
import type { Attachment } from "../records/index.ts";
import { AttachmentLink } from "./AttachmentLink.tsx";
import { ImageAttachment } from "./ImageAttachment.tsx";
import { attachmentUrl } from "./urls.ts";
import { VideoAttachment } from "./VideoAttachment.tsx";
import { VoiceMessage } from "./VoiceMessage.tsx";
import "./content.css";

export interface AttachmentListProps {
  attachments: readonly Attachment[];
  /** Videos as small players with "View larger" (chat bubbles). */
  compactVideo?: boolean;
}

export type AttachmentView = "voice" | "video" | "image" | "download";

/** Which view shows a file of this type; HEIC and HEIF photos are downloads, as few browsers show them. */
export function attachmentView(type: string): AttachmentView {
  if (type.startsWith("audio/")) return "voice";
  if (type.startsWith("video/")) return "video";
  // The two excluded photo types fall through to the last line, as does a type such as
  // "application/pdf".
  if (type.startsWith("image/") && type !== "image/heic" && type !== "image/heif") return "image";
  return "download";
}

function AttachmentItem({ attachment, compactVideo }: { attachment: Attachment; compactVideo: boolean }) {
  const url = attachmentUrl(attachment.path);
  switch (attachmentView(attachment.type)) {
    case "voice":
      return <VoiceMessage url={url} voice={attachment.voice} />;
    case "video":
      return <VideoAttachment url={url} name={attachment.name} compact={compactVideo} />;
    case "image":
      return <ImageAttachment url={url} name={attachment.name} />;
    // "download" lands here, so the switch returns an element for each `AttachmentView`.
    default:
      return <AttachmentLink url={url} name={attachment.name} />;
  }
}

/**
 * The key joins position and path, so one path listed twice still gets two distinct keys.
 */
export function AttachmentList({ attachments, compactVideo = false }: AttachmentListProps) {
  return (
    <div className="ve-attachments">
      {attachments.map((attachment, index) => (
        <AttachmentItem key={`${index}:${attachment.path}`} attachment={attachment} compactVideo={compactVideo} />
      ))}
    </div>
  );
}
