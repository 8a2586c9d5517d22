// The thirteen record kinds. Keys are declared in the order that validated values keep:
// the device store compares records by their JSON text.
import { preprocess, z } from "./validator.ts";
import { attachmentSchema, MAX_ATTACHMENTS } from "./attachments.ts";
import { dateKeySchema, instantSchema, text, trimmedText, uuidSchema } from "./checks.ts";
import { intIn, listWalk, UNSURE, walkOf, walkWith } from "./recordWalk.ts";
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
  TIME_OF_DAY_PATTERN,
  titleSchema,
} from "./fields.ts";
import { CURRENCIES, toNis } from "./money.ts";

/**
 * The order matters: `recordDataSchema` pairs each kind with the schema at the same index in
 * `KIND_SCHEMAS`. Add or move a kind in both lists together.
 */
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

/**
 * The expense schema does not enforce this list; it accepts any category that is not blank. An
 * expense with another category therefore still validates.
 */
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

/**
 * Not enforced either: a routine's category is an optional text of at most 80 characters.
 */
export const ROUTINE_CATEGORIES = ["Health", "Movement", "Mind", "Learning", "Home", "Social", "Other"] as const;

export const MOODS = ["Lovely", "Good", "Okay", "Low", "Rough"] as const;
export const RECIPE_CATEGORIES = ["Sweets", "Salads", "Meals", "Drinks", "Snacks", "Other"] as const;
export const BOOK_STATUSES = ["Want to read", "Reading", "Finished"] as const;
export type BookStatus = (typeof BOOK_STATUSES)[number];

/**
 * The order differs from `BOOK_STATUSES`: books being read come first. The mapped type makes a
 * status without a rank a type error.
 */
const BOOK_STATUS_RANK: { readonly [S in BookStatus]: number } = { Reading: 0, "Want to read": 1, Finished: 2 };

/** The sort rank of a book status. */
export function bookStatusOrder(status: BookStatus): number {
  return BOOK_STATUS_RANK[status];
}

/** At most `max` values of one form. */
const listOf = <T extends z.ZodMiniType>(item: T, max: number) => walkWith(z.array(item).check(z.maxLength(max)), listWalk(item, { max }));

/**
 * Spread first into each kind below, so title, owner and attachments lead the key order. A key
 * added here moves into every kind.
 */
export const commonFields = {
  title: titleSchema,
  owner: ownerSchema,
  attachments: z._default(listOf(attachmentSchema, MAX_ATTACHMENTS), []),
};

/** An integer from `min` to `max`. */
const integer = (min: number, max: number) => walkWith(z.int().check(z.minimum(min), z.maximum(max)), intIn(min, max));

/**
 * A missing percentage reads as 0, whereas `rating` has no default and has to be given.
 */
const percent = z._default(integer(0, 100), 0);
const rating = integer(0, 5);

/** A task date: a date key, or "" for none. Anything but a text reads "Invalid input". */
const taskDateSchema = walkWith(z.union([z.literal(""), dateKeySchema]), (value) => (value === "" ? "" : walkOf(dateKeySchema)(value)));

/** A preferences time: a clock time when present, never "". */
const preferenceTimeSchema = z.optional(
  walkWith(optionalTimeSchema.check(z.refine((value) => value !== "")), (value) =>
    typeof value === "string" && TIME_OF_DAY_PATTERN.test(value) ? value : UNSURE,
  ),
);

export const noteDataSchema = z.object({
  ...commonFields,
  kind: z.literal("note"),
  folder: shortTextSchema,
  body: longTextSchema,
  sourcePath: z.optional(text(2048)),
});

/**
 * `deadlineAt` may be left out and becomes null, but `completedAt` has to be present, with null
 * for a task that is not completed.
 */
