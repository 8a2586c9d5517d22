// "Our Space": the conversation list, the open conversation, message bubbles with their
// details, and chat statistics.
export { SpaceView } from "./SpaceView.tsx";
export { ConversationList, type ConversationListProps } from "./ConversationList.tsx";
export { ConversationView, type ComposerTarget, type ConversationViewProps } from "./ConversationView.tsx";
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
