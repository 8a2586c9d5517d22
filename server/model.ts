// The record model as the server uses it. The server builds its records with the same rules
// as the device (the same schemas, change requests, save stamps and current completion), so that what the
// device predicts for a change is what the server stores.
export {
  ATTACHMENT_KINDS,
  ATTACHMENT_PATH_PATTERN,
  ATTACHMENT_TYPES,
  EXTRA_VIEW_PATHS,
  MAX_ATTACHMENTS,
  PEOPLE,
  VIEW_PATHS,
  attachmentFileProblem,
  attachmentSchema,
  attachmentType,
  codePointLength,
  criterionTarget,
  dateKeySchema,
  personSchema,
  recordChangeSchema,
  recordDataSchema,
  recordSchema,
  stampReminderChanges,
  todayKey,
  uuidSchema,
  workspaceSnapshotSchema,
  zonedInstant,
} from "../src/records/index.ts";
export type {
  ActivityEntry,
  Attachment,
  AttachmentType,
  CompletionData,
  MessageData,
  Owner,
  Person,
  Reaction,
  ReceiptData,
  Record,
  RecordChange,
  RecordData,
  ThreadData,
  WorkspaceSnapshot,
} from "../src/records/index.ts";
export { currentCompletion } from "../src/device/outcomes.ts";
export { entryRequestSchema as deviceEntryRequestSchema, organizeNotesRequestSchema } from "../src/device/types.ts";
