// The forms of the workspace POST bodies, and the sentence of a failed check.
import { z } from "zod";
import { Refusal } from "./http.ts";
import {
  codePointLength,
  dateKeySchema,
  deviceEntryRequestSchema,
  organizeNotesRequestSchema,
  personSchema,
  uuidSchema,
} from "./model.ts";

/** The device's change request with the profile it acts for. */
export const entryRequestSchema = z.object({ ...deviceEntryRequestSchema.shape, actingPerson: personSchema });
export type EntryRequest = z.output<typeof entryRequestSchema>;

export const organizeRequestSchema = z.object({ ...organizeNotesRequestSchema.shape, actingPerson: personSchema });
export type OrganizeRequest = z.output<typeof organizeRequestSchema>;

export const messageSaveSchema = z.object({
  action: z.literal("save"),
  id: uuidSchema,
  version: z.int().min(0),
  data: z.unknown(),
});

export const profileRequestSchema = z.object({ action: z.literal("profile"), person: personSchema });

export const outcomeDataSchema = z.object({
  date: dateKeySchema,
  value: z.number().nullable().optional(),
  occurrenceVersion: z.int().min(0).optional(),
});

export const readDataSchema = z.object({ messageId: uuidSchema, createdAt: z.string() });

export const resetDataSchema = z.object({
  occurrences: z.array(z.object({ id: uuidSchema, version: z.int().min(0) })),
});

export const emojiSchema = z
  .string()
  .refine((text) => {
    const length = codePointLength(text);
    return length >= 1 && length <= 32;
  }, "An emoji must be 1 to 32 characters.")
  .nullable();

/** Every issue of a failed check as "<path>: <message>", joined by ". ". */
export function issuesSentence(error: z.core.$ZodError, prefix: (string | number)[] = []): string {
  return error.issues
    .map((issue) => {
      const path = [...prefix, ...issue.path.map((part) => (typeof part === "symbol" ? String(part) : part))].join(".");
      return path ? `${path}: ${issue.message}` : issue.message;
    })
    .join(". ");
}

/** Parses a value with a schema, refusing with 400 and every issue when it fails. */
export function parseOr400<T>(schema: z.core.$ZodType<T>, value: unknown, prefix: (string | number)[] = []): T {
  const result = z.safeParse(schema, value);
  if (!result.success) throw new Refusal(400, issuesSentence(result.error, prefix));
  return result.data;
}
