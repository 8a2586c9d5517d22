// The thirteen record kinds. Keys are declared in the order that validated values keep:
// the device store compares records by their JSON text.
import { z } from "zod";
import { attachmentSchema, MAX_ATTACHMENTS } from "./attachments.ts";
import { dateKeySchema, instantSchema, text, trimmedText, uuidSchema } from "./checks.ts";
import {
  clockTimeSchema,
  criterionSchema,
  longTextSchema,
  notificationTimesSchema,
  optionalTimeSchema,
  ownerSchema,
  type Person,
  prioritySchema,
  scheduleFields,
  scheduleHistorySchema,
  shortTextSchema,
  titleSchema,
} from "./fields.ts";
import { CURRENCIES, toNis } from "./money.ts";

export const RECORD_KINDS = [
  "note",
  "task",
  "expense",
  "routine",
  "journal",
  "recipe",
  "event",
  "book",
  "thread",
  "message",
  "completion",
  "receipt",
  "preferences",
] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

export const EXPENSE_CATEGORIES = [
  "Food & drinks",
  "Groceries",
  "Transport",
  "Shopping",
  "Bills",
  "Health",
  "Entertainment",
  "Education",
  "Gifts",
] as const;

export const ROUTINE_CATEGORIES = ["Health", "Movement", "Mind", "Learning", "Home", "Social", "Other"] as const;

export const MOODS = ["Lovely", "Good", "Okay", "Low", "Rough"] as const;
export const RECIPE_CATEGORIES = ["Sweets", "Salads", "Meals", "Drinks", "Snacks", "Other"] as const;
export const BOOK_STATUSES = ["Want to read", "Reading", "Finished"] as const;
export type BookStatus = (typeof BOOK_STATUSES)[number];

const BOOK_STATUS_RANK: { readonly [S in BookStatus]: number } = { Reading: 0, "Want to read": 1, Finished: 2 };

/** The sort rank of a book status. */
export function bookStatusOrder(status: BookStatus): number {
  return BOOK_STATUS_RANK[status];
}

export const commonFields = {
  title: titleSchema,
  owner: ownerSchema,
  attachments: z.array(attachmentSchema).max(MAX_ATTACHMENTS).default([]),
};

const percent = z.int().min(0).max(100).default(0);
const rating = z.int().min(0).max(5);

/** A task date: a date key, or "" for none. Anything but a text reads "Invalid input". */
const taskDateSchema = z.union([z.literal(""), dateKeySchema]);

/** A preferences time: a clock time when present, never "". */
const preferenceTimeSchema = optionalTimeSchema.refine((value) => value !== "").optional();

export const noteDataSchema = z.object({
  ...commonFields,
  kind: z.literal("note"),
  folder: shortTextSchema,
  body: longTextSchema,
  sourcePath: text(2048).optional(),
});

export const taskDataSchema = z.object({
  ...commonFields,
  kind: z.literal("task"),
  labels: z.array(trimmedText({ min: 1, max: 80 })).max(30).default([]),
  body: longTextSchema,
  notificationTimes: notificationTimesSchema.optional(),
  notificationsUpdatedAt: instantSchema.optional(),
  date: taskDateSchema,
  time: optionalTimeSchema.default(""),
  deadlineAt: instantSchema.nullable().default(null),
  priority: prioritySchema,
  criterion: criterionSchema,
  progress: percent,
  completedAt: instantSchema.nullable(),
});

const expenseFieldsSchema = z.object({
  ...commonFields,
  kind: z.literal("expense"),
  date: dateKeySchema,
  amount: z.number().positive().max(100_000_000),
  currency: z.enum(CURRENCIES),
  category: trimmedText({ min: 1 }),
  body: longTextSchema,
});

/** `amountNis` is never read from the input: it is derived after every validation. */
export const expenseDataSchema = expenseFieldsSchema.transform((value) => ({
  ...value,
  amountNis: toNis(value.amount, value.currency),
}));

export const routineDataSchema = z.object({
  ...commonFields,
  kind: z.literal("routine"),
  ...scheduleFields,
  scheduleHistory: scheduleHistorySchema.optional(),
  notificationTimes: notificationTimesSchema.optional(),
  notificationsUpdatedAt: instantSchema.optional(),
  body: longTextSchema,
  category: trimmedText({ max: 80 }).optional(),
  priority: prioritySchema.optional(),
  archived: z.boolean().default(false),
  reminderEnabled: z.boolean().default(false),
  reminderTime: clockTimeSchema.optional(),
  time: optionalTimeSchema,
  criterion: criterionSchema,
});

export const journalDataSchema = z.object({
  ...commonFields,
  kind: z.literal("journal"),
  date: dateKeySchema,
  time: optionalTimeSchema,
  body: longTextSchema,
  mood: z.enum(MOODS),
  weather: shortTextSchema,
  location: shortTextSchema,
  tags: z.array(shortTextSchema).max(30),
});

export const recipeDataSchema = z.object({
  ...commonFields,
  kind: z.literal("recipe"),
  category: z.enum(RECIPE_CATEGORIES),
  ingredients: longTextSchema,
  body: longTextSchema,
  favorite: z.boolean(),
  tried: z.boolean(),
  rating,
  notes: longTextSchema,
});

