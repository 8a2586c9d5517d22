// The chat outbox: new messages wait on the device, each with its files, until a drain sends
// them one at a time; the same database keeps composer drafts and the local send order.
export { OUTBOX_CHANGED_EVENT } from "./constants.ts";
export { locallyOrderedMessages, reconcileQueuedMessages } from "./chatOutboxOrder.ts";
export { drainQueuedMessages } from "./chatOutboxDrain.ts";
export {
  acknowledgeQueuedMessage,
  clearChatDeviceData,
  discardDraft,
  discardQueuedMessage,
  draftFor,
  queueMessage,
  queuedMessages,
  retryQueuedMessage,
  saveDraft,
  sentOrdersFor,
} from "./chatOutboxQueue.ts";
export type { ChatDraft, OutboxFile, QueuedMessage, QueuedMessageStatus } from "./chatOutboxStore.ts";
