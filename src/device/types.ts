// The forms of the device copy: queued changes and the stored workspace.
import { z } from "zod";
import { personSchema, recordChangeSchema, recordSchema, uuidSchema, workspaceSnapshotSchema } from "../records/index.ts";
import type { WorkspaceSnapshot } from "../records/index.ts";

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

export const entryRequestSchema = z.object({
  action: z.enum(ENTRY_ACTIONS),
  id: uuidSchema,
  version: z.int().min(0),
  data: z.unknown().optional(),
});

export const organizeNotesRequestSchema = z.object({
  action: z.literal("organize-notes"),
  changes: z.array(recordChangeSchema),
});

export const changeRequestSchema = z.discriminatedUnion("action", [organizeNotesRequestSchema, entryRequestSchema]);

export type EntryRequest = z.output<typeof entryRequestSchema>;
export type OrganizeNotesRequest = z.output<typeof organizeNotesRequestSchema>;
export type ChangeRequest = EntryRequest | OrganizeNotesRequest;

export const deviceChangeSchema = z.object({
  key: uuidSchema,
  person: personSchema,
  request: changeRequestSchema,
  createdAt: z.string(),
  before: z.array(recordSchema),
  upserts: z.array(recordSchema),
  removed: z.array(uuidSchema),
  issue: z.string().default(""),
});
export type DeviceChange = z.output<typeof deviceChangeSchema>;

export const deviceChangesSchema = z.array(deviceChangeSchema);

export const storedDeviceWorkspaceSchema = z.object({
  snapshotRevision: uuidSchema,
  changes: deviceChangesSchema,
});

export const legacyDeviceWorkspaceSchema = z.object({
  snapshot: workspaceSnapshotSchema.nullable(),
  changes: deviceChangesSchema,
});

export const confirmedSnapshotSchema = workspaceSnapshotSchema.nullable();

export interface DeviceWorkspace {
  snapshot: WorkspaceSnapshot | null;
  changes: DeviceChange[];
}

export const EMPTY_DEVICE_WORKSPACE: Readonly<DeviceWorkspace> = Object.freeze({
  snapshot: null,
  changes: Object.freeze([]) as unknown as DeviceChange[],
});