export const taskDataSchema = z.object({
  ...commonFields,
  kind: z.literal("task"),
  labels: z._default(listOf(trimmedText({ min: 1, max: 80 }), 30), []),
  body: longTextSchema,
  notificationTimes: z.optional(notificationTimesSchema),
  notificationsUpdatedAt: z.optional(instantSchema),
  date: taskDateSchema,
  time: z._default(optionalTimeSchema, ""),
  deadlineAt: z._default(z.nullable(instantSchema), null),
  priority: prioritySchema,
  criterion: criterionSchema,
  progress: percent,
  completedAt: z.nullable(instantSchema),
});

/**
 * In the walk for `amount`, NaN fails both comparisons and Infinity fails the upper one, so
 * neither needs a test of its own. `currency` takes no "EUR": such amounts have to be converted
 * beforehand.
 */
const expenseFieldsSchema = z.object({
  ...commonFields,
  kind: z.literal("expense"),
  date: dateKeySchema,
  amount: walkWith(z.number().check(z.positive(), z.maximum(100_000_000)), (value) => (typeof value === "number" && value > 0 && value <= 100_000_000 ? value : UNSURE)),
  currency: z.enum(CURRENCIES),
  category: trimmedText({ min: 1 }),
  body: longTextSchema,
});

/** `amountNis` is never read from the input: it is derived after every validation. */
const withNis = <T extends { amount: number; currency: (typeof CURRENCIES)[number] }>(value: T) => ({ ...value, amountNis: toNis(value.amount, value.currency) });

/**
 * Both ways through, the pipe and the walk, end in `withNis`, so they give the same value with
 * `amountNis` as the last key.
 */
export const expenseDataSchema = walkWith(z.pipe(expenseFieldsSchema, z.transform(withNis)), (value) => {
  const fields = walkOf(expenseFieldsSchema)(value);
  // UNSURE has to be passed on before `withNis` runs, because it is a marker and not an expense
  // with an amount and a currency.
  return fields === UNSURE ? UNSURE : withNis(fields as z.output<typeof expenseFieldsSchema>);
});

/**
 * The schedule keys are spread in flat, so a routine holds its current schedule at the top level,
 * while the entries of `scheduleHistory` each nest one under `schedule`.
 */
export const routineDataSchema = z.object({
  ...commonFields,
  kind: z.literal("routine"),
  ...scheduleFields,
  scheduleHistory: z.optional(scheduleHistorySchema),
  notificationTimes: z.optional(notificationTimesSchema),
  notificationsUpdatedAt: z.optional(instantSchema),
  body: longTextSchema,
  category: z.optional(trimmedText({ max: 80 })),
  priority: z.optional(prioritySchema),
  archived: z._default(z.boolean(), false),
  reminderEnabled: z._default(z.boolean(), false),
  reminderTime: z.optional(clockTimeSchema),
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
  tags: listOf(shortTextSchema, 30),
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

/**
 * The time of an event is free text of up to 250 characters, unlike the HH:MM times of tasks and
 * journal entries, so don't parse it as a clock time.
 */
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
  pages: z._default(integer(0, 100_000), 0),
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
  replyTo: z.nullable(uuidSchema),
  body: longTextSchema,
  readAt: z.optional(instantSchema),
  editedAt: z.optional(instantSchema),
  deletedAt: z.optional(instantSchema),
});

export const COMPLETION_OUTCOMES = ["progress", "completed", "rest"] as const;
export type CompletionOutcome = (typeof COMPLETION_OUTCOMES)[number];

/**
 * `value` accepts null or an integer from 0 to 100,000 and becomes null when missing, so "no
 * value" stays distinct from a value of 0.
 */
export const completionDataSchema = z.object({
  ...commonFields,
  kind: z.literal("completion"),
  targetId: uuidSchema,
  occurrenceId: z.optional(text(160)),
  date: dateKeySchema,
  targetKind: z.enum(["task", "routine"]),
  // Older devices stored a rest day as "skipped".
  outcome: walkWith(preprocess((value) => (value === "skipped" ? "rest" : value), z._default(z.enum(COMPLETION_OUTCOMES), "completed")), (value) => {
    // The walk has to repeat what the schema does: the default for a missing outcome and the
    // translation of "skipped". Null is neither, so it falls through to the last line and gives
    // UNSURE.
    if (value === undefined) return "completed";
    if (value === "skipped") return "rest";
    return (COMPLETION_OUTCOMES as readonly unknown[]).includes(value) ? value : UNSURE;
  }),
  value: z._default(z.nullable(integer(0, 100_000)), null),
  note: z.optional(longTextSchema),
  body: longTextSchema,
});

