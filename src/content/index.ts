// Rich content: the markdown view with text direction, and the attachment views.
export { MarkdownView, type MarkdownViewProps } from "./MarkdownView.tsx";
export {
  ARABIC_SCRIPT_PATTERN,
  childrenText,
  containsArabic,
  directionProps,
  LTR_SCRIPT_PATTERN,
  RTL_SCRIPT_PATTERN,
  textDirection,
  type DirectionProps,
  type TextDirection,
} from "./direction.ts";
export { linkedNote, rewriteWikiLinks, WIKI_LINK_PATTERN, wikiTarget, type NoteRecord, type WikiLink } from "./wiki.ts";
export { SANITIZE_ALLOW_LIST } from "./sanitize.ts";
export { ATTACHMENT_URL_PREFIX, attachmentUrl, SAFE_URL_SCHEMES, safeUrl } from "./urls.ts";
export { AttachmentList, attachmentView, type AttachmentListProps, type AttachmentView } from "./AttachmentList.tsx";
export { AttachmentLink, type AttachmentLinkProps } from "./AttachmentLink.tsx";
export { ImageAttachment, type ImageAttachmentProps } from "./ImageAttachment.tsx";
export { VideoAttachment, type VideoAttachmentProps } from "./VideoAttachment.tsx";
export { VoiceMessage, type VoiceMessageProps } from "./VoiceMessage.tsx";
export { formatShownTime } from "./shownTime.ts";
export { keepLineBreaks } from "./lineBreaks.ts";
export { plainText } from "./plainText.ts";
export { BlobVoiceMessage, type BlobVoiceMessageProps } from "./BlobVoiceMessage.tsx";
export { useVoiceRecorder, type VoiceRecorderControls } from "./useVoiceRecorder.ts";
export { VoiceRecorder, browserRecorderPlatform, type RecorderPlatform, type RecorderState, type VoiceFile } from "./voiceRecorder.ts";
export * from "./voiceRules.ts";
