// The envelope of every stored item, and the values the server sends with the records.
import { z } from "./validator.ts";
import { pattern, text, uuidSchema } from "./checks.ts";
import { personSchema } from "./fields.ts";
import { recordDataSchema } from "./kinds.ts";
import { intIn, walkedList, walkWith } from "./recordWalk.ts";

/**
 * The version's lower bound is written twice, in the schema check and in `intIn`; change both
 * together, or the two could disagree about the same record. The timestamps are plain strings, not
 * checked as dates.
 */
export const recordSchema = z.object({
  id: uuidSchema,
  version: walkWith(z.int().check(z.minimum(1)), intIn(1, Number.MAX_SAFE_INTEGER)),
  created_at: z.string(),
  updated_at: z.string(),
  actor: personSchema,
  data: recordDataSchema,
});
export type Record = z.output<typeof recordSchema>;

export const reactionSchema = z.object({
  message_id: uuidSchema,
  person: personSchema,
  emoji: text(32, 1),
  created_at: z.string(),
  updated_at: z.string(),
});
export type Reaction = z.output<typeof reactionSchema>;

/**
 * Anchored at both ends and open to either letter case; version and variant digits go unchecked.
 */
export const ACTIVITY_RECORD_ID_PATTERN = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * The entry's own id is a number, unlike a record's. Any string passes as `action`, so readers
 * must cope with unfamiliar ones.
 */
export const activitySchema = z.object({
  id: z.number(),
  record_id: z.string().check(pattern(ACTIVITY_RECORD_ID_PATTERN)),
  actor: personSchema,
  action: z.string(),
  title: z.string(),
  created_at: z.string(),
});
export type ActivityEntry = z.output<typeof activitySchema>;

/**
 * Absent reactions become an empty list, but null fails; `person` and `pushKey` may be null yet
 * not absent.
 */
export const workspaceSnapshotSchema = z.object({
  // Thousands of records: each is walked directly, and the form reports any that fails.
  records: z.pipe(z.unknown(), z.transform(walkedList(recordSchema, z.array(recordSchema)))),
  reactions: z._default(z.array(reactionSchema), []),
  activity: z.array(activitySchema),
  person: z.nullable(personSchema),
  pushKey: z.nullable(z.string()),
});
export type WorkspaceSnapshot = z.output<typeof workspaceSnapshotSchema>;

/**
 * Version 0 passes here, though `recordSchema` starts at 1.
 */
export const recordChangeSchema = z.object({
  id: uuidSchema,
  version: z.int().check(z.minimum(0)),
  data: recordDataSchema,
});
export type RecordChange = z.output<typeof recordChangeSchema>;