export const receiptDataSchema = z.object({
  ...commonFields,
  kind: z.literal("receipt"),
  threadId: uuidSchema,
  seenAt: instantSchema,
  seenMessageId: z.optional(uuidSchema),
  seenMessageCreatedAt: z.optional(instantSchema),
});

/**
 * The three times using `preferenceTimeSchema` may be absent but not "", while `reminderTime` is
 * required.
 */
export const preferencesDataSchema = z.object({
  ...commonFields,
  kind: z.literal("preferences"),
  noteFolders: z.optional(listOf(trimmedText({ min: 1 }), 2000)),
  messages: z.boolean(),
  tasks: z.boolean(),
  routines: z.boolean(),
  expenses: z.boolean(),
  journal: z.boolean(),
  journalTimeChangedAt: z.optional(instantSchema),
  expensesTimeChangedAt: z.optional(instantSchema),
  defaultTimeChangedAt: z.optional(instantSchema),
  journalTime: preferenceTimeSchema,
  expensesTime: preferenceTimeSchema,
  defaultTime: preferenceTimeSchema,
  reminderTime: clockTimeSchema,
});

/** Older expenses in euros are read as shekels at a fixed factor of 4. */
export function migrateLegacyExpense(input: unknown): unknown {
  // Values that are not plain objects go back untouched, so that the schema can report them with
  // its own message.
  if (typeof input !== "object" || input === null || Array.isArray(input)) return input;
  const value = input as { kind?: unknown; currency?: unknown; amount?: unknown };
  // An amount that is not a number keeps its "EUR" and is then refused for both fields, instead of
  // being multiplied into something else.
  if (value.kind !== "expense" || value.currency !== "EUR" || typeof value.amount !== "number") return input;
  // Works on a copy, so the caller's object keeps its euros. The result is rounded to hundredths:
  // 0.333 becomes 1.332 and then 1.33. An amount as small as 0.001 rounds to 0, which the schema
  // then refuses. Running this twice changes nothing, since the currency is "ILS" after the first
  // time.
  return { ...input, currency: "ILS", amount: Math.round((value.amount * 4 + Number.EPSILON) * 100) / 100 };
}

/**
 * Has to stay in the order of `RECORD_KINDS`; the index is the only link between a kind and its
 * walk.
 */
const KIND_SCHEMAS = [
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
] as const;

// Listed in the order of the kinds; built on first use, so that loading the forms stays cheap.
let kindWalks: Map<unknown, (value: unknown) => unknown> | undefined;

/**
 * The conversion comes before the union, because the expense schema would refuse "EUR". The walk
 * makes the same conversion itself, as it gets the raw input.
 */
export const recordDataSchema = walkWith(preprocess(migrateLegacyExpense, z.discriminatedUnion("kind", KIND_SCHEMAS)), (value) => {
  const input = migrateLegacyExpense(value);
  if (typeof input !== "object" || input === null || Array.isArray(input)) return UNSURE;
  // Built by the first value that gets this far and then kept for later ones. A kind paired with
  // the wrong schema would not be noticed here, only when its records fail to validate.
  kindWalks ??= new Map(RECORD_KINDS.map((kind, index) => [kind, walkOf(KIND_SCHEMAS[index]!)]));
  // A missing or unknown kind finds no walk, which gives UNSURE below.
  const walk = kindWalks.get((input as { kind?: unknown }).kind);
  return walk ? walk(input) : UNSURE;
});

/**
 * These are output types: keys with a default, such as a task's `labels`, are present here even
 * though the input may leave them out. `ExpenseData` includes the derived `amountNis`.
 */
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
  // The match is exact, so a record of the other person gives false.
  return data.owner === person || data.owner === "Both";
}
