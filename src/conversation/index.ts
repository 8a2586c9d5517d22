// "Our Space": the conversation list, the open conversation, message bubbles with their
// details, and chat statistics.
export { SpaceView } from "./SpaceView.tsx";
export { ConversationList, type ConversationListProps } from "./ConversationList.tsx";
export { ConversationView, type ComposerChat, type ComposerTarget, type ConversationViewProps } from "./ConversationView.tsx";
export { Composer, type ComposerProps } from "./Composer.tsx";
export { emptyComposerDraft, draftFromStored, useComposerDraft, type ComposerDraft, type DraftFile } from "./useComposerDraft.ts";
export { OutboxItem, type OutboxItemProps } from "./OutboxItem.tsx";
export { useOutbox, type OutboxControls } from "./useOutbox.ts";
export { TypingIndicator, useTypingIndicator } from "./useTypingIndicator.tsx";
export { sendTyping, useComposerTyping } from "./useComposerTyping.ts";
export { focusComposer } from "./focusComposer.ts";
export * from "./composerRules.ts";
export * from "./outboxRules.ts";
export * from "./typing.ts";
export { MessageBubble, type MessageBubbleProps } from "./MessageBubble.tsx";
export { MessageDetails, type MessageDetailsProps } from "./MessageDetails.tsx";
export { EmojiOnlyMessage, MessageContent, type MessageContentProps } from "./MessageContent.tsx";
export { QuickReactionRow, type QuickReactionRowProps } from "./ReactionPicker.tsx";
export { ChatStatisticsView } from "./ChatStatisticsView.tsx";
export { fitsInlineMeta, lineTops } from "./fitsInlineMeta.ts";
export { countsForGesture, useBubbleGestures, type BubbleGestureOptions, type GestureKind } from "./useBubbleGestures.ts";
export * from "./chatRules.ts";
export * from "./bubbleRules.ts";
export * from "./statistics.ts";
export type { SpaceViewProps } from "./types.ts";