export const eventDataSchema = z.object({
  ...commonFields,
  kind: z.literal("event"),
  date: dateKeySchema,
  time: shortTextSchema,
  body: longTextSchema,
  yearly: z.boolean(),
});

export const bookDataSchema = z.object({
  ...commonFields,
  kind: z.literal("book"),
  author: shortTextSchema,
  pages: z.int().min(0).max(100_000).default(0),
  status: z.enum(BOOK_STATUSES),
  progress: percent,
  body: longTextSchema,
  rating,
});

export const threadDataSchema = z.object({
  ...commonFields,
  kind: z.literal("thread"),
  body: longTextSchema,
  done: z.boolean(),
});

export const messageDataSchema = z.object({
  ...commonFields,
  kind: z.literal("message"),
  threadId: uuidSchema,
  replyTo: uuidSchema.nullable(),
  body: longTextSchema,
  readAt: instantSchema.optional(),
  editedAt: instantSchema.optional(),
  deletedAt: instantSchema.optional(),
});

export const COMPLETION_OUTCOMES = ["progress", "completed", "rest"] as const;
export type CompletionOutcome = (typeof COMPLETION_OUTCOMES)[number];

export const completionDataSchema = z.object({
  ...commonFields,
  kind: z.literal("completion"),
  targetId: uuidSchema,
  occurrenceId: text(160).optional(),
  date: dateKeySchema,
  targetKind: z.enum(["task", "routine"]),
  // Older devices stored a rest day as "skipped".
  outcome: z.preprocess((value) => (value === "skipped" ? "rest" : value), z.enum(COMPLETION_OUTCOMES).default("completed")),
  value: z.int().min(0).max(100_000).nullable().default(null),
  note: longTextSchema.optional(),
  body: longTextSchema,
});

export const receiptDataSchema = z.object({
  ...commonFields,
  kind: z.literal("receipt"),
  threadId: uuidSchema,
  seenAt: instantSchema,
  seenMessageId: uuidSchema.optional(),
  seenMessageCreatedAt: instantSchema.optional(),
});

export const preferencesDataSchema = z.object({
  ...commonFields,
  kind: z.literal("preferences"),
  noteFolders: z.array(trimmedText({ min: 1 })).max(2000).optional(),
  messages: z.boolean(),
  tasks: z.boolean(),
  routines: z.boolean(),
  expenses: z.boolean(),
  journal: z.boolean(),
  journalTimeChangedAt: instantSchema.optional(),
  expensesTimeChangedAt: instantSchema.optional(),
  defaultTimeChangedAt: instantSchema.optional(),
  journalTime: preferenceTimeSchema,
  expensesTime: preferenceTimeSchema,
  defaultTime: preferenceTimeSchema,
  reminderTime: clockTimeSchema,
});

/** Older expenses in euros are read as shekels at a fixed factor of 4. */
export function migrateLegacyExpense(input: unknown): unknown {
  if (typeof input !== "object" || input === null || Array.isArray(input)) return input;
  const value = input as { kind?: unknown; currency?: unknown; amount?: unknown };
  if (value.kind !== "expense" || value.currency !== "EUR" || typeof value.amount !== "number") return input;
  return { ...input, currency: "ILS", amount: Math.round((value.amount * 4 + Number.EPSILON) * 100) / 100 };
}

export const recordDataSchema = z.preprocess(
  migrateLegacyExpense,
  z.discriminatedUnion("kind", [
    noteDataSchema,
    taskDataSchema,
    expenseDataSchema,
    routineDataSchema,
    journalDataSchema,
    recipeDataSchema,
    eventDataSchema,
    bookDataSchema,
    threadDataSchema,
    messageDataSchema,
    completionDataSchema,
    receiptDataSchema,
    preferencesDataSchema,
  ]),
);

export type NoteData = z.output<typeof noteDataSchema>;
export type TaskData = z.output<typeof taskDataSchema>;
export type ExpenseData = z.output<typeof expenseDataSchema>;
export type RoutineData = z.output<typeof routineDataSchema>;
export type JournalData = z.output<typeof journalDataSchema>;
export type RecipeData = z.output<typeof recipeDataSchema>;
export type EventData = z.output<typeof eventDataSchema>;
export type BookData = z.output<typeof bookDataSchema>;
export type ThreadData = z.output<typeof threadDataSchema>;
export type MessageData = z.output<typeof messageDataSchema>;
export type CompletionData = z.output<typeof completionDataSchema>;
export type ReceiptData = z.output<typeof receiptDataSchema>;
export type PreferencesData = z.output<typeof preferencesDataSchema>;
export type RecordData = z.output<typeof recordDataSchema>;
/** The data of one kind. */
export type DataOf<K extends RecordKind> = Extract<RecordData, { kind: K }>;

/** True when a record's owner is the person or "Both". */
export function appliesTo(data: { owner: string }, person: Person): boolean {
  return data.owner === person || data.owner === "Both";
}
