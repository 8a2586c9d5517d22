// The change requests that the device queues and the server applies: the contract both share.
import { z } from "./validator.ts";
import { uuidSchema } from "./checks.ts";
import { recordChangeSchema } from "./snapshot.ts";

/**
 * The literal list feeds both the EntryAction type and the schema's enum, so an action added here
 * reaches both.
 */
export const ENTRY_ACTIONS = [
  "save",
  "delete",
  "complete",
  "progress",
  "skip",
  "clear-period",
  "note",
  "reset",
  "read",
  "message-edit",
  "message-delete",
  "reaction",
] as const;
export type EntryAction = (typeof ENTRY_ACTIONS)[number];

/**
 * `data` is left unchecked here: any value passes, or none, so whoever uses it must validate it
 * for the action.
 */
export const entryRequestSchema = z.object({
  action: z.enum(ENTRY_ACTIONS),
  id: uuidSchema,
  version: z.int().check(z.minimum(0)),
  data: z.optional(z.unknown()),
});

export const organizeNotesRequestSchema = z.object({
  action: z.literal("organize-notes"),
  changes: z.array(recordChangeSchema),
});

/**
 * `action` picks the branch, so "organize-notes" must stay out of ENTRY_ACTIONS.
 */
export const changeRequestSchema = z.discriminatedUnion("action", [organizeNotesRequestSchema, entryRequestSchema]);

export type EntryRequest = z.output<typeof entryRequestSchema>;
export type OrganizeNotesRequest = z.output<typeof organizeNotesRequestSchema>;
export type ChangeRequest = EntryRequest | OrganizeNotesRequest;
